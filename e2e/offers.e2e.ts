/*
 * Plays trades between a buyer and a seller, in two tests on two phones that share one fixture
 * server. What one side does is stored there, and the other side sees it by loading its list
 * again. Each test follows an offer through its status, on screen and in the stored state, and
 * compares the logged requests with what was entered. startAs has to come first, because the
 * quality forms need the grain tree that the home tab stores.
 */
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test, type FixtureApi, type UserKey } from './fixtures'
import { ADDRESS_LIST, addressRows, toast, topPage } from './addressSteps'
import { DETAIL, input, scrollToEnd } from './listingSteps'

const BUY_ORDER = 'pages/exchange/buyOrder'
const SELLER_DELIVER = 'pages/exchange/sellerDeliver'
const OFFER_LIST = 'pages/my/offer/offerList'
const OFFER_DETAIL = 'pages/my/offer/offerDetail'
const COMPLETE = 'pages/my/offer/completeInfo'
const TRADE_INFO = 'pages/exchange/tradeInfo'
const ORDER_PAY = 'pages/my/order/orderPay'

/**
 * In these tests status is -1 while the seller still has to complete the offer, 1 while it waits
 * for the buyer, 2 once the deposit is paid or the trade confirmed, and 9 after a refusal. hidden
 * holds one flag for each side.
 */
interface StoredOffer {
  id: number
  orderid: string
  status: number
  smid: number
  buyer_uid: number
  seller_uid: number
  hidden: { buyer: boolean; seller: boolean }
}

const offers = async (api: FixtureApi) => (await api.state<{ offers: StoredOffer[] }>()).offers
/**
 * Takes the highest id whatever the order of the list: of 14, 31 and 18 it picks 31. With no
 * offers at all, reduce has no starting value and throws.
 */
const newest = async (api: FixtureApi) => (await offers(api)).reduce((a, b) => (b.id > a.id ? b : a))
const rowOf = (page: Page, orderid: string) => topPage(page).getByTestId('offer-row').filter({ hasText: orderid })
const sheet = (page: Page) => page.locator('.van-popup:visible')

/**
 * Checks the question before answering it, then waits for the dialog to go, so that it cannot
 * catch the next tap.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await shot(page, `asked ${text}`)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}

/** Signed in as `key` once the home tab has stored the grain tree the quality forms read. */
async function startAs(page: Page, api: FixtureApi, key: UserKey) {
  await signIn(page, api, key)
  await page.goto('/')
  // The tree is written some time after the load, hence the poll. localStorage outlives page
  // loads, so later goto calls still find it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('foodList'))).not.toBeNull()
}

async function openList(page: Page, tab: '我购买的' | '我出售的') {
  // A full load rather than a step back, so the rows show the state the server holds now,
  // including changes made on the other phone.
  await page.goto(`/${OFFER_LIST}`)
  await expect(topPage(page)).toHaveAttribute('data-route', OFFER_LIST)
  await topPage(page).getByRole('tab', { name: tab }).tap()
}

async function fillTerms(page: Page, terms: Record<string, string>) {
  // The keys are the labels on the form. fill replaces what a field holds, so values filled in
  // beforehand are overwritten.
  for (const [label, value] of Object.entries(terms)) await input(page, label).fill(value)
}

/**
 * Leaves out 定金要求/每车, because the tests treat the deposit differently: one enters 9999 and then
 * 10000, one keeps the value already in the form, one enters 12000.
 */
const TERMS = { 发货数量: '40', '运价/每吨': '85', 需要车辆: '2', 装车时限: '3', 装车付定金时限: '6', 付保证金时效: '24' }

test.describe('offers', () => {
  test('a buyer invites the seller, the seller completes the offer, the buyer pays the deposit', async ({ page, api, browser }) => {
    // Two minutes for the whole exchange on both phones, including the automatic returns that
    // follow a toast.
    test.setTimeout(120_000)
    // B, the buyer, on the first phone.
    await startAs(page, api, 'trader')
    await page.goto(`/${DETAIL}?id=18&type=1`)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await topPage(page).getByRole('button', { name: '发起交易' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', BUY_ORDER)
    await expect(topPage(page).getByTestId('address-row')).toContainText('赵收粮')
    await expect(topPage(page).getByTestId('address-row')).toContainText('默认')
    await expect(topPage(page).getByTestId('summary')).toContainText('大量普通小麦271吨')
    await shot(page, 'buy order')

    // Another address through the picker: a second buyOrder stands on the first.
    await topPage(page).getByTestId('address-row').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await addressRows(page).filter({ hasText: '赵二' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', BUY_ORDER)
    await expect(topPage(page).getByTestId('address-row')).toContainText('赵二')
    await shot(page, 'buy order with the picked address')
    await topPage(page).getByRole('button', { name: '邀请卖家发货' }).tap()
    await expect(toast(page, '已邀请卖家发货')).toBeVisible()
    // Back one: the buyOrder below the picker's copy, still showing the default address.
    await expect(topPage(page).getByTestId('address-row')).toContainText('赵收粮', { timeout: 4000 })
    await expect(topPage(page)).toHaveAttribute('data-route', BUY_ORDER)
    const offer = await newest(api)
    expect(offer).toMatchObject({ status: -1, smid: 18, buyer_uid: 1004, seller_uid: 1001 })
    // address_id 5 is the address picked above, even though the page now on top shows the default
    // one again.
    expect((await api.log('ordert/m_offer_add')).map((e) => e.body)).toEqual([{ seller_uid: 1001, address_id: 5, smid: 18 }])

    // A, the seller, on a second phone: the offer waits on "我出售的" and opens the completion form.
    const a = await secondPhone(browser, api)
    await startAs(a.page, api, 'verified')
    await openList(a.page, '我出售的')
    await expect(rowOf(a.page, offer.orderid)).toContainText('待补充信息')
    await expect(rowOf(a.page, offer.orderid)).toContainText('买家姓名：赵收粮')
    await shot(a.page, 'seller offers')
    // Fifteen offers as seller: the second page comes at the bottom of the list (rows loaded; only those near the
    // screen are drawn).
    const offers = topPage(a.page).locator('.windowed-list')
    await expect(offers).toHaveAttribute('data-rows', '10')
    await scrollToEnd(a.page)
    await expect(offers).toHaveAttribute('data-rows', '15')
    await expect(topPage(a.page).getByTestId('load-more')).toHaveText('没有更多了')
    // Two requests in all: scrolling to the end loaded page 2 once and asked for no page 3.
    expect((await api.log('offer/seller_offer')).map((e) => e.query.page)).toEqual(['1', '2'])
    // Back up to the new offer, the first row.
    await topPage(a.page).locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await rowOf(a.page, offer.orderid).tap()
    await expect(topPage(a.page)).toHaveAttribute('data-route', COMPLETE)
    await expect(topPage(a.page).getByTestId('address-item')).toContainText('张粮商')
    // The deposit is one below the limit of 10000. The form must stop it with a toast and send
    // nothing, which the empty log confirms.
    await fillTerms(a.page, { ...TERMS, '定金要求/每车': '9999' })
    await shot(a.page, 'completing the offer')
    await topPage(a.page).getByRole('button', { name: '发货' }).tap()
    await expect(toast(a.page, '定金不能低于10000元')).toBeVisible()
    expect(await api.log('ordert/m_offer_update')).toHaveLength(0)
    // Exactly 10000 is accepted, so the limit itself is allowed. The other terms are still in the
    // form and are not entered again.
    await input(a.page, '定金要求/每车').fill('10000')
    await topPage(a.page).getByRole('button', { name: '发货' }).tap()
    await expect(toast(a.page, '提交成功')).toBeVisible()
    await expect(topPage(a.page)).toHaveAttribute('data-route', OFFER_LIST, { timeout: 4000 })
    await expect(rowOf(a.page, offer.orderid)).toContainText('待支付保证金')
    await shot(a.page, 'seller offers after completing')

    // B sees "拒绝" and "支付" and pays.
    await openList(page, '我购买的')
    await rowOf(page, offer.orderid).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_DETAIL)
    const buttons = topPage(page).getByTestId('buttons').getByRole('button')
    // With an array, toHaveText checks the number of buttons, their order and their texts
    // together.
    await expect(buttons).toHaveText(['拒绝', '支付'])
    await expect(input(page, '定金要求/每车')).toHaveValue('10000')
    await shot(page, 'offer detail for the buyer')
    await buttons.filter({ hasText: '支付' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_PAY)
    // The whole query string is compared, so an added, missing or reordered parameter fails the
    // test.
    expect(await page.evaluate(() => location.search)).toBe(`?id=${offer.id}&type=baozhengjin&current=0`)
    // What the bank does with the deposit, and the payment screen's return to a fresh detail.
    await api.control('offer-status', { id: offer.id, status: 2 })
    await page.goto(`/${OFFER_DETAIL}?id=${offer.id}&current=0&origin=orderPay`)
    await confirmDialog(page, '支付成功?')
    // With status 2 the buyer has nothing left to decide, so the block of buttons disappears.
    await expect(topPage(page).getByTestId('buttons')).toHaveCount(0, { timeout: 4000 })
    // Requests may still be on their way, so the log is polled, and the lower bound lets
    // additional loads pass.
    await expect.poll(async () => (await api.log('offer/show')).length).toBeGreaterThanOrEqual(3)
    await shot(page, 'offer detail after paying')
    await openList(page, '我购买的')
    await expect(rowOf(page, offer.orderid)).toContainText('已支付保证金')
    // Errors collected on the second phone are checked last, so that they cover its whole run, and
    // before its context is closed.
    expect(a.errors).toEqual([])
    await a.page.context().close()
  })

  test('a seller delivers on a demand listing, the buyer refuses it and both sides delete it', async ({ page, api, browser }) => {
    test.setTimeout(120_000)
    // A, the seller, delivers on B's demand listing.
    await startAs(page, api, 'verified')
    await page.goto(`/${DETAIL}?id=61&type=2`)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await topPage(page).getByRole('button', { name: '发起交易' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', SELLER_DELIVER)
    await expect(topPage(page)).toContainText('查看求购详情')
    // Already filled in when the form opens, and not typed by the test; the request below sends it
    // as the number 12000, while the typed 40 goes out as a string.
    await expect(input(page, '定金要求/每车')).toHaveValue('12000')
    await fillTerms(page, TERMS)
    await shot(page, 'seller delivery')
    await topPage(page).getByRole('button', { name: '发货' }).tap()
    await expect(toast(page, '发货成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL, { timeout: 4000 })
    const offer = await newest(api)
    // The seller has given the terms already, so the offer starts at 1 and skips -1. The buyer is
    // the other user, 1004, although the seller opened the trade.
    expect(offer).toMatchObject({ status: 1, smid: 61, buyer_uid: 1004, seller_uid: 1001 })
    const [sent] = (await api.log('ordert/qm_offer_add')).map((e) => e.body as Record<string, unknown>)
    expect(sent).toMatchObject({ smid: '61', address_id: 1, dprice: 12000, num: '40' })

    // B refuses it.
    const b = await secondPhone(browser, api)
    await startAs(b.page, api, 'trader')
    await openList(b.page, '我购买的')
    await rowOf(b.page, offer.orderid).tap()
    await expect(topPage(b.page)).toHaveAttribute('data-route', OFFER_DETAIL)
    await topPage(b.page).getByTestId('buttons').getByRole('button', { name: '拒绝' }).tap()
    await confirmDialog(b.page, '确认拒绝吗?')
    await expect(toast(b.page, '已拒绝')).toBeVisible()
    await expect(topPage(b.page)).toHaveAttribute('data-route', OFFER_LIST)
    await expect(rowOf(b.page, offer.orderid)).toContainText('已失效')
    // Read from the stored state, so the refusal is known to have reached the server and not just
    // the screen.
    expect((await offers(api)).find((o) => o.id === offer.id)?.status).toBe(9)
    await shot(b.page, 'buyer offers after refusing')

    // Both delete it, each from their own side.
    await rowOf(b.page, offer.orderid).tap()
    await topPage(b.page).getByTestId('buttons').getByRole('button', { name: '删除' }).tap()
    await confirmDialog(b.page, '确认删除吗?')
    await expect(topPage(b.page)).toHaveAttribute('data-route', OFFER_LIST)
    await expect(rowOf(b.page, offer.orderid)).toHaveCount(0)
    await openList(page, '我出售的')
    // The row is still here after the buyer's deletion: deleting hides an offer for one side only.
    await expect(rowOf(page, offer.orderid)).toContainText('已失效')
    await rowOf(page, offer.orderid).tap()
    await topPage(page).getByTestId('buttons').getByRole('button', { name: '删除' }).tap()
    await confirmDialog(page, '确认删除吗?')
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_LIST)
    await expect(rowOf(page, offer.orderid)).toHaveCount(0)
    // The record outlives both deletions with its two flags set. The requests below show the
    // buyer's deletion sent with sftype 1 and the seller's with 2.
    expect((await offers(api)).find((o) => o.id === offer.id)?.hidden).toEqual({ buyer: true, seller: true })
    expect((await api.log('offer/del')).map((e) => e.query)).toEqual([
      { id: String(offer.id), sftype: '1' },
      { id: String(offer.id), sftype: '2' },
    ])
    expect(b.errors).toEqual([])
    await b.page.context().close()
  })

  test('a buyer confirms a trade through a receiving merchant after completing the bank information', async ({ page, api }) => {
    await startAs(page, api, 'verified')
    // Offer 14: A buys through a receiving merchant and has not given the bank province and account name yet.
    const offer = (await offers(api)).find((o) => o.id === 14)!
    // Checks the starting point first, so changed fixture data fails here and not somewhere in the
    // middle of the flow.
    expect(offer).toMatchObject({ status: 1, buyer_uid: 1001 })
    await openList(page, '我购买的')
    await topPage(page).getByTestId('status-filter').tap()
    await sheet(page).locator('.van-picker-column__item', { hasText: '待支付保证金|待确认' }).tap()
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect(rowOf(page, offer.orderid)).toContainText('厂家名称：德州金粮收储厂')
    await rowOf(page, offer.orderid).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_DETAIL)
    // Where the direct trade above offered 支付, this one through a receiving merchant offers 确认.
    await expect(topPage(page).getByTestId('buttons').getByRole('button')).toHaveText(['拒绝', '确认'])
    await expect(input(page, '粮食单价')).toHaveCount(0)
    await topPage(page).getByTestId('buttons').getByRole('button', { name: '确认' }).tap()
    // Found by role and name, because the province picker opens while this box is showing and the
    // two must be told apart.
    const box = page.getByRole('dialog', { name: '请先补全银行信息' })
    await expect(box).toBeVisible()
    await shot(page, 'bank information asked for')
    await box.getByTestId('province').tap()
    await sheet(page).locator('.van-picker-column__item', { hasText: '河南省' }).tap()
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect(box.getByTestId('province')).toHaveText('河南省')
    // Waits for the picker to be gone before the box is used again; the box itself stays open.
    await expect(sheet(page)).toHaveCount(0)
    await box.getByPlaceholder('请填写账户名称').fill('张粮商')
    await shot(page, 'bank information filled in')
    await box.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '确认成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_LIST)
    // One tap on 提交 leads to both requests, the bank data and the confirmation, without 确认 being
    // tapped again. The province is shown by name but sent as the code '41'.
    expect((await api.log('order/addbankinfo')).map((e) => e.body)).toEqual([{ province: '41', account: '张粮商' }])
    expect((await api.log('paybzj/gopaynone')).map((e) => e.body)).toEqual([{ ids: 14, isjhs: 1 }])
    expect((await offers(api)).find((o) => o.id === 14)?.status).toBe(2)
  })

  test('the make-offer form sends once', async ({ page, api }) => {
    await startAs(page, api, 'verified')
    // Offer 1 waits for A's terms.
    await page.goto(`/${TRADE_INFO}?id=1`)
    await expect(topPage(page)).toHaveAttribute('data-route', TRADE_INFO)
    await expect(topPage(page).getByTestId('region')).toContainText('河南省,周口市,川汇区')
    await expect(input(page, '粮食所在地详细地址')).toHaveValue('七一路88号粮库')
    // as const keeps each pair as a fixed tuple of literals, so cell and name get exact types.
    for (const [cell, name] of [['cartype', '平板车'], ['carlength', '13米']] as const) {
      await topPage(page).getByTestId(cell).tap()
      await sheet(page).locator('.van-picker-column__item', { hasText: name }).tap()
      await sheet(page).locator('.van-picker__confirm').tap()
      await expect(topPage(page).getByTestId(cell)).toContainText(name)
      // Without this wait the next round's sheet lookup could still match the picker that is
      // closing.
      await expect(sheet(page)).toHaveCount(0)
    }
    // The deposit of 12000 lies above the limit of 10000.
    await fillTerms(page, { 粮食单价: '1.3', ...TERMS, '定金要求/每车': '12000' })
    const figures = topPage(page).locator('.food-quality input')
    // Fills however many quality fields the grain has; with none, the loop does nothing.
    for (let i = 0; i < (await figures.count()); i++) await figures.nth(i).fill('1')
    await shot(page, 'make-offer form')
    const send = topPage(page).getByRole('button', { name: '发货' })
    await send.tap()
    // Follows the first tap at once, without waiting for the toast, to try for a second
    // submission.
    await send.tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    const log = await api.log('ordert/m_offer_update')
    // Read after the success toast, when the first submission has been answered. One entry means
    // the second tap sent nothing.
    expect(log).toHaveLength(1)
    // The chosen names 平板车 and 13米 go out as the number 2 each, while the typed price stays the
    // string '1.3'.
    expect(log[0].body).toMatchObject({ offer_id: '1', isjhs: 0, hsprice: '1.3', cartype: 2, carlength: 2 })
    expect((await offers(api)).find((o) => o.id === 1)?.status).toBe(1)
  })
})
