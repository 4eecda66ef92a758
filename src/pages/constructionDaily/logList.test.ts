/*
 * Checks the log search from both ends: the parameters built from a query, and the page that sends
 * them. The reads and the router are mocked, so the tests look at the requests and not at rows.
 * The page test is one running story in which range, project and keyword pile up in the same
 * query, so its steps depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { searchParams, useLogSearch, type LogSearchQuery } from './logList'

vi.mock('@/utils/api/reads', () => ({ getLogHomeList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const { getLogHomeList, getProjectLog } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const base: LogSearchQuery = { projectId: '', keyword: '', startDate: '', endDate: '', pageNo: 1, pageSize: 10 }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getLogHomeList).mockResolvedValue(ok({ records: [], total: 0 }))
  vi.mocked(getProjectLog).mockResolvedValue(ok([{ id: '1720000000000000004', projectName: '曙光' }]))
})

describe('what the search sends', () => {
  it.each([
    ['nothing chosen: the page and an empty word', base, { pageNo: 1, pageSize: 10, keyword: '' }],
    ['a range, a project and a word', { ...base, startDate: '2027-03-01', endDate: '2027-03-10', projectId: '1720000000000000004', keyword: '浇筑' },
      { pageNo: 1, pageSize: 10, keyword: '浇筑', startDate: '2027-03-01', endDate: '2027-03-10', projectId: '1720000000000000004' }],
  ])('%s', (_case, query, sent) => {
    expect(searchParams(query)).toEqual(sent)
  })
})

describe('the search page', () => {
  it('lists the log projects, and every filter change asks page 1 again; a picker\'s project not in the list still filters', async () => {
    const search = useLogSearch()
    search.open()
    await vi.waitFor(() => expect(search.projects.value).toEqual([{ value: '1720000000000000004', text: '曙光' }]))
    await search.setRange('2027-03-01', '2027-03-10')
    expect(getLogHomeList).toHaveBeenLastCalledWith(expect.objectContaining({ startDate: '2027-03-01', endDate: '2027-03-10', pageNo: 1 }))

    search.openPicker()
    const { url, events } = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url).toBe('/pages/admin/user-project-List/index')
    // Calling the handler by hand plays the picker's answer. `setProject` stores the id without
    // looking it up in `projects`, so this one filters although the list holds only the id ending
    // in 004.
    events!.eventChannel({ projectId: '1720000000000000999' })
    expect(search.query.projectId).toBe('1720000000000000999')
    await vi.waitFor(() => expect(getLogHomeList).toHaveBeenLastCalledWith(expect.objectContaining({ projectId: '1720000000000000999' })))

    // The last request must match exactly: the cleared project becomes "" and `searchParams`
    // leaves it out, while the range set earlier is still sent.
    search.setProject('')
    search.setKeyword('围护')
    await vi.waitFor(() => expect(getLogHomeList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, keyword: '围护', startDate: '2027-03-01', endDate: '2027-03-10' }))
  })
})
