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
  stopPullDownRefresh, configureRouter, startRouter, systemBack, parseUrl,
  type PageEntry, type PageRoute, type NavArgs, type NavApi, type Interceptor,
} from './router'
export { EventChannel } from './eventChannel'
export * from './lifecycle'
export { default as PageStack } from './components/PageStack.vue'
