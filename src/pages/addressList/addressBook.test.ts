import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PickerHandle } from './addressBook'

vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getWorkAddressBookList: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  addAppColleagueToAddress: vi.fn(),
  addColleagueMsg: vi.fn(),
}))
vi.mock('@/utils/qrPayload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/qrPayload')>()), addCardUser: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const { getWorkAddressBookList } = await import('@/utils/api/reads')
const { addAppColleagueToAddress, addColleagueMsg } = await import('@/utils/api/writes')
const { addCardUser } = await import('@/utils/qrPayload')
const { scanCode } = await import('@/platform/scanner')
const { showToast } = await import('@/platform/ui')
const PageStack = (await import('@/platform/components/PageStack.vue')).default
const { configureRouter, getCurrentPages, navigateTo, resetRouter, startRouter } = await import('@/platform/router')
const { routeByPath } = await import('@/pages')
const { pinia } = await import('@/store')
const { useAddressBook } = await import('./addressBook')
const { deferred } = await import('@/utils/deferred')

const ok = (result: unknown = null, message = '') => ({ code: 200, message, result })
const ENTRIES = [
  { id: 'b1', workerId: 'u-li', workerName: '李秀英', workerPhone: '13987654321', workerAvatar: '', qvlCode: '35172946', isColleague: 1 },
  { id: 'b2', workerId: 'u-wang', workerName: '王磊', workerPhone: '13566778899', workerAvatar: '', qvlCode: '48215063', isColleague: 0 },
]

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(getWorkAddressBookList).mockResolvedValue(ok(ENTRIES) as never)
})

describe('answering the page that opened it', () => {
  const OPENER = '/pages/staffManag/staffAdd/index'
  const BOOK = '/pages/addressList/index'
  const Opener = defineComponent({ render: () => h('div') })
  let wrapper: VueWrapper

  async function openBook(events?: Record<string, (...args: unknown[]) => void>) {
    configureRouter({
      routes: [OPENER, BOOK].map((p) => routeByPath(p)!),
      loaders: { [OPENER]: async () => Opener, [BOOK]: () => import('./index.vue') },
      entryPath: OPENER,
    })
    wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    await startRouter()
    await navigateTo({ url: BOOK, events })
    await flushPromises()
  }
  const rows = () => wrapper.findAll('.qv-page--top [data-testid="workmate-row"]')

  afterEach(() => {
    wrapper?.unmount()
    resetRouter()
  })

  it('marks colleagues; a tap goes back, then hands the whole entry over once', async () => {
    // The opener hears of the entry once it is on top again.
    const picked = vi.fn(() => getCurrentPages().length)
    await openBook({ eventChannel: picked })
    expect(rows().map((r) => r.find('[data-testid="workmate-name"]').text())).toEqual(['李秀英(同事)', '王磊'])
    const pick = rows()[1].find('.address-book-pick')
    await pick.trigger('click')
    await pick.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual([OPENER])
    expect(picked.mock.calls).toEqual([[ENTRIES[1]]])
    expect(picked.mock.results.map((r) => r.value)).toEqual([1])
  })

  it('an opener that does not listen just sees the page close', async () => {
    await openBook()
    await rows()[0].find('.address-book-pick').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual([OPENER])
  })
})

describe('the list', () => {
  it('shows the reply to the latest keyword only; a failed reply keeps the list', async () => {
    const book = useAddressBook({ ownId: () => 'me', opener: () => undefined, batchPicker: () => null, msgPicker: () => null })
    const slow = deferred<unknown>()
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(ok([ENTRIES[0]]) as never)
    const first = book.getList()
    book.onKeyword('138')
    await vi.waitFor(() => expect(book.workmateList.value).toEqual([ENTRIES[0]]))
    slow.resolve(ok(ENTRIES))
    await first
    expect(book.workmateList.value).toEqual([ENTRIES[0]])
    expect(vi.mocked(getWorkAddressBookList).mock.calls.map(([q]) => q)).toEqual([{ keyword: '' }, { keyword: '138' }])

    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce({ code: 500, message: '服务器异常', result: null } as never)
    await book.getList()
    expect(book.workmateList.value).toEqual([ENTRIES[0]])
  })

  it('the search bar shows and hides; its keyword stays', () => {
    const book = useAddressBook({ ownId: () => 'me', opener: () => undefined, batchPicker: () => null, msgPicker: () => null })
    book.onTitleButton(1)
    book.onKeyword('王')
    book.onTitleButton(1)
    expect([book.buttonsIndex.value, book.keyword.value]).toEqual([-1, '王'])
  })
})

describe('adding from the address book', () => {
  const picker = (): PickerHandle => ({ isShow: false, selectedList: [], getColleagueAddressBookList: vi.fn() })

  it.each([
    ['a web link', 'https://example.com', false],
    ['a project code', JSON.stringify({ type: 'workerToproject', projectId: 1, projectName: 'x' }), false],
    ['a user card', JSON.stringify({ userId: 'u-chen' }), true],
  ])('a scanned %s: adds only a card, and lists again', async (_what, text, adds) => {
    const book = useAddressBook({ ownId: () => 'me', opener: () => undefined, batchPicker: () => null, msgPicker: () => null })
    vi.mocked(scanCode).mockResolvedValue({ result: text, scanType: 'QR_CODE' })
    vi.mocked(addCardUser).mockResolvedValue(ok(null, '添加成功') as never)
    await book.onScan()
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(vi.mocked(addCardUser).mock.calls).toEqual(adds ? [['u-chen', 'me']] : [])
    expect(vi.mocked(getWorkAddressBookList).mock.calls.length).toBe(adds ? 1 : 0)
    expect(vi.mocked(showToast).mock.calls.length).toBe(adds ? 1 : 0)
  })

  it('the batch picker starts with the last batch ticked; confirming none sends nothing', async () => {
    const batch = picker()
    const book = useAddressBook({ ownId: () => 'me', opener: () => undefined, batchPicker: () => batch, msgPicker: () => null })
    book.onAddColleague()
    expect([batch.isShow, batch.selectedList, vi.mocked(batch.getColleagueAddressBookList).mock.calls.length]).toEqual([true, [], 1])
    book.onBatchOk([], [])
    expect(addAppColleagueToAddress).not.toHaveBeenCalled()

    vi.mocked(addAppColleagueToAddress).mockResolvedValue(ok(null, '添加成功') as never)
    book.onBatchOk(['7'], [{ workerId: '7', workerName: '王海涛', workerPhone: '13757128843', workerAvatar: '', qvlCode: '62940183' }])
    await vi.waitFor(() => expect(getWorkAddressBookList).toHaveBeenCalled())
    expect(addAppColleagueToAddress).toHaveBeenCalledWith([{ workUserId: 'me', workerAvatar: '', workerName: '王海涛', workerPhone: '13757128843', workerId: '7' }])
    book.onAddColleague()
    expect(batch.selectedList).toEqual(['7'])
  })

  it.each([
    ['no text and no colleague: the text is checked first', '', [], '消息内容不能为空'],
    ['blanks for a text', '   ', ['7'], '消息内容不能为空'],
    ['a text and no colleague', '开会', [], '人员不能为空'],
  ])('a group notice with %s is refused and the dialog stays', async (_what, text, ids, toast) => {
    const book = useAddressBook({ ownId: () => '3', opener: () => undefined, batchPicker: () => null, msgPicker: () => null })
    book.onOpenMsg()
    book.msgContent.value = text
    book.onMsgPickerOk(ids)
    expect(await book.onMsgConfirm()).toBe(false)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([toast])
    expect(addColleagueMsg).not.toHaveBeenCalled()
    expect(book.isShowMsg.value).toBe(true)
  })

  it('a group notice goes to the chosen colleagues then the user, once; success empties the dialog, a refusal keeps it', async () => {
    const msg = picker()
    const book = useAddressBook({ ownId: () => '3', opener: () => undefined, batchPicker: () => null, msgPicker: () => msg })
    book.onOpenMsg()
    book.msgContent.value = '明早7点开安全例会'
    book.onChooseMsgColleagues()
    book.onMsgPickerOk(['7', '9'])
    vi.mocked(addColleagueMsg).mockResolvedValueOnce({ code: 500, message: '只能通知本公司的同事', result: null } as never)
    expect(await book.onMsgConfirm()).toBe(false)
    expect([book.isShowMsg.value, book.msgContent.value, book.msgColleagueIds.value]).toEqual([true, '明早7点开安全例会', ['7', '9']])

    const reply = deferred<unknown>()
    vi.mocked(addColleagueMsg).mockReturnValueOnce(reply.promise as never)
    const tap = book.onMsgConfirm()
    void book.onMsgConfirm()
    reply.resolve(ok(null, '发送成功'))
    expect(await tap).toBe(true)
    expect(vi.mocked(addColleagueMsg).mock.calls.at(-1)).toEqual([{ msg: '明早7点开安全例会', userIds: ['7', '9', '3'] }])
    expect(addColleagueMsg).toHaveBeenCalledTimes(2)
    expect([book.isShowMsg.value, book.msgContent.value, book.msgColleagueIds.value]).toEqual([false, '', []])
  })
})
