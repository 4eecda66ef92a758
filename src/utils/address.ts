// Addresses written from the parts of a position fix (the map service's
// reverse geocoding): one builder for every page that shows or sends one.
import type { LocationAddress } from '@/utils/types'

/** A part of a fix's address that a written address may name. */
export type AddressPart = 'province' | 'city' | 'district' | 'street' | 'streetNum' | 'poiName'

/**
 * A fix's address written from the parts named, in that order, without
 * separators; a part the fix lacks (or holds as no text) adds nothing. The
 * map service may repeat a part at the start of the next (a street number
 * "文三路59号" on the street "文三路"): such a part stands in place of the
 * one it repeats, so nothing shows twice.
 */
export function addressText(address: Partial<LocationAddress> | null | undefined, parts: readonly AddressPart[]): string {
  const a = address ?? {}
  const texts = parts.map((k) => a[k]).filter((v): v is string => typeof v === 'string' && v !== '')
  return texts.filter((t, i) => !(texts[i + 1] ?? '').startsWith(t)).join('')
}
