// The contract order screen's decisions: which order to open, the status shown, the bar for that status and side,
// and how each load's reply fills the rows (values stay until a later reply gives their key a new one).
import { isRecord, textOf } from '../common/reply'
import type { Query } from '../toolkit/types'
import { discountText } from './pactDetail'

export const WEB_STORAGE = 'webStorage'
export const NOT_FOUND = '未找到合约订单'
export const ORDER_DELAY_MS = 1000
export const CANCEL_QUESTION = '确认取消合约吗?'
export const WEB_SIGN_ROUTE = '/Company/WebSign'
export const WEB_CONTRACT_ROUTE = '/Company/WebContract'

export type Side = 'sell' | 'buy'
export interface OrderKey {
  id: string
  type: string
}

/** The order to open: the query's, or the stored hand-over when the e-sign page sends the user back. */
export function orderKey(query: Query, stored: unknown): OrderKey | null {
  if (query.from !== 'websign') return { id: query.id ?? '', type: query.type ?? '' }
  if (!isRecord(stored) || typeof stored.id !== 'string' || typeof stored.type !== 'string') return null
  return { id: stored.id, type: stored.type }
}

export const sideOf = (type: string): Side | null => (type === 'sell' || type === 'buy' ? type : null)

/** Both done is "已完成"; either of them finishing is "待完成"; otherwise the own side's text. */
export function shownStatus(sellStatus: string, buyStatus: string, type: string): string {
  if (sellStatus === '已完成' && buyStatus === '已完成') return '已完成'
  if ([sellStatus, buyStatus].some((s) => s === '待完成' || s === '已完成')) return '待完成'
  return type === 'sell' ? sellStatus : buyStatus
}

export type OrderAction = 'cancel' | 'confirm' | 'deposit' | 'pay' | 'contract' | 'sign' | 'result'
export interface OrderButton {
  text: string
  action: OrderAction
  outlined: boolean
}
export interface OrderBar {
  left: OrderButton | null
  right: OrderButton[]
}

const b = (text: string, action: OrderAction, outlined = false): OrderButton => ({ text, action, outlined })
const CANCEL = b('取消合约', 'cancel', true)
const CONTRACT = b('查看合同', 'contract', true)

const TABLE: Record<string, OrderBar> = {
  待确认: { left: CANCEL, right: [b('确认合约', 'confirm')] },
  待支付保证金: { left: CANCEL, right: [b('支付保证金', 'deposit')] },
  待缴费: { left: null, right: [CANCEL, b('立即支付', 'pay')] },
  待合同签署: { left: CONTRACT, right: [b('在线签约', 'sign')] },
  支付失败: { left: null, right: [b('重新支付', 'pay')] },
  待交割: { left: null, right: [CONTRACT] },
  待完成: { left: null, right: [CONTRACT] },
  已完成: { left: CONTRACT, right: [b('查看结果', 'result')] },
}

/** The bar of the shown status; only the sell side confirms. An unknown status has an empty bar. */
export function orderBar(status: string, type: string): OrderBar {
  const row = Object.hasOwn(TABLE, status) ? TABLE[status] : { left: null, right: [] }
  const right = type === 'sell' ? row.right : row.right.filter((x) => x.action !== 'confirm')
  return { left: row.left, right }
}

export interface OrderRow {
  label: string
  key: string
  unit?: string
  red?: boolean
  /** A choice row: the value itself, or "请选择". */
  choice?: boolean
}

export const TERM_ROWS: readonly OrderRow[] = [
  { label: '包装要求', key: 'package', choice: true },
  { label: '发票类型', key: 'invoice_type', choice: true },
  { label: '货款支付方式', key: 'payment_method', choice: true },
  { label: '货款支付期限', key: 'payment_term', choice: true },
]
export const BUYER_ROWS: readonly OrderRow[] = [
  { label: '姓名', key: 'buy_name' },
  { label: '联系方式', key: 'buy_mobile' },
  { label: '交易类型', key: 'trade_type_text' },
  { label: '订购数量', key: 'buy_num', unit: '吨' },
  { label: '保证金', key: 'total_security_deposit', unit: '元', red: true },
  { label: '订单总价', key: 'total_price', unit: '元', red: true },
]
export const GRAIN_ROWS: readonly OrderRow[] = [
  { label: '是否接受让步接收条件和折扣', key: 'is_discount', choice: true },
  { label: '生产年限', key: 'year', unit: '年' },
  { label: '价格种类', key: 'pay_type', choice: true },
  { label: '粮食价格', key: 'price', unit: '元/吨', red: true },
  { label: '粮食所在地', key: 'citystr', choice: true },
]
export const ALWAYS_TIMES = ['发布时间', '合约有效期'] as const
export const LATER_TIMES = ['确认时间', '缴费时间', '签约时间'] as const

export interface OrderView {
  sellStatus: string
  buyStatus: string
  /** Values by section and key, kept across loads. */
  terms: Record<string, string>
  buyer: Record<string, string>
  grain: Record<string, string>
  quality: Record<string, unknown>
  times: Record<string, string>
  delivery: Record<string, unknown>
}

export const emptyOrderView = (): OrderView => ({ sellStatus: '', buyStatus: '', terms: {}, buyer: {}, grain: {}, quality: {}, times: {}, delivery: {} })

const QUALITY = ['shuifen', 'meibian', 'zazhi', 'rongzhong', 'imperfect_grain'] as const

function take(into: Record<string, string>, from: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) if (Object.hasOwn(from, key)) into[key] = textOf(from[key])
}

/** The next view from the reply's `data`; null when it is not an order record. The previous values are kept. */
export function nextOrderView(prev: OrderView, data: unknown): OrderView | null {
  if (!isRecord(data)) return null
  const pact = isRecord(data.pact) ? data.pact : {}
  const buyInfo = isRecord(data.buy_info) ? data.buy_info : {}
  const grain = isRecord(data.grain) ? data.grain : {}
  const other = isRecord(data.other) ? data.other : {}
  const next: OrderView = {
    sellStatus: textOf(data.sell_status),
    buyStatus: textOf(data.buy_status),
    terms: { ...prev.terms },
    buyer: { ...prev.buyer },
    grain: { ...prev.grain },
    quality: { ...prev.quality },
    times: { ...prev.times },
    delivery: isRecord(data.delivery_info) ? data.delivery_info : {},
  }
  const buyerKeys = BUYER_ROWS.map((r) => r.key)
  // The intention's own values first; the pact's win where both hold a key.
  take(next.buyer, buyInfo, buyerKeys)
  take(next.buyer, pact, buyerKeys)
  take(next.terms, pact, ['error', 'delivery_starttime', 'delivery_endtime', ...TERM_ROWS.map((r) => r.key)])
  take(next.grain, grain, ['grain_name', 'year', 'pay_type', 'price', 'citystr'])
  if (Object.hasOwn(pact, 'is_discount')) next.grain.is_discount = discountText(pact.is_discount)
  for (const key of QUALITY) if (Object.hasOwn(grain, key)) next.quality[key] = grain[key]
  if (Array.isArray(other.time_log)) {
    for (const entry of other.time_log) {
      if (isRecord(entry) && typeof entry.title === 'string') next.times[entry.title] = textOf(entry.time)
    }
  }
  return next
}

/** The time rows shown: the two always, the others once a load named them. */
export const shownTimes = (times: Record<string, string>): string[] => [...ALWAYS_TIMES, ...LATER_TIMES.filter((t) => Object.hasOwn(times, t))]

export const hasDelivery = (d: Record<string, unknown>): boolean => Object.keys(d).length > 0
