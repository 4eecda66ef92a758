// The one store instance of the app: the app installs it, and utility modules
// reach the stores through it (`useUserStore(pinia)`).
import { createPinia } from 'pinia'

export const pinia = createPinia()

export { useUserStore } from './user'
export type { LoginData, LoginType, UserState } from './user'
export { useSettingStore } from './setting'
