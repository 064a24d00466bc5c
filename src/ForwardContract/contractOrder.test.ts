/*
 * Tests the order screen's decisions as plain functions, with no component mounted: the status
 * shown, the buttons for it, which order to open, and how replies build up the view. The view
 * tests start from an empty view and feed each result into the next load, since values are meant
 * to survive replies that leave them out.
 */
import { emptyOrderView, nextOrderView, orderBar, orderKey, shownStatus, shownTimes } from './contractOrder'

describe('the shown status', () => {
  // A finishing state on either side outranks the own side's text, and "已完成" needs both sides. An
  // empty side reads the buyer's status.
  it.each<[string, string, string, string]>([
    ['待确认', '待支付保证金', 'sell', '待确认'],
    ['待确认', '待支付保证金', 'buy', '待支付保证金'],
    ['待确认', '待支付保证金', '', '待支付保证金'],
    ['待完成', '待交割', 'buy', '待完成'],
    ['已完成', '待完成', 'sell', '待完成'],
    ['已完成', '待交割', 'buy', '待完成'],
    ['已完成', '已完成', 'buy', '已完成'],
  ])('sell %s, buy %s, side "%s" → %s', (sell, buy, type, shown) => {
    expect(shownStatus(sell, buy, type)).toBe(shown)
  })
})

describe('the bar by status and side', () => {
  // Flattens a bar to texts: the left button or "-", then the right ones, with "○" marking an
  // outlined button.
  const draw = (status: string, type: string) => {
    const bar = orderBar(status, type)
    return [bar.left ? `${bar.left.text}${bar.left.outlined ? '○' : ''}` : '-', ...bar.right.map((x) => `${x.text}${x.outlined ? '○' : ''}`)]
  }
  // The confirm button is dropped unless the side is "sell". "constructor" exists on every plain
  // object's prototype, so it shows that the status is looked up among own keys only.
  it.each<[string, string, string[]]>([
    ['待确认', 'sell', ['取消合约○', '确认合约']],
    ['待确认', 'buy', ['取消合约○']],
    ['待确认', '', ['取消合约○']],
    ['待支付保证金', 'buy', ['取消合约○', '支付保证金']],
    ['待缴费', 'sell', ['-', '取消合约○', '立即支付']],
    ['待合同签署', 'buy', ['查看合同○', '在线签约']],
    ['支付失败', 'buy', ['-', '重新支付']],
    ['待交割', 'sell', ['-', '查看合同○']],
    ['待完成', 'buy', ['-', '查看合同○']],
    ['已完成', 'sell', ['查看合同○', '查看结果']],
    ['已取消', 'sell', ['-']],
    ['constructor', 'sell', ['-']],
  ])('%s for side "%s"', (status, type, drawn) => {
    expect(draw(status, type)).toEqual(drawn)
  })
})

describe('which order opens', () => {
  // With `from` set to "websign" the query's own id is ignored and the stored record decides. Its
  // id and type must both be texts, so the number 9 gives null.
  it.each<[string, Record<string, string>, unknown, unknown]>([
    ['the query', { id: '5', type: 'buy' }, { id: '9', type: 'sell' }, { id: '5', type: 'buy' }],
    ['the hand-over after the e-sign page', { from: 'websign', id: '5' }, { id: '9', type: 'sell' }, { id: '9', type: 'sell' }],
    ['nothing stored', { from: 'websign' }, false, null],
    ['a stored record without texts', { from: 'websign' }, { id: 9, type: 'sell' }, null],
    ['a query without type', { id: '5' }, false, { id: '5', type: '' }],
  ])('%s', (_, query, stored, key) => {
    expect(orderKey(query, stored)).toEqual(key)
  })
})

describe('filling the rows', () => {
  it('takes buy_info, lets the pact win, joins is_discount and keeps values between loads', () => {
    const first = nextOrderView(emptyOrderView(), {
      sell_status: '待确认',
      buy_status: '待确认',
      buy_info: { buy_name: '张三', buy_num: 10, total_price: 1000 },
      pact: { buy_name: '李四', package: '袋装', is_discount: ['接受', '折扣'], error: 2 },
      grain: { grain_name: '玉米', price: 2600, shuifen: 14 },
      other: { time_log: [{ title: '缴费时间', time: '2026-12-02' }, { title: '发布时间', time: '2026-12-01' }] },
      delivery_info: {},
    })!
    // The pact is applied after `buy_info`, so 李四 replaces 张三, while the numbers found only in
    // `buy_info` stay and become text.
    expect(first.buyer).toEqual({ buy_name: '李四', buy_num: '10', total_price: '1000' })
    // `is_discount` comes from the pact but is kept with the grain values, its pieces joined into
    // one text.
    expect(first.grain).toMatchObject({ is_discount: '接受折扣', price: '2600', grain_name: '玉米' })
    // Quality values stay raw numbers, unlike the rows that are turned into text.
    expect(first.quality).toEqual({ shuifen: 14 })
    // The order is fixed and doesn't follow the log, where 缴费时间 came first. 合约有效期 is listed though
    // no entry named it.
    expect(shownTimes(first.times)).toEqual(['发布时间', '合约有效期', '缴费时间'])
    // The second reply has no pact and a `time_log` that isn't a list, so just `buy_num` changes,
    // from 10 to 12.
    const second = nextOrderView(first, { sell_status: '待缴费', buy_info: { buy_num: 12 }, other: { time_log: 'x' } })!
    expect(second.buyer).toEqual({ buy_name: '李四', buy_num: '12', total_price: '1000' })
    expect(second.terms.package).toBe('袋装')
    expect(second.times['缴费时间']).toBe('2026-12-02')
    expect(second.delivery).toEqual({})
    // A reply that isn't a record gives null, not the previous view, so the caller can tell the
    // two apart.
    expect(nextOrderView(first, 'x')).toBeNull()
  })

  it('a time_log without "发布时间" leaves that row empty', () => {
    const v = nextOrderView(emptyOrderView(), { other: { time_log: [] } })!
    expect(shownTimes(v.times)).toEqual(['发布时间', '合约有效期'])
    // The row is still listed, but its value is undefined and not an empty text.
    expect(v.times['发布时间']).toBeUndefined()
  })
})
