// The address picker protocol: a screen that needs an address opens the address list with `from` (who asks),
// `state` (where the answer goes) and the context it needs back; a tap on an address answers it. The same context
// travels through the address form when an address is added on the way.
import type { Query, QueryInput } from '../../../toolkit/types'
import { handedAddress, type Address } from './address'

export const LIST_ROUTE = '/pages/my/address/index'
export const FORM_ROUTE = '/pages/my/address/addAddress'
/** The forward-contract forms take their answer as this app event. */
export const SUPPLY_PUBLISH = 'SupplyPublish'

/** The caller context, in the order the keys travel. */
export const CONTEXT_KEYS = ['from', 'state', 'id', 'type', 'type_id', 'type_title', 'cjname', 'jhsid', 'my', 'list'] as const
export type ContextKey = (typeof CONTEXT_KEYS)[number]

/** The keys a screen was given, and only those. */
export type CallerContext = Partial<Record<ContextKey, string>>

const given = (q: Query, key: string): boolean => Object.prototype.hasOwnProperty.call(q, key) && typeof q[key] === 'string'

/** `my` is 1 when publishing from the My tab; any other value is empty. */
export const myFlag = (v: string | undefined): '1' | '' => (v === '1' ? '1' : '')

/**
 * What the address list reads when it loads: `list` whenever it is given, the other keys only when `from` is (a list
 * opened without `from` only manages addresses).
 */
export function readListContext(q: Query): CallerContext {
  const ctx: CallerContext = {}
  const hasFrom = given(q, 'from') && q.from !== ''
  for (const key of CONTEXT_KEYS) {
    if (!given(q, key)) continue
    if (key !== 'list' && !hasFrom) continue
    ctx[key] = key === 'my' ? myFlag(q[key]) : q[key]
  }
  return ctx
}

/** What the address form reads: the whole context, but only when `from` is given. */
export function readFormContext(q: Query): CallerContext {
  if (!given(q, 'from') || q.from === '') return {}
  const ctx: CallerContext = {}
  for (const key of CONTEXT_KEYS) if (given(q, key)) ctx[key] = q[key]
  return ctx
}

/** How the list answers a tap on an address. */
export type PickerAnswer =
  | { kind: 'none' }
  | { kind: 'event'; name: typeof SUPPLY_PUBLISH; payload: Address }
  | { kind: 'redirect'; route: string; query: QueryInput }

type Target = { route: string; keys: (ctx: CallerContext, address: string) => [string, string][] }

const v = (ctx: CallerContext, key: ContextKey): string => ctx[key] ?? ''

const OFFER_KEYS = (ctx: CallerContext, address: string): [string, string][] => [
  ['from', v(ctx, 'from')],
  // Their own links give no `state`: the answer names the form by `from`.
  ['state', v(ctx, 'from')],
  ['my', v(ctx, 'my')],
  ['list', v(ctx, 'list')],
  ['address', address],
]

/** `state` → the screen the answer replaces the list with, and its query keys in order. */
const TARGETS: Record<string, Target> = {
  '1': { route: '/pages/exchange/publicSupply', keys: (ctx, a) => [['address', a], ['my', v(ctx, 'my')]] },
  '2': { route: '/pages/exchange/publicDemand', keys: (ctx, a) => [['address', a], ['my', v(ctx, 'my')]] },
  '3': { route: '/pages/exchange/sellerDeliver', keys: (ctx, a) => [['address', a], ['id', v(ctx, 'id')]] },
  offerSupply: { route: '/pages/exchange/offerSupply', keys: OFFER_KEYS },
  offerDemand: { route: '/pages/exchange/offerDemand', keys: OFFER_KEYS },
  completeInfo: {
    route: '/pages/my/offer/completeInfo',
    keys: (ctx, a) => [['address', a], ['id', v(ctx, 'id')], ['type_id', v(ctx, 'type_id')], ['type_title', v(ctx, 'type_title')]],
  },
  consigneeDeliveryInfo: {
    route: '/pages/exchange/consigneeDeliveryInfo',
    keys: (ctx, a) => [['address', a], ['cjid', v(ctx, 'id')], ['cjname', v(ctx, 'cjname')], ['jhsid', v(ctx, 'jhsid')], ['type', 'delivery']],
  },
}

const BUY_ORDER: Target = { route: '/pages/exchange/buyOrder', keys: (ctx, a) => [['address', a], ['id', v(ctx, 'id')], ['type', v(ctx, 'type')]] }

const ordered = (pairs: [string, string][]): QueryInput => {
  const q: QueryInput = {}
  for (const [key, value] of pairs) q[key] = value
  return q
}

/** The answer to a tap on `row`. The address travels as received, `default` turned into true or false. */
export function pickerAnswer(ctx: CallerContext, row: Address): PickerAnswer {
  const from = ctx.from ?? ''
  if (from === SUPPLY_PUBLISH) return { kind: 'event', name: SUPPLY_PUBLISH, payload: handedAddress(row) }
  if (from === '') return { kind: 'none' }
  const state = ctx.state ?? ''
  const target = Object.prototype.hasOwnProperty.call(TARGETS, state) ? TARGETS[state] : BUY_ORDER
  return { kind: 'redirect', route: target.route, query: ordered(target.keys(ctx, JSON.stringify(handedAddress(row)))) }
}

/** The keys of `ctx` in their travelling order. */
function contextPairs(ctx: CallerContext): [string, string][] {
  return CONTEXT_KEYS.filter((k) => ctx[k] !== undefined).map((k): [string, string] => [k, ctx[k] ?? ''])
}

/** "新增地址" on the list: the form gets every key of the context the list received. */
export function addFromList(ctx: CallerContext): { route: string; query: QueryInput } {
  return { route: FORM_ROUTE, query: ordered(contextPairs(ctx)) }
}

/**
 * Where the form goes after adding an address: the list, with the context the form was given (`from` first), so
 * that the new address can be chosen at once; without `from`, the plain list.
 */
export function afterAdd(ctx: CallerContext): { route: string; query: QueryInput } {
  const from = ctx.from ?? ''
  if (from === '') return { route: LIST_ROUTE, query: {} }
  const withState: CallerContext = from === 'offerSupply' || from === 'offerDemand' ? { ...ctx, state: from } : ctx
  return { route: LIST_ROUTE, query: ordered(contextPairs(withState)) }
}
