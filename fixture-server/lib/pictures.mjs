// Pictures of the image store, drawn as SVG with their purpose in words, so that `npm start` and the screenshots
// read like the real app: the verification overlay says what it wants, a listing shows a "photo", an icon its word.

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"
const GREEN = '#2f7d32'

/** A colour picked from the name, kept mid-bright so that white words on it stay readable. */
export function colourOf(name) {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0
  return `hsl(${h % 360}, 45%, 45%)`
}

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c])

function svg(w, h, body, title) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${escape(title)}</title>${body}</svg>`
  )
}

function text(x, y, size, words, { fill = '#fff', weight = 400 } = {}) {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escape(words)}</text>`
  )
}

/** The verification overlay's card: its message above, room below for the two buttons laid over it. */
function authCard() {
  const body =
    `<rect width="600" height="440" fill="#fff"/>` +
    `<rect width="600" height="150" fill="#e8f3e9"/>` +
    `<circle cx="300" cy="112" r="58" fill="${GREEN}"/>` +
    `<rect x="268" y="86" width="64" height="46" rx="6" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="286" cy="104" r="7" fill="#fff"/><rect x="300" y="100" width="22" height="5" fill="#fff"/>` +
    `<rect x="300" y="112" width="22" height="5" fill="#fff"/>` +
    text(300, 212, 34, '您还未完成认证', { fill: '#222', weight: 700 }) +
    text(300, 262, 24, '完成实名认证后即可发布和交易', { fill: '#666' })
  return svg(600, 440, body, '您还未完成认证')
}

/** A stand-in photo (listing pictures, identity cards, article figures): a frame with its caption. */
function photo(name, caption, note) {
  const c = colourOf(name)
  const body =
    `<rect width="400" height="300" fill="${c}"/>` +
    `<path d="M0 300 L120 170 L200 240 L280 150 L400 300 Z" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="320" cy="70" r="30" fill="#fff" fill-opacity="0.35"/>` +
    text(200, 130, 40, caption, { weight: 700 }) +
    (note ? text(200, 185, 24, note) : '')
  return svg(400, 300, body, caption)
}

function avatar(name, note) {
  const body =
    `<rect width="120" height="120" fill="${colourOf(name)}"/>` +
    `<circle cx="60" cy="46" r="20" fill="#fff" fill-opacity="0.8"/>` +
    `<path d="M22 112 Q60 58 98 112 Z" fill="#fff" fill-opacity="0.8"/>` +
    (note ? text(60, 16, 14, note) : '')
  return svg(120, 120, body, `头像 ${note}`)
}

/** A small square icon: its word in a round badge. */
function icon(name, words) {
  const size = words.length > 2 ? 24 : 32
  const body = `<circle cx="48" cy="48" r="46" fill="${colourOf(name)}"/>` + text(48, 50, size, words, { weight: 700 })
  return svg(96, 96, body, words)
}

/** A picture that stands for a button or a tile: its words on a rounded card. */
function tile(name, words, w = 320, h = 160) {
  const body =
    `<rect width="${w}" height="${h}" rx="16" fill="${colourOf(name)}"/>` + text(w / 2, h / 2, Math.round(h / 4), words, { weight: 700 })
  return svg(w, h, body, words)
}

const ICON_WORDS = {
  'notice-icon.png': '通知',
  'shuifen-icon.png': '水分',
  'mianjin-icon.png': '霉变',
  'cimei-icon.png': '杂质',
  'rongliang-icon.png': '容重',
  'fapao-icon.png': '不完善',
  'phone-big-icon.png': '电话',
  'chat-big-icon.png': '聊天',
  'top-icon.png': '置顶',
  'edit-icon.png': '编辑',
  'delete-icon.png': '删除',
  'phone-small-icon.png': '电话',
  'chat-small-icon.png': '聊天',
  'exchange-small-icon.png': '交易',
  'pay-wait-icon.png': '待付',
  'my-contract-icon.png': '合约',
}

const TILES = {
  'company-intro.png': ['企业登录入口', 320, 120],
  'personal-intro.png': ['个人登录入口', 320, 120],
  'public-supply.png': ['发布供应', 160, 160],
  'public-requirement.png': ['发布求购', 160, 160],
}

/** Pictures the app lays its own words over: drawn without words, so the two never overlap. */
const BACKDROPS = {
  'confirm-top-bg.png': ['确认签约', 600, 160],
  'count-down-icon.png': ['倒计时', 240, 60],
  // The home tab's menu tiles: the title and subtitle are the app's.
  'sanliangxianhuo.png': ['散粮现货', 240, 160],
  'yuanqihetong.png': ['远期合同', 240, 160],
  'changjiaxinxi.png': ['厂家信息', 240, 160],
  'dituzhaoliang.png': ['地图找粮', 240, 160],
}

function backdrop(name, title, w, h) {
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${Math.round(h / 4)}" fill="${colourOf(name)}"/>`, title)
}

const PHOTOS = [
  [/^listing-(\d+)\./, (n) => ['粮食实拍', `挂牌 ${n}`]],
  [/^fill-(\d+)\./, (n) => ['粮食实拍', `样图 ${n}`]],
  // The company form shows idcard2 on the portrait side and idcard1 on the emblem side.
  [/^idcard-1\./, () => ['身份证国徽面', '示例']],
  [/^idcard-2\./, () => ['身份证人像面', '示例']],
  [/^idcard-front-(\d+)\./, (n) => ['身份证人像面', `用户 ${n}`]],
  [/^idcard-back-(\d+)\./, (n) => ['身份证国徽面', `用户 ${n}`]],
  [/^warning-(\d+)\./, () => ['防骗示意图', '']],
]

/** The SVG text of the image store's picture `name` (a path below /mp-imgs/, e.g. "to-auth.png"). */
export function fixturePicture(path) {
  const name = path.split('/').pop() ?? path
  if (name === 'to-auth.png') return authCard()
  if (ICON_WORDS[name]) return icon(name, ICON_WORDS[name])
  if (TILES[name]) return tile(name, ...TILES[name])
  if (BACKDROPS[name]) return backdrop(name, ...BACKDROPS[name])
  const who = /^avatar-(\d+)\./.exec(name)
  if (who) return avatar(name, who[1])
  for (const [pattern, words] of PHOTOS) {
    const m = pattern.exec(name)
    if (m) return photo(name, ...words(m[1]))
  }
  // Any other picture says at least which one it is.
  return tile(name, name.replace(/\.[a-z0-9]+$/i, ''), 320, 160)
}

export const PICTURE_TYPE = 'image/svg+xml'
