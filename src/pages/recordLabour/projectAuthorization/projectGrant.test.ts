/*
 * Drives the project grant through the functions it returns, with the server calls, the router,
 * the toast and the sound replaced by mocks. A case opens the grant on an address, loads the first
 * list, then toggles, searches or grants, and checks the refs and what the mocks received. The
 * default replies and an empty prompt table are set again before each case, so a case may change
 * them for itself. Replies held back with `deferred` let a case choose which of two overlapping
 * calls ends first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { deferred } from '@/utils/deferred'
import { globalData } from '@/globalData'
import type { WorkmateEntry } from '@/utils/workmateSearch'
import { ADMIN_PROMPT, NOBODY_CHOSEN, useProjectGrant } from './projectGrant'

vi.mock('@/utils/api/reads', () => ({ getWorkAddressBookList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addProjectCertigier: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))

/**
 * Vitest lifts the `vi.mock` calls above the imports, so these names are the same mock functions
 * that the code under test calls.
 */
const { getWorkAddressBookList } = await import('@/utils/api/reads')
const { addProjectCertigier } = await import('@/utils/api/writes')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { getCreateInnerAudioContext } = await import('@/utils/earnings')

const person = (workerId: string, workerName: string): WorkmateEntry => ({ id: `e${workerId}`, workerId, workerName, workerPhone: `139${workerId}`, workerAvatar: '' })
const LI = person('11', '李秀英')
const CHEN = person('12', '陈志强')
const LIU = person('13', '刘志刚')
const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
/** The server's answer to a keyword: the people whose name holds it. */
const book = (people: WorkmateEntry[]) => (p?: Record<string, unknown>) =>
  Promise.resolve(ok(people.filter((e) => e.workerName!.includes(String(p?.keyword ?? '')))))
const chosenNames = (g: ReturnType<typeof useProjectGrant>) => [...g.choice.value.values()].map((e) => e.workerName)

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations: `navigateBack` must go on returning a
  // promise, because the grant chains `.catch` on it.
  vi.clearAllMocks()
  vi.mocked(getWorkAddressBookList).mockImplementation(book([LI, CHEN, LIU]))
  vi.mocked(addProjectCertigier).mockResolvedValue(ok())
  globalData.recordWorkVoice = {}
})

/**
 * `start` comes first, as it takes the role and projects that `grant` later sends. The default
 * role 3 keeps the notice and its prompt out of the cases that are not about them.
 */
async function opened(query = { roleCode: '3', projectIds: '1731000000000000001' }) {
  const g = useProjectGrant()
  g.start(query)
  await g.load()
  return g
}

describe('the choice', () => {
  it('outlives a search that no longer lists a chosen workmate, and the grant carries everyone chosen', async () => {
    const g = await opened()
    expect(getWorkAddressBookList).toHaveBeenCalledWith({ keyword: '', type: 3 })
    g.toggle(LI)
    g.toggle(CHEN)
    await g.search('陈')
    expect(g.rows.value).toEqual([CHEN])
    expect(g.count.value).toBe(2)
    await g.grant()
    // The order is that of the toggles, as a Map keeps insertion order, and the entry's own `id`
    // is not sent. 李秀英 is included although the last search listed only 陈志强.
    expect(addProjectCertigier).toHaveBeenCalledWith({
      role: '3',
      workProjectIds: '1731000000000000001',
      workAddressBooks: [LI, CHEN].map(({ workerAvatar, workerId, workerName, workerPhone }) => ({ workerAvatar, workerId, workerName, workerPhone })),
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('empties on a reply that lists nobody', async () => {
    const g = await opened()
    g.toggle(LI)
    // None of the three names holds 赵, so the reply has no rows and `onReply` swaps in an empty
    // Map.
    await g.search('赵')
    expect([g.rows.value, g.count.value]).toEqual([[], 0])
  })

  it('"全选" takes the listed, keeps its own tick when a row is taken out, and its untick empties the choice', async () => {
    const g = await opened()
    g.tickAll(true)
    // Three are chosen, then key 12 is deleted, which leaves 11 and 13; `toggle` never writes
    // `allTicked`, so the tick stays true.
    g.toggle(CHEN)
    expect([g.allTicked.value, chosenNames(g)]).toEqual([true, ['李秀英', '刘志刚']])
    g.tickAll(false)
    expect([g.allTicked.value, g.count.value]).toEqual([false, 0])
  })

  it('counts two entries with one workerId as one', async () => {
    // The copy differs only in `id`; both rows have the key 11, so two listed rows make one Map
    // entry.
    vi.mocked(getWorkAddressBookList).mockImplementation(book([LI, { ...LI, id: 'e-again' }]))
    const g = await opened()
    g.tickAll(true)
    expect(g.count.value).toBe(1)
  })

  it('takes only the reply to the latest text', async () => {
    const g = await opened()
    g.toggle(LI)
    const slow = deferred<Envelope>()
    // Queued after `opened` has used up its own reply: the search for 赵 gets the held promise, the
    // one for 李 the immediate answer.
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(slow.promise).mockImplementationOnce(book([LI, CHEN, LIU]))
    const early = g.search('赵')
    await g.search('李')
    // The late reply is empty, so taking it would clear both the rows and the choice; a count of 1
    // shows that `onReply` did not act on it.
    slow.resolve(ok([]))
    await early
    expect([g.rows.value, g.count.value]).toEqual([[LI], 1])
  })
})

describe('"确定授权"', () => {
  it('with nobody chosen: the toast and nothing sent', async () => {
    const g = await opened()
    await g.grant()
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe(NOBODY_CHOSEN)
    expect(addProjectCertigier).not.toHaveBeenCalled()
  })

  it('sends once for quick taps, and stays with the choice when refused', async () => {
    const g = await opened()
    g.toggle(LIU)
    const reply = deferred<Envelope>()
    vi.mocked(addProjectCertigier).mockReturnValueOnce(reply.promise)
    const tap = g.grant()
    // This second tap is awaited while the first still waits for its reply, so it has to settle
    // without that reply or the case would hang here.
    await g.grant()
    reply.resolve({ code: 500, message: '只能选择通讯录中已实名认证的工友', result: null })
    await tap
    expect(addProjectCertigier).toHaveBeenCalledTimes(1)
    expect(chosenNames(g)).toEqual(['刘志刚'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the notice', () => {
  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
    ['4', false],
  ])('role %s opens with the notice: %s', async (roleCode, notice) => {
    // The table is the same for every role, so the role code alone makes the difference.
    globalData.recordWorkVoice = { [ADMIN_PROMPT]: { page: ADMIN_PROMPT, voiceUrl: '/v/role_admin.mp3', textPrompt: '授权以后…' } }
    const g = await opened({ roleCode, projectIds: '17' })
    expect(g.isShowNotice.value).toBe(notice)
    expect(vi.mocked(getCreateInnerAudioContext).mock.calls.map(([code]) => code)).toEqual(notice ? [ADMIN_PROMPT] : [])
  })

  it('stops its prompt when it hides', async () => {
    const player = { onEnded: vi.fn(), onError: vi.fn() }
    vi.mocked(getCreateInnerAudioContext).mockReturnValueOnce(player as never)
    const g = await opened({ roleCode: '1', projectIds: '17' })
    g.hideNotice()
    expect(g.isShowNotice.value).toBe(false)
    // Call 0 is the play made by `start`; hiding makes call 1, which passes the same code together
    // with the player that call 0 returned.
    expect(vi.mocked(getCreateInnerAudioContext).mock.calls[1]).toEqual([ADMIN_PROMPT, player])
  })
})
