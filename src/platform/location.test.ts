/*
 * Checks `getLocation` from the browser's answer to the pair it resolves, over a mocked
 * `getCurrentPosition`. `answer` and `refuse` each queue the outcome of one request, so they must
 * come before the call they serve. The tests cover the coordinate conversion, the mapping of
 * failure codes and the optional address lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LOCATION_TIMEOUT, setGeocoder, wgs84ToGcj02 } from './location'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

const getCurrentPosition = vi.fn<(ok: Success, fail: Failure, opts?: PositionOptions) => void>()

/**
 * Fields that a device may not report default to null, as in a browser; `extra` fills in those a
 * test needs.
 */
function fix(latitude: number, longitude: number, extra: Partial<GeolocationCoordinates> = {}): GeolocationPosition {
  return {
    timestamp: 0,
    coords: { latitude, longitude, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null, ...extra },
  } as GeolocationPosition
}

function answer(position: GeolocationPosition) {
  getCurrentPosition.mockImplementationOnce((ok) => ok(position))
}

function refuse(code: number) {
  getCurrentPosition.mockImplementationOnce((_ok, fail) => fail({ code, message: '' } as GeolocationPositionError))
}

beforeEach(() => {
  // `configurable` lets a later test redefine the property as undefined; this hook then puts the
  // mock back for the next one.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  // A reset drops queued answers as well as recorded calls, so an outcome left unused cannot leak
  // into the next test.
  getCurrentPosition.mockReset()
})

afterEach(() => {
  // The geocoder is kept in a module variable and would otherwise outlast the test that installed
  // it.
  setGeocoder(null)
})

describe('position requests', () => {
  it('converts a fix to GCJ-02 inside China and leaves one abroad alone', async () => {
    // The published test point of the conversion (Shanghai).
    expect(wgs84ToGcj02(31.1774276, 121.5272106)).toEqual({ latitude: 31.17530398364597, longitude: 121.531541859215 })
    answer(fix(31.1774276, 121.5272106, { altitude: 8, speed: 1.5 }))
    const pair = await getLocation({ type: 'gcj02', altitude: true, isHighAccuracy: true })
    expect(pair).toEqual([null, { latitude: 31.17530398364597, longitude: 121.531541859215, altitude: 8, speed: 1.5, accuracy: 12 }])
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 })

    // Longitude 2.3522 lies below the 72.004 limit of the conversion, so the point comes back
    // unchanged. The altitude is null in this fix and is reported as 0 because it was asked for.
    answer(fix(48.8566, 2.3522))
    const [, paris] = (await getLocation({ type: 'gcj02', altitude: true })) as [null, { latitude: number; altitude: number }]
    expect(paris).toMatchObject({ latitude: 48.8566, longitude: 2.3522, altitude: 0 })
  })

  // The second column is the browser's code, the third the one reported: 1 becomes 22, 2 becomes 1
  // and 3 stays 3.
  it.each([
    ['denied permission', 1, 22],
    ['position unavailable', 2, 1],
    ['time-out', 3, 3],
  ])('%s gives a one-element pair with code %s', async (_name, browserCode, code) => {
    refuse(browserCode)
    const pair = await getLocation({ type: 'gcj02' })
    // The length is part of the contract: callers tell a failure from a position by it.
    expect(pair).toHaveLength(1)
    expect(pair[0]).toMatchObject({ code })
  })

  it('a browser without geolocation gives code 2', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    expect(await getLocation()).toEqual([{ code: 2, errMsg: 'getLocation:fail no location service' }])
  })

  it('looks the address up through the installed geocoder, with the converted point; a failing one leaves it out', async () => {
    const geocoder = vi.fn(async () => ({ city: '上海市', district: '浦东新区' }))
    setGeocoder(geocoder)
    answer(fix(31.1774276, 121.5272106))
    const [, record] = (await getLocation({ type: 'gcj02', geocode: true })) as [null, Record<string, unknown>]
    // The lookup gets the point after conversion, in the same coordinates as the record, not the
    // raw fix.
    expect(geocoder).toHaveBeenCalledWith({ latitude: 31.17530398364597, longitude: 121.531541859215 })
    expect(record.address).toEqual({ city: '上海市', district: '浦东新区' })

    // The error is caught inside the lookup, so the request still resolves a two-element pair,
    // only without the `address` key.
    setGeocoder(async () => {
      throw new Error('offline')
    })
    answer(fix(31.1774276, 121.5272106))
    const pair = await getLocation({ type: 'wgs84', geocode: true })
    expect(pair).toEqual([null, expect.not.objectContaining({ address: expect.anything() })])
    // Type "wgs84" skips the conversion, so the fix comes through digit for digit.
    expect(pair[1]).toMatchObject({ latitude: 31.1774276, longitude: 121.5272106 })
  })
})
