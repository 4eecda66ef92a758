// The company's projects by year, for the creator of the default company:
// searchable by name, reloaded whenever the page shows, each project opening
// the form in edit mode and "新建项目" the form in add mode.
import { getAdminProjectList } from '@/utils/api/reads'
import { navigateTo } from '@/platform/router'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { useYearSearch, type YearProject } from '@/components/self/yearSections/yearSections'

export const PROJECT_FORM = '/pages/projectManag/addProject'

/** Opens a page; a second tap while it opens does nothing, a refused page leaves the list as it is. */
export const openPage = singleFlight((url: string) => navigateTo({ url }).then(() => undefined, () => undefined))

export function useProjectList(opts: { now?: () => Date } = {}) {
  const list = useYearSearch(getAdminProjectList, { now: opts.now })

  /** "新建项目": the empty form. */
  const openAdd = () => openPage(routeUrl(PROJECT_FORM, { handleType: 'add' }))

  /** "编辑": the form with the project loaded. */
  const openEdit = (project: YearProject) => openPage(routeUrl(PROJECT_FORM, { handleType: 'edit', id: project.id }))

  return { ...list, openAdd, openEdit }
}
