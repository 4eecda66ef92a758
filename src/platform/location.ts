// The device position, over the browser's geolocation.
//
// A position request never rejects: it resolves the location pair, a list of
// one element (the failure, with a numeric `code`) or of two elements, an
// empty first element and the location record. Callers tell the two apart by
// the length or by the empty first element.
//
// Failure codes:
//   22  the user or the system refused the location permission
//    1  the position is unavailable (location switched off, no signal)
//    2  this browser has no location service at all
//    3  no fix within the time-out
//
// The address lookup of a request is done by a geocoder that the app hands
// over at start (`setGeocoder`), so this layer knows nothing of map services
// or their keys. A failed lookup still yields the position, without address.
import type { LocationAddress, LocationRecord } from '@/utils/types'

export const LOCATION_TIMEOUT = 10000

export type CoordType = 'wgs84' | 'gcj02' | string

export interface GetLocationOptions {
  /** "gcj02" converts the fix to GCJ-02 (inside China); anything else gives WGS-84. */
  type?: CoordType
  /** Report the altitude (0 where the device has none). */
  altitude?: boolean
  /** Look the address up through the installed geocoder. */
  geocode?: boolean
  isHighAccuracy?: boolean
}

export interface LocationFailure {
  code: number
  errMsg: string
}

export type LocationPair = [failure: LocationFailure] | [failure: null, record: LocationRecord]

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Turns a point (in the coordinates the request asked for) into an address; null when it cannot. */
export type Geocoder = (point: GeoPoint) => Promise<LocationAddress | null>

let geocoder: Geocoder | null = null

export function setGeocoder(fn: Geocoder | null): void {
  geocoder = fn
}

export const LOCATION_DENIED = 22
export const LOCATION_UNAVAILABLE = 1
export const LOCATION_NO_SERVICE = 2
export const LOCATION_TIMED_OUT = 3

function failure(code: number, reason: string): [LocationFailure] {
  return [{ code, errMsg: `getLocation:fail ${reason}` }]
}

/** Browser error codes (1 denied, 2 unavailable, 3 time-out) to ours. */
function failureOf(err: GeolocationPositionError): [LocationFailure] {
  switch (err.code) {
    case 1:
      return failure(LOCATION_DENIED, err.message || 'permission denied')
    case 3:
      return failure(LOCATION_TIMED_OUT, err.message || 'timeout')
    default:
      return failure(LOCATION_UNAVAILABLE, err.message || 'position unavailable')
  }
}

// ---- WGS-84 to GCJ-02 ----------------------------------------------------------
// The public conversion of the Chinese national datum: a Krasovsky ellipsoid
// and an offset function; points outside China are left as they are.

const A = 6378245.0
const EE = 0.006693421622965943

export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): GeoPoint {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---- the request -----------------------------------------------------------

function currentPosition(opts: GetLocationOptions): Promise<GeolocationPosition | [LocationFailure]> {
  const geo = globalThis.navigator?.geolocation
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    return Promise.resolve(failure(LOCATION_NO_SERVICE, 'no location service'))
  }
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(resolve, (err) => resolve(failureOf(err)), {
        enableHighAccuracy: !!opts.isHighAccuracy,
        timeout: LOCATION_TIMEOUT,
        maximumAge: 0,
      })
    } catch (e) {
      resolve(failure(LOCATION_NO_SERVICE, (e as Error)?.message || 'no location service'))
    }
  })
}

async function lookUp(point: GeoPoint): Promise<LocationAddress | undefined> {
  if (!geocoder) return undefined
  try {
    return (await geocoder(point)) ?? undefined
  } catch {
    return undefined
  }
}

export async function getLocation(opts: GetLocationOptions = {}): Promise<LocationPair> {
  const got = await currentPosition(opts)
  if (Array.isArray(got)) return got
  const { coords } = got
  const point = opts.type === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : { latitude: coords.latitude, longitude: coords.longitude }
  const record: LocationRecord = {
    latitude: point.latitude,
    longitude: point.longitude,
    speed: coords.speed ?? 0,
    accuracy: coords.accuracy,
  }
  if (opts.altitude) record.altitude = coords.altitude ?? 0
  if (opts.geocode) {
    const address = await lookUp(point)
    if (address) record.address = address
  }
  return [null, record]
}
