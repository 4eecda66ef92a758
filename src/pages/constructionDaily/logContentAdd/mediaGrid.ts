// How the log editor adds photos and videos to an entry and removes them;
// the grid that shows and plays them is ../component/logMediaGrid.vue, the
// items of `imgUrl` and back are ../logEntry.ts.
//
// Rules it keeps:
// - Photos always pass the watermark editor, which hands the drawn file back
//   to the editor page's `pageBackCanvasImage`; the file goes up through the
//   general upload. A file that is no readable picture is refused before the
//   watermark editor opens.
// - Videos come from the album as they are: one over 60 s (or of a length the
//   browser cannot read) is refused; one over 10 MiB is compressed first; it
//   goes straight to object storage under a name no other upload shares,
//   ending in the file's own last extension.
// - One upload at a time: the media buttons do nothing while one is on its
//   way; a failed upload's message stays and nothing is added.
// - Removing a cell removes every item with its address.
import { ref, type Ref } from 'vue'
import type { CanvasExport } from '@/platform/canvas'
import { imageInfo } from '@/platform/canvas'
import { chooseImage } from '@/platform/files'
import { compressVideo } from '@/platform/media'
import { navigateTo } from '@/platform/router'
import { hideLoading, hideToast, lastToastNumber, showLoading, showToast } from '@/platform/ui'
import { addUploadFiles, isUploadPolicy, uploadClientDirectOss } from '@/utils/api/file'
import { getAlyOssSignature } from '@/utils/api/reads'
import { pickVideo, wrongKindText, type VideoLimit } from '@/utils/issueForm'
import { UPLOADING } from '@/utils/photoBatch'
import { routeUrl } from '@/utils/routeUrl'
import { storageName, uniquePart } from '@/utils/storageKey'
import type { MediaItem } from '../logEntry'

export const WATERMARK_EDITOR = '/pages/template/img-watermark/index'
export const VIDEO_LIMIT: VideoLimit = { seconds: 60, tooLong: '视频时长不能超过60秒。' }
export const NOT_A_PICTURE = '所选文件不是可读取的图片，未上传。'

/** Whether a video must be compressed before it goes up: over 10 MiB. */
export const needsCompression = (bytes: number): boolean => bytes / 1024 / 1024 > 10

/** The object's name in the store for a local file name, under the policy's folder. */
export const videoKey = (dir: string, fileName: string, unique: string = uniquePart()): string => dir + storageName(fileName, unique)

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

export interface MediaGridOptions {
  /** The project name written into a photo's watermark; "" without a project. */
  title: () => string
}

export function useMediaGrid(mediaList: Ref<MediaItem[]>, opts: MediaGridOptions) {
  const busy = ref(false)

  async function guarded(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }

  /** "上传照片": one picture, then the watermark editor. */
  const choosePhoto = () =>
    guarded(async () => {
      let picked
      try {
        picked = await chooseImage({ count: 1, sizeType: 'original' })
      } catch {
        return // the chooser was closed
      }
      const file = picked.tempFiles[0]
      if (!file) {
        const wrong = wrongKindText(picked.skipped, '图片')
        if (wrong) toast(wrong)
        return
      }
      try {
        await imageInfo(file.path)
      } catch {
        toast(NOT_A_PICTURE)
        return
      }
      await navigateTo({ url: routeUrl(WATERMARK_EDITOR, { url: file.path, watermarkTitle: opts.title() }) }).catch(() => undefined)
    })

  /** The watermark editor's hand-back: the drawn photo goes up and joins the grid. */
  async function pageBackCanvasImage(result: CanvasExport, _describe?: string): Promise<void> {
    busy.value = true
    // A plain notice that blocks taps for at most 5 s; the reply closes it
    // unless another toast (a failure's message, the editor's locating) took its place.
    showToast({ title: UPLOADING, icon: 'none', mask: true, duration: 5000 })
    const notice = lastToastNumber()
    try {
      const res = await addUploadFiles([{ name: 'files', uri: result.tempFilePath }])
      hideToast(notice)
      if (res.code !== 200 || !Array.isArray(res.result)) return
      const added = res.result.filter((f) => f?.url).map((f): MediaItem => ({ type: 'image', url: f.url, tempFilePath: result.tempFilePath }))
      mediaList.value = [...mediaList.value, ...added]
    } finally {
      busy.value = false
    }
  }

  /** "上传视频": one video from the album, compressed when large, straight to object storage. */
  const chooseVideo = () =>
    guarded(async () => {
      const chosen = await pickVideo(VIDEO_LIMIT)
      if (!chosen) return
      // At most 30 s, so that a store that never answers does not block the page for good.
      showLoading({ title: UPLOADING, mask: true, duration: 30000 })
      let path = chosen.tempFilePath
      let name = chosen.name
      if (needsCompression(chosen.size)) {
        try {
          const compressed = await compressVideo({ src: chosen.tempFilePath, quality: 'high' })
          // A re-encoded video is an MP4 whatever it was picked as.
          if (compressed.tempFilePath !== path) name = name.replace(/\.[^.]*$/, '') + '.mp4'
          path = compressed.tempFilePath
        } catch (e) {
          hideLoading()
          toast('视频上传失败。' + JSON.stringify(e))
          return
        }
      }
      const policy: unknown = await getAlyOssSignature()
      if (!isUploadPolicy(policy)) {
        hideLoading()
        toast('上传失败!')
        return
      }
      const key = videoKey(policy.dir, name)
      const reply = await uploadClientDirectOss({ ...policy, key, filePath: path, name: 'file' })
      hideLoading()
      if (reply.code !== 200 || !reply.result?.url) return
      mediaList.value = [...mediaList.value, { type: 'video', url: reply.result.url, width: chosen.width, height: chosen.height, tempFilePath: path }]
    })

  /** A cell's close icon: every item with its address goes. */
  function remove(item: MediaItem): void {
    mediaList.value = mediaList.value.filter((i) => i.url !== item.url)
  }

  return { busy, choosePhoto, chooseVideo, pageBackCanvasImage, remove }
}
