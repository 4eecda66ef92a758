// Notices of the demo users, by category (`msgType` 1 to 10), and the summary
// of each category that the tab bar and the message centre read. The account
// notices about earnings (category 3) live in the earnings area; the summary
// counts them with the others.
import { defineArea, type DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'
import { earnings, type EarningsNotice } from './earnings'

/** A notice as the server keeps it; the same shape as an earnings notice. */
export type MessageNotice = EarningsNotice

/** Category codes: 1 interaction, 2 system, 3 account, 4 labour records, 5 projects, 6 logs, 7 purchase orders, 8 payment notes, 9 office, 10 site notices. */
export const MESSAGE_CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const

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

export interface MessagesArea {
  notices: MessageNotice[]
}

const { zhang, li, wang } = SEED_USER_IDS

function notice(
  id: number,
  userId: string,
  msgType: number,
  title: string,
  description: string,
  createTime: string,
  isRead: 0 | 1,
  jumpType = 0,
  jumpContent = '',
): MessageNotice {
  return { id: `17910000000000${String(id).padStart(5, '0')}`, userId, msgType, title, description, createTime, isRead, jumpType, jumpContent, manageState: 0 }
}

export const messages = defineArea<MessagesArea>('messages', () => ({
  notices: [
    notice(1, zhang, 1, '互动消息', '王磊评论了您的招工信息：“还招钢筋工吗？”', '2027-03-01 16:20:11', 1),
    notice(2, zhang, 2, '系统通知', '您的实名认证已通过审核', '2027-02-20 10:02:36', 1),
    notice(3, zhang, 5, '项目消息', '李秀英申请加入项目“郑东新区幼儿园主体工程”', '2027-03-02 08:47:19', 0),
    notice(4, zhang, 6, '日志消息', '陈志强在“金水区安置房三期”施工日志中提到了您', '2027-02-28 17:35:02', 1),
    notice(5, zhang, 7, '采购单通知', '采购单CG20270302001（螺纹钢HRB400 30吨）等待您确认', '2027-03-02 11:12:45', 0),
    notice(6, zhang, 10, '站内消息', '春季开工季：发布招工信息免费置顶三天', '2027-03-01 09:00:00', 0),
    notice(7, li, 2, '系统通知', '欢迎使用Qorvel，完善资料可以获得更多工作机会', '2027-02-25 12:00:00', 1),
    notice(8, li, 10, '站内消息', '春季开工季：发布招工信息免费置顶三天', '2027-03-01 09:00:00', 0),
    notice(9, wang, 1, '互动消息', '张建国关注了您', '2027-02-27 19:44:08', 1),
    notice(10, wang, 4, '记工通知', '张建国为您记了一个工：2027-02-26 郑东新区幼儿园主体工程', '2027-02-26 18:30:51', 1),
  ],
}))

/** Every notice of the user, the earnings notices among them. */
export function noticesOf(db: DemoDb, userId: string): MessageNotice[] {
  return [...messages(db).notices, ...earnings(db).notices].filter((n) => n.userId === userId)
}

/** One row per category, in category order: its newest notice and whether any is unread. */
export function categoriesOf(db: DemoDb, userId: string): MessageCategoryRow[] {
  const mine = noticesOf(db, userId)
  return MESSAGE_CATEGORIES.map((type) => {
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
  let n = notices.length + 1
  const idOf = (k: number) => `17910000000000${String(k).padStart(5, '0')}`
  while (notices.some((x) => x.id === idOf(n))) n += 1
  const made: MessageNotice = { ...fields, id: idOf(n), createTime, isRead: 0, manageState: 0 }
  notices.push(made)
  return made
}

/** The user's notice with this id (earnings notices included), or undefined. */
export function noticeOf(db: DemoDb, userId: string, id: string): MessageNotice | undefined {
  return noticesOf(db, userId).find((n) => n.id === id)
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
