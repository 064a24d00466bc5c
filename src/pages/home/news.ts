// The home tab's records and rules: news rows and their layouts, news types, banners and where they lead, the live
// entry, the menu tiles.
import type { Envelope } from '../../common/envelope'
import { isRecord, listOrNull, textOf } from '../../common/reply'
import { splitUrl } from '../../toolkit/query'

export interface NewsItem {
  id: string
  title: string
  /** The date: the first 10 characters of the time of publication. */
  addtime: string
  /** At most 3 pictures, or 1 when the server sent 1 or 2. */
  images: string[]
  video: string[]
  release_type: number | null
}

const urls = (v: unknown) => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [])

/** A row as the list draws it: 3+ pictures keep 3, 1–2 keep 1, the time cut to its date. */
export function readNewsItem(v: unknown): NewsItem | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  if (id === '') return null
  const pictures = urls(v.images)
  const kind = Number(textOf(v.release_type))
  return {
    id,
    title: textOf(v.title),
    addtime: textOf(v.addtime).slice(0, 10),
    images: pictures.length >= 3 ? pictures.slice(0, 3) : pictures.slice(0, 1),
    video: urls(v.video),
    release_type: textOf(v.release_type) === '' || !Number.isFinite(kind) ? null : kind,
  }
}

export const readNewsItems = (v: unknown): NewsItem[] | null => listOrNull(v, readNewsItem)

export const NEWS_PAGE_SIZE = 5
/** The home list says "nomore" after any page of at most 10 rows (not the page size), yet keeps loading. */
export const newsEnded = (count: number) => count <= 10

export type NewsLayout = 'three' | 'one' | 'video' | 'plain' | 'none'

/** How a row is drawn; another `release_type` draws nothing but its ad slot. */
export function newsLayout(item: NewsItem): NewsLayout {
  if (item.release_type === 2) return 'video'
  if (item.release_type !== 1) return 'none'
  if (item.images.length === 3) return 'three'
  return item.images.length === 1 ? 'one' : 'plain'
}

/** Slots stand in rows 0, 8, 16…, while the flag is on. */
export const newsAdAt = (index: number, showAd: boolean) => showAd && index % 8 === 0

export interface NewsTab {
  name: string
  /** The news type sent as the list's `type`; the first tab has none. */
  id?: string
}

function readNewsType(v: unknown): NewsTab | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  return id === '' ? null : { id, name: textOf(v.name) }
}

export const LATEST_TAB: NewsTab = Object.freeze({ name: '最新资讯' })

/** The strip: "最新资讯" and then the news types; null when the reply holds no list. */
export function newsTabs(data: unknown): NewsTab[] | null {
  const types = listOrNull(data, readNewsType)
  return types ? [LATEST_TAB, ...types] : null
}

export interface NewsRequest {
  page: number
  limit: number
  type?: string
}

// ---- banners ----

export interface Banner {
  image_addr: string
  /** Compared as a number: the same digit sent as text matches no case. */
  banner_type: unknown
  type: string
  nid: string
}

function readBanner(v: unknown): Banner | null {
  if (!isRecord(v)) return null
  return { image_addr: textOf(v.image_addr), banner_type: v.banner_type, type: textOf(v.type), nid: textOf(v.nid) }
}

export const readBanners = (v: unknown): Banner[] | null => listOrNull(v, readBanner)

export const TAB_ROUTES: readonly string[] = ['/pages/home/home', '/pages/exchange/exchange', '/pages/addressBook/addressBook', '/pages/my/my']

export type BannerAction = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'open'; url: string }

export interface BannerChecks {
  /** Whether a route (no query, leading "/") is one of the app's pages. */
  isPage(route: string): boolean
  /** The address the general web page accepts, or null for one it refuses. */
  webPageAddress(src: string): string | null
}

const NONE: BannerAction = { kind: 'none' }

/**
 * Where a banner leads. A server target is checked before it is followed: a route only when it is a page of the
 * app, a web or live page only at an address the web page accepts, passed encoded. Refused: nothing happens.
 */
export function bannerAction(banner: Banner, checks: BannerChecks): BannerAction {
  if (banner.type === 'no') return NONE
  const nid = banner.nid.trim()
  switch (banner.banner_type) {
    case 1: {
      if (!nid.startsWith('/')) return NONE
      const route = `/${splitUrl(nid).route}`
      if (TAB_ROUTES.includes(route)) return { kind: 'tab', url: route }
      return checks.isPage(route) ? { kind: 'open', url: nid } : NONE
    }
    case 2:
    case 3: {
      // "faceUrl" names a stored address of the real-name check, never a banner's.
      const address = nid === 'faceUrl' ? null : checks.webPageAddress(nid)
      if (!address) return NONE
      const screen = banner.banner_type === 2 ? '/pages/otherPage/otherPage' : '/pages/home/Liver/Liver'
      return { kind: 'open', url: `${screen}?src=${encodeURIComponent(address)}` }
    }
    default:
      return NONE
  }
}

// ---- the live entry and the tiles ----

export interface LiveEntry {
  des: string
  applet_url: string
}

export function readLiveEntry(v: unknown): LiveEntry | null {
  if (!isRecord(v)) return null
  const des = textOf(v.des)
  return des === '' ? null : { des, applet_url: textOf(v.applet_url) }
}

export const NO_WECHAT = '当前环境不支持微信操作！'

export interface Tile {
  title: string
  subtitle: string
  icon: 'sanliangxianhuo' | 'yuanqihetong' | 'changjiaxinxi' | 'dituzhaoliang'
  route: string
}

export const TILES: readonly Tile[] = [
  { title: '散粮现货', subtitle: '现货交易 安全可靠', icon: 'sanliangxianhuo', route: '/pages/exchange/exchange' },
  { title: '远期合同', subtitle: '各类合约 了然于心', icon: 'yuanqihetong', route: '/ForwardContract/ContractListPage' },
  { title: '厂家信息', subtitle: '各厂价格 一手掌握', icon: 'changjiaxinxi', route: '/pages/exchange/Factory' },
  { title: '地图找粮', subtitle: '全方位 快速 便捷', icon: 'dituzhaoliang', route: '/pages/home/searchMap' },
]

/** 散粮现货 switches to the exchange tab; every other tile opens its route on the stack. */
export const tileSwitchesTab = (tile: Tile) => tile.title === '散粮现货'

// ---- the replies of the home tab's calls ----

/** `getBanner`: the carousel; null when the reply holds no list. */
export const bannersReply = (reply: Envelope): Banner[] | null => readBanners(reply.data)

/** `zixunType`: "最新资讯" and the news types as the tab strip; null when the reply holds no list. */
export const newsTabsReply = (reply: Envelope): NewsTab[] | null => newsTabs(reply.data)

/** `topList`, `zixunList`: the page's rows prepared for the list; null when the reply holds no list. */
export const newsItemsReply = (reply: Envelope): NewsItem[] | null => readNewsItems(reply.data)

/** `liveShow`: the live entry, or null when the reply carries none. */
export const liveEntryReply = (reply: Envelope): LiveEntry | null => readLiveEntry(reply.data)
