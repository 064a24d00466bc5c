import { defineComponent, h, type Component, type Slot } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { PAGE } from '../toolkit/lifecycle'
import { SHELL } from '../toolkit/shell'
import StatusBar from '../components/StatusBar.vue'
import { SERVICES, type Services } from '../services'
import { formHelpers } from './forms'
import { createTestServices, tapText, type TestServicesOptions, type Mounted } from './testServices'

export interface ComponentMountOptions extends Omit<TestServicesOptions, 'url'> {
  /** The component's properties; a function is read while rendering, so it can bind store fields. */
  props?: Record<string, unknown> | ((services: Services) => Record<string, unknown>)
  /** Event listeners, e.g. `{ onAuth: fn }`. */
  listeners?: Record<string, (...args: unknown[]) => void>
  slots?: Record<string, Slot>
  /** The screen the component sits in; the page stack is opened at it (the exchange tab unless given). */
  route?: string
  /** Screens below it, from the bottom; the first is relaunched. */
  below?: string[]
}

export interface MountedComponent extends Mounted {
  /** The component itself: its emitted events and exposed members. */
  component: VueWrapper
  nav: { readonly stack: string[]; readonly top: string; readonly query: Record<string, string> }
  el(): HTMLElement
  text(): string
  tap(text: string): Promise<void>
}

/**
 * Mounts one shared component with the test services, as a screen at `route` would hold it: the page stack has
 * that screen on top and the component gets its page context, but no screen is drawn around it.
 */
export async function mountComponent(component: Component, o: ComponentMountOptions = {}): Promise<MountedComponent> {
  const t = createTestServices(o)
  const { booted, ports, ui, transport, logs, flush } = t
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
      tapText(el(), text)
      await flush()
    },
    ...formHelpers(el, flush),
    flush,
    clock: t.clock,
    unmount() {
      wrapper.unmount()
      vi.useRealTimers()
    },
  }
}
