/*
 * Checks what the app shows right after it starts: the plain home tab, a screen named by a
 * `launch` value in the address, or a message pushed while it runs. A launch value is JSON packed
 * into the query; a good one puts its screen over home, a bad one leaves home alone, and in both
 * cases the value disappears from the address. Events from outside the page are played through the
 * control hook on `window`, after the first screen has been awaited.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'

const topPage = (page: Page) => page.locator('.page[data-top="true"]')
/**
 * Encoding keeps the whole value in one parameter; otherwise the `&` in an id such as `12&type=9`
 * would start a second one.
 */
const launchUrl = (value: string) => `/?launch=${encodeURIComponent(value)}`
const NEWS = JSON.stringify({ shareType: 'newsDetail', url: '/pages/home/newsDetail', id: 31 })

/** The loopback build's control hook, as a test drives it. */
interface Hook {
  launch: { show(): void; hide(): void }
  push: { receive(msg: { title: string; content: string }): void }
}

test.describe('start-up', () => {
  test('a cold start shows the home tab with its tab bar, and the start picture is gone', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true')
    // Zero matches means the element has left the document, not that it is merely hidden.
    await expect(page.locator('#splash')).toHaveCount(0)
    // The inner quotes belong to the stored text: the value is kept as JSON, so the string web is
    // saved with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('platform'))).toBe('"web"')
    await shot(page, 'home')
  })

  test('the middle button from the home tab lands on 交易 with the tab bar hidden and the quick-publish sheet open', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await page.getByTestId('tab-middle').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    await expect(page.getByTestId('tabbar')).toHaveCount(0)
    // Looked up within the top screen, so a sheet belonging to a covered screen would not satisfy
    // it.
    await expect(topPage(page).getByTestId('public-pop')).toBeVisible()
    await expect(topPage(page).getByText('快捷发布')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/exchange\/exchange$/)
    await shot(page, 'exchange after middle button')
  })

  test('a shared news link opens the news detail on top of the home tab, once', async ({ page }) => {
    await page.goto(launchUrl(NEWS))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/newsDetail')
    await expect(page.locator('.page[data-route="pages/home/home"]')).toHaveAttribute('data-top', 'false')
    await expect(page.locator('.page')).toHaveCount(2)
    // The id 31 from the launch value becomes the screen's own query, and the `$` rules out
    // anything after it.
    await expect(page).toHaveURL(/\/pages\/home\/newsDetail\?id=31$/)
    expect(new URL(page.url()).searchParams.has('launch')).toBe(false)
    await shot(page, 'news detail from the link')

    // Back to the front later: the link has been used up.
    await page.evaluate(() => {
      const h = window.__marneloLoopback as unknown as Hook
      // Hiding and showing plays a trip to the background. The stack must stay at two, as opening
      // the link again would add a third screen.
      h.launch.hide()
      h.launch.show()
    })
    await expect(page.locator('.page')).toHaveCount(2)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)
    await shot(page, 'home after back')
  })

  // Registers one test per case, so each name must be unique to keep the titles apart. The values
  // fail in different ways: text that does not parse, a known `shareType` with a `url` of another
  // screen, and an id that would add its own query parameter.
  for (const [name, value] of [
    ['not JSON', '{"shareType":'],
    ['another screen as url', JSON.stringify({ shareType: 'newsDetail', url: '/pages/my/setting', id: 1 })],
    ['an id with query text', JSON.stringify({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail', id: '12&type=9', type: 1 })],
  ]) {
    test(`a bad launch value (${name}) opens just the home tab`, async ({ page }) => {
      await page.goto(launchUrl(value))
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
      await expect(page.locator('.page')).toHaveCount(1)
      await expect(page.getByTestId('tabbar')).toBeVisible()
      // A refused value is cleared from the address too.
      expect(new URL(page.url()).search).toBe('')
      await shot(page, 'home')
    })
  }

  test('a push that arrives while the app runs is shown in a modal', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // The callback runs in the page, where the hook lives. Home was awaited first, so the message
    // meets an app that is already running.
    await page.evaluate(() => (window.__marneloLoopback as unknown as Hook).push.receive({ title: '新订单', content: '您有一笔新订单待确认' }))
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('新订单')
    await expect(dialog).toContainText('您有一笔新订单待确认')
    await shot(page, 'push modal')
    await dialog.getByText('确定').tap()
    await expect(dialog).toBeHidden()
  })
})
