// Every build with an IM application key (VITE_IM_APPKEY): the IM vendor's own web SDK behind the IM port. It runs in a
// browser and in the phone's web view alike, over its own WebSocket. The SDK is imported here only, and only with the
// first `init`, when the IM layer starts: a build or a run that never starts the layer never loads it.
import type * as ImLib from '@rongcloud/imlib-next'
import { createLogger } from '../toolkit/log'
import type { Logger } from '../toolkit/types'
import { isRecord } from '../common/reply'
import { UPLOAD_FIELDS, uploadReplyProblem } from '../common/util'
import { statusRow } from '../chat/errorCode'
import { IM_CODE, imGuard, tellStatus, toImContent, type ImConnectionStatus } from './im'
import type { ImClientPort, ImCodeReply, ImContent, ImConversation, ImListener, ImMessage, ImSendMessage, UploadPort } from './types'

/** The longest the port waits for any SDK call; then it answers with `IM_CODE.timeout` and drops the late reply. */
export const IM_CALL_TIMEOUT_MS = 15_000

/** The SDK gives at most this many history messages per call. */
export const HISTORY_PAGE = 100
/** History pages one port call asks for at most: the kinds asked for are picked out of each page. */
export const HISTORY_PAGES = 5

const TEXT = 'RC:TxtMsg'
const IMAGE = 'RC:ImgMsg'
const FILE = 'RC:FileMsg'
const SIGHT = 'RC:SightMsg'
/** The SDK's recall command arrives as a message; it goes to the recall listeners, not to the received ones. */
const RECALL = 'RC:RcCmd'

/** The part of the SDK module this port calls. */
export type ImSdk = Pick<
  typeof ImLib,
  | 'init'
  | 'connect'
  | 'disconnect'
  | 'addEventListener'
  | 'removeEventListener'
  | 'Events'
  | 'LogL'
  | 'getConversationListByTimestamp'
  | 'getConversation'
  | 'getUnreadCount'
  | 'clearMessagesUnreadStatus'
  | 'removeConversation'
  | 'clearHistoryMessages'
  | 'getHistoryMessages'
  | 'sendMessage'
  | 'TextMessage'
  | 'ImageMessage'
  | 'FileMessage'
>

type Conversation = Parameters<ImSdk['getConversation']>[0]
type SdkMessage = Parameters<ImSdk['sendMessage']>[1]

export interface VendorImOptions {
  appkey: string
  /** The upload service that pictures go to before they are sent. */
  uploadUrl: string
  load?: () => Promise<ImSdk>
  upload?: () => Promise<UploadPort>
  /** The bytes of a picked file the page can read (blob:, data:, the phone's local file address); null otherwise. */
  readLocal?: (local: string) => Promise<Blob | null>
  timeoutMs?: number
  log?: Logger
}

type MediaHandlers = Parameters<ImClientPort['sendMediaMessage']>[1]
type ReceiveListener = Parameters<ImClientPort['addReceiveMessageListener']>[0]

/** What an SDK call answered: its code and data, or the port's own code when it gave no usable answer. */
interface SdkReply {
  code: number
  data?: unknown
}

/**
 * A code as the port hands it on: 0, a code of the app's IM code table unchanged, and anything else the unknown
 * code (the screens have a text for every code in the table and none for the rest).
 */
export function portCode(code: unknown): number {
  if (code === 0) return IM_CODE.ok
  return statusRow(code) ? (code as number) : IM_CODE.unknown
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** A page's own picked files: their bytes are read here and uploaded. Anything else is already on a server. */
export function isLocalFile(local: string): boolean {
  return /^(blob|data|capacitor|file):/i.test(local) || /^https?:\/\/localhost\/_capacitor_file_\//i.test(local)
}

export const readBrowserFile = async (local: string): Promise<Blob | null> => {
  if (!isLocalFile(local) || /^file:/i.test(local)) return null
  const res = await fetch(local)
  return res.ok ? await res.blob() : null
}

/** The file name and kind of a stored file's address, as the vendor's file messages carry them. */
export function fileFacts(url: string): { name: string; type: string } {
  const path = url.split(/[?#]/)[0] ?? ''
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file'
  const ext = /\.(\w+)$/.exec(name)
  return { name, type: ext ? ext[1].toLowerCase() : 'bin' }
}

/** The port's content of a message of the SDK: the stored file's address as `remote`, picture data left out. */
export function toPortContent(objectName: string, content: unknown): ImContent {
  const c = isRecord(content) ? content : {}
  const extra = str(c.extra)
  const out: ImContent = { objectName }
  const file = (url: unknown) => {
    if (typeof url === 'string') out.remote = url
  }
  if (objectName === IMAGE) {
    file(c.imageUri)
    if (typeof c.imageUri === 'string') out.imageUri = c.imageUri
  } else if (objectName === SIGHT) {
    file(c.sightUrl)
    if (typeof c.sightUrl === 'string') out.sightUrl = c.sightUrl
    if (isNum(c.duration)) out.duration = c.duration
  } else if (objectName === FILE) {
    file(c.fileUrl)
    if (typeof c.name === 'string') out.name = c.name
    if (isNum(c.size)) out.size = c.size
    if (typeof c.type === 'string') out.type = c.type
  } else {
    return { ...toImContent(c), objectName }
  }
  if (extra !== undefined) out.extra = extra
  return out
}

type Phase = 'new' | 'idle' | 'connecting' | 'connected' | 'suspended' | 'failed' | 'released'

export function createVendorIm(o: VendorImOptions): ImClientPort {
  const log = o.log ?? createLogger()
  const timeoutMs = o.timeoutMs ?? IM_CALL_TIMEOUT_MS
  const load = o.load ?? (() => import('@rongcloud/imlib-next'))
  const loadUpload = o.upload ?? (() => import('./upload').then((m) => m.createXhrUpload()))
  const readLocal = o.readLocal ?? readBrowserFile
  const receivers: ReceiveListener[] = []
  const listeners: Record<'status' | 'recall' | 'typing' | 'readReceipt' | 'receiptRequest' | 'receiptResponse', ImListener[]> = {
    status: [],
    recall: [],
    typing: [],
    readReceipt: [],
    receiptRequest: [],
    receiptResponse: [],
  }

  /**
   * Where the connection stands, which decides what a call gets without asking the SDK: before `init` and after a
   * refused connect or a sign-out there is nothing to ask, and a screen must hear so at once rather than time out.
   */
  let phase: Phase = 'new'
  // Calls made while connecting wait for the connect's end (each still within its own time-out).
  let queued: (() => void)[] = []
  let sdk: Promise<ImSdk> | null = null
  let loaded: ImSdk | null = null
  let initialisedKey = ''
  let detach: (() => void) | null = null
  // Web messages carry no local id: each message UId gets one number for the run, and its time for paging.
  const ids = new Map<string, number>()
  const times = new Map<number, number>()
  let nextId = 0
  let connects = 0

  // App code runs inside the SDK's callbacks: a failing listener or callback must not stop the others.
  const call = imGuard(log)
  const tell = (connectionStatus: ImConnectionStatus, code: number) => tellStatus(listeners.status, call, connectionStatus, code)

  function sdkModule(): Promise<ImSdk> {
    sdk ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        sdk = null
        throw e
      },
    )
    return sdk
  }

  function enter(next: Phase): void {
    phase = next
    if (next === 'connecting') return
    const waiting = queued
    queued = []
    for (const go of waiting) go()
  }

  /** The code of a call made where it cannot succeed; null when the SDK is to be asked. */
  function blockedCode(): number | null {
    if (phase === 'new') return IM_CODE.notInitialised
    if (phase === 'idle') return IM_CODE.notConnected
    if (phase === 'failed') return IM_CODE.connectionUnavailable
    if (phase === 'released') return IM_CODE.connectionReleased
    return null
  }

  function readReply(r: unknown): SdkReply {
    if (!isRecord(r) || !isNum(r.code)) {
      log.warn('IM SDK answered without a code')
      return { code: IM_CODE.unknown }
    }
    const code = portCode(r.code)
    if (code === IM_CODE.unknown && r.code !== IM_CODE.unknown) log.warn('IM SDK code outside the code table', r.code)
    return { code, data: r.data }
  }

  /**
   * One SDK call: `answer` is called exactly once, never within this call, with the SDK's reply, or the port's own
   * code when the SDK cannot be asked, could not load, threw, or did not answer in time.
   */
  function ask(what: string, run: (lib: ImSdk) => Promise<unknown>, answer: (r: SdkReply) => void, gate = true, bound = timeoutMs): void {
    let done = false
    const finish = (r: SdkReply) => {
      if (done) return
      done = true
      clearTimeout(timer)
      call(`${what} callback`, () => answer(r))
    }
    const timer = setTimeout(() => {
      log.warn(`IM ${what} timed out`)
      finish({ code: IM_CODE.timeout })
    }, bound)
    const proceed = () => {
      if (done) return
      const blocked = gate ? blockedCode() : null
      if (blocked !== null) {
        finish({ code: blocked })
        return
      }
      if (gate && phase === 'connecting') {
        queued.push(proceed)
        return
      }
      sdkModule().then(
        (lib) => {
          if (done) return
          let pending: Promise<unknown>
          try {
            pending = Promise.resolve(run(lib))
          } catch (e) {
            log.warn(`IM ${what} threw`, e)
            finish({ code: IM_CODE.unknown })
            return
          }
          pending.then(
            (r) => finish(readReply(r)),
            (e: unknown) => {
              log.warn(`IM ${what} failed`, e)
              finish({ code: IM_CODE.unknown })
            },
          )
        },
        (e: unknown) => {
          log.warn('IM SDK could not load', e)
          finish({ code: IM_CODE.connectionUnavailable })
        },
      )
    }
    // Never within the call: the caller's own set-up after it runs first.
    queueMicrotask(proceed)
  }

  function idOf(m: Record<string, unknown>): number {
    if (isNum(m.messageId)) return m.messageId
    const uid = str(m.messageUId)
    const known = uid === undefined ? undefined : ids.get(uid)
    if (known !== undefined) return known
    const id = ++nextId
    if (uid !== undefined) ids.set(uid, id)
    return id
  }

  /** A message of the SDK in the port's shape, or null when a field the app relies on is missing. */
  function toPortMessage(v: unknown): ImMessage | null {
    if (!isRecord(v)) return null
    const { conversationType, targetId, senderUserId, messageType, messageDirection } = v
    if (!isNum(conversationType) || !isNum(messageDirection)) return null
    if (typeof targetId !== 'string' || typeof senderUserId !== 'string' || typeof messageType !== 'string') return null
    const messageId = idOf(v)
    const message: ImMessage = {
      messageId,
      conversationType,
      targetId,
      senderUserId,
      objectName: messageType,
      messageType,
      messageDirection,
      content: toPortContent(messageType, v.content),
    }
    const extras = {
      messageUId: str(v.messageUId),
      receivedTime: isNum(v.receivedTime) ? v.receivedTime : undefined,
      sentTime: isNum(v.sentTime) ? v.sentTime : undefined,
      receivedStatus: isNum(v.receivedStatus) ? v.receivedStatus : undefined,
      sentStatus: isNum(v.sentStatus) ? v.sentStatus : undefined,
    }
    for (const [k, value] of Object.entries(extras)) if (value !== undefined) Object.assign(message, { [k]: value })
    if (message.sentTime !== undefined) times.set(messageId, message.sentTime)
    return message
  }

  function toPortConversation(v: unknown): ImConversation | null {
    if (!isRecord(v) || !isNum(v.conversationType) || typeof v.targetId !== 'string') return null
    const conversation: ImConversation = {
      targetId: v.targetId,
      conversationType: v.conversationType,
      unreadMessageCount: isNum(v.unreadMessageCount) ? v.unreadMessageCount : 0,
    }
    const latest = toPortMessage(v.latestMessage)
    if (latest) {
      conversation.senderUserId = latest.senderUserId
      const time = latest.receivedTime ?? latest.sentTime
      if (time !== undefined) conversation.receivedTime = time
      conversation.objectName = latest.objectName
      conversation.latestMessage = latest.content
    }
    return conversation
  }

  function messagesOf(list: unknown): ImMessage[] {
    if (!Array.isArray(list)) return []
    const out: ImMessage[] = []
    for (const m of list) {
      const message = toPortMessage(m)
      if (message) out.push(message)
      else log.warn('IM SDK gave a message the app cannot read; left out')
    }
    return out
  }

  function onMessages(event: unknown): void {
    const list = isRecord(event) ? event.messages : undefined
    for (const message of messagesOf(list)) {
      if (message.objectName === RECALL) {
        for (const fn of [...listeners.recall]) call('recall listener', () => fn({ data: { message } }))
        continue
      }
      for (const fn of [...receivers]) call('receive listener', () => fn({ data: { message } }))
    }
  }

  /** The SDK's events onto the port's listeners: attached once per connection, taken off at sign-out. */
  function attach(lib: ImSdk): void {
    if (detach) return
    const E = lib.Events
    const pass = (kind: keyof typeof listeners, what: string) => (event: unknown) => {
      for (const fn of [...listeners[kind]]) call(what, () => fn(event))
    }
    const handlers: [ImLib.Events, (...args: never[]) => void][] = [
      [E.CONNECTING, () => tell('CONNECTING', IM_CODE.ok)],
      [
        E.CONNECTED,
        () => {
          enter('connected')
          tell('CONNECTED', IM_CODE.ok)
        },
      ],
      [
        E.DISCONNECT,
        (code: number) => {
          if (phase !== 'released') enter('failed')
          const c = portCode(code)
          tell(c === IM_CODE.tokenIncorrect ? 'TOKEN_INCORRECT' : 'DISCONNECTED', c)
        },
      ],
      [
        E.SUSPEND,
        (code: number) => {
          // The SDK connects again by itself: calls still go to it meanwhile.
          if (phase === 'connected') phase = 'suspended'
          tell('NETWORK_UNAVAILABLE', portCode(code))
        },
      ],
      [E.MESSAGES, onMessages],
      [E.TYPING_STATUS, pass('typing', 'typing listener')],
      [E.READ_RECEIPT_RECEIVED, pass('readReceipt', 'read receipt listener')],
      [E.MESSAGE_RECEIPT_REQUEST, pass('receiptRequest', 'receipt request listener')],
      [E.MESSAGE_RECEIPT_RESPONSE, pass('receiptResponse', 'receipt response listener')],
    ]
    const add = lib.addEventListener as (type: ImLib.Events, fn: (...args: never[]) => void) => void
    const remove = lib.removeEventListener as (type: ImLib.Events, fn: (...args: never[]) => void) => void
    for (const [type, fn] of handlers) add(type, fn)
    detach = () => {
      for (const [type, fn] of handlers) remove(type, fn)
    }
  }

  function init(appkey: string): void {
    // A new start of the layer: ready to connect, whatever the last connection ended in.
    if (phase === 'new' || phase === 'failed' || phase === 'released') enter('idle')
    const key = appkey || o.appkey
    sdkModule().then(
      (lib) => {
        // The SDK takes its key once per run.
        if (initialisedKey === '') {
          try {
            lib.init({ appkey: key, logOutputLevel: lib.LogL.ERROR })
            initialisedKey = key
          } catch (e) {
            log.warn('IM SDK init failed', e)
            return
          }
        }
        // Signed out while the SDK loaded: the next start attaches.
        if (phase !== 'released') attach(lib)
      },
      (e: unknown) => log.warn('IM SDK could not load', e),
    )
  }

  function connect(token: string, cb: (r: unknown) => void): void {
    if (phase === 'new') {
      queueMicrotask(() => call('connect callback', () => cb({ code: IM_CODE.notInitialised })))
      return
    }
    phase = 'connecting'
    const mine = ++connects
    const current = () => mine === connects && phase === 'connecting'
    ask(
      'connect',
      (lib) => {
        // Signed out (or connecting again) while the SDK loaded: this attempt is over.
        if (!current()) return Promise.resolve({ code: IM_CODE.connectionReleased })
        attach(lib)
        return lib.connect(token)
      },
      (r) => {
        // A sign-out or a newer connect has the last word.
        if (current()) enter(r.code === IM_CODE.ok ? 'connected' : 'failed')
        if (r.code !== IM_CODE.ok) log.warn('IM connect failed', r.code)
        const data = isRecord(r.data) ? r.data : {}
        const userId = str(data.userId)
        cb(r.code === IM_CODE.ok && userId !== undefined ? { code: r.code, userId } : { code: r.code })
      },
      false,
    )
  }

  function disconnect(): void {
    if (phase === 'new') return
    const was = phase
    enter(was === 'idle' ? 'idle' : 'released')
    // Before the SDK has loaded there is no connection to end, and nothing to load for it.
    const lib = loaded
    if (!lib) return
    detach?.()
    detach = null
    try {
      void Promise.resolve(lib.disconnect()).catch((e: unknown) => log.warn('IM disconnect failed', e))
    } catch (e) {
      log.warn('IM disconnect failed', e)
    }
    if (was !== 'idle') tell('DISCONNECTED', IM_CODE.connectionReleased)
  }

  const conversationOf = (type: number, targetId: string): Conversation => ({ conversationType: type as Conversation['conversationType'], targetId })

  /** A message as sent, checked: a type, a target as text, a content record. */
  function checkedSend(msg: unknown): ImSendMessage | null {
    if (!isRecord(msg) || !isRecord(msg.content) || !isNum(msg.conversationType)) return null
    const target = isNum(msg.targetId) ? String(msg.targetId) : msg.targetId
    if (typeof target !== 'string' || target === '') return null
    return { conversationType: msg.conversationType, targetId: target, content: msg.content }
  }

  function sendReply(r: SdkReply): ImCodeReply {
    const out: ImCodeReply = { code: r.code }
    const message = r.code === IM_CODE.ok ? toPortMessage(r.data) : null
    if (message) {
      out.messageId = message.messageId
      out.message = message
    }
    return out
  }

  const later = (fn: () => void) => queueMicrotask(fn)

  /** The address of the file to send: one already on a server as it is, a picked one after its upload. */
  async function storedFile(local: string): Promise<{ url: string; size: number } | { code: number }> {
    if (!isLocalFile(local)) return /^https?:\/\//i.test(local) ? { url: local, size: 0 } : { code: IM_CODE.badArgs }
    let blob: Blob | null
    try {
      blob = await readLocal(local)
    } catch (e) {
      log.warn('IM could not read the file of a media message', e)
      blob = null
    }
    if (!blob) return { code: IM_CODE.badArgs }
    // The upload service keeps the name's kind: it comes from the file's own type.
    const [major = '', minor = ''] = blob.type.toLowerCase().split('/')
    const name = `${major === 'video' ? 'video' : 'picture'}.${minor.replace(/[^a-z0-9]/g, '') || 'bin'}`
    try {
      const upload = await loadUpload()
      const result = await upload.upload(o.uploadUrl, { path: local, file: blob, name, size: blob.size }, { ...UPLOAD_FIELDS })
      if (result.status !== 'ok') throw new Error(`upload ${result.status}`)
      const problem = uploadReplyProblem(result.value.statusCode, result.value.data)
      if (problem) throw new Error(problem)
      const reply = JSON.parse(result.value.data) as { message: string }
      return { url: reply.message, size: blob.size }
    } catch (e) {
      log.warn('IM media upload failed', e)
      return { code: IM_CODE.unknown }
    }
  }

  function history(type: number, targetId: string, names: readonly string[], time: number, count: number, before: boolean, cb: (r: ImCodeReply) => void): void {
    const wanted = Math.max(0, Math.floor(count))
    const kept: ImMessage[] = []
    // One bound for the whole call, however many pages it takes.
    const end = Date.now() + timeoutMs
    let pages = 0
    const page = (timestamp: number) => {
      pages++
      ask(
        'history',
        (lib) => lib.getHistoryMessages(conversationOf(type, targetId), { timestamp, count: HISTORY_PAGE, order: before ? 0 : 1 }),
        (r) => {
          if (r.code !== IM_CODE.ok) return cb({ code: r.code })
          const data = isRecord(r.data) ? r.data : {}
          const got = messagesOf(data.list)
          for (const m of got) if (names.includes(m.objectName)) kept.push(m)
          const edge = got.map((m) => m.sentTime).filter(isNum)
          const next = edge.length === 0 ? undefined : before ? Math.min(...edge) : Math.max(...edge)
          if (kept.length < wanted && data.hasMore === true && next !== undefined && next !== timestamp && pages < HISTORY_PAGES) return page(next)
          // Newest first, whatever order the SDK used.
          const messages = kept.sort((a, b) => (b.sentTime ?? 0) - (a.sentTime ?? 0)).slice(0, wanted)
          cb({ code: IM_CODE.ok, messages })
        },
        true,
        Math.max(0, end - Date.now()),
      )
    }
    page(time)
  }

  const codeOnly = (cb: (r: ImCodeReply) => void) => (r: SdkReply) => cb({ code: r.code })

  return {
    init,
    connect,
    disconnect,
    getConversationList(types, count, startTime, cb) {
      ask(
        'conversation list',
        (lib) => lib.getConversationListByTimestamp({ startTime, count, conversationTypes: types as Conversation['conversationType'][] }),
        (r) => {
          if (r.code !== IM_CODE.ok) return cb({ code: r.code })
          const list = Array.isArray(r.data) ? r.data : []
          const conversations = list.map(toPortConversation).filter((c): c is ImConversation => c !== null && types.includes(c.conversationType))
          cb({ code: r.code, conversations: conversations.slice(0, Math.max(0, count)) })
        },
      )
    },
    getConversation(type, targetId, cb) {
      ask(
        'conversation',
        (lib) => lib.getConversation(conversationOf(type, targetId)),
        (r) => cb(r.code === IM_CODE.ok ? { code: r.code, conversation: toPortConversation(r.data) } : { code: r.code }),
      )
    },
    getUnreadCount(type, targetId, cb) {
      ask('unread count', (lib) => lib.getUnreadCount(conversationOf(type, targetId)), (r) => cb({ code: r.code, count: isNum(r.data) ? r.data : 0 }))
    },
    clearMessagesUnreadStatus(type, targetId, _time, cb) {
      // The web SDK clears the whole conversation; the time is for the phone plugins.
      ask('clear unread', (lib) => lib.clearMessagesUnreadStatus(conversationOf(type, targetId)), codeOnly(cb))
    },
    removeConversation(type, targetId, cb) {
      ask('remove conversation', (lib) => lib.removeConversation(conversationOf(type, targetId)), codeOnly(cb))
    },
    deleteMessages(type, targetId, cb) {
      ask('delete messages', (lib) => lib.clearHistoryMessages(conversationOf(type, targetId), Date.now()), codeOnly(cb))
    },
    getHistoryMessagesByTimestamp(type, targetId, objectNames, time, count, before, cb) {
      history(type, targetId, objectNames, time, count, before, cb)
    },
    getHistoryMessages(type, targetId, objectName, messageId, count, before, cb) {
      const time = times.get(messageId)
      if (time === undefined) {
        later(() => call('history callback', () => cb({ code: IM_CODE.badArgs })))
        return
      }
      history(type, targetId, [objectName], time, count, before, cb)
    },
    sendMessage(msg, cb) {
      const checked = checkedSend(msg)
      const text = checked?.content.objectName === TEXT ? checked.content.content : undefined
      if (!checked || typeof text !== 'string') {
        later(() => call('sendMessage callback', () => cb({ code: IM_CODE.badArgs })))
        return
      }
      const extra = checked.content.extra
      ask(
        'send',
        (lib) => lib.sendMessage(conversationOf(checked.conversationType, checked.targetId), new lib.TextMessage({ content: text, ...(typeof extra === 'string' ? { extra } : {}) })),
        (r) => cb(sendReply(r)),
      )
    },
    sendMediaMessage(msg, handlers: MediaHandlers) {
      const fail = (code: number) => call('media error handler', () => handlers.error({ code }))
      const checked = checkedSend(msg)
      const kind = checked?.content.objectName
      const local = checked?.content.local
      const blocked = blockedCode()
      if (!checked || (kind !== IMAGE && kind !== FILE) || typeof local !== 'string' || local === '' || blocked !== null) {
        const code = blocked ?? IM_CODE.badArgs
        later(() => fail(code))
        return
      }
      const extra = typeof checked.content.extra === 'string' ? { extra: checked.content.extra } : {}
      void storedFile(local).then((stored) => {
        if ('code' in stored) return fail(stored.code)
        ask(
          'media send',
          (lib) => {
            let message: SdkMessage
            if (kind === IMAGE) message = new lib.ImageMessage({ content: '', imageUri: stored.url, ...extra })
            else message = new lib.FileMessage({ ...fileFacts(stored.url), size: stored.size, fileUrl: stored.url, ...extra })
            return lib.sendMessage(conversationOf(checked.conversationType, checked.targetId), message)
          },
          (r) => {
            if (r.code !== IM_CODE.ok) return fail(r.code)
            call('media progress handler', () => handlers.progress({ progress: 100 }))
            call('media success handler', () => handlers.success(sendReply(r)))
          },
        )
      })
    },
    addReceiveMessageListener: (fn) => void receivers.push(fn),
    addConnectionStatusListener: (fn) => void listeners.status.push(fn),
    addRecallMessageListener: (fn) => void listeners.recall.push(fn),
    addTypingStatusListener: (fn) => void listeners.typing.push(fn),
    addReadReceiptReceivedListener: (fn) => void listeners.readReceipt.push(fn),
    addReceiptRequestListener: (fn) => void listeners.receiptRequest.push(fn),
    addReceiptResponseListener: (fn) => void listeners.receiptResponse.push(fn),
    // The web SDK has no log feed for the app.
    addLogInfoListener() {},
  }
}
