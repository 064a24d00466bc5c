/*
 * Checks how a pact reply becomes the detail screen's data and what the viewer may do with it. The
 * viewer's uid decides both whether buyer names are masked and, through the publisher test, which
 * set of bar entries applies. The cases then follow those entries into the urls built from their
 * params. The mask is passed in, so a small local one stands in for the screen's.
 */
import { barEntries, canDelete, chatUrl, discountText, isPublisher, pageUrl, readPactDetail, titleLine } from './pactDetail'

/**
 * `Array.from` splits by code point, so a first character made of two UTF-16 units stays whole.
 */
const mask = (t: string) => (t === '' ? '' : `${Array.from(t)[0]}***`)

/**
 * `extra` is spread last, so a case can replace any default, such as `sell_uid`.
 */
const order = (extra: Record<string, unknown>) => ({ id: 9, sell_uid: 1, buy_uid: 2, buy_name: '王大山', num: 5, order_status: '待确认', ...extra })

describe('who is the publisher', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same number', 1, 1, true],
    ['a text sell_uid against a number uid', 1, '1', true],
    ['different uids', 1, 2, false],
    ['no stored uid', undefined, 1, false],
    ['no sell_uid', 1, undefined, false],
    ['both missing', undefined, undefined, false],
    ['an empty sell_uid', '', '', false],
  ])('%s', (_, uid, sellUid, expected) => {
    // Two missing or two empty uids are equal as values, yet must not match; otherwise a
    // signed-out viewer would count as publisher of a pact that has no `sell_uid`.
    expect(isPublisher(uid, { sellUid })).toBe(expected)
  })
})

describe('masking the buyer names', () => {
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['a stranger sees the first character', 7, {}, '王***'],
    ['the buy side sees its own name', 2, {}, '王大山'],
    ['the buy side with a text uid', '2', {}, '王大山'],
    ['the publisher sees every name', 1, { sell_uid: 3 }, '王大山'],
    ['a signed-out viewer is a stranger', undefined, {}, '王***'],
    ['an empty name stays empty', 7, { buy_name: '' }, ''],
  ])('%s', (_, viewer, extra, shown) => {
    // The publisher case moves the order's `sell_uid` to 3, so viewer 1 is on neither side of the
    // order and sees the name only through the pact's own `sell_uid`.
    const pact = readPactDetail({ id: 1, sell_uid: 1, order_list: [order(extra)] }, viewer, mask)
    expect(pact?.orders[0].buyName).toBe(shown)
    // The full name stays unmasked for every viewer. `??` lets the empty name of the last case
    // stand instead of falling back to the default.
    expect(pact?.orders[0].fullName).toBe(extra.buy_name ?? '王大山')
  })
})

describe('the deletion rule', () => {
  it.each<[string, string[], boolean]>([
    ['no orders', [], true],
    ['all before signing', ['待确认', '待支付保证金', '待缴费'], true],
    ['one waiting for the contract among unconfirmed ones', ['待确认', '待合同签署', '待确认'], false],
    ['a completed order', ['已完成'], false],
    ['an unknown status', ['其他'], false],
  ])('%s', (_, states, expected) => {
    // One order outside the deletable states is enough to block deletion, and an unknown status
    // blocks it too. An empty list passes because `every` is true for it.
    expect(canDelete(states.map((orderStatus) => ({ orderStatus })))).toBe(expected)
  })
})

describe('reading the pact', () => {
  it('is null for anything that is not a pact', () => {
    for (const data of [null, 'x', [], {}, { id: '' }]) expect(readPactDetail(data, 1, mask)).toBeNull()
  })

  it('takes the publisher from user_info as a record or a list, and joins an is_discount list', () => {
    const a = readPactDetail({ id: 1, user_info: { nickname: 'A', avatar: '/a.png', phone: '13800000000' }, is_discount: ['接受', '让步'] }, 1, mask)
    expect(a).toMatchObject({ nickname: 'A', avatar: '/a.png', phone: '13800000000', isDiscount: '接受让步' })
    // A list contributes only its first entry, a phone missing there reads as '', and the number 3
    // becomes the text '3'.
    const b = readPactDetail({ id: 1, user_info: [{ nickname: 'B' }], is_discount: 3 }, 1, mask)
    expect(b).toMatchObject({ nickname: 'B', phone: '', isDiscount: '3' })
    expect(discountText(['不接受'])).toBe('不接受')
    expect(readPactDetail({ id: 1, order_list: 'x' }, 1, mask)?.orders).toEqual([])
  })

  it.each<[string, string, string]>([
    ['整单', '玉米合约', '[整单]玉米合约'],
    ['', '玉米合约', '玉米合约'],
  ])('title with trade type "%s"', (tradeTypeText, title, line) => {
    expect(titleLine({ tradeTypeText, title })).toBe(line)
  })
})

describe('the bar', () => {
  // The nickname holds "&" and "=", which would split into extra query keys if it were put into a
  // url unescaped.
  const pact = readPactDetail({ id: 42, sell_uid: 1, pact_cate: 2, user_info: { nickname: 'x&from=exchange', phone: '13800000000' } }, 1, mask)!

  it('gives others call, chat and intention with their params', () => {
    // The params keep the nickname raw; escaping happens once, when the url is built.
    expect(barEntries(pact, '1', false).map((e) => [e.name, e.methods, e.url, e.params])).toEqual([
      ['联系电话', 'callphone', '', { phone: '13800000000' }],
      ['在线聊天', 'goChat', '', { uid: '1', id: '42', type: '1', nickname: 'x&from=exchange' }],
      ['发起意向', 'goPage', '/ForwardContract/LaunchTransaction', { id: '42' }],
    ])
  })

  it.each<[string, string]>([
    ['1', '1'],
    ['', '2'],
  ])('edit carries the screen type "%s", else the pact category', (type, sent) => {
    const entries = barEntries(pact, type, true)
    expect(entries.map((e) => e.name)).toEqual(['置顶信息', '编辑信息', '删除信息'])
    // With an empty screen type, the pact's `pact_cate` 2 is sent as "2"; with type "1", the
    // screen's value wins.
    expect(pageUrl(entries[1].url, entries[1].params)).toBe(`/ForwardContract/EditPublishDetail?id=42&type=${sent}`)
  })

  it('keeps a nickname holding "&" one value of the chat route', () => {
    // The target's keys are given in another order than the url shows, so the order of the query
    // comes from `chatUrl` and not from its caller.
    const url = chatUrl({ uid: '1', nickname: 'x&from=exchange', id: '42', type: '1' })
    expect(url).toBe('/pages/addressBook/chat?targetId=1&name=x%26from%3Dexchange&detailId=42&type=1&from=contract')
  })
})
