/*
 * Drives the built app in a browser and checks which screen stands on top, which tab is selected
 * and how addresses map to screens. Open screens are `.page` elements, so their count is the depth
 * of the stack, while `data-route` and `data-top` tell which one the user sees. The navigation
 * tests wait for the top route first and look at counts, tabs and screenshots afterwards, because
 * a locator assertion retries until it holds, whereas a plain `expect` on a value looks once. The
 * last group checks the serving underneath: the page text, the API path and the storage seeding.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, shot, signIn, test } from './fixtures'

/**
 * `index` must equal the position in the array: it builds the test id, while the tapping test
 * picks entries by position.
 */
const TABS = [
  { index: 0, text: '首页', route: 'pages/home/home' },
  { index: 1, text: '交易', route: 'pages/exchange/exchange' },
  { index: 2, text: '通讯录', route: 'pages/addressBook/addressBook' },
  { index: 3, text: '我的', route: 'pages/my/my' },
]

/**
 * A locator is looked up anew at each use, so it follows the stack as screens open and close.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`)

/**
 * Checks the unselected tabs as well: for index 1 the expected values are false, true, false,
 * false, so two tabs selected at once fail.
 */
async function expectTabSelected(page: Page, index: number) {
  for (const t of TABS) await expect(tab(page, t.index)).toHaveAttribute('aria-selected', String(t.index === index))
}

test.describe('app shell', () => {
  test('a cold start ends on the home tab with the four tabs', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    for (const t of TABS) await expect(tab(page, t.index)).toHaveText(t.text)
    await expect(page.getByTestId('tab-middle')).toBeVisible()
    await expectTabSelected(page, 0)
    await shot(page, 'home')
  })

  test('the page declares the app icon, so no request for /favicon.ico goes unanswered', async ({ page }) => {
    const missing: string[] = []
    // The listener must be in place before `goto`, or a 404 during the load would be missed.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname)
    })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toBeTruthy()
    // Resolving against the page's address lets `href` be relative. The `?? ''` only satisfies the
    // type, as a null has already failed above.
    const icon = await page.request.get(new URL(href ?? '', page.url()).href)
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png'])
    expect(missing).not.toContain('/favicon.ico')
  })

  test('tapping a tab selects it and brings its screen to the top', async ({ page, api }) => {
    // Signed in: the My tab asks for the user record, which a signed-out phone is sent to the sign-in for.
    await signIn(page, api, 'verified')
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // Home comes last because it is selected at the start; tapping it first would change nothing
    // and prove nothing.
    for (const t of [TABS[1], TABS[2], TABS[3], TABS[0]]) {
      await tab(page, t.index).tap()
      await expectTabSelected(page, t.index)
      await expect(topPage(page)).toHaveAttribute('data-route', t.route)
      await expect(topPage(page)).toHaveCount(1)
      await shot(page, t.route)
    }
  })

  test('a screen opened from the address bar stands on the home tab; browser back returns to it', async ({ page }) => {
    await page.goto('/pages/my/aboutus')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/aboutus')
    // Home lies underneath although it was never visited, which gives browser back a screen to
    // return to.
    await expect(page.locator('.page')).toHaveCount(2)
    await expect(page.locator('.page[data-route="pages/home/home"]')).toHaveAttribute('data-top', 'false')
    // The title bar may be drawn per screen or once by the shell: the visible title is the top screen's.
    await expect(page.locator('.page[data-top="true"] [data-testid="title"], [data-testid="title-bar"]:not(.page *) [data-testid="title"]')).toHaveText('关于我们')
    await expect(page.getByTestId('back').filter({ visible: true })).toHaveCount(1)
    await shot(page, 'aboutus')

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // One page left means that the closed screen was removed, not just covered.
    await expect(page.locator('.page')).toHaveCount(1)
    await expectTabSelected(page, 0)
    await shot(page, 'home after back')
  })

  test('an unknown route opens the home tab', async ({ page }) => {
    await page.goto('/pages/nope/nothing')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.page[data-route="pages/nope/nothing"]')).toHaveCount(0)
    await expectTabSelected(page, 0)
    await shot(page, 'home for unknown route')
  })
})

test.describe('serving the build', () => {
  // These check the test set-up itself, not the app's health.
  test.use({ allowPageErrors: true })

  test('every route of the app is answered with the app page', async ({ request }) => {
    const root = await (await request.get('/')).text()
    for (const path of ['/pages/my/aboutus', '/pages/exchange/supplyDetail?id=1&type=1', '/pages/nope/nothing']) {
      const res = await request.get(path)
      expect(res.headers()['content-type']).toContain('text/html')
      expect(await res.text()).toBe(root)
    }
    // Shows that the reference text is the app page; without this, the equalities above would also
    // hold for one error page served everywhere.
    expect(root).toContain('<div id="app">')
  })

  test('the page reaches the API on its own origin, and the worker\'s server logs the call', async ({ page, api }) => {
    await api.script('e2e/probe', { errcode: 0, msg: 'scripted' })
    await page.goto('/pages/nope/nothing')
    // Runs inside the page, so the path resolves against the page's own origin. The log names the
    // call without its `/api/home/` prefix.
    const reply = await page.evaluate(async () => {
      const res = await fetch('/api/home/e2e/probe', { headers: { 'X-APPTOKEN': 'probe' } })
      return res.json()
    })
    expect(reply).toEqual({ errcode: 0, msg: 'scripted' })
    const [probe] = await api.log('e2e/probe')
    expect(probe.headers['x-apptoken']).toBe('probe')
  })

  test('seeded storage is in place when the app starts, and is seeded only once per tab', async ({ page }) => {
    await seedStorage(page, { e2eProbe: { a: 1 } })
    await page.goto('/')
    expect(await page.evaluate(() => localStorage.getItem('e2eProbe'))).toBe('{"a":1}')
    // A value that differs from the seed shows what the reload does: seeding again would bring
    // back `{"a":1}`.
    await page.evaluate(() => localStorage.setItem('e2eProbe', 'changed'))
    await page.reload()
    expect(await page.evaluate(() => localStorage.getItem('e2eProbe'))).toBe('changed')
  })
})
