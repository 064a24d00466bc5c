// The pact record as the publish and edit forms write it, the server's option list that fills their choice rows,
// and the rows that show only for one answer of another row.
import { idOf, isRecord, scalar } from '../common/reply'

/** Every key of the record, in the order it is sent (the edit form puts `id` before them). */
export const PACT_KEYS = [
  'title',
  'catid',
  'imperfect_grain',
  'rongzhong',
  'shuifen',
  'meibian',
  'zazhi',
  'other',
  'year',
  'pay_type',
  'price',
  'num',
  'limit_num',
  'error',
  'is_discount',
  'package',
  'invoice_type',
  'payment_method',
  'payment_term',
  'delivery_starttime',
  'delivery_endtime',
  'publish_endtime',
  'citycode',
  'citystr',
  'address',
  'pact_cate',
  'package_text',
  'pay_type_text',
  'invoice_type_text',
  'payment_method_text',
  'payment_term_text',
  'discount_text1',
  'discount_text2',
  'trade_type',
  'security_deposit',
  'address_id',
] as const

export type PactKey = (typeof PACT_KEYS)[number]
export type PactValue = string | number
export type Id = string | number

/** The record being written; "" is a value nobody set. `id` only on the edit form. */
export type PactRecord = { id?: Id } & Record<PactKey, PactValue>

export const isPactKey = (key: string): key is PactKey => (PACT_KEYS as readonly string[]).includes(key)

/** Every key present and empty; with an id, that id comes first. */
export function newPactRecord(id?: Id): PactRecord {
  const record: Record<string, PactValue> = {}
  if (id !== undefined) record.id = id
  for (const key of PACT_KEYS) record[key] = ''
  return record as PactRecord
}

/** What `addContractApi` and `editContractDetailApi` send. */
export type PactBody = Record<string, PactValue>

/** The request body: `id` first when editing, then the record's keys in their order. */
export function pactBody(record: PactRecord): PactBody {
  const body: PactBody = {}
  if (record.id !== undefined) body.id = record.id
  for (const key of PACT_KEYS) body[key] = record[key]
  return body
}

/** One choice of a select row: server options carry their id; the year list has none. */
export interface Choice {
  label: string | number
  value: PactValue
  id?: Id
}

/** Ids from the server may come as text or number: the same id either way. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a)
  const y = idOf(b)
  return x !== undefined && y !== undefined && String(x) === String(y)
}

/**
 * The option list as choices by record key. An option is {label = `titel`, id, value = id}; an option without an
 * id is left out (it could not be stored). A reply that is not a list gives no groups.
 */
export function readOptions(data: unknown): Map<string, Choice[]> {
  const groups = new Map<string, Choice[]>()
  if (!Array.isArray(data)) return groups
  for (const group of data) {
    if (!isRecord(group) || typeof group.field !== 'string' || !Array.isArray(group.child)) continue
    const choices: Choice[] = []
    for (const option of group.child) {
      if (!isRecord(option)) continue
      const id = idOf(option.id)
      if (id === undefined) continue
      const label = scalar(option.titel) ?? ''
      choices.push({ label, id, value: id })
    }
    groups.set(group.field, choices)
  }
  return groups
}

/** The year list of "生产年限": this year and the 50 before it, newest first. */
export function yearChoices(now: Date): Choice[] {
  const year = now.getFullYear()
  return Array.from({ length: 51 }, (_, i) => ({ label: year - i, value: year - i }))
}

/** A row that shows only for one answer of its controlling row. */
export interface Dependent {
  control: PactKey
  key: PactKey
  /** The dependent row's own label; the two payment-term rows share one key. */
  label: string
  /** The controlling choice's label that shows it. */
  when: string
  /** The stored option id that shows it when a pact is loaded. */
  showId: number
}

export const DEPENDENTS: readonly Dependent[] = [
  { control: 'trade_type', key: 'limit_num', label: '最小交易数量', when: '零单', showId: 128 },
  { control: 'package', key: 'package_text', label: '其他', when: '其他', showId: 108 },
  { control: 'is_discount', key: 'discount_text2', label: '让步接收的折扣标准', when: '接受', showId: 122 },
  { control: 'invoice_type', key: 'invoice_type_text', label: '税点', when: '含税价格', showId: 113 },
  { control: 'payment_method', key: 'payment_method_text', label: '其他支付方式', when: '其他', showId: 117 },
  { control: 'payment_term', key: 'payment_term_text', label: '一次性付清', when: '一次性付清', showId: 119 },
  { control: 'payment_term', key: 'payment_term_text', label: '其他', when: '其他', showId: 121 },
]

export const dependentsOf = (control: string): Dependent[] => DEPENDENTS.filter((d) => d.control === control)

/** Shown on choosing: labels are compared exactly. */
export const shownByLabel = (d: Dependent, label: unknown): boolean => label === d.when

/** Shown on load: the stored id, compared loosely; any other id leaves the row hidden. */
export const shownById = (d: Dependent, id: unknown): boolean => sameId(id, d.showId)

/** `pact_cate` as the server gave it when it says supply or demand; otherwise null. */
export function readPactCate(v: unknown): PactValue | null {
  if (v === 1 || v === 2 || v === '1' || v === '2') return v
  return null
}
