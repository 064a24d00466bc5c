/*
 * Drives the mounted SMS login screen, opened above the home tab, and checks its requests, the
 * stored session, the IM connection and the page stack. A success stores the session at once but
 * changes the page only after a delay, so the tests step the virtual clock to see both sides of
 * it. Refusals come in two kinds: an ordinary one leaves the screen and its fields as they were,
 * while errcode 101 ends the session.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { CODE, heldReply, PHONE, submit, submitButton, typeCode } from './formTesting'
import { HOME_TAB } from '../../testing/replies'

const ROUTE = 'pages/login/quickLogin'
const uinfo = { uid: 1002, username: '13800000002', isrenzheng: 0, account_type: 1, rongim_token: 'rong-token-1002' }
const signedIn = { errcode: 0, msg: '登录成功', access_token: 'tok-2', uinfo, reg: 0 }

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // The home tab's replies are merged in because a successful sign-in ends on that tab; where a
  // test names the same key, its own reply wins.
  s = await mountScreen(ROUTE, { below: ['pages/home/home'], ...o, replies: { ...HOME_TAB, ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

async function fillValid(screen: MountedScreen): Promise<void> {
  await screen.type(PHONE, '13800000002')
  await typeCode(screen, '123456')
}

describe('SMS login screen', () => {
  it('shows the phone field, the code field and "立即登录" under its title', async () => {
    const screen = await open()
    for (const text of ['短信快捷登录', '+86', '验证码', '获取验证码', '立即登录']) expect(screen.text()).toContain(text)
    expect(screen.field(CODE)).toBeTruthy()
  })

  it('asks for a code of kind "login" for the typed number', async () => {
    const screen = await open({ replies: { getCode: { errcode: 0, msg: '发送成功' } } })
    await screen.type(PHONE, '13800000002')
    await screen.tap('获取验证码')
    expect(screen.requests('getCode')).toEqual([{ phone: '13800000002', type: 'login' }])
    // The countdown starts at 60s, and as the clock has not been stepped, its first value is still
    // showing.
    expect(screen.text()).toContain('60s')
  })

  it.each([
    ['no number', '', '123456', true, '请填写手机号'],
    ['spaces in the number', '138 0000 0002', '123456', true, '请填写正确手机号'],
    ['no code', '13800000002', '', true, '请填写验证码'],
    // The form keeps the code the field handed over on leaving it: typed but not left is not there yet.
    ['a code typed but the field not left', '13800000002', '123456', false, '请填写验证码'],
  ])('with %s says so and sends nothing', async (_case, phone, code, blur, message) => {
    const screen = await open({ replies: { login: signedIn } })
    await screen.type(PHONE, phone)
    await screen.type(CODE, code, { blur })
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('login')).toHaveLength(0)
  })

  it('signs in: wrapped body, greyed button, encoded record and IM token stored, home tab after 1500 ms', async () => {
    // Holding the reply makes the greyed button visible before the success empties the form.
    const held = heldReply(signedIn)
    const screen = await open({ replies: { login: held.reply } })
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(true)
    expect(screen.requests('login')).toEqual([{ data: { ltype: 'quick', username: '13800000002', code: '123456', device: 'app' } }])
    held.release()
    await screen.flush()
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.records.at(-1)).toEqual({ text: '登录成功', icon: 'none', duration: 2000 })
    expect(screen.field(PHONE).value).toBe('')
    expect(screen.field(CODE).value).toBe('')
    expect(screen.ports.storage.get('token')).toBe('tok-2')
    // The port holds text, obj- followed by the record's JSON, and getStorage turns it back into
    // the object. Reading this key straight from the port would give a string.
    expect(screen.ports.storage.get('userinfo')).toBe(`obj-${JSON.stringify(uinfo)}`)
    expect(screen.services.util.getStorage('userinfo')).toEqual(uinfo)
    // Like the password sign-in, so IM and the screens that ask for the IM token see the new user.
    expect(screen.ports.storage.get('rongToken')).toBe('rong-token-1002')
    expect(screen.services.store.rongToken).toBe('rong-token-1002')
    expect(screen.ports.im.callsOf('connect')).toEqual([['rong-token-1002']])
    // Steps of 1499 and 1 pin the delay: the page must not have changed one millisecond before
    // 1500.
    await screen.clock.advance(1499)
    expect(screen.nav.top).toBe(ROUTE)
    await screen.clock.advance(1)
    // Home stands alone in the stack, so going back cannot return to the finished login.
    expect(screen.nav.stack).toEqual(['pages/home/home'])
  })

  it('a refused code shows the server\'s text and keeps the fields', async () => {
    const screen = await open({ replies: { login: { errcode: 1, msg: '验证码错误' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.last).toBe('验证码错误')
    expect(screen.field(PHONE).value).toBe('13800000002')
    expect(screen.field(CODE).value).toBe('123456')
    expect(submitButton(screen).disabled).toBe(false)
    // This goes past the 1500 ms after which a success moves to the home tab, so a jump started in
    // spite of the refusal would have happened by now.
    await screen.clock.advance(2000)
    expect(screen.nav.top).toBe(ROUTE)
    expect(screen.ports.storage.keys()).not.toContain('token')
  })

  it.each([
    ['a network failure', { $fail: 'network' as const }],
    ['an HTTP error', { $status: 503 }],
  ])('after %s re-enables the button and says so', async (_case, failure) => {
    const screen = await open({ replies: { login: failure } })
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    // The SMS code is what must stay out of the logs here, as this form has no password.
    expect(screen.logs.join('\n')).not.toContain('123456')
  })

  it('a refused sign-in signs out: the layer\'s toast, storage cleared, the password login on top', async () => {
    // Three of these keys belong to the session and must go; notFirstShowAgreement is the one that
    // has to survive the sign-out.
    const storage = { token: 'tok-old', userinfo: uinfo, rongToken: 'rong-token-1002', notFirstShowAgreement: true }
    const screen = await open({ storage, replies: { login: { errcode: 101, msg: '登录已失效' } } })
    await fillValid(screen)
    await submit(screen)
    // The whole toast list is compared, so the screen must not add a message of its own to the one
    // the request layer shows.
    expect(screen.toasts.all).toEqual(['登录已失效'])
    expect(submitButton(screen).disabled).toBe(false)
    // Storage and the page stack are looked at only after this step, while the toast and the
    // button are already settled before it.
    await screen.clock.advance(1000)
    expect(screen.ports.storage.keys()).toEqual(['notFirstShowAgreement'])
    // Home and the SMS login are both gone, leaving the password login as the only page.
    expect(screen.nav.stack).toEqual(['pages/login/login'])
  })
})
