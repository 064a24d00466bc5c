// The listing detail's decisions: who owns the listing and which action bar shows, what the screen shows of the
// record, where each action leads and what the gate lets through. The screen keeps the state and the wiring.
import type { Query, QueryInput } from '../../toolkit/types'
import { VERIFIED } from '../../common/verification'
import { idOf, isRecord, numberOf, stringOf, succeeded, textOf, type Id } from '../../common/reply'
import { userinfoReply } from '../../common/operations'
import { DETAIL_ROUTE, NEGOTIABLE, type DetailLink } from './listingCards'
import { isNegotiable, type DetailImage, type DetailRecord, type ListingRow, type QualityParameter } from './listing'

export { DETAIL_ROUTE }
export type { DetailLink }

export const SUPPLY_QUERY = '1'
export const DEMAND_QUERY = '2'

export const EMPTY_DETAIL_TOAST = '查询不到您的供应详情'
export const EMPTY_DETAIL_BACK_MS = 2000
export const NOT_SIGNED_IN_TOAST = '还未登录，请先登录！'
export const LOGIN_DELAY_MS = 1500
export const OWNER_BACK_MS = 1500
export const TOP_QUESTION = '是否置顶?'
export const DELETE_QUESTION = '是否删除?'
export const RETRY_TEXT = '加载失败，点击重试'
export const PRICE_UNIT_SPACED = ' 元/市斤'
/** Two ideographic spaces open the description, as a paragraph indent. */
export const DESCRIPTION_INDENT = '\u3000\u3000'

export const LOGIN_ROUTE = '/pages/login/login'
export const WARNING_ROUTE = '/pages/exchange/transferWarning'
export const USER_HOME_ROUTE = '/pages/my/userinfo'
export const CHAT_ROUTE = '/pages/addressBook/chat'
export const BUY_ORDER_ROUTE = '/pages/exchange/buyOrder'
export const SELLER_DELIVER_ROUTE = '/pages/exchange/sellerDeliver'
export const SUPPLY_FORM_ROUTE = '/pages/exchange/publicSupply'
export const DEMAND_FORM_ROUTE = '/pages/exchange/publicDemand'

/** The ad slot of the detail (a build setting); empty draws none. */
export const adPlacementDetail: string = String(import.meta.env.VITE_AD_PLACEMENT_DETAIL ?? '').trim()

export interface DetailQuery {
  id: string
  /** "1" supply, "2" demand; the query's value, not the reply's, chooses texts, carousel, form and share. */
  type: string
  /** Shown beside the place; '' is none. */
  location: string
}

export function readDetailQuery(q: Query): DetailQuery {
  return { id: q.id ?? '', type: q.type ?? '', location: (q.location ?? '').trim() }
}

export const isSupplyQuery = (type: string): boolean => type === SUPPLY_QUERY

export function screenTexts(type: string): { title: string; chatTitle: string } {
  return isSupplyQuery(type) ? { title: '供应详情', chatTitle: '供应商' } : { title: '求购要求', chatTitle: '求购商' }
}

// ---- ownership and the action bars ----

/**
 * An own listing only when both ids are there and equal as text: a missing id on either side (signed out, a reply
 * without `uid`) is someone else's listing, never the viewer's. The server checks ownership again.
 */
export function ownsListing(storedUid: unknown, listingUid: unknown): boolean {
  const mine = idOf(storedUid)
  const theirs = idOf(listingUid)
  if (mine === undefined || theirs === undefined) return false
  return String(mine) === String(theirs)
}

/** `unanswered`: the detail call got no usable reply (no connection, an HTTP error, a body that is not JSON). */
export type LoadStatus = 'loading' | 'ready' | 'failed' | 'unanswered'
export type ActionBar = 'none' | 'owner' | 'visitor'

/** No bar until the listing is there and its owner known, and none when it could not be loaded. */
export function actionBar(status: LoadStatus, own: boolean): ActionBar {
  if (status !== 'ready') return 'none'
  return own ? 'owner' : 'visitor'
}

/**
 * What to recommend: for one's own listing the opposite kind ("1" and "2" swap, anything else gives none), for
 * someone else's the query's type as it is.
 */
export function recommendKind(own: boolean, type: string): string {
  if (!own) return type
  if (type === SUPPLY_QUERY) return DEMAND_QUERY
  if (type === DEMAND_QUERY) return SUPPLY_QUERY
  return ''
}

// ---- what the screen shows of the record ----

/** Region names joined by "," are shown with blanks between them. */
export function placeText(citystrAll: unknown): string {
  return textOf(citystrAll).replaceAll(',', ' ')
}

const hasValue = (p: QualityParameter): boolean => p.value !== undefined && p.value !== null && p.value !== ''

export function hasQuality(params: QualityParameter[]): boolean {
  return params.some(hasValue)
}

/** The figures worth a line: those with a value. */
export function shownFigures(params: QualityParameter[]): QualityParameter[] {
  return params.filter(hasValue)
}

/** "title：valueunit". */
export function figureText(p: QualityParameter): string {
  return `${p.title ?? ''}：${p.value ?? ''}${p.unit ?? ''}`
}

/** Every video first, then every picture, each group in the listing's order. */
export function carouselOrder(media: DetailImage[]): DetailImage[] {
  return [...media.filter((m) => m.vtype === 'vdo'), ...media.filter((m) => m.vtype === 'img')]
}

/** "面议" when negotiable, else the price as sent. */
export function priceShown(priceType: unknown, price: unknown): string {
  return isNegotiable(priceType) ? NEGOTIABLE : textOf(price)
}

/** The record as the screen shows it: every field ready text. */
export interface DetailView {
  title: string
  /** The grain kind's name, shown as a tag; '' is none. */
  tag: string
  price: string
  num: string
  dprice: string
  place: string
  /** The publisher's picture URL; '' is none. */
  avatar: string
  nickname: string
  phone: string
  /** One line per quality figure with a value; none hides the section. */
  quality: string[]
  /** '' hides the section. */
  description: string
  /** Videos first, then pictures. */
  media: DetailImage[]
}

export function detailView(rec: DetailRecord): DetailView {
  return {
    title: textOf(rec.title),
    tag: textOf(rec.type_title),
    price: priceShown(rec.price_type, rec.price),
    num: textOf(rec.num),
    dprice: textOf(rec.dprice),
    place: placeText(rec.citystr_all),
    avatar: stringOf(rec.head_image) ?? '',
    nickname: textOf(rec.nickname),
    phone: textOf(rec.phone),
    quality: shownFigures(rec.parameter).map(figureText),
    description: textOf(rec.des),
    media: carouselOrder(rec.images),
  }
}

export interface FigureLabels {
  price: string
  num: string
  /** Supply only. */
  dprice: string | null
  place: string
  quality: string
}

export function figureLabels(type: string): FigureLabels {
  const supply = isSupplyQuery(type)
  const side = supply ? '供应' : '求购'
  return {
    price: supply ? '出库价(元/市斤)' : '求购价(元/市斤)',
    num: `${side}数量(吨)`,
    dprice: supply ? '定金(元/车)' : null,
    place: `${supply ? '供应' : '收货'}地址：`,
    quality: `${side}粮食质量`,
  }
}

/** A quote or recommendation row as shown. */
export interface DetailRowView {
  key: string
  /** The row's id as text, '' when it has none. */
  id: string
  title: string
  tag: string
  /** With its unit. */
  price: string
  /** With its unit. */
  num: string
  place: string
  /** '' is no picture. */
  picture: string
  link: DetailLink | null
}

export function rowPrice(row: ListingRow): string {
  return `${priceShown(row.price_type, row.price)}${PRICE_UNIT_SPACED}`
}

/** A quote or a recommendation opens as a listing of its own, without a location. */
export function rowLink(row: ListingRow): DetailLink | null {
  if (row.id === undefined) return null
  return { url: DETAIL_ROUTE, query: { id: row.id, type: textOf(row.type) } }
}

export function rowView(row: ListingRow, index: number): DetailRowView {
  const id = textOf(row.id)
  return {
    key: `${index}-${id}`,
    id,
    title: textOf(row.title),
    tag: textOf(row.type_title),
    price: rowPrice(row),
    num: `${textOf(row.num)}吨`,
    place: textOf(row.citystr),
    picture: row.avatar ?? '',
    link: rowLink(row),
  }
}

// ---- where things lead ----

export function userHomeLink(record: DetailRecord): DetailLink | null {
  return record.uid === undefined ? null : { url: USER_HOME_ROUTE, query: { id: record.uid } }
}

export function chatLink(record: DetailRecord, q: DetailQuery): DetailLink {
  return {
    url: CHAT_ROUTE,
    query: {
      targetId: record.uid === undefined ? '' : record.uid,
      name: textOf(record.nickname),
      detailId: q.id,
      type: q.type,
      from: 'exchange',
      title: screenTexts(q.type).chatTitle,
    },
  }
}

/** 1 and "1" alike; anything else is neither. */
function listingType(value: unknown): 1 | 2 | null {
  const n = numberOf(value)
  return n === 1 || n === 2 ? n : null
}

/** The trade screen follows the listing's own type; a listing of neither type starts none. */
export function tradeLink(record: DetailRecord, location: string): DetailLink | null {
  const type = listingType(record.type)
  if (record.id === undefined || type === null) return null
  if (type === 1) return { url: BUY_ORDER_ROUTE, query: { id: record.id, type: SUPPLY_QUERY } }
  const query: QueryInput = { id: record.id, type_id: record.type_id, type_title: textOf(record.type_title), title: '发起交易' }
  if (location !== '') query.location = location
  return { url: SELLER_DELIVER_ROUTE, query }
}

/** The form of the query's type, with the kept record as it is (the forms read it back whole). */
export function editLink(type: string, record: DetailRecord): DetailLink | null {
  if (type === SUPPLY_QUERY) return { url: SUPPLY_FORM_ROUTE, query: { list: record } }
  if (type === DEMAND_QUERY) return { url: DEMAND_FORM_ROUTE, query: { list: record } }
  return null
}

// ---- the gate and the call ----

export type GateStep = 'run' | 'verify' | 'stop'

/** After a fresh `userinfo`: verified users go on, others see the verification overlay; a refusal does nothing. */
export function gateStep(reply: unknown): GateStep {
  if (!isRecord(reply) || !succeeded(reply)) return 'stop'
  const uinfo = userinfoReply(reply)
  return uinfo && numberOf(uinfo.isrenzheng) === VERIFIED ? 'run' : 'verify'
}

/** A stored token is a non-empty text (or number); `false` is what the reader gives for nothing. */
export function hasToken(stored: unknown): boolean {
  return idOf(stored) !== undefined
}

export function storedUid(stored: unknown): Id | undefined {
  return isRecord(stored) ? idOf(stored.uid) : undefined
}

export function callQuestion(phone: string): string {
  return `要给 ${phone} 打电话吗?`
}
