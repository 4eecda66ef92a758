// The team leader's day sheet: one project's day in three groups (recorded,
// waiting for the leader, absent), recording absent members, confirming or
// sending back waiting days, the details and overtime modals, the project's
// hours standard and the day's remark with its photos.
//
// Rules it keeps:
// - The page loads once: the project list, then for the first project whose
//   `tbcflag` is set (else the first) the day lists, the remark and the hours
//   standard side by side. Without projects nothing is asked that needs a
//   project id.
// - One group is selected at a time; a tap on a waiting tile or its "全选"
//   also clears the amount and the overtime.
// - Each change of project empties the three groups and the selection first,
//   so no row of one project is ever sent under another.
// - The lock (a day two or more calendar months back) refuses every change
//   but selecting, "详情" and the hours standard with "不能隔月修改记工信息。".
// - After each write of records the day lists reload, whatever the reply; a
//   reply for a project no longer shown is dropped.
// - "确定记工", "确定退回" and the remark's "保存" send one request at a time.
// - The remark's text is saved by "保存", its photos at each change, each
//   without the other part.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProjectInfo, getTeaManualRecordProjectList, getTeamRecordDetails, getWorkmateProjectRemark } from '@/utils/api/reads'
import { addTeamRecordWorker, postProjectEdit, postProjectWorkmateSendback, saveWorkmateProjectRemark } from '@/utils/api/writes'
import { chineseDayText, dayOf, monthsBetween, readDay } from '@/utils/dates'
import { useHoursStandard } from '@/utils/hoursStandard'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { amountChosen, CHOOSE_AMOUNT, CHOOSE_PROJECT, hoursOf, projectOptions, type ProjectOption, type WorkAmount } from '@/utils/workRecord'
import { LOCKED_TEXT } from '@/components/self/updateImg/photoGrid'
import type { GridPhoto } from '@/components/self/updateImg/updateImg.vue'

/** A worker row of the server, sent back whole as received; `id` is its key. */
export interface SheetRow {
  id: string | number
  workerId?: unknown
  workerName?: unknown
  workerAvatar?: unknown
  /** The day's photo address(es), joined by ","; may be empty. */
  picture?: unknown
  overtime?: unknown
  [key: string]: unknown
}

/** The three groups: "已记工", "待确定", "未出勤". */
export type SheetGroup = 'recorded' | 'undetermined' | 'absence'

/** The selection of each group, row key → row; at most one is not empty. */
export type Selection = Record<SheetGroup, Map<string, SheetRow>>

/** A project of the drop-down, flagged by the server while a day waits on it. */
export type SheetProject = ProjectOption & { tbcflag?: unknown }

export const LOCKED = LOCKED_TEXT
export const PHOTO_LIMIT = 5

export const ROUTES = {
  projectCut: '/pages/recordLabour/project-cut/index',
  addWorkmates: '/pages/recordLabour/addWorkmateToProject/index',
  delWorkmates: '/pages/recordLabour/workerDel/index',
} as const

/** What the pages opened from the sheet send back on the page event channel. */
export const EVENTS = {
  /** {`id`, `projectName`} after a pick; {} when the picker was left. */
  projectCut: 'emitProjectCut',
  workmateAdded: 'emitWorkmateToProject',
  workmateRemoved: 'emitProjectDelWorkmate',
} as const

export const rowKey = (row: SheetRow): string => String(row.id)

export const emptySelection = (): Selection => ({ recorded: new Map(), undetermined: new Map(), absence: new Map() })

/** A tile tapped: its row joins or leaves its group's selection; the other groups are emptied. */
export function tapRow(selection: Selection, group: SheetGroup, row: SheetRow): Selection {
  const mine = new Map(selection[group])
  if (mine.has(rowKey(row))) mine.delete(rowKey(row))
  else mine.set(rowKey(row), row)
  return { ...emptySelection(), [group]: mine }
}

/** "全选": the group emptied when all its rows are selected, else all selected; the other groups emptied. */
export function tapAll(selection: Selection, group: SheetGroup, rows: SheetRow[]): Selection {
  const all = rows.length > 0 && rows.every((r) => selection[group].has(rowKey(r)))
  return { ...emptySelection(), [group]: all ? new Map() : new Map(rows.map((r) => [rowKey(r), r])) }
}

/** The server's flag, as a flag: set for true, 1 and their texts. */
export const isFlagged = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'

/** The project the sheet opens on: the first flagged one, else the first. */
export const openingProject = (projects: SheetProject[]): SheetProject | undefined => projects.find((p) => isFlagged(p.tbcflag)) ?? projects[0]

/** A day two or more calendar months before the current month is locked; a text that names no day is the server's to refuse. */
export function isLockedDay(day: string, now: Date): boolean {
  const parts = readDay(day)
  return parts !== undefined && monthsBetween(parts, dayOf(now)) >= 2
}

/** The amount and overtime of the form. */
export interface AmountForm {
  workNum: WorkAmount
  /** Hours as the keypad gave them; "0" for none. */
  overtime: string
}

/** Absent members recorded: the project, the day, the overtime, `workNum` when chosen, the rows. */
export function absenceBody(
  day: { workProjectId: string; workDate: string; workProjectName: string },
  form: AmountForm,
  rows: SheetRow[],
): Record<string, unknown> {
  return {
    workProjectId: day.workProjectId,
    workDate: day.workDate,
    workProjectName: day.workProjectName,
    overtime: hoursOf(form.overtime),
    ...(form.workNum === null ? {} : { workNum: form.workNum }),
    noWorkList: rows,
  }
}

/** Waiting days confirmed: the rows, `overtime` when an amount is chosen or it is not 0, `workNum` when chosen. */
export function waitingBody(form: AmountForm, rows: SheetRow[]): Record<string, unknown> {
  const overtime = hoursOf(form.overtime)
  return {
    workingList: rows,
    ...(form.workNum !== null || overtime !== 0 ? { overtime } : {}),
    ...(form.workNum === null ? {} : { workNum: form.workNum }),
  }
}

/** Overtime for recorded days: the rows and the overtime, nothing else. */
export const overtimeBody = (rows: SheetRow[], overtime: string): Record<string, unknown> => ({ workedList: rows, overtime: hoursOf(overtime) })

/** The remark's photos from its `imgUrl`, each as a `url`. */
export const remarkPhotos = (imgUrl: unknown): GridPhoto[] =>
  (typeof imgUrl === 'string' ? imgUrl.split(',') : []).map((u) => u.trim()).filter(Boolean).map((url) => ({ url }))

const rowsOf = (list: unknown): SheetRow[] =>
  Array.isArray(list) ? (list as SheetRow[]).filter((r) => r && typeof r === 'object' && (typeof r.id === 'string' || typeof r.id === 'number')) : []

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })
/** A page not built yet is refused by the router; the sheet stays. */
const open = (url: string, events: Record<string, (...args: never[]) => void>) => void navigateTo({ url, events }).catch(() => undefined)

const LISTS = { recorded: 'recordedList', undetermined: 'undeterminedList', absence: 'absenceList' } as const

export interface DaySheetDeps {
  /** The device clock (tests fix it). */
  now?: () => Date
  /** The remark field's 500 ms before its focus flag clears (tests shorten it). */
  blurDelay?: number
}

export function useDaySheet(deps: DaySheetDeps = {}) {
  const now = deps.now ?? (() => new Date())
  const blurDelay = deps.blurDelay ?? 500

  const projectId = ref('')
  const projectName = ref('')
  /** The day as sent, "YYYY-MM-DD" (as the query gave it). */
  const selectedDate = ref('')
  const workNum = ref<WorkAmount>(1)
  const overtime = ref('0')
  const projects = ref<SheetProject[]>([])
  const recordStaff = reactive({ recordedList: [] as SheetRow[], undeterminedList: [] as SheetRow[], absenceList: [] as SheetRow[] })
  const checked = shallowRef<Selection>(emptySelection())
  const isSubtractTwoMonth = ref(false)
  const showKeypad = ref(false)
  /** The details modal and the worker it shows. */
  const details = reactive({ show: false, workerId: '' })
  /** The overtime modal and the recorded rows handed to it. */
  const overtimeEdit = reactive({ show: false, rows: [] as SheetRow[] })
  /** The day's remark: its text, id, photos, whether the text changed since the last save, whether its field has the focus. */
  const remark = reactive({ id: '', text: '', photos: [] as GridPhoto[], changed: false, focused: false })

  const standard = useHoursStandard((figures) =>
    projectId.value ? postProjectEdit({ id: projectId.value, workNumOverhours: figures.workNumOverhours, workNumWorkinghours: figures.workNumWorkinghours }) : undefined,
  )

  const shownDate = () => {
    const day = readDay(selectedDate.value)
    return day ? chineseDayText(day) : selectedDate.value
  }
  const listOf = (group: SheetGroup) => recordStaff[LISTS[group]]
  const isChecked = (group: SheetGroup, row: SheetRow) => checked.value[group].has(rowKey(row))
  const count = (group: SheetGroup) => checked.value[group].size
  const overtimeSet = computed(() => hoursOf(overtime.value) > 0)
  const remarkFieldShown = computed(() => remark.focused || remark.text !== '')
  const remarkSaveShown = computed(() => remark.changed && remarkFieldShown.value)

  /** Refuses a change of a locked day with the toast; true when locked. */
  function refusedLocked(): boolean {
    if (isSubtractTwoMonth.value) toast(LOCKED)
    return isSubtractTwoMonth.value
  }

  // ---- loads ----

  const fetchProjects = latestOnly(() => getTeaManualRecordProjectList({ date: selectedDate.value }))
  const fetchDay = latestOnly((id: string) => getTeamRecordDetails({ date: selectedDate.value, workProjectId: id }))
  const fetchRemark = latestOnly((id: string) => getWorkmateProjectRemark({ workProjectId: id, date: selectedDate.value }))
  const fetchStandard = latestOnly((id: string) => getProjectInfo(id))

  /** The day lists of the current project; the selection stays as it is. */
  async function loadDay(): Promise<void> {
    if (!projectId.value) return
    const reply = await fetchDay(projectId.value)
    if (reply.stale || reply.value.code !== 200) return
    const result = (reply.value.result ?? {}) as Record<string, unknown>
    recordStaff.recordedList = rowsOf(result.workedList)
    recordStaff.undeterminedList = rowsOf(result.workingList)
    recordStaff.absenceList = rowsOf(result.noWorkList)
  }

  async function loadRemark(): Promise<void> {
    Object.assign(remark, { id: '', text: '', photos: [], changed: false })
    if (!projectId.value) return
    const reply = await fetchRemark(projectId.value)
    if (reply.stale || reply.value.code !== 200) return
    const record = reply.value.result
    if (!record || typeof record !== 'object') return
    const r = record as Record<string, unknown>
    remark.text = typeof r.remark === 'string' ? r.remark : ''
    remark.id = r.id === undefined || r.id === null ? '' : String(r.id)
    remark.photos = remarkPhotos(r.imgUrl)
  }

  async function loadStandard(): Promise<void> {
    standard.clear()
    if (!projectId.value) return
    const reply = await fetchStandard(projectId.value)
    if (!reply.stale && reply.value.code === 200) standard.take(reply.value.result)
  }

  /** Another project becomes current: its groups, selection and form parts emptied, then its three loads side by side. */
  function setProject(id: string, name: string): Promise<void> {
    projectId.value = id
    projectName.value = name
    checked.value = emptySelection()
    recordStaff.recordedList = []
    recordStaff.undeterminedList = []
    recordStaff.absenceList = []
    return Promise.all([loadDay(), loadRemark(), loadStandard()]).then(() => undefined)
  }

  /** The project list for the day; the current project stays. With none current yet, the opening project becomes current. */
  async function loadProjects(): Promise<void> {
    const reply = await fetchProjects()
    if (reply.stale || reply.value.code !== 200) return
    projects.value = projectOptions(reply.value.result)
    const first = projectId.value ? undefined : openingProject(projects.value)
    if (first) await setProject(first.id, first.projectName)
  }

  /** Once, when the page loads. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    selectedDate.value = query.selectedDate ?? ''
    workNum.value = 1
    overtime.value = '0'
    isSubtractTwoMonth.value = isLockedDay(selectedDate.value, now())
    return loadProjects()
  }

  // ---- the project ----

  /** The drop-down's change. */
  function chooseProject(value: unknown): void {
    const row = projects.value.find((p) => String(p.value) === String(value))
    if (row && row.id !== projectId.value) void setProject(row.id, row.projectName)
  }

  /**
   * The project picker's answer: the current project or none reloads the
   * list only; another becomes current, and the list reloads too so that the
   * drop-down names a project the picker has just made.
   */
  function onProjectCut(picked: unknown): void {
    const p = picked && typeof picked === 'object' ? (picked as { id?: unknown; projectName?: unknown }) : {}
    const id = p.id === undefined || p.id === null ? '' : String(p.id)
    if (id && id !== projectId.value) void setProject(id, typeof p.projectName === 'string' ? p.projectName : '')
    void loadProjects()
  }

  const openProjectPicker = () => open(ROUTES.projectCut, { [EVENTS.projectCut]: onProjectCut })

  /** The plus and minus tiles: the member pages of the current project, which answer with a reload of the day lists. */
  function openWorkmates(kind: 'add' | 'remove'): void {
    if (!projectId.value) {
      toast(CHOOSE_PROJECT)
      return
    }
    const reload = () => void loadDay()
    if (kind === 'add') open(routeUrl(ROUTES.addWorkmates, { projectId: projectId.value }), { [EVENTS.workmateAdded]: reload })
    else open(routeUrl(ROUTES.delWorkmates, { projectId: projectId.value }), { [EVENTS.workmateRemoved]: reload })
  }

  // ---- selection and form ----

  function clearAmount(): void {
    workNum.value = null
    overtime.value = '0'
  }

  function tap(group: SheetGroup, row: SheetRow): void {
    checked.value = tapRow(checked.value, group, row)
    if (group === 'undetermined') clearAmount()
  }

  function tapGroupAll(group: SheetGroup): void {
    checked.value = tapAll(checked.value, group, listOf(group))
    if (group === 'undetermined') clearAmount()
  }

  function onOvertime(text: string): void {
    overtime.value = text
  }

  /** After a 200: the rows leave their group and join the end of another (the reload then replaces both). */
  function move(rows: SheetRow[], from: SheetGroup, to: SheetGroup): void {
    const keys = new Set(rows.map(rowKey))
    recordStaff[LISTS[from]] = listOf(from).filter((r) => !keys.has(rowKey(r)))
    recordStaff[LISTS[to]] = [...listOf(to), ...rows]
  }

  /** "确定记工": the selected absent members with the form's amount, else the selected waiting days. */
  const confirm = singleFlight(async (): Promise<void> => {
    if (refusedLocked()) return
    const sentFor = projectId.value
    const absent = [...checked.value.absence.values()]
    const waiting = [...checked.value.undetermined.values()]
    if (absent.length) {
      if (!amountChosen(workNum.value, overtime.value)) {
        toast(CHOOSE_AMOUNT)
        return
      }
      const day = { workProjectId: sentFor, workDate: selectedDate.value, workProjectName: projectName.value }
      const res = await addTeamRecordWorker(absenceBody(day, { workNum: workNum.value, overtime: overtime.value }, absent))
      if (res.code === 200 && projectId.value === sentFor) {
        move(absent, 'absence', 'recorded')
        checked.value = emptySelection()
      }
    } else if (waiting.length) {
      const res = await addTeamRecordWorker(waitingBody({ workNum: workNum.value, overtime: overtime.value }, waiting))
      if (res.code === 200 && projectId.value === sentFor) {
        move(waiting, 'undetermined', 'recorded')
        checked.value = emptySelection()
        void loadProjects()
      }
    } else {
      return
    }
    await loadDay()
  })

  /** "确定退回": the selected waiting days go back to their workers. */
  const sendBack = singleFlight(async (): Promise<void> => {
    if (refusedLocked()) return
    const sentFor = projectId.value
    const waiting = [...checked.value.undetermined.values()]
    if (!waiting.length) return
    const res = await postProjectWorkmateSendback({ workingList: waiting })
    if (res.code === 200 && projectId.value === sentFor) {
      move(waiting, 'undetermined', 'absence')
      checked.value = emptySelection()
      void loadProjects()
    }
    await loadDay()
  })

  // ---- the two modals ----

  /** "加班" under "已记工": the selected recorded days go to the overtime modal. */
  function openOvertimeEdit(): void {
    if (refusedLocked()) return
    const rows = [...checked.value.recorded.values()]
    if (!rows.length) return
    overtimeEdit.rows = rows
    overtimeEdit.show = true
  }

  /** "详情" with one recorded worker selected; allowed while locked. */
  function openDetails(): void {
    const rows = [...checked.value.recorded.values()]
    if (rows.length !== 1) return
    details.workerId = rows[0].workerId === undefined || rows[0].workerId === null ? '' : String(rows[0].workerId)
    details.show = true
  }

  /** Either modal saved: the recorded selection goes, the day lists reload. */
  function onModalOk(): Promise<void> {
    checked.value = { ...checked.value, recorded: new Map() }
    return loadDay()
  }

  // ---- the remark ----

  let blurTimer: ReturnType<typeof setTimeout> | undefined

  function onRemarkFocus(): void {
    clearTimeout(blurTimer)
    remark.focused = true
  }

  function onRemarkBlur(): void {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      remark.focused = false
    }, blurDelay)
  }

  function onRemarkInput(text: string): void {
    remark.text = text
    remark.changed = true
  }

  /** "保存": the text alone; the tag hides once the text saved is the text shown. */
  const saveRemark = singleFlight(async (): Promise<void> => {
    if (refusedLocked() || !projectId.value) return
    const sentFor = projectId.value
    const text = remark.text
    const res = await saveWorkmateProjectRemark({ workProjectId: sentFor, workDate: selectedDate.value, remark: text, id: remark.id })
    if (res.code !== 200 || projectId.value !== sentFor) return
    if (remark.text === text) remark.changed = false
    takeRemarkId(res.result)
  })

  function takeRemarkId(result: unknown): void {
    const id = result && typeof result === 'object' ? (result as { id?: unknown }).id : undefined
    if (id !== undefined && id !== null && id !== '') remark.id = String(id)
  }

  const sendPhotos = latestOnly((body: Record<string, unknown>) => saveWorkmateProjectRemark(body))

  /** The grid's whole list after a batch or a deletion: saved at once, alone; the latest reply rebuilds the photos. */
  async function onPhotos(list: GridPhoto[]): Promise<void> {
    remark.photos = [...list]
    if (!projectId.value) return
    const sentFor = projectId.value
    const reply = await sendPhotos({ workProjectId: sentFor, workDate: selectedDate.value, imgUrl: list.map((p) => p.url).join(','), id: remark.id })
    if (reply.stale || reply.value.code !== 200 || projectId.value !== sentFor) return
    takeRemarkId(reply.value.result)
    const result = reply.value.result as { imgUrl?: unknown } | null
    if (result && typeof result === 'object') remark.photos = remarkPhotos(result.imgUrl)
  }

  return {
    projectId, projectName, selectedDate, workNum, overtime, projects, recordStaff, checked, isSubtractTwoMonth, showKeypad,
    details, overtimeEdit, remark, standard, overtimeSet, remarkFieldShown, remarkSaveShown,
    shownDate, listOf, isChecked, count, load, loadDay, loadProjects, chooseProject, onProjectCut, openProjectPicker, openWorkmates,
    tap, tapGroupAll, onOvertime, confirm, sendBack, openOvertimeEdit, openDetails, onModalOk,
    onRemarkFocus, onRemarkBlur, onRemarkInput, saveRemark, onPhotos,
  }
}
