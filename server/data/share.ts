// Share texts kept by the operator, one per share kind code: the invitation
// ("hb") and the post kinds. The app's share sheet makes the text the message
// of the share.
import { defineArea } from '../db'

export interface ShareCopyRecord {
  id: string
  /** The share kind code the app asks for. */
  code: string
  /** What the text is for (operator's note). */
  name: string
  content: string
}

const COPIES: [code: string, name: string, content: string][] = [
  ['hb', '邀请好友', '我在用Qorvel找活、招工、记工，工地上的事一个App全搞定，快来和我一起用吧！'],
  ['zgz', '找工作', '有手艺的师傅正在找活，工种、工龄、所在城市都写清楚了，点开看看合不合适！'],
  ['zgr', '招工人', '工地急招工人，工价日结、包吃住，点开看看详细要求，合适就赶紧联系！'],
  ['cl', '建材', '建材厂家直供，价格实在、送货到场，点开看看这条材料信息！'],
  ['xm', '工程项目', '新工程项目发布，正在寻找施工队伍，有队伍的老板快来看看！'],
  ['es', '二手', '二手设备、工具低价转让，成色好、价格优，手慢就没了，点开看看！'],
  ['zjx', '机械出租', '挖机、吊车、泵车出租，机手经验足，随叫随到，点开看看价格！'],
  ['sjx', '机械出售', '工程机械出售，车况透明、手续齐全，可以到场看车，点开看看！'],
  ['jgrl', '记工日历', '我在用Qorvel记工，每天上班加班一目了然，工钱算得清清楚楚，你也来试试吧！'],
]

export const shareCopies = defineArea<Map<string, ShareCopyRecord>>(
  'shareCopies',
  () =>
    new Map(
      COPIES.map(([code, name, content], i) => [code, { id: `17600000000000${String(i + 1).padStart(5, '0')}`, code, name, content }]),
    ),
)
