// The QR codes the app reads and the user card it draws.
//
// Every code is a JSON text. `readQrPayload` takes a scanned text for one of
// five kinds, by its `type`, in this order: a labour project, a project log,
// a desktop login, a company, and, for any other object, another user's card.
// A text counts only when it is a JSON object whose fields are of the kind
// expected (ids as non-empty texts or numbers, names as texts, a company name
// whose URI encoding reads back); anything else (not JSON, `null`, a number,
// an array, a known kind with a field missing, a card without `userId`) is
// no code of the app and gives null.
import { getAppUserInfo } from '@/utils/api/reads'
import { addAppUserToAddress } from '@/utils/api/writes'
import type { Envelope } from '@/utils/types'

/** An id as the server gives it: a text or a number, kept as it came. */
export type QrId = string | number

export type QrPayload =
  | { type: 'workerToproject'; projectId: QrId; projectName: string }
  | { type: 'workerToProjectLog'; projectId: QrId; projectName: string }
  | { type: 'pcLoginScanQRConfirm'; qrId: QrId }
  /** `companyName` already URI-decoded. */
  | { type: 'workerToCompany'; companyId: QrId; companyName: string }
  /** Another user's card (`userQrCard`), which carries no `type`. */
  | { type: 'userCard'; userId: QrId }

const isId = (v: unknown): v is QrId => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The user card's id, or null when the object carries none of the right kind. */
function userCard(o: Record<string, unknown>): QrPayload | null {
  return isId(o.userId) ? { type: 'userCard', userId: o.userId } : null
}

/** What a scanned text asks for, or null when it is no code of the app. */
export function readQrPayload(text: unknown): QrPayload | null {
  const o = parseObject(text)
  if (!o) return null
  switch (o.type) {
    case 'workerToproject':
    case 'workerToProjectLog':
      return isId(o.projectId) && typeof o.projectName === 'string' ? { type: o.type, projectId: o.projectId, projectName: o.projectName } : null
    case 'pcLoginScanQRConfirm':
      return isId(o.qrId) ? { type: o.type, qrId: o.qrId } : null
    case 'workerToCompany': {
      const name = typeof o.companyName === 'string' ? decoded(o.companyName) : null
      return isId(o.companyId) && name !== null ? { type: o.type, companyId: o.companyId, companyName: name } : null
    }
    default:
      return userCard(o)
  }
}

/** The `userId` of a scanned user card, for a scanner that reads cards only; null for any other text. */
export function readUserCard(text: unknown): QrId | null {
  const o = parseObject(text)
  const card = o && userCard(o)
  return card && card.type === 'userCard' ? card.userId : null
}

/**
 * A team project's join code: the JSON text of {type, projectId, projectName}
 * in that order, the id always as a text, the name exactly as given.
 */
export function projectJoinCode(projectId: QrId, projectName: string): string {
  return JSON.stringify({ type: 'workerToproject', projectId: String(projectId), projectName })
}

/**
 * A project log's join code: `type` "workerToProjectLog", `projectId` as a
 * text and `projectName` as given (not encoded), in this order.
 */
export function projectLogJoinCode(projectId: QrId, projectName: string): string {
  return JSON.stringify({ type: 'workerToProjectLog', projectId: String(projectId), projectName })
}

/** The user's own card: the JSON text of {userId}, the id as the server gives it. */
export function userQrCard(userId: QrId): string {
  return JSON.stringify({ userId })
}

/** An app user as the card look-up answers. */
export interface AppUser {
  userId: QrId
  nickname?: string
  avatar?: string
  phone?: string
}

/** The body that files an app account in the owner's address book (`type` 1). */
export function accountEntry(account: AppUser, ownerId: QrId) {
  return {
    type: 1,
    workUserId: ownerId,
    workerAvatar: account.avatar ?? '',
    workerName: account.nickname ?? '',
    workerPhone: account.phone ?? '',
    workerId: account.userId,
  }
}

/**
 * Adds the user of a scanned card to the owner's address book: looks the
 * user up, then files the entry. The reply of the addition, or null when the
 * look-up found no user (the request layer has said why).
 */
export async function addCardUser(userId: QrId, ownerId: QrId): Promise<Envelope | null> {
  // Percent-encoded: the id comes from a scanned text and goes into the address of the call.
  const found = await getAppUserInfo(encodeURIComponent(String(userId)))
  const user = found.result as AppUser | null | undefined
  if (found.code !== 200 || !user || typeof user !== 'object' || !isId(user.userId)) return null
  return addAppUserToAddress(accountEntry(user, ownerId))
}
