// A news item as the detail screen shows it, the member gate over it, and the item as a WeChat link to its page on
// the public site. Related reading comes as the home tab's rows (`NewsItem` of ./news).
import { isRecord, stringOf, textOf } from '../../common/reply'
import type { MemberState } from '../../common/membership'
import { shareCard } from '../../common/shareSheet'
import type { ShareScene, ShareWebpage } from '../../platform/types'
import { readNewsItem, type NewsItem } from './news'

export interface NewsDetail extends NewsItem {
  browse: string
  /** The article's HTML, unsanitised: only RichText shows it. */
  content: string
  zixuntypeid: string
}

/** The item of a detail reply; null without an id. */
export function readNewsDetail(v: unknown): NewsDetail | null {
  const row = readNewsItem(v)
  if (!row || !isRecord(v)) return null
  return { ...row, browse: textOf(v.browse), content: stringOf(v.content) ?? '', zixuntypeid: textOf(v.zixuntypeid) }
}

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
