// @vitest-environment jsdom
// A card's HTML goes through DOMPurify, which needs a real DOM implementation.
import type { ImMessage } from '../../platform/types'
import { denied, ok } from '../../platform/result'
import { fakeImage, fakeVideo, uploadOk } from '../../testing/fakePorts'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { contactsTabReplies } from '../../testing/contactsTab'

const ROUTE = 'pages/addressBook/chat'
/**
 * Lies under the chat in the stack, so that going back one step has a screen to land on.
 */
const BELOW = 'pages/addressBook/addressBook'
const ME = { uid: 1001, nickname: '张粮商', avatar: 'https://img.test/me.png', account_type: 1 }

/**
 * Holds the mounted screen for `afterEach`. A case that unmounts it itself must set this to null,
 * or it would be unmounted twice.
 */
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * Runs on across the cases, so message ids never repeat within the file. The default text contains
 * it too, so a case that checks wording should pass its own `text`.
 */
let seq = 0
/**
 * A received text from partner 1003 unless told otherwise. Fields are replaced whole: passing
 * `content` drops the default content along with `text` and the default extra.
 */
function msg(o: Partial<ImMessage> & { text?: string } = {}): ImMessage {
  seq++
  const { text, ...rest } = o
  return {
    messageId: seq,
    conversationType: 1,
    targetId: '1003',
    senderUserId: '1003',
    objectName: 'RC:TxtMsg',
    messageDirection: 2,
    receivedTime: Date.UTC(2026, 0, 2, 3, 4, 5),
    content: { objectName: 'RC:TxtMsg', content: text ?? `消息${seq}`, extra: '丰收|https://img.test/b.png|2' },
    ...rest,
  }
}

/**
 * Mounts the chat with `history` given oldest first. `replies` are merged key by key over the
 * defaults, while a passed `query`, `storage` or `below` replaces its default entirely, so a case
 * must repeat the query fields it still needs.
 */
async function open(o: MountOptions & { history?: ImMessage[] } = {}) {
  const { history = [], replies, ...rest } = o
  s = await mountScreen(ROUTE, {
    query: { targetId: '1003', name: '丰收粮贸' },
    storage: { token: 'tok', userinfo: ME },
    below: [BELOW],
    replies: { ...contactsTabReplies, getSupplyDetail: { errcode: 0, data: [] }, getOfferList: { errcode: 0, data: [] }, getIsOffer: { errcode: 1 }, getAuth: { errcode: 1 }, supplyRecommend: { errcode: 0, data: [] }, userinfo: { errcode: 1 }, ...replies },
    ...rest,
    // Stands after the spread so that a case's own `ports` cannot displace this setup. The case's
    // function is called last and can therefore override it, as the 33007 case does with the
    // history reply.
    ports: (p) => {
      p.im.clearReply = { code: 0 }
      // The plugin lists the newest first.
      p.im.historyReply = { code: 0, messages: [...history].reverse() }
      rest.ports?.(p)
    },
  })
  // Covers the delay of the first show: afterwards the history has been asked for and, with a
  // listing in the query, its card has gone out.
  await s.clock.advance(1500)
  return s
}

const talks = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="talk"]')]
const texts = (m: MountedScreen) => talks(m).map((t) => t.querySelector('.talk__bubble')?.textContent?.trim())
const tip = (m: MountedScreen) => m.top().querySelector<HTMLElement>('[data-testid="load-tip"]')!
const input = (m: MountedScreen) => m.top().querySelector<HTMLInputElement>('[data-testid="chat-input"]')!
const title = (m: MountedScreen) => m.top().querySelector('[data-testid="title"]')?.textContent

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * screen to notice the text.
 */
async function type(m: MountedScreen, text: string) {
  input(m).value = text
  input(m).dispatchEvent(new Event('input'))
  await m.flush()
}

/**
 * Does not advance the clock. Cases that check the bubble or the tip do that themselves after
 * sending.
 */
async function send(m: MountedScreen) {
  m.top().querySelector<HTMLElement>('[data-testid="chat-send"]')!.click()
  await m.flush()
}

describe('opening a chat', () => {
  // The query's `title` is put before the partner's name; without one the name stands alone.
  it.each<[string, Record<string, string>, string]>([
    ['from a supply listing', { title: '供应商' }, '与供应商 丰收粮贸 的聊天'],
    ['from the contacts tab', {}, '与 丰收粮贸 的聊天'],
  ])('%s titles it by the partner', async (_name, extra, expected) => {
    const m = await open({ query: { targetId: '1003', name: '丰收粮贸', ...extra } })
    expect(title(m)).toBe(expected)
  })

  it('shows the last 100 messages, oldest first, after the tip, and clears the unread status', async () => {
    const history = Array.from({ length: 100 }, (_, i) => msg({ text: `第${i + 1}条` }))
    const m = await open({ history })
    // Comparing the whole list of calls pins their number as well as the arguments: one request,
    // for 100 messages, by partner id.
    expect(m.ports.im.callsOf('getHistoryMessagesByTimestamp')).toEqual([[1, '1003', ['RC:TxtMsg', 'RC:ImgMsg', 'RC:SightMsg', 'RC:FileMsg'], expect.any(Number), 100, true]])
    expect(m.top().querySelector('[data-testid="talk-list"]')?.querySelectorAll('.windowed-list')).toHaveLength(1)
    const shown = texts(m)
    // `open` hands the fake its history newest first, so seeing 第1条 on top shows that the screen
    // turned the order round.
    expect(shown[0]).toBe('第1条')
    expect(tip(m).textContent).toBe('消息获取成功')
    expect(m.ports.im.callsOf('clearMessagesUnreadStatus').length).toBeGreaterThanOrEqual(2)
    // The hour is left open because the message time is fixed in UTC while the shown time is
    // local.
    expect(talks(m)[0].querySelector('[data-testid="talk-time"]')?.textContent).toMatch(/^01-02 \d\d:04:05$/)
  })

  it('a refused history shows its status text and keeps the tip at "正在获取消息"; a tap on the tip tries again', async () => {
    const m = await open({ ports: (p) => (p.im.historyReply = { code: 33007 }) })
    expect(m.toasts.last).toBe('未开通历史消息云存储服务, 可在融云开发者后台开启服务')
    expect(tip(m).textContent).toBe('正在获取消息')
    // The fake reads its reply at each request, so changing it here affects the retry and not the
    // load that was already refused.
    m.ports.im.historyReply = { code: 0, messages: [msg({ text: '到了' })] }
    tip(m).click()
    await m.clock.advance(1500)
    expect(texts(m)).toEqual(['到了'])
  })

  it("reloads on the partner's message, not on another user's, and not once closed", async () => {
    const m = await open()
    const asked = () => m.ports.im.callsOf('getHistoryMessagesByTimestamp').length
    // An event for 1009 must not add a request: the count stays at the one made on opening.
    m.services.events.emit('receiveNewMessage', '1009')
    await m.clock.advance(1500)
    expect(asked()).toBe(1)
    // The id arrives as a number here while the query holds the string '1003'; both must count as
    // the same partner.
    m.services.events.emit('receiveNewMessage', 1003)
    await m.clock.advance(1500)
    expect(asked()).toBe(2)
    await m.booted.stack.back(1)
    await m.flush()
    // Same partner as before, but the chat has been left, so the count has to stay at 2.
    m.services.events.emit('receiveNewMessage', '1003')
    await m.clock.advance(1500)
    expect(asked()).toBe(2)
  })

  it('toasts "暂无更多聊天" when the list is scrolled to its top', async () => {
    const m = await open()
    // jsdom does no layout and scrolls nothing by itself, so the event is dispatched by hand.
    m.top().querySelector('[data-testid="talk-list"]')!.dispatchEvent(new Event('scroll'))
    expect(m.toasts.last).toBe('暂无更多聊天')
  })
})

describe('sending a text', () => {
  it('sends one at a time, with the account type, and adds the own bubble with the local time', async () => {
    const m = await open({ ports: (p) => (p.im.sendReply = { code: 0, messageId: 77 }) })
    await type(m, '还有货吗')
    await send(m)
    // This second click comes before the clock has moved and must be swallowed, leaving one
    // recorded call below.
    await send(m)
    expect(m.ports.im.callsOf('sendMessage')).toEqual([
      [{ conversationType: 1, targetId: '1003', content: { objectName: 'RC:TxtMsg', content: '还有货吗', extra: '张粮商|https://img.test/me.png|1' } }],
    ])
    await m.clock.advance(500)
    expect(texts(m)).toEqual(['还有货吗'])
    expect(talks(m)[0].dataset.own).toBe('true')
    expect(talks(m)[0].querySelector('[data-testid="talk-time"]')?.textContent).not.toBe('')
    expect(input(m).value).toBe('')
    expect(tip(m).textContent).toBe('消息发送成功')
  })

  it('an empty input toasts and sends nothing; a blank is sent', async () => {
    const m = await open({ ports: (p) => (p.im.sendReply = { code: 0, messageId: 1 }) })
    await send(m)
    expect(m.toasts.last).toBe('请输入有效的内容')
    expect(m.ports.im.callsOf('sendMessage')).toEqual([])
    // A single space is enough to send: the check is for an empty string, not for trimmed text.
    await type(m, ' ')
    await send(m)
    expect(m.ports.im.callsOf('sendMessage')).toHaveLength(1)
  })

  it('with 30016: its text, "消息发送失败", the input kept, no bubble, and the next send allowed', async () => {
    const m = await open({ ports: (p) => (p.im.sendReply = { code: 30016 }) })
    await type(m, '很长的消息')
    await send(m)
    await m.clock.advance(300)
    expect(m.toasts.last).toBe('消息大小超限，消息体最大 128 KB')
    expect(tip(m).textContent).toBe('消息发送失败')
    expect(input(m).value).toBe('很长的消息')
    expect(talks(m)).toHaveLength(0)
    // No retyping is needed because the refused text is still in the input. This also shows that a
    // refusal ends the one-at-a-time block; otherwise the count would stay at 1.
    await send(m)
    expect(m.ports.im.callsOf('sendMessage')).toHaveLength(2)
  })

  it('a chat without a partner sends nothing', async () => {
    // This query replaces the default one, so there is no `targetId`, and neither sending nor
    // loading the history may reach the plugin.
    const m = await open({ query: { name: 'x' } })
    await type(m, 'hi')
    await send(m)
    expect(m.toasts.last).toBe('聊天对象无效')
    expect(m.ports.im.callsOf('sendMessage')).toEqual([])
    expect(m.ports.im.callsOf('getHistoryMessagesByTimestamp')).toEqual([])
  })
})

describe('the listing card', () => {
  // `detailId`, `type` and `from` travel inside the card text as its second, third and fifth
  // parts: 'card|2|1|…|exchange'.
  const FROM = { targetId: '1003', name: '丰收粮贸', detailId: '2', type: '1', from: 'exchange', title: '供应商' }
  // The figures reappear in the bubble: price 1.42 as ￥1.42元, `num` 49 as 49吨 and `dprice` 15000
  // as 15000元/车.
  const DETAIL = { errcode: 0, data: { id: 2, type: 1, title: '干粮普通小麦', price: '1.42', num: 49, dprice: 15000 } }

  it('goes out 1500 ms after the show once the detail answered, and opens the listing when tapped', async () => {
    const m = await open({ query: FROM, replies: { getSupplyDetail: DETAIL }, ports: (p) => (p.im.sendReply = { code: 0, messageId: 9 }) })
    const sent = m.ports.im.callsOf('sendMessage')
    expect(sent).toHaveLength(1)
    const text = (sent[0][0] as { content: { content: string } }).content.content
    expect(text.split('|').slice(0, 3)).toEqual(['card', '2', '1'])
    // The part at index 3 is the card's HTML, checked through the bubble below. This index holds
    // as long as that HTML contains no "|" of its own.
    expect(text.split('|')[4]).toBe('exchange')
    const card = talks(m).find((t) => t.dataset.kind === 'card')!
    // Whitespace is stripped so that line breaks and indentation in the card's markup don't
    // matter.
    expect(card.querySelector('.talk__bubble')?.textContent?.replace(/\s+/g, '')).toBe('干粮普通小麦￥1.42元供应数量：49吨定金：15000元/车')
    card.querySelector<HTMLElement>('.talk__bubble')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/exchange/supplyDetail')
  })

  it('a chat left while its card waits sends none and leaves no indicator behind', async () => {
    // Mounted directly because `open` would advance the clock by 1500 ms, past the moment this
    // case needs. The hanging detail reply keeps the card waiting, so the indicator is still up
    // when the chat is left.
    s = await mountScreen(ROUTE, {
      query: FROM,
      storage: { token: 'tok', userinfo: ME },
      below: [BELOW],
      replies: { ...contactsTabReplies, getSupplyDetail: { $hang: true } },
      ports: (p) => {
        p.im.clearReply = { code: 0 }
        p.im.historyReply = { code: 0, messages: [] }
      },
    })
    expect(s.ui.state.loading).toBe('正在发送')
    await s.booted.stack.back(1)
    // Lets the card's delay run out after the chat is gone; a timer left running would show up in
    // the checks below.
    await s.clock.advance(1500)
    expect(s.ui.state.loading).toBeNull()
    expect(s.ports.im.callsOf('sendMessage')).toEqual([])
  })

  it('a refused detail shows its msg and sends no card', async () => {
    const m = await open({ query: FROM, replies: { getSupplyDetail: { errcode: 1, msg: '信息不存在' } } })
    // Searches every toast instead of the last, so the case doesn't depend on what else was shown
    // after it.
    expect(m.toasts.all).toContain('信息不存在')
    expect(m.ports.im.callsOf('sendMessage')).toEqual([])
    expect(m.ui.state.loading).toBeNull()
  })

  it('goes out again on every show, and with 订单信息, which clears the typed text', async () => {
    const m = await open({ query: FROM, replies: { getSupplyDetail: DETAIL }, ports: (p) => (p.im.sendReply = { code: 0, messageId: 9 }) })
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    // Opening the complaint screen hides the chat, so coming back counts as a new show. The cards
    // add up to 1 on opening, 2 after the return and 3 after 订单信息.
    await m.tap('投诉')
    expect(m.nav.top).toBe('pages/addressBook/complainAndSuggest')
    // The partner's id is handed on as `id`, taken from the chat's `targetId`.
    expect(m.history.entries[m.history.index].url).toMatch(/complainAndSuggest\?id=1003$/)
    await m.booted.stack.back(1)
    await m.clock.advance(1500)
    expect(m.ports.im.callsOf('sendMessage')).toHaveLength(2)
    await type(m, '没发出去的字')
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    await m.tap('订单信息')
    await m.clock.advance(1500)
    expect(m.ports.im.callsOf('sendMessage')).toHaveLength(3)
    expect(input(m).value).toBe('')
  })
})

describe('pictures, videos and the address book', () => {
  it('sends a picture by its local path; a refused one adds nothing and the box works again', async () => {
    const m = await open({
      ports: (p) => {
        p.media.nextImages = [fakeImage('a.jpg')]
        // A media reply has either a `success` or an `error` branch; the second half of this case
        // switches to the other one.
        p.im.mediaReply = { success: { code: 0, messageId: 31 } }
      },
    })
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    await m.tap('图片')
    await m.flush()
    expect(m.ports.im.callsOf('sendMediaMessage')[0][0]).toMatchObject({ targetId: '1003', content: { objectName: 'RC:ImgMsg', local: 'blob:fake/a.jpg' } })
    expect(talks(m).map((t) => t.dataset.kind)).toEqual(['image'])
    talks(m)[0].querySelector<HTMLElement>('.talk__bubble')!.click()
    await m.flush()
    // The preview gets the same local address that was sent, so the own picture can be viewed
    // without fetching it from the server.
    expect(m.ports.preview.shown).toEqual([{ urls: ['blob:fake/a.jpg'], start: 0 }])

    m.ports.media.nextImages = [fakeImage('b.jpg')]
    m.ports.im.mediaReply = { error: { code: 777 } }
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    await m.tap('图片')
    await m.flush()
    expect(m.toasts.last).toBe('发送失败')
    // The one talk left is the first picture; the refused one has added none.
    expect(talks(m)).toHaveLength(1)
  })

  it('uploads a video, sends its URL with whole seconds, and plays it when tapped; a failed upload sends nothing', async () => {
    const m = await open({
      ports: (p) => {
        // The length of 12.9 seconds is cut to 12 in the sent message, not rounded to 13.
        p.media.nextVideo = fakeVideo('clip.mp4', 12.9)
        p.upload.replies.push(ok(uploadOk('https://up.test/clip.mp4')))
        p.im.mediaReply = { success: { code: 0, messageId: 40 } }
      },
    })
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    await m.tap('视频')
    await m.flush()
    // `local` carries the uploaded address here, unlike a picture, which is sent by its path on
    // the device.
    expect(m.ports.im.callsOf('sendMediaMessage')[0][0]).toMatchObject({ content: { objectName: 'RC:FileMsg', local: 'https://up.test/clip.mp4', duration: 12 } })
    expect(talks(m).map((t) => t.dataset.kind)).toEqual(['video'])
    talks(m)[0].querySelector<HTMLElement>('.talk__bubble')!.click()
    await m.clock.advance(100)
    expect(m.ports.video.calls).toEqual([{ src: 'https://up.test/clip.mp4', action: 'play' }])
    m.top().ownerDocument.querySelector<HTMLElement>('[data-testid="chat-video-close"]')!.click()
    await m.flush()
    expect(m.ports.video.calls.at(-1)).toEqual({ src: 'https://up.test/clip.mp4', action: 'pause' })
    expect(m.top().querySelector('[data-testid="chat-video"]')).toBeNull()

    m.ports.media.nextVideo = fakeVideo('b.mp4', 3)
    // The request itself succeeds and only its status is 500, so the screen has to look at the
    // status and not just at whether an answer came.
    m.ports.upload.replies.push(ok({ statusCode: 500, data: '' }))
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    await m.tap('视频')
    await m.flush()
    expect(m.toasts.last).toBe('上传失败')
    // Still the one call from the first video: a failed upload must stop before the message is
    // sent.
    expect(m.ports.im.callsOf('sendMediaMessage')).toHaveLength(1)
  })

  it('asks before adding the partner to the address book and shows the reply', async () => {
    // `confirms` holds the scripted answers to dialogs; true accepts the question, which lets the
    // `addBook` request go out.
    const m = await open({ replies: { addBook: { errcode: 0, msg: '添加成功' } }, confirms: [true] })
    m.top().querySelector<HTMLElement>('[data-testid="title-button"]')!.click()
    await m.flush()
    expect(m.ui.confirms.at(-1)).toMatchObject({ content: '是否将 丰收粮贸 添加到通讯录?', cancel: true })
    expect(m.requests('addBook')).toEqual([{ mail_id: '1003' }])
    expect(m.toasts.last).toBe('添加成功')
  })
})

describe('the keyboard', () => {
  /** The talk list's scroll writes, kept apart from what the screen reads. */
  function scrollWrites(m: MountedScreen): number[] {
    const list = m.top().querySelector<HTMLElement>('[data-testid="talk-list"]')!
    const writes: number[] = []
    // Shadows the element's own `scrollTop` so that each write is recorded. Reads give the last
    // written value, or 500 before the first write, which keeps the list away from its top.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => writes.at(-1) ?? 500, set: (v: number) => void writes.push(v) })
    return writes
  }
  // An empty string means that no inline style is set, so the list and the bar are in their normal
  // place.
  const room = (m: MountedScreen) => ({
    list: m.top().querySelector<HTMLElement>('[data-testid="talk-list"]')!.style.marginBottom,
    bar: m.top().querySelector<HTMLElement>('[data-testid="chat-bar"]')!.style.bottom,
  })

  it('on focus makes room for the keyboard, follows its height, and scrolls to the end 500 ms after it opens', async () => {
    const m = await open({ history: [msg(), msg()] })
    // Gives the scrolling done on opening time to finish before the recorder is installed, so that
    // `writes` starts with what the keyboard causes.
    await m.clock.advance(1000)
    const writes = scrollWrites(m)
    // The height changes before the input has focus and must move nothing, since watching begins
    // with the focus.
    m.ports.keyboard.setHeight(280)
    await m.flush()
    expect(room(m)).toEqual({ list: '', bar: '' })

    input(m).dispatchEvent(new Event('focus'))
    await m.flush()
    expect(m.ports.keyboard.watching).toBe(1)
    expect(room(m)).toEqual({ list: '280px', bar: '280px' })
    await m.clock.advance(500)
    // The value lies far beyond any real list height; a browser clamps it to the end, so the list
    // needs no measuring.
    expect(writes).toEqual([999999])

    m.ports.keyboard.setHeight(320)
    await m.clock.advance(500)
    expect(room(m)).toEqual({ list: '320px', bar: '320px' })
    expect(writes).toEqual([999999, 999999])

    // Closing the keyboard takes the room away without scrolling, so the number of writes stays at
    // 2.
    m.ports.keyboard.setHeight(0)
    await m.clock.advance(500)
    expect(room(m)).toEqual({ list: '', bar: '' })
    expect(writes).toHaveLength(2)
  })

  it('a focus with the keyboard still closed scrolls nothing; a second focus watches once', async () => {
    const m = await open()
    await m.clock.advance(1000)
    const writes = scrollWrites(m)
    input(m).dispatchEvent(new Event('focus'))
    // The repeated focus must not add a second watcher, which would handle each height change
    // twice and might outlive the screen.
    input(m).dispatchEvent(new Event('focus'))
    await m.clock.advance(500)
    expect(m.ports.keyboard.watching).toBe(1)
    expect(writes).toEqual([])
  })

  it('stops watching when the screen is hidden or closed', async () => {
    const m = await open()
    input(m).dispatchEvent(new Event('focus'))
    m.ports.keyboard.setHeight(300)
    await m.flush()
    m.top().querySelector<HTMLElement>('[data-testid="media-toggle"]')!.click()
    await m.flush()
    // Leaves for another screen while the keyboard is open, which hides the chat without closing
    // it.
    await m.tap('投诉')
    await m.flush()
    expect(m.ports.keyboard.watching).toBe(0)
    expect(m.nav.top).toBe('pages/addressBook/complainAndSuggest')
    await m.services.nav.back()
    await m.flush()
    expect(m.nav.top).toBe(ROUTE)
    // The fake's height is still 300, yet the room is gone: it is reset on hiding and comes back
    // with the next focus, not with the return.
    expect(room(m)).toEqual({ list: '', bar: '' })
    input(m).dispatchEvent(new Event('focus'))
    await m.flush()
    expect(m.ports.keyboard.watching).toBe(1)
    // Unmounts while watching, to check the release on closing as well as on hiding.
    m.unmount()
    s = null
    expect(m.ports.keyboard.watching).toBe(0)
  })
})

describe('the video player', () => {
  // A function, so that each call builds a message with a new id. The content replaces the default
  // whole, which is why the extra is repeated.
  const video = () => msg({ objectName: 'RC:FileMsg', content: { objectName: 'RC:FileMsg', remote: 'https://up.test/v.mp4', extra: '丰收|https://img.test/b.png|2' } })
  // Searches the whole document, so the player is found even if its layer is attached outside the
  // screen's element.
  const player = (m: MountedScreen) => m.top().ownerDocument.querySelector('[data-testid="chat-video"]')

  // Playback starts shortly after the tap rather than within it, so the clock has to move before
  // the calls are checked.
  async function play(m: MountedScreen) {
    talks(m)[0].querySelector<HTMLElement>('.talk__bubble')!.click()
    await m.clock.advance(100)
  }

  it('asks for full screen and plays; leaving full screen stops the video and removes the player', async () => {
    const m = await open({ history: [video()] })
    await play(m)
    expect(m.ports.video.fullScreens).toEqual(['https://up.test/v.mp4'])
    expect(m.ports.video.calls).toEqual([{ src: 'https://up.test/v.mp4', action: 'play' }])
    // Stands for the user leaving full screen by the system's own control, without touching the
    // close button.
    m.ports.video.leaveFullScreen()
    await m.flush()
    expect(m.ports.video.calls.at(-1)).toEqual({ src: 'https://up.test/v.mp4', action: 'pause' })
    expect(player(m)).toBeNull()
    // A second tap plays again, in full screen again.
    await play(m)
    // Counts requests over the whole case: a second one shows that the new player asked again
    // instead of reusing the earlier state.
    expect(m.ports.video.fullScreens).toHaveLength(2)
    expect(player(m)).not.toBeNull()
  })

  it('refused full screen: the video still plays in its layer, which closes by its button', async () => {
    const m = await open({ history: [video()], ports: (p) => (p.video.fullScreenReply = denied()) })
    await play(m)
    expect(m.ports.video.playing).toEqual(new Set(['https://up.test/v.mp4']))
    // Full screen was never entered here, so this event must not close the layer; the close button
    // does that below.
    m.ports.video.leaveFullScreen()
    await m.flush()
    expect(player(m)).not.toBeNull()
    m.top().ownerDocument.querySelector<HTMLElement>('[data-testid="chat-video-close"]')!.click()
    await m.flush()
    expect(player(m)).toBeNull()
    // Removing the layer is not enough: the video must also have been paused, or it would still be
    // listed as playing.
    expect(m.ports.video.playing.size).toBe(0)
  })
})
