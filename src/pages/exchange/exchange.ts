// The exchange tab's decisions: what each event changes and which list it starts again, the two queries, and how
// the replies and the quality-search hand-over are read.
import type { Envelope } from '../../common/envelope'
import { idOf, isRecord, succeeded, textOf, type Id } from '../../common/reply'
import { decodeValue } from '../../common/util'
import { readListingRows, type ListingRow } from './listing'

export const PAGE_SIZE = 10
/** Written by the quality search, read and removed by the next spot-list load. */
export const POSTDATA_KEY = 'postdataStore'
export const RONG_TOKEN_KEY = 'rongToken'

export type HeadTab = 0 | 1
export type SubTab = 0 | 1
export const SPOT: HeadTab = 0
export const CONTRACT: HeadTab = 1

export const HEAD_TABS = ['散粮现货', '远期合同'] as const
export const SUB_TABS = ['供应合约', '求购合约'] as const

/** The contract filter bar's record; empty text means no filter. */
export interface ContractFilter {
  orderby: string
  catid: string
  trade_type: string
  city_code: string
}

export interface QualityEntry {
  id: Id
  title: string
  unit: string
  value: string | null
}

/** What a quality search narrows the spot list by. */
export interface QualityFilter {
  type_id: Id
  parameter: QualityEntry[]
}

export interface ExchangeState {
  headTab: HeadTab
  subTab: SubTab
  keyword: string
  /** Set while a quality-search record applies ("筛选结果如下" shows). */
  quality: QualityFilter | null
  filter: ContractFilter
}

export interface ListingQuery {
  page: number
  type: 1 | 2
  keyword: string
  citystr: ''
  orderby: ''
  timesearch: ''
  area_id: ''
  lat: ''
  lng: ''
  type_id: Id | ''
  parameter: QualityEntry[]
  [field: string]: unknown
}

export interface ContractQuery extends ContractFilter {
  pact_cate: '1' | '2'
  page: number
  limit: number
  [field: string]: unknown
}

export type ExchangeEvent =
  | { kind: 'show' }
  | { kind: 'headTab'; tab: HeadTab }
  | { kind: 'subTab'; tab: SubTab }
  | { kind: 'search'; keyword: string }
  | { kind: 'filter'; filter: ContractFilter }
  | { kind: 'resetQuality' }

export type ListName = 'spot' | 'contract'

export interface Restart {
  state: ExchangeState
  /** The list emptied and loaded from page 1, or null when the list stays as it stands. */
  load: ListName | null
}

export const emptyFilter = (): ContractFilter => ({ orderby: '', catid: '', trade_type: '', city_code: '' })

export function initialState(): ExchangeState {
  return { headTab: SPOT, subTab: 0, keyword: '', quality: null, filter: emptyFilter() }
}

export const currentList = (s: ExchangeState): ListName => (s.headTab === SPOT ? 'spot' : 'contract')

/**
 * The table of events that start the list again. Filters outlive tab changes: the keyword until the next search,
 * the contract filter until the bar emits again, the quality filter until "重置".
 */
export function restart(s: ExchangeState, event: ExchangeEvent, imTokenKnown: boolean): Restart {
  switch (event.kind) {
    case 'show':
      // Without an IM token the tab shows no list on show; the next tab, sub-tab or search change loads it.
      return { state: s, load: imTokenKnown ? currentList(s) : null }
    case 'headTab': {
      const state = { ...s, headTab: event.tab, subTab: 0 as SubTab }
      return { state, load: currentList(state) }
    }
    case 'subTab':
      return { state: { ...s, subTab: event.tab }, load: currentList(s) }
    case 'search':
      // The search box stands on the spot tab only.
      return { state: { ...s, keyword: event.keyword }, load: s.headTab === SPOT ? 'spot' : null }
    case 'filter':
      return { state: { ...s, filter: pickFilter(event.filter) }, load: currentList(s) }
    case 'resetQuality':
      return { state: { ...s, quality: null }, load: currentList(s) }
  }
}

function pickFilter(f: ContractFilter): ContractFilter {
  return { orderby: f.orderby, catid: f.catid, trade_type: f.trade_type, city_code: f.city_code }
}

export function listingQuery(s: ExchangeState, page: number): ListingQuery {
  return {
    page,
    type: s.subTab === 0 ? 1 : 2,
    keyword: s.keyword,
    citystr: '',
    orderby: '',
    timesearch: '',
    area_id: '',
    lat: '',
    lng: '',
    type_id: s.quality ? s.quality.type_id : '',
    parameter: s.quality ? s.quality.parameter.map((p) => ({ ...p })) : [],
  }
}

export const pactCate = (s: ExchangeState): '1' | '2' => (s.subTab === 0 ? '1' : '2')

export function contractQuery(s: ExchangeState, page: number): ContractQuery {
  return { pact_cate: pactCate(s), page, limit: PAGE_SIZE, ...pickFilter(s.filter) }
}

/** Either IM token: the store's, or a non-empty stored one. */
export function imTokenKnown(storeToken: string, stored: unknown): boolean {
  return storeToken !== '' || (typeof stored === 'string' && stored !== '')
}

/** A failed page: the engine keeps its number and offers a retry. */
export class PageFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PageFailure'
  }
}

/** The rows of a `getList` reply; its `errcode` is not examined, a reply without `listData` is a failed page. */
export function spotRows(reply: Envelope): ListingRow[] {
  const rows = readListingRows(reply.listData)
  if (!rows) throw new PageFailure('getList: no listData')
  return rows
}

/** A contract row as `ContractList` shows it; other fields are kept as sent. */
export interface ContractRow {
  id?: unknown
  user_info?: unknown
  publish_name?: string
  publish_avatar?: string
  [field: string]: unknown
}

/** The publisher's name and picture come from the first entry of `user_info`; an empty list sets neither. */
export function withPublisher(row: Record<string, unknown>): ContractRow {
  const info: unknown = row.user_info
  const first: unknown = Array.isArray(info) ? info[0] : undefined
  if (!isRecord(first)) return { ...row }
  return { ...row, publish_name: textOf(first.nickname), publish_avatar: textOf(first.avatar) }
}

/** The rows of a `getContractListApi` reply; anything but `errcode` 0 with a row list is a failed page. */
export function contractRows(reply: Envelope): ContractRow[] {
  if (!succeeded(reply)) throw new PageFailure(`getContractListApi: errcode ${String(reply.errcode)}`)
  if (!Array.isArray(reply.listData)) throw new PageFailure('getContractListApi: no listData')
  return reply.listData.filter(isRecord).map(withPublisher)
}

const isId = (v: unknown): v is Id => idOf(v) !== undefined

function readEntry(v: unknown): QualityEntry | null {
  if (!isRecord(v) || !isId(v.id)) return null
  const value = v.value === null || v.value === undefined || v.value === '' ? null : textOf(v.value) || null
  return { id: v.id, title: textOf(v.title), unit: textOf(v.unit), value }
}

/**
 * The stored quality-search record as its filter, or null when it is not one: the JSON text the search writes
 * (or the object encoding, should a writer use it). Only `type_id` and `parameter` are read.
 */
export function parseQualityRecord(stored: unknown): QualityFilter | null {
  let record: unknown = stored
  if (typeof stored === 'string') {
    const decoded = decodeValue(stored)
    if (typeof decoded === 'string') {
      try {
        record = JSON.parse(decoded) as unknown
      } catch {
        return null
      }
    } else record = decoded
  }
  if (!isRecord(record) || !isId(record.type_id) || !Array.isArray(record.parameter)) return null
  const parameter: QualityEntry[] = []
  for (const p of record.parameter) {
    const entry = readEntry(p)
    if (!entry) return null
    parameter.push(entry)
  }
  return { type_id: record.type_id, parameter }
}
