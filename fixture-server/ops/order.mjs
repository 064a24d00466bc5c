// Orders (订单) between a buyer and a seller, in `state.orders`:
// { id, orderid, buyer_uid, seller_uid, status (1 matching a truck … 8 completed, 9 closed), otype, isjhs, isyanhuo,
//   isjushou, isjd, driverid, iscjfukuan, ispayyunfei, ispaydinjin, ismjpinjia, chaohuokuan, type_id, type_title,
//   type_image, cjname, citystr, address, hsprice, upcartime, yunjia, num, stuff { parameter }, bzjprice, dprice,
//   jiehuofei, yunfei, shkprice, chaohuokuan_price, sheet (the inspection sheet or null), comment, addtime, from_offer }.
// Orders made from offers (`state.offerOrders`, a paid deposit or a confirmation without one) are added when an order
// operation first runs after them. Payment records of the preparations sit in `state.payRecords`
// { id, kind: 'dingjin' | 'yunfei' | 'huokuan' | 'baozhengjin', ref (order or offer id), uid, paid }; pay.mjs pays them.
// Only a party sees an order, with its own side `sftype` (1 buys, 2 sells).
import { isRecord } from '../lib/body.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const PAGE_SIZE = 10
const BUYER = 1
const SELLER = 2

/**
 * Indexed by status, so the order matters; slot 0 is blank because statuses start at 1. A new
 * status needs an entry here and a wider range check in `step`.
 */
const STATUS_TEXT = ['', '物流匹配中', '车辆取货中', '车辆已装货', '车辆运输中', '车辆排号中', '车辆卸货中', '待回款', '已完成', '已关闭']
/**
 * These are held as 0 or 1 and compared strictly with numbers, which is why `step` converts what
 * it receives.
 */
const FLAGS = ['isjhs', 'isyanhuo', 'isjushou', 'isjd', 'iscjfukuan', 'ispayyunfei', 'ispaydinjin', 'ismjpinjia', 'chaohuokuan']

/**
 * Gives '' for undefined, null and objects, and the string form of anything else. As a
 * required-field test it therefore accepts 0, which becomes '0'.
 */
const text = (v) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
/**
 * Ids arrive as strings in a query and as numbers in state, so '18' and 18 must match.
 */
const same = (a, b) => String(a) === String(b)
const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the process, so the clock time written for the same instant differs
 * between machines.
 */
const stamp = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * A template that orders copy from. The last value is blank, and `sheetOf` fills it with '1' so
 * that a seeded sheet is complete.
 */
const CORN = [
  { id: 1, title: '容重', unit: 'g/L', value: '720' },
  { id: 2, title: '水分', unit: '%', value: '14' },
  { id: 3, title: '杂质', unit: '%', value: '' },
]

/** Drivers with a truck, a position and licences. */
export const DRIVERS = {
  501: { img1: '/mp-imgs/licence-501.png', img2: '/mp-imgs/vehicle-501.png', cartype_str: '高栏车', dunshu: '32', carnumber: '鲁N·A5012', phone: '13900000501', pinstart: '4', carage: '3', chekuang_str: '良好', position: { lng: 116.36, lat: 37.43 } },
  502: { img1: '/mp-imgs/licence-502.png', img2: '/mp-imgs/vehicle-502.png', cartype_str: '自卸车', dunshu: '40', carnumber: '豫P·B5020', phone: '13900000502', pinstart: '5', carage: '6', chekuang_str: '一般', position: { lng: 114.65, lat: 33.62 } },
}

/**
 * Only the first and third images are filled; the second stays blank, which the sheet rules allow
 * since they ask for `image1` alone.
 */
function sheetOf(i) {
  return {
    images: { image1: `/mp-imgs/sheet-${i}-1.png`, image2: '', image3: `/mp-imgs/sheet-${i}-3.png` },
    num: '32',
    zprice: '41000',
    kyunfei: '',
    type_id: 11,
    parameter: CORN.map((p) => ({ ...p, value: p.value || '1' })),
  }
}

/**
 * `fields` is spread last and overrides the defaults. `status`, `buyer_uid` and `seller_uid` have
 * no default, so the caller must pass them. The parameters are copied for each order, so editing
 * one order does not alter CORN. Order 1 gets the number DD202550101.
 */
function baseOrder(id, fields) {
  return {
    id,
    orderid: `DD2025${String(50100 + id)}`,
    otype: 1,
    isjhs: 0,
    isyanhuo: 0,
    isjushou: 0,
    isjd: 0,
    driverid: '',
    iscjfukuan: 0,
    ispayyunfei: 0,
    ispaydinjin: 0,
    ismjpinjia: 0,
    chaohuokuan: 0,
    type_id: 11,
    type_title: '黄玉米',
    type_image: '/mp-imgs/kind-11.png',
    cjname: '',
    citystr: '河南省,周口市,川汇区',
    address: '七一路88号粮库',
    hsprice: '1.28',
    upcartime: '',
    yunjia: '85',
    num: '32',
    stuff: { parameter: CORN.map((p) => ({ ...p })) },
    bzjprice: '20000',
    dprice: '12000',
    jiehuofei: '',
    yunfei: '2720',
    shkprice: '81920',
    chaohuokuan_price: '80000',
    sheet: null,
    comment: null,
    addtime: '2025-04-01 09:00:00',
    from_offer: null,
    ...fields,
  }
}

/** 28 orders between the two verified traders (1001, 1004): both sides, every status and flag mix. */
function seed() {
  // One entry for each situation the screens must show. The 'yes' in `sheet` is just a marker,
  // replaced below by a real sheet.
  const mixes = [
    { status: 1 },
    { status: 2, isjd: 1, driverid: 501 },
    { status: 3, isjd: 1, driverid: 501, upcartime: '2025-04-02 08:00' },
    { status: 4, isjd: 1, driverid: 502, upcartime: '2025-04-02 08:00', isjhs: 1, cjname: '德州金粮收储厂', jiehuofei: '300' },
    { status: 5, isjd: 1, driverid: 502, isjhs: 1, cjname: '德州金粮收储厂', jiehuofei: '300' },
    { status: 5, isjd: 1, driverid: 501, isyanhuo: 1, otype: 1, sheet: 'yes' },
    { status: 5, isjd: 1, driverid: 501, isyanhuo: 1, otype: 2, isjushou: 1, sheet: 'yes' },
    { status: 6, isjd: 1, driverid: 502, isjhs: 1, cjname: '德州金粮收储厂', jiehuofei: '300', sheet: 'yes' },
    { status: 6, isjd: 1, driverid: 502, isjhs: 1, cjname: '', jiehuofei: '300' },
    { status: 7, isjd: 1, driverid: 501, iscjfukuan: 1, ispaydinjin: 1, isyanhuo: 1, sheet: 'yes' },
    { status: 7, isjd: 1, driverid: 501, iscjfukuan: 1, ispayyunfei: 1, ispaydinjin: 1, isyanhuo: 1, chaohuokuan: 1, sheet: 'yes' },
    { status: 7, isjd: 1, driverid: 502, iscjfukuan: 0, isjhs: 1, jiehuofei: '300', isyanhuo: 1, sheet: 'yes' },
    { status: 8, isjd: 1, driverid: 501, iscjfukuan: 1, ispayyunfei: 1, isyanhuo: 1, sheet: 'yes' },
    { status: 9, isjd: 0 },
  ]
  const out = []
  // Two passes over the 14 mixes: in orders 1 to 14 user 1001 sells, in 15 to 28 the same mixes
  // return with 1001 buying. Both traders thus meet all statuses on both sides. Adding a mix
  // without changing 28 and 14 breaks this symmetry.
  for (let i = 0; i < 28; i++) {
    const mix = mixes[i % mixes.length]
    const sold = i < 14
    const { sheet, ...fields } = mix
    // A mix that sets `otype` keeps it; otherwise each third order gets 2, so i = 2 gives 2 and i
    // = 3 gives 1. `addtime` moves one day per order, so a higher id is also a later order.
    out.push(
      baseOrder(i + 1, {
        ...fields,
        otype: fields.otype ?? (i % 3 === 2 ? 2 : 1),
        buyer_uid: sold ? 1004 : 1001,
        seller_uid: sold ? 1001 : 1004,
        sheet: sheet ? sheetOf(i + 1) : null,
        addtime: stamp(new Date(Date.UTC(2025, 3, 1 + i, 1, 0, 0))),
      }),
    )
  }
  return out
}

/** Orders of offers that became trades since the last look. */
function sync(state) {
  // Orders are pulled in here instead of being pushed when an offer is paid, so each operation
  // must call this before it searches `state.orders`.
  for (const e of state.offerOrders ?? []) {
    // `from_offer` holds the id of the offer-order entry, not of the offer. This check lets the
    // function run on each request without creating the order twice.
    if (state.orders.some((o) => same(o.from_offer, e.id))) continue
    // If the offer is gone, the empty object lets the order still be created, with blanks and
    // defaults.
    const offer = (state.offers ?? []).find((x) => same(x.id, e.offer_id)) ?? {}
    // The 0 keeps Math.max from giving -Infinity on an empty list. With the 28 seeded orders the
    // next id is 29.
    const id = Math.max(0, ...state.orders.map((o) => o.id)) + 1
    // The order number joins the eight date digits of today with 60000 + id, so id 29 ends in
    // 60029. Parameters are copied so that the order and the offer can change separately.
    state.orders.push(
      baseOrder(id, {
        orderid: `DD${stamp(new Date()).replace(/\D/g, '').slice(0, 8)}${String(60000 + id)}`,
        buyer_uid: e.buyer_uid,
        seller_uid: e.seller_uid,
        status: 1,
        isjhs: offer.isjhs === 1 ? 1 : 0,
        cjname: text(offer.cjname),
        type_id: offer.type_id ?? 11,
        type_title: text(offer.type_title) || '黄玉米',
        type_image: text(offer.type_image),
        citystr: text(offer.citystr),
        address: text(offer.address),
        hsprice: text(offer.stuff?.price),
        num: text(offer.stuff?.num),
        yunjia: text(offer.yunjia),
        dprice: text(offer.dprice) || '12000',
        stuff: { parameter: Array.isArray(offer.stuff?.parameter) ? offer.stuff.parameter.map((p) => ({ ...p })) : [] },
        jiehuofei: offer.isjhs === 1 ? '300' : '',
        addtime: stamp(new Date()),
        from_offer: e.id,
      }),
    )
  }
}

/**
 * Returns either `uid` or `refusal`, and callers must test `refusal` first. A missing token gives
 * code 1, a token that matches no user gives 101.
 */
function signedIn({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

/**
 * An unknown user becomes an empty object, so names and phones turn into '' in a view instead of
 * throwing.
 */
const userOf = (state, uid) => state.users.find((u) => same(u.uinfo.uid, uid))?.uinfo ?? {}

/** The order as one party sees it. */
function view(state, o, side) {
  // Works on a clone, so the reply shares no nested data with the stored order. The user ids, the
  // full sheet, the comment and the offer link are taken out of what a party receives.
  const { buyer_uid, seller_uid, sheet, comment, from_offer, ...rest } = structuredClone(o)
  void comment
  void from_offer
  const seller = userOf(state, seller_uid)
  const buyer = userOf(state, buyer_uid)
  // `nickname` and `username` describe the other party and so depend on the side, with `username`
  // carrying a phone number. `phone` is the seller's and `mjphone` the buyer's for both sides. The
  // sheet appears in a shortened form, or as null before it is uploaded.
  return {
    ...rest,
    sftype: side,
    status_str: STATUS_TEXT[o.status] ?? '',
    nickname: text(side === BUYER ? seller.nickname : buyer.nickname),
    phone: text(seller.phone),
    mjnickname: text(buyer.nickname),
    mjphone: text(buyer.phone),
    username: text(side === BUYER ? seller.phone : buyer.phone),
    yanhuoinfo: sheet ? { zprice: sheet.zprice, num: sheet.num, images: { ...sheet.images } } : null,
  }
}

function list(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  sync(ctx.state)
  const p = isRecord(ctx.params) ? ctx.params : {}
  // Anything other than 2, including a missing value, lists the orders the caller buys.
  const side = Number(p.sftype) === SELLER ? SELLER : BUYER
  // A missing or empty status becomes 0, which turns the filter off. A value that is not a number
  // becomes NaN, matches no order and gives an empty list.
  const status = Number(p.status ?? 0)
  // Zero, negative and unreadable pages become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(p.page) || 1))
  const key = side === BUYER ? 'buyer_uid' : 'seller_uid'
  // The filters build a new array, so sorting it does not reorder `state.orders`.
  const rows = ctx.state.orders
    .filter((o) => same(o[key], who.uid))
    .filter((o) => status === 0 || o.status === status)
    .sort((a, b) => b.id - a.id)
  // Page 2 takes positions 10 to 19; a page past the end gives an empty list, not an error.
  return ok({ listData: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => view(ctx.state, o, side)) })
}

/** The order named by `id` and the caller's side in it; a refusal for anyone else. */
export function orderParty(ctx, id) {
  const who = signedIn(ctx)
  if (who.refusal) return { refusal: who.refusal }
  // Has to run before the lookup, or the order of a deposit paid a moment ago would be reported as
  // missing.
  sync(ctx.state)
  const o = ctx.state.orders.find((x) => same(x.id, id))
  // A missing order and one the caller has no part in get the same message, so the reply does not
  // reveal that an order exists.
  if (text(id) === '' || !o) return { refusal: fail(1, '订单不存在') }
  if (same(o.buyer_uid, who.uid)) return { order: o, side: BUYER, uid: who.uid }
  if (same(o.seller_uid, who.uid)) return { order: o, side: SELLER, uid: who.uid }
  return { refusal: fail(1, '订单不存在') }
}

/**
 * Falls back to an empty object, so a request without parameters ends in the ordinary refusal
 * instead of an exception.
 */
const params = (ctx) => (isRecord(ctx.params) ? ctx.params : {})

function show(ctx) {
  const found = orderParty(ctx, params(ctx).id)
  if (found.refusal) return found.refusal
  return ok({ data: view(ctx.state, found.order, found.side) })
}

/** A move of one party at given statuses. */
function move(side, allowed, then) {
  // Builds a handler that checks party, then side, then `allowed`, and only then runs `then`. The
  // callback receives the stored order itself, so its assignments persist, and whatever it returns
  // is the reply.
  return (ctx) => {
    const found = orderParty(ctx, params(ctx).id)
    if (found.refusal) return found.refusal
    if (found.side !== side) return fail(1, '无权操作该订单')
    const o = found.order
    if (!allowed(o, params(ctx))) return fail(1, '该订单当前不能操作')
    return then(o, ctx)
  }
}

/**
 * Returns the message for the first missing field, or null when the sheet is complete. The second
 * and third images are optional.
 */
function sheetProblem(p) {
  const images = isRecord(p.images) ? p.images : {}
  if (text(images.image1) === '') return '结算单图片必填'
  if (text(p.num) === '') return '请输入粮食净重'
  if (text(p.zprice) === '') return '请输入结算金额'
  return null
}

/** GET order/yanhuoinfo {id}: the sheet as the server holds it, in `rzdata`. */
function sheetInfo(ctx) {
  const found = orderParty(ctx, params(ctx).id)
  if (found.refusal) return found.refusal
  const o = found.order
  // Before an upload the caller gets a blank sheet of the same shape, with the order's own
  // parameter titles and emptied values, so a form can be drawn from it.
  const sheet = o.sheet ?? { images: { image1: '', image2: '', image3: '' }, num: '', zprice: '', kyunfei: '', type_id: o.type_id, parameter: o.stuff.parameter.map((p) => ({ ...p, value: '' })) }
  return ok({ rzdata: { id: o.id, orderid: o.orderid, status: o.status, type_title: o.type_title, ...structuredClone(sheet), images: { ...sheet.images } } })
}

/** POST order/upyanhuo: the buyer records the sheet, the seller's submission confirms it. */
function saveSheet(ctx) {
  const p = params(ctx)
  const found = orderParty(ctx, p.id)
  if (found.refusal) return found.refusal
  const o = found.order
  // The sheet is open only for merchant orders at status 5 or 6 that are not yet confirmed.
  if (o.isjhs !== 1 || o.isyanhuo === 1 || o.status < 5 || o.status > 6) return fail(1, '该订单当前不能操作')
  // Applies to both sides: the seller's confirming post must be complete too, although only the
  // buyer's values are stored.
  const problem = sheetProblem(p)
  if (problem) return fail(1, problem)
  if (found.side === BUYER) {
    const images = isRecord(p.images) ? p.images : {}
    // Replaces the whole sheet, so the buyer can send it again until the seller confirms.
    // Parameter entries that are not objects are dropped.
    o.sheet = {
      images: { image1: text(images.image1), image2: text(images.image2), image3: text(images.image3) },
      num: text(p.num),
      zprice: text(p.zprice),
      kyunfei: text(p.kyunfei),
      type_id: p.type_id ?? o.type_id,
      parameter: Array.isArray(p.parameter) ? p.parameter.filter(isRecord).map((x) => ({ ...x })) : [],
    }
    return ok({ msg: '提交成功' })
  }
  if (!o.sheet) return fail(1, '买家尚未上传验质单')
  // Confirmation also locks the sheet, because the check above refuses any order with `isyanhuo`
  // at 1.
  o.isyanhuo = 1
  return ok({ msg: '确认成功' })
}

function addRecord(state, kind, ref, uid) {
  // The first record gets id 9001. Numbering by length keeps ids unique only while records are
  // appended and not removed.
  state.payRecords.push({ id: 9000 + state.payRecords.length + 1, kind, ref, uid, paid: false })
  return state.payRecords[state.payRecords.length - 1]
}

/** A preparation: a payment record for what the order owes now; errcode 1 when nothing is payable. */
function prepare(kind, payable) {
  return (ctx) => {
    const found = orderParty(ctx, params(ctx).id)
    if (found.refusal) return found.refusal
    // Being the seller and having nothing to pay give the same refusal.
    if (found.side !== BUYER || !payable(found.order)) return fail(1, '该订单当前不能支付')
    // An unpaid record of the same kind is reused, so opening the payment page twice gives the
    // same id. The kind has to match because one order can owe a deposit, freight and goods money
    // at different times. The order itself is not changed here.
    const open = ctx.state.payRecords.find((r) => r.kind === kind && same(r.ref, found.order.id) && !r.paid)
    const record = open ?? addRecord(ctx.state, kind, found.order.id, found.uid)
    return ok({ id: record.id })
  }
}

/** GET home/car/show {id}: the driver's position, two levels down. */
function carLocation(ctx) {
  const d = DRIVERS[text(params(ctx).id)]
  if (!d) return fail(1, '车辆不存在')
  // The nesting is what callers read: the position sits at `data.data.position` in the reply.
  return ok({ data: { data: { position: { ...d.position } } } })
}

/** GET car/show {id}: the truck record. */
function carInfo(ctx) {
  const d = DRIVERS[text(params(ctx).id)]
  if (!d) return fail(1, '车辆不存在')
  // The position is removed here, since it is served by the other route.
  const { position, ...record } = d
  void position
  return ok({ data: { ...record } })
}

/**
 * Works as an allow list: other keys in the body are ignored. `status` has to stay first, so that
 * a bad status is refused before any field is written.
 */
const STEP_KEYS = ['status', 'otype', 'driverid', 'upcartime', ...FLAGS]

/**
 * POST /__control/order-step {id, status?, …flags}: what trucks and factories do to an order. A truck taking the
 * order sets `isjd` and a driver; a factory paying sets `iscjfukuan`.
 */
function step({ body, state }) {
  // Lets a test move an order straight after its offer was paid, without calling an order
  // operation in between.
  sync(state)
  const o = state.orders.find((x) => same(x.id, body?.id))
  if (!o) return withStatus(404, { error: 'no such order' })
  for (const key of STEP_KEYS) {
    // Only undefined is skipped, so sending 0 clears a flag.
    if (body[key] === undefined) continue
    if (key === 'status' && !(Number.isInteger(body.status) && body.status >= 1 && body.status <= 9)) return withStatus(400, { error: 'status is 1 to 9' })
    // Number turns true and '1' into 1, which the strict comparisons in the handlers need. The
    // driver and the loading time are stored as given.
    o[key] = key === 'upcartime' || key === 'driverid' ? body[key] : Number(body[key])
  }
  // Runs after the loop so that values from the same request win. Sending just status 4 for a
  // fresh order also sets `isjd` to 1, driver 501 and a loading time of now, so the order does not
  // reach the road without a truck.
  if (o.status >= 2 && !o.isjd) Object.assign(o, { isjd: 1, driverid: o.driverid || 501 })
  if (o.status >= 3 && !o.upcartime) o.upcartime = stamp(new Date())
  return ok({ order: view(state, o, BUYER) })
}

/**
 * The moves define the order's path. The seller may cancel at 1; the buyer of a merchant order
 * confirms receipt, 4 to 5; on an inspected private order of `otype` 1 the seller agrees, 5 to 7,
 * or declines, 5 to 9. Payments have an order too: the deposit at 3, freight at 7 once
 * `iscjfukuan` is 1, and goods money only after freight is paid.
 */
export default {
  // A function, so each call builds fresh orders and an empty payment list.
  state: () => ({ orders: seed(), payRecords: [] }),
  ops: {
    'order/getlist': { method: 'GET', handle: list },
    'order/show': { method: 'GET', handle: show },
    'order/quxiao': {
      method: 'GET',
      handle: move(SELLER, (o) => o.status === 1, (o) => ((o.status = 9), ok({ msg: '订单已取消' }))),
    },
    'order/jhs_qrsh': {
      method: 'GET',
      handle: move(BUYER, (o) => o.status === 4 && o.isjhs === 1, (o) => ((o.status = 5), ok({ msg: '确认收货成功' }))),
    },
    'order/yanhuoinfo': { method: 'GET', handle: sheetInfo },
    'order/upyanhuo': { method: 'POST', handle: saveSheet },
    'Order/pay_yunfei_info': {
      method: 'GET',
      handle: move(SELLER, (o) => o.status === 5 && o.isjhs === 0 && o.isyanhuo === 1 && o.otype === 1, (o) => (Object.assign(o, { status: 7, iscjfukuan: 1 }), ok({ msg: '已同意出售' }))),
    },
    'Order/nosale_geren': {
      method: 'GET',
      handle: move(SELLER, (o) => o.status === 5 && o.isjhs === 0 && o.isyanhuo === 1 && o.otype === 1, (o) => ((o.status = 9), ok({ msg: '已拒绝出售，请联系客服' }))),
    },
    'Order/pay_dingjin_info': { method: 'GET', handle: prepare('dingjin', (o) => o.status === 3 && o.isjhs === 0 && o.ispaydinjin !== 1) },
    'Order/pay_yunfei_order_info': { method: 'GET', handle: prepare('yunfei', (o) => o.status === 7 && o.iscjfukuan === 1 && o.ispayyunfei !== 1) },
    'Order/pay_huokuan_info': { method: 'GET', handle: prepare('huokuan', (o) => o.status === 7 && o.iscjfukuan === 1 && o.ispayyunfei === 1) },
    'order/pingjia': {
      method: 'POST',
      handle: move(BUYER, (o) => o.status === 8 && o.ismjpinjia !== 1, (o, ctx) => {
        const p = params(ctx)
        // Only the text is required; the ratings may be blank. This returns before anything is
        // stored, so the buyer can try again.
        if (text(p.content) === '') return fail(1, '评价内容不能为空')
        o.comment = { start: text(p.start), startx: text(p.startx), content: text(p.content) }
        // Setting this flag makes the review final, since the move is allowed only while it is not
        // 1. It is also the only trace of the review in an order view, which leaves the comment
        // out.
        o.ismjpinjia = 1
        return ok({ msg: '评价成功' })
      }),
    },
    'car/show': { method: 'GET', handle: carInfo },
    'home/car/show': { method: 'GET', handle: carLocation },
  },
  control: { 'order-step': step },
}
