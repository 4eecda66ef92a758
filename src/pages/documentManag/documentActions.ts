// The row actions of the document table: borrow, preview, download, and the
// write-off with its confirmation.
//
// Rules it keeps:
// - What a row offers goes by the server's `view` and by its creator (the
//   signed-in user, compared as text so that a number and its text agree);
//   a written-off row offers nothing.
// - A preview downloads the file and opens it; a failed download ends the
//   "加载中..." notice and says so.
// - "(借阅)" and the write-off send one call at a time.
import { ref } from 'vue'
import { editDocument, editDocumentBorrow } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { signedInUser } from '@/utils/workRecord'
import { downloadFile } from '@/platform/network'
import { keepDownload, openDocument, releaseFile } from '@/platform/files'
import { hideToast, showToast } from '@/platform/ui'
import type { DocumentRow } from './documents'

export const BORROWED = '申请成功,待审核通过后可查看文件.'
export const PREVIEW_FAILED = '文件加载失败,请重试。'

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })

/** Whether the row is written off. */
export const isWrittenOff = (row: DocumentRow) => String(row.delFlag ?? '') === '1'

/** Whether the signed-in user made the row. */
export function isCreator(row: DocumentRow): boolean {
  const userId = signedInUser()?.userId
  return userId !== undefined && userId !== null && userId !== '' && String(row.createBy ?? '') === String(userId)
}

/** Whether the row shows its "(借阅)" link: not viewable, not written off. */
export const offersBorrow = (row: DocumentRow) => !row.view && !isWrittenOff(row)

export interface DocumentActionsOptions {
  /** Hands a viewable file's address to the download sheet. */
  download: (url: string) => void
  /** A write-off went through: the list marks the row at once. */
  writtenOff: (row: DocumentRow) => void
}

export function useDocumentActions(opts: DocumentActionsOptions) {
  /** The row the write-off confirmation is about, while it shows. */
  const offRow = ref<DocumentRow | null>(null)
  const confirmShown = ref(false)
  /** The files opened for preview, let go when the table closes. */
  const opened = new Set<string>()

  const borrow = singleFlight(async (row: DocumentRow) => {
    const res = await editDocumentBorrow({ auditStatus: 0, fileId: row.id, userId: signedInUser()?.userId ?? '' })
    if (res.code === 200) toast(BORROWED)
  })

  const preview = singleFlight(async (row: DocumentRow) => {
    if (!row.view || !row.fileUrl) {
      toast('无预览权限,请先借阅')
      return
    }
    toast('加载中...', 60000)
    let path: string
    try {
      const res = await downloadFile({ url: row.fileUrl })
      if (res.statusCode !== 200) throw new Error(String(res.statusCode))
      path = keepDownload(res, row.fileUrl)
    } catch {
      hideToast()
      toast(PREVIEW_FAILED, 2000)
      return
    }
    opened.add(path)
    try {
      await openDocument({ filePath: path, showMenu: true })
      hideToast()
    } catch (e) {
      toast((e as { errMsg?: string })?.errMsg || (e as Error)?.message || PREVIEW_FAILED, 2000)
    }
  })

  function download(row: DocumentRow) {
    if (!row.view || !row.fileUrl) {
      toast('无下载权限,请先借阅')
      return
    }
    opts.download(row.fileUrl)
  }

  /** "冲销": the confirmation about this row. */
  function askWriteOff(row: DocumentRow) {
    offRow.value = row
    confirmShown.value = true
  }

  /** The confirmation's "确定": true once the row is written off (the confirmation then hides). */
  const writeOff = singleFlight(async (): Promise<boolean> => {
    const row = offRow.value
    if (!row) return true
    const res = await editDocument({ id: row.id, delFlag: 1 })
    if (res.code !== 200) return false
    confirmShown.value = false
    opts.writtenOff(row)
    return true
  })

  function release() {
    for (const path of opened) releaseFile(path)
    opened.clear()
  }

  return { offRow, confirmShown, borrow, preview, download, askWriteOff, writeOff, release }
}
