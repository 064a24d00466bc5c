// A pact's detail, an intention on it, the contract order from both companies' phones and the delivery result.
// A is the verified company 1005 (publisher of 111 and 121), B the verified company 1006.
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test, type FixtureApi } from './fixtures'
import { toast, topPage } from './addressSteps'
import { popupsSettled } from './listingSteps'

const DETAIL = 'ForwardContract/PublishDetail'
const ORDER = 'ForwardContract/ContractDetail'

const bar = (page: Page) => topPage(page).getByTestId('detail-bar')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Matches the label exactly, so 联系人 does not also catch 联系方式 or a longer label.
 */
const field = (page: Page, label: string) => topPage(page).locator(`.form-item[data-label="${label}"] input`)

/**
 * Serves questions and refusals alike, as both are closed with 确定. The popup has to come to rest
 * before the tap, and the text is checked first so that the right dialog is answered.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text)
  await popupsSettled(page)
  await dialog(page).getByRole('button', { name: '确定' }).tap()
}

/** B's intention straight to the server, for the tests that start further on. */
async function intentionOf(api: FixtureApi, pactId: number): Promise<number> {
  // Signs the request with B's token, so the server books the intention under company-new, the
  // same user that the test has on screen. The returned id is what the caller needs to move or
  // open the order.
  const b = await api.user('company-new')
  const res = await fetch(`${api.url}/api/home/PactOrder/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-APPTOKEN': b.token ?? '' },
    body: JSON.stringify({ pact_id: pactId, buy_name: '禾丰采购', buy_mobile: '13912345678', num: '6' }),
  })
  return ((await res.json()) as { id: number }).id
}

test.describe('pact detail and contract orders', () => {
  test('B declares an intention on A’s pact; A confirms it from the order screen', async ({ page, api, browser }) => {
    // Triples the time limit: the test signs in on two phones and walks through both sides.
    test.slow()
    await signIn(page, api, 'company-new')
    await page.goto(`/${DETAIL}?id=111&type=1`)
    // The pattern lets any blanks stand between the buttons but fixes their order.
    await expect(bar(page)).toHaveText(/联系电话\s*在线聊天\s*发起意向/)
    await expect(topPage(page)).toContainText('添加通讯录')
    await shot(page, 'pact detail for another company')

    await bar(page).getByRole('button', { name: '发起意向' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/LaunchTransaction')
    await field(page, '联系人').fill('禾丰采购')
    // Ten digits starting with 129, which the form refuses. The name stays filled in afterwards,
    // so just this row is typed again.
    await field(page, '联系方式').fill('1291234567')
    await field(page, '订购数量').fill('2.5')
    // The test never types a deposit; the row is checked after the quantity has been entered.
    await expect(field(page, '保证金')).not.toHaveValue('0')
    await topPage(page).getByRole('button', { name: '提交意向' }).tap()
    await expect(toast(page, '请输入正确的联系方式')).toBeVisible()
    await expect(field(page, '联系人')).toHaveValue('禾丰采购')
    await shot(page, 'intention with a bad phone')
    await field(page, '联系方式').fill('13912345678')
    await topPage(page).getByRole('button', { name: '提交意向' }).tap()
    await confirmDialog(page, '您正在向采购商提交意向')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    // One row was there before; the new intention is appended, which is why last() finds it here
    // and on the publisher's phone.
    await expect(topPage(page).getByTestId('order-row')).toHaveCount(2)
    await expect(topPage(page).getByTestId('order-row').last()).toContainText('禾丰采购 | 2.5吨')
    await shot(page, 'detail reloaded with the intention')

    await topPage(page).getByRole('button', { name: '我的合约' }).tap()
    await topPage(page).getByRole('tab', { name: '我参与的' }).tap()
    await expect(topPage(page).locator('.my-contract__row').first()).toContainText('待确认')
    const orders = (await api.state<{ pactOrders: { id: number; pact_id: number; buy_name?: string }[] }>()).pactOrders
    // The order's id is not read from the screen, so it is looked up by pact and by the name typed
    // above.
    const mine = orders.find((o) => o.pact_id === 111 && o.buy_name === '禾丰采购')!

    // type=buy opens the order from the side of the company that declared the intention, which can
    // do no more than cancel at this stage.
    await page.goto(`/${ORDER}?id=${mine.id}&type=buy`)
    await expect(topPage(page).getByTestId('order-bar')).toHaveText('取消合约')
    await shot(page, 'order at 待确认 for the buy side')

    const a = await secondPhone(browser, api)
    await signIn(a.page, api, 'company-verified')
    await a.page.goto(`/${DETAIL}?id=111&type=1`)
    // The same address as on B's phone, yet with the publisher's buttons: the bar follows the
    // signed-in company, not the query.
    await expect(bar(a.page)).toHaveText(/置顶信息\s*编辑信息\s*删除信息/)
    await expect(topPage(a.page)).not.toContainText('添加通讯录')
    await shot(a.page, 'publisher view')
    // The button in the row carries the order's status as its label and opens the order.
    await topPage(a.page).getByTestId('order-row').last().getByRole('button', { name: '待确认' }).tap()
    await expect(topPage(a.page)).toHaveAttribute('data-route', ORDER)
    await topPage(a.page).getByRole('button', { name: '确认合约' }).tap()
    await expect(toast(a.page, '确认成功')).toBeVisible()
    await expect(topPage(a.page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(a.page).getByTestId('order-row').last()).toContainText('待支付保证金')
    await shot(a.page, 'detail after the confirmation')
    // Errors gathered on the second phone are checked explicitly here, at the end of its part.
    expect(a.errors).toEqual([])
  })

  test('B pays at 待缴费, cancels another order and accepts a compensation', async ({ page, api }) => {
    await signIn(page, api, 'company-new')
    const paying = await intentionOf(api, 111)
    // Sets the status for both sides, which takes the order past the publisher's confirmation to
    // the point where B can pay.
    await api.control('pact-order', { id: paying, sell_status: '待缴费', buy_status: '待缴费' })
    await page.goto(`/${ORDER}?id=${paying}&type=buy`)
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待缴费')
    await shot(page, 'order waiting for the fee')
    await topPage(page).getByRole('button', { name: '立即支付' }).tap()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Read on the screen that is already open: the payment brings the next status and the fee time
    // without a new goto.
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待合同签署')
    await expect(topPage(page).locator('.form-item[data-label="缴费时间"]')).toBeVisible()

    // A second order, on another pact, so that the cancellation does not touch the one just paid.
    const cancelling = await intentionOf(api, 121)
    await page.goto(`/${ORDER}?id=${cancelling}&type=buy`)
    await topPage(page).getByRole('button', { name: '取消合约' }).tap()
    await confirmDialog(page, '确认取消合约吗?')
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/MyContract')

    // A fixed order of the fixture data with a compensation waiting for B. The popup opens with
    // the screen, without a tap.
    await page.goto(`/${ORDER}?id=5102&type=buy`)
    const pop = page.getByTestId('result-pop')
    await expect(pop).toContainText('经双方协商，违约方禾丰农产品有限公司向交易方张粮商赔付800元')
    await popupsSettled(page)
    await shot(page, 'compensation')
    await pop.getByRole('button', { name: '接受' }).tap()
    await expect(toast(page, '已接受')).toBeVisible()
    await expect(pop).toBeHidden()
    await expect(topPage(page).getByTestId('sell-status')).toHaveText('发布者状态：已完成')
    // The same popup is opened again by hand and now tells of the completed deal in place of the
    // compensation.
    await topPage(page).getByRole('button', { name: '查看结果' }).tap()
    await expect(pop).toContainText('经双方确认，交易完成！')
    await popupsSettled(page)
    await shot(page, 'completed')
  })

  test('A deletes an own pact without orders; one with a signed order is refused and nothing is sent', async ({ page, api }) => {
    await signIn(page, api, 'company-verified')
    await page.goto('/ForwardContract/MyContract')
    await topPage(page).locator('.my-contract__row', { hasText: '供应荞麦远期合约' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await bar(page).getByRole('button', { name: '删除信息' }).tap()
    // The refusal comes first in this test, so the log can be checked for being empty before the
    // real deletion further down adds its entry.
    await confirmDialog(page, '当前有签约参与者，不能删除')
    expect(await api.log('pact/delPact')).toEqual([])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/MyContract')

    await topPage(page).locator('.my-contract__row', { hasText: '求购粳稻远期合约' }).tap()
    // Waits until the detail shows that nothing is signed, as the answer to 删除信息 depends on the
    // orders.
    await expect(topPage(page)).toContainText('暂无已签约')
    await shot(page, 'own pact without orders')
    await bar(page).getByRole('button', { name: '删除信息' }).tap()
    await confirmDialog(page, '是否删除当前合约?')
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/MyContract')
    const { contracts } = await api.state<{ contracts: { id: number }[] }>()
    // Looks at the server's own contracts, so the deletion is shown there and not just on the
    // list.
    expect(contracts.some((p) => p.id === 121)).toBe(false)
  })
})
