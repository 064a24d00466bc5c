// Accounts: sign-in (password, SMS code, one-tap), registration, password reset, SMS codes and the user record.
import { isRecord } from '../lib/body.mjs'
import { loadData } from '../lib/data.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'

/** The SMS code every code request "sends". */
export const SMS_CODE = '123456'

/**
 * The purposes a code can be sent for. The purpose is part of the key a code is stored under.
 */
const CODE_TYPES = new Set(['login', 'reg', 'findpw'])

/** The user signed in with `token` (the X-APPTOKEN header), or null. */
export function userByToken(state, token) {
  if (typeof token !== 'string' || token === '') return null
  // `sessions` maps a token to a uid, not to a user, so the record is looked up afresh on each
  // call and changes to it show at once.
  const uid = state.sessions[token]
  return uid === undefined ? null : (state.users.find((u) => u.uinfo.uid === uid) ?? null)
}

/**
 * Takes a number as well as text, since one-tap sign-in may send the phone as a JSON number;
 * 13800000001 and '13800000001' find the same user.
 */
export function userByPhone(state, phone) {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null
  const text = String(phone)
  return state.users.find((u) => u.uinfo.username === text) ?? null
}

/**
 * The counter in the state makes each token new, even for the same user: the first sign-in of uid
 * 1001 gets fx-1001-1, the next one of anybody ends in 2. Earlier tokens stay valid.
 */
function issueToken(state, user) {
  state.nextToken += 1
  const token = `fx-${user.uinfo.uid}-${state.nextToken}`
  state.sessions[token] = user.uinfo.uid
  return token
}

/** Uses up the code sent to `phone` for `type`; false when it was never sent or does not match. */
function takeCode(state, phone, type, code) {
  // Phone and purpose together form the key, so a code sent for 'findpw' cannot be used for
  // 'login'.
  const key = `${phone}:${type}`
  if (state.smsCodes[key] === undefined || String(code) !== state.smsCodes[key]) return false
  // A code works once. A wrong attempt returns before this line and leaves the code usable.
  delete state.smsCodes[key]
  return true
}

/**
 * Stores an unverified user and returns the stored object itself. The uid is one above the highest
 * in use and at least 1001. The password sits beside `uinfo`, not in it, because `uinfo` is what
 * replies carry.
 */
function addUser(state, phone, accountType, password) {
  const uid = Math.max(1000, ...state.users.map((u) => u.uinfo.uid)) + 1
  const user = {
    key: `user-${uid}`,
    password,
    token: null,
    uinfo: {
      uid,
      username: String(phone),
      nickname: `用户${String(phone).slice(-4)}`,
      avatar: `/mp-imgs/avatar-${uid}.png`,
      phone: String(phone),
      account_type: accountType,
      isrenzheng: 0,
      rongim_token: `rong-token-${uid}`,
      sex: 0,
      birthday: '',
      jianjie: '',
      is_grant: 0,
      about_tel: '400-000-0000',
      about_email: 'service@example.com',
    },
  }
  state.users.push(user)
  return user
}

/**
 * Common end of the three ways to sign in: opens a session and answers with its token. `reg` is 1
 * only when this sign-in created the account.
 */
function signedIn(state, user, reg = 0) {
  return ok({ msg: '登录成功', access_token: issueToken(state, user), uinfo: user.uinfo, reg })
}

function login({ params, state }) {
  const data = params.data
  if (!isRecord(data)) return fail(1, '参数错误')
  // A missing or null `ltype` counts as '', the password sign-in.
  const ltype = data.ltype ?? ''
  if (ltype === '') {
    const user = userByPhone(state, data.username)
    // An unknown number and a wrong password get the same reply, so the caller cannot tell which
    // it was.
    if (!user || typeof data.password !== 'string' || data.password !== user.password) return fail(1, '账号或密码错误')
    // The company entry sends account_type "2": a person's account does not open there, nor the reverse.
    if (data.account_type !== undefined && String(data.account_type) !== String(user.uinfo.account_type)) {
      return fail(1, '账号或密码错误')
    }
    return signedIn(state, user)
  }
  if (ltype === 'quick') {
    const user = userByPhone(state, data.username)
    if (!user) return fail(1, '该手机号未注册')
    // Uses the stored username, which is text, so the key is built as `telcode` built it even if
    // the request sent a number.
    if (!takeCode(state, user.uinfo.username, 'login', data.code)) return fail(1, '验证码错误')
    return signedIn(state, user)
  }
  if (ltype === 'oauth') {
    if (data.username === undefined || data.username === '') return fail(1, '参数错误')
    const known = userByPhone(state, data.username)
    // An unknown number is registered on the spot as a person (account type 1) and signed in by
    // the same request.
    return known ? signedIn(state, known, 0) : signedIn(state, addUser(state, data.username, 1, ''), 1)
  }
  return fail(1, '参数错误')
}

/**
 * Checks run from format to purpose to account: registration needs a number that is not yet known,
 * the other purposes one that is. No message goes out; the fixed code is only stored, and asking
 * again overwrites it.
 */
function telcode({ params, state }) {
  const phone = typeof params.phone === 'string' || typeof params.phone === 'number' ? String(params.phone) : ''
  // A 1 and ten more digits, 11 in all.
  if (!/^1\d{10}$/.test(phone)) return fail(1, '手机号格式不正确')
  if (!CODE_TYPES.has(params.type)) return fail(1, '参数错误')
  const known = userByPhone(state, phone) !== null
  if (params.type === 'reg' && known) return fail(1, '该手机号已注册')
  if (params.type !== 'reg' && !known) return fail(1, '该手机号未注册')
  state.smsCodes[`${phone}:${params.type}`] = SMS_CODE
  return ok({ msg: '发送成功' })
}

function goodPassword(password) {
  return typeof password === 'string' && password.length >= 6
}

function reg({ params, state }) {
  const phone = typeof params.username === 'string' || typeof params.username === 'number' ? String(params.username) : ''
  if (!/^1\d{10}$/.test(phone)) return fail(1, '手机号格式不正确')
  if (userByPhone(state, phone)) return fail(1, '该手机号已注册')
  if (!takeCode(state, phone, 'reg', params.code)) return fail(1, '验证码错误')
  if (!goodPassword(params.password)) return fail(1, '密码至少6位')
  // Only 2 or '2' makes a company; a missing or any other account type makes a person.
  const user = addUser(state, phone, Number(params.account_type) === 2 ? 2 : 1, params.password)
  // The verification form that follows a company registration goes out without a token (company.mjs).
  if (user.uinfo.account_type === 2) state.lastCompanyUid = user.uinfo.uid
  return ok({ msg: '注册成功' })
}

function findpwd({ params, state }) {
  const user = userByPhone(state, params.username)
  if (!user) return fail(1, '该手机号未注册')
  if (!takeCode(state, user.uinfo.username, 'findpw', params.code)) return fail(1, '验证码错误')
  if (!goodPassword(params.password)) return fail(1, '密码至少6位')
  user.password = params.password
  return ok({ msg: '密码修改成功' })
}

/**
 * No token and an unknown token both give 101 here, because `userByToken` returns null for either.
 */
function getinfo({ state, token }) {
  const user = userByToken(state, token)
  return user ? ok({ msg: '获取成功', uinfo: user.uinfo }) : fail(101, '登录已失效')
}

/** POST /__control/approve-user {uid | username | key}: the user becomes verified (isrenzheng 3). */
function approveUser({ body, state }) {
  // One matching field is enough. The undefined checks keep a field that was not sent from taking
  // part. The uid is compared strictly, so it must come as a number.
  const user = state.users.find(
    (u) => (body.uid !== undefined && u.uinfo.uid === body.uid) ||
      (body.username !== undefined && u.uinfo.username === String(body.username)) ||
      (body.key !== undefined && u.key === body.key),
  )
  if (!user) return withStatus(404, { error: 'no such user' })
  user.uinfo.isrenzheng = 3
  return { ok: true, uinfo: user.uinfo }
}

export default {
  state: () => {
    const users = loadData('users.json')
    const sessions = {}
    // Seeded users with a token are signed in from the start, which lets tests use a token without
    // logging in first.
    for (const u of users) if (u.token) sessions[u.token] = u.uinfo.uid
    return { users, sessions, smsCodes: {}, nextToken: 0, lastCompanyUid: null }
  },
  ops: {
    'userlogin/login': { method: 'POST', handle: login },
    'send/telcode': { method: 'POST', handle: telcode },
    'userlogin/reg': { method: 'POST', handle: reg },
    'userlogin/findpwd': { method: 'POST', handle: findpwd },
    'userinfo/getinfo': { method: 'POST', handle: getinfo },
  },
  control: { 'approve-user': approveUser },
}
