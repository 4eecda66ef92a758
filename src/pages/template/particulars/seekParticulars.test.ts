import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { globalData } from '@/globalData'

vi.mock('@/utils/api/reads', () => ({ getInvitationDetails: vi.fn(), getShareText: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAttention: vi.fn(), postShieldContent: vi.fn(), postShieldUser: vi.fn() }))
vi.mock('@/utils/map', () => ({ fnEvokeMapApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))
// The comments have their own tests: here they only keep the page's contract.
vi.mock('@/components/self/particularsPopupList/particularsPopupList.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'UserParticularsPopupList',
      props: { detailsId: { type: [String, Number], required: true }, comment: { type: Object, required: true } },
      setup: (props) => () => h('div', { class: 'stub-comment-list', 'data-id': props.detailsId }),
    }),
  }
})
vi.mock('@/components/self/popupComment/popupComment.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'SelfPopupComment',
      props: { detailsId: { type: [String, Number], default: '' }, issueType: { type: [String, Number], default: '' }, show: Boolean },
      emits: ['update:show', 'refOnPopupComment'],
      setup: (props) => () => h('div', { class: 'stub-popup-comment', 'data-show': String(props.show), 'data-kind': props.issueType }),
    }),
  }
})

const { getInvitationDetails, getShareText } = await import('@/utils/api/reads')
const { addAttention } = await import('@/utils/api/writes')
const { fnEvokeMapApp } = await import('@/utils/map')
const { makePhoneCall } = await import('@/platform/phone')
const { previewImage } = await import('@/platform/imagePreview')
const { showToast } = await import('@/platform/ui')

const DETAILS = '/pages/template/particulars/seekParticulars'
const HOME = '/pages/index/index'
const MY_HOME = '/pages/my/myHome/myHome'
const REPORT = '/pages/template/content-report/index'
const Blank = defineComponent({ render: () => h('div') })

const ME = 'u-me'
const POSTER = 'u-poster'

function post(over: Record<string, unknown> = {}) {
  return {
    id: 'p1',
    userId: POSTER,
    userCustomer: { userId: POSTER, nickname: '李秀英', avatar: '', level: 5, certificationStatus: 2, isFollow: 0 },
    classificationId: '2-101-10101',
    name: '招工人-木工-模板木工',
    type: '1',
    description: '工地招木工3名\n包吃住',
    isImg: '0',
    fileList: [],
    city: '杭州市',
    address: '西湖区文三路138号',
    lonLat: '120.131500,30.274500',
    phone: '13987654321',
    distance: 1.25,
    createTime: '2024-03-05 08:09:10',
    clickNum: 37,
    ...over,
  }
}

let wrapper: VueWrapper
async function open(detail: Record<string, unknown> | null, url = `${DETAILS}?id=p1`) {
  vi.mocked(getInvitationDetails).mockResolvedValue(
    detail ? { code: 200, message: '', result: detail } : { code: 500, message: '该信息已删除或下架' },
  )
  configureRouter({
    routes: [DETAILS, HOME, MY_HOME, REPORT].map((p) => routeByPath(p)!),
    loaders: {
      [DETAILS]: () => import('./seekParticulars.vue'),
      [HOME]: async () => Blank,
      [MY_HOME]: async () => Blank,
      [REPORT]: async () => Blank,
    },
    entryPath: HOME,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await navigateTo({ url })
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!
const vm = () => top().$vm as Record<string, any>
const page = () => wrapper.find('.qv-page--top')
const follow = () => page().find('[data-testid="follow"]')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getShareText).mockResolvedValue({ code: 200, message: '', result: { content: '工地好活，快来看看' } })
  localStorage.clear()
  localStorage.setItem('location', JSON.stringify({ latitude: 30.27, longitude: 120.13 }))
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: ME, nickname: '张建国', avatar: '' } }
  globalData.contentReport.splice(0)
  globalData.userReport.splice(0)
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  vi.useRealTimers()
})

describe('post details', () => {
  it.each([
    ['1-101', '工作详情'],
    ['2-101', '工人详情'],
    ['3-301', '材料详情'],
    ['4', '机械详情'],
    ['7-401-40101', '机械详情'],
    ['8-402', '机械详情'],
    ['5-501', '项目详情'],
    ['6-601', '淘二手'],
    ['', '朋友圈'],
  ])('classification "%s" is titled "%s"', async (classificationId, title) => {
    await open(post({ classificationId, type: classificationId ? '1' : '2' }))
    expect(top().title.value).toBe(title)
    expect(vm().issueType).toBe(classificationId.charAt(0))
  })

  it('a reply that comes after another page was opened on top titles the details page, not the page on top', async () => {
    let answer: (v: unknown) => void = () => {}
    await open(post())
    vi.mocked(getInvitationDetails).mockReturnValue(new Promise((r) => { answer = r }) as never)
    await navigateTo({ url: `${DETAILS}?id=p2` })
    await flushPromises()
    const details = top()
    await navigateTo({ url: `${REPORT}?id=p2` })
    await flushPromises()
    answer({ code: 200, message: '', result: post({ id: 'p2', classificationId: '5-501' }) })
    await flushPromises()
    expect(details.title.value).toBe('项目详情')
    expect(top().title.value).toBe('举报中心')
  })

  it('asks for the post with the stored position and shows poster, text, place, time and counters', async () => {
    await open(post())
    expect(vi.mocked(getInvitationDetails).mock.calls).toEqual([[{ id: 'p1', geo: '120.13,30.27' }]])
    const text = page().text()
    expect(text).toContain('李秀英')
    expect(page().find('[data-testid="cert-badge"]').exists()).toBe(true)
    expect(page().find('.particulars-text').text()).toBe('工地招木工3名\n包吃住')
    expect(page().find('.particulars-place').text()).toBe('杭州市西湖区文三路138号')
    expect(page().find('.particulars-meta').text()).toBe('距离您1.25km03-05 08:09')
    expect(page().find('[data-testid="views"]').text()).toBe('浏览量(37)')
    expect(text).toContain('最新评论(共0条)')
    // The comment list gets the page's own count record.
    expect(page().find('.stub-comment-list').attributes('data-id')).toBe('p1')
  })

  it.each([[''], [null], [undefined]])('an empty view count (%s) shows 0, and no position sends an empty geo', async (clickNum) => {
    localStorage.removeItem('location')
    await open(post({ clickNum, distance: undefined }))
    expect(page().find('[data-testid="views"]').text()).toBe('浏览量(0)')
    expect(vi.mocked(getInvitationDetails).mock.calls[0][0]).toEqual({ id: 'p1', geo: '' })
    expect(page().find('.particulars-meta').text()).toBe('03-05 08:09')
  })

  it('a refused post leaves the page empty, without follow control or contact bar', async () => {
    await open(null)
    expect(page().find('[data-testid="empty"]').exists()).toBe(true)
    expect(follow().exists()).toBe(false)
    expect(page().find('[data-testid="contact-bar"]').exists()).toBe(false)
  })
})

describe('follow control', () => {
  it.each([
    ['own post', { userId: ME, userCustomer: { userId: ME, nickname: '张建国' } }, false],
    ['type 3 post', { type: '3' }, false],
    ["another's post", {}, true],
  ])('%s: shown %s', async (_name, over, shown) => {
    await open(post(over))
    expect(follow().exists()).toBe(shown)
  })

  it('shows the state by isFollow and takes the state the server answers, one call at a time', async () => {
    await open(post({ userCustomer: { ...post().userCustomer, isFollow: 2 } }))
    expect(follow().text()).toBe('朋友')
    let answer!: (r: unknown) => void
    vi.mocked(addAttention).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await follow().trigger('click')
    await follow().trigger('click')
    expect(vi.mocked(addAttention).mock.calls).toEqual([[{ userId: ME, followId: POSTER }]])
    answer({ code: 200, message: '已取消关注', result: 0 })
    await flushPromises()
    expect(follow().text()).toBe('关注')
    // The tap does not open the poster's home page.
    expect(top().route).toBe(DETAILS.slice(1))

    vi.mocked(addAttention).mockResolvedValue({ code: 200, message: '关注成功', result: 1 })
    await follow().trigger('click')
    await flushPromises()
    expect(follow().text()).toBe('已关注')
    vi.mocked(addAttention).mockResolvedValue({ code: 500, message: '操作失败' })
    await follow().trigger('click')
    await flushPromises()
    expect(follow().text()).toBe('已关注')
  })
})

describe('contact bar', () => {
  it.each([
    ['1', true],
    ['2', false],
    ['3', true],
  ])('type %s: shown %s', async (type, shown) => {
    await open(post({ type }))
    expect(page().find('[data-testid="contact-bar"]').exists()).toBe(shown)
  })

  it('calls after the permission prompt, or says that there is no number; navigates to lonLat', async () => {
    await open(post())
    const [call, nav] = page().findAll('.particulars-contact-item')
    await call.trigger('click')
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13987654321' })
    await nav.trigger('click')
    expect(fnEvokeMapApp).toHaveBeenCalledWith({ title: '西湖区文三路138号', latitude: '30.274500', longitude: '120.131500' })

    vi.mocked(makePhoneCall).mockClear()
    vm().contentData.phone = ''
    await call.trigger('click')
    await flushPromises()
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '该用户未上传电话号码', icon: 'none' })
  })
})

describe('poster home page', () => {
  it('opens the poster\'s home page, or says there is no such user', async () => {
    await open(post())
    const details = vm()
    await page().find('[data-testid="poster"]').trigger('click')
    await flushPromises()
    expect(top().fullPath).toBe(`${MY_HOME}?userId=${POSTER}`)
    details.onUserHome('')
    expect(showToast).toHaveBeenLastCalledWith({ title: '暂无该用户信息。', icon: 'none', duration: 1500 })
    expect(getCurrentPages()).toHaveLength(3)
  })
})

describe('media and the comment popup', () => {
  it('shows 9 of 12 pictures and opens the viewer over all 12 at the tapped one', async () => {
    const fileList = Array.from({ length: 12 }, (_, i) => ({ id: `f${i}`, url: `https://oss.test/p${i}.jpg` }))
    await open(post({ isImg: '1', fileList }))
    const cells = page().findAll('.user-img-details-cell')
    expect(cells).toHaveLength(9)
    await cells[2].trigger('click')
    const [opts] = vi.mocked(previewImage).mock.calls[0]
    expect(opts.urls).toEqual(fileList.map((f) => f.url))
    expect(opts.current).toBe(2)
    expect(opts.longPressActions?.itemList).toEqual(['保存图片'])
  })

  it('the popup opening pauses the video at once; its closing brings the player back after 300 ms', async () => {
    await open(post({ isImg: '2', fileList: [{ id: 'v', url: 'https://oss.test/pour.mp4' }] }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const player = () => page().find('video#myVideo')
    const still = () => page().find('.user-img-details-still')
    expect(player().isVisible()).toBe(true)
    await page().find('[data-testid="comment"]').trigger('click')
    const popup = wrapper.findComponent({ name: 'SelfPopupComment' })
    expect(popup.props('show')).toBe(true)
    popup.vm.$emit('refOnPopupComment', { show: false })
    await flushPromises()
    expect(still().attributes('src')).toBe('https://oss.test/pour.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(page().find('.user-img-details-play').attributes('src')).toBe('/static/img/videoCenter.png')
    expect(player().isVisible()).toBe(false)

    popup.vm.$emit('refOnPopupComment', { show: true })
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(still().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(still().exists()).toBe(false)
    expect(player().isVisible()).toBe(true)

    // Reopened within the 300 ms: the player stays away.
    popup.vm.$emit('refOnPopupComment', { show: true })
    popup.vm.$emit('refOnPopupComment', { show: false })
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(still().exists()).toBe(true)
  })

  it.each([['true'], ['1']])('isOpenPopup=%s opens the comments once the post and its kind are known', async (flag) => {
    await open(post({ classificationId: '3-301' }), `${DETAILS}?id=p1&isOpenPopup=${flag}`)
    const popup = page().find('.stub-popup-comment')
    expect(popup.attributes('data-show')).toBe('true')
    expect(popup.attributes('data-kind')).toBe('3')
  })

  it('the block of latest comments opens the popup too', async () => {
    await open(post())
    await page().find('[data-testid="comments"]').trigger('click')
    expect(page().find('.stub-popup-comment').attributes('data-show')).toBe('true')
  })
})

describe('title-bar button and share', () => {
  it('opens the report-and-hide sheet for this post and poster, and the share sheet of this post', async () => {
    await open(post())
    await page().find('.qv-titlebar-btn').trigger('click')
    const sheet = wrapper.findComponent({ name: 'UserPopupContentOperation' })
    expect(sheet.props()).toEqual({ userId: POSTER, detailsId: 'p1' })
    expect(sheet.vm.show).toBe(true)
    await page().find('[data-testid="share"]').trigger('click')
    const share = wrapper.findComponent({ name: 'UserPopupShare' })
    expect(share.props()).toEqual({ pid: ME, id: 'p1', issueType: '2', shareType: 1 })
    expect(share.vm.show).toBe(true)
  })
})
