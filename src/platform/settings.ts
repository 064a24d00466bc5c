// Phone build: `registerPlugin('MarneloSettings')`, a small native plugin of our own. Its Android side (not built
// here) asks NotificationManagerCompat.areNotificationsEnabled() and opens the notification settings in the form
// the API level needs: 26+ APP_NOTIFICATION_SETTINGS with EXTRA_APP_PACKAGE, 21-25 the same action with
// "app_package" and "app_uid", below 21 APPLICATION_DETAILS_SETTINGS with "package:<id>".
import { forward } from './plugin'
import { failed, ok, okVoid, type PortResult } from './result'
import type { SettingsPort, ShellPortOptions } from './types'
import { recordOf } from '../common/reply'

/** The web has no settings screens; notifications count as on, so nothing asks the user to turn them on. */
export function createWebSettings(): SettingsPort {
  const none = async (): Promise<PortResult> => failed('no settings screen on the web')
  return {
    notificationsEnabled: async () => ok(true),
    openNotificationSettings: none,
    openDataRoamingSettings: none,
    openAppSettings: none,
  }
}

export interface SettingsPluginLike {
  notificationsEnabled(): Promise<unknown>
  openNotificationSettings(): Promise<unknown>
  openDataRoamingSettings(): Promise<unknown>
  openAppSettings(): Promise<unknown>
}

const reason = (e: unknown) => (e instanceof Error ? e.message : 'settings plugin failed')

const SETTINGS_METHODS = ['notificationsEnabled', 'openNotificationSettings', 'openDataRoamingSettings', 'openAppSettings'] as const

// Capacitor's core loads with the first call: the web build's start does not need it.
async function importSettingsPlugin(): Promise<SettingsPluginLike> {
  const { registerPlugin } = await import('@capacitor/core')
  return forward(registerPlugin<SettingsPluginLike>('MarneloSettings'), [...SETTINGS_METHODS])
}

export function createPhoneSettings(plugin: () => SettingsPluginLike | Promise<SettingsPluginLike> = importSettingsPlugin): SettingsPort {
  let p: Promise<SettingsPluginLike> | undefined
  const get = () => (p ??= Promise.resolve().then(plugin))
  const open = (fn: (s: SettingsPluginLike) => Promise<unknown>) => async (): Promise<PortResult> => {
    try {
      await fn(await get())
      return okVoid()
    } catch (e) {
      return failed(reason(e))
    }
  }
  return {
    async notificationsEnabled() {
      try {
        const reply: unknown = await (await get()).notificationsEnabled()
        const enabled = recordOf(reply).enabled
        // Anything but a yes or no is no answer: the caller must not take it for "off".
        return typeof enabled === 'boolean' ? ok(enabled) : failed('no answer from the settings plugin')
      } catch (e) {
        return failed(reason(e))
      }
    },
    openNotificationSettings: open((s) => s.openNotificationSettings()),
    openDataRoamingSettings: open((s) => s.openDataRoamingSettings()),
    openAppSettings: open((s) => s.openAppSettings()),
  }
}

export function createSettingsPort(options: ShellPortOptions): SettingsPort {
  return options.platform === 'web' ? createWebSettings() : createPhoneSettings()
}

export type SettingsScreen = 'notifications' | 'dataRoaming' | 'app'

export interface FakeSettings extends SettingsPort {
  /** What the notification check answers; 'failed' for no answer. */
  enabled: boolean | 'failed'
  /** Settings screens opened, in order. */
  readonly opened: SettingsScreen[]
  /** How many times the notification check ran. */
  checks: number
}

export function createFakeSettings(): FakeSettings {
  const opener = (screen: SettingsScreen) => async (): Promise<PortResult> => {
    fake.opened.push(screen)
    return okVoid()
  }
  const fake: FakeSettings = {
    enabled: true,
    opened: [],
    checks: 0,
    async notificationsEnabled() {
      fake.checks++
      return fake.enabled === 'failed' ? failed('no answer') : ok(fake.enabled)
    },
    openNotificationSettings: opener('notifications'),
    openDataRoamingSettings: opener('dataRoaming'),
    openAppSettings: opener('app'),
  }
  return fake
}
