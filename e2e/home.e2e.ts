/*
 * Drives the home tab in a real browser page, with the fixture API deciding what the server
 * answers and recording what the app asks. A test usually sets up sign-in, scripted answers or
 * init scripts first, then loads the page, acts on it, and compares both the screen and the logged
 * request bodies. Log reads do not retry, so they come after a wait for the screen change that
 * proves the request was made. State that the DOM does not show, such as played sounds or mini
 * program launches, is read through an object the page keeps on its window.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test } from './fixtures'
import { popupsSettled, scrollToEnd } from './listingSteps'

const HOME = 'pages/home/home'
/**
 * Narrows locators to the page marked as top, so an element with the same test id on another page
 * in the document cannot satisfy a check.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const rows = (page: Page) => topPage(page).getByTestId('news-row')
type Hook = Record<string, Record<string, (...args: unknown[]) => unknown>>
/**
 * Functions cannot cross into the page, so the object name, method name and arguments travel as
 * data and the lookup happens there. Arguments and result must therefore be serialisable, and the
 * page must be loaded before the call.
 */
const hook = (page: Page, name: string, method: string, ...args: unknown[]) =>
  page.evaluate(([n, m, a]) => (window.__marneloLoopback as unknown as Hook)[n as string][m as string](...(a as unknown[])), [name, method, args] as const)

test.describe('first start', () => {
  test.use({ firstStart: true })

  test('the consent modal hides the tab bar until 同意, and stays away after a restart', async ({ page }) => {
    await page.goto('/')
    const modal = page.getByTestId('pact-modal')
    await expect(modal.getByText('服务协议和隐私政策')).toBeVisible()
    // Count 0 means the tab bar is not in the document at all, which is stricter than being
    // invisible.
    await expect(page.getByTestId('tabbar')).toHaveCount(0)
    // No video player stands above the modal.
    await expect(rows(page).first()).toBeVisible()
    await expect(topPage(page).getByTestId('news-video')).toHaveCount(0)
    await shot(page, 'consent-modal')
    // The web build cannot quit: 暂不使用 keeps the modal.
    await modal.getByRole('button', { name: '暂不使用' }).click()
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '同意' }).click()
    await expect(modal).toHaveCount(0)
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await page.reload()
    // The rows come first because a count of 0 would pass at once on a page that is still blank
    // after the reload.
    await expect(rows(page).first()).toBeVisible()
    await expect(page.getByTestId('pact-modal')).toHaveCount(0)
    await expect(page.getByTestId('tabbar')).toBeVisible()
  })
})

test.describe('home tab', () => {
  test('nothing on the tab jumps while the banners, the live picture and the news come in', async ({ page, api }) => {
    // The news comes in first, as it can on a slow network.
    await api.script('index/banner_list', null, { delayMs: 400 })
    // The unequal delays make the banners and the live picture land at separate moments, so each
    // can cause a shift of its own. Both answers are scripted before the page load that requests
    // them.
    await api.script('Live/show', null, { delayMs: 700 })
    // An init script runs before the page's own scripts, so the total starts at zero ahead of the
    // first layout.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        // Sums every shift not caused by recent input. Small shifts add up: three of 0.004 give
        // 0.012 and fail the limit of 0.01 below.
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto('/')
    await expect(topPage(page).getByTestId('live')).toBeVisible()
    await expect(rows(page)).toHaveCount(5)
    await expect(topPage(page).getByTestId('banner').first()).toBeVisible()
    // Gives the pictures time to come in and be laid out.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01)
  })

  test('banners, tiles and news tabs page; a web banner opens the general web page', async ({ page, api }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).getByTestId('tile')).toHaveCount(4)
    await expect(topPage(page).getByTestId('live')).toBeVisible()
    await expect(rows(page)).toHaveCount(5)
    await expect(topPage(page).getByTestId('news-video').first()).toBeVisible()
    await shot(page, 'home')
    // The first load sends an empty `type`, while coming back to this tab further down sends no
    // `type` at all. `toEqual` tells the two bodies apart.
    expect((await api.log('zixun/topList'))[0].body).toEqual({ page: 1, limit: 5, type: '' })

    await topPage(page).getByRole('tab', { name: '政策解读' }).click()
    await expect(rows(page).first()).toContainText('政策解读')
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(10)
    // Exactly two requests may be logged: page 1 from the tab tap and page 2 from the scroll, 5 +
    // 5 = 10 rows. A page loaded twice would add an entry and fail.
    expect((await api.log('zixun/typeList')).map((e) => e.body)).toEqual([
      { page: 1, limit: 5, type: '2' },
      { page: 2, limit: 5, type: '2' },
    ])
    await shot(page, 'news-tab-paged')
    await topPage(page).getByRole('tab', { name: '最新资讯' }).click()
    // The drop from 10 rows to 5 shows that the list was replaced, not appended to, and holds back
    // the log read until then.
    await expect(rows(page)).toHaveCount(5)
    expect((await api.log('zixun/topList')).at(-1)?.body).toEqual({ page: 1, limit: 5 })

    // The second banner, a page on the fixture server, stands beside the first until the carousel turns.
    await topPage(page).getByTestId('banner').nth(1).dispatchEvent('click')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/otherPage/otherPage')
    await expect(page.frameLocator('iframe[data-testid="web-page"]').getByText('banner')).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)

    await topPage(page).getByTestId('tile').filter({ hasText: '远期合同' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/ContractListPage')
  })

  test('the live picture launches the WeChat mini program', async ({ page }) => {
    await page.goto('/')
    await topPage(page).getByTestId('live').click()
    // Polls because the launch may be recorded after the click returns. Comparing the whole list
    // also rules out a second launch.
    await expect.poll(() => hook(page, 'miniProgram', 'launched')).toEqual([{ id: 'gh_marnelo_live', type: 0 }])
  })

  test('the floating button plays the teaching video of the home tab', async ({ page, api }) => {
    await page.goto('/')
    await topPage(page).getByTestId('home-levitate').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/tchVideo')
    const video = topPage(page).getByTestId('teaching-video')
    await expect(video).toBeVisible()
    // A `readyState` above 0 means the browser has loaded at least the video's metadata, so the
    // source is a readable file and not just an element on screen.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect((await api.log('zixun/teachingtypelist'))[0].body).toEqual({ page: 1, type: '1' })
    await shot(page, 'teaching-video')
  })

  test('with the Android override and a newer edition: the box, the progress line, a failed download', async ({ page, api }) => {
    await api.control('edition', { edition_num: '9.0.0', title: '<p>新增<b>资讯会员</b></p>' })
    // The 1.5 second delay keeps the download pending long enough for the progress line to be seen
    // before the 500 arrives.
    await api.script('/fixture-media/marnelo.apk', { errcode: 500 }, { status: 500, delayMs: 1500 })
    await page.goto('/')
    await expect(rows(page).first()).toBeVisible()
    // The newer edition is already set here, so the missing box shows that the edition alone does
    // not bring it up without the platform override.
    await expect(page.getByTestId('version-upgrade')).toHaveCount(0)
    await hook(page, 'updater', 'setPlatform', 'android')
    // The check runs at every show of the tab.
    await page.getByTestId('tabbar').getByText('交易').click()
    await page.getByTestId('tabbar').getByText('首页').click()
    const box = page.getByTestId('version-upgrade')
    await expect(box.getByText('检测到新版本9.0.0')).toBeVisible()
    await expect(box.getByText('当前版本：')).toBeVisible()
    await expect(box.getByTestId('upgrade-close')).toHaveCount(0)
    await shot(page, 'update-box')
    await box.getByRole('button', { name: '立即升级' }).click()
    // Both sizes need exactly two decimals: "(0.00/12.34M)" matches, "(3.5/12.34M)" does not.
    await expect(box.getByText(/资源下载中 \(\d+\.\d\d\/\d+\.\d\dM\)/)).toBeVisible()
    await shot(page, 'update-downloading')
    const failure = page.locator('.van-dialog').filter({ hasText: '更新失败' })
    await expect(failure).toBeVisible()
    await popupsSettled(page)
    await shot(page, 'update-failed')
    await failure.getByRole('button').click()
    // After the failure is dismissed the box is back at its starting state, with the button
    // offered again and no progress line.
    await expect(box.getByRole('button', { name: '立即升级' })).toBeVisible()
    await expect(box.getByTestId('upgrade-progress')).toHaveCount(0)
  })
})

test.describe('home extras', () => {
  test('the agreement text page shows the registration agreement under its title', async ({ page, api }) => {
    await page.goto('/pages/home/serviceAgreement?id=1')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/serviceAgreement')
    await expect(topPage(page).getByTestId('rich-text')).not.toBeEmpty()
    await expect(page.getByText('注册协议').first()).toBeVisible()
    expect(await api.log('userlogin/xieyi')).toHaveLength(1)
    await shot(page, 'service-agreement')
  })

  test('the live banner: signed out, off to the sign-in screen; signed in, the live page in the frame', async ({ page, api }) => {
    // Shared by both halves of the test, so it only waits until the route has left the home tab;
    // the caller checks where it went. All four banners must be present before the third, index 2,
    // is picked.
    const openLiveBanner = async () => {
      await expect(topPage(page).getByTestId('banner')).toHaveCount(4)
      // A dispatched event reaches the banner even while the carousel has it out of view, where an
      // ordinary click would wait for it to be clickable.
      await topPage(page).getByTestId('banner').nth(2).dispatchEvent('click')
      await expect(topPage(page)).not.toHaveAttribute('data-route', HOME)
    }
    await page.goto('/')
    await openLiveBanner()
    await expect(page.getByText('还未登录，请先登录！')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await signIn(page, api, 'verified')
    await page.goto('/')
    await openLiveBanner()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/Liver/Liver')
    await expect(topPage(page).getByText('正在进入中...')).toBeVisible()
    await expect(page.frameLocator('iframe[data-testid="web-page"]').getByText('live-1')).toBeVisible()
    await shot(page, 'live-page')
  })
})

test.describe('signed in', () => {
  test('two red packets: the top one opens with one request and closes', async ({ page, api }) => {
    const user = await signIn(page, api, 'verified')
    await api.control('red-packets', { username: user.uinfo.username, packets: [{ id: 31, grain_order_id: 301 }, { id: 32, grain_order_id: 302 }] })
    await page.goto('/')
    const packets = page.getByTestId('red-packet')
    await expect(packets).toHaveCount(2)
    await shot(page, 'red-packets')
    // The later element is the one on top, here packet 32. The locator is resolved anew at each
    // use, so once this packet is closed index 1 matches nothing and the remaining one is reached
    // with `first()`.
    const top = packets.nth(1)
    const picture = top.getByTestId('red-packet-picture')
    await picture.click()
    // The second click follows without waiting for the opening, and a third comes once the packet
    // is open. The single logged request below shows that neither repeats it.
    await picture.click()
    await expect(top).toHaveAttribute('data-open', 'true')
    await picture.click()
    await shot(page, 'red-packet-open')
    expect((await api.log('Payhb/goabc_paycj')).map((e) => e.body)).toEqual([{ hbid: '32', orderid: '302' }])
    await top.getByTestId('red-packet-close').click()
    await expect(packets).toHaveCount(1)
    await packets.first().getByTestId('red-packet-close').click()
    await expect(packets).toHaveCount(0)
    const played = (await hook(page, 'audio', 'played')) as string[]
    // The pattern strips everything up to the last slash, so "/a/b/1.wav" becomes "1.wav". The
    // exact list also fails if a repeated click plays a further sound.
    expect(played.map((u) => u.replace(/^.*\//, ''))).toEqual(['1.wav', '2.wav', '2.wav'])
  })

  test('an invitation code is sent once and the prompt does not come back', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.addInitScript(() => {
      // Init scripts run again on reload and inside frames. The session flag survives the reload,
      // so `invCode` is seeded just once; otherwise the reload would seed it again and bring the
      // prompt back.
      if (window.top === window && !sessionStorage.getItem('__invSeeded')) {
        localStorage.setItem('invCode', 'true')
        sessionStorage.setItem('__invSeeded', '1')
      }
    })
    await page.goto('/')
    const prompt = page.locator('.van-dialog').filter({ hasText: '邀请码' })
    await expect(prompt).toBeVisible()
    await prompt.getByPlaceholder('请输入邀请码(选填)').fill('MN2027')
    await popupsSettled(page)
    await shot(page, 'invitation')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('邀请成功')).toBeVisible()
    expect((await api.log('Userlogin/invitation_code')).map((e) => e.body)).toEqual([{ code: 'MN2027', username: '13800000001' }])
    await page.reload()
    await expect(rows(page).first()).toBeVisible()
    await expect(page.locator('.van-dialog').filter({ hasText: '邀请码' })).toBeHidden()
  })
})
