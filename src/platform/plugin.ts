/**
 * A Capacitor plugin is a proxy that answers every property name, `then` included: handed to a promise as its
 * value, it is taken for a promise and its `then` is called, which fails. Lazy loads hand over a plain object that
 * forwards only the methods the port uses.
 */
export function forward<T extends object>(plugin: T, methods: readonly (keyof T & string)[]): T {
  const out: Record<string, unknown> = {}
  const target = plugin as Record<string, (...args: unknown[]) => unknown>
  for (const m of methods) out[m] = (...args: unknown[]) => target[m](...args)
  return out as T
}
