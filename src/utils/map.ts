// The device position, addresses and places from the Tencent map web service,
// distances between points, and handing a point to an outside map app.
//
// Points for the map web service are "latitude,longitude" (latitude first);
// the `geo` and `lonLat` fields of posts and projects put the longitude first,
// so callers swap the two before they come here.
import Decimal from 'decimal.js'
import config from '@/utils/config'
import { plainRequest } from '@/utils/uniRequest'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'
import { getLocation as platformLocation, setGeocoder, type GeoPoint, type LocationPair } from '@/platform/location'
import { openMapApp, type MapApp, type MapPoint } from '@/platform/native'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import type { LocationAddress } from '@/utils/types'

export type { LocationPair }

// ---- replies of the map web service (passed through unchanged) ---------------

export interface ReverseGeocodingResult {
  /** The formatted address of the point. */
  address: string
  formatted_addresses?: { recommend?: string; rough?: string }
  address_component?: {
    nation?: string
    province?: string
    city?: string
    district?: string
    street?: string
    street_number?: string
  }
  ad_info?: { adcode: string; city_code?: string; nation?: string; province?: string; city?: string; district?: string }
  [key: string]: unknown
}

/** `status` 0 is success; any other value a failure (-1: no reply came). */
export interface ReverseGeocodingReply {
  status: number
  message?: string
  result?: ReverseGeocodingResult
}

export interface MapPlace {
  id: string
  title: string
  address: string
  category: string
  tel: string
  location: { lat: number; lng: number }
  ad_info?: { adcode: string | number; province?: string; city?: string; district?: string }
  _distance?: number
  [key: string]: unknown
}

export interface PlaceSearchReply {
  status: number
  message?: string
  count?: number
  data?: MapPlace[]
}

export interface PlaceQuery {
  name: string
  region?: string
  [key: string]: unknown
}

function noIconToast(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}

/** The options of every position request: the configured coordinate type, altitude, address and high accuracy on. */
function positionOptions() {
  return { type: config.locationType, altitude: true, geocode: true, isHighAccuracy: true }
}

/**
 * The centre of the searches: the stored position as "latitude,longitude".
 * Before any position is stored it is the empty text, sent as it is: the map
 * service then answers without results (or with a `status` other than 0),
 * which the search components show as an empty list.
 */
function storedCentre(): { lat: string; lng: string } {
  const stored = useUserStore(pinia).getLocation()
  if (!stored || typeof stored.latitude !== 'number' || typeof stored.longitude !== 'number') return { lat: '', lng: '' }
  return { lat: String(stored.latitude), lng: String(stored.longitude) }
}

function pointText(lat: number | string, lng: number | string): string {
  return `${lat},${lng}`
}

// ---- position -----------------------------------------------------------------

/** The device position; a refused permission (22) and a switched-off location (1) are told to the user. */
export async function getLocation(): Promise<LocationPair> {
  const pair = await platformLocation(positionOptions())
  if (pair.length === 1) {
    if (pair[0].code === 22) noIconToast('请进入手机设置中,开启应用程序的定位权限。', 3000)
    else if (pair[0].code === 1) noIconToast('请检查手机定位功能是否已打开，或app是否有定位权限。', 2000)
  }
  return pair
}

/** The device position with its address, without telling the user of a failure (the caller decides). */
export function readPosition(): Promise<LocationPair> {
  return platformLocation(positionOptions())
}

/**
 * A fresh fix: the given pair, or a new position without toasts, geocoded and
 * stored through the central store. True when a position was stored.
 */
export async function setForthwithLocation(given?: LocationPair): Promise<boolean> {
  const pair = given ?? (await platformLocation(positionOptions()))
  if (pair.length === 1 || !pair[1]) {
    setTimeout(() => noIconToast('定位失败,请点击左上角,选择手动定位。', 3000), 2000)
    return false
  }
  const record = pair[1]
  const reply = await getReverse_geocoding(pointText(record.latitude, record.longitude))
  // No reply at all: the request layer has told the user already.
  if (reply.status === -1) return false
  if (reply.status !== 0 || !reply.result) {
    noIconToast('定位出现异常。', 1500)
    return false
  }
  // The stored street holds the whole formatted address of the point.
  record.address = { ...(record.address ?? {}), adcode: reply.result.ad_info?.adcode ?? '', street: reply.result.address }
  useUserStore(pinia).setLocation(record)
  return true
}

// ---- map web service ----------------------------------------------------------

export function getReverse_geocoding(location: string): Promise<ReverseGeocodingReply> {
  return plainRequest<ReverseGeocodingReply>({
    url: config.tencentMapUrl + 'ws/geocoder/v1/',
    method: 'GET',
    data: { key: config.tencentMapKey, output: 'json', location, get_poi: 0 },
  })
}

/** Places matching the query's `name` within 1000 m of the stored position, nearest first (first 20 only). */
export function getTencentMapNearbySearch(query: PlaceQuery): Promise<PlaceSearchReply> {
  const { lat, lng } = storedCentre()
  return plainRequest<PlaceSearchReply>({
    url: config.tencentMapUrl + 'ws/place/v1/search',
    method: 'GET',
    data: {
      key: config.tencentMapKey,
      keyword: query.name,
      get_subpois: 1,
      orderby: '_distance',
      page_index: 1,
      page_size: 20,
      output: 'json',
      boundary: `nearby(${lat},${lng},1000,1)`,
    },
  })
}

/** Suggestions for the query's `name` in its `region`, near the stored position (first 20 only). */
export function getPlaceSearch(query: PlaceQuery): Promise<PlaceSearchReply> {
  const { lat, lng } = storedCentre()
  return plainRequest<PlaceSearchReply>({
    url: config.tencentMapUrl + 'ws/place/v1/suggestion',
    method: 'GET',
    data: {
      key: config.tencentMapKey,
      region: query.region,
      keyword: query.name,
      get_subpois: 0,
      page_index: 1,
      page_size: 20,
      output: 'json',
      location: lat === '' ? '' : pointText(lat, lng),
    },
  })
}

/** The address of a position request, from the reverse-geocoding reply. */
async function geocodePoint(point: GeoPoint): Promise<LocationAddress | null> {
  const reply = await getReverse_geocoding(pointText(point.latitude, point.longitude))
  const result = reply.status === 0 ? reply.result : undefined
  if (!result) return null
  const part = result.address_component ?? {}
  return {
    country: part.nation ?? '',
    province: part.province ?? '',
    city: part.city ?? '',
    district: part.district ?? '',
    street: part.street ?? '',
    streetNum: part.street_number ?? '',
    poiName: result.formatted_addresses?.recommend ?? '',
    cityCode: result.ad_info?.city_code ?? '',
  }
}

// The platform's address lookup goes through the map web service of this deployment.
setGeocoder(geocodePoint)

// ---- distance -----------------------------------------------------------------

const PI = 3.141592653589793
const EARTH_RADIUS = 6371229

/**
 * Metres between two points (degrees) as a text with two decimals, an exact
 * half rounded up. A flat approximation: the east-west and north-south legs at
 * the mean latitude; longitudes are not wrapped at ±180°.
 */
export function latLngDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const dLng = Math.max(lng1, lng2) - Math.min(lng1, lng2)
  const x = (dLng * PI * EARTH_RADIUS * Math.cos((((lat1 + lat2) / 2) * PI) / 180)) / 180
  const y = ((lat2 - lat1) * PI * EARTH_RADIUS) / 180
  // Rounded from the shortest decimal text of the number, so 0.125 gives 0.13.
  return new Decimal(Math.hypot(x, y)).toFixed(2, Decimal.ROUND_HALF_UP)
}

// ---- outside map apps ---------------------------------------------------------

const MAP_APPS: { name: string; app: MapApp }[] = [
  { name: '高德地图', app: 'amap' },
  { name: '百度地图', app: 'baidu' },
  { name: '腾讯地图', app: 'qq' },
]

/** The link of a map app for a point, or '' on a platform without map apps. */
function mapAppLink(app: MapApp, platform: string, p: MapPoint): string {
  if (platform !== 'android' && platform !== 'ios') return ''
  const ios = platform === 'ios'
  switch (app) {
    case 'amap':
      return `${ios ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=Qorvel&poiname=${p.title}&lat=${p.latitude}&lon=${p.longitude}&dev=${ios ? 1 : 0}`
    case 'baidu':
      return ios
        ? `baidumap://map/marker?coord_type=gcj02&location=${p.latitude},${p.longitude}&content=${p.title}&title=${p.title}&src=ios.baidu.openAPIdemo`
        : `bdapp://map/marker?coord_type=gcj02&location=${p.latitude},${p.longitude}&title=${p.title}&src=andr.baidu.openAPIdemo`
    case 'qq':
      return `qqmap://map/marker?marker=coord:${p.latitude},${p.longitude};title:${p.title};&referer=${config.tencentMapKey}`
  }
}

/** Lets the user pick a map app and opens the point (GCJ-02) in it. */
export async function fnEvokeMapApp(point: MapPoint): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: MAP_APPS.map((m) => m.name) }))
  } catch {
    return // cancelled
  }
  const chosen = MAP_APPS[tapIndex]
  if (!chosen) return
  const link = mapAppLink(chosen.app, getSystemInfoSync().platform, point)
  if (!link) return
  try {
    await openMapApp(chosen.app, encodeURI(link), point)
  } catch {
    await showModal({ content: '请先安装该地图软件', showCancel: false })
  }
}
