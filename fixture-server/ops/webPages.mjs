// Outside web pages that the app's web screens show: one plain page on this server's origin, logged with its query.
import { htmlPage } from '../lib/reply.mjs'

export const escapeHtml = (v) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** A complete page in the fixture's look: phone-sized, Chinese fonts first. */
export function fixtureHtml(title, body) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box;font:15px/1.6 "Noto Sans CJK SC",sans-serif;color:#333}
h1{font-size:18px;margin:0 0 12px}.error{color:#c00}button{font:inherit;padding:8px 24px}dl{margin:0}dt{color:#888}dd{margin:0 0 8px}</style>
</head><body>${body}</body></html>`
}

function page({ query }) {
  const rows = Object.entries(query ?? {}).map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')
  return htmlPage(fixtureHtml('示例网页', `<h1>示例网页</h1><dl>${rows}</dl>`))
}

export default {
  outside: { '/fixture-page': { method: 'GET', handle: page } },
}
