// The offer detail's decisions: which buttons a side gets for a status and what each button asks and sends.
import type { Id } from '../../../common/reply'
import type { QueryInput } from '../../../toolkit/types'
import type { QualityParameter } from '../../exchange/listing'
import type { Offer, OfferText, Side } from './offer'

export const PAY_ROUTE = '/pages/my/order/orderPay'
/** After "支付成功?" is answered, before the detail is read again. */
export const RELOAD_DELAY = 2000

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
  | { kind: 'ask'; question: string; op: 'buyerRefuse' | 'sellerRefuse2'; params: { id: Id } }
  | { kind: 'ask'; question: string; op: 'deleteOffer'; params: { id: Id; sftype: 1 | 2 } }
  | { kind: 'open'; url: string; query: QueryInput }
  | { kind: 'bankCheck' }

export function buttonAction(button: OfferButton, side: Side, id: Id): ButtonAction {
  switch (button) {
    case 'refuse':
      return { kind: 'ask', question: '确认拒绝吗?', op: side === 0 ? 'buyerRefuse' : 'sellerRefuse2', params: { id } }
    case 'withdraw':
      return { kind: 'ask', question: '确认撤销吗?', op: 'sellerRefuse2', params: { id } }
    case 'delete':
      return { kind: 'ask', question: '确认删除吗?', op: 'deleteOffer', params: { id, sftype: side === 0 ? 1 : 2 } }
    case 'pay':
      return { kind: 'open', url: PAY_ROUTE, query: { id, type: 'baozhengjin', current: side } }
    case 'confirm':
      return { kind: 'bankCheck' }
  }
}

/** What the detail shows, every value as text; the price row only for a direct trade. */
export interface DetailView {
  kind: string
  figures: QualityParameter[]
  showPrice: boolean
  /** The delivery terms by body key (`price`, `num`, `yunjia`, …). */
  terms: Record<string, string>
  addtime: string
  paybzendtime: string
  citystr: string
  address: string
  mcitystr: string
  maddress: string
}

export function detailView(offer: Offer): DetailView {
  const t = (key: OfferText) => offer.text[key] ?? ''
  return {
    kind: t('type_title'),
    figures: offer.stuff.parameter,
    showPrice: offer.isjhs !== 1,
    terms: {
      price: offer.stuff.price,
      num: offer.stuff.num,
      yunjia: t('yunjia'),
      carnum: t('carnum'),
      upcarday: t('upcarday'),
      dprice: t('dprice'),
      paydhour: t('paydhour'),
      paybzday: t('paybzday'),
    },
    addtime: t('addtime'),
    paybzendtime: t('paybzendtime'),
    citystr: t('citystr'),
    address: t('address'),
    mcitystr: t('mcitystr'),
    maddress: t('maddress'),
  }
}
