// The order (订单) as the list and the detail receive it, its status codes and the detail's decisions: which
// blocks show, which action button or seller pair an order gives, and where each leads. Readers never throw: a
// field that is not a text or a number reads as missing.
import { readQualityParameters, type QualityParameter } from '../../exchange/listing'
import { finiteNumber, idOf, isRecord, numberOf, optionalText, recordOf, stringOf, type Id } from '../../../common/reply'
import type { QueryInput } from '../../../toolkit/types'

/** 1 matching a truck … 8 completed, 9 closed; 0 is the filter "all" only. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export const ORDER_FILTERS: readonly { code: OrderStatus; text: string }[] = [
  { code: 0, text: '全部' },
  { code: 1, text: '物流匹配中' },
  { code: 2, text: '车辆取货中' },
  { code: 3, text: '车辆已装货' },
  { code: 4, text: '车辆运输中' },
  { code: 5, text: '车辆排号中' },
  { code: 6, text: '车辆卸货中' },
  { code: 7, text: '待回款' },
  { code: 8, text: '已完成' },
  { code: 9, text: '已关闭' },
]

/** The user's side in an order: 1 buys, 2 sells. */
export type OrderSide = 1 | 2

export const ORDER_TEXTS = [
  'orderid', 'type_image', 'type_title', 'status_str', 'nickname', 'phone', 'mjnickname', 'mjphone', 'citystr',
  'address', 'cjname', 'addtime', 'username', 'hsprice', 'upcartime', 'yunjia', 'num', 'bzjprice', 'dprice',
  'jiehuofei', 'yunfei', 'shkprice', 'chaohuokuan_price',
] as const
export type OrderText = (typeof ORDER_TEXTS)[number]

/** The 0/1 flags, read by numeric value ("1" counts as 1); null when not sent as a number or numeric text. */
export const ORDER_FLAGS = ['sftype', 'isjhs', 'isyanhuo', 'isjushou', 'isjd', 'iscjfukuan', 'ispayyunfei', 'ispaydinjin', 'ismjpinjia', 'chaohuokuan'] as const
export type OrderFlag = (typeof ORDER_FLAGS)[number]

export interface SheetImages {
  image1: string
  image2: string
  image3: string
}

/** The inspection as the detail reads it back. */
export interface Inspection {
  zprice: string
  num: string
  images: SheetImages
}

export interface Order {
  id?: Id
  driverid?: Id
  /** Matched exactly: only a number counts. */
  status: number | null
  otype: number | null
  flags: Record<OrderFlag, number | null>
  parameter: QualityParameter[]
  yanhuoinfo: Inspection | null
  text: Partial<Record<OrderText, string>>
}

/** A server picture only when it is http(s) or on this origin (a path from "/"); anything else shows nothing. */
export function shownPicture(v: unknown): string {
  const url = stringOf(v)?.trim() ?? ''
  if (/^https?:\/\/[^\s]+$/i.test(url)) return url
  if (url.startsWith('/') && !url.startsWith('//') && !/\s/.test(url)) return url
  return ''
}

function readImages(v: unknown): SheetImages {
  const r = recordOf(v)
  return { image1: shownPicture(r.image1), image2: shownPicture(r.image2), image3: shownPicture(r.image3) }
}

function readInspection(v: unknown): Inspection | null {
  if (!isRecord(v)) return null
  return { zprice: optionalText(v.zprice) ?? '', num: optionalText(v.num) ?? '', images: readImages(v.images) }
}

export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null
  const flags = {} as Record<OrderFlag, number | null>
  for (const key of ORDER_FLAGS) flags[key] = numberOf(value[key])
  const order: Order = {
    status: finiteNumber(value.status) ?? null,
    otype: finiteNumber(value.otype) ?? null,
    flags,
    parameter: readQualityParameters(recordOf(value.stuff).parameter) ?? [],
    yanhuoinfo: readInspection(value.yanhuoinfo),
    text: {},
  }
  const id = idOf(value.id)
  if (id !== undefined) order.id = id
  const driverid = idOf(value.driverid)
  if (driverid !== undefined) order.driverid = driverid
  for (const key of ORDER_TEXTS) {
    const t = optionalText(value[key])
    if (t !== undefined) order.text[key] = t
  }
  return order
}

// ---- routes ----

export const ORDER_DETAIL_ROUTE = '/pages/my/order/orderDetail'
export const SHEET_ROUTE = '/pages/my/order/uploadList'
export const COMMENT_ROUTE = '/pages/my/order/orderComment'
export const CAR_INFO_ROUTE = '/pages/my/order/carInfo'
export const LOCATION_ROUTE = '/pages/my/order/location'
export const ORDER_PAY_ROUTE = '/pages/my/order/orderPay'
/** After "支付成功?" is answered, and after the seller pair's success, before the order is read again. */
export const ORDER_RELOAD_DELAY = 2000
/** After "确认收货" succeeds, before going back. */
export const CONFIRM_BACK_DELAY = 1500

const is = (v: number | null, n: number) => v === n

// ---- the action button and the seller pair ----

export type PreparationOp = 'payOrderHandsel' | 'payOrderFreight' | 'payOrderGoods'
export type OrderPayType = 'dingjin' | 'yunfei' | 'huokuan'

export type OrderAction =
  | { kind: 'cancel'; text: '取消订单' }
  | { kind: 'prepare'; text: string; op: PreparationOp; type: OrderPayType; bankCheck: boolean }
  | { kind: 'receive'; text: '确认收货' }
  | { kind: 'sheet'; text: '上传验质单' | '确认验质信息' }
  | { kind: 'review'; text: '评价' }
  /** Drawn, bound to no operation. */
  | { kind: 'inert'; text: string }

interface ActionRow {
  status: number
  when: (f: Order['flags']) => boolean
  action: OrderAction
}

const ACTION_ROWS: readonly ActionRow[] = [
  { status: 1, when: (f) => is(f.sftype, 2), action: { kind: 'cancel', text: '取消订单' } },
  {
    status: 3,
    when: (f) => is(f.isjhs, 0) && is(f.sftype, 1),
    action: { kind: 'prepare', text: '支付定金', op: 'payOrderHandsel', type: 'dingjin', bankCheck: false },
  },
  { status: 4, when: (f) => is(f.isjhs, 1) && is(f.sftype, 1), action: { kind: 'receive', text: '确认收货' } },
  { status: 5, when: (f) => is(f.isjhs, 1) && is(f.sftype, 1) && is(f.isyanhuo, 0), action: { kind: 'sheet', text: '上传验质单' } },
  { status: 6, when: (f) => is(f.isjhs, 1) && is(f.sftype, 1) && is(f.isyanhuo, 0), action: { kind: 'sheet', text: '上传验质单' } },
  { status: 6, when: (f) => is(f.isjhs, 1) && is(f.sftype, 2) && is(f.isyanhuo, 0), action: { kind: 'sheet', text: '确认验质信息' } },
  {
    status: 7,
    when: (f) => is(f.sftype, 1) && is(f.iscjfukuan, 1) && is(f.ispayyunfei, 0),
    action: { kind: 'prepare', text: '支付运费', op: 'payOrderFreight', type: 'yunfei', bankCheck: true },
  },
  {
    status: 7,
    when: (f) => is(f.sftype, 1) && is(f.iscjfukuan, 1) && is(f.ispayyunfei, 1),
    action: { kind: 'prepare', text: '货款结算', op: 'payOrderGoods', type: 'huokuan', bankCheck: false },
  },
  { status: 8, when: (f) => is(f.sftype, 1) && is(f.ismjpinjia, 0), action: { kind: 'review', text: '评价' } },
  { status: 9, when: () => true, action: { kind: 'inert', text: '删除订单' } },
]

/** The one action button of an order: the first row of its status whose condition holds; null for none. */
export function orderAction(o: Order): OrderAction | null {
  return ACTION_ROWS.find((r) => r.status === o.status && r.when(o.flags))?.action ?? null
}

export interface PairButton {
  text: string
  /** null: drawn, bound to no operation. */
  op: 'sellerAgree' | 'sellerRefuse' | null
}

/** The seller's pair, shown instead of the action button; null when it does not apply. */
export function sellerPair(o: Order): PairButton[] | null {
  const f = o.flags
  if (!(o.status === 5 && is(f.isjhs, 0) && is(f.sftype, 2) && is(f.isyanhuo, 1))) return null
  if (o.otype === 1) {
    return [
      { text: '同意出售', op: 'sellerAgree' },
      { text: '拒绝出售并联系客服', op: 'sellerRefuse' },
    ]
  }
  if (o.otype === 2 && is(f.isjushou, 1)) return [{ text: '厂家已拒收，重新匹配厂家', op: null }]
  if (o.otype === 2 && is(f.isjushou, 0)) {
    return [
      { text: '同意出售', op: null },
      { text: '拒绝出售并重新匹配', op: null },
    ]
  }
  return null
}

/** The payment screen after a preparation: the record it returned, never the order's id, is what is paid. */
export function payLink(record: Id | undefined, type: OrderPayType, o: Order, queryId: string): { url: string; query: QueryInput } {
  return {
    url: ORDER_PAY_ROUTE,
    query: { id: record ?? '', type, sftype: o.flags.sftype ?? '', detailId: o.id ?? queryId },
  }
}

/** The inspection sheet screen for an order. */
export function sheetLink(id: Id, sftype: number | null | string): { url: string; query: QueryInput } {
  return { url: SHEET_ROUTE, query: { id, sftype: sftype ?? '' } }
}

// ---- what the detail shows ----

export interface SettlementView {
  zprice: string
  /** Direct orders only. */
  direct: { bzjprice: string; dprice: string } | null
  /** Receiving-merchant orders only. */
  jiehuofei: string | null
  yunfei: string
  goods: string
}

export interface DetailBlocks {
  icon: 'closed' | 'done' | 'running'
  carInfo: boolean
  carLocation: boolean
  settlement: SettlementView | null
  showLoadTime: boolean
  showSupplyNum: boolean
  showShipPrice: boolean
  /** The pictures under "验质单"; null when the block is not shown. */
  sheet: { title: boolean; images: string[] } | null
  /** "验质单信息", with the net weight and the total. */
  sheetInfo: Inspection | null
  sideLabel: '卖' | '买'
  figures: string[]
}

const amount = (v: string | undefined) => (v === undefined || v === '' ? '0' : v)

function figureLine(p: QualityParameter): string | null {
  const value = p.value === undefined || p.value === null ? '' : String(p.value)
  return value === '' ? null : `${p.title ?? ''}：${value}${p.unit ?? ''}`
}

export function detailBlocks(o: Order): DetailBlocks {
  const f = o.flags
  const t = o.text
  const status = o.status ?? -1
  const isjd = f.isjd ?? 0
  const settles = (is(f.isjhs, 0) || is(f.isjhs, 1)) && is(f.iscjfukuan, 1)
  const settlement: SettlementView | null = settles
    ? {
        zprice: amount(o.yanhuoinfo?.zprice),
        direct: is(f.isjhs, 0) ? { bzjprice: amount(t.bzjprice), dprice: is(f.ispaydinjin, 1) ? amount(t.dprice) : '0' } : null,
        jiehuofei: is(f.isjhs, 1) ? amount(t.jiehuofei) : null,
        yunfei: amount(t.yunfei),
        goods: f.chaohuokuan === 0 || f.chaohuokuan === null ? amount(t.shkprice) : amount(t.chaohuokuan_price),
      }
    : null
  const inspected = (is(f.isjhs, 0) && is(f.isyanhuo, 1)) || (is(f.isjhs, 1) && status >= 6)
  const images = o.yanhuoinfo ? [o.yanhuoinfo.images.image1, o.yanhuoinfo.images.image2, o.yanhuoinfo.images.image3].filter((i) => i !== '') : []
  return {
    icon: status === 9 ? 'closed' : status === 8 ? 'done' : 'running',
    carInfo: isjd > 0,
    carLocation: isjd > 0 && status < 7,
    settlement,
    showLoadTime: status >= 3,
    showSupplyNum: o.otype === 1,
    showShipPrice: !is(f.isjhs, 1),
    sheet: inspected ? { title: images.length > 0, images } : null,
    sheetInfo: inspected && is(f.isyanhuo, 1) ? o.yanhuoinfo : null,
    sideLabel: is(f.sftype, 2) ? '买' : '卖',
    figures: o.parameter.map(figureLine).filter((l): l is string => l !== null),
  }
}

// ---- the list ----

export interface ShownOrderRow {
  id: Id | undefined
  image: string
  kind: string
  statusText: string
  orderid: string
  side: '卖' | '买'
  name: string
  factory: string | null
  place: string
  phone: string
  addtime: string
  /** The row's link "确认验质信息". */
  confirmSheet: boolean
  sftype: number | null
}

export function shownOrderRow(o: Order, tab: OrderSide): ShownOrderRow {
  const t = o.text
  const f = o.flags
  return {
    id: o.id,
    image: shownPicture(t.type_image),
    kind: t.type_title ?? '',
    statusText: t.status_str ?? '',
    orderid: t.orderid ?? '',
    side: tab === 1 ? '卖' : '买',
    name: (tab === 1 ? t.nickname : t.mjnickname) ?? '',
    factory: is(f.isjhs, 1) ? (t.cjname ?? '') : null,
    place: `${t.citystr ?? ''}${t.address ?? ''}`,
    phone: (tab === 1 ? t.phone : t.mjphone) ?? '',
    addtime: t.addtime ?? '',
    confirmSheet: is(f.isjhs, 1) && is(f.sftype, 2) && is(f.isyanhuo, 0),
    sftype: f.sftype,
  }
}

/** A page of `listData`; null when it is not a list (a failed page, not an empty one). */
export function readOrderRows(listData: unknown, tab: OrderSide): ShownOrderRow[] | null {
  if (!Array.isArray(listData)) return null
  const out: ShownOrderRow[] = []
  for (const raw of listData) {
    const o = readOrder(raw)
    if (o) out.push(shownOrderRow(o, tab))
  }
  return out
}

// ---- the inspection sheet ----

/** The inspection sheet form; fields `rzdata` brings beyond these are carried along unchanged. */
export interface InspectionSheet {
  id: string
  sftype: string
  images: SheetImages
  num: string
  zprice: string
  kyunfei: string
  type_id: string
  parameter: QualityParameter[]
  type_title: string
  status: number | null
  [field: string]: unknown
}
