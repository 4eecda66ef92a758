import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getRecordLogDetails: vi.fn(), getTeamRecordLogDetails: vi.fn() }))

const { getRecordLogDetails, getTeamRecordLogDetails } = await import('@/utils/api/reads')
const { useRecordDetails } = await import('./recordDetails')

const RECORD = { id: '1734000000000000009', workDate: '2027-02-09', status: 2, workNum: 1, overtime: 0, picture: 'http://o.test/a.jpg,http://o.test/b.png' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getRecordLogDetails).mockResolvedValue({ code: 200, message: '', result: RECORD })
  vi.mocked(getTeamRecordLogDetails).mockResolvedValue({ code: 500, message: '该记工记录不存在或无权查看', result: null } as Envelope)
})

describe('the record details page', () => {
  it('role 1 reads through the worker’s call, with the pictures', async () => {
    const page = useRecordDetails()
    await page.load({ workeRankTypeId: '1', id: RECORD.id })
    expect(getRecordLogDetails).toHaveBeenCalledWith(RECORD.id)
    expect(page.images.value.map((i) => i.extension)).toEqual(['jpg', 'png'])
    // An overtime of 0 is shown as a word, not as the number.
    expect(page.lines.value.find((l) => l.label === '加班')!.value).toBe('无')
  })

  it('role 2 sends the id encoded; a refusal leaves the labels alone', async () => {
    const page = useRecordDetails()
    await page.load({ workeRankTypeId: '2', id: '17&x=1#' })
    // `&`, `=` and `#` become %26, %3D and %23, so the id cannot be cut short or add a parameter
    // of its own.
    expect(getTeamRecordLogDetails).toHaveBeenCalledWith('17%26x%3D1%23')
    expect([page.record.value, page.images.value]).toEqual([null, []])
  })

  // '3' has no entry among the reads, and undefined is turned into '' first, which has none
  // either; `load` returns before it calls anything.
  it.each([['3'], [''], [undefined]])('role %j sends nothing', async (workeRankTypeId) => {
    await useRecordDetails().load({ workeRankTypeId, id: RECORD.id })
    expect([vi.mocked(getRecordLogDetails).mock.calls.length, vi.mocked(getTeamRecordLogDetails).mock.calls.length]).toEqual([0, 0])
  })
})
