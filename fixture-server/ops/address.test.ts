// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * One client and server serve all the tests here, so what one test stores would be seen by the
 * next without the reset below.
 */
let c: TestClient

const VERIFIED = { 'X-APPTOKEN': 'fx-token-verified' }
const COMPANY = { 'X-APPTOKEN': 'fx-token-company' }

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // The tests add, edit and delete rows, yet expect exact seeded ones, such as two addresses for
  // user 1001.
  await c.control('reset', {})
})

type Row = { id: number; uid: number; uname: string; phone: string; default: number; citycode: string; lng: number; lat: number }
type Reply = { errcode: number; msg?: string; listData?: Row[] }
const list = async (headers: Record<string, string> = VERIFIED) => (await c.get<Reply>('/api/home/Addr/getlist', headers)).json
const post = async (op: string, body: unknown, headers: Record<string, string> = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json

/**
 * Uses the form's names (names, tel, type), while the answers carry the row's (uname, phone,
 * default).
 */
const NEW = { names: '李四', tel: '13700000000', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', type: 0, lng: 114.5, lat: 38.04, citycode: '130000,130100,130102' }

describe('addresses', () => {
  it("lists only the signed-in user's addresses, the default first", async () => {
    const mine = await list()
    expect(mine.errcode).toBe(0)
    // User 1001 owns rows 1 and 2, and only row 1 is the default.
    expect(mine.listData?.map((a) => [a.uid, a.default])).toEqual([[1001, 1], [1001, 0]])
    expect((await list(COMPANY)).listData?.map((a) => a.uid)).toEqual([1003])
  })

  it('adds an address under the form\'s names, and a new default takes over', async () => {
    expect(await post('Addr/addr_add', { ...NEW, type: 1 })).toMatchObject({ errcode: 0, msg: '添加成功' })
    // The new row comes first because defaults sort first; the count below fails if the seeded
    // default kept its mark.
    const rows = (await list()).listData ?? []
    expect(rows[0]).toMatchObject({ uname: '李四', phone: '13700000000', default: 1, citycode: '130000,130100,130102', lng: 114.5, lat: 38.04 })
    expect(rows.filter((a) => a.default === 1)).toHaveLength(1)
  })

  it('edits an address, keeping its region codes when none are sent', async () => {
    const [first] = (await list()).listData ?? []
    // The key has to be absent: an empty `citycode` would count as sent and overwrite the stored
    // codes.
    const { citycode: _dropped, ...noCodes } = NEW
    expect(await post('Addr/edit', { ...noCodes, id: first.id, type: 1 })).toMatchObject({ errcode: 0, msg: '修改成功' })
    const edited = (await list()).listData?.find((a) => a.id === first.id)
    expect(edited).toMatchObject({ uname: '李四', citycode: first.citycode, default: 1 })
  })

  it('deletes only its own addresses', async () => {
    // An address of user 1003, which the next call tries to delete with user 1001's token.
    const theirs = (await list(COMPANY)).listData?.[0]
    expect((await post('Addr/del', { id: theirs?.id })).errcode).not.toBe(0)
    const [first] = (await list()).listData ?? []
    expect(await post('Addr/del', { id: first.id })).toMatchObject({ errcode: 0, msg: '删除成功' })
    // User 1001 starts with two rows, so exactly one is left.
    expect((await list()).listData).toHaveLength(1)
  })

  it.each([
    ['no sign-in', {}, 1],
    ['an unknown token', { 'X-APPTOKEN': 'nobody' }, 101],
  ])('refuses %s', async (_case, headers, errcode) => {
    // The body sent to `addr_add` is complete, so its errcode can only come from the sign-in
    // check.
    expect((await list(headers)).errcode).toBe(errcode)
    expect((await post('Addr/addr_add', NEW, headers)).errcode).toBe(errcode)
  })

  it('refuses an address without a street', async () => {
    // The other required fields are filled, so the check gets as far as the street, the last one
    // on its list.
    expect(await post('Addr/addr_add', { ...NEW, xxdizhi: '' })).toMatchObject({ errcode: 1, msg: '请输入详细地址' })
  })
})
