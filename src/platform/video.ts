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

/**
 * Browsers (and web views) refuse to start a video with sound that the user did not start: such a video starts
 * muted instead, and the mute button gives the sound back.
 */
export function createWebVideo(): VideoPort {
  return {
    control(el): VideoControl {
      return {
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
}

export function createFakeVideo(): FakeVideo {
  const fake: FakeVideo = {
    calls: [],
    playing: new Set(),
    control(el) {
      const src = () => el.getAttribute('src') ?? ''
      return {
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
