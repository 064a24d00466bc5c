// Phone build: `registerPlugin('MarneloAds')`, our plugin over the ad network's native SDK (not built here); until a
// phone build ships it, phones draw no ads either. The web build never draws one.
import { inject, type InjectionKey } from 'vue'
import { SERVICES } from '../services'
import type { AdEvent, AdsPort, ShellPortOptions } from './types'

export type { AdEvent, AdsPort } from './types'

/** The web build: no ad network, so a slot takes no room. */
export function createWebAds(): AdsPort {
  return { available: false, show: () => () => {} }
}

export function createAdsPort(_options: ShellPortOptions): AdsPort {
  return createWebAds()
}

/** Overrides the services' ads port for one component tree (a component mounted on its own). */
export const ADS: InjectionKey<AdsPort> = Symbol('ads')

/** The ads port: a provided one, else the services' one, else (mounted without services) the web one. */
export function useAds(): AdsPort {
  return inject(ADS, null) ?? inject(SERVICES, null)?.ports.ads ?? createWebAds()
}

export interface FakeAds extends AdsPort {
  /** Slots drawn and not yet removed, by placement. */
  readonly shown: { placement: string; el: HTMLElement }[]
  /** Sends an event to every drawn slot of `placement`. */
  fire(placement: string, event: AdEvent, detail?: unknown): void
}

/** A build that draws ads, for tests: each slot is recorded until it is removed. */
export function createFakeAds(): FakeAds {
  const slots: { placement: string; el: HTMLElement; on: (event: AdEvent, detail?: unknown) => void }[] = []
  const fake: FakeAds = {
    available: true,
    get shown() {
      return slots.map(({ placement, el }) => ({ placement, el }))
    },
    show(el, placement, on) {
      const slot = { placement, el, on }
      slots.push(slot)
      return () => {
        const i = slots.indexOf(slot)
        if (i >= 0) slots.splice(i, 1)
      }
    },
    fire(placement, event, detail) {
      for (const s of slots.filter((x) => x.placement === placement)) s.on(event, detail)
    },
  }
  return fake
}
