// Toasts, loading, modal dialogs and action sheets, drawn with Vant.
// One toast shows at a time: a new one replaces the one on screen. A modal
// and an action sheet are layers over the page: the system back cancels them.
//
// Vant's parts and their styles load the first time one is shown (the first
// screen shows none of them and does not wait for them). What is asked of
// them before then is done once they are here, in the order asked; the state
// here (which toast, its timer) follows each call at once.
import { createApp, h, ref } from 'vue'
import { DIALOG_LAYER_PROPS, LAYER_PROPS, openLayer } from './layers'

type Kit = typeof import('./uiKit')
let kit: Kit | null = null
let kitLoad: Promise<Kit> | null = null

function loadKit(): Promise<Kit> {
  kitLoad ??= import('./uiKit').then((m) => (kit = m))
  return kitLoad
}

/** Loads the kit's parts ahead of their first use. */
export function loadUiKit(): Promise<void> {
  return loadKit().then(() => undefined)
}

/** Runs `fn` with the kit: now when it is here, else once it is, after what was asked before. */
function withKit(fn: (k: Kit) => void): void {
  if (kit) fn(kit)
  else void loadKit().then(fn)
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Block taps on the page while the toast shows. */
  mask?: boolean
}

/**
 * The toast's stacking level. The kit gives each popup, sheet and dialog the
 * next level up as it opens (from 2001, one a time) and keeps it while it is
 * open, and the one toast keeps its level while its text changes: a toast that
 * came before the sheet over which it is read would lie under the sheet's
 * overlay. The toast stands above any level the kit will ever reach.
 */
export const TOAST_Z_INDEX = 1_000_000

/** What the toast on screen is: hiding a loading toast leaves a text toast alone. */
let current: 'toast' | 'loading' | null = null
/** The number of the toast last shown: its own closer closes it, not one that took its place. */
let shown = 0
let timer: ReturnType<typeof setTimeout> | null = null

function clearTimer() {
  if (timer) clearTimeout(timer)
  timer = null
}

/** Shows a toast in place of the one on screen (`lastToastNumber` then names it for `hideToast`). */
export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'none'
  const duration = opts.duration ?? 1500
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  clearTimer()
  current = icon === 'loading' ? 'loading' : 'toast'
  withKit((k) =>
    k.showToast({
      message: opts.title,
      type,
      duration: 0,
      forbidClick: opts.mask ?? false,
      className: 'qv-toast',
      zIndex: TOAST_Z_INDEX,
    }),
  )
  if (duration > 0) {
    timer = setTimeout(() => hideToast(), duration)
  }
  shown += 1
}

/** The number of the toast shown last, for a `hideToast` that closes that toast alone. */
export function lastToastNumber(): number {
  return shown
}

/** Hides the toast on screen; given a toast's number, only while that toast is the one shown. */
export function hideToast(which?: number): void {
  if (which !== undefined && (which !== shown || current === null)) return
  clearTimer()
  current = null
  withKit((k) => k.closeToast())
}

/** A loading toast, until `hideLoading` or, with a `duration` (ms), at most that long. */
export function showLoading(opts: { title?: string; mask?: boolean; duration?: number } = {}): void {
  showToast({ title: opts.title ?? '', icon: 'loading', duration: opts.duration ?? 0, mask: opts.mask })
}

export function hideLoading(): void {
  if (current === 'loading') hideToast()
}

/** Which toast is on screen, for tests of the one-toast rule. */
export function currentToast(): 'toast' | 'loading' | null {
  return current
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The layer of the modal on screen: Vant draws one at a time, a new one in the place of the old. */
let forgetModal: (() => void) | null = null

export async function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const { showDialog, closeDialog } = await loadKit()
  const showCancel = opts.showCancel ?? true
  forgetModal?.()
  return new Promise((resolve) => {
    let settled = false
    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      forget()
      if (forgetModal === forget) forgetModal = null
      resolve({ confirm, cancel: !confirm })
    }
    // A back closes the modal as its cancel does.
    const forget = openLayer(() => {
      closeDialog()
      finish(false)
    })
    forgetModal = forget
    showDialog({
      title: opts.title,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? '#f4c439',
      cancelButtonColor: opts.cancelColor,
      className: 'qv-modal',
      // The back is the router's: it reaches the modal through its layer.
      ...DIALOG_LAYER_PROPS,
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  /** A smaller second line under each item, by index; an item without one has one line. */
  itemSubtitles?: string[]
  itemColor?: string
  title?: string
}

/** Resolves with the tapped index; rejects when the sheet is cancelled. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await loadKit()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      forget()
      show.value = false
      if (index >= 0) resolve({ tapIndex: index })
      else reject(Object.assign(new Error('showActionSheet:fail cancel'), { errMsg: 'showActionSheet:fail cancel' }))
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    // A back cancels the sheet.
    const forget = openLayer(() => finish(-1))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          title: opts.title,
          actions: opts.itemList.map((name, i) => ({ name, subname: opts.itemSubtitles?.[i], color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          ...LAYER_PROPS,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
