// Staff wage advances: the month's list with its filters, and the form that
// records or edits one note.
//
// Rules it keeps:
// - The list pages through `usePaging` (20 a page); the month, the name text
//   and the project each reload page 1 at every change, and every show does
//   too; the rows shown stay until page 1 arrives, and a failed load leaves
//   them as they were. `projectName` always travels empty: only `projectId` filters.
// - The form's ids stay texts: the project of a loaded note is matched by its
//   id as text, so 19-digit ids arrive whole.
// - The amount keeps only a decimal with at most two decimals, typed or
//   pasted; "保存" checks the employee, the project, the kind and the amount
//   (each message under its field), then sends a copy of the whole form, to
//   `edit` when it has an id. Taps while a save is on its way do nothing.
import { computed, reactive, ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { column, openPage } from '@/pages/contractManag/contracts'
import { getRoleByWorkProjectList, getStaffAdvanceDetails, getStaffAdvanceList } from '@/utils/api/reads'
import { addStaffAdvance, editStaffAdvance } from '@/utils/api/writes'
import { codeCellText, fnPaymentTypeListOrText } from '@/utils/codeTables'
import { dayText, monthText } from '@/utils/dates'
import { amountInput, finishedAmount } from '@/utils/money'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import type { SelectOption } from '@/components/self/selfSelect/selfSelect.vue'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'

export const ADVANCE_FORM = '/pages/financeManag/staffAdvance/advance-form/index'

/** An advance note `manageAdvanceNote`; every written field a text. */
export interface AdvanceNote {
  id: string
  no?: string
  /** "YYYY-MM-DD". */
  advanceDate: string
  /** A decimal text as typed; "" for none. */
  advanceMoney: string
  advanceType: string
  employeeId: string
  employeeName: string
  /** "1" to "4". */
  paymentType: string
  projectId: string
  projectName: string
  remark: string
  createByName?: string
  createTime?: string
  [key: string]: unknown
}

/** The list's query; `advanceDate` is a month "YYYY-MM", `projectName` always "". */
export interface AdvanceQuery extends PagedQuery {
  advanceDate: string
  employeeName: string
  projectName: string
  projectId: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const col = column

/** The list's columns; "序号" is drawn by the table's slot, "操作" is the tappable "编辑". */
export const ADVANCE_COLUMNS: TableColumn<AdvanceNote>[] = [
  col('序号', 'index', 50),
  col('单据', 'no', 150),
  col('员工名称', 'employeeName', 90),
  col('项目名称', 'projectName', 150),
  col('时间', 'advanceDate', 100),
  col('预支金额', 'advanceMoney', 90),
  col('备注', 'remark', 120),
  col('填写人', 'createByName', 80),
  col('填写日期', 'createTime', 160),
  { title: '操作', key: 'operate', width: 70, tappable: true, format: () => '编辑' },
]

/** The form's address for editing a note, its values percent-encoded. */
export const editUrl = (row: Pick<AdvanceNote, 'id' | 'employeeName'>) => routeUrl(ADVANCE_FORM, { id: text(row.id), employeeName: text(row.employeeName) })

export { openPage }

export function useAdvanceList(now: Date = new Date()) {
  const query = reactive<AdvanceQuery>({ advanceDate: monthText(now), employeeName: '', projectName: '', projectId: '', pageNo: 1, pageSize: 20 })
  const paging = usePaging<AdvanceNote, AdvanceQuery>({
    query,
    fetch: (q: AdvanceQuery) => getStaffAdvanceList({ ...q, projectName: '' }),
    keepRows: 'onFailure',
  })
  const projects = ref<ProjectOption[]>([])

  async function loadProjects(): Promise<void> {
    const options = await loadProjectOptions()
    if (options) projects.value = options
  }
  const reload = () => paging.reload()
  function setMonth(month: string): Promise<void> {
    query.advanceDate = month
    return reload()
  }
  function setName(name: string): Promise<void> {
    query.employeeName = name
    return reload()
  }
  function setProject(id: string | number): Promise<void> {
    query.projectId = text(id)
    return reload()
  }
  return { query, paging, projects, loadProjects, reload, setMonth, setName, setProject }
}

// ---- the form ------------------------------------------------------------------

export const ADVANCE_RULES = {
  employeeId: '请选择员工',
  projectId: '请选择项目',
  advanceType: '请选择预支类型',
  advanceMoney: '金额不能为空',
} as const
type RuleKey = keyof typeof ADVANCE_RULES

export const PAYMENT_OPTIONS: SelectOption<string>[] = fnPaymentTypeListOrText().map((r) => ({ value: r.value, text: r.text }))

/** The text of a payment code for a cell; "" for none. */
export const paymentText = (code: unknown) => codeCellText(fnPaymentTypeListOrText, code)

function newNote(now: Date): AdvanceNote {
  return {
    id: '', advanceDate: dayText(now), advanceMoney: '', advanceType: '预支工资', employeeId: '', employeeName: '',
    paymentType: '1', projectId: '', projectName: '', remark: '',
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The finance projects as options: the projects on which the user holds role 3, ids as texts. */
export async function financeProjectOptions(): Promise<ProjectOption[] | undefined> {
  const res = await getRoleByWorkProjectList({ role: 3 })
  if (res.code !== 200) return undefined
  const rows: unknown[] = Array.isArray(res.result) ? res.result : []
  return rows.filter(isRecord).filter((r) => text(r.id) !== '').map((r) => ({
    ...r, id: text(r.id), projectName: text(r.projectName), projectManagerName: '', value: text(r.id), text: text(r.projectName),
  }))
}

export function useAdvanceForm(now: Date = new Date()) {
  const form = reactive<AdvanceNote>(newNote(now))
  const projects = ref<ProjectOption[]>([])
  const errors = reactive<Record<RuleKey, string>>({ employeeId: '', projectId: '', advanceType: '', advanceMoney: '' })
  const editing = computed(() => form.id !== '')

  async function loadProjects(): Promise<void> {
    const options = await financeProjectOptions()
    if (options) projects.value = options
  }

  async function load(q: Record<string, string | undefined>): Promise<void> {
    const projectsLoaded = loadProjects()
    if (q.id) {
      form.id = q.id
      form.employeeName = q.employeeName ?? ''
      const res = await getStaffAdvanceDetails({ id: q.id })
      if (res.code === 200 && isRecord(res.result)) {
        const note = res.result
        Object.assign(form, note, {
          id: text(note.id) || q.id,
          employeeId: text(note.employeeId),
          projectId: text(note.projectId),
          advanceMoney: text(note.advanceMoney),
          paymentType: text(note.paymentType) || '1',
        })
      }
    }
    await projectsLoaded
  }

  function pickProject(id: string | number): void {
    form.projectId = text(id)
    form.projectName = projects.value.find((p) => p.value === form.projectId)?.projectName ?? ''
    errors.projectId = ''
  }

  function setAmount(value: string): string {
    form.advanceMoney = amountInput(value)
    errors.advanceMoney = ''
    return form.advanceMoney
  }

  /** The picker's answer: the first employee, or none. */
  function pickEmployee(ids: (string | number)[], rows: Record<string, unknown>[]): void {
    form.employeeId = ids.length ? text(ids[0]) : ''
    form.employeeName = rows.length ? text(rows[0].name) : ''
    errors.employeeId = ''
  }

  function validate(): boolean {
    form.advanceMoney = finishedAmount(form.advanceMoney)
    for (const key of Object.keys(ADVANCE_RULES) as RuleKey[]) errors[key] = text(form[key]).trim() === '' ? ADVANCE_RULES[key] : ''
    return Object.values(errors).every((e) => e === '')
  }

  const save = singleFlight(async (): Promise<boolean> => {
    if (!validate()) return false
    const sent = { ...form }
    const res = editing.value ? await editStaffAdvance(sent) : await addStaffAdvance(sent)
    if (res.code !== 200) return false
    await navigateBack()
    return true
  })

  return { form, projects, errors, editing, load, pickProject, setAmount, pickEmployee, validate, save }
}
