// Methods every page can call, also installed as $-properties of every component.
import type { App } from 'vue'
import { navigateBack, switchTab, type PageEntry } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { globalData } from '@/globalData'
import { pageJurisdictionButtonList } from '@/utils/permission'

const BACK_DELAY = 500

/** After 500 ms, back one page. The argument is ignored. */
export function $fnBackFront(_ignored?: unknown): void {
  setTimeout(() => void navigateBack({ delta: 1 }), BACK_DELAY)
}

/** After 500 ms, mark the home feed for reload and switch to a tab page (the home tab by default). */
export function $fnBackFrontTab(opts: { url?: string; isSkipRefresh?: boolean } = {}): void {
  const url = opts.url ?? '/pages/index/index'
  const skip = opts.isSkipRefresh ?? true
  setTimeout(() => {
    globalData.isSkipRefresh = skip
    void switchTab({ url })
  }, BACK_DELAY)
}

/** The no-permission toast, or the given text. */
export function $showToastMeunJurisdiction(text?: string): void {
  showToast({ title: text || globalData.roleMenu.hint, icon: 'none' })
}

/** The button grants of the top page of the given stack. */
export function $pageJurisdictionButtonList(pages: PageEntry[]): Record<string, boolean> {
  return pageJurisdictionButtonList(pages)
}

export const pageMethods = { $fnBackFront, $fnBackFrontTab, $showToastMeunJurisdiction, $pageJurisdictionButtonList }

export function installPageMethods(app: App): void {
  Object.assign(app.config.globalProperties, pageMethods)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $fnBackFront: typeof $fnBackFront
    $fnBackFrontTab: typeof $fnBackFrontTab
    $showToastMeunJurisdiction: typeof $showToastMeunJurisdiction
    $pageJurisdictionButtonList: typeof $pageJurisdictionButtonList
  }
}
