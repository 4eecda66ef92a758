// Where the browser tests stand, and points near it: the seeded projects of
// the labour and project areas are placed by it. A module of its own so that
// both areas can read it without importing each other.
import { wgs84ToGcj02 } from '../../src/platform/location'

/** Where the browser tests stand (WGS-84, as a device reports it): 杭州西湖区. */
export const LABOUR_TEST_POSITION = { latitude: 30.2745, longitude: 120.1315 } as const

/** The GCJ-02 "lng,lat" of a point `north` and `east` metres from the tests' position. */
export function near(north: number, east: number): string {
  const { latitude, longitude } = LABOUR_TEST_POSITION
  const lat = latitude + north / 111320
  const lng = longitude + east / (111320 * Math.cos((latitude * Math.PI) / 180))
  const gcj = wgs84ToGcj02(lat, lng)
  return `${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`
}
