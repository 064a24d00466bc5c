// Phone build: @capacitor/camera's checkPermissions / requestPermissions for the camera; the web asks the browser.
import type { PermissionsPort, ShellPortOptions } from './types'

export const ANDROID_CAMERA = 'android.permission.CAMERA'
export const IOS_CAMERA = 'camera'

export const GRANTED = 1
export const REFUSED = 0
/** Refused for good (or not a permission this app can ask for): only the settings can change it. */
export const REFUSED_FOR_GOOD = -1

const isCamera = (name: string) => name === ANDROID_CAMERA || name === IOS_CAMERA

// ---- phone ----

/** Capacitor's permission states, as the camera plugin reports them. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

export interface CameraPermissionsLike {
  checkPermissions(): Promise<{ camera?: unknown }>
  requestPermissions(options: { permissions: 'camera'[] }): Promise<{ camera?: unknown }>
}

async function importCameraPermissions(): Promise<CameraPermissionsLike> {
  const { Camera } = await import('@capacitor/camera')
  // A plain object: the plugin proxy must not be handed on as a promise's value.
  return {
    checkPermissions: () => Camera.checkPermissions(),
    requestPermissions: (o) => Camera.requestPermissions(o),
  }
}

/**
 * Capacitor answers "denied" only once Android will not ask again; after a first refusal it answers
 * "prompt-with-rationale" (asking again shows the system dialog).
 */
export function androidAnswer(state: unknown): number {
  if (state === 'granted') return GRANTED
  if (state === 'prompt' || state === 'prompt-with-rationale') return REFUSED
  return REFUSED_FOR_GOOD
}

export function createPhonePermissions(camera: () => Promise<CameraPermissionsLike> = importCameraPermissions): PermissionsPort {
  let plugin: Promise<CameraPermissionsLike> | undefined
  const get = () => (plugin ??= camera())
  return {
    async requestAndroidPermission(name) {
      if (!isCamera(name)) return REFUSED_FOR_GOOD
      try {
        const reply = await (await get()).requestPermissions({ permissions: ['camera'] })
        return androidAnswer(reply.camera)
      } catch {
        return REFUSED_FOR_GOOD
      }
    },
    async judgeIosPermission(name) {
      if (!isCamera(name)) return false
      try {
        return (await (await get()).checkPermissions()).camera === 'granted'
      } catch {
        return false
      }
    },
  }
}

// ---- web ----

export interface BrowserMedia {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> }
  mediaDevices?: { getUserMedia(c: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }> }
}

async function browserState(nav: BrowserMedia): Promise<string | null> {
  try {
    // Not every browser knows "camera" as a permission name; it then rejects.
    return nav.permissions ? (await nav.permissions.query({ name: 'camera' })).state : null
  } catch {
    return null
  }
}

/** Asks the browser where it can: the check never prompts, the request opens the camera once and stops it. */
export function createWebPermissions(nav: BrowserMedia | undefined = globalThis.navigator as BrowserMedia | undefined): PermissionsPort {
  return {
    async requestAndroidPermission(name) {
      if (!isCamera(name) || !nav?.mediaDevices) return REFUSED_FOR_GOOD
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true })
        for (const track of stream.getTracks()) track.stop()
        return GRANTED
      } catch (e) {
        const refused = e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
        if (!refused) return REFUSED_FOR_GOOD
        // A browser that remembers the refusal answers "denied" from then on: only its settings help.
        return (await browserState(nav)) === 'denied' ? REFUSED_FOR_GOOD : REFUSED
      }
    },
    async judgeIosPermission(name) {
      if (!isCamera(name) || !nav) return false
      return (await browserState(nav)) === 'granted'
    },
  }
}

export function createPermissionsPort(options: ShellPortOptions): PermissionsPort {
  return options.platform === 'web' ? createWebPermissions() : createPhonePermissions()
}

// ---- the test double ----

export interface FakePermissions extends PermissionsPort {
  /** Answers of the next Android requests, in order; with none left, granted. */
  android: number[]
  /** What the iOS check answers. */
  ios: boolean
  /** Names asked for, in order, Android and iOS alike. */
  readonly asked: string[]
}

/** Grants by default: a screen test that does not care about permissions sees no modal. */
export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    android: [],
    ios: true,
    asked: [],
    async requestAndroidPermission(name) {
      fake.asked.push(name)
      return fake.android.shift() ?? GRANTED
    },
    async judgeIosPermission(name) {
      fake.asked.push(name)
      return fake.ios
    },
  }
  return fake
}
