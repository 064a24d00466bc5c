/*
 * Runs the one-tap sign-in wrapper against a fake number plugin and checks its answers, modals,
 * navigation, logs and plugin calls. Most cases mount the login screen through `open`, queue
 * plugin answers in lists such as `envResults` and `tokenResults`, call one SDK method and then
 * read what the fakes recorded. The mounted screen is shared through `s` and released after each
 * test. The suites for page settings, start-up and result codes call their functions directly,
 * without a screen.
 */
import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import type { PlatformName } from '../platform/types'
import { createFakeNumberAuth } from '../platform/numberAuth'
import { authPageConfig, createAliSDK, ENV_MESSAGES, initNumberAuth, resultCodeOf } from './aliSDK'
import type { PhoneService } from './phoneService'
import { HOME_TAB } from '../testing/replies'

const LOGIN = 'pages/login/login'
/**
 * Only fills the required option: no test here looks a phone number up by token.
 */
const phone: PhoneService = { getMobile: async () => ({ status: 'failed', reason: 'unused' }) }

let s: MountedScreen | null = null
afterEach(() => {
  // `s` is still null after the suites that mount nothing, hence the `?.`. Resetting it keeps a
  // later test without a screen from unmounting the same one twice.
  s?.unmount()
  s = null
})

/** The login screen over the home tab; its own check on load has already used the default answer. */
async function open(platform: PlatformName = 'android', confirms: boolean[] = []) {
  // `confirms` holds the user's answers to the modals a test expects to appear.
  s = await mountScreen(LOGIN, { below: ['pages/home/home'], replies: HOME_TAB, system: { platform }, confirms })
  // The SDK reads the platform once, when it is created, so it has to be built after the screen
  // has been mounted with the wanted `platform`.
  const sdk = createAliSDK(s.services, { phone, publicSiteUrl: 'https://www.example.test/' })
  const auth = s.ports.numberAuth
  // Drops the calls made by the screen's own check on load, so tests can compare the whole call
  // list. The array is emptied in place because the fake keeps writing to this same one.
  auth.calls.length = 0
  return { s, sdk, auth }
}

describe('environment check', () => {
  // Codes without an entry in `ENV_MESSAGES`, including an empty and a meaningless one. They end
  // the flow just as the others do, but leave only a log line.
  const silent = ['600001', '600011', '600026', '600003', '', 'garbage']
  it.each<[string, string | null]>([
    ['600002', '唤起授权页失败,建议切换到其他登录方式。'],
    ['600004', '获取运营商配置信息失败。'],
    ['600005', '手机终端不安全,切换到其他登录方式。'],
    ['600007', '未检测到SIM卡。'],
    ['600008', '移动数据网络未开启。'],
    ['600012', '预取号失败。检查数据网络环境后重试，若还未解决问题，您可通过切换飞行模式、重启手机或切换到其他登录方式的操作解决问题。'],
    ['600015', '接口超时。'],
    ['600017', '密钥未设置或者设置错误，请先检查密钥信息。'],
    ...silent.map((code): [string, null] => [code, null]),
  ])('result %j shows %j and ends the flow', async (code, text) => {
    // The modal is declined, so this table covers the text alone; what follows a confirm is tested
    // further down.
    const { s, sdk, auth } = await open('ios', [false])
    auth.envResults.push(code)
    await expect(sdk.checkEnvAvailable()).resolves.toBe(false)
    expect(s.ui.confirms).toEqual(text === null ? [] : [{ title: '提示', content: text, cancel: true }])
    // The single entry also proves that the acceleration is not attempted after a failed
    // environment check.
    expect(auth.calls).toEqual([{ op: 'checkEnvAvailable', args: [2] }])
    expect(s.toasts.all).toEqual([])
  })

  it('has a modal for exactly the eight codes that tell the user something', () => {
    // Adding or removing a message must be matched here, since any code not in this list is
    // expected to stay silent.
    expect(Object.keys(ENV_MESSAGES).sort()).toEqual(['600002', '600004', '600005', '600007', '600008', '600012', '600015', '600017'])
  })

  it('passes once the page is accelerated with 5000 ms', async () => {
    const { s, sdk, auth } = await open()
    // Two successes are needed: the environment's 600000 only leads on to the acceleration, and
    // the acceleration's own 600000 gives true.
    auth.envResults.push('600000')
    auth.accelerateResults.push('600000')
    await expect(sdk.checkEnvAvailable()).resolves.toBe(true)
    expect(auth.calls).toEqual([
      { op: 'checkEnvAvailable', args: [2] },
      { op: 'accelerateLoginPage', args: [5000] },
    ])
    expect(s.ui.confirms).toEqual([])
  })

  // 600002 and 600015 do have modal texts, but those belong to the environment check. The same
  // codes from the acceleration are only logged, so the user sees nothing.
  it.each(['600002', '600015', '-1'])('ends without a word when the acceleration answers %j', async (code) => {
    const { s, sdk, auth } = await open()
    auth.envResults.push('600000')
    auth.accelerateResults.push(code)
    await expect(sdk.checkEnvAvailable()).resolves.toBe(false)
    expect(s.ui.confirms).toEqual([])
    expect(s.toasts.all).toEqual([])
    expect(s.logs.some((l) => l.includes('one-tap acceleration'))).toBe(true)
  })

  it('answers false when the plugin call itself throws', async () => {
    const { sdk, auth } = await open()
    // A synchronous throw means the callback never runs. The wrapper must settle the promise
    // itself, or the caller would wait forever.
    auth.checkEnvAvailable = () => {
      throw new Error('no plugin')
    }
    await expect(sdk.checkEnvAvailable()).resolves.toBe(false)
  })

  it('reads one result only: a second callback is ignored', async () => {
    const { s, sdk, auth } = await open('android', [true])
    // 600011 is silent while 600007 has a modal, so an empty confirm list shows that the second
    // callback had no effect.
    auth.checkEnvAvailable = (_t, cb) => {
      cb({ resultCode: '600011' })
      cb({ resultCode: '600007' })
    }
    await expect(sdk.checkEnvAvailable()).resolves.toBe(false)
    expect(s.ui.confirms).toEqual([])
  })
})

describe('confirming a data network modal', () => {
  // Columns: code, platform, the user's answer, the page stack afterwards, the settings opened.
  // Only 600008 and 600012 act on a confirm: both platforms go to the home tab, and Android then
  // opens the roaming settings as well. A declined modal, or a confirmed one for another code,
  // leaves the login page on top.
  it.each<[string, PlatformName, boolean, string[], string[]]>([
    ['600008', 'android', true, ['pages/home/home'], ['dataRoaming']],
    ['600012', 'android', true, ['pages/home/home'], ['dataRoaming']],
    ['600008', 'ios', true, ['pages/home/home'], []],
    ['600012', 'ios', true, ['pages/home/home'], []],
    ['600008', 'android', false, ['pages/home/home', LOGIN], []],
    ['600007', 'android', true, ['pages/home/home', LOGIN], []],
    ['600015', 'android', true, ['pages/home/home', LOGIN], []],
  ])('%s on %s, confirmed %s, ends on %j and opens %j', async (code, platform, answer, stack, opened) => {
    const { s, sdk, auth } = await open(platform, [answer])
    auth.envResults.push(code)
    await sdk.checkEnvAvailable()
    await s.flush()
    expect(s.nav.stack).toEqual(stack)
    expect(s.ports.settings.opened).toEqual(opened)
  })
})

describe('token', () => {
  it('logs "page shown", hides the loading indicator and hands over the token', async () => {
    const { s, sdk, auth } = await open()
    // Page events arrive through their own callback and are only logged; they can neither deliver
    // a token nor end the request.
    auth.pageEvents.push({ resultCode: '700003' }, { resultCode: '700002' })
    // Three results in a row: 600001 reports the page and keeps waiting, 600000 with a token
    // settles the promise, and the late 700000 is ignored. Were it handled, `quitLoginPage` would
    // turn up in the call list below.
    auth.tokenResults.push([{ resultCode: '600001' }, { resultCode: '600000', token: 'tk-1' }, { resultCode: '700000' }])
    await expect(sdk.getLoginToken()).resolves.toBe('tk-1')
    expect(auth.ops()).toEqual(['getLoginToken', 'hideLoginLoading'])
    // The fake records the time-out and the page settings but not the callbacks. The settings are
    // passed as a copy, so they are compared by content.
    expect(auth.calls[0].args).toEqual([5000, authPageConfig('android', 'https://www.example.test/')])
    expect(s.logs).toEqual(expect.arrayContaining([
      'log: one-tap page event 700003',
      'log: one-tap page event 700002',
      'log: one-tap page shown',
    ]))
    // The token is a credential, so it must not appear in any log line, not even as part of a
    // longer one.
    expect(s.logs.join('\n')).not.toContain('tk-1')
    expect(s.ui.confirms).toEqual([])
  })

  // Each list is played to the result callback in order. In the failed page case 600001 is passed
  // over and 600002 ends the flow. A 600000 counts as success only with a non-empty text token.
  it.each([
    ['the user closing the page', [{ resultCode: '700000' }]],
    ['a failed page', [{ resultCode: '600001' }, { resultCode: '600002' }]],
    ['a time-out', [{ resultCode: '600015' }]],
    ['a success without a token', [{ resultCode: '600000' }]],
    ['a success with an empty token', [{ resultCode: '600000', token: '' }]],
  ])('closes the page and gives nothing on %s', async (_case, results) => {
    const { s, sdk, auth } = await open()
    auth.tokenResults.push(results)
    await expect(sdk.getLoginToken()).resolves.toBeNull()
    // The page is closed exactly once, and the loading indicator is not hidden separately as it is
    // on success.
    expect(auth.ops()).toEqual(['getLoginToken', 'quitLoginPage'])
    expect(s.ui.confirms).toEqual([])
    expect(s.toasts.all).toEqual([])
  })

  it('uses the iOS page settings on iOS', async () => {
    const { sdk, auth } = await open('ios')
    auth.tokenResults.push([{ resultCode: '600000', token: 't' }])
    await sdk.getLoginToken()
    // `args[1]` is the page settings; `args[0]` is the time-out.
    expect(auth.calls[0].args[1]).toEqual(authPageConfig('ios', 'https://www.example.test/'))
  })
})

describe('authorisation page settings', () => {
  // A file address (hashed in a build), never an inlined data: address.
  const picture = (name: string) => expect.stringMatching(new RegExp(`/${name}(-[\\w-]+)?\\.png(\\?[\\w-]*)?$`))

  it.each<PlatformName>(['android', 'ios', 'web'])('carry the settings the page depends on (%s)', (platform) => {
    const { uiConfig: c } = authPageConfig(platform, 'https://www.example.test/')
    // `toMatchObject` checks just the listed settings, so colours and offsets can change without
    // breaking this test.
    expect(c.setNavUi).toMatchObject({ hidden: false, text: '一键登录', returnImgHidden: false, returnImgPath: picture('close'), returnImgWidth: 17, returnImgHeight: 17 })
    expect(c.setLogoUi).toMatchObject({ hidden: false, imgPath: picture('logo'), width: 80, height: 80 })
    expect(c.setSloganUi.hidden).toBe(true)
    expect(c.setSwitchUi.hidden).toBe(true)
    // The consent box must start unticked, so that agreeing to the terms is the user's own act.
    expect(c.setCheckBoxUi).toMatchObject({ hidden: false, defaultChecked: false, unCheckedImgPath: picture('select'), checkedImgPath: picture('select_on'), width: 18 })
    // The page name is appended to the site address as it stands, which is why that address has to
    // end in a slash.
    expect(c.setAppPrivacyOne).toEqual({ title: '《注册协议》', url: 'https://www.example.test/xieyi.html' })
    expect(c.setAppPrivacyTwo).toEqual({ title: '《隐私政策》', url: 'https://www.example.test/yinsi.html' })
  })

  it('lets the plugin hide its loading indicator itself on iOS only', () => {
    expect(authPageConfig('ios', '/').uiConfig.autoHideLoginLoading).toBe(true)
    // Outside iOS the setting is absent rather than false; there the SDK hides the indicator
    // itself once it has a token.
    expect(authPageConfig('android', '/').uiConfig.autoHideLoginLoading).toBeUndefined()
    expect(authPageConfig('web', '/')).toEqual(authPageConfig('android', '/'))
  })
})

describe('start-up initialisation', () => {
  const keys = { android: 'key-android', ios: 'key-ios' }
  // Call order matters: logging is switched on before the key is set, and only on Android in
  // development.
  it.each<[PlatformName, boolean, unknown[]]>([
    ['android', true, [{ op: 'setLoggerEnable', args: [true] }, { op: 'setAuthSDKInfo', args: ['key-android'] }]],
    ['android', false, [{ op: 'setAuthSDKInfo', args: ['key-android'] }]],
    ['ios', true, [{ op: 'setAuthSDKInfo', args: ['key-ios'] }]],
    ['ios', false, [{ op: 'setAuthSDKInfo', args: ['key-ios'] }]],
    ['web', true, [{ op: 'setAuthSDKInfo', args: [''] }]],
  ])('on %s (development %s) makes the calls %j', (platform, dev, expected) => {
    // Both replaced methods write to one list, so the order between them is checked too; two
    // separate lists would lose it.
    const seen: unknown[] = []
    const port = createFakeNumberAuth()
    port.setLoggerEnable = (on) => void seen.push({ op: 'setLoggerEnable', args: [on] })
    port.setAuthSDKInfo = (key) => void seen.push({ op: 'setAuthSDKInfo', args: [key] })
    initNumberAuth(port, platform, keys, dev)
    expect(seen).toEqual(expected)
  })
})

describe('resultCodeOf', () => {
  // A numeric code is read as text, so 600007 becomes '600007'. A bare '600000' is not a record
  // and reads as '', so it cannot pass for a success.
  it.each([
    [{ resultCode: '600000' }, '600000'],
    [{ resultCode: 600007 }, '600007'],
    [{}, ''],
    [null, ''],
    ['600000', ''],
  ])('reads %j as %j', (r, code) => {
    expect(resultCodeOf(r)).toBe(code)
  })
})
