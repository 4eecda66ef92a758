/*
 * Checks the cross-check page in its two modes and the functions that judge a day or a whole
 * month. Worker mode is followed from the address through the request to the verdict, its prompt
 * and its toast. Leader mode is followed from the notice's text to the request, and must stay
 * silent. The server, sound, toast and router are mocks, and the prompt table in `globalData` is
 * filled again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getTeamSalaryStandard: vi.fn(), getWorkerProofReadingDate: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))

const { getTeamSalaryStandard, getWorkerProofReadingDate } = await import('@/utils/api/reads')
const { showToast } = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/router')
const { getCreateInnerAudioContext } = await import('@/utils/earnings')
const { globalData } = await import('@/globalData')
const { contrastMark, contrastVerdict, useProofReading } = await import('./proofReading')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const day = (contrastWorkStatus?: unknown) => ({ id: 'r1', workDate: '2027-02-01', contrastWorkStatus })
const PROMPTS = {
  gr_dgyw: { page: 'gr_dgyw', voiceUrl: '/demo-oss/voice/gr_dgyw.mp3', textPrompt: '对工发现有不一致的记录，请核对' },
  gr_jgww: { page: 'gr_jgww', voiceUrl: '/demo-oss/voice/gr_jgww.mp3', textPrompt: '对工完成，记录全部一致' },
}
const played = () => vi.mocked(getCreateInnerAudioContext).mock.calls.map(([code]) => code)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
/**
 * `workDate` has the form the page shows, not the one the server gets: 2027年02月 is sent as
 * 2027-02.
 */
const WORKER = { workeRankTypeId: '1', workProjectId: '1731000000000000001', workDate: '2027年02月', projectName: '黄龙&综合楼' }

beforeEach(() => {
  vi.clearAllMocks()
  // A fresh copy each time, as one case empties the table.
  globalData.recordWorkVoice = { ...PROMPTS }
})

describe('the verdict', () => {
  // `Number(null)` and `Number('')` are both 0, so without the guards in `contrastVerdict` such
  // rows would count as mismatches; `undefined` becomes NaN and needs none.
  it.each([
    ['1, 1, 0', [1, 1, 0], 0],
    ['all 1', [1, '1'], 1],
    ['no rows', [], 1],
    ['a row without a verdict counts as matching', [1, undefined, null, ''], 1],
    ['"0" as text', [1, '0'], 0],
  ])('%s', (_case, marks, verdict) => {
    expect(contrastVerdict(marks.map(day))).toBe(verdict)
  })

  // A value such as 2 is neither 1 nor 0 and gets no mark, while the text "0" is converted and
  // counts as a mismatch.
  it.each([
    [1, 'match'],
    ['0', 'mismatch'],
    [2, undefined],
    [undefined, undefined],
  ])('%j is marked %j', (status, mark) => {
    expect(contrastMark(day(status))).toBe(mark)
  })
})

describe('worker mode', () => {
  it('sends the project and the month of its address; a mismatch plays gr_dgyw and shows its text for 2000 ms', async () => {
    vi.mocked(getWorkerProofReadingDate).mockResolvedValue(ok([day(1), day(1), day(0)]))
    const page = useProofReading()
    await page.load(WORKER)
    expect(getWorkerProofReadingDate).toHaveBeenCalledWith({ workProjectId: WORKER.workProjectId, date: '2027-02', projectName: '黄龙&综合楼' })
    expect([page.shown.value, page.rows.value.length, page.verdict.value]).toEqual(['2027年02月', 3, 0])
    expect([played(), toasts()]).toEqual([['gr_dgyw'], [[PROMPTS.gr_dgyw.textPrompt, 2000]]])
  })

  // The mocks are not cleared between the three loads, so the final counts cover them all: one
  // prompt and one toast, both from the first.
  it('no rows: gr_jgww; a prompt missing from the table plays and shows nothing; a reply without a list does nothing', async () => {
    vi.mocked(getWorkerProofReadingDate).mockResolvedValueOnce(ok([]))
    await useProofReading().load(WORKER)
    expect(played()).toEqual(['gr_jgww'])
    // With the table empty, `speak` returns before it reaches the sound or the toast, even though
    // the verdict is 0.
    globalData.recordWorkVoice = {}
    vi.mocked(getWorkerProofReadingDate).mockResolvedValueOnce(ok([day(0)]))
    await useProofReading().load(WORKER)
    vi.mocked(getWorkerProofReadingDate).mockResolvedValueOnce(ok(null))
    // A new page, so that a null verdict shows this reply set none, as `workerMode` returns before
    // judging when the result is no array.
    const page = useProofReading()
    await page.load(WORKER)
    expect([played(), toasts().length, page.verdict.value]).toEqual([['gr_jgww'], 1, null])
  })

  it('a row opens its details as the worker', () => {
    useProofReading().openRecord({ id: '1734&1' })
    // The `&` in the id is encoded as %26; left as it is, it would end the `id` parameter early.
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/recordLabour/recordLabourDetails/index?workeRankTypeId=1&id=1734%261')
  })
})

describe('leader mode', () => {
  it('sends the notice’s text unchanged and shows its month; no verdict, prompt or toast', async () => {
    // The month is read from a parsed copy, but the text itself is sent, so its extra fields and
    // its `&` and `#` must arrive as they are.
    const jumpContent = '{"date":"2024-03","workProjectId":"1731000000000000001","workerId":"w&1","note":"对工 #1"}'
    vi.mocked(getTeamSalaryStandard).mockResolvedValue(ok([day(0), day(1)]))
    const page = useProofReading()
    await page.load({ workeRankTypeId: '2', jumpContent })
    expect(getTeamSalaryStandard).toHaveBeenCalledWith({ jsonParam: jumpContent })
    // One of the two days is a mismatch, yet the verdict stays null, since `leaderMode` only fills
    // the rows.
    expect([page.shown.value, page.rows.value.length, page.verdict.value, played(), toasts()]).toEqual(['2024年03月', 2, null, [], []])
  })

  // The texts fail at different points: the first makes `JSON.parse` throw, the list and the
  // object have no `date`, the next two hold dates that `readMonth` turns down, and `undefined` is
  // no string.
  it.each([
    ['no JSON', '2024-03'],
    ['a JSON list', '["2024-03"]'],
    ['no date', '{"workProjectId":"1"}'],
    ['a day for the month', '{"date":"2024-03-01"}'],
    ['a bad month', '{"date":"2024-13"}'],
    ['nothing', undefined],
  ])('%s: no month, nothing sent', async (_case, jumpContent) => {
    const page = useProofReading()
    await page.load({ workeRankTypeId: '2', jumpContent })
    expect([page.shown.value, vi.mocked(getTeamSalaryStandard).mock.calls.length]).toEqual(['', 0])
  })

  // The notice here is valid, so the mode alone keeps both requests from being sent.
  it('another mode loads nothing', async () => {
    await useProofReading().load({ workeRankTypeId: '3', jumpContent: '{"date":"2024-03"}' })
    expect([vi.mocked(getTeamSalaryStandard).mock.calls.length, vi.mocked(getWorkerProofReadingDate).mock.calls.length]).toEqual([0, 0])
  })
})
