// Page lifecycle hooks for <script setup>. A hook registers on the page the
// component belongs to, and leaves with the component when it unmounts.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import type { HookName, PageEntry } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName) {
  return (fn: (...args: any[]) => any): void => {
    const page = usePage()
    if (!page) return
    page.hooks[name].push(fn)
    onUnmounted(() => {
      const i = page.hooks[name].indexOf(fn)
      if (i >= 0) page.hooks[name].splice(i, 1)
    })
  }
}

/** The page's query, values as texts. */
export const onLoad = register('load') as (fn: (query: Record<string, string>) => void) => void
export const onShow = register('show') as (fn: () => void) => void
export const onReady = register('ready') as (fn: () => void) => void
export const onHide = register('hide') as (fn: () => void) => void
export const onUnload = register('unload') as (fn: () => void) => void
export const onPullDownRefresh = register('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = register('reachBottom') as (fn: () => void) => void
/** Return true to keep the page: the back action then does nothing more. */
export const onBackPress = register('backPress') as (fn: (e: { from: string }) => boolean | void) => void
export const onNavigationBarButtonTap = register('navigationBarButtonTap') as (fn: (e: { index: number; text: string }) => void) => void
export const onPageScroll = register('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void

/** The channel of the push that opened this page. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.eventChannel
}
