import { mountScreen, type MountOptions, type MountedScreen } from '../../../../testing/mountScreen'
import type { Envelope, Params } from '../../../../common/envelope'

const ROUTE = 'pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand'
const ME = { uid: 1001, nickname: '张粮商', isrenzheng: 3, account_type: 1 }
const signedIn = (user: Record<string, unknown> = ME) => ({ token: 'tok-1', userinfo: `obj-${JSON.stringify(user)}` })

const rows = (n: number, type: 1 | 2, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: type * 100 + from + i, type, title: `${type === 1 ? '供应' : '求购'}${from + i}`, price: '1.2', price_type: 0, num: '20' }))

const supply = (n: number) => ({ errcode: 0, data: rows(n, 1) })
const demand = (n: number) => ({ errcode: 0, data: rows(n, 2) })

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    storage: signedIn(),
    ...o,
    replies: { getAuth: { errcode: 0 }, mySupplyList: supply(3), myCommendList: demand(2), ...o.replies },
  })
  return s
}

const shownIds = (w: MountedScreen) => [...w.top().querySelectorAll<HTMLElement>('[data-id]')].map((e) => Number(e.dataset.id)).sort((a, b) => a - b)
const loadState = (w: MountedScreen) => w.top().querySelector<HTMLElement>('[data-testid=load-more]')?.dataset.status
const activeTab = (w: MountedScreen) => w.top().querySelector('.van-tab--active')?.textContent?.trim()

/** Opens a listing's detail and comes back; gives the number of `getAuth` checks made on the return alone. */
async function leaveAndReturn(w: MountedScreen): Promise<number> {
  // The detail's listing stays on its way: the test looks only at what the return does.
  w.transport.set('getSupplyDetail', { $hang: true })
  await w.services.nav.open('/pages/exchange/supplyDetail', { id: 101, type: 1 })
  await w.flush()
  const before = w.requests('getAuth').length
  w.services.nav.back()
  await w.flush()
  return w.requests('getAuth').length - before
}

describe('供求信息', () => {
  it("lists another user's supply listings and asks for both tabs with that user's uid", async () => {
    const w = await open({ query: { uid: 2002 } })
    expect(activeTab(w)).toBe('供应信息')
    expect(w.requests('mySupplyList')).toEqual([{ uid: '2002' }])
    expect(shownIds(w)).toEqual([101, 102, 103])
    await w.tap('求购信息')
    expect(w.requests('myCommendList')).toEqual([{ uid: '2002' }])
    expect(shownIds(w)).toEqual([201, 202])
  })

  it.each<[string, MountOptions, Params[]]>([
    ['without a query uid, the signed-in user', {}, [{ uid: 1001 }]],
    ['an empty query uid counts as none', { query: { uid: '' } }, [{ uid: 1001 }]],
    ['nobody: no query uid and no signed-in user', { storage: {} }, []],
  ])('whose listings: %s', async (_, o, requests) => {
    const w = await open(o)
    expect(w.requests('mySupplyList')).toEqual(requests)
  })

  it('loads nothing on a tab change without a user', async () => {
    const w = await open({ storage: {} })
    await w.tap('求购信息')
    expect(w.requests('myCommendList')).toHaveLength(0)
    expect(activeTab(w)).toBe('求购信息')
  })

  it('comes back to the supply tab with the supply listings loaded again', async () => {
    const w = await open()
    await w.tap('求购信息')
    expect(shownIds(w)).toEqual([201, 202])
    const checksOnReturn = await leaveAndReturn(w)
    expect(activeTab(w)).toBe('供应信息')
    // The overlay checks again at each return.
    expect(checksOnReturn).toBe(1)
    expect(w.requests('mySupplyList')).toHaveLength(2)
    expect(shownIds(w)).toEqual([101, 102, 103])
  })

  it('shows all rows of a reply of 12 leaving "loadmore", and a following reply of 3 ends the list', async () => {
    const w = await open({ replies: { mySupplyList: [supply(12), supply(3)] } })
    expect(shownIds(w)).toHaveLength(12)
    expect(loadState(w)).toBe('loadmore')
    await leaveAndReturn(w)
    expect(shownIds(w)).toEqual([101, 102, 103])
    expect(loadState(w)).toBe('nomore')
  })

  it('shows no load-more line on the demand tab', async () => {
    const w = await open({ replies: { myCommendList: demand(3) } })
    await w.tap('求购信息')
    expect(w.top().querySelector('[data-testid=load-more]')).toBeNull()
  })

  it.each<[string, Envelope | { $fail: 'network' } | { $status: number } | { $raw: string }]>([
    ['a failed call', { $fail: 'network' }],
    ['a server error', { $status: 500 }],
    ['a reply that is not JSON', { $raw: '<html>' }],
    ['a reply without data', { errcode: 0, msg: '' }],
  ])('shows nothing to the user after %s', async (_, reply) => {
    const w = await open({ replies: { mySupplyList: reply } })
    expect(shownIds(w)).toEqual([])
    expect(w.toasts.all).toEqual([])
  })

  it('drops a supply reply that arrives after the demand tab was picked', async () => {
    let release: (reply: Envelope) => void = () => {}
    const late = () => new Promise<Envelope>((resolve) => (release = resolve))
    const w = await open({ replies: { mySupplyList: late } })
    await w.tap('求购信息')
    expect(shownIds(w)).toEqual([201, 202])
    release(supply(4))
    await w.flush()
    expect(shownIds(w)).toEqual([201, 202])
  })

  it('lies the verification overlay over the screen for a user who is not verified', async () => {
    const w = await open({ storage: signedIn({ uid: 1002, isrenzheng: 0, account_type: 1 }) })
    expect(w.top().querySelector('[data-testid=show-auth]')).not.toBeNull()
    expect(w.requests('mySupplyList')).toEqual([{ uid: 1002 }])
  })

  it('shows no overlay to a verified user', async () => {
    const w = await open()
    expect(w.top().querySelector('[data-testid=show-auth]')).toBeNull()
  })
})
