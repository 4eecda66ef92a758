import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_APP_DOWNLOAD_PAGE_URL: '/#/pages/h5/downloadPage' }),
)
vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getUserInfo: vi.fn() }))

const { getUserInfo } = await import('@/utils/api/reads')
const { DRAW_AFTER_MS, useInviteCode } = await import('./inviteCode')

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the invitation code', () => {
  it('holds the download link with the user as inviter, and is drawn 100 ms after the profile, with its avatar', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', result: { userCustomer: { avatar: 'http://app.test/a.svg' } } } as never)
    const draw = vi.fn()
    const p = useInviteCode({ ownId: () => '1702368854120165377' })
    await p.onLoad(draw)
    expect([p.link.value, p.centre.value]).toEqual(['http://app.test/#/pages/h5/downloadPage?pid=1702368854120165377', 'http://app.test/a.svg'])
    await vi.advanceTimersByTimeAsync(DRAW_AFTER_MS - 1)
    expect(draw).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('is never drawn when the profile cannot be read', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 400, message: '网络超时', result: null } as never)
    const draw = vi.fn()
    await useInviteCode({ ownId: () => 'u1' }).onLoad(draw)
    await vi.advanceTimersByTimeAsync(1000)
    expect(draw).not.toHaveBeenCalled()
  })
})
