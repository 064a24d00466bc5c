// Phone build: no plugin. Android hands a geo: address to the system (the map app the user chose answers it), iOS
// a maps.apple.com address (Apple Maps); the web build opens the map page of its settings through the runtime.
import { failed, okVoid, type PortResult } from './result'
import type { MapNavigationPort, MapTarget, PlatformName, RuntimePort } from './types'
import { toPosition } from './location'

export type Opener = (url: string) => void

const assignLocation: Opener = (url) => window.location.assign(url)

const fixed = (n: number) => String(Number(n.toFixed(6)))

/** The address the system map is opened at, for a platform; '' when the web build has no map page. */
export function navigationUrl(platform: PlatformName, t: MapTarget, webPage: string): string {
  const lat = fixed(t.lat)
  const lng = fixed(t.lng)
  const name = t.name ?? ''
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}${name ? `(${encodeURIComponent(name)})` : ''}&z=${t.zoom}`
  if (platform === 'ios') return `https://maps.apple.com/?ll=${lat},${lng}&z=${t.zoom}${name ? `&q=${encodeURIComponent(name)}` : ''}`
  if (!webPage) return ''
  return webPage.replaceAll('{lat}', lat).replaceAll('{lng}', lng).replaceAll('{name}', encodeURIComponent(name)).replaceAll('{zoom}', String(t.zoom))
}

export interface MapNavigationOptions {
  platform: PlatformName
  runtime: Pick<RuntimePort, 'openUrl'>
  /** The web build's map page (setting), with {lat}, {lng} and {name}. */
  webPage: string
  open?: Opener
}

export function createMapNavigation(o: MapNavigationOptions): MapNavigationPort {
  const open = o.open ?? assignLocation
  return {
    async open(target): Promise<PortResult> {
      if (!toPosition(target.lat, target.lng)) return failed('not a position')
      const url = navigationUrl(o.platform, target, o.webPage)
      if (!url) return failed('no map page in this build')
      if (o.platform === 'web') return o.runtime.openUrl(url)
      try {
        open(url)
        return okVoid()
      } catch (e) {
        return failed(e instanceof Error ? e.message : 'cannot open the map')
      }
    },
  }
}

/** Development and test builds: records where navigation was asked for and answers as a phone with a map app. */
export function createRecordingMapNavigation(): MapNavigationPort & { readonly opened: MapTarget[] } {
  const opened: MapTarget[] = []
  return {
    opened,
    async open(target) {
      if (!toPosition(target.lat, target.lng)) return failed('not a position')
      opened.push({ ...target })
      return okVoid()
    },
  }
}

export interface FakeMapNavigation extends MapNavigationPort {
  /** Answers the next call, then goes back to unset (ok). */
  next: PortResult | undefined
  readonly opened: MapTarget[]
}

export function createFakeMapNavigation(): FakeMapNavigation {
  const fake: FakeMapNavigation = {
    next: undefined,
    opened: [],
    async open(target) {
      fake.opened.push({ ...target })
      const next = fake.next
      fake.next = undefined
      return next ?? okVoid()
    },
  }
  return fake
}
