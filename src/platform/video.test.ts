/*
 * Checks how the web video control turns browser answers into results, using real video elements
 * whose playback and full-screen methods are replaced by scripted ones. Each test builds an
 * element, passes it to `createWebVideo().control()` and compares the returned status with what
 * the stub recorded. The full-screen tests also share the document: entering and leaving are
 * simulated by redefining `fullscreenElement`, and the control learns of a change when a
 * `fullscreenchange` event is dispatched.
 */
import { createWebVideo } from './video'

/** A video element whose play() answers as a browser would. */
function element(answers: (() => Promise<void>)[]) {
  const el = document.createElement('video')
  const calls: boolean[] = []
  el.play = () => {
    // Recorded at call time, so a muted retry shows up as `[false, true]` even though the element
    // ends up muted.
    calls.push(el.muted)
    // Each call uses up one answer and a call past the end succeeds: `element([refused])` refuses
    // the first play and accepts the second.
    const next = answers.shift()
    return next ? next() : Promise.resolve()
  }
  let paused = 0
  el.pause = () => void paused++
  return { el, calls, paused: () => paused }
}

/**
 * The control recognises a refusal by the error's name, not its message. Being a function, it
 * creates the rejected promise only when `play()` asks for it.
 */
const refused = () => Promise.reject(Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' }))

describe('video playback', () => {
  it('plays with sound when the browser lets it', async () => {
    const v = element([])
    expect((await createWebVideo().control(v.el).play()).status).toBe('ok')
    expect(v.calls).toEqual([false])
  })

  it('starts muted when sound is refused', async () => {
    const v = element([refused])
    expect((await createWebVideo().control(v.el).play()).status).toBe('ok')
    expect(v.calls).toEqual([false, true])
    expect(v.el.muted).toBe(true)
  })

  it('reports a refusal even muted, and other failures, without throwing', async () => {
    expect((await createWebVideo().control(element([refused, refused]).el).play()).status).toBe('denied')
    // A plain Error is not a refusal, so there is no muted retry and its message becomes the
    // reason.
    const broken = element([() => Promise.reject(new Error('no source'))])
    expect(await createWebVideo().control(broken.el).play()).toEqual({ status: 'failed', reason: 'no source' })
  })

  it('pauses', () => {
    const v = element([])
    createWebVideo().control(v.el).pause()
    expect(v.paused()).toBe(1)
  })
})

describe('full screen', () => {
  // The property sits on the shared document and would otherwise carry one test's full-screen
  // element into the next.
  afterEach(() => {
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null })
  })

  /** An element whose full-screen request answers as a browser would; entering sets the document's element. */
  function fullScreenElement(answer: () => Promise<void> = () => Promise.resolve()) {
    const el = document.createElement('video')
    let exits = 0
    // `fullscreenElement` changes only once the answer resolves; a rejecting answer leaves it
    // alone. No event is fired here, so tests dispatch their own.
    el.requestFullscreen = () =>
      answer().then(() => {
        Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: el })
      })
    document.exitFullscreen = async () => {
      exits++
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null })
    }
    // The element is cleared before the event, because the control's handler reads
    // `fullscreenElement` when the event arrives.
    const leave = () => {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null })
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    return { el, leave, exits: () => exits }
  }

  it('enters, and tells of leaving once; a change that keeps it in full screen is no leave', async () => {
    const f = fullScreenElement()
    const left: number[] = []
    expect((await createWebVideo().control(f.el).fullScreen(() => left.push(1))).status).toBe('ok')
    // The element is still the one in full screen, so the handler returns early and stays
    // registered for the real leave.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(left).toEqual([])
    f.leave()
    // The first leave removed the listener, so this second event adds nothing to `left`.
    f.leave()
    expect(left).toEqual([1])
  })

  // Both error names count as a refusal; an error with any other name is a failure.
  it.each<[string, () => Promise<void>, string]>([
    ['refused without a user gesture', () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'TypeError' })), 'denied'],
    ['refused by the page', () => Promise.reject(Object.assign(new Error('blocked'), { name: 'NotAllowedError' })), 'denied'],
    ['broken otherwise', () => Promise.reject(new Error('gone')), 'failed'],
  ])('%s: reported without throwing', async (_name, answer, status) => {
    const f = fullScreenElement(answer)
    expect((await createWebVideo().control(f.el).fullScreen(() => undefined)).status).toBe(status)
  })

  it('takes the frame full screen when given one, and its leave is the frame\'s', async () => {
    const f = fullScreenElement()
    const frame = document.createElement('div')
    const asked: string[] = []
    frame.requestFullscreen = async () => {
      asked.push('frame')
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: frame })
    }
    const left: number[] = []
    const control = createWebVideo().control(f.el)
    expect((await control.fullScreen(() => left.push(1), frame)).status).toBe('ok')
    expect(asked).toEqual(['frame'])
    // The comparison is with the frame that was asked, not the video; otherwise this event would
    // be taken for a leave.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(left).toEqual([])
    control.release()
    expect(f.exits()).toBe(1)
  })

  it('a browser with no full screen fails; the orientation lock refused changes nothing', async () => {
    const plain = document.createElement('video')
    // An own property set to undefined hides any method inherited from the prototype.
    Object.defineProperty(plain, 'requestFullscreen', { value: undefined })
    expect((await createWebVideo().control(plain).fullScreen(() => undefined)).status).toBe('failed')
    const f = fullScreenElement()
    const locks: string[] = []
    // Records the requested orientation, then rejects; the control swallows the rejection, so
    // entering still answers ok.
    const orientation = { lock: (o: string) => (locks.push(o), Promise.reject(new Error('not supported'))) }
    Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation })
    expect((await createWebVideo().control(f.el).fullScreen(() => undefined)).status).toBe('ok')
    expect(locks).toEqual(['portrait'])
  })

  it('released, it leaves full screen and no longer tells of a leave', async () => {
    const f = fullScreenElement()
    const left: number[] = []
    const control = createWebVideo().control(f.el)
    await control.fullScreen(() => left.push(1))
    control.release()
    expect(f.exits()).toBe(1)
    // Release already removed the listener, so this event reaches nobody.
    f.leave()
    expect(left).toEqual([])
    expect((await control.fullScreen(() => left.push(2))).status).toBe('failed')
  })
})
