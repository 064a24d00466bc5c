/*
 * Runs the IM layer against a fake client, with a real store and tab bar, and follows the path
 * from start to the red dot. Starting makes its plugin calls synchronously; the connect callback
 * then requests the conversation list, whose callback fills the store and sets the dot. Tests
 * therefore check call order right after start, but settle the client before looking at the store
 * or the dot. The conversation step is also run alone, with odd replies and counts.
 */
import { createPinia } from 'pinia'
import { createFakeIm } from '../platform/im'
import type { ImConversation } from '../platform/types'
import { useMainStore, type MainStore } from '../store'
import { createEvents } from '../toolkit/events'
import { silentLogger } from '../toolkit/log'
import { createTabBar } from '../toolkit/tabBarState'
import type { Logger } from '../toolkit/types'
import { createImLayer } from './start'

/**
 * Distinctive enough that searching the logged lines for it gives a clear answer.
 */
const TOKEN = 'rong-token-secret-42'

function setup(o: { token?: string } = {}) {
  const stored = { userinfo: { uid: 42, nickname: 'A', avatar: 'a.png', rongim_token: o.token ?? TOKEN } as Record<string, unknown> }
  const client = createFakeIm()
  client.connectReply = { code: 0, userId: '42' }
  const tabBar = createTabBar()
  const lines: string[] = []
  // Arguments are serialised so that a token nested inside a logged object would show up in the
  // text too; String covers values such as undefined, for which JSON.stringify returns no string.
  const put = (...a: unknown[]) => void lines.push(a.map((x) => JSON.stringify(x) ?? String(x)).join(' '))
  const log: Logger = { log: put, warn: put, error: put }
  const layer = createImLayer({ client, events: createEvents(silentLogger), tabBar, appkey: 'fixturekey001', groupId: 'qmx', userinfo: () => stored.userinfo, toast: () => {}, log })
  // A new Pinia for each setup keeps lists committed by one test out of the next.
  const store: MainStore = useMainStore(createPinia())
  return { client, tabBar, layer, store, lines, stored }
}

/**
 * Type 1 is a private conversation, the default here, and 3 a group one.
 */
const conv = (targetId: string, unreadMessageCount: number, conversationType = 1): ImConversation => ({
  targetId,
  conversationType,
  unreadMessageCount,
  latestMessage: { objectName: 'RC:TxtMsg', content: 'hello', extra: 'A|a.png|1' },
})

/**
 * In the order of registration, since the start test compares the full sequence of calls.
 */
const LISTENER_OPS = [
  'addReceiveMessageListener',
  'addLogInfoListener',
  'addRecallMessageListener',
  'addTypingStatusListener',
  'addReadReceiptReceivedListener',
  'addReceiptRequestListener',
  'addReceiptResponseListener',
  'addConnectionStatusListener',
]

describe('start', () => {
  it('disconnects, initialises with the key, registers the eight listeners and connects with the token, in one turn', async () => {
    const { client, layer, store } = setup()
    layer.start(store)
    // Checked before anything is awaited, which proves the sequence does not depend on a callback.
    // The conversation list is absent here because it is requested only from the connect callback.
    expect(client.calls.map((c) => c.op)).toEqual(['disconnect', 'init', ...LISTENER_OPS, 'connect'])
    expect(client.callsOf('init')).toEqual([['fixturekey001']])
    expect(client.callsOf('connect')).toEqual([[TOKEN]])
    await client.settle()
    expect(client.callsOf('getConversationList')).toEqual([[[1], 20, 0]])
  })

  it('registers the listeners once however often it starts, so a message is handled once', async () => {
    const { client, layer, store } = setup()
    layer.start(store)
    await client.settle()
    layer.start(store)
    // Calling addListener directly meets the same guard as a second start.
    layer.addListener(store)
    await client.settle()
    expect(client.callsOf('addReceiveMessageListener')).toHaveLength(1)
    expect(Object.values(client.listeners).map((l) => l.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    // The guard covers the listeners alone; each start still connects again.
    expect(client.callsOf('connect')).toHaveLength(2)
    client.receive({ messageId: 1, conversationType: 1, targetId: '42', senderUserId: '7', objectName: 'RC:TxtMsg', messageDirection: 2, content: {} })
    expect(store.newChatList).toHaveLength(1)
  })

  it('connects with the token stored when it last started: a later sign-in starts it with its own', async () => {
    const { client, layer, store, stored } = setup({ token: 'first' })
    layer.start(store)
    stored.userinfo = { ...stored.userinfo, rongim_token: 'second' }
    // The record already holds 'second', but _connect uses the token remembered by the last start,
    // so 'first' goes out twice before the next start reads the record again.
    layer._connect(store)
    layer.start(store)
    expect(client.callsOf('connect')).toEqual([['first'], ['first'], ['second']])
  })

  it('_disconnect only disconnects', () => {
    const { client, layer } = setup()
    layer._disconnect()
    expect(client.calls.map((c) => c.op)).toEqual(['disconnect'])
  })

  it('runs the conversation step whatever the connect callback says', async () => {
    const { client, layer, store, tabBar } = setup()
    // A refused connect: the list is still requested, and its 2 unread messages still light the
    // dot.
    client.connectReply = { code: 31004 }
    client.conversations = [conv('7', 2)]
    layer.start(store)
    await client.settle()
    expect(store.conversationList).toEqual([conv('7', 2)])
    expect(tabBar.state.dots[2]).toBe(true)
  })

  it('logs the connect code but never the token', async () => {
    const { client, layer, store, lines } = setup()
    layer.start(store)
    await client.settle()
    // Makes sure something was logged, as the check for the token below would also pass on an
    // empty log.
    expect(lines.join('\n')).toContain('IM connect')
    expect(lines.join('\n')).not.toContain(TOKEN)
  })
})

describe('the conversation step', () => {
  // One unread conversation anywhere in the list is enough for the dot; the row with 3 has it in
  // the middle.
  it.each<[string, ImConversation[], boolean]>([
    ['no conversation', [], false],
    ['none unread', [conv('7', 0), conv('8', 0)], false],
    ['one private conversation with 3 among several', [conv('7', 0), conv('8', 3), conv('9', 0)], true],
  ])('%s: commits the private conversations and sets the dot of tab 2 (%#)', async (_name, list, dot) => {
    const { client, layer, store, tabBar } = setup()
    // The dot starts the other way, so the step is seen to set it.
    if (dot) tabBar.hideDot(2)
    else tabBar.showDot(2)
    client.conversations = list
    layer._getConversationList(store)
    await client.settle()
    expect(client.callsOf('getConversationList')).toEqual([[[1], 20, 0]])
    expect(store.conversationList).toEqual(list)
    expect(tabBar.state.dots[2]).toBe(dot)
    // No tab other than 2 may end up with a dot.
    expect(tabBar.state.dots.filter((d, i) => i !== 2 && d)).toEqual([])
  })

  it('asks for private conversations only: an unread group conversation leaves the dot hidden', async () => {
    const { client, layer, store, tabBar } = setup()
    tabBar.showDot(2)
    // The group conversation has 5 unread, so the dot would stay on if the request did not limit
    // the types to private.
    client.conversations = [conv('qmx', 5, 3), conv('7', 0)]
    layer._getConversationList(store)
    await client.settle()
    expect(store.conversationList).toEqual([conv('7', 0)])
    expect(tabBar.state.dots[2]).toBe(false)
  })

  it.each<[string, unknown]>([
    ['a reply without conversations', {}],
    ['a reply whose conversations is not a list', { conversations: 'none' }],
    ['no reply object at all', null],
  ])('%s commits [] and hides the dot', async (_name, reply) => {
    const { client, layer, store, tabBar } = setup()
    // The store and the dot both start filled, so the test fails if a bad reply is merely ignored
    // instead of clearing them.
    store.mutConversationList([conv('1', 1)])
    tabBar.showDot(2)
    client.conversationsReply = () => reply as { conversations?: ImConversation[] }
    layer._getConversationList(store)
    await client.settle()
    expect(store.conversationList).toEqual([])
    expect(tabBar.state.dots[2]).toBe(false)
  })

  // The digits '3' are converted and count as unread, while '0' and a missing count both come to
  // 0. 'many' converts to NaN, which is not finite and so counts as nothing unread.
  it.each<[string, unknown, boolean]>([
    ['a count as digits', '3', true],
    ['a count of "0"', '0', false],
    ['a missing count', undefined, false],
    ['a count that is not a number', 'many', false],
  ])('reads %s', async (_name, count, dot) => {
    const { client, layer, store, tabBar } = setup()
    // The cast allows counts the type does not permit, such as text or undefined.
    client.conversationsReply = () => ({ conversations: [{ targetId: '7', conversationType: 1, unreadMessageCount: count } as ImConversation] })
    layer._getConversationList(store)
    await client.settle()
    expect(tabBar.state.dots[2]).toBe(dot)
  })
})
