// Offers (要约) between a buyer and a seller on a listing, in `state.offers`:
// { id, orderid, status (-1 waits for the seller's terms, 1 for the buyer, 2 paid or confirmed, 9 expired), isjhs,
//   cjname, smid, buyer_uid, seller_uid, type_id, catid, type_title, type_image, stuff { price, num, parameter },
//   citystr, address (where the grain lies), mcitystr, maddress (the buyer's destination), cartype, carlength, yunjia,
//   carnum, upcarday, dprice, paydhour, paybzday, addtime, paybzendtime, hidden { buyer, seller } }.
// A paid or confirmed offer adds an order to `state.offerOrders`. Only the two parties see an offer.
import { isRecord } from '../lib/body.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/**
 * Carries an offer through its life by changing its `status` in place. A buyer's offer on a supply
 * listing starts at -1 and moves to 1 when the seller fills in the terms; a seller's delivery on a
 * demand listing brings its terms along and starts at 1. From there it ends at 2, which also
 * records an order, or at 9. Handlers for an existing offer first call `party`, which finds the
 * offer and the caller's side, and then check side and status before writing. Replies are built by
 * `view` from a copy, so state is not handed out directly.
 */
const PAGE_SIZE = 10
const BUYER = 1
const SELLER = 2
const MIN_DEPOSIT = 10000
/**
 * The fields copied from a request into an offer. `cartype` and `carlength` are copied but not
 * required, so they are absent from `NEEDED`.
 */
const TERMS = ['cartype', 'carlength', 'yunjia', 'carnum', 'upcarday', 'dprice', 'paydhour', 'paybzday']
/**
 * Checked from top to bottom, so the order here decides which message appears when several fields
 * are empty.
 */
const NEEDED = [
  ['num', '请输入发货数量'],
  ['yunjia', '请输入运价'],
  ['carnum', '请输入车辆数'],
  ['upcarday', '请输入装车时限'],
  ['dprice', '请输入定金价格'],
  ['paydhour', '请输入装车付定金时限'],
  ['paybzday', '请输入支付保证金时效'],
]

/**
 * Null, undefined and objects become an empty string, which the checks below treat as missing. The
 * number 0 becomes '0' and counts as given.
 */
const text = (v) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
const pad = (n) => String(n).padStart(2, '0')
/**
 * Written in the local time zone of the machine that runs the server.
 */
const stamp = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Hours that are empty, zero, negative or not a number fall back to 24, so there is always an end
 * time.
 */
const hoursFrom = (d, h) => stamp(new Date(d.getTime() + (Number(h) > 0 ? Number(h) : 24) * 3600000))

/**
 * At 1 and 2 the wording depends on `isjhs`: trades through a receiving merchant are confirmed,
 * the others wait for a deposit. Any status other than -1, 1 and 2 reads as expired.
 */
function statusStr(o) {
  if (o.status === -1) return '待补充信息'
  if (o.status === 1) return o.isjhs === 1 ? '待确认' : '待支付保证金'
  if (o.status === 2) return o.isjhs === 1 ? '已完成' : '已支付保证金'
  return '已失效'
}

const CORN_FIGURES = [
  { id: 1, title: '容重', unit: 'g/L', value: '720' },
  { id: 2, title: '水分', unit: '%', value: '14' },
  { id: 3, title: '杂质', unit: '%', value: '' },
]

/** 28 offers between the two verified traders (1001, 1004), both sides, every status. */
function seed() {
  // Statuses for the offers where 1001 sells (even `i`) and, in the next list, where 1001 buys
  // (odd `i`). For example, `i` = 4 takes `even[2]`, which is 2, and `i` = 5 takes `odd[2]`, which
  // is 9. Both lists need 14 entries to cover the 28 offers.
  const even = [-1, 1, 2, 9, 1, 9, 2, -1, 1, 2, 9, 1, 2, 9]
  const odd = [1, 2, 9, 1, 9, 2, 1, 9, 1, 2, 9, 1, 2, 1]
  const supply = [3, 6, 9, 12, 15, 21, 24, 27, 30]
  const demand = [32, 35, 38, 41, 44, 47, 50, 53, 56, 59]
  const out = []
  for (let i = 0; i < 28; i++) {
    const sold = i % 2 === 0
    const status = sold ? even[i / 2] : odd[(i - 1) / 2]
    // True for `i` = 3, 8, 13, 18 and 23. The first of these gets an empty `cjname`, so there is a
    // merchant trade without a name to show.
    const isjhs = i % 5 === 3 ? 1 : 0
    const day = new Date(Date.UTC(2025, 2, 1 + i, 2, 0, 0))
    // At -1 the seller has not answered yet, so price, amount, origin, terms and end time are
    // empty; only the buyer's destination is known.
    const o = {
      id: i + 1,
      orderid: `YY2025${String(30100 + i)}`,
      status,
      isjhs,
      cjname: isjhs === 1 ? (i === 3 ? '' : '德州金粮收储厂') : '',
      smid: sold ? supply[i % supply.length] : demand[i % demand.length],
      buyer_uid: sold ? 1004 : 1001,
      seller_uid: sold ? 1001 : 1004,
      type_id: 11,
      catid: 1,
      type_title: '黄玉米',
      type_image: '/mp-imgs/kind-11.png',
      stuff: { price: status === -1 ? '' : '1.28', num: status === -1 ? '' : String(20 + i), parameter: status === -1 ? [] : CORN_FIGURES.map((p) => ({ ...p })) },
      citystr: status === -1 ? '' : '河南省,周口市,川汇区',
      address: status === -1 ? '' : '七一路88号粮库',
      mcitystr: '山东省,德州市,德城区',
      maddress: '德城区粮站路6号',
      cartype: '',
      carlength: '',
      yunjia: status === -1 ? '' : '85',
      carnum: status === -1 ? '' : '3',
      upcarday: status === -1 ? '' : '2',
      dprice: status === -1 ? '' : '12000',
      paydhour: status === -1 ? '' : '6',
      paybzday: status === -1 ? '' : '24',
      addtime: stamp(day).replace(/:\d\d$/, ':00'),
      paybzendtime: status === -1 ? '' : hoursFrom(day, 24),
      hidden: { buyer: false, seller: false },
    }
    out.push(o)
  }
  return out
}

/**
 * Gives either `uid` or a ready `refusal`, which callers return as it is. A missing token answers
 * 1, and a token that matches no user answers 101.
 */
function signedIn({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

/**
 * Ids come as numbers from state and often as strings from requests, so they are compared as text.
 */
const same = (a, b) => String(a) === String(b)
/**
 * An unknown user gives an empty object, so names and phones in a view become empty strings
 * instead of failing.
 */
const userOf = (state, uid) => state.users.find((u) => same(u.uinfo.uid, uid))?.uinfo ?? {}

/** The offer as a party sees it: the seller's and the buyer's names beside it, no bookkeeping fields. */
function view(state, o) {
  // The deep copy keeps the nested `stuff` separate from state. Both uids and the `hidden` flags
  // are taken out, and the names are looked up from the original's uids below.
  const { hidden, buyer_uid, seller_uid, ...rest } = structuredClone(o)
  void hidden
  const seller = userOf(state, seller_uid)
  const buyer = userOf(state, buyer_uid)
  return {
    ...rest,
    status_str: statusStr(o),
    nickname: text(seller.nickname),
    phone: text(seller.phone),
    mjnickname: text(buyer.nickname),
    mjphone: text(buyer.phone),
  }
}

/**
 * Builds the handler for one side; the side decides which uid must be the caller's and which
 * `hidden` flag applies.
 */
function list(side) {
  return (ctx) => {
    const who = signedIn(ctx)
    if (who.refusal) return who.refusal
    const params = isRecord(ctx.params) ? ctx.params : {}
    // A missing or empty status becomes 0, which means every status. A text that is no number
    // becomes NaN and matches nothing.
    const status = Number(params.status ?? 0)
    // Pages count from 1; 0, negative numbers and text all give the first page, and 2.7 gives page
    // 2.
    const page = Math.max(1, Math.floor(Number(params.page) || 1))
    const key = side === BUYER ? 'buyer_uid' : 'seller_uid'
    // `filter` makes a new array, so sorting it, newest id first, doesn't reorder the offers in
    // state.
    const rows = ctx.state.offers
      .filter((o) => same(o[key], who.uid) && !o.hidden[side === BUYER ? 'buyer' : 'seller'])
      .filter((o) => status === 0 || o.status === status)
      .sort((a, b) => b.id - a.id)
    // A page past the end is an empty list. User 1001 has 14 seeded offers as seller, so page 1
    // holds 10 and page 2 holds 4.
    return ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => view(ctx.state, o)) })
  }
}

/** The offer named by `id` and the caller's side in it; a refusal for anyone else. */
function party(ctx, id) {
  const who = signedIn(ctx)
  if (who.refusal) return { refusal: who.refusal }
  const o = ctx.state.offers.find((x) => same(x.id, id))
  // An empty id is refused here too, as is one that matches no offer.
  if (text(id) === '' || !o) return { refusal: fail(1, '要约不存在') }
  if (same(o.buyer_uid, who.uid)) return { offer: o, side: BUYER }
  if (same(o.seller_uid, who.uid)) return { offer: o, side: SELLER }
  // Someone who is neither buyer nor seller gets the same answer as for an offer that doesn't
  // exist.
  return { refusal: fail(1, '要约不存在') }
}

function show(ctx) {
  const found = party(ctx, ctx.params?.id)
  if (found.refusal) return found.refusal
  return ok({ data: view(ctx.state, found.offer) })
}

/**
 * Still being negotiated: waiting for either the seller or the buyer. Offers at 2 or 9 are closed
 * and don't block a new one on the same listing.
 */
const open = (o) => o.status === -1 || o.status === 1
/**
 * One above the highest id in use; the 0 makes the first id 1 when there are no offers.
 */
const nextId = (state) => Math.max(0, ...state.offers.map((o) => o.id)) + 1
/**
 * Gives null when no id was sent, and also when the address doesn't exist or belongs to another
 * user.
 */
const myAddress = (state, uid, id) => (text(id) === '' ? null : (state.addresses ?? []).find((a) => same(a.id, id) && same(a.uid, uid)) ?? null)

/**
 * Finds a listing only if its type fits, 1 for supply and 2 for demand, and it has no `lookid`. A
 * state whose listings are not an array counts as having none.
 */
function listingOf(state, id, type) {
  return (Array.isArray(state.listings) ? state.listings : []).find((l) => same(l.id, id) && Number(l.type) === type && !l.lookid) ?? null
}

/**
 * Fills in what both kinds of offer share. `fields` is spread last and so replaces the empty
 * defaults; it must bring `status`, both uids and `stuff`, which have no default here. The order
 * number joins the day's eight digits with 40000 plus the id, so offer 29 ends in 40029.
 */
function newOffer(state, listing, fields) {
  const d = new Date()
  const id = nextId(state)
  return {
    id,
    orderid: `YY${stamp(d).replace(/\D/g, '').slice(0, 8)}${String(40000 + id)}`,
    isjhs: 0,
    cjname: '',
    smid: listing.id,
    type_id: listing.type_id,
    catid: listing.catid,
    type_title: text(listing.type_title),
    type_image: `/mp-imgs/kind-${text(listing.type_id)}.png`,
    citystr: '',
    address: '',
    mcitystr: '',
    maddress: '',
    cartype: '',
    carlength: '',
    yunjia: '',
    carnum: '',
    upcarday: '',
    dprice: '',
    paydhour: '',
    paybzday: '',
    addtime: stamp(d),
    paybzendtime: '',
    hidden: { buyer: false, seller: false },
    ...fields,
  }
}

/** POST ordert/m_offer_add {seller_uid, address_id, smid}: the buyer's offer on a supply listing, waiting at -1. */
function addOffer(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const p = isRecord(ctx.params) ? ctx.params : {}
  if (text(p.smid) === '' || text(p.seller_uid) === '') return fail(1, '参数错误')
  const listing = listingOf(ctx.state, p.smid, 1)
  // The seller named in the request must be the listing's owner; otherwise the listing counts as
  // not found.
  if (!listing || !same(listing.uid, p.seller_uid)) return fail(1, '供应信息不存在')
  if (same(listing.uid, who.uid)) return fail(1, '不能对自己发布的信息发起交易')
  const address = myAddress(ctx.state, who.uid, p.address_id)
  if (!address) return fail(1, '请选择收货地址')
  // A buyer can have one open offer per listing, and may start again once the earlier one is at 2
  // or 9.
  if (ctx.state.offers.some((o) => same(o.smid, listing.id) && same(o.buyer_uid, who.uid) && open(o))) return fail(1, '已发起过该交易')
  // The listing's price is only the starting value, as the seller's terms replace `stuff`. The
  // origin stays empty until then.
  const offer = newOffer(ctx.state, listing, {
    status: -1,
    buyer_uid: who.uid,
    seller_uid: listing.uid,
    stuff: { price: text(listing.price), num: '', parameter: [] },
    mcitystr: text(address.dizhi),
    maddress: text(address.xxdizhi),
  })
  ctx.state.offers.push(offer)
  return ok({ msg: '已邀请卖家发货' })
}

/**
 * Gives the message for the first problem, or null when the terms are complete. The deposit must
 * be a number of at least 10000: '9999' and '12000元' are refused, '10000' passes.
 */
function missingTerm(p) {
  for (const [key, msg] of NEEDED) if (text(p[key]) === '') return msg
  const deposit = Number(text(p.dprice))
  if (!Number.isFinite(deposit) || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
  return null
}

/**
 * Anything that is not an array gives an empty list, and entries that are not records are dropped.
 * The copies keep state apart from the request body.
 */
const figures = (v) => (Array.isArray(v) ? v.filter(isRecord).map((x) => ({ ...x })) : [])

/**
 * Only the listed fields are taken over, as text, so a request can't set other parts of the offer
 * such as its status or its parties. Missing ones become empty strings.
 */
function terms(p) {
  const out = {}
  for (const key of TERMS) out[key] = text(p[key])
  return out
}

/** POST ordert/qm_offer_add: the seller's delivery on a demand listing, waiting for the buyer at 1. */
function demandDeliver(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const p = isRecord(ctx.params) ? ctx.params : {}
  if (text(p.smid) === '') return fail(1, '参数错误')
  const listing = listingOf(ctx.state, p.smid, 2)
  if (!listing) return fail(1, '求购信息不存在')
  if (same(listing.uid, who.uid)) return fail(1, '不能对自己发布的信息发起交易')
  const address = myAddress(ctx.state, who.uid, p.address_id)
  if (!address) return fail(1, '请选择地址')
  const problem = missingTerm(p)
  if (problem) return fail(1, problem)
  // Here the caller is the seller, so the rule of one open offer per listing is checked on the
  // seller's side.
  if (ctx.state.offers.some((o) => same(o.smid, listing.id) && same(o.seller_uid, who.uid) && open(o))) return fail(1, '已发起过该交易')
  const now = new Date()
  // The roles are the reverse of a buyer's offer: the listing's owner buys, the destination comes
  // from the listing, and the origin is the caller's own saved address.
  const offer = newOffer(ctx.state, listing, {
    status: 1,
    buyer_uid: listing.uid,
    seller_uid: who.uid,
    stuff: { price: text(p.price), num: text(p.num), parameter: figures(p.parameter) },
    citystr: text(address.dizhi),
    address: text(address.xxdizhi),
    mcitystr: text(listing.citystr),
    maddress: text(listing.address),
    ...terms(p),
    paybzendtime: hoursFrom(now, p.paybzday),
  })
  ctx.state.offers.push(offer)
  return ok({ msg: '发货成功' })
}

/** POST ordert/m_offer_update: the seller's terms for an offer at -1 (`price`, or `hsprice` from the make-offer form). */
function updateOffer(ctx) {
  const p = isRecord(ctx.params) ? ctx.params : {}
  const found = party(ctx, p.offer_id)
  if (found.refusal) return found.refusal
  const { offer, side } = found
  if (side !== SELLER) return fail(1, '只有卖家可以补全信息')
  // Terms can be given once. After that the offer is at 1 and the buyer is deciding on them, so
  // they must not change.
  if (offer.status !== -1) return fail(1, '该要约已补全信息')
  const problem = missingTerm(p)
  if (problem) return fail(1, problem)
  // A saved address is optional here. Without an id that belongs to the seller, the city and
  // address texts in the request are used.
  const address = myAddress(ctx.state, offer.seller_uid, p.address_id)
  const now = new Date()
  // `price` wins whenever it was sent, even if empty; `hsprice` is read only when `price` is
  // absent.
  Object.assign(offer, terms(p), {
    status: 1,
    stuff: { price: text(p.price !== undefined ? p.price : p.hsprice), num: text(p.num), parameter: figures(p.parameter) },
    citystr: address ? text(address.dizhi) : text(p.citystr),
    address: address ? text(address.xxdizhi) : text(p.address),
    paybzendtime: hoursFrom(now, p.paybzday),
  })
  // The flag is left alone when it isn't sent; otherwise 1 sets it and any other value clears it.
  if (p.isjhs !== undefined) offer.isjhs = Number(p.isjhs) === 1 ? 1 : 0
  return ok({ msg: '提交成功' })
}

/**
 * Marks the offer as done and records its order in one step. Every move to 2 after seeding has to
 * go through here, or the offer would have no order.
 */
function toOrder(state, offer) {
  offer.status = 2
  state.offerOrders.push({ id: state.offerOrders.length + 1, offer_id: offer.id, buyer_uid: offer.buyer_uid, seller_uid: offer.seller_uid, status: 1 })
}

/**
 * Builds a handler for a simple step: the caller must be on the `allowed` side and the offer in
 * one of `statuses` before `then` changes it. With the settings below, a seller can withdraw at -1
 * or 1, while a buyer can refuse only at 1, once there are terms.
 */
function action(allowed, statuses, then, msg) {
  return (ctx) => {
    const found = party(ctx, ctx.params?.id)
    if (found.refusal) return found.refusal
    if (found.side !== allowed) return fail(1, '无权操作该要约')
    if (!statuses.includes(found.offer.status)) return fail(1, '该要约当前不能操作')
    then(found.offer)
    return ok({ msg })
  }
}

/** GET offer/del {id, sftype}: hides an expired offer from that side only. */
function remove(ctx) {
  const p = isRecord(ctx.params) ? ctx.params : {}
  const found = party(ctx, p.id)
  if (found.refusal) return found.refusal
  // `sftype` uses the same numbers as the sides, 1 for buyer and 2 for seller, and must match the
  // caller's real side.
  if (Number(p.sftype) !== found.side) return fail(1, '无权操作该要约')
  if (found.offer.status !== 9) return fail(1, '只能删除已失效的要约')
  // The offer stays in state and only leaves this side's list; the other party still sees it, and
  // opening it by id still works.
  found.offer.hidden[found.side === BUYER ? 'buyer' : 'seller'] = true
  return ok({ msg: '删除成功' })
}

/** POST paybzj/gopaynone {ids, isjhs: 1}: the buyer confirms a trade through a receiving merchant without a deposit. */
function confirm(ctx) {
  const p = isRecord(ctx.params) ? ctx.params : {}
  const found = party(ctx, p.ids)
  if (found.refusal) return found.refusal
  if (found.side !== BUYER) return fail(1, '无权操作该要约')
  // Only trades through a receiving merchant can be confirmed this way. An offer with `isjhs` 0
  // needs a deposit, which the control below stands for.
  if (found.offer.status !== 1 || found.offer.isjhs !== 1) return fail(1, '该要约当前不能确认')
  toOrder(ctx.state, found.offer)
  return ok({ msg: '确认成功' })
}

/** POST /__control/offer-status {id, status}: what time (9, expiry) or the bank (2, a paid deposit) would do. */
function setStatus({ body, state }) {
  const o = state.offers.find((x) => same(x.id, body?.id))
  if (!o) return withStatus(404, { error: 'no such offer' })
  const status = Number(body.status)
  if (![-1, 1, 2, 9].includes(status)) return withStatus(400, { error: 'status must be -1, 1, 2 or 9' })
  // A paid deposit also needs its order, so 2 goes through `toOrder`; the other statuses are
  // simply set.
  if (status === 2) toOrder(state, o)
  else o.status = status
  return ok({ offer: view(state, o) })
}

export default {
  // Offers are seeded anew on each call, while orders start empty: seeded offers at 2 have no
  // order entry.
  state: () => ({ offers: seed(), offerOrders: [] }),
  ops: {
    'offer/buyer_offer': { method: 'GET', handle: list(BUYER) },
    'offer/seller_offer': { method: 'GET', handle: list(SELLER) },
    'offer/show': { method: 'GET', handle: show },
    'ordert/m_offer_add': { method: 'POST', handle: addOffer },
    'ordert/qm_offer_add': { method: 'POST', handle: demandDeliver },
    'ordert/m_offer_update': { method: 'POST', handle: updateOffer },
    'offer/jujue': { method: 'GET', handle: action(BUYER, [1], (o) => (o.status = 9), '已拒绝') },
    'offer/chexiao': { method: 'GET', handle: action(SELLER, [-1, 1], (o) => (o.status = 9), '已撤销') },
    'offer/del': { method: 'GET', handle: remove },
    'paybzj/gopaynone': { method: 'POST', handle: confirm },
  },
  control: { 'offer-status': setStatus },
}
