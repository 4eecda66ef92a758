// The progress sheet editor: one project's sheet of one month. A month with
// a sheet is edited (its rows, remark; its notified people as stored); a
// month without one starts empty and is added with the people to notify.
//
// Rules it keeps:
// - Only the reply to the latest load is used: a reply for a month that is no
//   longer chosen is dropped, so one month's rows and id are never saved
//   under another.
// - Each load empties the rows; a successful one puts the sheet's rows and
//   then ten blank rows of the month (the grid's month follows); a failed one
//   leaves the grid empty.
// - Notifiers are picked only while the month has no sheet, and sent only
//   when it is added.
// - Only rows with a work item are saved; one save is on its way at a time.
import { computed, reactive, ref } from 'vue'
import { getBuildScheduleDetails } from '@/utils/api/reads'
import { addSchedule, editSchedule } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { chineseMonthText, monthText, readMonth } from '@/utils/dates'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'
import { blankRows, type NotifiedPerson, type ScheduleRow, type ScheduleSheet } from '../schedule'

export interface ScheduleEditorForm {
  /** The month's sheet; "" while the month has none. */
  id: string
  /** "YYYY-MM". */
  month: string
  remark: string
  projectManagerName: string
  projectName: string
  projectId: string
}

/** The address book the notifiers are picked from: app users only. */
export const NOTIFIER_FILTER = { type: 1 } as const

/** A person of the picker as the sheet shows notifiers. */
export const asNotifier = (p: PickerPerson): NotifiedPerson => ({ ...p, avatar: String(p.workerAvatar ?? ''), nickname: String(p.workerName ?? '') })

/** The rows worth saving: those with a work item, in grid order. */
export const namedRows = (rows: ScheduleRow[]) => rows.filter((r) => String(r.itemName ?? '').trim() !== '')

export function useScheduleEditor() {
  const form = reactive<ScheduleEditorForm>({ id: '', month: monthText(new Date()), remark: '', projectManagerName: '', projectName: '', projectId: '' })
  const monthLabel = computed(() => {
    const m = readMonth(form.month)
    return m ? chineseMonthText(m) : ''
  })
  const rows = ref<ScheduleRow[]>([])
  /** The grid's month: the month of the last load that filled it. */
  const gridMonth = ref(form.month)
  const notifiers = ref<NotifiedPerson[]>([])
  const pickedIds = ref<PickerPerson['workerId'][]>([])
  const monthPicker = reactive({ shown: false, value: form.month.split('-') })
  const fetchLatest = latestOnly(getBuildScheduleDetails)

  async function load() {
    const month = form.month
    rows.value = []
    const reply = await fetchLatest({ projectId: form.projectId, date: month })
    if (reply.stale || reply.value.code !== 200) return
    const result: unknown = reply.value.result
    const first = (Array.isArray(result) ? result[0] : undefined) as ScheduleSheet | undefined
    form.projectManagerName = String(first?.projectManagerName ?? '')
    pickedIds.value = []
    if (first?.id) {
      form.id = String(first.id)
      form.remark = String(first.remark ?? '')
      rows.value = structuredClone(first.bodyList ?? [])
      notifiers.value = [...(first.notifyPartyList ?? [])]
    } else {
      form.id = ''
      form.remark = ''
      notifiers.value = []
    }
    rows.value.push(...blankRows(month))
    gridMonth.value = month
  }

  /** The route's project and, when given, month. */
  function open(q: Record<string, string>) {
    form.projectId = q.projectId ?? ''
    form.projectName = q.projectName ?? ''
    if (readMonth(q.qualitySecurityDate)) form.month = q.qualitySecurityDate
    return load()
  }

  /** The month picker's confirm: the new month is loaded, anything unsaved dropped. */
  function pickMonth(month: string, parts: string[]) {
    form.month = month
    monthPicker.value = parts
    monthPicker.shown = false
    return load()
  }

  /** The people picker's confirm: its ids and people replace the picked ones. */
  function pickNotifiers(ids: PickerPerson['workerId'][], people: PickerPerson[]) {
    pickedIds.value = [...ids]
    notifiers.value = people.map(asNotifier)
  }

  const save = singleFlight(async () => {
    const bodyList = namedRows(rows.value)
    if (bodyList.length === 0) {
      showToast({ title: '请填写项目名称。', icon: 'none' })
      return
    }
    const sheet = {
      id: form.id,
      qualitySecurityDate: form.month,
      projectName: form.projectName,
      projectId: form.projectId,
      projectManagerName: form.projectManagerName,
      remark: form.remark,
      bodyList,
    }
    const res = form.id ? await editSchedule(sheet) : await addSchedule({ ...sheet, notifyParty: pickedIds.value.join(',') })
    if (res.code === 200) await navigateBack({ delta: 1 }).catch(() => undefined)
  })

  return { form, monthLabel, rows, gridMonth, notifiers, pickedIds, monthPicker, open, load, pickMonth, pickNotifiers, save }
}
