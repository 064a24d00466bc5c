/*
 * Starts the whole app over test services and hands the test live views of it. mountApp builds the
 * services, spies on the IM calls, mounts App through installApp, and returns once App reports
 * that it has started and pending work has settled. unmount takes the app down and gives back real
 * timers.
 */
import { mount } from '@vue/test-utils'
import { vi, type MockInstance } from 'vitest'
import type { App as VueApp } from 'vue'
import App from '../App.vue'
import { installApp } from '../app/entry'
import type { LifecycleSettings } from '../app/lifecycle'
import type { MemoryHistory } from '../toolkit/history'
import type { TabBarState } from '../toolkit/tabBarState'
import { formHelpers } from './forms'
import { createTestServices, type TestServicesOptions, type Mounted } from './testServices'

export const TEST_SETTINGS: LifecycleSettings = Object.freeze({
  numberAuthKeys: Object.freeze({ android: 'android-sdk-key', ios: 'ios-sdk-key' }),
  androidPackage: 'com.marnelo.test',
  dev: false,
})

export interface MountAppOptions extends TestServicesOptions {
  /** The launch arguments the runtime holds at start. */
  launchArgs?: string | null
  /**
   * Laid over TEST_SETTINGS one level deep: a given numberAuthKeys replaces the whole pair.
   */
  settings?: Partial<LifecycleSettings>
}

export interface MountedApp extends Mounted {
  history: MemoryHistory
  /** The IM layer's start and disconnect, as the entry set-up called them. */
  im: { start: MockInstance; disconnect: MockInstance }
  tabBar: TabBarState
  nav: { readonly stack: string[]; readonly top: string }
  /** The top screen's element. */
  top(): HTMLElement
  /** An element of the whole app by its data-testid (tab bar included); null when it is not there. */
  byTestId(id: string): HTMLElement | null
  tapTestId(id: string): Promise<void>
  unmount(): void
}

/** Mounts App.vue as the entry does, with test services: launch, first show, first screen and launch target. */
export async function mountApp(o: MountAppOptions = {}): Promise<MountedApp> {
  const t = createTestServices({
    ...o,
    // Replaces the `ports` copied from `o`, so the test's own callback has to be called here;
    // running it last lets it override launchArgs. A null launchArgs is written, an undefined one
    // leaves what the fake holds.
    ports: (ports) => {
      if (o.launchArgs !== undefined) ports.launch.args = o.launchArgs
      o.ports?.(ports)
    },
  })
  const { booted, ports, ui, transport, history, logs, flush } = t
  // Spied before the mount so that calls made during start-up are counted; the real methods still
  // run.
  const im = { start: vi.spyOn(booted.services.im, 'start'), disconnect: vi.spyOn(booted.services.im, '_disconnect') }

  // A promise's executor runs at once, so `started` is assigned before the mount can call it.
  let started!: () => void
  const whenStarted = new Promise<void>((resolve) => {
    started = resolve
  })
  const wrapper = mount(App, {
    attachTo: document.body,
    props: { settings: { ...TEST_SETTINGS, ...o.settings }, onStarted: () => started() },
    global: { plugins: [{ install: (app: VueApp) => installApp(app, booted) }] },
  })
  await whenStarted
  await flush()

  const root = () => wrapper.element as HTMLElement
  const byTestId = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`)
  // Looked up on each call, so the form helpers follow the screen now on top; with no page marked
  // as top they search the whole app.
  const top = () => root().querySelector<HTMLElement>('.page[data-top="true"]') ?? root()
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
    top,
    byTestId,
    async tapTestId(id) {
      const el = byTestId(id)
      if (!el) throw new Error(`nothing with data-testid "${id}"`)
      el.click()
      await flush()
    },
    ...formHelpers(top, flush),
    flush,
    clock: t.clock,
    unmount() {
      wrapper.unmount()
      vi.useRealTimers()
    },
  }
}
