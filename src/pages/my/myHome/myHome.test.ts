import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getUserInfo: vi.fn(),
  getMyDynamic: vi.fn(),
}))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), addAttention: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))

const { getUserInfo, getMyDynamic } = await import('@/utils/api/reads')
const { addAttention } = await import('@/utils/api/writes')
const { navigateTo } = await import('@/platform/router')
const { pinia, useUserStore } = await import('@/store')
const { isOwnPage, profileOf, useMyHome } = await import('./myHome')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({} as never)
  vi.mocked(getMyDynamic).mockResolvedValue(ok({ records: [], total: 0 }) as never)
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: '1702368854120165377', nickname: '张建国', avatar: '' } })
  useUserStore(pinia).setLocation({ latitude: 30.27, longitude: 120.13 })
})

describe('whose page', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1702368854120165377', true],
    [42, false],
    ['1702369120458211330', false],
  ])('shown id %j: own %s', (shown, own) => {
    expect(isOwnPage(shown, '1702368854120165377')).toBe(own)
  })

  it('a number id equals the same id as text', () => {
    expect(isOwnPage(17, '17')).toBe(true)
  })
})

describe('the home page', () => {
  it('opened with type 2 and no id: the own daily posts, with the position longitude first', async () => {
    const home = useMyHome()
    home.onLoad({ type: '2' })
    expect([home.isOwn.value, home.isPitchonProject.value]).toEqual([true, 2])
    expect(getMyDynamic).toHaveBeenCalledWith({ userId: '1702368854120165377', type: 2, pageNo: 1, geo: '120.13,30.27', pageSize: 10 })
  })

  it("a profile without certification record or counts shows empty lines and zeros", () => {
    expect(profileOf({ userCustomer: { nickname: '王磊' } })).toEqual({
      userCustomer: { nickname: '王磊' }, userCustomerCertification: {}, userCustomerWallet: {}, fansNum: 0, followNum: 0,
    })
  })

  it("another user's page: the follow button switches the relation, then the profile reloads", async () => {
    vi.mocked(getUserInfo).mockResolvedValue(ok({ userCustomer: { userId: 'li', isFollow: 2 }, fansNum: 3 }) as never)
    vi.mocked(addAttention).mockResolvedValue(ok(1) as never)
    const home = useMyHome()
    home.onLoad({ userId: 'li' })
    expect(home.isOwn.value).toBe(false)
    await home.onAttention()
    expect(addAttention).toHaveBeenCalledWith({ userId: '1702368854120165377', followId: 'li' })
    expect(getUserInfo).toHaveBeenCalledWith({ userId: 'li' })
    expect(home.userData.value.fansNum).toBe(3)
  })

  it('the follow tags open the shown user\'s lists', () => {
    const home = useMyHome()
    home.onLoad({ userId: 'li&x' })
    home.onFans()
    home.onFollows()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/template/user/myAttention?followFlag=2&userId=li%26x',
      '/pages/template/user/myAttention?followFlag=1&userId=li%26x',
    ])
  })
})
