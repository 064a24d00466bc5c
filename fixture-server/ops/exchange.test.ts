// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * Lists only the fields the assertions read. `distance` is optional because some seeded rows lack
 * the key altogether, and `price_type` is `unknown` because it is compared through String().
 */
interface Row {
  id: number
  type: number
  uid: number
  type_id: number
  title: string
  addtime: string
  distance?: unknown
  price_type: unknown
}
/**
 * `city_code` is a comma-separated path that starts with the province, so splitting it and taking
 * the first part gives the province code.
 */
interface Pact {
  id: number
  catid: number
  price: number
  city_code: string
  trade_type: string
  user_info: unknown[]
}

/**
 * One server serves the whole file. The tests change its state through fills and a PUT, so the
 * reset before each test is what keeps them independent of their order.
 */
let c: TestClient
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

const listings = async (body: Record<string, unknown>) => (await c.post<{ errcode: number; listData: Row[] }>('/api/home/index/index_gqlist', body)).json
/**
 * The filters travel in a query string, so values are strings here, even page and limit.
 */
const pacts = async (q: Record<string, string>) => (await c.get<{ errcode: number; listData: Pact[] }>(`/api/home/pact/getList?${new URLSearchParams(q)}`)).json
/**
 * An empty string means no filter to the handler. Spread this before the filters under test,
 * because the later key wins.
 */
const blank = { orderby: '', catid: '', trade_type: '', city_code: '' }

describe('spot listings', () => {
  it('seeds 25+ supplies and demands over several regions, publishers and kinds, some without a distance or a price', async () => {
    // Reads the raw state rather than the endpoint, which pages its rows and hides quotes.
    const { listings: rows, users } = (await c.control<{ listings: (Row & { citystr: string })[]; users: { uinfo: { uid: number } }[] }>('state')).json
    const uids = new Set(users.map((u) => u.uinfo.uid))
    for (const type of [1, 2]) {
      const mine = rows.filter((r) => r.type === type)
      expect(mine.length).toBeGreaterThanOrEqual(25)
      expect(new Set(mine.map((r) => r.citystr.split(',')[0])).size).toBeGreaterThan(3)
      expect(new Set(mine.map((r) => r.type_id)).size).toBeGreaterThan(5)
      expect(mine.some((r) => !('distance' in r))).toBe(true)
      expect(mine.some((r) => String(r.price_type) === '1')).toBe(true)
    }
    expect(rows.every((r) => uids.has(r.uid))).toBe(true)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  it('pages by ten, newest first, and ends with an empty page', async () => {
    // Expects exactly 30 supplies on the market: three full pages, then a slice starting at row 30
    // that finds nothing.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => listings({ page, type: 1 })))
    expect(pages.map((p) => p.listData.length)).toEqual([10, 10, 10, 0])
    const all = pages.flatMap((p) => p.listData)
    expect(all.every((r) => r.type === 1)).toBe(true)
    // The times are fixed-width text, so a plain text sort reversed is newest first. Rows with
    // equal times look alike here, so the order by id is not checked.
    expect(all.map((r) => r.addtime)).toEqual([...all.map((r) => r.addtime)].sort().reverse())
  })

  it('leaves out quotes, which are shown on the listing they answer', async () => {
    const { json: state } = await c.control<{ listings: (Row & { lookid?: number })[] }>('state')
    // The 2099 time would put the quote at the top of page 1, so its absence there shows that it
    // was filtered out and not merely pushed to a later page.
    const quote = { ...state.listings[0], id: 9001, lookid: state.listings[0].id, addtime: '2099-01-01 00:00:00' }
    await c.control('state', { listings: [...state.listings, quote] }, 'PUT')
    const { listData } = await listings({ page: 1, type: quote.type })
    expect(listData.map((r) => r.id)).not.toContain(9001)
  })

  it.each<[string, Record<string, unknown>, (r: Row) => boolean]>([
    ['a keyword over the title', { type: 2, keyword: '玉米' }, (r) => r.title.includes('玉米')],
    ['the kind of a quality search', { type: 1, type_id: 22, parameter: [{ id: 1, value: null }] }, (r) => r.type_id === 22],
  ])('filters by %s', async (_name, body, match) => {
    const { listData } = await listings({ page: 1, ...body })
    // Needed because `every` is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(listData.length).toBeGreaterThan(0)
    expect(listData.every(match)).toBe(true)
  })

  it('fills one type with generated rows for long lists, keeping the other', async () => {
    expect((await c.control('listings-fill', { type: 1, count: 1000 })).json).toMatchObject({ count: 1000 })
    expect((await listings({ page: 100, type: 1 })).listData).toHaveLength(10)
    // 1000 rows fill pages 1 to 100 exactly. A row on page 101 would mean that the seeded supplies
    // had stayed beside the generated ones.
    expect((await listings({ page: 101, type: 1 })).listData).toHaveLength(0)
    expect((await listings({ page: 3, type: 2 })).listData).toHaveLength(10)
  })
})

describe('forward contracts', () => {
  it('pages supply contracts by the limit asked for', async () => {
    const first = await pacts({ pact_cate: '1', page: '1', limit: '10', ...blank })
    const second = await pacts({ pact_cate: '1', page: '2', limit: '10', ...blank })
    expect(first.errcode).toBe(0)
    expect(first.listData).toHaveLength(10)
    expect(second.listData.length).toBeGreaterThan(0)
    // With a full first page and one to nine rows here, the seed must hold 11 to 19 supply
    // contracts.
    expect(second.listData.length).toBeLessThan(10)
  })

  it('filters by kind, region at any level and trade type, and sorts by price', async () => {
    // 410100 is a middle level of the region path, which shows that matching is not limited to the
    // province or the last code.
    const { listData } = await pacts({ pact_cate: '1', page: '1', limit: '10', ...blank, catid: '11', city_code: '410100' })
    expect(listData.map((p) => p.id)).toEqual([106])
    const byProvince = (await pacts({ pact_cate: '2', page: '1', limit: '10', ...blank, city_code: '410000', orderby: 'price_up' })).listData
    expect(byProvince.length).toBeGreaterThan(1)
    expect(byProvince.every((p) => p.city_code.split(',')[0] === '410000')).toBe(true)
    expect(byProvince.map((p) => p.price)).toEqual([...byProvince.map((p) => p.price)].sort((a, b) => a - b))
    const whole = (await pacts({ pact_cate: '1', page: '1', limit: '10', ...blank, trade_type: '1' })).listData
    expect(whole.every((p) => p.trade_type === '1')).toBe(true)
  })

  it('fills one category with generated contracts for long lists, newest first, keeping the other', async () => {
    expect((await c.control('contracts-fill', { pact_cate: '1', count: 1000 })).json).toMatchObject({ count: 1000 })
    const first = (await pacts({ pact_cate: '1', page: '1', limit: '10', ...blank })).listData
    // Each generated contract has the next higher id and is a day older than the one before, so
    // newest first means rising ids.
    expect(first.map((p) => p.id)).toEqual([...first.map((p) => p.id)].sort((a, b) => a - b))
    expect((await pacts({ pact_cate: '1', page: '100', limit: '10', ...blank })).listData).toHaveLength(10)
    expect((await pacts({ pact_cate: '1', page: '101', limit: '10', ...blank })).listData).toHaveLength(0)
    expect((await pacts({ pact_cate: '2', page: '1', limit: '10', ...blank })).listData.length).toBeGreaterThan(0)
  })

  it('carries a row whose publisher list is empty', async () => {
    // A limit of 20 takes in the whole supply category, which the paging test holds below 20 rows.
    const rows = (await Promise.all(['1', '2'].map((cate) => pacts({ pact_cate: cate, page: '1', limit: '20', ...blank })))).flatMap((r) => r.listData)
    expect(rows.some((p) => p.user_info.length === 0)).toBe(true)
  })
})
