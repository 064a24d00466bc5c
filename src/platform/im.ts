// The IM client port: the vendor's web SDK (imVendor.ts) on every build with an application key, an inert client,
// the loopback over the fixture relay, and the test double.
import { createLogger } from '../toolkit/log'
import { registerLoopback } from './loopback'
import type { Logger } from '../toolkit/types'
import type { ImClientPort, ImCodeReply, ImContent, ImConversation, ImListener, ImMessage, ImSendMessage, ShellPortOptions } from './types'
import { isRecord } from '../common/reply'
import { createVendorIm } from './imVendor'

/** Codes of the IM service that this port answers with by itself (the app's IM code table explains them). */
export const IM_CODE = {
  ok: 0,
  unknown: -1,
  badArgs: -3,
  notConnected: -4,
  connectionReleased: 30001,
  connectionUnavailable: 30002,
  timeout: 30003,
  tooLarge: 30016,
  tokenIncorrect: 31004,
  notInitialised: 33001,
} as const

export type ImConnectionStatus = 'CONNECTING' | 'CONNECTED' | 'DISCONNECTED' | 'NETWORK_UNAVAILABLE' | 'TOKEN_INCORRECT'

/** What the connection-status listeners are told. */
export interface ImStatusChange {
  connectionStatus: ImConnectionStatus
  code: number
}

/** Runs app code handed to the client (a listener, a callback); one that throws is logged and stops nothing else. */
export type ImGuard = (what: string, fn: () => void) => void

export function imGuard(log: Logger): ImGuard {
  return (what, fn) => {
    try {
      fn()
    } catch (e) {
      log.error(`IM ${what} failed`, e)
    }
  }
}

/** Tells every connection-status listener of a change, each on its own. */
export function tellStatus(listeners: readonly ImListener[], call: ImGuard, connectionStatus: ImConnectionStatus, code: number): void {
  const change: ImStatusChange = { connectionStatus, code }
  for (const fn of [...listeners]) call('status listener', () => fn(change))
}

type MediaHandlers = Parameters<ImClientPort['sendMediaMessage']>[1]
type ReceiveListener = Parameters<ImClientPort['addReceiveMessageListener']>[0]

const later = (fn: () => void) => queueMicrotask(fn)

// ---- checking what comes from the relay ----

const CONTENT_TEXTS = ['objectName', 'content', 'extra', 'local', 'remote', 'imageUri', 'sightUrl'] as const

/** Content as sent or received; a known field of the wrong type is dropped, the rest is kept as it came. */
export function toImContent(v: unknown): ImContent | null {
  if (!isRecord(v)) return null
  const out: ImContent = { ...v }
  for (const k of CONTENT_TEXTS) if (k in out && typeof out[k] !== 'string') delete out[k]
  if ('duration' in out && (typeof out.duration !== 'number' || !Number.isFinite(out.duration))) delete out.duration
  return out
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const optNum = (v: unknown): number | undefined => (isNum(v) ? v : undefined)
const optStr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** A message as the plugin hands it over, or null when a field the app relies on is missing. */
export function toImMessage(v: unknown): ImMessage | null {
  if (!isRecord(v)) return null
  const content = toImContent(v.content)
  const { messageId, conversationType, targetId, senderUserId, objectName, messageDirection } = v
  if (!content || !isNum(messageId) || !isNum(conversationType) || !isNum(messageDirection)) return null
  if (typeof targetId !== 'string' || typeof senderUserId !== 'string' || typeof objectName !== 'string') return null
  const message: ImMessage = { messageId, conversationType, targetId, senderUserId, objectName, messageDirection, content }
  const extras = {
    messageUId: optStr(v.messageUId),
    receivedTime: optNum(v.receivedTime),
    sentTime: optNum(v.sentTime),
    receivedStatus: optNum(v.receivedStatus),
    sentStatus: optNum(v.sentStatus),
    messageType: optStr(v.messageType),
  }
  for (const [k, value] of Object.entries(extras)) if (value !== undefined) Object.assign(message, { [k]: value })
  return message
}

export function toImConversation(v: unknown): ImConversation | null {
  if (!isRecord(v)) return null
  const { targetId, conversationType, unreadMessageCount } = v
  if (typeof targetId !== 'string' || !isNum(conversationType) || !isNum(unreadMessageCount)) return null
  const conversation: ImConversation = { targetId, conversationType, unreadMessageCount }
  const senderUserId = optStr(v.senderUserId)
  const receivedTime = optNum(v.receivedTime)
  const objectName = optStr(v.objectName)
  const latestMessage = toImContent(v.latestMessage)
  if (senderUserId !== undefined) conversation.senderUserId = senderUserId
  if (receivedTime !== undefined) conversation.receivedTime = receivedTime
  if (objectName !== undefined) conversation.objectName = objectName
  if (latestMessage) conversation.latestMessage = latestMessage
  return conversation
}

function listOf<T>(v: unknown, check: (x: unknown) => T | null, log: Logger, what: string): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    const ok = check(item)
    if (ok) out.push(ok)
    else log.warn(`IM relay sent a bad ${what}; left out`)
  }
  return out
}

// ---- the inert client: a web build without a relay ----

/** Answers as a phone without a connection to the IM service: nothing connects, lists are empty, sends fail. */
export function createInertIm(): ImClientPort {
  const code = IM_CODE.connectionUnavailable
  const fail = (cb: (r: ImCodeReply) => void, extra: Record<string, unknown> = {}) => later(() => cb({ code, ...extra }))
  return {
    init() {},
    connect: (_token, cb) => later(() => cb({ code })),
    disconnect() {},
    getConversationList: (_t, _c, _s, cb) => later(() => cb({ code, conversations: [] })),
    getConversation: (_t, _id, cb) => fail(cb),
    getUnreadCount: (_t, _id, cb) => fail(cb, { count: 0 }),
    clearMessagesUnreadStatus: (_t, _id, _time, cb) => fail(cb),
    removeConversation: (_t, _id, cb) => fail(cb),
    deleteMessages: (_t, _id, cb) => fail(cb),
    getHistoryMessagesByTimestamp: (_t, _id, _n, _time, _c, _b, cb) => fail(cb, { messages: [] }),
    getHistoryMessages: (_t, _id, _n, _m, _c, _b, cb) => fail(cb, { messages: [] }),
    sendMessage: (_m, cb) => fail(cb),
    sendMediaMessage: (_m, handlers) => later(() => handlers.error({ code })),
    addReceiveMessageListener() {},
    addLogInfoListener() {},
    addRecallMessageListener() {},
    addTypingStatusListener() {},
    addReadReceiptReceivedListener() {},
    addReceiptRequestListener() {},
    addReceiptResponseListener() {},
    addConnectionStatusListener() {},
  }
}

// ---- the loopback: a working IM over a WebSocket to the fixture server's relay ----
//
// Frames are JSON texts. The client sends { id, op, ...args } with `op` the name of the client call; the relay
// answers { id, reply } (the reply always has `code`) and pushes { push: 'message', message } to every socket of
// the recipient.

export interface ImSocketHandlers {
  open(): void
  message(data: unknown): void
  /** The socket closed or could not be opened. */
  close(): void
}

export interface ImSocket {
  send(text: string): void
  close(): void
}

/** Opens a socket; its handlers are called later, never within this call. */
export type OpenImSocket = (url: string, on: ImSocketHandlers) => ImSocket

/** A browser WebSocket; one that cannot even be made closes at once. */
export const openBrowserSocket: OpenImSocket = (url, on) => {
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch {
    later(() => on.close())
    return { send() {}, close() {} }
  }
  ws.onopen = () => on.open()
  ws.onmessage = (e) => on.message(e.data)
  ws.onclose = () => on.close()
  // An error is always followed by close, which is where it is handled.
  ws.onerror = () => {}
  return {
    send: (text) => ws.send(text),
    close: () => ws.close(),
  }
}

/** Bytes of a local file to send with a media message; null when it is not one this client can read. */
export type ReadLocal = (local: string) => Promise<{ base64: string; type: string } | null>

/** Largest file a loopback media message carries. */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

class TooLarge extends Error {}

/** blob: and data: addresses live only in the sender's page: their bytes travel to the relay instead. */
export const readBrowserLocal: ReadLocal = async (local) => {
  if (!/^(blob|data):/i.test(local)) return null
  const blob = await (await fetch(local)).blob()
  if (blob.size > MAX_MEDIA_BYTES) throw new TooLarge()
  return { base64: toBase64(new Uint8Array(await blob.arrayBuffer())), type: blob.type }
}

/** The relay address: a path is on the page's own origin (ws: or wss: by the page's scheme); ws(s) URLs as given. */
export function relayUrl(relay: string, page: { protocol: string; host: string } | undefined): string | null {
  const value = relay.trim()
  if (/^wss?:\/\//i.test(value)) return value
  if (!value.startsWith('/') || value.startsWith('//') || !page?.host) return null
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${value}`
}

export interface LoopbackImOptions {
  url: string
  open?: OpenImSocket
  readLocal?: ReadLocal
  log?: Logger
  /** A request without an answer in this time ends with the time-out code. */
  timeoutMs?: number
}

/** A reply of the relay, or the client's own answer: always with a numeric code. */
type RelayReply = Record<string, unknown> & { code: number }

interface Pending {
  answer(reply: RelayReply): void
  timer?: ReturnType<typeof setTimeout>
}

interface Session {
  socket: ImSocket
  phase: 'opening' | 'authenticating' | 'open' | 'ended'
  pending: Map<number, Pending>
  /** Requests made while connecting; sent once the relay has taken the token. */
  outbox: { frame: Record<string, unknown>; pending: Pending }[]
  connected: ((r: unknown) => void) | null
}

/** How the last connection ended; it decides the code of requests made without one. */
type Ended = 'never' | 'refused' | 'disconnected' | 'dropped'

export function createLoopbackIm(o: LoopbackImOptions): ImClientPort {
  const open = o.open ?? openBrowserSocket
  const readLocal = o.readLocal ?? readBrowserLocal
  const log = o.log ?? createLogger()
  const timeoutMs = o.timeoutMs ?? 10_000
  const receivers: ReceiveListener[] = []
  const statusListeners: ImListener[] = []
  let initialised = false
  let session: Session | null = null
  let ended: Ended = 'never'
  let nextId = 0

  // App code runs inside the socket's handlers: one failing listener must not stop the others.
  const call = imGuard(log)
  const tell = (connectionStatus: ImConnectionStatus, code: number) => tellStatus(statusListeners, call, connectionStatus, code)

  function noSessionCode(): number {
    if (!initialised) return IM_CODE.notInitialised
    if (ended === 'dropped') return IM_CODE.connectionUnavailable
    if (ended === 'disconnected') return IM_CODE.connectionReleased
    return IM_CODE.notConnected
  }

  /** A request's one answer: later answers (a time-out after the reply, a reply after a drop) are dropped. */
  function pendingOf(what: string, answer: (reply: RelayReply) => void): Pending {
    let done = false
    const pending: Pending = {
      answer(reply) {
        if (done) return
        done = true
        if (pending.timer !== undefined) clearTimeout(pending.timer)
        call(what, () => answer(reply))
      },
    }
    return pending
  }

  /** Ends a connection: every request still waiting, the connect callback included, gets `code`. */
  function endSession(s: Session, how: Exclude<Ended, 'never'>, code: number): void {
    if (s.phase === 'ended') return
    s.phase = 'ended'
    if (session === s) {
      session = null
      ended = how
    }
    const waiting = [...s.pending.values(), ...s.outbox.map((q) => q.pending)]
    s.pending.clear()
    s.outbox = []
    const connected = s.connected
    s.connected = null
    if (how === 'dropped') tell('NETWORK_UNAVAILABLE', code)
    if (connected) call('connect callback', () => connected({ code }))
    for (const p of waiting) p.answer({ code })
  }

  function transmit(s: Session, frame: Record<string, unknown>, pending: Pending): void {
    const id = ++nextId
    pending.timer = setTimeout(() => {
      if (s.pending.delete(id)) pending.answer({ code: IM_CODE.timeout })
    }, timeoutMs)
    s.pending.set(id, pending)
    try {
      s.socket.send(JSON.stringify({ ...frame, id }))
    } catch {
      s.pending.delete(id)
      later(() => pending.answer({ code: IM_CODE.connectionUnavailable }))
    }
  }

  /** One request to the relay; `answer` is called exactly once, never within this call. */
  function request(op: string, args: Record<string, unknown>, answer: (reply: RelayReply) => void): void {
    const pending = pendingOf(`${op} callback`, answer)
    const s = session
    if (!s) {
      const code = noSessionCode()
      later(() => pending.answer({ code }))
      return
    }
    const frame = { op, ...args }
    if (s.phase === 'open') transmit(s, frame, pending)
    else s.outbox.push({ frame, pending })
  }

  function onFrame(s: Session, data: unknown): void {
    let frame: unknown
    try {
      frame = typeof data === 'string' ? JSON.parse(data) : undefined
    } catch {
      frame = undefined
    }
    if (!isRecord(frame)) {
      log.warn('IM relay sent a frame that is not a JSON object; ignored')
      return
    }
    if (frame.push === 'message') {
      const message = toImMessage(frame.message)
      if (!message) {
        log.warn('IM relay pushed a bad message; ignored')
        return
      }
      for (const fn of [...receivers]) call('receive listener', () => fn({ data: { message } }))
      return
    }
    const id = frame.id
    const pending = typeof id === 'number' ? s.pending.get(id) : undefined
    if (!pending || typeof id !== 'number') {
      log.warn('IM relay answered no request of this client; ignored')
      return
    }
    s.pending.delete(id)
    const reply = frame.reply
    if (!isRecord(reply) || !isNum(reply.code)) {
      log.warn('IM relay sent a reply without a code')
      pending.answer({ code: IM_CODE.unknown })
      return
    }
    pending.answer({ ...reply, code: reply.code })
  }

  function authenticated(s: Session, reply: RelayReply): void {
    if (s.phase !== 'authenticating') return
    const code = reply.code
    if (code !== IM_CODE.ok) {
      tell(code === IM_CODE.tokenIncorrect ? 'TOKEN_INCORRECT' : 'DISCONNECTED', code)
      endSession(s, 'refused', code)
      s.socket.close()
      return
    }
    s.phase = 'open'
    const connected = s.connected
    s.connected = null
    tell('CONNECTED', code)
    if (connected) call('connect callback', () => connected({ code, userId: optStr(reply.userId) }))
    const queued = s.outbox
    s.outbox = []
    for (const q of queued) if (s.phase === 'open') transmit(s, q.frame, q.pending)
  }

  function connect(token: string, cb: (r: unknown) => void): void {
    if (!initialised) {
      later(() => call('connect callback', () => cb({ code: IM_CODE.notInitialised })))
      return
    }
    if (session) closeSession(session)
    const s: Session = { socket: { send() {}, close() {} }, phase: 'opening', pending: new Map(), outbox: [], connected: cb }
    session = s
    tell('CONNECTING', IM_CODE.ok)
    s.socket = open(o.url, {
      open() {
        if (s.phase !== 'opening') return
        s.phase = 'authenticating'
        const text = typeof token === 'string' ? token : ''
        transmit(s, { op: 'connect', token: text }, pendingOf('connect', (reply) => authenticated(s, reply)))
      },
      message: (data) => {
        if (s.phase !== 'ended') onFrame(s, data)
      },
      close: () => endSession(s, 'dropped', IM_CODE.connectionUnavailable),
    })
    // A socket that never opens must not leave the connect callback waiting.
    setTimeout(() => {
      if (s.phase !== 'opening') return
      endSession(s, 'dropped', IM_CODE.connectionUnavailable)
      s.socket.close()
    }, timeoutMs)
  }

  /** The app's own disconnect: waiting requests end with "connection released". */
  function closeSession(s: Session): void {
    endSession(s, 'disconnected', IM_CODE.connectionReleased)
    tell('DISCONNECTED', IM_CODE.connectionReleased)
    s.socket.close()
  }

  // A failed call has no list: the caller must not read it as an empty one.
  const withMessages = (cb: (r: ImCodeReply) => void) => (reply: RelayReply) =>
    cb('messages' in reply ? { ...reply, messages: listOf(reply.messages, toImMessage, log, 'message') } : reply)

  function send(msg: ImSendMessage, media: { base64: string; type: string } | null, answer: (reply: ImCodeReply) => void): void {
    request('sendMessage', { message: msg, ...(media ? { media } : {}) }, (reply) => {
      const messageId = optNum(reply.messageId)
      const message = reply.message === undefined ? undefined : toImMessage(reply.message)
      const out: ImCodeReply = { code: reply.code }
      if (messageId !== undefined) out.messageId = messageId
      if (message) out.message = message
      answer(out)
    })
  }

  function checkedSend(msg: unknown): ImSendMessage | null {
    if (!isRecord(msg)) return null
    const content = toImContent(msg.content)
    const type = msg.conversationType
    const target = typeof msg.targetId === 'number' ? String(msg.targetId) : msg.targetId
    if (!content || !isNum(type) || typeof target !== 'string' || target === '') return null
    return { conversationType: type, targetId: target, content }
  }

  return {
    init() {
      initialised = true
    },
    connect,
    disconnect() {
      if (session) closeSession(session)
    },
    getConversationList(types, count, startTime, cb) {
      request('getConversationList', { types, count, startTime }, (reply) =>
        cb('conversations' in reply ? { ...reply, conversations: listOf(reply.conversations, toImConversation, log, 'conversation') } : reply),
      )
    },
    getConversation(type, targetId, cb) {
      request('getConversation', { type, targetId }, (reply) => {
        if (!('conversation' in reply)) return cb(reply)
        cb({ ...reply, conversation: reply.conversation == null ? null : toImConversation(reply.conversation) })
      })
    },
    getUnreadCount(type, targetId, cb) {
      request('getUnreadCount', { type, targetId }, (reply) => cb({ ...reply, count: optNum(reply.count) ?? 0 }))
    },
    clearMessagesUnreadStatus(type, targetId, time, cb) {
      request('clearMessagesUnreadStatus', { type, targetId, time }, cb)
    },
    removeConversation(type, targetId, cb) {
      request('removeConversation', { type, targetId }, cb)
    },
    deleteMessages(type, targetId, cb) {
      request('deleteMessages', { type, targetId }, cb)
    },
    getHistoryMessagesByTimestamp(type, targetId, objectNames, time, count, before, cb) {
      request('getHistoryMessagesByTimestamp', { type, targetId, objectNames, time, count, before }, withMessages(cb))
    },
    getHistoryMessages(type, targetId, objectName, messageId, count, before, cb) {
      request('getHistoryMessages', { type, targetId, objectName, messageId, count, before }, withMessages(cb))
    },
    sendMessage(msg, cb) {
      const checked = checkedSend(msg)
      if (!checked) {
        later(() => call('sendMessage callback', () => cb({ code: IM_CODE.badArgs })))
        return
      }
      send(checked, null, cb)
    },
    sendMediaMessage(msg, handlers: MediaHandlers) {
      const fail = (code: number) => call('media error handler', () => handlers.error({ code }))
      const checked = checkedSend(msg)
      if (!checked) {
        later(() => fail(IM_CODE.badArgs))
        return
      }
      const local = typeof checked.content.local === 'string' ? checked.content.local : ''
      void (async () => {
        let media: { base64: string; type: string } | null = null
        try {
          media = local ? await readLocal(local) : null
        } catch (e) {
          log.warn('IM could not read the file of a media message')
          fail(e instanceof TooLarge ? IM_CODE.tooLarge : IM_CODE.badArgs)
          return
        }
        send(checked, media, (reply) => {
          if (reply.code !== IM_CODE.ok) {
            fail(reply.code)
            return
          }
          call('media progress handler', () => handlers.progress({ progress: 100 }))
          call('media success handler', () => handlers.success(reply))
        })
      })()
    },
    addReceiveMessageListener: (fn) => void receivers.push(fn),
    addConnectionStatusListener: (fn) => void statusListeners.push(fn),
    // The relay has no recall, typing or receipts: these listeners are kept by the phone's plugin only.
    addLogInfoListener() {},
    addRecallMessageListener() {},
    addTypingStatusListener() {},
    addReadReceiptReceivedListener() {},
    addReceiptRequestListener() {},
    addReceiptResponseListener() {},
  }
}

/** Test controls of the loopback IM (`window.__marneloLoopback.im`), for flows no screen offers yet. */
export interface ImLoopbackControls {
  /** The last connection status the client reported; 'NONE' before any connect. */
  status(): ImConnectionStatus | 'NONE'
  /** Sends through this tab's client as the app would; resolves with the send reply. */
  sendMessage(msg: ImSendMessage): Promise<ImCodeReply>
}

export function imLoopbackControls(client: ImClientPort): ImLoopbackControls {
  let last: ImConnectionStatus | 'NONE' = 'NONE'
  client.addConnectionStatusListener((r) => {
    if (isRecord(r) && typeof r.connectionStatus === 'string') last = r.connectionStatus as ImConnectionStatus
  })
  return {
    status: () => last,
    sendMessage: (msg) => new Promise((done) => client.sendMessage(msg, done)),
  }
}

/** Loopback builds only (VITE_LOOPBACKS=1): elsewhere the bundler leaves the loopback out of this chunk. */
const LOOPBACK_BUILD = import.meta.env.VITE_LOOPBACKS === '1'

/**
 * The IM client of this build: where loopbacks are on, the loopback (with a relay set) or the inert client, so that
 * development and test builds never reach the vendor; elsewhere the vendor's SDK where an application key is set,
 * else the inert client.
 */
export function createImPort(options: ShellPortOptions): ImClientPort {
  if (options.loopbacks) return LOOPBACK_BUILD ? createLoopbackImPort(options) : createInertIm()
  return options.imAppkey ? createVendorIm({ appkey: options.imAppkey, uploadUrl: options.uploadUrl ?? '' }) : createInertIm()
}

function createLoopbackImPort(options: ShellPortOptions): ImClientPort {
  if (!options.imRelay) return createInertIm()
  const page = typeof location === 'undefined' ? undefined : location
  const url = relayUrl(options.imRelay, page)
  if (!url) return createInertIm()
  const client = createLoopbackIm({ url })
  registerLoopback('im', imLoopbackControls(client))
  return client
}

// ---- the test double ----

export const NOT_SCRIPTED_IM = 'not scripted in this test'

/** A reply a test sets: a value, or a function of the call's arguments. */
export type FakeImReply<A extends unknown[], R> = R | ((...args: A) => R)

export type FakeMediaOutcome = { success: ImCodeReply } | { error: unknown } | { cancel: unknown }

export type ImListenerName =
  | 'receive'
  | 'logInfo'
  | 'recall'
  | 'typingStatus'
  | 'readReceiptReceived'
  | 'receiptRequest'
  | 'receiptResponse'
  | 'connectionStatus'

export interface FakeIm extends ImClientPort {
  /** Every call in order, callbacks left out of `args`. */
  readonly calls: { op: string; args: unknown[] }[]
  /** The calls of one operation. */
  callsOf(op: keyof ImClientPort): unknown[][]
  /** Listed by getConversationList, filtered by the asked types and cut to the count. */
  conversations: ImConversation[]
  /** Replaces the reply built from `conversations` (a reply without a list, say). */
  conversationsReply: FakeImReply<[number[], number, number], { conversations?: ImConversation[] }> | undefined
  /** Replies stay set until changed. Unset replies answer code -1 with `error` "not scripted in this test". */
  connectReply: FakeImReply<[string], unknown> | undefined
  sendReply: FakeImReply<[ImSendMessage], ImCodeReply> | undefined
  /** sendMediaMessage: which handler is called, and with what; progress values are passed first. */
  mediaReply: FakeImReply<[ImSendMessage], FakeMediaOutcome> | undefined
  mediaProgress: unknown[]
  historyReply: FakeImReply<[number, string, string[], number, number, boolean], ImCodeReply> | undefined
  historyByIdReply: FakeImReply<[number, string, string, number, number, boolean], ImCodeReply> | undefined
  clearReply: FakeImReply<[number, string, number], ImCodeReply> | undefined
  removeReply: FakeImReply<[number, string], ImCodeReply> | undefined
  deleteReply: FakeImReply<[number, string], ImCodeReply> | undefined
  conversationReply: FakeImReply<[number, string], unknown> | undefined
  unreadReply: FakeImReply<[number, string], unknown> | undefined
  /** Callbacks run in a microtask after the call (as the plugin answers later); true runs them within the call. */
  sync: boolean
  /** The listeners registered, by kind. */
  readonly listeners: Record<ImListenerName, ImListener[]>
  /** Delivers a received message to every receive listener, at once (it is the test's own turn). */
  receive(message: ImMessage | Record<string, unknown>): void
  /** Calls every listener of a kind with `payload` as the plugin would (a malformed receive argument, a status). */
  fire(kind: ImListenerName, payload: unknown): void
  /** Resolves once every callback already due has run (works under fake timers). */
  settle(): Promise<void>
}

const notScripted = (): ImCodeReply => ({ code: IM_CODE.unknown, error: NOT_SCRIPTED_IM })

export function createFakeIm(): FakeIm {
  const listeners: Record<ImListenerName, ImListener[]> = {
    receive: [],
    logInfo: [],
    recall: [],
    typingStatus: [],
    readReceiptReceived: [],
    receiptRequest: [],
    receiptResponse: [],
    connectionStatus: [],
  }
  let due = 0

  function record(op: string, args: unknown[]): void {
    fake.calls.push({ op, args })
  }

  function answer(fn: () => void): void {
    if (fake.sync) {
      fn()
      return
    }
    due++
    queueMicrotask(() => {
      due--
      fn()
    })
  }

  function pick<A extends unknown[], R>(reply: FakeImReply<A, R> | undefined, args: A, fallback: () => R): R {
    if (reply === undefined) return fallback()
    return typeof reply === 'function' ? (reply as (...a: A) => R)(...args) : reply
  }

  function listen(kind: ImListenerName, op: string) {
    return (fn: ImListener) => {
      record(op, [])
      listeners[kind].push(fn)
    }
  }

  const fake: FakeIm = {
    calls: [],
    callsOf: (op) => fake.calls.filter((c) => c.op === op).map((c) => c.args),
    conversations: [],
    conversationsReply: undefined,
    connectReply: undefined,
    sendReply: undefined,
    mediaReply: undefined,
    mediaProgress: [],
    historyReply: undefined,
    historyByIdReply: undefined,
    clearReply: undefined,
    removeReply: undefined,
    deleteReply: undefined,
    conversationReply: undefined,
    unreadReply: undefined,
    sync: false,
    listeners,
    init: (appkey) => record('init', [appkey]),
    disconnect: () => record('disconnect', []),
    connect(token, cb) {
      record('connect', [token])
      const r = pick(fake.connectReply, [token], notScripted)
      answer(() => cb(r))
    },
    getConversationList(types, count, startTime, cb) {
      record('getConversationList', [types, count, startTime])
      const listed = () => ({ conversations: fake.conversations.filter((c) => types.includes(c.conversationType)).slice(0, Math.max(0, count)) })
      const r = pick(fake.conversationsReply, [types, count, startTime], listed)
      answer(() => cb(r))
    },
    getConversation(type, targetId, cb) {
      record('getConversation', [type, targetId])
      const r = pick(fake.conversationReply, [type, targetId], notScripted)
      answer(() => cb(r))
    },
    getUnreadCount(type, targetId, cb) {
      record('getUnreadCount', [type, targetId])
      const r = pick(fake.unreadReply, [type, targetId], notScripted)
      answer(() => cb(r))
    },
    clearMessagesUnreadStatus(type, targetId, time, cb) {
      record('clearMessagesUnreadStatus', [type, targetId, time])
      const r = pick(fake.clearReply, [type, targetId, time], notScripted)
      answer(() => cb(r))
    },
    removeConversation(type, targetId, cb) {
      record('removeConversation', [type, targetId])
      const r = pick(fake.removeReply, [type, targetId], notScripted)
      answer(() => cb(r))
    },
    deleteMessages(type, targetId, cb) {
      record('deleteMessages', [type, targetId])
      const r = pick(fake.deleteReply, [type, targetId], notScripted)
      answer(() => cb(r))
    },
    getHistoryMessagesByTimestamp(type, targetId, objectNames, time, count, before, cb) {
      const args: [number, string, string[], number, number, boolean] = [type, targetId, objectNames, time, count, before]
      record('getHistoryMessagesByTimestamp', args)
      const r = pick(fake.historyReply, args, notScripted)
      answer(() => cb(r))
    },
    getHistoryMessages(type, targetId, objectName, messageId, count, before, cb) {
      const args: [number, string, string, number, number, boolean] = [type, targetId, objectName, messageId, count, before]
      record('getHistoryMessages', args)
      const r = pick(fake.historyByIdReply, args, notScripted)
      answer(() => cb(r))
    },
    sendMessage(msg, cb) {
      record('sendMessage', [msg])
      const r = pick(fake.sendReply, [msg], notScripted)
      answer(() => cb(r))
    },
    sendMediaMessage(msg, handlers) {
      record('sendMediaMessage', [msg])
      const outcome = pick<[ImSendMessage], FakeMediaOutcome>(fake.mediaReply, [msg], () => ({ error: notScripted() }))
      const progress = [...fake.mediaProgress]
      answer(() => {
        for (const p of progress) handlers.progress(p)
        if ('success' in outcome) handlers.success(outcome.success)
        else if ('cancel' in outcome) handlers.cancel(outcome.cancel)
        else handlers.error(outcome.error)
      })
    },
    addReceiveMessageListener: (fn) => listen('receive', 'addReceiveMessageListener')(fn as ImListener),
    addLogInfoListener: listen('logInfo', 'addLogInfoListener'),
    addRecallMessageListener: listen('recall', 'addRecallMessageListener'),
    addTypingStatusListener: listen('typingStatus', 'addTypingStatusListener'),
    addReadReceiptReceivedListener: listen('readReceiptReceived', 'addReadReceiptReceivedListener'),
    addReceiptRequestListener: listen('receiptRequest', 'addReceiptRequestListener'),
    addReceiptResponseListener: listen('receiptResponse', 'addReceiptResponseListener'),
    addConnectionStatusListener: listen('connectionStatus', 'addConnectionStatusListener'),
    receive(message) {
      fake.fire('receive', { data: { message } })
    },
    fire(kind, payload) {
      for (const fn of [...listeners[kind]]) fn(payload)
    },
    async settle() {
      // Callbacks may queue further callbacks (connect, then the list): wait until none is due.
      for (let i = 0; i < 1000 && due > 0; i++) await Promise.resolve()
    },
  }
  return fake
}
