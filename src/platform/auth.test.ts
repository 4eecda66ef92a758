import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'
import { DEMO_ACCOUNTS } from './demoAccounts'

vi.mock('./ui', () => ({ showActionSheet: vi.fn() }))

const { showActionSheet } = await import('./ui')
const { getUserInfo, login, resetDevAuth } = await import('./auth')

const account = (nickname: string) => DEMO_ACCOUNTS.find((a) => a.nickname === nickname)!
/**
 * Queues one answer for the next chooser. `login` uses the index to look up the same array, so a
 * name that is not listed gives -1, finds no account and ends as a cancel.
 */
const pick = (nickname: string) => vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: DEMO_ACCOUNTS.indexOf(account(nickname)) })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // Sign-ins live in a map at module level and outlast a test; left there, an earlier profile
  // would answer the check that a cancelled login leaves none.
  resetDevAuth()
  vi.stubEnv('VITE_NATIVE', 'dev')
})
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the sign-in stand-in asks which demo account', () => {
  it('lists every demo account under its name with its role', async () => {
    pick('张建国')
    await login({ provider: 'weixin' })
    expect(showActionSheet).toHaveBeenCalledWith({
      title: '选择演示账号',
      itemList: ['张建国', '李秀英', '王磊', '陈志强', '新用户'],
      itemSubtitles: DEMO_ACCOUNTS.map((a) => a.role),
    })
  })

  it.each([
    ['weixin', '李秀英', { openId: account('李秀英').openId, nickName: '李秀英', avatarUrl: `${location.origin}/demo-oss/avatar/newcomer.svg`, gender: 0 }],
    ['weixin', '新用户', { openId: 'wx-demo-newcomer', nickName: '新用户', avatarUrl: `${location.origin}/demo-oss/avatar/newcomer.svg`, gender: 0 }],
    // A returning Apple user gives no name; a new one gives it once.
    ['apple', '王磊', { openId: account('王磊').appleId }],
    ['apple', '新用户', { openId: 'apple-demo-newcomer', fullName: { familyName: '林', givenName: '晓' } }],
  ])('%s as %s signs in with that account\'s id and profile', async (provider, nickname, profile) => {
    pick(nickname)
    const result = await login({ provider })
    expect(result.authResult.openid).toBe(profile.openId)
    // The chooser's profile carries no gender, so the expected 0 for weixin is the fallback in
    // `getUserInfo`.
    expect(await getUserInfo({ provider })).toEqual(profile)
  })

  it.each([
    ['weixin', -2],
    ['apple', 1001],
  ])('closing the chooser on %s is the user\'s cancel (code %s), with no profile after it', async (provider, code) => {
    // `login` turns any rejection of the sheet into the provider's own cancel code; the -100
    // afterwards means that nothing was stored.
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('showActionSheet:fail cancel'))
    await expect(login({ provider })).rejects.toMatchObject({ code })
    await expect(getUserInfo({ provider })).rejects.toMatchObject({ code: -100 })
  })

  it('a configured profile signs in without the chooser', async () => {
    // Provider `weixin` reads its configured profile from the member `wechat`.
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ wechat: { openId: 'wx-9', nickName: 'n', avatarUrl: '' } }))
    expect((await login({ provider: 'weixin' })).authResult.openid).toBe('wx-9')
    expect(showActionSheet).not.toHaveBeenCalled()
  })
})
