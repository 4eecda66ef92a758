// Server deletes. The record to delete is named in the path (`?id=`, `?ids=`),
// unencoded; one batch withdrawal travels as a POST body instead.
// Every call returns the promise of `uniRequest` unchanged.
import { uniRequest } from '@/utils/uniRequest'
import type { Envelope } from '@/utils/types'

type Params = Record<string, any>
type Id = string | number

const del = (url: string, data?: Params): Promise<Envelope<any>> =>
  uniRequest(data === undefined ? { url, method: 'DELETE' } : { url, method: 'DELETE', data })
/** DELETE of the path followed by `?id=` and the bare id. */
const delById = (url: string, id: Id) => del(`${url}?id=${id}`)
/** DELETE of the path followed by `?ids=` and a comma list of ids. */
const delByIds = (url: string, ids: string) => del(`${url}?ids=${ids}`)

// app/
/** Deletes the user's account. */
export const deleteUser = () => del('app/user/deleteUser')
/** Clears the user's search history. */
export const delSearchHistory = (data?: Params) => del('app/userIndex/delSearchHistory', data)
/** Deletes one of the user's posts, named by the record's `id`. */
export const deleteInvitation = (record: Params) => delById('app/userOrder/delete', record.id)
/** Deletes an address-book entry: its `id` in the path, the whole record as body. */
export const delWorkAddressBook = (record: Params) => del(`app/workAddressBook/delete?id=${record.id}`, record)
/** Deletes a team project; code 501 when it holds day records. */
export const delProject = (id: Id) => delById('app/workProject/delete', id)
/** Withdraws one authorisation. */
export const delRecordProjectRole = (id: Id) => delById('app/workProjectCertigier/delete', id)
/** Withdraws authorisations: `workProjectIds` (a comma list) and `workAddressBooks` ({ `workerId` }). */
export const delBatchProjectCertigier = (data: Params) =>
  uniRequest({ url: 'app/workProjectCertigier/deleteBatch', method: 'post', data })
/** Removes one worker from a project. */
export const delProjectWorkmateSingle = (id: Id) => delById('app/workProjectWorker/delete', id)
/** Removes workers from a project. */
export const delProjectWorkmate = (ids: string) => delByIds('app/workProjectWorker/deleteBatch', ids)
/** Deletes a team leader's day record. */
export const delWorkerRecordDetails = (id: Id) => delById('app/workRecordDetailsForeman/delete', id)

// log/
export const delLogContent = (id: Id) => delById('log/logHead/delete', id)
export const delMechanicalPurchaseIdsList = (ids: string) => delByIds('log/logMachineryLeaseRecord/deleteBatch', ids)
export const delMaterialsPurchaseIdsList = (ids: string) => delByIds('log/logMaterialPurchaseRecord/deleteBatch', ids)
/** Removes a member from a project log team. */
export const delProjectLogStaff = (id: Id) => delById('log/logProjectWorker/delete', id)
export const delPurchaseList = (id: Id) => delById('log/logPurchaseRecordHead/delete', id)
