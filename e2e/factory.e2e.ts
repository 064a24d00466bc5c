/*
 * Walks a trader through factory notices, granary matching, shipping to a merchant and applying to
 * become one, checking the screen and the requests behind it. Each test begins with start, which
 * leaves a session and the grain tree in the tab's storage, so later jumps to a route find both.
 * Navigation is confirmed by the route of the top page before the next step touches it. The
 * shipping test continues in a second browser context as the merchant, using the offer the first
 * phone has just created on the same server.
 */
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test, type FixtureApi } from './fixtures'
import { addressRows, toast, topPage } from './addressSteps'
import { input, popupsSettled, scrollToEnd } from './listingSteps'

/**
 * The route names serve two ways: as they stand they are compared with data-route, and with a
 * leading slash they are the address to open.
 */
const FACTORY = 'pages/exchange/Factory'
const DETAIL = 'pages/exchange/companyDetail'
const SEARCH = 'pages/exchange/searchDetail'
const GRANARIES = 'pages/my/foodStore/foodStore'
const GRANARY_FORM = 'pages/my/foodStore/addFoodStore'
const VIEW_PRICE = 'pages/exchange/viewPrice'
const MERCHANTS = 'pages/exchange/consigneeDelivery'
const SHIP = 'pages/exchange/consigneeDeliveryInfo'
const APPLY = 'pages/my/factory/factoryApply'
const FACTORY_LIST = 'pages/my/factory/factoryList'
const OFFER_LIST = 'pages/my/offer/offerList'
const OFFER_DETAIL = 'pages/my/offer/offerDetail'

/**
 * The part of the page's window object these tests use: it queues the result of the next face scan
 * and reads back what was copied and shared. It belongs to the loaded document, so it is reached
 * through page.evaluate after navigation.
 */
interface Hook {
  face: { nextScan(script: unknown): void }
  clipboard: { copied(): string[] }
  share: { shared(): { scene: string; title: string; summary: string; href: string; imageUrl: string }[] }
}

/**
 * The expectation retries until the route matches, so this doubles as the wait for a navigation to
 * finish.
 */
async function onTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function snap(page: Page, name: string) {
  await popupsSettled(page)
  await shot(page, name)
}

/** Signed in, once the home tab has stored the grain tree (its default category, wheat, first). */
async function start(page: Page, api: FixtureApi) {
  // Signing in only registers a script that fills storage at the first load, so it has to come
  // before goto. That script seeds once per tab; later loads keep what the app has stored since.
  await signIn(page, api, 'verified')
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('foodList'))).not.toBeNull()
}

/** Picks corn of kind 5 in the open kind picker of `sheet`. */
async function pickCorn(page: Page, sheet: string) {
  const picker = page.locator(sheet)
  await expect(picker).toBeVisible()
  // The category comes first because the kinds in the second column belong to it. Each search
  // stays within one column: hasText matches part of a text, so 玉米 alone would also find 东北玉米.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '玉米' }).tap()
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '东北玉米' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  // Waits for the sheet to go, so that the caller's next tap does not land on it.
  await expect(picker).toBeHidden()
}

/** Fills every figure of the quality search with `values` by label and searches. */
async function priceSearch(page: Page, values: Record<string, string>) {
  // Must be called with the notice detail on top, and ends there again whether or not the figures
  // are accepted, so calls can follow one another.
  await topPage(page).getByRole('button', { name: '划价' }).tap()
  await onTop(page, SEARCH)
  await topPage(page).getByTestId('kind').tap()
  await pickCorn(page, '.search-detail__sheet')
  await expect(topPage(page).getByTestId('kind')).toContainText('东北玉米')
  // The five inputs must be there for the chosen kind before any is filled.
  await expect(topPage(page).locator('.my-input')).toHaveCount(5)
  for (const [label, value] of Object.entries(values)) await topPage(page).getByLabel(label).fill(value)
  await topPage(page).getByText('搜索', { exact: true }).tap()
  await onTop(page, DETAIL)
}

/**
 * Keys are the input labels, values the text typed. Spreading the object and then giving 水分 again
 * replaces that figure alone: 水分 '40' with the other four unchanged. The granary form reuses the
 * same five.
 */
const IN_RANGE = { 容重: '730', 水分: '14', 杂质: '1', 霉变: '1', 不完善粒: '4' }

test.describe('factory notices', () => {
  test('pages the notices, opens "A&B" whole, copies its route, shares it and checks a price', async ({ page, api }) => {
    await start(page, api)
    await page.goto(`/${FACTORY}`)
    await onTop(page, FACTORY)
    const notices = topPage(page).getByTestId('notice')
    // Rows loaded: only those within half a screen of the visible part are drawn.
    const noticeList = topPage(page).locator('.windowed-list')
    await expect(noticeList).toHaveAttribute('data-rows', '20')
    await expect(notices.first()).toBeInViewport()
    await expect(topPage(page).getByTestId('granary-select')).toHaveText('请选择玉米粮仓')
    await expect(topPage(page).locator('[data-change="fall"]').first()).toBeVisible()
    await snap(page, 'factory notices')
    await scrollToEnd(page)
    // The second page adds only 6 rows to the 20, and the list then reports that there are no
    // more.
    await expect(noticeList).toHaveAttribute('data-rows', '26')
    await expect(topPage(page).getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
    await snap(page, 'factory notices page 2')
    expect((await api.log('index/changinfo_list')).map((e) => e.query.page)).toEqual(['1', '2'])

    // The list was left at its end, so the selector at the top is brought back into view first.
    await topPage(page).getByTestId('granary-select').scrollIntoViewIfNeeded()
    await topPage(page).getByRole('button', { name: '匹配厂家' }).tap()
    await expect(toast(page, '请选择玉米粮仓')).toBeVisible()

    // The anchored pattern takes the name that is exactly A&B; plain text would also match longer
    // names containing it.
    await notices.filter({ has: page.locator('.company-info__name', { hasText: /^A&B$/ }) }).tap()
    await onTop(page, DETAIL)
    await expect(topPage(page).getByTestId('title')).toHaveText('A&B')
    await expect(topPage(page).getByTestId('merchant')).toHaveCount(1)
    await expect(topPage(page).getByTestId('merchant')).toContainText('证件号：130***********0036')
    await expect(topPage(page).getByTestId('rich-text').locator('table')).toBeVisible()
    await snap(page, 'notice detail')

    await topPage(page).getByText('复制页面链接').tap()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The ampersand has to be encoded as %26. Left bare, it would end the title parameter after
    // "A". The exact list also shows that the text was copied once.
    expect(await page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.clipboard.copied())).toEqual([
      '/pages/exchange/companyDetail?id=102&title=A%26B',
    ])

    await topPage(page).getByTestId('title-button').tap()
    await expect(topPage(page).getByTestId('share-sheet')).toBeVisible()
    await snap(page, 'share sheet')
    await topPage(page).getByTestId('share-sheet').getByText('分享到朋友圈').tap()
    await expect(topPage(page).getByTestId('share-sheet')).toBeHidden()
    const [shared] = await page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.share.shared())
    expect(shared).toMatchObject({ scene: 'WXSceneTimeline', title: 'Marnelo厂家信息分享', summary: 'A&B' })
    const link = new URL(shared.href)
    expect(link.pathname).toBe('/show/frame.html')
    // searchParams decodes the value, so getting the whole "A&B" back proves that the shared link
    // was encoded as well.
    expect(link.searchParams.get('title')).toBe('A&B')
    expect(link.searchParams.get('id')).toBe('102')

    // Water far over what the factory takes.
    await priceSearch(page, { ...IN_RANGE, 水分: '40' })
    await expect(toast(page, '超出厂家接收范围')).toBeVisible()
    // The refused search runs before the accepted one, so no earlier price can be on the page when
    // its absence is checked.
    await expect(topPage(page).getByTestId('price-check')).toHaveCount(0)
    await snap(page, 'out of range')
    await priceSearch(page, IN_RANGE)
    await expect(topPage(page).getByTestId('price-check')).toContainText('1.28元/市斤')
    await snap(page, 'price check')
    // Both searches reached the server, the refused one included, and both name the factory by its
    // own number 2004, not by the notice's id 102.
    expect((await api.log('huajia/pipeicj')).map((e) => (e.body as { cjid: number }).cjid)).toEqual([2004, 2004])
  })
})

test.describe('granary matching and shipping', () => {
  test('a new corn granary is chosen, matched, its factory\'s standard read and grain shipped to a merchant, whose phone offers "确认"', async ({ page, api, browser }) => {
    await start(page, api)
    await page.goto(`/${GRANARIES}`)
    await onTop(page, GRANARIES)
    await expect(topPage(page).getByTestId('granary')).toHaveCount(3)
    await snap(page, 'granaries')

    await topPage(page).getByRole('button', { name: '新增粮仓' }).tap()
    await onTop(page, GRANARY_FORM)
    await topPage(page).getByTestId('kind-cell').tap()
    await pickCorn(page, '.van-popup:has(.van-picker)')
    await expect(topPage(page).getByTestId('kind-cell')).toContainText('东北玉米')
    // Seven inputs: the title, the five figures of the kind and the stored amount.
    await expect(topPage(page).locator('.my-input')).toHaveCount(7)
    await input(page, '标题').fill('周口新玉米仓')
    for (const [label, value] of Object.entries(IN_RANGE)) await input(page, label).fill(value)
    // Publishing with the amount still empty brings up the message; the rest of the form keeps its
    // values, so only the amount is filled before the second try.
    await topPage(page).getByRole('button', { name: '立即发布' }).tap()
    await expect(toast(page, '请输入粮食储量')).toBeVisible()
    await input(page, '我的粮食储量').fill('50')
    await snap(page, 'new granary')
    await topPage(page).getByRole('button', { name: '立即发布' }).tap()
    await expect(toast(page, '添加成功')).toBeVisible()
    await onTop(page, GRANARIES)
    const added = topPage(page).getByTestId('granary').filter({ hasText: '周口新玉米仓' })
    await expect(added).toContainText('粮食储量：50吨')
    await expect(added.getByTestId('edit')).toHaveCount(0)
    await snap(page, 'granaries with the new one')

    await page.goto(`/${FACTORY}`)
    await onTop(page, FACTORY)
    await topPage(page).getByTestId('granary-select').tap()
    await onTop(page, GRANARIES)
    // Corn granaries only: kinds 5 and 7.
    await expect(topPage(page).getByTestId('granary')).toHaveCount(3)
    // The account had three granaries and gained one, yet the chooser shows three: the wheat one
    // is left out.
    await expect(topPage(page).getByTestId('granary').filter({ hasText: '小麦仓' })).toHaveCount(0)
    await snap(page, 'granary chooser')
    await topPage(page).getByTestId('granary').filter({ hasText: '周口新玉米仓' }).locator('.food-store__title').tap()
    await onTop(page, FACTORY)
    await expect(topPage(page).getByTestId('granary-select')).toHaveText('周口新玉米仓')
    await topPage(page).getByRole('button', { name: '匹配厂家' }).tap()
    const matched = topPage(page).getByTestId('matched-factory')
    await expect(matched).toHaveCount(4)
    // The matches take the place of the notices instead of being added to them.
    await expect(topPage(page).getByTestId('notice')).toHaveCount(0)
    await snap(page, 'matched factories')
    // The chosen granary supplies the five figures as text, while page is a number. The exact
    // comparison also rules out a cjid, which the price check on a single factory does send.
    expect((await api.log('huajia/pipeicj')).at(-1)?.body).toEqual({ shuifen: '14', rongliang: '730', meibian: '1', zazhi: '1', buwan: '4', page: 1 })

    await matched.first().getByRole('button', { name: '查看价格标准' }).tap()
    await onTop(page, VIEW_PRICE)
    await expect(topPage(page).locator('.view-price__red')).toHaveText('1.30')
    await expect(topPage(page).getByTestId('rich-text').locator('table')).toBeVisible()
    // Checked after the table is visible; any earlier, it would pass simply because the markup was
    // not in the page yet.
    expect(await page.evaluate(() => (window as unknown as { __standardRan?: boolean }).__standardRan)).toBeUndefined()
    await snap(page, 'price standard')
    await page.goBack()
    await onTop(page, FACTORY)

    // The matches are still there after going back, so the test does not match again.
    await matched.first().getByRole('button', { name: '接货商发货' }).tap()
    await onTop(page, MERCHANTS)
    await expect(topPage(page).getByTestId('merchant')).toHaveCount(2)
    await snap(page, 'receiving merchants')
    await topPage(page).getByTestId('merchant').filter({ hasText: '赵收粮' }).getByRole('button', { name: '发货' }).tap()
    await onTop(page, SHIP)
    await expect(topPage(page).getByTestId('address-item')).toContainText('张粮商')

    // Another address from the picker: a fresh copy of the form takes the list's place.
    await topPage(page).getByTestId('address-item').tap()
    await onTop(page, 'pages/my/address/index')
    await addressRows(page).filter({ hasText: '王库管' }).tap()
    await onTop(page, SHIP)
    await expect(topPage(page).getByTestId('address-item')).toContainText('王库管')
    // The form is filled only after the address is chosen, because the picker leads to a new copy;
    // anything typed before would have stayed in the old one.
    await topPage(page).getByTestId('kind-cell').tap()
    await pickCorn(page, '.van-popup:has(.van-picker)')
    await input(page, '水分').fill('14')
    await input(page, '发货数量').fill('30')
    await input(page, '运价/每吨').fill('80')
    await input(page, '需要车辆').fill('2')
    await snap(page, 'shipping form')
    await topPage(page).getByRole('button', { name: '发货' }).tap()
    // The loading time is the one field left empty, so the message names it and the form stays
    // open.
    await expect(toast(page, '请输入装车时限')).toBeVisible()
    await input(page, '装车时限').fill('3')
    await topPage(page).getByRole('button', { name: '发货' }).tap()
    await expect(toast(page, '发货成功')).toBeVisible()
    // Back on the copy of the form that was there before the picker.
    await onTop(page, SHIP)
    await expect(topPage(page).getByTestId('address-item')).toContainText('张粮商')
    // Two copies existed while the address was being changed. One is left, so the submitted copy
    // is gone.
    await expect(page.locator('.page[data-route="' + SHIP + '"]')).toHaveCount(1)

    const [sent] = (await api.log('ordert/offer_add')).map((e) => e.body as Record<string, unknown>)
    // This is the first request logged and it already has upcarday '3', so the attempt without a
    // loading time sent nothing. Typed values stay text, the chosen kind and address go as
    // numbers, and vehicle details nobody entered go as empty text.
    expect(sent).toMatchObject({ mjuid: '1004', cjid: '2001', cjname: '德州金粮收储厂', isjhs: 1, num: '30', yunjia: '80', carnum: '2', upcarday: '3', cartype: '', carlength: '', type_id: 5, address_id: 2 })
    const state = await api.state<{ offers: Record<string, unknown>[] }>()
    const offer = state.offers.at(-1)!
    // The server makes the merchant (mjuid 1004) the buyer and the signed-in trader (1001) the
    // seller.
    expect(offer).toMatchObject({ status: 1, isjhs: 1, buyer_uid: 1004, seller_uid: 1001, citystr: '河南省,郑州市,金水区' })

    // The merchant, the second trader, on a phone of their own: the offer waits for them as buyer.
    const merchant = await secondPhone(browser, api)
    // The second phone has storage of its own, so this sign-in leaves the first trader's session
    // alone.
    await signIn(merchant.page, api, 'trader')
    await merchant.page.goto(`/${OFFER_LIST}`)
    await onTop(merchant.page, OFFER_LIST)
    await topPage(merchant.page).getByRole('tab', { name: '我购买的' }).tap()
    await topPage(merchant.page).getByTestId('status-filter').tap()
    // Popups that are in the document but hidden must not match, hence :visible.
    const sheet = merchant.page.locator('.van-popup:visible')
    await sheet.locator('.van-picker-column__item', { hasText: '待支付保证金|待确认' }).tap()
    await sheet.locator('.van-picker__confirm').tap()
    const row = topPage(merchant.page).getByTestId('offer-row').filter({ hasText: String(offer.orderid) })
    await expect(row).toContainText('厂家名称：德州金粮收储厂')
    await snap(merchant.page, 'the merchant\'s offers')
    await row.tap()
    await onTop(merchant.page, OFFER_DETAIL)
    await expect(topPage(merchant.page).getByTestId('buttons').getByRole('button', { name: '确认' })).toBeVisible()
    await snap(merchant.page, 'the merchant\'s offer')
    // The page fixture fails a test on uncaught errors only for its own page, so this phone's
    // errors are checked by hand.
    expect(merchant.errors).toEqual([])
    // This context was opened on the shared browser by the test, so the test closes it too.
    await merchant.page.context().close()
  })
})

test.describe('receiving merchants', () => {
  test('"接货商申请" scans, applies for the preset factory, and the list shows the review', async ({ page, api }) => {
    await start(page, api)
    // Without the encoding, the title would reach the page as "A".
    await page.goto(`/${DETAIL}?id=102&title=${encodeURIComponent('A&B')}`)
    await onTop(page, DETAIL)
    await expect(topPage(page).getByTestId('merchant')).toHaveCount(1)
    // The result is queued on the loaded page and before the tap, since the tap starts the scan;
    // another load in between would replace the window it was set on.
    await page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.face.nextScan('passed'))
    await topPage(page).getByRole('button', { name: '接货商申请' }).tap()
    await expect(page.getByTestId('face-scan')).toBeVisible()
    await snap(page, 'face scan')
    await onTop(page, APPLY)
    const [record] = (await api.log('userinfo/renzhen_add')).map((e) => (e.body as { data: Record<string, unknown> }).data)
    // Of the three pictures only img3 is filled, with the face picture; the document numbers and
    // the other two go as empty text.
    expect(record).toMatchObject({ type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face-1001.png', sta: 9 })
    await expect(topPage(page).getByTestId('supplier')).toContainText('A&B粮油')
    await topPage(page).getByPlaceholder('请输入接货服务费').fill('40')
    await snap(page, 'apply form')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
    await onTop(page, DETAIL)
    // One application was sent. It carries the factory's number as text ('2004') and the fee as
    // typed.
    expect((await api.log('Membercjprice/add')).map((e) => e.body)).toEqual([{ data: { uid: '2004', supplier: 'A&B粮油', price: '40', pricetype: '0' } }])

    // A merchant now: the check goes straight on.
    await topPage(page).getByRole('button', { name: '接货商申请' }).tap()
    await onTop(page, APPLY)
    // Counted after the form has opened for the second time: still one identity request, so the
    // second tap caused no new scan.
    expect(await api.log('Userinfo/smidentity')).toHaveLength(1)

    await page.goto(`/${FACTORY_LIST}`)
    await onTop(page, FACTORY_LIST)
    const rows = topPage(page).getByTestId('receiving-factory')
    await expect(rows).toHaveCount(3)
    const mine = rows.filter({ hasText: 'A&B粮油' })
    await expect(mine).toContainText('状态：未审核')
    // An application still waiting for its review offers no edit button; the refused one further
    // down does.
    await expect(mine.getByTestId('edit')).toHaveCount(0)
    await expect(rows.filter({ hasText: '周口丰源淀粉厂' })).toContainText('未通过原因：服务费高于本厂标准')
    await snap(page, 'receiving factories')

    const apps = (await api.state<{ factoryApplications: { id: number; cjname: string }[] }>()).factoryApplications
    // The server assigned the id, so it is looked up by factory name. The refusal text given here
    // is what the row must show.
    await api.control('review-factory', { id: apps.find((a) => a.cjname === 'A&B粮油')!.id, state: 3, shnowhy: '资料不全' })
    // The rows were fetched before the review, so the list is loaded again. The locator in mine is
    // evaluated at each use and finds the new row.
    await page.reload()
    await onTop(page, FACTORY_LIST)
    await expect(mine).toContainText('未通过原因：资料不全')
    await expect(mine.getByTestId('edit')).toHaveCount(1)
    await snap(page, 'receiving factories after the review')
  })
})
