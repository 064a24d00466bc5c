// The forward-contract market's decisions: the list query, the board figures and the ticker lines.
import { isRecord } from '../common/reply'

export const PAGE_SIZE = 10

export interface MarketFilter {
  orderby: string
  catid: string
  trade_type: string
  city_code: string
}

export type MarketTab = 0 | 1

export const TABS = ['供应合约', '求购合约'] as const
/** `pact_cate` of each tab, and the publish kind its button opens the form with. */
export const cateOf = (tab: MarketTab): '1' | '2' => (tab === 0 ? '1' : '2')
export const publishKindOf = (tab: MarketTab): 'publish' | 'requirement' => (tab === 0 ? 'publish' : 'requirement')

export const emptyFilter = (): MarketFilter => ({ orderby: '', catid: '', trade_type: '', city_code: '' })

/** Sent whole with every page, unset filters as the empty text. */
export function marketQuery(tab: MarketTab, page: number, f: MarketFilter) {
  return { pact_cate: cateOf(tab), page, limit: PAGE_SIZE, orderby: f.orderby, catid: f.catid, trade_type: f.trade_type, city_code: f.city_code }
}

export interface Figure {
  label: string
  key: 'supply' | 'buy' | 'num'
  unit: string
  value: string
}

const FIGURES: readonly Omit<Figure, 'value'>[] = [
  { label: '供应线索', key: 'supply', unit: '条' },
  { label: '求购线索', key: 'buy', unit: '条' },
  { label: '近日挂牌量', key: 'num', unit: '吨' },
]

/** Until the board has answered. */
export const PLACEHOLDER_LINES = ['远期合约行情每日更新', '最新成交稍后即到'] as const

/** A figure as shown: "0" for an empty, zero or missing value. */
export function figureText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? String(v) : '0'
  if (typeof v === 'string') return v === '' || Number(v) === 0 ? '0' : v
  return '0'
}

export const emptyBoard = (): Figure[] => FIGURES.map((f) => ({ ...f, value: '0' }))

/** The board and ticker from a `getListDataApi` reply; null when the reply has no `data` (nothing changes). */
export function readBoard(reply: unknown): { figures: Figure[]; lines: string[] } | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) return null
  const figures = FIGURES.map((f) => ({ ...f, value: figureText(data[f.key]) }))
  const list = Array.isArray(data.trade_list) ? data.trade_list : []
  const lines = list.filter((l): l is string | number => typeof l === 'string' || typeof l === 'number').map(String)
  return { figures, lines }
}
