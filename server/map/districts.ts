// A small fixed table of real districts (adcodes of the national division
// codes, centres in GCJ-02) with a few of their streets. The demo map service
// answers every point from the nearest district of this table.

export interface Street {
  name: string
  lat: number
  lng: number
}

export interface District {
  province: string
  city: string
  district: string
  adcode: string
  cityAdcode: string
  /** The telephone area code of the city. */
  areaCode: string
  lat: number
  lng: number
  /**
   * Must hold at least one street: `addressOf` reads the nearest one straight away, and `nearest`
   * has nothing to give for an empty list.
   */
  streets: Street[]
}

/**
 * Row order carries meaning. Equal distances go to the earlier row, and `districtOfCity` answers
 * the first row of a city, so "北京" gives 朝阳区 and never 海淀区. A new row also has to be the nearest
 * one to its own centre, which the tests check for the whole table.
 */
export const DISTRICTS: readonly District[] = [
  {
    province: '北京市', city: '北京市', district: '朝阳区', adcode: '110105', cityAdcode: '110000', areaCode: '010',
    lat: 39.921506, lng: 116.443108,
    streets: [
      { name: '建国路', lat: 39.9087, lng: 116.46 },
      { name: '朝阳北路', lat: 39.9237, lng: 116.5 },
      { name: '日坛北路', lat: 39.9219, lng: 116.4432 },
    ],
  },
  {
    province: '北京市', city: '北京市', district: '海淀区', adcode: '110108', cityAdcode: '110000', areaCode: '010',
    lat: 39.959912, lng: 116.298056,
    streets: [
      { name: '北四环西路', lat: 39.9841, lng: 116.3075 },
      { name: '中关村大街', lat: 39.976, lng: 116.316 },
      { name: '长春桥路', lat: 39.959, lng: 116.298 },
    ],
  },
  {
    province: '上海市', city: '上海市', district: '浦东新区', adcode: '310115', cityAdcode: '310000', areaCode: '021',
    lat: 31.221517, lng: 121.544379,
    streets: [
      { name: '世纪大道', lat: 31.228, lng: 121.53 },
      { name: '张杨路', lat: 31.233, lng: 121.525 },
      { name: '川沙路', lat: 31.19, lng: 121.698 },
    ],
  },
  {
    province: '广东省', city: '广州市', district: '天河区', adcode: '440106', cityAdcode: '440100', areaCode: '020',
    lat: 23.12468, lng: 113.3612,
    streets: [
      { name: '天河路', lat: 23.134, lng: 113.326 },
      { name: '天府路', lat: 23.1247, lng: 113.3612 },
      { name: '黄埔大道西', lat: 23.128, lng: 113.35 },
    ],
  },
  {
    province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', cityAdcode: '440300', areaCode: '0755',
    lat: 22.53319, lng: 113.93041,
    streets: [
      { name: '深南大道', lat: 22.54, lng: 113.95 },
      { name: '南海大道', lat: 22.52, lng: 113.927 },
      { name: '科苑路', lat: 22.541, lng: 113.944 },
    ],
  },
  {
    province: '四川省', city: '成都市', district: '武侯区', adcode: '510107', cityAdcode: '510100', areaCode: '028',
    lat: 30.64242, lng: 104.04311,
    streets: [
      { name: '武侯祠大街', lat: 30.646, lng: 104.048 },
      { name: '科华北路', lat: 30.633, lng: 104.077 },
      { name: '一环路南四段', lat: 30.633, lng: 104.056 },
    ],
  },
  {
    province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', cityAdcode: '330100', areaCode: '0571',
    lat: 30.27237, lng: 120.13026,
    streets: [
      { name: '文三路', lat: 30.28, lng: 120.135 },
      { name: '天目山路', lat: 30.276, lng: 120.128 },
      { name: '古墩路', lat: 30.295, lng: 120.106 },
    ],
  },
  {
    province: '湖北省', city: '武汉市', district: '洪山区', adcode: '420111', cityAdcode: '420100', areaCode: '027',
    lat: 30.50033, lng: 114.34387,
    streets: [
      { name: '珞喻路', lat: 30.506, lng: 114.363 },
      { name: '雄楚大道', lat: 30.5, lng: 114.34 },
      { name: '光谷大道', lat: 30.49, lng: 114.42 },
    ],
  },
  {
    province: '河南省', city: '郑州市', district: '金水区', adcode: '410105', cityAdcode: '410100', areaCode: '0371',
    lat: 34.80028, lng: 113.66057,
    streets: [
      { name: '花园路', lat: 34.79, lng: 113.665 },
      { name: '金水路', lat: 34.77, lng: 113.69 },
      { name: '经三路', lat: 34.783, lng: 113.677 },
    ],
  },
  {
    province: '陕西省', city: '西安市', district: '雁塔区', adcode: '610113', cityAdcode: '610100', areaCode: '029',
    lat: 34.21389, lng: 108.94878,
    streets: [
      { name: '小寨东路', lat: 34.223, lng: 108.95 },
      { name: '长安南路', lat: 34.21, lng: 108.947 },
      { name: '科技路', lat: 34.23, lng: 108.9 },
    ],
  },
  {
    province: '江苏省', city: '南京市', district: '鼓楼区', adcode: '320106', cityAdcode: '320100', areaCode: '025',
    lat: 32.06625, lng: 118.76974,
    streets: [
      { name: '中山北路', lat: 32.075, lng: 118.77 },
      { name: '汉中路', lat: 32.047, lng: 118.77 },
    ],
  },
  {
    province: '重庆市', city: '重庆市', district: '渝北区', adcode: '500112', cityAdcode: '500000', areaCode: '023',
    lat: 29.60145, lng: 106.63043,
    streets: [
      { name: '双龙大道', lat: 29.7179, lng: 106.6315 },
      { name: '红锦大道', lat: 29.602, lng: 106.525 },
    ],
  },
]

/**
 * In metres. `metresBetween` and `offsetPoint` share it, so a place set 500 m away also measures
 * about 500 m; a different radius in one of them would make the two disagree.
 */
const EARTH_RADIUS = 6371000

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The table and the callers use degrees, while the Math functions take radians.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine formula: `a` is the squared sine of half the angle between the points. The
  // cosines shrink the longitude part away from the equator; at 60° north each is 0.5, so a degree
  // of longitude covers about half the metres of a degree of latitude.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root a hair above 1 for points on opposite sides of the globe, and asin
  // would then answer NaN; the cap prevents that.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * A plain scan over all rows, cheap for tables this small. The rows must not be empty: the result
 * would be undefined although the type promises a row.
 */
function nearest<T extends { lat: number; lng: number }>(rows: readonly T[], lat: number, lng: number): T {
  let best = rows[0]
  // Starting at Infinity lets the first row with a finite distance take the lead.
  let bestDistance = Infinity
  for (const row of rows) {
    const d = metresBetween(lat, lng, row.lat, row.lng)
    // Strictly less, so the earlier of two equally distant rows stays the answer.
    if (d < bestDistance) {
      best = row
      bestDistance = d
    }
  }
  return best
}

/**
 * Compares centres, not borders, and sets no limit on distance: a point in the middle of an ocean
 * still gets a district, and a point near a border may get the neighbour whose centre is closer.
 */
export function nearestDistrict(lat: number, lng: number): District {
  return nearest(DISTRICTS, lat, lng)
}

/** The first district of a city named in full ("北京市") or short ("北京"). */
export function districtOfCity(name: string): District | undefined {
  // Drops a single "市" at the end, after trimming: " 北京市 " and "北京" both become "北京".
  const bare = name.trim().replace(/市$/, '')
  // A blank name, or "市" alone, leaves nothing to look up.
  if (!bare) return undefined
  // The table's city loses its ending the same way, so both spellings meet. The whole name has to
  // agree: "京" or a district's name finds nothing.
  return DISTRICTS.find((d) => d.city.replace(/市$/, '') === bare)
}

export interface PointAddress {
  /**
   * The row of DISTRICTS itself, not a copy, so changing it would change the table for every later
   * call.
   */
  district: District
  street: string
  /** The street and the house number, "建国路88号". */
  streetNumber: string
  /** The formatted address: province, city (when it differs), district, street and number. */
  address: string
}

/** The address of a point: its nearest district and that district's nearest street. */
export function addressOf(lat: number, lng: number): PointAddress {
  // Two steps, district first and then street. A closer street that belongs to a neighbouring
  // district is not considered, which keeps district and street consistent in one address.
  const district = nearestDistrict(lat, lng)
  const street = nearest(district.streets, lat, lng)
  // A house number that moves along with the point, as numbers do along a street.
  const number = 1 + (Math.round(metresBetween(lat, lng, street.lat, street.lng) / 15) % 400)
  // The number runs from 1 to 400, one step per 15 m from the street's point. At 100 m, 100 / 15
  // rounds to 7 and gives "8号"; on the point itself it is "1号". After 400 steps, about 6 km, it
  // starts again at 1.
  const streetNumber = `${street.name}${number}号`
  // A municipality is its own province in the table, so its name is written once: "北京市朝阳区…", but
  // "广东省深圳市南山区…".
  const region = district.province === district.city ? district.city : district.province + district.city
  return { district, street: street.name, streetNumber, address: region + district.district + streetNumber }
}

/** A point the given metres north and east of another. */
export function offsetPoint(lat: number, lng: number, north: number, east: number): { lat: number; lng: number } {
  // Metres in one degree of latitude, about 111,195. A degree of longitude is shorter by the
  // cosine of the latitude, hence the extra factor for `lng`: at 30.5° north it is about 95,800 m,
  // so 80 m east adds roughly 0.000835°. The step is treated as flat, which suits offsets of a few
  // kilometres.
  const perDegree = (Math.PI / 180) * EARTH_RADIUS
  return {
    lat: lat + north / perDegree,
    lng: lng + east / (perDegree * Math.cos((lat * Math.PI) / 180)),
  }
}
