// A listing shared to WeChat: a link card to the public site's share page.
import type { ShareScene, ShareWebpage } from '../../platform/types'
import { buildQuery } from '../../toolkit/query'
import type { Id } from '../../common/reply'

export const NO_WECHAT = '请先安装微信！'
export const SHARE_TITLE = 'Marnelo交易分享'

export interface ShareChoice {
  label: string
  scene: ShareScene
  icon: string
}

export const SHARE_CHOICES: readonly ShareChoice[] = [
  { label: '分享到微信', scene: 'WXSceneSession', icon: 'wechat' },
  { label: '分享到朋友圈', scene: 'WXSceneTimeline', icon: 'wechat-moments' },
]

/** The public site's root: its setting, or this origin's root when the setting is empty. */
function siteRoot(site: string): string {
  return site === '' ? '/' : site.endsWith('/') ? site : `${site}/`
}

/** The listing as a WeChat link card to the public site's share page. */
export function sharePage(o: { site: string; id: Id; type: string; title: string; now: number; scene: ShareScene }): ShareWebpage {
  const root = siteRoot(o.site)
  return {
    provider: 'weixin',
    scene: o.scene,
    title: SHARE_TITLE,
    summary: o.title,
    href: `${root}show/frame.html?${buildQuery({ id: o.id, type: o.type, time: o.now })}`,
    imageUrl: `${root}img/logo.png`,
  }
}
