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

type Reply = { errcode: number; msg?: string; content?: string; listData?: { id: number; title: string }[]; data?: Record<string, unknown> }
/**
 * Signs in as the verified user unless a test passes other headers; passing {} sends the request
 * without a token.
 */
const post = async (op: string, body: unknown, headers: Record<string, string> = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json
const get = async (path: string) => (await c.get<Reply>(`/api/home/${path}`, VERIFIED)).json
/**
 * Reads what the server stored, so a test can check the effect of a request and not just its
 * reply.
 */
const state = async () => (await c.control<{ complaints: unknown[]; feedbacks: unknown[] }>('state')).json

describe('help and account fixtures', () => {
  it('keeps each complaint as sent, with the JSON types of sid and type', async () => {
    expect(await post('userinfo/tousu', { data: { sid: 1001, content: '不再使用', type: 5 } })).toMatchObject({ errcode: 0, msg: '提交成功' })
    // The uid is not in the request; the server adds it from the token. `toEqual` would fail if
    // sid or type came back as text, '1001' or '5'.
    expect((await state()).complaints).toEqual([{ uid: 1001, sid: 1001, content: '不再使用', type: 5 }])
  })

  it('keeps each feedback of a signed-in user', async () => {
    expect(await post('userinfo/fankui', { data: { content: '好用', phone: '13800000001' } })).toMatchObject({ errcode: 0, msg: '反馈成功' })
    // The reset empties the list before each test, so exactly one entry proves that one request
    // stored one feedback.
    expect((await state()).feedbacks).toEqual([{ uid: 1001, content: '好用', phone: '13800000001' }])
  })

  // Three ways to be refused: no token gives 1, a token without a session gives 101, and a
  // signed-in user who sends no content gives 1.
  it.each([
    ['userinfo/tousu', { data: { sid: 1, content: 'x', type: 5 } }, {}, 1],
    ['userinfo/fankui', { data: { content: 'x', phone: '1' } }, { 'X-APPTOKEN': 'nobody' }, 101],
    ['userinfo/fankui', { data: { phone: '1' } }, VERIFIED, 1],
  ])('%s refuses a request without a sign-in or content and keeps nothing', async (op, body, headers, errcode) => {
    expect((await post(op, body, headers)).errcode).toBe(errcode)
    expect(await state()).toMatchObject({ complaints: [], feedbacks: [] })
  })

  it('lists five questions and answers one with its title, date and HTML', async () => {
    const list = await post('index/help_list', { page: 1 })
    expect(list.listData).toHaveLength(5)
    // A GET carries the id as text. The second row's id 2 arrives as '2' and is matched against
    // the row id turned into text.
    const detail = await get(`index/help_show?id=${list.listData![1].id}`)
    expect(detail.data).toMatchObject({ title: list.listData![1].title, addtime: expect.any(String), content: expect.stringContaining('<p>') })
    expect((await get('index/help_show?id=99')).errcode).toBe(1)
  })

  it('serves three distinct texts', async () => {
    // `Promise.all` keeps the order of the paths, whichever reply comes first, so texts[1] is the
    // yinsi page and texts[2] the Xieyi page.
    const texts = await Promise.all(['userlogin/aboutus', 'userlogin/yinsi', 'userlogin/Xieyi'].map(async (p) => (await get(p)).content))
    expect(new Set(texts).size).toBe(3)
    expect(texts[1]).toContain('隐私政策')
    expect(texts[2]).toContain('用户协议')
  })
})
