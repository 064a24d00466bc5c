/*
 * Checks which ads port a component ends up with: one provided under ADS first, then the one
 * inside the services, then the web port that draws nothing. The useAds cases mount a throwaway
 * component and compare the port by identity or by its available flag. The platform cases instead
 * build the whole port set with loopbacks off.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { SERVICES, type Services } from '../services'
import { ADS, createFakeAds, useAds, type AdsPort } from './ads'
import { createPorts } from './index'
import { createFakePorts } from '../testing/fakePorts'

/**
 * inject needs a component's setup to find provided values, so the port is read there and carried
 * out through seen.
 */
function portSeen(provide: Record<symbol, unknown>): AdsPort {
  let seen: AdsPort | null = null
  mount(defineComponent({ setup: () => ((seen = useAds()), () => h('div')) }), { global: { provide } })
  if (!seen) throw new Error('not mounted')
  return seen
}

describe('useAds', () => {
  it('takes the port from the services', () => {
    const ports = createFakePorts()
    expect(portSeen({ [SERVICES as symbol]: { ports } as unknown as Services })).toBe(ports.ads)
  })

  it('a provided port overrides the services', () => {
    const own = createFakeAds()
    const ports = createFakePorts()
    expect(portSeen({ [ADS as symbol]: own, [SERVICES as symbol]: { ports } as unknown as Services })).toBe(own)
  })

  it('without services draws nothing, as the web build', () => {
    expect(portSeen({}).available).toBe(false)
  })

  it.each(['web', 'android', 'ios'] as const)('the %s build has no ad network yet', (platform) => {
    expect(createPorts({ loopbacks: false, platform }).ads.available).toBe(false)
  })
})
