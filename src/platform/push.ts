// Phone build: @capacitor/push-notifications (the registration token is the client id), imported only when used.
import { forward } from './plugin'
import { registerLoopback } from './loopback'
import type { PushMessage, PushPort, ShellPortOptions } from './types'
import { isRecord, textOf } from '../common/reply'

type Handler = (msg: PushMessage) => void

/**
 * A push as the app reads it, from whatever the service handed over: `title` and `content` are always texts
 * ('' when missing); the content is the notification body, or a `content` field of its data.
 */
export function toPushMessage(raw: unknown): PushMessage {
  if (!isRecord(raw)) return { title: '', content: '' }
  const data = isRecord(raw.data) ? raw.data : undefined
  const content = textOf(raw.content) || textOf(raw.body) || textOf(data?.content)
  const msg: PushMessage = { title: textOf(raw.title) || textOf(data?.title), content }
  const payload = raw.payload ?? raw.data
  if (payload !== undefined) msg.payload = payload
  return msg
}

function handlers() {
  const list: Handler[] = []
  return {
    add: (fn: Handler) => void list.push(fn),
    fire: (msg: PushMessage) => {
      for (const fn of [...list]) fn(msg)
    },
    get count() {
      return list.length
    },
  }
}

/** The web has no push service: no client id, and no push ever arrives. */
export function createWebPush(): PushPort {
  return {
    clientId: async () => '',
    onClick: () => undefined,
    onReceive: () => undefined,
  }
}

export interface PushLoopbackControls {
  /** Sets the client id the service reports. */
  clientId(id: string): void
  /** A push arrives while the app runs. */
  receive(msg: { title?: string; content?: string }): void
  /** The user taps a notification. */
  click(msg?: { title?: string; content?: string }): void
}

export const LOOPBACK_CLIENT_ID = 'loopback-cid'

/** Development and test builds: a push service driven from `__marneloLoopback.push`. */
export function createLoopbackPush(win: Window | undefined = globalThis.window): PushPort {
  let id = LOOPBACK_CLIENT_ID
  const clicks = handlers()
  const receives = handlers()
  const controls: PushLoopbackControls = {
    clientId: (next) => {
      id = textOf(next)
    },
    receive: (msg) => receives.fire(toPushMessage(msg)),
    click: (msg) => clicks.fire(toPushMessage(msg)),
  }
  registerLoopback('push', controls, win)
  return {
    clientId: async () => id,
    onClick: clicks.add,
    onReceive: receives.add,
  }
}

/** The parts of @capacitor/push-notifications this port uses. */
export interface PushPluginLike {
  register(): Promise<void>
  addListener(event: 'registration', fn: (t: { value: string }) => void): Promise<unknown>
  addListener(event: 'registrationError', fn: (e: unknown) => void): Promise<unknown>
  addListener(event: 'pushNotificationReceived', fn: (n: unknown) => void): Promise<unknown>
  addListener(event: 'pushNotificationActionPerformed', fn: (a: { notification?: unknown }) => void): Promise<unknown>
}

export interface PhonePushOptions {
  plugin?: () => Promise<PushPluginLike>
  /** How long to wait for the registration token. */
  timeoutMs?: number
}

async function importPush(): Promise<PushPluginLike> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  return forward(PushNotifications, ['register', 'addListener'])
}

export function createPhonePush(options: PhonePushOptions = {}): PushPort {
  let plugin: Promise<PushPluginLike> | undefined
  const load = () => (plugin ??= (options.plugin ?? importPush)())
  const clicks = handlers()
  const receives = handlers()
  let listening: Promise<void> | undefined
  const listen = () =>
    (listening ??= load()
      .then(async (p) => {
        await p.addListener('pushNotificationReceived', (n) => receives.fire(toPushMessage(n)))
        await p.addListener('pushNotificationActionPerformed', (a) => clicks.fire(toPushMessage(a?.notification)))
      })
      .catch(() => undefined))
  let id: Promise<string> | undefined

  return {
    clientId() {
      // Registering needs no notification permission; the token comes back through an event.
      id ??= load()
        .then(
          (p) =>
            new Promise<string>((resolve) => {
              const timer = setTimeout(() => resolve(''), options.timeoutMs ?? 10000)
              const done = (value: string) => {
                clearTimeout(timer)
                resolve(value)
              }
              void Promise.all([
                p.addListener('registration', (t) => done(textOf(t?.value))),
                p.addListener('registrationError', () => done('')),
              ])
                .then(() => p.register())
                .catch(() => done(''))
            }),
        )
        .catch(() => '')
      return id
    },
    onClick(fn) {
      clicks.add(fn)
      void listen()
    },
    onReceive(fn) {
      receives.add(fn)
      void listen()
    },
  }
}

export function createPushPort(options: ShellPortOptions): PushPort {
  if (options.platform !== 'web') return createPhonePush()
  return options.loopbacks ? createLoopbackPush() : createWebPush()
}

export interface FakePush extends PushPort {
  /** The client id the service reports. */
  id: string
  /** The user taps a notification / a push arrives: runs the handlers registered so far. */
  click(msg: Partial<PushMessage>): void
  receive(msg: Partial<PushMessage>): void
  /** How many click and receive handlers are registered. */
  readonly listeners: { click: number; receive: number }
}

export function createFakePush(): FakePush {
  const clicks = handlers()
  const receives = handlers()
  const fake: FakePush = {
    id: 'cid-test',
    clientId: async () => fake.id,
    onClick: clicks.add,
    onReceive: receives.add,
    click: (msg) => clicks.fire(toPushMessage(msg)),
    receive: (msg) => receives.fire(toPushMessage(msg)),
    get listeners() {
      return { click: clicks.count, receive: receives.count }
    },
  }
  return fake
}
