// Bank cards: the code the bank texts before a card is bound or unbound, binding, the bound card and unbinding.
// One card per user, in `bankCards` by uid. The card requests carry their fields inside `data`.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { SMS_CODE, userByToken } from './user.mjs'

const BIND = 1
const UNBIND = 3

function text(value) {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The signed-in user, or the refusal to answer with. */
function whoIs(state, token) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user } : { refusal: fail(101, '登录已失效') }
}

/** The wrapped fields, or null when the body has no `data` object. */
function wrapped(params) {
  return isRecord(params) && isRecord(params.data) ? params.data : null
}

/** What the bank would refuse about a holder's numbers; null when they look right. */
function holderProblem(phone, idCard, card) {
  if (!/^1\d{10}$/.test(phone)) return '手机号格式不正确'
  if (!/^\d{17}[\dXx]$/.test(idCard)) return '身份证号格式不正确'
  if (!/^\d{16,19}$/.test(card)) return '银行卡号格式不正确'
  return null
}

/** POST userinfo/getBillNo {data: {sjhao, sfhao, yhhao, type}}: "texts" the code for that card. */
function getBillNo({ params, state, token }) {
  const { user, refusal } = whoIs(state, token)
  if (refusal) return refusal
  const data = wrapped(params)
  if (!data) return fail(1, '参数错误')
  const type = Number(data.type)
  if (type !== BIND && type !== UNBIND) return fail(1, '参数错误')
  const [phone, idCard, card] = [text(data.sjhao), text(data.sfhao), text(data.yhhao)]
  const problem = holderProblem(phone, idCard, card)
  if (problem) return fail(1, problem)
  const uid = user.uinfo.uid
  const bound = state.bankCards[uid]
  if (type === BIND && bound) return fail(1, '已绑定银行卡，请先解除绑定')
  if (type === UNBIND && (!bound || bound.bankCardNumber !== card)) return fail(1, '银行卡信息不符')
  state.bankCodes[`${uid}:${type}`] = { code: SMS_CODE, card }
  return ok({ msg: '验证码已发送' })
}

/** Uses up the code texted for `type`; false when none was texted for this card or it does not match. */
function takeCode(state, uid, type, card, code) {
  const key = `${uid}:${type}`
  const sent = state.bankCodes[key]
  if (!sent || sent.card !== card || text(code) !== sent.code) return false
  delete state.bankCodes[key]
  return true
}

function nextSubContract(state) {
  state.nextSubContract += 1
  return `1030${String(state.nextSubContract).padStart(12, '0')}`
}

/** POST Abcbankcard/auth {data: {sjhao, sfhao, yhhao, yzma}}: binds the card. */
function auth({ params, state, token }) {
  const { user, refusal } = whoIs(state, token)
  if (refusal) return refusal
  const data = wrapped(params)
  if (!data) return fail(1, '参数错误')
  const [phone, idCard, card] = [text(data.sjhao), text(data.sfhao), text(data.yhhao)]
  const problem = holderProblem(phone, idCard, card)
  if (problem) return fail(1, problem)
  const uid = user.uinfo.uid
  if (state.bankCards[uid]) return fail(1, '已绑定银行卡，请先解除绑定')
  if (!takeCode(state, uid, BIND, card, data.yzma)) return fail(1, '验证码错误')
  state.bankCards[uid] = { bankCardNumber: card, subContractNo: nextSubContract(state), mobile: phone, idCardNumber: idCard }
  return ok({ msg: '绑定成功' })
}

/** GET Abcbankcard/detail: the bound card at the top level; no card fields when none is bound. */
function detail({ state, token }) {
  const { user, refusal } = whoIs(state, token)
  if (refusal) return refusal
  const card = state.bankCards[user.uinfo.uid]
  return card ? ok({ ...card }) : ok()
}

/** POST Abcbankcard/unauth {data: {mobile, idCardNumber, bankCardNumber, subContractNo, yzma}}: unbinds the card. */
function unauth({ params, state, token }) {
  const { user, refusal } = whoIs(state, token)
  if (refusal) return refusal
  const data = wrapped(params)
  if (!data) return fail(1, '参数错误')
  const uid = user.uinfo.uid
  const card = state.bankCards[uid]
  if (!card) return fail(1, '未绑定银行卡')
  if (text(data.bankCardNumber) !== card.bankCardNumber || text(data.subContractNo) !== card.subContractNo) {
    return fail(1, '银行卡信息不符')
  }
  if (!takeCode(state, uid, UNBIND, card.bankCardNumber, data.yzma)) return fail(1, '验证码错误')
  delete state.bankCards[uid]
  return ok({ msg: '解绑成功' })
}

/** GET Abcbankcard/remember: the identity number to prefill, from the bound card or the verification record. */
function remember({ state, token }) {
  const { user, refusal } = whoIs(state, token)
  if (refusal) return refusal
  const uid = user.uinfo.uid
  const sfhao = state.bankCards[uid]?.idCardNumber ?? text(state.authRecords?.[uid]?.sfhao)
  return ok({ result: { sfhao } })
}

export default {
  // The second trader pays deposits: a card is bound from the start.
  state: () => ({
    bankCards: { 1004: { bankCardNumber: '6228480000001004', subContractNo: '1030000000009004', mobile: '13800000004', idCardNumber: '370000199002101004' } },
    bankCodes: {},
    nextSubContract: 0,
  }),
  ops: {
    'userinfo/getBillNo': { method: 'POST', handle: getBillNo },
    'Abcbankcard/auth': { method: 'POST', handle: auth },
    'Abcbankcard/detail': { method: 'GET', handle: detail },
    'Abcbankcard/unauth': { method: 'POST', handle: unauth },
    'Abcbankcard/remember': { method: 'GET', handle: remember },
  },
}
