/*
 * Checks the change of a project's manager from the request to the delayed replacement of the
 * page, with the server, router and toast mocked. Fake timers make the 1000 ms wait exact and
 * instant, while promises still settle as usual. Both cases open the page for project 17 first, so
 * that the workmates are loaded and the id is set.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import { deferred } from '@/utils/deferred'
import { CHANGED, REPLACE_AFTER_MS, useLeaderChange } from './leaderChange'

vi.mock('@/utils/api/reads', () => ({ getWorkAddressBookList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ postProjectEdit: vi.fn() }))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { getWorkAddressBookList } = await import('@/utils/api/reads')
const { postProjectEdit } = await import('@/utils/api/writes')
const { redirectTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const LI = { id: 'e1', workerId: '11', workerName: '李秀英', workerPhone: '13987654321' }
const CHEN = { id: 'e2', workerId: '12', workerName: '陈志强', workerPhone: '18655667788' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(getWorkAddressBookList).mockResolvedValue({ code: 200, message: '', result: [LI, CHEN] })
})
// Gives the real clock back, so that the fake one does not outlast its case.
afterEach(() => vi.useRealTimers())

async function opened() {
  const page = useLeaderChange()
  await page.start({ projectId: '17' })
  return page
}

it('lists the real-name workmates and, after a change, has a fresh list replace the page 1000 ms later; nothing more is sent', async () => {
  const page = await opened()
  expect(getWorkAddressBookList).toHaveBeenCalledWith({ keyword: '', type: 3 })
  const reply = deferred<Envelope>()
  vi.mocked(postProjectEdit).mockReturnValueOnce(reply.promise)
  const change = page.change(LI)
  // `busy` is set before the first `await` in `change`, so this call returns at once even though
  // the reply to the first is still open.
  await page.change(CHEN)
  reply.resolve({ code: 200, message: '编辑成功', result: null })
  await change
  // After a success `busy` stays true, so this later try sends nothing either.
  await page.change(CHEN)
  expect(vi.mocked(postProjectEdit).mock.calls).toEqual([[{ id: '17', foremanUserId: '11' }]])
  expect(vi.mocked(showToast).mock.calls[0][0].title).toBe(CHANGED)
  // At 999 ms nothing may have happened; the one millisecond added below reaches the limit.
  vi.advanceTimersByTime(REPLACE_AFTER_MS - 1)
  expect(redirectTo).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/recordLabour/teamLeaderProject/index' })
})

it('a refused change leaves the page and lets another be tried; a page left before the time replaces nothing', async () => {
  const page = await opened()
  vi.mocked(postProjectEdit).mockResolvedValueOnce({ code: 500, message: '只能选择通讯录中已实名认证的工友', result: null })
  await page.change(LI)
  expect(page.busy.value).toBe(false)
  vi.mocked(postProjectEdit).mockResolvedValueOnce({ code: 200, message: '', result: null })
  await page.change(CHEN)
  // The accepted change has set the timer; `leave` clears it, so running the full time calls no
  // redirect.
  page.leave()
  vi.advanceTimersByTime(REPLACE_AFTER_MS)
  expect(redirectTo).not.toHaveBeenCalled()
})
