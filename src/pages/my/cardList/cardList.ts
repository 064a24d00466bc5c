// The member packages on sale and the request that buys one.
import { idOf, isRecord, listOrNull, numberOf, textOf, type Id } from '../../../common/reply'

export interface MemberPackage {
  id: Id
  name: string
  /** Yuan, shown as sent. */
  money: string
  /** Days. */
  lifespan: string
  /** A recommended package. */
  hot: boolean
}

/** A card before the list came: only its fixed texts show. */
export type Card = MemberPackage | null

/** Two empty cards stand until the list arrives; the third card is the one chosen at first. */
export const PLACEHOLDER_CARDS: readonly Card[] = [null, null]
export const FIRST_SELECTED = 2

export function readMemberPackage(v: unknown): MemberPackage | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === undefined) return null
  return { id, name: textOf(v.name), money: textOf(v.money), lifespan: textOf(v.lifespan), hot: numberOf(v.hot) === 1 }
}

/** `listData` of the package list; null when the reply holds no list. */
export const readMemberPackages = (v: unknown): MemberPackage[] | null => listOrNull(v, readMemberPackage)

export interface PayBody {
  packageid: Id
  payway: 'app'
}

/** The order of the selected card; null while no package is selected (a placeholder or an index past the list). */
export function payBody(cards: readonly Card[], selected: number): PayBody | null {
  const card = cards[selected]
  return card ? { packageid: card.id, payway: 'app' } : null
}

/** The WeChat order information of a pay reply: an object or a text, passed to the SDK unchanged; null when none. */
export function payDataOf(paydata: unknown): Record<string, unknown> | string | null {
  if (isRecord(paydata)) return paydata
  return typeof paydata === 'string' && paydata.trim() !== '' ? paydata : null
}
