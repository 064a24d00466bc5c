import { createSystemInfo, toPlatformName } from './system'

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

  it('reports the current window size on every call', () => {
    const system = createSystemInfo('android')
    const before = system.info()
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(844)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(390)
    expect(system.info()).toEqual({ ...before, platform: 'android', windowWidth: 844, windowHeight: 390 })
  })
})
