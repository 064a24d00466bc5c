import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

/** How a toast would be drawn on the screen now: Vant draws it as a popup with these classes. */
const toastLook = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div')
    probe.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--text'
    document.body.appendChild(probe)
    const { backgroundColor, boxSizing } = getComputedStyle(probe)
    probe.remove()
    return { backgroundColor, boxSizing }
  })

// The popup's and the toast's styles come with different chunks, in an order that depends on the first screen.
test('a toast keeps its dark box on every tab and on a screen with its own popups', async ({ page, api }) => {
  await signIn(page, api, 'verified')
  for (const route of ['pages/home/home', 'pages/exchange/exchange', 'pages/addressBook/addressBook', 'pages/my/my', 'pages/exchange/publicSupply']) {
    await page.goto(`/${route}`)
    await expect(page.locator('.page[data-top="true"]')).toHaveAttribute('data-route', route)
    // The dialogs' chunk (with the toast's styles) loads after the first screen stands.
    await expect.poll(() => page.evaluate(() => [...document.styleSheets].some((s) => /dialogs-/.test(s.href ?? '')))).toBe(true)
    expect(await toastLook(page), route).toEqual({ backgroundColor: 'rgba(0, 0, 0, 0.7)', boxSizing: 'content-box' })
  }
})
