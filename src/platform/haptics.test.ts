import { createPhoneHaptics, createWebHaptics } from './haptics'

describe('haptics', () => {
  it.each([
    ['a browser that buzzes', { vibrate: () => true }],
    ['a browser that refuses', { vibrate: () => false }],
    ['a browser without a vibrator', {}],
    ['a browser whose vibrator throws', { vibrate: () => { throw new Error('blocked') } }],
  ])('reports the long press as felt on %s', async (_n, nav) => {
    expect((await createWebHaptics(nav).vibrateLong()).status).toBe('ok')
  })

  it('gives the plugin answer on a phone', async () => {
    const calls: number[] = []
    const good = createPhoneHaptics(async () => ({ vibrate: async ({ duration }) => void calls.push(duration) }))
    expect(await good.vibrateLong()).toEqual({ status: 'ok', value: undefined })
    expect(calls).toHaveLength(1)
    const bad = createPhoneHaptics(async () => ({ vibrate: () => Promise.reject(new Error('no motor')) }))
    expect(await bad.vibrateLong()).toEqual({ status: 'failed', reason: 'no motor' })
    const missing = createPhoneHaptics(() => Promise.reject(new Error('not installed')))
    expect((await missing.vibrateLong()).status).toBe('failed')
  })
})
