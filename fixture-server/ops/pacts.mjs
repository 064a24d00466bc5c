// Forward contracts ("pact"): the full records in `state.contracts` (the form's keys with option ids, `sell_uid`,
// `addtime`, `order_cnt`, `order_tons`), the option list, publishing and editing, the market board, a user's own
// pacts and the contract orders they joined (`state.pactOrders`). The market's list rows are derived by `pactRow`.
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/** The record's keys as the form sends them. */
export const PACT_KEYS = [
  'title', 'catid', 'imperfect_grain', 'rongzhong', 'shuifen', 'meibian', 'zazhi', 'other', 'year', 'pay_type', 'price',
  'num', 'limit_num', 'error', 'is_discount', 'package', 'invoice_type', 'payment_method', 'payment_term',
  'delivery_starttime', 'delivery_endtime', 'publish_endtime', 'citycode', 'citystr', 'address', 'pact_cate',
  'package_text', 'pay_type_text', 'invoice_type_text', 'payment_method_text', 'payment_term_text', 'discount_text1',
  'discount_text2', 'trade_type', 'security_deposit', 'address_id',
]

// Option ids the form tests are fixed (127/128, 105–108, 112–123); `pay_type` sends one of its ids as text, and one
// group names a field without a row.
export const OPTIONS = [
  { field: 'trade_type', child: [{ id: 127, titel: '整单' }, { id: 128, titel: '零单' }] },
  { field: 'package', child: [{ id: 105, titel: '散装' }, { id: 106, titel: '袋装' }, { id: 107, titel: '吨袋' }, { id: 108, titel: '其他' }] },
  { field: 'is_discount', child: [{ id: 122, titel: '接受' }, { id: 123, titel: '不接受' }] },
  { field: 'pay_type', child: [{ id: 109, titel: '一口价' }, { id: '110', titel: '基差价' }, { id: 111, titel: '随行就市' }] },
  { field: 'invoice_type', child: [{ id: 112, titel: '普通发票' }, { id: 113, titel: '含税价格' }, { id: 114, titel: '不含税价格' }] },
  { field: 'payment_method', child: [{ id: 115, titel: '银行转账' }, { id: 116, titel: '承兑汇票' }, { id: 117, titel: '其他' }] },
  { field: 'payment_term', child: [{ id: 118, titel: '货到付款' }, { id: 119, titel: '一次性付清' }, { id: 120, titel: '分期付款' }, { id: 121, titel: '其他' }] },
  { field: 'quality_standard', child: [{ id: 131, titel: '国标' }] },
]

const WHOLE = 127
/** The market's trade-type filter: "1" whole quantity, "2" split. */
const tradeCode = (id) => (String(id) === String(WHOLE) ? '1' : '2')

const ORDER_STATUS = { 1: '待确认', 2: '待缴费', 3: '待签约', 4: '待完成', 5: '已完成' }

const text = (v) => (v === undefined || v === null ? '' : String(v))
const num = (v) => (text(v) !== '' && Number.isFinite(Number(v)) ? Number(v) : v)

function positive(v, fallback) {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const DAY = 86400000

/** Days from today to the listing's end, none below 0. */
function daysLeft(end) {
  const t = Date.parse(text(end).slice(0, 10))
  if (!Number.isFinite(t)) return 0
  return Math.max(0, Math.ceil((t - Date.now()) / DAY))
}

function kindTitle(state, catid) {
  for (const c of state.grainTypes ?? []) for (const k of c.child ?? []) if (String(k.id) === String(catid)) return text(k.title)
  return ''
}

/** The list row of a pact, as the market, the cards and "我的合约" read it. */
export function pactRow(state, p) {
  const user = state.users.find((u) => String(u.uinfo.uid) === String(p.sell_uid))
  return {
    id: p.id,
    pact_cate: text(p.pact_cate),
    uid: p.sell_uid,
    user_info: user ? [{ uid: user.uinfo.uid, nickname: user.uinfo.nickname, avatar: user.uinfo.avatar }] : [],
    title: text(p.title),
    catid: p.catid,
    grain_name: kindTitle(state, p.catid),
    trade_type: tradeCode(p.trade_type),
    trade_type_text: tradeCode(p.trade_type) === '1' ? '整单' : '零单',
    num: num(p.num),
    price: num(p.price),
    city_code: text(p.citycode),
    citystr: text(p.citystr),
    publish_time: text(p.addtime).slice(0, 10),
    delivery_time: text(p.delivery_endtime).slice(0, 10),
    countdown: daysLeft(p.publish_endtime),
    order_cnt: Number(p.order_cnt) || 0,
  }
}

function whoAsks({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  if (!user) return { refusal: fail(101, '登录已失效') }
  return { user }
}

const verifiedCompany = (u) => Number(u.uinfo.account_type) === 2 && Number(u.uinfo.isrenzheng) === 3

const REQUIRED = [
  ['title', '标题不能为空'],
  ['catid', '请选择粮食品种'],
  ['trade_type', '请选择交易类型'],
  ['num', '交易数量不能为空'],
  ['price', '粮食价格不能为空'],
  ['citycode', '请选择地址'],
]

function refused(params) {
  for (const [key, msg] of REQUIRED) if (text(params[key]).trim() === '') return fail(1, msg)
  if (!['1', '2'].includes(text(params.pact_cate))) return fail(1, '合约类型错误')
  return null
}

function fieldsOf(params) {
  const out = {}
  for (const key of PACT_KEYS) if (params[key] !== undefined) out[key] = params[key]
  return out
}

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function add(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  if (!verifiedCompany(who.user)) return fail(1, '请先完成企业认证')
  const params = isRecord(ctx.params) ? ctx.params : {}
  const problem = refused(params)
  if (problem) return problem
  const { state } = ctx
  const id = Math.max(0, ...state.contracts.map((p) => Number(p.id) || 0)) + 1
  const blank = Object.fromEntries(PACT_KEYS.map((k) => [k, '']))
  state.contracts.push({ id, ...blank, ...fieldsOf(params), sell_uid: who.user.uinfo.uid, addtime: nowText(), order_tons: 0, order_cnt: 0 })
  return ok({ msg: '发布成功', id })
}

const pactById = (state, id) => state.contracts.find((p) => String(p.id) === String(id))

function editDetails(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const p = pactById(ctx.state, ctx.params?.id)
  if (!p || String(p.sell_uid) !== String(who.user.uinfo.uid)) return fail(1, '合约不存在')
  return ok({ data: { ...p } })
}

function edit(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = isRecord(ctx.params) ? ctx.params : {}
  const p = pactById(ctx.state, params.id)
  if (!p || String(p.sell_uid) !== String(who.user.uinfo.uid)) return fail(1, '只能编辑自己发布的合约')
  const problem = refused(params)
  if (problem) return problem
  Object.assign(p, fieldsOf(params))
  return ok({ msg: '保存成功' })
}

/** The market board: leads per side, tons listed in the 30 days up to the latest pact, and lines of recent trades. */
function board({ state }) {
  const times = state.contracts.map((p) => Date.parse(text(p.addtime).replace(' ', 'T'))).filter(Number.isFinite)
  const since = Math.max(0, ...times) - 30 * DAY
  const recent = state.contracts.filter((p) => Date.parse(text(p.addtime).replace(' ', 'T')) >= since)
  const tons = recent.reduce((sum, p) => sum + (Number(p.num) || 0), 0)
  const trade_list = state.pactOrders
    .slice(-5)
    .map((o) => pactById(state, o.pact_id))
    .filter(Boolean)
    .map((p) => `${pactRow(state, p).grain_name}${text(p.num)}吨 ${text(p.citystr).split(',')[0]}成交`)
  return ok({
    data: {
      supply: state.contracts.filter((p) => text(p.pact_cate) === '1').length,
      buy: state.contracts.filter((p) => text(p.pact_cate) === '2').length,
      num: tons,
      trade_list,
    },
  })
}

const newestFirst = (a, b) => text(b.addtime).localeCompare(text(a.addtime)) || Number(b.id) - Number(a.id)

function pageOf(rows, params) {
  const limit = positive(params.limit, 10)
  const start = (positive(params.page, 1) - 1) * limit
  return rows.slice(start, start + limit)
}

/** `pact_cate` 0 (or none) is every category. */
const cateMatches = (cate, p) => ['', '0'].includes(text(cate)) || text(p.pact_cate) === text(cate)

function myList(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = ctx.params ?? {}
  const rows = ctx.state.contracts
    .filter((p) => String(p.sell_uid) === String(who.user.uinfo.uid) && cateMatches(params.pact_cate, p))
    .sort(newestFirst)
    .map((p) => pactRow(ctx.state, p))
  return ok({ listData: pageOf(rows, params) })
}

/** The orders the user joined as the intending side: the pact's card with the order's id and status text. */
function myOrders(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const params = ctx.params ?? {}
  const status = positive(params.status, 0)
  const rows = ctx.state.pactOrders
    .filter((o) => String(o.buy_uid) === String(who.user.uinfo.uid) && (status === 0 || Number(o.status) === status))
    .map((o) => ({ o, p: pactById(ctx.state, o.pact_id) }))
    .filter(({ p }) => p && cateMatches(params.pact_cate, p))
    .sort((a, b) => text(b.o.addtime).localeCompare(text(a.o.addtime)) || Number(b.o.id) - Number(a.o.id))
    .map(({ o, p }) => ({ ...pactRow(ctx.state, p), id: o.id, pact_id: p.id, order_status: ORDER_STATUS[o.status] ?? '', num: num(o.num) }))
  return ok({ listData: pageOf(rows, params) })
}

/** Orders of the verified company 1005 on other publishers' pacts, one or more in every status. */
function seedOrders() {
  const pacts = [101, 102, 103, 104, 105, 115, 116, 117, 118, 119, 122, 123]
  return pacts.map((pact_id, i) => ({
    id: 5001 + i,
    pact_id,
    buy_uid: 1005,
    status: (i % 5) + 1,
    num: 10 + i,
    addtime: `2025-04-${String(1 + i).padStart(2, '0')} 10:00:00`,
  }))
}

/** The verified company 1006's orders: one waiting for the contract on 1005's pact 111, one with a compensation. */
function seedOtherOrders() {
  return [
    { id: 5101, pact_id: 111, buy_uid: 1006, status: 3, num: 15, addtime: '2025-04-20 10:00:00', delivery_info: {} },
    {
      id: 5102,
      pact_id: 112,
      buy_uid: 1006,
      status: 4,
      num: 8,
      addtime: '2025-04-21 10:00:00',
      delivery_info: { status: 2, buy_name: '禾丰农产品有限公司', sell_name: '张粮商', amt: 800 },
    },
  ]
}

export default {
  state: () => ({ pactOrders: [...seedOrders(), ...seedOtherOrders()] }),
  ops: {
    'pact/getOptions': { method: 'GET', handle: () => ok({ data: OPTIONS }) },
    'pact/getIndex': { method: 'GET', handle: board },
    'pact/add': { method: 'POST', handle: add },
    'pact/getEditDetails': { method: 'GET', handle: editDetails },
    'pact/editPact': { method: 'POST', handle: edit },
    'pact/getMyList': { method: 'GET', handle: myList },
    'pact/getMyOrder': { method: 'GET', handle: myOrders },
  },
}
