// The workmate address books of the seed users, and the app users who cannot
// sign in to the demo (the staff records of the two seed companies are made of
// them too, in manage.ts). Every seed user but Wang keeps an address book;
// Zhang's is the large one.
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { isBlank, textLength } from '../input'
import { seed, SEED_USER_IDS } from '../seed'

/** One workmate in a user's address book (`workAddressBook`). */
export interface WorkAddressBookRecord {
  id: string
  /** The user whose address book holds the entry. */
  userId: string
  /** 1 app user, 2 phone or manual contact. */
  type: 1 | 2
  /** The app user id for type 1; an id of the address book's own for type 2. */
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
  /** The app user's account code; empty for a phone or manual contact. */
  qvlCode: string
  createTime: string
}

export interface AddressBookArea {
  entries: WorkAddressBookRecord[]
}

/** A person as the address book and the colleague lists show them. */
export interface ListedPerson {
  workerId: string
  workerName: string
  workerPhone: string
  workerAvatar: string
  qvlCode: string
}

const { zhang, li, wang, chen } = SEED_USER_IDS

/** A person who is no seed user: [name, phone, account code]. */
type Person = [name: string, phone: string, qvlCode: string]

// App users who cannot sign in to the demo, with their account codes.
const appUsers: Person[] = [
  ['王建军', '13905716632', '51038274'],
  ['王海涛', '13757128843', '62940183'],
  ['王红梅', '15158102267', '73019452'],
  ['刘志刚', '13867453390', '28461937'],
  ['刘晓燕', '18768121054', '39572016'],
  ['陈国华', '13588264471', '40683125'],
  ['杨德胜', '13706548812', '17294806'],
  ['赵永强', '15067130928', '82405731'],
  ['黄振华', '13819476605', '93516042'],
  ['周大勇', '18957129936', '24617358'],
  ['吴春生', '13605812247', '35728469'],
  ['徐立新', '15988407713', '46839570'],
  ['孙建平', '13967035582', '57940681'],
  ['胡长江', '18658173329', '68051792'],
  ['朱明辉', '13732296604', '79162803'],
  ['高秀兰', '15824561178', '80273914'],
  ['林海峰', '13656712295', '91384025'],
  ['何文斌', '18006523341', '12495136'],
  ['郭福贵', '13858019962', '23506247'],
  ['马德才', '15268104473', '34617358'],
  ['罗小军', '13989245518', '45728469'],
  ['梁国栋', '18868070125', '56839570'],
  ['宋玉芳', '13616578834', '67940681'],
  ['郑家豪', '15957193306', '78051792'],
  ['谢宝林', '13777450219', '89162803'],
  ['韩春来', '18757014487', '90273914'],
]

// Phone or manual contacts of Zhang's address book: [name, phone].
const contacts: [string, string][] = [
  ['王师傅(钢筋)', '13516870423'],
  ['冯水电', '15906711358'],
  ['邓木工', '13735821960'],
  ['曹瓦工', '18969147725'],
  ['彭油漆', '13867190034'],
]

/** A seed user's name, phone, avatar and account code, as the user fixtures give them. */
function seedPerson(userId: string): ListedPerson {
  const user = seed.users.find((u) => u.userCustomer.userId === userId)
  if (!user) throw new Error(`no seed user ${userId}`)
  const { nickname, phone, avatar, code } = user.userCustomer
  return { workerId: userId, workerName: nickname, workerPhone: phone, workerAvatar: avatar, qvlCode: code }
}

/** The app user id of an app user who is no seed user, by index. */
const appUserId = (i: number) => `17180000000000${String(1000 + i).padStart(5, '0')}`

/** The app user who is no seed user at this index (0 to 25) of the demo's list. */
export function appUser(i: number): ListedPerson {
  const [workerName, workerPhone, qvlCode] = appUsers[i]
  return { workerId: appUserId(i), workerName, workerPhone, workerAvatar: '', qvlCode }
}

/** The fixture's app user of this name (the fixture list, never a record a user may rename): for the seeds. */
export function appUserNamed(name: string): ListedPerson {
  const i = appUsers.findIndex(([n]) => n === name)
  if (i < 0) throw new Error(`no app user ${name} in the fixtures`)
  return appUser(i)
}

/**
 * The app users (by index) who have passed real-name certification; a seed
 * user has when his `certificationStatus` is above 0 (Li, Chen and Zhang, not
 * Wang). Only they may be granted a project role or made project manager.
 */
const REAL_NAME_APP_USERS = new Set([0, 3, 5, 8, 10, 12, 20, 21])

/** Whether the app user has passed real-name certification; a contact never has. */
export function isRealName(db: DemoDb, userId: string): boolean {
  const known = db.users.get(userId)?.userCustomer
  if (known) return Number(known.certificationStatus) > 0
  const i = appUsers.findIndex((_p, k) => appUserId(k) === userId)
  return i >= 0 && REAL_NAME_APP_USERS.has(i)
}

/** The owner's address-book entry of an app user who has passed real-name certification, or undefined. */
export function realNameWorkmate(db: DemoDb, ownerId: string, workerId: string): WorkAddressBookRecord | undefined {
  const entry = addressBook(db).entries.find((e) => e.userId === ownerId && e.type === 1 && e.workerId === workerId)
  return entry && isRealName(db, workerId) ? entry : undefined
}

/** The worker id that the address book gives a phone or manual contact. */
const contactId = (i: number) => `17199000000000${String(i).padStart(5, '0')}`

function addressBookSeed(): WorkAddressBookRecord[] {
  const entries: WorkAddressBookRecord[] = []
  let n = 0
  const add = (userId: string, type: 1 | 2, person: Omit<WorkAddressBookRecord, 'id' | 'userId' | 'type' | 'createTime'>) => {
    n += 1
    // The seed order is newest first: each entry was added a day before the one above it.
    const added = new Date(Date.UTC(2024, 5, 30 - n, 8, 30)).toISOString().replace('T', ' ').slice(0, 19)
    entries.push({ id: `17190000000000${String(n).padStart(5, '0')}`, userId, type, ...person, createTime: added })
  }

  // Zhang: the other seed users, all the app users and the phone contacts.
  for (const id of [li, wang, chen]) add(zhang, 1, seedPerson(id))
  appUsers.forEach((_p, i) => add(zhang, 1, appUser(i)))
  contacts.forEach(([workerName, workerPhone], i) =>
    add(zhang, 2, { workerId: contactId(i + 1), workerName, workerPhone, workerAvatar: '', qvlCode: '' }),
  )

  // Li and Chen: small books.
  for (const id of [zhang, wang]) add(li, 1, seedPerson(id))
  for (const i of [0, 3, 6]) add(li, 1, appUser(i))
  add(li, 2, { workerId: contactId(99), workerName: '沈泥工', workerPhone: '13958046627', workerAvatar: '', qvlCode: '' })
  add(chen, 1, seedPerson(zhang))
  for (const i of [20, 21, 22, 23]) add(chen, 1, appUser(i))
  return entries
}

/** The address books of the demo server. */
export const addressBook = defineArea<AddressBookArea>('addressBook', () => ({ entries: addressBookSeed() }))

// --- adding entries ---

/** An entry as the list sends it: with `isColleague` 1 for a colleague in one of the owner's companies. */
export type ListedEntry = WorkAddressBookRecord & { isColleague: 0 | 1 }

/** The owner's entries that pass `keep`, each marked by whether the person is among `colleagueIds`. */
export function entriesOf(
  db: DemoDb,
  ownerId: string,
  colleagueIds: ReadonlySet<string>,
  keep: (e: WorkAddressBookRecord) => boolean = () => true,
): ListedEntry[] {
  return addressBook(db)
    .entries.filter((e) => e.userId === ownerId && keep(e))
    .map((e) => ({ ...e, isColleague: e.type === 1 && colleagueIds.has(e.workerId) ? 1 : 0 }))
}

/** An app user found by id (a user of the demo or one who cannot sign in to it), with the account code. */
export interface FoundUser {
  userId: string
  nickname: string
  avatar: string
  phone: string
  qvlCode: string
}

export function appUserById(db: DemoDb, userId: string): FoundUser | undefined {
  const known = db.users.get(userId)?.userCustomer
  if (known) return { userId, nickname: known.nickname, avatar: known.avatar, phone: known.phone, qvlCode: known.code }
  const i = appUsers.findIndex((_p, k) => appUserId(k) === userId)
  if (i < 0) return undefined
  const other = appUser(i)
  return { userId, nickname: other.workerName, avatar: '', phone: other.workerPhone, qvlCode: other.qvlCode }
}

export const ENTRY_EXISTS = '该工友已在通讯录中'
export const NO_SUCH_USER = '用户不存在'
export const NO_SUCH_ENTRY = '该工友不存在'
export const NOT_YOUR_ENTRY = '只能操作自己通讯录中的工友'
export const NAME_PHONE_BLANK = '姓名和电话不能为空'
/** The longest name or phone number an entry or a project member keeps. */
export const MAX_ENTRY_TEXT = 20
export const NAME_PHONE_TOO_LONG = `姓名和电话不能超过${MAX_ENTRY_TEXT}个字`

const now = (db: DemoDb) => new Date(db.now()).toISOString().replace('T', ' ').slice(0, 19)

function file(db: DemoDb, entry: Omit<WorkAddressBookRecord, 'id' | 'createTime'>): WorkAddressBookRecord {
  const { entries } = addressBook(db)
  const made = { ...entry, id: db.newId(), createTime: now(db) }
  // Newest first, as the seed lists them.
  entries.unshift(made)
  return made
}

const hasPerson = (db: DemoDb, ownerId: string, workerId: string) =>
  addressBook(db).entries.some((e) => e.userId === ownerId && e.type === 1 && e.workerId === workerId)

/**
 * Files an app user in the owner's address book, with the user's own name,
 * phone, picture and account code (whatever the app sent of them); a refusal
 * text for oneself, an unknown user, or one already in the book.
 */
export function addAppUserEntry(db: DemoDb, ownerId: string, workerId: string): WorkAddressBookRecord | string {
  if (workerId === ownerId) return '不能添加自己'
  const user = appUserById(db, workerId)
  if (!user) return NO_SUCH_USER
  if (hasPerson(db, ownerId, workerId)) return ENTRY_EXISTS
  return file(db, { userId: ownerId, type: 1, workerId, workerName: user.nickname, workerPhone: user.phone, workerAvatar: user.avatar, qvlCode: user.qvlCode })
}

/**
 * A name and a phone number as an entry or a member keeps them: trimmed at
 * their ends (blanks inside a number stay, as the contact or the typist gave
 * them), neither blank, neither over MAX_ENTRY_TEXT characters; else a
 * refusal text.
 */
export function nameAndPhone(name: unknown, phone: unknown): { workerName: string; workerPhone: string } | string {
  const workerName = typeof name === 'string' ? name.trim() : ''
  const workerPhone = typeof phone === 'string' ? phone.trim() : ''
  if (isBlank(workerName) || isBlank(workerPhone)) return NAME_PHONE_BLANK
  if (textLength(workerName) > MAX_ENTRY_TEXT || textLength(workerPhone) > MAX_ENTRY_TEXT) return NAME_PHONE_TOO_LONG
  return { workerName, workerPhone }
}

/** Whether another entry of the owner's book than `exceptId` holds this very phone text. */
const phoneTaken = (db: DemoDb, ownerId: string, workerPhone: string, exceptId = '') =>
  addressBook(db).entries.some((e) => e.userId === ownerId && e.id !== exceptId && e.workerPhone === workerPhone)

/** Files a person known by name and phone; a refusal text for a blank or over-long field, or a phone already in the book. */
export function addContactEntry(db: DemoDb, ownerId: string, name: string, phone: string): WorkAddressBookRecord | string {
  const fields = nameAndPhone(name, phone)
  if (typeof fields === 'string') return fields
  const { workerName, workerPhone } = fields
  if (phoneTaken(db, ownerId, workerPhone)) return ENTRY_EXISTS
  let k = 1
  while (addressBook(db).entries.some((e) => e.workerId === contactId(1000 + k))) k += 1
  return file(db, { userId: ownerId, type: 2, workerId: contactId(1000 + k), workerName, workerPhone, workerAvatar: '', qvlCode: '' })
}

/**
 * Files colleagues in the owner's address book, those not in it yet, in the
 * order given; each must be among `colleagues` (else a refusal text, and
 * nothing is filed). Returns how many were filed.
 */
export function addColleagueEntries(db: DemoDb, ownerId: string, workerIds: string[], colleagues: ReadonlyMap<string, ListedPerson>): number | string {
  if (workerIds.length === 0) return '请选择同事'
  if (workerIds.some((id) => !colleagues.has(id))) return '只能添加本公司的同事'
  let added = 0
  for (const id of new Set(workerIds)) {
    if (hasPerson(db, ownerId, id)) continue
    const c = colleagues.get(id)!
    file(db, { userId: ownerId, type: 1, workerId: id, workerName: c.workerName, workerPhone: c.workerPhone, workerAvatar: c.workerAvatar, qvlCode: c.qvlCode })
    added += 1
  }
  return added
}

// --- one entry: read, edit, delete ---

/** The owner's entry of that id; refused for an unknown id or another user's entry. */
export function ownEntry(db: DemoDb, ownerId: string, id: unknown): WorkAddressBookRecord {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  const entry = key ? addressBook(db).entries.find((e) => e.id === key) : undefined
  if (!entry) throw new ApiError(500, NO_SUCH_ENTRY)
  if (entry.userId !== ownerId) throw new ApiError(500, NOT_YOUR_ENTRY)
  return entry
}

/** A new name and phone for the owner's entry; the phone may not be another entry's. */
export function editEntry(db: DemoDb, ownerId: string, body: Record<string, unknown>): WorkAddressBookRecord {
  const entry = ownEntry(db, ownerId, body.id)
  const fields = nameAndPhone(body.workerName, body.workerPhone)
  if (typeof fields === 'string') throw new ApiError(500, fields)
  if (phoneTaken(db, ownerId, fields.workerPhone, entry.id)) throw new ApiError(500, ENTRY_EXISTS)
  return Object.assign(entry, fields)
}

export function deleteEntry(db: DemoDb, ownerId: string, id: unknown): void {
  const entry = ownEntry(db, ownerId, id)
  const { entries } = addressBook(db)
  entries.splice(entries.indexOf(entry), 1)
}

// --- accounts: real-name marks and the account search ---

/** An account as the search answers it: `isAddressBook` 1 when it is already in the asker's book. */
export interface AccountRow {
  userId: string
  nickname: string
  avatar: string
  phone: string
  isAddressBook: 0 | 1
}

/**
 * The accounts whose whole phone number or whole account number is the
 * keyword (blanks around it ignored): users of the demo first, then the other
 * app users. The asker himself is among them when he matches.
 */
export function findAccounts(db: DemoDb, askerId: string, keyword: unknown): AccountRow[] {
  const word = typeof keyword === 'string' ? keyword.trim() : ''
  if (!word) return []
  const found: FoundUser[] = []
  for (const { userCustomer: u } of db.users.values()) {
    if (u.phone === word || u.code === word) found.push({ userId: u.userId, nickname: u.nickname, avatar: u.avatar, phone: u.phone, qvlCode: u.code })
  }
  appUsers.forEach(([nickname, phone, qvlCode], i) => {
    const userId = appUserId(i)
    if ((phone === word || qvlCode === word) && !db.users.has(userId)) found.push({ userId, nickname, avatar: '', phone, qvlCode })
  })
  return found.map(({ userId, nickname, avatar, phone }) => ({ userId, nickname, avatar, phone, isAddressBook: hasPerson(db, askerId, userId) ? 1 : 0 }))
}
