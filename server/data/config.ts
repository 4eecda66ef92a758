// Configuration trees kept by the operator: the classification tree of each
// post kind (up to three levels), the post form's text templates by kind and
// the region tree of provinces, cities and districts with their national
// division codes.
import { defineArea } from '../db'

// ---- classifications ----------------------------------------------------------

export interface ClassificationNode {
  /**
   * Made of the kind digit and two digits per level, so the length tells the depth: three digits
   * at the top, five below that, seven at the third level.
   */
  id: string
  /**
   * The id of the node above. On a top node it is the kind itself, such as "1", which is no node's
   * id, so a walk upwards ends there.
   */
  pid: string
  /**
   * Not unique, even within one tree, so a node has to be found by its id.
   */
  name: string
  /** The next level; absent on a leaf. */
  childList?: ClassificationNode[]
}

/** A name alone is a leaf; a name with a list has the next level below it. */
type Spec = string | [name: string, children: Spec[]]

// Trades, for workers seeking jobs and for crews being recruited.
const TRADES: Spec[] = [
  ['木工', [
    ['模板木工', ['建筑模板', '铝模板', '清水模板']],
    ['装修木工', ['吊顶', '木地板', '柜体制作']],
    '木门安装',
  ]],
  ['钢筋工', [
    ['钢筋绑扎', ['基础绑扎', '主体绑扎']],
    ['钢筋加工', ['钢筋下料', '钢筋套丝', '箍筋加工']],
    '植筋',
  ]],
  ['瓦工', [
    ['砌筑', ['砌砖', '砌块', '砌石']],
    ['抹灰', ['内墙抹灰', '外墙抹灰']],
    ['贴砖', ['墙砖', '地砖', '石材干挂']],
  ]],
  ['水电工', [
    ['水电安装', ['给排水', '强电', '弱电']],
    '消防安装',
    '暖通安装',
  ]],
  ['油漆工', ['乳胶漆', '真石漆', '腻子打磨', '钢结构防腐']],
  ['架子工', ['落地式脚手架', '悬挑脚手架', '爬架', '盘扣架']],
  ['焊工', [
    ['电焊', ['手工电弧焊', '氩弧焊', '二氧化碳保护焊']],
    '气焊',
    '钢结构焊接',
  ]],
  ['混凝土工', ['浇筑振捣', '抹面收光', '混凝土养护']],
  ['防水工', ['卷材防水', '涂膜防水', '堵漏']],
  ['机械操作手', ['挖掘机司机', '装载机司机', '塔吊司机', '信号工']],
  '普工',
]

/**
 * Position alone decides the ids: 钢材 is "301", 螺纹钢 "30101" and HRB400 "3010101". A new entry at
 * the end of its list leaves the other ids alone, while one put in the middle renumbers every
 * later sibling and all that lies below them.
 */
const MATERIALS: Spec[] = [
  ['钢材', [
    ['螺纹钢', ['HRB400', 'HRB400E', 'HRB500']],
    ['型钢', ['工字钢', '槽钢', '角钢', 'H型钢']],
    ['钢管', ['焊管', '无缝钢管', '镀锌钢管']],
    '盘螺',
  ]],
  ['水泥', [
    ['普通硅酸盐水泥', ['P.O 42.5', 'P.O 52.5']],
    ['复合硅酸盐水泥', ['P.C 32.5', 'P.C 42.5']],
    '白水泥',
  ]],
  ['混凝土', ['C20', 'C25', 'C30', 'C35', 'C40']],
  ['砂石', [
    ['砂', ['河砂', '机制砂', '海砂']],
    ['碎石', ['5至10毫米', '10至20毫米', '20至31.5毫米']],
    '石粉',
  ]],
  ['木材', ['建筑模板', '木方', '多层板', '竹胶板']],
  ['管材', [
    ['给水管', ['PPR管', 'PE管']],
    ['排水管', ['PVC管', 'HDPE双壁波纹管']],
    '镀锌管',
  ]],
  ['砖瓦砌块', ['红砖', '加气块', '水泥砖', '透水砖']],
  ['防水材料', ['SBS卷材', '聚氨酯涂料', 'JS防水涂料']],
  ['电线电缆', ['BV线', 'YJV电缆', '电线管']],
]

/**
 * The tenth entry, 叉车, becomes "410", and the fourth child of 混凝土泵车, 62米泵车, becomes "4050104".
 */
const MACHINERY: Spec[] = [
  ['挖掘机', [
    ['履带挖掘机', ['微型挖掘机', '小型挖掘机', '中型挖掘机', '大型挖掘机']],
    '轮式挖掘机',
    '破碎锤',
  ]],
  ['装载机', ['3吨装载机', '5吨装载机', '滑移装载机']],
  ['塔吊', ['平头塔吊', '动臂塔吊', '塔帽塔吊']],
  ['吊车', [
    ['汽车吊', ['25吨汽车吊', '50吨汽车吊', '80吨汽车吊']],
    '履带吊',
    '随车吊',
  ]],
  ['泵车', [
    ['混凝土泵车', ['37米泵车', '47米泵车', '56米泵车', '62米泵车']],
    '车载泵',
    '拖泵',
  ]],
  ['压路机', ['单钢轮压路机', '双钢轮压路机', '胶轮压路机']],
  ['施工升降机', ['单笼升降机', '双笼升降机']],
  ['运输车辆', ['渣土车', '混凝土罐车', '平板车']],
  '推土机',
  '叉车',
]

/**
 * Leaves and branches may mix in one list and are counted together: 住宅 is the leaf "50101", and
 * 厂房, third in the same list, is the branch "50103" with 钢结构厂房 as "5010301" below it.
 */
const PROJECTS: Spec[] = [
  ['房建工程', [
    '住宅',
    '商业综合体',
    ['厂房', ['钢结构厂房', '混凝土厂房']],
    '学校医院',
  ]],
  ['市政工程', ['道路', '桥梁', '给排水管网', '园林绿化']],
  ['装饰装修', [
    '家装',
    ['公装', ['办公室', '酒店', '商铺']],
  ]],
  ['水利工程', ['河道治理', '水库', '农田灌溉']],
  ['劳务分包', ['主体劳务', '二次结构', '装修劳务']],
  ['土石方', ['基坑开挖', '场地平整', '渣土外运']],
  '钢结构',
]

/**
 * Some names repeat those of other trees. 挖掘机 is the leaf "60101" here but the branch "401" under
 * machinery, so a stored choice needs the id and not just the name.
 */
const SECOND_HAND: Spec[] = [
  ['二手机械', ['挖掘机', '装载机', '吊车', '发电机']],
  ['二手建材', ['钢管扣件', '模板木方', '剩余钢筋', '脚手架']],
  ['二手工具', [
    ['电动工具', ['电锤', '切割机', '电钻', '角磨机']],
    ['测量仪器', ['水准仪', '全站仪', '激光测距仪']],
    '手动工具',
  ]],
  ['临建设施', ['集装箱房', '彩钢板房', '工地围挡']],
  '办公设备',
]

/** The trees by post kind: 1 job seeking, 2 recruiting, 3 materials, 4 machinery, 5 projects, 6 second-hand. */
const KINDS: Record<string, Spec[]> = { 1: TRADES, 2: TRADES, 3: MATERIALS, 4: MACHINERY, 5: PROJECTS, 6: SECOND_HAND }

/** Ids carry their path: kind 1's third trade is "103", its first child "10301", and so on. */
function build(specs: Spec[], pid: string): ClassificationNode[] {
  // Works from the top down, because a node's id must exist before its children can be numbered
  // from it. The recursion ends at plain strings and at empty lists.
  return specs.map((spec, i) => {
    // Counting starts at 1. The padding keeps ids distinct: without it the eleventh trade and the
    // first child of the first trade would both be "111", where they now are "111" and "10101".
    // Two digits hold up to 99 siblings; a hundredth would break the fixed width.
    const id = `${pid}${String(i + 1).padStart(2, '0')}`
    // The childList key is left out altogether instead of being set to an empty list, so its
    // presence is what marks a branch.
    if (typeof spec === 'string') return { id, pid, name: spec }
    const [name, children] = spec
    // The node's own id goes down as the pid of the next level, which makes each child's id begin
    // with its parent's.
    return { id, pid, name, childList: build(children, id) }
  })
}

/**
 * Kinds 1 and 2 share the TRADES list, but build runs once for each, so they get separate nodes:
 * 木工 is "101" for job seekers and "201" for recruiting. Object.entries turns the numeric keys into
 * strings, so a lookup needs "1" and not the number 1. Kinds 1 to 6 have an entry; get gives
 * undefined for others.
 */
export const classificationTrees = defineArea<Map<string, ClassificationNode[]>>(
  'classificationTrees',
  () => new Map(Object.entries(KINDS).map(([kind, specs]) => [kind, build(specs, kind)])),
)

// ---- text templates of the post form ------------------------------------------

/** A text the post form offers for a kind; the user picks it in "模板" and edits it. */
export interface IssueTemplate {
  /**
   * Keep it as a string: the first one, 17054100000000001, lies above 2 to the power of 53 and
   * would lose its last digit as a number.
   */
  id: string
  /** The post kind it is for. */
  classificationId: string
  template: string
}

// Kind 5 (projects) has none: its form shows the empty list.
const TEMPLATES: Record<string, string[]> = {
  1: [
    '本人从事木工十年，会看图纸，模板、吊顶都能做，目前空闲，附近有活的老板请电话联系。',
    '钢筋工一名，持证上岗，八年经验，日结月结都可以，可吃住工地。',
    '夫妻两人，男做瓦工，女做普工，干活踏实，想找长期稳定的活。',
  ],
  2: [
    '工地招木工班组，要求技术过硬、做事认真，人走账清，工资月结不拖欠，欢迎电询。',
    '住宅项目急招钢筋工10名，活多量大，包吃住，有意者电话联系。',
    '厂房项目招水电安装班组，按量结算，进度款按月支付。',
  ],
  3: [
    '一手螺纹钢现货，规格齐全，厂家直发，支持送货到工地，量大从优。',
    '建筑模板、木方批发，周转次数多，不起层，工地试用满意再付款。',
  ],
  6: [
    '工地停工，剩余建材低价转让，成色新，随时现场看，有兴趣电联。',
    '二手工具一批转让，切割机、电锤、角磨机都有，能正常使用。',
  ],
  7: [
    '出租中型挖掘机，带破碎锤，机况良好，可包月可按台班。',
    '25吨汽车吊出租，司机经验丰富，证件齐全，随叫随到。',
  ],
  8: [
    '出售二手装载机一台，手续齐全，车况良好，可现场试机。',
    '混凝土搅拌机低价出售，用了一年，性能稳定。',
  ],
}

/**
 * Integer-like keys are listed in ascending order, so the flat list runs by kind and, within a
 * kind, in the order written above. The id holds the kind and the text's place in its list: the
 * second text of kind 3 ends in "02". Reordering the texts therefore moves ids from one text to
 * another.
 */
export const issueTemplates = defineArea<IssueTemplate[]>('issueTemplates', () =>
  Object.entries(TEMPLATES).flatMap(([kind, texts]) =>
    texts.map((template, i) => ({ id: `17054${kind}000000000${String(i + 1).padStart(2, '0')}`, classificationId: kind, template })),
  ),
)

/** The templates of one kind, in the operator's order; none for an unknown kind. */
export function templatesOf(db: Parameters<typeof issueTemplates>[0], kind: string): IssueTemplate[] {
  // The match is exact, so the kind must be the bare digit: "3" finds two texts, while a longer
  // path beginning with "3" finds none. The array is new, but it holds the area's own records, so
  // a change to one of them is a change to the area.
  return issueTemplates(db).filter((t) => t.classificationId === kind)
}

// ---- regions ------------------------------------------------------------------

export interface RegionNode {
  /** The name. */
  text: string
  /** The region code. */
  value: string
  /** The next level; absent on the last. */
  children?: RegionNode[]
}

/**
 * Name first, code second. Both are strings, so the type checker does not notice a swapped pair.
 */
type DistrictRow = [name: string, code: string]
/**
 * The districts come third and carry no city code of their own; the nesting is what ties them to
 * the city.
 */
type CityRow = [name: string, code: string, districts: DistrictRow[]]

/** A province is a list of cities; a municipality lists its districts directly. */
type ProvinceRow =
  | { name: string; code: string; cities: CityRow[] }
  | { name: string; code: string; districts: DistrictRow[] }

/**
 * Codes must be unique over the whole table, as they become map keys. Names need not be: 鼓楼区 is in
 * both 南京市 (320106) and 开封市 (410204). The order here is the order of the finished tree.
 */
const REGIONS: ProvinceRow[] = [
  {
    name: '北京市', code: '110000', districts: [
      ['东城区', '110101'], ['西城区', '110102'], ['朝阳区', '110105'], ['丰台区', '110106'], ['石景山区', '110107'],
      ['海淀区', '110108'], ['门头沟区', '110109'], ['房山区', '110111'], ['通州区', '110112'], ['顺义区', '110113'],
      ['昌平区', '110114'], ['大兴区', '110115'], ['怀柔区', '110116'], ['平谷区', '110117'], ['密云区', '110118'], ['延庆区', '110119'],
    ],
  },
  {
    name: '天津市', code: '120000', districts: [
      ['和平区', '120101'], ['河东区', '120102'], ['河西区', '120103'], ['南开区', '120104'], ['河北区', '120105'],
      ['红桥区', '120106'], ['东丽区', '120110'], ['西青区', '120111'], ['津南区', '120112'], ['北辰区', '120113'],
      ['武清区', '120114'], ['宝坻区', '120115'], ['滨海新区', '120116'], ['宁河区', '120117'], ['静海区', '120118'], ['蓟州区', '120119'],
    ],
  },
  {
    name: '上海市', code: '310000', districts: [
      ['黄浦区', '310101'], ['徐汇区', '310104'], ['长宁区', '310105'], ['静安区', '310106'], ['普陀区', '310107'],
      ['虹口区', '310109'], ['杨浦区', '310110'], ['闵行区', '310112'], ['宝山区', '310113'], ['嘉定区', '310114'],
      ['浦东新区', '310115'], ['金山区', '310116'], ['松江区', '310117'], ['青浦区', '310118'], ['奉贤区', '310120'], ['崇明区', '310151'],
    ],
  },
  {
    name: '重庆市', code: '500000', districts: [
      ['万州区', '500101'], ['涪陵区', '500102'], ['渝中区', '500103'], ['大渡口区', '500104'], ['江北区', '500105'],
      ['沙坪坝区', '500106'], ['九龙坡区', '500107'], ['南岸区', '500108'], ['北碚区', '500109'], ['渝北区', '500112'],
      ['巴南区', '500113'], ['江津区', '500116'], ['合川区', '500117'], ['永川区', '500118'],
    ],
  },
  {
    name: '江苏省', code: '320000', cities: [
      ['南京市', '320100', [
        ['玄武区', '320102'], ['秦淮区', '320104'], ['建邺区', '320105'], ['鼓楼区', '320106'], ['浦口区', '320111'],
        ['栖霞区', '320113'], ['雨花台区', '320114'], ['江宁区', '320115'], ['六合区', '320116'],
      ]],
      ['无锡市', '320200', [['锡山区', '320205'], ['惠山区', '320206'], ['滨湖区', '320211'], ['梁溪区', '320213'], ['新吴区', '320214']]],
      ['苏州市', '320500', [['虎丘区', '320505'], ['吴中区', '320506'], ['相城区', '320507'], ['姑苏区', '320508'], ['吴江区', '320509']]],
    ],
  },
  {
    name: '浙江省', code: '330000', cities: [
      ['杭州市', '330100', [
        ['上城区', '330102'], ['拱墅区', '330105'], ['西湖区', '330106'], ['滨江区', '330108'], ['萧山区', '330109'],
        ['余杭区', '330110'], ['富阳区', '330111'], ['临平区', '330113'], ['钱塘区', '330114'],
      ]],
      ['宁波市', '330200', [['海曙区', '330203'], ['江北区', '330205'], ['北仑区', '330206'], ['镇海区', '330211'], ['鄞州区', '330212']]],
      ['温州市', '330300', [['鹿城区', '330302'], ['龙湾区', '330303'], ['瓯海区', '330304']]],
    ],
  },
  {
    name: '山东省', code: '370000', cities: [
      ['济南市', '370100', [['历下区', '370102'], ['市中区', '370103'], ['槐荫区', '370104'], ['天桥区', '370105'], ['历城区', '370112']]],
      ['青岛市', '370200', [['市南区', '370202'], ['市北区', '370203'], ['黄岛区', '370211'], ['崂山区', '370212'], ['李沧区', '370213'], ['城阳区', '370214']]],
    ],
  },
  {
    name: '河南省', code: '410000', cities: [
      ['郑州市', '410100', [['中原区', '410102'], ['二七区', '410103'], ['管城回族区', '410104'], ['金水区', '410105'], ['上街区', '410106'], ['惠济区', '410108']]],
      ['开封市', '410200', [['龙亭区', '410202'], ['顺河回族区', '410203'], ['鼓楼区', '410204'], ['禹王台区', '410205'], ['祥符区', '410212']]],
      ['洛阳市', '410300', [['老城区', '410302'], ['西工区', '410303'], ['瀍河回族区', '410304'], ['涧西区', '410305'], ['洛龙区', '410311']]],
    ],
  },
  {
    name: '湖北省', code: '420000', cities: [
      ['武汉市', '420100', [
        ['江岸区', '420102'], ['江汉区', '420103'], ['硚口区', '420104'], ['汉阳区', '420105'], ['武昌区', '420106'],
        ['青山区', '420107'], ['洪山区', '420111'], ['东西湖区', '420112'], ['江夏区', '420115'], ['黄陂区', '420116'],
      ]],
      ['宜昌市', '420500', [['西陵区', '420502'], ['伍家岗区', '420503'], ['点军区', '420504']]],
      ['襄阳市', '420600', [['襄城区', '420602'], ['樊城区', '420606'], ['襄州区', '420607']]],
    ],
  },
  {
    name: '湖南省', code: '430000', cities: [
      ['长沙市', '430100', [['芙蓉区', '430102'], ['天心区', '430103'], ['岳麓区', '430104'], ['开福区', '430105'], ['雨花区', '430111'], ['望城区', '430112']]],
    ],
  },
  {
    name: '广东省', code: '440000', cities: [
      ['广州市', '440100', [
        ['荔湾区', '440103'], ['越秀区', '440104'], ['海珠区', '440105'], ['天河区', '440106'], ['白云区', '440111'],
        ['黄埔区', '440112'], ['番禺区', '440113'], ['花都区', '440114'], ['南沙区', '440115'], ['增城区', '440118'],
      ]],
      ['深圳市', '440300', [
        ['罗湖区', '440303'], ['福田区', '440304'], ['南山区', '440305'], ['宝安区', '440306'], ['龙岗区', '440307'],
        ['盐田区', '440308'], ['龙华区', '440309'], ['坪山区', '440310'], ['光明区', '440311'],
      ]],
      ['珠海市', '440400', [['香洲区', '440402'], ['斗门区', '440403'], ['金湾区', '440404']]],
      ['佛山市', '440600', [['禅城区', '440604'], ['南海区', '440605'], ['顺德区', '440606'], ['三水区', '440607'], ['高明区', '440608']]],
    ],
  },
  {
    name: '四川省', code: '510000', cities: [
      ['成都市', '510100', [
        ['锦江区', '510104'], ['青羊区', '510105'], ['金牛区', '510106'], ['武侯区', '510107'], ['成华区', '510108'],
        ['龙泉驿区', '510112'], ['新都区', '510114'], ['温江区', '510115'], ['双流区', '510116'], ['郫都区', '510117'],
      ]],
      ['绵阳市', '510700', [['涪城区', '510703'], ['游仙区', '510704'], ['安州区', '510705']]],
    ],
  },
  {
    name: '陕西省', code: '610000', cities: [
      ['西安市', '610100', [
        ['新城区', '610102'], ['碑林区', '610103'], ['莲湖区', '610104'], ['灞桥区', '610111'], ['未央区', '610112'],
        ['雁塔区', '610113'], ['阎良区', '610114'], ['临潼区', '610115'], ['长安区', '610116'], ['高陵区', '610117'], ['鄠邑区', '610118'],
      ]],
      ['宝鸡市', '610300', [['渭滨区', '610302'], ['金台区', '610303'], ['陈仓区', '610304']]],
      ['咸阳市', '610400', [['秦都区', '610402'], ['杨陵区', '610403'], ['渭城区', '610404']]],
    ],
  },
]

/** Level of a region: 1 province (or municipality), 2 city, 3 district. */
export type RegionLevel = 1 | 2 | 3

/**
 * The flat form of a region. Following parent from 西湖区 leads from 330106 to 330100, then to
 * 330000, whose parent is "".
 */
export interface RegionRecord {
  /**
   * The same six digits as the record's key in byCode.
   */
  code: string
  name: string
  /**
   * Not always one more than the parent's level: a municipality's district is 3 and its parent is
   * 1.
   */
  level: RegionLevel
  /** The code of the region above; "" for a province. */
  parent: string
  /** Whether the province is a municipality (its districts lie directly below it). */
  municipality: boolean
}

/**
 * Two views of the same regions that share no objects, so a change to one must be made in the
 * other as well.
 */
export interface RegionArea {
  /** The whole tree down to the districts. */
  tree: RegionNode[]
  /** Every region by code. */
  byCode: Map<string, RegionRecord>
}

/**
 * Turns rows into last-level nodes. They get no children key, which is how a reader of the tree
 * knows to stop.
 */
function districts(rows: DistrictRow[]): RegionNode[] {
  return rows.map(([text, value]) => ({ text, value }))
}

/**
 * Fills the lookup map and builds the tree in one pass over REGIONS, so both hold the same
 * regions.
 */
function seedRegions(): RegionArea {
  const byCode = new Map<string, RegionRecord>()
  // The code is written as key and as field, which keeps the two equal. A repeated code would
  // silently replace the earlier record while the tree kept both nodes. The flag defaults to
  // false, which also covers the districts of a municipality: to learn about those, look at the
  // parent's record.
  const add = (code: string, name: string, level: RegionLevel, parent: string, municipality = false) =>
    byCode.set(code, { code, name, level, parent, municipality })
  // The callback returns a tree node and also fills byCode as it goes. Map order is thus depth
  // first: a province, its first city, that city's districts, then the next city.
  const tree = REGIONS.map((p): RegionNode => {
    // The presence of the key tells the two row shapes apart and narrows the type, so a row needs
    // either districts or cities.
    if ('districts' in p) {
      add(p.code, p.name, 1, '', true)
      // Level 2 is skipped and the parent is the municipality: 朝阳区 (110105) points to 110000.
      // Deriving the parent from the digits would give 110100, which has no record, so it is taken
      // from the nesting.
      for (const [name, code] of p.districts) add(code, name, 3, p.code)
      return { text: p.name, value: p.code, children: districts(p.districts) }
    }
    add(p.code, p.name, 1, '')
    return {
      text: p.name,
      value: p.code,
      children: p.cities.map(([name, code, rows]) => {
        // The city's parent is the province code, and its own code becomes the parent of the
        // districts in the next step.
        add(code, name, 2, p.code)
        // The shorter names avoid hiding the city's name and code, which the node returned below
        // still needs.
        for (const [dName, dCode] of rows) add(dCode, dName, 3, code)
        return { text: name, value: code, children: districts(rows) }
      }),
    }
  })
  return { tree, byCode }
}

/**
 * The seed takes no arguments, since the regions depend on the table alone and on no other area.
 */
export const regions = defineArea<RegionArea>('regions', seedRegions)
