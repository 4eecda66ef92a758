/*
 * Drives useNoticeList with its server calls, the router and the audio factory mocked, while the
 * store, globalData and paging stay real. A typical case sets the reply of getMsgList, loads the
 * rows, taps or answers a notice, and then checks which mocks were called and what the refs hold.
 * The mocks, the stored user and globalData are shared between cases, so beforeEach sets them up
 * again before a list is created; the composable reads the user id just once, at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia, useUserStore } from '@/store'
import { globalData } from '@/globalData'
import { deferred } from '@/utils/deferred'
import type { Notice } from './noticeActions'

vi.mock('@/utils/api/reads', () => ({ getMsgList: vi.fn(), getProjectApplyDetails: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({
  editDocumentBorrowAudit: vi.fn(),
  editWorkmateProjectLog: vi.fn(),
  editWorkmatEnterProject: vi.fn(),
  postReadAllMessage: vi.fn(),
  postReadSingleMessage: vi.fn(),
}))
// Has to return a promise, because the list chains .catch onto the result. vi.clearAllMocks clears
// the recorded calls but keeps this implementation.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))

/**
 * These imports yield the same vi.fn instances that systemList receives, so a reply set on them
 * here reaches the composable.
 */
const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { navigateTo } = await import('@/platform/router')
const { getCreateInnerAudioContext } = await import('@/utils/earnings')
const { useNoticeList, JOIN_PROMPT } = await import('./systemList')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const refused = { code: 500, message: '该申请已处理', result: null }
const page = (records: Notice[], total = records.length) => ok({ records, total })

/**
 * Collects the onEnded handlers and runs them at end(), so a case decides when the prompt has
 * played out. Handlers given to onError are never run.
 */
function player() {
  const ended: Array<() => void> = []
  return { onEnded: (fn: () => void) => ended.push(fn), onError: vi.fn(), end: () => ended.forEach((f) => f()) }
}

/**
 * The category must be set before reload, since the request carries it. The reply set here stands
 * for later loads too, unless a case puts a Once reply in front of it.
 */
async function opened(msgType: number, notices: Notice[]) {
  vi.mocked(reads.getMsgList).mockResolvedValue(page(notices))
  const list = useNoticeList()
  list.setCategory(String(msgType))
  await list.paging.reload()
  return list
}

beforeEach(() => {
  vi.clearAllMocks()
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'zhang', nickname: '张建国', avatar: '' } } as never)
  // A read marking succeeds by default; a case that needs another answer overrides it with a Once
  // reply.
  vi.mocked(writes.postReadSingleMessage).mockResolvedValue(ok())
  // A module-wide object: without this reset, the prompt put there by the join case would stay for
  // the cases after it.
  globalData.recordWorkVoice = {}
})

describe('loading', () => {
  it('asks for the category of the route as the stored user, and page 1 again on every reload', async () => {
    const list = await opened(7, [{ id: 'a' }, { id: 'b' }])
    expect(reads.getMsgList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, msgType: '7', userId: 'zhang' })
    expect(list.title.value).toBe('采购单通知')
    await list.paging.reload()
    // Two loads that both ask for page 1; going on to the next page would give [1, 2].
    expect(vi.mocked(reads.getMsgList).mock.calls.map(([q]) => q?.pageNo)).toEqual([1, 1])
    expect(list.paging.rows.value).toHaveLength(2)
  })

  it('"全部已读" reloads from page 1 on 200 only', async () => {
    const list = await opened(2, [{ id: 'a', isRead: 0 }])
    vi.mocked(writes.postReadAllMessage).mockResolvedValueOnce(refused)
    await list.readAll()
    // The one call is the load made by opened, so the refused reply caused no reload.
    expect(reads.getMsgList).toHaveBeenCalledTimes(1)
    vi.mocked(writes.postReadAllMessage).mockResolvedValueOnce(ok())
    vi.mocked(reads.getMsgList).mockResolvedValueOnce(page([{ id: 'a', isRead: 1 }]))
    await list.readAll()
    expect(writes.postReadAllMessage).toHaveBeenLastCalledWith({ msgType: '2' })
    expect(list.paging.rows.value).toEqual([{ id: 'a', isRead: 1 }])
  })
})

describe('a tap', () => {
  // The columns after the name are category, isRead and whether a marking is sent. The '0' row
  // shows that a text code counts like the number. Category 7 does mark on a tap, but its row is
  // already read, so nothing is sent.
  it.each([
    ['unread, category 5', 5, 0, true],
    ['unread, category 9', 9, '0', true],
    ['unread, category 2 (only "全部已读" marks it)', 2, 0, false],
    ['unread, category 4', 4, 0, false],
    ['already read', 7, 1, false],
  ])('%s: marks read %s', async (_case, msgType, isRead, marks) => {
    // The action is the same in each row, so the page must open whether or not a marking went out
    // first.
    const n: Notice = { id: 'm1', msgType, isRead, jumpType: 8, jumpContent: '1770' }
    const list = await opened(msgType, [n])
    await list.onTeamRecordLog(n)
    expect(vi.mocked(writes.postReadSingleMessage).mock.calls).toEqual(marks ? [[{ id: 'm1' }]] : [])
    expect(list.paging.rows.value[0].isRead).toBe(marks ? 1 : isRead)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/constructionDaily/logContentDetails/index?id=1770' })
  })

  it('acts only once the read marking has answered, and still acts when it failed (the dot stays)', async () => {
    const n: Notice = { id: 'm1', msgType: 6, isRead: 0, jumpType: 8, jumpContent: '1770' }
    const list = await opened(6, [n])
    const reply = deferred<{ code: number; message: string; result: null }>()
    vi.mocked(writes.postReadSingleMessage).mockReturnValueOnce(reply.promise)
    const tap = list.onTeamRecordLog(n)
    await Promise.resolve()
    // The reply is still pending here, so a navigation by now would mean that the tap had not
    // waited for it.
    expect(navigateTo).not.toHaveBeenCalled()
    // A code other than 200 skips the patch, which leaves isRead at 0, but the action after it
    // still runs.
    reply.resolve({ code: 500, message: '', result: null })
    await tap
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(list.paging.rows.value[0].isRead).toBe(0)
  })

  it('an odd-job notice (code 15) hands its record id to the odd-job form', async () => {
    // The id is beyond Number.MAX_SAFE_INTEGER (about 9.007e15), so turning it into a number on
    // the way would change its last digits. It has to arrive as the same string.
    const n: Notice = { id: 'm1', msgType: 4, isRead: 0, jumpType: 15, jumpContent: '1760000000000000301' }
    vi.mocked(reads.getMsgList).mockResolvedValue(page([n]))
    const openOddJob = vi.fn()
    // Built by hand because opened passes no options, and without openOddJob the action would do
    // nothing.
    const list = useNoticeList({ openOddJob })
    list.setCategory('4')
    await list.paging.reload()
    await list.onTeamRecordLog(n)
    expect(openOddJob).toHaveBeenCalledWith('1760000000000000301')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a double tap acts once', async () => {
    const n: Notice = { id: 'm1', msgType: 5, isRead: 1, jumpType: 16, jumpContent: '1720' }
    const list = await opened(5, [n])
    // The second tap comes before the first has finished, which is when singleFlight has to hold
    // it back.
    await Promise.all([list.onTeamRecordLog(n), list.onTeamRecordLog(n)])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a join notice opens its modal with the loaded request, playing the prompt while it is open', async () => {
    globalData.recordWorkVoice = { [JOIN_PROMPT]: { page: JOIN_PROMPT, voiceUrl: '/v.mp3', textPrompt: '同意以后…' } }
    const sound = player()
    // Called without a player it starts one; called with the current player it returns undefined,
    // which onPlayVoice takes as stopped.
    vi.mocked(getCreateInnerAudioContext).mockImplementation((_code, current) => (current ? undefined : (sound as never)))
    const n: Notice = { id: 'm1', msgType: 5, isRead: 1, jumpType: 4, jumpContent: '1795' }
    const list = await opened(5, [n])
    // With a 500 the request details are not taken over and the modal stays closed, so the prompt
    // does not start either.
    vi.mocked(reads.getProjectApplyDetails).mockResolvedValueOnce({ code: 500, message: '', result: null })
    await list.onTeamRecordLog(n)
    expect(list.isShowAuditEnterProject.value).toBe(false)

    vi.mocked(reads.getProjectApplyDetails).mockResolvedValueOnce(ok({ remark: '我是 王磊 ,申请进入 项目。', status: 0 }))
    await list.onTeamRecordLog(n)
    expect(reads.getProjectApplyDetails).toHaveBeenLastCalledWith('1795')
    expect(list.auditModalTitle.value).toBe('进入项目申请')
    expect(list.msgDetailsData.value.remark).toBe('我是 王磊 ,申请进入 项目。')
    expect(list.isShowAuditEnterProject.value).toBe(true)
    expect(vi.mocked(getCreateInnerAudioContext).mock.calls).toEqual([[JOIN_PROMPT, null]])

    list.isShowAuditEnterProject.value = false
    // The watcher flushes synchronously, so the stop has already happened on the line after the
    // ref changed, with no tick to await.
    expect(vi.mocked(getCreateInnerAudioContext).mock.calls.at(-1)).toEqual([JOIN_PROMPT, sound])
  })

  it('the prompt, once played out, plays again on the next tap of the hint', async () => {
    const first = player()
    const second = player()
    // Three calls are expected in this order: the start on opening, the stop when the prompt ends,
    // and the start on the next tap.
    vi.mocked(getCreateInnerAudioContext).mockReturnValueOnce(first as never).mockReturnValueOnce(undefined).mockReturnValueOnce(second as never)
    const list = useNoticeList()
    list.isShowAuditEnterProject.value = true
    first.end()
    list.onPlayVoice()
    // The null shows that the finished player was dropped. Had it been kept, this tap would have
    // passed it along and counted as a stop.
    expect(vi.mocked(getCreateInnerAudioContext).mock.calls.at(-1)).toEqual([JOIN_PROMPT, null])
  })

  it.each([
    ['a code-13 notice opens the answer modal titled with the notice', 13, 0, 'answer'],
    ['a code-14 notice opens the detail modal', 14, 0, 'detail'],
  ])('%s', async (_case, jumpType, manageState, modal) => {
    const n: Notice = { id: 'm1', title: '文件借阅申请', msgType: 9, isRead: 1, jumpType, manageState, jumpContent: '1740' }
    const list = await opened(9, [n])
    await list.onTeamRecordLog(n)
    expect(list.isShowAuditEnter.value).toBe(modal === 'answer')
    expect(list.isShowDefault.value).toBe(modal === 'detail')
    if (modal === 'answer') expect(list.auditModalTitle.value).toBe('文件借阅申请')
  })
})

describe('the modals\' state lines', () => {
  it.each([
    [0, true, ''],
    [1, false, '已同意'],
    ['2', false, '已拒绝'],
  ])('a join request of state %j: buttons %s, %j', (status, open, text) => {
    const list = useNoticeList()
    // Filled directly, since joinState depends only on this ref; no notice has to be loaded or
    // tapped.
    list.msgDetailsData.value = { status }
    expect(list.joinState.value).toEqual({ open, text })
  })

  it.each([
    [0, true, ''],
    ['1', false, '已处理'],
  ])('a notice of state %j in the answer modal: buttons %s, %j', (manageState, open, text) => {
    const list = useNoticeList()
    list.listItem.value = { id: 'm1', jumpType: 12, manageState }
    expect(list.answerState.value).toEqual({ open, text })
  })
})

describe('answers go by the list category', () => {
  // The columns are list category, action code, expected write and its body. The last row carries
  // code 4, a join request, yet sends nothing in list 2, so the category decides. Only the
  // document request names its field auditStatus and adds msgId.
  it.each([
    ['list 5: the project request', 5, 4, 'editWorkmatEnterProject', { id: '1795', status: 1 }],
    ['list 6: the log request', 6, 5, 'editWorkmateProjectLog', { id: '1795', status: 1 }],
    ['list 9, code 13: the document request', 9, 13, 'editDocumentBorrowAudit', { id: '1795', auditStatus: 1, msgId: 'm1' }],
    ['list 9, another code: nothing', 9, 12, null, null],
    ['list 2: nothing', 2, 4, null, null],
  ] as const)('%s', async (_case, msgType, jumpType, call, body) => {
    const n: Notice = { id: 'm1', msgType, isRead: 1, jumpType, manageState: 0, jumpContent: '1795' }
    const list = await opened(msgType, [n])
    list.listItem.value = n
    for (const name of ['editWorkmatEnterProject', 'editWorkmateProjectLog', 'editDocumentBorrowAudit'] as const) vi.mocked(writes[name]).mockResolvedValue(ok())
    await list.auditModalConfirm(1)
    // Collects whichever of the three writes were called, so an answer sent to the wrong one, or
    // to two, fails as well.
    const sent = (['editWorkmatEnterProject', 'editWorkmateProjectLog', 'editDocumentBorrowAudit'] as const).filter((k) => vi.mocked(writes[k]).mock.calls.length)
    expect(sent).toEqual(call ? [call] : [])
    if (call) expect(vi.mocked(writes[call]).mock.calls).toEqual([[body]])
  })

  it('a join answer closes its modal on 200 only, and is sent once for a double tap', async () => {
    // The row has no msgType; the answer takes category 5 from the query that opened filled.
    const list = await opened(5, [{ id: 'm1', jumpType: 4, jumpContent: '1795' }])
    list.listItem.value = list.paging.rows.value[0]
    list.isShowAuditEnterProject.value = true
    vi.mocked(writes.editWorkmatEnterProject).mockResolvedValueOnce(refused)
    await list.auditModalConfirm(2)
    expect(list.isShowAuditEnterProject.value).toBe(true)
    const reply = deferred<ReturnType<typeof ok>>()
    vi.mocked(writes.editWorkmatEnterProject).mockReturnValueOnce(reply.promise)
    const taps = [list.auditModalConfirm(1), list.auditModalConfirm(1)]
    reply.resolve(ok())
    await Promise.all(taps)
    // Two calls in total: the refused one, and a single one for the pair of taps.
    expect(writes.editWorkmatEnterProject).toHaveBeenCalledTimes(2)
    expect(list.isShowAuditEnterProject.value).toBe(false)
  })

  it('a refused document request becomes state 2, so a further tap opens nothing', async () => {
    const n: Notice = { id: 'm1', title: '文件借阅申请', msgType: 9, isRead: 1, jumpType: 13, manageState: 0, jumpContent: '1740' }
    const list = await opened(9, [n])
    await list.onTeamRecordLog(n)
    vi.mocked(writes.editDocumentBorrowAudit).mockResolvedValueOnce(ok())
    await list.auditModalConfirm(2)
    expect(list.isShowAuditEnter.value).toBe(false)
    // The answer itself is stored as the new state, so refusing with 2 gives 2, and the tap below
    // then finds no action to offer.
    expect(list.paging.rows.value[0].manageState).toBe(2)
    await list.onTeamRecordLog(list.paging.rows.value[0])
    expect(list.isShowAuditEnter.value).toBe(false)
  })
})
