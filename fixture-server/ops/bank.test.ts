// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The server and its state are shared by the whole run, so a card bound in one test would still be
// there in the next and make bind() fail with 已绑定银行卡. The reset before each test prevents that.
beforeEach(async () => {
  await c.control('reset', {})
})

const TOKEN = 'fx-token-verified'
/**
 * Passes holderProblem as it stands: an 11-digit phone starting with 1, an 18-character identity
 * number and a 16-digit card. The tests spread it and spoil one field at a time.
 */
const HOLDER = { sjhao: '13800000001', sfhao: '410100198506010011', yhhao: '6228480012345678' }
const as = (token: string) => ({ 'X-APPTOKEN': token })
/**
 * Puts the fields inside `data`, the only place the card operations look for them.
 */
const post = async (op: string, data: unknown, token = TOKEN) => (await c.post(`/api/home/${op}`, { data }, as(token))).json
const get = async (op: string, token = TOKEN) => (await c.get(`/api/home/${op}`, as(token))).json

/**
 * Binds HOLDER's card for TOKEN's user. The order matters: getBillNo with type 1 stores the code
 * that auth then compares and uses up.
 */
async function bind() {
  expect(await post('userinfo/getBillNo', { ...HOLDER, type: 1 })).toMatchObject({ errcode: 0 })
  expect(await post('Abcbankcard/auth', { ...HOLDER, yzma: '123456' })).toMatchObject({ errcode: 0, msg: '绑定成功' })
}

describe('bank card operations', () => {
  it('binds with the texted code, shows the card at the top level and unbinds it', async () => {
    expect(await get('Abcbankcard/detail')).toEqual({ errcode: 0, msg: '' })
    await bind()
    const card = await get('Abcbankcard/detail')
    expect(card).toMatchObject({ errcode: 0, bankCardNumber: HOLDER.yhhao, mobile: HOLDER.sjhao, idCardNumber: HOLDER.sfhao })
    // 1030 followed by the counter padded to 12 digits, so counter 1 gives 1030000000000001.
    expect(String(card.subContractNo)).toMatch(/^\d{16}$/)
    // Unbinding needs a code of its own: codes are kept per uid and type, and auth has already
    // deleted the one for type 1.
    expect(await post('userinfo/getBillNo', { ...HOLDER, type: 3 })).toMatchObject({ errcode: 0 })
    const { mobile, idCardNumber, bankCardNumber, subContractNo } = card
    expect(await post('Abcbankcard/unauth', { mobile, idCardNumber, bankCardNumber, subContractNo, yzma: '123456' })).toMatchObject({ errcode: 0, msg: '解绑成功' })
    expect(await get('Abcbankcard/detail')).not.toHaveProperty('bankCardNumber')
  })

  // getBillNo checks the type first, then phone, identity number and card, and only then the bound
  // card. With one field spoiled per row, the message shows which check answered.
  it.each([
    ['a phone that is not one', { ...HOLDER, sjhao: '1380', type: 1 }, '手机号格式不正确'],
    ['an identity number that is not one', { ...HOLDER, sfhao: '', type: 1 }, '身份证号格式不正确'],
    ['a card number that is not one', { ...HOLDER, yhhao: '6228', type: 1 }, '银行卡号格式不正确'],
    ['an unknown type', { ...HOLDER, type: 2 }, '参数错误'],
    ['an unbind code without a bound card', { ...HOLDER, type: 3 }, '银行卡信息不符'],
  ])('refuses a code request with %s', async (_, data, msg) => {
    expect(await post('userinfo/getBillNo', data)).toEqual({ errcode: 1, msg })
  })

  it('refuses fields outside data', async () => {
    // Calls the client directly because the `post` helper would wrap the fields in `data`.
    expect((await c.post('/api/home/userinfo/getBillNo', { ...HOLDER, type: 1 }, as(TOKEN))).json).toMatchObject({ errcode: 1, msg: '参数错误' })
  })

  // All three end in takeCode returning false: nothing stored, a stored code that differs, and a
  // matching code stored for card 6228480099999999 instead of HOLDER's.
  it.each([
    ['without a code request', async () => undefined, '123456'],
    ['with a wrong code', async () => void (await post('userinfo/getBillNo', { ...HOLDER, type: 1 })), '000000'],
    ['with a code texted for another card', async () => void (await post('userinfo/getBillNo', { ...HOLDER, yhhao: '6228480099999999', type: 1 })), '123456'],
  ])('refuses binding %s', async (_, before, yzma) => {
    await before()
    expect(await post('Abcbankcard/auth', { ...HOLDER, yzma })).toEqual({ errcode: 1, msg: '验证码错误' })
    expect(await get('Abcbankcard/detail')).not.toHaveProperty('bankCardNumber')
  })

  it('refuses a binding code while a card is bound', async () => {
    await bind()
    expect(await post('userinfo/getBillNo', { ...HOLDER, type: 1 })).toMatchObject({ errcode: 1, msg: '已绑定银行卡，请先解除绑定' })
  })

  it('refuses an unbind that names another card', async () => {
    await bind()
    const card = await get('Abcbankcard/detail')
    await post('userinfo/getBillNo', { ...HOLDER, type: 3 })
    // A valid unbind code is waiting, so the refusal comes from the contract number, which unauth
    // compares before it looks at the code.
    expect(await post('Abcbankcard/unauth', { ...card, subContractNo: 'x', yzma: '123456' })).toEqual({ errcode: 1, msg: '银行卡信息不符' })
  })

  it('remembers the identity number of the verification record, then that of the bound card', async () => {
    expect(await get('Abcbankcard/remember')).toEqual({ errcode: 0, msg: '', result: { sfhao: '410100198506010011' } })
    // Neither a bound card nor a verification record supplies a number for this user, and the
    // reply still carries `sfhao`, as an empty text.
    expect(await get('Abcbankcard/remember', 'fx-token-unverified')).toEqual({ errcode: 0, msg: '', result: { sfhao: '' } })
  })

  it('keeps cards per user', async () => {
    await bind()
    expect(await get('Abcbankcard/detail', 'fx-token-company')).not.toHaveProperty('bankCardNumber')
  })

  it.each([
    ['no token', '', 1],
    ['an unknown token', 'fx-gone', 101],
  ])('answers %s with errcode %s', async (_, token, errcode) => {
    expect(await get('Abcbankcard/detail', token)).toMatchObject({ errcode })
  })
})
