// Uploads and the export download sheet in the browser, against the demo server.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { PNG, TOKEN_KEY, openHarness, storeLogin, stored, toast } from './app'

/**
 * The second line holds multi-byte characters, which Buffer.from encodes as UTF-8. A step that
 * re-encoded the file as text in some other way would therefore change its bytes and fail the
 * comparison after the upload.
 */
const PDF = Buffer.from('%PDF-1.4\n% 施工合同 demo\n%%EOF\n')

/**
 * Only `code` is present in every outcome. A refusal from the server carries `result: null`, while
 * a request that got no reply has a message and no `result` at all. `result` is `any` because each
 * upload function answers in its own shape.
 */
type Reply = { code: number; message?: string; result?: any }

/** Signs in, opens the upload host and chooses one file through the real file chooser. */
async function chooseOne(page: Page, demo: DemoServer, file: { name: string; mimeType: string; buffer: Buffer }, button = '选择图片') {
  // The login has to be stored before the upload, which takes its token from there. A test that
  // needs an expired session breaks it after this helper has returned.
  await storeLogin(page, await demo.login())
  await openHarness(page, 'fileUploads')
  // The wait for the chooser starts before the click. Awaiting the click first could let the event
  // pass unnoticed, and the test would then hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()])
  await chooser.setFiles(file)
  // The name appears once the page has taken the file in. The uploads name that file as '$0', so
  // they must not start before this.
  await expect(page.getByTestId('chosen')).toHaveText(file.name)
}

/**
 * page.evaluate passes a single argument into the page, so the function name and its argument
 * travel as one pair; `as const` keeps their separate types. The cast to Reply checks nothing at
 * run time, which leaves the shape to each test's own expectations.
 */
const upload = (page: Page, name: string, arg: unknown) =>
  page.evaluate(([n, a]) => window.harness.call('upload', n, a), [name, arg] as const) as Promise<Reply>

/** The bytes at an address, fetched by the test itself. */
async function bytesAt(url: string): Promise<{ status: number; body: Buffer }> {
  // This fetch runs in Node, so it carries no token from the page and is untouched by page.route.
  // It resolves for a 404 as well, and the caller has to look at `status`.
  const res = await fetch(url)
  return { status: res.status, body: Buffer.from(await res.arrayBuffer()) }
}

test.describe('server uploads', () => {
  test('a chosen picture goes up with the token and comes back at its url', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: '工地照片.png', mimeType: 'image/png', buffer: PNG })
    const res = await upload(page, 'addUploadFiles', [{ name: 'files', uri: '$0' }])
    expect(res.code).toBe(200)
    // This upload takes a list and answers with a list, unlike the recognition uploads below,
    // whose result is a single object.
    const { url } = res.result[0]
    expect(url.startsWith(`${demo.baseURL}demo-oss/qorvel-demo/upload/files/`)).toBe(true)
    const back = await bytesAt(url)
    expect(back.status).toBe(200)
    expect(back.body.equals(PNG)).toBe(true)
    const [call] = await demo.log('sys/oss/file/uploads')
    // The expected token is read back from the browser's own storage, so the check holds for
    // whatever token the demo server handed out.
    expect(call.headers['x-access-token']).toBe((await stored(page, TOKEN_KEY)) as string)
    // The boundary is present only when the browser writes this header itself from the form.
    // Setting the type by hand would drop it, and the server could not split the body into its
    // parts.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect(toast(page)).toHaveCount(0)
  })

  test('the recognition uploads read the picture off', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: 'card.png', mimeType: 'image/png', buffer: PNG })
    // Each case gives the function, its argument and a reader that picks out the values to check.
    // The reader must put the picture's address first, because the loop fetches values[0]. The
    // same function answers differently by type: type 1 nests the address under `fill` and adds
    // the card number, type 2 has the address at the top level.
    const cases: [string, unknown, (r: any) => unknown][] = [
      ['addUploadIdcard', { filePath: '$0', name: 'file', formData: { type: 1 } }, (r) => [r.fill.url, r.userCustomerCertification.idCardNo]],
      ['addUploadIdcard', { filePath: '$0', name: 'file', formData: { type: 2 } }, (r) => [r.url]],
      ['addUploadBiz', { filePath: '$0', name: 'file', formData: { type: 3 } }, (r) => [r.fill.url, r.bizName]],
      ['addUploadBizLicense', { filePath: '$0', name: 'file' }, (r) => [r.ossFile.url, r.companyName, r.creditCode]],
      ['uploadIdCardRecognition', { filePath: '$0', name: 'file' }, (r) => [r.ossFile.url, r.idNumber, r.name]],
      ['uploadBankcardRecognition', { filePath: '$0', name: 'file' }, (r) => [r.ossFile.url, r.cardNumber, r.bankName]],
    ]
    for (const [name, arg, read] of cases) {
      const res = await upload(page, name, arg)
      expect(res.code, name).toBe(200)
      const values = read(res.result) as string[]
      // A missing field or an empty string fails here. The recognised texts themselves are not
      // compared, so the demo server's sample data can change freely.
      for (const v of values) expect(v, name).toBeTruthy()
      expect((await bytesAt(values[0])).body.equals(PNG), name).toBe(true)
    }
  })

  test('a reply with another code shows its toast and is handed back', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The prepared reply is set up after the login and just before the upload, so the upload is
    // the call that meets it.
    await demo.nextReply({ path: 'sys/oss/file/uploads', code: 500, message: '文件大小超出限制' })
    const res = await upload(page, 'addUploadFiles', [{ name: 'files', uri: '$0' }])
    // toEqual treats an undefined property as absent but not a null one, so `result: null` really
    // has to be in the reply.
    expect(res).toEqual({ code: 500, message: '文件大小超出限制', result: null })
    await expect(toast(page)).toHaveText('文件大小超出限制')
  })

  test('a 401 reply signs out and is still handed back', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The server forgets every session: the stored token has run out.
    await demo.reset()
    // The call still resolves with the 401 rather than rejecting, so a caller can stop its own
    // work while the sign-out happens.
    const res = await upload(page, 'uploadIdCardRecognition', { filePath: '$0', name: 'file' })
    expect(res.code).toBe(401)
    await expect(toast(page)).toHaveText('登录已过期,请重新登录。')
    expect(await stored(page, TOKEN_KEY)).toBe('')
    expect(await stored(page, 'userInfo')).toBe('')
  })

  test('no reply: "网络错误。" and 400 "网络超时"', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The request is cut off inside the browser and never reaches the demo server. The leading **
    // lets the pattern match whatever host and port the server runs on.
    await page.route('**/jeecg-boot/sys/oss/file/uploadBankCard', (route) => route.abort('connectionreset'))
    const res = await upload(page, 'uploadBankcardRecognition', { filePath: '$0', name: 'file' })
    // The reply and the toast carry different texts: the caller gets the timeout message, the user
    // reads the network error.
    expect(res).toEqual({ code: 400, message: '网络超时' })
    await expect(toast(page)).toHaveText('网络错误。')
  })

  test('an HTML error page: "操作失败。" and code -1', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // A string body takes the place of the usual JSON envelope, so parsing it fails in the
    // browser.
    await demo.nextReply({ path: 'sys/oss/file/uploads', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    const res = await upload(page, 'addUploadFiles', [{ name: 'files', uri: '$0' }])
    expect(res.code).toBe(-1)
    // The message comes from the browser's JSON parser, whose exact wording differs between
    // engines, so only the word JSON is required.
    expect(res.message).toMatch(/JSON/)
    await expect(toast(page)).toHaveText('操作失败。')
  })

  test('the chooser keeps to the caller\'s kind and count', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    // The steps of chooseOne are repeated here because the host needs options, and because the
    // file is expected to be refused, so its name would never show up as chosen.
    await openHarness(page, 'fileUploads', { options: { count: 1, accept: '.pdf' } })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择文件' }).click()])
    expect(chooser.isMultiple()).toBe(false)
    // setFiles hands the file over without going through the dialog's filter, so the `accept`
    // setting has to be enforced by the page's own check.
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('chosen')).toHaveText('')
    // No chosen name is also what the page shows before anything is picked. The skipped entry is
    // the proof that the file arrived and was turned away for its type.
    const picked = await page.evaluate(() => window.harness.call('picked')) as { skipped: unknown[] }
    expect(picked.skipped).toEqual([{ name: 'photo.png', size: PNG.length, reason: 'type' }])
  })
})

test.describe('direct upload to object storage', () => {
  /** Signs in, chooses a document and fetches a policy. */
  async function prepare(page: Page, demo: DemoServer): Promise<Record<string, string>> {
    await chooseOne(page, demo, { name: '施工合同.pdf', mimeType: 'application/pdf', buffer: PDF }, '选择文件')
    const { reply, isPolicy } = (await page.evaluate(() => window.harness.call('policy'))) as { reply: Record<string, string>; isPolicy: boolean }
    // Checked here so that a missing policy fails at the preparation, not later as a puzzling
    // upload error.
    expect(isPolicy).toBe(true)
    // The document library's object name: dir + "documentManag/" + name + "_" + 0..999 + "." + extension.
    return { ...reply, key: `${reply.dir}documentManag/施工合同_${Math.floor(Math.random() * 1000)}.pdf` }
  }
  // The fields are named one by one, so anything else in the policy reply, such as `dir`, stays
  // out of the call. A field the reply lacks goes in as undefined, which the test without sign-in
  // relies on.
  const direct = (page: Page, p: Record<string, string>) =>
    upload(page, 'uploadClientDirectOss', { host: p.host, accessid: p.accessid, policy: p.policy, signature: p.signature, key: p.key, filePath: '$0', name: 'file' })

  test('a good policy: the fields in order, then the file; the file comes back at host/key', async ({ page, demo }) => {
    const p = await prepare(page, demo)
    // The browser does not show a file-carrying body to the test: record the form as fetch is given it.
    await page.evaluate(() => {
      // The original is kept before window.fetch is replaced; without that the wrapper would call
      // itself without end.
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // The form becomes plain name and value pairs, since a File object cannot be carried from
        // the page to the test; its name stands in for it. Entries keep the order in which they
        // were appended. Requests with another kind of body pass through unrecorded.
        if (init?.body instanceof FormData) (window as unknown as { sentForm: unknown }).sentForm = [...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])
        return send(input, init)
      }
    })
    // Not awaited yet: the request is sent only by the upload on the next line, so awaiting here
    // would block for good. The address must equal the host exactly.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === p.host)
    const res = await direct(page, p)
    expect(res).toEqual({ code: 200, result: { url: `${p.host}/${p.key}` } })
    // Comparing arrays checks the order too. In a form post to object storage the file has to be
    // the last field, because fields after it are ignored.
    expect(await page.evaluate(() => (window as unknown as { sentForm: unknown }).sentForm)).toEqual([
      ['OSSAccessKeyId', p.accessid],
      ['key', p.key],
      ['policy', p.policy],
      ['success_action_status', '200'],
      ['signature', p.signature],
      ['file', '施工合同.pdf'],
    ])
    // The app's own token must not travel to the storage host; the signed policy is what
    // authorises this post.
    expect((await sent).headers()['x-access-token']).toBeUndefined()
    // The returned address holds the Chinese file name as it is. encodeURI escapes those
    // characters and leaves the slashes between the parts alone.
    const back = await bytesAt(encodeURI(res.result.url))
    expect(back.status).toBe(200)
    expect(back.body.equals(PDF)).toBe(true)
    await expect(toast(page)).toHaveCount(0)
  })

  test('a tampered signature is refused with 403: "上传失败!", and the address points to nothing', async ({ page, demo }) => {
    const p = await prepare(page, demo)
    // Change the first character whatever it is (a signature may begin with X already).
    const first = p.signature[0] === 'X' ? 'Y' : 'X'
    // The override comes after the spread, otherwise the original signature would win. Only one
    // character differs and the length stays the same: "abc=" becomes "Xbc=", and "Xbc=" becomes
    // "Ybc=".
    const res = await direct(page, { ...p, signature: `${first}${p.signature.slice(1)}` })
    expect(res.code).toBe(403)
    // The address is returned even for a refused upload, so a caller must go by `code` and not by
    // the presence of a url.
    expect(res.result.url).toBe(`${p.host}/${p.key}`)
    await expect(toast(page)).toHaveText('上传失败!')
    expect((await bytesAt(encodeURI(res.result.url))).status).toBe(404)
  })

  test('no reply: "上传失败!" and 400', async ({ page, demo }) => {
    const p = await prepare(page, demo)
    // Installed after prepare, so that only the post to the storage host is cut off. The user sees
    // the same toast as for a refused signature, and the code alone tells the two apart.
    await page.route(p.host, (route) => route.abort('connectionreset'))
    expect(await direct(page, p)).toEqual({ code: 400, message: '网络超时' })
    await expect(toast(page)).toHaveText('上传失败!')
  })

  test('without sign-in the policy does not arrive, and nothing is posted', async ({ page, demo }) => {
    // chooseOne would sign in, so the file is chosen here by hand with no login stored.
    await openHarness(page, 'fileUploads')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择文件' }).click()])
    await chooser.setFiles({ name: 'a.pdf', mimeType: 'application/pdf', buffer: PDF })
    const { reply, isPolicy } = (await page.evaluate(() => window.harness.call('policy'))) as { reply: Record<string, string>; isPolicy: boolean }
    expect(isPolicy).toBe(false)
    const res = await direct(page, { ...reply, key: 'x.pdf' })
    expect(res.code).toBe(-1)
    // The whole storage path of the demo server is searched, so neither a post nor a read of the
    // object may have reached it.
    expect(await demo.log('/demo-oss/')).toHaveLength(0)
  })
})

test.describe('export download sheet', () => {
  // A relative path, unlike the full address given to allUrlDown. The month in the query is the
  // one that returns in the expected file name.
  const EXPORT = 'app/workProjectCertigier/exportWorkRecordDetails?date=2026-10&workProjectIds='

  test('a spreadsheet is downloaded with the token, kept, and saved under its name from the sheet', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await openHarness(page, 'popupDown')
    // The address goes in as an argument because the function runs in the page, where this file's
    // constants do not exist.
    await page.evaluate((url) => window.harness.call('down', { url }), EXPORT)
    await expect(toast(page)).toHaveText('下载成功。')
    const sheet = page.locator('.popup-down')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.popup-down__title')).toHaveText('文件名称')
    await expect(sheet.locator('.popup-down__name')).toHaveText('考勤记录_2026-10.xlsx')
    // Once the sheet has slid in.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/e2e-artifacts/popup-down.png' })
    // The toast is read above the sheet's overlay, not dimmed under it.
    const onTop = await toast(page).evaluate((el) => {
      // elementFromPoint gives the topmost element at a point of the viewport, here the toast's
      // middle: a box at x 100 and y 380, 175 wide and 40 high, is probed at (187.5, 400). An
      // overlay lying above would be returned instead, and `contains` would be false. Elements
      // with pointer-events: none are skipped, so such a style on the toast would fail this check
      // as well.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(onTop).toBe(true)
    const [call] = await demo.log('exportWorkRecordDetails')
    expect(call.headers['x-access-token']).toBe((await stored(page, TOKEN_KEY)) as string)
    expect(call.headers['content-type']).toBe('application/yndms-excel')

    const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByText('打开查看').click()])
    expect(download.suggestedFilename()).toBe('考勤记录_2026-10.xlsx')
    // The path leads to a temporary copy once the download has finished. That copy does not bear
    // the user's file name, which is why suggestedFilename is checked separately.
    const file = await readFile((await download.path())!)
    // An .xlsx file is a ZIP archive and starts with these four bytes. Names inside a ZIP are
    // stored uncompressed, so the sheet's path can be looked up in the raw file without unpacking
    // it.
    expect(file.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    expect(file.includes('xl/worksheets/sheet1.xml')).toBe(true)
    // Sending it on: this browser has no file sharing, so the file is saved for the user to send.
    const [again] = await Promise.all([page.waitForEvent('download'), sheet.getByText('分享到微信').click()])
    expect(again.suggestedFilename()).toBe('考勤记录_2026-10.xlsx')
    await expect(sheet).toBeVisible()
  })

  test('a JSON 401 envelope signs out and saves nothing', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await openHarness(page, 'popupDown')
    // The token stays in the browser but the server no longer knows it, so the export is answered
    // with an envelope in place of a file.
    await demo.reset()
    let downloads = 0
    // Listening starts before the call, so that even an immediate download would be counted.
    page.on('download', () => downloads++)
    await page.evaluate((url) => window.harness.call('down', { url }), EXPORT)
    await expect(toast(page)).toHaveText('登录已过期,请重新登录。')
    expect(await stored(page, TOKEN_KEY)).toBe('')
    await expect(page.locator('.popup-down')).toHaveCount(0)
    expect(await page.evaluate(() => window.harness.vm().downFilePath)).toBe('')
    // Something that should not happen cannot be awaited, so a late download gets 300 ms to show
    // up before the count is read.
    await page.waitForTimeout(300)
    expect(downloads).toBe(0)
  })

  test('a prepared envelope body with another code is shown, not saved', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await openHarness(page, 'popupDown')
    // The path is given without the query string that the call below adds. Here the whole envelope
    // is spelled out as an object, in contrast to the short form with only a code and a message.
    await demo.nextReply({ path: 'manage/manageQualitySecurityHead/exportList', body: { success: false, code: 500, message: '导出失败：没有数据', result: null } })
    await page.evaluate(() => window.harness.call('down', { url: 'manage/manageQualitySecurityHead/exportList?startDate=2026-09&endDate=2026-10&projectId=' }))
    await expect(toast(page)).toHaveText('导出失败：没有数据')
    await expect(page.locator('.popup-down')).toHaveCount(0)
  })

  test('a failed status shows it', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await openHarness(page, 'popupDown')
    // No document was stored under this name, so the server answers 404, and the toast appends
    // that status directly to its text.
    await page.evaluate((url) => window.harness.call('allUrlDown', { url }), `${demo.baseURL}demo-oss/qorvel-demo/upload/oss/none.pdf`)
    await expect(toast(page)).toHaveText('下载失败,请重试。404')
  })

  test('allUrlDown fetches a stored document without the token', async ({ page, demo }) => {
    await chooseOne(page, demo, { name: '图纸.pdf', mimeType: 'application/pdf', buffer: PDF }, '选择文件')
    // This local name hides the imported `stored` helper for the rest of the test.
    const stored = await upload(page, 'addUploadFiles', [{ name: 'files', uri: '$0' }])
    // No step here clears the login, so the missing token at the end is down to allUrlDown and not
    // to a signed-out user.
    await openHarness(page, 'popupDown')
    await page.evaluate((url) => window.harness.call('allUrlDown', { url }), stored.result[0].url)
    await expect(page.locator('.popup-down__name')).toHaveText('图纸.pdf')
    const calls = await demo.log('/demo-oss/qorvel-demo/upload/files/')
    // The newest call is the download. Waiting for the file name above makes sure it is already in
    // the log.
    expect(calls.at(-1)!.headers['x-access-token']).toBeUndefined()
  })
})
