import {
  IM_CODE,
  NOT_SCRIPTED_IM,
  createFakeIm,
  createImPort,
  createInertIm,
  createLoopbackIm,
  imLoopbackControls,
  relayUrl,
  type ImSocketHandlers,
  type OpenImSocket,
  type ReadLocal,
} from './im'
import type { ImClientPort, ImCodeReply, ImMessage } from './types'
import type { Logger } from '../toolkit/types'

/** The relay's side of one fake socket: what the client sent, and ways to answer. */
interface FakeLink {
  url: string
  sent: Record<string, unknown>[]
  closed: boolean
  on: ImSocketHandlers
  accept(): void
  reply(id: unknown, reply: unknown): void
  push(message: unknown): void
  raw(data: unknown): void
  drop(): void
  /** The last frame of `op`. */
  last(op: string): Record<string, unknown>
}

function fakeSockets() {
  const links: FakeLink[] = []
  const open: OpenImSocket = (url, on) => {
    const link: FakeLink = {
      url,
      sent: [],
      closed: false,
      on,
      accept: () => on.open(),
      reply: (id, reply) => on.message(JSON.stringify({ id, reply })),
      push: (message) => on.message(JSON.stringify({ push: 'message', message })),
      raw: (data) => on.message(data),
      drop() {
        link.closed = true
        on.close()
      },
      last(op) {
        const f = [...link.sent].reverse().find((x) => x.op === op)
        if (!f) throw new Error(`no ${op} frame`)
        return f
      },
    }
    links.push(link)
    return {
      send: (text) => void link.sent.push(JSON.parse(text) as Record<string, unknown>),
      close() {
        if (link.closed) return
        link.closed = true
        // A browser socket reports its close later.
        queueMicrotask(() => on.close())
      },
    }
  }
  return { links, open, get link() {
    const l = links[links.length - 1]
    if (!l) throw new Error('no socket opened')
    return l
  } }
}

function recordingLog() {
  const lines: string[] = []
  const put = (...a: unknown[]) => void lines.push(a.map(String).join(' '))
  const log: Logger = { log: put, warn: put, error: put }
  return { lines, log }
}

const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

const incoming = (o: Partial<ImMessage> = {}): ImMessage => ({
  messageId: 9,
  messageUId: 'FXIM-000009',
  conversationType: 1,
  targetId: '1003',
  senderUserId: '1003',
  objectName: 'RC:TxtMsg',
  messageDirection: 2,
  receivedTime: 1_700_000_000_000,
  receivedStatus: 0,
  sentStatus: 30,
  content: { objectName: 'RC:TxtMsg', content: 'hello', extra: 'n|a|1' },
  ...o,
})

function loopback(o: { readLocal?: ReadLocal; timeoutMs?: number } = {}) {
  const sockets = fakeSockets()
  const { lines, log } = recordingLog()
  const client = createLoopbackIm({ url: 'ws://relay.test/im', open: sockets.open, log, ...o })
  const statuses: unknown[] = []
  client.addConnectionStatusListener((s) => void statuses.push((s as { connectionStatus: string }).connectionStatus))
  return { client, sockets, lines, statuses }
}

/** A loopback client signed in through its fake socket. */
async function connected(o: { readLocal?: ReadLocal; timeoutMs?: number } = {}) {
  const t = loopback(o)
  t.client.init('fixturekey001')
  const replies: unknown[] = []
  t.client.connect('rong-token-1001', (r) => void replies.push(r))
  t.sockets.link.accept()
  t.sockets.link.reply(t.sockets.link.last('connect').id, { code: 0, userId: '1001' })
  await tick()
  expect(replies).toEqual([{ code: 0, userId: '1001' }])
  return t
}

describe('relayUrl', () => {
  it.each<[string, { protocol: string; host: string } | undefined, string | null]>([
    ['/im', { protocol: 'http:', host: '127.0.0.1:8787' }, 'ws://127.0.0.1:8787/im'],
    ['/im', { protocol: 'https:', host: 'app.example.test' }, 'wss://app.example.test/im'],
    ['ws://127.0.0.1:9000/im', { protocol: 'https:', host: 'x' }, 'ws://127.0.0.1:9000/im'],
    ['wss://relay.example.test/im', undefined, 'wss://relay.example.test/im'],
    ['/im', undefined, null],
    ['//evil.test/im', { protocol: 'http:', host: 'a' }, null],
    ['im', { protocol: 'http:', host: 'a' }, null],
    ['https://relay.example.test/im', { protocol: 'http:', host: 'a' }, null],
  ])('%s on %j gives %s', (relay, page, url) => {
    expect(relayUrl(relay, page)).toBe(url)
  })
})

/** Every call of the port with a recording callback; resolves with what each callback got. */
function callEverything(client: ImClientPort): Record<string, unknown[]> {
  const got: Record<string, unknown[]> = {}
  const cb = (name: string) => (r: unknown) => void (got[name] ??= []).push(r)
  const media = { success: cb('media success'), progress: cb('media progress'), cancel: cb('media cancel'), error: cb('media error') }
  const msg = { conversationType: 1, targetId: '7', content: { objectName: 'RC:TxtMsg', content: 'hi', extra: 'n|a' } }
  client.connect('t', cb('connect'))
  client.getConversationList([1, 3], 20, 0, cb('getConversationList'))
  client.getConversation(1, '7', cb('getConversation'))
  client.getUnreadCount(3, 'qmx', cb('getUnreadCount'))
  client.clearMessagesUnreadStatus(1, '7', 1, cb('clearMessagesUnreadStatus'))
  client.removeConversation(1, '7', cb('removeConversation'))
  client.deleteMessages(1, '7', cb('deleteMessages'))
  client.getHistoryMessagesByTimestamp(1, '7', ['RC:TxtMsg'], 1, 100, true, cb('getHistoryMessagesByTimestamp'))
  client.getHistoryMessages(1, '7', 'RC:TxtMsg', -1, 10, true, cb('getHistoryMessages'))
  client.sendMessage(msg, cb('sendMessage'))
  client.sendMediaMessage({ ...msg, content: { objectName: 'RC:ImgMsg', local: 'blob:x', extra: 'n|a' } }, media)
  return got
}

describe('the inert client (a web build without a relay)', () => {
  it('never connects, lists nothing, fails every send with a code, and always answers later', async () => {
    const client = createInertIm()
    client.init('k')
    const got = callEverything(client)
    expect(got).toEqual({})
    await tick()
    const code = IM_CODE.connectionUnavailable
    expect(got).toEqual({
      connect: [{ code }],
      getConversationList: [{ code, conversations: [] }],
      getConversation: [{ code }],
      getUnreadCount: [{ code, count: 0 }],
      clearMessagesUnreadStatus: [{ code }],
      removeConversation: [{ code }],
      deleteMessages: [{ code }],
      getHistoryMessagesByTimestamp: [{ code, messages: [] }],
      getHistoryMessages: [{ code, messages: [] }],
      sendMessage: [{ code }],
      'media error': [{ code }],
    })
  })

  it.each([
    [{ loopbacks: false, platform: 'web' as const, imRelay: '/im' }],
    [{ loopbacks: true, platform: 'web' as const }],
    [{ loopbacks: true, platform: 'web' as const, imRelay: 'not a relay' }],
  ])('is what createImPort gives for %j', async (options) => {
    const client = createImPort(options)
    client.init('k')
    const replies: unknown[] = []
    client.connect('t', (r) => void replies.push(r))
    await tick()
    expect(replies).toEqual([{ code: IM_CODE.connectionUnavailable }])
  })
})

describe('the loopback client', () => {
  it('refuses everything before init, later and with the not-initialised code', async () => {
    const { client, sockets } = loopback()
    const got = callEverything(client)
    await tick()
    expect(sockets.links).toEqual([])
    expect(got.connect).toEqual([{ code: IM_CODE.notInitialised }])
    expect(got.sendMessage).toEqual([{ code: IM_CODE.notInitialised }])
  })

  it('answers -4 for calls after init but before any connect', async () => {
    const { client } = loopback()
    client.init('k')
    const got = callEverything({ ...client, connect: () => {} })
    await tick()
    expect(got.getConversationList).toEqual([{ code: IM_CODE.notConnected }])
    expect(got.sendMessage).toEqual([{ code: IM_CODE.notConnected }])
  })

  it('authenticates with the token over the relay socket and reports the status changes', async () => {
    const { client, sockets, statuses } = await connected()
    expect(sockets.link.url).toBe('ws://relay.test/im')
    expect(sockets.link.sent[0]).toMatchObject({ op: 'connect', token: 'rong-token-1001' })
    expect(statuses).toEqual(['CONNECTING', 'CONNECTED'])
    client.disconnect()
    expect(statuses).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED'])
    expect(sockets.link.closed).toBe(true)
  })

  it('ends a refused connect with the relay code, closes the socket, and later calls are not connected', async () => {
    const { client, sockets, statuses } = loopback()
    client.init('k')
    const replies: unknown[] = []
    client.connect('wrong', (r) => void replies.push(r))
    sockets.link.accept()
    sockets.link.reply(sockets.link.last('connect').id, { code: IM_CODE.tokenIncorrect })
    await tick()
    expect(replies).toEqual([{ code: IM_CODE.tokenIncorrect }])
    expect(sockets.link.closed).toBe(true)
    expect(statuses).toEqual(['CONNECTING', 'TOKEN_INCORRECT'])
    const list: unknown[] = []
    client.getConversationList([1], 20, 0, (r) => void list.push(r))
    await tick()
    expect(list).toEqual([{ code: IM_CODE.notConnected }])
  })

  it('fails the connect with a clear code when the relay cannot be reached', async () => {
    const { client, sockets, statuses } = loopback()
    client.init('k')
    const replies: unknown[] = []
    client.connect('t', (r) => void replies.push(r))
    sockets.link.drop()
    await tick()
    expect(replies).toEqual([{ code: IM_CODE.connectionUnavailable }])
    expect(statuses).toEqual(['CONNECTING', 'NETWORK_UNAVAILABLE'])
  })

  it('fails the connect when the socket never opens', async () => {
    vi.useFakeTimers()
    try {
      const { client, sockets } = loopback({ timeoutMs: 1000 })
      client.init('k')
      const replies: unknown[] = []
      client.connect('t', (r) => void replies.push(r))
      await vi.advanceTimersByTimeAsync(1000)
      expect(replies).toEqual([{ code: IM_CODE.connectionUnavailable }])
      expect(sockets.link.closed).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds calls made while connecting and sends them, in order, once signed in', async () => {
    const { client, sockets } = loopback()
    client.init('k')
    client.connect('t', () => {})
    const got: unknown[] = []
    client.getUnreadCount(3, 'qmx', (r) => void got.push(r))
    client.getConversationList([1], 20, 0, (r) => void got.push(r))
    sockets.link.accept()
    expect(sockets.link.sent.map((f) => f.op)).toEqual(['connect'])
    sockets.link.reply(sockets.link.last('connect').id, { code: 0 })
    expect(sockets.link.sent.map((f) => f.op)).toEqual(['connect', 'getUnreadCount', 'getConversationList'])
    sockets.link.reply(sockets.link.last('getUnreadCount').id, { code: 0, count: 4 })
    sockets.link.reply(sockets.link.last('getConversationList').id, { code: 0, conversations: [] })
    await tick()
    expect(got).toEqual([{ code: 0, count: 4 }, { code: 0, conversations: [] }])
  })

  it('sends each call with its arguments and hands over the checked reply', async () => {
    const { client, sockets } = await connected()
    const got: ImCodeReply[] = []
    client.getHistoryMessagesByTimestamp(1, '1003', ['RC:TxtMsg', 'RC:ImgMsg'], 5000, 100, true, (r) => void got.push(r))
    const frame = sockets.link.last('getHistoryMessagesByTimestamp')
    expect(frame).toMatchObject({ type: 1, targetId: '1003', objectNames: ['RC:TxtMsg', 'RC:ImgMsg'], time: 5000, count: 100, before: true })
    sockets.link.reply(frame.id, { code: 0, messages: [incoming({ messageId: 2 }), { messageId: 'bad' }, incoming({ messageId: 1 })] })
    await tick()
    expect(got).toEqual([{ code: 0, messages: [incoming({ messageId: 2 }), incoming({ messageId: 1 })] }])
  })

  it('drops conversations the relay got wrong and keeps the good ones', async () => {
    const { client, sockets, lines } = await connected()
    const got: unknown[] = []
    client.getConversationList([1, 3], 20, 0, (r) => void got.push(r))
    const good = { targetId: '1003', conversationType: 1, unreadMessageCount: 2, latestMessage: { objectName: 'RC:TxtMsg', content: 'x' } }
    sockets.link.reply(sockets.link.last('getConversationList').id, { code: 0, conversations: [good, { targetId: 5 }, 'x'] })
    await tick()
    expect(got).toEqual([{ code: 0, conversations: [good] }])
    expect(lines.filter((l) => l.includes('bad conversation'))).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a binary frame', new ArrayBuffer(4)],
    ['an answer to no request', JSON.stringify({ id: 999, reply: { code: 0 } })],
    ['a pushed message missing its sender', JSON.stringify({ push: 'message', message: { ...incoming(), senderUserId: undefined } })],
  ])('ignores and logs %s', async (_name, data) => {
    const { client, sockets, lines } = await connected()
    const received: unknown[] = []
    client.addReceiveMessageListener((r) => void received.push(r))
    const before = lines.length
    expect(() => sockets.link.raw(data)).not.toThrow()
    expect(received).toEqual([])
    expect(lines.length).toBe(before + 1)
  })

  it('answers -1 to a reply without a code instead of leaving the caller waiting', async () => {
    const { client, sockets } = await connected()
    const got: unknown[] = []
    client.removeConversation(1, '1003', (r) => void got.push(r))
    sockets.link.reply(sockets.link.last('removeConversation').id, { ok: true })
    await tick()
    expect(got).toEqual([{ code: IM_CODE.unknown }])
  })

  it('delivers a pushed message to every receive listener as { data: { message } }, even when one of them throws', async () => {
    const { client, sockets, lines } = await connected()
    const a: unknown[] = []
    const b: unknown[] = []
    client.addReceiveMessageListener((r) => void a.push(r))
    client.addReceiveMessageListener(() => {
      throw new Error('screen bug')
    })
    client.addReceiveMessageListener((r) => void b.push(r))
    sockets.link.push(incoming())
    expect(a).toEqual([{ data: { message: incoming() } }])
    expect(b).toEqual(a)
    expect(lines.some((l) => l.includes('receive listener failed'))).toBe(true)
  })

  it('ends calls in flight with 30002 when the socket drops, and later calls with the same code', async () => {
    const { client, sockets, statuses } = await connected()
    const got: unknown[] = []
    client.sendMessage({ conversationType: 1, targetId: '1003', content: { objectName: 'RC:TxtMsg', content: 'hi' } }, (r) => void got.push(r))
    sockets.link.drop()
    await tick()
    expect(got).toEqual([{ code: IM_CODE.connectionUnavailable }])
    expect(statuses.at(-1)).toBe('NETWORK_UNAVAILABLE')
    client.deleteMessages(1, '1003', (r) => void got.push(r))
    await tick()
    expect(got[1]).toEqual({ code: IM_CODE.connectionUnavailable })
  })

  it('ends calls in flight with 30001 on disconnect; a late relay answer changes nothing', async () => {
    const { client, sockets } = await connected()
    const got: unknown[] = []
    client.clearMessagesUnreadStatus(1, '1003', 1, (r) => void got.push(r))
    const id = sockets.link.last('clearMessagesUnreadStatus').id
    client.disconnect()
    sockets.link.reply(id, { code: 0 })
    await tick()
    expect(got).toEqual([{ code: IM_CODE.connectionReleased }])
  })

  it('answers a call the relay never answers with the time-out code, once', async () => {
    vi.useFakeTimers()
    try {
      const { client, sockets } = await connected({ timeoutMs: 1000 })
      const got: unknown[] = []
      client.getConversation(1, '1003', (r) => void got.push(r))
      const id = sockets.link.last('getConversation').id
      await vi.advanceTimersByTimeAsync(1000)
      sockets.link.reply(id, { code: 0, conversation: null })
      await tick()
      expect(got).toEqual([{ code: IM_CODE.timeout }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('never calls back within the call', async () => {
    const { client, sockets } = await connected()
    let answered = false
    client.getConversationList([1], 20, 0, () => (answered = true))
    sockets.link.reply(sockets.link.last('getConversationList').id, { code: 0, conversations: [] })
    // The relay's answer comes on the socket; a refused call must not answer synchronously either.
    let refused = false
    client.sendMessage({ conversationType: 1, targetId: '', content: {} }, () => (refused = true))
    expect(refused).toBe(false)
    await tick()
    expect([answered, refused]).toEqual([true, true])
  })

  it('sends a private text with the partner id as text and hands back code and messageId', async () => {
    const { client, sockets } = await connected()
    const got: ImCodeReply[] = []
    const msg = { conversationType: 1, targetId: 1003 as unknown as string, content: { objectName: 'RC:TxtMsg', content: 'hi', extra: 'n|a|1' } }
    client.sendMessage(msg, (r) => void got.push(r))
    const frame = sockets.link.last('sendMessage')
    expect(frame.message).toEqual({ ...msg, targetId: '1003' })
    sockets.link.reply(frame.id, { code: 0, messageId: 12, message: incoming({ messageId: 12, messageDirection: 1 }) })
    await tick()
    expect(got).toEqual([{ code: 0, messageId: 12, message: incoming({ messageId: 12, messageDirection: 1 }) }])
  })

  it.each<[string, unknown]>([
    ['no message', undefined],
    ['no target', { conversationType: 1, targetId: '', content: { objectName: 'RC:TxtMsg' } }],
    ['no content', { conversationType: 1, targetId: '7' }],
  ])('refuses a send with %s with code -3 and sends nothing', async (_name, msg) => {
    const { client, sockets } = await connected()
    const got: unknown[] = []
    client.sendMessage(msg as never, (r) => void got.push(r))
    await tick()
    expect(got).toEqual([{ code: IM_CODE.badArgs }])
    expect(sockets.link.sent.map((f) => f.op)).toEqual(['connect'])
  })
})

describe('the loopback test controls', () => {
  it('follow the connection status and send through the client', async () => {
    const { client, sockets } = loopback()
    const controls = imLoopbackControls(client)
    expect(controls.status()).toBe('NONE')
    client.init('k')
    client.connect('t', () => {})
    expect(controls.status()).toBe('CONNECTING')
    sockets.link.accept()
    sockets.link.reply(sockets.link.last('connect').id, { code: 0 })
    expect(controls.status()).toBe('CONNECTED')
    const sent = controls.sendMessage({ conversationType: 1, targetId: '7', content: { objectName: 'RC:TxtMsg', content: 'hi' } })
    sockets.link.reply(sockets.link.last('sendMessage').id, { code: 0, messageId: 3 })
    await expect(sent).resolves.toEqual({ code: 0, messageId: 3 })
  })
})

describe('media messages over the loopback', () => {
  function handlers() {
    const seen: [string, unknown][] = []
    return {
      seen,
      h: {
        success: (r: ImCodeReply) => void seen.push(['success', r]),
        progress: (r: unknown) => void seen.push(['progress', r]),
        cancel: (r: unknown) => void seen.push(['cancel', r]),
        error: (r: unknown) => void seen.push(['error', r]),
      },
    }
  }
  const picture = { conversationType: 1, targetId: '1003', content: { objectName: 'RC:ImgMsg', local: 'blob:http://app/1', extra: 'n|a' } }

  it('carries the bytes of a local picture to the relay and reports success with code and messageId', async () => {
    const read = vi.fn<ReadLocal>(async () => ({ base64: 'AAEC', type: 'image/png' }))
    const { client, sockets } = await connected({ readLocal: read })
    const { seen, h } = handlers()
    client.sendMediaMessage(picture, h)
    await tick()
    expect(read).toHaveBeenCalledWith('blob:http://app/1')
    const frame = sockets.link.last('sendMessage')
    expect(frame).toMatchObject({ message: picture, media: { base64: 'AAEC', type: 'image/png' } })
    sockets.link.reply(frame.id, { code: 0, messageId: 30 })
    await tick()
    expect(seen).toEqual([
      ['progress', { progress: 100 }],
      ['success', { code: 0, messageId: 30 }],
    ])
  })

  it('sends a video address as it is, without bytes', async () => {
    const read = vi.fn<ReadLocal>(async () => null)
    const { client, sockets } = await connected({ readLocal: read })
    const video = { conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:FileMsg', local: 'https://up.test/v.mp4', duration: 12, extra: 'n|a' } }
    client.sendMediaMessage(video, handlers().h)
    await tick()
    expect(sockets.link.last('sendMessage')).not.toHaveProperty('media')
  })

  it.each<[string, ReadLocal | undefined, unknown, number]>([
    ['a relay refusal', async () => null, { code: 30016 }, 30016],
    ['a file that cannot be read', async () => Promise.reject(new Error('gone')), undefined, IM_CODE.badArgs],
  ])('ends in the error handler on %s', async (_name, read, reply, code) => {
    const { client, sockets } = await connected({ readLocal: read })
    const { seen, h } = handlers()
    client.sendMediaMessage(picture, h)
    await tick()
    if (reply) sockets.link.reply(sockets.link.last('sendMessage').id, reply)
    await tick()
    expect(seen).toEqual([['error', { code }]])
  })
})

describe('createFakeIm', () => {
  it('calls back in a microtask by default, within the call with `sync`', async () => {
    const fake = createFakeIm()
    fake.sendReply = { code: 0, messageId: 1 }
    const got: unknown[] = []
    fake.sendMessage({ conversationType: 1, targetId: '7', content: {} }, (r) => void got.push(r))
    expect(got).toEqual([])
    await fake.settle()
    expect(got).toEqual([{ code: 0, messageId: 1 }])
    fake.sync = true
    fake.sendMessage({ conversationType: 1, targetId: '7', content: {} }, (r) => void got.push(r))
    expect(got).toHaveLength(2)
  })

  it('answers what a test did not script with code -1 "not scripted in this test"', async () => {
    const fake = createFakeIm()
    const got = callEverything(fake)
    await fake.settle()
    const refusal = { code: -1, error: NOT_SCRIPTED_IM }
    for (const op of ['connect', 'getConversation', 'getUnreadCount', 'clearMessagesUnreadStatus', 'removeConversation', 'deleteMessages', 'getHistoryMessagesByTimestamp', 'getHistoryMessages', 'sendMessage', 'media error']) {
      expect([op, got[op]]).toEqual([op, [refusal]])
    }
    expect(got.getConversationList).toEqual([{ conversations: [] }])
  })

  it('lists its conversations by the asked types, cut to the count, and records calls without callbacks', async () => {
    const fake = createFakeIm()
    fake.conversations = [
      { targetId: '7', conversationType: 1, unreadMessageCount: 0 },
      { targetId: 'qmx', conversationType: 3, unreadMessageCount: 2 },
      { targetId: '8', conversationType: 1, unreadMessageCount: 1 },
    ]
    const got: unknown[] = []
    fake.getConversationList([1], 1, 0, (r) => void got.push(r))
    fake.getConversationList([1, 3], 20, 0, (r) => void got.push(r))
    await fake.settle()
    expect(got).toEqual([{ conversations: [fake.conversations[0]] }, { conversations: fake.conversations }])
    expect(fake.callsOf('getConversationList')).toEqual([
      [[1], 1, 0],
      [[1, 3], 20, 0],
    ])
  })

  it('builds replies from the call arguments and routes media outcomes to their handler, progress first', async () => {
    const fake = createFakeIm()
    fake.historyReply = (_type, targetId, _names, _time, count) => ({ code: 0, messages: [], asked: `${targetId}:${count}` })
    fake.mediaProgress = [50]
    fake.mediaReply = { cancel: 'user' }
    const got: unknown[] = []
    fake.getHistoryMessagesByTimestamp(1, '7', ['RC:TxtMsg'], 1, 100, true, (r) => void got.push(r))
    fake.sendMediaMessage({ conversationType: 1, targetId: '7', content: {} }, {
      success: () => void got.push('success'),
      progress: (p) => void got.push(['progress', p]),
      cancel: (c) => void got.push(['cancel', c]),
      error: () => void got.push('error'),
    })
    await fake.settle()
    expect(got).toEqual([{ code: 0, messages: [], asked: '7:100' }, ['progress', 50], ['cancel', 'user']])
  })

  it('delivers receive() to every receive listener at once', () => {
    const fake = createFakeIm()
    const got: unknown[] = []
    fake.addReceiveMessageListener((r) => void got.push(r))
    fake.addReceiveMessageListener((r) => void got.push(r))
    fake.receive(incoming())
    expect(got).toEqual([{ data: { message: incoming() } }, { data: { message: incoming() } }])
  })
})
