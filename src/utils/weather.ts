// The one-line weather of a construction log, from the server's 15-day forecast.
import { uniRequest } from '@/utils/uniRequest'

/** One day of the forecast as the server gives it (texts). */
export interface ForecastDay {
  predictDate: string
  tempDay: string
  tempNight: string
  conditionDay: string
  conditionNight?: string
  windDirDay: string
  windLevelDay: string
  [key: string]: unknown
}

/**
 * The forecast body. It is not a reply envelope (the forecast sits in `data`,
 * not `result`, and `code` may be missing): the request layer is told to pass
 * it as it came; an error envelope has no `data`.
 */
export interface ForecastBody {
  code: number
  message?: string
  data?: { forecast?: ForecastDay[]; [key: string]: unknown }
}

export interface WeatherRecord {
  /** "day/night℃" */
  temp: string
  weather: string
  windDirection: string
  /** The wind level followed by "级". */
  windPower: string
}

/**
 * Today's weather: the forecast's second entry (the first is yesterday). The
 * city is not used (callers pass ''). Rejects when there is no forecast of at least two
 * days, an error reply among them; the caller's weather line then stays.
 */
export async function getWeather(_city: string, lat: number | string, lon: number | string): Promise<{ data: WeatherRecord }> {
  const body = (await uniRequest({ url: 'moji/forecast15days', method: 'get', data: { lat, lon }, bare: true })) as unknown as ForecastBody
  const forecast = body?.data?.forecast
  const day = Array.isArray(forecast) && forecast.length >= 2 ? forecast[1] : undefined
  if (!day) throw new Error('getWeather: no forecast')
  return {
    data: {
      temp: `${day.tempDay}/${day.tempNight}℃`,
      weather: day.conditionDay,
      windDirection: day.windDirDay,
      windPower: `${day.windLevelDay}级`,
    },
  }
}
