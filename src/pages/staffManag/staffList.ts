// The two staff lists: the company staff list (the default company's staff,
// 20 a page, filtered by number, name and on-job state, exported as a
// spreadsheet) and the user's own staff records.
//
// - The company list pages through `usePaging`: a filter change starts again
//   from page 1 and a reply to an earlier filter is dropped, so the rows are
//   always those of the filter as it stands. The rows shown stay until page
//   1 answers, and its answer empties them whatever its code.
// - The company that "添加员工信息" passes is that of the first row of the last
//   reply that left rows; the list itself never names a company.
// - Addresses are percent-encoded (filter texts, company names).
import { reactive, ref, shallowRef, watch } from 'vue'
import { getCompanyStaffSingle, getStaffManagList } from '@/utils/api/reads'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { positionKindText } from '@/utils/codeTables'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import { STAFF_FORM_PATH, type StaffRecord } from './staffAdd/staffForm'

/** A row of the staff lists: a staff record with the fields the server adds. */
export interface StaffRow extends StaffRecord {
  createByName?: string
  /** 1 on the record of the user's default company. */
  isDefaultCompany?: number | string
}

/** The company list's query, sent whole; "" filters nothing. */
export interface StaffQuery extends PagedQuery {
  employeeCode: string
  name: string
  /** 1 on the job, 0 left, "" all. */
  isOnJob: number | string
  /** Never set by the page. */
  projectId: string
}

export type StaffFilter = 'employeeCode' | 'name' | 'isOnJob'

export const STAFF_PAGE_SIZE = 20
export const EXPORT_PATH = '/manage/manageEmployee/exportEmployee'

const col = (title: string, key: string, width: number, format?: (r: StaffRow) => string): TableColumn<StaffRow> =>
  format ? { title, key, width, format } : { title, key, width }

// Columns both lists show (width in px), before and after their own ones.
const FIRST_COLUMNS = [col('编号', 'employeeCode', 80), col('员工名称', 'name', 100)]
const LAST_COLUMNS = [
  col('日工资', 'salary', 100),
  col('入职日期', 'boardDate', 120),
  col('身份证号', 'idCardNum', 100),
  col('联系电话', 'phone', 100),
  col('个人社保', 'socialSecurity', 100),
  col('创建人', 'createByName', 100),
]

/** The company list's columns. */
export const COMPANY_STAFF_COLUMNS: TableColumn<StaffRow>[] = [
  ...FIRST_COLUMNS,
  col('工种', 'workType', 80),
  col('职位类型', 'isAdministrator', 90, (r) => positionKindText(r.isAdministrator)),
  col('部门', 'department', 80),
  ...LAST_COLUMNS,
]

/** The own records' columns; the company's name is drawn with its "(默认)" mark by the page. */
export const OWN_STAFF_COLUMNS: TableColumn<StaffRow>[] = [
  ...FIRST_COLUMNS,
  col('公司名称', 'companyName', 150),
  col('工种', 'workType', 80),
  col('部门', 'department', 80),
  ...LAST_COLUMNS,
]

/** Whether the row is the user's default company's. */
export const isDefaultRow = (row: StaffRow) => String(row.isDefaultCompany ?? '') === '1'

/** The export address: the filters as they stand (loaded or not), in this order, empty ones as empty values. */
export function exportAddress(query: Pick<StaffQuery, StaffFilter>): string {
  return routeUrl(EXPORT_PATH, { employeeCode: query.employeeCode, isOnJob: query.isOnJob, name: query.name })
}

/** The employee form for a row of the company list. */
export const editAddress = (row: StaffRow) => routeUrl(STAFF_FORM_PATH, { operationType: 'edit', id: row.id as string })

/** The employee form for a row of the own records: it shows the own record of the default company. */
export const examineAddress = (row: StaffRow) => routeUrl(STAFF_FORM_PATH, { id: row.id as string, operationType: 'examine' })

export function useCompanyStaff() {
  const query = reactive<StaffQuery>({ employeeCode: '', name: '', isOnJob: '', projectId: '', pageNo: 1, pageSize: STAFF_PAGE_SIZE })
  const paging = usePaging<StaffRow, StaffQuery>({ query, fetch: (q) => getStaffManagList({ ...q }), keepRows: true })
  const company = reactive({ companyId: '', companyName: '' })

  watch(paging.rows, (rows) => {
    const first = rows[0]
    if (!first) return
    company.companyId = String(first.companyId ?? '')
    company.companyName = String(first.companyName ?? '')
  })

  /** A filter's new value (a keystroke or a clear): the list starts again from page 1. */
  function setFilter(key: StaffFilter, value: string | number) {
    query[key] = value as never
    return paging.reload()
  }

  /** "添加员工信息": the employee form in add mode with the company of the list. */
  const addAddress = () => routeUrl(STAFF_FORM_PATH, { operationType: 'add', companyId: company.companyId, companyName: company.companyName })

  return { query, paging, company, setFilter, addAddress, exportAddress: () => exportAddress(query) }
}

/** The reply of the own records: a list of records, one record (one row), or nothing. */
export function ownRows(result: unknown): StaffRow[] {
  if (Array.isArray(result)) return result.filter((r) => r && typeof r === 'object')
  return result && typeof result === 'object' ? [result as StaffRow] : []
}

export function useOwnStaff() {
  /** The records as the server sent them, held shallow: the table only shows them. */
  const rows = shallowRef<StaffRow[]>([])
  const loading = ref(false)
  async function load() {
    loading.value = true
    const res = await getCompanyStaffSingle()
    loading.value = false
    if (res.code === 200) rows.value = ownRows(res.result)
  }
  return { rows, loading, load }
}
