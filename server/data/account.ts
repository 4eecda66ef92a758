// Account data of the demo server: the users' wallets with the two books of
// their records (points: top-ups, rewards, spending; cash: earnings), the
// top-up offers and the payments that buy points, cash withdrawals, and the
// SMS codes sent for phone binding, with the limits on sending and guessing them.
//
// Points and cash change here only: other areas spend points through
// `spendPoints`, which writes the spending record with the deduction. Money is
// kept as decimal texts with two places and added with decimal.js.
//
// The demo sends no real SMS: every code "sent" is DEMO_SMS_CODE. Times are
// the demo's clock (`db.now()`).
import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'
import { chinaTimeText, daysAgoAt } from '../clock'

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

/** Which book a wallet record belongs to: 1 the points book, 2 the earnings book. */
export type WalletBook = 1 | 2

/** Kinds of record: 1 top-up, 2 reward, 3 spending (points book); 21 earnings, 22 agent earnings (earnings book). */
export type WalletEntryType = 1 | 2 | 3 | 21 | 22

/** One record of a wallet's books, as the wallet and earnings pages list it. */
export interface WalletEntry {
  id: string
  userId: string
  classification: WalletBook
  type: WalletEntryType
  /** What the record was for, e.g. "发布信息". */
  title: string
  /** Yuan with two places: paid for a top-up, earned for earnings; "0.00" where no money moved. */
  amount: string
  /** Points received or spent; 0 where no points moved. */
  integral: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

/** A top-up offer of the price list: `price` yuan buy `integral` points. */
export interface TopUpOffer {
  id: string
  price: number
  integral: number
}

/** A WeChat Pay order for a top-up, from its creation to its payment notification. */
export interface PayOrder {
  /** Our order number, which the payment notification names. */
  outTradeNo: string
  /** WeChat's id of the prepared payment, which the app hands to WeChat. */
  prepayid: string
  userId: string
  offerId: string
  /** Yuan with two places. */
  price: string
  integral: number
  /** Where the device was when the order was made, as the app sent it. */
  address: string
  adcode: string
  geo: string
  status: 'pending' | 'paid'
  createTime: string
}

/** A transaction of the demo App Store, which the server checks a reported purchase against. */
export interface StoreTransaction {
  transactionId: string
  productId: string
  createTime: string
}

/** A cash withdrawal to WeChat. */
export interface Withdrawal {
  id: string
  userId: string
  /** Yuan with two places. */
  amount: string
  /** The WeChat open id paid to. */
  openid: string
  createTime: string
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
  /** Every wallet record of every user, oldest first. */
  entries: WalletEntry[]
  /** The top-up price list, in the operator's order. */
  offers: TopUpOffer[]
  /** WeChat Pay orders by `outTradeNo`. */
  orders: Map<string, PayOrder>
  /** The demo App Store's transactions by id. */
  storeTransactions: Map<string, StoreTransaction>
  /** Store transaction ids whose points have been credited. */
  creditedTransactions: Set<string>
  withdrawals: Withdrawal[]
  /** The merchant key that signs WeChat Pay orders and notifications; new with every seed. */
  merchantKey: string
  /** Last digits of the next record, order or withdrawal id. */
  nextId: number
}

const { zhang, li, chen } = SEED_USER_IDS

/** Ids are long digit texts, as the server's are; the counter gives their last digits. */
const walletId = (n: number) => `1707${String(n).padStart(15, '0')}`

/** The price list: four offers, cheapest first. */
const OFFERS: TopUpOffer[] = [
  { id: '1706100000000000001', price: 1, integral: 10 },
  { id: '1706100000000000002', price: 6, integral: 60 },
  { id: '1706100000000000003', price: 30, integral: 320 },
  { id: '1706100000000000004', price: 98, integral: 1100 },
]

/** A seed record: so many days before the demo's today, at a time of day. */
type SeedRow = [daysAgo: number, time: string, title: string, amount: string, integral: number]

/**
 * The seed users' books. Each user's points add up to the wallet's points
 * (zhang 455 in, 335 out: 120; li 395 in, 350 out: 45), and the earnings to
 * the wallet's total income (zhang 36.00, li 45.50 + 514.50 = 560.00, chen 0.05).
 */
const SEED_BOOKS: [userId: string, type: WalletEntryType, rows: SeedRow[]][] = [
  [zhang, 1, [
    [181, '08:12:40', '积分充值', '1.00', 10],
    [166, '19:45:02', '积分充值', '6.00', 60],
    [152, '07:58:13', '积分充值', '1.00', 10],
    [133, '12:30:55', '积分充值', '1.00', 10],
    [118, '09:02:31', '积分充值', '6.00', 60],
    [104, '21:16:08', '积分充值', '1.00', 10],
    [92, '10:44:27', '积分充值', '6.00', 60],
    [77, '15:20:49', '积分充值', '1.00', 10],
    [56, '08:35:12', '积分充值', '1.00', 10],
    [40, '18:03:36', '积分充值', '6.00', 60],
    [22, '11:27:54', '积分充值', '1.00', 10],
    [7, '20:50:18', '积分充值', '6.00', 60],
  ]],
  [zhang, 2, [
    [183, '10:05:00', '实名认证奖励', '0.00', 5],
    [172, '14:22:31', '邀请好友奖励', '0.00', 10],
    [146, '09:41:16', '邀请好友奖励', '0.00', 10],
    [96, '16:03:48', '邀请好友奖励', '0.00', 10],
    [48, '19:37:05', '邀请好友奖励', '0.00', 10],
    [13, '08:26:59', '邀请好友奖励', '0.00', 10],
    [5, '11:02:47', '好友实名认证奖励', '0.00', 20],
    [1, '09:15:32', '邀请好友奖励', '0.00', 10],
  ]],
  [zhang, 3, [
    [180, '09:10:22', '发布信息', '0.00', 10],
    [164, '08:31:47', '信息置顶', '0.00', 20],
    [139, '17:42:09', '发布信息', '0.00', 10],
    [115, '10:18:36', '广告投放', '0.00', 200],
    [90, '13:55:14', '关键字推广', '0.00', 45],
    [53, '07:49:28', '发布信息', '0.00', 10],
    [37, '16:12:40', '信息置顶', '0.00', 20],
    [19, '09:33:05', '发布信息', '0.00', 10],
    [4, '14:06:51', '发布信息', '0.00', 10],
  ]],
  [li, 1, [
    [143, '20:14:35', '积分充值', '30.00', 320],
    [44, '09:48:02', '积分充值', '6.00', 60],
  ]],
  [li, 2, [
    [145, '15:30:00', '实名认证奖励', '0.00', 5],
    [144, '11:12:26', '企业认证奖励', '0.00', 10],
  ]],
  [li, 3, [
    [142, '08:05:43', '广告投放', '0.00', 200],
    [120, '10:27:19', '信息置顶', '0.00', 20],
    [100, '09:14:58', '发布信息', '0.00', 10],
    [85, '18:39:07', '信息置顶', '0.00', 20],
    [64, '07:52:33', '发布信息', '0.00', 10],
    [43, '12:20:15', '信息置顶', '0.00', 20],
    [27, '16:45:41', '发布信息', '0.00', 10],
    [15, '08:58:09', '信息置顶', '0.00', 20],
    [10, '13:31:27', '发布信息', '0.00', 10],
    [3, '17:06:54', '信息置顶', '0.00', 20],
    [2, '09:40:12', '发布信息', '0.00', 10],
  ]],
  [zhang, 21, [
    [156, '20:16:43', '推广收益', '3.00', 0],
    [124, '19:05:21', '推广收益', '4.00', 0],
    [94, '21:48:10', '推广收益', '2.00', 0],
    [63, '18:22:37', '推广收益', '6.00', 0],
    [34, '20:39:58', '推广收益', '3.50', 0],
    [6, '19:11:04', '推广收益', '5.00', 0],
    [1, '18:40:05', '推广收益', '12.50', 0],
  ]],
  [li, 21, [
    [93, '20:02:18', '推广收益', '12.00', 0],
    [62, '19:44:51', '推广收益', '8.50', 0],
    [31, '20:27:36', '推广收益', '20.00', 0],
    [2, '20:11:19', '推广收益', '5.00', 0],
  ]],
  [li, 22, [
    [123, '21:05:12', '代理收益', '38.00', 0],
    [108, '21:10:40', '代理收益', '41.00', 0],
    [93, '21:08:27', '代理收益', '72.00', 0],
    [78, '21:12:03', '代理收益', '64.00', 0],
    [62, '21:06:55', '代理收益', '35.00', 0],
    [47, '21:09:31', '代理收益', '120.00', 0],
    [31, '21:11:18', '代理收益', '56.50', 0],
    [3, '21:07:44', '代理收益', '88.00', 0],
  ]],
  [chen, 21, [[11, '20:33:09', '推广收益', '0.05', 0]]],
]

const bookOf = (type: WalletEntryType): WalletBook => (type >= 20 ? 2 : 1)

/** The seed books dated back from the demo's clock, so that they lie before anything done in the demo; oldest first. */
function seedEntries(db: DemoDb): { entries: WalletEntry[]; next: number } {
  let n = 1
  const entries: WalletEntry[] = []
  for (const [userId, type, rows] of SEED_BOOKS) {
    for (const [daysAgo, time, title, amount, integral] of rows) {
      entries.push({ id: walletId(n++), userId, classification: bookOf(type), type, title, amount, integral, createTime: daysAgoAt(db.now(), daysAgo, time) })
    }
  }
  entries.sort((a, b) => a.createTime.localeCompare(b.createTime))
  return { entries, next: n }
}

export const accountArea = defineArea<AccountArea>('account', (db) => ({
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
  ...(() => {
    const { entries, next } = seedEntries(db)
    return { entries, nextId: next }
  })(),
  offers: OFFERS.map((o) => ({ ...o })),
  orders: new Map(),
  storeTransactions: new Map(),
  creditedTransactions: new Set(),
  withdrawals: [],
  merchantKey: randomBytes(16).toString('hex'),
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

const now = (db: DemoDb) => chinaTimeText(db.now())

function addEntry(db: DemoDb, userId: string, type: WalletEntryType, title: string, amount: string, integral: number): WalletEntry {
  const area = accountArea(db)
  const entry: WalletEntry = { id: db.newId(), userId, classification: bookOf(type), type, title, amount, integral, createTime: now(db) }
  area.entries.push(entry)
  return entry
}

/** The user's wallet, made empty at the first credit of a user who has none. */
function walletFor(db: DemoDb, userId: string): WalletRecord {
  const { wallets } = accountArea(db)
  let wallet = wallets.get(userId)
  if (!wallet) {
    wallet = { id: db.newId(), userId, balance: '0.00', totalIncome: '0.00', integral: 0 }
    wallets.set(userId, wallet)
  }
  return wallet
}

/**
 * Spends points of a user's wallet on a paid feature and writes the spending
 * record ("消费记录") titled `title`, e.g. "广告投放". False, with nothing
 * taken and nothing written, when the wallet holds fewer points; spending 0
 * points takes and writes nothing.
 */
export function spendPoints(db: DemoDb, userId: string, points: number, title: string): boolean {
  if (!Number.isInteger(points) || points < 0) throw new Error(`points must be a whole number: ${points}`)
  if (points === 0) return true
  const wallet = accountArea(db).wallets.get(userId)
  if (!wallet || wallet.integral < points) return false
  wallet.integral -= points
  addEntry(db, userId, 3, title, '0.00', points)
  return true
}

/** Credits bought points with their top-up record ("充值记录"): `price` yuan paid. */
function creditTopUp(db: DemoDb, userId: string, price: string, points: number): void {
  walletFor(db, userId).integral += points
  addEntry(db, userId, 1, '积分充值', new Decimal(price).toFixed(2), points)
}

export interface WalletBookPage {
  /** The sum over every record of the kind: yuan with two places (types 1, 21, 22), or points (types 2, 3). */
  count: string | number
  /** The user's records of the kind, newest first. */
  rows: WalletEntry[]
}

const MONEY_TYPES: readonly WalletEntryType[] = [1, 21, 22]

/** A user's records of one kind of one book, newest first, with their sum. */
export function walletBook(db: DemoDb, userId: string, classification: WalletBook, type: WalletEntryType): WalletBookPage {
  const rows = accountArea(db)
    .entries.filter((e) => e.userId === userId && e.classification === classification && e.type === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
  if (MONEY_TYPES.includes(type)) {
    return { count: rows.reduce((sum, e) => sum.plus(e.amount), new Decimal(0)).toFixed(2), rows }
  }
  return { count: rows.reduce((sum, e) => sum + e.integral, 0), rows }
}

/** The price list, in the operator's order. */
export function topUpOffers(db: DemoDb): TopUpOffer[] {
  return accountArea(db).offers.map((o) => ({ ...o }))
}

/** The order a user opens for an offer of the price list; undefined for an id not on it. */
export function openPayOrder(
  db: DemoDb,
  userId: string,
  offerId: string,
  place: { address: string; adcode: string; geo: string },
): PayOrder | undefined {
  const area = accountArea(db)
  const offer = area.offers.find((o) => o.id === offerId)
  if (!offer) return undefined
  const n = area.nextId++
  const order: PayOrder = {
    outTradeNo: `QV${db.now()}${String(n).padStart(6, '0')}`,
    prepayid: `wx${db.now()}${randomBytes(8).toString('hex')}`,
    userId,
    offerId,
    price: new Decimal(offer.price).toFixed(2),
    integral: offer.integral,
    ...place,
    status: 'pending',
    createTime: now(db),
  }
  area.orders.set(order.outTradeNo, order)
  return order
}

export function orderByPrepayId(db: DemoDb, prepayid: string): PayOrder | undefined {
  for (const order of accountArea(db).orders.values()) if (order.prepayid === prepayid) return order
  return undefined
}

/**
 * A payment notification for an order: credits its points once. 'paid' the
 * first time, 'again' for an order paid before (nothing more is credited),
 * 'unknown' for no such order, 'wrong-amount' when the paid fen differ from
 * the order's price.
 */
export function orderPaid(db: DemoDb, outTradeNo: string, paidFen: number): 'paid' | 'again' | 'unknown' | 'wrong-amount' {
  const order = accountArea(db).orders.get(outTradeNo)
  if (!order) return 'unknown'
  if (order.status === 'paid') return 'again'
  if (!new Decimal(order.price).times(100).equals(paidFen)) return 'wrong-amount'
  order.status = 'paid'
  creditTopUp(db, order.userId, order.price, order.integral)
  return 'paid'
}

/** Records a purchase of the demo App Store, which a report of it is checked against. */
export function recordStoreTransaction(db: DemoDb, productId: string): StoreTransaction {
  const area = accountArea(db)
  const transaction: StoreTransaction = {
    transactionId: `2000000${String(db.now()).slice(-9)}${String(area.nextId++).padStart(4, '0')}`,
    productId,
    createTime: now(db),
  }
  area.storeTransactions.set(transaction.transactionId, transaction)
  return transaction
}

/**
 * A reported in-app purchase: credits the product's points, from the given
 * table, once per store transaction. 'credited' the first time, 'again' for a
 * transaction credited before (nothing more), 'unknown' for a transaction the
 * store does not know or a product without points.
 */
export function creditStorePurchase(
  db: DemoDb,
  userId: string,
  transactionId: string,
  products: Readonly<Record<string, { price: number; integral: number }>>,
): 'credited' | 'again' | 'unknown' {
  const area = accountArea(db)
  const transaction = area.storeTransactions.get(transactionId)
  const product = transaction && Object.hasOwn(products, transaction.productId) ? products[transaction.productId] : undefined
  if (!transaction || !product) return 'unknown'
  if (area.creditedTransactions.has(transactionId)) return 'again'
  area.creditedTransactions.add(transactionId)
  creditTopUp(db, userId, String(product.price), product.integral)
  return 'credited'
}

/**
 * Pays cash of a user's wallet out to WeChat; undefined, with nothing paid,
 * when the wallet holds less. `amount` is yuan, already checked.
 */
export function withdrawCash(db: DemoDb, userId: string, amount: Decimal, openid: string): Withdrawal | undefined {
  const area = accountArea(db)
  const wallet = area.wallets.get(userId)
  if (!wallet || new Decimal(wallet.balance).lessThan(amount)) return undefined
  wallet.balance = new Decimal(wallet.balance).minus(amount).toFixed(2)
  const withdrawal: Withdrawal = { id: db.newId(), userId, amount: amount.toFixed(2), openid, createTime: now(db) }
  area.withdrawals.push(withdrawal)
  return withdrawal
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
