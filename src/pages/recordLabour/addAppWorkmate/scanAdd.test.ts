import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getAppUserInfo: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), addAppUserToAddress: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => undefined),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const { scanCode } = await import('@/platform/scanner')
const { getAppUserInfo } = await import('@/utils/api/reads')
const { addAppUserToAddress } = await import('@/utils/api/writes')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { deferred } = await import('@/utils/deferred')
const { BACK_AFTER_MS, useScanAdd } = await import('./scanAdd')

const ok = (result: unknown = null, message = '') => ({ code: 200, message, result })
const scans = (text: string) => vi.mocked(scanCode).mockResolvedValue({ result: text, scanType: 'QR_CODE' })
const CHEN = { userId: 'u-chen', nickname: '陈志强', avatar: 'http://demo/avatar/chen.svg', phone: '18655667788' }

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getAppUserInfo).mockResolvedValue(ok(CHEN) as never)
  vi.mocked(addAppUserToAddress).mockResolvedValue(ok(null, '添加成功') as never)
})
afterEach(() => vi.useRealTimers())

describe('a scan', () => {
  it.each([
    ['a web link', 'https://example.com/?userId=u1'],
    ['plain text', '张建国'],
    ['null', 'null'],
    ['a number', '1702368854120165377'],
    ['an array', '[{"userId":"u1"}]'],
    ['a project code', JSON.stringify({ type: 'workerToproject', projectId: '1731000000000000001', projectName: '黄龙商务区综合楼' })],
    ['a company code', JSON.stringify({ type: 'workerToCompany', companyId: '3', companyName: '%E6%81%92%E8%BF%9C' })],
    ['a card with an empty userId', JSON.stringify({ userId: '' })],
  ])('of %s sends nothing and says nothing', async (_what, text) => {
    scans(text)
    await useScanAdd({ ownId: () => 'me' }).onScan()
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect([getAppUserInfo, addAppUserToAddress, showToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
  })

  it("of a user card adds the account's own record, shows the message and goes back a second later", async () => {
    vi.useFakeTimers()
    scans(JSON.stringify({ userId: 'u-chen' }))
    const done = useScanAdd({ ownId: () => 'me' }).onScan()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(vi.mocked(addAppUserToAddress).mock.calls).toEqual([
      [{ type: 1, workUserId: 'me', workerAvatar: CHEN.avatar, workerName: '陈志强', workerPhone: '18655667788', workerId: 'u-chen' }],
    ])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '添加成功', icon: 'none' })
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('one at a time: a tap while a scan is out does nothing; a failed look-up leaves the page for another scan', async () => {
    const held = deferred<{ result: string; scanType: 'QR_CODE' }>()
    vi.mocked(scanCode).mockReturnValueOnce(held.promise)
    const page = useScanAdd({ ownId: () => 'me' })
    const first = page.onScan()
    await page.onScan()
    vi.mocked(getAppUserInfo).mockResolvedValueOnce({ code: 500, message: '用户不存在', result: null } as never)
    held.resolve({ result: JSON.stringify({ userId: 'u-x' }), scanType: 'QR_CODE' })
    await first
    expect([vi.mocked(scanCode).mock.calls.length, vi.mocked(addAppUserToAddress).mock.calls.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([1, 0, 0])
  })

  it('a closed scanner does nothing', async () => {
    vi.mocked(scanCode).mockRejectedValue(Object.assign(new Error('scanCode:fail cancel'), { errMsg: 'scanCode:fail cancel' }))
    await useScanAdd({ ownId: () => 'me' }).onScan()
    expect(getAppUserInfo).not.toHaveBeenCalled()
  })
})
