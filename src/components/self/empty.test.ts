/*
 * Checks the two small placeholders of a list: the line shown when it is empty, and the line below
 * the rows that says whether more follow. The status rule `loadMoreStatus` is tested on its own
 * with counts, and the component is then mounted with each resulting status.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Empty from './empty.vue'
import LoadMore, { loadMoreStatus } from './loadMore.vue'

describe('empty placeholder', () => {
  it.each([
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['暂无发布', '暂无发布'],
  ])('text %j shows "%s"', (text, line) => {
    // Leaves the prop out altogether for undefined, so a missing text and an empty one are both
    // tried; both fall back to "暂无数据".
    const w = mount(Empty, { props: text === undefined ? {} : { text } })
    expect(w.text()).toBe(line)
  })

  it('draws the kit\'s search picture above the line in the search look, and none in the plain look', async () => {
    const search = mount(Empty, { props: { text: '未找到联系人', look: 'search' } })
    await flushPromises()
    // The picture may appear later than the flushed promises, so this polls until it is there.
    await vi.waitFor(() => expect(search.find('.van-empty__image').exists()).toBe(true))
    expect(search.find('[data-testid="empty"]').attributes('data-look')).toBe('search')
    expect(search.find('.van-empty__description').text()).toBe('未找到联系人')
    const plain = mount(Empty, { props: { text: '暂无发布' } })
    expect(plain.find('.van-empty__image').exists()).toBe(false)
  })
})

describe('load-more line', () => {
  // Columns are rows loaded, total and status. An empty list, 0 of 0, counts as finished, and a
  // total given as text works like a number: 10 of "25" is still loading.
  it.each([
    [0, 0, 'no-more'],
    [10, 25, 'loading'],
    [25, 25, 'no-more'],
    // rows deleted on the page while total was counted before
    [26, 25, 'no-more'],
    [10, '25', 'loading'],
  ] as const)('%s of %s rows loaded: "%s"', (loaded, total, status) => {
    expect(loadMoreStatus(loaded, total)).toBe(status)
  })

  it('says it is loading, or that nothing more follows', () => {
    const loading = mount(LoadMore, { props: { status: 'loading' } })
    expect(loading.attributes('data-status')).toBe('loading')
    expect(loading.text()).toContain('加载中...')
    expect(loading.find('.van-loading').exists()).toBe(true)
    const done = mount(LoadMore, { props: { status: 'no-more' } })
    expect(done.text()).toBe('没有更多了')
    expect(done.find('.van-loading').exists()).toBe(false)
  })
})
