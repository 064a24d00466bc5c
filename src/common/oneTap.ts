import type { Services } from '../services'
import type { Envelope } from './envelope'
import { HttpError } from './http'
import { isRecord, replyMsg, succeeded, textOf } from './reply'
import { config } from './config'
import { createAliSDK, HOME_TAB, type AliSDK } from './aliSDK'
import { createPhoneService, phoneNumberOf, type PhoneService } from './phoneService'

/** What the password login screen gathered when it was created. */
export interface OneTapBase {
  client_id: string
  lat: number | ''
  lng: number | ''
  device: 'app'
}

export interface OneTapScreen {
  /** Empties the screen's phone and password fields. */
  clearFields(): void
}

export interface OneTapBody {
  data: { username: number; ltype: 'oauth'; client_id: string; lat: number | ''; lng: number | ''; device: 'app' }
}

export interface OneTap {
  run(base: OneTapBase, screen: OneTapScreen): Promise<void>
}

export interface OneTapOptions {
  phone?: PhoneService
  publicSiteUrl?: string
}

export const ONE_TAP_FAILED = '一键登录失败，请使用其他方式登录'
/** A success reply without a token is sent again this many times, then the sign-in gives up. */
export const NO_TOKEN_RETRIES = 1
export const RELAUNCH_DELAY_MS = 2000

/** The request of kind "oauth": the number as a JSON number and no `password` key. */
export function oneTapBody(phone: number, base: OneTapBase): OneTapBody {
  return { data: { username: phone, ltype: 'oauth', client_id: base.client_id, lat: base.lat, lng: base.lng, device: 'app' } }
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function createOneTap(services: Services, options: OneTapOptions = {}): OneTap {
  const { api, util, ports, store, nav, log } = services
  const sdk: AliSDK = createAliSDK(services, {
    phone: options.phone ?? createPhoneService({ baseUrl: config.phoneServiceUrl }),
    publicSiteUrl: options.publicSiteUrl ?? config.publicSiteUrl,
  })

  const failedToast = () => util.showToast(ONE_TAP_FAILED)

  /** As the password login stores a sign-in, then the home tab after a pause with the invitation marker. */
  const signedIn = async (reply: Envelope, token: string) => {
    ports.storage.set('token', token)
    const uinfo = reply.uinfo
    if (isRecord(uinfo)) ports.storage.set('userinfo', uinfo)
    else ports.storage.remove('userinfo')
    const rongToken = isRecord(uinfo) ? textOf(uinfo.rongim_token) : ''
    ports.storage.set('rongToken', rongToken)
    store.mutRongToken(rongToken)
    // Chats work at once: the IM layer starts again with this sign-in's token.
    if (rongToken.trim() !== '') {
      try {
        services.im.start(store)
      } catch (e) {
        log.error('IM start after sign-in failed', e)
      }
    }
    await wait(RELAUNCH_DELAY_MS)
    const reg = reply.reg
    if (typeof reg === 'number' || typeof reg === 'string') ports.storage.set('invCode', reg)
    else ports.storage.remove('invCode')
    const opened = await nav.relaunch(HOME_TAB)
    if (!opened) log.warn('one-tap sign-in: home did not open')
  }

  const signIn = async (body: OneTapBody, screen: OneTapScreen) => {
    for (let attempt = 0; attempt <= NO_TOKEN_RETRIES; attempt++) {
      let reply: Envelope
      try {
        reply = await api.login({ ...body, data: { ...body.data } })
      } catch (e) {
        // A refused sign-in has been told and handled by the HTTP layer already.
        if (!(e instanceof HttpError && e.kind === 'refused')) failedToast()
        return
      }
      const msg = replyMsg(reply)
      if (!succeeded(reply)) {
        if (msg) util.showToast(msg)
        return
      }
      screen.clearFields()
      const token = reply.access_token
      if (typeof token === 'string' && token !== '') {
        if (msg) util.showToast(msg)
        await signedIn(reply, token)
        return
      }
      log.warn('one-tap sign-in: success without a token', attempt + 1)
    }
    failedToast()
  }

  return {
    async run(base, screen) {
      if (!(await sdk.checkEnvAvailable())) return
      const token = await sdk.getLoginToken()
      if (token === null) return
      const lookup = await sdk.getPhoneByToken(token)
      if (lookup.status !== 'ok') {
        log.warn('phone-number service failed', lookup.reason)
        sdk.quitLoginPage()
        failedToast()
        return
      }
      const { reply } = lookup
      if (!reply.success) {
        util.showToast(reply.message || ONE_TAP_FAILED)
        sdk.quitLoginPage()
        return
      }
      const phone = phoneNumberOf(reply)
      if (phone === null) {
        log.warn('phone-number service gave no usable number')
        sdk.quitLoginPage()
        failedToast()
        return
      }
      // The page closes at once; the sign-in reply is not waited for.
      const signing = signIn(oneTapBody(phone, base), screen)
      sdk.quitLoginPage()
      await signing
    },
  }
}
