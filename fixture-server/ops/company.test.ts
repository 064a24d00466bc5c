// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Also forgets the company registered last. Without that, the form sent without a token could land
// on a company from an earlier test instead of being refused.
beforeEach(async () => {
  await c.control('reset', {})
})

/**
 * An empty token sends no header at all, which makes company_renzhen fall back to the company
 * registered last.
 */
const as = (token: string): Record<string, string> => (token ? { 'X-APPTOKEN': token } : {})
/**
 * Sends the body unwrapped: company_renzhen and getFaceUrl read their fields at the top level.
 * Operations that want `data`, such as the login below, get it from the caller.
 */
const post = async (op: string, body: unknown, token = '') => (await c.post(`/api/home/${op}`, body, as(token))).json
const get = async (op: string, token = '') => (await c.get(`/api/home/${op}`, as(token))).json

/**
 * One value for each name in FIELDS of company.mjs. The server stores them as text, so `prov` 41
 * is kept as '41'.
 */
const form = {
  company_name: '新禾粮贸有限公司',
  bank_account: '6228480011112222333',
  business_img: 'http://127.0.0.1/uploads/f1.jpg',
  corporate_name: '赵新禾',
  sfhao: '410100199001010011',
  img1: 'http://127.0.0.1/uploads/f2.jpg',
  img2: 'http://127.0.0.1/uploads/f3.jpg',
  prov: 41,
  bank_mobile: '13900000009',
  cert_type: 3,
  cert_no: '91410100MA00000009',
}

/**
 * Requests the code for the phone before registering with it. Afterwards this company is the one a
 * form without a token belongs to.
 */
async function registerCompany(phone = '13900000009') {
  await post('send/telcode', { phone, type: 'reg', account_type: '2' })
  return post('userlogin/reg', { recommend: '', username: phone, code: '123456', account_type: 2, password: 'pass99', lat: '', lng: '', device: 'app' })
}

/**
 * The password has to be the one registerCompany used. The reply carries both the current
 * `isrenzheng` and an access token.
 */
async function companyLogin(phone: string) {
  return post('userlogin/login', { data: { username: phone, password: 'pass99', ltype: '', client_id: '', lat: '', lng: '', device: 'app', account_type: '2' } })
}

describe('userinfo/companyParam', () => {
  it('lists certificate types ("营业执照" is 3) and provinces, each {id, name}', async () => {
    const reply = await get('userinfo/companyParam')
    expect(reply).toMatchObject({ errcode: 0, data: { cert_type: expect.arrayContaining([{ id: 3, name: '营业执照' }]) } })
    expect((reply.data as { prov: unknown[] }).prov.length).toBeGreaterThan(0)
  })
})

describe('company verification', () => {
  it('registration, the form without a token, approval, sign-in: the new company is verified and reads its bank part back', async () => {
    expect(await registerCompany()).toMatchObject({ errcode: 0 })
    // No token here: the record goes to the company just registered and moves its `isrenzheng` to
    // 1, which the next login shows.
    expect(await post('userinfo/company_renzhen', form)).toMatchObject({ errcode: 0, msg: '提交成功，请等待审核' })
    const before = await companyLogin('13900000009')
    expect(before).toMatchObject({ errcode: 0, uinfo: { account_type: 2, isrenzheng: 1 } })
    await c.control('approve-user', { username: '13900000009' })
    // Signs in again to read the status after the approval, 3 for verified, and to get the token
    // for company_info.
    const after = await companyLogin('13900000009')
    expect(after).toMatchObject({ errcode: 0, uinfo: { isrenzheng: 3 } })
    // An exact match: only the three bank fields come back, not the identity number or the images
    // also held in the record.
    expect(await get('userinfo/company_info', after.access_token as string)).toEqual({
      errcode: 0,
      msg: '',
      data: { bank_account: '6228480011112222333', company_name: '新禾粮贸有限公司', bank_mobile: '13900000009' },
    })
  })

  it('a signed-in company sends for itself, not for the company registered last', async () => {
    // Gives the server a last registered company, so the test can tell whether the token or that
    // fallback decides.
    await registerCompany()
    expect(await post('userinfo/company_renzhen', { ...form, company_name: '丰收粮贸' }, 'fx-token-company')).toMatchObject({ errcode: 0 })
    expect(await get('userinfo/company_info', 'fx-token-company')).toMatchObject({ data: { company_name: '丰收粮贸' } })
    const fresh = await companyLogin('13900000009')
    // The new company still has no record, which shows that the form was filed under the token's
    // company alone.
    expect(await get('userinfo/company_info', fresh.access_token as string)).toMatchObject({ errcode: 1 })
  })

  // The rows follow the order of the checks: companyOf refuses the first three, and the licence is
  // looked at only once the company is known.
  it.each([
    ['without a token and no company registered', form, '', 1],
    ['with a token the server does not know', form, 'fx-gone', 101],
    ['from a personal account', form, 'fx-token-verified', 1],
    ['without the licence', { ...form, business_img: '' }, 'fx-token-company', 1],
  ])('refuses %s', async (_name, body, token, errcode) => {
    const reply = await post('userinfo/company_renzhen', body, token)
    expect(reply).toMatchObject({ errcode })
    expect(reply.msg).not.toBe('')
  })

  it.each([
    ['a seeded verified company', 'fx-token-company-verified', { errcode: 0, data: { company_name: '丰泽粮油有限公司', bank_mobile: '13800000005' } }],
    ['a company that never applied', 'fx-token-company', { errcode: 1 }],
    ['no sign-in', '', { errcode: 1 }],
  ])('company_info for %s', async (_name, token, reply) => {
    expect(await get('userinfo/company_info', token)).toMatchObject(reply)
  })
})

describe('PactContract/getFaceUrl', () => {
  it('answers the address of the face page on its own origin, which serves it', async () => {
    const reply = await post('PactContract/getFaceUrl', { name: '张三', idno: '410100199001010011' })
    expect(reply).toMatchObject({ errcode: 0 })
    const url = new URL(reply.data as string)
    expect(url.origin).toBe(c.url)
    // Keeps the query, since the address ends in a running number such as ?t=1, and fetches the
    // page from the same server.
    const page = await c.get(url.pathname + url.search)
    expect(page.status).toBe(200)
    expect(page.type).toContain('text/html')
    expect(page.text).toContain('人脸识别')
  })

  // 17 and 19 characters lie on either side of the required 18.
  it.each([
    ['an ID number of 17 characters', { name: '张三', idno: '41010019900101001' }],
    ['an ID number of 19 characters', { name: '张三', idno: '4101001990010100111' }],
    ['no name', { name: '', idno: '410100199001010011' }],
  ])('refuses %s with an empty msg', async (_name, body) => {
    expect(await post('PactContract/getFaceUrl', body)).toEqual({ errcode: 1, msg: '' })
  })
})
