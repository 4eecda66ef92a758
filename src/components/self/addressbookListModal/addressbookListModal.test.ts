/*
 * Drives the people picker through its rendered rows and its instance members, with both address
 * book reads mocked. `open` plays the calling page: it shows the dialog, hands over the chosen
 * ids, then starts the load; the small helpers after it read or click the DOM. They share one
 * `wrapper`, which `open` mounts only when there is none, so a second `open` within a test reopens
 * the same instance with whatever it kept. The hooks set the default replies before a test and
 * drop the wrapper after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/utils/types'
import Picker, { type PickerPerson } from './addressbookListModal.vue'

// Vitest hoists this call above the imports, so the picker imported statically above already gets
// the mocked reads.
vi.mock('@/utils/api/reads', () => ({ getWorkAddressBookList: vi.fn(), getColleagueAddressBookList: vi.fn() }))
const { getWorkAddressBookList, getColleagueAddressBookList } = await import('@/utils/api/reads')

/**
 * The instance members the tests set and read directly. `api` casts to this type, so the compiler
 * does not check it against the component.
 */
interface PickerApi {
  isShow: boolean
  selectedList: Array<string | number>
  keyword: string
  workmateList: PickerPerson[]
  queryParams: Record<string, unknown>
  getWorkAddressBookList: (filter?: Record<string, unknown>) => Promise<void>
  getColleagueAddressBookList: (filter?: Record<string, unknown>) => Promise<void>
}

const person = (workerId: string, workerName: string, workerPhone: string, workerAvatar = ''): PickerPerson => ({
  workerId,
  workerName,
  workerPhone,
  workerAvatar,
})
/**
 * Ids follow list order, which the order checks below rely on. A search for "王" lists ids 3 and 4,
 * one for "李" only id 2.
 */
const ZHANG = person('1', '张建国', '13812345678', 'http://oss/zhang.svg')
const LI = person('2', '李秀英', '13987654321')
const WANG = person('3', '王磊', '15011223344')
const WANG_HT = person('4', '王海涛', '13757128843')
const EVERYONE = [ZHANG, LI, WANG, WANG_HT]

/** The server stand-in: filters by name or phone, as the real lists do. */
function serverList(rows: PickerPerson[]) {
  // A missing keyword becomes "", which every name includes, so all rows come back. Other filter
  // fields such as `type` are ignored.
  return async (params?: Record<string, unknown>): Promise<Envelope> => {
    const word = String(params?.keyword ?? '')
    return { code: 200, message: '', result: rows.filter((r) => r.workerName.includes(word) || String(r.workerPhone).includes(word)) }
  }
}

/**
 * A reply the test settles by hand, to fix the order in which replies arrive. The promise executor
 * runs at once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (reply: Envelope) => void
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

let wrapper: VueWrapper
/**
 * A function, not a constant, because `wrapper` is replaced from test to test.
 */
const api = () => wrapper.vm as unknown as PickerApi

/** Mounts the picker and opens it as a page does: show, hand over the choice, load the list. */
async function open(props: Record<string, unknown> = {}, selected: Array<string | number> = [], filter: Record<string, unknown> = { type: 1 }) {
  // Props count for mounting only on the first call; a reopening keeps those of the first mount.
  wrapper ??= mount(Picker, { props })
  api().isShow = true
  api().selectedList = selected
  // Not awaited: with a reply still pending, `open` would never return and the loading state could
  // not be seen.
  if (props.dataType === 'colleague') void api().getColleagueAddressBookList(filter)
  else void api().getWorkAddressBookList(filter)
  await flushPromises()
}

const rows = () => wrapper.findAll('[data-testid="picker-row"]')
/**
 * The `!` hides a miss, so tapping someone who is not listed throws.
 */
const rowNamed = (name: string) => rows().find((r) => r.text().includes(name))!
const listed = () => rows().map((r) => r.find('.picker-name').text())
/**
 * Reads the drawn checkboxes, not `selectedList`, so chosen people hidden by a search do not
 * appear here.
 */
const ticked = () => rows().filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.find('.picker-name').text())
const allBox = () => wrapper.find('[data-testid="picker-all"]')
const allTicked = () => allBox().find('.van-checkbox__icon--checked').exists()
const count = () => wrapper.find('[data-testid="picker-count"]').text()
async function tap(name: string) {
  await rowNamed(name).trigger('click')
}
/**
 * No timer is advanced, so the tests count on a search being sent without a typing delay.
 */
async function type(text: string) {
  await wrapper.find('.picker-search input').setValue(text)
  await flushPromises()
}
async function confirm() {
  await wrapper.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}
/**
 * One entry per confirm since mounting, each holding the ids and the people; `okEvents()[1]` is
 * therefore the second confirm.
 */
const okEvents = () => (wrapper.emitted('ok') ?? []) as [Array<string | number>, PickerPerson[]][]

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so both replies are set anew in
  // case a test replaced them.
  vi.clearAllMocks()
  vi.mocked(getWorkAddressBookList).mockImplementation(serverList(EVERYONE) as never)
  vi.mocked(getColleagueAddressBookList).mockImplementation(serverList([LI, WANG]) as never)
})
afterEach(() => {
  wrapper?.unmount()
  // Without this reset, `??=` in `open` would keep the unmounted wrapper for the next test.
  wrapper = undefined as unknown as VueWrapper
})

describe('people picker', () => {
  it("lists the people of the caller's filter with the search text, each with avatar, name and phone", async () => {
    const filter = { type: 1 }
    await open({}, [], filter)
    expect(getWorkAddressBookList).toHaveBeenCalledWith({ type: 1, keyword: '' })
    expect(filter).toEqual({ type: 1 }) // the caller's filter is left as it was
    expect(api().queryParams).toEqual({ type: 1, keyword: '' })
    expect(wrapper.find('.van-dialog__header').text()).toBe('选择人员')
    expect(wrapper.find('.picker-search input').attributes('placeholder')).toBe('请输入工友姓名或手机号')
    expect(listed()).toEqual(['张建国', '李秀英', '王磊', '王海涛'])
    expect(rowNamed('李秀英').text()).toContain('13987654321')
    expect(rowNamed('张建国').find('img').attributes('src')).toBe('http://oss/zhang.svg')
    // Li's avatar is "", which must fall back to the default picture.
    expect(rowNamed('李秀英').find('img').attributes('src')).toBe('/static/img/defaultAvatar.png')
    expect(count()).toBe('共选中0人')
  })

  it('multiple choice: taps toggle people, confirm hands them back in list order and closes', async () => {
    await open()
    // Wang is tapped before Zhang, yet the ids come back as 1, 3; the two taps on Li cancel out.
    await tap('王磊')
    await tap('张建国')
    await tap('李秀英')
    await tap('李秀英')
    expect(ticked()).toEqual(['张建国', '王磊'])
    expect(count()).toBe('共选中2人')
    await confirm()
    expect(okEvents()).toEqual([[['1', '3'], [ZHANG, WANG]]])
    expect(api().isShow).toBe(false)
    expect(api().selectedList).toEqual([])
    expect(api().workmateList).toEqual([])
  })

  it('keeps people chosen while a search hides them and hands them back on confirm', async () => {
    await open()
    await tap('张建国')
    await tap('李秀英')
    await type('王')
    expect(getWorkAddressBookList).toHaveBeenLastCalledWith({ type: 1, keyword: '王' })
    expect(listed()).toEqual(['王磊', '王海涛'])
    expect(count()).toBe('共选中2人')
    // Ids 1 and 2 are chosen but hidden by now. Id 4 is tapped last and still comes first on
    // confirm, because it is listed.
    await tap('王海涛')
    expect(count()).toBe('共选中3人')
    await confirm()
    // The listed ones first, then the hidden ones in the order they were chosen.
    expect(okEvents()).toEqual([[['4', '1', '2'], [WANG_HT, ZHANG, LI]]])
  })

  it('drops a search reply that a newer search has overtaken', async () => {
    await open()
    const slow = deferred()
    const fast = deferred()
    // Once-replies are used in call order: the search for "王" gets `slow`, the one for "李" gets
    // `fast`. The older reply then arrives last and must not replace Li's row.
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never)
    await type('王')
    await type('李')
    fast.resolve({ code: 200, message: '', result: [LI] })
    await flushPromises()
    slow.resolve({ code: 200, message: '', result: [WANG, WANG_HT] })
    await flushPromises()
    expect(listed()).toEqual(['李秀英'])
    expect(api().keyword).toBe('李')

    // A reply that comes after the dialog closed does not fill the next opening either.
    const late = deferred()
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(late.promise as never)
    await type('王')
    // The dialog closes while the request is still pending, so its reply finds no opening to
    // belong to.
    await wrapper.find('.van-dialog__cancel').trigger('click')
    late.resolve({ code: 200, message: '', result: [WANG] })
    await flushPromises()
    expect(api().workmateList).toEqual([])
  })

  it('shows the loading line while the first list is on its way, the empty view for no rows', async () => {
    const pending = deferred()
    vi.mocked(getWorkAddressBookList).mockReturnValueOnce(pending.promise as never)
    await open()
    expect(wrapper.find('.picker-loading').exists()).toBe(true)
    pending.resolve({ code: 200, message: '', result: [] })
    await flushPromises()
    expect(wrapper.find('.picker-loading').exists()).toBe(false)
    expect(wrapper.find('.picker-empty').text()).toContain('无相关信息')
    // An empty list: "全选" shows ticked and confirm hands back two empty lists.
    expect(allTicked()).toBe(true)
    await confirm()
    expect(okEvents()).toEqual([[[], []]])
  })

  it('leaves the list as it was when a search fails', async () => {
    await open()
    // The call resolves with an error code and no `result`, so the picker has to judge by the
    // code; nothing is thrown.
    vi.mocked(getWorkAddressBookList).mockResolvedValueOnce({ code: 500, message: '服务器异常' } as never)
    await type('王')
    expect(listed()).toEqual(['张建国', '李秀英', '王磊', '王海涛'])
    expect(wrapper.find('.picker-loading').exists()).toBe(false)
  })

  it('single choice: a tap moves the choice, a tap on the chosen row clears it; no "全选"', async () => {
    // The empty filter shows that the picker adds only `keyword`. `dataType` must also steer later
    // searches to the colleague read, as the check after typing proves.
    await open({ isCheckbox: false, title: '选择同事', placeholder: '请输入同事姓名或手机号', dataType: 'colleague' }, [], {})
    expect(getColleagueAddressBookList).toHaveBeenCalledWith({ keyword: '' })
    expect(wrapper.find('.van-dialog__header').text()).toBe('选择同事')
    expect(allBox().exists()).toBe(false)
    await tap('李秀英')
    await tap('王磊')
    expect(ticked()).toEqual(['王磊'])
    await type('李')
    expect(getColleagueAddressBookList).toHaveBeenLastCalledWith({ keyword: '李' })
    // The first tap moves the choice from Wang, now hidden, to Li; the second clears it. Confirm
    // then still emits, with two empty lists.
    await tap('李秀英')
    await tap('李秀英')
    expect(api().selectedList).toEqual([])
    await confirm()
    expect(okEvents()).toEqual([[[], []]])
  })

  it('single choice hands back the one person even when a search hides him', async () => {
    await open({ isCheckbox: false })
    await tap('李秀英')
    // Only Wang's two rows remain listed, so Li's record has to come from what the picker
    // remembered, not from the current list.
    await type('王')
    await confirm()
    expect(okEvents()).toEqual([[['2'], [LI]]])
  })

  describe('"全选"', () => {
    it('ticks every listed person in list order and unticks them all', async () => {
      await open({}, ['3'])
      expect(allTicked()).toBe(false)
      await allBox().trigger('click')
      // Starting from id 3 alone, the result is 1, 2, 3, 4: the selection is rebuilt in list
      // order, not appended to as 3, 1, 2, 4.
      expect(api().selectedList).toEqual(['1', '2', '3', '4'])
      expect(allTicked()).toBe(true)
      expect(count()).toBe('共选中4人')
      await tap('李秀英')
      expect(allTicked()).toBe(false)
      await tap('李秀英')
      await allBox().trigger('click')
      expect(api().selectedList).toEqual([])
    })

    it('with a search, chooses exactly the people it shows', async () => {
      await open()
      await tap('李秀英')
      await type('王')
      expect(allTicked()).toBe(false) // one chosen, two listed
      await allBox().trigger('click')
      // Li, chosen earlier and hidden by the search, is dropped: the listed ids replace the
      // selection. A tap on a single row keeps hidden choices instead.
      expect(api().selectedList).toEqual(['3', '4'])
      expect(allTicked()).toBe(true)
      await confirm()
      expect(okEvents()).toEqual([[['3', '4'], [WANG, WANG_HT]]])
    })

    // The box compares counts, not ids: 0 of 0 and 4 of 4 tick it, while 1 chosen against 0 listed
    // and 3 against 4 do not. The order of the chosen ids plays no part.
    it.each([
      ['an empty list, nothing chosen', [], [], true],
      ['an empty list, one preselected person', [], ['1'], false],
      ['everyone listed chosen', EVERYONE, ['4', '3', '2', '1'], true],
      ['one listed person left out', EVERYONE, ['1', '2', '3'], false],
    ])('shows ticked when as many are chosen as listed: %s', async (_n, list, selected, ticked) => {
      vi.mocked(getWorkAddressBookList).mockImplementation(serverList(list) as never)
      await open({}, selected)
      expect(allTicked()).toBe(ticked)
    })
  })

  it('hands back no preselected person that the list lacks, nor one that only an earlier opening listed', async () => {
    await open()
    await tap('李秀英')
    await confirm()
    // Li has left the address book before the next opening; '99' never was in it.
    vi.mocked(getWorkAddressBookList).mockImplementation(serverList([ZHANG, WANG, WANG_HT]) as never)
    // The same instance opens again. Both ids count as chosen, but neither has a person in the new
    // list, so confirm leaves them out; Li's record from the first opening must not be reused.
    await open({}, ['2', '99'])
    expect(count()).toBe('共选中2人')
    await tap('王磊')
    await confirm()
    expect(okEvents()[1]).toEqual([['3'], [WANG]])
  })

  it("takes a copy of the caller's choice: preselected rows open ticked, cancel changes nothing", async () => {
    // Shared with the picker by reference through `selectedList`, so a tap that edited it in place
    // would change the page's own array.
    const callers = ['1', '2', '3', '4']
    await open({}, callers)
    expect(ticked()).toEqual(['张建国', '李秀英', '王磊', '王海涛'])
    expect(allTicked()).toBe(true)
    await tap('张建国')
    expect(callers).toEqual(['1', '2', '3', '4'])
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('ok')).toBeUndefined()
    expect(api().isShow).toBe(false)
    expect(api().selectedList).toEqual([])
  })

  it('opens again with the last search text, and still hands back preselected people it hides', async () => {
    // Li is not in the address book yet at the first opening.
    vi.mocked(getWorkAddressBookList).mockImplementationOnce(serverList([WANG, WANG_HT]) as never)
    await open()
    await type('王')
    await confirm()
    // The page opens it again with its current choice: Li, whom the kept search hides.
    vi.mocked(getWorkAddressBookList).mockClear()
    await open({}, ['2'])
    expect(wrapper.find<HTMLInputElement>('.picker-search input').element.value).toBe('王')
    // The kept search supplies the rows, and the call with an empty keyword supplies everyone.
    // Li's record can come only from the latter, since no earlier reply contained her.
    expect(vi.mocked(getWorkAddressBookList).mock.calls).toEqual([[{ type: 1, keyword: '王' }], [{ type: 1, keyword: '' }]])
    expect(listed()).toEqual(['王磊', '王海涛'])
    expect(count()).toBe('共选中1人')
    await tap('王磊')
    await confirm()
    // Wang is listed and comes first, although Li was chosen before him.
    expect(okEvents()[1]).toEqual([['3', '2'], [WANG, LI]])
  })

  it('compares ids by value, so numeric ids from a caller match the text ids of the list', async () => {
    await open({}, [2])
    expect(ticked()).toEqual(['李秀英'])
    // A strict comparison of 2 with "2" would add a second entry here instead of removing the
    // first.
    await tap('李秀英')
    expect(api().selectedList).toEqual([])
  })
})
