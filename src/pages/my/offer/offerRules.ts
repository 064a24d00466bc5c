// The offer screens' decisions: which buttons a side gets for a status, what each button asks and sends, where a
// list row leads, how a row is shown, and the completion form's checks and body. The screens hold the state.
import { depositValue, MIN_DEPOSIT } from '../../exchange/listingForm'
import type { Id, QualityParameter } from '../../exchange/listing'
import type { QueryInput } from '../../../toolkit/types'
import { isObject, scalar } from '../../exchange/listing'
import { readOffer, type Offer } from './offer'

export const OFFER_LIST_SIZE = 10
export const COMPLETE_ROUTE = '/pages/my/offer/completeInfo'
export const DETAIL_ROUTE = '/pages/my/offer/offerDetail'
export const PAY_ROUTE = '/pages/my/order/orderPay'
export const SUPPLY_DETAIL_ROUTE = '/pages/exchange/supplyDetail'
export const ADD_ADDRESS_ROUTE = '/pages/my/address/addAddress'
/** After "支付成功?" is answered, before the detail is read again. */
export const RELOAD_DELAY = 2000
export const COMPLETE_BACK_DELAY = 1500

/** 0 the buyer ("我购买的"), 1 the seller ("我出售的"). */
export type Side = 0 | 1

/** The side from the query; any other value is no side (the detail then offers nothing). */
export function sideOf(v: string | undefined): Side | null {
  return v === '0' ? 0 : v === '1' ? 1 : null
}

export type OfferButton = 'refuse' | 'pay' | 'confirm' | 'withdraw' | 'delete'
export const BUTTON_TEXT: Readonly<Record<OfferButton, string>> = {
  refuse: '拒绝',
  pay: '支付',
  confirm: '确认',
  withdraw: '撤销',
  delete: '删除',
}

/** The detail's buttons, in order. Only what is shown: the server checks the party of every action. */
export function offerButtons(side: Side | null, status: number | null, isjhs: 0 | 1): OfferButton[] {
  if (side === 0) {
    if (status === 1) return ['refuse', isjhs === 0 ? 'pay' : 'confirm']
    if (status === 9) return ['delete']
  }
  if (side === 1) {
    if (status === -1) return ['refuse']
    if (status === 1) return ['withdraw']
    if (status === 9) return ['delete']
  }
  return []
}

/** What a button does: ask, then call; open the payment; or run the bank check before confirming. */
export type ButtonAction =
  | { kind: 'ask'; question: string; op: 'buyerRefuse' | 'sellerRefuse2' | 'deleteOffer'; params: Record<string, Id> }
  | { kind: 'open'; url: string; query: QueryInput }
  | { kind: 'bankCheck' }

export function buttonAction(button: OfferButton, side: Side, id: Id): ButtonAction {
  switch (button) {
    case 'refuse':
      return { kind: 'ask', question: '确认拒绝吗?', op: side === 0 ? 'buyerRefuse' : 'sellerRefuse2', params: { id } }
    case 'withdraw':
      return { kind: 'ask', question: '确认撤销吗?', op: 'sellerRefuse2', params: { id } }
    case 'delete':
      return { kind: 'ask', question: '确认删除吗?', op: 'deleteOffer', params: { id, sftype: side + 1 } }
    case 'pay':
      return { kind: 'open', url: PAY_ROUTE, query: { id, type: 'baozhengjin', current: side } }
    case 'confirm':
      return { kind: 'bankCheck' }
  }
}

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
  const raw = isObject(value) ? value : {}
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

// ---- the completion form ----

export interface CompleteForm {
  offer_id: Id | ''
  price: string
  num: string
  yunjia: string
  carnum: string
  upcarday: string
  dprice: string
  paydhour: string
  paybzday: string
  type_id: string
}

export function emptyCompleteForm(): CompleteForm {
  return { offer_id: '', price: '', num: '', yunjia: '', carnum: '', upcarday: '', dprice: '', paydhour: '', paybzday: '', type_id: '' }
}

/** The seven terms every delivery form checks, in screen order. */
export const TERM_CHECKS: readonly [keyof CompleteForm & string, string][] = [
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

/** The completion form's first failing check. The deposit is read as a number: "1万" is no deposit of 10000. */
export function completeProblem(form: CompleteForm): string | null {
  const missing = termProblem({ ...form })
  if (missing) return missing
  const deposit = depositValue(form.dprice)
  if (deposit === null || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
  return null
}

export function completeBody(form: CompleteForm, food: { list: QualityParameter[]; catid: Id | '' }, addressId: Id | '') {
  return {
    offer_id: form.offer_id,
    price: form.price,
    num: form.num,
    cartype: '',
    carlength: '',
    yunjia: form.yunjia,
    carnum: form.carnum,
    upcarday: form.upcarday,
    dprice: form.dprice,
    paydhour: form.paydhour,
    paybzday: form.paybzday,
    type_id: form.type_id,
    catid: food.catid,
    parameter: food.list.map((p) => ({ ...p })),
    address_id: addressId,
  }
}
