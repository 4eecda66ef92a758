// The team leader's record list: the month's records of the teams he manages,
// a page at a time, narrowed by a project-name and a worker-name keyword, with
// the totals of the same filter.
//
// Rules it keeps:
// - Every change of a keyword (each keystroke, the clear button) and every
//   confirmed month starts again at page 1; a reply of the earlier start is
//   dropped, the totals' too.
// - Every page load also asks the totals, without waiting for them.
// - Reaching the bottom asks the next page until the rows number `total`.
import { reactive } from 'vue'
import { pinia, useSettingStore } from '@/store'
import { navigateTo } from '@/platform/router'
import { getTeamRecordLog, getTeamStatisticsManHour } from '@/utils/api/reads'
import { chineseMonthText } from '@/utils/dates'
import { detailsAddress, RECORD_ROUTES, useMonth, useTotals, type RecordRowData } from '@/utils/labourRecords'
import { usePaging, type PagedQuery } from '@/utils/paging'

export interface TeamRecordLogQuery extends PagedQuery {
  /** Keywords, matched by the server as plain text; "" for none. */
  workProjectName: string
  workerName: string
  /** "YYYY-MM". */
  workDate: string
}

export type TeamRecordKeyword = 'workProjectName' | 'workerName'

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export function useTeamRecordLog(deps: { now?: () => Date } = {}) {
  const { shown, sent } = useMonth(chineseMonthText((deps.now ?? (() => new Date()))()))
  const query = reactive<TeamRecordLogQuery>({
    workProjectName: '', workerName: '', workDate: sent.value, pageNo: 1, pageSize: useSettingStore(pinia).pageSize,
  })
  const { totals, load: loadTotals } = useTotals(getTeamStatisticsManHour)
  const paging = usePaging<RecordRowData, TeamRecordLogQuery>({
    query,
    fetch: (q) => {
      void loadTotals({ date: q.workDate, workProjectName: q.workProjectName, workerName: q.workerName })
      return getTeamRecordLog({ workProjectName: q.workProjectName, workerName: q.workerName, workDate: q.workDate, pageNo: q.pageNo, pageSize: q.pageSize })
    },
  })

  function setKeyword(field: TeamRecordKeyword, value: string): Promise<void> {
    query[field] = value ?? ''
    return paging.reload()
  }

  function confirmMonth(month: string): Promise<void> {
    shown.value = month
    query.workDate = sent.value
    return paging.reload()
  }

  return {
    shown, query, totals, paging, setKeyword, confirmMonth,
    openRecord: (record: RecordRowData) => open(detailsAddress(2, record.id)),
    openStatistics: () => open(RECORD_ROUTES.leaderStatistics),
  }
}
