// The payment screen's decisions: which pair of operations a payment type uses, how the card shows and where the
// screen returns once the bank has the token.
import { isRecord, numberOf, optionalText, recordOf, replyMsg } from '../../../common/reply'
import type { QueryInput } from '../../../toolkit/types'
import { ORDER_DETAIL_ROUTE } from './order'

export const PAY_OPS = {
  baozhengjin: { info: 'getDepositInfo', pay: 'payDeposit' },
  yunfei: { info: 'getFreightInfo', pay: 'payFreight' },
  huokuan: { info: 'getGoodsInfo', pay: 'payGoods' },
  dingjin: { info: 'getHandselInfo', pay: 'payHandsel' },
} as const
export type PayType = keyof typeof PAY_OPS

export const OFFER_DETAIL_ROUTE = '/pages/my/offer/offerDetail'
export const ACCOUNT_ROUTE = '/pages/my/account/accountList'
/** After "请先绑定银行卡" (or whatever the server says), before the account screen opens. */
export const ACCOUNT_DELAY = 2000
/** After "请检查支付类型！", before going back. */
export const BAD_TYPE_DELAY = 2000

/** A type outside the four counts as none. */
export function payTypeOf(v: string | undefined): PayType | null {
  return v !== undefined && Object.prototype.hasOwnProperty.call(PAY_OPS, v) ? (v as PayType) : null
}

/** First four, " **** **** **** ", last four; "暂无银行卡" without a number. */
export function maskCardNumber(card: string): string {
  if (card === '') return '暂无银行卡'
  return `${card.slice(0, 4)} **** **** **** ${card.slice(-4)}`
}

export interface PayInfo {
  errcode: number | null
  msg: string
  amount: string
  card: string
  token: string
}

/** Whatever the information reply holds; a missing amount is 0, a missing card none. */
export function readPayInfo(reply: unknown): PayInfo {
  const r = recordOf(reply)
  const card = isRecord(r.bankcardinfo) ? (optionalText(r.bankcardinfo.bankCardNumber) ?? '') : ''
  return {
    errcode: numberOf(r.errcode),
    msg: replyMsg(r),
    amount: optionalText(r.sjiage) || '0',
    card: maskCardNumber(card),
    token: typeof r.token === 'string' ? r.token : '',
  }
}

export interface PayQuery {
  id: string
  type: PayType
  sftype: string
  detailId: string
  current: string
}

/** Where the screen goes once paid: the deposit to its offer, the rest to the order (never the record's id). */
export function returnLink(q: PayQuery): { url: string; query: QueryInput } {
  if (q.type === 'baozhengjin') return { url: OFFER_DETAIL_ROUTE, query: { id: q.id, current: q.current, origin: 'orderPay' } }
  return { url: ORDER_DETAIL_ROUTE, query: { id: q.detailId, sftype: q.sftype, origin: 'orderPay' } }
}
