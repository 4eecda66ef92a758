// What the contract pages share: the contract record, the pages' addresses,
// the attachment text and the photo batches that add to it.
//
// Rules it keeps:
// - `attachment` and the photo batches keep the rules of src/utils/photoBatch.ts.
import { navigateTo } from '@/platform/router'
import { singleFlight } from '@/utils/singleFlight'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'

/** The contract record `manageContract` as the pages read it; every field but the server's is text. */
export interface ContractRow {
  id?: string | number
  contractType?: string
  projectId?: string
  partyA?: string
  partyB?: string
  contractName?: string
  contractNo?: string
  contractAmount?: string | number
  performanceBond?: string | number
  totalWorksQuantity?: string
  signingDate?: string
  startDate?: string
  endDate?: string
  projectManager?: string
  phone?: string
  /** Picture addresses joined by ","; "" for none. */
  attachment?: string
  /** The server's amounts, shown as they come. */
  receivedAmount?: string | number
  outstandingAmount?: string | number
  [key: string]: unknown
}

export const CONTRACT_LIST = '/pages/contractManag/classifyList/index'
export const CONTRACT_FORM = '/pages/contractManag/addContractForm/index'
export const RECEIPT_LIST = '/pages/contractManag/contractReceipt/receiptList'
export const RECEIPT_FORM = '/pages/contractManag/contractReceipt/receiptForm'

/** A table column of the contract pages, its width in px; `format` gives the cell's text. */
export const column = <R>(title: string, key: string, width: number, format?: (r: R) => string): TableColumn<R> =>
  format ? { title, key, width, format } : { title, key, width }

/** Opens a page; a second tap while it opens does nothing, a refused page leaves this one as it is. */
export const openPage = singleFlight((url: string) => navigateTo({ url }).then(() => undefined, () => undefined))

// The attachment text and the photo batches are shared with the purchase pages.
export {
  attachmentUrls,
  joinAttachment,
  removeAttachment,
  ATTACHMENT_PICK,
  UPLOADING,
  PICK_TOO_MANY,
  PICK_NOT_PICTURES,
  failedText,
  pickPictures,
  uploadInTurn,
} from '@/utils/photoBatch'
