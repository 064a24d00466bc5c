// Phone build: none; the web view's own <video> element plays on Android and iOS as in a browser.
import { denied, failed, okVoid, type PortResult } from './result'
import type { ShellPortOptions, VideoControl, VideoPort } from './types'

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string' ? e.name : ''
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** `play()` returns a promise in current browsers and nothing in old ones; either way it may throw. */
async function tryPlay(el: HTMLVideoElement): Promise<PortResult> {
  try {
    await el.play()
    return okVoid()
  } catch (e) {
    return errorName(e) === 'NotAllowedError' ? denied() : failed(errorText(e))
  }
}

interface FullScreenVideo extends HTMLVideoElement {
  /** iOS Safari: the only full screen a video gets on an iPhone. */
  webkitEnterFullscreen?: () => void
}

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>
}

/** Full screen by the frame's or the video's own request (or iOS's video one), then portrait where the browser allows a lock. */
function webFullScreen(el: FullScreenVideo): { enter: VideoControl['fullScreen']; release: () => void } {
  const doc = el.ownerDocument
  let unwatch: (() => void) | null = null
  let released = false
  let holding = false

  function watch(type: string, on: EventTarget, left: () => boolean, onLeave: () => void): void {
    const handler = () => {
      if (!left()) return
      unwatch?.()
      holding = false
      onLeave()
    }
    on.addEventListener(type, handler)
    unwatch = () => {
      on.removeEventListener(type, handler)
      unwatch = null
    }
  }

  function lockPortrait(): void {
    try {
      const o = (doc.defaultView?.screen as { orientation?: LockableOrientation } | undefined)?.orientation
      void o?.lock?.('portrait')?.catch(() => undefined)
    } catch {
      // Most browsers lock only in full screen, some never: the video plays either way.
    }
  }

  let target: Element = el

  async function enter(onLeave: () => void, frame?: HTMLElement): Promise<PortResult> {
    if (released) return failed('video released')
    unwatch?.()
    target = frame && typeof frame.requestFullscreen === 'function' ? frame : el
    try {
      if (typeof target.requestFullscreen === 'function') {
        await target.requestFullscreen()
        if (released) {
          void doc.exitFullscreen?.().catch(() => undefined)
          return failed('video released')
        }
        holding = true
        watch('fullscreenchange', doc, () => doc.fullscreenElement !== target, onLeave)
      } else if (typeof el.webkitEnterFullscreen === 'function') {
        el.webkitEnterFullscreen()
        holding = true
        watch('webkitendfullscreen', el, () => true, onLeave)
      } else {
        return failed('no full screen here')
      }
    } catch (e) {
      return errorName(e) === 'NotAllowedError' || errorName(e) === 'TypeError' ? denied() : failed(errorText(e))
    }
    lockPortrait()
    return okVoid()
  }

  function release(): void {
    released = true
    unwatch?.()
    if (holding && doc.fullscreenElement === target) void doc.exitFullscreen?.().catch(() => undefined)
    holding = false
  }

  return { enter, release }
}

/**
 * Browsers (and web views) refuse to start a video with sound that the user did not start: such a video starts
 * muted instead, and the mute button gives the sound back.
 */
export function createWebVideo(): VideoPort {
  return {
    control(el): VideoControl {
      const full = webFullScreen(el)
      return {
        fullScreen: full.enter,
        release: full.release,
        async play() {
          const first = await tryPlay(el)
          if (first.status !== 'denied' || el.muted) return first
          el.muted = true
          return tryPlay(el)
        },
        pause() {
          try {
            el.pause()
          } catch {
            // A detached or unsupported element has nothing to pause.
          }
        },
      }
    },
  }
}

export function createVideoPort(_options: ShellPortOptions): VideoPort {
  return createWebVideo()
}

export interface FakeVideo extends VideoPort {
  /** Every play and pause, by the element's source address. */
  readonly calls: { src: string; action: 'play' | 'pause' }[]
  /** Sources playing now. */
  readonly playing: Set<string>
  /** Sources that asked for full screen, in order. */
  readonly fullScreens: string[]
  /** The answer to the next full-screen request only (ok when unset). */
  fullScreenReply: PortResult | undefined
  /** The user leaves full screen: runs the leave of every control in it. */
  leaveFullScreen(): void
}

export function createFakeVideo(): FakeVideo {
  const inFull = new Set<() => void>()
  const fake: FakeVideo = {
    calls: [],
    playing: new Set(),
    fullScreens: [],
    fullScreenReply: undefined,
    leaveFullScreen() {
      const leaving = [...inFull]
      inFull.clear()
      for (const leave of leaving) leave()
    },
    control(el) {
      const src = () => el.getAttribute('src') ?? ''
      let mine: (() => void) | null = null
      return {
        async fullScreen(onLeave) {
          fake.fullScreens.push(src())
          const reply = fake.fullScreenReply ?? okVoid()
          fake.fullScreenReply = undefined
          if (reply.status === 'ok') {
            mine = onLeave
            inFull.add(onLeave)
          }
          return reply
        },
        release() {
          if (mine) inFull.delete(mine)
          mine = null
        },
        async play() {
          fake.calls.push({ src: src(), action: 'play' })
          fake.playing.add(src())
          return okVoid()
        },
        pause() {
          fake.calls.push({ src: src(), action: 'pause' })
          fake.playing.delete(src())
        },
      }
    },
  }
  return fake
}
