/*
 * Checks the sort bar above a list: which columns and filter label each page kind gets, what a
 * column tap emits, and the address the filter entry opens. Column taps go to the owner as events,
 * while the filter entry navigates by itself, so the router is mocked and its url taken apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Filtrate from './listContentFiltrate.vue'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
const { navigateTo } = await import('@/platform/router')

// Needed because the picker test reads the first recorded navigation, which must be its own.
beforeEach(() => vi.clearAllMocks())

const entries = (w: ReturnType<typeof mount>) => w.findAll('.self-list-filtrate-item').map((e) => e.text())
const filter = (w: ReturnType<typeof mount>) => w.find('[data-testid="sort-bar-filter"]')

describe('sort bar', () => {
  // One kind is given as the number 3, so the label lookup has to accept numbers as well as
  // strings.
  it.each([
    ['1', '筛选工种'],
    ['2', '筛选工作'],
    [3, '筛选材料'],
    ['4', '筛选机械'],
    ['5', '筛选项目'],
    ['6', '筛选分类'],
  ])('kind %s: three columns and the filter "%s"', (pageType, label) => {
    const w = mount(Filtrate, { props: { pageType } })
    expect(entries(w)).toEqual(['最新发布', '距离优先', '等级优先'])
    expect(filter(w).text()).toBe(label)
  })

  it.each([[0], ['0']])('the home feed kind %j adds "认证优先" and has no filter entry', (pageType) => {
    const w = mount(Filtrate, { props: { pageType } })
    expect(entries(w)).toEqual(['最新发布', '距离优先', '等级优先', '认证优先'])
    expect(filter(w).exists()).toBe(false)
  })

  it('highlights the tapped column and sends it, again on a second tap', async () => {
    const w = mount(Filtrate, { props: { pageType: '6' } })
    // Before any tap the first column is already the highlighted one.
    expect(w.find('.self-list-filtrate-item--on').text()).toBe('最新发布')
    const distance = w.find('[data-type="distance"]')
    await distance.trigger('click')
    await distance.trigger('click')
    expect(w.find('.self-list-filtrate-item--on').text()).toBe('距离优先')
    // The second tap on the active column is sent again, not swallowed as unchanged.
    expect(w.emitted('emitClassFiltrate')).toEqual([['distance'], ['distance']])
  })

  it.each([
    ['4', true],
    ['3', false],
  ])('opens the picker in list mode on the current choice (kind %s, rent/sale %s)', async (pageType, rentSale) => {
    const w = mount(Filtrate, {
      props: { pageType, classificationId: '401-40101', classificationName: '挖掘机-履带挖掘机', machineryType: pageType === '4' ? '7' : '' },
    })
    await filter(w).trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const [path, search] = url.split('?')
    expect(path).toBe('/pages/template/selectFrame/selectFrame')
    // Parsing the query undoes its encoding and ignores parameter order. Values come back as
    // strings, hence `String(rentSale)`, and an empty `machineryType` is still sent as a
    // parameter.
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      issueType: pageType,
      classificationId: '401-40101',
      name: '挖掘机-履带挖掘机',
      isShowRentSale: String(rentSale),
      machineryType: pageType === '4' ? '7' : '',
      handleType: 'searce',
    })
    // The filter entry keeps its fixed text, never the picked names.
    expect(filter(w).text()).toBe(pageType === '4' ? '筛选机械' : '筛选材料')
  })
})
