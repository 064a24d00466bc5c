// The listing detail and what it reaches: one listing with its publisher, its quotes and related listings,
// pinning, whether the user has quoted, the address book entry, the text message before a call, and the
// anti-fraud guide. Listings live in `state.listings` (the exchange area's); a quote is a listing whose `lookid`
// names the listing it answers.
import { fail, ok } from '../lib/reply.mjs'
import { rowOf } from './myListings.mjs'
import { userByToken } from './user.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
const RECOMMEND_LIMIT = 6

function listingsOf(state) {
  return Array.isArray(state.listings) ? state.listings : []
}

const isQuote = (l) => l.lookid !== undefined && l.lookid !== null && l.lookid !== ''

function newestFirst(a, b) {
  return text(b.addtime).localeCompare(text(a.addtime)) || Number(b.id) - Number(a.id)
}

/** The signed-in user, or the refusal to answer with. */
function signedIn(state, token) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user } : { refusal: fail(101, '登录已失效') }
}

/** The detail record: the listing as stored, its region names as `citystr_all`, the publisher's face and phone. */
function detailOf(state, listing) {
  const user = state.users?.find((u) => String(u.uinfo.uid) === String(listing.uid))
  const out = structuredClone(listing)
  out.citystr_all ??= text(listing.citystr)
  out.images ??= []
  out.parameter ??= []
  if (user) {
    out.head_image ??= user.uinfo.avatar
    out.nickname ??= user.uinfo.nickname
    out.phone ??= user.uinfo.phone
  }
  return out
}

/** GET index/gqshow {id, type}: nothing found answers an empty `data`, as the server does. */
function show({ state, params }) {
  const id = text(params?.id)
  const type = text(params?.type)
  if (id === '') return fail(1, '参数错误')
  const listing = listingsOf(state).find((l) => text(l.id) === id && (type === '' || text(l.type) === type))
  return ok({ data: listing ? detailOf(state, listing) : [] })
}

/** POST Supplylooking/offer_list {id}: the quotes on a listing, newest first. */
function offerList({ state, params }) {
  const id = text(params?.id)
  if (id === '') return fail(1, '参数错误')
  const rows = listingsOf(state)
    .filter((l) => text(l.lookid) === id)
    .sort(newestFirst)
    .map((l) => rowOf(state, l))
  return ok({ data: rows })
}

/** Listings of one kind and type, the asked one and quotes left out. */
function related(type) {
  return ({ state, params }) => {
    const typeId = text(params?.type_id)
    const except = text(params?.id)
    const rows = listingsOf(state)
      .filter((l) => Number(l.type) === type && !isQuote(l) && text(l.type_id) === typeId && text(l.id) !== except)
      .sort(newestFirst)
      .slice(0, RECOMMEND_LIMIT)
      .map((l) => rowOf(state, l))
    return ok({ data: rows })
  }
}

function pad(n) {
  return String(n).padStart(2, '0')
}

/** The publication-time format of the seed data ("2025-03-01 08:00"). */
function nowText(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** POST supplylooking/supplylooking_top {id}: the owner's listing goes to the front of its lists (newest time). */
function top({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const listing = listingsOf(state).find((l) => text(l.id) === text(params?.id))
  // Pact ids (from 101) never meet listing ids: the same call tops a pact.
  const pact = listing ? undefined : (state.contracts ?? []).find((p) => text(p.id) === text(params?.id))
  if (pact) {
    if (text(pact.sell_uid) !== text(who.user.uinfo.uid)) return fail(1, '无权操作')
    pact.addtime = nowText()
    return ok({ msg: '置顶成功' })
  }
  if (!listing) return fail(1, '信息不存在')
  if (text(listing.uid) !== text(who.user.uinfo.uid)) return fail(1, '无权操作')
  listing.addtime = nowText()
  listing.top = 1
  return ok({ msg: '置顶成功' })
}

/** POST Supplylooking/is_offer {id}: errcode 0 when the signed-in user has quoted on the listing. */
function isOffer({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const id = text(params?.id)
  const quoted = listingsOf(state).some((l) => text(l.lookid) === id && text(l.uid) === text(who.user.uinfo.uid))
  return quoted ? ok({ msg: '已报价' }) : fail(1, '未报价')
}

/** POST member_mail/add {mail_id, nick?}: another user into the signed-in user's address book. */
function addBook({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const mailId = text(params?.mail_id)
  if (mailId === '') return fail(1, '参数错误')
  if (mailId === text(who.user.uinfo.uid)) return fail(1, '不能添加自己')
  if (!state.users.some((u) => text(u.uinfo.uid) === mailId)) return fail(1, '用户不存在')
  const uid = text(who.user.uinfo.uid)
  if (state.addressBook.some((e) => e.uid === uid && e.mail_id === mailId)) return fail(1, '已在通讯录中')
  state.addressBook.push({ uid, mail_id: mailId, nick: text(params?.nick) })
  return ok({ msg: '添加成功' })
}

/** POST MemberMail/sendExtensionMessage {phone}: "texts" the publisher before the call. */
function sendExtensionMessage({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const phone = text(params?.phone).trim()
  if (phone === '') return fail(1, '手机号不能为空')
  state.textMessages.push({ from: who.user.uinfo.uid, phone })
  return ok({ msg: '发送成功' })
}

function warningList({ state }) {
  return ok({ data: state.warnings.map(({ id, title }) => ({ id, title })) })
}

function warningShow({ state, params }) {
  const entry = state.warnings.find((w) => text(w.id) === text(params?.id))
  return entry ? ok({ data: { title: entry.title, content: entry.content } }) : fail(1, '内容不存在')
}

const WARNINGS = [
  {
    id: 1,
    title: '谨防“先付定金再发货”骗局',
    content:
      '<p>骗子以低于市场价的粮源为诱饵，要求买家<strong>先通过微信转账定金</strong>，收款后即失联。</p>' +
      '<p><img src="/mp-imgs/warning-1.png" alt="示意图"></p>' +
      '<p>请通过平台发起交易，定金由银行存管，货到验收后再放款。</p>',
  },
  {
    id: 2,
    title: '冒充平台客服索要验证码',
    content: '<p>平台客服<strong>不会</strong>索要您的短信验证码或银行卡密码。</p><p>如遇可疑来电，请拨打客服电话核实。</p>',
  },
  {
    id: 3,
    title: '伪造转账截图催促发货',
    content: '<p>转账截图可以伪造，请以平台订单状态和银行到账为准。</p>',
  },
]

export default {
  state: () => ({ warnings: structuredClone(WARNINGS), addressBook: [], textMessages: [] }),
  ops: {
    'index/gqshow': { method: 'GET', handle: show },
    'Supplylooking/offer_list': { method: 'POST', handle: offerList },
    'supplylooking/supply_recommend': { method: 'POST', handle: related(1) },
    'supplylooking/looking_recommend': { method: 'POST', handle: related(2) },
    'supplylooking/supplylooking_top': { method: 'POST', handle: top },
    'Supplylooking/is_offer': { method: 'POST', handle: isOffer },
    'member_mail/add': { method: 'POST', handle: addBook },
    'MemberMail/sendExtensionMessage': { method: 'POST', handle: sendExtensionMessage },
    'zixun/jyznlist': { method: 'GET', handle: warningList },
    'zixun/jyznshow': { method: 'GET', handle: warningShow },
  },
}
