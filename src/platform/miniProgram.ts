// Phone build: the WeChat Open SDK plugin (vendor, not on npm) launches a mini program; until a phone build ships it,
// phones answer as without WeChat.
import { failed, okVoid } from './result'
import { registerLoopback } from './loopback'
import type { MiniProgramPort, ShellPortOptions } from './types'

/** A phone or browser without WeChat: nothing to launch. */
export function createMissingMiniProgram(): MiniProgramPort {
  return { launch: () => Promise.resolve(failed('WeChat is not installed')) }
}

export type LaunchOutcome = 'ok' | 'failed'

export interface MiniProgramLaunch {
  id: string
  type: number
}

export interface MiniProgramControls {
  /** Every launch asked for, oldest first, failed ones included. */
  launched(): MiniProgramLaunch[]
  /** The result of the next launch only; later ones go back to ok. */
  nextLaunch(outcome: LaunchOutcome): void
}

export interface LoopbackMiniProgram extends MiniProgramPort {
  readonly controls: MiniProgramControls
}

/** Behaves as the vendor plugin does with WeChat installed: the mini program opens unless a test says otherwise. */
export function createLoopbackMiniProgram(): LoopbackMiniProgram {
  const launched: MiniProgramLaunch[] = []
  const queue: LaunchOutcome[] = []
  return {
    controls: {
      launched: () => launched.map((l) => ({ ...l })),
      nextLaunch: (o) => {
        if (o === 'ok' || o === 'failed') queue.push(o)
      },
    },
    launch(id, type) {
      launched.push({ id, type })
      if (typeof id !== 'string' || id === '') return Promise.resolve(failed('no mini program id'))
      return Promise.resolve((queue.shift() ?? 'ok') === 'ok' ? okVoid() : failed('launch failed'))
    },
  }
}

export function createMiniProgramPort(options: ShellPortOptions): MiniProgramPort {
  if (!options.loopbacks) return createMissingMiniProgram()
  const port = createLoopbackMiniProgram()
  registerLoopback('miniProgram', port.controls)
  return port
}

export interface FakeMiniProgram extends MiniProgramPort {
  readonly launched: MiniProgramLaunch[]
  nextLaunch: LaunchOutcome | undefined
}

export function createFakeMiniProgram(): FakeMiniProgram {
  const fake: FakeMiniProgram = {
    launched: [],
    nextLaunch: undefined,
    async launch(id, type) {
      fake.launched.push({ id, type })
      const next = fake.nextLaunch
      fake.nextLaunch = undefined
      return next === 'ok' ? okVoid() : failed(next === 'failed' ? 'launch failed' : 'not scripted in this test')
    },
  }
  return fake
}
