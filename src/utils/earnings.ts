// The earnings socket and the app's sounds: the earnings sound for each new
// earnings notice, and the voice prompts played by code.
//
// Sign-out (utils/general) closes the socket through here, and this module
// reaches the request layer, which signs out through utils/general: so
// nothing here imports utils/general, and the exports are function
// declarations, safe to call from either side of that cycle.
import { markRaw } from 'vue'
import config from '@/utils/config'
import { globalData } from '@/globalData'
import { getStorage } from '@/utils/storage'
import { postEarningsMessage } from '@/utils/api/writes'
import { connectSocket, type SocketMessage, type SocketTask } from '@/platform/socket'
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'
import type { UserInfo } from '@/utils/types'

export const EARNINGS_SOUND = '/static/earningsHint.mp3'
/** Errors a call of `getWebscoketEarnings` survives; the counter starts at 1. */
export const MAX_SOCKET_ERRORS = 5
export const RECONNECT_DELAY = 5000
export const LOGOUT_CLOSE_REASON = '退出账号关闭'
/** Reason given to the socket that a newer call of `getWebscoketEarnings` replaces. */
export const REPLACED_CLOSE_REASON = '重新连接关闭'

function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.log(...args)
}

function storedUser(): Partial<UserInfo> {
  const user = getStorage<UserInfo>('userInfo')
  return user && typeof user === 'object' ? user : {}
}

/** The socket address for a user: the server root with ws(s) for http(s), then "websocket/" and the id. */
export function earningsSocketUrl(baseUrl: string, userId: string): string {
  return baseUrl.replace(/^https:\/\//, 'wss://').replace(/^http:\/\//, 'ws://') + 'websocket/' + userId
}

// The connection of the latest call: its sessions counter tells a later
// call's handlers from an abandoned one's, so a replaced or closed socket
// never reconnects.
let session = 0
let reconnectTimer: ReturnType<typeof setTimeout> | null = null

function cancelReconnect(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer)
  reconnectTimer = null
}

function closeHeldSocket(reason: string): void {
  const held = globalData.webscoketEarnings as Partial<SocketTask>
  if (held && typeof held.close === 'function') held.close({ code: 1000, reason })
  globalData.webscoketEarnings = {}
}

/**
 * Opens the earnings socket of the signed-in user and keeps it in the app-wide
 * state. A socket that an earlier call opened is closed first. Each error of
 * this call's connection reconnects after 5000 ms, at most four times in all;
 * a successful reconnection does not restart the count. Always returns false.
 */
export function getWebscoketEarnings(): false {
  closeHeldSocket(REPLACED_CLOSE_REASON)
  cancelReconnect()
  const mine = ++session
  const userId = storedUser().userCustomer?.userId
  // Signed out: there is nobody to hear the notices.
  if (!userId) return false

  const url = earningsSocketUrl(config.baseUrl, String(userId))
  let errors = 1

  const connect = () => {
    reconnectTimer = null
    if (mine !== session) return
    const token = String(storedUser().token ?? '')
    const task = connectSocket({ url, protocols: [token] })
    globalData.webscoketEarnings = markRaw(task)
    task.onOpen(() => debugLog('webscoketEarnings连接已打开'))
    task.onClose(() => debugLog('webscoketEarnings连接已关闭'))
    task.onMessage((msg) => {
      if (mine !== session) return
      onEarningsMessage(msg)
    })
    task.onError(() => {
      if (mine !== session) return
      errors += 1
      if (errors > MAX_SOCKET_ERRORS) {
        debugLog('webscoketEarnings连接错误超过5次，不再重新连了！')
        return
      }
      cancelReconnect()
      reconnectTimer = setTimeout(connect, RECONNECT_DELAY)
    })
  }
  connect()
  return false
}

function onEarningsMessage(msg: SocketMessage): void {
  debugLog('webscoketEarnings收到消息', msg.data)
  let data: unknown
  try {
    data = JSON.parse(typeof msg.data === 'string' ? msg.data : new TextDecoder().decode(msg.data))
  } catch {
    return
  }
  if (!data || typeof data !== 'object') return
  const { cmd, msgId } = data as { cmd?: unknown; msgId?: unknown }
  if (cmd !== 'voicePrompt') return
  getEarningsMessageRecord()
  // A notice without an id has nothing to mark read.
  if (msgId === undefined || msgId === null || msgId === '') return
  void postEarningsMessage([msgId as string | number])
}

/**
 * Closes the earnings socket and stops any reconnection, so no notice of a
 * signed-out user sounds any more. Safe to call with no socket open.
 */
export function closeEarningsSocket(reason: string = LOGOUT_CLOSE_REASON): void {
  session += 1
  cancelReconnect()
  closeHeldSocket(reason)
}

/**
 * A new player on the earnings sound. It starts by itself only when the
 * stored user's `isVoicePrompt` is 1; otherwise it stays silent and never
 * reports an end.
 */
export function getEarningsMessageRecord(): InnerAudioContext {
  const player = createInnerAudioContext()
  player.src = EARNINGS_SOUND
  const choice = String(storedUser().userCustomer?.isVoicePrompt ?? '')
  if (choice === '1') player.autoplay = true
  else if (choice === '0') player.autoplay = false
  return player
}

/**
 * Plays the voice prompt of `code`. With `current` (the player an earlier
 * call returned) it stops that player instead and returns nothing, so a sound
 * icon toggles. A code without a record or with no sound plays nothing.
 * Every prompt starts by itself, whatever its record's `autoplay` says.
 */
export function getCreateInnerAudioContext(code: string, current?: InnerAudioContext | null): InnerAudioContext | undefined {
  if (current) {
    current.destroy()
    return undefined
  }
  const record = globalData.recordWorkVoice[code]
  if (!record || !record.voiceUrl) return undefined
  const player = createInnerAudioContext()
  player.src = String(record.voiceUrl)
  player.autoplay = true
  return player
}
