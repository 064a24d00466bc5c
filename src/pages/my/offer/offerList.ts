// The offer list's decisions: where a row leads and how a row is shown. The screen holds the tab, filter and pages.
import type { QueryInput } from '../../../toolkit/types'
import type { QualityParameter } from '../../exchange/listing'
import { isRecord, recordOf, scalar } from '../../../common/reply'
import { readOffer, type Offer, type Side } from './offer'

export const OFFER_LIST_SIZE = 10
export const COMPLETE_ROUTE = '/pages/my/offer/completeInfo'
export const DETAIL_ROUTE = '/pages/my/offer/offerDetail'

/** Where a tap on a list row leads; null: the row does not open. */
export function rowLink(tab: Side, offer: Offer): { url: string; query: QueryInput } | null {
  if (offer.status === -1) {
    if (tab === 0) return null
    return { url: COMPLETE_ROUTE, query: { id: offer.id ?? '', type_id: offer.type_id ?? '', type_title: offer.text.type_title ?? '' } }
  }
  return { url: DETAIL_ROUTE, query: { id: offer.id ?? '', current: tab } }
}

/** A list row as shown. Display only: links use the row's own values. */
export interface ShownRow {
  image: string
  kind: string
  statusText: string
  orderid: string
  figures: string[]
  nameLabel: string
  name: string
  phoneLabel: string
  phone: string
  /** null: no factory line. */
  factory: string | null
  /** null: no quantity line. */
  num: string | null
  placeLabel: string
  place: string
  date: string
}

const DASH = '-'

/** A top-level field for showing: empty, zero, false and null are "-". */
function shownField(raw: Record<string, unknown>, key: string): string {
  const v = raw[key]
  if (v === '' || v === 0 || v === false || v === null || v === undefined) return DASH
  const s = scalar(v)
  return s === undefined ? DASH : String(s)
}

function figureLine(p: QualityParameter): string | null {
  const value = p.value === undefined || p.value === null ? '' : String(p.value)
  return value === '' ? null : `${p.title ?? ''}：${value}${p.unit ?? ''}`
}

export function shownRow(value: unknown, tab: Side): ShownRow {
  const raw = recordOf(value)
  const offer = readOffer(raw) ?? readOffer({})!
  const f = (key: string) => shownField(raw, key)
  const addtime = f('addtime')
  const side = tab === 0 ? '卖' : '买'
  return {
    image: f('type_image'),
    kind: f('type_title'),
    statusText: f('status_str'),
    orderid: f('orderid'),
    figures: offer.stuff.parameter.map(figureLine).filter((l): l is string => l !== null),
    nameLabel: `${side}家姓名：`,
    name: tab === 0 ? f('nickname') : f('mjnickname'),
    phoneLabel: `${side}家手机号：`,
    phone: tab === 0 ? f('phone') : f('mjphone'),
    factory: offer.isjhs === 1 ? f('cjname') : null,
    num: offer.stuff.num !== '' ? `${offer.stuff.num}吨` : null,
    placeLabel: tab === 0 ? '粮食所在地' : '目的地',
    place: `${f('mcitystr')}${f('maddress')}`,
    date: addtime === DASH ? DASH : addtime.slice(0, 10).replace(/-/g, '.'),
  }
}

export interface ListedOffer {
  offer: Offer
  shown: ShownRow
}

/** A page of a list reply; null when `data` is not a list (a failed page, not an empty one). */
export function listedOffers(data: unknown, tab: Side): ListedOffer[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((raw) => ({ offer: readOffer(raw) ?? readOffer({})!, shown: shownRow(raw, tab) }))
}
