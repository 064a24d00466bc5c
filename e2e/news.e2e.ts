/*
 * Follows a news item through the reader's steps: a non-member meets the cover, buys a package,
 * and may then share and comment, while a member reads at once and moves on to a related item. The
 * first test is one chain, since sharing stays closed until the purchase has gone through.
 * Payments and shares are read from the fakes on window.__marneloLoopback and orders and comments
 * from the api log, so the screen is checked against what was really sent.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test } from './fixtures'
import { toast, topPage } from './addressSteps'
import { popupsSettled } from './listingSteps'

const DETAIL = 'pages/home/newsDetail'
const PACKAGES = 'pages/my/cardList/cardList'
const COMMENTS = 'pages/home/commitList'

type Shared = { title: string; summary: string; href: string; imageUrl: string; scene: string }
const shared = (page: Page) => page.evaluate(() => (window.__marneloLoopback?.share as { shared(): Shared[] }).shared())
/**
 * Gives an empty list when the loopback is absent, whereas shared above would throw.
 */
const payments = (page: Page) => page.evaluate(() => window.__marneloLoopback?.wechat.payments() ?? [])
/**
 * Reads the attribute once without waiting for a certain value, so callers wrap it in expect.poll
 * after a navigation.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * True only if the content is taller than its box: 900 in 600 scrolls, 600 in 600 does not.
 */
const scrolls = (page: Page) => topPage(page).locator('.page__body').evaluate((el) => el.scrollHeight > el.clientHeight)

test.describe('news for members', () => {
  test('a non-member opens an item under the cover, buys the third package, returns unlocked, shares it, comments and replies', async ({ page, api }) => {
    await signIn(page, api, 'trader')
    await page.goto(`/${DETAIL}?id=1`)
    // Not tied to this page: the locator finds whichever page is on top at each use. That is why
    // it works again after the return from the package list.
    const detail = topPage(page)
    await expect(detail).toContainText('新季玉米上市 东北收购价稳中有升')
    await expect(detail.getByTestId('vip-screen')).toContainText('开通VIP最新资讯抢先了解')
    await expect(detail).toContainText('相关阅读')
    // The article's pictures come through without their inline handlers.
    await expect(detail.getByTestId('rich-text').locator('img')).toHaveCount(2)
    await expect(detail.getByTestId('rich-text').locator('img[onerror]')).toHaveCount(0)
    const broken = detail.getByTestId('rich-text').locator('img').nth(1)
    // complete with a naturalWidth of 0 means that loading has ended in failure. Only then would
    // an error handler have run, so the check on the next line has to wait for this.
    await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
    expect(await page.evaluate(() => (window as { __newsHandlerRan?: boolean }).__newsHandlerRan)).toBeUndefined()
    // Held to the display: nothing to scroll while not a member.
    expect(await scrolls(page)).toBe(false)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await shot(page, 'item under the member cover')

    // No sharing before buying.
    await detail.getByTestId('title-button').tap()
    await expect(detail.getByTestId('share-sheet')).toBeHidden()

    await detail.getByRole('button', { name: '开通VIP会员' }).tap()
    await expect.poll(() => route(page)).toBe(PACKAGES)
    const cards = topPage(page).getByTestId('package')
    await expect(cards).toHaveCount(3)
    // nth counts from 0, so this is the third package. It is already selected, and the order below
    // carries packageid 3 without any card being tapped.
    await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(cards.nth(2).getByTestId('hot')).toBeVisible()
    await shot(page, 'member packages')

    // The payment provider's notice reaches the server while the app pays; here it is sent before the order's reply
    // is let through, so the return 1500 ms after the payment always finds the membership active.
    let notified = ''
    // Must be in place before 购买 is tapped. The handler gets the real reply, activates the
    // membership for its prepayid, and only then passes that reply on unchanged.
    await page.route('**/api/home/payzxvip/pay', async (r) => {
      const res = await r.fetch()
      const body = (await res.json()) as { paydata: { prepayid: string } }
      notified = body.paydata.prepayid
      await api.control('zxvip-notify', { prepayid: notified })
      await r.fulfill({ response: res })
    })
    await topPage(page).getByRole('button', { name: '购买' }).tap()
    await expect(toast(page, '支付成功')).toBeVisible()
    const [order] = (await payments(page)) as { prepayid: string }[]
    // The app paid the very order the server created, not one with another prepayid.
    expect(order.prepayid).toBe(notified)
    const pay = await api.log('payzxvip/pay')
    expect(pay.map((e) => e.body)).toEqual([{ packageid: 3, payway: 'app' }])

    // The test does not navigate here: the app returns to the item by itself after paying.
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(detail.getByTestId('vip-screen')).toHaveCount(0)
    expect(await scrolls(page)).toBe(true)
    await expect(toast(page, '支付成功')).toBeHidden()
    await shot(page, 'item unlocked')

    await detail.getByTestId('title-button').tap()
    await expect(detail.getByTestId('share-sheet')).toBeVisible()
    await popupsSettled(page)
    await shot(page, 'share sheet')
    await detail.getByTestId('share-sheet').getByText('分享到微信').tap()
    await expect(detail.getByTestId('share-sheet')).toBeHidden()
    const [card] = await shared(page)
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: 'Marnelo资讯', summary: '新季玉米上市 东北收购价稳中有升' })
    // The time differs on each run, so only its digits are matched; the path, the id and the end
    // of the address are fixed.
    expect(card.href).toMatch(/\/newshow\/frame\.html\?id=1&time=\d+$/)
    expect(card.imageUrl).toMatch(/\/img\/logo\.png$/)

    await detail.getByRole('button', { name: '查看评论' }).tap()
    await expect.poll(() => route(page)).toBe(COMMENTS)
    const comments = topPage(page)
    await expect(comments.locator('.comments__headline')).toHaveText('新季玉米上市 东北收购价稳中有升')
    await expect(comments.getByTestId('comment')).toHaveCount(2)
    const input = comments.getByTestId('comment-input')
    await input.fill('东北的价格还会涨吗')
    await comments.getByRole('button', { name: '发送评论' }).tap()
    await expect(comments.getByTestId('comment')).toHaveCount(3)
    await expect(input).toHaveValue('')

    // nth(1) is the second comment. The reply is sent with pid 2, while the plain comment before
    // it has pid 0, and each is added at the end: two comments become three, then four.
    await comments.getByTestId('comment').nth(1).getByTestId('reply').tap()
    await expect(input).toBeFocused()
    await input.fill('同意，山东也在涨')
    await comments.getByRole('button', { name: '发送评论' }).tap()
    await expect(comments.getByTestId('comment')).toHaveCount(4)
    await expect(comments.getByTestId('comment').nth(3)).toContainText('@赵经理')
    await shot(page, 'comments with a reply')
    const sent = await api.log('zixun_comment/add')
    expect(sent.map((e) => e.body)).toEqual([
      { zixun_id: '1', content: '东北的价格还会涨吗', pid: 0 },
      { zixun_id: '1', content: '同意，山东也在涨', pid: 2 },
    ])
  })

  test('a member opens a video item without the cover and goes on to a related item', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${DETAIL}?id=3`)
    const detail = topPage(page)
    await expect(detail).toContainText('视频：稻谷烘干仓储现场')
    await expect(detail.getByTestId('video')).toBeVisible()
    // The visible video above proves the item has loaded, so these zero counts are not met by an
    // empty page.
    await expect(detail.getByTestId('rich-text')).toHaveCount(0)
    await expect(detail.getByTestId('vip-screen')).toHaveCount(0)
    await expect(detail.getByTestId('related-row')).toHaveCount(3)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await shot(page, 'video item for a member')
    await detail.getByTestId('related-row').filter({ hasText: '小麦最低收购价政策解读' }).tap()
    await expect(topPage(page)).toContainText('2027年小麦最低收购价维持不变。')
    // The related item opens under its own id, so its address leads straight to it.
    expect(new URL(page.url()).search).toBe('?id=2')
    // The related item stood on top of the first one, which is still there.
    await topPage(page).getByTestId('back').tap()
    await expect(topPage(page)).toContainText('视频：稻谷烘干仓储现场')
  })

  test('a row of the home tab opens its item in detail, under the cover for a non-member', async ({ page, api }) => {
    await signIn(page, api, 'trader')
    await page.goto('/pages/home/home')
    const row = topPage(page).getByTestId('news-row').first()
    await expect(row).toBeVisible()
    const title = (await row.locator('.news-row__title').first().textContent())?.trim() ?? ''
    // Guards the comparison below: with an empty title it would say nothing about which item was
    // opened.
    expect(title).not.toBe('')
    await row.tap()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.news__title')).toHaveText(title)
    await expect(topPage(page).getByTestId('vip-screen')).toBeVisible()
  })
})

