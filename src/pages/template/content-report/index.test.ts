import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_REPORT_EMAIL: 'jubao@qorvel.example', VITE_REPORT_PHONE: '0571-86602027' }),
)
vi.mock('@/utils/api/writes', () => ({ postReport: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const { postReport } = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')

const REPORT = '/pages/template/content-report/index'
const HOME = '/pages/index/index'
const Blank = defineComponent({ render: () => h('div') })

let wrapper: VueWrapper
async function open() {
  configureRouter({
    routes: [REPORT, HOME].map((p) => routeByPath(p)!),
    loaders: { [REPORT]: () => import('./index.vue'), [HOME]: async () => Blank },
    entryPath: HOME,
  })
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await startRouter()
  await navigateTo({ url: `${REPORT}?id=p1` })
  await flushPromises()
}
const page = () => wrapper.find('.qv-page--top')
const button = () => page().find('.content-report-button')
const reason = (code: string) => page().find(`.content-report-reason[data-code="${code}"]`)
const typeText = (text: string) => page().find('textarea').setValue(text)
const submit = async () => {
  await button().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  resetRouter()
  vi.useRealTimers()
})

describe('report page', () => {
  it('shows the title, the eight reasons in order and the report contacts', async () => {
    await open()
    expect(getCurrentPages().at(-1)!.title.value).toBe('举报中心')
    expect(page().findAll('.content-report-reason').map((r) => r.text())).toEqual([
      '标题党', '政治敏感', '侵权抄袭', '色情低俗', '内容虚假', '内容质量差', '广告软文', '内容引起不适',
    ])
    expect(page().find('textarea').attributes('placeholder')).toBe('写下您的建议,我们将尽快处理')
    expect(page().find('.content-report-contact').text()).toBe('举报邮箱：jubao@qorvel.example举报电话：0571-86602027')
  })

  it('"提交" works only with a ticked reason or a text, and does nothing while disabled', async () => {
    await open()
    const disabled = () => button().attributes('disabled') !== undefined
    expect(disabled()).toBe(true)
    await submit()
    expect(postReport).not.toHaveBeenCalled()
    await reason('117').trigger('click')
    expect(disabled()).toBe(false)
    await reason('117').trigger('click')
    expect(disabled()).toBe(true)
    await typeText('   ')
    expect(disabled()).toBe(true)
    await typeText('联系电话是空号')
    expect(disabled()).toBe(false)
  })

  it('a text-only report sends empty codes; ticked codes go in the order shown', async () => {
    vi.mocked(postReport).mockResolvedValue({ code: 500, message: '操作失败' })
    await open()
    await typeText('联系电话是空号')
    await submit()
    await reason('109').trigger('click')
    await reason('100').trigger('click')
    await submit()
    expect(vi.mocked(postReport).mock.calls).toEqual([
      [{ id: 'p1', codes: '', text: '联系电话是空号' }],
      [{ id: 'p1', codes: '100,109', text: '联系电话是空号' }],
    ])
    // Refused: the page stays as it was, with what the user typed and ticked.
    expect(getCurrentPages()).toHaveLength(2)
    expect(showToast).not.toHaveBeenCalled()
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('联系电话是空号')
    expect(page().findAll('.content-report-reason .van-checkbox__icon--checked')).toHaveLength(2)
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('stops the text at the 500 characters the server keeps and counts them', async () => {
    vi.mocked(postReport).mockResolvedValue({ code: 200, message: '', result: null })
    await open()
    await typeText('空'.repeat(499) + '号码')
    expect(page().find('.van-field__word-limit').text()).toBe('500/500')
    await submit()
    expect(vi.mocked(postReport).mock.calls[0][0]?.text).toBe('空'.repeat(499) + '号')
  })

  it('thanks the user and goes back 1500 ms later, sending once however often it is tapped', async () => {
    let answer!: (r: unknown) => void
    vi.mocked(postReport).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reason('105').trigger('click')
    await submit()
    await submit()
    answer({ code: 200, message: '', result: null })
    await flushPromises()
    await submit()
    expect(postReport).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功 感谢反馈', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
