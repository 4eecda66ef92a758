// Notices of the demo users, by category (`msgType` 1 to 10), and the summary
// of each category that the tab bar and the message centre read; with them
// the interaction messages (category 1), the requests to join a project's
// team or its log that a notice carries, and the operator's activity notices.
//
// Rules kept here:
// - a user reads and marks only his own notices and interaction messages;
// - a join request goes to the manager of the project (its company's
//   creator) as a notice; only he answers it, and only once;
// - the account notices about earnings (category 3) live in the earnings
//   area; the summary counts them with the others.
import { chinaMonth, chinaTimeText } from '../clock'
import { defineArea, type DemoDb } from '../db'
import { ApiError } from '../envelope'
import { optionalText } from '../input'
import { SEED_EMPLOYEE_IDS, SEED_USER_IDS } from '../seed'
import { commentsArea } from './comments'
import { SEED_BORROW_IDS, SEED_BORROWED_FILES } from './documents'
import { earnings, type EarningsNotice } from './earnings'
import { labour, SEED_ODD_JOB_IDS, SEED_TEAM_PROJECT_IDS } from './labour'
import { postsArea } from './posts'
import { projectById, SEED_PROJECT_IDS } from './projects'
import { monthText } from '../../src/utils/dates'

/** A notice as the server keeps it; the same shape as an earnings notice. */
export type MessageNotice = EarningsNotice

/** Category codes: 1 interaction, 2 system, 3 account, 4 labour records, 5 projects, 6 logs, 7 purchase orders, 8 payment notes, 9 office, 10 site notices. */
export const MESSAGE_CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const

/** The categories of the notices that join requests make and answer. */
export const PROJECT_NOTICE = 5
export const LOG_NOTICE = 6
/** `jumpType` of a join request's notice: the project's team, its log. */
export const JOIN_PROJECT_ACTION = 4
export const JOIN_LOG_ACTION = 5
/** `jumpType` of a request to borrow a document. */
export const BORROW_ACTION = 13

export const NOT_FOUND = '未找到对应数据'
export const ALREADY_HANDLED = '该申请已处理'
export const BAD_ANSWER = '审核结果有误'
/** The longest request text kept, in characters. */
export const MAX_REQUEST_REMARK = 200

export interface MessageCategoryRow {
  /** The category (`msgType`). */
  type: number
  /** The newest notice's text, shown under the category's title. */
  content: string
  /** The newest notice's time; empty for a category without notices. */
  createTime: string
  /** 0 while the category holds an unread notice, else 1. */
  isRead: 0 | 1
}

/** Another user commented on one of the user's posts, replied to him, or followed him. */
export interface InteractionRecord {
  id: string
  /** Whose message it is. */
  userId: string
  /** The other user. */
  fromUserId: string
  /** 1 comment or reply, 2 follow. */
  type: 1 | 2
  /** The user's comment that was answered; "" for a comment on the post itself (and a follow). */
  toCommentId: string
  /** The post the comment is on; "" for a follow. */
  orderId: string
  createTime: string
  isRead: 0 | 1
}

export type JoinKind = 'project' | 'log'

/** A request to join a project's team (`project`) or its construction log (`log`). */
export interface JoinRequestRecord {
  id: string
  kind: JoinKind
  workProjectId: string
  workProjectName: string
  /** The applicant and his name. */
  userId: string
  userName: string
  /** The applicant's text. */
  remark: string
  /** 0 open, 1 agreed, 2 refused. */
  status: 0 | 1 | 2
  /** Who answers: the project's manager. */
  managerId: string
  createTime: string
}

/** An activity notice of the operator (`configMessage`). Addresses beginning with "/" are completed with the origin when sent. */
export interface ActivityNoticeRecord {
  id: string
  title: string
  coverUrl: string
  /** 1 rich text, 2 web page, 3 video. */
  type: 1 | 2 | 3
  /** Type 1: the HTML shown; type 3: the caption under the video. */
  content: string
  /** Type 2: the page's address; type 3: the video's. */
  url: string
  createTime: string
}

export interface MessagesArea {
  notices: MessageNotice[]
  interactions: InteractionRecord[]
  joinRequests: JoinRequestRecord[]
  activityNotices: ActivityNoticeRecord[]
  /** The serial of the last join request id given out. */
  requestSerial: number
}

const { zhang, li, wang, chen } = SEED_USER_IDS
const P = SEED_PROJECT_IDS

const noticeId = (k: number) => `17910000000000${String(k).padStart(5, '0')}`
const requestId = (k: number) => `17950000000000${String(k).padStart(5, '0')}`

interface NoticeSeed {
  userId: string
  msgType: number
  title: string
  description: string
  createTime: string
  isRead: 0 | 1
  jumpType?: number
  jumpContent?: string
  manageState?: number
}

function notice(k: number, n: NoticeSeed): MessageNotice {
  return { jumpType: 0, jumpContent: '', manageState: 0, ...n, id: noticeId(k) }
}

/** A purchase notice's payload: the order head and its state. */
const purchase = (headId: string, status: number) => JSON.stringify({ headId, status })

/** The seed's times, counted back from the demo's now so that every one of them lies in the past. */
function seedClock(db: DemoDb) {
  const now = db.now()
  const ago = (minutes: number) => chinaTimeText(now - minutes * 60_000)
  return {
    ago,
    /** The day of `ago(minutes)`, "YYYY-MM-DD". */
    day: (minutes: number) => ago(minutes).slice(0, 10),
    /** Last month, "YYYY-MM". */
    lastMonth: monthText(chinaMonth(now, -1)),
  }
}

/** A project of the store by id, for the seed's names (the store is seeded first). */
function projectName(db: DemoDb, id: string): string {
  return projectById(db, id)?.projectName ?? ''
}

/** The join requests of the seed: one open to each of zhang's project team and log, one agreed. */
function seedRequests(db: DemoDb): JoinRequestRecord[] {
  const { ago } = seedClock(db)
  const canal = P.canal
  const request = (k: number, r: Omit<JoinRequestRecord, 'id' | 'workProjectName' | 'managerId'>): JoinRequestRecord => ({
    ...r,
    id: requestId(k),
    workProjectName: projectName(db, r.workProjectId),
    managerId: zhang,
  })
  return [
    request(1, {
      kind: 'project', workProjectId: canal, userId: wang, userName: '王磊', status: 0, createTime: ago(35),
      remark: `我是 王磊 ,申请进入 ${projectName(db, canal)} 项目。`,
    }),
    request(2, {
      kind: 'project', workProjectId: P.riverside, userId: chen, userName: '陈志强', status: 1, createTime: ago(12960),
      remark: `我是 陈志强 ,申请进入 ${projectName(db, P.riverside)} 项目。我们班组有六个钢筋工，可以马上进场。`,
    }),
    request(3, {
      kind: 'log', workProjectId: P.factory, userId: li, userName: '李秀英', status: 0, createTime: ago(1800),
      remark: `我是 李秀英 ,申请进入 ${projectName(db, P.factory)} 项目的日志。`,
    }),
  ]
}

/** Every kind of action a notice can carry, for zhang; some for the others. */
function seedNotices(db: DemoDb, requests: JoinRequestRecord[]): MessageNotice[] {
  const [canalRequest, riversideRequest, logRequest] = requests
  const { ago, day, lastMonth } = seedClock(db)
  const [year, month] = lastMonth.split('-')
  const factory = projectName(db, P.factory)
  const riverside = projectName(db, P.riverside)
  // Zhang's team project, on which wang's days of last month lie (one of them sent back).
  const huanglong = projectName(db, SEED_TEAM_PROJECT_IDS.huanglong)
  // Wang's pending odd-job clock-in, which the audit notice opens.
  const oddJob = labour(db).oddJobs.find((r) => r.id === SEED_ODD_JOB_IDS.wangPending)!
  const rows: NoticeSeed[] = [
    // 2 system
    { userId: zhang, msgType: 2, title: '系统通知', description: '您的实名认证已通过审核', createTime: ago(14400), isRead: 1 },
    {
      userId: zhang, msgType: 2, title: '系统维护通知', createTime: ago(50), isRead: 0, jumpType: 14,
      description: '为了给您提供更稳定的服务，平台将于3月5日凌晨2:00至4:00进行系统维护，期间记工、发布和消息功能暂停使用，请提前安排。给您带来的不便，敬请谅解。',
    },
    // 4 labour records
    {
      userId: zhang, msgType: 4, title: '对工提醒', description: `王磊对${year}年${month}月${huanglong}的记工有疑问，请核对`, createTime: ago(1320), isRead: 0,
      jumpType: 1, jumpContent: JSON.stringify({ date: lastMonth, workProjectId: SEED_TEAM_PROJECT_IDS.huanglong, workerId: wang }),
    },
    {
      userId: zhang, msgType: 4, title: '零工审核', description: `王磊提交了${oddJob.workDate}在${oddJob.workProjectName}的零工记录，请审核`, createTime: ago(1380), isRead: 1,
      jumpType: 15, jumpContent: oddJob.id,
    },
    { userId: wang, msgType: 4, title: '记工通知', description: `张建国为您记了一个工：${day(7200)} ${canalRequest.workProjectName}`, createTime: ago(7200), isRead: 1 },
    // 5 projects
    {
      userId: zhang, msgType: 5, title: '进入项目申请', description: `王磊申请进入“${canalRequest.workProjectName}”项目`, createTime: canalRequest.createTime, isRead: 0,
      jumpType: JOIN_PROJECT_ACTION, jumpContent: canalRequest.id,
    },
    {
      userId: zhang, msgType: 5, title: '进入项目申请', description: `陈志强申请进入“${riversideRequest.workProjectName}”项目`, createTime: riversideRequest.createTime, isRead: 1,
      jumpType: JOIN_PROJECT_ACTION, jumpContent: riversideRequest.id, manageState: 1,
    },
    {
      userId: zhang, msgType: 5, title: '项目定位提醒', description: `项目“${factory}”还没有定位，请到工地现场定位，方便工友拍照打卡`, createTime: ago(5760), isRead: 1,
      jumpType: 16, jumpContent: P.factory,
    },
    // 6 logs
    {
      userId: zhang, msgType: 6, title: '进入日志申请', description: `李秀英申请进入“${logRequest.workProjectName}”项目的日志`, createTime: logRequest.createTime, isRead: 0,
      jumpType: JOIN_LOG_ACTION, jumpContent: logRequest.id,
    },
    {
      userId: zhang, msgType: 6, title: '日志审核', description: `李秀英提交了${day(180)}“${riverside}”的施工日志，请审核`, createTime: ago(180), isRead: 0,
      jumpType: 9, jumpContent: '1770000000000000212',
    },
    {
      userId: zhang, msgType: 6, title: '日志消息', description: `陈志强在“${riverside}”施工日志中提到了您`, createTime: ago(2880), isRead: 1,
      jumpType: 8, jumpContent: '1770000000000000198',
    },
    // 7 purchase orders: the buyer's, the CC reader's, the supplier's and the applicant's
    {
      userId: zhang, msgType: 7, title: '采购单通知', description: '采购单CG20270302001（螺纹钢HRB400 30吨）等待您确认', createTime: ago(120), isRead: 0,
      jumpType: 6, jumpContent: purchase('1780000000000000501', 1),
    },
    {
      userId: zhang, msgType: 7, title: '采购单抄送', description: '李秀英抄送给您采购单CG20270301004（C30商品混凝土 120方），供应商已发货', createTime: ago(1440), isRead: 0,
      jumpType: 6, jumpContent: purchase('1780000000000000498', 3),
    },
    {
      userId: zhang, msgType: 7, title: '机械租赁单通知', description: '租赁单ZL20270228002（25吨汽车吊 5个台班）已完成，请确认', createTime: ago(3000), isRead: 1,
      jumpType: 7, jumpContent: purchase('1780000000000000487', 4),
    },
    {
      userId: zhang, msgType: 7, title: '机械租赁单抄送', description: '李秀英抄送给您租赁单ZL20270227001（挖掘机PC200 10个台班）', createTime: ago(4320), isRead: 1,
      jumpType: 7, jumpContent: purchase('1780000000000000482', 1),
    },
    // 8 payment notes
    {
      userId: zhang, msgType: 8, title: '材料付款通知', description: '采购单CG20270225003的两笔材料款共计36,850.00元已付款', createTime: ago(6000), isRead: 0,
      jumpType: 10, jumpContent: '1790500000000000011,1790500000000000012',
    },
    {
      userId: zhang, msgType: 8, title: '机械付款通知', description: '租赁单ZL20270220001的机械租赁费8,400.00元已付款', createTime: ago(11520), isRead: 1,
      jumpType: 11, jumpContent: '1790500000000000007',
    },
    // 9 office
    {
      userId: zhang, msgType: 9, title: '入职申请', description: '刘海涛申请加入浙江恒远建设工程有限公司', createTime: ago(60), isRead: 0,
      jumpType: 12, jumpContent: SEED_EMPLOYEE_IDS.liuApplicant,
    },
    {
      userId: zhang, msgType: 9, title: '入职申请（已处理）', description: '李秀英申请加入浙江恒远建设工程有限公司，已同意', createTime: ago(288000), isRead: 1,
      jumpType: 12, jumpContent: SEED_EMPLOYEE_IDS.liHengyuan, manageState: 1,
    },
    {
      userId: zhang, msgType: 9, title: '文件借阅申请', description: `李秀英申请借阅文件“${SEED_BORROWED_FILES.pending}”`, createTime: ago(300), isRead: 0,
      jumpType: BORROW_ACTION, jumpContent: SEED_BORROW_IDS.pending,
    },
    {
      userId: zhang, msgType: 9, title: '文件借阅申请', description: `李秀英申请借阅文件“${SEED_BORROWED_FILES.agreed}”`, createTime: ago(10080), isRead: 1,
      jumpType: BORROW_ACTION, jumpContent: SEED_BORROW_IDS.agreed, manageState: 1,
    },
    {
      userId: zhang, msgType: 9, title: '公司群通知', description: '李秀英：明天上午9点在项目部会议室开安全例会，各班组长准时参加，带上本周的安全检查记录。', createTime: ago(8640), isRead: 1,
      jumpType: 14,
    },
    // 10 site notices (the message tab leaves them out)
    { userId: zhang, msgType: 10, title: '站内消息', description: '春季开工季：发布招工信息免费置顶三天', createTime: ago(1440), isRead: 0 },
    { userId: li, msgType: 2, title: '系统通知', description: '欢迎使用Qorvel，完善资料可以获得更多工作机会', createTime: ago(10080), isRead: 1 },
    { userId: li, msgType: 10, title: '站内消息', description: '春季开工季：发布招工信息免费置顶三天', createTime: ago(1440), isRead: 0 },
  ]
  return rows.map((n, i) => notice(i + 1, n))
}

/**
 * Interaction messages that match the seed's comments and follows where they
 * can: wang's reply to zhang's comment, chen following zhang, comments on
 * li's post; zhang's posts have no seed comments, so his two comment rows
 * name his own newest posts.
 */
function seedInteractions(db: DemoDb): InteractionRecord[] {
  const comments = commentsArea(db).comments
  const posts = postsArea(db)
  const owner = (orderId: string) => posts.find((p) => p.id === orderId)?.userId
  const { ago } = seedClock(db)
  const rows: InteractionRecord[] = []
  const add = (r: Omit<InteractionRecord, 'id'>) => rows.push({ ...r, id: `17960000000000${String(rows.length + 1).padStart(5, '0')}` })

  const replyToZhang = comments.find((c) => c.toUserId === zhang && c.userId === wang)
  const zhangsComment = replyToZhang && comments.find((c) => c.orderId === replyToZhang.orderId && c.userId === zhang && c.createTime < replyToZhang.createTime)
  if (replyToZhang && zhangsComment) {
    add({ userId: zhang, fromUserId: wang, type: 1, toCommentId: zhangsComment.id, orderId: replyToZhang.orderId, createTime: replyToZhang.createTime, isRead: 0 })
  }
  add({ userId: zhang, fromUserId: chen, type: 2, toCommentId: '', orderId: '', createTime: ago(120), isRead: 0 })
  const own = posts.filter((p) => p.userId === zhang).slice(0, 2)
  own.forEach((p, i) => add({ userId: zhang, fromUserId: i ? li : wang, type: 1, toCommentId: '', orderId: p.id, createTime: ago(4320 + i * 1440), isRead: 1 }))
  for (const c of comments) {
    if (c.parentId === '' && c.userId !== li && owner(c.orderId) === li) {
      add({ userId: li, fromUserId: c.userId, type: 1, toCommentId: '', orderId: c.orderId, createTime: c.createTime, isRead: 1 })
    }
  }
  add({ userId: li, fromUserId: zhang, type: 2, toCommentId: '', orderId: '', createTime: ago(8640), isRead: 1 })
  return rows
}

const NOTICES = '/demo-oss/notices/'

function seedActivityNotices(): ActivityNoticeRecord[] {
  const n = (k: number, r: Omit<ActivityNoticeRecord, 'id' | 'coverUrl'> & { cover: string }): ActivityNoticeRecord => {
    const { cover, ...rest } = r
    return { ...rest, id: `17916${String(k).padStart(14, '0')}`, coverUrl: `${NOTICES}${cover}.svg` }
  }
  return [
    n(2, {
      type: 1, cover: 'spring', title: '春季开工季：发布招工信息限时免积分，3月31日截止', url: '', createTime: '2027-03-01 08:00:00',
      content: '<h3>春季开工季活动</h3><p>开工季期间发布招工、找活信息<strong>不扣积分</strong>，欢迎各位老板和师傅使用。</p><ul><li>活动时间：2027年3月1日至3月31日</li><li>每个账号每天最多免费发布5条</li><li>置顶和推广仍按原价收取积分</li></ul>',
    }),
    n(1, {
      type: 1, cover: 'rules', title: '关于规范发布工程信息的公告', url: '', createTime: '2027-02-10 09:00:00',
      content: '<p>为保障工友和老板的权益，请发布信息时如实填写<strong>工程地点</strong>与<strong>联系方式</strong>。</p><p>经核实的虚假信息将被屏蔽，多次违规的账号将被限制发布。</p>',
    }),
    n(3, {
      type: 3, cover: 'crane', title: '塔吊安全操作示范视频', url: '/demo-oss/ads/dingli-tadiao.webm', createTime: '2027-02-08 10:30:00',
      content: '塔吊作业前检查限位、制动和钢丝绳，吊装时专人指挥，六级以上大风停止作业。',
    }),
    n(4, { type: 2, cover: 'safety', title: '开工安全月活动：晒安全交底赢积分', url: `${NOTICES}safety-month.html`, content: '', createTime: '2027-02-05 09:00:00' }),
    n(5, {
      type: 1, cover: 'fraud', title: '关于防范冒充平台客服诈骗的提醒', url: '', createTime: '2027-01-28 15:00:00',
      content:
        '<p>近期有不法分子冒充Qorvel客服，以“账号异常”“积分清零”为由要求转账。</p>' +
        '<script>window.__noticeScriptRan = true</script>' +
        '<p><img src="/demo-oss/notices/fraud.svg" alt="" onerror="window.__noticeScriptRan = true">Qorvel客服<strong>不会</strong>索要验证码，也不会要求您向个人账户转账。</p>' +
        '<p><a href="javascript:window.__noticeScriptRan = true">点此核实客服身份</a></p>',
    }),
    n(6, {
      type: 3, cover: 'pour', title: '混凝土浇筑工艺示范', url: '/demo-oss/posts/pour.mp4', createTime: '2027-01-20 11:00:00',
      content: '分层浇筑、振捣密实，浇筑完成后及时覆盖养护，养护时间不少于7天。',
    }),
    n(7, { type: 2, cover: 'guide', title: 'Qorvel使用指南：三分钟上手', url: `${NOTICES}guide.html`, content: '', createTime: '2027-01-15 09:00:00' }),
    n(8, {
      type: 1, cover: 'auth', title: '完成实名认证，立得20积分', url: '', createTime: '2027-01-10 10:00:00',
      content: '<p>在“我的 - 我的认证”完成个人实名认证，即可获得<strong>20积分</strong>，积分可用于置顶和推广。</p>',
    }),
    n(9, {
      type: 1, cover: 'festival', title: '2027年春节放假及客服安排', url: '', createTime: '2027-01-05 09:00:00',
      content: '<p>春节期间（2月10日至2月17日）客服工作时间调整为10:00-18:00，平台各项功能正常使用。</p><p>祝各位工友平安返乡，新春快乐！</p>',
    }),
    n(10, { type: 2, cover: 'training', title: '建筑工人职业技能培训开始报名', url: `${NOTICES}training.html`, content: '', createTime: '2026-12-28 09:00:00' }),
    n(11, {
      type: 1, cover: 'winter', title: '冬季施工安全提醒', url: '', createTime: '2026-12-15 09:00:00',
      content: '<p>冬季施工注意防冻、防滑、防火、防煤气中毒：</p><ol><li>脚手架、通道及时清除冰雪</li><li>混凝土做好保温养护</li><li>宿舍严禁使用明火取暖</li></ol>',
    }),
  ]
}

export const messages = defineArea<MessagesArea>('messages', (db) => {
  const joinRequests = seedRequests(db)
  return {
    notices: seedNotices(db, joinRequests),
    interactions: seedInteractions(db),
    joinRequests,
    activityNotices: seedActivityNotices(),
    requestSerial: joinRequests.length,
  }
})

const newestFirst = <T extends { createTime: string }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))

/** Every notice of the user, the earnings notices among them. */
export function noticesOf(db: DemoDb, userId: string): MessageNotice[] {
  return [...messages(db).notices, ...earnings(db).notices].filter((n) => n.userId === userId)
}

/** The user's notices of one category, newest first. */
export function noticesOfCategory(db: DemoDb, userId: string, msgType: number): MessageNotice[] {
  return newestFirst(noticesOf(db, userId).filter((n) => n.msgType === msgType))
}

/** The user's interaction messages, newest first. */
export function interactionsOf(db: DemoDb, userId: string): InteractionRecord[] {
  return newestFirst(messages(db).interactions.filter((r) => r.userId === userId))
}

/** What an interaction message says, for the summary of its category. */
function interactionText(db: DemoDb, r: InteractionRecord): string {
  const name = db.users.get(r.fromUserId)?.userCustomer.nickname ?? ''
  if (r.type === 2) return `${name}关注了你`
  return `${name}${r.toCommentId ? '回复了你' : '评论了你'}`
}

/** One row per category, in category order: its newest notice and whether any is unread. */
export function categoriesOf(db: DemoDb, userId: string): MessageCategoryRow[] {
  const mine = noticesOf(db, userId)
  const interactions = interactionsOf(db, userId)
  return MESSAGE_CATEGORIES.map((type) => {
    if (type === 1) {
      const newest = interactions[0]
      return {
        type,
        content: newest ? interactionText(db, newest) : '暂无消息',
        createTime: newest ? newest.createTime : '',
        isRead: interactions.some((r) => r.isRead === 0) ? 0 : 1,
      }
    }
    const inCategory = mine.filter((n) => n.msgType === type)
    const newest = inCategory.reduce<MessageNotice | undefined>((a, n) => (!a || n.createTime > a.createTime ? n : a), undefined)
    return {
      type,
      content: newest ? newest.description : '暂无消息',
      createTime: newest ? newest.createTime : '',
      isRead: inCategory.some((n) => n.isRead === 0) ? 0 : 1,
    }
  })
}

/** A notice as it is made: the rest (id, unread, time, unanswered) is filled in. */
export type NewNotice = Pick<MessageNotice, 'userId' | 'msgType' | 'title' | 'description' | 'jumpType' | 'jumpContent'>

/** Files a new unread notice for its user, under an id of its own. */
export function addNotice(db: DemoDb, fields: NewNotice, createTime: string): MessageNotice {
  const { notices } = messages(db)
  const made: MessageNotice = { ...fields, id: db.newId(), createTime, isRead: 0, manageState: 0 }
  notices.push(made)
  return made
}

/** The user's notice with this id (earnings notices included), or undefined. */
export function noticeOf(db: DemoDb, userId: string, id: string): MessageNotice | undefined {
  return noticesOf(db, userId).find((n) => n.id === id)
}

/** Marks one of the user's notices read; another user's, or an unknown id, is not found. */
export function readNotice(db: DemoDb, userId: string, id: string): void {
  const found = noticeOf(db, userId, id)
  if (!found) throw new ApiError(500, NOT_FOUND)
  found.isRead = 1
}

/** Marks every notice of one of the user's categories read (category 1: the interaction messages). */
export function readCategory(db: DemoDb, userId: string, msgType: number): void {
  if (msgType === 1) {
    for (const r of messages(db).interactions) if (r.userId === userId) r.isRead = 1
    return
  }
  for (const n of noticesOf(db, userId)) if (n.msgType === msgType) n.isRead = 1
}

// ---- join requests ---------------------------------------------------------------

const KIND_TEXT: Record<JoinKind, { category: number; action: number; title: string; what: (name: string) => string }> = {
  project: { category: PROJECT_NOTICE, action: JOIN_PROJECT_ACTION, title: '进入项目申请', what: (name) => `“${name}”项目` },
  log: { category: LOG_NOTICE, action: JOIN_LOG_ACTION, title: '进入日志申请', what: (name) => `“${name}”项目的日志` },
}

/** The request text as kept: trimmed, at most MAX_REQUEST_REMARK characters (longer is refused). */
const remarkOf = (value: unknown): string => optionalText(value, '申请内容', MAX_REQUEST_REMARK)

/**
 * The applicant asks to join a project's team or its log. The project comes
 * from the store (its name too, whatever the scanned code said); its manager
 * gets the notice. One open request per applicant, project and kind.
 */
export function addJoinRequest(
  db: DemoDb,
  applicant: { userId: string; nickname: string },
  kind: JoinKind,
  fields: { workProjectId?: unknown; remark?: unknown },
): JoinRequestRecord {
  const projectId = typeof fields.workProjectId === 'string' || typeof fields.workProjectId === 'number' ? String(fields.workProjectId) : ''
  const project = projectById(db, projectId)
  if (!project) throw new ApiError(500, '项目不存在')
  const remark = remarkOf(fields.remark)
  const managerId = project.createBy
  if (managerId === applicant.userId) throw new ApiError(500, '您是该项目的负责人，无需申请')
  const area = messages(db)
  const earlier = area.joinRequests.filter((r) => r.kind === kind && r.workProjectId === project.id && r.userId === applicant.userId)
  if (earlier.some((r) => r.status === 0)) throw new ApiError(500, '您已提交过申请，请等待审核')
  if (earlier.some((r) => r.status === 1)) throw new ApiError(500, kind === 'project' ? '您已在该项目中' : '您已在该项目日志中')
  const createTime = chinaTimeText(db.now())
  area.requestSerial += 1
  const made: JoinRequestRecord = {
    id: db.newId(),
    kind,
    workProjectId: project.id,
    workProjectName: project.projectName,
    userId: applicant.userId,
    userName: applicant.nickname,
    remark,
    status: 0,
    managerId,
    createTime,
  }
  area.joinRequests.push(made)
  const k = KIND_TEXT[kind]
  addNotice(
    db,
    {
      userId: managerId,
      msgType: k.category,
      title: k.title,
      description: `${applicant.nickname}申请进入${k.what(project.projectName)}`,
      jumpType: k.action,
      jumpContent: made.id,
    },
    createTime,
  )
  return made
}

/** A join request as its manager or its applicant may read it; undefined for anybody else. */
export function joinRequestFor(db: DemoDb, userId: string, id: string): JoinRequestRecord | undefined {
  const found = messages(db).joinRequests.find((r) => r.id === id)
  return found && (found.managerId === userId || found.userId === userId) ? found : undefined
}

/**
 * The manager answers a request of this kind once: 1 agrees, 2 refuses. His
 * notice of it is marked read and handled; the applicant gets a notice of
 * the answer.
 */
export function answerJoinRequest(db: DemoDb, userId: string, kind: JoinKind, id: unknown, answer: unknown): JoinRequestRecord {
  const found = messages(db).joinRequests.find((r) => r.kind === kind && r.id === String(id ?? ''))
  if (!found || (found.managerId !== userId && found.userId !== userId)) throw new ApiError(500, NOT_FOUND)
  if (found.managerId !== userId) throw new ApiError(500, '只有项目负责人可以审核')
  if (found.status !== 0) throw new ApiError(500, ALREADY_HANDLED)
  const status = Number(answer)
  if (status !== 1 && status !== 2) throw new ApiError(500, BAD_ANSWER)
  found.status = status
  const k = KIND_TEXT[kind]
  for (const n of messages(db).notices) {
    if (n.userId === userId && n.jumpType === k.action && n.jumpContent === found.id) markHandled(n)
  }
  addNotice(
    db,
    {
      userId: found.userId,
      msgType: k.category,
      title: '申请结果',
      description: `您申请进入${k.what(found.workProjectName)}${status === 1 ? '已通过' : '未通过'}`,
      jumpType: 0,
      jumpContent: '',
    },
    chinaTimeText(db.now()),
  )
  return found
}

// ---- requests answered from their notice ------------------------------------------

/** `manageState` of a notice whose request has been answered, agreed or refused. */
export const NOTICE_HANDLED = 1

/**
 * The request a notice carries has been answered: the notice is read and
 * handled. The state kept is 0 open or 1 handled, never the answer, so that
 * after a reload a refused request shows as handled like an agreed one; the
 * answer code is only the app's own mark until it reloads.
 */
export function markHandled(notice: MessageNotice): void {
  notice.isRead = 1
  notice.manageState = NOTICE_HANDLED
}

// ---- activity notices ---------------------------------------------------------------

/** Every activity notice, newest first. */
export function activityNotices(db: DemoDb): ActivityNoticeRecord[] {
  return newestFirst(messages(db).activityNotices)
}

/** The office notices' category and the action that shows a notice in full. */
export const OFFICE_NOTICES = 9
export const SHOW_DETAILS = 14
/** The longest group notice kept, in characters. */
export const MAX_GROUP_NOTICE = 500

/** Files the same office notice for each recipient, once each; the sender's name leads its text. */
export function sendGroupNotice(db: DemoDb, senderName: string, msg: string, recipients: string[], createTime: string): MessageNotice[] {
  return [...new Set(recipients)].map((userId) =>
    addNotice(db, { userId, msgType: OFFICE_NOTICES, title: '公司群通知', description: `${senderName}：${msg}`, jumpType: SHOW_DETAILS, jumpContent: '' }, createTime),
  )
}
