// The app: shared page methods, the central store, then the app root. The
// entry module may run before the document has been parsed (it loads
// without waiting), so the root mounts once its element is there.
import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import { installPageMethods } from './pageMethods'
import { whenDocumentParsed } from './platform/system'
import './styles/base.css'
import './styles/app.css'

const app = createApp(App)
installPageMethods(app)
app.use(pinia)
whenDocumentParsed(() => app.mount('#app'))
