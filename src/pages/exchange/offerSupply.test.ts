/*
 * Drives the supply quote form from opening to leaving: prefilling from the listing in the query,
 * choosing the address source, checking the fields, sending the quote and reacting to the reply.
 * An address record in the query takes the place of the server's address list; without a usable
 * one the form loads the list and takes its default entry. Replies are held back or queued where a
 * test needs to look at the form in between, and a controlled clock steps through the delays
 * before navigation. The mounted screen is shared through s and unmounted after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'
import { HOME_TAB, NO_AUTH } from '../../testing/replies'

const ROUTE = 'pages/exchange/offerSupply'
const DETAIL = 'pages/my/aboutus'
const HOME = 'pages/home/home'

const TREE = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] }]
/**
 * The title holds an ampersand and a percent sign, which have a meaning in a URL, so handing the
 * listing on through a query must keep them intact. The video comes before the picture so that
 * tests can see the two being told apart.
 */
const LISTING = {
  id: 31,
  type: 2,
  uid: 1002,
  title: '求购黄玉米 & 白玉米 100%',
  catid: 1,
  type_id: 11,
  type_title: '黄玉米',
  parameter: [{ parameter_id: 5, title: '容重', unit: 'g/L', value: '720' }],
  images: [{ file_name: '/u/clip.mp4' }, { file_name: '/u/a.png' }],
  price: '1.2',
  num: '30',
  dprice: '',
  citycode: '410000,410100,410105',
  citystr: '河南省,郑州市,金水区',
  address: '农业路1号',
  phone: '13800000002',
}
/**
 * The default address is second, so a form that simply took the first entry would fail.
 */
const ADDRESSES = [
  { id: 1, uname: '王五', phone: '13700000000', dizhi: '河北省,石家庄市,长安区', citycode: '130000,130100,130102', xxdizhi: '中山路1号', default: 0 },
  { id: 2, uname: '张三', phone: '13800000001', dizhi: '吉林省,长春市,南关区', citycode: '220000,220100,220102', xxdizhi: '粮库路2号', default: 1 },
]
const CHOSEN = { ...ADDRESSES[0], default: false }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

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
const addressRow = (m: MountedScreen) => m.top().querySelector<HTMLElement>('[data-testid="address-row"]')
/**
 * Price and quantity start empty even with a listing, so a test that wants to get past the checks
 * has to type both.
 */
async function fillTerms(m: MountedScreen) {
  await m.type('供应价格', '1.3')
  await m.type('供应数量', '20')
}

const OK = { addSupplyOffer: { errcode: 0, msg: '报价成功' } }

describe('supply quote: opening', () => {
  it('prefills from the listing and shows "新增地址" until the addresses arrive; then the default address takes all five fields', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply is held back: the executor stores its resolve function in answer once the form
    // asks for the addresses, and the test releases it later.
    const m = await open(withList, { ...OK, getAddressList: () => new Promise((r) => (answer = r as (v: unknown) => void)) })
    expect(m.field('供应标题').value).toBe('供应黄玉米')
    expect(m.field('供应详情').value).toBe('欢迎洽谈')
    expect(m.field('定金').value).toBe('10000')
    expect(m.field('供应价格').value).toBe('')
    expect(m.field('供应数量').value).toBe('')
    expect(m.field('容重').value).toBe('720')
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('黄玉米')
    // Of the two files in the listing's images, the .mp4 is shown as the video, which leaves one
    // picture.
    expect(m.top().querySelectorAll('.listing-form__picture')).toHaveLength(1)
    expect(m.top().querySelector('[data-testid="video"]')?.getAttribute('src')).toBe('/u/clip.mp4')
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(m.requests('getAddressList')).toEqual([{}])
    expect(addressRow(m)).toBeNull()
    expect(m.text()).toContain('新增地址')

    answer({ errcode: 0, listData: ADDRESSES })
    await m.flush()
    expect(addressRow(m)?.textContent).toContain('张三')
    await fillTerms(m)
    await m.tap('确定')
    // All five address fields now come from the default address; none of the listing's own region,
    // street or phone is left.
    expect(m.requests('addSupplyOffer')[0]).toMatchObject({ citycode: '220000,220100,220102', citystr: '吉林省,长春市,南关区', address: '粮库路2号', phone: '13800000001', address_id: 2 })
  })

  it('back from the picker sends the listing\'s region and phone with the chosen street and id', async () => {
    // The query already holds an address, so the list is not loaded. The record replaces just the
    // street and address_id, while region and phone remain those of the listing.
    const m = await open({ from: 'offerSupply', state: 'offerSupply', my: '', ...withList, address: JSON.stringify(CHOSEN) }, OK)
    expect(m.requests('getAddressList')).toHaveLength(0)
    expect(addressRow(m)?.textContent).toContain('王五')
    await fillTerms(m)
    await m.tap('确定')
    expect(m.requests('addSupplyOffer')[0]).toMatchObject({ citycode: '410000,410100,410105', citystr: '河南省,郑州市,金水区', phone: '13800000002', address: '中山路1号', address_id: 1, lookid: 31, id: 31 })
  })

  // The first text does not parse at all; the other two are valid JSON but give a string and an
  // array. In each case the form must fall back to loading the list instead of using the value.
  it.each(['{bad', '"text"', '[]'])('ignores an address that is not a record (%s) and loads the default one', async (address) => {
    const m = await open({ ...withList, address }, OK)
    expect(m.requests('getAddressList')).toHaveLength(1)
    expect(addressRow(m)?.textContent).toContain('张三')
  })

  it('a bad listing text gives a form without a listing, which asks for the default kind\'s figures', async () => {
    // The JSON is cut off after the id, so none of it is used, not even the 31. The kind falls
    // back to 11, the first child of the first category in TREE, and its figures have to be
    // requested.
    const m = await open({ list: '{"id":31,' }, { ...OK, foodParams: { errcode: 0, data: [{ id: 1, title: '水分', unit: '%', value: '' }] } })
    expect(m.field('供应标题').value).toBe('')
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(m.field('定金').value).toBe('10000')
  })

  it('in the my mode asks for a name and a contact number and sends grant 1', async () => {
    const m = await open({ ...withList, my: '1' }, OK)
    await m.type('用户姓名', '老王')
    await m.type('联系方式', '13700000000')
    await fillTerms(m)
    await m.tap('确定')
    expect(m.requests('addSupplyOffer')[0]).toMatchObject({ grant: 1, nickname: '老王', phone_back: '13700000000' })
  })
})

describe('supply quote: submit', () => {
  it('checks in screen order and sends nothing until they pass', async () => {
    const m = await open(withList, OK)
    // Each step cures the message before it and so uncovers the next check: title, quantity,
    // price, deposit present, deposit high enough. The last step uses 9999, one below the accepted
    // minimum of 10000.
    const steps: [() => Promise<void>, string][] = [
      [() => m.type('供应标题', ''), '请输入供应标题'],
      [() => m.type('供应标题', '供应好玉米'), '请输入供应数量'],
      [() => m.type('供应数量', '20'), '请输入供应价格'],
      [() => m.type('供应价格', '1.3'), '请输入定金要求'],
      [() => m.type('定金', '9999'), '定金不能低于10000元'],
    ]
    // The form opens with a deposit of 10000, so it has to be emptied first or the message for a
    // missing deposit could not appear.
    await m.type('定金', '')
    for (const [step, message] of steps) {
      await step()
      await m.tap('确定')
      expect(m.toasts.last).toBe(message)
    }
    expect(m.requests('addSupplyOffer')).toHaveLength(0)
  })

  it('asks for the region while no address has given one', async () => {
    // With neither a listing nor a saved address, no source is left for the region. The deposit
    // keeps its prefilled value, so the region is the first thing found missing.
    const m = await open({}, { ...OK, getAddressList: { errcode: 0, listData: [] }, foodParams: { errcode: 0, data: [] } })
    await m.type('供应标题', '供应')
    await fillTerms(m)
    await m.tap('确定')
    expect(m.toasts.last).toBe('请选择粮食所在地')
  })

  it('sends the quote once for a double tap, shows the message, clears what was typed and goes back after 1500 ms', async () => {
    let answer: (v: unknown) => void = () => undefined
    const m = await open(withList, { addSupplyOffer: () => new Promise((r) => (answer = r as (v: unknown) => void)) })
    await fillTerms(m)
    await m.tap('确定')
    await m.tap('确定')
    expect(m.requests('addSupplyOffer')).toHaveLength(1)
    // The body is compared while the reply is still pending. The avatar is the first picture, not
    // the first file: the video leads images but is passed over.
    expect(m.requests('addSupplyOffer')[0]).toMatchObject({
      title: '供应黄玉米',
      catid: 1,
      type_id: 11,
      parameter: [{ id: 5, title: '容重', unit: 'g/L', value: '720' }],
      price_type: 0,
      price: '1.3',
      num: '20',
      dprice: '10000',
      area_id: '1',
      images: ['/u/clip.mp4', '/u/a.png'],
      avatar: '/u/a.png',
      des: '欢迎洽谈',
      lookid: 31,
      id: 31,
    })
    answer({ errcode: 0, msg: '报价成功' })
    await m.flush()
    expect(m.toasts.last).toBe('报价成功')
    // A success empties the fields, the listing's figure 720 included.
    expect(m.field('供应数量').value).toBe('')
    expect(m.field('容重').value).toBe('')
    // After a quote the button stays down until the screen is left.
    await m.tap('确定')
    expect(m.requests('addSupplyOffer')).toHaveLength(1)
    // Stopping one millisecond short and then adding it pins the delay at exactly 1500 ms.
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([HOME, DETAIL])
  })

  it.each([
    ['an error reply', { errcode: 1, msg: '价格不合理' }],
    ['no reply', { $fail: 'network' as const }],
  ])('after %s stays and can be sent again', async (_case, first) => {
    // The array answers the requests in turn: the first gets the failure, the second the success.
    const m = await open(withList, { addSupplyOffer: [first, { errcode: 0, msg: '报价成功' }] })
    await fillTerms(m)
    await m.tap('确定')
    await m.clock.advance(3000)
    expect(m.nav.top).toBe(ROUTE)
    expect(m.field('供应价格').value).toBe('1.3')
    await m.tap('确定')
    expect(m.requests('addSupplyOffer')).toHaveLength(2)
    // Equal bodies show that the failure cleared or changed nothing that is sent.
    expect(m.requests('addSupplyOffer')[1]).toEqual(m.requests('addSupplyOffer')[0])
  })

  it('a refusal for an unverified user leads to trader verification after 1000 ms', async () => {
    const m = await open(withList, { addSupplyOffer: { errcode: 1, msg: '请先完成资质认证', renzheng: 0 }, ...NO_AUTH })
    await fillTerms(m)
    await m.tap('确定')
    expect(m.toasts.last).toBe('请先完成资质认证')
    await m.clock.advance(999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    // The verification screen takes the place of the form, so going back from it leads to the
    // detail.
    expect(m.nav.stack).toEqual([HOME, DETAIL, 'pages/exchange/qualification'])
  })

  it('does not go back after the user has already left', async () => {
    const m = await open(withList, OK)
    await fillTerms(m)
    await m.tap('确定')
    // The user leaves while the 1500 ms return is still pending. If it went ahead anyway, it would
    // take the detail off the stack as well.
    m.services.nav.back(1)
    await m.flush()
    await m.clock.advance(1500)
    expect(m.nav.stack).toEqual([HOME, DETAIL])
  })

  it('the listing\'s pictures are part of the quote until removed', async () => {
    const m = await open(withList, OK, { confirms: [true] })
    m.top().querySelector<HTMLElement>('[aria-label="删除图片"]')!.click()
    await m.flush()
    expect(m.ui.confirms.at(-1)).toEqual({ content: '确认删除吗?', cancel: true })
    await fillTerms(m)
    await m.tap('确定')
    // With the picture removed just the video is left, and a video does not serve as avatar, so
    // that field goes out empty.
    expect(m.requests('addSupplyOffer')[0]).toMatchObject({ images: ['/u/clip.mp4'], avatar: '' })
  })
})

describe('supply quote: the address screens', () => {
  it('the address row replaces the form by the picker with the mode and the listing', async () => {
    const m = await open({ ...withList, my: '1' })
    addressRow(m)!.click()
    await m.flush()
    expect(m.nav.stack).toEqual([HOME, DETAIL, 'pages/my/address/index'])
    expect(topQuery(m)).toEqual({ from: 'offerSupply', state: 'offerSupply', my: '1', list: withList.list })
  })

  // The form stays on the stack beneath the new screen here, whereas the address row replaces it.
  it('"新增地址" opens the address form on top, carrying the listing too', async () => {
    const m = await open(withList, { getAddressList: { errcode: 0, listData: [] } })
    await m.tap('新增地址')
    expect(m.nav.stack).toEqual([HOME, DETAIL, ROUTE, 'pages/my/address/addAddress'])
    expect(topQuery(m)).toEqual({ from: 'offerSupply', my: '0', list: withList.list })
  })
})
