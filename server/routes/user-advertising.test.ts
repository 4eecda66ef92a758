// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { chinaDay } from '../clock'
import { advertising, monthText, restOfMonthPrice, RICH_TEXT_DESCRIPTION, type AdvertRecord } from '../data/advertising'
import { accountArea, walletBook } from '../data/account'
import { auditArea } from '../data/audit'
import { postsArea } from '../data/posts'
import { SEED_USER_IDS } from '../seed'

let app: FastifyInstance
// The tests change wallets, clicks, adverts and complaints and count on the seeded values, so each
// one gets its own server. The fixed origin makes the media addresses predictable, and test mode
// goes with the login route used below.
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
    // 410105 is a district code and 410100 its city, so both must yield the same adverts in the
    // same order.
    expect(names(await banners('0', '410105'))).toEqual(names(zhengzhou))
    expect(names(await banners('0', '110105'))).toEqual(['京城建材超市', '安固五金工具'])
    // the whole country: nationwide adverts alone
    expect(names(await banners('0', ''))).toEqual(['安固五金工具'])
    // A position without adverts is an empty list, not an error.
    expect(await banners('99', '410100')).toEqual([])
  })

  it('sends whole records with media addresses on the serving origin', async () => {
    // The names rely on the order checked in the test above: three adverts of the city, then the
    // nationwide one.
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
    // Without a city only the nationwide hints remain, which are the last two of the five above.
    expect((await banners('7', '')).map((h) => h.keyword)).toEqual(['电锤批发', '工地团意险'])
    expect((await banners('4', '410100')).length).toBeGreaterThan(5)
  })

  it('serves every picture, video and page that the adverts name', async () => {
    // This reads the stored records, not the sent ones, so files of this server are still bare
    // paths. The test for a leading slash skips empty addresses and links to other sites, which
    // cannot be fetched through inject.
    const area = advertising(app.db)
    const addresses = new Set<string>()
    for (const a of area.adverts) for (const u of [a.fileUrl, a.gotoUrl, ...a.itemList.map((i) => i.url)]) if (u.startsWith('/')) addresses.add(u)
    for (const u of area.docs.map((d) => d.content)) addresses.add(u)
    // The address is passed as the message of the assertion, so a failure names the file that is
    // absent.
    for (const u of addresses) expect((await app.inject({ url: u })).statusCode, u).toBe(200)
  })
})

describe('advert details and clicks', () => {
  it('looks an advert up by id; an unknown id is an error', async () => {
    const [first] = await banners('0', '410100')
    // The whole record is compared, so the detail query and the banner list must send an advert in
    // the same form.
    expect(await get(`user/userAdvertising/queryById?id=${first.id}`)).toEqual({ code: 200, message: '', result: first })
    expect(await get('user/userAdvertising/queryById?id=42')).toEqual({ code: 500, message: '未找到对应数据', result: null })
    expect((await get('user/userAdvertising/queryById')).code).toBe(500)
  })

  it('counts one click per call', async () => {
    const [first] = await banners('0', '410100')
    expect((await get(`user/userAdvertising/click?id=${first.id}`)).code).toBe(200)
    await get(`user/userAdvertising/click?id=${first.id}`)
    // first was parsed from an earlier response and does not change with the store, so its
    // clickNum is still the count before the two clicks.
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

describe('booking', () => {
  const { zhang, li } = SEED_USER_IDS
  // The months are worked out from the real date when the tests are collected, so the cases do not
  // expire: month(0) is the current month, month(-1) the last and month(1) the next.
  const now = new Date()
  const month = (offset: number) => monthText(now, offset)
  const login = async (userId: string) => (await app.inject({ method: 'POST', url: '/__test/login', payload: { userId } })).json().token as string
  // Each call logs in afresh, so one test can switch between users without keeping tokens.
  const as = async (userId: string, path: string) =>
    (await app.inject({ url: `/jeecg-boot/${path}`, headers: { 'x-access-token': await login(userId) } })).json()
  const post = async (userId: string, path: string, payload: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: `/jeecg-boot/${path}`, headers: { 'x-access-token': await login(userId) }, payload })).json()
  // This is the live wallet, not a copy: a test sets integral on it to fix the balance and reads
  // the same field to see what was charged.
  const wallet = (userId: string) => accountArea(app.db).wallets.get(userId)!
  // Searches by owner and starting month, since startTime is a comma-separated list whose first
  // entry is last month for this advert. Its position is 3, not the home position that booking()
  // asks for.
  const zhangsBanner = () => advertising(app.db).adverts.find((a) => a.userId === zhang && a.startTime.startsWith(month(-1)))!

  /** A banner of zhang's at the home position in 郑州, made of his own banner's files. */
  function booking(over: Record<string, unknown> = {}): Record<string, unknown> {
    // The file ids belong to zhang, while the addresses sent with them lead elsewhere. A stored
    // advert that shows his own addresses therefore proves that the server looked the files up by
    // id.
    const own = zhangsBanner()
    return {
      id: '', type: 1, position: '0', isRegion: 1, adcode: '410100', address: '郑州市', startTime: `${month(1)},${month(2)}`,
      fileId: own.fileId, fileUrl: 'http://elsewhere.example/x.png', totalPrice: 0,
      itemList: [{ fileId: own.itemList[0].fileId, description: '新到一批螺纹钢', url: 'http://elsewhere.example/y.png' }],
      introduction: '钢材批发', userName: '金水钢材批发', userPhone: '0371-63894410', userAddress: '金水区', userAdcode: '410105', userGeo: '113.6,34.8',
      ...over,
    }
  }

  it('prices a month by position and region and names the full months', async () => {
    expect((await as(zhang, 'user/userAdvertising/getBannerPrice?position=0&adcode=410100')).result).toBe(300)
    expect((await as(zhang, 'user/userAdvertising/getBannerPrice?position=0&adcode=')).result).toBe(1200)
    expect((await as(zhang, 'user/userAdvertising/getBannerPrice?position=7&adcode=410100')).result).toBe(100)
    // Full months are counted per region: next month is taken for the city at position 4, yet
    // still open for a nationwide advert.
    expect((await as(zhang, 'user/userAdvertising/getDateDisabled?position=4&adcode=410100')).result).toEqual([month(1)])
    expect((await as(zhang, 'user/userAdvertising/getDateDisabled?position=4&adcode=')).result).toEqual([])
    // The plain get helper sends no token, so even a price query is refused with 401.
    expect((await get('user/userAdvertising/getBannerPrice?position=0&adcode=')).code).toBe(401)
  })

  // The rows agree with a thirtieth of the price for each day after the current one, rounded down:
  // 100 points on day 1 leave 29 days, 96.67, so 96. Day 31 must cost 0 and not a negative amount.
  it.each([
    [300, 10, 200],
    [100, 1, 96],
    [300, 30, 0],
    [300, 31, 0],
    [200, 15, 100],
  ])('the rest of the month at %i points on day %i costs %i', (price, day, rest) => {
    expect(restOfMonthPrice(price, day)).toBe(rest)
  })

  it("lists the caller's own adverts only, whatever userId the query names", async () => {
    // The query names li on purpose; the records must still be zhang's, because the route takes
    // the user from the token.
    const mine = (await as(zhang, `user/userAdvertising/list?pageNo=1&pageSize=50&userId=${li}`)).result
    expect(mine.records.length).toBe(mine.total)
    expect(mine.records.every((a: AdvertRecord) => a.userId === zhang)).toBe(true)
    expect(mine.records.map((a: AdvertRecord) => a.startTime)).toContain(`${month(-1)},${month(1)}`)
    const keyword = mine.records.find((a: AdvertRecord) => a.position === '7')
    // For a keyword advert fileId holds the id of the promoted post, not that of an uploaded file.
    const promoted = postsArea(app.db).find((p) => p.id === keyword.fileId)
    expect(promoted?.userId).toBe(zhang)
    expect(mine.records.some((a: AdvertRecord) => a.type === 3 && a.gotoUrl.startsWith('http'))).toBe(true)
    expect((await get('user/userAdvertising/list')).code).toBe(401)
  })

  it('the banner of zhang booked for last and next month is not shown this month', async () => {
    // The booked months are separate entries, not the ends of a range, so last and next month do
    // not include the current one.
    expect((await banners('3', '410100')).map((a) => a.id)).not.toContain(zhangsBanner().id)
  })

  // Each row spoils an otherwise valid booking, so the message shows which check refused it. The
  // texts 'six' and 'li-post' are placeholders filled in inside the test, because the table is
  // built before beforeEach has created the server.
  it.each([
    ['no position', { position: '' }, '请选择投放位置'],
    ['a city advert without a city', { adcode: '' }, '请选择投放地区!'],
    ['no months', { startTime: '' }, '请选择投放日期!'],
    ['a month gone by', { startTime: `${month(-1)},${month(1)}` }, '不能投放已经过去的月份'],
    ['a full month', { position: '4', startTime: month(1) }, `${month(1).replace('-', '年')}月该位置广告已满，请选择其他月份`],
    ['a link that is no web address', { type: 3, gotoUrl: 'javascript:alert(1)' }, '链接地址须以http://或https://开头'],
    ['a cover that is not his own', { fileId: '17930000000000001' }, '请选择广告封面!'],
    ['six pictures', { itemList: 'six' }, '广告图片或视频无效，请重新上传'],
    ['a keyword too long', { position: '7', keyword: ' 一二三四五六七八九 ' }, '关键字不能超过8个字。'],
    ["a promotion of another user's post", { position: '7', keyword: '钢材', fileId: 'li-post' }, '只能推广自己发布的信息'],
  ])('refuses %s and takes no points', async (_name, over, message) => {
    const body = booking(over)
    if (body.fileId === 'li-post') body.fileId = postsArea(app.db).find((p) => p.userId === li)!.id
    // The six entries reuse a file that zhang may use, so only their number can be the reason for
    // the refusal.
    if (body.itemList === 'six') body.itemList = Array.from({ length: 6 }, () => ({ fileId: zhangsBanner().itemList[0].fileId, description: '' }))
    // With plenty of points a refusal cannot come from the balance, which would answer 501 instead
    // of 500.
    wallet(zhang).integral = 10000
    const before = advertising(app.db).adverts.length
    expect(await post(zhang, 'user/userAdvertising/add', body)).toEqual({ code: 500, message, result: null })
    expect(wallet(zhang).integral).toBe(10000)
    expect(advertising(app.db).adverts).toHaveLength(before)
  })

  it('prices a booking itself: 501 while the points fall short, then takes them once', async () => {
    // zhang has 120 points; two whole months of the home banner in 郑州 cost 600.
    expect(await post(zhang, 'user/userAdvertising/add', booking({ totalPrice: 1 }))).toEqual({ code: 501, message: '积分不足', result: null })
    expect(wallet(zhang).integral).toBe(120)
    wallet(zhang).integral = 700
    expect((await post(zhang, 'user/userAdvertising/add', booking({ totalPrice: 1 }))).code).toBe(200)
    // 700 points less two months at 300 leave 100, so the failed attempt before was not charged
    // later.
    expect(wallet(zhang).integral).toBe(100)
    expect(walletBook(app.db, zhang, 1, 3).rows[0]).toMatchObject({ title: '广告投放', integral: 600 })
    const added = advertising(app.db).adverts.at(-1)!
    expect(added).toMatchObject({ userId: zhang, position: '0', startTime: `${month(1)},${month(2)}`, totalPrice: 600, fileUrl: zhangsBanner().fileUrl })
    expect(added.itemList).toEqual([{ fileId: zhangsBanner().itemList[0].fileId, description: '新到一批螺纹钢', url: zhangsBanner().itemList[0].url }])
    // The current month costs the part of it that is left.
    wallet(zhang).integral = 700
    expect((await post(zhang, 'user/userAdvertising/add', booking({ startTime: month(0) }))).code).toBe(200)
    // The expected cost uses the day of the server's clock, as the route does, and not the now of
    // this block.
    expect(700 - wallet(zhang).integral).toBe(restOfMonthPrice(300, chinaDay(app.db.now()).day))
  })

  it('promotes his own post under a keyword, without a contact block', async () => {
    const own = postsArea(app.db).find((p) => p.userId === zhang)!
    wallet(zhang).integral = 1000
    expect((await post(zhang, 'user/userAdvertising/add', booking({ position: '7', keyword: ' 钢筋 ', fileId: own.id, startTime: month(1) }))).code).toBe(200)
    // The keyword is stored with its spaces as sent. The contact block and pictures that booking()
    // supplies are dropped, and 100 points for one month in the city bring the wallet to 900.
    expect(advertising(app.db).adverts.at(-1)).toMatchObject({ position: '7', keyword: ' 钢筋 ', fileId: own.id, fileUrl: '', userName: '', itemList: [] })
    expect(wallet(zhang).integral).toBe(900)
  })

  it('lets the owner alone change the content and contact, for free; the months stay', async () => {
    // A reference to the stored record, which the route changes in place, so the checks below see
    // the edit without another lookup. The months are copied out first for comparison.
    const advert = zhangsBanner()
    const months = advert.startTime
    wallet(zhang).integral = 120
    // The id comes after the spread because booking() sets an empty one. The new month and
    // position 0 are sent only to show that an edit ignores them: the advert keeps its months and
    // position 3.
    const edit = { ...booking({ type: 3, gotoUrl: 'https://shop.example/steel', startTime: month(5), position: '0' }), id: advert.id }
    // li sends the same valid content that succeeds for zhang below, so ownership alone causes
    // this refusal.
    expect(await post(li, 'user/userAdvertising/edit', edit)).toEqual({ code: 500, message: '只能修改自己的广告', result: null })
    expect((await post(zhang, 'user/userAdvertising/edit', { ...edit, gotoUrl: 'ftp://x' })).code).toBe(500)
    expect((await post(zhang, 'user/userAdvertising/edit', edit)).code).toBe(200)
    // Changing the type to a link empties the picture list, although the body still carries a
    // picture.
    expect(advert).toMatchObject({ type: 3, gotoUrl: 'https://shop.example/steel', itemList: [], startTime: months, position: '3' })
    expect(wallet(zhang).integral).toBe(120)
  })
})

describe('suggestions', () => {
  const { zhang } = SEED_USER_IDS
  const send = async (payload: Record<string, unknown>) => {
    const token = (await app.inject({ method: 'POST', url: '/__test/login', payload: { userId: zhang } })).json().token
    return (await app.inject({ method: 'POST', url: '/jeecg-boot/user/userComplaints/add', headers: { 'x-access-token': token }, payload })).json()
  }

  it('keeps a suggestion with its pictures, empty fields too', async () => {
    // The app sends the pictures as one comma-separated text. They are stored as a list of paths
    // without the origin, and an empty text becomes an empty list, not a list with one empty
    // entry.
    const imgs = 'http://demo.test/demo-oss/upload/a.jpg,http://demo.test/demo-oss/upload/b.jpg'
    expect(await send({ content: '希望增加夜间模式', type: '2', phone: '13812345678', imgs })).toEqual({ code: 200, message: '提交成功', result: null })
    expect((await send({ content: '', type: '1', phone: '', imgs: '' })).code).toBe(200)
    expect(auditArea(app.db).complaints.map((c) => [c.userId, c.type, c.imgs])).toEqual([
      [zhang, '2', ['/demo-oss/upload/a.jpg', '/demo-oss/upload/b.jpg']],
      [zhang, '1', []],
    ])
  })

  // Each row replaces one field of a valid suggestion. The picture cases share a message for two
  // separate rules: the address must be on the serving origin, and there may be at most five.
  it.each([
    ['over 500 characters', { content: '字'.repeat(501) }, '内容不能超过500个字'],
    ['a picture of another site', { imgs: 'https://evil.example/a.jpg' }, '照片无效，最多5张'],
    ['six pictures', { imgs: Array(6).fill('http://demo.test/demo-oss/upload/a.jpg').join(',') }, '照片无效，最多5张'],
    ['an unknown type', { type: '9' }, '反馈类型错误'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await send({ content: '建议', type: '1', phone: '', imgs: '', ...over })).toEqual({ code: 500, message, result: null })
    // A refused suggestion must leave nothing behind; the list starts empty because the server is
    // new for each case.
    expect(auditArea(app.db).complaints).toEqual([])
  })
})
