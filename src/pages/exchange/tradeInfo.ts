// The make-offer form: its body, checks, and the readers of its default addresses and vehicle lists.
import type { QualityParameter } from './listing'
import { idOf, isRecord, textOf, type Id } from '../../common/reply'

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
  if (!isRecord(data)) return null
  return { citystr: textOf(data.dizhi), citycode: textOf(data.citycode), address: textOf(data.xxdizhi) }
}

/** The form's fields that must be there, in screen order, each with what an empty one says. */
export const TRADE_CHECKS: readonly [keyof TradeInfoForm, string][] = [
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
    if (!isRecord(row)) continue
    const id = idOf(row.id)
    if (id !== undefined) out.push({ id, name: textOf(row.name) })
  }
  return out
}
