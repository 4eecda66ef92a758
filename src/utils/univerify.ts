// The device's phone number through the carrier's one-click sheet, and the
// inviter id of an invite link found on the clipboard.
import config from '@/utils/config'
import { devLog } from '@/utils/general'
import { request } from '@/platform/network'
import { showModal } from '@/platform/ui'
import { closeUniverify, openUniverify, type UniverifyAuth } from '@/platform/univerify'

/**
 * The inviter id of an invite link: the value of the last `pid` parameter
 * after the first "?" ("?pid=" or "?&pid="), or "" when there is none.
 */
export function fnClipboardPid(text: unknown): string {
  const value = typeof text === 'string' ? text : ''
  const q = value.indexOf('?')
  if (q < 0) return ''
  let pid = ''
  for (const piece of value.slice(q + 1).split('&')) {
    const parts = piece.split('=')
    if (parts[0] === 'pid') pid = parts[1] ?? ''
  }
  return pid
}

/** Native alert: one button, no cancel. */
function alert(content: string): void {
  void showModal({ content, showCancel: false })
}

const NO_DATA = '请打开手机流量,重启软件,才能一键登录。'
const SIM_CARD = '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。'
const NETWORK = '当前网络环境不适合执行该操作,请重新打开手机流量,重启软件,再一键登录。'
const SYSTEM = '系统异常,请联系管理员处理。'

/** The alert for a failure of the sheet, or null where the user closed it (no alert). */
export function univerifyErrorText(code: unknown): string | null {
  switch (Number(code)) {
    case 20202:
    case 30005:
      return NO_DATA
    case 40101:
    case 40201:
    case 40301:
      return SIM_CARD + String(code)
    case 30001:
      return NETWORK
    case 30003:
    case 30006:
      return null
    default:
      return SYSTEM + String(code ?? '')
  }
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { errMsg, message } = e as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return String(e)
}

/**
 * Asks the deployment's cloud function for the number behind an authorisation.
 * Rejects unless the reply holds a phone number.
 */
async function phoneOf(auth: UniverifyAuth): Promise<string> {
  const res = await request<{ result?: { phoneNumber?: unknown }; message?: unknown; errMsg?: unknown }>({
    url: config.oneClickPhoneUrl,
    method: 'POST',
    data: { access_token: auth.access_token, openid: auth.openid },
    timeout: config.timeout,
  })
  const phone = res.data && typeof res.data === 'object' ? res.data.result?.phoneNumber : undefined
  if (res.statusCode >= 200 && res.statusCode < 300 && (typeof phone === 'string' || typeof phone === 'number') && String(phone) !== '') {
    return String(phone)
  }
  const body = res.data && typeof res.data === 'object' ? res.data : {}
  const reason = body.errMsg ?? body.message ?? (typeof res.data === 'string' && res.data ? res.data : `HTTP ${res.statusCode}`)
  throw new Error(String(reason))
}

/** Reads the device's phone number through the carrier's sheet and hands it to `callback`. */
export function getUniverifyPhone(callback: (phone: string) => void): void {
  openUniverify({
    fullScreen: false,
    logoPath: '/static/qvlLogin.png',
    otherLoginButtons: [],
    termsChecked: false,
    termsPrefix: '我已阅读并同意',
    termsSuffix: '并授权软件',
    termsItems: [],
    confirmText: '获取手机号码',
  }).then(
    async (auth) => {
      let phone: string
      try {
        phone = await phoneOf(auth)
      } catch (e) {
        alert('获取失败 。' + errorText(e))
        closeUniverify()
        return
      }
      try {
        callback(phone)
      } finally {
        closeUniverify()
      }
    },
    (e: unknown) => {
      const code = (e as { code?: unknown })?.code
      devLog('univerify: fail', code)
      const text = univerifyErrorText(code)
      if (text !== null) alert(text)
    },
  )
}
