// What the listing cards show and where a tap leads: the rules every card shares.
import type { QueryInput } from '../../toolkit/types'
import { DEMAND, isNegotiable, type ListingRow } from './listing'
import { textOf } from '../../common/reply'

export const DETAIL_ROUTE = '/pages/exchange/supplyDetail'
export const PRICE_UNIT = '元/市斤'
export const NEGOTIABLE = '面议'
export const KM = 'km'

/** Ad slots of the supply waterfall: every fourth card of the left column, from the first. */
export const SUPPLY_AD_EVERY = 4
/** Ad slots of the demand list: below every eighth row, from the first. */
export const DEMAND_AD_EVERY = 8

/** "面议" for a negotiable row, else its price; the unit always follows. */
export function priceText(row: ListingRow): string {
  return `${isNegotiable(row.price_type) ? NEGOTIABLE : textOf(row.price)}${PRICE_UNIT}`
}

/** Only the number 0 marks a row not yet seen. */
export function showsDot(row: ListingRow): boolean {
  return row.is_ck === 0
}

/** A distance of zero ("0", "0.00" included) or an empty one is not shown. */
export function showsDistance(row: ListingRow): boolean {
  const d = row.distance
  if (d === undefined) return false
  if (typeof d === 'number') return d !== 0
  const t = d.trim()
  if (t === '') return false
  const n = Number(t)
  return !(Number.isFinite(n) && n === 0)
}

/** A listing card as shown: every field ready text. */
export interface CardView {
  /** The row's id as text, '' when it has none. */
  id: string
  title: string
  /** The grain kind, shown as a tag; '' is none. */
  tag: string
  /** With its unit. */
  price: string
  num: string
  place: string
  nickname: string
  time: string
  /** '' when the card shows no distance. */
  distance: string
  /** Not yet seen. */
  dot: boolean
  /** Picture URLs; '' is none. */
  picture: string
  head: string
}

export function cardView(row: ListingRow): CardView {
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    tag: textOf(row.type_title),
    price: priceText(row),
    num: textOf(row.num),
    place: textOf(row.citystr),
    nickname: textOf(row.nickname),
    time: textOf(row.addtime),
    distance: showsDistance(row) ? textOf(row.distance) : '',
    dot: showsDot(row),
    picture: row.avatar ?? '',
    head: row.head_image ?? '',
  }
}

export interface DetailLink {
  url: string
  query: QueryInput
}

/**
 * Where a supply card leads: the row's id and type, and its distance as `location` (an empty value when the row
 * has none, so the detail shows no distance). A row without an id leads nowhere.
 */
export function supplyDetailLink(row: ListingRow): DetailLink | null {
  if (row.id === undefined) return null
  return { url: DETAIL_ROUTE, query: { id: row.id, type: textOf(row.type), location: textOf(row.distance) } }
}

/** A demand row always opens as a demand listing. */
export function demandDetailLink(row: ListingRow): DetailLink | null {
  if (row.id === undefined) return null
  return { url: DETAIL_ROUTE, query: { id: row.id, type: DEMAND } }
}

/** Whether the card at `index` of the waterfall's left column carries a slot (the right column has none). */
export function supplyAdAt(column: 'left' | 'right', index: number): boolean {
  return column === 'left' && index % SUPPLY_AD_EVERY === 0
}

export function demandAdAt(index: number): boolean {
  return index % DEMAND_AD_EVERY === 0
}

export type Column = 'left' | 'right'

/**
 * The waterfall's choice for the next card: the shorter column; at equal heights (nothing measured yet) the one
 * with fewer cards, and the left one at a tie.
 */
export function nextColumn(left: { height: number; count: number }, right: { height: number; count: number }): Column {
  if (left.height !== right.height) return left.height < right.height ? 'left' : 'right'
  return right.count < left.count ? 'right' : 'left'
}
