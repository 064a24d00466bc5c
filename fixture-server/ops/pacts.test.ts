// @vitest-environment node
import { startClient, type TestClient } from '../testClient'
import { PACT_KEYS } from './pacts.mjs'

/**
 * One client, opened before the first test and closed after the last, is shared by the whole
 * suite. Tests publish and edit through it, so they stay independent only through the reset before
 * each one.
 */
let c: TestClient

/**
 * The default caller of both helpers. This token acts as uid 1005, which owns pacts 111 and 121,
 * and the ownership and own-list tests rely on that.
 */
const COMPANY = { 'X-APPTOKEN': 'fx-token-company-verified' }
const NEW_COMPANY = { 'X-APPTOKEN': 'fx-token-company-new' }
const UNVERIFIED_COMPANY = { 'X-APPTOKEN': 'fx-token-company' }
const PERSON = { 'X-APPTOKEN': 'fx-token-verified' }

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Without this reset, a published or edited pact would reach later tests and shift the exact ids
// and totals they expect.
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; data?: Record<string, unknown> & { child?: unknown }; listData?: Record<string, unknown>[]; id?: number }
/**
 * Query values go through String because URLSearchParams takes text pairs; blank ones are still
 * sent, as in `orderby=`. Only the parsed body comes back, so tests judge success by errcode.
 */
const get = async (op: string, q: Record<string, string | number> = {}, headers: Record<string, string> = COMPANY) =>
  (await c.get<Reply>(`/api/home/${op}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, headers)).json
const post = async (op: string, body: unknown, headers: Record<string, string> = COMPANY) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json

/**
 * Every key of PACT_KEYS starts blank, valid values follow, and `over` is spread last so that it
 * wins. `record({ title: '' })` is therefore valid except for its title, which ties a refusal to
 * that one field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(PACT_KEYS.map((k) => [k, ''])),
  title: '新发布的玉米合约',
  catid: 11,
  trade_type: 128,
  num: '60',
  limit_num: '5',
  price: '2500',
  citycode: '370000,370100,370102',
  citystr: '山东省,济南市,历下区',
  address: '经十路9号',
  address_id: 6,
  pact_cate: 1,
  delivery_starttime: '2027-02-01',
  delivery_endtime: '2027-03-01',
  ...over,
})

describe('the pact area', () => {
  it('lists the options with the fixed ids, one id as text and one group without a form row', async () => {
    const groups = (await get('pact/getOptions')).data as unknown as { field: string; child: { id: unknown; titel: string }[] }[]
    // A missing group gives undefined here, so the exact comparisons below fail instead of
    // throwing. They also pin order and type: '127' would not match 127.
    const ids = (field: string) => groups.find((g) => g.field === field)?.child.map((o) => o.id)
    expect(ids('trade_type')).toEqual([127, 128])
    expect(ids('package')).toEqual([105, 106, 107, 108])
    expect(ids('payment_term')).toEqual([118, 119, 120, 121])
    expect(groups.flatMap((g) => g.child).some((o) => typeof o.id === 'string')).toBe(true)
    expect(groups.some((g) => !PACT_KEYS.includes(g.field))).toBe(true)
  })

  it('lets a verified company publish; the market lists its row first, derived from the record', async () => {
    expect(await post('pact/add', record())).toMatchObject({ errcode: 0, msg: '发布成功' })
    // The record was sent with trade_type 128, yet the market filters and answers with '2'. The
    // city filter 370100 is the middle code of the record's '370000,370100,370102'.
    const [row] = (await get('pact/getList', { pact_cate: '1', page: 1, limit: 10, orderby: '', catid: '', trade_type: '2', city_code: '370100' })).listData ?? []
    expect(row).toMatchObject({ title: '新发布的玉米合约', grain_name: '黄玉米', trade_type: '2', trade_type_text: '零单', num: 60, price: 2500, order_cnt: 0 })
    expect(row.user_info).toEqual([expect.objectContaining({ uid: 1005, nickname: '金穗粮业有限公司' })])
    const board = (await get('pact/getIndex')).data
    // These totals are exact for the seed data plus the one pact published above, so a change to
    // the seeded pacts can move them.
    expect(board).toMatchObject({ supply: 15, buy: 14 })
  })

  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ['a person', PERSON, {}, '请先完成企业认证'],
    ['an unverified company', UNVERIFIED_COMPANY, {}, '请先完成企业认证'],
    ['a pact without a title', COMPANY, { title: '' }, '标题不能为空'],
    ['a pact of no kind', COMPANY, { pact_cate: '' }, '合约类型错误'],
  ])('refuses to publish for %s', async (_name, headers, over, msg) => {
    // Each row varies either the caller or one field, never both, so the message belongs to that
    // single cause.
    expect(await post('pact/add', record(over), headers)).toMatchObject({ errcode: 1, msg })
  })

  it('gives the owner the stored pact with full date-times and its address id, and saves the owner\'s edit only', async () => {
    const { data } = await get('pact/getEditDetails', { id: 111 })
    expect(data).toMatchObject({ id: 111, pact_cate: 1, trade_type: 127, sell_uid: 1005 })
    // The form sends bare dates such as '2027-02-01'; the stored pact must answer with a time as
    // well. A missing value becomes the text 'undefined' and fails the pattern.
    expect(String(data?.delivery_starttime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data).toHaveProperty('address_id')
    expect(await get('pact/getEditDetails', { id: 101 })).toMatchObject({ errcode: 1 })
    // `record()` is spread after `id`, so PACT_KEYS must not contain 'id', or a blank would
    // replace 101.
    expect(await post('pact/editPact', { id: 101, ...record() })).toMatchObject({ errcode: 1, msg: '只能编辑自己发布的合约' })
    expect(await post('pact/editPact', { id: 111, ...record({ title: '改过的标题', pact_cate: 1 }) })).toMatchObject({ errcode: 0, msg: '保存成功' })
    // Reading the pact again proves that the edit was stored and left the owner unchanged.
    expect((await get('pact/getEditDetails', { id: 111 })).data).toMatchObject({ title: '改过的标题', sell_uid: 1005 })
  })

  it("pages the user's own pacts by category, and a company without pacts gets none", async () => {
    const all = (await get('pact/getMyList', { pact_cate: 0, limit: 10, page: 1, status: 0 })).listData ?? []
    // Category 0 selects both categories. Sorting makes the check independent of list order; the
    // default sort compares as text, which is fine for ids of equal length.
    expect(all.map((r) => r.id).sort()).toEqual([111, 121])
    expect((await get('pact/getMyList', { pact_cate: 2, limit: 10, page: 1, status: 0 })).listData?.map((r) => r.id)).toEqual([121])
    // No `?? []` fallback here: the reply must carry an empty list, and a missing one fails.
    expect((await get('pact/getMyList', { pact_cate: 0, limit: 10, page: 1, status: 0 }, NEW_COMPANY)).listData).toEqual([])
  })

  it('lists the joined orders by their own ids with the status text, filtered by status and category, 10 a page', async () => {
    const first = (await get('pact/getMyOrder', { pact_cate: 0, limit: 10, page: 1, status: 0 })).listData ?? []
    const second = (await get('pact/getMyOrder', { pact_cate: 0, limit: 10, page: 2, status: 0 })).listData ?? []
    // Twelve seeded orders fill one page of 10 and leave 2 for the next.
    expect([first.length, second.length]).toEqual([10, 2])
    // The bound of 5000 tells an order's own id from a pact id such as 111.
    expect(first.every((r) => Number(r.id) > 5000 && typeof r.order_status === 'string')).toBe(true)
    const waiting = (await get('pact/getMyOrder', { pact_cate: 0, limit: 10, page: 1, status: 1 })).listData ?? []
    // `every` is true for an empty list, so this line keeps the next check from passing on
    // nothing.
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting.every((r) => r.order_status === '待确认')).toBe(true)
    const demand = (await get('pact/getMyOrder', { pact_cate: 2, limit: 10, page: 1, status: 0 })).listData ?? []
    expect(demand.every((r) => r.pact_cate === '2')).toBe(true)
  })
})
