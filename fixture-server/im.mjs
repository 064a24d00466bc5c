// The IM relay at /im: the loopback IM client of each browser tab meets the others here over a WebSocket.
// It keeps, per user, the conversations (with unread counts) and the message history, relays a private message to
// every socket of its recipient and a group message (target "qmx") to every other connected user.
//
// Frames are JSON texts. A client sends { id, op, ...args } (`op` is the client call's name: connect,
// getConversationList, getConversation, getUnreadCount, clearMessagesUnreadStatus, removeConversation,
// deleteMessages, getHistoryMessagesByTimestamp, getHistoryMessages, sendMessage); the relay answers
// { id, reply } where `reply.code` is 0 when done, and pushes { push: 'message', message } to recipients.
// Tokens are the users' `rongim_token` of the fixture's user store; nothing but a connect works before one.
import { WebSocketServer } from 'ws'
import { typeOfBytes } from './lib/sniff.mjs'

export const IM_PATH = '/im'
export const GROUP_ID = 'qmx'
const MEDIA_PATH = '/im/media/'

const PRIVATE = 1
const GROUP = 3
const CODE = { ok: 0, unknown: -1, badArgs: -3, notConnected: -4, notInGroup: 22406, tooLarge: 30016, tokenIncorrect: 31004 }
/** The IM service's own limit on a message body. */
const MAX_CONTENT = 128 * 1024
const MAX_MEDIA = 10 * 1024 * 1024
const MAX_FRAME = 16 * 1024 * 1024
const MAX_COUNT = 500
const SENT = 30
const UNREAD = 0
const READ = 1

export function isImPath(pathname) {
  return pathname === IM_PATH || pathname.startsWith(`${IM_PATH}/`)
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isNum = (v) => typeof v === 'number' && Number.isFinite(v)

/** An id as the IM service keeps it: text. */
function idText(v) {
  if (typeof v === 'string') return v.trim()
  if (isNum(v)) return String(v)
  return ''
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' })
  res.end(text)
}

function clone(v) {
  return structuredClone(v)
}

function freshState() {
  return { seq: 0, uidSeq: 0, mediaSeq: 0, boxes: new Map(), media: new Map(), log: [], scripts: new Map() }
}

/** What a test may script the next reply code of, per user (a media send is any picture or file message). */
const SCRIPTABLE = new Set(['sendMessage', 'sendGroupMessage', 'sendMediaMessage', 'getHistoryMessagesByTimestamp'])

/** The scriptable name of a request. */
function scriptName(op, args) {
  if (op !== 'sendMessage') return op
  const msg = isRecord(args.message) ? args.message : {}
  const objectName = isRecord(msg.content) ? msg.content.objectName : undefined
  if (args.media !== undefined || (objectName !== undefined && objectName !== 'RC:TxtMsg')) return 'sendMediaMessage'
  return msg.conversationType === GROUP ? 'sendGroupMessage' : 'sendMessage'
}

/** A card as the app writes it, for seeded conversations. */
function seedCard(n) {
  const html = [
    '<div class="card-info" style="padding: 10px;border-bottom: 1px solid #eee;">',
    '\t<div class="title" style="font-size: 15px;font-weight: bold;">干粮普通小麦63吨</div>',
    '\t<div class="price">',
    `\t\t<span class="num" style="color: red;">￥1.${40 + n}</span>`,
    '\t\t<span>元</span>',
    '\t</div>',
    '</div>',
  ].join('\n')
  return `card|2|1|${html}|exchange`
}

// A few bytes the upload service serves as a seeded video: enough for an item and a player, not a film.
const SEED_VIDEO = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

/**
 * The relay of one fixture server. `users()` gives the user store's current list (records with `uinfo`).
 * `putUpload(bytes, ext, origin)` stores a file on the upload service and gives its URL (seeded videos).
 * @param {{ users: () => Array<{ uinfo: Record<string, unknown> }>, permits?: Function, putUpload?: Function | null }} options
 */
export function createImRelay({ users, permits = () => true, putUpload = null }) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  let state = freshState()
  /** uid -> the sockets signed in as that user. */
  const sockets = new Map()
  /** Every open socket's context, so that a reset can forget them before they finish closing. */
  const contexts = new Set()
  let logSeq = 0

  function addLog(event, fields = {}) {
    logSeq += 1
    state.log.push({ seq: logSeq, time: Date.now(), event, ...fields })
  }

  function userList() {
    const list = users()
    return Array.isArray(list) ? list.filter((u) => isRecord(u) && isRecord(u.uinfo)) : []
  }

  function userById(uid) {
    return userList().find((u) => idText(u.uinfo.uid) === uid) ?? null
  }

  function uidOfToken(token) {
    if (typeof token !== 'string' || token === '') return null
    const user = userList().find((u) => u.uinfo.rongim_token === token)
    return user ? idText(user.uinfo.uid) : null
  }

  function box(uid) {
    let b = state.boxes.get(uid)
    if (!b) {
      b = { conversations: new Map(), messages: new Map() }
      state.boxes.set(uid, b)
    }
    return b
  }

  const keyOf = (type, targetId) => `${type}:${targetId}`

  function push(uid, message) {
    let n = 0
    for (const ws of sockets.get(uid) ?? []) {
      if (ws.readyState !== ws.OPEN) continue
      ws.send(JSON.stringify({ push: 'message', message }))
      n += 1
    }
    return n
  }

  /** Files of media messages live here: the sender's blob: address means nothing in another tab. */
  function storeMedia(media, origin) {
    if (!isRecord(media) || typeof media.base64 !== 'string') return { error: CODE.badArgs }
    const data = Buffer.from(media.base64, 'base64')
    if (data.length > MAX_MEDIA) return { error: CODE.tooLarge }
    state.mediaSeq += 1
    const name = `m${state.mediaSeq}`
    // The sender's word for the type is not taken: the bytes say what the file is.
    state.media.set(name, { data, type: typeOfBytes(data) })
    return { url: `${origin}${MEDIA_PATH}${name}` }
  }

  /** Files the message itself points at (a video on the upload service): the receiver reads them as `remote`. */
  function withRemote(content, url) {
    const out = { ...content }
    if (url) {
      out.remote = url
      if (out.objectName === 'RC:ImgMsg') out.imageUri = url
    } else if (typeof out.local === 'string' && /^https?:\/\//i.test(out.local) && out.remote === undefined) {
      out.remote = out.local
    }
    return out
  }

  /** Stores one copy of a message in `owner`'s history and conversation; returns that copy. */
  function keep(owner, base, { targetId, direction }) {
    state.seq += 1
    const message = {
      ...clone(base),
      messageId: state.seq,
      targetId,
      messageDirection: direction,
      receivedStatus: direction === 1 ? READ : UNREAD,
      sentStatus: SENT,
    }
    const b = box(owner)
    const key = keyOf(message.conversationType, targetId)
    const list = b.messages.get(key) ?? []
    list.push(message)
    b.messages.set(key, list)
    const before = b.conversations.get(key)
    b.conversations.set(key, {
      targetId,
      conversationType: message.conversationType,
      unreadMessageCount: (before?.unreadMessageCount ?? 0) + (direction === 2 ? 1 : 0),
      senderUserId: message.senderUserId,
      receivedTime: message.receivedTime,
      sentTime: message.sentTime,
      objectName: message.objectName,
      latestMessage: clone(message.content),
      latestMessageId: message.messageId,
    })
    return message
  }

  /**
   * Sends `content` from `from`. The sender's own sockets get no push: the sending one has the reply.
   * Returns { code } or { code: 0, message (the sender's copy), delivered (sockets reached), messageUId }.
   */
  function deliver({ from, conversationType, targetId, content, media, origin }) {
    if (conversationType !== PRIVATE && conversationType !== GROUP) return { code: CODE.badArgs }
    if (!isRecord(content) || typeof content.objectName !== 'string' || content.objectName === '') return { code: CODE.badArgs }
    if (conversationType === GROUP && targetId !== GROUP_ID) return { code: CODE.notInGroup }
    if (conversationType === PRIVATE && (targetId === '' || targetId === from)) return { code: CODE.badArgs }
    if (Buffer.byteLength(JSON.stringify(content)) > MAX_CONTENT) return { code: CODE.tooLarge }
    let url = null
    if (media !== undefined) {
      const stored = storeMedia(media, origin)
      if (stored.error) return { code: stored.error }
      url = stored.url
    }
    const now = Date.now()
    state.uidSeq += 1
    const messageUId = `FXIM-${String(state.uidSeq).padStart(6, '0')}`
    const full = withRemote(content, url)
    const base = {
      conversationType,
      senderUserId: from,
      objectName: content.objectName,
      messageType: content.objectName,
      messageUId,
      sentTime: now,
      receivedTime: now,
      content: full,
    }
    const received = { ...base, content: { ...full } }
    delete received.content.local
    if (url === null && typeof full.local === 'string' && /^https?:\/\//i.test(full.local)) received.content.local = full.local
    const mine = keep(from, base, { targetId, direction: 1 })
    let delivered = 0
    const recipients = []
    if (conversationType === PRIVATE) {
      recipients.push(targetId)
    } else {
      const everyone = new Set([...userList().map((u) => idText(u.uinfo.uid)), ...sockets.keys()])
      everyone.delete(from)
      recipients.push(...[...everyone].filter((uid) => uid !== ''))
    }
    for (const uid of recipients) {
      const copy = keep(uid, received, { targetId: conversationType === PRIVATE ? from : GROUP_ID, direction: 2 })
      delivered += push(uid, copy)
    }
    addLog('send', { from, to: conversationType === PRIVATE ? targetId : GROUP_ID, conversationType, objectName: base.objectName, messageUId, delivered })
    return { code: CODE.ok, message: mine, messageId: mine.messageId, messageUId, delivered }
  }

  function target(args) {
    const type = args.type
    const targetId = idText(args.targetId)
    if ((type !== PRIVATE && type !== GROUP) || targetId === '') return null
    return { type, targetId, key: keyOf(type, targetId) }
  }

  const countOf = (v, fallback) => (Number.isInteger(v) && v > 0 ? Math.min(v, MAX_COUNT) : fallback)

  /** Newest first: by sent time, then by the order the relay kept them. */
  const newestFirst = (a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId

  /** The scripted code of this user's next request of that kind, used up; null when none is set. */
  function scripted(uid, name) {
    const queue = state.scripts.get(`${uid}|${name}`)
    if (!queue || queue.length === 0) return null
    const code = queue.shift()
    addLog('scripted', { uid, op: name, code })
    return code
  }

  /** The answer to one request of a signed-in socket. */
  function answer(ctx, op, args) {
    const uid = ctx.uid
    const b = box(uid)
    const code = scripted(uid, scriptName(op, args))
    if (code !== null) return { code }
    switch (op) {
      case 'getConversationList': {
        const types = Array.isArray(args.types) ? args.types : []
        const start = isNum(args.startTime) ? args.startTime : 0
        const list = [...b.conversations.values()]
          .filter((c) => types.includes(c.conversationType) && (start <= 0 || c.sentTime < start))
          .sort((x, y) => y.sentTime - x.sentTime || y.latestMessageId - x.latestMessageId)
          .slice(0, countOf(args.count, 20))
        return { code: CODE.ok, conversations: clone(list) }
      }
      case 'getConversation': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        return { code: CODE.ok, conversation: clone(b.conversations.get(t.key) ?? null) }
      }
      case 'getUnreadCount': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        return { code: CODE.ok, count: b.conversations.get(t.key)?.unreadMessageCount ?? 0 }
      }
      case 'clearMessagesUnreadStatus': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        const conv = b.conversations.get(t.key)
        if (conv) conv.unreadMessageCount = 0
        const until = isNum(args.time) ? args.time : Date.now()
        for (const m of b.messages.get(t.key) ?? []) if (m.messageDirection === 2 && m.sentTime <= until) m.receivedStatus = READ
        return { code: CODE.ok }
      }
      case 'removeConversation': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        b.conversations.delete(t.key)
        return { code: CODE.ok }
      }
      case 'deleteMessages': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        b.messages.delete(t.key)
        return { code: CODE.ok }
      }
      case 'getHistoryMessagesByTimestamp': {
        const t = target(args)
        if (!t || !isNum(args.time)) return { code: CODE.badArgs }
        const names = Array.isArray(args.objectNames) ? args.objectNames.filter((n) => typeof n === 'string') : []
        const before = args.before !== false
        const count = countOf(args.count, 20)
        const picked = (b.messages.get(t.key) ?? [])
          .filter((m) => names.length === 0 || names.includes(m.objectName))
          .filter((m) => (before ? m.sentTime <= args.time : m.sentTime > args.time))
          .sort(newestFirst)
        // Before: the newest ones up to the time; after: the ones right after it. Newest first either way.
        return { code: CODE.ok, messages: clone(before ? picked.slice(0, count) : picked.slice(-count)) }
      }
      case 'getHistoryMessages': {
        const t = target(args)
        if (!t) return { code: CODE.badArgs }
        const name = typeof args.objectName === 'string' ? args.objectName : ''
        const from = isNum(args.messageId) ? args.messageId : 0
        const before = args.before !== false
        const count = countOf(args.count, 10)
        const picked = (b.messages.get(t.key) ?? [])
          .filter((m) => name === '' || m.objectName === name)
          .filter((m) => from <= 0 || (before ? m.messageId < from : m.messageId > from))
          .sort(newestFirst)
        return { code: CODE.ok, messages: clone(before || from <= 0 ? picked.slice(0, count) : picked.slice(-count)) }
      }
      case 'sendMessage': {
        const msg = args.message
        if (!isRecord(msg)) return { code: CODE.badArgs }
        const result = deliver({
          from: uid,
          conversationType: msg.conversationType,
          targetId: idText(msg.targetId),
          content: msg.content,
          media: args.media,
          origin: ctx.origin,
        })
        return result.code === CODE.ok ? { code: CODE.ok, messageId: result.messageId, message: result.message } : { code: result.code }
      }
      default:
        return { code: CODE.badArgs, error: `no operation ${op}` }
    }
  }

  function join(ctx, uid) {
    leave(ctx)
    ctx.uid = uid
    const set = sockets.get(uid) ?? new Set()
    set.add(ctx.ws)
    sockets.set(uid, set)
  }

  function leave(ctx) {
    if (ctx.uid === null) return
    const set = sockets.get(ctx.uid)
    set?.delete(ctx.ws)
    if (set && set.size === 0) sockets.delete(ctx.uid)
    ctx.uid = null
  }

  function onFrame(ctx, data, isBinary) {
    let frame = null
    if (!isBinary) {
      try {
        frame = JSON.parse(data.toString('utf8'))
      } catch {
        frame = null
      }
    }
    if (!isRecord(frame) || !Number.isInteger(frame.id) || typeof frame.op !== 'string') {
      addLog('bad-frame', { uid: ctx.uid })
      return
    }
    const { id, op, ...args } = frame
    let reply
    if (op === 'connect') {
      const uid = uidOfToken(args.token)
      if (uid === null) {
        addLog('refused', { code: CODE.tokenIncorrect })
        reply = { code: CODE.tokenIncorrect }
      } else {
        join(ctx, uid)
        addLog('connect', { uid, sockets: sockets.get(uid).size })
        reply = { code: CODE.ok, userId: uid }
      }
    } else if (ctx.uid === null) {
      reply = { code: CODE.notConnected }
    } else {
      try {
        reply = answer(ctx, op, args)
      } catch (err) {
        process.stderr.write(`fixture IM relay: ${op} failed: ${err?.stack ?? err}\n`)
        reply = { code: CODE.unknown }
      }
    }
    if (ctx.ws.readyState === ctx.ws.OPEN) ctx.ws.send(JSON.stringify({ id, reply }))
  }

  wss.on('connection', (ws, req) => {
    const ctx = { ws, uid: null, origin: `http://${req.headers.host ?? '127.0.0.1'}`, gone: false }
    contexts.add(ctx)
    ws.on('message', (data, isBinary) => {
      if (!ctx.gone) onFrame(ctx, data, isBinary)
    })
    ws.on('close', () => {
      contexts.delete(ctx)
      if (ctx.gone) return
      if (ctx.uid !== null) addLog('close', { uid: ctx.uid })
      leave(ctx)
    })
    ws.on('error', () => ws.terminate())
  })

  function snapshot() {
    const conversations = {}
    const messages = {}
    for (const [uid, b] of state.boxes) {
      conversations[uid] = [...b.conversations.values()]
      messages[uid] = Object.fromEntries(b.messages)
    }
    const connected = Object.fromEntries([...sockets].map(([uid, set]) => [uid, set.size]))
    return clone({ connected, conversations, messages, log: state.log })
  }

  /** POST /__control/im-send { to, from, text, conversationType?, extra? }: a message sent as `from`. */
  function controlSend(body) {
    const from = idText(body.from)
    const conversationType = body.conversationType ?? PRIVATE
    const to = conversationType === GROUP ? idText(body.to ?? GROUP_ID) : idText(body.to)
    if (from === '') return { status: 400, body: { error: 'im-send needs `from` (a uid)' } }
    if (typeof body.text !== 'string') return { status: 400, body: { error: 'im-send needs `text`' } }
    if (conversationType === PRIVATE && to === '') return { status: 400, body: { error: 'im-send needs `to` (a uid)' } }
    let extra = body.extra
    if (extra === undefined) {
      const sender = userById(from)
      if (!sender) return { status: 404, body: { error: `im-send: no user ${from} (give \`extra\`)` } }
      const u = sender.uinfo
      extra = `${u.nickname ?? ''}|${u.avatar ?? ''}|${u.account_type ?? ''}`
    }
    if (typeof extra !== 'string') return { status: 400, body: { error: '`extra` is text' } }
    const result = deliver({ from, conversationType, targetId: to, content: { objectName: 'RC:TxtMsg', content: body.text, extra } })
    if (result.code !== CODE.ok) return { status: 400, body: { error: `im-send refused with code ${result.code}`, code: result.code } }
    return { status: 200, body: { ok: true, messageUId: result.messageUId, delivered: result.delivered } }
  }

  /**
   * POST /__control/im-script { uid, op, code, times? }: the next `times` (1) requests of `op` by that user answer
   * `code`. `op`: sendMessage (a private text), sendGroupMessage, sendMediaMessage (a picture or video, private or
   * group; the client's error handler gets the code), getHistoryMessagesByTimestamp.
   */
  function controlScript(body) {
    const uid = idText(body.uid)
    const times = body.times ?? 1
    if (uid === '') return { status: 400, body: { error: 'im-script needs `uid`' } }
    if (!SCRIPTABLE.has(body.op)) return { status: 400, body: { error: `im-script: \`op\` is one of ${[...SCRIPTABLE].join(', ')}` } }
    if (!Number.isInteger(body.code)) return { status: 400, body: { error: 'im-script needs a whole number `code`' } }
    if (!Number.isInteger(times) || times < 1) return { status: 400, body: { error: '`times` is a whole number >= 1' } }
    const key = `${uid}|${body.op}`
    const queue = state.scripts.get(key) ?? []
    for (let i = 0; i < times; i++) queue.push(body.code)
    state.scripts.set(key, queue)
    return { status: 200, body: { ok: true, pending: queue.length } }
  }

  /**
   * POST /__control/im-seed { a, b, count?, group? }: a conversation of `count` (8) messages between users `a` and
   * `b`, both directions in turn, cycling through a text, a picture, a video, a card; and `group` (0) texts in the
   * group from every user in turn. Sent through the relay as users would, so both sides see them.
   */
  function controlSeed(body, origin) {
    const a = idText(body.a)
    const b = idText(body.b)
    const count = body.count ?? (a && b ? 8 : 0)
    const group = body.group ?? 0
    if (!Number.isInteger(count) || count < 0 || count > MAX_COUNT) return { status: 400, body: { error: `\`count\` is 0..${MAX_COUNT}` } }
    if (!Number.isInteger(group) || group < 0 || group > MAX_COUNT) return { status: 400, body: { error: `\`group\` is 0..${MAX_COUNT}` } }
    const extraOf = (uid, withType) => {
      const u = userById(uid)?.uinfo
      if (!u) return null
      const base = `${u.nickname ?? ''}|${u.avatar ?? ''}`
      return withType ? `${base}|${u.account_type ?? ''}` : base
    }
    if (count > 0 && (a === '' || b === '' || !extraOf(a) || !extraOf(b))) return { status: 400, body: { error: 'im-seed needs users `a` and `b`' } }
    let video = null
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a]
      const kind = i % 4
      let content
      if (kind === 1) {
        const url = `${origin}/mp-imgs/chat-photo-${i}.png`
        content = { objectName: 'RC:ImgMsg', remote: url, imageUri: url, extra: extraOf(from, false) }
      } else if (kind === 2) {
        video ??= putUpload ? putUpload(SEED_VIDEO, '.mp4', origin) : storeMedia({ base64: SEED_VIDEO.toString('base64') }, origin).url
        content = { objectName: 'RC:FileMsg', local: video, duration: 5, extra: extraOf(from, false) }
      } else if (kind === 3) {
        content = { objectName: 'RC:TxtMsg', content: seedCard(i), extra: extraOf(from, true) }
      } else {
        content = { objectName: 'RC:TxtMsg', content: `第${i + 1}条：还有货吗`, extra: extraOf(from, true) }
      }
      deliver({ from, conversationType: PRIVATE, targetId: to, content })
    }
    const everyone = userList().map((u) => idText(u.uinfo.uid)).filter((uid) => uid !== '')
    for (let i = 0; i < group && everyone.length > 0; i++) {
      const from = everyone[i % everyone.length]
      deliver({ from, conversationType: GROUP, targetId: GROUP_ID, content: { objectName: 'RC:TxtMsg', content: `群消息 ${i + 1}`, extra: extraOf(from, false) } })
    }
    return { status: 200, body: { ok: true, private: count, group } }
  }

  /** POST /__control/im-drop { uid }: the relay closes that user's sockets, as a lost network would. */
  function controlDrop(body) {
    const uid = idText(body.uid)
    const set = sockets.get(uid)
    const n = set?.size ?? 0
    for (const ws of [...(set ?? [])]) ws.terminate()
    addLog('drop', { uid, sockets: n })
    return { status: 200, body: { ok: true, closed: n } }
  }

  function dropAll() {
    for (const ctx of contexts) {
      ctx.gone = true
      ctx.ws.terminate()
    }
    contexts.clear()
    sockets.clear()
  }

  return {
    /** Takes WebSocket upgrades at /im; other upgrade paths are refused. */
    attach(server) {
      server.on('upgrade', (req, socket, head) => {
        const pathname = new URL(req.url ?? '/', 'http://fixture').pathname
        if (pathname !== IM_PATH) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
          return
        }
        // A page of another origin could otherwise sign in with a token it guessed and read the messages.
        if (!permits(req)) {
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
          return
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      })
    },

    /** Plain HTTP under /im: the files of media messages, and a clear answer for anything else. */
    handleRequest(req, res) {
      const pathname = new URL(req.url ?? '/', 'http://fixture').pathname
      if (pathname.startsWith(MEDIA_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
        const file = state.media.get(pathname.slice(MEDIA_PATH.length))
        if (!file) return sendJson(res, 404, { errcode: 404, msg: 'fixture: no such IM file' })
        res.writeHead(200, {
          'content-type': file.type,
          'content-length': file.data.length,
          'cache-control': 'no-cache',
          'x-content-type-options': 'nosniff',
        })
        return res.end(req.method === 'HEAD' ? undefined : file.data)
      }
      return sendJson(res, 426, { errcode: 426, msg: 'fixture: /im is the IM relay; open it as a WebSocket' })
    },

    /** The im-* control actions; null for a name that is not one. */
    control(method, name, body, origin = 'http://127.0.0.1') {
      const route = `${method} ${name}`
      if (route === 'GET im-state') return { status: 200, body: snapshot() }
      if (method === 'POST' && !isRecord(body)) return { status: 400, body: { error: 'control body is a JSON object' } }
      if (route === 'POST im-send') return controlSend(body)
      if (route === 'POST im-script') return controlScript(body)
      if (route === 'POST im-seed') return controlSeed(body, origin)
      if (route === 'POST im-drop') return controlDrop(body)
      return null
    },

    /** Forgets everything and closes every socket: the next test starts with no one connected. */
    reset() {
      dropAll()
      state = freshState()
    },

    close() {
      dropAll()
      wss.close()
    },
  }
}
