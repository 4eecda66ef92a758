/*
 * Exercises the settings of one project: the open/closed switch, the deletion and the rows that
 * lead to further pages. Every test starts through `opened`, which waits for the project to be
 * read, because the switch and the name passed on come from that reply. Server calls, navigation
 * and toasts are mocks, while the event channel is the real one, so a deletion can be followed
 * from the settings to a listener on the opener's side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { deferred } from '@/utils/deferred'
import { EventChannel } from '@/platform/eventChannel'
import { CLOSED, HAS_RECORDS, OPENED, useProjectSettings } from './projectSettings'

vi.mock('@/utils/api/reads', () => ({ getProjectInfo: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ postProjectEdit: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delProject: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { getProjectInfo } = await import('@/utils/api/reads')
const { postProjectEdit } = await import('@/utils/api/writes')
const { delProject } = await import('@/utils/api/deletes')
const { navigateBack, navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const ID = '1731000000000000002'
const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const refused = (code = 500): Envelope => ({ code, message: '只能管理自己的项目', result: null })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getProjectInfo).mockResolvedValue(ok({ id: ID, projectName: '文二路教师公寓改造', status: 1 }))
  vi.mocked(navigateTo).mockResolvedValue({ eventChannel: new EventChannel() })
  vi.mocked(postProjectEdit).mockResolvedValue(ok())
})

async function opened(opener?: EventChannel) {
  const s = useProjectSettings(() => opener)
  // The name in the address differs from the loaded one on purpose: a row that passed on 'ignored'
  // would fail the address checks below.
  await s.start({ projectId: ID, projectName: 'ignored' })
  return s
}

describe('the open/closed switch', () => {
  it.each([
    [false, 0, CLOSED],
    [true, 1, OPENED],
  ])('moved to %s sends status %s and toasts %s', async (on, status, text) => {
    // The project is loaded in the opposite state, so that the move is a real change: for status 0
    // it starts at 1 - 0 = 1, open.
    vi.mocked(getProjectInfo).mockResolvedValue(ok({ id: ID, projectName: '文二路教师公寓改造', status: 1 - status }))
    const s = await opened()
    await s.setStatus(on)
    expect(postProjectEdit).toHaveBeenCalledWith({ id: ID, status })
    expect([s.switchOn.value, toasts()]).toEqual([on, [text]])
  })

  it('goes back to the loaded state when the change is refused, and takes one change at a time', async () => {
    const s = await opened()
    const reply = deferred<Envelope>()
    vi.mocked(postProjectEdit).mockReturnValueOnce(reply.promise)
    const moved = s.setStatus(false)
    // Awaited while the first change is still pending, so this call has to return without waiting
    // for it; otherwise the reply below would never be given and the test would hang.
    await s.setStatus(true)
    // The switch already shows the first move before the server has answered, and the second call
    // has not altered it.
    expect(s.switchOn.value).toBe(false)
    reply.resolve(refused())
    await moved
    expect(postProjectEdit).toHaveBeenCalledTimes(1)
    // The loaded status was 1, so the refusal turns the switch on again, with no toast from this
    // page.
    expect([s.switchOn.value, toasts()]).toEqual([true, []])
  })
})

describe('"删除项目"', () => {
  it('200: back, then the list below reloads', async () => {
    const opener = new EventChannel()
    const reload = vi.fn()
    // Takes the place of the list page, which listens under this event name.
    opener.on('projectDeleted', reload)
    vi.mocked(delProject).mockResolvedValue(ok())
    const s = await opened(opener)
    // Two taps in the same turn: the second starts while the first request is under way and must
    // add neither a request, a step back nor an event.
    await Promise.all([s.remove(), s.remove()])
    expect(delProject).toHaveBeenCalledTimes(1)
    expect(delProject).toHaveBeenCalledWith(ID)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Code 501 alone of these two has a text of the page's own; for 500 the page adds none.
  it.each([
    [501, [HAS_RECORDS]],
    [500, []],
  ])('%s: the page stays, with the toasts %j of its own', async (code, own) => {
    vi.mocked(delProject).mockResolvedValue(refused(code))
    const s = await opened()
    await s.remove()
    expect(toasts()).toEqual(own)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the rows', () => {
  it('pass the loaded name, percent-encoded, and a rename has the project read again', async () => {
    const s = await opened()
    await s.rows[2].open()
    const [{ url, events }] = vi.mocked(navigateTo).mock.calls[0]
    expect(url).toBe(`/pages/recordLabour/projectEdit/index?projectId=${ID}&projectName=${encodeURIComponent('文二路教师公寓改造')}`)
    // The new reply has to be in place before the event, since the event is what starts the second
    // read. Nothing is returned to await, hence the polling for the name.
    vi.mocked(getProjectInfo).mockResolvedValue(ok({ id: ID, projectName: '文二路 & 教工路', status: 1 }))
    events!.projectRenamed()
    await vi.waitFor(() => expect(s.projectName.value).toBe('文二路 & 教工路'))
    // The row takes the name at the moment it is opened, so it carries the renamed project, with
    // `&` as %26 and the spaces as %20.
    await s.rows[1].open()
    expect(vi.mocked(navigateTo).mock.calls[1][0].url).toBe(
      `/pages/recordLabour/projectQRcodePage/index?projectId=${ID}&projectName=%E6%96%87%E4%BA%8C%E8%B7%AF%20%26%20%E6%95%99%E5%B7%A5%E8%B7%AF`,
    )
  })

  it('an unknown project leaves the names empty and the switch off', async () => {
    vi.mocked(getProjectInfo).mockResolvedValue({ code: 500, message: '未找到对应数据', result: null })
    const s = await opened()
    await s.rows[0].open()
    // With the read refused, the name stays '' and does not fall back to the one in the address;
    // the row still opens with the project's id.
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(`/pages/recordLabour/projectWorkerList/index?projectId=${ID}&projectName=`)
    expect(s.switchOn.value).toBe(false)
  })
})
