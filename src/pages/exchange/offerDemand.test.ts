/*
 * Mounts the demand quote form above the home and detail screens, fills it in and reads the
 * request bodies, toasts and navigation that follow. The listing travels as JSON text in the query
 * and supplies the title, kind, figures and deposit, while the address comes from the loaded list
 * or from a record in the query. Each test mounts through open(), which leaves the screen in s so
 * that the hook after the test can unmount it.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'
import { HOME_TAB } from '../../testing/replies'

const ROUTE = 'pages/exchange/offerDemand'
const DETAIL = 'pages/my/aboutus'
const HOME = 'pages/home/home'

const TREE = [
  { id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }] },
  { id: 2, title: '小麦', child: [{ id: 21, title: '普通小麦' }] },
]
/**
 * Region, street and phone differ from those in ADDRESSES, so a sent body shows which of the two
 * sources a value came from.
 */
const LISTING = {
  id: 40,
  type: 1,
  uid: 1002,
  title: '新麦上市',
  catid: 2,
  type_id: 21,
  type_title: '普通小麦',
  parameter: [{ parameter_id: 8, title: '容重', unit: 'g/L', value: '780' }],
  images: [],
  price: '1.4',
  num: '60',
  dprice: 15000,
  citycode: '410000,411600,411602',
  citystr: '河南省,周口市,川汇区',
  address: '七一路1号',
  phone: '13800000002',
}
const ADDRESSES = [{ id: 2, uname: '张三', phone: '13800000001', dizhi: '吉林省,长春市,南关区', citycode: '220000,220100,220102', xxdizhi: '粮库路2号', default: 1 }]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The replies argument is merged over the defaults, so a test can replace a single answer. The
 * options in o come last and replace whole entries, such as the complete storage.
 */
async function open(query: Record<string, string>, replies: Replies = {}, o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    query,
    below: [HOME, DETAIL],
    storage: { foodList: `obj-${JSON.stringify(TREE)}` },
    replies: { ...HOME_TAB, getAddressList: { errcode: 0, listData: ADDRESSES }, ...replies },
    ...o,
  })
  return s
}
const withList = { list: JSON.stringify(LISTING) }

const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}

describe('demand quote', () => {
  it('prefills from the listing and gives the kind picker its kind and figures', async () => {
    const m = await open(withList)
    expect(m.field('求购标题').value).toBe('求购普通小麦')
    expect(m.field('求购详情').value).toBe('欢迎洽谈')
    expect(m.field('求购价格').value).toBe('')
    expect(m.field('容重').value).toBe('780')
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('普通小麦')
    // The listing already carries its figures, so the form has nothing to ask the server for.
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('张三')
    // No pictures, no video, no deposit on a demand quote.
    expect(m.text()).not.toContain('上传图片')
    expect(m.top().querySelector('[aria-label="定金"]')).toBeNull()
  })

  it('checks the price before the quantity', async () => {
    const m = await open(withList, { addDemandOffer: { errcode: 0, msg: '报价成功' } })
    await m.tap('确认')
    expect(m.toasts.last).toBe('请输入求购价格')
    await m.type('求购价格', '1.5')
    await m.tap('确认')
    expect(m.toasts.last).toBe('请输入求购数量')
    // The quantity is still empty here, so getting the title message proves that the title is
    // checked ahead of the quantity.
    await m.type('求购标题', '')
    await m.tap('确认')
    expect(m.toasts.last).toBe('请输入求购标题')
    expect(m.requests('addDemandOffer')).toHaveLength(0)
  })

  it('sends the quote once for a double tap with the listing\'s deposit and phone, the address\'s region and street, and goes back after 1500 ms', async () => {
    const m = await open(withList, { addDemandOffer: { errcode: 0, msg: '报价成功' } })
    await m.type('求购价格', '1.5')
    await m.type('求购数量', '40')
    await m.tap('确认')
    await m.tap('确认')
    expect(m.requests('addDemandOffer')).toHaveLength(1)
    const body = m.requests('addDemandOffer')[0]
    // The form shows no deposit field, yet dprice 15000 is carried over from the listing. Region,
    // street, phone and address_id match the default address, and the figure's id 8 is the
    // listing's parameter_id.
    expect(body).toMatchObject({
      title: '求购普通小麦',
      catid: 2,
      type_id: 21,
      parameter: [{ id: 8, title: '容重', unit: 'g/L', value: '780' }],
      price_type: 0,
      price: '1.5',
      num: '40',
      dprice: 15000,
      citycode: '220000,220100,220102',
      citystr: '吉林省,长春市,南关区',
      address: '粮库路2号',
      phone: '13800000001',
      address_id: 2,
      area_id: '',
      lookid: 40,
      id: 40,
    })
    expect(body).not.toHaveProperty('images')
    expect(m.toasts.last).toBe('报价成功')
    await m.clock.advance(1500)
    expect(m.nav.stack).toEqual([HOME, DETAIL])
  })

  it('back from the picker keeps the listing\'s phone with the chosen region and street', async () => {
    // The record gets its own phone and id so the body can tell it from the listing: address_id
    // becomes 5 and the region follows the record, but the phone stays the listing's.
    const chosen = { ...ADDRESSES[0], id: 5, phone: '13900000009', default: false }
    const m = await open({ from: 'offerDemand', state: 'offerDemand', my: '', ...withList, address: JSON.stringify(chosen) }, { addDemandOffer: { errcode: 0, msg: '报价成功' } })
    expect(m.requests('getAddressList')).toHaveLength(0)
    await m.type('求购价格', '1.5')
    await m.type('求购数量', '40')
    await m.tap('确认')
    expect(m.requests('addDemandOffer')[0]).toMatchObject({ phone: '13800000002', citystr: '吉林省,长春市,南关区', address_id: 5 })
  })

  it('an unverified user\'s refusal only shows its message; the quote can be sent again', async () => {
    const m = await open(withList, { addDemandOffer: { errcode: 1, msg: '请先完成资质认证', renzheng: 0 } })
    await m.type('求购价格', '1.5')
    await m.type('求购数量', '40')
    await m.tap('确认')
    expect(m.toasts.last).toBe('请先完成资质认证')
    // 3000 ms is twice the delay of the return after a success, so a wrongly started return would
    // have shown by now.
    await m.clock.advance(3000)
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('确认')
    expect(m.requests('addDemandOffer')).toHaveLength(2)
  })

  it('the address row and "新增地址" both replace the form, carrying the listing', async () => {
    const m = await open({ ...withList, my: '1' })
    m.top().querySelector<HTMLElement>('[data-testid="address-row"]')!.click()
    await m.flush()
    // The form has left the stack, so the listing has to travel in the query for a later form to
    // have it.
    expect(m.nav.stack).toEqual([HOME, DETAIL, 'pages/my/address/index'])
    expect(topQuery(m)).toEqual({ from: 'offerDemand', state: 'offerDemand', my: '1', list: withList.list })

    // The next open() overwrites s, so the first screen must be unmounted here; the hook would
    // reach just the second one.
    s?.unmount()
    const n = await open(withList, { getAddressList: { errcode: 0, listData: [] } })
    await n.tap('新增地址')
    expect(n.nav.stack).toEqual([HOME, DETAIL, 'pages/my/address/addAddress'])
    expect(topQuery(n)).toEqual({ from: 'offerDemand', my: '0', list: withList.list })
  })
})
