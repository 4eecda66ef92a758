// The employee form: one staff record shown and edited in five modes, chosen
// by `operationType`. The mode table below says what each mode loads, shows
// and sends; the rest of the file is the form's rules:
// - the checks run in a fixed order before every send and every answer;
// - card recognition fills its fields from the reply, overwriting what was
//   typed, in read-only mode too (only the missing pictures offer an upload there);
// - removing a picture empties the fields read off it;
// - a send or an answer goes out once: further taps wait until it is over,
//   the 1000 ms before going back included;
// - names put into an address are percent-encoded.
import { reactive } from 'vue'
import { navigateBack, navigateTo, type PageEntry } from '@/platform/router'
import { chooseImage, releaseFile } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getCompanyStaffSingle, getStaffInfo, getUbietyCompanyList } from '@/utils/api/reads'
import { addStaffInfo, addWorkmateToCompany, editStaffInfo, editWorkmateToCompany } from '@/utils/api/writes'
import { addUploadFiles, addUploadIdcard, uploadBankcardRecognition, uploadIdCardRecognition } from '@/utils/api/file'
import { pageJurisdictionButtonList } from '@/utils/permission'
import { $showToastMeunJurisdiction } from '@/pageMethods'
import { singleFlight } from '@/utils/singleFlight'
import { routeUrl } from '@/utils/routeUrl'
import { dayText } from '@/utils/dates'
import { isManagement } from '@/utils/codeTables'
import type { Envelope } from '@/utils/types'

export type StaffMode = 'examine' | 'apply' | 'add' | 'edit' | 'audit'

/** What a mode does. */
export interface ModeRow {
  title: string
  /** The own record of the default company, the record of the query's `id`, or nothing. */
  loads: 'own' | 'byId' | 'none'
  /** The company comes from the query (`companyId`, `companyName`). */
  companyFromQuery: boolean
  readOnly: boolean
  /** What the title bar holds at the right. */
  right: 'staffList' | 'addPerson' | null
  /** The plus icon beside "所属公司" opens the company search. */
  companyPick: boolean
  /** "同意" and "拒绝" in place of "保存" and "取消". */
  answers: boolean
  /** The wage cannot be typed. */
  wageLocked: boolean
}

export const STAFF_MODES: Record<StaffMode, ModeRow> = {
  examine: { title: '我的信息', loads: 'own', companyFromQuery: false, readOnly: true, right: 'staffList', companyPick: true, answers: false, wageLocked: false },
  apply: { title: '申请信息', loads: 'none', companyFromQuery: true, readOnly: false, right: null, companyPick: true, answers: false, wageLocked: true },
  add: { title: '添加员工', loads: 'none', companyFromQuery: true, readOnly: false, right: 'addPerson', companyPick: false, answers: false, wageLocked: false },
  edit: { title: '编辑员工', loads: 'byId', companyFromQuery: false, readOnly: false, right: null, companyPick: false, answers: false, wageLocked: false },
  audit: { title: '员工申请审核', loads: 'byId', companyFromQuery: false, readOnly: false, right: null, companyPick: false, answers: true, wageLocked: false },
}

/** Any other `operationType`: no title, nothing loaded, an editable form that saves a new record. */
const UNKNOWN_MODE: ModeRow = { ...STAFF_MODES.add, title: '', companyFromQuery: false, right: null }

export const modeRow = (mode: string): ModeRow => STAFF_MODES[mode as StaffMode] ?? UNKNOWN_MODE

/** The staff record under edit (`manageEmployee`); sent whole, the fields the server filled included. */
export interface StaffRecord {
  id?: string | number
  employeeCode?: string
  name?: string
  idCardNum?: string
  permanentResidenceAddress?: string
  phone?: string
  companyId?: string | number
  companyName?: string
  qvlCode?: string
  qvlUserId?: string | number
  workType?: string
  department?: string
  /** 1 on the job, 0 has left, "" not chosen. */
  isOnJob?: number | string
  /** 1 management, 0 ordinary staff. */
  isAdministrator?: number | string | boolean
  /** 1 daily, 2 monthly, "" not chosen. */
  salaryType?: number | string
  salary?: string
  boardDate?: string
  socialSecurity?: string
  accumulationFund?: string
  tax?: string
  idCard1?: string
  idCard2?: string
  bankCardUrl?: string
  bankName?: string
  bankCardNumber?: string
  headShot?: string
  /** Addresses joined by ",". */
  certificate?: string
  [key: string]: unknown
}

/** A company the user belongs to (`getUbietyCompanyList`). */
export interface OwnCompany {
  companyId: string | number
  companyName: string
  [key: string]: unknown
}

/** A new record: everything empty but the entry day (today), ordinary staff and the company given. */
export function newRecord(companyId: string, companyName: string, today: Date): StaffRecord {
  return {
    employeeCode: '', name: '', idCardNum: '', permanentResidenceAddress: '', phone: '', companyId, companyName, qvlCode: '',
    qvlUserId: '', workType: '', department: '', isOnJob: '', isAdministrator: 0, salaryType: '', salary: '', boardDate: dayText(today),
    socialSecurity: '', accumulationFund: '', tax: '', idCard1: '', idCard2: '', bankCardUrl: '', bankName: '', bankCardNumber: '',
    headShot: '', certificate: '',
  }
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The first check the record fails, in their order, or null. */
export function checkStaff(form: StaffRecord): string | null {
  if (isEmpty(form.name)) return '姓名不能为空!'
  if (isEmpty(form.companyId)) return '公司不能为空!'
  if (!isEmpty(form.employeeCode) && !/^[0-9]+$/.test(String(form.employeeCode))) return '员工编号只能是数字!'
  return null
}

/** The position kind as the form keeps it: 1 management, 0 ordinary staff. */
export function administratorOf(value: unknown): 0 | 1 {
  return isManagement(value) ? 1 : 0
}

/** The picture fields of the form. */
export type PictureField = 'idCard1' | 'idCard2' | 'bankCardUrl' | 'headShot'

/** What removing a picture empties: the picture and what was read off it. */
export const REMOVAL: Record<PictureField, (keyof StaffRecord)[]> = {
  idCard1: ['idCard1', 'name', 'idCardNum', 'permanentResidenceAddress'],
  idCard2: ['idCard2'],
  bankCardUrl: ['bankCardUrl', 'bankCardNumber', 'bankName'],
  headShot: ['headShot'],
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The value under the keys of a reply's result, or undefined. */
const at = (r: unknown, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string | number, unknown>)[k] : undefined), r)

/** Each picture's upload and the fields its reply fills; recognition overwrites, a value missing empties. */
export const UPLOADS: Record<PictureField | 'certificate', { send: (filePath: string) => Promise<Envelope<unknown>>; fill: (r: unknown) => StaffRecord }> = {
  idCard1: {
    send: (filePath) => uploadIdCardRecognition({ filePath, name: 'file' }),
    fill: (r) => ({ idCard1: text(at(r, 'ossFile', 'url')), idCardNum: text(at(r, 'idNumber')), name: text(at(r, 'name')), permanentResidenceAddress: text(at(r, 'address')) }),
  },
  idCard2: {
    send: (filePath) => addUploadIdcard({ filePath, name: 'file', formData: { type: 2 } }),
    fill: (r) => ({ idCard2: text(at(r, 'url')) }),
  },
  bankCardUrl: {
    send: (filePath) => uploadBankcardRecognition({ filePath, name: 'file' }),
    fill: (r) => ({ bankCardUrl: text(at(r, 'ossFile', 'url')), bankCardNumber: text(at(r, 'cardNumber')), bankName: text(at(r, 'bankName')) }),
  },
  headShot: {
    send: (filePath) => addUploadFiles([{ name: 'files', uri: filePath }]),
    fill: (r) => ({ headShot: text(at(r, 0, 'url')) }),
  },
  certificate: {
    send: (filePath) => addUploadFiles([{ name: 'files', uri: filePath }]),
    fill: (r) => ({ certificate: text(at(r, 0, 'url')) }),
  },
}

/** A tapped address-book entry (`workAddressBook`) that the address list hands back. */
export interface AddressBookEntry {
  workerId?: string | number
  workerName?: string
  workerPhone?: string
  qvlCode?: string
  [key: string]: unknown
}

/** What a picked person sets on the form; the other fields stay. */
export function personFields(entry: AddressBookEntry): StaffRecord {
  return { name: text(entry?.workerName), phone: text(entry?.workerPhone), qvlCode: text(entry?.qvlCode), qvlUserId: entry?.workerId ?? '' }
}

export const STAFF_FORM_PATH = '/pages/staffManag/staffAdd/index'
export const COMPANY_STAFF_PATH = '/pages/staffManag/companyStaff/index'
export const ADDRESS_LIST_PATH = '/pages/addressList/index'
/** The address list hands the tapped entry back under this event of the page channel. */
export const PICKED_PERSON = 'eventChannel'

/** The form in apply mode for a company chosen in examine mode. */
export const applyAddress = (company: { id: unknown; name: unknown }) =>
  routeUrl(STAFF_FORM_PATH, { operationType: 'apply', companyId: text(company.id), companyName: text(company.name) })

const BACK_AFTER = 1000
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useStaffForm() {
  const state = reactive({
    mode: '' as string,
    navBarTitle: '',
    formData: {} as StaffRecord,
    certificateList: [] as string[],
    companyList: [] as OwnCompany[],
    initialFormData: {} as StaffRecord,
    isDisabled: false,
    staffId: '',
    msgId: '',
    /** The page's button grants: key -> granted; a missing key counts as granted. */
    meunBut: {} as Record<string, boolean>,
  })
  const row = () => modeRow(state.mode)

  async function loadCompanies() {
    const res = await getUbietyCompanyList()
    if (res.code === 200 && Array.isArray(res.result)) state.companyList = res.result
  }

  async function loadRecord() {
    const res = state.staffId ? await getStaffInfo({ id: state.staffId }) : await getCompanyStaffSingle({ id: '' })
    if (res.code !== 200) return
    const record = res.result as StaffRecord | null | undefined
    if (record && typeof record === 'object') state.formData = { ...record }
    if (state.mode === 'examine' && isEmpty(state.formData.companyId)) {
      state.mode = 'apply'
      state.navBarTitle = STAFF_MODES.apply.title
      state.isDisabled = false
    }
    state.formData.isAdministrator = administratorOf(state.formData.isAdministrator)
    const certificate = text(state.formData.certificate)
    state.certificateList = certificate ? certificate.split(',') : []
    state.initialFormData = { ...state.formData }
  }

  /** Reads the query and loads what the mode needs; the company list loads beside it. */
  function load(query: Record<string, string | undefined>, today = new Date()): Promise<void> {
    state.mode = query.operationType ?? ''
    void loadCompanies()
    const mode = row()
    state.navBarTitle = mode.title
    state.isDisabled = mode.readOnly
    // A new record starts with today's entry day; a record to be loaded starts empty.
    state.formData = mode.companyFromQuery
      ? newRecord(query.companyId ?? '', query.companyName ?? '', today)
      : { ...newRecord('', '', today), boardDate: '', isAdministrator: '' }
    if (mode.loads === 'byId') {
      state.staffId = query.id ?? ''
      if (state.mode === 'audit') state.msgId = query.msgId ?? ''
    }
    return mode.loads === 'none' ? Promise.resolve() : loadRecord()
  }

  /** Once the page is ready: its button grants, from the page on top. */
  function ready(pages: PageEntry[]) {
    state.meunBut = pageJurisdictionButtonList(pages)
  }

  const editable = () => !state.isDisabled
  /** Whether a picture's "上传" shows: while editable, or where the loaded record had none; certificates always. */
  const offersUpload = (field: PictureField | 'certificate') => field === 'certificate' || editable() || isEmpty(state.initialFormData[field])

  /** The body of a send or an answer: the company's name as the user's company list has it, the certificates joined. */
  function prepared(): StaffRecord {
    const match = state.companyList.find((c) => String(c.companyId) === String(state.formData.companyId))
    if (match) state.formData.companyName = match.companyName
    state.formData.certificate = state.certificateList.filter((u) => u !== '').join(',')
    return state.formData
  }

  function refused(): boolean {
    const failure = checkStaff(state.formData)
    if (failure) showToast({ title: failure, icon: 'none' })
    return failure !== null
  }

  /** "保存": the checks, then the call of the mode; back one page 1000 ms after a success. */
  const save = singleFlight(async () => {
    if (refused()) return
    const body = prepared()
    let res: Envelope<unknown>
    if (state.mode === 'apply') {
      const user = useUserStore(pinia).userInfo
      body.qvlUserId = user ? user.userCustomer?.userId ?? '' : ''
      res = await addWorkmateToCompany(body)
    } else if (!isEmpty(state.staffId) || !isEmpty(body.id)) {
      res = await editStaffInfo(body)
    } else {
      res = await addStaffInfo(body)
    }
    if (res.code !== 200) return
    await wait(BACK_AFTER)
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  /** "同意" (1) or "拒绝" (2): the checks, also for a refusal, then the answer with the notice id. */
  const answer = singleFlight(async (auditStatus: 1 | 2) => {
    if (refused()) return
    const body = { ...prepared(), auditStatus, msgId: state.msgId }
    const res = await editWorkmateToCompany(body)
    if (res.code !== 200) return
    showToast({ title: res.message, icon: 'none' })
    await wait(BACK_AFTER)
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  /** Picks one picture and uploads it; a cancelled pick does nothing, a failure leaves the fields as they were. */
  async function upload(field: PictureField | 'certificate') {
    if (!offersUpload(field)) return
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, offerOnly: true })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    showToast({ title: '上传中...', icon: 'none', duration: 30000, mask: true })
    const res = await UPLOADS[field].send(path)
    // The picked file has gone up (or failed to): its copy in memory is let go.
    releaseFile(path)
    if (res.code !== 200) {
      if (res.message) showToast({ title: String(res.message), icon: 'none' })
      else hideToast()
      return
    }
    hideToast()
    const filled = UPLOADS[field].fill(res.result)
    if (field === 'certificate') state.certificateList.push(text(filled.certificate))
    else Object.assign(state.formData, filled)
  }

  /** The "x" of a picture (only while editable); a certificate: the first entry with that address. */
  function remove(field: PictureField | 'certificate', url?: string) {
    if (!editable()) return
    if (field === 'certificate') {
      const at = state.certificateList.indexOf(url ?? '')
      if (at >= 0) state.certificateList.splice(at, 1)
      return
    }
    for (const key of REMOVAL[field]) state.formData[key] = ''
  }

  /** The person-add icon: the address list as a person picker; its answer fills name, phone and account. */
  function pickPerson() {
    void navigateTo({ url: ADDRESS_LIST_PATH, events: { [PICKED_PERSON]: onPersonPicked } }).catch(() => {})
  }

  function onPersonPicked(entry: AddressBookEntry) {
    if (!entry || typeof entry !== 'object') return
    Object.assign(state.formData, personFields(entry))
  }

  /** The company search's choice: in apply mode it becomes the form's company; in examine mode an apply form opens for it. */
  function onCompanyPicked(company: { id: unknown; name: unknown }) {
    if (!company) return
    if (state.mode === 'apply') {
      state.formData.companyId = text(company.id)
      state.formData.companyName = text(company.name)
    } else if (state.mode === 'examine') {
      void navigateTo({ url: applyAddress(company) }).catch(() => {})
    }
  }

  /** "员工列表": refused only when the page's grants hold false for "list". */
  function openStaffList() {
    if (state.meunBut.list === false) {
      $showToastMeunJurisdiction()
      return
    }
    void navigateTo({ url: COMPANY_STAFF_PATH }).catch(() => {})
  }

  return { state, row, load, ready, editable, offersUpload, save, answer, upload, remove, pickPerson, onPersonPicked, onCompanyPicked, openStaffList }
}
