// Server reads. Each call is a GET whose argument travels in the query;
// the few that look a record up by id append the id to the path instead.
// Every call returns the promise of `uniRequest` unchanged: it resolves to the
// reply and never rejects.
import { uniRequest } from '@/utils/uniRequest'
import type { CallOptions, Envelope, Paged, UserCustomer, UserInfo } from '@/utils/types'
import { START_IMG_LIST_URL } from './bootAdverts'

type Params = Record<string, any>
type Id = string | number

/** A boot advert of the entry page: `type` 1 image, 2 video; `upTime` in seconds. */
export interface StartImg {
  type: number | string
  url: string
  upTime: number
}

/** A configuration value looked up by its code. */
export interface ConfigValue {
  value: string
}

/** The object-storage policy for a direct upload; the server sends it bare, without an envelope. */
export interface UploadPolicy {
  accessid: string
  policy: string
  signature: string
  dir: string
  host: string
}

/** A text template of the post form for a kind. */
export interface IssueTemplate {
  id: string
  template: string
}

/** A saved address: `geo` is longitude + "," + latitude; `isDefault` 1 marks the default one. */
export interface SavedAddress {
  id: string
  address: string
  geo: string
  adcode: string
  phone: string
  isDefault: number | string
}

// The record travels as query parameters; without one, nothing does. The
// options (a visitor's call) are the request layer's, not parameters.
const query = <T = any>(url: string, params?: Params, opts: CallOptions = {}): Promise<Envelope<T>> =>
  uniRequest<T>({ ...(params === undefined ? { url, method: 'get' } : { url, method: 'get', data: params }), ...opts })
// The bare value is appended unencoded after `?<key>=`; nothing else is sent.
const byKey = (key: string) => (url: string, value: Id) =>
  uniRequest({ url: `${url}?${key}=${value}`, method: 'get' })
const byId = byKey('id')
const byUserId = byKey('userId')

// admin/: configuration kept by the operator
export const getToJoinManualList = (params?: Params) => query('admin/configAgentFile/list', params)
export const getToJoinManualDeatils = (params?: Params) => query('admin/configAgentFile/queryById', params)
/** Boot adverts of the entry page. */
export const getStartImgList = (params?: Params) => query<Paged<StartImg>>(START_IMG_LIST_URL, params)
// Three names for one lookup of a configuration value by `code`.
export const getAppConfiguration = (params?: Params) => query<ConfigValue>('admin/configCenter/queryByCode', params)
export const getConfigSet = (params?: Params) => query<ConfigValue>('admin/configCenter/queryByCode', params)
/** Code "DKJL": the clock-in distance limit in metres. */
export const getProjectDistanceAstrict = (params?: Params) =>
  query<ConfigValue>('admin/configCenter/queryByCode', params)
export const getLocationList = (params?: Params) => query('admin/configCity/list', params)
export const getAdcodeCity = (params?: Params) => query('admin/configCity/queryByCode', params)
/** Region tree to the depth `lev` (2 city, 3 district). */
export const getTreeList = (params?: Params) => query('admin/configCity/treeList', params)
export const getClassFiltrate = (params?: Params) => query('admin/configClassification/list', params)
/** Classification tree below one post kind (`pid`). */
export const getClassFiltrateAll = (params?: Params) => query('admin/configClassification/tree', params)
export const getIssueProjectTempList = (params?: Params) => query<IssueTemplate[]>('admin/configClassificationTemplate/list', params)
export const getCommentClassList = (params?: Params) => query('admin/configComment/listNoPage', params)
/** Document by `code`; code "100" holds the advertising entrance image. */
export const getAdvertisingEntrance = (params?: Params) => query('admin/configDoc/queryByCode', params)
/** Price list for buying points. */
export const getToppIntegral = (params?: Params) => query('admin/configIntegralPrice/list', params)
/** The notice of the home page's notice strip. */
export const getHomeInstationMessage = (params?: Params) => query('admin/configMessage/getOne', params)
export const getInstationMesDetails = (params?: Params) => query('admin/configMessage/queryById', params)
export const getInstationMesList = (params?: Params) => query('admin/configMessage/queryList', params)
export const getShareText = (params?: Params) => query('admin/configShareCopy/queryByCode', params)
export const getCourseDetails = (params?: Params) => query('admin/configVideoCourse/queryById', params)
export const getCourseList = (params?: Params) => query('admin/configVideoCourse/queryList', params)
export const getRecordWorkVoiceList = (params?: Params) => query('admin/configVoicePrompt/list', params)

// app/: versions, users, wallet, search and posts
/** Newest app version for `platformType`. */
/** The newest app version for `platformType`; a page opened from a shared link passes `{ visitor: true }`. */
export const getDownAddressVersion = (params?: Params, opts?: CallOptions) => query('app/common/selectVersion', params, opts)
/** Sends an SMS verification code to `phone`. */
export const getVerifyYard = (params?: Params) => query('app/common/sendSms', params)
/** `result` true when the SMS code is right. */
export const validCodeBindPhone = (params?: Params) => query('app/common/validCode', params)
export const getAddressList = (params?: Params) => query<SavedAddress[]>('app/user/addressList', params)
// The sign-in calls: the caller sets `isMd5` and `md5Data` for the signed ones.
export const getAppAppleLogin = (params?: Params) => query<UserInfo>('app/user/appAppleLogin', params)
export const getAppWxLogin = (params?: Params) => query<UserInfo>('app/user/appWxLogin', params)
export const getPhoneLogin = (params?: Params) => query<UserInfo>('app/user/loginByPhone', params)
export const getBizCertification = (params?: Params) => query('app/user/certification/getBizCertification', params)
export const getUserCertification = (params?: Params) => query('app/user/certification/getUserCertification', params)
/** `result` 0: WeChat is not bound. */
export const getBindWxFlag = (params?: Params) => query('app/user/getBindWxFlag', params)
export const getDefaultPhone = (params?: Params) => query<string>('app/user/getDefaultPhone', params)
/** The signed-in user's profile, or another user's with `userId`. */
export const getUserInfo = (params?: Params) => query<{ userCustomer: UserCustomer }>('app/user/getUserInfo', params)
export const getShareUserList = (params?: Params) => query('app/user/shareUserList', params)
export const getMyWalletList = (params?: Params) => query('app/userCustomerWallet/list', params)
export const getMyWalletDetail = (params?: Params) => query('app/userCustomerWallet/queryById', params)
export const getHotSearchList = (params?: Params) => query('app/userIndex/hotSearch', params)
/** Posts found for a keyword. */
export const getSearchHistory = (params?: Params) => query('app/userIndex/search', params)
/** The user's own search history. */
export const getHistoryList = (params?: Params) => query('app/userIndex/searchHistory', params)
export const getCommentChildList = (params?: Params) => query('app/userOrder/childCommentList', params)
export const getCommentList = (params?: Params) => query('app/userOrder/commentList', params)
export const getShowNationalOrderFlag = (params?: Params) => query('app/userOrder/getShowNationalOrderFlag', params)
/** The post feed. */
export const getHomeList = (params?: Params) => query('app/userOrder/list', params)
export const getMyDynamic = (params?: Params) => query('app/userOrder/myOrderList', params)
/** One post with its poster; a page opened from a shared link passes `{ visitor: true }`. */
export const getInvitationDetails = (params?: Params, opts?: CallOptions) => query('app/userOrder/queryById', params, opts)

// app/: address book, odd jobs, team projects, authorisations and project workers
export const getWorkAddressBookList = (params?: Params) => query('app/workAddressBook/list', params)
export const getAddressBookWorkmateInfo = (params?: Params) => query('app/workAddressBook/queryById', params)
export const getAppUserAll = (params?: Params) => query('app/workAddressBook/queryUser', params)
export const getAppUserInfo = (userId: Id) => byUserId('app/workAddressBook/queryUserById', userId)
/** A request to join a project. */
export const getProjectApplyDetails = (id: Id) => byId('app/workFriendRequest/queryById', id)
export const getOddjobSalaryRecord = (params?: Params) => query('app/workOddJobsRecord/getHistory', params)
export const getWorkOddJobsRecord = (params?: Params) => query('app/workOddJobsRecord/list', params)
export const getOddJobsPayList = (params?: Params) => query('app/workOddJobsRecord/orderList', params)
export const getOddJobsPayHistory = (params?: Params) => query('app/workOddJobsRecord/orderRecordList', params)
/** Amount due for the odd-job records `ids` (a comma list); the POST on this path orders the payment. */
export const getOddJobsPayMoney = (params?: Params) => query('app/workOddJobsRecord/payment', params)
export const getOddJobWorkerDetails = (params?: Params) => query('app/workOddJobsRecord/queryById', params)
/** Odd-job workers whose faces match a photo. */
export const getHumanSearch = (params?: Params) => query('app/workOddJobsRecord/searchFace', params)
export const getOddJobWorkerRecordList = (params?: Params) => query('app/workOddJobsRecord/workerList', params)
export const getAdminProjectList = (params?: Params) => query('app/workProject/adminList', params)
export const getPhoneProjectList = (params?: Params) => query('app/workProject/listByPhone', params)
export const getProjectInfo = (id: Id) => byId('app/workProject/queryById', id)
export const getTeamMyProject = (params?: Params) => query('app/workProject/workProjectList', params)
/** An export that pages download through the download sheet instead. */
export const exportWorkRecordDetails = (params?: Params) =>
  query('app/workProjectCertigier/exportWorkRecordDetails', params)
export const getWorkerRole = (params?: Params) => query('app/workProjectCertigier/getRole', params)
// Two names for the authorised persons of projects (`workProjectIds`).
export const getProjectCertigierWorkmate = (params?: Params) => query('app/workProjectCertigier/list', params)
export const getRoleWorkerList = (params?: Params) => query('app/workProjectCertigier/list', params)
export const getPersonnelRoleList = (params?: Params) => query('app/workProjectCertigier/projectRoleList', params)
export const getRoleByWorkProjectList = (params?: Params) =>
  query('app/workProjectCertigier/roleByWorkProjectList', params)
export const getEnterpriseAccreditProject = (params?: Params) => query('app/workProjectCertigier/workProjectList', params)
export const getEnterpriseAccreditProjectWorker = (params?: Params) =>
  query('app/workProjectCertigier/workRecordDetails', params)
export const getWorkmateProjectRemark = (params?: Params) => query('app/workProjectRemark/selectOne', params)
// Two names for the workers of a project.
export const getProjectWorkerList = (params?: Params) => query('app/workProjectWorker/list', params)
export const getProjectWorkmateList = (params?: Params) => query('app/workProjectWorker/list', params)
export const getProjectWorkmateInfo = (params?: Params) => query('app/workProjectWorker/queryById', params)

// app/: day records of workers and team leaders
export const getWorkerProofReadingDate = (params?: Params) => query('app/workRecordDetails/contrastWork', params)
export const getRecordLog = (params?: Params) => query('app/workRecordDetails/list', params)
export const getMonthCountList = (params?: Params) => query('app/workRecordDetails/monthCountList', params)
export const getRecordLogDetails = (id: Id) => byId('app/workRecordDetails/queryById', id)
export const getWorkerStatisticsManHour = (params?: Params) => query('app/workRecordDetails/totalWorkNum', params)
export const getWorkerRecordCalendar = (params?: Params) => query('app/workRecordDetails/workStatus', params)
// Two names for the projects a worker works on.
export const getWorkerProject = (params?: Params) => query('app/workRecordDetails/workingProjectList', params)
export const getWorkingProjectList = (params?: Params) => query('app/workRecordDetails/workingProjectList', params)
export const getTeamSalaryStandard = (params?: Params) => query('app/workRecordDetailsForeman/contrastWork', params)
/** Workers recognised on a clock-in photo; pages use the same call of the writes unit. */
export const getTeamShootWorker = (params?: Params) => query('app/workRecordDetailsForeman/imgWorker', params)
export const getTeamRecordLog = (params?: Params) => query('app/workRecordDetailsForeman/list', params)
export const getTeaManualRecordProjectList = (params?: Params) =>
  query('app/workRecordDetailsForeman/manualWorkProjectList', params)
export const getLeaderMonthCountList = (params?: Params) => query('app/workRecordDetailsForeman/monthCountList', params)
export const getTeamRecordLogDetails = (id: Id) => byId('app/workRecordDetailsForeman/queryById', id)
/** A team leader's projects with distances from `geo`. */
export const getTeamProjectCutList = (params?: Params) => query('app/workRecordDetailsForeman/switchWorkProject', params)
export const getTeamStatisticsManHour = (params?: Params) => query('app/workRecordDetailsForeman/totalWorkNum', params)
export const getTeamRecordDetails = (params?: Params) => query('app/workRecordDetailsForeman/workRecordDetails', params)
export const getTeamRecordCalendar = (params?: Params) => query('app/workRecordDetailsForeman/workStatus', params)
export const getWorkerRecordDetails = (params?: Params) => query('app/workRecordDetailsForeman/workedDetails', params)
/** The worker's hours per work-day and per overtime unit. */
export const getWorkerSalaryStandard = (params?: Params) => query('app/workUerSetting/queryById', params)

// log/: construction logs, log teams and purchasing
export const getLogHomeList = (params?: Params) => query('log/logHead/list', params)
export const getProjectLogOrderBy = (params?: Params) => query('log/logHead/projectListOrderByCld', params)
export const getLogDetails = (params?: Params) => query('log/logHead/queryById', params)
export const getProjectDateLogDetails = (params?: Params) => query('log/logHead/queryByProjectIdAndDate', params)
/** The user's projects, for the project pickers. */
export const getProjectLog = (params?: Params) => query('log/logHead/workProjectListByUser', params)
export const getWorkProjectListByUserGroupByYear = (params?: Params) =>
  query('log/logHead/workProjectListByUserGroupByYear', params)
export const getLogRecordProjectList = (params?: Params) => query('log/logHead/workProjectListByUserV2', params)
export const getMechanicalHistoryList = (params?: Params) => query('log/logMachineryLeaseRecord/getHistoryList', params)
export const getMechanicalHistorySpecificationList = (params?: Params) =>
  query('log/logMachineryLeaseRecord/getSizeListByName', params)
export const getMechanicalIdsTab = (params?: Params) => query('log/logMachineryLeaseRecord/listByIds', params)
export const getMechanicalStatisticsList = (params?: Params) => query('log/logMachineryLeaseRecord/page', params)
export const getMaterialsHistoryList = (params?: Params) => query('log/logMaterialPurchaseRecord/getHistoryList', params)
export const getMaterialsHistorySpecificationList = (params?: Params) =>
  query('log/logMaterialPurchaseRecord/getSizeListByName', params)
export const getMaterialsIdsTab = (params?: Params) => query('log/logMaterialPurchaseRecord/listByIds', params)
export const getMaterialsStatisticsList = (params?: Params) => query('log/logMaterialPurchaseRecord/page', params)
export const getProjectLogStaffList = (params?: Params) => query('log/logProjectWorker/list', params)
export const getProjectLogStaffInfo = (params?: Params) => query('log/logProjectWorker/queryById', params)
export const getPurchaseHistoryList = (params?: Params) => query('log/logPurchaseRecordHead/list', params)
export const getPurchaseDetails = (params?: Params) => query('log/logPurchaseRecordHead/queryById', params)
/** The state history of a purchase order. */
export const getStepsStatusHistory = (params?: Params) => query('log/logPurchaseRecordHead/queryFlowOperationLog', params)
export const getCompanyName = (params?: Params) => query('log/logWorkerHead/getCompanyName', params)
export const getProjectManager = (params?: Params) => query('log/logWorkerHead/getProjectManager', params)
/** Sends no parameters, whatever it is given. */
export const getLogList = (_params?: Params) => query('log/logWorkerHead/list')
export const getLogContentDetails = (id: Id) => byId('log/logWorkerHead/queryById', id)

// manage/: companies, staff, permissions, contracts, documents and finance
export const getCostAccountingList = (params?: Params) => query('manage/costAccounting/queryByProjectId', params)
export const getCostMonthList = (params?: Params) => query('manage/costAccounting/queryDetails1', params)
export const getCostMonthlyList = (params?: Params) => query('manage/costAccounting/queryDetails2', params)
export const getStaffAdvanceList = (params?: Params) => query('manage/manageAdvanceNote/list', params)
export const getStaffPayrollAdvanceList = (params?: Params) =>
  query('manage/manageAdvanceNote/queryByDateAndProjectId', params)
export const getStaffAdvanceDetails = (params?: Params) => query('manage/manageAdvanceNote/queryById', params)
// Two names for the companies found by name.
export const getCompanyAllList = (params?: Params) => query('manage/manageCompanyInfo/list', params)
export const getCompanyList = (params?: Params) => query('manage/manageCompanyInfo/list', params)
export const getCompanyInfo = (params?: Params) => query('manage/manageCompanyInfo/queryByUserId', params)
export const getFinanceContractReceiptList = (params?: Params) =>
  query('manage/manageContract/financeContractList', params)
export const getContractList = (params?: Params) => query('manage/manageContract/list', params)
/** Contract parties used before (`partyType`, `pre`). */
export const getContractHistoryList = (params?: Params) => query('manage/manageContract/partyHistory', params)
export const getContractDetail = (params?: Params) => query('manage/manageContract/queryById', params)
export const getContractAccountHistoryList = (params?: Params) =>
  query('manage/manageContractPaymentNote/payeeAccountHistory', params)
export const getContractReceiptList = (params?: Params) =>
  query('manage/manageContractPaymentNote/queryByContractId', params)
export const getCompanyStaffList = (params?: Params) => query('manage/manageEmployee/currentUserEmployeeList', params)
export const getColleagueAddressBookList = (params?: Params) => query('manage/manageEmployee/getColleagueList', params)
/** The user's own staff records. */
export const getCompanyStaffSingle = (params?: Params) => query('manage/manageEmployee/getOneselfInfo', params)
export const getStaffManagList = (params?: Params) => query('manage/manageEmployee/list', params)
export const getUbietyCompanyList = (params?: Params) => query('manage/manageEmployee/listOfCompany', params)
/** Staff to whom permissions can be given. */
export const getCompanyStaffAll = (params?: Params) => query('manage/manageEmployee/permissionEmployeeList', params)
export const getStaffInfo = (params?: Params) => query('manage/manageEmployee/queryById', params)
export const getDocumentList = (params?: Params) => query('manage/manageFile/list', params)
export const getFolderList = (params?: Params) => query('manage/manageFileFolder/list', params)
export const getStaffPayrollIdList = (params?: Params) => query('manage/managePaySheet/queryByHeadId', params)
export const getStaffPayrollList = (params?: Params) => query('manage/managePaySheetHead/list', params)
/** Progress sheets. */
export const getBuildSchedule = (params?: Params) => query('manage/manageQualitySecurityHead/list', params)
export const getBuildScheduleDetails = (params?: Params) =>
  query('manage/manageQualitySecurityHead/queryByProjectId', params)
export const getMaterialsPaidList = (params?: Params) => query('manage/materialsPaymentNote/list', params)
export const getPaymentIdsList = (params?: Params) => query('manage/materialsPaymentNote/listByIds', params)
export const getOtherExpensesPaidList = (params?: Params) => query('manage/materialsPaymentNote/othersPaidList', params)
export const getOtherExpensesUnpaidList = (params?: Params) =>
  query('manage/materialsPaymentNote/othersPendingPaymentList', params)
export const getPayeeHistoryList = (params?: Params) => query('manage/materialsPaymentNote/payeeAccountHistory', params)
export const getOtherExpensesUnitList = (params?: Params) => query('manage/materialsPaymentNote/payeeNameHistory', params)
export const getMaterialsUnpaidList = (params?: Params) => query('manage/materialsPaymentNote/pendingPaymentList', params)
export const getUserMenuJurisdictionList = (params?: Params) =>
  query('manage/permission/getUserPermissionByToken', params)
/** The whole permission menu tree. */
export const getMenuAll = (params?: Params) => query('manage/permission/list', params)
/** Permitted menu ids of a staff member (`employeeId`; "" for the user). */
export const getStaffMenuJurisdictionList = (params?: Params) =>
  query('manage/permission/queryEmployeePermission', params)

// sys/ and user/: the upload policy, adverts, notices and follows
/**
 * The upload policy itself, not an envelope. A failed request still resolves
 * with the failure envelope of `uniRequest`, which carries none of the policy's fields.
 */
export const getAlyOssSignature = (params?: Params) =>
  uniRequest(
    params === undefined
      ? { url: 'sys/oss/appserver/doGet', method: 'get', bare: true }
      : { url: 'sys/oss/appserver/doGet', method: 'get', data: params, bare: true },
  ) as unknown as Promise<UploadPolicy>
// Two names for the banner adverts; the keyword adverts are asked for with `position` 7.
export const getAdvertisingSwiper = (params?: Params) => query('user/userAdvertising/bannerList', params)
export const getKeywordAdvertising = (params?: Params) => query('user/userAdvertising/bannerList', params)
export const getBannerPrice = (params?: Params) => query('user/userAdvertising/getBannerPrice', params)
/** Days already booked for an advert position. */
export const getDateDisabled = (params?: Params) => query('user/userAdvertising/getDateDisabled', params)
export const getMyAdvertisingList = (params?: Params) => query('user/userAdvertising/list', params)
export const getAdvertisingDetails = (params?: Params) => query('user/userAdvertising/queryById', params)
export const getEarningsMessageList = (params?: Params) => query('user/userCustomerMessage/earningsMessageList', params)
export const getInteractionMsgList = (params?: Params) => query('user/userCustomerMessage/interactList', params)
export const getMsgList = (params?: Params) => query('user/userCustomerMessage/list', params)
/** One entry per notice category. */
export const getHomeMsgList = (params?: Params) => query('user/userCustomerMessage/messageList', params)
/** Users whom a user follows, or who follow the user. */
export const getFriendList = (params?: Params) => query('user/userFollow/list', params)
