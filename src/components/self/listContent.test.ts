/*
 * Covers the post feed and the parts its cards are built from: the card list with its footer, both
 * avatar components and the media strip. `post` builds a full record that a test bends through
 * `over`, and `cards` finds what was drawn. The list reads hidden posts and users from the shared
 * `globalData` and the viewer from the user store, so the report arrays are emptied around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ListContent, { type PostRecord } from './listContent.vue'
import UserAvatar from './userAvatar.vue'
import UserUserAvatar from './userAvatar/userAvatar.vue'
import ImgList from './imgList.vue'
import { globalData } from '@/globalData'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
const { navigateTo } = await import('@/platform/router')

/**
 * The id runs through the record: `post('7')` has user u7 and an avatar path ending in 7.png.
 * `over` is spread last and replaces whole fields, so a partial `userCustomer` would lose the
 * rest.
 */
const post = (id: string, over: Partial<PostRecord> = {}): PostRecord => ({
  id,
  userId: `u${id}`,
  userCustomer: { userId: `u${id}`, nickname: `用户${id}`, avatar: `/a/${id}.png`, level: 3, certificationStatus: 1 },
  classificationId: '1-101',
  name: '找工作-木工',
  description: '木工  十年\n随叫随到',
  isTop: 0,
  isImg: '0',
  fileList: [],
  city: '杭州市',
  address: '西湖区文三路88号',
  distance: 1.25,
  createTime: '2024-03-05 08:09:10',
  ...over,
})

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="post-card"]')

beforeEach(() => {
  // `splice(0)` empties the array in place, so code already holding it sees the change; assigning
  // a new array would not reach such holders.
  globalData.contentReport.splice(0)
  globalData.userReport.splice(0)
  vi.clearAllMocks()
})
afterEach(() => {
  globalData.contentReport.splice(0)
  globalData.userReport.splice(0)
})

describe('post card list', () => {
  it('draws a card from the post: poster, kind colour, text, place, distance and time', () => {
    const w = mount(ListContent, { props: { contentData: [post('1')], total: 1 } })
    const card = cards(w)[0]
    expect(card.find('.poster-head-nick').text()).toBe('用户1')
    expect(card.find('[data-testid="level"]').text()).toBe('3')
    expect(card.find('.poster-head-name').attributes('style')).toMatch(/color/)
    // Spaces become no-break spaces; the line break stays for the pre-line style.
    expect(card.find('.post-card-text').element.textContent).toBe('木工\u00a0\u00a0十年\n随叫随到')
    expect(card.find('.post-card-place').text()).toBe('杭州市.西湖区文三路88号')
    // Distance and time are separate pieces whose texts run together here; the time loses its year
    // and seconds.
    expect(card.find('.post-card-meta').text()).toBe('距离您1.25km03-05 08:09')
    expect(card.find('[data-testid="post-top"]').exists()).toBe(false)
    expect(card.find('[data-testid="cert-badge"]').exists()).toBe(true)
    // Without a classification the name keeps the default colour.
    const plain = mount(ListContent, { props: { contentData: [post('2', { classificationId: '' })], total: 1 } })
    expect(plain.find('.poster-head-name').attributes('style') ?? '').not.toMatch(/color/)
  })

  // Each row blanks one half of a pair and expects the other half alone, without a leftover
  // separator or unit.
  it.each([
    ['no city: the address alone', { city: '' }, '.post-card-place', '西湖区文三路88号'],
    ['no time: the distance alone', { createTime: '' }, '.post-card-meta', '距离您1.25km'],
    ['no distance: the time alone', { distance: null }, '.post-card-meta', '03-05 08:09'],
  ])('%s', (_name, over, selector, text) => {
    const w = mount(ListContent, { props: { contentData: [post('1', over as Partial<PostRecord>)], total: 1 } })
    expect(w.find(selector).text()).toBe(text)
  })

  it('opens the details on a tap, and the viewer own home page on the pinned tag only', async () => {
    // The mount installs no store plugin, so the viewer is set on the app's shared pinia, passed
    // in by hand.
    useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: 'me', nickname: '', avatar: '' } }
    const w = mount(ListContent, { props: { contentData: [post('7', { isTop: 1 })], total: 1 } })
    await w.find('[data-testid="post-top"]').trigger('click')
    // A single call shows that the tap on the tag did not also reach the card and open the
    // details.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/myHome/myHome?userId=me' })
    await cards(w)[0].find('.post-card-text').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/template/particulars/seekParticulars?id=7' })
  })

  it('drops hidden posts and every post of a hidden user at once; they still count as loaded', async () => {
    // Post 3 gets `userId` u1 while its `userCustomer` still says u3, so hiding u1 must take out
    // posts 1 and 3 by the post's own field.
    const data = [post('1'), post('2'), post('3', { userId: 'u1' })]
    const w = mount(ListContent, { props: { contentData: data, total: 3 } })
    expect(cards(w)).toHaveLength(3)
    globalData.contentReport.push('2')
    // The push changes the list reactively, but the cards are redrawn only on the next tick.
    await nextTick()
    expect(cards(w).map((c) => c.attributes('data-id'))).toEqual(['1', '3'])
    globalData.userReport.push('u1')
    await nextTick()
    expect(cards(w)).toHaveLength(0)
    // Nothing shown, yet 3 of 3 are loaded: the no-more footer, not the placeholder.
    expect(w.find('[data-testid="empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).toBe('no-more')
  })

  it('draws only the cards near the view of a long feed, in order, and holds the space of the rest', () => {
    const data = Array.from({ length: 1000 }, (_, i) => post(String(i)))
    const w = mount(ListContent, { props: { contentData: data, total: 1000 } })
    const drawn = cards(w).map((c) => c.attributes('data-id'))
    // Both bounds are needed: above zero rules out an empty window, below 20 rules out drawing all
    // 1000.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(20)
    // The list has not been scrolled, so the drawn ids must be 0, 1, 2 and so on without a gap.
    expect(drawn).toEqual(drawn.map((_, i) => String(i)))
    expect(w.find('[data-testid="post-list"]').attributes('data-count')).toBe('1000')
    // Stripping the first run of non-digits lets parseInt read the first number in the style;
    // above 100000 means over 100 per post on average, so the scroll length covers undrawn posts
    // too.
    expect(parseInt(w.find('.self-list-content-rows').attributes('style')!.replace(/\D+/, ''))).toBeGreaterThan(1000 * 100)
  })

  // The footer follows from loaded against total: 1 of 5 is loading, 1 of 1 is no-more. `finished`
  // wins over the count, so 1 of 5 then reads no-more, and `loading` keeps an empty list from
  // showing the placeholder.
  it.each([
    ['an empty list: the placeholder', [], 0, {}, 'empty', null],
    ['an empty list while page 1 loads: the loading line', [], 0, { loading: true }, 'load-more', 'loading'],
    ['fewer than total: loading', [post('1')], 5, {}, 'load-more', 'loading'],
    ['all of total: no-more', [post('1')], 1, {}, 'load-more', 'no-more'],
    ['the paging finished early (a short page): no-more', [post('1')], 5, { finished: true }, 'load-more', 'no-more'],
  ])('footer for %s', (_name, contentData, total, extra, testid, status) => {
    const w = mount(ListContent, { props: { contentData, total, ...extra } })
    const el = w.find(`[data-testid="${testid}"]`)
    expect(el.exists()).toBe(true)
    // The placeholder row carries null, as it has no status to compare.
    if (status) expect(el.attributes('data-status')).toBe(status)
  })
})

describe('avatar', () => {
  // Both avatar components follow the same rules: an empty or null url falls back to the default
  // picture, and the badge shows for 1, 2 or true, also as a string, but not for 0, false or ''.
  it.each([
    [UserAvatar, '', 0, '/static/img/defaultAvatar.png', false],
    [UserAvatar, '/a.png', 1, '/a.png', true],
    [UserAvatar, '/a.png', '2', '/a.png', true],
    [UserAvatar, '/a.png', false, '/a.png', false],
    [UserAvatar, null, true, '/static/img/defaultAvatar.png', true],
    [UserUserAvatar, '', 2, '/static/img/defaultAvatar.png', true],
    [UserUserAvatar, '/b.png', '', '/b.png', false],
  ] as const)('%#: picture and badge', (component, avatarUrl, certificationStatus, src, badge) => {
    const w = mount(component, { props: { avatarUrl, certificationStatus } })
    expect(w.find('.self-user-avatar-img').attributes('src')).toBe(src)
    expect(w.find('[data-testid="cert-badge"]').exists()).toBe(badge)
  })
})

describe('media strip', () => {
  const files = [{ url: '/p/1.svg' }, { url: '/p/2.svg' }, { url: '/p/3.svg' }, { url: '/p/4.svg' }]
  it('draws every image of an image post, lazily', () => {
    const w = mount(ImgList, { props: { imgList: { isImg: '1', fileList: files } } })
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(files.map((f) => f.url))
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true)
  })

  it('draws the first-frame still of a video with the play mark', () => {
    // The kind is a number here and a string in the image test; both forms must work.
    const w = mount(ImgList, { props: { imgList: { isImg: 2, fileList: [{ url: '/v/a.mp4' }] } } })
    expect(w.find('.self-img-list-still').attributes('src')).toBe('/v/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto')
    expect(w.find('.self-img-list-play').attributes('src')).toBe('/static/img/videoCenter.png')
  })

  // Kind and files must both be present: four files with kind '0', or with no kind, still draw
  // nothing.
  it.each([
    ['a video post without files', { isImg: '2', fileList: [] }],
    ['no media', { isImg: '0', fileList: files }],
    ['no kind', { fileList: files }],
    ['images without a list', { isImg: '1', fileList: null }],
  ])('draws nothing for %s', (_name, imgList) => {
    const w = mount(ImgList, { props: { imgList } })
    expect(w.find('img').exists()).toBe(false)
  })
})
