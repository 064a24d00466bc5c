/*
 * Mounts the offer detail above the home screen and the list, with scripted server replies, and
 * drives it through its labels and buttons. A test opens the screen with a page query and the
 * replies it needs, taps, and then reads the requests sent, the toast, the text or the screen on
 * top. The mounted screen sits in one shared variable so that it is taken down after each test, a
 * failed one included.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'
import { answerBankBox, bankBoxOpen } from '../../../testing/bankBox'

const ROUTE = 'pages/my/offer/offerDetail'
const LIST = 'pages/my/offer/offerList'
const HOME = 'pages/home/home'

/**
 * A complete offer in the mixed types a reply may have: carnum is a number, the other terms are
 * texts. Overrides are spread last and one level deep, so passing `stuff` replaces the goods as a
 * whole.
 */
function offer(o: Record<string, unknown> = {}) {
  return {
    id: 5, status: 1, status_str: '待支付保证金', orderid: 'YY5', type_id: 11, type_title: '黄玉米', isjhs: 0,
    citystr: '河南省,周口市,川汇区', address: '七一路88号', mcitystr: '山东省,德州市,德城区', maddress: '粮站路6号',
    yunjia: '85', carnum: 3, upcarday: '2', dprice: '12000', paydhour: '6', paybzday: '24',
    addtime: '2025-03-04 10:00:00', paybzendtime: '2025-03-05 10:00:00',
    stuff: { price: '1.28', num: '30', parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }] },
    ...o,
  }
}
const shown = (o: Record<string, unknown> = {}) => ({ getOfferDetail: { errcode: 0, data: offer(o) } })

let s: MountedScreen | null = null
// Runs after a failing test as well, so no screen is left in the document for the next one to
// find. The `?.` covers a test that failed before it mounted anything.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The list lies directly below, so going back lands on LIST, and its two list calls are answered
 * because it may load again when shown. The test's replies are spread last and override these
 * defaults.
 */
async function open(query: Record<string, string>, replies: Replies, confirms?: boolean[]) {
  s = await mountScreen(ROUTE, { query, below: [HOME, LIST], replies: { ...HOME_TAB, buyerOffer: { errcode: 0, data: [] }, sellerOffer: { errcode: 0, data: [] }, getProvinceCodeApi: { errcode: 0, data: { 41: '河南省' } }, ...replies }, confirms })
  return s
}
/**
 * Looks inside the button bar of the top screen alone, so that buttons of the screens below or of
 * an open dialog are not counted.
 */
const buttons = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="buttons"] button')].map((b) => b.textContent?.trim())
const value = (m: MountedScreen, label: string) => m.field(label).value

describe('offer detail: what it shows', () => {
  it('shows nothing before the reply, then the offer read-only', async () => {
    // The reply is a promise whose resolver is kept in `answer`, so the test decides when it
    // arrives. The empty function only gives the variable a callable value until the request is
    // made.
    let answer: (v: unknown) => void = () => undefined
    const m = await open({ id: '5', current: '0' }, { getOfferDetail: () => new Promise((r) => (answer = r as (v: unknown) => void)) })
    expect(m.text()).not.toContain('粮食种类')
    answer({ errcode: 0, data: offer() })
    await m.flush()
    // The id goes out as the text from the query. The actions tested further down send the number
    // 5, the id as the reply carries it.
    expect(m.requests('getOfferDetail')).toEqual([{ id: '5' }])
    expect(m.text()).toContain('黄玉米')
    // Fields are found by label and compared as text: carnum 3 in the reply is '3' on screen.
    for (const [label, v] of [['粮食单价', '1.28'], ['发货数量', '30'], ['容重', '720'], ['需要车辆', '3'], ['定金要求/每车', '12000'], ['要约过期时间', '2025-03-05 10:00:00'], ['收货详细地址', '粮站路6号']]) {
      expect(value(m, label)).toBe(v)
    }
    expect(m.field('粮食单价').disabled).toBe(true)
  })

  it('shows no price for a trade through a receiving merchant', async () => {
    // The flag comes as text here and must count like the number 1.
    const m = await open({ id: '5', current: '0' }, shown({ isjhs: '1' }))
    expect(m.text()).toContain('发货数量')
    expect(m.text()).not.toContain('粮食单价')
  })

  it('a refused detail stays empty and offers nothing', async () => {
    const m = await open({ id: '5', current: '0' }, { getOfferDetail: { errcode: 1, msg: '要约不存在' } })
    expect(m.text()).not.toContain('粮食种类')
    expect(buttons(m)).toEqual([])
  })

  // Repeats the button rules through the whole path from query and reply to the rendered bar. Side
  // '2' is no side, so even status 1, which has buttons for both parties, shows none.
  it.each([
    ['0', 1, 0, ['拒绝', '支付']],
    ['0', '1', 1, ['拒绝', '确认']],
    ['0', 9, 0, ['删除']],
    ['0', -1, 0, []],
    ['0', 2, 0, []],
    ['1', '-1', 0, ['拒绝']],
    ['1', 1, 1, ['撤销']],
    ['1', 9, 0, ['删除']],
    ['1', 2, 0, []],
    ['2', 1, 0, []],
  ])('side %s, status %j, isjhs %j: %j', async (current, status, isjhs, expected) => {
    const m = await open({ id: '5', current }, shown({ status, isjhs }))
    expect(buttons(m)).toEqual(expected)
  })
})

describe('offer detail: actions', () => {
  it.each([
    ['0', 1, '拒绝', '确认拒绝吗?', 'buyerRefuse', { id: 5 }],
    ['1', -1, '拒绝', '确认拒绝吗?', 'sellerRefuse2', { id: 5 }],
    ['1', 1, '撤销', '确认撤销吗?', 'sellerRefuse2', { id: 5 }],
    ['0', 9, '删除', '确认删除吗?', 'deleteOffer', { id: 5, sftype: 1 }],
    ['1', 9, '删除', '确认删除吗?', 'deleteOffer', { id: 5, sftype: 2 }],
  ])('side %s, status %j: "%s" asks %s, then %s; back at once', async (current, status, button, question, op, params) => {
    // The confirm answers are used in order: the first tap is declined, the second accepted. A
    // single mount thus shows both that a no sends nothing and that a yes sends the call once.
    const m = await open({ id: '5', current }, { ...shown({ status }), [op]: { errcode: 0, msg: '操作成功' } }, [false, true])
    await m.tap(button)
    expect(m.ui.confirms).toEqual([{ content: question, cancel: true }])
    expect(m.requests(op)).toHaveLength(0)
    await m.tap(button)
    expect(m.requests(op)).toEqual([params])
    expect(m.toasts.last).toBe('操作成功')
    // No clock is advanced before this check, so the screen has to leave without a delay.
    expect(m.nav.top).toBe(LIST)
  })

  it('a refused action shows its text and stays', async () => {
    // No confirm answers are passed, and the call still goes out, so the question counts as
    // accepted by default.
    const m = await open({ id: '5', current: '0' }, { ...shown(), buyerRefuse: { errcode: 1, msg: '该要约当前不能操作' } })
    await m.tap('拒绝')
    expect(m.toasts.last).toBe('该要约当前不能操作')
    expect(m.nav.top).toBe(ROUTE)
    expect(buttons(m)).toEqual(['拒绝', '支付'])
  })

  it('"支付" opens the payment of the deposit with the side', async () => {
    // What the payment screen asks for as it opens.
    const m = await open({ id: '5', current: '0' }, { ...shown(), getDepositInfo: { errcode: 0 } })
    await m.tap('支付')
    expect(m.nav.top).toBe('pages/my/order/orderPay')
    // The stack keeps query values as text, so the numbers 5 and 0 of the button's action arrive
    // as '5' and '0'.
    expect(m.booted.stack.topEntry()?.query).toEqual({ id: '5', type: 'baozhengjin', current: '0' })
  })

  // Both codes let the confirmation through without the bank box; the 9 used in the tests below
  // opens it.
  it.each([0, 8])('"确认" with bank information in order (%j) confirms at once', async (errcode) => {
    const m = await open({ id: '5', current: '0' }, { ...shown({ isjhs: 1 }), checkBankInfoApi: { errcode }, buyer2Bus: { errcode: 0, msg: '确认成功' } })
    await m.tap('确认')
    expect(m.requests('buyer2Bus')).toEqual([{ ids: 5, isjhs: 1 }])
    expect(m.nav.top).toBe(LIST)
  })

  // Follows the whole detour: check, box, a submit without a province, a second submit with one,
  // and then the confirmation. No confirm call may go out before the bank details are taken.
  it('"确认" with incomplete bank information asks for it first; the server taking it confirms', async () => {
    const m = await open({ id: '5', current: '0' }, {
      ...shown({ isjhs: 1 }),
      checkBankInfoApi: { errcode: 9 },
      getProvinceCodeApi: { errcode: 0, data: { 41: '河南省', 11: '北京市' } },
      addBankinfoApi: { errcode: 0 },
      buyer2Bus: { errcode: 0, msg: '确认成功' },
    })
    await m.tap('确认')
    expect(document.body.textContent).toContain('请先补全银行信息')
    expect(m.requests('buyer2Bus')).toHaveLength(0)
    const box = document.body.querySelector<HTMLElement>('[role="dialog"]')!
    const input = box.querySelector<HTMLInputElement>('input')!
    input.value = '赵收粮'
    // Setting `value` from a script fires no event, so without this the form would never learn of
    // the text.
    input.dispatchEvent(new Event('input'))
    ;[...box.querySelectorAll('button')].find((b) => b.textContent === '提交')!.click()
    await m.flush()
    // The name is filled in but the province is not, so this submit has to stop at the form.
    expect(m.toasts.last).toBe('请选择省份')
    box.querySelector<HTMLElement>('[data-testid="province"]')!.click()
    await m.flush()
    await m.pick(['河南省'])
    ;[...box.querySelectorAll('button')].find((b) => b.textContent === '提交')!.click()
    await m.flush()
    // The picked name is sent as its key in the province reply: '河南省' becomes '41'. One entry in
    // the list also proves that the first submit sent nothing.
    expect(m.requests('addBankinfoApi')).toEqual([{ province: '41', account: '赵收粮' }])
    expect(m.requests('buyer2Bus')).toEqual([{ ids: 5, isjhs: 1 }])
  })

  // The first column is data as well as a title: the last check compares it with 'not answered',
  // so renaming that row breaks the test.
  it.each([
    ['refused', { errcode: 1, msg: 'x' }, 'back'],
    ['not answered', { $fail: 'network' }, 'stay'],
    ['cancelled', null, 'stay'],
  ])('incomplete bank information %s: back one screen, or nothing', async (_, answer, then) => {
    // A null answer marks the cancelled case: no reply is set up for the save, and the box is
    // closed instead of submitted.
    const m = await open({ id: '5', current: '0' }, {
      ...shown({ isjhs: 1 }),
      checkBankInfoApi: { errcode: 9 },
      getProvinceCodeApi: { errcode: 0, data: { 41: '河南省' } },
      ...(answer ? { addBankinfoApi: answer } : {}),
    })
    await m.tap('确认')
    expect(bankBoxOpen()).toBe(true)
    await answerBankBox(m, Boolean(answer))
    expect(m.requests('buyer2Bus')).toHaveLength(0)
    expect(m.nav.top).toBe(then === 'back' ? LIST : ROUTE)
    // Without an answer the box stays open for another try; a cancel closes it.
    expect(bankBoxOpen()).toBe(_ === 'not answered')
  })

  it('back from the payment it asks "支付成功?" and reads the offer again 2000 ms after the answer', async () => {
    // The two detail replies are used in turn, one per request. The question is answered with no,
    // and the reload must follow all the same.
    const m = await open({ id: '5', current: '0', origin: 'orderPay' }, { getOfferDetail: [{ errcode: 0, data: offer() }, { errcode: 0, data: offer({ status: 2 }) }] }, [false])
    expect(m.ui.confirms).toEqual([{ content: '支付成功?', cancel: true }])
    expect(buttons(m)).toEqual(['拒绝', '支付'])
    // Stops one millisecond short of RELOAD_DELAY, then steps over it, so a shorter and a longer
    // delay both fail. The second reply has status 2, which leaves the buyer no buttons.
    await m.clock.advance(1999)
    expect(m.requests('getOfferDetail')).toHaveLength(1)
    await m.clock.advance(1)
    expect(m.requests('getOfferDetail')).toHaveLength(2)
    expect(buttons(m)).toEqual([])
  })
})
