// The production build with an IM application key (scripts/build-vendor-im.mjs): the app chats through the IM
// vendor's own web SDK. These machines have no network to the vendor, and the page is cut off from every host but the
// fixture server besides, so the connect fails as it would for a user without network.
import type { Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createFixtureServer, type FixtureServer } from '../fixture-server/server.mjs'
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.mjs'
import { test as base, expect, shot, signIn, type SeedUser } from './fixtures'
import { toast, topPage } from './addressSteps'

const DIST = fileURLToPath(new URL('../dist-vendor-im', import.meta.url))
const TAB = 'pages/addressBook/addressBook'
const CHAT = 'pages/addressBook/chat'

const test = base.extend<object, { fixtureServer: FixtureServer }>({
  fixtureServer: [
    // Playwright reads which fixtures a function needs from its first parameter, so it stays an empty pattern.
    async ({}, use) => {
      if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no vendor IM build in ${DIST}: run \`node scripts/build-vendor-im.mjs\` first`)
      const server = await createFixtureServer({ port: 0, distDir: DIST })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
})

// No name resolves but this machine's: nothing the SDK tries can leave it.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'] } })

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost'

/** Cuts the page off from every other host, and gives the hosts it tried. */
async function offline(page: Page): Promise<string[]> {
  const tried: string[] = []
  await page.route(
    (url) => !isLocal(url),
    (route) => {
      tried.push(new URL(route.request().url()).hostname)
      return route.abort('internetdisconnected')
    },
  )
  await page.routeWebSocket(
    (url) => !isLocal(url),
    (ws) => {
      tried.push(new URL(ws.url()).hostname)
      ws.close()
    },
  )
  return tried
}

/** What the app shows for the code every IM call gets once the connect has failed. */
const UNAVAILABLE = '连接不可用, 连接相关的错误码，SDK 会做好自动重连，开发者无须处理'

const noIndicator = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0)
const talks = (page: Page) => topPage(page).getByTestId('talk')
const loadTip = (page: Page) => topPage(page).getByTestId('load-tip')

test.describe('the vendor IM without network', () => {
  test('a signed-in user gets the contacts tab and a chat that say the connection failed, and nothing hangs', async ({ page, api }) => {
    const failures: string[] = []
    page.on('console', (m) => {
      if (m.text().startsWith('IM connect failed')) failures.push(m.text())
    })
    const tried = await offline(page)
    await signIn(page, api, 'verified')
    const partner: SeedUser = await api.user('company')
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // The SDK loaded with the IM layer's start and tried the vendor; its connect ended with a code, not in a hang.
    await expect.poll(() => tried.length).toBeGreaterThan(0)
    await expect.poll(() => failures.length).toBeGreaterThan(0)
    expect(failures[0]).toMatch(/^IM connect failed \d+/)
    // The conversation step after the connect found no conversation with unread messages.
    await expect(page.getByTestId('tab-dot-2')).toHaveCount(0)

    await page.getByTestId('tab-2').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', TAB)
    await topPage(page).getByTestId('inner-tab-2').tap()
    await expect(topPage(page).getByTestId('conversation')).toHaveCount(0)
    await noIndicator(page)
    await shot(page, 'contacts tab without a connection')

    await page.goto(`/${CHAT}?targetId=${partner.uinfo.uid}&name=${encodeURIComponent(partner.uinfo.nickname)}`)
    await expect(toast(page, UNAVAILABLE)).toBeVisible()
    // The history never came: the tip stays (a tap on it tries again) and no talk is shown.
    await expect(loadTip(page)).toHaveText('正在获取消息')
    await expect(talks(page)).toHaveCount(0)
    await shot(page, 'chat without a connection')

    await expect(toast(page, UNAVAILABLE)).toBeHidden()
    await topPage(page).getByTestId('chat-input').fill('有货吗')
    await topPage(page).getByTestId('chat-send').tap()
    await expect(toast(page, UNAVAILABLE)).toBeVisible()
    await expect(loadTip(page)).toHaveText('消息发送失败')
    await expect(topPage(page).getByTestId('chat-input')).toHaveValue('有货吗')
    await expect(talks(page)).toHaveCount(0)
    await noIndicator(page)
    await shot(page, 'text not sent without a connection')
    expect(tried.every((host) => host !== '127.0.0.1' && host !== 'localhost')).toBe(true)
  })

  test('a visitor without an IM token never loads the SDK nor tries the vendor', async ({ page }) => {
    const tried = await offline(page)
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await page.getByTestId('tab-2').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', TAB)
    await page.waitForLoadState('networkidle')
    await shot(page, 'contacts tab of a visitor')
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((p) => p.includes('imlib'))).toEqual([])
    expect(tried).toEqual([])
  })
})
