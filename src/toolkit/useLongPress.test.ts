/*
 * Mounts a div with the listeners of useLongPress and drives it by plain DOM events and fake
 * timers. The action records its item, so an empty record means that no long press ran. What
 * counts is the time moved between the pointer going down and the event that ends the press.
 */
import { defineComponent, h, toHandlers } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

/** A box wired as a template's `v-on="press.listeners(item)"` wires it, and what the long press ran. */
function pressed() {
  const ran: string[] = []
  let press!: ReturnType<typeof useLongPress<string>>
  const Comp = defineComponent({
    setup() {
      press = useLongPress<string>((item) => ran.push(item))
      return () => h('div', toHandlers(press.listeners('a')))
    },
  })
  const wrapper = mount(Comp)
  const fire = (name: string) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const e = new Event(name, { cancelable: true })
    wrapper.element.dispatchEvent(e)
    return e
  }
  return { ran, fire, press: () => press, wrapper }
}

describe('useLongPress listeners', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the action once a press is held, and swallows the tap that ends it', () => {
    const { ran, fire, press } = pressed()
    fire('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    fire('pointerup')
    expect(ran).toEqual(['a'])
    expect(press().swallowTap()).toBe(true)
    expect(press().swallowTap()).toBe(false)
  })

  it.each(['pointerup', 'pointerleave', 'pointercancel'])('a press ended by %s before its time runs nothing', (end) => {
    const { ran, fire, press } = pressed()
    fire('pointerdown')
    // At 499 of 500 ms the press ends and its number goes stale; the timer still fires at 500 but
    // does nothing.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    fire(end)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(ran).toEqual([])
    expect(press().swallowTap()).toBe(false)
  })

  it("keeps the system's long-press menu shut", () => {
    expect(pressed().fire('contextmenu').defaultPrevented).toBe(true)
  })
})
