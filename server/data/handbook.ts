// The operator's teaching content: the franchise handbook
// (`configAgentFile`: rich-text articles and videos, paged) and the video
// courses (`configVideoCourse`: one list, in the operator's order). Media
// live under /demo-oss/handbook/, /demo-oss/courses/ and /demo-oss/posts/;
// addresses beginning with "/" are completed with the origin when sent.
import { defineArea } from '../db'

export interface HandbookDocRecord {
  id: string
  /** "graphic" a rich-text article, "video" a video. */
  type: 'graphic' | 'video'
  title: string
  /** The cover of an article; "" for a video. */
  coverUrl: string
  /** The video of a video document; "" for an article. */
  url: string
  /** The article as HTML; "" for a video. */
  content: string
}

export interface CourseRecord {
  id: string
  title: string
  coverUrl: string
  url: string
  /** Plain text shown under the player. */
  content: string
}

export interface HandbookArea {
  docs: HandbookDocRecord[]
  courses: CourseRecord[]
}

const COVERS = '/demo-oss/handbook/'
const COURSE_COVERS = '/demo-oss/courses/'
/** The two videos of the store: a concrete pour and a tower crane at work. */
const POUR = '/demo-oss/posts/pour.mp4'
const CRANE = '/demo-oss/ads/dingli-tadiao.webm'

const article = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

/** [title, cover, paragraphs] of the articles; a `null` cover marks a video document of POUR. */
const DOCS: Array<[title: string, cover: string | null, content: string]> = [
  ['城市合伙人招募政策', 'policy', article('Qorvel面向全国招募城市合伙人，<b>一城一代理</b>，共享本地建筑劳务市场。', '合伙人负责本地用户推广与服务，平台提供系统、培训与素材支持。')],
  ['合伙人收益构成说明', 'income', article('收益由<b>推广收益</b>和<b>代理收益</b>两部分组成：', '1. 推广收益：邀请的用户充值积分，按比例返现；', '2. 代理收益：区域内用户的广告投放与置顶消费，按比例分成。')],
  ['区域保护规则', 'region', article('每个城市只签约一名合伙人，签约后该城市的新用户归属合伙人。', '合伙人连续三个月未达成推广目标的，平台有权调整区域。')],
  ['加盟流程介绍', null, ''],
  ['新合伙人入门培训', 'training', article('第一周：熟悉平台功能，完成实名认证与企业认证；', '第二周：走访本地劳务市场、建材市场，建立首批用户群；', '第三周起：每周组织一次线下推广活动。')],
  ['如何组建推广团队', 'team', article('建议以“1名负责人 + 3至5名推广员”起步，推广员优先从本地班组长、材料商中招募。')],
  ['推广海报使用指南', 'promotion', article('海报可在“我的收益”中生成，带有您的专属邀请码。', '张贴位置建议：劳务市场、建材市场、工地生活区、五金店。')],
  ['劳务市场地推实操', null, ''],
  ['班组长用户拓展技巧', 'team', article('班组长是平台的核心用户：一个班组长带来的往往是一整个班组。', '帮他们把记工、对工搬到手机上，是最好的切入点。')],
  ['材料商广告投放推荐', 'promotion', article('材料商最关心的是精准曝光：推荐“找材料列表”和“搜索栏关键字”两个位置。')],
  ['积分充值与返现规则', 'income', article('用户充值积分后，邀请人按充值金额获得推广收益，次日到账，可随时提现。')],
  ['合伙人服务规范', 'policy', article('对用户的咨询须在24小时内答复；', '不得承诺平台规则以外的优惠；', '不得发布虚假招工、虚假项目信息。')],
  ['线下推广活动策划', 'promotion', article('活动形式：扫码送安全帽、现场教学记工、班组长交流会。', '活动前三天在本地群内预告，活动后一周内回访。')],
  ['平台功能速览', null, ''],
  ['常见问题解答（一）', 'training', article('问：合伙人需要交保证金吗？', '答：需缴纳一定金额的履约保证金，合作期满无违约全额退还。')],
  ['常见问题解答（二）', 'training', article('问：收益多久结算一次？', '答：推广收益每日结算，代理收益每月5日结算上月。')],
  ['企业客户开发指南', 'region', article('建筑企业可使用工程管理、采购与财务功能。', '建议从本地中小型施工企业入手，先帮助其完成企业认证。')],
  ['合伙人考核办法', 'policy', article('考核按季度进行，指标包括新增用户数、活跃用户数与区域消费额。')],
  ['优秀合伙人经验分享', null, ''],
  ['用户实名认证指导', 'training', article('指导用户上传清晰的身份证正反面照片，系统自动识别姓名与证件号码。', '认证通过后用户可获得积分奖励。')],
  // An operator's article pasted from elsewhere: what it carries beyond text must not run.
  ['推广活动报名须知', 'promotion',
    '<p>报名请联系所在城市的合伙人，<a href="https://www.qorvel.example/partner">查看合伙人名单</a>。</p>' +
    '<img src="/demo-oss/handbook/missing.png" alt="活动海报" onerror="window.__pwned = 1">' +
    '<script>window.__pwned = 1</script>' +
    '<p><a href="javascript:window.__pwned = 1">点此立即报名</a></p>'],
  ['合伙人签约资料清单', 'policy', article('营业执照副本、法人身份证、银行开户许可证、办公场所照片。')],
  ['区域市场调研方法', 'region', article('统计本地在建项目数量、劳务市场规模、主要建材市场分布，形成调研报告。')],
  ['收益提现操作说明', 'income', article('在“我的钱包”中选择提现，绑定微信后即可提现到微信零钱。')],
  ['塔吊租赁商户案例', null, ''],
]

const COURSES: Array<[title: string, cover: string, url: string, content: string]> = [
  ['三分钟学会发布找活信息', 'publish', POUR, '打开“发布”页，选择“找工作”，填写工种、所在城市和联系电话，上传一两张干活的照片，点击“发布”即可。'],
  ['如何发布招工信息', 'publish', CRANE, '招工信息写清楚工种、人数、工期和结算方式，更容易招到合适的工人。'],
  ['日历记工入门', 'labour', POUR, '在记工日历上点选日期，选择项目和工时，一天的工就记好了。'],
  ['拍照打卡记工', 'labour', CRANE, '到达工地后打开拍照打卡，系统会校验与项目的距离，拍照后自动记工。'],
  ['班组长批量记工', 'labour', POUR, '班组长可以一次为整个班组记工，记完后工人在自己的日历上就能看到。'],
  ['对工与月度统计', 'labour', CRANE, '月底在对工详情中核对每个工人的工天，有出入的可直接沟通修改。'],
  ['工程管理：新建项目', 'manage', POUR, '在工程管理中新建项目，填写项目名称、项目经理和项目地点。'],
  ['工程管理：员工与权限', 'manage', CRANE, '添加员工后，可以按人分配各功能的权限。'],
  ['施工日志怎么写', 'manage', POUR, '每天记录天气、施工内容和现场照片，项目成员都能看到。'],
  ['积分充值与置顶推广', 'wallet', CRANE, '积分可用于置顶信息和投放广告，置顶后您的信息在24小时内更靠前。'],
  ['收益提现到微信', 'wallet', POUR, '在我的钱包中绑定微信，即可将推广收益提现到微信零钱。'],
]

export const handbookArea = defineArea<HandbookArea>('handbook', () => ({
  docs: DOCS.map(([title, cover, content], i) => {
    const id = `1793${String(i + 1).padStart(15, '0')}`
    return cover === null
      ? { id, type: 'video', title, coverUrl: '', url: POUR, content: '' }
      : { id, type: 'graphic', title, coverUrl: `${COVERS}${cover}.svg`, url: '', content }
  }),
  courses: COURSES.map(([title, cover, url, content], i) => ({
    id: `1794${String(i + 1).padStart(15, '0')}`,
    title,
    coverUrl: `${COURSE_COVERS}${cover}.svg`,
    url,
    content,
  })),
}))
