/*
 * Exercises the upload functions of `./file` against a mocked platform `uploadFile`, so no request
 * is sent. A test queues a reply or a rejection, calls an upload function, then compares what the
 * mock received, the value the call resolved to and the toasts shown. Local files, storage and the
 * response handling of `uniRequest` are not mocked here, so a toast or a sign-out comes from the
 * code that runs in the app. Storage and mock calls are shared between tests, which is why
 * `beforeEach` resets them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile, type UploadOptions } from '@/platform/network'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { keepFile } from '@/platform/files'
import {
  addUploadBiz,
  addUploadBizLicense,
  addUploadFiles,
  addUploadIdcard,
  isUploadPolicy,
  uploadBankcardRecognition,
  uploadClientDirectOss,
  uploadIdCardRecognition,
  type DirectUpload,
} from './file'

// Vitest hoists `vi.mock` above the imports, so each factory loads the shared helpers with a
// dynamic import instead of a top-level one. The token name set here must match the key that
// `beforeEach` stores.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_BASE_URL: '/jeecg-boot/', VITE_TOKEN_NAME: 'tok_key' }),
)
// Without a queued reply this mock returns undefined. Reading the reply then throws inside the
// upload function, which resolves code -1 instead of rejecting, so a forgotten `reply` shows up as
// a wrong result.
vi.mock('@/platform/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => (await import('@/utils/shellMocks')).nativeModule())
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())

const uploadMock = vi.mocked(uploadFile)
/**
 * Gives the argument of each toast in order, so comparing the whole list also proves that no extra
 * toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
/**
 * The toast of the shared response handling lasts 2000 ms; direct uploads show their own for 1500
 * ms.
 */
const errToast = (title: string) => ({ title, icon: 'none', duration: 2000 })
const BASE = 'http://app.test/jeecg-boot/'

/**
 * Queues one raw reply, used up by one upload. Taking text lets a test send a body that is not
 * JSON.
 */
function replyText(data: string, statusCode = 200) {
  uploadMock.mockResolvedValueOnce({ statusCode, data, header: {} })
}
const reply = (body: unknown) => replyText(JSON.stringify(body))

/** What the last upload handed the platform. */
function sent(): UploadOptions {
  const opts = uploadMock.mock.calls.at(-1)?.[0]
  if (!opts) throw new Error('nothing uploaded')
  return opts
}

/** A local file as the choosers hand it out. */
function localFile(name = 'photo.jpg', text = 'jpeg-bytes'): string {
  // A blob has no name of its own, so `keepFile` is given one; it comes back as the part's
  // `fileName`.
  return keepFile(new Blob([text], { type: 'image/jpeg' }), name)
}

beforeEach(() => {
  localStorage.clear()
  // `mockReset` also drops replies that were queued but not used, which `mockClear` would leave
  // for the next test. The other two mocks only need their recorded calls forgotten.
  uploadMock.mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(redirectTo).mockClear()
  // Must follow the clearing of `localStorage`, which would remove the token again.
  setStorageSync('tok_key', 'tok-1')
})

describe('server uploads: what is sent', () => {
  // Created once while the tests are collected, before any `beforeEach` runs, and shared by the
  // tests of this block.
  const path = localFile()
  // Each row holds the call, then the expected path, part name, form fields and timeout. The
  // licence row passes the name "x" and still expects "file", because only the general upload
  // takes its part names from the caller.
  it.each([
    ['addUploadFiles', () => addUploadFiles([{ name: 'files', uri: path }]), 'sys/oss/file/uploads', 'files', undefined, 100000],
    ['addUploadIdcard', () => addUploadIdcard({ filePath: path, name: 'file', formData: { type: 2 } }), 'app/user/certification/uploadIdcard', 'file', { type: 2 }, undefined],
    ['addUploadBiz', () => addUploadBiz({ filePath: path, name: 'file', formData: { type: 3 } }), 'app/user/certification/uploadBiz', 'file', { type: 3 }, undefined],
    ['addUploadBizLicense', () => addUploadBizLicense({ filePath: path, name: 'x' }), 'sys/oss/file/uploadBizLicense', 'file', undefined, undefined],
    ['uploadIdCardRecognition', () => uploadIdCardRecognition({ filePath: path }), 'sys/oss/file/uploadIdCard', 'file', undefined, undefined],
    ['uploadBankcardRecognition', () => uploadBankcardRecognition({ filePath: path }), 'sys/oss/file/uploadBankCard', 'file', undefined, undefined],
  ] as const)('%s', async (_name, call, urlPath, part, formData, timeout) => {
    reply({ code: 200, message: '', result: {} })
    await call()
    const opts = sent()
    expect(opts.url).toBe(BASE + urlPath)
    // Only the token header; the 60000 ms platform default unless the part says 100000 ms.
    expect(opts.header).toEqual({ 'X-Access-Token': 'tok-1' })
    expect(opts.timeout).toBe(timeout)
    expect(opts.formData).toEqual(formData)
    expect(opts.files?.map((f) => [f.name, f.fileName])).toEqual([[part, 'photo.jpg']])
    expect(await opts.files?.[0].file.text()).toBe('jpeg-bytes')
  })

  it('sends one part per entry, in order, each named by its entry', async () => {
    reply({ code: 200, result: [{ url: 'u1' }, { url: 'u2' }] })
    await addUploadFiles([{ name: 'files', uri: localFile('a.jpg') }, { name: 'more', uri: localFile('b.png') }])
    expect(sent().files?.map((f) => `${f.name}:${f.fileName}`)).toEqual(['files:a.jpg', 'more:b.png'])
  })

  it('sends the empty token when none is stored', async () => {
    localStorage.clear()
    reply({ code: 200 })
    await uploadBankcardRecognition({ filePath: path })
    expect(sent().header).toEqual({ 'X-Access-Token': '' })
  })
})

describe('server uploads: outcomes', () => {
  const html = '<html><body>502 Bad Gateway</body></html>'
  // The code in the body decides the outcome. The HTML page fails in `JSON.parse`; `null` parses
  // but is refused by the object check. Both resolve -1 with the technical message, while the user
  // sees only the general text.
  it.each([
    { name: 'code 200: nothing shown', body: JSON.stringify({ code: 200, message: '上传成功', result: [{ url: 'x' }] }), toasts: [], result: { code: 200, message: '上传成功', result: [{ url: 'x' }] } },
    { name: 'code 500: the server message', body: JSON.stringify({ code: 500, message: '文件过大' }), toasts: [errToast('文件过大')], result: { code: 500, message: '文件过大' } },
    { name: 'code 502: no toast, handed back', body: JSON.stringify({ code: 502, message: '识别失败' }), toasts: [], result: { code: 502, message: '识别失败' } },
    { name: 'an HTML error page', body: html, toasts: [errToast('操作失败。')], result: { code: -1, message: expect.stringMatching(/JSON/) } },
    { name: 'JSON null', body: 'null', toasts: [errToast('操作失败。')], result: { code: -1, message: expect.any(String) } },
  ])('$name', async ({ body, toasts: shown, result }) => {
    // The HTTP status stays 200 even for the error page, since server uploads read only the
    // reply's text.
    replyText(body)
    const res = await addUploadFiles([{ name: 'files', uri: localFile() }])
    expect(res).toEqual(result)
    expect(toasts()).toEqual(shown)
  })

  it('code 401 signs out and still resolves the reply', async () => {
    // Stored so that the later check on `userInfo` proves a removal.
    setStorageSync('userInfo', { token: 'tok-1', userCustomer: { userId: '1' } })
    reply({ code: 401, message: 'Token失效，请重新登录' })
    const res = await addUploadIdcard({ filePath: localFile(), formData: { type: 1 } })
    expect(res).toEqual({ code: 401, message: 'Token失效，请重新登录' })
    expect(toasts()).toEqual([errToast('登录已过期,请重新登录。')])
    expect(getStorageSync('tok_key')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it.each([
    ['time-out', 'uploadFile:fail timeout'],
    ['network failure', 'uploadFile:fail Failed to fetch'],
  ])('no reply (%s): "网络错误。", resolves 400 "网络超时"', async (_n, errMsg) => {
    // `errMsg` is the property that marks a missing reply, by its prefix "uploadFile:fail"; the
    // text after the prefix makes no difference.
    uploadMock.mockRejectedValueOnce(Object.assign(new Error(errMsg), { errMsg }))
    const res = await uploadIdCardRecognition({ filePath: localFile() })
    expect(res).toEqual({ code: 400, message: '网络超时' })
    expect(toasts()).toEqual([errToast('网络错误。')])
  })

  it('a file that cannot be read is an error, not a network failure', async () => {
    // The empty address fails while the parts are being read, before `uploadFile` is reached, so
    // the result is -1 and not 400.
    const res = await addUploadBizLicense({ filePath: '' })
    expect(res).toEqual({ code: -1, message: 'readLocalFile:fail no file' })
    expect(toasts()).toEqual([errToast('操作失败。')])
    expect(uploadMock).not.toHaveBeenCalled()
  })

  it("a caller's loop over several files goes on past a failure, addresses in order", async () => {
    // One reply per file: the second is not JSON and resolves -1, so the loop skips its address
    // and ends with u1 and u3 after three uploads.
    reply({ code: 200, result: [{ url: 'u1' }] })
    replyText('<html>oops</html>')
    reply({ code: 200, result: [{ url: 'u3' }] })
    const urls: string[] = []
    for (const name of ['1.jpg', '2.jpg', '3.jpg']) {
      const res = await addUploadFiles([{ name: 'files', uri: localFile(name) }])
      if (res.code === 200) urls.push(res.result![0].url)
    }
    expect(urls).toEqual(['u1', 'u3'])
    expect(uploadMock).toHaveBeenCalledTimes(3)
  })
})

describe('direct upload', () => {
  const policy = { host: 'https://oss.example/bucket', accessid: 'AK-demo', policy: 'cG9saWN5', signature: 'c2ln', dir: 'upload/oss/' }
  // A function, so each call gets a newly kept file. The key ends in a different name than the
  // local file, which shows that the object's name and the part's file name are not mixed up.
  const arg = () => ({ ...policy, key: 'upload/oss/documentManag/合同_7.pdf', filePath: localFile('合同.pdf'), name: 'file' })

  it('posts the five fields in the storage service\'s order, then the file, without headers', async () => {
    // An empty body would fail as JSON; here only the status counts.
    replyText('', 200)
    const res = await uploadClientDirectOss(arg())
    const opts = sent()
    expect(opts.url).toBe('https://oss.example/bucket')
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(opts.formData ?? {})).toEqual([
      ['OSSAccessKeyId', 'AK-demo'],
      ['key', 'upload/oss/documentManag/合同_7.pdf'],
      ['policy', 'cG9saWN5'],
      ['success_action_status', '200'],
      ['signature', 'c2ln'],
    ])
    expect(opts.files?.map((f) => [f.name, f.fileName])).toEqual([['file', '合同.pdf']])
    expect(opts.header).toBeUndefined()
    expect(opts.timeout).toBe(100000)
    expect(res).toEqual({ code: 200, result: { url: 'https://oss.example/bucket/upload/oss/documentManag/合同_7.pdf' } })
    expect(toasts()).toEqual([])
  })

  it('another status: "上传失败!" and the status, with the address all the same', async () => {
    replyText('<Error><Code>SignatureDoesNotMatch</Code></Error>', 403)
    const res = await uploadClientDirectOss(arg())
    expect(res).toEqual({ code: 403, result: { url: 'https://oss.example/bucket/upload/oss/documentManag/合同_7.pdf' } })
    expect(toasts()).toEqual([{ title: '上传失败!', icon: 'none', duration: 1500 }])
  })

  it('no reply: "上传失败!" once, 400 "网络超时"', async () => {
    // A plain object is enough, as the check for a missing reply does not require an `Error`.
    uploadMock.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    expect(await uploadClientDirectOss(arg())).toEqual({ code: 400, message: '网络超时' })
    expect(toasts()).toEqual([{ title: '上传失败!', icon: 'none', duration: 1500 }])
  })

  it('a policy that did not arrive (no host) uploads nothing: "上传失败!", code -1', async () => {
    const envelope = { code: 401, message: 'Token失效' }
    expect(isUploadPolicy(envelope)).toBe(false)
    expect(isUploadPolicy(policy)).toBe(true)
    // The cast gets the envelope past the type check. With no `host`, the function throws before
    // it reads the file, and its outer catch shows the single toast.
    const res = await uploadClientDirectOss({ ...envelope, key: 'k', filePath: localFile(), name: 'file' } as unknown as DirectUpload)
    expect(res).toEqual({ code: -1, message: 'no upload host' })
    expect(toasts()).toEqual([{ title: '上传失败!', icon: 'none', duration: 1500 }])
    expect(uploadMock).not.toHaveBeenCalled()
  })
})
