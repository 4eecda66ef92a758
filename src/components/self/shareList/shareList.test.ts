/*
 * Checks the links a share carries and the inline list of share buttons. The links are tested
 * directly through `shareLinkOf`, under a mocked config that fixes the page addresses. The list is
 * mounted by `place`, which waits for any text fetched at mount; `tap` then clicks a target and
 * returns the request given to the mocked `share`. The same four targets run with a text, without
 * one and with a failed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The helper is imported inside the factory because Vitest moves `vi.mock` above the file's
// imports.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({
    VITE_APP_DOWNLOAD_PAGE_URL: '/#/pages/h5/downloadPage',
    VITE_SHARE_DETAILS_URL: '/#/pages/h5/share/shareDetails',
  }),
)
vi.mock('@/utils/api/reads', () => ({ getShareText: vi.fn() }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))

const { getShareText } = await import('@/utils/api/reads')
const { share } = await import('@/utils/general')
const { shareLinkOf } = await import('@/components/self/popupShare/shareSheet')
const ShareList = (await import('./shareList.vue')).default

const DOWNLOAD = 'http://app.test/#/pages/h5/downloadPage'
const DETAILS = 'http://app.test/#/pages/h5/share/shareDetails'
const PID = '1702368854120165377'
const INVITE = `${DOWNLOAD}?pid=${PID}`

let wrapper: VueWrapper
async function place(props: Record<string, unknown>) {
  wrapper = mount(ShareList, { props: { pid: PID, ...props } })
  await flushPromises()
}
async function tap(code: string) {
  await wrapper.get(`[data-testid="share-${code}"]`).trigger('click')
  // Takes the latest call; if the click shared nothing, reading `[0]` of undefined throws and
  // fails the test.
  return vi.mocked(share).mock.calls.at(-1)![0]
}

beforeEach(() => {
  // A reset also drops replies set by a test, such as the failed one at the end, so the good reply
  // is set again each time.
  vi.resetAllMocks()
  vi.mocked(getShareText).mockResolvedValue({ code: 200, message: '', result: { content: '快来一起用Qorvel' } } as never)
})
afterEach(() => wrapper?.unmount())

describe('share links', () => {
  it.each([
    ['the invitation: pid only', { pid: PID, id: '9', issueType: '1', shareType: 0 }, INVITE],
    ['the invitation, its type as text', { pid: PID, shareType: '0' }, INVITE],
    ['a post: pid, id and kind as they are', { pid: PID, id: '9&x', issueType: '1', shareType: 1 }, `${DETAILS}?pid=${PID}&id=9&x&issueType=1`],
    ['any other type: a post', { pid: PID, id: '9', issueType: '2', shareType: 'x' }, `${DETAILS}?pid=${PID}&id=9&issueType=2`],
  ])('%s', (_what, props, link) => {
    expect(shareLinkOf(props)).toBe(link)
  })
})

describe('the inline share list', () => {
  it('shows the four targets of the share sheet under "分享到"', async () => {
    await place({ issueType: '0' })
    expect(wrapper.get('h2').text()).toBe('分享到')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信聊天', '微信朋友圈', 'QQ聊天', 'QQ空间'])
  })

  it.each([
    ['weixin-chat', { provider: 'weixin', scene: 'WXSceneSession', type: 0, summary: '快来一起用Qorvel' }],
    ['weixin-friend', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '快来一起用Qorvel' }],
    ['qq-chat', { provider: 'qq', scene: '', type: 1, summary: '快来一起用Qorvel' }],
    ['qq-friend', { provider: 'qq', scene: '', type: 1, summary: '快来一起用Qorvel' }],
  ])('the invitation to %s carries the "hb" text in its place', async (code, request) => {
    await place({ issueType: '0', shareType: 0 })
    // One fetch, made at mount and before a target is tapped.
    expect(vi.mocked(getShareText).mock.calls).toEqual([[{ code: 'hb' }]])
    // The text goes into the title for moments and into the summary for the others; a request with
    // both would not match.
    expect(await tap(code)).toEqual({ href: INVITE, ...request })
  })

  it('another kind fetches no text: the share function fills its defaults', async () => {
    await place({ issueType: '1', id: '9', shareType: 1 })
    expect(getShareText).not.toHaveBeenCalled()
    // Neither title nor summary may hold a value here, not even an empty text.
    expect(await tap('weixin-friend')).toEqual({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: `${DETAILS}?pid=${PID}&id=9&issueType=1` })
  })

  it('a text that did not come leaves the defaults too', async () => {
    // Set before `place`, since the list asks for the text as it mounts.
    vi.mocked(getShareText).mockResolvedValue({ code: 500, message: '', result: null } as never)
    await place({ issueType: '0' })
    expect(await tap('qq-chat')).toEqual({ provider: 'qq', scene: '', type: 1, href: INVITE })
  })
})
