// Phone build: @capacitor/haptics. The web has no answer to wait for: a long press there counts as felt.
import { failed, okVoid } from './result'
import { forward } from './plugin'
import type { HapticsPort, PlatformName } from './types'

const LONG_MS = 400

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The parts of @capacitor/haptics we use. */
export interface HapticsPluginLike {
  vibrate(options: { duration: number }): Promise<void>
}

async function importHaptics(): Promise<HapticsPluginLike> {
  return forward((await import('@capacitor/haptics')).Haptics, ['vibrate'])
}

export function createPhoneHaptics(load: () => Promise<HapticsPluginLike> = importHaptics): HapticsPort {
  return {
    async vibrateLong() {
      try {
        await (await load()).vibrate({ duration: LONG_MS })
        return okVoid()
      } catch (e) {
        return failed(errorText(e))
      }
    },
  }
}

/** Buzzes where the browser can; a browser that cannot still reports the press as done. */
export function createWebHaptics(nav: { vibrate?: (ms: number) => boolean } | undefined = globalThis.navigator): HapticsPort {
  return {
    vibrateLong() {
      try {
        nav?.vibrate?.(LONG_MS)
      } catch {
        // A refused buzz is no failure of the press.
      }
      return Promise.resolve(okVoid())
    },
  }
}

export function createDeviceHaptics(platform: PlatformName): HapticsPort {
  return platform === 'web' ? createWebHaptics() : createPhoneHaptics()
}

export interface FakeHaptics extends HapticsPort {
  /** Long vibrations asked for. */
  calls: number
  /** 'failed' makes every vibration fail. */
  answer: 'ok' | 'failed'
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    calls: 0,
    answer: 'ok',
    vibrateLong() {
      fake.calls++
      return Promise.resolve(fake.answer === 'failed' ? failed('no vibrator') : okVoid())
    },
  }
  return fake
}
