// Request bodies of the company sign-in and registration (field order as sent). The checks are the personal
// screens' own tables: the company sign-in runs the password login's, the registration the registration's.
import type { Coordinate, Gathered, SignInForm } from '../pages/login/checks'

export const COMPANY_LOGIN_ROUTE = '/Company/Login'
export const COMPANY_REGIST_ROUTE = '/Company/Regist'
export const COMPANY_INFO_ROUTE = '/Company/AddCompanyInfo'
export const PERSONAL_LOGIN_ROUTE = '/pages/login/login'
/** From the toast of a successful sign-in to the restart. */
export const RESTART_DELAY = 1500

/** Wrapped, as the password login; `account_type` goes as the text "2". */
export function companyLoginBody(form: SignInForm, g: Gathered) {
  return {
    data: {
      username: form.phone,
      password: form.password,
      ltype: '',
      client_id: g.client_id,
      lat: g.lat,
      lng: g.lng,
      device: 'app' as const,
      account_type: '2' as const,
    },
  }
}

/** Flat, without the personal registration's `invitecode`; `account_type` goes as the number 2. */
export function companyRegistBody(form: SignInForm, position: { lat: Coordinate; lng: Coordinate }) {
  return {
    recommend: '',
    username: form.phone,
    code: form.code,
    account_type: 2 as const,
    password: form.password,
    lat: position.lat,
    lng: position.lng,
    device: 'app' as const,
  }
}
