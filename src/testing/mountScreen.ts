import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPinia } from 'pinia'
import { bootServices, type Booted } from '../bootstrap'
import { createFakePorts, type FakePorts } from '../platform/testing'
import { createMemoryHistory, type MemoryHistory } from '../toolkit/history'
import { SHELL } from '../toolkit/shell'
import StackView from '../toolkit/StackView.vue'
import StatusBar from '../components/StatusBar.vue'
import { SERVICES } from '../services'
import type { Logger, QueryInput } from '../toolkit/types'
import type { SystemInfo } from '../platform/types'
import { createFakeUi, type FakeUi } from './fakeUi'
import { createFakeTransport, type Replies } from './fakeTransport'

export interface MountOptions {
  query?: QueryInput
  /** Storage as the device holds it before the app starts (values as stored). */
  storage?: Record<string, unknown>
  replies?: Replies
  /** Screens below the one under test, from the bottom; the first is relaunched. */
  below?: string[]
  /** Answers of the confirm dialogs in order; an empty script answers true. */
  confirms?: boolean[]
  /** Fake timers (on by default); `clock.advance` moves them. */
  fakeTimers?: boolean
  /** What the fake system reports (platform 'android' unless given). */
  system?: Partial<SystemInfo>
  /** Scripts the fake ports before anything starts (push client id, position, number-auth codes…). */
  ports?: (ports: FakePorts) => void
}

export interface MountedScreen {
  wrapper: VueWrapper
  booted: Booted
  services: Booted['services']
  ports: FakePorts
  ui: FakeUi
  history: MemoryHistory
  logs: string[]
  toasts: FakeUi['toasts']
  requests(key: string): Record<string, unknown>[]
  transport: ReturnType<typeof createFakeTransport>
  nav: { readonly stack: string[]; readonly top: string }
  /** The top screen's element. */
  top(): HTMLElement
  text(): string
  tap(text: string): Promise<void>
  flush(): Promise<void>
  clock: { advance(ms: number): Promise<void> }
  unmount(): void
}

function recordingLogger(lines: string[]): Logger {
  const put = (level: string) => (...a: unknown[]) => void lines.push(`${level}: ${a.map(String).join(' ')}`)
  return { log: put('log'), warn: put('warn'), error: put('error') }
}

/** Mounts the real page stack with test services and opens `route` on it. */
export async function mountScreen(route: string, o: MountOptions = {}): Promise<MountedScreen> {
  if (o.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const ports = createFakePorts({ storage: o.storage, system: o.system })
  o.ports?.(ports)
  const ui = createFakeUi(o.confirms ? [...o.confirms] : [])
  const transport = createFakeTransport(o.replies ?? {})
  const history = createMemoryHistory('/')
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
  const Root = defineComponent({ render: () => h(StackView) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [booted.pinia],
      provide: { [SERVICES as symbol]: booted.services, [SHELL as symbol]: booted.shell },
      components: { 'status-bar': StatusBar },
    },
  })
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await booted.stack.idle()
    }
  }
  const [first, ...rest] = [...(o.below ?? []), route]
  const qFor = (r: string) => (r === route ? o.query : undefined)
  await booted.stack.relaunch(`/${first.replace(/^\//, '')}`, qFor(first))
  for (const r of rest) await booted.stack.open(`/${r.replace(/^\//, '')}`, qFor(r))
  await flush()

  const top = () => (wrapper.element as HTMLElement).querySelector<HTMLElement>('.page[data-top="true"]') ?? (wrapper.element as HTMLElement)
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
    nav: {
      get stack() {
        return booted.stack.stack()
      },
      get top() {
        return booted.stack.top()
      },
    },
    top,
    text: () => top().textContent ?? '',
    async tap(text: string) {
      const all = [...top().querySelectorAll<HTMLElement>('*')]
      const hits = all.filter((el) => (el.textContent ?? '').trim() === text)
      // The deepest element with exactly that text is what the user sees and taps.
      const el = hits.find((c) => !hits.some((o) => o !== c && c.contains(o)))
      if (!el) throw new Error(`nothing to tap with the text "${text}"`)
      // Vue skips a handler attached at or after the event's time; under a frozen clock an outer handler would never
      // see a tap that an inner one handled. The date moves on a millisecond; no timer runs.
      if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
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
