/*
 * Mounts the post detail screen with scripted server replies, acts on it as a user would, and
 * checks requests, tabs, rows, toasts, navigation and the fake ports. `open` lays a test's replies
 * over `base`, mounts the route above a second screen and flushes, so the first replies have
 * arrived before a test looks. The small query helpers read the top screen only. The mounted
 * screen is also kept in `s`, which the hook after each test unmounts and clears. A click made
 * directly on an element needs a flush before its effect is read.
 */
import { USER_HOME_OPENING } from '../../testing/replies'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Envelope } from '../../common/envelope'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/addressBook/lqDetail'
const BELOW = 'pages/addressBook/complainAndSuggest'
/**
 * The stored record is text, `obj-` followed by JSON, so the type of uid survives: 1001 and '1001'
 * are stored differently, and tests use both.
 */
const user = (uid: number | string) => ({ token: 'tok', userinfo: `obj-${JSON.stringify({ uid, nickname: '我' })}` })

/**
 * Uid 1001 is the author, while `open` signs in 1002 unless told otherwise. The numbers in `give`
 * and `comment` match the counts of the two lists below.
 */
const POST = { id: 7, uid: 1001, nickname: '张粮商', avatar: '/a.png', addtime: '2026-12-30 10:00', content: '新玉米', images: ['/p1.png', '/p2.png'], videos: [], give: 3, comment: 5, is_show: 1 }
const likeRow = (n: number) => ({ uid: 1000 + n, nickname: `赞${n}`, avatar: '', addtime: '12-30', content: '赞了' })
const commentRow = (id: number, uid: number, content = `评${id}`) => ({ id, uid, current_comment_name: `人${uid}`, avatar: '', addtime: '12-30', content })
const LIKES = { errcode: 0, data: { count: 3, comment: [likeRow(1), likeRow(2), likeRow(3)] } }
/**
 * User 1001 wrote comments 1 and 4, which the tests on own comments rely on.
 */
const COMMENTS = { errcode: 0, data: { count: 5, comment: [commentRow(1, 1001), commentRow(2, 1002), commentRow(3, 1003), commentRow(4, 1001), commentRow(5, 1004)] } }
/**
 * A `getIsCircleGive` count of 0 means the user has not liked the post yet.
 */
const base: Replies = {
  getCircleShow: { errcode: 0, data: POST },
  getCircleGiveList: LIKES,
  getCircleCommentList: COMMENTS,
  getIsCircleGive: { errcode: 0, data: { count: 0 } },
}

let s: MountedScreen | null = null
afterEach(() => {
  // The optional call covers a test that failed before its screen was mounted.
  s?.unmount()
  s = null
})
async function open(o: MountOptions & { uid?: number | string } = {}) {
  // The order of the spreads matters. A query or storage in `o` replaces the default whole, while
  // `replies` comes last and is merged key by key, so a test names only the replies it changes. An
  // empty uid is kept, because `??` falls back only on null and undefined.
  s = await mountScreen(ROUTE, { below: [BELOW], query: { id: '7' }, storage: user(o.uid ?? 1002), ...o, replies: { ...base, ...o.replies } })
  await s.flush()
  return s
}
const all = (m: MountedScreen, id: string) => [...m.top().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Gives each tab as its text, with a star on the selected one, for example '点赞3*'. One comparison
 * thus checks counts, order and selection.
 */
const tabs = (m: MountedScreen) => [...m.top().querySelectorAll('[role="tab"]')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
const rows = (m: MountedScreen, kind: 'like' | 'comment') => all(m, `${kind}-row`)
const rowTexts = (m: MountedScreen, kind: 'like' | 'comment') => rows(m, kind).map((r) => r.querySelector('.lq__name')?.textContent)
async function type(m: MountedScreen, text: string) {
  const el = one(m, 'comment-box') as HTMLInputElement
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // screen would not learn of the text.
  el.value = text
  el.dispatchEvent(new Event('input'))
  await m.flush()
}

/** A reply the test lets go of when it chooses. */
function held(reply: Envelope) {
  // The promise executor runs at once, so `release` is assigned before it is returned; the `!`
  // only tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // Each call waits at the same gate and then yields the reply. Calls made after the release are
  // answered without a further wait.
  return { reply: async () => (await gate, reply), release }
}

describe('opening a post', () => {
  it('asks the four calls with the post id, names the tabs by their counts and lists the likes', async () => {
    const m = await open()
    // Comparing the whole list also proves that each call went out exactly once. The id stays
    // text, as it came in the query.
    for (const key of ['getCircleShow', 'getCircleGiveList', 'getCircleCommentList', 'getIsCircleGive']) expect(m.requests(key)).toEqual([{ social_circle_id: '7' }])
    expect(tabs(m)).toEqual(['点赞3*', '评论5'])
    expect(rowTexts(m, 'like')).toEqual(['赞1', '赞2', '赞3'])
    // The comments have been fetched, as the 5 in the tab shows, but their rows are not drawn
    // while the likes tab is selected.
    expect(rows(m, 'comment')).toHaveLength(0)
    expect(m.text()).toContain('新玉米')
    expect(all(m, 'picture')).toHaveLength(2)
  })

  it.each([['abc'], ['7.5'], ['']])('asks nothing for the id "%s"', async (id) => {
    const m = await open({ query: { id } })
    for (const key of ['getCircleShow', 'getCircleGiveList', 'getCircleCommentList', 'getIsCircleGive']) expect(m.requests(key)).toEqual([])
  })

  it('keeps the fields empty and offers no "删除" when the post cannot be read', async () => {
    // The signed-in user is the author here, so the missing button is due to the unread post and
    // not to a foreign uid. The tab counts still appear, so they do not depend on this reply.
    const m = await open({ uid: 1001, replies: { getCircleShow: { errcode: 1, msg: '内容不存在' } } })
    expect(one(m, 'delete-post')).toBeNull()
    expect(tabs(m)).toEqual(['点赞3*', '评论5'])
  })

  it('shows a tapped picture alone in the preview and opens the author', async () => {
    const m = await open({ replies: USER_HOME_OPENING })
    all(m, 'picture')[1].click()
    one(m, 'author')!.click()
    await m.flush()
    // The second picture was tapped, yet the start is 0, because the preview receives a list
    // holding that picture alone.
    expect(m.ports.preview.shown).toEqual([{ urls: ['/p2.png'], start: 0 }])
    expect(m.nav.top).toBe('pages/my/userinfo')
  })

  it('plays only the first of two videos at once, and the mute button turns the sound off and on', async () => {
    const m = await open({ replies: { getCircleShow: { errcode: 0, data: { ...POST, images: [], videos: ['/v1.mp4', '/v2.mp4'] } } } })
    expect(all(m, 'video').map((v) => v.getAttribute('src'))).toEqual(['/v1.mp4'])
    // A single play call on opening shows that playback starts without a tap and that the second
    // video is never started.
    expect(m.ports.video.calls).toEqual([{ src: '/v1.mp4', action: 'play' }])
    const video = one(m, 'video') as HTMLVideoElement
    one(m, 'mute')!.click()
    await m.flush()
    // The label names what the next tap will do, so a muted video offers to turn the sound on.
    expect([video.muted, one(m, 'mute')!.getAttribute('aria-label')]).toEqual([true, '打开声音'])
    one(m, 'mute')!.click()
    await m.flush()
    expect(video.muted).toBe(false)
  })
})

describe('the tabs', () => {
  // The held reply is the one that would fill the list; the user has chosen the other tab before it comes.
  it.each([
    ['the opening likes reply after the user chose comments', 'getCircleGiveList', 0, ['评论5'], ['点赞3', '评论5*'], 'comment'],
    ['a comments reply after the user went back to likes', 'getCircleCommentList', 1, ['评论5', '点赞3'], ['点赞3*', '评论5'], 'like'],
  ] as const)('drops %s', async (_case, late, at, taps, expectedTabs, kind) => {
    const reply = (late === 'getCircleGiveList' ? LIKES : COMMENTS) as Envelope
    const slow = held(reply)
    const script = [reply, reply, reply]
    // `at` counts the calls to one endpoint. The opening makes call 0 to both lists, and choosing
    // a tab asks its list again. Holding index 0 of the likes therefore delays the opening reply,
    // and holding index 1 of the comments delays the one asked for by the tap on '评论5'.
    const m = await open({ replies: { [late]: script.map((r, i) => (i === at ? slow.reply : r)) } })
    for (const t of taps) await m.tap(t)
    // By now the other tab is selected, so the held reply arrives for a list that is no longer on
    // show.
    slow.release()
    await m.flush()
    expect(tabs(m)).toEqual(expectedTabs)
    expect(rows(m, kind === 'like' ? 'comment' : 'like')).toHaveLength(0)
    // Without this check an empty screen would pass, since the line above only demands that the
    // other kind has no rows.
    expect(rows(m, kind).length).toBeGreaterThan(0)
  })
})

describe('deleting', () => {
  // The post carries its uid as a number, so the second row proves that a uid stored as text still
  // matches. The last row stores an empty uid, which matches no author.
  it.each([
    ['the author (uid as a number)', 1001, true],
    ['the author (uid as text)', '1001', true],
    ['another user', 1002, false],
    ['a user without a stored record', '', false],
  ])('"删除" on the post for %s', async (_case, uid, shown) => {
    const m = await open({ uid })
    expect(one(m, 'delete-post') !== null).toBe(shown)
  })

  it('offers "删除" on own comments only, on the comments tab only', async () => {
    const m = await open({ uid: 1001 })
    expect(all(m, 'delete-comment')).toHaveLength(0)
    await m.tap('评论5')
    // The pattern follows the writers in `COMMENTS`: uids 1001, 1002, 1003, 1001, 1004 give a
    // button on the first and fourth rows.
    expect(rows(m, 'comment').map((r) => r.querySelector('[data-testid="delete-comment"]') !== null)).toEqual([true, false, false, true, false])
  })

  // Each row gives the scripted answer to the question, the server's reply, the number of delete
  // requests, the toasts, and whether the screen goes back.
  it.each([
    ['deletes after a yes and goes back after 1500 ms', [true], { errcode: 0, msg: '删除成功' }, 1, ['删除成功'], true],
    ['sends nothing after a no', [false], { errcode: 0, msg: '删除成功' }, 0, [], false],
    ['shows nothing and stays when the server refuses', [true], { errcode: 1, msg: '只能删除自己的粮圈' }, 1, [], false],
  ])('the post: %s', async (_case, answers, reply, sent, toasts, back) => {
    const m = await open({ uid: 1001, confirms: answers, replies: { socialCircleDel: reply } })
    one(m, 'delete-post')!.click()
    await m.flush()
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['是否删除?'])
    // `Array(0).fill(...)` is an empty list, so one line checks both the number of requests and
    // their body.
    expect(m.requests('socialCircleDel')).toEqual(Array(sent).fill({ id: '7' }))
    expect(m.toasts.all).toEqual(toasts)
    // The clock is advanced in the other cases too, which shows that no delayed step back was set
    // after a no or a refusal.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(back ? BELOW : ROUTE)
  })

  it('deletes an own comment after asking and reloads the comments', async () => {
    const after = { errcode: 0, data: { count: 4, comment: COMMENTS.data.comment.slice(1) } }
    // The three replies answer the opening, the tap on the comments tab and the reload after the
    // deletion, in that order. Only the last lacks comment 1.
    const m = await open({ uid: 1001, replies: { getCircleCommentList: [COMMENTS, COMMENTS, after], getCircleCommentDel: { errcode: 0, msg: '删除成功' } } })
    await m.tap('评论5')
    all(m, 'delete-comment')[0].click()
    await m.flush()
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['是否删除该评论?'])
    // The row's id is the number 1, but it is sent as text.
    expect(m.requests('getCircleCommentDel')).toEqual([{ id: '1' }])
    expect(m.toasts.last).toBe('删除成功')
    // The 4 comes from the reloaded list, and the selection stays on comments.
    expect(tabs(m)).toEqual(['点赞3', '评论4*'])
    expect(rows(m, 'comment')).toHaveLength(4)
  })
})

describe('commenting', () => {
  // The last column shows where the user ends up: a sent comment selects the comments tab with the
  // new count, while an empty box or a refusal leaves the likes selected.
  it.each([
    ['an empty box sends nothing and says nothing', '', { errcode: 0, msg: '评论成功' }, 0, [], '', ['点赞3*', '评论5']],
    ['a comment is sent, shown, and the box emptied', '好粮', { errcode: 0, msg: '评论成功' }, 1, ['评论成功'], '', ['点赞3', '评论6*']],
    ['a refusal shows nothing and keeps the text', '好粮', { errcode: 1, msg: '失败' }, 1, [], '好粮', ['点赞3*', '评论5']],
  ])('%s', async (_case, text, reply, sent, toasts, left, expectedTabs) => {
    const six = { errcode: 0, data: { count: 6, comment: [...COMMENTS.data.comment, commentRow(6, 1002, '好粮')] } }
    // The second comments reply is used only if the list is asked again after sending, so '评论6'
    // proves the reload.
    const m = await open({ replies: { socialCircleComment: reply, getCircleCommentList: [COMMENTS, six] } })
    await type(m, text)
    await m.tap('发送评论')
    expect(m.requests('socialCircleComment')).toEqual(Array(sent).fill({ social_circle_id: '7', content: text }))
    expect(m.toasts.all).toEqual(toasts)
    // The text is dropped only on success; after a refusal the user can send it again without
    // retyping.
    expect((one(m, 'comment-box') as HTMLInputElement).value).toBe(left)
    expect(tabs(m)).toEqual(expectedTabs)
  })

  it('takes another comment after a sent one', async () => {
    // The comments list has one plain reply here, which serves each request. If sending stayed
    // locked after the first comment, the second would be missing from the requests.
    const m = await open({ replies: { socialCircleComment: { errcode: 0, msg: '评论成功' } } })
    await type(m, '一')
    await m.tap('发送评论')
    await type(m, '二')
    await m.tap('发送评论')
    expect(m.requests('socialCircleComment').map((r) => r.content)).toEqual(['一', '二'])
  })
})

describe('liking', () => {
  const liked = (m: MountedScreen) => one(m, 'like')!.classList.contains('lq__like--on')

  // In a successful reply `data` is 1 for a withdrawn like and 2 for an added one, and the refusal
  // has none. Both successes select the likes tab, while the refusal leaves the comments selected.
  it.each([
    ['withdraws a like the user had made', 1, { errcode: 0, msg: '取消点赞', data: 1 }, false, ['点赞2*', '评论5']],
    ['adds a like', 0, { errcode: 0, msg: '点赞成功', data: 2 }, true, ['点赞4*', '评论5']],
    ['shows the refusal and changes nothing', 1, { errcode: 1, msg: '请先登录' }, true, ['点赞3', '评论5*']],
  ])('%s, toasting msg', async (_case, before, reply, after, expectedTabs) => {
    const next = (count: number) => ({ errcode: 0, data: { count, comment: Array.from({ length: count }, (_, i) => likeRow(i)) } })
    // The second likes reply is the reload after the tap: 3 - 1 = 2 rows for a withdrawal, 3 + 1 =
    // 4 otherwise. The refusal is given 4 as well, so an unwanted reload would show as '点赞4'.
    const m = await open({ replies: { getIsCircleGive: { errcode: 0, data: { count: before } }, socialCircleGive: reply, getCircleGiveList: [LIKES, next('data' in reply && reply.data === 1 ? 2 : 4)] } })
    expect(liked(m)).toBe(before > 0)
    // Starting from the comments tab makes it visible whether the like moves the selection.
    await m.tap('评论5')
    one(m, 'like')!.click()
    await m.flush()
    expect(m.toasts.all).toEqual([reply.msg])
    expect(liked(m)).toBe(after)
    expect(tabs(m)).toEqual(expectedTabs)
  })

  it('sends one like at a time', async () => {
    // The held reply keeps the first like under way while the second click comes, with no flush
    // between the two.
    const slow = held({ errcode: 0, msg: '点赞成功', data: 2 })
    const m = await open({ replies: { socialCircleGive: slow.reply } })
    one(m, 'like')!.click()
    one(m, 'like')!.click()
    await m.flush()
    expect(m.requests('socialCircleGive')).toHaveLength(1)
    // Letting the reply through lets the pending request finish before the screen is unmounted.
    slow.release()
    await m.flush()
  })
})

describe('sharing', () => {
  async function openSheet(m: MountedScreen) {
    // The button is looked up in the whole document, unlike the other helpers, which search the
    // top screen.
    document.querySelector<HTMLElement>('[data-testid="title-button"]')!.click()
    await m.flush()
  }

  it('asks for WeChat and keeps the sheet open without it; with it the post goes out as a timeline link', async () => {
    const m = await open()
    m.ports.share.providerList = []
    await openSheet(m)
    await m.tap('分享到朋友圈')
    // `cancel: false` means that the message offers no second choice.
    expect(m.ui.confirms).toEqual([{ content: '请先安装微信！', cancel: false }])
    expect(m.top().querySelector<HTMLElement>('.share-sheet')?.style.display).not.toBe('none')

    m.ports.share.providerList = ['weixin']
    // The sheet is not opened again, so this tap also relies on it having stayed open after the
    // message.
    await m.tap('分享到朋友圈')
    expect(m.ports.share.shared).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', title: 'Marnelo粮圈分享', summary: '张粮商', href: `/time-line/frame.html?id=7&time=${Date.now()}`, imageUrl: '/img/logo.png' },
    ])
    expect(m.top().querySelector<HTMLElement>('.share-sheet')?.style.display).toBe('none')
  })
})
