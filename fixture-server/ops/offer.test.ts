// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * Assigned once in beforeAll, so the helpers below that read it can run only inside hooks and
 * tests, not while the file is being collected.
 */
let c: TestClient

const A = { 'X-APPTOKEN': 'fx-token-verified' } // 1001, sells on listing 18, buys on listing 61
const B = { 'X-APPTOKEN': 'fx-token-trader' } // 1004
const OTHER = { 'X-APPTOKEN': 'fx-token-unverified' } // 1002, party to nothing

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The server is shared by the whole file, so the reset puts the seed back before each test. Exact
// counts below, such as 4 rows on page two or 2 offer orders, depend on it.
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg: string; data?: unknown }
type Row = Record<string, unknown> & { id: number; status: number }
/**
 * Values pass through String, so { id: 7, sftype: 2 } becomes "id=7&sftype=2". An undefined value
 * would be sent as the word "undefined"; leave the key out instead.
 */
const qs = (p: Record<string, unknown>) => new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString()
/**
 * Returns the JSON body alone and drops the HTTP status, because refusals are read from `errcode`.
 * The control calls below use the client directly where the status itself matters.
 */
const get = async (op: string, p: Record<string, unknown>, h: Record<string, string>) => (await c.get<Reply>(`/api/home/${op}?${qs(p)}`, h)).json
const post = async (op: string, body: unknown, h: Record<string, string>) => (await c.post<Reply>(`/api/home/${op}`, body, h)).json
/**
 * Status 0 asks for offers of any status. The result is at most one page of 10, newest first, so
 * element 0 is the offer created last.
 */
const rows = async (op: string, h: Record<string, string>, status = 0, page = 1) => (await get(op, { status, page }, h)).data as Row[]
/**
 * Reads the raw state through the control route, so it sees offers of all parties without paging.
 */
const offers = async () => (await c.control<{ offers: Row[] }>('state')).json.offers

/**
 * Strings, as a form would post them. `dprice` sits exactly on the accepted minimum: 10000 passes
 * and the 9999 used below is refused.
 */
const TERMS = { num: '30', yunjia: '80', carnum: '2', upcarday: '3', dprice: '10000', paydhour: '4', paybzday: '24' }

describe('offer seed', () => {
  it('has 25+ offers on both sides, every status, trades through a merchant and one without a factory name', async () => {
    const all = await offers()
    expect(all.length).toBeGreaterThanOrEqual(25)
    // Comparing sets fails both when a status is missing from the seed and when an unexpected one
    // appears.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([-1, 1, 2, 9]))
    expect(all.some((o) => o.isjhs === 1 && o.cjname === '')).toBe(true)
    expect(all.some((o) => o.isjhs === 1 && o.cjname !== '')).toBe(true)
    // Ten is a full page, so this shows that A has at least ten offers on each side.
    for (const op of ['offer/buyer_offer', 'offer/seller_offer']) expect((await rows(op, A)).length).toBe(10)
  })

  it('pages by 10, newest first, filters by status; rows name both parties', async () => {
    const page1 = await rows('offer/seller_offer', A)
    const page2 = await rows('offer/seller_offer', A, 0, 2)
    // The ids are copied before sorting because sort works in place; sorting the same array would
    // compare it with itself and always pass.
    expect(page1.map((r) => r.id)).toEqual([...page1.map((r) => r.id)].sort((a, b) => b - a))
    // With the full first page this makes 14 offers where A is the seller, so adding such an offer
    // to the seed changes this number.
    expect(page2.length).toBe(4)
    expect(page1[0]).toMatchObject({ nickname: '张粮商', mjnickname: '赵收粮', mjphone: '13800000004' })
    expect(page1[0]).not.toHaveProperty('hidden')
    const waiting = await rows('offer/seller_offer', A, -1)
    // Needed before the `every` below, which is true for an empty list.
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting.every((r) => r.status === -1 && r.status_str === '待补充信息')).toBe(true)
    expect(await rows('offer/seller_offer', OTHER)).toEqual([])
  })
})

describe('starting a trade', () => {
  // The defaults form a valid invitation from B to A on listing 18, so a test overrides only the
  // part it wants refused.
  const invite = (h = B, body: Record<string, unknown> = { seller_uid: 1001, address_id: 5, smid: 18 }) => post('ordert/m_offer_add', body, h)

  it('the buyer invites the seller: an offer at -1 with the buyer address as destination', async () => {
    expect(await invite()).toMatchObject({ errcode: 0 })
    const [mine] = await rows('offer/seller_offer', A)
    expect(mine).toMatchObject({ status: -1, smid: 18, mcitystr: '山东省,济南市,历下区', maddress: '历下区泉城路9号', mjnickname: '赵收粮' })
    // Repeating the same invitation is refused, so one buyer cannot open the same trade twice.
    expect(await invite()).toMatchObject({ errcode: 1, msg: '已发起过该交易' })
  })

  // Each case breaks one thing in an otherwise valid request. The first uses address 1, which
  // belongs to A, so that only the ownership of the listing can be the cause; the fifth sends the
  // same address as B, who does not own it.
  it.each([
    ['own listing', A, { seller_uid: 1001, address_id: 1, smid: 18 }, '不能对自己发布的信息发起交易'],
    ['no listing id', B, { seller_uid: 1001, address_id: 5, smid: '' }, '参数错误'],
    ['no seller', B, { address_id: 5, smid: 18 }, '参数错误'],
    ['no address', B, { seller_uid: 1001, address_id: '', smid: 18 }, '请选择收货地址'],
    ["another's address", B, { seller_uid: 1001, address_id: 1, smid: 18 }, '请选择收货地址'],
    ['a demand listing', B, { seller_uid: 1001, address_id: 5, smid: 32 }, '供应信息不存在'],
  ])('refuses %s', async (_, h, body, msg) => {
    expect(await invite(h, body)).toMatchObject({ errcode: 1, msg })
  })

  it('the seller delivers on a demand listing: an offer at 1 with the terms and an expiry', async () => {
    const body = { smid: 61, price: '1.3', cartype: 1, carlength: 2, type_id: 11, parameter: [{ id: 1, title: '容重', value: '710' }], address_id: 2, ...TERMS }
    // The two refused posts come first on purpose: had either stored an offer, the valid post
    // after them would fail as a duplicate.
    expect(await post('ordert/qm_offer_add', { ...body, paybzday: '' }, A)).toMatchObject({ errcode: 1, msg: '请输入支付保证金时效' })
    // Address 4 is the default address of user 1004, so A may not deliver from it.
    expect(await post('ordert/qm_offer_add', { ...body, address_id: 4 }, A)).toMatchObject({ errcode: 1, msg: '请选择地址' })
    expect(await post('ordert/qm_offer_add', body, A)).toMatchObject({ errcode: 0 })
    const [o] = await rows('offer/buyer_offer', B)
    expect(o).toMatchObject({ status: 1, smid: 61, yunjia: '80', citystr: '河南省,郑州市,金水区', stuff: { price: '1.3', num: '30' } })
    expect(o.paybzendtime).not.toBe('')
    expect(await post('ordert/qm_offer_add', body, A)).toMatchObject({ msg: '已发起过该交易' })
    expect(await post('ordert/qm_offer_add', body, B)).toMatchObject({ msg: '不能对自己发布的信息发起交易' })
  })
})

describe('completing and acting on an offer', () => {
  // Creates a fresh offer at -1 and takes its id from the top of A's list, which relies on the
  // newest-first order. Call it once per test, since a repeated invitation is refused.
  async function waiting(): Promise<number> {
    await post('ordert/m_offer_add', { seller_uid: 1001, address_id: 4, smid: 18 }, B)
    return (await rows('offer/seller_offer', A))[0].id
  }

  it('the seller completes it: 1 with the terms; the deposit must be 10000 or more', async () => {
    const id = await waiting()
    const body = { offer_id: id, price: '1.2', cartype: '', carlength: '', type_id: 21, catid: 2, parameter: [], address_id: 1, ...TERMS }
    // B is the buyer here, and only the selling side may fill in the terms.
    expect(await post('ordert/m_offer_update', body, B)).toMatchObject({ errcode: 1 })
    expect(await post('ordert/m_offer_update', { ...body, dprice: '9999' }, A)).toMatchObject({ errcode: 1, msg: '定金不能低于10000元' })
    expect(await post('ordert/m_offer_update', body, A)).toMatchObject({ errcode: 0 })
    // Read back as B, which shows that the other party sees the completed terms. The city comes
    // from address 1, not from anything typed in the body.
    const o = (await get('offer/show', { id }, B)).data as Row
    expect(o).toMatchObject({ status: 1, citystr: '河南省,周口市,川汇区', stuff: { price: '1.2', num: '30' } })
    expect(o.paybzendtime).not.toBe('')
    // The first completion moved the offer from -1 to 1, so the same body is now refused.
    expect(await post('ordert/m_offer_update', body, A)).toMatchObject({ errcode: 1, msg: '该要约已补全信息' })
  })

  it('takes the make-offer form body (hsprice, its own place, isjhs)', async () => {
    const id = await waiting()
    // This form sends `hsprice` and a written place instead of `price` and `address_id`; the price
    // must still end up in `stuff.price`.
    const body = { isjhs: 0, offer_id: id, hsprice: '1.4', citystr: '河南省,郑州市,金水区', address: '农业路', cartype: 1, carlength: 1, ...TERMS }
    expect(await post('ordert/m_offer_update', body, A)).toMatchObject({ errcode: 0 })
    expect((await get('offer/show', { id }, A)).data).toMatchObject({ stuff: { price: '1.4' }, address: '农业路', isjhs: 0 })
  })

  it('only the parties see an offer; a wrong side gets a message', async () => {
    const id = await waiting()
    // An outsider is told that the offer does not exist, while a party on the wrong side is told
    // that it has no right to act.
    expect(await get('offer/show', { id }, OTHER)).toMatchObject({ errcode: 1, msg: '要约不存在' })
    expect(await get('offer/jujue', { id }, A)).toMatchObject({ errcode: 1, msg: '无权操作该要约' })
    expect(await get('offer/chexiao', { id }, B)).toMatchObject({ errcode: 1, msg: '无权操作该要约' })
    // B is the right side for refusing, but the offer is still at -1, so the status check answers
    // instead.
    expect(await get('offer/jujue', { id }, B)).toMatchObject({ errcode: 1, msg: '该要约当前不能操作' })
  })

  it('refused, it expires (9); deleting hides it from that side only', async () => {
    const id = await waiting()
    // Deleting needs status 9, so the attempt before the withdrawal is refused.
    expect(await get('offer/del', { id, sftype: 2 }, A)).toMatchObject({ errcode: 1, msg: '只能删除已失效的要约' })
    expect(await get('offer/chexiao', { id }, A)).toMatchObject({ errcode: 0 })
    // `sftype` must match the caller's real side: A sells here, so 1 is refused and 2 accepted.
    expect(await get('offer/del', { id, sftype: 1 }, A)).toMatchObject({ errcode: 1, msg: '无权操作该要约' })
    expect(await get('offer/del', { id, sftype: 2 }, A)).toMatchObject({ errcode: 0 })
    expect((await rows('offer/seller_offer', A)).some((r) => r.id === id)).toBe(false)
    // The buyer still finds the offer, now at 9, after the seller deleted it.
    expect((await rows('offer/buyer_offer', B))[0]).toMatchObject({ id, status: 9 })
  })

  it('a confirmation through a merchant or a paid deposit makes it 2 and an order', async () => {
    const merchant = (await offers()).find((o) => o.isjhs === 1 && o.status === 1 && o.buyer_uid === 1004)!
    // A is the seller of this offer; the confirmation belongs to the buyer, so the same body
    // succeeds for B.
    expect(await post('paybzj/gopaynone', { ids: merchant.id, isjhs: 1 }, A)).toMatchObject({ errcode: 1 })
    expect(await post('paybzj/gopaynone', { ids: merchant.id, isjhs: 1 }, B)).toMatchObject({ errcode: 0 })
    const id = await waiting()
    expect((await c.control('offer-status', { id, status: 2 })).status).toBe(200)
    const state = (await c.control<{ offers: Row[]; offerOrders: unknown[] }>('state')).json
    expect(state.offers.find((o) => o.id === merchant.id)?.status).toBe(2)
    // One order entry comes from the merchant confirmation and one from setting status 2 through
    // the control route.
    expect(state.offerOrders).toHaveLength(2)
    // An unsupported status gives 400 on an existing offer; an unknown id gives 404 even with a
    // supported status.
    expect((await c.control('offer-status', { id, status: 5 })).status).toBe(400)
    expect((await c.control('offer-status', { id: 999, status: 9 })).status).toBe(404)
  })
})

describe('what the trade forms read beside offers', () => {
  it('default addresses of a user and of a factory; vehicle lists; bank information', async () => {
    // The `id` is the user whose default address is wanted, not an address id, and A may read the
    // one of B.
    expect(await post('Addr/addrShow', { id: 1004 }, A)).toMatchObject({ errcode: 0, data: { id: 4, dizhi: '山东省,德州市,德城区' } })
    expect(await post('Addr/addrShow', { id: 1002 }, A)).toMatchObject({ errcode: 1 })
    expect(await post('Addr/addrCjShow', {}, A)).toMatchObject({ errcode: 1, msg: '参数错误' })
    expect(await post('Addr/addrCjShow', { id: 1 }, A)).toMatchObject({ errcode: 0 })
    expect((await get('car_type/getList', {}, A)).data).toEqual(expect.arrayContaining([{ id: 1, name: '高栏车' }]))
    expect((await get('car_length/getList', {}, A)).data).toEqual(expect.arrayContaining([{ id: 2, name: '13米' }]))
    expect(await get('order/checkbankinfo', {}, B)).toMatchObject({ errcode: 0 })
    // Code 9 means no bank information yet. The refused post below must not change that; the
    // accepted one turns the last check to 0.
    expect(await get('order/checkbankinfo', {}, A)).toMatchObject({ errcode: 9 })
    expect(await post('order/addbankinfo', { province: '41', account: '' }, A)).toMatchObject({ errcode: 1, msg: '请填写账户名称' })
    expect(await post('order/addbankinfo', { province: '41', account: '张粮商' }, A)).toMatchObject({ errcode: 0 })
    expect(await get('order/checkbankinfo', {}, A)).toMatchObject({ errcode: 0 })
  })
})
