// Sharing a screen to WeChat from its title bar's share button: the sheet's two choices, the link card to the
// public site's share page, and the steps from a choice to the share port.
import { ref, type Ref } from 'vue'
import { useServices } from '../services'
import { onTitleButton } from '../toolkit/lifecycle'
import { buildQuery } from '../toolkit/query'
import { WEIXIN } from '../platform/share'
import type { ShareScene, ShareWebpage } from '../platform/types'
import type { QueryInput } from '../toolkit/types'

export const NO_WECHAT = '请先安装微信！'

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

/** A WeChat link card to a share page of the public site (`show/frame.html` unless said) with `query`, under the app's logo. */
export function shareCard(o: {
  site: string
  page?: string
  title: string
  summary: string
  query: QueryInput
  scene: ShareScene
}): ShareWebpage {
  const root = siteRoot(o.site)
  return {
    provider: 'weixin',
    scene: o.scene,
    title: o.title,
    summary: o.summary,
    href: `${root}${o.page ?? 'show/frame.html'}?${buildQuery(o.query)}`,
    imageUrl: `${root}img/logo.png`,
  }
}

export interface ShareSheet {
  /** Whether the sheet is open: the title bar's share button opens it. */
  sharing: Ref<boolean>
  /** A choice of the sheet. Without WeChat on the device it says so and keeps the sheet open. */
  share(scene: ShareScene): Promise<void>
}

export interface ShareSheetOptions {
  /** Whether the title bar's share button opens the sheet now (news only for members); always when not given. */
  mayOpen?: () => boolean
}

/** The share sheet of a screen; `card` gives what is shared, or null while the screen has nothing to share yet. */
export function useShareSheet(card: (scene: ShareScene) => ShareWebpage | null, options: ShareSheetOptions = {}): ShareSheet {
  const { ports, ui, log } = useServices()
  const sharing = ref(false)
  onTitleButton(() => {
    if (options.mayOpen && !options.mayOpen()) return
    sharing.value = true
  })

  async function share(scene: ShareScene): Promise<void> {
    const found = await ports.share.providers()
    if (found.status !== 'ok' || !found.value.includes(WEIXIN)) {
      await ui.confirm({ content: NO_WECHAT, cancel: false })
      return
    }
    sharing.value = false
    const page = card(scene)
    if (!page) return
    const result = await ports.share.share(page)
    log.log('share', scene, result.status)
  }

  return { sharing, share }
}
