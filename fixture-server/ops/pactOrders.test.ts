// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

const A = { 'X-APPTOKEN': 'fx-token-company-verified' } // 1005, publisher of 111 and 121
const B = { 'X-APPTOKEN': 'fx-token-company-new' } // 1006, verified company
const PERSON = { 'X-APPTOKEN': 'fx-token-verified' } // 1001
const UNVERIFIED = { 'X-APPTOKEN': 'fx-token-company' } // 1003

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; id?: number; data?: Record<string, unknown> & { order_list?: Record<string, unknown>[] } }
/**
 * Calls without headers are made as A, the publisher, so the buyer's steps have to pass B
 * explicitly. The same holds for `post`.
 */
const get = async (op: string, q: Record<string, string | number>, headers: Record<string, string> = A) =>
  (await c.get<Reply>(`/api/home/${op}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, headers)).json
const post = async (op: string, body: unknown, headers: Record<string, string> = A) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json
/**
 * The body is the same in each use and valid by itself, so a refused intention comes from the pact
 * or the user, not from the fields.
 */
const intention = (pact_id: number, headers: Record<string, string> = B) => post('PactOrder/add', { pact_id, buy_name: '联系人', buy_mobile: '13912345678', num: '5' }, headers)

describe('pact/getDetails', () => {
  it('answers labels, the least quantity under trade_type, the publisher and the orders with the sell side text', async () => {
    const r = await get('pact/getDetails', { id: 111 }, B)
    expect(r.errcode).toBe(0)
    expect(r.data).toMatchObject({ id: 111, sell_uid: 1005, security_deposit: expect.anything(), user_info: { nickname: '金穗粮业有限公司' } })
    expect(typeof r.data?.package).toBe('string')
    // Seed order 5101 carries just the number 3, so this text is derived from it. The outer array
    // also checks that the pact has no other live order.
    expect(r.data?.order_list).toEqual([expect.objectContaining({ id: 5101, buy_uid: 1006, order_status: '待合同签署' })])
    expect((await get('pact/getDetails', { id: 999999 })).errcode).toBe(1)
  })
})

describe('an order from intention to payment', () => {
  it('goes 待确认 → 待支付保证金 → (control) 待缴费 → 待合同签署 on the paying side', async () => {
    const added = await intention(121)
    expect(added).toMatchObject({ errcode: 0, msg: '提交成功' })
    const id = added.id!
    expect((await get('pactOrder/getInfo', { id, type: 'buy' }, B)).data).toMatchObject({ sell_status: '待确认', buy_status: '待确认', delivery_info: {} })
    // B is the buyer here, so the refusal is about the side; the order is still at 待确认 for A's
    // confirmation on the next line.
    expect((await post('PactOrder/sellConfirm', { id }, B)).errcode).toBe(1)
    expect((await post('PactOrder/sellConfirm', { id }, A)).errcode).toBe(0)
    expect((await get('pactOrder/getInfo', { id, type: 'sell' })).data).toMatchObject({ sell_status: '待支付保证金', buy_status: '待支付保证金' })
    // Right side, wrong moment: payment is accepted at 待缴费 or 支付失败, and the order is at 待支付保证金.
    expect((await post('PactOrder/buyPayContract', { id }, B)).errcode).toBe(1)
    // Stands in for the deposit step between confirmation and payment. It adds no log entry, which
    // is why three titles are expected at the end.
    await c.control('pact-order', { id, sell_status: '待缴费', buy_status: '待缴费' })
    expect((await post('PactOrder/sellPayContract', { id }, B)).errcode).toBe(1)
    expect((await post('PactOrder/buyPayContract', { id }, B)).errcode).toBe(0)
    const info = (await get('pactOrder/getInfo', { id, type: 'buy' }, B)).data
    // Only the payer has moved on; the seller still has its own fee to pay.
    expect(info).toMatchObject({ sell_status: '待缴费', buy_status: '待合同签署' })
    expect((info?.other as { time_log: { title: string }[] }).time_log.map((e) => e.title)).toEqual(['发布时间', '确认时间', '缴费时间'])
  })

  // The company check runs before the pact is looked up, so the last two rows stop there. A passes
  // it and reaches the check on its own pact.
  it.each<[string, number, Record<string, string>, string]>([
    ['its own pact', 121, A, '不能对自己的合约提交意向'],
    ['an unverified company', 111, UNVERIFIED, '请先完成企业认证'],
    ['a person', 111, PERSON, '请先完成企业认证'],
  ])('refuses an intention on %s', async (_, pact, who, msg) => {
    expect(await intention(pact, who)).toMatchObject({ errcode: 1, msg })
  })

  it('refuses an order to a user on neither side, and cancels from either side before signing', async () => {
    expect(await get('pactOrder/getInfo', { id: 5101, type: 'buy' }, PERSON)).toMatchObject({ errcode: 1, msg: '无此订单' })
    const { id } = await intention(111)
    expect((await post('PactOrder/buyCancel', { id }, B)).errcode).toBe(0)
    // The cancelled order is gone from the pact's list, which leaves the seed order.
    expect((await get('pact/getDetails', { id: 111 }, B)).data?.order_list?.map((o) => o.id)).toEqual([5101])
    // Order 5101 is already at 待合同签署, past the statuses that allow cancelling.
    expect((await post('PactOrder/buyCancel', { id: 5101 }, B)).errcode).toBe(1)
  })

  it('takes a delivery answer once and completes on acceptance', async () => {
    const u = { 'X-APPTOKEN': 'fx-token-verified' } // 1001 publishes 112
    expect((await get('pactOrder/getInfo', { id: 5102, type: 'sell' }, u)).data?.delivery_info).toMatchObject({ status: 2, amt: 800 })
    // The buyer answers here, though either side may. Acceptance completes both sides and clears
    // the result, so the later rejection finds nothing to answer.
    expect((await post('PactOrder/deliveryConfirm', { id: 5102 }, B)).errcode).toBe(0)
    expect((await get('pactOrder/getInfo', { id: 5102, type: 'buy' }, B)).data).toMatchObject({ sell_status: '已完成', buy_status: '已完成', delivery_info: {} })
    expect((await post('PactOrder/deliveryReject', { id: 5102 }, B)).errcode).toBe(1)
  })
})

describe('deleting and topping a pact', () => {
  it('deletes an own pact without signed orders only', async () => {
    // Pact 111 has order 5101 waiting for signing, which blocks deletion even by its owner. Pact
    // 121 has no seed orders, so B's refusal on it is about ownership, and A's call succeeds.
    expect((await post('pact/delPact', { id: 111 })).msg).toBe('当前有签约参与者，不能删除')
    expect((await post('pact/delPact', { id: 121 }, B)).errcode).toBe(1)
    expect((await post('pact/delPact', { id: 121 })).errcode).toBe(0)
    expect((await get('pact/getDetails', { id: 121 })).errcode).toBe(1)
  })

  it('tops an own pact through the listings’ top call', async () => {
    expect(await post('supplylooking/supplylooking_top', { id: 121 })).toMatchObject({ errcode: 0, msg: '置顶成功' })
    // B does not publish 111, so the call that worked for the owner of 121 is refused.
    expect((await post('supplylooking/supplylooking_top', { id: 111 }, B)).errcode).toBe(1)
  })
})
