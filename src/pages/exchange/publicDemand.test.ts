/*
 * Exercises the form that publishes a demand listing or, when the query holds a listing, edits
 * one. A new listing is sent to addDemand and an edit to updateSupplyList, and the two also differ
 * in how far they go back and in what a refusal for an unverified user does. The last group
 * follows the trip to the address screens, where the form is replaced and must come back with its
 * kind, figures and typed values. Tests mount through open() or openEdit(), and the screen, the
 * drafts and the page body are cleared after each one.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Envelope, Params } from '../../common/envelope'
import type { QueryInput } from '../../toolkit/types'
import { clearDrafts } from './draft'

const ROUTE = 'pages/exchange/publicDemand'
const HOME = 'pages/otherPage/otherPage'
const DETAIL = 'pages/my/text'
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米' }] },
  { id: 2, title: '小麦', default: 0, child: [{ id: 21, title: '普通小麦' }, { id: 22, title: '强筋小麦' }] },
]
/**
 * Keyed by type_id. A kind without an entry here, such as 21, gets an empty list from foodParams
 * below.
 */
const FIGURES: Record<string, unknown[]> = {
  11: [{ id: 1, title: '容重', unit: 'g/L', value: '' }],
  22: [{ id: 9, title: '湿面筋', unit: '%', value: '' }],
}
const foodParams = (p: Params): Envelope => ({ errcode: 0, data: FIGURES[String(p.type_id)] ?? [] })
const HOME_ADDRESS = { id: 5, uname: '张三', phone: '13800000001', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', citycode: '410000,410100,410105', default: 1 }
const OTHER_ADDRESS = { id: 6, uname: '李四', phone: '13900000009', dizhi: '吉林省,长春市,南关区', xxdizhi: '粮库路8号', citycode: '220000,220100,220102', default: false }

/**
 * Kind 22 is the second child of the second category, so a form that fell back to the first
 * category or first kind would show up. The figure has both an id of 601 and a parameter_id of 9,
 * which makes visible which of them is sent.
 */
const LISTING = {
  id: 88,
  type: 2,
  uid: 1001,
  type_title: '强筋小麦',
  title: '收强筋麦',
  catid: 2,
  type_id: 22,
  parameter: [{ id: 601, parameter_id: 9, title: '湿面筋', unit: '%', value: '30' }],
  images: [],
  price: '',
  price_type: 1,
  num: '100',
  dprice: '',
  citycode: '370000,370100,370102',
  citystr: '山东省,济南市,历下区',
  address: '经十路9号',
  phone: '13800000003',
  address_id: 12,
  des: '',
}

let s: MountedScreen | null = null
// Typed values outlive the form during an address trip, so drafts are cleared here to keep one
// test's input out of the next form.
afterEach(() => {
  s?.unmount()
  s = null
  clearDrafts()
  document.body.innerHTML = ''
})

/**
 * Replies are merged after o is spread, so a test that passes its own still keeps the default
 * foodParams and address list. Other options, such as below, replace the default whole. The
 * default address is listed second, so it must be found by its flag and not by its position.
 */
async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    below: [HOME],
    storage: { foodList: `obj-${JSON.stringify(TREE)}` },
    ...o,
    replies: { foodParams, getAddressList: { errcode: 0, listData: [OTHER_ADDRESS, HOME_ADDRESS] }, ...o.replies },
  })
  return s
}
/**
 * The detail lies beneath an edit, which is why a saved edit has one more screen to go back past.
 * The listing is passed as an object here, not as JSON text.
 */
const openEdit = (o: MountOptions = {}) => open({ below: [HOME, DETAIL], query: { list: LISTING }, ...o })

const figureInputs = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLInputElement>('.food-quality .my-input__field')]
/**
 * One click flips the box, so calling this twice would undo it. The edited listing has an empty
 * price, and the edit tests that send use this to go out as negotiable.
 */
async function tick(m: MountedScreen) {
  m.top().querySelector<HTMLElement>('.negotiable-price .van-checkbox')!.click()
  await m.flush()
}
const TERMS = { 请输入求购标题: '收玉米', 求购价格: '1.10', 求购数量: '50' }

async function filledNew(o: MountOptions = {}) {
  const m = await open(o)
  await m.typeAll(TERMS)
  return m
}

describe('opening', () => {
  it('a new form shows the default address, the default kind and no media or deposit', async () => {
    const m = await open()
    expect(m.requests('getAddressList')).toEqual([{}])
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('张三')
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('发布求购')
    expect(m.text()).not.toContain('上传图片')
    expect(m.text()).not.toContain('定金')
  })

  it('an edit shows the listing\'s kind and figures without asking the server', async () => {
    const m = await openEdit()
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('编辑求购信息')
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(m.requests('getAddressList')).toHaveLength(0)
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('强筋小麦')
    expect(figureInputs(m).map((i) => i.value)).toEqual(['30'])
    // The row is put together from the listing's own phone, region and street; a listing carries
    // no contact name, so none is shown.
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent?.trim()).toBe('13800000003山东省,济南市,历下区 经十路9号')
  })

  it('the "新增地址" entry and the row lead to the address screens with state 2', async () => {
    const m = await open({ query: { my: '1' }, replies: { getAddressList: { errcode: 0, listData: [] } } })
    await m.tap('新增地址')
    expect(m.nav.top).toBe('pages/my/address/addAddress')
    expect({ ...m.booted.stack.topEntry()?.query }).toEqual({ from: 'supply', state: '2', my: '1' })
  })
})

describe('checks', () => {
  // Each row fills in what the row before was missing, so its message belongs to the next check in
  // order. The last two rows pass an address with a single blank field, because street and phone
  // come from the address and are not typed.
  it.each<[string, QueryInput, Record<string, string>]>([
    ['请输入求购标题', {}, {}],
    // The price comes before the quantity.
    ['请输入求购价格', {}, { 请输入求购标题: 't' }],
    ['请输入求购数量', {}, { 请输入求购标题: 't', 求购价格: '1' }],
    ['请选择求购区域', {}, { 请输入求购标题: 't', 求购价格: '1', 求购数量: '3' }],
    ['请输入详细地址', { address: { ...HOME_ADDRESS, xxdizhi: '' } }, { 请输入求购标题: 't', 求购价格: '1', 求购数量: '3' }],
    ['请输入联系电话', { address: { ...HOME_ADDRESS, phone: '' } }, { 请输入求购标题: 't', 求购价格: '1', 求购数量: '3' }],
  ])('%s', async (text, query, typed) => {
    // The empty address list matters: a loaded default address would fill the region and the row
    // for a missing region could not fail as expected.
    const m = await open({ query, replies: { getAddressList: { errcode: 0, listData: [] } } })
    await m.typeAll(typed)
    await m.tap('立即发布')
    expect(m.toasts.records.at(-1)).toEqual({ text, icon: 'none', duration: 2000 })
    expect(m.requests('addDemand')).toHaveLength(0)
  })
})

describe('sending', () => {
  it('a new listing goes out with an empty deposit and area, no images, and the default address\'s citycode', async () => {
    const m = await filledNew({ replies: { addDemand: { errcode: 0, msg: '发布成功' } } })
    await m.type(figureInputs(m)[0], '700')
    await m.tap('立即发布')
    // The whole body is compared, so an added field such as images would fail the test, while the
    // empty deposit, area, description and second phone have to be present.
    expect(m.requests('addDemand')).toEqual([
      {
        title: '收玉米',
        catid: 1,
        type_id: 11,
        parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '700' }],
        price_type: 0,
        price: '1.10',
        num: '50',
        dprice: '',
        citycode: '410000,410100,410105',
        citystr: '河南省,郑州市,金水区',
        address: '农业路1号',
        phone: '13800000001',
        address_id: 5,
        area_id: '',
        des: '',
        phone_back: '',
      },
    ])
  })

  it('"面议" ticked with an empty price sends price_type 1 and no price; the repeat after an error sends the same body', async () => {
    const m = await filledNew({ replies: { addDemand: { errcode: 1, msg: '服务繁忙' } } })
    // The price typed by filledNew is removed again, since the case is about a negotiable listing
    // without any price.
    await m.typeAll({ 求购价格: '' })
    await tick(m)
    await m.tap('立即发布')
    // This second tap gets through because an error reply releases the button.
    await m.tap('立即发布')
    const [first, second] = m.requests('addDemand')
    expect(first).toMatchObject({ price_type: 1 })
    expect(first).not.toHaveProperty('price')
    expect(second).toEqual(first)
  })

  it('an edit of a kind in the second category goes to updateSupplyList with id, that category and the listing\'s deposit', async () => {
    const m = await openEdit({ replies: { updateSupplyList: { errcode: 0, msg: '修改成功' } } })
    await tick(m)
    await m.tap('立即发布')
    expect(m.requests('addDemand')).toHaveLength(0)
    expect(m.requests('updateSupplyList')).toEqual([
      expect.objectContaining({ id: 88, catid: 2, type_id: 22, dprice: '', area_id: '', price_type: 1, parameter: [{ id: 9, title: '湿面筋', unit: '%', value: '30' }] }),
    ])
  })
})

describe('replies', () => {
  // The two numbers are the wait during which nothing may move and the wait after which the final
  // stack must be reached. For example, 1499 and then 1 pins a delay of 1500 ms, while 5000 and 0
  // show that no navigation follows.
  it.each([
    ['a new listing goes back one screen after 1500 ms', false, { errcode: 0, msg: '发布成功' }, 1499, 1, [HOME]],
    ['a new listing only shows a refusal for an unverified user', false, { errcode: 1, msg: '请先认证', renzheng: 0 }, 5000, 0, [HOME, ROUTE]],
    ['a new listing stays on another refusal', false, { errcode: 2, msg: '标题含敏感词' }, 5000, 0, [HOME, ROUTE]],
    ['a saved edit goes back past the detail', true, { errcode: 0, msg: '修改成功' }, 1499, 1, [HOME]],
    ['an unverified edit goes to verification after 1000 ms', true, { errcode: 1, msg: '请先认证', renzheng: 0 }, 999, 1, [HOME, DETAIL, 'pages/exchange/qualification']],
    ['an edit stays on another refusal', true, { errcode: 2, msg: '不可修改' }, 5000, 0, [HOME, DETAIL, ROUTE]],
  ])('%s', async (_, edit, reply, before, after, stackAfter) => {
    // Both endpoints get the same reply, so a row need not say which one its form uses.
    const replies = { addDemand: reply, updateSupplyList: reply, getAuth: { errcode: 0 } }
    const m = edit ? await openEdit({ replies }) : await filledNew({ replies })
    // Without this an edit would be held up by its empty price and no reply would arrive.
    if (edit) await tick(m)
    const stackBefore = m.nav.stack
    await m.tap('立即发布')
    expect(m.toasts.last).toBe(reply.msg)
    await m.clock.advance(before)
    expect(m.nav.stack).toEqual(stackBefore)
    await m.clock.advance(after)
    expect(m.nav.stack).toEqual(stackAfter)
  })

  it('a double tap sends one request, and a tap after a save sends nothing', async () => {
    let answer: (e: Envelope) => void = () => {}
    const m = await filledNew({ replies: { addDemand: () => new Promise<Envelope>((r) => (answer = r)) } })
    await m.tap('立即发布')
    await m.tap('立即发布')
    expect(m.requests('addDemand')).toHaveLength(1)
    answer({ errcode: 0, msg: '发布成功' })
    await m.flush()
    // The save has succeeded but the 1500 ms before the return are not over, so the form is still
    // on screen and must ignore the tap.
    await m.tap('立即发布')
    expect(m.requests('addDemand')).toHaveLength(1)
  })
})

describe('the address trip', () => {
  it('an edit comes back as the same edit with the chosen address', async () => {
    const m = await openEdit({ replies: { updateSupplyList: { errcode: 0, msg: '修改成功' } } })
    await m.typeAll({ 请输入求购标题: '收强筋麦两百吨', 求购数量: '200' })
    await tick(m)
    await m.type(figureInputs(m)[0], '32')
    m.top().querySelector<HTMLElement>('[data-testid="address-row"]')!.click()
    await m.flush()
    // Unlike the quote forms, the query carries no listing, so the edit and its typed values have
    // to be kept outside it until the form returns.
    expect({ ...m.booted.stack.topEntry()?.query }).toEqual({ from: 'supply', state: '2', my: '0' })
    m.top().querySelector<HTMLElement>('[data-testid="address"][data-id="6"]')!.click()
    await m.flush()
    expect(m.nav.stack).toEqual([HOME, DETAIL, ROUTE])
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('编辑求购信息')
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('强筋小麦')
    expect(m.requests('foodParams')).toHaveLength(0)
    await m.tap('立即发布')
    // What was typed before the trip survives, and region, street, phone and address_id all come
    // from the chosen address, none from the listing. The id 88 and the endpoint show that it is
    // still an edit.
    expect(m.requests('updateSupplyList')).toEqual([
      expect.objectContaining({
        id: 88,
        title: '收强筋麦两百吨',
        num: '200',
        price_type: 1,
        catid: 2,
        type_id: 22,
        parameter: [{ id: 9, title: '湿面筋', unit: '%', value: '32' }],
        citycode: OTHER_ADDRESS.citycode,
        citystr: OTHER_ADDRESS.dizhi,
        address: OTHER_ADDRESS.xxdizhi,
        phone: OTHER_ADDRESS.phone,
        address_id: 6,
      }),
    ])
  })

  it('a new listing keeps a kind picked in another category and its typed figures', async () => {
    const m = await open()
    m.top().querySelector<HTMLElement>('[data-testid="kind-cell"]')!.click()
    await m.flush()
    await m.pick(['小麦', '强筋小麦'])
    await m.type(figureInputs(m)[0], '31')
    m.top().querySelector<HTMLElement>('[data-testid="address-row"]')!.click()
    await m.flush()
    // Stands in for a choice in the picker by opening the form again with the address in its
    // query.
    await m.services.nav.redirect(`/${ROUTE}`, { address: OTHER_ADDRESS, my: '' })
    await m.flush()
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('强筋小麦')
    expect(figureInputs(m).map((i) => i.value)).toEqual(['31'])
    // One request belongs to the default kind at opening and one to the picked kind. A third would
    // mean that the returning form had loaded the figures afresh and could lose the typed 31.
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }, { type_id: 22 }])
  })
})
