/*
 * Covers the notice detail with its factory's prices, merchants, sharing and merchant application.
 * The notice is loaded by the query id, and its factory id then feeds the later requests, so a
 * notice that fails stops the chain. Quality figures arrive through storage: another screen leaves
 * postdataStore there, and the detail picks it up when it is shown again, which comeBack imitates.
 * The open helper mounts the screen as a verified user above the My tab and lays a test's replies
 * over the shared ones.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { SCAN_PASSED } from '../../platform/faceLiveness'

const ROUTE = 'pages/exchange/companyDetail'
const BELOW = 'pages/my/my'
const verified = { uid: 1001, nickname: '张粮商', account_type: 1, isrenzheng: 3 }
const storage = { token: 'tok', userinfo: `obj-${JSON.stringify(verified)}` }

/**
 * The ampersand in the factory name and in the query title makes the link tests depend on proper
 * URL encoding.
 */
const NOTICE = { id: 102, cjid: 2004, cjname: 'A&B粮油', content: '即日起玉米收购价格上调。', uptime: '2025-03-25 08:00:00' }
const MERCHANT = { jhsid: 1004, cjid: 2004, cjname: 'A&B粮油', nickname: '赵收粮', img3: '/a.png', jhprice: '50', pricetype: '元/车', phone: '13800000004', sfhao: '371400199002100014' }
const base = {
  getAuth: { errcode: 0, data: {} },
  getChanginfoShow: { errcode: 0, data: NOTICE },
  viewPrice: { errcode: 0, data: { price: '1.28', uptime: '2025-03-17', html: '<p>收购标准</p>' } },
  delivery: { errcode: 0, listData: [MERCHANT] },
}
/**
 * Builds the text another screen leaves in postdataStore; the figures are a list of title and
 * value pairs, not named fields.
 */
const record = (parameter: { title: string; value: string }[]) => JSON.stringify({ title: '', reserves: '', type_id: 5, catid: 1, parameter })
const WET = record([{ title: '水分', value: '18' }, { title: '容重', value: '730' }, { title: '霉变', value: '1' }, { title: '杂质', value: '1' }, { title: '不完善粒', value: '7' }])

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  // The spread of o can replace the query, the storage or the screens below. Replies come after it
  // and are merged, so a test that sets one endpoint keeps the rest of base.
  s = await mountScreen(ROUTE, { below: [BELOW], query: { id: '102', title: 'A&B' }, storage, ...o, replies: { ...base, ...o.replies } })
  return s
}

/** Leaves for another screen and comes back, as the quality search does. */
async function comeBack(m: MountedScreen, postdata?: string) {
  await m.services.nav.open('/pages/my/aboutus')
  // Written while the other screen is on top, so the value is in place before the detail is shown
  // again. Undefined leaves storage as it is, which stands for coming back without a result.
  if (postdata !== undefined) m.ports.storage.set('postdataStore', postdata)
  m.services.nav.back(1)
  await m.flush()
}
/**
 * Null means the price block is not rendered at all, which differs from a block with empty text.
 */
const prices = (m: MountedScreen) => m.top().querySelector('[data-testid="price-check"]')?.textContent ?? null

describe('the notice detail', () => {
  it('titles itself with the query title, loads the notice, then the standard and the merchants of its factory', async () => {
    const m = await open()
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('A&B')
    expect(m.requests('getChanginfoShow')).toEqual([{ id: '102' }])
    // 2004 is the factory id from the notice reply; the query id 102 serves only to load the
    // notice.
    expect(m.requests('viewPrice')).toEqual([{ id: 2004 }])
    expect(m.requests('delivery')).toEqual([{ cjid: 2004 }])
    expect(m.text()).toContain('即日起玉米收购价格上调。')
    expect(m.text()).toContain('发布时间：2025-03-25 08:00:00')
    expect(m.text()).toContain('收购标准')
    const row = m.top().querySelector('[data-testid="merchant"]')!.textContent
    expect(row).toContain('价格：50元/车')
    // Only the first three and the last four digits of the identity number remain. The next check
    // looks for 199002, the birth year and month in its middle.
    expect(row).toContain('证件号：371***********0014')
    expect(row).not.toContain('199002')
    // Once for this screen, once for the My tab below it.
    expect(m.ports.faceLiveness.loads).toBe(2)
  })

  it.each([
    ['a refused notice', { getChanginfoShow: { errcode: 1, msg: '不存在' } }],
    ['a notice that is not a record', { getChanginfoShow: { errcode: 0, data: 'x' } }],
  ])('%s asks nothing further and shows the empty merchant list', async (_case, replies) => {
    const m = await open({ replies })
    expect(m.requests('viewPrice')).toHaveLength(0)
    expect(m.text()).toContain('暂无接货商家信息')
    // The refusal's msg is not shown as a toast; the empty merchant list is the only sign.
    expect(m.toasts.all).toEqual([])
  })

  it('"发货" on a merchant opens the shipping form with the merchant and the factory', async () => {
    // These replies serve the shipping form that opens on top, which asks for addresses of its
    // own.
    const m = await open({ replies: { getDefaultAddressC: { errcode: 1 }, getAddressList: { errcode: 0, listData: [] } } })
    await m.tap('发货')
    expect(m.nav.top).toBe('pages/exchange/consigneeDeliveryInfo')
    // Ids become text in a query, so the numbers 2004 and 1004 are expected as strings.
    expect(m.booted.stack.topEntry()?.query).toEqual({ cjid: '2004', cjname: 'A&B粮油', type: 'delivery', jhsid: '1004' })
  })
})

describe('划价', () => {
  it('opens the quality search for every figure', async () => {
    const m = await open()
    await m.tap('划价')
    expect(m.nav.top).toBe('pages/exchange/searchDetail')
    expect(m.booted.stack.topEntry()?.query).toEqual({ state: '4' })
  })

  // The columns are the title, the stored figures, the searchStore reply, the price text, the
  // toast and the number of requests. The second row of the first reply is priced 9, so showing
  // any row but the first would fail.
  it.each<[string, string | undefined, unknown, string | null, string | null, number]>([
    ['a result with rows shows the first row\'s prices', WET, { errcode: 0, listData: [{ cjid: 2004, price: '1.28', hsprice: '1.22' }, { price: '9', hsprice: '9' }] }, '挂牌价1.28元/市斤换算价1.22元/市斤', null, 1],
    ['a result without rows says "超出厂家接收范围"', WET, { errcode: 0, listData: [] }, null, '超出厂家接收范围', 1],
    ['bad JSON is dropped unsent', '{"parameter":[', undefined, null, null, 0],
    ['no result asks nothing', undefined, undefined, null, null, 0],
  ])('%s', async (_case, postdata, reply, shown, toast, asked) => {
    const m = await open({ replies: reply ? { searchStore: reply as never } : {} })
    await comeBack(m, postdata)
    expect(m.requests('searchStore')).toHaveLength(asked)
    // Each title in the record becomes a fixed request key, for example 水分 with 18 becomes
    // shuifen, and the factory id of the notice is added.
    if (asked) expect(m.requests('searchStore')[0]).toEqual({ shuifen: '18', rongliang: '730', meibian: '1', zazhi: '1', buwan: '7', cjid: 2004 })
    // The entry is used up by one show, even when its JSON is bad; left in place, it would be
    // taken up again on the next return.
    expect(m.ports.storage.get('postdataStore')).toBeUndefined()
    expect(prices(m)).toBe(shown)
    expect(m.toasts.last ?? null).toBe(toast)
  })

  it('every show clears the prices; the next result replaces them', async () => {
    const m = await open({
      replies: { searchStore: [{ errcode: 0, listData: [{ price: '1.28', hsprice: '1.22' }] }, { errcode: 0, listData: [{ price: '1.28', hsprice: '1.25' }] }] },
    })
    await comeBack(m, WET)
    expect(prices(m)).toContain('1.22')
    // Coming back without figures sends no request, yet the 1.22 from before must disappear.
    await comeBack(m)
    expect(prices(m)).toBeNull()
    // Only the moisture is given this time; the other four figures have to come from the first
    // result.
    await comeBack(m, record([{ title: '水分', value: '16' }]))
    expect(prices(m)).toContain('1.25')
    // A figure the second result lacks keeps its earlier value.
    expect(m.requests('searchStore')[1]).toMatchObject({ shuifen: '16', buwan: '7' })
  })
})

describe('copying and sharing', () => {
  it.each([
    ['says "复制成功" when the clipboard took the route', undefined, ['/pages/exchange/companyDetail?id=102&title=A%26B'], ['复制成功']],
    ['says nothing when it refused', 'failed' as const, [], []],
  ])('"复制页面链接" %s', async (_case, next, copied, toasts) => {
    const m = await open()
    // Scripts the outcome of the next clipboard write; undefined leaves the normal success.
    m.ports.clipboard.nextWrite = next
    await m.tap('复制页面链接')
    // The ampersand of the title must be written as %26, or the link would end the title at A.
    expect(m.ports.clipboard.copied).toEqual(copied)
    expect(m.toasts.all).toEqual(toasts)
  })

  it('shares the notice to a chat or the timeline through WeChat, and asks for WeChat when it is missing', async () => {
    const m = await open()
    m.ports.share.providerList = []
    // Stands for a tap on the button in the title bar, which brings up the share choices tapped
    // next.
    m.booted.stack.topEntry()!.ctx.fire('titleButton')
    await m.flush()
    await m.tap('分享到朋友圈')
    expect(m.ui.confirms).toEqual([{ content: '请先安装微信！', cancel: false }])
    expect(m.ports.share.shared).toEqual([])

    m.ports.share.providerList = ['weixin']
    // The title button is not fired again, so the choices must still be usable after the prompt
    // about WeChat.
    await m.tap('分享到微信')
    const [page] = m.ports.share.shared
    expect(page).toMatchObject({ scene: 'WXSceneSession', title: 'Marnelo厂家信息分享', summary: 'A&B' })
    // The base address lets a relative href parse as well, and searchParams decodes %26, so the
    // title compares as plain A&B.
    expect(Object.fromEntries(new URL(page.href, 'https://x.test').searchParams)).toMatchObject({ id: '102', title: 'A&B' })
    expect(page.imageUrl.endsWith('img/logo.png')).toBe(true)
  })
})

describe('接货商申请', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a merchant already reaches the apply form without a scan', { getJhinfo: { errcode: 0, data: { type: 2 } } }, 'pages/my/factory/factoryApply'],
    [
      'anyone else after a passed scan and record',
      { getJhinfo: { errcode: 0, data: { type: 1, nickname: '张粮商', sfhao: '410100198506010011' } }, faceAuth: { errcode: 0, img: '/f.png' }, addAuth: { errcode: 0 } },
      'pages/my/factory/factoryApply',
    ],
    [
      'stays when the record is refused',
      { getJhinfo: { errcode: 0, data: { type: 1, nickname: '张粮商', sfhao: '410100198506010011' } }, faceAuth: { errcode: 0, img: '/f.png' }, addAuth: { errcode: 1 } },
      ROUTE,
    ],
  ])('%s', async (_case, replies, top) => {
    const m = await open({ replies: { ...replies, applyFactore: { errcode: 0, data: [] } } as never })
    // Queued for all three cases, though a merchant of type 2 goes to the form without needing it.
    m.ports.faceLiveness.scans.push(SCAN_PASSED)
    await m.tap('接货商申请')
    expect(m.nav.top).toBe(top)
    // The name is the factory name from the notice, not the shorter title A&B from the query.
    if (top !== ROUTE) expect(m.booted.stack.topEntry()?.query).toEqual({ name: 'A&B粮油', cjid: '2004' })
  })
})
