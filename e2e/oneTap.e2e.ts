/*
 * Drives one-tap sign-in on the login screen against a scripted number-auth loopback, first with a
 * phone that fails the environment check, then with one that passes. A script goes in either
 * before the app starts, through an accessor planted on window, or once the login route is up,
 * through the controls the app has installed. The outcome is read from the route, localStorage,
 * the fixture server's request log and the loopback's own list of calls.
 */
import type { Page } from '@playwright/test'
import type { NumberAuthControls } from '../src/platform/numberAuth'
import { expect, shot, test } from './fixtures'

const PHONE_PATH = '/city/api/aliyun/getMobile'
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const sheet = (page: Page) => page.getByTestId('number-auth-sheet')

/** Scripts the number-auth loopback as soon as the app installs its test hook, before any screen loads. */
async function scriptEnvBeforeStart(page: Page, code: string) {
  await page.addInitScript((env: string) => {
    // Runs inside the page, so the code comes in as an argument and not through the closure. The
    // setter fires at the moment the app assigns its hook and passes the code on in the same step,
    // which leaves no gap in which the login screen could check first. The getter then hands the
    // same object to later readers.
    let hook: { numberAuth?: { nextEnv(code: string): void } } | undefined
    Object.defineProperty(window, '__marneloLoopback', {
      configurable: true,
      get: () => hook,
      set: (value: typeof hook) => {
        hook = value
        hook?.numberAuth?.nextEnv(env)
      },
    })
  }, code)
}

/** Scripts a phone whose SIM card passes every check, with `token` standing for its number. */
async function scriptSuccess(page: Page, token: string) {
  // Unlike the accessor above, this needs a page that has already been opened: the controls exist
  // once the app has assigned its hook.
  await page.waitForFunction(() => Boolean(window.__marneloLoopback?.numberAuth))
  await page.evaluate((t) => {
    const c = window.__marneloLoopback?.numberAuth as NumberAuthControls
    c.nextEnv('600000')
    c.nextAccelerate('600000')
    c.nextToken('600000', t)
  }, token)
}

const authOps = (page: Page) =>
  page.evaluate(() => (window.__marneloLoopback?.numberAuth as NumberAuthControls).calls().map((c) => c.op))

test.describe('one-tap sign-in', () => {
  test('a phone without a SIM card is told so on the login screen, which stays usable', async ({ page }) => {
    // Must come before goto, as an init script takes effect from the next navigation on.
    await scriptEnvBeforeStart(page, '600007')
    await page.goto('/pages/login/login')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('未检测到SIM卡。')
    await shot(page, 'no SIM card')

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    const phone = topPage(page).getByPlaceholder('请填写手机号')
    await phone.fill('13800000001')
    await expect(phone).toHaveValue('13800000001')
    // Tapping again runs a fresh check, which now answers the silent default.
    await topPage(page).getByText('一键登录>').tap()
    await expect(page.getByRole('dialog')).toBeHidden()
    // One check from opening the screen and one from the tap make two.
    expect((await authOps(page)).filter((op) => op === 'checkEnvAvailable')).toHaveLength(2)
    await shot(page, 'login screen after the modal')
  })

  test('a scripted phone signs in through the authorisation page and lands on the home tab', async ({ page, api }) => {
    await page.goto('/pages/login/login')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await scriptSuccess(page, 'fx-onetap-13900000009')
    await topPage(page).getByText('一键登录>').tap()

    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toContainText('一键登录')
    // The mask keeps the first three and last four digits of the number at the end of the token:
    // 13900000009 becomes 139****0009.
    await expect(page.getByTestId('number-auth-number')).toHaveText('139****0009')
    await shot(page, 'authorisation page')
    await page.getByTestId('number-auth-consent').tap()
    await expect(page.getByTestId('number-auth-consent')).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'consent ticked')
    await page.getByTestId('number-auth-login').tap()

    await expect(sheet(page)).toBeHidden()
    await expect(page.getByText('登录成功')).toBeVisible()
    await shot(page, 'signed in')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home', { timeout: 5000 })
    // A single page left means that home replaced the login screen and was not stacked on it.
    await expect(page.locator('.page')).toHaveCount(1)
    await shot(page, 'home')

    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      invCode: localStorage.getItem('invCode'),
      userinfo: JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { username?: string } | null,
    }))
    // The leading quote belongs to the stored value: the token is kept as JSON text.
    expect(stored.token).toMatch(/^"fx-/)
    expect(stored.invCode).toBe('1')
    expect(stored.userinfo?.username).toBe('13900000009')

    const [lookup] = await api.log(PHONE_PATH)
    expect(lookup.query).toEqual({ accessToken: 'fx-onetap-13900000009' })
    // Header names are case-insensitive, so they are lowered before the comparison.
    expect(Object.keys(lookup.headers).map((h) => h.toLowerCase())).not.toContain('x-apptoken')
    const logins = await api.log('userlogin/login')
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toEqual({ data: { username: 13900000009, ltype: 'oauth', client_id: expect.any(String), lat: expect.anything(), lng: expect.anything(), device: 'app' } })

    // arrayContaining ignores order and extra calls: this shows that these four ran, not in which
    // sequence.
    expect(await authOps(page)).toEqual(expect.arrayContaining(['accelerateLoginPage', 'getLoginToken', 'hideLoginLoading', 'quitLoginPage']))
  })
})
