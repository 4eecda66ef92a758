/*
 * Checks the contract list's paging, page title and route to the form with the network reads and
 * the router mocked. The mocks are registered before the modules are imported dynamically, so the
 * list under test gets the mocked functions. Each case builds its own list, calls `load` first
 * because that sets the kind the later requests and routes carry, and then reads the recorded
 * calls or the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getContractList: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/platform/router', () => ({ setNavigationBarTitle: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const { getContractList, getProjectLog } = await import('@/utils/api/reads')
const { setNavigationBarTitle, navigateTo } = await import('@/platform/router')
const { useContractList } = await import('./contractList')

/**
 * Ids start again at `c0` on every page, so the cases compare row counts and never ids.
 */
const page = (n: number, total: number): Envelope => ({
  code: 200,
  message: '',
  result: { records: Array.from({ length: n }, (_, i) => ({ id: `c${i}` })), total },
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getProjectLog).mockResolvedValue({ code: 200, message: '', result: [] })
})

describe('the contract list', () => {
  it.each([
    ['1', '承包合同列表'],
    ['5', '销售合同列表'],
    ['9', ''],
    [undefined, ''],
  ])('of kind %j is titled %j', (contractType, title) => {
    // `load` asks for the title before it returns, so the recorded call can be read without
    // waiting.
    useContractList().load({ contractType })
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0]).toMatchObject({ title })
  })

  it('loads 20, 40, then 45 of 45 contracts, then no more; a project choice starts again from page 1', async () => {
    vi.mocked(getContractList).mockResolvedValueOnce(page(20, 45)).mockResolvedValueOnce(page(20, 45)).mockResolvedValueOnce(page(5, 45))
    const list = useContractList()
    list.load({ contractType: '1' })
    await list.paging.reload()
    const counts = [list.paging.rows.value.length]
    // Two pages remain after the first, but three are asked for: 20 + 20 = 40, 40 + 5 = 45, and
    // the last turn must stay at 45 without a request.
    for (let i = 0; i < 3; i++) {
      await list.paging.loadMore()
      counts.push(list.paging.rows.value.length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    expect(getContractList).toHaveBeenCalledTimes(3)
    expect(vi.mocked(getContractList).mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((pageNo) => ({ contractType: '1', projectId: '', pageNo, pageSize: 20 })))
    vi.mocked(getContractList).mockResolvedValueOnce(page(2, 2))
    // The id is text because it is beyond the integers a number holds exactly: as a number it
    // would end in 000 and name another project.
    await list.setProject('1720000000000000001')
    expect(vi.mocked(getContractList).mock.calls[3][0]).toEqual({ contractType: '1', projectId: '1720000000000000001', pageNo: 1, pageSize: 20 })
    expect(list.paging.rows.value).toHaveLength(2)
  })

  it('opens the form for its kind', async () => {
    const list = useContractList()
    list.load({ contractType: '3' })
    await list.openAdd()
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/contractManag/addContractForm/index?contractType=3')
  })
})
