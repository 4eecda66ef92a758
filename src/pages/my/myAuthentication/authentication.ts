// Certification: the entry page (the reward, and the rule that a user holds
// one kind only), the personal form from the identity card, read by the
// server on upload, and the enterprise form with licence, the legal person's
// card, telephone, city and address.
//
// - Every picture is chosen from the album after the storage permission,
//   compressed, identity cards cropped to 880 × 550; a reply fills the slot it
//   was sent for, whatever was tapped meanwhile; any other reply leaves it.
// - The personal form needs both sides and a telephone before it sends; the
//   enterprise form sends as filled (the server decides). One "提交" at a time.
// - An enterprise record passed (1) or refused (2) is shown read-only.
import { computed, reactive, ref } from 'vue'
import { pinia, useUserStore } from '@/store'
import { $fnBackFrontTab } from '@/pageMethods'
import { navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import { getBizCertification, getConfigSet, getUserCertification } from '@/utils/api/reads'
import { addUploadBiz, addUploadIdcard } from '@/utils/api/file'
import { editAuthenticationEnterpris, editUserCertification } from '@/utils/api/writes'
import { placeGeo, useCityChoice, usePlacePopup, type CityNode } from '@/utils/cityChoice'
import { sameCode } from '@/utils/codeTables'
import { ID_CARD_CROP, pickPicture } from '@/utils/pickPicture'
import { singleFlight } from '@/utils/singleFlight'
import type { SuggestedPlace } from '@/components/self/mapNearbySearch.vue'

const PERSONAL_PAGE = '/pages/my/myAuthentication/personageAuthentication'
const ENTERPRISE_PAGE = '/pages/my/myAuthentication/enterpriseAuthentication'

export const ENTRY_REFUSALS = {
  bizHeld: '您已完成企业认证,不能再进行个人认证。 ',
  personHeld: '您已完成个人认证,不能再进行企业认证。 ',
} as const

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })
const loading = () => showToast({ title: '', icon: 'loading', duration: 5000 })
const record = (v: unknown): Record<string, any> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : undefined)
const signedInUser = () => {
  const info = useUserStore(pinia).userInfo
  return info ? info.userCustomer : undefined
}

/** The sex as these pages show it: "男" for 0, "女" for anything else. */
export const genderText = (gender: unknown) => (sameCode(gender, 0) ? '男' : '女')

// ---- entry page ---------------------------------------------------------------

export function useAuthEntry() {
  const attestationIntegral = ref<string | number>(0)

  async function loadReward(): Promise<void> {
    const res = await getConfigSet({ code: 'GRRZJL' })
    const value = res.code === 200 ? record(res.result)?.value : undefined
    if (value !== undefined && value !== null && value !== '') attestationIntegral.value = value
  }

  const open = (url: string) => navigateTo({ url }).catch(() => {})

  /** "个人认证": refused while an enterprise record is under review or passed. */
  const onPersonal = singleFlight(async () => {
    loading()
    const res = await getBizCertification()
    if (res.code !== 200) return
    hideLoading()
    const biz = record(res.result)
    if (biz && !sameCode(biz.status, 2)) toast(ENTRY_REFUSALS.bizHeld)
    else await open(PERSONAL_PAGE)
  })

  /** "企业认证": refused to a certified person. */
  const onEnterprise = singleFlight(async () => {
    loading()
    const res = await getUserCertification()
    if (res.code !== 200) return
    hideLoading()
    if (sameCode(record(res.result)?.certificationStatus, 1)) toast(ENTRY_REFUSALS.personHeld)
    else await open(ENTERPRISE_PAGE)
  })

  return { attestationIntegral, loadReward, onPersonal, onEnterprise }
}

// ---- personal page --------------------------------------------------------------

export interface CardParams {
  /** 1 once the front side was uploaded and read. */
  certificationStatus: number
  idCard1: string
  idCard2: string
  idCardName: string
  idCardNo: string
  gender: number | string
  certificationPhone: string
}

export type CardSide = 1 | 2

export function usePersonalCertification() {
  const user = signedInUser()
  const cardParams = reactive<CardParams>({
    certificationStatus: 0,
    idCard1: '',
    idCard2: '',
    idCardName: '',
    idCardNo: '',
    gender: '',
    certificationPhone: String(user?.phone ?? ''),
  })
  /** 1 the stored record is certified: the details are shown instead of the form. */
  const isDetails = ref(0)
  const userCertification = ref<Record<string, any>>({})
  const idCardType = ref<CardSide>(1)

  async function onLoad(): Promise<void> {
    loading()
    const res = await getUserCertification({ userId: user?.userId ?? '' })
    if (res.code !== 200) return
    hideLoading()
    const stored = record(res.result) ?? {}
    userCertification.value = stored
    isDetails.value = sameCode(stored.certificationStatus, 1) ? 1 : 0
  }

  /** A tap on a side: remembered until the permission is in place. */
  function chooseSide(side: CardSide): void {
    idCardType.value = side
  }

  /** Uploads a picture for a side; the reply fills that side. */
  const uploadSide = async (side: CardSide): Promise<void> => {
    const path = await pickPicture(ID_CARD_CROP)
    if (!path) return
    loading()
    const res = await addUploadIdcard({ filePath: path, name: 'file', formData: { type: side } })
    if (res.code !== 200) return
    toast('上传成功。 ')
    const result = res.result ?? {}
    if (side === 2) {
      cardParams.idCard2 = String(result.url ?? '')
      return
    }
    const read = result.userCustomerCertification ?? {}
    cardParams.idCard1 = String(result.fill?.url ?? '')
    cardParams.idCardName = String(read.idCardName ?? '')
    cardParams.idCardNo = String(read.idCardNo ?? '')
    cardParams.gender = read.gender ?? ''
    cardParams.certificationStatus = 1
  }

  /** The storage permission's answer: the remembered side's picture is chosen. */
  function onPermission(state: string): Promise<void> | undefined {
    if (state === 'granted') return uploadSide(idCardType.value)
  }

  const onSubmit = singleFlight(async (): Promise<boolean> => {
    if (!cardParams.idCard1 || !cardParams.idCard2) {
      toast('请上传完整身份证照。 ')
      return false
    }
    if (!cardParams.certificationPhone.trim()) {
      toast('请填写联系电话。 ')
      return false
    }
    loading()
    const res = await editUserCertification({ ...cardParams, userId: user?.userId ?? '' })
    if (res.code !== 200) return false
    toast('提交成功')
    $fnBackFrontTab()
    return true
  })

  return { cardParams, isDetails, userCertification, idCardType, onLoad, chooseSide, uploadSide, onPermission, onSubmit }
}

// ---- enterprise page ------------------------------------------------------------

export interface EnterpriseParams {
  bizName: string
  bizPhone: string
  bizLicenseUrl: string
  idCard1: string
  idCard2: string
  adcode: string
  address: string
  geo: string
  /** 0 under review, 1 passed, 2 refused: a stored record's. */
  status?: number | string
  [key: string]: unknown
}

/** The slots: 1 and 2 the legal person's card front and back, 3 the business licence. */
export type BizSlot = 1 | 2 | 3

/** Whether a stored enterprise record is shown read-only: once passed or refused. */
export const isReviewed = (status: unknown) => !sameCode(status, 0) && status !== undefined && status !== null && status !== ''

export function useEnterpriseCertification() {
  const enterpriseParams = reactive<EnterpriseParams>({ bizName: '', bizPhone: '', bizLicenseUrl: '', idCard1: '', idCard2: '', adcode: '', address: '', geo: '' })
  const readOnly = ref(false)
  const enterpriseCardType = ref<BizSlot>(3)
  const city = useCityChoice()
  const popup = usePlacePopup()
  /** The status line of a reviewed record. */
  const statusText = computed(() => (sameCode(enterpriseParams.status, 1) ? '已通过' : sameCode(enterpriseParams.status, 2) ? '已拒绝' : ''))

  async function onLoad(): Promise<void> {
    loading()
    const biz = getBizCertification()
    void city.loadTree()
    const res = await biz
    if (res.code !== 200) return
    const stored = record(res.result)
    if (!stored) {
      hideLoading()
      return
    }
    Object.assign(enterpriseParams, stored)
    readOnly.value = isReviewed(stored.status)
    // A look-up that brings no answer leaves the city empty; the loading toast runs out by itself.
    if (await city.chooseCityOf(String(stored.adcode ?? ''))) hideLoading()
  }

  function chooseSlot(slot: BizSlot): boolean {
    if (readOnly.value) return false
    enterpriseCardType.value = slot
    return true
  }

  const uploadSlot = async (slot: BizSlot): Promise<void> => {
    const path = await pickPicture(slot === 3 ? undefined : ID_CARD_CROP)
    if (!path) return
    loading()
    const res = await addUploadBiz({ filePath: path, name: 'file', formData: { type: slot } })
    if (res.code !== 200) return
    const result = res.result ?? {}
    if (slot === 3) {
      enterpriseParams.bizLicenseUrl = String(result.fill?.url ?? '')
      enterpriseParams.bizName = String(result.bizName ?? '')
    } else if (slot === 1) {
      enterpriseParams.idCard1 = String(result.url ?? '')
    } else {
      enterpriseParams.idCard2 = String(result.url ?? '')
    }
    toast('上传成功。 ')
  }

  function onPermission(state: string): Promise<void> | undefined {
    if (state === 'granted' && !readOnly.value) return uploadSlot(enterpriseCardType.value)
  }

  /** The city picker: another city empties the address and its code; the same city changes nothing; `geo` stays. */
  function onAreaDataChange(path: CityNode[]): void {
    if (readOnly.value) return
    if (city.pick(path) === 'same') return
    enterpriseParams.adcode = ''
    enterpriseParams.address = ''
  }

  function onAddressInput(): void {
    if (readOnly.value) return
    popup.openIn(city.treeParams.cityName, city.cityCode.value !== '', enterpriseParams.address)
  }

  function refPopupAddressEvent(place: SuggestedPlace): void {
    enterpriseParams.address = place.name
    enterpriseParams.geo = placeGeo(place)
    enterpriseParams.adcode = place.adcode === undefined ? '' : String(place.adcode)
    popup.isShowMapPopup.value = false
  }

  const onSubmit = singleFlight(async (): Promise<boolean> => {
    if (readOnly.value) return false
    const res = await editAuthenticationEnterpris({ ...enterpriseParams })
    if (res.code !== 200) return false
    toast('操作成功')
    $fnBackFrontTab()
    return true
  })

  return {
    enterpriseParams,
    readOnly,
    enterpriseCardType,
    statusText,
    ...city,
    ...popup,
    onLoad,
    chooseSlot,
    uploadSlot,
    onPermission,
    onAreaDataChange,
    onAddressInput,
    refPopupAddressEvent,
    onSubmit,
  }
}
