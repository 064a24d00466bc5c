// The pact detail's decisions: reading the reply into what the screen shows, who the publisher is, which bar
// entries show with which params, the deletion rule, and the routes of the screen's own links.
import { idOf, isRecord, listOf, textOf, type Id } from '../common/reply'
import { buildUrl } from '../toolkit/query'
import type { IconKey } from '../common/icons'
import { sameId } from './pactRecord'

export const DETAIL_ROUTE = '/ForwardContract/PublishDetail'
export const LAUNCH_ROUTE = '/ForwardContract/LaunchTransaction'
export const EDIT_ROUTE = '/ForwardContract/EditPublishDetail'
export const ORDER_ROUTE = '/ForwardContract/ContractDetail'
export const MY_CONTRACT_ROUTE = '/ForwardContract/MyContract'
export const VIEW_CONTRACT_ROUTE = '/ForwardContract/ViewContract'
export const CHAT_ROUTE = '/pages/addressBook/chat'

export const SERVER_ERROR = '服务器错误'
export const TOP_QUESTION = '是否置顶?'
export const DELETE_QUESTION = '是否删除当前合约?'
export const CANNOT_DELETE = '当前有签约参与者，不能删除'
export const DELETED = '删除成功'
export const DELETE_FAILED = '删除失败'
export const DELETE_BACK_MS = 1500
export const REFRESH = 'refresh'

/** Order states in which the publisher may still withdraw the pact. */
const DELETABLE = ['待确认', '待支付保证金', '待缴费']

export interface PactOrderRow {
  id: string
  sellUid: unknown
  buyUid: unknown
  /** Already masked for a viewer who is neither side. */
  buyName: string
  /** The unmasked name, for the publisher's chat. */
  fullName: string
  buyAvatar: string
  buyMobile: string
  num: string
  addtime: string
  orderStatus: string
}

export interface PactDetail {
  id: string
  title: string
  tradeTypeText: string
  tradeType: string
  grainName: string
  price: string
  num: string
  securityDeposit: string
  orderTons: string
  citystr: string
  addtime: string
  publishEndtime: string
  sellUid: unknown
  pactCate: string
  nickname: string
  avatar: string
  phone: string
  error: string
  package: string
  invoiceType: string
  paymentMethod: string
  deliveryStart: string
  deliveryEnd: string
  isDiscount: string
  year: string
  quality: Record<string, unknown>
  orders: PactOrderRow[]
}

/** Uids equal as text, both present: a missing uid on either side is never a match. */
export const sameUid = sameId

/** A text or a number shown as it is; a list of texts joined without separator. */
export function discountText(v: unknown): string {
  if (Array.isArray(v)) return v.map((e) => textOf(e)).join('')
  return textOf(v)
}

/** The first character and "***"; empty stays empty. */
type Mask = (text: string) => string

const QUALITY = ['shuifen', 'meibian', 'zazhi', 'rongzhong', 'imperfect_grain'] as const

function readOrder(v: unknown, viewerUid: unknown, publisher: boolean, mask: Mask): PactOrderRow | null {
  if (!isRecord(v)) return null
  const fullName = textOf(v.buy_name)
  const ownOrder = sameUid(viewerUid, v.sell_uid) || sameUid(viewerUid, v.buy_uid)
  return {
    id: textOf(v.id),
    sellUid: v.sell_uid,
    buyUid: v.buy_uid,
    buyName: publisher || ownOrder ? fullName : mask(fullName),
    fullName,
    buyAvatar: textOf(v.buy_avatar),
    buyMobile: textOf(v.buy_mobile),
    num: textOf(v.num),
    addtime: textOf(v.addtime),
    orderStatus: textOf(v.order_status),
  }
}

/** The reply's `data` as the screen shows it; null when it is not a pact (no record, or no id). */
export function readPactDetail(data: unknown, viewerUid: unknown, mask: Mask): PactDetail | null {
  if (!isRecord(data) || idOf(data.id) === undefined) return null
  const publisher = sameUid(viewerUid, data.sell_uid)
  // `user_info` comes as a record or as a list of one.
  const userRaw = Array.isArray(data.user_info) ? data.user_info[0] : data.user_info
  const user = isRecord(userRaw) ? userRaw : {}
  const quality: Record<string, unknown> = {}
  for (const key of QUALITY) quality[key] = data[key]
  return {
    id: textOf(data.id),
    title: textOf(data.title),
    tradeTypeText: textOf(data.trade_type_text),
    tradeType: textOf(data.trade_type),
    grainName: textOf(data.grain_name),
    price: textOf(data.price),
    num: textOf(data.num),
    securityDeposit: textOf(data.security_deposit),
    orderTons: textOf(data.order_tons),
    citystr: textOf(data.citystr),
    addtime: textOf(data.addtime),
    publishEndtime: textOf(data.publish_endtime),
    sellUid: data.sell_uid,
    pactCate: textOf(data.pact_cate),
    nickname: textOf(user.nickname),
    avatar: textOf(user.avatar),
    phone: textOf(user.phone),
    error: textOf(data.error),
    package: textOf(data.package),
    invoiceType: textOf(data.invoice_type),
    paymentMethod: textOf(data.payment_method),
    deliveryStart: textOf(data.delivery_starttime),
    deliveryEnd: textOf(data.delivery_endtime),
    isDiscount: discountText(data.is_discount),
    year: textOf(data.year),
    quality,
    orders: listOf(data.order_list, (o) => readOrder(o, viewerUid, publisher, mask)),
  }
}

export const isPublisher = (viewerUid: unknown, pact: Pick<PactDetail, 'sellUid'>): boolean => sameUid(viewerUid, pact.sellUid)

/** The title line: "[整单]" before the title only when the trade type has a text. */
export const titleLine = (p: Pick<PactDetail, 'tradeTypeText' | 'title'>): string => (p.tradeTypeText !== '' ? `[${p.tradeTypeText}]${p.title}` : p.title)

/** "最小交易量" belongs to a pact sold in parts only. */
export const showsLeastQuantity = (p: Pick<PactDetail, 'tradeTypeText'>): boolean => p.tradeTypeText === '零单'

/** Every order still before signing (or none at all). */
export const canDelete = (orders: readonly Pick<PactOrderRow, 'orderStatus'>[]): boolean => orders.every((o) => DELETABLE.includes(o.orderStatus))

export type BarMethod = 'callphone' | 'goChat' | 'goPage' | 'setTop' | 'deleteContract' | ''
export type BarParams = Record<string, string>
export interface BarEntry {
  name: string
  icon: IconKey
  url: string
  methods: BarMethod
  params: BarParams
}

/**
 * The bar: others call, chat and declare an intention; the publisher tops, edits and deletes. `type` is the screen's
 * query `type`; the edit link falls back on the pact's own category when the screen got none.
 */
export function barEntries(pact: PactDetail, type: string, publisher: boolean): BarEntry[] {
  if (publisher) {
    return [
      { name: '置顶信息', icon: 'topIcon', url: '', methods: 'setTop', params: { id: pact.id } },
      { name: '编辑信息', icon: 'editIcon', url: EDIT_ROUTE, methods: 'goPage', params: { id: pact.id, type: type !== '' ? type : pact.pactCate } },
      { name: '删除信息', icon: 'deleteIcon', url: '', methods: 'deleteContract', params: { id: pact.id } },
    ]
  }
  return [
    { name: '联系电话', icon: 'phoneSmallIcon', url: '', methods: 'callphone', params: { phone: pact.phone } },
    { name: '在线聊天', icon: 'chatSmallIcon', url: '', methods: 'goChat', params: { uid: textOf(pact.sellUid), id: pact.id, type, nickname: pact.nickname } },
    { name: '发起意向', icon: 'exchangeSmallIcon', url: LAUNCH_ROUTE, methods: 'goPage', params: { id: pact.id } },
  ]
}

/** `goPage`: the url and the params in the order they were set, escaped by the query builder. */
export const pageUrl = (url: string, params: BarParams): string => buildUrl(url, params)

export interface ChatTarget {
  uid: string
  nickname: string
  id: string
  type: string
}

/** The private chat about this pact; keys in the order the chat expects them. */
export const chatUrl = (t: ChatTarget): string =>
  buildUrl(CHAT_ROUTE, { targetId: t.uid, name: t.nickname, detailId: t.id, type: t.type, from: 'contract' })

export const orderUrl = (orderId: string): string => buildUrl(ORDER_ROUTE, { type: 'sell', id: orderId })
export const viewContractUrl = (pactId: string): string => buildUrl(VIEW_CONTRACT_ROUTE, { id: pactId })

export type { Id }
