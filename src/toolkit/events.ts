import { createLogger } from './log'
import type { EventHandler, Events, Logger } from './types'

interface Entry {
  fn: EventHandler
  once: boolean
  removed: boolean
}

/**
 * App events by name. A screen removes only the handlers it added: off() without a handler would remove every
 * other screen's too, so it removes nothing. A throwing handler is logged and the others still run.
 */
export function createEvents(log: Logger = createLogger()): Events {
  const byName = new Map<string, Entry[]>()

  function add(name: string, fn: EventHandler, once: boolean): void {
    if (typeof fn !== 'function') {
      log.warn('event handler is not a function', name)
      return
    }
    const list = byName.get(name) ?? []
    list.push({ fn, once, removed: false })
    byName.set(name, list)
  }

  function remove(name: string, entry: Entry): void {
    entry.removed = true
    const list = byName.get(name)
    if (!list) return
    const left = list.filter((e) => e !== entry)
    if (left.length) byName.set(name, left)
    else byName.delete(name)
  }

  function report(name: string, e: unknown): void {
    log.error('event handler failed', name, e)
  }

  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) {
        log.warn('events.off without a handler removes nothing', name)
        return
      }
      for (const entry of [...(byName.get(name) ?? [])]) if (entry.fn === fn) remove(name, entry)
    },
    emit(name, payload) {
      // A copy: handlers added meanwhile wait for the next emit; ones removed meanwhile are skipped.
      for (const entry of [...(byName.get(name) ?? [])]) {
        if (entry.removed) continue
        if (entry.once) remove(name, entry)
        try {
          const out: unknown = entry.fn(payload)
          if (out instanceof Promise) out.catch((e: unknown) => report(name, e))
        } catch (e) {
          report(name, e)
        }
      }
    },
  }
}
