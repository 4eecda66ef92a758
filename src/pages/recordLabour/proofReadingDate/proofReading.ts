// The cross-check page ("对工详情"): a month of one project's records as the
// server has compared them, each day marked as matching or not.
//
// Rules it keeps:
// - Worker mode (`workeRankTypeId` 1) sends the project and month of its
//   address and speaks the verdict: "gr_dgyw" when a day does not match,
//   "gr_jgww" when all do (no rows too); the prompt's text shows as a toast
//   only when the app's prompt table holds the prompt.
// - Leader mode (2) sends the notice's text `jumpContent` unchanged as
//   `jsonParam` and shows its month; a text that is not JSON or holds no
//   "YYYY-MM" `date` shows no month and sends nothing. No verdict here.
// - Any other mode loads nothing.
import { ref, shallowRef, type ShallowRef } from 'vue'
import { globalData } from '@/globalData'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getTeamSalaryStandard, getWorkerProofReadingDate } from '@/utils/api/reads'
import { chineseMonthText, readMonth } from '@/utils/dates'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { detailsAddress, sentMonth, type RecordRowData } from '@/utils/labourRecords'

/** A cross-checked day: `contrastWorkStatus` 1 matches, 0 does not, anything else no mark. */
export interface CrossCheckRow extends RecordRowData {
  contrastWorkStatus?: unknown
}

export type Verdict = 0 | 1

/** 1 until a row that does not match (`contrastWorkStatus` 0), then 0. */
export function contrastVerdict(rows: CrossCheckRow[]): Verdict {
  return rows.some((r) => r.contrastWorkStatus !== null && r.contrastWorkStatus !== '' && Number(r.contrastWorkStatus) === 0) ? 0 : 1
}

/** The mark of a row: "match", "mismatch" or none. */
export function contrastMark(row: CrossCheckRow): 'match' | 'mismatch' | undefined {
  const s = row.contrastWorkStatus
  if (s === null || s === '' || s === undefined) return undefined
  return Number(s) === 1 ? 'match' : Number(s) === 0 ? 'mismatch' : undefined
}

export const VERDICT_PROMPTS: Record<Verdict, string> = { 0: 'gr_dgyw', 1: 'gr_jgww' }

/** The month a notice's text names, "YYYY-MM"; undefined for a text that is no JSON object with such a `date`. */
export function noticeMonth(jumpContent: unknown): string | undefined {
  if (typeof jumpContent !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(jumpContent)
    const date = parsed && typeof parsed === 'object' ? (parsed as { date?: unknown }).date : undefined
    return readMonth(date) ? (date as string) : undefined
  } catch {
    return undefined
  }
}

/** Plays the verdict's prompt and shows its text, when the app's table holds the prompt. */
function speak(verdict: Verdict): void {
  const code = VERDICT_PROMPTS[verdict]
  const prompt = globalData.recordWorkVoice[code]
  if (!prompt) return
  getCreateInnerAudioContext(code)
  if (prompt.textPrompt) showToast({ title: String(prompt.textPrompt), icon: 'none', duration: 2000 })
}

export function useProofReading() {
  /** "YYYY年MM月" as shown; "" when the page shows no month. */
  const shown = ref('')
  /** Held shallow: a crew's pay standards run to hundreds of rows, each replaced whole. */
  const rows: ShallowRef<CrossCheckRow[]> = shallowRef([])
  const loading = ref(false)
  const verdict = ref<Verdict | null>(null)

  async function workerMode(q: Record<string, string | undefined>): Promise<void> {
    shown.value = q.workDate ?? ''
    loading.value = true
    const res = await getWorkerProofReadingDate({ workProjectId: q.workProjectId ?? '', date: sentMonth(shown.value), projectName: q.projectName ?? '' })
    loading.value = false
    if (res.code !== 200 || !Array.isArray(res.result)) return
    rows.value = res.result
    verdict.value = contrastVerdict(rows.value)
    speak(verdict.value)
  }

  async function leaderMode(jumpContent: string | undefined): Promise<void> {
    const month = noticeMonth(jumpContent)
    if (!month) return
    shown.value = chineseMonthText(readMonth(month)!)
    loading.value = true
    const res = await getTeamSalaryStandard({ jsonParam: jumpContent })
    loading.value = false
    if (res.code === 200 && Array.isArray(res.result)) rows.value = res.result
  }

  function load(q: Record<string, string | undefined>): Promise<void> {
    if (q.workeRankTypeId === '1') return workerMode(q)
    if (q.workeRankTypeId === '2') return leaderMode(q.jumpContent)
    return Promise.resolve()
  }

  return {
    shown, rows, loading, verdict, load,
    openRecord: (row: CrossCheckRow) => void navigateTo({ url: detailsAddress(1, row.id) }).catch(() => undefined),
  }
}
