// Phone build: none; the web view's own audio element plays on Android and iOS as in a browser.
import { denied, failed, okVoid, type PortResult } from './result'
import { registerLoopback } from './loopback'
import type { AudioPort, ShellPortOptions } from './types'

/** Each play is a new player that starts at once; the answer says whether it started. */
export function createWebAudio(make: (url: string) => HTMLAudioElement = (url) => new Audio(url)): AudioPort {
  return {
    async play(url): Promise<PortResult> {
      try {
        await make(url).play()
        return okVoid()
      } catch (e) {
        const name = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : ''
        return name === 'NotAllowedError' ? denied() : failed(e instanceof Error ? e.message : String(e))
      }
    },
  }
}

export interface AudioControls {
  /** Every address asked to play, oldest first, whether the browser let it start or not. */
  played(): string[]
}

/** The browser's audio, with each address recorded for the browser tests. */
export function createAudioPort(options: ShellPortOptions): AudioPort {
  const web = createWebAudio()
  if (!options.loopbacks) return web
  const played: string[] = []
  registerLoopback('audio', { played: () => [...played] } satisfies AudioControls)
  return {
    play(url) {
      played.push(url)
      return web.play(url)
    },
  }
}

export interface FakeAudio extends AudioPort {
  readonly played: string[]
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    played: [],
    play(url) {
      fake.played.push(url)
      return Promise.resolve(okVoid())
    },
  }
  return fake
}
