// The my tab: the user's profile card with the own QR card, the menu of the
// user-centre pages, phone binding by the carrier's one-click number, and the
// scanner that asks to join a project, a project log or a company, confirms
// a desktop login or adds the user of a scanned card to the address book.
//
// The profile loads on load and on a pull-down only (a show keeps the last
// one); the QR card is drawn 200 ms after a profile arrives. The menu is cut
// once, on load: on iOS while "IOS_SH" is loosely 0, without the wallet and
// the earnings. Each request leaves one at a time.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { scanCode } from '@/platform/scanner'
import { globalData } from '@/globalData'
import config from '@/utils/config'
import { getUserInfo } from '@/utils/api/reads'
import { addWorkmateEnterProject, addWorkmateProjectLog, pcLoginScanQRConfirm, postBindPhone } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { addCardUser, readQrPayload, userQrCard, type QrPayload } from '@/utils/qrPayload'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { getUniverifyPhone } from '@/utils/univerify'
import { applyAddress } from '@/pages/staffManag/staffAdd/staffForm'

/** One entry of the menu: `type` the icon's name, `img` a picture shown in its place. */
export interface MenuEntry {
  id: string
  text: string
  type?: string
  img?: string
  /** The page a tap opens; none for phone binding. */
  url?: string
}

export const MY_MENU: readonly MenuEntry[] = [
  { id: 'myHome', text: '我的主页', type: 'home', url: '/pages/my/myHome/myHome' },
  { id: 'myWallet', text: '我的钱包', type: 'wallet', url: '/pages/my/myWallet/myWallet' },
  { id: 'myEarnings', text: '我的收益', type: 'link', url: '/pages/my/myEarnings/myEarnings' },
  { id: 'myAdvertising', text: '我的广告', type: 'mail-open-filled', url: '/pages/my/myAdvertising/myAdvertising' },
  { id: 'engineeringManag', text: '工程管理', img: '/static/img/engineeringManage/engineering-manag.png', url: '/pages/engineeringManag/index' },
  { id: 'myAuthentication', text: '我的认证', type: 'auth-filled', url: '/pages/my/myAuthentication/myAuthentication' },
  { id: 'mySet', text: '我的设置', type: 'settings', url: '/pages/my/mySet/mySet' },
  { id: 'mySuggest', text: '投诉建议', type: 'compose', url: '/pages/my/mySuggest/mySuggest' },
  { id: 'myPhone', text: '绑定手机', type: 'phone' },
  { id: 'myJoinIn', text: '我要加盟', type: 'personadd', url: '/pages/my/myJoinIn/myJoinIn' },
  { id: 'video_course', text: '视频教程', img: '/static/img/module/video_course.png', url: '/pages/videoCourse/index' },
]

/** The entries an iOS build leaves out while the review switch is off. */
const IOS_HIDDEN = new Set(['myWallet', 'myEarnings'])

/** Loose equality with 0, as the review switch is compared: 0, "0", "" (and blanks) are 0; null, undefined and other texts are not. */
export function looselyZero(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') && Number(value) === 0
}

/** The menu for a platform (2 iOS) and the review switch "IOS_SH" as it stands. */
export function menuFor(platformType: number, iosSwitch: unknown): MenuEntry[] {
  const hide = platformType === 2 && looselyZero(iosSwitch)
  return MY_MENU.filter((e) => !(hide && IOS_HIDDEN.has(e.id))).map((e) => ({ ...e }))
}

/** The service number in groups of three, four and four digits; any other number as the setting writes it. */
export function servicePhoneText(phone: string): string {
  const digits = phone.replace(/\D/g, '')
  return digits.length === 11 ? `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}` : phone
}

export const FOLLOW_LIST_URL = routeUrl('/pages/template/user/myAttention', { followFlag: 1 })

const DOC_VIEWER = '/pages/webDocum/webViewDoc'

/** The operator's two certificates: 1 the labour-service licence, 2 the business licence. */
export function certificateUrl(which: 1 | 2): string {
  return which === 1
    ? routeUrl(DOC_VIEWER, { docUrl: config.labourLicenceImg, barTitle: '人力服务资源许可证书', urlType: 'img' })
    : routeUrl(DOC_VIEWER, { docUrl: config.businessLicenceImg, barTitle: '营业执照证书', urlType: 'img' })
}

/** The profile as the card reads it. */
export interface MyProfile {
  userCustomer?: { userId?: string | number; nickname?: string; avatar?: string; level?: number | string }
  userCustomerWallet?: { integral?: number | string } | null
  followNum?: number | string
}

/** The sentences of a join request; the blanks around the names are part of them. */
export const requestText = {
  project: (nickname: string, projectName: string) => `我是 ${nickname} ,申请进入 ${projectName} 项目。`,
  log: (nickname: string, projectName: string) => `我是 ${nickname} ,申请进入 ${projectName} 项目的日志。`,
  company: (nickname: string, companyName: string) => `我是 ${nickname} ,申请进入 ${companyName} 。`,
}

/** The time between a profile's arrival and the drawing of its QR card, in ms. */
export const QR_DRAW_DELAY = 200

export function useMyTab() {
  const userData = ref<MyProfile>({})
  const qrValue = ref('')
  const qrImage = ref('')
  const myList = ref<MenuEntry[]>([...MY_MENU])

  const sweepQrCodeData = ref<QrPayload | null>(null)
  const qrcodePopupTitle = ref('发送进入项目申请')
  const qrCodePopupVal = ref('')
  const isShowQrcodePopup = ref(false)
  /** The request popup holds a text area: for a project or a log, not for a company. */
  const popupHasText = computed(() => sweepQrCodeData.value?.type !== 'workerToCompany')

  let drawQr: () => void = () => {}
  /** The page hands over how its QR card is drawn. */
  function setQrDrawer(fn: () => void): void {
    drawQr = fn
  }

  const fetchProfile = latestOnly(() => getUserInfo())

  /** Loads the profile; on 200 the card takes its avatar and id and is drawn 200 ms later. Any other reply keeps the card. */
  async function loadProfile(): Promise<void> {
    const reply = await fetchProfile()
    if (reply.stale || reply.value.code !== 200) return
    const result = reply.value.result
    if (!result || typeof result !== 'object') return
    userData.value = result as MyProfile
    const user = userData.value.userCustomer ?? {}
    qrImage.value = typeof user.avatar === 'string' ? user.avatar : ''
    qrValue.value = user.userId === undefined ? '' : userQrCard(user.userId)
    setTimeout(() => drawQr(), QR_DRAW_DELAY)
  }

  function onLoad(): void {
    void loadProfile()
    myList.value = menuFor(globalData.platformType, globalData.configSetData.IOS_SH)
  }

  const nickname = () => String(userData.value.userCustomer?.nickname ?? '')

  const open = (url: string) => navigateTo({ url }).catch(() => {})

  // --- phone binding ---

  const sendPhone = singleFlight(async (phone: string) => {
    showLoading()
    const res = await postBindPhone({ phone })
    hideLoading()
    if (res.code === 200) showToast({ title: '绑定成功。', icon: 'none', duration: 1500 })
    else showToast({ title: `绑定失败。${res.message ?? ''}`, icon: 'none', duration: 1500 })
  })

  function bindPhone(): void {
    getUniverifyPhone((phone) => void sendPhone(phone))
  }

  function onMy(id: string): void {
    if (id === 'myPhone') {
      bindPhone()
      return
    }
    const entry = myList.value.find((e) => e.id === id)
    if (entry?.url) void open(entry.url)
  }

  function onMyAttention(): void {
    void open(FOLLOW_LIST_URL)
  }

  function onOperationDescribe(which: 1 | 2): void {
    void open(certificateUrl(which))
  }

  // --- scanning ---

  function openRequest(payload: QrPayload, title: string, text: string): void {
    sweepQrCodeData.value = payload
    qrcodePopupTitle.value = title
    qrCodePopupVal.value = text
    isShowQrcodePopup.value = true
  }

  /** A desktop login signs the user in elsewhere: it is confirmed only once the user says so. */
  async function confirmDesktopLogin(qrId: string | number): Promise<void> {
    const answer = await showModal({ title: '电脑端登录确认', content: '是否确认在电脑端登录您的账号？请确认是您本人操作。', confirmText: '确认登录' })
    if (!answer.confirm) return
    const res = await pcLoginScanQRConfirm({ qrId })
    if (res.code === 200) showToast({ title: res.message, icon: 'none', duration: 1500 })
  }

  /** Acts on a scanned text; a text that is no code of the app does nothing. */
  async function onScanned(text: unknown): Promise<void> {
    const payload = readQrPayload(text)
    if (!payload) return
    switch (payload.type) {
      case 'workerToproject':
        openRequest(payload, '发送进入项目申请', requestText.project(nickname(), payload.projectName))
        return
      case 'workerToProjectLog':
        openRequest(payload, '发送进入日志申请', requestText.log(nickname(), payload.projectName))
        return
      case 'pcLoginScanQRConfirm':
        sweepQrCodeData.value = payload
        await confirmDesktopLogin(payload.qrId)
        return
      case 'workerToCompany':
        openRequest(payload, `申请进入 ${payload.companyName}`, requestText.company(nickname(), payload.companyName))
        return
      case 'userCard': {
        sweepQrCodeData.value = payload
        const owner = userData.value.userCustomer?.userId ?? ''
        const res = await addCardUser(payload.userId, owner)
        if (res?.code === 200) showToast({ title: res.message, icon: 'none', duration: 1500 })
      }
    }
  }

  /** Starts the scanner (camera or album); a closed scanner does nothing. */
  const onScanQRcode = singleFlight(async () => {
    let text: string
    try {
      text = (await scanCode()).result
    } catch {
      return
    }
    await onScanned(text)
  })

  /** The permission prompt's answer: the camera may be used, so the scan begins. */
  function changeAuth(state: string): void {
    if (state === 'granted') void onScanQRcode()
  }

  function closeQrcodePopup(): void {
    isShowQrcodePopup.value = false
  }

  /** Sends the request of the popup; true when it went (the popup then closes), false when it stays open. */
  const onQrcodePopupConfirm = singleFlight(async (): Promise<boolean> => {
    const payload = sweepQrCodeData.value
    if (!payload) return false
    if (payload.type === 'workerToproject' || payload.type === 'workerToProjectLog') {
      const user = userData.value.userCustomer ?? {}
      const body = {
        workProjectId: payload.projectId,
        workProjectName: payload.projectName,
        userId: user.userId ?? '',
        userName: user.nickname ?? '',
        remark: qrCodePopupVal.value,
      }
      const res = payload.type === 'workerToproject' ? await addWorkmateEnterProject(body) : await addWorkmateProjectLog(body)
      if (res.code !== 200) return false
      showToast({ title: res.message, icon: 'none', duration: 1500 })
      closeQrcodePopup()
      return true
    }
    if (payload.type === 'workerToCompany') {
      try {
        await navigateTo({ url: applyAddress({ id: payload.companyId, name: payload.companyName }) })
      } catch {
        return false
      }
      closeQrcodePopup()
      return true
    }
    return false
  })

  return {
    userData,
    qrValue,
    qrImage,
    myList,
    sweepQrCodeData,
    qrcodePopupTitle,
    qrCodePopupVal,
    isShowQrcodePopup,
    popupHasText,
    setQrDrawer,
    loadProfile,
    onLoad,
    onMy,
    onMyAttention,
    onOperationDescribe,
    onScanned,
    onScanQRcode,
    changeAuth,
    closeQrcodePopup,
    onQrcodePopupConfirm,
  }
}
