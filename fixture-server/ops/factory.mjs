// Factories and what hangs off them: price notices (`state.factoryNotices`), the factories with their prices,
// receiving ranges and price standard (`state.factories`), their receiving merchants (`state.merchants`), the
// users' granaries (`state.granaries`) and their applications to receive for a factory (`state.factoryApplications`).
// A shipment to a merchant becomes an offer through a receiving merchant (isjhs 1) with the merchant as buyer, in
// the offer area's `state.offers`.
import { isRecord } from '../lib/body.mjs'
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'
import { FACE_CHECKED, recognisedNumber } from './auth.mjs'

/**
 * Used for the notice list: the 26 seeded notices make one page of 20 and one of 6.
 */
const PAGE_SIZE = 20
/**
 * These keys are read from the request and looked up in each factory's `ranges`, so a factory
 * without one of them would make the matching throw.
 */
const FIVE = ['shuifen', 'rongliang', 'meibian', 'zazhi', 'buwan']
const UNREVIEWED = '未审核'
const APPROVED = 2
const REFUSED = 3
// An application waiting for review carries the text itself as its state, the others a code.
const STATE_TEXT = { [UNREVIEWED]: UNREVIEWED, [APPROVED]: '已通过', [REFUSED]: '未通过' }
/**
 * `pricetype` is held as the text '0' or '1', which finds these entries because object keys are
 * strings.
 */
const PRICE_TYPE_TEXT = { 0: '元/车', 1: '元/吨' }

/**
 * Objects and arrays become '' as well, so a malformed parameter counts as not filled in. Zero
 * becomes '0' and counts as filled in.
 */
const text = (v) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
/**
 * Compares as text because ids may arrive as strings while the seeded ones are mostly numbers:
 * '2001' matches 2001.
 */
const same = (a, b) => String(a) === String(b)
const pad = (n) => String(n).padStart(2, '0')
/**
 * Writes UTC, padded to a fixed width, so comparing two stamps as text also orders them by time.
 */
const stamp = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`

// The standard is server HTML as factories type it in: a table, and things the app must never run.
const standard = (name) =>
  `<p>${name}玉米收购标准</p><table><tr><th>水分</th><th>扣价</th></tr><tr><td>14%以内</td><td>0</td></tr><tr><td>每超1%</td><td>0.01元/斤</td></tr></table>` +
  `<script>window.__standardRan = true</script><img src="x" onerror="window.__standardRan = true"><p>以实际检验为准</p>`

/**
 * Each range is a low and a high bound, both included when matching. The standard's HTML is added
 * last, built from the nickname.
 */
function seedFactories() {
  const rng = (lo, hi) => [lo, hi]
  return [
    { cjid: 2001, nickname: '德州金粮收储厂', uptime: '2025-03-20 08:00:00', price: '1.30', citystr: '山东省德州市德城区', address: '粮站路6号', ranges: { shuifen: rng(0, 30), rongliang: rng(600, 800), meibian: rng(0, 5), zazhi: rng(0, 3), buwan: rng(0, 10) } },
    { cjid: 2002, nickname: '周口丰源淀粉厂', uptime: '2025-03-19 09:30:00', price: '1.26', citystr: '河南省周口市川汇区', address: '工业大道18号', ranges: { shuifen: rng(0, 20), rongliang: rng(680, 800), meibian: rng(0, 3), zazhi: rng(0, 2), buwan: rng(0, 8) } },
    { cjid: 2003, nickname: '长春北方饲料厂', uptime: '2025-03-18 10:00:00', price: '1.22', citystr: '吉林省长春市南关区', address: '饲料路3号', ranges: { shuifen: rng(0, 16), rongliang: rng(700, 800), meibian: rng(0, 2), zazhi: rng(0, 1), buwan: rng(0, 5) } },
    { cjid: 2004, nickname: 'A&B粮油', uptime: '2025-03-17 11:00:00', price: '1.28', citystr: '河北省石家庄市长安区', address: '中山路9号', ranges: { shuifen: rng(0, 25), rongliang: rng(650, 800), meibian: rng(0, 4), zazhi: rng(0, 3), buwan: rng(0, 9) } },
  ].map((f) => ({ ...f, html: standard(f.nickname) }))
}

function seedNotices(factories) {
  const out = []
  for (let i = 0; i < 26; i++) {
    const f = factories[i % factories.length]
    // Each notice is a day older than the one before, from 26 March down to 1 March for i = 25.
    // The array is therefore newest first already, and noticeList pages it without sorting.
    const day = new Date(Date.UTC(2025, 2, 26 - i, 8, 0, 0))
    const n = { id: 101 + i, cjid: f.cjid, cjname: f.nickname, title: `${f.nickname}玉米价格调整通知${i + 1}`, addtime: stamp(day), uptime: stamp(day), range: String(((i % 3) + 1) * 0.01), content: `即日起${f.nickname}玉米收购价格调整，请各位粮商知悉。` }
    // Where i % 3 is 2 the key is left out altogether, so the list also has notices without a
    // `range_type`.
    if (i % 3 === 0) n.range_type = 1
    else if (i % 3 === 1) n.range_type = 2
    out.push(n)
  }
  // A title that would cut a query in two.
  Object.assign(out[1], { title: 'A&B', cjid: 2004, cjname: 'A&B粮油', content: '即日起A&B粮油玉米收购价格上调，请各位粮商知悉。' })
  return out
}

/**
 * A merchant may receive for several factories on different terms: 1004 charges 50 元/车 for factory
 * 2001 and 2 元/吨 for 2002. A row is therefore identified by `cjid` and `jhsid` together. Factory
 * 2003 has no merchants, which gives an empty list.
 */
function seedMerchants() {
  return [
    { jhsid: 1004, cjid: 2001, nickname: '赵收粮', img3: '/mp-imgs/avatar-1004.png', jhprice: '50', pricetype: '元/车', phone: '13800000004', sfhao: '371400199002100014' },
    { jhsid: 1005, cjid: 2001, nickname: '钱代收', img3: '/mp-imgs/avatar-1005.png', jhprice: '3', pricetype: '元/吨', phone: '13800000005', sfhao: '371400198807070025' },
    { jhsid: 1004, cjid: 2002, nickname: '赵收粮', img3: '/mp-imgs/avatar-1004.png', jhprice: '2', pricetype: '元/吨', phone: '13800000004', sfhao: '371400199002100014' },
    { jhsid: 1006, cjid: 2004, nickname: '孙经纪', img3: '/mp-imgs/avatar-1006.png', jhprice: '40', pricetype: '元/车', phone: '13800000006', sfhao: '130100197912120036' },
  ]
}

/**
 * Values are matched by position, so they must follow this order: ['730', '14', '1', '1', '4']
 * gives 容重 730 and 水分 14.
 */
const CORN_FIGURES = (values) =>
  [
    { id: 1, title: '容重', unit: 'g/L' },
    { id: 2, title: '水分', unit: '%' },
    { id: 3, title: '杂质', unit: '%' },
    { id: 4, title: '霉变', unit: '%' },
    { id: 5, title: '不完善粒', unit: '%' },
  ].map((p, i) => ({ ...p, value: values[i] }))

/**
 * The rows cover different shapes: full figures, empty reserves with no figures, and an unreviewed
 * granary whose `type_id` is text rather than a number.
 */
function seedGranaries() {
  return [
    { id: 1, uid: 1001, title: '川汇一号仓', catid: 1, type_id: 5, type_title: '东北玉米', reserves: '300', parameter: CORN_FIGURES(['730', '14', '1', '1', '4']), addtime: '2025-03-01 10:20:00', state: '已审核' },
    { id: 2, uid: 1001, title: '小麦仓', catid: 2, type_id: 21, type_title: '普通小麦', reserves: '', parameter: [], addtime: '2025-03-02 09:00:00', state: '已审核' },
    { id: 3, uid: 1001, title: '新建玉米仓', catid: 1, type_id: '7', type_title: '华北玉米', reserves: '80', parameter: CORN_FIGURES(['700', '18', '2', '2', '6']), addtime: '2025-03-05 15:00:00', state: UNREVIEWED },
  ]
}

/**
 * Seeds, additions and edits all build their rows here, which keeps the codes and their display
 * texts in step. Any `pricetype` other than 1 becomes '0', so 1 shows 元/吨 and a missing one 元/车.
 * Without a state in `fields` the row waits for review.
 */
function application(id, uid, f, fields) {
  const pricetype = text(fields.pricetype) === '1' ? '1' : '0'
  const state = fields.state ?? UNREVIEWED
  return { id, uid, cjid: f.cjid, cjname: f.nickname, jhprice: text(fields.price), pricetype, pricetype_arr: PRICE_TYPE_TEXT[pricetype], state, state_arr: STATE_TEXT[state] ?? '', shnowhy: text(fields.shnowhy) }
}

/**
 * User 1001 starts with one approved and one refused application, which leaves factories 2003 and
 * 2004 open to apply for.
 */
function seedApplications(factories) {
  return [
    application(1, 1001, factories[0], { price: '50', pricetype: '0', state: APPROVED }),
    application(2, 1001, factories[1], { price: '3', pricetype: '1', state: REFUSED, shnowhy: '服务费高于本厂标准' }),
  ]
}

/**
 * Gives either a `refusal` to return at once or the user with the uid, so callers must test
 * `refusal` first. Code 1 means no token was sent, 101 that the token matches no user.
 */
function signedIn({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { user, uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

const paramsOf = (ctx) => (isRecord(ctx.params) ? ctx.params : {})
const factoryOf = (state, cjid) => state.factories.find((f) => same(f.cjid, cjid))
/**
 * One above the highest id. The leading 0 makes an empty list start at 1, and an id that is not a
 * number counts as 0.
 */
const nextId = (rows) => Math.max(0, ...rows.map((r) => Number(r.id) || 0)) + 1

// ---- notices, matching and standards ----

function noticeList(ctx) {
  // A missing, zero or unreadable page becomes 1, a negative one is raised to 1, and 2.7 is cut to
  // 2.
  const page = Math.max(1, Math.floor(Number(paramsOf(ctx).page)) || 1)
  const rows = ctx.state.factoryNotices.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  // The text of a notice is left to noticeShow. `range_type` is sent only where the notice has
  // one, so its absence reaches the app.
  return ok({ listData: rows.map(({ id, title, addtime, range_type, range }) => ({ id, title, addtime, range, ...(range_type === undefined ? {} : { range_type }) })) })
}

function noticeShow(ctx) {
  const n = ctx.state.factoryNotices.find((x) => same(x.id, paramsOf(ctx).id))
  if (!n) return fail(1, '信息不存在')
  return ok({ data: { id: n.id, cjid: n.cjid, cjname: n.cjname, content: n.content, uptime: n.uptime } })
}

/**
 * A figure left empty counts as 0, while text that is no number becomes NaN, which pipeicj
 * refuses.
 */
const num = (v) => (v === '' || v === undefined || v === null ? 0 : Number(v))

/** The price for the quality sent: 0.01 元 off per point of water over 14 and per point of imperfect grains over 5. */
function converted(f, values) {
  // Figures under the thresholds earn no bonus. With water 16 and imperfect grains 7, each is 2
  // over, so 0.04 comes off and a price of 1.30 becomes '1.260'.
  const off = Math.max(0, values.shuifen - 14) * 0.01 + Math.max(0, values.buwan - 5) * 0.01
  return (Number(f.price) - off).toFixed(3)
}

function pipeicj(ctx) {
  const p = paramsOf(ctx)
  // A missing figure is matched as 0. For `rongliang` that lies below every seeded factory's
  // range, so leaving it out finds no seeded factory.
  const values = Object.fromEntries(FIVE.map((k) => [k, num(p[k])]))
  if (FIVE.some((k) => !Number.isFinite(values[k]))) return fail(1, '参数错误')
  // A `cjid` limits the matching to that factory. An unknown one leaves an empty pool and so an
  // empty list, not a failure.
  const pool = p.cjid === undefined || p.cjid === '' ? ctx.state.factories : ctx.state.factories.filter((f) => same(f.cjid, p.cjid))
  // All five figures must fit, bounds included. `shuifen` 18 and `rongliang` 700 with the rest 0
  // fit 2001, 2002 and 2004, but not 2003, whose `shuifen` ends at 16.
  const rows = pool
    .filter((f) => FIVE.every((k) => values[k] >= f.ranges[k][0] && values[k] <= f.ranges[k][1]))
    .map((f) => ({ cjid: f.cjid, nickname: f.nickname, uptime: f.uptime, price: f.price, hsprice: converted(f, values), citystr: f.citystr, address: f.address }))
  return ok({ listData: rows })
}

function priceStandard(ctx) {
  // The request's `id` is a factory's `cjid`.
  const f = factoryOf(ctx.state, paramsOf(ctx).id)
  if (!f) return fail(1, '厂家不存在')
  return ok({ data: { price: f.price, uptime: f.uptime, html: f.html } })
}

function merchants(ctx) {
  const cjid = paramsOf(ctx).cjid
  const f = factoryOf(ctx.state, cjid)
  // The factory's name is looked up on each request, not stored with the merchant, so a changed
  // nickname shows at once.
  const rows = ctx.state.merchants.filter((m) => same(m.cjid, cjid)).map((m) => ({ ...m, cjname: f?.nickname ?? '' }))
  return ok({ listData: rows })
}

// ---- the receiving-merchant status ----

function jhinfo(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  // These records are not seeded here. A user without one, or a state without any, gets type 1.
  const record = ctx.state.authRecords?.[who.uid]
  const checked = record && Number(record.sta) === FACE_CHECKED
  // The number on the record comes first, and the recognised one is used only when that is empty.
  const sfhao = text(record?.sfhao) || recognisedNumber(who.uid)
  return ok({ data: { type: checked ? 2 : 1, nickname: text(who.user.uinfo.nickname), sfhao } })
}

// ---- shipping to a merchant ----

function offerAdd(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const p = paramsOf(ctx)
  if (Number(p.isjhs) !== 1) return fail(1, '参数错误')
  // Checked in this order, so the reply names the first empty field. A value of 0 passes, since it
  // becomes the text '0'.
  for (const [key, msg] of [['num', '请输入发货数量'], ['yunjia', '请输入运价'], ['carnum', '请输入车辆数'], ['upcarday', '请输入装车时限']]) {
    if (text(p[key]).trim() === '') return fail(1, msg)
  }
  const f = factoryOf(ctx.state, p.cjid)
  // The merchant must be listed under this very factory: 1005 passes for 2001 but is refused for
  // 2002.
  if (!f || !ctx.state.merchants.some((m) => same(m.cjid, f.cjid) && same(m.jhsid, p.mjuid))) return fail(1, '该接货商不接收此厂家的货')
  if (same(p.mjuid, who.uid)) return fail(1, '不能给自己发货')
  // Only the sender's own addresses are searched. If none matches, the offer is stored with empty
  // place fields.
  const address = (ctx.state.addresses ?? []).find((a) => same(a.id, p.address_id) && same(a.uid, who.uid))
  const kind = kindOf(ctx.state, p.type_id)
  // An offer of the offer area (offer.mjs), in its shape.
  const offers = ctx.state.offers
  // The id is counted over the offer area's own list, since the new row is pushed into that same
  // array.
  const id = nextId(offers)
  // One moment serves the order number, `addtime` and `paybzendtime`, so the last is exactly 24
  // hours after the offer was made.
  const now = new Date()
  offers.push({
    id,
    orderid: `JH${now.getTime()}`,
    status: 1,
    isjhs: 1,
    cjid: f.cjid,
    cjname: f.nickname,
    smid: 0,
    buyer_uid: Number(p.mjuid),
    seller_uid: who.uid,
    type_id: p.type_id,
    catid: kind?.catid ?? '',
    type_title: kind?.title ?? '',
    type_image: '',
    stuff: { price: '', num: text(p.num), parameter: Array.isArray(p.parameter) ? p.parameter : [] },
    citystr: text(address?.dizhi),
    address: text(address?.xxdizhi),
    mcitystr: f.citystr,
    maddress: f.address,
    cartype: text(p.cartype),
    carlength: text(p.carlength),
    yunjia: text(p.yunjia),
    carnum: text(p.carnum),
    upcarday: text(p.upcarday),
    dprice: '',
    paydhour: '',
    paybzday: '',
    addtime: stamp(now),
    paybzendtime: stamp(new Date(now.getTime() + 24 * 3600000)),
    hidden: { buyer: false, seller: false },
  })
  return ok({ msg: '发货成功' })
}

// ---- granaries ----

function kindOf(state, typeId) {
  // Kinds sit one level down, so the result takes `catid` from the parent category and the title
  // from the kind. An unknown id gives null, which granaryAdd refuses while the other callers fall
  // back to other values.
  for (const c of state.grainTypes ?? []) {
    for (const k of c.child ?? []) if (same(k.id, typeId)) return { catid: c.id, title: k.title }
  }
  return null
}

function granaryFields(state, p) {
  // Returns a fixed set of fields, so a request cannot set the id, owner or review state through
  // here. A `catid` that was sent wins over the looked-up one, but for the title the looked-up
  // kind wins. Entries of `parameter` that are not records are dropped.
  const kind = kindOf(state, p.type_id)
  return {
    title: text(p.title),
    reserves: text(p.reserves),
    catid: p.catid ?? kind?.catid ?? '',
    type_id: p.type_id ?? '',
    type_title: kind?.title ?? text(p.type_title),
    parameter: Array.isArray(p.parameter) ? p.parameter.filter(isRecord).map((x) => ({ id: x.id, title: text(x.title), unit: text(x.unit), value: text(x.value) })) : [],
  }
}

function granaryList(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  // The owner's uid is taken out, and the rest is cloned so that the reply shares no nested
  // figures with the state.
  return ok({ data: ctx.state.granaries.filter((g) => same(g.uid, who.uid)).map(({ uid, ...g }) => (void uid, structuredClone(g))) })
}

function granaryAdd(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const p = paramsOf(ctx)
  if (text(p.title).trim() === '') return fail(1, '请输入粮仓标题')
  if (text(p.reserves).trim() === '') return fail(1, '请输入粮食储量')
  if (!kindOf(ctx.state, p.type_id)) return fail(1, '请选择粮食种类')
  // A new granary waits for review, whatever the request says.
  ctx.state.granaries.push({ id: nextId(ctx.state.granaries), uid: who.uid, ...granaryFields(ctx.state, p), addtime: stamp(new Date()), state: UNREVIEWED })
  return ok({ msg: '添加成功' })
}

function granaryEdit(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const p = paramsOf(ctx)
  // Another user's granary gets the same answer as one that does not exist.
  const g = ctx.state.granaries.find((x) => same(x.id, p.id) && same(x.uid, who.uid))
  if (!g) return fail(1, '粮仓不存在')
  // Every field from granaryFields is overwritten, so one missing from the request is cleared, not
  // kept. `addtime` changes only when sent, and the review state stays as it was.
  Object.assign(g, granaryFields(ctx.state, p), { addtime: text(p.addtime) || g.addtime })
  return ok({ msg: '修改成功' })
}

function granaryDel(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const i = ctx.state.granaries.findIndex((x) => same(x.id, paramsOf(ctx).id) && same(x.uid, who.uid))
  // Must come before the splice, where an index of -1 would remove the last granary in the list.
  if (i < 0) return fail(1, '粮仓不存在')
  ctx.state.granaries.splice(i, 1)
  return ok({ msg: '删除成功' })
}

// ---- applications to receive for a factory ----

const mineApps = (state, uid) => state.factoryApplications.filter((a) => same(a.uid, uid))

function appList(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  return ok({ listData: mineApps(ctx.state, who.uid).map(({ uid, cjid, ...a }) => (void uid, void cjid, { ...a })) })
}

function notAssociated(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  // An application in any state counts, so a refused factory is not offered again until that
  // application is deleted.
  const taken = new Set(mineApps(ctx.state, who.uid).map((a) => String(a.cjid)))
  // The factory's id goes out as `uid`, the name under which appAdd reads it back from `data`.
  return ok({ data: ctx.state.factories.filter((f) => !taken.has(String(f.cjid))).map((f) => ({ uid: f.cjid, nickname: f.nickname })) })
}

function appAdd(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const data = paramsOf(ctx).data
  if (!isRecord(data)) return fail(1, '参数错误')
  const f = factoryOf(ctx.state, data.uid)
  if (!f) return fail(1, '请选择厂家')
  if (text(data.price).trim() === '') return fail(1, '请输入服务费')
  // Keeps one application per user and factory, by the same rule that notAssociated uses to leave
  // factories out.
  if (mineApps(ctx.state, who.uid).some((a) => same(a.cjid, f.cjid))) return fail(1, '已申请过该厂家')
  ctx.state.factoryApplications.push(application(nextId(ctx.state.factoryApplications), who.uid, f, data))
  return ok({ msg: '申请成功，请等待审核' })
}

function appEdit(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  const data = paramsOf(ctx).data
  if (!isRecord(data)) return fail(1, '参数错误')
  // mineApps filters into a new array but holds the stored rows themselves, so assigning to `a`
  // below changes the state.
  const a = mineApps(ctx.state, who.uid).find((x) => same(x.id, data.id))
  if (!a) return fail(1, '申请不存在')
  if (text(data.price).trim() === '') return fail(1, '请输入服务费')
  // The id, owner and factory come from the stored row, so an edit cannot move the application
  // elsewhere. The state is placed after the spread so that it wins over one in `data`: each edit
  // sends the application back to review.
  Object.assign(a, application(a.id, a.uid, factoryOf(ctx.state, a.cjid), { ...data, state: UNREVIEWED }))
  return ok({ msg: '修改成功，请等待审核' })
}

function appDel(ctx) {
  const who = signedIn(ctx)
  if (who.refusal) return who.refusal
  // Works on the stored array itself, because splicing the filtered list from mineApps would leave
  // the state unchanged.
  const list = ctx.state.factoryApplications
  const i = list.findIndex((x) => same(x.id, paramsOf(ctx).id) && same(x.uid, who.uid))
  if (i < 0) return fail(1, '申请不存在')
  list.splice(i, 1)
  return ok({ msg: '删除成功' })
}

/**
 * POST /__control/review-factory {id, state: 2 | 3, shnowhy?}: the factory reviews an application (2 approved,
 * 3 refused with the reason).
 */
function review({ body, state }) {
  const a = state.factoryApplications.find((x) => same(x.id, body?.id))
  if (!a) return withStatus(404, { error: 'no such application' })
  const s = Number(body.state)
  // Only the two outcomes are accepted, as a number or as text such as '2'; a review cannot put an
  // application back to waiting.
  if (s !== APPROVED && s !== REFUSED) return withStatus(400, { error: 'state must be 2 or 3' })
  a.state = s
  // The display text is stored beside the code, so both must change together. Approval also clears
  // the reason of an earlier refusal.
  a.state_arr = STATE_TEXT[s]
  a.shnowhy = s === REFUSED ? text(body.shnowhy) : ''
  return { ok: true, application: { ...a } }
}

export default {
  // Each call seeds new objects, so changes made to an earlier state do not carry over. The
  // factories come first because notices and applications copy their ids and names.
  state: () => {
    const factories = seedFactories()
    return {
      factories,
      factoryNotices: seedNotices(factories),
      merchants: seedMerchants(),
      granaries: seedGranaries(),
      factoryApplications: seedApplications(factories),
    }
  },
  ops: {
    'index/changinfo_list': { method: 'GET', handle: noticeList },
    'index/changinfo_show': { method: 'GET', handle: noticeShow },
    'huajia/pipeicj': { method: 'POST', handle: pipeicj },
    'huajia/pipei_standard': { method: 'GET', handle: priceStandard },
    'Membercjprice/getcjjhs': { method: 'GET', handle: merchants },
    'userinfo/renzhen_jhinfo': { method: 'GET', handle: jhinfo },
    'ordert/offer_add': { method: 'POST', handle: offerAdd },
    'granary/getList': { method: 'GET', handle: granaryList },
    'granary/typeGetList': { method: 'GET', handle: granaryList },
    'granary/add': { method: 'POST', handle: granaryAdd },
    'granary/edit': { method: 'POST', handle: granaryEdit },
    'granary/del': { method: 'POST', handle: granaryDel },
    'Membercjprice/getlist': { method: 'GET', handle: appList },
    'Membercjprice/notassociate': { method: 'GET', handle: notAssociated },
    'Membercjprice/add': { method: 'POST', handle: appAdd },
    'Membercjprice/edit': { method: 'POST', handle: appEdit },
    'Membercjprice/del': { method: 'POST', handle: appDel },
  },
  control: { 'review-factory': review },
}
