/*
 * Drives the group chat screen against a scripted IM port and a controlled clock. `msg` builds
 * history messages, `open` feeds them to the port and moves the clock past the loading wait, and
 * `type` and `send` act as the user. The tests then look at the calls the port recorded, the talk
 * items drawn and the screen that ends up on top.
 */
import { USER_HOME_OPENING } from '../../testing/replies'
import type { ImMessage } from '../../platform/types'
import { contactsTabReplies } from '../../testing/contactsTab'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/addressBook/groupChat'
const BELOW = 'pages/addressBook/addressBook'
const ME = { uid: 1001, nickname: '张粮商', avatar: 'https://img.test/me.png', account_type: 1 }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * A sender of '1001' makes the message the user's own, with direction 1. A higher `n` means a
 * later time, and `extra` holds nickname and picture joined by "|", the form in which
 * `groupTalkItem` splits them.
 */
function msg(n: number, from = '1003'): ImMessage {
  return {
    messageId: n,
    conversationType: 3,
    targetId: 'qmx',
    senderUserId: from,
    objectName: 'RC:TxtMsg',
    messageDirection: from === '1001' ? 1 : 2,
    receivedTime: 1_767_000_000_000 + n,
    content: { objectName: 'RC:TxtMsg', content: `第${n}条`, extra: `丰收${from}|https://img.test/${from}.png` },
  }
}

async function open(o: MountOptions & { history?: ImMessage[] } = {}) {
  // `history` is the helper's own option and is taken out here, so that only real mount options
  // are passed on.
  const { history = [], ...rest } = o
  s = await mountScreen(ROUTE, {
    storage: { token: 'tok', userinfo: ME },
    below: [BELOW],
    ...rest,
    replies: { ...contactsTabReplies, ...rest.replies },
    // This wrapper stands after `...rest` and so replaces the test's own `ports`. It therefore
    // calls that one itself, last, so that a test can still override the replies set here.
    ports: (p) => {
      p.im.clearReply = { code: 0 }
      // Tests list history oldest first, but the port answers newest first. Reversing before
      // cutting keeps the latest messages: 250 with a count of 200 leaves 250 down to 51.
      p.im.historyReply = (_t, _id, _n, _time, count) => ({ code: 0, messages: [...history].reverse().slice(0, count) })
      rest.ports?.(p)
    },
  })
  // As long as `HISTORY_WAIT_MS`; without it the tests would look at the screen before the history
  // is shown.
  await s.clock.advance(1500)
  return s
}

const talks = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="talk"]')]
const input = (m: MountedScreen) => m.top().querySelector<HTMLInputElement>('[data-testid="chat-input"]')!

async function type(m: MountedScreen, text: string) {
  input(m).value = text
  input(m).dispatchEvent(new Event('input'))
  await m.flush()
}
async function send(m: MountedScreen) {
  m.top().querySelector<HTMLElement>('[data-testid="chat-send"]')!.click()
  await m.flush()
}

describe('聊天广场', () => {
  // The empty storage replaces the default one with its token. The IM must stay untouched, so even
  // clearing the unread state would fail this test.
  it('sends a visitor who is not signed in to the sign-in screen and asks the IM nothing', async () => {
    const m = await open({ storage: {} })
    expect(m.toasts.records[0]).toEqual({ text: '还未登录，请先登录！', icon: 'none', duration: 2000 })
    expect(m.nav.top).toBe('pages/login/login')
    expect(m.ports.im.calls).toEqual([])
  })

  it('shows the latest 200 of 250 messages, oldest first, with the sender nickname; a picture opens the sender', async () => {
    // Even indexes are the user's own messages, so number 51 (index 50) is own and number 52 comes
    // from 1003. These are the first two items once the oldest 50 are cut off.
    const history = Array.from({ length: 250 }, (_, i) => msg(i + 1, i % 2 ? '1003' : '1001'))
    const m = await open({ history, replies: USER_HOME_OPENING })
    expect(m.ports.im.callsOf('getHistoryMessagesByTimestamp')).toEqual([[3, 'qmx', ['RC:TxtMsg', 'RC:ImgMsg', 'RC:FileMsg'], expect.any(Number), 200, true]])
    expect(m.ports.im.callsOf('clearMessagesUnreadStatus')[0]).toEqual([3, 'qmx', expect.any(Number)])
    expect(talks(m)).toHaveLength(200)
    const [own, first] = talks(m)
    expect(own.querySelector('.talk__bubble')?.textContent?.trim()).toBe('第51条')
    // The own item's line starts with a blank because no nickname stands before the time, while
    // the other sender's line starts with the name.
    expect(own.querySelector('[data-testid="talk-time"]')?.textContent).toMatch(/^ \d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.querySelector('[data-testid="talk-time"]')?.textContent).toMatch(/^丰收1003 \d\d-\d\d/)
    first.querySelector<HTMLElement>('.talk__avatar')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/userinfo')
    expect(m.history.entries[m.history.index].url).toMatch(/userinfo\?id=1003$/)
  })

  it('reloads on any member message', async () => {
    const m = await open()
    // The opening made the first history request, so the member's message must account for exactly
    // one more.
    m.services.events.emit('receiveGroupNewMessage', '1009')
    await m.clock.advance(1500)
    expect(m.ports.im.callsOf('getHistoryMessagesByTimestamp')).toHaveLength(2)
  })

  it('sends a text 1500 ms after "正在发送", one at a time, with the own name on the item', async () => {
    const m = await open({ ports: (p) => (p.im.sendReply = { code: 0, messageId: 500 }) })
    await type(m, '大家好')
    await send(m)
    expect(m.ui.state.loadingShown).toContain('正在发送')
    // Sent again while the first message is still waiting; only one `sendMessage` call may result.
    await send(m)
    await m.clock.advance(1500)
    // `extra` is built from the signed-in user's nickname and picture, in the same "name|picture"
    // form that history messages carry.
    expect(m.ports.im.callsOf('sendMessage')).toEqual([[{ conversationType: 3, targetId: 'qmx', content: { objectName: 'RC:TxtMsg', content: '大家好', extra: '张粮商|https://img.test/me.png' } }]])
    expect(talks(m).map((t) => t.dataset.own)).toEqual(['true'])
    expect(input(m).value).toBe('')
  })

  it('with 22406: its text and no item; an empty input sends nothing', async () => {
    const m = await open({ ports: (p) => (p.im.sendReply = { code: 22406 }) })
    // Nothing has been typed yet, so this covers the empty input before the refused message.
    await send(m)
    expect(m.toasts.last).toBe('请输入有效的内容')
    await type(m, '大家好')
    await send(m)
    await m.clock.advance(1500)
    expect(m.toasts.last).toBe('当前用户不在群组中')
    expect(talks(m)).toHaveLength(0)
    // After a refusal the text stays in the input and can be sent again, whereas a successful send
    // empties it.
    expect(input(m).value).toBe('大家好')
  })

  it('投诉 opens the complaint form with the own id and type 5; scrolling near the top says there is no more', async () => {
    const m = await open()
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    expect([...m.top().querySelectorAll('.chat-bar__entry')].map((e) => e.textContent)).toEqual(['图片', '视频', '投诉'])
    const list = m.top().querySelector<HTMLElement>('[data-testid="talk-list"]')!
    // A position of 4 is near the top but not at it, so the toast must not wait for exactly 0. The
    // event is dispatched by hand.
    list.scrollTop = 4
    list.dispatchEvent(new Event('scroll'))
    expect(m.toasts.last).toBe('暂无更多聊天')
    await m.tap('投诉')
    // The id is the user's own, not the group's; with type 5 the complaint form reads it as `sid`
    // 1001.
    expect(m.history.entries[m.history.index].url).toMatch(/complainAndSuggest\?id=1001&type=5$/)
  })

  // The keyboard height changes after the focus, yet no watcher may be registered and the bar must
  // get no inline `bottom`.
  it('keeps the platform\'s own keyboard handling: a focus watches no keyboard and moves nothing', async () => {
    const m = await open()
    input(m).dispatchEvent(new Event('focus'))
    m.ports.keyboard.setHeight(300)
    await m.flush()
    expect(m.ports.keyboard.watching).toBe(0)
    expect(m.top().querySelector<HTMLElement>('[data-testid="chat-bar"]')!.style.bottom).toBe('')
  })
})
