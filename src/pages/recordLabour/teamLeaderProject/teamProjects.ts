// The team leader's projects by year ("项目管理"): a name search, one year
// open at a time, at most one chosen project, the settings of each project
// and the role grant on the chosen one.
//
// Rules it keeps:
// - The current year is open at first; the open year outlives the reloads.
//   Opening or closing a year clears the choice.
// - Each reply replaces the groups and keeps the choice only while it holds
//   the chosen project; only the reply to the latest search text counts, and
//   a failed one changes nothing.
// - The list loads when the page is first ready, on every change of the
//   search text, after a project was made, and when the settings page below
//   which it lies deleted one; showing the page again does not reload it.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getTeamMyProject } from '@/utils/api/reads'
import { fnJurisdictionList, type RoleRow } from '@/utils/codeTables'
import { routeUrl } from '@/utils/routeUrl'
import { useYearChoice, type YearProject } from '@/components/self/yearSections/yearSections'
import { openPage, PROJECT_DELETED_EVENT, PROJECT_GRANT, PROJECT_SETTINGS } from '../teamProjectPages'

export const CHOOSE_FIRST = '请先选择项目。'
/** The code of the role whose button stands apart, with a person icon. */
export const ADMIN_ROLE = 1

export function useTeamProjects(opts: { now?: () => Date } = {}) {
  const list = useYearChoice(getTeamMyProject, { remember: true, now: opts.now })
  const { chosen, reload } = list
  const isShowRoles = ref(false)
  const roles: RoleRow[] = fnJurisdictionList()

  /** "设置": the project's settings; a deletion there reloads this list. */
  function openSettings(project: YearProject): void {
    void openPage(routeUrl(PROJECT_SETTINGS, { projectId: project.id, projectName: project.projectName }), {
      [PROJECT_DELETED_EVENT]: () => void reload(),
    })
  }

  /** "添加授权人". */
  function openRoles(): void {
    if (!chosen.value.length) {
      showToast({ title: CHOOSE_FIRST, icon: 'none', duration: 1500 })
      return
    }
    isShowRoles.value = true
  }

  /** A role of the modal: the grant page for the chosen project; the modal hides once it has opened. */
  async function chooseRole(role: RoleRow): Promise<void> {
    const opened = await openPage(routeUrl(PROJECT_GRANT, { roleCode: String(role.code), projectIds: chosen.value.join(',') }))
    if (opened) isShowRoles.value = false
  }

  return { ...list, isShowRoles, roles, openSettings, openRoles, chooseRole }
}
