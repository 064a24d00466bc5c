// A news item as the detail screen and its related reading show it, the member gate over it, and the item as a
// WeChat link to its page on the public site.
import { idOf, isRecord, listOf, listOrNull, numberOf, stringOf, textOf } from '../../common/reply'
import type { MemberState } from '../../common/membership'
import { shareCard } from '../../common/shareSheet'
import type { ShareScene, ShareWebpage } from '../../platform/types'

export interface NewsItem {
  id: string
  title: string
  /** The date: the first 10 characters of the publication time. */
  addtime: string
  images: string[]
  video: string[]
  /** 1 article, 2 video; null when the server sent something else. */
  release_type: number | null
  browse: string
  /** The article's HTML, unsanitised: only RichText shows it. */
  content: string
  zixuntypeid: string
}

/** Every screen shows the date of a publication time. */
export const dateOf = (time: unknown): string => textOf(time).slice(0, 10)

const urls = (v: unknown): string[] => listOf(v, (u) => (stringOf(u) ? u : null)) as string[]

/** One item of a detail or related-reading reply; null without an id. */
export function readNewsItem(v: unknown): NewsItem | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === undefined) return null
  return {
    id: String(id),
    title: textOf(v.title),
    addtime: dateOf(v.addtime),
    images: urls(v.images),
    video: urls(v.video),
    release_type: numberOf(v.release_type),
    browse: textOf(v.browse),
    content: stringOf(v.content) ?? '',
    zixuntypeid: textOf(v.zixuntypeid),
  }
}

/** Related reading: the rows with an id; null when the reply holds no list. */
export const readNewsRows = (v: unknown): NewsItem[] | null => listOrNull(v, readNewsItem)

/** What the member state does to the screen: scrolling and sharing, and the cover over the item. */
export interface Gate {
  member: boolean
  cover: boolean
}

/** The gate after an `isVip` reply; null (nothing changes) when it could not be read. */
export function gateAfter(state: MemberState | null): Gate | null {
  if (!state) return null
  return state.newsLocked ? { member: false, cover: true } : { member: true, cover: false }
}

/** The item as a WeChat link card; `now` makes each shared link new. */
export function newsSharePage(o: { site: string; id: string; title: string; now: number; scene: ShareScene }): ShareWebpage {
  return shareCard({ site: o.site, page: 'newshow/frame.html', title: 'Marnelo资讯', summary: o.title, query: { id: o.id, time: o.now }, scene: o.scene })
}
