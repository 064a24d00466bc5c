// Phone build: @capacitor/geolocation (the system's fused / Core Location fix, WGS-84), loaded on first use.
import { forward } from './plugin'
import { denied, failed, ok, type PortResult } from './result'
import type { LocationPort, Position, ShellPortOptions } from './types'

/** How long a fix may take before the caller goes on without a position. */
export const LOCATION_TIMEOUT_MS = 10000
/** A fix up to this old is good enough for a sign-in record. */
const MAX_AGE_MS = 60000

/** A position only when both coordinates are real WGS-84 degrees. */
export function toPosition(lat: unknown, lng: unknown): Position | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message
  return String(e)
}

/** Resolves with `fallback` when `work` has not settled in time; some browsers never answer a prompt left open. */
function withTimeout<T>(work: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback()), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback())
      },
    )
  })
}

const timedOut = (): PortResult<never> => failed('no position in time')

/** The browser's geolocation; it reports WGS-84. */
export function createWebLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation, timeoutMs = LOCATION_TIMEOUT_MS): LocationPort {
  return {
    current() {
      if (!geo) return Promise.resolve(failed('no geolocation in this browser'))
      const asked = new Promise<PortResult<Position>>((resolve) => {
        try {
          geo.getCurrentPosition(
            (p) => {
              const pos = toPosition(p.coords?.latitude, p.coords?.longitude)
              resolve(pos ? ok(pos) : failed('position out of range'))
            },
            (err) => resolve(err?.code === 1 ? denied() : failed(err?.message || 'no position')),
            { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: MAX_AGE_MS },
          )
        } catch (e) {
          resolve(failed(errorText(e)))
        }
      })
      return withTimeout(asked, timeoutMs + 1000, timedOut)
    },
  }
}

/** The parts of @capacitor/geolocation we use. */
export interface GeolocationPluginLike {
  getCurrentPosition(options: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number }): Promise<{
    coords: { latitude: number; longitude: number }
  }>
}

async function importGeolocation(): Promise<GeolocationPluginLike> {
  return forward((await import('@capacitor/geolocation')).Geolocation, ['getCurrentPosition'])
}

/** The plugin rejects with a message only; a refused permission says so in it. */
export function pluginOutcome(e: unknown): PortResult<never> {
  const text = errorText(e)
  return /denied|permission/i.test(text) ? denied() : failed(text)
}

export function createPhoneLocation(load: () => Promise<GeolocationPluginLike> = importGeolocation, timeoutMs = LOCATION_TIMEOUT_MS): LocationPort {
  return {
    current() {
      const asked = (async (): Promise<PortResult<Position>> => {
        try {
          const plugin = await load()
          const p = await plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: MAX_AGE_MS })
          const pos = toPosition(p?.coords?.latitude, p?.coords?.longitude)
          return pos ? ok(pos) : failed('position out of range')
        } catch (e) {
          return pluginOutcome(e)
        }
      })()
      return withTimeout(asked, timeoutMs + 1000, timedOut)
    },
  }
}

export function createLocationPort(options: ShellPortOptions): LocationPort {
  return options.platform === 'web' ? createWebLocation() : createPhoneLocation()
}

export interface FakeLocation extends LocationPort {
  /** Answers the next call, then goes back to unset; unset answers failed (no position). */
  next: PortResult<Position> | Promise<PortResult<Position>> | undefined
  /** How many times a position was asked for. */
  calls: number
}

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    next: undefined,
    calls: 0,
    async current() {
      fake.calls++
      const next = fake.next
      fake.next = undefined
      return (await next) ?? failed('not scripted in this test')
    },
  }
  return fake
}
