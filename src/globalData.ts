// The app-wide state, held in memory for the life of the app and never stored.
import { reactive } from 'vue'
import config from '@/utils/config'
import { getSystemInfoSync, platformCode } from '@/platform/system'

export interface MenuNode {
  id: string
  url?: string
  menuType?: number | string
  children?: MenuNode[]
  [key: string]: unknown
}

export interface RoleMenu {
  menuAll: MenuNode[]
  menuAllUrls: string[]
  staffMenuIds: string[]
  whitelist: string[]
  staffMenuUrls: string[]
  hint: string
}

export interface VoicePrompt {
  page: string
  voiceUrl: string
  textPrompt?: string
  autoplay?: unknown
  [key: string]: unknown
}

export interface GlobalData {
  tokenName: string
  /** The home feed reloads from page 1 on its next show. */
  isSkipRefresh: boolean
  /** The home page runs the after-login tasks on its next show. */
  isLoginSource: boolean
  /** 1 Android, 2 iOS, 0 any other platform. */
  platformType: 0 | 1 | 2
  /** The open earnings socket, or an empty record. */
  webscoketEarnings: Record<string, any>
  recordWorkVoice: Record<string, VoicePrompt>
  systemInfo: Record<string, any>
  configSetData: Record<string, any>
  /** Posts and users the user hid during this run of the app. */
  contentReport: Array<string | number>
  userReport: Array<string | number>
  roleMenu: RoleMenu
}

export function createGlobalData(): GlobalData {
  return {
    tokenName: config.tokenName,
    isSkipRefresh: false,
    isLoginSource: true,
    platformType: platformCode(getSystemInfoSync().platform),
    webscoketEarnings: {},
    recordWorkVoice: {},
    systemInfo: {},
    configSetData: {},
    contentReport: [],
    userReport: [],
    roleMenu: {
      menuAll: [],
      menuAllUrls: [],
      staffMenuIds: [],
      whitelist: [],
      staffMenuUrls: [],
      hint: '您暂无此功能权限。',
    },
  }
}

export const globalData: GlobalData = reactive(createGlobalData()) as GlobalData

/** The app object, as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
