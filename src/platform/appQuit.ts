// Phone build: @capacitor/app's exitApp on Android. iOS and the web have no way for an app to quit itself.
import { failed, okVoid, type PortResult } from './result'
import { registerLoopback } from './loopback'
import type { AppQuitPort, PlatformName, ShellPortOptions } from './types'

async function exitAndroid(): Promise<PortResult> {
  try {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
    return okVoid()
  } catch (e) {
    return failed(e instanceof Error ? e.message : 'cannot quit')
  }
}

export function createDeviceQuit(platform: PlatformName): AppQuitPort {
  const canQuit = platform === 'android'
  return {
    canQuit,
    quit: () => (canQuit ? exitAndroid() : Promise.resolve(failed('this platform cannot quit an app'))),
  }
}

export interface AppQuitControls {
  /** How many times the app asked to quit. */
  quits(): number
  /** Whether the app may quit, as on Android (on) or iOS and the web (off, the default here). */
  setCanQuit(on: boolean): void
}

/** A quit that only counts: the browser tab stays, so a test can see what the app did. */
export function createAppQuitPort(options: ShellPortOptions): AppQuitPort {
  if (!options.loopbacks) return createDeviceQuit(options.platform)
  let canQuit = options.platform === 'android'
  let quits = 0
  registerLoopback('appQuit', {
    quits: () => quits,
    setCanQuit: (on: boolean) => {
      canQuit = on === true
    },
  } satisfies AppQuitControls)
  return {
    get canQuit() {
      return canQuit
    },
    quit() {
      if (!canQuit) return Promise.resolve(failed('this platform cannot quit an app'))
      quits++
      return Promise.resolve(okVoid())
    },
  }
}

export interface FakeAppQuit extends AppQuitPort {
  canQuit: boolean
  quits: number
}

export function createFakeAppQuit(): FakeAppQuit {
  const fake: FakeAppQuit = {
    canQuit: true,
    quits: 0,
    quit() {
      if (!fake.canQuit) return Promise.resolve(failed('cannot quit'))
      fake.quits++
      return Promise.resolve(okVoid())
    },
  }
  return fake
}
