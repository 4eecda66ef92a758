// The sheet list: the sheets of the user's projects, 20 a page, by the day
// they were made ("申请日期") and by project; a line opens the project's
// sheets, "质安进度" the editor of the chosen project's current month.
// Every show and filter change loads page 1; the lines shown stay until it
// arrives, and a failed load leaves them as they were.
import { reactive, shallowRef } from 'vue'
import { getBuildSchedule } from '@/utils/api/reads'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { showToast } from '@/platform/ui'
import { useDateRange } from '@/utils/dateRange'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import { editorAddress, type ScheduleSheet } from './schedule'

/** The list's query, sent whole; "" filters nothing. */
export interface ScheduleListQuery extends PagedQuery {
  /** "YYYY-MM-DD" or "". */
  startDate: string
  endDate: string
  projectId: string
  /** The chosen project's name, or "". */
  projectName: string
}

export const SCHEDULE_PAGE_SIZE = 20

/** The list's columns (px, sharing a wider screen by these widths): the values as the server sends them. */
export const SCHEDULE_COLUMNS: TableColumn<ScheduleSheet>[] = [
  { title: '项目名称', key: 'projectName', width: 165, align: 'left' },
  { title: '申请日期', key: 'createTime', width: 146, align: 'left' },
  { title: '申请人', key: 'createByName', width: 64, align: 'left' },
]

export function useScheduleList() {
  const query = reactive<ScheduleListQuery>({ startDate: '', endDate: '', projectId: '', projectName: '', pageSize: SCHEDULE_PAGE_SIZE, pageNo: 1 })
  const paging = usePaging<ScheduleSheet, ScheduleListQuery>({ query, fetch: (q) => getBuildSchedule({ ...q }), keepRows: 'onFailure' })
  const range = useDateRange({ precision: 'day', query, changed: () => void paging.reload() })
  const projects = shallowRef<ProjectOption[]>([])

  async function loadProjects() {
    const options = await loadProjectOptions()
    if (options) projects.value = options
  }

  /** The project drop-down: its id and name into the query, or neither when cleared. */
  function chooseProject(value: string | number) {
    const project = projects.value.find((p) => p.value === String(value))
    query.projectId = project ? project.id : ''
    query.projectName = project ? project.projectName : ''
    return paging.reload()
  }

  /** "质安进度": the editor of the chosen project, or undefined (with a toast) while none is chosen. */
  function editorOfFilter(): string | undefined {
    if (!query.projectId) {
      showToast({ title: '请先选择项目。', icon: 'none' })
      return undefined
    }
    return editorAddress(query.projectId, query.projectName)
  }

  return { query, paging, range, projects, loadProjects, chooseProject, editorOfFilter }
}
