// The account screens' routes and how the binding screen learns its mode.
import type { Query } from '../../../toolkit/types'

export const ACCOUNT_ROUTE = '/pages/my/account/accountList'
export const BINDING_ROUTE = '/pages/my/account/unBind'
export const BIND_TITLE = '申请绑定银行卡'
export const UNBIND_TITLE = '解除绑定银行卡'
/** After a card is bound or unbound, before the binding screen goes back. */
export const BACK_DELAY_MS = 2000

export type BindingMode = 'bind' | 'unbind'

/**
 * The query that opens the binding screen in unbind mode. It names the mode only: the card's number would
 * otherwise sit in the address bar and the page history; the screen reads it from the bank's record instead.
 */
export const UNBIND_QUERY: Readonly<Query> = Object.freeze({ mode: 'unbind' })

/**
 * Unbind when the query says so. A query that still carries `bankCardNumber` (the older way to ask) also means
 * unbind, but its value is never read.
 */
export function bindingMode(query: Query): BindingMode {
  if (query.mode === 'unbind') return 'unbind'
  return Object.prototype.hasOwnProperty.call(query, 'bankCardNumber') ? 'unbind' : 'bind'
}
