import type { Envelope, HttpMethod, Params } from './envelope'
import { apiTable, type ApiKey } from './apiTable'
import type { OperationParams } from './operations'

export type { ApiKey } from './apiTable'

export type ApiOperation = (params?: Params) => Promise<Envelope>

/** What an operation takes: its params type where one is named, else any record. */
export type ParamsOf<K extends ApiKey> = K extends keyof OperationParams ? OperationParams[K] : Params

export type ApiRequest = (url: string, params: Params, method: HttpMethod) => Promise<Envelope>

export type Api = { [K in ApiKey]: (params?: ParamsOf<K>) => Promise<Envelope> } & {
  /** Calls an operation named by text (a key picked from a list at run time). Rejects for anything not in the table. */
  call(key: string, params?: Params): Promise<Envelope>
  has(key: string): key is ApiKey
}

const keys: ReadonlySet<string> = new Set(apiTable.map((row) => row.key))

/** Only the table's own keys count: "constructor", "__proto__" and the like are not operations. */
export function isApiKey(text: string): text is ApiKey {
  return keys.has(text)
}

/** Turns the table into one callable operation per key, each making exactly one request. */
export function createApi(request: ApiRequest): Api {
  const ops = new Map<string, ApiOperation>()
  for (const { key, method, url } of apiTable) {
    ops.set(key, (params?: Params) => {
      try {
        return request(url, params ?? {}, method)
      } catch (e) {
        // A transport that throws instead of rejecting still gives the caller a failed operation.
        return Promise.reject(e)
      }
    })
  }

  // No prototype, so `api.constructor` or `api.toString` is never mistaken for an operation.
  const api: Record<string, unknown> = Object.create(null) as Record<string, unknown>
  for (const [key, op] of ops) api[key] = op
  api.call = (key: string, params?: Params): Promise<Envelope> => {
    const op = isApiKey(key) ? ops.get(key) : undefined
    if (!op) return Promise.reject(new Error(`unknown server operation "${key}"`))
    return op(params)
  }
  api.has = isApiKey
  return Object.freeze(api) as Api
}
