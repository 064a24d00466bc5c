// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

/**
 * This token acts as uid 1001, the owner of listing 10 below; listing 11 belongs to 1002, which
 * makes it the foreign one in the edit tests.
 */
const VERIFIED = { 'X-APPTOKEN': 'fx-token-verified' }
const UNVERIFIED = { 'X-APPTOKEN': 'fx-token-unverified' }

const LISTINGS = [
  { id: 10, type: 1, uid: 1001, title: '自己的供应', type_id: 11, type_title: '黄玉米', dprice: 10000, images: [{ file_name: '/a.png' }], parameter: [] },
  { id: 11, type: 2, uid: 1002, title: '别人的求购', type_id: 11, images: [], parameter: [] },
]

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The order matters: the reset comes first, then the two known listings replace the seeded ones.
// Each test gets a fresh clone, so LISTINGS stays a fixed baseline to compare with.
beforeEach(async () => {
  await c.control('reset', {})
  await c.control('state', { listings: structuredClone(LISTINGS) }, 'PUT')
})

type Reply = { errcode: number; msg?: string; renzheng?: number }
const post = async (op: string, body: unknown, headers: Record<string, string> = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json
/**
 * Reads the stored listings straight from the server's state, so tests see what was saved and not
 * what an operation chose to return.
 */
const listings = async () => (await c.control<{ listings: Record<string, unknown>[] }>('state')).json.listings

/**
 * Valid as it stands, with the deposit exactly at the lowest accepted value, 10000. The figure
 * carries `id`, as a new listing sends it; the server stores that as `parameter_id`.
 */
const SUPPLY_BODY = {
  title: '新粮黄玉米',
  catid: 1,
  type_id: 11,
  parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }],
  price_type: 0,
  price: '1.20',
  num: '30',
  dprice: '10000',
  citycode: '410000,410100,410105',
  citystr: '河南省,郑州市,金水区',
  address: '农业路1号',
  phone: '13800000001',
  address_id: 1,
  area_id: '1',
  images: ['http://x/uploads/f1.mp4', 'http://x/uploads/f2.png'],
  avatar: 'http://x/uploads/f2.png',
  des: '欢迎洽谈',
  phone_back: '',
}
/**
 * The blank deposit and absent pictures pass because only supply listings are checked for them.
 * Undefined fields are not copied, so the listing keeps the empty `images` it was created with.
 */
const DEMAND_BODY = { ...SUPPLY_BODY, title: '收黄玉米', dprice: '', area_id: '', images: undefined, avatar: undefined }

describe('publishing', () => {
  it('a new supply listing is stored as the detail and the lists read it', async () => {
    expect(await post('supplylooking/supply_add', SUPPLY_BODY)).toMatchObject({ errcode: 0, msg: '发布成功' })
    // A new listing is pushed to the end of the state. Its id is one above the highest among
    // listings and quotes, here 11 + 1 = 12.
    const added = (await listings()).at(-1)!
    expect(added).toMatchObject({ id: 12, type: 1, uid: 1001, title: '新粮黄玉米', type_title: '黄玉米', is_ck: 1, avatar: 'http://x/uploads/f2.png' })
    expect(added.images).toEqual([{ file_name: 'http://x/uploads/f1.mp4' }, { file_name: 'http://x/uploads/f2.png' }])
    expect(added.parameter).toEqual([{ parameter_id: 1, title: '容重', unit: 'g/L', value: '720' }])
    const list = (await c.post<{ listData: { id: number }[] }>('/api/home/index/index_gqlist', { type: 1, page: 1 })).json
    // The market list shows the newest first, although the state holds it last.
    expect(list.listData[0].id).toBe(12)
    const detail = (await c.get<{ data: { title: string } }>('/api/home/index/gqshow?id=12&type=1')).json
    expect(detail.data.title).toBe('新粮黄玉米')
  })

  it('a new demand listing needs no deposit nor pictures', async () => {
    expect(await post('supplylooking/looking_add', DEMAND_BODY)).toMatchObject({ errcode: 0 })
    expect((await listings()).at(-1)).toMatchObject({ type: 2, title: '收黄玉米', images: [] })
  })

  it.each([
    ['supplylooking/supply_add', SUPPLY_BODY],
    ['supplylooking/looking_add', DEMAND_BODY],
    ['supplylooking/supply_edit', { ...SUPPLY_BODY, id: 10 }],
  ])('%s refuses an unverified user with renzheng 0', async (op, body) => {
    expect(await post(op, body, UNVERIFIED)).toEqual({ errcode: 1, msg: '请先完成资质认证', renzheng: 0 })
    // The verification check runs before anything is looked up or written, so the stored listings
    // must equal the starting ones exactly.
    expect(await listings()).toEqual(LISTINGS)
  })

  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['a deposit under 10000', { dprice: '9999' }, '定金不能低于10000元'],
    ['no picture', { images: [] }, '请上传至少一张图片'],
  ])('a supply listing with %s is refused', async (_, change, msg) => {
    // '9999' is compared as a number and falls just under the limit. The exact match also proves
    // that these refusals carry no `renzheng`, unlike the one for an unverified user.
    expect(await post('supplylooking/supply_add', { ...SUPPLY_BODY, ...change })).toEqual({ errcode: 1, msg })
  })

  it('an edit replaces the fields of the own listing, a negotiable one losing its price', async () => {
    // An undefined price is not copied; `price_type` 1 is what makes the server store a blank
    // price.
    const body = { ...SUPPLY_BODY, id: 10, title: '改过的', price_type: 1, price: undefined, parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '700' }] }
    expect(await post('supplylooking/supply_edit', body)).toMatchObject({ errcode: 0, msg: '修改成功' })
    // An edit changes the listing in place, so it is still the first one and keeps its id and
    // type.
    const [edited] = await listings()
    expect(edited).toMatchObject({ id: 10, type: 1, title: '改过的', price_type: 1, price: '', parameter: [{ parameter_id: 1, value: '700' }] })
  })

  it.each([
    ['another user\'s listing', 11, '无权修改'],
    ['an unknown listing', 99, '信息不存在'],
  ])('an edit of %s is refused', async (_, id, msg) => {
    // Both edit operations share one handler, which looks for the listing, then its owner, and
    // only then checks the content. That is why a valid body is still refused here.
    expect(await post('supplylooking/looking_edit', { ...DEMAND_BODY, id })).toEqual({ errcode: 1, msg })
  })
})
