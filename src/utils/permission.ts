// The permission guard on navigation. Enterprise administration keeps a menu
// tree of management pages and of the buttons inside them, and grants entries
// to each employee. A page that the tree lists but does not grant cannot be
// opened; everything passes until the tree has been loaded.
import { addInterceptor, type NavApi, type PageEntry } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { globalData, type MenuNode } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getCompanyStaffSingle, getMenuAll, getStaffMenuJurisdictionList } from '@/utils/api/reads'
import { devLog } from '@/utils/general'

const CREATOR_PAGE = '/pages/userMenu/userList'
const BUTTON = 2

function sameId(list: unknown[], id: unknown): boolean {
  return list.some((x) => String(x) === String(id))
}

/** Whether the guard lets a navigation to this address run (addresses compare as plain texts). */
export function isAllowed(url: string): boolean {
  const m = globalData.roleMenu
  return !(m.menuAllUrls.includes(url) && !m.staffMenuUrls.includes(url) && !m.whitelist.includes(url))
}

/** Installs the check on the four navigations; going back is not checked. */
export function initPermission(): void {
  const apis: NavApi[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
  for (const api of apis) {
    addInterceptor(api, {
      invoke(args) {
        if (isAllowed(args.url)) {
          devLog(`[${api}]`, args.url)
          return true
        }
        showToast({ title: globalData.roleMenu.hint, icon: 'none' })
        return false
      },
    })
  }
}

/** Reloads the menu tree and the signed-in user's grants into the app-wide state. */
export async function initMenu(_caller?: unknown): Promise<void> {
  const tree = await getMenuAll()
  if (tree.code !== 200) return
  const grants = await getStaffMenuJurisdictionList({ employeeId: '' })
  const menuAll: MenuNode[] = Array.isArray(tree.result) ? tree.result : []
  const ids: string[] = Array.isArray(grants.result) ? grants.result : []

  const m = globalData.roleMenu
  const allUrls: string[] = []
  const grantedUrls: string[] = []
  const walk = (nodes: MenuNode[]) => {
    for (const node of nodes) {
      allUrls.push(node.url as string)
      if (sameId(ids, node.id)) grantedUrls.push(node.url as string)
      if (Array.isArray(node.children)) walk(node.children)
    }
  }
  walk(menuAll)
  m.menuAllUrls = allUrls
  m.staffMenuUrls = grantedUrls
  m.whitelist = []
  m.menuAll = menuAll
  m.staffMenuIds = ids
  void checkCompanyCreator()
}

// The creator of the current company may always manage its users' permissions.
async function checkCompanyCreator(): Promise<void> {
  const res = await getCompanyStaffSingle()
  const info = useUserStore(pinia).userInfo
  const userId = info ? info.userCustomer?.userId : undefined
  const record = res.result as { companyCreateBy?: unknown } | undefined
  if (res.code !== 200 || !record || userId === undefined) return
  const m = globalData.roleMenu
  // Two loads close together must not leave the entry twice.
  if (String(record.companyCreateBy) === String(userId) && !m.whitelist.includes(CREATOR_PAGE)) {
    m.whitelist.push(CREATOR_PAGE)
  }
}

/** The grant map of the top page's buttons: key -> granted. A key missing from it counts as granted. */
export function pageJurisdictionButtonList(pages: PageEntry[]): Record<string, boolean> {
  const top = pages[pages.length - 1]
  const map: Record<string, boolean> = {}
  if (!top) return map
  const path = '/' + top.fullPath.replace(/^\//, '')
  const ids = globalData.roleMenu.staffMenuIds
  const search = (nodes: MenuNode[]) => {
    for (const node of nodes) {
      if (node.url === path) {
        for (const child of node.children ?? []) {
          if (Number(child.menuType) === BUTTON) map[child.url as string] = sameId(ids, child.id)
        }
      } else if (Array.isArray(node.children)) {
        search(node.children)
      }
    }
  }
  search(globalData.roleMenu.menuAll)
  return map
}
