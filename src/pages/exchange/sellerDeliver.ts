// The seller's delivery on a demand listing: the body taken over from the listing, its checks and what is sent.
import { addressIdOf, type Address } from '../my/address/address'
import { termProblem } from '../my/offer/offer'
import type { QualityParameter } from './listing'
import { isRecord, scalar } from '../../common/reply'

export const SUPPLY_DETAIL_ROUTE = '/pages/exchange/supplyDetail'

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
  if (!isRecord(data)) return body
  const out: DeliverBody = { ...body }
  for (const key of DELIVER_KEYS) {
    if (key === 'smid' || !(key in data)) continue
    if (key === 'parameter') {
      if (Array.isArray(data.parameter)) out.parameter = data.parameter.filter(isRecord).map((p) => ({ ...p }))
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
