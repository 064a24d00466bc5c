// Phone build: TODO
import type { PushPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createPushPort(_options: ShellPortOptions): PushPort {
  return {} as never
}

export function createFakePush(): PushPort {
  return {} as never
}
