/*
 * Drives the log team pages without rendering them: choosing a project, adding people from the
 * address book, and removing a member. Reads, writes, deletes, router and toasts are mocked, so a
 * result shows as a request body, a toast title or a navigation. Refusals are checked together
 * with what must not happen, such as a write or a step back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import type { YearGroup } from '@/components/self/yearSections/yearSections'
import { CHOOSE_PROJECT, NO_PEOPLE, NO_PROJECT, useAddLogStaff, useLogMember, useLogProjects } from './logTeam'

vi.mock('@/utils/api/reads', () => ({
  getTeamMyProject: vi.fn(),
  getWorkAddressBookList: vi.fn(),
  getProjectInfo: vi.fn(),
  getProjectLogStaffList: vi.fn(),
  getProjectLogStaffInfo: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addProjectLogStaff: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delProjectLogStaff: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { getTeamMyProject, getWorkAddressBookList, getProjectLogStaffInfo } = await import('@/utils/api/reads')
const { addProjectLogStaff } = await import('@/utils/api/writes')
const { delProjectLogStaff } = await import('@/utils/api/deletes')
const { navigateTo, navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Builds one year's group as the projects request returns it; `group(2027, 'a', 'b')` holds two
 * projects named 项目a and 项目b.
 */
const group = (year: number, ...ids: string[]): YearGroup => ({ year, workProjects: ids.map((id) => ({ id, projectName: `项目${id}` })) })

// Only the recorded calls are cleared. The router mocks keep returning a promise, which the code
// needs because it calls `.catch` on what they return.
beforeEach(() => vi.clearAllMocks())

describe('the projects page', () => {
  it('clears the choice when another year opens, so adding people asks for a project; a chosen one opens the adding page with its id as text', async () => {
    vi.mocked(getTeamMyProject).mockResolvedValue(ok([group(2027, '1720000000000000004'), group(2026, 'b')]))
    // The clock is fixed to 10 March 2027 (months count from 0), so the result doesn't depend on
    // the day the test runs.
    const list = useLogProjects({ now: () => new Date(2027, 2, 10) })
    await list.reload()
    list.choose(list.groups.value[0].workProjects[0])
    // Opening 2026 empties the choice made in 2027, so `addStaff` finds no id and shows the toast
    // instead of navigating.
    list.setOpen('2026')
    list.addStaff()
    expect(toasted()).toEqual([CHOOSE_PROJECT])
    list.setOpen('2027')
    list.choose(list.groups.value[0].workProjects[0])
    list.addStaff()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/constructionDaily/projectLogToStaffList/index?projectId=1720000000000000004' })
  })

  it('drops the choice when a search no longer lists it', async () => {
    vi.mocked(getTeamMyProject).mockResolvedValue(ok([group(2027, 'a', 'b')]))
    const list = useLogProjects({ now: () => new Date(2027, 2, 10) })
    await list.reload()
    list.choose(list.groups.value[0].workProjects[1])
    // The second reply lacks project b, the chosen one, so the choice can't survive the search.
    vi.mocked(getTeamMyProject).mockResolvedValue(ok([group(2027, 'a')]))
    await list.search('a')
    expect(list.chosen.value).toEqual([])
  })
})

describe('adding people', () => {
  // Entries e1 and e2 are the same worker, 7, under two entry ids. The choice is keyed by
  // `workerId`, so three entries make two people.
  const book = [
    { id: 'e1', workerId: '7', workerName: '王磊', workerPhone: '150', workerAvatar: 'w.png' },
    { id: 'e2', workerId: '7', workerName: '王磊', workerPhone: '150', workerAvatar: 'w.png' },
    { id: 'e3', workerId: '9', workerName: '陈志强', workerPhone: '186', workerAvatar: '' },
  ]

  async function page(projectId = '1720000000000000004') {
    vi.mocked(getWorkAddressBookList).mockResolvedValue(ok(book))
    const add = useAddLogStaff()
    add.onLoad({ projectId })
    await add.load()
    return add
  }

  it('counts a person listed twice once, and "全选" followed by a new search leaves nobody chosen', async () => {
    const add = await page()
    add.tick(book[0])
    expect([add.isTicked(book[1]), add.count.value]).toEqual([true, 1])
    add.tickAll(true)
    expect([add.count.value, add.allTicked.value]).toEqual([2, true])
    add.search('王')
    await vi.waitFor(() => expect(getWorkAddressBookList).toHaveBeenLastCalledWith({ keyword: '王', type: 1 }))
    // The choice is emptied when the reply is stored, not when the request leaves, so the count
    // needs a wait of its own after the request was seen.
    await vi.waitFor(() => expect(add.count.value).toBe(0))
  })

  it.each([
    ['no project', '', NO_PROJECT],
    ['nobody chosen', '1720000000000000004', NO_PEOPLE],
  ])('refuses with %s', async (_case, projectId, why) => {
    const add = await page(projectId)
    // Somebody is ticked in the case without a project, which leaves the missing project as the
    // sole reason to refuse.
    if (!projectId) add.tick(book[0])
    await add.join()
    expect(toasted()).toEqual([why])
    expect(addProjectLogStaff).not.toHaveBeenCalled()
  })

  it('sends one element per person, its keys in order and the project id a text, once, then goes back', async () => {
    const add = await page()
    add.tickAll(true)
    // The reply is held back so that the second `join` runs while the first is still waiting. That
    // second call has to settle by itself: the reply is released only after it, so waiting for the
    // first would hang the test.
    const sent = deferred<Envelope>()
    vi.mocked(addProjectLogStaff).mockReturnValue(sent.promise)
    const first = add.join()
    await add.join()
    sent.resolve(ok({ added: 2 }))
    await first
    expect(addProjectLogStaff).toHaveBeenCalledTimes(1)
    const body = vi.mocked(addProjectLogStaff).mock.calls[0][0]
    // Ticking all stores e1 and then e2 under key 7, and 陈志强 under key 9, which gives two
    // elements. Short whole-number keys are listed in ascending order, so 7 comes before 9 here.
    expect(body).toEqual([
      { workProjectId: '1720000000000000004', workerAvatar: 'w.png', workerId: '7', workerName: '王磊', workerPhone: '150' },
      { workProjectId: '1720000000000000004', workerAvatar: '', workerId: '9', workerName: '陈志强', workerPhone: '186' },
    ])
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body[0])).toEqual(['workProjectId', 'workerAvatar', 'workerId', 'workerName', 'workerPhone'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('one member', () => {
  it('is removed at one tap, without a confirmation, and the page goes back; a refusal stays', async () => {
    vi.mocked(getProjectLogStaffInfo).mockResolvedValue(ok({ id: 'm1', workerId: '7', workerName: '王磊' }))
    const member = useLogMember()
    await member.onLoad({ id: 'm1' })
    // Any code other than 200 ends `remove` before it navigates. The first call has settled by
    // then, so the next tap sends a new request.
    vi.mocked(delProjectLogStaff).mockResolvedValueOnce({ code: 500, message: '只有项目负责人可以管理日志人员' })
    await member.remove()
    expect(navigateBack).not.toHaveBeenCalled()
    vi.mocked(delProjectLogStaff).mockResolvedValueOnce(ok(null))
    await member.remove()
    // The removal sends the member's own id, m1, while the home page below is opened with the
    // `workerId`, 7.
    expect(delProjectLogStaff).toHaveBeenLastCalledWith('m1')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    member.openHome()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/myHome/myHome?userId=7' })
  })
})
