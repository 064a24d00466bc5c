/*
 * Runs the one-tap sign-in on a mounted login screen whose ports, transport and clock are fakes.
 * The start helper queues the plugin's results and the server's replies, begins one run and
 * flushes it, so a test first sees the state inside the pause before the relaunch and moves the
 * clock itself to get past it. A stub stands in for the phone-number service and records the
 * tokens it receives. The groups follow the flow: success, the exits before the login request, the
 * readings of the login reply, and last the run the screen starts on load.
 */
import { mountScreen, type MountedScreen, type MountOptions } from '../testing/mountScreen'
import type { Reply } from '../testing/fakeTransport'
import type { NumberAuthResult } from '../platform/types'
import { createOneTap, ONE_TAP_FAILED, oneTapBody, RELAUNCH_DELAY_MS, type OneTapBase } from './oneTap'
import type { PhoneLookup, PhoneService } from './phoneService'
import { HOME_TAB } from '../testing/replies'

const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
const BASE: OneTapBase = { client_id: 'cid-1', lat: 30.5, lng: 114.25, device: 'app' }
const UINFO = { uid: 1001, username: '13800000001', isrenzheng: 3, account_type: 1, rongim_token: 'rong-1001' }
const SIGNED_IN = { errcode: 0, msg: '登录成功', access_token: 'at-1', uinfo: UINFO, reg: 1 }
const NUMBER: PhoneLookup = { status: 'ok', reply: { success: true, result: '13800000001', message: '' } }
/**
 * One getLoginToken call can deliver several results: the first here carries no token and does not
 * end the wait, the second brings the token.
 */
const PAGE_OK: NumberAuthResult[] = [{ resultCode: '600001' }, { resultCode: '600000', token: 'tk-1' }]

let s: MountedScreen | null = null
// The mounted screen is kept at module level so that it is torn down after a failed test too; it
// is still null when mounting itself threw.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * A field left out takes the value of a successful run, so a test names only what differs.
 */
interface Setup {
  env?: string
  accelerate?: string
  token?: NumberAuthResult[]
  lookup?: PhoneLookup
  login?: Reply | Reply[]
  mount?: MountOptions
}

/**
 * The login screen over the home tab, then one run of the flow started by hand; the screen's own run on load has
 * already ended on the default "600011".
 */
async function start(o: Setup = {}) {
  const login = o.login ?? SIGNED_IN
  // The spread of o.mount comes last and is shallow: passing replies there would replace this
  // whole object, the login reply included.
  s = await mountScreen(LOGIN, { below: [HOME], replies: { ...HOME_TAB, userinfo: { errcode: 1 }, login }, ...o.mount })
  const auth = s.ports.numberAuth
  // Drops the calls recorded by the screen's own run, so that ops() lists this run alone.
  auth.calls.length = 0
  auth.envResults.push(o.env ?? '600000')
  auth.accelerateResults.push(o.accelerate ?? '600000')
  auth.tokenResults.push(o.token ?? PAGE_OK)
  const tokens: string[] = []
  const phone: PhoneService = {
    getMobile: async (token) => {
      tokens.push(token)
      return o.lookup ?? NUMBER
    },
  }
  const cleared = { count: 0 }
  // This flow is separate from the screen's own but shares its services; clearFields only counts
  // and leaves the real fields alone.
  const run = createOneTap(s.services, { phone, publicSiteUrl: '/' }).run(BASE, { clearFields: () => void cleared.count++ })
  // Lets a test ask whether the run has ended without awaiting it, which would block while the
  // fake clock stands still or the login reply hangs.
  let finished = false
  void run.then(() => (finished = true))
  await s.flush()
  return { s, auth, tokens, cleared, run, finished: () => finished }
}

describe('one-tap sign-in', () => {
  it('signs in, stores the sign-in, and relaunches home 2000 ms later with the invitation marker', async () => {
    const { s, auth, tokens, cleared, run } = await start()
    expect(tokens).toEqual(['tk-1'])
    expect(auth.ops()).toEqual(['checkEnvAvailable', 'accelerateLoginPage', 'getLoginToken', 'hideLoginLoading', 'quitLoginPage'])
    expect(cleared.count).toBe(1)
    expect(s.toasts.records).toEqual([{ text: '登录成功', icon: 'none', duration: 2000 }])
    expect(s.ports.storage.get('token')).toBe('at-1')
    expect(s.ports.storage.get('userinfo')).toEqual(UINFO)
    expect(s.ports.storage.get('rongToken')).toBe('rong-1001')
    expect(s.services.store.rongToken).toBe('rong-1001')
    expect(s.ports.im.callsOf('connect')).toEqual([['rong-1001']])
    // The token and user record are stored before the pause, the invitation marker only after it,
    // just before the relaunch.
    expect(s.ports.storage.get('invCode')).toBeUndefined()
    expect(s.nav.stack).toEqual([HOME, LOGIN])

    // At 1999 ms the pause still holds; one more millisecond ends it, and awaiting the run then
    // lets the marker and the relaunch finish.
    await s.clock.advance(RELAUNCH_DELAY_MS - 1)
    expect(s.nav.stack).toEqual([HOME, LOGIN])
    await s.clock.advance(1)
    await run
    expect(s.ports.storage.get('invCode')).toBe(1)
    expect(s.nav.stack).toEqual([HOME])
    expect(s.ports.runtime.restarts).toBe(0)
  })

  it('sends the number as a JSON number, kind "oauth", the gathered fields and no password', async () => {
    const { s } = await start()
    const [sent] = s.transport.sent.filter((r) => r.key === 'login')
    expect(sent.params).toEqual({ data: { username: 13800000001, ltype: 'oauth', client_id: 'cid-1', lat: 30.5, lng: 114.25, device: 'app' } })
    const data = sent.params.data as Record<string, unknown>
    // toEqual ignores key order and keys set to undefined, so the list of keys is compared as
    // well.
    expect(Object.keys(data)).toEqual(['username', 'ltype', 'client_id', 'lat', 'lng', 'device'])
    expect(data).not.toHaveProperty('password')
    // BASE is shared by the tests, so building the body must copy its fields and not write into
    // it.
    expect(BASE).toEqual({ client_id: 'cid-1', lat: 30.5, lng: 114.25, device: 'app' })
  })

  it('keeps empty positions as empty text', () => {
    expect(oneTapBody(13800000002, { client_id: '', lat: '', lng: '', device: 'app' })).toEqual({
      data: { username: 13800000002, ltype: 'oauth', client_id: '', lat: '', lng: '', device: 'app' },
    })
  })

  it('closes the authorisation page without waiting for the sign-in reply', async () => {
    // With the reply hanging, the request is out and the page closed, yet the run stays pending
    // because it awaits the sign-in last.
    const { s, auth, finished } = await start({ login: { $hang: true } })
    expect(s.requests('login')).toHaveLength(1)
    expect(auth.ops().at(-1)).toBe('quitLoginPage')
    expect(finished()).toBe(false)
  })
})

describe('before the sign-in', () => {
  // The expected calls show how far each case gets: quitLoginPage appears only where getLoginToken
  // was called, since before that no page needs closing.
  it.each<[string, Setup, string[]]>([
    ['the phone cannot use it', { env: '600011' }, ['checkEnvAvailable']],
    ['the acceleration fails', { accelerate: '600015' }, ['checkEnvAvailable', 'accelerateLoginPage']],
    ['the plugin gives no token', { token: [{ resultCode: '600001' }, { resultCode: '700000' }] }, ['checkEnvAvailable', 'accelerateLoginPage', 'getLoginToken', 'quitLoginPage']],
  ])('stops silently when %s', async (_case, setup, ops) => {
    const { s, auth, tokens, finished } = await start(setup)
    expect(auth.ops()).toEqual(ops)
    expect(tokens).toEqual([])
    expect(s.requests('login')).toEqual([])
    expect(s.toasts.all).toEqual([])
    expect(finished()).toBe(true)
  })

  // The service's own text is shown only when it says no with a message. A success still needs a
  // usable number: '1380000000' has ten digits where the good one has eleven, so it ends in the
  // general toast.
  it.each<[string, PhoneLookup, string]>([
    ['cannot be reached', { status: 'failed', reason: 'ERR_NETWORK' }, ONE_TAP_FAILED],
    ['says no with a message', { status: 'ok', reply: { success: false, result: '', message: '号码获取失败' } }, '号码获取失败'],
    ['says no without a message', { status: 'ok', reply: { success: false, result: '', message: '' } }, ONE_TAP_FAILED],
    ['gives a short number', { status: 'ok', reply: { success: true, result: '1380000000', message: '' } }, ONE_TAP_FAILED],
    ['gives no number', { status: 'ok', reply: { success: true, result: '', message: '' } }, ONE_TAP_FAILED],
    ['gives something else', { status: 'ok', reply: { success: true, result: 'abc', message: '' } }, ONE_TAP_FAILED],
  ])('closes the page and shows a toast when the phone-number service %s', async (_case, lookup, toast) => {
    const { s, auth, finished } = await start({ lookup })
    expect(auth.ops().at(-1)).toBe('quitLoginPage')
    expect(s.toasts.records).toEqual([{ text: toast, icon: 'none', duration: 2000 }])
    expect(s.requests('login')).toEqual([])
    expect(s.ports.storage.get('token')).toBeUndefined()
    expect(finished()).toBe(true)
  })
})

describe('the sign-in reply', () => {
  it('shows the refusal and leaves the user on the login screen', async () => {
    const { s, cleared } = await start({ login: { errcode: 1, msg: '账号已冻结' } })
    expect(s.toasts.all).toEqual(['账号已冻结'])
    // Fields are cleared only after a success reply, so a refused user keeps what was typed.
    expect(cleared.count).toBe(0)
    expect(s.ports.storage.get('token')).toBeUndefined()
    // Well past the 2000 ms pause, which proves that no relaunch was pending.
    await s.clock.advance(5000)
    expect(s.nav.stack).toEqual([HOME, LOGIN])
  })

  it('sends the same request once more when a success carries no token', async () => {
    const { s, cleared } = await start({ login: [{ errcode: 0, msg: '' }, SIGNED_IN] })
    const sent = s.requests('login')
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
    // Clearing comes before the token check, so both success replies count: the one without a
    // token and the one with it.
    expect(cleared.count).toBe(2)
    expect(s.ports.storage.get('token')).toBe('at-1')
    await s.clock.advance(RELAUNCH_DELAY_MS)
    expect(s.nav.stack).toEqual([HOME])
  })

  it('stops after one repeat when no token comes, and says the sign-in failed', async () => {
    const { s, finished } = await start({ login: { errcode: 0, msg: 'ok' } })
    await s.clock.advance(10000)
    // One allowed retry means attempts 0 and 1, hence two requests. The reply's 'ok' is not shown,
    // because a success message waits for a token.
    expect(s.requests('login')).toHaveLength(2)
    expect(s.toasts.all).toEqual([ONE_TAP_FAILED])
    expect(s.ports.storage.get('token')).toBeUndefined()
    expect(s.nav.stack).toEqual([HOME, LOGIN])
    expect(finished()).toBe(true)
  })

  // In these cases the login call throws, which ends the run with one toast; only a success
  // without a token is repeated.
  it.each<[string, Reply]>([
    ['no connection', { $fail: 'network' }],
    ['a time-out', { $fail: 'timeout' }],
    ['a broken body', { $raw: 'oops' }],
  ])('says the sign-in failed on %s', async (_case, login) => {
    const { s } = await start({ login })
    expect(s.toasts.all).toEqual([ONE_TAP_FAILED])
    expect(s.ports.storage.get('token')).toBeUndefined()
  })

  it('adds nothing to a refusal the HTTP layer already showed', async () => {
    const { s } = await start({ login: { errcode: 101, msg: '登录已失效' } })
    expect(s.toasts.all).toEqual(['登录已失效'])
  })

  it('does not leave an older invitation marker behind when the reply has none', async () => {
    // An undefined reg is neither number nor text, so the stored marker 1 is removed; merely
    // skipping the write would leave it for the home tab.
    const { s } = await start({ login: { ...SIGNED_IN, reg: undefined }, mount: { storage: { invCode: 1 } } })
    await s.clock.advance(RELAUNCH_DELAY_MS)
    expect(s.ports.storage.get('invCode')).toBeUndefined()
    expect(s.nav.stack).toEqual([HOME])
  })
})

describe('on the login screen', () => {
  it('a phone without a SIM card shows "未检测到SIM卡。" when the screen loads and stays there', async () => {
    // The result is queued before mounting, because the run under test is the one the screen
    // starts on load; start() would be too late for it.
    s = await mountScreen(LOGIN, { below: [HOME], replies: HOME_TAB, confirms: [true], ports: (p) => void p.numberAuth.envResults.push('600007') })
    expect(s.ui.confirms).toEqual([{ title: '提示', content: '未检测到SIM卡。', cancel: true }])
    expect(s.nav.stack).toEqual([HOME, LOGIN])
    expect(s.ports.numberAuth.ops()).toEqual(['checkEnvAvailable'])
  })
})
