/*
 * Mounts the registration route above the home screen with scripted server replies, then types and
 * taps through it and checks requests, toasts, loading state and the navigation stack. `open`
 * keeps the mounted screen in `s`, so that `afterEach` can take it down however the test ended.
 * `fillValid` brings the form to a state that passes the checks; the tests that reach the server
 * start from it and differ in the reply or the position. The table of refused inputs fills the
 * same values itself, with one of them changed per row.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { ok } from '../../platform/result'
import { agreementTicked, CODE, heldReply, PASSWORD, PHONE, submit, submitButton, tickAgreement, typeCode } from './formTesting'
import { HOME_TAB } from '../../testing/replies'

const ROUTE = 'pages/login/regist'
// See login.test.ts: taps through a link to the agreement box need the clock moved on from the mount instant.
const CLOCK_STEP = 10

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // `replies` comes after `...o` and merges both sets. Spread the other way round, a test's own
  // replies would push out those of the home tab. `below` comes before it, so a test may still
  // replace that.
  s = await mountScreen(ROUTE, { below: ['pages/home/home'], ...o, replies: { ...HOME_TAB, ...o.replies } })
  return s
}
afterEach(() => {
  // `s` is still null when the mount itself threw, hence the `?.`.
  s?.unmount()
  s = null
})

/**
 * "pass99" has exactly six characters, the shortest password the form takes; "pass9" is refused
 * below.
 */
async function fillValid(screen: MountedScreen, tick = true): Promise<void> {
  await screen.type(PHONE, '13900000001')
  await typeCode(screen, '123456')
  await screen.type(PASSWORD, 'pass99')
  if (tick) await tickAgreement(screen)
}

describe('registration screen', () => {
  it('shows every element', async () => {
    const screen = await open()
    for (const text of ['注册', '已有账号？', '点击登录', '+86', '验证码', '获取验证码', '密码', '已阅读并同意', '《注册协议》', '《隐私政策》']) {
      expect(screen.text()).toContain(text)
    }
    expect(screen.field(PASSWORD).type).toBe('password')
    expect(submitButton(screen).textContent?.trim()).toBe('注册')
    expect(agreementTicked(screen)).toBe(false)
  })

  it('"点击登录" opens the password login on top', async () => {
    const screen = await open()
    await screen.tap('点击登录')
    expect(screen.nav.stack).toEqual(['pages/home/home', ROUTE, 'pages/login/login'])
  })

  it('"《注册协议》" opens the about screen and leaves the box unticked', async () => {
    const screen = await open()
    await screen.clock.advance(CLOCK_STEP)
    await screen.tap('《注册协议》')
    expect(screen.nav.top).toBe('pages/my/aboutus')
    screen.services.nav.back()
    await screen.flush()
    // The link sits with the agreement box, so a tap that went through to the box would show here
    // as a tick.
    expect(agreementTicked(screen)).toBe(false)
  })

  it('asks for a code of kind "reg"', async () => {
    const screen = await open({ replies: { getCode: { errcode: 0, msg: '发送成功' } } })
    await screen.type(PHONE, '13900000001')
    await screen.tap('获取验证码')
    expect(screen.requests('getCode')).toEqual([{ phone: '13900000001', type: 'reg' }])
  })

  it.each([
    ['a number whose second digit is 2', { phone: '12900000001' }, '请填写正确手机号'],
    ['no code', { code: '' }, '请填写验证码'],
    ['no password', { password: '' }, '请填写密码'],
    ['a five-character password', { password: 'pass9' }, '至少6位数字或字母'],
    ['the agreement unticked', { tick: false }, '请阅读并勾选隐私政策'],
  ])('with %s says so and sends nothing', async (_case, patch: { phone?: string; code?: string; password?: string; tick?: boolean }, message) => {
    // A success is scripted although nothing should be sent, so a request that slipped past the
    // checks would run its course and show up in the assertions.
    const screen = await open({ replies: { regist: { errcode: 0, msg: '注册成功' } } })
    // `??` falls back only on undefined, so an empty string in a row is really typed: `{ code: ''
    // }` leaves the code empty and the other fields valid. The message then belongs to that one
    // rule.
    await screen.type(PHONE, patch.phone ?? '13900000001')
    await typeCode(screen, patch.code ?? '123456')
    await screen.type(PASSWORD, patch.password ?? 'pass99')
    if (patch.tick !== false) await tickAgreement(screen)
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('regist')).toHaveLength(0)
    // The loading is raised inside `send`, after the checks, so an empty list means that `send`
    // was never entered.
    expect(screen.ui.state.loadingShown).toEqual([])
  })

  it('registers under "请求中...", with the position of the last show, and opens the password login on top', async () => {
    // The reply is held back so that the loading text and the disabled button can be seen while
    // the request is out.
    const held = heldReply({ errcode: 0, msg: '注册成功' })
    // The position has to be in place before the mount, because the screen asks for it on its
    // first show.
    const screen = await open({ replies: { regist: held.reply }, ports: (p) => (p.location.next = ok({ lat: 30.5, lng: 114.3 })) })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBe('请求中...')
    expect(submitButton(screen).disabled).toBe(true)
    // Compared as text, because `toEqual` would accept another key order or an extra undefined
    // field.
    expect(JSON.stringify(screen.requests('regist'))).toBe(
      '[{"recommend":"","username":"13900000001","code":"123456","password":"pass99","invitecode":"","lat":30.5,"lng":114.3,"device":"app"}]',
    )
    held.release()
    await screen.flush()
    expect(screen.ui.state.loading).toBeNull()
    expect(screen.toasts.records.at(-1)).toEqual({ text: '注册成功', icon: 'none', duration: 2000 })
    expect(screen.nav.stack).toEqual(['pages/home/home', ROUTE, 'pages/login/login'])
    // Signs nobody in.
    expect(screen.ports.storage.keys()).not.toContain('token')
    // The registration screen stayed on the stack under the login screen, so going back shows the
    // fields as the success left them.
    screen.services.nav.back()
    await screen.flush()
    expect(screen.field(PHONE).value).toBe('')
    expect(screen.field(CODE).value).toBe('')
    expect(screen.field(PASSWORD).value).toBe('')
    expect(submitButton(screen).disabled).toBe(false)
  })

  it('asks for the position each time it shows; one that arrives later fills the record', async () => {
    const screen = await open({ replies: { regist: { errcode: 1, msg: '验证码错误' } } })
    expect(screen.ports.location.calls).toBe(1)
    await screen.tap('点击登录')
    // Counted after the login screen has opened, so that anything asked for up to then stays out
    // of the comparison.
    const before = screen.ports.location.calls
    screen.ports.location.next = ok({ lat: 1.25, lng: 2.5 })
    screen.services.nav.back()
    await screen.flush()
    expect(screen.ports.location.calls).toBe(before + 1)
    await fillValid(screen)
    await submit(screen)
    expect(screen.requests('regist')[0]).toMatchObject({ lat: 1.25, lng: 2.5 })
  })

  it('without a position sends lat and lng as empty text', async () => {
    const screen = await open({ replies: { regist: { errcode: 1, msg: '验证码错误' } } })
    await fillValid(screen)
    await submit(screen)
    // Without a fix `usePositionOnShow` returns before writing, so the initial empty strings go
    // out, not null or 0.
    expect(screen.requests('regist')[0]).toMatchObject({ lat: '', lng: '' })
  })

  it('a refusal shows the server\'s text, hides the loading and keeps the fields', async () => {
    const screen = await open({ replies: { regist: { errcode: 1, msg: '该手机号已注册' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.last).toBe('该手机号已注册')
    expect(screen.ui.state.loading).toBeNull()
    // A refusal leaves `send` before the lines that empty the form.
    expect(screen.field(PHONE).value).toBe('13900000001')
    expect(screen.nav.top).toBe(ROUTE)
  })

  it.each([
    ['a network failure', { $fail: 'network' as const }],
    ['a time-out', { $fail: 'timeout' as const }],
    ['an HTTP error', { $status: 500 }],
  ])('after %s hides the loading, re-enables the button and says so', async (_case, failure) => {
    // Each of these failures makes the request throw, which leads through `requestFailed` to the
    // same toast.
    const screen = await open({ replies: { regist: failure } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBeNull()
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    expect(screen.nav.top).toBe(ROUTE)
    // The failure is logged, and the request that failed carried the password.
    expect(screen.logs.join('\n')).not.toContain('pass99')
  })
})
