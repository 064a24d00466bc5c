/*
 * Runs the message and conversation operations against a fake IM client and checks what reaches
 * the plugin, what the sender extra holds, how each promise ends and which toasts appear. The fake
 * records a call as soon as it is made, so argument tests read its call list without waiting.
 * Tests about endings put a reply on the fake first, start the operation, then let outcome deliver
 * the callback. The last test goes through the assembled services instead, to tie the cached
 * sender to signing out.
 */
import { createFakeIm, type FakeIm } from '../platform/im'
import { silentLogger } from '../toolkit/log'
import { createConversation } from './conversation'
import { isImRefused } from './imReply'
import { createMessage } from './message'

/**
 * A fixed clock, so the time passed to the history and clearing calls can be compared exactly.
 */
const NOW = 1_767_000_000_000

/**
 * Builds both objects over one client, so a single call list covers them. The default record
 * applies when the argument is undefined, so a test that wants no record has to change stored.user
 * afterwards.
 */
function setup(user: Record<string, unknown> = { nickname: '张三', avatar: 'https://img.test/a.png', account_type: 2 }) {
  const client: FakeIm = createFakeIm()
  const toasts: string[] = []
  // The record sits in a holder that userinfo reads at each call, so replacing stored.user after
  // setup changes what the next read sees.
  const stored = { user }
  const deps = { client, groupId: 'qmx', now: () => NOW }
  const message = createMessage({ ...deps, userinfo: () => stored.user, toast: (t) => void toasts.push(t), log: silentLogger })
  const conversation = createConversation(deps)
  return { client, toasts, stored, message, conversation }
}

/** What a settled promise ended in, without waiting forever on one that never settles. */
async function outcome<T>(client: FakeIm, p: Promise<T>): Promise<{ value?: T; code?: number; pending?: true }> {
  // Stays pending unless one of the handlers below replaces it, so a promise that never settles
  // shows up as a failed comparison rather than a hung test.
  let out: { value?: T; code?: number; pending?: true } = { pending: true }
  // Passing both handlers in one then also marks a rejection as handled. A rejection that is not
  // an ImRefused gives NaN, which equals none of the codes in the tables.
  p.then(
    (value) => void (out = { value }),
    (e: unknown) => void (out = { code: isImRefused(e) ? e.code : NaN }),
  )
  await client.settle()
  // One more microtask turn, so handlers queued while the client settled have run before out is
  // read.
  await Promise.resolve()
  return out
}

describe('the plugin calls', () => {
  // Each row gives a title, the operation, the plugin method and its leading arguments. A numeric
  // id such as 42 must arrive as '42', group history asks for no 'RC:SightMsg', and history from a
  // message falls back to a count of 10.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>, string, unknown[]]>([
    ['private conversations', (s) => s.conversation._getConversationList(), 'getConversationList', [[1], 20, 0]],
    ['group conversations', (s) => s.conversation._getGroupConversationList(), 'getConversationList', [[3], 20, 0]],
    ['one conversation, the id as text', (s) => s.conversation._getConversation(42), 'getConversation', [1, '42']],
    ['the group unread count', (s) => s.conversation._getGroupUnreadCount(), 'getUnreadCount', [3, 'qmx']],
    ['clearing a private conversation', (s) => s.conversation._clearMessagesUnreadStatus(42), 'clearMessagesUnreadStatus', [1, '42', NOW]],
    ['clearing the group', (s) => s.conversation._clearGroupMessagesUnreadStatus(), 'clearMessagesUnreadStatus', [3, 'qmx', NOW]],
    ['removing a conversation', (s) => s.conversation._removeConversation('42'), 'removeConversation', [1, '42']],
    ['deleting its messages', (s) => s.message._deleteMessages(42), 'deleteMessages', [1, '42']],
    [
      'private history',
      (s) => s.message._getHistoryMessagesByTimestamp(42, 100),
      'getHistoryMessagesByTimestamp',
      [1, '42', ['RC:TxtMsg', 'RC:ImgMsg', 'RC:SightMsg', 'RC:FileMsg'], NOW, 100, true],
    ],
    ['group history', (s) => s.message._getHistoryGroupMessagesByTimestamp('qmx', 200), 'getHistoryMessagesByTimestamp', [3, 'qmx', ['RC:TxtMsg', 'RC:ImgMsg', 'RC:FileMsg'], NOW, 200, true]],
    ['history from a message', (s) => s.message._getHistoryMessages(42, 9), 'getHistoryMessages', [1, '42', 'RC:TxtMsg', 9, 10, true]],
  ])('%s', async (_name, run, op, args) => {
    const s = setup()
    // The plugin call happens before the promise is returned, so nothing is awaited here; the
    // empty catch keeps a later rejection from surfacing as unhandled.
    void run(s).catch(() => {})
    // Comparing the whole list also proves that the operation makes no second plugin call.
    expect(s.client.calls.map((c) => c.op)).toEqual([op])
    expect(s.client.calls[0].args).toEqual(args)
  })

  // Only the message object is compared, because the argument after it holds callbacks. A length
  // of 12.9 is sent as 12 and 'x' as 0. The private text is the one send whose extra has a third
  // field.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>, unknown]>([
    ['a private text, with the account type', (s) => s.message._sendMessage(42, '你好', 2), { conversationType: 1, targetId: '42', content: { objectName: 'RC:TxtMsg', content: '你好', extra: '张三|https://img.test/a.png|2' } }],
    ['a group text, without it', (s) => s.message._sendGroupMessage('大家好'), { conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:TxtMsg', content: '大家好', extra: '张三|https://img.test/a.png' } }],
    ['a picture', (s) => s.message.sendImageMessage('42', 'blob:x/1'), { conversationType: 1, targetId: '42', content: { objectName: 'RC:ImgMsg', local: 'blob:x/1', extra: '张三|https://img.test/a.png' } }],
    ['a group picture', (s) => s.message.sendImageGroupMessage('blob:x/1'), { conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:ImgMsg', local: 'blob:x/1', extra: '张三|https://img.test/a.png' } }],
    [
      'a video, its length cut to whole seconds',
      (s) => s.message.sendVideoMessage(42, { local: 'https://up.test/v.mp4', duration: 12.9 }),
      { conversationType: 1, targetId: '42', content: { objectName: 'RC:FileMsg', local: 'https://up.test/v.mp4', duration: 12, extra: '张三|https://img.test/a.png' } },
    ],
    [
      'a group video',
      (s) => s.message.sendVideoGroupMessage({ local: 'https://up.test/v.mp4', duration: 'x' }),
      { conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:FileMsg', local: 'https://up.test/v.mp4', duration: 0, extra: '张三|https://img.test/a.png' } },
    ],
  ])('sends %s', async (_name, run, sent) => {
    const s = setup()
    void run(s).catch(() => {})
    const op = s.client.calls[0].op
    // Texts and media go through different plugin methods, and this table mixes both.
    expect(['sendMessage', 'sendMediaMessage']).toContain(op)
    expect(s.client.calls[0].args[0]).toEqual(sent)
  })
})

describe('the sender extra', () => {
  it('turns a "|" inside a field into "｜", so readers keep their fields', async () => {
    const s = setup({ nickname: 'A|B', avatar: 'https://img.test/x|y.png', account_type: '1|2' })
    void s.message._sendMessage(1, 'hi', '1|2')
    // Left unescaped, these three fields would split into six pieces: A, B, the two halves of the
    // picture URL, 1 and 2.
    expect((s.client.calls[0].args[0] as { content: { extra: string } }).content.extra.split('|')).toEqual(['A｜B', 'https://img.test/x｜y.png', '1｜2'])
  })

  it('is read once per sign-in: a renamed user keeps the name until the sender is forgotten', () => {
    const s = setup({ nickname: '旧名', avatar: 'a.png' })
    void s.message._sendGroupMessage('1')
    // The first send has already cached the sender, so this new record stays unseen until
    // forgetSender clears the cache.
    s.stored.user = { nickname: '新名', avatar: 'b.png' }
    void s.message._sendGroupMessage('2')
    s.message.forgetSender()
    void s.message._sendGroupMessage('3')
    expect(s.client.callsOf('sendMessage').map((a) => (a[0] as { content: { extra: string } }).content.extra)).toEqual(['旧名|a.png', '旧名|a.png', '新名|b.png'])
  })

  it('is empty fields without a stored user record', () => {
    const s = setup(undefined as unknown as Record<string, unknown>)
    // Passing undefined to setup only selects the default record, so the missing one is put in
    // here. That is early enough because the record is not read before the first send.
    s.stored.user = false as unknown as Record<string, unknown>
    void s.message._sendMessage(1, 'hi', undefined)
    // The private send turns an undefined account type into '', which still adds a field: two
    // separators, where a group text would have one.
    expect((s.client.calls[0].args[0] as { content: { extra: string } }).content.extra).toBe('||')
  })
})

describe('how each operation settles', () => {
  // History shows a toast only for a listed code but rejects on any code other than 0, so 777
  // fails without a message to the user.
  it.each<[string, number, { value?: unknown; code?: number }, string[]]>([
    ['code 0', 0, { value: { code: 0, messages: [] } }, []],
    ['33007, listed', 33007, { code: 33007 }, ['未开通历史消息云存储服务, 可在融云开发者后台开启服务']],
    ['an unlisted code', 777, { code: 777 }, []],
  ])('history with %s', async (_name, code, end, toasts) => {
    const s = setup()
    s.client.historyReply = { code, messages: [] }
    expect(await outcome(s.client, s.message._getHistoryMessagesByTimestamp(42, 100))).toEqual(end)
    expect(s.toasts).toEqual(toasts)
  })

  // Unlike history, a text send never rejects over a reply code: 30016 shows its toast and still
  // resolves, so the caller has to look at the code itself.
  it.each<[string, number, string[]]>([
    ['code 0', 0, []],
    ['30016', 30016, ['消息大小超限，消息体最大 128 KB']],
    ['an unlisted code', 777, []],
  ])('a text send resolves with the reply on %s', async (_name, code, toasts) => {
    const s = setup()
    s.client.sendReply = { code, messageId: 5 }
    expect(await outcome(s.client, s.message._sendMessage(42, 'hi', 1))).toEqual({ value: { code, messageId: 5 } })
    expect(s.toasts).toEqual(toasts)
  })

  it('an exactly empty text is refused without a plugin call; a blank is sent', async () => {
    const s = setup()
    // Needed for the blank text at the end, the only send here that reaches the client and waits
    // for its reply.
    s.client.sendReply = { code: 0, messageId: 1 }
    expect(await outcome(s.client, s.message._sendMessage(42, '', 1))).toMatchObject({ code: expect.any(Number) })
    expect(await outcome(s.client, s.message._sendGroupMessage(''))).toMatchObject({ code: expect.any(Number) })
    expect(s.toasts).toEqual(['发送内容不能为空', '发送内容不能为空'])
    expect(s.client.callsOf('sendMessage')).toEqual([])
    expect(await outcome(s.client, s.message._sendMessage(42, ' ', 1))).toEqual({ value: { code: 0, messageId: 1 } })
  })

  // The key of the reply picks the handler the fake calls. A non-zero code given to success is
  // refused like an error. An unlisted code falls back to the general toast, a cancel shows that
  // toast even with code 0 because it skips the status check, and an error without a code counts
  // as -1.
  it.each<[string, unknown, { value?: unknown; code?: number }, string[]]>([
    ['success with code 0', { success: { code: 0, messageId: 8 } }, { value: { code: 0, messageId: 8 } }, []],
    ['success with a listed code', { success: { code: 30016 } }, { code: 30016 }, ['消息大小超限，消息体最大 128 KB']],
    ['success with an unlisted code', { success: { code: 777 } }, { code: 777 }, ['发送失败']],
    ['the error handler with a listed code', { error: { code: 30002 } }, { code: 30002 }, ['连接不可用, 连接相关的错误码，SDK 会做好自动重连，开发者无须处理']],
    ['the error handler without a code', { error: 'broken' }, { code: -1 }, ['未知错误']],
    ['the cancel handler', { cancel: { code: 0 } }, { code: 0 }, ['发送失败']],
  ])('a media send: %s', async (_name, reply, end, toasts) => {
    const s = setup()
    // The cast lets rows hold malformed replies, such as the plain string 'broken'.
    s.client.mediaReply = reply as never
    expect(await outcome(s.client, s.message.sendImageMessage(42, 'blob:x'))).toEqual(end)
    expect(s.toasts).toEqual(toasts)
  })

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['clearing', (s) => s.conversation._clearMessagesUnreadStatus(1)],
    ['removing', (s) => s.conversation._removeConversation(1)],
    ['deleting', (s) => s.message._deleteMessages(1)],
  ])('%s resolves on code 0, rejects otherwise, and never toasts', async (_name, run) => {
    const s = setup()
    // All three replies get the same code so that one body serves every row; each row uses just
    // one of them.
    s.client.clearReply = s.client.removeReply = s.client.deleteReply = { code: 30002 }
    expect(await outcome(s.client, run(s))).toEqual({ code: 30002 })
    s.client.clearReply = s.client.removeReply = s.client.deleteReply = { code: 0 }
    // Only the presence of a value is checked; a rejection or a pending promise would leave it
    // undefined.
    expect((await outcome(s.client, run(s))).value).toBeTruthy()
    expect(s.toasts).toEqual([])
  })
})

describe('a second user of the same run', () => {
  it('never writes under the first one’s name: the sign-out drops the sender', async () => {
    const { createTestServices } = await import('../testing/testServices')
    const t = createTestServices({ storage: { token: 'a', userinfo: { nickname: '甲', avatar: 'a.png' } } })
    const { im, signOut } = t.booted.services
    t.ports.im.sendReply = { code: 0, messageId: 1 }
    void im.message._sendGroupMessage('1')
    // The sign-out has to come between the two sends: without it the cached sender would put
    // 甲|a.png on the second message as well, whatever the new record says.
    signOut()
    t.ports.storage.set('userinfo', { nickname: '乙', avatar: 'b.png' })
    void im.message._sendGroupMessage('2')
    expect(t.ports.im.callsOf('sendMessage').map((a) => (a[0] as { content: { extra: string } }).content.extra)).toEqual(['甲|a.png', '乙|b.png'])
    await t.flush()
    // Restores real timers so that faked ones cannot carry over into a later test.
    vi.useRealTimers()
  })
})
