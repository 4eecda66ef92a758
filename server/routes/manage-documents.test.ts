// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_PROJECT_IDS } from '../data/projects'
import { putObject, policyDir } from '../oss-upload'
import { noticesOf } from '../data/messages'
import { SEED_BORROW_IDS } from '../data/documents'
import { SEED_USER_IDS } from '../seed'

/**
 * The origin must agree with `HOST` below, since document addresses are built from the request's
 * host. The tests also count on seed data at their start: one renames a document that a later one
 * looks up by its old name.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const F = '/jeecg-boot/manage/manageFile'
const HOST = 'http://demo.test/demo-oss/qorvel-demo'

/**
 * A payload makes the request a POST, its absence a GET. The body is returned whatever the HTTP
 * status, so tests read success and refusal from `code`.
 */
async function call(token: string, url: string, payload?: unknown) {
  const res = await server.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { 'x-access-token': token } })
  return res.json()
}

/**
 * `fileUrl` is optional because the route leaves the key out when the viewer may not open the
 * document.
 */
type Doc = { id: string; fileName: string; fileSize: string; view: boolean; fileUrl?: string; createBy: string; delFlag: number; publicFlag: boolean; projectName: string }
/**
 * `query` is appended to existing parameters, so it must begin with `&` when it is not empty.
 */
const list = async (token: string, query = '') => (await call(token, `${F}/list?pageNo=1&pageSize=15${query}`)).result as { records: Doc[]; total: number }
/** Every document the user is listed, whatever the page. */
const all = async (token: string) => (await call(token, `${F}/list?pageNo=1&pageSize=100`)).result.records as Doc[]
/**
 * Takes the first document of that name, so names must be unique among those listed. The `!` hides
 * a miss: an unknown name gives undefined, which fails in the assertion that follows.
 */
const named = async (token: string, name: string) => (await all(token)).find((d) => d.fileName === name)!

/** A file the user put into his library folder, as the direct upload leaves it; its address as the upload answers it. */
function uploaded(userId: string, name = '钢筋隐蔽验收_1712345678901.pdf', folder = 'documentManag/') {
  // The parts are joined without separators, so `folder` must end in its own slash. The defaults
  // give a file that the add route accepts for this user; another owner or folder gives one it
  // refuses.
  const key = `${policyDir(userId)}${folder}${name}`
  putObject(server.app.db, key, { data: Buffer.from('%PDF-1.4 demo'), type: 'application/pdf', fileName: name })
  return `${HOST}/${key}`
}

/**
 * Has no `fileUrl`, because the file must first be put into the store for a given user; each test
 * adds the address itself. The empty `projectName` lets a test see that the name comes from the
 * project id.
 */
const form = (over: Record<string, unknown> = {}) => ({
  projectId: SEED_PROJECT_IDS.riverside, projectName: '', fileType: '3', fileSize: '0.01', fileName: '钢筋隐蔽验收.pdf', keyword: '', publicFlag: false, ...over,
})

describe('the list', () => {
  it('pages the default company’s documents, 15 a page, newest first; another company sees none of them', async () => {
    const token = await server.login(li)
    const first = await list(token)
    expect(first.total).toBe(20)
    expect(first.records).toHaveLength(15)
    expect(first.records[0].fileName).toBe('滨江花园二期施工组织设计.pdf')
    // 20 documents less the 15 on page one leave 5.
    expect((await call(token, `${F}/list?pageNo=2&pageSize=15`)).result.records).toHaveLength(5)
    expect((await list(await server.login(chen))).total).toBe(0)
    expect((await list(await server.login(wang))).total).toBe(0)
  })

  it('gives view and the address for public, own and agreed documents only', async () => {
    const token = await server.login(li)
    const rows = await all(token)
    const check = (name: string) => rows.find((d) => d.fileName === name)!
    // Public; li's own; zhang's private one li borrowed; zhang's private one li did not.
    expect(check('滨江花园二期施工组织设计.pdf')).toMatchObject({ view: true, fileUrl: expect.stringMatching(/^http:\/\/demo\.test\/demo-oss\//) })
    expect(check('钢筋绑扎现场照片.jpg')).toMatchObject({ view: true, createByName: '李秀英' })
    expect(check('项目部管理人员名单.pdf')).toMatchObject({ view: true, publicFlag: false })
    const closed = check('3号楼主体结构验收记录.pdf')
    expect(closed).toMatchObject({ view: false, publicFlag: false, createByName: '张建国' })
    // The key must be missing altogether, so that the address of a closed file never reaches a
    // viewer who may not open it.
    expect(closed).not.toHaveProperty('fileUrl')
    // Comparing the full array shows two things: a written-off document stays in the list, and the
    // seed holds exactly one.
    expect(rows.filter((d) => d.delFlag === 1).map((d) => d.fileName)).toEqual(['脚手架搭设方案.pdf'])
  })

  it('serves a seed file of the kind its name says', async () => {
    const doc = await named(await server.login(zhang), '滨江花园二期施工组织设计.pdf')
    // The injected request takes a path, so the origin is stripped. It carries no token, as when a
    // viewer opens the address directly.
    const res = await server.app.inject({ url: doc.fileUrl!.replace('http://demo.test', '') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // The type header could be derived from the name alone, so the first bytes are checked to be
    // those of a PDF too.
    expect(res.body.startsWith('%PDF-1.4')).toBe(true)
  })

  it.each([
    ['a project name', '&projectName=厂房', (d: Doc) => d.projectName.includes('厂房')],
    ['a file name', '&fileName=照片', (d: Doc) => d.fileName.includes('照片')],
    ['a kind', '&fileType=4', (d: Doc) => /\.zip$/.test(d.fileName)],
  ])('filters by %s', async (_what, query, holds) => {
    const { records } = await list(await server.login(zhang), query)
    // `every` is true for an empty array, so without this minimum a filter that matched nothing
    // would pass the next check.
    expect(records.length).toBeGreaterThan(1)
    expect(records.every(holds)).toBe(true)
  })
})

describe('a new document', () => {
  it('is kept with its project, kind, size and flag, pointing at the uploaded file', async () => {
    const token = await server.login(li)
    // The upload must come before the add, which refuses an address with no stored object behind
    // it.
    const url = uploaded(li)
    const reply = await call(token, `${F}/add`, form({ fileUrl: url }))
    expect(reply).toMatchObject({ code: 200, message: '添加成功' })
    const doc = await named(token, '钢筋隐蔽验收.pdf')
    expect(doc).toMatchObject({ view: true, projectName: '滨江花园二期3号楼', fileType: '3', fileSize: '0.01', publicFlag: false, createBy: li, delFlag: 0 })
    // The reply may percent-encode the Chinese file name while `uploaded` returns it raw, so the
    // address is decoded before comparing.
    expect(decodeURI(doc.fileUrl!)).toBe(url)
    // Private: zhang sees it without its address.
    expect(await named(await server.login(zhang), '钢筋隐蔽验收.pdf')).toMatchObject({ view: false })
  })

  it.each([
    ['an address outside the demo store', () => 'https://evil.example/a.pdf', '文件地址有误,请重新上传'],
    ['a file that was never uploaded', () => `${HOST}/${policyDir(li)}documentManag/nothing.pdf`, '文件地址有误,请重新上传'],
    ['another user’s file', () => uploaded(zhang), '文件地址有误,请重新上传'],
    ['a file outside the library folder', () => uploaded(li, 'a.pdf', 'other/'), '文件地址有误,请重新上传'],
  ])('is refused for %s', async (_what, address, message) => {
    const token = await server.login(li)
    // `address` is a function so that the upload runs inside the test. The table is built when the
    // tests are collected, too early to store a file for one case. The last two cases store real
    // files, so ownership and folder are what refuse them.
    expect(await call(token, `${F}/add`, form({ fileUrl: address() }))).toMatchObject({ code: 500, message })
  })

  it.each([
    ['no name', { fileName: '  ' }, '文件名称不能为空'],
    ['a name over 100 characters', { fileName: `${'长'.repeat(101)}.pdf` }, '文件名称不能超过100个字符'],
    ['an unknown kind', { fileType: '9' }, '文件类型有误'],
    ['no public flag', { publicFlag: undefined }, '请选择是否公开'],
    ['another company’s project', { projectId: SEED_PROJECT_IDS.school }, '未找到对应数据'],
  ])('is refused with %s', async (_what, over, message) => {
    const token = await server.login(li)
    // The file is a good one and `over` comes last, leaving the overridden field as the only
    // fault. An undefined `publicFlag` replaces the default false and is then dropped by JSON, so
    // the server sees no such field.
    expect(await call(token, `${F}/add`, form({ fileUrl: uploaded(li), ...over }))).toMatchObject({ code: 500, message })
  })
})

describe('editing and writing off', () => {
  it('the creator changes name, kind, project and flag only; the file and the rest stay', async () => {
    const token = await server.login(zhang)
    const doc = await named(token, '3号楼主体结构验收记录.pdf')
    // Sends the whole document back with permitted and forbidden changes mixed. The address,
    // creator and size are forged and must be ignored, while the empty `projectId` is a real
    // change that detaches the project.
    const sent = { ...doc, fileName: '3号楼主体验收.pdf', fileType: '5', projectId: '', publicFlag: true, fileUrl: 'https://evil.example/x', createBy: li, fileSize: '99.00' }
    expect(await call(token, `${F}/edit`, sent)).toMatchObject({ code: 200 })
    const after = await named(token, '3号楼主体验收.pdf')
    // Size and address are compared with the values read before the edit, so the forged ones
    // cannot have been stored.
    expect(after).toMatchObject({ fileType: '5', projectName: '', publicFlag: true, createBy: zhang, fileSize: doc.fileSize, fileUrl: doc.fileUrl })
    // Public now: li may open it.
    expect(await named(await server.login(li), '3号楼主体验收.pdf')).toMatchObject({ view: true })
  })

  it('a write-off keeps the document listed; it changes no more and cannot be borrowed', async () => {
    const token = await server.login(zhang)
    const doc = await named(token, '年度安全生产责任书.pdf')
    expect(await call(token, `${F}/edit`, { id: doc.id, delFlag: 1 })).toMatchObject({ code: 200 })
    expect(await named(token, '年度安全生产责任书.pdf')).toMatchObject({ delFlag: 1 })
    expect(await call(token, `${F}/edit`, { id: doc.id, delFlag: 1 })).toMatchObject({ code: 500, message: '该文件已冲销' })
    // With `delFlag` 0 the route takes the ordinary edit path rather than the write-off path, so
    // this shows that a write-off cannot be undone by editing.
    expect(await call(token, `${F}/edit`, { ...doc, delFlag: 0 })).toMatchObject({ code: 500, message: '该文件已冲销' })
    const liToken = await server.login(li)
    expect(await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })).toMatchObject({ code: 500, message: '该文件已冲销' })
  })

  it.each([
    ['someone else’s document', li, '3号楼主体结构验收记录.pdf', '只有文件创建人可以修改或冲销该文件'],
    ['another company’s user', chen, '3号楼主体结构验收记录.pdf', '未找到对应数据'],
  ])('is refused for %s', async (_what, as, name, message) => {
    // Fetched as the creator, because the other company's user cannot list the document to learn
    // its id.
    const doc = await named(await server.login(zhang), name)
    const token = await server.login(as)
    expect(await call(token, `${F}/edit`, { id: doc.id, delFlag: 1 })).toMatchObject({ code: 500, message })
    // The document still carries `delFlag` 0, so this call reaches the edit rule and the one above
    // the write-off rule; both must check who is asking.
    expect(await call(token, `${F}/edit`, { ...doc, fileName: 'x.pdf' })).toMatchObject({ code: 500, message })
  })
})

describe('borrowing', () => {
  // Finds the owner's unanswered borrow request, leaving out the one already in the seed. Call it
  // after a request and before its answer, since an answered notice no longer has `manageState` 0.
  const borrowNotice = () => noticesOf(server.app.db, zhang).find((n) => n.jumpType === 13 && n.manageState === 0 && n.jumpContent !== SEED_BORROW_IDS.pending)

  it('a request reaches the owner as a notice; his agreement lets the borrower open the file', async () => {
    const liToken = await server.login(li)
    const doc = await named(liToken, '3号楼主体结构验收记录.pdf')
    // The body's user id is not who borrows: the signed-in user is.
    expect(await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: wang })).toMatchObject({ code: 200 })
    const notice = borrowNotice()!
    // The description names li although the body named wang, which shows who was recorded as the
    // borrower.
    expect(notice).toMatchObject({ msgType: 9, description: '李秀英申请借阅文件“3号楼主体结构验收记录.pdf”', isRead: 0 })
    expect(await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })).toMatchObject({ code: 500, message: '您已申请借阅该文件,请等待审核' })
    // Only the owner answers, from his own notice.
    expect(await call(liToken, `${F}/fileBorrowAudit/${notice.id}`, { id: notice.jumpContent, auditStatus: 1, msgId: notice.id })).toMatchObject({ code: 500, message: '未找到对应数据' })
    // The same notice id failed for li because notices are looked up under the signed-in user, so
    // the owner has to sign in to answer.
    const zhangToken = await server.login(zhang)
    expect(await call(zhangToken, `${F}/fileBorrowAudit/${notice.id}`, { id: notice.jumpContent, auditStatus: 1, msgId: notice.id })).toMatchObject({ code: 200 })
    expect(await named(liToken, '3号楼主体结构验收记录.pdf')).toMatchObject({ view: true, fileUrl: expect.any(String) })
    expect(noticesOf(server.app.db, li).find((n) => n.title === '文件借阅审核')).toMatchObject({ description: '您借阅文件“3号楼主体结构验收记录.pdf”的申请已通过' })
    // The body omits the request id because the notice already identifies it. The handled notice
    // stops a second answer before the borrow record is touched.
    expect(await call(zhangToken, `${F}/fileBorrowAudit/${notice.id}`, { auditStatus: 1, msgId: notice.id })).toMatchObject({ code: 500, message: '该申请已处理' })
    expect(await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })).toMatchObject({ code: 500, message: '您已可查看该文件,无需借阅' })
  })

  it('a refusal leaves the file closed, and a new request may follow', async () => {
    const liToken = await server.login(li)
    const doc = await named(liToken, '工程款支付审批表.pdf')
    await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })
    // The request's reply is not checked above, so a failed request would first show here as a
    // missing notice.
    const notice = borrowNotice()!
    expect(await call(await server.login(zhang), `${F}/fileBorrowAudit/${notice.id}`, { auditStatus: 2, msgId: notice.id })).toMatchObject({ code: 200 })
    expect(await named(liToken, '工程款支付审批表.pdf')).toMatchObject({ view: false })
    // Only a pending or agreed request blocks another one; after the answer 2, a refusal, the same
    // user may ask again.
    expect(await call(liToken, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })).toMatchObject({ code: 200 })
  })

  it('a public or own document is not borrowed', async () => {
    const token = await server.login(li)
    // One name for each reason that makes borrowing needless: the first document is public, the
    // second is li's own.
    for (const name of ['滨江花园二期施工组织设计.pdf', '钢筋绑扎现场照片.jpg']) {
      const doc = await named(token, name)
      expect(await call(token, `${F}/fileBorrow`, { auditStatus: 0, fileId: doc.id, userId: li })).toMatchObject({ code: 500, message: '您已可查看该文件,无需借阅' })
    }
  })
})
