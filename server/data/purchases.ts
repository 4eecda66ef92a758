// Purchasing of the demo server: material purchase (`purchaseType` 1) and
// machinery lease (2) orders, their item lines and the log of their flow.
// Finance reads and pays the same lines (`payLines`).
//
// Rules it keeps:
// - The flow is one table (FLOW): from a stored status, the one role of the
//   stored order that may move it, to which status. The role is the stored
//   order's (applicant `createById`, buyer `buyerId`, supplier `supplierId`),
//   never the caller's word; `beforeStatus` must equal the stored status.
//   Anything else is refused with a message and changes nothing: every check
//   runs before the first write.
// - Lines sent with a step belong to the order (a line without an id is new
//   and joins it). The item tables' rule holds on the server: name, size,
//   unit and quantity only by the applicant at 0, 1 and 4; new lines only
//   there (whoever names the blank row); the unit price only by the role
//   that prices at that status (the buyer at 1, the supplier at 3 and 6);
//   each role its own remark and photos at any status. A value sent as it
//   is stored is no change; one change a role may not make refuses the
//   whole step. The amount `price` is always the server's exact product.
// - Steps to 5 and 7 need every sent line priced.
// - A received order (2) puts its lines in the list awaiting payment
//   (`payStatus` 1); finance marks them paid (2).
// - Ids are texts.
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { chinaTimeText as timeText } from '../clock'
import { lineAmount } from '../../src/utils/money'
import { appUserById } from './addressbook'
import { addNotice } from './messages'
import { logRecordProjects, projectById, PROJECT_NOT_FOUND, PURCHASER_ROLE, roleProjects, SEED_PROJECT_IDS } from './projects'
import { SEED_USER_IDS } from '../seed'
import { calendarDay, decimalText, isBlank, optionalText } from '../input'

export type PurchaseType = 1 | 2
/** Other income (3) and other expense (4): applications to finance, kept as heads and lines of their own kind. */
export type OtherType = 3 | 4
/** 1 to buy, 3 buying, 7 priced, 5 bought, 2 received, 4 back to applicant, 6 back to supplier, 8 refused, 9 handed back. */
export type PurchaseStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface PurchaseHead {
  id: string
  purchaseType: PurchaseType | OtherType
  status: PurchaseStatus
  projectId: string
  projectName: string
  /** The applicant's name at the time of the application, and id. */
  createBy: string
  createById: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
  /** "YYYY-MM-DD". */
  logDate: string
  /** 0 unpaid, 1 partly paid, 2 paid. */
  paymentStatus: 0 | 1 | 2
  /** CC readers' user ids joined by ","; "" for none. */
  ccToIds: string
  buyerId: string
  buyerName: string
  /** "" until the order goes to a supplier. */
  supplierId: string
}

/** An item line; both kinds have the same fields (machinery: `size` the model, `num` the shifts). */
export interface PurchaseLine {
  id: string
  headId: string
  name: string
  size: string
  unit: string
  /** Decimal texts; "" for none. */
  num: string
  unitPrice: string
  /** `unitPrice` x `num`, plain decimal text; "" while either is empty. */
  price: string
  relatedCompany: string
  supplierId: string
  remark: string
  remark2: string
  remark3: string
  remark4: string
  /** Storage paths joined by ",". */
  imgUrl: string
  imgUrl2: string
  imgUrl4: string
  buyerName: string
  /** "YYYY-MM-DD hh:mm:ss"; "" until bought. */
  buyTime: string
  /** 0 not yet received, 1 awaiting payment, 2 paid. */
  payStatus: 0 | 1 | 2
  /** The payment (finance): payee, its user id when a user, kind ("1" 网银 … "4" 现金), payer and time. */
  payeeName: string
  payeeId: string
  payType: string
  payerName: string
  paymentTime: string
  /** The payee's account of the payment ("" for none). */
  payeeAccount?: string
}

/** A row of the flow log. */
export interface FlowRow {
  id: string
  headId: string
  createById: string
  createByName: string
  createTime: string
  status: PurchaseStatus
  beforeStatus: PurchaseStatus | 0
  remark: string
}

export interface PurchasesArea {
  heads: PurchaseHead[]
  lines: PurchaseLine[]
  flow: FlowRow[]
}

/** Who moves an order: a = applicant, b = buyer, s = supplier. */
export type FlowActor = 'a' | 'b' | 's'

/** Every allowed step: stored status, actor, new status. */
export const FLOW: readonly (readonly [from: PurchaseStatus, by: FlowActor, to: PurchaseStatus])[] = [
  [4, 'a', 1],
  [5, 'a', 2],
  [5, 'a', 8],
  [1, 'b', 3],
  [1, 'b', 4],
  [1, 'b', 5],
  [1, 'b', 9],
  [7, 'b', 5],
  [7, 'b', 6],
  [3, 's', 7],
  [6, 's', 7],
]

export const LINE_KEY = {
  1: 'logMaterialPurchaseRecordList',
  2: 'logMachineryLeaseRecordList',
  3: 'logMaterialPurchaseRecordList',
  4: 'logMaterialPurchaseRecordList',
} as const

export const PURCHASE_NOT_FOUND = '未找到对应数据'
export const STEP_REFUSED = '当前状态或身份不能进行此操作'
export const STALE_STATUS = '采购单状态已变更，请刷新后重试'
export const LINES_MISSING = '请先选择要操作的明细'
export const LINE_NOT_OURS = '明细不属于该采购单'
export const PRICE_MISSING = '单价不能为空'
export const BAD_FIGURE = '数量和单价须为数字'
export const BUYER_MISSING = '请选择采购人'
export const SUPPLIER_MISSING = '请选择供应商'
export const OWN_ORDER = '不能将自己的采购单交由申请人自采'
export const EDIT_REFUSED = '只有申请人可以修改待采购或已退回的采购单'
export const DELETE_REFUSED = '只有申请人可以删除待采购采购单的明细'
export const FIELD_REFUSED = '只有采购人可以修改该明细'
export const ITEM_REFUSED = '只有申请人可以在待采购或已退回时修改名称、规格、单位和数量'
export const PRICE_REFUSED = '当前状态或身份不能修改单价'
export const OTHERS_FIELD_REFUSED = '只能修改自己的备注和图片'
export const NEW_LINE_REFUSED = '当前状态不能添加明细'
export const BAD_PICTURE = '图片地址有误'

/** Longest texts kept, in characters. */
export const MAX_ITEM_TEXT = 50
export const MAX_REMARK = 200
const MAX_FIGURE = 20

const { zhang, li, wang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS


const headId = (n: number) => `17800000000000${String(n).padStart(5, '0')}`
const lineId = (type: PurchaseType | OtherType, n: number) => `178${type}0000000000${String(n).padStart(5, '0')}`
const flowId = (n: number) => `17830000000000${String(n).padStart(5, '0')}`

// ---- seed ---------------------------------------------------------------------------

type Item = readonly [name: string, size: string, unit: string, num: string, unitPrice: string]

const MATERIALS: Item[] = [
  ['螺纹钢', 'HRB400 Φ16', '吨', '12.5', '4120'],
  ['螺纹钢', 'HRB400 Φ25', '吨', '8.36', '4050.5'],
  ['C30 商品混凝土', 'C30 P6', '方', '120', '485'],
  ['水泥', 'P.O 42.5', '吨', '30', '520.5'],
  ['中砂', '细度模数2.6', '方', '85.5', '138'],
  ['碎石', '5-25mm', '方', '60', '115.8'],
  ['镀锌钢管', 'DN50', '米', '240', '38.65'],
  ['木方', '40×80×4000', '根', '300', '18.5'],
  ['覆膜板', '1830×915×15', '张', '150', '62.8'],
  ['蒸压加气块', '600×240×200', '方', '45.6', '268'],
]

const MACHINES: Item[] = [
  ['25吨汽车吊', 'QY25K5', '台班', '5', '2800'],
  ['挖掘机', 'PC200-8', '台班', '10', '1650.5'],
  ['塔吊', 'QTZ80', '台班', '30', '1200'],
  ['混凝土泵车', '37米', '台班', '2.5', '3600'],
  ['装载机', 'ZL50', '台班', '6', '950'],
  ['压路机', 'XS223J', '台班', '4', '1300'],
]

const PHOTOS = { 1: ['/demo-oss/posts/rebar.jpg', '/demo-oss/posts/cement.jpg', '/demo-oss/posts/pipes.jpg'], 2: ['/demo-oss/posts/excavator.jpg', '/demo-oss/posts/pump.jpg', '/demo-oss/posts/roller.jpg'] }

/** A step of a seed order's path: the new status, who made it, the reason. */
type Step = readonly [status: PurchaseStatus, by: 'a' | 'b' | 's', remark?: string]

interface SeedOrder {
  id?: string
  type: PurchaseType
  projectId: string
  /** The path from creation; its last status is the order's. */
  path: Step[]
  /** Roles by user; applicant zhang, buyer li, supplier wang (when the path reaches a supplier), CC chen unless given. */
  applicant?: string
  buyer?: string
  supplier?: string
  cc?: string[]
  /** Positions in the kind's item list. */
  items: number[]
  daysAgo: number
  /** For received orders: how many of the lines (from the first) are paid. */
  paid?: number
}

const toSupplier: Step[] = [[1, 'a'], [3, 'b']]
const priced: Step[] = [...toSupplier, [7, 's']]
const viaSupplier: Step[] = [...priced, [5, 'b']]
const direct: Step[] = [[1, 'a'], [5, 'b']]

function seedOrders(): SeedOrder[] {
  const every = (type: PurchaseType, base: number): SeedOrder[] => {
    const n = type === 1 ? MATERIALS.length : MACHINES.length
    const items = (k: number, count: number) => Array.from({ length: count }, (_v, i) => (k + i) % n)
    return [
      { type, projectId: P.factory, path: [[1, 'a']], items: items(0, 2), daysAgo: base + 1 },
      { type, projectId: P.riverside, path: toSupplier, items: items(2, 2), daysAgo: base + 3 },
      { type, projectId: P.factory, path: priced, items: items(1, 3), daysAgo: base + 4 },
      { type, projectId: P.riverside, path: viaSupplier, items: items(3, 2), daysAgo: base + 6 },
      { type, projectId: P.factory, path: direct, items: items(4, 2), daysAgo: base + 7 },
      { type, projectId: P.riverside, path: [...viaSupplier, [2, 'a']], items: items(0, 2), daysAgo: base + 9 },
      { type, projectId: P.factory, path: [[1, 'a'], [4, 'b', '规格填写有误，请核实后重新提交']], items: items(5, 2), daysAgo: base + 10 },
      { type, projectId: P.riverside, path: [...priced, [6, 'b', '单价高于市场价，请重新报价']], items: items(2, 1), daysAgo: base + 12 },
      { type, projectId: P.factory, path: [...direct, [8, 'a', '到货数量不足，规格与申请不符']], items: items(6, 2), daysAgo: base + 13 },
      { type, projectId: P.riverside, path: [[1, 'a'], [9, 'b']], items: items(7, 1), daysAgo: base + 15 },
    ]
  }
  const received = (type: PurchaseType, projectId: string, items: number[], daysAgo: number, paid: number, path = viaSupplier): SeedOrder => ({
    type, projectId, path: [...path, [2, 'a']], items, daysAgo, paid,
  })
  const range = (from: number, count: number, n: number) => Array.from({ length: count }, (_v, i) => (from + i) % n)
  return [
    // The notices' orders (messages.ts): li applies to zhang as buyer; zhang supplies one; zhang's own returned lease; a copy to zhang.
    { id: '1780000000000000501', type: 1, projectId: P.factory, path: [[1, 'a']], applicant: li, buyer: zhang, cc: [], items: [0, 2], daysAgo: 0 },
    { id: '1780000000000000498', type: 1, projectId: P.riverside, path: toSupplier, applicant: li, buyer: li, supplier: zhang, cc: [zhang], items: [2], daysAgo: 1 },
    { id: '1780000000000000487', type: 2, projectId: P.factory, path: [[1, 'a'], [4, 'b', '台班数量请与现场核对']], items: [0], daysAgo: 2 },
    { id: '1780000000000000482', type: 2, projectId: P.riverside, path: [[1, 'a']], applicant: li, buyer: li, cc: [zhang], items: [1], daysAgo: 3 },
    ...every(1, 4),
    ...every(2, 5),
    // With the received order above, 25 material lines awaiting payment and 30 paid.
    received(1, P.factory, range(0, 7, 10), 20, 0),
    received(1, P.riverside, range(3, 8, 10), 24, 0, direct),
    received(1, P.factory, range(5, 8, 10), 28, 0),
    received(1, P.riverside, range(1, 10, 10), 35, 10),
    received(1, P.factory, range(4, 10, 10), 42, 10, direct),
    received(1, P.riverside, range(7, 10, 10), 50, 10),
    // Machinery: 6 awaiting payment, 5 paid.
    received(2, P.factory, range(0, 4, 6), 22, 0),
    received(2, P.riverside, range(2, 5, 6), 40, 5),
  ]
}

const PAYMENT: [payeeName: string, payeeId: string, payType: string, remark3: string][] = [
  ['杭州钢联物资有限公司', '', '1', '已开具增值税专用发票'],
  ['王磊', wang, '2', '现场签收单已归档'],
  ['李秀英', li, '4', '采购人垫付，报销'],
  ['浙江中建商砼有限公司', '', '1', '月结'],
  ['杭州富阳建材经营部', '', '3', ''],
]

function seedArea(db: DemoDb): PurchasesArea {
  const area: PurchasesArea = { heads: [], lines: [], flow: [] }
  const now = db.now()
  const nameOf = (id: string) => db.users.get(id)?.userCustomer.nickname ?? ''
  let h = 0
  let l = 0
  let f = 0
  for (const o of seedOrders()) {
    const applicant = o.applicant ?? zhang
    const buyer = o.buyer ?? li
    const reachesSupplier = o.path.some(([s]) => s === 3)
    const supplier = reachesSupplier ? (o.supplier ?? wang) : ''
    const start = now - o.daysAgo * 86_400_000 - 5 * 3_600_000
    const project = projectById(db, o.projectId)
    const head: PurchaseHead = {
      id: o.id ?? headId(++h + 100),
      purchaseType: o.type,
      status: o.path[o.path.length - 1][0],
      projectId: o.projectId,
      projectName: project?.projectName ?? '',
      createBy: nameOf(applicant),
      createById: applicant,
      createTime: timeText(start),
      logDate: timeText(start).slice(0, 10),
      paymentStatus: 0,
      ccToIds: (o.cc ?? [chen]).join(','),
      buyerId: buyer,
      buyerName: nameOf(buyer),
      supplierId: supplier,
    }
    area.heads.push(head)
    const statuses = o.path.map(([s]) => s)
    const isPriced = statuses.includes(7) || statuses.includes(5)
    const bought = o.path.findIndex(([s]) => s === 5)
    const items = o.type === 1 ? MATERIALS : MACHINES
    o.items.forEach((k, i) => {
      const [name, size, unit, num, unitPrice] = items[k]
      const price = isPriced ? unitPrice : ''
      const paid = o.paid !== undefined && i < o.paid
      const pay = PAYMENT[(l + i) % PAYMENT.length]
      area.lines.push({
        id: lineId(o.type, ++l),
        headId: head.id,
        name, size, unit, num,
        unitPrice: price,
        price: lineAmount(price, num),
        relatedCompany: supplier ? nameOf(supplier) : bought >= 0 ? '杭州钢联物资有限公司' : '',
        supplierId: supplier,
        remark: i === 0 ? '请于本周内送达工地' : '',
        remark2: bought >= 0 && i % 3 === 0 ? '已与供应商确认送货时间' : '',
        remark3: paid ? pay[3] : '',
        remark4: isPriced && supplier && i === 0 ? '含运费' : '',
        imgUrl: i === 0 ? PHOTOS[o.type][0] : '',
        imgUrl2: bought >= 0 && i === 0 ? PHOTOS[o.type][1] : '',
        imgUrl4: isPriced && supplier && i === 1 ? PHOTOS[o.type][2] : '',
        buyerName: bought >= 0 ? head.buyerName : '',
        buyTime: bought >= 0 ? timeText(start + bought * 3_600_000) : '',
        payStatus: head.status === 2 ? (paid ? 2 : 1) : 0,
        payeeName: paid ? pay[0] : '',
        payeeId: paid ? pay[1] : '',
        payType: paid ? pay[2] : '',
        payerName: paid ? '张建国' : '',
        paymentTime: paid ? timeText(start + 3 * 86_400_000) : '',
      })
    })
    if (o.paid) head.paymentStatus = o.paid >= o.items.length ? 2 : 1
    const actorOf = { a: applicant, b: buyer, s: supplier }
    let before: PurchaseStatus | 0 = 0
    o.path.forEach(([status, by, remark], i) => {
      const actor = actorOf[by]
      area.flow.push({
        id: flowId(++f),
        headId: head.id,
        createById: actor,
        createByName: nameOf(actor),
        createTime: timeText(start + i * 3_600_000),
        status,
        beforeStatus: before,
        remark: remark ?? '',
      })
      before = status
    })
  }
  seedFinanceLines(db, area)
  return area
}

// ---- finance's seed -------------------------------------------------------------------
//
// Received heads whose lines await payment, paid lines of every payment
// method (and of none, and of a code outside the table), other income and
// expense applications of zhang and li, and a head of 四川蜀通 that only its
// own finance sees. Amounts are the texts the lines keep; one older line
// keeps its amount with a trailing zero ("3580.50").

type FinanceItem = readonly [name: string, size: string, unit: string, num: string, unitPrice: string, extra?: { price?: string; buyer?: string; pay?: string }]

interface FinanceSeed {
  type: PurchaseType | OtherType
  projectId: string
  applicant: string
  /** Hours before now: the newest head first in the lists. */
  hoursAgo: number
  items: FinanceItem[]
  /** Every line paid, by the payment method given per line (`pay`) or in turn. */
  paid?: boolean
}

const FINANCE_SEEDS: FinanceSeed[] = [
  { type: 1, projectId: P.factory, applicant: zhang, hoursAgo: 2, items: [['螺纹钢', 'HRB400 Φ12', '根', '1', '0.1'], ['扎丝', '22#', '卷', '2', '0.1']] },
  { type: 1, projectId: P.riverside, applicant: li, hoursAgo: 5, items: [['水泥', 'P.O 42.5', '袋', '1', '10'], ['中砂', '细度模数2.6', '方', '0.8', '25.57']] },
  { type: 1, projectId: P.factory, applicant: zhang, hoursAgo: 9, items: [['镀锌钢管', 'DN50', '米', '2.5', '5'], ['木方', '40×80×4000', '根', '1', '7.25', { buyer: zhang }]] },
  { type: 1, projectId: P.riverside, applicant: zhang, hoursAgo: 20, items: [['C30 商品混凝土', 'C30 P6', '方', '1', '3580.50', { price: '3580.50' }]] },
  { type: 1, projectId: P.factory, applicant: li, hoursAgo: 30, items: [['螺纹钢', 'HRB400 Φ16', '吨', '2.5', '4120'], ['碎石', '5-25mm', '方', '12', '115.8']] },
  { type: 1, projectId: P.riverside, applicant: zhang, hoursAgo: 44, items: [['覆膜板', '1830×915×15', '张', '40', '62.8']] },
  { type: 1, projectId: P.factory, applicant: zhang, hoursAgo: 60, items: [['蒸压加气块', '600×240×200', '方', '10', '268'], ['水泥', 'P.O 42.5', '吨', '3', '520.5']] },
  { type: 2, projectId: P.factory, applicant: zhang, hoursAgo: 3, items: [['塔吊', 'QTZ80', '台班', '1.5', '1200'], ['25吨汽车吊', 'QY25K5', '台班', '1', '2800']] },
  { type: 2, projectId: P.riverside, applicant: li, hoursAgo: 26, items: [['挖掘机', 'PC200-8', '台班', '2', '1650.5']] },
  { type: 2, projectId: P.factory, applicant: zhang, hoursAgo: 50, items: [['混凝土泵车', '37米', '台班', '0.5', '3600']] },
  // Paid lines with no payment method and with one outside the table.
  { type: 1, projectId: P.riverside, applicant: zhang, hoursAgo: 300, paid: true, items: [['中砂', '细度模数2.6', '方', '20', '138', { pay: '' }], ['碎石', '5-25mm', '方', '15', '115.8', { pay: '5' }]] },
  {
    type: 2, projectId: P.factory, applicant: zhang, hoursAgo: 320, paid: true,
    items: Array.from({ length: 15 }, (_v, i) => [['塔吊', '挖掘机', '装载机'][i % 3], ['QTZ80', 'PC200-8', 'ZL50'][i % 3], '台班', String(1 + (i % 4)), ['1200', '1650.5', '950'][i % 3], { pay: ['1', '2', '3', '4', '', '5'][i % 6] }] as FinanceItem),
  },
  // Other expense (4) and income (3): zhang's and li's applications.
  { type: 4, projectId: P.factory, applicant: zhang, hoursAgo: 4, items: [['工地饮用水', '18.9L', '桶', '20', '12.5'], ['安全帽', 'ABS', '顶', '10', '35.8']] },
  { type: 4, projectId: P.riverside, applicant: li, hoursAgo: 28, items: [['材料运输费', '', '车次', '3', '450'], ['夜间施工补贴', '', '人', '6', '80']] },
  { type: 3, projectId: P.factory, applicant: zhang, hoursAgo: 8, items: [['废旧钢材回收', '', '吨', '1.2', '2600']] },
  { type: 4, projectId: P.riverside, applicant: li, hoursAgo: 200, paid: true, items: [['办公用品', 'A4 纸', '箱', '2', '150'], ['临时用电电费', '', '度', '1200', '1.05'], ['工人体检费', '', '人', '8', '120']] },
  { type: 3, projectId: P.factory, applicant: zhang, hoursAgo: 220, paid: true, items: [['场地出租收入', '', '月', '1', '8000'], ['废旧模板回收', '', '方', '5', '300']] },
  // 四川蜀通's own head.
  { type: 1, projectId: P.school, applicant: chen, hoursAgo: 6, items: [['砌块', 'MU10', '块', '2000', '3.2']] },
]

const FINANCE_RELATED = ['杭州钢联物资有限公司', '浙江中建商砼有限公司', '杭州富阳建材经营部']

function seedFinanceLines(db: DemoDb, area: PurchasesArea): void {
  const now = db.now()
  const nameOf = (id: string) => db.users.get(id)?.userCustomer.nickname ?? ''
  let h = 0
  let l = 0
  for (const seed of FINANCE_SEEDS) {
    const start = now - seed.hoursAgo * 3_600_000
    const other = seed.type === 3 || seed.type === 4
    const head: PurchaseHead = {
      id: `17900000000000${String(++h).padStart(5, '0')}`,
      purchaseType: seed.type,
      status: 2,
      projectId: seed.projectId,
      projectName: projectById(db, seed.projectId)?.projectName ?? '',
      createBy: nameOf(seed.applicant),
      createById: seed.applicant,
      createTime: timeText(start),
      logDate: timeText(start).slice(0, 10),
      paymentStatus: seed.paid ? 2 : 0,
      ccToIds: '',
      // The purchase side's roles are left out, so purchasing's own lists stay as they were.
      buyerId: '',
      buyerName: other ? nameOf(seed.applicant) : seed.applicant === chen ? nameOf(chen) : nameOf(li),
      supplierId: '',
    }
    area.heads.push(head)
    seed.items.forEach(([name, size, unit, num, unitPrice, extra], i) => {
      const pay = PAYMENT[(l + i) % PAYMENT.length]
      const payType = extra?.pay ?? pay[2]
      const buyer = other ? head.createBy : extra?.buyer ? nameOf(extra.buyer) : head.buyerName
      area.lines.push({
        id: `179${seed.type}0000000000${String(++l).padStart(5, '0')}`,
        headId: head.id,
        name, size, unit, num, unitPrice,
        price: extra?.price ?? lineAmount(unitPrice, num),
        relatedCompany: FINANCE_RELATED[(l + i) % FINANCE_RELATED.length],
        supplierId: '',
        remark: i === 0 ? (other ? '已附票据' : '请于本周内送达工地') : '',
        remark2: !other && i === 0 ? '已与供应商确认送货时间' : '',
        remark3: seed.paid ? pay[3] : '',
        remark4: '',
        imgUrl: i === 0 ? PHOTOS[seed.type === 2 ? 2 : 1][0] : '',
        imgUrl2: !other && i === 0 ? PHOTOS[seed.type === 2 ? 2 : 1][1] : '',
        imgUrl4: '',
        buyerName: buyer,
        buyTime: timeText(start + (other ? 0 : 3_600_000)),
        payStatus: seed.paid ? 2 : 1,
        payeeName: seed.paid ? pay[0] : '',
        payeeId: seed.paid ? pay[1] : '',
        payType: seed.paid ? payType : '',
        payerName: seed.paid ? nameOf(zhang) : '',
        paymentTime: seed.paid ? timeText(start + 2 * 86_400_000 - i * 60_000) : '',
        payeeAccount: seed.paid && payType === '1' ? '6222 0212 0300 4567 891' : '',
      })
    })
  }
}

export const purchases = defineArea<PurchasesArea>('purchases', seedArea)

// ---- reading ------------------------------------------------------------------------

export function findHead(db: DemoDb, id: unknown): PurchaseHead {
  const head = purchases(db).heads.find((x) => x.id === String(id ?? ''))
  if (!head) throw new ApiError(500, PURCHASE_NOT_FOUND)
  return head
}

export const linesOf = (db: DemoDb, head: PurchaseHead) => purchases(db).lines.filter((x) => x.headId === head.id)

/** The roles a user holds on an order, by `roleType`: 0 CC reader, 1 applicant, 2 buyer, 3 supplier. */
export function rolesOn(head: PurchaseHead, userId: string): Set<0 | 1 | 2 | 3> {
  const roles = new Set<0 | 1 | 2 | 3>()
  if (head.createById === userId) roles.add(1)
  if (head.buyerId === userId) roles.add(2)
  if (head.supplierId === userId) roles.add(3)
  if (head.ccToIds.split(',').includes(userId)) roles.add(0)
  return roles
}

/** The order's heads where the user holds the role (`roleType` as sent; none or "" any role). */
function inRole(head: PurchaseHead, userId: string, roleType: unknown): boolean {
  const roles = rolesOn(head, userId)
  const asked = String(roleType ?? '')
  if (asked === '') return roles.size > 0
  return roles.has(Number(asked) as 0 | 1 | 2 | 3)
}

const newestFirst = <T extends { createTime: string; id: string }>(a: T, b: T) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.id < b.id ? 1 : -1

/** A head with its lines under its line key (the lists and the details). */
export function withLines(db: DemoDb, head: PurchaseHead) {
  return { ...head, [LINE_KEY[head.purchaseType]]: linesOf(db, head) }
}

/** The user's orders of a kind at one status in one role, newest first. */
export function ordersOf(db: DemoDb, userId: string, q: { purchaseType?: unknown; status?: unknown; roleType?: unknown }): PurchaseHead[] {
  const status = String(q.status ?? '')
  return purchases(db)
    .heads.filter((x) => String(x.purchaseType) === String(q.purchaseType ?? '') && (status === '' || String(x.status) === status) && inRole(x, userId, q.roleType))
    .sort(newestFirst)
}

/** The details reply: head, lines, CC readers. */
export function detailsOf(db: DemoDb, head: PurchaseHead) {
  const ccToList = head.ccToIds
    .split(',')
    .filter(Boolean)
    .map((id) => {
      const user = appUserById(db, id)
      return { workerId: id, workerName: user?.nickname ?? '', workerAvatar: user?.avatar ?? '' }
    })
  return { logPurchaseRecordHead: head, [LINE_KEY[head.purchaseType]]: linesOf(db, head), ccToList, permissions: [] }
}

/** The flow rows of an order that set a status, oldest first. */
export function flowOf(db: DemoDb, headId: unknown, status: unknown): FlowRow[] {
  return purchases(db).flow.filter((r) => r.headId === String(headId ?? '') && String(r.status) === String(status ?? ''))
}

/** A line as the line lists send it: with its head's project, applicant, time and kind. */
export function listedLine(db: DemoDb, line: PurchaseLine) {
  const head = purchases(db).heads.find((x) => x.id === line.headId)
  return {
    ...line,
    projectId: head?.projectId ?? '',
    projectName: head?.projectName ?? '',
    createBy: head?.createBy ?? '',
    createTime: head?.createTime ?? '',
    purchaseType: head?.purchaseType,
    status: head?.status,
  }
}

/** The filter of the line lists (statistics, lines awaiting payment, export). */
export interface LineFilter {
  roleType?: unknown
  payStatus?: unknown
  status?: unknown
  startDate?: unknown
  endDate?: unknown
  projectId?: unknown
  relatedCompany?: unknown
  materialName?: unknown
  applicant?: unknown
  buyer?: unknown
  payeeName?: unknown
  /** 1: only the lines paid to the user himself (his reimbursements). */
  reimbursementStatus?: unknown
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The lines of a kind on the user's orders that match the filter, newest bought first. */
export function linesMatching(db: DemoDb, userId: string, type: PurchaseType, f: LineFilter): PurchaseLine[] {
  const heads = new Map(purchases(db).heads.filter((x) => x.purchaseType === type && inRole(x, userId, f.roleType)).map((x) => [x.id, x]))
  const has = (value: string, part: unknown) => value.includes(str(part))
  return purchases(db)
    .lines.filter((line) => {
      const head = heads.get(line.headId)
      if (!head) return false
      const day = line.buyTime.slice(0, 10)
      return (
        (str(f.payStatus) === '' || String(line.payStatus) === str(f.payStatus)) &&
        (str(f.status) === '' || String(head.status) === str(f.status)) &&
        (str(f.startDate) === '' || (day !== '' && day >= str(f.startDate))) &&
        (str(f.endDate) === '' || (day !== '' && day <= str(f.endDate))) &&
        (str(f.projectId) === '' || head.projectId === str(f.projectId)) &&
        has(line.relatedCompany, f.relatedCompany) &&
        has(line.name, f.materialName) &&
        has(head.createBy, f.applicant) &&
        has(line.buyerName, f.buyer) &&
        has(line.payeeName, f.payeeName) &&
        (str(f.reimbursementStatus) !== '1' || line.payeeId === userId)
      )
    })
    .sort((a, b) => (a.buyTime < b.buyTime ? 1 : a.buyTime > b.buyTime ? -1 : a.id < b.id ? 1 : -1))
}

/** Lines by id (the shared web pages): any line of the kind, in the order asked, unknown ids left out. */
export function linesByIds(db: DemoDb, type: PurchaseType, ids: unknown): PurchaseLine[] {
  const heads = new Set(purchases(db).heads.filter((x) => x.purchaseType === type).map((x) => x.id))
  const asked = str(ids).split(',').map((s) => s.trim()).filter(Boolean)
  return asked.flatMap((id) => purchases(db).lines.filter((x) => x.id === id && heads.has(x.headId)))
}

/** Earlier values for the suggestions: distinct, holding the typed text, newest first, at most 10. */
function distinct(values: string[], text: string): string[] {
  return [...new Set(values.filter((v) => v !== '' && v.includes(text)))].slice(0, 10)
}

/** The user's earlier item lines of a kind (on orders he takes part in), newest first. */
function ownLines(db: DemoDb, userId: string, type: PurchaseType | OtherType): PurchaseLine[] {
  const heads = purchases(db).heads.filter((x) => x.purchaseType === type && rolesOn(x, userId).size > 0).sort(newestFirst).map((x) => x.id)
  return heads.flatMap((id) => purchases(db).lines.filter((x) => x.headId === id))
}

/** Earlier names holding the text: [{`name`}]. */
export function nameSuggestions(db: DemoDb, userId: string, type: PurchaseType | OtherType, inputStr: unknown): { name: string }[] {
  return distinct(ownLines(db, userId, type).map((x) => x.name), str(inputStr)).map((name) => ({ name }))
}

const SUGGESTED = { 1: 'size', 2: 'remark', 3: 'unit', 4: 'relatedCompany' } as const

/** Earlier sizes (1), remarks (2), units (3) or counterparties (4) of lines of that name ("" any). */
export function fieldSuggestions(db: DemoDb, userId: string, type: PurchaseType | OtherType, q: { name?: unknown; inputStr?: unknown; type?: unknown }) {
  const field = SUGGESTED[Number(q.type) as keyof typeof SUGGESTED]
  if (!field) return []
  const name = str(q.name)
  const lines = ownLines(db, userId, type).filter((x) => name === '' || x.name === name)
  return distinct(lines.map((x) => x[field]), str(q.inputStr)).map((value) => ({ [field]: value }))
}

/** The user's purchasing role: 4 (purchasing manager) while he holds the 采购人 grant on a project of his default company, else 0. */
export function purchaseRoleOf(db: DemoDb, userId: string): number {
  return roleProjects(db, userId, PURCHASER_ROLE).length > 0 ? 4 : 0
}

// ---- writing ------------------------------------------------------------------------

/** A line as sent by the app; every field optional. */
export type SentLine = Partial<Record<keyof PurchaseLine, unknown>>

/** Turns a sent picture list into stored paths; throws for an address that is not the storage's. */
export type PictureCheck = (value: unknown) => string

const text = (value: unknown, label: string, max: number): string => optionalText(value, label, max)

/** A quantity or a unit price: decimal text or a number, never a list, an object or a flag; "" for none. */
function figure(value: unknown, label: string): string {
  const t = decimalText(value, label, { message: BAD_FIGURE })
  if (t.length > MAX_FIGURE) throw new ApiError(500, BAD_FIGURE)
  return t
}

/** The item fields: the applicant's at 0, 1 and 4, and those of a new line there. */
const ITEM_FIELDS = ['name', 'size', 'unit', 'num'] as const
/** Each role's own remark and photos, which it may change at every status. */
const OWN_FIELDS: Record<FlowActor, readonly [remark: keyof PurchaseLine, photos: keyof PurchaseLine]> = {
  a: ['remark', 'imgUrl'],
  b: ['remark2', 'imgUrl2'],
  s: ['remark4', 'imgUrl4'],
}
/** Who prices at a status: the buyer at 1 (a direct purchase), the supplier at 3 and 6. */
const PRICER: Partial<Record<PurchaseStatus | 0, FlowActor>> = { 1: 'b', 3: 's', 6: 's' }
/** Where the applicant edits the items, and where new lines may join: a new order (0), 1 and 4. */
const ITEMS_OPEN: readonly (PurchaseStatus | 0)[] = [0, 1, 4]

/** The fields a sent line is read for; every other field (amount, counterparty, buyer, payment) is the server's. */
const CHECKED: (keyof PurchaseLine)[] = [...ITEM_FIELDS, 'unitPrice', 'remark', 'remark2', 'remark4', 'imgUrl', 'imgUrl2', 'imgUrl4']

const LABELS: Partial<Record<keyof PurchaseLine, [string, number]>> = {
  name: ['名称', MAX_ITEM_TEXT],
  size: ['规格', MAX_ITEM_TEXT],
  unit: ['单位', MAX_ITEM_TEXT],
  remark: ['备注', MAX_REMARK],
  remark2: ['备注', MAX_REMARK],
  remark4: ['备注', MAX_REMARK],
}

/** The values a sent line holds for the checked fields, each read as it would be stored; nothing written. */
function sentValues(sent: SentLine, pictures: PictureCheck): Partial<PurchaseLine> {
  const values: Partial<PurchaseLine> = {}
  for (const key of CHECKED) {
    if (sent[key] === undefined) continue
    if (key === 'num' || key === 'unitPrice') values[key] = figure(sent[key], key === 'num' ? '数量' : '单价')
    else if (key === 'imgUrl' || key === 'imgUrl2' || key === 'imgUrl4') values[key] = pictures(sent[key])
    else {
      const [label, max] = LABELS[key] ?? ['', MAX_REMARK]
      ;(values as Record<string, string>)[key] = text(sent[key], label, max)
    }
  }
  return values
}

/** A figure is unchanged when its value is ("12.50" is 12.5); a text when it reads the same. */
function same(key: keyof PurchaseLine, stored: string, sent: string): boolean {
  if (key !== 'num' && key !== 'unitPrice') return stored === sent
  if (stored === '' || sent === '') return stored === sent
  return new Decimal(stored).equals(sent)
}

/** Why a role may not change a field at a status, or undefined when it may. */
function fieldRefusal(key: keyof PurchaseLine, by: FlowActor, status: PurchaseStatus | 0, isNew: boolean): string | undefined {
  if ((ITEM_FIELDS as readonly string[]).includes(key)) return (by === 'a' || isNew) && ITEMS_OPEN.includes(status) ? undefined : ITEM_REFUSED
  if (key === 'unitPrice') return PRICER[status] === by ? undefined : PRICE_REFUSED
  return OWN_FIELDS[by].includes(key) ? undefined : OTHERS_FIELD_REFUSED
}

/**
 * What a role's sent line changes at the stored status: the changed values,
 * after refusing any change the role may not make there. A value sent as it
 * is stored is no change, so re-sent rows pass.
 */
function lineChanges(sent: SentLine, base: PurchaseLine, by: FlowActor, status: PurchaseStatus | 0, isNew: boolean, pictures: PictureCheck): Partial<PurchaseLine> {
  const changes: Partial<PurchaseLine> = {}
  for (const [key, value] of Object.entries(sentValues(sent, pictures)) as [keyof PurchaseLine, string][]) {
    if (same(key, String(base[key] ?? ''), value)) continue
    const refusal = fieldRefusal(key, by, status, isNew)
    if (refusal) throw new ApiError(500, refusal)
    ;(changes as Record<string, string>)[key] = value
  }
  return changes
}

function blankLine(head: PurchaseHead, id: string): PurchaseLine {
  return {
    id, headId: head.id, name: '', size: '', unit: '', num: '', unitPrice: '', price: '', relatedCompany: '', supplierId: '',
    remark: '', remark2: '', remark3: '', remark4: '', imgUrl: '', imgUrl2: '', imgUrl4: '', buyerName: '', buyTime: '',
    payStatus: 0, payeeName: '', payeeId: '', payType: '', payerName: '', paymentTime: '',
  }
}

/** A planned change of a line: the stored line (undefined for a new one) and its new values. */
interface Planned {
  line?: PurchaseLine
  next: PurchaseLine
}

/**
 * Checks the sent lines against the order, the role and the stored status
 * (0 for a new order), and works out what each becomes; writes nothing, and
 * one change the role may not make refuses them all. Lines without a name
 * are blank rows and are skipped.
 */
function planLines(db: DemoDb, head: PurchaseHead, sent: unknown, by: FlowActor, status: PurchaseStatus | 0, pictures: PictureCheck): Planned[] {
  if (sent !== undefined && !Array.isArray(sent)) throw new ApiError(500, LINES_MISSING)
  const stored = linesOf(db, head)
  const planned: Planned[] = []
  for (const raw of (sent ?? []) as unknown[]) {
    if (!raw || typeof raw !== 'object') throw new ApiError(500, LINES_MISSING)
    const s = raw as SentLine
    const id = str(s.id)
    const line = id ? stored.find((x) => x.id === id) : undefined
    if (id && !line) throw new ApiError(500, LINE_NOT_OURS)
    if (!line) {
      if (isBlank(text(s.name, '名称', MAX_ITEM_TEXT))) continue
      if (!ITEMS_OPEN.includes(status)) throw new ApiError(500, NEW_LINE_REFUSED)
    }
    const base = line ?? blankLine(head, '')
    const next = { ...base, ...lineChanges(s, base, by, status, !line, pictures) }
    if (isBlank(next.name)) throw new ApiError(500, '名称不能为空')
    next.price = lineAmount(next.unitPrice, next.num)
    planned.push({ line, next })
  }
  return planned
}

function commitLines(db: DemoDb, head: PurchaseHead, planned: Planned[]): PurchaseLine[] {
  const area = purchases(db)
  return planned.map(({ line, next }) => {
    if (line) return Object.assign(line, next)
    const made = { ...next, id: db.newId() }
    area.lines.push(made)
    return made
  })
}

function logStep(db: DemoDb, head: PurchaseHead, userId: string, status: PurchaseStatus, before: PurchaseStatus | 0, remark: string): void {
  const area = purchases(db)
  area.flow.push({
    id: db.newId(),
    headId: head.id,
    createById: userId,
    createByName: db.users.get(userId)?.userCustomer.nickname ?? '',
    createTime: timeText(db.now()),
    status,
    beforeStatus: before,
    remark,
  })
}

const TITLES = { 1: '采购单通知', 2: '机械租赁单通知' } as const
const COPY_TITLES = { 1: '采购单抄送', 2: '机械租赁单抄送' } as const

/** A notice that opens the order at its new status. */
function notify(db: DemoDb, head: PurchaseHead, userId: string, description: string, copy = false): void {
  if (!userId || !db.users.has(userId)) return
  addNotice(
    db,
    {
      userId,
      msgType: 7,
      title: (copy ? COPY_TITLES : TITLES)[head.purchaseType === 2 ? 2 : 1],
      description,
      jumpType: head.purchaseType === 1 ? 6 : 7,
      jumpContent: JSON.stringify({ headId: head.id, status: head.status }),
    },
    timeText(db.now()),
  )
}

const kindText = (head: PurchaseHead) => (head.purchaseType === 1 ? '采购单' : '租赁单')

function sendNotices(db: DemoDb, head: PurchaseHead, actorName: string): void {
  const what = `${head.projectName}的${kindText(head)}`
  const to: Partial<Record<PurchaseStatus, [string, string]>> = {
    1: [head.buyerId, `${actorName}发给您${what}，等待您采购`],
    3: [head.supplierId, `${actorName}发给您${what}，请报价`],
    7: [head.buyerId, `${actorName}已为${what}报价，等待您审核`],
    6: [head.supplierId, `${actorName}退回了${what}，请重新报价`],
    4: [head.createById, `${actorName}退回了您的${what}`],
    5: [head.createById, `${actorName}已采购您的${what}，请确认收货`],
    2: [head.buyerId, `${actorName}已确认收货：${what}`],
    8: [head.buyerId, `${actorName}拒绝收货：${what}`],
  }
  const row = to[head.status]
  if (row) notify(db, head, row[0], row[1])
}

export interface NewOrder {
  logPurchaseRecordHead?: Record<string, unknown>
  workProjectCertigierList?: unknown
  [lineKey: string]: unknown
}

function purchaseTypeOf(value: unknown): PurchaseType {
  const t = Number(value)
  if (t !== 1 && t !== 2) throw new ApiError(500, '采购类型有误')
  return t
}

function oneWorker(list: unknown, message: string): string {
  const first = Array.isArray(list) ? (list[0] as { workerId?: unknown } | undefined) : undefined
  const id = str(first?.workerId)
  if (!id) throw new ApiError(500, message)
  return id
}

/** A new order at status 1 by the caller, handed to the one buyer named. */
export function createOrder(db: DemoDb, userId: string, body: NewOrder, pictures: PictureCheck): PurchaseHead {
  const h = body.logPurchaseRecordHead ?? {}
  const type = purchaseTypeOf(h.purchaseType)
  // A project the order page offers: one the user keeps, or whose log team he is on.
  const project = logRecordProjects(db, userId).find((p) => p.id === str(h.projectId))
  if (!project) throw new ApiError(500, PROJECT_NOT_FOUND)
  const buyerId = oneWorker(body.workProjectCertigierList, BUYER_MISSING)
  const buyer = appUserById(db, buyerId)
  if (!buyer) throw new ApiError(500, BUYER_MISSING)
  const cc = str(h.ccToIds).split(',').map((s) => s.trim()).filter(Boolean)
  if (cc.some((id) => !appUserById(db, id))) throw new ApiError(500, '抄送人不存在')
  const area = purchases(db)
  const applicant = db.users.get(userId)!.userCustomer.nickname
  const now = timeText(db.now())
  const logDate = calendarDay(h.logDate, '日期') || now.slice(0, 10)
  const head: PurchaseHead = {
    id: db.newId(), purchaseType: type, status: 1, projectId: project.id, projectName: project.projectName,
    createBy: applicant, createById: userId, createTime: now, logDate, paymentStatus: 0,
    ccToIds: [...new Set(cc)].join(','), buyerId, buyerName: buyer.nickname, supplierId: '',
  }
  const planned = planLines(db, head, body[LINE_KEY[type]], 'a', 0, pictures)
  if (planned.length === 0) throw new ApiError(500, '申请单不能为空')
  area.heads.push(head)
  commitLines(db, head, planned)
  logStep(db, head, userId, 1, 0, '')
  sendNotices(db, head, applicant)
  for (const id of cc) notify(db, head, id, `${applicant}抄送给您${head.projectName}的${kindText(head)}`, true)
  return head
}

/** Saves the applicant's order at 1 or 4: its lines (new ones join it); the head's fields stay. */
export function saveOrder(db: DemoDb, userId: string, body: NewOrder, pictures: PictureCheck): PurchaseHead {
  const head = findHead(db, body.logPurchaseRecordHead?.id)
  if (head.createById !== userId || (head.status !== 1 && head.status !== 4)) throw new ApiError(500, EDIT_REFUSED)
  commitLines(db, head, planLines(db, head, body[LINE_KEY[head.purchaseType]], 'a', head.status, pictures))
  return head
}

export interface FlowStep {
  logPurchaseRecordHead?: { id?: unknown }
  status?: unknown
  beforeStatus?: unknown
  remark?: unknown
  workProjectCertigierList?: unknown
  supplierId?: unknown
  [lineKey: string]: unknown
}

/** The actor a user is for a step from the stored status, or undefined. */
function actorFor(head: PurchaseHead, userId: string, to: number): FlowActor | undefined {
  const roles = rolesOn(head, userId)
  const step = FLOW.find(([from, by, next]) => from === head.status && next === to && roles.has(by === 'a' ? 1 : by === 'b' ? 2 : 3))
  return step?.[1]
}

/** Moves an order one step of the flow (FLOW) and logs it. */
export function flowStep(db: DemoDb, userId: string, body: FlowStep, pictures: PictureCheck): PurchaseHead {
  const head = findHead(db, body.logPurchaseRecordHead?.id)
  const to = Number(body.status)
  if (str(body.beforeStatus) !== String(head.status)) throw new ApiError(500, STALE_STATUS)
  const by = actorFor(head, userId, to)
  if (!by) throw new ApiError(500, STEP_REFUSED)
  if (to === 9 && head.createById === userId) throw new ApiError(500, OWN_ORDER)
  const remark = [4, 6, 8].includes(to) ? text(body.remark, '原因', MAX_REMARK) : ''
  let planned: Planned[] = []
  if (to !== 9) {
    planned = planLines(db, head, body[LINE_KEY[head.purchaseType]], by, head.status, pictures)
    if (planned.length === 0) throw new ApiError(500, LINES_MISSING)
  }
  if ((to === 5 || to === 7) && planned.some((p) => p.next.unitPrice === '')) throw new ApiError(500, PRICE_MISSING)
  let buyer: { id: string; name: string } | undefined
  if (to === 1) {
    const id = oneWorker(body.workProjectCertigierList, BUYER_MISSING)
    const found = appUserById(db, id)
    if (!found) throw new ApiError(500, BUYER_MISSING)
    buyer = { id, name: found.nickname }
  }
  let supplier: { id: string; name: string } | undefined
  if (to === 3) {
    const id = str(body.supplierId)
    const found = id ? appUserById(db, id) : undefined
    if (!found) throw new ApiError(500, SUPPLIER_MISSING)
    supplier = { id, name: found.nickname }
    for (const p of planned) Object.assign(p.next, { relatedCompany: found.nickname, supplierId: id })
  }
  // Every check has passed: write.
  const actorName = db.users.get(userId)!.userCustomer.nickname
  const before = head.status
  const lines = commitLines(db, head, planned)
  if (to === 5) for (const line of lines) Object.assign(line, { buyerName: head.buyerName, buyTime: timeText(db.now()) })
  // A received order's bought lines (and those confirmed now) await payment.
  if (to === 2) for (const line of linesOf(db, head)) if (lines.includes(line) || line.buyTime) line.payStatus = 1
  if (buyer) Object.assign(head, { buyerId: buyer.id, buyerName: buyer.name })
  if (supplier) head.supplierId = supplier.id
  head.status = to as PurchaseStatus
  logStep(db, head, userId, head.status, before, remark)
  sendNotices(db, head, actorName)
  return head
}

/** Deletes lines of the caller's own orders at status 1; any other id refuses the whole batch. */
export function deleteLines(db: DemoDb, userId: string, type: PurchaseType, ids: unknown): number {
  const area = purchases(db)
  const asked = str(ids).split(',').map((s) => s.trim()).filter(Boolean)
  if (asked.length === 0) throw new ApiError(500, LINES_MISSING)
  const found = asked.map((id) => area.lines.find((x) => x.id === id))
  for (const line of found) {
    const head = line && area.heads.find((x) => x.id === line.headId)
    if (!head || head.purchaseType !== type) throw new ApiError(500, PURCHASE_NOT_FOUND)
    if (head.createById !== userId || head.status !== 1) throw new ApiError(500, DELETE_REFUSED)
  }
  area.lines = area.lines.filter((x) => !asked.includes(x.id))
  return asked.length
}

/** The buyer's remark or photos on one line (the purchased-items list): only `remark2` and `imgUrl2`. */
export function editLineField(db: DemoDb, userId: string, type: PurchaseType, body: Record<string, unknown>, pictures: PictureCheck): PurchaseLine {
  const area = purchases(db)
  const line = area.lines.find((x) => x.id === str(body.id))
  const head = line && area.heads.find((x) => x.id === line.headId)
  if (!line || !head || head.purchaseType !== type) throw new ApiError(500, PURCHASE_NOT_FOUND)
  if (head.buyerId !== userId) throw new ApiError(500, FIELD_REFUSED)
  const others = Object.keys(body).filter((k) => k !== 'id' && body[k] !== undefined)
  if (others.some((k) => k !== 'remark2' && k !== 'imgUrl2')) throw new ApiError(500, FIELD_REFUSED)
  const remark2 = body.remark2 === undefined ? line.remark2 : text(body.remark2, '备注', MAX_REMARK)
  const imgUrl2 = body.imgUrl2 === undefined ? line.imgUrl2 : pictures(body.imgUrl2)
  return Object.assign(line, { remark2, imgUrl2 })
}

/** The payment finance records for lines awaiting payment. */
export interface LinePayment {
  payeeName: string
  payeeId?: string
  payType: string
  payerName: string
  /** "YYYY-MM-DD hh:mm:ss". */
  paymentTime: string
  remark3?: string
  payeeAccount?: string
}

/** Marks lines awaiting payment as paid (finance); an unknown or unpayable id refuses the batch. */
export function payLines(db: DemoDb, ids: string[], payment: LinePayment): PurchaseLine[] {
  const area = purchases(db)
  const lines = ids.map((id) => area.lines.find((x) => x.id === id))
  if (lines.some((x) => !x || x.payStatus !== 1)) throw new ApiError(500, '所选明细不是待付款状态')
  for (const line of lines as PurchaseLine[]) {
    Object.assign(line, { payStatus: 2, payeeName: payment.payeeName, payeeId: payment.payeeId ?? '', payType: payment.payType, payerName: payment.payerName, paymentTime: payment.paymentTime, payeeAccount: payment.payeeAccount ?? '' })
    if (payment.remark3 !== undefined) line.remark3 = payment.remark3
  }
  for (const head of new Set((lines as PurchaseLine[]).map((x) => x.headId))) {
    const h = area.heads.find((x) => x.id === head)
    const all = area.lines.filter((x) => x.headId === head)
    if (h) h.paymentStatus = all.every((x) => x.payStatus === 2) ? 2 : 1
  }
  return lines as PurchaseLine[]
}
