// The steps bar of a stored order: its path through the flow by status, how
// far it has come, how each step is drawn, and the texts of the flow log.
// `useStatusHistory` holds the bar's state: the first row of step 5 (read at
// once at status 5; it decides whether the supplier steps were skipped) and
// the dialog with the log of the step last tapped. The two are kept apart: a
// tap while step 5 is being read must not lose that reply.
import { computed, ref } from 'vue'
import { getStepsStatusHistory } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { purchaseState, sameCode } from '@/utils/codeTables'

export interface Step {
  /** The status the step stands for. */
  value: number
  title: string
}

/** One row of the flow log. */
export interface FlowRow {
  createByName?: string
  createTime?: string
  status?: number | string
  beforeStatus?: number | string
  remark?: string | null
}

const step = (value: number): Step => ({ value, title: purchaseState(value)?.step ?? '' })
const FULL = [1, 3, 7, 5, 2]

const PATHS: Record<number, { values: number[]; current: number }> = {
  1: { values: FULL, current: 0 },
  3: { values: FULL, current: 1 },
  7: { values: FULL, current: 2 },
  5: { values: FULL, current: 3 },
  2: { values: FULL, current: 4 },
  4: { values: [1, 4], current: 1 },
  6: { values: [1, 3, 6], current: 2 },
  8: { values: [1, 3, 7, 5, 8], current: 4 },
}

/** The steps and the index of the current one (-1 for none: 9 and any other status). */
export function stepsOf(status: unknown): { steps: Step[]; current: number } {
  const path = PATHS[Number(status)]
  return path ? { steps: path.values.map(step), current: path.current } : { steps: [], current: -1 }
}

export type StepLook = 'done' | 'later' | 'back' | 'skipped'

/**
 * How a step is drawn: a return or refusal red ("back"), a passed step
 * green ("done"), a later one grey ("later"); at status 5 after a direct
 * purchase (step 5's first row came from 1) the supplier steps are grey
 * though passed ("skipped").
 */
export function stepLook(s: Step, index: number, current: number, status: unknown, firstOfFive: FlowRow | undefined): StepLook {
  if ([4, 6, 8].includes(s.value)) return 'back'
  if (index > current) return 'later'
  if ((s.value === 3 || s.value === 7) && sameCode(status, 5) && sameCode(firstOfFive?.beforeStatus, 1)) return 'skipped'
  return 'done'
}

/** Whether a step can be tapped: every step but a later one of the usual path. */
export const stepTappable = (look: StepLook) => look !== 'later'

/** The entry title of a flow-log row: who, what, and the reason when one was given. */
export function historyTitle(row: FlowRow): string {
  const action = purchaseState(row.status)?.action ?? ''
  const reason = row.remark ? `,原因是 ${row.remark}` : ''
  return `${row.createByName ?? ''},${action}${reason}`
}

/** The steps bar's state for an order at a status, fixed when it is made. */
export function useStatusHistory(props: { purchaseDetailsId: string; status: string | number }) {
  const { steps, current } = stepsOf(props.status)
  /** The first flow row of step 5; undefined until read. */
  const firstOfFive = ref<FlowRow>()
  /** The dialog's rows: the log of the step last tapped. */
  const rows = ref<FlowRow[]>([])
  const shown = ref(false)
  const loading = ref(false)

  /** A step's log; every reply of step 5 with 200 refreshes its first row, whoever asked. */
  async function read(status: number): Promise<FlowRow[] | undefined> {
    const res = await getStepsStatusHistory({ headId: props.purchaseDetailsId, status })
    if (res.code !== 200) return undefined
    const list = Array.isArray(res.result) ? (res.result as FlowRow[]) : []
    if (status === 5) firstOfFive.value = list[0] ?? {}
    return list
  }
  /** Only the step tapped last fills the dialog. */
  const tapped = latestOnly(read)

  if (Number(props.status) === 5) void read(5)

  const looks = computed(() => steps.map((s, i) => stepLook(s, i, current, props.status, firstOfFive.value)))

  /** Opens the dialog with the log of a step. */
  async function open(value: number): Promise<void> {
    shown.value = true
    rows.value = []
    loading.value = true
    const reply = await tapped(value)
    if (reply.stale) return
    loading.value = false
    if (reply.value) rows.value = reply.value
  }

  /** A tap on the bar: every step but a later one of the usual path. */
  function tap(s: Step, i: number): void {
    if (stepTappable(looks.value[i])) void open(s.value)
  }

  return { steps, current, firstOfFive, rows, shown, loading, looks, open, tap }
}
