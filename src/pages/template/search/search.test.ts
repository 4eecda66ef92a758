import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform/router'

vi.mock('@/utils/api/reads', () => ({ getHistoryList: vi.fn(), getHotSearchList: vi.fn(), getSearchHistory: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAdvertisingClick: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delSearchHistory: vi.fn() }))
vi.mock('@/platform/router', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
const { getHistoryList, getHotSearchList, getSearchHistory } = await import('@/utils/api/reads')
const { addAdvertisingClick } = await import('@/utils/api/writes')
const { delSearchHistory } = await import('@/utils/api/deletes')
const { navigateTo } = await import('@/platform/router')
const { searchResultsUrl, searchTarget, useSearchResults, useSearchSelect, wordResultsUrl } = await import('./search')

const words = (...list: string[]) => ({ code: 200, message: '', result: { records: list.map((content, i) => ({ id: `w${i}`, content })), total: list.length } })
const opened = () => vi.mocked(navigateTo).mock.calls.map(([a]) => parseUrl(a.url))
const RESULTS = '/pages/template/search/homeSearchList'

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('search links', () => {
  it.each([
    ['an empty field searches the hint with its advert', '', '塔吊租赁', 'ad7', { searchHintVal: '塔吊租赁', searchHintId: 'ad7' }],
    ['a field of blanks counts as empty', '   ', '塔吊租赁', 'ad7', { searchHintVal: '塔吊租赁', searchHintId: 'ad7' }],
    ['another word goes without the advert', '钢筋工', '塔吊租赁', 'ad7', { searchHintVal: '钢筋工', searchHintId: '' }],
    ['typing the hint itself takes the advert again', ' 塔吊租赁 ', '塔吊租赁', 'ad7', { searchHintVal: '塔吊租赁', searchHintId: 'ad7' }],
    ['no hint and nothing typed: an empty search', '', '', '', { searchHintVal: '', searchHintId: '' }],
    ['an id without a hint keyword never goes along', '', '', 'ad7', { searchHintVal: '', searchHintId: '' }],
    ['"&", "=", "#", "+" and "%" arrive whole', '钢筋&模板 a=b#c+d%', '塔吊租赁', 'ad7', { searchHintVal: '钢筋&模板 a=b#c+d%', searchHintId: '' }],
  ])('%s', (_case, typed, hint, hintId, query) => {
    const url = searchResultsUrl(searchTarget(typed, hint, hintId))
    expect(parseUrl(url)).toMatchObject({ path: RESULTS, query })
  })

  it('a history or hot word carries no advert id at all', () => {
    expect(wordResultsUrl('钢筋&模板')).toBe(`${RESULTS}?searchHintVal=${encodeURIComponent('钢筋&模板')}`)
    expect(parseUrl(wordResultsUrl('钢筋&模板')).query).toEqual({ searchHintVal: '钢筋&模板' })
  })
})

describe('search page', () => {
  function opening(query: Record<string, string> = { searchHintVal: '塔吊租赁', searchHintId: 'ad7' }) {
    const page = useSearchSelect()
    page.load(query)
    return page
  }

  it('loads both word lists at every show, as sent; a failed reply keeps its list', async () => {
    vi.mocked(getHistoryList).mockResolvedValue(words('钢筋工', '塔吊') as never)
    vi.mocked(getHotSearchList).mockResolvedValue(words('木工', '挖掘机') as never)
    const page = opening()
    await page.show()
    expect(page.historyList.value.map((w) => w.content)).toEqual(['钢筋工', '塔吊'])
    expect(page.hotList.value.map((w) => w.content)).toEqual(['木工', '挖掘机'])
    expect(vi.mocked(getHistoryList).mock.calls).toEqual([[{ pageNo: 1, pageSize: 15 }]])
    expect(vi.mocked(getHotSearchList).mock.calls).toEqual([[{ pageNo: 1, pageSize: 15 }]])

    vi.mocked(getHistoryList).mockResolvedValue(words('螺纹钢', '钢筋工') as never)
    vi.mocked(getHotSearchList).mockResolvedValue({ code: 500, message: '服务器异常' } as never)
    await page.show()
    expect(page.historyList.value.map((w) => w.content)).toEqual(['螺纹钢', '钢筋工'])
    expect(page.hotList.value.map((w) => w.content)).toEqual(['木工', '挖掘机'])
  })

  it('"搜索" on an empty field puts the hint in the field; a history word leaves the field as it was', async () => {
    const page = opening()
    expect(page.searchHintKeyword.value).toBe('塔吊租赁')
    await page.onHomeSearchList()
    expect(page.searchVal.value).toBe('塔吊租赁')
    page.searchVal.value = '钢筋'
    await page.onHomeSearchHistory('挖掘机')
    expect(page.searchVal.value).toBe('钢筋')
    expect(opened().map((u) => u.query)).toEqual([{ searchHintVal: '塔吊租赁', searchHintId: 'ad7' }, { searchHintVal: '挖掘机' }])
  })

  it('a double tap on "搜索" opens the results once', async () => {
    let done!: () => void
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((r) => (done = () => r({} as never))))
    const page = opening()
    const first = page.onHomeSearchList()
    void page.onHomeSearchList()
    done()
    await first
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('clears the history only when the server answers 200; the dialog closes in every case', async () => {
    vi.mocked(getHistoryList).mockResolvedValue(words('钢筋工') as never)
    vi.mocked(getHotSearchList).mockResolvedValue(words() as never)
    const page = opening()
    await page.show()
    page.onHistoryListDel()
    expect([page.isShowModal.value, page.modalContent.value]).toEqual([true, '确定删除历史记录吗?'])
    page.onModalCancel()
    expect(page.isShowModal.value).toBe(false)
    expect(delSearchHistory).not.toHaveBeenCalled()

    vi.mocked(delSearchHistory).mockResolvedValueOnce({ code: 500, message: '服务器异常' } as never)
    page.onHistoryListDel()
    await page.onModalConfirm()
    expect(page.isShowModal.value).toBe(false)
    expect(page.historyList.value).toHaveLength(1)

    vi.mocked(delSearchHistory).mockResolvedValueOnce({ code: 200, message: '删除成功' } as never)
    page.onHistoryListDel()
    await page.onModalConfirm()
    expect(page.historyList.value).toEqual([])
    expect(vi.mocked(delSearchHistory).mock.calls).toEqual([[{ pageNo: 1, pageSize: 15 }], [{ pageNo: 1, pageSize: 15 }]])
  })
})

describe('results page', () => {
  const posts = (n: number, total: number) => ({ code: 200, message: '', result: { records: Array.from({ length: n }, (_, i) => ({ id: `p${i}` })), total } })

  it('sends the keyword, the advert, the page size and the position; counts the advert once, at load', async () => {
    localStorage.setItem('location', JSON.stringify({ latitude: 34.8, longitude: 113.66 }))
    vi.mocked(getSearchHistory).mockResolvedValue(posts(10, 14) as never)
    const { load, paging } = useSearchResults()
    expect(load({ searchHintVal: '塔吊租赁', searchHintId: 'ad7' })).toBe('塔吊租赁')
    await flushPromises()
    await paging.loadMore()
    await paging.reload()
    expect(vi.mocked(getSearchHistory).mock.calls.map(([q]) => q)).toEqual([
      { keyword: '塔吊租赁', advertisingId: 'ad7', geo: '113.66,34.8', pageNo: 1, pageSize: 10 },
      { keyword: '塔吊租赁', advertisingId: 'ad7', geo: '113.66,34.8', pageNo: 2, pageSize: 10 },
      { keyword: '塔吊租赁', advertisingId: 'ad7', geo: '113.66,34.8', pageNo: 1, pageSize: 10 },
    ])
    expect(vi.mocked(addAdvertisingClick).mock.calls).toEqual([[{ id: 'ad7' }]])
  })

  it.each([
    ['no keys: an empty search', {}],
    ['a keyword of blanks is empty', { searchHintVal: '   ', searchHintId: '' }],
  ])('%s: no title, no position, no click', async (_case, q) => {
    vi.mocked(getSearchHistory).mockResolvedValue(posts(0, 0) as never)
    const { load } = useSearchResults()
    expect(load(q)).toBe('')
    await flushPromises()
    expect(vi.mocked(getSearchHistory).mock.calls[0][0]).toMatchObject({ keyword: '', advertisingId: '', geo: '' })
    expect(addAdvertisingClick).not.toHaveBeenCalled()
  })
})
