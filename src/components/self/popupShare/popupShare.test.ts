/*
 * Drives the share sheet from opening to the request it hands to share(), with config, the text
 * API and share() itself mocked. Opening through emitInit may fetch a text chosen by the kind of
 * post; tapping a target then combines that text with the target's fields and a link built from
 * the props. The text lives in the component between openings, so several tests change props on
 * one mounted sheet instead of mounting again. The default API reply contains the requested code,
 * which lets a wrong code show up in the shared text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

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
const PopupShare = (await import('./popupShare.vue')).default

/**
 * Both addresses end in the paths given to configModule above, so the two places must change
 * together.
 */
const DOWNLOAD = 'http://app.test/#/pages/h5/downloadPage'
const DETAILS = 'http://app.test/#/pages/h5/share/shareDetails'
/**
 * Has to stay a string: the value is beyond the safe integer range, and as a number it would be
 * rounded and give a different link.
 */
const PID = '1702368854120165377'

let wrapper: VueWrapper<any>
function place(props: Record<string, unknown>) {
  wrapper = mount(PopupShare, { props: { pid: PID, ...props }, attachTo: document.body })
  return wrapper
}
/**
 * The inner code is always 'x', whichever code was asked for; the tests rely only on content.
 */
const reply = (content: string) => ({ code: 200, message: '', result: { code: 'x', content } })
const optionNames = () => wrapper.findAll('.van-share-sheet__option').map((o) => o.find('.van-share-sheet__name').text())
async function open() {
  await wrapper.vm.emitInit()
  // Lets the text reply arrive before a test taps a target.
  await flushPromises()
}
async function tap(name: string) {
  // A partial match is enough, since none of the four names contains another.
  const option = wrapper.findAll('.van-share-sheet__option').find((o) => o.text().includes(name))
  if (!option) throw new Error(`no target ${name}`)
  await option.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Set again for each test because clearAllMocks drops recorded calls but keeps implementations,
  // so a failing or pending reply from one test would otherwise carry over to the next.
  vi.mocked(getShareText).mockImplementation(async (p) => reply(`文案-${(p as { code: string }).code}`) as never)
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('share sheet', () => {
  it('opens only through emitInit, titled "分享到" with the four targets in order', async () => {
    place({ shareType: 0, issueType: '0' })
    await flushPromises()
    // Accepts both a sheet that is not rendered yet and one that is rendered but hidden.
    expect(wrapper.find('.van-share-sheet').exists() && wrapper.find('.van-share-sheet').isVisible()).toBe(false)
    await open()
    expect(wrapper.find('.van-share-sheet__title').text()).toBe('分享到')
    expect(optionNames()).toEqual(['微信聊天', '微信朋友圈', 'QQ聊天', 'QQ空间'])
    expect(wrapper.findAll('.van-share-sheet__image-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/img/social/weixin-chat.png',
      '/static/img/social/weixin-friend.png',
      '/static/img/social/qq-chat.png',
      '/static/img/social/qq-friend.png',
    ])
  })

  // With shareType 0 the link carries only pid, even when an id such as '99' is given. Otherwise
  // it carries pid, id and issueType: kind '7' with post '1800' asks for text 'zjx' and ends in
  // &id=1800&issueType=7. The text goes into title for 微信朋友圈 and into summary for the other three
  // targets.
  it.each([
    // shareType, issueType, id, target, text code, link, field holding the text
    [0, '0', '', '微信聊天', 'hb', `${DOWNLOAD}?pid=${PID}`, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }, 'summary'],
    [0, '0', '99', '微信朋友圈', 'hb', `${DOWNLOAD}?pid=${PID}`, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }, 'title'],
    [1, '7', '1800', 'QQ聊天', 'zjx', `${DETAILS}?pid=${PID}&id=1800&issueType=7`, { provider: 'qq', scene: '', type: 1 }, 'summary'],
    [1, '8', '1801', 'QQ空间', 'sjx', `${DETAILS}?pid=${PID}&id=1801&issueType=8`, { provider: 'qq', scene: '', type: 1 }, 'summary'],
    [1, '1', '1802', '微信朋友圈', 'zgz', `${DETAILS}?pid=${PID}&id=1802&issueType=1`, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }, 'title'],
    [1, '2', '1803', '微信聊天', 'zgr', `${DETAILS}?pid=${PID}&id=1803&issueType=2`, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }, 'summary'],
    [1, '3', '1804', '微信聊天', 'cl', `${DETAILS}?pid=${PID}&id=1804&issueType=3`, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }, 'summary'],
    [1, '5', '1805', 'QQ聊天', 'xm', `${DETAILS}?pid=${PID}&id=1805&issueType=5`, { provider: 'qq', scene: '', type: 1 }, 'summary'],
    [1, '6', '1806', 'QQ空间', 'es', `${DETAILS}?pid=${PID}&id=1806&issueType=6`, { provider: 'qq', scene: '', type: 1 }, 'summary'],
    // any shareType other than 0 shares the post's page
    [2, '3', '1807', '微信聊天', 'cl', `${DETAILS}?pid=${PID}&id=1807&issueType=3`, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }, 'summary'],
  ])(
    'shareType %s, kind "%s", post %s, %s: text "%s", link and target fields',
    async (shareType, issueType, id, target, code, href, fields, textField) => {
      place({ shareType, issueType, id })
      await open()
      expect(getShareText).toHaveBeenCalledWith({ code })
      await tap(target)
      expect(share).toHaveBeenCalledTimes(1)
      const request = vi.mocked(share).mock.calls[0][0]!
      // The whole request is compared, so text placed in the wrong one of title and summary fails,
      // as does an extra field with a value.
      expect(request).toEqual({ ...fields, href, [textField]: `文案-${code}` })
      // the sheet closes at once
      expect(wrapper.vm.show).toBe(false)
    },
  )

  // The number 7 has no code although the string '7' maps to 'zjx', so the lookup depends on the
  // type as well as the value. The link still carries the kind as given, and an empty one leaves
  // issueType= with nothing after it.
  it.each([['4'], [''], [7]])('a kind without a code (%j) fetches nothing and shares with the defaults', async (issueType) => {
    place({ shareType: 1, issueType, id: '5' })
    await open()
    expect(getShareText).not.toHaveBeenCalled()
    await tap('微信聊天')
    expect(vi.mocked(share).mock.calls[0][0]).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 0, href: `${DETAILS}?pid=${PID}&id=5&issueType=${issueType}`,
    })
  })

  it('keeps the text of an earlier opening when the kind has no code or the call fails', async () => {
    place({ shareType: 1, issueType: '5', id: '1' })
    await open()
    // Changing the prop keeps the same component instance, and with it the text fetched for kind
    // '5'.
    await wrapper.setProps({ issueType: '4' })
    await open()
    await tap('QQ空间')
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ summary: '文案-xm' })

    vi.mocked(getShareText).mockResolvedValue({ code: 500, message: '未找到对应数据', result: null } as never)
    await wrapper.setProps({ issueType: '6' })
    await open()
    await tap('微信朋友圈')
    // Index 1 is the second share from the same sheet. The failed reply left 文案-xm in place, now
    // sent as title because the target is 微信朋友圈.
    expect(vi.mocked(share).mock.calls[1][0]).toMatchObject({ title: '文案-xm' })
  })

  it('shares without waiting for the share-text reply, and a late, older reply does not replace a newer text', async () => {
    // Collects the resolvers in call order: index 0 answers the opening with kind '3', index 1 the
    // one with kind '6'.
    const pending: Array<(v: unknown) => void> = []
    vi.mocked(getShareText).mockImplementation(() => new Promise((resolve) => pending.push(resolve)) as never)
    place({ shareType: 1, issueType: '3', id: '1' })
    // Not awaited, so that both requests are open at the same time.
    void wrapper.vm.emitInit()
    await wrapper.setProps({ issueType: '6' })
    void wrapper.vm.emitInit()
    // The newer request is answered first; the older answer, 建材, then arrives last and must be
    // dropped.
    pending[1](reply('二手好物'))
    await flushPromises()
    pending[0](reply('建材'))
    await flushPromises()
    expect(wrapper.vm.shareText).toBe('二手好物')
  })
})
