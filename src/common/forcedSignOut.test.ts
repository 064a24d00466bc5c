import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import { HOME_TAB } from '../testing/replies'

const signedIn = { token: 'tok-1', userinfo: 'obj-{"uid":7,"rongim_token":"im-7"}', rongToken: 'im-7', foodList: 'obj-[]' }

describe('forced sign-out from a mounted screen', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it.each([100, 101, 103])('errcode %i shows msg, clears storage but the agreement flag, then relaunches at 登录 after 1000 ms', async (code) => {
    s = await mountScreen('pages/my/feedback', {
      below: ['pages/my/my'],
      storage: { ...signedIn, notFirstShowAgreement: true },
      replies: { userinfo: { errcode: code, msg: '登录已失效' } },
    })
    s.services.ui.loading('加载中')
    await expect(s.services.api.userinfo()).rejects.toThrow()
    expect(s.toasts.last).toBe('登录已失效')
    expect(s.ui.state.loading).toBeNull()
    expect(s.ports.storage.get('token')).toBe('tok-1')
    await s.clock.advance(999)
    expect(s.nav.stack).toEqual(['pages/my/my', 'pages/my/feedback'])
    await s.clock.advance(1)
    // Nothing of the signed-out user stays below, and back from here leaves the app.
    expect(s.nav.stack).toEqual(['pages/login/login'])
    expect(s.booted.stack.canGoBack()).toBe(false)
    expect(document.querySelector('[data-route="pages/my/feedback"], [data-route="pages/my/my"]')).toBeNull()
    expect(s.ports.storage.keys()).toEqual(['notFirstShowAgreement'])
    expect(s.ports.storage.get('notFirstShowAgreement')).toBe(true)
  })

  it('with the sign-in screen already on top, clears storage and opens no second one', async () => {
    // Without a stored token: the sign-in screen would otherwise send a signed-in user on to the home tab.
    const { token: _token, ...record } = signedIn
    s = await mountScreen('pages/login/login', { firstStart: true, storage: record, replies: { userinfo: { errcode: 101, msg: '请重新登录' } } })
    await expect(s.services.api.userinfo()).rejects.toThrow()
    await s.clock.advance(1000)
    expect(s.nav.stack).toEqual(['pages/login/login'])
    expect(s.ports.storage.keys()).toEqual(['notFirstShowAgreement'])
    expect(s.ports.storage.get('notFirstShowAgreement')).toBe(false)
  })

  it('two refused replies at once lead to one sign-in screen', async () => {
    s = await mountScreen('pages/my/feedback', { below: ['pages/home/home'], storage: signedIn, replies: { ...HOME_TAB, userinfo: { errcode: 100, msg: 'x' }, getAuth: { errcode: 103, msg: 'y' } } })
    await Promise.allSettled([s.services.api.userinfo(), s.services.api.getAuth()])
    expect(s.toasts.all).toEqual(['x', 'y'])
    await s.clock.advance(1000)
    expect(s.nav.stack).toEqual(['pages/login/login'])
  })

  it('other codes reach the caller and change nothing', async () => {
    s = await mountScreen('pages/my/feedback', { storage: signedIn, replies: { userinfo: { errcode: 8, msg: '余额不足' } } })
    await expect(s.services.api.userinfo()).resolves.toEqual({ errcode: 8, msg: '余额不足' })
    await s.clock.advance(2000)
    expect(s.nav.stack).toEqual(['pages/my/feedback'])
    expect(s.ports.storage.get('token')).toBe('tok-1')
    expect(s.requests('userinfo')[0]).toEqual({})
    expect(s.transport.sent[0].headers['X-APPTOKEN']).toBe('tok-1')
  })
})
