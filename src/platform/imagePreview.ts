// The full-screen image viewer, drawn with Vant. A long press on a picture can
// offer a menu of actions (an action sheet) whose choice goes to the caller.
// The viewer is a layer over the page: the system back closes it.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from './layers'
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
    closeOnPopstate: false,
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
  const forget = openLayer(() => {
    viewer?.close()
    forget()
  })
  forgetViewer = forget
  const viewer = showImagePreview(options)
  return Promise.resolve()
}
