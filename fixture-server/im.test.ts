// @vitest-environment node
import WebSocket from 'ws'
import { createLoopbackIm, IM_CODE, type OpenImSocket } from '../src/platform/im'
import type { ImClientPort, ImMessage } from '../src/platform/types'
import { silentLogger } from '../src/toolkit/log'
import { startClient, type TestClient } from './testClient'

/**
 * Both users exist in the fixture's user store. `extra` follows the nickname|avatar|account_type
 * form the relay builds from that store, so B.extra can be compared with what im-send produces.
 */
const A = { uid: '1001', token: 'rong-token-1001', extra: '张粮商|/mp-imgs/avatar-1001.png|1' }
const B = { uid: '1003', token: 'rong-token-1003', extra: '丰收粮贸有限公司|/mp-imgs/avatar-1003.png|2' }

/**
 * A frame from the relay is either an answer, with `id` and `reply`, or a push, with `push` and
 * `message`. All fields are optional because one type covers both shapes.
 */
interface Frame {
  id?: number
  reply?: Record<string, unknown>
  push?: string
  message?: ImMessage
}

/** A raw relay client: requests by frame, pushes collected. */
interface Peer {
  /**
   * Exposed so that a test can send malformed frames or wait for the close event itself.
   */
  ws: WebSocket
  pushes: ImMessage[]
  /**
   * Resolves with the reply whatever its code, so a refusal is checked by value, not caught. A
   * frame the relay does not answer, or a socket that closes first, leaves the promise pending
   * until the test times out.
   */
  ask(op: string, args?: Record<string, unknown>): Promise<Record<string, unknown>>
  close(): Promise<void>
}

/**
 * One server serves the whole file, so isolation between tests rests on the reset in beforeEach.
 */
let c: TestClient
const peers: Peer[] = []

/**
 * Without a token the socket is open but not signed in, which is what the sign-in tests need. With
 * one, the connect must succeed before the peer is handed out.
 */
async function peer(token?: string): Promise<Peer> {
  const ws = new WebSocket(`${c.url.replace(/^http/, 'ws')}/im`)
  // The ws library throws on a send while the socket is still connecting, so nothing goes on
  // before `open`.
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done())
    ws.once('error', fail)
  })
  // Ids count from 1 on each socket. The relay echoes the id, which lets replies be matched
  // without relying on their order.
  let next = 0
  const waiting = new Map<number, (r: Record<string, unknown>) => void>()
  const p: Peer = {
    ws,
    pushes: [],
    // JSON leaves out undefined values, so ask('connect', { token: undefined }) sends a frame with
    // no token at all. The args are spread last, so an `id` or `op` among them would replace the
    // real one.
    ask(op, args = {}) {
      const id = ++next
      return new Promise((done) => {
        waiting.set(id, done)
        ws.send(JSON.stringify({ id, op, ...args }))
      })
    },
    close: () =>
      new Promise((done) => {
        // A socket that im-drop or a reset has already closed emits no second close event, so
        // waiting for one here would hang the cleanup.
        if (ws.readyState === ws.CLOSED) return done()
        ws.once('close', () => done())
        ws.close()
      }),
  }
  // Attached after `open` without losing anything, because the relay sends nothing on a socket
  // before it has received a request there.
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame
    if (frame.push === 'message' && frame.message) p.pushes.push(frame.message)
    else if (typeof frame.id === 'number' && frame.reply) waiting.get(frame.id)?.(frame.reply)
  })
  // Registered before signing in, so that afterEach closes the socket even when the connect
  // assertion fails.
  peers.push(p)
  if (token !== undefined) expect(await p.ask('connect', { token })).toMatchObject({ code: 0 })
  return p
}

/** Lets pushes already on the wire arrive. */
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * Conversation type 1 is private and 3 is the group. The fixed `extra` lets a test see that it
 * reaches the receiver unchanged.
 */
const text = (to: string, content: string, conversationType = 1) => ({
  message: { conversationType, targetId: to, content: { objectName: 'RC:TxtMsg', content, extra: 'x|y' } },
})

/**
 * The part of the relay's snapshot these tests read. Conversations are keyed by the uid that owns
 * the copy; messages by that uid and then by type and target, so 1001's private history with 1003
 * is messages['1001']['1:1003'], oldest first.
 */
interface ImState {
  /**
   * Sockets per signed-in user. A user whose last socket has gone has no entry, rather than a 0.
   */
  connected: Record<string, number>
  conversations: Record<string, { targetId: string; conversationType: number; unreadMessageCount: number }[]>
  messages: Record<string, Record<string, ImMessage[]>>
  /**
   * Which of the optional fields are present depends on the event: a send has from, to and
   * delivered, while a drop has uid.
   */
  log: { event: string; from?: string; to?: string; delivered?: number; uid?: string }[]
}

/**
 * Each call fetches a new copy, so a state read earlier in a test does not change with later
 * sends.
 */
const imState = async () => (await c.control<ImState>('im-state')).json

beforeAll(async () => {
  c = await startClient()
})

afterAll(async () => {
  await c.server.close()
})

// Besides dropping messages and sockets this restarts the message ids and clears scripted codes,
// so no test can use up a code that another one queued.
beforeEach(async () => {
  await c.control('reset', {})
})

// splice(0) empties the shared list while handing over its peers, so the next test does not try to
// close them again.
afterEach(async () => {
  await Promise.all(peers.splice(0).map((p) => p.close()))
})

describe('signing in to the relay', () => {
  it('takes a user store token and answers with the user id', async () => {
    // Opened without a token so that the test sees the connect reply itself and can compare it
    // exactly.
    const a = await peer()
    expect(await a.ask('connect', { token: A.token })).toEqual({ code: 0, userId: A.uid })
    expect((await imState()).connected).toEqual({ [A.uid]: 1 })
  })

  it.each([['an unknown token', 'rong-token-9999'], ['an empty token', ''], ['no token', undefined]])('refuses %s with 31004', async (_n, token) => {
    const a = await peer()
    expect(await a.ask('connect', { token })).toEqual({ code: IM_CODE.tokenIncorrect })
    // The refusal leaves the socket open: a second request still gets an answer, and that answer
    // shows no user was attached to it.
    expect(await a.ask('getConversationList', { types: [1], count: 20, startTime: 0 })).toEqual({ code: IM_CODE.notConnected })
  })

  // The relay asks the user store for its current list at every token lookup, so a user added
  // while the server runs can sign in at once.
  it('knows users registered after the start (their token is in the server state)', async () => {
    await c.post('/api/home/send/telcode', { phone: '13900000009', type: 'reg' })
    await c.post('/api/home/userlogin/reg', { username: '13900000009', code: '123456', password: 'abc123', account_type: 1 })
    const { users } = (await c.control<{ users: { uinfo: { uid: number; rongim_token: string } }[] }>('state')).json
    const added = users[users.length - 1].uinfo
    const p = await peer()
    // The store holds the uid as a number, while the relay keeps and returns ids as text.
    expect(await p.ask('connect', { token: added.rongim_token })).toEqual({ code: 0, userId: String(added.uid) })
  })

  it('logs a frame that is not a request and keeps the socket', async () => {
    const a = await peer(A.token)
    // Sent on the raw socket because the relay gives malformed frames no reply, so ask() would
    // wait in vain. The first is not JSON; the second is valid JSON but has no integer id.
    a.ws.send('not json')
    a.ws.send(JSON.stringify({ op: 'connect' }))
    // This also works as a barrier: frames of one socket are handled in order, so both bad ones
    // are in the log once this reply is back.
    expect(await a.ask('getUnreadCount', { type: 1, targetId: B.uid })).toEqual({ code: 0, count: 0 })
    expect((await imState()).log.filter((e) => e.event === 'bad-frame')).toHaveLength(2)
  })

  it('answers plain HTTP to /im with a clear JSON refusal', async () => {
    const res = await c.get<{ msg: string }>('/im')
    expect(res.status).toBe(426)
    expect(res.json.msg).toContain('WebSocket')
  })
})

describe('private messages', () => {
  it('relays to every socket of the recipient, not back to the sender, and keeps both sides', async () => {
    const a = await peer(A.token)
    const b1 = await peer(B.token)
    const b2 = await peer(B.token)
    const sent = await a.ask('sendMessage', text(B.uid, '你好'))
    expect(sent).toMatchObject({ code: 0, messageId: expect.any(Number) })
    // The reply carries the sender's own copy, whose targetId is the other party and whose
    // direction 1 means sent.
    expect(sent.message).toMatchObject({ targetId: B.uid, senderUserId: A.uid, messageDirection: 1 })
    // The pushes travel on other sockets than the reply, so they may arrive after it. The wait
    // also gives meaning to the check that the sender got none.
    await settle()
    expect(a.pushes).toEqual([])
    for (const b of [b1, b2]) {
      expect(b.pushes).toHaveLength(1)
      // In the receiver's copy targetId is the sender, because each side files the conversation
      // under the other party. Direction 2 means received, and receivedStatus 0 unread.
      expect(b.pushes[0]).toMatchObject({
        conversationType: 1,
        targetId: A.uid,
        senderUserId: A.uid,
        objectName: 'RC:TxtMsg',
        messageDirection: 2,
        receivedStatus: 0,
        content: { content: '你好', extra: 'x|y' },
      })
      // messageUId is the id both copies share. messageId is counted per stored copy, so after a
      // reset the sender's copy of this message is 1 and the receiver's is 2.
      expect(typeof b.pushes[0].messageUId).toBe('string')
      expect(typeof b.pushes[0].receivedTime).toBe('number')
    }
    const st = await imState()
    expect(st.conversations[B.uid]).toMatchObject([{ targetId: A.uid, conversationType: 1, unreadMessageCount: 1 }])
    expect(st.conversations[A.uid]).toMatchObject([{ targetId: B.uid, conversationType: 1, unreadMessageCount: 0 }])
    // `delivered` counts sockets reached, not users: one recipient with two open sockets gives 2.
    expect(st.log.find((e) => e.event === 'send')).toMatchObject({ from: A.uid, to: B.uid, delivered: 2 })
  })

  // The relay stores the recipient's copy before it looks for sockets to push to, so being offline
  // only means that `delivered` is 0.
  it('keeps the message for a recipient who is not connected', async () => {
    const a = await peer(A.token)
    await a.ask('sendMessage', text(B.uid, 'later'))
    const b = await peer(B.token)
    // A startTime of 0 sets no time bound; a positive one would list only conversations last
    // active before it.
    const list = await b.ask('getConversationList', { types: [1], count: 20, startTime: 0 })
    expect(list.conversations).toMatchObject([{ targetId: A.uid, unreadMessageCount: 1, latestMessage: { content: 'later' }, senderUserId: A.uid }])
  })

  // The cases follow the checks in deliver. The long body is 130 * 1024 = 133120 characters
  // against a limit of 131072 bytes, yet well below the maximum frame size, so the relay refuses
  // it with a code instead of closing the socket.
  it.each([
    ['no target', { message: { conversationType: 1, targetId: '', content: { objectName: 'RC:TxtMsg' } } }, IM_CODE.badArgs],
    ['oneself', text(A.uid, 'me'), IM_CODE.badArgs],
    ['an unknown conversation type', text(B.uid, 'x', 2), IM_CODE.badArgs],
    ['a group other than qmx', text('other', 'x', 3), 22406],
    ['a body over 128 KB', text(B.uid, 'x'.repeat(130 * 1024)), IM_CODE.tooLarge],
  ])('refuses a send to %s', async (_n, args, code) => {
    const a = await peer(A.token)
    expect(await a.ask('sendMessage', args)).toEqual({ code })
  })

  it('clears unread counts, removes conversations and deletes messages of one side only', async () => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    await a.ask('sendMessage', text(B.uid, 'one'))
    await a.ask('sendMessage', text(B.uid, 'two'))
    expect(await b.ask('getUnreadCount', { type: 1, targetId: A.uid })).toEqual({ code: 0, count: 2 })
    // The count goes to 0 whatever the time; `time` only limits which received messages are marked
    // as read.
    expect(await b.ask('clearMessagesUnreadStatus', { type: 1, targetId: A.uid, time: Date.now() })).toEqual({ code: 0 })
    expect(await b.ask('getConversation', { type: 1, targetId: A.uid })).toMatchObject({ code: 0, conversation: { unreadMessageCount: 0 } })
    // Removing the conversation takes away only its list entry and keeps the history, while
    // deleteMessages does the reverse. Both calls are needed to clear B's side.
    expect(await b.ask('removeConversation', { type: 1, targetId: A.uid })).toEqual({ code: 0 })
    expect(await b.ask('deleteMessages', { type: 1, targetId: A.uid })).toEqual({ code: 0 })
    expect(await b.ask('getConversationList', { types: [1, 3], count: 20, startTime: 0 })).toEqual({ code: 0, conversations: [] })
    const left = await a.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: B.uid, objectNames: [], time: Date.now(), count: 10, before: true })
    // Messages sent within the same millisecond have equal times, so the relay breaks the tie by
    // the higher messageId, which keeps this order stable.
    expect((left.messages as ImMessage[]).map((m) => m.content.content)).toEqual(['two', 'one'])
  })
})

describe('history', () => {
  // Awaiting each send fixes the order. The sender's copy is numbered first, so after a reset B's
  // copies of the four messages have ids 2, 3, 6 and 8.
  async function exchange() {
    const a = await peer(A.token)
    const b = await peer(B.token)
    await a.ask('sendMessage', text(B.uid, 'm1'))
    await b.ask('sendMessage', text(A.uid, 'm2'))
    await a.ask('sendMessage', { message: { conversationType: 1, targetId: B.uid, content: { objectName: 'RC:ImgMsg', local: 'https://img.test/p.png', extra: 'x|y' } } })
    await a.ask('sendMessage', text(B.uid, 'm4'))
    return { a, b }
  }
  // A picture has no inner `content` text, so it appears in the expected lists under its object
  // name.
  const names = (r: Record<string, unknown>) => (r.messages as ImMessage[]).map((m) => m.content.content ?? m.objectName)

  it.each<[string, Record<string, unknown>, string[]]>([
    ['newest first', { objectNames: ['RC:TxtMsg', 'RC:ImgMsg'], count: 10 }, ['m4', 'RC:ImgMsg', 'm2', 'm1']],
    ['cut to the count', { objectNames: [], count: 2 }, ['m4', 'RC:ImgMsg']],
    ['of the asked object names', { objectNames: ['RC:TxtMsg'], count: 10 }, ['m4', 'm2', 'm1']],
  ])('by time: %s', async (_n, args, expected) => {
    const { b } = await exchange()
    // The bound includes the asked time, so a message sent in this very millisecond still counts.
    // The case's args are spread last and fill in the names and the count.
    const r = await b.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: A.uid, time: Date.now(), before: true, ...args })
    expect(r.code).toBe(0)
    expect(names(r)).toEqual(expected)
  })

  it('by time: nothing from after the asked time', async () => {
    const { b } = await exchange()
    const r = await b.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: A.uid, objectNames: [], time: 1, count: 10, before: true })
    expect(r).toEqual({ code: 0, messages: [] })
  })

  it('by message id: older than the given one, text only', async () => {
    const { b } = await exchange()
    // An id of 0 or below means no bound, so -1 starts from the newest message.
    const all = await b.ask('getHistoryMessages', { type: 1, targetId: A.uid, objectName: 'RC:TxtMsg', messageId: -1, count: 10, before: true })
    expect(names(all)).toEqual(['m4', 'm2', 'm1'])
    const newest = (all.messages as ImMessage[])[0].messageId
    // The given id is excluded. With B's newest text at id 8, the older texts are ids 3 and 2, and
    // a count of 1 keeps id 3, which is m2.
    const older = await b.ask('getHistoryMessages', { type: 1, targetId: A.uid, objectName: 'RC:TxtMsg', messageId: newest, count: 1, before: true })
    expect(names(older)).toEqual(['m2'])
  })

  it('each side reads its own direction', async () => {
    const { a, b } = await exchange()
    const ask = { objectNames: ['RC:TxtMsg'], time: Date.now(), count: 10, before: true }
    const mine = await a.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: B.uid, ...ask })
    const theirs = await b.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: A.uid, ...ask })
    // A sent m1 and m4 and received m2, so newest first its directions read 1, 2, 1; B's copies of
    // the same messages mirror them.
    expect((mine.messages as ImMessage[]).map((m) => m.messageDirection)).toEqual([1, 2, 1])
    expect((theirs.messages as ImMessage[]).map((m) => m.messageDirection)).toEqual([2, 1, 2])
  })

  // No file is uploaded here: `local` is already a web address, so the relay copies it to
  // `remote`, the field the receiver reads.
  it('gives a picture sent by address its remote URL', async () => {
    const { b } = await exchange()
    const r = await b.ask('getHistoryMessagesByTimestamp', { type: 1, targetId: A.uid, objectNames: ['RC:ImgMsg'], time: Date.now(), count: 1, before: true })
    expect((r.messages as ImMessage[])[0].content).toMatchObject({ remote: 'https://img.test/p.png', objectName: 'RC:ImgMsg' })
  })
})

describe('the group', () => {
  it('relays a group message to every other connected user and counts it unread for everyone else', async () => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    const sent = await a.ask('sendMessage', text('qmx', '大家好', 3))
    expect(sent.code).toBe(0)
    await settle()
    expect(a.pushes).toEqual([])
    // Unlike in a private chat, targetId stays the group's id for receivers, so only senderUserId
    // tells who wrote the message.
    expect(b.pushes).toMatchObject([{ conversationType: 3, targetId: 'qmx', senderUserId: A.uid, content: { content: '大家好' } }])
    const st = await imState()
    // 1002 is not connected: the message waits in the group conversation.
    expect(st.conversations['1002']).toMatchObject([{ targetId: 'qmx', conversationType: 3, unreadMessageCount: 1 }])
    expect(await b.ask('getUnreadCount', { type: 3, targetId: 'qmx' })).toEqual({ code: 0, count: 1 })
  })

  it('lists conversations by type', async () => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    await a.ask('sendMessage', text('qmx', 'g', 3))
    await a.ask('sendMessage', text(B.uid, 'p'))
    const privates = await b.ask('getConversationList', { types: [1], count: 20, startTime: 0 })
    const both = await b.ask('getConversationList', { types: [1, 3], count: 20, startTime: 0 })
    expect((privates.conversations as { targetId: string }[]).map((x) => x.targetId)).toEqual([A.uid])
    // Sorted on both sides because this test is about which conversations are listed, not their
    // order.
    expect((both.conversations as { targetId: string }[]).map((x) => x.targetId).sort()).toEqual([A.uid, 'qmx'].sort())
  })
})

describe('media files', () => {
  it('keeps the bytes of a sent picture and serves them to the receiver', async () => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    // The relay works out the served type from these bytes; it never reads the `type` sent beside
    // them.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const sent = await a.ask('sendMessage', {
      message: { conversationType: 1, targetId: B.uid, content: { objectName: 'RC:ImgMsg', local: 'blob:http://app/1', extra: 'x|y' } },
      media: { base64: bytes.toString('base64'), type: 'image/png' },
    })
    expect(sent.code).toBe(0)
    await settle()
    const content = b.pushes[0].content
    // A blob: address has no meaning outside the sender's tab, so it is removed from the
    // receiver's copy. Only a web address in `local` would be kept.
    expect(content.local).toBeUndefined()
    expect(content.imageUri).toBe(content.remote)
    // The address is built from the Host header of the sender's WebSocket request, so it leads
    // back to this test server.
    const res = await fetch(String(content.remote))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  it('serves a file with the type of its bytes, not the one its sender gave', async () => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    const page = Buffer.from('<html><script>fetch("/__control/log")</script></html>')
    await a.ask('sendMessage', {
      message: { conversationType: 1, targetId: B.uid, content: { objectName: 'RC:ImgMsg', local: 'blob:http://app/2' } },
      media: { base64: page.toString('base64'), type: 'text/html' },
    })
    await settle()
    const res = await fetch(String(b.pushes[0].content.remote))
    // The declared text/html is ignored and the bytes fall back to the generic binary type. With
    // nosniff a browser will not treat the file as a page either.
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff'])
  })
})

describe('pages of other origins', () => {
  // Gives 101 when the upgrade succeeds and otherwise the HTTP status of the refusal, so both
  // outcomes compare as numbers.
  const opened = (origin?: string) =>
    new Promise<number>((done) => {
      // Outside a browser the ws client sends an Origin header only when told to, which is how the
      // case with no page is made.
      const ws = new WebSocket(`${c.url.replace(/^http/, 'ws')}/im`, origin ? { origin } : {})
      // This socket is not in `peers`, so it has to close itself.
      ws.once('open', () => {
        ws.close()
        done(101)
      })
      ws.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0))
      // An error event without a listener would be thrown. A plain connection failure therefore
      // shows up as a timeout, since nothing resolves the promise.
      ws.once('error', () => undefined)
    })

  // The origins are functions because the table is evaluated while tests are collected, before
  // beforeAll has set `c`.
  it.each([
    ['the app on the fixture itself', () => c.url, 101],
    ['no page at all', () => undefined, 101],
    ['a page of another origin', () => 'http://evil.test', 403],
    ['another port of this machine', () => 'http://127.0.0.1:1', 403],
  ])('%s: the relay answers %s', async (_name, origin, status) => {
    expect(await opened(origin())).toBe(status)
  })
})

describe('control endpoints', () => {
  it('im-send sends as `from` with the sender extra from the user store', async () => {
    const a = await peer(A.token)
    // The uids are numbers on purpose, as the relay turns them into text. B needs no open socket
    // to be the sender, and with no `extra` given the relay builds it from the user store.
    const res = await c.control<{ ok: boolean; delivered: number }>('im-send', { to: Number(A.uid), from: Number(B.uid), text: '有货吗' })
    expect(res.json).toMatchObject({ ok: true, delivered: 1 })
    await settle()
    expect(a.pushes).toMatchObject([{ senderUserId: B.uid, targetId: B.uid, conversationType: 1, content: { content: '有货吗', extra: B.extra } }])
  })

  it('im-send sends to the group and takes an extra as given', async () => {
    const b = await peer(B.token)
    // Without `to`, a message of type 3 goes to qmx. A given `extra` is passed on as it is, and
    // the sender is not looked up in the user store.
    await c.control('im-send', { from: A.uid, text: 'hi all', conversationType: 3, extra: 'card|x' })
    await settle()
    expect(b.pushes).toMatchObject([{ conversationType: 3, targetId: 'qmx', content: { extra: 'card|x' } }])
  })

  // In order: no sender, no text, no target, a sender the store does not know with no `extra` to
  // replace the lookup, and a message to oneself, whose relay code is turned into a 400.
  it.each([
    [{ to: B.uid, text: 'x' }, 400],
    [{ to: B.uid, from: A.uid }, 400],
    [{ from: A.uid, text: 'x' }, 400],
    [{ to: B.uid, from: '4242', text: 'x' }, 404],
    [{ to: A.uid, from: A.uid, text: 'x' }, 400],
  ])('im-send refuses %j with %i', async (body, status) => {
    expect((await c.control('im-send', body)).status).toBe(status)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['a private text', 'sendMessage', text(B.uid, 'x')],
    ['a group text', 'sendGroupMessage', text('qmx', 'x', 3)],
    ['a picture', 'sendMediaMessage', { message: { conversationType: 1, targetId: B.uid, content: { objectName: 'RC:ImgMsg', extra: 'x|y' } }, media: { base64: 'AAAA' } }],
    ['a history', 'getHistoryMessagesByTimestamp', { type: 1, targetId: B.uid, objectNames: [], time: Date.now(), count: 10, before: true }],
  ])('im-script answers the next %s of that user with the code, once', async (_name, op, args) => {
    const a = await peer(A.token)
    const b = await peer(B.token)
    expect((await c.control('im-script', { uid: A.uid, op, code: 30016 })).json).toMatchObject({ ok: true, pending: 1 })
    // The script names divide sends by kind, but a socket has one operation for them all. The
    // relay sorts a request into text, group or media by its content.
    const ask = op === 'getHistoryMessagesByTimestamp' ? 'getHistoryMessagesByTimestamp' : 'sendMessage'
    // Another user's requests are not scripted.
    const others = op === 'sendGroupMessage' ? args : args.message ? { ...args, message: { ...(args.message as object), targetId: A.uid } } : { ...args, targetId: A.uid }
    // B asks first to show that the queue belongs to one user. Outside the group the target
    // becomes A, because B may not send to itself.
    expect(await b.ask(ask, others)).toMatchObject({ code: 0 })
    // The scripted code replaces the whole request: it is returned before the operation runs, so
    // nothing is stored or pushed.
    expect(await a.ask(ask, args)).toEqual({ code: 30016 })
    expect((await a.ask(ask, args)).code).toBe(0)
  })

  // In order: no uid, an operation outside the scriptable set, and a code that is not a whole
  // number.
  it.each([
    [{ op: 'sendMessage', code: 1 }, 400],
    [{ uid: A.uid, op: 'connect', code: 1 }, 400],
    [{ uid: A.uid, op: 'sendMessage', code: 'x' }, 400],
  ])('im-script refuses %j with %i', async (body, status) => {
    expect((await c.control('im-script', body)).status).toBe(status)
  })

  it('im-seed writes a mixed conversation both ways and a group history, as the users would', async () => {
    const res = await c.control('im-seed', { a: A.uid, b: B.uid, count: 8, group: 5 })
    expect(res.json).toEqual({ ok: true, private: 8, group: 5 })
    const st = await imState()
    const mine = st.messages[A.uid][`1:${B.uid}`]
    // Seen from A, who sends the messages with even index. The kind repeats every four: text,
    // picture, video, card.
    expect(mine.map((m) => [m.messageDirection, m.objectName])).toEqual([
      [1, 'RC:TxtMsg'],
      [2, 'RC:ImgMsg'],
      [1, 'RC:FileMsg'],
      [2, 'RC:TxtMsg'],
      [1, 'RC:TxtMsg'],
      [2, 'RC:ImgMsg'],
      [1, 'RC:FileMsg'],
      [2, 'RC:TxtMsg'],
    ])
    expect(mine[3].content.content).toMatch(/^card\|2\|1\|<div class="card-info"/)
    expect(mine[1].content.remote).toMatch(/^http:\/\/.+\/mp-imgs\/chat-photo-1\.png$/)
    // The video is stored once, at index 2, and reused at index 6, so both messages point to the
    // same upload.
    expect(mine[2].content.remote).toMatch(/\/uploads\/f1\.mp4$/)
    expect((await c.get(new URL(String(mine[2].content.remote)).pathname)).status).toBe(200)
    // Every user keeps the whole group history, own messages and received ones.
    expect(st.messages[B.uid]['3:qmx']).toHaveLength(5)
  })

  it('im-drop closes a user’s sockets; reset forgets everything and closes every socket', async () => {
    const a = await peer(A.token)
    // The listener is set before the drop is requested; added afterwards, it could miss the event
    // and wait forever.
    const closed = new Promise((done) => a.ws.once('close', done))
    expect((await c.control('im-drop', { uid: A.uid })).json).toMatchObject({ closed: 1 })
    await closed
    const b = await peer(B.token)
    await c.control('im-send', { to: B.uid, from: A.uid, text: 'x' })
    const bClosed = new Promise((done) => b.ws.once('close', done))
    await c.control('reset', {})
    await bClosed
    // The log is empty too, although the reset has just closed B's socket: connections closed by a
    // reset are marked first, so their late close events add no entry.
    expect(await imState()).toEqual({ connected: {}, conversations: {}, messages: {}, log: [] })
  })
})

describe('the loopback client on the relay', () => {
  // Adapts the ws package to the socket shape the client expects, so the app's own client code
  // runs here against the real relay.
  const openWs: OpenImSocket = (url, on) => {
    const ws = new WebSocket(url)
    ws.on('open', () => on.open())
    ws.on('message', (data) => on.message(String(data)))
    ws.on('close', () => on.close())
    // Without a listener an error event would be thrown; the client learns of the loss from the
    // close event that follows.
    ws.on('error', () => {})
    return { send: (t) => ws.send(t), close: () => ws.close() }
  }
  const clients: ImClientPort[] = []

  // The listeners are added before connect so that the first status changes are recorded as well.
  // A refused token also resolves, with its code in `reply`.
  async function signedIn(token: string) {
    const client = createLoopbackIm({ url: `${c.url.replace(/^http/, 'ws')}/im`, open: openWs, log: silentLogger })
    clients.push(client)
    const received: ImMessage[] = []
    const statuses: string[] = []
    client.addReceiveMessageListener((r) => r.data?.message && received.push(r.data.message))
    client.addConnectionStatusListener((s) => void statuses.push((s as { connectionStatus: string }).connectionStatus))
    client.init('fixturekey001')
    const reply = await new Promise((done) => client.connect(token, done))
    return { client, received, statuses, reply }
  }

  // Runs for this group in addition to the outer cleanup, which knows only the raw peers.
  afterEach(() => {
    for (const cl of clients.splice(0)) cl.disconnect()
  })

  it('lets two users chat: send, receive, list with unread count, clear', async () => {
    const a = await signedIn(A.token)
    const b = await signedIn(B.token)
    expect(a.reply).toEqual({ code: 0, userId: A.uid })
    const sent = await new Promise<Record<string, unknown>>((done) =>
      a.client.sendMessage({ conversationType: 1, targetId: B.uid, content: { objectName: 'RC:TxtMsg', content: '在吗', extra: A.extra } }, done),
    )
    expect(sent).toMatchObject({ code: 0, messageId: expect.any(Number) })
    await settle()
    expect(b.received).toMatchObject([{ senderUserId: A.uid, content: { content: '在吗', extra: A.extra } }])
    const list = await new Promise<{ conversations?: unknown[] }>((done) => b.client.getConversationList([1], 20, 0, done))
    expect(list.conversations).toMatchObject([{ targetId: A.uid, unreadMessageCount: 1 }])
    const cleared = await new Promise((done) => b.client.clearMessagesUnreadStatus(1, A.uid, Date.now(), done))
    expect(cleared).toEqual({ code: 0 })
  })

  it('reports a refused token and a dropped connection with clear codes', async () => {
    const bad = await signedIn('nope')
    expect(bad.reply).toEqual({ code: IM_CODE.tokenIncorrect })
    const a = await signedIn(A.token)
    await c.control('im-drop', { uid: A.uid })
    await settle()
    // Only the last status is checked, so the test does not depend on which ones came before the
    // drop.
    expect(a.statuses.at(-1)).toBe('NETWORK_UNAVAILABLE')
    // A request made after the drop must still call back with a code, since a screen waiting for
    // the answer would otherwise hang.
    const r = await new Promise((done) => a.client.getUnreadCount(3, 'qmx', done))
    expect(r).toMatchObject({ code: IM_CODE.connectionUnavailable })
  })
})
