/*
 * Mounts the delivery form over two lower pages and checks what it asks for before sending, the
 * exact `addOrder` request, and where the address id comes from. Each case goes through `open`,
 * which lays its own replies over `base`, then types by field label, taps 发货 and reads the
 * recorded toasts and requests. The mounted screen is shared through `s`, so it is unmounted after
 * each test before the next one takes its place.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Envelope } from '../../common/envelope'

const ROUTE = 'pages/exchange/consigneeDeliveryInfo'
const BELOW = 'pages/exchange/consigneeDelivery'
const stored = (v: unknown) => `obj-${JSON.stringify(v)}`
/**
 * The order must carry `type_id` 5, the first child, and not the parent's 1.
 */
const tree = [{ id: 1, title: '玉米', child: [{ id: 5, title: '东北玉米' }, { id: 7, title: '华北玉米' }] }]
const storage = { token: 'tok', userinfo: stored({ uid: 1001, isrenzheng: 3 }), foodList: stored(tree) }
const FIGURES = [{ id: 1, title: '水分', unit: '%', value: '' }]
/**
 * The default address stands second on purpose: taking simply the first row would give id 2 where
 * the order test expects 1.
 */
const ADDRESSES = [
  { id: 2, uname: '王库管', phone: '139', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路16号', default: 0 },
  { id: 1, uname: '张粮商', phone: '138', dizhi: '河南省,周口市,川汇区', xxdizhi: '七一路88号', default: 1 },
]
/**
 * The `&` in the name would cut the value short if a query string were built from it without
 * encoding.
 */
const QUERY = { cjid: '2001', cjname: 'A&B粮油', type: 'delivery', jhsid: '1004' }
const base = {
  getDefaultAddressC: { errcode: 0, data: { id: 1 } },
  getAddressList: { errcode: 0, listData: ADDRESSES },
  foodParams: { errcode: 0, data: FIGURES },
  delivery: { errcode: 0, listData: [] },
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  // `replies` comes after `...o`, or a test's own replies would replace `base` instead of adding
  // to it. A `query` in `o` does replace QUERY whole.
  s = await mountScreen(ROUTE, { below: ['pages/my/my', BELOW], query: QUERY, storage, ...o, replies: { ...base, ...o.replies } })
  return s
}

const FULL = { 发货数量: '30', '运价/每吨': '80', 需要车辆: '2', 装车时限: '3' }

describe('shipping to a receiving merchant', () => {
  // Each row fills one field more than the row before, which pins the order of the checks:
  // quantity, freight, trucks, loading time.
  it.each<[string, Record<string, string>, string]>([
    ['every field empty: only the quantity is asked for', {}, '请输入发货数量'],
    ['no freight', { 发货数量: '30' }, '请输入运价'],
    ['no trucks', { 发货数量: '30', '运价/每吨': '80' }, '请输入车辆数'],
    ['no loading time', { 发货数量: '30', '运价/每吨': '80', 需要车辆: '2' }, '请输入装车时限'],
  ])('%s', async (_case, typed, toast) => {
    const m = await open()
    for (const [label, text] of Object.entries(typed)) await m.type(label, text)
    await m.tap('发货')
    // Comparing the whole list proves that one toast appears, not one for each empty field.
    expect(m.toasts.all).toEqual([toast])
    expect(m.requests('addOrder')).toHaveLength(0)
  })

  it('sends the merchant as buyer with the figures, the first kind and the default address, then goes back', async () => {
    const m = await open({ replies: { addOrder: { errcode: 0, msg: '发货成功' } } })
    expect(m.requests('getDefaultAddressC')).toEqual([{ id: 1001 }])
    await m.type('水分', '15')
    await m.typeAll(FULL)
    await m.tap('发货')
    expect(m.requests('addOrder')).toEqual([
      {
        mjuid: '1004',
        cjid: '2001',
        cjname: 'A&B粮油',
        isjhs: 1,
        num: '30',
        yunjia: '80',
        carnum: '2',
        upcarday: '3',
        cartype: '',
        carlength: '',
        type_id: 5,
        parameter: [{ id: 1, title: '水分', unit: '%', value: '15' }],
        address_id: 1,
      },
    ])
    expect(m.toasts.last).toBe('发货成功')
    // The form is still on screen after success, so a second tap must not order twice; the way
    // back has happened once 1500 ms have passed.
    await m.tap('发货')
    expect(m.requests('addOrder')).toHaveLength(1)
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(BELOW)
  })

  it('one request while it is on its way; an error reply lets the button work again', async () => {
    // Filled in when the first `addOrder` is made; calling it ends that request.
    let answer: (e: Envelope) => void = () => undefined
    const m = await open({ replies: { addOrder: [() => new Promise<Envelope>((r) => (answer = r)), { errcode: 0, msg: '发货成功' }] } })
    await m.typeAll(FULL)
    await m.tap('发货')
    await m.tap('发货')
    expect(m.requests('addOrder')).toHaveLength(1)
    answer({ errcode: 1, msg: '该接货商不接收此厂家的货' })
    await m.flush()
    expect(m.toasts.last).toBe('该接货商不接收此厂家的货')
    await m.tap('发货')
    expect(m.requests('addOrder')).toHaveLength(2)
  })

  // The last column is the `address_id` expected. The default reply in `base` names id 1, so a 2
  // can only come from the picked address or the row shown.
  it.each<[string, Record<string, unknown>, MountOptions['replies'], unknown]>([
    ['a picked address wins over a default reply that comes later', { address: JSON.stringify(ADDRESSES[0]) }, {}, 2],
    ['the row shown decides over the default reply', {}, { getAddressList: { errcode: 0, listData: [ADDRESSES[0]] } }, 2],
    ['no address known: null', {}, { getDefaultAddressC: { errcode: 1 }, getAddressList: { errcode: 0, listData: [] } }, null],
    ['a picked address in bad JSON counts as none', { address: '{"id":' }, { getAddressList: { errcode: 0, listData: [] } }, 1],
  ])('%s', async (_case, query, replies, addressId) => {
    // The order is refused here because only the request matters.
    const m = await open({ query: { ...QUERY, ...query }, replies: { ...replies, addOrder: { errcode: 1, msg: 'x' } } as never })
    await m.typeAll(FULL)
    await m.tap('发货')
    expect(m.requests('addOrder')[0].address_id).toBe(addressId)
  })

  it('a tap on the address row opens the picker with the factory and the merchant to come back with', async () => {
    const m = await open()
    m.top().querySelector<HTMLElement>('[data-testid="address-item"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/address/index')
    // The factory's `cjid` travels as `id` on this trip.
    expect(m.booted.stack.topEntry()?.query).toMatchObject({ from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '2001', cjname: 'A&B粮油', jhsid: '1004' })
  })
})
