// Comments on marketplace posts, two levels deep: top comments and their
// replies (a reply names its top comment; a reply under a reply is still
// filed under the top comment and may be addressed to a user). Likes are kept
// per user. Several posts of 西湖区 in 杭州 have comments: a recruiting post
// with a busy comment of five replies, a worker, a materials, a second-hand
// and a machinery post; the other posts have none. The quick phrases are the
// ready-made comment texts of each post kind.
import type { DemoDb } from '../db'
import { defineArea } from '../db'
import { SEED_USER_IDS } from '../seed'
import { chinaTimeText, readChinaTime } from '../clock'
import { postsArea, type PostRecord } from './posts'

export interface CommentRecord {
  id: string
  /** The post. */
  orderId: string
  /** "" for a top comment; a reply's top comment otherwise. */
  parentId: string
  /** The author. */
  userId: string
  content: string
  /** The user a reply is addressed to, or "". */
  toUserId: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
  /** Seed users who like it. */
  likedBy: string[]
  /** Likes of people outside the seed users. */
  otherLikes: number
}

export interface CommentsArea {
  comments: CommentRecord[]
  /** The serial of the last comment id given out. */
  serial: number
}

export interface QuickPhrase {
  id: string
  /** The post kind the phrase is offered on. */
  classificationId: string
  comment: string
}

const { zhang, li, wang, chen } = SEED_USER_IDS

/** The posts the seed comments are on, and one of the same district with none. */
export interface CommentedPosts {
  recruiting: PostRecord
  worker: PostRecord
  materials: PostRecord
  secondHand: PostRecord
  machinery: PostRecord
  /** A post without comments. */
  quiet: PostRecord
}

export function commentedPosts(posts: readonly PostRecord[]): CommentedPosts {
  const local = posts.filter((p) => p.adcode === '330106' && p.showStatus === 1)
  const ofKind = (kind: string) => local.filter((p) => p.classificationId.split('-')[0] === kind)
  const need = (p: PostRecord | undefined, what: string): PostRecord => {
    if (!p) throw new Error(`seed comments: no ${what} post in 西湖区`)
    return p
  }
  const workers = ofKind('1')
  return {
    recruiting: need(ofKind('2')[0], 'recruiting'),
    worker: need(workers[1], 'worker'),
    materials: need(ofKind('3')[0], 'materials'),
    secondHand: need(ofKind('6')[0], 'second-hand'),
    machinery: need(ofKind('7')[0], 'machinery'),
    quiet: need(workers[2], 'second worker'),
  }
}

/** A seed comment: who, what, to whom, which seed users like it and how many others. */
interface Draft {
  by: string
  text: string
  to?: string
  likedBy?: string[]
  others?: number
  replies?: Draft[]
}

const THREADS: Record<keyof Omit<CommentedPosts, 'quiet'>, Draft[]> = {
  recruiting: [
    {
      by: wang,
      text: '请问还招人吗？我做钢筋工十年了，人就在西湖区，随时可以过来。',
      likedBy: [li],
      others: 4,
      replies: [
        { by: zhang, text: '还在招，明天早上七点到工地门口找我面试。', likedBy: [wang], others: 1 },
        { by: wang, text: '好的，需要带什么证件过去吗？', to: zhang },
        { by: li, text: '带上身份证和上岗证就行，有安全帽的自己带上。', to: wang, others: 2 },
        { by: chen, text: '我也想去，还缺几个人？我们三个人一个班组。' },
        { by: zhang, text: '还缺三个，你们一起过来吧，工资按月结。', to: chen, likedBy: [chen] },
      ],
    },
    {
      by: li,
      text: '工资是日结还是月结？有没有预支生活费？',
      others: 1,
      replies: [{ by: chen, text: '月结，每月十号发，急用可以先支一部分。', to: li }],
    },
    { by: chen, text: '包住宿吗？工地离地铁站远不远？', likedBy: [zhang] },
  ],
  worker: [
    {
      by: li,
      text: '师傅下周一有空吗？我们小区有一套房子要贴砖，大概120平。',
      replies: [{ by: wang, text: '下周一可以，先加个微信把图纸发我看看。' }],
    },
    { by: chen, text: '手艺看着不错，工价多少一天？', others: 2 },
  ],
  materials: [
    { by: wang, text: '螺纹钢现在什么价？要十吨，能送到滨江吗？', others: 1 },
    { by: zhang, text: '上次在你们家拿的货质量挺好，量大还能再便宜点吗？', likedBy: [li, chen] },
  ],
  secondHand: [
    {
      by: chen,
      text: '泵车还在吗？能不能约个时间去现场看看车况？',
      others: 3,
      replies: [
        { by: li, text: '还在的，这周末都可以来看。' },
        { by: chen, text: '好，那我周六上午过去。', to: li },
      ],
    },
  ],
  machinery: [{ by: li, text: '挖机按台班怎么收费？我们工地大概要用半个月。', likedBy: [wang] }],
}

/** The id of the next comment of the area. */
export function nextCommentId(area: CommentsArea): string {
  area.serial += 1
  return String(1750000000000000000n + BigInt(area.serial) * 104729n)
}

export function seedComments(db: DemoDb, now = Date.now()): CommentsArea {
  const picked = commentedPosts(postsArea(db))
  const area: CommentsArea = { comments: [], serial: 0 }
  for (const [key, drafts] of Object.entries(THREADS) as Array<[keyof typeof THREADS, Draft[]]>) {
    const post = picked[key]
    const start = readChinaTime(post.createTime)
    const span = Math.max(now - start, 60_000)
    // Spread over the time since the post: the first comment early, the last near now.
    const count = drafts.reduce((n, d) => n + 1 + (d.replies?.length ?? 0), 0)
    let step = 0
    const timeOf = () => chinaTimeText(start + Math.floor((span * ++step) / (count + 1)))
    const add = (d: Draft, parentId: string): CommentRecord => {
      const record: CommentRecord = {
        id: nextCommentId(area),
        orderId: post.id,
        parentId,
        userId: d.by,
        content: d.text,
        toUserId: d.to ?? '',
        createTime: timeOf(),
        likedBy: [...(d.likedBy ?? [])],
        otherLikes: d.others ?? 0,
      }
      area.comments.push(record)
      return record
    }
    for (const d of drafts) {
      const top = add(d, '')
      for (const r of d.replies ?? []) add(r, top.id)
    }
  }
  return area
}

export const commentsArea = defineArea<CommentsArea>('comments', (db) => seedComments(db))

const PHRASES: Record<string, string[]> = {
  // Job seekers: the reader looks for a worker.
  '1': ['师傅最近有空接活吗？', '请问工价多少一天？', '师傅能看一下图纸报个价吗？', '明天能来工地上工吗？'],
  // Recruiting: the reader looks for work.
  '2': ['师傅还在招人吗？', '工资是日结还是月结？', '包吃住吗？', '工地在什么位置？'],
  '3': ['现在什么价格？', '能送货到工地吗？', '量大有优惠吗？', '有质检报告吗？'],
  '4': ['按台班还是包月收费？', '带不带操作手？', '什么时候能进场？'],
  '5': ['项目还在发包吗？', '需要什么资质？', '工程款怎么结算？'],
  '6': ['东西还在吗？', '最低多少钱能出？', '可以现场看货吗？'],
  '7': ['按台班还是包月收费？', '带不带操作手？', '什么时候能进场？'],
  '8': ['机器用了多少小时？', '手续齐全吗？', '价格还能谈吗？'],
}

/** The quick phrases of a post kind ("7", or a path beginning with it); none for another kind. */
export function quickPhrases(kind: string): QuickPhrase[] {
  const k = kind.split('-')[0]
  if (!Object.hasOwn(PHRASES, k)) return []
  return PHRASES[k].map((comment, i) => ({ id: `${k}${String(i + 1).padStart(2, '0')}`, classificationId: k, comment }))
}
