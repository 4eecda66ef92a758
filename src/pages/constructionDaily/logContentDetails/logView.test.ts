/*
 * Runs `useLogView` against mocked server calls, navigation, toasts and sign-in, with the clock
 * fixed, and checks rights, replies, deletion, audit and sharing. The helpers of `../logEntry` are
 * not mocked, so date windows, id matching and link building run for real. Tests get their view
 * from `opened`, which signs a user in, serves an entry and finishes loading before anything is
 * asserted. The mocks are shared by the whole file, so the call counts and toast lists below
 * depend on their records being cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import type { LogEntry } from '../logEntry'
import { AWAIT_AUDIT_TO_SHARE, EMPTY_REPLY, ONLY_OWNERS_SHARE, TOO_OLD_TO_DELETE, useLogView } from './logView'

// Vitest hoists these calls above the imports, so `./logView` receives the mocks although its
// import stands higher up.
vi.mock('@/utils/api/reads', () => ({ getLogDetails: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addReplyLogContent: vi.fn(), auditLogContent: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delLogContent: vi.fn() }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))
vi.mock('@/utils/workRecord', () => ({ signedInUser: vi.fn() }))
// Both return promises because the composable chains `.catch` on the result.
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * These imports yield the same mock functions the composable calls, so a test can set their
 * answers and read their recorded calls.
 */
const { getLogDetails } = await import('@/utils/api/reads')
const { addReplyLogContent, auditLogContent } = await import('@/utils/api/writes')
const { delLogContent } = await import('@/utils/api/deletes')
const { share } = await import('@/utils/general')
const { signedInUser } = await import('@/utils/workRecord')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/** 10 March 2027, 15:30 on the device. */
const now = () => new Date(2027, 2, 10, 15, 30, 0)

/**
 * The notified id 112 contains the writer's id 12 without equalling it, which exposes any
 * substring matching. The entry id has 19 digits, more than a JavaScript number holds exactly, so
 * it must stay text.
 */
const ENTRY: LogEntry = {
  id: '1770000000000000213',
  workProjectName: '西湖区曙光路人才公寓',
  createBy: '12',
  projectManagerId: '20',
  createByName: '张建国',
  createTime: '2027-03-07 23:00:00',
  notifyWorker: '112,5',
  status: 2,
  workContent: '钢筋绑扎',
  imgUrl: 'https://o/a.jpg,https://o/b.mp4?t=1,https://o/c.doc',
}

/**
 * `onLoad` has to precede `load`, which reads the id and mode it stores. Fields in `entry`
 * override those of `ENTRY`, so a case states just what differs.
 */
async function opened(me: string, entry: Partial<LogEntry> = {}, handleType = 'default') {
  vi.mocked(signedInUser).mockReturnValue({ userId: me, nickname: me === '12' ? '张建国' : '李秀英' } as never)
  vi.mocked(getLogDetails).mockResolvedValue(ok({ ...ENTRY, ...entry }))
  const view = useLogView({ now })
  view.onLoad({ id: String(ENTRY.id), handleType })
  await view.load()
  return view
}

// This clears recorded calls but keeps implementations, so `navigateBack` still returns its
// promise in later tests.
beforeEach(() => vi.clearAllMocks())

describe('who may do what', () => {
  // At 10 March 15:30 the default entry of 7 March 23:00 is 64.5 hours old: still under the 72
  // hours for editing, but past its delete limit of 10 March 00:00. In the share-mode row delete
  // is active yet not shown, because `isCanDel` depends on the date alone while the button also
  // checks the mode.
  it.each([
    // me, mode, entry: edit, share, delete shown, delete active, reply
    ['the writer, 3 days and 16.5 h after 23:00', '12', 'default', {}, [true, true, true, false, true]],
    ['the manager', '20', 'default', {}, [false, true, true, false, false]],
    ['a user notified as 5', '5', 'default', {}, [false, false, false, false, true]],
    ['user 12 is not 112: a stranger', '1', 'default', {}, [false, false, false, false, false]],
    ['the writer of a fresh entry awaiting audit', '12', 'default', { createTime: '2027-03-10 09:00:00', status: 1 }, [true, false, true, true, true]],
    ['the writer in share mode', '12', 'share', { createTime: '2027-03-10 09:00:00' }, [false, false, false, true, false]],
  ])('%s', async (_case, me, mode, entry, [edit, shareOk, delShown, delActive, reply]) => {
    const view = await opened(me, entry, mode)
    expect([view.isEdit.value, view.isShare.value, view.showDeleteButton.value, view.isCanDel.value, view.showReply.value]).toEqual([
      edit, shareOk, delShown, delActive, reply,
    ])
  })

  it('lists the media by kind and shows the creation day', async () => {
    const view = await opened('12')
    expect(view.mediaList.value.map((m) => m.type)).toEqual(['image', 'video', ''])
    expect(view.mediaList.value[1].url).toBe('https://o/b.mp4')
    expect(view.dateText.value).toBe('2027.03.07')
  })
})

describe('replying', () => {
  it('sends no empty reply; appends the sent one with the 24-hour time and empties the box; a second tap meanwhile does nothing', async () => {
    const view = await opened('5')
    view.replyContent.value = '   '
    await view.reply()
    expect(toasted()).toEqual([EMPTY_REPLY])
    expect(addReplyLogContent).not.toHaveBeenCalled()

    // Holding this promise open keeps the first reply on its way while the second tap arrives.
    const sent = deferred<Envelope>()
    vi.mocked(addReplyLogContent).mockReturnValue(sent.promise)
    view.replyContent.value = '收到'
    const first = view.reply()
    // This await must finish while the first send is still pending; a second tap that waited for
    // the first would hang the test.
    await view.reply()
    sent.resolve(ok(null))
    await first
    expect(addReplyLogContent).toHaveBeenCalledTimes(1)
    expect(addReplyLogContent).toHaveBeenCalledWith({ createBy: '5', headId: ENTRY.id, replyContent: '收到' })
    expect(view.dataContent.value?.logWorkReplyList).toEqual([{ createByName: '李秀英', createTime: '2027-03-10 15:30:00', replyContent: '收到' }])
    expect(view.replyContent.value).toBe('')
  })

  it('keeps the text when the reply fails', async () => {
    const view = await opened('5')
    vi.mocked(addReplyLogContent).mockResolvedValue({ code: 500, message: '只有记录人和通知人员可以回复' })
    view.replyContent.value = '收到'
    await view.reply()
    // A code other than 200 returns before the list or the box is touched; `undefined` shows that
    // no reply was appended, since the served entry has no list.
    expect([view.replyContent.value, view.dataContent.value?.logWorkReplyList]).toEqual(['收到', undefined])
  })
})

describe('deleting and auditing', () => {
  it('tells why an old entry cannot be deleted, and asks nothing of the server', async () => {
    const view = await opened('12')
    view.askDelete()
    expect([toasted(), view.showDelete.value]).toEqual([[TOO_OLD_TO_DELETE], false])
  })

  it('deletes once on a confirm, then goes back', async () => {
    // Created on 9 March, this entry can be deleted until 12 March 00:00, so the question opens.
    const view = await opened('12', { createTime: '2027-03-09 10:00:00' })
    view.askDelete()
    expect(view.showDelete.value).toBe(true)
    vi.mocked(delLogContent).mockResolvedValue(ok(null))
    // Both confirms start before the server's answer is handled, so the second meets the first
    // still in flight.
    await Promise.all([view.confirmDelete(), view.confirmDelete()])
    expect(delLogContent).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('offers the audit only while the entry awaits it, and stays when the server refuses', async () => {
    // The default entry has status 2, already approved, so `askAudit` returns before opening the
    // question.
    const done = await opened('20', {}, 'audit')
    done.askAudit(2)
    expect(done.showAudit.value).toBe(false)

    const view = await opened('20', { status: 1 }, 'audit')
    view.askAudit(3)
    expect([view.showAudit.value, view.auditQuestion.value]).toEqual([true, '您确认拒绝吗?'])
    vi.mocked(auditLogContent).mockResolvedValue({ code: 500, message: '只有项目经理可以审核日志' })
    await view.confirmAudit()
    expect(auditLogContent).toHaveBeenCalledWith({ id: ENTRY.id, status: 3 })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('sharing', () => {
  // The status is tested before the rights: even the writer gets the audit message at status 1,
  // and the ownership message appears once the entry is approved.
  it.each([
    ['an entry awaiting audit, whoever taps', '12', { status: 1 }, AWAIT_AUDIT_TO_SHARE],
    ['an approved entry, by a user neither writer nor manager', '5', {}, ONLY_OWNERS_SHARE],
  ])('refuses %s', async (_case, me, entry, why) => {
    const view = await opened(me, entry)
    view.shareEntry()
    expect([toasted(), vi.mocked(share).mock.calls.length]).toEqual([[why], 0])
  })

  it('hands on the title with the day, the cut summary, the picture and the read-only link', async () => {
    const view = await opened('20', { workContent: '一二三四五六七八九十一二三四五六七八九十一二三四' })
    view.shareEntry()
    // The work text has 24 characters, one over the limit, so 23 remain before the dots. The
    // manager, user 20, shares here, yet `pid` is 12 because the link carries the entry's writer.
    // The pattern for `href` is anchored at its end alone, leaving the web root open.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '西湖区曙光路人才公寓(2027.03.07)',
        type: 0,
        provider: 'weixin',
        scene: 'WXSceneSession',
        summary: '一二三四五六七八九十一二三四五六七八九十一二三...',
        imageUrl: 'https://o/a.jpg?x-oss-process=image/resize,w_100',
        href: expect.stringMatching(/\/#\/pages\/constructionDaily\/logContentDetails\/index\?handleType=share&id=1770000000000000213&pid=12$/),
      }),
    )
  })
})
