// "保存图片" of the picture viewer's long-press menu: the picture is
// downloaded and saved to the photo album (in the browser, its downloads).
import { downloadFile } from '@/platform/network'
import { keepDownload, releaseFile, saveImageToPhotosAlbum } from '@/platform/files'
import { showToast } from '@/platform/ui'

export const SAVE_PICTURE = '保存图片'
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败，请稍后重试'
export const DOWNLOAD_FAILED = '下载失败，请稍后重试'

/** Downloads the picture at `url` and saves it; says how it went. */
export async function savePicture(url: string): Promise<void> {
  let path: string
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200) throw new Error(String(res.statusCode))
    path = keepDownload(res, url)
  } catch {
    showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath: path })
    showToast({ title: SAVED, icon: 'success' })
  } catch {
    showToast({ title: SAVE_FAILED, icon: 'none' })
  } finally {
    // The browser has taken the file once its download has started.
    setTimeout(() => releaseFile(path), 10000)
  }
}
