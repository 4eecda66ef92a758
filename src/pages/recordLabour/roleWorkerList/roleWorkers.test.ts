/*
 * Checks how a reply keyed by role becomes the page's groups, then how the page locks those groups
 * open and withdraws a grant. The grouping is a plain function and is tested from a table; the
 * page part runs on fake timers, so the lock delay passes without waiting. Read and delete are
 * mocks, and the reload after a withdrawal takes whatever the read mock answers at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { LOCK_AFTER_MS, roleGroups, useRoleWorkers } from './roleWorkers'

// Vitest lifts these calls above the imports, so `roleWorkers` gets the mocks although its import
// stands higher up.
vi.mock('@/utils/api/reads', () => ({ getRoleWorkerList: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delRecordProjectRole: vi.fn() }))

const { getRoleWorkerList } = await import('@/utils/api/reads')
const { delRecordProjectRole } = await import('@/utils/api/deletes')

const grant = (id: string, role: number | string, workerName = id) => ({ id, role, workerName, workerAvatar: '' })
const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const shown = (result: unknown) => roleGroups(result).map((g) => [g.key, g.title, g.grants.map((x) => x.id)])

describe('the groups of a reply', () => {
  // In the second row the text lists x, 4, 1, but an object yields its whole-number keys first,
  // giving 1, 4, x. In the third, the first grant's role 9 has no title, and the role 3 behind it
  // is not consulted.
  it.each<[string, unknown, unknown[]]>([
    ['in the order of the keys, nulls and empty lists left out', { 1: null, 2: [grant('a', 2)], 3: [], 4: [grant('b', 4), grant('c', 4)] }, [['2', '总经理', ['a']], ['4', '采购人', ['b', 'c']]]],
    ['whole-number keys first, rising, then the others as they came', JSON.parse('{"x":[{"id":"e","role":3}],"4":[{"id":"d","role":"4"}],"1":[{"id":"f","role":1}]}'), [['1', '超级管理员', ['f']], ['4', '采购人', ['d']], ['x', '财务', ['e']]]],
    ['titled by the first grant’s role; a code outside 1 to 4 gives no title', { 3: [grant('g', 9), grant('h', 3)] }, [['3', '', ['g', 'h']]]],
    ['nothing held', { 1: null, 2: null, 3: null, 4: null }, []],
    ['no object', [grant('i', 1)], []],
    ['null', null, []],
  ])('%s', (_case, result, groups) => {
    expect(shown(result)).toEqual(groups)
  })
})

describe('the authorised people', () => {
  beforeEach(() => {
    // Must come before `start`, which sets the lock timer.
    vi.useFakeTimers()
    vi.mocked(getRoleWorkerList).mockResolvedValue(ok({ 1: null, 2: null, 3: [grant('li', 3), grant('x', 3)], 4: [grant('chen', 4)] }))
  })
  afterEach(() => vi.useRealTimers())

  it('lock the groups open half a second after the page opens', async () => {
    const page = useRoleWorkers()
    await page.start({ projectIds: '17' })
    expect(getRoleWorkerList).toHaveBeenCalledWith({ workProjectIds: '17' })
    // Folds group 4 while that is still allowed. At 499 ms nothing has changed; at 500 ms the lock
    // sets the open keys to all groups again, so '4' returns.
    page.openKeys.value = ['3']
    vi.advanceTimersByTime(LOCK_AFTER_MS - 1)
    expect(page.locked.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect([page.locked.value, page.openKeys.value]).toEqual([true, ['3', '4']])
  })

  it('keep the question while a withdrawal is refused, and reload once one goes through', async () => {
    const page = useRoleWorkers()
    await page.start({ projectIds: '17' })
    // Groups 1 and 2 are null and make no group, so index 1 is key 4 and its first grant is
    // 'chen'.
    page.ask(page.groups.value[1].grants[0])
    vi.mocked(delRecordProjectRole).mockResolvedValueOnce({ code: 500, message: '只能管理自己的项目', result: null })
    expect(await page.withdraw()).toBe(false)
    expect(page.isShowQuestion.value).toBe(true)
    vi.mocked(delRecordProjectRole).mockResolvedValueOnce(ok())
    // Set before the confirm, because `withdraw` reads the groups again before it hides the
    // question and returns.
    vi.mocked(getRoleWorkerList).mockResolvedValue(ok({ 1: null, 2: null, 3: null, 4: null }))
    expect(await page.withdraw()).toBe(true)
    expect(delRecordProjectRole).toHaveBeenLastCalledWith('chen')
    expect([page.isShowQuestion.value, page.groups.value]).toEqual([false, []])
  })
})
