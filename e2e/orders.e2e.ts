/*
 * Takes orders through payment, transport, inspection and review by tapping the screens, while
 * api.control and api.setState move the server to the stages that the screens cannot reach alone.
 * Orders are picked from the server state by their fields, then opened from the list under the
 * status they should have, so finding the row already checks the status. Payments go to a bank
 * loopback on window, whose growing list of tokens shows that one was handed over. What the
 * screens changed is then confirmed in the server state and the request log.
 */
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test, type FixtureApi, type UserKey } from './fixtures'
import { toast, topPage } from './addressSteps'
import { input, nextPictures } from './listingSteps'

const ORDER_LIST = 'pages/my/order/orderList'
const ORDER_DETAIL = 'pages/my/order/orderDetail'
const ORDER_PAY = 'pages/my/order/orderPay'
const OFFER_DETAIL = 'pages/my/offer/offerDetail'
const SHEET = 'pages/my/order/uploadList'
const COMMENT = 'pages/my/order/orderComment'
const LOCATION = 'pages/my/order/location'
const CAR_INFO = 'pages/my/order/carInfo'
const ACCOUNTS = 'pages/my/account/accountList'

interface StoredOrder {
  id: number
  orderid: string
  status: number
  isjhs: number
  buyer_uid: number
  seller_uid: number
  /**
   * Null on an order that did not come from an offer. The first test finds the order created by
   * its deposit through this field.
   */
  from_offer: number | null
  [flag: string]: unknown
}
interface StoredOffer {
  id: number
  status: number
  isjhs: number
  buyer_uid: number
}

const orders = async (api: FixtureApi) => (await api.state<{ orders: StoredOrder[] }>()).orders
/**
 * Fetches the whole state anew on each call, so call it after the action whose effect is wanted.
 * The id must exist: the assertion hides an undefined that would fail at the first property read.
 */
const orderOf = async (api: FixtureApi, id: number) => (await orders(api)).find((o) => o.id === id)!
const rowOf = (page: Page, orderid: string) => topPage(page).getByTestId('order-row').filter({ hasText: orderid })
const action = (page: Page, name: string) => topPage(page).getByTestId('actions').getByRole('button', { name })
/**
 * Falls back to an empty list when the page has no bank loopback, so its length can be compared at
 * any time.
 */
const paidTokens = (page: Page) =>
  page.evaluate(() => (window.__marneloLoopback?.bankPay as { paidTokens(): string[] } | undefined)?.paidTokens() ?? [])
/**
 * Limited to visible popups because a closed one may stay in the DOM and would otherwise match as
 * well.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible')

async function startAs(page: Page, api: FixtureApi, key: UserKey) {
  await signIn(page, api, key)
  await page.goto('/')
  // Waits until the app has stored this list. The tests go on with page.goto, which loads the app
  // again and would cut the first start short.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('foodList'))).not.toBeNull()
}

/**
 * Finds the dialog by its text and waits until it has gone, so that a following question is not
 * mixed up with this one. Confirms unless told otherwise.
 */
async function answer(page: Page, text: string, button: '确定' | '取消' = '确定') {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await shot(page, `asked ${text}`)
  await dialog.getByRole('button', { name: button }).tap()
  await expect(dialog).toBeHidden()
}

/** The list opened by route, on a tab and a status filter, with the order's row. */
async function listed(page: Page, orderid: string, status: string, tab: '我购买的' | '我出售的' = '我购买的') {
  await page.goto(`/${ORDER_LIST}`)
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST)
  // The buyer's tab needs no tap, as the list opens on it. The tab is chosen before the filter, so
  // the status is set on the tab that the row is read from.
  if (tab === '我出售的') await topPage(page).getByRole('tab', { name: tab }).tap()
  await topPage(page).getByTestId('status-filter').tap()
  await sheet(page).locator('.van-picker-column__item', { hasText: status }).tap()
  await sheet(page).locator('.van-picker__confirm').tap()
  // The sheet has to be gone before the row is used, or it would still lie over the list.
  await expect(sheet(page)).toHaveCount(0)
  await expect(topPage(page).getByTestId('status-filter')).toContainText(status)
  return rowOf(page, orderid)
}

async function openOrder(page: Page, orderid: string, status: string) {
  // The inner await gets the row from listed, the outer one waits for the tap.
  await (await listed(page, orderid, status)).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL)
}

/** "确认支付" on the payment screen: the bank gets a token, the detail comes back and asks "支付成功?". */
async function confirmPayment(page: Page, amount: string) {
  // Expects the payment screen to be open already. The closing question "支付成功?" is left to the
  // caller, since one of the tests answers it with 取消.
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_PAY)
  await expect(topPage(page).getByTestId('amount')).toHaveText(`¥${amount}`)
  await expect(topPage(page).getByTestId('card')).toHaveText('农行卡号：6228 **** **** **** 1004')
  await shot(page, `paying ${amount}`)
  // Counted just before the tap, so the check is on growth by one and holds for a first payment as
  // well as a later one.
  const before = (await paidTokens(page)).length
  await topPage(page).getByRole('button', { name: '确认支付' }).tap()
  await answer(page, '确认支付吗?')
  await expect.poll(async () => (await paidTokens(page)).length).toBe(before + 1)
  expect((await paidTokens(page)).at(-1)).toMatch(/^abc-pay-/)
}

test.describe('orders', () => {
  test('the buyer pays the deposit, the handsel, the freight through the bank box and the goods money, then reviews', async ({ page, api }) => {
    test.setTimeout(150_000)
    await startAs(page, api, 'trader')
    // The deposit of a direct offer B buys: paid on the payment screen, back on the offer.
    const { offers } = await api.state<{ offers: StoredOffer[] }>()
    // 1004 is the uid of the trader signed in above, so this is an offer where the user on screen
    // is the buyer.
    const offer = offers.find((o) => o.status === 1 && o.isjhs === 0 && o.buyer_uid === 1004)!
    // Opened by route with the offer's id; the type tells the payment screen that this is the
    // deposit. confirmPayment is not used here, because the test does not fix the amount in
    // advance.
    await page.goto(`/${ORDER_PAY}?id=${offer.id}&type=baozhengjin&current=0`)
    await expect(topPage(page).getByTestId('amount')).toContainText('¥')
    await topPage(page).getByRole('button', { name: '确认支付' }).tap()
    await answer(page, '确认支付吗?')
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_DETAIL)
    await answer(page, '支付成功?')
    expect(await paidTokens(page)).toHaveLength(1)

    // Its order, moved to 3 by the truck, on the list opened by route.
    await page.goto(`/${ORDER_LIST}`)
    await expect(topPage(page).getByTestId('order-row').first()).toBeVisible()
    const order = (await orders(api)).find((o) => o.from_offer !== null)!
    // Moves the record on the server without the screen knowing, hence the fresh goto before the
    // row is checked.
    await api.control('order-step', { id: order.id, status: 3 })
    await page.goto(`/${ORDER_LIST}`)
    await expect(rowOf(page, order.orderid)).toContainText('车辆已装货')
    await shot(page, 'buyer orders')
    await rowOf(page, order.orderid).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL)
    await shot(page, 'order at 3')
    await action(page, '支付定金').tap()
    await confirmPayment(page, '12000')
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL)
    // Answered with 取消 on purpose: ispaydinjin reads 1 afterwards all the same, so the payment
    // does not hang on this answer.
    await answer(page, '支付成功?', '取消')
    expect((await orderOf(api, order.id)).ispaydinjin).toBe(1)
    expect((await api.log('paydj/goabc_pay')).map((e) => e.body)).toEqual([{ ids: expect.stringMatching(/^9\d+$/) }])

    // At 7 with the factory paid: the freight, after completing the bank information.
    await api.setState({ bankInfo: {} })
    // Both the emptied bank information and the step are in place before the detail is opened, so
    // it loads with them. The missing information is what makes 支付运费 ask for the bank box first.
    await api.control('order-step', { id: order.id, status: 7, iscjfukuan: 1 })
    await openOrder(page, order.orderid, '待回款')
    await expect(topPage(page).getByTestId('settlement')).toContainText('定金12000元')
    await shot(page, 'order at 7')
    await action(page, '支付运费').tap()
    const box = page.getByRole('dialog', { name: '请先补全银行信息' })
    await expect(box).toBeVisible()
    await box.getByTestId('province').tap()
    await sheet(page).locator('.van-picker-column__item', { hasText: '河南省' }).tap()
    await sheet(page).locator('.van-picker__confirm').tap()
    await box.getByPlaceholder('请填写账户名称').fill('赵收粮')
    await shot(page, 'bank information for the freight')
    await box.getByRole('button', { name: '提交' }).tap()
    // Submitting the box leads straight on to the payment screen, with no second tap on 支付运费.
    await confirmPayment(page, '2720')
    await answer(page, '支付成功?')
    // The goods money can be settled once the freight is paid. The detail needs a moment to show
    // the new button, hence the longer timeout.
    await expect(action(page, '货款结算')).toBeVisible({ timeout: 4000 })
    await action(page, '货款结算').tap()
    await confirmPayment(page, '81920')
    await answer(page, '支付成功?')
    await expect(topPage(page).getByTestId('head')).toContainText('已完成', { timeout: 4000 })
    expect((await orderOf(api, order.id)).status).toBe(8)

    // The review.
    await action(page, '评价').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', COMMENT)
    // nth counts from 0, so nth(3) is the fourth star and the request below carries start 4. The
    // other rating is left alone and goes out as startx '5'.
    await topPage(page).getByTestId('rate-start').locator('.van-rate__item').nth(3).tap()
    await topPage(page).getByPlaceholder('请输入评价内容~').fill('准时到货，质量好')
    await shot(page, 'review')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL)
    expect((await api.log('order/pingjia')).map((e) => e.body)).toEqual([{ id: String(order.id), start: 4, startx: '5', content: '准时到货，质量好' }])
    expect((await orderOf(api, order.id)).ismjpinjia).toBe(1)
  })

  test('a receiving-merchant order: received, the sheet uploaded by the buyer and confirmed by the seller from the list', async ({ page, api, browser }) => {
    test.setTimeout(120_000)
    await startAs(page, api, 'trader')
    const order = (await orders(api)).find((o) => o.status === 4 && o.isjhs === 1 && o.buyer_uid === 1004)!
    await openOrder(page, order.orderid, '车辆运输中')
    await shot(page, 'receiving-merchant order at 4')
    await action(page, '确认收货').tap()
    await expect(toast(page, '确认收货成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST, { timeout: 4000 })
    // Opened again under the next status: the row would not be found here if the receipt had not
    // moved the order on from 车辆运输中.
    await openOrder(page, order.orderid, '车辆排号中')
    await action(page, '上传验质单').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', SHEET)
    // Submitted empty first, to see that the picture is asked for before anything else is filled
    // in.
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '结算单图片必填')).toBeVisible()
    // Has to come before the tap, which takes the picture prepared here.
    await nextPictures(page, ['#c8a040'])
    await topPage(page).getByTestId('picture-image1').tap()
    // Accepts a web address or a path from the root. A local blob: or data: preview does not pass.
    await expect(topPage(page).getByTestId('picture-image1')).toHaveAttribute('src', /^https?:|^\//)
    await input(page, '粮食净重').fill('31.5')
    await input(page, '结算金额').fill('40000')
    await shot(page, 'inspection sheet filled in')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL, { timeout: 4000 })
    const sent = (await api.log('order/upyanhuo')).map((e) => e.body as Record<string, unknown>)
    // The typed figures travel as strings: '31.5', not 31.5.
    expect(sent.at(-1)).toMatchObject({ id: String(order.id), sftype: '1', num: '31.5', zprice: '40000' })

    // The seller confirms it from the list.
    const a = await secondPhone(browser, api)
    // The second phone has its own sign-in but talks to the same server, so the seller sees the
    // sheet the buyer has just sent.
    await startAs(a.page, api, 'verified')
    // The row is kept and not tapped, because the button for confirming sits inside it.
    const row = await listed(a.page, order.orderid, '车辆排号中', '我出售的')
    await expect(row.getByTestId('confirm-sheet')).toBeVisible()
    await shot(a.page, 'seller orders')
    await row.getByTestId('confirm-sheet').tap()
    await expect(topPage(a.page)).toHaveAttribute('data-route', SHEET)
    await expect(input(a.page, '粮食净重')).toHaveValue('31.5')
    // The seller sees the buyer's figure but cannot change it; submitting here confirms the sheet.
    await expect(input(a.page, '粮食净重')).toBeDisabled()
    await shot(a.page, 'seller sheet')
    await topPage(a.page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(a.page, '确认成功')).toBeVisible()
    await expect(topPage(a.page)).toHaveAttribute('data-route', ORDER_LIST, { timeout: 4000 })
    expect((await orderOf(api, order.id)).isyanhuo).toBe(1)
    expect(a.errors).toEqual([])
    await a.page.context().close()
  })

  test('the truck on the map and its details; without a card the account screen opens', async ({ page, api }) => {
    test.setTimeout(90_000)
    // Permission and position are set before the map opens, so the browser can answer its request
    // for the own position without a prompt.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 34.75, longitude: 113.62 })
    await startAs(page, api, 'verified')
    // A buys this one, loaded and on its way, and has no bank card.
    const order = (await orders(api)).find((o) => o.status === 3 && o.isjhs === 0 && o.buyer_uid === 1001)!
    await openOrder(page, order.orderid, '车辆已装货')
    await topPage(page).getByRole('button', { name: '查看车辆定位' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', LOCATION)
    // One marker for the own position and one for the driver.
    await expect(topPage(page).locator('.vehicle-map__marker')).toHaveCount(2)
    // The two answers come in either order; the own label keeps its leading blank.
    expect((await topPage(page).locator('.vehicle-map__label').allTextContents()).sort()).toEqual([' 我', '司机'])
    await shot(page, 'vehicle location')
    // The detail is still in the page stack, so going back is enough to reach its next button.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAIL)
    await topPage(page).getByRole('button', { name: '查看车辆信息' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', CAR_INFO)
    await expect(topPage(page).getByTestId('truck-rows')).toContainText('鲁N·A5012')
    await shot(page, 'vehicle details')
    await page.goBack()
    await action(page, '支付定金').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER_PAY)
    // Checked before the route, since the payment screen shows this message and then moves on to
    // the accounts by itself.
    await expect(toast(page, '请先绑定银行卡')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', ACCOUNTS, { timeout: 4000 })
    await shot(page, 'account screen after no card')
  })
})
