/*
 * Drives the IM listeners through a fake client and observes three outlets: the events emitted,
 * the two store lists and the log lines. A private or group message should emit a general event,
 * then one for its type, and only then change the store. Malformed calls and the other listener
 * kinds must leave events and store alone. Several tests also feed in private text or a token and
 * require that it stays out of the log.
 */
import { createPinia } from 'pinia'
import { createFakeIm, type ImListenerName } from '../platform/im'
import type { ImMessage } from '../platform/types'
import { useMainStore } from '../store'
import { createEvents } from '../toolkit/events'
import type { Logger } from '../toolkit/types'
import { createListener } from './listener'

/**
 * Tests search the log for the fragment "6222" rather than the whole sentence, so a shortened or
 * partly quoted copy is caught as well.
 */
const SECRET_TEXT = 'my bank card is 6222 0000'

/**
 * Each call builds its own client, events and Pinia store, so lists and log lines do not carry
 * over between tests.
 */
function setup() {
  const client = createFakeIm()
  const lines: string[] = []
  // `JSON.stringify` returns undefined for an undefined argument, hence the fallback to `String`.
  // Objects are written out in full, so a secret nested inside one would show up in the line.
  const put = (...a: unknown[]) => void lines.push(a.map((x) => JSON.stringify(x) ?? String(x)).join(' '))
  const log: Logger = { log: put, warn: put, error: put }
  const events = createEvents(log)
  const store = useMainStore(createPinia())
  createListener({ client, events, log })(store)
  const seen: string[] = []
  for (const name of ['getMessage', 'receiveNewMessage', 'receiveGroupNewMessage']) {
    // An event without a payload is noted by its bare name, one with a payload as "name:payload",
    // so a private message from A reads "receiveNewMessage:A".
    events.on(name, (payload) => void seen.push(payload === undefined ? name : `${name}:${String(payload)}`))
  }
  return { client, events, store, lines, seen }
}

/**
 * The counter is shared by the tests in this file and keeps rising, so expectations take ids from
 * the message they made instead of fixed numbers.
 */
let nextId = 100

/**
 * The defaults describe a private text message; the first one built gets id 101 and a time ending
 * in 101. Overrides are spread shallowly, so passing `content` replaces the entire content object,
 * extra included.
 */
function message(senderUserId: string, o: Partial<ImMessage> = {}): ImMessage {
  nextId++
  return {
    messageId: nextId,
    messageUId: `UID-${nextId}`,
    conversationType: 1,
    targetId: senderUserId,
    senderUserId,
    objectName: 'RC:TxtMsg',
    messageDirection: 2,
    receivedTime: 1_700_000_000_000 + nextId,
    receivedStatus: 0,
    sentStatus: 30,
    content: { objectName: 'RC:TxtMsg', content: `text ${nextId}`, extra: `nick-${senderUserId}|https://img.test/${senderUserId}.png|1` },
    ...o,
  }
}

describe('a received message', () => {
  it('becomes a record with the fields in order, name and avatar from the extra', () => {
    const { client, store } = setup()
    const m = message('7')
    client.receive(m)
    expect(store.newChatList).toEqual([
      {
        messageId: m.messageId,
        senderUserId: '7',
        objectName: 'RC:TxtMsg',
        receivedTime: m.receivedTime,
        messageUId: m.messageUId,
        messageDirection: 2,
        content: m.content.content,
        name: 'nick-7',
        avatar: 'https://img.test/7.png',
        receivedStatus: 0,
        sentStatus: 30,
      },
    ])
    // `toEqual` ignores the order of keys, so the field order needs this separate comparison.
    expect(Object.keys(store.newChatList[0] as object)).toEqual([
      'messageId',
      'senderUserId',
      'objectName',
      'receivedTime',
      'messageUId',
      'messageDirection',
      'content',
      'name',
      'avatar',
      'receivedStatus',
      'sentStatus',
    ])
  })

  // The extra is split at "|": the first part is the name, the second the avatar, and a third is
  // ignored. Missing parts, or an extra that is not text, give empty strings rather than
  // undefined.
  it.each<[string, unknown, string, string]>([
    ['nickname, picture and account type', '张三|https://img.test/a.png|2', '张三', 'https://img.test/a.png'],
    ['a nickname alone', '张三', '张三', ''],
    ['an empty extra', '', '', ''],
    ['no extra', undefined, '', ''],
    ['an extra that is not text', 42, '', ''],
  ])('reads %s from the extra', (_name, extra, name, avatar) => {
    const { client, store } = setup()
    client.receive(message('7', { content: { objectName: 'RC:TxtMsg', content: 'hi', extra: extra as string } }))
    expect(store.newChatList[0]).toMatchObject({ name, avatar })
  })

  it('keeps every record in newChatList and the latest of each sender in lastChatList, senders in first-seen order', () => {
    const { client, store } = setup()
    const a1 = message('A')
    const b1 = message('B')
    const a2 = message('A')
    for (const m of [a1, b1, a2]) client.receive(m)
    expect(store.newChatList.map((r) => (r as { messageId: number }).messageId)).toEqual([a1.messageId, b1.messageId, a2.messageId])
    // The second message from A replaces the first at A's place instead of moving to the end,
    // which leaves A ahead of B although A wrote last.
    expect(store.lastChatList.map((r) => (r as { messageId: number }).messageId)).toEqual([a2.messageId, b1.messageId])
  })

  it('matches a sender given as a number with the same sender given as text', () => {
    const { client, store } = setup()
    client.receive(message('7'))
    // The record turns the sender into text, so 7 and "7" meet as the same key. Without that the
    // latest list would hold this sender twice.
    client.receive({ ...message('7'), senderUserId: 7 } as unknown as ImMessage)
    expect(store.lastChatList).toHaveLength(1)
    expect(store.newChatList).toHaveLength(2)
  })

  // The type is converted to a number before comparing, so "3" counts as a group. A type that is
  // neither 1 nor 3 gets no event of its own, yet its record is still stored.
  it.each<[string, number | string, string[]]>([
    ['private (1)', 1, ['getMessage', 'receiveNewMessage:A']],
    ['group (3)', 3, ['getMessage', 'receiveGroupNewMessage:A']],
    ['group given as text', '3', ['getMessage', 'receiveGroupNewMessage:A']],
    ['another type (2)', 2, ['getMessage']],
  ])('of type %s emits %j and still updates both lists', (_name, conversationType, events) => {
    const { client, store, seen } = setup()
    client.receive(message('A', { conversationType: conversationType as number }))
    expect(seen).toEqual(events)
    expect(store.newChatList).toHaveLength(1)
    expect(store.lastChatList).toHaveLength(1)
  })

  // The subscribers read the list lengths while they run, so each entry captures the store at that
  // moment. A subscriber that needs the new message therefore cannot find it in the store yet.
  it('runs every "getMessage" subscriber before the type event, and both before the store changes', () => {
    const { client, events, store } = setup()
    const order: string[] = []
    events.on('getMessage', () => void order.push(`getMessage 1, ${store.newChatList.length} in store`))
    events.on('getMessage', () => void order.push(`getMessage 2, ${store.newChatList.length} in store`))
    events.on('receiveNewMessage', () => void order.push(`receiveNewMessage, ${store.lastChatList.length} in store`))
    client.receive(message('A'))
    order.push(`after, ${store.newChatList.length} in store`)
    expect(order).toEqual(['getMessage 1, 0 in store', 'getMessage 2, 0 in store', 'receiveNewMessage, 0 in store', 'after, 1 in store'])
  })

  it('logs nothing of its content', () => {
    const { client, lines } = setup()
    client.receive(message('A', { content: { objectName: 'RC:TxtMsg', content: SECRET_TEXT, extra: 'n|a' } }))
    expect(lines.join('\n')).not.toContain('6222')
  })
})

describe('a malformed receive call', () => {
  // The rows fail at successive depths of `{ data: { message } }`: no object at all, no `data`, no
  // `message`, and a `message` that is plain text.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an argument without data', {}],
    ['data without a message', { data: {} }],
    ['a message that is not an object', { data: { message: 'hello' } }],
  ])('(%s) is logged and ignored', (_name, arg) => {
    const { client, store, seen, lines } = setup()
    expect(() => client.fire('receive', arg)).not.toThrow()
    expect(seen).toEqual([])
    expect(store.newChatList).toEqual([])
    expect(store.lastChatList).toEqual([])
    expect(lines.some((l) => l.includes('without a message'))).toBe(true)
  })
})

describe('the other listeners', () => {
  // The connection-status listener is the one here that logs part of its argument, but it picks
  // only `connectionStatus`, `status` or `code`. This argument has none of them, so neither the
  // text nor the token is written.
  it.each<ImListenerName>(['recall', 'typingStatus', 'readReceiptReceived', 'receiptRequest', 'receiptResponse', 'connectionStatus'])(
    '%s only writes a log line, without what it was given',
    (kind) => {
      const { client, store, seen, lines } = setup()
      client.fire(kind, { content: SECRET_TEXT, token: 'rong-token-9' })
      expect(lines).toHaveLength(1)
      expect(lines[0]).not.toContain('6222')
      expect(lines[0]).not.toContain('rong-token-9')
      expect(seen).toEqual([])
      expect(store.newChatList).toEqual([])
    },
  )

  // A listener is still registered for this kind, but it is empty, so not even a bare line is
  // expected.
  it('the log-info listener does nothing', () => {
    const { client, lines } = setup()
    client.fire('logInfo', { log: 'anything' })
    expect(lines).toEqual([])
  })

  it('the connection-status line carries the status', () => {
    const { client, lines } = setup()
    // `connectionStatus` is preferred over `code`, so the line shows "CONNECTED" and not 0.
    client.fire('connectionStatus', { connectionStatus: 'CONNECTED', code: 0 })
    expect(lines[0]).toContain('CONNECTED')
  })
})
