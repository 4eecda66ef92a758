// The purchase order page: a new order's form and a stored order's view, with
// the buttons that carry it through the flow between applicant, buyer and
// supplier. The rules are pure functions (buttons, checks, bodies, links);
// `usePurchaseOrder` holds the page's state and runs them.
//
// Rules it keeps:
// - Buttons and `beforeStatus` follow the status the page was opened with,
//   never the one the details carry.
// - "发送给采购人" sends every named row; every other step the ticked named
//   rows; "申请人自采" (9) no rows, and is refused on one's own order.
// - 5 and 7 need a unit price on every row sent ("" or none stops; 0 passes).
// - Step 3 writes the supplier into the rows before they go.
// - The reason goes only with 4, 6 and 8; a cancelled reason stays in the
//   box for them, but no other step carries it.
// - The supplier's "发给采购人(待审核)" shows only at 3 and 6: a received,
//   refused or handed-back order is not reopened.
// - One create, save, delete or step at a time. A create or step goes back
//   and, once the page below is shown, emits `purchaseRecordList`; a save
//   goes back and emits `eventChannel` to the opener; a delete emits nothing.
// - Ids stay texts.
import { reactive, type Ref } from 'vue'
import { $emit, $off } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setNavigationBarTitle, setTitleButtonHidden, type PageEntry } from '@/platform/router'
import { getOpenerEventChannel } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'
import { pinia, useUserStore } from '@/store'
import { getProjectLogOrderBy, getPurchaseDetails, getWorkerRole } from '@/utils/api/reads'
import { addPurchaseList, editPurchase, editPurchaseFlow } from '@/utils/api/writes'
import { delMaterialsPurchaseIdsList, delMechanicalPurchaseIdsList } from '@/utils/api/deletes'
import { PURCHASING_MANAGER, purchaseKind, purchaseTitle, sameCode } from '@/utils/codeTables'
import { dayText } from '@/utils/dates'
import { share } from '@/utils/general'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'
import { namedRows, type OrderLine, type Role } from './component/orderTable'
import { sharedLinesLink } from '../purchaseRecord/sharedLink'

export const RECORD_LIST = '/pages/constructionDaily/purchaseRecord/index'
export const RECORD_EVENT = 'purchaseRecordList'

export const TEXTS = {
  noProject: '请先选择项目。',
  noRows: '申请单不能为空。',
  noTicked: '请先勾选要操作的数据。',
  noPrice: '单价不能为空。',
  ownOrder: '该采购单已经可以申请人自采了。',
  noDelete: '请先勾选要删除的数据。',
  unsavedDelete: '删除的数据不能是未保存的,请确保数据选择无误。',
  noShare: '请先勾选要分享的数据。',
  unsavedShare: '勾选的数据不能是未保存的,请确保数据选择无误。',
} as const

/** A step of the flow: the status it sets. */
export type FlowCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export type ButtonKey =
  | 'save' | 'sendBuyer' | 'refuse' | 'receive'
  | 'direct' | 'sendSupplier' | 'selfBuy' | 'backApplicant' | 'backSupplier' | 'agree'
  | 'supplierSend'

export interface ButtonRow {
  key: ButtonKey
  text: string
  role: 1 | 2 | 3
  /** The statuses at which it shows. */
  at: number[]
  /** Only for the order's creator. */
  creator?: boolean
}

/** The action buttons by role, in the order they show. */
export const BUTTONS: readonly ButtonRow[] = [
  { key: 'save', text: '保存修改', role: 1, at: [1, 4], creator: true },
  { key: 'sendBuyer', text: '发送给采购人', role: 1, at: [0, 4], creator: true },
  { key: 'refuse', text: '拒绝收货', role: 1, at: [5], creator: true },
  { key: 'receive', text: '确认收货', role: 1, at: [5], creator: true },
  { key: 'direct', text: '直接采购', role: 2, at: [1] },
  { key: 'sendSupplier', text: '发送给供应商', role: 2, at: [1] },
  { key: 'selfBuy', text: '申请人自采', role: 2, at: [1] },
  { key: 'backApplicant', text: '退回(申请人)', role: 2, at: [1] },
  { key: 'backSupplier', text: '退回(供应商)', role: 2, at: [7] },
  { key: 'agree', text: '同意采购(待收货)', role: 2, at: [7] },
  { key: 'supplierSend', text: '发给采购人(待审核)', role: 3, at: [3, 6] },
]

export interface Viewer {
  roleType: Role
  status: unknown
  /** The signed-in user created the order (always so for a new order). */
  isCreator: boolean
  /** The user's project role code; 4 lets a buyer share. */
  workerRole: unknown
}

/** The action buttons a viewer sees. */
export function buttonsFor(v: Viewer): ButtonRow[] {
  const status = Number(v.status)
  const creator = status === 0 || v.isCreator
  return BUTTONS.filter((b) => b.role === v.roleType && b.at.includes(status) && (!b.creator || creator))
}

/** "删除": the creating applicant at 1. */
export const canDelete = (v: Viewer) => v.roleType === 1 && sameCode(v.status, 1) && v.isCreator

/** "分享到微信": a buyer who is a purchasing manager, on a stored order. */
export const canShare = (v: Viewer) => !sameCode(v.status, 0) && v.roleType === 2 && sameCode(v.workerRole, PURCHASING_MANAGER)

/** The ids compared as texts: a number and its text are one user. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A check that stopped an action: the toast to show. */
export interface Refusal {
  toast: string
  duration?: number
}

export const isRefusal = (v: unknown): v is Refusal => !!v && typeof v === 'object' && 'toast' in v

/** The rows a step sends, or why it cannot go: 1 every named row, 9 none, the others the ticked named rows. */
export function rowsForStep(code: FlowCode, all: OrderLine[], ticked: OrderLine[]): OrderLine[] | Refusal {
  if (code === 9) return []
  if (code === 1) {
    const rows = namedRows(all)
    return rows.length ? rows : { toast: TEXTS.noRows }
  }
  const rows = namedRows(ticked)
  if (!rows.length) return { toast: TEXTS.noTicked }
  if ((code === 5 || code === 7) && rows.some((r) => r.unitPrice === '' || r.unitPrice === null || r.unitPrice === undefined)) return { toast: TEXTS.noPrice }
  return rows
}

/** "发送给采购人" before the buyer is picked: a project, and a named row. */
export function checkSendBuyer(projectId: unknown, all: OrderLine[]): OrderLine[] | Refusal {
  if (projectId === undefined || projectId === null || projectId === '') return { toast: TEXTS.noProject }
  const rows = namedRows(all)
  return rows.length ? rows : { toast: TEXTS.noRows }
}

/** The reason dialog opens for 4 and 6 only with ticked named rows; for 8 at once. */
export function reasonMayOpen(code: FlowCode, ticked: OrderLine[]): true | Refusal {
  if (code === 8) return true
  return namedRows(ticked).length ? true : { toast: TEXTS.noTicked }
}

/** A row as sent: the table's flag left out. */
function sentRow(row: OrderLine): Record<string, unknown> {
  const { editTd: _flag, ...rest } = row
  return rest
}

export interface StepInput {
  id: string
  code: FlowCode
  /** The status the page was opened with. */
  beforeStatus: string
  remark: string
  purchaseType: unknown
  rows: OrderLine[]
  buyerId?: string
  supplier?: PickerPerson
}

/** The body of a flow step. */
export function stepBody(s: StepInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    logPurchaseRecordHead: { id: s.id },
    status: s.code,
    beforeStatus: s.beforeStatus,
    remark: [4, 6, 8].includes(s.code) ? s.remark : '',
  }
  if (s.code === 1) body.workProjectCertigierList = [{ workerId: s.buyerId }]
  if (s.code === 3 && s.supplier) body.supplierId = String(s.supplier.workerId)
  if (s.code !== 9) body[lineKeyOf(s.purchaseType)] = s.rows.map(sentRow)
  return body
}

export const lineKeyOf = (purchaseType: unknown) => purchaseKind(purchaseType)?.lineKey ?? 'logMaterialPurchaseRecordList'

/** Step 3 writes the supplier into each row sent (they keep it should the step fail). */
export function writeSupplier(rows: OrderLine[], supplier: PickerPerson): void {
  for (const row of rows) {
    row.relatedCompany = supplier.workerName
    row.supplierId = String(supplier.workerId)
  }
}

/** The ids of the ticked rows that are stored, or why there are none. */
export function storedIds(ticked: OrderLine[], none: string, unsaved: string): string[] | Refusal {
  if (!ticked.length) return { toast: none }
  const ids = ticked.map((r) => r.id).filter((id): id is string => id !== undefined && id !== null && id !== '').map(String)
  return ids.length ? ids : { toast: unsaved, duration: 2000 }
}

/** The web link of shared lines, as the record list and the statistics share them. */
export function shareLink(purchaseType: unknown, ids: string[]): string {
  return sharedLinesLink(sameCode(purchaseType, 2) ? 2 : 1, ids.join(','))
}

export function shareRequest(purchaseType: unknown, projectName: string, nickname: string, ids: string[]) {
  const machinery = sameCode(purchaseType, 2)
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: `${projectName} ${machinery ? '机械租赁单' : '材料采购单'}`,
    summary: `${nickname} ${machinery ? '正在使用QorvelAPP租赁机械,赶快过来看看吧。' : '正在使用QorvelAPP采购物品,赶快过来看看吧。'}`,
    imageUrl: '/static/qvlLogin.png?x-oss-process=image/resize,w_100',
    href: shareLink(purchaseType, ids),
  }
}

/** Where "管理" goes: back when the record list lies right below, else a new record list. */
export function manageTarget(below: string | undefined, q: { purchaseType: unknown; roleType: unknown; status: unknown }): 'back' | string {
  if (below === RECORD_LIST.slice(1)) return 'back'
  const query: Record<string, string> = { purchaseType: text(q.purchaseType), roleType: text(q.roleType) }
  if (text(q.status) !== '') query.status = text(q.status)
  return routeUrl(RECORD_LIST, query)
}

// ---- the page ---------------------------------------------------------------------

/** What the page reads of its item table. */
export interface TableHandle {
  tabData: OrderLine[]
  selectedList: OrderLine[]
  setRows: (lines: Record<string, unknown>[]) => void
}

export interface ProjectChoice {
  value: string
  text: string
}

export interface CcPerson {
  workerId: string
  workerName: string
  workerAvatar?: string
}

const toast = (r: Refusal) => showToast({ title: r.toast, icon: 'none', duration: r.duration ?? 1500 })

function roleOf(value: unknown): Role {
  const n = value === undefined || value === null || value === '' ? NaN : Number(value)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

export function usePurchaseOrder(table: Ref<TableHandle | null>, page?: PageEntry) {
  const state = reactive({
    purchaseType: '1',
    /** The status the page works with, as it was opened. */
    status: '0',
    roleType: undefined as Role,
    purchaseDetailsId: '',
    projectId: '',
    projectName: '',
    projectList: [] as ProjectChoice[],
    idCardName: '',
    createById: '',
    logDate: '',
    paymentStatus: '' as unknown,
    buyerList: [] as string[],
    supplier: undefined as PickerPerson | undefined,
    notificationIds: [] as string[],
    informUserList: [] as CcPerson[],
    workerRole: undefined as unknown,
    /** The reason box. */
    remark: '',
    /** The step waiting for the reason dialog's confirm. */
    pending: undefined as FlowCode | undefined,
    roleDialog: false,
    reasonDialog: false,
    /** The details have arrived (or the order is new). */
    loaded: false,
  })
  /** The opener's channel, taken while this page is on top. */
  const opener = getOpenerEventChannel()

  const userOf = () => {
    const info = useUserStore(pinia).userInfo as { userCustomer?: { userId?: unknown; nickname?: unknown } } | ''
    return info ? info.userCustomer ?? {} : {}
  }
  const isNew = () => state.status === '0'
  const viewer = (): Viewer => ({
    roleType: state.roleType,
    status: state.status,
    isCreator: isNew() || sameId(userOf().userId, state.createById),
    workerRole: state.workerRole,
  })
  /** One create, save, delete or step at a time, whichever button starts it. */
  const oneWrite = singleFlight(<T>(work: () => Promise<T>) => work())
  const write = <A extends unknown[]>(fn: (...args: A) => Promise<void>) => (...args: A) => oneWrite(() => fn(...args))
  const rowsAll = () => table.value?.tabData ?? []
  const rowsTicked = () => table.value?.selectedList ?? []

  async function load(q: Record<string, string | undefined>): Promise<void> {
    state.purchaseType = text(q.purchaseType)
    state.status = text(q.status) || '0'
    state.roleType = roleOf(q.roleType)
    void setNavigationBarTitle({ title: purchaseTitle(state.purchaseType), page })
    if (isNew()) state.roleDialog = true
    if (q.sourcePage === 'list') setTitleButtonHidden({ index: 0, hidden: true, page })
    void getWorkerRole().then((res) => {
      if (res.code === 200) state.workerRole = res.result
    })
    if (isNew()) {
      const user = userOf()
      state.purchaseDetailsId = ''
      state.idCardName = text(user.nickname)
      state.createById = text(user.userId)
      state.logDate = dayText(new Date())
      state.projectId = text(q.projectId)
      state.projectName = text(q.projectName)
      state.loaded = true
      const res = await getProjectLogOrderBy()
      if (res.code === 200 && Array.isArray(res.result)) {
        state.projectList = (res.result as { id: unknown; projectName: unknown }[]).map((p) => ({ value: text(p.id), text: text(p.projectName) }))
      }
      return
    }
    state.purchaseDetailsId = text(q.purchaseDetailsId)
    const res = await getPurchaseDetails({ id: state.purchaseDetailsId, status: state.status })
    if (res.code !== 200 || !res.result) return
    const result = res.result as Record<string, unknown>
    const head = (result.logPurchaseRecordHead ?? {}) as Record<string, unknown>
    state.informUserList = Array.isArray(result.ccToList) ? (result.ccToList as CcPerson[]) : []
    if (head.purchaseType !== undefined) state.purchaseType = text(head.purchaseType)
    state.paymentStatus = head.paymentStatus
    state.projectId = text(head.projectId)
    state.projectName = text(head.projectName)
    state.idCardName = text(head.createBy)
    state.createById = text(head.createById)
    state.logDate = text(head.logDate)
    const lines = result[lineKeyOf(state.purchaseType)]
    table.value?.setRows(Array.isArray(lines) ? (lines as Record<string, unknown>[]) : [])
    state.loaded = true
  }

  /** The project drop-down's choice. */
  function chooseProject(id: string): void {
    state.projectId = id
    state.projectName = state.projectList.find((p) => p.value === id)?.text ?? ''
  }

  /** The role dialog: 1 the applicant's form; 2 the buyer's record list in place of this page. */
  function chooseRole(role: 1 | 2): void {
    if (role === 1) {
      state.roleType = 1
      state.roleDialog = false
      return
    }
    state.roleType = 2
    void redirectTo({ url: routeUrl(RECORD_LIST, { purchaseType: state.purchaseType, roleType: '2' }) }).catch(() => undefined)
  }

  /** After a create or a step: back, then tell the record list once the page below is shown. */
  async function closeAndTell(): Promise<void> {
    await navigateBack().catch(() => undefined)
    $emit(RECORD_EVENT)
  }

  /** Sends a step (1 to 8; 9 goes through `selfBuy`). */
  const sendStep = write(async (code: FlowCode): Promise<void> => {
    const rows = rowsForStep(code, rowsAll(), rowsTicked())
    if (isRefusal(rows)) return toast(rows)
    if (code === 1 && !state.buyerList.length) return
    if (code === 3) {
      if (!state.supplier) return
      writeSupplier(rows, state.supplier)
    }
    const body = stepBody({
      id: state.purchaseDetailsId, code, beforeStatus: state.status, remark: state.remark, purchaseType: state.purchaseType,
      rows, buyerId: state.buyerList[0], supplier: state.supplier,
    })
    const res = await editPurchaseFlow(body)
    if (res.code === 200) await closeAndTell()
  })

  /** "申请人自采": refused on one's own order; sends no rows. */
  const selfBuy = write(async (): Promise<void> => {
    if (viewer().isCreator) return toast({ toast: TEXTS.ownOrder })
    const res = await editPurchaseFlow(stepBody({ id: state.purchaseDetailsId, code: 9, beforeStatus: state.status, remark: '', purchaseType: state.purchaseType, rows: [] }))
    if (res.code === 200) await closeAndTell()
  })

  /** A new order to the chosen buyer. */
  const create = write(async (): Promise<void> => {
    const rows = checkSendBuyer(state.projectId, rowsAll())
    if (isRefusal(rows)) return toast(rows)
    const user = userOf()
    const res = await addPurchaseList({
      logPurchaseRecordHead: {
        projectId: state.projectId,
        projectName: state.projectName,
        createBy: text(user.nickname),
        createById: text(user.userId),
        logDate: state.logDate,
        purchaseType: state.purchaseType,
        ccToIds: state.notificationIds.join(','),
      },
      workProjectCertigierList: [{ workerId: state.buyerList[0] }],
      [lineKeyOf(state.purchaseType)]: rows.map(sentRow),
    })
    if (res.code === 200) await closeAndTell()
  })

  /** "发送给采购人", before the picker: the checks; true when the buyer picker may open. */
  function beforeBuyer(): boolean {
    const rows = isNew() ? checkSendBuyer(state.projectId, rowsAll()) : rowsForStep(1, rowsAll(), [])
    if (isRefusal(rows)) {
      toast(rows)
      return false
    }
    return true
  }

  /** The buyer picker answered: the chosen person gets the order. */
  async function buyerChosen(ids: unknown[]): Promise<void> {
    if (!ids.length) return
    state.buyerList = [String(ids[0])]
    if (isNew()) await create()
    else await sendStep(1)
  }

  /** "发送给供应商", before the picker: ticked named rows. */
  function beforeSupplier(): boolean {
    if (!namedRows(rowsTicked()).length) {
      toast({ toast: TEXTS.noTicked })
      return false
    }
    return true
  }

  async function supplierChosen(rows: PickerPerson[]): Promise<void> {
    if (!rows.length) return
    state.supplier = rows[0]
    await sendStep(3)
  }

  /** The CC picker's answer replaces the CC list (an empty answer empties it). */
  function ccChosen(ids: unknown[], rows: PickerPerson[]): void {
    state.notificationIds = ids.map(String)
    state.informUserList = rows.map((r) => ({ workerId: String(r.workerId), workerName: r.workerName, workerAvatar: r.workerAvatar }))
  }

  /** Opens the reason dialog for 4, 6 or 8. */
  function openReason(code: 4 | 6 | 8): void {
    const may = reasonMayOpen(code, rowsTicked())
    if (isRefusal(may)) return toast(may)
    state.pending = code
    state.reasonDialog = true
  }

  /** The reason dialog's confirm: the pending step; the dialog stays until the page closes. */
  async function confirmReason(): Promise<void> {
    if (state.pending) await sendStep(state.pending)
  }

  const save = write(async (): Promise<void> => {
    const res = await editPurchase({
      logPurchaseRecordHead: {
        id: state.purchaseDetailsId, projectId: state.projectId, projectName: state.projectName,
        createBy: state.idCardName, createById: state.createById, logDate: state.logDate, purchaseType: state.purchaseType,
      },
      [lineKeyOf(state.purchaseType)]: namedRows(rowsAll()).map(sentRow),
    })
    if (res.code !== 200) return
    await navigateBack().catch(() => undefined)
    opener?.emit('eventChannel')
  })

  const remove = write(async (): Promise<void> => {
    const ids = storedIds(rowsTicked(), TEXTS.noDelete, TEXTS.unsavedDelete)
    if (isRefusal(ids)) return toast(ids)
    const call = sameCode(state.purchaseType, 2) ? delMechanicalPurchaseIdsList : delMaterialsPurchaseIdsList
    const res = await call(ids.join(','))
    if (res.code === 200) await navigateBack().catch(() => undefined)
  })

  function shareLines(): void {
    const ids = storedIds(rowsTicked(), TEXTS.noShare, TEXTS.unsavedShare)
    if (isRefusal(ids)) return toast(ids)
    share(shareRequest(state.purchaseType, state.projectName, text(userOf().nickname), ids))
  }

  /** The title-bar button "管理". */
  const manage = singleFlight(async (): Promise<void> => {
    const pages = getCurrentPages()
    const target = manageTarget(pages[pages.length - 2]?.route, state)
    if (target === 'back') await navigateBack().catch(() => undefined)
    else await navigateTo({ url: target }).catch(() => undefined)
  })

  function unload(): void {
    $off(RECORD_EVENT)
  }

  return {
    state,
    viewer,
    load,
    chooseProject,
    chooseRole,
    beforeBuyer,
    buyerChosen,
    beforeSupplier,
    supplierChosen,
    ccChosen,
    openReason,
    confirmReason,
    sendStep,
    selfBuy,
    save,
    remove,
    shareLines,
    manage,
    unload,
  }
}
