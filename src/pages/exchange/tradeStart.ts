// The trade screens' decisions: the address handed back by the picker, the bodies of the buyer's order, the
// seller's delivery and the make-offer form, and their checks. The screens hold the state; all here is pure.
import { parseJsonQuery, isRecord } from '../../toolkit/query'
import type { QueryInput } from '../../toolkit/types'
import { readAddress, type Address } from '../my/address/address'
import { idOf, isObject, scalar, type Id, type QualityParameter } from './listing'
import { termProblem } from '../my/offer/offerRules'

export const SUPPLY_DETAIL_ROUTE = '/pages/exchange/supplyDetail'
export const ADDRESS_LIST_ROUTE = '/pages/my/address/index'
export const ADDRESS_FORM_ROUTE = '/pages/my/address/addAddress'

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

// ---- the buyer's order ----

export interface OrderSummary {
  avatar: string
  title: string
  catid_str: string
  price: string
  num: string
  citystr: string
  address: string
}

const text = (v: unknown): string => {
  const s = scalar(v)
  return s === undefined ? '' : String(s)
}

export function orderSummary(data: unknown): OrderSummary | null {
  if (!isObject(data)) return null
  const f = (k: string) => text(data[k])
  return { avatar: f('avatar'), title: f('title'), catid_str: f('catid_str'), price: f('price'), num: f('num'), citystr: f('citystr'), address: f('address') }
}

/** `addOffer`'s body: the publisher and the listing from the detail reply, the address shown. */
export function orderBody(data: unknown, shown: Address | null) {
  const d = isObject(data) ? data : {}
  return { seller_uid: idOf(d.uid) ?? '', address_id: addressIdOf(shown), smid: idOf(d.id) ?? '' }
}

export const pickerLinkOf = (from: 'buyOrder' | 'sellerDeliver', query: QueryInput) => ({ url: ADDRESS_LIST_ROUTE, query: { from, ...query } })

// ---- the seller's delivery ----

export const DELIVER_KEYS = [
  'smid', 'price', 'num', 'cartype', 'carlength', 'yunjia', 'carnum', 'upcarday', 'dprice', 'paydhour', 'paybzday',
  'type_id', 'parameter', 'address_id',
] as const
export type DeliverKey = (typeof DELIVER_KEYS)[number]
/** The body as held: values taken over from the listing stay as they came; typed ones are text. */
export type DeliverBody = Record<Exclude<DeliverKey, 'parameter'>, string | number> & { parameter: QualityParameter[] }

export function emptyDeliverBody(smid: string): DeliverBody {
  const body = { parameter: [] } as unknown as DeliverBody
  for (const key of DELIVER_KEYS) if (key !== 'parameter') body[key] = ''
  body.smid = smid
  return body
}

/** Every field the listing also carries is taken from it, `address_id` too (replaced at send); `smid` stays the query's. */
export function prefilledDeliver(body: DeliverBody, data: unknown): DeliverBody {
  if (!isObject(data)) return body
  const out: DeliverBody = { ...body }
  for (const key of DELIVER_KEYS) {
    if (key === 'smid' || !(key in data)) continue
    if (key === 'parameter') {
      if (Array.isArray(data.parameter)) out.parameter = data.parameter.filter(isObject).map((p) => ({ ...p }))
      continue
    }
    const v = scalar(data[key])
    if (v !== undefined) out[key] = v
  }
  return out
}

/** The first problem of "发货": no address shown, then the seven terms in screen order. */
export function deliverProblem(body: DeliverBody, shown: Address | null): string | null {
  if (!shown) return '请选择地址'
  return termProblem(body)
}

export function deliverSendBody(body: DeliverBody, list: QualityParameter[], shown: Address | null): DeliverBody {
  return { ...body, parameter: list.map((p) => ({ ...p })), address_id: addressIdOf(shown) }
}

/** "查看求购详情" only when the detail opened this screen; the picker's copy reads "查看供求详情". */
export const deliverLinkText = (title: string | undefined): string => (title === '发起交易' ? '查看求购详情' : '查看供求详情')

// ---- the make-offer form ----

export interface TradeInfoForm {
  offer_id: string
  hsprice: string
  num: string
  cartype: Id | ''
  carlength: Id | ''
  yunjia: string
  carnum: string
  upcarday: string
  dprice: string
  paydhour: string
  paybzday: string
  catid: Id | ''
  type_id: Id | ''
  citystr: string
  citycode: string
  address: string
  mcitystr: string
  mcitycode: string
  maddress: string
}

export function emptyTradeInfo(offerId: string): TradeInfoForm {
  return {
    offer_id: offerId, hsprice: '', num: '', cartype: '', carlength: '', yunjia: '', carnum: '', upcarday: '', dprice: '',
    paydhour: '', paybzday: '', catid: '', type_id: '', citystr: '', citycode: '', address: '', mcitystr: '', mcitycode: '', maddress: '',
  }
}

/** "请选择" and "目的地详细地址" are what an empty region and street show, never what is held. */
export const REGION_PLACEHOLDER = '请选择'
export const STREET_PLACEHOLDER = '目的地详细地址'

/** A default address reply's fields; null when the reply carries none. */
export function defaultPlace(data: unknown): { citystr: string; citycode: string; address: string } | null {
  if (!isObject(data)) return null
  return { citystr: text(data.dizhi), citycode: text(data.citycode), address: text(data.xxdizhi) }
}

const TRADE_CHECKS: readonly [keyof TradeInfoForm, string][] = [
  ['hsprice', '请输入粮食单价'],
  ['num', '请输入发货数量'],
  ['cartype', '请选择车辆类型'],
  ['carlength', '请选择车辆长度'],
  ['yunjia', '请输入运价'],
  ['carnum', '请输入车辆数'],
  ['upcarday', '请输入装车时限'],
  ['citystr', '请选择粮食所在地'],
  ['address', '请输入详细地址'],
  ['dprice', '请输入定金要求'],
  ['paydhour', '请输入付定金时限'],
  ['paybzday', '请输入付保证金时效'],
]

export function tradeInfoProblem(form: TradeInfoForm, figures: readonly QualityParameter[]): string | null {
  for (const [key, msg] of TRADE_CHECKS) if (String(form[key]) === '') return msg
  const empty = figures.find((p) => p.value === undefined || p.value === null || String(p.value) === '')
  return empty ? `${empty.title ?? ''}不能为空` : null
}

export function tradeInfoBody(form: TradeInfoForm, figures: readonly QualityParameter[]) {
  return { isjhs: 0, ...form, parameter: figures.map((p) => ({ ...p })) }
}

/** A car type or length row of its list reply. */
export interface CarOption {
  id: Id
  name: string
}

export function readCarOptions(data: unknown): CarOption[] {
  if (!Array.isArray(data)) return []
  const out: CarOption[] = []
  for (const row of data) {
    if (!isObject(row)) continue
    const id = idOf(row.id)
    if (id !== undefined) out.push({ id, name: text(row.name) })
  }
  return out
}
