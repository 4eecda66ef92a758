// The paid-line statistics of material purchases or machinery leases: the
// filter, the lines a page of 20 at a time, the ticked sum, the spreadsheet
// export and the share of the ticked lines.
//
// Rules it keeps:
// - The list call sends the whole filter, all thirteen keys, empty ones
//   included; every change of a filter starts again at page 1 at once (each
//   keystroke of a text field too), and a reply to an earlier start is
//   dropped, so the last change decides the rows.
// - Every page-1 reply empties the rows (they stay until it comes) and clears
//   the ticks and their sum, whatever its code.
// - The export address carries eleven keys in a fixed order, every one
//   present, each value percent-encoded, and no page: it covers every
//   matching line.
// - "我的报销" switches `reimbursementStatus` between 0 and 1.
import { reactive, ref } from 'vue'
import { usePaging, type PageReply, type PagedQuery } from '@/utils/paging'
import { routeUrl } from '@/utils/routeUrl'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import { useDateRange } from '@/utils/dateRange'
import { LINE_KINDS, lineKindOf, shareLines, type LineKind, type PurchaseLine } from '../purchaseRecord/lines'
import { useTicks } from '../purchaseRecord/purchasedLines'

export const STATISTICS_PAGE_SIZE = 20

/** The filter as the list call sends it. */
export interface StatisticsQuery extends PagedQuery {
  /** "YYYY-MM-DD" or "" (no bound). */
  startDate: string
  endDate: string
  /** "" every project. */
  projectId: string
  relatedCompany: string
  /** The material's or the machine's name. */
  materialName: string
  applicant: string
  buyer: string
  payeeName: string
  /** 1 only the user's own reimbursements, 0 all. */
  reimbursementStatus: 0 | 1
  /** Always "2": paid lines. */
  payStatus: string
  roleType: string
}

/** The text filters, in the order they are shown. */
export type TextFilter = 'relatedCompany' | 'materialName' | 'applicant' | 'buyer' | 'payeeName'

/** The export's keys, in the order the address carries them. */
export const EXPORT_KEYS = [
  'startDate',
  'endDate',
  'projectId',
  'relatedCompany',
  'materialName',
  'applicant',
  'buyer',
  'roleType',
  'reimbursementStatus',
  'payStatus',
  'payeeName',
] as const

export const STATISTICS_TITLES = { 1: '材料单统计', 2: '机械租赁统计' } as const

/** The export address of the lines the filter matches. */
export function exportAddress(kind: LineKind, query: StatisticsQuery): string {
  return routeUrl(LINE_KINDS[kind].exportPath, Object.fromEntries(EXPORT_KEYS.map((k) => [k, query[k]])))
}

/** The text filters with their labels for the kind. */
export const textFilters = (kind: LineKind | undefined): { key: TextFilter; label: string }[] => [
  { key: 'relatedCompany', label: '往来单位' },
  { key: 'materialName', label: kind === 2 ? '机械名称' : '材料名称' },
  { key: 'applicant', label: '申请人' },
  { key: 'buyer', label: '采购人' },
  { key: 'payeeName', label: '收款人(单位)' },
]

export function usePurchaseStatistics() {
  const kind = ref<LineKind>()
  const title = ref('')
  const query = reactive<StatisticsQuery>({
    startDate: '',
    endDate: '',
    projectId: '',
    relatedCompany: '',
    materialName: '',
    applicant: '',
    buyer: '',
    payeeName: '',
    reimbursementStatus: 0,
    payStatus: '2',
    roleType: '',
    pageNo: 1,
    pageSize: STATISTICS_PAGE_SIZE,
  })
  const paging = usePaging<PurchaseLine, StatisticsQuery>({
    query,
    fetch: (q) => (kind.value ? LINE_KINDS[kind.value].statisticsList({ ...q }) : Promise.resolve(NOTHING)) as Promise<PageReply<PurchaseLine>>,
    keepRows: true,
  })
  const ticks = useTicks(() => paging.rows.value)
  const projects = ref<ProjectOption[]>([])

  /** Page 1 of the current filter; its reply clears the ticks. */
  async function reload(): Promise<void> {
    await paging.reload()
    ticks.clear()
  }

  const range = useDateRange({ precision: 'day', query, changed: () => void reload() })

  /** The page's query: the kind and the role; the first page and the projects load. */
  async function open(q: Record<string, string | undefined>): Promise<void> {
    kind.value = lineKindOf(q.purchaseType)
    title.value = kind.value ? STATISTICS_TITLES[kind.value] : ''
    query.roleType = q.roleType ?? ''
    void loadProjectOptions().then((options) => {
      if (options) projects.value = options
    })
    await reload()
  }

  /** A text filter changed (a keystroke or its clear). */
  function setText(key: TextFilter, value: string): Promise<void> {
    query[key] = value
    return reload()
  }

  function chooseProject(projectId: string | number): Promise<void> {
    query.projectId = String(projectId ?? '')
    return reload()
  }

  /** "我的报销". */
  function toggleMine(): Promise<void> {
    query.reimbursementStatus = query.reimbursementStatus === 1 ? 0 : 1
    return reload()
  }

  /** The export address, or undefined for a kind that has none. */
  const exportUrl = () => (kind.value ? exportAddress(kind.value, query) : undefined)

  /** The title bar's share of the ticked lines. */
  function shareTicked(): boolean {
    if (!kind.value) return false
    return shareLines(kind.value, ticks.selected.value, true)
  }

  return { kind, title, query, paging, ticks, projects, range, open, reload, setText, chooseProject, toggleMine, exportUrl, shareTicked }
}

const NOTHING: PageReply<never> = { code: 200, message: '', result: { records: [], total: 0 } }
