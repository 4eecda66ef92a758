// The phone's contacts. A browser gives a page no contact store to read: its
// contact picker (the Contact Picker API) lets the user choose contacts, and
// the page gets only those, each with its names and numbers. So asking for
// the contacts is choosing them: `requestContacts` opens the picker (it must
// run inside a tap) and keeps what was chosen; `readContacts` then gives the
// chosen contacts to the page that lists them, as a phone's store would give
// all of them. Choosing none is a refusal, as is a browser without a picker.
//
// Development stand-in (VITE_NATIVE=dev), where the browser has no picker:
// devSettings 'contacts' is the list "chosen" (default DEV_CONTACTS; an empty
// list is a refusal), "denied" refuses, and { errMsg } grants access but
// makes the read fail with that text.
import { devNativeEnabled, devSettings, recordNative } from './devNative'

/** A contact as the phone gives it: the texts as stored, blanks and prefixes kept. */
export interface PhoneContact {
  /** The display name; "" when the contact has none. */
  name: string
  /** Its numbers, each the text as stored. */
  numbers: string[]
}

export interface ContactsError extends Error {
  errMsg: string
  /** "denied": no access (nothing chosen, no picker); "read": the contacts could not be read. */
  code: 'denied' | 'read'
}

export type ContactsPermission = 'granted' | 'denied'

/** The stand-in's contacts: blanks in a number, a number already in zhang's book, a contact without a name, one with two numbers. */
export const DEV_CONTACTS: PhoneContact[] = [
  { name: '李建华', numbers: ['138 6712 0455'] },
  { name: '冯水电', numbers: ['159 0671 1358'] },
  { name: '邓木工', numbers: ['13735821960'] },
  { name: '', numbers: ['13600001111'] },
  { name: '钱师傅(泥工)', numbers: ['13957100236', '0571-86021137'] },
  { name: '孙小燕', numbers: ['+86 187 5710 3392'] },
]

function contactsError(code: ContactsError['code'], errMsg: string): ContactsError {
  return Object.assign(new Error(errMsg), { errMsg, code })
}

interface PickedContact {
  name?: unknown
  tel?: unknown
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>
}

function picker(): ContactPicker | undefined {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts
  return contacts && typeof contacts.select === 'function' ? (contacts as ContactPicker) : undefined
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [])

/** A picked contact as the pages read it: its first name that shows, its numbers as stored. */
function contactOf(c: PickedContact): PhoneContact {
  return { name: texts(c.name).find((n) => n.trim() !== '') ?? '', numbers: texts(c.tel) }
}

/** What the last request gave: the chosen contacts, or why they cannot be read. */
let held: PhoneContact[] | ContactsError | null = null

async function choose(): Promise<PhoneContact[] | ContactsError | null> {
  const native = picker()
  if (native) {
    try {
      return (await native.select(['name', 'tel'], { multiple: true })).map(contactOf)
    } catch (e) {
      // Refused by the browser (no tap, not allowed here): no access. Anything else is a failed read.
      const name = (e as { name?: unknown } | null)?.name
      if (name === 'SecurityError' || name === 'NotAllowedError') return null
      return contactsError('read', e instanceof Error ? e.message : String(e))
    }
  }
  if (!devNativeEnabled()) return null
  const setting = devSettings<unknown>('contacts', DEV_CONTACTS)
  recordNative('pickContacts', setting)
  if (Array.isArray(setting)) return setting.map((c) => ({ name: String(c?.name ?? ''), numbers: texts(c?.numbers) }))
  if (setting && typeof setting === 'object' && 'errMsg' in setting) return contactsError('read', String((setting as { errMsg: unknown }).errMsg))
  return null
}

/**
 * Asks for the contacts: the user chooses them. "granted" once some were
 * chosen (or access was given and the read failed: `readContacts` says why);
 * "denied" for none chosen or no way to choose. Never rejects.
 */
export async function requestContacts(): Promise<ContactsPermission> {
  const got = await choose()
  held = got === null || (Array.isArray(got) && got.length === 0) ? null : got
  return held === null ? 'denied' : 'granted'
}

/** The contacts granted by the last request; rejects with code "denied" without access, "read" when they cannot be read. */
export async function readContacts(): Promise<PhoneContact[]> {
  if (held === null) throw contactsError('denied', 'readContacts:fail denied')
  if (!Array.isArray(held)) throw held
  return held.map((c) => ({ name: c.name, numbers: [...c.numbers] }))
}
