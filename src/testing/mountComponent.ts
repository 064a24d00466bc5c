import { defineComponent, h, type Component, type Slot } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPinia } from 'pinia'
import { bootServices, type Booted } from '../bootstrap'
import { createFakePorts, type FakePorts } from '../platform/testing'
import { createMemoryHistory } from '../toolkit/history'
import { PAGE } from '../toolkit/lifecycle'
import { SHELL } from '../toolkit/shell'
import StatusBar from '../components/StatusBar.vue'
import { SERVICES, type Services } from '../services'
import type { Logger } from '../toolkit/types'
import type { SystemInfo } from '../platform/types'
import { createFakeUi, type FakeUi } from './fakeUi'
import { createFakeTransport, type Replies } from './fakeTransport'

export interface ComponentMountOptions {
  /** The component's properties; a function is read while rendering, so it can bind store fields. */
  props?: Record<string, unknown> | ((services: Services) => Record<string, unknown>)
  /** Event listeners, e.g. `{ onAuth: fn }`. */
  listeners?: Record<string, (...args: unknown[]) => void>
  slots?: Record<string, Slot>
  /** The screen the component sits in; the page stack is opened at it (the exchange tab unless given). */
  route?: string
  /** Screens below it, from the bottom; the first is relaunched. */
  below?: string[]
  /** Storage as the device holds it before the app starts (values as stored). */
  storage?: Record<string, unknown>
  replies?: Replies
  confirms?: boolean[]
  /** Fake timers (on by default); `clock.advance` moves them. */
  fakeTimers?: boolean
  system?: Partial<SystemInfo>
}

export interface MountedComponent {
  /** The host that renders the component inside its screen's context. */
  wrapper: VueWrapper
  /** The component itself: its emitted events and exposed members. */
  component: VueWrapper
  booted: Booted
  services: Services
  ports: FakePorts
  ui: FakeUi
  logs: string[]
  toasts: FakeUi['toasts']
  requests(key: string): Record<string, unknown>[]
  transport: ReturnType<typeof createFakeTransport>
  nav: { readonly stack: string[]; readonly top: string; readonly query: Record<string, string> }
  el(): HTMLElement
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

/**
 * Mounts one shared component with the test services, as a screen at `route` would hold it: the page stack has
 * that screen on top and the component gets its page context, but no screen is drawn around it.
 */
export async function mountComponent(component: Component, o: ComponentMountOptions = {}): Promise<MountedComponent> {
  if (o.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const ports = createFakePorts({ storage: o.storage, system: o.system })
  const ui = createFakeUi(o.confirms ? [...o.confirms] : [])
  const transport = createFakeTransport(o.replies ?? {})
  const logs: string[] = []
  const booted = bootServices({
    ports,
    history: createMemoryHistory('/'),
    ui: ui.ui,
    log: recordingLogger(logs),
    adapter: transport.adapter,
    pinia: createPinia(),
    baseUrl: 'https://api.test/api/home',
    uploadUrl: 'https://img.test/upload',
  })
  const { stack, services } = booted
  const route = o.route ?? 'pages/exchange/exchange'
  const [first, ...rest] = [...(o.below ?? []), route].map((r) => `/${r.replace(/^\//, '')}`)
  await stack.relaunch(first)
  for (const r of rest) await stack.open(r)
  await stack.idle()
  const page = stack.topEntry()!.ctx

  const propsOf = typeof o.props === 'function' ? o.props : () => (o.props ?? {}) as Record<string, unknown>
  const Host = defineComponent({
    name: 'ComponentHost',
    render: () => h('div', { class: 'component-host' }, [h(component, { ...propsOf(services), ...o.listeners }, o.slots)]),
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [booted.pinia],
      provide: { [SERVICES as symbol]: services, [SHELL as symbol]: booted.shell, [PAGE as symbol]: page },
      components: { 'status-bar': StatusBar },
    },
  })
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await stack.idle()
    }
  }
  await flush()

  const el = () => wrapper.element as HTMLElement
  return {
    wrapper,
    component: wrapper.findComponent(component) as VueWrapper,
    booted,
    services,
    ports,
    ui,
    logs,
    toasts: ui.toasts,
    transport,
    requests: transport.requests,
    nav: {
      get stack() {
        return stack.stack()
      },
      get top() {
        return stack.top()
      },
      get query() {
        return { ...(stack.topEntry()?.query ?? {}) }
      },
    },
    el,
    text: () => el().textContent ?? '',
    async tap(text: string) {
      const all = [...el().querySelectorAll<HTMLElement>('*')]
      const hits = all.filter((e) => (e.textContent ?? '').trim() === text)
      // The deepest element with exactly that text is what the user sees and taps.
      const hit = hits.find((c) => !hits.some((x) => x !== c && c.contains(x)))
      if (!hit) throw new Error(`nothing to tap with the text "${text}"`)
      hit.click()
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
