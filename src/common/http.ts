import type { AxiosAdapter, AxiosError as AxiosErrorClass, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { Envelope, HttpMethod, Params } from './envelope'
import type { Logger, Nav, Ui } from '../toolkit/types'
import { isRecord, replyMsg } from './reply'

export interface HttpDeps {
  /** The API root, e.g. "https://host/api/home" or "/api/home" on same-origin test builds. */
  baseUrl: string
  /** The stored `token` as stored (no decoding); '' when none. Read on every request. */
  getToken: () => string
  /** Push client id, read once by the caller when the layer is created. */
  devId: string
  appId: string
  sign: string
  ui: Pick<Ui, 'toast' | 'hideLoading'>
  nav: Pick<Nav, 'stack' | 'relaunch'>
  signOut: () => void
  log: Logger
  /** A fake transport for tests and the screen-test harness. */
  adapter?: AxiosAdapter
  now?: () => number
}

export interface Http {
  request(url: string, params: Params, method: HttpMethod): Promise<Envelope>
  /** The axios instance, made with the first request (axios is not part of the first screen's load). */
  client(): Promise<AxiosInstance>
}

export type HttpFailure = 'refused' | 'network' | 'timeout' | 'status' | 'body'

/** Why an operation failed. Carries no reply body: callers only need to know that it failed. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
    readonly status?: number,
    readonly errcode?: number,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export const REQUEST_TIMEOUT_MS = 60000
export const SIGN_OUT_DELAY_MS = 1000
export const LOGIN_ROUTE = 'pages/login/login'
const LOGIN_URL = 'userlogin/login'
/** Codes by which the server says it no longer accepts the sign-in. Numbers only: the text "100" is not one. */
const REFUSED_CODES: ReadonlySet<number> = new Set([100, 101, 103])

// The envelope's fields are read as missing when ill-typed, so any JSON object passes as one.
const isJsonObject: (value: unknown) => value is Envelope = isRecord

type AxiosModule = typeof import('axios')

function failureOf(error: unknown, AxiosError: typeof AxiosErrorClass | undefined): HttpError {
  if (error instanceof HttpError) return error
  if (AxiosError && error instanceof AxiosError) {
    const status = error.response?.status
    if (status !== undefined) return new HttpError('status', `HTTP ${status}`, status)
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new HttpError('timeout', 'request timed out')
    }
    return new HttpError('network', 'no reply')
  }
  return new HttpError('network', 'request failed')
}

export function createHttp(deps: HttpDeps): Http {
  const { ui, nav, log } = deps
  const now = deps.now ?? Date.now

  let AxiosError: typeof AxiosErrorClass | undefined

  // Set while the sign-in screen is being opened, so that refusals arriving together open it once.
  let relaunching = false
  const scheduleSignOut = () => {
    setTimeout(() => {
      try {
        deps.signOut()
      } catch (e) {
        log.error('sign-out failed', e)
      }
      const stack = nav.stack()
      if (relaunching || (stack.length === 1 && stack[0] === LOGIN_ROUTE)) return
      // A relaunch, not a redirect: the signed-out user's screens (names, phones, addresses) must not stay below
      // the sign-in screen, and back from it leaves the app.
      relaunching = true
      nav
        .relaunch(`/${LOGIN_ROUTE}`)
        .then((opened) => {
          if (!opened) log.error('could not open the sign-in screen', 'refused')
        })
        .catch((e: unknown) => {
          log.error('could not open the sign-in screen', e)
        })
        .finally(() => {
          relaunching = false
        })
    }, SIGN_OUT_DELAY_MS)
  }

  // Our own instance: the token and X-APPINFO never go out on axios' global defaults, so uploads and outside
  // services (another client) never carry them.
  const makeClient = ({ default: axios, AxiosError: errorClass }: AxiosModule): AxiosInstance => {
    AxiosError = errorClass
    const client = axios.create({
      baseURL: deps.baseUrl.replace(/\/+$/, ''),
      // Even a URL that looks absolute stays under the API root, so the token goes to our server only.
      allowAbsoluteUrls: false,
      method: 'POST',
      responseType: 'json',
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      validateStatus: (status) => status === 200,
      ...(deps.adapter ? { adapter: deps.adapter } : {}),
    })

    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      config.headers.set('X-APPTOKEN', deps.getToken())
      config.headers.set(
        'X-APPINFO',
        JSON.stringify({ appId: deps.appId, devId: deps.devId, time: Math.floor(now()), sign: deps.sign }),
      )
      if (config.url === LOGIN_URL) config.headers.set('noToken', true)
      else config.headers.delete('noToken')
      return config
    })

    client.interceptors.response.use(
      (response: AxiosResponse<unknown>) => {
        ui.hideLoading()
        // A fake or custom transport may hand on any status; only 200 counts as a reply.
        if (response.status !== 200) throw new HttpError('status', `HTTP ${response.status}`, response.status)
        const body = response.data
        if (!isJsonObject(body)) throw new HttpError('body', 'reply is not a JSON object')
        const code = body.errcode
        if (typeof code === 'number' && REFUSED_CODES.has(code)) {
          const msg = replyMsg(body)
          if (msg !== '') ui.toast(msg, { icon: 'none' })
          scheduleSignOut()
          throw new HttpError('refused', 'sign-in no longer accepted', 200, code)
        }
        return response
      },
      (error: unknown) => {
        ui.hideLoading()
        return Promise.reject(failureOf(error, AxiosError))
      },
    )
    return client
  }

  let loading: Promise<AxiosInstance> | null = null
  const client = (): Promise<AxiosInstance> =>
    (loading ??= import('axios').then(makeClient, (e: unknown) => {
      // No network for the chunk: this request fails as any unanswered one; the next one tries again.
      loading = null
      ui.hideLoading()
      throw e
    }))

  const request = (url: string, params: Params, method: HttpMethod): Promise<Envelope> => {
    const call = client().then((c) =>
      method === 'GET' ? c.request<unknown>({ url, method, params }) : c.request<unknown>({ url, method, data: params }),
    )
    return call.then(
      (response) => response.data as Envelope,
      (error: unknown) => {
        const failure = failureOf(error, AxiosError)
        // The relative URL only: query fields and bodies may hold personal data.
        log.warn('request failed', method, url, failure.kind, failure.status ?? '')
        throw failure
      },
    )
  }

  return { request, client }
}
