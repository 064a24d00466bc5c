// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * One client serves all tests here; it is assigned in beforeAll, so it can be used only inside
 * hooks and tests.
 */
let c: TestClient

const VERIFIED = { 'X-APPTOKEN': 'fx-token-verified' }
const COMPANY = { 'X-APPTOKEN': 'fx-token-company' }

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The server is shared, so every test starts from a reset; without it, the orders, granaries and
// applications added below would change the counts later tests expect.
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; listData?: Record<string, unknown>[]; data?: unknown }
/**
 * URLSearchParams takes strings, so numbers are converted first: { page: 1, shuifen: 14 } becomes
 * ?page=1&shuifen=14. Only the parsed body is returned, so tests judge success by errcode, not by
 * HTTP status.
 */
const get = async (op: string, query: Record<string, string | number> = {}, headers = VERIFIED) =>
  (await c.get<Reply>(`/api/home/${op}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, headers)).json
const post = async (op: string, body: unknown, headers = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json

/**
 * A set of values that all four factories accept. Tests spread it and then override single keys,
 * which works because the later key wins.
 */
const FIVE = { shuifen: 14, rongliang: 730, meibian: 1, zazhi: 1, buwan: 4 }

describe('factory notices and matching', () => {
  it('pages the notices 20 at a time, with falls, rises, no change and a title holding "&"', async () => {
    const first = await get('index/changinfo_list', { page: 1, ...FIVE })
    const second = await get('index/changinfo_list', { page: 2, ...FIVE })
    expect(first.listData).toHaveLength(20)
    // The full first page and these 6 fix the seed at 26 notices.
    expect(second.listData).toHaveLength(6)
    const types = new Set(first.listData?.map((n) => n.range_type))
    // The undefined member stands for a notice without range_type. All three kinds must be among
    // the first 20, since the second page isn't looked at.
    expect(types).toEqual(new Set([1, 2, undefined]))
    expect(first.listData?.some((n) => n.title === 'A&B')).toBe(true)
  })

  it('matches the factories whose ranges hold all five values, or the one asked for', async () => {
    const all = await post('huajia/pipeicj', { ...FIVE, page: 1 })
    expect(all.listData?.map((f) => f.cjid)).toEqual([2001, 2002, 2003, 2004])
    // With shuifen at 18 and buwan at 7, factory 2003 drops out of the four while the other three
    // stay, in the same order. Prices are compared as text with three decimals.
    const wet = await post('huajia/pipeicj', { ...FIVE, shuifen: 18, buwan: 7, page: 1 })
    expect(wet.listData?.map((f) => [f.cjid, f.hsprice])).toEqual([[2001, '1.240'], [2002, '1.200'], [2004, '1.220']])
    expect((await post('huajia/pipeicj', { ...FIVE, cjid: 2003 })).listData?.map((f) => f.cjid)).toEqual([2003])
    // Asking for a factory by cjid doesn't bypass its ranges: 40 is outside them, and the answer
    // is an empty list rather than an error.
    expect((await post('huajia/pipeicj', { ...FIVE, shuifen: 40, cjid: 2001 })).listData).toEqual([])
  })

  it('answers a notice, its factory\'s standard with its html and the merchants with their full numbers', async () => {
    const notice = await get('index/changinfo_show', { id: 102 })
    expect(notice.data).toMatchObject({ id: 102, cjid: 2004, cjname: 'A&B粮油' })
    const std = await get('huajia/pipei_standard', { id: 2001 })
    // The script and onerror text must still be in the html, in this order after the table. The s
    // flag lets .* run across line breaks.
    expect(String((std.data as { html: string }).html)).toMatch(/<table>.*<script>.*onerror/s)
    const rows = (await get('Membercjprice/getcjjhs', { cjid: 2001 })).listData ?? []
    // Checking for 18 characters catches a shortened number without repeating the number here.
    expect(rows.map((m) => [m.jhsid, String(m.sfhao).length, m.cjname])).toEqual([[1004, 18, '德州金粮收储厂'], [1005, 18, '德州金粮收储厂']])
    expect((await get('Membercjprice/getcjjhs', { cjid: 2003 })).listData).toEqual([])
  })
})

describe('receiving merchants', () => {
  it('reads the status from the verification record: a face-checked record (sta 9) is type 2', async () => {
    expect((await get('userinfo/renzhen_jhinfo')).data).toEqual({ type: 1, nickname: '张粮商', sfhao: '410100198506010011' })
    // Both number fields are blank and sta is 9; the next read must already give type 2, with no
    // control call in between.
    await post('userinfo/renzhen_add', { data: { type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face-1001.png', sta: 9, image: 'x' } })
    expect((await get('userinfo/renzhen_jhinfo')).data).toMatchObject({ type: 2 })
  })

  it('ships to a merchant of the factory as an offer at status 1 with the merchant as buyer; a stranger is refused', async () => {
    // A complete, valid offer. The two refusals below each change one field of it, so the changed
    // field is what causes the refusal.
    const body = { mjuid: 1004, cjid: 2001, cjname: '德州金粮收储厂', isjhs: 1, num: '30', yunjia: '80', carnum: '2', upcarday: '3', cartype: '', carlength: '', type_id: 5, parameter: [], address_id: 1 }
    expect(await post('ordert/offer_add', { ...body, num: '' })).toMatchObject({ errcode: 1, msg: '请输入发货数量' })
    // Factory 2003 has no merchants, as the empty getcjjhs list above shows, so 1004 is a stranger
    // to it.
    expect(await post('ordert/offer_add', { ...body, cjid: 2003 })).toMatchObject({ errcode: 1 })
    expect(await post('ordert/offer_add', body)).toMatchObject({ errcode: 0 })
    const offers = (await c.control<{ offers: Record<string, unknown>[] }>('state')).json.offers
    // The body names no seller and no citystr: the seller must come from the token, and the buyer
    // from mjuid.
    expect(offers.at(-1)).toMatchObject({ status: 1, isjhs: 1, buyer_uid: 1004, seller_uid: 1001, cjname: '德州金粮收储厂', citystr: '河南省,周口市,川汇区' })
  })
})

describe('granaries', () => {
  it('lists only the own granaries; a new one waits for review; edit keeps the sent addtime; delete removes', async () => {
    expect(((await get('granary/getList')).data as unknown[]).length).toBe(3)
    expect((await get('granary/getList', {}, COMPANY)).data).toEqual([])
    expect(await post('granary/add', { title: '', reserves: '1', type_id: 5 })).toMatchObject({ errcode: 1, msg: '请输入粮仓标题' })
    expect(await post('granary/add', { title: '新仓', reserves: '10', catid: 1, type_id: 7, parameter: [{ id: 1, title: '水分', unit: '%', value: '15' }] })).toMatchObject({ errcode: 0 })
    const rows = (await get('granary/getList')).data as Record<string, unknown>[]
    expect(rows.at(-1)).toMatchObject({ title: '新仓', type_title: '华北玉米', state: '未审核' })
    const g = rows[0]
    // The whole row is sent back with two fields changed, as g was read from the list.
    expect(await post('granary/edit', { ...g, title: '改名仓', addtime: '2025-03-01 10:20:00' })).toMatchObject({ errcode: 0 })
    expect(((await get('granary/getList')).data as Record<string, unknown>[])[0]).toMatchObject({ title: '改名仓', addtime: '2025-03-01 10:20:00' })
    expect(await post('granary/del', { id: g.id })).toMatchObject({ errcode: 0, msg: '删除成功' })
    // Three seeded, one added and one deleted leaves three again, so a delete that removed nothing
    // would show as four.
    expect(((await get('granary/getList')).data as unknown[]).length).toBe(3)
  })
})

describe('receiving factories', () => {
  it('offers the factories not yet applied for, takes an application under review, and the review decides', async () => {
    const free = await get('Membercjprice/notassociate')
    // toMatchObject compares array lengths too, so exactly these two factories may be offered.
    expect(free).toMatchObject({ errcode: 0, data: [{ uid: 2003, nickname: '长春北方饲料厂' }, { uid: 2004, nickname: 'A&B粮油' }] })
    expect(await post('Membercjprice/add', { data: { uid: 2003, supplier: '长春北方饲料厂', price: '', pricetype: '0' } })).toMatchObject({ errcode: 1, msg: '请输入服务费' })
    expect(await post('Membercjprice/add', { data: { uid: 2003, supplier: '长春北方饲料厂', price: '5', pricetype: '1' } })).toMatchObject({ errcode: 0 })
    const rows = (await get('Membercjprice/getlist')).listData ?? []
    const added = rows.at(-1) as Record<string, unknown>
    // While an application waits, state holds the text itself; a refused one holds the number 3,
    // as the next lines check. Code reading state has to handle both types.
    expect(added).toMatchObject({ cjname: '长春北方饲料厂', jhprice: '5', pricetype: '1', pricetype_arr: '元/吨', state: '未审核', state_arr: '未审核' })
    expect(rows.find((r) => r.state === 3)).toMatchObject({ shnowhy: '服务费高于本厂标准' })
    // This control plays the factory's part in the review; the id comes from the list because the
    // test reads none from the add reply.
    expect((await c.control('review-factory', { id: added.id, state: 3, shnowhy: '资料不全' })).json).toMatchObject({ ok: true })
    expect((await get('Membercjprice/getlist')).listData?.at(-1)).toMatchObject({ state: 3, shnowhy: '资料不全' })
    expect(await post('Membercjprice/edit', { data: { id: added.id, price: '6', pricetype: '0' } })).toMatchObject({ errcode: 0 })
    expect(await post('Membercjprice/del', { id: added.id })).toMatchObject({ errcode: 0 })
    expect((await get('Membercjprice/getlist')).listData).toHaveLength(2)
  })
})
