// One picture from the album, compressed as a phone's chooser compresses it,
// and cropped to a fixed size when one is asked for: its local address, or
// nothing when the album is closed or the crop cancelled. A pick the album
// left out (no picture it can draw) and a picture the cropper cannot draw are
// told to the user.
import { cropImage, type CropOptions } from '@/platform/cropper'
import { chooseImage, releaseFile } from '@/platform/files'
import { showToast } from '@/platform/ui'
import { skippedText } from '@/components/self/updateImg/photoGrid'

/** The crop of identity-card pictures. */
export const ID_CARD_CROP: CropOptions = { width: 880, height: 550 }

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export async function pickPicture(crop?: CropOptions): Promise<string | undefined> {
  let picked
  try {
    picked = await chooseImage({ count: 1, sizeType: 'compressed' })
  } catch {
    return undefined // the album was closed
  }
  const chosen = picked.tempFilePaths[0]
  if (!chosen) {
    if (picked.skipped.length) toast(skippedText(picked.skipped.length))
    return undefined
  }
  if (!crop) return chosen
  try {
    return (await cropImage(chosen, crop)).tempFilePath
  } catch (e) {
    if (!/cancel/.test(String((e as { errMsg?: string })?.errMsg))) toast('图片无法裁剪，请换一张。')
    return undefined
  } finally {
    releaseFile(chosen)
  }
}
