/*
 * Mounts the detail screen on scripted replies, drives it by taps and navigation, and checks what
 * it draws, requests and opens. Each test starts through open(), which lays the test's own replies
 * over a shared set where the item loads and the user is a member. The mounted screen is kept in s
 * so that afterEach can unmount it even when a test fails halfway. Replies given as an array are
 * used up one per request, which is how the gate tests let the member state change between two
 * shows.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/home/newsDetail'
const ITEM = {
  id: 11,
  title: '新季玉米上市',
  addtime: '2026-12-28 09:30:00',
  browse: 128,
  zixuntypeid: 3,
  images: ['/p.png'],
  video: [],
  content: '<p>正文第一段</p><img src="/a.png" onerror="window.__ran=1">',
}
/**
 * The id is part of the title so that a row can be told apart by its text; an empty images list
 * gives a row without a picture.
 */
const related = (id: number, images: string[] = [`/r${id}.png`]) => ({ id, title: `相关${id}`, addtime: '2026-12-20 08:00:00', images, video: [] })
const LOCKED = { errcode: 0, zxvip: { iszxvip: 0, isValid: 'N' } }
const OPEN = { errcode: 0, zxvip: { iszxvip: 1, isValid: 'Y', zxvippackage: '年卡' } }
const base: Replies = {
  newsDetail: { errcode: 0, data: ITEM },
  recommend: { errcode: 0, data: [related(12), related(13, [])] },
  isVip: OPEN,
  getPackageList: { errcode: 0, listData: [] },
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // replies must come after ...o: the spread would otherwise put the test's few replies in place
  // of the merged set. A query or storage in o replaces the default whole.
  s = await mountScreen(ROUTE, { query: { id: '11' }, storage: { token: 'tok' }, ...o, replies: { ...base, ...o.replies } })
  await s.flush()
  return s
}
/**
 * Looks in the top screen only, since a second detail on the stack carries the same test ids.
 */
const one = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (m: MountedScreen, id: string) => [...m.top().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const held = (m: MountedScreen) => m.top().querySelector('.news')!.classList.contains('news--held')
/**
 * The sheet may stay in the page while hidden, so being present is not enough to count as open.
 */
const sheetOpen = (m: MountedScreen) => {
  const el = m.top().querySelector<HTMLElement>('.share-sheet')
  return el !== null && el.style.display !== 'none'
}
async function tapShareButton(m: MountedScreen) {
  document.querySelector<HTMLElement>('[data-testid="title-button"]')!.click()
  await m.flush()
}

describe('opening an item', () => {
  it('shows the item under a loading indicator, its date and views, and the related reading of its type', async () => {
    const m = await open()
    expect(m.requests('newsDetail')).toEqual([{ id: '11' }])
    // loadingShown keeps the texts shown so far, while loading is the present state: the indicator
    // did appear and is gone again.
    expect(m.ui.state.loadingShown).toEqual(['加载中...'])
    expect(m.ui.state.loading).toBeNull()
    expect(m.requests('recommend')).toEqual([{ type: '3', id: '11' }])
    expect(m.text()).toContain('新季玉米上市')
    expect(m.text()).toContain('2026-12-28')
    expect(m.text()).not.toContain('09:30')
    expect(one(m, 'views')!.textContent).toBe('128')
    expect(m.text()).toContain('相关阅读')
    // A row's text is its title and date run together: 相关12 and 2026-12-20 read as
    // "相关122026-12-20".
    expect(all(m, 'related-row').map((r) => [r.textContent, r.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
      ['相关122026-12-20', '/r12.png'],
      ['相关132026-12-20', null],
    ])
  })

  it('opens a related item as a new detail on top', async () => {
    const m = await open()
    all(m, 'related-row')[0].click()
    await m.flush()
    expect(m.nav.stack).toEqual([ROUTE, ROUTE])
    expect(m.requests('newsDetail')).toEqual([{ id: '11' }, { id: '12' }])
  })

  it.each([
    ['an article', [], true, false],
    ['a video', ['/v.mp4'], false, true],
  ])('draws %s as HTML or as the player, never both', async (_case, video, html, player) => {
    const m = await open({ replies: { newsDetail: { errcode: 0, data: { ...ITEM, video } } } })
    expect(one(m, 'rich-text') !== null).toBe(html)
    expect(one(m, 'video') !== null).toBe(player)
    if (player) expect(one(m, 'video')!.getAttribute('src')).toBe('/v.mp4')
  })

  it.each([
    ['an empty related list', { errcode: 0, data: [] }],
    ['a refused related list', { errcode: 1, msg: 'x' }],
    ['a related reply without a list', { errcode: 0, data: 'none' }],
  ])('hides the related section with its title for %s', async (_case, reply) => {
    const m = await open({ replies: { recommend: reply } })
    expect(one(m, 'related')).toBeNull()
    expect(m.text()).not.toContain('相关阅读')
  })

  it.each([
    ['refused', { errcode: 1, msg: '资讯不存在' }],
    ['without an item', { errcode: 0, data: null }],
    ['not JSON', { $raw: 'oops' }],
  ])('leaves the screen empty and the bottom bar inert when the item is %s', async (_case, reply) => {
    // The related request needs the item's type, so without an item it must not be sent at all.
    const m = await open({ replies: { newsDetail: reply } })
    expect(m.ui.state.loading).toBeNull()
    expect(m.requests('recommend')).toEqual([])
    expect(m.top().querySelector('.news__item')).toBeNull()
    await m.tap('查看评论')
    await m.tap('表达一下你的看法吧')
    expect(m.nav.stack).toEqual([ROUTE])
  })

  it('asks the like check only while the store holds an IM token', async () => {
    const m = await open({ replies: { checkIsLike: { errcode: 0, data: { id: 5 } } } })
    expect(m.requests('checkIsLike')).toEqual([])
    // The token arrives while the first detail is already open. Only the detail opened afterwards
    // asks, so the single request carries id 12 and none carries 11.
    m.services.store.mutRongToken('im-1')
    await m.services.nav.open('/pages/home/newsDetail', { id: '12' })
    await m.flush()
    expect(m.requests('checkIsLike')).toEqual([{ zixun_id: '12' }])
  })
})

describe('the bottom bar', () => {
  it.each([['表达一下你的看法吧'], ['查看评论']])('"%s" opens the comments with the id and the title encoded', async (label) => {
    // The characters &, = and ? would split or end the title inside the query if they were passed
    // on unencoded.
    const m = await open({ replies: { newsDetail: { errcode: 0, data: { ...ITEM, title: '玉米&小麦=涨?' } }, commentList: { errcode: 0, data: [] } } })
    await m.tap(label)
    expect(m.nav.top).toBe('pages/home/commitList')
    expect(m.history.entries[m.history.index].url).toBe(`/pages/home/commitList?id=11&title=${encodeURIComponent('玉米&小麦=涨?')}`)
  })
})

describe('the member gate', () => {
  // Only a readable member state moves the gate: 'N' locks and covers, any other value unlocks,
  // even ''. A reply that cannot be read leaves the starting state, held but without the cover.
  it.each([
    ['"N" covers the item and holds the screen', LOCKED, true, true],
    ['"Y" unlocks it', OPEN, false, false],
    ['another value unlocks it', { errcode: 0, zxvip: { iszxvip: 1, isValid: '' } }, false, false],
    ['another errcode keeps the screen held, without the cover', { errcode: 1, msg: '请先登录' }, false, true],
    ['a reply without the member state keeps it held, without the cover', { errcode: 0 }, false, true],
  ])('isValid %s', async (_case, reply, covered, isHeld) => {
    const m = await open({ replies: { isVip: reply } })
    expect(m.requests('isVip')).toEqual([{}])
    expect(one(m, 'vip-screen') !== null).toBe(covered)
    expect(held(m)).toBe(isHeld)
  })

  it('asks again on every show: a package bought on top unlocks the item on return', async () => {
    const m = await open({ replies: { isVip: [LOCKED, OPEN] } })
    expect(m.text()).toContain('开通VIP最新资讯抢先了解')
    expect(m.text()).toContain('相关小程序内容仅支持已购买的小程序用户登录查看')
    await m.tap('开通VIP会员')
    expect(m.nav.top).toBe('pages/my/cardList/cardList')
    await m.services.nav.back()
    await m.flush()
    expect(m.requests('isVip')).toHaveLength(2)
    expect(one(m, 'vip-screen')).toBeNull()
    expect(held(m)).toBe(false)
  })

  it('keeps the answer of the latest show when an earlier one comes after it', async () => {
    // Holds back the first show's LOCKED answer until release(). The second show gets OPEN
    // meanwhile, so LOCKED lands last and would cover the item again if the screen took answers in
    // order of arrival.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const m = await open({ replies: { isVip: [async () => (await gate, LOCKED), OPEN] } })
    await m.services.nav.open('/pages/my/cardList/cardList')
    await m.flush()
    await m.services.nav.back()
    await m.flush()
    release()
    await m.flush()
    expect(one(m, 'vip-screen')).toBeNull()
    expect(held(m)).toBe(false)
  })

  it('an error reply on return changes nothing', async () => {
    // The refused second reply yields no gate, so the cover from the first show has to stay.
    const m = await open({ replies: { isVip: [LOCKED, { errcode: 1, msg: 'x' }] } })
    await m.tap('开通VIP会员')
    await m.services.nav.back()
    await m.flush()
    expect(one(m, 'vip-screen')).not.toBeNull()
  })
})

describe('sharing', () => {
  it('opens nothing for a non-member; the same tap opens the sheet once a package was bought', async () => {
    const m = await open({ replies: { isVip: [LOCKED, OPEN] } })
    await tapShareButton(m)
    expect(sheetOpen(m)).toBe(false)
    await m.tap('开通VIP会员')
    await m.services.nav.back()
    await m.flush()
    await tapShareButton(m)
    expect(sheetOpen(m)).toBe(true)
  })

  it('asks for WeChat and keeps the sheet open without it; with it the item goes out as a link to its page', async () => {
    const m = await open()
    // No installed provider stands for a phone without WeChat. Both share buttons must ask for it,
    // and the second tap is possible only because the sheet stayed open.
    m.ports.share.providerList = []
    await tapShareButton(m)
    await m.tap('分享到微信')
    await m.tap('分享到朋友圈')
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['请先安装微信！', '请先安装微信！'])
    expect(sheetOpen(m)).toBe(true)

    // The list changes while the same sheet is still open, so the provider has to be looked up at
    // each tap, not once on opening.
    m.ports.share.providerList = ['weixin']
    await m.tap('分享到朋友圈')
    expect(m.ports.share.shared).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', title: 'Marnelo资讯', summary: '新季玉米上市', href: `/newshow/frame.html?id=11&time=${Date.now()}`, imageUrl: '/img/logo.png' },
    ])
    expect(sheetOpen(m)).toBe(false)
  })
})
