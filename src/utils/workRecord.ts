// The day record a worker writes about himself (`workRecordDetails`) and the
// half-day transfer that both of its writers, the manual record and the photo
// clock-in, run when the server answers a new record with 502.
//
// Rules it keeps:
// - The work amount is 1, 0.5, 0 or none; none leaves `workNum` out of the
//   body (it is never sent as -1 or null).
// - The transfer resends the body of the latest refused record unchanged but
//   for `workNum`, which becomes 0.5 (also when the body had none).
// - One transfer at a time: "确定" does nothing while one is on its way.
import { ref } from 'vue'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { showModal } from '@/platform/ui'
import { addWorkmateCuttoProject } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import type { UserCustomer } from '@/utils/types'

/** A work amount: one work-day, half a day, rest, or none chosen (null). */
export type WorkAmount = 1 | 0.5 | 0 | null

/** A chip's amount: the chips never stand for "none". */
export type ChipAmount = Exclude<WorkAmount, null>

/** A tap on a chip: the lit chip clears the choice, another chip is lit alone. */
export function toggleWorkAmount(current: WorkAmount, tapped: ChipAmount): WorkAmount {
  return current === tapped ? null : tapped
}

export const CHOOSE_PROJECT = '请选择项目。'
export const CHOOSE_AMOUNT = '请选择加班或者上班时间。'

/** Hours as typed on the keypad ("2.5"), as a number; 0 for none or anything unreadable. */
export const hoursOf = (text: unknown): number => Number(text) || 0

/** A day holds something: an amount, or overtime above 0 (a typed "0" counts as none). */
export const amountChosen = (workNum: WorkAmount, overtime: unknown): boolean => workNum !== null || hoursOf(overtime) !== 0

/** The worker as a record names him: the signed-in user's profile. */
export interface RecordWorker {
  workerId: string
  workerName: string
  workerAvatar: string
  workerPhone: string
}

/** The worker fields of a profile; "" for what it lacks. */
export function recordWorker(user: Partial<UserCustomer> | undefined): RecordWorker {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { workerId: text(user?.userId), workerName: text(user?.nickname), workerAvatar: text(user?.avatar), workerPhone: text(user?.phone) }
}

/** The signed-in user's profile as stored; undefined when nobody is signed in. */
export function signedInUser(): UserCustomer | undefined {
  const info = useUserStore(pinia).getUserInfo()
  return info && typeof info === 'object' ? info.userCustomer : undefined
}

/** A project of the labour forms' drop-down: the server's row with `value` (its id) and `text` (its name). */
export interface ProjectOption {
  id: string
  projectName: string
  value: string
  text: string
  [key: string]: unknown
}

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The server's project rows as drop-down options, in the server's order; anything else gives none. */
export function projectOptions(rows: unknown): ProjectOption[] {
  if (!Array.isArray(rows)) return []
  return (rows as Record<string, unknown>[])
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({ ...r, id: idText(r.id), projectName: idText(r.projectName), value: idText(r.id), text: idText(r.projectName) }))
}

/** What the manual record form holds when "确定记工" builds its body. */
export interface ManualRecordForm {
  workProjectId: string
  workProjectName: string
  /** "YYYY-MM-DD". */
  workDate: string
  workNum: WorkAmount
  /** Hours as the keypad gave them, e.g. "2.5"; "0" for none. */
  overtime: string
  remark: string
  /** The photo addresses, in the grid's order. */
  photos: string[]
}

/** The body of a worker's manual record; `workNum` only when an amount is chosen. */
export function manualRecordBody(worker: RecordWorker, form: ManualRecordForm): Record<string, unknown> {
  return {
    ...worker,
    workProjectId: form.workProjectId,
    workProjectName: form.workProjectName,
    workDate: form.workDate,
    remark: form.remark,
    imgUrl: form.photos.join(','),
    overtime: hoursOf(form.overtime),
    ...(form.workNum === null ? {} : { workNum: form.workNum }),
  }
}

/** The transfer's body: the refused record's body with half a work-day. */
export function transferBody(body: Record<string, unknown>): Record<string, unknown> {
  return { ...body, workNum: 0.5 }
}

export const TRANSFER_TITLE = '提示'
export const TRANSFER_TEXT = '您在上个项目已记1个工,转场后上个项目将变为0.5个工,新入场项目只能是0.5个工。'

/** Server answers to a new record. */
export const RECORD_SAVED = 200
export const RECORD_DUPLICATE = 501
export const RECORD_FULL_ELSEWHERE = 502

export interface HalfDayTransferOptions {
  /** Runs after the transfer was saved (the page then goes back to the calendar). */
  onSaved: () => void
}

/**
 * The half-day transfer of a page that writes worker records: `remember` the
 * body of each record sent, `offer` the dialog on a 502; "确定" sends the
 * latest body with half a day, "取消" sends nothing.
 */
export function useHalfDayTransfer(opts: HalfDayTransferOptions) {
  /** The body of the latest record sent; the transfer resends it. */
  const lastBody = ref<Record<string, unknown> | null>(null)

  function remember(body: Record<string, unknown>): void {
    lastBody.value = { ...body }
  }

  /** "确定": the latest body with `workNum` 0.5; true when it was saved. */
  const confirm = singleFlight(async (): Promise<boolean> => {
    if (!lastBody.value) return false
    const res = await addWorkmateCuttoProject(transferBody(lastBody.value))
    if (res.code !== RECORD_SAVED) return false
    opts.onSaved()
    return true
  })

  /** The dialog after a 502; either button closes it. */
  async function offer(): Promise<void> {
    const answer = await showModal({ title: TRANSFER_TITLE, content: TRANSFER_TEXT, cancelText: '取消', confirmText: '确定' })
    if (answer.confirm) await confirm()
  }

  return { lastBody, remember, offer, confirm }
}
