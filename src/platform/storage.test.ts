/*
 * Checks that a value read from storage in this run equals what a restart would read, on the web,
 * in memory and on a phone. A restart is played by building a second instance over the same
 * device, since each instance has its own cache. Web writes reach the device at once, while phone
 * writes are asynchronous, so those tests await flush() before looking at the device. The fakes
 * expose their maps so that the stored JSON texts can be compared directly.
 */
import { createMemoryStorage, createPhoneStorage, createWebStorage, type LocalStorageLike, type PreferencesLike, type SecureStoreLike } from './storage'

/**
 * The falsy values guard against a truthiness test taking a stored false, 0, empty text or null
 * for a missing key. The "obj-" text is not JSON itself, but it is stored as a quoted JSON string
 * and so comes back as the same text.
 */
const values: [string, unknown][] = [
  ['false', false],
  ['zero', 0],
  ['empty text', ''],
  ['text', 'hello 你好'],
  ['encoded record text', 'obj-{"a":1}'],
  ['object', { a: 1, b: [1, 'x', null], c: { d: true } }],
  ['list', [1, 2, 3]],
  ['null', null],
  ['true', true],
  ['number', 3.5],
]

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each(values)('a stored %s reads back the same from a fresh instance', async (_, value) => {
    const first = createWebStorage()
    await first.load()
    first.set('k', value)
    expect(first.get('k')).toEqual(value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))

    // The new instance starts with an empty cache, so this value can only come from localStorage.
    const second = createWebStorage()
    await second.load()
    expect(second.get('k')).toEqual(value)
  })

  // Text that does not parse is cached as a JSON string: {broken becomes "{broken" with quotes,
  // which parses back to the original text. Valid JSON is cached as it stands, so the last row
  // reads as an object.
  it.each([
    ['broken JSON', '{broken', '{broken'],
    ['a plain word', 'hello', 'hello'],
    ['a URL', 'https://x.test/a?b=obj-1', 'https://x.test/a?b=obj-1'],
    ['JSON written by something else', '{"a":2}', { a: 2 }],
  ])('an entry holding %s written outside the app is read without a throw', async (_, raw, expected) => {
    localStorage.setItem('outside', raw)
    const s = createWebStorage()
    await s.load()
    expect(s.get('outside')).toEqual(expected)
    // Reading does not rewrite the entry.
    expect(localStorage.getItem('outside')).toBe(raw)
  })

  it('lists keys, removes one and clears all, on the device too', async () => {
    const s = createWebStorage()
    await s.load()
    s.set('a', 1)
    s.set('b', false)
    s.set('c', 'x')
    expect(s.keys().sort()).toEqual(['a', 'b', 'c'])
    s.remove('b')
    expect(s.get('b')).toBeUndefined()
    expect(localStorage.getItem('b')).toBeNull()
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.length).toBe(0)
    const fresh = createWebStorage()
    await fresh.load()
    expect(fresh.keys()).toEqual([])
  })

  it('a value changed after reading does not change what is stored', async () => {
    const s = createWebStorage()
    s.set('user', { name: 'a' })
    // Each get parses the stored text again, so the caller owns a new object and changing it
    // cannot reach the cache.
    const read = s.get('user') as { name: string }
    read.name = 'changed'
    expect(s.get('user')).toEqual({ name: 'a' })
  })

  it('reads the device before load() has been awaited', () => {
    localStorage.setItem('token', '"t1"')
    expect(createWebStorage().get('token')).toBe('t1')
  })

  // JSON.stringify returns undefined for the first row and throws for the other two. Both count as
  // having no JSON text.
  it.each([
    ['undefined', undefined],
    ['a cycle', (() => { const o: Record<string, unknown> = {}; o.self = o; return o })()],
    ['a BigInt', 10n],
  ])('storing %s drops the key instead of keeping the older value', async (_, value) => {
    // An older value has to exist first, or the test could not tell a dropped key from one that
    // was never written.
    const s = createWebStorage()
    s.set('k', 'old')
    expect(() => s.set('k', value)).not.toThrow()
    expect(s.get('k')).toBeUndefined()
    const fresh = createWebStorage()
    await fresh.load()
    expect(fresh.get('k')).toBeUndefined()
  })

  it('when the device refuses a write the value lives for this run and no older value survives', async () => {
    // The device starts with an older value and begins refusing writes only after load(), so the
    // failing set has something stale to remove.
    const map = new Map<string, string>([['k', '"old"']])
    let full = false
    const device: LocalStorageLike = {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => {
        if (full) throw new Error('QuotaExceededError')
        map.set(k, v)
      },
      removeItem: (k) => void map.delete(k),
      clear: () => map.clear(),
      key: (i) => [...map.keys()][i] ?? null,
      get length() {
        return map.size
      },
    }
    const s = createWebStorage(device)
    await s.load()
    full = true
    s.set('k', 'new')
    expect(s.get('k')).toBe('new')
    // The failed write is followed by a removal. Otherwise the next start would read "old"
    // although this run had already moved on to "new".
    expect(map.has('k')).toBe(false)
  })

  it('works in memory when the browser gives no storage', async () => {
    const s = createWebStorage(undefined)
    await s.load()
    s.set('a', 0)
    expect(s.get('a')).toBe(0)
    expect(s.keys()).toEqual(['a'])
  })
})

describe('memory storage', () => {
  it('starts from the given values with device JSON semantics', () => {
    const s = createMemoryStorage({ a: false, b: { c: 1 }, d: undefined })
    expect(s.get('a')).toBe(false)
    expect(s.get('b')).toEqual({ c: 1 })
    // The key d is absent because undefined has no JSON text.
    expect(s.keys().sort()).toEqual(['a', 'b'])
    expect(s.raw()).toEqual({ a: 'false', b: '{"c":1}' })
  })
})

/**
 * The async methods settle in later microtasks, so a write is not in the map merely because set()
 * has returned.
 */
function fakePreferences(): PreferencesLike & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    get: async ({ key }) => ({ value: map.get(key) ?? null }),
    set: async ({ key, value }) => void map.set(key, value),
    remove: async ({ key }) => void map.delete(key),
    clear: async () => map.clear(),
    keys: async () => ({ keys: [...map.keys()] }),
  }
}

function fakeSecure(): SecureStoreLike & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  }
}

describe('phone storage', () => {
  const make = (prefs: PreferencesLike, secure: SecureStoreLike) =>
    createPhoneStorage({ preferences: async () => prefs, secure: async () => secure })

  it('keeps the sign-in token, IM token and user record in secure storage and the rest in preferences', async () => {
    const prefs = fakePreferences()
    const secure = fakeSecure()
    const s = make(prefs, secure)
    await s.load()
    s.set('token', 'abc')
    s.set('rongToken', 'im')
    s.set('userinfo', { id: 7 })
    s.set('platform', 'android')
    s.set('hasSeen', false)
    await s.flush()
    // Three keys are routed to secure storage by name, whatever their value. The quotes show that
    // both stores hold JSON text: abc is kept as "abc".
    expect(Object.fromEntries(secure.map)).toEqual({ token: '"abc"', rongToken: '"im"', userinfo: '{"id":7}' })
    expect(Object.fromEntries(prefs.map)).toEqual({ platform: '"android"', hasSeen: 'false' })
  })

  it.each(values)('a stored %s reads back the same after a restart', async (_, value) => {
    const prefs = fakePreferences()
    const secure = fakeSecure()
    const s = make(prefs, secure)
    // One ordinary key and one secure key take each value through both stores.
    s.set('k', value)
    s.set('token', value)
    await s.flush()
    const fresh = make(prefs, secure)
    await fresh.load()
    expect(fresh.get('k')).toEqual(value)
    expect(fresh.get('token')).toEqual(value)
  })

  it('clear wipes preferences and secure storage', async () => {
    const prefs = fakePreferences()
    const secure = fakeSecure()
    prefs.map.set('a', '1')
    secure.map.set('token', '"t"')
    const s = make(prefs, secure)
    await s.load()
    expect(s.keys().sort()).toEqual(['a', 'token'])
    s.clear()
    // The cache is emptied at once, but the two device wipes are separate pending promises, so the
    // map sizes are checked after both settle.
    await s.flush()
    expect(s.keys()).toEqual([])
    expect(prefs.map.size).toBe(0)
    expect(secure.map.size).toBe(0)
  })

  it('reads a non-JSON entry as its text and survives an unreadable plugin', async () => {
    const secure = fakeSecure()
    secure.map.set('token', 'raw-token')
    // The two stores are read in separate try blocks, so the failing preferences must not stop the
    // token from loading.
    const s = createPhoneStorage({ preferences: () => Promise.reject(new Error('bridge down')), secure: async () => secure })
    await expect(s.load()).resolves.toBeUndefined()
    expect(s.get('token')).toBe('raw-token')
    s.set('a', 1)
    // The write to preferences rejects too. That rejection is swallowed when the write is tracked,
    // so flush() resolves and the value stays in the cache for this run.
    await expect(s.flush()).resolves.toBeUndefined()
    expect(s.get('a')).toBe(1)
  })

  it('a write made while loading is not overwritten by the older device value', async () => {
    const prefs = fakePreferences()
    prefs.map.set('a', '"old"')
    prefs.map.set('b', '"old"')
    const secure = fakeSecure()
    const s = make(prefs, secure)
    // load() runs up to its first await before returning, so it is already noting touched keys
    // when the next two lines run. When it finishes it skips a and b, even if it read "old" for
    // them.
    const loading = s.load()
    s.set('a', 'new')
    s.remove('b')
    await loading
    expect(s.get('a')).toBe('new')
    expect(s.get('b')).toBeUndefined()
  })

  it('a clear made while loading leaves nothing from the device', async () => {
    const prefs = fakePreferences()
    prefs.map.set('a', '1')
    const s = make(prefs, fakeSecure())
    const loading = s.load()
    // Clearing sets a flag instead of marking keys, since the keys on the device are not known
    // yet. load() then discards all it has read.
    s.clear()
    await loading
    expect(s.keys()).toEqual([])
  })
})
