// Phone build: TODO
import type { LaunchPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createLaunchPort(_options: ShellPortOptions): LaunchPort {
  return {} as never
}

export function createFakeLaunch(): LaunchPort {
  return {} as never
}
