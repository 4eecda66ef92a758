// Shapes shared by the advert pages: the advertiser's contact block and the
// content of an advert as the pages show it.

/** The advertiser's contact fields, as adverts carry them. */
export interface AdvertiserInfo {
  introduction: string
  userName: string
  userPhone: string
  userAddress: string
  userAdcode: string
  /** Longitude and latitude joined by ",", longitude first. */
  userGeo: string
}

export const ADVERTISER_FIELDS = ['introduction', 'userName', 'userPhone', 'userAddress', 'userAdcode', 'userGeo'] as const

export function emptyAdvertiser(): AdvertiserInfo {
  return { introduction: '', userName: '', userPhone: '', userAddress: '', userAdcode: '', userGeo: '' }
}

/** A copy of the six contact fields of a record, each as text ("" when missing). */
export function advertiserOf(record: unknown): AdvertiserInfo {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const info = emptyAdvertiser()
  for (const key of ADVERTISER_FIELDS) {
    const v = r[key]
    info[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  return info
}

/** One content item as the pages show it: the file's address and its text. */
export interface AdvertShownItem {
  src: string
  description: string
}

/** The items of a record's `itemList`; the address is read from `key` (`url` on the server's records, `fileUrl` in the editor's data). */
export function itemsOf(list: unknown, key: 'url' | 'fileUrl'): AdvertShownItem[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    return {
      src: typeof e[key] === 'string' ? (e[key] as string) : '',
      description: typeof e.description === 'string' ? e.description : '',
    }
  })
}
