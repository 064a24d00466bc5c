// Phone build: @capacitor/push-notifications (register / unregister and the notification permission), imported
// only when the switch is used.
import { forward } from './plugin'
import { registerLoopback } from './loopback'
import { denied, failed, okVoid, type PortResult } from './result'
import type { PushSwitchPort, ShellPortOptions } from './types'
import { recordOf } from '../common/reply'

/** Where the web keeps the position: the tab's session storage, which outlives a reload but not the tab. */
export type SessionStoreLike = Pick<Storage, 'getItem' | 'setItem'>

const POSITION_KEY = 'marnelo.pushSwitch'

function defaultSession(): SessionStoreLike | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

/**
 * The switch's position. Push starts on: the app registers with the push service at start. The position is none
 * of the app's key-value storage, so a sign-out, which clears that storage, leaves it alone.
 */
function keptPosition(session?: SessionStoreLike) {
  let on = true
  try {
    on = session?.getItem(POSITION_KEY) !== 'off'
  } catch {
    // Unreadable: the start position.
  }
  return {
    get: () => on,
    set: (next: boolean) => {
      on = next
      try {
        session?.setItem(POSITION_KEY, next ? 'on' : 'off')
      } catch {
        // Kept for this run only.
      }
    },
  }
}

/** The web has no push service: the switch only keeps its position, for the tab's life. */
export function createWebPushSwitch(session: SessionStoreLike | undefined = defaultSession()): PushSwitchPort {
  const position = keptPosition(session)
  return {
    isOn: async () => position.get(),
    on: async () => {
      position.set(true)
      return okVoid()
    },
    off: async () => {
      position.set(false)
      return okVoid()
    },
  }
}

export interface PushSwitchLoopbackControls {
  /** Where the switch stands. */
  position(): boolean
  /** Sets the position, as a change in the system's settings would. */
  set(on: boolean): void
  /** The switch's calls so far, in order ('on' / 'off'). */
  calls(): string[]
}

/** Development and test builds: the web's kept position, readable and settable from `__marneloLoopback.pushSwitch`. */
export function createLoopbackPushSwitch(win: Window | undefined = globalThis.window, session: SessionStoreLike | undefined = defaultSession()): PushSwitchPort {
  const position = keptPosition(session)
  const calls: string[] = []
  const controls: PushSwitchLoopbackControls = {
    position: () => position.get(),
    set: (on) => position.set(on === true),
    calls: () => [...calls],
  }
  registerLoopback('pushSwitch', controls, win)
  return {
    isOn: async () => position.get(),
    on: async () => {
      calls.push('on')
      position.set(true)
      return okVoid()
    },
    off: async () => {
      calls.push('off')
      position.set(false)
      return okVoid()
    },
  }
}

/** The parts of @capacitor/push-notifications the switch uses. */
export interface PushSwitchPluginLike {
  register(): Promise<void>
  unregister(): Promise<void>
  checkPermissions(): Promise<unknown>
  requestPermissions(): Promise<unknown>
}

async function importPlugin(): Promise<PushSwitchPluginLike> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  return forward(PushNotifications, ['register', 'unregister', 'checkPermissions', 'requestPermissions'])
}

const permission = (status: unknown): string => {
  const receive = recordOf(status).receive
  return typeof receive === 'string' ? receive : ''
}

const reason = (e: unknown) => (e instanceof Error ? e.message : 'push plugin failed')

/**
 * A phone: on registers with the push service (asking for the notification permission first when it was never
 * asked), off unregisters (the service forgets this installation's token). The switch is on while it was not
 * turned off and the system lets notifications through.
 */
export function createPhonePushSwitch(plugin: () => Promise<PushSwitchPluginLike> = importPlugin): PushSwitchPort {
  let loading: Promise<PushSwitchPluginLike> | undefined
  const load = () =>
    (loading ??= plugin().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  const position = keptPosition()
  return {
    async isOn() {
      if (!position.get()) return false
      try {
        return permission(await (await load()).checkPermissions()) === 'granted'
      } catch {
        return false
      }
    },
    async on(): Promise<PortResult> {
      position.set(true)
      try {
        const p = await load()
        let state = permission(await p.checkPermissions())
        if (state.startsWith('prompt')) state = permission(await p.requestPermissions())
        await p.register()
        return state === 'granted' ? okVoid() : denied()
      } catch (e) {
        return failed(reason(e))
      }
    },
    async off(): Promise<PortResult> {
      position.set(false)
      try {
        await (await load()).unregister()
        return okVoid()
      } catch (e) {
        return failed(reason(e))
      }
    },
  }
}

export function createPushSwitchPort(options: ShellPortOptions): PushSwitchPort {
  if (options.platform !== 'web') return createPhonePushSwitch()
  return options.loopbacks ? createLoopbackPushSwitch() : createWebPushSwitch()
}

export interface FakePushSwitch extends PushSwitchPort {
  /** Where the switch stands; what `isOn` answers. */
  position: boolean
  /** What `on` answers once (then ok again). */
  nextOn: 'denied' | 'failed' | undefined
  /** The calls in order: 'isOn', 'on', 'off'. */
  readonly calls: string[]
}

export function createFakePushSwitch(): FakePushSwitch {
  const fake: FakePushSwitch = {
    position: true,
    nextOn: undefined,
    calls: [],
    async isOn() {
      fake.calls.push('isOn')
      return fake.position
    },
    async on() {
      fake.calls.push('on')
      fake.position = true
      const next = fake.nextOn
      fake.nextOn = undefined
      return next === 'denied' ? denied() : next === 'failed' ? failed('push service unavailable') : okVoid()
    },
    async off() {
      fake.calls.push('off')
      fake.position = false
      return okVoid()
    },
  }
  return fake
}
