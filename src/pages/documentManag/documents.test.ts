import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/utils/api/reads', () => ({ getDocumentList: vi.fn(), getAppConfiguration: vi.fn(), getAlyOssSignature: vi.fn(), getProjectLog: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addDocument: vi.fn(), editDocument: vi.fn(), editDocumentBorrow: vi.fn() }))
vi.mock('@/utils/api/file', async (actual) => ({ ...(await actual<typeof import('@/utils/api/file')>()), uploadClientDirectOss: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseFile: vi.fn(), releaseFile: vi.fn(), keepDownload: vi.fn(), openDocument: vi.fn() }))
vi.mock('@/platform/network', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const file = await import('@/utils/api/file')
const files = await import('@/platform/files')
const network = await import('@/platform/network')
const ui = await import('@/platform/ui')
const { judgePick, storageName, uniquePart, useDocuments } = await import('./documents')
const { isCreator, useDocumentActions } = await import('./documentActions')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const MB = 1024 * 1024
const POLICY = { accessid: 'id', policy: 'p', signature: 's', dir: 'upload/oss/li/', host: 'http://demo/bucket' }
const lastToast = () => vi.mocked(ui.showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(reads.getDocumentList).mockResolvedValue(ok({ records: [], total: 0 }) as never)
  vi.mocked(reads.getAlyOssSignature).mockResolvedValue(POLICY as never)
  vi.mocked(writes.addDocument).mockResolvedValue(ok() as never)
  vi.mocked(writes.editDocument).mockResolvedValue(ok() as never)
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: '1702369120458211330', nickname: '李秀英', avatar: '' } })
})

describe('a picked file', () => {
  it.each([
    ['a lower-case jpeg', 'site.jpeg', 1, '1'],
    ['an upper-case extension', 'PLAN.JPG', 1, '5'],
    ['a tar archive', 'backup.tar', 1, '4'],
    ['a pdf', '验收记录.pdf', 1, '3'],
    ['a name without extension', 'pdf', 1, '5'],
  ])('%s is of kind %#', (_what, name, bytes, kind) => {
    expect(judgePick(name, bytes, 20)).toMatchObject({ ok: true, fileName: name, fileType: kind })
  })

  it.each([
    ['exactly the maximum passes', 20 * MB, 20, { ok: true, fileSize: '20.00' }],
    ['one byte more is refused', 20 * MB + 1, 20, { ok: false, message: '文件大小不能超过20MB' }],
    ['a decimal maximum', 1.5 * MB, 1.5, { ok: true, fileSize: '1.50' }],
    ['before the setting arrives, any byte is too many', 1, 0, { ok: false, message: '文件大小不能超过0MB' }],
  ])('%s', (_what, bytes, max, outcome) => {
    expect(judgePick('a.pdf', bytes, max)).toMatchObject(outcome)
  })
})

describe('the stored name', () => {
  it.each([
    ['a plain name', '施工合同.pdf', '施工合同_U.pdf'],
    ['several dots: before the first, the last extension', '3号楼.主体.验收.tar.gz', '3号楼_U.gz'],
    ['no dot: no extension', 'README', 'README_U'],
    ['slashes taken out', '../a/b\\c.pdf', '_U.pdf'],
    ['a leading dot', '.env', '_U.env'],
  ])('%s', (_what, name, stored) => {
    expect(storageName(name, 'U')).toBe(stored)
  })

  it('is unique by time and a random part', () => {
    expect(uniquePart(1712345678901, () => 0.0423)).toBe('1712345678901042300')
    expect(uniquePart(1712345678901, () => 0.5)).not.toBe(uniquePart(1712345678901, () => 0.5001))
  })
})

describe('the upload dialog', () => {
  /** The page after a pick of `name` (`bytes` long) with the maximum of 20 MB. */
  async function pickedPage(name = '钢筋验收.pdf', bytes = 2 * MB) {
    vi.mocked(reads.getAppConfiguration).mockResolvedValue(ok({ value: '20' }) as never)
    vi.mocked(files.chooseFile).mockResolvedValue({ tempFiles: [{ path: 'blob:picked', name, size: bytes }], tempFilePaths: ['blob:picked'], skipped: [] } as never)
    const page = useDocuments()
    await page.loadMax()
    await page.pick()
    return page
  }

  it('after a cancel the file is asked for again: nothing goes up until it is picked anew', async () => {
    const page = await pickedPage()
    expect(page.form.value).toMatchObject({ fileName: '钢筋验收.pdf', fileType: '3', fileSize: '2.00' })
    page.cancel()
    expect(page.form.value).toMatchObject({ fileName: '', fileType: '', fileSize: '' })
    expect(page.picked.value).toBe('blob:picked')
    page.openUpload()
    Object.assign(page.form.value, { fileName: '钢筋验收.pdf', fileType: '3' })
    expect(await page.confirm()).toBe(false)
    expect(lastToast()).toMatchObject({ title: '请重新选择文件。', icon: 'none' })
    expect(page.dialogShown.value).toBe(true)
    expect(reads.getAlyOssSignature).not.toHaveBeenCalled()
    expect(file.uploadClientDirectOss).not.toHaveBeenCalled()
    await page.pick()
    vi.mocked(file.uploadClientDirectOss).mockResolvedValue({ code: 200, result: { url: 'http://demo/bucket/k' } })
    expect(await page.confirm()).toBe(true)
    expect(vi.mocked(writes.addDocument).mock.calls[0][0]).toMatchObject({ fileType: '3', fileSize: '2.00' })
  })

  it('a new document: the file renamed goes up under its new name, then is recorded', async () => {
    const page = await pickedPage()
    Object.assign(page.form.value, { fileName: '钢筋隐蔽验收.v2.pdf', publicFlag: 0 })
    vi.mocked(file.uploadClientDirectOss).mockResolvedValue({ code: 200, result: { url: 'http://demo/bucket/k' } })
    expect(await page.confirm()).toBe(true)
    const sent = vi.mocked(file.uploadClientDirectOss).mock.calls[0][0]
    expect(sent).toMatchObject({ host: POLICY.host, accessid: 'id', policy: 'p', signature: 's', filePath: 'blob:picked', name: 'file' })
    expect(sent.key).toMatch(/^upload\/oss\/li\/documentManag\/钢筋隐蔽验收_\d{19}\.pdf$/)
    expect(vi.mocked(writes.addDocument).mock.calls[0][0]).toEqual({
      projectId: '', projectName: '', fileUrl: 'http://demo/bucket/k', fileType: '3', fileSize: '2.00', fileName: '钢筋隐蔽验收.v2.pdf', keyword: '', publicFlag: false,
    })
    expect(lastToast()).toEqual({ title: '操作成功', icon: 'none', duration: 500 })
    expect(page.form.value.fileName).toBe('')
    expect(page.picked.value).toBe('blob:picked')
    expect(reads.getDocumentList).toHaveBeenCalledTimes(1)
  })

  it('a file over the maximum is refused with a plain toast and not taken', async () => {
    const page = await pickedPage('big.zip', 20 * MB + 1)
    expect(lastToast()).toEqual({ title: '文件大小不能超过20MB', icon: 'none', duration: 2000 })
    expect(page.picked.value).toBe('')
    expect(page.form.value.fileName).toBe('')
  })

  it('without a picked file the confirm ends in "上传失败!" and sends nothing', async () => {
    const page = useDocuments()
    page.form.value.fileName = '未选择.pdf'
    expect(await page.confirm()).toBe(false)
    expect(lastToast()).toMatchObject({ title: '上传失败!', icon: 'none' })
    expect(reads.getAlyOssSignature).not.toHaveBeenCalled()
    expect(writes.addDocument).not.toHaveBeenCalled()
  })

  it.each([
    ['the upload fails', () => vi.mocked(file.uploadClientDirectOss).mockResolvedValue({ code: 403, result: { url: 'x' } })],
    ['the policy does not arrive', () => vi.mocked(reads.getAlyOssSignature).mockResolvedValue({ code: 401, message: '' } as never)],
  ])('when %s: "上传失败" without the loading icon; nothing is recorded and the form keeps its values', async (_what, arrange) => {
    const page = await pickedPage()
    arrange()
    expect(await page.confirm()).toBe(false)
    expect(ui.hideToast).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '上传失败', icon: 'none', duration: 2000 })
    expect(writes.addDocument).not.toHaveBeenCalled()
    expect(page.form.value.fileName).toBe('钢筋验收.pdf')
  })

  it('a double tap of "确定" uploads and records once', async () => {
    const page = await pickedPage()
    vi.mocked(file.uploadClientDirectOss).mockResolvedValue({ code: 200, result: { url: 'http://demo/bucket/k' } })
    await Promise.all([page.confirm(), page.confirm()])
    expect(file.uploadClientDirectOss).toHaveBeenCalledTimes(1)
    expect(writes.addDocument).toHaveBeenCalledTimes(1)
  })

  it('an edit sends the whole row back with the flag as true or false, and uploads nothing', async () => {
    const page = useDocuments()
    const row = { id: 'd1', fileNo: 'WD1', fileName: 'a.pdf', fileType: '3', fileSize: '1.00', publicFlag: true, view: true, createBy: 'li', createByName: '李秀英' }
    page.openEdit(row)
    expect(page.form.value.publicFlag).toBe(1)
    page.form.value.publicFlag = 0
    await page.confirm()
    expect(file.uploadClientDirectOss).not.toHaveBeenCalled()
    expect(vi.mocked(writes.editDocument).mock.calls[0][0]).toEqual({ ...row, publicFlag: false })
  })

  it('a failed edit keeps the dialog open and the form filled', async () => {
    vi.mocked(writes.editDocument).mockResolvedValue({ code: 500, message: '文件名称不能超过100个字符', result: null } as never)
    const page = useDocuments()
    page.openEdit({ id: 'd1', fileName: 'a.pdf', fileType: '3', fileSize: '1.00', publicFlag: false })
    page.form.value.fileName = '长'.repeat(101)
    await page.confirm()
    expect(page.dialogShown.value).toBe(true)
    expect(page.form.value.fileName).toBe('长'.repeat(101))
  })
})

describe('row actions', () => {
  const row = { id: 'd1', fileName: '验收.pdf', fileType: '3', fileSize: '1.00', view: true, fileUrl: 'http://demo/bucket/a.pdf', createBy: 7 }
  const actions = (writtenOff = vi.fn()) => useDocumentActions({ download: vi.fn(), writtenOff })

  it('a creator is the signed-in user, a number and its text alike', () => {
    useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: '7', nickname: '', avatar: '' } })
    expect(isCreator(row)).toBe(true)
    expect(isCreator({ ...row, createBy: '8' })).toBe(false)
  })

  it('a preview whose download fails ends "加载中..." and says so', async () => {
    vi.mocked(network.downloadFile).mockResolvedValue({ statusCode: 404, blob: new Blob(), header: {} })
    await actions().preview(row)
    expect(vi.mocked(ui.showToast).mock.calls[0][0]).toMatchObject({ title: '加载中...', duration: 60000 })
    expect(ui.hideToast).toHaveBeenCalled()
    expect(lastToast()).toMatchObject({ title: '文件加载失败,请重试。', icon: 'none' })
    expect(files.openDocument).not.toHaveBeenCalled()
  })

  it('a preview downloads the file and opens it', async () => {
    const download = { statusCode: 200, blob: new Blob(['%PDF']), header: {} }
    vi.mocked(network.downloadFile).mockResolvedValue(download)
    vi.mocked(files.keepDownload).mockReturnValue('blob:kept')
    vi.mocked(files.openDocument).mockResolvedValue()
    await actions().preview(row)
    expect(files.keepDownload).toHaveBeenCalledWith(download, row.fileUrl)
    expect(files.openDocument).toHaveBeenCalledWith({ filePath: 'blob:kept', showMenu: true })
    expect(ui.hideToast).toHaveBeenCalled()
  })

  it.each([
    ['preview', '无预览权限,请先借阅'],
    ['download', '无下载权限,请先借阅'],
  ] as const)('%s without view asks to borrow first', async (action, text) => {
    const a = actions()
    await a[action]({ ...row, view: false, fileUrl: undefined })
    expect(lastToast()).toMatchObject({ title: text })
    expect(network.downloadFile).not.toHaveBeenCalled()
  })

  it('"(借阅)" sends one request at a time and says what happens next', async () => {
    vi.mocked(writes.editDocumentBorrow).mockResolvedValue(ok() as never)
    const a = actions()
    await Promise.all([a.borrow(row), a.borrow(row)])
    expect(vi.mocked(writes.editDocumentBorrow).mock.calls).toEqual([[{ auditStatus: 0, fileId: 'd1', userId: '1702369120458211330' }]])
    expect(lastToast()).toMatchObject({ title: '申请成功,待审核通过后可查看文件.' })
  })

  it('a failed write-off leaves the confirmation open and the row as it was', async () => {
    vi.mocked(writes.editDocument).mockResolvedValue({ code: 500, message: '只有文件创建人可以修改或冲销该文件', result: null } as never)
    const writtenOff = vi.fn()
    const a = actions(writtenOff)
    a.askWriteOff(row)
    expect(await a.writeOff()).toBe(false)
    expect(a.confirmShown.value).toBe(true)
    expect(writtenOff).not.toHaveBeenCalled()
    vi.mocked(writes.editDocument).mockResolvedValue(ok() as never)
    expect(await a.writeOff()).toBe(true)
    expect(vi.mocked(writes.editDocument).mock.calls.at(-1)?.[0]).toEqual({ id: 'd1', delFlag: 1 })
    expect(a.confirmShown.value).toBe(false)
    expect(writtenOff).toHaveBeenCalledWith(row)
  })
})
