/*
 * Checks a share sheet that is opened by calling its `emitInit` with a picture and a link. Each
 * test mounts it with `place`, awaits the opening and the share text fetched for `shareCode`, then
 * taps a target and reads what reached the mocked `share`. The text arrives asynchronously, so the
 * tests flush promises before they look at the options or tap. The last test holds one reply back
 * to see which of two openings may write the summary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getShareText: vi.fn() }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))

/**
 * Imported with `await import`, so that the test and the sheet get the same mocked functions,
 * whose calls can then be read.
 */
const { getShareText } = await import('@/utils/api/reads')
const { share } = await import('@/utils/general')
const Sheet = (await import('./popupShareCommunal.vue')).default

const TEXT = '我在用Qorvel记工，每天上班加班一目了然，工钱算得清清楚楚，你也来试试吧！'
const OBJECT = { imageUrl: 'http://oss.test/upload/jgrl.png?x-oss-process=image/resize,w_100', href: 'http://app.test/#/pages/h5/downloadPage?pid=1702371543089123329' }
const text = (content: string): Envelope => ({ code: 200, message: '', result: { code: 'jgrl', content } })

let w: VueWrapper<any>
const place = (props: Record<string, unknown> = {}) => {
  w = mount(Sheet, { props: { shareCode: 'jgrl', showShareList: ['weixin-chat', 'weixin-friend'], isShowTabbar: true, ...props }, attachTo: document.body })
}
const names = () => w.findAll('.van-share-sheet__option').map((o) => o.find('.van-share-sheet__name').text())
async function tap(name: string) {
  await w.findAll('.van-share-sheet__option').find((o) => o.text().includes(name))!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(getShareText).mockResolvedValue(text(TEXT))
})
// Clearing the call records lets a test read `mock.calls[0]` as its own first share.
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('calendar share sheet', () => {
  it('offers the listed targets in the fixed order, above the tab bar', async () => {
    place({ showShareList: ['weixin-friend', 'qq-chat', 'weixin-chat'] })
    await w.vm.emitInit(OBJECT)
    await flushPromises()
    // The targets were listed as moments, QQ, chat; the sheet keeps its own order and uses the
    // list as a filter.
    expect(names()).toEqual(['微信聊天', '微信朋友圈', 'QQ聊天'])
    expect(w.find('.user-popup-share-communal--tabbar').exists()).toBe(true)
    expect(getShareText).toHaveBeenCalledWith({ code: 'jgrl' })
  })

  it.each([
    ['微信聊天', { provider: 'weixin', scene: 'WXSceneSession', type: 0, summary: TEXT }],
    ['微信朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, summary: TEXT, title: TEXT }],
  ])('%s shares the link with the thumbnail and the text', async (name, fields) => {
    place()
    await w.vm.emitInit(OBJECT)
    await flushPromises()
    await tap(name)
    // Moments carry the text as title and summary alike, unlike `shareRequest`, which fills one of
    // the two.
    expect(vi.mocked(share).mock.calls).toEqual([[{ ...OBJECT, ...fields }]])
    expect(w.vm.show).toBe(false)
  })

  it('QQ shares text', async () => {
    place({ showShareList: ['qq-chat', 'qq-friend'] })
    await w.vm.emitInit(OBJECT)
    await flushPromises()
    await tap('QQ空间')
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ provider: 'qq', type: 1 })
  })

  it('starts each opening with an empty summary, keeps it empty when the text fails, and drops an older opening’s late text', async () => {
    place()
    await w.vm.emitInit(OBJECT)
    await flushPromises()
    const late = deferred<Envelope>()
    vi.mocked(getShareText).mockReturnValueOnce(late.promise as never)
    void w.vm.emitInit(OBJECT)
    // Not awaited above: the summary has to be emptied synchronously, before the held reply can
    // arrive.
    expect(w.vm.shareObject.summary).toBe('')
    vi.mocked(getShareText).mockResolvedValueOnce({ code: 500, message: '未找到对应数据', result: null })
    await w.vm.emitInit(OBJECT)
    // The older reply lands after the newer opening has failed. If an opening wrote its text
    // whenever it came, the summary would now be '旧文案'.
    late.resolve(text('旧文案'))
    await flushPromises()
    expect(w.vm.shareObject.summary).toBe('')
    await tap('微信聊天')
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ summary: '' })
  })
})
