// Server writes. Most are POSTs with the argument as JSON body; a few change
// data by GET with the argument in the query (these get no success toast).
// Every call returns the promise of `uniRequest` unchanged.
import { uniRequest } from '@/utils/uniRequest'
import type { Envelope, Method } from '@/utils/types'

type Params = Record<string, any>
type Id = string | number

const send = (method: Method, url: string, data?: Params | any[]): Promise<Envelope<any>> =>
  uniRequest(data === undefined ? { url, method } : { url, method, data })
const body = (url: string, data?: Params | any[]) => send('post', url, data)
const query = (url: string, params?: Params) => send('get', url, params)
// POST to the path followed by `<glue>` and the record's `key`, unencoded;
// the record itself is the body only where the server also reads it there.
const postWithKey = (glue: string, key: string, withBody: boolean) => (url: string, record: Params) =>
  send('post', `${url}${glue}${record[key]}`, withBody ? record : undefined)
const postById = postWithKey('?id=', 'id', false)
const postByIds = postWithKey('?ids=', 'ids', false)
const postByCompanyId = postWithKey('?companyId=', 'companyId', true)
const postByMsgId = postWithKey('/', 'msgId', true)

// app/: the user, the wallet, search and posts
export const editAddressDefault = (data: Params) => body('app/user/addAddress', data)
// Two names for one binding of a phone number: with `code` after an SMS check, or `phone` alone.
export const addBindPhone = (params?: Params) => query('app/user/bindPhone', params)
export const postBindPhone = (params?: Params) => query('app/user/bindPhone', params)
/** Binds an inviter id and a device id. */
export const addBindPid = (params?: Params) => query('app/user/bindPid', params)
export const addBindWx = (params?: Params) => query('app/user/bindWx', params)
export const editAuthenticationEnterpris = (data: Params) => body('app/user/certification/submitBiz', data)
export const editUserCertification = (data: Params) => body('app/user/certification/submitUserCertification', data)
/** Changes one field of the user (a setting switch, the avatar or the background). */
export const editUserInfo = (data: Params) => body('app/user/editUser', data)
/** Saves the profile and personal details. */
export const editUserInfoReal = (data: Params) => body('app/user/editUserInfo', data)
/** Signs the user out on the server. */
export const delQuit = (params?: Params) => query('app/user/logout', params)
/** Cash withdrawal to WeChat; the caller asks for the body to be signed. */
export const addWithdrawDeposit = (data: Params) => body('app/userCustomerWallet/balanceWithdraw', data)
export const addIosRechargePoints = (data: Params) => body('app/userCustomerWallet/iosRechargePoints', data)
/** Orders a points top-up; `result` carries the WeChat payment parameters. */
export const addTopupIntegral = (data: Params) => body('app/userCustomerWallet/rechargePoints', data)
/** Publishes a post; code 501 when the points do not suffice. */
export const addInvitation = (data: Params) => body('app/userOrder/add', data)
export const addComment = (data: Params) => body('app/userOrder/addComment', data)
/** Collects a post, or takes it back. */
export const editInvitationCollect = (params?: Params) => query('app/userOrder/collect', params)
/** Likes a comment, or takes the like back. */
export const addCommentPraise = (params?: Params) => query('app/userOrder/collectLike', params)
/** Shows or hides a post (`showStatus`). */
export const editInvitation = (data: Params) => body('app/userOrder/edit', data)
/** Puts a post on top for points; code 501 when the points do not suffice. */
export const editInvitationTop = (record: Params) => postById('app/userOrder/up', record)

// app/: address book, project requests, odd jobs, team projects, authorisations,
// project workers and day records
export const addAppUserToAddress = (data: Params) => body('app/workAddressBook/add', data)
/** Adds several colleagues at once; the body is the list of entries. */
export const addAppColleagueToAddress = (list: any[]) => body('app/workAddressBook/addBatch', list)
export const editWorkAddressBookUser = (data: Params) => body('app/workAddressBook/edit', data)
/** Asks to join a team project found by a scanned code. */
export const addWorkmateEnterProject = (data: Params) => body('app/workFriendRequest/add', data)
/** Approves or refuses a request to join a project. */
export const editWorkmatEnterProject = (data: Params) => body('app/workFriendRequest/edit', data)
export const addWorkOddJobsRecord = (data: Params) => body('app/workOddJobsRecord/add', data)
export const editWorkOddJobsRecord = (data: Params) => body('app/workOddJobsRecord/edit', data)
/** Orders the payment of the odd-job records `ids` (a comma list); `result` carries the WeChat payment parameters. */
export const postOddJobsPay = (record: Params) => postByIds('app/workOddJobsRecord/payment', record)
/** A worker's odd-job clock-in with photo and position. */
export const addOddJobWorker = (data: Params) => body('app/workOddJobsRecord/workerAdd', data)
export const addProject = (data: Params) => body('app/workProject/add', data)
export const addAdminProject = (data: Params) => body('app/workProject/adminAdd', data)
export const postProjectEdit = (data: Params) => body('app/workProject/edit', data)
/** Authorises persons on projects with a role. */
export const addProjectCertigier = (data: Params) => body('app/workProjectCertigier/add', data)
export const saveWorkmateProjectRemark = (data: Params) => body('app/workProjectRemark/save', data)
/** Adds chosen workmates to a project; the body is the list of workers. */
export const addWorkmateToProject = (list: any[]) => body('app/workProjectWorker/add', list)
export const editProjectWorkmate = (data: Params) => body('app/workProjectWorker/edit', data)
/** A worker records a day; 501 when already recorded, 502 when a full day stands on another project. */
export const addWorkerRecord = (data: Params) => body('app/workRecordDetails/add', data)
/** Resends a refused day as half a work-day. */
export const addWorkmateCuttoProject = (data: Params) => body('app/workRecordDetails/transition', data)
export const addTeamRecordWorker = (data: Params) => body('app/workRecordDetailsForeman/add', data)
export const postWorkerRecordDetailsEdit = (data: Params) => body('app/workRecordDetailsForeman/edit', data)
/** A team leader records a worker's day from a photo; 501 when already recorded. */
export const addTeamShootRecordWorker = (data: Params) => body('app/workRecordDetailsForeman/imgAdd', data)
/** Workers recognised on a clock-in photo (`file`, `projectId`); only reads. */
export const getTeamShootWorker = (params?: Params) => query('app/workRecordDetailsForeman/imgWorker', params)
export const postProjectWorkmateSendback = (data: Params) => body('app/workRecordDetailsForeman/sendBack', data)
export const addWorkerSalaryStandard = (data: Params) => body('app/workUerSetting/add', data)

// log/: construction logs, purchase lines, log teams and purchase orders
export const addLogContent = (data: Params) => body('log/logHead/add', data)
export const addReplyLogContent = (data: Params) => body('log/logHead/addLogWorkReply', data)
/** Approves or refuses a log entry (`id`, `status`). */
export const auditLogContent = (data: Params) => body('log/logHead/audit', data)
export const editLogContent = (data: Params) => body('log/logHead/edit', data)
export const editMechanicalPurchaseField = (data: Params) => body('log/logMachineryLeaseRecord/edit', data)
export const editMaterialsPurchaseField = (data: Params) => body('log/logMaterialPurchaseRecord/edit', data)
/** Adds chosen people to a project log team; the body is the list of members. */
export const addProjectLogStaff = (list: any[]) => body('log/logProjectWorker/add', list)
export const addWorkmateProjectLog = (data: Params) => body('log/logProjectWorker/friendRequestAdd', data)
export const editWorkmateProjectLog = (data: Params) => body('log/logProjectWorker/friendRequestEdit', data)
export const addPurchaseList = (data: Params) => body('log/logPurchaseRecordHead/add', data)
/** Records the buying of a purchase order's lines. */
export const editPurchaseList = (data: Params) => body('log/logPurchaseRecordHead/buy', data)
// Two names for one edit of a purchase order.
export const editPurchase = (data: Params) => body('log/logPurchaseRecordHead/edit', data)
export const editPurchaseListStatus = (data: Params) => body('log/logPurchaseRecordHead/edit', data)
/** Moves a purchase order to its next state. */
export const editPurchaseFlow = (data: Params) => body('log/logPurchaseRecordHead/processOperation', data)

// manage/: advances, companies, contracts, staff, documents, payrolls,
// progress sheets, payments and permissions
export const addStaffAdvance = (data: Params) => body('manage/manageAdvanceNote/add', data)
export const editStaffAdvance = (data: Params) => body('manage/manageAdvanceNote/edit', data)
export const addCompany = (data: Params) => body('manage/manageCompanyInfo/add', data)
export const editCompany = (data: Params) => body('manage/manageCompanyInfo/edit', data)
export const addContract = (data: Params) => body('manage/manageContract/add', data)
export const editContract = (data: Params) => body('manage/manageContract/edit', data)
export const addContractReceipt = (data: Params) => body('manage/manageContractPaymentNote/add', data)
export const addStaffInfo = (data: Params) => body('manage/manageEmployee/add', data)
export const editStaffInfo = (data: Params) => body('manage/manageEmployee/edit', data)
/** Asks to join a company. */
export const addWorkmateToCompany = (data: Params) => body('manage/manageEmployee/joinCompanyApply', data)
/** Approves or refuses a request to join a company, from its notice `msgId`. */
export const editWorkmateToCompany = (record: Params) => postByMsgId('manage/manageEmployee/joinCompanyAudit', record)
export const editDefaultCompany = (record: Params) =>
  postByCompanyId('manage/manageEmployee/selectDefaultCompany', record)
/** Records a company document after its file was uploaded. */
export const addDocument = (data: Params) => body('manage/manageFile/add', data)
/** Edits a document record; also deletes it through `delFlag`. */
export const editDocument = (data: Params) => body('manage/manageFile/edit', data)
export const editDocumentBorrow = (data: Params) => body('manage/manageFile/fileBorrow', data)
/** Grants or refuses a borrowing, from its notice `msgId`. */
export const editDocumentBorrowAudit = (record: Params) => postByMsgId('manage/manageFile/fileBorrowAudit', record)
export const addFolder = (data: Params) => body('manage/manageFileFolder/add', data)
export const editFolderDetails = (data: Params) => body('/manage/manageFileFolder/edit', data)
/** Creates a payroll; `result` carries its `id`. */
export const addStaffPayrollList = (data: Params) => body('manage/managePaySheet/add', data)
export const addSchedule = (data: Params) => body('manage/manageQualitySecurityHead/add', data)
export const editSchedule = (data: Params) => body('manage/manageQualitySecurityHead/edit', data)
/** A payment note for purchased lines. */
export const addPurchasePay = (data: Params) => body('manage/materialsPaymentNote/add', data)
export const addApplyOtherExpense = (data: Params) => body('manage/materialsPaymentNote/othersAdd', data)
export const addOtherExpensePay = (data: Params) => body('/manage/materialsPaymentNote/othersPay', data)
export const editStaffMenuJurisdiction = (data: Params) => body('manage/permission/saveRolePermission', data)

// appleAudit/ and user/: hiding and reporting, adverts, suggestions, notices,
// follows and sign-in records
/** Hides one post from the user (`id`). */
export const postShieldContent = (params?: Params) => query('/appleAudit/masking1', params)
/** Hides all posts of a user (`userId`). */
export const postShieldUser = (params?: Params) => query('/appleAudit/masking2', params)
export const postReport = (params?: Params) => query('/appleAudit/reporting', params)
/** An advert paid in points; code 501 when the points do not suffice. */
export const addAdvertising = (data: Params) => body('user/userAdvertising/add', data)
/** Counts one click on an advert (`id`). */
export const addAdvertisingClick = (params?: Params) => query('user/userAdvertising/click', params)
export const editAdvertising = (data: Params) => body('user/userAdvertising/edit', data)
/** Files a suggestion or a report. */
export const addUserComplaints = (data: Params) => body('user/userComplaints/add', data)
/** One message to chosen colleagues (`msg`, `userIds`). */
export const addColleagueMsg = (data: Params) => body('user/userCustomerMessage/massMessaging', data)
/** Marks all notices of a category read (`msgType`). */
export const postReadAllMessage = (params?: Params) => query('user/userCustomerMessage/readAllMessage', params)
/** Marks earnings notices read; the body is the list of notice ids. */
export const postEarningsMessage = (ids: Id[]) => body('user/userCustomerMessage/readEarningsMessage', ids)
export const postReadSingleMessage = (params?: Params) => query('user/userCustomerMessage/readSingleMessage', params)
/** Follows a user or stops following; `result` is the new follow state. */
export const addAttention = (data: Params) => body('user/userFollow/add', data)
/** Records the login of the day; called without data after a sign-in. */
export const addEveryDayLogin = (data?: Params) => body('user/userLogin/everyDayLogin', data)
/** Confirms a desktop sign-in whose QR code was scanned (`qrId`). */
export const pcLoginScanQRConfirm = (params?: Params) => query('user/userLogin/scanQrConfirm', params)
