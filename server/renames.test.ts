// @vitest-environment node
// Renaming people, staff records, companies and projects changes names and
// nothing else: every area is seeded at reset and links by id, so after every
// seed user, staff record, company and project has a new name, each area's
// lists answer as before but for the names.
import { describe, expect, it } from 'vitest'
import { testServer } from './testing'
import { SEED_USER_IDS } from './seed'
import { manage } from './data/manage'
import { projectsArea, SEED_PROJECT_IDS, SEED_TEAM_PROJECT_IDS } from './data/projects'

const server = testServer()
const { zhang, li, wang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS
const T = SEED_TEAM_PROJECT_IDS
/** Wednesday 17 March 2027, 10:00 China time. */
const NOW = new Date('2027-03-17T10:00:00+08:00')
const MONTH = '2027-03'
/** What every new name ends with; taking it out of a reply gives the reply before the renames. */
const MARK = '·新'

const page = 'pageNo=1&pageSize=200'
/** The lists each seed user reads, across every area. */
const LISTS: Record<string, string[] | undefined> = {
  common: [
    'app/workProject/workProjectList?projectName=',
    'app/workProject/adminList?projectName=',
    `app/workRecordDetails/list?workDate=${MONTH}&workProjectId=&${page}`,
    `app/workRecordDetails/monthCountList?date=${MONTH}`,
    `app/workRecordDetails/workingProjectList?geo=`,
    `app/workRecordDetailsForeman/list?workProjectName=&workerName=&workDate=${MONTH}&${page}`,
    `app/workRecordDetailsForeman/monthCountList?date=${MONTH}&workProjectId=&workName=`,
    `app/workRecordDetailsForeman/manualWorkProjectList?date=2027-03-16`,
    `app/workProjectCertigier/workProjectList?projectName=&date=${MONTH}`,
    `app/workProjectCertigier/workRecordDetails?workProjectId=&date=${MONTH}&workerName=`,
    'app/workProjectCertigier/roleByWorkProjectList?role=3',
    `app/workOddJobsRecord/list?type=1&workDate=${MONTH}&${page}`,
    `app/workOddJobsRecord/list?type=2&workDate=${MONTH}&${page}`,
    'app/workAddressBook/list?keyword=',
    'app/workAddressBook/list?keyword=&type=3',
    `log/logHead/list?${page}`,
    'log/logHead/workProjectListByUser',
    'log/logHead/workProjectListByUserV2',
    'log/logHead/projectListOrderByCld',
    'log/logHead/workProjectListByUserGroupByYear?projectName=',
    `log/logPurchaseRecordHead/list?purchaseType=1&status=&roleType=&${page}`,
    `log/logMaterialPurchaseRecord/page?${page}`,
    `manage/materialsPaymentNote/pendingPaymentList?purchaseType=1&buyer=&${page}`,
    `manage/materialsPaymentNote/list?purchaseType=1&${page}`,
    `manage/manageAdvanceNote/list?advanceDate=&${page}`,
    `manage/managePaySheetHead/list?${page}`,
    `manage/manageContract/list?${page}`,
    `manage/manageFile/list?${page}`,
    `manage/manageQualitySecurityHead/list?${page}`,
    'manage/manageEmployee/currentUserEmployeeList?keyword=',
    `manage/manageEmployee/list?${page}`,
    'manage/manageCompanyInfo/list',
    `user/userCustomerMessage/list?msgType=5&${page}`,
    `user/userCustomerMessage/list?msgType=7&${page}`,
  ],
  [zhang]: [
    `app/workProjectWorker/list?projectId=${T.huanglong}&keyword=`,
    `app/workProjectWorker/list?projectId=${P.riverside}&keyword=`,
    `app/workProjectCertigier/list?workProjectIds=${T.huanglong},${P.riverside}`,
    `log/logProjectWorker/list?projectId=${P.shuguang}&keyword=`,
    `manage/costAccounting/queryByProjectId?projectId=${P.riverside}`,
    `manage/costAccounting/queryDetails2?date=${MONTH}&name=&type=3&projectId=${P.riverside}`,
    `manage/costAccounting/queryDetails2?date=${MONTH}&name=&type=3&projectId=${T.huanglong}`,
    `manage/costAccounting/queryDetails1?startDate=&endDate=&type=1&projectId=${P.factory}`,
    `manage/manageAdvanceNote/queryByDateAndProjectId?date=${MONTH}&projectIds=${P.riverside},${P.factory}`,
  ],
  [li]: [`app/workProjectCertigier/list?workProjectIds=${P.shuguang}`, `log/logProjectWorker/list?projectId=${P.yugu}&keyword=`],
  [wang]: [`app/workOddJobsRecord/workerList?workDate=${MONTH}&${page}`],
  [chen]: [`manage/costAccounting/queryByProjectId?projectId=${P.school}`],
}

async function call(as: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const token = await server.login(as)
  const res = await server.app.inject({ method, url: `/jeecg-boot/${url}`, headers: { 'x-access-token': token }, payload: payload as never })
  return res.json()
}

/** Every list of every seed user, as the replies' text. */
async function readAll(): Promise<Record<string, string>> {
  const replies: Record<string, string> = {}
  for (const as of [zhang, li, wang, chen]) {
    for (const url of [...(LISTS.common ?? []), ...(LISTS[as] ?? [])]) {
      const reply = await call(as, 'GET', url)
      expect(reply.code, `${as} ${url}: ${reply.message}`).toBe(200)
      replies[`${as} ${url}`] = JSON.stringify(reply)
    }
  }
  return replies
}

describe('renames', () => {
  it('of every seed user, staff record, company and project change names in every area and nothing else', async () => {
    await server.resetAt(NOW)
    const before = await readAll()
    // Afresh, the names changed before any list is read.
    await server.resetAt(NOW)
    const db = server.app.db

    // The seed users rename themselves.
    for (const as of [zhang, li, wang, chen]) {
      const { nickname, code } = db.users.get(as)!.userCustomer
      const body = { userCustomer: { nickname: nickname + MARK, code }, userCustomerCertification: {} }
      expect(await call(as, 'POST', 'app/user/editUserInfo', body), nickname).toMatchObject({ code: 200 })
    }
    // The creators rename their companies, their staff records and their projects.
    for (const company of [...manage(db).companies]) {
      const creator = company.createBy
      const info = (await call(creator, 'GET', `manage/manageCompanyInfo/queryById?id=${company.id}`)).result ?? company
      expect(await call(creator, 'POST', 'manage/manageCompanyInfo/edit', { ...info, name: company.name + MARK })).toMatchObject({ code: 200 })
      for (const e of manage(db).employees.filter((r) => r.companyId === company.id && r.auditStatus === 1)) {
        const record = (await call(creator, 'GET', `manage/manageEmployee/queryById?id=${e.id}`)).result
        expect(await call(creator, 'POST', 'manage/manageEmployee/edit', { ...record, name: e.name + MARK }), e.name).toMatchObject({ code: 200 })
      }
    }
    for (const project of [...projectsArea(db).projects]) {
      const keeper = project.companyId === '' ? project.createBy : manage(db).companies.find((c) => c.id === project.companyId)!.createBy
      expect(await call(keeper, 'POST', 'app/workProject/edit', { id: project.id, projectName: project.projectName + MARK })).toMatchObject({ code: 200 })
    }
    // Every name changed where it is kept.
    expect([zhang, li, wang, chen].every((id) => db.users.get(id)!.userCustomer.nickname.endsWith(MARK))).toBe(true)
    expect(manage(db).employees.filter((e) => e.auditStatus === 1).every((e) => e.name.endsWith(MARK))).toBe(true)
    expect(projectsArea(db).projects.every((p) => p.projectName.endsWith(MARK))).toBe(true)

    const after = await readAll()
    // The new names show in the lists …
    for (const key of [`${zhang} app/workProject/workProjectList?projectName=`, `${li} manage/manageEmployee/currentUserEmployeeList?keyword=`, `${chen} app/workRecordDetailsForeman/manualWorkProjectList?date=2027-03-16`]) {
      expect(after[key], key).toContain(MARK)
    }
    // … and, the names put back, every reply is what it was (but the milliseconds of the seeds' storage keys, laid from the clock).
    const same = (text: string) => text.split(MARK).join('').replace(/_\d{13}\./g, '_.')
    for (const [key, text] of Object.entries(after)) expect(same(text), key).toBe(same(before[key]))
  })
})
