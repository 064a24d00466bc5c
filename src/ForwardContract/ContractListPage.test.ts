/*
 * Mounts the market list screen on scripted replies and checks the queries it sends, the cards it
 * draws and the screens it opens. A test calls open, acts through bottom, tab or chip, then reads
 * requests, cards or the load text back from the mounted screen. Each acting helper flushes before
 * it returns, so assertions see settled state. The mounted screen sits in the shared variable s,
 * which the afterEach hook unmounts so that one test's subscriptions and timers do not reach the
 * next.
 */
import { vi } from 'vitest'
import FilterOption from '../pages/exchange/components/FilterOption.vue'
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import type { Envelope, Params } from '../common/envelope'
import { figureText, readBoard } from './market'
import { withWindowOfNoHeight } from '../testing/layout'

const ROUTE = 'ForwardContract/ContractListPage'
/**
 * One top-level kind with one child, so confirming the grain picker untouched can only yield the
 * child's id, 11.
 */
const TREE = { errcode: 0, data: [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }] }] }
const BOARD = { errcode: 0, data: { supply: 14, buy: 0, trade_list: ['黄玉米60吨 山东省成交'] } }

const pact = (id: number, cate: string) => ({ id, title: `合约${id}`, pact_cate: cate, user_info: [{ nickname: `用户${id}`, avatar: '' }] })
/** Pages of the given sizes, ids counting on from the page before. */
function pages(sizes: number[]) {
  // With sizes [10, 3], page 2 has 10 rows before it and returns ids 111 to 113. Page 3 has no
  // size, so it is a successful reply with an empty list, not a failure. The title carries the id,
  // and pact_cate echoes the query.
  return (p: Params): Envelope => {
    const page = Number(p.page)
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
    return { errcode: 0, listData: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => pact(100 + before + i + 1, String(p.pact_cate))) }
  }
}

withWindowOfNoHeight()

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // The reply maps are merged key by key after o is spread, so a test can replace one endpoint and
  // keep the other defaults. Spreading o last would let its replies drop the whole default set.
  s = await mountScreen(ROUTE, { ...o, replies: { getListDataApi: BOARD, foodType: TREE, getContractListApi: pages([10, 3]), ...o.replies } })
  return s
}

const queries = (w: MountedScreen) => w.requests('getContractListApi')
const cards = (w: MountedScreen) => [...w.top().querySelectorAll<HTMLElement>('.contract-list__row')]
/**
 * Gives an empty string when the list shows none of the three states, so a test can compare it
 * without a null check.
 */
const loadState = (w: MountedScreen) => w.top().querySelector('.van-list__loading, .van-list__finished-text, .van-list__error-text')?.textContent?.trim() ?? ''
async function bottom(w: MountedScreen) {
  // Fires the page's own reach-bottom hook on the top stack entry instead of scrolling, so paging
  // does not depend on layout.
  w.booted.stack.topEntry()!.ctx.fire('reachBottom')
  await w.flush()
}
async function click(w: MountedScreen, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  // Vue skips a listener that was attached no earlier than the time it stamped on the event. With
  // a clock that has not moved since the render, a bubbling click could be ignored, so the time
  // goes on by 1 ms first.
  vi.setSystemTime(Date.now() + 1)
  ;(el as HTMLElement).click()
  await w.flush()
}
const tab = (w: MountedScreen, title: string) => click(w, [...w.top().querySelectorAll('.van-tab')].find((t) => t.textContent?.trim() === title))
async function chip(w: MountedScreen, option: string, entry?: string) {
  await click(w, w.top().querySelector(`[data-option="${option}"]`))
  // Reset opens no sheet, so there is nothing to pick or confirm.
  if (option === 'reset') return
  // Without an entry the picker is confirmed on whatever it has preselected.
  if (entry) await click(w, [...w.top().querySelectorAll('.filter-option__sheet .van-picker-column__item')].find((e) => e.textContent?.trim() === entry))
  await click(w, w.top().querySelector('.filter-option__sheet .van-picker__confirm'))
}

describe('the market board', () => {
  it.each<[unknown, string]>([
    [14, '14'],
    ['7', '7'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('shows %j as %s', (v, text) => {
    expect(figureText(v)).toBe(text)
  })

  it('a reply without data changes nothing; one without trade_list empties the ticker', () => {
    expect(readBoard({ errcode: 0 })).toBeNull()
    // The errcode of 1 does not matter to readBoard: data is present, so a board comes back, with
    // an empty ticker.
    expect(readBoard({ errcode: 1, data: { supply: 3 } })?.lines).toEqual([])
  })

  it('shows the figures with their units and the ticker lines once the board answers', async () => {
    const w = await open()
    const board = w.top().querySelector('[data-testid=board]')!.textContent
    for (const text of ['14条', '供应线索', '0条', '求购线索', '0吨', '近日挂牌量', '黄玉米60吨 山东省成交']) expect(board).toContain(text)
  })
})

describe('the market list', () => {
  it('asks for the board, the grain tree and page 1 at once, with the query whole and in order', async () => {
    const w = await open()
    // The keys are sorted because the three requests may leave in any order; only their presence
    // among the first three counts.
    expect(w.transport.sent.slice(0, 3).map((r) => r.key).sort()).toEqual(['foodType', 'getContractListApi', 'getListDataApi'])
    // Comparing entries rather than the object makes key order part of the check. It also pins the
    // types: pact_cate is text, while page and limit are numbers.
    expect(Object.entries(queries(w)[0])).toEqual([
      ['pact_cate', '1'],
      ['page', 1],
      ['limit', 10],
      ['orderby', ''],
      ['catid', ''],
      ['trade_type', ''],
      ['city_code', ''],
    ])
    expect(cards(w)).toHaveLength(10)
  })

  it('keeps loading after a short page and ends only on an empty one', async () => {
    const w = await open()
    await bottom(w)
    expect(cards(w)).toHaveLength(13)
    // Page 2 brought 3 rows for a limit of 10, yet the list stays open. Only the empty page 3 ends
    // it, and the reach-bottom after that sends nothing, which leaves three requests.
    expect(loadState(w)).not.toBe('没有更多了')
    await bottom(w)
    expect(queries(w).map((q) => q.page)).toEqual([1, 2, 3])
    expect(loadState(w)).toBe('没有更多了')
    await bottom(w)
    expect(queries(w)).toHaveLength(3)
  })

  it('keeps a failed page and asks for it again on the next reach-bottom', async () => {
    // An array of replies is used up one per request: page 1, the refusal, then page 2 again. The
    // page number must not advance on the refusal, hence the pages 1, 2, 2 and 10 + 2 = 12 cards.
    const w = await open({ replies: { getContractListApi: [pages([10])({ page: 1, pact_cate: '1' }), { errcode: 1, msg: '忙' }, pages([10, 2])({ page: 2, pact_cate: '1' })] } })
    await bottom(w)
    expect(cards(w)).toHaveLength(10)
    expect(w.toasts.all).toEqual([])
    await bottom(w)
    expect(queries(w).map((q) => q.page)).toEqual([1, 2, 2])
    expect(cards(w)).toHaveLength(12)
  })

  it('drops a page that answers after the tab changed', async () => {
    // The promise executor runs when page 2 is requested and puts its resolver here, which lets
    // the test choose when that reply arrives.
    let release: (e: Envelope) => void = () => {}
    const w = await open({
      replies: {
        getContractListApi: [
          (p) => pages([10])(p),
          () => new Promise<Envelope>((r) => (release = r)),
          (p) => pages([4])(p),
        ],
      },
    })
    await bottom(w)
    await tab(w, '求购合约')
    // The reply for the old tab lands after the new tab has its 4 rows. Appending it would make 5.
    release({ errcode: 0, listData: [pact(999, '1')] })
    await w.flush()
    expect(cards(w).map((c) => c.textContent)).not.toContain('合约999')
    expect(cards(w)).toHaveLength(4)
  })

  it('pages the demand tab with pact_cate 2 and opens a card with type=2', async () => {
    // The detail asks for its pact as it opens; its answer does not matter here.
    const w = await open({ replies: { getContractDetailApi: { $hang: true } } })
    await tab(w, '求购合约')
    await bottom(w)
    // The first query belongs to the opening tab and is cut off. The new tab has to start from
    // page 1 again.
    expect(queries(w).slice(1).map((q) => [q.pact_cate, q.page])).toEqual([['2', 1], ['2', 2]])
    // Index 11 is the twelfth card: page 1 holds ids 101 to 110, so this is the second card of
    // page 2, id 112.
    await click(w, cards(w)[11])
    expect(w.nav.top).toBe('ForwardContract/PublishDetail')
    expect(w.history.entries[w.history.index].url).toBe('/ForwardContract/PublishDetail?id=112&type=2')
  })

  it('keeps the filters across tabs, "重置" reloads at once and puts the labels back 10 ms later', async () => {
    const w = await open()
    await chip(w, 'price', '价格降序')
    await chip(w, 'trade', '零单')
    await tab(w, '求购合约')
    expect(queries(w).at(-1)).toMatchObject({ pact_cate: '2', page: 1, orderby: 'price_down', trade_type: '2' })
    expect(w.top().querySelector('[data-option="price"]')?.textContent?.trim()).toBe('价格降序')
    await chip(w, 'reset')
    expect(queries(w).at(-1)).toMatchObject({ pact_cate: '2', orderby: '', trade_type: '', catid: '', city_code: '' })
    // The query is already blank here while the chip still reads the old choice. The label changes
    // only once the 10 ms timer has run.
    expect(w.top().querySelector('[data-option="price"]')?.textContent?.trim()).toBe('价格降序')
    await w.clock.advance(10)
    expect(w.top().querySelector('[data-option="price"]')?.textContent?.trim()).toBe('价格')
  })

  it('filters by the kind and by the deepest region chosen', async () => {
    const w = await open()
    await chip(w, 'grain')
    expect(queries(w).at(-1)).toMatchObject({ catid: '11', page: 1 })
    // The event is emitted on the filter component directly, so the region picker need not be
    // driven. Its payload carries all four filter values, and the query must take over both catid
    // and city_code.
    w.wrapper.findComponent(FilterOption).vm.$emit('confirm', { orderby: '', catid: '11', trade_type: '', city_code: '410000' })
    await w.flush()
    expect(queries(w).at(-1)).toMatchObject({ catid: '11', city_code: '410000' })
  })

  it('shows "暂无数据" while empty, and hears one "refresh" per opening', async () => {
    const w = await open({ replies: { getContractListApi: { errcode: 0, listData: [] } } })
    expect(w.text()).toContain('暂无数据')
    w.services.events.emit('refresh')
    await w.flush()
    // The first event uses up the subscription, so this second one must cause no request. That
    // leaves the opening load and one reload, both for page 1.
    w.services.events.emit('refresh')
    await w.flush()
    expect(queries(w).map((q) => q.page)).toEqual([1, 1])
  })

  it('does not reload when it comes back to the front, and shows no overlay', async () => {
    const w = await open({ storage: { token: 't', userinfo: `obj-${JSON.stringify({ uid: 1, account_type: 1, isrenzheng: 0 })}` } })
    await w.services.nav.open('/pages/my/address/addAddress')
    await w.flush()
    w.services.nav.back()
    await w.flush()
    expect(queries(w)).toHaveLength(1)
    expect(w.top().querySelector('[data-testid="show-auth"]')).toBeNull()
    // Even with a signed-in user the screen asks for no authorisation data, in contrast to the
    // screens that show the overlay.
    expect(w.requests('getAuth')).toHaveLength(0)
  })

  it('its publish button opens the form for the tab shown', async () => {
    // The form's own requests are left unanswered, because the test looks only at the address it
    // was opened with.
    const hang = { $hang: true } as const
    const w = await open({ replies: { getAuth: hang, getAddressList: hang, getContractOptionListApi: hang } })
    await tab(w, '求购合约')
    await click(w, w.top().querySelector('.publish-button'))
    expect(w.history.entries[w.history.index].url).toBe('/ForwardContract/SupplyPublish?type=requirement')
  })
})
