/*
 * Exercises the push ports without a device: first how a raw push becomes a message, then the web,
 * loopback, phone and fake ports. The phone port gets a hand-made plugin whose `emit` plays the
 * service's events, so those tests register handlers through the port before emitting. The
 * loopback test works through a hook on `window`, which is removed after each test of its group.
 */
import { createFakePush, createLoopbackPush, createPhonePush, createWebPush, toPushMessage, type PushLoopbackControls, type PushPluginLike } from './push'
import type { PushMessage } from './types'

describe('a push as the app reads it', () => {
  it.each([
    ['a notification', { title: '新订单', body: '请确认', data: { orderId: 1 } }, { title: '新订单', content: '请确认', payload: { orderId: 1 } }],
    ['content in the data', { data: { title: 'T', content: 'C' } }, { title: 'T', content: 'C', payload: { title: 'T', content: 'C' } }],
    ['a message with content', { title: 'T', content: 'C' }, { title: 'T', content: 'C' }],
    ['fields of other types', { title: 5, body: { x: 1 } }, { title: '5', content: '' }],
    ['nothing', undefined, { title: '', content: '' }],
    ['a text', 'hello', { title: '', content: '' }],
  ])('%s', (_, raw, msg) => {
    // `toEqual` treats a missing key and an undefined one alike, so the rows without `payload` do
    // not prove that the key is absent.
    expect(toPushMessage(raw)).toEqual(msg)
  })
})

describe('push ports', () => {
  afterEach(() => delete window.__marneloLoopback)

  it('the web has no client id', async () => {
    expect(await createWebPush().clientId()).toBe('')
  })

  it('the loopback is driven from the control hook', async () => {
    // Set before the port is created, because creation is when the port registers its controls;
    // `push` is read from the hook right after.
    window.__marneloLoopback = {} as NonNullable<Window['__marneloLoopback']>
    const port = createLoopbackPush(window)
    const controls = window.__marneloLoopback.push as PushLoopbackControls
    const seen: [string, PushMessage][] = []
    port.onReceive((m) => seen.push(['receive', m]))
    port.onClick((m) => seen.push(['click', m]))
    expect(await port.clientId()).toBe('loopback-cid')
    controls.clientId('cid-9')
    controls.receive({ title: 'T', content: 'C' })
    // No message is passed, so `toPushMessage(undefined)` yields the two empty texts expected
    // below.
    controls.click()
    expect(await port.clientId()).toBe('cid-9')
    expect(seen).toEqual([
      ['receive', { title: 'T', content: 'C' }],
      ['click', { title: '', content: '' }],
    ])
  })

  // `onRegister` runs inside `register()` and may emit at once. That works because the phone port
  // adds both registration listeners before it registers; in the other order the event would find
  // no handler and the id would wait for the timeout.
  function fakePlugin(onRegister: (emit: (name: string, e: unknown) => void) => void) {
    const handlers: Record<string, ((e: never) => void)[]> = {}
    const emit = (name: string, e: unknown) => handlers[name]?.forEach((fn) => fn(e as never))
    const plugin: PushPluginLike = {
      // Being async, this turns a throw in `onRegister` into a rejection, which the port answers
      // with an empty id.
      register: async () => onRegister(emit),
      addListener: async (name: string, fn: (e: never) => void) => void (handlers[name] ??= []).push(fn),
    }
    return { plugin, emit }
  }

  it.each([
    ['the registration token', (emit: (n: string, e: unknown) => void) => emit('registration', { value: 'fcm-1' }), 'fcm-1'],
    ['no id on a registration error', (emit: (n: string, e: unknown) => void) => emit('registrationError', { error: 'x' }), ''],
    ['no id when registering throws', () => {
      throw new Error('no service')
    }, ''],
  ])('a phone gives %s as client id', async (_, onRegister, id) => {
    const { plugin } = fakePlugin(onRegister)
    // Each row needs its own port, since a port keeps the promise of its first `clientId()` call
    // and returns it again.
    expect(await createPhonePush({ plugin: async () => plugin }).clientId()).toBe(id)
  })

  it('a phone gives no id when the token never comes', async () => {
    vi.useFakeTimers()
    const { plugin } = fakePlugin(() => undefined)
    const id = createPhonePush({ plugin: async () => plugin, timeoutMs: 5000 }).clientId()
    // The async form lets pending promises run too, which matters because the port starts its
    // timeout only after the plugin has loaded.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await id).toBe('')
    // The next test waits on a real `setTimeout`, which would not fire by itself under fake
    // timers.
    vi.useRealTimers()
  })

  it('a phone hands received and tapped notifications to the handlers', async () => {
    const { plugin, emit } = fakePlugin(() => undefined)
    const port = createPhonePush({ plugin: async () => plugin })
    const seen: PushMessage[] = []
    port.onReceive((m) => seen.push(m))
    port.onClick((m) => seen.push(m))
    // `onReceive` and `onClick` return before the plugin listeners are in place. One turn of the
    // event loop lets the load and both `addListener` calls finish; without it `emit` would find
    // no handlers and `seen` would stay empty.
    await new Promise((r) => setTimeout(r, 0))
    emit('pushNotificationReceived', { title: 'A', body: 'a' })
    // A tap arrives wrapped: the port passes on the inner `notification` and drops `actionId`.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { title: 'B', body: 'b' } })
    expect(seen).toEqual([
      { title: 'A', content: 'a' },
      { title: 'B', content: 'b' },
    ])
  })

  it('the fake counts its handlers and fires them', async () => {
    const fake = createFakePush()
    const seen: string[] = []
    fake.onReceive((m) => seen.push(m.content))
    expect(fake.listeners).toEqual({ click: 0, receive: 1 })
    fake.receive({ content: 'x' })
    expect(seen).toEqual(['x'])
    expect(await fake.clientId()).toBe('cid-test')
  })
})
