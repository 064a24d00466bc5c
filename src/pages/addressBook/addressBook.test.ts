/*
 * Tests the mounted address book tab with its three inner tabs: the circle, the address book and
 * the conversations. Fake ports stand for the IM service and the vibration, and canned replies
 * stand for the server. The open helper joins both and waits until the first loads have settled;
 * after that a test clicks, long-presses or emits an event and reads rows, dots, requests and
 * toasts. The dots get most care, since several replies feed them and the order of arrival
 * matters.
 */
import type { ImConversation } from '../../platform/types'
import type { Envelope, Params } from '../../common/envelope'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { withWindowOfNoHeight } from '../../testing/layout'

const ROUTE = 'pages/addressBook/addressBook'
const ME = { uid: 1001, nickname: '张粮商', avatar: 'https://img.test/me.png', account_type: 1, isrenzheng: 3 }

/**
 * The partner's name, avatar and text are all derived from the target id, so '1003' gives "粮商1003"
 * and "来自1003". The time shows as "03-05 09:07", because months count from 0. The last argument
 * can turn it into an own message or another kind.
 */
const conv = (targetId: string, unread: number, extra: Partial<ImConversation> = {}): ImConversation => ({
  targetId,
  conversationType: 1,
  unreadMessageCount: unread,
  senderUserId: targetId,
  receivedTime: new Date(2026, 2, 5, 9, 7).getTime(),
  objectName: 'RC:TxtMsg',
  latestMessage: { objectName: 'RC:TxtMsg', content: `来自${targetId}`, extra: `粮商${targetId}|https://img.test/${targetId}.png|1` },
  ...extra,
})

/**
 * The defaults light no dot: no news on own posts, an empty book and a single notice already read.
 * "??" fills in missing options alone, so an explicit 0 or [] is kept.
 */
const replies = (o: { notices?: unknown[]; count?: number; book?: unknown[] } = {}): Record<string, Envelope | ((p: Params) => Envelope | Promise<Envelope>)> => ({
  getCircleList: { errcode: 0, data: [] },
  getAuth: { errcode: 0, data: { status: 3 } },
  userinfo: { errcode: 0, uinfo: ME },
  getIsShow: { errcode: 0, data: { count: o.count ?? 0 } },
  getBookList: { errcode: 0, data: o.book ?? [] },
  getMessageList: { errcode: 0, listData: o.notices ?? [{ id: 1, sta: 1 }] },
})

withWindowOfNoHeight()

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions & { conversations?: ImConversation[] } = {}) {
  // conversations is this helper's own option and is taken out, so that the rest can go to
  // mountScreen unchanged.
  const { conversations = [], ...rest } = o
  s = await mountScreen(ROUTE, {
    storage: { token: 'tok', userinfo: ME },
    replies: replies(),
    ...rest,
    // Sets the conversations and successful removals first, then runs the test's own hook, which
    // can therefore turn a success into a refusal. It has to follow the spread, or the hook would
    // replace it.
    ports: (p) => {
      p.im.conversations = conversations
      p.im.removeReply = { code: 0 }
      p.im.deleteReply = { code: 0 }
      rest.ports?.(p)
    },
  })
  // Waits for the first loads, so that a test starts from a filled screen unless it holds a reply
  // back itself.
  await s.flush()
  return s
}

const rowsOf = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="conversation"]')]
/**
 * Indexed like the tab bar, so dots(m)[2] belongs to "通讯录". The inner tabs have dots of their own,
 * found as inner-dot-0 and inner-dot-2.
 */
const dots = (m: MountedScreen) => m.booted.shell.tabBar.dots
const has = (m: MountedScreen, id: string) => m.top().querySelector(`[data-testid="${id}"]`) !== null

/**
 * Holds the pointer for 600 ms on the test clock, so no real time passes. The clock must move
 * between down and up, or the press would count as a short one.
 */
async function longPress(m: MountedScreen, el: HTMLElement) {
  el.dispatchEvent(new Event('pointerdown'))
  await m.clock.advance(600)
  el.dispatchEvent(new Event('pointerup'))
  await m.flush()
}

describe('通讯录 tab', () => {
  it('opens on the inner tab of the query and lists every conversation with badge, name, preview and time', async () => {
    // The latest message is the user's own, so its extra names the user and not partner 1004.
    const own = conv('1004', 0, { senderUserId: '1001', objectName: 'RC:ImgMsg', latestMessage: { objectName: 'RC:ImgMsg', extra: '张粮商|me' } })
    const m = await open({ query: { currentTab: '2' }, conversations: [conv('1003', 2), own] })
    const rows = rowsOf(m)
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('粮商1003')
    expect(rows[0].textContent).toContain('来自1003')
    expect(rows[0].textContent).toContain('03-05 09:07')
    expect(rows[0].querySelector('.van-badge')?.textContent).toBe('2')
    // The own latest row is kept, named by its target id, its own message previewed.
    expect(rows[1].textContent).toContain('1004')
    expect(rows[1].textContent).toContain('[图片]')
    expect(rows[1].querySelector('.van-badge')).toBeNull()
    // Two unread messages with 1003 are enough for both the inner dot and the tab-bar dot; the row
    // with none adds no badge.
    expect(has(m, 'inner-dot-2')).toBe(true)
    expect(dots(m)[2]).toBe(true)
  })

  it('opens the chat with the row', async () => {
    const m = await open({ query: { currentTab: '2' }, conversations: [conv('1003', 0)] })
    rowsOf(m)[0].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/addressBook/chat')
    expect(m.history.entries[m.history.index].url).toContain('targetId=1003')
    // The name is percent-encoded in the address and has to be decoded before comparing, unlike
    // the plain digits of the id.
    expect(decodeURIComponent(m.history.entries[m.history.index].url)).toContain('name=粮商1003')
  })

  it('deletes a conversation on a long press that vibrated and was confirmed, then reloads', async () => {
    const m = await open({ query: { currentTab: '2' }, conversations: [conv('1003', 0), conv('1005', 0)] })
    // The list is shortened before the press, so that the reload after the removal already finds
    // one conversation less.
    m.ports.im.conversations = [conv('1005', 0)]
    await longPress(m, rowsOf(m)[0])
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['是否删除此对话?'])
    // The calls are recorded as argument lists: the conversation type first, then the target id.
    // The messages are deleted for the same target.
    expect(m.ports.im.callsOf('removeConversation')[0]).toEqual([1, '1003'])
    expect(m.ports.im.callsOf('deleteMessages')[0]?.[1]).toBe('1003')
    expect(rowsOf(m)).toHaveLength(1)
    // The tap that ends the press opens nothing.
    expect(m.nav.top).toBe(ROUTE)
  })

  // The last column counts the questions asked. The vibration comes first, so its failure means no
  // question at all, whereas a cancelled question was asked once.
  it.each([
    ['the vibration failed', { haptics: 'failed' as const, confirms: [] }, 0],
    ['the question was cancelled', { haptics: 'ok' as const, confirms: [false] }, 1],
  ])('deletes nothing when %s', async (_n, o, asked) => {
    // The confirms are the answers given to the questions in turn; the empty list of the first
    // case is never used.
    const m = await open({ query: { currentTab: '2' }, confirms: o.confirms, conversations: [conv('1003', 0)], ports: (p) => (p.haptics.answer = o.haptics) })
    await longPress(m, rowsOf(m)[0])
    expect(m.ui.confirms).toHaveLength(asked)
    expect(m.ports.im.callsOf('removeConversation')).toHaveLength(0)
    expect(rowsOf(m)).toHaveLength(1)
  })

  it('keeps the row when the IM service refuses the removal', async () => {
    // Overrides the success code that the open helper has set just before.
    const m = await open({ query: { currentTab: '2' }, conversations: [conv('1003', 0)], ports: (p) => (p.im.removeReply = { code: 34001 }) })
    await longPress(m, rowsOf(m)[0])
    // The messages are deleted after the conversation was removed, so a refused removal must leave
    // them untouched.
    expect(m.ports.im.callsOf('deleteMessages')).toHaveLength(0)
    expect(rowsOf(m)).toHaveLength(1)
  })

  it('reloads the rows on "getMessage"', async () => {
    const m = await open({ query: { currentTab: '2' }, conversations: [] })
    expect(dots(m)[2]).toBe(false)
    // Changing the fake's list shows nothing by itself; the event is what makes the page read it
    // again, and the dot follows from the new unread count.
    m.ports.im.conversations = [conv('1003', 1)]
    m.services.events.emit('getMessage')
    await m.flush()
    expect(rowsOf(m)).toHaveLength(1)
    expect(dots(m)[2]).toBe(true)
  })
})

describe('the red dots', () => {
  /** A reply held until the test lets it go. */
  function held() {
    // Does nothing until the page has asked, when the promise below puts its resolver here.
    let release: (e: Envelope) => void = () => {}
    const reply = () => new Promise<Envelope>((r) => (release = r))
    // Wrapped in a function so that the current resolver is looked up at the time of the call.
    // Handing out the variable itself would pass on the empty function from before the request.
    return { reply, release: (e: Envelope) => release(e) }
  }

  // Both replies write the same inner dot, so the later one decides. Late notices light it; early
  // ones light it first, and the conversations, with nothing unread, put it out again. The circle
  // on the notices stays on either way.
  it.each([
    ['the notices answer after the conversations', 'late', true],
    ['the notices answer before the conversations', 'early', false],
  ])('an unread notice with no unread conversation: %s', async (_n, order, messageDot) => {
    const notices = held()
    // Receives the answer function once the page asks for its conversations, so that the test
    // chooses when they arrive.
    let conversationsDone: (r: { conversations: ImConversation[] }) => void = () => {}
    const m = await open({
      query: { currentTab: '2' },
      replies: { ...replies(), getMessageList: notices.reply },
      ports: (p) => {
        p.im.conversationsReply = undefined
        // Keeps the callback instead of answering, which leaves the page waiting while the open
        // helper returns.
        p.im.getConversationList = (_t, _c, _s, cb) => {
          conversationsDone = (r) => cb(r)
        }
      },
    })
    // One of the two notices has sta 0, and that is enough to count as unread.
    const unreadNotice = { errcode: 0, listData: [{ id: 1, sta: 0 }, { id: 2, sta: 1 }] }
    if (order === 'late') {
      conversationsDone({ conversations: [conv('1003', 0)] })
      // Lets the first reply take full effect before the second arrives; without this wait the
      // order under test would not be certain.
      await m.flush()
      notices.release(unreadNotice)
    } else {
      notices.release(unreadNotice)
      await m.flush()
      conversationsDone({ conversations: [conv('1003', 0)] })
    }
    await m.flush()
    expect(has(m, 'notice-circle')).toBe(true)
    expect(has(m, 'inner-dot-2')).toBe(messageDot)
    // The notices alone never touch the tab-bar item.
    expect(dots(m)[2]).toBe(false)
  })

  // The tab-bar dot is on when the circle has news or a conversation is unread. The third case
  // separates the two: no news, one unread conversation, so the tab-bar dot lights and the
  // circle's does not.
  it.each([
    ['news on own posts', 3, [], true, true],
    ['no news, no unread', 0, [], false, false],
    ['no news but an unread conversation', 0, [conv('1003', 1)], false, true],
  ])('粮圈 dot and tab-bar item with %s', async (_n, count, conversations, circleDot, tabDot) => {
    // Opened without a query, which means on the circle, yet the unread conversation still reaches
    // the tab-bar dot. It is loaded whichever inner tab shows.
    const m = await open({ replies: replies({ count }), conversations })
    expect(has(m, 'inner-dot-0')).toBe(circleDot)
    expect(dots(m)[2]).toBe(tabDot)
  })
})

describe('the address book tab', () => {
  it.each([
    [[], true],
    [[{ id: 1, mail_id: 1003, nickname: '王', nick: '', avatar: '', phone: '13800000003' }], false],
  ])('with %j shows "暂无通讯录": %s', async (book, empty) => {
    const m = await open({ query: { currentTab: '1' }, replies: replies({ book }) })
    // Checks both directions, so the hint must also be absent once the book has an entry.
    expect(m.text().includes('暂无通讯录')).toBe(empty)
  })

  it('hides the teaching-video button on the circle only', async () => {
    const m = await open()
    // Without currentTab the page starts on the circle, where the button is hidden; moving to the
    // messages brings it out.
    expect(has(m, 'home-levitate')).toBe(false)
    await m.tap('消息')
    expect(has(m, 'home-levitate')).toBe(true)
  })
})

describe('the address book entries', () => {
  // The first entry has no name given by the user, the second has "老李", which covers both ways of
  // writing a name.
  const entries = [
    { id: 7, mail_id: 1003, nickname: '王粮商', nick: '', avatar: '', phone: '13800000003' },
    { id: 8, mail_id: 1004, nickname: '李粮商', nick: '老李', avatar: '', phone: '13800000004' },
  ]
  // Spread last, so a test can add the reply to its own action or replace a default.
  const bookReplies = (o: Record<string, Envelope> = {}) => ({ ...replies({ book: entries }), ...o })
  const entryEls = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="book-entry"]')]
  const names = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="book-name"]')].map((e) => e.textContent)
  const button = (el: HTMLElement, label: string) => el.querySelector<HTMLElement>(`[aria-label="${label}"]`)!

  it('shows the nickname with the own name, dials at once and opens chat and home page', async () => {
    const m = await open({ query: { currentTab: '1' }, replies: bookReplies() })
    // The name given by the user follows the nickname in brackets, and an empty one leaves no
    // empty brackets.
    expect(names(m)).toEqual(['王粮商', '李粮商(老李)'])
    button(entryEls(m)[1], '拨打电话').click()
    await m.flush()
    expect(m.ports.dialer.dialled).toEqual(['13800000004'])
    // Dialling does not go through a question first, in contrast to deleting.
    expect(m.ui.confirms).toHaveLength(0)
    button(entryEls(m)[1], '聊天').click()
    await m.flush()
    expect(m.nav.top).toBe('pages/addressBook/chat')
    expect(m.history.entries[m.history.index].url).toContain('targetId=1004')
  })

  it('renames one entry at a time, refusing an empty name', async () => {
    const m = await open({ query: { currentTab: '1' }, replies: bookReplies({ editBook: { errcode: 0, msg: '修改成功' } }) })
    button(entryEls(m)[0], '修改昵称').click()
    await m.flush()
    button(entryEls(m)[1], '修改昵称').click()
    await m.flush()
    // Opening the second entry's field closes the first one's.
    expect(m.top().querySelectorAll('[data-testid="rename-input"]')).toHaveLength(1)
    await m.tap('确认')
    // Entry 8 already has the name "老李", yet confirming untouched is refused as empty: the field
    // does not start out with the old name. The refusal happens before any request.
    expect(m.toasts.last).toBe('昵称不能为空')
    expect(m.requests('editBook')).toHaveLength(0)
    const input = m.top().querySelector<HTMLInputElement>('[data-testid="rename-input"]')!
    input.value = '老王'
    // Setting the value from a script raises no event, so the page would not notice the text
    // without this one.
    input.dispatchEvent(new Event('input'))
    await m.flush()
    await m.tap('确认')
    // The ids arrive as text, although the entries hold them as the numbers 8 and 1004.
    expect(m.requests('editBook')).toEqual([{ id: '8', mail_id: '1004', nick: '老王' }])
    expect(m.toasts.last).toBe('修改成功')
    // The new name shows in place of "老李" on the row, and the field closes once the server has
    // agreed.
    expect(names(m)[1]).toBe('李粮商(老王)')
    expect(m.top().querySelector('[data-testid="rename-input"]')).toBeNull()
  })

  it('deletes by a long press, toasts the reply and reloads the book', async () => {
    // Shared by two replies: answering deleteBook sets it, and getBookList then leaves out the
    // first entry. The shorter list on screen therefore stands for a delete that reached the
    // server and a book that was read again.
    let deleted = false
    const m = await open({
      query: { currentTab: '1' },
      replies: { ...bookReplies(), getBookList: () => ({ errcode: 0, data: deleted ? entries.slice(1) : entries }), deleteBook: () => ((deleted = true), { errcode: 0, msg: '删除成功' }) },
    })
    await longPress(m, entryEls(m)[0])
    // The address book asks with the same words as the conversation list.
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['是否删除此对话?'])
    expect(m.requests('deleteBook')).toEqual([{ id: '7' }])
    expect(m.toasts.last).toBe('删除成功')
    expect(names(m)).toEqual(['李粮商(老李)'])
  })

  it('asks nothing when the vibration fails and shows nothing on a refused delete', async () => {
    const m = await open({ query: { currentTab: '1' }, replies: bookReplies({ deleteBook: { errcode: 1, msg: '不能删除' } }), ports: (p) => (p.haptics.answer = 'failed') })
    await longPress(m, entryEls(m)[0])
    expect(m.ui.confirms).toHaveLength(0)
    // The same screen is pressed again with a working vibration, which shows that the failed press
    // left nothing stuck.
    m.ports.haptics.answer = 'ok'
    await longPress(m, entryEls(m)[0])
    // A count of one also proves that the first press sent nothing.
    expect(m.requests('deleteBook')).toHaveLength(1)
    // A refusal leaves the row in place without a toast, unlike a successful delete, whose message
    // is shown.
    expect(m.toasts.all).not.toContain('不能删除')
    expect(names(m)).toHaveLength(2)
  })
})
