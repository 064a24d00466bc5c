/*
 * Mounts the package screen above another page, with a fake server, payment port and clock, and
 * checks what the cards show and when an order goes out. A tap on the buy button leads to an
 * appPay request, its paydata goes to the WeChat port, and the outcome decides between a toast
 * with another try and the return to the page below. The mounted screen is held in a shared
 * variable so that it can be unmounted after each case. The last block calls payBody directly.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'
import type { FakePorts } from '../../../testing/fakePorts'
import { payBody, readMemberPackage } from './cardList'

const ROUTE = 'pages/my/cardList/cardList'
const BELOW = 'pages/my/aboutus'
const pack = (id: number, name: string, money: string, lifespan: number, hot: unknown = 0) => ({ id, name, money, lifespan, hot })
/**
 * The third package is both the hot one and the one at index 2, chosen at first, so buying without
 * a choice orders id 3.
 */
const THREE = [pack(1, '月卡', '30.00', 30), pack(2, '季卡', '80.00', 90), pack(3, '年卡', '268.00', 365, 1)]
const PAYDATA = { prepayid: 'wx-1', package: 'Sign=WXPay' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // `o` is spread before `replies`, so a case that overrides getPackageList keeps the default
  // appPay reply. `below` and `storage` are replaced whole when given.
  s = await mountScreen(ROUTE, {
    below: [BELOW],
    storage: { token: 'tok' },
    ...o,
    replies: { getPackageList: { errcode: 0, listData: THREE }, appPay: { errcode: 0, paydata: PAYDATA }, ...o.replies },
  })
  await s.flush()
  return s
}
const cards = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="package"]')]
const cardTexts = (m: MountedScreen) => cards(m).map((c) => `${c.textContent!.replace(/\s+/g, '')}${c.querySelector('[data-testid="check"]') ? '✓' : ''}`)

/** A payment the test answers when it chooses. */
function heldPayment(p: FakePorts) {
  // Set when the screen calls `pay`, not before. The function returned below therefore looks
  // `answer` up at call time; returning `answer` itself would hand out undefined.
  let answer!: (paid: boolean) => void
  p.wechat.pay = (order) => {
    p.wechat.payments.push(order)
    return new Promise((resolve) => (answer = (paid) => resolve(paid ? { status: 'ok', value: undefined } : { status: 'failed', reason: 'x' })))
  }
  return (paid: boolean) => answer(paid)
}

describe('the packages', () => {
  it('shows two cards with only their fixed texts until the list comes', async () => {
    const m = await open({ replies: { getPackageList: { errcode: 1, msg: 'x' } } })
    expect(m.requests('getPackageList')).toEqual([{}])
    expect(cardTexts(m)).toEqual(['Marnelo￥使用期限：天', 'Marnelo￥使用期限：天'])
  })

  // A `hot` of 1 counts as number or as text, while 2 does not, so the first and third cards carry
  // the recommendation.
  it('shows each package with the third chosen and the recommendation on the hot one only', async () => {
    const m = await open({ replies: { getPackageList: { errcode: 0, listData: [pack(1, '月卡', '30.00', 30, '1'), pack(2, '季卡', '80.00', 90, 2), ...THREE.slice(2)] } } })
    expect(cardTexts(m)).toEqual(['Marnelo月卡￥30.00使用期限：30天', 'Marnelo季卡￥80.00使用期限：90天', 'Marnelo年卡￥268.00使用期限：365天✓'])
    expect(cards(m).map((c) => c.querySelector('[data-testid="hot"]') !== null)).toEqual([true, false, true])
  })

  it('chooses a tapped card', async () => {
    const m = await open()
    cards(m)[0].click()
    await m.flush()
    expect(cards(m).map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
  })
})

describe('buying', () => {
  it('orders the chosen package, pays with its paydata under "支付中" and leaves 1500 ms after the payment answered', async () => {
    let answer!: (paid: boolean) => void
    const m = await open({ ports: (p) => void (answer = heldPayment(p)) })
    await m.tap('购买')
    expect(m.requests('appPay')).toEqual([{ packageid: 3, payway: 'app' }])
    expect(m.ports.wechat.payments).toEqual([PAYDATA])
    expect(m.ui.state.loading).toBe('支付中')
    // The full 1500 ms pass while the payment is still out and the screen stays, which shows that
    // the delay runs from the answer and not from the tap.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(ROUTE)
    answer(true)
    await m.flush()
    expect(m.ui.state.loading).toBeNull()
    expect(m.toasts.all).toEqual(['支付成功'])
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([BELOW])
  })

  // The gate holds back the order's reply and heldPayment the payment, so the extra taps fall at
  // different moments: while the order is out, while the payment is out, and after success before
  // the screen leaves.
  it('sends one order however often it is tapped while the order or the payment is out, and none after a paid answer', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let answer!: (paid: boolean) => void
    const m = await open({
      replies: { appPay: async () => (await gate, { errcode: 0, paydata: PAYDATA } as Envelope) },
      ports: (p) => void (answer = heldPayment(p)),
    })
    await m.tap('购买')
    await m.tap('购买')
    release()
    await m.flush()
    await m.tap('购买')
    answer(true)
    await m.flush()
    await m.tap('购买')
    expect(m.requests('appPay')).toHaveLength(1)
    expect(m.ports.wechat.payments).toHaveLength(1)
  })

  // The columns after the case are the payment outcome, the appPay reply, the toasts and the
  // number of payments started. An order without paydata ends as a failed payment without reaching
  // WeChat.
  it.each([
    ['the payment fails', 'failed', { errcode: 0, paydata: PAYDATA }, ['支付失败'], 1],
    ['the payment is cancelled', 'cancelled', { errcode: 0, paydata: PAYDATA }, ['支付失败'], 1],
    ['the server refuses the order', 'ok', { errcode: 1, msg: '套餐不存在' }, [], 0],
    ['the order carries no paydata', 'ok', { errcode: 0 }, ['支付失败'], 0],
  ] as const)('stays and lets the user try again when %s', async (_case, outcome, reply, toasts, payments) => {
    const m = await open({ replies: { appPay: reply }, ports: (p) => void (p.wechat.nextPay = outcome) })
    await m.tap('购买')
    expect(m.ports.wechat.payments).toHaveLength(payments)
    expect(m.toasts.all).toEqual(toasts)
    expect(m.ui.state.loading).toBeNull()
    // Longer than the 1500 ms of the successful way, so a return scheduled by mistake would show.
    await m.clock.advance(2000)
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('购买')
    expect(m.requests('appPay')).toHaveLength(2)
  })

  // The choice starts at index 2. Two placeholders or two packages fill only indexes 0 and 1, so
  // payBody finds no card and gives null.
  it.each([
    ['no list came (placeholders)', { errcode: 1, msg: 'x' }],
    ['the list has fewer than three packages', { errcode: 0, listData: THREE.slice(0, 2) }],
  ])('does nothing until a package is chosen when %s', async (_case, list) => {
    const m = await open({ replies: { getPackageList: list } })
    expect(m.top().querySelector('[data-testid="check"]')).toBeNull()
    await m.tap('购买')
    expect(m.requests('appPay')).toEqual([])
  })
})

describe('payBody', () => {
  const [a, b] = THREE.map((p) => readMemberPackage(p))
  // Index 1 of two packages orders id 2. An index past the end, a placeholder and -1 each give
  // null instead of throwing.
  it.each([
    [[a, b], 1, { packageid: 2, payway: 'app' }],
    [[a, b], 2, null],
    [[null, null], 0, null],
    [[a], -1, null],
  ])('orders %j at %s as %j', (list, index, expected) => {
    expect(payBody(list, index)).toEqual(expected)
  })
})
