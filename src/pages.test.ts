/*
 * Pins the page configuration and the route table derived from it: counts, flags, titles, buttons
 * and lookups are compared with lists written out by hand. The first groups read the resolved rows
 * and the path lookup, the last one reads the written form and feeds buildRouteTable a faulty
 * page. Since the expected values are literal, adding or changing a page usually means changing a
 * list or a number here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  ENTRY_PAGE,
  appConfig,
  buildRouteTable,
  pagesConfig,
  routeByPath,
  routeTable,
  tabBarPaths,
  type PagesConfig,
} from './pages'

/**
 * Sorted, so the expected lists need not follow page-list order. The map makes a new array first,
 * so the sort leaves routeTable as it is.
 */
const paths = (rows: { path: string }[]) => rows.map((r) => r.path).sort()

describe('route table', () => {
  it('has 154 unique rows in page-list order, the entry page first', () => {
    // The length and the size of the set are both 154, which rules out a path listed twice; a
    // duplicate would make the set smaller.
    expect(routeTable).toHaveLength(154)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(154)
    expect(routeTable[0].path).toBe(ENTRY_PAGE)
    expect(routeTable.map((r) => r.path)).toEqual(appConfig.pages.map((p) => `/${p}`))
    expect(appConfig.entryPagePath).toBe('pages/index/startPage')
    expect(pagesConfig.pages.every((p) => !p.path.startsWith('/'))).toBe(true)
  })

  it('sets the router flags on the entry page, the tab pages and the native pages only', () => {
    const combos = new Map<string, string[]>()
    for (const r of routeTable) {
      // Joins the names of the flags that are set; false values are filtered out. A tab page gives
      // "isQuit+isTabBar", a page with no flag gives the empty key.
      const key = [r.isQuit && 'isQuit', r.isTabBar && 'isTabBar', r.isNVue && 'isNVue'].filter(Boolean).join('+')
      combos.set(key, [...(combos.get(key) ?? []), r.path])
    }
    expect(tabBarPaths).toEqual(['/pages/index/index', '/pages/taoUsed/index', '/pages/issue/index', '/pages/message/index', '/pages/my/index'])
    // The complete key list also proves what does not occur, such as a tab page without isQuit or
    // a native page that is a tab page.
    expect([...combos.keys()].sort()).toEqual(['', 'isNVue', 'isQuit', 'isQuit+isTabBar'])
    expect(combos.get('isQuit')).toEqual([ENTRY_PAGE])
    expect(combos.get('isQuit+isTabBar')!.sort()).toEqual([...tabBarPaths].sort())
    expect(combos.get('isNVue')!.sort()).toEqual([
      '/pages/recordLabour/oddjobPhoto/index',
      '/pages/recordLabour/photoRecord/index',
      '/pages/recordLabour/photoRecord/subnvue/livePusher',
      '/pages/template/shoot-watermark/index',
    ])
    // The rest of the table: 154 rows less 1 entry page, 5 tab pages and 4 native pages.
    expect(combos.get('')).toHaveLength(144)
  })

  it('turns pull-down refresh on for exactly 21 pages, eight of them by the default', () => {
    // These 13 pages write the setting as true; the 8 below leave it out and take the app-wide
    // true, which gives 21.
    const explicit = [
      '/pages/index/index', '/pages/my/index', '/pages/my/myWallet/myWallet', '/pages/message/msgSystem/systemList',
      '/pages/message/msgSystem/interactionMsgList', '/pages/constructionDaily/index', '/pages/constructionDaily/purchaseRecord/index',
      '/pages/recordLabour/oddjobList/index', '/pages/financeManag/contractReceipt/index',
      '/pages/financeManag/contractReceipt/contractReceiptStatistics/index', '/pages/documentManag/index',
      '/pages/videoCourse/index', '/pages/staffManag/companyStaff/index',
    ]
    const inherited = [
      '/pages/taoUsed/index', '/pages/my/myHome/myHome', '/pages/my/myAdvertising/myAdvertising',
      '/pages/seekResource/seekResource', '/pages/template/search/homeSearchList',
      '/pages/financeManag/payment/purchase-list/index', '/pages/recordLabour/oddjobList/payList',
      '/pages/recordLabour/oddjobList/payHistoryList',
    ]
    expect(paths(routeTable.filter((r) => r.pullDownRefresh))).toEqual([...explicit, ...inherited].sort())
    // Read from the written form, because a resolved row no longer shows whether its value was
    // written or inherited.
    const unset = pagesConfig.pages.filter((p) => p.style.enablePullDownRefresh === undefined).map((p) => `/${p.path}`)
    expect(unset.sort()).toEqual([...inherited].sort())
  })

  it('knows the pages without a system title bar and with their own navigation', () => {
    // A page with custom navigation is not in this list unless it also sets titleNView to false:
    // the two settings are resolved separately.
    expect(paths(routeTable.filter((r) => !r.titleBar))).toEqual([
      '/pages/constructionDaily/logContentDetails/index', '/pages/index/index', '/pages/index/startPage',
      '/pages/login/index', '/pages/my/myHome/myHome', '/pages/template/search/searchSelect',
    ])
    expect(paths(routeTable.filter((r) => r.customNavigation))).toEqual([
      '/pages/constructionDaily/dailyDetails0/index', '/pages/constructionDaily/purchaseInventory/h5/index',
      '/pages/constructionDaily/purchaseRecord/h5/materials-tab/index', '/pages/constructionDaily/purchaseRecord/h5/mechanical-tab/index',
      '/pages/h5/downloadPage', '/pages/h5/share/shareDetails', '/pages/recordLabour/workerDel/index', '/pages/staffManag/staffAdd/index',
    ])
    expect(paths(routeTable.filter((r) => !r.autoBackButton))).toEqual(['/pages/h5/downloadPage'])
    expect(paths(routeTable.filter((r) => r.softinputMode === 'adjustResize'))).toEqual([
      '/pages/template/issue/friendsCircle', '/pages/template/issue/project/project',
    ])
    // The value is the text 'true', not a boolean, and the other rows do not have it set.
    expect(routeTable.filter((r) => r.select !== undefined).map((r) => [r.path, r.select])).toEqual([['/pages/issue/index', 'true']])
    expect(routeTable.every((r) => r.reachBottomDistance === 300)).toBe(true)
  })

  it('resolves titles: the row own, an empty title kept, else the app-wide one', () => {
    // Three kinds of case: a title of its own, an empty title that must stay empty, and no title,
    // which falls back to 'Qorvel'.
    const cases: [string, string][] = [
      ['/pages/my/index', '用户中心'],
      ['/pages/recordLabour/addAppWorkmate/index', 'Qorvel添加工友'],
      ['/pages/recordLabour/photoRecord/subnvue/livePusher', 'livePusherSub'],
      ['/pages/financeManag/staffPayroll/addPayroll/payroll-project', '确认生成工资表组成项目'],
      ['/pages/message/msgSystem/instationMesList', ''],
      ['/pages/template/search/homeSearchList', ''],
      ['/pages/constructionDaily/purchaseStatistics/index', ''],
      ['/pages/costAccounting/monthDetails', ''],
      ['/pages/index/startPage', 'Qorvel'],
      ['/pages/seekResource/seekResource', 'Qorvel'],
      ['/pages/template/particulars/seekParticulars', 'Qorvel'],
    ]
    expect(cases.map(([p]) => [p, routeByPath(p)?.title])).toEqual(cases)
    expect(routeTable.filter((r) => r.title === '')).toHaveLength(6)
    expect(routeTable.filter((r) => r.title === 'Qorvel')).toHaveLength(12)
  })

  it('gives the 25 button pages their buttons in index order', () => {
    // The helpers build the expected text, font and colour. The colour key is added only when
    // given, in the same way as the comparison below builds its objects.
    const vant = (text: string, color?: string) => ({ text, font: 'vant', ...(color ? { color } : {}) })
    const label = (text: string) => ({ text, font: null })
    const cases: [string, object[]][] = [
      ['/pages/my/index', [vant('\ue62a')]],
      ['/pages/template/particulars/seekParticulars', [vant('\ue64e')]],
      ['/pages/my/myAdvertising/myAdvertising', [label('投放')]],
      ['/pages/my/myEarnings/myEarnings', [label('分享记录')]],
      ['/pages/message/msgSystem/systemList', [label('全部已读')]],
      ['/pages/message/msgSystem/interactionMsgList', [label('全部已读')]],
      ['/pages/recordLabour/recordLog/index', [label('统计')]],
      ['/pages/recordLabour/teamLeaderRecordLog/index', [label('统计')]],
      ['/pages/recordLabour/projectWorkerRecordList/index', [label('统计')]],
      ['/pages/addressList/index', [vant('\ue62a'), vant('\ue654'), vant('\ue698')]],
      ['/pages/constructionDaily/purchaseInventory/index', [label('管理')]],
      ['/pages/constructionDaily/logContentAdd/index', [label('项目管理')]],
      ['/pages/constructionDaily/purchaseRecord/index', [label('统计'), label('查询')]],
      ['/pages/recordLabour/oddjobPhoto/index', [label('查询')]],
      ['/pages/constructionDaily/purchaseStatistics/index', [vant('\ue691', '#00b977')]],
      ['/pages/financeManag/payment/purchase-list/index', [label('统计')]],
      ['/pages/financeManag/otherExpenses/index', [label('统计')]],
      ['/pages/financeManag/otherExpenses/apply/index', [label('管理')]],
      ['/pages/companyManag/index', [vant('\ue7ad')]],
      ['/pages/staffManag/index', [label('员工信息')]],
      ['/pages/financeManag/contractReceipt/index', [label('统计')]],
      ['/pages/costAccounting/index', [label('分析')]],
      ['/pages/documentManag/index', [vant('\ue654')]],
      ['/pages/staffManag/companyStaff/index', [label('导出')]],
      ['/pages/recordLabour/oddjobList/payList', [label('支付历史')]],
    ]
    // Checks both directions: each listed page has buttons, and no page outside the list has any.
    expect(paths(routeTable.filter((r) => r.buttons.length > 0))).toEqual(cases.map(([p]) => p).sort())
    for (const [path, buttons] of cases) {
      const row = routeByPath(path)!
      expect(row.titleBar, path).toBe(true)
      // Sizes and widths are left out of the comparison. The path passed as second argument names
      // the page when a case fails.
      expect(row.buttons.map((b) => ({ text: b.text, font: b.font, ...(b.color ? { color: b.color } : {}) })), path).toEqual(buttons)
    }
  })

  it('draws "全部已读" at 12 px, as wide as its text', () => {
    for (const path of ['/pages/message/msgSystem/systemList', '/pages/message/msgSystem/interactionMsgList']) {
      // toMatchObject compares just the named keys, so the font field of the row plays no part
      // here.
      expect(routeByPath(path)!.buttons[0], path).toMatchObject({ text: '全部已读', fontSize: '12px', width: 'auto' })
    }
  })
})

describe('routeByPath', () => {
  it.each([
    ['/pages/my/index?x=1', '/pages/my/index'],
    ['/pages/recordLabour/oddjobList/index?type=1&id=2', '/pages/recordLabour/oddjobList/index'],
    ['/pages/index/startPage', '/pages/index/startPage'],
  ])('finds %s', (path, expected) => {
    expect(routeByPath(path)?.path).toBe(expected)
  })

  // The lookup is by whole path: a missing leading slash or a mere beginning of a path, such as
  // "/pages/my", finds nothing.
  it.each(['/pages/message/chitchat', '/pages/message/chitchat?type=0', 'pages/my/index', '/pages/my', ''])(
    'opens nothing for %j',
    (path) => {
      expect(routeByPath(path)).toBeUndefined()
    },
  )
})

describe('written form', () => {
  it('keeps the phone-app settings in the app-plus group on every page but searchSelect', () => {
    // These are the keys of AppPlusStyle; a setting added to that type has to be added here to be
    // covered.
    const appOnly = ['titleNView', 'softinputMode', 'select'] as const
    const outside = pagesConfig.pages.filter((p) => appOnly.some((k) => k in p.style)).map((p) => p.path)
    expect(outside).toEqual(['pages/template/search/searchSelect'])
  })

  it('lists the native pages separately with their file suffix and settings', () => {
    // The order is that of the page list, since the native list is filtered from it.
    expect(pagesConfig.nvuePages.map((p) => p.path)).toEqual([
      'pages/template/shoot-watermark/index.nvue',
      'pages/recordLabour/photoRecord/index.nvue',
      'pages/recordLabour/photoRecord/subnvue/livePusher.nvue',
      'pages/recordLabour/oddjobPhoto/index.nvue',
    ])
    expect(pagesConfig.nvuePages.every((p) => p.style.enablePullDownRefresh === false)).toBe(true)
  })

  it('declares an invisible system tab bar of the five tab pages', () => {
    expect(appConfig.tabBar.height).toBe('0px')
    expect(appConfig.tabBar.list.map((i) => i.text)).toEqual(['', '', '', '', ''])
    expect(appConfig.splashscreen.autoclose).toBe(false)
    // Object.values covers the four limits at once, and a fifth one would fail the comparison.
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it('refuses a page whose setting stands both in its style and its app-plus group', () => {
    // The rest of the real configuration is spread in because buildRouteTable also reads the tab
    // list and the global style. Both places hold the same value, which shows that a duplicate is
    // refused even when it does not conflict.
    const config: PagesConfig = {
      ...pagesConfig,
      pages: [{ path: 'pages/a/a', style: { titleNView: false, 'app-plus': { titleNView: false } } }],
    }
    expect(() => buildRouteTable(config)).toThrow(/titleNView/)
  })
})
