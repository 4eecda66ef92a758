// Item lines listed without their order: the bought lines awaiting payment,
// the paid lines of the statistics and the lines of a shared link. What the
// three tables share: the line record, the two kinds' headings and calls, the
// remark and photo cells, the sum of ticked rows and the share of lines.
//
// Rules it keeps:
// - A sum adds the rows' `price` exactly (decimal.js) and is rounded half up
//   to two decimals without trailing zeros; a row without an amount adds 0.
// - A share link carries the ids joined by ",", percent-encoded as every
//   value of a link; nothing ticked shares nothing and says so.
import { pinia, useUserStore } from '@/store'
import { showToast } from '@/platform/ui'
import { share } from '@/utils/general'
import { purchaseTitle } from '@/utils/codeTables'
import { attachmentUrls } from '@/utils/photoBatch'
import { sharedLinesLink } from './sharedLink'
import {
  getMaterialsHistorySpecificationList,
  getMaterialsIdsTab,
  getMaterialsStatisticsList,
  getMechanicalHistorySpecificationList,
  getMechanicalIdsTab,
  getMechanicalStatisticsList,
} from '@/utils/api/reads'
import { editMaterialsPurchaseField, editMechanicalPurchaseField } from '@/utils/api/writes'
import type { TickColumn } from '@/components/self/tickTable/tickTable.vue'

/** An item line as the lists carry it, with its order's project and applicant. */
export interface PurchaseLine {
  id: string | number
  projectId?: string
  projectName?: string
  name?: string
  /** Size (material) or model (machinery). */
  size?: string
  unit?: string
  /** Quantity or machine shifts, decimal text. */
  num?: string | number
  unitPrice?: string | number
  /** The amount; the lists' replies carry a number. */
  price?: string | number | null
  relatedCompany?: string
  /** Remarks of the applicant, the buyer, the server and the supplier. */
  remark?: string | null
  remark2?: string | null
  remark3?: string | null
  remark4?: string | null
  /** Photo addresses of the applicant, the buyer and the supplier, joined by ","; "" or absent for none. */
  imgUrl?: string | null
  imgUrl2?: string | null
  imgUrl4?: string | null
  createBy?: string
  createTime?: string
  buyerName?: string
  buyTime?: string
  payeeName?: string
  [key: string]: unknown
}

/** 1 material purchase, 2 machinery lease. */
export type LineKind = 1 | 2

/** The kind a query value names ("1", 1, "2", 2), or undefined for any other. */
export function lineKindOf(value: unknown): LineKind | undefined {
  const v = String(value ?? '')
  return v === '1' ? 1 : v === '2' ? 2 : undefined
}

/** What differs between material lines and machinery lines. */
export const LINE_KINDS = {
  1: {
    nameTitle: '材料名称',
    sizeTitle: '规格',
    numTitle: '数量',
    /** The unit price's heading in the tick tables. */
    unitPriceTitle: '单价',
    /** The project column's width in the tick tables. */
    projectWidth: 150,
    /** The noun of the share summaries. */
    noun: '材料采购',
    orderTitle: purchaseTitle(1),
    statisticsList: getMaterialsStatisticsList,
    idsList: getMaterialsIdsTab,
    editField: editMaterialsPurchaseField,
    suggestions: getMaterialsHistorySpecificationList,
    exportPath: 'log/logMaterialPurchaseRecord/exportList',
  },
  2: {
    nameTitle: '机械名称',
    sizeTitle: '型号',
    numTitle: '台班',
    unitPriceTitle: '租赁单价',
    projectWidth: 100,
    noun: '机械租赁',
    orderTitle: purchaseTitle(2),
    statisticsList: getMechanicalStatisticsList,
    idsList: getMechanicalIdsTab,
    editField: editMechanicalPurchaseField,
    suggestions: getMechanicalHistorySpecificationList,
    exportPath: 'log/logMachineryLeaseRecord/exportList',
  },
} as const

export const NBSP = '\u00a0'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Remarks in one cell, separated by no-break spaces; a missing one is nothing. */
export const joinedRemarks = (row: PurchaseLine, keys: readonly ('remark' | 'remark2' | 'remark3' | 'remark4')[]) =>
  keys.map((k) => text(row[k])).join(NBSP)

/** The addresses of a photo field, in order, without blanks. */
export const photoUrls = attachmentUrls

/** The sum of the rows' amounts, exact, to two decimals without trailing zeros. */
export { amountTotal } from '@/utils/money'

/**
 * The tick tables' columns; the remark and photo cells are the table's slots.
 * The project column stays at the left beside the ticks (two fixed columns
 * would leave too little of a phone's width to scroll).
 */
export function lineColumns(kind: LineKind, opts: { photoWidth: number; payee: boolean }): TickColumn<PurchaseLine>[] {
  const k = LINE_KINDS[kind]
  const cols: TickColumn<PurchaseLine>[] = [
    { title: '项目名称', key: 'projectName', width: k.projectWidth, fixed: true },
    { title: k.nameTitle, key: 'name', width: 80 },
    { title: k.sizeTitle, key: 'size', width: 80 },
    { title: '单位', key: 'unit', width: 80 },
    { title: k.numTitle, key: 'num', width: 80 },
    { title: k.unitPriceTitle, key: 'unitPrice', width: 80 },
    { title: '金额', key: 'price', width: 80 },
    { title: '往来单位', key: 'relatedCompany', width: 150 },
    { title: '备注', key: 'remarks', width: 150 },
    { title: '图片附件', key: 'photos', width: opts.photoWidth },
    { title: '申请人', key: 'createBy', width: 80 },
    { title: '申请时间', key: 'createTime', width: 120 },
    { title: '采购人', key: 'buyerName', width: 80 },
    { title: '采购时间', key: 'buyTime', width: 120 },
  ]
  if (opts.payee) cols.push({ title: '收款人', key: 'payeeName', width: 100 })
  return cols
}

export const NOTHING_TICKED = '请先勾选要分享的数据。'

/**
 * Shares the ticked lines to a WeChat chat as a link to their shared list:
 * `paid` names the paid lines of the statistics, else the lines awaiting
 * payment. Answers false (after its toast) when nothing is ticked.
 */
export function shareLines(kind: LineKind, ticked: readonly PurchaseLine[], paid: boolean): boolean {
  const ids = ticked.map((r) => text(r.id)).filter((id) => id !== '').join(',')
  if (!ids) {
    showToast({ title: NOTHING_TICKED, icon: 'none' })
    return false
  }
  const k = LINE_KINDS[kind]
  const user = useUserStore(pinia).userInfo
  const nickname = user ? text(user.userCustomer?.nickname) : ''
  share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: `${k.orderTitle}（${paid ? '已付款' : '待付款'}）`,
    summary: `${nickname} 的${k.noun}${paid ? '' : '待付款'}账单。`,
    imageUrl: '/static/qvlLogin.png?x-oss-process=image/resize,w_100',
    href: sharedLinesLink(kind, ids),
  })
  return true
}
