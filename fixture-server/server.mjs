#!/usr/bin/env node
// The fixture server: answers the app's server operations from fixture data, serves the upload service, the image
// store's icons and the built app, and lets tests script replies and read what the app sent.
// A test and development tool, never a product.
import http from 'node:http'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { extname, resolve } from 'node:path'
import { BodyTooLarge, isRecord, readBody } from './lib/body.mjs'
import { boundaryOf, parseMultipart } from './lib/multipart.mjs'
import { PICTURE_TYPE, fixturePicture } from './lib/pictures.mjs'
import { contractPdf } from './lib/pdf.mjs'
import { createOriginCheck } from './lib/origin.mjs'
import { typeOfBytes } from './lib/sniff.mjs'
import { ScriptBook, answersItself, checkScript } from './lib/replies.mjs'
import { serveApp } from './lib/static.mjs'
import { unwrapReply, withStatus } from './lib/reply.mjs'
import { loadAreas } from './ops/index.mjs'
import { createImRelay, isImPath } from './im.mjs'

export const API_PREFIX = '/api/home/'
export const UPLOAD_PATH = '/tovasi/sys/common/upload'
export const PDF_PATH = '/contract/base2.pdf'
/** Pseudo operation name under which uploads are logged and scripted. */
export const UPLOAD_OP = 'upload'

const DEFAULT_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url))
/**
 * 5 MiB for JSON, form and control bodies; uploads have the larger limit of 64 MiB below.
 */
const JSON_LIMIT = 5 * 1024 * 1024
const UPLOAD_LIMIT = 64 * 1024 * 1024
/**
 * The app's own header names must be listed here, or a browser's preflight check would block
 * cross-origin requests that carry them. Browsers may keep the answer for 600 seconds.
 */
const CORS_HEADERS = {
  'access-control-allow-headers': 'X-APPTOKEN, X-APPINFO, noToken, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

function sendBytes(req, res, type, bytes) {
  res.writeHead(200, {
    'content-type': type,
    'content-length': bytes.length,
    'cache-control': 'no-cache',
    // The type is ours; the browser must not guess another from the bytes.
    'x-content-type-options': 'nosniff',
  })
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

/**
 * A repeated key keeps its last value: a=1&a=2 becomes { a: '2' }.
 */
function queryObject(searchParams) {
  return Object.fromEntries(searchParams.entries())
}

/**
 * Starts a fixture server. `port` 0 (the default) takes a free port.
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function createFixtureServer({ port = 0, host = '127.0.0.1', distDir = DEFAULT_DIST, verbose = false, origins = [], gzip = false } = {}) {
  const areas = await loadAreas()
  const originCheck = createOriginCheck(origins)
  const scripts = new ScriptBook()
  // Delays still running. `close` needs them, because a pending timer would keep the process
  // alive.
  const timers = new Set()
  // Replaced as a whole by `reset`, so code must read this variable when it runs and not hold on
  // to the object.
  let state = areas.initialState()
  let log = []
  let seq = 0
  let uploadCount = 0
  const uploads = new Map()
  const icons = new Map()
  /** A file put on the upload service by the server itself (a seeded chat video); its full URL. */
  function putUpload(data, ext, origin) {
    uploadCount += 1
    const name = `f${uploadCount}${ext}`
    uploads.set(name, { data: Buffer.from(data), type: typeOfBytes(data) })
    return `${origin}/uploads/${name}`
  }
  // Passes a function for the users, not the list, so that the relay reads the current state after
  // a reset too.
  const imRelay = createImRelay({ users: () => state.users, permits: originCheck.permits, putUpload })

  // Puts back the starting data without a restart. `seq` and `uploadCount` keep counting, so a log
  // position or upload URL from before the reset never points at something new. Origins allowed
  // meanwhile also stay.
  function reset() {
    state = areas.initialState()
    scripts.clear()
    log = []
    uploads.clear()
    imRelay.reset()
  }

  function sleep(ms) {
    return new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t)
        done()
      }, ms)
      timers.add(t)
    })
  }

  // Logs the request before it is answered and returns the live entry, which `answer` completes
  // with status and reply. `fields` is spread last so that it overrides the defaults.
  function addLog(req, pathname, fields) {
    seq += 1
    const entry = {
      seq,
      time: Date.now(),
      method: req.method,
      path: pathname,
      op: null,
      query: {},
      headers: { ...req.headers },
      body: null,
      status: null,
      reply: null,
      hang: false,
      ...fields,
    }
    log.push(entry)
    return entry
  }

  /** Answers with the script when it answers by itself, otherwise with `handler` (after the script's delay). */
  async function answer(req, res, entry, script, handler) {
    // Leaves the request unanswered with its socket open; the log shows `hang` true and status
    // null. The wait ends when the client gives up or the server closes.
    if (script?.hang) {
      entry.hang = true
      return
    }
    if (script?.delayMs) {
      await sleep(script.delayMs)
      // The client may have left during the delay. Then the handler does not run and the state
      // stays unchanged.
      if (res.destroyed) return
    }
    let status
    let body
    let raw = null
    let type = null
    let headers = {}
    if (script && answersItself(script)) {
      // A script that sets only status 503 answers with HTTP 503 and a body whose `errcode` is
      // 503; without a status it answers 200.
      status = script.status ?? 200
      raw = script.raw
      body = script.reply ?? { errcode: status, msg: `fixture: scripted HTTP ${status}` }
      type = script.contentType
    } else {
      ;({ status, body, raw = null, type = null, headers = {} } = unwrapReply(await handler()))
    }
    // Filled in before anything is written, so a test that has its reply finds the finished entry
    // in the log.
    entry.status = status
    entry.reply = raw ?? body
    // Files go to the log by their size only.
    if (Buffer.isBuffer(entry.reply)) entry.reply = `<${entry.reply.length} bytes>`
    if (verbose) process.stderr.write(`fixture: ${req.method} ${entry.path} -> ${status}\n`)
    // Checked again, since the handler may have taken time; its effects and the log entry remain
    // even though nobody gets the reply.
    if (res.destroyed) return
    if (raw !== null) {
      res.writeHead(status, { 'content-type': type ?? 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers })
      res.end(raw)
    } else {
      sendJson(res, status, body)
    }
  }

  /** A POST's JSON object body ({} when empty); GET has none. */
  async function readJsonBody(req, { forms = false } = {}) {
    // Other methods have no body read and pass null on. A bad body is returned as `bodyError`
    // instead of thrown, so that the request is still logged with what was sent.
    if (req.method !== 'POST') return { body: null, bodyError: null }
    const raw = (await readBody(req, JSON_LIMIT)).toString('utf8')
    if (raw === '') return { body: {}, bodyError: null }
    // A form that an outside page of the fixture (the e-sign page) sends.
    if (forms && /^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')) {
      return { body: queryObject(new URLSearchParams(raw)), bodyError: null }
    }
    try {
      const body = JSON.parse(raw)
      return { body, bodyError: isRecord(body) ? null : 'fixture: request body is not a JSON object' }
    } catch {
      return { body: raw, bodyError: 'fixture: request body is not JSON' }
    }
  }

  async function handleApi(req, res, url) {
    // The rest of the path is the operation name: /api/home/userlogin/login gives userlogin/login.
    const op = url.pathname.slice(API_PREFIX.length)
    const query = queryObject(url.searchParams)
    const { body, bodyError } = await readJsonBody(req)
    const entry = addLog(req, url.pathname, { op, query, body })
    const known = areas.ops.get(op)
    return dispatch(req, res, entry, { op, known, query, body, bodyError })
  }

  /** Answers an operation of the API or of an outside service that an area defines. */
  function dispatch(req, res, entry, { op, known, query, body, bodyError }) {
    if (req.method !== 'GET' && req.method !== 'POST') {
      return answer(req, res, entry, null, () => refusal(405, `fixture: ${req.method} is not an API method`))
    }
    if (known && known.method !== req.method) {
      return answer(req, res, entry, null, () => refusal(405, `fixture: ${op} is ${known.method}, not ${req.method}`))
    }
    if (bodyError) return answer(req, res, entry, null, () => refusal(400, bodyError))
    // Taken only after the method and body checks, so a malformed request does not use up a
    // script. It comes before the check for a known operation, which lets a test script one that
    // has no handler.
    const script = scripts.take(op)
    return answer(req, res, entry, script, async () => {
      if (!known) return refusal(404, `fixture: no operation ${op}`)
      const token = typeof req.headers['x-apptoken'] === 'string' ? req.headers['x-apptoken'] : ''
      const params = req.method === 'GET' ? query : body
      try {
        // The `await` matters: without it a rejected promise would leave this try block and miss
        // the 500 reply that names the operation. `state` is read here, after any delay, so it is
        // the current one.
        return await known.handle({ op, method: req.method, params, query, headers: req.headers, token, state, origin: originOf(req) })
      } catch (err) {
        process.stderr.write(`fixture: ${op} failed: ${err?.stack ?? err}\n`)
        return refusal(500, `fixture: ${op} failed: ${err?.message ?? err}`)
      }
    })
  }

  function originOf(req) {
    // Built from the Host header, so URLs in replies use the address the client reached: a request
    // to localhost:8787 gets links to localhost:8787.
    return `http://${req.headers.host ?? `${host}:${actualPort}`}`
  }

  async function handleOutside(req, res, url, known) {
    // The path itself serves as the operation name, so a page is scripted and found in the log as,
    // say, /fixture-page.
    const op = url.pathname
    const query = queryObject(url.searchParams)
    const { body, bodyError } = await readJsonBody(req, { forms: true })
    const entry = addLog(req, op, { op, query, body })
    return dispatch(req, res, entry, { op, known, query, body, bodyError })
  }

  async function handleUpload(req, res, url) {
    if (req.method !== 'POST') return sendJson(res, 405, { success: false, message: 'fixture: upload is POST' })
    const raw = await readBody(req, UPLOAD_LIMIT)
    const boundary = boundaryOf(req.headers['content-type'])
    const parts = boundary ? parseMultipart(raw, boundary) : null
    // A part counts as the file only if it is named 'file' and has a filename; a text field of the
    // same name does not.
    const file = parts?.find((p) => p.name === 'file' && p.filename !== null) ?? null
    const fields = Object.fromEntries(
      (parts ?? []).filter((p) => p.filename === null && p.name).map((p) => [p.name, p.data.toString('utf8')]),
    )
    // The log keeps the file's name, declared type and size, never its bytes.
    const entry = addLog(req, url.pathname, {
      op: UPLOAD_OP,
      body: { fields, file: file && { filename: file.filename, contentType: file.contentType, size: file.data.length } },
    })
    const script = scripts.take(UPLOAD_OP)
    return answer(req, res, entry, script, () => {
      if (!parts) return uploadRefusal('fixture: upload is not a multipart body')
      if (!file) return uploadRefusal('fixture: upload has no file in field "file"')
      if (!fields.biz) return uploadRefusal('fixture: upload has no "biz" field')
      uploadCount += 1
      // Keeps a short plain extension in lower case and replaces the rest: Photo.JPG gives .jpg, a
      // name without an extension gives .bin. The client's own filename never becomes part of the
      // URL.
      const ext = /^\.[A-Za-z0-9]{1,8}$/.test(extname(file.filename)) ? extname(file.filename).toLowerCase() : '.bin'
      const name = `f${uploadCount}${ext}`
      // The type served later is worked out from the bytes, not taken from the type the client
      // declared.
      uploads.set(name, { data: Buffer.from(file.data), type: typeOfBytes(file.data) })
      return { success: true, message: `${originOf(req)}/uploads/${name}` }
    })
  }

  async function handleControl(req, res, url) {
    const name = url.pathname.slice('/__control/'.length)
    let body = {}
    if (req.method === 'POST' || req.method === 'PUT') {
      const text = (await readBody(req, JSON_LIMIT)).toString('utf8')
      try {
        body = text === '' ? {} : JSON.parse(text)
      } catch {
        return sendJson(res, 400, { error: 'control body is not JSON' })
      }
    }
    // The relay sees names starting with im- first; if it gives no answer, the routes below are
    // tried.
    if (name.startsWith('im-')) {
      const answered = imRelay.control(req.method, name, body, originOf(req))
      if (answered) return sendJson(res, answered.status, answered.body)
    }
    const route = `${req.method} ${name}`
    switch (route) {
      case 'POST reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'POST script': {
        const list = Array.isArray(body) ? body : [body]
        const checked = list.map(checkScript)
        // All scripts are checked before the first is added, so one bad script in a list leaves
        // none of the list behind.
        const bad = checked.find((c) => c.error)
        if (bad) return sendJson(res, 400, { error: bad.error })
        for (const c of checked) scripts.add(c.script)
        return sendJson(res, 200, { ok: true, pending: scripts.pending().length })
      }
      case 'GET scripts':
        return sendJson(res, 200, { scripts: scripts.pending() })
      case 'GET log': {
        const op = url.searchParams.get('op')
        const since = Number(url.searchParams.get('since') ?? 0)
        // `since` is exclusive: since=3 returns entries from 4 on. A test can note the last
        // number, act, and read only what followed.
        return sendJson(res, 200, { entries: log.filter((e) => (op === null || e.op === op) && e.seq > since) })
      }
      case 'DELETE log':
        log = []
        return sendJson(res, 200, { ok: true })
      case 'GET state':
        return sendJson(res, 200, state)
      case 'PUT state':
        if (!isRecord(body)) return sendJson(res, 400, { error: 'state is a JSON object' })
        // Merges at the top level only: sending `listings` replaces that whole list and leaves
        // `users` as it was.
        Object.assign(state, body)
        return sendJson(res, 200, state)
      case 'GET ops':
        return sendJson(res, 200, {
          ops: [...areas.ops].map(([op, def]) => ({ op, method: def.method, area: def.area })),
        })
      default: {
        // Any other name is looked up among the controls that the areas define, such as
        // approve-user, and these are reached by POST only.
        const control = req.method === 'POST' ? areas.controls.get(name) : undefined
        if (!control) return sendJson(res, 404, { error: `fixture: no control ${req.method} ${name}` })
        if (!isRecord(body)) return sendJson(res, 400, { error: 'control body is a JSON object' })
        const { status, body: reply } = unwrapReply(await control({ body, state }))
        return sendJson(res, status, reply)
      }
    }
  }

  async function handle(req, res) {
    // The base serves only to parse a relative request path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://fixture')
    const { pathname } = url
    const appOrigin = originCheck.appOrigin(req)
    // Set even when the origin is refused, because the reply differs by origin and a cache must
    // not hand one origin's copy to another.
    if (req.headers.origin !== undefined) res.setHeader('vary', 'Origin')
    if (appOrigin) {
      res.setHeader('access-control-allow-origin', appOrigin)
      for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
    }
    // Preflights end here, before routing, so they are neither logged nor able to use up a script.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    if (pathname.startsWith(API_PREFIX)) return handleApi(req, res, url)
    if (pathname === UPLOAD_PATH) return handleUpload(req, res, url)
    if (pathname.startsWith('/__control/')) {
      // Only null is refused. Another empty result gets no CORS headers above but may still use
      // the control routes.
      if (appOrigin === null) return sendJson(res, 403, { error: 'fixture: control is for the app and its tests only' })
      return handleControl(req, res, url)
    }
    if (isImPath(pathname)) return imRelay.handleRequest(req, res)
    const outside = areas.outside.get(pathname)
    if (outside) return handleOutside(req, res, url, outside)
    const readOnly = req.method === 'GET' || req.method === 'HEAD'
    if (!readOnly) return sendJson(res, 404, { errcode: 404, msg: `fixture: nothing at ${req.method} ${pathname}` })
    if (pathname.startsWith('/uploads/')) {
      const file = uploads.get(decodeURIComponent(pathname.slice('/uploads/'.length)))
      if (!file) return sendJson(res, 404, { errcode: 404, msg: 'fixture: no such upload' })
      return sendBytes(req, res, file.type, file.data)
    }
    // The bare /mp-imgs/ path has no picture name and goes on to the app's files.
    if (pathname.startsWith('/mp-imgs/') && pathname.length > '/mp-imgs/'.length) {
      const name = pathname.slice('/mp-imgs/'.length)
      // Each picture is made on first request and then kept, also across resets.
      if (!icons.has(name)) icons.set(name, Buffer.from(fixturePicture(name)))
      return sendBytes(req, res, PICTURE_TYPE, icons.get(name))
    }
    if (pathname === PDF_PATH) return sendBytes(req, res, 'application/pdf', contractPdf())
    return serveApp(req, res, distDir, pathname, gzip)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { errcode: 413, msg: `fixture: ${err.message}` })
        return
      }
      process.stderr.write(`fixture: ${req.method} ${req.url} failed: ${err?.stack ?? err}\n`)
      // Once the headers are out, the status can no longer change, so the connection is cut and
      // the client sees a failure instead of a short but seemingly complete reply.
      if (!res.headersSent) sendJson(res, 500, { errcode: 500, msg: `fixture: ${err?.message ?? err}` })
      else res.destroy()
    })
  })
  imRelay.attach(server)

  await new Promise((done, fail) => {
    // Without this listener a port already in use would be an uncaught error; with it, the start
    // is rejected. It is removed once the server listens, since the promise is settled by then.
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done()
    })
  })
  // The port really bound, which differs from `port` when that is 0.
  const actualPort = server.address().port
  let closed = null

  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    /** Lets the pages of `origin` (e.g. a dev server on another port) use the server from a browser. */
    allowOrigin: (origin) => originCheck.allow(origin),
    close() {
      // The promise is kept, so a second call waits for the same shutdown instead of starting
      // another.
      closed ??= new Promise((done) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        imRelay.close()
        server.close(() => done())
        // Hanging replies and keep-alive sockets would hold close() forever.
        server.closeAllConnections()
      })
      return closed
    },
  }
}

/** The fixture's own refusal: the HTTP status, and the same number as `errcode`. */
function refusal(status, msg) {
  return withStatus(status, { errcode: status, msg })
}

/**
 * Uploads answer with `success` and `message`, not `errcode`, so their refusals have the same
 * shape.
 */
function uploadRefusal(message) {
  return withStatus(400, { success: false, message })
}

function parseArgs(argv) {
  const options = {}
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Moves `i` past the value so that the loop does not read it as an option. With --port as the
    // last argument it throws '--port needs a value'.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${arg} needs a value`)
      return v
    }
    if (arg === '--port') options.port = Number(value())
    else if (arg === '--host') options.host = value()
    else if (arg === '--dist') options.distDir = resolve(value())
    else if (arg === '--verbose') options.verbose = true
    else if (arg === '--origin') options.origins = [...(options.origins ?? []), value()]
    else throw new Error(`unknown option ${arg} (use --port N, --host H, --dist DIR, --origin URL, --verbose)`)
  }
  return options
}

async function main() {
  // A start from the command line uses the fixed port 8787 unless --port is given, while
  // `createFixtureServer` alone picks a free one.
  const options = { port: 8787, ...parseArgs(process.argv.slice(2)) }
  const server = await createFixtureServer(options)
  process.stdout.write(`fixture server at ${server.url}/ (app from ${options.distDir ?? DEFAULT_DIST})\n`)
  const stop = () => server.close().then(() => process.exit(0))
  // Listens once, so a second Ctrl+C gets the default treatment and ends the process even if
  // closing is stuck.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when Node was started with this script; importing the module, as tests do, starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    process.stderr.write(`fixture server: ${err.message}\n`)
    process.exit(1)
  })
}
