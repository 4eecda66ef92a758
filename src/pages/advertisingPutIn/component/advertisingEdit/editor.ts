// The advert content editor's logic: the keyword of the search bar
// (position 7), or for any other position one of three kinds, each with its
// own cover and items kept side by side whatever kind is shown: pictures
// with text (at most five), one video with text, or a link.
//
// - Pictures are taken as png or jpg in lower case only (the text after the
//   last "." of the file's name); a cover is cropped to 680 × 290 at full
//   quality, an item picture is not cropped. No size test.
// - A video up to 100 s goes up as picked (no format test, no compression).
// - Each file goes up at once; a cover or item takes the stored file's id and
//   address only when the upload answered 200: a failed one leaves its slot.
// - One pick at a time: a pick while a file is on its way does nothing.
import { reactive, ref } from 'vue'
import { addUploadFiles } from '@/utils/api/file'
import { routeUrl } from '@/utils/routeUrl'
import { pickVideo } from '@/utils/issueForm'
import { chooseImage } from '@/platform/files'
import { cropImage } from '@/platform/cropper'
import { pageScrollTo } from '@/platform/pageBody'
import { navigateTo } from '@/platform/router'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/ui'
import type { AdvertiserInfo } from '../advertising'

/** 1 pictures with text, 2 video, 3 link. */
export type AdvertKind = 1 | 2 | 3

/** A stored file of an advert: "" while none. */
export interface FileSlot {
  fileId: string
  fileUrl: string
}

export interface CoverSlot extends FileSlot {
  type: AdvertKind
  title: string
}

export interface ContentItem extends FileSlot {
  type: AdvertKind
  title: string
  description: string
  /** Only the link entry has one. */
  gotoUrl?: string
}

/** The slot a file is picked for: 0 a cover, 1 a picture item, 2 the video item. */
export type FileSlotKind = 0 | 1 | 2

export const MAX_ADVERT_PICTURES = 5
/** The size a cover is cropped to. */
export const COVER_CROP = { width: 680, height: 290, quality: 100 } as const
export const PREVIEW_ROUTE = '/pages/advertisingPutIn/conetntPreview'

export const KIND_TITLES: Readonly<Record<AdvertKind, string>> = { 1: '图文', 2: '视频', 3: '链接' }

export function emptyItem(type: AdvertKind): ContentItem {
  const item: ContentItem = { type, title: KIND_TITLES[type], fileId: '', fileUrl: '', description: '' }
  if (type === 3) item.gotoUrl = ''
  return item
}

function emptyCover(type: AdvertKind): CoverSlot {
  return { type, title: KIND_TITLES[type], fileId: '', fileUrl: '' }
}

/** Whether a picked picture is of a kind an advert takes: "png" or "jpg", in lower case. */
export function isAdvertPicture(name: string): boolean {
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1)
  return ext === 'png' || ext === 'jpg'
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/** The advert handed to the preview page. */
export interface PreviewRecord extends AdvertiserInfo {
  type: AdvertKind
  fileUrl: string
  itemList: ContentItem[]
  gotoUrl: string
}

export function useAdvertEditor() {
  const modality = ref<AdvertKind>(1)
  /** Absent until the keyword field has been typed in. */
  const keyword = ref<string | undefined>(undefined)
  const advertisingCover = reactive({ img: emptyCover(1), video: emptyCover(2), link: emptyCover(3) })
  const advertisingImageList = ref<ContentItem[]>([emptyItem(1)])
  const advertisingVideoList = ref<ContentItem[]>([emptyItem(2)])
  const advertisingLinkList = ref<ContentItem[]>([emptyItem(3)])
  const busy = ref(false)

  function onAdvertisingModality(kind: AdvertKind): void {
    modality.value = kind
  }

  function coverOf(kind: AdvertKind): CoverSlot {
    return kind === 1 ? advertisingCover.img : kind === 2 ? advertisingCover.video : advertisingCover.link
  }

  /** Uploads one local file; the stored file's id and address, or null (the upload call has told the user). */
  async function upload(path: string): Promise<FileSlot | null> {
    const res = await addUploadFiles([{ name: 'files', uri: path }])
    const first = res.code === 200 && Array.isArray(res.result) ? res.result[0] : undefined
    return first && first.id !== undefined && first.url ? { fileId: String(first.id), fileUrl: first.url } : null
  }

  async function picture(cover: boolean, target: FileSlot): Promise<void> {
    let picked
    try {
      // Every file the user picks comes through: its name decides.
      picked = await chooseImage({ count: 1, sizeType: 'original', offerOnly: true })
    } catch {
      return // the chooser was closed
    }
    const chosen = picked.tempFiles[0]
    if (!chosen) return
    if (!isAdvertPicture(chosen.name)) {
      toast('图片只支持png、jpg 格式!')
      return
    }
    let path = chosen.path
    if (cover) {
      try {
        path = (await cropImage(chosen.path, COVER_CROP)).tempFilePath
      } catch (e) {
        if (!/cancel/.test(String((e as { errMsg?: string })?.errMsg))) toast('图片无法裁剪，请换一张。')
        return
      }
    }
    showToast({ title: '', icon: 'loading', duration: 10000 })
    const stored = await upload(path)
    if (!stored) return
    Object.assign(target, stored)
    hideToast()
  }

  async function video(target: FileSlot): Promise<void> {
    const chosen = await pickVideo()
    if (!chosen) return
    showLoading({ title: '加载中' })
    const stored = await upload(chosen.tempFilePath)
    hideLoading()
    if (stored) Object.assign(target, stored)
  }

  /** Picks a file for a cover (0), a picture item (1) or the video item (2) and uploads it into `target`. */
  async function onFileSelectFrame(kind: FileSlotKind, target: FileSlot): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (kind === 2) await video(target)
      else await picture(kind === 0, target)
    } finally {
      busy.value = false
    }
  }

  function onAdvertisingListDelete(index: number): void {
    advertisingImageList.value = advertisingImageList.value.filter((_, i) => i !== index)
  }

  /** Adds an empty picture item, five at most, and scrolls the page to its end once it is there. */
  function onAdvertisingListAdd(): boolean {
    if (advertisingImageList.value.length >= MAX_ADVERT_PICTURES) {
      toast('广告图文不能超过5张!')
      return false
    }
    advertisingImageList.value = [...advertisingImageList.value, emptyItem(1)]
    setTimeout(() => pageScrollTo({ scrollTop: 9999999, duration: 100 }), 100)
    return true
  }

  /** The advert as the preview shows it: that kind's cover and whole list, the link of the link entry, the contact block. */
  function previewRecord(kind: AdvertKind, list: ContentItem[], contact: AdvertiserInfo): PreviewRecord {
    return {
      type: kind,
      fileUrl: coverOf(kind).fileUrl,
      itemList: list,
      gotoUrl: advertisingLinkList.value[0]?.gotoUrl ?? '',
      introduction: contact.introduction,
      userAdcode: contact.userAdcode,
      userAddress: contact.userAddress,
      userGeo: contact.userGeo,
      userName: contact.userName,
      userPhone: contact.userPhone,
    }
  }

  function onAdvertisingListPreview(kind: AdvertKind, list: ContentItem[], contact: AdvertiserInfo): void {
    const url = routeUrl(PREVIEW_ROUTE, { emitDetails: JSON.stringify(previewRecord(kind, list, contact)) })
    navigateTo({ url }).catch(() => {})
  }

  return {
    modality,
    keyword,
    advertisingCover,
    advertisingImageList,
    advertisingVideoList,
    advertisingLinkList,
    busy,
    coverOf,
    onAdvertisingModality,
    onFileSelectFrame,
    onAdvertisingListDelete,
    onAdvertisingListAdd,
    previewRecord,
    onAdvertisingListPreview,
  }
}

export type AdvertEditor = ReturnType<typeof useAdvertEditor>
