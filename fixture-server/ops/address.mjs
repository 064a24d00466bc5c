// Delivery addresses ("Addr"): every user's addresses in `state.addresses`, one list of rows
// { id, uid, uname, phone, dizhi, citycode, xxdizhi, default (1 | 0), lng, lat }. A user has at most one default.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/**
 * Builds new row objects on every call. The handlers change rows in place, so a state made from
 * this list starts with the same six addresses whatever was done to an earlier one. The highest id
 * is 6, so the first address added gets 7.
 */
function seed() {
  return [
    { id: 1, uid: 1001, uname: '张粮商', phone: '13800000001', dizhi: '河南省,周口市,川汇区', citycode: '410000,411600,411602', xxdizhi: '七一路88号粮库', default: 1, lng: 114.65, lat: 33.62 },
    { id: 2, uid: 1001, uname: '王库管', phone: '13900000002', dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105', xxdizhi: '农业路16号', default: 0, lng: 113.66, lat: 34.78 },
    { id: 4, uid: 1004, uname: '赵收粮', phone: '13800000004', dizhi: '山东省,德州市,德城区', citycode: '370000,371400,371402', xxdizhi: '德城区粮站路6号', default: 1, lng: 116.36, lat: 37.45 },
    { id: 5, uid: 1004, uname: '赵二', phone: '13800000014', dizhi: '山东省,济南市,历下区', citycode: '370000,370100,370102', xxdizhi: '历下区泉城路9号', default: 0, lng: 117.02, lat: 36.67 },
    { id: 3, uid: 1003, uname: '丰收粮贸', phone: '13800000003', dizhi: '吉林省,长春市,南关区', citycode: '220000,220100,220102', xxdizhi: '南关区粮库路2号', default: 1, lng: 125.35, lat: 43.87 },
    { id: 6, uid: 1005, uname: '金穗粮业', phone: '13800000005', dizhi: '山东省,济南市,历下区', citycode: '370000,370100,370102', xxdizhi: '经十路9号', default: 1, lng: 117.12, lat: 36.65 },
  ]
}

/**
 * Undefined and null become an empty text, anything else its string form, so a 0 counts as filled
 * in while a field that was never sent does not.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The signed-in user, or the refusal to answer with. */
function whoAsks({ state, token }) {
  // Two refusals are kept apart: errcode 1 when no token came, 101 when a token came but belongs
  // to no user.
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  return { uid: user.uinfo.uid }
}

/**
 * Compares as text because a uid may come from a request as '1001' while the row holds the number
 * 1001. The array is new but the rows in it are the stored ones: sorting the result leaves the
 * state's order alone, writing to a row changes the state.
 */
const mine = (state, uid) => state.addresses.filter((a) => String(a.uid) === String(uid))

/** Default first, then the newest. */
function list(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  // When both rows have the same `default` the first difference is 0 and the id decides. User 1004
  // gets ids 4, 5 because 4 is the default; without a default it would be 5, 4.
  const rows = mine(ctx.state, who.uid).sort((a, b) => Number(b.default) - Number(a.default) || Number(b.id) - Number(a.id))
  return ok({ listData: rows.map((a) => ({ ...a })) })
}

/** The form's fields (names, tel, type…) as the stored row's (uname, phone, default…); only the fields sent. */
function fieldsOf(params) {
  // A field that was not sent gets no key at all. `edit` relies on this to keep the stored value,
  // and `add` to keep its blank one.
  const out = {}
  if (params.names !== undefined) out.uname = text(params.names)
  if (params.tel !== undefined) out.phone = text(params.tel)
  if (params.dizhi !== undefined) out.dizhi = text(params.dizhi)
  if (params.xxdizhi !== undefined) out.xxdizhi = text(params.xxdizhi)
  if (params.citycode !== undefined) out.citycode = text(params.citycode)
  // An empty text is skipped because Number('') is 0, which would store a real coordinate in place
  // of none.
  if (params.lng !== undefined && params.lng !== '') out.lng = Number(params.lng)
  if (params.lat !== undefined && params.lat !== '') out.lat = Number(params.lat)
  // Both 1 and '1' make the address the default; any other value sent clears the mark, so an edit
  // can leave a user with no default.
  if (params.type !== undefined) out.default = Number(params.type) === 1 ? 1 : 0
  return out
}

/**
 * The order decides which message is shown when several fields are empty. Region codes and
 * coordinates are not listed, so an address is accepted without them.
 */
const REQUIRED = [
  ['names', '请输入收货人姓名'],
  ['tel', '请输入手机号码'],
  ['dizhi', '请选择所在地区'],
  ['xxdizhi', '请输入详细地址'],
]

function missing(params) {
  for (const [key, msg] of REQUIRED) if (text(params[key]).trim() === '') return fail(1, msg)
  return null
}

/**
 * `keep` is compared by identity, so it has to be the stored row itself; a copy would match
 * nothing and the new default would be cleared too.
 */
function onlyDefault(state, uid, keep) {
  for (const a of mine(state, uid)) if (a !== keep) a.default = 0
}

function add(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = isRecord(ctx.params) ? ctx.params : {}
  const problem = missing(params)
  if (problem) return problem
  const { state } = ctx
  // Ids are unique across all users, so the maximum is taken over the whole list. The leading 0
  // makes the first id 1 when the list is empty, where Math.max would otherwise give -Infinity.
  const id = Math.max(0, ...state.addresses.map((a) => Number(a.id) || 0)) + 1
  // The sent fields come last so that they replace the blanks. The uid is the signed-in user's and
  // `fieldsOf` never yields one, so a request cannot add an address for somebody else.
  const row = { id, uid: who.uid, uname: '', phone: '', dizhi: '', citycode: '', xxdizhi: '', default: 0, lng: '', lat: '', ...fieldsOf(params) }
  state.addresses.push(row)
  if (row.default === 1) onlyDefault(state, who.uid, row)
  return ok({ msg: '添加成功' })
}

/**
 * Searches the addresses of all users by id alone; the callers compare the row's uid themselves
 * before they touch it.
 */
function own(ctx, id) {
  return ctx.state.addresses.find((a) => String(a.id) === String(id))
}

function edit(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = isRecord(ctx.params) ? ctx.params : {}
  const row = own(ctx, params.id)
  // Another user's address gets the same answer as an id that does not exist.
  if (!row || String(row.uid) !== String(who.uid)) return fail(1, '地址不存在')
  const problem = missing(params)
  if (problem) return problem
  // Writes into the stored row, so its id, its uid and any field that was not sent stay as they
  // were.
  Object.assign(row, fieldsOf(params))
  if (row.default === 1) onlyDefault(ctx.state, who.uid, row)
  return ok({ msg: '修改成功' })
}

function remove(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = isRecord(ctx.params) ? ctx.params : {}
  const row = own(ctx, params.id)
  if (!row || String(row.uid) !== String(who.uid)) return fail(1, '地址不存在')
  // The row was found in this same array, so indexOf cannot give -1, which would make splice drop
  // the last address. Deleting the default promotes no other row.
  ctx.state.addresses.splice(ctx.state.addresses.indexOf(row), 1)
  return ok({ msg: '删除成功' })
}

/** The default address of a user, else the newest. */
function defaultOf(rows) {
  // Sorts a copy, and gives null for a user without addresses.
  return [...rows].sort((a, b) => Number(b.default) - Number(a.default) || Number(b.id) - Number(a.id))[0] ?? null
}

/** POST Addr/addrShow {id = uid}: that user's default address in `data`. */
function userDefault(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const id = text(isRecord(ctx.params) ? ctx.params.id : '')
  if (id === '') return fail(1, '参数错误')
  // For id 1003 this finds row 3; a uid without addresses gives null and so the refusal below.
  const row = defaultOf(mine(ctx.state, id))
  return row ? ok({ data: { ...row } }) : fail(1, '暂无默认地址')
}

/** Receiving factories' default addresses, by factory id. */
const FACTORY_ADDRESSES = {
  1: { id: 1, cjid: 1, dizhi: '山东省,德州市,德城区', citycode: '370000,371400,371402', xxdizhi: '德州金粮收储厂', default: 1 },
}

/** POST Addr/addrCjShow {id = cjid}: a receiving factory's default address in `data`. */
function factoryDefault(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const id = text(isRecord(ctx.params) ? ctx.params.id : '')
  if (id === '') return fail(1, '参数错误')
  // The id is a text here and still finds the numeric key, since object keys are strings: '1'
  // gives the factory's address, '2' gives undefined and the refusal.
  const row = FACTORY_ADDRESSES[id]
  return row ? ok({ data: { ...row } }) : fail(1, '暂无默认地址')
}

/**
 * `state` is a function, so each call seeds a separate list. The handlers share that list through
 * `ctx.state` and keep nothing else between requests.
 */
export default {
  state: () => ({ addresses: seed() }),
  ops: {
    'Addr/getlist': { method: 'GET', handle: list },
    'Addr/addr_add': { method: 'POST', handle: add },
    'Addr/edit': { method: 'POST', handle: edit },
    'Addr/del': { method: 'POST', handle: remove },
    'Addr/addrShow': { method: 'POST', handle: userDefault },
    'Addr/addrCjShow': { method: 'POST', handle: factoryDefault },
  },
}
