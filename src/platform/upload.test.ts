// @vitest-environment jsdom
// jsdom: happy-dom's XMLHttpRequest ignores `timeout` and drops the file name from multipart parts.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createXhrUpload } from './upload'
import type { PickedFile } from './types'

/**
 * One request as the server received it. `body` holds the whole multipart text, so the tests can
 * match part headers and contents together.
 */
interface Seen {
  method?: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
const seen: Seen[] = []
/**
 * Looked up only once a request body has fully arrived, so a test sets it before uploading. It is
 * not reset between tests, and the initial one never ends the response.
 */
let answer: (res: import('node:http').ServerResponse) => void = () => undefined

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test page and this server have different origins, so without this header the client
    // would report a network error instead of the status and body.
    res.setHeader('Access-Control-Allow-Origin', '*')
    // A preflight returns before `seen` is touched, which keeps the first recorded entry the
    // actual POST.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', '*')
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      answer(res)
    })
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => {
  // Emptied in place because the request handler pushes into this same array.
  seen.length = 0
})

const picked = (): PickedFile => {
  const file = new Blob(['JPEGDATA'], { type: 'image/jpeg' })
  return { path: 'blob:x', file, name: 'a.jpg', size: file.size }
}

describe('upload over HTTP', () => {
  it('posts the file in "file" with the given fields and no credentials', async () => {
    answer = (res) => res.end('{"success":true,"message":"https://img.test/a.jpg"}')
    const result = await createXhrUpload().upload(`${base}/upload`, picked(), { biz: 'marnelo_api' })
    expect(result).toEqual({ status: 'ok', value: { statusCode: 200, data: '{"success":true,"message":"https://img.test/a.jpg"}' } })
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req.body).toMatch(/name="biz"\r\n\r\nmarnelo_api\r\n/)
    expect(req.body).toMatch(/name="file"; filename="a.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA\r\n/)
    expect(req.headers).not.toHaveProperty('authorization')
    expect(req.headers).not.toHaveProperty('x-token')
    expect(req.headers).not.toHaveProperty('cookie')
  })

  it.each([
    [500, 'server error'],
    [404, ''],
    [413, '{"success":false,"message":"too large"}'],
  ])('passes HTTP %i through as an answer', async (status, body) => {
    answer = (res) => {
      res.statusCode = status
      res.end(body)
    }
    expect(await createXhrUpload().upload(`${base}/upload`, picked(), {})).toEqual({ status: 'ok', value: { statusCode: status, data: body } })
  })

  it('fails when the service does not answer in time', async () => {
    // The reply comes after 500 ms against a limit of 50 ms, so the client has given up long
    // before it is written.
    answer = (res) => setTimeout(() => res.end('late'), 500)
    const result = await createXhrUpload({ timeoutMs: 50 }).upload(`${base}/upload`, picked(), {})
    expect(result.status).toBe('failed')
  })

  it('fails when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/upload`
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    expect((await createXhrUpload().upload(url, picked(), {})).status).toBe('failed')
  })
})

/** Just enough of XMLHttpRequest to drive the handlers by hand. */
class FakeXhr {
  /**
   * The latest instance built. Tests read it right after calling `upload`, which works only if the
   * request is created before the first await.
   */
  static last: FakeXhr
  timeout = 0
  /**
   * Starts as true, unlike a real XHR, so finding false later proves that the upload code set it.
   */
  withCredentials = true
  status = 0
  responseText = ''
  opened: [string, string] | undefined
  sent: unknown
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    // Mimics a browser, whose `open` throws synchronously on an address it cannot parse.
    if (url === 'bad') throw new SyntaxError('invalid URL')
    this.opened = [method, url]
  }
  setRequestHeader = vi.fn()
  send(body: unknown) {
    this.sent = body
  }
}

describe('upload over a scripted XHR', () => {
  const port = () => createXhrUpload({ createXhr: () => new FakeXhr() as unknown as XMLHttpRequest })

  it('waits 60 seconds, sets no header and reports progress in whole percent', async () => {
    const progress: number[] = []
    // Left unawaited, since it settles only when a handler is called by hand below. The extra
    // `file` field must not add a second part beside the picture.
    const pending = port().upload('https://up.test/u', picked(), { biz: 'marnelo_api', file: 'spoof' }, (p) => progress.push(p))
    const xhr = FakeXhr.last
    expect(xhr.opened).toEqual(['POST', 'https://up.test/u'])
    expect(xhr.timeout).toBe(60000)
    expect(xhr.withCredentials).toBe(false)
    expect(xhr.setRequestHeader).not.toHaveBeenCalled()
    const form = xhr.sent as FormData
    expect(form.getAll('biz')).toEqual(['marnelo_api'])
    expect(form.getAll('file')).toHaveLength(1)
    expect(form.get('file')).toBeInstanceOf(Blob)
    // 1 of 3 gives 33 and 3 of 3 gives 100; the zero total and the event without a computable
    // length report nothing, hence two values from four events.
    for (const [loaded, total, computable] of [[1, 3, true], [5, 0, true], [2, 3, false], [3, 3, true]] as const) {
      xhr.upload.onprogress?.({ loaded, total, lengthComputable: computable } as ProgressEvent)
    }
    xhr.status = 200
    xhr.responseText = 'ok'
    xhr.onload?.()
    expect(await pending).toEqual({ status: 'ok', value: { statusCode: 200, data: 'ok' } })
    expect(progress).toEqual([33, 100])
  })

  it('a throwing progress callback does not stop the upload', async () => {
    const pending = port().upload('https://up.test/u', picked(), {}, () => {
      throw new Error('view gone')
    })
    const xhr = FakeXhr.last
    // The handler itself must swallow the callback's error; the load that follows still has to
    // settle the upload as ok.
    expect(() => xhr.upload.onprogress?.({ loaded: 1, total: 2, lengthComputable: true } as ProgressEvent)).not.toThrow()
    xhr.status = 201
    xhr.onload?.()
    expect((await pending).status).toBe('ok')
  })

  // The last case fires `onload` with `status` still at its initial 0, which means no HTTP answer
  // came, so it counts as failed, unlike a 404 or 500.
  it.each([
    ['a time-out', (x: FakeXhr) => x.ontimeout?.()],
    ['a network error', (x: FakeXhr) => x.onerror?.()],
    ['an abort', (x: FakeXhr) => x.onabort?.()],
    ['a load without HTTP status', (x: FakeXhr) => x.onload?.()],
  ])('%s is failed', async (_, end) => {
    const pending = port().upload('https://up.test/u', picked(), {})
    end(FakeXhr.last)
    expect((await pending).status).toBe('failed')
  })

  it('an address the browser refuses is failed, not a throw', async () => {
    // The exception from `open` has to become a failed result; a rejected promise would make this
    // await throw.
    expect((await port().upload('bad', picked(), {})).status).toBe('failed')
  })
})
