// Phone build: TODO
import type { ImClientPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createImPort(_options: ShellPortOptions): ImClientPort {
  return {} as never
}

export function createFakeIm(): ImClientPort {
  return {} as never
}
