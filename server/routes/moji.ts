// moji/: the weather forecast of a point, 15 days from yesterday (China time).
//
// The body is the weather service's own record (`data` with `city` and
// `forecast`), not an envelope with `result`; it carries `code` 200 beside it
// so that the app's request layer lets it through like any success.
import type { FastifyInstance } from 'fastify'
import { ApiError } from '../envelope'
import { nearestDistrict } from '../map/districts'

const DAY_MS = 86400000
/**
 * Added to an instant before reading it in UTC, this makes the UTC calendar fields show the date
 * and time in China.
 */
const CHINA_OFFSET_MS = 8 * 3600000

/**
 * The order matters: the draws in forecastOf favour the front of the list, and the night draw uses
 * the first five entries only.
 */
const CONDITIONS = [
  { text: '晴', id: '0' },
  { text: '多云', id: '1' },
  { text: '阴', id: '2' },
  { text: '阵雨', id: '3' },
  { text: '小雨', id: '7' },
  { text: '中雨', id: '8' },
  { text: '雷阵雨', id: '4' },
] as const
const SNOW = { text: '小雪', id: '14' }
const WIND_DIRS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'] as const
const WIND_LEVELS = ['1', '2', '3', '3-4', '4-5'] as const

/** A number in [0, 1) that stays the same for the same inputs. */
function noise(...parts: number[]): number {
  let h = 2166136261
  for (const p of parts) {
    // Inputs are compared to three decimals; the XOR then works on 32 bits.
    h ^= Math.round(p * 1000)
    // Math.imul keeps the exact low 32 bits, which an ordinary product could lose beyond 2^53. The
    // shift by zero makes the signed result unsigned again.
    h = Math.imul(h, 16777619) >>> 0
  }
  h ^= h >>> 13
  h = Math.imul(h, 0x5bd1e995) >>> 0
  // The divisor is 2^32, one more than the largest possible h, so the result stays below 1.
  return (h >>> 0) / 4294967296
}

function pick<T>(list: readonly T[], r: number): T {
  // With r below 1 the index is already in range; the remainder matters only for r = 1, which
  // would otherwise point past the end.
  return list[Math.floor(r * list.length) % list.length]
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

export interface ForecastDay {
  predictDate: string
  tempDay: string
  tempNight: string
  conditionDay: string
  conditionIdDay: string
  conditionNight: string
  conditionIdNight: string
  windDirDay: string
  windDirNight: string
  windLevelDay: string
  windLevelNight: string
  windSpeedDay: string
  windSpeedNight: string
  humidity: string
  pop: string
  uvi: string
  sunrise: string
  sunset: string
  updatetime: string
}

/**
 * A plausible forecast: a seasonal mean by latitude (warm south, cold north,
 * warmest in late July) with a little day-to-day weather on top.
 */
export function forecastOf(lat: number, lon: number, now = Date.now()): ForecastDay[] {
  // Midnight of the current China day, held as if it were UTC. For example, 20:00 UTC on 15
  // January becomes 04:00 on the 16th and is floored to 00:00 on the 16th.
  const todayMs = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS
  const mean = 22 - 0.56 * (lat - 23)
  // The yearly swing grows northwards from latitude 23 and stays at 7.5 south of it. At latitude
  // 40 the mean is 12.48 and the swing 14.98.
  const swing = 7.5 + 0.44 * Math.max(0, lat - 23)
  const updated = `${isoDate(todayMs)} 08:00:00`
  return Array.from({ length: 15 }, (_, i) => {
    const dayMs = todayMs + (i - 1) * DAY_MS
    const dayNo = dayMs / DAY_MS
    const yearDay = (dayMs - Date.UTC(new Date(dayMs).getUTCFullYear(), 0, 1)) / DAY_MS
    // Runs from 1 on day 205 (counting 1 January as 0, so late July) down to about -1 half a year
    // away.
    const season = Math.cos(((yearDay - 205) / 365) * 2 * Math.PI)
    // Each k gives a separate draw for the same day and place, so a new field needs an unused k to
    // stay independent. Rounding to tenths of a degree lets close points share their draws.
    const r = (k: number) => noise(dayNo, Math.round(lat * 10), Math.round(lon * 10), k)
    const tempDay = Math.round(mean + swing * season + 4 + (r(1) - 0.5) * 6)
    const tempNight = tempDay - 6 - Math.floor(r(2) * 5)
    // The power pushes draws towards 0 and so towards the front of the list: r = 0.5 becomes about
    // 0.33, which selects index 2. Clear sky comes up for r below about 0.3 instead of 1/7.
    let dayCondition: { text: string; id: string } = pick(CONDITIONS, r(3) ** 1.6)
    let nightCondition: { text: string; id: string } = pick(CONDITIONS.slice(0, 5), r(4) ** 1.6)
    // The night temperature decides for the day as well, so day and night turn to snow together;
    // ids 0 to 2 are dry and stay.
    if (tempNight <= 0 && dayCondition.id !== '0' && dayCondition.id !== '1' && dayCondition.id !== '2') dayCondition = SNOW
    if (tempNight <= 0 && nightCondition.id !== '0' && nightCondition.id !== '1' && nightCondition.id !== '2') nightCondition = SNOW
    const levelDay = pick(WIND_LEVELS, r(5))
    const levelNight = pick(WIND_LEVELS.slice(0, 3), r(6))
    const date = isoDate(dayMs)
    // Longer days in summer and further north; local noon by the longitude.
    const halfDay = 6 + 1.4 * (lat / 40) * season
    // The sun moves 15 degrees an hour and China time follows the 120° meridian, so at longitude
    // 113.66 noon falls at about 12:25.
    const noon = 12 + (120 - lon) / 15
    return {
      predictDate: date,
      tempDay: String(tempDay),
      tempNight: String(tempNight),
      conditionDay: dayCondition.text,
      conditionIdDay: dayCondition.id,
      conditionNight: nightCondition.text,
      conditionIdNight: nightCondition.id,
      windDirDay: pick(WIND_DIRS, r(7)),
      windDirNight: pick(WIND_DIRS, r(8)),
      windLevelDay: levelDay,
      windLevelNight: levelNight,
      windSpeedDay: (Number(levelDay.split('-')[0]) * 2.5 + r(9)).toFixed(1),
      windSpeedNight: (Number(levelNight.split('-')[0]) * 2.5 + r(10)).toFixed(1),
      humidity: String(35 + Math.floor(r(11) * 55)),
      pop: String(dayCondition.id === '0' ? 0 : Math.floor(r(12) * 9) * 10 + 10),
      uvi: String(1 + Math.floor((season + 1) * 3 + r(13) * 2)),
      sunrise: `${date} ${clock(noon - halfDay)}`,
      sunset: `${date} ${clock(noon + halfDay)}`,
      updatetime: updated,
    }
  })
}

/** Hours of the day as "HH:MM:00". */
function clock(hours: number): string {
  // Rounding to whole minutes before splitting carries into the hour: 6.999 hours becomes 420
  // minutes and prints 07:00, not 06:60.
  const minutes = Math.round(hours * 60)
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`
}

function coordinate(text: string | undefined, limit: number): number | null {
  // Number('') is 0, so without this check a blank value would pass as a valid coordinate.
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export default async function mojiRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lat?: string; lon?: string } }>('/forecast15days', async (req) => {
    const lat = coordinate(req.query.lat, 90)
    const lon = coordinate(req.query.lon, 180)
    if (lat === null || lon === null) throw new ApiError(500, '经纬度参数有误')
    const d = nearestDistrict(lat, lon)
    return {
      code: 200,
      message: '',
      data: {
        city: { cityId: Number(d.adcode), counname: '中国', name: d.district, pname: d.province, secondaryname: d.city, timezone: '8' },
        forecast: forecastOf(lat, lon),
      },
    }
  })
}
