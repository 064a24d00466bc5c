// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * These tests cover the My tab's endpoints: member state, unseen quotes, home pages, reviews, the
 * profile save, the map of users and the receiving-merchant status. They share one client, and
 * each starts from freshly reset seed data, so the expected names, dates and figures are the
 * seeded ones. State that a user can't change through the app's endpoints is set with control
 * calls, then read back through the same endpoints the app uses.
 */
let c: TestClient
const AS = (token: string) => ({ 'X-APPTOKEN': token })
const VERIFIED = AS('fx-token-verified')

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Reply = Record<string, unknown> & { errcode: number; msg?: string; data?: unknown; listData?: unknown[]; uinfo?: Record<string, unknown> }
/**
 * Requests are signed in as the verified user unless other headers are given; passing `{}` sends
 * the request without a sign-in.
 */
const get = async (path: string, headers: Record<string, string> = VERIFIED) => (await c.get<Reply>(`/api/home/${path}`, headers)).json
const post = async (op: string, body: unknown, headers: Record<string, string> = VERIFIED) => (await c.post<Reply>(`/api/home/${op}`, body, headers)).json

describe('the member state', () => {
  it.each([
    ['the seeded member', 'fx-token-verified', { iszxvip: 1, zxvippackage: '黄金会员', zxvipovertime: '2027-06-30', isValid: 'Y' }],
    ['anyone else', 'fx-token-trader', { iszxvip: 0, isValid: 'N' }],
  ])('%s: iszxvip and isValid agree', async (_, token, zxvip) => {
    expect((await post('index/my_zx_vip', {}, AS(token))).zxvip).toMatchObject(zxvip)
  })

  it('is set by the control, and refused without a sign-in', async () => {
    // User 1004 starts without a membership, so a 1 in the next reply can only come from this
    // control call.
    await c.control('member-state', { uid: 1004, member: true, package: '白银会员', overtime: '2027-01-01' })
    expect((await post('index/my_zx_vip', {}, AS('fx-token-trader'))).zxvip).toMatchObject({ iszxvip: 1, zxvippackage: '白银会员', isValid: 'Y' })
    expect((await post('index/my_zx_vip', {}, {})).errcode).toBe(1)
  })
})

describe('quotes not yet seen', () => {
  it('answers is_ck per user, settable', async () => {
    expect(await get('supplylooking/offering_my?uid=1001')).toMatchObject({ errcode: 0, is_ck: 0 })
    // User 1004 has no stored entry, and a missing entry reads as 1, meaning nothing waits to be
    // seen.
    expect(await get('supplylooking/offering_my?uid=1004')).toMatchObject({ errcode: 0, is_ck: 1 })
    await c.control('offer-seen', { uid: 1001, is_ck: 1 })
    expect(await get('supplylooking/offering_my?uid=1001')).toMatchObject({ is_ck: 1 })
    expect((await get('supplylooking/offering_my')).errcode).toBe(1)
  })
})

describe('home pages', () => {
  it('answers a user with figures, some empty, and the reviews of 0 to 5 stars', async () => {
    expect((await get('Index/userhome?uid=1001')).data).toMatchObject({ nickname: '张粮商', citystr: '周口市', transaction_record: 12, score: 98 })
    expect((await get('Index/userhome?uid=1002')).data).toMatchObject({ nickname: '李新手', citystr: '', transaction_record: '', score: '' })
    // A score of 0 has to come through as a real score and not be dropped as an empty value.
    const stars = ((await get('Index/userhome_pjlist?uid=1003')).listData as { pintypex: number }[]).map((r) => r.pintypex)
    expect(stars).toEqual([0, 3])
    // A known user without reviews gets an empty list; only an unknown user is refused.
    expect((await get('Index/userhome_pjlist?uid=1006')).listData).toEqual([])
    // This uid is among the map addresses but not among the seeded users, so the page is built
    // from the map row.
    expect((await get('Index/userhome?uid=2102')).data).toMatchObject({ nickname: '张家口粮站' })
    expect((await get('Index/userhome?uid=9999')).errcode).toBe(1)
  })
})

describe('the profile', () => {
  it('changes the stored record but never the nickname; the record reads it back', async () => {
    // The single-digit month is deliberate, since the server accepts one or two digits for month
    // and day. The nickname is sent to show that it is ignored.
    const saved = await post('userinfo/update', { avatar: '/uploads/me.png', sex: 1, birthday: '1990-2-10', jianjie: '收购玉米', nickname: '改名' })
    expect(saved).toMatchObject({ errcode: 0, msg: '保存成功' })
    const { uinfo } = await post('userinfo/getinfo', {})
    expect(uinfo).toMatchObject({ avatar: '/uploads/me.png', sex: 1, birthday: '1990-2-10', jianjie: '收购玉米', nickname: '张粮商' })
    // The home page reads the same user record that the save changed, so the new picture shows
    // there too.
    expect((await get('Index/userhome?uid=1001')).data).toMatchObject({ avatar: '/uploads/me.png' })
  })

  it.each([
    ['a sex the server does not know', { sex: 7 }, '性别不正确'],
    ['a birthday that is no date', { birthday: '昨天' }, '出生日期格式不正确'],
    ['an introduction over 200 characters', { jianjie: '长'.repeat(201) }, '简介不能超过200字'],
  ])('refuses %s and keeps the record', async (_, patch, msg) => {
    // The patch is spread last, so each case has exactly one bad field among empty ones.
    expect(await post('userinfo/update', { avatar: '', sex: '', birthday: '', jianjie: '', ...patch })).toMatchObject({ errcode: 1, msg })
    // An empty birthday would be stored as empty by a successful save. Finding the old date still
    // there shows that the checks ran before anything was written.
    expect((await post('userinfo/getinfo', {})).uinfo).toMatchObject({ sex: 1, birthday: '1985-06-01' })
  })

  it('keeps the sex when none is sent', async () => {
    // Empty `sex` and `avatar` mean "leave as it is", whereas an empty birthday or introduction is
    // stored as empty.
    await post('userinfo/update', { avatar: '', sex: '', birthday: '', jianjie: '' })
    expect((await post('userinfo/getinfo', {})).uinfo).toMatchObject({ sex: 1, avatar: '/mp-imgs/avatar-1001.png' })
  })
})

describe('the map of users', () => {
  // The first case matches two nicknames that share a character, and the expected names follow the
  // stored order of the rows.
  it.each([
    ['a name part', '张', ['张粮商', '张家口粮站']],
    ['a phone part', '13900000104', ['陈小麦']],
    ['nothing matching', '钱', []],
  ])('matches %s on nickname or phone', async (_, keyword, names) => {
    const rows = (await get(`addr/user_addr_list?keyword=${encodeURIComponent(keyword)}`)).data as { nickname: string }[]
    expect(rows.map((r) => r.nickname)).toEqual(names)
  })

  it('holds a dozen users, positions as numbers and as numeric texts', async () => {
    const rows = (await get('addr/user_addr_list?keyword=')).data as { lat: unknown }[]
    expect(rows).toHaveLength(12)
    // Comparing sets checks that both types occur, whatever their order or number.
    expect(new Set(rows.map((r) => typeof r.lat))).toEqual(new Set(['number', 'string']))
  })
})

describe('the receiving-merchant status', () => {
  it.each([
    ['the verified person has not been checked', 'fx-token-verified', 1],
    ['the second trader has', 'fx-token-trader', 2],
  ])('%s', async (_, token, type) => {
    expect((await get('userinfo/renzhen_jhinfo', AS(token))).data).toMatchObject({ type })
  })
})
