// Account data of the demo server: the users' wallets and the SMS codes sent
// for phone binding.
//
// The demo sends no real SMS: every code "sent" is DEMO_SMS_CODE.
import { defineArea } from '../db'
import { SEED_USER_IDS } from '../seed'

export const DEMO_SMS_CODE = '123456'
/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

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
}

export interface AccountArea {
  /** By user id; a user without a wallet has never earned anything. */
  wallets: Map<string, WalletRecord>
  /** The last code sent to each phone number. */
  smsCodes: Map<string, SmsCode>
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
}))
