// The market lists: spot supply and demand listings (`listings`) and forward contracts (`contracts`, full pact
// records listed as pacts.mjs derives their rows), paged and filtered the way the exchange tab asks for them. Other areas read and add rows of the same state keys.
import { loadData } from '../lib/data.mjs'
import { ok } from '../lib/reply.mjs'
import { PACT_KEYS, pactRow } from './pacts.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))

function positive(v, fallback) {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function pageOf(rows, page, limit) {
  const start = (page - 1) * limit
  return rows.slice(start, start + limit)
}

/** Newest first: the later publication time, then the higher id. */
function newestFirst(timeKey) {
  return (a, b) => text(b[timeKey]).localeCompare(text(a[timeKey])) || Number(b.id) - Number(a.id)
}

/** POST index/index_gqlist: `type` 1 supply, 2 demand; `keyword` over title, kind and place; `type_id` of a quality search. */
function listingPage({ params, state }) {
  const type = Number(params.type)
  const keyword = text(params.keyword).trim()
  const typeId = text(params.type_id)
  const citystr = text(params.citystr)
  const rows = state.listings
    // A quote is kept as a listing that answers another (`lookid`); it is shown on that listing, not in the market.
    .filter((r) => Number(r.type) === type && (r.lookid === undefined || r.lookid === null || r.lookid === ''))
    .filter((r) => keyword === '' || [r.title, r.type_title, r.citystr].some((f) => text(f).includes(keyword)))
    .filter((r) => typeId === '' || text(r.type_id) === typeId)
    .filter((r) => citystr === '' || text(r.citystr).includes(citystr))
    .sort(newestFirst('addtime'))
  return ok({ listData: pageOf(rows, positive(params.page, 1), 10) })
}

/** GET pact/getList: `pact_cate`, `catid` (a kind), `trade_type`, `city_code` (any level), `orderby` by price. */
function contractPage({ params, state }) {
  const cate = text(params.pact_cate)
  const catid = text(params.catid)
  const tradeType = text(params.trade_type)
  const cityCode = text(params.city_code)
  const rows = state.contracts
    .map((p) => pactRow(state, p))
    .filter((r) => cate === '' || text(r.pact_cate) === cate)
    .filter((r) => catid === '' || text(r.catid) === catid)
    .filter((r) => tradeType === '' || text(r.trade_type) === tradeType)
    .filter((r) => cityCode === '' || text(r.city_code).split(',').includes(cityCode))
  if (params.orderby === 'price_up') rows.sort((a, b) => Number(a.price) - Number(b.price))
  else if (params.orderby === 'price_down') rows.sort((a, b) => Number(b.price) - Number(a.price))
  else rows.sort(newestFirst('publish_time'))
  return ok({ listData: pageOf(rows, positive(params.page, 1), positive(params.limit, 10)) })
}

/**
 * POST /__control/listings-fill { type = 1, count = 1000 }: replaces the listings of one type by `count` generated
 * rows (for long-list runs); the other type stays.
 */
const FILL_START = Date.UTC(2025, 2, 20, 12, 0, 0)

function fill({ body, state }) {
  const type = Number(body.type ?? 1) === 2 ? 2 : 1
  const count = Math.min(positive(body.count, 1000), 20000)
  const users = state.users.map((u) => u.uinfo)
  const kinds = state.grainTypes.flatMap((c) => (Array.isArray(c.child) ? c.child.map((k) => ({ catid: c.id, ...k })) : []))
  const keep = state.listings.filter((r) => Number(r.type) !== type)
  const firstId = Math.max(0, ...state.listings.map((r) => Number(r.id) || 0)) + 1
  const rows = Array.from({ length: count }, (_, i) => {
    const u = users[i % users.length]
    const k = kinds[i % kinds.length]
    const id = firstId + i
    const row = {
      id,
      type,
      uid: u.uid,
      title: `${type === 1 ? '供应' : '求购'}${k.title}第${i + 1}批`,
      catid: k.catid,
      type_id: k.id,
      type_title: k.title,
      price_type: i % 9 === 0 ? 1 : 0,
      price: i % 9 === 0 ? '' : (1 + (i % 80) / 100).toFixed(2),
      num: String(10 + (i % 500)),
      citycode: '410000,410100,410105',
      citystr: '河南省,郑州市,金水区',
      avatar: `/mp-imgs/fill-${i % 24}.png`,
      head_image: u.avatar,
      nickname: u.nickname,
      // A minute older each: the newest-first order is the generated order.
      addtime: new Date(FILL_START - i * 60000).toISOString().slice(0, 19).replace('T', ' '),
      is_ck: 1,
    }
    if (i % 2 === 0) row.distance = String(5 + (i % 300))
    return row
  })
  state.listings = [...keep, ...rows]
  return ok({ count: rows.length })
}

/**
 * POST /__control/contracts-fill { pact_cate = '1', count = 1000 }: replaces the contracts of one category by `count`
 * generated ones (for long-list runs); the other category stays.
 */
function fillContracts({ body, state }) {
  const cate = text(body.pact_cate ?? '1') === '2' ? '2' : '1'
  const count = Math.min(positive(body.count, 1000), 20000)
  const users = state.users.map((u) => u.uinfo)
  const kinds = state.grainTypes.flatMap((c) => (Array.isArray(c.child) ? c.child.map((k) => ({ catid: c.id, ...k })) : []))
  const keep = state.contracts.filter((r) => text(r.pact_cate) !== cate)
  const firstId = Math.max(0, ...state.contracts.map((r) => Number(r.id) || 0)) + 1
  const blank = Object.fromEntries(PACT_KEYS.map((key) => [key, '']))
  const rows = Array.from({ length: count }, (_, i) => {
    const u = users[i % users.length]
    const k = kinds[i % kinds.length]
    // A day older each: the newest-first order is the generated order.
    const day = new Date(FILL_START - i * 86400000).toISOString().slice(0, 10)
    return {
      ...blank,
      id: firstId + i,
      pact_cate: Number(cate),
      sell_uid: u.uid,
      title: `${cate === '1' ? '供应' : '求购'}${k.title}远期合约第${i + 1}批`,
      catid: k.id,
      trade_type: i % 3 !== 0 ? 127 : 128,
      num: String(10 + (i % 500)),
      price: String(2000 + (i % 900)),
      citycode: '410000,410100,410105',
      citystr: '河南省,郑州市,金水区',
      delivery_starttime: '2025-09-01 00:00:00',
      delivery_endtime: '2025-09-30 00:00:00',
      publish_endtime: '2027-03-01 23:59:59',
      addtime: `${day} 09:00:00`,
      order_cnt: i % 7,
      order_tons: 0,
    }
  })
  state.contracts = [...keep, ...rows]
  return ok({ count: rows.length })
}

export default {
  state: () => ({ listings: loadData('listings.json'), contracts: loadData('contracts.json') }),
  ops: {
    'index/index_gqlist': { method: 'POST', handle: listingPage },
    'pact/getList': { method: 'GET', handle: contractPage },
  },
  control: { 'listings-fill': fill, 'contracts-fill': fillContracts },
}
