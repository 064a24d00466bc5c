/*
 * Drives the whole contract detail screen against scripted replies: loading, the buttons of each
 * side, confirming, cancelling, paying, the delivery result and the deposit. Opening the screen
 * already asks for the order twice, so a count of 2 means no reload and 3 means one. What follows
 * a finished action waits 1000 ms, which is why the tests run on fake timers and move the clock
 * themselves. One mounted screen is held in `s` and taken down after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import type { Envelope } from '../common/envelope'

const ROUTE = 'ForwardContract/ContractDetail'
const COMPANY = { uid: 1004, nickname: '金穗粮业', account_type: 2, isrenzheng: 3 }
const storage = { token: 'tok-1', userinfo: `obj-${JSON.stringify(COMPANY)}` }

/**
 * `extra` is spread last and replaces whole top-level parts of `data`: passing buy_info as {}
 * removes the buyer's name, mobile and amount together.
 */
const order = (sell: string, buy: string, extra: Record<string, unknown> = {}): Envelope => ({
  errcode: 0,
  data: {
    sell_status: sell,
    buy_status: buy,
    buy_info: { buy_name: '张三', buy_mobile: '13912345678', buy_num: 10 },
    pact: { package: '', invoice_type: '含税价格' },
    grain: { grain_name: '玉米' },
    other: { time_log: [{ title: '发布时间', time: '2026-12-01' }] },
    delivery_info: {},
    ...extra,
  },
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
/**
 * `replies` comes after the spread of `o` so that a test's replies are merged into the defaults
 * one by one. In the other order, passing a single reply would drop all the defaults.
 */
async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    storage,
    query: { id: '7', type: 'sell' },
    fakeTimers: true,
    ...o,
    replies: {
      getContractOrderDetailApi: order('待确认', '待确认'),
      getAuth: { errcode: 0, data: {} },
      getMyContractListApi: { $hang: true },
      getCompanyAuthInfoApi: { errcode: 0, data: { bank_account: '6228480012345678', company_name: '金穗粮业有限公司', bank_mobile: '13800000005' } },
      ...o.replies,
    },
  })
  return s
}
const loads = (w: MountedScreen) => w.requests('getContractOrderDetailApi')
/**
 * Gives texts such as "left:取消合约", so one comparison covers the side, the label and the order of
 * the buttons.
 */
const buttons = (w: MountedScreen) => [...w.top().querySelectorAll<HTMLElement>('[data-testid=order-bar] button')].map((b) => `${b.dataset.side}:${b.textContent?.trim()}`)

describe('合约详情', () => {
  it('loads on load and on the first show, stores the hand-over as an object and shows both statuses', async () => {
    const w = await open()
    expect(loads(w)).toEqual([
      { id: '7', type: 'sell' },
      { id: '7', type: 'sell' },
    ])
    expect(w.ports.storage.get('webStorage')).toEqual({ id: '7', type: 'sell' })
    expect(w.text()).toContain('发布者状态：待确认')
    expect(w.text()).toContain('意向者状态：待确认')
    expect(buttons(w)).toEqual(['left:取消合约', 'right:确认合约'])
    const row = (label: string) => w.top().querySelector(`.form-item[data-label="${label}"]`)
    expect(row('包装要求')?.textContent).toContain('请选择')
    expect(row('发布时间')?.textContent).toContain('2026-12-01')
    // The order's time log holds no payment entry, so that row must be absent, not empty.
    expect(row('缴费时间')).toBeNull()
  })

  it('coming back from the e-sign page opens the stored order; nothing stored says so and goes back', async () => {
    const w = await open({ query: { from: 'websign', id: 'x' }, storage: { ...storage, webStorage: { id: '9', type: 'buy' } } })
    // The stored order 9/buy wins over the id "x" in the query.
    expect(loads(w)[0]).toEqual({ id: '9', type: 'buy' })
    // open() overwrites `s`, so the first screen has to be unmounted here; afterEach would reach
    // only the second.
    s?.unmount()
    const v = await open({ query: { from: 'websign' }, below: ['ForwardContract/MyListForm'] })
    expect(v.toasts.last).toBe('未找到合约订单')
    expect(loads(v)).toHaveLength(0)
    // The failed return must not leave a hand-over behind in storage for a later visit to pick up.
    expect(v.ports.storage.get('webStorage')).toBeUndefined()
    await v.clock.advance(1000)
    expect(v.nav.top).toBe('ForwardContract/MyListForm')
  })

  it('a refused load shows msg and goes back after 1000 ms', async () => {
    const w = await open({ below: ['ForwardContract/MyListForm'], replies: { getContractOrderDetailApi: { errcode: 1, msg: '无此订单' } } })
    expect(w.toasts.last).toBe('无此订单')
    await w.clock.advance(1000)
    expect(w.nav.top).toBe('ForwardContract/MyListForm')
  })

  it('the buy side has no confirm; with no type nothing acts', async () => {
    const w = await open({ query: { id: '7', type: 'buy' } })
    expect(buttons(w)).toEqual(['left:取消合约'])
    s?.unmount()
    const v = await open({ query: { id: '7' }, replies: { getContractOrderDetailApi: order('待缴费', '待缴费') } })
    // Without a type both buttons stand on the right, and the bar takes its "end" class.
    expect(buttons(v)).toEqual(['right:取消合约', 'right:立即支付'])
    expect(v.top().querySelector('.order__bar--end')).not.toBeNull()
    await v.tap('立即支付')
    await v.tap('取消合约')
    // Neither a question nor a request may follow the taps, as there is no side to act for.
    expect(v.ui.confirms).toHaveLength(0)
    expect(v.requests('buyPayMoneyApi')).toHaveLength(0)
  })

  it('confirming: "确认成功", then "refresh" and back after 1000 ms, nothing sent twice', async () => {
    const w = await open({ below: ['ForwardContract/MyListForm'], replies: { sellerConfirmContractApi: { errcode: 0, msg: '' } } })
    const heard: string[] = []
    // Records which screen is on top at the moment "refresh" is sent. Finding the detail screen
    // there shows that the event goes out before the way back, not after it.
    w.services.events.once('refresh', () => heard.push(w.nav.top))
    await w.tap('确认合约')
    expect(w.requests('sellerConfirmContractApi')).toEqual([{ id: '7' }])
    expect(w.toasts.last).toBe('确认成功')
    // Both taps fall into the 1000 ms wait after the success, while the buttons are still on
    // screen, and neither may send a request.
    await w.tap('确认合约')
    await w.tap('取消合约')
    expect(w.requests('sellerConfirmContractApi')).toHaveLength(1)
    expect(w.requests('buyerCancelOrderApi')).toHaveLength(0)
    await w.clock.advance(1000)
    expect(heard).toEqual([ROUTE])
    expect(w.nav.top).toBe('ForwardContract/MyListForm')
  })

  it('cancelling asks, then redirects to My contracts after 1000 ms', async () => {
    const w = await open({ below: ['ForwardContract/MyListForm'], replies: { buyerCancelOrderApi: { errcode: 0, msg: '已取消' } } })
    await w.tap('取消合约')
    expect(w.ui.confirms.at(-1)).toEqual({ title: '提示', content: '确认取消合约吗?', cancel: true })
    expect(w.toasts.last).toBe('已取消')
    await w.clock.advance(1000)
    // The detail screen is gone from the stack: My contracts takes its place and does not open on
    // top of it.
    expect(w.nav.stack).toEqual(['ForwardContract/MyListForm', 'ForwardContract/MyContract'])
  })

  it.each<[string, string, Envelope, string]>([
    ['buy', 'buyPayMoneyApi', { errcode: 0, msg: '' }, '支付成功'],
    ['sell', 'sellPayMoneyApi', { errcode: 1, msg: '' }, '支付失败'],
  ])('paying from the %s side uses %s', async (type, op, reply, toast) => {
    // The computed key [op] scripts only the request this side should use.
    const w = await open({ query: { id: '7', type }, replies: { getContractOrderDetailApi: order('待缴费', '待缴费'), [op]: reply } })
    await w.tap('立即支付')
    expect(w.requests(op)).toEqual([{ id: '7' }])
    expect(w.toasts.last).toBe(toast)
    await w.clock.advance(1000)
    // A success reloads once, 2 + 1 = 3; a refusal leaves the count at 2.
    expect(loads(w)).toHaveLength(reply.errcode === 0 ? 3 : 2)
  })

  it('a later load wins over an earlier reply; rows are kept between loads', async () => {
    // A Promise runs its executor at once, so `release` is the real resolver by the time it is
    // called. The empty function only satisfies the type checker.
    let release: (e: Envelope) => void = () => {}
    const slow = new Promise<Envelope>((r) => (release = r))
    // The first load waits on `slow` while the second is answered straight away, so the replies
    // arrive in the opposite order to the requests.
    const w = await open({ replies: { getContractOrderDetailApi: [() => slow, order('待缴费', '待缴费', { buy_info: {} })] } })
    // Answers the older request last. Its status "待确认" must not replace the "待缴费" already shown.
    release(order('待确认', '待确认'))
    await w.flush()
    expect(w.text()).toContain('发布者状态：待缴费')
    expect(w.top().querySelector('.form-item[data-label="发布时间"]')?.textContent).toContain('2026-12-01')
  })

  it('a delivery result opens the pop-up on every load; an answer reloads', async () => {
    const delivery = { status: '2', buy_name: '张三', sell_name: '中原粮仓', amt: 800 }
    const w = await open({ replies: { getContractOrderDetailApi: order('待交割', '待交割', { delivery_info: delivery }), confirmDelivery: { errcode: 0, msg: '已接受' } } })
    expect(document.body.textContent).toContain('经双方协商，违约方张三向交易方中原粮仓赔付800元')
    // The pop-up is looked up under document.body, not inside the screen's own element.
    const accept = [...document.body.querySelectorAll<HTMLButtonElement>('[data-testid=result-pop] button')].find((b) => b.textContent?.trim() === '接受')!
    accept.click()
    await w.flush()
    await w.clock.advance(1000)
    expect(loads(w)).toHaveLength(3)
  })
})

describe('合约详情: the deposit', () => {
  const ACCOUNT = { errcode: 0, data: { bank_account: '6228480012345678', company_name: '金穗粮业有限公司', bank_mobile: '13800000005' } }
  const atDeposit = order('待支付保证金', '待支付保证金')
  // Null while the pop-up has not been built; once built it may still be hidden by its display
  // style.
  const popUp = () => document.body.querySelector<HTMLElement>('[data-testid=company-bank-info]')
  // Goes the user's way from the button to the confirmed code. It ends once the request is out and
  // leaves the clock alone, so callers can look at the state before the delay.
  async function payFrom(w: MountedScreen) {
    await w.tap('支付保证金')
    expect(popUp()?.style.display).not.toBe('none')
    await w.type(document.body.querySelector<HTMLInputElement>('[data-testid=bank-code]')!, '123456')
    document.body.querySelector<HTMLElement>('[data-testid=bank-confirm]')!.click()
    await w.flush()
  }

  it('builds the pop-up only once an order has come', async () => {
    const w = await open({ replies: { getContractOrderDetailApi: { errcode: 1, msg: '无此订单' } } })
    // Building the pop-up is what asks for the company account, so no request may go out while
    // there is no order.
    expect(w.requests('getCompanyAuthInfoApi')).toHaveLength(0)
    expect(popUp()).toBeNull()
  })

  it.each<[string, string, Envelope, string, number]>([
    ['sell', 'sellBankSignApi', { errcode: 0, msg: '' }, '支付保证金成功', 3],
    ['buy', 'buyBankSignApi', { errcode: 0, msg: '保证金已冻结' }, '保证金已冻结', 3],
    ['sell', 'sellBankSignApi', { errcode: 1, msg: '' }, '支付保证金失败', 2],
    ['buy', 'buyBankSignApi', { errcode: 1, msg: '验证码错误' }, '验证码错误', 2],
  ])('the %s side signs with %s {tel_no, bill_no, id}; the reply says %j', async (type, op, reply, toast, loadsAfter) => {
    const w = await open({ query: { id: '7', type }, replies: { getContractOrderDetailApi: atDeposit, getCompanyAuthInfoApi: ACCOUNT, [op]: reply } })
    expect(w.requests('getCompanyAuthInfoApi')).toHaveLength(1)
    await payFrom(w)
    // Entries are compared, not objects, because toEqual would accept the three keys in any order.
    // The phone number comes from the account reply, the code from what was typed and the id from
    // the query.
    expect(w.requests(op).map((b) => Object.entries(b))).toEqual([
      [
        ['tel_no', '13800000005'],
        ['bill_no', '123456'],
        ['id', '7'],
      ],
    ])
    expect(w.requests(op === 'sellBankSignApi' ? 'buyBankSignApi' : 'sellBankSignApi')).toHaveLength(0)
    expect(w.toasts.last).toBe(toast)
    // Still 2 here: even after a success the reload waits for the 1000 ms.
    expect(loads(w)).toHaveLength(2)
    await w.clock.advance(1000)
    expect(loads(w)).toHaveLength(loadsAfter)
    // The phone number and the code travel in the request but must not show up in the logs.
    expect(w.logs.join('\n')).not.toMatch(/13800000005|123456/)
  })

  it('one signing at a time: a second confirmation while the first is out sends nothing', async () => {
    // The signing request is left unanswered, so the first one is still out when the second
    // confirmation comes.
    const w = await open({ replies: { getContractOrderDetailApi: atDeposit, getCompanyAuthInfoApi: ACCOUNT, sellBankSignApi: { $hang: true } } })
    await payFrom(w)
    await payFrom(w)
    expect(w.requests('sellBankSignApi')).toHaveLength(1)
  })
})
