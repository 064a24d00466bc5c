// The deposit of a contract order, paid from the company's bank account: the account the pop-up shows, the bank's SMS
// code (always 123456, for the phone it was asked for) and the signing of either side, which moves that side from
// "待支付保证金" to "待缴费". The bank accounts are the company verification's records (`state.companyRecords`,
// which also answers `userinfo/company_info`).
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { SMS_CODE, userByToken } from './user.mjs'
import { orderFor, setStatuses, statuses } from './pactOrders.mjs'

const PHONE = /^1[3-9]\d{9}$/
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function signedIn({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  return { user }
}

function accountOf(state, uid) {
  return state.companyRecords[uid] ?? null
}

/** POST PactOrder/getCode { tel_no }: the code goes to that phone; a company with a bank phone must use it. */
function getCode(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const tel = text(isRecord(ctx.params) ? ctx.params.tel_no : '')
  if (!PHONE.test(tel)) return fail(1, '手机号格式不正确')
  const uid = who.user.uinfo.uid
  const kept = text(accountOf(ctx.state, uid)?.bank_mobile)
  if (kept !== '' && kept !== tel) return fail(1, '手机号与银行预留手机号不一致')
  ctx.state.depositCodes[uid] = tel
  return ok({ msg: '发送成功' })
}

/** POST PactOrder/sellSignContract | buySignContract { tel_no, bill_no, id }: the asker's own side pays. */
function sign(side) {
  return (ctx) => {
    const f = orderFor(ctx)
    if (f.refusal) return f.refusal
    if (f.side !== side) return fail(1, '无权操作')
    const params = isRecord(ctx.params) ? ctx.params : {}
    const uid = f.side === 'sell' ? f.p.sell_uid : f.o.buy_uid
    const sent = ctx.state.depositCodes[uid]
    if (!sent || text(params.tel_no) !== sent || text(params.bill_no) !== SMS_CODE) return fail(1, '验证码错误')
    const s = statuses(f.o)
    if ((side === 'sell' ? s.sell : s.buy) !== '待支付保证金') return fail(1, '当前状态不能支付保证金')
    setStatuses(f.o, side === 'sell' ? '待缴费' : s.sell, side === 'buy' ? '待缴费' : s.buy)
    delete ctx.state.depositCodes[uid]
    return ok({ msg: '支付保证金成功' })
  }
}

export default {
  state: () => ({ depositCodes: {} }),
  ops: {
    'PactOrder/getCode': { method: 'POST', handle: getCode },
    'PactOrder/sellSignContract': { method: 'POST', handle: sign('sell') },
    'PactOrder/buySignContract': { method: 'POST', handle: sign('buy') },
  },
}
