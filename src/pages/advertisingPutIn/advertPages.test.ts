// @vitest-environment jsdom
// The advert page and the preview page: what an advertiser's content may and
// may not do once it is on screen. (jsdom: the HTML cleaning needs a faithful DOM.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

// Hoisted above the imports, so both pages load with the mocked request and each test sets the
// reply through openAdvert.
vi.mock('@/utils/api/reads', () => ({ getAdvertisingDetails: vi.fn() }))
// Returns a resolved promise, so code that awaits or chains on the preview goes on as after a
// successful one.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const { getAdvertisingDetails } = await import('@/utils/api/reads')
const { previewImage } = await import('@/platform/imagePreview')

const DEFAULT = '/pages/advertisingPutIn/conetntDefault'
const PREVIEW = '/pages/advertisingPutIn/conetntPreview'
const CONTACT = {
  introduction: '十五年建材批发',
  userName: '中原建材城',
  userPhone: '0371-65882210',
  userAddress: '金水区文化路',
  userAdcode: '410105',
  userGeo: '113.658921,34.796352',
}
/**
 * One text with both kinds of content: a bold word and a web link that must survive, and an
 * `onerror` handler, a script and a `javascript:` link that must not. Each of the three would set
 * the same window flag if it ran, so one check covers them all.
 */
const RICH =
  '<p><b>电锤</b>整箱批发 <a href="https://shop.example/">旗舰店</a></p><img src="/missing.png" onerror="window.__pwned=1">' +
  '<script>window.__pwned=1</script><a href="javascript:window.__pwned=1">领券</a>'

let wrapper: VueWrapper
async function open(url: string) {
  // The page under test is the entry page itself, query included, so no navigation comes before
  // it.
  configureRouter({
    routes: [routeByPath(DEFAULT)!, routeByPath(PREVIEW)!],
    loaders: { [DEFAULT]: () => import('./conetntDefault.vue'), [PREVIEW]: () => import('./conetntPreview.vue') },
    entryPath: url,
  })
  // Mounted into the real document, so the unmount after each test is also what takes the page out
  // of it again.
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await flushPromises()
}
const all = (testid: string) => wrapper.findAll(`[data-testid="${testid}"]`)
/**
 * Reads the value property of the field inside each contact row, as typed or bound text is not in
 * the markup. A row may hold an input or a textarea. The adcode and the geo position are not among
 * the rows read here.
 */
const infoValues = () =>
  ['introduction', 'userName', 'userPhone', 'userAddress'].map(
    (n) => (wrapper.find(`[data-testid="info-${n}"]`).find('input, textarea').element as HTMLInputElement).value,
  )
async function openAdvert(record: Record<string, unknown> | null, code = 200) {
  // The cast lets a test pass a partial record, or null with a failure code, where the typed reply
  // would ask for more.
  vi.mocked(getAdvertisingDetails).mockResolvedValue({ code, message: code === 200 ? '' : '未找到对应数据', result: record } as never)
  await open(`${DEFAULT}?pageType=0&id=ad1`)
}

beforeEach(() => {
  localStorage.clear()
  // The reader's own position, which must never pass for the advertiser's address.
  localStorage.setItem('location', JSON.stringify({ latitude: 30.6, longitude: 104.0, address: { street: '武侯大道', adcode: '510107' } }))
  // The flag lives on the window, which the tests of this file share; left set, it would fail a
  // later check that no code ran.
  delete (window as { __pwned?: unknown }).__pwned
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  // Clears the recorded calls, which the tests that read `mock.calls[0]` rely on: without it they
  // would see the first preview of an earlier test.
  vi.clearAllMocks()
})

describe('advert page', () => {
  it('shows the pictures and texts in order, no cover, the contact block and the entrance line of its position', async () => {
    await openAdvert({
      id: 'ad1', type: 1, position: '3', fileUrl: 'https://oss.example/cover.svg', ...CONTACT,
      itemList: [
        { fileId: 'f1', url: 'https://oss.example/1.svg', description: '第一行\n第二行' },
        { fileId: 'f2', url: 'https://oss.example/2.svg', description: '价格 < 500 元' },
      ],
    })
    expect(getAdvertisingDetails).toHaveBeenCalledWith({ id: 'ad1' })
    expect(all('advert-img').map((i) => i.attributes('src'))).toEqual(['https://oss.example/1.svg', 'https://oss.example/2.svg'])
    // The first text keeps its line break, and the second has a bare "<" that must show as a
    // character and not open a tag.
    expect(all('advert-text').map((t) => (t.element as HTMLElement).textContent?.trim())).toEqual(['第一行\n第二行', '价格 < 500 元'])
    // The whole markup is searched, so the cover may not turn up in any attribute either.
    expect(wrapper.html()).not.toContain('cover.svg')
    expect(infoValues()).toEqual(['十五年建材批发', '中原建材城', '0371-65882210', '金水区文化路'])
    expect(wrapper.text()).toContain('投放信息')
    // The record's position is "3" while the address says pageType=0, so this shows that the
    // entrance line follows the record and not the query.
    expect(wrapper.findComponent({ name: 'SelfAdvertisingEntrance' }).props('pageType')).toBe('3')

    await all('advert-img')[1].trigger('click')
    // The preview gets the tapped picture alone, not both: a tap on the second gives a list of one
    // address, which is also the current one.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://oss.example/2.svg'], current: 'https://oss.example/2.svg', longPressActions: { itemList: ['保存图片'] } })
  })

  it('an item without a picture shows, and previews, the placeholder image', async () => {
    await openAdvert({ id: 'ad1', type: 1, position: '0', itemList: [{ fileId: '', url: '', description: '' }] })
    const img = all('advert-img')[0]
    expect(img.attributes('src')).toBe('/static/img/nullImg.jpg')
    await img.trigger('click')
    // The placeholder goes to the preview just as it is shown; the item's empty address must not
    // be passed on.
    expect(vi.mocked(previewImage).mock.calls[0][0].urls).toEqual(['/static/img/nullImg.jpg'])
  })

  it('an advertiser\'s rich text is cleaned: no script runs, no handler stays, a javascript: link loses its address', async () => {
    await openAdvert({ id: 'ad1', type: 1, position: '0', itemList: [{ fileId: 'f', url: 'https://oss.example/1.svg', description: RICH }] })
    const html = all('advert-html')[0].element as HTMLElement
    expect(html.querySelector('b')?.textContent).toBe('电锤')
    expect(html.querySelector('script')).toBeNull()
    // Looks at the markup as text, which also finds leftovers in attributes that the element
    // queries above would miss.
    expect(html.innerHTML).not.toMatch(/onerror|javascript:|__pwned/)
    const links = [...html.querySelectorAll('a')]
    // getAttribute gives null for a missing attribute, so the second link must have lost its href
    // altogether; the link itself stays, with its words.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://shop.example/', null])
    for (const a of links) expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer'])
    // its picture that does not load is hidden by the page, not handled by the advertiser's code
    const picture = html.querySelector('img')!
    // The event is sent by hand, so the check does not depend on a real load failing. It does not
    // bubble: a listener on an ancestor gets it only in the capture phase.
    picture.dispatchEvent(new Event('error'))
    expect(picture.hidden).toBe(true)
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  it('a video advert shows each video in a 320 × 240 player with its text; an address that is no web address plays nothing', async () => {
    await openAdvert({
      id: 'ad1', type: 2, position: '0', itemList: [
        { fileId: 'v', url: 'https://oss.example/crane.webm', description: '塔吊实拍' },
        { fileId: 'w', url: 'javascript:alert(1)', description: '坏地址' },
      ],
    })
    const videos = all('advert-video')
    // Two items go in and one player comes out, yet both texts are expected below: a refused
    // address drops the player, not the item's text.
    expect(videos).toHaveLength(1)
    // A boolean attribute that is present reads as an empty string.
    expect(videos[0].attributes()).toMatchObject({ src: 'https://oss.example/crane.webm', controls: '' })
    expect(videos[0].classes()).toContain('advert-content__video')
    expect(all('advert-img')).toHaveLength(0)
    expect(all('advert-text').map((t) => t.text())).toEqual(['塔吊实拍', '坏地址'])
  })

  it('a link advert shows the page sandboxed (scripts, but no same-origin and no top navigation) and no items', async () => {
    await openAdvert({ id: 'ad1', type: 3, position: '0', gotoUrl: 'https://hongtu.example/landing', itemList: [{ url: 'https://oss.example/1.svg' }], ...CONTACT })
    const frame = all('advert-frame')
    expect(frame).toHaveLength(1)
    expect(frame[0].attributes('src')).toBe('https://hongtu.example/landing')
    // Compared as a whole, so one more token fails the test. Without `allow-same-origin` the
    // framed page runs in an opaque origin and can't reach the app's storage or DOM.
    expect(frame[0].attributes('sandbox')).toBe('allow-scripts')
    expect(frame[0].attributes('referrerpolicy')).toBe('no-referrer')
    // The record does carry an item; for type 3 it must be ignored.
    expect(all('advert-item')).toHaveLength(0)
  })

  // The third address has no scheme and would resolve against the app's own origin, loading the
  // app inside its own advert.
  it.each([
    ['javascript:', 'javascript:window.__pwned=1'],
    ['data:', 'data:text/html,<script>parent.__pwned=1</script>'],
    ['a path into the app', '/#/pages/my/index'],
    ['nothing', ''],
  ])('a link advert to %s opens nothing and says so', async (_case, gotoUrl) => {
    await openAdvert({ id: 'ad1', type: 3, position: '0', gotoUrl, itemList: [] })
    expect(all('advert-frame')).toHaveLength(0)
    expect(all('advert-link-refused')[0].text()).toBe('该链接无法打开')
  })

  it('a record that does not arrive shows no items and an empty contact block', async () => {
    await openAdvert(null, 500)
    expect(all('advert-item')).toHaveLength(0)
    // The four fields must still be there, as the helper throws on a missing row; the contact
    // block is drawn empty, not left out.
    expect(infoValues()).toEqual(['', '', '', ''])
  })
})

describe('advert preview page', () => {
  // The whole record travels as JSON in one query value. Encoding it keeps characters such as &
  // and # from ending the value early, and turns + into %2B so that it can't be read as a space.
  const link = (record: Record<string, unknown>) => `${PREVIEW}?emitDetails=${encodeURIComponent(JSON.stringify(record))}`

  it('shows the cover, the pictures with their texts and the contact block; texts with & = ? # % + arrive intact', async () => {
    // "100%正" has a percent sign with no hex digits after it, so decoding this text once too often
    // would throw.
    const description = '满100减20 & 包邮？a=b#优惠 100%正品 1+1'
    await open(link({
      type: 1, fileUrl: 'https://oss.example/cover.svg', gotoUrl: '',
      itemList: [{ type: 1, title: '图文', fileId: 'f1', fileUrl: 'https://oss.example/1.svg', description }],
      ...CONTACT, userName: '王&李?=#%',
    }))
    expect(all('preview-cover')[0].attributes('src')).toBe('https://oss.example/cover.svg')
    expect(all('advert-img')[0].attributes('src')).toBe('https://oss.example/1.svg')
    expect(all('advert-text')[0].text()).toBe(description)
    expect(infoValues()).toEqual(['十五年建材批发', '王&李?=#%', '0371-65882210', '金水区文化路'])
    // Unlike the advert page, the preview has no entrance line.
    expect(wrapper.find('[data-testid="advertising-entrance"]').exists()).toBe(false)
    await all('advert-img')[0].trigger('click')
    expect(vi.mocked(previewImage).mock.calls[0][0].urls).toEqual(['https://oss.example/1.svg'])
  })

  it('a video preview plays at once with controls, full width', async () => {
    await open(link({ type: 2, fileUrl: 'https://oss.example/c.svg', itemList: [{ fileUrl: 'https://oss.example/v.webm', description: '' }] }))
    const video = all('advert-video')[0]
    expect(video.attributes()).toMatchObject({ src: 'https://oss.example/v.webm', autoplay: '', controls: '' })
    // The class differs from the advert page's `advert-content__video`, which stands for the fixed
    // 320 × 240 size.
    expect(video.classes()).toContain('advert-content__player')
  })

  it('a link preview frames the page sandboxed, the window\'s height high', async () => {
    await open(link({ type: 3, fileUrl: '', gotoUrl: 'https://hongtu.example/', itemList: [{ fileUrl: '', gotoUrl: 'https://hongtu.example/' }] }))
    const frame = all('advert-frame')[0]
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    // The height is compared with the test window's own, read at this moment, so no pixel number
    // is fixed here.
    expect(frame.attributes('style')).toContain(`height: ${window.innerHeight}px`)
  })

  it('the rich text of an advert being written is cleaned in the preview too', async () => {
    await open(link({ type: 1, itemList: [{ fileUrl: 'https://oss.example/1.svg', description: RICH }] }))
    expect(all('advert-html')[0].element.innerHTML).not.toMatch(/<script|onerror|javascript:/)
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  // In the first case one decoding still leaves percent-encoded text, and the picture shows only
  // if the page decodes again. In the second the value decodes to "{not-json", which JSON.parse
  // rejects; that must end in an empty page, not an error.
  it.each([
    ['a value that is still percent-encoded', (r: string) => `${PREVIEW}?emitDetails=${encodeURIComponent(encodeURIComponent(r))}`, ['https://oss.example/1.svg']],
    ['a value that is no JSON', () => `${PREVIEW}?emitDetails=%7Bnot-json`, []],
    ['no value', () => PREVIEW, []],
  ])('%s', async (_case, url, pictures) => {
    // Every case is given the same record; the last two ignore it and build their address without
    // it.
    await open(url(JSON.stringify({ type: 1, itemList: [{ fileUrl: 'https://oss.example/1.svg', description: '' }] })))
    expect(all('advert-img').map((i) => i.attributes('src'))).toEqual(pictures)
  })
})
