/*
 * Exercises port selection end to end: the real factories run against the test DOM, and assertions
 * read their effects on localStorage, on window and in the loopback hook. Ports made with
 * loopbacks publish their controls on window.__marneloLoopback, which tests use both to script
 * outcomes and to read what was recorded. That global and the stubbed environment outlive a test,
 * so each suite clears them afterwards.
 */
import { createPorts, loadPorts, loopbacksFromEnv } from './index'
import { createLoopbackPorts } from './loopbackPorts'

describe('createPorts', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    delete window.__marneloLoopback
    vi.unstubAllEnvs()
  })

  it('in a browser picks the web ports: localStorage, window size, no WeChat, no hook', async () => {
    // Seeded before loadPorts, which awaits storage.load(); values are held as JSON, hence the
    // inner quotes.
    localStorage.setItem('platform', '"web"')
    const ports = await loadPorts({ loopbacks: false })
    expect(ports.storage.get('platform')).toBe('web')
    ports.storage.set('n', 0)
    expect(localStorage.getItem('n')).toBe('0')
    expect(ports.system.info()).toEqual({ platform: 'web', statusBarHeight: 0, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    // Without WeChat, pay still resolves, with a failed status instead of a rejection.
    expect((await ports.wechat.pay({})).status).toBe('failed')
    expect(window.__marneloLoopback).toBeUndefined()
  })

  it('with loopbacks pays through the loopback and installs the control hook', async () => {
    const ports = createLoopbackPorts({ loopbacks: true })
    const hook = window.__marneloLoopback
    expect(hook).toBeDefined()
    // Applies to one payment only: the first is cancelled, the second falls back to ok, and both
    // are recorded.
    hook?.wechat.nextPay('cancelled')
    expect((await ports.wechat.pay({ order: 1 })).status).toBe('cancelled')
    expect((await ports.wechat.pay({ order: 2 })).status).toBe('ok')
    expect(hook?.wechat.payments()).toEqual([{ order: 1 }, { order: 2 }])
  })

  it('the hook records dialled numbers and opened addresses', async () => {
    const assign = vi.fn()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Swaps in a copy of location whose assign is the mock, so the tel: navigation can be
    // observed.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location)
    const ports = createLoopbackPorts({ loopbacks: true })
    await ports.dialer.dial('138 0013 8000')
    await ports.runtime.openUrl('https://example.test/')
    // Refused by its scheme, so it must be absent from opened() below.
    await ports.runtime.openUrl('javascript:void(0)')
    expect(assign).toHaveBeenCalledWith('tel:13800138000')
    expect(open).toHaveBeenCalledWith('https://example.test/', '_blank', 'noopener,noreferrer')
    expect(window.__marneloLoopback?.dialer.dialled()).toEqual(['13800138000'])
    expect(window.__marneloLoopback?.runtime.opened()).toEqual(['https://example.test/'])
  })

  it('a phone platform reports its name', () => {
    expect(createPorts({ loopbacks: false, platform: 'ios' }).system.info().platform).toBe('ios')
  })

  // Only the exact string "1" counts; "true" stays off.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('VITE_LOOPBACKS=%j turns loopbacks %s', (value, expected) => {
    vi.stubEnv('VITE_LOOPBACKS', value)
    expect(loopbacksFromEnv()).toBe(expected)
  })
})

describe('loadPorts', () => {
  afterEach(() => {
    delete window.__marneloLoopback
    vi.unstubAllEnvs()
  })

  // Both the build setting and the option must agree: either one alone leaves the hook
  // uninstalled.
  it.each([
    ['1', true, true],
    ['1', false, false],
    ['', true, false],
  ])('with VITE_LOOPBACKS=%j and loopbacks %s installs the hook: %s', async (env, loopbacks, hooked) => {
    vi.stubEnv('VITE_LOOPBACKS', env)
    await loadPorts({ loopbacks })
    expect(window.__marneloLoopback !== undefined).toBe(hooked)
  })
})
