/*
 * Mounts the factory screen and checks its paged notices, the matching of a granary to factories,
 * the ad slots and the way to the granary chooser. `open` has two paths: it mounts the screen
 * directly, or it starts at home, puts a granary in the store and navigates, as the hand-over
 * does. Notices and matched factories take turns in one list and share its load status. Tests
 * reach further pages by firing the bottom event, then compare rows, status and the recorded
 * requests.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { myTabReplies } from '../../testing/myTab'
import type { Envelope, Params } from '../../common/envelope'

// A hoisted block runs before the imports are evaluated, so the placement is already set when a
// module reads it while loading.
vi.hoisted(() => {
  vi.stubEnv('VITE_AD_PLACEMENT_FACTORY', 'fx-factory')
})

const ROUTE = 'pages/exchange/Factory'
const HOME = 'pages/my/my'
/**
 * `isrenzheng` 3 is the verified state; the chooser test swaps it for 0.
 */
const verified = { uid: 1001, nickname: '张粮商', account_type: 1, isrenzheng: 3 }
const stored = (v: unknown) => `obj-${JSON.stringify(v)}`
const signedIn = { token: 'tok', rongToken: 'im-1', userinfo: stored(verified) }

const notice = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `通知${id}`, addtime: '2025-03-01 08:00', range: '0.01', ...extra })
/** Notice pages by size; ids count on across pages. */
function pages(sizes: number[]) {
  return (p: Params): Envelope => {
    const page = Number(p.page)
    // Adds up the earlier pages so that ids continue: with sizes [20, 6], page 2 has 20 before it
    // and yields ids 21 to 26. A page past the end has size 0 and gives an empty list.
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return { errcode: 0, listData: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => notice(before + i + 1)) }
  }
}
const factory = (cjid: number) => ({ cjid, nickname: `厂${cjid}`, uptime: '2025-03-20', price: '1.30', hsprice: '1.24', citystr: '山东省德州市', address: '粮站路6号' })
/**
 * The granary has no '霉变' entry, and its parameters are not in the order of the request fields, so
 * values can only be matched by title.
 */
const granary = {
  id: 1,
  title: '川汇一号仓',
  type_id: 5,
  parameter: [
    { title: '容重', value: '730' },
    { title: '水分', value: '14' },
    { title: '杂质', value: '1' },
    { title: '不完善粒', value: '4' },
  ],
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions & { item?: object } = {}): Promise<MountedScreen> {
  // `item` is meant for this helper alone and is taken out before the options go to `mountScreen`.
  const { item, ...rest } = o
  // The test's own replies come last and win. Unless replaced, the notices come as a full page of
  // 20 and a last page of 6.
  const replies = { getAuth: { errcode: 0, data: {} }, getChanginfoList: pages([20, 6]), ...rest.replies }
  if (!item) {
    s = await mountScreen(ROUTE, { below: [HOME], storage: signedIn, ...rest, replies })
    return s
  }
  // The chooser hands the granary over in the store before it opens this screen.
  s = await mountScreen(HOME, { storage: signedIn, ...rest, replies: { ...myTabReplies, ...replies } })
  // The store must be filled before the navigation, because the first notices request already
  // carries the granary's values.
  s.services.store.mutStoreList(item)
  await s.services.nav.open(`/${ROUTE}`)
  await s.flush()
  return s
}

const ctx = (m: MountedScreen) => m.booted.stack.topEntry()!.ctx
async function bottom(m: MountedScreen) {
  // Fires the screen's bottom event directly, so no real scrolling or layout is needed.
  ctx(m).fire('reachBottom')
  await m.flush()
}
const notices = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="notice"]')]
const matched = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="matched-factory"]')]
const status = (m: MountedScreen) => m.top().querySelector('[data-testid="load-more"]')?.getAttribute('data-status')
const cardStatus = (m: MountedScreen) => m.top().querySelector('[data-testid="card-load-more"]')?.getAttribute('data-status')

describe('factory notices', () => {
  // The columns are the page sizes, the rows shown at the end, the final status and the number of
  // pages asked. A page of 20 counts as full and leaves the list open; 19 ends it at once.
  it.each<[string, number[], number, string, number]>([
    ['a full page keeps "loadmore" and the bottom appends page 2', [20, 6], 26, 'nomore', 2],
    ['a page of 19 ends the list; the bottom asks nothing', [19], 19, 'nomore', 1],
    ['a full last page: page 2 is empty', [20], 20, 'nomore', 2],
  ])('%s', async (_case, sizes, shown, end, asked) => {
    const m = await open({ replies: { getChanginfoList: pages(sizes) } })
    // With no granary chosen, the five quality values go out as the number 0.
    expect(m.requests('getChanginfoList')[0]).toEqual({ page: 1, shuifen: 0, rongliang: 0, meibian: 0, zazhi: 0, buwan: 0 })
    expect(status(m)).toBe(sizes[0] === 20 ? 'loadmore' : 'nomore')
    await bottom(m)
    // The second call tests the end of the list: with [20, 6], page 2 has already closed it, so no
    // page 3 is asked.
    await bottom(m)
    expect(notices(m)).toHaveLength(shown)
    expect(status(m)).toBe(end)
    expect(m.requests('getChanginfoList').map((r) => r.page)).toEqual(Array.from({ length: asked }, (_, i) => i + 1))
    // The card's own line is never told the state.
    expect(cardStatus(m)).toBe('loadmore')
  })

  it('asks nothing without an IM token in the store or in storage', async () => {
    const m = await open({ storage: { ...signedIn, rongToken: '' } })
    expect(m.requests('getChanginfoList')).toHaveLength(0)
    expect(notices(m)).toHaveLength(0)
  })

  it('keeps the rows when a page comes without a list, and asks that page again at the bottom', async () => {
    // The second reply has no `listData`, so the page number does not move on and the third
    // request is for page 2 again. Its three rows bring the total to 20 + 3 = 23.
    const m = await open({ replies: { getChanginfoList: [pages([20])({ page: 1 }), { errcode: 0 }, pages([20, 3])({ page: 2 })] } })
    await bottom(m)
    expect(notices(m)).toHaveLength(20)
    await bottom(m)
    expect(m.requests('getChanginfoList').map((r) => r.page)).toEqual([1, 2, 2])
    expect(notices(m)).toHaveLength(23)
  })

  it('marks falls and rises, shows no change without range_type, and opens the detail with the title whole', async () => {
    const m = await open({
      replies: {
        getChanginfoList: { errcode: 0, listData: [notice(1, { range_type: 1 }), notice(2, { range_type: 2, title: 'A&B' }), notice(3)] },
        getChanginfoShow: { errcode: 1 },
      },
    })
    // A `range_type` of 1 is a fall and 2 a rise. Without one the element is absent, and `?? null`
    // turns the resulting undefined into null for the comparison.
    expect(notices(m).map((n) => n.querySelector('[data-change]')?.getAttribute('data-change') ?? null)).toEqual(['fall', 'rise', null])
    ;(notices(m)[1] as HTMLElement).click()
    await m.flush()
    expect(m.nav.top).toBe('pages/exchange/companyDetail')
    // An '&' left unescaped in the address would end the title at 'A', so the full text proves
    // that it is encoded.
    expect(m.booted.stack.topEntry()?.query).toEqual({ id: '2', title: 'A&B' })
  })

  it('places an ad slot after notices 0, 12 and 24, and none while the quick-publish sheet is open', async () => {
    const m = await open()
    await bottom(m)
    // Returns the positions of the cards that contain an ad slot; the others contribute nothing.
    const slotAfter = () => [...m.top().querySelectorAll('.company-info__card')].flatMap((card, i) => (card.querySelector('.ad-slot') ? [i] : []))
    // Both pages give 26 notices, at positions 0 to 25. Every twelfth position from 0 gets a slot,
    // and the next one, 36, lies beyond the list.
    expect(slotAfter()).toEqual([0, 12, 24])
    m.services.store.mutShowPublic(true)
    await m.flush()
    expect(slotAfter()).toEqual([])
  })
})

describe('granary matching', () => {
  it('"匹配厂家" without a granary says "请选择玉米粮仓" and keeps the notices', async () => {
    const m = await open()
    expect(m.text()).toContain('请选择玉米粮仓')
    await m.tap('匹配厂家')
    expect(m.toasts.last).toBe('请选择玉米粮仓')
    expect(m.requests('searchStore')).toHaveLength(0)
    expect(notices(m)).toHaveLength(20)
  })

  it('takes the granary from the store: its title and five values by title, 霉变 missing sent as 0', async () => {
    const m = await open({ item: granary, replies: { searchStore: { errcode: 0, listData: [factory(2001)] } } })
    expect(m.text()).toContain('川汇一号仓')
    // Four values keep the text they have in the granary, while the missing '霉变' becomes the
    // number 0. The same five go into the notices request and the match.
    const five = { shuifen: '14', rongliang: '730', meibian: 0, zazhi: '1', buwan: '4' }
    expect(m.requests('getChanginfoList')).toEqual([{ page: 1, ...five }])
    await m.tap('匹配厂家')
    expect(m.requests('searchStore')).toEqual([{ ...five, page: 1 }])
    expect(matched(m)).toHaveLength(1)
    expect(matched(m)[0].textContent).toContain('1.30元/市斤')
    // The region and the street address are joined with nothing between them.
    expect(matched(m)[0].textContent).toContain('厂家地址：山东省德州市粮站路6号')
  })

  // `sizes` sets the status in force when the match arrives. A non-empty match leaves it alone, so
  // it stays open after 20 notices and ended after 19, while an empty match ends it.
  it.each<[string, number[], Envelope[], number, string, number]>([
    ['a match after a full page keeps "loadmore": the bottom asks the match again', [20], [{ errcode: 0, listData: [factory(1)] }, { errcode: 0, listData: [factory(1), factory(2)] }], 2, 'loadmore', 2],
    ['an empty match empties the list and ends it', [20], [{ errcode: 0, listData: [] }], 0, 'nomore', 1],
    ['a match after the notices ended stays ended', [19], [{ errcode: 0, listData: [factory(1)] }], 1, 'nomore', 1],
  ])('%s', async (_case, sizes, replies, shown, end, asked) => {
    const m = await open({ item: granary, replies: { getChanginfoList: pages(sizes), searchStore: replies } })
    await m.tap('匹配厂家')
    // After a match the bottom repeats the match instead of asking for more notices. It asks for
    // page 1 again and replaces the rows: the replies of 1 and 2 factories leave 2 shown, not 3.
    await bottom(m)
    expect(m.requests('getChanginfoList')).toHaveLength(1)
    expect(m.requests('searchStore')).toHaveLength(asked)
    expect(m.requests('searchStore').every((r) => r.page === 1)).toBe(true)
    expect(notices(m)).toHaveLength(0)
    expect(matched(m)).toHaveLength(shown)
    expect(status(m)).toBe(end)
  })

  it('an error reply to the match leaves everything as it was', async () => {
    // The refusal carries a factory on purpose: showing none proves that `errcode` is checked
    // before the list is used.
    const m = await open({ item: granary, replies: { searchStore: { errcode: 1, msg: '失败', listData: [factory(1)] } } })
    await m.tap('匹配厂家')
    expect(matched(m)).toHaveLength(0)
    expect(m.toasts.all).toEqual([])
    expect(status(m)).toBe('loadmore')
  })

  it('the matched cards open the price standard and the merchants by the factory id', async () => {
    // Unescaped, this nickname would add a second `id` to the address; the query must keep id '7'
    // and the whole title.
    const m = await open({ item: granary, replies: { searchStore: { errcode: 0, listData: [{ ...factory(7), nickname: 'x&id=9' }] }, viewPrice: { errcode: 1 } } })
    await m.tap('匹配厂家')
    await m.tap('查看价格标准')
    expect(m.nav.top).toBe('pages/exchange/viewPrice')
    expect(m.booted.stack.topEntry()?.query).toEqual({ id: '7', title: 'x&id=9' })
  })
})

describe('the granary selector and the hand-over', () => {
  it.each([
    ['a verified user is taken to the chooser in place of this screen', 3, [HOME, 'pages/my/foodStore/foodStore']],
    ['anyone else stays', 0, [HOME, ROUTE]],
  ])('%s', async (_case, isrenzheng, stack) => {
    const m = await open({
      storage: { ...signedIn, userinfo: stored({ ...verified, isrenzheng }) },
      replies: { exStoreList: { errcode: 1 }, storeList: { errcode: 0, data: [] } },
    })
    await m.tap('请选择玉米粮仓')
    // The list is asked for in both cases, so the difference in the stack comes from `isrenzheng`
    // and not from a skipped request.
    expect(m.requests('exStoreList')).toEqual([{ type_id: 2 }])
    // For the verified user the chooser takes this screen's place, so going back from it leads to
    // home.
    expect(m.nav.stack).toEqual(stack)
    if (isrenzheng === 3) expect(m.booted.stack.topEntry()?.query).toEqual({ state: '1' })
  })

  it('empties storeItem when the screen closes, so a new Factory screen asks for a granary again', async () => {
    // Opening with a granary leaves home underneath, so one step back closes just the factory
    // screen.
    const m = await open({ item: granary })
    expect(m.services.store.storeItem).toEqual(granary)
    m.services.nav.back(1)
    await m.flush()
    // The store outlives the screen; a granary left in it would be picked up by the next factory
    // screen, which the reopening below rules out.
    expect(m.services.store.storeItem).toEqual({})
    await m.services.nav.open(`/${ROUTE}`)
    await m.flush()
    expect(m.text()).toContain('请选择玉米粮仓')
  })
})
