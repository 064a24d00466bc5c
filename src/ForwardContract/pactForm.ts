// The publish and edit form of a pact as data: the record apart from the rows that show it, what typing and choosing
// change, how a stored pact is merged in, where the address comes from, and the checks before sending.
import { recordOf, scalar } from '../common/reply'
import type { Address } from '../pages/my/address/address'
import { isDefault } from '../pages/my/address/address'
import type { GrainCategory } from '../pages/exchange/listing'
import {
  DEPENDENTS,
  dependentsOf,
  isPactKey,
  newPactRecord,
  readPactCate,
  sameId,
  shownById,
  shownByLabel,
  type Choice,
  type Id,
  type PactRecord,
  type PactValue,
} from './pactRecord'

export type RowKind = 'input' | 'select' | 'multi-select' | 'times' | 'time' | 'textarea'

/** An entry of the two-level grain list. */
export interface GrainEntry {
  id: Id
  title: string
  label: string
}
export type GrainList = [GrainEntry[], GrainEntry[][]]

export interface FormRow {
  label: string
  type: RowKind
  /** The record key; the delivery period names both of its keys. */
  key: string
  value: PactValue
  unit: string
  beforeUnit: string
  list: Choice[] | GrainList | []
  show: boolean
  inputWidth?: string
  start?: string
  end?: string
}

export const PERIOD_KEY = 'delivery_starttime,delivery_endtime'

function row(label: string, type: RowKind, key: string, o: Partial<FormRow> = {}): FormRow {
  return { label, type, key, value: '', unit: '', beforeUnit: '', list: [], show: true, ...o }
}
const hidden = { show: false }

function group1(): FormRow[] {
  return [
    row('粮食品种', 'multi-select', 'catid'),
    row('交易类型', 'select', 'trade_type'),
    row('交易数量', 'input', 'num', { unit: '吨' }),
    row('最小交易数量', 'input', 'limit_num', { unit: '吨', ...hidden }),
    row('允许交付误差', 'input', 'error', { unit: '吨', beforeUnit: '±' }),
    row('包装要求', 'select', 'package'),
    row('其他', 'input', 'package_text', hidden),
    row('交货期', 'times', PERIOD_KEY, { start: '', end: '' }),
    row('结束日期', 'time', 'publish_endtime'),
  ]
}

function group2(): FormRow[] {
  return [
    row('水分', 'input', 'shuifen', { unit: '%' }),
    row('霉变', 'input', 'meibian', { unit: '%' }),
    row('杂质', 'input', 'zazhi', { unit: '%' }),
    row('不完善粒', 'input', 'imperfect_grain', { unit: '%' }),
    row('容重', 'input', 'rongzhong', { unit: 'g/L' }),
    row('其他', 'input', 'other', { inputWidth: '60%' }),
    row('生产年限', 'select', 'year'),
    row('是否接受让步接收条件和折扣', 'select', 'is_discount'),
    row('让步接收的折扣标准', 'textarea', 'discount_text2', hidden),
  ]
}

function group3(): FormRow[] {
  return [
    row('价格种类', 'select', 'pay_type'),
    row('粮食价格', 'input', 'price', { unit: '元/吨' }),
    row('发票类型', 'select', 'invoice_type'),
    row('税点', 'input', 'invoice_type_text', hidden),
    row('货款支付方式', 'select', 'payment_method'),
    row('其他支付方式', 'input', 'payment_method_text', hidden),
    row('货款支付期限', 'select', 'payment_term'),
    row('一次性付清', 'input', 'payment_term_text', hidden),
    row('其他', 'input', 'payment_term_text', hidden),
    row('保证金', 'input', 'security_deposit', { unit: '元/吨' }),
  ]
}

export type GroupIndex = 0 | 1 | 2

export interface PactFormState {
  postdata: PactRecord
  /** formList1, formList2, formList3 in display order. */
  groups: [FormRow[], FormRow[], FormRow[]]
  /** The address the block shows; null offers "选择地址". */
  address: Address | null
  foodTypeList: GrainCategory[]
}

/** A fresh form; the edit form passes the pact's id. `pactCate` is "" while nobody knows it. */
export function newPactForm(o: { id?: Id; pactCate: PactValue }): PactFormState {
  const postdata = newPactRecord(o.id)
  postdata.pact_cate = o.pactCate
  return { postdata, groups: [group1(), group2(), group3()], address: null, foodTypeList: [] }
}

const allRows = (f: PactFormState): FormRow[] => f.groups.flat()

/** The two-level list of "粮食品种": categories, then for each its kinds. */
export function setGrainTree(f: PactFormState, tree: GrainCategory[]): void {
  f.foodTypeList = tree
  const entry = (e: { id: Id; title: string }): GrainEntry => ({ id: e.id, title: e.title, label: e.title })
  const list: GrainList = [tree.map(entry), tree.map((c) => c.child.map(entry))]
  for (const r of allRows(f)) if (r.key === 'catid') r.list = list
}

/** Each option group goes to every row of its key; a group for a key without a row changes nothing. */
export function setOptions(f: PactFormState, groups: Map<string, Choice[]>): void {
  for (const r of allRows(f)) {
    const choices = groups.get(r.key)
    if (r.type === 'select' && choices) r.list = choices
  }
}

export function setYears(f: PactFormState, years: Choice[]): void {
  for (const r of allRows(f)) if (r.key === 'year') r.list = years
}

/** Typing: group 0 is the title block; a group's rows of the same key all show the text. */
export function handleInput(f: PactFormState, group: 0 | 1 | 2 | 3, key: string, text: string): void {
  if (group === 0) {
    f.postdata.title = text
    return
  }
  if (!isPactKey(key)) return
  for (const r of f.groups[group - 1]) if (r.key === key) r.value = text
  f.postdata[key] = text
}

export interface RowConfirm {
  data: unknown
  key: string
  type: string
}


function showDependents(f: PactFormState, control: string, shown: (d: (typeof DEPENDENTS)[number]) => boolean): void {
  for (const d of dependentsOf(control)) {
    for (const r of allRows(f)) if (r.key === d.key && r.label === d.label) r.show = shown(d)
  }
}

const dateText = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** A row's confirm: the dependent rows by the chosen label first, then the value into the record. */
export function formConfirm(f: PactFormState, group: 1 | 2 | 3, e: RowConfirm): void {
  const rows = f.groups[group - 1].filter((r) => r.key === e.key)
  if (rows.length === 0) return
  if (e.type === 'times') {
    const d = recordOf(e.data)
    const start = dateText(d.startTime)
    const end = dateText(d.endTime)
    for (const r of rows) {
      if (start !== null) r.start = start
      if (end !== null) r.end = end
    }
    if (start !== null) f.postdata.delivery_starttime = start
    if (end !== null) f.postdata.delivery_endtime = end
    return
  }
  if (!isPactKey(e.key)) return
  const key = e.key
  if (e.type === 'multi-select') {
    const [i, j] = Array.isArray(e.data) ? (e.data as unknown[]) : []
    const kind = typeof i === 'number' && typeof j === 'number' ? f.foodTypeList[i]?.child[j] : undefined
    // A category without kinds gives no kind to store.
    if (!kind) return
    for (const r of rows) r.value = kind.id
    f.postdata[key] = kind.id
    return
  }
  const choice = recordOf(e.data)
  showDependents(f, key, (d) => shownByLabel(d, choice.label))
  const value = choice.value
  if (typeof value !== 'string' && typeof value !== 'number') return
  for (const r of rows) r.value = value
  f.postdata[key] = value
}

/** A chosen address: the block and the four address keys, always together. */
export function applyAddress(f: PactFormState, a: Address): void {
  f.address = a
  f.postdata.citycode = scalar(a.citycode) ?? ''
  f.postdata.citystr = scalar(a.dizhi) ?? ''
  f.postdata.address = scalar(a.xxdizhi) ?? ''
  f.postdata.address_id = scalar(a.id) ?? ''
}

/** The "SupplyPublish" payload: an address with at least one key; anything else is ignored. */
export function pickedAddress(payload: unknown): Address | null {
  const a = recordOf(payload)
  return Object.keys(a).length > 0 ? (a as Address) : null
}

export const defaultOf = (addresses: Address[]): Address | null => addresses.find(isDefault) ?? null

const first10 = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : typeof v === 'number' ? String(v) : '')

/**
 * Merges the stored pact: every key the record has takes the value unchanged; rows show it (dates as their first
 * 10 characters); the dependent rows follow the stored ids. Gives the pact's `address_id`, "" when it has none.
 */
export function mergeStored(f: PactFormState, pact: Record<string, unknown>): PactValue {
  for (const [key, value] of Object.entries(pact)) {
    // The kind of pact is never flipped: only a stored supply or demand replaces what the form holds.
    if (key === 'pact_cate') {
      const cate = readPactCate(value)
      if (cate !== null) f.postdata.pact_cate = cate
      continue
    }
    if (!isPactKey(key) || (typeof value !== 'string' && typeof value !== 'number')) continue
    f.postdata[key] = value
    for (const r of allRows(f)) {
      if (r.key === key) r.value = r.type === 'time' ? first10(value) : value
      if (r.key === PERIOD_KEY && key === 'delivery_starttime') r.start = first10(value)
      if (r.key === PERIOD_KEY && key === 'delivery_endtime') r.end = first10(value)
    }
    showDependents(f, key, (d) => shownById(d, value))
  }
  const id = pact.address_id
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * The edit form's address block once both the addresses and the stored pact are in. A pact with an `address_id`
 * shows that address (or "选择地址" when it is gone) and keeps its own address keys; otherwise the default address
 * is shown and written, as on publishing.
 */
export function settleAddress(f: PactFormState, addresses: Address[], pactAddressId: PactValue | null): void {
  if (pactAddressId !== null && pactAddressId !== '') {
    f.address = addresses.find((a) => sameId(a.id, pactAddressId)) ?? null
    return
  }
  const d = defaultOf(addresses)
  if (d) applyAddress(f, d)
}

const empty = (v: unknown): boolean => v === '' || v === undefined || v === null

function rowProblem(f: PactFormState, r: FormRow): string | null {
  if (!r.show) return null
  if (r.type === 'times') {
    if (empty(f.postdata.delivery_starttime)) return '请选择开始日期'
    if (empty(f.postdata.delivery_endtime)) return '请选择结束日期'
    return null
  }
  // "结束日期" and the discount text may stay empty.
  if (r.type === 'time' || r.type === 'textarea' || !isPactKey(r.key)) return null
  if (!empty(f.postdata[r.key])) return null
  return r.type === 'input' ? `${r.label}不能为空` : `请选择${r.label}`
}

/** The first failing check in display order, or null when the form may be sent. */
export function firstProblem(f: PactFormState): string | null {
  if (empty(f.postdata.title)) return '标题不能为空'
  for (const g of f.groups) {
    for (const r of g) {
      const problem = rowProblem(f, r)
      if (problem) return problem
    }
  }
  if (empty(f.postdata.citycode) || empty(f.postdata.citystr)) return '请选择地址'
  return null
}
