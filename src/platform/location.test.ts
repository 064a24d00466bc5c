/*
 * Drives the location ports with scripted sources and checks that `current()` still resolves with
 * a result when the source refuses, throws or stays silent. The web cases pass a hand-made
 * Geolocation and the phone cases a loader of a hand-made plugin, so no prompt or vendor code is
 * involved. Both ports share the range check and the outer timer, which is why the two groups
 * mirror each other. Tests that switch to fake timers rely on their group's afterEach to bring the
 * real ones back.
 */
import { createFakeLocation, createLocationPort, createPhoneLocation, createWebLocation, pluginOutcome, toPosition, type GeolocationPluginLike } from './location'
import { denied, failed, ok } from './result'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

/** A browser geolocation whose answer the test gives. */
function browserGeo(answer: (success: Success, failure: Failure) => void) {
  const options: unknown[] = []
  const geo = {
    getCurrentPosition: (s: Success, f: Failure, o: unknown) => {
      options.push(o)
      // Answers inside getCurrentPosition itself, so a throw from `answer` reaches the port's
      // try/catch as a browser's own throw would.
      answer(s, f)
    },
  } as unknown as Geolocation
  return { geo, options }
}

describe('coordinates', () => {
  // The limits -90 and 180 pass, because the check refuses only what lies beyond them. 0, 0 must
  // stay a position, so a truthiness test on the coordinates would break here; numeric text is
  // refused, not converted.
  it.each([
    [34.75, 113.62, { lat: 34.75, lng: 113.62 }],
    [-90, 180, { lat: -90, lng: 180 }],
    [0, 0, { lat: 0, lng: 0 }],
    [91, 10, null],
    [10, -181, null],
    [Number.NaN, 10, null],
    ['34.7', 113, null],
    [undefined, undefined, null],
  ])('%j, %j is %j', (lat, lng, expected) => {
    expect(toPosition(lat, lng)).toEqual(expected)
  })
})

describe('web location', () => {
  afterEach(() => vi.useRealTimers())

  it('gives the browser fix and asks with a time-out', async () => {
    const { geo, options } = browserGeo((s) => s({ coords: { latitude: 34.75, longitude: 113.62 } }))
    expect(await createWebLocation(geo, 5000).current()).toEqual(ok({ lat: 34.75, lng: 113.62 }))
    expect(options).toEqual([expect.objectContaining({ timeout: 5000 })])
  })

  // Only code 1 becomes denied; codes 2 and 3 keep the browser's message in a failed result.
  it.each([
    ['a refused permission', { code: 1, message: 'User denied Geolocation' }, denied()],
    ['an unavailable position', { code: 2, message: 'Position unavailable' }, failed('Position unavailable')],
    ['the browser time-out', { code: 3, message: 'Timeout expired' }, failed('Timeout expired')],
  ])('answers %s', async (_case, error, expected) => {
    const { geo } = browserGeo((_s, f) => f(error))
    expect(await createWebLocation(geo).current()).toEqual(expected)
  })

  it('fails when the browser never answers (a permission prompt left open)', async () => {
    // Fake timers must be in place before `current()`, which starts its outer timer at once. That
    // timer runs at 5000 + 1000 ms, so advancing by 6000 just reaches it.
    vi.useFakeTimers()
    const { geo } = browserGeo(() => undefined)
    const pending = createWebLocation(geo, 5000).current()
    await vi.advanceTimersByTimeAsync(6000)
    expect((await pending).status).toBe('failed')
  })

  it('fails without geolocation, and when the browser throws', async () => {
    // Passing undefined brings in the default, `globalThis.navigator?.geolocation`, so this case
    // needs a test environment that has none.
    expect((await createWebLocation(undefined).current()).status).toBe('failed')
    const { geo } = browserGeo(() => {
      throw new Error('insecure origin')
    })
    expect(await createWebLocation(geo).current()).toEqual(failed('insecure origin'))
  })

  it('refuses a fix out of range', async () => {
    const { geo } = browserGeo((s) => s({ coords: { latitude: 200, longitude: 0 } }))
    expect((await createWebLocation(geo).current()).status).toBe('failed')
  })

  it('is what a web build picks', async () => {
    const port = createLocationPort({ loopbacks: false, platform: 'web' })
    expect(typeof port.current).toBe('function')
  })
})

describe('phone location', () => {
  afterEach(() => vi.useRealTimers())

  const plugin = (getCurrentPosition: GeolocationPluginLike['getCurrentPosition']) => () => Promise.resolve({ getCurrentPosition })

  it('loads the plugin only when asked, and gives its fix', async () => {
    const load = vi.fn(plugin(async () => ({ coords: { latitude: 30.5, longitude: 114.3 } })))
    const port = createPhoneLocation(load)
    // Creating the port must not load the plugin; the load belongs to the first `current()`.
    expect(load).not.toHaveBeenCalled()
    expect(await port.current()).toEqual(ok({ lat: 30.5, lng: 114.3 }))
  })

  // The outcome is read from the message text: "permission" or "denied" in it gives denied, and
  // "location disabled" has neither.
  it.each([
    ['a refused permission', new Error('Location permission was denied'), 'denied'],
    ['location services off', new Error('location disabled'), 'failed'],
  ])('answers %s', async (_case, error, status) => {
    const port = createPhoneLocation(plugin(() => Promise.reject(error)))
    expect((await port.current()).status).toBe(status)
  })

  it('fails when the plugin cannot load or never answers', async () => {
    expect((await createPhoneLocation(() => Promise.reject(new Error('not implemented'))).current()).status).toBe('failed')
    vi.useFakeTimers()
    const pending = createPhoneLocation(plugin(() => new Promise(() => undefined)), 3000).current()
    // The outer limit here is 3000 + 1000 = 4000 ms, so 5000 passes it.
    await vi.advanceTimersByTimeAsync(5000)
    expect((await pending).status).toBe('failed')
  })

  it('reads a plugin error that is not an Error', () => {
    // Without reading `message`, the object would turn into "[object Object]" and count as failed.
    expect(pluginOutcome({ message: 'User denied location permission' })).toEqual(denied())
  })
})

describe('fake location', () => {
  it('answers failed until scripted, a scripted answer once, and counts the calls', async () => {
    const fake = createFakeLocation()
    expect((await fake.current()).status).toBe('failed')
    fake.next = ok({ lat: 1, lng: 2 })
    expect(await fake.current()).toEqual(ok({ lat: 1, lng: 2 }))
    expect((await fake.current()).status).toBe('failed')
    // The two unscripted calls count as well.
    expect(fake.calls).toBe(3)
  })
})
