// The bank payments: the information and pay operations of the four payment types. The deposit pays an offer (the
// buyer's, at 1, direct); the others pay a record of an order's preparation (`state.payRecords`, order.mjs). The
// bound card comes from the bank area (`state.bankCards`): a user without one gets 8 "请先绑定银行卡". A pay gives a
// token and marks the money paid: the deposit makes the offer 2 with an order, the handsel and the freight set their
// flag, the goods money completes the order (8).
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const text = (v) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
const same = (a, b) => String(a) === String(b)

function signedIn({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

const goods = (o) => (Number(o.chaohuokuan) === 0 ? o.shkprice : o.chaohuokuan_price)
const AMOUNT = { dingjin: (o) => o.dprice, yunfei: (o) => o.yunfei, huokuan: goods }

/** What is to be paid for `id` of `kind` by the caller: { amount, pay() } or a refusal. */
function payable(ctx, kind, id) {
  const who = signedIn(ctx)
  if (who.refusal) return who
  const { state } = ctx
  if (kind === 'baozhengjin') {
    const offer = (state.offers ?? []).find((o) => same(o.id, id))
    if (!offer || !same(offer.buyer_uid, who.uid)) return { refusal: fail(1, '要约不存在') }
    if (offer.status !== 1 || offer.isjhs === 1) return { refusal: fail(1, '该要约当前不能支付保证金') }
    const deposit = (Number(offer.dprice) || 10000) * (Number(offer.carnum) || 1)
    return {
      uid: who.uid,
      amount: String(deposit),
      pay() {
        offer.status = 2
        state.offerOrders.push({ id: state.offerOrders.length + 1, offer_id: offer.id, buyer_uid: offer.buyer_uid, seller_uid: offer.seller_uid, status: 1 })
      },
    }
  }
  const record = state.payRecords.find((r) => same(r.id, id) && r.kind === kind)
  if (!record || !same(record.uid, who.uid)) return { refusal: fail(1, '支付信息不存在') }
  if (record.paid) return { refusal: fail(1, '该笔款项已支付') }
  const order = state.orders.find((o) => same(o.id, record.ref))
  if (!order) return { refusal: fail(1, '订单不存在') }
  return {
    uid: who.uid,
    amount: text(AMOUNT[kind](order)),
    pay() {
      record.paid = true
      if (kind === 'dingjin') order.ispaydinjin = 1
      if (kind === 'yunfei') order.ispayyunfei = 1
      if (kind === 'huokuan') order.status = 8
    },
  }
}

function info(kind) {
  return (ctx) => {
    const found = payable(ctx, kind, isRecord(ctx.params) ? ctx.params.id : undefined)
    if (found.refusal) return found.refusal
    const card = ctx.state.bankCards?.[found.uid]
    if (!card) return fail(8, '请先绑定银行卡')
    return ok({ sjiage: found.amount, bankcardinfo: { bankCardNumber: card.bankCardNumber } })
  }
}

function pay(kind) {
  return (ctx) => {
    const found = payable(ctx, kind, isRecord(ctx.params) ? ctx.params.ids : undefined)
    if (found.refusal) return found.refusal
    if (!ctx.state.bankCards?.[found.uid]) return fail(8, '请先绑定银行卡')
    found.pay()
    ctx.state.payTokens += 1
    return ok({ msg: '支付成功', token: `abc-pay-${kind}-${ctx.state.payTokens}` })
  }
}

export default {
  state: () => ({ payTokens: 0 }),
  ops: {
    'paybzj/getorder': { method: 'POST', handle: info('baozhengjin') },
    'paybzj/goabc_pay': { method: 'POST', handle: pay('baozhengjin') },
    'paydj/getorder': { method: 'POST', handle: info('dingjin') },
    'paydj/goabc_pay': { method: 'POST', handle: pay('dingjin') },
    'payfreight/getorder': { method: 'POST', handle: info('yunfei') },
    'payfreight/goabc_pay': { method: 'POST', handle: pay('yunfei') },
    'payhk/getorder': { method: 'POST', handle: info('huokuan') },
    'payhk/goabc_pay': { method: 'POST', handle: pay('huokuan') },
  },
}
