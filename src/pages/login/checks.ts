// Form checks, request bodies and reply reading of the four sign-in screens: plain functions, no services.
import type { Envelope } from '../../common/envelope'
import { isRecord, succeeded, textOf } from '../../common/reply'

/** What the person typed; `code` is the copy the code field handed over when it last lost focus. */
export interface SignInForm {
  phone: string
  code: string
  password: string
  agreed: boolean
}

export type SignInScreen = 'login' | 'quickLogin' | 'regist' | 'forget'

export type CheckId = 'phoneEmpty' | 'phoneFormat' | 'codeEmpty' | 'passwordEmpty' | 'passwordShort' | 'agreement'

/** Eleven digits, first 1, second 3 to 9, nothing else (no "+86", no spaces). */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const MIN_PASSWORD_LENGTH = 6

interface Check {
  id: CheckId
  message: string
  fails(form: SignInForm): boolean
}

/** Every check, in the order the screens run them. */
export const CHECKS: readonly Check[] = Object.freeze([
  { id: 'phoneEmpty', message: '请填写手机号', fails: (f) => f.phone === '' },
  { id: 'phoneFormat', message: '请填写正确手机号', fails: (f) => !PHONE_PATTERN.test(f.phone) },
  { id: 'codeEmpty', message: '请填写验证码', fails: (f) => f.code === '' },
  { id: 'passwordEmpty', message: '请填写密码', fails: (f) => f.password === '' },
  // By character, so a password of six characters outside the BMP is six, not twelve.
  { id: 'passwordShort', message: '至少6位数字或字母', fails: (f) => Array.from(f.password).length < MIN_PASSWORD_LENGTH },
  { id: 'agreement', message: '请阅读并勾选隐私政策', fails: (f) => !f.agreed },
])

/** Which checks each screen runs. */
export const SCREEN_CHECKS: Readonly<Record<SignInScreen, readonly CheckId[]>> = Object.freeze({
  login: ['phoneEmpty', 'phoneFormat', 'passwordEmpty', 'passwordShort', 'agreement'],
  quickLogin: ['phoneEmpty', 'phoneFormat', 'codeEmpty'],
  regist: ['phoneEmpty', 'phoneFormat', 'codeEmpty', 'passwordEmpty', 'passwordShort', 'agreement'],
  forget: ['phoneEmpty', 'phoneFormat', 'codeEmpty', 'passwordEmpty', 'passwordShort'],
})

/** The message of the first failing check of `screen`, or null when the form may be sent. */
export function firstProblem(screen: SignInScreen, form: SignInForm): string | null {
  const ids = SCREEN_CHECKS[screen]
  for (const check of CHECKS) if (ids.includes(check.id) && check.fails(form)) return check.message
  return null
}

// ---- request bodies (field order as sent) ----

/** A coordinate as sent: the number, or '' when no position arrived. */
export type Coordinate = number | ''

/** What the password login screen gathers when it is created. */
export interface Gathered {
  client_id: string
  lat: Coordinate
  lng: Coordinate
  device: 'app'
}

export function passwordLoginBody(form: SignInForm, g: Gathered) {
  return {
    data: { username: form.phone, password: form.password, ltype: '', client_id: g.client_id, lat: g.lat, lng: g.lng, device: 'app' as const },
  }
}

export function smsLoginBody(form: SignInForm) {
  return { data: { ltype: 'quick', username: form.phone, code: form.code, device: 'app' as const } }
}

export function registBody(form: SignInForm, position: { lat: Coordinate; lng: Coordinate }) {
  return {
    recommend: '',
    username: form.phone,
    code: form.code,
    password: form.password,
    invitecode: '',
    lat: position.lat,
    lng: position.lng,
    device: 'app' as const,
  }
}

export function forgetBody(form: SignInForm) {
  return { username: form.phone, code: form.code, password: form.password }
}

// ---- replies ----

/** What a successful sign-in hands over. */
export interface SignIn {
  token: string
  /** The user record, whole, as the server sent it. */
  uinfo: Record<string, unknown>
  /** The record's IM token as text; '' when it has none. */
  imToken: string
}

/** The sign-in of a successful `login` reply; null when the token or the user record is missing. */
export function readSignIn(reply: Envelope): SignIn | null {
  if (!succeeded(reply)) return null
  const token = reply.access_token
  const uinfo = reply.uinfo
  if (typeof token !== 'string' || token === '' || !isRecord(uinfo)) return null
  const imToken = textOf(uinfo.rongim_token)
  return { token, uinfo, imToken }
}
