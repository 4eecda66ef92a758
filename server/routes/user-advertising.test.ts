// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { advertising, RICH_TEXT_DESCRIPTION } from '../data/advertising'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ testMode: true, origin: 'http://demo.test' })
})
afterEach(async () => {
  await app.close()
})

const get = async (path: string) => (await app.inject({ url: `/jeecg-boot/${path}` })).json()
const banners = async (position: string, adcode: string) =>
  (await get(`user/userAdvertising/bannerList?adcode=${adcode}&position=${position}`)).result as Array<Record<string, any>>
const names = (list: Array<Record<string, any>>) => list.map((a) => a.userName as string)

describe('banner list', () => {
  it("gives a city's adverts of the position first, then the nationwide ones; a district finds its city's", async () => {
    const zhengzhou = await banners('0', '410100')
    expect(names(zhengzhou)).toEqual(['中原建材城', '鼎力机械租赁', '宏图防水工程', '安固五金工具'])
    expect(names(await banners('0', '410105'))).toEqual(names(zhengzhou))
    expect(names(await banners('0', '110105'))).toEqual(['京城建材超市', '安固五金工具'])
    // the whole country: nationwide adverts alone
    expect(names(await banners('0', ''))).toEqual(['安固五金工具'])
    expect(await banners('99', '410100')).toEqual([])
  })

  it('sends whole records with media addresses on the serving origin', async () => {
    const [cement, crane, link, tools] = await banners('0', '410100')
    expect(cement).toMatchObject({ type: 1, position: '0', isRegion: 1, adcode: '410100', fileUrl: 'http://demo.test/demo-oss/ads/zhongyuan-jiancai.svg' })
    expect(cement.itemList.map((i: { url: string }) => i.url)).toEqual([
      'http://demo.test/demo-oss/ads/zhongyuan-1.svg', 'http://demo.test/demo-oss/ads/zhongyuan-2.svg',
    ])
    expect(crane).toMatchObject({ type: 2, itemList: [{ url: 'http://demo.test/demo-oss/ads/dingli-tadiao.webm' }] })
    expect(link).toMatchObject({ type: 3, itemList: [], gotoUrl: 'http://demo.test/demo-oss/ads/hongtu/index.html' })
    expect(tools).toMatchObject({ isRegion: 0, adcode: '', itemList: [{ description: RICH_TEXT_DESCRIPTION }] })
    for (const key of ['introduction', 'userName', 'userPhone', 'userAddress', 'userAdcode', 'userGeo']) expect(cement).toHaveProperty(key)
  })

  it('gives the search-bar keywords for position 7 and more adverts than a banner shows for machinery', async () => {
    const hints = await banners('7', '410100')
    expect(hints.map((h) => h.keyword)).toEqual(['塔吊租赁', '防水补漏', '螺纹钢', '电锤批发', '工地团意险'])
    for (const h of hints) expect(h.id).toMatch(/^\d+$/)
    expect((await banners('7', '')).map((h) => h.keyword)).toEqual(['电锤批发', '工地团意险'])
    expect((await banners('4', '410100')).length).toBeGreaterThan(5)
  })

  it('serves every picture, video and page that the adverts name', async () => {
    const area = advertising(app.db)
    const addresses = new Set<string>()
    for (const a of area.adverts) for (const u of [a.fileUrl, a.gotoUrl, ...a.itemList.map((i) => i.url)]) if (u.startsWith('/')) addresses.add(u)
    for (const u of area.docs.map((d) => d.content)) addresses.add(u)
    for (const u of addresses) expect((await app.inject({ url: u })).statusCode, u).toBe(200)
  })
})

describe('advert details and clicks', () => {
  it('looks an advert up by id; an unknown id is an error', async () => {
    const [first] = await banners('0', '410100')
    expect(await get(`user/userAdvertising/queryById?id=${first.id}`)).toEqual({ code: 200, message: '', result: first })
    expect(await get('user/userAdvertising/queryById?id=42')).toEqual({ code: 500, message: '未找到对应数据', result: null })
    expect((await get('user/userAdvertising/queryById')).code).toBe(500)
  })

  it('counts one click per call', async () => {
    const [first] = await banners('0', '410100')
    expect((await get(`user/userAdvertising/click?id=${first.id}`)).code).toBe(200)
    await get(`user/userAdvertising/click?id=${first.id}`)
    expect((await get(`user/userAdvertising/queryById?id=${first.id}`)).result.clickNum).toBe(first.clickNum + 2)
    expect((await get('user/userAdvertising/click?id=nope')).code).toBe(500)
  })
})

describe('operator documents and the site notice', () => {
  it('gives the entrance image under code 100; other codes are not found', async () => {
    expect((await get('admin/configDoc/queryByCode?code=100')).result).toMatchObject({ code: '100', content: 'http://demo.test/demo-oss/ads/entrance.svg' })
    expect(await get('admin/configDoc/queryByCode?code=999')).toEqual({ code: 500, message: '未找到对应数据', result: null })
  })

  it('gives the newest site notice', async () => {
    expect((await get('admin/configMessage/getOne')).result).toEqual({
      id: '1791600000000000002', title: '春季开工季：发布招工信息限时免积分，3月31日截止', createTime: '2027-03-01 08:00:00',
    })
  })
})
