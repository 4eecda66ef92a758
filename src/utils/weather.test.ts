/*
 * Tests the weather line against a faked network: a queued reply body goes through the real
 * getWeather, and the result, the outgoing request and the absence of a toast are checked. Config,
 * network and UI modules are mocked, so nothing leaves the process.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/network'
import { showToast } from '@/platform/ui'
import { getWeather } from './weather'

// Vitest hoists vi.mock above the imports, so each factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/utils/config', async () =>
  (await import('@/utils/shellMocks')).configModule({ VITE_BASE_URL: '/jeecg-boot/', VITE_TOKEN_NAME: 'tok_key' }),
)
vi.mock('@/platform/network', async () => (await import('@/utils/shellMocks')).networkModule())
vi.mock('@/platform/ui', async () => (await import('@/utils/shellMocks')).uiModule())

const requestMock = vi.mocked(request)

function replyWith(body: unknown) {
  requestMock.mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })
}

const day = (predictDate: string, tempDay: string, tempNight: string, conditionDay: string, windDirDay: string, windLevelDay: string) =>
  ({ predictDate, tempDay, tempNight, conditionDay, conditionNight: '晴', windDirDay, windLevelDay })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Reset also drops replies still queued and earlier calls, so calls[0] below is the current
  // test's request.
  requestMock.mockReset()
  vi.mocked(showToast).mockClear()
})

describe('getWeather', () => {
  it.each([
    ['with a code', { code: 200 }],
    ['without a code, as the weather service sends it', {}],
  ])('builds the weather line from the second day of the forecast, %s', async (_n, extra) => {
    replyWith({
      ...extra,
      data: { forecast: [day('2027-03-09', '12', '2', '晴', '北风', '2'), day('2027-03-10', '15', '4', '多云', '东南风', '3-4')] },
    })
    // The second entry is used: day 15 and night 4 give "15/4℃", and level "3-4" gives "3-4级".
    expect(await getWeather('', 34.8, 113.66)).toEqual({
      data: { temp: '15/4℃', weather: '多云', windDirection: '东南风', windPower: '3-4级' },
    })
    const opts = requestMock.mock.calls[0][0]
    expect(opts).toMatchObject({ url: 'http://app.test/jeecg-boot/moji/forecast15days', method: 'get', data: { lat: 34.8, lon: 113.66 } })
    expect(showToast).not.toHaveBeenCalled()
  })

  // Each body lacks a second forecast day, so getWeather throws rather than returning a partly
  // filled line.
  it.each([
    ['one entry', { code: 200, data: { forecast: [day('2027-03-09', '12', '2', '晴', '北风', '2')] } }],
    ['no forecast list', { code: 200, data: {} }],
    ['an error envelope', { code: 500, message: '经纬度参数有误', result: null }],
  ])('%s: no weather', async (_name, body) => {
    replyWith(body)
    await expect(getWeather('', 34.8, 113.66)).rejects.toThrow()
  })
})
