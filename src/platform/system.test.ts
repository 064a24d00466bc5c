/*
 * Pins three rules of the system port: a platform name other than android or ios counts as web, a
 * custom platform wins over a native bridge, and the window size is read afresh on each `info()`
 * call.
 */
import { createSystemInfo, detectPlatform, toPlatformName } from './system'

describe('system info', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
    [undefined, 'web'],
  ])('platform %j is reported as %s', (name, expected) => {
    expect(toPlatformName(name)).toBe(expected)
  })

  it.each([
    ['a browser', {}, 'web'],
    ['the Android web view', { androidBridge: {} }, 'android'],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari (webkit without the bridge)', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'web'],
    ['no window', undefined, 'web'],
  ])('names %s as Capacitor does: %s', (_case, win, expected) => {
    // Passing undefined would trigger the default parameter and read the test's real window; null
    // gets past it and is treated as an empty window.
    expect(detectPlatform(win ?? null)).toBe(expected)
  })

  it('reports the current window size on every call', () => {
    const system = createSystemInfo('android')
    const before = system.info()
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(844)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(390)
    expect(system.info()).toEqual({ ...before, platform: 'android', windowWidth: 844, windowHeight: 390 })
  })
})
