// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * Written out instead of imported from the service, so a changed path there fails these tests. It
 * lacks the `/api/home` prefix of the app's own operations.
 */
const PATH = '/city/api/aliyun/getMobile'

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The log test expects exactly two entries for this path, so calls made by earlier tests must be
// gone.
beforeEach(async () => {
  await c.control('reset', {})
})

describe('phone-number service', () => {
  it.each([
    ['fx-onetap-13800000001', { success: true, result: '13800000001', message: '' }],
    ['fx-onetap-13912345678', { success: true, result: '13912345678', message: '' }],
    ['fx-onetap-1380000000', { success: false, result: '', message: 'fixture: unknown one-tap token' }],
    ['someone-elses-token', { success: false, result: '', message: 'fixture: unknown one-tap token' }],
    ['', { success: false, result: '', message: 'fixture: accessToken is missing' }],
  ])('answers the token %j with %j', async (token, reply) => {
    // An empty token arrives as '' and gets the "missing" message. 'fx-onetap-1380000000' has only
    // 10 digits where the pattern wants 1 plus ten more, so it counts as unknown.
    const res = await c.get(`${PATH}?accessToken=${encodeURIComponent(token)}`)
    // Refusals answer 200 as well; only `success` tells them apart.
    expect(res.status).toBe(200)
    expect(res.json).toEqual(reply)
  })

  it('is logged and scripted under its path', async () => {
    await c.control('script', { op: PATH, reply: { success: false, message: '号码获取失败' } })
    expect((await c.get(`${PATH}?accessToken=fx-onetap-13800000001`)).json).toEqual({ success: false, message: '号码获取失败' })
    // The scripted reply serves one call, then the real handler answers again. Both calls appear
    // in the log.
    expect((await c.get(`${PATH}?accessToken=fx-onetap-13800000001`)).json).toMatchObject({ success: true })
    const { json } = await c.control<{ entries: { op: string; query: Record<string, string> }[] }>(`log?op=${encodeURIComponent(PATH)}`)
    expect(json.entries.map((e) => e.query.accessToken)).toEqual(['fx-onetap-13800000001', 'fx-onetap-13800000001'])
  })

  it('the number it gives signs in with kind "oauth"', async () => {
    const { json: phone } = await c.get<{ result: string }>(`${PATH}?accessToken=fx-onetap-13800000001`)
    // The service gives the number as text, while the sign-in is sent it as a number.
    const { json } = await c.post('/api/home/userlogin/login', { data: { username: Number(phone.result), ltype: 'oauth', client_id: '', lat: '', lng: '', device: 'app' } })
    expect(json).toMatchObject({ errcode: 0, uinfo: { uid: 1001 }, reg: 0 })
  })
})
