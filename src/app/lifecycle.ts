import type { Services } from '../services'
import type { PushMessage } from '../platform/types'
import { initNumberAuth } from '../common/numberAuthInit'
import { decideLaunch } from './launchArgs'
import { hasUnread } from './unread'

export const EXCHANGE_TAB = '/pages/exchange/exchange'
/** The tab whose red dot tells of unread messages (通讯录). */
export const MESSAGES_TAB = 2

export interface NumberAuthKeys {
  android: string
  ios: string
}

/** Build settings the lifecycle needs; the entry passes the app's config, tests their own values. */
export interface LifecycleSettings {
  numberAuthKeys: NumberAuthKeys
  /** The app's own Android package, launched again when a notification is tapped. */
  androidPackage: string
  /** A development build: the number-authentication plugin logs (on Android). */
  dev: boolean
}

export interface LifecycleDeps {
  services: Services
  settings: LifecycleSettings
}

export interface AppLifecycle {
  /** Once per process start. */
  launch(): void
  /** Each time the app comes to the front; resolves once a launch target has been opened (or dropped). */
  show(): Promise<void>
  hide(): void
  /**
   * Launch, the first show, then the first screen (`boot`); a launch target opens on top of that screen. Later
   * shows and hides come from the runtime.
   */
  start(boot: () => Promise<void>): Promise<void>
}


export function createAppLifecycle(deps: LifecycleDeps): AppLifecycle {
  const { ports, nav, ui, events, tabBar, log, util, store } = deps.services
  const { settings } = deps

  // Until the first screen stands, a launch target has nothing to open on.
  let firstScreen!: () => void
  const ready = new Promise<void>((resolve) => {
    firstScreen = resolve
  })
  // The launch arguments being handled, and the open in flight (a second show must not open it twice).
  let args: string | null = null
  let opening: Promise<void> | null = null

  /** One failing launch step (a vendor plugin missing, say) must not keep the others from running. */
  const step = (name: string, fn: () => void) => {
    try {
      fn()
    } catch (e) {
      log.error(`launch: ${name} failed`, e)
    }
  }

  const clearArgs = (handled: string) => {
    // Arguments that arrived while these were handled are kept for the next show.
    if (ports.launch.launchArgs() === handled) ports.launch.clearLaunchArgs()
    if (args === handled) args = null
  }

  const onPushClick = () => {
    void ports.launch.launchApp(settings.androidPackage).then(
      (r) => {
        if (r.status !== 'ok') log.warn('push click: app launch failed', r.status)
      },
      (e: unknown) => log.warn('push click: app launch failed', e),
    )
  }

  const onPushReceive = (msg: PushMessage) => {
    // A push with nothing to say would be an empty modal.
    if (!msg.title && !msg.content) return
    void ui.confirm({ title: msg.title, content: msg.content }).then((confirmed) => {
      if (confirmed) log.log('push confirmed', msg.title)
    })
  }

  const refreshUnreadDot = () => {
    try {
      ports.im.getConversationList([1, 3], 20, 0, (reply) => {
        const unread = hasUnread(reply)
        if (unread === null) log.warn('conversation list: no list in the reply')
        else if (unread) tabBar.showDot(MESSAGES_TAB)
        else tabBar.hideDot(MESSAGES_TAB)
      })
    } catch (e) {
      log.error('conversation list failed', e)
    }
  }

  const checkNotifications = async () => {
    const enabled = await ports.settings.notificationsEnabled()
    if (enabled.status !== 'ok') {
      log.warn('notification check gave no answer')
      return
    }
    if (enabled.value) return
    const opened = await ports.settings.openNotificationSettings()
    if (opened.status !== 'ok') log.warn('notification settings did not open')
  }

  const storeClientId = async () => {
    const id = await ports.push.clientId()
    // No id this time (no service, no network) keeps the one stored before.
    if (id) util.setStorage('clientId', id)
  }

  const middleButton = async () => {
    await tabBar.hide()
    const switched = nav.switchTab(EXCHANGE_TAB)
    store.mutShowPublic(true)
    if (!(await switched)) log.warn('middle button: exchange tab did not open')
  }

  const lifecycle: AppLifecycle = {
    launch() {
      const platform = ports.system.info().platform
      step('number auth', () => initNumberAuth(ports.numberAuth, platform, settings.numberAuthKeys, settings.dev))
      if (platform !== 'ios') {
        step('push handlers', () => {
          ports.push.onClick(onPushClick)
          ports.push.onReceive(onPushReceive)
        })
      }
      events.on('getMessage', refreshUnreadDot)
      if (platform === 'android') void checkNotifications().catch((e: unknown) => log.error('notification check failed', e))
      log.log('App Launch')
      setTimeout(() => void storeClientId().catch((e: unknown) => log.warn('push client id failed', e)), 0)
      tabBar.onMiddleButton(() => void middleButton().catch((e: unknown) => log.error('middle button failed', e)))
    },

    show() {
      log.log('App Show')
      if (opening) return opening
      const raw = ports.launch.launchArgs() ?? args
      if (raw === null) return Promise.resolve()
      args = raw
      const decision = decideLaunch(raw)
      if (decision.kind !== 'open') {
        if (decision.kind === 'ignore') log.warn('launch arguments ignored:', decision.reason)
        clearArgs(raw)
        return Promise.resolve()
      }
      opening = (async () => {
        await ready
        if (await nav.open(decision.route, decision.query)) clearArgs(raw)
        // Not opened (the screen failed to load): the next show tries again.
        else log.warn('launch target did not open', decision.route)
      })()
        .catch((e: unknown) => log.error('launch target failed', e))
        .finally(() => {
          opening = null
        })
      return opening
    },

    hide() {
      log.log('App Hide')
    },

    async start(boot) {
      lifecycle.launch()
      ports.launch.onShow(() => void lifecycle.show())
      ports.launch.onHide(() => lifecycle.hide())
      const shown = lifecycle.show()
      try {
        await boot()
      } finally {
        firstScreen()
      }
      await shown
    },
  }
  return lifecycle
}
