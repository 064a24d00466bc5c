/*
 * Mounts a bare component that calls useScreenTimers, with or without a page provided, and watches
 * which delayed steps still run. Steps can be dropped by the page's unload or by the component's
 * unmount, and the cases try each end separately. Fake timers are moved well past the delays, so a
 * step that was merely late would show up.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE, PageContext } from './lifecycle'
import { useScreenTimers, type ScreenTimers } from './useScreenTimers'

function host(page: PageContext | null) {
  let timers!: ScreenTimers
  const Comp = defineComponent({
    setup() {
      timers = useScreenTimers()
      return () => h('div')
    },
  })
  // With no page the key is not provided at all, so the composable's inject falls back to null.
  const wrapper = mount(Comp, { global: { provide: page ? { [PAGE as symbol]: page } : {} } })
  return { wrapper, timers: () => timers }
}

describe('useScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step once, after its own delay', () => {
    const { wrapper, timers } = host(new PageContext('pages/a', {}, 'A'))
    const ran: string[] = []
    timers().later(100, () => ran.push('a'))
    timers().later(50, () => ran.push('b'))
    // At 99 ms the 50 ms step has run and the 100 ms one has not, though it was scheduled first.
    vi.advanceTimersByTime(99)
    expect(ran).toEqual(['b'])
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['b', 'a'])
    wrapper.unmount()
  })

  it.each([
    ['the screen is closed', (page: PageContext) => page.unload()],
    ['the view is taken down', (_: PageContext, unmount: () => void) => unmount()],
  ])('drops pending steps when %s', (_, end) => {
    const page = new PageContext('pages/a', {}, 'A')
    const { wrapper, timers } = host(page)
    const fn = vi.fn()
    timers().later(100, fn)
    // Both ways to end are handed over; each table row uses one.
    end(page, () => wrapper.unmount())
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('schedules nothing once the screen has closed (a reply that comes back late)', () => {
    const page = new PageContext('pages/a', {}, 'A')
    const { wrapper, timers } = host(page)
    // The component is still mounted here, so only the page's unload can make the later call do
    // nothing.
    page.unload()
    const fn = vi.fn()
    timers().later(100, fn)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('works outside a screen, ending with the component', () => {
    const { wrapper, timers } = host(null)
    const fn = vi.fn()
    timers().later(100, fn)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
