import { clearCacheStorage, createPhoneCache, type CacheStorageLike } from './cache'

function cacheStorage(names: string[], stuck: string[] = []): CacheStorageLike & { names: string[] } {
  const store = {
    names: [...names],
    keys: async () => [...store.names],
    delete: async (name: string) => {
      // A stuck cache answers false and stays listed; clearCacheStorage decides by listing the
      // names again, so it is the remaining name that makes it fail.
      if (stuck.includes(name)) return false
      store.names = store.names.filter((n) => n !== name)
      return true
    },
  }
  return store
}

describe('clearing the cache', () => {
  it.each([
    ['deletes every cache', ['pictures', 'api'], [], 'ok', []],
    ['is done with nothing to delete', [], [], 'ok', []],
    ['fails when a cache stays', ['pictures', 'api'], ['api'], 'failed', ['api']],
  ])('Cache Storage: %s', async (_, names, stuck, status, left) => {
    const store = cacheStorage(names, stuck)
    expect((await clearCacheStorage(store)).status).toBe(status)
    expect(store.names).toEqual(left)
  })

  it('fails without Cache Storage, or when it throws', async () => {
    expect((await clearCacheStorage(undefined)).status).toBe('failed')
    const broken: CacheStorageLike = { keys: () => Promise.reject(new Error('denied')), delete: async () => true }
    expect(await clearCacheStorage(broken)).toEqual({ status: 'failed', reason: 'denied' })
  })

  it.each([
    ['the folder and Cache Storage are cleared', false, ['pictures'], 'ok'],
    ['the folder is not cleared', true, ['pictures'], 'failed'],
  ])('a phone: %s', async (_, folderFails, names, status) => {
    const store = cacheStorage(names)
    let folder = 0
    const port = createPhoneCache(() => ({
      clear: async () => {
        folder++
        if (folderFails) throw new Error('no plugin')
      },
    }), store)
    expect((await port.clear()).status).toBe(status)
    expect(folder).toBe(1)
    // Empty even when the folder fails, because Cache Storage is cleared before the plugin is
    // called.
    expect(store.names).toEqual([])
  })
})
