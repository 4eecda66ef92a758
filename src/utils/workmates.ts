// What the workmate and project-member pages share: the address-book entry
// and the project member as they read them, the addresses between the pages
// (every value percent-encoded, so a name with "&" or "#" arrives whole), the
// signed-in user's id, and the entry an app account becomes.
import { reactive } from 'vue'
import { scanCode } from '@/platform/scanner'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { addCardUser, readUserCard } from '@/utils/qrPayload'
import { routeUrl } from '@/utils/routeUrl'
import type { Envelope } from '@/utils/types'

export const DEFAULT_AVATAR = '/static/img/defaultAvatar.png'

/** An id as the server gives it. */
export type WorkId = string | number

/** One workmate of the user's address book (`workAddressBook`). */
export interface WorkmateEntry {
  id: WorkId
  /** 1 an app user, 2 a person known by name and phone only. */
  type?: number | string
  /** The app user's id for type 1; the key by which entries are chosen. May be empty. */
  workerId?: WorkId | null
  workerName?: string
  workerPhone?: string
  /** "" for none. */
  workerAvatar?: string
  qvlCode?: string
  isColleague?: number | string
}

/** One member of a team project (`workProjectWorker`). */
export interface ProjectMember {
  id: WorkId
  workProjectId?: WorkId
  workerId?: WorkId | null
  workerName?: string
  workerPhone?: string
  workerAvatar?: string
  /** 1 the member has an app account, 2 known by name and phone only. */
  type?: number | string
}

/** An app account as the look-ups answer it. */
export interface AppAccount {
  userId: WorkId
  nickname?: string
  avatar?: string
  phone?: string
  /** From the account search: 1 already in the user's book, 0 not. */
  isAddressBook?: number | string
}

export const MEMBER_LIST_PAGE = '/pages/recordLabour/projectWorkerList/index'
export const ADD_WORKMATES_PAGE = '/pages/recordLabour/addWorkmateToProject/index'
export const WORKMATE_SET_PAGE = '/pages/recordLabour/workmateSet/index'
export const WORKMATE_EDIT_PAGE = '/pages/recordLabour/workmateEdit/index'
export const SCAN_ADD_PAGE = '/pages/recordLabour/addAppWorkmate/index'
export const ACCOUNT_SEARCH_PAGE = '/pages/recordLabour/addAppWorkmate/searchAppUser/index'
export const CONTACTS_PAGE = '/pages/recordLabour/addAppWorkmate/addressBook/index'
export const INVITE_QR_PAGE = '/pages/recordLabour/addAppWorkmate/scanQRcodesDown/index'
export const HOME_PAGE = '/pages/my/myHome/myHome'

/** The settings page of an address-book entry. */
export const workmateSetUrl = (id: WorkId) => routeUrl(WORKMATE_SET_PAGE, { id })
/** The settings page of a project member (project mode). */
export const memberSetUrl = (memberId: WorkId) => routeUrl(WORKMATE_SET_PAGE, { projectWorkmateId: memberId, operationType: 'projectWorker' })

/** The signed-in user's id; "" when nobody is signed in. */
export function signedInUserId(): string {
  const info = useUserStore(pinia).getUserInfo()
  return info ? String(info.userCustomer?.userId ?? '') : ''
}

/**
 * Scans a user's card with the camera (no album) and adds its user to the
 * owner's book. Only a user card counts: a JSON object with a non-empty
 * `userId`; for any other text, a closed scanner or a user not found nothing
 * is added and the answer is null; else the reply of the addition.
 */
export async function scanCardIntoBook(ownerId: WorkId): Promise<Envelope | null> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera: true })).result
  } catch {
    return null
  }
  const userId = readUserCard(text)
  return userId === null ? null : addCardUser(userId, ownerId)
}

/** A reply's `result` as a list; anything else is none. */
export function listOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : []
}

/**
 * The form of a person's name and phone (the manual add, the edit page): both
 * required, each checked as it changes and when it loses the focus; only
 * emptiness is tested, no phone format.
 */
export function usePersonForm() {
  const form = reactive({ workerName: '', workerPhone: '' })
  const errors = reactive({ workerName: '', workerPhone: '' })
  const MESSAGES = { workerName: '请填写姓名', workerPhone: '请填写手机号' } as const

  function check(field: keyof typeof MESSAGES): boolean {
    errors[field] = form[field] === '' ? MESSAGES[field] : ''
    return errors[field] === ''
  }
  function checkAll(): boolean {
    // Both fields show their message at once.
    return [check('workerName'), check('workerPhone')].every(Boolean)
  }
  function reset(): void {
    form.workerName = ''
    form.workerPhone = ''
    errors.workerName = ''
    errors.workerPhone = ''
  }
  return { form, errors, check, checkAll, reset }
}
