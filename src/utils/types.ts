// Shapes shared by the request layer, the catalogue, the store and the pages.

/** The server's reply envelope. `code` 200 is success. */
export interface Envelope<T = any> {
  code: number
  message: string
  result?: T
  [key: string]: unknown
}

/** The payload of a paged query. */
export interface Paged<T> {
  records: T[]
  total: number
  [key: string]: unknown
}

/** The method words of the catalogue. */
export type Method = 'get' | 'post' | 'DELETE'

/** What a catalogue call hands the request layer. */
export interface RequestOptions {
  url: string
  method: Method
  data?: Record<string, any> | any[]
  /** Accepted for callers' sake; the request layer always sends JSON. */
  contentType?: string
  /** Dropped: the request layer sends only its own headers. */
  header?: Record<string, string>
  /**
   * The reply is a bare record, not an envelope: a JSON record without a
   * numeric `code` is handed back as it came instead of counting as a failure.
   */
  bare?: boolean
  /**
   * A call of a page that a visitor opens from a shared link in a phone's
   * browser: code 401 is a plain failure ("操作失败。"); nobody is signed
   * out and the page stays.
   */
  visitor?: boolean
}

/** What a page may ask of the request layer beyond the call's own data. */
export type CallOptions = Pick<RequestOptions, 'visitor'>

/** The user as every page sees it. */
export interface UserCustomer {
  userId: string
  nickname: string
  avatar: string
  background?: string
  phone?: string
  level?: number | string
  code?: string
  certificationStatus?: number | string
  isFollow?: number | string
  isVoicePrompt?: number | string
  isAgent?: number | string
  isCustomization?: number | string
  codeUpdateNum?: number | string
  [key: string]: unknown
}

/** The login result, kept whole under "userInfo". */
export interface UserInfo {
  token: string
  userCustomer: UserCustomer
  userLogin?: { appOpenid?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  /** The name of the place at the point. */
  poiName?: string
  cityCode?: string
  adcode?: string
  [key: string]: unknown
}

/** The device position as the location functions store it. */
export interface LocationRecord {
  latitude: number
  longitude: number
  altitude?: number
  speed?: number
  accuracy?: number
  address?: LocationAddress
  [key: string]: unknown
}

/** The chosen city; `city` "全国" with an empty `adcode` is the whole country. */
export interface LocationOptional {
  adcode: string
  city: string
  lev?: number | string
  [key: string]: unknown
}

/** The empty text stands for "nothing stored" throughout the store. */
export type Stored<T> = T | ''
