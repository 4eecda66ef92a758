// The payment history ("支付历史"): the odd-job days paid on one day, narrowed
// by project and worker keywords, with their total. No paging.
//
// Rules it keeps:
// - The day shows "YYYY年MM月DD" (no "日") and travels "YYYY-MM-DD"; today at first.
// - A day picked and a pull-down reload at once, keyword changes once 500 ms
//   after the last one; only the latest reply fills the table.
import { computed, ref, shallowRef } from 'vue'
import { getOddJobsPayHistory } from '@/utils/api/reads'
import { dayOf, dayText, readDay, type DayParts } from '@/utils/dates'
import { debounce } from '@/utils/debounce'
import { latestOnly } from '@/utils/latestOnly'
import { KEYWORD_WAIT, type OddJobRow } from './oddjobList'

const pad = (n: number) => String(n).padStart(2, '0')

/** The day as the header shows it: "YYYY年MM月DD". */
export const historyDayText = (day: DayParts): string => `${day.year}年${pad(day.month)}月${pad(day.day)}`

export function usePayHistory(deps: { now?: () => Date } = {}) {
  const day = ref<DayParts>(dayOf((deps.now ?? (() => new Date()))()))
  const shown = computed(() => historyDayText(day.value))
  const payTime = computed(() => dayText(day.value))
  const projectKeyword = ref('')
  const workerKeyword = ref('')
  const rows = shallowRef<OddJobRow[]>([])
  const sum = ref<unknown>(0)
  const loading = ref(false)
  const ask = latestOnly((query: Record<string, string>) => getOddJobsPayHistory(query))

  async function load(): Promise<void> {
    keywordLoad.cancel()
    loading.value = true
    const reply = await ask({ workProjectName: projectKeyword.value, workerName: workerKeyword.value, payTime: payTime.value })
    if (reply.stale) return
    loading.value = false
    rows.value = []
    sum.value = 0
    const res = reply.value
    if (res.code !== 200 || !res.result) return
    rows.value = Array.isArray(res.result.list) ? res.result.list : []
    sum.value = res.result.sum ?? 0
  }
  const keywordLoad = debounce(() => load(), KEYWORD_WAIT)

  /** A day confirmed in the picker, "YYYY-MM-DD". */
  function confirmDay(picked: string): Promise<void> {
    const parts = readDay(picked)
    if (parts) day.value = parts
    return load()
  }
  function setProjectKeyword(value: string): void {
    projectKeyword.value = value ?? ''
    keywordLoad()
  }
  function setWorkerKeyword(value: string): void {
    workerKeyword.value = value ?? ''
    keywordLoad()
  }

  return { shown, payTime, projectKeyword, workerKeyword, rows, sum, loading, load, confirmDay, setProjectKeyword, setWorkerKeyword, stop: () => keywordLoad.cancel() }
}
