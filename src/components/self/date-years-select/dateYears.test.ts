/*
 * Tests the advert month picker in two layers: first the pure rules for price, order and forbidden
 * months, then the mounted component that uses them. The component tests run on a fixed day, 10
 * September 2027, with a monthly price of 300 and November 2027 taken. The price and the taken
 * months are loaded by calling the component's own methods, so a test decides whether they arrive
 * before or after the months are chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getBannerPrice, getDateDisabled } from '@/utils/api/reads'
import { isForbidden, restOfMonthPrice, toggleMonth, totalOf } from './dateYears'
import DateYearsSelect from './date-years-select.vue'

vi.mock('@/utils/api/reads', () => ({ getBannerPrice: vi.fn(), getDateDisabled: vi.fn() }))

describe('month price', () => {
  // Columns are price, day and expected points. 100 on day 1 gives 29 × 3.33 = 96.67, cut to 96;
  // 200 on day 7 gives 23 × 6.67 = 153.33, cut to 153. On day 31 the product is −1 × 10, which is
  // raised to 0.
  it.each([
    ['300 on the 10th', 300, 10, 200],
    ['100 on the 1st', 100, 1, 96],
    ['a price that does not divide by 30', 200, 7, 153],
    ['the 30th', 300, 30, 0],
    ['the 31st, never below nothing', 300, 31, 0],
    ['no price yet', 0, 10, 0],
  ])('rest of the month: %s', (_name, price, day, rest) => {
    expect(restOfMonthPrice(price, day)).toBe(rest)
  })

  it('counts the current month at its rest price and every other month whole', () => {
    // September is the current month and costs 200, October 300: 500 together.
    expect(totalOf(['2027-09', '2027-10'], '2027-09', 300, 200)).toBe(500)
    // Without the current month in the list its rest price plays no part: 2 × 300.
    expect(totalOf(['2027-10', '2027-11'], '2027-09', 300, 200)).toBe(600)
    expect(totalOf([], '2027-09', 300, 200)).toBe(0)
  })
})

describe('month order and removal', () => {
  // Columns are the chosen months, the tapped one, whether it is forbidden, and the result. The
  // new month goes before the first later one: for "2028-01" that is "2028-02" at index 2, so it
  // lands between the two. Removal is checked before the forbidden flag, hence the row where a
  // past month still goes.
  it.each([
    ['December, then November: November first', ['2027-12'], '2027-11', false, ['2027-11', '2027-12']],
    ['a later month goes last', ['2027-10'], '2027-12', false, ['2027-10', '2027-12']],
    ['across the year', ['2027-12', '2028-02'], '2028-01', false, ['2027-12', '2028-01', '2028-02']],
    ['a chosen month goes', ['2027-10', '2027-11'], '2027-10', false, ['2027-11']],
    ['a chosen month goes even now that it is past or taken', ['2027-08', '2027-10'], '2027-08', true, ['2027-10']],
    ['a forbidden month is not added', ['2027-10'], '2027-11', true, ['2027-10']],
  ])('%s', (_name, list, key, forbidden, expected) => {
    expect(toggleMonth(list, key, forbidden)).toEqual(expected)
  })

  it('forbids months before the current one and taken ones; the current month is allowed', () => {
    expect(isForbidden('2027-08', '2027-09', [])).toBe(true)
    expect(isForbidden('2027-09', '2027-09', [])).toBe(false)
    expect(isForbidden('2027-11', '2027-09', ['2027-11'])).toBe(true)
    // Keys compare as text with the year first, so January 2028 lies after September 2027 although
    // its month number is smaller.
    expect(isForbidden('2028-01', '2027-09', [])).toBe(false)
  })
})

describe('the picker', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so `flushPromises` still completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 8 is September. The 10th makes the rest price (30 − 10) × 10 =
    // 200.
    vi.setSystemTime(new Date(2027, 8, 10, 9, 0))
    vi.mocked(getDateDisabled).mockResolvedValue({ code: 200, message: '', result: ['2027-11'] })
    vi.mocked(getBannerPrice).mockResolvedValue({ code: 200, message: '', result: 300 })
  })
  afterEach(() => vi.useRealTimers())

  /** Mounted as its owner uses it: the owner keeps the months. */
  function picker(months: string[], props: Record<string, unknown> = {}) {
    // The update handler writes the new months back as a prop; without it a tap would emit but the
    // list would stay as mounted. It refers to `w` before the assignment is done, which works
    // because it runs on a later tap.
    const w = mount(DateYearsSelect, {
      props: { pitchOnList: months, pageType: '0', adcode: '410100', isRegion: 1, ...props, 'onUpdate:pitchOnList': (m: string[]) => w.setProps({ pitchOnList: m }) },
    })
    return w
  }
  const tile = (w: ReturnType<typeof picker>, key: string) => w.find(`[data-month="${key}"]`)

  it('recomputes the total when the prices arrive after the months were chosen', async () => {
    const w = picker(['2027-09', '2027-10'])
    // No price has been loaded yet, so both chosen months count 0.
    expect(w.get('[data-testid="total-price"]').text()).toBe('共需 0 积分。')
    await w.vm.getBannerPrice()
    await flushPromises()
    expect(w.get('[data-testid="price-note"]').text()).toBe('注:该地区每月广告需 300 积分,本月剩余天数投放需 200 积分。')
    // 200 for the rest of September and 300 for October, recomputed without another tap.
    expect(w.get('[data-testid="total-price"]').text()).toBe('共需 500 积分。')
    await w.get('[data-testid="months-confirm"]').trigger('click')
    expect(w.emitted('onDataConfirm')).toEqual([[{ totalPrice: 500 }]])
  })

  it('asks for the region, or an empty code nationwide', async () => {
    await picker([]).vm.getDateDisabled()
    // The region code is still passed in as "410100" here; `isRegion` 0 is what empties it in the
    // request.
    await picker([], { isRegion: 0 }).vm.getBannerPrice()
    expect(vi.mocked(getDateDisabled)).toHaveBeenCalledWith({ position: '0', adcode: '410100' })
    expect(vi.mocked(getBannerPrice)).toHaveBeenCalledWith({ position: '0', adcode: '' })
  })

  it('adds an open month, ignores a past or taken one and always lets a chosen one go', async () => {
    // August is already past on the fixed day but was chosen beforehand, as with an old advert
    // booked again.
    const w = picker(['2027-08'])
    // November counts as taken once this reply is in, so it must be loaded before the taps.
    await w.vm.getDateDisabled()
    await flushPromises()
    await tile(w, '2027-11').trigger('click')
    await tile(w, '2027-07').trigger('click')
    await tile(w, '2027-12').trigger('click')
    await tile(w, '2027-09').trigger('click')
    // November and July were ignored. December was tapped before September, yet the list is in
    // date order.
    expect(w.props('pitchOnList')).toEqual(['2027-08', '2027-09', '2027-12'])
    // The same past month can be taken out, though it could not be added again.
    await tile(w, '2027-08').trigger('click')
    expect(w.props('pitchOnList')).toEqual(['2027-09', '2027-12'])
    expect(w.get('[data-testid="chosen-months"]').text()).toBe('2027-09,2027-12,')
  })

  it('last year shows every month forbidden; next year none', async () => {
    const w = picker([])
    await w.get('[data-testid="year-back"]').trigger('click')
    // All keys of 2026 sort before "2027-09".
    expect(w.findAll('.is-forbidden')).toHaveLength(12)
    // Two steps forward lead from 2026 past the current year to 2028.
    await w.get('[data-testid="year-forward"]').trigger('click')
    await w.get('[data-testid="year-forward"]').trigger('click')
    expect(w.get('[data-testid="year"]').text()).toBe('2028')
    expect(w.findAll('.is-forbidden')).toHaveLength(0)
    expect(w.findAll('[data-testid="month-tile"]').map((t) => t.text())).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
  })
})
