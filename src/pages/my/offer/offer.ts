// The offer (要约) record as the list and the detail receive it, and its status codes. Readers turn a reply's rows
// into these records: a field that is not a text or a number reads as missing, never as a throw.
import { readQualityParameters, type QualityParameter } from '../../exchange/listing'
import { idOf, isRecord, listOrNull, numberOf, optionalText, type Id } from '../../../common/reply'

/** -1 waits for the seller's terms, 1 for the buyer, 2 paid or confirmed, 9 expired; 0 is the filter "all". */
export type OfferStatus = -1 | 0 | 1 | 2 | 9

export const STATUS_FILTERS: readonly { code: OfferStatus; text: string }[] = [
  { code: 0, text: '全部' },
  { code: -1, text: '待补充信息' },
  { code: 1, text: '待支付保证金|待确认' },
  { code: 2, text: '已支付保证金|已完成' },
  { code: 9, text: '已失效' },
]

/** The goods of an offer. */
export interface OfferStuff {
  price: string
  num: string
  parameter: QualityParameter[]
}

export interface Offer {
  id?: Id
  /** The code as a number; null when the server sent none that reads as one. */
  status: number | null
  /** 1 through a receiving merchant; anything else (also missing) is a direct trade, 0. */
  isjhs: 0 | 1
  smid?: Id
  type_id?: Id
  stuff: OfferStuff
  /** Every other top-level text or number, as text; absent when not sent. */
  text: Partial<Record<OfferText, string>>
}

export const OFFER_TEXTS = [
  'status_str', 'orderid', 'type_title', 'type_image', 'cjname', 'nickname', 'phone', 'mjnickname', 'mjphone',
  'citystr', 'address', 'mcitystr', 'maddress', 'yunjia', 'carnum', 'upcarday', 'dprice', 'paydhour', 'paybzday',
  'addtime', 'paybzendtime',
] as const
export type OfferText = (typeof OFFER_TEXTS)[number]

/** A status code from a number or a text of digits ("-1"). */
export function statusCode(v: unknown): number | null {
  const n = numberOf(v)
  return n !== null && Number.isInteger(n) ? n : null
}

function readStuff(v: unknown): OfferStuff {
  if (!isRecord(v)) return { price: '', num: '', parameter: [] }
  return { price: optionalText(v.price) ?? '', num: optionalText(v.num) ?? '', parameter: readQualityParameters(v.parameter) ?? [] }
}

export function readOffer(value: unknown): Offer | null {
  if (!isRecord(value)) return null
  const offer: Offer = {
    status: statusCode(value.status),
    isjhs: statusCode(value.isjhs) === 1 ? 1 : 0,
    stuff: readStuff(value.stuff),
    text: {},
  }
  const id = idOf(value.id)
  if (id !== undefined) offer.id = id
  const smid = idOf(value.smid)
  if (smid !== undefined) offer.smid = smid
  const typeId = idOf(value.type_id)
  if (typeId !== undefined) offer.type_id = typeId
  for (const key of OFFER_TEXTS) {
    const t = optionalText(value[key])
    if (t !== undefined) offer.text[key] = t
  }
  return offer
}

/** The rows of a list reply's `data`; null when `data` is not a list (a failed page, not an empty one). */
export function readOffers(data: unknown): Offer[] | null {
  return listOrNull(data, readOffer)
}

/** 0 the buyer ("我购买的"), 1 the seller ("我出售的"); the server's side code `sftype` is one more. */
export type Side = 0 | 1

/** The side from the query; any other value is no side (the detail then offers nothing). */
export function sideOf(v: string | undefined): Side | null {
  return v === '0' ? 0 : v === '1' ? 1 : null
}

/** The seven terms every delivery form checks, in screen order. */
export const TERM_CHECKS: readonly [string, string][] = [
  ['num', '请输入发货数量'],
  ['yunjia', '请输入运价'],
  ['carnum', '请输入车辆数'],
  ['upcarday', '请输入装车时限'],
  ['dprice', '请输入定金价格'],
  ['paydhour', '请输入装车付定金时限'],
  ['paybzday', '请输入支付保证金时效'],
]

const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** The first empty term of a delivery body, in screen order; null when all are there. */
export function termProblem(body: Readonly<Record<string, unknown>>): string | null {
  for (const [key, msg] of TERM_CHECKS) if (isEmpty(body[key])) return msg
  return null
}

/** A delivery term as the forms and the detail lay it out: the body key, its label and its unit. */
export type TermRow = readonly [key: string, label: string, unit: string]

export const PRICE_ROWS: readonly TermRow[] = [
  ['price', '粮食单价', '元/市斤'],
  ['num', '发货数量', '吨'],
]
export const VEHICLE_ROWS: readonly TermRow[] = [
  ['yunjia', '运价/每吨', '元'],
  ['carnum', '需要车辆', '辆'],
  ['upcarday', '装车时限', '天'],
]
export const DEPOSIT_ROWS: readonly TermRow[] = [
  ['dprice', '定金要求/每车', '元'],
  ['paydhour', '装车付定金时限', '小时'],
  ['paybzday', '付保证金时效', '小时'],
]
