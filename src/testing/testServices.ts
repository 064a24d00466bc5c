// What every test harness starts from: the real services wired by `bootServices`, over fake ports, a fake ui, a fake
// transport that answers only what the test set up, a memory history and, by default, a fake clock.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { lazyComponentsSettled } from '../toolkit/lazyComponent'
import { vi } from 'vitest'
import { createPinia } from 'pinia'
import { bootServices, type Booted } from '../bootstrap'
import { createFakePorts, type FakePorts } from './fakePorts'
import type { SystemInfo } from '../platform/types'
import { createMemoryHistory, type MemoryHistory } from '../toolkit/history'
import { createFakeLog } from './fakeLog'
import { createFakeUi, type FakeUi } from './fakeUi'
import { createFakeTransport, type Replies } from './fakeTransport'
import type { FormHelpers } from './forms'

export interface TestServicesOptions {
  /** Storage as the device holds it before the app starts (values as stored). */
  storage?: Record<string, unknown>
  replies?: Replies
  /** Answers of the confirm dialogs in order; an empty script answers true. */
  confirms?: boolean[]
  /** Fake timers (on by default); `clock.advance` moves them. */
  fakeTimers?: boolean
  /** What the fake system reports (platform 'android' unless given). */
  system?: Partial<SystemInfo>
  /** Scripts the fake ports before anything starts (push client id, position, number-auth codes…). */
  ports?: (ports: FakePorts) => void
  /** The address the app is opened at (default "/"). */
  url?: string
  /** A new phone: the user has not agreed to the service terms yet, so the home tab opens its consent modal. */
  firstStart?: boolean
}

export interface TestServices {
  booted: Booted
  ports: FakePorts
  ui: FakeUi
  transport: ReturnType<typeof createFakeTransport>
  history: MemoryHistory
  logs: string[]
  /** Lets promises, the page stack and re-renders settle. */
  flush(): Promise<void>
  clock: { advance(ms: number): Promise<void> }
}

export function createTestServices(o: TestServicesOptions = {}): TestServices {
  if (o.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Unless a test is about the first start, the user agreed to the service terms long ago.
  const storage = o.firstStart ? o.storage : { notFirstShowAgreement: true, ...o.storage }
  const ports = createFakePorts({ storage, system: o.system })
  o.ports?.(ports)
  const ui = createFakeUi(o.confirms ? [...o.confirms] : [])
  const transport = createFakeTransport(o.replies ?? {})
  const history = createMemoryHistory(o.url ?? '/')
  const log = createFakeLog()
  const logs = log.text
  const booted = bootServices({
    ports,
    history,
    ui: ui.ui,
    log,
    adapter: transport.adapter,
    pinia: createPinia(),
    baseUrl: 'https://api.test/api/home',
    uploadUrl: 'https://img.test/upload',
  })
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await lazyComponentsSettled()
      await booted.stack.idle()
    }
  }
  return {
    booted,
    ports,
    ui,
    transport,
    history,
    logs,
    flush,
    clock: {
      async advance(ms: number) {
        await vi.advanceTimersByTimeAsync(ms)
        await flush()
      },
    },
  }
}

/** Taps the deepest element under `root` whose whole text is `text`: what the user sees and taps. */
export function tapText(root: HTMLElement, text: string): void {
  const hits = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => (el.textContent ?? '').trim() === text)
  const el = hits.find((c) => !hits.some((o) => o !== c && c.contains(o)))
  if (!el) throw new Error(`nothing to tap with the text "${text}"`)
  // Vue skips a handler attached at or after the event's time; under a frozen clock an outer handler would never
  // see a tap that an inner one handled. The date moves on a millisecond; no timer runs.
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
  el.click()
}

/** What every harness hands a test, beside its own view of what it mounted; the form helpers work in its root. */
export interface Mounted extends FormHelpers {
  wrapper: VueWrapper
  booted: Booted
  services: Booted['services']
  ports: FakePorts
  ui: FakeUi
  logs: string[]
  toasts: FakeUi['toasts']
  requests(key: string): Record<string, unknown>[]
  transport: ReturnType<typeof createFakeTransport>
  flush(): Promise<void>
  clock: { advance(ms: number): Promise<void> }
  unmount(): void
}
