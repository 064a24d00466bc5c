// Member packages: the three packages on sale and WeChat in-app payment of one. `payzxvip/pay` only opens an order
// with its `paydata`; the membership starts when the payment provider's notice comes, which the control
// `zxvip-notify` stands for. It writes the member state the My tab's area answers `isVip` from (`memberStates`).
import { fail, ok, withStatus } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const text = (v) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

const PACKAGES = [
  { id: 1, name: '月卡', money: '30.00', lifespan: 30, hot: 0 },
  { id: 2, name: '季卡', money: '80.00', lifespan: 90, hot: 0 },
  { id: 3, name: '年卡', money: '268.00', lifespan: 365, hot: 1 },
]

/** Today as the server's date text; the fixture's clock is the machine's. */
const today = () => new Date().toISOString().slice(0, 10)

function addDays(date, days) {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

function signedIn(state, token) {
  const user = userByToken(state, token)
  return user ? user.uinfo : null
}

function pay({ state, params, token }) {
  const me = signedIn(state, token)
  if (!me) return fail(1, '请先登录')
  const pack = state.zxPackages.find((p) => text(p.id) === text(params?.packageid))
  if (!pack) return fail(1, '套餐不存在')
  if (params?.payway !== 'app') return fail(1, '不支持的支付方式')
  state.zxOrders.push({ prepayid: '', uid: me.uid, packageid: pack.id, paid: false })
  const order = state.zxOrders[state.zxOrders.length - 1]
  order.prepayid = `wx-prepay-${state.zxOrders.length}`
  const paydata = {
    appid: 'wxfixture00000001',
    partnerid: '1900000001',
    prepayid: order.prepayid,
    package: 'Sign=WXPay',
    noncestr: `nonce${state.zxOrders.length}`,
    timestamp: String(1798675200 + state.zxOrders.length),
    sign: 'FIXTURE-SIGN',
  }
  return ok({ paydata })
}

/** The provider's notice of a paid order (`prepayid`, or the latest unpaid one): the membership starts or grows. */
function notify({ body, state }) {
  const order = body.prepayid === undefined ? [...state.zxOrders].reverse().find((o) => !o.paid) : state.zxOrders.find((o) => o.prepayid === text(body.prepayid))
  if (!order) return withStatus(404, { error: 'fixture: no such unpaid order' })
  if (!order.paid) {
    order.paid = true
    const pack = state.zxPackages.find((p) => p.id === order.packageid)
    const held = state.memberStates[order.uid]
    const from = held?.member && held.overtime >= today() ? held.overtime : today()
    state.memberStates[order.uid] = { member: true, package: pack.name, overtime: addDays(from, pack.lifespan) }
  }
  return { uid: order.uid, memberState: { ...state.memberStates[order.uid] } }
}

export default {
  state: () => ({
    zxPackages: PACKAGES.map((p) => ({ ...p })),
    zxOrders: [],
  }),
  ops: {
    'index/zx_package': { method: 'GET', handle: ({ state }) => ok({ listData: state.zxPackages.map((p) => ({ ...p })) }) },
    'payzxvip/pay': { method: 'POST', handle: pay },
  },
  control: { 'zxvip-notify': notify },
}
