import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi, type MockInstance } from 'vitest'
import { createPinia } from 'pinia'
import type { App as VueApp } from 'vue'
import App from '../App.vue'
import { bootServices, type Booted } from '../bootstrap'
import { installApp } from '../app/entry'
import type { LifecycleSettings } from '../app/lifecycle'
import { createFakePorts, type FakePorts } from '../platform/testing'
import { createMemoryHistory, type MemoryHistory } from '../toolkit/history'
import type { TabBarState } from '../toolkit/tabBar'
import type { Logger } from '../toolkit/types'
import type { SystemInfo } from '../platform/types'
import { createFakeUi, type FakeUi } from './fakeUi'
import { createFakeTransport, type Replies } from './fakeTransport'

export const TEST_SETTINGS: LifecycleSettings = Object.freeze({
  numberAuthKeys: Object.freeze({ android: 'android-sdk-key', ios: 'ios-sdk-key' }),
  androidPackage: 'com.marnelo.test',
  dev: false,
})

export interface MountAppOptions {
  /** Storage as the device holds it before the app starts (values as stored). */
  storage?: Record<string, unknown>
  replies?: Replies
  /** Answers of the confirm dialogs in order; an empty script answers true. */
  confirms?: boolean[]
  /** Fake timers (on by default); `clock.advance` moves them. */
  fakeTimers?: boolean
  /** What the fake system reports (platform 'android' unless given). */
  system?: Partial<SystemInfo>
  /** The launch arguments the runtime holds at start. */
  launchArgs?: string | null
  /** The address the app is opened at (default "/"). */
  url?: string
  settings?: Partial<LifecycleSettings>
  /** Scripts the fake ports before anything starts. */
  ports?: (ports: FakePorts) => void
}

export interface MountedApp {
  wrapper: VueWrapper
  booted: Booted
  services: Booted['services']
  ports: FakePorts
  ui: FakeUi
  history: MemoryHistory
  logs: string[]
  toasts: FakeUi['toasts']
  transport: ReturnType<typeof createFakeTransport>
  requests(key: string): Record<string, unknown>[]
  /** The IM layer's start and disconnect, as the entry set-up called them. */
  im: { start: MockInstance; disconnect: MockInstance }
  tabBar: TabBarState
  nav: { readonly stack: string[]; readonly top: string }
  /** The top screen's element. */
  top(): HTMLElement
  /** An element of the whole app by its data-testid (tab bar included); null when it is not there. */
  byTestId(id: string): HTMLElement | null
  tapTestId(id: string): Promise<void>
  flush(): Promise<void>
  clock: { advance(ms: number): Promise<void> }
  unmount(): void
}

function recordingLogger(lines: string[]): Logger {
  const put = (level: string) => (...a: unknown[]) => void lines.push(`${level}: ${a.map(String).join(' ')}`)
  return { log: put('log'), warn: put('warn'), error: put('error') }
}

/** Mounts App.vue as the entry does, with test services: launch, first show, first screen and launch target. */
export async function mountApp(o: MountAppOptions = {}): Promise<MountedApp> {
  if (o.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const ports = createFakePorts({ storage: o.storage, system: o.system })
  if (o.launchArgs !== undefined) ports.launch.args = o.launchArgs
  o.ports?.(ports)
  const ui = createFakeUi(o.confirms ? [...o.confirms] : [])
  const transport = createFakeTransport(o.replies ?? {})
  const history = createMemoryHistory(o.url ?? '/')
  const logs: string[] = []
  const booted = bootServices({
    ports,
    history,
    ui: ui.ui,
    log: recordingLogger(logs),
    adapter: transport.adapter,
    pinia: createPinia(),
    baseUrl: 'https://api.test/api/home',
    uploadUrl: 'https://img.test/upload',
  })
  const im = { start: vi.spyOn(booted.services.im, 'start'), disconnect: vi.spyOn(booted.services.im, '_disconnect') }

  let started!: () => void
  const whenStarted = new Promise<void>((resolve) => {
    started = resolve
  })
  const wrapper = mount(App, {
    attachTo: document.body,
    props: { settings: { ...TEST_SETTINGS, ...o.settings }, onStarted: () => started() },
    global: { plugins: [{ install: (app: VueApp) => installApp(app, booted) }] },
  })
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await booted.stack.idle()
    }
  }
  await whenStarted
  await flush()

  const root = () => wrapper.element as HTMLElement
  const byTestId = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return {
    wrapper,
    booted,
    services: booted.services,
    ports,
    ui,
    history,
    logs,
    toasts: ui.toasts,
    transport,
    requests: transport.requests,
    im,
    tabBar: booted.shell.tabBar,
    nav: {
      get stack() {
        return booted.stack.stack()
      },
      get top() {
        return booted.stack.top()
      },
    },
    top: () => root().querySelector<HTMLElement>('.page[data-top="true"]') ?? root(),
    byTestId,
    async tapTestId(id) {
      const el = byTestId(id)
      if (!el) throw new Error(`nothing with data-testid "${id}"`)
      el.click()
      await flush()
    },
    flush,
    clock: {
      async advance(ms: number) {
        await vi.advanceTimersByTimeAsync(ms)
        await flush()
      },
    },
    unmount() {
      wrapper.unmount()
      vi.useRealTimers()
    },
  }
}
