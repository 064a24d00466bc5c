/*
 * Mounts the company registration screen and checks the code request, the field checks and the
 * registration itself. A success does not sign anyone in: it clears the form and opens the
 * verification form on top, so the tests look at the stack and at storage as well as at the
 * request. Failures must take the loading indicator away and give the button back.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import { ok } from '../platform/result'
import { agreementTicked, CODE, heldReply, PASSWORD, PHONE, submit, submitButton, tickAgreement, typeCode } from '../pages/login/formTesting'
import { HOME_TAB } from '../testing/replies'

const ROUTE = 'Company/Regist'
/**
 * A successful registration opens the verification form, which asks for its lists. Leaving that
 * call unanswered keeps a toast about the lists from following the one under test.
 */
const NO_LISTS = { getCompanyParamListApi: { $hang: true as const } }
const CLOCK_STEP = 10

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // The spread order lets a test's own replies win over the hanging list call and the home tab's
  // replies.
  s = await mountScreen(ROUTE, { below: ['pages/home/home'], ...o, replies: { ...HOME_TAB, ...NO_LISTS, ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * Fills every field with a value that passes the checks, so a test that uses it depends on the
 * server's reply and not on validation.
 */
async function fillValid(screen: MountedScreen): Promise<void> {
  await screen.type(PHONE, '13900000009')
  await typeCode(screen, '123456')
  await screen.type(PASSWORD, 'pass99')
  await tickAgreement(screen)
}

describe('company registration screen', () => {
  it('shows every element, the box unticked', async () => {
    const screen = await open()
    for (const text of ['企业注册', '已有账号？', '点击登录', '+86', '验证码', '获取验证码', '密码', '注册', '已阅读并同意', '《注册协议》', '《隐私政策》']) {
      expect(screen.text()).toContain(text)
    }
    expect(screen.field(CODE)).toBeTruthy()
    expect(agreementTicked(screen)).toBe(false)
  })

  it('"点击登录" pushes the company sign-in; "《隐私政策》" the about screen, the box unchanged', async () => {
    const screen = await open()
    await screen.tap('点击登录')
    // The registration screen stays in the stack, which is why going back can continue the test on
    // the same form.
    expect(screen.nav.stack).toEqual(['pages/home/home', ROUTE, 'Company/Login'])
    screen.services.nav.back()
    await screen.flush()
    // A tap on a link next to the agreement box needs the clock to have moved on from the moment
    // of mounting.
    await screen.clock.advance(CLOCK_STEP)
    await screen.tap('《隐私政策》')
    expect(screen.nav.top).toBe('pages/my/aboutus')
    screen.services.nav.back()
    await screen.flush()
    expect(agreementTicked(screen)).toBe(false)
  })

  it('asks for a company code of kind "reg" for the typed number', async () => {
    const screen = await open({ replies: { getCode: { errcode: 0, msg: '发送成功' } } })
    await screen.type(PHONE, '13900000009')
    await screen.tap('获取验证码')
    // account_type is the text '2' in this request, while the registration body below carries the
    // number 2.
    expect(screen.requests('getCode')).toEqual([{ phone: '13900000009', type: 'reg', account_type: '2' }])
  })

  // Each row spoils one field of an otherwise valid form, so the message can be traced to that
  // field alone.
  it.each([
    ['no number', { phone: '' }, '请填写手机号'],
    ['12 digits', { phone: '139000000091' }, '请填写正确手机号'],
    ['no code handed over', { code: '' }, '请填写验证码'],
    ['no password', { password: '' }, '请填写密码'],
    ['a five-character password', { password: 'pass9' }, '至少6位数字或字母'],
    ['the agreement unticked', { tick: false }, '请阅读并勾选隐私政策'],
  ])('with %s says so and sends nothing', async (_case, patch: { phone?: string; code?: string; password?: string; tick?: boolean }, message) => {
    const screen = await open({ replies: { regist: { errcode: 0, msg: '注册成功' } } })
    // The nullish operator matters: an empty text in the patch stays empty, where a plain "or"
    // would put the valid number back and the first case would test nothing.
    await screen.type(PHONE, patch.phone ?? '13900000009')
    await typeCode(screen, patch.code ?? '123456')
    await screen.type(PASSWORD, patch.password ?? 'pass99')
    // A case that does not mention tick gets the box ticked; an explicit false leaves it open.
    if (patch.tick !== false) await tickAgreement(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('regist')).toHaveLength(0)
  })

  it('registers under "请求中...", then clears the form and opens the verification form with nothing stored', async () => {
    // While the reply is held, both the indicator and the disabled button can be observed. Both
    // have to be gone again at the end.
    const held = heldReply({ errcode: 0, msg: '注册成功' })
    const screen = await open({ replies: { regist: held.reply }, ports: (p) => (p.location.next = ok({ lat: 30.5, lng: 114.3 })) })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBe('请求中...')
    expect(submitButton(screen).disabled).toBe(true)
    // Serialized text pins the key order, the numeric account_type and the empty recommend, and
    // the array shows that a single request was sent.
    expect(JSON.stringify(screen.requests('regist'))).toBe(
      '[{"recommend":"","username":"13900000009","code":"123456","account_type":2,"password":"pass99","lat":30.5,"lng":114.3,"device":"app"}]',
    )
    held.release()
    await screen.flush()
    expect(screen.ui.state.loading).toBeNull()
    expect(screen.toasts.records.at(-1)).toEqual({ text: '注册成功', icon: 'none', duration: 2000 })
    // The verification form is pushed on top and does not replace this screen, so going back
    // reaches the emptied registration form.
    expect(screen.nav.stack).toEqual(['pages/home/home', ROUTE, 'Company/AddCompanyInfo'])
    // Registering must not leave a session behind, neither a token nor a user record.
    expect(screen.ports.storage.keys()).not.toContain('token')
    expect(screen.ports.storage.keys()).not.toContain('userinfo')
    screen.services.nav.back()
    await screen.flush()
    expect([screen.field(PHONE).value, screen.field(CODE).value, screen.field(PASSWORD).value]).toEqual(['', '', ''])
    expect(submitButton(screen).disabled).toBe(false)
  })

  it('a refusal shows its text, hides the indicator and keeps the fields', async () => {
    const screen = await open({ replies: { regist: { errcode: 1, msg: '验证码错误' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: '验证码错误', icon: 'none', duration: 2000 })
    expect(screen.ui.state.loading).toBeNull()
    expect(screen.field(PHONE).value).toBe('13900000009')
    expect(submitButton(screen).disabled).toBe(false)
    // A refusal leaves the user on this screen with the number still typed in.
    expect(screen.nav.top).toBe(ROUTE)
    // No position was supplied in this test, so both coordinates go out as empty texts and do not
    // hold up the registration.
    expect(screen.requests('regist')[0]).toMatchObject({ lat: '', lng: '' })
  })

  // One case gets no answer at all and the other gets one with an error status. Both must end in
  // the same visible state.
  it.each([
    ['a network failure', { $fail: 'network' as const }],
    ['an HTTP error', { $status: 502 }],
  ])('after %s the indicator is off, the button back, "网络异常，请稍后重试"', async (_case, failure) => {
    const screen = await open({ replies: { regist: failure } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBeNull()
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    // The typed password must not appear in what the failed request logs.
    expect(screen.logs.join('\n')).not.toContain('pass99')
  })
})
