/*
 * Tests the main Pinia store: its starting state, its setters, the reset of user data and the two
 * actions that ask the API about offers. The actions receive their API, storage and log through a
 * `vm` argument, so the `vm()` helper can feed them one fixed reply and record what was asked.
 * Assertions then compare the recorded requests and the store's fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import type { Envelope, Params } from '../common/envelope'
import { createFakeLog } from '../testing/fakeLog'
import { useMainStore, type StoreVm } from './index'

// A fresh active Pinia for each test; `useMainStore()` would otherwise return the store with the
// previous test's values.
beforeEach(() => {
  setActivePinia(createPinia())
})

type Reply = Envelope | Error | Promise<Envelope>

/**
 * The default `userinfo` of false stands for no stored user. Both API methods give the same reply.
 */
function vm(reply: Reply, userinfo: unknown = false) {
  const calls: Array<{ op: string; params: Params }> = []
  const answer = (op: string) => (params: Params = {}) => {
    calls.push({ op, params })
    // An Error passed as the reply becomes a rejected call; anything else is resolved as the
    // envelope.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  const v: StoreVm = {
    api: { getIsOffer: answer('getIsOffer'), hasMyOffer: answer('hasMyOffer') },
    util: { getStorage: <T>() => userinfo as T | false },
    log: createFakeLog(),
  }
  return { vm: v, calls }
}

describe('main store', () => {
  it('starts with hasOffer true and every other field empty', () => {
    const s = useMainStore()
    expect({ ...s.$state }).toEqual({
      showPublic: false,
      authData: {},
      newChatList: [],
      lastChatList: [],
      rongToken: '',
      conversationList: [],
      storeItem: {},
      isOffer: false,
      hasOffer: true,
    })
  })

  it.each([
    ['mutShowPublic', 'showPublic', true],
    ['mutRongToken', 'rongToken', 'tok'],
    ['mutNewChatList', 'newChatList', [{ id: 1 }]],
    ['mutLastChatList', 'lastChatList', [{ id: 2 }]],
    ['mutConversationList', 'conversationList', [{ targetId: 'u1' }]],
    ['setIsOffer', 'isOffer', true],
    ['setHasOffer', 'hasOffer', false],
  ] as const)('%s replaces %s', (mutation, field, value) => {
    const s = useMainStore()
    ;(s[mutation] as (v: unknown) => void)(value)
    // `toBe` holds for the arrays too because the store keeps them in shallow refs; a deep ref
    // would hand back a reactive proxy instead of the same array.
    expect(s[field]).toBe(value)
  })

  it.each([
    ['mutAuthData', 'authData'],
    ['mutStoreList', 'storeItem'],
  ] as const)('%s holds the very object handed over, so later edits by the caller are seen through %s', (mutation, field) => {
    const s = useMainStore()
    const record: Record<string, unknown> = { sjhao: '138' }
    s[mutation](record)
    expect(s[field]).toBe(record)
    // This edit changes a plain object behind a shallow ref, so it is readable through the store
    // but triggers no watcher.
    record.sfhao = '110'
    expect(s[field].sfhao).toBe('110')
  })

  it('lets screens that show a record see its replacement', async () => {
    const s = useMainStore()
    const seen: unknown[] = []
    watch(() => s.storeItem, (v) => seen.push(v))
    const granary = { title: '一号仓' }
    s.mutStoreList(granary)
    // Watchers run batched. Without this wait both replacements would fall into one flush and
    // `seen` would hold only the final `{}`.
    await nextTick()
    s.mutStoreList({})
    await nextTick()
    expect(seen).toEqual([granary, {}])
  })

  // Every field is first moved off its starting value, so one that the reset skipped would show in
  // the comparison.
  it('resetUserData puts the user fields back and leaves showPublic', () => {
    const s = useMainStore()
    s.mutShowPublic(true)
    s.mutAuthData({ a: 1 })
    s.mutRongToken('tok')
    s.mutNewChatList([1])
    s.mutLastChatList([1])
    s.mutConversationList([1])
    s.mutStoreList({ title: 'x' })
    s.setIsOffer(true)
    s.setHasOffer(false)
    s.resetUserData()
    expect({ ...s.$state }).toEqual({
      showPublic: true,
      authData: {},
      newChatList: [],
      lastChatList: [],
      rongToken: '',
      conversationList: [],
      storeItem: {},
      isOffer: false,
      hasOffer: true,
    })
  })
})

describe('getIsOffer', () => {
  // Zero counts as success both as a number and as a string; an empty string or a missing
  // `errcode` does not, though `Number('')` is 0.
  it.each([
    [{ errcode: 0 }, true],
    [{ errcode: '0' }, true],
    [{ errcode: 2, msg: '未报价' }, false],
    [{ errcode: '' }, false],
    [{}, false],
  ])('sends the listing id and sets isOffer from %j', async (reply, expected) => {
    const s = useMainStore()
    // Starts from the opposite value, so an action that committed nothing would fail the test.
    s.setIsOffer(!expected)
    const { vm: v, calls } = vm(reply)
    await s.getIsOffer({ vm: v, id: 12 })
    expect(calls).toEqual([{ op: 'getIsOffer', params: { id: 12 } }])
    expect(s.isOffer).toBe(expected)
  })

  it('commits nothing when the call fails', async () => {
    const s = useMainStore()
    s.setIsOffer(true)
    // The rejection is caught and logged inside the action, so the await completes normally and
    // `isOffer` keeps its value.
    await s.getIsOffer({ vm: vm(new Error('timeout')).vm, id: 1 })
    expect(s.isOffer).toBe(true)
  })
})

describe('getHasOffer', () => {
  // `hasOffer` needs a successful reply and an `is_ck` strictly equal to the number 0: the string
  // '0' or a missing field gives false.
  it.each([
    [{ errcode: 0, is_ck: 0 }, true],
    [{ errcode: 0, is_ck: 1 }, false],
    [{ errcode: 0, is_ck: '0' }, false],
    [{ errcode: 0 }, false],
    [{ errcode: 1, is_ck: 0 }, false],
  ])('sets hasOffer from %j', async (reply, expected) => {
    const s = useMainStore()
    s.setHasOffer(!expected)
    await s.getHasOffer({ vm: vm(reply, { uid: 7 }).vm })
    expect(s.hasOffer).toBe(expected)
  })

  // Only `uid` is taken from the stored record. When it is absent the key is left out entirely
  // instead of being sent as undefined.
  it.each([
    ['the stored user uid', { uid: 7, nickname: 'n' }, { uid: 7 }],
    ['no uid without a stored user', false, {}],
    ['no uid for a record without one', { nickname: 'n' }, {}],
  ])('asks with %s', async (_, userinfo, params) => {
    const s = useMainStore()
    const { vm: v, calls } = vm({ errcode: 0, is_ck: 0 }, userinfo)
    await s.getHasOffer({ vm: v })
    expect(calls).toEqual([{ op: 'hasMyOffer', params }])
  })

  it('keeps hasOffer when the call fails', async () => {
    const s = useMainStore()
    // False differs from the starting value true, so falling back to the default would also be
    // noticed.
    s.setHasOffer(false)
    await s.getHasOffer({ vm: vm(new Error('network')).vm })
    expect(s.hasOffer).toBe(false)
  })
})
