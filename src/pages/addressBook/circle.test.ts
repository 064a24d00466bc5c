/*
 * Checks the grain circle in two ways: the pure functions of `circle.ts` are called with hand-made
 * data, and the address book screen is mounted and driven through clicks and events. For the
 * mounted tests `open` scripts the server's replies, and a test then reads the requests made, the
 * cards drawn and the address reached. The mounted screen is kept in the shared `s`, so that one
 * `afterEach` can take it down whatever the test's outcome.
 */
import type { Envelope, Params } from '../../common/envelope'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { adAfter, hasNews, likeAfter, likedOf, posterOf, readCircleComments, readCircleLikes, readCirclePost } from './circle'
import { withWindowOfNoHeight } from '../../testing/layout'

const ROUTE = 'pages/addressBook/addressBook'
/**
 * The uid is a number here, while the expectations below use the text '1001', because ids are
 * turned into text before they are compared or sent.
 */
const ME = { uid: 1001, nickname: '张粮商', avatar: '', account_type: 1, isrenzheng: 3 }
/**
 * By default a post belongs to 1003, not to the signed-in 1001, and has no news. `extra` is spread
 * last, so a test can replace any field, even with a broken value.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 1003, nickname: `作者${id}`, avatar: '', addtime: '2026-03-01', content: `帖子${id}`, images: [], videos: [], give: 2, comment: 1, is_show: 1, ...extra })
/**
 * Ids run on from `from`: `posts(12, 3)` gives 12, 13 and 14, and a count of 0 gives an empty
 * page.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

describe('post pieces', () => {
  // The second URL already has a query, so the snapshot parameter must be joined with "&"; a
  // second "?" would become part of the value of `sign`.
  it.each([
    ['https://v.test/a.mp4', 'https://v.test/a.mp4?x-oss-process=video/snapshot,t_1,f_jpg,m_fast'],
    ['https://v.test/a.mp4?sign=1', 'https://v.test/a.mp4?sign=1&x-oss-process=video/snapshot,t_1,f_jpg,m_fast'],
  ])('poster of %s', (url, want) => expect(posterOf(url)).toBe(want))

  // The text row shows that a server sending '0' and '1001' as strings gets the same answer. In
  // the last row `is_show` is absent and is read as null; a plain `Number('')` would give 0 and
  // light the hint on a post without news.
  it.each([
    [{ uid: 1001, is_show: 0 }, true],
    [{ uid: '1001', is_show: '0' }, true],
    [{ uid: 1001, is_show: 1 }, false],
    [{ uid: 1003, is_show: 0 }, false],
    [{ uid: 1001 }, false],
  ])('news hint on %j: %s', (fields, want) => expect(hasNews(readCirclePost(post(1, fields))!, '1001')).toBe(want))

  it('places slots after cards 0, 8, 16', () => {
    expect(Array.from({ length: 17 }, (_, i) => i).filter(adAfter)).toEqual([0, 8, 16])
  })

  // Only a 1, as number or text, counts as a withdrawn like. A reply without `data` therefore
  // falls on the liked side with a step of +1.
  it.each([
    [1, { liked: false, step: -1 }],
    ['1', { liked: false, step: -1 }],
    [0, { liked: true, step: 1 }],
    [undefined, { liked: true, step: 1 }],
  ])('like reply data %s', (data, want) => expect(likeAfter(data)).toEqual(want))

  // Each bad field falls back by itself: a non-array gives an empty list, the 3 is filtered out of
  // the videos, and 'many' is not a number and becomes 0. Only a missing id drops the whole post,
  // since likes and the detail screen address a post by it.
  it('reads a broken post as missing fields, never a throw', () => {
    expect(readCirclePost(post(1, { images: 'x', videos: [3, 'v'], give: 'many' }))).toMatchObject({ images: [], videos: ['v'], give: 0 })
    expect(readCirclePost({ id: '' })).toBeNull()
  })
})

withWindowOfNoHeight()

let s: MountedScreen | null = null
// This runs after the pure tests too, where `s` is still null; setting it back to null keeps a
// later test from unmounting the same screen twice.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `circle` receives the request's parameters, so a test can answer by page or by uid. `count` is
 * the number of news the server reports, and `o.replies` is spread last so that it wins over the
 * defaults.
 */
async function open(circle: (p: Params) => Envelope, o: MountOptions & { count?: number } = {}) {
  s = await mountScreen(ROUTE, {
    storage: { token: 'tok', userinfo: ME },
    replies: {
      getAuth: { errcode: 0, data: {} },
      userinfo: { errcode: 0, uinfo: ME },
      getIsShow: { errcode: 0, data: { count: o.count ?? 0 } },
      getBookList: { errcode: 0, data: [] },
      getMessageList: { errcode: 0, listData: [] },
      getCircleList: circle,
      ...o.replies,
    },
    ports: o.ports,
  })
  // The loads started by opening must settle first, otherwise the request counts in the tests
  // would depend on timing.
  await s.flush()
  return s
}
/**
 * The page is queried anew on each call, so the result reflects the latest redraw.
 */
const cards = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="post"]')]
/**
 * Fires the screen's event directly instead of scrolling, then waits for whatever load it caused.
 */
async function bottom(m: MountedScreen) {
  m.booted.stack.topEntry()!.ctx.fire('reachBottom')
  await m.flush()
}

describe('粮圈', () => {
  // The end is judged by page size: 10 posts or fewer end the list. With [11, 3], page 1 goes on,
  // page 2 brings ids 12 to 14, and 3 ends it at 14 cards. With [11] both bottoms ask for page 2,
  // because an empty page does not move the page number on.
  it.each([
    // page sizes, bottoms reached, cards, pages asked after the two first loads, line ends
    ['a page of 10 ends the list but the bottom still asks', [10], 1, 10, [2], true],
    ['a page of 11 goes on', [11, 3], 1, 14, [2], true],
    ['an empty page keeps the list and the end', [11], 2, 11, [2, 2], true],
    ['an empty circle', [], 0, 0, [], true],
  ])('%s', async (_n, sizes, bottoms, shown, later, ended) => {
    // `before` sums the sizes of the earlier pages so that ids stay distinct across pages. A page
    // beyond the table is answered with no posts.
    const m = await open((p) => {
      const page = Number(p.page)
      const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0)
      return { errcode: 0, data: posts(before + 1, sizes[page - 1] ?? 0) }
    })
    // The show loads page 1 and the news check loads it again.
    expect(m.requests('getCircleList').slice(0, 2).map((r) => r.page)).toEqual([1, 1])
    // One bottom at a time: the next is fired only after the previous reply has been handled.
    for (let i = 0; i < bottoms; i++) await bottom(m)
    expect(cards(m)).toHaveLength(shown)
    expect(m.requests('getCircleList').slice(2).map((r) => r.page)).toEqual(later)
    expect(m.text().includes('没有更多了')).toBe(ended)
  })

  // The two requests are the ones made on opening, so the bottom reached on 消息 added none.
  it('asks for nothing at the bottom of the other inner tabs', async () => {
    const m = await open(() => ({ errcode: 0, data: posts(1, 11) }))
    await m.tap('消息')
    await bottom(m)
    expect(m.requests('getCircleList')).toHaveLength(2)
  })

  // The reported count of 2 makes the second load carry the own uid. That reply replaces the three
  // posts of the first load, hence a single card, and its `is_show` of 0 on an own post brings the
  // hint.
  it('turns only-mine on after news and asks for the own posts, showing the hint', async () => {
    const m = await open((p) => ({ errcode: 0, data: p.uid === '1001' ? [post(5, { uid: 1001, is_show: 0 })] : posts(1, 3) }), { count: 2 })
    expect(m.requests('getCircleList').map((r) => r.uid)).toEqual(['', '1001'])
    expect(cards(m)).toHaveLength(1)
    expect(m.top().querySelector('[data-testid="post-news"]')?.textContent).toContain('有新的点赞或评论')
    expect(m.top().querySelector('[data-testid="inner-dot-0"]')).not.toBeNull()
  })

  it('likes and unlikes silently, one request per post at a time, and forgets likes on reload', async () => {
    // `n` tells the first like request from the later ones, and `release` is filled in when that
    // request arrives, which lets the test decide when its reply lands.
    let n = 0
    let release: () => void = () => {}
    const m = await open(() => ({ errcode: 0, data: posts(1, 2) }), {
      replies: {
        socialCircleGive: () => {
          n++
          return n === 1 ? new Promise<Envelope>((r) => (release = () => r({ errcode: 0, msg: '点赞成功', data: 0 }))) : { errcode: 0, msg: '取消成功', data: 1 }
        },
      },
    })
    // Looked up again on every use, so that the checks after a redraw do not read an old element.
    const like = () => cards(m)[0].querySelector<HTMLElement>('[data-testid="like"]')!
    like().click()
    // The second click comes while the first reply is still held back, so it must not send another
    // request.
    like().click()
    await m.flush()
    expect(m.requests('socialCircleGive')).toEqual([{ social_circle_id: '1' }])
    release()
    await m.flush()
    // The post starts at 2 likes; a reply of 0 adds one, giving 3, and the later reply of 1 takes
    // it back to 2.
    expect(like().textContent).toContain('3')
    expect(like().classList.contains('circle__like--on')).toBe(true)
    like().click()
    await m.flush()
    expect(like().textContent).toContain('2')
    // Both replies carry a `msg`, yet none of it may be shown.
    expect(m.toasts.all).toEqual([])
    // Liked again, then the switch reloads: not liked.
    like().click()
    await m.flush()
    ;(m.top().querySelector('[data-testid="look-only"]') as HTMLElement).click()
    await m.flush()
    expect(m.requests('getCircleList').at(-1)).toEqual({ page: 1, uid: '1001' })
    expect(like().classList.contains('circle__like--on')).toBe(false)
    // The like button and the switch must not trigger the card's own click, which would have
    // opened the detail screen.
    expect(m.nav.top).toBe(ROUTE)
  })

  it.each([
    ['图片', 'state=1'],
    ['视频', 'state=2'],
  ])('opens the publishing screen from the menu item %s', async (item, query) => {
    const m = await open(() => ({ errcode: 0, data: [] }))
    // The menu must be closed at first; otherwise the tap below would prove nothing about the
    // publish button.
    expect(m.text()).not.toContain(item)
    ;(m.top().querySelector('[data-testid="publish"]') as HTMLElement).click()
    await m.flush()
    await m.tap(item)
    expect(m.history.entries[m.history.index].url).toContain(`releaseLq?${query}`)
  })

  it('opens the post, its video drawn by a poster', async () => {
    const m = await open(() => ({ errcode: 0, data: [post(7, { videos: ['https://v.test/a.mp4'] })] }))
    expect(m.top().querySelector<HTMLImageElement>('[data-testid="poster"]')!.getAttribute('src')).toBe('https://v.test/a.mp4?x-oss-process=video/snapshot,t_1,f_jpg,m_fast')
    // The detail asks for the post, its likes, its comments and the liked state.
    for (const key of ['getCircleShow', 'getCircleGiveList', 'getCircleCommentList', 'getIsCircleGive']) m.transport.set(key, { errcode: 1 })
    cards(m)[0].click()
    await m.flush()
    expect(m.history.entries[m.history.index].url).toContain('lqDetail?id=7')
  })
})

describe('a post in detail: likes, comments and the liked state', () => {
  // The count is passed on as the server gives it and not recomputed: 'junk' is dropped, leaving
  // one row beside a count of '2'. Without a list the result is null, which differs from an empty
  // list.
  it.each([
    ['a list with its count', { count: 2, comment: [{ uid: 1, nickname: 'a' }, 'junk'] }, { count: '2', rows: 1 }],
    ['no list', { count: 2 }, null],
    ['not a record', '[]', null],
  ])('reads %s', (_case, data, expected) => {
    const read = readCircleLikes(data)
    expect(read && { count: read.count, rows: read.rows.length }).toEqual(expected)
  })

  it('reads comment ids and uids as text', () => {
    expect(readCircleComments({ count: 1, comment: [{ id: 9, uid: 1001, current_comment_name: '张' }] })?.rows[0]).toMatchObject({ id: '9', uid: '1001', current_comment_name: '张' })
  })

  // The count is compared as a number, so the text '0' is not liked although it is a non-empty
  // string. A missing count and a reply that is no record also mean not liked.
  it.each([
    [{ count: 1 }, true],
    [{ count: '0' }, false],
    [{}, false],
    [null, false],
  ])('liked for %j: %s', (data, expected) => {
    expect(likedOf(data)).toBe(expected)
  })
})
