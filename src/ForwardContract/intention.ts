// The intention form's decisions: the request, its checks in field order, the two live figures and the pact fields
// the form shows.
import { isRecord, textOf } from '../common/reply'
import { PHONE_PATTERN } from '../pages/login/checks'

export const INTENTION_BACK_MS = 1000
export const QUANTITY_HINT = '最小交易数量'
export const INTENTION_QUESTION =
  '您正在向采购商提交意向，您可以等待采购商确认后签署合同，或提交意向后，在“我的”-“我的合约”-“我参与的”先行签署，采购商签署合同前您可以撤回意向。'

/** What `submitContractIntentionApi` sends: every value as typed. */
export interface IntentionBody {
  pact_id: string
  buy_name: string
  buy_mobile: string
  num: string
}

export interface IntentionFields {
  buy_name: string
  buy_mobile: string
  num: string
}

export const intentionBody = (pactId: string, f: IntentionFields): IntentionBody => ({ pact_id: pactId, buy_name: f.buy_name, buy_mobile: f.buy_mobile, num: f.num })

/** The first failing check's text; null when the intention may go. Only the phone has a form to keep. */
export function checkIntention(f: IntentionFields): string | null {
  if (f.buy_name === '') return '请输入联系人'
  if (f.buy_mobile === '') return '请输入联系方式'
  if (!PHONE_PATTERN.test(f.buy_mobile)) return '请输入正确的联系方式'
  if (f.num === '') return '请输入订购数量'
  return null
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal text as digits and a scale; null when it is not a plain decimal number. */
function decimal(v: unknown): { n: bigint; scale: number } | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (whole === '' && frac === '') return null
  const n = BigInt(`${whole || '0'}${frac}`)
  return { n: sign === '-' ? -n : n, scale: frac.length }
}

/** The exact product of two decimal values, trailing zeros trimmed: 3 × 0.1 is "0.3". Not a number gives "0". */
export function decimalProduct(a: unknown, b: unknown): string {
  const x = decimal(a)
  const y = decimal(b)
  if (!x || !y) return '0'
  const n = x.n * y.n
  const scale = x.scale + y.scale
  const negative = n < 0n
  const digits = (negative ? -n : n).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '')
  const text = frac === '' ? whole : `${whole}.${frac}`
  return negative && text !== '0' ? `-${text}` : text
}

export interface IntentionPact {
  grainName: string
  num: string
  price: string
  securityDeposit: string
  citystr: string
  tradeType: string
  /** Kept as the server sent them, for the products. */
  priceValue: unknown
  depositValue: unknown
  quality: Record<string, unknown>
}

const QUALITY = ['shuifen', 'meibian', 'zazhi', 'rongzhong', 'imperfect_grain'] as const

/** The pact as the form shows it; null when the reply's `data` is not a record. */
export function readIntentionPact(data: unknown): IntentionPact | null {
  if (!isRecord(data)) return null
  const quality: Record<string, unknown> = {}
  for (const key of QUALITY) quality[key] = data[key]
  return {
    grainName: textOf(data.grain_name),
    num: textOf(data.num),
    price: textOf(data.price),
    securityDeposit: textOf(data.security_deposit),
    citystr: textOf(data.citystr),
    tradeType: textOf(data.trade_type),
    priceValue: data.price,
    depositValue: data.security_deposit,
    quality,
  }
}
