// Phone build: the web view's Cache Storage, and the app's cache folder through `registerPlugin('MarneloCache')`, a
// small native plugin of our own (not built here) whose `clear()` empties Context.getCacheDir() on Android and
// NSCachesDirectory on iOS: where the camera and the compressor leave their picture copies.
import { forward } from './plugin'
import { failed, okVoid, type PortResult } from './result'
import type { CachePort, ShellPortOptions } from './types'

/** The Cache Storage surface we use. */
export type CacheStorageLike = Pick<CacheStorage, 'keys' | 'delete'>

function defaultCaches(): CacheStorageLike | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches
  } catch {
    return undefined
  }
}

const reason = (e: unknown, what: string) => (e instanceof Error ? e.message : what)

/** Deletes every Cache Storage cache. Without Cache Storage (a page that is no secure context) nothing is cleared. */
export async function clearCacheStorage(store: CacheStorageLike | undefined): Promise<PortResult> {
  if (!store) return failed('no cache storage')
  try {
    const names = await store.keys()
    const done = await Promise.all(names.map((name) => store.delete(name)))
    // A cache that is gone already counts as deleted; one that stays is a failure.
    const left = (await store.keys()).filter((name) => names.includes(name))
    if (left.length > 0) return failed(`${left.length} of ${done.length} caches not deleted`)
    return okVoid()
  } catch (e) {
    return failed(reason(e, 'cache storage failed'))
  }
}

/** The web: Cache Storage only. The key-value storage (token, user record, consent) is never touched. */
export function createWebCache(store: CacheStorageLike | undefined = defaultCaches()): CachePort {
  return { clear: () => clearCacheStorage(store) }
}

export interface CachePluginLike {
  clear(): Promise<unknown>
}

async function importCachePlugin(): Promise<CachePluginLike> {
  const { registerPlugin } = await import('@capacitor/core')
  return forward(registerPlugin<CachePluginLike>('MarneloCache'), ['clear'])
}

export function createPhoneCache(
  plugin: () => CachePluginLike | Promise<CachePluginLike> = importCachePlugin,
  store: CacheStorageLike | undefined = defaultCaches(),
): CachePort {
  let p: CachePluginLike | undefined
  return {
    async clear() {
      const web = await clearCacheStorage(store)
      try {
        await (p ??= await plugin()).clear()
      } catch (e) {
        return failed(reason(e, 'cache folder not cleared'))
      }
      return web
    },
  }
}

export function createCachePort(options: ShellPortOptions): CachePort {
  return options.platform === 'web' ? createWebCache() : createPhoneCache()
}

export interface FakeCache extends CachePort {
  /** What the next clear answers once; ok when unset. */
  next: 'failed' | undefined
  /** How many clears ran. */
  clears: number
}

export function createFakeCache(): FakeCache {
  const fake: FakeCache = {
    next: undefined,
    clears: 0,
    async clear() {
      fake.clears++
      const next = fake.next
      fake.next = undefined
      return next === 'failed' ? failed('cache not cleared') : okVoid()
    },
  }
  return fake
}
