import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { downloadFile } from '@/platform/network'
import { openDocument, saveFile, shareFile, fileNameOf, readLocalFile } from '@/platform/files'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fnPlatformType } from '@/utils/general'
import PopupDown from './popupDown.vue'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_BASE_URL: '/jeecg-boot/', VITE_TOKEN_NAME: 'tok_key' }),
)
vi.mock('@/platform/network', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/ui', () => {
  // The toast on screen, so that the sheet can tell whether a failure was shown.
  let current: string | null = null
  return {
    showToast: vi.fn((o: { title: string }) => {
      current = o.title
    }),
    hideToast: vi.fn(() => {
      current = null
    }),
    currentToast: () => (current === null ? null : 'toast'),
  }
})
vi.mock('@/platform/router', async () => (await import('@/utils/shellMocks')).routerModule())
vi.mock('@/platform/native', async () => (await import('@/utils/shellMocks')).nativeModule())
vi.mock('@/utils/api/reads', async () => (await import('@/utils/shellMocks')).readsModule())
vi.mock('@/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/files')>()),
  saveFile: vi.fn(() => Promise.resolve()),
  openDocument: vi.fn(() => Promise.resolve()),
  shareFile: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/general', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/general')>()),
  fnPlatformType: vi.fn(() => 1),
}))

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const BASE = 'http://app.test/jeecg-boot/'
const downloadMock = vi.mocked(downloadFile)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/** A zip file's first bytes, as an .xlsx begins. */
function spreadsheet(name = '工资表.xlsx') {
  return {
    statusCode: 200,
    blob: new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])], { type: XLSX }),
    header: { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}` },
  }
}
function jsonReply(body: unknown, status = 200) {
  return { statusCode: status, blob: new Blob([JSON.stringify(body)], { type: 'application/json' }), header: {} }
}

let wrapper: VueWrapper<any>
function mountSheet() {
  wrapper = mount(PopupDown, { attachTo: document.body })
  return wrapper.vm as unknown as {
    down: (r?: { url?: string }) => Promise<void>
    allUrlDown: (r?: { url?: string }) => Promise<void>
    openDocument: () => void
    onWxShare: () => void
    downFilePath: string
  }
}
const sheetShown = () => wrapper.find('.popup-down__title').exists() && wrapper.find('.van-popup').isVisible()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(fnPlatformType).mockReturnValue(1)
  setStorageSync('tok_key', 'tok-9')
})
afterEach(() => wrapper?.unmount())

describe('down on Android', () => {
  it('downloads base + path with the two headers, keeps the file under its name and opens the sheet', async () => {
    downloadMock.mockResolvedValueOnce(spreadsheet())
    const sheet = mountSheet()
    await sheet.down({ url: 'manage/costAccounting/export?projectId=7' })
    await flushPromises()
    expect(downloadMock).toHaveBeenCalledWith({
      url: BASE + 'manage/costAccounting/export?projectId=7',
      header: { 'Content-Type': 'application/yndms-excel', 'X-Access-Token': 'tok-9' },
    })
    expect(toasts()).toEqual(['下载中...', '下载成功。'])
    expect(fileNameOf(sheet.downFilePath)).toBe('工资表.xlsx')
    expect(sheetShown()).toBe(true)
    expect(wrapper.find('.popup-down__name').text()).toBe('工资表.xlsx')
    expect(saveFile).not.toHaveBeenCalled()

    await wrapper.find('[data-testid="popup-down-open"]').trigger('click')
    expect(openDocument).toHaveBeenCalledWith({ filePath: sheet.downFilePath, showMenu: true })
    await wrapper.find('[data-testid="popup-down-wx"]').trigger('click')
    expect(shareFile).toHaveBeenCalledWith({ type: 'WX', filePath: sheet.downFilePath })
    // Neither action closes the sheet.
    expect(sheetShown()).toBe(true)
  })

  it('a second download replaces the first, and both actions use it', async () => {
    downloadMock.mockResolvedValueOnce(spreadsheet('一月.xlsx')).mockResolvedValueOnce(spreadsheet('二月.xlsx'))
    const sheet = mountSheet()
    await sheet.down({ url: 'a' })
    const first = sheet.downFilePath
    await sheet.down({ url: 'b' })
    expect(fileNameOf(sheet.downFilePath)).toBe('二月.xlsx')
    sheet.openDocument()
    expect(openDocument).toHaveBeenCalledWith({ filePath: sheet.downFilePath, showMenu: true })
    expect(first).not.toBe(sheet.downFilePath)
  })

  it('an export path without a file name gets the kind of its reply', async () => {
    downloadMock.mockResolvedValueOnce({ ...spreadsheet(), header: {} })
    const sheet = mountSheet()
    await sheet.down({ url: 'app/workOddJobsRecord/exportList?type=1' })
    expect(fileNameOf(sheet.downFilePath)).toBe('exportList.xlsx')
  })

  it('down with an empty record downloads the base address itself', async () => {
    downloadMock.mockResolvedValueOnce(spreadsheet())
    await mountSheet().down({})
    expect(downloadMock.mock.calls[0][0].url).toBe(BASE)
  })

  it('allUrlDown downloads the whole address without any header', async () => {
    downloadMock.mockResolvedValueOnce(spreadsheet())
    await mountSheet().allUrlDown({ url: 'http://oss.test/doc/合同.pdf' })
    expect(downloadMock).toHaveBeenCalledWith({ url: 'http://oss.test/doc/合同.pdf', header: undefined })
  })
})

describe('failed downloads keep nothing', () => {
  it.each([
    ['status 404', () => downloadMock.mockResolvedValueOnce({ statusCode: 404, blob: new Blob(['x']), header: {} }), '下载失败,请重试。404'],
    ['no reply', () => downloadMock.mockRejectedValueOnce({ errMsg: 'downloadFile:fail timeout' }), '下载失败,请重试。'],
    ['a 500 envelope', () => downloadMock.mockResolvedValueOnce(jsonReply({ success: false, code: 500, message: '导出失败', result: null })), '导出失败'],
    ['the server\'s not-found body', () => downloadMock.mockResolvedValueOnce(jsonReply({ status: 404, error: 'Not Found', path: '/x' })), '操作失败。'],
    ['an envelope with a code that has no toast', () => downloadMock.mockResolvedValueOnce(jsonReply({ code: 200, message: '', result: null })), '下载失败,请重试。'],
  ])('%s', async (_name, arrange, shown) => {
    downloadMock.mockResolvedValueOnce(spreadsheet('旧.xlsx'))
    const sheet = mountSheet()
    await sheet.down({ url: 'ok' })
    const before = sheet.downFilePath
    arrange()
    await sheet.down({ url: 'export' })
    expect(toasts().at(-1)).toBe(shown)
    expect(sheet.downFilePath).toBe(before)
    expect(saveFile).not.toHaveBeenCalled()
  })

  it('a JSON 401 envelope signs out and saves nothing, on any platform', async () => {
    vi.mocked(fnPlatformType).mockReturnValue(0)
    setStorageSync('userInfo', { token: 'tok-9', userCustomer: { userId: '1' } })
    downloadMock.mockResolvedValueOnce(jsonReply({ success: false, code: 401, message: 'Token失效，请重新登录', result: null }))
    const sheet = mountSheet()
    await sheet.down({ url: 'app/workProjectCertigier/exportWorkRecordDetails?date=2026-10' })
    expect(toasts()).toEqual(['下载中...', '登录已过期,请重新登录。'])
    expect(getStorageSync('tok_key')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(saveFile).not.toHaveBeenCalled()
    expect(sheet.downFilePath).toBe('')
    expect(sheetShown()).toBe(false)
  })

  it('a JSON document that is no envelope is a file like any other', async () => {
    vi.mocked(fnPlatformType).mockReturnValue(0)
    downloadMock.mockResolvedValueOnce(jsonReply({ name: '材料清单', rows: [] }))
    await mountSheet().allUrlDown({ url: 'http://oss.test/doc/list.json' })
    expect(saveFile).toHaveBeenCalledTimes(1)
  })
})

describe('other platforms', () => {
  it('iOS opens the spreadsheet at once in the viewer, without the sheet', async () => {
    vi.mocked(fnPlatformType).mockReturnValue(2)
    downloadMock.mockResolvedValueOnce(spreadsheet())
    const sheet = mountSheet()
    await sheet.down({ url: 'x' })
    expect(openDocument).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/), fileType: 'xls', showMenu: true })
    expect(sheet.downFilePath).toBe('')
    expect(sheetShown()).toBe(false)
  })

  it('a browser saves the file under its name', async () => {
    vi.mocked(fnPlatformType).mockReturnValue(0)
    downloadMock.mockResolvedValueOnce(spreadsheet('考勤.xlsx'))
    await mountSheet().down({ url: 'x' })
    const path = vi.mocked(saveFile).mock.calls[0][0]
    expect(fileNameOf(path)).toBe('考勤.xlsx')
    expect((await readLocalFile(path)).blob.type).toBe(XLSX)
  })

  it('without a downloaded file both actions say so', () => {
    const sheet = mountSheet()
    sheet.openDocument()
    sheet.onWxShare()
    expect(toasts()).toEqual(['请先下载文件。', '请先下载文件。'])
    expect(openDocument).not.toHaveBeenCalled()
  })
})
