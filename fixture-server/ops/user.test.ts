// @vitest-environment node
import { startClient, type TestClient } from '../testClient'
import { SMS_CODE } from './user.mjs'

interface Reply {
  errcode: number
  msg: string
  access_token?: string
  reg?: number
  uinfo?: Record<string, unknown>
}

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // Rebuilds the users, sessions and SMS codes, so a changed password or a used code does not
  // reach the next test.
  await c.control('reset', {})
})

/**
 * Without a token the header goes out empty, which the server treats as not signed in.
 */
const call = async (op: string, body: unknown, token = '') =>
  (await c.post<Reply>(`/api/home/${op}`, body, { 'X-APPTOKEN': token })).json
/**
 * Sign-in fields travel inside `data`; registration and password reset send theirs at the top
 * level through `call`.
 */
const login = (data: Record<string, unknown>) => call('userlogin/login', { data })
const sendCode = (phone: string, type: string) => call('send/telcode', { phone, type })

describe('password sign-in', () => {
  it('signs in, hands out a token that userinfo/getinfo accepts, and keeps the password out of the record', async () => {
    const reply = await login({ username: '13800000001', password: 'abc123', ltype: '', client_id: 'cid', lat: '', lng: '', device: 'app' })
    expect(reply).toMatchObject({ errcode: 0, msg: '登录成功', reg: 0, uinfo: { uid: 1001, isrenzheng: 3, rongim_token: 'rong-token-1001' } })
    // The server keeps the password beside `uinfo` in the user record, and the reply must carry
    // `uinfo` alone.
    expect(reply.uinfo).not.toHaveProperty('password')
    // Uses the token just handed out, which proves that the sign-in opened a session and did not
    // merely return a string.
    const info = await call('userinfo/getinfo', {}, reply.access_token)
    expect(info).toMatchObject({ errcode: 0, uinfo: { uid: 1001 } })
  })

  it.each([
    ['a wrong password', { username: '13800000001', password: 'nope12', ltype: '' }, '账号或密码错误'],
    ['an unknown number', { username: '13999999999', password: 'abc123', ltype: '' }, '账号或密码错误'],
    ['a person at the company entry', { username: '13800000001', password: 'abc123', ltype: '', account_type: '2' }, '账号或密码错误'],
    ['an unknown sign-in kind', { username: '13800000001', password: 'abc123', ltype: 'magic' }, '参数错误'],
  ])('refuses %s with errcode 1', async (_case, data, msg) => {
    // `toEqual` is exact: a token or a user record slipping into a refusal would fail the test.
    expect(await login(data)).toEqual({ errcode: 1, msg })
  })

  it('refuses a body whose fields are not wrapped in `data`', async () => {
    expect(await call('userlogin/login', { username: '13800000001', password: 'abc123', ltype: '' })).toEqual({ errcode: 1, msg: '参数错误' })
  })

  it('lets a company in at the company entry', async () => {
    // The entry sends '2' as text while the record holds the number 2; the server compares both as
    // text.
    const reply = await login({ username: '13800000003', password: 'abc123', ltype: '', account_type: '2' })
    expect(reply).toMatchObject({ errcode: 0, uinfo: { account_type: 2 } })
  })
})

describe('user record', () => {
  it.each([
    ['the seeded token of a user', 'fx-token-unverified', { errcode: 0, uinfo: { uid: 1002, isrenzheng: 0 } }],
    ['an unknown token', 'stale', { errcode: 101, msg: '登录已失效' }],
    ['no token', '', { errcode: 101, msg: '登录已失效' }],
  ])('answers %s', async (_case, token, reply) => {
    // The seeded token works without a login, because the state is built with a session for each
    // user that has one.
    expect(await call('userinfo/getinfo', {}, token)).toMatchObject(reply)
  })

  it('marks a user verified through the control endpoint', async () => {
    const res = await c.control('approve-user', { key: 'unverified' })
    expect(res.json).toMatchObject({ ok: true, uinfo: { isrenzheng: 3 } })
    // The session made before the approval sees the new value, since the token leads to the live
    // record and not to a copy.
    expect(await call('userinfo/getinfo', {}, 'fx-token-unverified')).toMatchObject({ uinfo: { isrenzheng: 3 } })
    // No user has uid 4242. A control endpoint reports this by HTTP status, unlike the app's
    // operations, which use `errcode`.
    expect((await c.control('approve-user', { uid: 4242 })).status).toBe(404)
  })
})

describe('SMS codes', () => {
  it.each([
    ['a malformed number', '1380000', 'login', '手机号格式不正确'],
    ['an unknown code kind', '13800000001', 'other', '参数错误'],
    ['registration of a known number', '13800000001', 'reg', '该手机号已注册'],
    ['sign-in of an unknown number', '13900000000', 'login', '该手机号未注册'],
    ['a reset of an unknown number', '13900000000', 'findpw', '该手机号未注册'],
  ])('refuses %s', async (_case, phone, type, msg) => {
    // Each case passes the checks before its own: '1380000' already fails the format, while
    // 'other' comes with a well-formed, known number so that the purpose is what fails.
    expect(await sendCode(phone, type)).toEqual({ errcode: 1, msg })
  })

  it('signs in with a sent code once; the same code does not work twice', async () => {
    expect(await sendCode('13800000002', 'login')).toEqual({ errcode: 0, msg: '发送成功' })
    const data = { ltype: 'quick', username: '13800000002', code: SMS_CODE, device: 'app' }
    expect(await login(data)).toMatchObject({ errcode: 0, uinfo: { uid: 1002 } })
    // The first sign-in removed the stored code, so the identical request now finds none.
    expect(await login(data)).toEqual({ errcode: 1, msg: '验证码错误' })
  })

  it('refuses a code that was sent for another purpose', async () => {
    await sendCode('13800000002', 'findpw')
    // The code value is right, but it is stored under the number with 'findpw', and a quick
    // sign-in looks under 'login'.
    expect(await login({ ltype: 'quick', username: '13800000002', code: SMS_CODE })).toEqual({ errcode: 1, msg: '验证码错误' })
  })
})

describe('registration and password reset', () => {
  it('registers a company that can then sign in at the company entry', async () => {
    await sendCode('13900000001', 'reg')
    const body = { recommend: '', username: '13900000001', code: SMS_CODE, account_type: 2, password: 'pass99', lat: '', lng: '', device: 'app' }
    expect(await call('userlogin/reg', body)).toEqual({ errcode: 0, msg: '注册成功' })
    // Signing in with the new password shows that registration stored a usable account;
    // `isrenzheng` 0 shows that registering does not verify it.
    const reply = await login({ username: '13900000001', password: 'pass99', ltype: '', account_type: '2' })
    expect(reply).toMatchObject({ errcode: 0, uinfo: { account_type: 2, isrenzheng: 0 } })
  })

  it.each([
    ['a wrong code', { code: '000000', password: 'pass99' }, '验证码错误'],
    ['a short password', { code: SMS_CODE, password: '12345' }, '密码至少6位'],
  ])('refuses a registration with %s', async (_case, fields, msg) => {
    // A code is really sent in both cases, so the first fails for its value and the second for its
    // password: '12345' has five characters and six are needed.
    await sendCode('13900000002', 'reg')
    expect(await call('userlogin/reg', { username: '13900000002', ...fields })).toEqual({ errcode: 1, msg })
  })

  it('resets a password: the new one works, the old one no longer', async () => {
    await sendCode('13800000001', 'findpw')
    expect(await call('userlogin/findpwd', { username: '13800000001', code: SMS_CODE, password: 'newpw1' })).toEqual({
      errcode: 0,
      msg: '密码修改成功',
    })
    // Both sign-ins are needed: the first shows that the old password was replaced, the second
    // that the new one was stored.
    expect((await login({ username: '13800000001', password: 'abc123', ltype: '' })).errcode).toBe(1)
    expect((await login({ username: '13800000001', password: 'newpw1', ltype: '' })).errcode).toBe(0)
  })
})

describe('one-tap sign-in', () => {
  it('signs a known number in with reg 0 and an unknown number up with reg 1', async () => {
    // The phone goes out as a JSON number here, and the server must still find the user whose
    // username is text.
    expect(await login({ username: 13800000001, ltype: 'oauth', device: 'app' })).toMatchObject({ errcode: 0, reg: 0, uinfo: { uid: 1001 } })
    // No user has this number, so the request creates one; the username comes back as text
    // although a number was sent.
    const fresh = await login({ username: 13900000009, ltype: 'oauth', device: 'app' })
    expect(fresh).toMatchObject({ errcode: 0, reg: 1, uinfo: { username: '13900000009', isrenzheng: 0 } })
  })
})

describe('reference data', () => {
  it('gives the grain category tree with kinds under each category', async () => {
    const reply = (await c.get<{ errcode: number; data: { id: number; title: string; default: number; child: unknown[] }[] }>(
      '/api/home/grain_type/type',
    )).json
    expect(reply.errcode).toBe(0)
    expect(reply.data.length).toBeGreaterThan(1)
    for (const cat of reply.data) {
      expect(cat).toEqual({ id: expect.any(Number), title: expect.any(String), default: expect.any(Number), child: expect.any(Array) })
      // The exact match above accepts an empty `child` array, so this line is what requires kinds
      // under each category.
      expect(cat.child.length).toBeGreaterThan(0)
    }
  })
})
