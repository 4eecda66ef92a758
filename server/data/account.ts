// Account data of the demo server: the users' wallets and the SMS codes sent
// for phone binding, with the limits on sending and guessing them.
//
// The demo sends no real SMS: every code "sent" is DEMO_SMS_CODE. Times are
// the demo's clock (`db.now()`).
import { defineArea, type DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'

export const DEMO_SMS_CODE = '123456'
/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** One code a minute to a phone, as the binding page counts down. */
export const SMS_INTERVAL_MS = 60 * 1000
/** At most this many codes to a phone within an hour. */
export const SMS_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000
/** Wrong guesses that use a code up. */
export const MAX_WRONG_GUESSES = 5

export const SMS_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
export const SMS_TOO_MANY = '验证码发送次数过多，请1小时后再试'
export const SMS_CODE_LOCKED = '验证码错误次数过多，请重新获取'

export interface WalletRecord {
  id: string
  userId: string
  /** Cash that may be withdrawn, yuan, as a decimal text with two places. */
  balance: string
  /** Cash earned in all, yuan. */
  totalIncome: string
  /** Points for publishing and advertising. */
  integral: number
}

export interface SmsCode {
  code: string
  /** Milliseconds since 1970 after which the code is refused. */
  expires: number
  /** Wrong guesses so far; at MAX_WRONG_GUESSES the code is refused even when right. */
  wrong: number
}

/** A saved address of a user, as the history-address page lists it. */
export interface SavedAddress {
  id: string
  address: string
  /** Longitude + "," + latitude. */
  geo: string
  /** The district's region code. */
  adcode: string
  phone: string
  /** 1 the user's default address (its phone is the default telephone), else 0. */
  isDefault: 0 | 1
}

export interface AccountArea {
  /** By user id; a user without a wallet has never earned anything. */
  wallets: Map<string, WalletRecord>
  /** The last code sent to each phone number. */
  smsCodes: Map<string, SmsCode>
  /** When codes were sent to each phone number within the last hour, oldest first. */
  smsSent: Map<string, number[]>
  /** Numbers that the carrier's one-click check proved, each until its time (ms); a binding uses one up. */
  oneClickPhones: Map<string, number>
  /** Saved addresses by user id, in the order the user saved them; a user without any has none. */
  addresses: Map<string, SavedAddress[]>
}

const { zhang, li, chen } = SEED_USER_IDS

export const accountArea = defineArea<AccountArea>('account', () => ({
  wallets: new Map([
    [zhang, { id: '1705200000000000001', userId: zhang, balance: '0.00', totalIncome: '36.00', integral: 120 }],
    [li, { id: '1705200000000000002', userId: li, balance: '128.50', totalIncome: '560.00', integral: 45 }],
    // wang has no wallet yet
    [chen, { id: '1705200000000000004', userId: chen, balance: '0.05', totalIncome: '0.05', integral: 0 }],
  ]),
  smsCodes: new Map(),
  smsSent: new Map(),
  oneClickPhones: new Map(),
  // zhang's three places in 杭州: the site office (his default, with his own
  // phone), the company and a materials yard; the others have none.
  addresses: new Map([
    [zhang, [
      { id: '1705300000000000001', address: '杭州市西湖区文三路259号昌地火炬大厦工地项目部', geo: '120.135120,30.280310', adcode: '330106', phone: '13812345678', isDefault: 1 },
      { id: '1705300000000000002', address: '杭州市拱墅区湖州街168号浙江恒远建设', geo: '120.137420,30.317560', adcode: '330105', phone: '0571-88216035', isDefault: 0 },
      { id: '1705300000000000003', address: '杭州市西湖区古墩路702号材料堆场', geo: '120.106230,30.295410', adcode: '330106', phone: '13957112468', isDefault: 0 },
    ]],
  ]),
}))

/** A user's saved addresses, in the order saved. */
export function addressesOf(db: DemoDb, userId: string): SavedAddress[] {
  return accountArea(db).addresses.get(userId) ?? []
}

/** The user's default telephone: the default saved address's phone, else the account's own number. */
export function defaultPhoneOf(db: DemoDb, userId: string): string {
  const chosen = addressesOf(db, userId).find((a) => a.isDefault === 1)
  return chosen?.phone || (db.users.get(userId)?.userCustomer.phone ?? '')
}

/** Points of a user's wallet; a user without a wallet has none. */
export function pointsOf(db: DemoDb, userId: string): number {
  return accountArea(db).wallets.get(userId)?.integral ?? 0
}

/** Takes points from a user's wallet; false (nothing taken) when the user has too few. */
export function takePoints(db: DemoDb, userId: string, points: number): boolean {
  if (points <= 0) return true
  const wallet = accountArea(db).wallets.get(userId)
  if (!wallet || wallet.integral < points) return false
  wallet.integral -= points
  return true
}

/** Sends a new code to the phone, which replaces the last one; a refusal text when a limit forbids it. */
export function sendSmsCode(db: DemoDb, phone: string): string | undefined {
  const area = accountArea(db)
  const now = db.now()
  const recent = (area.smsSent.get(phone) ?? []).filter((t) => now - t < HOUR_MS)
  if (recent.length > 0 && now - recent[recent.length - 1] < SMS_INTERVAL_MS) return SMS_TOO_SOON
  if (recent.length >= SMS_PER_HOUR) return SMS_TOO_MANY
  area.smsSent.set(phone, [...recent, now])
  area.smsCodes.set(phone, { code: DEMO_SMS_CODE, expires: now + SMS_CODE_TTL_MS, wrong: 0 })
  return undefined
}

/**
 * Checks a guess of the code last sent to the phone: 'right', 'wrong' (counted
 * against the code; no code sent or one run out is wrong too, uncounted), or
 * 'locked' once MAX_WRONG_GUESSES wrong guesses have used the code up.
 */
export function guessSmsCode(db: DemoDb, phone: string, code: string): 'right' | 'wrong' | 'locked' {
  const sent = accountArea(db).smsCodes.get(phone)
  if (!sent || db.now() > sent.expires) return 'wrong'
  if (sent.wrong >= MAX_WRONG_GUESSES) return 'locked'
  if (code !== '' && code === sent.code) return 'right'
  sent.wrong += 1
  return 'wrong'
}


/** How long a number proved by the one-click check may be bound. */
export const ONE_CLICK_TTL_MS = 5 * 60 * 1000

/** Records a number that the one-click check proved just now. */
export function proveOneClickPhone(db: DemoDb, phone: string): void {
  accountArea(db).oneClickPhones.set(phone, db.now() + ONE_CLICK_TTL_MS)
}

/** Uses up the proof of a number; false when the one-click check proved none (or it ran out). */
export function takeOneClickPhone(db: DemoDb, phone: string): boolean {
  const proofs = accountArea(db).oneClickPhones
  const until = proofs.get(phone)
  proofs.delete(phone)
  return until !== undefined && db.now() <= until
}
