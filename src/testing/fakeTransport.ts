import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'
import { onTestFinished } from 'vitest'
import { apiTable } from '../common/apiTable'
import type { Envelope, Params } from '../common/envelope'

/** One scripted answer: an envelope, a function of the params, or a transport outcome. */
export type Reply =
  | Envelope
  | ((params: Params) => Envelope | Promise<Envelope>)
  | { $status: number; $body?: unknown }
  | { $raw: string }
  | { $fail: 'network' | 'timeout' }
  | { $hang: true }

/** Per operation key: one reply for every call, or a list consumed in order (the last one repeats). */
export type Replies = Partial<Record<string, Reply | Reply[]>>

export interface SentRequest {
  key: string
  url: string
  method: string
  params: Params
  headers: Record<string, string>
}

const keysByUrl = new Map<string, string[]>()
for (const row of apiTable) keysByUrl.set(row.url, [...(keysByUrl.get(row.url) ?? []), row.key])

function relative(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  const base = (config.baseURL ?? '').replace(/\/+$/, '')
  const full = url.startsWith('http') || !base ? url : `${base}/${url.replace(/^\/+/, '')}`
  const m = full.match(/\/api\/home\/(.*)$/)
  return (m ? m[1] : url).split('?')[0]
}

function paramsOf(config: InternalAxiosRequestConfig): Params {
  if ((config.method ?? 'get').toLowerCase() === 'get') return { ...((config.params as Params) ?? {}) }
  if (typeof config.data === 'string') {
    try {
      return JSON.parse(config.data) as Params
    } catch {
      return { $body: config.data }
    }
  }
  return (config.data as Params) ?? {}
}

/** The unscripted requests of a test, one line each: operation key and address. */
export function unscriptedReport(unmocked: readonly { key: string; url: string }[]): string {
  const lines = unmocked.map((u) => (u.key === u.url ? u.url : `${u.key} (${u.url})`))
  return `requests not scripted in this test: ${[...new Set(lines)].join(', ')}`
}

/**
 * A transport that answers only the operations a test set up. Anything else is answered with a network-style error
 * and fails the test when it ends: the screen's own catch may swallow the error, the check at the test's end cannot.
 * Must be created inside a test (or its `beforeEach`).
 */
export function createFakeTransport(given: Replies = {}) {
  // A copy: `set` must not write into a table the test shares with other tests.
  const replies: Replies = { ...given }
  const sent: SentRequest[] = []
  const unmocked: { key: string; url: string }[] = []
  const assertScripted = () => {
    if (unmocked.length) throw new Error(unscriptedReport(unmocked))
  }
  onTestFinished(assertScripted)
  const cursor = new Map<string, number>()

  const adapter: AxiosAdapter = async (config) => {
    const url = relative(config)
    const keys = keysByUrl.get(url) ?? [url]
    const key = keys.find((k) => k in replies) ?? keys[0]
    const params = paramsOf(config)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(config.headers ?? {})) if (typeof v === 'string' || typeof v === 'boolean') headers[k] = String(v)
    sent.push({ key, url, method: (config.method ?? 'get').toUpperCase(), params, headers })
    const scripted = replies[key]
    if (scripted === undefined) {
      unmocked.push({ key, url })
      throw new AxiosError(`not mocked in this test: ${key} (${url})`, 'ERR_NOT_MOCKED', config)
    }
    let reply: Reply
    if (Array.isArray(scripted)) {
      const i = cursor.get(key) ?? 0
      cursor.set(key, i + 1)
      reply = scripted[Math.min(i, scripted.length - 1)]
    } else reply = scripted
    const respond = (status: number, data: unknown): AxiosResponse => ({ status, statusText: String(status), data, headers: {}, config })
    if (typeof reply === 'function') return respond(200, JSON.stringify(await reply(params)))
    if ('$fail' in reply) throw new AxiosError(reply.$fail === 'timeout' ? 'timeout' : 'Network Error', reply.$fail === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK', config)
    if ('$hang' in reply) return new Promise<AxiosResponse>(() => {})
    if ('$raw' in reply) return respond(200, reply.$raw)
    if ('$status' in reply && typeof reply.$status === 'number') {
      const r = respond(reply.$status, JSON.stringify(reply.$body ?? {}))
      if (reply.$status !== 200) throw new AxiosError(`status ${reply.$status}`, 'ERR_BAD_RESPONSE', config, undefined, r)
      return r
    }
    return respond(200, JSON.stringify(reply))
  }

  return {
    adapter,
    sent,
    unmocked,
    /** Throws naming every operation the test did not script; runs on its own when the test ends. */
    assertScripted,
    requests: (key: string) => sent.filter((r) => r.key === key).map((r) => r.params),
    set(key: string, reply: Reply | Reply[]) {
      replies[key] = reply
      cursor.delete(key)
    },
  }
}
