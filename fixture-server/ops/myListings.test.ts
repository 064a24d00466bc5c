// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * These tests run the endpoints that list a user's own supply and demand, and the one that deletes
 * a listing, against a fixture server over HTTP. One client serves the whole file. Before each
 * test the server is reset and given the same fixed listings, so a test may delete or clear rows
 * without touching the next. The `list` and `remove` helpers return the parsed reply body, and
 * refusals are judged by its `errcode`.
 */
let c: TestClient

/**
 * Each row has a part in the sorting or filling cases. Rows 1 and 5 share an `addtime`, so only
 * the id can order them; row 4 is the newest; row 2 is the one demand; row 3 belongs to another
 * user and brings its own picture and nickname.
 */
const LISTINGS = [
  { id: 1, type: 1, uid: 1001, title: '黄玉米出售', price_type: 0, price: '1.20', num: '30', citystr: '河南省,周口市,川汇区', addtime: '2024-05-01' },
  { id: 2, type: 2, uid: 1001, title: '求购小麦', price_type: 1, num: '50', citystr: '河南省,郑州市,金水区', is_ck: 0 },
  { id: 3, type: 1, uid: 1002, title: '籼稻', price_type: 0, price: '1.50', head_image: '/mp-imgs/own.png', nickname: '自填' },
  { id: 4, type: 1, uid: 1001, title: '白玉米', price_type: 0, price: '1.10', distance: 12.5, addtime: '2024-05-03' },
  { id: 5, type: 1, uid: 1001, title: '同日更早编号', price_type: 0, price: '1.00', addtime: '2024-05-01' },
]

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
  // This comes after the reset, so these rows are what the test starts from.
  await c.control('state', { listings: structuredClone(LISTINGS) }, 'PUT')
})

type Reply = { errcode: number; msg?: string; data?: Record<string, unknown>[] }
/**
 * An empty token sends no header at all, which is how a case says that nobody is signed in.
 */
const list = async (path: string, token = '') => (await c.get<Reply>(`/api/home/${path}`, token ? { 'X-APPTOKEN': token } : {})).json
const ids = (r: Reply) => r.data?.map((row) => row.id)

describe('supplylooking/supply_my and looking_my', () => {
  it.each([
    ["the asked user's supply, newest first (then the higher id)", 'supplylooking/supply_my?uid=1001', '', [4, 5, 1]],
    ["the asked user's demand", 'supplylooking/looking_my?uid=1001', '', [2]],
    ['another user by uid, whoever asks', 'supplylooking/supply_my?uid=1002', 'fx-token-verified', [3]],
    ["without uid: the signed-in user's own", 'supplylooking/supply_my', 'fx-token-verified', [4, 5, 1]],
    ['a user with no listings', 'supplylooking/looking_my?uid=1003', '', []],
  ])('lists %s', async (_, path, token, expected) => {
    const reply = await list(path, token)
    expect(reply.errcode).toBe(0)
    expect(ids(reply)).toEqual(expected)
  })

  // The two refusals differ on purpose: 1 when no token was sent, 101 when a token was sent but
  // matches no user.
  it.each([
    ['no uid and no token', '', 1],
    ['no uid and an unknown token', 'fx-gone', 101],
  ])('refuses %s', async (_, token, errcode) => {
    const reply = await list('supplylooking/supply_my', token)
    expect(reply).toMatchObject({ errcode })
    expect(reply).not.toHaveProperty('data')
  })

  it("sends the card fields, filling the publisher from the user record and marking rows seen", async () => {
    const [first, second] = (await list('supplylooking/supply_my?uid=1001')).data ?? []
    // Row 4 stores no picture, nickname or `is_ck`. The first two must come from user 1001's
    // record, and `is_ck` must default to 1.
    expect(first).toEqual({ id: 4, type: 1, title: '白玉米', price_type: 0, price: '1.10', distance: 12.5, addtime: '2024-05-03', head_image: '/mp-imgs/avatar-1001.png', nickname: '张粮商', is_ck: 1 })
    expect(second).not.toHaveProperty('uid')
    const [own] = (await list('supplylooking/supply_my?uid=1002')).data ?? []
    expect(own).toMatchObject({ head_image: '/mp-imgs/own.png', nickname: '自填' })
    // Row 2 stores `is_ck: 0`, and the default of 1 must not replace it.
    expect((await list('supplylooking/looking_my?uid=1001')).data?.[0].is_ck).toBe(0)
  })

  it('answers an empty list while no listing is kept at all', async () => {
    await c.control('state', { listings: null }, 'PUT')
    expect(ids(await list('supplylooking/supply_my?uid=1001'))).toEqual([])
  })
})

describe('supplylooking/delete', () => {
  const remove = async (body: unknown, token = 'fx-token-verified') =>
    (await c.post<Reply>('/api/home/supplylooking/delete', body, token ? { 'X-APPTOKEN': token } : {})).json

  it("removes the signed-in user's own listing", async () => {
    expect(await remove({ id: 1 })).toMatchObject({ errcode: 0, msg: '删除成功' })
    expect(ids(await list('supplylooking/supply_my?uid=1001'))).toEqual([4, 5])
  })

  it.each([
    ["another user's listing", { id: 3 }, 'fx-token-verified', 1, '无权删除'],
    ['a listing that does not exist', { id: 99 }, 'fx-token-verified', 1, '信息不存在'],
    ['without an id', {}, 'fx-token-verified', 1, '参数错误'],
    ['without a token', { id: 1 }, '', 1, '请先登录'],
  ])('refuses %s and keeps every listing', async (_, body, token, errcode, msg) => {
    expect(await remove(body, token)).toMatchObject({ errcode, msg })
    // The stored state is read through the control, because a refusal alone doesn't prove that
    // nothing was removed.
    const { listings } = (await c.control<{ listings: unknown[] }>('state')).json
    expect(listings).toHaveLength(LISTINGS.length)
  })
})
