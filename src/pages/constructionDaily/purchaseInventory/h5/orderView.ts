// One purchase order read-only in a browser, opened by its address without
// signing in: project, applicant, its lines and its CC readers. The kind in
// the address draws the right table while the reply is awaited; the order's
// own kind decides once it is there.
import { ref, shallowRef } from 'vue'
import { getPurchaseDetails } from '@/utils/api/reads'
import { lineKindOf, type LineKind, type PurchaseLine } from '../../purchaseRecord/lines'

export const DEFAULT_AVATAR = '/static/img/defaultAvatar.png'

/** A CC reader of the order. */
export interface CcReader {
  workerId: string | number
  workerAvatar?: string | null
  workerName?: string | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useOrderView() {
  const kind = ref<LineKind>()
  const projectName = ref('')
  /** The applicant's name. */
  const idCardName = ref('')
  const informUserList = shallowRef<CcReader[]>([])
  const lines = shallowRef<PurchaseLine[]>([])

  async function open(q: Record<string, string | undefined>): Promise<void> {
    kind.value = lineKindOf(q.purchaseType)
    const res = await getPurchaseDetails({ id: q.purchaseDetailsId ?? '' })
    if (res.code !== 200 || !isRecord(res.result)) return
    const result = res.result
    const head = isRecord(result.logPurchaseRecordHead) ? result.logPurchaseRecordHead : {}
    informUserList.value = Array.isArray(result.ccToList) ? (result.ccToList as CcReader[]).filter(isRecord) : []
    kind.value = lineKindOf(head.purchaseType) ?? kind.value
    projectName.value = text(head.projectName)
    idCardName.value = text(head.createBy)
    const list = kind.value === 2 ? result.logMachineryLeaseRecordList : result.logMaterialPurchaseRecordList
    lines.value = Array.isArray(list) ? (list as PurchaseLine[]).filter(isRecord) : []
  }

  return { kind, projectName, idCardName, informUserList, lines, open }
}
