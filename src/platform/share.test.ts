/*
 * Checks the order in which platformShare tries its ways to share: the browser's share sheet
 * first, then a copy of the link with a toast. A user's cancel or a refused clipboard rejects with
 * an errMsg instead. Clipboard, toast and development recorder are mocked, and the sheet is put on
 * the navigator per test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareRequest } from './native'

vi.mock('./clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('./ui', () => ({ showToast: vi.fn() }))
vi.mock('./devNative', () => ({ devNativeEnabled: vi.fn(), recordNative: vi.fn() }))

/**
 * Imported after the mocks are declared, so these are the very functions that the share module
 * calls.
 */
const { setClipboardData } = await import('./clipboard')
const { showToast } = await import('./ui')
const { devNativeEnabled, recordNative } = await import('./devNative')
const { platformShare } = await import('./share')
const { shareTo } = await import('./native')

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'http://127.0.0.1/#/pages/h5/downloadPage?pid=17',
  title: 'QorvelAPP',
  summary: '工地招人，上Qorvel',
  imageUrl: 'http://127.0.0.1/demo-oss/upload/shareImgUrl.png',
}

function giveNavigator(members: Partial<Navigator>) {
  for (const [k, v] of Object.entries(members)) {
    // Defines an own property, which works even where the browser has a read-only getter;
    // configurable lets takeNavigator delete it again.
    Object.defineProperty(globalThis.navigator, k, { value: v, configurable: true, writable: true })
  }
}
function takeNavigator(...names: string[]) {
  for (const k of names) delete (globalThis.navigator as unknown as Record<string, unknown>)[k]
}

beforeEach(() => {
  vi.mocked(devNativeEnabled).mockReturnValue(false)
  vi.mocked(setClipboardData).mockResolvedValue()
})
afterEach(() => {
  takeNavigator('share', 'canShare')
  vi.clearAllMocks()
})

describe('platformShare in a browser', () => {
  it("hands the link, title and text to the browser's share sheet", async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    giveNavigator({ share })
    await platformShare(request)
    // The summary travels as text and href as url; passing the scene or image address too would
    // fail this match.
    expect(share).toHaveBeenCalledWith({ title: 'QorvelAPP', text: '工地招人，上Qorvel', url: request.href })
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('without a share sheet copies the link and says so', async () => {
    await platformShare(request)
    expect(setClipboardData).toHaveBeenCalledWith(request.href)
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
  })

  // Two ways to the same fallback: canShare answers false, or share rejects with a name other than
  // AbortError.
  it.each([
    ['the sheet refuses the data', { share: vi.fn(), canShare: () => false }],
    ['the sheet fails for another reason', { share: vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' })) }],
  ])('copies the link when %s', async (_case, members) => {
    giveNavigator(members as Partial<Navigator>)
    await platformShare(request)
    expect(setClipboardData).toHaveBeenCalledWith(request.href)
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
  })

  it('a share the user cancels fails and copies nothing', async () => {
    // AbortError is the name the Web Share API gives a dismissed sheet; it alone separates a
    // cancel from the failures that fall back to copying.
    giveNavigator({ share: vi.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' })) })
    await expect(platformShare(request)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refused clipboard fails without claiming the link was copied', async () => {
    vi.mocked(setClipboardData).mockRejectedValue(Object.assign(new Error('no'), { errMsg: 'setClipboardData:fail not allowed' }))
    // The clipboard's own errMsg is kept whole behind the "share:fail " prefix.
    await expect(platformShare(request)).rejects.toMatchObject({ errMsg: 'share:fail setClipboardData:fail not allowed' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a text share without a link copies its text', async () => {
    await platformShare({ ...request, type: 1, href: '' })
    expect(setClipboardData).toHaveBeenCalledWith('工地招人，上Qorvel')
  })

  it('records the request only with the development stand-ins', async () => {
    await platformShare(request)
    expect(recordNative).not.toHaveBeenCalled()
    vi.mocked(devNativeEnabled).mockReturnValue(true)
    await platformShare(request)
    expect(recordNative).toHaveBeenCalledWith('share', request)
    // One copy from each call: recording comes on top of the share and does not replace it.
    expect(setClipboardData).toHaveBeenCalledTimes(2)
  })

  it("is what the native layer's shareTo does", async () => {
    await shareTo(request)
    expect(setClipboardData).toHaveBeenCalledWith(request.href)
  })
})
