// Who may use a screen that places the verification overlay, and where "立即认证" leads.
import { isRecord, numberOf } from './reply'

/** Routes of the forward-contract screens, which are for companies, all contain this. */
export const FORWARD_CONTRACT = 'ForwardContract'
export const COMPANY_INFO_ROUTE = '/Company/AddCompanyInfo'
export const QUALIFICATION_ROUTE = '/pages/exchange/qualification'
export const HOME_ROUTE = '/pages/home/home'
/** Between switching to the home tab after a sign-out and restarting the app. */
export const RESTART_DELAY = 500

export const PERSON = 1
export const COMPANY = 2
/** `isrenzheng` of a verified user. */
export const VERIFIED = 3

export type UserRecord = Record<string, unknown>

/** The stored `userinfo` as a record, or null when nothing (or something else) is stored. */
export function storedUser(value: unknown): UserRecord | null {
  return isRecord(value) ? value : null
}

export function accountTypeOf(user: UserRecord | null): number | null {
  return user ? numberOf(user.account_type) : null
}

/** Verified means `isrenzheng` 3; no stored record is not verified. */
export function isVerifiedUser(user: UserRecord | null): boolean {
  return user !== null && numberOf(user.isrenzheng) === VERIFIED
}

export function isForwardContractRoute(route: string): boolean {
  return route.includes(FORWARD_CONTRACT)
}

/** A personal account on a forward-contract screen is stopped without asking the server. */
export function showsAtOnce(route: string, user: UserRecord | null): boolean {
  return isForwardContractRoute(route) && accountTypeOf(user) === PERSON
}

/** Once the server has answered, the stored record decides, whatever the reply holds. */
export function showsAfterReply(user: UserRecord | null): boolean {
  return !isVerifiedUser(user)
}

/** Companies, and anyone on a forward-contract screen, verify as a company. */
export function verifyTarget(route: string, user: UserRecord | null): string {
  return accountTypeOf(user) === COMPANY || isForwardContractRoute(route) ? COMPANY_INFO_ROUTE : QUALIFICATION_ROUTE
}
