/*
 * Shows one screen on the real page stack, without App around it. mountScreen builds the test
 * services, mounts a bare StackView that receives them by injection, then relaunches the lowest
 * screen and opens the others over it in order. The returned readers and form helpers look up the
 * top page at each call, so they follow the test as it navigates.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { MemoryHistory } from '../toolkit/history'
import { SHELL } from '../toolkit/shell'
import StackView from '../toolkit/StackView.vue'
import StatusBar from '../components/StatusBar.vue'
import { SERVICES } from '../services'
import type { QueryInput } from '../toolkit/types'
import { formHelpers } from './forms'
import { createTestServices, tapText, type TestServicesOptions, type Mounted } from './testServices'
import type { Replies } from './fakeTransport'
import { myTabReplies } from './myTab'

/**
 * What a tab asks for on each show when it stands below the screen under test, answered quietly unless the test
 * scripts the same operation itself.
 */
const TABS_BELOW: Readonly<Record<string, Replies>> = { 'pages/my/my': myTabReplies }

export interface MountOptions extends Omit<TestServicesOptions, 'url'> {
  query?: QueryInput
  /** Screens below the one under test, from the bottom; the first is relaunched. */
  below?: string[]
}

export interface MountedScreen extends Mounted {
  history: MemoryHistory
  nav: { readonly stack: string[]; readonly top: string }
  /** The top screen's element. */
  top(): HTMLElement
  text(): string
  tap(text: string): Promise<void>
}

/** Mounts the real page stack with test services and opens `route` on it. */
export async function mountScreen(route: string, o: MountOptions = {}): Promise<MountedScreen> {
  // Routes are matched with the leading slash taken off; a route with no entry in TABS_BELOW adds
  // nothing.
  const quiet = (o.below ?? []).reduce<Replies>((all, r) => ({ ...all, ...TABS_BELOW[r.replace(/^\//, '')] }), {})
  // The test's own replies are spread last, so they win over the quiet ones for the same
  // operation.
  const t = createTestServices({ ...o, replies: { ...quiet, ...o.replies } })
  const { booted, flush } = t
  const Root = defineComponent({ render: () => h(StackView) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [booted.pinia],
      provide: { [SERVICES as symbol]: booted.services, [SHELL as symbol]: booted.shell },
      components: { 'status-bar': StatusBar },
    },
  })
  // With `below` as ['pages/my/my'], that tab is relaunched and `route` opened over it; with no
  // `below`, `route` itself is `first` and `rest` is empty.
  const [first, ...rest] = [...(o.below ?? []), route]
  // Only an entry spelled exactly as `route` gets the query; the other screens open without one.
  const qFor = (r: string) => (r === route ? o.query : undefined)
  await booted.stack.relaunch(`/${first.replace(/^\//, '')}`, qFor(first))
  for (const r of rest) await booted.stack.open(`/${r.replace(/^\//, '')}`, qFor(r))
  await flush()

  const top = () => (wrapper.element as HTMLElement).querySelector<HTMLElement>('.page[data-top="true"]') ?? (wrapper.element as HTMLElement)
  return {
    wrapper,
    booted,
    services: booted.services,
    ports: t.ports,
    ui: t.ui,
    history: t.history,
    logs: t.logs,
    toasts: t.ui.toasts,
    transport: t.transport,
    requests: t.transport.requests,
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
      tapText(top(), text)
      await flush()
    },
    ...formHelpers(top, flush),
    flush,
    clock: t.clock,
    // Real timers come back only after the unmount, so teardown still runs on the clock the screen
    // was mounted with.
    unmount() {
      wrapper.unmount()
      vi.useRealTimers()
    },
  }
}
