/*
 * Runs the guard against the real shared state and user store, while the router, the toasts and
 * the three menu reads are mocks. The router mock keeps the handlers that `initPermission`
 * registers, so a test can invoke one as a navigation would. Apart from the first, the tests set
 * the server's replies with `answer`, await `initMenu` to fill `globalData.roleMenu`, then
 * question the guard or the button map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, createGlobalData } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import type { PageEntry } from '@/platform/router'

/**
 * Keyed by navigation name, so registering again before each test replaces the handler instead of
 * stacking a second one.
 */
const interceptors: Record<string, { invoke: (a: { url: string }) => boolean | void }> = {}
vi.mock('@/platform/router', () => ({
  addInterceptor: (api: string, i: any) => {
    interceptors[api] = i
  },
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/utils/api/reads', () => ({
  getMenuAll: vi.fn(),
  getStaffMenuJurisdictionList: vi.fn(),
  getCompanyStaffSingle: vi.fn(),
}))

const reads = await import('@/utils/api/reads')
const { showToast } = await import('@/platform/ui')
const { initMenu, initPermission, isAllowed, pageJurisdictionButtonList } = await import('./permission')

const tree = [
  {
    id: 'g1', url: '', menuType: 0, children: [
      { id: 'fin', url: '/pages/financeManag/index', menuType: 1 },
      { id: 'users', url: '/pages/userMenu/userList', menuType: 1 },
      {
        id: 'staff', url: '/pages/staffManag/companyStaff/index?operationType=examine', menuType: 1, children: [
          { id: 'b-list', url: 'list', menuType: 2 },
          { id: 'b-add', url: 'add', menuType: 2 },
          { id: 'grp', url: 'group', menuType: 1 },
        ],
      },
    ],
  },
]

/**
 * `grants` is unknown so that a test can send a reply without a list. The default creator differs
 * from the signed-in 'u-1', which keeps the whitelist empty unless a test asks otherwise.
 */
function answer(grants: unknown, creator = 'u-other') {
  vi.mocked(reads.getMenuAll).mockResolvedValue({ code: 200, message: '', result: tree })
  vi.mocked(reads.getStaffMenuJurisdictionList).mockResolvedValue({ code: 200, message: '', result: grants })
  vi.mocked(reads.getCompanyStaffSingle).mockResolvedValue({ code: 200, message: '', result: { companyCreateBy: creator } })
}

const page = (fullPath: string) => ({ fullPath }) as PageEntry

beforeEach(() => {
  // Copies fresh members into the same object, because the guard holds a reference to it; lists
  // loaded by one test would otherwise reach the next.
  Object.assign(globalData, createGlobalData())
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: 'u-1', nickname: '张三', avatar: '' } }
  initPermission()
})

describe('navigation guard', () => {
  it('lets everything pass before the menu is loaded', () => {
    expect(interceptors.navigateTo.invoke({ url: '/pages/financeManag/index' })).toBe(true)
  })

  it('refuses a listed, ungranted address exactly as written, on every navigation', async () => {
    answer(['b-list'])
    await initMenu()
    for (const api of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']) {
      // 'fin' is in the tree but not among the granted ids ['b-list'], and the whitelist is empty,
      // so each handler answers false.
      expect(interceptors[api].invoke({ url: '/pages/financeManag/index' })).toBe(false)
    }
    expect(showToast).toHaveBeenCalledWith({ title: '您暂无此功能权限。', icon: 'none' })
    expect(isAllowed('/pages/financeManag/index?x=1')).toBe(true) // another text
    expect(isAllowed('/pages/my/index')).toBe(true) // not listed
  })

  it('refuses every listed page when the grant reply carries no list', async () => {
    answer(undefined)
    // Replaces only the grants reply. Without a `result` the ids become [], so the tree's pages
    // are listed with none granted.
    vi.mocked(reads.getStaffMenuJurisdictionList).mockResolvedValue({ code: 500, message: 'x' })
    await initMenu()
    expect(isAllowed('/pages/staffManag/companyStaff/index?operationType=examine')).toBe(false)
  })

  it('keeps the old lists when the tree fails to load', async () => {
    answer(['fin'])
    await initMenu()
    // A tree code other than 200 ends `initMenu` before any list is assigned, so the first load's
    // grant remains.
    vi.mocked(reads.getMenuAll).mockResolvedValue({ code: 400, message: '网络超时' })
    await initMenu()
    expect(globalData.roleMenu.staffMenuUrls).toEqual(['/pages/financeManag/index'])
  })

  it('whitelists the user page for the company creator, once however often it loads', async () => {
    answer([], 'u-1')
    await Promise.all([initMenu(), initMenu()])
    // `initMenu` does not await the creator check, hence the polling. Both loads find 'u-1' as
    // creator, but the second check sees the entry and adds nothing.
    await vi.waitFor(() => expect(globalData.roleMenu.whitelist).toEqual(['/pages/userMenu/userList']))
    expect(isAllowed('/pages/userMenu/userList')).toBe(true)
    answer([], 'u-other') // the default company changed to one the user did not create
    await initMenu()
    // One timer turn lets the unawaited creator check finish; without it the page could be refused
    // merely because the check had not run yet.
    await new Promise((r) => setTimeout(r))
    expect(isAllowed('/pages/userMenu/userList')).toBe(false)
  })
})

describe('button grants', () => {
  it('maps the direct button children of the page opened with the same query', async () => {
    answer(['b-list'])
    await initMenu()
    // The last page of the stack counts. Its address matches 'staff', where 'b-list' is granted
    // and 'b-add' is not; 'grp' has menuType 1 and is left out.
    expect(pageJurisdictionButtonList([page('/pages/x'), page('/pages/staffManag/companyStaff/index?operationType=examine')]))
      .toEqual({ list: true, add: false })
    expect(pageJurisdictionButtonList([page('/pages/staffManag/companyStaff/index')])).toEqual({})
  })
})
