import { mountScreen, type MountedScreen } from './testing/mountScreen'
import { storedImToken } from './bootstrap'

describe('sign-out leaves nothing of the previous user', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it('disconnects the IM, puts the user data of the store back, keeping showPublic, and puts out the tab dots', async () => {
    s = await mountScreen('pages/my/feedback', { storage: { token: 't', notFirstShowAgreement: true } })
    const { store, im } = s.services
    const disconnect = vi.spyOn(im, '_disconnect')
    store.mutShowPublic(true)
    store.mutRongToken('im-7')
    store.mutAuthData({ sfhao: '110101199001011234' })
    store.mutNewChatList([{ messageId: 1 }])
    store.mutLastChatList([{ messageId: 1 }])
    store.mutConversationList([{ targetId: '8' }])
    store.mutStoreList({ title: '一号仓' })
    store.setIsOffer(true)
    store.setHasOffer(false)
    s.services.tabBar.showDot(2)
    s.services.tabBar.showDot(3)
    s.services.signOut()
    expect(s.booted.shell.tabBar.dots).toEqual([false, false, false, false])
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(s.ports.faceLiveness.forgets).toBe(1)
    expect({
      authData: store.authData,
      rongToken: store.rongToken,
      newChatList: store.newChatList,
      lastChatList: store.lastChatList,
      conversationList: store.conversationList,
      storeItem: store.storeItem,
      isOffer: store.isOffer,
      hasOffer: store.hasOffer,
      showPublic: store.showPublic,
    }).toEqual({ authData: {}, rongToken: '', newChatList: [], lastChatList: [], conversationList: [], storeItem: {}, isOffer: false, hasOffer: true, showPublic: true })
    expect(s.ports.storage.keys()).toEqual(['notFirstShowAgreement'])
  })
})

describe('the IM token of a stored user record', () => {
  it.each([
    [{ rongim_token: 'abc' }, 'abc'],
    [{ rongim_token: '' }, ''],
    [{ rongim_token: 42 }, '42'],
    [{ uid: 1 }, ''],
    [false, ''],
    [null, ''],
    ['obj-{"rongim_token":"x"}', ''],
  ])('%j gives %j', (record, token) => {
    expect(storedImToken(record)).toBe(token)
  })
})
