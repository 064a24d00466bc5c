import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp, HttpError, type HttpDeps } from './http'

type Reply =
  | { body: string; status?: number; settle?: false }
  | { error: 'network' | 'timeout' }

const LOGIN = 'pages/login/login'

// Refused replies schedule a sign-out; fake timers keep it inside the test that caused it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A transport that answers each request with the next scripted reply, as raw text like a real one. */
function fakeTransport() {
  const sent: InternalAxiosRequestConfig[] = []
  const replies: Reply[] = []
  const adapter = vi.fn(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push(config)
    const r = replies.shift() ?? { body: '{"errcode":0}' }
    if ('error' in r) {
      throw r.error === 'timeout'
        ? new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    }
    const response: AxiosResponse = {
      data: r.body,
      status: r.status ?? 200,
      statusText: '',
      headers: {},
      config,
    }
    // Real transports reject a status that validateStatus refuses; `settle: false` acts as a careless fake.
    if (r.settle !== false && config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError(`status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  })
  return { adapter, sent, replies }
}

function setup(over: Partial<HttpDeps> = {}) {
  const transport = fakeTransport()
  let token = ''
  const stack = ['pages/home/home', 'pages/exchange/supplyDetail']
  const nav = {
    stack: vi.fn(() => [...stack]),
    relaunch: vi.fn(async (url: string) => {
      // The screen's chunk loads first: the stack changes a moment later.
      await Promise.resolve()
      stack.splice(0, stack.length, url.replace(/^\//, ''))
      return true
    }),
  }
  const ui = { toast: vi.fn(), hideLoading: vi.fn() }
  const signOut = vi.fn()
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const http = createHttp({
    baseUrl: 'https://host.test/api/home',
    getToken: () => token,
    devId: 'cid-1',
    appId: 'APP123456789',
    sign: 'signword',
    ui,
    nav,
    signOut,
    log,
    adapter: transport.adapter,
    now: () => 1700000000123,
    ...over,
  })
  const header = (i: number, name: string) => transport.sent[i].headers.get(name)
  const fullUrl = async (i: number) => (await http.client()).getUri(transport.sent[i])
  return {
    http,
    ...transport,
    nav,
    stack,
    ui,
    signOut,
    log,
    header,
    fullUrl,
    setToken: (t: string) => (token = t),
  }
}

describe('request headers', () => {
  it('sends an empty X-APPTOKEN before sign-in and the stored token, read per request, after', async () => {
    const t = setup()
    await t.http.request('index/banner_list', {}, 'GET')
    t.setToken('tok-1')
    await t.http.request('index/banner_list', {}, 'GET')
    expect(t.header(0, 'X-APPTOKEN')).toBe('')
    expect(t.header(1, 'X-APPTOKEN')).toBe('tok-1')
  })

  it('sends X-APPINFO as the JSON text of appId, devId, time and sign', async () => {
    const t = setup()
    await t.http.request('zixun/topList', {}, 'POST')
    expect(JSON.parse(String(t.header(0, 'X-APPINFO')))).toEqual({
      appId: 'APP123456789',
      devId: 'cid-1',
      time: 1700000000123,
      sign: 'signword',
    })
  })

  it('sets the JSON content type and the 60000 ms time-out', async () => {
    const t = setup()
    await t.http.request('zixun/topList', { a: 1 }, 'POST')
    expect(t.header(0, 'Content-Type')).toBe('application/json;charset=UTF-8')
    expect(t.sent[0].timeout).toBe(60000)
  })

  it.each([
    ['userlogin/login', true],
    ['x/userlogin/login', false],
    ['userlogin/login2', false],
    ['Userlogin/login', false],
    ['userlogin/reg', false],
  ])('noToken on %s: %s', async (url, carries) => {
    const t = setup()
    await t.http.request(url, {}, 'POST')
    expect(t.sent[0].headers.has('noToken')).toBe(carries)
  })

  it('keeps the token and X-APPINFO off other axios clients', async () => {
    const t = setup()
    t.setToken('tok-1')
    await t.http.request('index/banner_list', {}, 'GET')
    const bare = axios.create({ adapter: t.adapter })
    await bare.post('https://upload.test/upload', {})
    expect(t.sent[1].headers.has('X-APPTOKEN')).toBe(false)
    expect(t.sent[1].headers.has('X-APPINFO')).toBe(false)
  })
})

describe('request shape', () => {
  it.each([
    ['https://host.test/api/home', 'pact/getList', 'https://host.test/api/home/pact/getList'],
    ['https://host.test/api/home/', 'pact/getList', 'https://host.test/api/home/pact/getList'],
    ['https://host.test/api/home', '/pact/getList', 'https://host.test/api/home/pact/getList'],
    ['/api/home', 'home/car/show', '/api/home/home/car/show'],
    // An absolute-looking URL still goes to the API root, so the token never reaches another host.
    ['https://host.test/api/home', 'https://other.test/x', 'https://host.test/api/home/https://other.test/x'],
  ])('joins %s and %s with one "/"', async (baseUrl, url, full) => {
    const t = setup({ baseUrl })
    await t.http.request(url, {}, 'GET')
    expect(await t.fullUrl(0)).toBe(full)
  })

  it('sends GET params as the query string and no body', async () => {
    const t = setup()
    await t.http.request('index/gqshow', { id: 12, type: 2 }, 'GET')
    expect(t.sent[0].method).toBe('get')
    expect(await t.fullUrl(0)).toBe('https://host.test/api/home/index/gqshow?id=12&type=2')
    expect(t.sent[0].data).toBeUndefined()
  })

  it('sends a GET without params without a query', async () => {
    const t = setup()
    await t.http.request('userlogin/xieyi', {}, 'GET')
    expect(await t.fullUrl(0)).toBe('https://host.test/api/home/userlogin/xieyi')
  })

  it.each([
    [{ data: { phone: '13800000000' } }, '{"data":{"phone":"13800000000"}}'],
    [{}, '{}'],
  ])('sends POST params %j as the JSON body', async (params, body) => {
    const t = setup()
    await t.http.request('userlogin/login', params, 'POST')
    expect(t.sent[0].method).toBe('post')
    expect(t.sent[0].data).toBe(body)
    expect(await t.fullUrl(0)).toBe('https://host.test/api/home/userlogin/login')
  })
})

describe('replies', () => {
  it.each([0, 1, 8, 9, 102, '100', '101', '103'])(
    'hands a reply with errcode %j to the caller unchanged and hides the loading indicator',
    async (errcode) => {
      const t = setup()
      const body = { errcode, msg: '成功', data: { id: 3 }, listData: [1] }
      t.replies.push({ body: JSON.stringify(body) })
      await expect(t.http.request('order/show', {}, 'GET')).resolves.toEqual(body)
      expect(t.ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(t.ui.toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(5000)
      expect(t.signOut).not.toHaveBeenCalled()
    },
  )

  it('hands on a JSON object without errcode', async () => {
    const t = setup()
    t.replies.push({ body: '{"data":[]}' })
    await expect(t.http.request('order/show', {}, 'GET')).resolves.toEqual({ data: [] })
  })

  it.each([100, 101, 103])(
    'errcode %s: toast at once, the call fails, sign-out and the sign-in screen after 1000 ms',
    async (errcode) => {
      const t = setup()
      t.replies.push({ body: JSON.stringify({ errcode, msg: '登录已过期' }) })
      const call = t.http.request('order/getlist', {}, 'GET')
      await expect(call).rejects.toMatchObject({ kind: 'refused', errcode })
      await expect(call).rejects.toBeInstanceOf(HttpError)
      expect(t.ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(t.ui.toast).toHaveBeenCalledWith('登录已过期', { icon: 'none' })
      await vi.advanceTimersByTimeAsync(999)
      expect(t.signOut).not.toHaveBeenCalled()
      expect(t.nav.relaunch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(t.signOut).toHaveBeenCalledTimes(1)
      expect(t.nav.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
      expect(t.signOut.mock.invocationCallOrder[0]).toBeLessThan(t.nav.relaunch.mock.invocationCallOrder[0])
      // A relaunch: nothing of the signed-out user stays below the sign-in screen.
      expect(t.stack).toEqual([LOGIN])
    },
  )

  it('signs out without a second sign-in screen when the sign-in screen stands alone', async () => {
    const t = setup()
    t.stack.splice(0, t.stack.length, LOGIN)
    t.replies.push({ body: '{"errcode":101,"msg":"请重新登录"}' })
    await expect(t.http.request('userlogin/login', {}, 'POST')).rejects.toThrow(HttpError)
    expect(t.ui.toast).toHaveBeenCalledWith('请重新登录', { icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.signOut).toHaveBeenCalledTimes(1)
    expect(t.nav.relaunch).not.toHaveBeenCalled()
  })

  it('with the sign-in screen on top of others, relaunches it alone', async () => {
    const t = setup()
    t.stack.push(LOGIN)
    t.replies.push({ body: '{"errcode":101,"msg":"请重新登录"}' })
    await expect(t.http.request('a/b', {}, 'GET')).rejects.toThrow(HttpError)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack).toEqual([LOGIN])
  })

  it('each of several concurrent refused replies toasts and schedules its own sign-out; one relaunch', async () => {
    const t = setup()
    for (let i = 0; i < 3; i++) t.replies.push({ body: `{"errcode":100,"msg":"m${i}"}` })
    const calls = ['a/1', 'a/2', 'a/3'].map((url) => t.http.request(url, {}, 'GET'))
    const results = await Promise.allSettled(calls)
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(t.ui.toast.mock.calls.map((c) => c[0])).toEqual(['m0', 'm1', 'm2'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.signOut).toHaveBeenCalledTimes(3)
    expect(t.nav.relaunch).toHaveBeenCalledTimes(1)
    expect(t.stack).toEqual([LOGIN])
  })

  it('still opens the sign-in screen when sign-out throws, and toasts nothing for a missing msg', async () => {
    const t = setup({ signOut: () => { throw new Error('storage') } })
    t.replies.push({ body: '{"errcode":103}' })
    await expect(t.http.request('a/b', {}, 'GET')).rejects.toThrow(HttpError)
    expect(t.ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(t.log.error).toHaveBeenCalled()
  })
})

describe('failed requests', () => {
  it.each<[string, Reply, string]>([
    ['no reply', { error: 'network' }, 'network'],
    ['a time-out', { error: 'timeout' }, 'timeout'],
    ['status 500', { body: '{"errcode":0}', status: 500 }, 'status'],
    ['status 204', { body: '', status: 204 }, 'status'],
    ['status 500 from a transport that does not settle', { body: '{"errcode":0}', status: 500, settle: false }, 'status'],
    ['a text body', { body: '<html>502</html>' }, 'body'],
    ['broken JSON', { body: '{"errcode":' }, 'body'],
    ['an array', { body: '[{"errcode":0}]' }, 'body'],
    ['null', { body: 'null' }, 'body'],
    ['a number', { body: '42' }, 'body'],
    ['an empty body', { body: '' }, 'body'],
  ])('%s fails the call and hides the loading indicator', async (_name, reply, kind) => {
    const t = setup()
    t.replies.push(reply)
    await expect(t.http.request('order/show', { id: 1 }, 'GET')).rejects.toMatchObject({ kind })
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(t.ui.toast).not.toHaveBeenCalled()
    expect(t.signOut).not.toHaveBeenCalled()
  })

  it('logs a failure without the token, the params or the body', async () => {
    const t = setup()
    t.setToken('tok-secret')
    t.replies.push({ body: 'body-secret', status: 500 })
    await expect(t.http.request('userlogin/login', { data: { password: 'pw-secret' } }, 'POST')).rejects.toThrow()
    t.replies.push({ body: '{"errcode":100,"msg":"x","data":"body-secret"}' })
    await expect(t.http.request('order/show', { phone: 'pw-secret' }, 'GET')).rejects.toThrow()
    const logged = JSON.stringify([t.log.log.mock.calls, t.log.warn.mock.calls, t.log.error.mock.calls])
    expect(t.log.warn).toHaveBeenCalled()
    expect(logged).not.toMatch(/secret/)
  })
})
