// An application for other income (3) or other expense (4): the project, the
// applicant (the signed-in user), the item rows, the colleagues copied, and
// "发给财务".
//
// Rules it keeps:
// - Only rows with a name go, in table order, each with a counterparty;
//   no project or a row without counterparty sends nothing.
// - One send at a time; a refused send keeps all input, a sent one opens the
//   applicant's list with the page left as it was beneath it.
import { computed, ref } from 'vue'
import { setNavigationBarTitle, type PageEntry } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { pinia, useUserStore } from '@/store'
import { addApplyOtherExpense } from '@/utils/api/writes'
import { financeKind } from '@/utils/codeTables'
import { formatDate } from '@/utils/dates'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { singleFlight } from '@/utils/singleFlight'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'
import { OTHER_LIST, openPage } from '../../finance'
import type { ApplyRow } from './applyTable'

export const PROJECT_FIRST = '请先选择项目。'
export const COMPANY_MISSING = '往来单位不能为空。'

/** What the page needs of the people picker. */
export interface PickerHandle {
  isShow: boolean
  selectedList: Array<string | number>
  getWorkAddressBookList: (filter?: Record<string, unknown>) => unknown
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

/** The applicant's list of this kind (the "管理" button and after a send). */
export const applicantList = (purchaseType: string) => `${OTHER_LIST}?roleType=1&purchaseType=${encodeURIComponent(purchaseType)}`

/** The lines that go: the named rows, whole, in table order; a message when one lacks its counterparty. */
export function applicationLines(rows: readonly ApplyRow[]): { lines: ApplyRow[]; error?: string } {
  const lines = rows.filter((r) => r.name !== '').map((r) => ({ ...r }))
  return lines.some((r) => r.relatedCompany === '') ? { lines, error: COMPANY_MISSING } : { lines }
}

export function useApplication(deps: { picker: () => PickerHandle | null | undefined; rows: () => readonly ApplyRow[]; page?: PageEntry }) {
  const purchaseType = ref('')
  const projects = ref<ProjectOption[]>([])
  const projectId = ref('')
  const projectName = computed(() => projects.value.find((p) => p.id === projectId.value)?.projectName ?? '')
  const info = useUserStore(pinia).userInfo
  const applicant = String(info ? (info.userCustomer?.nickname ?? '') : '')
  const applicantId = String(info ? (info.userCustomer?.userId ?? '') : '')
  const logDate = ref('')
  const notificationIds = ref<Array<string | number>>([])
  const informUserList = ref<PickerPerson[]>([])

  function load(q: Record<string, string | undefined>, now = new Date()): void {
    purchaseType.value = q.purchaseType ?? ''
    const kind = financeKind(purchaseType.value)
    void setNavigationBarTitle({ title: kind && (kind.value === '3' || kind.value === '4') ? kind.title : '', page: deps.page })
    logDate.value = formatDate(now, 'YYYY-MM-DD')
    void loadProjectOptions().then((list) => {
      if (list) projects.value = list
    })
  }

  const setProject = (id: string | number) => {
    projectId.value = String(id ?? '')
  }

  function openCopies(): void {
    const picker = deps.picker()
    if (!picker) return
    picker.selectedList = [...notificationIds.value]
    picker.isShow = true
    void picker.getWorkAddressBookList({ type: 1 })
  }

  function onCopies(ids: Array<string | number>, rows: PickerPerson[]): void {
    notificationIds.value = [...ids]
    informUserList.value = [...rows]
  }

  const send = singleFlight(async (): Promise<void> => {
    if (!projectId.value) return toast(PROJECT_FIRST)
    const { lines, error } = applicationLines(deps.rows())
    if (error) return toast(error)
    const res = await addApplyOtherExpense({
      logPurchaseRecordHead: {
        projectId: projectId.value,
        projectName: projectName.value,
        createBy: applicant,
        createById: applicantId,
        logDate: logDate.value,
        purchaseType: purchaseType.value,
        ccToIds: notificationIds.value.join(','),
      },
      logMaterialPurchaseRecordList: lines,
    })
    if (res.code !== 200) return
    await openPage(applicantList(purchaseType.value))
  })

  const openManage = () => openPage(applicantList(purchaseType.value))

  return { purchaseType, projects, projectId, projectName, applicant, logDate, notificationIds, informUserList, load, setProject, openCopies, onCopies, send, openManage }
}
