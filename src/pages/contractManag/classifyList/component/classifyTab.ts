// The contract table's columns and its picture uploads.
//
// Rules it keeps:
// - A pick belongs to the row it was started for, whatever row is tapped
//   while its pictures go up.
// - The attachment edits of one contract are sent strictly one after another,
//   each built from the text the previous one left, so that no address is
//   lost: a second pick on the same contract waits its turn, and a reloaded
//   row that has not caught up with an edit on its way is not built on.
// - A successful edit shows at once: the contract's row as it stands takes
//   the new `attachment` (a new copy of the row, the list's own row is not
//   written into); a failed one leaves it.
import { editContract } from '@/utils/api/writes'
import type { EditedRows } from '@/utils/editedRows'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import { column, joinAttachment, pickPictures, uploadInTurn, type ContractRow } from '../../contracts'

const col = (title: string, key: string, width: number) => column<ContractRow>(title, key, width)

/** Values as the server sends them; "序号" and "附件" are drawn by the table's slots. */
export const CONTRACT_COLUMNS: TableColumn<ContractRow>[] = [
  col('序号', 'index', 50),
  col('合同名称', 'contractName', 150),
  col('甲方', 'partyA', 130),
  col('乙方', 'partyB', 130),
  col('合同金额', 'contractAmount', 100),
  col('应收履约保证金', 'performanceBond', 110),
  col('总工程量', 'totalWorksQuantity', 110),
  col('已收款金额', 'receivedAmount', 100),
  col('未收款金额', 'outstandingAmount', 100),
  col('附件', 'attachment', 200),
]

export function useAttachmentUploads(rows: Pick<EditedRows<ContractRow>, 'current' | 'edit'>) {
  /** Per contract: the last edit queued. */
  const queues = new Map<string, Promise<unknown>>()
  /** Per contract, while a pick or an edit for it runs: how many, and the text the last successful edit left. */
  const busy = new Map<string, number>()
  const left = new Map<string, string>()

  const hold = (id: string) => void busy.set(id, (busy.get(id) ?? 0) + 1)
  function release(id: string): void {
    const n = (busy.get(id) ?? 1) - 1
    if (n > 0) return void busy.set(id, n)
    busy.delete(id)
    queues.delete(id)
    left.delete(id)
  }

  /** Appends the addresses to the contract in its turn; answers whether the edit was kept. */
  function append(row: ContractRow, urls: string[]): Promise<boolean> {
    const id = String(row.id)
    hold(id)
    const turn = (queues.get(id) ?? Promise.resolve()).then(async () => {
      const next = joinAttachment(left.get(id) ?? rows.current(row).attachment, urls)
      const res = await editContract({ id: row.id, attachment: next })
      if (res.code !== 200) return false
      left.set(id, next)
      rows.edit(row, { attachment: next })
      return true
    })
    queues.set(
      id,
      turn.then(
        () => undefined,
        () => undefined,
      ),
    )
    return turn.finally(() => release(id))
  }

  /** "上传" on a row: a pick, then its pictures one by one, each appended to that row's contract. */
  async function upload(row: ContractRow): Promise<void> {
    const id = String(row.id)
    hold(id)
    try {
      const paths = await pickPictures()
      await uploadInTurn(paths, (urls) => (urls.length ? append(row, urls) : undefined))
    } finally {
      release(id)
    }
  }

  return { upload, append }
}
