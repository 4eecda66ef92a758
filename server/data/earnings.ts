// Earnings notices of the demo users and the table of voice prompts.
//
// An earnings notice is a notice of the account category (msgType 3) that
// the app sounds when it arrives; the socket pushes each new one, and those
// still unread are fetched after a sign-in.
import { chinaTimeText, daysAgoAt } from '../clock'
import { defineArea, type DemoDb } from '../db'
import { SEED_USER_IDS } from '../seed'

export interface EarningsNotice {
  id: string
  userId: string
  msgType: number
  title: string
  description: string
  createTime: string
  /** 0 unread, 1 read. */
  isRead: 0 | 1
  jumpType: number
  jumpContent: string
  manageState: number
}

export interface EarningsArea {
  notices: EarningsNotice[]
}

const EARNINGS_MSG_TYPE = 3

function notice(id: string, userId: string, description: string, createTime: string, isRead: 0 | 1): EarningsNotice {
  return { id, userId, msgType: EARNINGS_MSG_TYPE, title: '收益到账', description, createTime, isRead, jumpType: 0, jumpContent: '', manageState: 0 }
}

// Dated back from the demo's clock, each on the day and at the time of its entry in the wallet's books.
export const earnings = defineArea<EarningsArea>('earnings', (db) => {
  const at = (daysAgo: number, time: string) => daysAgoAt(db.now(), daysAgo, time)
  return {
    notices: [
      notice('1790000000000000101', SEED_USER_IDS.zhang, '您邀请的好友李志强完成注册，邀请奖励10积分已到账', at(1, '09:15:32'), 0),
      notice('1790000000000000102', SEED_USER_IDS.zhang, '您的推广收益12.50元已到账，可在钱包中查看', at(1, '18:40:05'), 0),
      notice('1790000000000000103', SEED_USER_IDS.zhang, '您邀请的好友王海完成实名认证，奖励20积分已到账', at(5, '11:02:47'), 1),
      notice('1790000000000000104', SEED_USER_IDS.li, '您的推广收益5.00元已到账，可在钱包中查看', at(2, '20:11:19'), 0),
    ],
  }
})

/** Ids are long digit texts, as the server's are; the counter gives their last digits. */

/** A new unread earnings notice for the user; an id already in use is given a fresh one. */
export function addEarningsNotice(db: DemoDb, userId: string, wantedId?: string): EarningsNotice {
  const area = earnings(db)
  let id = wantedId && !area.notices.some((n) => n.id === wantedId) ? wantedId : ''
  while (!id || area.notices.some((n) => n.id === id)) id = db.newId()
  const created = notice(id, userId, '您邀请的好友完成注册，邀请奖励10积分已到账', chinaTimeText(db.now()), 0)
  area.notices.push(created)
  return created
}

export interface VoicePromptRecord {
  id: string
  /** The prompt code. */
  page: string
  textPrompt: string
  /** Address of the sound file; "/" addresses are completed with the serving origin. */
  voiceUrl: string
  /** A flag the operator keeps; the app does not consult it. */
  autoplay: 0 | 1
  /** 1 enabled, 0 withdrawn. */
  isEnable: 0 | 1
}

const PROMPTS: [page: string, textPrompt: string, autoplay: 0 | 1][] = [
  ['gr_pzjg', '正在提交打卡照片，请稍候', 1],
  ['gr_pzxzxm', '请先选择打卡项目', 1],
  ['gr_jgcg', '记工成功', 1],
  ['gr_cfjg', '今天已经记过工了，请不要重复记工', 1],
  ['gr_zcxm', '今天已在其他项目记满一个工，可以转为半个工', 0],
  ['gr_dgyw', '对工发现有不一致的记录，请核对', 1],
  ['gr_jgww', '对工完成，记录全部一致', 0],
  ['bzz_pzjg', '正在提交工人打卡照片，请稍候', 1],
  ['bzz_pzxzxm', '请先选择记工项目', 1],
  ['bzz_pzxzry', '请先选择记工人员', 1],
  ['bzz_pzjgcg', '工人记工成功', 1],
  ['bzz_cfjg', '这位工人今天已经记过工了，请不要重复记工', 0],
  ['xjxmmc', '项目名称请填写工地或工程的全称，方便工友查找', 0],
  ['xjxmzb', '项目坐标用于拍照打卡的距离判断，请在工地现场定位', 0],
  ['tjgy_qvl', '输入工友的账号或手机号，就可以把他添加到项目', 0],
  ['role_admin', '授权以后，被授权人可以替您管理项目和记工', 1],
  ['xm_mc_edit', '修改项目名称以后，项目成员会看到新的名称', 0],
  ['xm_join_apply', '同意以后，申请人会加入您的项目，并可以记工', 1],
  ['rz_gsmc', '公司名称会显示在施工日志的抬头', 0],
]

export const voicePrompts = defineArea<VoicePromptRecord[]>('voicePrompts', () => [
  ...PROMPTS.map(([page, textPrompt, autoplay], i) => ({
    id: `17800000000000${String(i + 1).padStart(5, '0')}`,
    page,
    textPrompt,
    voiceUrl: `/demo-oss/voice/${page}.mp3`,
    autoplay,
    isEnable: 1 as const,
  })),
  // A withdrawn earlier wording, kept by the operator and not sent to the app.
  { id: '1780000000000000100', page: 'gr_jgcg', textPrompt: '打卡成功', voiceUrl: '', autoplay: 1, isEnable: 0 },
])
