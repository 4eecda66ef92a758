// The fourteen engineering shortcuts, shared by the engineering hub page and
// the home feed's drawer: one table of titles and routes, each place with its
// own icon. Every tile passes the navigation permission check; "项目管理"
// first asks whose company the user works in: its creator gets the admin
// projects, anybody else the team projects.
import { navigateTo } from '@/platform/router'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getCompanyStaffSingle } from '@/utils/api/reads'
import { singleFlight } from '@/utils/singleFlight'

export interface EngineeringTile {
  title: string
  /** The page it opens, query included, exactly as the permission menu lists it; empty for "项目管理", decided at the tap. */
  url: string
  code?: string
  /** The icon file under /static/img/engineeringManage/: the hub's and the drawer's. */
  icon: { hub: string; drawer: string }
}

export const ENGINEERING_ICON_DIR = '/static/img/engineeringManage/'
export const PROJECTS_CODE = 'xmManag'
export const ADMIN_PROJECTS = '/pages/projectManag/index'
export const TEAM_PROJECTS = '/pages/recordLabour/teamLeaderProject/index'

const tile = (title: string, url: string, hub: string, drawer: string, code?: string): EngineeringTile =>
  code ? { title, url, code, icon: { hub, drawer } } : { title, url, icon: { hub, drawer } }

export const ENGINEERING_TILES: readonly EngineeringTile[] = [
  tile('记工考勤', '/pages/recordLabour/index', 'record.png', 'recordLabour.png'),
  tile('施工日志', '/pages/constructionDaily/index', 'construction-log.png', 'constructionDaily.png'),
  tile('材料管理', '/pages/constructionDaily/purchaseInventory/index?purchaseType=1&status=0', 'purchase.png', 'material.png'),
  tile('机械管理', '/pages/constructionDaily/purchaseInventory/index?purchaseType=2&status=0', 'mechanical-lease.png', 'machinery.png'),
  tile('成本核算', '/pages/costAccounting/index', 'cost-accounting.png', 'costAccounting.png'),
  tile('质安进度', '/pages/buildSchedule/index', 'security.png', 'buildSchedule.png'),
  tile('合同管理', '/pages/contractManag/index', 'contract.png', 'contract.png'),
  tile('财务管理', '/pages/financeManag/index', 'finance.png', 'finance.png'),
  tile('文档管理', '/pages/documentManag/index', 'document.png', 'document.png'),
  tile('通讯录', '/pages/addressList/index', 'address-list.png', 'addressList.png'),
  tile('员工管理', '/pages/staffManag/staffAdd/index?operationType=examine', 'staff.png', 'staff.png'),
  tile('项目管理', '', 'project.png', 'project.png', PROJECTS_CODE),
  tile('公司信息', '/pages/companyManag/index', 'company.png', 'company.png'),
  tile('用户权限', '/pages/userMenu/userList', 'authorization.png', 'userMenu.png'),
]

/**
 * The projects page for the signed-in user: the admin projects when they
 * created the default company, else the team projects; undefined when the
 * own staff record could not be read or there is none.
 */
export async function projectsRoute(): Promise<string | undefined> {
  const res = await getCompanyStaffSingle({})
  const record = res.code === 200 ? (res.result as { companyCreateBy?: unknown } | null | undefined) : null
  if (!record || typeof record !== 'object') return undefined
  const info = useUserStore(pinia).getUserInfo()
  const userId = info ? info.userCustomer?.userId : undefined
  const creator = userId !== undefined && userId !== null && userId !== '' && String(record.companyCreateBy ?? '') === String(userId)
  return creator ? ADMIN_PROJECTS : TEAM_PROJECTS
}

/** Opens a page; a refused or not yet available page leaves the caller as it is. */
function open(url: string): Promise<void> {
  return navigateTo({ url }).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The tap on a tile. "项目管理" asks the server first; while that question
 * and its navigation are on their way, further taps on it do nothing, so one
 * page opens.
 */
export function useTileOpener(): (t: EngineeringTile) => Promise<void> {
  const openProjects = singleFlight(async () => {
    const url = await projectsRoute()
    if (url) await open(url)
  })
  return async (t) => {
    if (t.code === PROJECTS_CODE) await openProjects()
    else await open(t.url)
  }
}
