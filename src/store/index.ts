import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { Envelope, Params } from '../common/envelope'
import type { Api } from '../common/api'
import { isRecord, succeeded } from '../common/reply'
import type { Util } from '../common/util'
import type { Logger } from '../toolkit/types'

/** A record a screen hands over (the verification form, a granary). Readers check the fields they use. */
export type StoreRecord = Record<string, unknown>

/** What the two actions need from the screen that dispatches them. */
export interface StoreVm {
  api: Pick<Api, 'getIsOffer' | 'hasMyOffer'>
  util: Pick<Util, 'getStorage'>
  log: Logger
}

export const useMainStore = defineStore('main', () => {
  // Records and lists sit in shallow refs: the store holds the very object it was handed (a screen that goes on
  // editing its form is seen through the store), and a replacement is still seen by the screens that show it.
  const showPublic = ref(false)
  const authData = shallowRef<StoreRecord>({})
  const newChatList = shallowRef<unknown[]>([])
  const lastChatList = shallowRef<unknown[]>([])
  const rongToken = ref('')
  const conversationList = shallowRef<unknown[]>([])
  const storeItem = shallowRef<StoreRecord>({})
  const isOffer = ref(false)
  const hasOffer = ref(true)

  function mutShowPublic(value: boolean): void {
    showPublic.value = value
  }
  function mutAuthData(value: object): void {
    authData.value = value as StoreRecord
  }
  function mutNewChatList(value: unknown[]): void {
    newChatList.value = value
  }
  function mutLastChatList(value: unknown[]): void {
    lastChatList.value = value
  }
  function mutRongToken(value: string): void {
    rongToken.value = value
  }
  function mutConversationList(value: unknown[]): void {
    conversationList.value = value
  }
  function mutStoreList(value: object): void {
    storeItem.value = value as StoreRecord
  }
  function setIsOffer(value: boolean): void {
    isOffer.value = value
  }
  function setHasOffer(value: boolean): void {
    hasOffer.value = value
  }

  /** Whether the signed-in user has quoted on listing `id`. A failed call leaves `isOffer` as it was. */
  async function getIsOffer({ vm, id }: { vm: StoreVm; id: string | number }): Promise<void> {
    let reply: Envelope
    try {
      reply = await vm.api.getIsOffer({ id })
    } catch (e) {
      vm.log.warn('getIsOffer failed', e)
      return
    }
    vm.log.log('getIsOffer', isRecord(reply) ? reply.errcode : reply)
    setIsOffer(succeeded(reply))
  }

  /** Whether quotes on the user's own listings wait to be seen. A failed call leaves `hasOffer` as it was. */
  async function getHasOffer({ vm }: { vm: StoreVm }): Promise<void> {
    const user = vm.util.getStorage('userinfo')
    const uid = isRecord(user) ? user.uid : undefined
    // Without a stored record the request goes out without `uid`.
    const params: Params = uid === undefined || uid === null ? {} : { uid }
    let reply: Envelope
    try {
      reply = await vm.api.hasMyOffer(params)
    } catch (e) {
      vm.log.warn('hasMyOffer failed', e)
      return
    }
    vm.log.log('hasMyOffer', isRecord(reply) ? [reply.errcode, reply.is_ck] : reply)
    setHasOffer(succeeded(reply) && reply.is_ck === 0)
  }

  /** Puts back what belongs to the signed-in user; `showPublic` is screen state and stays. */
  function resetUserData(): void {
    authData.value = {}
    rongToken.value = ''
    newChatList.value = []
    lastChatList.value = []
    conversationList.value = []
    storeItem.value = {}
    isOffer.value = false
    hasOffer.value = true
  }

  return {
    showPublic,
    authData,
    newChatList,
    lastChatList,
    rongToken,
    conversationList,
    storeItem,
    isOffer,
    hasOffer,
    mutShowPublic,
    mutAuthData,
    mutNewChatList,
    mutLastChatList,
    mutRongToken,
    mutConversationList,
    mutStoreList,
    setIsOffer,
    setHasOffer,
    getIsOffer,
    getHasOffer,
    resetUserData,
  }
})

export type MainStore = ReturnType<typeof useMainStore>
