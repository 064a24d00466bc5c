// Forward contracts in the browser: publishing from the exchange tab, the address trip of a company without one,
// the market's paging and filters, editing an own pact, and "我的合约".
import type { Locator, Page } from '@playwright/test'
import { expect, shot, signIn, test, type LogEntry } from './fixtures'
import { ADDRESS_LIST, addressRows, saveNewAddress, toast, topPage } from './addressSteps'
import { onExchange, openForm, popupsSettled, scrollToEnd } from './listingSteps'

const PUBLISH = 'ForwardContract/SupplyPublish'
const MARKET = 'ForwardContract/ContractListPage'

/**
 * Finds a row by its exact label. The key narrows it down further, as for the row 其他, which is
 * filled in with the key other.
 */
const row = (page: Page, label: string, key?: string): Locator =>
  topPage(page).locator(`.form-item[data-label="${label}"]${key ? `[data-key="${key}"]` : ''}`)
/**
 * Query values come from the address, so they are strings: page is '1', not 1.
 */
const queries = (entries: LogEntry[]) => entries.map((e) => e.query)

async function typeRow(page: Page, label: string, text: string, key?: string) {
  // The title is a textarea and other rows are inputs, so both are accepted.
  await row(page, label, key).locator('input, textarea').fill(text)
}

/** Opens a row's picker (a date of the delivery period by `date`), moves the first column to `entry`, confirms. */
async function choose(page: Page, label: string, entry?: string, date?: 'start' | 'end') {
  // Without an entry the picker is confirmed as it opens, which takes its preselected value. With
  // date the tap goes to the start or end of the delivery period, otherwise to the row's first
  // button.
  const r = row(page, label)
  await (date ? r.locator(`[data-date="${date}"]`) : r.locator('button').first()).tap()
  const picker = r.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // hasText matches part of a text, so first() settles it if several entries contain the word.
  // Just the first column is moved; the columns after it stay where the picker puts them.
  if (entry) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: entry }).first().tap()
  await picker.locator('.van-picker__confirm').tap()
  // Waits for the popup to close, as it could still cover the row that is tapped next.
  await expect(r.locator('.van-popup:visible')).toHaveCount(0)
}

const submit = (page: Page) => topPage(page).getByTestId('submit').tap()

async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible()
  // The next toast replaces this one; waiting keeps each check on its own message.
  await expect(toast(page, text)).toBeHidden({ timeout: 4000 })
}

test.describe('forward contracts', () => {
  test('a verified company publishes a split-quantity supply pact from the exchange tab', async ({ page, api }) => {
    // Thirty rows filled one by one, with the checks between them.
    test.slow()
    // Signs the company in and leaves the app on the exchange tab.
    await onExchange(page, api, 'company-verified')
    await topPage(page).getByTestId('head-tab-1').tap()
    await openForm(page, '发布供应', PUBLISH)
    await expect(page.getByTestId('title')).toHaveText('发布供应')
    // The default address is there before anything is typed.
    await expect(topPage(page).getByTestId('address-block')).toContainText('金穗粮业13800000005')
    await expect(row(page, '粮食品种')).toContainText('请选择')
    await shot(page, 'empty publish form')

    // Empty rows answer in order, and what was typed stays.
    await submit(page)
    // The form reports the first missing row alone. Filling that row and submitting again brings
    // up the next one, so the messages follow the order of the rows.
    await expectToast(page, '标题不能为空')
    await typeRow(page, '标题', '金穗春季玉米远期供应')
    await submit(page)
    await expectToast(page, '请选择粮食品种')
    await choose(page, '粮食品种', '玉米')
    // Moving the first column to 玉米 leaves the second on 黄玉米, and that is the name the row shows.
    await expect(row(page, '粮食品种')).toContainText('黄玉米')
    await choose(page, '交易类型', '零单')
    // This row comes with the type 零单 and is required from then on, right after the quantity.
    await expect(row(page, '最小交易数量')).toBeVisible()
    await submit(page)
    await expectToast(page, '交易数量不能为空')
    await typeRow(page, '交易数量', '300')
    await submit(page)
    await expectToast(page, '最小交易数量不能为空')
    await expect(row(page, '标题').locator('textarea')).toHaveValue('金穗春季玉米远期供应')

    await typeRow(page, '最小交易数量', '20')
    await typeRow(page, '允许交付误差', '3')
    await choose(page, '包装要求', '散装')
    // Start and end are taken as the picker offers them; the test does not check the dates.
    await choose(page, '交货期', undefined, 'start')
    await choose(page, '交货期', undefined, 'end')
    for (const [label, v] of [['水分', '14'], ['霉变', '1'], ['杂质', '0.8'], ['不完善粒', '5'], ['容重', '720']]) await typeRow(page, label, v)
    await typeRow(page, '其他', '无异味', 'other')
    await choose(page, '生产年限')
    // The full text is needed: 接受 alone is also contained in 不接受.
    await choose(page, '是否接受让步接收条件和折扣', '不接受')
    await choose(page, '价格种类', '一口价')
    await typeRow(page, '粮食价格', '2460')
    await choose(page, '发票类型', '普通发票')
    await choose(page, '货款支付方式', '银行转账')
    await choose(page, '货款支付期限', '一次性付清')
    // The chosen payment term becomes a row of its own, labelled with the term, whose text is
    // required too.
    await expect(row(page, '一次性付清')).toBeVisible()
    await submit(page)
    await expectToast(page, '一次性付清不能为空')
    await typeRow(page, '一次性付清', '提货前付清')
    await typeRow(page, '保证金', '50')
    await shot(page, 'filled publish form')

    await submit(page)
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', MARKET)
    // Takes the first logged request. Had one of the five refused submits above reached the
    // server, it would stand here and the match would fail.
    const [sent] = (await api.log('pact/add')).map((e) => e.body as Record<string, unknown>)
    // Picked values go out as numeric ids, while typed ones stay strings, such as limit_num '20'.
    // The address id comes from the default address, which nobody picked in this test.
    expect(sent).toMatchObject({ pact_cate: 1, catid: 11, trade_type: 128, limit_num: '20', payment_term: 119, payment_term_text: '提货前付清', address_id: 6 })
    await expect(topPage(page).locator('.contract-list__row').first()).toContainText('金穗春季玉米远期供应')
    await expect(topPage(page).locator('.contract-list__row').first()).toContainText('[零单]')
    await shot(page, 'market with the new pact')

    // The form is still in the page stack below the market, so going back shows it as it was and
    // not an empty one.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', PUBLISH)
    await expect(row(page, '标题').locator('textarea')).toHaveValue('金穗春季玉米远期供应')
    await expect(row(page, '交易类型')).toContainText('零单')
    await shot(page, 'publish form kept after publishing')
  })

  test('a company without an address adds one on the way and picks it', async ({ page, api }) => {
    await signIn(page, api, 'company-new')
    // The type in the address decides between supply and demand: with requirement the title reads
    // 发布需求.
    await page.goto(`/${PUBLISH}?type=requirement`)
    await expect(page.getByTestId('title')).toHaveText('发布需求')
    const block = topPage(page).getByTestId('address-block')
    await expect(block).toContainText('选择地址')
    await block.getByRole('button', { name: '选择地址' }).tap()
    // Starts on the address list that the button opened and ends there again, with the new address
    // saved but not yet picked.
    await saveNewAddress(page, { names: '禾丰仓库', tel: '13800000055', region: ['河北省', '石家庄市', '长安区'], street: '建设大街8号' })
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    // Tapping the row returns to the form with this address. The form has stayed in the stack, so
    // the block located earlier can be read again.
    await addressRows(page).filter({ hasText: '禾丰仓库' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', PUBLISH)
    await expect(block).toContainText('禾丰仓库13800000055')
    await expect(block).toContainText('河北省,石家庄市,长安区建设大街8号')
    await shot(page, 'address picked')
  })

  test('the market pages to the end, keeps its filters across tabs, filters by region and kind and resets', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${MARKET}`)
    const cards = topPage(page).locator('.contract-list__row')
    // The rows loaded: a windowed list draws only those near the screen.
    const loaded = topPage(page).locator('.contract-list')
    await expect(loaded).toHaveAttribute('data-rows', '10')
    await expect(topPage(page).getByTestId('board')).toContainText('供应线索')
    // This user sees the market without the overlay, though the same one is kept out of "我的合约"
    // further down.
    await expect(topPage(page).getByTestId('show-auth')).toHaveCount(0)
    await shot(page, 'market')
    await scrollToEnd(page)
    // The first page brings ten rows and the second four, which makes 14.
    await expect(loaded).toHaveAttribute('data-rows', '14')
    await scrollToEnd(page)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // The short second page does not end the list: a third request is sent, and after it the end
    // is announced.
    expect(queries(await api.log('pact/getList')).map((q) => q.page)).toEqual(['1', '2', '3'])
    await shot(page, 'market at its end')

    await topPage(page).locator('[data-option="price"]').tap()
    const sheet = page.locator('.filter-option__sheet')
    await sheet.locator('.van-picker-column__item', { hasText: '价格降序' }).tap()
    await sheet.locator('.van-picker__confirm').tap()
    await expect(topPage(page).locator('[data-option="price"]')).toHaveText('价格降序')
    await topPage(page).getByRole('tab', { name: '求购合约' }).tap()
    // Polled because the request follows the tap with a delay. Changing the tab starts again at
    // page 1 and still carries the sort order.
    await expect.poll(async () => queries(await api.log('pact/getList')).at(-1)).toMatchObject({ pact_cate: '2', page: '1', orderby: 'price_down' })
    await expect(topPage(page).locator('[data-option="price"]')).toHaveText('价格降序')

    await topPage(page).locator('[data-option="area"]').tap()
    const regions = page.locator('.pick-address')
    await regions.getByRole('button', { name: '河南省' }).tap()
    await regions.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page).locator('[data-option="area"]')).toHaveText('河南省')
    await topPage(page).locator('[data-option="grain"]').tap()
    // The picker has to come to rest before it is confirmed. No entry is chosen, so the
    // preselected grain is taken, which is catid 11 in the request.
    await popupsSettled(page)
    await sheet.locator('.van-picker__confirm').tap()
    // All three filters meet in one request: the tab as pact_cate, the region as city_code and the
    // grain as catid. One row is left.
    await expect.poll(async () => queries(await api.log('pact/getList')).at(-1)).toMatchObject({ pact_cate: '2', city_code: '410000', catid: '11' })
    await expect(loaded).toHaveAttribute('data-rows', '1')
    await expect(cards).toContainText('求购黄玉米远期合约')
    await shot(page, 'market filtered')

    await topPage(page).locator('[data-option="reset"]').tap()
    await expect(topPage(page).locator('[data-option="area"]')).toHaveText('地区')
    await expect(topPage(page).locator('[data-option="price"]')).toHaveText('价格')
    // Reset empties the filters but not the tab, so pact_cate is still '2'. The cleared ones are
    // sent as empty strings and not left out.
    expect(queries(await api.log('pact/getList')).at(-1)).toMatchObject({ pact_cate: '2', orderby: '', catid: '', city_code: '', trade_type: '' })
    await expect(loaded).toHaveAttribute('data-rows', '10')
    await cards.first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/PublishDetail')
    // The detail's type follows the tab that the card was tapped on.
    expect(new URL(page.url()).searchParams.get('type')).toBe('2')
  })

  test('a long market swaps far rows for one box while scrolled down and draws them again on the way back', async ({ page, api }) => {
    // Done before the market is opened, so the first page already comes from the long list.
    await api.control('contracts-fill', { pact_cate: '1', count: 60 })
    await signIn(page, api, 'verified')
    await page.goto(`/${MARKET}`)
    const list = topPage(page).locator('.contract-list')
    const cards = topPage(page).locator('.contract-list__row')
    const firstBlock = list.locator('[data-block="0"]')
    // A box stands in for rows that are not drawn, which keeps the place they take up in the
    // scroll area.
    const boxes = list.locator('.windowed-list__away')
    await expect(list).toHaveAttribute('data-rows', '10')
    // Goes through 20, 30, 40, 50 and 60. Waiting for the count after each scroll makes sure that
    // a page has arrived before the next one is asked for.
    for (let rows = 20; rows <= 60; rows += 10) {
      await scrollToEnd(page)
      await expect(list).toHaveAttribute('data-rows', String(rows))
    }
    // One more scroll than there are full pages: the request that brings nothing new shows the
    // end.
    await scrollToEnd(page)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // Block 0 is really out of the DOM, not just off the screen. The single box shows that the far
    // blocks share one and do not leave one each.
    await expect(firstBlock).toHaveCount(0)
    await expect(boxes).toHaveCount(1)
    expect(await cards.count()).toBeLessThan(20)
    await expect(cards.last()).toBeInViewport()
    await shot(page, 'long market scrolled down')
    // The page body is what scrolls here, not the window.
    await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(firstBlock).toHaveCount(1)
    await expect(cards.first()).toBeInViewport()
  })

  test('an own pact opens for editing with every row filled and saves into the market', async ({ page, api }) => {
    await signIn(page, api, 'company-verified')
    await page.goto('/ForwardContract/EditPublishDetail?id=111&type=1')
    await expect(page.getByTestId('title')).toHaveText('编辑信息')
    await expect(row(page, '标题').locator('textarea')).toHaveValue('供应荞麦远期合约')
    await expect(row(page, '粮食品种')).toContainText('荞麦')
    await expect(row(page, '交易类型')).toContainText('整单')
    await expect(row(page, '发票类型')).toContainText('含税价格')
    await expect(row(page, '税点').locator('input')).toHaveValue('9%')
    await expect(row(page, '交货期')).toContainText('2025-07-16')
    await expect(row(page, '生产年限')).toContainText('2024')
    await expect(topPage(page).getByTestId('address-block')).toContainText('经十路9号')
    await shot(page, 'edit form filled')
    // The one row changed. The other values in the request must therefore be those the form was
    // filled with, such as the start of delivery.
    await typeRow(page, '粮食价格', '3050')
    await submit(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', MARKET)
    const [saved] = (await api.log('pact/editPact')).map((e) => e.body as Record<string, unknown>)
    expect(saved).toMatchObject({ id: '111', pact_cate: 1, price: '3050', delivery_starttime: '2025-07-16 00:00:00', address_id: 6 })
    // Object.keys keeps the order of the JSON text, so this checks that id is the first field of
    // the request.
    expect(Object.keys(saved)[0]).toBe('id')
    await shot(page, 'market after saving')
  })

  test('"我的合约" lists the published pacts and the joined orders by segment and status', async ({ page, api }) => {
    await signIn(page, api, 'company-verified')
    await page.goto('/ForwardContract/MyContract')
    const cards = topPage(page).locator('.my-contract__row')
    // Two supply pacts are shown before a segment is tapped; the demand segment holds one.
    await expect(cards).toHaveCount(2)
    await topPage(page).locator('.my-contract__segment', { hasText: '求购合约' }).tap()
    await expect(cards).toHaveCount(1)
    await shot(page, 'my published demand pacts')
    await topPage(page).getByRole('tab', { name: '我参与的' }).tap()
    // The loaded rows are read from the attribute, because a windowed list may draw fewer than it
    // holds.
    await expect(topPage(page).locator('.my-contract .windowed-list')).toHaveAttribute('data-rows', '10')
    await expect(topPage(page).locator('.my-contract__segment--on')).toHaveText('全部')
    await shot(page, 'my joined orders')
    await topPage(page).locator('.my-contract__status').getByRole('tab', { name: '待确认' }).tap()
    await expect(cards.first()).toContainText('待确认')
    // The segment 全部 goes out as pact_cate '0' and the tab 待确认 as status '1'.
    expect(queries(await api.log('pact/getMyOrder')).at(-1)).toMatchObject({ pact_cate: '0', status: '1', page: '1', limit: '10' })
    await shot(page, 'my orders waiting')
    await cards.first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/ContractDetail')
    // A joined order opens from the buying side.
    expect(new URL(page.url()).searchParams.get('type')).toBe('buy')
  })

  // Makes one test for each user. The title is built from the name, as Playwright does not accept
  // two tests with the same title in a file.
  for (const who of ['verified', 'company'] as const) {
    test(`"我的合约" is covered for ${who === 'verified' ? 'a person' : 'an unverified company'}`, async ({ page, api }) => {
      await signIn(page, api, who)
      await page.goto('/ForwardContract/MyContract')
      await expect(topPage(page).getByTestId('show-auth')).toBeVisible()
      await shot(page, 'overlay')
    })
  }
})
