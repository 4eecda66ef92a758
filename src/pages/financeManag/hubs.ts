// The three finance menus: fixed entries, each opening its page through the
// navigation permission check with its query exactly as written here (the
// check compares route and query as one text, so the same page may be
// granted under one query and refused under another).
import { navigateTo } from '@/platform/router'
import { singleFlight } from '@/utils/singleFlight'

export interface HubEntry {
  title: string
  /** The page with its query, as the permission menus list it. */
  url: string
  /** The tile's picture (finance hub only). */
  img?: string
}

const IMG = '/static/img/financeManag/'

export const FINANCE_TILES: readonly HubEntry[] = [
  { title: '收款单', url: '/pages/financeManag/proceeds/index', img: `${IMG}finance-4.svg` },
  { title: '付款单', url: '/pages/financeManag/payment/index', img: `${IMG}finance-3.svg` },
  { title: '其他收入单', url: '/pages/financeManag/otherExpenses/apply/index?purchaseType=3', img: `${IMG}finance-2.svg` },
  { title: '其他费用单', url: '/pages/financeManag/otherExpenses/apply/index?purchaseType=4', img: `${IMG}finance-1.svg` },
  { title: '员工工资表', url: '/pages/financeManag/staffPayroll/index', img: `${IMG}payroll.svg` },
  { title: '员工预支单', url: '/pages/financeManag/staffAdvance/index', img: `${IMG}advance.svg` },
  { title: '考勤表', url: '/pages/recordLabour/enterpriseProject/index', img: `${IMG}attendance.svg` },
  { title: '临时工记工表', url: '/pages/recordLabour/oddjobList/index?type=3', img: `${IMG}oddjob.svg` },
]

export const RECEIPT_KINDS: readonly HubEntry[] = [
  { title: '合同收款单', url: '/pages/financeManag/contractReceipt/index' },
  { title: '其他收款单', url: '/pages/financeManag/otherExpenses/index?purchaseType=3&roleType=2' },
]

export const PAYMENT_KINDS: readonly HubEntry[] = [
  { title: '材料采购单', url: '/pages/financeManag/payment/purchase-list/index?purchaseType=1' },
  { title: '机械租赁单', url: '/pages/financeManag/payment/purchase-list/index?purchaseType=2' },
  { title: '其他费用单', url: '/pages/financeManag/otherExpenses/index?purchaseType=4&roleType=2' },
]

/** Opens an entry's page; a second tap while it opens does nothing, a refused page leaves the menu as it is. */
export const openEntry = singleFlight((entry: HubEntry) =>
  navigateTo({ url: entry.url }).then(
    () => undefined,
    () => undefined,
  ),
)
