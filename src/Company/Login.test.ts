/*
 * Mounts the company sign-in screen and checks the path from the typed fields to the request, the
 * stored session and the restart of the app. The position and the push id come from fake ports, so
 * a test can supply them, let them fail or leave them out. Held replies make the waiting state
 * visible, and the fake clock measures the delay before the restart. Failed sign-ins are checked
 * for what must not happen: no token stored and, in several cases, no restart.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import { ok, failed } from '../platform/result'
import { icons } from '../common/icons'
import { OBJECT_PREFIX } from '../common/util'
import { agreementTicked, heldReply, NO_READABLE_REPLY, PASSWORD, PHONE, submit, submitButton, tickAgreement } from '../pages/login/formTesting'
import { HOME_TAB } from '../testing/replies'

const ROUTE = 'Company/Login'
const uinfo = { uid: 1005, username: '13800000005', isrenzheng: 3, account_type: 2, rongim_token: 'rong-token-1005', nickname: '丰泽粮油' }
/**
 * The parts of this reply go separate ways: access_token is stored as token, uinfo as userinfo,
 * and the rongim_token inside it as rongToken.
 */
const signedIn = { errcode: 0, msg: '登录成功', access_token: 'tok-5', uinfo, reg: 0 }
// Taps through a link to the agreement box need the clock moved on from the mount instant (see the personal login's test).
const CLOCK_STEP = 10

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // Replies are merged by name over the home tab's, while the other options replace the defaults
  // outright.
  s = await mountScreen(ROUTE, { below: ['pages/home/home'], ...o, replies: { ...HOME_TAB, ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * Supplies both values that the sign-in body takes from the device. Tests without it show what is
 * sent when there are none.
 */
const located = (p: Parameters<NonNullable<MountOptions['ports']>>[0]) => {
  p.location.next = ok({ lat: 34.75, lng: 113.62 })
  p.push.clientId = () => Promise.resolve('cid-5')
}

async function fillValid(screen: MountedScreen, tick = true): Promise<void> {
  await screen.type(PHONE, '13800000005')
  await screen.type(PASSWORD, 'abc123')
  // Ticking is optional, so a test can fill in valid fields and still leave the agreement open.
  if (tick) await tickAgreement(screen)
}

describe('company sign-in screen', () => {
  it('shows every element, the box unticked', async () => {
    const screen = await open()
    for (const text of ['企业登录', '还没有账号？', '点击注册', '+86', '密码', '登录', '已阅读并同意', '《注册协议》', '和', '《隐私政策》', '短信快捷登录', '忘记密码?', '个人用户入口']) {
      expect(screen.text()).toContain(text)
    }
    expect(screen.field(PHONE).type).toBe('tel')
    expect(screen.field(PASSWORD).type).toBe('password')
    expect(screen.top().querySelector('img')?.getAttribute('src')).toBe(icons.personalIntro)
    expect(agreementTicked(screen)).toBe(false)
  })

  it('with a stored token switches to the home tab at once', async () => {
    const screen = await open({ storage: { token: 'tok-old' } })
    // The stack holds the home tab alone, so the sign-in screen does not remain underneath to be
    // reached by going back.
    expect(screen.nav.stack).toEqual(['pages/home/home'])
  })

  it.each([
    ['点击注册', 'Company/Regist'],
    ['短信快捷登录', 'pages/login/quickLogin'],
    ['忘记密码?', 'pages/login/forget'],
    ['个人用户入口', 'pages/login/login'],
  ])('"%s" pushes %s', async (text, route) => {
    const screen = await open()
    await screen.tap(text)
    // The sign-in screen stays below the new one, so going back returns to it.
    expect(screen.nav.stack).toEqual(['pages/home/home', ROUTE, route])
  })

  it.each(['《注册协议》', '《隐私政策》'])('%s opens the about screen and leaves the box as it was', async (link) => {
    const screen = await open()
    await screen.clock.advance(CLOCK_STEP)
    // The box is ticked before the link is tapped. If the tap on the link also reached the box, it
    // would come back unticked.
    await tickAgreement(screen)
    await screen.tap(link)
    expect(screen.nav.top).toBe('pages/my/aboutus')
    screen.services.nav.back()
    await screen.flush()
    expect(agreementTicked(screen)).toBe(true)
    await screen.tap('已阅读并同意')
    // Tapping the plain words beside the box does not toggle it either.
    expect(agreementTicked(screen)).toBe(true)
  })

  // The rows also fix the order of the checks. In the first one the box is unticked as well, yet
  // the number is complained about; the agreement comes up once number and password are valid.
  it.each([
    ['no number, the box unticked too', '', 'abc123', false, '请填写手机号'],
    ['10 digits', '1380000000', 'abc123', true, '请填写正确手机号'],
    ['a second digit 2', '12800000005', 'abc123', true, '请填写正确手机号'],
    ['no password', '13800000005', '', true, '请填写密码'],
    ['a five-character password', '13800000005', 'abc12', true, '至少6位数字或字母'],
    ['the agreement unticked', '13800000005', 'abc123', false, '请阅读并勾选隐私政策'],
  ])('with %s says so and sends nothing', async (_case, phone, password, tick, message) => {
    // A successful sign-in is scripted although none may be sent, so the empty request list is due
    // to the checks alone.
    const screen = await open({ replies: { login: signedIn } })
    await screen.type(PHONE, phone)
    await screen.type(PASSWORD, password)
    if (tick) await tickAgreement(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('login')).toHaveLength(0)
    expect(screen.field(PHONE).value).toBe(phone)
  })

  it('signs in: the body in order, the button held, the record encoded, the app restarted 1500 ms later without a question', async () => {
    // The reply is held so that the disabled button and a second submit can be checked while the
    // request is out.
    const held = heldReply(signedIn)
    const screen = await open({ replies: { login: held.reply }, ports: located })
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(true)
    await submit(screen)
    expect(screen.requests('login')).toHaveLength(1)
    // The text comparison pins the key order and the types: account_type is the text "2", the
    // coordinates are numbers and ltype is sent even though it is empty.
    expect(JSON.stringify(screen.requests('login')[0])).toBe(
      '{"data":{"username":"13800000005","password":"abc123","ltype":"","client_id":"cid-5","lat":34.75,"lng":113.62,"device":"app","account_type":"2"}}',
    )
    held.release()
    await screen.flush()
    // The button is released as soon as the reply is handled, well before the restart. What
    // follows must therefore hold with an enabled button.
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.records.at(-1)).toEqual({ text: '登录成功', icon: 'none', duration: 1000 })
    expect(screen.field(PHONE).value).toBe('')
    expect(screen.field(PASSWORD).value).toBe('')
    expect(screen.ports.storage.get('token')).toBe('tok-5')
    // The record is stored as one text, the prefix followed by its JSON, and is compared in that
    // raw form. Storing the plain object would fail here.
    expect(screen.ports.storage.get('userinfo')).toBe(OBJECT_PREFIX + JSON.stringify(uinfo))
    expect(screen.ports.storage.get('rongToken')).toBe('rong-token-1005')
    // The token for the messaging service must be in the running store as well as in storage,
    // since the restart is still 1500 ms away.
    expect(screen.services.store.rongToken).toBe('rong-token-1005')
    expect(screen.ui.confirms).toHaveLength(0)
    // At 1499 ms nothing has restarted; one more millisecond reaches 1500 and restarts the app
    // once.
    await screen.clock.advance(1499)
    expect(screen.ports.runtime.restarts).toBe(0)
    await screen.clock.advance(1)
    expect(screen.ports.runtime.restarts).toBe(1)
    // A second tap after the success sends nothing more.
    await submit(screen)
    expect(screen.requests('login')).toHaveLength(1)
  })

  it('asks for the position each time it shows; a failed fix keeps the last one', async () => {
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } }, ports: located })
    expect(screen.ports.location.calls).toBe(1)
    await screen.tap('忘记密码?')
    // The first fix was taken on opening, and this failure is set before the screen shows again.
    // The second request for a position thus fails while an earlier result exists.
    screen.ports.location.next = failed('no fix')
    screen.services.nav.back()
    await screen.flush()
    expect(screen.ports.location.calls).toBe(2)
    await fillValid(screen)
    await submit(screen)
    // The coordinates are those of the first fix, so a failed one must not clear them.
    expect(screen.requests('login')[0].data).toMatchObject({ lat: 34.75, lng: 113.62 })
  })

  it('without a fix or a push id sends lat, lng and client_id empty', async () => {
    const screen = await open({
      replies: { login: { errcode: 1, msg: '账号或密码错误' } },
      // The push id is rejected, not just empty. The sign-in has to absorb that and still send its
      // request with an empty client_id.
      ports: (p) => (p.push.clientId = () => Promise.reject(new Error('no push'))),
    })
    await fillValid(screen)
    await submit(screen)
    expect(screen.requests('login')[0].data).toMatchObject({ client_id: '', lat: '', lng: '' })
  })

  it('a refusal shows its text for 1000 ms, keeps the fields and stores nothing', async () => {
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: '账号或密码错误', icon: 'none', duration: 1000 })
    expect(screen.field(PHONE).value).toBe('13800000005')
    expect(screen.field(PASSWORD).value).toBe('abc123')
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.ports.storage.keys()).not.toContain('token')
    // The wait goes past the 1500 ms after which a successful sign-in restarts the app, so a
    // restart that was wrongly planned would show.
    await screen.clock.advance(2000)
    expect(screen.ports.runtime.restarts).toBe(0)
  })

  // The cases come from the helpers shared with the personal login. Each must end in the same
  // state: button enabled, general network text, no token.
  it.each(NO_READABLE_REPLY)('after %s the button is back with "网络异常，请稍后重试", nothing stored or logged', async (_case, failure) => {
    const screen = await open({ replies: { login: failure } })
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    expect(screen.ports.storage.keys()).not.toContain('token')
    // The password must not reach the log through the failed request.
    expect(screen.logs.join('\n')).not.toContain('abc123')
  })

  it('a success without a token signs nobody in and does not restart', async () => {
    // The user record is present and the error code is 0, so the missing access_token alone must
    // stop the sign-in. The toast then differs from the server's own success text.
    const screen = await open({ replies: { login: { errcode: 0, msg: '登录成功', uinfo } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.last).toBe('登录失败，请稍后重试')
    expect(screen.ports.storage.keys()).not.toContain('token')
    await screen.clock.advance(2000)
    expect(screen.ports.runtime.restarts).toBe(0)
  })
})
