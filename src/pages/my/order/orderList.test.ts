/*
 * Drives the order list through paging, its two tabs, the status filter and the row taps, and
 * checks what was asked of the server and which rows remain. Most paging checks compare the whole
 * sequence of requests, since a wrong page number or a surplus request shows up there first.
 * Scripted replies are used in request order, so a test's reply array has to follow the order of
 * its taps and scrolls.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'
import type { Params } from '../../../common/envelope'

const ROUTE = 'pages/my/order/orderList'
const HOME = 'pages/home/home'

/**
 * Both parties are filled in, with different names and phones, so a row's text tells which one the
 * tab picked: 张粮商 and 138, or 赵收粮 and 137.
 */
function order(id: number, o: Record<string, unknown> = {}) {
  return {
    id, orderid: `DD${id}`, status: 2, status_str: '车辆取货中', type_title: '黄玉米', type_image: '/k.png', isjhs: 0, cjname: '', sftype: 1, isyanhuo: 0,
    nickname: '张粮商', phone: '138', mjnickname: '赵收粮', mjphone: '137', citystr: '河南省', address: '七一路', addtime: '2025-04-01 09:00:00', ...o,
  }
}
/**
 * Builds n orders with consecutive ids: page(11, 2) holds orders 11 and 12. Starting each page at
 * another id keeps rows of different pages apart.
 */
const page = (from: number, n: number, o: Record<string, unknown> = {}) => ({ errcode: 0, listData: Array.from({ length: n }, (_, i) => order(from + i, o)) })

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies) {
  s = await mountScreen(ROUTE, { below: [HOME], replies: { ...HOME_TAB, ...replies } })
  return s
}
const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="order-row"]')]
/**
 * Shortens each request to side/status/page, so '2/7/1' is sftype 2, status 7, page 1.
 */
const asked = (m: MountedScreen) => m.requests('getOrderList').map((p: Params) => `${String(p.sftype)}/${String(p.status)}/${String(p.page)}`)
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
/**
 * Fires the event on the top screen directly, with no real scrolling, then waits for the reply to
 * be rendered.
 */
async function reachBottom(m: MountedScreen) {
  m.booted.stack.topEntry()?.ctx.fire('reachBottom')
  await m.flush()
}
/**
 * The picker is looked up from document.body and not inside the screen. Clicking an item only
 * selects it; the filter applies with the confirm button, so both clicks are needed.
 */
async function chooseFilter(m: MountedScreen, index: number) {
  await m.tap('订单状态')
  const picker = document.body.querySelector('.van-picker')!
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await m.flush()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await m.flush()
}

describe('order list: pages', () => {
  it('3 rows end the list; 10 leave "loadmore" and reaching the bottom asks page 2, also after the end', async () => {
    const short = await open({ getOrderList: page(1, 3) })
    expect(rows(short)).toHaveLength(3)
    expect(short.text()).toContain('没有更多了')
    short.unmount()
    s = null
    // Page 2 brings only 2 rows, yet the next scroll still asks for page 3. Its empty reply leaves
    // the 12 rows in place.
    const m = await open({ getOrderList: [page(1, 10), page(11, 2), { errcode: 0, listData: [] }] })
    expect(asked(m)).toEqual(['1/0/1'])
    expect(m.text()).toContain('上拉加载更多')
    await reachBottom(m)
    await reachBottom(m)
    expect(asked(m)).toEqual(['1/0/1', '1/0/2', '1/0/3'])
    expect(rows(m)).toHaveLength(12)
  })

  it('a refused or failed page changes nothing and is asked again', async () => {
    // The page number may advance only on success. After the refusal and the network failure page
    // 2 is asked again, and the fourth reply then brings the rows from 10 to 11.
    const m = await open({ getOrderList: [page(1, 10), { errcode: 1, msg: 'x' }, { $fail: 'network' }, page(11, 1)] })
    await reachBottom(m)
    await reachBottom(m)
    expect(rows(m)).toHaveLength(10)
    expect(m.toasts.all).toEqual([])
    await reachBottom(m)
    expect(asked(m)).toEqual(['1/0/1', '1/0/2', '1/0/2', '1/0/2'])
    expect(rows(m)).toHaveLength(11)
  })

  it('loads on opening only, not when shown again; "暂无订单" for none', async () => {
    const m = await open({ getOrderList: { errcode: 0, listData: [] } })
    expect(m.text()).toContain('暂无订单')
    await m.services.nav.open('/pages/my/aboutus')
    await m.flush()
    m.services.nav.back()
    await m.flush()
    expect(asked(m)).toEqual(['1/0/1'])
  })
})

describe('order list: tabs and the filter', () => {
  it('after page 3 the seller tab starts again at page 1 with the same status; "待回款" asks 7', async () => {
    // Three replies serve the first tab, the fourth the tab change and the fifth the filter.
    // Switching tabs replaces the 30 rows with 2 instead of adding to them.
    const m = await open({ getOrderList: [page(1, 10), page(11, 10), page(21, 10), page(50, 2, { sftype: 2 }), page(60, 1, { sftype: 2 })] })
    await reachBottom(m)
    await reachBottom(m)
    await m.tap('我出售的')
    expect(rows(m)).toHaveLength(2)
    // 全部 takes position 0, so position in the picker and status sent are the same number: item 7
    // is 待回款 and asks status 7.
    await chooseFilter(m, 7)
    expect(asked(m)).toEqual(['1/0/1', '1/0/2', '1/0/3', '2/0/1', '2/7/1'])
    expect(m.top().querySelector('[data-testid="status-filter"]')?.textContent).toContain('待回款')
    const options = [...document.body.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect(options).toEqual(['全部', '物流匹配中', '车辆取货中', '车辆已装货', '车辆运输中', '车辆排号中', '车辆卸货中', '待回款', '已完成', '已关闭'])
  })

  it('drops a reply for the tab left meanwhile', async () => {
    // Keeps the resolver of the first request, so the test can answer it after the tab has
    // changed. The seller page is then already shown, and the late 10 rows must not replace its 2.
    let answer: (v: unknown) => void = () => undefined
    const m = await open({ getOrderList: [() => new Promise((r) => (answer = r as (v: unknown) => void)), page(50, 2, { sftype: 2 })] })
    await m.tap('我出售的')
    answer(page(1, 10))
    await m.flush()
    expect(rows(m)).toHaveLength(2)
  })
})

describe('order list: rows', () => {
  it('shows the counterpart by tab and opens the detail with the tab side', async () => {
    const m = await open({
      getOrderList: [page(1, 1, { isjhs: 1, cjname: '德州厂' }), page(2, 1, { sftype: 2 })],
      getOrderDetail: { errcode: 0, data: order(1) },
      getProvinceCodeApi: { errcode: 0, data: {} },
    })
    const text = rows(m)[0].textContent ?? ''
    for (const part of ['订单号：DD1', '卖家名称：张粮商', '厂家名称：德州厂', '卖家所在地：河南省七一路', '联系电话：138', '2025-04-01 09:00:00']) expect(text).toContain(part)
    await m.tap('我出售的')
    const seller = rows(m)[0].textContent ?? ''
    for (const part of ['买家名称：赵收粮', '买家所在地：河南省七一路', '联系电话：137']) expect(seller).toContain(part)
    expect(seller).not.toContain('厂家名称')
    rows(m)[0].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/order/orderDetail')
    expect(topQuery(m)).toEqual({ id: '2', sftype: '2' })
  })

  it('"确认验质信息" on a seller row of an open inspection opens the sheet, not the detail', async () => {
    // The buyer row has isjhs 0 and no button. The seller rows have isjhs as the string '1', which
    // must work like the number.
    const m = await open({
      getOrderList: [page(1, 1), page(7, 2, { sftype: 2, isjhs: '1', isyanhuo: 0 })],
      validarOrder: { errcode: 0, rzdata: {} },
    })
    expect(m.top().querySelector('[data-testid="confirm-sheet"]')).toBeNull()
    await m.tap('我出售的')
    // Two rows have the button; the first match belongs to order 7. The button lies within a row
    // that itself opens the detail, so the stack is checked to make sure the tap did not do both.
    m.top().querySelector<HTMLElement>('[data-testid="confirm-sheet"]')!.click()
    await m.flush()
    expect(m.nav.stack.at(-1)).toBe('pages/my/order/uploadList')
    expect(m.nav.stack).not.toContain('pages/my/order/orderDetail')
    expect(topQuery(m)).toEqual({ id: '7', sftype: '2' })
  })
})
