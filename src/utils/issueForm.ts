// What the post form and the daily post form share: the post body they send,
// the pictures and the video they upload, the place (the device position and
// the nearby-place popup) and speech input into the text.
//
// Rules kept here:
// - The body is built from a copy of the form's fields: the fields never show
//   the kind or the prefix joined into the name.
// - Pictures go up one file a request, strictly one after another; a batch is
//   appended only when every file came back. Nine pictures at most: a pick
//   that would pass nine, or that holds a picture over 2000000 bytes, is
//   dropped whole before anything goes up.
// - One upload at a time: while a batch or a video is on its way the media
//   buttons do nothing, and the indicator stays until it ends.
// - A chooser opens at once in the tap that asked for it (a browser opens
//   none later); nothing waits on the server before it.
import { reactive, ref, type Ref } from 'vue'
import config from '@/utils/config'
import { addUploadFiles, type UploadedFile } from '@/utils/api/file'
import { getReverse_geocoding } from '@/utils/map'
import { fnCheckFileSzie } from '@/utils/validate'
import { getLocation } from '@/platform/location'
import { chooseImage, type SkippedFile } from '@/platform/files'
import { chooseVideo, compressVideo, type ChosenVideo } from '@/platform/media'
import { listenInto } from '@/utils/speechInput'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { NearbyPlaceRecord } from '@/components/self/mapNearbySearch.vue'

/** The pictures of the media buttons and the microphone. */
export const BUTTON_IMAGES = {
  image: '/static/img/imgSign/issueImg.png',
  video: '/static/img/imgSign/issueVideo.png',
  microphone: '/static/img/imgSign/microphone.png',
} as const

/** The grid holds this many pictures at most. */
export const MAX_PICTURES = 9
/** The longest video taken, in seconds (exactly this long is taken). */
export const MAX_VIDEO_SECONDS = 100

export type UploadType = 'image' | 'video'

/** An uploaded picture or video: the id the post keeps and the address it shows. */
export type MediaRecord = UploadedFile

/** The place fields of a post, as both forms hold them. */
export interface PlaceFields {
  address: string
  /** Longitude + "," + latitude. */
  lonLat: string
  adcode: string
  /** The post form has none until a position or a place sets it; the daily form starts with "". */
  city?: string
}

/** The post record as the forms hold it: every value is text. */
export interface IssueData extends PlaceFields {
  classificationId?: string
  name?: string
  description: string
  fileIds?: string
  isImg: string
  phone?: string
  type: '1' | '2'
}

function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

// ---- the body ------------------------------------------------------------------

/**
 * The media fields by the form's media kind: the pictures' ids in grid order
 * ("" for an empty grid) with `isImg` "1", or the video's id with "2" (no
 * `fileIds` at all while no video is uploaded).
 */
export function mediaFields(uploadType: UploadType, images: MediaRecord[], video: Partial<MediaRecord>): { isImg: string; fileIds?: string } {
  if (uploadType === 'image') return { isImg: '1', fileIds: images.map((i) => i.id).join(',') }
  return { isImg: '2', fileIds: video.id }
}

/** A kind's setting for the body: the kind and its name prefix. */
export interface KindOfPost {
  kind: string
  prefix: string
}

/**
 * The body of a marketplace post: the form's fields with the media, and the
 * kind joined in front of the classification and the prefix in front of the
 * name ("-" between; a name only when one is typed or picked).
 */
export function postBody(data: IssueData, media: { isImg: string; fileIds?: string }, kind: KindOfPost): IssueData {
  const body: IssueData = { ...data, isImg: '0', fileIds: '' }
  Object.assign(body, media)
  const classification = data.classificationId ?? ''
  const name = data.name ?? ''
  body.classificationId = classification ? `${kind.kind}-${classification}` : kind.kind
  body.name = classification || name ? `${kind.prefix}-${name}` : kind.prefix
  return body
}

// ---- pictures --------------------------------------------------------------------

export type BatchProblem = { problem: 'full' } | { problem: 'size'; position: number } | null

/**
 * Why a pick cannot go up: the grid is full or the pick would pass nine
 * pictures ("full"), or its first picture over 2000000 bytes (`position` from 1).
 */
export function batchProblem(held: number, picked: Array<{ size: number }>): BatchProblem {
  if (held + picked.length > MAX_PICTURES) return { problem: 'full' }
  const over = picked.findIndex((f) => !fnCheckFileSzie('img', f.size))
  return over >= 0 ? { problem: 'size', position: over + 1 } : null
}

/** The text for a batch refused. */
export function batchProblemText(p: NonNullable<BatchProblem>): string {
  return p.problem === 'full' ? '最多只能上传九张照片。' : `第${p.position}张图片大小超过了2MB!`
}

/** The first file of the kind the chooser did not take, named for the user; "" when there is none. */
export function wrongKindText(skipped: SkippedFile[], what: '图片' | '视频'): string {
  const wrong = skipped.find((s) => s.reason === 'type')
  return wrong ? `「${wrong.name}」不是${what}，未上传。` : ''
}

/**
 * Uploads the files one after another, one request each, every one of them
 * whatever came before; the records in order when all came back, else null.
 */
export async function uploadInTurn(paths: string[]): Promise<MediaRecord[] | null> {
  const records: MediaRecord[] = []
  let failed = false
  for (const uri of paths) {
    const res = await addUploadFiles([{ name: 'files', uri }])
    const record = res.code === 200 && Array.isArray(res.result) ? res.result[0] : undefined
    if (record && record.id !== undefined && record.url) records.push({ id: String(record.id), url: record.url })
    else failed = true
  }
  return failed ? null : records
}

/** The limit of a form's videos: the longest length taken (exactly this long is taken) and what a longer one is told. */
export interface VideoLimit {
  seconds: number
  tooLong: string
}

/** The post forms' limit. */
export const POST_VIDEO_LIMIT: VideoLimit = { seconds: MAX_VIDEO_SECONDS, tooLong: '视频时长不能超过100秒。 ' }

/** Why a picked video cannot go up by its length: unreadable or over the limit; "" when it may. */
export function videoLengthText(video: { name: string; duration: number }, limit: VideoLimit = POST_VIDEO_LIMIT): string {
  if (!Number.isFinite(video.duration)) return `无法读取「${video.name}」的时长，未上传。`
  return video.duration > limit.seconds ? limit.tooLong : ''
}

/**
 * Lets the user pick one video from the album, as it is; null when none may
 * go up: the chooser was closed, or the user was told why (not a video, a
 * length that cannot be read or over the limit).
 */
export async function pickVideo(limit: VideoLimit = POST_VIDEO_LIMIT): Promise<ChosenVideo | null> {
  let picked
  try {
    picked = await chooseVideo({ maxDuration: limit.seconds, compressed: false })
  } catch {
    return null // the chooser was closed
  }
  const chosen = picked.video
  const problem = chosen ? videoLengthText(chosen, limit) : wrongKindText(picked.skipped, '视频')
  if (problem) toast(problem)
  return chosen && !problem ? chosen : null
}

export interface MediaOptions {
  /** Ask the chooser for compressed pictures (the post form) or the pictures as they are (the daily form). */
  compressed: boolean
  /** The daily form: the media kind changes only when an upload succeeds, never when a button is pressed. */
  kindOnUpload: boolean
}

export interface IssueMedia {
  uploadType: Ref<UploadType>
  uploadImgList: Ref<MediaRecord[]>
  /** `id` and `url` empty while no video is uploaded. */
  uploadVideo: Ref<Partial<MediaRecord>>
  /** A batch or a video is on its way. */
  busy: Ref<boolean>
  /** A media button was pressed: the other kind's media are cleared at once. */
  press: (kind: UploadType) => void
  /** Opens the chooser of the kind and uploads what is picked. */
  onUploadChoose: (kind: UploadType) => Promise<void>
  /** Removes a picture from the grid. */
  onImgListDel: (entry: { id: string }) => void
}

export function useIssueMedia(opts: MediaOptions): IssueMedia {
  const uploadType = ref<UploadType>('image')
  const uploadImgList = ref<MediaRecord[]>([])
  const uploadVideo = ref<Partial<MediaRecord>>({})
  const busy = ref(false)

  function press(kind: UploadType): void {
    if (!opts.kindOnUpload) uploadType.value = kind
    if (kind === 'image') uploadVideo.value = { ...uploadVideo.value, url: '' }
    else uploadImgList.value = []
  }

  async function pictures(): Promise<void> {
    const held = uploadImgList.value.length
    if (held >= MAX_PICTURES) {
      toast('最多只能上传九张照片。')
      return
    }
    let picked
    try {
      picked = await chooseImage({ count: MAX_PICTURES - held, sizeType: opts.compressed ? 'compressed' : 'original' })
    } catch {
      return // the chooser was closed
    }
    const wrong = wrongKindText(picked.skipped, '图片')
    // Files beyond the room left are a pick that passes nine pictures.
    const chosen = [...picked.tempFiles, ...picked.skipped.filter((s) => s.reason === 'count')]
    const problem = wrong ? null : batchProblem(held, chosen)
    if (wrong || problem) {
      toast(wrong || batchProblemText(problem!))
      return
    }
    if (!picked.tempFiles.length) return
    busy.value = true
    showLoading({ title: '' })
    try {
      const records = await uploadInTurn(picked.tempFilePaths)
      if (!records) {
        hideLoading()
        return // the upload call has told the user
      }
      // The grid may have changed meanwhile (a picture removed): never past nine.
      uploadImgList.value = [...uploadImgList.value, ...records].slice(0, MAX_PICTURES)
      uploadType.value = 'image'
      toast('上传成功!')
    } finally {
      busy.value = false
    }
  }

  async function video(): Promise<void> {
    const chosen = await pickVideo()
    if (!chosen) return
    busy.value = true
    showLoading({ title: '上传中...', mask: true })
    try {
      let compressed
      try {
        compressed = await compressVideo({ src: chosen.tempFilePath, quality: 'high' })
      } catch (e) {
        toast('视频上传失败。' + JSON.stringify(e))
        return
      }
      const res = await addUploadFiles([{ name: 'files', uri: compressed.tempFilePath }])
      const record = res.code === 200 && Array.isArray(res.result) ? res.result[0] : undefined
      // A failed upload's toast stays; only the indicator goes.
      hideLoading()
      if (record && record.id !== undefined && record.url) {
        uploadVideo.value = { id: String(record.id), url: record.url }
        uploadType.value = 'video'
      }
    } finally {
      busy.value = false
    }
  }

  async function onUploadChoose(kind: UploadType): Promise<void> {
    if (busy.value) return
    if (kind === 'image') await pictures()
    else await video()
  }

  function onImgListDel(entry: { id: string }): void {
    uploadImgList.value = uploadImgList.value.filter((i) => i.id !== entry.id)
  }

  return { uploadType, uploadImgList, uploadVideo, busy, press, onUploadChoose, onImgListDel }
}

// ---- the place -------------------------------------------------------------------

export interface IssuePlace {
  /** A copy of the fields taken when the device position was resolved; null until then. */
  location: Ref<(PlaceFields & Record<string, unknown>) | null>
  mapPlaceSearchParams: { queryName: string; cityName: string }
  isShowMapPopup: Ref<boolean>
  fnSetShowAddress: () => Promise<void>
  onAddressInput: () => void
  refMapNearbySearchEvent: (place: NearbyPlaceRecord) => void
}

/** The place of a form's fields: the device position at load, the nearby-place popup afterwards. */
export function useIssuePlace(data: PlaceFields): IssuePlace {
  const location = ref<(PlaceFields & Record<string, unknown>) | null>(null)
  const mapPlaceSearchParams = reactive({ queryName: '', cityName: '' })
  const isShowMapPopup = ref(false)

  async function fnSetShowAddress(): Promise<void> {
    const pair = await getLocation({ type: config.locationType, altitude: true, geocode: true })
    if (pair.length === 1 || !pair[1]) {
      toast('获取地址信息失败,请打开定位并授予APP定位权限!')
      return
    }
    const fix = pair[1]
    const reply = await getReverse_geocoding(`${fix.latitude},${fix.longitude}`)
    if (reply.status === -1) return // the map utility has told the user
    if (reply.status !== 0 || !reply.result) {
      toast('获取位置信息失败!', 1500)
      return
    }
    data.adcode = String(reply.result.ad_info?.adcode ?? '')
    data.address = reply.result.address ?? ''
    data.lonLat = `${fix.longitude},${fix.latitude}`
    data.city = fix.address?.city ?? ''
    location.value = { ...(data as PlaceFields & Record<string, unknown>) }
  }

  function onAddressInput(): void {
    if (!data.city) {
      toast('获取地址失败,未取得定位信息。', 1500)
      return
    }
    mapPlaceSearchParams.cityName = data.city
    mapPlaceSearchParams.queryName = mapPlaceSearchParams.queryName ? data.address : (location.value?.address ?? data.address)
    isShowMapPopup.value = true
  }

  function refMapNearbySearchEvent(place: NearbyPlaceRecord): void {
    data.address = place.title
    data.lonLat = `${place.location.lng},${place.location.lat}`
    data.adcode = String(place.ad_info?.adcode ?? '')
    data.city = place.ad_info?.city ?? ''
    isShowMapPopup.value = false
  }

  return { location, mapPlaceSearchParams, isShowMapPopup, fnSetShowAddress, onAddressInput, refMapNearbySearchEvent }
}

// ---- speech ----------------------------------------------------------------------

/** Listens once and appends every text heard to the description; a failure is told. */
export function recognizeInto(data: { description: string }): Promise<void> {
  return listenInto((text) => {
    data.description += text
  })
}
