// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { gunzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startClient, type TestClient } from './testClient'

/**
 * The shape the tests expect from the `log` control call; it is a compile-time type, so nothing
 * checks it when the JSON arrives. `seq` is the number that `log?since=` compares against, and
 * `op` is the name that `log?op=` filters on.
 */
interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  op: string | null
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status: number | null
  hang: boolean
}

/**
 * Both are set in `beforeAll` and shared by the tests in this file, so one running server carries
 * its log, scripts and state from test to test unless they are reset.
 */
let root: string
let c: TestClient
/** The Vite dev server of `npm start`, which the fixture is told about. */
const DEV_ORIGIN = 'http://127.0.0.1:5173'

// `secret.txt` is put beside `dist`, one level above the served folder, so a path that climbs out
// with ".." would reach it. The path tests further down look for its text.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fixture-test-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'outside the build')
  c = await startClient({ distDir: dist, origins: [DEV_ORIGIN] })
})

afterAll(async () => {
  // The server is closed before its folder is removed, so it is not left running over deleted
  // files.
  await c.server.close()
  rmSync(root, { recursive: true, force: true })
})

beforeEach(async () => {
  // A reset empties the log, drops waiting scripts and restores the seeded state. Tests that
  // compare the whole log or expect a normal answer depend on starting from there.
  await c.control('reset', {})
})

/**
 * Operation names contain a slash, so the name is encoded: `userlogin/login` is asked for as
 * `log?op=userlogin%2Flogin`. Without an argument the whole log comes back.
 */
const log = async (op?: string) =>
  (await c.control<{ entries: LogEntry[] }>(op === undefined ? 'log' : `log?op=${encodeURIComponent(op)}`)).json.entries

/** A raw GET, so that the path reaches the server exactly as written (fetch would normalise "..") */
function rawGet(port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string; allowOrigin: string | null }> {
  // The promise settles on the response's `end` event, once the whole body is collected, or
  // rejects on a request error. The `headers` argument also lets a case choose its own `Host` and
  // `Origin`.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d.toString()))
      // A missing header becomes null, so a test can compare directly with `toBe(null)`.
      const allowOrigin = res.headers['access-control-allow-origin'] ?? null
      res.on('end', () => done({ status: res.statusCode ?? 0, text, allowOrigin: typeof allowOrigin === 'string' ? allowOrigin : null }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('operation routing', () => {
  it('answers a GET operation from its area and a POST operation with the JSON body', async () => {
    const about = await c.get('/api/home/userlogin/aboutus')
    expect(about.status).toBe(200)
    expect(about.json).toMatchObject({ errcode: 0, content: expect.stringContaining('Marnelo') })
    const login = await c.post('/api/home/userlogin/login', { data: { username: '13800000001', password: 'abc123', ltype: '' } })
    expect(login.json).toMatchObject({ errcode: 0, msg: '登录成功' })
  })

  it.each([
    ['a name the table does not hold', 'nope/nothing'],
    ['a different capital', 'Userlogin/aboutus'],
    ['a trailing slash', 'userlogin/aboutus/'],
  ])('refuses %s with 404 and logs it', async (_case, op) => {
    // Names are matched exactly: a changed capital or an added trailing slash makes a different
    // name, and the message repeats the name as it was asked for.
    const res = await c.get(`/api/home/${op}`)
    expect(res.status).toBe(404)
    expect(res.json).toEqual({ errcode: 404, msg: `fixture: no operation ${op}` })
    // The refused call is logged under the name that was requested, although the table has no such
    // operation, so filtering by that name finds exactly one entry.
    expect((await log(op)).map((e) => e.status)).toEqual([404])
  })

  it('refuses an operation called with the other method', async () => {
    // `grain_type/type` exists but is registered for GET, so the mismatch gives 405 and not the
    // 404 of an unknown name.
    const res = await c.post('/api/home/grain_type/type', {})
    expect(res.status).toBe(405)
    expect(res.json).toMatchObject({ errcode: 405, msg: 'fixture: grain_type/type is GET, not POST' })
  })

  it.each([
    ['not JSON', '{"data":', 'fixture: request body is not JSON', '{"data":'],
    ['a JSON list', '[1,2]', 'fixture: request body is not a JSON object', [1, 2]],
  ])('refuses a POST body that is %s and logs it', async (_case, body, msg, logged) => {
    const res = await c.post('/api/home/userlogin/login', body)
    expect(res.status).toBe(400)
    expect(res.json).toMatchObject({ errcode: 400, msg })
    // The log keeps what the caller sent even when it is refused: text that does not parse stays a
    // string, while the parsed list is stored as `[1, 2]`.
    expect((await log('userlogin/login'))[0].body).toEqual(logged)
  })

  it('lists the registered operations', async () => {
    const res = await c.control<{ ops: { op: string; method: string }[] }>('ops')
    // `arrayContaining` allows for other operations in the list, but the named one has to match in
    // full, including its `area`, which the type argument above leaves out.
    expect(res.json.ops).toEqual(expect.arrayContaining([{ op: 'userinfo/getinfo', method: 'POST', area: 'user.mjs' }]))
  })
})

describe('scripted replies', () => {
  // This operation normally answers with `errcode` 0, so a different code in these tests shows
  // that a script supplied the reply.
  const about = () => c.get('/api/home/userlogin/aboutus')

  it('uses a script once, then answers normally again', async () => {
    await c.control('script', { op: 'userlogin/aboutus', reply: { errcode: 7, msg: '暂无内容' } })
    expect((await about()).json).toEqual({ errcode: 7, msg: '暂无内容' })
    expect((await about()).json).toMatchObject({ errcode: 0 })
    // A used-up script leaves the queue altogether; it is not kept with a count of zero.
    expect((await c.control<{ scripts: unknown[] }>('scripts')).json.scripts).toEqual([])
  })

  it('uses a script `times` times and queues scripts in order', async () => {
    // The control call takes a list as well as a single script. The second one has no `times`,
    // which counts as one use.
    await c.control('script', [
      { op: 'userlogin/aboutus', reply: { errcode: 1 }, times: 2 },
      { op: 'userlogin/aboutus', reply: { errcode: 2 } },
    ])
    const codes = []
    // The calls are awaited one by one, so the order is fixed: two uses of the first script, one
    // of the second, then the normal answer, giving 1, 1, 2, 0.
    for (let i = 0; i < 4; i++) codes.push((await about()).json.errcode)
    expect(codes).toEqual([1, 1, 2, 0])
  })

  it('keeps an "always" script until the next reset', async () => {
    await c.control('script', { op: 'userlogin/aboutus', reply: { errcode: 5 }, times: 'always' })
    expect([(await about()).json.errcode, (await about()).json.errcode]).toEqual([5, 5])
    await c.control('reset', {})
    expect((await about()).json.errcode).toBe(0)
  })

  it('answers an operation no area knows when it is scripted', async () => {
    // No area has `index/gqshow`, so a script has to be looked up before the 404 for unknown names
    // is given. The query string plays no part in the match.
    await c.control('script', { op: 'index/gqshow', reply: { errcode: 0, data: { id: 9 } } })
    expect((await c.get('/api/home/index/gqshow?id=9&type=1')).json).toEqual({ errcode: 0, data: { id: 9 } })
  })

  it.each([
    ['a status with a reply', { status: 500, reply: { errcode: 500, msg: 'boom' } }, 500, '{"errcode":500,"msg":"boom"}'],
    ['a bare status', { status: 502 }, 502, '{"errcode":502,"msg":"fixture: scripted HTTP 502"}'],
    ['a raw body', { raw: '<html>oops' }, 200, '<html>oops'],
    ['a raw body with a status', { raw: 'Bad Gateway', status: 502 }, 502, 'Bad Gateway'],
  ])('answers with %s', async (_case, script, status, text) => {
    // The cases show the defaults: a raw body without a status goes out as 200, and a status
    // without a reply gets a JSON body that repeats the status as `errcode`.
    await c.control('script', { op: 'userlogin/aboutus', ...script })
    const res = await about()
    expect([res.status, res.text]).toEqual([status, text])
  })

  it('delays the scripted reply, and a delay-only script delays the normal answer', async () => {
    // The second script has no reply, status or raw body, so it only holds the request back; the
    // normal handler then answers with `errcode` 0.
    await c.control('script', [
      { op: 'userlogin/aboutus', reply: { errcode: 3 }, delayMs: 150 },
      { op: 'userlogin/aboutus', delayMs: 150 },
    ])
    for (const errcode of [3, 0]) {
      const started = Date.now()
      const res = await about()
      // The limit is 140 for a delay of 150 to leave some slack for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
      expect(res.json.errcode).toBe(errcode)
    }
  })

  it('never answers a hanging script; the next call is answered', async () => {
    await c.control('script', { op: 'userlogin/aboutus', hang: true })
    // The server sends nothing, so this timeout is what ends the request: after 300 ms the fetch
    // rejects.
    const abort = AbortSignal.timeout(300)
    await expect(fetch(`${c.url}/api/home/userlogin/aboutus`, { signal: abort })).rejects.toThrow()
    expect((await about()).json.errcode).toBe(0)
    // The hanging request is logged even though it got no reply, and it comes first; the second
    // entry is the normal call that followed it.
    expect((await log('userlogin/aboutus')).map((e) => e.hang)).toEqual([true, false])
  })

  it.each([
    [{ reply: { errcode: 1 } }, '`op` must name an operation'],
    [{ op: 'a/b', reply: [1] }, '`reply` must be an object'],
    [{ op: 'a/b', status: 99 }, '`status` must be an HTTP status 200..599'],
    [{ op: 'a/b', delayMs: -1 }, '`delayMs` must be 0..120000'],
    [{ op: 'a/b', times: 0 }, '`times` must be a whole number >= 1 or "always"'],
    [{ op: 'a/b', raw: 'x', reply: {} }, 'give `reply` or `raw`, not both'],
    [{ op: 'a/b', errcode: 1 }, 'unknown script field(s): errcode'],
  ])('refuses the script %j', async (script, error) => {
    const res = await c.control('script', script)
    // `a/b` is not a registered operation, yet the error concerns the other field each time,
    // because scripts may name operations that no area knows.
    expect([res.status, res.json]).toEqual([400, { error }])
    // A refused script must not end up in the queue, or it would change the reply to a later call.
    expect((await c.control<{ scripts: unknown[] }>('scripts')).json.scripts).toEqual([])
  })
})

describe('request log', () => {
  it('records method, path, query, headers, body and time per operation', async () => {
    // Taken before the first request, so the logged time can be checked against a lower bound
    // without faking the clock.
    const before = Date.now()
    await c.get('/api/home/grain_type/type?a=1&b=%E7%8E%89', { 'X-APPTOKEN': 'tok' })
    await c.post('/api/home/userinfo/getinfo', {}, { 'X-APPTOKEN': 'tok', 'X-APPINFO': '{"appId":"A"}' })
    const [get] = await log('grain_type/type')
    // The path is logged without its query string, and query values are percent-decoded:
    // `%E7%8E%89` becomes `玉`.
    expect(get).toMatchObject({ method: 'GET', path: '/api/home/grain_type/type', query: { a: '1', b: '玉' }, status: 200 })
    // Node's HTTP server delivers header names in lower case, so `X-APPTOKEN` has to be looked up
    // as `x-apptoken`.
    expect(get.headers['x-apptoken']).toBe('tok')
    expect(get.time).toBeGreaterThanOrEqual(before)
    const [post] = await log('userinfo/getinfo')
    expect(post).toMatchObject({ method: 'POST', body: {}, status: 200 })
    expect(post.headers['x-appinfo']).toBe('{"appId":"A"}')
    // The control calls made by `log` above do not appear here: the log holds just the two API
    // calls, oldest first.
    expect((await log()).map((e) => e.op)).toEqual(['grain_type/type', 'userinfo/getinfo'])
  })

  it('reads entries after a sequence number, and a reset empties the log', async () => {
    await c.get('/api/home/grain_type/type')
    const [first] = await log()
    await c.get('/api/home/userlogin/aboutus')
    // `since` is exclusive: passing the first entry's `seq` returns what came after it and not
    // that entry again.
    const later = (await c.control<{ entries: LogEntry[] }>(`log?since=${first.seq}`)).json.entries
    expect(later.map((e) => e.op)).toEqual(['userlogin/aboutus'])
    await c.control('reset', {})
    expect(await log()).toEqual([])
  })
})

describe('state', () => {
  it('can be read, replaced key by key, and is restored from the seed on reset', async () => {
    await c.control('state', { grainTypes: [{ id: 9, title: '高粱', default: 1, child: [] }] }, 'PUT')
    expect((await c.get('/api/home/grain_type/type')).json.data).toEqual([{ id: 9, title: '高粱', default: 1, child: [] }])
    const state = (await c.control<{ users: unknown[] }>('state')).json
    // The PUT named only `grainTypes`, so the seeded users are still there; a replacement of the
    // whole state would have removed them.
    expect(state.users).toHaveLength(6)
    await c.control('reset', {})
    expect((await c.get<{ data: { title: string }[] }>('/api/home/grain_type/type')).json.data[0].title).toBe('玉米')
  })

  it('refuses a state that is not an object', async () => {
    // A list also has `typeof` "object" in JavaScript, so this covers a value that a bare `typeof`
    // test would let through.
    expect((await c.control('state', [1], 'PUT')).status).toBe(400)
  })
})

describe('upload service', () => {
  // No content type is set here: fetch derives it from the `FormData`, including the multipart
  // boundary that the server needs to split the body.
  const upload = (form: FormData) => fetch(`${c.url}/tovasi/sys/common/upload`, { method: 'POST', body: form })
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' })

  it('stores a file and serves it back at the address of its reply', async () => {
    const form = new FormData()
    form.append('file', picture(), 'photo.JPG')
    form.append('biz', 'marnelo_api')
    const res = await upload(form)
    const text = await res.text()
    const reply = JSON.parse(text) as { success: boolean; message: string }
    expect(reply.success).toBe(true)
    // The stored name is a generated one, `f` plus digits, and keeps just the extension of the
    // upload in lower case: `photo.JPG` ends in `.jpg`.
    expect(reply.message).toMatch(new RegExp(`^${c.url}/uploads/f\\d+\\.jpg$`))
    const back = await fetch(reply.message)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]))
    // Uploads are logged under the fixed name `upload`. The entry describes the file by name, type
    // and size (6 bytes for `picture()`) and does not hold its content.
    const [entry] = await log('upload')
    expect(entry.body).toEqual({ fields: { biz: 'marnelo_api' }, file: { filename: 'photo.JPG', contentType: 'image/jpeg', size: 6 } })
  })

  it.each([
    ['no biz field', (f: FormData) => f.append('file', picture(), 'a.jpg'), 'fixture: upload has no "biz" field'],
    ['no file', (f: FormData) => f.append('biz', 'marnelo_api'), 'fixture: upload has no file in field "file"'],
  ])('refuses an upload with %s', async (_case, fill, message) => {
    const form = new FormData()
    // `fill` adds just one of the two required fields, so each case fails on the other one.
    fill(form)
    const res = await upload(form)
    // Errors of this service use `success` and `message`, unlike the `errcode` and `msg` of the
    // API operations.
    expect([res.status, await res.json()]).toEqual([400, { success: false, message }])
  })

  it('refuses a body that is not multipart', async () => {
    const res = await c.post('/tovasi/sys/common/upload', { file: 'x' })
    expect(res.json).toEqual({ success: false, message: 'fixture: upload is not a multipart body' })
  })

  it.each([
    ['a JPEG sent as HTML', [0xff, 0xd8, 0xff, 0xe0, 1], 'text/html', 'a.html', 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1], 'application/octet-stream', 'a.png', 'image/png'],
    ['a GIF', [...Buffer.from('GIF89a'), 1], '', 'a.gif', 'image/gif'],
    ['an MP4 video', [0, 0, 0, 0x18, ...Buffer.from('ftypmp42'), 1], 'image/png', 'v.mp4', 'video/mp4'],
    ['HTML sent as a picture', [...Buffer.from('<html><script>fetch("/__control/log")</script>')], 'image/png', 'x.png', 'application/octet-stream'],
    ['an SVG with a script', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')], 'image/svg+xml', 'x.svg', 'application/octet-stream'],
  ])('serves %s with the type of its bytes and nosniff', async (_case, bytes, claimed, filename, served) => {
    const form = new FormData()
    // The claimed type and the file name are set independently of the bytes. In the first case
    // both say HTML, but the file comes back as `image/jpeg`.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: claimed }), filename)
    form.append('biz', 'marnelo_api')
    const reply = (await (await upload(form)).json()) as { message: string }
    const back = await fetch(reply.message)
    // Bytes that match no known picture or video are served as `application/octet-stream`;
    // together with `nosniff` this keeps a browser from showing uploaded HTML or SVG as a page of
    // this origin.
    expect([back.headers.get('content-type'), back.headers.get('x-content-type-options')]).toEqual([served, 'nosniff'])
  })

  it('answers with a scripted upload reply', async () => {
    // The form below is complete and would be accepted, so the 500 shows that a script takes
    // precedence over the upload handling.
    await c.control('script', { op: 'upload', status: 500, raw: 'Internal Server Error' })
    const form = new FormData()
    form.append('file', picture(), 'a.jpg')
    form.append('biz', 'marnelo_api')
    const res = await upload(form)
    expect([res.status, await res.text()]).toEqual([500, 'Internal Server Error'])
  })
})

describe('other outside services', () => {
  it.each([
    ['the verification overlay', 'to-auth.png', '您还未完成认证'],
    ['an icon', 'notice-icon.png', '通知'],
    ['an icon in a sub-folder', 'icon/top-icon.png', '置顶'],
    ['a home tile', 'sanliangxianhuo.png', '散粮现货'],
    ['a listing photo', 'listing-3.png', '挂牌 3'],
    ['a picture it has no words for', 'banner-2.png', 'banner-2'],
  ])('draws %s as a picture that says what it is for', async (_case, name, words) => {
    // The names end in `.png`, but the reply is a drawn SVG, so the content type has to say so. A
    // name without known words falls back to itself minus the extension: `banner-2.png` shows
    // `banner-2`.
    const res = await fetch(`${c.url}/mp-imgs/${name}`)
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'image/svg+xml', 'nosniff'])
    const picture = await res.text()
    expect(picture).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(picture).toContain(words)
    expect(picture).not.toMatch(/<script|\son\w+=/i)
  })

  it.each(['count-down-icon.png', 'confirm-top-bg.png', 'sanliangxianhuo.png'])('draws %s, which the app writes its own words over, without words', async (name) => {
    const picture = await (await fetch(`${c.url}/mp-imgs/${name}`)).text()
    expect(picture).toMatch(/^<svg /)
    // `sanliangxianhuo.png` is also in the list above, where its words must be found. Both tests
    // hold only if the words are in the SVG somewhere other than in a `<text>` element.
    expect(picture).not.toContain('<text')
  })

  it('serves the contract template PDF', async () => {
    const res = await fetch(`${c.url}/contract/base2.pdf`)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true)
  })

  it('answers preflights for the app headers from another origin', async () => {
    const res = await fetch(`${c.url}/api/home/userinfo/getinfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'x-apptoken,x-appinfo,notoken,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // The allowed names come back in the server's own spelling, not as an echo of the lower-case
    // request.
    expect(res.headers.get('access-control-allow-headers')).toBe('X-APPTOKEN, X-APPINFO, noToken, content-type')
    // A preflight leaves no log entry, so tests that count calls see just the real requests.
    expect(await log()).toEqual([])
  })

  // The origins are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `c`.
  it.each([
    ['the fixture itself', () => c.url, {}, true],
    ['the dev server it was told about', () => DEV_ORIGIN, {}, true],
    ['a dev server on this machine that proxies here, keeping its Host', () => 'http://127.0.0.1:5174', { host: '127.0.0.1:5174' }, true],
    ['a page of another site', () => 'http://evil.test', {}, false],
    ['another port of this machine', () => 'http://127.0.0.1:1', {}, false],
    ['a foreign name pointing at this machine', () => 'http://evil.test:8787', { host: 'evil.test:8787' }, false],
    ['a sandboxed page', () => 'null', {}, false],
  ])('from %s: CORS and the control endpoints answer only the app', async (_case, origin, headers, allowed) => {
    const from = { origin: origin(), ...headers }
    const api = await rawGet(c.server.port, '/api/home/userlogin/aboutus', from)
    expect(api.allowOrigin).toBe(allowed ? from.origin : null)
    const control = await rawGet(c.server.port, '/__control/log', from)
    // For a refused origin the API merely omits the CORS header, while the control endpoints
    // answer 403 and send no entries.
    expect(control.status).toBe(allowed ? 200 : 403)
    if (!allowed) expect(control.text).not.toContain('entries')
  })

  it('takes more origins once started, as `npm start` does for its dev server', async () => {
    const other = 'http://127.0.0.1:5199'
    expect((await rawGet(c.server.port, '/__control/log', { origin: other })).status).toBe(403)
    // The origin is passed with a trailing slash, while the `Origin` header has none; the two
    // still have to match.
    c.server.allowOrigin(`${other}/`)
    expect((await rawGet(c.server.port, '/__control/log', { origin: other })).status).toBe(200)
  })

  it('leaves /im to the IM relay, which wants a WebSocket', async () => {
    // 426 is HTTP's "Upgrade Required": the path expects a WebSocket handshake, not a plain GET.
    expect((await c.get('/im')).status).toBe(426)
  })
})

describe('serving the app', () => {
  it.each(['/', '/pages/my/aboutus', '/pages/exchange/supplyDetail?id=3&type=1', '/pages/nope/nothing'])(
    'answers %s with index.html',
    async (path) => {
      const res = await c.get(path)
      // Even a page path that does not exist gets 200 and the page, so that the app's own router
      // can deal with it.
      expect([res.status, res.type, res.text]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><div id="app"></div>'])
    },
  )

  it('serves a file of the build as it is', async () => {
    const res = await c.get('/assets/app.js')
    expect([res.type, res.text]).toEqual(['text/javascript; charset=utf-8', 'console.log(1)'])
  })

  it('answers a missing chunk with 404, not with the page', async () => {
    // With the page fallback here, a browser would receive HTML where it expects a script.
    expect((await c.get('/assets/gone-1234.js')).status).toBe(404)
  })

  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/../secret.txt'])('never serves a file outside the build (%s)', async (path) => {
    // The three paths write the climb differently: encoded dots, an encoded slash and plain text.
    // The status is left open, since any answer will do as long as the text of `secret.txt` is not
    // in it.
    const res = await rawGet(c.server.port, path)
    expect(res.text).not.toContain('outside the build')
  })

  it('with gzip on compresses text files for a client that accepts it, as a production host does', async () => {
    // The content is plain text on purpose, so the last check below shows that the file type, not
    // the bytes, decides what is compressed.
    writeFileSync(join(root, 'dist', 'assets', 'logo.png'), 'not text')
    const other = await startClient({ distDir: join(root, 'dist'), gzip: true })
    // Uses `request` because fetch would decompress the body itself; here the bytes arrive as sent
    // and `gunzipSync` can check them.
    const get = (path: string, encoding: string) =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
        const req = request({ host: '127.0.0.1', port: other.server.port, path, headers: { 'accept-encoding': encoding } }, (res) => {
          // The chunks are kept as buffers, since turning gzip data into strings would damage it.
          const parts: Buffer[] = []
          res.on('data', (d: Buffer) => parts.push(d))
          res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
        })
        req.on('error', fail)
        req.end()
      })
    try {
      const js = await get('/assets/app.js', 'gzip, deflate')
      expect([js.encoding, gunzipSync(js.body).toString()]).toEqual(['gzip', 'console.log(1)'])
      // This path has no file behind it, so the check covers the `index.html` fallback too, not
      // just real files.
      const page = await get('/pages/home/home', 'gzip')
      expect(gunzipSync(page.body).toString()).toContain('<div id="app">')
      expect(await get('/assets/app.js', 'identity')).toEqual({ encoding: undefined, body: Buffer.from('console.log(1)') })
      expect((await get('/assets/logo.png', 'gzip')).encoding).toBeUndefined()
    } finally {
      // Runs even when an expectation fails, so the second server does not keep its port open for
      // the rest of the run.
      await other.server.close()
    }
  })

  it('says so when there is no build', async () => {
    // The folder does not exist. Starting still has to succeed, and the problem is reported on the
    // first page request.
    const other = await startClient({ distDir: join(root, 'missing') })
    try {
      const res = await other.get('/')
      expect([res.status, res.text]).toEqual([404, expect.stringContaining('fixture: no build in')])
    } finally {
      await other.server.close()
    }
  })
})

describe('closing', () => {
  it('closes while a reply hangs', async () => {
    // The test closes its server, so it starts its own; the shared one is still needed until
    // `afterAll`.
    const other = await startClient()
    await other.control('script', { op: 'userlogin/aboutus', hang: true })
    // The `catch` is attached at once and turns the rejection into a value, because the fetch
    // fails while `close` is still being awaited and would otherwise count as an unhandled
    // rejection.
    const pending = fetch(`${other.url}/api/home/userlogin/aboutus`).catch((err: unknown) => err)
    // Gives the request 50 ms to reach the server and hang there; closing at once could test a
    // refused connection instead.
    await new Promise((r) => setTimeout(r, 50))
    // `close` has to end the open connection itself: if it waited for the reply, which does not
    // come, this line would run into the test timeout.
    await other.server.close()
    expect(await pending).toBeInstanceOf(Error)
  })
})
