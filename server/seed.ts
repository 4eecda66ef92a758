// Seed fixtures of the demo server. Every start (and every test reset) begins
// from these records; nothing is written back. Media addresses that begin with
// "/" are completed with the serving origin when they are sent. The users'
// sign-in ids come from the demo accounts that the app's sign-in stand-in offers.
import { demoAccountOf } from '../src/platform/demoAccounts'

export interface UserCustomerRecord {
  userId: string
  nickname: string
  avatar: string
  background: string
  phone: string
  level: number
  /** The 8-digit account code shown on the user's card. */
  code: string
  /** 0 none, 1 person, 2 enterprise. */
  certificationStatus: 0 | 1 | 2
  isFollow: 0 | 1 | 2
  isVoicePrompt: 0 | 1
  isAgent: 0 | 1
  isCustomization: 0 | 1
  codeUpdateNum: number
}

export interface UserRecord {
  userCustomer: UserCustomerRecord
  userLogin: { appOpenid: string }
}

export interface ConfigValueRecord {
  code: string
  value: string
  /** What the value is for (operator's note; not sent). */
  name: string
}

export interface BootAdRecord {
  id: string
  /** 1 image, 2 video. */
  type: 1 | 2
  url: string
  /** Display time in whole seconds. */
  upTime: number
  /** 1 on shelf, 0 off shelf. */
  upState: 0 | 1
}

export interface Seed {
  users: UserRecord[]
  /** Who follows whom, as [follower, followed] user ids. */
  follows: [string, string][]
  configValues: ConfigValueRecord[]
  bootAds: BootAdRecord[]
}

export const SEED_USER_IDS = {
  zhang: '1702368854120165377',
  li: '1702369120458211330',
  wang: '1702371543089123329',
  chen: '1702373987762536450',
} as const

const { zhang, li, wang, chen } = SEED_USER_IDS

/** A seed user's WeChat open id, as the demo accounts give it. */
function demoLogin(userId: string): UserRecord['userLogin'] {
  return { appOpenid: demoAccountOf(userId)?.openId ?? '' }
}

export const seed: Seed = {
  users: [
    {
      userCustomer: {
        userId: zhang,
        nickname: '张建国',
        avatar: '/demo-oss/avatar/zhang.svg',
        background: '/demo-oss/background/site.svg',
        phone: '13812345678',
        level: 3,
        code: '60218735',
        certificationStatus: 1,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 0,
        isCustomization: 0,
        codeUpdateNum: 0,
      },
      userLogin: demoLogin(zhang),
    },
    {
      userCustomer: {
        userId: li,
        nickname: '李秀英',
        avatar: '/demo-oss/avatar/li.svg',
        background: '/demo-oss/background/site.svg',
        phone: '13987654321',
        level: 5,
        code: '35172946',
        certificationStatus: 2,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 1,
        isCustomization: 0,
        codeUpdateNum: 1,
      },
      userLogin: demoLogin(li),
    },
    {
      userCustomer: {
        userId: wang,
        nickname: '王磊',
        avatar: '/demo-oss/avatar/wang.svg',
        background: '/demo-oss/background/site.svg',
        phone: '15011223344',
        level: 1,
        code: '80463125',
        certificationStatus: 0,
        isFollow: 0,
        isVoicePrompt: 0,
        isAgent: 0,
        isCustomization: 0,
        codeUpdateNum: 0,
      },
      userLogin: demoLogin(wang),
    },
    {
      userCustomer: {
        userId: chen,
        nickname: '陈志强',
        avatar: '/demo-oss/avatar/chen.svg',
        background: '/demo-oss/background/site.svg',
        phone: '18655667788',
        level: 2,
        code: '47290318',
        certificationStatus: 1,
        isFollow: 0,
        isVoicePrompt: 1,
        isAgent: 0,
        isCustomization: 1,
        codeUpdateNum: 1,
      },
      userLogin: demoLogin(chen),
    },
  ],
  follows: [
    [zhang, li],
    [chen, zhang],
  ],
  configValues: [
    { code: 'IOS_SH', value: '1', name: 'iOS审核开关' },
    { code: 'DKJL', value: '500', name: '打卡距离限制（米）' },
    { code: 'FBJG', value: '10', name: '发布信息消耗积分' },
    { code: 'GRRZJL', value: '5', name: '个人认证奖励积分' },
    { code: 'app_file_update_max', value: '20', name: '单次上传文件数上限' },
  ],
  bootAds: [
    { id: '1703100000000000001', type: 1, url: '/demo-oss/boot/1.svg', upTime: 3, upState: 1 },
    { id: '1703100000000000002', type: 1, url: '/demo-oss/boot/2.svg', upTime: 4, upState: 1 },
    { id: '1703100000000000003', type: 1, url: '/demo-oss/boot/3.svg', upTime: 5, upState: 1 },
    // Taken off the shelf: the entry page asks for upState 1 and never sees it.
    { id: '1703100000000000004', type: 1, url: '/demo-oss/boot/1.svg', upTime: 5, upState: 0 },
  ],
}

// --- Enterprise administration: companies, staff records and the permission menu ---

/** A company; `createBy` is the user id of its creator, the company's super user. */
export interface CompanyRecord {
  id: string
  name: string
  address: string
  legalPerson: string
  taxNum: string
  contact: string
  post: string
  phone: string
  url: string
  bizLicense: string
  createBy: string
}

/**
 * A staff record (`manageEmployee`): one person in one company. A join
 * application is a record too, waiting for the company creator's answer
 * (`auditStatus` 0) or refused (2); only records with `auditStatus` 1 are staff.
 * Texts are "" when not given; money amounts are exact decimal texts.
 */
export interface EmployeeRecord {
  id: string
  /** Digits only, or "". */
  employeeCode: string
  name: string
  idCardNum: string
  permanentResidenceAddress: string
  phone: string
  companyId: string
  /** The person's app user id and account code ("" for a person without an account). */
  qvlUserId: string
  qvlCode: string
  post: string
  department: string
  workType: string
  /** 1 on the job, 0 has left, "" not given. */
  isOnJob: 0 | 1 | ''
  /** 1 management, 0 ordinary staff. */
  isAdministrator: 0 | 1
  /** 1 daily wage, 2 monthly wage, "" not given. */
  salaryType: 1 | 2 | ''
  salary: string
  /** "YYYY-MM-DD" or "". */
  boardDate: string
  socialSecurity: string
  accumulationFund: string
  tax: string
  /** Picture paths of the demo storage ("" none); `certificate` joins several by ",". */
  idCard1: string
  idCard2: string
  bankCardUrl: string
  headShot: string
  certificate: string
  bankName: string
  bankCardNumber: string
  /** 1 on the record of the person's current default company. */
  isDefaultCompany: 0 | 1
  /** The user who made the record (an administrator, or the applicant). */
  createBy: string
  createTime: string
  /** 1 a staff record; 0 a join application awaiting its answer; 2 a refused application. */
  auditStatus: 0 | 1 | 2
}

/**
 * A node of the permission menu: a group (no address), a page (its route,
 * query included, exactly as the app navigates to it) or a button inside a
 * page (the button's short key).
 */
export interface MenuNodeRecord {
  id: string
  parentId: string
  title: string
  url: string
  /** 0 group, 1 page, 2 button inside a page. */
  menuType: 0 | 1 | 2
  children?: MenuNodeRecord[]
}

export interface ManageSeed {
  companies: CompanyRecord[]
  employees: EmployeeRecord[]
  /** The one menu tree of the whole app: its top-level nodes. */
  menu: MenuNodeRecord[]
  /** Granted menu ids by staff record id. */
  grants: Record<string, string[]>
}

export const SEED_COMPANY_IDS = {
  /** Created by zhang; li works there too. */
  hengyuan: '1715000000000000001',
  /** Created by chen; zhang holds a second, non-default record there. */
  shutong: '1715000000000000002',
} as const

export const SEED_EMPLOYEE_IDS = {
  zhangHengyuan: '1716000000000000001',
  liHengyuan: '1716000000000000002',
  zhangShutong: '1716000000000000003',
  chenShutong: '1716000000000000004',
  /** An application to join 浙江恒远 that waits for zhang's answer (its notice is in the messages area). */
  liuApplicant: '1716000000000000005',
} as const

const PAGE = 1
const BUTTON = 2

function menuNode(id: string, title: string, url: string, menuType: 0 | 1 | 2, children?: MenuNodeRecord[]): MenuNodeRecord {
  const node: MenuNodeRecord = { id, parentId: '', title, url, menuType }
  if (children) node.children = children.map((c) => ({ ...c, parentId: id }))
  return node
}
const group = (id: string, title: string, children: MenuNodeRecord[]) => menuNode(id, title, '', 0, children)
const page = (id: string, title: string, url: string, children?: MenuNodeRecord[]) => menuNode(id, title, url, PAGE, children)
const button = (id: string, title: string, key: string) => menuNode(id, title, key, BUTTON)

const manageMenu: MenuNodeRecord[] = [
  group('1000', '工程管理', [
    page('1100', '项目管理', '/pages/projectManag/index', [button('1101', '新建项目', 'add'), button('1102', '编辑项目', 'edit')]),
    page('1200', '质安进度', '/pages/buildSchedule/index', [button('1201', '新增进度', 'add'), button('1202', '编辑进度', 'edit')]),
    page('1300', '合同管理列表', '/pages/contractManag/index', [button('1301', '新增合同', 'add'), button('1302', '合同收款', 'receipt')]),
    page('1400', '文档管理', '/pages/documentManag/index', [
      button('1401', '上传文件', 'upload'),
      button('1402', '借阅文件', 'borrow'),
      button('1403', '删除文件', 'delete'),
    ]),
  ]),
  group('2000', '企业管理', [
    page('2100', '公司信息', '/pages/companyManag/index', [button('2101', '编辑公司', 'edit')]),
    // The hub's staff tile opens the own staff record with this query.
    page('2200', '员工管理', '/pages/staffManag/staffAdd/index?operationType=examine', [
      button('2201', '员工列表', 'list'),
      button('2202', '添加员工', 'add'),
      button('2203', '编辑员工', 'edit'),
      button('2204', '导出', 'export'),
    ]),
    page('2300', '公司员工', '/pages/staffManag/companyStaff/index', [button('2301', '添加员工', 'add'), button('2302', '导出', 'export')]),
    page('2400', '用户权限', '/pages/userMenu/userList'),
  ]),
  group('3000', '财务管理', [
    page('3100', '财务管理', '/pages/financeManag/index', [
      page('3110', '员工工资表', '/pages/financeManag/staffPayroll/index'),
      page('3120', '员工预支工资列表', '/pages/financeManag/staffAdvance/index'),
      page('3130', '付款单', '/pages/financeManag/payment/index'),
      page('3140', '合同收款单', '/pages/financeManag/contractReceipt/index'),
      button('3101', '导出', 'export'),
    ]),
    page('3200', '成本核算', '/pages/costAccounting/index', [button('3201', '导出', 'export')]),
  ]),
]

/** Every menu id of the tree but the given ones, depth-first. */
function menuIdsExcept(nodes: MenuNodeRecord[], left: string[]): string[] {
  return nodes.flatMap((n) => [...(left.includes(n.id) ? [] : [n.id]), ...menuIdsExcept(n.children ?? [], left)])
}

const { hengyuan, shutong } = SEED_COMPANY_IDS
const E = SEED_EMPLOYEE_IDS
const USER_PAGE = '2400'

/** A staff record with every field empty but the ones given: a person on the staff, ordinary, not the default company. */
export function employee(fields: Partial<EmployeeRecord> & Pick<EmployeeRecord, 'id' | 'companyId'>): EmployeeRecord {
  return {
    employeeCode: '', name: '', idCardNum: '', permanentResidenceAddress: '', phone: '', qvlUserId: '', qvlCode: '',
    post: '', department: '', workType: '', isOnJob: '', isAdministrator: 0, salaryType: '', salary: '', boardDate: '',
    socialSecurity: '', accumulationFund: '', tax: '', idCard1: '', idCard2: '', bankCardUrl: '', headShot: '',
    certificate: '', bankName: '', bankCardNumber: '', isDefaultCompany: 0, createBy: '', createTime: '', auditStatus: 1,
    ...fields,
  }
}

export const manageSeed: ManageSeed = {
  companies: [
    {
      id: hengyuan,
      name: '浙江恒远建设工程有限公司',
      address: '浙江省杭州市拱墅区湖州街168号',
      legalPerson: '张建国',
      taxNum: '91330105MA2H7K3X5B',
      contact: '张建国',
      post: '总经理',
      phone: '0571-88216035',
      url: '',
      bizLicense: '',
      createBy: zhang,
    },
    {
      id: shutong,
      name: '四川蜀通建筑劳务有限公司',
      address: '四川省成都市武侯区科华北路62号',
      legalPerson: '陈志强',
      taxNum: '91510107MA6C8R2L4T',
      contact: '陈志强',
      post: '总经理',
      phone: '028-85563127',
      url: '',
      bizLicense: '',
      createBy: chen,
    },
  ],
  employees: [
    employee({
      id: E.zhangHengyuan, employeeCode: '0001', name: '张建国', phone: '13812345678', companyId: hengyuan,
      qvlUserId: zhang, qvlCode: '60218735', post: '总经理', department: '总经办', workType: '项目负责人',
      isOnJob: 1, isAdministrator: 1, boardDate: '2021-03-01', isDefaultCompany: 1,
      idCardNum: '330105197806154312', permanentResidenceAddress: '浙江省杭州市拱墅区湖墅南路316号',
      salaryType: 2, salary: '18000', socialSecurity: '1152.00', accumulationFund: '1440.00', tax: '1390.00',
      bankName: '中国工商银行', bankCardNumber: '6222021202004318763', createBy: zhang, createTime: '2021-03-01 09:00:00',
    }),
    employee({
      id: E.liHengyuan, employeeCode: '0002', name: '李秀英', phone: '13987654321', companyId: hengyuan,
      qvlUserId: li, qvlCode: '35172946', post: '项目经理', department: '工程部', workType: '土建',
      isOnJob: 1, isAdministrator: 1, boardDate: '2022-06-15', isDefaultCompany: 1,
      idCardNum: '340104198603271527', permanentResidenceAddress: '安徽省合肥市蜀山区长江西路88号',
      salaryType: 2, salary: '12500', socialSecurity: '800.00', accumulationFund: '1000.00', tax: '465.00',
      bankName: '中国建设银行', bankCardNumber: '6217001540023867417', createBy: zhang, createTime: '2022-06-15 10:30:00',
    }),
    employee({
      id: E.zhangShutong, employeeCode: '0007', name: '张建国', phone: '13812345678', companyId: shutong,
      qvlUserId: zhang, qvlCode: '60218735', post: '技术顾问', department: '技术部', workType: '技术顾问',
      isOnJob: 1, isAdministrator: 0, boardDate: '2023-09-04', isDefaultCompany: 0,
      idCardNum: '330105197806154312', permanentResidenceAddress: '浙江省杭州市拱墅区湖墅南路316号',
      salaryType: 2, salary: '5000', createBy: chen, createTime: '2023-09-04 14:20:00',
    }),
    employee({
      id: E.chenShutong, employeeCode: '0001', name: '陈志强', phone: '18655667788', companyId: shutong,
      qvlUserId: chen, qvlCode: '47290318', post: '总经理', department: '总经办', workType: '项目负责人',
      isOnJob: 1, isAdministrator: 1, boardDate: '2020-11-20', isDefaultCompany: 1,
      idCardNum: '510107198011083451', permanentResidenceAddress: '四川省成都市武侯区人民南路四段12号',
      salaryType: 2, salary: '16000', socialSecurity: '1024.00', accumulationFund: '1280.00', tax: '1090.00',
      bankName: '中国农业银行', bankCardNumber: '6228480468812345675', createBy: chen, createTime: '2020-11-20 09:00:00',
    }),
    // Sent from a phone without the app signed in (no account), waiting for the creator.
    employee({
      id: E.liuApplicant, name: '刘海涛', phone: '13706518842', companyId: hengyuan, workType: '钢筋工',
      idCardNum: '412726199105183317', permanentResidenceAddress: '河南省周口市郸城县宜路镇刘庄村18号',
      createBy: '', createTime: '2027-03-02 07:58:12', auditStatus: 0,
    }),
  ],
  menu: manageMenu,
  grants: {
    // The creators hold every entry but the user-permission page, which they
    // reach as the company's creator.
    [E.zhangHengyuan]: menuIdsExcept(manageMenu, [USER_PAGE]),
    [E.chenShutong]: menuIdsExcept(manageMenu, [USER_PAGE]),
    // Engineering and staff pages, cost accounting, no finance page; of the
    // staff form's buttons only the list and adding.
    [E.liHengyuan]: ['1000', '1100', '1200', '1201', '1300', '1400', '1401', '1402', '2000', '2100', '2200', '2201', '2202', '2300', '3000', '3200'],
    // Projects and progress sheets only, in the company he did not create.
    [E.zhangShutong]: ['1000', '1100', '1200', '1300'],
  },
}
