import { IM_CODE, createImPort } from './im'
import { createPorts } from './index'
import { createPinia } from 'pinia'
import { useMainStore } from '../store'
import { createEvents } from '../toolkit/events'
import { silentLogger } from '../toolkit/log'
import { createTabBar } from '../toolkit/tabBarState'
import { CONTACTS_TAB, createImLayer } from '../chat/start'
import { errorCode } from '../chat/errorCode'
import { HISTORY_PAGE, HISTORY_PAGES, IM_CALL_TIMEOUT_MS, createVendorIm, fileFacts, isLocalFile, portCode, readBrowserFile } from './imVendor'
import type { ImClientPort, ImCodeReply, UploadPort } from './types'
import type { Logger } from '../toolkit/types'
import { createLogger } from '../toolkit/log'

// A small stand-in of the SDK's module: only what the adapter calls, each reply shaped as the SDK's RCResult.
const sdk = vi.hoisted(() => {
  type Fn = (...args: never[]) => unknown
  const Events = {
    CONNECTING: 'CONNECTING',
    CONNECTED: 'CONNECTED',
    DISCONNECT: 'DISCONNECT',
    SUSPEND: 'SUSPEND',
    MESSAGES: 'MESSAGES',
    TYPING_STATUS: 'TYPING_STATUS',
    READ_RECEIPT_RECEIVED: 'READ_RECEIPT_RECEIVED',
    MESSAGE_RECEIPT_REQUEST: 'MESSAGE_RECEIPT_REQUEST',
    MESSAGE_RECEIPT_RESPONSE: 'MESSAGE_RECEIPT_RESPONSE',
  }
  class Msg {
    constructor(
      readonly messageType: string,
      readonly content: unknown,
    ) {}
  }
  const listeners = new Map<string, Set<Fn>>()
  const ok = (data?: unknown) => Promise.resolve({ isOk: true, code: 0, msg: '', data })
  const module = {
    Events,
    LogL: { DEBUG: 4, INFO: 3, WARN: 2, ERROR: 1 },
    init: vi.fn(),
    connect: vi.fn((_token: string): Promise<unknown> => ok({ userId: '1001' })),
    disconnect: vi.fn(() => Promise.resolve()),
    addEventListener: vi.fn((type: string, fn: Fn) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type))!.add(fn)),
    removeEventListener: vi.fn((type: string, fn: Fn) => void listeners.get(type)?.delete(fn)),
    getConversationListByTimestamp: vi.fn((_p: unknown): Promise<unknown> => ok([])),
    getConversation: vi.fn((_c: unknown): Promise<unknown> => ok(null)),
    getUnreadCount: vi.fn((_c: unknown): Promise<unknown> => ok(0)),
    clearMessagesUnreadStatus: vi.fn((_c: unknown): Promise<unknown> => ok()),
    removeConversation: vi.fn((_c: unknown): Promise<unknown> => ok()),
    clearHistoryMessages: vi.fn((_c: unknown, _t: number): Promise<unknown> => ok()),
    getHistoryMessages: vi.fn((_c: unknown, _o: unknown): Promise<unknown> => ok({ list: [], hasMore: false })),
    sendMessage: vi.fn((_c: unknown, _m: unknown): Promise<unknown> => ok(null)),
    TextMessage: class extends Msg {
      constructor(content: unknown) {
        super('RC:TxtMsg', content)
      }
    },
    ImageMessage: class extends Msg {
      constructor(content: unknown) {
        super('RC:ImgMsg', content)
      }
    },
    FileMessage: class extends Msg {
      constructor(content: unknown) {
        super('RC:FileMsg', content)
      }
    },
  }
  const emit = (type: string, ...args: unknown[]) => {
    for (const fn of [...(listeners.get(type) ?? [])]) (fn as (...a: unknown[]) => void)(...args)
  }
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0)
  return { module, listeners, emit, count, ok }
})

vi.mock('@rongcloud/imlib-next', () => sdk.module)
// Which IM client a build makes, seen from outside its lazy load.
vi.mock('./im', async (importOriginal) => {
  const m = await importOriginal<typeof import('./im')>()
  return { ...m, createImPort: vi.fn(m.createImPort) }
})

const fail = (code: number) => Promise.resolve({ isOk: false, code, msg: 'refused' })
const never = () => new Promise<never>(() => {})

const tick = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** The app's own logger, writing into `lines`: what a phone's console would show. */
function recordingLog() {
  const lines: string[] = []
  const put = (...a: unknown[]) => void lines.push(a.join(' '))
  const log: Logger = createLogger({ log: put, warn: put, error: put })
  return { lines, log }
}

const sdkMessage = (o: Record<string, unknown> = {}) => ({
  conversationType: 1,
  targetId: '1003',
  senderUserId: '1003',
  messageType: 'RC:TxtMsg',
  messageUId: 'BS4O-0001',
  messageDirection: 2,
  sentTime: 1_700_000_000_000,
  receivedTime: 1_700_000_000_100,
  receivedStatus: 0,
  sentStatus: 30,
  content: { content: 'hello', extra: 'Li|https://img.test/a.png|1' },
  ...o,
})

function uploadPort(reply: { statusCode: number; data: string } | null = { statusCode: 200, data: JSON.stringify({ success: true, message: 'https://files.test/up/p1.jpg' }) }) {
  const upload = vi.fn<UploadPort['upload']>(() => Promise.resolve(reply ? { status: 'ok' as const, value: reply } : { status: 'failed' as const, reason: 'network' }))
  return { upload }
}

function vendor(o: { upload?: ReturnType<typeof uploadPort>; readLocal?: (l: string) => Promise<Blob | null>; load?: () => Promise<never> } = {}) {
  const { lines, log } = recordingLog()
  const uploads = o.upload ?? uploadPort()
  const client = createVendorIm({
    appkey: 'buildkey00001',
    uploadUrl: 'https://files.test/upload',
    log,
    upload: () => Promise.resolve(uploads),
    readLocal: o.readLocal ?? (() => Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }))),
    ...(o.load ? { load: o.load } : {}),
  })
  const statuses: unknown[] = []
  client.addConnectionStatusListener((s) => void statuses.push(s))
  return { client, lines, statuses, uploads }
}

async function connected(o: Parameters<typeof vendor>[0] = {}) {
  const t = vendor(o)
  t.client.init('appkey0000001')
  const replies: unknown[] = []
  t.client.connect('rong-token-secret', (r) => void replies.push(r))
  await tick()
  expect(replies).toEqual([{ code: 0, userId: '1001' }])
  return t
}

/** A port call as a promise of its one answer, with the count of answers it gave. */
function once<T>(run: (cb: (r: T) => void) => void): { result: Promise<T>; answers: () => number } {
  let n = 0
  const result = new Promise<T>((resolve) =>
    run((r) => {
      n++
      resolve(r)
    }),
  )
  return { result, answers: () => n }
}

beforeEach(() => {
  sdk.listeners.clear()
  vi.clearAllMocks()
})

describe('the code of an SDK reply', () => {
  it.each([
    [0, 0],
    [31004, 31004],
    [30016, 30016],
    [-4, -4],
    [34232, IM_CODE.unknown],
    [2, IM_CODE.unknown],
    [Number.NaN, IM_CODE.unknown],
    ['31004', IM_CODE.unknown],
  ])('%s goes on as %s', (code, expected) => {
    expect(portCode(code)).toBe(expected)
  })
})

describe('choosing the IM client', () => {
  it.each([
    ['a build with a key gets the vendor SDK', { loopbacks: false, imAppkey: 'k1' }, true],
    ['a build without a key gets the inert client', { loopbacks: false, imAppkey: '' }, false],
    ['a loopback build never reaches the vendor, key or not', { loopbacks: true, imAppkey: 'k1' }, false],
  ])('%s', async (_name, options, reachesSdk) => {
    const client = createImPort({ platform: 'web', ...options })
    client.init('k1')
    const replies: unknown[] = []
    client.connect('t', (r) => void replies.push(r))
    await tick()
    expect(sdk.module.init.mock.calls.length > 0).toBe(reachesSdk)
    expect(replies).toEqual([reachesSdk ? { code: 0, userId: '1001' } : { code: IM_CODE.connectionUnavailable }])
  })
})

describe('the IM port of a build', () => {
  it('loads nothing for the start-up disconnect of a user without a token, and the vendor client once started', async () => {
    const ports = createPorts({ loopbacks: false, platform: 'web', imAppkey: 'k1', uploadUrl: 'https://files.test/upload' })
    ports.im.disconnect()
    await tick()
    expect(createImPort).not.toHaveBeenCalled()
    ports.im.init('k1')
    const connect = once((cb) => ports.im.connect('t', cb))
    expect(await connect.result).toEqual({ code: 0, userId: '1001' })
    expect(vi.mocked(createImPort).mock.calls).toEqual([[expect.objectContaining({ loopbacks: false, imAppkey: 'k1', uploadUrl: 'https://files.test/upload' })]])
    expect(sdk.module.init).toHaveBeenCalledTimes(1)
  })
})

describe('starting and stopping', () => {
  it('loads nothing for a disconnect before the layer has started', async () => {
    const load = vi.fn(() => Promise.reject(new Error('must not load')))
    const { client } = vendor({ load })
    client.disconnect()
    await tick()
    expect(load).not.toHaveBeenCalled()
  })

  it('initialises the SDK once with the key, quiet, and connects with the token', async () => {
    const t = await connected()
    expect(sdk.module.init.mock.calls).toEqual([[{ appkey: 'appkey0000001', logOutputLevel: 1 }]])
    expect(sdk.module.connect.mock.calls).toEqual([['rong-token-secret']])
    // A second start of the run (a sign-in) disconnects and connects again, with the same SDK set-up.
    t.client.disconnect()
    t.client.init('appkey0000001')
    t.client.connect('rong-token-2', () => {})
    await tick()
    expect(sdk.module.init).toHaveBeenCalledTimes(1)
    expect(sdk.module.disconnect).toHaveBeenCalledTimes(1)
    expect(sdk.module.connect.mock.calls[1]).toEqual(['rong-token-2'])
  })

  it('takes the SDK events once per connection, off at sign-out and on again at the next start', async () => {
    const t = await connected()
    const attached = sdk.count()
    expect(attached).toBe(9)
    t.client.connect('rong-token-secret', () => {})
    await tick()
    expect(sdk.count()).toBe(attached)
    t.client.disconnect()
    expect(sdk.count()).toBe(0)
    expect(sdk.module.removeEventListener).toHaveBeenCalledTimes(attached)
    t.client.init('appkey0000001')
    await tick()
    expect(sdk.count()).toBe(attached)
  })

  it('connects nothing when the user signs out while the SDK is still loading', async () => {
    let loaded: (m: unknown) => void = () => {}
    const load = () => new Promise<never>((resolve) => (loaded = resolve as (m: unknown) => void))
    const { client } = vendor({ load })
    client.init('k')
    const connect = once((cb) => client.connect('rong-token-secret', cb))
    client.disconnect()
    loaded(sdk.module)
    expect(await connect.result).toEqual({ code: IM_CODE.connectionReleased })
    expect(sdk.module.connect).not.toHaveBeenCalled()
    expect(sdk.count()).toBe(0)
  })

  it('survives an SDK that throws at init: the failure is logged and the connect still answers', async () => {
    sdk.module.init.mockImplementationOnce(() => {
      throw new Error('bad key')
    })
    sdk.module.connect.mockReturnValueOnce(fail(33001))
    const { client, lines } = vendor()
    client.init('k')
    const connect = once((cb) => client.connect('t', cb))
    expect(await connect.result).toEqual({ code: 33001 })
    expect(lines.some((l) => l.startsWith('IM SDK init failed'))).toBe(true)
  })

  it('answers the connect callback with the code a refused connect gave', async () => {
    sdk.module.connect.mockReturnValueOnce(fail(31004))
    const { client } = vendor()
    client.init('k')
    const connect = once((cb) => client.connect('rong-token-secret', cb))
    expect(await connect.result).toEqual({ code: 31004 })
  })

  it('gives a connect and every call the not-initialised code before init, without loading the SDK', async () => {
    const load = vi.fn(() => Promise.reject(new Error('must not load')))
    const { client } = vendor({ load })
    const connect = once((cb) => client.connect('t', cb))
    const list = once((cb) => client.getConversationList([1], 20, 0, cb))
    expect(await connect.result).toEqual({ code: IM_CODE.notInitialised })
    expect(await list.result).toEqual({ code: IM_CODE.notInitialised })
    expect(load).not.toHaveBeenCalled()
  })

  it('answers calls before any connect with -4 and after a sign-out with 30001, asking the SDK nothing', async () => {
    const { client } = vendor()
    client.init('k')
    const before = once((cb) => client.getHistoryMessagesByTimestamp(1, '7', ['RC:TxtMsg'], 1, 10, true, cb))
    expect(await before.result).toEqual({ code: IM_CODE.notConnected })
    client.connect('t', () => {})
    await tick()
    client.disconnect()
    const after = once((cb) => client.sendMessage({ conversationType: 1, targetId: '7', content: { objectName: 'RC:TxtMsg', content: 'hi' } }, cb))
    expect(await after.result).toEqual({ code: IM_CODE.connectionReleased })
    expect(sdk.module.getHistoryMessages).not.toHaveBeenCalled()
    expect(sdk.module.sendMessage).not.toHaveBeenCalled()
  })

  it('answers with connection unavailable when the SDK itself cannot load, and tries again at the next start', async () => {
    const load = vi.fn(() => Promise.reject(new Error('no network for the chunk')))
    const { client } = vendor({ load })
    client.init('k')
    const connect = once((cb) => client.connect('t', cb))
    expect(await connect.result).toEqual({ code: IM_CODE.connectionUnavailable })
    client.init('k')
    await tick()
    expect(load.mock.calls.length).toBeGreaterThan(1)
  })
})

describe('the IM layer over this client when the connect fails', () => {
  it('hides the contacts dot, lists nothing, and shows the failure texts for history and a text send', async () => {
    sdk.module.connect.mockReturnValueOnce(fail(30007))
    const { client } = vendor()
    const tabBar = createTabBar()
    tabBar.showDot(CONTACTS_TAB)
    const toasts: string[] = []
    const layer = createImLayer({ client, events: createEvents(silentLogger), tabBar, appkey: 'k', groupId: 'qmx', userinfo: () => ({ nickname: 'A', avatar: 'a.png', rongim_token: 'rong-token-secret' }), toast: (t) => void toasts.push(t), log: silentLogger })
    const store = useMainStore(createPinia())
    store.mutConversationList([{ targetId: 'old', conversationType: 1, unreadMessageCount: 2 }])
    layer.start(store)
    await tick()
    expect(store.conversationList).toEqual([])
    expect(tabBar.state.dots[CONTACTS_TAB]).toBe(false)

    const unavailable = errorCode.find((r) => r.status === IM_CODE.connectionUnavailable)?.explain
    let settled = false
    void layer.message._getHistoryMessagesByTimestamp('1003', 100).then(
      () => (settled = true),
      () => (settled = true),
    )
    const sent = await layer.message._sendMessage('1003', '有货吗', 1)
    await tick()
    expect(sent.code).toBe(IM_CODE.connectionUnavailable)
    expect(toasts).toEqual([unavailable, unavailable])
    // The history is refused: the chat keeps its load tip, as for any refused history.
    expect(settled).toBe(true)
    expect(sdk.module.getHistoryMessages).not.toHaveBeenCalled()
  })
})

describe('calls made while the connect is under way', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A client whose connect ends when the test says so. */
  function connecting() {
    let end: (r: unknown) => void = () => {}
    sdk.module.connect.mockReturnValueOnce(new Promise((resolve) => (end = resolve)))
    const t = vendor()
    t.client.init('k')
    t.client.connect('t', () => {})
    return { ...t, end }
  }

  it.each<[string, unknown, unknown]>([
    ['go to the SDK once it has connected', { isOk: true, code: 0, msg: '', data: { userId: '1001' } }, { code: 0, conversations: [] }],
    ['are answered with connection unavailable once it has failed', { isOk: false, code: 30007, msg: '' }, { code: IM_CODE.connectionUnavailable }],
  ])('wait, and %s', async (_name, connectReply, answer) => {
    const t = connecting()
    const list = once((cb) => t.client.getConversationList([1], 20, 0, cb))
    await tick()
    expect(list.answers()).toBe(0)
    expect(sdk.module.getConversationListByTimestamp).not.toHaveBeenCalled()
    t.end(connectReply)
    expect(await list.result).toEqual(answer)
  })

  it('end when a connect that never answers times out', async () => {
    vi.useFakeTimers()
    const t = connecting()
    await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS / 2)
    const list = once((cb) => t.client.getConversationList([1], 20, 0, cb))
    await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS / 2 - 1)
    expect(list.answers()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await list.result).toEqual({ code: IM_CODE.connectionUnavailable })
  })
})

describe('a connect that fails without network', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is answered with the time-out code after the bound when the SDK never answers, and once only', async () => {
    vi.useFakeTimers()
    let late: (r: unknown) => void = () => {}
    sdk.module.connect.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const { client } = vendor()
    client.init('k')
    const connect = once((cb) => client.connect('rong-token-secret', cb))
    await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS - 1)
    expect(connect.answers()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await connect.result).toEqual({ code: IM_CODE.timeout })
    late({ isOk: true, code: 0, msg: '', data: { userId: '1001' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(connect.answers()).toBe(1)
  })

  it('leaves every later call answered at once with connection unavailable, until the SDK connects after all', async () => {
    sdk.module.connect.mockReturnValueOnce(fail(30007))
    const t = vendor()
    t.client.init('k')
    const connect = once((cb) => t.client.connect('t', cb))
    expect(await connect.result).toEqual({ code: 30007 })
    const list = once((cb) => t.client.getConversationList([1], 20, 0, cb))
    const history = once((cb) => t.client.getHistoryMessagesByTimestamp(1, '7', ['RC:TxtMsg'], 1, 100, true, cb))
    const media = once<unknown>((cb) => t.client.sendMediaMessage({ conversationType: 1, targetId: '7', content: { objectName: 'RC:ImgMsg', local: 'blob:x' } }, { success: cb, progress: () => {}, cancel: cb, error: cb }))
    // No list at all: the caller must not read a failed call as an empty one.
    expect(await list.result).toEqual({ code: IM_CODE.connectionUnavailable })
    expect(await history.result).toEqual({ code: IM_CODE.connectionUnavailable })
    expect(await media.result).toEqual({ code: IM_CODE.connectionUnavailable })
    expect(sdk.module.getConversationListByTimestamp).not.toHaveBeenCalled()
    expect(t.uploads.upload).not.toHaveBeenCalled()

    sdk.emit('CONNECTED')
    const again = once((cb) => t.client.getConversationList([1], 20, 0, cb))
    expect(await again.result).toEqual({ code: 0, conversations: [] })
    expect(t.statuses).toContainEqual({ connectionStatus: 'CONNECTED', code: 0 })
  })
})

describe('each port call is one SDK call', () => {
  const conv = (conversationType: number, targetId: string) => ({ conversationType, targetId })
  it.each<[string, (c: ImClientPort, cb: (r: unknown) => void) => void, () => unknown[][], unknown[]]>([
    ['the conversation list', (c, cb) => c.getConversationList([1, 3], 20, 0, cb), () => sdk.module.getConversationListByTimestamp.mock.calls, [{ startTime: 0, count: 20, conversationTypes: [1, 3] }]],
    ['one conversation', (c, cb) => c.getConversation(1, '42', cb), () => sdk.module.getConversation.mock.calls, [conv(1, '42')]],
    ['the group unread count', (c, cb) => c.getUnreadCount(3, 'qmx', cb), () => sdk.module.getUnreadCount.mock.calls, [conv(3, 'qmx')]],
    ['clearing unread', (c, cb) => c.clearMessagesUnreadStatus(1, '42', 1_700_000_000_000, cb), () => sdk.module.clearMessagesUnreadStatus.mock.calls, [conv(1, '42')]],
    ['removing a conversation', (c, cb) => c.removeConversation(1, '42', cb), () => sdk.module.removeConversation.mock.calls, [conv(1, '42')]],
    ['private history', (c, cb) => c.getHistoryMessagesByTimestamp(1, '42', ['RC:TxtMsg'], 1_700_000_000_000, 100, true, cb), () => sdk.module.getHistoryMessages.mock.calls, [conv(1, '42'), { timestamp: 1_700_000_000_000, count: HISTORY_PAGE, order: 0 }]],
    ['group history', (c, cb) => c.getHistoryMessagesByTimestamp(3, 'qmx', ['RC:TxtMsg'], 5, 200, true, cb), () => sdk.module.getHistoryMessages.mock.calls, [conv(3, 'qmx'), { timestamp: 5, count: HISTORY_PAGE, order: 0 }]],
    ['a private text', (c, cb) => c.sendMessage({ conversationType: 1, targetId: '42', content: { objectName: 'RC:TxtMsg', content: 'hi', extra: 'Li|a|1' } }, cb), () => sdk.module.sendMessage.mock.calls, [conv(1, '42'), { messageType: 'RC:TxtMsg', content: { content: 'hi', extra: 'Li|a|1' } }]],
  ])('%s', async (_name, run, calls, args) => {
    const { client } = await connected()
    const call = once((cb) => run(client, cb))
    expect((await call.result as ImCodeReply).code).toBe(0)
    expect(calls()).toEqual([args])
  })

  it('deletes the messages of a conversation up to now', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000)
    const { client } = await connected()
    await once((cb) => client.deleteMessages(1, '42', cb)).result
    expect(sdk.module.clearHistoryMessages.mock.calls).toEqual([[{ conversationType: 1, targetId: '42' }, 1_800_000_000_000]])
  })

  it.each([
    ['a blank text, sent as it is', { objectName: 'RC:TxtMsg', content: ' ' }, 0],
    ['no text', { objectName: 'RC:TxtMsg' }, IM_CODE.badArgs],
    ['a picture through the text send', { objectName: 'RC:ImgMsg', local: 'blob:x' }, IM_CODE.badArgs],
  ])('refuses or sends %s', async (_name, content, code) => {
    const { client } = await connected()
    const r = await once<ImCodeReply>((cb) => client.sendMessage({ conversationType: 1, targetId: '42', content }, cb)).result
    expect(r.code).toBe(code)
    expect(sdk.module.sendMessage).toHaveBeenCalledTimes(code === 0 ? 1 : 0)
  })
})

describe('each SDK reply or failure becomes one port answer', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, () => unknown, number]>([
    ['a listed code unchanged', () => fail(22406), 22406],
    ['a code the table lacks as unknown', () => fail(34232), IM_CODE.unknown],
    ['a reply without a code as unknown', () => Promise.resolve({ data: {} }), IM_CODE.unknown],
    ['a rejected call as unknown', () => Promise.reject(new Error('boom')), IM_CODE.unknown],
    [
      'a throwing call as unknown',
      () => {
        throw new Error('boom')
      },
      IM_CODE.unknown,
    ],
  ])('%s', async (_name, reply, code) => {
    const { client } = await connected()
    sdk.module.sendMessage.mockImplementationOnce(reply as () => Promise<unknown>)
    const send = once<ImCodeReply>((cb) => client.sendMessage({ conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:TxtMsg', content: 'hi' } }, cb))
    expect(await send.result).toEqual({ code })
    await tick()
    expect(send.answers()).toBe(1)
  })

  it('answers a call the SDK never answers with the time-out code', async () => {
    const { client } = await connected()
    vi.useFakeTimers()
    sdk.module.removeConversation.mockReturnValueOnce(never())
    const remove = once((cb) => client.removeConversation(1, '42', cb))
    await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS)
    expect(await remove.result).toEqual({ code: IM_CODE.timeout })
  })

  it('bounds a history of many pages as one call', async () => {
    const { client } = await connected()
    vi.useFakeTimers()
    let t = 10_000
    sdk.module.getHistoryMessages
      .mockImplementationOnce(() => sdk.ok({ list: [sdkMessage({ sentTime: --t })], hasMore: true }))
      .mockImplementationOnce(() => new Promise((done) => setTimeout(() => done(sdk.ok({ list: [sdkMessage({ sentTime: --t })], hasMore: true })), IM_CALL_TIMEOUT_MS - 10)))
      .mockImplementation(never)
    const history = once((cb) => client.getHistoryMessagesByTimestamp(1, '42', ['RC:TxtMsg'], 20_000, 100, true, cb))
    await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS)
    expect(await history.result).toEqual({ code: IM_CODE.timeout })
    expect(sdk.module.getHistoryMessages).toHaveBeenCalledTimes(3)
  })

  it('never throws into the caller, and a throwing callback does not stop the port', async () => {
    const { client, lines } = await connected()
    expect(() =>
      client.getConversationList([1], 20, 0, () => {
        throw new Error('screen fault')
      }),
    ).not.toThrow()
    await tick()
    expect(lines.some((l) => l.includes('conversation list callback failed'))).toBe(true)
    const next = once((cb) => client.getUnreadCount(3, 'qmx', cb))
    expect(await next.result).toEqual({ code: 0, count: 0 })
  })
})

describe('what the SDK lists and sends back', () => {
  it('lists conversations of the asked types in the port shape, the latest message read as the plugin gives it', async () => {
    sdk.module.getConversationListByTimestamp.mockReturnValueOnce(
      sdk.ok([
        { conversationType: 1, targetId: '1003', unreadMessageCount: 3, latestMessage: sdkMessage() },
        { conversationType: 3, targetId: 'qmx', unreadMessageCount: 1, latestMessage: null },
        { conversationType: 1, targetId: '1004', latestMessage: sdkMessage({ senderUserId: '1001', messageDirection: 1, messageType: 'RC:ImgMsg', content: { content: 'BASE64THUMB', imageUri: 'https://img.test/p.jpg', extra: 'Me|b' } }) },
        { conversationType: 'private', targetId: 1 },
      ]),
    )
    const { client } = await connected()
    const r = await once<{ conversations?: unknown[] }>((cb) => client.getConversationList([1], 20, 0, cb)).result
    expect(r.conversations).toEqual([
      {
        targetId: '1003',
        conversationType: 1,
        unreadMessageCount: 3,
        senderUserId: '1003',
        receivedTime: 1_700_000_000_100,
        objectName: 'RC:TxtMsg',
        latestMessage: { objectName: 'RC:TxtMsg', content: 'hello', extra: 'Li|https://img.test/a.png|1' },
      },
      {
        targetId: '1004',
        conversationType: 1,
        unreadMessageCount: 0,
        senderUserId: '1001',
        receivedTime: 1_700_000_000_100,
        objectName: 'RC:ImgMsg',
        latestMessage: { objectName: 'RC:ImgMsg', remote: 'https://img.test/p.jpg', imageUri: 'https://img.test/p.jpg', extra: 'Me|b' },
      },
    ])
  })

  it('gives the history newest first, only the kinds asked for, paging until the count is reached', async () => {
    const page = (from: number, n: number, kind: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => sdkMessage({ messageUId: `U${from - i}`, sentTime: from - i, messageType: kind(i) }))
    sdk.module.getHistoryMessages
      .mockReturnValueOnce(sdk.ok({ list: page(1000, 100, (i) => (i % 2 ? 'RC:TxtMsg' : 'RC:VcMsg')).reverse(), hasMore: true }))
      .mockReturnValueOnce(sdk.ok({ list: page(900, 100, () => 'RC:TxtMsg'), hasMore: true }))
    const { client } = await connected()
    const r = await once<ImCodeReply>((cb) => client.getHistoryMessagesByTimestamp(1, '1003', ['RC:TxtMsg', 'RC:ImgMsg'], 2000, 80, true, cb)).result
    expect(sdk.module.getHistoryMessages.mock.calls.map((c) => (c[1] as { timestamp: number }).timestamp)).toEqual([2000, 901])
    const times = (r.messages ?? []).map((m) => m.sentTime)
    expect(times).toHaveLength(80)
    expect(times[0]).toBe(999)
    expect(times).toEqual([...times].sort((a, b) => (b ?? 0) - (a ?? 0)))
    expect(new Set(r.messages?.map((m) => m.objectName))).toEqual(new Set(['RC:TxtMsg']))
  })

  it(`asks for at most ${HISTORY_PAGES} pages, and stops where the SDK has no more`, async () => {
    let t = 10_000
    sdk.module.getHistoryMessages.mockImplementation(() => sdk.ok({ list: [sdkMessage({ messageType: 'RC:VcMsg', sentTime: --t })], hasMore: true }))
    const { client } = await connected()
    const many = await once<ImCodeReply>((cb) => client.getHistoryMessagesByTimestamp(1, '1', ['RC:TxtMsg'], 20_000, 100, true, cb)).result
    expect(many).toEqual({ code: 0, messages: [] })
    expect(sdk.module.getHistoryMessages).toHaveBeenCalledTimes(HISTORY_PAGES)
    sdk.module.getHistoryMessages.mockReset().mockReturnValue(sdk.ok({ list: [sdkMessage()], hasMore: false }))
    const one = await once<ImCodeReply>((cb) => client.getHistoryMessagesByTimestamp(1, '1', ['RC:TxtMsg'], 20_000, 100, true, cb)).result
    expect(one.messages).toHaveLength(1)
    expect(sdk.module.getHistoryMessages).toHaveBeenCalledTimes(1)
  })

  it('gives one id per message for the run, and pages from a message by that id', async () => {
    sdk.module.getHistoryMessages.mockReturnValue(sdk.ok({ list: [sdkMessage({ messageUId: 'A', sentTime: 50 }), sdkMessage({ messageUId: 'B', sentTime: 40 })], hasMore: false }))
    const { client } = await connected()
    const first = await once<ImCodeReply>((cb) => client.getHistoryMessagesByTimestamp(1, '1', ['RC:TxtMsg'], 99, 10, true, cb)).result
    const again = await once<ImCodeReply>((cb) => client.getHistoryMessagesByTimestamp(1, '1', ['RC:TxtMsg'], 99, 10, true, cb)).result
    const ids = first.messages?.map((m) => m.messageId)
    expect(again.messages?.map((m) => m.messageId)).toEqual(ids)
    expect(new Set(ids).size).toBe(2)
    await once((cb) => client.getHistoryMessages(1, '1', 'RC:TxtMsg', ids?.[1] ?? 0, 10, true, cb)).result
    expect((sdk.module.getHistoryMessages.mock.calls.at(-1)?.[1] as { timestamp: number }).timestamp).toBe(40)
    const unknown = await once<ImCodeReply>((cb) => client.getHistoryMessages(1, '1', 'RC:TxtMsg', 777, 10, true, cb)).result
    expect(unknown).toEqual({ code: IM_CODE.badArgs })
  })

  it('answers a sent text with its id and the message as sent', async () => {
    sdk.module.sendMessage.mockReturnValueOnce(sdk.ok(sdkMessage({ messageId: 31, senderUserId: '1001', messageDirection: 1 })))
    const { client } = await connected()
    const r = await once<ImCodeReply>((cb) => client.sendMessage({ conversationType: 1, targetId: '1003', content: { objectName: 'RC:TxtMsg', content: 'hello' } }, cb)).result
    expect(r).toMatchObject({ code: 0, messageId: 31, message: { messageId: 31, messageDirection: 1, content: { content: 'hello' } } })
  })
})

describe('received messages and statuses reach the port listeners', () => {
  it('maps each kind of received message, and sends recalls to the recall listeners', async () => {
    const t = await connected()
    const received: unknown[] = []
    const recalled: unknown[] = []
    t.client.addReceiveMessageListener((r) => void received.push(r.data?.message))
    t.client.addRecallMessageListener((r) => void recalled.push(r))
    sdk.emit('MESSAGES', {
      messages: [
        sdkMessage(),
        sdkMessage({ messageUId: 'I', messageType: 'RC:ImgMsg', content: { content: 'BASE64THUMB', imageUri: 'https://img.test/p.jpg', extra: 'Li|a' } }),
        sdkMessage({ messageUId: 'F', messageType: 'RC:FileMsg', content: { name: 'v.mp4', size: 9, type: 'mp4', fileUrl: 'https://files.test/v.mp4', extra: 'Li|a' } }),
        sdkMessage({ messageUId: 'S', messageType: 'RC:SightMsg', content: { content: 'BASE64THUMB', sightUrl: 'https://files.test/s.mp4', duration: 12, size: 9, name: 's.mp4' } }),
        sdkMessage({ messageUId: 'R', messageType: 'RC:RcCmd', content: { messageUId: 'I' } }),
        { messageType: 'RC:TxtMsg', content: {} },
      ],
    })
    expect(received.map((m) => (m as { content: unknown }).content)).toEqual([
      { objectName: 'RC:TxtMsg', content: 'hello', extra: 'Li|https://img.test/a.png|1' },
      { objectName: 'RC:ImgMsg', remote: 'https://img.test/p.jpg', imageUri: 'https://img.test/p.jpg', extra: 'Li|a' },
      { objectName: 'RC:FileMsg', remote: 'https://files.test/v.mp4', name: 'v.mp4', size: 9, type: 'mp4', extra: 'Li|a' },
      { objectName: 'RC:SightMsg', remote: 'https://files.test/s.mp4', sightUrl: 'https://files.test/s.mp4', duration: 12 },
    ])
    expect(received[0]).toMatchObject({ conversationType: 1, targetId: '1003', senderUserId: '1003', objectName: 'RC:TxtMsg', messageDirection: 2, messageUId: 'BS4O-0001', receivedTime: 1_700_000_000_100 })
    expect(typeof (received[0] as { messageId: unknown }).messageId).toBe('number')
    expect(recalled).toHaveLength(1)
    expect(t.lines.filter((l) => l.includes('cannot read'))).toHaveLength(1)
  })

  it('a failing listener does not keep the message from the next one', async () => {
    const t = await connected()
    const got: unknown[] = []
    t.client.addReceiveMessageListener(() => {
      throw new Error('screen fault')
    })
    t.client.addReceiveMessageListener((r) => void got.push(r))
    sdk.emit('MESSAGES', { messages: [sdkMessage()] })
    expect(got).toHaveLength(1)
  })

  it.each<[string, unknown[], unknown]>([
    ['CONNECTING', [], { connectionStatus: 'CONNECTING', code: 0 }],
    ['DISCONNECT', [31010], { connectionStatus: 'DISCONNECTED', code: 31010 }],
    ['DISCONNECT', [31004], { connectionStatus: 'TOKEN_INCORRECT', code: 31004 }],
    ['SUSPEND', [30011], { connectionStatus: 'NETWORK_UNAVAILABLE', code: 30011 }],
    ['SUSPEND', [39999], { connectionStatus: 'NETWORK_UNAVAILABLE', code: IM_CODE.unknown }],
  ])('%s %j is told as %j', async (event, args, status) => {
    const t = await connected()
    sdk.emit(event, ...args)
    expect(t.statuses.at(-1)).toEqual(status)
  })

  it('hands typing and receipt events to their listeners', async () => {
    const t = await connected()
    const got: string[] = []
    t.client.addTypingStatusListener(() => void got.push('typing'))
    t.client.addReadReceiptReceivedListener(() => void got.push('read'))
    t.client.addReceiptRequestListener(() => void got.push('request'))
    t.client.addReceiptResponseListener(() => void got.push('response'))
    for (const e of ['TYPING_STATUS', 'READ_RECEIPT_RECEIVED', 'MESSAGE_RECEIPT_REQUEST', 'MESSAGE_RECEIPT_RESPONSE']) sdk.emit(e, {})
    expect(got).toEqual(['typing', 'read', 'request', 'response'])
  })
})

describe('pictures and videos', () => {
  type Outcome = { success?: unknown; error?: unknown; progress: unknown[] }
  function sendMedia(client: ImClientPort, content: Record<string, unknown>): Promise<Outcome> {
    return new Promise((resolve) => {
      const progress: unknown[] = []
      client.sendMediaMessage(
        { conversationType: 1, targetId: '1003', content },
        {
          success: (r) => resolve({ success: r, progress }),
          progress: (p) => void progress.push(p),
          cancel: (r) => resolve({ error: r, progress }),
          error: (r) => resolve({ error: r, progress }),
        },
      )
    })
  }

  it('uploads a picked picture first, then sends its address as a picture message', async () => {
    sdk.module.sendMessage.mockReturnValueOnce(sdk.ok(sdkMessage({ messageId: 5, messageType: 'RC:ImgMsg', content: { content: '', imageUri: 'https://files.test/up/p1.jpg' } })))
    const read = vi.fn(() => Promise.resolve(new Blob(['jpeg bytes'], { type: 'image/jpeg' })))
    const t = await connected({ readLocal: read })
    const out = await sendMedia(t.client, { objectName: 'RC:ImgMsg', local: 'blob:http://app.test/1', extra: 'Li|a' })
    expect(read).toHaveBeenCalledWith('blob:http://app.test/1')
    const [url, file, fields] = t.uploads.upload.mock.calls[0] ?? []
    expect(url).toBe('https://files.test/upload')
    expect(fields).toEqual({ biz: 'marnelo_api' })
    expect(file).toMatchObject({ name: 'picture.jpeg', size: 10 })
    expect(sdk.module.sendMessage.mock.calls[0]?.[1]).toEqual({ messageType: 'RC:ImgMsg', content: { content: '', imageUri: 'https://files.test/up/p1.jpg', extra: 'Li|a' } })
    expect(out.progress).toEqual([{ progress: 100 }])
    expect(out.success).toMatchObject({ code: 0, messageId: 5 })
  })

  it('sends a video already on the upload service as a file message, without uploading it again', async () => {
    const t = await connected()
    const out = await sendMedia(t.client, { objectName: 'RC:FileMsg', local: 'https://files.test/up/clip%201.MP4', duration: 12, extra: 'Li|a' })
    expect(t.uploads.upload).not.toHaveBeenCalled()
    expect(sdk.module.sendMessage.mock.calls[0]?.[1]).toEqual({ messageType: 'RC:FileMsg', content: { name: 'clip 1.MP4', type: 'mp4', size: 0, fileUrl: 'https://files.test/up/clip%201.MP4', extra: 'Li|a' } })
    expect(out.success).toMatchObject({ code: 0 })
  })

  it.each<[string, Parameters<typeof connected>[0], Record<string, unknown>, number]>([
    ['an upload that fails', { upload: uploadPort(null) }, { objectName: 'RC:ImgMsg', local: 'blob:x' }, IM_CODE.unknown],
    ['an upload reply without an address', { upload: uploadPort({ statusCode: 200, data: '{"success":true}' }) }, { objectName: 'RC:ImgMsg', local: 'blob:x' }, IM_CODE.unknown],
    ['a file the page cannot read', { readLocal: () => Promise.reject(new Error('gone')) }, { objectName: 'RC:ImgMsg', local: 'blob:x' }, IM_CODE.badArgs],
    ['an address that is no file', {}, { objectName: 'RC:ImgMsg', local: 'C:\\pics\\a.jpg' }, IM_CODE.badArgs],
    ['a text through the media send', {}, { objectName: 'RC:TxtMsg', content: 'hi' }, IM_CODE.badArgs],
  ])('ends %s in the error handler, sending nothing', async (_name, o, content, code) => {
    const t = await connected(o)
    const out = await sendMedia(t.client, content)
    expect(out.error).toEqual({ code })
    expect(sdk.module.sendMessage).not.toHaveBeenCalled()
  })

  it('ends a send the SDK refuses in the error handler with the code', async () => {
    sdk.module.sendMessage.mockReturnValueOnce(fail(34002))
    const t = await connected()
    expect((await sendMedia(t.client, { objectName: 'RC:FileMsg', local: 'https://files.test/v.mp4' })).error).toEqual({ code: 34002 })
  })
})

describe('what a log line may hold', () => {
  it('never the IM token nor a message text, whatever happens', async () => {
    vi.useFakeTimers()
    try {
      sdk.module.connect.mockReturnValueOnce(never())
      sdk.module.sendMessage.mockImplementationOnce(() => Promise.reject(new Error('rong-token-secret 秘密的内容')))
      const t = vendor()
      t.client.init('k')
      t.client.connect('rong-token-secret', () => {})
      await vi.advanceTimersByTimeAsync(IM_CALL_TIMEOUT_MS)
      sdk.emit('CONNECTED')
      t.client.sendMessage({ conversationType: 1, targetId: '7', content: { objectName: 'RC:TxtMsg', content: '秘密的内容' } }, () => {})
      sdk.emit('MESSAGES', { messages: [{ content: { content: '秘密的内容' } }] })
      await vi.advanceTimersByTimeAsync(0)
      expect(t.lines.length).toBeGreaterThan(0)
      expect(t.lines.join('\n')).not.toMatch(/rong-token-secret|秘密/)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('file addresses', () => {
  it.each([
    ['blob:http://app.test/1', true],
    ['data:image/png;base64,AAAA', true],
    ['capacitor://localhost/_capacitor_file_/x.jpg', true],
    ['http://localhost/_capacitor_file_/data/x.jpg', true],
    ['https://files.test/up/p.jpg', false],
  ])('%s is a picked file: %s', (local, picked) => {
    expect(isLocalFile(local)).toBe(picked)
  })

  it.each<[string, Response | null, string | null]>([
    ['blob:http://app.test/1', new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } }), 'jpeg'],
    ['blob:http://app.test/2', new Response('', { status: 404 }), null],
    ['file:///sdcard/a.jpg', null, null],
    ['https://files.test/up/p.jpg', null, null],
  ])('reads the bytes of %s: %s', async (local, response, text) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(() => (response ? Promise.resolve(response) : Promise.reject(new Error('not fetched'))))
    const blob = await readBrowserFile(local)
    expect(blob === null ? null : await blob.text()).toBe(text)
    expect(fetched).toHaveBeenCalledTimes(response ? 1 : 0)
  })

  it.each([
    ['https://files.test/up/clip.MP4?x=1', { name: 'clip.MP4', type: 'mp4' }],
    ['https://files.test/up/', { name: 'file', type: 'bin' }],
    ['https://files.test/up/noext', { name: 'noext', type: 'bin' }],
  ])('%s names %j', (url, facts) => {
    expect(fileFacts(url)).toEqual(facts)
  })
})
