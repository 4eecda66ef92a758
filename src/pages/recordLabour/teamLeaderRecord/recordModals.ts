// The day sheet's two modals over recorded days: "已记工详情" (one worker's
// entries of the day, each corrected or cancelled on its own) and "已记工修改"
// (overtime for the recorded workers selected).
//
// Rules they keep:
// - The details load each time the modal opens, once it holds the worker
//   chosen; changes on screen that were not saved stay until then.
// - A chip tap changes the entry on screen only; "休息" is lit for an entry of
//   rest without overtime.
// - The lock refuses "确定修改" and "取消记工" with "不能隔月修改记工信息。".
// - "确定修改" and "取消记工" send one request at a time; a 200 closes the
//   modal and tells the sheet (`ok`), which reloads its day lists.
// - The overtime modal's figure starts at 0 and keeps its last value between
//   openings.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getWorkerRecordDetails } from '@/utils/api/reads'
import { addTeamRecordWorker, postWorkerRecordDetailsEdit } from '@/utils/api/writes'
import { delWorkerRecordDetails } from '@/utils/api/deletes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { hoursOf, toggleWorkAmount, type ChipAmount, type WorkAmount } from '@/utils/workRecord'
import { LOCKED, overtimeBody, type SheetRow } from './daySheet'

/** One entry of a worker's day as the modal holds it. */
export interface DetailsEntry {
  id: string | number
  createTime: string
  workNum: WorkAmount
  /** Hours as shown and typed, "0" for none. */
  overtime: string
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

/** A stored amount as the chips know it; anything else is none. */
function amountOf(value: unknown): WorkAmount {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 1 || n === 0.5 || n === 0 ? n : null
}

/** The server's entries, in its order. */
export function detailsEntries(list: unknown): DetailsEntry[] {
  if (!Array.isArray(list)) return []
  return (list as Record<string, unknown>[])
    .filter((r) => r && typeof r === 'object' && (typeof r.id === 'string' || typeof r.id === 'number'))
    .map((r) => ({
      id: r.id as string | number,
      createTime: typeof r.createTime === 'string' ? r.createTime : '',
      workNum: amountOf(r.workNum),
      overtime: String(hoursOf(r.overtime)),
    }))
}

/** The chip lit for an entry: its amount, but "休息" only without overtime. */
export const litAmount = (entry: DetailsEntry): WorkAmount => (entry.workNum === 0 && hoursOf(entry.overtime) !== 0 ? null : entry.workNum)

/** "确定修改" of an entry: its id, its overtime, and its amount when it has one. */
export const entryEditBody = (entry: DetailsEntry): Record<string, unknown> => ({
  id: entry.id,
  overtime: hoursOf(entry.overtime),
  ...(entry.workNum === null ? {} : { workNum: entry.workNum }),
})

export interface DetailsProps {
  workDate: string
  workerId: string
  workProjectId: string
  isSubtractTwoMonth: boolean
}

export interface ModalOutlet {
  /** Closes the modal. */
  close: () => void
  /** Tells the sheet that a day was saved or cancelled. */
  ok: () => void
}

export function useRecordDetails(props: Readonly<DetailsProps>, out: ModalOutlet) {
  const entries = ref<DetailsEntry[]>([])
  const showKeypad = ref(false)
  /** The entry whose overtime the keypad types. */
  const typing = ref<DetailsEntry | null>(null)

  const fetch = latestOnly(() => getWorkerRecordDetails({ workDate: props.workDate, workerId: props.workerId, workProjectId: props.workProjectId }))

  async function load(): Promise<void> {
    const reply = await fetch()
    if (reply.stale || reply.value.code !== 200) return
    const result = reply.value.result as { detailsForemanList?: unknown } | null
    entries.value = detailsEntries(result?.detailsForemanList)
  }

  function tapChip(entry: DetailsEntry, chip: ChipAmount): void {
    entry.workNum = toggleWorkAmount(entry.workNum, chip)
  }

  function openKeypad(entry: DetailsEntry): void {
    typing.value = entry
    showKeypad.value = true
  }

  function onKeypad(text: string): void {
    if (typing.value) typing.value.overtime = text
  }

  const save = singleFlight(async (entry: DetailsEntry): Promise<void> => {
    if (props.isSubtractTwoMonth) {
      toast(LOCKED)
      return
    }
    const res = await postWorkerRecordDetailsEdit(entryEditBody(entry))
    if (res.code !== 200) return
    out.close()
    out.ok()
  })

  /** "取消记工": the entry goes at once, without asking. */
  const cancel = singleFlight(async (entry: DetailsEntry): Promise<void> => {
    if (props.isSubtractTwoMonth) {
      toast(LOCKED)
      return
    }
    const res = await delWorkerRecordDetails(entry.id)
    if (res.code !== 200) return
    out.ok()
    out.close()
  })

  return { entries, showKeypad, load, tapChip, openKeypad, onKeypad, save, cancel }
}

export interface OvertimeEditProps {
  /** The recorded rows handed in when the modal opened. */
  rows: SheetRow[]
  isSubtractTwoMonth: boolean
}

export function useRecordOvertime(props: Readonly<OvertimeEditProps>, out: ModalOutlet) {
  const overtime = ref('0')
  const showKeypad = ref(false)

  function onKeypad(text: string): void {
    overtime.value = text
  }

  const save = singleFlight(async (): Promise<void> => {
    if (props.isSubtractTwoMonth) {
      toast(LOCKED)
      return
    }
    const res = await addTeamRecordWorker(overtimeBody(props.rows, overtime.value))
    if (res.code !== 200) return
    out.close()
    out.ok()
  })

  return { overtime, showKeypad, onKeypad, save }
}
