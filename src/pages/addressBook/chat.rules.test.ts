/*
 * Checks the functions that turn raw message records into what a chat shows, passing them plain
 * objects without mounting a screen. A private message goes through `talkItem`, a group message
 * through `groupTalkItem`, and a whole history reply through `historyItems`, which takes the
 * per-message function as an argument. The address filter and the time text are checked on their
 * own at the end. The cases share nothing but one constant string, so they can run in any order.
 */
import { groupTalkItem, historyItems, safeMedia, talkItem, timeText } from './chat'

/**
 * Parts are joined by "|": the group case expects the first back as `nickname` and the second as
 * `pic`.
 */
const EXTRA = '丰收|https://img.test/b.png|2'

describe('a private history message as a talk item', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text', { objectName: 'RC:TxtMsg', content: { content: '你好', extra: EXTRA } }, { msgType: 'text', content: '你好', pic: 'https://img.test/b.png' }],
    ['a picture read by its remote', { objectName: 'RC:ImgMsg', content: { remote: 'https://im.test/p.jpg', extra: EXTRA } }, { msgType: 'image', content: 'https://im.test/p.jpg' }],
    [
      'a picture with a text, read by its imageUri',
      { objectName: 'RC:ImgMsg', messageType: 'RC:ImgMsg', content: { content: 'thumb', imageUri: 'https://im.test/big.jpg', extra: EXTRA } },
      { msgType: 'image', content: 'https://im.test/big.jpg' },
    ],
    ['a short video by its sight URL', { objectName: 'RC:SightMsg', messageType: 'RC:SightMsg', content: { content: 'x', sightUrl: { local: 'https://im.test/s.mp4' } } }, { msgType: 'video', content: 'https://im.test/s.mp4', pic: '' }],
    ['a video sent as a file', { objectName: 'RC:FileMsg', content: { remote: 'https://up.test/v.mp4', extra: EXTRA } }, { msgType: 'video', content: 'https://up.test/v.mp4' }],
    ['a card', { objectName: 'RC:TxtMsg', content: { content: 'card|2|1|<div>x</div>|exchange', extra: EXTRA } }, { msgType: 'card', content: '<div>x</div>', url: '/pages/exchange/supplyDetail?id=2&type=1' }],
    ['a card without an extra', { objectName: 'RC:TxtMsg', content: { content: 'card|2|1|<div>x</div>' } }, { msgType: 'card', url: undefined }],
    ['a text with "|" that is no card', { objectName: 'RC:TxtMsg', content: { content: '价格|面议', extra: EXTRA } }, { msgType: 'text', content: '价格|面议' }],
    ['nothing to show', { objectName: 'RC:TxtMsg', content: {} }, { msgType: 'text', content: '' }],
    ['own, by its direction', { objectName: 'RC:TxtMsg', messageDirection: 1, content: { content: 'a' } }, { type: 1 }],
  ])('%s', (_name, message, expected) => {
    // The row's message is spread last, so it can replace a default: the "own" row turns
    // `messageDirection` 2 into 1 and expects type 1 instead of 0.
    const item = talkItem({ messageId: 5, messageDirection: 2, receivedTime: 1, ...message })
    // `url` is compared apart from the rest because `toMatchObject` wants a listed key to exist,
    // even when its expected value is undefined.
    const { url, ...rest } = expected
    expect(item).toMatchObject({ id: 5, type: 0, ...rest })
    // Tests for the key, not its value, so the card without an extra is still checked for an
    // undefined `url`.
    if ('url' in expected) expect(item.url).toBe(url)
  })

  it('reads the history newest first into oldest first; a reply without a list gives none', () => {
    const reply = { code: 0, messages: [{ messageId: 2, content: { content: 'b' } }, { messageId: 1, content: { content: 'a' } }] }
    expect(historyItems(reply, talkItem).map((i) => i.content)).toEqual(['a', 'b'])
    expect(historyItems({ code: 0 }, talkItem)).toEqual([])
  })
})

describe('a group history message', () => {
  it('keeps the sender and nickname, and a card text stays text', () => {
    // The numeric sender id must come back as the string '1003'. The same kind of text becomes a
    // card in a private chat.
    expect(groupTalkItem({ messageId: 3, senderUserId: 1003, objectName: 'RC:TxtMsg', messageDirection: 2, content: { content: 'card|2|1|<b>x</b>', extra: EXTRA } })).toMatchObject({
      uid: '1003',
      nickname: '丰收',
      pic: 'https://img.test/b.png',
      msgType: 'text',
      content: 'card|2|1|<b>x</b>',
    })
  })
})

describe('shown addresses and times', () => {
  it.each([
    ['https://im.test/a.jpg', 'https://im.test/a.jpg'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAA', ''],
    ['/mp-imgs/avatar-1.png', '/mp-imgs/avatar-1.png'],
    ['//evil.test/a.png', ''],
  ])('media %s shows as %j', (url, shown) => {
    // An address starting with "//" would load from another host, so it is refused although it
    // begins with a slash like the local picture path.
    expect(safeMedia(url)).toBe(shown)
  })

  it('writes the time as mm-dd hh:MM:ss', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in any time
    // zone.
    expect(timeText(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('01-02 03:04:05')
    expect(timeText(undefined)).toBe('')
  })
})
