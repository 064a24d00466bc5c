// Ports whose code (and, on a phone, whose vendor plugin) no first screen needs load with their first call.
import { failed, type PortResult } from './result'

type Method = (...args: never[]) => unknown
/** The names of a port's methods, each listed once: a method added to the port is a type error here until listed. */
export type MethodNames<T> = { [K in keyof T]: T[K] extends Method ? true : never }

/**
 * What a call gets when the port's code could not load (no network for the chunk, say), in the port's own shape:
 * a promise of a failed result, or, for the plugin-style ports that answer through callbacks, `reply` handed to the
 * call's first callback (or to the `error` handler of a handlers object), a turn later as the plugin would.
 */
export function unloadedPort<T extends object>(names: MethodNames<T>, what: string, reply?: unknown): T {
  const answer = (args: unknown[]): Promise<PortResult> | undefined => {
    const cb = args.find((a): a is (r: unknown) => void => typeof a === 'function')
    if (cb) return void queueMicrotask(() => cb(reply))
    const handlers = args.find((a): a is { error: (r: unknown) => void } => typeof a === 'object' && a !== null && typeof (a as { error?: unknown }).error === 'function')
    if (handlers) return void queueMicrotask(() => handlers.error(reply))
    return Promise.resolve(failed(`${what} could not load`))
  }
  const port: Record<string, (...args: unknown[]) => unknown> = {}
  for (const name of Object.keys(names)) port[name] = (...args) => answer(args)
  return port as T
}

/**
 * A port that behaves as the one `load` gives: the first call starts the load and waits for it, calls made
 * meanwhile run after it in the order they were made, and once loaded every call goes straight through (same
 * return value, same timing). When the load fails, the waiting calls get `fallback`'s answer (a failed result) and
 * the next call tries the load again. `beforeLoad` answers calls that have nothing to do while the port has never
 * been loaded (dropping pictures no scan has taken), so that they do not load it.
 */
export function lazyPort<T extends object>(names: MethodNames<T>, load: () => Promise<T>, fallback: T, beforeLoad: Partial<T> = {}): T {
  let impl: T | null = null
  let loading: Promise<T | null> | null = null
  let waiting = 0
  const ready = (): Promise<T | null> =>
    (loading ??= load().then(
      (port) => (impl = port),
      () => {
        loading = null
        return null
      },
    ))
  const port: Record<string, (...args: unknown[]) => unknown> = {}
  for (const name of Object.keys(names)) {
    const call = (target: T, args: unknown[]) => (target[name as keyof T] as (...a: unknown[]) => unknown)(...args)
    const idle = beforeLoad[name as keyof T] as ((...a: unknown[]) => unknown) | undefined
    port[name] = (...args) => {
      if (impl && waiting === 0) return call(impl, args)
      if (idle && !impl && !loading) return idle(...args)
      waiting++
      return ready().then((loaded) => {
        waiting--
        return call(loaded ?? fallback, args)
      })
    }
  }
  return port as T
}
