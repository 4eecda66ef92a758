// The full-screen image viewer, drawn with Vant. A long press on a picture can
// offer a menu of actions (an action sheet) whose choice goes to the caller.
// The viewer is a layer over the page: the system back closes it.
import { nextTick } from 'vue'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { LAYER_PROPS, openLayer } from './layers'
import { showActionSheet } from './ui'

/** The layer of the viewer on screen: Vant shows one viewer, a new opening takes its place. */
let forgetViewer: (() => void) | null = null

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index; the first when absent or not in `urls`. */
  current?: string | number
  /** The menu of a long press; its choice is reported with the index of the picture pressed. */
  longPressActions?: {
    itemList: string[]
    success?: (res: { tapIndex: number; index: number }) => void
  }
}

/**
 * The kit's viewer draws its pictures without a text and its overlay (a tap
 * on it closes the viewer) without a name. Both get one, the pictures as they
 * appear while the viewer is open (it draws them as they are swiped to).
 */
function nameTheViewer(): void {
  document.querySelector('.van-image-preview__overlay')?.setAttribute('aria-label', '关闭')
  document.querySelectorAll('.van-image-preview__swipe-item').forEach((item, i) => {
    const img = item.querySelector('img')
    if (img && !img.hasAttribute('alt')) img.setAttribute('alt', `图片${i + 1}`)
  })
}

let namer: MutationObserver | null = null

function nameWhileOpen(on: boolean): void {
  namer?.disconnect()
  namer = null
  const root = on ? document.querySelector('.van-image-preview') : null
  if (!root || typeof MutationObserver === 'undefined') return
  nameTheViewer()
  namer = new MutationObserver(nameTheViewer)
  namer.observe(root, { childList: true, subtree: true })
}

/** Opens the viewer; rejects when there is no picture to show. */
export function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) {
    return Promise.reject(Object.assign(new Error('previewImage:fail no picture'), { errMsg: 'previewImage:fail no picture' }))
  }
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(opts.current ?? '')
  const startPosition = at >= 0 && at < urls.length ? at : 0
  const actions = opts.longPressActions
  // Vant passes the viewer's events through: `onLongPress` gets the index pressed.
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images: urls,
    startPosition,
    showIndex: urls.length > 1,
    closeable: false,
    // The back is the router's: it reaches the viewer through its layer.
    closeOnPopstate: LAYER_PROPS.closeOnPopstate,
    onClose: () => forget(),
    onLongPress: actions?.itemList.length
      ? ({ index }) => {
          showActionSheet({ itemList: actions.itemList }).then(
            ({ tapIndex }) => actions.success?.({ tapIndex, index }),
            () => {}, // cancelled
          )
        }
      : undefined,
  }
  forgetViewer?.()
  const layer = openLayer(() => {
    viewer?.close()
    forget()
  })
  const forget = () => {
    layer()
    nameWhileOpen(false)
  }
  forgetViewer = forget
  const viewer = showImagePreview(options)
  void nextTick(() => nameWhileOpen(true))
  return Promise.resolve()
}
