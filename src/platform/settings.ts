// Phone build: TODO
import type { SettingsPort, ShellPortOptions } from './types'

// Stand-in until this port is built.
export function createSettingsPort(_options: ShellPortOptions): SettingsPort {
  return {} as never
}

export function createFakeSettings(): SettingsPort {
  return {} as never
}
