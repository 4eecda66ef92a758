// The suggestion form: a suggestion or a content report with its text, up to
// five photos and a telephone, sent as the user left them (nothing is checked
// here; the server refuses what it will not keep).
//
// - Each pick of photos goes up one photo after another; a photo takes its
//   stored address into `imgs` only when its upload answered 200, and shows
//   as failed otherwise (it is not sent).
// - A photo taken out of the picker takes its address out of `imgs`; one
//   taken out while it is going up adds nothing when its reply comes.
// - "提交" waits for the photos still going up, then sends one submission at
//   a time; after a success nothing more is sent.
import { reactive, ref } from 'vue'
import { addUploadFiles } from '@/utils/api/file'
import { addUserComplaints } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { $fnBackFrontTab } from '@/pageMethods'
import { chooseImage, releaseFile } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'

export const MAX_SUGGEST_PHOTOS = 5

/** The tabs: 1 a suggestion, 2 a content report. */
export const SUGGEST_TABS = [
  { type: 1, text: '理想建议' },
  { type: 2, text: '内容举报' },
] as const

export interface SuggestParams {
  content: string
  /** The text "1" until a tab is tapped, then that tab's number. */
  type: '1' | 1 | 2
  phone: string
  /** The stored photos' addresses, in the order their uploads came back. */
  imgs: string[]
}

/** A photo of the picker, as the kit's image list shows it (`status` and `message` are what it shows). */
export interface PickedPhoto {
  /** The local address of the picked file; also what the list shows. */
  url: string
  status: '' | 'uploading' | 'done' | 'failed'
  message: string
  /** The stored address once it went up. */
  stored?: string
  /** Tells the kit's list to draw the address as a picture. */
  isImage: true
}

export function useSuggest() {
  const suggestParams = reactive<SuggestParams>({ content: '', type: '1', phone: '', imgs: [] })
  /** The picker's photos, in its order. */
  const photos = ref<PickedPhoto[]>([])
  const running = new Set<Promise<void>>()
  const done = ref(false)

  function onTab(type: 1 | 2): void {
    suggestParams.type = type
  }

  async function uploadOne(photo: PickedPhoto): Promise<void> {
    photo.status = 'uploading'
    photo.message = '上传中...'
    const res = await addUploadFiles([{ name: 'files', uri: photo.url }])
    const url = res.code === 200 && Array.isArray(res.result) ? res.result[0]?.url : undefined
    // A photo taken out meanwhile is no longer the user's to send.
    const kept = photos.value.includes(photo)
    if (url) {
      photo.status = 'done'
      photo.message = ''
      photo.stored = url
      if (kept) suggestParams.imgs.push(url)
    } else {
      photo.status = 'failed'
      photo.message = '上传失败'
    }
  }

  /** Newly picked photos join the list and go up one after another. */
  function onPicked(paths: string[]): Promise<void> {
    const batch = paths.map((url) => reactive<PickedPhoto>({ url, status: '', message: '', isImage: true }))
    photos.value = [...photos.value, ...batch]
    const run = (async () => {
      for (const photo of batch) await uploadOne(photo)
    })()
    running.add(run)
    void run.finally(() => running.delete(run))
    return run
  }

  /** Opens the album for the photos still allowed; nothing when five are there. */
  async function onChoose(): Promise<void> {
    const room = MAX_SUGGEST_PHOTOS - photos.value.length
    if (room <= 0) return
    let picked
    try {
      picked = await chooseImage({ count: room, sizeType: 'original' })
    } catch {
      return // the album was closed
    }
    if (picked.tempFilePaths.length) await onPicked(picked.tempFilePaths)
  }

  /** A photo taken out of the list: its address leaves `imgs`. */
  function onRemoved(photo: PickedPhoto): void {
    photos.value = photos.value.filter((p) => p !== photo)
    releaseFile(photo.url)
    if (!photo.stored) return
    const at = suggestParams.imgs.indexOf(photo.stored)
    if (at >= 0) suggestParams.imgs.splice(at, 1)
  }

  /** Every pick still going up has come back. */
  async function uploadsSettled(): Promise<void> {
    while (running.size) await Promise.all([...running])
  }

  const onSubmit = singleFlight(async (): Promise<'sent' | 'failed' | 'none'> => {
    if (done.value) return 'none'
    if (running.size) {
      showToast({ title: '', icon: 'loading', duration: 100000, mask: true })
      await uploadsSettled()
      hideToast()
    }
    const res = await addUserComplaints({
      content: suggestParams.content,
      type: suggestParams.type,
      phone: suggestParams.phone,
      imgs: suggestParams.imgs.join(','),
    })
    if (res.code !== 200) return 'failed'
    done.value = true
    showToast({ title: '提交成功。', icon: 'none', duration: 2000 })
    $fnBackFrontTab()
    return 'sent'
  })

  return { suggestParams, photos, onTab, onPicked, onChoose, onRemoved, uploadsSettled, onSubmit }
}
