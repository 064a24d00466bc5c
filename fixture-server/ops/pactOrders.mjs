// A pact's detail and its contract orders, over the pact store of pacts.mjs (`state.contracts`, `state.pactOrders`).
// An order keeps one status text per side (`sell_status`, `buy_status`); seed orders carry only the number `status`
// that "我参与的" filters by, and their texts follow from it. `delivery_info` is {} while there is no result.
import { isRecord } from '../lib/body.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'
import { OPTIONS } from './pacts.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Ids arrive as numbers or as text, so 5101 and "5101" match. Two empty values do not match, which
 * keeps a request without an id from finding a record that lacks one.
 */
const same = (a, b) => text(a) !== '' && text(a) === text(b)

/** Texts of the seed statuses: 1 待确认 … 5 已完成. */
const SEED_TEXTS = {
  1: ['待确认', '待确认'],
  2: ['待缴费', '待缴费'],
  3: ['待合同签署', '待合同签署'],
  4: ['待完成', '待交割'],
  5: ['已完成', '已完成'],
}
/** The number "我参与的" filters by, from the buy side's text. */
const NUMBER_OF = { 待确认: 1, 待支付保证金: 1, 待缴费: 2, 待合同签署: 3, 待交割: 4, 待完成: 4, 已完成: 5 }
/**
 * Used by two rules: a pact can be deleted while the sell text of its live orders is in this list,
 * and a party can cancel while their own side's text is.
 */
const DELETABLE = ['待确认', '待支付保证金', '待缴费']

/**
 * A stored text wins over the one derived from the number. A seed order with just `status: 4`
 * reads 待完成 for the seller and 待交割 for the buyer; an unknown number gives empty texts.
 */
function statuses(o) {
  const [sell, buy] = SEED_TEXTS[o.status] ?? ['', '']
  return { sell: o.sell_status ?? sell, buy: o.buy_status ?? buy }
}
/**
 * Change the texts through here so that the number stays in step with the buy side. Sell 待缴费 with
 * buy 待合同签署 gives 3. A text missing from `NUMBER_OF`, such as 已取消, gives 0, which none of the
 * filters 1 to 5 match.
 */
function setStatuses(o, sell, buy) {
  o.sell_status = sell
  o.buy_status = buy
  o.status = NUMBER_OF[buy] ?? 0
}

/**
 * UTC time cut to the form of the seed dates, "2025-04-20 10:00:00", so that comparing `addtime`
 * as text also orders it by time.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
/**
 * An earlier entry with the same title is removed and the new one goes last. When both sides pay,
 * one 缴费时间 entry remains, with the later time.
 */
const stamp = (o, title) => {
  o.time_log = [...(o.time_log ?? []).filter((e) => e.title !== title), { title, time: nowText() }]
}

/**
 * Gives either `refusal` or `user`, so callers must test `refusal` first. A missing token answers
 * 1, and a token that matches no user answers 101.
 */
function whoAsks({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  return { user }
}

const pactById = (state, id) => (state.contracts ?? []).find((p) => same(p.id, id))
const userById = (state, uid) => state.users.find((u) => same(u.uinfo.uid, uid))
const live = (o) => statuses(o).buy !== '已取消'
/**
 * Cancelled orders are left out here, so they do not add to the tons, appear in the pact's list or
 * stop its deletion.
 */
const ordersOf = (state, pactId) => (state.pactOrders ?? []).filter((o) => same(o.pact_id, pactId) && live(o))

/**
 * An id that is not among the options comes back as its own text, so a value outside the list is
 * still shown.
 */
function label(field, id) {
  const group = OPTIONS.find((g) => g.field === field)
  const hit = group?.child.find((c) => same(c.id, id))
  return hit ? hit.titel : text(id)
}

/**
 * Contact details saved with the order come first, even when saved empty, because `??` falls
 * through on null and undefined alone. Seed orders have none and show the user's nickname and
 * phone.
 */
function buyerOf(state, o) {
  const u = userById(state, o.buy_uid)
  return { name: o.buy_name ?? text(u?.uinfo.nickname), mobile: o.buy_mobile ?? text(u?.uinfo.phone), avatar: text(u?.uinfo.avatar) }
}

/** GET pact/getDetails { id }: the pact with labels in its choice fields, the least quantity under `trade_type`. */
function details({ state, params }) {
  const p = pactById(state, params?.id)
  if (!p) return fail(1, '合同不存在')
  const seller = userById(state, p.sell_uid)
  const whole = text(p.trade_type) === '127'
  const orders = ordersOf(state, p.id)
  // The copy is spread first so that the keys after it replace the stored option ids with labels.
  // `trade_type` even changes meaning: it holds `limit_num` for a split pact and is empty for a
  // whole one.
  return ok({
    data: {
      ...structuredClone(p),
      security_deposit: p.security_deposit ?? 200,
      trade_type_text: whole ? '整单' : '零单',
      trade_type: whole ? '' : text(p.limit_num),
      grain_name: kindTitle(state, p.catid),
      package: label('package', p.package),
      invoice_type: label('invoice_type', p.invoice_type),
      payment_method: label('payment_method', p.payment_method),
      is_discount: [label('is_discount', p.is_discount)],
      order_tons: orders.reduce((t, o) => t + (Number(o.num) || 0), 0),
      user_info: seller ? { nickname: seller.uinfo.nickname, avatar: seller.uinfo.avatar, phone: seller.uinfo.phone } : {},
      order_list: orders.map((o) => {
        const b = buyerOf(state, o)
        return { id: o.id, sell_uid: p.sell_uid, buy_uid: o.buy_uid, buy_name: b.name, buy_avatar: b.avatar, buy_mobile: b.mobile, num: o.num, addtime: o.addtime, order_status: statuses(o).sell }
      }),
    },
  })
}

function kindTitle(state, catid) {
  for (const c of state.grainTypes ?? []) for (const k of c.child ?? []) if (same(k.id, catid)) return text(k.title)
  return ''
}

/** POST pact/delPact { id }: the owner's pact while every order is before signing. */
function deletePact(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const p = pactById(ctx.state, ctx.params?.id)
  if (!p || !same(p.sell_uid, who.user.uinfo.uid)) return fail(1, '只能删除自己发布的合约')
  // `every` is true for an empty list, so a pact without live orders can be deleted. One order at
  // 待合同签署 is enough to block it.
  if (!ordersOf(ctx.state, p.id).every((o) => DELETABLE.includes(statuses(o).sell))) return fail(1, '当前有签约参与者，不能删除')
  // The pact's orders stay in `pactOrders`. `orderFor` then no longer finds their pact and answers
  // 无此订单.
  ctx.state.contracts = ctx.state.contracts.filter((x) => x !== p)
  return ok({ msg: '删除成功' })
}

/** POST PactOrder/add { pact_id, buy_name, buy_mobile, num }: a verified company's intention on another's pact. */
function addOrder(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const u = who.user.uinfo
  if (Number(u.account_type) !== 2 || Number(u.isrenzheng) !== 3) return fail(1, '请先完成企业认证')
  // A body that is not an object becomes {}, so it ends in the 合约不存在 refusal and does not throw.
  const params = isRecord(ctx.params) ? ctx.params : {}
  const p = pactById(ctx.state, params.pact_id)
  if (!p) return fail(1, '合约不存在')
  if (same(p.sell_uid, u.uid)) return fail(1, '不能对自己的合约提交意向')
  // Written as a negation so that NaN is refused too: "abc" gives NaN and "" gives 0, and both
  // fail, while "5" passes.
  if (!(Number(params.num) > 0)) return fail(1, '请输入正确的订购数量')
  // One above the highest id, and never below 5001. With the seed orders ending at 5102, the first
  // new order gets 5103. `|| 0` keeps one unreadable id from turning the maximum into NaN.
  const id = Math.max(5000, ...ctx.state.pactOrders.map((o) => Number(o.id) || 0)) + 1
  const o = { id, pact_id: p.id, buy_uid: u.uid, buy_name: text(params.buy_name), buy_mobile: text(params.buy_mobile), num: text(params.num), addtime: nowText(), delivery_info: {} }
  setStatuses(o, '待确认', '待确认')
  stamp(o, '发布时间')
  ctx.state.pactOrders.push(o)
  return ok({ msg: '提交成功', id })
}

/** The order and the asker's side; a user on neither side gets "无此订单". */
function orderFor(ctx) {
  // An unknown order, an order whose pact is gone and an asker on neither side get the same
  // answer. On success the caller receives the order, its pact and the side that later decides
  // which status text counts.
  const who = whoAsks(ctx)
  if (who.refusal) return who
  const o = (ctx.state.pactOrders ?? []).find((x) => same(x.id, ctx.params?.id))
  const p = o && pactById(ctx.state, o.pact_id)
  if (!o || !p) return { refusal: fail(1, '无此订单') }
  const uid = who.user.uinfo.uid
  const side = same(p.sell_uid, uid) ? 'sell' : same(o.buy_uid, uid) ? 'buy' : null
  if (!side) return { refusal: fail(1, '无此订单') }
  return { o, p, side }
}

/** GET pactOrder/getInfo { id, type }. */
function info(ctx) {
  const f = orderFor(ctx)
  if (f.refusal) return f.refusal
  const { o, p } = f
  const s = statuses(o)
  const b = buyerOf(ctx.state, o)
  // An unreadable quantity counts as 0, so the totals read "0" and not "NaN". With 5 tons at a
  // price of 2400, `total_price` is "12000".
  const num = Number(o.num) || 0
  return ok({
    data: {
      sell_status: s.sell,
      buy_status: s.buy,
      buy_info: {
        buy_name: b.name,
        buy_mobile: b.mobile,
        trade_type_text: text(p.trade_type) === '127' ? '整单' : '零单',
        buy_num: text(o.num),
        total_security_deposit: String(num * (Number(p.security_deposit) || 0)),
        total_price: String(num * (Number(p.price) || 0)),
      },
      pact: {
        error: text(p.error),
        package: label('package', p.package),
        invoice_type: label('invoice_type', p.invoice_type),
        payment_method: label('payment_method', p.payment_method),
        payment_term: label('payment_term', p.payment_term),
        delivery_starttime: text(p.delivery_starttime).slice(0, 10),
        delivery_endtime: text(p.delivery_endtime).slice(0, 10),
        is_discount: [label('is_discount', p.is_discount)],
      },
      grain: {
        grain_name: kindTitle(ctx.state, p.catid),
        shuifen: p.shuifen,
        meibian: p.meibian,
        zazhi: p.zazhi,
        rongzhong: p.rongzhong,
        imperfect_grain: p.imperfect_grain,
        year: text(p.year),
        pay_type: label('pay_type', p.pay_type),
        price: text(p.price),
        citystr: text(p.citystr),
      },
      other: { time_log: o.time_log ?? [{ title: '发布时间', time: text(o.addtime) }] },
      delivery_info: o.delivery_info ?? {},
    },
  })
}

/** A step allowed to one side (or either, `side` null) at given statuses of that side. */
function step(side, from, apply) {
  // Checks login and membership, then the side, then the status, and calls `apply` after all of
  // them pass. A null `from` skips the status check. `apply` also gets the texts read before the
  // change.
  return (ctx) => {
    const f = orderFor(ctx)
    if (f.refusal) return f.refusal
    if (side && f.side !== side) return fail(1, '无权操作')
    const s = statuses(f.o)
    const own = f.side === 'sell' ? s.sell : s.buy
    if (from && !from.includes(own)) return fail(1, '当前状态不能操作')
    return apply(f, s)
  }
}

const confirm = step('sell', ['待确认'], ({ o }) => {
  setStatuses(o, '待支付保证金', '待支付保证金')
  stamp(o, '确认时间')
  return ok({ msg: '确认成功' })
})

/**
 * Either side may cancel, judged by its own text, and both texts change together. 已取消 is not in
 * `DELETABLE`, so a second cancellation is refused.
 */
const cancel = step(null, DELETABLE, ({ o }) => {
  setStatuses(o, '已取消', '已取消')
  return ok({ msg: '取消成功' })
})

function pay(side) {
  // Moves the payer's text and keeps the other side's. From 待缴费 on both sides, the buyer's payment
  // leaves the seller at 待缴费. Accepting 支付失败 lets a failed payment be tried again.
  return step(side, ['待缴费', '支付失败'], ({ o }, s) => {
    const sell = side === 'sell' ? '待合同签署' : s.sell
    const buy = side === 'buy' ? '待合同签署' : s.buy
    setStatuses(o, sell, buy)
    stamp(o, '缴费时间')
    return ok({ msg: '支付成功' })
  })
}

function answer(accepted) {
  // What permits an answer is a non-empty `delivery_info`, not a status. Clearing it makes a
  // second answer fail with 暂无交割结果. A rejection clears it too but leaves both texts as they were.
  return step(null, null, ({ o }) => {
    if (!isRecord(o.delivery_info) || Object.keys(o.delivery_info).length === 0) return fail(1, '暂无交割结果')
    o.delivery_info = {}
    if (accepted) setStatuses(o, '已完成', '已完成')
    return ok({ msg: accepted ? '已接受' : '已拒绝' })
  })
}

/** POST /__control/pact-order { id, sell_status?, buy_status?, time_log?, delivery_info? }. */
function control({ state, body }) {
  const o = state.pactOrders.find((x) => same(x.id, body.id))
  if (!o) return withStatus(404, { error: 'no such order' })
  const s = statuses(o)
  // A side left out of the body keeps its current text, and the number is worked out again from
  // the buy text.
  setStatuses(o, body.sell_status ?? s.sell, body.buy_status ?? s.buy)
  if (Array.isArray(body.time_log)) o.time_log = body.time_log
  // The result is replaced whole, not merged, so sending {} removes it and closes the order to
  // delivery answers.
  if (isRecord(body.delivery_info)) o.delivery_info = body.delivery_info
  return { ok: true }
}

export default {
  ops: {
    'pact/getDetails': { method: 'GET', handle: details },
    'pact/delPact': { method: 'POST', handle: deletePact },
    'PactOrder/add': { method: 'POST', handle: addOrder },
    'pactOrder/getInfo': { method: 'GET', handle: info },
    'PactOrder/sellConfirm': { method: 'POST', handle: confirm },
    'PactOrder/buyCancel': { method: 'POST', handle: cancel },
    'PactOrder/sellPayContract': { method: 'POST', handle: pay('sell') },
    'PactOrder/buyPayContract': { method: 'POST', handle: pay('buy') },
    'PactOrder/deliveryConfirm': { method: 'POST', handle: answer(true) },
    'PactOrder/deliveryReject': { method: 'POST', handle: answer(false) },
  },
  control: { 'pact-order': control },
}

// For the deposit signing and the e-sign page (deposit.mjs, esign.mjs), which move the same orders on.
export { orderFor, setStatuses, stamp, statuses }
