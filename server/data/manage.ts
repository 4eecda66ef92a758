// Enterprise administration data of the demo server: the companies, the staff
// records of each company and the permission menu with its grants.
//
// The staff records are the one set that every reader of staff shares: the
// staff pages, the own record, the company switch, the permission lists, the
// colleague lists and the people picker. Rules kept here:
// - a join application is a record with `auditStatus` 0 until the company's
//   creator answers it (1 makes it a staff record, 2 refuses it); only staff
//   records count anywhere else;
// - a person belongs to a company while their staff record there has not left
//   (`isOnJob` 0 has left; "" counts as on the job);
// - staff records are added and changed by the company's creator, or by a
//   staff member on the job whose grants of the permission menu hold the staff
//   form's button "添加员工" (or the company staff list's) or "编辑员工"; the
//   position kind (`isAdministrator`) is a title, no right; only the creator
//   sets it, and only he changes his own record; a person without the edit
//   grant changes only the pictures of their own record;
// - the first company a person belongs to becomes their default company.
import { defineArea, type DemoDb } from '../db'
import { employee, manageSeed, SEED_COMPANY_IDS, SEED_USER_IDS, type CompanyRecord, type EmployeeRecord, type MenuNodeRecord } from '../seed'
import { ApiError } from '../envelope'
import { calendarDay, isBlank, moneyText, optionalText } from '../input'
import { appUser, type ListedPerson } from './addressbook'
import { chinaTimeText } from '../clock'

// --- seed: the ordinary staff of the two seed companies ---

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-digit identity-card number: region, birth day, a sequence and its check character. */
function idCardNumber(region: string, birth: string, seq: number): string {
  const first = `${region}${birth}${String(seq).padStart(3, '0')}`
  const sum = [...first].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0)
  return first + '10X98765432'[sum % 11]
}

/** A card number from its first digits: the account digits, then the Luhn check digit. */
function cardNumber(bin: string, account: string): string {
  const digits = bin + account
  let sum = 0
  ;[...digits].reverse().forEach((d, i) => {
    let n = Number(d)
    if (i % 2 === 0) n = n * 2 > 9 ? n * 2 - 9 : n * 2
    sum += n
  })
  return digits + String((10 - (sum % 10)) % 10)
}

const BANKS: Record<string, [name: string, bin: string]> = {
  icbc: ['中国工商银行', '622202'],
  abc: ['中国农业银行', '622848'],
  ccb: ['中国建设银行', '621700'],
  boc: ['中国银行', '621785'],
  rural: ['浙江农商银行', '623091'],
}

/**
 * One member of the roster: the app user (by index), staff number, trade,
 * department, wage kind and amount, entry day, identity (region, birth day,
 * registered address), bank, and the social insurance, housing fund and tax
 * amounts ("" where the person pays none).
 */
type RosterRow = [
  person: number, code: string, workType: string, department: string, salaryType: 1 | 2, salary: string, boardDate: string,
  region: string, birth: string, address: string, bank: keyof typeof BANKS, social: string, fund: string, tax: string,
]

const HENGYUAN_ROSTER: RosterRow[] = [
  [0, '0003', '施工员', '工程部', 2, '9800', '2021-05-10', '330106', '19850312', '浙江省杭州市西湖区文三路259号', 'icbc', '627.20', '784.00', '213.00'],
  [1, '0004', '钢筋工', '钢筋班组', 1, '380', '2021-08-16', '341221', '19780905', '安徽省阜阳市临泉县城关镇解放路17号', 'abc', '', '', ''],
  [2, '0005', '资料员', '工程部', 2, '6500', '2022-02-21', '330681', '19930418', '浙江省诸暨市暨阳街道艮塔西路45号', 'rural', '416.00', '520.00', '35.40'],
  [3, '0006', '木工', '木工班组', 1, '400', '2022-03-07', '411323', '19820127', '河南省南阳市淅川县上集镇兴华街8号', 'ccb', '', '', ''],
  [4, '0007', '会计', '财务部', 2, '7200', '2022-04-11', '330106', '19900622', '浙江省杭州市西湖区天目山路176号', 'icbc', '460.80', '576.00', '67.90'],
  [5, '0008', '电工', '水电班组', 1, '420', '2022-05-03', '362422', '19800714', '江西省吉安市吉水县文峰镇龙华路33号', 'boc', '', '', ''],
  [6, '0009', '瓦工', '泥瓦班组', 1, '360', '2022-05-20', '513030', '19760302', '四川省达州市渠县渠江镇北大街62号', 'abc', '', '', ''],
  [7, '0010', '架子工', '架子班组', 1, '350', '2022-06-08', '430524', '19830916', '湖南省邵阳市隆回县桃洪镇东方红路9号', 'ccb', '', '', ''],
  [8, '0011', '安全员', '安全部', 2, '7800', '2022-07-01', '330681', '19870511', '浙江省诸暨市浣东街道东二路128号', 'rural', '499.20', '624.00', '91.30'],
  [9, '0012', '焊工', '钢筋班组', 1, '450', '2022-08-15', '422822', '19811203', '湖北省恩施州建始县业州镇广润路21号', 'icbc', '', '', ''],
  [10, '0013', '混凝土工', '混凝土班组', 1, '340', '2022-09-05', '341221', '19740608', '安徽省阜阳市临泉县姜寨镇前进路5号', 'abc', '', '', ''],
  [11, '0014', '塔吊司机', '机械班组', 2, '9000', '2022-10-10', '500235', '19840225', '重庆市云阳县青龙街道滨江大道66号', 'ccb', '576.00', '720.00', '168.00'],
  [12, '0015', '水暖工', '水电班组', 1, '380', '2023-02-13', '362422', '19790827', '江西省吉安市吉水县八都镇新街18号', 'boc', '', '', ''],
  [13, '0016', '油漆工', '装饰班组', 1, '330', '2023-03-06', '411323', '19860419', '河南省南阳市淅川县马蹬镇向阳路12号', 'icbc', '', '', ''],
  [14, '0017', '质检员', '质量部', 2, '7500', '2023-04-17', '330106', '19911110', '浙江省杭州市西湖区古墩路702号', 'rural', '480.00', '600.00', '79.50'],
  [15, '0018', '材料员', '材料部', 2, '6800', '2023-05-22', '330681', '19890303', '浙江省诸暨市陶朱街道望云路56号', 'icbc', '435.20', '544.00', '51.00'],
  [16, '0019', '测量员', '工程部', 2, '8200', '2023-07-03', '510722', '19880730', '四川省绵阳市三台县潼川镇北坝路27号', 'ccb', '524.80', '656.00', '113.60'],
  [17, '0020', '钢筋工', '钢筋班组', 1, '380', '2023-08-14', '513030', '19770118', '四川省达州市渠县渠北镇朝阳路40号', 'abc', '', '', ''],
  [18, '0021', '木工', '木工班组', 1, '400', '2023-09-18', '430524', '19850604', '湖南省邵阳市隆回县高平镇中心街3号', 'boc', '', '', ''],
  [19, '0022', '杂工', '后勤部', 1, '260', '2024-03-04', '422822', '19720921', '湖北省恩施州建始县高坪镇集镇路15号', 'abc', '', '', ''],
]

const SHUTONG_ROSTER: RosterRow[] = [
  [19, '0002', '杂工', '劳务一队', 1, '250', '2023-03-20', '422822', '19720921', '湖北省恩施州建始县高坪镇集镇路15号', 'abc', '', '', ''],
  [20, '0003', '钢筋工', '劳务一队', 1, '360', '2023-04-03', '510722', '19800506', '四川省绵阳市三台县芦溪镇正街22号', 'ccb', '', '', ''],
  [21, '0004', '木工', '劳务一队', 1, '380', '2023-04-03', '513030', '19790219', '四川省达州市渠县有庆镇中街8号', 'abc', '', '', ''],
  [22, '0005', '资料员', '项目部', 2, '5800', '2023-06-12', '510107', '19940815', '四川省成都市武侯区玉林北路31号', 'icbc', '371.20', '464.00', '0.00'],
  [23, '0006', '架子工', '劳务二队', 1, '340', '2023-08-21', '500235', '19821130', '重庆市云阳县双江街道建设路19号', 'ccb', '', '', ''],
  [24, '0008', '瓦工', '劳务二队', 1, '350', '2024-02-26', '510722', '19770704', '四川省绵阳市三台县西平镇新街11号', 'boc', '', '', ''],
  [25, '0009', '电工', '劳务二队', 1, '400', '2024-03-11', '513030', '19860923', '四川省达州市渠县三汇镇河街6号', 'abc', '', '', ''],
]

function rosterSeed(): EmployeeRecord[] {
  const { hengyuan, shutong } = SEED_COMPANY_IDS
  const made: EmployeeRecord[] = []
  const add = (companyId: string, createBy: string, rows: RosterRow[]) => {
    for (const [i, code, workType, department, salaryType, salary, boardDate, region, birth, address, bank, social, fund, tax] of rows) {
      const person = appUser(i)
      const n = made.length + 1
      made.push(
        employee({
          id: `17160000000000${String(100 + n).padStart(5, '0')}`,
          companyId,
          employeeCode: code,
          name: person.workerName,
          phone: person.workerPhone,
          qvlUserId: person.workerId,
          qvlCode: person.qvlCode,
          workType,
          department,
          // Hengyuan's seventh roster member (赵永强) has left the company.
          isOnJob: companyId === hengyuan && i === 7 ? 0 : 1,
          // The site manager of Hengyuan is on the management side.
          isAdministrator: companyId === hengyuan && i === 0 ? 1 : 0,
          salaryType,
          salary,
          boardDate,
          idCardNum: idCardNumber(region, birth, 100 + i * 7),
          permanentResidenceAddress: address,
          bankName: BANKS[bank][0],
          bankCardNumber: cardNumber(BANKS[bank][1], `1${String(20240000000 + i * 7919).slice(0, 11)}`),
          socialSecurity: social,
          accumulationFund: fund,
          tax,
          // A person's first company is their default one.
          isDefaultCompany: companyId === hengyuan || i !== 19 ? 1 : 0,
          createBy,
          createTime: `${boardDate} 09:00:00`,
        }),
      )
    }
  }
  add(hengyuan, SEED_USER_IDS.zhang, HENGYUAN_ROSTER)
  add(shutong, SEED_USER_IDS.chen, SHUTONG_ROSTER)
  return made
}

/** The companies, the staff records (the seed users' own first, then the rosters), the menu and its grants. */
export const manage = defineArea('manage', () => {
  const area = structuredClone(manageSeed)
  area.employees.push(...rosterSeed())
  return area
})

// --- who belongs where ---

/** A staff record, not a join application. */
export const isStaffRecord = (e: EmployeeRecord): boolean => e.auditStatus === 1

/** A staff record of someone who has not left. */
export const isOnStaff = (e: EmployeeRecord): boolean => isStaffRecord(e) && e.isOnJob !== 0

export function companyById(db: DemoDb, companyId: string): CompanyRecord | undefined {
  return manage(db).companies.find((c) => c.id === companyId)
}

/** A record by id, staff record or join application. */
export function employeeById(db: DemoDb, id: string): EmployeeRecord | undefined {
  return manage(db).employees.find((e) => e.id === id)
}

/** The user's staff records, one per company the user belongs to or has left. */
export function ownRecords(db: DemoDb, userId: string): EmployeeRecord[] {
  return manage(db).employees.filter((e) => isStaffRecord(e) && e.qvlUserId === userId)
}

/** The user's staff record in the default company, or undefined for a user of no company. */
export function defaultRecord(db: DemoDb, userId: string): EmployeeRecord | undefined {
  const own = ownRecords(db, userId)
  return own.find((e) => e.isDefaultCompany === 1) ?? own[0]
}

/** The companies in which the user is on the job (a record of someone who left counts for nothing). */
export function companiesOf(db: DemoDb, userId: string): Set<string> {
  return new Set(ownRecords(db, userId).filter(isOnStaff).map((e) => e.companyId))
}

/** The company staff list page: whoever may open it may read the company's records. */
export const STAFF_LIST_PAGE = '/pages/staffManag/companyStaff/index'

/** The hub's staff tile: the own staff record, where a user of no company applies to join one. */
export const OWN_RECORD_PAGE = '/pages/staffManag/staffAdd/index?operationType=examine'

/**
 * What a user of no company is granted: the own-record page and the groups
 * above it, so that he can apply to join a company; none of its buttons and
 * no other page.
 */
export function newcomerGrants(db: DemoDb): string[] {
  const path = (nodes: MenuNodeRecord[], above: string[]): string[] | undefined => {
    for (const n of nodes) {
      if (n.url === OWN_RECORD_PAGE) return [...above, n.id]
      const found = path(n.children ?? [], [...above, n.id])
      if (found) return found
    }
    return undefined
  }
  return path(manage(db).menu, []) ?? []
}

/** Whether the staff record holds a grant of the menu entry with this address. */
export function holdsGrant(db: DemoDb, recordId: string, url: string): boolean {
  const { menu, grants } = manage(db)
  const ids = new Set<string>()
  const walk = (nodes: typeof menu) => {
    for (const n of nodes) {
      if (n.url === url) ids.add(n.id)
      walk(n.children ?? [])
    }
  }
  walk(menu)
  return (grants[recordId] ?? []).some((id) => ids.has(id))
}

/** Whether the staff record holds a grant of the button with this key inside one of the pages with these addresses. */
export function holdsButton(db: DemoDb, recordId: string, pages: readonly string[], key: string): boolean {
  const { menu, grants } = manage(db)
  const ids = new Set<string>()
  const walk = (nodes: MenuNodeRecord[]) => {
    for (const n of nodes) {
      if (pages.includes(n.url)) for (const b of n.children ?? []) if (b.menuType === 2 && b.url === key) ids.add(b.id)
      walk(n.children ?? [])
    }
  }
  walk(menu)
  return (grants[recordId] ?? []).some((id) => ids.has(id))
}

/** The user's staff record in the company while on the job there. */
const onStaffIn = (db: DemoDb, userId: string, companyId: string) => ownRecords(db, userId).find((e) => e.companyId === companyId && isOnStaff(e))

const isCreatorOf = (db: DemoDb, userId: string, companyId: string) => companyById(db, companyId)?.createBy === userId

/** Whether the user may add staff records to the company: its creator, or by the grant of a "添加员工" button. */
export function mayAddStaff(db: DemoDb, userId: string, companyId: string): boolean {
  if (isCreatorOf(db, userId, companyId)) return true
  const own = onStaffIn(db, userId, companyId)
  return own !== undefined && holdsButton(db, own.id, [OWN_RECORD_PAGE, STAFF_LIST_PAGE], 'add')
}

/** Whether the user may change the company's staff records: its creator, or by the grant of the staff form's "编辑员工". */
export function mayEditStaff(db: DemoDb, userId: string, companyId: string): boolean {
  if (isCreatorOf(db, userId, companyId)) return true
  const own = onStaffIn(db, userId, companyId)
  return own !== undefined && holdsButton(db, own.id, [OWN_RECORD_PAGE], 'edit')
}

/** Whether the user may read every staff record of the company: its creator, an editor of them, or by the staff list's grant. */
export function canReadStaff(db: DemoDb, userId: string, companyId: string): boolean {
  if (mayEditStaff(db, userId, companyId)) return true
  const own = onStaffIn(db, userId, companyId)
  return own !== undefined && holdsGrant(db, own.id, STAFF_LIST_PAGE)
}

/** What the staff list filters by; "" or absent filters nothing. */
export interface StaffFilter {
  /** Part of the staff number. */
  employeeCode?: string
  /** Part of the name. */
  name?: string
  /** "1" on the job, "0" left. */
  isOnJob?: string
}

/** The company's staff records that match the filter, in the order they were made. */
export function staffOf(db: DemoDb, companyId: string, filter: StaffFilter = {}): EmployeeRecord[] {
  const code = (filter.employeeCode ?? '').trim()
  const name = (filter.name ?? '').trim()
  const onJob = filter.isOnJob === '1' ? 1 : filter.isOnJob === '0' ? 0 : undefined
  return manage(db).employees.filter(
    (e) =>
      isStaffRecord(e) &&
      e.companyId === companyId &&
      (code === '' || e.employeeCode.includes(code)) &&
      (name === '' || e.name.includes(name)) &&
      (onJob === undefined || e.isOnJob === onJob),
  )
}

/** A colleague as the people picker lists them. */
export type Colleague = ListedPerson

/**
 * The colleagues of the user: everyone with an app account on the job in any
 * company the user is on the job at (in that one company when `companyId` is
 * given), each person once, the user left out, in the order of the records.
 * Avatars are the seed users' own.
 */
export function colleaguesOf(db: DemoDb, userId: string, companyId?: string): Colleague[] {
  const companies = new Set([...companiesOf(db, userId)].filter((id) => companyId === undefined || id === companyId))
  const seen = new Set<string>([userId])
  const rows: Colleague[] = []
  for (const e of manage(db).employees) {
    if (!companies.has(e.companyId) || !isOnStaff(e) || !e.qvlUserId || seen.has(e.qvlUserId)) continue
    seen.add(e.qvlUserId)
    const avatar = db.users.get(e.qvlUserId)?.userCustomer.avatar ?? ''
    rows.push({ workerId: e.qvlUserId, workerName: e.name, workerPhone: e.phone, workerAvatar: avatar, qvlCode: e.qvlCode })
  }
  return rows
}

// --- Companies: the profile, the search, a new company and the switch list ---

/** The longest text kept in a company's fields, in characters. */
export const MAX_COMPANY_TEXT = 100

/** The fields of a company that its creator writes. */
export const COMPANY_FIELDS = ['name', 'address', 'legalPerson', 'taxNum', 'contact', 'post', 'phone', 'url', 'bizLicense'] as const
export type CompanyFields = Pick<CompanyRecord, (typeof COMPANY_FIELDS)[number]>

/** The company of the user's default staff record; undefined for a user of no company. */
export function defaultCompany(db: DemoDb, userId: string): CompanyRecord | undefined {
  const own = defaultRecord(db, userId)
  return own ? companyById(db, own.companyId) : undefined
}

/** Companies whose name holds the text, in the order kept; none for an empty text. */
export function searchCompanies(db: DemoDb, text: string): CompanyRecord[] {
  const wanted = text.trim()
  return wanted ? manage(db).companies.filter((c) => c.name.includes(wanted)) : []
}

/** The user's companies, one row per company in which the user is on the job, the default one marked. */
export function switchList(db: DemoDb, userId: string): { companyId: string; companyName: string; isDefaultCompany: 0 | 1 }[] {
  const onJob = companiesOf(db, userId)
  const rows: { companyId: string; companyName: string; isDefaultCompany: 0 | 1 }[] = []
  for (const e of ownRecords(db, userId)) {
    const company = companyById(db, e.companyId)
    if (!company || !onJob.has(e.companyId) || rows.some((r) => r.companyId === e.companyId)) continue
    rows.push({ companyId: company.id, companyName: company.name, isDefaultCompany: e.isDefaultCompany })
  }
  return rows
}

/**
 * A new company of `user`, its creator: a staff record of the creator in it
 * (management, on the job), which becomes the default one when the user had
 * none, and every grant of the menu but the user-permission page, which the
 * creator reaches as creator.
 */
export function createCompany(
  db: DemoDb,
  user: { userId: string; nickname: string; phone: string; code: string },
  fields: CompanyFields,
  today: string,
): CompanyRecord {
  const area = manage(db)
  const company: CompanyRecord = { ...fields, id: db.newId(), createBy: user.userId }
  area.companies.push(company)
  const record = employee({
    id: nextEmployeeId(db),
    employeeCode: '0001',
    name: user.nickname,
    phone: user.phone,
    companyId: company.id,
    qvlUserId: user.userId,
    qvlCode: user.code,
    post: fields.post,
    isOnJob: 1,
    isAdministrator: 1,
    boardDate: today,
    isDefaultCompany: defaultRecord(db, user.userId) ? 0 : 1,
    createBy: user.userId,
    createTime: now(db),
  })
  area.employees.push(record)
  area.grants[record.id] = menuIds(area.menu).filter((id) => id !== USER_PERMISSION_PAGE)
  return company
}

// --- Grants: who may change them, and the change ---

/** The menu entry of the user-permission page: its holders may grant. */
export const USER_PERMISSION_PAGE = '2400'

function menuIds(nodes: { id: string; children?: { id: string }[] }[]): string[] {
  return nodes.flatMap((n) => [n.id, ...menuIds(n.children ?? [])])
}

/** The granted menu ids of a staff record. */
export function grantsOf(db: DemoDb, recordId: string): string[] {
  return manage(db).grants[recordId] ?? []
}

/**
 * Whether the user may manage the grants of their default company: its
 * creator, or a staff member granted the user-permission page there.
 */
export function mayGrant(db: DemoDb, userId: string): boolean {
  const own = defaultRecord(db, userId)
  if (!own) return false
  if (companyById(db, own.companyId)?.createBy === userId) return true
  return own.isOnJob === 1 && grantsOf(db, own.id).includes(USER_PERMISSION_PAGE)
}

// --- the fields a form sends ---

/** The fields that the employee form sends and the server keeps (after the checks below). */
export type StaffFields = Omit<
  EmployeeRecord,
  'id' | 'companyId' | 'qvlUserId' | 'qvlCode' | 'isDefaultCompany' | 'createBy' | 'createTime' | 'auditStatus'
>

export const PICTURE_FIELDS = ['idCard1', 'idCard2', 'bankCardUrl', 'headShot', 'certificate'] as const

/** The longest text kept in a field. */
export const MAX_STAFF_TEXT = 100
/** The most certificate pictures a record keeps. */
export const MAX_CERTIFICATES = 20

const TEXT_LABELS = {
  employeeCode: '员工编号',
  name: '员工姓名',
  idCardNum: '身份证号',
  permanentResidenceAddress: '户籍地址',
  phone: '联系电话',
  post: '职务',
  workType: '工种',
  department: '部门',
  bankName: '银行名称',
  bankCardNumber: '银行卡号',
} as const

const MONEY_LABELS = { salary: '工资', socialSecurity: '个人社保', accumulationFund: '个人公积金', tax: '个人所得税' } as const

/**
 * The fields of a form as they are kept; throws the first refusal: a missing
 * name (blank or zero-width alone), a staff number with anything but digits,
 * an amount of money that is no plain number of at most two decimals, an
 * entry date that is no real day, a text over MAX_STAFF_TEXT characters, or
 * a picture that is not of the demo storage. `picture` gives a picture's path
 * in the storage, or undefined for anything else.
 */
export function checkStaffFields(body: Record<string, unknown>, picture: (value: unknown) => string | undefined): StaffFields {
  const texts = {} as Record<keyof typeof TEXT_LABELS | keyof typeof MONEY_LABELS | 'boardDate', string>
  for (const [key, label] of Object.entries(TEXT_LABELS)) texts[key as keyof typeof TEXT_LABELS] = optionalText(body[key], label, MAX_STAFF_TEXT)
  if (isBlank(texts.name)) throw new ApiError(500, '员工姓名不能为空')
  if (texts.employeeCode !== '' && !/^[0-9]+$/.test(texts.employeeCode)) throw new ApiError(500, '员工编号只能是数字')
  for (const [key, label] of Object.entries(MONEY_LABELS)) {
    texts[key as keyof typeof MONEY_LABELS] = moneyText(body[key], label, { message: `${label}必须是数字，最多两位小数` })
  }
  texts.boardDate = calendarDay(body.boardDate, '入职时间')

  const code = <T extends number>(value: unknown, codes: readonly T[], label: string): T | '' => {
    const text = optionalText(value, label)
    if (text === '') return ''
    if (!codes.includes(Number(text) as T)) throw new ApiError(500, `${label}有误`)
    return Number(text) as T
  }
  const isOnJob = code(body.isOnJob, [0, 1] as const, '是否在职')
  const salaryType = code(body.salaryType, [1, 2] as const, '工资类型')
  // As the form reads it: set and neither 0 nor false is management.
  const admin = body.isAdministrator
  const isAdministrator = admin !== undefined && admin !== null && admin !== '' && admin !== 0 && admin !== '0' && admin !== false ? 1 : 0

  const pictures = {} as Record<(typeof PICTURE_FIELDS)[number], string>
  for (const key of PICTURE_FIELDS) {
    const value = body[key]
    if (value !== undefined && value !== null && typeof value !== 'string') throw new ApiError(500, PICTURE_INVALID)
    const list = typeof value === 'string' ? value.split(',').filter((u) => u.trim() !== '') : []
    if (key !== 'certificate' && list.length > 1) throw new ApiError(500, PICTURE_INVALID)
    if (list.length > MAX_CERTIFICATES) throw new ApiError(500, `证书最多${MAX_CERTIFICATES}张`)
    pictures[key] = list.map((u) => picture(u.trim()) ?? refusePicture()).join(',')
  }

  return { ...texts, isOnJob, salaryType, isAdministrator, ...pictures }
}

const PICTURE_INVALID = '图片地址无效'
const refusePicture = (): never => {
  throw new ApiError(500, PICTURE_INVALID)
}

// --- changes ---

export type Outcome<T> = { ok: true; value: T; message: string } | { ok: false; message: string }

const refused = (message: string): { ok: false; message: string } => ({ ok: false, message })
const NOT_FOUND = '未找到对应数据'

function nextEmployeeId(db: DemoDb): string {
  return db.newId()
}

const now = (db: DemoDb) => chinaTimeText(db.now())

/** The person of a new record has no other company: this one becomes the default. */
function firstCompany(db: DemoDb, userId: string): 0 | 1 {
  return userId !== '' && !ownRecords(db, userId).some(isOnStaff) ? 1 : 0
}

/** Only the creator makes a record management ("管理层"). */
const ADMIN_BY_CREATOR = '只有公司创建人可以设置职位类型'

/**
 * A new staff record that the creator or a holder of the adding grant adds;
 * the person is the app user picked from the address book, or nobody. A user
 * already on the company's staff is refused, and so is a record of the
 * management kind from anyone but the creator.
 */
export function addStaff(
  db: DemoDb,
  byUserId: string,
  companyId: string,
  fields: StaffFields,
  person: { qvlUserId: string; qvlCode: string },
): Outcome<EmployeeRecord> {
  if (!companyById(db, companyId)) return refused('公司不存在')
  if (!mayAddStaff(db, byUserId, companyId)) return refused('您暂无添加员工的权限')
  if (fields.isAdministrator === 1 && !isCreatorOf(db, byUserId, companyId)) return refused(ADMIN_BY_CREATOR)
  if (person.qvlUserId && staffOf(db, companyId).some((e) => e.qvlUserId === person.qvlUserId)) return refused('该用户已是本公司员工')
  const record = employee({
    ...fields,
    id: nextEmployeeId(db),
    companyId,
    qvlUserId: person.qvlUserId,
    qvlCode: person.qvlCode,
    isDefaultCompany: firstCompany(db, person.qvlUserId),
    createBy: byUserId,
    createTime: now(db),
  })
  manage(db).employees.push(record)
  return { ok: true, value: record, message: '添加成功' }
}

/**
 * Changes a staff record of the user's default company. The creator, or a
 * holder of the editing grant, changes every field the form sends, but the
 * creator's own record and the position kind are the creator's alone; such a
 * change is refused whole. The person himself without the grant changes only
 * the pictures, and is told so when he changed more. The company and the
 * person never change.
 */
export function editStaff(db: DemoDb, byUserId: string, id: string, fields: StaffFields): Outcome<EmployeeRecord> {
  const record = employeeById(db, id)
  const home = defaultRecord(db, byUserId)?.companyId
  if (!record || !isStaffRecord(record) || !home || record.companyId !== home) return refused(NOT_FOUND)
  if (mayEditStaff(db, byUserId, record.companyId)) {
    if (!isCreatorOf(db, byUserId, record.companyId)) {
      if (isCreatorOf(db, record.qvlUserId, record.companyId)) return refused('只有公司创建人可以修改本人的员工信息')
      if (fields.isAdministrator !== record.isAdministrator) return refused(ADMIN_BY_CREATOR)
    }
    Object.assign(record, fields)
    return { ok: true, value: record, message: '编辑成功' }
  }
  if (record.qvlUserId !== byUserId) return refused('您暂无编辑员工的权限')
  const others = (Object.keys(fields) as (keyof StaffFields)[]).filter((k) => !(PICTURE_FIELDS as readonly string[]).includes(k))
  const changedMore = others.some((k) => String(fields[k]) !== String(record[k]))
  for (const key of PICTURE_FIELDS) record[key] = fields[key]
  return { ok: true, value: record, message: changedMore ? '证件照片已保存，其他信息请联系公司管理员修改' : '保存成功' }
}

/**
 * The signed-in user's application to join a company: a record waiting for
 * the creator's answer. Someone already on its staff, or with an application
 * still waiting, is refused.
 */
export function applyToJoin(
  db: DemoDb,
  user: { userId: string; code: string },
  companyId: string,
  fields: StaffFields,
): Outcome<{ record: EmployeeRecord; company: CompanyRecord }> {
  const company = companyById(db, companyId)
  if (!company) return refused('公司不存在')
  const mine = manage(db).employees.filter((e) => e.companyId === companyId && e.qvlUserId === user.userId)
  if (mine.some(isOnStaff)) return refused('您已是该公司员工')
  if (mine.some((e) => e.auditStatus === 0)) return refused('您已提交过申请，请等待审核')
  const record = employee({
    ...fields,
    id: nextEmployeeId(db),
    companyId,
    qvlUserId: user.userId,
    qvlCode: user.code,
    createBy: user.userId,
    createTime: now(db),
    auditStatus: 0,
  })
  manage(db).employees.push(record)
  return { ok: true, value: { record, company }, message: '申请已提交，请等待审核' }
}

/**
 * The creator's answer to a join application: 1 makes the application a
 * staff record with the fields as the creator completed them (on the job
 * unless he chose otherwise; the default company of someone who had none),
 * 2 refuses it. An application is answered once.
 */
export function answerApplication(
  db: DemoDb,
  byUserId: string,
  id: string,
  answer: 1 | 2,
  fields: StaffFields | undefined,
): Outcome<{ record: EmployeeRecord; company: CompanyRecord }> {
  const record = employeeById(db, id)
  const company = record && companyById(db, record.companyId)
  if (!record || !company) return refused(NOT_FOUND)
  if (company.createBy !== byUserId) return refused('只有公司创建人可以审核入职申请')
  if (record.auditStatus !== 0) return refused('该申请已处理')
  if (answer === 2) {
    record.auditStatus = 2
    return { ok: true, value: { record, company }, message: '已拒绝' }
  }
  if (!fields) return refused('参数错误')
  Object.assign(record, fields)
  if (record.isOnJob === '') record.isOnJob = 1
  record.isDefaultCompany = firstCompany(db, record.qvlUserId)
  record.auditStatus = 1
  return { ok: true, value: { record, company }, message: '已同意' }
}

// --- replies ---

/** A staff record as replies carry it: with its company's name and its maker's name. */
export type SentEmployee = Omit<EmployeeRecord, 'auditStatus'> & { companyName: string; createByName: string }

/** A record for a reply; `address` completes a picture path with the serving origin. */
export function sentEmployee(db: DemoDb, e: EmployeeRecord, address: (path: string) => string): SentEmployee {
  const { auditStatus: _state, ...kept } = e
  const complete = (v: string) => (v ? v.split(',').map(address).join(',') : '')
  return {
    ...kept,
    idCard1: complete(e.idCard1),
    idCard2: complete(e.idCard2),
    bankCardUrl: complete(e.bankCardUrl),
    headShot: complete(e.headShot),
    certificate: complete(e.certificate),
    companyName: companyById(db, e.companyId)?.name ?? '',
    createByName: db.users.get(e.createBy)?.userCustomer.nickname ?? '',
  }
}
