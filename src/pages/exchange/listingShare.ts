// A listing shared to WeChat: a link card to the public site's share page.
import type { ShareScene, ShareWebpage } from '../../platform/types'
import type { Id } from '../../common/reply'
import { shareCard } from '../../common/shareSheet'

export const SHARE_TITLE = 'Marnelo交易分享'

/** The listing as a WeChat link card to the public site's share page. */
export function sharePage(o: { site: string; id: Id; type: string; title: string; now: number; scene: ShareScene }): ShareWebpage {
  return shareCard({ site: o.site, title: SHARE_TITLE, summary: o.title, query: { id: o.id, type: o.type, time: o.now }, scene: o.scene })
}
