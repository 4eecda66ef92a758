import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import config from '@/utils/config'

vi.mock('@/utils/api/reads', () => ({ getShareUserList: vi.fn(), getUserInfo: vi.fn(), getMyWalletList: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const reads = await import('@/utils/api/reads')
const { earningsKindOf, inviteLink, useEarnings, useEarningsMore } = await import('./earnings')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), createTime: `2027-02-0${i + 1} 20:00:00`, amount: '1.00' }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: '123', nickname: '李秀英', avatar: '' } })
  vi.mocked(reads.getShareUserList).mockResolvedValue(ok([{ nickname: '郑文博', createTime: 't' }]) as never)
  vi.mocked(reads.getMyWalletList).mockImplementation(((q: { pageSize: number }) =>
    Promise.resolve(ok({ count: '514.50', page: { records: rows(Math.min(q.pageSize, 8)), total: 8 } }))) as never)
})

afterEach(() => vi.useRealTimers())

function profile(isAgent: number) {
  vi.mocked(reads.getUserInfo).mockResolvedValue(ok({ userCustomer: { userId: '123', avatar: '/demo-oss/avatar/li.svg', isAgent } }) as never)
}

describe('the earnings page', () => {
  it.each([
    ['an agent', [22, 21], 22, 1],
    ['a user who is no agent', [21], 21, 0],
  ])('%s sees the kinds %j and starts on %i', async (_who, kinds, first, isAgent) => {
    profile(isAgent)
    const page = useEarnings()
    await page.load(() => {})
    expect(page.tabs.value.map((t) => t.value)).toEqual(kinds)
    expect(page.book.query.type).toBe(first)
    expect(vi.mocked(reads.getMyWalletList).mock.calls).toEqual([[{ classification: 2, type: first, pageNo: 1, pageSize: 5 }]])
    expect(page.moreUrl.value).toBe(`/pages/my/myEarnings/earningsMore?index=${first}`)
  })

  it('holds the invite link in the code, with the avatar in its middle, drawn once 200 ms after the profile', async () => {
    profile(1)
    const draw = vi.fn()
    const page = useEarnings()
    await page.load(draw)
    expect(page.uqrcodeVal.value).toBe(`${config.appDownLoadPageUrl}?pid=123`)
    expect(inviteLink(123)).toBe(`${config.appDownLoadPageUrl}?pid=123`)
    expect(page.qrcodeLoginImage.value).toBe('/demo-oss/avatar/li.svg')
    expect(page.shareUserSum.value).toBe(1)
    expect(draw).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(draw).toHaveBeenCalledTimes(1)
    await page.load(draw)
    vi.advanceTimersByTime(200)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('a failed profile leaves the code undrawn and the list empty', async () => {
    vi.mocked(reads.getUserInfo).mockResolvedValue({ code: 500, message: 'x' } as never)
    const draw = vi.fn()
    const page = useEarnings()
    await page.load(draw)
    vi.advanceTimersByTime(1000)
    expect(draw).not.toHaveBeenCalled()
    expect(reads.getMyWalletList).not.toHaveBeenCalled()
  })
})

describe('the detail page', () => {
  it.each([
    ['22', 22],
    ['21', 21],
    [undefined, 21],
    ['x', 21],
  ])('index %j lists kind %i, every record at once', async (index, kind) => {
    expect(earningsKindOf(index)).toBe(kind)
    const page = useEarningsMore()
    await page.load({ index })
    expect(vi.mocked(reads.getMyWalletList).mock.calls[0][0]).toEqual({ classification: 2, type: kind, pageNo: 1, pageSize: 9999999 })
    expect(page.book.paging.rows.value).toHaveLength(8)
    expect(page.book.recordSum.value).toBe('514.50')
  })
})
