// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * These tests cover news details, comments and paid membership, speaking to one fixture server as
 * two people: a member and a trader without membership. The state is reset before each test, so
 * ids, names and end dates can be compared with the seeds. Membership takes two steps: an order
 * opened through the app's endpoint, then a payment notice sent through the control. The tests
 * look at the member state around those steps.
 */
let c: TestClient
const A = 'fx-token-verified' // uid 1001, 张粮商, a member
const BUYER = 'fx-token-trader' // uid 1004, no membership

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = { errcode: number; msg?: string; data?: unknown; listData?: unknown; zxvip?: unknown; paydata?: Record<string, string> }
const auth = (token: string): Record<string, string> => (token ? { 'X-APPTOKEN': token } : {})
/**
 * The token defaults to the member's, and an empty token sends no header. `q` is a ready-made
 * query string, added as it stands.
 */
const get = async (path: string, token = A, q = '') => (await c.get<Reply>(`/api/home/${path}${q}`, auth(token))).json
const post = async (path: string, body: unknown, token = A) => (await c.post<Reply>(`/api/home/${path}`, body, auth(token))).json

describe('news in detail', () => {
  it('counts a view per opening and relates items of the same type only', async () => {
    const first = (await post('zixun/show', { id: 1 })).data as { browse: number; content: string; zixuntypeid: number }
    // The id is sent as a string this time, so the test also shows that both forms open the same
    // item.
    const again = (await post('zixun/show', { id: '1' })).data as { browse: number }
    expect(again.browse).toBe(first.browse + 1)
    // The article body must arrive unaltered, with its inline handler, because the app is the one
    // that has to drop it.
    expect(first.content).toContain('onerror=')
    const related = (await post('zixun/recommend', { type: first.zixuntypeid, id: 1 })).data as { id: number; content?: string }[]
    // Item 1 is left out as the one being read, and item 5 because it has another type.
    expect(related.map((r) => r.id)).toEqual([2, 3, 4])
    expect(related.every((r) => r.content === undefined)).toBe(true)
  })

  // The id with a trailing space must fail: it is neither trimmed nor converted to a number.
  it.each([[{ id: 42 }], [{ id: 'x' }], [{ id: '1 ' }], [{}]])('finds no item for %o', async (body) => {
    expect((await post('zixun/show', body)).errcode).toBe(1)
  })

  it('opens a row of the home tab with the title of its list', async () => {
    const [row] = (await post('zixun/topList', { page: 1, limit: 5 })).data as { id: number; title: string }[]
    const item = (await post('zixun/show', { id: row.id })).data as { title: string; content: string }
    expect(item.title).toBe(row.title)
    expect(item.content).not.toBe('')
  })

  it('knows the likes of the user asking only', async () => {
    // The seeded like belongs to user 1004, so the same question from the member in the next line
    // is refused.
    expect(await post('zixun_collection/show', { zixun_id: 1 }, BUYER)).toMatchObject({ errcode: 0, data: { id: 9 } })
    expect((await post('zixun_collection/show', { zixun_id: 1 })).errcode).toBe(1)
  })
})

describe('comments', () => {
  type Row = { id: number; parent_comment_name: string; content: string; current_comment_name: string }
  const rows = async () => (await get('zixun_comment/get_list', A, '?zixun_id=1')).data as Row[]

  it('adds a comment on the item and a reply naming the writer answered', async () => {
    expect((await rows()).map((r) => r.parent_comment_name)).toEqual(['', '王收购'])
    expect((await post('zixun_comment/add', { zixun_id: '1', content: '好', pid: 0 })).errcode).toBe(0)
    expect((await post('zixun_comment/add', { zixun_id: '1', content: '同意', pid: 2 })).errcode).toBe(0)
    // An empty `pid` has to act like 0 and give a comment without a parent name.
    expect((await post('zixun_comment/add', { zixun_id: '1', content: '再说', pid: '' })).errcode).toBe(0)
    // The two seeded comments are skipped. The reply to comment 2 must name that comment's writer,
    // 赵经理.
    expect((await rows()).slice(2).map((r) => [r.content, r.current_comment_name, r.parent_comment_name])).toEqual([
      ['好', '张粮商', ''],
      ['同意', '张粮商', '赵经理'],
      ['再说', '张粮商', ''],
    ])
  })

  it.each([
    ['an empty text', { zixun_id: 1, content: ' ', pid: 0 }, A],
    ['an unknown comment answered', { zixun_id: 1, content: '好', pid: 99 }, A],
    ['no sign-in', { zixun_id: 1, content: '好', pid: 0 }, ''],
  ])('refuses %s', async (_case, body, token) => {
    expect((await post('zixun_comment/add', body, token)).errcode).not.toBe(0)
    // Still finding only the two seeded rows shows that a refused comment leaves nothing behind.
    expect(await rows()).toHaveLength(2)
  })
})

describe('membership', () => {
  const vip = async (token: string) => (await post('index/my_zx_vip', {}, token)).zxvip

  it('lists three packages, one recommended', async () => {
    const list = (await get('index/zx_package')).listData as { hot: number }[]
    expect(list.map((p) => p.hot)).toEqual([0, 0, 1])
  })

  it('starts the membership on the provider notice, not on the order', async () => {
    const reply = await post('payzxvip/pay', { packageid: 3, payway: 'app' }, BUYER)
    expect(reply).toMatchObject({ errcode: 0, paydata: { package: 'Sign=WXPay' } })
    // The order is open but not yet paid, so the buyer must not count as a member here.
    expect(await vip(BUYER)).toMatchObject({ isValid: 'N' })
    // The notice names its order by the `prepayid` from the pay reply. Control calls report an
    // unknown one by HTTP status, unlike the app's endpoints, which use `errcode`.
    const notice = await c.control('zxvip-notify', { prepayid: reply.paydata!.prepayid })
    expect(notice.status).toBe(200)
    expect(await vip(BUYER)).toMatchObject({ iszxvip: 1, isValid: 'Y', zxvippackage: '年卡' })
    expect((await c.control('zxvip-notify', { prepayid: 'nope' })).status).toBe(404)
  })

  it('lengthens a running membership from its end', async () => {
    expect((await vip(A)) as { zxvipovertime: string }).toMatchObject({ zxvipovertime: '2027-06-30' })
    await post('payzxvip/pay', { packageid: 1, payway: 'app' }, A)
    // This notice names no order, and the one just opened is settled.
    await c.control('zxvip-notify', {})
    // The month is counted from the old end, not from today: 2027-06-30 becomes 2027-07-30.
    expect(await vip(A)).toMatchObject({ iszxvip: 1, zxvippackage: '月卡', zxvipovertime: '2027-07-30' })
  })

  it.each([
    [{ packageid: 9, payway: 'app' }, A],
    [{ packageid: 1, payway: 'h5' }, A],
    [{ packageid: 1, payway: 'app' }, ''],
  ])('opens no order for %o', async (body, token) => {
    expect((await post('payzxvip/pay', body, token)).errcode).not.toBe(0)
    // A notice without a `prepayid` finds nothing to settle, which proves that the refused request
    // left no order open.
    expect((await c.control('zxvip-notify', {})).status).toBe(404)
  })
})
