// Adverts bought with points (`userAdvertising`), per position of the app and
// per city or nationwide, with the operator's documents that go with them: the
// entrance image that invites users to advertise (document code "100"). Media
// live under /demo-oss/ads/.
//
// Booking rules kept here: an advert is booked by whole calendar months (the
// demo's clock); each position holds MONTH_SLOTS adverts a month in a city,
// and as many nationwide; the server prices a booking itself from its own
// monthly price (the rest of the current month at the part that is left) and
// never from what the app sends; a banner shows only in its booked months.
import { defineArea, type DemoDb } from '../db'
import { isWebLink } from '../input'
import { SEED_USER_IDS } from '../seed'
import { chinaDay, chinaMonth, chinaTimeText } from '../clock'
import { postsArea } from './posts'

/** A content item of an advert: a picture or a video with its text. */
export interface AdvertItemRecord {
  fileId: string
  description: string
  url: string
}

export interface AdvertRecord {
  id: string
  userId: string
  /** 1 pictures and text, 2 video, 3 link. */
  type: 1 | 2 | 3
  /** Advert position code; "7" is a keyword of the home search bar. */
  position: string
  /** 1 one city, 0 nationwide. */
  isRegion: 0 | 1
  fileId: string
  /** The cover picture of the banner. */
  fileUrl: string
  /** Booked months "YYYY-MM" joined by ",". */
  startTime: string
  /** The city's region code; empty nationwide. */
  adcode: string
  address: string
  keyword: string
  totalPrice: number
  introduction: string
  userName: string
  userPhone: string
  userAddress: string
  userAdcode: string
  /** Longitude and latitude joined by ",". */
  userGeo: string
  gotoUrl: string
  itemList: AdvertItemRecord[]
  clickNum: number
  createTime: string
}

/** An operator's document looked up by code. */
export interface ConfigDocRecord {
  id: string
  code: string
  title: string
  /** For code "100": the address of the entrance image. */
  content: string
}

export interface AdvertisingArea {
  adverts: AdvertRecord[]
  docs: ConfigDocRecord[]
}

const ADS = '/demo-oss/ads/'

/** Who places the adverts: the contact block and the cover of each advertiser. */
type Advertiser = Pick<AdvertRecord, 'userId' | 'introduction' | 'userName' | 'userPhone' | 'userAddress' | 'userAdcode' | 'userGeo'> & {
  cover: string
}

const { zhang, li, wang, chen } = SEED_USER_IDS

const ZHENGZHOU = { adcode: '410100', address: '郑州市' }
const BEIJING = { adcode: '110000', address: '北京市' }
const SHANGHAI = { adcode: '310000', address: '上海市' }
const CHENGDU = { adcode: '510100', address: '成都市' }
const NATIONWIDE = { adcode: '', address: '' }
type Region = typeof ZHENGZHOU

const A = {
  zhongyuan: {
    userId: zhang, cover: 'zhongyuan-jiancai.svg', userName: '中原建材城', userPhone: '0371-65882210',
    introduction: '郑州本地建材批发十五年，水泥、砂石、砖块、加气块一站配齐，厂家直供，市区当天送货到工地。',
    userAddress: '金水区文化路与东风路交叉口向北200米', userAdcode: '410105', userGeo: '113.658921,34.796352',
  },
  dingli: {
    userId: li, cover: 'dingli-jixie.svg', userName: '鼎力机械租赁', userPhone: '13837162208',
    introduction: '塔吊、挖掘机、混凝土泵车出租，持证机手随车，按天按月均可，郑州全市两小时内到场。',
    userAddress: '金水区北三环与中州大道交叉口东北角', userAdcode: '410105', userGeo: '113.721530,34.812407',
  },
  hongtu: {
    userId: wang, cover: 'hongtu-fangshui.svg', userName: '宏图防水工程', userPhone: '0371-60931177',
    introduction: '屋面、地下室、卫生间、外墙防水堵漏，免费上门勘察，十年质保，不漏不收钱。',
    userAddress: '金水区经三路与农业路交叉口西南角', userAdcode: '410105', userGeo: '113.679845,34.779623',
  },
  jinshui: {
    userId: zhang, cover: 'jinshui-gangcai.svg', userName: '金水钢材批发', userPhone: '0371-63894410',
    introduction: '螺纹钢、盘螺、线材、型材现货批发，每日更新报价，过磅透明，整车价格优惠。',
    userAddress: '金水区南阳路与国基路交叉口钢材市场A区', userAdcode: '410105', userGeo: '113.648720,34.835190',
  },
  zhengtong: {
    userId: chen, cover: 'zhengtong-wuliu.svg', userName: '郑通建材物流', userPhone: '15538220916',
    introduction: '建材、钢材、机械设备运输，9.6米、13米、17.5米各类车型，半小时响应。',
    userAddress: '管城回族区航海东路物流园3号库', userAdcode: '410104', userGeo: '113.712066,34.725731',
  },
  anxin: {
    userId: wang, cover: 'anxin-laobao.svg', userName: '安心劳保用品', userPhone: '0371-55617020',
    introduction: '安全帽、反光背心、劳保鞋、手套批发零售，工地团购满额包邮，可开发票。',
    userAddress: '二七区大学路与陇海路交叉口劳保市场', userAdcode: '410103', userGeo: '113.640213,34.736510',
  },
  zhongzhou: {
    userId: li, cover: 'zhongzhou-wajueji.svg', userName: '中州挖掘机出租', userPhone: '13938516644',
    introduction: '小挖、中挖、破碎锤出租，土方、拆除、管沟开挖，全天候服务，也收售二手挖机。',
    userAddress: '惠济区江山路与天河路交叉口', userAdcode: '410108', userGeo: '113.617904,34.869337',
  },
  yuhang: {
    userId: chen, cover: 'yuhang-diaoche.svg', userName: '豫航吊车服务', userPhone: '13703825519',
    introduction: '8吨到130吨汽车吊出租，钢结构吊装、设备就位、高空作业，经验丰富的司索指挥。',
    userAddress: '中原区建设西路与西三环交叉口', userAdcode: '410102', userGeo: '113.577261,34.753918',
  },
  lvyuan: {
    userId: wang, cover: 'lvyuan-guandao.svg', userName: '绿源管道建材', userPhone: '0371-67523308',
    introduction: 'PPR、PE给排水管材管件品牌代理，工程项目可出报价单，送货上门。',
    userAddress: '金水区花园路与黄河路交叉口建材大厦', userAdcode: '410105', userGeo: '113.671840,34.785020',
  },
  jingcheng: {
    userId: zhang, cover: 'jingcheng-jiancai.svg', userName: '京城建材超市', userPhone: '010-85712206',
    introduction: '装修主材辅材一站购齐，朝阳区、海淀区当日配送，支持工地月结。',
    userAddress: '朝阳区建国路88号建材城一层', userAdcode: '110105', userGeo: '116.466521,39.908814',
  },
  huxin: {
    userId: li, cover: 'huxin-jixie.svg', userName: '沪鑫工程机械', userPhone: '021-50896627',
    introduction: '高空作业车、叉车、剪叉式升降平台出租，浦东新区24小时服务。',
    userAddress: '浦东新区川沙路1288号', userAdcode: '310115', userGeo: '121.698312,31.190542',
  },
  shurong: {
    userId: chen, cover: 'shurong-laowu.svg', userName: '蜀融劳务派遣', userPhone: '028-85503361',
    introduction: '木工、钢筋工、瓦工、架子工快速到岗，正规劳务合同，工资日结。',
    userAddress: '武侯区武侯大道顺江段77号', userAdcode: '510107', userGeo: '104.028316,30.641927',
  },
  anggu: {
    userId: wang, cover: 'anggu-wujin.svg', userName: '安固五金工具', userPhone: '400-820-6618',
    introduction: '电锤、角磨机、切割机、紧固件官方旗舰，全国包邮，假一赔十。',
    userAddress: '浙江省永康市五金城', userAdcode: '330784', userGeo: '120.047412,28.888375',
  },
  huajian: {
    userId: zhang, cover: 'huajian-zhaocai.svg', userName: '华建集采平台', userPhone: '400-600-2288',
    introduction: '工程材料集中采购平台，覆盖全国300个城市，支持账期结算。',
    userAddress: '', userAdcode: '', userGeo: '',
  },
  tiangong: {
    userId: li, cover: 'tiangong-baoxian.svg', userName: '天工团体意外险', userPhone: '400-018-9955',
    introduction: '工地团体意外险，一人起保，按天投保，出险快速理赔。',
    userAddress: '', userAdcode: '', userGeo: '',
  },
} satisfies Record<string, Advertiser>

/** The month `offset` months from the moment's China month, as "YYYY-MM". */
export function monthText(now: Date, offset = 0): string {
  const { year, month } = chinaMonth(now.getTime(), offset)
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The current month and the next `count` − 1, as "YYYY-MM". */
function monthsFrom(now: Date, count: number): string {
  return Array.from({ length: count }, (_, i) => monthText(now, i)).join(',')
}

interface AdvertPlan {
  position: string
  region: Region
  type?: 1 | 2 | 3
  items?: Array<[file: string, description: string]>
  gotoUrl?: string
  keyword?: string
  clickNum?: number
  /** The promoted post of a keyword advert. */
  postId?: string
}

let counter = 0
function advert(who: Advertiser, plan: AdvertPlan, months: string): AdvertRecord {
  counter += 1
  const n = String(counter).padStart(4, '0')
  const type = plan.type ?? 1
  const keywordOnly = plan.position === '7'
  const items = plan.items ?? (type === 1 && !keywordOnly ? [[who.cover, who.introduction]] : [])
  return {
    id: `17920000000000${n}`,
    userId: who.userId,
    type,
    position: plan.position,
    isRegion: plan.region.adcode ? 1 : 0,
    fileId: keywordOnly ? (plan.postId ?? '') : `17930000000000${n}`,
    fileUrl: keywordOnly ? '' : ADS + who.cover,
    startTime: months,
    adcode: plan.region.adcode,
    address: plan.region.address,
    keyword: plan.keyword ?? '',
    totalPrice: months.split(',').length * (plan.region.adcode ? 300 : 1200),
    // Keyword adverts carry no contact block.
    introduction: keywordOnly ? '' : who.introduction,
    userName: keywordOnly ? '' : who.userName,
    userPhone: keywordOnly ? '' : who.userPhone,
    userAddress: keywordOnly ? '' : who.userAddress,
    userAdcode: keywordOnly ? '' : who.userAdcode,
    userGeo: keywordOnly ? '' : who.userGeo,
    gotoUrl: plan.gotoUrl ?? '',
    itemList: items.map(([file, description], i) => ({ fileId: `17940000000${n}${i}`, description, url: ADS + file })),
    clickNum: plan.clickNum ?? 0,
    createTime: '2027-02-26 09:30:00',
  }
}

/**
 * An advertiser's own rich text, pasted from a web shop: it holds a script, an
 * image with an `onerror` handler and a `javascript:` link, which the app must
 * never run.
 */
export const RICH_TEXT_DESCRIPTION =
  '<p><b>锂电电锤三用款</b>：26mm冲击钻孔，双电池4.0Ah，整箱批发另有优惠。</p>' +
  '<p>更多型号请进入 <a href="https://shop.anggu.example/">安固官方旗舰店</a> 查看。</p>' +
  '<img src="/demo-oss/ads/missing.png" onerror="window.__pwned = 1">' +
  '<script>window.__pwned = 1</script>' +
  '<p><a href="javascript:window.__pwned = 1">点此领取新客优惠券</a></p>'

function seedAdverts(db: DemoDb): AdvertRecord[] {
  counter = 0
  const now = new Date(db.now())
  const months = monthsFrom(now, 3)
  // zhang's keyword advert promotes his own post of the word.
  const zhangPosts = postsArea(db).filter((p) => p.userId === zhang)
  const rebarPost = zhangPosts.find((p) => p.description.includes('螺纹钢')) ?? zhangPosts[0]
  const list: Array<[Advertiser, AdvertPlan]> = [
    // 0 home
    [A.zhongyuan, {
      position: '0', region: ZHENGZHOU, clickNum: 126, items: [
        ['zhongyuan-1.svg', 'P·O 42.5普通硅酸盐水泥现货，袋装、散装均可，工地直送。\n每吨420元起，量大价格另议。'],
        ['zhongyuan-2.svg', '烧结砖、加气块、砂石料，自有车队当天送达，郑州市区免运费。'],
      ],
    }],
    [A.dingli, { position: '0', region: ZHENGZHOU, type: 2, clickNum: 88, items: [['dingli-tadiao.webm', '塔吊现场作业实拍：QTZ80塔吊，臂长60米，持证司机随机。']] }],
    [A.hongtu, { position: '0', region: ZHENGZHOU, type: 3, gotoUrl: ADS + 'hongtu/index.html', clickNum: 45 }],
    [A.anggu, { position: '0', region: NATIONWIDE, items: [['anggu-1.svg', RICH_TEXT_DESCRIPTION]], clickNum: 301 }],
    [A.jingcheng, { position: '0', region: BEIJING }],
    [A.huxin, { position: '0', region: SHANGHAI }],
    // 1 job seeking, 2 recruiting
    [A.anxin, { position: '1', region: ZHENGZHOU }],
    [A.shurong, { position: '1', region: CHENGDU }],
    [A.tiangong, { position: '1', region: NATIONWIDE }],
    [A.anxin, { position: '2', region: ZHENGZHOU }],
    [A.shurong, { position: '2', region: CHENGDU }],
    // 3 materials
    [A.jinshui, { position: '3', region: ZHENGZHOU, items: [['jinshui-1.svg', 'HRB400E螺纹钢Φ12—Φ32规格齐全，厂家质保书随货，今日报价电话咨询。']] }],
    [A.lvyuan, { position: '3', region: ZHENGZHOU }],
    [A.jingcheng, { position: '3', region: BEIJING }],
    [A.huajian, { position: '3', region: NATIONWIDE }],
    // 4 machinery: more adverts than the banner shows
    [A.dingli, { position: '4', region: ZHENGZHOU, type: 2, items: [['dingli-tadiao.webm', '塔吊、挖机、泵车出租，持证机手随车。']] }],
    [A.zhongzhou, { position: '4', region: ZHENGZHOU }],
    [A.yuhang, { position: '4', region: ZHENGZHOU }],
    [A.zhengtong, { position: '4', region: ZHENGZHOU }],
    [A.huxin, { position: '4', region: SHANGHAI }],
    [A.anggu, { position: '4', region: NATIONWIDE }],
    [A.huajian, { position: '4', region: NATIONWIDE }],
    // 5 projects: a link that is no web address, which the app must refuse
    [A.huajian, { position: '5', region: NATIONWIDE }],
    [A.tiangong, { position: '5', region: NATIONWIDE, type: 3, gotoUrl: 'javascript:window.__pwned = 1' }],
    // 6 second-hand
    [A.zhongzhou, { position: '6', region: ZHENGZHOU }],
    [A.zhengtong, { position: '6', region: ZHENGZHOU }],
    [A.anggu, { position: '6', region: NATIONWIDE }],
    // 8 the publish page
    [A.zhongyuan, { position: '8', region: ZHENGZHOU }],
    [A.huajian, { position: '8', region: NATIONWIDE }],
    // 21 to 26 the classification pickers
    [A.tiangong, { position: '21', region: NATIONWIDE }],
    [A.anxin, { position: '22', region: ZHENGZHOU }],
    [A.lvyuan, { position: '23', region: ZHENGZHOU }],
    [A.yuhang, { position: '24', region: ZHENGZHOU }],
    [A.huajian, { position: '25', region: NATIONWIDE }],
    [A.zhengtong, { position: '26', region: ZHENGZHOU }],
    // 7 keywords of the home search bar
    [A.dingli, { position: '7', region: ZHENGZHOU, keyword: '塔吊租赁' }],
    [A.hongtu, { position: '7', region: ZHENGZHOU, keyword: '防水补漏' }],
    [A.jinshui, { position: '7', region: ZHENGZHOU, keyword: '螺纹钢', postId: rebarPost?.id, clickNum: 57 }],
    [A.anggu, { position: '7', region: NATIONWIDE, keyword: '电锤批发' }],
    [A.tiangong, { position: '7', region: NATIONWIDE, keyword: '工地团意险' }],
  ]
  const seeded = list.map(([who, plan]) => advert(who, plan, months))
  // zhang's own bookings beyond the current months: his steel banner booked
  // for last month and next month, and a link to his shop's offer page.
  seeded.push(
    advert(A.jinshui, { position: '3', region: ZHENGZHOU, clickNum: 213, items: [['jinshui-1.svg', '上月特价已结束，下月起新一批HRB400E螺纹钢到货，欢迎提前预订。']] }, [monthText(now, -1), monthText(now, 1)].join(',')),
    advert(A.zhongyuan, { position: '5', region: ZHENGZHOU, type: 3, gotoUrl: ADS + 'zhongyuan/index.html', clickNum: 34 }, months),
  )
  // The machinery banner of 郑州 is full next month.
  const nextMonth = monthText(now, 1)
  seeded.push(advert(A.lvyuan, { position: '4', region: ZHENGZHOU }, nextMonth))
  return seeded
}

export const advertising = defineArea<AdvertisingArea>('advertising', (db) => ({
  adverts: seedAdverts(db),
  docs: [{ id: '1791500000000000001', code: '100', title: '广告投放入口图', content: ADS + 'entrance.svg' }],
}))

/** Whether an advert is booked for the month ("YYYY-MM"). */
function bookedFor(a: AdvertRecord, month: string): boolean {
  return a.startTime.split(',').includes(month)
}

/** The posts promoted by a keyword advert booked for the month ("YYYY-MM") or a later one. */
export function promotedPostIds(area: AdvertisingArea, month: string): Set<string> {
  const ids = area.adverts
    .filter((a) => a.position === '7' && a.fileId && a.startTime.split(',').some((m) => m >= month))
    .map((a) => a.fileId)
  return new Set(ids)
}

/**
 * The adverts of a position shown for a chosen city in a month: that city's
 * first, then the nationwide ones. An empty `adcode` is the whole country.
 */
export function advertsFor(area: AdvertisingArea, position: string, adcode: string, month: string): AdvertRecord[] {
  const shown = area.adverts.filter((a) => a.position === position && bookedFor(a, month))
  const local = adcode ? shown.filter((a) => a.isRegion === 1 && inRegion(adcode, a.adcode)) : []
  const nationwide = shown.filter((a) => a.isRegion === 0)
  return [...local, ...nationwide]
}

/** Whether a chosen city or district lies in an advert's city: "410105" lies in "410100", "110105" in "110000". */
function inRegion(chosen: string, advertAdcode: string): boolean {
  const prefix = advertAdcode.replace(/(00)+$/, '')
  return prefix !== '' && chosen.startsWith(prefix)
}

// ---- booking ---------------------------------------------------------------

/** Adverts a position holds in one city (or nationwide) in one month. */
export const MONTH_SLOTS = 5
/** The longest keyword of the search bar, in characters once trimmed. */
export const MAX_KEYWORD = 8
/** Picture items of an image-text advert. */
export const MAX_ADVERT_PICTURES = 5
/** The longest text a field of an advert keeps. */
export const MAX_ADVERT_TEXT = 500

export const ADVERT_REFUSALS = {
  position: '请选择投放位置',
  region: '请选择投放地区!',
  months: '请选择投放日期!',
  past: '不能投放已经过去的月份',
  keyword: '请选择关键字。',
  keywordLength: `关键字不能超过${MAX_KEYWORD}个字。`,
  promotion: '只能推广自己发布的信息',
  type: '广告类型错误',
  cover: '请选择广告封面!',
  files: '广告图片或视频无效，请重新上传',
  link: '链接地址须以http://或https://开头',
  text: `广告文字不能超过${MAX_ADVERT_TEXT}个字`,
  points: '积分不足',
  notFound: '未找到对应数据',
  notOwner: '只能修改自己的广告',
} as const

/** Every position an advert may be booked for (the app's position list). */
export const ADVERT_POSITIONS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '21', '22', '23', '24', '25', '26'] as const

/**
 * Points for one whole month of a position: the home page and the search bar
 * dearest for their reach, the other banners alike; nationwide four times a
 * city's price.
 */
export function monthlyPrice(position: string, nationwide: boolean): number {
  const city = position === '0' ? 300 : position === '7' ? 100 : 200
  return nationwide ? city * 4 : city
}

/**
 * Points for the rest of the current month: the whole part of (30 − day) ×
 * (price ÷ 30), in that order; nothing on the 31st.
 */
export function restOfMonthPrice(price: number, day: number): number {
  return Math.max(0, Math.trunc((30 - day) * (price / 30)))
}

/** A booking's price: the current month (China time, as the app's picker) at the rest of its price, every other month whole. */
export function bookingPrice(months: string[], price: number, now: Date): number {
  const current = monthText(now)
  const rest = restOfMonthPrice(price, chinaDay(now.getTime()).day)
  return months.reduce((sum, m) => sum + (m === current ? rest : price), 0)
}

/** The region an advert counts in: its city, or "" nationwide. */
function regionOf(a: Pick<AdvertRecord, 'isRegion' | 'adcode'>): string {
  return a.isRegion === 1 ? a.adcode : ''
}

/** The months in which a position is full in a city ("" nationwide), in date order. */
export function takenMonths(area: AdvertisingArea, position: string, region: string): string[] {
  const counts = new Map<string, number>()
  for (const a of area.adverts) {
    if (a.position !== position || regionOf(a) !== region) continue
    for (const m of a.startTime.split(',')) if (m) counts.set(m, (counts.get(m) ?? 0) + 1)
  }
  return [...counts].filter(([, n]) => n >= MONTH_SLOTS).map(([m]) => m).sort()
}

/** A user's own adverts, the newest booking first. */
export function advertsOf(area: AdvertisingArea, userId: string): AdvertRecord[] {
  return area.adverts.filter((a) => a.userId === userId).reverse()
}

/** A file an advert may name: the user's own upload, or a file of one of the user's adverts. */
export interface AdvertFile {
  path: string
  kind: string
}

/** The fields of an advert's content and contact block: what an edit may change. */
export type AdvertContent = Pick<
  AdvertRecord,
  'type' | 'fileId' | 'fileUrl' | 'keyword' | 'introduction' | 'userName' | 'userPhone' | 'userAddress' | 'userAdcode' | 'userGeo' | 'gotoUrl' | 'itemList'
>

/** A whole booking as read from the app, before its id, price and times. */
export type AdvertBooking = AdvertContent & Pick<AdvertRecord, 'position' | 'isRegion' | 'startTime' | 'adcode' | 'address'>

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const length = (value: string) => Array.from(value).length

export interface ContentRules {
  /** The caller. */
  userId: string
  /** Looks a file id up among the caller's own files. */
  file: (id: string) => AdvertFile | undefined
  /** Whether a post id is one of the caller's own posts. */
  ownPost: (id: string) => boolean
}

/**
 * Reads the content and contact fields of an advert for a position: a keyword
 * advert (7) promotes one of the caller's posts under a keyword; any other
 * position has a cover of the caller's own pictures and, by type, pictures
 * (at most five), one video, or a web link. Answers the fields or a refusal.
 */
export function readContent(body: Record<string, unknown>, position: string, rules: ContentRules): { content: AdvertContent } | { refusal: string } {
  const contact = {
    introduction: text(body.introduction),
    userName: text(body.userName),
    userPhone: text(body.userPhone),
    userAddress: text(body.userAddress),
    userAdcode: text(body.userAdcode),
    userGeo: text(body.userGeo),
  }
  if (position === '7') {
    const keyword = text(body.keyword)
    if (keyword.trim() === '') return { refusal: ADVERT_REFUSALS.keyword }
    if (length(keyword.trim()) > MAX_KEYWORD) return { refusal: ADVERT_REFUSALS.keywordLength }
    const postId = text(body.fileId)
    if (!rules.ownPost(postId)) return { refusal: ADVERT_REFUSALS.promotion }
    const blank = { introduction: '', userName: '', userPhone: '', userAddress: '', userAdcode: '', userGeo: '' }
    return { content: { type: 1, fileId: postId, fileUrl: '', keyword, ...blank, gotoUrl: '', itemList: [] } }
  }
  if (Object.values(contact).some((v) => length(v) > MAX_ADVERT_TEXT)) return { refusal: ADVERT_REFUSALS.text }
  const type = Number(body.type)
  if (type !== 1 && type !== 2 && type !== 3) return { refusal: ADVERT_REFUSALS.type }
  const cover = rules.file(text(body.fileId))
  if (!cover || cover.kind !== 'image') return { refusal: ADVERT_REFUSALS.cover }
  const gotoUrl = type === 3 ? text(body.gotoUrl).trim() : ''
  if (type === 3 && !isWebLink(gotoUrl)) return { refusal: ADVERT_REFUSALS.link }
  const rawItems = type === 3 || !Array.isArray(body.itemList) ? [] : (body.itemList as unknown[])
  const wanted = type === 1 ? 'image' : 'video'
  if (rawItems.length > (type === 1 ? MAX_ADVERT_PICTURES : 1)) return { refusal: ADVERT_REFUSALS.files }
  const itemList: AdvertItemRecord[] = []
  for (const raw of rawItems) {
    const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const fileId = text(item.fileId)
    const file = rules.file(fileId)
    if (!file || file.kind !== wanted) return { refusal: ADVERT_REFUSALS.files }
    const description = text(item.description)
    if (length(description) > MAX_ADVERT_TEXT) return { refusal: ADVERT_REFUSALS.text }
    itemList.push({ fileId, description, url: file.path })
  }
  return { content: { type, fileId: text(body.fileId), fileUrl: cover.path, keyword: '', ...contact, gotoUrl, itemList } }
}

/**
 * Reads a new booking: position, region, months (none past, none full), then
 * the content. `now` is the demo's clock.
 */
export function readBooking(
  area: AdvertisingArea,
  body: Record<string, unknown>,
  rules: ContentRules & { isCity: (adcode: string) => boolean; now: Date },
): { booking: AdvertBooking } | { refusal: string } {
  const position = text(body.position)
  if (!(ADVERT_POSITIONS as readonly string[]).includes(position)) return { refusal: ADVERT_REFUSALS.position }
  const isRegion = Number(body.isRegion) === 0 ? 0 : 1
  const adcode = text(body.adcode)
  if (isRegion === 1 && !rules.isCity(adcode)) return { refusal: ADVERT_REFUSALS.region }
  const months = text(body.startTime).split(',').map((m) => m.trim()).filter(Boolean)
  if (!months.length || months.some((m) => !MONTH.test(m)) || new Set(months).size !== months.length) return { refusal: ADVERT_REFUSALS.months }
  const current = monthText(rules.now)
  if (months.some((m) => m < current)) return { refusal: ADVERT_REFUSALS.past }
  const full = takenMonths(area, position, isRegion === 1 ? adcode : '')
  const taken = months.find((m) => full.includes(m))
  if (taken) return { refusal: `${taken.replace('-', '年')}月该位置广告已满，请选择其他月份` }
  const read = readContent(body, position, rules)
  if ('refusal' in read) return read
  const address = text(body.address)
  if (length(address) > MAX_ADVERT_TEXT) return { refusal: ADVERT_REFUSALS.text }
  return { booking: { ...read.content, position, isRegion, startTime: [...months].sort().join(','), adcode, address } }
}

/** Files a paid booking; answers the new advert. */
export function addAdvert(db: DemoDb, userId: string, booking: AdvertBooking, totalPrice: number): AdvertRecord {
  const area = advertising(db)
  const record: AdvertRecord = {
    ...booking,
    id: String(1795000000000000000n + BigInt(db.now()) * 100n + BigInt(area.adverts.length % 100)),
    userId,
    totalPrice,
    clickNum: 0,
    createTime: chinaTimeText(db.now()),
  }
  area.adverts.push(record)
  return record
}
