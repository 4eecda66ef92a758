// The app entry: shared page methods, the central store, then the app root.
import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import { installPageMethods } from './pageMethods'
import './styles/base.css'
import './styles/app.css'

const app = createApp(App)
installPageMethods(app)
app.use(pinia)
app.mount('#app')
