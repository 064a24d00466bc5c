// Phone build: TODO
import type { LocationPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createLocationPort(_options: ShellPortOptions): LocationPort {
  return {} as never
}

export function createFakeLocation(): LocationPort {
  return {} as never
}
