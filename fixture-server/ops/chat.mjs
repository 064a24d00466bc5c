// Chat's server side: complaints (the account deletion files its request here too), kept in `state.complaints`
// in the order they came. The contract card reads pact/getDetails of pactOrders.mjs.
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * POST userinfo/tousu { data: { sid, content, type } }: kept as sent beside the uid of whoever sent it. The account
 * deletion sends its request here too (type 5 about oneself).
 */
function complain({ state, params, token }) {
  if (typeof token !== 'string' || token === '') return fail(1, '请先登录')
  const user = userByToken(state, token)
  if (!user) return fail(101, '登录已失效')
  const data = isRecord(params?.data) ? params.data : null
  if (!data) return fail(1, '参数错误')
  const { sid, content, type } = data
  if (!Number.isSafeInteger(sid)) return fail(1, '投诉对象错误')
  if (typeof content !== 'string' || content === '') return fail(1, '请输入投诉与建议内容')
  if (!Number.isSafeInteger(type)) return fail(1, '投诉类型错误')
  state.complaints.push({ uid: user.uinfo.uid, sid, content, type })
  return ok({ msg: type === 5 && sid === user.uinfo.uid ? '提交成功' : '投诉成功' })
}

export default {
  state: () => ({ complaints: [] }),
  ops: {
    'userinfo/tousu': { method: 'POST', handle: complain },
  },
}
