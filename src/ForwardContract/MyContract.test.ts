/*
 * Covers the user's own contracts, published and joined, and at the end the separate listing
 * screen. In the contract screen, the main tab picks the endpoint, the segment sets pact_cate and
 * the status row sets status; a change to any of them starts again at page 1. The tests click
 * through these controls and compare the recorded queries with the cards drawn. Both describe
 * blocks share s, so the afterEach hook unmounts either screen.
 */
import { vi } from 'vitest'
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import type { Envelope, Params } from '../common/envelope'
import { withWindowOfNoHeight } from '../testing/layout'

const ROUTE = 'ForwardContract/MyContract'
const COMPANY = { uid: 1004, nickname: '金穗粮业', account_type: 2, isrenzheng: 3 }
const signedIn = { token: 'tok-1', userinfo: `obj-${JSON.stringify(COMPANY)}` }

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `合约${id}`, user_info: [{ nickname: `人${id}`, avatar: `/a${id}.png` }], ...extra })
/**
 * The base keeps the two lists apart. Published rows start at 101 and joined ones at 5001, so an
 * id in an address tells which list it came from. With sizes [10, 10, 3], page 3 has 20 rows
 * before it and gives 121 to 123.
 */
function pages(sizes: number[], base: number) {
  return (p: Params): Envelope => {
    const page = Number(p.page)
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return { errcode: 0, listData: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => row(base + before + i + 1, { order_status: '待确认' })) }
  }
}

withWindowOfNoHeight()

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // Signed in as a company by default. Replies are merged per endpoint, so a test can script one
  // list and leave the other as it is.
  s = await mountScreen(ROUTE, {
    storage: signedIn,
    ...o,
    replies: { getAuth: { errcode: 0, data: {} }, getMyContractListApi: pages([10, 10, 3], 100), getMyJoinContractListApi: pages([10, 2], 5000), ...o.replies },
  })
  return s
}

const published = (w: MountedScreen) => w.requests('getMyContractListApi')
const joined = (w: MountedScreen) => w.requests('getMyJoinContractListApi')
const cards = (w: MountedScreen) => [...w.top().querySelectorAll<HTMLElement>('.my-contract__row')]
async function click(w: MountedScreen, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  vi.setSystemTime(Date.now() + 1)
  ;(el as HTMLElement).click()
  await w.flush()
}
/**
 * The main row and the status row both use the same tab class, so the search is limited to the
 * given container.
 */
const tabIn = (w: MountedScreen, within: string, title: string) =>
  click(w, [...w.top().querySelectorAll(`${within} .van-tab`)].find((t) => t.textContent?.trim() === title))
const segment = (w: MountedScreen, title: string) => click(w, [...w.top().querySelectorAll('.my-contract__segment')].find((t) => t.textContent?.trim() === title))
async function bottom(w: MountedScreen) {
  w.booted.stack.topEntry()!.ctx.fire('reachBottom')
  await w.flush()
}

describe('我的合约', () => {
  it('opens on the published pacts with numbers in the query, pact cards and the publisher from user_info', async () => {
    const w = await open()
    expect(published(w)).toEqual([{ pact_cate: 0, limit: 10, page: 1, status: 0 }])
    // toEqual ignores the order of keys, so the order is checked apart from the values.
    expect(Object.keys(published(w)[0])).toEqual(['pact_cate', 'limit', 'page', 'status'])
    expect(cards(w)).toHaveLength(10)
    // Published pacts are drawn with a countdown and joined orders with a status, which makes
    // these test ids a way to tell the card kinds apart.
    expect(w.top().querySelectorAll('[data-testid=card-countdown]')).toHaveLength(10)
    expect(w.top().querySelector('[data-testid=card-name]')?.textContent).toBe('人101')
    // The status row belongs to the joined tab only.
    expect(w.top().querySelector('.my-contract__status')).toBeNull()
  })

  it('pages while full pages come and ends on a short one', async () => {
    const w = await open()
    await bottom(w)
    await bottom(w)
    // Page 3 brought 3 rows for a limit of 10, which ends the list, so this call sends nothing.
    // The total is 10 + 10 + 3 = 23.
    await bottom(w)
    expect(published(w).map((q) => q.page)).toEqual([1, 2, 3])
    expect(cards(w)).toHaveLength(23)
  })

  it('a main-tab change puts the segment and status back to "全部" and shows order cards', async () => {
    const w = await open()
    await segment(w, '求购合约')
    expect(published(w).at(-1)).toMatchObject({ pact_cate: 2, page: 1, status: 0 })
    await tabIn(w, '.my-contract__main', '我参与的')
    // The segment stood at pact_cate 2 before the switch. A single query with 0 shows that the
    // reset happens before the request, not through a second one.
    expect(joined(w)).toEqual([{ pact_cate: 0, limit: 10, page: 1, status: 0 }])
    expect(w.top().querySelectorAll('[data-testid=card-status]')).toHaveLength(10)
    expect(w.top().querySelector('.my-contract__segment--on')?.textContent?.trim()).toBe('全部')
    // Moves on to page 2, so that the next query proves a status change returns to page 1.
    await bottom(w)
    await tabIn(w, '.my-contract__status', '待签约')
    expect(joined(w).at(-1)).toEqual({ pact_cate: 0, limit: 10, page: 1, status: 3 })
    await segment(w, '供应合约')
    // A segment change keeps the chosen status of 3; only a main-tab change clears both.
    expect(joined(w).at(-1)).toEqual({ pact_cate: 1, limit: 10, page: 1, status: 3 })
    await tabIn(w, '.my-contract__main', '我发布的')
    expect(published(w).at(-1)).toEqual({ pact_cate: 0, limit: 10, page: 1, status: 0 })
  })

  it.each<[string, string, string]>([
    ['我发布的', '/ForwardContract/PublishDetail?id=101', 'ForwardContract/PublishDetail'],
    ['我参与的', '/ForwardContract/ContractDetail?id=5001&type=buy', 'ForwardContract/ContractDetail'],
  ])('a row of "%s" opens %s', async (main, url, route) => {
    const w = await open({ replies: { getContractDetailApi: { $hang: true }, getContractOrderDetailApi: { $hang: true } } })
    // The screen opens on the published tab, so only the joined case has to switch.
    if (main === '我参与的') await tabIn(w, '.my-contract__main', main)
    await click(w, cards(w)[0])
    expect(w.nav.top).toBe(route)
    expect(w.history.entries[w.history.index].url).toBe(url)
  })

  it('a refused page shows its msg, keeps the list and asks for the same page again', async () => {
    // The page replies are built here and then served in order, whatever is asked. The page
    // numbers checked below therefore come from the screen alone.
    const w = await open({ replies: { getMyContractListApi: [pages([10], 100)({ page: 1 }), { errcode: 1, msg: '服务繁忙' }, pages([10, 4], 100)({ page: 2 })] } })
    await bottom(w)
    // Here a refusal does show its message, unlike on the market list, where it stays silent.
    expect(w.toasts.last).toBe('服务繁忙')
    expect(cards(w)).toHaveLength(10)
    await bottom(w)
    expect(published(w).map((q) => q.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(14)
  })

  it('drops a page asked for before a filter change', async () => {
    let release: (e: Envelope) => void = () => {}
    // The second reply stays open until release is called, after the segment has changed. The
    // third answers the new filter with one row.
    const w = await open({ replies: { getMyContractListApi: [pages([10], 100)({ page: 1 }), () => new Promise<Envelope>((r) => (release = r)), { errcode: 0, listData: [row(1)] }] } })
    await bottom(w)
    await segment(w, '供应合约')
    release({ errcode: 0, listData: [row(999)] })
    await w.flush()
    // Appending the late row 999 would make two cards.
    expect(cards(w)).toHaveLength(1)
  })

  it('shows no text while empty and does not reload when it comes back', async () => {
    const w = await open({ replies: { getMyContractListApi: { errcode: 0, listData: [] } } })
    expect(w.text()).not.toContain('暂无数据')
    await w.services.nav.open('/pages/my/address/addAddress')
    await w.flush()
    w.services.nav.back()
    await w.flush()
    // Coming back to the front must not ask again, so the opening request remains the only one.
    expect(published(w)).toHaveLength(1)
  })

  it('covers the screen for a person', async () => {
    // The isrenzheng value is the same as for the company that sees no reset of its lists
    // elsewhere; the account type is what differs, apart from the uid.
    const w = await open({ storage: { token: 't', userinfo: `obj-${JSON.stringify({ uid: 1001, account_type: 1, isrenzheng: 3 })}` } })
    expect(w.top().querySelector('[data-testid="show-auth"]')).not.toBeNull()
  })
})

describe('我的挂牌单', () => {
  it('calls nothing of its own: the status row shows the choice, the five placeholder cards stay', async () => {
    const w = await mountScreen('ForwardContract/MyListForm', { storage: signedIn, replies: { getAuth: { errcode: 0, data: {} } } })
    // This screen is mounted without open, so it has to be stored by hand for the afterEach hook
    // to unmount it.
    s = w
    expect(w.top().querySelectorAll('.contract-card[data-kind="3"]')).toHaveLength(5)
    await w.tap('挂牌单状态')
    await w.pick(['待教费'])
    expect(w.text()).toContain('待教费')
    await w.tap('求购单')
    // Authorisation is the one request allowed here. Neither the status choice nor the tab may add
    // another.
    expect(w.transport.sent.map((r) => r.key).filter((k) => k !== 'getAuth')).toEqual([])
  })
})
