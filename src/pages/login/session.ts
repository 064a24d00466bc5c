// What the sign-in screens do with services: keeping a sign-in, a request that got no reply, the sign-in and account forms, the position.
import { HttpError } from '../../common/http'
import type { Envelope } from '../../common/envelope'
import { replyMsg, showMsg, succeeded } from '../../common/reply'
import type { Services } from '../../services'
import { firstProblem, readSignIn, type Coordinate, type SignIn, type SignInForm } from './checks'
import { onShow } from '../../toolkit/lifecycle'
import { useSubmit, type Submit } from '../../toolkit/useSubmit'

export const HOME_ROUTE = '/pages/home/home'
export const LOGIN_ROUTE = '/pages/login/login'
export const ABOUT_ROUTE = '/pages/my/aboutus'
export const NETWORK_TOAST = '网络异常，请稍后重试'
/** An errcode 0 reply that lacks the token or the user record signs nobody in. */
export const BROKEN_SIGN_IN_TOAST = '登录失败，请稍后重试'
/** The password sign-ins' reply text stays for less than the usual toast. */
export const LOGIN_TOAST_MS = 1000

/**
 * Stores the sign-in and starts the IM layer with its token. The password and one-tap sign-ins keep the record structured, the SMS sign-in in the
 * "obj-" encoding; every reader takes both. The IM token goes to storage and to the store in both cases.
 */
export function saveSignIn(s: Pick<Services, 'ports' | 'util' | 'store' | 'im' | 'log'>, signIn: SignIn, userinfo: 'structured' | 'encoded'): void {
  s.ports.storage.set('token', signIn.token)
  if (userinfo === 'structured') s.ports.storage.set('userinfo', signIn.uinfo)
  else s.util.setStorage('userinfo', signIn.uinfo)
  s.ports.storage.set('rongToken', signIn.imToken)
  s.store.mutRongToken(signIn.imToken)
  // Chats work at once: the IM layer starts again with this sign-in's token.
  if (signIn.imToken.trim() !== '') {
    try {
      s.im.start(s.store)
    } catch (e) {
      // No chat is no reason to fail the sign-in; the next app start tries again.
      s.log.error('IM start after sign-in failed', e)
    }
  }
}

/**
 * A request that ended without a reply (network, time-out, HTTP error). A refused sign-in (errcode 100/101/103)
 * is the HTTP layer's to tell, so it gets no second toast here.
 */
export function requestFailed(s: Pick<Services, 'ui' | 'util' | 'log'>, what: string, e: unknown): void {
  s.ui.hideLoading()
  if (e instanceof HttpError && e.kind === 'refused') return
  // The error by its kind only: the request body holds the password or the code.
  s.log.warn(`${what}: no reply`, e)
  s.util.showToast(NETWORK_TOAST)
}

/**
 * The password, company and SMS sign-ins: checks first, then the request with the button held; the reply's text is
 * shown, and a success that carries a token and a user record empties the fields, keeps the sign-in and goes on
 * with `done`. A success without them signs nobody in.
 */
export function useSignIn(
  s: Pick<Services, 'ports' | 'ui' | 'util' | 'store' | 'im' | 'log'>,
  o: {
    screen: 'login' | 'quickLogin'
    /** Names the sign-in in the log. */
    what: string
    form: SignInForm
    send: () => Promise<Envelope>
    /** How long the reply's text stays; the usual toast without. */
    toastMs?: number
    userinfo: 'structured' | 'encoded'
    clearFields: () => void
    /** What follows a kept sign-in: the restart or the home tab. */
    done: () => void
  },
): Submit {
  return useSubmit(
    {
      check: () => firstProblem(o.screen, o.form),
      async send() {
        let reply: Envelope
        try {
          reply = await o.send()
        } catch (e) {
          requestFailed(s, o.what, e)
          return false
        }
        const msg = replyMsg(reply)
        if (msg) {
          if (o.toastMs === undefined) s.util.showToast(msg)
          else s.util.showToast(msg, 'none', o.toastMs)
        }
        if (!succeeded(reply)) return false
        const signIn = readSignIn(reply)
        if (!signIn) {
          s.log.warn(`${o.what}: success without token or user record`)
          s.util.showToast(BROKEN_SIGN_IN_TOAST)
          return false
        }
        o.clearFields()
        saveSignIn(s, signIn, o.userinfo)
        o.done()
        return true
      },
    },
    s,
  )
}

/**
 * Registration and password reset: checks first, then the request under "请求中..." with the button held; `msg` is
 * shown on every reply, and a success empties the form and opens `next` on top (the password sign-in unless told
 * otherwise; the company registration goes on to the verification form). Registration signs nobody in.
 */
export function useAccountForm(
  s: Pick<Services, 'nav' | 'ui' | 'util' | 'log'>,
  o: {
    screen: 'regist' | 'forget'
    form: SignInForm
    send: () => Promise<Envelope>
    clearCode: () => void
    /** Opened on top after a success. */
    next?: string
  },
): Submit {
  const { form } = o
  return useSubmit(
    {
      check: () => firstProblem(o.screen, form),
      async send() {
        s.ui.loading('请求中...')
        let reply: Envelope
        try {
          reply = await o.send()
        } catch (e) {
          requestFailed(s, o.screen, e)
          return false
        }
        s.ui.hideLoading()
        showMsg(s.util, reply)
        if (!succeeded(reply)) return false
        form.phone = ''
        form.password = ''
        form.code = ''
        o.clearCode()
        void s.nav.open(o.next ?? LOGIN_ROUTE)
        return true
      },
    },
    s,
  )
}

/** Asks for the position each time the screen shows and writes it into `target`; a failed fix keeps the last one. */
export function usePositionOnShow(s: Pick<Services, 'ports' | 'log'>, target: { lat: Coordinate; lng: Coordinate }): void {
  onShow(async () => {
    const p = await currentPosition(s)
    if (!p) return
    target.lat = p.lat
    target.lng = p.lng
  })
}

/** The phone's position (WGS-84) for a sign-in request; null without a fix, so the caller keeps what it had. */
export async function currentPosition(s: Pick<Services, 'ports' | 'log'>): Promise<{ lat: number; lng: number } | null> {
  try {
    const r = await s.ports.location.current()
    return r.status === 'ok' ? { lat: r.value.lat, lng: r.value.lng } : null
  } catch (e) {
    s.log.warn('position unavailable', e)
    return null
  }
}

/** The push client id; '' while the push service has none. */
export async function pushClientId(s: Pick<Services, 'ports' | 'log'>): Promise<string> {
  try {
    const v: unknown = await s.ports.push.clientId()
    return typeof v === 'string' ? v : ''
  } catch (e) {
    s.log.warn('push client id unavailable', e)
    return ''
  }
}
