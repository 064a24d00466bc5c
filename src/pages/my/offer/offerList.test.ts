/*
 * Mounts the offer list over the home screen and follows its paging, tabs, status filter and row
 * links against scripted replies. Most tests watch the same trace: the status and page of each
 * list request, in order, beside the number of rows on screen. Together they pin that the page
 * number moves on only after a page with rows, and that a reply counts only for the tab it was
 * asked for.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'
import type { Params } from '../../../common/envelope'

const ROUTE = 'pages/my/offer/offerList'
const HOME = 'pages/home/home'

/**
 * The id is repeated in the order number, which lets a test tell rows apart by their text.
 */
function offer(id: number, o: Record<string, unknown> = {}) {
  return {
    id, status: 1, status_str: '待支付保证金', orderid: `YY${id}`, type_id: 11, type_title: '黄玉米', type_image: '/k.png', isjhs: 0, cjname: '',
    nickname: '张粮商', phone: '138', mjnickname: '赵收粮', mjphone: '137', mcitystr: '山东省', maddress: '粮站路', addtime: '2025-03-04 10:00:00',
    stuff: { price: '1.2', num: '30', parameter: [] }, ...o,
  }
}
/**
 * Builds n offers with consecutive ids: page(11, 2) holds 11 and 12. The overrides go to every row
 * of the page.
 */
const page = (from: number, n: number, o: Record<string, unknown> = {}) => ({ errcode: 0, data: Array.from({ length: n }, (_, i) => offer(from + i, o)) })

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies) {
  s = await mountScreen(ROUTE, { below: [HOME], replies: { ...HOME_TAB, ...replies } })
  return s
}
const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="offer-row"]')]
/**
 * Shortens each request to "status/page", so '9/2' would be the second page under filter 9.
 */
const asked = (m: MountedScreen, key: string) => m.requests(key).map((p: Params) => `${String(p.status)}/${String(p.page)}`)
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
/**
 * Fires the platform's scroll event on the top screen's context directly, since nothing is really
 * scrolled here.
 */
async function reachBottom(m: MountedScreen) {
  m.booted.stack.topEntry()?.ctx.fire('reachBottom')
  await m.flush()
}

describe('offer list: pages', () => {
  it('asks tab 0 for page 1 of all; 10 rows leave "loadmore"; an empty next page ends it and is asked again, not a later one', async () => {
    const m = await open({ buyerOffer: [page(1, 10), { errcode: 0, data: [] }] })
    expect(asked(m, 'buyerOffer')).toEqual(['0/1'])
    expect(rows(m)).toHaveLength(10)
    await reachBottom(m)
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '0/2'])
    expect(m.text()).toContain('没有更多了')
    await reachBottom(m)
    // The empty page 2 did not advance the counter, so page 2 is asked for again and not page 3.
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '0/2', '0/2'])
    expect(rows(m)).toHaveLength(10)
  })

  it('3 rows end the list; after "nomore" the next page is still asked on reach-bottom', async () => {
    // A short page shows the end text but does not block further requests: 3 rows and the 1 from
    // page 2 make 4.
    const m = await open({ buyerOffer: [page(1, 3), { errcode: 0, data: [offer(9)] }] })
    expect(m.text()).toContain('没有更多了')
    await reachBottom(m)
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '0/2'])
    expect(rows(m)).toHaveLength(4)
  })

  it('a failed page keeps the rows and is asked again', async () => {
    // Two kinds of failure follow page 1, a refusal by the server and a lost connection. Neither
    // may clear rows or use up the page number, so page 2 is asked for three times and its 2 rows
    // bring the 10 to 12.
    const m = await open({ buyerOffer: [page(1, 10), { errcode: 1, msg: 'x' }, { $fail: 'network' }, page(11, 2)] })
    await reachBottom(m)
    await reachBottom(m)
    expect(rows(m)).toHaveLength(10)
    await reachBottom(m)
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '0/2', '0/2', '0/2'])
    expect(rows(m)).toHaveLength(12)
  })

  it('is rebuilt from page 1 when shown again', async () => {
    // The third reply is page 1 once more, for the load after coming back.
    const m = await open({ buyerOffer: [page(1, 10), page(11, 10), page(1, 10)] })
    await reachBottom(m)
    expect(rows(m)).toHaveLength(20)
    // Any screen on top and back again.
    await m.services.nav.open('/pages/my/aboutus')
    await m.flush()
    m.services.nav.back()
    await m.flush()
    // Page 2 is not fetched again on return, so the 20 rows fall back to 10.
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '0/2', '0/1'])
    expect(rows(m)).toHaveLength(10)
  })

  it('shows "暂无要约" for an empty list', async () => {
    const m = await open({ buyerOffer: { errcode: 0, data: [] } })
    expect(m.text()).toContain('暂无要约')
  })

  it('drops a reply for the tab left meanwhile', async () => {
    let answer: (v: unknown) => void = () => undefined
    const m = await open({
      // The buyer reply is held back until the test releases it, while the seller tab is answered
      // at once.
      buyerOffer: () => new Promise((r) => (answer = r as (v: unknown) => void)),
      sellerOffer: page(50, 2, { status: 2 }),
    })
    await m.tap('我出售的')
    // Arrives after the switch of tabs; were it applied, ten buyer rows would replace or join the
    // two seller rows.
    answer(page(1, 10))
    await m.flush()
    // Ids 50 and 51 are expected, so just the first row contains 'YY50'.
    expect(rows(m).map((r) => r.textContent?.includes('YY50'))).toEqual([true, false])
    expect(rows(m)).toHaveLength(2)
  })
})

describe('offer list: tabs and the status filter', () => {
  it('the filter opens on its first entry, applies from page 1 and is kept across tabs', async () => {
    const m = await open({ buyerOffer: page(1, 2), sellerOffer: page(1, 2) })
    await m.tap('要约状态')
    // Searched from the document body, as the popup need not lie inside the screen's own element.
    const picker = document.body.querySelector('.van-picker')!
    // Choosing "已失效" (the fifth entry) the way a user does: scroll to it and confirm.
    const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(['全部', '待补充信息', '待支付保证金|待确认', '已支付保证金|已完成', '已失效'])
    // Index 4 is the fifth entry, code 9. The click selects it, and the confirm button below
    // applies it.
    options[4].click()
    await m.flush()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await m.flush()
    // The new filter starts over at page 1 with a single request.
    expect(asked(m, 'buyerOffer')).toEqual(['0/1', '9/1'])
    expect(m.text()).toContain('已失效')
    await m.tap('我出售的')
    expect(asked(m, 'sellerOffer')).toEqual(['9/1'])
    await m.tap('要约状态')
    // Filter 9 is still in force on this tab, yet the reopened picker stands on its first entry
    // again.
    expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe('全部')
  })
})

describe('offer list: rows', () => {
  it('a waiting offer opens the completion form on the seller tab only; others open the detail with the tab', async () => {
    // Used on both tabs below, so the same row shows that the tab decides whether it opens
    // anything.
    const waiting = offer(7, { status: -1, type_title: '普通小麦', type_id: 21 })
    // What the detail and the completion form ask for when they open.
    const opened = {
      getOfferDetail: { errcode: 0, data: offer(8) },
      getProvinceCodeApi: { errcode: 0, data: {} },
      foodParams: { errcode: 0, data: [] },
      getAddressList: { errcode: 0, listData: [] },
    }
    const m = await open({ ...opened, buyerOffer: { errcode: 0, data: [waiting, offer(8)] }, sellerOffer: { errcode: 0, data: [waiting, offer(8, { status: '9' })] } })
    rows(m)[0].click()
    await m.flush()
    // The buyer's click on the waiting row must leave the list on top.
    expect(m.nav.top).toBe(ROUTE)
    rows(m)[1].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/offer/offerDetail')
    // `current` is the tab the row was opened from; the detail takes its side from it.
    expect(topQuery(m)).toEqual({ id: '8', current: '0' })
    m.services.nav.back()
    await m.flush()
    await m.tap('我出售的')
    rows(m)[0].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/offer/completeInfo')
    // The seller's link carries the kind along with the id, and no `current`.
    expect(topQuery(m)).toEqual({ id: '7', type_id: '21', type_title: '普通小麦' })
  })

  it('shows the counterpart by tab, the factory line with "-" and the date with dots', async () => {
    // Both rows leave cjname empty and differ in isjhs: with 1 the factory line appears as "-",
    // with 0 it is left out altogether.
    const m = await open({
      buyerOffer: { errcode: 0, data: [offer(1, { isjhs: 1, cjname: '', stuff: { num: '30', parameter: [{ title: '水分', value: '14', unit: '%' }] } })] },
      sellerOffer: { errcode: 0, data: [offer(2)] },
    })
    const text = rows(m)[0].textContent ?? ''
    for (const part of ['订单号：YY1', '卖家姓名：张粮商', '卖家手机号：138', '厂家名称：-', '供应数量：30吨', '粮食所在地：山东省粮站路', '2025.03.04', '水分：14%']) expect(text).toContain(part)
    await m.tap('我出售的')
    const seller = rows(m)[0].textContent ?? ''
    for (const part of ['买家姓名：赵收粮', '买家手机号：137', '目的地：山东省粮站路']) expect(seller).toContain(part)
    expect(seller).not.toContain('厂家名称')
  })
})
