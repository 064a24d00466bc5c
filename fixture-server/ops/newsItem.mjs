// News items in detail: the article or video of an item with its view count, related reading of the same type, the
// like check, and the comments with their replies (`state.newsComments`). Items 1–5 are this area's own; the rows of
// the home tab's lists (`state.homeNews`, home.mjs) open as well.
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/**
 * Answers requests about single news items and keeps the changes in the fixture's state: opening
 * an item raises its view count, and adding a comment appends to the comment list. Lookups search
 * this area's items and then the home tab's. Ids may arrive as numbers or as strings, so they go
 * through `text` before they are compared; it turns null, undefined and objects into an empty
 * string. Reading needs no sign-in, while the like check and adding a comment first resolve the
 * token to a user.
 */
const text = (v) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
/** The server's time text, in China's time zone. */
const now = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)

// The first article's body carries what a server article may carry: pictures (one that fails to load, with an inline
// handler the app must drop), a link, a table.
const ARTICLE_HTML =
  '<p>今年新季玉米上市量逐步增加，东北产区收购价稳中有升，华北深加工企业到货量维持高位。</p>' +
  '<p><img src="/mp-imgs/news-corn-market.png" alt="玉米行情"></p>' +
  '<p>业内人士分析，后期需关注进口玉米到港节奏与政策性拍卖安排。<a href="https://example.com/report">查看报告</a></p>' +
  '<table><tr><th>产区</th><th>价格(元/吨)</th></tr><tr><td>吉林</td><td>2380</td></tr><tr><td>山东</td><td>2520</td></tr></table>' +
  '<p><img src="/uploads/missing-picture.png" alt="" onerror="window.__newsHandlerRan=true"></p>'

/**
 * Items 1 to 4 share a type and item 5 has another, which gives the related list something to
 * leave out. These rows are only a template: the state copies them, because opening an item
 * changes its `browse`.
 */
const SEEDED = [
  { id: 1, title: '新季玉米上市 东北收购价稳中有升', zixuntypeid: 1, release_type: 1, images: ['/mp-imgs/news-corn-1.png', '/mp-imgs/news-corn-2.png', '/mp-imgs/news-corn-3.png'], video: [], content: ARTICLE_HTML, addtime: '2026-12-28 09:30:00', browse: 128 },
  { id: 2, title: '小麦最低收购价政策解读', zixuntypeid: 1, release_type: 1, images: ['/mp-imgs/news-wheat.png'], video: [], content: '<p>2027年小麦最低收购价维持不变。</p>', addtime: '2026-12-27 15:00:00', browse: 56 },
  { id: 3, title: '视频：稻谷烘干仓储现场', zixuntypeid: 1, release_type: 2, images: ['/mp-imgs/news-rice-poster.png'], video: ['/fixture-media/teaching.webm'], content: '<p>视频内容</p>', addtime: '2026-12-26 08:00:00', browse: 301 },
  { id: 4, title: '大豆进口量同比下降', zixuntypeid: 1, release_type: 1, images: [], video: [], content: '<p>海关数据显示，大豆进口量同比下降。</p>', addtime: '2026-12-25 10:00:00', browse: 12 },
  { id: 5, title: '高粱行情周报', zixuntypeid: 2, release_type: 1, images: [], video: [], content: '<p>高粱行情平稳。</p>', addtime: '2026-12-24 10:00:00', browse: 7 },
]

/** This area's items first, then the home tab's. */
const allItems = (state) => [...state.newsItems, ...(state.homeNews ?? [])]

/**
 * Returns null unless the id is made of digits only, so 'x', '1 ' and a missing id find nothing.
 * The match is on the exact text, so '01' doesn't find item 1. If both lists held the same id,
 * this area's item would win.
 */
function itemOf(state, id) {
  const key = text(id)
  if (!/^\d+$/.test(key)) return null
  return allItems(state).find((n) => text(n.id) === key) ?? null
}

/**
 * List rows leave out the article body and the view count.
 */
const row = ({ content: _content, browse: _browse, ...rest }) => rest

function show({ state, params }) {
  const item = itemOf(state, params?.id)
  if (!item) return fail(1, '资讯不存在')
  // The count is raised on the stored item before the copy is made, so the reply includes this
  // opening: item 1 is seeded with 128, and its first opening answers 129.
  item.browse += 1
  return ok({ data: { ...item } })
}

function recommend({ state, params }) {
  const type = text(params?.type)
  const id = text(params?.id)
  // The item being read is filtered out before the cut to three, so it doesn't use up a place. For
  // type 1 and id 1 this gives items 2, 3 and 4.
  const data = allItems(state).filter((n) => text(n.zixuntypeid) === type && text(n.id) !== id).slice(0, 3).map(row)
  return ok({ data })
}

/**
 * Gives the user's `uinfo`, or null for a missing or unknown token; callers answer both cases with
 * the same refusal.
 */
function signedIn(state, token) {
  const user = userByToken(state, token)
  return user ? user.uinfo : null
}

function isLike({ state, params, token }) {
  const me = signedIn(state, token)
  if (!me) return fail(1, '请先登录')
  const like = state.newsLikes.find((l) => l.uid === me.uid && text(l.zixun_id) === text(params?.zixun_id))
  // The reply carries the id of the like itself, not that of the news item. For user 1004 and item
  // 1 that is 9.
  return like ? ok({ data: { id: like.id } }) : fail(1, '未收藏')
}

function comments({ state, params }) {
  const key = text(params?.zixun_id)
  // The item id and the writer's uid stay on the server. Rows keep the order in which they were
  // added, and an item without comments gives an empty list.
  return ok({ data: state.newsComments.filter((c) => text(c.zixun_id) === key).map(({ zixun_id: _z, uid: _u, ...c }) => c) })
}

function addComment({ state, params, token }) {
  const me = signedIn(state, token)
  if (!me) return fail(1, '请先登录')
  if (!itemOf(state, params?.zixun_id)) return fail(1, '资讯不存在')
  const content = text(params?.content).trim()
  if (content === '') return fail(1, '请输入评论内容')
  const pid = text(params?.pid)
  let parent = ''
  // An empty `pid` and '0' both mean a comment on the item itself, with no parent name.
  if (pid !== '' && pid !== '0') {
    // The answered comment must belong to the same news item; an id from another item is refused
    // like an unknown one.
    const answered = state.newsComments.find((c) => text(c.id) === pid && text(c.zixun_id) === text(params.zixun_id))
    if (!answered) return fail(1, '评论不存在')
    // A reply stores the name of the writer it answers, not the comment's id, so the list can show
    // it without a lookup.
    parent = answered.current_comment_name
  }
  // The counter holds the last id used and is raised first. It starts at 2, the highest seeded id,
  // so the first new comment gets 3.
  state.nextNewsComment += 1
  state.newsComments.push({
    id: state.nextNewsComment,
    zixun_id: Number(params.zixun_id),
    uid: me.uid,
    avatar: me.avatar ?? '',
    current_comment_name: me.nickname ?? '',
    addtime: now(),
    parent_comment_name: parent,
    content,
  })
  return ok({ msg: '评论成功' })
}

const seedComments = () => [
  { id: 1, zixun_id: 1, uid: 1004, avatar: '/mp-imgs/avatar-1004.png', current_comment_name: '王收购', addtime: '2026-12-28 10:00:00', parent_comment_name: '', content: '吉林这边价格确实涨了。' },
  { id: 2, zixun_id: 1, uid: 1003, avatar: '/mp-imgs/avatar-1003.png', current_comment_name: '赵经理', addtime: '2026-12-28 11:20:00', parent_comment_name: '王收购', content: '山东深加工到货也多。' },
]

export default {
  // Each call builds fresh objects, including the picture and video arrays, so changes made in one
  // state don't reach the seed rows.
  state: () => ({
    newsItems: SEEDED.map((n) => ({ ...n, images: [...n.images], video: [...n.video] })),
    newsLikes: [{ id: 9, uid: 1004, zixun_id: 1 }],
    newsComments: seedComments(),
    nextNewsComment: 2,
  }),
  ops: {
    'zixun/show': { method: 'POST', handle: show },
    'zixun/recommend': { method: 'POST', handle: recommend },
    'zixun_collection/show': { method: 'POST', handle: isLike },
    'zixun_comment/get_list': { method: 'GET', handle: comments },
    'zixun_comment/add': { method: 'POST', handle: addComment },
  },
}
