// Phone build: the WeChat Open SDK plugin (vendor, not on npm) lists "weixin" among the share providers and shares
// web pages to a chat or the timeline; until a phone build ships it, phones answer as without WeChat.
import { failed, ok, okVoid } from './result'
import { registerLoopback } from './loopback'
import type { SharePort, ShareScene, ShareWebpage, ShellPortOptions } from './types'

/** The provider name WeChat is listed under. */
export const WEIXIN = 'weixin'
export const WX_SESSION: ShareScene = 'WXSceneSession'
export const WX_TIMELINE: ShareScene = 'WXSceneTimeline'

export function isShareScene(value: unknown): value is ShareScene {
  return value === WX_SESSION || value === WX_TIMELINE
}

/** A link WeChat can open: relative addresses are made absolute against `base`; anything but http(s) is none. */
export function shareableUrl(href: string, base?: string): string | null {
  if (typeof href !== 'string' || href.trim() === '') return null
  let url: URL
  try {
    url = base ? new URL(href, base) : new URL(href)
  } catch {
    return null
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
}

function pageBase(): string | undefined {
  const href: unknown = globalThis.location?.href
  return typeof href === 'string' ? href : undefined
}

/** A phone or browser without WeChat: no provider to share with. */
export function createMissingShare(): SharePort {
  return {
    providers: () => Promise.resolve(ok([])),
    share: () => Promise.resolve(failed('WeChat is not installed')),
  }
}

export type ShareOutcome = 'ok' | 'cancelled' | 'failed'

export interface ShareLoopbackControls {
  /** Every page shared, oldest first, with its links made absolute as WeChat would get them. */
  shared(): ShareWebpage[]
  /** Whether WeChat counts as installed (it does until a test says otherwise). */
  setInstalled(on: boolean): void
  /** The result of the next share only; later ones go back to ok. */
  nextShare(outcome: ShareOutcome): void
}

export interface LoopbackShare extends SharePort {
  readonly controls: ShareLoopbackControls
}

/**
 * Behaves as the vendor plugin does on a phone with WeChat: the share goes through unless a test says otherwise.
 * `base` resolves the relative links a same-origin build gives.
 */
export function createLoopbackShare(base: () => string | undefined = pageBase): LoopbackShare {
  let installed = true
  const shared: ShareWebpage[] = []
  const queue: ShareOutcome[] = []
  const controls: ShareLoopbackControls = {
    shared: () => shared.map((s) => ({ ...s })),
    setInstalled: (on) => {
      installed = on === true
    },
    nextShare: (outcome) => {
      if (outcome === 'ok' || outcome === 'cancelled' || outcome === 'failed') queue.push(outcome)
    },
  }
  return {
    controls,
    providers: () => Promise.resolve(ok(installed ? [WEIXIN] : [])),
    async share(page) {
      if (!installed || page.provider !== WEIXIN) return failed('WeChat is not installed')
      if (!isShareScene(page.scene)) return failed('unknown scene')
      const href = shareableUrl(page.href, base())
      if (!href) return failed('not an http(s) link')
      const imageUrl = shareableUrl(page.imageUrl, base()) ?? ''
      const outcome = queue.shift() ?? 'ok'
      if (outcome === 'cancelled') return { status: 'cancelled' }
      if (outcome === 'failed') return failed('share failed')
      shared.push({ ...page, href, imageUrl })
      return okVoid()
    },
  }
}

export function createSharePort(options: ShellPortOptions): SharePort {
  if (!options.loopbacks) return createMissingShare()
  const share = createLoopbackShare()
  registerLoopback('share', share.controls)
  return share
}

export interface FakeShare extends SharePort {
  /** The providers the platform lists; unset answers failed. */
  providerList: string[] | undefined
  /** Providers asked for this many times. */
  asked: number
  readonly shared: ShareWebpage[]
  nextShare: ShareOutcome | undefined
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    providerList: undefined,
    asked: 0,
    shared: [],
    nextShare: undefined,
    async providers() {
      fake.asked++
      return fake.providerList ? ok([...fake.providerList]) : failed('not scripted in this test')
    },
    async share(page) {
      const next = fake.nextShare
      fake.nextShare = undefined
      if (!fake.providerList?.includes(page.provider)) return failed('provider not installed')
      if (next === 'cancelled') return { status: 'cancelled' }
      if (next === 'failed') return failed('share failed')
      fake.shared.push({ ...page })
      return okVoid()
    },
  }
  return fake
}
