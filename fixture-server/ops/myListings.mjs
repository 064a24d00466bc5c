// One user's own listings: the lists of "供求信息", "我的供应" and "我的求购", and deleting one of them. The listings
// live in `state.listings` (rows with `id`, `type` 1 supply | 2 demand, `uid` and the listing fields), kept by the
// exchange area; this area only reads them and removes one.
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const SUPPLY = 1
const DEMAND = 2

const ROW_FIELDS = ['id', 'type', 'title', 'type_title', 'price_type', 'price', 'num', 'citystr', 'avatar', 'head_image', 'nickname', 'addtime', 'distance', 'is_ck']

function listingsOf(state) {
  return Array.isArray(state.listings) ? state.listings : []
}

/** A list row as the list operations send it; the publisher's picture and name come from the user when missing. */
export function rowOf(state, listing) {
  const row = {}
  for (const key of ROW_FIELDS) if (listing[key] !== undefined) row[key] = listing[key]
  const user = state.users?.find((u) => String(u.uinfo.uid) === String(listing.uid))
  if (user) {
    row.head_image ??= user.uinfo.avatar
    row.nickname ??= user.uinfo.nickname
  }
  row.is_ck ??= 1
  return row
}

/** Whose listings: the `uid` asked for, else the signed-in user's; a refusal when there is neither. */
function ownerOf(state, params, token) {
  const asked = params?.uid
  if (asked !== undefined && asked !== '') return { uid: String(asked) }
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  return { uid: String(user.uinfo.uid) }
}

function listOf(type) {
  return ({ state, params, token }) => {
    const owner = ownerOf(state, params, token)
    if (owner.refusal) return owner.refusal
    const rows = listingsOf(state)
      .filter((l) => Number(l.type) === type && String(l.uid) === owner.uid)
      // Newest first, as the market lists them: the later publication time, then the higher id.
      .sort((a, b) => String(b.addtime ?? '').localeCompare(String(a.addtime ?? '')) || Number(b.id) - Number(a.id))
      .map((l) => rowOf(state, l))
    return ok({ data: rows })
  }
}

function remove({ state, params, token }) {
  if (typeof token !== 'string' || token === '') return fail(1, '请先登录')
  const user = userByToken(state, token)
  if (!user) return fail(101, '登录已失效')
  const id = params?.id
  if (id === undefined || id === '') return fail(1, '参数错误')
  const list = listingsOf(state)
  const i = list.findIndex((l) => String(l.id) === String(id))
  if (i < 0) return fail(1, '信息不存在')
  if (String(list[i].uid) !== String(user.uinfo.uid)) return fail(1, '无权删除')
  list.splice(i, 1)
  return ok({ msg: '删除成功' })
}

export default {
  ops: {
    'supplylooking/supply_my': { method: 'GET', handle: listOf(SUPPLY) },
    'supplylooking/looking_my': { method: 'GET', handle: listOf(DEMAND) },
    'supplylooking/delete': { method: 'POST', handle: remove },
  },
}
