// The web-view layer: the only place where the app touches the browser.
export * from './storage'
export * from './network'
export * from './ui'
export * from './system'
export * from './events'
export * from './native'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages,
  addInterceptor, removeInterceptor, setNavigationBarTitle, startPullDownRefresh,
  stopPullDownRefresh, setPullDownRefreshEnabled, setTitleButtonHidden, configureRouter, startRouter, systemBack, parseUrl,
  type PageEntry, type PageRoute, type NavArgs, type NavApi, type Interceptor,
} from './router'
export { EventChannel } from './eventChannel'
export * from './lifecycle'
export { default as PageStack } from './components/PageStack.vue'
export * from './location'
export * from './socket'
export * from './audio'
export * from './appInstall'
export * from './navigateAway'
export * from './share'
export * from './auth'
export * from './clipboard'
export * from './univerify'
export * from './phone'
export * from './files'
export * from './imagePreview'
export * from './pageBody'
export * from './permission'
export * from './media'
export * from './speech'
export * from './cropper'
export * from './video'
