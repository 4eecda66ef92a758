// The details page: one project's sheets between two months, each a block
// with its read-only grid and its notified people, and their export.
//
// Each show and each change of a month asks again; only the reply to the
// latest question is shown, so a slow reply to an earlier range never
// replaces a later one.
import { reactive, ref, shallowRef } from 'vue'
import { getBuildScheduleDetails } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { useDateRange } from '@/utils/dateRange'
import { editorAddress, exportAddress, type ScheduleSheet } from './schedule'

/** "YYYY-MM" or "" for no bound. */
export interface ScheduleDetailsQuery {
  startDate: string
  endDate: string
  projectId: string
}

/** "通知人:" followed by "@" and the name of each notified person. */
export const notifiedLine = (sheet: ScheduleSheet) => `通知人:${(sheet.notifyPartyList ?? []).map((p) => `@${p.nickname ?? ''}`).join(' ')}`

export function useScheduleDetails() {
  const query = reactive<ScheduleDetailsQuery>({ startDate: '', endDate: '', projectId: '' })
  const sheets = shallowRef<ScheduleSheet[]>([])
  /** A reply has come: until then no empty line shows. */
  const loaded = ref(false)
  const fetchLatest = latestOnly(getBuildScheduleDetails)

  async function load() {
    const reply = await fetchLatest({ ...query })
    if (reply.stale || reply.value.code !== 200) return
    loaded.value = true
    const result: unknown = reply.value.result
    sheets.value = Array.isArray(result) ? (result as ScheduleSheet[]) : []
  }

  const range = useDateRange({ precision: 'month', query, changed: () => void load() })

  const editorOf = (sheet: ScheduleSheet) => editorAddress(sheet.projectId, sheet.projectName ?? '', sheet.qualitySecurityDate ?? '')
  const exportUrl = () => exportAddress(query)

  return { query, sheets, loaded, range, load, editorOf, exportUrl }
}
