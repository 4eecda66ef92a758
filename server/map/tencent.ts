// The Tencent map web service stand-in: reverse geocoding, nearby search and
// place suggestions, answered in the service's own body form (`status` 0 and
// `result` or `data`; another `status` with a `message` on failure). Every
// call must carry the deployment's map key.
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { loadEnv } from 'vite'
import { addressOf, districtOfCity, metresBetween, offsetPoint, type District } from './districts'

/**
 * Two folders up from this one, where the .env files are looked for.
 */
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Stays undefined when reading fails, so the next call tries again.
 */
let cachedKey: string | undefined

/** The map key of the deployment, the app's own VITE_TENCENT_MAP_KEY (.env, overridden by .env.local). */
export function mapKey(): string {
  // Read on first use and then kept for the life of the process: a key changed in .env takes
  // effect only after a restart.
  if (cachedKey === undefined) {
    const key = loadEnv(process.env.MODE ?? 'production', projectRoot, 'VITE_').VITE_TENCENT_MAP_KEY
    // An empty value counts as not set.
    if (!key) throw new Error('VITE_TENCENT_MAP_KEY is not set in .env')
    cachedKey = key
  }
  return cachedKey
}

type Query = Record<string, string | undefined>

/**
 * Sent as the whole body of a refused call; the HTTP status stays 200.
 */
interface Failure {
  status: number
  message: string
}

const BAD_KEY: Failure = { status: 311, message: 'key格式错误' }
const BAD_PARAMS: Failure = { status: 310, message: '请求参数信息有误' }

/**
 * 32 random hexadecimal digits, new for each successful reply, so two equal requests never compare
 * equal as whole bodies.
 */
function requestId(): string {
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

/** "lat,lng" as numbers, or null when it is not a point on Earth. */
export function parsePoint(text: string | undefined): { lat: number; lng: number } | null {
  // Latitude comes first. Only plain decimals with an optional minus pass: "39.9, 116.4" is taken,
  // while "1e1,5", "+5,5" and ".5,5" are not. A missing text is read as "" and fails as well.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  // The limits themselves are allowed. A swapped pair is noticed only when the longitude exceeds
  // 90: "116.4,39.9" gives null.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** "nearby(lat,lng,radius[,auto_extend])" */
function parseNearby(text: string | undefined): { lat: number; lng: number; radius: number } | null {
  // The first group takes everything up to the second comma and leaves the judging to
  // `parsePoint`. "nearby(39.9,116.4,1000,1)" yields "39.9,116.4" and "1000"; "nearby(,,1000,1)"
  // yields "," and so null. The radius is whole metres, and the last flag is accepted but has no
  // effect.
  const m = /^nearby\(([^,]*,[^,]*),\s*(\d+)\s*(?:,\s*[01]\s*)?\)$/.exec(text ?? '')
  const point = m ? parsePoint(m[1]) : null
  return point && m ? { ...point, radius: Number(m[2]) } : null
}

// ---- places of the construction trade around a point -----------------------------

interface PlaceTemplate {
  /** The title after the district's short name. */
  name: string
  category: string
  /**
   * Metres from the centre; a negative value means south here and west in `east`.
   */
  north: number
  east: number
}

/**
 * A place's position in this list goes into its id and telephone number, so inserting or
 * reordering rows changes both for the rows after; add new ones at the end. The farthest lies
 * about 1749 m out, so a larger radius finds nothing more.
 */
const PLACES: readonly PlaceTemplate[] = [
  { name: '建材市场', category: '购物:家居建材', north: 120, east: 80 },
  { name: '电线电缆批发部', category: '购物:家居建材', north: 250, east: 40 },
  { name: '五金机电城', category: '购物:家居建材', north: -200, east: 150 },
  { name: '劳务市场', category: '生活服务:人才市场', north: 300, east: -250 },
  { name: '钢材市场', category: '购物:家居建材', north: -420, east: -380 },
  { name: '安置房项目工地', category: '房产小区:其它', north: 520, east: 430 },
  { name: '混凝土搅拌站', category: '公司企业:工厂', north: -650, east: 600 },
  { name: '工程机械租赁站', category: '公司企业:公司企业', north: 700, east: -500 },
  { name: '装饰材料城', category: '购物:家居建材', north: -800, east: -300 },
  { name: '水暖管材五金店', category: '购物:家居建材', north: 60, east: -900 },
  { name: '木材市场', category: '购物:家居建材', north: 1300, east: 200 },
  { name: '陶瓷卫浴城', category: '购物:家居建材', north: -1500, east: 900 },
]

interface Place {
  id: string
  title: string
  address: string
  tel: string
  category: string
  type: number
  location: { lat: number; lng: number }
  ad_info: { adcode: number; province: string; city: string; district: string }
  /**
   * Metres; left out when no starting point was given.
   */
  _distance?: number
  /**
   * Serves the keyword match only; `listReply` removes it before the answer is sent.
   */
  street: string
}

function shortName(d: District): string {
  // "浦东新区" becomes "浦东" and "朝阳区" becomes "朝阳".
  return d.district.replace(/(新区|区)$/, '')
}

function round6(n: number): number {
  // Six decimals of a degree are about 0.1 m.
  return Math.round(n * 1e6) / 1e6
}

/** The places of the table around a centre, each with its distance from `from` when given. */
function placesAround(centre: { lat: number; lng: number }, from?: { lat: number; lng: number }): Place[] {
  return PLACES.map((t, i) => {
    const p = offsetPoint(centre.lat, centre.lng, t.north, t.east)
    // The address comes from the place's own point, not from the centre, so near a border one list
    // can hold places of two districts.
    const at = addressOf(p.lat, p.lng)
    const d = at.district
    // The id joins district code and list position, so it names a kind of place in a district and
    // stays the same when the centre moves. In 洪山区 the first place gets "420111000001" and the
    // number 027-67544107: 420111 × 37 leaves 6544107 after the modulo, added to 61000000. The
    // modulo keeps the sum below 70000000, hence always eight digits.
    const place: Place = {
      id: `${d.adcode}${String(i + 1).padStart(6, '0')}`,
      title: shortName(d) + t.name,
      address: d.district + at.streetNumber,
      tel: `${d.areaCode}-${String(61000000 + ((Number(d.adcode) * 37 + i * 7919) % 9000000)).slice(0, 8)}`,
      category: t.category,
      type: 0,
      location: { lat: round6(p.lat), lng: round6(p.lng) },
      ad_info: { adcode: Number(d.adcode), province: d.province, city: d.city, district: d.district },
      street: at.street,
    }
    // Measured from the unrounded point, then kept to a tenth of a metre.
    if (from) place._distance = Math.round(metresBetween(from.lat, from.lng, p.lat, p.lng) * 10) / 10
    return place
  })
}

/** A place matches an empty keyword, a keyword found in its title, address or category, or an address on its street. */
function matches(place: Place, keyword: string): boolean {
  const k = keyword.trim()
  if (!k) return true
  // The last test runs the other way round: a typed address such as "天河路12号" contains the street's
  // name and so finds the places on 天河路.
  return [place.title, place.address, place.category].some((text) => text.includes(k)) || k.includes(place.street)
}

function pageOf<T>(rows: T[], q: Query): T[] {
  // Between 1 and 20, with 10 for a missing, zero or unreadable value: "50" gives 20 and "-3"
  // gives 1.
  const size = Math.min(Math.max(Number(q.page_size) || 10, 1), 20)
  // Pages count from 1: page 2 of size 10 holds rows 10 to 19, and a page past the end is empty.
  const index = Math.max(Number(q.page_index) || 1, 1)
  return rows.slice((index - 1) * size, index * size)
}

function listReply(rows: Place[], q: Query) {
  const data = pageOf(rows, q).map(({ street: _street, ...p }) => p)
  // `count` covers all matches, not just this page, so a client can tell whether more pages
  // follow.
  return { status: 0, message: 'query ok', count: rows.length, request_id: requestId(), data }
}

// ---- routes -----------------------------------------------------------------

export async function tencentRoutes(app: FastifyInstance): Promise<void> {
  // Answers the refusal, or null when the key is right. A call without a key is refused before
  // `mapKey` is consulted.
  const keyed = (q: Query): Failure | null => (q.key && q.key === mapKey() ? null : BAD_KEY)

  const geocoder = async (req: { query: unknown }) => {
    const q = req.query as Query
    const bad = keyed(q)
    if (bad) return bad
    const point = parsePoint(q.location)
    if (!point) return BAD_PARAMS
    const at = addressOf(point.lat, point.lng)
    const d = at.district
    // `result.location` repeats the point asked for, while `ad_info.location` is the district's
    // centre. The city code is the nation code put before the city's own: "156" and "110000" give
    // "156110000".
    return {
      status: 0,
      message: 'query ok',
      request_id: requestId(),
      result: {
        location: { lat: point.lat, lng: point.lng },
        address: at.address,
        formatted_addresses: { recommend: `${shortName(d)}${at.street}`, rough: `${shortName(d)}${at.street}` },
        address_component: {
          nation: '中国', province: d.province, city: d.city, district: d.district, street: at.street, street_number: at.streetNumber,
        },
        ad_info: {
          nation_code: '156',
          adcode: d.adcode,
          city_code: `156${d.cityAdcode}`,
          name: `中国,${d.province},${d.city},${d.district}`,
          location: { lat: d.lat, lng: d.lng },
          nation: '中国',
          province: d.province,
          city: d.city,
          district: d.district,
        },
      },
    }
  }
  // Registered with and without the closing slash, since the router treats them as two different
  // paths by default.
  app.get('/ws/geocoder/v1/', geocoder)
  app.get('/ws/geocoder/v1', geocoder)

  // Places within the circle, nearest first.
  app.get('/ws/place/v1/search', async (req) => {
    const q = req.query as Query
    const bad = keyed(q)
    if (bad) return bad
    const circle = parseNearby(q.boundary)
    if (!circle) return BAD_PARAMS
    // The circle is both centre and starting point, so every row has a distance. With a radius of
    // 300 three places remain, at about 144, 250 and 253 m. Filtering and sorting come before
    // paging, so page 1 holds the nearest.
    const rows = placesAround(circle, circle)
      .filter((p) => (p._distance ?? 0) <= circle.radius && matches(p, q.keyword ?? ''))
      .sort((a, b) => (a._distance ?? 0) - (b._distance ?? 0))
    return listReply(rows, q)
  })

  // Suggestions for a keyword: around `location` when given, else in the
  // `region` city; nearest first when there is a location.
  app.get('/ws/place/v1/suggestion', async (req) => {
    const q = req.query as Query
    const bad = keyed(q)
    if (bad) return bad
    // Unlike the search, which takes an empty keyword as "everything", suggestions need one.
    if (!q.keyword?.trim()) return BAD_PARAMS
    const from = q.location ? parsePoint(q.location) : null
    // A location that was sent but cannot be read is refused, not silently replaced by the region.
    if (q.location && !from) return BAD_PARAMS
    const inRegion = q.region ? districtOfCity(q.region) : undefined
    // The location wins over the region; a district can stand here because it has `lat` and `lng`
    // of its own.
    const centre = from ?? inRegion
    if (!centre) return listReply([], q)
    // Without a location the rows carry no distance and keep the order of PLACES.
    let rows = placesAround(centre, from ?? undefined).filter((p) => matches(p, q.keyword ?? ''))
    if (from) rows = rows.sort((a, b) => (a._distance ?? 0) - (b._distance ?? 0))
    // Suggestions repeat the district's fields at the top level, beside `ad_info`.
    const withRegion = rows.map((p) => ({ ...p, adcode: p.ad_info.adcode, province: p.ad_info.province, city: p.ad_info.city, district: p.ad_info.district }))
    return listReply(withRegion, q)
  })
}
