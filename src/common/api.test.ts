/*
 * Checks the table of server operations against a separately kept list, then checks that the API
 * built from it sends what the table says. The expected rows are parsed once, while the file
 * loads, so a malformed line stops every test here. Behaviour tests build a fresh API over a
 * mocked or failing request function, so nothing reaches a server. They cover direct calls, calls
 * by key text, unknown keys and transport failures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApi, isApiKey, type ApiOperation, type ApiRequest } from './api'
import { apiTable } from './apiTable'
import { expectedApiRows } from './apiTable.expected'
import type { Envelope } from './envelope'

/**
 * Trimming and dropping blank lines lets the expected list be indented and spaced freely.
 */
const expected = expectedApiRows
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '')
  .map((line) => {
    // For example, "sellerOffer GET offer/seller_offer" splits into key, method and URL. A fourth
    // word lands in `rest` and is refused, which catches two rows run together or a URL containing
    // a space.
    const [key, method, url, ...rest] = line.split(/\s+/)
    if (rest.length > 0) throw new Error(`bad fixture line: ${line}`)
    return { key, method, url }
  })

function setup() {
  const reply: Envelope = { errcode: 0, msg: 'ok' }
  // Every call answers with the same `reply` object, so tests can use `toBe` to prove that the
  // envelope is passed on and not rebuilt.
  const request = vi.fn<ApiRequest>(() => Promise.resolve(reply))
  return { api: createApi(request), request, reply }
}

describe('the table of server calls', () => {
  it('holds the 179 operations row by row as written, in order', () => {
    // Fixes the size of the expected list itself, so that rows cannot vanish from both sides
    // unnoticed.
    expect(expected).toHaveLength(179)
    expect(apiTable.map(({ key, method, url }) => ({ key, method, url }))).toEqual(expected)
  })

  it('has 78 GET and 101 POST operations and unique keys', () => {
    // 78 and 101 add up to the 179 rows, so no row uses a third method.
    expect(apiTable.filter((r) => r.method === 'GET')).toHaveLength(78)
    expect(apiTable.filter((r) => r.method === 'POST')).toHaveLength(101)
    // A repeated key would silently replace the earlier operation when the API is built from the
    // table.
    expect(new Set(apiTable.map((r) => r.key)).size).toBe(apiTable.length)
  })

  it('sends URLs without a leading "/" and keeps the capitals', () => {
    // Comparing the filtered rows with an empty list makes a failure print the offending rows.
    expect(apiTable.filter((r) => r.url.startsWith('/') || r.url.includes(' '))).toEqual([])
    const url = (key: string) => apiTable.find((r) => r.key === key)?.url
    // These two URLs differ only in one capital letter and belong to different keys, so
    // lower-casing the URLs would merge them.
    expect(url('getXieyi')).toBe('userlogin/Xieyi')
    expect(url('getUserXieYi')).toBe('userlogin/xieyi')
    expect(url('getCarLocation')).toBe('home/car/show')
    expect(url('getOfferList')).toBe('Supplylooking/offer_list')
  })
})

describe('createApi', () => {
  it('makes exactly one request per operation with its URL, method and params', async () => {
    const { api, request, reply } = setup()
    for (const row of apiTable) {
      // Clears the recorded calls but keeps the mocked reply, so the count of one below holds for
      // each row separately.
      request.mockClear()
      const params = { id: row.key }
      // Every key at once: the params types of single operations do not matter here.
      await expect((api[row.key] as ApiOperation)(params)).resolves.toBe(reply)
      expect(request).toHaveBeenCalledTimes(1)
      expect(request).toHaveBeenCalledWith(row.url, params, row.method)
      // The caller's object is sent as built, not a copy with fields dropped.
      expect(request.mock.calls[0][1]).toBe(params)
    }
  })

  // One GET and one POST: the transport receives an empty object for either method, never
  // undefined.
  it.each([
    ['getUserXieYi', 'GET'],
    ['addSupply', 'POST'],
  ] as const)('sends {} when %s is called without params', async (key, method) => {
    const { api, request } = setup()
    await api[key]()
    expect(request).toHaveBeenCalledWith(expect.any(String), {}, method)
  })

  // Each pair is two keys for one server call, so a change to one row has to be made to the other
  // as well.
  it.each([
    ['getSupply', 'mySupplyList', 'supplylooking/supply_my'],
    ['getLooking', 'myCommendList', 'supplylooking/looking_my'],
    ['p2pPay', 'payDeposit', 'paybzj/goabc_pay'],
    ['getYinsi', 'getUserYinSi', 'userlogin/yinsi'],
  ] as const)('%s and %s make the same request', async (a, b, url) => {
    const { api, request } = setup()
    await (api[a] as ApiOperation)({ x: 1 })
    await (api[b] as ApiOperation)({ x: 1 })
    expect(request.mock.calls[0]).toEqual(request.mock.calls[1])
    expect(request.mock.calls[0][0]).toBe(url)
  })

  it('getXieyi and getUserXieYi are two different requests', async () => {
    const { api, request } = setup()
    await api.getXieyi()
    await api.getUserXieYi()
    expect(request.mock.calls.map((c) => c[0])).toEqual(['userlogin/Xieyi', 'userlogin/xieyi'])
  })

  it('call(key) by key text makes the same request as the operation itself', async () => {
    const { api, request, reply } = setup()
    // Picking from an array gives a plain `string` type, as a key chosen at run time has;
    // `api[key]` would not accept it.
    const key: string = ['buyerOffer', 'sellerOffer'][1]
    await expect(api.call(key, { status: 0, page: 1 })).resolves.toBe(reply)
    await api.sellerOffer({ status: 0, page: 1 })
    expect(request.mock.calls[0]).toEqual(['offer/seller_offer', { status: 0, page: 1 }, 'GET'])
    expect(request.mock.calls[1]).toEqual(request.mock.calls[0])
    await api.call('payHandsel')
    expect(request.mock.calls[2]).toEqual(['paydj/goabc_pay', {}, 'POST'])
  })

  // Names that ordinary objects inherit, the API's own two helpers, the empty text, and texts with
  // other capitals or a trailing space. Keys must match exactly: nothing is trimmed or
  // case-folded.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'call', 'has', '', 'getsupplydetail', 'getSupplyDetail '])(
    'call(%j) rejects without a request',
    async (text) => {
      const { api, request } = setup()
      expect(api.has(text)).toBe(false)
      expect(isApiKey(text)).toBe(false)
      // The failure has to be a rejected promise and not a synchronous throw, so callers need to
      // handle only one kind of error.
      await expect(api.call(text)).rejects.toThrow(Error)
      expect(request).not.toHaveBeenCalled()
    },
  )

  it('has no inherited members that look like operations', () => {
    const { api } = setup()
    const loose = api as unknown as Record<string, unknown>
    // The API object has no prototype, so even names found on every ordinary object read as
    // undefined.
    expect(loose.constructor).toBeUndefined()
    expect(loose.toString).toBeUndefined()
    expect(Object.keys(api).sort()).toEqual([...apiTable.map((r) => r.key), 'call', 'has'].sort())
  })

  it('recognises every table key', () => {
    const { api } = setup()
    expect(apiTable.every((r) => isApiKey(r.key) && api.has(r.key))).toBe(true)
  })

  it('passes a transport failure on as a rejection, even a synchronous throw', async () => {
    const boom = new Error('down')
    const rejecting = createApi(() => Promise.reject(boom))
    await expect(rejecting.getBanner()).rejects.toBe(boom)
    // Without the catch inside the operation this error would escape before a promise existed, and
    // a caller's rejection handler would miss it. The same error object has to come through.
    const throwing = createApi(() => {
      throw boom
    })
    await expect(throwing.call('getBanner')).rejects.toBe(boom)
  })
})
