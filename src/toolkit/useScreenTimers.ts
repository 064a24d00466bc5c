// Delayed steps of a screen ("back after the toast", "home after sign-in"). They die with the screen: a late step
// must never act on whatever screen is on top by then.
import { inject, onBeforeUnmount } from 'vue'
import { PAGE } from './lifecycle'

export interface ScreenTimers {
  /** Runs `fn` after `ms`, unless the screen has been closed by then. */
  later(ms: number, fn: () => void): void
}

export function useScreenTimers(): ScreenTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  function cancelAll(): void {
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  // A screen is closed when it leaves the stack, a moment before its view is taken down; outside a screen the
  // component's end is the end.
  inject(PAGE, null)?.add('unload', cancelAll)
  onBeforeUnmount(cancelAll)

  function later(ms: number, fn: () => void): void {
    // A reply that comes back after the screen closed schedules nothing.
    if (closed) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  return { later }
}
