// Phone build: @capacitor/app (getLaunchUrl / appUrlOpen for the launch arguments, appStateChange for show/hide,
// getInfo for the own package); other apps by package id through `registerPlugin('MarneloLauncher')`, a native plugin
// of our own whose Android side (an explicit launch intent for the package) is not built here.
import { forward } from './plugin'
import { failed, okVoid, type PortResult } from './result'
import { registerLoopback } from './loopback'
import type { LaunchPort, ShellPortOptions } from './types'

/** The query key that carries the launch arguments, on the web address and on an app link alike. */
export const LAUNCH_KEY = 'launch'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits a search text ("?a=1&launch=...") into the `launch` value and the search without it. Pairs other than
 * `launch` keep their text as written; with the key given twice the last one counts, as everywhere in the app.
 */
export function takeLaunchParam(search: string): { args: string | null; found: boolean; rest: string } {
  const body = search.startsWith('?') ? search.slice(1) : search
  let args: string | null = null
  let found = false
  const kept: string[] = []
  for (const raw of body.split('&')) {
    if (!raw) continue
    const eq = raw.indexOf('=')
    const key = decode(eq < 0 ? raw : raw.slice(0, eq))
    if (key === LAUNCH_KEY) {
      found = true
      args = eq < 0 ? '' : decode(raw.slice(eq + 1))
    } else kept.push(raw)
  }
  return { args: args === '' ? null : args, found, rest: kept.length ? `?${kept.join('&')}` : '' }
}

/** The `launch` value of an app link ("marnelo://open?launch=..."); null when the link carries none. */
export function launchArgsOfUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const at = url.indexOf('?')
  if (at < 0) return null
  const end = url.indexOf('#', at)
  return takeLaunchParam(url.slice(at, end < 0 ? undefined : end)).args
}

type Listener = () => void

function listeners() {
  const fns: Listener[] = []
  return {
    add: (fn: Listener) => void fns.push(fn),
    fire: () => {
      for (const fn of [...fns]) fn()
    },
    get count() {
      return fns.length
    },
  }
}

export interface WebLaunchOptions {
  win?: Window
  /**
   * Loopback builds: the port acts as a phone on which launching works and hands its test controls here. Only the
   * loopback set-up passes it, so production builds carry no controls.
   */
  onControls?: (controls: LaunchLoopbackControls) => void
}

export interface LaunchLoopbackControls {
  /** Brings the app to the front (a later show). */
  show(): void
  hide(): void
  /** Sets the arguments the next show finds; null removes them. */
  args(text: string | null): void
  current(): string | null
  launched(): string[]
}

/**
 * The web: the arguments are the entry address's `launch` value, taken once here and removed from the address at
 * once, before the page stack reads it. Show and hide follow the page's visibility.
 */
export function createWebLaunch(options: WebLaunchOptions = {}): LaunchPort {
  const win = options.win ?? globalThis.window
  let args: string | null = null
  try {
    const taken = takeLaunchParam(win.location.search)
    args = taken.args
    if (taken.found) {
      win.history.replaceState(win.history.state, '', win.location.pathname + taken.rest + win.location.hash)
    }
  } catch {
    // No address to read (or a sandbox refusing replaceState): no launch arguments.
  }
  const shows = listeners()
  const hides = listeners()
  const launched: string[] = []
  win?.document?.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') shows.fire()
    else if (win.document.visibilityState === 'hidden') hides.fire()
  })

  const loopback = options.onControls
  if (loopback) {
    const controls: LaunchLoopbackControls = {
      show: () => shows.fire(),
      hide: () => hides.fire(),
      args: (text) => {
        args = typeof text === 'string' && text !== '' ? text : null
      },
      current: () => args,
      launched: () => [...launched],
    }
    loopback(controls)
  }

  return {
    launchArgs: () => args,
    clearLaunchArgs: () => {
      args = null
    },
    onShow: shows.add,
    onHide: hides.add,
    async launchApp(packageId) {
      if (!loopback) return failed('no apps to launch on the web')
      if (typeof packageId !== 'string' || !packageId.trim()) return failed('no package id')
      // The loopback stands for a phone on which the launch works.
      launched.push(packageId)
      return okVoid()
    },
  }
}

/** The parts of @capacitor/app this port uses. */
export interface AppPluginLike {
  getLaunchUrl(): Promise<{ url: string } | undefined>
  getInfo(): Promise<{ id: string }>
  addListener(event: 'appUrlOpen', fn: (e: { url: string }) => void): Promise<unknown>
  addListener(event: 'appStateChange', fn: (e: { isActive: boolean }) => void): Promise<unknown>
}

export interface LauncherPluginLike {
  launch(options: { packageId: string }): Promise<unknown>
}

export interface PhoneLaunchOptions {
  app?: () => Promise<AppPluginLike>
  launcher?: () => LauncherPluginLike | Promise<LauncherPluginLike>
}

async function importLauncher(): Promise<LauncherPluginLike> {
  const { registerPlugin } = await import('@capacitor/core')
  return forward(registerPlugin<LauncherPluginLike>('MarneloLauncher'), ['launch'])
}

async function importApp(): Promise<AppPluginLike> {
  const { App } = await import('@capacitor/app')
  return forward(App, ['getLaunchUrl', 'getInfo', 'addListener'])
}

/**
 * A phone. The launch link arrives asynchronously: when it comes after a show has already looked (a cold start
 * whose link is read late, or a link opened while the app is in front), the show listeners run again so that the
 * link is not lost until the next time the app comes to the front.
 */
export function createPhoneLaunch(options: PhoneLaunchOptions = {}): LaunchPort {
  let args: string | null = null
  let active = true
  let missed = false
  const shows = listeners()
  const hides = listeners()
  const app = (options.app ?? importApp)()
  const launcher = options.launcher ?? importLauncher

  const arrived = (url: unknown) => {
    const text = launchArgsOfUrl(url)
    if (text === null) return
    args = text
    if (!active) return // the show that follows will read it
    if (shows.count) shows.fire()
    else missed = true
  }

  void app
    .then(async (a) => {
      await a.addListener('appUrlOpen', (e) => arrived(e?.url))
      await a.addListener('appStateChange', (e) => {
        active = !!e?.isActive
        if (active) shows.fire()
        else hides.fire()
      })
      arrived((await a.getLaunchUrl())?.url)
    })
    .catch(() => undefined)

  return {
    launchArgs: () => args,
    clearLaunchArgs: () => {
      args = null
    },
    onShow(fn) {
      shows.add(fn)
      if (missed && args !== null) {
        missed = false
        queueMicrotask(fn)
      }
    },
    onHide: hides.add,
    async launchApp(packageId): Promise<PortResult> {
      if (typeof packageId !== 'string' || !packageId.trim()) return failed('no package id')
      try {
        // Tapping a notification has already brought this app's entry activity to the front.
        const own = await app.then((a) => a.getInfo())
        if (own?.id === packageId) return okVoid()
      } catch {
        // Unknown own id: ask the launcher.
      }
      try {
        await (await launcher()).launch({ packageId })
        return okVoid()
      } catch (e) {
        return failed(e instanceof Error ? e.message : 'cannot launch')
      }
    },
  }
}

export function createLaunchPort(options: ShellPortOptions): LaunchPort {
  if (options.platform !== 'web') return createPhoneLaunch()
  return createWebLaunch(options.loopbacks ? { onControls: (c) => registerLoopback('launch', c) } : {})
}

export interface FakeLaunch extends LaunchPort {
  /** The arguments the runtime holds; null for none. */
  args: string | null
  /** How many times the arguments were cleared. */
  cleared: number
  /** Package ids asked to launch, in order. */
  readonly launched: string[]
  /** The answer of the next launch; 'ok' when unset. */
  nextLaunch: 'ok' | 'failed' | undefined
  /** Brings the app to the front / sends it to the back, as the runtime would. */
  show(): void
  hide(): void
}

export function createFakeLaunch(): FakeLaunch {
  const shows = listeners()
  const hides = listeners()
  const fake: FakeLaunch = {
    args: null,
    cleared: 0,
    launched: [],
    nextLaunch: undefined,
    show: () => shows.fire(),
    hide: () => hides.fire(),
    launchArgs: () => fake.args,
    clearLaunchArgs() {
      fake.args = null
      fake.cleared++
    },
    onShow: shows.add,
    onHide: hides.add,
    async launchApp(packageId) {
      fake.launched.push(packageId)
      const next = fake.nextLaunch
      fake.nextLaunch = undefined
      return next === 'failed' ? failed('cannot launch') : okVoid()
    },
  }
  return fake
}
