/*
 * Mounts the order detail screen against scripted replies and checks the blocks it shows, the
 * requests its buttons send and the screen left on top. The open helper places the home and list
 * screens beneath, so going back has somewhere to land, and a reply given as an array is used up
 * one entry per request. Timed steps run on the mounted screen's own clock, which a test must
 * advance by hand. The mounted screen is kept in one shared variable so that the hook after each
 * test can remove it.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'
import { answerBankBox, bankBoxOpen } from '../../../testing/bankBox'

const ROUTE = 'pages/my/order/orderDetail'
const LIST = 'pages/my/order/orderList'
const HOME = 'pages/home/home'

/**
 * The overrides are spread last, so a test names only the fields its case depends on. The second
 * parameter has a blank value on purpose: the loading test expects 水分：14% on screen and no 杂质 at
 * all.
 */
function order(o: Record<string, unknown> = {}) {
  return {
    id: 40, status: 3, status_str: '车辆已装货', sftype: 1, isjhs: 0, isyanhuo: 0, otype: 1, isjd: 1, driverid: 501,
    iscjfukuan: 0, ispayyunfei: 0, ispaydinjin: 0, ismjpinjia: 0, chaohuokuan: 0, nickname: '张粮商', username: '13800000001',
    citystr: '河南省,周口市,川汇区', address: '七一路88号', addtime: '2025-04-01 09:00:00', type_title: '黄玉米', hsprice: '1.28',
    upcartime: '2025-04-02 08:00', yunjia: '85', num: '32', bzjprice: '20000', dprice: '12000', jiehuofei: '300', yunfei: '2720',
    shkprice: '81920', chaohuokuan_price: '80000', stuff: { parameter: [{ id: 1, title: '水分', unit: '%', value: '14' }, { id: 2, title: '杂质', unit: '%', value: '' }] },
    ...o,
  }
}
const shown = (o: Record<string, unknown> = {}) => ({ getOrderDetail: { errcode: 0, data: order(o) } })

let s: MountedScreen | null = null
// Unmounts whatever a test left open, even after a failed expectation. A test that mounts twice
// unmounts the first screen itself and sets s to null before the next open.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The caller's replies come last and so replace a default of the same name. LIST sits directly
 * under the detail screen, which is why tests that expect a return check for LIST.
 */
async function open(query: Record<string, string>, replies: Replies, confirms?: boolean[]) {
  s = await mountScreen(ROUTE, {
    query,
    below: [HOME, LIST],
    replies: { ...HOME_TAB, getOrderList: { errcode: 0, listData: [] }, getProvinceCodeApi: { errcode: 0, data: { 41: '河南省' } }, ...replies },
    confirms,
  })
  return s
}
/**
 * Reads the buttons of the top screen only, in display order. An empty array means the screen
 * offers no action.
 */
const actions = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="actions"] button')].map((b) => b.textContent?.trim())
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
const Q = { id: '40', sftype: '1' }

describe('order detail: loading', () => {
  it('asks with the query, shows the order; a refusal shows its msg and nothing else', async () => {
    const m = await open(Q, shown())
    expect(m.requests('getOrderDetail')).toEqual([{ id: '40', sftype: '1' }])
    for (const part of ['车辆已装货', '卖家名称', '张粮商', '河南省,周口市,川汇区七一路88号', '13800000001', '1.28元/市斤', '装车时间', '85元', '水分：14%', '供应数量：32吨', '发货价格：1.28元/市斤']) {
      expect(m.text()).toContain(part)
    }
    expect(m.text()).not.toContain('杂质')
    // The first screen has to go before the second is mounted, otherwise s would be overwritten
    // and the hook could no longer reach the first one.
    const refused = await (async () => {
      m.unmount()
      s = null
      return open(Q, { getOrderDetail: { errcode: 1, msg: '订单不存在' } })
    })()
    expect(refused.toasts.last).toBe('订单不存在')
    expect(refused.text()).not.toContain('订单信息')
  })

  it('back from a payment drops origin, asks "支付成功?" and reads again 2000 ms after either answer; never on show', async () => {
    for (const answer of [true, false]) {
      // The two replies differ in status so the second read is visible: status 3 offers 支付定金,
      // while status 4 with isjhs 0 offers nothing, which the empty actions list confirms later.
      const m = await open({ ...Q, origin: 'orderPay' }, { getOrderDetail: [{ errcode: 0, data: order() }, { errcode: 0, data: order({ status: 4 }) }] }, [answer])
      expect(m.ui.confirms).toEqual([{ content: '支付成功?', cancel: true }])
      expect(m.requests('getOrderDetail')).toEqual([{ id: '40', sftype: '1' }])
      // Stopping at 1999 and then adding 1 pins the delay to exactly 2000 ms; a shorter or longer
      // timer fails one of the two counts.
      await m.clock.advance(1999)
      expect(m.requests('getOrderDetail')).toHaveLength(1)
      await m.clock.advance(1)
      expect(m.requests('getOrderDetail')).toHaveLength(2)
      expect(actions(m)).toEqual([])
      // Leaving for another screen and coming back shows the detail again without a new mount. The
      // count must remain 2, so showing the screen does not read the order.
      await m.services.nav.open('/pages/my/aboutus')
      await m.flush()
      m.services.nav.back()
      await m.flush()
      expect(m.requests('getOrderDetail')).toHaveLength(2)
      m.unmount()
      s = null
    }
  })
})

describe('order detail: blocks', () => {
  it('vehicle rows only with a truck; the location only below 7; both open with the driver id', async () => {
    // isjd arrives here as the string '1' while the fixture has the number 1; both must count as
    // having a truck. Status 6 is the highest that still offers the location, and 7 below is the
    // first without it.
    const m = await open(Q, { getOrderDetail: [{ errcode: 0, data: order({ isjd: '1', status: 6 }) }], carInfo: { errcode: 1 }, getCarLocation: { errcode: 1 } })
    expect(m.text()).toContain('查看车辆信息')
    await m.tap('查看车辆定位')
    expect(m.nav.top).toBe('pages/my/order/location')
    expect(topQuery(m)).toEqual({ id: '501' })
    m.unmount()
    s = null
    const late = await open(Q, shown({ status: 7 }))
    expect(late.text()).toContain('查看车辆信息')
    expect(late.text()).not.toContain('查看车辆定位')
    late.unmount()
    s = null
    const none = await open(Q, shown({ isjd: 0 }))
    // 查看车辆 is the common start of both labels, so this one check covers the information row and
    // the location row.
    expect(none.text()).not.toContain('查看车辆')
  })

  it('settlement: the handsel reads 0 until paid; the goods money follows chaohuokuan', async () => {
    // With chaohuokuan 1 the goods money is 80000, from chaohuokuan_price, and not the 81920 of
    // shkprice. The handsel reads 0 although dprice is 12000, because ispaydinjin is 0.
    const m = await open(Q, shown({ status: 7, iscjfukuan: 1, ispaydinjin: 0, chaohuokuan: 1 }))
    const box = m.top().querySelector('[data-testid="settlement"]')!.textContent ?? ''
    for (const part of ['总价0元', '保证金20000元', '定金0元', '应付运费2720元', '应付货款80000元']) expect(box).toContain(part)
    expect(box).not.toContain('接货费用')
  })

  it('the inspection pictures preview one by one; the sheet info repeats the kind with net weight and total', async () => {
    // Of the three images only the https address may reach the page: the javascript: one and the
    // blank one are dropped. num is 31 here against 32 in the order, so the net weight check shows
    // which of the two was used.
    const sheet = { zprice: '41000', num: '31', images: { image1: 'https://img/1.png', image2: 'javascript:x', image3: '' } }
    const m = await open(Q, shown({ status: 5, isyanhuo: 1, sftype: 2, yanhuoinfo: sheet }))
    const pictures = [...m.top().querySelectorAll<HTMLImageElement>('[data-testid="sheet-picture"]')]
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://img/1.png'])
    pictures[0].click()
    await m.flush()
    expect(m.ports.preview.shown).toEqual([{ urls: ['https://img/1.png'], start: 0 }])
    const info = m.top().querySelector('[data-testid="sheet-info"]')!.textContent ?? ''
    for (const part of ['验质单信息', '黄玉米', '粮食净量：31吨', '总价：41000元']) expect(info).toContain(part)
    expect(m.text()).toContain('买家名称')
  })
})

describe('order detail: actions', () => {
  it('支付定金 prepares the handsel and pays the record, returning to the order', async () => {
    const m = await open(Q, { ...shown(), payOrderHandsel: { errcode: 0, id: 9001 }, getHandselInfo: { errcode: 0 } })
    expect(actions(m)).toEqual(['支付定金'])
    // A double tap prepares once.
    const button = m.top().querySelector<HTMLElement>('[data-testid="actions"] button')!
    // Both clicks run before the flush, so the second arrives while the first request is still
    // unanswered. That is the moment when a second record could be prepared.
    button.click()
    button.click()
    await m.flush()
    expect(m.requests('payOrderHandsel')).toEqual([{ id: 40 }])
    expect(m.nav.top).toBe('pages/my/order/orderPay')
    // id is the record from the reply, 9001, and detailId is the order, 40. Both come out as
    // strings because they travel in the query.
    expect(topQuery(m)).toEqual({ id: '9001', type: 'dingjin', sftype: '1', detailId: '40' })
  })

  // The error code does not decide here, only whether a reply came: errcode 1 still opens the
  // payment screen, with id '77' when the reply has one and a blank id when it has none.
  it.each([
    ['an error reply without a record', { errcode: 1, msg: '该订单当前不能支付' }, 'open', ''],
    ['a record with an error code', { errcode: 1, id: '77' }, 'open', '77'],
    ['no reply', { $fail: 'network' }, 'stay', ''],
  ])('货款结算 with %s: the payment screen opens with what came, or nothing happens', async (_, reply, then, record) => {
    // The second reply is used only in the no-reply case, where the button is tapped again.
    // ispayyunfei 1 matters: with 0 the same status offers 支付运费 instead.
    const m = await open(Q, { ...shown({ status: 7, iscjfukuan: 1, ispayyunfei: 1 }), payOrderGoods: [reply, { errcode: 0, id: 5 }], getGoodsInfo: { errcode: 1 } })
    await m.tap('货款结算')
    if (then === 'open') {
      expect(m.nav.top).toBe('pages/my/order/orderPay')
      expect(topQuery(m)).toEqual({ id: record, type: 'huokuan', sftype: '1', detailId: '40' })
    } else {
      expect(m.nav.top).toBe(ROUTE)
      // Without a reply the button works again.
      await m.tap('货款结算')
      expect(m.requests('payOrderGoods')).toHaveLength(2)
    }
  })

  it('取消订单 shows the msg and does not reload', async () => {
    const m = await open({ id: '40', sftype: '2' }, { ...shown({ status: 1, sftype: 2 }), cancelOrder: { errcode: 1, msg: '不能取消' } })
    await m.tap('取消订单')
    expect(m.toasts.last).toBe('不能取消')
    expect(m.requests('getOrderDetail')).toHaveLength(1)
    expect(m.nav.top).toBe(ROUTE)
  })

  it('确认收货 sends id and isjhs and goes back 1500 ms after a success', async () => {
    // isjhs is a string in the reply, but the request below must carry the number 1.
    const m = await open(Q, { ...shown({ status: 4, isjhs: '1' }), confirmOrder: { errcode: 0, msg: '确认收货成功' } })
    await m.tap('确认收货')
    expect(m.requests('confirmOrder')).toEqual([{ id: 40, isjhs: 1 }])
    expect(m.toasts.last).toBe('确认收货成功')
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.top).toBe(LIST)
  })

  // The two sides act at different statuses: sftype 1 uploads at 5 and sftype 2 confirms at 6,
  // both with isjhs 1 and isyanhuo 0.
  it.each([
    [{ status: 5, isjhs: 1, sftype: 1, isyanhuo: 0 }, '上传验质单', '1'],
    [{ status: 6, isjhs: 1, sftype: 2, isyanhuo: 0 }, '确认验质信息', '2'],
  ])('%j: %s opens the sheet with the order side', async (o, text, side) => {
    const m = await open(Q, { ...shown(o), validarOrder: { errcode: 1 } })
    await m.tap(text)
    expect(m.nav.top).toBe('pages/my/order/uploadList')
    expect(topQuery(m)).toEqual({ id: '40', sftype: side })
  })

  it('评价 opens the review with the order id; 删除订单 does nothing', async () => {
    const m = await open(Q, { ...shown({ status: 8 }) })
    await m.tap('评价')
    expect(m.nav.top).toBe('pages/my/order/orderComment')
    expect(topQuery(m)).toEqual({ id: '40' })
    m.unmount()
    s = null
    const closed = await open(Q, shown({ status: 9 }))
    await closed.tap('删除订单')
    expect(closed.nav.top).toBe(ROUTE)
    // The same screen on top and a single read show that the tap neither navigated nor reloaded.
    expect(closed.transport.requests('getOrderDetail')).toHaveLength(1)
  })

  it('seller pair: agree reloads 2000 ms after a success; a refusal stays', async () => {
    const pair = { status: 5, isjhs: 0, sftype: 2, isyanhuo: 1, otype: 1 }
    const m = await open({ id: '40', sftype: '2' }, {
      getOrderDetail: [{ errcode: 0, data: order(pair) }, { errcode: 0, data: order({ ...pair, status: 7 }) }],
      sellerAgree: { errcode: 0, msg: '已同意出售' },
      sellerRefuse: { errcode: 1, msg: 'x' },
    })
    expect(actions(m)).toEqual(['同意出售', '拒绝出售并联系客服'])
    // The refusal is answered with an error first, so the screen must stay usable: the next step
    // taps 同意出售 on the same buttons.
    await m.tap('拒绝出售并联系客服')
    expect(m.toasts.last).toBe('x')
    await m.tap('同意出售')
    expect(m.requests('sellerAgree')).toEqual([{ id: 40 }])
    expect(m.requests('sellerRefuse2')).toEqual([])
    // The buttons are gone as soon as the success arrives, before the reload 2000 ms later, so the
    // seller cannot answer twice in between.
    expect(actions(m)).toEqual([])
    await m.clock.advance(2000)
    expect(m.requests('getOrderDetail')).toHaveLength(2)
    expect(m.text()).toContain('车辆已装货')
  })
})

describe('order detail: the freight and the bank check', () => {
  const freight = { status: 7, iscjfukuan: 1, ispayyunfei: 0 }

  // Codes 0 and 8 both let the payment go on. A failed check stops it without a toast, and only
  // code 9, tested below, opens the box.
  it.each([
    [{ errcode: 0 }, true],
    [{ errcode: 8 }, true],
    [{ $fail: 'network' }, false],
  ])('check %j: goes on %j without the box', async (check, goes) => {
    const m = await open(Q, { ...shown(freight), checkBankInfoApi: check, payOrderFreight: { errcode: 0, id: 9100 }, getFreightInfo: { errcode: 0 } })
    await m.tap('支付运费')
    expect(bankBoxOpen()).toBe(false)
    expect(m.requests('payOrderFreight')).toHaveLength(goes ? 1 : 0)
    if (goes) expect(topQuery(m)).toEqual({ id: '9100', type: 'yunfei', sftype: '1', detailId: '40' })
    else expect(m.toasts.all).toEqual([])
  })

  // A null answer stands for closing the box. Boolean(answer) below turns it into the cancel, and
  // no addBankinfoApi reply is set up for that case.
  it.each([
    ['accepted', { errcode: 0 }, 'pay'],
    ['refused', { errcode: 1, msg: 'x' }, 'back'],
    ['cancelled', null, 'stay'],
  ])('incomplete bank information, %s: pays, goes back or stays', async (_, answer, then) => {
    const m = await open(Q, {
      ...shown(freight),
      checkBankInfoApi: { errcode: 9 },
      payOrderFreight: { errcode: 0, id: 9100 },
      getFreightInfo: { errcode: 0 },
      ...(answer ? { addBankinfoApi: answer } : {}),
    })
    await m.tap('支付运费')
    expect(bankBoxOpen()).toBe(true)
    await answerBankBox(m, Boolean(answer))
    expect(m.requests('payOrderFreight')).toHaveLength(then === 'pay' ? 1 : 0)
    // Three outcomes, three screens: an accepted form continues to the payment, a refused one goes
    // back to the list underneath, and a cancel leaves the order open.
    expect(m.nav.top).toBe(then === 'pay' ? 'pages/my/order/orderPay' : then === 'back' ? LIST : ROUTE)
  })
})
