import axios, { type AxiosAdapter, type AxiosInstance } from 'axios'
import { isRecord } from './reply'

/** The phone-number service's answer to a one-tap token. */
export interface PhoneReply {
  success: boolean
  /** The phone number, digits; '' when the reply carries none. */
  result: string
  /** Text for the user when `success` is false; '' when none. */
  message: string
}

export type PhoneLookup =
  | { status: 'ok'; reply: PhoneReply }
  /** No usable answer: no connection, time-out, an HTTP error or a body that is not a phone-number reply. */
  | { status: 'failed'; reason: string }

export interface PhoneService {
  getMobile(token: string): Promise<PhoneLookup>
}

export interface PhoneServiceOptions {
  /** The service's base address without a trailing "/"; '' for the app's own origin. */
  baseUrl: string
  timeoutMs?: number
  /** Tests plug a transport in here. */
  adapter?: AxiosAdapter
}

export const PHONE_PATH = '/city/api/aliyun/getMobile'
export const PHONE_TIMEOUT_MS = 60000

/** The request address; the token is encoded, so nothing in it can add query keys or change the path. */
export function phoneUrl(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${PHONE_PATH}?accessToken=${encodeURIComponent(token)}`
}

/** Reads a reply body; null when it is not a phone-number reply (no boolean `success`). */
export function parsePhoneReply(body: unknown): PhoneReply | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  if (!isRecord(value) || typeof value.success !== 'boolean') return null
  const { result, message } = value
  return {
    success: value.success,
    result: typeof result === 'string' ? result.trim() : typeof result === 'number' && Number.isSafeInteger(result) ? String(result) : '',
    message: typeof message === 'string' ? message : '',
  }
}

/** Mobile numbers are 11 digits starting with 1; anything else is not a number the sign-in can use. */
export function phoneNumberOf(reply: PhoneReply): number | null {
  return /^1\d{10}$/.test(reply.result) ? Number(reply.result) : null
}

/**
 * A client of its own: the API headers and the sign-in token never go to this outside service.
 */
export function createPhoneService(options: PhoneServiceOptions): PhoneService {
  const client: AxiosInstance = axios.create({
    timeout: options.timeoutMs ?? PHONE_TIMEOUT_MS,
    // The reply is read as text and parsed here, so a broken body is a failed lookup, not a crash.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status === 200,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  })
  return {
    async getMobile(token) {
      let data: unknown
      try {
        ;({ data } = await client.get<unknown>(phoneUrl(options.baseUrl, token)))
      } catch (e) {
        const code = isRecord(e) && typeof e.code === 'string' ? e.code : 'error'
        return { status: 'failed', reason: code }
      }
      const reply = parsePhoneReply(data)
      return reply ? { status: 'ok', reply } : { status: 'failed', reason: 'not a phone-number reply' }
    },
  }
}
