/*
 * Checks the list's reload behaviour and the addresses its buttons open, with the project read and
 * navigation mocked. The year grouping, the address builder and the single-flight guard stay real,
 * so results pass through them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useProjectList } from './projectList'

vi.mock('@/utils/api/reads', () => ({ getAdminProjectList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
const { getAdminProjectList } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')

const GROUPS = [
  { year: 2027, workProjects: [{ id: '1720000000000000003', projectName: '钱塘新区标准厂房A区' }] },
  { year: 2026, workProjects: [{ id: '1720000000000000001', projectName: '滨江花园二期3号楼' }] },
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getAdminProjectList).mockResolvedValue({ code: 200, message: '', result: GROUPS })
})

describe('admin project list', () => {
  it('opens the current year’s section again on every load, whatever the user opened before', async () => {
    // The clock is passed in so the expected year stays fixed; month 0 is January, giving 2027.
    const list = useProjectList({ now: () => new Date(2027, 0, 1) })
    await list.load()
    list.setOpen('2026')
    await list.load()
    expect(getAdminProjectList).toHaveBeenLastCalledWith({ projectName: '' })
    expect(list.openYear.value).toBe('2027')
  })

  it.each([
    ['add', (l: ReturnType<typeof useProjectList>) => l.openAdd(), '/pages/projectManag/addProject?handleType=add'],
    ['edit', (l: ReturnType<typeof useProjectList>) => l.openEdit({ id: '17200&x=1', projectName: '' }), '/pages/projectManag/addProject?handleType=edit&id=17200%26x%3D1'],
  ])('opens the form in %s mode, the id percent-encoded, once for a double tap', async (_case, tap, url) => {
    const list = useProjectList()
    // Both taps start before navigation settles, so the shared guard drops the second. Awaiting
    // both frees openPage, a module-wide function, for the next row.
    await Promise.all([tap(list), tap(list)])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })
})
