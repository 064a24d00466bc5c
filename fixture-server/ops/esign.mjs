// The outside e-sign service's page at /sign, as the app opens it: `mrn_token`, `mrn_type`, `mrn_id` and `time` in
// the query and the view after "#". "#/" shows the order and the side with "确认签署", which signs that side
// ("待合同签署" → "待交割"; once both have signed the sell side reads "待完成") and then leads the whole page back
// to the order screen; "#/pdf/" shows the contract and who has signed. An unknown token or a side that is not the
// token's user is a visible error.
import { isRecord } from '../lib/body.mjs'
import { htmlPage } from '../lib/reply.mjs'
import { escapeHtml as esc, fixtureHtml } from './webPages.mjs'
import { orderFor, setStatuses, stamp, statuses } from './pactOrders.mjs'

export const SIGN_PATH = '/sign'
export const CONFIRM_PATH = '/sign/confirm'
export const BACK_TO_ORDER = '/ForwardContract/ContractDetail?from=websign'

const SIDE_NAMES = { sell: '卖方（发布者）', buy: '买方（意向者）' }
const SIGNED = ['待交割', '待完成', '已完成']
const hasSigned = (status) => SIGNED.includes(status)

/** The order and side the page is opened for, or the error it shows. */
function orderOf(state, fields) {
  const token = typeof fields.mrn_token === 'string' ? fields.mrn_token : ''
  const type = fields.mrn_type
  if (!fields.mrn_id || !type) return { error: '缺少签约订单' }
  const f = orderFor({ state, token, params: { id: fields.mrn_id } })
  if (f.refusal) return { error: token === '' ? '未登录，无法签约' : f.refusal.msg === '无此订单' ? '无此订单' : '登录已失效，无法签约' }
  if (f.side !== type) return { error: '签约方与当前用户不符' }
  return f
}

function errorPage(message) {
  return htmlPage(fixtureHtml('电子签约', `<h1>电子签约</h1><p class="error" data-testid="esign-error">${esc(message)}</p>`))
}

function page({ state, query }) {
  const f = orderOf(state, query ?? {})
  if (f.error) return errorPage(f.error)
  const s = statuses(f.o)
  const own = f.side === 'sell' ? s.sell : s.buy
  const hidden = ['mrn_token', 'mrn_type', 'mrn_id'].map((k) => `<input type="hidden" name="${k}" value="${esc(query[k])}">`).join('')
  const signing =
    own === '待合同签署'
      ? `<form method="post" action="${CONFIRM_PATH}" target="_top">${hidden}<button type="submit">确认签署</button></form>`
      : `<p data-testid="esign-status">当前状态：${esc(own)}</p>`
  const who = (side, status) => `<dt>${SIDE_NAMES[side]}</dt><dd>${hasSigned(status) ? '已签署' : '未签署'}</dd>`
  const body = `
<section id="sign"><h1>合同签署</h1><dl><dt>合约订单</dt><dd data-testid="esign-order">${esc(f.o.id)}</dd>
<dt>签署方</dt><dd data-testid="esign-side">${SIDE_NAMES[f.side]}</dd><dt>数量</dt><dd>${esc(f.o.num)} 吨</dd></dl>${signing}</section>
<section id="pdf" hidden><h1>远期合约合同</h1><p>合约订单 ${esc(f.o.id)}，${esc(f.o.num)} 吨。</p><dl>${who('sell', s.sell)}${who('buy', s.buy)}</dl></section>
<script>if (location.hash.indexOf('#/pdf') === 0) { document.getElementById('sign').hidden = true; document.getElementById('pdf').hidden = false }</script>`
  return htmlPage(fixtureHtml('电子签约', body))
}

function confirm({ state, params }) {
  const fields = isRecord(params) ? params : {}
  const f = orderOf(state, fields)
  if (f.error) return errorPage(f.error)
  const s = statuses(f.o)
  if ((f.side === 'sell' ? s.sell : s.buy) !== '待合同签署') return errorPage('当前状态不能签署')
  let sell = f.side === 'sell' ? '待交割' : s.sell
  const buy = f.side === 'buy' ? '待交割' : s.buy
  if (hasSigned(sell) && hasSigned(buy)) sell = '待完成'
  setStatuses(f.o, sell, buy)
  stamp(f.o, '签约时间')
  // The service's own way back: the whole page goes to the order screen, which finds its order in storage.
  return htmlPage('', { status: 303, headers: { location: BACK_TO_ORDER } })
}

export default {
  outside: {
    [SIGN_PATH]: { method: 'GET', handle: page },
    [CONFIRM_PATH]: { method: 'POST', handle: confirm },
  },
}
