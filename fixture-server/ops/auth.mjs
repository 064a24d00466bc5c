// Trader verification: the verification record of the signed-in user, the identity-card reading, the face
// comparison and the record sent in. The gates read the user record's `isrenzheng`, which only
// /__control/approve-user (user.mjs) changes; this record is what the person sent in and how far it got.
import { isRecord } from '../lib/body.mjs'
import { withStatus, fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

export const UNDER_REVIEW = 1
export const APPROVED = 2
export const REFUSED = 3
/** Written by the receiving-merchant face check. */
export const FACE_CHECKED = 9

/** The server's texts of the statuses. */
export const STATUS_TEXT = Object.freeze({
  [UNDER_REVIEW]: '审核中',
  [APPROVED]: '已认证',
  [REFUSED]: '审核未通过',
  [FACE_CHECKED]: '人脸已核验',
})

const FIELDS = ['ckhao', 'sfhao', 'img1', 'img2', 'img3', 'yhhao', 'sjhao']

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A whole record of `type` in status `sta`, the other fields from `fields`. */
export function authRecord(type, sta, fields = {}) {
  const record = { type, sta, sta_str: STATUS_TEXT[sta] ?? '', shnowhy: text(fields.shnowhy) }
  for (const f of FIELDS) record[f] = text(fields[f])
  return record
}

/** The number the reading of a user's card gives: 18 characters, the last four from the uid. */
export function recognisedNumber(uid) {
  return `41010019900101${String(uid).padStart(4, '0').slice(-4)}`
}

/** The seeded verified person has an approved record of a grain store, the second trader a face-checked one; everyone else has never applied. */
function seedRecords() {
  return {
    1001: authRecord(1, APPROVED, {
      ckhao: '张粮商',
      sfhao: '410100198506010011',
      img1: '/mp-imgs/idcard-front-1001.png',
      img2: '/mp-imgs/idcard-back-1001.png',
    }),
    // The second trader already passed the receiving-merchant face check.
    1004: authRecord(2, FACE_CHECKED, { img3: '/uploads/face-1004.png' }),
  }
}

function signedInUser({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user } : { refusal: fail(101, '登录已失效') }
}

function renzhenInfo(ctx) {
  const { user, refusal } = signedInUser(ctx)
  if (refusal) return refusal
  const record = ctx.state.authRecords[user.uinfo.uid]
  // No `data` at all means the person never applied.
  return record ? ok({ data: record }) : ok()
}

function idcardRecognition(ctx) {
  const { user, refusal } = signedInUser(ctx)
  if (refusal) return refusal
  if (text(ctx.params.image) === '') return fail(1, '未识别到身份证信息')
  return ok({ msg: '识别成功', result: { name: user.uinfo.nickname, number: recognisedNumber(user.uinfo.uid) } })
}

function smidentity(ctx) {
  const { user, refusal } = signedInUser(ctx)
  if (refusal) return refusal
  const { image, id_number: idNumber, name } = ctx.params
  if (text(image) === '') return fail(1, '未检测到人脸')
  if (text(idNumber) === '' || text(name) === '') return fail(1, '身份信息不完整')
  // The picture itself is not kept: its address is all the app reads back.
  return ok({ msg: '核验通过', img: `/uploads/face-${user.uinfo.uid}.png` })
}

function renzhenAdd(ctx) {
  const { user, refusal } = signedInUser(ctx)
  if (refusal) return refusal
  const data = ctx.params.data
  if (!isRecord(data)) return fail(1, '参数错误')
  const type = Number(data.type) === 2 ? 2 : 1
  if (Number(data.sta) === FACE_CHECKED) {
    if (text(data.img3) === '') return fail(1, '请先完成人脸核验')
    ctx.state.authRecords[user.uinfo.uid] = authRecord(2, FACE_CHECKED, data)
    return ok({ msg: '提交成功' })
  }
  if (text(data.img1) === '' || text(data.img2) === '') return fail(1, '请上传身份证照片')
  if (text(data.ckhao) === '' || text(data.sfhao) === '') return fail(1, '请填写姓名和身份证号')
  ctx.state.authRecords[user.uinfo.uid] = authRecord(type, UNDER_REVIEW, data)
  return ok({ msg: '提交成功，请等待审核' })
}

/**
 * POST /__control/auth-record {uid | username | key, record: {type, sta, ...fields} | null}: gives the user that
 * record (null: none, as someone who never applied).
 */
function setAuthRecord({ body, state }) {
  const user = state.users.find(
    (u) => (body.uid !== undefined && u.uinfo.uid === body.uid) ||
      (body.username !== undefined && u.uinfo.username === String(body.username)) ||
      (body.key !== undefined && u.key === body.key),
  )
  if (!user) return withStatus(404, { error: 'no such user' })
  const uid = user.uinfo.uid
  if (body.record === null) {
    delete state.authRecords[uid]
    return { ok: true, record: null }
  }
  if (!isRecord(body.record)) return withStatus(400, { error: 'record must be an object or null' })
  const r = body.record
  const type = Number(r.type) === 2 ? 2 : 1
  const sta = Number.isFinite(Number(r.sta)) && r.sta !== undefined ? Number(r.sta) : UNDER_REVIEW
  const record = authRecord(type, sta, r)
  if (typeof r.sta_str === 'string') record.sta_str = r.sta_str
  state.authRecords[uid] = record
  return { ok: true, record }
}

export default {
  state: () => ({ authRecords: seedRecords() }),
  ops: {
    'userinfo/renzhen_info': { method: 'GET', handle: renzhenInfo },
    'Userinfo/idcardrecognition': { method: 'POST', handle: idcardRecognition },
    'Userinfo/smidentity': { method: 'POST', handle: smidentity },
    'userinfo/renzhen_add': { method: 'POST', handle: renzhenAdd },
  },
  control: { 'auth-record': setAuthRecord },
}
