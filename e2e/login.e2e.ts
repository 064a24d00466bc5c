/*
 * Drives the four sign-in screens (password login, SMS login, registration, password reset) in a
 * browser against the fixture server. The tests act through locators bound to the top screen, then
 * compare up to three views of the same step: the screen, the request bodies logged by `api.log`,
 * and the browser storage read by `stored`. The small helpers wait on visible results such as a
 * toast, a route or a ticked box, so the plain `expect` calls on logs and storage that follow read
 * settled data.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, shot, test } from './fixtures'

/**
 * A screen left underneath can stay in the document with the same placeholders and test ids, so
 * lookups go through the one marked as top. Locators resolve at the moment of use, so the same
 * call finds the new screen after a navigation.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const submit = (page: Page) => topPage(page).getByTestId('submit')
/**
 * Toasts are searched from the page root rather than inside the top screen. `hasText` matches a
 * substring, so part of the message is enough.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')

/** What the web build keeps under each key: the JSON text of the stored value, read back as the value. */
async function stored(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the browser: it can't use variables of this module, and what it
  // returns must be serialisable.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      // `key(i)` is typed as nullable, for an index past the end; the check narrows it to a string
      // usable as a property name.
      if (key === null) continue
      const text = localStorage.getItem(key) ?? ''
      try {
        // Quoted text comes back as a plain string and `true` as a boolean. Text that is not valid
        // JSON lands in the catch and is kept raw, so one odd entry can't fail the whole read.
        out[key] = JSON.parse(text) as unknown
      } catch {
        out[key] = text
      }
    }
    return out
  })
}

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function calm(page: Page) {
  // Polled until it holds. With no animations `every` is true at once; an endless spinner would
  // keep it false until the timeout, hence the exception for infinite iterations.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

async function snap(page: Page, name: string) {
  await calm(page)
  await shot(page, name)
}

/**
 * The assertion retries, so it also serves as the wait for a screen change.
 */
async function expectTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function tickAgreement(page: Page) {
  // The tap goes to the icon because tapping the label text leaves the box as it was. It toggles,
  // so the box must be unticked beforehand, or the check below fails.
  await topPage(page).locator('[data-testid="agree"] .van-checkbox__icon').tap()
  await expect(topPage(page).getByTestId('agree')).toHaveAttribute('aria-checked', 'true')
}

/** Asks for a code and types it; the field hands it to the form when it loses focus. */
async function enterCode(page: Page, code = '123456') {
  // The phone number must be filled in first: without it the button answers with a toast asking
  // for the number.
  await topPage(page).getByTestId('get-code').tap()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The button turns into a countdown, for example `59s`, once the code has been sent.
  await expect(topPage(page).getByTestId('get-code')).toHaveText(/^\d+s$/)
  await field(page, '请输入验证码').fill(code)
  await field(page, '请输入验证码').blur()
}

/**
 * Needs the password login on top with its box unticked. It returns right after the tap, so the
 * caller has to wait for the outcome.
 */
async function passwordSignIn(page: Page, phone: string, password: string) {
  await field(page, '请填写手机号').fill(phone)
  await field(page, '至少6位数字或字母').fill(password)
  await tickAgreement(page)
  await submit(page).tap()
}

test.describe('sign-in screens', () => {
  test('password sign-in asks to restart; confirming starts the app again on the home tab, signed in', async ({ page, api }) => {
    await page.goto('/pages/login/login')
    await expectTop(page, 'pages/login/login')
    await expect(topPage(page).getByText('个人登录')).toBeVisible()
    await expect(topPage(page).getByText('企业用户入口')).toBeVisible()
    await snap(page, 'password login')

    await passwordSignIn(page, '13800000001', 'abc123')
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('登录成功，是否重启应用?')
    await snap(page, 'restart question')

    // The dialog reports a successful sign-in, so the request is already in the log and can be
    // read without polling.
    const [sent] = await api.log('userlogin/login')
    expect(sent.body).toEqual({ data: { username: '13800000001', password: 'abc123', ltype: '', client_id: expect.any(String), lat: expect.anything(), lng: expect.anything(), device: 'app' } })
    // `toEqual` above ignores the order of keys; this line fixes the order in which the fields are
    // sent.
    expect(Object.keys((sent.body as { data: object }).data)).toEqual(['username', 'password', 'ltype', 'client_id', 'lat', 'lng', 'device'])

    // A restart is a fresh start of the app: a new page load, not a screen change.
    const restarted = page.waitForEvent('load')
    // The wait for `load` is registered before this tap. Registered afterwards, it could miss a
    // quick reload and hang.
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await restarted
    await expectTop(page, 'pages/home/home')
    // One page in the document means the login screen is not left underneath.
    await expect(page.locator('.page')).toHaveCount(1)
    const user = await api.user('verified')
    const after = await stored(page)
    expect(after.token).toMatch(/^fx-1001-/)
    expect(after.userinfo).toEqual(user.uinfo)
    expect(after.rongToken).toBe('rong-token-1001')
    await snap(page, 'home after restart')
  })

  test('a wrong password shows the server\'s text and keeps the screen', async ({ page }) => {
    await page.goto('/pages/login/login')
    await passwordSignIn(page, '13800000001', 'wrong1')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(field(page, '请填写手机号')).toHaveValue('13800000001')
    await expect(submit(page)).toBeEnabled()
    expect((await stored(page)).token).toBeUndefined()
  })

  test('the agreement box is ticked by its box only; its links open the about screen', async ({ page, api }) => {
    await page.goto('/pages/login/login')
    await field(page, '请填写手机号').fill('13800000001')
    await field(page, '至少6位数字或字母').fill('abc123')
    await submit(page).tap()
    await expect(toast(page, '请阅读并勾选隐私政策')).toBeVisible()
    await snap(page, 'agreement unticked')
    // Read after the toast, which shows that the form has already answered the tap.
    expect(await api.log('userlogin/login')).toHaveLength(0)
    await topPage(page).getByText('已阅读并同意').tap()
    await expect(topPage(page).getByTestId('agree')).toHaveAttribute('aria-checked', 'false')
    await topPage(page).getByText('《隐私政策》').tap()
    await expectTop(page, 'pages/my/aboutus')
    await page.goBack()
    await expectTop(page, 'pages/login/login')
    await expect(topPage(page).getByTestId('agree')).toHaveAttribute('aria-checked', 'false')
  })

  test('SMS sign-in through the code button lands on the home tab', async ({ page, api }) => {
    await page.goto('/pages/login/login')
    await topPage(page).getByText('短信快捷登录').tap()
    await expectTop(page, 'pages/login/quickLogin')
    await snap(page, 'sms login')

    await topPage(page).getByTestId('get-code').tap()
    await expect(toast(page, '请填写手机号')).toBeVisible()
    await field(page, '请填写手机号').fill('13800000001')
    await enterCode(page)
    await snap(page, 'sms login counting down')
    // Exactly one entry: the earlier tap without a number sent no request.
    expect((await api.log('send/telcode')).map((e) => e.body)).toEqual([{ phone: '13800000001', type: 'login' }])

    await submit(page).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)
    const after = await stored(page)
    expect(after.token).toMatch(/^fx-1001-/)
    // Here `userinfo` is text starting with `obj-{`, while the password sign-in above stores an
    // object equal to the user's `uinfo`. An object passed through `String` would give `[object
    // Object]` and fail the pattern.
    expect(String(after.userinfo)).toMatch(/^obj-\{/)
    expect(after.rongToken).toBe('rong-token-1001')
  })

  test('registration opens the password login, where the new account signs in', async ({ page, api }) => {
    await page.goto('/pages/login/regist')
    await expectTop(page, 'pages/login/regist')
    await snap(page, 'registration')

    await field(page, '请填写手机号').fill('13900000001')
    await enterCode(page)
    await field(page, '至少6位数字或字母').fill('pass99')
    await tickAgreement(page)
    await snap(page, 'registration filled')
    await submit(page).tap()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expectTop(page, 'pages/login/login')
    // Registering alone stores no token; the sign-in further down does.
    expect((await stored(page)).token).toBeUndefined()
    const [reg] = await api.log('userlogin/reg')
    expect(Object.keys(reg.body as object)).toEqual(['recommend', 'username', 'code', 'password', 'invitecode', 'lat', 'lng', 'device'])

    await passwordSignIn(page, '13900000001', 'pass99')
    await expect(dialog(page)).toContainText('登录成功，是否重启应用?')
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    // Cancelled: signed in, still on the login screen, its fields empty.
    await expectTop(page, 'pages/login/login')
    await expect(field(page, '请填写手机号')).toHaveValue('')
    await expect(field(page, '至少6位数字或字母')).toHaveValue('')
    expect((await stored(page)).token).toMatch(/^fx-/)
  })

  test('a password reset opens the password login, where the new password works', async ({ page }) => {
    await page.goto('/pages/login/forget')
    await expectTop(page, 'pages/login/forget')
    await snap(page, 'password reset')

    await field(page, '请填写手机号').fill('13800000001')
    await enterCode(page)
    await field(page, '至少6位数字或字母').fill('newpw1')
    await submit(page).tap()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expectTop(page, 'pages/login/login')

    await passwordSignIn(page, '13800000001', 'newpw1')
    await expect(dialog(page)).toContainText('登录成功，是否重启应用?')
  })

  test('a refused sign-in from a screen signs out: toast, storage cleared, the password login on top', async ({ page, api }) => {
    const user = await api.user('verified')
    // Seeded before `goto`, so the app finds a signed-in user when it starts.
    await seedStorage(page, { token: user.token, userinfo: user.uinfo, rongToken: user.uinfo.rongim_token, notFirstShowAgreement: true })
    await page.goto('/pages/login/quickLogin')
    await expectTop(page, 'pages/login/quickLogin')
    await api.script('send/telcode', { errcode: 101, msg: '登录已失效' })

    await field(page, '请填写手机号').fill('13800000001')
    await topPage(page).getByTestId('get-code').tap()
    await expect(toast(page, '登录已失效')).toBeVisible()
    await expectTop(page, 'pages/login/login')
    // Compares the whole storage: the token, `userinfo` and `rongToken` must be gone, while the
    // agreement flag survives.
    expect(await stored(page)).toEqual({ notFirstShowAgreement: true })
    await expect(toast(page, '网络异常，请稍后重试')).toHaveCount(0)
    await snap(page, 'signed out to login')
  })
})
