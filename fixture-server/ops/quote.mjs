// Quotes: a supply or demand listing posted against another user's listing. A quote is stored as a listing of
// `state.listings` (the exchange area's) whose `lookid` (and `gid`) names the listing it answers: { id, type (1 supply
// quote, 2 demand quote), uid, lookid, gid, addtime, is_ck (0 until the listing's owner has seen it), head_image,
// nickname, type_title, and the listing fields as sent, `images` as [{ file_name }] }. So the detail lists it among
// the quotes of its listing and opens it by id and type like any listing.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const SUPPLY = 1
const DEMAND = 2
const VERIFIED = 3

const FIELDS = [
  'title', 'catid', 'type_id', 'parameter', 'price', 'price_type', 'num', 'dprice', 'citycode', 'citystr', 'address',
  'phone', 'address_id', 'area_id', 'avatar', 'des', 'phone_back', 'grant',
]

const text = (v) => (v === undefined || v === null ? '' : String(v))

function kindTitle(state, typeId) {
  for (const cat of Array.isArray(state.grainTypes) ? state.grainTypes : []) {
    const kind = (Array.isArray(cat.child) ? cat.child : []).find((k) => String(k.id) === String(typeId))
    if (kind) return kind.title
  }
  return ''
}

function now() {
  const d = new Date()
  const pad = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function nextId(state) {
  return Math.max(0, ...state.listings.map((r) => Number(r.id) || 0)) + 1
}

function offer(type) {
  return ({ state, params, token }) => {
    if (typeof token !== 'string' || token === '') return fail(1, '请先登录')
    const user = userByToken(state, token)
    if (!user) return fail(101, '登录已失效')
    if (Number(user.uinfo.isrenzheng) !== VERIFIED) return fail(1, '请先完成资质认证', { renzheng: 0 })
    const body = isRecord(params) ? params : {}
    const lookid = text(body.lookid)
    if (!Array.isArray(state.listings)) state.listings = []
    const listing = state.listings.find((l) => String(l.id) === lookid)
    if (lookid === '' || !listing) return fail(1, '报价的信息不存在')
    if (String(listing.uid) === String(user.uinfo.uid)) return fail(1, '不能对自己发布的信息报价')
    if (text(body.title) === '') return fail(1, '请输入标题')
    const quote = { id: nextId(state), type, uid: user.uinfo.uid, lookid: listing.id, gid: listing.id }
    for (const key of FIELDS) if (body[key] !== undefined) quote[key] = body[key]
    quote.images = (Array.isArray(body.images) ? body.images : []).filter((u) => typeof u === 'string' && u !== '').map((file_name) => ({ file_name }))
    quote.type_title = kindTitle(state, body.type_id)
    quote.head_image = user.uinfo.avatar
    quote.nickname = text(body.nickname) || user.uinfo.nickname
    quote.addtime = now()
    quote.is_ck = 0
    state.listings.push(quote)
    return ok({ msg: '报价成功' })
  }
}

export default {
  ops: {
    'supplylooking/supply_offer_add': { method: 'POST', handle: offer(SUPPLY) },
    'supplylooking/looking_offer_add': { method: 'POST', handle: offer(DEMAND) },
  },
}
