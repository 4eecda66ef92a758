/*
 * Follows the team leader's project list through loading, opening a year, choosing a project and
 * searching, then through the role modal and the settings page. `useTeamProjects` builds on the
 * shared year-choice state, which runs for real here; the project read, the navigation and the
 * toast are mocks. The open year and the choice are tied together, so most cases set both and then
 * check what a later step leaves of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { deferred, type Deferred } from '@/utils/deferred'
import type { YearGroup } from '@/components/self/yearSections/yearSections'
import { CHOOSE_FIRST, useTeamProjects } from './teamProjects'

vi.mock('@/utils/api/reads', () => ({ getTeamMyProject: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { getTeamMyProject } = await import('@/utils/api/reads')
const { navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const group = (year: number, ...ids: string[]): YearGroup => ({ year, workProjects: ids.map((id) => ({ id, projectName: `项目${id}` })) })
const SEED = [group(2027, 'a'), group(2026, 'b', 'c'), group(2025, 'd')]
const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const now = () => new Date(2027, 2, 10)

beforeEach(() => {
  vi.clearAllMocks()
  // Some tests replace this reply for all later calls; setting it anew keeps that from reaching
  // the next test.
  vi.mocked(getTeamMyProject).mockResolvedValue(ok(SEED))
  vi.mocked(navigateTo).mockResolvedValue({ eventChannel: {} as never })
})

async function loaded() {
  const list = useTeamProjects({ now })
  await list.reload()
  return list
}

describe('the open year and the choice', () => {
  it('open the current year at first and none when no group is of it', async () => {
    // The clock stands in March 2027 and SEED has a 2027 group. The year is a number in the groups
    // but text in `openYear`, with '' for none.
    expect((await loaded()).openYear.value).toBe('2027')
    vi.mocked(getTeamMyProject).mockResolvedValue(ok([group(2026, 'b')]))
    expect((await loaded()).openYear.value).toBe('')
  })

  it.each([
    ['opening another year', (l: Awaited<ReturnType<typeof loaded>>) => l.setOpen('2026'), '2026'],
    ['closing the open year', (l: Awaited<ReturnType<typeof loaded>>) => l.setOpen(''), ''],
  ])('%s clears the choice', async (_case, act, open) => {
    const list = await loaded()
    list.choose(SEED[0].workProjects[0])
    act(list)
    expect([list.openYear.value, list.chosen.value]).toEqual([open, []])
  })

  it('hold one project at most; a tap on the chosen one keeps it', async () => {
    const list = await loaded()
    const [b, c] = SEED[1].workProjects
    list.choose(b)
    list.choose(c)
    // A second tap does not toggle: 'c' replaced 'b' and stays chosen.
    list.choose(c)
    expect(list.chosen.value).toEqual(['c'])
  })

  it.each([
    ['still holds the project: kept', [group(2026, 'b', 'c')], ['c']],
    ['no longer holds it: cleared', [group(2026, 'b')], []],
    ['is empty: cleared', [], []],
  ])('a search whose reply %s', async (_case, reply, kept) => {
    const list = await loaded()
    // The year has to be opened before the choice is made, since opening a year clears the choice.
    list.setOpen('2026')
    list.choose(SEED[1].workProjects[1])
    vi.mocked(getTeamMyProject).mockResolvedValue(ok(reply))
    await list.search('公寓')
    expect(list.chosen.value).toEqual(kept)
    // The year the user opened stays open across the search.
    expect(list.open.value).toBe('2026')
  })

  it('a late reply to an earlier text changes nothing; a refused one neither', async () => {
    const list = await loaded()
    list.choose(SEED[0].workProjects[0])
    const replies: Record<string, Deferred<Envelope>> = {}
    // Each search gets its own pending reply, filed under its text, so the test decides the order
    // in which they arrive.
    vi.mocked(getTeamMyProject).mockImplementation((p) => (replies[String(p?.projectName)] = deferred<Envelope>()).promise)
    const early = list.search('黄')
    const late = list.search('之江')
    // The latest text is refused first, then the earlier one succeeds with an empty list. Had that
    // empty list been applied, both the groups and the choice would be gone.
    replies['之江'].resolve({ code: 500, message: '系统繁忙', result: null })
    replies['黄'].resolve(ok([]))
    await Promise.all([early, late])
    expect(list.groups.value).toEqual(SEED)
    expect(list.chosen.value).toEqual(['a'])
  })
})

describe('"添加授权人"', () => {
  it('asks for a project first', async () => {
    const list = await loaded()
    list.openRoles()
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe(CHOOSE_FIRST)
    expect(list.isShowRoles.value).toBe(false)
  })

  it('opens the grant page with the role as text and the one chosen id, and hides the modal once it has opened', async () => {
    const list = await loaded()
    list.choose(SEED[1].workProjects[0])
    list.openRoles()
    expect(list.roles.map((r) => r.name)).toEqual(['总经理', '财务', '采购经理', '超级管理员'])
    // The first attempt to open the page fails, so the modal must stay up for another try; the
    // second attempt succeeds and hides it. Both addresses are recorded, since the failed call
    // counts as a call too.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail'))
    // The modal's order is not that of the codes: index 2 carries code 4 and index 3 carries code
    // 1.
    await list.chooseRole(list.roles[2])
    expect(list.isShowRoles.value).toBe(true)
    await list.chooseRole(list.roles[3])
    expect(vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)).toEqual([
      '/pages/recordLabour/projectAuthorization/index?roleCode=4&projectIds=b',
      '/pages/recordLabour/projectAuthorization/index?roleCode=1&projectIds=b',
    ])
    expect(list.isShowRoles.value).toBe(false)
  })
})

it('"设置" passes the name percent-encoded and reloads the list with its keyword when the project is deleted', async () => {
  const list = await loaded()
  await list.search('&')
  // The project comes from the argument; nothing has been chosen in this test.
  list.openSettings({ id: 'b', projectName: '运河#1 & 2' })
  const [{ url, events }] = vi.mocked(navigateTo).mock.calls[0]
  expect(url).toBe('/pages/recordLabour/teamLeaderProjectSet/index?projectId=b&projectName=%E8%BF%90%E6%B2%B3%231%20%26%202')
  // Plays the part of the settings page reporting a deletion. The handler does not hand back the
  // reload's promise, so the test polls for it: the first load, the search and this reload make
  // three calls.
  events!.projectDeleted()
  await vi.waitFor(() => expect(getTeamMyProject).toHaveBeenCalledTimes(3))
  expect(getTeamMyProject).toHaveBeenLastCalledWith({ projectName: '&' })
})
