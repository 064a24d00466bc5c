// The user's delivery addresses ("Addr"): the record as `getAddressList` returns it and how the address list shows
// a row or hands it on. The listing and quote forms take the fields they use through their own reader.
import { isRecord, listOf, scalar, textOf, type Id } from '../../../common/reply'
import { parseJsonQuery } from '../../../toolkit/query'

/**
 * One address as the server sends it. Fields that are not texts or numbers read as missing; fields we do not know
 * are kept, so an address handed on is the one received.
 */
export interface Address {
  id?: Id
  uid?: Id
  uname?: string | number
  phone?: string | number
  /** Region names, province to district, joined by ",". */
  dizhi?: string | number
  /** Region codes of the same levels, joined by ",". */
  citycode?: string | number
  /** Street and number. */
  xxdizhi?: string | number
  /** 1 (or "1", or true once handed on) for the default address. */
  default?: number | string | boolean
  lng?: number | string
  lat?: number | string
  [field: string]: unknown
}

const SCALARS = ['id', 'uid', 'uname', 'phone', 'dizhi', 'citycode', 'xxdizhi', 'lng', 'lat'] as const

/** An address record, or null when the value is not a record. */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null
  const a: Address = { ...value }
  for (const key of SCALARS) {
    const v = scalar(value[key])
    if (v === undefined) delete a[key]
    else a[key] = v
  }
  const d = value.default
  if (typeof d !== 'boolean' && scalar(d) === undefined) delete a.default
  return a
}

/** The rows of `listData`, in the order received; anything but a list is no rows. */
export function readAddressList(listData: unknown): Address[] {
  return listOf(listData, readAddress)
}

export function isDefault(a: Address): boolean {
  return a.default === true || a.default === 1 || a.default === '1'
}

/** The rows an address row component shows: every default address, else the first row. */
export function defaultRows(rows: readonly Address[]): Address[] {
  const defaults = rows.filter(isDefault)
  return defaults.length > 0 ? defaults : rows.slice(0, 1)
}

/** The address as it is handed on to the asking screen and to the form: as received, `default` true or false. */
export function handedAddress(a: Address): Address {
  return { ...a, default: isDefault(a) }
}

// Shown only: a row handed on keeps its own empty values.
export const NAME_PLACEHOLDER = '***'
export const PHONE_PLACEHOLDER = '150***8888'
export const STREET_PLACEHOLDER = '**省,**市,**区'

/** A row of the address list as the screen shows it. */
export interface ShownAddress {
  name: string
  phone: string
  /** Region names, a blank, the street. */
  place: string
  isDefault: boolean
}

export function shownAddress(a: Address): ShownAddress {
  return {
    name: textOf(a.uname) || NAME_PLACEHOLDER,
    phone: textOf(a.phone) || PHONE_PLACEHOLDER,
    place: `${textOf(a.dizhi)} ${textOf(a.xxdizhi) || STREET_PLACEHOLDER}`,
    isDefault: isDefault(a),
  }
}

/** A row as the address row of the trade screens shows it: the values themselves, no placeholders. */
export function plainAddress(a: Address): ShownAddress {
  return { name: textOf(a.uname), phone: textOf(a.phone), place: `${textOf(a.dizhi)} ${textOf(a.xxdizhi)}`, isDefault: isDefault(a) }
}

/** The address in a query value; bad JSON or anything but a record is no address. */
export function queryAddress(text: string | undefined): Address | null {
  return readAddress(parseJsonQuery(text, isRecord))
}

/** Only a whole-number id names an address to the server; anything else sends as none. */
export function addressIdOf(a: Address | null | undefined): Id | '' {
  if (!a) return ''
  const id = a.id
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : ''
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return id.trim()
  return ''
}
