/*
 * Checks a listing's detail page from four sides: as a visitor, as the owner, when loading fails,
 * and through the anti-fraud guide linked from it. Most tests first change the fixture API's state
 * or script its answers, and only then open the page, because the page reads that data when it
 * loads. After that they act by taps and compare what is shown. The owner and retry tests also
 * read the API's state or log, to prove what was really sent and stored.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, type FixtureApi } from './fixtures'
import { topPage } from './addressSteps'
import { DETAIL, popupsSettled, scrollToEnd } from './listingSteps'

const byTestId = (page: Page, id: string) => topPage(page).getByTestId(id)

/**
 * Only `id` is typed, since the edits pick rows by it. The other fields pass through as unknown.
 */
type Listing = Record<string, unknown> & { id: number }

/** Changes the seeded listings in place and adds others (quotes carry the id they answer in `lookid`). */
async function editListings(api: FixtureApi, edit: (rows: Listing[]) => Listing[]) {
  // Reads the whole list, lets `edit` build a new one and writes that back. `edit` must therefore
  // return the rows it leaves alone too, as a row it drops is missing from the list sent.
  const { listings } = await api.state<{ listings: Listing[] }>()
  await api.setState({ listings: edit(listings) })
}

/**
 * The third figure has an empty value on purpose: four go in, but the page must show only the
 * three that have one.
 */
const FIGURES = [
  { parameter_id: 1, title: '容重', unit: 'g/L', value: '720' },
  { parameter_id: 2, title: '水分', unit: '%', value: '14.5' },
  { parameter_id: 3, title: '杂质', unit: '%', value: '' },
  { parameter_id: 4, title: '霉变', unit: '%', value: '1' },
]

/**
 * Both answer listing 1 through `lookid`. The second has price_type 1 and an empty price, which
 * gives the quote shown as "面议" instead of a number.
 */
const QUOTES: Listing[] = [
  { id: 901, lookid: 1, type: 1, uid: 1003, title: '报价：东北白玉米', type_id: 12, type_title: '白玉米', price_type: 0, price: '1.02', num: '30', citystr: '吉林省,长春市,南关区', avatar: '/mp-imgs/quote-1.png', addtime: '2025-03-02 10:00' },
  { id: 902, lookid: 1, type: 1, uid: 1001, title: '报价：烘干白玉米', type_id: 12, type_title: '白玉米', price_type: 1, price: '', num: '45', citystr: '河南省,周口市,川汇区', avatar: '/mp-imgs/quote-2.png', addtime: '2025-03-02 11:00' },
]

test.describe('listing detail', () => {
  test("another user's supply listing: pictures, figures, quality, quotes, and the visitor's actions", async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await editListings(api, (rows) => [
      ...rows.map((r) =>
        r.id === 1 ? { ...r, parameter: FIGURES, images: [{ file_name: '/mp-imgs/listing-1.png' }, { file_name: '/mp-imgs/listing-1b.png' }] } : r,
      ),
      ...QUOTES,
    ])

    // The distance is not looked up: the `location` value from the address is expected unchanged
    // in the page.
    await page.goto(`/${DETAIL}?id=1&type=1&location=3.5`)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(byTestId(page, 'title')).toHaveText('供应详情')
    await expect(byTestId(page, 'detail-title')).toHaveText('新粮白玉米50吨')
    await expect(byTestId(page, 'carousel-image')).toHaveCount(2)
    // The property is polled until the browser has finished loading the first picture, so the
    // screenshot does not catch it halfway.
    await expect(byTestId(page, 'carousel-image').first()).toHaveJSProperty('complete', true)
    await expect(byTestId(page, 'figures')).toContainText('1.05')
    await expect(byTestId(page, 'figures')).toContainText('定金(元/车)')
    await expect(byTestId(page, 'place')).toContainText('供应地址：黑龙江省 哈尔滨市 道里区')
    await expect(byTestId(page, 'location')).toHaveText('3.5')
    // Each item joins title, value and unit, so 水分 with 14.5 and % reads "水分：14.5%". The array
    // also fixes order and number, so the empty 杂质 may not leave a blank item behind.
    await expect(topPage(page).locator('.supply-detail__quality-item')).toHaveText(['容重：720g/L', '水分：14.5%', '霉变：1%'])
    // Someone else's listing: the visitor's bar only.
    await expect(byTestId(page, 'visitor-bar')).toBeVisible()
    await expect(byTestId(page, 'owner-bar')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '添加通讯录' })).toBeVisible()
    await expect(byTestId(page, 'show-auth')).toHaveCount(0)
    await shot(page, 'supply detail')

    await scrollToEnd(page)
    const quotes = byTestId(page, 'quotes')
    await expect(quotes.locator('[data-id]')).toHaveCount(2)
    await expect(quotes).toContainText('面议 元/市斤')
    await expect(quotes).toContainText('查看详情')
    await expect(byTestId(page, 'recommended').locator('[data-id="17"]')).toBeVisible()
    await shot(page, 'quotes and related listings')

    // The share button: the sheet, then the loopback WeChat receives the link card.
    await byTestId(page, 'title-button').tap()
    await expect(byTestId(page, 'share-sheet')).toBeVisible()
    // The sheet already counts as visible while it is still sliding in, so the screenshot waits
    // for the movement to end.
    await popupsSettled(page)
    await shot(page, 'share sheet')
    await byTestId(page, 'share-sheet').getByText('分享到微信').tap()
    await expect(byTestId(page, 'share-sheet')).toBeHidden()
    const shared = await page.evaluate(() => (window.__marneloLoopback?.share as { shared(): { href: string; summary: string; scene: string }[] }).shared())
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ scene: 'WXSceneSession', summary: '新粮白玉米50吨' })
    // The time differs on each run and is matched only as digits, while id and type must be those
    // of the opened listing.
    expect(shared[0].href).toMatch(/\/show\/frame\.html\?id=1&type=1&time=\d+$/)

    await topPage(page).getByRole('button', { name: '在线聊天' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/addressBook/chat')
    const url = new URL(page.url())
    // The whole query is compared, so an extra or lost parameter fails as well. The values are
    // strings because they come from the address, and searchParams has already decoded the Chinese
    // text. targetId names the person to chat with, detailId the listing the chat is about.
    expect(Object.fromEntries(url.searchParams)).toEqual({ targetId: '1002', name: '李新手', detailId: '1', type: '1', from: 'exchange', title: '供应商' })
  })

  test('the owner sees pin, edit and delete, and deletes after the confirm', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // The owner's listing 3 first in the market, so the tab shows it at once.
    await editListings(api, (rows) => rows.map((r) => (r.id === 3 ? { ...r, addtime: '2030-01-01 08:00' } : r)))

    await page.goto('/pages/exchange/exchange')
    // The detail is opened from the market list and not by its address, which leaves a page to
    // return to once the listing is deleted.
    await topPage(page).locator('.supply-item[data-id="3"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(byTestId(page, 'detail-title')).toHaveText('库存红高粱76吨')
    await expect(byTestId(page, 'owner-bar')).toBeVisible()
    await expect(byTestId(page, 'visitor-bar')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '添加通讯录' })).toHaveCount(0)
    await shot(page, 'own listing')

    await topPage(page).getByRole('button', { name: '删除信息' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否删除?')
    await popupsSettled(page)
    await shot(page, 'delete confirm')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast')).toContainText('删除成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    // The page saying "deleted" is not taken as proof. The row must be gone from the stored list,
    // and the log must hold exactly one request, with the id as a number.
    const { listings } = await api.state<{ listings: Listing[] }>()
    expect(listings.some((l) => l.id === 3)).toBe(false)
    expect((await api.log('supplylooking/delete')).map((e) => e.body)).toEqual([{ id: 3 }])
  })

  test('a detail that fails to load (HTTP 500, then a body that is not JSON) offers its retry, which shows the listing', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // Two answers are scripted and used up in order: the first load gets the 500, the first retry
    // gets the HTML page. The second retry finds none left and receives the normal listing.
    await api.script('index/gqshow', { errcode: 0, msg: 'server error' }, { status: 500 })
    await api.script('index/gqshow', null, { raw: '<html>Bad Gateway</html>', contentType: 'text/html' })

    await page.goto(`/${DETAIL}?id=1&type=1`)
    await expect(byTestId(page, 'title')).toHaveText('供应详情')
    const retry = byTestId(page, 'detail-retry')
    await expect(retry).toHaveText('加载失败，点击重试')
    // While nothing is loaded, neither the title nor the visitor's bar may show, so no action is
    // offered on an unknown listing.
    await expect(byTestId(page, 'detail-title')).toHaveCount(0)
    await expect(byTestId(page, 'visitor-bar')).toHaveCount(0)
    await shot(page, 'detail failed to load')

    await retry.tap()
    await expect(retry).toHaveText('加载失败，点击重试')
    await retry.tap()
    await expect(byTestId(page, 'detail-title')).toHaveText('新粮白玉米50吨')
    await expect(retry).toHaveCount(0)
    await expect(byTestId(page, 'visitor-bar')).toBeVisible()
    const loads = await api.log('index/gqshow')
    // The middle load failed for the user although its status was 200. The page must therefore
    // judge the body too, and not the status alone.
    expect(loads.map((e) => e.status)).toEqual([500, 200, 200])
    await shot(page, 'detail after retry')
  })

  test('the anti-fraud guide: the list and one entry, its article cleaned', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // This copy is kept from before the change. Only the first entry's content is extended, so its
    // title still serves to find and check the entry later.
    const { warnings } = await api.state<{ warnings: { id: number; title: string; content: string }[] }>()
    await api.setState({
      warnings: [
        { ...warnings[0], content: `${warnings[0].content}<img src="/mp-imgs/x.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>` },
        ...warnings.slice(1),
      ],
    })

    await page.goto(`/${DETAIL}?id=1&type=1`)
    await topPage(page).getByText('点此了解更多骗术！').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/transferWarning')
    await expect(byTestId(page, 'title')).toHaveText('防骗警告')
    await expect(topPage(page).getByText('警惕站外交易')).toBeVisible()
    await expect(topPage(page).locator('.working-list')).toHaveCount(3)
    await shot(page, 'anti-fraud list')

    await topPage(page).getByText(warnings[0].title).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/warningDetail')
    await expect(byTestId(page, 'title')).toHaveText(warnings[0].title)
    const article = byTestId(page, 'rich-text')
    await expect(article.locator('strong')).toHaveText('先通过微信转账定金')
    await expect(article.locator('img').first()).toHaveJSProperty('complete', true)
    await expect(article.locator('script')).toHaveCount(0)
    // count() reads once without waiting, which is enough here because the article's text and
    // picture have already been awaited.
    expect(await article.locator('[onerror]').count()).toBe(0)
    // Undefined means that neither the handler nor the script has run in this page.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    await shot(page, 'anti-fraud entry')

    await byTestId(page, 'back').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/transferWarning')
    await expect(topPage(page).locator('.working-list')).toHaveCount(3)
  })
})
