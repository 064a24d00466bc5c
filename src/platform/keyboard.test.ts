/*
 * Drives the web and phone keyboard ports with hand-made windows and a scripted plugin, and
 * compares the sequence of heights each watcher receives. The web port attaches and reads at once,
 * so its cases run synchronously. The phone port loads its plugin and adds listeners over several
 * promise steps, so those cases flush before firing plugin events.
 */
import { createPhoneKeyboard, createWebKeyboard, type KeyboardPluginLike } from './keyboard'

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for the load, the
 * resize mode and both listener registrations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A visual viewport whose size a test changes. */
function viewport(innerHeight: number) {
  const listeners = new Map<string, Set<() => void>>()
  const vv = {
    height: innerHeight,
    offsetTop: 0,
    // The first listener of a type creates its set. Using a set means a function added twice
    // counts once, as on a real event target.
    addEventListener: (type: string, fn: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: () => void) => void listeners.get(type)?.delete(fn),
  }
  return {
    win: { innerHeight, visualViewport: vv },
    resize(height: number, offsetTop = 0) {
      vv.height = height
      vv.offsetTop = offsetTop
      // Both values are set before the listeners run, because the port reads them from the
      // viewport inside its callback.
      for (const fn of listeners.get('resize') ?? []) fn()
    },
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  }
}

describe('web keyboard', () => {
  // The first 0 comes from the read made on watching. Then 844 - 544 gives 300, the repeat is
  // dropped, 844 - 500.4 - 10 = 333.6 rounds to 334, and 844 - 900 is negative, so it counts as 0.
  it('reports the window part the visual viewport lost, each change once, until stopped', () => {
    const v = viewport(844)
    const heights: number[] = []
    const stop = createWebKeyboard(v.win).watch((h) => heights.push(h))
    v.resize(544)
    v.resize(544)
    v.resize(500.4, 10)
    v.resize(900)
    stop()
    v.resize(400)
    expect(heights).toEqual([0, 300, 334, 0])
    expect(v.count()).toBe(0)
  })

  it('a browser without a visual viewport reports nothing and stops cleanly', () => {
    const heights: number[] = []
    createWebKeyboard({ innerHeight: 844, visualViewport: null }).watch((h) => heights.push(h))()
    expect(heights).toEqual([])
  })
})

describe('phone keyboard', () => {
  function plugin(o: { failResize?: boolean } = {}) {
    const calls: string[] = []
    const handlers = new Map<string, (info?: { keyboardHeight: number }) => void>()
    const p: KeyboardPluginLike = {
      async setResizeMode({ mode }) {
        calls.push(`resize ${mode}`)
        if (o.failResize) throw new Error('not implemented on android')
      },
      addListener: (async (event: string, fn: (info?: { keyboardHeight: number }) => void) => {
        calls.push(`listen ${event}`)
        handlers.set(event, fn)
        // The call is logged before the first await, so removals appear in the order the port asks
        // for them.
        return { remove: async () => void (calls.push(`remove ${event}`), handlers.delete(event)) }
      }) as KeyboardPluginLike['addListener'],
    }
    return { p, calls, fire: (event: string, info?: { keyboardHeight: number }) => handlers.get(event)?.(info) }
  }

  /** A window whose height a test changes, as a resized web view's would. */
  function phoneWindow(innerHeight: number) {
    const fns = new Set<() => void>()
    const win = {
      innerHeight,
      addEventListener: (_t: 'resize', fn: () => void) => void fns.add(fn),
      removeEventListener: (_t: 'resize', fn: () => void) => void fns.delete(fn),
    }
    // The height changes first, since the port's resize listener compares the current
    // `innerHeight` with the one it saw at the start.
    return { win, resize: (h: number) => ((win.innerHeight = h), fns.forEach((fn) => fn())), count: () => fns.size }
  }

  // NaN counts as no keyboard, hence the 0 between 291 and 300. The native mode comes last because
  // stopping waits on the loader again before setting it.
  it('on iOS leaves the page alone while watched, reports shows and hides, and gives the page back when stopped', async () => {
    const k = plugin()
    const w = phoneWindow(844)
    const heights: number[] = []
    const stop = createPhoneKeyboard('ios', async () => k.p, w.win).watch((h) => heights.push(h))
    await flush()
    k.fire('keyboardWillShow', { keyboardHeight: 291 })
    k.fire('keyboardWillShow', { keyboardHeight: Number.NaN })
    k.fire('keyboardWillShow', { keyboardHeight: 300 })
    k.fire('keyboardWillHide')
    stop()
    await flush()
    expect(heights).toEqual([291, 0, 300, 0])
    expect(w.count()).toBe(0)
    expect(k.calls).toEqual(['resize none', 'listen keyboardWillShow', 'listen keyboardWillHide', 'remove keyboardWillShow', 'remove keyboardWillHide', 'resize native'])
  })

  // The window starts at 800. At 600 it has given up 200 of the 300, leaving 100; at 500 it has
  // given up the full 300, leaving 0. Hiding and growing back still yield 0, so neither is
  // reported.
  it('on Android the part of the keyboard the web view shrank for is no longer room to make', async () => {
    const k = plugin()
    const w = phoneWindow(800)
    const heights: number[] = []
    createPhoneKeyboard('android', async () => k.p, w.win).watch((h) => heights.push(h))
    await flush()
    k.fire('keyboardWillShow', { keyboardHeight: 300 })
    w.resize(600)
    w.resize(500)
    k.fire('keyboardWillHide')
    w.resize(800)
    expect(heights).toEqual([300, 100, 0])
    expect(k.calls).not.toContain('resize none')
  })

  it('stopped before the plugin answered: listens to nothing; a plugin that fails to load reports nothing', async () => {
    const k = plugin()
    // The trailing call stops the watch while the load is still pending. On iOS the call list
    // would not stay empty, since stopping there restores the native mode.
    createPhoneKeyboard('android', async () => k.p).watch(() => undefined)()
    await flush()
    expect(k.calls).toEqual([])
    const heights: number[] = []
    createPhoneKeyboard('android', () => Promise.reject(new Error('no plugin'))).watch((h) => heights.push(h))
    await flush()
    expect(heights).toEqual([])
  })
})
