/*
 * Tests the switch's position and the plugin calls behind it. On the phone side, a fake plugin
 * logs each step by name, so the order of permission and registration calls can be compared. On
 * the web side, a map stands in for session storage: two ports sharing one map act as a tab before
 * and after a reload, and a new map acts as another tab.
 */
import { createLoopbackPushSwitch, createPhonePushSwitch, createWebPushSwitch, type PushSwitchLoopbackControls, type PushSwitchPluginLike } from './pushSwitch'

function plugin(permission: string, fail: Partial<Record<keyof PushSwitchPluginLike, boolean>> = {}) {
  const calls: string[] = []
  // Shared by both permission steps: after `requestPermissions` a later check answers 'granted',
  // which is why the 'prompt' row ends with the switch on.
  let state = permission
  const step = (name: keyof PushSwitchPluginLike, answer: () => unknown) => async () => {
    // Logged before the possible throw, so a failing step still appears in `calls`.
    calls.push(name)
    if (fail[name]) throw new Error(`${name} failed`)
    return answer() as never
  }
  const p: PushSwitchPluginLike = {
    register: step('register', () => undefined),
    unregister: step('unregister', () => undefined),
    checkPermissions: step('checkPermissions', () => ({ receive: state })),
    requestPermissions: step('requestPermissions', () => {
      state = 'granted'
      return { receive: state }
    }),
  }
  return { p, calls }
}

describe('the push switch on a phone', () => {
  it.each([
    ['asks for the permission first when it was never asked', 'prompt', {}, ['checkPermissions', 'requestPermissions', 'register'], 'ok', true],
    ['registers at once when granted', 'granted', {}, ['checkPermissions', 'register'], 'ok', true],
    ['still registers when the system refuses notifications, and says so', 'denied', {}, ['checkPermissions', 'register'], 'denied', false],
    ['reports a failing service', 'granted', { register: true }, ['checkPermissions', 'register'], 'failed', true],
  ])('on %s', async (_, permission, fail, calls, status, isOn) => {
    const f = plugin(permission, fail)
    const port = createPhonePushSwitch(async () => f.p)
    expect((await port.on()).status).toBe(status)
    // Compared before `isOn()`, which makes its own `checkPermissions` call and would add an entry
    // to the same array.
    expect(f.calls).toEqual(calls)
    // The position is set before registering, so the failed registration still reads as on with
    // permission granted, while 'denied' reads as off although `register` ran.
    expect(await port.isOn()).toBe(isOn)
  })

  it('off unregisters and then reads as off without asking the system', async () => {
    const f = plugin('granted')
    const port = createPhonePushSwitch(async () => f.p)
    expect(await port.isOn()).toBe(true)
    expect((await port.off()).status).toBe('ok')
    // Emptied in place because the fake plugin keeps pushing to this same array; it drops the
    // entries left by the first `isOn()` and by `off()`.
    f.calls.length = 0
    expect(await port.isOn()).toBe(false)
    expect(f.calls).toEqual([])
  })

  it('a plugin that does not load reads as off and fails its steps, and is tried again', async () => {
    let loads = 0
    const f = plugin('granted')
    const port = createPhonePushSwitch(async () => {
      loads++
      // The port forgets a load that failed, so `on()` loads again and `loads` reaches 2; a kept
      // rejection would make every later step fail.
      if (loads === 1) throw new Error('no plugin')
      return f.p
    })
    expect(await port.isOn()).toBe(false)
    expect((await port.on()).status).toBe('ok')
    expect(loads).toBe(2)
  })
})

describe('the push switch on the web and in loopback builds', () => {
  afterEach(() => delete window.__marneloLoopback)

  function session(): Storage {
    const texts = new Map<string, string>()
    // A missing key gives null, as real storage does, and the switch reads anything but 'off' as
    // on.
    return { getItem: (k: string) => texts.get(k) ?? null, setItem: (k: string, v: string) => void texts.set(k, v) } as Storage
  }

  it('keeps the position it was given, starting on, across a reload of the tab', async () => {
    const tab = session()
    const port = createWebPushSwitch(tab)
    expect(await port.isOn()).toBe(true)
    await port.off()
    expect(await port.isOn()).toBe(false)
    expect(await createWebPushSwitch(tab).isOn()).toBe(false)
    await port.on()
    expect(await createWebPushSwitch(tab).isOn()).toBe(true)
    expect(await createWebPushSwitch(session()).isOn()).toBe(true)
  })

  it('without session storage the position lasts the run', async () => {
    // Both directions throw: the failed read leaves the starting position, on, and after the
    // failed write the port still holds the new position in memory.
    const broken = { getItem: () => { throw new Error('blocked') }, setItem: () => { throw new Error('blocked') } } as unknown as Storage
    const port = createWebPushSwitch(broken)
    expect(await port.isOn()).toBe(true)
    await port.off()
    expect(await port.isOn()).toBe(false)
  })

  it('the loopback shows its calls and position to the test controls, which can move it', async () => {
    window.__marneloLoopback = {} as NonNullable<Window['__marneloLoopback']>
    const port = createLoopbackPushSwitch(window, session())
    const controls = window.__marneloLoopback.pushSwitch as PushSwitchLoopbackControls
    await port.off()
    expect(controls.position()).toBe(false)
    // Moves the position without being logged, so `calls()` below lists just the port's own 'off'
    // and 'on'.
    controls.set(true)
    expect(await port.isOn()).toBe(true)
    await port.on()
    expect(controls.calls()).toEqual(['off', 'on'])
  })
})
