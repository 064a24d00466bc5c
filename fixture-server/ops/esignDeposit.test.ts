// @vitest-environment node
import { startClient, type TestClient } from '../testClient'
import { addOperation } from './index.mjs'

let c: TestClient

const A = { 'X-APPTOKEN': 'fx-token-company-verified' } // 1005, publisher of 111; bank phone 13800000005
const B = { 'X-APPTOKEN': 'fx-token-company-new' } // 1006, buyer of 5101; no bank phone
/**
 * The e-sign page takes the token from its query or form fields, not from a header, so the bare
 * values are needed too.
 */
const TOKEN_A = A['X-APPTOKEN']
const TOKEN_B = B['X-APPTOKEN']

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; data?: Record<string, unknown> }
const post = async (op: string, body: unknown, headers: Record<string, string>) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json
/**
 * Reads the order back through the API, by default as the buyer. Seller checks must pass both A's
 * header and type 'sell', since the two go together.
 */
const order = async (id: number, headers = B, type = 'buy') => (await c.get<Reply>(`/api/home/pactOrder/getInfo?id=${id}&type=${type}`, headers)).json.data
/**
 * Puts both sides straight into a given status, so a test need not walk the order through the
 * earlier steps.
 */
const setOrder = (id: number, sell_status: string, buy_status: string) => c.control('pact-order', { id, sell_status, buy_status })

describe('company account and deposit signing', () => {
  it('reads the signed-in company\'s bank account; one company keeps no bank phone', async () => {
    expect((await c.get<Reply>('/api/home/userinfo/company_info', A)).json).toMatchObject({ errcode: 0, data: { bank_account: '6228480012345678901', bank_mobile: '13800000005' } })
    expect((await c.get<Reply>('/api/home/userinfo/company_info', B)).json.data).toMatchObject({ bank_mobile: '' })
    expect((await c.get<Reply>('/api/home/userinfo/company_info')).json.errcode).not.toBe(0)
  })

  // The format is checked first: a 1, then 3 to 9, then nine more digits, so ten digits fail for
  // anyone. Only then is the phone compared with the bank's, and a company that keeps none may use
  // any well-formed number.
  it.each<[string, Record<string, string>, string, number, string]>([
    ['the bank phone', A, '13800000005', 0, '发送成功'],
    ['another phone than the bank\'s', A, '13900000009', 1, '手机号与银行预留手机号不一致'],
    ['a ten-digit phone', B, '1390000000', 1, '手机号格式不正确'],
    ['any phone without a bank phone', B, '13900000009', 0, '发送成功'],
  ])('a code for %s', async (_, who, tel_no, errcode, msg) => {
    expect(await post('PactOrder/getCode', { tel_no }, who)).toMatchObject({ errcode, msg })
  })

  // Rows two to four each change one thing from the successful first row, so every refusal has a
  // single cause. The second fails on the side before its code is looked at.
  it.each<[string, string, Record<string, string>, Record<string, string>, number]>([
    ['the buyer with its phone and code', 'PactOrder/buySignContract', B, { tel_no: '13900000009', bill_no: '123456' }, 0],
    ['the buyer through the seller\'s operation', 'PactOrder/sellSignContract', B, { tel_no: '13900000009', bill_no: '123456' }, 1],
    ['a wrong code', 'PactOrder/buySignContract', B, { tel_no: '13900000009', bill_no: '654321' }, 1],
    ['another phone than the code\'s', 'PactOrder/buySignContract', B, { tel_no: '13700000007', bill_no: '123456' }, 1],
  ])('signing: %s', async (_, op, who, fields, errcode) => {
    await setOrder(5101, '待支付保证金', '待支付保证金')
    // The server remembers the phone per company when the code is sent. Signing compares tel_no
    // with that phone, which is why 13700000007 fails with the right code.
    await post('PactOrder/getCode', { tel_no: '13900000009' }, B)
    const r = await post(op, { ...fields, id: 5101 }, who)
    expect(r.errcode).toBe(errcode)
    if (errcode !== 0) expect(r.msg).not.toBe('')
    // The seller's status must stay put in every row, and a refusal must leave the buyer's
    // unchanged as well.
    expect(await order(5101)).toMatchObject({ sell_status: '待支付保证金', buy_status: errcode === 0 ? '待缴费' : '待支付保证金' })
  })

  it('the seller pays its own side only, and not twice', async () => {
    await setOrder(5101, '待支付保证金', '待支付保证金')
    await post('PactOrder/getCode', { tel_no: '13800000005' }, A)
    expect(await post('PactOrder/sellSignContract', { tel_no: '13800000005', bill_no: '123456', id: 5101 }, A)).toMatchObject({ errcode: 0, msg: '支付保证金成功' })
    expect(await order(5101, A, 'sell')).toMatchObject({ sell_status: '待缴费', buy_status: '待支付保证金' })
    // A successful payment uses up the code, so a new one is fetched here. Without it the second
    // attempt would be refused for its code and would not test that the side is already at "待缴费".
    await post('PactOrder/getCode', { tel_no: '13800000005' }, A)
    expect((await post('PactOrder/sellSignContract', { tel_no: '13800000005', bill_no: '123456', id: 5101 }, A)).errcode).toBe(1)
  })

  // Works on a bare map without the server. The name alone decides the clash; the handlers are
  // never called.
  it('an operation defined by two areas is an error', () => {
    const ops: Parameters<typeof addOperation>[0] = new Map()
    addOperation(ops, 'x', { method: 'GET', handle: () => ({}) }, 'a.mjs')
    expect(() => addOperation(ops, 'x', { method: 'GET', handle: () => ({}) }, 'b.mjs')).toThrow(/defined twice/)
  })
})

describe('the e-sign page', () => {
  // A fragment is not sent to the server, so the response holds both the signing and the contract
  // view, and a script in the page picks one.
  const open = async (q: Record<string, string>, hash = '') => (await c.get(`/sign?${new URLSearchParams(q)}${hash}`)).text
  // Posts the fields as the page's own form would. Redirects stay manual so that the 303 and its
  // location can be checked; otherwise fetch would follow on to the order screen.
  const confirm = (q: Record<string, string>) =>
    fetch(`${c.url}/sign/confirm`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(q) })

  it('shows the order and side with "确认签署" and logs its query', async () => {
    // After a reset both sides of 5101 wait at "待合同签署", the one status in which the page offers
    // the button.
    const html = await open({ mrn_token: TOKEN_B, mrn_type: 'buy', mrn_id: '5101', time: '1' })
    expect(html).toContain('data-testid="esign-order">5101<')
    expect(html).toContain('买方')
    expect(html).toContain('确认签署')
    const [entry] = (await c.control<{ entries: { query: Record<string, string> }[] }>('log?op=/sign')).json.entries
    // The page makes no use of time, but the log must keep it along with the other fields.
    expect(entry.query).toEqual({ mrn_token: TOKEN_B, mrn_type: 'buy', mrn_id: '5101', time: '1' })
  })

  // A missing order id or type is reported before the token is looked at, so the last row gets the
  // order error despite its valid token. An empty token and an unknown one give different
  // messages.
  it.each([
    ['an unknown token', { mrn_token: 'nobody', mrn_type: 'buy', mrn_id: '5101' }, '登录已失效，无法签约'],
    ['no token', { mrn_token: '', mrn_type: 'buy', mrn_id: '5101' }, '未登录，无法签约'],
    ['a side that is not the token\'s user', { mrn_token: TOKEN_B, mrn_type: 'sell', mrn_id: '5101' }, '签约方与当前用户不符'],
    ['an order of others', { mrn_token: TOKEN_B, mrn_type: 'buy', mrn_id: '5001' }, '无此订单'],
    ['no order', { mrn_token: TOKEN_B }, '缺少签约订单'],
  ])('shows an error for %s and signs nothing', async (_, q, error) => {
    expect(await open(q)).toContain(`data-testid="esign-error">${error}<`)
    // The defaults come before the spread, so a row's own fields win and the last row sends empty
    // ones, which count as missing.
    const res = await confirm({ mrn_type: '', mrn_id: '', ...q })
    // Refusals are ordinary pages with status 200; only a completed signature answers 303.
    expect(res.status).toBe(200)
    expect(await order(5101)).toMatchObject({ buy_status: '待合同签署' })
  })

  it('signs the buyer ("待交割"), then the seller: both signed, the sell side reads "待完成"; each time back to the order screen', async () => {
    const res = await confirm({ mrn_token: TOKEN_B, mrn_type: 'buy', mrn_id: '5101' })
    expect(res.status).toBe(303)
    expect(res.headers.get('location')).toBe('/ForwardContract/ContractDetail?from=websign')
    // One signature moves only the signer's side, so the seller still waits here.
    expect(await order(5101)).toMatchObject({ sell_status: '待合同签署', buy_status: '待交割' })
    expect(await open({ mrn_token: TOKEN_B, mrn_type: 'buy', mrn_id: '5101' })).not.toContain('确认签署')
    expect((await confirm({ mrn_token: TOKEN_A, mrn_type: 'sell', mrn_id: '5101' })).status).toBe(303)
    // The seller would go to "待交割" like the buyer, but as both have now signed, the sell side is
    // set to "待完成" instead.
    expect(await order(5101)).toMatchObject({ sell_status: '待完成', buy_status: '待交割' })
    const contract = await open({ mrn_token: TOKEN_A, mrn_type: 'sell', mrn_id: '5101' })
    // "待完成" and "待交割" both count as signed, which gives one "已签署" for each party in the contract
    // section.
    expect(contract.match(/已签署/g)).toHaveLength(2)
    expect(contract).toContain("location.hash.indexOf('#/pdf') === 0")
  })

  it('escapes what the query brings into the page', async () => {
    const html = await open({ mrn_token: '"><script>x()</script>', mrn_type: 'buy', mrn_id: '5101' })
    expect(html).not.toContain('<script>x()')
  })
})
