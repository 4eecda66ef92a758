// The odd-job form ("零工信息"): one casual worker's day shown, added, edited
// or audited, for a worker (viewer `type` 1), a team leader (2) or a company
// (3).
//
// Rules it keeps:
// - What the viewer may do is one table (`oddJobRules`) of the viewer, the
//   mode, the status taken at opening, the current status and the day: the
//   inputs lock for a worker and a company, and for a stored day of another
//   day that is no longer pending; only a team leader saves; the audit
//   choices open only for a day that was pending when opened.
// - The work-amount chips remember the chip tapped last, across openings: a
//   tap on the remembered chip clears the amount (0), a tap on another sets
//   it; so a day loaded with 1 needs two taps on "1个工" to clear.
// - Each change of the name looks up that name's phone and wage on the
//   project; only the reply to the latest name is applied.
// - A pending day saves only as an audit with a choice; one save at a time.
// - A cancel resets the record 500 ms later; an opening in between stops the
//   reset, so it never wipes the day just opened.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getOddJobWorkerDetails, getOddjobSalaryRecord } from '@/utils/api/reads'
import { addWorkOddJobsRecord, editWorkOddJobsRecord } from '@/utils/api/writes'
import { oddJobStatusText, sameCode } from '@/utils/codeTables'
import { dayText } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'

/** The opener's mode. */
export type OddJobMode = 'add' | 'edit' | 'audit'

/** A work-amount chip: one work-day or half. */
export type OddJobChip = 1 | 0.5

/** One odd-job day (`workOddJobsRecord`) as the form holds it; openers may copy in further fields, which a save sends on. */
export interface OddJobDay {
  /** "" until the server has stored the day. */
  id: string
  workerName: string
  workerPhone: string
  /** Yuan a day, as typed or as the server sent it. */
  salaryScale: string | number
  /** 1, 0.5 or 0. */
  workNum: number | string
  /** Hours; a text once typed on the keypad. */
  overtime: number | string
  /** "YYYY-MM-DD". */
  workDate: string
  /** 1 pending, 2 approved, 3 rejected; "" for a day made in this form. */
  status: number | string
  picture?: string
  workProjectId?: string
  workProjectName?: string
  [key: string]: unknown
}

export const PAY_ROUTE = '/pages/recordLabour/oddjobList/payList'
export const REQUIRED_TEXT = '姓名、电话、工资、审核,为必填项。'
/** The wait after a cancel before the record goes back to its initial values. */
export const RESET_MS = 500

/** The record of a fresh form: today's day, one work-day, no overtime. */
export function blankDay(now = new Date()): OddJobDay {
  return { id: '', workerName: '', workerPhone: '', salaryScale: '', status: '', workNum: 1, overtime: 0, workDate: dayText(now) }
}

export interface RuleInput {
  /** The viewer: 1 worker, 2 team leader, 3 company (numbers and numeric texts alike). */
  type: unknown
  mode: OddJobMode
  /** The status copied when the form was opened. */
  openedStatus: unknown
  /** The record's status now (an audit choice changes it). */
  status: unknown
  id: unknown
  workDate: unknown
  /** The device's day, "YYYY-MM-DD". */
  today: string
}

export interface OddJobRules {
  /** Name, phone and wage cannot be typed. */
  inputsReadOnly: boolean
  /** The chips and the overtime keypad answer taps. */
  chipsRespond: boolean
  saveShown: boolean
  auditShown: boolean
  choicesEnabled: boolean
  statusShown: boolean
  payShown: boolean
}

/** What the viewer may do with the day. */
export function oddJobRules(r: RuleInput): OddJobRules {
  const worker = sameCode(r.type, 1)
  const company = sameCode(r.type, 3)
  const storedOtherDay = Boolean(r.id) && String(r.workDate ?? '') !== r.today && !sameCode(r.status, 1)
  return {
    inputsReadOnly: worker || company || storedOtherDay,
    chipsRespond: !worker && !company,
    saveShown: sameCode(r.type, 2),
    auditShown: r.mode === 'audit',
    choicesEnabled: sameCode(r.openedStatus, 1),
    statusShown: r.mode === 'audit' || worker,
    payShown: company,
  }
}

/** A chip tap: the remembered chip again clears the amount and the memory; another chip sets both. */
export function tapChip(remembered: OddJobChip | null, chip: OddJobChip): { remembered: OddJobChip | null; workNum: number } {
  return remembered === chip ? { remembered: null, workNum: 0 } : { remembered: chip, workNum: chip }
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Whether the day may be sent: name, phone and wage given, and not pending. */
export function canSave(day: Pick<OddJobDay, 'workerName' | 'workerPhone' | 'salaryScale' | 'status'>): boolean {
  return filled(day.workerName) && filled(day.workerPhone) && filled(day.salaryScale) && !sameCode(day.status, 1)
}

export interface OddJobFormOptions {
  /** The viewer, read at each use. */
  type: () => unknown
  /** Told of a save with the record as saved. */
  onSaved?: (day: OddJobDay) => void
}

export function useOddJobForm(opts: OddJobFormOptions) {
  const record = ref<OddJobDay>(blankDay())
  const visible = ref(false)
  const handleType = ref<OddJobMode>('add')
  const openedStatus = ref<unknown>('')
  /** The chip tapped last; kept while the form is closed. */
  const remembered = ref<OddJobChip | null>(null)
  /** The device's day, taken at each opening. */
  const today = ref(dayText(new Date()))
  const keypadShown = ref(false)
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  const rules = computed(() =>
    oddJobRules({
      type: opts.type(),
      mode: handleType.value,
      openedStatus: openedStatus.value,
      status: record.value.status,
      id: record.value.id,
      workDate: record.value.workDate,
      today: today.value,
    }),
  )
  const statusText = computed(() => oddJobStatusText(openedStatus.value))
  const chipLit = computed(() => ({
    one: sameCode(record.value.workNum, 1),
    half: sameCode(record.value.workNum, 0.5),
    overtime: Number(record.value.overtime) > 0,
  }))

  function stopReset(): void {
    clearTimeout(resetTimer)
    resetTimer = undefined
  }

  /** Opens the form over the values left in it, with every field of `day` copied in. */
  function edit(day: Partial<OddJobDay>): void {
    stopReset()
    today.value = dayText(new Date())
    record.value = { ...record.value, ...day }
    openedStatus.value = record.value.status
    visible.value = true
  }
  const add = edit

  const history = latestOnly((projectId: unknown, workerName: string) => getOddjobSalaryRecord({ projectId, workerName }))

  /** The phone and wage last recorded for the name on the day's project; emptied when there is none. */
  async function lookUpWage(): Promise<void> {
    const answer = await history(record.value.workProjectId ?? '', record.value.workerName)
    if (answer.stale || answer.value.code !== 200) return
    const found = (answer.value.result ?? null) as { workerPhone?: unknown; salaryScale?: unknown } | null
    record.value.workerPhone = found && filled(found.workerPhone) ? String(found.workerPhone) : ''
    record.value.salaryScale = found && filled(found.salaryScale) ? (found.salaryScale as string | number) : ''
  }

  /** The user changed the name. */
  function onNameInput(name: string): void {
    record.value.workerName = name
    void lookUpWage()
  }

  /** The day loaded by its id (a notice's audit): opened as `edit` does, then phone and wage from the history. */
  async function getDetails(id: string): Promise<boolean> {
    const res = await getOddJobWorkerDetails({ id })
    if (res.code !== 200 || !res.result || typeof res.result !== 'object') return false
    edit(res.result as OddJobDay)
    await lookUpWage()
    return true
  }

  function onChip(chip: OddJobChip): void {
    if (!rules.value.chipsRespond) return
    const next = tapChip(remembered.value, chip)
    remembered.value = next.remembered
    record.value.workNum = next.workNum
  }

  function openKeypad(): void {
    if (rules.value.chipsRespond) keypadShown.value = true
  }

  function onOvertime(text: string): void {
    record.value.overtime = text
  }

  const save = singleFlight(async () => {
    if (!canSave(record.value)) {
      showToast({ title: REQUIRED_TEXT, icon: 'none', duration: 2000 })
      return
    }
    showToast({ title: '', icon: 'loading', mask: true, duration: 2000 })
    const day = { ...record.value }
    const res = day.id ? await editWorkOddJobsRecord(day) : await addWorkOddJobsRecord(day)
    if (res.code !== 200) return
    visible.value = false
    opts.onSaved?.(day)
  })

  /** "取消": closed at once, the record back to its initial values 500 ms later. */
  function cancel(): void {
    visible.value = false
    keypadShown.value = false
    stopReset()
    resetTimer = setTimeout(() => {
      resetTimer = undefined
      record.value = blankDay()
    }, RESET_MS)
  }

  function goPay(): void {
    void navigateTo({ url: routeUrl(PAY_ROUTE, { workerPhone: record.value.workerPhone }) }).catch(() => {})
  }

  return {
    record,
    visible,
    handleType,
    openedStatus,
    remembered,
    keypadShown,
    rules,
    statusText,
    chipLit,
    add,
    edit,
    getDetails,
    onNameInput,
    onChip,
    openKeypad,
    onOvertime,
    save,
    cancel,
    goPay,
  }
}
