// The attendance sheet page ("我的项目"): the granted projects of a month,
// narrowed by a project-name keyword, ticked one by one or all at once, and
// the month's attendance sheet of the ticked projects downloaded.
//
// Rules it keeps:
// - The ticked list holds project ids in tick order; it survives a new month
//   or keyword, so a project the filter hides stays ticked and is downloaded.
// - "全选" ticks every project shown (in their order) and its unticking
//   clears every tick; its own mark changes only when it is tapped.
// - The options load at opening, at a month other than the shown one and at
//   every change of the keyword; only the latest reply is taken.
import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getEnterpriseAccreditProject } from '@/utils/api/reads'
import { chineseMonthText } from '@/utils/dates'
import { RECORD_ROUTES, useMonth, useProjectOptions, type ProjectOption } from '@/utils/labourRecords'
import { routeUrl } from '@/utils/routeUrl'

export const NOTHING_TICKED = '请先选择项目。'
export const ATTENDANCE_EXPORT = 'app/workProjectCertigier/exportWorkRecordDetails'

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export function useAttendance(deps: { now?: () => Date } = {}) {
  const { shown, sent } = useMonth(chineseMonthText((deps.now ?? (() => new Date()))()))
  const keyword = ref('')
  /** Project ids in tick order. */
  const ticked = ref<string[]>([])
  /** The mark of "全选", set and cleared by its own taps only. */
  const allTicked = ref(false)
  const { options, load } = useProjectOptions(() => getEnterpriseAccreditProject({ projectName: keyword.value, date: sent.value }))

  function confirmMonth(month: string): Promise<void> {
    if (month === shown.value) return Promise.resolve()
    shown.value = month
    return load()
  }

  function setKeyword(value: string): Promise<void> {
    keyword.value = value ?? ''
    return load()
  }

  function toggleAll(): void {
    allTicked.value = !allTicked.value
    ticked.value = allTicked.value ? options.value.map((o) => o.value) : []
  }

  function toggle(id: string): void {
    ticked.value = ticked.value.includes(id) ? ticked.value.filter((t) => t !== id) : [...ticked.value, id]
  }

  /** The project record list of a project, or of none ("按人员搜索"), in the page's month. */
  function projectListAddress(project?: ProjectOption): string {
    return routeUrl(RECORD_ROUTES.projectRecordList, { projectId: project?.id ?? '', projectName: project?.projectName ?? '', date: sent.value })
  }

  /** "下载考勤表": the sheet of the ticked projects, through the download sheet's `down`. */
  function download(down: (record: { url: string }) => unknown): void {
    if (!ticked.value.length) return showToast({ title: NOTHING_TICKED, icon: 'none' })
    void down({ url: routeUrl(ATTENDANCE_EXPORT, { date: sent.value, workProjectIds: ticked.value.join(',') }) })
  }

  return {
    shown, keyword, ticked, allTicked, options, load, confirmMonth, setKeyword, toggleAll, toggle, download,
    openProject: (project?: ProjectOption) => open(projectListAddress(project)),
  }
}
