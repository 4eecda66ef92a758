// Page and route configuration.
//
// `pagesConfig` is the configuration as it is written: every page with the
// window settings in which it differs from the defaults, the phone-app-only
// settings in an inner `app-plus` group. `appConfig` is the app record the
// router reads at launch. `routeTable` is derived from the written form and
// gives the router each page resolved: flags, title, title bar, buttons,
// pull-down refresh.

import type { PageRoute, TitleButton } from '@/platform/router'
import { ENTRY_PAGE } from '@/launchEarly'

// ---------------------------------------------------------------------------
// Written form

/** A title-bar button: a text label, or one glyph of an icon font. */
export interface SourceButton {
  /** The label, or the icon's glyph (e.g. '\ue62a'). */
  text?: string
  /** The icon font of a glyph: 'vant', the control kit's (the app has no icon font of its own). */
  fontSrc?: 'vant'
  /**
   * A length with its unit, such as '14px'. When it is left out, the resolved button has no
   * fontSize key at all.
   */
  fontSize?: string
  /**
   * '72px' for labels of more than two characters, 'auto' for a button as wide as its text. The
   * icon buttons set none.
   */
  width?: string
  /**
   * Among the pages below, just the share icon of the purchase statistics page sets one,
   * '#00b977'.
   */
  color?: string
  type?: 'none'
}

/** The system title bar with its buttons. */
export interface TitleNView {
  /**
   * The order is kept in the route row, so the first button written has index 0. Left out, the
   * title bar resolves to an empty button list.
   */
  buttons?: SourceButton[]
  /**
   * The type admits nothing but false: leaving it out is how a page keeps the back button, and
   * toRouteRow then resolves it to true.
   */
  autoBackButton?: false
}

/** Window settings that concern the phone app only. */
export interface AppPlusStyle {
  /** `false`: no system title bar, the page draws its top itself. */
  titleNView?: false | TitleNView
  /** The page shrinks above the soft keyboard. */
  softinputMode?: 'adjustResize'
  /**
   * A text, not a boolean. It is copied unchanged into the route row, and pages/issue/index is the
   * page that sets it.
   */
  select?: 'true'
}

/** A page's window settings. */
export interface PageStyle extends AppPlusStyle {
  /**
   * Leaving it out and writing '' differ: without it the page takes the app-wide title, while ''
   * stays an empty title.
   */
  navigationBarTitleText?: string
  /**
   * Left out, the page inherits the app-wide value, which is true. A page that must not be pulled
   * to refresh therefore has to write false.
   */
  enablePullDownRefresh?: boolean
  /** No system navigation bar at all; the page draws its own. */
  navigationStyle?: 'custom'
  'app-plus'?: AppPlusStyle
}

/**
 * One page as it is written, before defaults are applied. It is not the PageEntry of
 * '@/platform/router', which the shared page methods use for the page stack; take care which of
 * the two an import brings in.
 */
export interface PageEntry {
  /** Without the leading "/". */
  path: string
  /**
   * Required even when nothing differs from the defaults: pages/seekResource/seekResource writes
   * {} and so resolves to the title 'Qorvel', pull-down refresh on, a title bar and no buttons.
   */
  style: PageStyle
  /** Rendered natively from a package of its own, outside the web view. */
  nvue?: true
}

/**
 * One tab of the system tab bar. Being listed here is what makes a page a tab page in the route
 * table; the page entry itself has no flag for it.
 */
export interface TabBarItem {
  /**
   * Must equal the path of a page entry exactly, without the leading "/". toRouteRow compares the
   * two with ===, so a misspelt path raises no error: the page simply resolves without isTabBar
   * and isQuit.
   */
  pagePath: string
  text: string
}

/**
 * The tab bar settings as the app record passes them on. The route table takes nothing from here
 * but the list; the colours and the height have no influence on a row.
 */
export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  /**
   * A text with its unit, '0px', unlike the reach-bottom distance, which is a plain number.
   */
  height: string
  /**
   * The order here is the order of tabBarPaths, so moving an item moves it for whoever reads the
   * paths by index.
   */
  list: TabBarItem[]
}

/**
 * The app-wide window settings. toRouteRow reads three of them: the title and the pull-down
 * refresh as fallbacks for pages that set none, and the reach-bottom distance for each row. The
 * others reach the app record without entering the route table.
 */
export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white'
  /**
   * Used for a page whose title is undefined, not for one whose title is ''.
   */
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  /**
   * Changing this changes each page that leaves its own setting out, for example
   * pages/taoUsed/index and pages/my/myHome/myHome.
   */
  enablePullDownRefresh: boolean
  /**
   * A nested group with a background colour of its own. The reach-bottom distance is read from in
   * here, so it must not be moved up a level.
   */
  style: {
    navigationBarBackgroundColor: string
    /** Pixels from the bottom at which a page's reach-bottom event fires. */
    onReachBottomDistance: number
    /**
     * This value is not merged into the rows: a row has a softinputMode only when its page sets
     * one itself.
     */
    softinputMode: 'adjustResize'
  }
}

/**
 * How component tags map to component files: each key is a pattern, and the $1 in its value stands
 * for the part of the tag that the pattern captured.
 */
export interface EasycomConfig {
  autoscan: boolean
  /** Tag pattern -> component file. */
  custom: Record<string, string>
}

/**
 * The complete written configuration and the sole input of buildRouteTable, which is why a test
 * can pass a changed copy of it. The derivation reads pages, globalStyle and tabBar; the remaining
 * members do not affect the route table.
 */
export interface PagesConfig {
  /**
   * The order is significant: the route table and the app record both keep it, and the entry page
   * is expected first.
   */
  pages: PageEntry[]
  globalStyle: GlobalStyle
  /**
   * Its list decides which pages resolve to isTabBar, and through that most of the isQuit flags.
   */
  tabBar: TabBarConfig
  easycom: EasycomConfig
  /** Login-route settings: none. */
  loginRouter: Record<string, never>
  /** The carrier one-click sign-in extension, used with no settings. */
  oneClickLogin: Record<string, never>
  /** The natively rendered pages, with their page-file suffix. */
  nvuePages: PageEntry[]
}

// Glyphs of the control kit's icon font (fontSrc 'vant').
const SCAN = '\ue62a'
/**
 * Like the other glyphs here, a code point of Unicode's private use area, which has no standard
 * shape. It shows as an icon only in the font it was made for, so it must be used with fontSrc
 * 'vant' and not as a label.
 */
const SEARCH = '\ue654'
const ADD_ACCOUNT = '\ue698'
const MORE = '\ue64e'
const SHARE = '\ue691'
const QR_CODE = '\ue7ad'

/**
 * Builds an icon button at the one icon size, 22px. The colour is optional: icon(SCAN, 'vant')
 * gives an object without a color key, while icon(SHARE, 'vant', '#00b977') carries it.
 */
function icon(glyph: string, fontSrc: 'vant', color?: string): SourceButton {
  // Two literals rather than color: undefined, so the key is truly absent when no colour is given.
  // An empty text counts as no colour too.
  return color ? { text: glyph, fontSrc, fontSize: '22px', color } : { text: glyph, fontSrc, fontSize: '22px' }
}

/**
 * Builds a text button at 14px and picks the width from the number of characters. label('统计') has
 * 2 and gets no width; label('员工信息') has 4 and gets '72px'. A caller that needs another size
 * spreads the result and overrides it, as pages/staffManag/index does with 12px.
 */
function label(text: string): SourceButton {
  // Four-character labels get a wider button than the default.
  return text.length > 2 ? { text, fontSize: '14px', width: '72px' } : { text, fontSize: '14px' }
}

/** "全部已读" of the two notice lists: a smaller label, as wide as its text. */
const READ_ALL: SourceButton = { text: '全部已读', fontSize: '12px', width: 'auto' }

/**
 * Wraps buttons into the app-plus group of a page, in the order given. The group holds titleNView
 * and nothing else, so a page that also needs softinputMode or select has to spread this result
 * into a group of its own.
 */
function bar(...buttons: SourceButton[]): AppPlusStyle {
  // An object here, even one with no buttons, keeps the title bar: toRouteRow removes it only for
  // the exact value false.
  return { titleNView: { buttons } }
}

/**
 * One object shared by several pages, so it must not be changed in place. It resolves to titleBar
 * false and an empty button list, while autoBackButton still resolves to true, because that flag
 * turns false only through an object that says so.
 */
const NO_TITLE_BAR: AppPlusStyle = { titleNView: false }

/**
 * Defined in launchEarly and passed on from here. The import has to run in this direction:
 * launchEarly belongs to the small first module, which would otherwise load this whole page table
 * before it could ask the server for anything.
 */
export { ENTRY_PAGE }

/**
 * The page list from which the route table, the app record and the native list are derived. A path
 * must be unique, because the lookup map would keep just the last of two equal ones. A new page
 * should write enablePullDownRefresh: false unless it wants the app-wide true. Phone-only settings
 * go in the app-plus group or directly in the style, but one setting may not stand in both. The
 * tests pin the number of pages and the resolved values, so they change along with this list.
 */
const pages: PageEntry[] = [
  // pages/index
  { path: 'pages/index/startPage', style: { enablePullDownRefresh: false, 'app-plus': NO_TITLE_BAR } },
  { path: 'pages/index/index', style: { enablePullDownRefresh: true, 'app-plus': NO_TITLE_BAR } },
  // pages/startPage, pages/login, pages/webDocum
  { path: 'pages/startPage/startPage', style: { enablePullDownRefresh: false } },
  { path: 'pages/login/index', style: { enablePullDownRefresh: false, 'app-plus': NO_TITLE_BAR } },
  { path: 'pages/webDocum/webViewDoc', style: { enablePullDownRefresh: false } },
  // pages/my
  { path: 'pages/my/index', style: { navigationBarTitleText: '用户中心', enablePullDownRefresh: true, 'app-plus': bar(icon(SCAN, 'vant')) } },
  { path: 'pages/my/myHome/myHome', style: { navigationBarTitleText: '首页', 'app-plus': NO_TITLE_BAR } },
  { path: 'pages/my/myWallet/myWallet', style: { navigationBarTitleText: '我的钱包', enablePullDownRefresh: true } },
  { path: 'pages/my/myAdvertising/myAdvertising', style: { navigationBarTitleText: '我的广告', 'app-plus': bar(label('投放')) } },
  { path: 'pages/my/myAuthentication/myAuthentication', style: { navigationBarTitleText: '认证', enablePullDownRefresh: false } },
  { path: 'pages/my/mySet/mySet', style: { navigationBarTitleText: '设置', enablePullDownRefresh: false } },
  { path: 'pages/my/mySet/account', style: { navigationBarTitleText: '账号与安全', enablePullDownRefresh: false } },
  { path: 'pages/my/myEarnings/myEarnings', style: { navigationBarTitleText: '我的收益', enablePullDownRefresh: false, 'app-plus': bar(label('分享记录')) } },
  { path: 'pages/my/mySuggest/mySuggest', style: { navigationBarTitleText: '投诉建议', enablePullDownRefresh: false } },
  { path: 'pages/my/myWallet/topUp', style: { navigationBarTitleText: '充值中心', enablePullDownRefresh: false } },
  { path: 'pages/my/myAuthentication/personageAuthentication', style: { navigationBarTitleText: '实名认证', enablePullDownRefresh: false } },
  { path: 'pages/my/myAuthentication/enterpriseAuthentication', style: { navigationBarTitleText: '企业认证', enablePullDownRefresh: false } },
  { path: 'pages/my/mySet/mobileBinding', style: { navigationBarTitleText: '手机绑定', enablePullDownRefresh: false } },
  { path: 'pages/my/myEarnings/earningsMore', style: { navigationBarTitleText: '收益明细', enablePullDownRefresh: false } },
  { path: 'pages/my/myEarnings/shareMore', style: { navigationBarTitleText: '分享详情', enablePullDownRefresh: false } },
  { path: 'pages/my/myJoinIn/myJoinIn', style: { navigationBarTitleText: '加盟手册', enablePullDownRefresh: false } },
  { path: 'pages/my/myJoinIn/joinInDetails', style: { navigationBarTitleText: '加盟手册', enablePullDownRefresh: false } },
  { path: 'pages/my/mySet/userLogout', style: { navigationBarTitleText: '账号注销', enablePullDownRefresh: false } },
  // pages/message
  { path: 'pages/message/index', style: { navigationBarTitleText: '消息中心', enablePullDownRefresh: false } },
  { path: 'pages/message/msgSystem/systemList', style: { navigationBarTitleText: '系统通知', enablePullDownRefresh: true, 'app-plus': bar(READ_ALL) } },
  { path: 'pages/message/msgSystem/instationMes', style: { navigationBarTitleText: '站内消息', enablePullDownRefresh: false } },
  { path: 'pages/message/msgSystem/interactionMsgList', style: { navigationBarTitleText: '互动消息', enablePullDownRefresh: true, 'app-plus': bar(READ_ALL) } },
  { path: 'pages/message/msgSystem/instationMesList', style: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  // pages/addressList
  { path: 'pages/addressList/index', style: { navigationBarTitleText: '通讯录', enablePullDownRefresh: false, 'app-plus': bar(icon(SCAN, 'vant'), icon(SEARCH, 'vant'), icon(ADD_ACCOUNT, 'vant')) } },
  // pages/videoCourse
  { path: 'pages/videoCourse/index', style: { navigationBarTitleText: '视频教程', enablePullDownRefresh: true } },
  { path: 'pages/videoCourse/courseDetails', style: { navigationBarTitleText: '视频教程', enablePullDownRefresh: false } },
  // pages/taoUsed, pages/issue, pages/seekResource
  { path: 'pages/taoUsed/index', style: { navigationBarTitleText: '淘二手' } },
  { path: 'pages/issue/index', style: { navigationBarTitleText: '发布', enablePullDownRefresh: false, 'app-plus': { select: 'true' } } },
  { path: 'pages/seekResource/seekResource', style: {} },
  // pages/advertisingPutIn
  { path: 'pages/advertisingPutIn/index', style: { navigationBarTitleText: '广告投放', enablePullDownRefresh: false } },
  { path: 'pages/advertisingPutIn/conetntPreview', style: { navigationBarTitleText: '广告预览', enablePullDownRefresh: false } },
  { path: 'pages/advertisingPutIn/conetntDefault', style: { navigationBarTitleText: '广告', enablePullDownRefresh: false } },
  // pages/h5
  { path: 'pages/h5/downloadPage', style: { navigationBarTitleText: 'Qorvel下载官网', navigationStyle: 'custom', enablePullDownRefresh: false, 'app-plus': { titleNView: { autoBackButton: false } } } },
  { path: 'pages/h5/share/shareDetails', style: { navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/h5/test/test', style: { enablePullDownRefresh: false } },
  // pages/template
  { path: 'pages/template/issue/project/project', style: { enablePullDownRefresh: false, 'app-plus': { softinputMode: 'adjustResize' } } },
  { path: 'pages/template/issue/friendsCircle', style: { navigationBarTitleText: '发布日常', enablePullDownRefresh: false, 'app-plus': { softinputMode: 'adjustResize' } } },
  { path: 'pages/template/selectFrame/selectFrame', style: { enablePullDownRefresh: false } },
  { path: 'pages/template/particulars/seekParticulars', style: { enablePullDownRefresh: false, 'app-plus': bar(icon(MORE, 'vant')) } },
  { path: 'pages/template/user/personageUserEdit', style: { navigationBarTitleText: '编辑信息', enablePullDownRefresh: false } },
  { path: 'pages/template/user/enterpriseUserEdit', style: { navigationBarTitleText: '编辑信息', enablePullDownRefresh: false } },
  { path: 'pages/template/user/myAttention', style: { navigationBarTitleText: '关注列表', enablePullDownRefresh: false } },
  // The one page whose phone-app settings stand directly in its style.
  { path: 'pages/template/search/searchSelect', style: { enablePullDownRefresh: false, titleNView: false } },
  { path: 'pages/template/search/homeSearchList', style: { navigationBarTitleText: '' } },
  { path: 'pages/template/user/addressList', style: { navigationBarTitleText: '历史地址', enablePullDownRefresh: false } },
  { path: 'pages/template/shoot-watermark/index', style: { navigationBarTitleText: '拍照上传', enablePullDownRefresh: false }, nvue: true },
  { path: 'pages/template/img-watermark/index', style: { navigationBarTitleText: '添加水印', enablePullDownRefresh: false } },
  { path: 'pages/template/content-report/index', style: { navigationBarTitleText: '举报中心', enablePullDownRefresh: false } },
  // pages/recordLabour
  { path: 'pages/recordLabour/index', style: { navigationBarTitleText: '记工日历', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/photoRecord/index', style: { navigationBarTitleText: '拍照记工', enablePullDownRefresh: false }, nvue: true },
  { path: 'pages/recordLabour/photoRecord/11/index0', style: { navigationBarTitleText: '拍照记工', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/recordLog/index', style: { navigationBarTitleText: '记工明细', enablePullDownRefresh: false, 'app-plus': bar(label('统计')) } },
  { path: 'pages/recordLabour/manualRecord/index', style: { navigationBarTitleText: '手动记工', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/teamLeaderRecord/index', style: { navigationBarTitleText: '手动记工', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/teamLeaderProject/index', style: { navigationBarTitleText: '项目管理', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/teamLeaderProjectSet/index', style: { navigationBarTitleText: '项目设置', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/teamLeaderRecordLog/index', style: { navigationBarTitleText: '记工明细', enablePullDownRefresh: false, 'app-plus': bar(label('统计')) } },
  { path: 'pages/recordLabour/projectEdit/index', style: { navigationBarTitleText: '修改项目名称', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/projectLeaderChange/index', style: { navigationBarTitleText: '更换项目经理', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/addAppWorkmate/index', style: { navigationBarTitleText: 'Qorvel添加工友', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/addAppWorkmate/searchAppUser/index', style: { navigationBarTitleText: 'Qorvel账号添加', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/project-cut/index', style: { navigationBarTitleText: '切换项目', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/addWorkmateToProject/index', style: { navigationBarTitleText: '选择工友', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/workmateSet/index', style: { navigationBarTitleText: '工友设置', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/workmateEdit/index', style: { navigationBarTitleText: '工友编辑', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/addAppWorkmate/scanQRcodesDown/index', style: { navigationBarTitleText: '微信添加', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/enterpriseProject/index', style: { navigationBarTitleText: '我的项目', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/projectWorkerRecordList/index', style: { navigationBarTitleText: '项目记工明细', enablePullDownRefresh: false, 'app-plus': bar(label('统计')) } },
  { path: 'pages/recordLabour/projectAuthorization/index', style: { navigationBarTitleText: '项目授权', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/recordLogDetails/index', style: { navigationBarTitleText: '记工详情', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/recordLabourDetails/index', style: { navigationBarTitleText: '记工详情', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/proofReadingDate/index', style: { navigationBarTitleText: '对工详情', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/addAppWorkmate/addressBook/index', style: { navigationBarTitleText: '通讯录添加工友', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/workerDel/index', style: { navigationBarTitleText: '项目人员', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/photoRecord/subnvue/livePusher', style: { navigationBarTitleText: 'livePusherSub', enablePullDownRefresh: false }, nvue: true },
  { path: 'pages/recordLabour/roleWorkerList/index', style: { navigationBarTitleText: '角色人员', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/projectWorkerList/index', style: { navigationBarTitleText: '项目人员', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/projectQRcodePage/index', style: { navigationBarTitleText: '项目二维码', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/oddjobList/index', style: { navigationBarTitleText: '临时工记工列表', enablePullDownRefresh: true } },
  { path: 'pages/recordLabour/oddjobPhoto/index', style: { navigationBarTitleText: '拍照记工', enablePullDownRefresh: false, 'app-plus': bar(label('查询')) }, nvue: true },
  { path: 'pages/recordLabour/recordStatistics/index', style: { navigationBarTitleText: '记工统计', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/teamLeaderRecordStatistics/index', style: { navigationBarTitleText: '记工统计', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/projectWorkerRecordStatistics/index', style: { navigationBarTitleText: '记工统计', enablePullDownRefresh: false } },
  { path: 'pages/recordLabour/oddjobList/payList', style: { navigationBarTitleText: '临工支付', 'app-plus': bar(label('支付历史')) } },
  { path: 'pages/recordLabour/oddjobList/payHistoryList', style: { navigationBarTitleText: '支付历史' } },
  // pages/engineeringManag, pages/companyManag
  { path: 'pages/engineeringManag/index', style: { navigationBarTitleText: '工程管理', enablePullDownRefresh: false } },
  { path: 'pages/companyManag/index', style: { navigationBarTitleText: '公司信息', enablePullDownRefresh: false, 'app-plus': bar(icon(QR_CODE, 'vant')) } },
  { path: 'pages/companyManag/qRcodePage/index', style: { navigationBarTitleText: '公司二维码', enablePullDownRefresh: false } },
  // pages/staffManag
  { path: 'pages/staffManag/index', style: { navigationBarTitleText: '我的信息', enablePullDownRefresh: false, 'app-plus': bar({ ...label('员工信息'), fontSize: '12px' }) } },
  { path: 'pages/staffManag/staffAdd/index', style: { navigationBarTitleText: '添加员工信息', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/staffManag/companyStaff/index', style: { navigationBarTitleText: '公司员工', enablePullDownRefresh: true, 'app-plus': bar(label('导出')) } },
  // pages/projectManag, pages/admin, pages/userMenu
  { path: 'pages/projectManag/addProject', style: { navigationBarTitleText: '新建项目', enablePullDownRefresh: false } },
  { path: 'pages/projectManag/index', style: { navigationBarTitleText: '项目管理', enablePullDownRefresh: false } },
  { path: 'pages/admin/moduleList/index', style: { navigationBarTitleText: '功能大全', enablePullDownRefresh: false } },
  { path: 'pages/admin/user-project-List/index', style: { navigationBarTitleText: '项目搜索', enablePullDownRefresh: false } },
  { path: 'pages/userMenu/userList', style: { navigationBarTitleText: '用户权限', enablePullDownRefresh: false } },
  { path: 'pages/userMenu/menuList', style: { navigationBarTitleText: '权限菜单', enablePullDownRefresh: false } },
  // pages/contractManag, pages/documentManag
  { path: 'pages/contractManag/index', style: { navigationBarTitleText: '合同管理列表', enablePullDownRefresh: false } },
  { path: 'pages/contractManag/classifyList/index', style: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: 'pages/contractManag/addContractForm/index', style: { navigationBarTitleText: '新增合同', enablePullDownRefresh: false } },
  { path: 'pages/contractManag/contractReceipt/receiptForm', style: { navigationBarTitleText: '收款单', enablePullDownRefresh: false } },
  { path: 'pages/contractManag/contractReceipt/receiptList', style: { navigationBarTitleText: '合同收款', enablePullDownRefresh: false } },
  { path: 'pages/documentManag/index', style: { navigationBarTitleText: '文件列表', enablePullDownRefresh: true, 'app-plus': bar(icon(SEARCH, 'vant')) } },
  // pages/buildSchedule
  { path: 'pages/buildSchedule/index', style: { navigationBarTitleText: '质安进度列表', enablePullDownRefresh: false } },
  { path: 'pages/buildSchedule/addSchedule/addSchedule', style: { navigationBarTitleText: '质安进度管理', enablePullDownRefresh: false } },
  { path: 'pages/buildSchedule/scheduleDetailsList/scheduleDetailsList', style: { navigationBarTitleText: '质安进度', enablePullDownRefresh: false } },
  // pages/constructionDaily
  { path: 'pages/constructionDaily/index', style: { navigationBarTitleText: '施工日志', enablePullDownRefresh: true } },
  { path: 'pages/constructionDaily/dailyDetails0/index', style: { navigationBarTitleText: '日志详情', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/purchaseInventory/index', style: { navigationBarTitleText: '采购单', enablePullDownRefresh: false, 'app-plus': bar(label('管理')) } },
  { path: 'pages/constructionDaily/logSearchPage/index', style: { navigationBarTitleText: '日志查询', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/logContentDetails/index', style: { navigationBarTitleText: '日志内容', enablePullDownRefresh: false, 'app-plus': NO_TITLE_BAR } },
  { path: 'pages/constructionDaily/logContentAdd/index', style: { navigationBarTitleText: '编辑日志', enablePullDownRefresh: false, 'app-plus': bar(label('项目管理')) } },
  { path: 'pages/constructionDaily/purchaseRecord/index', style: { navigationBarTitleText: '采购记录', enablePullDownRefresh: true, 'app-plus': bar(label('统计'), label('查询')) } },
  { path: 'pages/constructionDaily/projectManag/index', style: { navigationBarTitleText: '项目管理', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/projectSet/index', style: { navigationBarTitleText: '项目日志设置', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/projectLogToStaffList/index', style: { navigationBarTitleText: '建项目日志群', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/workmateSet/index', style: { navigationBarTitleText: '日志人员管理', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/projectLogStaffList/index', style: { navigationBarTitleText: '项目日志人员', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/projectLogQRcodePage/index', style: { navigationBarTitleText: '日志二维码', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/purchaseStatistics/index', style: { navigationBarTitleText: '', enablePullDownRefresh: false, 'app-plus': bar(icon(SHARE, 'vant', '#00b977')) } },
  { path: 'pages/constructionDaily/purchaseInventory/h5/index', style: { navigationBarTitleText: '采购单', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/purchaseRecord/h5/materials-tab/index', style: { navigationBarTitleText: '材料采购单', navigationStyle: 'custom', enablePullDownRefresh: false } },
  { path: 'pages/constructionDaily/purchaseRecord/h5/mechanical-tab/index', style: { navigationBarTitleText: '机械租赁单', navigationStyle: 'custom', enablePullDownRefresh: false } },
  // pages/financeManag
  { path: 'pages/financeManag/index', style: { navigationBarTitleText: '财务管理', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/proceeds/index', style: { navigationBarTitleText: '收款类型', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/index', style: { navigationBarTitleText: '付款单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/materials-purchase/index', style: { navigationBarTitleText: '采购单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/purchase-list/index', style: { navigationBarTitleText: '采购单', 'app-plus': bar(label('统计')) } },
  { path: 'pages/financeManag/payment/payment-form/index', style: { navigationBarTitleText: '付款单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/purchase-statistics/index', style: { navigationBarTitleText: '材料单统计', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/purchase-list/h5/materials-paid-tab/index', style: { navigationBarTitleText: '材料采购单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/payment/purchase-list/h5/mechanical-paid-tab/index', style: { navigationBarTitleText: '机械租赁单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/otherExpenses/index', style: { navigationBarTitleText: '其它费用单', enablePullDownRefresh: false, 'app-plus': bar(label('统计')) } },
  { path: 'pages/financeManag/otherExpenses/apply/index', style: { navigationBarTitleText: '其它费用单', enablePullDownRefresh: false, 'app-plus': bar(label('管理')) } },
  { path: 'pages/financeManag/payment/purchase-statistics/components/otherExpenses-paid-tab/index', style: { navigationBarTitleText: '统计', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffPayroll/index', style: { navigationBarTitleText: '员工工资表', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffAdvance/index', style: { navigationBarTitleText: '员工预支工资列表', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffAdvance/advance-form/index', style: { navigationBarTitleText: '填写员工预支单', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffPayroll/addPayroll/project-list', style: { navigationBarTitleText: '新建员工工资表', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffPayroll/addPayroll/advance-list', style: { navigationBarTitleText: '选择预支工资列表', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffPayroll/addPayroll/payroll-project', style: { navigationBarTitleText: '确认生成工资表组成项目', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/staffPayroll/payroll-list/index', style: { navigationBarTitleText: '工资表', enablePullDownRefresh: false } },
  { path: 'pages/financeManag/contractReceipt/index', style: { navigationBarTitleText: '合同收款单', enablePullDownRefresh: true, 'app-plus': bar(label('统计')) } },
  { path: 'pages/financeManag/contractReceipt/contractReceiptStatistics/index', style: { navigationBarTitleText: '合同统计单', enablePullDownRefresh: true } },
  { path: 'pages/financeManag/contractReceipt/contractReceiptDetails/index', style: { navigationBarTitleText: '收款明细', enablePullDownRefresh: false } },
  // pages/costAccounting
  { path: 'pages/costAccounting/index', style: { navigationBarTitleText: '成本核算', enablePullDownRefresh: false, 'app-plus': bar(label('分析')) } },
  { path: 'pages/costAccounting/monthCost', style: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: 'pages/costAccounting/monthDetails', style: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: 'pages/costAccounting/monthAnalyse', style: { navigationBarTitleText: '项目分析', enablePullDownRefresh: false } },
]

/**
 * Used twice: as the fallback for page settings in the route table and, as the same object, for
 * the window member of the app record.
 */
const globalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Qorvel',
  navigationBarBackgroundColor: '#f8c81c',
  enablePullDownRefresh: true,
  style: {
    navigationBarBackgroundColor: '#f8c81c',
    onReachBottomDistance: 300,
    softinputMode: 'adjustResize',
  },
}

// The system tab bar takes no space (the app draws its own); its colours never show.
const tabBar: TabBarConfig = {
  color: '#8F8F94',
  selectedColor: '#f4c439',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  height: '0px',
  list: [
    { pagePath: 'pages/index/index', text: '' },
    { pagePath: 'pages/taoUsed/index', text: '' },
    { pagePath: 'pages/issue/index', text: '' },
    { pagePath: 'pages/message/index', text: '' },
    { pagePath: 'pages/my/index', text: '' },
  ],
}

/**
 * Puts the parts together. nvuePages is filtered from the page list by the nvue flag, so the two
 * cannot drift apart: pages/recordLabour/oddjobPhoto/index becomes
 * 'pages/recordLabour/oddjobPhoto/index.nvue' and shares the style object of its page. Those
 * suffixed paths are file names, not route paths, and routeByPath does not find them. The two tag
 * patterns lead to different folder shapes: self-card gives '@/components/self/card.vue',
 * user-card gives '@/components/self/card/card.vue'.
 */
export const pagesConfig: PagesConfig = {
  pages,
  globalStyle,
  tabBar,
  easycom: {
    autoscan: true,
    custom: {
      // <self-name> -> components/self/name.vue
      '^self-(.*)': '@/components/self/$1.vue',
      // <user-name> -> components/self/name/name.vue
      '^user-(.*)': '@/components/self/$1/$1.vue',
    },
  },
  loginRouter: {},
  oneClickLogin: {},
  nvuePages: pages.filter((p) => p.nvue).map((p) => ({ path: `${p.path}.nvue`, style: p.style })),
}

// ---------------------------------------------------------------------------
// App record

export interface AppConfig {
  name: string
  /** Route paths without the leading "/", the entry page first. */
  pages: string[]
  /**
   * The same page as ENTRY_PAGE with the leading "/" cut off: 'pages/index/startPage'.
   */
  entryPagePath: string
  /**
   * The same object as the globalStyle of pagesConfig, not a copy, so a change to one shows in the
   * other.
   */
  window: GlobalStyle
  tabBar: TabBarConfig
  /**
   * With autoclose false, something has to close the splash screen: onLaunch does it with a timer
   * of SPLASH_MS, 2500 ms.
   */
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  darkmode: boolean
  /** Milliseconds; the limits of network calls that set none of their own. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/**
 * Taken from the same constants as pagesConfig, so both agree on pages, tabs and window settings.
 * The pages member holds bare paths; the native pages are among them without their file suffix.
 */
export const appConfig: AppConfig = {
  name: 'Qorvel',
  pages: pages.map((p) => p.path),
  entryPagePath: ENTRY_PAGE.slice(1),
  window: globalStyle,
  tabBar,
  // The start-up closes the splash screen itself.
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  darkmode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

// ---------------------------------------------------------------------------
// Route table

export type { TitleButton } from '@/platform/router'

/** A route as the router takes it, with the two phone-only window settings. */
export interface RouteRow extends PageRoute {
  /**
   * Absent unless the page sets it. A missing value does not mean that the app-wide mode is off,
   * just that the row does not repeat it.
   */
  softinputMode?: 'adjustResize'
  /**
   * Carries the text from the written form, 'true', so compare it as a text and not as a boolean.
   */
  select?: string
}

/** The window settings of an entry with its phone-app group merged in. */
function mergedStyle(entry: PageEntry): Omit<PageStyle, 'app-plus'> {
  // The default {} covers pages without the group, so the loop below has nothing to check for
  // them. The rest pattern makes a new object without the 'app-plus' key, which leaves the written
  // entry untouched.
  const { 'app-plus': appPlus = {}, ...style } = entry.style
  // Goes through the keys of the group only, since a key can stand twice only if it is in there.
  for (const key of Object.keys(appPlus)) {
    // The in operator tests for the key, not the value, so a setting written twice is refused even
    // if both values are equal or one is undefined. For the page list above this runs while the
    // module loads, so a single doubled setting keeps the module from loading; the message names
    // the page and the key.
    if (key in style) throw new Error(`page ${entry.path}: "${key}" stands both in its style and its app-plus group`)
  }
  // The order of the two spreads makes no difference, because the loop has shown that they share
  // no key. Without that check the group would silently win.
  return { ...style, ...appPlus }
}

function titleButton(b: SourceButton): TitleButton {
  // These two fields are present in each result: a missing text becomes '', and a missing font
  // becomes null, which marks the text as a plain label.
  const row: TitleButton = { text: b.text ?? '', font: b.fontSrc ?? null }
  // The optional fields are copied one by one, so an unset one stays absent instead of being
  // present as undefined.
  if (b.fontSize !== undefined) row.fontSize = b.fontSize
  if (b.width !== undefined) row.width = b.width
  if (b.color !== undefined) row.color = b.color
  return row
}

/**
 * Resolves one page against the app-wide settings. For pages/my/index it gives the path
 * '/pages/my/index', isTabBar and isQuit true because the tab list names it, the title '用户中心', a
 * title bar with one scan button, pull-down refresh on and a reach-bottom distance of 300.
 */
function toRouteRow(entry: PageEntry, config: PagesConfig): RouteRow {
  // Written paths have no leading slash, while ENTRY_PAGE and the keys of the path lookup do, so
  // it is added once here.
  const path = `/${entry.path}`
  // Merged before anything is read, so it no longer matters where a page wrote its phone-only
  // settings. searchSelect, which writes titleNView straight into its style, resolves like the
  // pages that use the group.
  const style = mergedStyle(entry)
  // Compares the written path, not the one with the slash added above, because the tab items are
  // written without it too.
  const isTabBar = config.tabBar.list.some((item) => item.pagePath === entry.path)
  // Has three states: undefined for no settings, false for no title bar, or an object with
  // settings. The row below must tell false from undefined, so a plain truthiness test would not
  // do for titleBar.
  const titleNView = style.titleNView
  // The defaults use ??, not ||, because an empty title and a refresh setting of false are real
  // values that must not fall back. With titleNView undefined the row gets a title bar, a back
  // button and no buttons. With false it loses the title bar. With { autoBackButton: false }, as
  // on the download page, it keeps the title bar, has no buttons and drops the back button.
  const row: RouteRow = {
    path,
    isQuit: isTabBar || path === ENTRY_PAGE,
    isTabBar,
    isNVue: entry.nvue === true,
    title: style.navigationBarTitleText ?? config.globalStyle.navigationBarTitleText,
    titleBar: titleNView !== false,
    customNavigation: style.navigationStyle === 'custom',
    autoBackButton: !(titleNView && titleNView.autoBackButton === false),
    buttons: titleNView ? (titleNView.buttons ?? []).map(titleButton) : [],
    pullDownRefresh: style.enablePullDownRefresh ?? config.globalStyle.enablePullDownRefresh,
    reachBottomDistance: config.globalStyle.style.onReachBottomDistance,
  }
  // Added after the literal, so that rows of pages without the setting do not have the key.
  if (style.softinputMode !== undefined) row.softinputMode = style.softinputMode
  if (style.select !== undefined) row.select = style.select
  return row
}

/** Derives the route table from a written configuration, in page-list order. */
export function buildRouteTable(config: PagesConfig): RouteRow[] {
  // One row for each entry, with no sorting and no removal of duplicates. An error from a doubled
  // setting passes through to the caller, so there is never a partial table.
  return config.pages.map((entry) => toRouteRow(entry, config))
}

/**
 * Built once, when this module is first imported. The rows are shared: routeByPath returns these
 * same objects, so a change to one would be seen by all who read it.
 */
export const routeTable: RouteRow[] = buildRouteTable(pagesConfig)

/** The five tab pages, with the leading "/", in tab order. */
export const tabBarPaths: string[] = tabBar.list.map((item) => `/${item.pagePath}`)

/**
 * Must stand after routeTable, which it reads at load. With two rows of the same path the later
 * one would win here, while routeTable would still list both.
 */
const rowsByPath = new Map(routeTable.map((row) => [row.path, row]))

/** The row of a route path (leading "/"); a query after "?" is ignored. */
export function routeByPath(path: string): RouteRow | undefined {
  // The first "?" ends the path. In '/pages/my/index?x=1' it is at index 15, so the first 15
  // characters, '/pages/my/index', are looked up.
  const q = path.indexOf('?')
  // The -1 case needs its own branch: slice(0, -1) would cut the last character and look up
  // '/pages/my/inde'. The match is exact, so an unknown path, an empty text or a path without its
  // leading slash gives undefined, and the caller has to handle that.
  return rowsByPath.get(q === -1 ? path : path.slice(0, q))
}
