// Publishing spot listings: a new supply or demand listing, and saving an edit of one. They go into
// `state.listings` (the exchange area's), so a published listing is in the market lists and opens in the detail:
// { id, type, uid, title, catid, type_id, type_title, parameter [{ parameter_id, title, unit, value }], price_type,
// price, num, dprice, citycode, citystr, address, phone, address_id, area_id, avatar, images [{ file_name }], des,
// phone_back, grant, head_image, nickname, addtime, is_ck }.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const SUPPLY = 1
const DEMAND = 2
const VERIFIED = 3
const MIN_DEPOSIT = 10000

/** Fields kept as the form sent them. */
const FIELDS = [
  'title', 'catid', 'type_id', 'price', 'price_type', 'num', 'dprice', 'citycode', 'citystr', 'address', 'phone',
  'address_id', 'area_id', 'avatar', 'des', 'phone_back', 'grant',
]

const text = (v) => (v === undefined || v === null ? '' : String(v))

function pad(n) {
  return String(n).padStart(2, '0')
}

/** The publication-time format of the seed data ("2025-03-01 08:00"). */
function nowText(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

function kindTitle(state, typeId) {
  for (const cat of Array.isArray(state.grainTypes) ? state.grainTypes : []) {
    const kind = (Array.isArray(cat.child) ? cat.child : []).find((k) => String(k.id) === String(typeId))
    if (kind) return kind.title
  }
  return ''
}

function listingsOf(state) {
  if (!Array.isArray(state.listings)) state.listings = []
  return state.listings
}

/** Ids are unique across listings and quotes, so either opens by id. */
function nextId(state) {
  const ids = [...listingsOf(state), ...(Array.isArray(state.quotes) ? state.quotes : [])].map((r) => Number(r.id) || 0)
  return Math.max(0, ...ids) + 1
}

/** A new listing sends the figures as the kind's list gave them, an edit as { id: parameter_id, … }: both store parameter_id. */
function storedFigures(list) {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((p) => ({
    parameter_id: p.parameter_id ?? p.id,
    title: text(p.title),
    unit: text(p.unit),
    value: text(p.value),
  }))
}

function storedImages(list) {
  return (Array.isArray(list) ? list : []).filter((u) => typeof u === 'string' && u !== '').map((file_name) => ({ file_name }))
}

/** The signed-in, verified user, or the refusal to answer with (`renzheng` 0 for an unverified one). */
function publisher(state, token) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  if (Number(user.uinfo.isrenzheng) !== VERIFIED) return { refusal: fail(1, '请先完成资质认证', { renzheng: 0 }) }
  return { user }
}

/** What the server refuses in a body of `type`; null when it is fine. */
function problemOf(type, body) {
  if (text(body.title).trim() === '') return '请输入标题'
  if (text(body.type_id) === '') return '请选择粮食种类'
  if (type === SUPPLY) {
    const deposit = Number(body.dprice)
    if (!Number.isFinite(deposit) || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
    if (storedImages(body.images).length === 0) return '请上传至少一张图片'
  }
  return null
}

/** The listing's fields from a body; a negotiable body carries no price. */
function applyBody(state, listing, body) {
  for (const key of FIELDS) if (body[key] !== undefined) listing[key] = body[key]
  if (Number(body.price_type) === 1) listing.price = ''
  if (body.parameter !== undefined) listing.parameter = storedFigures(body.parameter)
  if (body.images !== undefined) listing.images = storedImages(body.images)
  listing.type_title = kindTitle(state, listing.type_id)
}

function add(type) {
  return ({ state, params, token }) => {
    const who = publisher(state, token)
    if (who.refusal) return who.refusal
    const body = isRecord(params) ? params : {}
    const problem = problemOf(type, body)
    if (problem) return fail(1, problem)
    const { uinfo } = who.user
    const listing = { id: nextId(state), type, uid: uinfo.uid, parameter: [], images: [] }
    applyBody(state, listing, body)
    listing.head_image = uinfo.avatar
    listing.nickname = text(body.nickname) || uinfo.nickname
    listing.addtime = nowText()
    listing.is_ck = 1
    listingsOf(state).push(listing)
    return ok({ msg: '发布成功' })
  }
}

/** Saves an edit of the signed-in user's listing, supply or demand alike (the forms send both here). */
function edit({ state, params, token }) {
  const who = publisher(state, token)
  if (who.refusal) return who.refusal
  const body = isRecord(params) ? params : {}
  const listing = listingsOf(state).find((l) => text(l.id) === text(body.id))
  if (text(body.id) === '' || !listing) return fail(1, '信息不存在')
  if (text(listing.uid) !== text(who.user.uinfo.uid)) return fail(1, '无权修改')
  const problem = problemOf(Number(listing.type), { ...listing, ...body, images: body.images ?? listing.images.map((i) => i.file_name) })
  if (problem) return fail(1, problem)
  applyBody(state, listing, body)
  if (text(body.nickname) !== '') listing.nickname = text(body.nickname)
  return ok({ msg: '修改成功' })
}

export default {
  ops: {
    'supplylooking/supply_add': { method: 'POST', handle: add(SUPPLY) },
    'supplylooking/looking_add': { method: 'POST', handle: add(DEMAND) },
    'supplylooking/supply_edit': { method: 'POST', handle: edit },
    'supplylooking/looking_edit': { method: 'POST', handle: edit },
  },
}
