// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient
const VERIFIED = { 'X-APPTOKEN': 'fx-token-verified' }

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; data?: Record<string, unknown> }
/**
 * Reads the stored list through the control route, since userinfo/tousu itself answers only a
 * message.
 */
const complaints = async () => (await c.control<{ complaints: unknown[] }>('state')).json.complaints

describe('userinfo/tousu', () => {
  it('records each complaint with who filed it', async () => {
    const r = await c.post<Reply>('/api/home/userinfo/tousu', { data: { sid: 1003, content: '虚假信息', type: 4 } }, VERIFIED)
    // Type 5 about one's own uid would answer 提交成功 instead; type 4 about 1003 gets the ordinary
    // text.
    expect(r.json).toMatchObject({ errcode: 0, msg: '投诉成功' })
    // The body carries no uid: 1001 comes from the token. Matching an array also fixes its length,
    // so exactly one complaint was stored.
    expect(await complaints()).toMatchObject([{ uid: 1001, sid: 1003, content: '虚假信息', type: 4 }])
  })

  // The sid '1003' is refused because complain wants a safe integer and converts nothing.
  it.each<[string, unknown, Record<string, string>, number]>([
    ['without a sign-in', { data: { sid: 1003, content: 'x', type: 4 } }, {}, 1],
    ['with a token nobody holds', { data: { sid: 1003, content: 'x', type: 4 } }, { 'X-APPTOKEN': 'nobody' }, 101],
    ['without data', { sid: 1003 }, VERIFIED, 1],
    ['with a sid that is text', { data: { sid: '1003', content: 'x', type: 4 } }, VERIFIED, 1],
    ['with an empty text', { data: { sid: 1003, content: '', type: 4 } }, VERIFIED, 1],
  ])('refuses a complaint %s and records none', async (_name, body, headers, errcode) => {
    expect((await c.post<Reply>('/api/home/userinfo/tousu', body, headers)).json.errcode).toBe(errcode)
    expect(await complaints()).toEqual([])
  })
})
