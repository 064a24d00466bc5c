/*
 * Mounts the listing detail screen with canned replies and follows it from loading through to the
 * actions of visitor and owner. `open` signs the user in as `ME` and answers with `SUPPLY`, which
 * belongs to someone else, so a test sees the visitor's side unless it changes the storage or the
 * `uid`. Loading the listing comes first; related listings, quotes and the quoted flag are asked
 * for once it has arrived. Results are read from the top screen, the recorded requests, the fake
 * ports and the navigation stack, with time moved by hand through `m.clock`.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/exchange/supplyDetail'
const BELOW = 'pages/my/setting'

const ME = { uid: 1001, nickname: '张粮商', account_type: 1, isrenzheng: 3 }
const SIGNED_IN = { token: 'tok-1001', userinfo: ME }

/**
 * The values carry the cases tested further down: `uid` 1002 differs from the 1001 of `ME`, "杂质"
 * has no value, the video stands between two pictures, and the phone number contains dashes.
 */
const SUPPLY = {
  id: 8,
  type: 1,
  uid: 1002,
  title: '新粮白玉米',
  type_id: 12,
  type_title: '白玉米',
  catid: 1,
  price_type: 0,
  price: '1.05',
  num: '20',
  dprice: 10000,
  citystr_all: '黑龙江省,哈尔滨市,道里区',
  parameter: [
    { parameter_id: 1, title: '水分', unit: '%', value: '14' },
    { parameter_id: 2, title: '杂质', unit: '%', value: '' },
    { parameter_id: 3, title: '容重', unit: 'g/L', value: '720' },
  ],
  images: [{ file_name: 'https://img.test/a.jpg' }, { file_name: 'https://img.test/clip.mp4' }, { file_name: 'https://img.test/b.jpg' }],
  des: '水分达标，可看样。',
  head_image: 'https://img.test/head.png',
  nickname: '李新手',
  phone: '138-0000-0002',
}
/**
 * Without pictures there is nothing for a carousel, and the empty `dprice` goes with a kind that
 * shows no deposit.
 */
const DEMAND = { ...SUPPLY, id: 9, type: 2, title: '求购白玉米', images: [], dprice: '' }
/**
 * `price_type` '1' makes this quote negotiable, so its price '9' must give way to "面议".
 */
const QUOTES = [{ id: 31, type: 2, avatar: 'https://img.test/q.png', title: '报价白玉米', type_title: '白玉米', price_type: '1', price: '9', num: '30', citystr: '河南省,周口市' }]
const RELATED = [{ id: 40, type: 1, avatar: 'https://img.test/r.png', title: '相关白玉米', type_title: '白玉米', price_type: 0, price: '1.10', num: '50', citystr: '吉林省,长春市' }]

const ok = (fields: Record<string, unknown> = {}) => ({ errcode: 0, msg: '', ...fields })
/**
 * This is the fresh answer of `userinfo`, separate from the record in storage. The two can
 * disagree, and the gate tests depend on that.
 */
const VERIFIED_USER = ok({ uinfo: { ...ME, isrenzheng: 3 } })
const UNVERIFIED_USER = ok({ uinfo: { ...ME, isrenzheng: 1 } })

/**
 * `extra` is spread last, so a test's reply replaces the usual one of the same name and leaves the
 * rest in place.
 */
function replies(extra: Replies = {}): Replies {
  return {
    getSupplyDetail: ok({ data: SUPPLY }),
    getOfferList: ok({ data: QUOTES }),
    supplyRecommend: ok({ data: RELATED }),
    demandRecommend: ok({ data: RELATED }),
    getIsOffer: ok(),
    getAuth: ok({ data: {} }),
    userinfo: VERIFIED_USER,
    ...extra,
  }
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions & { extra?: Replies } = {}) {
  // `extra` is taken out because it is merged into the usual replies, while the rest goes to
  // `mountScreen` as it is. As `rest` is spread last, a test's `query` or `storage` replaces the
  // default whole: `storage: {}` means signed out, not signed in with fields missing.
  const { extra, ...rest } = o
  s = await mountScreen(ROUTE, { query: { id: 8, type: 1, location: '3.5' }, below: [BELOW], storage: SIGNED_IN, replies: replies(extra), ...rest })
  return s
}

/**
 * Searches the top screen alone, so an element of a screen underneath is not found by mistake.
 */
const el = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Both bars are reported together, so a test for one also proves that the other is absent.
 */
const bars = (m: MountedScreen) => ({ owner: el(m, 'owner-bar') !== null, visitor: el(m, 'visitor-bar') !== null })
const title = (m: MountedScreen) => el(m, 'title')?.textContent
const topQuery = (m: MountedScreen) => m.booted.stack.entries[m.booted.stack.entries.length - 1].ctx.query
/**
 * Keeps the order of sending but drops `getAuth`, so an expected list names just the calls about
 * the listing.
 */
const ops = (m: MountedScreen) => m.transport.sent.map((r) => r.key).filter((k) => k !== 'getAuth')
const overlayShown = (m: MountedScreen) => el(m, 'show-auth') !== null

describe('loading a listing', () => {
  it('asks for the query\'s listing, then related listings and quotes, and records whether the user quoted', async () => {
    const m = await open()
    // The query was given as numbers and is sent as text, whereas the calls below use the number 8
    // from the loaded record.
    expect(m.requests('getSupplyDetail')).toEqual([{ type: '1', id: '8' }])
    expect(m.requests('supplyRecommend')).toEqual([{ type_id: 12, id: 8 }])
    expect(m.requests('getOfferList')).toEqual([{ id: 8 }])
    expect(m.requests('getIsOffer')).toEqual([{ id: 8 }])
    // A reply with errcode 0 from `getIsOffer` is what sets this flag in the shared store.
    expect(m.services.store.isOffer).toBe(true)
    expect(title(m)).toBe('供应详情')
  })

  it('shows the figures, place, location, quality and description of a supply listing', async () => {
    const m = await open()
    expect(el(m, 'detail-title')?.textContent).toBe('新粮白玉米')
    const figures = el(m, 'figures')?.textContent ?? ''
    for (const part of ['1.05', '出库价(元/市斤)', '20', '供应数量(吨)', '10000', '定金(元/车)']) expect(figures).toContain(part)
    expect(el(m, 'place')?.textContent).toContain('供应地址：黑龙江省 哈尔滨市 道里区')
    expect(el(m, 'location')?.textContent).toBe('3.5')
    // "杂质" has an empty value and is left out; the others join title, value and unit into one
    // text.
    expect([...el(m, 'quality')!.querySelectorAll('.supply-detail__quality-item')].map((e) => e.textContent)).toEqual(['水分：14%', '容重：720g/L'])
    expect(el(m, 'quality')?.textContent).toContain('供应粮食质量')
    // The description is indented by two full-width blanks, which are part of the text and not of
    // the styling.
    expect(el(m, 'description')?.textContent).toContain('\u3000\u3000水分达标，可看样。')
    expect(m.text()).toContain('提醒！不要直接转账！')
  })

  it('plays the video first in the carousel and previews a tapped picture alone', async () => {
    const m = await open()
    // Document order is slide order here, and the clip comes second in `SUPPLY`, so finding it
    // first proves the reordering.
    const slides = [...el(m, 'carousel')!.querySelectorAll('video, img')].map((e) => e.getAttribute('src'))
    expect(slides).toEqual(['https://img.test/clip.mp4', 'https://img.test/a.jpg', 'https://img.test/b.jpg'])
    expect([...m.ports.video.playing]).toEqual(['https://img.test/clip.mp4'])
    // Picked by its address because the carousel holds two pictures. The preview must then get
    // this one alone, starting at 0, and not the whole set.
    m.top().querySelector<HTMLElement>('[data-testid="carousel-image"][src="https://img.test/b.jpg"]')!.click()
    await m.flush()
    expect(m.ports.preview.shown).toEqual([{ urls: ['https://img.test/b.jpg'], start: 0 }])
  })

  it('pauses the video while another screen is in front', async () => {
    const m = await open()
    await m.services.nav.open('/pages/my/setting')
    await m.flush()
    // The detail stays on the stack under the new screen, so the video has to be stopped when it
    // is covered, not just when it is closed.
    expect(m.ports.video.playing.size).toBe(0)
    m.services.nav.back()
    await m.flush()
    expect([...m.ports.video.playing]).toEqual(['https://img.test/clip.mp4'])
  })

  it('lists quotes with "查看详情" and related listings, "面议" where negotiable; a row opens as a listing', async () => {
    const m = await open()
    const quotes = el(m, 'quotes')!
    expect(quotes.textContent).toContain('报价列表')
    expect(quotes.textContent).toContain('面议 元/市斤')
    expect(quotes.textContent).toContain('30吨')
    expect(quotes.textContent).toContain('查看详情')
    // Kind "1" (someone else's supply): pictures on the related rows, not on the quotes.
    expect(quotes.querySelector('[data-testid="row-picture"]')).toBeNull()
    const related = el(m, 'recommended')!
    expect(related.textContent).toContain('1.10 元/市斤')
    expect(related.textContent).not.toContain('查看详情')
    expect(related.querySelector('[data-testid="row-picture"]')).not.toBeNull()
    ;(quotes.querySelector('[data-id="31"]') as HTMLElement).click()
    await m.flush()
    expect(m.nav.top).toBe(ROUTE)
    // A row hands on no location, so the opened listing has just id and type, both as text.
    expect(topQuery(m)).toEqual({ id: '31', type: '2' })
  })

  it('a demand listing has no carousel and no deposit, and receives goods at its place', async () => {
    const m = await open({ query: { id: 9, type: 2, location: '' }, extra: { getSupplyDetail: ok({ data: DEMAND }) } })
    expect(title(m)).toBe('求购要求')
    expect(el(m, 'carousel')).toBeNull()
    expect(el(m, 'figures')?.textContent).not.toContain('定金')
    expect(el(m, 'figures')?.textContent).toContain('求购价(元/市斤)')
    expect(el(m, 'place')?.textContent).toContain('收货地址：')
    expect(el(m, 'location')).toBeNull()
    // Unlike `supplyRecommend`, this call carries the kind alone and not the id of the listing.
    expect(m.requests('demandRecommend')).toEqual([{ type_id: 12 }])
  })

  it('hides the quality section when no figure has a value', async () => {
    // A null and an empty text both count as no value, and with no figure left the whole section
    // goes.
    const data = { ...SUPPLY, parameter: [{ title: '水分', unit: '%', value: null }, { title: '杂质', unit: '%', value: '' }] }
    const m = await open({ extra: { getSupplyDetail: ok({ data }) } })
    expect(el(m, 'quality')).toBeNull()
  })

  it('signed out: no related listings are asked for', async () => {
    // Related listings need a signed-in user; the quotes do not and are still asked for.
    const m = await open({ storage: {} })
    expect(m.requests('supplyRecommend')).toEqual([])
    expect(m.requests('demandRecommend')).toEqual([])
    expect(m.requests('getOfferList')).toHaveLength(1)
  })

  it('reloads the quotes and the quoted flag each time the screen shows again', async () => {
    // The first load gets no quotes and the second gets some, so the list appearing proves that
    // the later reply is really shown.
    const m = await open({ extra: { getOfferList: [ok({ data: [] }), ok({ data: QUOTES })] } })
    expect(el(m, 'quotes')).toBeNull()
    await m.services.nav.open('/pages/my/setting')
    m.services.nav.back()
    await m.flush()
    expect(m.requests('getOfferList')).toHaveLength(2)
    expect(m.requests('getIsOffer')).toHaveLength(2)
    // Coming back refreshes what may have changed around the listing, not the listing itself.
    expect(m.requests('getSupplyDetail')).toHaveLength(1)
    expect(el(m, 'quotes')).not.toBeNull()
  })

  it('a refused quote list shows its message', async () => {
    const m = await open({ extra: { getOfferList: { errcode: 1, msg: '报价加载失败' } } })
    expect(m.toasts.last).toBe('报价加载失败')
    expect(el(m, 'quotes')).toBeNull()
  })
})

describe('when the listing cannot be shown', () => {
  it('an empty detail says so, goes back after 2000 ms and loads nothing else', async () => {
    // The reply is a success by its errcode, but an empty array holds no listing and is treated as
    // nothing found.
    const m = await open({ extra: { getSupplyDetail: ok({ data: [] }) } })
    expect(m.toasts.last).toBe('查询不到您的供应详情')
    expect(bars(m)).toEqual({ owner: false, visitor: false })
    expect(ops(m)).toEqual(['getSupplyDetail'])
    // 1999 ms and then 1 ms more pin the delay to exactly 2000: still open before, closed after.
    await m.clock.advance(1999)
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it('leaving before the 2000 ms are up does not close the screen below', async () => {
    const m = await open({ extra: { getSupplyDetail: ok({ data: {} }) } })
    m.services.nav.back()
    // 2500 ms is past the 2000 ms limit, so a timer that outlived its screen would have fired by
    // now and acted on the one below.
    await m.clock.advance(2500)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it.each([
    ['a refusal', { errcode: 1, msg: '信息已下架' }, '信息已下架'],
    ['no reply', { $fail: 'network' as const }, undefined],
    ['a broken reply', { $raw: '<html>' }, undefined],
  ])('%s leaves the screen without either action bar', async (_name, reply, toast) => {
    const m = await open({ extra: { getSupplyDetail: reply } })
    // A refusal shows the server's text. With no usable reply the screen raises no toast, which
    // makes the expected value undefined.
    expect(m.toasts.last).toBe(toast)
    expect(bars(m)).toEqual({ owner: false, visitor: false })
    expect(m.text()).not.toContain('添加通讯录')
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    // Nothing that depends on the listing may be asked for when there is none.
    expect(ops(m)).toEqual(['getSupplyDetail'])
  })

  it.each([
    ['an HTTP 500', { $status: 500, $body: { msg: 'down' } }],
    ['a body that is not JSON', { $raw: '<html>' }],
    ['no connection', { $fail: 'network' as const }],
  ])('after %s it offers "加载失败，点击重试", which loads the listing again', async (_name, failure) => {
    // The first call fails and the second succeeds, so the retry has something to recover with.
    const m = await open({ extra: { getSupplyDetail: [failure, ok({ data: SUPPLY })] } })
    expect(el(m, 'detail-retry')?.textContent).toContain('加载失败，点击重试')
    expect(el(m, 'detail-title')).toBeNull()
    await m.tap('加载失败，点击重试')
    expect(m.requests('getSupplyDetail')).toEqual([{ type: '1', id: '8' }, { type: '1', id: '8' }])
    expect(el(m, 'detail-retry')).toBeNull()
    expect(el(m, 'detail-title')?.textContent).toBe('新粮白玉米')
    expect(bars(m)).toEqual({ owner: false, visitor: true })
    // The failed load never got as far as the quotes, so the one request comes from the retry.
    expect(m.requests('getOfferList')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { errcode: 1, msg: '信息已下架' }],
    ['an empty detail', ok({ data: [] })],
  ])('offers no retry after %s: the server has answered', async (_name, reply) => {
    const m = await open({ extra: { getSupplyDetail: reply } })
    expect(el(m, 'detail-retry')).toBeNull()
  })

  it('shows no action bar while the listing is on its way', async () => {
    // `$hang` leaves the request without an answer, which holds the screen in its loading state.
    const m = await open({ extra: { getSupplyDetail: { $hang: true } } })
    expect(bars(m)).toEqual({ owner: false, visitor: false })
  })
})

describe('whose listing it is', () => {
  // A missing id on either side makes the user a visitor, and 1001 matches whether the listing
  // carries it as number or text.
  it.each([
    ['signed out', {}, SUPPLY.uid, 'visitor'],
    ['a stored record without uid', { token: 't', userinfo: { nickname: 'x' } }, SUPPLY.uid, 'visitor'],
    ['a listing without uid', SIGNED_IN, undefined, 'visitor'],
    ['the same user, uid as text on the listing', SIGNED_IN, '1001', 'owner'],
    ['the same user, uid as number', SIGNED_IN, 1001, 'owner'],
    ['another user', SIGNED_IN, 1002, 'visitor'],
  ])('%s → the %s bar', async (_name, storage, uid, bar) => {
    // Writing `uid` last replaces the 1002 of `SUPPLY`, even when the value is undefined, which
    // gives a listing without uid.
    const m = await open({ storage, extra: { getSupplyDetail: ok({ data: { ...SUPPLY, uid } }) } })
    expect(bars(m)).toEqual({ owner: bar === 'owner', visitor: bar === 'visitor' })
    expect(m.text().includes('添加通讯录')).toBe(bar === 'visitor')
  })

  it('one\'s own supply listing recommends demand listings', async () => {
    // One's own supply looks for buyers, so the kind turns from 1 to 2 and the other recommend
    // call is used.
    const m = await open({ extra: { getSupplyDetail: ok({ data: { ...SUPPLY, uid: 1001 } }) } })
    expect(m.requests('demandRecommend')).toEqual([{ type_id: 12 }])
    expect(m.requests('supplyRecommend')).toEqual([])
    // Kind "2": the quotes show their pictures, the related rows do not.
    expect(el(m, 'quotes')?.querySelector('[data-testid="row-picture"]')).not.toBeNull()
    expect(el(m, 'recommended')?.querySelector('[data-testid="row-picture"]')).toBeNull()
  })
})

describe('the gate before an action on someone else\'s listing', () => {
  it('signed out: says so and opens the sign-in screen 1500 ms later', async () => {
    const m = await open({ storage: {} })
    await m.tap('在线聊天')
    expect(m.toasts.last).toBe('还未登录，请先登录！')
    // Without a sign-in the gate ends before it asks for a fresh user record.
    expect(m.requests('userinfo')).toEqual([])
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.top).toBe('pages/login/login')
  })

  it('a verified stored record but an unverified fresh one: the overlay shows and nothing runs', async () => {
    // Storage says 3 and the fresh record says 1. The overlay must follow the fresh one, because
    // the stored copy may be out of date.
    const m = await open({ extra: { userinfo: UNVERIFIED_USER } })
    expect(overlayShown(m)).toBe(false)
    await m.tap('在线聊天')
    expect(overlayShown(m)).toBe(true)
    expect(m.nav.top).toBe(ROUTE)
  })

  it('a refused user record does nothing', async () => {
    // A refusal tells nothing about verification, so neither the overlay nor the action may
    // follow.
    const m = await open({ extra: { userinfo: { errcode: 2, msg: 'x' } } })
    await m.tap('发起交易')
    expect(overlayShown(m)).toBe(false)
    expect(m.nav.top).toBe(ROUTE)
  })

  it('verified: "在线聊天" opens the chat about this listing', async () => {
    const m = await open()
    await m.tap('在线聊天')
    expect(m.nav.top).toBe('pages/addressBook/chat')
    // `targetId` is the publisher's uid from the record and `detailId` the listing, both as text
    // once they are in the query.
    expect(topQuery(m)).toEqual({ targetId: '1002', name: '李新手', detailId: '8', type: '1', from: 'exchange', title: '供应商' })
  })

  // The expected values are text although the records hold numbers, because they are read back
  // from the opened screen's query. The buy order gets no location even though the detail has one.
  it.each([
    ['a supply listing', SUPPLY, { id: 8, type: 1, location: '3.5' }, 'pages/exchange/buyOrder', { id: '8', type: '1' }],
    ['a demand listing', DEMAND, { id: 9, type: 2, location: '3.5' }, 'pages/exchange/sellerDeliver', { id: '9', type_id: '12', type_title: '白玉米', title: '发起交易', location: '3.5' }],
    ['a demand listing without location', DEMAND, { id: 9, type: 2, location: '' }, 'pages/exchange/sellerDeliver', { id: '9', type_id: '12', type_title: '白玉米', title: '发起交易' }],
  ])('"发起交易" on %s', async (_name, data, query, route, expected) => {
    // The trade screen asks for the user's addresses (and, for a delivery, the kind's figures) as it opens.
    const m = await open({ query, extra: { getSupplyDetail: ok({ data }), getAddressList: ok({ listData: [] }), foodParams: ok({ data: [] }) } })
    await m.tap('发起交易')
    expect(m.nav.top).toBe(route)
    expect(topQuery(m)).toEqual(expected)
  })

  it('"添加通讯录" sends the publisher and shows the reply either way', async () => {
    const m = await open({ extra: { addBook: [ok({ msg: '添加成功' }), { errcode: 1, msg: '已在通讯录中' }] } })
    await m.tap('添加通讯录')
    await m.tap('添加通讯录')
    // The second tap sends again, so the button is free after a reply. `mail_id` is the
    // publisher's uid, not the id of the listing.
    expect(m.requests('addBook')).toEqual([{ mail_id: 1002 }, { mail_id: 1002 }])
    expect(m.toasts.all).toEqual(['添加成功', '已在通讯录中'])
  })

  it('"电话联系" asks first, texts the publisher and dials the digits only', async () => {
    // The text message is refused on purpose here: the call must still go out, and the refusal
    // only shows up as a toast.
    const m = await open({ confirms: [true], extra: { getPhoneNum: { errcode: 1, msg: '短信发送失败' } } })
    await m.tap('电话联系')
    expect(m.ui.confirms.map((c) => [c.content, c.cancel])).toEqual([['要给 138-0000-0002 打电话吗?', true]])
    expect(m.requests('getPhoneNum')).toEqual([{ phone: '138-0000-0002' }])
    // '138-0000-0002' goes as it is into the question and the request; the dashes are dropped just
    // for the dialler.
    expect(m.ports.dialer.dialled).toEqual(['13800000002'])
    expect(m.toasts.last).toBe('短信发送失败')
  })

  it('cancelling the call sends and dials nothing', async () => {
    const m = await open({ confirms: [false] })
    await m.tap('电话联系')
    expect(m.requests('getPhoneNum')).toEqual([])
    expect(m.ports.dialer.dialled).toEqual([])
  })
})

describe('one\'s own listing', () => {
  // `uid` 1001 equals that of `ME`, which turns the visitor's screen into the owner's.
  const mine = { getSupplyDetail: ok({ data: { ...SUPPLY, uid: 1001 } }) }

  it.each([
    ['置顶信息', '是否置顶?', 'supplyLookingTop', '置顶成功'],
    ['删除信息', '是否删除?', 'deleteMySupply', '删除成功'],
  ])('"%s" asks "%s", sends the id, shows the reply and goes back 1500 ms later', async (button, question, op, msg) => {
    // The computed key puts the success reply under the operation of the current row. No
    // `confirms` are given, and the request below shows that the question then counts as accepted.
    const m = await open({ extra: { ...mine, [op]: ok({ msg }) } })
    await m.tap(button)
    expect(m.ui.confirms.map((c) => [c.content, c.cancel])).toEqual([[question, true]])
    expect(m.requests(op)).toEqual([{ id: 8 }])
    expect(m.toasts.last).toBe(msg)
    // The screen stays for the 1500 ms in which the toast can be read; 1499 and then 1 more find
    // the exact moment.
    await m.clock.advance(1499)
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it.each([
    ['置顶信息', 'supplyLookingTop'],
    ['删除信息', 'deleteMySupply'],
  ])('cancelling "%s" sends nothing', async (button, op) => {
    const m = await open({ confirms: [false], extra: mine })
    await m.tap(button)
    expect(m.requests(op)).toEqual([])
  })

  it('a refused delete shows the reply and stays', async () => {
    const m = await open({ extra: { ...mine, deleteMySupply: { errcode: 1, msg: '无权删除' } } })
    await m.tap('删除信息')
    expect(m.toasts.last).toBe('无权删除')
    // Twice the usual 1500 ms, so a return set going by the refusal would have happened.
    await m.clock.advance(3000)
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
  })

  it('a second tap after a successful delete does not go back twice', async () => {
    const m = await open({ extra: { ...mine, deleteMySupply: ok({ msg: '删除成功' }) } })
    await m.tap('删除信息')
    // Falls between the successful reply and the return, when the screen is still there but the
    // listing is already deleted.
    await m.tap('删除信息')
    expect(m.requests('deleteMySupply')).toHaveLength(1)
    await m.clock.advance(1500)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it('"编辑信息" opens the form of the query type with the kept record', async () => {
    // The query says 2 while the record says 1, so opening the demand form proves that the query
    // decides.
    const m = await open({ query: { id: 8, type: 2 }, extra: mine })
    await m.tap('编辑信息')
    expect(m.nav.top).toBe('pages/exchange/publicDemand')
    // The record travels through the query as JSON text and has to be parsed before it can be
    // compared.
    const list = JSON.parse(topQuery(m).list) as Record<string, unknown>
    // `parameter` is compared whole, with the empty "杂质" that the detail hides, because the form
    // needs every figure.
    expect(list).toMatchObject({ id: 8, uid: 1001, catid: 1, type_id: 12, parameter: SUPPLY.parameter })
    // The images keep the order of the record, with the clip second; moving videos first is for
    // the carousel alone and must not reach the form.
    expect(list.images).toEqual([
      { file_name: 'https://img.test/a.jpg', image: 'https://img.test/a.jpg', vtype: 'img' },
      { file_name: 'https://img.test/clip.mp4', image: 'https://img.test/clip.mp4', vtype: 'vdo' },
      { file_name: 'https://img.test/b.jpg', image: 'https://img.test/b.jpg', vtype: 'img' },
    ])
  })
})

describe('sharing', () => {
  async function openSheet(m: MountedScreen) {
    el(m, 'title-button')!.click()
    await m.flush()
  }

  it('with WeChat: the sheet closes and the listing goes to the timeline as a link card', async () => {
    // The providers are set through `ports` while mounting, so they are in place before the sheet
    // is opened.
    const m = await open({ ports: (p) => (p.share.providerList = ['weixin']) })
    await openSheet(m)
    expect(el(m, 'share-sheet')?.textContent).toContain('分享到微信')
    await m.tap('分享到朋友圈')
    // The expected link reads `Date.now()` when it is checked, so it matches only if the clock has
    // not moved since the tap.
    expect(m.ports.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        title: 'Marnelo交易分享',
        summary: '新粮白玉米',
        href: `/show/frame.html?id=8&type=1&time=${Date.now()}`,
        imageUrl: '/img/logo.png',
      },
    ])
    // The sheet is hidden by style and stays in the document, so looking for its absence would
    // fail.
    expect(m.top().querySelector<HTMLElement>('.share-sheet')?.style.display).toBe('none')
    expect(m.ui.confirms).toEqual([])
  })

  // An undefined list stands for a platform that gave no answer and must end like a list without
  // WeChat.
  it.each([
    ['no WeChat among the providers', ['qq']],
    ['no answer from the platform', undefined],
  ])('%s: a modal says "请先安装微信！" and nothing is shared', async (_name, providers) => {
    const m = await open({ ports: (p) => (p.share.providerList = providers) })
    await openSheet(m)
    await m.tap('分享到微信')
    // `cancel` is false because this modal only informs; there is nothing to choose, unlike in the
    // questions before a call or a delete.
    expect(m.ui.confirms.map((c) => [c.content, c.cancel])).toEqual([['请先安装微信！', false]])
    expect(m.ports.share.shared).toEqual([])
  })
})
