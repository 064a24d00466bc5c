// Phone build: TODO
import type { NumberAuthPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createNumberAuthPort(_options: ShellPortOptions): NumberAuthPort {
  return {} as never
}

export function createFakeNumberAuth(): NumberAuthPort {
  return {} as never
}
