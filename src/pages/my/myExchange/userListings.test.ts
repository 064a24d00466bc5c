import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'
import { userIdOf } from './userListings'
import { DETAIL_OPENING } from '../../../testing/replies'

describe('userIdOf', () => {
  it.each([
    ['the query uid first', { uid: '2002' }, { uid: 1001 }, '2002'],
    ['the stored uid without a query uid', {}, { uid: 1001 }, 1001],
    ['an empty query uid counts as none', { uid: '' }, { uid: 1001 }, 1001],
    ['nobody without a stored record', {}, false, null],
    ['nobody for a record without uid', {}, { nickname: 'x' }, null],
    ['nobody for a stored text', {}, 'user', null],
  ])('%s', (_, query, stored, expected) => {
    expect(userIdOf(query, stored)).toEqual(expected)
  })
})

const rows = (n: number, type: 1 | 2) =>
  Array.from({ length: n }, (_, i) => ({ id: type * 100 + i + 1, type, title: `标题${i + 1}`, price: '1.1', price_type: 0, num: '10' }))

// The two screens of the signed-in user's own listings differ only in the operation and the cards.
describe.each([
  { route: 'pages/my/myExchange/mySupply', op: 'mySupplyList', type: 1 as const, loadLine: true },
  { route: 'pages/my/myExchange/myCommend', op: 'myCommendList', type: 2 as const, loadLine: false },
])('$route', ({ route, op, type, loadLine }) => {
  let s: MountedScreen | null = null
  afterEach(() => {
    s?.unmount()
    s = null
  })

  const reply = (n: number): Envelope => ({ errcode: 0, data: rows(n, type) })
  const ids = (w: MountedScreen) => [...w.top().querySelectorAll<HTMLElement>('[data-id]')].map((e) => Number(e.dataset.id)).sort((a, b) => a - b)
  const loadState = (w: MountedScreen) => w.top().querySelector<HTMLElement>('[data-testid=load-more]')?.dataset.status

  async function leaveAndReturn(w: MountedScreen) {
    await w.tap('标题1')
    expect(w.nav.top).toBe('pages/exchange/supplyDetail')
    w.services.nav.back()
    await w.flush()
  }

  it('asks with no field and shows the rows', async () => {
    s = await mountScreen(route, { replies: { [op]: reply(3) } })
    expect(s.requests(op)).toEqual([{}])
    expect(ids(s)).toEqual([1, 2, 3].map((i) => type * 100 + i))
  })

  it("shows each listing once after returning from a listing's detail", async () => {
    s = await mountScreen(route, { replies: { ...DETAIL_OPENING, [op]: reply(3) } })
    await leaveAndReturn(s)
    expect(s.requests(op)).toHaveLength(2)
    expect(ids(s)).toEqual([1, 2, 3].map((i) => type * 100 + i))
  })

  it('keeps the rows as they were when the reload fails or brings no data, and tells nobody', async () => {
    s = await mountScreen(route, { replies: { ...DETAIL_OPENING, [op]: [reply(2), { $fail: 'network' }, { errcode: 0 }] } })
    await leaveAndReturn(s)
    expect(ids(s)).toHaveLength(2)
    await leaveAndReturn(s)
    expect(ids(s)).toHaveLength(2)
    expect(s.toasts.all).toEqual([])
  })

  it(loadLine ? 'shows the load-more state under the rows' : 'shows no load-more line', async () => {
    s = await mountScreen(route, { replies: { [op]: reply(3) } })
    expect(loadState(s)).toBe(loadLine ? 'nomore' : undefined)
  })
})

describe('mySupply load-more state', () => {
  let s: MountedScreen | null = null
  afterEach(() => {
    s?.unmount()
    s = null
  })

  it('leaves "loadmore" after 12 rows and ends the list after 3', async () => {
    s = await mountScreen('pages/my/myExchange/mySupply', { replies: { ...DETAIL_OPENING, mySupplyList: [{ errcode: 0, data: rows(12, 1) }, { errcode: 0, data: rows(3, 1) }] } })
    const state = () => s!.top().querySelector<HTMLElement>('[data-testid=load-more]')?.dataset.status
    expect(s.top().querySelectorAll('[data-id]')).toHaveLength(12)
    expect(state()).toBe('loadmore')
    await s.tap('标题1')
    s.services.nav.back()
    await s.flush()
    expect(s.top().querySelectorAll('[data-id]')).toHaveLength(3)
    expect(state()).toBe('nomore')
  })
})
