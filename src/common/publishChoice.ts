// What a choice on the quick-publish sheet leads to.
import { isVerifiedUser, type UserRecord } from './verification'
import { numberOf } from './reply'

export type PublishChoice = 'publish' | 'requirement'

/** `auth` payloads: the parent shows its verification overlay on 0 and hides it on 2. */
export const AUTH_REFUSED = 0
export const AUTH_PASSED = 2
export type AuthSignal = typeof AUTH_REFUSED | typeof AUTH_PASSED

/** From the tap to the form opening, and to the tab bar coming back. */
export const OPEN_DELAY = 500
export const TAB_BAR_DELAY = 400

/** By the exchange tab's section: 0 spot listings, 1 forward contracts. */
const TARGETS: Readonly<Record<number, Readonly<Record<PublishChoice, string>>>> = Object.freeze({
  0: Object.freeze({ publish: '/pages/exchange/publicSupply', requirement: '/pages/exchange/publicDemand' }),
  1: Object.freeze({
    publish: '/ForwardContract/SupplyPublish?type=publish',
    requirement: '/ForwardContract/SupplyPublish?type=requirement',
  }),
})

/** The form of a choice; null for a sheet without a section (the copies outside the exchange tab). */
export function publishTarget(type: unknown, choice: PublishChoice): string | null {
  const section = numberOf(type)
  if (section === null) return null
  return TARGETS[section]?.[choice] ?? null
}

export interface ChoicePlan {
  /** What to tell the parent; null: nothing. */
  auth: AuthSignal | null
  /** The form to open after OPEN_DELAY; null: none. */
  open: string | null
}

/** Every choice also closes the sheet; this says what else happens. */
export function planChoice(type: unknown, choice: PublishChoice, user: UserRecord | null): ChoicePlan {
  const target = publishTarget(type, choice)
  if (target === null) return { auth: null, open: null }
  if (!isVerifiedUser(user)) return { auth: AUTH_REFUSED, open: null }
  return { auth: AUTH_PASSED, open: target }
}
