import { mountApp, type MountAppOptions, type MountedApp } from '../testing/mountApp'
import type { FakePorts } from '../testing/fakePorts'
import type { ImConversation } from '../platform/types'
import { DETAIL_OPENING, HOME_TAB, NEWS_OPENING, NO_AUTH } from '../testing/replies'

const HOME = 'pages/home/home'
const share = (v: Record<string, unknown>) => JSON.stringify(v)
const LISTING = share({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail', id: 12, type: 2 })
const NEWS = share({ shareType: 'newsDetail', url: '/pages/home/newsDetail', id: 31 })

/** Stand-ins for the vendor plugins the launch touches, recording what it asked. */
function vendor(p: FakePorts, conversations?: () => unknown) {
  const calls = { loggerOn: [] as boolean[], sdkKeys: [] as string[], lists: [] as [number[], number, number][] }
  p.numberAuth.setLoggerEnable = (on) => void calls.loggerOn.push(on)
  p.numberAuth.setAuthSDKInfo = (key) => void calls.sdkKeys.push(key)
  p.im.getConversationList = (types, count, start, cb) => {
    calls.lists.push([types, count, start])
    cb((conversations?.() ?? { conversations: [] }) as { conversations?: ImConversation[] })
  }
  return calls
}

let s: MountedApp
afterEach(() => s?.unmount())

async function start(o: MountAppOptions = {}, conversations?: () => unknown) {
  let calls!: ReturnType<typeof vendor>
  s = await mountApp({
    ...o,
    replies: { ...HOME_TAB, ...o.replies },
    ports: (p) => {
      calls = vendor(p, conversations)
      o.ports?.(p)
    },
  })
  return calls
}

const lines = (level = 'log') => s.logs.filter((l) => l.startsWith(`${level}: `)).map((l) => l.slice(level.length + 2))

describe('start-up', () => {
  it('a first start with empty storage disconnects the IM, stores the platform and shows the home tab', async () => {
    await start()
    expect(s.im.disconnect).toHaveBeenCalledTimes(1)
    expect(s.im.start).not.toHaveBeenCalled()
    expect(s.ports.storage.get('platform')).toBe('android')
    expect(s.nav.stack).toEqual([HOME])
    expect(s.byTestId('tabbar')).not.toBeNull()
    expect(s.byTestId('tab-0')?.getAttribute('aria-selected')).toBe('true')
    expect(lines()).toEqual(['App Launch', 'App Show'])
  })

  it.each([
    ['a record object', { userinfo: { uid: 1, rongim_token: 'im-token' } }],
    ['a record in the "obj-" text form', { userinfo: 'obj-{"uid":1,"rongim_token":"im-token"}' }],
  ])('starts the IM with the store for %s holding an IM token', async (_, storage) => {
    await start({ storage })
    expect(s.im.start).toHaveBeenCalledTimes(1)
    expect(s.im.start).toHaveBeenCalledWith(s.services.store)
    expect(s.im.disconnect).not.toHaveBeenCalled()
  })

  it.each([
    ['no token in the record', { userinfo: { uid: 1 } }],
    ['an empty token', { userinfo: { uid: 1, rongim_token: '' } }],
    ['a blank token', { userinfo: { uid: 1, rongim_token: '  ' } }],
    ['a record that is no object', { userinfo: 'someone' }],
  ])('disconnects the IM for %s', async (_, storage) => {
    await start({ storage })
    expect(s.im.start).not.toHaveBeenCalled()
    expect(s.im.disconnect).toHaveBeenCalledTimes(1)
  })
})

describe('launch', () => {
  it.each([
    ['android', false, [], ['android-sdk-key']],
    ['android', true, [true], ['android-sdk-key']],
    ['ios', true, [], ['ios-sdk-key']],
    ['web', true, [], ['']],
  ] as const)('on %s (development build: %s) readies number authentication with its key', async (platform, dev, loggerOn, keys) => {
    const calls = await start({ system: { platform }, settings: { dev } })
    expect(calls.loggerOn).toEqual(loggerOn)
    expect(calls.sdkKeys).toEqual(keys)
  })

  it('goes on with the other steps when number authentication is missing', async () => {
    await start({
      ports: (p) => {
        p.numberAuth.setAuthSDKInfo = () => {
          throw new Error('no plugin')
        }
      },
    })
    expect(lines('error').some((l) => l.startsWith('launch: number auth failed'))).toBe(true)
    expect(s.ports.push.listeners).toEqual({ click: 1, receive: 1 })
    expect(lines()).toEqual(['App Launch', 'App Show'])
  })

  it('on iOS registers no push handler and runs no notification check', async () => {
    await start({ system: { platform: 'ios' }, ports: (p) => void (p.settings.enabled = false) })
    expect(s.ports.push.listeners).toEqual({ click: 0, receive: 0 })
    expect(s.ports.settings.checks).toBe(0)
    expect(s.ports.settings.opened).toEqual([])
  })

  it('on Android with notifications off opens their settings on launch, not when brought to the front', async () => {
    await start({ ports: (p) => void (p.settings.enabled = false) })
    expect(s.ports.settings.opened).toEqual(['notifications'])
    s.ports.launch.hide()
    s.ports.launch.show()
    await s.flush()
    expect(s.ports.settings.checks).toBe(1)
    expect(s.ports.settings.opened).toEqual(['notifications'])
  })

  it.each([
    ['on', true],
    ['unknown', 'failed'],
  ] as const)('on Android with notifications %s opens no settings', async (_, enabled) => {
    await start({ ports: (p) => void (p.settings.enabled = enabled) })
    expect(s.ports.settings.checks).toBe(1)
    expect(s.ports.settings.opened).toEqual([])
  })

  it('stores the push client id after the launch has returned', async () => {
    await start()
    expect(s.ports.storage.get('clientId')).toBeUndefined()
    await s.clock.advance(0)
    expect(s.ports.storage.get('clientId')).toBe('cid-test')
  })

  it('keeps the stored client id when the push service has none this time', async () => {
    await start({ storage: { clientId: 'cid-before' }, ports: (p) => void (p.push.id = '') })
    await s.clock.advance(0)
    expect(s.ports.storage.get('clientId')).toBe('cid-before')
  })

  it('requests carry the client id stored before start as devId, even after the push stores a new one', async () => {
    await start({ storage: { clientId: 'cid-before' }, replies: { login: { errcode: 0 } } })
    await s.clock.advance(0)
    expect(s.ports.storage.get('clientId')).toBe('cid-test')
    await s.services.api.call('login', { data: {} })
    const sent = s.transport.sent.filter((r) => r.key === 'login')
    expect(sent.map((r) => (JSON.parse(r.headers['X-APPINFO']) as { devId: unknown }).devId)).toEqual(['cid-before'])
  })
})

describe('push', () => {
  it('shows a received push in a modal with its title and content; confirming logs it', async () => {
    await start()
    s.ports.push.receive({ title: '新订单', content: '您有一笔新订单待确认' })
    await s.flush()
    expect(s.ui.confirms).toEqual([{ title: '新订单', content: '您有一笔新订单待确认' }])
    expect(lines()).toContain('push confirmed 新订单')
    expect(s.nav.stack).toEqual([HOME])
  })

  it('logs nothing when the modal is cancelled, and shows no modal for an empty push', async () => {
    await start({ confirms: [false] })
    s.ports.push.receive({ title: 'A', content: 'B' })
    s.ports.push.receive({})
    await s.flush()
    expect(s.ui.confirms).toHaveLength(1)
    expect(lines().some((l) => l.startsWith('push confirmed'))).toBe(false)
  })

  it('a tapped push launches the app\'s own package; a failed launch is only logged', async () => {
    await start()
    s.ports.push.click({ title: 'x', content: 'y' })
    await s.flush()
    expect(s.ports.launch.launched).toEqual(['com.marnelo.test'])
    s.ports.launch.nextLaunch = 'failed'
    s.ports.push.click({ title: 'x', content: 'y' })
    await s.flush()
    expect(s.ports.launch.launched).toHaveLength(2)
    expect(lines('warn').some((l) => l.startsWith('push click: app launch failed'))).toBe(true)
    expect(s.nav.stack).toEqual([HOME])
  })
})

describe('the unread dot of the contacts tab', () => {
  const conv = (conversationType: number, unreadMessageCount: unknown) => ({ targetId: 't', conversationType, unreadMessageCount })

  it.each([
    ['every conversation read', { conversations: [conv(1, 0), conv(3, 0)] }, true, false],
    ['no conversation', { conversations: [] }, true, false],
    ['one unread group conversation', { conversations: [conv(1, 0), conv(3, 2)] }, false, true],
    ['one unread private conversation', { conversations: [conv(1, 1)] }, false, true],
    ['a count given as text', { conversations: [conv(1, '4')] }, false, true],
    ['a reply without a list, dot on', { code: 31004 }, true, true],
    ['a reply without a list, dot off', null, false, false],
  ])('after "getMessage" with %s', async (_, reply, dotBefore, dotAfter) => {
    const calls = await start({}, () => reply)
    if (dotBefore) s.services.tabBar.showDot(2)
    s.services.events.emit('getMessage')
    await s.flush()
    expect(calls.lists).toEqual([[[1, 3], 20, 0]])
    expect(s.tabBar.dots[2]).toBe(dotAfter)
    expect(s.byTestId('tab-dot-2') !== null).toBe(dotAfter)
  })
})

describe('the middle button', () => {
  it('from the home tab ends on the exchange tab with the tab bar hidden and showPublic set', async () => {
    await start({ replies: NO_AUTH })
    await s.tapTestId('tab-middle')
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
    expect(s.tabBar.hidden).toBe(true)
    expect(s.byTestId('tabbar')).toBeNull()
    expect(s.services.store.showPublic).toBe(true)
  })
})

describe('launch arguments', () => {
  it('a shared listing opens its detail with id and type; a later show opens nothing', async () => {
    await start({ launchArgs: LISTING, replies: DETAIL_OPENING })
    expect(s.nav.stack).toEqual([HOME, 'pages/exchange/supplyDetail'])
    expect(s.history.entries[s.history.index].url).toBe('/pages/exchange/supplyDetail?id=12&type=2')
    expect(s.ports.launch.args).toBeNull()
    expect(s.ports.launch.cleared).toBe(1)

    s.ports.launch.hide()
    s.ports.launch.show()
    await s.flush()
    expect(s.nav.stack).toEqual([HOME, 'pages/exchange/supplyDetail'])
    expect(lines()).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show'])
  })

  it('opens the target on top of the screen the address named', async () => {
    await start({ launchArgs: NEWS, url: '/pages/my/aboutus', replies: NEWS_OPENING })
    expect(s.nav.stack).toEqual([HOME, 'pages/my/aboutus', 'pages/home/newsDetail'])
    expect(s.history.entries[s.history.index].url).toBe('/pages/home/newsDetail?id=31')
  })

  it.each([
    ['an unknown type', share({ shareType: 'chat', url: '/pages/addressBook/chat', id: 1 })],
    ['not JSON', '{"shareType":'],
    ['a list', '[1,2]'],
    ['another screen as url', share({ shareType: 'newsDetail', url: '/pages/my/setting', id: 1 })],
    ['a script as url', share({ shareType: 'newsDetail', url: 'javascript:alert(1)', id: 1 })],
    ['a url with a query', share({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail?x=1', id: 1, type: 1 })],
    ['an id with query text', share({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail', id: '12&type=9', type: 1 })],
    ['listing type 3', share({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail', id: 12, type: 3 })],
  ])('%s opens nothing and is cleared, so a later show does not try again', async (_, raw) => {
    await start({ launchArgs: raw })
    expect(s.nav.stack).toEqual([HOME])
    expect(s.ports.launch.cleared).toBe(1)
    expect(lines('warn').some((l) => l.startsWith('launch arguments ignored:'))).toBe(true)
    s.ports.launch.show()
    await s.flush()
    expect(s.nav.stack).toEqual([HOME])
    expect(s.ports.launch.cleared).toBe(1)
  })

  it('a link that arrives while the app runs opens on the next show', async () => {
    await start({ replies: NEWS_OPENING })
    s.ports.launch.args = NEWS
    s.ports.launch.show()
    await s.flush()
    expect(s.nav.stack).toEqual([HOME, 'pages/home/newsDetail'])
    expect(s.ports.launch.cleared).toBe(1)
  })

  it('two shows in a row open the target once', async () => {
    await start({ replies: DETAIL_OPENING })
    s.ports.launch.args = LISTING
    s.ports.launch.show()
    s.ports.launch.show()
    await s.flush()
    expect(s.nav.stack).toEqual([HOME, 'pages/exchange/supplyDetail'])
  })

  it('a target that fails to open stays for the next show', async () => {
    await start({ replies: NEWS_OPENING })
    const open = vi.spyOn(s.booted.stack, 'open').mockResolvedValueOnce(false)
    s.ports.launch.args = NEWS
    s.ports.launch.show()
    await s.flush()
    expect(s.ports.launch.args).toBe(NEWS)
    expect(s.ports.launch.cleared).toBe(0)
    s.ports.launch.show()
    await s.flush()
    expect(open).toHaveBeenCalledTimes(2)
    expect(s.nav.stack).toEqual([HOME, 'pages/home/newsDetail'])
    expect(s.ports.launch.args).toBeNull()
  })
})
