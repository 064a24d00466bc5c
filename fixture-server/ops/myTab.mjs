// The My tab's server side: the member state (`memberStates`), whether quotes on a user's listings wait to be seen
// (`offerSeen`), the users' home pages and reviews (`userHomes`, `userReviews`), the profile save into the user
// record, and the map of users' addresses (`mapUsers`). The member state answers both readers: `iszxvip` for the My
// tab and `isValid` for news, always in step.
import { isRecord } from '../lib/body.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const text = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const same = (a, b) => text(a) !== '' && text(a) === text(b)

function whoAsks({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user } : { refusal: fail(101, '登录已失效') }
}

/** The seeded verified person is a member; the others are not. */
function seedMembers() {
  return { 1001: { member: true, package: '黄金会员', overtime: '2027-06-30' } }
}

/** Cities, deals and scores; some figures left empty as the server sends them for new users. */
function seedHomes() {
  return {
    1001: { citystr: '周口市', transaction_record: 12, score: 98 },
    1002: { citystr: '', transaction_record: '', score: '' },
    1003: { citystr: '郑州市', transaction_record: 5, score: 90 },
    1004: { citystr: '德州市', transaction_record: 0, score: '' },
    1005: { citystr: '哈尔滨市', transaction_record: 31, score: 100 },
  }
}

function seedReviews() {
  return {
    1001: [
      { ulogo: '/mp-imgs/avatar-1004.png', nickname: '赵收粮', addtime: '2026-11-02 10:20', content: '货源稳定，水分达标，合作愉快。', pintypex: 5 },
      { ulogo: '/mp-imgs/avatar-1003.png', nickname: '丰收粮贸有限公司', addtime: '2026-10-15 16:05', content: '发货及时。', pintypex: 4 },
      { ulogo: '', nickname: '李新手', addtime: '2026-09-01 08:30', content: '杂质偏多。', pintypex: 2 },
    ],
    1003: [
      { ulogo: '/mp-imgs/avatar-1001.png', nickname: '张粮商', addtime: '2026-08-20 09:00', content: '回款慢。', pintypex: 0 },
      { ulogo: '/mp-imgs/avatar-1005.png', nickname: '金穗粮业有限公司', addtime: '2026-07-11 14:45', content: '价格公道。', pintypex: 3 },
    ],
  }
}

/**
 * A dozen addresses in several cities, GCJ-02 as a Chinese map reads them; `lat`/`lng` come as numbers or as numeric
 * texts, as the server sends them. The first six are the seeded users.
 */
function seedMapUsers() {
  return [
    { uid: 1001, nickname: '张粮商', uname: '张粮商', phone: '13800000001', avatar: '/mp-imgs/avatar-1001.png', lat: 33.62583, lng: 114.64896 },
    { uid: 1002, nickname: '李新手', uname: '李新手', phone: '13800000002', avatar: '/mp-imgs/avatar-1002.png', lat: '34.79772', lng: '114.30759' },
    { uid: 1003, nickname: '丰收粮贸有限公司', uname: '丰收粮贸', phone: '13800000003', avatar: '/mp-imgs/avatar-1003.png', lat: 34.74725, lng: 113.62493 },
    { uid: 1004, nickname: '赵收粮', uname: '赵收粮', phone: '13800000004', avatar: '/mp-imgs/avatar-1004.png', lat: '37.43475', lng: '116.35927' },
    { uid: 1005, nickname: '金穗粮业有限公司', uname: '金穗粮业', phone: '13800000005', avatar: '/mp-imgs/avatar-1005.png', lat: 45.80377, lng: 126.53497 },
    { uid: 1006, nickname: '禾丰农产品有限公司', uname: '禾丰农产品', phone: '13800000006', avatar: '/mp-imgs/avatar-1006.png', lat: 43.81707, lng: 125.32357 },
    { uid: 2101, nickname: '王大仓', uname: '王大仓', phone: '13900000101', avatar: '', lat: '36.65184', lng: '117.12009' },
    { uid: 2102, nickname: '张家口粮站', uname: '张家口粮站', phone: '13900000102', avatar: '', lat: 40.76774, lng: 114.88657 },
    { uid: 2103, nickname: '刘玉米', uname: '刘玉米', phone: '13900000103', avatar: '', lat: 38.04232, lng: 114.51486 },
    { uid: 2104, nickname: '陈小麦', uname: '陈小麦', phone: '13900000104', avatar: '', lat: '32.05838', lng: '118.79647' },
    { uid: 2105, nickname: '周大豆', uname: '周大豆', phone: '13900000105', avatar: '', lat: 30.59276, lng: 114.30525 },
    // An address never placed on the map: no position.
    { uid: 2106, nickname: '吴稻谷', uname: '吴稻谷', phone: '13900000106', avatar: '', lat: '', lng: '' },
  ]
}

// ---- the member state ----

function memberState(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const m = ctx.state.memberStates[who.user.uinfo.uid]
  if (!m?.member) return ok({ zxvip: { iszxvip: 0, zxvippackage: '', zxvipovertime: '', isValid: 'N' } })
  return ok({ zxvip: { iszxvip: 1, zxvippackage: m.package, zxvipovertime: m.overtime, isValid: 'Y' } })
}

/** POST /__control/member-state {uid, member, package?, overtime?}: makes the user a member or not. */
function setMemberState({ body, state }) {
  if (!isRecord(body) || text(body.uid) === '') return withStatus(400, { error: 'uid is needed' })
  state.memberStates[body.uid] = { member: Boolean(body.member), package: text(body.package) || '黄金会员', overtime: text(body.overtime) || '2027-06-30' }
  return { ok: true, memberState: { ...state.memberStates[body.uid] } }
}

// ---- quotes not yet seen ----

function offeringMy({ params, state }) {
  if (text(params.uid) === '') return fail(1, '参数错误')
  // 0 while quotes on the user's listings wait to be seen.
  return ok({ is_ck: state.offerSeen[text(params.uid)] ?? 1 })
}

/** POST /__control/offer-seen {uid, is_ck}: 0 lights the dot of 我的供求, 1 puts it out. */
function setOfferSeen({ body, state }) {
  if (!isRecord(body) || text(body.uid) === '') return withStatus(400, { error: 'uid is needed' })
  state.offerSeen[text(body.uid)] = Number(body.is_ck) === 0 ? 0 : 1
  return { ok: true, is_ck: state.offerSeen[text(body.uid)] }
}

// ---- home pages ----

function homeOf(state, uid) {
  const user = state.users.find((u) => same(u.uinfo.uid, uid))
  const placed = state.mapUsers.find((u) => same(u.uid, uid))
  if (!user && !placed) return null
  const figures = state.userHomes[text(uid)] ?? { citystr: '', transaction_record: '', score: '' }
  return {
    uid: user?.uinfo.uid ?? placed.uid,
    avatar: user ? text(user.uinfo.avatar) : text(placed.avatar),
    nickname: user ? text(user.uinfo.nickname) : text(placed.nickname),
    ...figures,
  }
}

function userHome({ params, state }) {
  const home = homeOf(state, params.uid)
  return home ? ok({ data: home }) : fail(1, '用户不存在')
}

function userHomeReviews({ params, state }) {
  if (!homeOf(state, params.uid)) return fail(1, '用户不存在')
  return ok({ listData: (state.userReviews[text(params.uid)] ?? []).map((r) => ({ ...r })) })
}

// ---- the profile ----

const BIRTHDAY = /^\d{4}-\d{1,2}-\d{1,2}$/

function updateProfile(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const p = ctx.params
  const sex = text(p.sex)
  if (sex !== '' && !['0', '1', '2'].includes(sex)) return fail(1, '性别不正确')
  const birthday = text(p.birthday)
  if (birthday !== '' && !BIRTHDAY.test(birthday)) return fail(1, '出生日期格式不正确')
  const jianjie = text(p.jianjie)
  if (jianjie.length > 200) return fail(1, '简介不能超过200字')
  // The nickname is not the profile's to change, whatever is sent.
  const u = who.user.uinfo
  if (text(p.avatar) !== '') u.avatar = text(p.avatar)
  if (sex !== '') u.sex = Number(sex)
  u.birthday = birthday
  u.jianjie = jianjie
  return ok({ msg: '保存成功' })
}

// ---- the map ----

function userAddrList({ params, state }) {
  const keyword = text(params.keyword).trim()
  const rows = state.mapUsers.filter((u) => keyword === '' || text(u.nickname).includes(keyword) || text(u.phone).includes(keyword))
  return ok({ data: rows.map((u) => ({ ...u })) })
}

export default {
  state: () => ({
    memberStates: seedMembers(),
    offerSeen: { 1001: 0 },
    userHomes: seedHomes(),
    userReviews: seedReviews(),
    mapUsers: seedMapUsers(),
  }),
  ops: {
    'index/my_zx_vip': { method: 'POST', handle: memberState },
    'supplylooking/offering_my': { method: 'GET', handle: offeringMy },
    'Index/userhome': { method: 'GET', handle: userHome },
    'Index/userhome_pjlist': { method: 'GET', handle: userHomeReviews },
    'userinfo/update': { method: 'POST', handle: updateProfile },
    'addr/user_addr_list': { method: 'GET', handle: userAddrList },
  },
  control: { 'member-state': setMemberState, 'offer-seen': setOfferSeen },
}
