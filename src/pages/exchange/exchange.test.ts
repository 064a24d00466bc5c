/*
 * Runs the exchange tab as a mounted screen and watches its requests, rows and texts through tab
 * changes, searches, paging and the quality-search hand-over. `open` mounts it signed in with
 * default pages for both lists, and the small helpers act on it and flush, so that each step's
 * replies are drawn before the next check. Replies given as a list are used one after another and
 * the last one repeats, so their order has to match the order of requests in the test. Where
 * timing matters, `held` keeps replies back until the test releases them.
 */
import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Envelope, Params } from '../../common/envelope'
import FilterOption from './components/FilterOption.vue'
import PublicPop from '../../components/PublicPop.vue'
import { withWindowOfNoHeight } from '../../testing/layout'

const ROUTE = 'pages/exchange/exchange'
const verified = { uid: 1001, nickname: '张粮商', account_type: 1, isrenzheng: 3 }
const unverified = { ...verified, uid: 1002, isrenzheng: 0 }
const tree = [{ id: 2, title: '小麦', child: [{ id: 22, title: '强筋小麦' }] }]
const stored = (v: unknown) => `obj-${JSON.stringify(v)}`
/**
 * `rongToken` is the stored IM token; without it the first show would load no list.
 */
const signedIn = { token: 'tok', rongToken: 'im-1', userinfo: stored(verified), foodList: stored(tree) }

const row = (type: number, id: number) => ({ id, type, title: `粮${id}`, type_title: '玉米', price_type: 0, price: '1.20', num: '30', citystr: '河南省,郑州市', nickname: '张粮商', addtime: '2025-03-01' })
const rows = (type: number, from: number, n: number) => Array.from({ length: n }, (_, i) => row(type, from + i))

/** Spot pages by size, the same for supply and demand; ids count on across pages. */
function spot(sizes: number[]) {
  // Builds the page asked for. With sizes [10, 10, 4], page 3 of type 1 has 20 rows before it and
  // gives ids 1021 to 1024. Demand ids start at 2001, so the two lists never share an id here. A
  // page beyond the sizes comes back empty.
  return (p: Params): Envelope => {
    const page = Number(p.page)
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return { errcode: 0, listData: rows(Number(p.type), Number(p.type) * 1000 + before + 1, sizes[page - 1] ?? 0) }
  }
}

const contract = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `合约${id}`, user_info: [{ nickname: `发布人${id}`, avatar: '/a.png' }], grain_name: '玉米', num: 100, price: 2500, citystr: '河南省', ...extra })
/**
 * The contract counterpart: sizes [10, 3] give ids 1 to 10, then 11 to 13, whichever `pact_cate`
 * is asked for.
 */
function contractPages(sizes: number[]) {
  return (p: Params): Envelope => {
    const page = Number(p.page)
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return { errcode: 0, listData: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => contract(before + i + 1)) }
  }
}

/** A reply held until the test lets it go. */
function held() {
  // One entry for each request, in the order they were made, with its parameters so that a
  // matching page can be built at release.
  const waiting: { params: Params; release: (e: Envelope) => void }[] = []
  const reply = (params: Params) => new Promise<Envelope>((release) => waiting.push({ params, release }))
  return { reply, waiting }
}

const base = { ...HOME_TAB, getAuth: { errcode: 0, data: {} }, foodType: { errcode: 0, data: tree } }
/** What the quality search opened from the tab asks for: the figures of its first kind, none here. */
const searchOpens = { replies: { foodParams: { errcode: 0, data: [] } } }

/**
 * Read at the current index, since entries may lie ahead of it after going back.
 */
const here = (m: MountedScreen) => m.history.entries[m.history.index].url

withWindowOfNoHeight()

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // `replies` is merged last so that a test can swap one reply and keep the others; a `storage` in
  // `o` replaces `signedIn` completely.
  s = await mountScreen(ROUTE, { storage: signedIn, ...o, replies: { ...base, getList: spot([10, 10, 4]), getContractListApi: contractPages([10, 3]), ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

const page = (m: MountedScreen) => m.booted.stack.topEntry()!.ctx
async function bottom(m: MountedScreen) {
  // The event is fired on the page's context, so no real scrolling or layout is needed.
  page(m).fire('reachBottom')
  await m.flush()
}
const tiles = (m: MountedScreen) => m.top().querySelectorAll('.supply-item')
const demandRows = (m: MountedScreen) => m.top().querySelectorAll('.demand-info__row')
const contractCards = (m: MountedScreen) => m.top().querySelectorAll('.contract-list__row')
const listings = (m: MountedScreen) => m.requests('getList')
const contracts = (m: MountedScreen) => m.requests('getContractListApi')
const headTab = async (m: MountedScreen, i: number) => {
  m.top().querySelector<HTMLElement>(`[data-testid="head-tab-${i}"]`)!.click()
  await m.flush()
}
const subTab = async (m: MountedScreen, i: number) => {
  m.top().querySelector<HTMLElement>(`[data-testid="sub-tab-${i}"]`)!.click()
  await m.flush()
}
async function search(m: MountedScreen, text: string) {
  const input = m.field('请输入搜索词')
  await m.type(input, text)
  // The search starts with the form's submit event; typing alone sends nothing.
  input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await m.flush()
}
async function resetQuality(m: MountedScreen) {
  // Found through the quality line, because the text 重置 also appears in the filter bar on the
  // contract tab.
  m.top().querySelector<HTMLElement>('[data-testid="quality-line"] button')!.click()
  await m.flush()
}
const overlay = (m: MountedScreen) => m.top().querySelector('[data-testid="show-auth"]')

describe('exchange tab', () => {
  it('shows the spot supply tiles on show, with the head, the sub-tabs and no filter bar', async () => {
    const m = await open()
    expect(listings(m)).toEqual([
      { page: 1, type: 1, keyword: '', citystr: '', orderby: '', timesearch: '', area_id: '', lat: '', lng: '', type_id: '', parameter: [] },
    ])
    expect(tiles(m)).toHaveLength(10)
    for (const text of ['散粮现货', '远期合同', '供应合约', '求购合约', '精确找粮']) expect(m.text()).toContain(text)
    expect(m.top().querySelector<HTMLInputElement>('input[type="search"]')!.placeholder).toBe('请输入搜索词')
    expect(m.wrapper.findComponent(FilterOption).exists()).toBe(false)
    expect(m.text()).not.toContain('筛选结果如下')
    expect(m.requests('getAuth').length).toBeGreaterThanOrEqual(1)
  })

  it('asks the overlay again on every show', async () => {
    const m = await open()
    // Counted first, because opening may ask more than once; what matters is that one return adds
    // exactly one request.
    const before = m.requests('getAuth').length
    await m.services.nav.switchTab('/pages/home/home')
    await m.flush()
    await m.services.nav.switchTab('/pages/exchange/exchange')
    await m.flush()
    expect(m.requests('getAuth').length).toBe(before + 1)
    // And the list starts again from page 1.
    expect(listings(m).map((p) => p.page)).toEqual([1, 1])
    expect(tiles(m)).toHaveLength(10)
  })

  it('opens the quality search from "精确找粮"', async () => {
    const m = await open(searchOpens)
    await m.tap('精确找粮')
    expect(m.nav.top).toBe('pages/exchange/searchDetail')
    // `nav.top` carries the path alone, so the query is checked in the history URL.
    expect(here(m)).toContain('state=0')
  })
})

describe('paging', () => {
  it('a short first page ends the list; reaching the bottom then asks nothing', async () => {
    // Four rows are fewer than a page of ten, which already tells the tab that nothing follows.
    const m = await open({ replies: { getList: spot([4]) } })
    expect(tiles(m)).toHaveLength(4)
    await bottom(m)
    expect(listings(m)).toHaveLength(1)
    expect(m.text()).toContain('没有更多了')
  })

  it('a full page leaves more; the bottom asks for page 2 and appends it', async () => {
    const m = await open()
    await bottom(m)
    expect(listings(m).map((p) => p.page)).toEqual([1, 2])
    expect(tiles(m)).toHaveLength(20)
    // Page 3 holds 4 rows, so 20 becomes 24 and the short page closes the list.
    await bottom(m)
    expect(tiles(m)).toHaveLength(24)
    expect(m.text()).toContain('没有更多了')
  })

  it('on the contract tab the next request carries page 2', async () => {
    const m = await open()
    await headTab(m, 1)
    expect(contractCards(m)).toHaveLength(10)
    await bottom(m)
    expect(contracts(m).map((p) => p.page)).toEqual([1, 2])
    expect(contractCards(m)).toHaveLength(13)
  })

  // Each case answers page 1, fails page 2 and then has page 2 ready for the retry. The last
  // column lists the toasts expected in all.
  it.each<[string, MountOptions['replies'], string[]]>([
    ['the call fails', { getList: [spot([10]), { $fail: 'network' }, spot([10, 5])] }, []],
    ['the reply has no listData', { getList: [spot([10]), { errcode: 0 }, spot([10, 5])] }, []],
    // Only the HTTP layer's own message: the tab adds none.
    ['the sign-in is refused', { getList: [spot([10]), { errcode: 100, msg: '请重新登录' }, spot([10, 5])] }, ['请重新登录']],
  ])('a failed page (%s) keeps the rows, offers a retry and asks the same page again', async (_name, replies, toasts) => {
    const m = await open({ replies })
    await bottom(m)
    expect(tiles(m)).toHaveLength(10)
    expect(m.text()).toContain('加载失败，点击重试')
    expect(m.logs.some((l) => l.startsWith('warn: spot list page failed'))).toBe(true)
    expect(m.toasts.all).toEqual(toasts)
    await m.tap('加载失败，点击重试')
    expect(listings(m).map((p) => p.page)).toEqual([1, 2, 2])
    // The retry returns the 5 rows of page 2 after the 10 kept: the page number did not move on
    // with the failure, and no row was lost or doubled.
    expect(tiles(m)).toHaveLength(15)
    expect(m.text()).not.toContain('加载失败')
  })

  it('a failed contract page (errcode other than 0) is retried the same way', async () => {
    // The very first contract page fails, so the retry must ask for page 1 again, with no rows on
    // screen to build on.
    const m = await open({ replies: { getContractListApi: [{ errcode: 1, msg: 'x' }, contractPages([3])] } })
    await headTab(m, 1)
    expect(contractCards(m)).toHaveLength(0)
    expect(m.text()).toContain('加载失败，点击重试')
    await m.tap('加载失败，点击重试')
    expect(contracts(m).map((p) => p.page)).toEqual([1, 1])
    expect(contractCards(m)).toHaveLength(3)
  })

  it('a reach-bottom while a page loads starts nothing', async () => {
    const h = held()
    const m = await open({ replies: { getList: [spot([10]), h.reply] } })
    // Three times the bottom, one request: without the guard page 2 would be fetched and appended
    // repeatedly.
    await bottom(m)
    await bottom(m)
    await bottom(m)
    expect(listings(m)).toHaveLength(2)
    h.waiting[0].release(spot([10, 10])({ page: 2, type: 1 }))
    await m.flush()
    expect(tiles(m)).toHaveLength(20)
  })

  it('drops a reply that belongs to the tab left meanwhile', async () => {
    const h = held()
    // `h.reply` answers every spot request after the first, so both page 2 and the later fresh
    // page 1 are held.
    const m = await open({ replies: { getList: [spot([10]), h.reply] } })
    await bottom(m)
    await headTab(m, 1)
    expect(contractCards(m)).toHaveLength(10)
    await headTab(m, 0)
    // Both requests are for the spot list, so comparing tab names could not tell them apart; the
    // late one is stale because the list was started again in between.
    const [late, fresh] = h.waiting
    late.release(spot([10, 10])(late.params))
    await m.flush()
    expect(contractCards(m)).toHaveLength(0)
    expect(tiles(m)).toHaveLength(0)
    fresh.release(spot([7])(fresh.params))
    await m.flush()
    // Only the fresh first page: the late page 2 went nowhere.
    expect(tiles(m)).toHaveLength(7)
    // Ids 1001 to 1007 belong to page 1; the late page would have brought 1011 to 1020.
    expect([...tiles(m)].map((t) => t.getAttribute('data-id'))).toEqual(rows(1, 1001, 7).map((r) => String(r.id)))
  })

  it('drops a reply that belongs to the earlier search', async () => {
    const h = held()
    const m = await open({ replies: { getList: [spot([10]), h.reply, spot([3])] } })
    await search(m, '玉米')
    await search(m, '小麦')
    // The older search is answered last. Its 10 rows must neither replace nor join the 3 of the
    // newer one.
    h.waiting[0].release(spot([10])({ page: 1, type: 1 }))
    await m.flush()
    expect(listings(m).map((p) => p.keyword)).toEqual(['', '玉米', '小麦'])
    expect(tiles(m)).toHaveLength(3)
  })
})

describe('starting again', () => {
  it('a sub-tab shows the demand list from page 1', async () => {
    const m = await open()
    // Moves the list on to page 2, so the page 1 asked for below proves a reset.
    await bottom(m)
    await subTab(m, 1)
    expect(listings(m).at(-1)).toMatchObject({ page: 1, type: 2 })
    expect(tiles(m)).toHaveLength(0)
    expect(demandRows(m)).toHaveLength(10)
  })

  // The count stays at the single request made by opening.
  it('a tap on the active head tab or sub-tab starts nothing', async () => {
    const m = await open()
    await headTab(m, 0)
    await subTab(m, 0)
    expect(listings(m)).toHaveLength(1)
  })

  it('changing the head tab after "求购合约" shows the supply section of the other tab', async () => {
    const m = await open()
    await subTab(m, 1)
    await headTab(m, 1)
    // The section returns to supply, hence `pact_cate` '1', although demand was chosen just
    // before. The exact comparison also shows that no keyword is sent for contracts.
    expect(contracts(m)).toEqual([{ pact_cate: '1', page: 1, limit: 10, orderby: '', catid: '', trade_type: '', city_code: '' }])
    expect(m.top().querySelector('[data-testid="sub-tab-0"]')!.getAttribute('aria-selected')).toBe('true')
    await subTab(m, 1)
    expect(contracts(m).at(-1)).toMatchObject({ pact_cate: '2', page: 1 })
    await headTab(m, 0)
    expect(listings(m).at(-1)).toMatchObject({ type: 1, page: 1 })
  })

  it('keeps the keyword across tab changes until the next search', async () => {
    const m = await open()
    await search(m, '玉米')
    expect(listings(m).at(-1)).toMatchObject({ page: 1, keyword: '玉米' })
    await headTab(m, 1)
    // The search field leaves the screen with the spot tab, so the keyword has to live in the
    // page's state and not in the input.
    expect(m.top().querySelector('input[type="search"]')).toBeNull()
    await headTab(m, 0)
    await subTab(m, 1)
    expect(listings(m).at(-1)).toMatchObject({ keyword: '玉米', type: 2 })
  })

  it('the filter bar replaces the contract filter, which outlives leaving the tab', async () => {
    const m = await open()
    await headTab(m, 1)
    const f = { orderby: 'price_down', catid: '22', trade_type: '1', city_code: '410000' }
    // Emitted straight from the bar, which keeps this test to what the page does with a confirmed
    // filter.
    m.wrapper.findComponent(FilterOption).vm.$emit('confirm', f)
    await m.flush()
    expect(contracts(m).at(-1)).toEqual({ pact_cate: '1', page: 1, limit: 10, ...f })
    await headTab(m, 0)
    // The bar is removed here, so the filter seen in the next contract request can only have been
    // kept by the page.
    expect(m.wrapper.findComponent(FilterOption).exists()).toBe(false)
    await headTab(m, 1)
    expect(contracts(m).at(-1)).toEqual({ pact_cate: '1', page: 1, limit: 10, ...f })
  })
})

describe('the IM-token rule', () => {
  // Signed in, but with no IM token in storage.
  const noIm = { token: 'tok', userinfo: stored(verified) }

  it('without a known IM token the show loads no list; a sub-tab change does', async () => {
    const m = await open({ storage: noIm })
    expect(listings(m)).toHaveLength(0)
    expect(m.requests('getAuth').length).toBeGreaterThanOrEqual(1)
    // Nor does the bottom of the empty screen start it.
    await bottom(m)
    expect(listings(m)).toHaveLength(0)
    // The held-back show must not leave the list stuck: the first deliberate change asks for page
    // 1 as usual.
    await subTab(m, 1)
    expect(listings(m)).toEqual([expect.objectContaining({ page: 1, type: 2 })])
  })

  it.each([
    ['a head-tab change', (m: MountedScreen) => headTab(m, 1), 'getContractListApi'],
    ['a search', (m: MountedScreen) => search(m, '玉米'), 'getList'],
  ])('without a known IM token %s loads the list', async (_name, act, key) => {
    const m = await open({ storage: noIm })
    await act(m)
    expect(m.requests(key)).toHaveLength(1)
  })

  it('the store\'s IM token counts as known', async () => {
    const m = await open({ storage: noIm })
    // Setting the token loads nothing by itself; it takes leaving the tab and coming back, because
    // the rule is applied on show. One request in total also proves that the first show loaded
    // none.
    m.services.store.mutRongToken('im-store')
    await m.services.nav.switchTab('/pages/home/home')
    await m.services.nav.switchTab('/pages/exchange/exchange')
    await m.flush()
    expect(listings(m)).toHaveLength(1)
  })

  it('a show without a token leaves the rows shown as they were', async () => {
    const m = await open()
    // Two pages are loaded first, so a reset would be visible both in the rows and in the next
    // page number.
    await bottom(m)
    m.ports.storage.remove('rongToken')
    await m.services.nav.switchTab('/pages/home/home')
    await m.services.nav.switchTab('/pages/exchange/exchange')
    await m.flush()
    expect(listings(m)).toHaveLength(2)
    expect(tiles(m)).toHaveLength(20)
    await bottom(m)
    // Page 3 follows, so the paging position survived the show along with the rows.
    expect(listings(m).at(-1)).toMatchObject({ page: 3 })
  })
})

describe('the quality-search hand-over', () => {
  const record = { title: '', reserves: '', type_id: 22, catid: 2, parameter: [{ id: 5, title: '水分', unit: '%', value: '14' }] }
  // What reaches the request: the record without `title`, `reserves` and `catid`.
  const applied = { type_id: 22, parameter: [{ id: 5, title: '水分', unit: '%', value: '14' }] }

  it('is applied once, removed, and stays until "重置"', async () => {
    const m = await open({ storage: { ...signedIn, postdataStore: JSON.stringify(record) } })
    // The record is read before the first request is built, so no unfiltered page is loaded first.
    expect(listings(m)[0]).toMatchObject({ page: 1, ...applied })
    // Taken out of storage on use; from here on the filter lives in the page's state, which is why
    // the requests below still carry it.
    expect(m.ports.storage.get('postdataStore')).toBeUndefined()
    expect(m.text()).toContain('筛选结果如下')
    await bottom(m)
    await subTab(m, 1)
    expect(listings(m).slice(1)).toEqual([expect.objectContaining({ page: 2, ...applied }), expect.objectContaining({ page: 1, type: 2, ...applied })])
    await headTab(m, 1)
    // The line shows on the contract tab too.
    expect(m.text()).toContain('筛选结果如下')
    await headTab(m, 0)
    // Plain `tap` is enough here, since the filter bar with its own 重置 is not drawn on the spot
    // tab.
    await m.tap('重置')
    expect(listings(m).at(-1)).toMatchObject({ page: 1, type_id: '', parameter: [] })
    expect(m.text()).not.toContain('筛选结果如下')
  })

  it('a record written while the tab is away applies on return', async () => {
    const m = await open(searchOpens)
    await m.tap('精确找粮')
    m.services.util.setStorage('postdataStore', JSON.stringify(record))
    // Coming back shows the tab again, and that show picks up the record.
    await m.services.nav.back()
    await m.flush()
    expect(listings(m).at(-1)).toMatchObject({ page: 1, ...applied })
    expect(m.text()).toContain('筛选结果如下')
  })

  // The record is written without a new show, so it is found when page 2 is due. Asking for page 2
  // with the new filter would skip its first ten matches and mix two lists, so loading starts over
  // at page 1 and 10 tiles remain, not 20.
  it('a record found at a later page starts the list again from page 1', async () => {
    const m = await open()
    m.ports.storage.set('postdataStore', JSON.stringify(record))
    await bottom(m)
    expect(listings(m).map((p) => [p.page, p.type_id])).toEqual([[1, ''], [1, 22]])
    expect(tiles(m)).toHaveLength(10)
  })

  // An unusable record is removed as well, or every later load would meet it again.
  it.each([
    ['broken JSON', '{"type_id":22,'],
    ['a record without type_id', JSON.stringify({ parameter: [] })],
    ['a list', '[1]'],
  ])('%s is removed and ignored', async (_name, bad) => {
    const m = await open({ storage: { ...signedIn, postdataStore: bad } })
    expect(m.ports.storage.get('postdataStore')).toBeUndefined()
    expect(listings(m)[0]).toMatchObject({ type_id: '', parameter: [] })
    expect(m.text()).not.toContain('筛选结果如下')
  })

  it('"重置" on the contract tab clears the filter and loads contracts from page 1', async () => {
    const m = await open({ storage: { ...signedIn, postdataStore: JSON.stringify(record) } })
    await headTab(m, 1)
    await bottom(m)
    // The filter bar has a "重置" of its own.
    await resetQuality(m)
    // Page 2 was loaded before the reset, so the last 1 shows a new start rather than a repeated
    // first page.
    expect(contracts(m).map((p) => p.page)).toEqual([1, 2, 1])
    expect(contractCards(m)).toHaveLength(10)
    expect(m.text()).not.toContain('筛选结果如下')
    await headTab(m, 0)
    expect(listings(m).at(-1)).toMatchObject({ type_id: '', parameter: [] })
  })
})

describe('quick publish and the overlay', () => {
  // Closing the sheet hides it through its `show` prop and leaves it mounted, which is why `type`
  // can still be read after the head tab changes.
  it('the sheet is drawn from its first opening on, then follows the store and the head tab', async () => {
    const m = await open()
    expect(m.wrapper.findComponent(PublicPop).exists()).toBe(false)
    m.services.store.mutShowPublic(true)
    await m.flush()
    const sheet = m.wrapper.findComponent(PublicPop)
    expect(sheet.props('show')).toBe(true)
    expect(sheet.props('type')).toBe(0)
    m.services.store.mutShowPublic(false)
    await m.flush()
    expect(m.wrapper.findComponent(PublicPop).props('show')).toBe(false)
    await headTab(m, 1)
    expect(m.wrapper.findComponent(PublicPop).props('type')).toBe(1)
  })

  it('an unverified user\'s choice shows the overlay; a passed one hides it', async () => {
    // The `getAuth` reply hangs, so neither showing nor hiding the overlay below can come from
    // that answer.
    const m = await open({ storage: { ...signedIn, userinfo: stored(unverified) }, replies: { getAuth: { $hang: true } } })
    expect(overlay(m)).toBeNull()
    m.services.store.mutShowPublic(true)
    await m.flush()
    await m.tap('发布供应')
    expect(overlay(m)).not.toBeNull()
    expect(m.nav.top).toBe(ROUTE)
    // Emitted directly, because this user's own taps lead to the overlay.
    m.wrapper.findComponent(PublicPop).vm.$emit('auth', 2)
    await m.flush()
    expect(overlay(m)).toBeNull()
  })

  it('places the teaching-video button of the exchange', async () => {
    const m = await open({ replies: { getTeachingtypelist: { errcode: 0, data: [] } } })
    m.top().querySelector<HTMLElement>('[data-testid="home-levitate"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/home/tchVideo')
    expect(here(m)).toContain('type=2')
  })
})
