/*
 * Drives the city chooser through its rendered markup and compares what a choice leaves behind:
 * the localStorage entry locationOptional, the emitted events and the label. The API, map and
 * toast modules are mocked, while the pinia store is the real one. place() seeds storage, mounts
 * and waits for the tree; a test then taps rows or the relocate button. Re-location tests also
 * call located() before the tap, since one tap uses up a position, a geocoder reply and a city
 * record in turn. Storage is cleared before each test and the component unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pinia } from '@/store'
import type { RegionRow } from './mapLocationCity.vue'

vi.mock('@/utils/api/reads', () => ({ getTreeList: vi.fn(), getAdcodeCity: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn(), getReverse_geocoding: vi.fn(), setForthwithLocation: vi.fn(async () => true) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))

const { getTreeList, getAdcodeCity } = await import('@/utils/api/reads')
const { getLocation, getReverse_geocoding, setForthwithLocation } = await import('@/utils/map')
const { showToast, hideLoading } = await import('@/platform/ui')
const MapLocationCity = (await import('./mapLocationCity.vue')).default

/**
 * Three shapes matter here: 北京市 has districts directly below it, 广东省 has cities with districts
 * below them, and 台湾省 has no children at all. The expected level and the "全市" row depend on which
 * shape was tapped.
 */
const TREE: RegionRow[] = [
  { text: '北京市', value: '110000', children: [{ text: '东城区', value: '110101' }, { text: '朝阳区', value: '110105' }] },
  {
    text: '广东省', value: '440000', children: [
      { text: '广州市', value: '440100', children: [{ text: '天河区', value: '440106' }] },
      { text: '深圳市', value: '440300', children: [{ text: '南山区', value: '440305' }] },
    ],
  },
  { text: '台湾省', value: '710000' },
]
/**
 * Kept as separate latitude and longitude; the events carry them joined the other way round,
 * longitude first.
 */
const DEVICE = { latitude: 39.9219, longitude: 116.4432, address: { street: '北京市朝阳区日坛北路33号', adcode: '110105' } }

let wrapper: VueWrapper<InstanceType<typeof MapLocationCity>>
/**
 * Storage is filled before mounting, so the component finds the values when it is created. Leaving
 * out chosen keeps locationOptional absent; device needs an explicit null to be absent, because
 * undefined would bring back the default. The teleport stub keeps the panel inside the wrapper,
 * where find() can reach it.
 */
async function place({ tree = { code: 200, message: '', result: TREE } as unknown, chosen = undefined as unknown, device = DEVICE as unknown } = {}) {
  vi.mocked(getTreeList).mockResolvedValue(tree as never)
  if (chosen !== undefined) localStorage.setItem('locationOptional', JSON.stringify(chosen))
  if (device) localStorage.setItem('location', JSON.stringify(device))
  wrapper = mount(MapLocationCity, { global: { plugins: [pinia], stubs: { teleport: true } } })
  await flushPromises()
}

const label = () => wrapper.find('[data-testid="city-label"]')
/**
 * Counts the panel as closed both when it is not rendered and when it is rendered but hidden by an
 * inline display: none.
 */
const panelOpen = () => {
  const panel = wrapper.find('[data-testid="city-panel"]')
  return panel.exists() && !/display: none/.test(panel.attributes('style') ?? '')
}
const rows = (column: 'province' | 'city') => wrapper.findAll(`[data-testid="${column}-row"]`)
const texts = (column: 'province' | 'city') => rows(column).map((r) => r.text())
/**
 * The highlighted rows as a list, so that a second highlight in the same column would fail a
 * comparison too.
 */
const lit = (column: 'province' | 'city') => wrapper.findAll(`[data-testid="${column}-row"].city-row--on`).map((r) => r.text())
/**
 * Looks the row up at the moment of the tap, because the city column changes with the province.
 * The text must match exactly, and a missing row throws here instead of passing unnoticed.
 */
async function tapRow(column: 'province' | 'city', text: string) {
  await rows(column).find((r) => r.text() === text)!.trigger('click')
  await flushPromises()
}
const events = (name: string) => (wrapper.emitted(name) ?? []).map((args) => args[0])
/**
 * Gives null when nothing was stored, which tells "no choice made" from "全国", stored as an object
 * with empty codes.
 */
const storedChoice = () => JSON.parse(localStorage.getItem('locationOptional') ?? 'null')

beforeEach(() => {
  localStorage.clear()
})
afterEach(() => {
  wrapper?.unmount()
  // Forgets the recorded calls but keeps the implementations, so setForthwithLocation goes on
  // resolving to true.
  vi.clearAllMocks()
})

describe('city chooser: label and panel', () => {
  it('shows "定位中..." until a city is chosen, loads the tree to districts and puts "全国" first', async () => {
    await place()
    expect(label().text()).toBe('定位中...')
    expect(getTreeList).toHaveBeenCalledWith({ lev: 3 })
    await label().trigger('click')
    expect(texts('province')).toEqual(['全国', '北京市', '广东省', '台湾省'])
    // No province is chosen yet, so the second column has nothing to show.
    expect(texts('city')).toEqual([])
  })

  it('shows the stored city', async () => {
    await place({ chosen: { adcode: '440100', city: '广州市', lev: 2 } })
    expect(label().text()).toBe('广州市')
  })

  it('the label opens the panel (false) and closes it (true); "当前位置：" closes it (true)', async () => {
    await place({ chosen: { adcode: '440100', city: '广州市', lev: 2 } })
    await label().trigger('click')
    expect(panelOpen()).toBe(true)
    expect(wrapper.find('[data-testid="city-current"]').text()).toBe('当前位置：广州市')
    await label().trigger('click')
    expect(panelOpen()).toBe(false)
    await label().trigger('click')
    await wrapper.find('[data-testid="city-current"]').trigger('click')
    expect(panelOpen()).toBe(false)
    // Four taps, four events: false on opening, true on closing, whether the label or the
    // current-position line closed it. None of them counts as a choice, hence no emitLocationCity.
    expect(events('emitLocationSet')).toEqual([false, true, false, true])
    expect(events('emitLocationCity')).toEqual([])
  })
})

describe('city chooser: choosing', () => {
  // The level follows the kind of place and not the column: 朝阳区 sits in the second column but is a
  // district, so lev is 3, while 深圳市 in the same column gives 2. "全市" keeps the municipality's own
  // code 110000 and name at level 2. A childless province ends the choice at the first tap.
  it.each([
    ['a district of a municipality', ['北京市', '朝阳区'], { adcode: '110105', city: '朝阳区', lev: 3 }],
    ['a municipality\'s "全市"', ['北京市', '全市'], { adcode: '110000', city: '北京市', lev: 2 }],
    ['a city of a province', ['广东省', '深圳市'], { adcode: '440300', city: '深圳市', lev: 2 }],
    ['"全国"', ['全国'], { adcode: '', city: '全国', lev: '' }],
    ['a province without children, as "全国"', ['台湾省'], { adcode: '', city: '全国', lev: '' }],
  ])('%s is stored, sent with the device position and shown; the panel closes', async (_name, taps, chosen) => {
    await place()
    await label().trigger('click')
    // The first text is a province and a following one a city, so a row with a single text never
    // touches the second column.
    for (const [i, t] of taps.entries()) await tapRow(i === 0 ? 'province' : 'city', t)
    expect(storedChoice()).toEqual(chosen)
    // The device has latitude 39.9219 and longitude 116.4432; geo puts the longitude first. It is
    // added to the event only, as the stored choice above has no geo.
    expect(events('emitLocationCity')).toEqual([{ ...chosen, geo: '116.4432,39.9219' }])
    expect(label().text()).toBe(chosen.city)
    expect(panelOpen()).toBe(false)
    // Closing after a choice raises no emitLocationSet.
    expect(events('emitLocationSet')).toEqual([false])
  })

  it('a province fills the second column ("全市" first in a municipality) and stores nothing', async () => {
    await place()
    await label().trigger('click')
    await tapRow('province', '北京市')
    expect(texts('city')).toEqual(['全市', '东城区', '朝阳区'])
    // The children of 广东省 are cities, so no "全市" row is put before them, and the new column starts
    // with nothing highlighted.
    await tapRow('province', '广东省')
    expect([lit('province'), texts('city'), lit('city')]).toEqual([['广东省'], ['广州市', '深圳市'], []])
    // Back to the municipality: still one "全市".
    await tapRow('province', '北京市')
    expect(texts('city')).toEqual(['全市', '东城区', '朝阳区'])
    expect(storedChoice()).toBeNull()
    expect(events('emitLocationCity')).toEqual([])
    expect(panelOpen()).toBe(true)
    // The tree itself is left as it came.
    expect(TREE[0].children).toHaveLength(2)
  })

  it('without a stored position the event carries an empty geo', async () => {
    // With null the location key is never written; the choice must still go out, with geo as an
    // empty string.
    await place({ device: null })
    await label().trigger('click')
    await tapRow('province', '全国')
    expect(events('emitLocationCity')).toEqual([{ adcode: '', city: '全国', lev: '', geo: '' }])
  })
})

describe('city chooser: the stored city on placing', () => {
  // After the stored choice come the expected highlighted province, the rows of the city column
  // and the highlighted city. A stored 110000 lights both 北京市 and "全市", since the municipality's
  // code stands for the whole of it. A code missing from the tree lights nothing and leaves the
  // city column empty.
  it.each([
    ['a city of a province', { adcode: '440100', city: '广州市', lev: 2 }, ['广东省'], ['广州市', '深圳市'], ['广州市']],
    ['a municipality as a whole', { adcode: '110000', city: '北京市', lev: 2 }, ['北京市'], ['全市', '东城区', '朝阳区'], ['全市']],
    ['a district of a municipality', { adcode: '110105', city: '朝阳区', lev: 3 }, ['北京市'], ['全市', '东城区', '朝阳区'], ['朝阳区']],
    ['the whole country', { adcode: '', city: '全国', lev: '' }, ['全国'], [], []],
    ['a code not in the tree', { adcode: '999999', city: '别处', lev: 2 }, [], [], []],
  ])('%s is highlighted', async (_name, chosen, province, column, city) => {
    await place({ chosen })
    await label().trigger('click')
    expect([lit('province'), texts('city'), lit('city')]).toEqual([province, column, city])
  })
})

describe('city chooser: re-location', () => {
  const fix = { latitude: 23.1247, longitude: 113.3612 }
  // Prepares the three replies a re-location goes through: the position as an [error, position]
  // pair, the geocoder's district code and the city record for that code. Each default succeeds,
  // so a test overrides just the step that should end differently.
  function located({
    pair = [null, fix] as unknown,
    geocoded = { status: 0, result: { address: '广东省广州市天河区天府路1号', ad_info: { adcode: '440106' } } } as unknown,
    city = { code: 200, message: '', result: { cityCode: '440100', city: '广州市' } } as unknown,
  } = {}) {
    vi.mocked(getLocation).mockResolvedValue(pair as never)
    vi.mocked(getReverse_geocoding).mockResolvedValue(geocoded as never)
    vi.mocked(getAdcodeCity).mockResolvedValue(city as never)
  }
  const relocate = async () => {
    await wrapper.find('[data-testid="city-relocate"]').trigger('click')
    await flushPromises()
  }

  it('stores the city of the fresh position at level 2, sends it, closes the panel and keeps the position', async () => {
    located()
    await place({ chosen: { adcode: '110105', city: '朝阳区', lev: 3 } })
    await label().trigger('click')
    await relocate()
    expect(showToast).toHaveBeenCalledWith({ title: '', icon: 'loading', duration: 8000 })
    // The geocoder gets latitude first, the reverse of the geo sent in the event below.
    expect(getReverse_geocoding).toHaveBeenCalledWith('23.1247,113.3612')
    // The position lies in district 440106; the lookup turns it into city 440100, and that is what
    // gets stored.
    expect(getAdcodeCity).toHaveBeenCalledWith({ adcode: '440106' })
    expect(storedChoice()).toEqual({ adcode: '440100', city: '广州市', lev: 2 })
    expect(events('emitLocationCity')).toEqual([{ adcode: '440100', city: '广州市', lev: 2, geo: '113.3612,23.1247' }])
    expect(label().text()).toBe('广州市')
    expect(panelOpen()).toBe(false)
    // The former highlight on 北京市 is gone, and none replaces it, although 440100 is in the tree.
    expect([lit('province'), texts('city')]).toEqual([[], []])
    expect(hideLoading).toHaveBeenCalled()
    expect(setForthwithLocation).toHaveBeenCalledWith([null, fix])
  })

  it('inside a municipality gives the city record at level 2', async () => {
    located({
      geocoded: { status: 0, result: { address: '北京市朝阳区', ad_info: { adcode: '110105' } } },
      city: { code: 200, message: '', result: { cityCode: '110000', city: '北京市' } },
    })
    await place()
    // Called on the instance, so it has to work with the panel never opened. The position's code
    // 110105 is a district, yet the result is the municipality at level 2, unlike tapping 朝阳区,
    // which gives level 3.
    await wrapper.vm.onAfreshLocation()
    await flushPromises()
    expect(storedChoice()).toEqual({ adcode: '110000', city: '北京市', lev: 2 })
  })

  // Each row breaks one step of the chain and leaves the others at their defaults. The last value
  // is the text the chooser itself must show; null means no toast with a title. Only a reply with
  // status 311 gets one, while status -1 stays silent.
  it.each([
    ['no position', { pair: [{ code: 22, message: 'denied' }] }, null],
    ['a geocoder status other than 0', { geocoded: { status: 311, message: 'key格式错误' } }, '定位出现异常。'],
    ['no geocoder reply at all', { geocoded: { status: -1, message: 'timeout' } }, null],
    ['no city record', { city: { code: 500, message: '未找到对应数据', result: null } }, null],
  ])('%s stores and sends nothing, and the label shows the chosen city again', async (_name, setup, message) => {
    located(setup)
    await place({ chosen: { adcode: '110105', city: '朝阳区', lev: 3 } })
    await label().trigger('click')
    await relocate()
    expect(storedChoice()).toEqual({ adcode: '110105', city: '朝阳区', lev: 3 })
    expect(events('emitLocationCity')).toEqual([])
    // Holds even for the rows where a position was obtained and a later step failed: the device
    // position is kept only after the whole chain succeeded.
    expect(setForthwithLocation).not.toHaveBeenCalled()
    expect(label().text()).toBe('朝阳区')
    expect(panelOpen()).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
    // The loading toast has an empty title, so filtering leaves just the messages a user could
    // read.
    const texts = vi.mocked(showToast).mock.calls.map(([o]) => o.title).filter(Boolean)
    expect(texts).toEqual(message ? [message] : [])
  })

  // The label has no earlier city to go back to, so it must not end up blank.
  it('with nothing chosen, a failed re-location leaves "定位中..."', async () => {
    located({ pair: [{ code: 1, message: 'off' }] })
    await place()
    await wrapper.vm.onAfreshLocation()
    await flushPromises()
    expect(label().text()).toBe('定位中...')
  })

  it('a city chosen while locating stands; a second request meanwhile is dropped', async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let deliver: (v: unknown) => void = () => {}
    located()
    // Holds back the first request only. A second one would get the default reply from located()
    // at once, so the call count below is what proves it was dropped.
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((r) => (deliver = r)) as never)
    await place()
    await label().trigger('click')
    await wrapper.find('[data-testid="city-relocate"]').trigger('click')
    await wrapper.find('[data-testid="city-relocate"]').trigger('click')
    await label().trigger('click')
    await tapRow('province', '北京市')
    await tapRow('city', '东城区')
    deliver([null, fix])
    await flushPromises()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(storedChoice()).toEqual({ adcode: '110101', city: '东城区', lev: 3 })
    // The single event is the one for the tapped 东城区; the late position adds none.
    expect(events('emitLocationCity')).toHaveLength(1)
    expect(label().text()).toBe('东城区')
    // The fresh position is still kept as the device position.
    expect(setForthwithLocation).toHaveBeenCalledWith([null, fix])
  })
})

describe('city chooser: a failed tree', () => {
  it('leaves the province column without rows, and opening the panel asks again', async () => {
    await place({ tree: { code: 500, message: '服务器异常' } })
    await label().trigger('click')
    await flushPromises()
    // One request from mounting and one from opening the panel, because the first brought no tree.
    expect(getTreeList).toHaveBeenCalledTimes(2)
    expect(texts('province')).toEqual([])
    await label().trigger('click')
    // Swapped while the panel is closed, so the rows below can come only from the request that the
    // next opening makes.
    vi.mocked(getTreeList).mockResolvedValue({ code: 200, message: '', result: TREE } as never)
    await label().trigger('click')
    await flushPromises()
    expect(texts('province')).toEqual(['全国', '北京市', '广东省', '台湾省'])
  })
})
