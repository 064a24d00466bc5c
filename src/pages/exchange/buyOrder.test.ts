/*
 * Runs the buyer's order screen from opening to the invitation sent to the seller. Opening asks
 * for the listing and, unless the query hands back a usable address, for the address list; the
 * address shown and the listing reply then make up the body of addOffer. The open helper mounts
 * the screen above two others, so that going back after a success can be read from the stack. Its
 * default replies describe the successful path, and a test replaces just the endpoints it is
 * about.
 */
import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/exchange/buyOrder'
// Any screen below: the detail itself would ask for its listing too.
const DETAIL = 'pages/my/aboutus'
const HOME = 'pages/home/home'

const ADDRESSES = [
  { id: 1, uname: '王五', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: 0 },
  { id: 2, uname: '张三', phone: '138', dizhi: '吉林省,长春市,南关区', xxdizhi: '粮库路2号', default: 1 },
]
/**
 * The address_id of 99 matches neither row of the address list, so a body built from it instead of
 * the shown address would stand out.
 */
const LISTING = { id: 18, uid: 1001, avatar: '/mp-imgs/l.png', title: '普通小麦', catid_str: '小麦', price: '1.42', num: '271', citystr: '河北省,石家庄市,长安区', address: '粮库路18号', address_id: 99 }
const OK: Replies = {
  getAddressList: { errcode: 0, listData: ADDRESSES },
  getSupplyDetail: { errcode: 0, data: LISTING },
  addOffer: { errcode: 0, msg: '已邀请卖家发货' },
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string> = { id: '18', type: '1' }, replies: Replies = {}) {
  // Later spreads win, so a reply given by a test replaces the default for that endpoint as a
  // whole and leaves the others alone.
  s = await mountScreen(ROUTE, { query, below: [HOME, DETAIL], replies: { ...HOME_TAB, ...OK, ...replies } })
  return s
}
/**
 * Reads only spans without child elements; a wrapping span would repeat the text of the spans
 * inside it.
 */
const rows = (m: MountedScreen) =>
  [...m.top().querySelectorAll('[data-testid="address-row"]')].map((r) => [...r.querySelectorAll('span')].filter((e) => e.children.length === 0).map((e) => e.textContent).join(' '))
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}

describe('buyer order: opening', () => {
  it('shows the default rows with the tag and the summary; a row opens the picker without state', async () => {
    const m = await open()
    expect(m.requests('getSupplyDetail')).toEqual([{ type: '1', id: '18' }])
    // The second address is shown because its default is 1; list order does not decide here.
    expect(rows(m)).toEqual(['张三 138 默认 吉林省,长春市,南关区 粮库路2号'])
    expect(m.text()).toContain('普通小麦小麦')
    expect(m.text()).toContain('1.42元/市斤')
    expect(m.text()).toContain('271吨')
    expect(m.text()).toContain('河北省,石家庄市,长安区粮库路18号')
    expect(m.top().querySelector('img')?.getAttribute('src')).toBe('/mp-imgs/l.png')
    await m.tap('张三')
    expect(m.nav.top).toBe('pages/my/address/index')
    // The listing keys travel along with the origin, so they are not lost while the user picks an
    // address.
    expect(topQuery(m)).toEqual({ from: 'buyOrder', id: '18', type: '1' })
  })

  it('with no default shows the first row; a listing without catid_str has no tag', async () => {
    // Passing undefined selects the default query, id 18 and type 1, while the replies still
    // change. Both addresses now have default 0, so the first one is the fallback.
    const m = await open(undefined, {
      getAddressList: { errcode: 0, listData: [{ ...ADDRESSES[0] }, { ...ADDRESSES[1], default: 0 }] },
      getSupplyDetail: { errcode: 0, data: { ...LISTING, catid_str: '' } },
    })
    expect(rows(m)).toEqual(['王五 137 河北省,石家庄市,长安区 中山路1号'])
    expect(m.top().querySelector('[data-testid="catid-tag"]')).toBeNull()
  })

  it.each([
    ['no addresses', { errcode: 0, listData: [] }],
    ['a refused list', { errcode: 1, msg: 'x' }],
    ['no reply', { $fail: 'network' as const }],
  ])('%s: "新增地址" with the same keys, and no invitation', async (_, reply) => {
    const m = await open(undefined, { getAddressList: reply })
    expect(rows(m)).toEqual([])
    // Without an address there is nothing to put into address_id, so the button is absent.
    expect(m.text()).not.toContain('邀请卖家发货')
    await m.tap('新增地址')
    expect(m.nav.top).toBe('pages/my/address/addAddress')
    expect(topQuery(m)).toEqual({ from: 'buyOrder', id: '18', type: '1' })
  })

  it('shows a handed-back address as it came, without asking for the list', async () => {
    // The address comes back as JSON text in the query. Its default is false, and the row
    // accordingly has no "默认" tag.
    const m = await open({ id: '18', type: '1', address: JSON.stringify({ ...ADDRESSES[0], default: false }) })
    expect(m.requests('getAddressList')).toHaveLength(0)
    expect(rows(m)).toEqual(['王五 137 河北省,石家庄市,长安区 中山路1号'])
  })

  // The first value fails to parse; the other two are valid JSON but an array and a string, not a
  // record.
  it.each(['{"id":1,', '[1]', '"text"'])('a bad address %j counts as none: the list is asked for', async (address) => {
    const m = await open({ id: '18', type: '1', address })
    expect(m.requests('getAddressList')).toHaveLength(1)
    expect(rows(m)).toHaveLength(1)
  })
})

describe('buyer order: inviting the seller', () => {
  it('sends the publisher, the shown address and the listing once; back after 1500 ms', async () => {
    const m = await open({ id: '18', type: '1', address: JSON.stringify({ ...ADDRESSES[0], default: false }) })
    await m.tap('邀请卖家发货')
    // The clock has not moved since the first tap, so the screen is still waiting to go back. A
    // second request here would start the trade twice.
    await m.tap('邀请卖家发货')
    // The ids are numbers from the listing reply: smid is 18, while the query carries the text
    // "18".
    expect(m.requests('addOffer')).toEqual([{ seller_uid: 1001, address_id: 1, smid: 18 }])
    expect(m.toasts.last).toBe('已邀请卖家发货')
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([HOME, DETAIL])
  })

  it.each([
    ['a refusal', { errcode: 1, msg: '已发起过该交易' }, '已发起过该交易'],
    ['no reply', { $fail: 'network' as const }, undefined],
  ])('%s shows its text, stays and arms the button again', async (_, reply, toast) => {
    // The array answers successive calls in turn: the first tap gets the failure, the second the
    // success.
    const m = await open(undefined, { addOffer: [reply, { errcode: 0, msg: '已邀请卖家发货' }] })
    await m.tap('邀请卖家发货')
    expect(m.toasts.last).toBe(toast)
    // This is when a success would have gone back, so staying on top shows that no return was
    // scheduled.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('邀请卖家发货')
    expect(m.requests('addOffer')).toHaveLength(2)
  })

  it('after a failed listing load it still sends, and the server answers', async () => {
    const m = await open(undefined, { getSupplyDetail: { errcode: 1, msg: '信息不存在' }, addOffer: { errcode: 1, msg: '参数错误' } })
    expect(m.toasts.all).toEqual(['信息不存在'])
    expect(m.top().querySelector('[data-testid="summary"]')).toBeNull()
    await m.tap('邀请卖家发货')
    // The listing ids fall back to empty strings, but address_id is still 2, since the address
    // list loads independently of the listing.
    expect(m.requests('addOffer')).toEqual([{ seller_uid: '', address_id: 2, smid: '' }])
    expect(m.toasts.last).toBe('参数错误')
  })
})
