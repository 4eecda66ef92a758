import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  editInvitationTop: vi.fn(),
  editInvitation: vi.fn(),
}))
vi.mock('@/utils/api/deletes', () => ({ deleteInvitation: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFrontTab: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), showModal: vi.fn() }))

const { editInvitationTop, editInvitation } = await import('@/utils/api/writes')
const { deleteInvitation } = await import('@/utils/api/deletes')
const { $fnBackFrontTab } = await import('@/pageMethods')
const { navigateTo } = await import('@/platform/router')
const { showModal, showToast } = await import('@/platform/ui')
const { globalData } = await import('@/globalData')
const { deferred } = await import('@/utils/deferred')
const { isOwnPost, promotionOf, promotionUrl, statusText, useHomeDynamic, PIN_QUESTION } = await import('./homeDynamic')

const ok = { code: 200, message: '' }
const post = (fields: Record<string, unknown> = {}) => ({ id: '17&30', type: '1', userId: 'zhang', showStatus: 1, isKeywordAdvertising: 0, ...fields })

function setup() {
  const hooks = { deleted: vi.fn(), pointsShort: vi.fn() }
  return { hooks, list: useHomeDynamic(hooks) }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({} as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  globalData.isSkipRefresh = false
})

describe('what a card shows', () => {
  it.each([
    ['a marketplace post not promoted', post(), 'promote'],
    ['a marketplace post being promoted', post({ isKeywordAdvertising: '1' }), 'promoting'],
    ['a daily post', post({ type: 2 }), null],
    ['an unknown promotion state', post({ isKeywordAdvertising: 3 }), null],
  ])('%s: %s', (_, p, promotion) => {
    expect(promotionOf(p)).toBe(promotion)
  })

  it.each([
    [1, '公开中'],
    ['2', '已关闭'],
    [0, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it.each([
    ['zhang', true],
    ['li', false],
    ['', false],
  ])('poster "zhang" and viewer %j: own %s', (viewer, own) => {
    expect(isOwnPost(post(), viewer)).toBe(own)
  })

  it('promotion opens the advert form with the post encoded', () => {
    expect(promotionUrl(post())).toBe('/pages/advertisingPutIn/index?pageType=7&promotionProjectId=17%2630&clickType=promotion')
  })
})

describe('pin', () => {
  it('asks first; 200 says so and goes to the home tab', async () => {
    const { list } = setup()
    vi.mocked(editInvitationTop).mockResolvedValue(ok as never)
    await list.onInvitationTop(post())
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: PIN_QUESTION })
    expect(editInvitationTop).toHaveBeenCalledWith({ id: '17&30' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '操作成功', icon: 'none', duration: 1500 })
    expect($fnBackFrontTab).toHaveBeenCalledTimes(1)
  })

  it('501 opens the points dialog and stays; a cancelled question sends nothing', async () => {
    const { list, hooks } = setup()
    vi.mocked(editInvitationTop).mockResolvedValue({ code: 501, message: '积分不足' } as never)
    await list.onInvitationTop(post())
    expect(hooks.pointsShort).toHaveBeenCalledTimes(1)
    expect($fnBackFrontTab).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await list.onInvitationTop(post())
    expect(editInvitationTop).toHaveBeenCalledTimes(1)
  })
})

describe('open, close and delete', () => {
  it('the status switches only on 200', async () => {
    const { list } = setup()
    const p = post()
    vi.mocked(editInvitation).mockResolvedValueOnce(ok as never).mockResolvedValueOnce({ code: 500, message: '' } as never)
    await list.onOpenHide(p)
    expect(editInvitation).toHaveBeenLastCalledWith({ id: '17&30', showStatus: 2 })
    expect(list.showStatusOf(p)).toBe(2)
    await list.onOpenHide(p)
    expect(editInvitation).toHaveBeenLastCalledWith({ id: '17&30', showStatus: 1 })
    expect(list.showStatusOf(p)).toBe(2)
  })

  it('a delete asks, then hands the row index back and marks the home feed for reload', async () => {
    const { list, hooks } = setup()
    vi.mocked(deleteInvitation).mockResolvedValue(ok as never)
    await list.onDelete(post(), 3)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您确认删除吗?' })
    expect(hooks.deleted).toHaveBeenCalledWith(3)
    expect(globalData.isSkipRefresh).toBe(true)
  })

  it('one action at a time: taps while one is on its way send nothing', async () => {
    const { list, hooks } = setup()
    const reply = deferred<unknown>()
    vi.mocked(deleteInvitation).mockReturnValue(reply.promise as never)
    const first = list.onDelete(post(), 0)
    await list.onDelete(post(), 0)
    await list.onOpenHide(post())
    await list.onInvitationTop(post())
    reply.resolve({ code: 500, message: '无权操作' })
    await first
    expect([vi.mocked(deleteInvitation).mock.calls.length, vi.mocked(editInvitation).mock.calls.length, vi.mocked(editInvitationTop).mock.calls.length]).toEqual([1, 0, 0])
    expect(hooks.deleted).not.toHaveBeenCalled()
    expect(globalData.isSkipRefresh).toBe(false)
  })
})
