// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

const VERIFIED = 'fx-token-verified' // uid 1001
const UNVERIFIED = 'fx-token-unverified' // uid 1002

/**
 * Listings 1 to 3 are type 1 and listing 4 is type 2; 10 and 11 name listing 4 in lookid, which
 * makes them quotes on it. The dates lie one day apart so that newest-first order never depends on
 * the id tie-break.
 */
const LISTINGS = [
  { id: 1, type: 1, uid: 1001, title: '黄玉米', type_id: 11, citystr: '河南省,周口市,川汇区', addtime: '2025-04-01 08:00', images: [{ file_name: '/mp-imgs/a.png' }] },
  { id: 2, type: 1, uid: 1002, title: '黄玉米二', type_id: 11, addtime: '2025-04-02 08:00' },
  { id: 3, type: 1, uid: 1003, title: '籼稻', type_id: 31, addtime: '2025-04-03 08:00' },
  { id: 4, type: 2, uid: 1002, title: '求购黄玉米', type_id: 11, addtime: '2025-04-04 08:00' },
  { id: 10, type: 1, uid: 1002, title: '报价一', type_id: 11, lookid: 4, addtime: '2025-04-05 08:00' },
  { id: 11, type: 1, uid: 1003, title: '报价二', type_id: 11, lookid: 4, addtime: '2025-04-06 08:00' },
]

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The order matters: the reset brings back the starting state, and only then are the listings
// above put in place of the seeded ones.
beforeEach(async () => {
  await c.control('reset', {})
  await c.control('state', { listings: structuredClone(LISTINGS) }, 'PUT')
})

type Reply = { errcode: number; msg?: string; data?: unknown; listData?: { id: number }[] }
/**
 * An empty token sends no header at all, which is how the signed-out cases are made.
 */
const auth = (token: string): Record<string, string> => (token ? { 'X-APPTOKEN': token } : {})
const get = async (path: string, token = '') => (await c.get<Reply>(`/api/home/${path}`, auth(token))).json
const post = async (path: string, body: unknown, token = '') => (await c.post<Reply>(`/api/home/${path}`, body, auth(token))).json
/**
 * When data is not an array it is returned unchanged, so a failed comparison shows what the server
 * really sent.
 */
const ids = (r: Reply) => (Array.isArray(r.data) ? r.data.map((row: { id: number }) => row.id) : r.data)

describe('index/gqshow', () => {
  it('answers the listing with its place text and the publisher filled in', async () => {
    const r = await get('index/gqshow?id=1&type=1')
    expect(r.errcode).toBe(0)
    // Only uid and citystr are stored on listing 1. The detail copies citystr to citystr_all,
    // looks up nickname and phone by uid, and supplies an empty parameter list.
    expect(r.data).toMatchObject({ id: 1, uid: 1001, citystr_all: '河南省,周口市,川汇区', nickname: '张粮商', phone: '13800000001', parameter: [] })
  })

  // The lookup needs both id and type to match, so id 1 asked for as type 2 is as absent as id 99.
  // Neither is an error: the answer is errcode 0 with an empty array.
  it.each([
    ['an unknown id', 'index/gqshow?id=99&type=1'],
    ['the id under the other type', 'index/gqshow?id=1&type=2'],
  ])('answers an empty data for %s', async (_, path) => {
    expect(await get(path)).toMatchObject({ errcode: 0, data: [] })
  })
})

describe('quotes and related listings', () => {
  it('lists the quotes on a listing, newest first', async () => {
    // Quote 11 is dated 6 April and quote 10 is dated 5 April, hence 11 first.
    expect(ids(await post('Supplylooking/offer_list', { id: 4 }))).toEqual([11, 10])
    expect(ids(await post('Supplylooking/offer_list', { id: 1 }))).toEqual([])
  })

  it('recommends listings of the same kind and type, not the listing itself nor quotes', async () => {
    // Type 1 with type_id 11 gives listings 1, 2, 10 and 11. Listing 1 is the one asked about and
    // 10 and 11 are quotes, so 2 remains.
    expect(ids(await post('supplylooking/supply_recommend', { type_id: 11, id: 1 }))).toEqual([2])
    // No id is sent, so nothing is left out as the asked listing.
    expect(ids(await post('supplylooking/looking_recommend', { type_id: 11 }))).toEqual([4])
  })

  it('is_offer says 0 only to a user who has quoted on the listing', async () => {
    // User 1002 published quote 10 on listing 4, while 1001 has no quote there.
    expect((await post('Supplylooking/is_offer', { id: 4 }, UNVERIFIED)).errcode).toBe(0)
    expect((await post('Supplylooking/is_offer', { id: 4 }, VERIFIED)).errcode).toBe(1)
    // Signed out also answers errcode 1, the same code as "not quoted"; the two differ only in
    // msg.
    expect((await post('Supplylooking/is_offer', { id: 4 })).errcode).toBe(1)
  })
})

describe('supplylooking/supplylooking_top', () => {
  it('puts the owner\'s listing first in the market', async () => {
    // Listing 1 starts as the oldest supply. Topping rewrites its addtime to the present, which
    // moves it ahead of the others.
    expect(await post('supplylooking/supplylooking_top', { id: 1 }, VERIFIED)).toMatchObject({ errcode: 0, msg: '置顶成功' })
    const market = await post('index/index_gqlist', { type: 1, page: 1 })
    expect(market.listData?.[0].id).toBe(1)
  })

  // The handler checks sign-in first, then existence, then ownership. Id 99 also lies below the
  // pact ids, which start at 101, so it matches neither a listing nor a pact.
  it.each([
    ['someone else', { id: 2 }, VERIFIED, '无权操作'],
    ['nobody signed in', { id: 1 }, '', '请先登录'],
    ['an unknown listing', { id: 99 }, VERIFIED, '信息不存在'],
  ])('refuses %s', async (_, body, token, msg) => {
    expect(await post('supplylooking/supplylooking_top', body, token)).toMatchObject({ errcode: 1, msg })
  })
})

describe('member_mail/add', () => {
  it('adds a user once and refuses a second time, oneself and unknown users', async () => {
    expect(await post('member_mail/add', { mail_id: 1002 }, VERIFIED)).toMatchObject({ errcode: 0, msg: '添加成功' })
    // This refusal depends on the entry made one line earlier, so the two calls must stay in this
    // order.
    expect(await post('member_mail/add', { mail_id: 1002 }, VERIFIED)).toMatchObject({ errcode: 1, msg: '已在通讯录中' })
    expect(await post('member_mail/add', { mail_id: 1001 }, VERIFIED)).toMatchObject({ errcode: 1, msg: '不能添加自己' })
    expect(await post('member_mail/add', { mail_id: 4242 }, VERIFIED)).toMatchObject({ errcode: 1, msg: '用户不存在' })
  })
})

describe('the anti-fraud guide', () => {
  it('lists entries by id and title and shows one with its HTML', async () => {
    const list = await get('zixun/jyznlist')
    expect(list.errcode).toBe(0)
    // The exact comparison also proves that the list leaves out content, which only jyznshow
    // returns.
    expect((list.data as Record<string, unknown>[])[0]).toEqual({ id: 1, title: expect.any(String) })
    const entry = await get('zixun/jyznshow?id=2')
    expect(entry.data).toMatchObject({ title: '冒充平台客服索要验证码', content: expect.stringContaining('<p>') })
    // Unlike gqshow, an unknown id is an error here and not an empty success.
    expect(await get('zixun/jyznshow?id=99')).toMatchObject({ errcode: 1, msg: '内容不存在' })
  })
})
