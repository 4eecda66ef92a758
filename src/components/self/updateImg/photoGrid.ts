// The photo grid of a record form: the photos the form holds, a tile that
// asks for a watermarked camera photo and a tile that picks photos from the
// album. New photos are uploaded one file at a time; those whose upload
// succeeded are appended, the others left out, and the whole list goes to the
// host once per batch and once per deletion.
//
// Rules it keeps:
// - The lock (a record too old to change) refuses both tiles and every
//   deletion; looking at a photo is always allowed.
// - The limit is checked when a tile is tapped, counting the photos held and
//   those still being uploaded, so a second pick during a slow batch cannot
//   pass it.
// - A failed upload leaves its toast from the request layer on screen: only
//   the grid's own "上传中..." is hidden when a reply comes.
// - The album gives images only, each at most the upload limit; the others
//   are left out with a word to the user.
import { ref, watch, type Ref } from 'vue'
import { chooseImage, releaseFile, type ChooseResult } from '@/platform/files'
import { previewImage } from '@/platform/imagePreview'
import { hideToast, showToast } from '@/platform/ui'
import { addUploadFiles } from '@/utils/api/file'

/** One photo of the grid: its address in the object store. */
export interface GridPhoto {
  url: string
  [key: string]: unknown
}

/** A local file to upload. */
export interface GridFile {
  path: string
}

export interface PhotoGridProps {
  imgs: GridPhoto[]
  count: number
  isSubtractTwoMonth: boolean
}

export interface PhotoGridEvents {
  ok: (imgs: GridPhoto[]) => void
  shootWatermark: () => void
}

/** The tile kinds: 1 the watermark camera, 2 the album. */
export type GridTile = 1 | 2

export const LOCKED_TEXT = '不能隔月修改记工信息。'
export const UPLOADING_TEXT = '上传中...'
/** The largest album photo the upload takes, in bytes (the server's limit). */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024

export const limitText = (count: number) => `图片最多上传${count}张。`
export const skippedText = (n: number) => `已略过${n}个文件：只能选择20MB以内的图片。`

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })

/** What the album left out, as one line for the user ("" when nothing). */
function skippedNotice(chosen: ChooseResult, count: number): string {
  const refused = chosen.skipped.filter((s) => s.reason !== 'count').length
  if (refused) return skippedText(refused)
  if (chosen.skipped.length) return limitText(count)
  return ''
}

export function usePhotoGrid(props: Readonly<PhotoGridProps>, emit: { (e: 'ok', imgs: GridPhoto[]): void; (e: 'shootWatermark'): void }) {
  /** The photos as the grid shows them: the host's list, with this grid's changes until the host hands it back. */
  const list: Ref<GridPhoto[]> = ref([])
  watch(
    () => props.imgs,
    (imgs) => {
      list.value = Array.isArray(imgs) ? [...imgs] : []
    },
    { immediate: true, deep: true },
  )
  /** Files handed to the upload and not answered yet. */
  const pending = ref(0)

  const handOver = () => emit('ok', [...list.value])

  /** Uploads the files one after another, appends each stored address, then hands the list over once. */
  async function onFileSelect(files: GridFile[]): Promise<void> {
    const batch = (Array.isArray(files) ? files : []).filter((f) => f && typeof f.path === 'string' && f.path)
    if (!batch.length) return
    pending.value += batch.length
    showToast({ title: UPLOADING_TEXT, icon: 'none', mask: true, duration: 2000 })
    for (const file of batch) {
      const res = await addUploadFiles([{ name: 'files', uri: file.path }])
      pending.value -= 1
      releaseFile(file.path)
      if (res.code !== 200) continue
      hideToast()
      for (const stored of Array.isArray(res.result) ? res.result : []) {
        if (stored && typeof stored.url === 'string' && stored.url) list.value.push({ url: stored.url })
      }
    }
    handOver()
  }

  /** A tap on "水印相机" (1) or "添加图片" (2). */
  async function onTile(kind: GridTile): Promise<void> {
    if (props.isSubtractTwoMonth) {
      toast(LOCKED_TEXT)
      return
    }
    const held = list.value.length + pending.value
    if (held >= props.count) {
      toast(limitText(props.count))
      return
    }
    if (kind === 1) {
      emit('shootWatermark')
      return
    }
    let chosen: ChooseResult
    try {
      chosen = await chooseImage({ count: props.count - held, accept: 'image/*', maxSize: MAX_PHOTO_BYTES })
    } catch {
      // The chooser closed without a choice.
      return
    }
    const notice = skippedNotice(chosen, props.count)
    if (!chosen.tempFilePaths.length) {
      if (notice) toast(notice, 2000)
      return
    }
    await onFileSelect(chosen.tempFilePaths.map((path) => ({ path })))
    if (notice) toast(notice, 2000)
  }

  /** The delete cross: the first photo with that address goes. */
  function onDelete(url: string): void {
    if (props.isSubtractTwoMonth) {
      toast(LOCKED_TEXT)
      return
    }
    const i = list.value.findIndex((p) => p.url === url)
    if (i >= 0) list.value.splice(i, 1)
    handOver()
  }

  /** The full-screen viewer over every photo, starting at the one tapped. */
  function onPreview(index: number): void {
    void previewImage({ urls: list.value.map((p) => p.url), current: index })
  }

  return { list, pending, onFileSelect, onTile, onDelete, onPreview }
}
