// Marketplace posts (`userOrder`) of the seed users in several real districts:
// every kind (1 job seeking, 2 recruiting, 3 materials, 5 projects, 6
// second-hand, 7 machinery for rent, 8 machinery for sale), with pictures
// (JPEG, as users upload them) and a video under /demo-oss/posts/. 西湖区 of
// 杭州 holds enough posts for the lists to page; 金水区 of 郑州 holds the posts
// that the search bar's keyword hints find. Classification paths are those
// of the classification trees.
import type { DemoDb } from '../db'
import { defineArea } from '../db'
import { chinaTimeText } from '../clock'
import { DISTRICTS, offsetPoint, type District } from '../map/districts'
import { classificationTrees, type ClassificationNode } from './config'
import { SEED_USER_IDS } from '../seed'

export interface PostFile {
  id: string
  url: string
}

export interface PostRecord {
  id: string
  userId: string
  /** The kind, then the classification ids, joined by "-". */
  classificationId: string
  name: string
  description: string
  /** "1" a post, "2" a daily post. */
  type: '1' | '2'
  isTop: 0 | 1
  /** "1" images, "2" one video, "0" none. */
  isImg: '0' | '1' | '2'
  fileList: PostFile[]
  city: string
  address: string
  /** The district's region code. */
  adcode: string
  /** Longitude + "," + latitude. */
  lonLat: string
  phone: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
  clickNum: number
  /** 1 public, 2 closed by its poster (seen by the poster alone), 0 taken down. */
  showStatus: 0 | 1 | 2
}

/** The title prefix of each kind, as the post form writes it. */
export const KIND_PREFIX: Record<string, string> = {
  1: '找工作', 2: '招工人', 3: '出售材料', 5: '项目发包', 6: '二手转让', 7: '机械出租', 8: '机械出售',
}

const POSTS = '/demo-oss/posts/'
const VIDEO = `${POSTS}pour.mp4`
/** Every picture of the store, for the post with a whole album (12). */
const ALBUM = ['site-frame', 'rebar', 'bricks', 'cement', 'pipes', 'tiles', 'excavator', 'pump', 'roller', 'tools', 'container', 'worker']

// ---- texts ----------------------------------------------------------------

/** [classification names, the word the text uses] */
type Trade = [path: string[], word: string]

const TRADES: Trade[] = [
  [['木工', '模板木工', '建筑模板'], '模板木工'],
  [['钢筋工', '钢筋绑扎', '主体绑扎'], '钢筋工'],
  [['瓦工', '砌筑', '砌砖'], '砌砖瓦工'],
  [['瓦工', '贴砖', '地砖'], '贴砖师傅'],
  [['水电工', '水电安装', '强电'], '水电工'],
  [['油漆工', '真石漆'], '油漆工'],
  [['架子工', '盘扣架'], '架子工'],
  [['焊工', '电焊', '氩弧焊'], '电焊工'],
  [['混凝土工', '浇筑振捣'], '混凝土工'],
  [['防水工', '卷材防水'], '防水工'],
  [['机械操作手', '挖掘机司机'], '挖机司机'],
  [['机械操作手', '塔吊司机'], '塔吊司机'],
  [['瓦工', '抹灰', '内墙抹灰'], '抹灰工'],
  [['木工', '装修木工', '吊顶'], '吊顶木工'],
  [['普工'], '普工'],
]

const SEEKING = [
  '本人{w}，从业{y}年，做事细心，吃苦耐劳，听从指挥，目前空闲，随叫随到，附近的老板可以电话联系我。',
  '{n}人{w}班组，有{y}年施工经验，做过住宅、厂房项目，工具齐全，可包工也可点工，{c}周边都能去。',
  '找{w}的活，持证上岗，{y}年经验，手艺过硬，日结月结都可以，有活的老板请联系。',
  '夫妻两人，男做{w}，女做普工，能吃住工地，干活踏实，想找长期稳定的活。\n电话随时打。',
  '{w}一名，{y}年老师傅，会看图纸，质量有保证，小活大活都接，{c}市区优先。',
]

const RECRUITING = [
  '工地招{w}{n}名，要求：技术过硬、做事认真有责任心。我方保证：人走账清、钱好拿，欢迎电询。',
  '{c}住宅项目急招{w}，活多量大，工期{y}个月，包吃住，工资月结不拖欠。',
  '厂房项目招{w}班组，按方量结算，进度款按月支付，有意向的班组长电话联系。',
]

/** [classification names, title-line word, text, pictures] */
type Goods = [path: string[], text: string, pictures: string[]]

const MATERIALS: Goods[] = [
  [['钢材', '螺纹钢', 'HRB400E'], '一手螺纹钢现货，规格12至32齐全，厂家直发，支持送货到工地，价格随行就市，量大从优。', ['rebar']],
  [['水泥', '普通硅酸盐水泥', 'P.O 42.5'], '海螺P.O42.5袋装水泥，库房现货两千吨，当天下单次日送达，货到付款。', ['cement']],
  [['管材', '给水管', 'PPR管'], 'PPR给水管、管件批发，国标足厚，家装工程都可以供，提供质保书。', ['pipes']],
  [['砖瓦砌块', '加气块'], '加气块、红砖长期供应，自有车队配送，工地直送卸货，欢迎实地考察。', ['bricks']],
  [['木材', '建筑模板'], '建筑模板、木方批发，周转次数多，不起层，工地试用满意再付款。', ['site-frame']],
]

const PROJECTS: Goods[] = [
  [['房建工程', '住宅'], '住宅小区二次结构劳务发包，共6栋，砌体及抹灰，要求有成熟班组，资金到位。', ['site-frame', 'bricks']],
  [['市政工程', '道路'], '市政道路改造项目，沥青摊铺及路基压实分包，工期三个月，需有相关业绩。', ['roller']],
  [['装饰装修', '公装', '办公室'], '写字楼办公室精装修，面积约2000平方，吊顶隔墙地面整体发包，欢迎有实力的团队洽谈。', ['tiles']],
  [['土石方', '基坑开挖'], '商业综合体基坑开挖及渣土外运，土方量约8万方，需自带设备，按方结算。', ['excavator']],
]

const SECOND_HAND: Goods[] = [
  [['二手机械'], '2018年37米混凝土泵车整车转让，手续齐全，车况良好，目前工地在用，可现场看车试泵。', ['pump']],
  [['二手工具', '电动工具', '切割机'], '工地停工，剩余切割机、电锤、角磨机低价转让，成色新，随时现场看，有兴趣电联。', ['tools']],
  [['临建设施', '集装箱房'], '集装箱活动房8间转让，带门窗水电，拆装方便，适合工地宿舍办公。', ['container']],
  [['二手建材', '钢管扣件'], '钢管扣件一批约30吨，九成新，项目结束低价处理，可分批拉货。', ['rebar', 'site-frame']],
  [['二手建材', '模板木方'], '剩余模板木方转让，用过一次，平整无破损，按张计价，自提优惠。', ['site-frame']],
  [['二手机械', '发电机'], '50千瓦柴油发电机出售，用了不到300小时，启动正常，可试机。', ['tools']],
  [['二手工具', '测量仪器', '水准仪'], '自动安平水准仪连脚架和塔尺转让，精度正常，带检定证书。', []],
]

const MACHINERY: Goods[] = [
  [['挖掘机', '履带挖掘机', '中型挖掘机'], '出租中型挖掘机，带破碎锤，机况良好，司机经验丰富，可包月可按台班。', ['excavator']],
  [['泵车', '混凝土泵车', '56米泵车'], '56米泵车出租，随叫随到，浇筑效率高，{c}市区两小时内到场。', ['pump']],
  [['压路机', '双钢轮压路机'], '双钢轮压路机出租，适合沥青路面压实，带操作手，价格可谈。', ['roller']],
  [['吊车', '汽车吊', '25吨汽车吊'], '25吨汽车吊出租，吊装经验丰富，证件齐全，安全可靠。', []],
]

/** Where the posts found by the keyword hints of 郑州 stand (金水区). */
const KEYWORD_DISTRICT = '410105'

/** Posts of 金水区 that the keyword adverts' words find: 塔吊租赁, 防水补漏, 螺纹钢, 电锤批发. */
const KEYWORD_DRAFTS: Draft[] = [
  { kind: '7', path: ['塔吊', '平头塔吊'], text: '塔吊租赁：QTZ80平头塔吊出租，臂长60米，持证司机随机，郑州市区安装拆卸一条龙，可按月租赁。', pictures: ['site-frame'] },
  { kind: '7', path: ['塔吊', '动臂塔吊'], text: '动臂塔吊租赁，适合场地狭窄的高层施工，设备年检齐全，含附着和顶升，价格可谈。', pictures: [] },
  { kind: '1', path: ['防水工', '堵漏'], text: '专业防水补漏十年，屋面、卫生间、地下室渗水都能修，不漏不收钱，金水区及周边上门勘察。', pictures: [] },
  { kind: '5', path: ['房建工程', '住宅'], text: '老旧小区屋面防水补漏工程发包，面积约6000平方，SBS卷材满铺，需有资质的防水班组，资金到位。', pictures: ['tiles'] },
  { kind: '3', path: ['钢材', '螺纹钢', 'HRB400E'], text: '郑州螺纹钢现货批发，HRB400E规格12至28齐全，过磅透明，金水区钢材市场自提或送货到工地。', pictures: ['rebar'] },
  { kind: '3', path: ['钢材', '盘螺'], text: '盘螺、螺纹钢整车优惠，每日更新报价，工地直送，可签供货合同月结。', pictures: [] },
  { kind: '6', path: ['二手工具', '电动工具', '电锤'], text: '电锤批发兼收二手电锤，26和28两种规格都有现货，整箱拿货更便宜，也可单台试用后购买。', pictures: ['tools'] },
]

// ---- building ---------------------------------------------------------------

/** A small fixed-seed generator, so every reset gives the same posts. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The ids and names of a path of names in a kind's tree; as far as the names are found. */
function classificationPath(tree: ClassificationNode[] | undefined, names: string[]): { ids: string[]; names: string[] } {
  const out = { ids: [] as string[], names: [] as string[] }
  let level = tree ?? []
  for (const name of names) {
    const node = level.find((n) => n.name === name)
    if (!node) break
    out.ids.push(node.id)
    out.names.push(node.name)
    level = node.childList ?? []
  }
  return out
}

const POSTERS = [SEED_USER_IDS.zhang, SEED_USER_IDS.li, SEED_USER_IDS.wang, SEED_USER_IDS.chen]

interface Draft {
  kind: '1' | '2' | '3' | '5' | '6' | '7' | '8'
  path: string[]
  text: string
  pictures: string[]
  video?: boolean
  isTop?: boolean
}

function fill(template: string, w: string, d: District, r: () => number): string {
  return template
    .replace(/\{w\}/g, w)
    .replace(/\{c\}/g, d.city.replace(/市$/, ''))
    .replace(/\{y\}/g, String(3 + Math.floor(r() * 15)))
    .replace(/\{n\}/g, String(3 + Math.floor(r() * 8)))
}

/** The drafts of one district: `counts` by kind. */
function drafts(d: District, counts: Partial<Record<Draft['kind'], number>>, r: () => number, offset: number): Draft[] {
  const out: Draft[] = []
  const pick = <T>(list: T[], i: number): T => list[(i + offset) % list.length]
  for (let i = 0; i < (counts['1'] ?? 0); i++) {
    const [path, word] = pick(TRADES, i)
    out.push({ kind: '1', path, text: fill(pick(SEEKING, i), word, d, r), pictures: i % 4 === 1 ? ['worker'] : [] })
  }
  for (let i = 0; i < (counts['2'] ?? 0); i++) {
    const [path, word] = pick(TRADES, i + 3)
    out.push({ kind: '2', path, text: fill(pick(RECRUITING, i), word, d, r), pictures: i % 2 ? ['site-frame', 'rebar', 'bricks'] : ['site-frame'] })
  }
  const goods = (kind: Draft['kind'], list: Goods[]) => {
    for (let i = 0; i < (counts[kind] ?? 0); i++) {
      const [path, text, pictures] = pick(list, i)
      out.push({ kind, path, text: fill(text, '', d, r), pictures })
    }
  }
  goods('3', MATERIALS)
  goods('5', PROJECTS)
  goods('6', SECOND_HAND)
  goods('7', MACHINERY)
  goods('8', MACHINERY)
  return out
}

/** Posts by district adcode: how many of each kind. */
const PLAN: Array<[adcode: string, counts: Partial<Record<Draft['kind'], number>>]> = [
  ['330106', { 1: 23, 2: 3, 3: 2, 5: 2, 6: 5, 7: 1, 8: 1 }],
  ['110105', { 1: 2, 2: 1, 3: 1, 6: 1, 7: 1 }],
  ['110108', { 1: 1, 5: 1, 6: 1 }],
  ['310115', { 1: 2, 2: 2, 3: 1, 5: 1, 8: 1 }],
  ['440106', { 1: 1, 2: 1, 6: 1, 7: 1 }],
  ['440305', { 1: 1, 3: 1, 5: 1 }],
  ['510107', { 1: 2, 2: 1, 6: 1 }],
  ['420111', { 1: 1, 3: 1, 7: 1 }],
  ['410105', { 2: 1, 5: 1, 6: 1 }],
  ['610113', { 1: 1, 3: 1 }],
  ['320106', { 1: 1, 8: 1 }],
  ['500112', { 2: 1, 6: 1 }],
]

export function seedPosts(db: DemoDb, now = Date.now()): PostRecord[] {
  const trees = classificationTrees(db)
  const r = random(20240305)
  const posts: PostRecord[] = []
  let serial = 0
  function add(draft: Draft, d: District, i: number): void {
    serial += 1
    const id = String(1730000000000000000n + BigInt(serial) * 7919n)
    const userId = POSTERS[(serial + i) % POSTERS.length]
    const user = db.users.get(userId)
    const street = d.streets[i % d.streets.length] ?? { name: '', lat: d.lat, lng: d.lng }
    const point = offsetPoint(street.lat, street.lng, (r() - 0.5) * 3000, (r() - 0.5) * 3000)
    const treeKind = draft.kind === '7' || draft.kind === '8' ? '4' : draft.kind
    const path = classificationPath(trees.get(treeKind), draft.path)
    const fileList = draft.video
      ? [{ id: `${id}-v`, url: VIDEO }]
      : draft.pictures.map((p, j) => ({ id: `${id}-${j}`, url: `${POSTS}${p}.jpg` }))
    posts.push({
      id,
      userId,
      classificationId: [draft.kind, ...path.ids].join('-'),
      name: [KIND_PREFIX[draft.kind], ...path.names].join('-'),
      description: draft.text,
      type: '1',
      isTop: draft.isTop ? 1 : 0,
      isImg: draft.video ? '2' : fileList.length ? '1' : '0',
      fileList,
      city: d.city,
      address: `${d.district}${street.name}${10 + Math.floor(r() * 300)}号`,
      adcode: d.adcode,
      lonLat: `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`,
      phone: user?.userCustomer.phone ?? '',
      // Spread over the last twelve days, newest first within a district.
      createTime: chinaTimeText(now - Math.floor((serial * 0.37 + r() * 2) * 3600_000) - i * 1800_000),
      clickNum: Math.floor(r() * 400),
      showStatus: 1,
    })
  }
  PLAN.forEach(([adcode, counts], districtIndex) => {
    const d = DISTRICTS.find((x) => x.adcode === adcode)
    if (!d) return
    const list = drafts(d, counts, r, districtIndex)
    if (adcode === '330106') {
      // A pinned video of a concrete crew at a pour among the workers, and the
      // same pour among the second-hand machines.
      const crew = list.find((x) => x.kind === '1' && x.path[0] === '混凝土工')
      if (crew) Object.assign(crew, { video: true, isTop: true })
      const pump = list.find((x) => x.kind === '6' && x.path[0] === '二手机械')
      if (pump) pump.video = true
      const recruit = list.find((x) => x.kind === '2')
      if (recruit) recruit.isTop = true
      // A project shown with a full album of the site: more pictures than a grid holds.
      const project = list.find((x) => x.kind === '5')
      if (project) project.pictures = ALBUM
    } else if (districtIndex % 3 === 0) {
      list[0] = { ...list[0], isTop: true }
    }
    list.forEach((draft, i) => add(draft, d, i))
  })
  // The posts that the keyword hints of 郑州 find, after the others so that those stay as they were.
  const zhengzhou = DISTRICTS.find((x) => x.adcode === KEYWORD_DISTRICT)
  if (zhengzhou) KEYWORD_DRAFTS.forEach((draft, i) => add(draft, zhengzhou, i))
  // The daily posts, after the marketplace's so that those stay as they were.
  DAILY_POSTS.forEach((daily, i) => posts.push(dailyPost(daily, i, now)))
  return posts
}

// ---- daily posts ----------------------------------------------------------------

/** [poster, text, pictures, hours ago, a video, closed by the poster] */
type DailyDraft = [userId: string, text: string, pictures: string[], hoursAgo: number, video?: boolean, closed?: boolean]

/** zhang's site diary (more than a page of it), and a few posts of the others. */
const DAILY_POSTS: DailyDraft[] = [
  [SEED_USER_IDS.zhang, '今天A区三号楼主体封顶，感谢兄弟们连续一个月的辛苦付出！', ['site-frame'], 3],
  [SEED_USER_IDS.zhang, '早上六点进场浇筑四层楼板，泵车准时到位，一上午完成。', [], 20, true],
  [SEED_USER_IDS.zhang, '钢筋进场验收，HRB400E规格齐全，质保书随货。', ['rebar'], 30],
  [SEED_USER_IDS.zhang, '安全例会：高处作业必须系好安全带，脚手架每天班前检查。', [], 46],
  [SEED_USER_IDS.zhang, '雨后复工，基坑排水完成，土方继续外运。', ['excavator'], 70],
  [SEED_USER_IDS.zhang, '新到一批盘扣架，搭设效率比钢管扣件高不少。', ['tools', 'site-frame'], 94],
  [SEED_USER_IDS.zhang, '二次结构砌筑开始，加气块到货两车。', ['bricks'], 118, false, true],
  [SEED_USER_IDS.zhang, '监理巡检，模板支撑体系验收通过。', [], 142],
  [SEED_USER_IDS.zhang, '给班组发了中秋的月饼，大家辛苦了。', ['worker'], 166],
  [SEED_USER_IDS.zhang, '材料堆场重新规划，钢筋、模板分区堆放，现场整洁多了。', ['cement', 'pipes'], 190],
  [SEED_USER_IDS.zhang, '塔吊月检完成，司机和信号工持证上岗。', [], 214],
  [SEED_USER_IDS.zhang, '项目部开工第一天，工地大门和围挡都立起来了。', ['container'], 238],
  [SEED_USER_IDS.li, '钱塘新区厂房项目桩基检测合格，下周开始承台施工。', ['site-frame'], 12],
  [SEED_USER_IDS.li, '和甲方对接了二期图纸，变更不多。', [], 60],
  [SEED_USER_IDS.chen, '成都项目劳务班组招满了，明天全员进场。', ['worker'], 26],
]

const DAILY_PLACE: Record<string, [city: string, address: string, adcode: string, lonLat: string]> = {
  [SEED_USER_IDS.zhang]: ['杭州市', '西湖区文三路259号', '330106', '120.135120,30.280310'],
  [SEED_USER_IDS.li]: ['杭州市', '钱塘区文泽路', '330114', '120.338412,30.305226'],
  [SEED_USER_IDS.chen]: ['成都市', '武侯区天府大道北段', '510107', '104.068360,30.620540'],
}

function dailyPost([userId, text, pictures, hoursAgo, video, closed]: DailyDraft, i: number, now: number): PostRecord {
  const id = String(1750000000000000000n + BigInt(i + 1) * 7907n)
  const [city, address, adcode, lonLat] = DAILY_PLACE[userId] ?? ['', '', '', '']
  const fileList = video ? [{ id: `${id}-v`, url: VIDEO }] : pictures.map((p, j) => ({ id: `${id}-${j}`, url: `${POSTS}${p}.jpg` }))
  return {
    id,
    userId,
    classificationId: '',
    name: '',
    description: text,
    type: '2',
    isTop: 0,
    isImg: video ? '2' : fileList.length ? '1' : '0',
    fileList,
    city,
    address,
    adcode,
    lonLat,
    phone: '',
    createTime: chinaTimeText(now - hoursAgo * 3600_000),
    clickNum: (i * 37) % 200,
    showStatus: closed ? 2 : 1,
  }
}

export const postsArea = defineArea<PostRecord[]>('posts', (db) => seedPosts(db))

// ---- publishing --------------------------------------------------------------

/** The post kinds a post may be published under (4 is a list filter only). */
export const PUBLISHED_KINDS = ['1', '2', '3', '5', '6', '7', '8'] as const
export const MAX_POST_NAME = 50
export const MAX_POST_TEXT = 1000
export const MAX_POST_PHONE = 20
export const MAX_POST_PICTURES = 9
/** Digits, blanks, "+" and "-": a mobile, a landline with its area code, an extension. */
const PHONE = /^[\d\s+-]*$/

export const POST_REFUSALS = {
  type: '发布类型错误',
  kind: '发布分类错误',
  isImg: '媒体类型错误',
  name: `标题不能超过${MAX_POST_NAME}个字`,
  text: `内容不能超过${MAX_POST_TEXT}个字`,
  phone: `电话只能包含数字、空格、“+”和“-”，最多${MAX_POST_PHONE}位`,
  place: `地址不能超过${MAX_POST_NAME * 2}个字`,
  files: '图片或视频无效，请重新上传',
  points: '积分不足',
} as const

/** A value of the form as text: the form sends texts, a number counts as its text; anything else is "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function length(value: string): number {
  return Array.from(value).length
}

/** A new post as the server keeps it, before its id and time. */
export type PostDraft = Omit<PostRecord, 'id' | 'createTime' | 'clickNum'>

/**
 * Reads the body of `app/userOrder/add` for a poster: the checks of the post
 * (kind, media kind, lengths, telephone, the poster's own uploads) in that
 * order; answers the draft or the refusal's text. `media` looks an upload id up.
 */
export function readPost(
  body: Record<string, unknown>,
  userId: string,
  media: (id: string) => { userId: string; path: string; kind: string } | undefined,
): { draft: PostDraft } | { refusal: string } {
  const type = text(body.type)
  if (type !== '1' && type !== '2') return { refusal: POST_REFUSALS.type }
  const classificationId = text(body.classificationId).trim()
  const kind = classificationId.split('-')[0]
  if (type === '1' && !(PUBLISHED_KINDS as readonly string[]).includes(kind)) return { refusal: POST_REFUSALS.kind }
  const isImg = text(body.isImg) || '0'
  if (!['0', '1', '2'].includes(isImg)) return { refusal: POST_REFUSALS.isImg }
  const name = text(body.name)
  if (length(name) > MAX_POST_NAME) return { refusal: POST_REFUSALS.name }
  const description = text(body.description)
  if (length(description) > MAX_POST_TEXT) return { refusal: POST_REFUSALS.text }
  const phone = text(body.phone)
  if (length(phone) > MAX_POST_PHONE || !PHONE.test(phone)) return { refusal: POST_REFUSALS.phone }
  const place = { city: text(body.city), address: text(body.address), adcode: text(body.adcode), lonLat: text(body.lonLat) }
  if (Object.values(place).some((v) => length(v) > MAX_POST_NAME * 2)) return { refusal: POST_REFUSALS.place }
  const ids = text(body.fileIds).split(',').map((id) => id.trim()).filter(Boolean)
  const files = ids.map(media)
  const wanted = isImg === '1' ? 'image' : 'video'
  const fits =
    (isImg !== '0' || ids.length === 0) &&
    new Set(ids).size === ids.length &&
    ids.length <= (isImg === '2' ? 1 : MAX_POST_PICTURES) &&
    files.every((f) => f && f.userId === userId && f.kind === wanted)
  if (!fits) return { refusal: POST_REFUSALS.files }
  const fileList = files.map((f, i) => ({ id: ids[i], url: f!.path }))
  const draft: PostDraft = {
    userId,
    classificationId: type === '1' ? classificationId : '',
    name: type === '1' ? name : '',
    description,
    type,
    isTop: 0,
    // A post whose media kind names no file has none to show.
    isImg: fileList.length ? (isImg as '1' | '2') : '0',
    fileList,
    ...place,
    phone: type === '1' ? phone : '',
    showStatus: 1,
  }
  return { draft }
}

/** Files a published post, newest first; answers it with its new id and time. */
export function addPost(db: DemoDb, draft: PostDraft): PostRecord {
  const posts = postsArea(db)
  const post: PostRecord = {
    ...draft,
    id: String(1760000000000000000n + BigInt(db.now()) * 1000n + BigInt(posts.length % 1000)),
    createTime: chinaTimeText(db.now()),
    clickNum: 0,
  }
  posts.unshift(post)
  return post
}

// ---- the poster's own posts ---------------------------------------------------

/** Points that pinning a post costs. */
export const PIN_POINTS = 10

export const OWN_POST_REFUSALS = {
  missing: '该信息已删除或下架',
  notOwner: '无权操作',
  daily: '日常动态不能置顶',
  showStatus: '状态有误',
  points: '积分不足',
} as const

/**
 * A user's posts of one kind ("1" marketplace, "2" daily) as a viewer sees
 * them: the poster also sees those he closed, anyone else the public ones.
 * Pinned first, then newest first.
 */
export function postsOfUser(db: DemoDb, userId: string, type: string, viewerId: string): PostRecord[] {
  const own = userId === viewerId
  return postsArea(db)
    .filter((p) => p.userId === userId && p.type === type && (p.showStatus === 1 || (own && p.showStatus === 2)))
    .sort((a, b) => b.isTop - a.isTop || (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** The caller's own post by id, or the refusal's text: a post gone or taken down, or someone else's. */
export function ownPost(db: DemoDb, userId: string, id: unknown): PostRecord | string {
  const post = typeof id === 'string' && id ? postsArea(db).find((p) => p.id === id && p.showStatus !== 0) : undefined
  if (!post) return OWN_POST_REFUSALS.missing
  return post.userId === userId ? post : OWN_POST_REFUSALS.notOwner
}

/** Removes a post for good. */
export function deletePost(db: DemoDb, post: PostRecord): void {
  const posts = postsArea(db)
  const at = posts.indexOf(post)
  if (at >= 0) posts.splice(at, 1)
}
