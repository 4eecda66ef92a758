// The project record list of the attendance sheet: the month's records of one
// granted project (or of all of them, "按人员搜索") as one whole list, narrowed
// by a worker-name keyword, with totals by the project's name.
//
// Rules it keeps:
// - The page opens on the month of its address ("YYYY-MM"), the current
//   month when the address names none.
// - The list filters by project id, the totals by project name with
//   `roleType` "2"; both are asked at opening, at a new month and at every
//   change of the keyword. Only the latest reply of each is taken.
import { ref, shallowRef, type ShallowRef } from 'vue'
import { navigateTo } from '@/platform/router'
import { getEnterpriseAccreditProjectWorker, getTeamStatisticsManHour } from '@/utils/api/reads'
import { chineseMonthText, readMonth } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { detailsAddress, RECORD_ROUTES, useMonth, useTotals, type RecordRowData } from '@/utils/labourRecords'

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export function useProjectRecordList(deps: { now?: () => Date } = {}) {
  const now = deps.now ?? (() => new Date())
  const { shown, sent } = useMonth(chineseMonthText(now()))
  /** From the address: "" for no project. */
  const projectId = ref('')
  const projectName = ref('')
  const workerName = ref('')
  /** Held shallow: a whole site's month is thousands of records, each replaced whole. */
  const rows: ShallowRef<RecordRowData[]> = shallowRef([])
  const loading = ref(false)
  const { totals, load: loadTotals } = useTotals(getTeamStatisticsManHour)
  const fetchRows = latestOnly(getEnterpriseAccreditProjectWorker)

  async function loadRows(): Promise<void> {
    loading.value = true
    const reply = await fetchRows({ workProjectId: projectId.value, date: sent.value, workerName: workerName.value })
    if (reply.stale) return
    loading.value = false
    if (reply.value.code === 200) rows.value = Array.isArray(reply.value.result) ? reply.value.result : []
  }

  /** The list and the totals of the current filter, side by side. */
  function load(): Promise<void> {
    void loadTotals({ date: sent.value, workProjectName: projectName.value, workerName: workerName.value, roleType: '2' })
    return loadRows()
  }

  function openPage(q: Record<string, string | undefined>): Promise<void> {
    projectId.value = q.projectId ?? ''
    projectName.value = q.projectName ?? ''
    const month = readMonth(q.date)
    shown.value = chineseMonthText(month ?? now())
    return load()
  }

  function confirmMonth(month: string): Promise<void> {
    if (month === shown.value) return Promise.resolve()
    shown.value = month
    return load()
  }

  function setWorkerName(value: string): Promise<void> {
    workerName.value = value ?? ''
    return load()
  }

  return {
    shown, projectId, projectName, workerName, rows, loading, totals, openPage, confirmMonth, setWorkerName,
    openRecord: (record: RecordRowData) => open(detailsAddress(2, record.id)),
    openStatistics: () => open(RECORD_ROUTES.projectStatistics),
  }
}
