/*
 * Pins down what callers may expect from ports whose code is loaded on demand: when the load
 * starts, what happens to calls made meanwhile, and what a failed load looks like. Most cases wrap
 * a small recording port in a gate, make calls while it is shut, then open or fail it and compare
 * the order and the answers. The later cases apply the same expectations to video controls and ad
 * slots, which return an object or a remover before anything has loaded.
 */
import { lazyPort, unloadedPort, type MethodNames } from './lazy'
import { lazyAds, lazyVideo } from './index'
import { createMissingShare } from './share'
import { createInertIm, IM_CODE } from './im'
import { failed, ok } from './result'
import type { AdsPort, ImClientPort, SharePort, VideoPort } from './types'

/**
 * An interface leaves nothing behind at run time, so the method names are handed over as an
 * object.
 */
const SHARE: MethodNames<SharePort> = { providers: true, share: true }
const PAGE = { provider: 'weixin', scene: 'WXSceneSession', title: 't', summary: 's', href: 'https://x.test/', imageUrl: '' } as const

/** A load the test lets go (or fail) when it wants. */
function gate<T>(port: T) {
  // These are assigned when `load` is called, so opening or failing the gate before that would
  // throw. A second load replaces them, and the gate then controls the newest promise.
  let open!: () => void
  let fail!: (e: Error) => void
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        open = () => resolve(port)
        fail = reject
      }),
  )
  // The wrappers look up the current functions at call time; returning `open` and `fail` directly
  // would hand out undefined.
  return { load, open: () => open(), fail: (e = new Error('chunk failed')) => fail(e) }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('a lazy port', () => {
  it('loads nothing until the first call, which waits for the load and gets what the eager port answers', async () => {
    const g = gate(createMissingShare())
    const port = lazyPort(SHARE, g.load, unloadedPort(SHARE, 'share'))
    expect(g.load).not.toHaveBeenCalled()
    const answer = port.share(PAGE)
    let settled = false
    void answer.then(() => (settled = true))
    // Waiting a full timer turn gives a premature answer time to settle, so the false below means
    // the call really is held by the gate.
    await flush()
    expect(settled).toBe(false)
    g.open()
    expect(await answer).toEqual(await createMissingShare().share(PAGE))
    expect(g.load).toHaveBeenCalledTimes(1)
  })

  // The recording port logs at the moment a method is entered, so the list shows the order of the
  // calls themselves, not the order in which their promises resolve.
  it('runs the calls made while loading in their order, then goes straight through with the same return values', async () => {
    const order: string[] = []
    const eager: SharePort = {
      providers: () => (order.push('providers'), Promise.resolve(ok(['weixin']))),
      share: (p) => (order.push(`share ${p.title}`), Promise.resolve(ok(undefined))),
    }
    const g = gate(eager)
    const port = lazyPort(SHARE, g.load, unloadedPort(SHARE, 'share'))
    const first = port.share({ ...PAGE, title: 'a' })
    const second = port.providers()
    const third = port.share({ ...PAGE, title: 'b' })
    g.open()
    await Promise.all([first, second, third])
    expect(order).toEqual(['share a', 'providers', 'share b'])
    const direct = Promise.resolve(ok(['direct']))
    // The method is swapped after the load, and `toBe` demands the very same promise. That
    // requires the lazy port to look the method up on each call and to return its result
    // unwrapped.
    eager.providers = () => direct
    expect(port.providers()).toBe(direct)
    expect(g.load).toHaveBeenCalledTimes(1)
  })

  it('reports a failed load as the failed result to every waiting call, and loads again on the next call', async () => {
    const g = gate(createMissingShare())
    const port = lazyPort(SHARE, g.load, unloadedPort(SHARE, 'share'))
    const a = port.providers()
    const b = port.share(PAGE)
    g.fail()
    expect(await a).toEqual(failed('share could not load'))
    expect(await b).toEqual(failed('share could not load'))
    const c = port.providers()
    // The count is checked without awaiting, so the retry must start inside the call itself.
    // Opening the gate on the next line also depends on that, as it has to resolve the second
    // promise.
    expect(g.load).toHaveBeenCalledTimes(2)
    g.open()
    expect(await c).toEqual(ok([]))
  })

  // The last argument supplies an answer for `share` while no load has begun. Once `providers` has
  // started one, a `share` waits for the real port instead, hence one `idle` followed by two
  // `port` entries.
  it('a call with nothing to do before any load (sign-out dropping pictures) loads nothing; after the load it reaches the port', async () => {
    const forgets: string[] = []
    const eager: SharePort = { providers: () => Promise.resolve(ok(['weixin'])), share: () => (forgets.push('port'), Promise.resolve(ok(undefined))) }
    const g = gate(eager)
    const port = lazyPort(SHARE, g.load, unloadedPort(SHARE, 'share'), { share: () => (forgets.push('idle'), Promise.resolve(ok(undefined))) })
    await port.share(PAGE)
    expect(g.load).not.toHaveBeenCalled()
    const providers = port.providers()
    const during = port.share(PAGE)
    g.open()
    await Promise.all([providers, during])
    await port.share(PAGE)
    expect(forgets).toEqual(['idle', 'port', 'port'])
    expect(g.load).toHaveBeenCalledTimes(1)
  })

  it('a callback port that could not load answers the callbacks in its own shape', async () => {
    // The names are read from the inert port's keys, which spares the test a handwritten list of
    // the IM methods.
    const names = Object.fromEntries(Object.keys(createInertIm()).map((k) => [k, true])) as MethodNames<ImClientPort>
    const port = lazyPort(names, () => Promise.reject(new Error('offline')), unloadedPort(names, 'IM', { code: IM_CODE.connectionUnavailable }))
    const replies: unknown[] = []
    // `init` is given no callback, so it adds no reply. The two expected replies come from
    // `connect` and from the `error` callback of `sendMediaMessage`, each with the code passed to
    // `unloadedPort`.
    port.init('key')
    port.connect('token', (r) => replies.push(r))
    port.sendMediaMessage({ conversationType: 1, targetId: 'u', content: {} }, { success: () => replies.push('success'), progress: () => {}, cancel: () => {}, error: (r) => replies.push(r) })
    await flush()
    expect(replies).toEqual([{ code: IM_CODE.connectionUnavailable }, { code: IM_CODE.connectionUnavailable }])
  })
})

describe('lazy video and ad slots', () => {
  function recordingVideo(): { port: VideoPort; calls: string[] } {
    const calls: string[] = []
    return {
      calls,
      port: {
        // Entries carry the element's id, which proves that the lazy control passes on the element
        // it was given.
        control: (el) => ({
          play: async () => (calls.push(`play ${el.id}`), ok(undefined)),
          pause: () => void calls.push(`pause ${el.id}`),
          fullScreen: async () => (calls.push(`full ${el.id}`), ok(undefined)),
          release: () => void calls.push(`release ${el.id}`),
        }),
      },
    }
  }

  it('a video control plays and pauses its element once the port loads; a failed load is a failed play', async () => {
    const v = recordingVideo()
    const g = gate(v.port)
    const el = Object.assign(document.createElement('video'), { id: 'v1' })
    const control = lazyVideo(g.load).control(el)
    const played = control.play()
    // Pausing before the port has loaded must neither be lost nor overtake the play. It returns
    // nothing to await, so a flush precedes the check of the call list.
    control.pause()
    g.open()
    expect(await played).toEqual(ok(undefined))
    await flush()
    expect(v.calls).toEqual(['play v1', 'pause v1'])
    const broken = lazyVideo(() => Promise.reject(new Error('offline'))).control(el)
    // The play resolves with a failed status; a rejection would make this await throw.
    expect((await broken.play()).status).toBe('failed')
  })

  it('an ad slot removed before its network loads draws nothing; a failed load is the slot\'s error event', async () => {
    const shown: string[] = []
    // Showing records the placement and returns a remover that takes it out again, so `shown`
    // lists the slots currently drawn.
    const ads: AdsPort = { available: true, show: (_el, placement) => (shown.push(placement), () => shown.splice(shown.indexOf(placement), 1)) }
    const g = gate(ads)
    const port = lazyAds(true, g.load)
    // Availability comes from the first argument here, as the gate is still shut and the real port
    // cannot be asked.
    expect(port.available).toBe(true)
    const el = document.createElement('div')
    const removeEarly = port.show(el, 'early', () => {})
    const removeLater = port.show(el, 'later', () => {})
    // Removed while the gate is shut, this slot must never reach `show`. The other remover is
    // called after the load and has to pass through to the one the real port returned.
    removeEarly()
    g.open()
    await flush()
    expect(shown).toEqual(['later'])
    removeLater()
    expect(shown).toEqual([])
    const events: string[] = []
    lazyAds(true, () => Promise.reject(new Error('offline'))).show(el, 'x', (e) => events.push(e))
    await flush()
    expect(events).toEqual(['error'])
  })
})
