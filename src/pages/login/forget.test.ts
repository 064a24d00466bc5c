/*
 * Drives the mounted password reset screen through its fields, its code button and its submit
 * button against canned replies. The screen opens above the home and password login pages; the
 * tests then fill it, submit it and read the toasts, the requests, the loading text and the page
 * stack. The shared s holds the current screen so that the hook after each test can unmount it.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { CODE, heldReply, PASSWORD, PHONE, submit, submitButton, typeCode } from './formTesting'
import { HOME_TAB } from '../../testing/replies'

const ROUTE = 'pages/login/forget'

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // Spread order matters: a test may replace the pages below, but replies are merged key by key.
  // Passing a reply for one request therefore keeps the home tab's replies instead of dropping
  // them.
  s = await mountScreen(ROUTE, { below: ['pages/home/home', 'pages/login/login'], ...o, replies: { ...HOME_TAB, ...o.replies } })
  return s
}
afterEach(() => {
  // Resetting s afterwards keeps a test whose mount throws from unmounting the previous screen a
  // second time.
  s?.unmount()
  s = null
})

async function fillValid(screen: MountedScreen): Promise<void> {
  await screen.type(PHONE, '13800000001')
  // The code goes in through typeCode because the form only receives it when the field is left.
  await typeCode(screen, '123456')
  await screen.type(PASSWORD, 'newpw1')
}

describe('password reset screen', () => {
  it('shows its fields and "重置密码", and no agreement box', async () => {
    const screen = await open()
    for (const text of ['忘记密码', '+86', '验证码', '获取验证码', '密码', '重置密码']) expect(screen.text()).toContain(text)
    expect(screen.field(PASSWORD).type).toBe('password')
    expect(screen.text()).not.toContain('已阅读并同意')
  })

  it('asks for a code of kind "findpw"', async () => {
    const screen = await open({ replies: { getCode: { errcode: 0, msg: '发送成功' } } })
    await screen.type(PHONE, '13800000001')
    await screen.tap('获取验证码')
    expect(screen.requests('getCode')).toEqual([{ phone: '13800000001', type: 'findpw' }])
  })

  it.each([
    ['no number', { phone: '' }, '请填写手机号'],
    ['a "+86" prefix', { phone: '+8613800000001' }, '请填写正确手机号'],
    ['no code', { code: '' }, '请填写验证码'],
    ['no password', { password: '' }, '请填写密码'],
    ['a five-character password', { password: 'newp1' }, '至少6位数字或字母'],
  ])('with %s says so and sends nothing', async (_case, patch: { phone?: string; code?: string; password?: string }, message) => {
    const screen = await open({ replies: { forget: { errcode: 0, msg: '密码修改成功' } } })
    // The fallback uses ?? because '' is a patch in its own right: with || the "no number" case
    // would type the valid number and the form would be sent.
    await screen.type(PHONE, patch.phone ?? '13800000001')
    await typeCode(screen, patch.code ?? '123456')
    await screen.type(PASSWORD, patch.password ?? 'newpw1')
    await submit(screen)
    expect(screen.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(screen.requests('forget')).toHaveLength(0)
  })

  it('resets under "请求中..." with the flat body and opens a new password login on top', async () => {
    const held = heldReply({ errcode: 0, msg: '密码修改成功' })
    const screen = await open({ replies: { forget: held.reply } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBe('请求中...')
    expect(submitButton(screen).disabled).toBe(true)
    // Serializing the whole list checks that there was one request, that its body is not wrapped
    // in data and that its fields are in order.
    expect(JSON.stringify(screen.requests('forget'))).toBe('[{"username":"13800000001","code":"123456","password":"newpw1"}]')
    held.release()
    await screen.flush()
    expect(screen.ui.state.loading).toBeNull()
    expect(screen.toasts.records.at(-1)).toEqual({ text: '密码修改成功', icon: 'none', duration: 2000 })
    // The login page is pushed, not returned to, so it now stands in the stack twice with the
    // reset screen between.
    expect(screen.nav.stack).toEqual(['pages/home/home', 'pages/login/login', ROUTE, 'pages/login/login'])
    expect(screen.ports.storage.keys()).not.toContain('token')
    // Going back from the new login uncovers the reset screen, whose three fields must be empty
    // after the success.
    screen.services.nav.back()
    await screen.flush()
    expect([screen.field(PHONE).value, screen.field(CODE).value, screen.field(PASSWORD).value]).toEqual(['', '', ''])
  })

  it('a refusal shows the server\'s text and keeps the fields', async () => {
    const screen = await open({ replies: { forget: { errcode: 1, msg: '验证码错误' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.toasts.last).toBe('验证码错误')
    expect(screen.ui.state.loading).toBeNull()
    expect(screen.field(PASSWORD).value).toBe('newpw1')
    expect(screen.nav.top).toBe(ROUTE)
  })

  it('after a network failure hides the loading, re-enables the button and says so', async () => {
    const screen = await open({ replies: { forget: { $fail: 'network' } } })
    await fillValid(screen)
    await submit(screen)
    expect(screen.ui.state.loading).toBeNull()
    expect(submitButton(screen).disabled).toBe(false)
    expect(screen.toasts.last).toBe('网络异常，请稍后重试')
    // The password typed by fillValid must not turn up in the logs when the request fails.
    expect(screen.logs.join('\n')).not.toContain('newpw1')
  })
})
