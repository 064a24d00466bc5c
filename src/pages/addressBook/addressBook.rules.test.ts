/*
 * Tests the pure rules behind the address book tab, without mounting it: how raw IM conversations
 * become rows, and how previews, times, unread notices and the first inner tab are worked out. Raw
 * input goes through conversationRows together with the user's own id. Partner names learnt on the
 * way are kept between calls, so the tests clear them after each run.
 */
import { conversationRows, initialTab, msgTypeOf, noticeUnread, previewOf, timeText } from './addressBook'
import { forgetPartners, rememberPartner } from '../../chat/partners'

/**
 * A conversation with partner 1003 whose latest message is the partner's own. Months count from 0,
 * so the time is 5 March, 09:07. The second argument overrides outer fields such as senderUserId.
 */
const conv = (latest: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  targetId: '1003',
  conversationType: 1,
  unreadMessageCount: 2,
  senderUserId: '1003',
  receivedTime: new Date(2026, 2, 5, 9, 7).getTime(),
  objectName: latest.objectName,
  latestMessage: latest,
  ...extra,
})

// Without this the "王粮商" learnt for 1003 in one test would name the row in another that expects
// the bare target id.
afterEach(forgetPartners)

describe('conversation rows', () => {
  it.each([
    ['a two-part extra', { objectName: 'RC:TxtMsg', content: '你好', extra: '王粮商|https://img.test/w.png' }, { name: '王粮商', avatar: 'https://img.test/w.png', accountType: '', msgType: 'text', preview: '你好' }],
    ['a three-part extra', { objectName: 'RC:TxtMsg', content: '在吗', extra: '王粮商|https://img.test/w.png|2' }, { name: '王粮商', accountType: '2', msgType: 'text', preview: '在吗' }],
    ['a listing card', { objectName: 'RC:TxtMsg', content: 'card|12|1|玉米', extra: '王|a' }, { msgType: 'card', preview: '[订单信息]' }],
    ['a text that is exactly "card"', { objectName: 'RC:TxtMsg', content: 'card', extra: '王|a' }, { msgType: 'card', preview: '[订单信息]' }],
    ['a picture', { objectName: 'RC:ImgMsg', extra: '王|a' }, { msgType: 'image', preview: '[图片]' }],
    ['a video', { objectName: 'RC:FileMsg', extra: '王|a' }, { msgType: 'video', preview: '[视频]' }],
    ['a sight message', { objectName: 'RC:SightMsg', extra: '王|a' }, { msgType: '', preview: '' }],
    ['no extra at all', { objectName: 'RC:TxtMsg', content: 'x' }, { name: '', avatar: '', accountType: '' }],
  ])('reads %s', (_name, latest, want) => {
    const [row] = conversationRows({ code: 0, conversations: [conv(latest)] }, '1001')!
    // The preview is computed from the row and is not compared as a field of it, so it is taken
    // out before the match.
    const { preview, ...fields } = want as Record<string, unknown>
    expect(row).toMatchObject(fields)
    if (preview !== undefined) expect(previewOf(row)).toBe(preview)
  })

  it('keeps an own latest row and names the partner from what the run saw, else by the target id', () => {
    // The sender is the number 1001 while the own id is passed as the text '1001'; the row must
    // count as the user's own all the same.
    const own = conv({ objectName: 'RC:TxtMsg', content: '我发的', extra: '我|https://img.test/me.png|1' }, { senderUserId: 1001 })
    const unknown = conversationRows({ conversations: [own] }, '1001')![0]
    // The extra of an own message describes the user, so "我" must not become the partner's name.
    // With nothing learnt yet, the target id stands in and the avatar stays empty.
    expect(unknown).toMatchObject({ name: '1003', avatar: '', content: '我发的' })
    rememberPartner('1003', '王粮商', 'https://img.test/w.png')
    expect(conversationRows({ conversations: [own] }, '1001')![0]).toMatchObject({ name: '王粮商', avatar: 'https://img.test/w.png', accountType: '' })
  })

  it('learns a partner from their own latest message for later own rows', () => {
    // Called for its side effect: the partner's message teaches the name "李" for 1003, which the
    // own message in the next call cannot supply.
    conversationRows({ conversations: [conv({ objectName: 'RC:TxtMsg', content: 'a', extra: '李|https://img.test/l.png' })] }, '1001')
    const own = conv({ objectName: 'RC:TxtMsg', content: 'b', extra: '我|me' }, { senderUserId: '1001' })
    expect(conversationRows({ conversations: [own] }, '1001')![0].name).toBe('李')
  })

  // null means that the reply held no list at all, while [] means that a list came but none of its
  // entries could be used. Callers can tell a failed load from an empty one.
  it.each([
    ['no reply', undefined, null],
    ['a reply without a list', { code: 33003 }, null],
    ['broken entries', { conversations: [null, 3, { targetId: '' }] }, []],
  ])('reads %s', (_n, reply, want) => {
    expect(conversationRows(reply, '1001')).toEqual(want)
  })
})

describe('row pieces', () => {
  // A card is exactly "card" or starts with "card|"; "cards" stays a plain text.
  it.each([
    ['card|1', 'RC:TxtMsg', 'card'],
    ['cards', 'RC:TxtMsg', 'text'],
    [undefined, 'RC:ImgMsg', 'image'],
    [undefined, 'RC:Other', ''],
  ])('kind of %s / %s is %s', (content, objectName, kind) => {
    expect(msgTypeOf(content, objectName)).toBe(kind)
  })

  it('writes the time as MM-DD HH:mm and nothing without one', () => {
    // Month, day, hour and minute are padded to two digits: 3 January, 14:05 gives "01-03 14:05".
    expect(timeText(new Date(2026, 0, 3, 14, 5).getTime())).toBe('01-03 14:05')
    expect(timeText(undefined)).toBe('')
  })

  // Both 0 and '0' count as unread, and one such notice is enough. null does not, although
  // Number(null) would be 0. Something that is no list gives null, neither read nor unread.
  it.each([
    [[{ sta: 1 }, { sta: '0' }], true],
    [[{ sta: 1 }, { sta: 2 }], false],
    [[{ sta: null }, {}], false],
    [{ sta: 0 }, null],
  ])('notices %j unread: %s', (list, want) => {
    expect(noticeUnread(list)).toBe(want)
  })

  // The query value arrives as text and comes back as a number; a tab that does not exist, like
  // '5', falls back to 0.
  it.each([
    [{ currentTab: '2' }, 2],
    [{ currentTab: '1' }, 1],
    [{ currentTab: '5' }, 0],
    [{}, 0],
  ])('first tab of %j is %s', (q, want) => {
    expect(initialTab(q)).toBe(want)
  })
})
