// The worker's record list: a month of his own records in one request, of all
// his projects or of one, with the month's totals, and "申请对工" for the chosen
// project and month.
//
// Rules it keeps:
// - The month comes whole (one page of up to 999 rows); each load also asks
//   the totals of the same filter, without waiting for them.
// - The project options are those of the month the page opened on; a month
//   change keeps them and the chosen project.
// - A reply to a superseded filter is dropped; the rows shown stay until the
//   month arrives, and a failed load leaves them as they were.
import { reactive, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getRecordLog, getWorkerProject, getWorkerStatisticsManHour } from '@/utils/api/reads'
import { chineseMonthText } from '@/utils/dates'
import { detailsAddress, RECORD_ROUTES, useMonth, useProjectOptions, useTotals, type RecordRowData } from '@/utils/labourRecords'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'

export const NO_PROJECT = '请先选择需要对工的项目。'
export const NO_RECORDS = '当月无该项目的申请记录。'

/** A whole month in one page. */
export const MONTH_PAGE_SIZE = 999

export interface RecordLogQuery extends PagedQuery {
  /** "" for every project. */
  workProjectId: string
  /** "YYYY-MM". */
  workDate: string
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export function useRecordLog(deps: { now?: () => Date } = {}) {
  const { shown, sent } = useMonth(chineseMonthText((deps.now ?? (() => new Date()))()))
  const query = reactive<RecordLogQuery>({ workProjectId: '', workDate: sent.value, pageNo: 1, pageSize: MONTH_PAGE_SIZE })
  /** The chosen project's name; "" for none. */
  const projectName = ref('')
  const paging = usePaging<RecordRowData, RecordLogQuery>({ query, fetch: getRecordLog, keepRows: 'onFailure' })
  const { totals, load: loadTotals } = useTotals(getWorkerStatisticsManHour)
  const { options, load: loadOptions } = useProjectOptions(() => getWorkerProject({ workDate: sent.value }))

  /** Records and totals of the current filter. */
  function loadRecords(): Promise<void> {
    query.workDate = sent.value
    void loadTotals({ workDate: query.workDate, workProjectId: query.workProjectId })
    return paging.reload()
  }

  /** Opening: the records of every project, then the options of this month. */
  function openPage(): Promise<void> {
    return Promise.all([loadRecords(), loadOptions()]).then(() => undefined)
  }

  function chooseProject(value: string | number): Promise<void> {
    query.workProjectId = String(value ?? '')
    projectName.value = options.value.find((o) => o.value === query.workProjectId)?.projectName ?? ''
    return loadRecords()
  }

  function confirmMonth(month: string): Promise<void> {
    shown.value = month
    return loadRecords()
  }

  /** "申请对工": the cross-check of the chosen project in the shown month. */
  function applyCrossCheck(): void {
    if (!query.workProjectId) return showToast({ title: NO_PROJECT, icon: 'none' })
    if (!paging.rows.value.length) return showToast({ title: NO_RECORDS, icon: 'none' })
    open(
      routeUrl(RECORD_ROUTES.crossCheck, {
        workeRankTypeId: 1, workProjectId: query.workProjectId, workDate: shown.value, projectName: projectName.value,
      }),
    )
  }

  return {
    shown, query, projectName, options, totals, paging,
    openPage, chooseProject, confirmMonth, applyCrossCheck,
    openRecord: (record: RecordRowData) => open(detailsAddress(1, record.id)),
    openStatistics: () => open(RECORD_ROUTES.workerStatistics),
  }
}
