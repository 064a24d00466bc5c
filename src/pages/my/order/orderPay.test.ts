/*
 * Covers the payment screen from reading the amount to handing a token to the bank port and
 * returning to the order or offer. The type in the query selects both the information request and
 * the payment request, and an unknown type ends the visit before anything is asked. The two
 * exported helpers are tested directly, the rest through the mounted screen. After a payment the
 * expected stack shows the payment screen replaced by a new detail screen, not merely closed.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'
import { maskCardNumber, returnLink } from './orderPay'

const ROUTE = 'pages/my/order/orderPay'
const DETAIL = 'pages/my/order/orderDetail'
const OFFER = 'pages/my/offer/offerDetail'
const HOME = 'pages/home/home'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

// What the screens the payment returns to ask for as they open.
const BENEATH: Replies = {
  getOrderDetail: { errcode: 0, data: { id: 40, status: 3 } },
  getOfferDetail: { errcode: 0, data: { id: 5, status: 2 } },
  getProvinceCodeApi: { errcode: 0, data: {} },
  bankInfo: { errcode: 0 },
}
/**
 * A test that passes no confirms still gets its payment through, so only a test about cancelling
 * needs to give [false]. bank set to false imitates a device without the bank plugin.
 */
async function open(query: Record<string, string>, replies: Replies, confirms?: boolean[], bank = true) {
  s = await mountScreen(ROUTE, {
    query,
    below: [HOME, DETAIL],
    replies: { ...HOME_TAB, ...BENEATH, ...replies },
    confirms,
    ports: (p) => {
      p.bankPay.available = bank
    },
  })
  return s
}
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
/**
 * Two ids that must not be mixed up: 9001 is the payment record, sent when paying, and 40 is the
 * order to return to.
 */
const ORDER_Q = { id: '9001', type: 'dingjin', sftype: '1', detailId: '40' }
const card = { bankcardinfo: { bankCardNumber: '6228480000001004' } }

describe('payment screen: the card and the return', () => {
  it('masks a card, shows none without one', () => {
    // Only the first and last four digits are kept, with three starred groups between them. The
    // 16-digit input gives five groups, so the mask does not reflect the real length.
    expect(maskCardNumber('6228480000001004')).toBe('6228 **** **** **** 1004')
    expect(maskCardNumber('')).toBe('暂无银行卡')
  })

  // A deposit returns to the offer by id and current; the other case returns to the order by
  // detailId and sftype and drops the record id. The origin value is what makes the order detail
  // ask 支付成功? on opening.
  it.each([
    [{ id: '5', type: 'baozhengjin', sftype: '', detailId: '', current: '0' }, '/pages/my/offer/offerDetail', { id: '5', current: '0', origin: 'orderPay' }],
    [{ id: '9001', type: 'yunfei', sftype: '1', detailId: '40', current: '' }, '/pages/my/order/orderDetail', { id: '40', sftype: '1', origin: 'orderPay' }],
  ] as const)('%j returns to %s', (q, url, query) => {
    expect(returnLink(q)).toEqual({ url, query })
  })
})

describe('payment screen: the information', () => {
  it.each([
    ['getHandselInfo', 'dingjin'],
    ['getFreightInfo', 'yunfei'],
    ['getGoodsInfo', 'huokuan'],
    ['getDepositInfo', 'baozhengjin'],
  ])('%s for %s, with the id; amount, bank and masked card', async (op, type) => {
    const m = await open({ ...ORDER_Q, type }, { [op]: { errcode: 0, sjiage: '12000', ...card } })
    expect(m.requests(op)).toEqual([{ id: '9001' }])
    expect(m.text()).toContain('¥12000')
    expect(m.text()).toContain('农行双向保付')
    expect(m.text()).toContain('农行卡号：6228 **** **** **** 1004')
  })

  it('without sjiage nor a card: ¥0 and "暂无银行卡"; an error shows its msg and the content', async () => {
    // Any code without special handling still shows the content, so a missing amount has to read
    // ¥0 and not blank.
    const m = await open(ORDER_Q, { getHandselInfo: { errcode: 3, msg: '订单已过期' } })
    expect(m.toasts.last).toBe('订单已过期')
    expect(m.text()).toContain('¥0')
    expect(m.text()).toContain('暂无银行卡')
  })

  it('no answer leaves it blank', async () => {
    const m = await open(ORDER_Q, { getHandselInfo: { $fail: 'network' } })
    expect(m.text()).not.toContain('支付金额')
    expect(m.toasts.all).toEqual([])
  })

  // 'constructor' is a name every plain object inherits, so a simple lookup in a table of types
  // would find something for it. It must be rejected just like 'weixin' or a missing type.
  it.each([undefined, 'weixin', 'constructor'])('type %j: "请检查支付类型！" and back after 2000 ms, nothing asked', async (type) => {
    const q: Record<string, string> = { id: '9001' }
    if (type) q.type = type
    const m = await open(q, {})
    expect(m.toasts.last).toBe('请检查支付类型！')
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.top).toBe(DETAIL)
  })

  it('8: the msg, then the account screen on top 2000 ms later', async () => {
    const m = await open(ORDER_Q, { getHandselInfo: { errcode: 8, msg: '请先绑定银行卡' } })
    expect(m.toasts.last).toBe('请先绑定银行卡')
    await m.clock.advance(2000)
    // The payment screen stays beneath the account screen, so the user comes back to it after
    // adding a card.
    expect(m.nav.stack.slice(-2)).toEqual([ROUTE, 'pages/my/account/accountList'])
  })

  it('9: launches the token and returns at once, without a tap', async () => {
    const m = await open(ORDER_Q, { getHandselInfo: { errcode: 9, token: 'tok-9' } })
    expect(m.ports.bankPay.launched).toEqual(['tok-9'])
    // The two DETAIL entries are the one mounted beneath and the new one that took the payment
    // screen's place; only the new one carries origin in its query.
    expect(m.nav.stack).toEqual([HOME, DETAIL, DETAIL])
    expect(topQuery(m)).toEqual({ id: '40', sftype: '1', origin: 'orderPay' })
  })

  it('9 without a bank plugin: says so and returns all the same', async () => {
    const m = await open(ORDER_Q, { getHandselInfo: { errcode: 9, token: 'tok-9' } }, [], false)
    expect(m.toasts.last).toBe('当前环境不支持农行支付')
    expect(m.ports.bankPay.launched).toEqual([])
    expect(m.nav.top).toBe(DETAIL)
    // The token must stay out of the logs even when it could not be launched.
    expect(m.logs.join('\n')).not.toContain('tok-9')
  })
})

describe('payment screen: paying', () => {
  const ready = { getHandselInfo: { errcode: 0, sjiage: '12000', ...card } }

  it('asks "确认支付吗?"; cancelled, nothing is sent', async () => {
    const m = await open(ORDER_Q, ready, [false])
    await m.tap('确认支付')
    expect(m.ui.confirms).toEqual([{ content: '确认支付吗?', cancel: true }])
    expect(m.requests('payHandsel')).toEqual([])
  })

  it('an error stays and may pay again; a token launches and returns to the order, never with the record id', async () => {
    // Neither the refusal nor the network failure may leave the button locked: the third tap on
    // the same screen is the one that succeeds.
    const m = await open(ORDER_Q, { ...ready, payHandsel: [{ errcode: 1, msg: '余额不足' }, { $fail: 'network' }, { errcode: 0, msg: '支付成功', token: 'tok-1' }] })
    await m.tap('确认支付')
    expect(m.toasts.last).toBe('余额不足')
    await m.tap('确认支付')
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('确认支付')
    expect(m.requests('payHandsel')).toEqual([{ ids: '9001' }, { ids: '9001' }, { ids: '9001' }])
    expect(m.ports.bankPay.launched).toEqual(['tok-1'])
    expect(m.nav.stack).toEqual([HOME, DETAIL, DETAIL])
    expect(topQuery(m)).toEqual({ id: '40', sftype: '1', origin: 'orderPay' })
  })

  it('0 without a token: the msg, and the return all the same; a double tap pays once', async () => {
    const m = await open(ORDER_Q, { ...ready, payHandsel: { errcode: 0, msg: '支付成功' } })
    const button = [...m.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确认支付')!
    // Both clicks happen before any confirm or request has settled, so the guard has to be set at
    // the first tap and not when the reply arrives.
    button.click()
    button.click()
    await m.flush()
    expect(m.requests('payHandsel')).toHaveLength(1)
    expect(m.toasts.last).toBe('支付成功')
    expect(m.nav.top).toBe(DETAIL)
  })

  it('the deposit returns to the offer with its id and side', async () => {
    const m = await open({ id: '5', type: 'baozhengjin', current: '0' }, { getDepositInfo: { errcode: 0, ...card }, payDeposit: { errcode: 0, token: 'tok-d' } })
    await m.tap('确认支付')
    // For a deposit the id paid and the id returned to are the same, 5, and detailId is not
    // needed.
    expect(m.requests('payDeposit')).toEqual([{ ids: '5' }])
    expect(m.nav.top).toBe(OFFER)
    expect(topQuery(m)).toEqual({ id: '5', current: '0', origin: 'orderPay' })
  })
})
