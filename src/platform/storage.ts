// Phone build: @capacitor/preferences, with the sign-in token, IM token and user record in @aparajita/capacitor-secure-storage.
import { forward } from './plugin'
import type { StoragePort } from './types'

/**
 * Every value is kept as the JSON text it is written as, and read by parsing that text, so a value read in this
 * run is exactly what a read after a restart gives (false stays false, a Date comes back as its text).
 */
class TextCache {
  readonly texts = new Map<string, string>()

  get(key: string): unknown {
    const text = this.texts.get(key)
    return text === undefined ? undefined : parseStored(text)
  }

  keys(): string[] {
    return [...this.texts.keys()]
  }
}

/** A stored entry that is not JSON (written by something else) is read as its raw text. */
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The JSON text of a value, or undefined when it has none (undefined, a function, a cycle, a BigInt). */
export function encodeStored(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value)
    return typeof text === 'string' ? text : undefined
  } catch {
    return undefined
  }
}

/** For tests and fakes: the same JSON semantics as a device, nothing behind it. */
export interface MemoryStorage extends StoragePort {
  /** The stored JSON texts, as a device would hold them. */
  raw(): Record<string, string>
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const cache = new TextCache()
  const put = (key: string, value: unknown): void => {
    const text = encodeStored(value)
    // A value without a JSON form cannot be kept; dropping the key never leaves an older value looking current.
    if (text === undefined) cache.texts.delete(key)
    else cache.texts.set(key, text)
  }
  for (const [key, value] of Object.entries(initial)) put(key, value)
  return {
    load: () => Promise.resolve(),
    get: (key) => cache.get(key),
    set: put,
    remove: (key) => void cache.texts.delete(key),
    clear: () => cache.texts.clear(),
    keys: () => cache.keys(),
    raw: () => Object.fromEntries(cache.texts),
  }
}

/** The localStorage surface we use; injectable so tests and private-mode browsers (no storage) both work. */
export type LocalStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

function defaultLocalStorage(): LocalStorageLike | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    // Some browsers throw on the mere access when storage is blocked.
    return undefined
  }
}

/** Web: each key under its own name in localStorage, holding the JSON text of its value. */
export function createWebStorage(store: LocalStorageLike | undefined = defaultLocalStorage()): StoragePort {
  const cache = new TextCache()
  let loaded = false

  const readAll = (): void => {
    cache.texts.clear()
    loaded = true
    if (!store) return
    try {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key === null) continue
        const text = store.getItem(key)
        if (text === null) continue
        // Keep JSON as is; a raw text becomes the JSON text of that text so it reads back unchanged.
        cache.texts.set(key, isJson(text) ? text : JSON.stringify(text))
      }
    } catch {
      // Unreadable storage: run on what we have.
    }
  }
  // localStorage is synchronous, so a read before load() still sees the device.
  const ready = (): void => {
    if (!loaded) readAll()
  }
  const drop = (key: string): void => {
    try {
      store?.removeItem(key)
    } catch {
      // Nothing more we can do.
    }
  }

  return {
    load: () => {
      readAll()
      return Promise.resolve()
    },
    get: (key) => {
      ready()
      return cache.get(key)
    },
    set: (key, value) => {
      ready()
      const text = encodeStored(value)
      if (text === undefined) {
        cache.texts.delete(key)
        drop(key)
        return
      }
      cache.texts.set(key, text)
      try {
        store?.setItem(key, text)
      } catch {
        // Quota or blocked storage: the value lives for this run; the device must not keep an older one.
        drop(key)
      }
    },
    remove: (key) => {
      ready()
      cache.texts.delete(key)
      drop(key)
    },
    clear: () => {
      cache.texts.clear()
      loaded = true
      try {
        store?.clear()
      } catch {
        // Nothing more we can do.
      }
    },
    keys: () => {
      ready()
      return cache.keys()
    },
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** Keys whose values are credentials or personal records: kept in the Keychain/Keystore on a phone. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'rongToken', 'userinfo'])

/** The parts of @capacitor/preferences we use. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  clear(): Promise<void>
  keys(): Promise<{ keys: string[] }>
}

/** The parts of @aparajita/capacitor-secure-storage we use (text in, text out). */
export interface SecureStoreLike {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  clear(): Promise<void>
}

export interface PhoneStorageOptions {
  preferences?: () => Promise<PreferencesLike>
  secure?: () => Promise<SecureStoreLike>
}

export interface PhoneStorage extends StoragePort {
  /** Resolves when every write issued so far has reached the device (for tests; the app does not wait). */
  flush(): Promise<void>
}

const importPreferences = async (): Promise<PreferencesLike> =>
  forward((await import('@capacitor/preferences')).Preferences, ['get', 'set', 'remove', 'clear', 'keys'])
const importSecure = async (): Promise<SecureStoreLike> =>
  forward((await import('@aparajita/capacitor-secure-storage')).SecureStorage, ['getItem', 'setItem', 'removeItem', 'clear'])

export function createPhoneStorage(options: PhoneStorageOptions = {}): PhoneStorage {
  const cache = new TextCache()
  const preferences = memo(options.preferences ?? importPreferences)
  const secure = memo(options.secure ?? importSecure)
  const pending = new Set<Promise<unknown>>()
  // Keys written while load() runs: their device copy is older than what the app just set.
  let touched: Set<string> | undefined
  let clearedWhileLoading = false

  // Each write is sent at once rather than queued behind the one before: the native side runs one plugin's
  // calls in order, and a write already sent survives a web view reload that follows it.
  const write = (key: string, op: (p: PreferencesLike) => Promise<unknown>, sop: (s: SecureStoreLike) => Promise<unknown>): void => {
    touched?.add(key)
    track(SECURE_KEYS.has(key) ? secure().then(sop) : preferences().then(op))
  }
  const track = (p: Promise<unknown>): void => {
    const settled = p.catch(() => undefined)
    pending.add(settled)
    void settled.then(() => pending.delete(settled))
  }

  return {
    load: async () => {
      touched = new Set()
      clearedWhileLoading = false
      const loaded = new Map<string, string>()
      try {
        const prefs = await preferences()
        const { keys } = await prefs.keys()
        for (const key of keys) {
          if (SECURE_KEYS.has(key)) continue
          const { value } = await prefs.get({ key })
          if (value !== null) loaded.set(key, value)
        }
      } catch {
        // Preferences unreadable: start without them.
      }
      try {
        const store = await secure()
        for (const key of SECURE_KEYS) {
          const value = await store.getItem(key)
          if (value !== null) loaded.set(key, value)
        }
      } catch {
        // Keychain locked or unavailable: signed out this run.
      }
      const skip = touched
      touched = undefined
      if (clearedWhileLoading) return
      for (const [key, text] of loaded) {
        if (!skip?.has(key)) cache.texts.set(key, isJson(text) ? text : JSON.stringify(text))
      }
    },
    get: (key) => cache.get(key),
    set: (key, value) => {
      const text = encodeStored(value)
      if (text === undefined) {
        cache.texts.delete(key)
        write(key, (p) => p.remove({ key }), (s) => s.removeItem(key))
        return
      }
      cache.texts.set(key, text)
      write(key, (p) => p.set({ key, value: text }), (s) => s.setItem(key, text))
    },
    remove: (key) => {
      cache.texts.delete(key)
      write(key, (p) => p.remove({ key }), (s) => s.removeItem(key))
    },
    clear: () => {
      cache.texts.clear()
      if (touched) clearedWhileLoading = true
      track(preferences().then((p) => p.clear()))
      track(secure().then((s) => s.clear()))
    },
    keys: () => cache.keys(),
    flush: async () => {
      while (pending.size > 0) await Promise.all([...pending])
    },
  }
}

function memo<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined
  return () => {
    if (!p) {
      p = load()
      // A failed import may succeed later (a flaky bridge at start-up); do not keep the failure.
      p.catch(() => {
        p = undefined
      })
    }
    return p
  }
}
