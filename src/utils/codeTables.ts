// Code tables: the codes that records carry, turned into the texts and colours
// that screens show, and the choice lists of pickers. Each table is one typed
// constant; a handful of generic lookups serve them all.
//
// Codes compare by value: the text "2" and the number 2 are one code (records
// carry some codes as numbers and some as texts, depending on the server call).

export { fnSetSwiperListOrder } from './swiperOrder'

/** A code as records carry it. */
export type Code = string | number

/** A row of most choice lists. */
export interface CodeRow<V extends Code = string> {
  value: V
  text: string
}

/** A row of the project role choice list. */
export interface RoleRow {
  code: number
  name: string
}

/** A text style that only sets the colour. */
export interface ColorStyle {
  color: string
}

/** The "no code" values of the list-or-text functions: they ask for the whole list. */
export type NoCode = '' | 0 | null | undefined

type Table<R> = readonly Readonly<R>[]

/** True when `a` is the code `b`, the text and the number form alike ("2" and 2). */
export function sameCode(a: unknown, b: Code): boolean {
  return (typeof a === 'string' || typeof a === 'number') && String(a) === String(b)
}

function findRow<R extends { value: Code }>(rows: Table<R>, code: unknown): R | undefined {
  const row = rows.find((r) => sameCode(code, r.value))
  return row && { ...row }
}

/** Fresh copies, so a caller that marks up its list cannot change the table. */
function copyRows<R>(rows: Table<R>): R[] {
  return rows.map((r) => ({ ...r }) as R)
}

function isNoCode(code: unknown): boolean {
  return code === undefined || code === null || code === '' || code === 0
}

const textOf = (rows: Table<CodeRow<Code>>, code: unknown): string => findRow(rows, code)?.text ?? ''

/** Without a code the whole list; with one the text of its row ("" for a code outside the table). */
export interface ListOrText<R> {
  (): R[]
  (code: Code | NoCode): R[] | string
}

function listOrText<V extends Code>(rows: Table<CodeRow<V>>): ListOrText<CodeRow<V>> {
  return ((code?: Code | NoCode) => (isNoCode(code) ? copyRows(rows) : textOf(rows, code))) as ListOrText<CodeRow<V>>
}

// ---- Advert positions (`position` of an advert, `pageType` of the put-in page)

export const ADVERT_POSITIONS: Table<CodeRow> = [
  { value: '0', text: '首页' },
  { value: '1', text: '找工作列表' },
  { value: '2', text: '找工人列表' },
  { value: '3', text: '找材料列表' },
  { value: '4', text: '找机械列表' },
  { value: '5', text: '找项目列表' },
  { value: '6', text: '淘二手列表' },
  { value: '7', text: '搜索栏关键字' },
  { value: '8', text: '发布页' },
  { value: '21', text: '找工作-筛选工种' },
  { value: '22', text: '找工人-筛选工种' },
  { value: '23', text: '找材料-筛选材料' },
  { value: '24', text: '找机械-筛选机械' },
  { value: '25', text: '找项目-筛选项目' },
  { value: '26', text: '淘二手-筛选分类' },
]

/** The advert position list. */
export function fnAdvertisingList(): CodeRow[] {
  return copyRows(ADVERT_POSITIONS)
}

/** The position's text; "" for any other code. */
export function fnAdvertisingTo(code: unknown): string {
  return textOf(ADVERT_POSITIONS, code)
}

// ---- Modes of the advert put-in page (`clickType` of its route)

/** A mode: the title it gives the page, the flag it sets, whether it loads a stored advert. */
export interface PutInModeRow {
  value: '' | 'promotion' | 'edit' | 'editAndAdd' | 'examine'
  title: string
  flag: 'isAdd' | 'isEdit' | 'isExamine'
  loadsRecord: boolean
}

export const PUT_IN_MODES: Table<PutInModeRow> = [
  { value: '', title: '广告投放', flag: 'isAdd', loadsRecord: false },
  { value: 'promotion', title: '项目推广', flag: 'isAdd', loadsRecord: false },
  { value: 'edit', title: '广告编辑', flag: 'isEdit', loadsRecord: true },
  { value: 'editAndAdd', title: '再次投放', flag: 'isAdd', loadsRecord: true },
  { value: 'examine', title: '广告详情', flag: 'isExamine', loadsRecord: true },
]

/** The put-in page's mode of a `clickType`; an absent or unknown one is a new advert. */
export function putInModeOf(clickType: unknown): Readonly<PutInModeRow> {
  return PUT_IN_MODES.find((r) => r.value === clickType) ?? PUT_IN_MODES[0]
}

// ---- Post kinds (`issueType`, the part of `classificationId` before the first "-")

export const POST_KIND_COLORS: Table<{ value: number; color: string }> = [
  { value: 1, color: 'magenta' },
  { value: 2, color: '#007aff' },
  { value: 3, color: '#00cc00' },
  { value: 4, color: '#efc95f' },
  { value: 5, color: 'red' },
  { value: 6, color: '#b1b146' },
  { value: 7, color: '#efc95f' },
  { value: 8, color: '#efc95f' },
]

/** The colour of the post kind an id belongs to: "" for an unknown kind, nothing for an empty or absent id. */
export function fnClassificationColor(classificationId: Code | null | undefined): string | undefined {
  if (classificationId === undefined || classificationId === null || classificationId === '') return undefined
  const kind = String(classificationId).split('-')[0]
  return findRow(POST_KIND_COLORS, kind)?.color ?? ''
}

/** The title of a post's page by its kind (machinery as 4, 7 and 8 alike). */
export const POST_DETAILS_TITLES: Table<CodeRow> = [
  { value: '1', text: '工作详情' },
  { value: '2', text: '工人详情' },
  { value: '3', text: '材料详情' },
  { value: '4', text: '机械详情' },
  { value: '5', text: '项目详情' },
  { value: '6', text: '淘二手' },
  { value: '7', text: '机械详情' },
  { value: '8', text: '机械详情' },
]

/** The page title of a post kind; nothing for another kind (each page has its own default). */
export function fnPostDetailsTitle(issueType: unknown): string | undefined {
  return findRow(POST_DETAILS_TITLES, issueType)?.text
}

export const SEEK_LIST_TITLES: Table<CodeRow> = [
  { value: '1', text: '找工作' },
  { value: '2', text: '找工人' },
  { value: '3', text: '找材料' },
  { value: '4', text: '找机械' },
  { value: '5', text: '找项目' },
]

/** The title of a per-kind list; nothing for other kinds. */
export function fnSeekResourceTo(issueType: unknown): string | undefined {
  return findRow(SEEK_LIST_TITLES, issueType)?.text
}

// ---- Publishing: the post kinds a post is written under

/** A kind of the publish tab and the post form: its tile, the form's title, the name prefix and the example text. */
export interface IssueKindRow {
  value: string
  /** The tile's name and picture under /static/img/isuue/. */
  tile: string
  title: string
  /** The name of every post of the kind begins with it. */
  prefix: string
  example: string
}

/** In the publish tab's order. Kind 4 (machinery) is a list filter and has no row. */
export const ISSUE_KINDS: Table<IssueKindRow> = [
  { value: '2', tile: 'recruitWorker', title: '招聘工人', prefix: '招工人', example: '工地招班组，要求：技术过硬、做事认真有责任心。我方保证：人走账清、钱好拿、欢迎电询。' },
  { value: '3', tile: 'sellMaterials', title: '出售材料', prefix: '出售材料', example: '材料库房,一手代理商,品种齐全,价格低廉,支持货到付款,服务一流,欢迎实地考察。' },
  { value: '7', tile: 'machineryRentout', title: '机械出租', prefix: '机械出租', example: '出租各种建材机械,现场试机,满意付款,良好的售后,是您坚强的后盾,欢迎实地考察。' },
  { value: '8', tile: 'machinerySell', title: '机械出售', prefix: '机械出售', example: '出售各种建材机械,现场试机,满意付款,良好的售后,是您坚强的后盾,欢迎实地考察。' },
  { value: '1', tile: 'jobsearch', title: '找工作', prefix: '找工作', example: '本人做事细心,吃苦耐闹,专业技术精湛,听从指挥,目前空闲,随叫随到,附件的老板可以电话联系我。' },
  { value: '6', tile: 'usedMakeover', title: '二手转让', prefix: '二手转让', example: '工地停工,剩余二手建材材料,低价转让,成色新,随时现场看,有兴趣电联。' },
  { value: '5', tile: 'seekProject', title: '项目发包', prefix: '项目发包', example: '大项目,前期先投多少。' },
]

/** The row of a kind the form is opened with; undefined for any other code. */
export function fnPageTypeSet(issueType: unknown): IssueKindRow | undefined {
  return findRow(ISSUE_KINDS, issueType)
}

// ---- Labour record states (`status` of a work record)

export const RECORD_STATES: Table<CodeRow<number> & ColorStyle> = [
  { value: 1, text: '待确认', color: '#e43d33' },
  { value: 2, text: '已记', color: '#5ac725' },
  { value: 3, text: '退回', color: '#5500ff' },
  { value: 4, text: '休息', color: '#999' },
]

/** The record state's text; "" for other states. */
export function fnRecordApplyStatusText(status: unknown): string {
  return textOf(RECORD_STATES, status)
}

/** The record state's colour as a text style; nothing for other states. */
export function fnInfoAddStyle(status: unknown): ColorStyle | undefined {
  const row = findRow(RECORD_STATES, status)
  return row && { color: row.color }
}

// ---- Labour roles (`workeRankTypeId`, chosen on the labour calendar)

/** A labour role: its choice text and picture, and the `roleType` that team figures send for it. */
export interface LabourRole extends CodeRow<1 | 2 | 3> {
  picture: string
  /** "" for the worker, who asks for his own figures. */
  roleType: '' | '1' | '3'
}

export const LABOUR_ROLES: Table<LabourRole> = [
  { value: 1, text: '我是工人', picture: '/static/img/worker/worker_ordinary.png', roleType: '' },
  { value: 2, text: '我是班组长', picture: '/static/img/worker/worker_team.png', roleType: '1' },
  { value: 3, text: '领导用户', picture: '/static/img/worker/worker_admin.png', roleType: '3' },
]

/** The `roleType` of the team figures of a role; "" for the worker and for no role. */
export function labourRoleType(role: unknown): LabourRole['roleType'] {
  return findRow(LABOUR_ROLES, role)?.roleType ?? ''
}

// ---- Work amounts (`workNum` of a day record): the chips of the labour forms

export const WORK_AMOUNTS: Table<CodeRow<1 | 0.5 | 0>> = [
  { value: 1, text: '1个工' },
  { value: 0.5, text: '0.5个工' },
  { value: 0, text: '休息' },
]

// ---- Project roles (`role` of a project certigier)

/** The choice list: role 4 is chosen as "采购经理"... */
export const ROLE_CHOICES: Table<RoleRow> = [
  { code: 2, name: '总经理' },
  { code: 3, name: '财务' },
  { code: 4, name: '采购经理' },
  { code: 1, name: '超级管理员' },
]

/** ...and listed as "采购人". */
export const ROLE_TEXTS: Table<CodeRow<number>> = [
  { value: 1, text: '超级管理员' },
  { value: 2, text: '总经理' },
  { value: 3, text: '财务' },
  { value: 4, text: '采购人' },
]

/** The project role choice list. */
export function fnJurisdictionList(): RoleRow[] {
  return copyRows(ROLE_CHOICES)
}

/** The role's text; "" for any other role. */
export function fnJurisdictionText(role: unknown): string {
  return textOf(ROLE_TEXTS, role)
}

// ---- Money: payment types, payee kinds, salary kinds

export const PAYMENT_TYPES: Table<CodeRow> = [
  { value: '1', text: '网银' },
  { value: '2', text: '微信' },
  { value: '3', text: '支付宝' },
  { value: '4', text: '现金' },
]

export const PAYEE_KINDS: Table<CodeRow> = [
  { value: '1', text: '通讯录' },
  { value: '2', text: '公司' },
  { value: '3', text: '其他' },
]

export const SALARY_KINDS: Table<CodeRow<number>> = [
  { value: 1, text: '日工资' },
  { value: 2, text: '月工资' },
]

/** Payment types (`payType`, `paymentType`): the list, or one type's text. */
export const fnPaymentTypeListOrText = listOrText(PAYMENT_TYPES)
/** Payee kinds: the list, or one kind's text. */
export const fnProceedsTypeListOrText = listOrText(PAYEE_KINDS)
/** Salary kinds (`salaryType`): the list, or one kind's text. */
export const fnSalaryTypeListText = listOrText(SALARY_KINDS)

// ---- Contract kinds (`contractType` of a contract)

/** A kind of contract: its row on the kinds page and the title of its list. */
export interface ContractKindRow extends CodeRow {
  /** The list page's title. */
  listTitle: string
}

export const CONTRACT_KINDS: Table<ContractKindRow> = [
  { value: '1', text: '承包合同', listTitle: '承包合同列表' },
  { value: '2', text: '分包合同', listTitle: '分包合同列表' },
  { value: '3', text: '租赁合同', listTitle: '租赁合同列表' },
  { value: '4', text: '采购合同', listTitle: '采购合同列表' },
  { value: '5', text: '销售合同', listTitle: '销售合同列表' },
]

/** The contract kinds in their order. */
export function contractKinds(): ContractKindRow[] {
  return copyRows(CONTRACT_KINDS)
}

/** The row of a contract kind; undefined for any other code. */
export function contractKind(contractType: unknown): ContractKindRow | undefined {
  return findRow(CONTRACT_KINDS, contractType)
}

// ---- Staff records: on-job state (`isOnJob`) and position kind (`isAdministrator`)

export const ON_JOB_CHOICES: Table<CodeRow<number>> = [
  { value: 1, text: '在职' },
  { value: 0, text: '离职' },
]

/** The on-job choices of the staff list's filter, in their order. */
export function onJobChoices(): CodeRow<number>[] {
  return copyRows(ON_JOB_CHOICES)
}

/** Whether a position kind is management: set, and neither 0 nor false (in any of their forms). */
export function isManagement(isAdministrator: unknown): boolean {
  return ![undefined, null, '', 0, '0', false].includes(isAdministrator as never)
}

/** The position kind's text: "管理层" or "普通员工". */
export function positionKindText(isAdministrator: unknown): string {
  return isManagement(isAdministrator) ? '管理层' : '普通员工'
}

// ---- Document file kinds (`fileType`)

export const FILE_KINDS: Table<CodeRow> = [
  { value: '1', text: '图片' },
  { value: '2', text: '视频' },
  { value: '3', text: '文件' },
  { value: '4', text: '压缩包' },
  { value: '5', text: '其它' },
]

/** Extensions of each file kind, lower case only; anything else is kind "5". */
const FILE_KIND_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  '1': ['png', 'jpg', 'jpeg', 'bmp', 'gif'],
  '2': ['mp4', 'm2v', 'mkv'],
  '3': ['txt', 'xls', 'xlsx', 'doc', 'docx', 'pdf', 'ppt'],
  '4': ['zip', 'rar', '7z', 'tar', 'gzip', 'jar', 'war', 'ear'],
}
const OTHER_FILE_KIND = '5'

/** Without a code the file-kind list; with one its whole row (nothing for a code outside the table). */
export function getFileTypeOpt(): CodeRow[]
export function getFileTypeOpt(code: Code | NoCode): CodeRow[] | CodeRow | undefined
export function getFileTypeOpt(code?: Code | NoCode): CodeRow[] | CodeRow | undefined {
  return isNoCode(code) ? copyRows(FILE_KINDS) : findRow(FILE_KINDS, code)
}

/** The row of the kind an extension (without its dot) belongs to; compared exactly, so "JPG" is kind "5". */
export function getFileTypeText(extension: string | null | undefined): CodeRow {
  const kind = Object.keys(FILE_KIND_EXTENSIONS).find((k) => FILE_KIND_EXTENSIONS[k].includes(extension ?? ''))
  return findRow(FILE_KINDS, kind ?? OTHER_FILE_KIND) as CodeRow
}

// ---- Project form modes (`handleType` of the project form)

/** A mode of the project form: the page's title and its one button. */
export interface ProjectFormMode {
  value: 'add' | 'edit' | 'location'
  title: string
  submit: string
}

export const PROJECT_FORM_MODES: Table<ProjectFormMode> = [
  { value: 'add', title: '新建项目', submit: '提交' },
  { value: 'edit', title: '编辑项目', submit: '提交' },
  { value: 'location', title: '项目地点定位', submit: '确定定位' },
]

/** The form mode of a `handleType`; any other value (none included) is a new project. */
export function projectFormMode(handleType: unknown): ProjectFormMode {
  return findRow(PROJECT_FORM_MODES, handleType) ?? { ...PROJECT_FORM_MODES[0] }
}

// ---- Wallet records (`classification` and `type` of the wallet list)

/** A kind of wallet record: its tab and the line of its total. */
export interface WalletKindRow {
  /** The record kind (`type`). */
  value: number
  /** 1 the points book, 2 the earnings book. */
  classification: 1 | 2
  /** The tab's text. */
  text: string
  /** What stands before the total: the points book has an ASCII colon, the earnings book a full-width one. */
  sumLabel: string
  /** What stands after the total. */
  unit: '元' | '积分'
}

export const WALLET_KINDS: Table<WalletKindRow> = [
  { value: 1, classification: 1, text: '充值记录', sumLabel: '总充值:', unit: '元' },
  { value: 2, classification: 1, text: '奖励记录', sumLabel: '总奖励:', unit: '积分' },
  { value: 3, classification: 1, text: '消费记录', sumLabel: '总消费:', unit: '积分' },
  { value: 21, classification: 2, text: '收益明细', sumLabel: '总收入：', unit: '元' },
  { value: 22, classification: 2, text: '代理收益', sumLabel: '总收入：', unit: '元' },
]

/** The kinds of one book, in the table's order. */
export function walletKinds(classification: 1 | 2): WalletKindRow[] {
  return copyRows(WALLET_KINDS.filter((k) => k.classification === classification))
}

/** The row of a record kind; undefined for any other code. */
export function walletKind(type: unknown): WalletKindRow | undefined {
  return findRow(WALLET_KINDS, type)
}

// ---- Sex (`gender`): number codes only

export const SEX_TEXTS: Table<CodeRow<number>> = [
  { value: 0, text: '男' },
  { value: 1, text: '女' },
  { value: 2, text: '保密' },
]

export const SEX_CHOICES: Table<CodeRow<number>> = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
]

/** The sex text; "未知" for anything else, the text forms of the codes included. */
export function getSexText(gender: unknown): string {
  return (typeof gender === 'number' && textOf(SEX_TEXTS, gender)) || '未知'
}

/** The sex choice list (male and female only). */
export function getUserSexsList(): CodeRow<number>[] {
  return copyRows(SEX_CHOICES)
}

// ---- Follow state (`isFollow` of another user as the signed-in user sees him)

export const FOLLOW_STATES: Table<CodeRow<number>> = [
  { value: 0, text: '关注' },
  { value: 1, text: '已关注' },
  { value: 2, text: '朋友' },
]

/** The follow button's text; "" for any other value. */
export function followText(isFollow: unknown): string {
  return textOf(FOLLOW_STATES, isFollow)
}

// ---- Certification kind (`certificationStatus` of a user)

export const CERTIFICATION_KINDS: Table<CodeRow<number>> = [
  { value: 0, text: '未认证' },
  { value: 1, text: '个人认证' },
  { value: 2, text: '企业认证' },
]

/** The certification line of a user row; "" for any other value. */
export function certificationText(status: unknown): string {
  return textOf(CERTIFICATION_KINDS, status)
}

// ---- Text with kept blanks

/**
 * The text with every blank (U+0020) turned into a no-break space (U+00A0), so
 * that runs of blanks show as typed; "" for an empty or absent text.
 * The result is plain text, not HTML: show it by text interpolation, never with
 * v-html (post texts are user input).
 */
export function fnTextForm(text: string | null | undefined): string {
  return text ? text.replace(/ /g, '\u00a0') : ''
}

// ---- Message categories (`msgType` of a notice; `type` of a row of the message tab)

/** A category of the message tab: its title (the row's and its list's), icon and list. */
export interface MessageCategoryRow {
  value: number
  title: string
  /** The row's icon, a static picture. */
  icon: string
  /** The list a tap on the row opens (with `type` = the category); "" for a category the tab never shows. */
  list: string
  /** A tap on an unread notice of this category marks it read (the others wait for "全部已读"). */
  marksRead: boolean
}

const MSG_IMG = '/static/img/msg/'
const INTERACTION_LIST = '/pages/message/msgSystem/interactionMsgList'
const NOTICE_LIST = '/pages/message/msgSystem/systemList'

export const MESSAGE_CATEGORIES: Table<MessageCategoryRow> = [
  { value: 1, title: '互动消息', icon: `${MSG_IMG}interactionMsg.png`, list: INTERACTION_LIST, marksRead: false },
  { value: 2, title: '系统通知', icon: `${MSG_IMG}systemMsg.png`, list: NOTICE_LIST, marksRead: false },
  { value: 3, title: '账户通知', icon: `${MSG_IMG}serveMsg.png`, list: NOTICE_LIST, marksRead: false },
  { value: 4, title: '记工通知', icon: `${MSG_IMG}worker_apply.png`, list: NOTICE_LIST, marksRead: false },
  { value: 5, title: '项目消息', icon: `${MSG_IMG}project-msg.png`, list: NOTICE_LIST, marksRead: true },
  { value: 6, title: '日志消息', icon: `${MSG_IMG}dailyrecord.png`, list: NOTICE_LIST, marksRead: true },
  { value: 7, title: '采购单通知', icon: `${MSG_IMG}purchase.png`, list: NOTICE_LIST, marksRead: true },
  { value: 8, title: '付款单通知', icon: '/static/img/engineeringManage/finance-3.png', list: NOTICE_LIST, marksRead: true },
  { value: 9, title: '办公通知', icon: '/static/img/engineeringManage/work-inform.png', list: NOTICE_LIST, marksRead: true },
  { value: 10, title: '站内消息', icon: `${MSG_IMG}instationMsg.png`, list: '', marksRead: false },
]

/** The category of a code, compared as text or number alike; undefined outside the table. */
export function messageCategory(code: unknown): MessageCategoryRow | undefined {
  const row = MESSAGE_CATEGORIES.find((r) => sameCode(code, r.value))
  return row && { ...row }
}

/** The row icon of a category (`fnAvatar`); "" outside the table. */
export function fnAvatar(code: unknown): string {
  return messageCategory(code)?.icon ?? ''
}

/** The outcome of a daily log entry's audit (`status`); awaiting audit (1) has no text. */
export const LOG_AUDIT_TEXTS: Table<CodeRow<number>> = [
  { value: 2, text: '审核成功' },
  { value: 3, text: '审核失败' },
]

/** The audit outcome of a log entry's `status`; "" while it awaits audit or for an unknown code. */
export function logAuditText(status: unknown): string {
  return LOG_AUDIT_TEXTS.find((r) => sameCode(status, r.value))?.text ?? ''
}
