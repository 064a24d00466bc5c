/*
 * Checks how launch arguments travel from a web address or app link to the show listeners, and how
 * launching another app is answered. The web cases use the real window, so address and loopback
 * hook are reset around each one. The phone cases use a scripted app plugin whose listeners are
 * attached asynchronously, so they settle before emitting events. The last case covers the fake
 * port that other tests can drive by hand.
 */
import { registerLoopback } from './loopback'
import { createFakeLaunch, createPhoneLaunch, createWebLaunch, launchArgsOfUrl, takeLaunchParam, type AppPluginLike, type LaunchLoopbackControls } from './launch'

const ARGS = JSON.stringify({ shareType: 'newsDetail', url: '/pages/home/newsDetail', id: 3 })
/**
 * Encoding matters here: the JSON's own punctuation must not be mistaken for parts of the query.
 */
const enc = encodeURIComponent(ARGS)

describe('the launch key of an address', () => {
  // An empty value yields null but the key is still removed from the rest. A single bad escape
  // makes the whole decode fail, so `%7B` also stays as written instead of becoming a brace.
  it.each([
    ['only the key', `?launch=${enc}`, ARGS, ''],
    ['other keys kept as written', `?a=1&launch=${enc}&b=%E4%B8%AD`, ARGS, '?a=1&b=%E4%B8%AD'],
    ['the last of two', `?launch=x&launch=${enc}`, ARGS, ''],
    ['an empty value', '?launch=&a=1', null, '?a=1'],
    ['a bad escape kept whole as text', '?launch=%7B%ZZ', '%7B%ZZ', ''],
    ['no key', '?a=1', null, '?a=1'],
    ['no search', '', null, ''],
  ])('%s', (_, search, args, rest) => {
    // `toMatchObject` leaves the `found` flag out of the comparison.
    expect(takeLaunchParam(search)).toMatchObject({ args, rest })
  })

  // The fragment is cut off before the query is split, otherwise `#x` would end up in the
  // arguments. A link without a query, or no link, gives null.
  it.each([
    [`marnelo://open?launch=${enc}#x`, ARGS],
    ['marnelo://open', null],
    [undefined, null],
  ])('an app link %s', (url, args) => {
    expect(launchArgsOfUrl(url)).toBe(args)
  })
})

describe('web launch', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'))
  afterEach(() => delete window.__marneloLoopback)

  it('takes the arguments off the address at once, keeping the rest of it', () => {
    // The history state is filled in so the test can show that rewriting the address passes the
    // existing state on rather than wiping it.
    window.history.replaceState({ depth: 0 }, '', `/pages/my/aboutus?a=1&launch=${enc}#top`)
    const port = createWebLaunch({ win: window })
    expect(port.launchArgs()).toBe(ARGS)
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/pages/my/aboutus?a=1#top')
    expect(window.history.state).toEqual({ depth: 0 })
    port.clearLaunchArgs()
    expect(port.launchArgs()).toBeNull()
  })

  it('leaves an address without the key alone', () => {
    window.history.replaceState(null, '', '/pages/my/aboutus?a=1')
    // The spy goes in after the address is set up, so that only calls made by the port could
    // count.
    const replace = vi.spyOn(window.history, 'replaceState')
    expect(createWebLaunch({ win: window }).launchArgs()).toBeNull()
    expect(replace).not.toHaveBeenCalled()
  })

  it('follows the page visibility for show and hide', () => {
    const port = createWebLaunch({ win: window })
    const seen: string[] = []
    port.onShow(() => seen.push('show'))
    port.onHide(() => seen.push('hide'))
    // `visibilityState` cannot be assigned, so its getter is mocked. The port reads it when the
    // event arrives, which is why the value is set before each dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual(['hide', 'show'])
  })

  it('cannot launch apps', async () => {
    expect((await createWebLaunch({ win: window }).launchApp('com.x')).status).toBe('failed')
  })

  it('in loopback builds is driven from the control hook and records launches', async () => {
    // The hook has to exist before the port is created, because `onControls` is called during
    // creation and the controls are read back right after.
    window.__marneloLoopback = {} as NonNullable<Window['__marneloLoopback']>
    const port = createWebLaunch({ win: window, onControls: (c) => registerLoopback('launch', c, window) })
    const controls = window.__marneloLoopback.launch as LaunchLoopbackControls
    const shows: (string | null)[] = []
    port.onShow(() => shows.push(port.launchArgs()))
    controls.args(ARGS)
    controls.show()
    expect(shows).toEqual([ARGS])
    expect((await port.launchApp('com.x')).status).toBe('ok')
    // The empty id is refused before it is recorded, so the launched list below holds just
    // `com.x`.
    expect((await port.launchApp('')).status).toBe('failed')
    expect(controls.launched()).toEqual(['com.x'])
  })
})

function fakeApp(launchUrl?: string) {
  // Handlers are kept per event name and `emit` calls them synchronously, so assertions can follow
  // an emit without waiting.
  const handlers: Record<string, ((e: never) => void)[]> = {}
  const app: AppPluginLike & { emit(name: string, e: unknown): void } = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    getInfo: async () => ({ id: 'com.marnelo.app' }),
    addListener: async (name: string, fn: (e: never) => void) => void (handlers[name] ??= []).push(fn),
    emit: (name, e) => handlers[name]?.forEach((fn) => fn(e as never)),
  }
  return app
}

describe('phone launch', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0))

  // The link arrives while no show listener exists, so the port only notes that a show was missed.
  // Adding the listener then queues it as a microtask, which is why a second settle is needed.
  it('a cold-start link read after the first show still reaches a show', async () => {
    const app = fakeApp(`marnelo://open?launch=${enc}`)
    const port = createPhoneLaunch({ app: async () => app })
    expect(port.launchArgs()).toBeNull()
    await settle()
    const shows: (string | null)[] = []
    port.onShow(() => shows.push(port.launchArgs()))
    await settle()
    expect(shows).toEqual([ARGS])
  })

  // Returning to the front fires a show with no arguments yet, logged as `-`. The link with
  // arguments fires another show because the app is active; the link without any changes nothing.
  it('a link opened while in front runs the show listeners; app state drives show and hide', async () => {
    const app = fakeApp()
    const port = createPhoneLaunch({ app: async () => app })
    const seen: string[] = []
    port.onShow(() => seen.push(`show ${port.launchArgs() ?? '-'}`))
    port.onHide(() => seen.push('hide'))
    await settle()
    app.emit('appStateChange', { isActive: false })
    app.emit('appStateChange', { isActive: true })
    app.emit('appUrlOpen', { url: `marnelo://open?launch=${enc}` })
    app.emit('appUrlOpen', { url: 'marnelo://open' })
    expect(seen).toEqual(['hide', 'show -', `show ${ARGS}`])
  })

  // The id from `getInfo` is compared first, so the own package never reaches the launcher. A
  // rejected launch becomes a failed result carrying the error's message, not a rejection.
  it('launching its own package needs nothing; another goes to the launcher', async () => {
    const launch = vi.fn(async () => undefined)
    const port = createPhoneLaunch({ app: async () => fakeApp(), launcher: () => ({ launch }) })
    expect((await port.launchApp('com.marnelo.app')).status).toBe('ok')
    expect(launch).not.toHaveBeenCalled()
    expect((await port.launchApp('com.bank.app')).status).toBe('ok')
    expect(launch).toHaveBeenCalledWith({ packageId: 'com.bank.app' })
    launch.mockRejectedValueOnce(new Error('not installed'))
    expect(await port.launchApp('com.bank.app')).toEqual({ status: 'failed', reason: 'not installed' })
  })
})

describe('fake launch', () => {
  it('records launches and clears, and drives show and hide', async () => {
    const fake = createFakeLaunch()
    const seen: string[] = []
    fake.onShow(() => seen.push('show'))
    fake.onHide(() => seen.push('hide'))
    fake.show()
    fake.hide()
    fake.args = 'x'
    fake.clearLaunchArgs()
    // The forced answer is used up by one launch, so `a` fails and `b` succeeds. Both are
    // recorded, since the fake notes the id before choosing its answer.
    fake.nextLaunch = 'failed'
    expect((await fake.launchApp('a')).status).toBe('failed')
    expect((await fake.launchApp('b')).status).toBe('ok')
    expect({ seen, args: fake.args, cleared: fake.cleared, launched: fake.launched }).toEqual({ seen: ['show', 'hide'], args: null, cleared: 1, launched: ['a', 'b'] })
  })
})
