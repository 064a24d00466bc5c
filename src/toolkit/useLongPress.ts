// A press held for half a second: the press's action runs then, and the tap that ends it does nothing else.
import { useScreenTimers } from './useScreenTimers'

export const LONG_PRESS_MS = 500

export function useLongPress<T>(onLong: (item: T) => void) {
  const timers = useScreenTimers()
  let pressing = 0
  let fired = false
  function start(item: T): void {
    fired = false
    const mine = ++pressing
    timers.later(LONG_PRESS_MS, () => {
      if (mine !== pressing) return
      fired = true
      onLong(item)
    })
  }
  function end(): void {
    pressing++
  }
  return {
    start,
    end,
    /**
     * The pressed element's listeners, for `v-on`: a press starts on the pointer going down and ends when it lifts,
     * leaves or is cancelled; the system's own long-press menu never opens.
     */
    listeners(item: T) {
      return {
        pointerdown: () => start(item),
        pointerup: end,
        pointerleave: end,
        pointercancel: end,
        contextmenu: (e: Event) => e.preventDefault(),
      }
    },
    /** True once for the tap that ended a long press: the caller then skips its tap. */
    swallowTap(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
