// The home tab's server side: banners of every kind, news types with their lists (every row layout), the live
// entry, the invitation code, red packets per user (opening idempotent by `hbid`), teaching videos, the agreement
// text and the latest edition, which a control sets. Also the files it serves: the red-packet sounds at the public
// site's root, a small teaching video and an update package.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DATA_DIR } from '../lib/data.mjs'
import { fail, ok, rawBytes } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))

export const NEWS_TYPES = [
  { id: 1, name: '市场行情' },
  { id: 2, name: '政策解读' },
  { id: 3, name: '视频资讯' },
]

const PER_TYPE = 24
const pic = (id, n) => `/mp-imgs/news-${id}-${n}.png`

/** 24 items of each type in five layouts: three pictures (of five), two (drawn as one), one, none, and a video. */
export function seedNews() {
  const rows = []
  for (const type of NEWS_TYPES) {
    for (let i = 0; i < PER_TYPE; i++) {
      const id = type.id * 1000 + PER_TYPE - i
      // One item of each type a day, newest first; the layouts cycle so that any five in a row, of one type or of
      // the latest across types, hold each of them.
      const day = String(28 - i).padStart(2, '0')
      const layout = (i * 3 + type.id) % 5
      const video = layout === 4
      const pictures = video ? 1 : [5, 2, 1, 0][layout]
      rows.push({
        id,
        title: `${type.name}：${['玉米', '小麦', '大豆', '稻谷', '高粱'][i % 5]}第${PER_TYPE - i}期${video ? '视频' : ''}`,
        addtime: `2026-12-${day} 08:30:00`,
        images: Array.from({ length: pictures }, (_, n) => pic(id, n + 1)),
        video: video ? ['/fixture-media/teaching.webm'] : [],
        release_type: video ? 2 : 1,
        zixuntypeid: type.id,
        browse: 100 + i,
        content: `<p>${type.name}第${PER_TYPE - i}期正文。</p>`,
      })
    }
  }
  return rows
}

function newsPage(rows, params) {
  const page = Math.max(1, Math.floor(Number(params?.page) || 1))
  const limit = Math.max(1, Math.min(50, Math.floor(Number(params?.limit) || 10)))
  return rows.slice((page - 1) * limit, page * limit).map((n) => ({ id: n.id, title: n.title, addtime: n.addtime, images: n.images, video: n.video, release_type: n.release_type }))
}

function topList({ state, params }) {
  const rows = [...state.homeNews].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : a.id - b.id))
  return ok({ data: newsPage(rows, params) })
}

function typeList({ state, params }) {
  const type = text(params?.type)
  if (type === '') return fail(1, '缺少资讯类型')
  return ok({ data: newsPage(state.homeNews.filter((n) => text(n.zixuntypeid) === type), params) })
}

function banners({ origin }) {
  return ok({
    data: [
      { id: 1, image_addr: '/mp-imgs/banner-chat.png', banner_type: 1, type: '', nid: '/pages/addressBook/groupChat' },
      { id: 2, image_addr: '/mp-imgs/banner-page.png', banner_type: 2, type: '', nid: `${origin}/fixture-page?from=banner` },
      { id: 3, image_addr: '/mp-imgs/banner-live.png', banner_type: 3, type: '', nid: `${origin}/fixture-page?room=live-1` },
      { id: 4, image_addr: '/mp-imgs/banner-still.png', banner_type: 1, type: 'no', nid: '/pages/my/setting' },
    ],
  })
}

function signedIn(state, token) {
  const user = typeof token === 'string' && token !== '' ? userByToken(state, token) : null
  return user ? { user, uid: text(user.uinfo.uid) } : { refusal: fail(101, '请先登录') }
}

/** Codes the fixture knows; an empty code skips the invitation. */
const INVITATION_CODES = ['MN2027']

function invitation({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const code = text(params?.code).trim()
  if (text(params?.username) !== text(who.user.uinfo.username)) return fail(1, '用户不匹配')
  if (state.invitationCodes.some((i) => i.uid === who.uid)) return fail(1, '已填写过邀请码')
  if (code !== '' && !INVITATION_CODES.includes(code)) return fail(1, '邀请码不存在')
  state.invitationCodes.push({ uid: who.uid, code })
  return ok({ msg: code === '' ? '已跳过邀请码' : '邀请成功' })
}

function redPackets({ state, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const listData = state.redPackets.filter((p) => p.uid === who.uid && !p.opened).map((p) => ({ id: p.id, grain_order_id: p.grain_order_id, money: p.money }))
  return ok({ listData })
}

function openPacket({ state, params, token }) {
  const who = signedIn(state, token)
  if (who.refusal) return who.refusal
  const p = state.redPackets.find((r) => r.uid === who.uid && text(r.id) === text(params?.hbid))
  if (!p || text(p.grain_order_id) !== text(params?.orderid)) return fail(1, '红包不存在')
  // Opening again answers as the first time did and pays nothing more.
  if (!p.opened) {
    p.opened = true
    state.redPacketPayments.push({ uid: who.uid, hbid: p.id, money: p.money })
  }
  return ok({ msg: '领取成功' })
}

function edition({ state, origin }) {
  const e = state.edition
  if (!e) return ok({ data: null })
  return ok({ data: { ...e, edition_address: e.edition_address ?? `${origin}/fixture-media/marnelo.apk` } })
}

/** A short beep as a WAV file: 8 kHz, 8-bit, mono. */
function beep(frequency) {
  const samples = 1600
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(8000, 24)
  b.writeUInt32LE(8000, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) b[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / 8000))
  return b
}

let video = null
const teachingVideo = () => (video ??= readFileSync(join(DATA_DIR, 'teaching.webm')))
// An update package of 2.5 MB: enough for a progress line to move.
const PACKAGE = Buffer.alloc(2621440, 0x5a)

export default {
  state: () => ({ homeNews: seedNews(), invitationCodes: [], redPackets: [], redPacketPayments: [], edition: null }),
  ops: {
    'index/banner_list': { method: 'GET', handle: banners },
    'zixun/type': { method: 'POST', handle: () => ok({ data: NEWS_TYPES }) },
    'zixun/topList': { method: 'POST', handle: topList },
    'zixun/typeList': { method: 'POST', handle: typeList },
    'Live/show': { method: 'GET', handle: () => ok({ data: { des: '/mp-imgs/live-entry.png', applet_url: 'gh_marnelo_live' } }) },
    'Userlogin/invitation_code': { method: 'POST', handle: invitation },
    'red_envelope/show': { method: 'GET', handle: redPackets },
    'Payhb/goabc_paycj': { method: 'POST', handle: openPacket },
    'zixun/teachingtypelist': {
      method: 'POST',
      handle: ({ params }) => ok({ data: [{ id: 1, type: text(params?.type), video: ['/fixture-media/teaching.webm'] }] }),
    },
    'userlogin/xieyi': { method: 'GET', handle: ({ state }) => ok({ content: state.content.xieyi }) },
    'edition/show': { method: 'GET', handle: edition },
  },
  control: {
    /** { username, packets: [{ id, grain_order_id, money? }] }: the user's packets, replacing any before. */
    'red-packets': ({ state, body }) => {
      const user = state.users.find((u) => text(u.uinfo.username) === text(body.username))
      if (!user || !Array.isArray(body.packets)) return fail(1, 'fixture: red-packets needs a username and packets')
      const uid = text(user.uinfo.uid)
      state.redPackets = [
        ...state.redPackets.filter((p) => p.uid !== uid),
        ...body.packets.map((p) => ({ money: '1.00', ...p, uid, opened: false })),
      ]
      return ok({ packets: state.redPackets.filter((p) => p.uid === uid) })
    },
    /** { edition_num, title?, edition_address? } sets the latest edition; {} takes it away. */
    edition: ({ state, body }) => {
      state.edition = body.edition_num ? { title: '<p>修复已知问题</p>', ...body } : null
      return ok({ edition: state.edition })
    },
  },
  outside: {
    '/1.wav': { method: 'GET', handle: () => rawBytes(beep(660), 'audio/wav') },
    '/2.wav': { method: 'GET', handle: () => rawBytes(beep(990), 'audio/wav') },
    '/fixture-media/teaching.webm': { method: 'GET', handle: () => rawBytes(teachingVideo(), 'video/webm') },
    '/fixture-media/marnelo.apk': { method: 'GET', handle: () => rawBytes(PACKAGE, 'application/vnd.android.package-archive') },
  },
}
