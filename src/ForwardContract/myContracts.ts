// "我的合约": the published pacts and the joined contract orders, their filters, query and rows.
import type { Envelope } from '../common/envelope'
import { isRecord, replyMsg, succeeded, textOf } from '../common/reply'

export const PAGE_SIZE = 10

export const MAIN_TABS = ['我发布的', '我参与的'] as const
export const SEGMENTS = ['全部', '供应合约', '求购合约'] as const
export const STATUS_TABS = [
  { label: '全部', status: 0 },
  { label: '待确认', status: 1 },
  { label: '待缴费', status: 2 },
  { label: '待签约', status: 3 },
  { label: '待完成', status: 4 },
  { label: '已完成', status: 5 },
] as const

export type MainTab = 0 | 1

export interface MyFilter {
  main: MainTab
  /** The segment's index, sent as `pact_cate`. */
  pactCate: 0 | 1 | 2
  status: number
}

export const startFilter = (main: MainTab = 0): MyFilter => ({ main, pactCate: 0, status: 0 })

/** Card kind 1 (countdown) for published pacts, 2 (order status) for joined orders. */
export const cardKind = (main: MainTab): 1 | 2 => (main === 0 ? 1 : 2)

export interface MyContractQuery {
  pact_cate: 0 | 1 | 2
  limit: number
  page: number
  status: number
  [field: string]: unknown
}

export function myQuery(f: MyFilter, page: number): MyContractQuery {
  return { pact_cate: f.pactCate, limit: PAGE_SIZE, page, status: f.main === 0 ? 0 : f.status }
}

export interface MyRow {
  id?: unknown
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** A refused page: its `msg` is shown; the list keeps the page to ask for again. */
export class MyPageRefused extends Error {
  constructor(readonly msg: string) {
    super(`my contracts refused: ${msg}`)
    this.name = 'MyPageRefused'
  }
}

/** The rows of either list; the publisher's name and picture come from the first `user_info` entry. */
export function myRows(reply: Envelope): MyRow[] {
  if (!succeeded(reply) || !Array.isArray(reply.listData)) throw new MyPageRefused(replyMsg(reply))
  return reply.listData.filter(isRecord).map((row) => {
    const info: unknown = row.user_info
    const first: unknown = Array.isArray(info) ? info[0] : undefined
    return isRecord(first) ? { ...row, nickname: textOf(first.nickname), avatar: textOf(first.avatar) } : { ...row }
  })
}

/** Where a tapped row leads: a published pact's detail, or the joined order's detail on the intending side. */
export function rowTarget(main: MainTab, row: MyRow): { route: string; query: Record<string, string> } | null {
  const id = textOf(row.id)
  if (id === '') return null
  return main === 0 ? { route: '/ForwardContract/PublishDetail', query: { id } } : { route: '/ForwardContract/ContractDetail', query: { id, type: 'buy' } }
}
