/*
 * Checks the search state without a dialog: texts are passed straight to `onInput` and the refs
 * are read afterwards. Open requests wait in `pending` under their text, and `answer` resolves the
 * one named, so a test picks the order of replies. The promise from `onInput` settles after its
 * reply was handled, which is why tests await it before looking at the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getCompanyAllList: vi.fn() }))
const reads = await import('@/utils/api/reads')
const { useCompanySearch, HINT_EMPTY, HINT_NONE } = await import('./companySearch')

type Reply = { code: number; message: string; result: unknown }
const pending = new Map<string, (r: Reply) => void>()
const answer = (text: string, rows: unknown[]) => pending.get(text)!({ code: 200, message: '', result: rows })
const HENGYUAN = { id: '1715000000000000001', name: '浙江恒远建设工程有限公司' }

beforeEach(() => {
  // The reset also takes away the stub's implementation, so it must come before the new one is
  // set.
  vi.resetAllMocks()
  pending.clear()
  vi.mocked(reads.getCompanyAllList).mockImplementation(
    (p) => new Promise<Reply>((resolve) => pending.set((p as { companyName: string }).companyName, resolve)) as never,
  )
})

describe('the company search', () => {
  it('shows the latest text’s reply only, with the hint of a search done', async () => {
    const s = useCompanySearch()
    expect(s.emptyText.value).toBe(HINT_EMPTY)
    const older = s.onInput('浙')
    const newer = s.onInput('浙江恒')
    answer('浙江恒', [HENGYUAN])
    await newer
    answer('浙', [HENGYUAN, { id: '9', name: '浙江另一家' }])
    await older
    expect(s.list.value).toEqual([HENGYUAN])
    // This hint is set when the query is sent, so it stands even while the list has rows.
    expect(s.emptyText.value).toBe(HINT_NONE)
  })

  it('empties the list at once on a cleared text, sends nothing, and a late reply does not fill it', async () => {
    const s = useCompanySearch()
    const typed = s.onInput('恒远')
    // Returns without a request, while the query for "恒远" is still open.
    await s.onInput('')
    expect(s.list.value).toEqual([])
    expect(s.emptyText.value).toBe(HINT_EMPTY)
    answer('恒远', [HENGYUAN])
    await typed
    expect(s.list.value).toEqual([])
    // Comparing the whole call list also proves that the cleared text sent nothing.
    expect(vi.mocked(reads.getCompanyAllList).mock.calls).toEqual([[{ companyName: '恒远' }]])
  })

  it('keeps the list on a failed reply and starts empty after a reset', async () => {
    const s = useCompanySearch()
    const first = s.onInput('恒')
    answer('恒', [HENGYUAN])
    await first
    const failed = s.onInput('恒远')
    // `onInput` returns on a code other than 200 before it touches the list, so the row found for
    // "恒" stays.
    pending.get('恒远')!({ code: 500, message: '服务器异常', result: null })
    await failed
    expect(s.list.value).toEqual([HENGYUAN])
    s.reset()
    expect([s.keyword.value, s.list.value, s.emptyText.value]).toEqual(['', [], HINT_EMPTY])
  })
})
