// The layers open over the pages: the picture viewer, action sheets, dialogs
// and the popups of components, in the order they opened. The system back
// action closes the newest one before it reaches the page, as a phone's back
// closes a dialog first. Every overlay registers here, through `openLayer` or,
// in a component, `useBackLayer`.
import { getCurrentInstance, onScopeDispose, watch, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'
import { usePage } from './lifecycle'
import type { PageEntry } from './router'

interface Layer {
  close: () => void
  /** The page whose screen holds it; none for a layer drawn over every page. */
  page: PageEntry | undefined
}

const layers: Layer[] = []

/**
 * Registers a layer that has opened. `close` is what a back does to it: it
 * closes the layer as its own cancel would (a layer that must stay, such as a
 * forced prompt, may do nothing; the back is spent on it all the same).
 * Returns the call that forgets the layer once it has closed, by any way.
 */
export function openLayer(close: () => void, page?: PageEntry): () => void {
  const layer: Layer = { close, page }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/**
 * Closes the newest layer that the top page shows (its own, or one over
 * every page); false when there is none. Layers of pages below stay open for
 * when their page comes back.
 */
export function closeTopLayer(top: PageEntry | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (layer.page && layer.page !== top) continue
    layer.close()
    return true
  }
  return false
}

/**
 * What every popup and sheet of the kit takes as a layer: the back reaches it
 * through this stack, never through the browser's popstate; and a tap beside
 * it, on its overlay, is a button named "关闭".
 */
export const LAYER_PROPS = Object.freeze({
  closeOnPopstate: false,
  // The overlay hands attributes that are not its props on to its element.
  overlayProps: Object.freeze({ 'aria-label': '关闭' }) as unknown as Partial<OverlayProps>,
})

/** The same for a dialog, whose overlay does nothing on a tap and so is no button. */
export const DIALOG_LAYER_PROPS = Object.freeze({ closeOnPopstate: false })

/** How many layers are open, for tests. */
export function openLayerCount(): number {
  return layers.length
}

/**
 * A component's popup as a layer of its page: registered while `shown` is
 * true, forgotten when it turns false or the component goes. A back calls
 * `close`, which should turn `shown` false the way the popup's own cancel does.
 * Returns the props to bind on the kit's popup or, for a dialog, on the dialog.
 */
export function useBackLayer(shown: WatchSource<boolean>, close: () => void, kind: 'popup' | 'dialog' = 'popup'): typeof LAYER_PROPS | typeof DIALOG_LAYER_PROPS {
  const page = getCurrentInstance() ? usePage() : undefined
  let forget: (() => void) | null = null
  const stop = () => {
    forget?.()
    forget = null
  }
  watch(
    shown,
    (on) => {
      if (on && !forget) forget = openLayer(close, page)
      else if (!on) stop()
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return kind === 'dialog' ? DIALOG_LAYER_PROPS : LAYER_PROPS
}
