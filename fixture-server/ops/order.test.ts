// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

const A = { 'X-APPTOKEN': 'fx-token-verified' } // 1001
const B = { 'X-APPTOKEN': 'fx-token-trader' } // 1004
const OTHER = { 'X-APPTOKEN': 'fx-token-unverified' } // 1002, party to nothing

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Puts the store back before each test, because the tests cancel, pay and move seed orders. The
// lookups by status further down would pick other orders if those changes carried over.
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg: string; data?: unknown; listData?: unknown; id?: unknown; rzdata?: Record<string, unknown> }
type Row = Record<string, unknown> & { id: number; status: number }
/**
 * URLSearchParams takes pairs of strings, so numbers are turned into text first: { id: 1, sftype:
 * 1 } becomes "id=1&sftype=1".
 */
const qs = (p: Record<string, unknown>) => new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString()
const get = async (op: string, p: Record<string, unknown>, h: Record<string, string>) => (await c.get<Reply>(`/api/home/${op}?${qs(p)}`, h)).json
/**
 * Like `get`, this keeps just the parsed body and drops the HTTP status, so refusals in these
 * tests are judged by `errcode`. Tests that need the HTTP status call `c.control` directly.
 */
const post = async (op: string, body: unknown, h: Record<string, string>) => (await c.post<Reply>(`/api/home/${op}`, body, h)).json
/**
 * `sftype` picks the side the user is asked about: 1 for orders they buy, 2 for orders they sell.
 */
const rows = async (h: Record<string, string>, sftype: number, status = 0, page = 1) => (await get('order/getlist', { page, status, sftype }, h)).listData as Row[]
/**
 * `data` is optional in `Reply` and the cast hides that, so pass the headers of a party to the
 * order; a stranger is refused by this call.
 */
const detail = async (id: number, h: Record<string, string>) => (await get('order/show', { id, sftype: 1 }, h)).data as Row
/**
 * Reads the raw store through the control route, so neither paging nor the asker's side limits the
 * result.
 */
const orders = async () => (await c.control<{ orders: Row[] }>('state')).json.orders
/**
 * Takes the first match. The `!` hides a missing one, so a seed change that removes the wanted
 * order shows up as a TypeError on `o.id`, not as a failed expectation.
 */
const find = async (f: (o: Row) => boolean) => (await orders()).find(f)!

describe('order seed and list', () => {
  it('has 25+ orders, every status, both sides; a party sees its own side; pages by 10', async () => {
    const all = await orders()
    expect(all.length).toBeGreaterThanOrEqual(25)
    // Comparing sets fails both when a status has no seed order and when a status outside 1 to 9
    // appears.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    const sold = await rows(A, 2)
    expect(sold).toHaveLength(10)
    expect(sold.every((r) => r.sftype === 2)).toBe(true)
    // The arguments are side 2, status 0, page 2. Ten rows on the first page and four here mean
    // user 1001 sells in 14 seed orders, so changing that seed changes this number.
    expect(await rows(A, 2, 0, 2)).toHaveLength(4)
    expect((await rows(B, 1)).every((r) => r.sftype === 1 && r.nickname === '张粮商')).toBe(true)
    expect((await rows(A, 1, 7)).every((r) => r.status === 7 && r.status_str === '待回款')).toBe(true)
    expect(await rows(OTHER, 1)).toEqual([])
    // A user who is no party to the order is told that it does not exist.
    expect(await get('order/show', { id: 1 }, OTHER)).toMatchObject({ errcode: 1, msg: '订单不存在' })
  })

  it('an offer that became a trade is an order at 1 for both parties', async () => {
    // The buyer is part of the search because the new order is looked up in B's own list below.
    const offer = (await c.control<{ offers: Row[] }>('state')).json.offers.find((o) => o.status === 1 && o.isjhs === 0 && o.buyer_uid === 1004)!
    await c.control('offer-status', { id: offer.id, status: 2 })
    // Takes the first row, so the test relies on the newest order heading the list. The seller's
    // list must then start with the same id.
    const [mine] = await rows(B, 1)
    expect(mine).toMatchObject({ status: 1, sftype: 1, isjhs: 0 })
    expect((await rows(A, 2))[0].id).toBe(mine.id)
  })
})

describe('order moves', () => {
  it('the seller cancels at 1; the buyer cannot', async () => {
    const o = await find((x) => x.status === 1 && x.seller_uid === 1001)
    // The refused attempt comes first, since the order must still be at 1 when the seller's
    // cancellation is tried.
    expect(await get('order/quxiao', { id: o.id }, B)).toMatchObject({ errcode: 1 })
    expect(await get('order/quxiao', { id: o.id }, A)).toMatchObject({ errcode: 0 })
    expect((await detail(o.id, A)).status).toBe(9)
  })

  it('receiving merchant: received 4 → 5; the buyer keeps the sheet, the seller confirms it', async () => {
    const o = await find((x) => x.status === 4 && x.isjhs === 1 && x.buyer_uid === 1004)
    expect(await get('order/jhs_qrsh', { id: o.id, isjhs: 1 }, B)).toMatchObject({ errcode: 0 })
    expect((await detail(o.id, B)).status).toBe(5)
    const sheet = (await get('order/yanhuoinfo', { id: o.id }, B)).rzdata!
    expect(sheet).toMatchObject({ status: 5, type_id: 11, images: { image1: '' } })
    // The sheet goes back as it was read, with `image1` still empty, and that is what this refusal
    // is about.
    expect(await post('order/upyanhuo', { ...sheet, sftype: 2 }, A)).toMatchObject({ errcode: 1, msg: '结算单图片必填' })
    // Spreading the fetched sheet keeps its other keys. `image2` and `image3` stay empty and the
    // save still succeeds, so one picture is enough.
    const filled = { ...sheet, sftype: 1, images: { image1: 'https://img/1.png', image2: '', image3: '' }, num: '31', zprice: '40000' }
    expect(await post('order/upyanhuo', { ...filled, num: '' }, B)).toMatchObject({ msg: '请输入粮食净重' })
    expect(await post('order/upyanhuo', filled, B)).toMatchObject({ errcode: 0 })
    // The buyer's save stores the sheet but leaves `isyanhuo` at 0. It turns 1 after the seller
    // posts the same sheet with `sftype` 2.
    expect((await detail(o.id, B)).isyanhuo).toBe(0)
    expect((await get('order/yanhuoinfo', { id: o.id }, A)).rzdata).toMatchObject({ num: '31', images: { image1: 'https://img/1.png' } })
    expect(await post('order/upyanhuo', { ...filled, sftype: 2 }, A)).toMatchObject({ errcode: 0 })
    expect((await detail(o.id, A)).isyanhuo).toBe(1)
  })

  it('the seller pair: agree → 7 with the factory paid, refuse → 9', async () => {
    const pair = (await orders()).filter((x) => x.status === 5 && x.isjhs === 0 && x.isyanhuo === 1 && x.otype === 1 && x.seller_uid === 1001)
    expect(pair.length).toBeGreaterThan(0)
    // Although it is a GET, this call changes the order: it goes from 5 to 7 and `iscjfukuan`
    // becomes 1.
    expect(await get('Order/pay_yunfei_info', { id: pair[0].id }, A)).toMatchObject({ errcode: 0 })
    expect(await detail(pair[0].id, A)).toMatchObject({ status: 7, iscjfukuan: 1 })
    // Puts the same order back to 5, so that the refusal can be tried on it after the agreement.
    await c.control('order-step', { id: pair[0].id, status: 5 })
    expect(await get('Order/nosale_geren', { id: pair[0].id }, A)).toMatchObject({ errcode: 0 })
    expect((await detail(pair[0].id, A)).status).toBe(9)
  })

  it('preparations give one open record while payable, errcode 1 otherwise', async () => {
    const o = await find((x) => x.status === 3 && x.isjhs === 0 && x.buyer_uid === 1004)
    const first = await get('Order/pay_dingjin_info', { id: o.id }, B)
    expect(first).toMatchObject({ errcode: 0 })
    // Asking again returns the id of the first record, so repeated preparation does not open a
    // second payment.
    expect((await get('Order/pay_dingjin_info', { id: o.id }, B)).id).toBe(first.id)
    expect(await get('Order/pay_dingjin_info', { id: o.id }, A)).toMatchObject({ errcode: 1 })
    // Same order and same buyer, but another kind of payment, which cannot be prepared for this
    // order at status 3.
    expect(await get('Order/pay_yunfei_order_info', { id: o.id }, B)).toMatchObject({ errcode: 1 })
  })

  it('the review marks it reviewed once', async () => {
    const o = await find((x) => x.status === 8 && x.buyer_uid === 1004)
    // Empty content is refused without using up the one review, as the next post succeeds. The
    // last post repeats that valid body and is refused because the order is already reviewed.
    expect(await post('order/pingjia', { id: o.id, start: '5', startx: '4', content: '' }, B)).toMatchObject({ errcode: 1, msg: '评价内容不能为空' })
    expect(await post('order/pingjia', { id: o.id, start: '5', startx: '4', content: '好' }, B)).toMatchObject({ errcode: 0 })
    expect((await detail(o.id, B)).ismjpinjia).toBe(1)
    expect(await post('order/pingjia', { id: o.id, start: '5', startx: '4', content: '好' }, B)).toMatchObject({ errcode: 1 })
  })

  it('order-step moves an order as trucks do; bad steps are refused', async () => {
    const o = await find((x) => x.status === 1)
    expect((await c.control('order-step', { id: o.id, status: 3 })).status).toBe(200)
    // The search above does not fix the buyer, so the headers are chosen from the order found;
    // `detail` has to be asked by a party.
    expect(await detail(o.id, o.buyer_uid === 1004 ? B : A)).toMatchObject({ status: 3, isjd: 1 })
    // Each bad call has one fault: a known order with status 12 gives 400, and an unknown id with
    // a valid status gives 404.
    expect((await c.control('order-step', { id: o.id, status: 12 })).status).toBe(400)
    expect((await c.control('order-step', { id: 999, status: 2 })).status).toBe(404)
  })

  it('drivers have positions and licences', async () => {
    // The two driver routes answer in different shapes for the same id. This one nests a second
    // `data` inside the reply's `data`, and `toEqual` allows no further keys.
    expect((await get('home/car/show', { id: 501 }, B)).data).toEqual({ data: { position: { lng: 116.36, lat: 37.43 } } })
    expect((await get('car/show', { id: 501 }, B)).data).toMatchObject({ carnumber: '鲁N·A5012', pinstart: '4' })
    expect(await get('car/show', { id: 9 }, B)).toMatchObject({ errcode: 1 })
  })
})

describe('payments', () => {
  it('handsel: information with the amount and the bound card, a token on paying, then paid once', async () => {
    const o = await find((x) => x.status === 3 && x.isjhs === 0 && x.buyer_uid === 1004)
    // Payment calls take the id of the prepared record, not of the order: as `id` when asking for
    // information and as `ids` when paying.
    const record = (await get('Order/pay_dingjin_info', { id: o.id }, B)).id
    expect(await post('paydj/getorder', { id: record }, B)).toMatchObject({ errcode: 0, sjiage: '12000', bankcardinfo: { bankCardNumber: '6228480000001004' } })
    expect(await post('paydj/getorder', { id: record }, A)).toMatchObject({ errcode: 1 })
    // A record belongs to one payer and one kind of payment. The seller was refused above, and
    // here the freight route refuses the handsel record even for its buyer.
    expect(await post('payfreight/getorder', { id: record }, B)).toMatchObject({ errcode: 1 })
    const paid = await post('paydj/goabc_pay', { ids: record }, B)
    expect(paid).toMatchObject({ errcode: 0 })
    expect(typeof (paid as { token?: unknown }).token).toBe('string')
    expect((await detail(o.id, B)).ispaydinjin).toBe(1)
    expect(await post('paydj/goabc_pay', { ids: record }, B)).toMatchObject({ errcode: 1 })
  })

  it('a user without a card gets 8; the goods money completes the order', async () => {
    const mine = await find((x) => x.status === 7 && x.iscjfukuan === 1 && x.ispayyunfei === 1 && x.buyer_uid === 1001)
    const record = (await get('Order/pay_huokuan_info', { id: mine.id }, A)).id
    expect(await post('payhk/getorder', { id: record }, A)).toMatchObject({ errcode: 8, msg: '请先绑定银行卡' })
    // The same conditions as the first search except for the buyer, so the different answers come
    // from the user: 1001 has no bound card, 1004 has one.
    const theirs = await find((x) => x.status === 7 && x.iscjfukuan === 1 && x.ispayyunfei === 1 && x.buyer_uid === 1004)
    const r2 = (await get('Order/pay_huokuan_info', { id: theirs.id }, B)).id
    expect(await post('payhk/getorder', { id: r2 }, B)).toMatchObject({ errcode: 0, sjiage: '80000' })
    expect(await post('payhk/goabc_pay', { ids: r2 }, B)).toMatchObject({ errcode: 0 })
    expect((await detail(theirs.id, B)).status).toBe(8)
  })

  it('the deposit pays the offer: 2 and an order', async () => {
    // The deposit is paid on the offer's own id, with no preparation call before it. Once paid,
    // the offer cannot be paid again.
    const offer = (await c.control<{ offers: Row[] }>('state')).json.offers.find((x) => x.status === 1 && x.isjhs === 0 && x.buyer_uid === 1004)!
    expect(await post('paybzj/getorder', { id: offer.id }, B)).toMatchObject({ errcode: 0, bankcardinfo: { bankCardNumber: '6228480000001004' } })
    expect(await post('paybzj/goabc_pay', { ids: offer.id }, B)).toMatchObject({ errcode: 0 })
    const [order] = await rows(B, 1)
    expect(order).toMatchObject({ status: 1, isjhs: 0 })
    expect(await post('paybzj/goabc_pay', { ids: offer.id }, B)).toMatchObject({ errcode: 1 })
  })
})
