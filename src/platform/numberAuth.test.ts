import type { NumberAuthPort, NumberAuthResult } from './types'
import { authPageConfig } from '../common/aliSDK'
import { createLoopbackNumberAuth, createMissingNumberAuth, createNumberAuthPort, maskedNumber } from './numberAuth'

/**
 * Timers of equal delay run in the order they were set, so answers scheduled before this call have
 * arrived when it resolves.
 */
const tick = () => new Promise((done) => setTimeout(done, 0))
const CONFIG = { ...authPageConfig('android', 'https://www.example.test/') }

function firstEnv(port: NumberAuthPort): Promise<NumberAuthResult> {
  return new Promise((done) => port.checkEnvAvailable(2, done))
}

/**
 * Returns at once with both arrays still being filled: callbacks push into them later, so read
 * them after a tick or a click.
 */
function tokenRun(port: NumberAuthPort) {
  const results: NumberAuthResult[] = []
  const events: NumberAuthResult[] = []
  port.getLoginToken(5000, CONFIG, (r) => results.push(r), (e) => events.push(e), () => undefined)
  return { results, events }
}

const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="number-auth-sheet"]')
const part = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="number-auth-${id}"]`)

afterEach(() => {
  // The back button reports the cancel but leaves the sheet in place, and the lookups above take
  // the first match, so a leftover would be found by the next test.
  sheet()?.remove()
})

describe('a phone without the plugin', () => {
  it('answers every check with the silent code', async () => {
    const port = createMissingNumberAuth()
    await expect(firstEnv(port)).resolves.toEqual({ resultCode: '600011' })
    const run = tokenRun(port)
    await tick()
    expect(run.results).toEqual([{ resultCode: '600011' }])
    expect(sheet()).toBeNull()
  })

  it('is what a build without loopbacks gets', async () => {
    await expect(firstEnv(createNumberAuthPort({ loopbacks: false, platform: 'web' }))).resolves.toEqual({ resultCode: '600011' })
  })
})

describe('loopback', () => {
  it('answers the silent code by default and scripted codes once, in order', async () => {
    const port = createLoopbackNumberAuth()
    port.nextEnv('600007')
    port.nextEnv('600000')
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await firstEnv(port)).resultCode)
    // Two codes were queued for three checks; the third finds the queue empty and gets the
    // default.
    expect(codes).toEqual(['600007', '600000', '600011'])
  })

  it('answers an unscripted token request as a page that could not open, and a scripted failure at once', async () => {
    const port = createLoopbackNumberAuth()
    port.nextToken('600015')
    const failed = tokenRun(port)
    // The one scripted code was taken by the request above, so this one falls back to the code for
    // a page that could not open.
    const unscripted = tokenRun(port)
    await tick()
    expect(failed.results).toEqual([{ resultCode: '600015' }])
    expect(unscripted.results).toEqual([{ resultCode: '600002' }])
    expect(sheet()).toBeNull()
  })

  it('shows its page; the login button issues the token only with the consent box ticked', async () => {
    const port = createLoopbackNumberAuth()
    port.nextToken('600000', 'fx-onetap-13800000001')
    const run = tokenRun(port)
    await tick()
    expect(run.results).toEqual([{ resultCode: '600001' }])
    expect(sheet()?.textContent).toContain('一键登录')
    expect(part('number')?.textContent).toBe('138****0001')
    expect(sheet()?.textContent).toContain('《注册协议》')

    // With the box unticked the click is reported as a page event but goes no further, so the
    // results still hold only the "page shown" code.
    part('login')?.click()
    await tick()
    expect(run.results).toHaveLength(1)
    part('consent')?.click()
    part('login')?.click()
    await tick()
    expect(run.events.map((e) => [e.resultCode, e.result])).toEqual([
      ['700002', { isChecked: false }],
      ['700003', { isChecked: true }],
      ['700002', { isChecked: true }],
    ])
    expect(run.results.at(-1)).toEqual({ resultCode: '600000', token: 'fx-onetap-13800000001' })

    port.hideLoginLoading()
    port.quitLoginPage()
    expect(sheet()).toBeNull()
  })

  it('answers "700000" when the user closes the page', async () => {
    const port = createLoopbackNumberAuth()
    port.nextToken('600000', 'fx-onetap-13800000002')
    const run = tokenRun(port)
    await tick()
    // No tick is needed after this click: the cancel is answered inside the click handler, unlike
    // the token, which goes through a timer.
    part('back')?.click()
    expect(run.events).toEqual([{ resultCode: '700000' }])
    expect(run.results.at(-1)).toEqual({ resultCode: '700000' })
  })

  it('records its calls without the SDK key', () => {
    const port = createLoopbackNumberAuth()
    port.setLoggerEnable(true)
    port.setAuthSDKInfo('secret-key')
    port.setAuthSDKInfo('')
    port.quitLoginPage()
    // A given key is recorded as a fixed mark and an empty one as empty, so a test can tell the
    // two apart without the key being kept.
    expect(port.calls()).toEqual([
      { op: 'setLoggerEnable', args: [true] },
      { op: 'setAuthSDKInfo', args: ['(key)'] },
      { op: 'setAuthSDKInfo', args: [''] },
      { op: 'quitLoginPage', args: [] },
    ])
  })

  it('puts its controls on the test hook', async () => {
    const win = window as Window
    // The hook has to exist before the port is created, because the controls are registered during
    // creation.
    win.__marneloLoopback = {} as NonNullable<Window['__marneloLoopback']>
    try {
      const port = createNumberAuthPort({ loopbacks: true, platform: 'web' })
      const controls = win.__marneloLoopback.numberAuth as { nextEnv(code: string): void }
      controls.nextEnv('600008')
      await expect(firstEnv(port)).resolves.toEqual({ resultCode: '600008' })
    } finally {
      // In a finally block so that a failed expectation does not leave the hook on the window for
      // other tests.
      delete win.__marneloLoopback
    }
  })
})

describe('maskedNumber', () => {
  it.each([
    ['fx-onetap-13800000001', '138****0001'],
    ['tk', '***********'],
  ])('masks %j as %j', (token, masked) => {
    // The last eleven digits split into 138, 0000 and 0001, and the middle four are hidden. "tk"
    // holds no number, so only stars are shown.
    expect(maskedNumber(token)).toBe(masked)
  })
})
