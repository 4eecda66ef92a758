// One kind's contracts, 20 a page, narrowed to a project or not.
//
// - The list pages through `usePaging`: every show and every project choice
//   start again from page 1, and a reply to an earlier start is dropped; the
//   rows shown stay until page 1 arrives, and a failed load leaves them.
// - The title is the kind's list title; a kind outside the table leaves it empty.
import { reactive, ref } from 'vue'
import { setNavigationBarTitle, type PageEntry } from '@/platform/router'
import { getContractList } from '@/utils/api/reads'
import { contractKind } from '@/utils/codeTables'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { routeUrl } from '@/utils/routeUrl'
import { CONTRACT_FORM, openPage, type ContractRow } from '../contracts'

/** The list's query, sent whole; `projectId` "" lists every project. */
export interface ContractQuery extends PagedQuery {
  contractType: string
  projectId: string
}

export const CONTRACT_PAGE_SIZE = 20

export function useContractList(page?: PageEntry) {
  const query = reactive<ContractQuery>({ contractType: '', projectId: '', pageNo: 1, pageSize: CONTRACT_PAGE_SIZE })
  const paging = usePaging<ContractRow, ContractQuery>({ query, fetch: (q) => getContractList({ ...q }), keepRows: 'onFailure' })
  const projects = ref<ProjectOption[]>([])

  /** At load: the kind from the query, the title, the projects. */
  function load(q: Record<string, string | undefined>): void {
    query.contractType = q.contractType ?? ''
    void setNavigationBarTitle({ title: contractKind(query.contractType)?.listTitle ?? '', page })
    void loadProjectOptions().then((list) => {
      if (list) projects.value = list
    })
  }

  /** A project chosen, or "" on clearing. */
  function setProject(projectId: string | number): Promise<void> {
    query.projectId = String(projectId ?? '')
    return paging.reload()
  }

  /** "新增合同": the form for the list's kind. */
  const openAdd = () => openPage(routeUrl(CONTRACT_FORM, { contractType: query.contractType }))

  return { query, paging, projects, load, setProject, openAdd }
}
