/*
 * Mounts the seller's delivery screen against canned replies and checks what it takes over from
 * the listing, where its links lead and what it finally sends. `open` lays a test's own replies
 * over the usual ones and keeps the mounted screen in `s`, which is unmounted after each test. The
 * tests act by input label or visible text and judge the result by recorded requests, toasts and
 * the navigation stack.
 */
import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/exchange/sellerDeliver'
const BELOW = 'pages/my/aboutus'
const HOME = 'pages/home/home'

const TREE = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] }]
/**
 * The second entry carries `default: 1` and is the one shown when the query hands over no address.
 * Some tests pass the first one in the query, so an `address_id` of 1 or 2 tells which way was
 * taken.
 */
const ADDRESSES = [
  { id: 1, uname: '', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: 0 },
  { id: 2, uname: '张三', phone: '138', dizhi: '吉林省,长春市,南关区', xxdizhi: '粮库路2号', default: 1 },
]
/**
 * Numbers and text are mixed here, so the send test can see whether a value keeps its type.
 * `address_id` 4 matches neither entry of ADDRESSES and would stand out if it were sent.
 */
const LISTING = {
  id: 61, type: 2, uid: 1004, title: '求购黄玉米', type_id: 11, type_title: '黄玉米', price: '1.30', num: '200', cartype: 1, carlength: 2,
  yunjia: '90', carnum: 5, upcarday: '3', dprice: 12000, paydhour: '6', paybzday: 24, address_id: 4,
  parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }],
}
const OK: Replies = {
  getAddressList: { errcode: 0, listData: ADDRESSES },
  getSupplyDetail: { errcode: 0, data: LISTING },
  demandDeliver: { errcode: 0, msg: '发货成功' },
}
const FROM_DETAIL = { id: '61', type_id: '11', type_title: '黄玉米', title: '发起交易', location: '3.5km' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string> = FROM_DETAIL, replies: Replies = {}) {
  // Later spreads win key by key, so a test replaces just the replies it names. Two screens lie
  // below, which lets a test see that going back removes exactly one.
  s = await mountScreen(ROUTE, { query, below: [HOME, BELOW], storage: { foodList: `obj-${JSON.stringify(TREE)}` }, replies: { ...HOME_TAB, ...OK, ...replies } })
  return s
}
function input(m: MountedScreen, label: string): HTMLInputElement {
  const el = m.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!el) throw new Error(`no input ${label}`)
  return el
}
async function type(m: MountedScreen, label: string, text: string) {
  const el = input(m, label)
  el.value = text
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // screen to notice the text.
  el.dispatchEvent(new Event('input'))
  await m.flush()
}
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}

describe('seller delivery: opening', () => {
  it('takes over the listing terms and locks the kind to the listing with its figures', async () => {
    const m = await open()
    expect(m.requests('getSupplyDetail')).toEqual([{ type: '2', id: '61' }])
    expect(input(m, '粮食单价').value).toBe('1.30')
    expect(input(m, '需要车辆').value).toBe('5')
    expect(input(m, '定金要求/每车').value).toBe('12000')
    expect(input(m, '容重').value).toBe('720')
    // The listing brought its own figures, so those of the kind are not asked for.
    expect(m.requests('foodParams')).toHaveLength(0)
    const kindCell = m.top().querySelector<HTMLElement>('[data-testid="kind-cell"]')!
    expect(kindCell.textContent).toContain('黄玉米')
    kindCell.click()
    await m.flush()
    expect(document.body.querySelector('.van-picker')).toBeNull()
    expect(m.text()).toContain('张三')
    expect(m.text()).not.toContain('默认')
  })

  it.each([
    [FROM_DETAIL, '查看求购详情', '3.5km'],
    [{ id: '61', address: JSON.stringify(ADDRESSES[0]) }, '查看供求详情', ''],
  ])('the link of %j reads %s and hands on the location', async (query, text, location) => {
    // The listing detail opened by the link asks for its own things.
    const m = await open(query, { getAuth: { errcode: 0, data: {} }, getOfferList: { errcode: 0, data: [] }, getIsOffer: { errcode: 0 } })
    await m.tap(text)
    expect(m.nav.top).toBe('pages/exchange/supplyDetail')
    expect(topQuery(m)).toEqual({ id: '61', type: '2', location })
  })

  it('the picker and "新增地址" get from, state 3 and the id', async () => {
    const m = await open()
    await m.tap('张三')
    expect(topQuery(m)).toEqual({ from: 'sellerDeliver', state: '3', id: '61' })
    // `open` is about to overwrite `s`, after which `afterEach` would reach just the second
    // screen.
    s?.unmount()
    const n = await open(FROM_DETAIL, { getAddressList: { errcode: 1, msg: 'x' } })
    await n.tap('新增地址')
    expect(n.nav.top).toBe('pages/my/address/addAddress')
    expect(topQuery(n)).toEqual({ from: 'sellerDeliver', state: '3', id: '61' })
  })

  it('a failed listing load shows its text; the default kind then loads its own figures', async () => {
    const m = await open(FROM_DETAIL, { getSupplyDetail: { errcode: 1, msg: '信息不存在' }, foodParams: { errcode: 0, data: [{ id: 9, title: '水分', unit: '%' }] } })
    expect(m.toasts.all).toEqual(['信息不存在'])
    expect(input(m, '粮食单价').value).toBe('')
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
  })
})

describe('seller delivery: sending', () => {
  it("sends the listing's values unchanged with the shown address, once; back after 1500 ms", async () => {
    // The address from the query must win over the default entry, so `address_id` 1 is expected
    // below and neither 2 nor the listing's own 4.
    const m = await open({ id: '61', address: JSON.stringify({ ...ADDRESSES[0], default: false }) })
    await type(m, '容重', '710')
    await m.tap('发货')
    // This tap falls into the 1500 ms before the screen goes back, when a second delivery must not
    // go out.
    await m.tap('发货')
    expect(m.requests('demandDeliver')).toEqual([
      {
        smid: '61', price: '1.30', num: '200', cartype: 1, carlength: 2, yunjia: '90', carnum: 5, upcarday: '3', dprice: 12000, paydhour: '6', paybzday: 24,
        type_id: 11, parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '710' }], address_id: 1,
      },
    ])
    expect(m.toasts.last).toBe('发货成功')
    await m.clock.advance(1500)
    expect(m.nav.stack).toEqual([HOME, BELOW])
  })

  it('an empty price is sent as empty; an empty term stops the send and arms it again', async () => {
    const m = await open()
    await type(m, '粮食单价', '')
    await type(m, '付保证金时效', '')
    await m.tap('发货')
    expect(m.toasts.last).toBe('请输入支付保证金时效')
    expect(m.requests('demandDeliver')).toHaveLength(0)
    // Typed values stay text, so '24' is sent here where the untouched listing would give the
    // number 24.
    await type(m, '付保证金时效', '24')
    await m.tap('发货')
    expect(m.requests('demandDeliver')).toMatchObject([{ price: '', paybzday: '24', address_id: 2 }])
  })

  it('with no address shown it says "请选择地址" and sends nothing', async () => {
    const m = await open(FROM_DETAIL, { getAddressList: { errcode: 0, listData: [] } })
    await m.tap('发货')
    expect(m.toasts.last).toBe('请选择地址')
    expect(m.requests('demandDeliver')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { errcode: 1, msg: '已发起过该交易' }],
    ['no reply', { $fail: 'network' as const }],
  ])('%s keeps the screen and arms the button again', async (_, reply) => {
    // The array answers call by call: the failure for the first tap, a success for the second.
    const m = await open(FROM_DETAIL, { demandDeliver: [reply, { errcode: 0, msg: '发货成功' }] })
    await m.tap('发货')
    // After a success the screen would be gone by now, so still being on it shows that no return
    // was set going.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('发货')
    expect(m.requests('demandDeliver')).toHaveLength(2)
  })
})
