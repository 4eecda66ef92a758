// The contracts of the demo server (`manageContract`) and the money received
// against them (`manageContractPaymentNote`), on the project store.
//
// Rules it keeps:
// - A contract belongs to a project of a company. A user sees the contracts of
//   the projects he sees (see `userProjects`: all of the default company's for
//   its creator, else those he manages); another company's contract, or an
//   unknown id, is "not found".
// - Amounts travel as decimal texts with at most two decimals and are summed
//   exactly: each new receipt sets the contract's `receivedAmount` to the sum
//   of its receipts and `outstandingAmount` to the contract amount less that
//   (nothing while the contract has no amount).
// - An edit changes the attachment alone; every address in it is a picture of
//   the demo storage.
// - Free texts are kept up to MAX_CONTRACT_TEXT characters; longer ones are
//   refused with the field's name.
// - The party and account histories answer the distinct earlier values of the
//   default company that begin with the text typed, newest first.
import Decimal from 'decimal.js'
import { defineArea, type DemoDb } from '../db'
import { chinaDayText as dayOf, chinaTimeText as timeText } from '../clock'
import { ApiError } from '../envelope'
import { calendarDay, moneyText, optionalText, plainDecimal, requiredText } from '../input'
import { SEED_COMPANY_IDS, SEED_USER_IDS } from '../seed'
import { defaultCompany } from './manage'
import { projectById, SEED_PROJECT_IDS, userProject, userProjects, type ProjectRecord } from './projects'

export interface ContractRecord {
  id: string
  /** "1" 承包, "2" 分包, "3" 租赁, "4" 采购, "5" 销售. */
  contractType: string
  projectId: string
  partyA: string
  partyB: string
  contractName: string
  contractNo: string
  /** Decimal texts with at most two decimals; "" for none. */
  contractAmount: string
  performanceBond: string
  totalWorksQuantity: string
  /** "YYYY-MM-DD" or "". */
  signingDate: string
  startDate: string
  endDate: string
  projectManager: string
  phone: string
  /** Paths under /demo-oss/ joined by ","; "" for none. */
  attachment: string
  /** The server's sums, as decimal texts. */
  receivedAmount: string
  outstandingAmount: string
  companyId: string
  createBy: string
  /** "YYYY-MM-DD hh:mm:ss". */
  createTime: string
}

export interface ReceiptRecord {
  id: string
  contractId: string
  contactsBetweenUnits: string
  occurrenceDate: string
  payeeAccount: string
  payeeName: string
  createByName: string
  /** "1" to "4" (网银, 微信, 支付宝, 现金) or "". */
  payType: string
  /** A decimal text with at most two decimals, or "". */
  receivedAmount: string
  remark: string
  companyId: string
  createBy: string
  createTime: string
}

interface ContractsArea {
  contracts: ContractRecord[]
  receipts: ReceiptRecord[]
  serial: number
}

/** The longest free text kept in a contract or receipt field, in characters. */
export const MAX_CONTRACT_TEXT = 100
/** At most this many suggestions answer a history query. */
export const HISTORY_SIZE = 10

export const CONTRACT_NOT_FOUND = '未找到对应数据'
export const PROJECT_MISSING = '请填写项目名称。'
export const PARTY_A_MISSING = '请输入甲方名称'
export const PARTY_B_MISSING = '请输入乙方名称'
export const CONTRACT_TYPE_INVALID = '合同类型有误'
export const PAY_TYPE_INVALID = '支付方式有误'
export const ATTACHMENT_INVALID = '合同附件地址有误'

/** Amounts: digits, optionally a point and one or two digits; the empty text too. */
export const AMOUNT = /^[0-9]*(\.[0-9]{1,2})?$/

const CONTRACT_TYPES = ['1', '2', '3', '4', '5']
const PAY_TYPES = ['1', '2', '3', '4']
export const CONTRACT_PAGES = ['/demo-oss/contracts/page-1.svg', '/demo-oss/contracts/page-2.svg', '/demo-oss/contracts/page-3.svg']

const DAY = 24 * 60 * 60 * 1000

/** The exact sum of amount texts ("" counts nothing), written out plainly. */
export function sumAmounts(amounts: string[]): string {
  return amounts.reduce((sum, a) => (a === '' ? sum : sum.plus(a)), new Decimal(0)).toFixed()
}

/** Sets the contract's received and outstanding amounts from its receipts. */
function settle(area: ContractsArea, contract: ContractRecord): void {
  contract.receivedAmount = sumAmounts(area.receipts.filter((r) => r.contractId === contract.id).map((r) => r.receivedAmount))
  contract.outstandingAmount = contract.contractAmount === '' ? '' : new Decimal(contract.contractAmount).minus(contract.receivedAmount).toFixed()
}

// ---- the seed ----------------------------------------------------------------------

const HENGYUAN_NAME = '浙江恒远建设工程有限公司'
const SHUTONG_NAME = '四川蜀通建筑劳务有限公司'

interface SeedContract {
  type: string
  /** The project's id. */
  project: string
  name: string
  /** Party A and B; the project's client and the company when left out (a main contract). */
  partyA?: string
  partyB?: string
  amount: string
  bond?: string
  quantity: string
  /** How many contract pages it holds (from CONTRACT_PAGES). */
  pages?: number
  /** Days before today it was signed. */
  signedAgo: number
  months: number
}

const P = SEED_PROJECT_IDS
const RIVERSIDE = P.riverside
const FACTORY = P.factory
const PIPE = P.wensan
const CANAL = P.canal
const FUTURE = P.futureCity
const AIRPORT = P.airport

/** The seed projects' names as the contracts were drawn up under them. */
const SIGNED_AS: Record<string, string> = {
  [RIVERSIDE]: '滨江花园二期3号楼', [FACTORY]: '钱塘新区标准厂房A区', [PIPE]: '西湖区文三路综合管廊', [CANAL]: '拱墅区运河湾安置房二期',
  [FUTURE]: '余杭未来科技城人才公寓', [AIRPORT]: '萧山机场T4航站楼配套道路',
}

// A main contract: the project's client is party A, the company party B.
const main = (project: string, name: string, amount: string, bond: string, quantity: string, signedAgo: number, months: number, pages = 0): SeedContract => ({
  type: '1', project, name: `${SIGNED_AS[project]}${name}施工承包合同`, amount, bond, quantity, signedAgo, months, pages,
})

const seedContracts: SeedContract[] = [
  main(RIVERSIDE, '土建主体工程', '28650000', '1432500', '建筑面积32600㎡', 420, 26, 3),
  main(RIVERSIDE, '地下室防水工程', '1865000', '93250', '防水面积18400㎡', 400, 8, 2),
  main(RIVERSIDE, '外墙保温工程', '2360000.50', '118000', '保温面积21500㎡', 380, 6),
  main(RIVERSIDE, '室内精装修工程', '9680000', '484000', '装修面积28800㎡', 300, 12, 1),
  main(RIVERSIDE, '给排水安装工程', '1528000', '76400', '管道4600m', 290, 10),
  main(RIVERSIDE, '电气安装工程', '2146000', '107300', '配电箱186台', 280, 10),
  main(RIVERSIDE, '消防工程', '1380000', '69000', '喷淋头5200个', 260, 9),
  main(RIVERSIDE, '幕墙工程', '4260000', '213000', '幕墙面积6800㎡', 240, 7),
  main(RIVERSIDE, '室外配套工程', '1860000', '', '道路及绿化9200㎡', 200, 5),
  main(RIVERSIDE, '人防工程', '980000', '49000', '人防面积3200㎡', 190, 6),
  main(RIVERSIDE, '智能化工程', '1160000', '58000', '弱电点位2400个', 150, 5),
  main(RIVERSIDE, '电梯安装工程', '1720000', '86000', '电梯8部', 120, 4),
  main(FACTORY, '桩基工程', '3280000', '164000', '预制管桩1260根', 160, 3, 2),
  main(FACTORY, '钢结构厂房主体工程', '15600000', '780000', '钢结构4200t', 140, 10),
  main(FACTORY, '屋面工程', '2380000', '119000', '屋面面积36000㎡', 110, 4),
  main(FACTORY, '地坪工程', '1960000', '98000', '耐磨地坪34000㎡', 90, 3),
  main(FACTORY, '道路及管网工程', '2720000', '', '道路12000㎡', 60, 5),
  main(FACTORY, '电气安装工程', '3150000', '157500', '变配电2座', 30, 6),
  main(PIPE, '管廊主体结构工程', '36800000', '1840000', '管廊长度2.6km', 700, 24, 1),
  main(PIPE, '基坑支护工程', '5680000', '284000', '支护长度2.8km', 690, 8),
  main(PIPE, '管线迁改工程', '2260000', '113000', '迁改管线3.1km', 650, 6),
  main(CANAL, '安置房主体工程', '46200000', '2310000', '建筑面积58000㎡', 100, 20, 3),
  main(CANAL, '景观绿化工程', '2860000', '143000', '绿化面积15600㎡', 40, 6),
  main(FUTURE, '土建工程', '31800000', '1590000', '建筑面积41000㎡', 500, 22),
  main(FUTURE, '装修工程', '8960000', '448000', '装修面积36500㎡', 330, 10),
  main(AIRPORT, '配套道路工程', '12600000', '630000', '道路长度4.2km', 800, 14),
  { type: '2', project: RIVERSIDE, name: '3号楼钢筋班组劳务分包合同', partyA: HENGYUAN_NAME, partyB: '杭州顺达劳务有限公司', amount: '2860000', bond: '143000', quantity: '钢筋3800t', signedAgo: 410, months: 20, pages: 2 },
  { type: '2', project: RIVERSIDE, name: '地下室防水专业分包合同', partyA: HENGYUAN_NAME, partyB: '浙江东雨防水工程有限公司', amount: '1260000', bond: '63000', quantity: '防水面积18400㎡', signedAgo: 395, months: 8 },
  { type: '2', project: RIVERSIDE, name: '外脚手架搭拆分包合同', partyA: HENGYUAN_NAME, partyB: '杭州安泰架业有限公司', amount: '980000', quantity: '搭设面积26000㎡', signedAgo: 390, months: 18 },
  { type: '2', project: FACTORY, name: '钢结构安装分包合同', partyA: HENGYUAN_NAME, partyB: '浙江华钢结构安装有限公司', amount: '4680000', bond: '234000', quantity: '钢结构4200t', signedAgo: 130, months: 8 },
  { type: '2', project: FACTORY, name: '水电安装劳务分包合同', partyA: HENGYUAN_NAME, partyB: '绍兴市越城区建安劳务有限公司', amount: '860000', quantity: '水电安装全部', signedAgo: 25, months: 6 },
  { type: '3', project: RIVERSIDE, name: 'QTZ125塔式起重机租赁合同', partyA: HENGYUAN_NAME, partyB: '杭州鼎力起重设备租赁有限公司', amount: '576000', quantity: '塔吊1台，24个月', signedAgo: 415, months: 24, pages: 1 },
  { type: '3', project: RIVERSIDE, name: 'SC200施工升降机租赁合同', partyA: HENGYUAN_NAME, partyB: '杭州鼎力起重设备租赁有限公司', amount: '216000', quantity: '升降机2台，18个月', signedAgo: 330, months: 18 },
  { type: '3', project: FACTORY, name: '钢管扣件租赁合同', partyA: HENGYUAN_NAME, partyB: '杭州余杭华信建材租赁站', amount: '186500.80', quantity: '钢管620t', signedAgo: 150, months: 10 },
  { type: '3', project: FACTORY, name: '挖掘机租赁合同', partyA: HENGYUAN_NAME, partyB: '杭州宇航工程机械有限公司', amount: '128000', quantity: '挖掘机2台，4个月', signedAgo: 155, months: 4 },
  { type: '4', project: RIVERSIDE, name: 'C30商品混凝土采购合同', partyA: HENGYUAN_NAME, partyB: '杭州钱江商品混凝土有限公司', amount: '6380000', quantity: '混凝土16500m³', signedAgo: 418, months: 20, pages: 2 },
  { type: '4', project: RIVERSIDE, name: 'HRB400钢筋采购合同', partyA: HENGYUAN_NAME, partyB: '浙江金水钢材贸易有限公司', amount: '15200000', quantity: '钢筋3800t', signedAgo: 412, months: 18 },
  { type: '4', project: FACTORY, name: 'SBS防水卷材采购合同', partyA: HENGYUAN_NAME, partyB: '浙江东雨防水工程有限公司', amount: '642000', quantity: '卷材38000㎡', signedAgo: 100, months: 3 },
  { type: '4', project: FACTORY, name: '加气混凝土砌块采购合同', partyA: HENGYUAN_NAME, partyB: '杭州中原建材有限公司', amount: '318600', quantity: '砌块5900m³', signedAgo: 80, months: 4 },
  { type: '5', project: RIVERSIDE, name: '废旧钢材销售合同', partyA: HENGYUAN_NAME, partyB: '杭州再生资源回收有限公司', amount: '168000', quantity: '废钢材62t', signedAgo: 50, months: 2 },
  { type: '5', project: FACTORY, name: '周转材料转让合同', partyA: HENGYUAN_NAME, partyB: '绍兴市越城区建安劳务有限公司', amount: '86000', quantity: '模板及木方一批', signedAgo: 20, months: 1 },
]

const shutongContracts: SeedContract[] = [
  { type: '1', project: P.school, name: '城东实验小学教学楼劳务承包合同', partyA: '成都市成华区教育局', partyB: SHUTONG_NAME, amount: '6850000', bond: '342500', quantity: '建筑面积12800㎡', signedAgo: 360, months: 14 },
  { type: '1', project: P.xinglong, name: '兴隆湖商业综合体主体劳务承包合同', partyA: '成都天府新区投资集团有限公司', partyB: SHUTONG_NAME, amount: '12600000', quantity: '建筑面积46000㎡', signedAgo: 90, months: 18 },
]

interface SeedReceipt {
  name: string
  amount: string
  daysAgo: number
  payType: string
  account: string
  by: string
  remark?: string
}

// Receipts of a few contracts, by their names.
const seedReceipts: Record<string, SeedReceipt[]> = {
  [`${SIGNED_AS[RIVERSIDE]}土建主体工程施工承包合同`]: [
    { name: '预付工程款', amount: '2865000', daysAgo: 400, payType: '1', account: '33050161723500000815', by: '张建国', remark: '合同价10%' },
    { name: '第一期工程进度款', amount: '5730000', daysAgo: 300, payType: '1', account: '33050161723500000815', by: '李秀英', remark: '基础完成' },
    { name: '第二期工程进度款', amount: '6876000.50', daysAgo: 160, payType: '1', account: '33050161723500000815', by: '李秀英', remark: '主体封顶' },
  ],
  [`${SIGNED_AS[RIVERSIDE]}地下室防水工程施工承包合同`]: [
    { name: '防水工程进度款', amount: '932500', daysAgo: 330, payType: '1', account: '33050161723500000815', by: '李秀英' },
  ],
  [`${SIGNED_AS[FACTORY]}桩基工程施工承包合同`]: [
    { name: '桩基工程预付款', amount: '656000', daysAgo: 150, payType: '1', account: '1202020409900186523', by: '张建国' },
    { name: '桩基工程结算款', amount: '1968000', daysAgo: 70, payType: '1', account: '1202020409900186523', by: '李秀英', remark: '验收合格' },
  ],
  [`${SIGNED_AS[CANAL]}安置房主体工程施工承包合同`]: [
    { name: '预付工程款', amount: '4620000', daysAgo: 90, payType: '1', account: '19015101040021866', by: '张建国' },
  ],
  // Two receipts whose plain sum a double cannot hold (100.1 + 200.2), the second without a payment type.
  [`${SIGNED_AS[RIVERSIDE]}室外配套工程施工承包合同`]: [
    { name: '室外配套工程预付款', amount: '100.1', daysAgo: 60, payType: '2', account: 'wxid_hzbinjiang', by: '张建国', remark: '首付' },
    { name: '室外配套工程进度款', amount: '200.2', daysAgo: 20, payType: '', account: '', by: '李秀英' },
  ],
  废旧钢材销售合同: [
    { name: '废钢材货款', amount: '84000', daysAgo: 45, payType: '2', account: 'wxid_hzzaisheng', by: '李秀英', remark: '首批31t' },
    { name: '废钢材尾款', amount: '12500.5', daysAgo: 10, payType: '4', account: '现金', by: '李秀英' },
  ],
}

const contractId = (n: number) => `17400000000000${String(n).padStart(5, '0')}`
const receiptId = (n: number) => `17410000000000${String(n).padStart(5, '0')}`

export const contractsArea = defineArea<ContractsArea>('contracts', (db) => {
  const now = db.now()
  const byId = (id: string) => {
    const found = projectById(db, id)
    if (!found) throw new Error(`no project ${id}`)
    return found
  }
  const area: ContractsArea = { contracts: [], receipts: [], serial: 1000 }
  const all = [
    ...seedContracts.map((c) => ({ c, companyId: SEED_COMPANY_IDS.hengyuan, by: SEED_USER_IDS.zhang, company: HENGYUAN_NAME })),
    ...shutongContracts.map((c) => ({ c, companyId: SEED_COMPANY_IDS.shutong, by: SEED_USER_IDS.chen, company: SHUTONG_NAME })),
  ]
  all.forEach(({ c, companyId, by, company }, i) => {
    const project: ProjectRecord = byId(c.project)
    const signed = now - c.signedAgo * DAY
    const start = signed + 7 * DAY
    area.contracts.push({
      id: contractId(i + 1),
      contractType: c.type,
      projectId: project.id,
      partyA: c.partyA ?? project.partyAName,
      partyB: c.partyB ?? company,
      contractName: c.name,
      contractNo: '',
      contractAmount: c.amount,
      performanceBond: c.bond ?? '',
      totalWorksQuantity: c.quantity,
      signingDate: dayOf(signed),
      startDate: dayOf(start),
      endDate: dayOf(start + c.months * 30 * DAY),
      projectManager: project.projectManagerName,
      phone: project.partyAPhone,
      attachment: CONTRACT_PAGES.slice(0, c.pages ?? 0).join(','),
      receivedAmount: '0',
      outstandingAmount: c.amount,
      companyId,
      createBy: by,
      createTime: timeText(signed + 3600 * 1000),
    })
  })
  let n = 0
  for (const [name, receipts] of Object.entries(seedReceipts)) {
    const contract = area.contracts.find((c) => c.contractName === name)
    if (!contract) throw new Error(`no contract ${name}`)
    for (const r of receipts) {
      const made = now - r.daysAgo * DAY
      area.receipts.push({
        id: receiptId(++n),
        contractId: contract.id,
        contactsBetweenUnits: contract.contractType === '1' ? contract.partyA : contract.partyB,
        occurrenceDate: dayOf(made),
        payeeAccount: r.account,
        payeeName: r.name,
        createByName: r.by,
        payType: r.payType,
        receivedAmount: r.amount,
        remark: r.remark ?? '',
        companyId: contract.companyId,
        createBy: r.by === '李秀英' ? SEED_USER_IDS.li : SEED_USER_IDS.zhang,
        createTime: timeText(made),
      })
    }
  }
  for (const c of area.contracts) settle(area, c)
  return area
})

/** Seed contracts of 滨江花园二期3号楼: its main works (three receipts, three pages) and its facade (no receipts, no pages). */
export const SEED_CONTRACT_IDS = { riversideMain: contractId(1), riversideFacade: contractId(3), riversideOutdoor: contractId(9) } as const

// ---- who sees what ----------------------------------------------------------------

const newestFirst = <T extends { createTime: string; id: string }>(a: T, b: T) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id.localeCompare(a.id)

/** What the contract list filters by; "" filters nothing. */
export interface ContractFilter {
  contractType?: string
  projectId?: string
}

/** The contracts of the user's projects of the kind asked for, newest first. */
export function contractsOf(db: DemoDb, userId: string, filter: ContractFilter): ContractRecord[] {
  const projects = new Set(userProjects(db, userId).map((p) => p.id))
  const kind = (filter.contractType ?? '').trim()
  const project = (filter.projectId ?? '').trim()
  return contractsArea(db)
    .contracts.filter((c) => projects.has(c.projectId) && (kind === '' || c.contractType === kind) && (project === '' || c.projectId === project))
    .sort(newestFirst)
}

/** One contract of the user's projects; any other id is not found. */
export function findContract(db: DemoDb, userId: string, id: string): ContractRecord {
  const found = contractsArea(db).contracts.find((c) => c.id === id)
  if (!found || !userProjects(db, userId).some((p) => p.id === found.projectId)) throw new ApiError(500, CONTRACT_NOT_FOUND)
  return found
}

/** The receipts of one of the user's contracts, oldest first. */
export function receiptsOf(db: DemoDb, userId: string, contractId: string): ReceiptRecord[] {
  const contract = findContract(db, userId, contractId)
  return contractsArea(db)
    .receipts.filter((r) => r.contractId === contract.id)
    .sort((a, b) => -newestFirst(a, b))
}

/** Distinct values that begin with `pre`, newest first, at most HISTORY_SIZE. */
function history<T extends { createTime: string; id: string }>(rows: T[], value: (row: T) => string, pre: string): string[] {
  const seen = new Set<string>()
  for (const row of [...rows].sort(newestFirst)) {
    const v = value(row)
    if (v !== '' && v.startsWith(pre)) seen.add(v)
    if (seen.size >= HISTORY_SIZE) break
  }
  return [...seen]
}

/** Parties of the default company's contracts: 1 party A, 2 party B. */
export function partyHistory(db: DemoDb, userId: string, partyType: string, pre: string): string[] {
  const company = defaultCompany(db, userId)
  if (!company || (partyType !== '1' && partyType !== '2')) return []
  const mine = contractsArea(db).contracts.filter((c) => c.companyId === company.id)
  return history(mine, (c) => (partyType === '1' ? c.partyA : c.partyB), pre)
}

/** Accounts of the default company's receipts. */
export function accountHistory(db: DemoDb, userId: string, pre: string): string[] {
  const company = defaultCompany(db, userId)
  if (!company) return []
  return history(contractsArea(db).receipts.filter((r) => r.companyId === company.id), (r) => r.payeeAccount, pre)
}

// ---- checking what is sent ----------------------------------------------------------

type Body = Record<string, unknown>

/** A free text of the form: a text or a number, at most MAX_CONTRACT_TEXT characters. */
const textField = (body: Body, key: string, label: string): string => optionalText(body[key], label, MAX_CONTRACT_TEXT)

/** An amount of the amount pattern (no trailing point), below a trillion, kept in plain digits (".5" is "0.5"). */
function amountField(body: Body, key: string, label: string, refusal: string): string {
  const text = moneyText(body[key], label, { message: refusal })
  if (!AMOUNT.test(text)) throw new ApiError(500, refusal)
  return plainDecimal(text)
}

const dayField = (body: Body, key: string, label: string): string => calendarDay(body[key], label)

/**
 * The attachment as kept: each address of the text a picture of the demo
 * storage (`picture` answers its path, or undefined for any other), joined by ",".
 */
export function attachmentField(value: unknown, picture: (address: string) => string | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') throw new ApiError(500, ATTACHMENT_INVALID)
  const paths = value.split(',').map((a) => picture(a.trim()))
  if (paths.some((p) => p === undefined)) throw new ApiError(500, ATTACHMENT_INVALID)
  return paths.join(',')
}

/** A new contract on one of the user's projects, with nothing received yet. */
export function addContract(db: DemoDb, userId: string, body: Body, picture: (address: string) => string | undefined): ContractRecord {
  const contractType = textField(body, 'contractType', '合同类型')
  if (!CONTRACT_TYPES.includes(contractType)) throw new ApiError(500, CONTRACT_TYPE_INVALID)
  const projectId = textField(body, 'projectId', '项目')
  if (!projectId) throw new ApiError(500, PROJECT_MISSING)
  const project = userProject(db, userId, projectId)
  const partyA = requiredText(body.partyA, '甲方', MAX_CONTRACT_TEXT, PARTY_A_MISSING)
  const partyB = requiredText(body.partyB, '乙方', MAX_CONTRACT_TEXT, PARTY_B_MISSING)
  const fields = {
    contractName: textField(body, 'contractName', '合同名称'),
    contractNo: textField(body, 'contractNo', '合同编号'),
    contractAmount: amountField(body, 'contractAmount', '合同金额', '合同金额只能是数值!'),
    performanceBond: amountField(body, 'performanceBond', '履约保证金', '履约保证金只能是数值!'),
    totalWorksQuantity: textField(body, 'totalWorksQuantity', '总工程量'),
    signingDate: dayField(body, 'signingDate', '签订日期'),
    startDate: dayField(body, 'startDate', '合同开始日期'),
    endDate: dayField(body, 'endDate', '合同结束日期'),
    projectManager: textField(body, 'projectManager', '项目负责人'),
    phone: textField(body, 'phone', '电话'),
    attachment: attachmentField(body.attachment, picture),
  }
  const area = contractsArea(db)
  const contract: ContractRecord = {
    id: db.newId(),
    contractType,
    projectId: project.id,
    partyA,
    partyB,
    ...fields,
    receivedAmount: '0',
    outstandingAmount: fields.contractAmount,
    companyId: project.companyId,
    createBy: userId,
    createTime: timeText(db.now()),
  }
  area.contracts.push(contract)
  return contract
}

/** Replaces the attachment of one of the user's contracts; nothing else changes. */
export function editAttachment(db: DemoDb, userId: string, id: string, value: unknown, picture: (address: string) => string | undefined): ContractRecord {
  const contract = findContract(db, userId, id)
  contract.attachment = attachmentField(value, picture)
  return contract
}

/** A new receipt against one of the user's contracts, recorded by him; the contract's sums follow. */
export function addReceipt(db: DemoDb, userId: string, body: Body): ReceiptRecord {
  const contract = findContract(db, userId, textField(body, 'contractId', '合同'))
  const payType = textField(body, 'payType', '支付方式')
  if (payType !== '' && !PAY_TYPES.includes(payType)) throw new ApiError(500, PAY_TYPE_INVALID)
  const fields = {
    contactsBetweenUnits: textField(body, 'contactsBetweenUnits', '往来单位'),
    occurrenceDate: dayField(body, 'occurrenceDate', '发生日期'),
    payeeAccount: textField(body, 'payeeAccount', '对方账号'),
    payeeName: textField(body, 'payeeName', '收款名称'),
    receivedAmount: amountField(body, 'receivedAmount', '收款金额', '收款金额只能是数值!'),
    remark: textField(body, 'remark', '备注'),
  }
  const area = contractsArea(db)
  const receipt: ReceiptRecord = {
    id: db.newId(),
    contractId: contract.id,
    ...fields,
    payType,
    createByName: db.users.get(userId)?.userCustomer.nickname ?? '',
    companyId: contract.companyId,
    createBy: userId,
    createTime: timeText(db.now()),
  }
  area.receipts.push(receipt)
  settle(area, contract)
  return receipt
}

// ---- the finance view ------------------------------------------------------------

/** What the finance contract list filters by; "" filters nothing. */
export interface FinanceContractFilter {
  /** "1" contracts with receipts, "2" those not yet collected. */
  collectionType?: string
  projectId?: string
  /** Days "YYYY-MM-DD": a receipt on or between them. */
  startDate?: string
  endDate?: string
  /** Part of a receipt's counterparty or payee name, or of the amount received. */
  contactsBetweenUnits?: string
  payeeName?: string
  receivedAmount?: string
}

/** A contract of the finance list with its latest receipt's payee, day, kind and account. */
export type FinanceContractRow = ContractRecord & Pick<ReceiptRecord, 'payeeName' | 'occurrenceDate' | 'payType' | 'payeeAccount'>

/** The user's contracts with receipts (or without), filtered, newest first. */
export function financeContractsOf(db: DemoDb, userId: string, filter: FinanceContractFilter): FinanceContractRow[] {
  const collected = (filter.collectionType ?? '1').trim() !== '2'
  const t = (v: string | undefined) => (v ?? '').trim()
  const [from, to, unit, payee, amount] = [t(filter.startDate), t(filter.endDate), t(filter.contactsBetweenUnits), t(filter.payeeName), t(filter.receivedAmount)]
  const { receipts } = contractsArea(db)
  const rows: FinanceContractRow[] = []
  for (const c of contractsOf(db, userId, { projectId: filter.projectId })) {
    const own = receipts.filter((r) => r.contractId === c.id && (from === '' || r.occurrenceDate >= from) && (to === '' || r.occurrenceDate <= to))
    const all = receipts.filter((r) => r.contractId === c.id)
    if (collected !== all.length > 0) continue
    if (collected) {
      if ((from || to) && own.length === 0) continue
      if (unit && !own.some((r) => r.contactsBetweenUnits.includes(unit))) continue
      if (payee && !own.some((r) => r.payeeName.includes(payee))) continue
      if (amount && !c.receivedAmount.includes(amount)) continue
    }
    const latest = [...own].sort(newestFirst)[0]
    rows.push({ ...c, payeeName: latest?.payeeName ?? '', occurrenceDate: latest?.occurrenceDate ?? '', payType: latest?.payType ?? '', payeeAccount: latest?.payeeAccount ?? '' })
  }
  return rows
}
