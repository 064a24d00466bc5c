// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

const VERIFIED = { 'X-APPTOKEN': 'fx-token-verified' }
const UNVERIFIED = { 'X-APPTOKEN': 'fx-token-unverified' }

/**
 * The verified token belongs to uid 1001. Listing 10 is another user's and can be quoted, while
 * listing 11 is the caller's own and must be refused.
 */
const LISTINGS = [
  { id: 10, type: 2, uid: 1002, title: '求购黄玉米', type_id: 11 },
  { id: 11, type: 1, uid: 1001, title: '自己的供应', type_id: 11 },
]

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
  // Has to follow the reset, which would throw these listings away. The PUT replaces the whole
  // `listings` key and leaves the other state keys alone, so the users and sessions stay.
  await c.control('state', { listings: structuredClone(LISTINGS) }, 'PUT')
})

type Reply = { errcode: number; msg?: string; renzheng?: number }
const post = async (op: string, body: unknown, headers = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json
/**
 * Reads the stored listings through the control endpoint and keeps those with a `lookid`. The two
 * seeded listings have none, so an empty result means that nothing was stored.
 */
const quotes = async () => ((await c.control<{ listings: Record<string, unknown>[] }>('state')).json.listings ?? []).filter((l) => l.lookid !== undefined)

/**
 * The `id` of 10 is sent on purpose beside `lookid`: it is not among the copied fields, so the
 * stored quote still gets a number of its own, 12 after the seeded 10 and 11.
 */
const BODY = {
  title: '供应黄玉米',
  catid: 1,
  type_id: 11,
  parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }],
  price: '1.2',
  price_type: 0,
  num: '30',
  dprice: 10000,
  citycode: '410000,410100,410105',
  citystr: '河南省,郑州市,金水区',
  address: '农业路1号',
  phone: '13800000001',
  address_id: 1,
  area_id: '1',
  images: ['/uploads/v.mp4', '/uploads/a.png'],
  avatar: '/uploads/a.png',
  des: '欢迎洽谈',
  phone_back: '',
  lookid: 10,
  id: 10,
}

describe('quotes', () => {
  it.each([
    ['supplylooking/supply_offer_add', 1],
    ['supplylooking/looking_offer_add', 2],
  ])('%s stores a quote of type %i on the quoted listing', async (op, type) => {
    expect(await post(op, BODY)).toMatchObject({ errcode: 0, msg: '报价成功' })
    const [q] = await quotes()
    expect(q).toMatchObject({ gid: 10, lookid: 10, type, uid: 1001, title: '供应黄玉米', price: '1.2', is_ck: 0, type_title: '黄玉米' })
    expect(q.images).toEqual([{ file_name: '/uploads/v.mp4' }, { file_name: '/uploads/a.png' }])
    // A listing of its own, listed among the quotes of the listing it answers.
    expect(q.id).toBe(12)
    const offers = (await c.post<{ data: { id: number }[] }>('/api/home/Supplylooking/offer_list', { id: 10 })).json
    expect(offers.data?.map((r) => r.id)).toEqual([12])
  })

  it('refuses an unverified user with renzheng 0', async () => {
    expect(await post('supplylooking/supply_offer_add', BODY, UNVERIFIED)).toMatchObject({ errcode: 1, renzheng: 0 })
    // The verification check comes before the push, so a refused quote leaves no half-made row.
    expect(await quotes()).toEqual([])
  })

  it.each([
    ['no listing quoted', { ...BODY, lookid: '' }],
    ['a listing that is not there', { ...BODY, lookid: 99 }],
    ['one\'s own listing', { ...BODY, lookid: 11 }],
  ])('refuses %s', async (_case, body) => {
    // The cases fail at different checks: an empty `lookid`, no listing 99, and listing 11, whose
    // uid 1001 is the caller's.
    expect((await post('supplylooking/supply_offer_add', body)).errcode).toBe(1)
    expect(await quotes()).toEqual([])
  })
})
