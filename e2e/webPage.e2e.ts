/*
 * Checks the screen that frames a web page given by its `src` parameter. The value is either an
 * encoded address or the name of a storage entry holding one; a page on an allowed host appears in
 * the iframe, another host gets a message and no iframe.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, shot, test } from './fixtures'

const OTHER = 'pages/otherPage/otherPage'
const topPage = (page: Page) => page.locator('.page[data-top="true"]')

test.describe('general web page', () => {
  test('shows a page on an allowed host in the frame', async ({ page, api }) => {
    const address = `${api.url}/fixture-page?from=banner`
    // Encoding keeps the inner `?from=banner` part of `src`.
    await page.goto(`/${OTHER}?src=${encodeURIComponent(address)}`)
    await expect(topPage(page)).toHaveAttribute('data-route', OTHER)
    const frame = page.frameLocator('iframe[data-testid="web-page"]')
    await expect(frame.getByRole('heading', { name: '示例网页' })).toBeVisible()
    await expect(frame.getByText('banner')).toBeVisible()
    // The frame fills the screen under the title bar.
    const box = await page.locator('iframe[data-testid="web-page"]').boundingBox()
    // `boundingBox` gives null for an invisible frame; the undefined height then fails the
    // comparison.
    expect(box?.height).toBeGreaterThan(700)
    expect((await api.log('/fixture-page'))[0].query).toEqual({ from: 'banner' })
    await shot(page, 'other-page')
  })

  test('shows the face page that the real-name check left in storage', async ({ page, api }) => {
    // Seeded before `goto`, so the entry exists when the screen looks up `faceUrl`.
    await seedStorage(page, { faceUrl: `${api.url}/fixture-page?from=face` })
    await page.goto(`/${OTHER}?src=faceUrl`)
    await expect(page.frameLocator('iframe[data-testid="web-page"]').getByText('face')).toBeVisible()
    expect((await api.log('/fixture-page'))[0].query).toEqual({ from: 'face' })
  })

  test('refuses a page on another host with a message and loads nothing', async ({ page, api }) => {
    await page.goto(`/${OTHER}?src=${encodeURIComponent('https://elsewhere.example/x')}`)
    await expect(topPage(page).getByText('无法打开此页面')).toBeVisible()
    // Checked after the message, once the screen has decided.
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(await api.log('/fixture-page')).toEqual([])
    await shot(page, 'other-page-refused')
  })
})
