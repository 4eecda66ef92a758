// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { forecastOf } from './moji'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})

describe('moji forecast', () => {
  it('answers 15 days from yesterday with code 200 beside the data', async () => {
    const res = await app.inject({ url: '/jeecg-boot/moji/forecast15days?lat=34.8&lon=113.66' })
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.data.city).toMatchObject({ name: '金水区', pname: '河南省', secondaryname: '郑州市' })
    const days = body.data.forecast
    expect(days).toHaveLength(15)
    // Adding eight hours before cutting the ISO string gives the calendar date in China, whatever
    // zone the test machine runs in. The list starts yesterday, so that date belongs at index 1.
    const today = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
    expect(days[1].predictDate).toBe(today)
    for (const d of days) {
      expect(d).toMatchObject({
        tempDay: expect.stringMatching(/^-?\d+$/),
        tempNight: expect.stringMatching(/^-?\d+$/),
        conditionDay: expect.stringMatching(/^(晴|多云|阴|阵雨|小雨|中雨|雷阵雨|小雪)$/),
        windDirDay: expect.stringMatching(/风$/),
        windLevelDay: expect.stringMatching(/^\d(-\d)?$/),
      })
      // The strict comparison holds for each day because the night value is the day value minus 6
      // to 10 degrees.
      expect(Number(d.tempNight)).toBeLessThan(Number(d.tempDay))
    }
  })

  it('is warmer in the south than in the north, and in summer than in winter', () => {
    const mean = (days: { tempDay: string }[]) => days.reduce((s, d) => s + Number(d.tempDay), 0) / days.length
    const january = Date.UTC(2027, 0, 15)
    const july = Date.UTC(2027, 6, 15)
    // The formula without noise gives about 18.5 degrees at the southern point and 1.8 at the
    // northern one, a gap near 17. The noise moves a day by at most 3 degrees, and averaging 15
    // days leaves room above the margin of 10.
    expect(mean(forecastOf(23.12, 113.36, january))).toBeGreaterThan(mean(forecastOf(39.92, 116.44, january)) + 10)
    expect(mean(forecastOf(39.92, 116.44, july))).toBeGreaterThan(mean(forecastOf(39.92, 116.44, january)) + 20)
  })

  // The three queries cover both values absent, one absent, and one that is not a number.
  it.each(['', '?lat=34.8', '?lat=abc&lon=113.66'])('without a point (%s): an error envelope', async (query) => {
    const res = await app.inject({ url: `/jeecg-boot/moji/forecast15days${query}` })
    expect(res.json()).toEqual({ code: 500, message: '经纬度参数有误', result: null })
  })
})
