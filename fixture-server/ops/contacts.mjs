// The Contacts tab's server side: the address book (its entries live in `state.addressBook`, which the detail area's
// member_mail/add fills), phone-number status and invitations, system notices, and the grain circle.
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/**
 * Ids are compared through this, so 1003 and '1003' count as equal. A missing value becomes an
 * empty text, never 'undefined'.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

/**
 * Gives either `refusal`, which the caller must return at once, or the user with `uid` as text.
 * Address book entries, invitations, likes and comments hold the uid in that text form and are
 * compared with === against it.
 */
function signedIn(state, token) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user, uid: text(user.uinfo.uid) } : { refusal: fail(101, '登录已失效') }
}

/**
 * Undefined when nobody has that uid; callers fall back to an empty record and send blank names
 * and avatars.
 */
const userOf = (state, uid) => state.users.find((u) => text(u.uinfo.uid) === text(uid))

function bookList({ state, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  // The index is taken before filtering, so it is the position in the whole book, not in this
  // user's part of it.
  const data = state.addressBook
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => e.uid === who.uid)
    .map(({ e, i }) => {
      // Writes the id onto the stored entry, so later edits and deletions find it and it stays the
      // same when the list shifts. An entry third in the whole book gets 3, even if it is this
      // user's first.
      if (e.id === undefined) e.id = i + 1
      const u = userOf(state, e.mail_id)?.uinfo ?? {}
      return { id: e.id, mail_id: Number(e.mail_id), nickname: u.nickname ?? '', nick: e.nick ?? '', avatar: u.avatar ?? '', phone: u.phone ?? '' }
    })
  return ok({ data })
}

/**
 * Searches only the caller's own entries: another user's id gives undefined, which edit and delete
 * answer with 通讯录不存在.
 */
function entryOf(state, uid, id) {
  return state.addressBook.find((e) => e.uid === uid && text(e.id) === text(id))
}

function editBook({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const entry = entryOf(state, who.uid, params?.id)
  if (!entry) return fail(1, '通讯录不存在')
  // A request without `nick` clears the stored name, because text() turns the missing value into
  // an empty text.
  entry.nick = text(params?.nick)
  return ok({ msg: '修改成功' })
}

function deleteBook({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const entry = entryOf(state, who.uid, params?.id)
  if (!entry) return fail(1, '通讯录不存在')
  state.addressBook.splice(state.addressBook.indexOf(entry), 1)
  return ok({ msg: '删除成功' })
}

/**
 * Answers one row per phone contact, in the order sent. Code 1 is a registered user not yet in the
 * address book, 2 one already in it, 3 a number without an account, 4 such a number the caller has
 * invited.
 */
function checkFriendStatus({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  if (!Array.isArray(params?.phones)) return fail(1, '参数错误')
  const data = params.phones.map((c) => {
    // Only a contact's first number is looked at.
    const phone = text(c?.phoneNumbers?.[0]?.value)
    const displayName = text(c?.displayName)
    // The empty check keeps a contact without a number from matching a user whose phone is
    // missing, since both would read as ''.
    const user = phone === '' ? null : state.users.find((u) => text(u.uinfo.phone) === phone)
    // The caller's own number is not reported as a user; it drops to the invitation check and gets
    // 4 or 3.
    if (user && text(user.uinfo.uid) !== who.uid) {
      const inBook = state.addressBook.some((e) => e.uid === who.uid && text(e.mail_id) === text(user.uinfo.uid))
      return { displayName, phone, code: inBook ? 2 : 1, nickname: user.uinfo.nickname, uid: user.uinfo.uid }
    }
    if (state.invitations.some((i) => i.from === who.uid && i.phone === phone)) return { displayName, phone, code: 4 }
    return { displayName, phone, code: 3 }
  })
  return ok({ data })
}

function sendInvite({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const phone = text(params?.phone)
  if (phone === '') return fail(1, '手机号不能为空')
  // Inviting the same number twice stores two entries; checkFriendStatus asks only whether one
  // exists.
  state.invitations.push({ from: who.uid, phone })
  return ok({ msg: '邀请成功' })
}

/**
 * `sta` 0 is unread until the reader's uid is in the notice's `read` list; `sta` 1 counts as read
 * for everyone. `content` is HTML, and noticeShow sends it unchanged, script element included.
 */
const NOTICES = [
  { id: 1, title: '平台升级通知', jianjie: '本周六凌晨系统升级', addtime: '2026-12-20 09:00', sta: 0, content: '<p>本周六<strong>凌晨2点至4点</strong>系统升级，期间暂停交易。</p><p><img src="/mp-imgs/warning-1.png" alt="示意图"></p><script>window.hacked = 1</script>' },
  { id: 2, title: '新粮上市', jianjie: '新季玉米开始收购', addtime: '2026-12-18 10:00', sta: 1, content: '<p>新季玉米开始收购。</p>' },
  { id: 3, title: '安全提醒', jianjie: '谨防诈骗', addtime: '2026-12-15 08:30', sta: 1, content: '<p>请通过平台交易。</p>' },
]

function noticeList({ state, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  // Leaves out the content and the list of readers, and works out `sta` for this caller without
  // changing the stored notice.
  return ok({ listData: state.notices.map(({ content: _c, read, ...n }) => ({ ...n, sta: read.includes(who.uid) ? 1 : n.sta })) })
}

function noticeShow({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const n = state.notices.find((x) => text(x.id) === text(params?.id))
  if (!n) return fail(1, '消息不存在')
  // Opening a notice is what marks it read, once per user.
  if (!n.read.includes(who.uid)) n.read.push(who.uid)
  const { read: _r, ...shown } = n
  return ok({ data: { ...shown, sta: 1 } })
}

/**
 * Posts 26 down to 1, newest first. Every fifth belongs to 1001, the others to 1002 through 1005:
 * 25 is by 1001, 26 by 1004 (26 % 4 = 2). The image count also follows id % 4, from none to three.
 * Only post 7 has a video, and only 25 starts with `is_show` 0.
 */
function seedPosts() {
  return Array.from({ length: 26 }, (_, i) => {
    const id = 26 - i
    const uid = id % 5 === 0 ? 1001 : 1002 + (id % 4)
    return {
      id,
      uid,
      content: `粮圈第${id}条：今年的玉米收成不错`,
      images: Array.from({ length: id % 4 }, (_, k) => `/mp-imgs/warning-1.png?p=${id}-${k}`),
      videos: id === 7 ? ['/mp-imgs/demo.mp4'] : [],
      addtime: `2026-12-${String((id % 28) + 1).padStart(2, '0')} 10:00`,
      likes: [],
      comments: [],
      is_show: id === 25 ? 0 : 1,
    }
  })
}

const PAGE = 10

function circleList({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  // A missing, zero, negative or non-numeric page becomes 1. Of the 26 seeded posts, page 3 takes
  // slice(20, 30) and returns the last six; a later page is empty.
  const page = Math.max(1, Number(params?.page) || 1)
  const uid = text(params?.uid)
  const all = state.posts.filter((p) => uid === '' || text(p.uid) === uid)
  const data = all.slice((page - 1) * PAGE, page * PAGE).map((p) => shownPost(state, p))
  return ok({ data })
}

/**
 * The one shape in which a post leaves the server: likes and comments go out as counts, not as
 * lists.
 */
function shownPost(state, p) {
  const u = userOf(state, p.uid)?.uinfo ?? {}
  return { id: p.id, uid: p.uid, nickname: u.nickname ?? '', avatar: u.avatar ?? '', addtime: p.addtime, content: p.content, images: p.images, videos: p.videos, give: p.likes.length, comment: p.comments.length, is_show: p.is_show }
}

/**
 * Counts the caller's posts with `is_show` 0, the value set when somebody else likes or comments.
 * Such posts are not hidden: circleList does not filter on it.
 */
function isShow({ state, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  return ok({ data: { count: state.posts.filter((p) => text(p.uid) === who.uid && p.is_show === 0).length } })
}

/**
 * Works as a switch: the first call adds the like and answers `data` 2, the next removes it and
 * answers 1.
 */
function give({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = state.posts.find((p) => text(p.id) === text(params?.social_circle_id))
  if (!post) return fail(1, '内容不存在')
  const at = post.likes.indexOf(who.uid)
  if (at >= 0) {
    post.likes.splice(at, 1)
    return ok({ msg: '取消点赞', data: 1 })
  }
  post.likes.push(who.uid)
  // Liking one's own post leaves the mark alone. Taking a like back does not restore it either.
  if (text(post.uid) !== who.uid) post.is_show = 0
  return ok({ msg: '点赞成功', data: 2 })
}

function addCircle({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const content = text(params?.content)
  if (content === '') return fail(1, '请输入要发布的内容')
  // Anything but an array becomes an empty list, and entries that are not text are dropped.
  const list = (v) => (Array.isArray(v) ? v.filter((u) => typeof u === 'string') : [])
  // The leading 0 covers an empty circle, where Math.max without arguments would give -Infinity.
  // With the seeded posts the next id is 27.
  const id = Math.max(0, ...state.posts.map((p) => p.id)) + 1
  // Goes in front because circleList pages through the stored order. Images past the third and
  // videos past the first are dropped without a refusal.
  state.posts.unshift({ id, uid: Number(who.uid), content, images: list(params?.images).slice(0, 3), videos: list(params?.videos).slice(0, 1), addtime: '2026-12-31 12:00', likes: [], comments: [], is_show: 1 })
  return ok({ msg: '发布成功' })
}

function postOf(state, id) {
  return state.posts.find((p) => text(p.id) === text(id))
}

function circleShow({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.social_circle_id)
  if (!post) return fail(1, '内容不存在')
  return ok({ data: shownPost(state, post) })
}

function giveList({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.social_circle_id)
  if (!post) return fail(1, '内容不存在')
  // Likes are sent in the shape of comments, under the same `count` and `comment` keys as
  // commentList. Only the uid is stored per like, so time and text are fixed.
  const comment = post.likes.map((uid) => {
    const u = userOf(state, uid)?.uinfo ?? {}
    return { uid: Number(uid), nickname: u.nickname ?? '', avatar: u.avatar ?? '', addtime: '2026-12-31 12:00', content: '赞了这条粮圈' }
  })
  return ok({ data: { count: comment.length, comment } })
}

/**
 * Only reports whether the caller's like is there, as 1 or 0; give is what changes it.
 */
function isGive({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.social_circle_id)
  if (!post) return fail(1, '内容不存在')
  return ok({ data: { count: post.likes.includes(who.uid) ? 1 : 0 } })
}

function commentList({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.social_circle_id)
  if (!post) return fail(1, '内容不存在')
  const comment = post.comments.map((c) => {
    const u = userOf(state, c.uid)?.uinfo ?? {}
    return { id: c.id, uid: Number(c.uid), current_comment_name: u.nickname ?? '', avatar: u.avatar ?? '', addtime: c.addtime, content: c.content }
  })
  return ok({ data: { count: comment.length, comment } })
}

function addComment({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.social_circle_id)
  if (!post) return fail(1, '内容不存在')
  const content = text(params?.content)
  if (content === '') return fail(1, '请输入评论内容')
  // One counter for all posts, so a comment id is unique across the circle and is not used again
  // after a deletion.
  state.commentSeq += 1
  post.comments.push({ id: state.commentSeq, uid: who.uid, content, addtime: '2026-12-31 12:00' })
  if (text(post.uid) !== who.uid) post.is_show = 0
  return ok({ msg: '评论成功' })
}

// Deletes are the author's only: a post by its author, a comment by its writer.
function deleteComment({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  // The request names only the comment, so every post is searched until one holds that id.
  for (const post of state.posts) {
    const at = post.comments.findIndex((c) => text(c.id) === text(params?.id))
    if (at < 0) continue
    if (post.comments[at].uid !== who.uid) return fail(1, '只能删除自己的评论')
    post.comments.splice(at, 1)
    return ok({ msg: '删除成功' })
  }
  return fail(1, '评论不存在')
}

function deletePost({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const post = postOf(state, params?.id)
  if (!post) return fail(1, '内容不存在')
  // Posts keep their uid as a number, hence text() before comparing with the caller's.
  if (text(post.uid) !== who.uid) return fail(1, '只能删除自己的粮圈')
  state.posts.splice(state.posts.indexOf(post), 1)
  return ok({ msg: '删除成功' })
}

export default {
  // Builds fresh arrays on each call. The notices are copied with their own `read` list, so
  // marking one read never touches NOTICES.
  state: () => ({ invitations: [], notices: NOTICES.map((n) => ({ ...n, read: [] })), posts: seedPosts(), commentSeq: 0 }),
  ops: {
    'member_mail/getList': { method: 'GET', handle: bookList },
    'member_mail/edit': { method: 'POST', handle: editBook },
    'member_mail/del': { method: 'POST', handle: deleteBook },
    'Member_mail/checkFriendStatus': { method: 'POST', handle: checkFriendStatus },
    'Member_mail/sendInviteMessage': { method: 'POST', handle: sendInvite },
    'msg/getList': { method: 'GET', handle: noticeList },
    'msg/show': { method: 'GET', handle: noticeShow },
    'social_circle/get_list': { method: 'GET', handle: circleList },
    'social_circle/is_show': { method: 'GET', handle: isShow },
    'social_circle_give/add': { method: 'POST', handle: give },
    'social_circle/add': { method: 'POST', handle: addCircle },
    'social_circle/show': { method: 'GET', handle: circleShow },
    'social_circle/del': { method: 'POST', handle: deletePost },
    'social_circle_give/get_list': { method: 'GET', handle: giveList },
    'social_circle_give/is_give': { method: 'POST', handle: isGive },
    'social_circle_comment/get_list': { method: 'GET', handle: commentList },
    'social_circle_comment/add': { method: 'POST', handle: addComment },
    'social_circle_comment/del': { method: 'POST', handle: deleteComment },
  },
}
