/*
 * Mounts a user's home page for a given id and checks what it draws and requests for the signed-in
 * user's own page and for someone else's. `open` signs in uid 1001 by default, so id 1001 is the
 * own page and 1004 a visited one. Replies for the page data and the reviews are always in place,
 * and a test overrides just the operation it is about. The mounted screen is kept in `s` for the
 * cleanup after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/my/userinfo'
const HOME = { errcode: 0, data: { nickname: '赵收粮', avatar: 'https://img.test/1004.png', citystr: '德州市', transaction_record: 3, score: 98 } }
/**
 * The second review lacks `addtime` and `ulogo` and has 0 stars, so the list is also drawn from an
 * incomplete row.
 */
const REVIEWS = { errcode: 0, listData: [{ ulogo: '', nickname: '张粮商', addtime: '2026-01-02', content: '货好', pintypex: 4 }, { nickname: '李新手', content: '一般', pintypex: 0 }] }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `replies` is merged after `o`, so overrides belong in the second argument; a `replies` key
 * inside `o` would be overwritten.
 */
async function open(id: string | number, replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, {
    query: { id: String(id) },
    below: ['pages/my/my'],
    storage: { token: 't', userinfo: { uid: 1001 } },
    ...o,
    replies: { commentInfo: HOME, myComment: REVIEWS, ...replies },
  })
  return s
}
/**
 * May return null, since several tests check that an element is absent.
 */
const byId = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/** Where taps lead, without opening the screens. */
function spyOpen(m: MountedScreen): unknown[] {
  const opened: unknown[] = []
  vi.spyOn(m.services.nav, 'open').mockImplementation(async (route, query) => {
    opened.push([route, query ?? {}])
    return true
  })
  return opened
}
const title = (m: MountedScreen) => m.top().querySelector('h1')!.textContent

describe('the user home page', () => {
  it.each<[string, string | number, Record<string, unknown>, boolean]>([
    ['the own id as a number', 1001, { uid: 1001 }, true],
    ['the own id as text against a text uid', '1001', { uid: '1001' }, true],
    ['another id', 1004, { uid: 1001 }, false],
  ])('%s: own page %s', async (_, id, stored, own) => {
    const m = await open(id, {}, { storage: { token: 't', userinfo: stored } })
    // The own page has a fixed heading; a visited one is headed by the nickname from the reply.
    // The edit and add buttons exclude each other.
    expect(title(m)).toBe(own ? '个人主页' : '赵收粮')
    expect(byId(m, 'edit-profile') !== null).toBe(own)
    expect(byId(m, 'add-book') !== null).toBe(!own)
    expect(m.requests('commentInfo')).toEqual([{ uid: String(id) }])
    expect(m.requests('myComment')).toEqual([{ uid: String(id) }])
  })

  it('draws nothing until the page data is in', async () => {
    // The reply never arrives, which freezes the page in its waiting state. Drawing early would
    // show an add button before it is known whom it concerns.
    const m = await open(1004, { commentInfo: { $hang: true } })
    expect(title(m)).toBe('')
    expect(byId(m, 'home-nickname')).toBeNull()
    expect(byId(m, 'add-book')).toBeNull()
  })

  it.each<[string, Replies]>([
    ['a failed request', { commentInfo: { $fail: 'network' } }],
    ['a reply without a record', { commentInfo: { errcode: 0, data: [] } }],
  ])('%s says there is nothing rather than a blank screen', async (_, replies) => {
    const m = await open(1004, replies)
    expect(m.text()).toContain('暂无数据')
    expect(byId(m, 'home-nickname')).toBeNull()
  })

  it('shows the figures, the default picture when there is none, and the reviews with their lit stars', async () => {
    const m = await open(1004, { commentInfo: { errcode: 0, data: { ...HOME.data, avatar: '', citystr: '', transaction_record: '', score: null } } })
    expect(byId(m, 'home-avatar')!.getAttribute('src')).toMatch(/avatar/)
    // An empty city turns into "-", while the empty deal count and the null score both turn into
    // "0"; the screen itself appends 次 to the deals.
    expect([byId(m, 'home-city'), byId(m, 'home-deals'), byId(m, 'home-score')].map((e) => e!.textContent)).toEqual(['-', '0次', '0'])
    const reviews = [...m.top().querySelectorAll('[data-testid="review"]')]
    // Lit stars are counted per review by their filled icon, giving 4 and 0 as in `REVIEWS`.
    expect(reviews.map((r) => r.querySelector('.van-rate')!.querySelectorAll('.van-rate__item .van-icon-star').length)).toEqual([4, 0])
    expect(reviews[0].textContent).toContain('货好')
  })

  it('a refused review list leaves the section empty', async () => {
    // The refused reply still carries both reviews, so the empty section proves that `errcode` is
    // respected and not merely that the list was missing.
    const m = await open(1004, { myComment: { errcode: 1, listData: REVIEWS.listData } })
    expect(m.text()).toContain('交易评价')
    expect(m.top().querySelectorAll('[data-testid="review"]')).toHaveLength(0)
  })

  it.each([
    ['accepted', { errcode: 0, msg: '添加成功' }],
    ['refused', { errcode: 1, msg: '已在通讯录中' }],
  ])('"添加通讯录" %s shows the msg for 2000 ms without icon', async (_, reply) => {
    const m = await open(1004, { addBook: reply })
    byId(m, 'add-book')!.click()
    await m.flush()
    expect(m.requests('addBook')).toEqual([{ mail_id: '1004' }])
    // Whether accepted or refused, the server's own wording is shown without an icon, so a refusal
    // is told apart by its text alone.
    expect(m.toasts.records.at(-1)).toMatchObject({ text: reply.msg, icon: 'none', duration: 2000 })
  })

  it('"供求信息" lists the visited user\'s listings; "编辑资料" opens the editor', async () => {
    const m = await open(1004)
    const opened = spyOpen(m)
    // No flush follows the click: the handler has to call `nav.open` at once for the spy to have
    // it by the next line.
    byId(m, 'home-listings')!.click()
    expect(opened).toEqual([['/pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand', { uid: '1004' }]])
    // `open` overwrites `s`, and the cleanup hook knows just the latest screen, so the first one
    // must be unmounted here.
    s?.unmount()
    const own = await open(1001)
    const next = spyOpen(own)
    byId(own, 'edit-profile')!.click()
    expect(next).toEqual([['/pages/my/userinfo/userinfo', {}]])
  })
})
