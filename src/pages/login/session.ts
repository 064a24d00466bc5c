// What the sign-in screens do with services: keeping a sign-in, and a request that got no reply.
import { HttpError } from '../../common/http'
import type { Services } from '../../services'
import type { SignIn } from './checks'

export const HOME_ROUTE = '/pages/home/home'
export const LOGIN_ROUTE = '/pages/login/login'
export const ABOUT_ROUTE = '/pages/my/aboutus'
export const NETWORK_TOAST = '网络异常，请稍后重试'
/** An errcode 0 reply that lacks the token or the user record signs nobody in. */
export const BROKEN_SIGN_IN_TOAST = '登录失败，请稍后重试'

/**
 * Stores the sign-in. The password and one-tap sign-ins keep the record structured, the SMS sign-in in the
 * "obj-" encoding; every reader takes both. The IM token goes to storage and to the store in both cases.
 */
export function saveSignIn(s: Pick<Services, 'ports' | 'util' | 'store'>, signIn: SignIn, userinfo: 'structured' | 'encoded'): void {
  s.ports.storage.set('token', signIn.token)
  if (userinfo === 'structured') s.ports.storage.set('userinfo', signIn.uinfo)
  else s.util.setStorage('userinfo', signIn.uinfo)
  s.ports.storage.set('rongToken', signIn.imToken)
  s.store.mutRongToken(signIn.imToken)
}

/**
 * A request that ended without a reply (network, time-out, HTTP error). A refused sign-in (errcode 100/101/103)
 * is the HTTP layer's to tell, so it gets no second toast here.
 */
export function requestFailed(s: Pick<Services, 'ui' | 'util' | 'log'>, what: string, e: unknown): void {
  s.ui.hideLoading()
  if (e instanceof HttpError && e.kind === 'refused') return
  // The kind only: the request body holds the password or the code.
  s.log.warn(`${what}: no reply`, e instanceof HttpError ? e.kind : 'error')
  s.util.showToast(NETWORK_TOAST)
}
