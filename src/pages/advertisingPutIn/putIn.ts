// The advert put-in page's logic: a new advert (or a promotion of one's own
// post as a search-bar keyword), an edit of an advert's content, or a stored
// advert booked again. Position, region (one city or nationwide), months,
// the content from the editor and the contact block go to the server, which
// prices the booking itself and answers 501 when the points fall short.
//
// - The mode is the route's `clickType`, fixed at load; the region tree is
//   read before a stored advert, so its city finds the tree in place.
// - A region change empties the months; a position change keeps them.
// - The submission is checked in a fixed order and sent one at a time; after
//   a success nothing more is sent while the page switches to the home tab.
import { computed, reactive, ref } from 'vue'
import { getAdvertisingDetails, getTreeList } from '@/utils/api/reads'
import { addAdvertising, editAdvertising } from '@/utils/api/writes'
import { fnAdvertisingList, putInModeOf, type CodeRow, type PutInModeRow } from '@/utils/codeTables'
import { singleFlight } from '@/utils/singleFlight'
import { $fnBackFrontTab } from '@/pageMethods'
import { hideKeyboard } from '@/platform/keyboard'
import { hideToast, showToast } from '@/platform/ui'
import { advertiserOf, ADVERTISER_FIELDS, type AdvertiserInfo } from './component/advertising'
import { emptyItem, KIND_TITLES, useAdvertEditor, type AdvertEditor, type AdvertKind, type ContentItem } from './component/advertisingEdit/editor'

/** The booking as the page holds it. */
export interface AdvertisingData {
  /** The stored advert's id; "" for a new one. */
  id: string
  /** 1 one city, 0 nationwide. */
  isRegion: 0 | 1
  /** The chosen months "YYYY-MM", in date order. */
  startTime: string[]
  /** The chosen city's region code and name; "" while none. */
  adcode: string
  address: string
  /** Points, as last taken from the month picker. */
  totalPrice: number
}

/** A region of the picker's tree. */
export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

/** The record sent with `addAdvertising` or `editAdvertising`. */
export interface AdvertBody extends Partial<AdvertiserInfo> {
  id: string
  type: AdvertKind
  position: string
  isRegion: 0 | 1
  fileId: string
  fileUrl: string
  startTime: string
  adcode: string
  address: string
  keyword?: string
  totalPrice: number
  gotoUrl?: string
  itemList: Array<{ fileId: string; description: string; url: string }>
}

/** Reads and replaces the contact block's record (the block lives in the page's screen). */
export interface ContactPort {
  get(): AdvertiserInfo | undefined
  set(info: AdvertiserInfo): void
}

/** What a submission ended in. */
export type SubmitOutcome = 'done' | 'points' | 'failed' | 'refused' | 'none'

/** The first check a submission fails, as its toast; "" when it passes them all. */
export function putInCheck(body: AdvertBody, promotion: boolean): string {
  if (!body.position) return '请选择投放位置'
  if (body.isRegion === 1 && !body.adcode) return '请选择投放地区!'
  if (!body.startTime) return '请选择投放日期!'
  if (body.position === '7' && !body.keyword) return '请选择关键字。'
  if (body.keyword !== undefined && Array.from(body.keyword.trim()).length > 8) return '关键字不能超过8个字。'
  if (!promotion && !body.fileId) return '请选择广告封面!'
  return ''
}

/**
 * The record of the current form: the booking's fields, the editor's current
 * kind with that kind's cover and the items that have a file, the keyword when
 * one was typed, and the contact block unless the position is 7.
 */
export function advertBody(data: AdvertisingData, pageType: string, editor: AdvertEditor, contact: AdvertiserInfo | undefined): AdvertBody {
  const type = editor.modality.value
  const cover = editor.coverOf(type)
  const list: ContentItem[] = type === 1 ? editor.advertisingImageList.value : type === 2 ? editor.advertisingVideoList.value : []
  const body: AdvertBody = {
    id: data.id,
    type,
    position: pageType,
    isRegion: data.isRegion,
    fileId: cover.fileId,
    fileUrl: cover.fileUrl,
    startTime: data.startTime.join(','),
    adcode: data.adcode,
    address: data.address,
    totalPrice: data.totalPrice,
    itemList: list.filter((i) => i.fileId).map((i) => ({ fileId: i.fileId, description: i.description, url: i.fileUrl })),
  }
  if (editor.keyword.value !== undefined) body.keyword = editor.keyword.value
  if (type === 3) body.gotoUrl = editor.advertisingLinkList.value[0]?.gotoUrl ?? ''
  if (pageType !== '7' && contact) for (const key of ADVERTISER_FIELDS) body[key] = contact[key]
  return body
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function usePutIn(contact: ContactPort) {
  const pageTypeText = ref('')
  /** The position code, always as text. */
  const pageType = computed({
    get: () => pageTypeText.value,
    set: (v: unknown) => {
      pageTypeText.value = v === null || v === undefined ? '' : String(v)
    },
  })
  const mode = ref<Readonly<PutInModeRow>>(putInModeOf(undefined))
  const isAdd = computed(() => mode.value.flag === 'isAdd')
  const isEdit = computed(() => mode.value.flag === 'isEdit')
  const isExamine = computed(() => mode.value.flag === 'isExamine')
  const isPromotion = computed(() => mode.value.value === 'promotion')
  const title = computed(() => mode.value.title)
  const positionList = ref<CodeRow[]>([])
  const advertisingData = reactive<AdvertisingData>({ id: '', isRegion: 1, startTime: [], adcode: '', address: '', totalPrice: 0 })
  const areaData = ref<AreaNode[]>([])
  const areaDataVal = ref('')
  const promotionProjectId = ref('')
  /** The month picker's popup; `pickerOpening` counts openings so that each makes a new picker. */
  const isDatePopupShow = ref(false)
  const pickerOpening = ref(0)
  /** The write went through: the page is on its way to the home tab. */
  const done = ref(false)

  const editor = useAdvertEditor()

  async function loadRecord(id: string): Promise<void> {
    const res = await getAdvertisingDetails({ id })
    if (res.code !== 200 || !res.result) return
    const r = res.result as Record<string, unknown>
    pageType.value = r.position
    advertisingData.id = text(r.id)
    advertisingData.adcode = text(r.adcode)
    advertisingData.address = text(r.address)
    advertisingData.isRegion = Number(r.isRegion) === 0 ? 0 : 1
    advertisingData.startTime = text(r.startTime).split(',').filter(Boolean)
    areaDataVal.value = text(r.adcode)
    if (pageType.value !== '7') contact.set(advertiserOf(r))
    const type = (Number(r.type) === 2 ? 2 : Number(r.type) === 3 ? 3 : 1) as AdvertKind
    editor.modality.value = type
    Object.assign(editor.coverOf(type), { fileId: text(r.fileId), fileUrl: text(r.fileUrl) })
    const items = Array.isArray(r.itemList) ? (r.itemList as Array<Record<string, unknown>>) : []
    if (type === 3) {
      editor.advertisingLinkList.value = [{ ...emptyItem(3), fileId: text(r.fileId), fileUrl: text(r.fileUrl), gotoUrl: text(r.gotoUrl) }]
    } else {
      const list = items.map((i) => ({ type, title: KIND_TITLES[type], fileId: text(i.fileId), fileUrl: text(i.url), description: text(i.description) }))
      if (type === 1) editor.advertisingImageList.value = list
      else editor.advertisingVideoList.value = list.length ? list : [emptyItem(2)]
    }
  }

  /** The page's load: the position list and the region tree, then the mode; a stored advert after the tree. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    positionList.value = fnAdvertisingList()
    const res = await getTreeList({ lev: 2 })
    if (res.code === 200 && Array.isArray(res.result)) areaData.value = res.result
    mode.value = putInModeOf(query.clickType ?? '')
    if (!mode.value.loadsRecord) {
      pageType.value = query.pageType ?? ''
      if (isPromotion.value) promotionProjectId.value = query.promotionProjectId ?? ''
    } else if (query.id) {
      void loadRecord(query.id)
    }
  }

  function onAreaOption(flag: 0 | 1): void {
    advertisingData.isRegion = flag
    advertisingData.startTime = []
  }

  /** The region picker's change: the last step of the chosen path, or nothing. */
  function onAreaDataChange(path: Array<{ text?: string; value?: string | number }> | null | undefined): void {
    const last = path?.length ? path[path.length - 1] : undefined
    advertisingData.adcode = last ? text(last.value) : ''
    advertisingData.address = last ? text(last.text) : ''
    areaDataVal.value = advertisingData.adcode
    advertisingData.startTime = []
  }

  /** A tap on the months: the picker opens (a new one) unless a city is still to be chosen. */
  function onDateYearsSelect(): boolean {
    hideKeyboard()
    if (advertisingData.isRegion === 1 && !advertisingData.adcode) {
      showToast({ title: '请先选择投放地区!', icon: 'none', duration: 1000 })
      return false
    }
    pickerOpening.value += 1
    isDatePopupShow.value = true
    return true
  }

  /** "确定" in the picker, or a tap beside it: the popup closes with the picker's total. */
  function onDataConfirm(answer: { totalPrice: number }): void {
    advertisingData.totalPrice = Number(answer?.totalPrice) || 0
    isDatePopupShow.value = false
  }

  const onSubmit = singleFlight(async (): Promise<SubmitOutcome> => {
    if (done.value) return 'none'
    const body = advertBody(advertisingData, pageType.value, editor, contact.get())
    const problem = putInCheck(body, isPromotion.value)
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: 1500 })
      return 'refused'
    }
    showToast({ title: '', icon: 'loading', duration: 5000 })
    let res
    if (isAdd.value) {
      body.id = ''
      if (isPromotion.value) body.fileId = promotionProjectId.value
      res = await addAdvertising(body as unknown as Record<string, unknown>)
    } else if (isEdit.value) {
      res = await editAdvertising(body as unknown as Record<string, unknown>)
    } else {
      hideToast()
      return 'none'
    }
    if (res.code === 200) {
      done.value = true
      showToast({ title: isPromotion.value ? '推广成功' : '投放成功', icon: 'none', duration: 1500 })
      $fnBackFrontTab()
      return 'done'
    }
    if (res.code === 501) {
      hideToast()
      return 'points'
    }
    return 'failed'
  })

  return {
    pageType,
    mode,
    isAdd,
    isEdit,
    isExamine,
    isPromotion,
    title,
    positionList,
    advertisingData,
    areaData,
    areaDataVal,
    promotionProjectId,
    isDatePopupShow,
    pickerOpening,
    editor,
    load,
    loadRecord,
    onAreaOption,
    onAreaDataChange,
    onDateYearsSelect,
    onDataConfirm,
    onSubmit,
  }
}
