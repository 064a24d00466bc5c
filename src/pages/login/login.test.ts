/*
 * Drives the mounted password login screen against canned replies, fake ports and a virtual clock,
 * and checks what it sends, stores, shows and opens. The one-tap module is replaced by a recorder,
 * so these tests cover when the screen starts it, which record it passes and how the two may
 * affect each other. The push client id arrives asynchronously, so tests that rely on it step the
 * clock before submitting. The shared s and oneTap are reset around each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { ok } from '../../platform/result'
import { icons } from '../../common/icons'
import { agreementTicked, heldReply, NO_READABLE_REPLY, PASSWORD, PHONE, submit, submitButton, tickAgreement } from './formTesting'
import { HOME_TAB } from '../../testing/replies'

/**
 * vi.hoisted runs this ahead of the imports, so the recorder exists by the time the mocked module
 * is loaded. runs keeps the arguments of the runs in order; onRun lets a test act on the record
 * during the call.
 */
const oneTap = vi.hoisted(() => ({
  runs: [] as { base: Record<string, unknown>; screen: { clearFields(): void } }[],
  onRun: null as null | ((base: Record<string, unknown>) => void),
}))
vi.mock('../../common/oneTap', () => ({
  // run records its arguments, calls onRun synchronously and resolves at once, so no real one-tap
  // sign-in takes place in these tests.
  createOneTap: () => ({
    run: (base: Record<string, unknown>, screen: { clearFields(): void }) => {
      // The record is kept by reference, not copied: runs[0].base shows its present content,
      // including anything written to it after the run began.
      oneTap.runs.push({ base, screen })
      oneTap.onRun?.(base)
      return Promise.resolve()
    },
  }),
}))

const ROUTE = 'pages/login/login'
const uinfo = { uid: 1001, username: '13800000001', isrenzheng: 3, account_type: 1, rongim_token: 'rong-token-1001', nickname: '张粮商' }
const signedIn = { errcode: 0, msg: '登录成功', access_token: 'tok-1', uinfo, reg: 0 }

// Vue drops an event at an outer handler attached at the instant the event began, and the harness stops the
// clock at mount time: step it on before taps that must reach the agreement box through a link.
const CLOCK_STEP = 10

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, o)
  return s
}
// Loading the screen without a stored token already starts a run, so the list must be emptied
// before each mount; otherwise runs[0] would belong to an earlier test.
beforeEach(() => {
  oneTap.runs = []
  oneTap.onRun = null
})
afterEach(() => {
  s?.unmount()
  s = null
})

/** Position and push client id as a phone would report them. */
const located = (p: Parameters<NonNullable<MountOptions['ports']>>[0]) => {
  // Both answers are set through the ports option of the mount. The client id comes as a promise,
  // so a test that needs it calls clock.advance(0) before it looks at a request or a record.
  p.location.next = ok({ lat: 34.75, lng: 113.62 })
  p.push.clientId = () => Promise.resolve('cid-1')
}

/**
 * tickAgreement clicks the box and so toggles it. Use this on a freshly opened screen, where the
 * box starts unticked; a second call would untick it again.
 */
async function fillValid(screen: MountedScreen, tick = true): Promise<void> {
  await screen.type(PHONE, '13800000001')
  await screen.type(PASSWORD, 'abc123')
  if (tick) await tickAgreement(screen)
}

describe('password login screen', () => {
  it('shows every element', async () => {
    const screen = await open()
    for (const text of ['一键登录>', '个人登录', '还没有账号？', '点击注册', '+86', '密码', '登录', '已阅读并同意', '《注册协议》', '和', '《隐私政策》', '短信快捷登录', '忘记密码?', '企业用户入口']) {
      expect(screen.text()).toContain(text)
    }
    expect(screen.field(PHONE).type).toBe('tel')
    expect(screen.field(PASSWORD).type).toBe('password')
    expect(screen.top().querySelector('img')?.getAttribute('src')).toBe(icons.companyIntro)
    expect(agreementTicked(screen)).toBe(false)
  })

  it('with a stored token switches to the home tab and starts nothing', async () => {
    const screen = await open({ storage: { token: 'tok-old' }, ports: located, replies: HOME_TAB })
    // The login page is gone from the stack, not merely covered. With a token the screen neither
    // starts a one-tap run nor asks for the location, although a position was ready.
    expect(screen.nav.stack).toEqual(['pages/home/home'])
    expect(oneTap.runs).toHaveLength(0)
    expect(screen.ports.location.calls).toBe(0)
  })

  it.each([
    ['点击注册', 'pages/login/regist'],
    ['短信快捷登录', 'pages/login/quickLogin'],
    ['忘记密码?', 'pages/login/forget'],
    ['企业用户入口', 'Company/Login'],
  ])('"%s" opens %s on top', async (text, route) => {
    const screen = await open()
    await screen.tap(text)
    expect(screen.nav.stack).toEqual([ROUTE, route])
  })

  it('the close icon switches to the home tab', async () => {
    const screen = await open({ replies: HOME_TAB })
    screen.top().querySelector<HTMLElement>('[data-testid="close"]')?.click()
    await screen.flush()
    expect(screen.nav.stack).toEqual(['pages/home/home'])
  })

  it.each(['《注册协议》', '《隐私政策》'])('%s opens the about screen and leaves the box unticked', async (link) => {
    const screen = await open()
    await screen.clock.advance(CLOCK_STEP)
    await screen.tap(link)
    expect(screen.nav.top).toBe('pages/my/aboutus')
    screen.services.nav.back()
    await screen.flush()
    expect(screen.nav.top).toBe(ROUTE)
    // The tap on the link also travels to the agreement box around it. Opening the text must not
    // count as agreeing to it.
    expect(agreementTicked(screen)).toBe(false)
  })

  it('tapping the label text does not tick the box; the box does', async () => {
    const screen = await open()
    await screen.clock.advance(CLOCK_STEP)
    await screen.tap('已阅读并同意')
    expect(agreementTicked(screen)).toBe(false)
    await tickAgreement(screen)
    expect(agreementTicked(screen)).toBe(true)
  })

  // Each row spoils one thing in an otherwise valid form, so the message can be traced to a single
  // check. A successful login reply is ready, which means a form that slipped through would show
  // up as a request.
  it.each([
    ['a "+86" prefix', '+8613800000001', 'abc123', true, '请填写正确手机号'],
    ['12 digits', '138000000012', 'abc123', true, '请填写正确手机号'],
    ['no password', '13800000001', '', true, '请填写密码'],
    ['a five-character password', '13800000001', 'abc12', true, '至少6位数字或字母'],
    ['the agreement unticked', '13800000001', 'abc123', false, '请阅读并勾选隐私政策'],
  ])('with %s says so and sends nothing', async (_case, phone, password, tick, message) => {
    const screen = await open({ replies: { login: signedIn } })
    await screen.type(PHONE, phone)
    await screen.type(PASSWORD, password)
    if (tick) await tickAgreement(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('login')).toHaveLength(0)
  })

  it('signs in: the body in order, the button greyed while out, everything stored, then the restart question', async () => {
    const held = heldReply(signedIn)
    // confirms holds the answers given to confirmation questions; false cancels the restart, so
    // the screen can still be inspected afterwards.
    const screen = await open({ replies: { login: held.reply }, ports: located, confirms: [false] })
    // Lets the gathered values arrive before the form is sent; without this step the body below
    // would carry an empty client_id.
    await screen.clock.advance(0)
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(true)
    // The reply is still held, so this second submit meets a disabled button. A click on a
    // disabled button dispatches no event, and the request count stays at 1.
    await submit(screen)
    expect(screen.requests('login')).toHaveLength(1)
    expect(JSON.stringify(screen.requests('login')[0])).toBe(
      '{"data":{"username":"13800000001","password":"abc123","ltype":"","client_id":"cid-1","lat":34.75,"lng":113.62,"device":"app"}}',
    )
    held.release()
    await screen.flush()
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.records.at(-1)).toEqual({ text: '登录成功', icon: 'none', duration: 1000 })
    expect(screen.ports.storage.get('token')).toBe('tok-1')
    // The record is stored here as a plain object, whereas the SMS login stores it as prefixed
    // text. Code that reads userinfo has to cope with both forms.
    expect(screen.ports.storage.get('userinfo')).toEqual(uinfo)
    expect(screen.ports.storage.get('rongToken')).toBe('rong-token-1001')
    expect(screen.services.store.rongToken).toBe('rong-token-1001')
    // The IM layer starts at once with the new token: chats work without the restart.
    expect(screen.ports.im.callsOf('connect')).toEqual([['rong-token-1001']])
    expect(screen.ui.confirms).toEqual([{ title: '提示', content: '登录成功，是否重启应用?', cancel: true }])
    // Cancelled: still signed in, on this screen, with empty fields.
    expect(screen.nav.stack).toEqual([ROUTE])
    expect(screen.ports.runtime.restarts).toBe(0)
    expect(screen.field(PHONE).value).toBe('')
    expect(screen.field(PASSWORD).value).toBe('')
  })

  it('a confirmed restart question restarts the app (which starts on the home tab)', async () => {
    const screen = await open({ replies: { login: signedIn }, confirms: [true] })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ports.runtime.restarts).toBe(1)
  })

  it('a request sent before the position and the client id arrive carries them empty', async () => {
    // The refusal leaves the fields filled, so the same form can be sent twice. The first request
    // goes out before the clock moves and has client_id ''; the second follows advance(0) and has
    // 'cid-1'. No position is set up here, so lat and lng are '' in both.
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } }, ports: (p) => (p.push.clientId = () => Promise.resolve('cid-1')) })
    await fillValid(screen)
    await submit(screen)
    await screen.clock.advance(0)
    await submit(screen)
    expect(screen.requests('login').map((r) => r.data)).toEqual([
      expect.objectContaining({ client_id: '', lat: '', lng: '' }),
      expect.objectContaining({ client_id: 'cid-1', lat: '', lng: '' }),
    ])
  })

  it('a push service that fails leaves the client id empty', async () => {
    // A rejected client id must not block the sign-in: the request still goes out, with '' in its
    // place.
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } }, ports: (p) => (p.push.clientId = () => Promise.reject(new Error('no push'))) })
    await screen.clock.advance(0)
    await fillValid(screen)
    await submit(screen)
    expect(screen.requests('login')[0].data).toMatchObject({ client_id: '' })
  })

  it('a wrong password shows the server\'s text for 1000 ms and keeps the fields', async () => {
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } } })
    await fillValid(screen)
    await submit(screen)
    // Server texts stay for 1000 ms on this screen, while the messages of the form checks stay for
    // 2000 ms.
    expect(screen.toasts.records.at(-1)).toEqual({ text: '账号或密码错误', icon: 'none', duration: 1000 })
    expect(screen.field(PHONE).value).toBe('13800000001')
    expect(screen.field(PASSWORD).value).toBe('abc123')
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.ports.storage.get('token')).toBeUndefined()
    expect(screen.ui.confirms).toHaveLength(0)
  })

  it.each(NO_READABLE_REPLY)('after %s re-enables the button, says so and stores nothing', async (_case, failure) => {
    const screen = await open({ replies: { login: failure } })
    await fillValid(screen)
    await submit(screen)
    expect(submitButton(screen).disabled).toBe(false)
    // A network failure, a time-out, an HTTP 500 and a body that is not JSON all lead to this one
    // text, and the button is usable again for another try.
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    expect(screen.ports.storage.keys()).not.toContain('token')
    expect(screen.logs.join('\n')).not.toContain('abc123')
  })

  it('a success without a token signs nobody in', async () => {
    // readSignIn returns null for this reply: errcode is 0 and the user record is there, but
    // access_token is not. The screen must show its own failure text instead of the server's 登录成功,
    // and store neither token nor record.
    const screen = await open({ replies: { login: { errcode: 0, msg: '登录成功', uinfo } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.last).toBe('登录失败，请稍后重试')
    expect(screen.ports.storage.keys()).not.toContain('token')
    expect(screen.ports.storage.keys()).not.toContain('userinfo')
    expect(screen.ui.confirms).toHaveLength(0)
  })
})

describe('one-tap sign-in from the login screen', () => {
  it('starts when the screen loads and on "一键登录>", with what the screen gathered', async () => {
    const screen = await open({ ports: located })
    // This run comes from loading the screen; the tap further down adds the second one.
    expect(oneTap.runs).toHaveLength(1)
    await screen.clock.advance(0)
    // Looked at after the clock step, when the record passed to the first run holds the client id
    // and the position.
    expect(oneTap.runs[0].base).toEqual({ client_id: 'cid-1', lat: 34.75, lng: 113.62, device: 'app' })
    await screen.tap('一键登录>')
    expect(oneTap.runs).toHaveLength(2)
  })

  it('may empty the screen\'s fields', async () => {
    const screen = await open()
    await fillValid(screen)
    // Uses the screen object handed to the run that started on load, which is how the one-tap flow
    // reaches the fields.
    oneTap.runs[0].screen.clearFields()
    await screen.flush()
    expect(screen.field(PHONE).value).toBe('')
    expect(screen.field(PASSWORD).value).toBe('')
  })

  it('what it changes in its record never reaches a password sign-in', async () => {
    // Changes the record in place during the run, both on load and on the tap. If the screen
    // passed the very object it later builds its own body from, client_id would come out as
    // 'changed' instead of ''.
    oneTap.onRun = (base) => {
      base.ltype = 'oauth'
      base.client_id = 'changed'
      delete base.password
    }
    const screen = await open({ replies: { login: { errcode: 1, msg: '账号或密码错误' } } })
    await screen.tap('一键登录>')
    await fillValid(screen)
    await submit(screen)
    expect(screen.requests('login')[0].data).toEqual({ username: '13800000001', password: 'abc123', ltype: '', client_id: '', lat: '', lng: '', device: 'app' })
  })
})
