/*
 * Drives the exchange tab in a real browser page and checks both what it shows and what it asked
 * the fixture server for. Each test signs in before its first navigation, because the session is
 * put into storage ahead of the app's own scripts. Small locator helpers look only at the page on
 * top, and the request log, which starts empty for each test, is read to confirm pages, filters
 * and resets. Steps within a test build on each other: a filter or tab chosen earlier is still in
 * force later, so their order matters.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, type LogEntry } from './fixtures'
import { scrollToEnd } from './listingSteps'

const FIGURES = [
  { id: 101, title: '水分', unit: '%', value: null },
  { id: 103, title: '容重', unit: 'g/L', value: null },
]

/**
 * Routes and elements are looked up on the page marked as top, so a match elsewhere in the
 * document does not count. The locator is evaluated again at each use, so it follows navigation
 * without being rebuilt.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const tiles = (page: Page) => topPage(page).locator('.supply-item')
const demandRows = (page: Page) => topPage(page).locator('.demand-info__row')
const cards = (page: Page) => topPage(page).locator('.contract-list__row')
// The rows a windowed list has loaded: only those near the screen are drawn.
const supplyList = (page: Page) => topPage(page).locator('.supply-tiles')
const demandList = (page: Page) => topPage(page).locator('.demand-info')
const contractList = (page: Page) => topPage(page).locator('.contract-list')

/**
 * Bodies keep their JSON types while query values are text. That is why a page number is compared
 * as 1 for index/index_gqlist and as '1' for pact/getList.
 */
const bodies = (entries: LogEntry[]) => entries.map((e) => e.body as Record<string, unknown>)
const queries = (entries: LogEntry[]) => entries.map((e) => e.query)

/**
 * Reads the category tree, which is encoded twice: the stored JSON text holds a string starting
 * with "obj-", and the rest of that string is JSON again. So "obj-[{...}]" is parsed once, loses
 * its four leading characters and is parsed again. Gives null while the key is absent, which lets
 * callers poll for it.
 */
async function storedTree(page: Page): Promise<{ title: string; child: { title: string }[] }[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('foodList'))
  if (!text) return null
  const stored = JSON.parse(text) as string
  return JSON.parse(stored.slice('obj-'.length)) as { title: string; child: { title: string }[] }[]
}

test.describe('exchange tab', () => {
  test('a verified trader browses, pages, filters and runs a quality search', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // A script is used once by default; 'always' keeps these two figures in the reply however
    // often the app asks. They come back in the search body checked near the end of this test.
    await api.script('grain_type/parameter', { errcode: 0, data: FIGURES }, { times: 'always' })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')

    // The home tab stores the tree with the default category (小麦) and its default kind first.
    await expect.poll(async () => (await storedTree(page))?.[0]?.title).toBe('小麦')
    const tree = await storedTree(page)
    expect(tree?.[0].child[0].title).toBe('优质强筋小麦')
    expect(tree?.map((c) => c.title)).toEqual(['小麦', '稻谷', '玉米', '大豆', '高粱', '杂粮'])
    await shot(page, 'home')

    await page.getByTestId('tab-1').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    // The attribute gives the loaded rows, so 10 means one full page even if fewer tiles are
    // drawn. Counting tiles would not show this.
    await expect(supplyList(page)).toHaveAttribute('data-rows', '10')
    await expect(tiles(page).first()).toBeInViewport()
    await expect(topPage(page).getByPlaceholder('请输入搜索词')).toBeVisible()
    await shot(page, 'spot supply')

    await scrollToEnd(page)
    await expect(supplyList(page)).toHaveAttribute('data-rows', '20')
    // The exact list also proves that no page was asked for twice: two requests since the reset,
    // pages 1 and 2, both of type 1.
    expect(bodies(await api.log('index/index_gqlist')).map((b) => [b.page, b.type])).toEqual([[1, 1], [2, 1]])
    await shot(page, 'spot supply page 2')

    await topPage(page).getByRole('tab', { name: '求购合约' }).tap()
    await expect(demandList(page)).toHaveAttribute('data-rows', '10')
    await expect(demandRows(page).first()).toBeInViewport()
    await expect(tiles(page)).toHaveCount(0)
    await shot(page, 'spot demand')

    await topPage(page).getByRole('tab', { name: '远期合同' }).tap()
    await expect(contractList(page)).toHaveAttribute('data-rows', '10')
    await expect(cards(page).first()).toBeInViewport()
    await expect(topPage(page).getByRole('tab', { name: '供应合约' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).getByPlaceholder('请输入搜索词')).toHaveCount(0)
    // The ten rows awaited above mean the reply has arrived, so the last log entry can be read
    // without polling.
    expect(queries(await api.log('pact/getList')).at(-1)).toMatchObject({ pact_cate: '1', page: '1', limit: '10' })
    await shot(page, 'contracts')

    // Kind: the first category and kind the picker offers (玉米, 黄玉米).
    await topPage(page).locator('[data-option="grain"]').tap()
    await page.locator('.filter-option__sheet .van-picker__confirm').tap()
    await expect(topPage(page).locator('[data-option="grain"]')).toHaveText('黄玉米')
    // The label can change before the new request is logged, so the log is read again until its
    // last entry carries the kind.
    await expect.poll(async () => queries(await api.log('pact/getList')).at(-1)?.catid).toBe('11')
    // Region: 河南省, 郑州市.
    await topPage(page).locator('[data-option="area"]').tap()
    const sheet = page.locator('.pick-address')
    await sheet.getByRole('button', { name: '河南省' }).tap()
    await sheet.getByRole('button', { name: '郑州市' }).tap()
    await shot(page, 'region picker')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page).locator('[data-option="area"]')).toHaveText('郑州市')
    // The region is added to the kind: catid is still '11' beside the new city_code, and paging
    // starts again at '1'.
    await expect.poll(async () => queries(await api.log('pact/getList')).at(-1)).toMatchObject({ catid: '11', city_code: '410100', page: '1' })
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('供应黄玉米远期合约')
    await expect(sheet).toBeHidden()
    await shot(page, 'contracts filtered')

    await topPage(page).getByRole('tab', { name: '散粮现货' }).tap()
    // This list had 20 rows when the test left it; coming back it counts 10, a single page.
    await expect(supplyList(page)).toHaveAttribute('data-rows', '10')
    await topPage(page).getByRole('button', { name: '精确找粮' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/searchDetail')
    // The search opens with the kind that the home tab stored first in the tree.
    await expect(topPage(page).getByTestId('kind')).toContainText('优质强筋小麦')
    // Only one of the two figures is filled in, so the request can show how an untouched one is
    // sent.
    await topPage(page).getByLabel('水分').fill('14')
    await shot(page, 'quality search')
    await topPage(page).getByText('搜索', { exact: true }).tap()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    await expect(topPage(page).getByText('筛选结果如下')).toBeVisible()
    await expect(tiles(page)).toHaveCount(1)
    await expect(tiles(page)).toContainText('优质强筋小麦')
    const last = bodies(await api.log('index/index_gqlist')).at(-1)
    // An entered figure travels as text ('14'), and the one left blank is still listed, with value
    // null, not dropped.
    expect(last).toMatchObject({ page: 1, type: 1, type_id: 22 })
    expect(last?.parameter).toEqual([
      { id: 101, title: '水分', unit: '%', value: '14' },
      { id: 103, title: '容重', unit: 'g/L', value: null },
    ])
    // getItem gives null only for an absent key, so an empty leftover value would fail here too.
    expect(await page.evaluate(() => localStorage.getItem('postdataStore'))).toBeNull()
    await shot(page, 'quality filter applied')

    await topPage(page).locator('[data-testid="quality-line"]').getByRole('button', { name: '重置' }).tap()
    await expect(topPage(page).getByText('筛选结果如下')).toHaveCount(0)
    await expect(supplyList(page)).toHaveAttribute('data-rows', '10')
    // Resetting sends an empty type_id and an empty parameter list instead of leaving the keys
    // out, and starts at page 1.
    expect(bodies(await api.log('index/index_gqlist')).at(-1)).toMatchObject({ page: 1, type_id: '', parameter: [] })
  })

  test('a long demand list swaps far rows for one box while scrolled down and draws them again on the way back', async ({ page, api }) => {
    // The rows must exist on the server before the list is first requested.
    await api.control('listings-fill', { type: 2, count: 60 })
    await signIn(page, api, 'verified')
    await page.goto('/pages/exchange/exchange')
    await expect(supplyList(page)).toHaveAttribute('data-rows', '10')
    await topPage(page).getByRole('tab', { name: '求购合约' }).tap()
    await expect(demandList(page)).toHaveAttribute('data-rows', '10')

    const list = topPage(page).locator('.demand-info')
    const firstBlock = list.locator('[data-block="0"]')
    const boxes = list.locator('.windowed-list__away')
    // The first ten rows are loaded already, so five scrolls reach 60 (20, 30, 40, 50, 60).
    // Waiting for the count after each scroll keeps the next one from running before the new rows
    // have lengthened the list.
    for (let rows = 20; rows <= 60; rows += 10) {
      await scrollToEnd(page)
      await expect(list).toHaveAttribute('data-rows', String(rows))
    }
    await scrollToEnd(page)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // The first rows are far above: one box of their height stands for them; the last rows are drawn and in view.
    await expect(firstBlock).toHaveCount(0)
    await expect(boxes).toHaveCount(1)
    expect(Number(await boxes.first().getAttribute('data-away'))).toBeGreaterThan(20)
    expect((await boxes.first().boundingBox())?.height).toBeGreaterThan(5000)
    // All 60 rows are loaded, yet fewer than 16 may be in the document.
    expect(await demandRows(page).count()).toBeLessThan(16)
    await expect(demandRows(page).last()).toBeInViewport()
    await expect(demandRows(page).last()).toContainText('求购')
    await shot(page, 'long demand list scrolled down')

    // The page body is the element that scrolls, so it is moved directly, not the window.
    await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(firstBlock).toHaveCount(1)
    await expect(demandRows(page).first()).toBeInViewport()
    await expect(demandRows(page).first()).toContainText('求购')
    await expect(list.locator('[data-block="29"]')).toHaveCount(0)
    // There is one box again, but it now stands for rows below the screen, since the first block
    // is drawn and block 29 is gone.
    await expect(boxes).toHaveCount(1)
    await shot(page, 'long demand list back at the top')
  })

  test('the middle button on the home tab opens "快捷发布" on the exchange tab', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await page.getByTestId('tab-middle').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    const sheet = topPage(page).getByTestId('public-pop')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('快捷发布')
    // The tab bar stands aside while the sheet is open.
    await expect(page.getByTestId('tabbar')).toBeHidden()
    await shot(page, 'quick publish')
    await sheet.getByRole('button', { name: '发布供应' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/publicSupply')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    // Going back from the form lands on the exchange tab, not on the home tab where the test
    // began.
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true')
  })

  test('an unverified user without an IM token gets the overlay and no list', async ({ page, api }) => {
    await signIn(page, api, 'unverified')
    await page.goto('/')
    await page.getByTestId('tab-1').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    await expect(topPage(page).getByTestId('show-auth')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即认证' })).toBeVisible()
    await shot(page, 'verification overlay')
    // Checked once the overlay is visible: the list was not merely covered, it was never
    // requested.
    expect(await api.log('index/index_gqlist')).toHaveLength(0)

    // The quick-publish sheet leads to the same overlay.
    await topPage(page).getByRole('button', { name: '关闭' }).last().tap()
    // Closing the overlay leads back to the home tab, which is where the middle button is tapped
    // next.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await page.getByTestId('tab-middle').tap()
    const sheet = topPage(page).getByTestId('public-pop')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '发布求购' }).tap()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByTestId('show-auth')).toBeVisible()
    // The route is still the exchange tab, so the publishing form was not opened behind the
    // overlay.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/exchange')
    await shot(page, 'overlay after quick publish')
  })
})
