// The bank information a trade needs beside the card (province and account name), per user in `bankInfo`.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const PROVINCES = { 11: '北京市', 13: '河北省', 22: '吉林省', 37: '山东省', 41: '河南省' }

function who({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

/** GET order/checkbankinfo: errcode 9 while the province or the account name is missing. */
function check(ctx) {
  const w = who(ctx)
  if (w.refusal) return w.refusal
  return ctx.state.bankInfo[w.uid] ? ok() : fail(9, '请先补全银行信息')
}

/** POST order/addbankinfo {province, account}. */
function add(ctx) {
  const w = who(ctx)
  if (w.refusal) return w.refusal
  const p = isRecord(ctx.params) ? ctx.params : {}
  const province = String(p.province ?? '')
  const account = String(p.account ?? '').trim()
  if (!(province in PROVINCES)) return fail(1, '请选择省份')
  if (account === '') return fail(1, '请填写账户名称')
  ctx.state.bankInfo[w.uid] = { province, account }
  return ok({ msg: '提交成功' })
}

export default {
  // The second trader's information is complete; the first one's is not.
  state: () => ({ bankInfo: { 1004: { province: '37', account: '赵收粮' } } }),
  ops: {
    'order/checkbankinfo': { method: 'GET', handle: check },
    'order/getProvince': { method: 'GET', handle: () => ok({ data: { ...PROVINCES } }) },
    'order/addbankinfo': { method: 'POST', handle: add },
  },
}
