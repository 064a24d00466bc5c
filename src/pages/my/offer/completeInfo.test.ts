import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'

const ROUTE = 'pages/my/offer/completeInfo'
const LIST = 'pages/my/offer/offerList'
const HOME = 'pages/home/home'

// The stored tree's default kind is another one: the offer's kind must win.
const TREE = [
  { id: 2, title: '小麦', default: 1, child: [{ id: 21, title: '普通小麦' }] },
  { id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }] },
]
const ADDRESSES = [
  { id: 1, uname: '李四', phone: '137', dizhi: '河南省,周口市,川汇区', xxdizhi: '七一路88号', default: 1 },
  { id: 2, uname: '王五', phone: '136', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: 0 },
]
const FIGURES = [{ id: 1, title: '容重', unit: 'g/L' }, { id: 2, title: '水分', unit: '%' }]
const OK: Replies = {
  ...HOME_TAB,
  buyerOffer: { errcode: 0, data: [] },
  getOfferDetail: { errcode: 0, data: { id: 7, smid: 30, status: -1 } },
  getAddressList: { errcode: 0, listData: ADDRESSES },
  foodParams: { errcode: 0, data: FIGURES },
  updateOffer: { errcode: 0, msg: '提交成功' },
}
const QUERY = { id: '7', type_id: '11', type_title: '黄玉米' }
const TERMS = { 发货数量: '30', '运价/每吨': '85', 需要车辆: '3', 装车时限: '2', '定金要求/每车': '10000', 装车付定金时限: '6', 付保证金时效: '24' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string> = QUERY, replies: Replies = {}) {
  s = await mountScreen(ROUTE, { query, below: [HOME, LIST], storage: { foodList: `obj-${JSON.stringify(TREE)}` }, replies: { ...OK, ...replies } })
  return s
}
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}

describe('completing an offer: opening', () => {
  it('locks the kind to the offer, loads its figures and links to its supply listing', async () => {
    const m = await open(QUERY, { getAuth: { errcode: 0, data: {} }, getOfferList: { errcode: 0, data: [] }, getIsOffer: { errcode: 0 }, getSupplyDetail: { errcode: 1, msg: 'x' } })
    expect(m.requests('getOfferDetail')).toEqual([{ id: '7' }])
    expect(m.requests('foodParams')).toEqual([{ type_id: '11' }])
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('黄玉米')
    expect(m.text()).toContain('李四')
    expect(m.text()).not.toContain('新增地址')
    await m.tap('查看供求详情')
    expect(m.nav.top).toBe('pages/exchange/supplyDetail')
    expect(topQuery(m)).toEqual({ id: '30', type: '1' })
  })

  it('a seller without addresses gets "新增地址" for the same offer', async () => {
    const m = await open(QUERY, { getAddressList: { errcode: 0, listData: [] } })
    await m.tap('新增地址')
    expect(m.nav.top).toBe('pages/my/address/addAddress')
    expect(topQuery(m)).toEqual({ from: 'supply', state: 'completeInfo', id: '7', type_id: '11', type_title: '黄玉米' })
  })

  it('a refused address list offers no "新增地址"', async () => {
    const m = await open(QUERY, { getAddressList: { errcode: 1, msg: 'x' } })
    expect(m.text()).not.toContain('新增地址')
  })

  it('the address row opens the picker with the offer', async () => {
    const m = await open()
    await m.tap('李四')
    expect(m.nav.top).toBe('pages/my/address/index')
    expect(topQuery(m)).toMatchObject({ from: 'buyOrder', state: 'completeInfo', id: '7', type_id: '11', type_title: '黄玉米' })
  })
})

describe('completing an offer: sending', () => {
  it.each([
    ['发货数量', '请输入发货数量'],
    ['付保证金时效', '请输入支付保证金时效'],
  ])('an empty %s stops with %s', async (label, msg) => {
    const m = await open()
    await m.typeAll({ ...TERMS, [label]: '' })
    await m.tap('发货')
    expect(m.toasts.last).toBe(msg)
    expect(m.requests('updateOffer')).toHaveLength(0)
  })

  it.each([['9999'], ['1万']])('a deposit of %s is refused', async (dprice) => {
    const m = await open()
    await m.typeAll({ ...TERMS, '定金要求/每车': dprice })
    await m.tap('发货')
    expect(m.toasts.last).toBe('定金不能低于10000元')
    expect(m.requests('updateOffer')).toHaveLength(0)
  })

  it('sends the picked address, the offer kind and its category, empty figures as they are; back after 1500 ms', async () => {
    const m = await open({ ...QUERY, address: JSON.stringify(ADDRESSES[1]) })
    expect(m.requests('getAddressList')).toHaveLength(0)
    expect(m.text()).toContain('王五')
    await m.type('容重', '720')
    await m.typeAll(TERMS)
    await m.tap('发货')
    await m.tap('发货')
    const sent = m.requests('updateOffer')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      offer_id: '7', price: '', num: '30', cartype: '', carlength: '', yunjia: '85', carnum: '3', upcarday: '2', dprice: '10000',
      paydhour: '6', paybzday: '24', type_id: '11', catid: 1, address_id: 2,
      parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }, { id: 2, title: '水分', unit: '%', value: '' }],
    })
    expect(m.toasts.last).toBe('提交成功')
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.top).toBe(LIST)
  })

  it('a refusal shows its text and keeps the form', async () => {
    const m = await open(QUERY, { updateOffer: { errcode: 1, msg: '该要约已补全信息' } })
    await m.typeAll(TERMS)
    await m.tap('发货')
    expect(m.toasts.last).toBe('该要约已补全信息')
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(ROUTE)
    expect(m.field('发货数量').value).toBe('30')
  })
})
