// Deposit signing through the company bank account, the e-sign page's round trip and the contract view.
// A is the verified company 1005 (seller of order 5101, bank phone 13800000005), B the verified company 1006 (its buyer).
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test } from './fixtures'
import { toast, topPage } from './addressSteps'
import { popupsSettled } from './listingSteps'

const ORDER = 'ForwardContract/ContractDetail'
/**
 * Looked up on the page as a whole and not within topPage, so it is found wherever the pop-up is
 * attached.
 */
const pop = (page: Page) => page.getByTestId('company-bank-info')
/**
 * The e-sign page and the contract view both use this frame, so one helper serves both. It
 * resolves to whichever document the frame holds at that moment.
 */
const frame = (page: Page) => page.frameLocator('iframe[data-testid="web-page"]')

test.describe('contract signing', () => {
  test('at "待支付保证金" the seller pays the deposit with the bank phone and the SMS code', async ({ page, api }) => {
    await signIn(page, api, 'company-verified')
    // Moves both sides to the deposit step before the page loads. Without this the buyer of the
    // order would already be at "待合同签署", as the next test finds it.
    await api.control('pact-order', { id: 5101, sell_status: '待支付保证金', buy_status: '待支付保证金' })
    await page.goto(`/${ORDER}?id=5101&type=sell`)
    await expect(topPage(page).getByTestId('sell-status')).toHaveText('发布者状态：待支付保证金')
    await topPage(page).getByRole('button', { name: '支付保证金' }).tap()
    await expect(pop(page)).toContainText('企业银行账户:6228480012345678901')
    await expect(pop(page)).toContainText('开户行:丰泽粮油有限公司')
    const phone = pop(page).getByTestId('bank-phone')
    await expect(phone).toHaveValue('13800000005')
    await popupsSettled(page)
    await shot(page, 'deposit pop-up')

    // Ten digits instead of eleven. The number must be refused in the page itself, which the empty
    // log below proves: no code was requested.
    await phone.fill('1380000000')
    await pop(page).getByTestId('bank-code-button').tap()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    expect(await api.log('PactOrder/getCode')).toEqual([])
    await phone.fill('13800000005')
    await pop(page).getByTestId('bank-code-button').tap()
    await expect(toast(page, '发送成功')).toBeVisible()
    // This exact text lasts about a second before the countdown moves on, so the check has to stay
    // close behind the tap.
    await expect(pop(page).getByTestId('bank-code-button')).toHaveText('59s后重新获取')
    await shot(page, 'code sent')
    // Confirming without a code must stop at the message. Had it been sent, it would be the first
    // entry in the log and the comparison of the body below would fail.
    await pop(page).getByTestId('bank-confirm').tap()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await pop(page).getByTestId('bank-code').fill('123456')
    await pop(page).getByTestId('bank-confirm').tap()
    await expect(toast(page, '支付保证金成功')).toBeVisible()
    await expect(pop(page)).toBeHidden()
    const [signing] = await api.log('PactOrder/sellSignContract')
    // The id is a string because it comes from the page's address, unlike the number given to
    // api.control.
    expect(signing.body).toEqual({ tel_no: '13800000005', bill_no: '123456', id: '5101' })
    await expect(topPage(page).getByTestId('sell-status')).toHaveText('发布者状态：待缴费')
    // Paying moves only the seller's side on; the buyer's status stays where it was set.
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待支付保证金')
    await shot(page, 'deposit paid')
  })

  test('at "待合同签署" the buyer signs on the e-sign page and comes back to the order; "查看合同" shows who signed', async ({ page, api }) => {
    // The signed-in user is kept for its token, which the e-sign address has to carry.
    const b = await signIn(page, api, 'company-new')
    await page.goto(`/${ORDER}?id=5101&type=buy`)
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待合同签署')
    await topPage(page).getByRole('button', { name: '在线签约' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Company/WebSign')
    await expect(topPage(page).getByTestId('title')).toHaveText('在线签约')
    await expect(frame(page).getByTestId('esign-order')).toHaveText('5101')
    await expect(frame(page).getByTestId('esign-side')).toContainText('买方')
    const [opened] = await api.log('/sign')
    // The time is matched as 13 digits, a timestamp in milliseconds, since its value differs on
    // each run. The rest of the query must match exactly.
    expect(opened.query).toEqual({ mrn_token: b.token, mrn_type: 'buy', mrn_id: '5101', time: expect.stringMatching(/^\d{13}$/) })
    await shot(page, 'e-sign page')

    await frame(page).getByRole('button', { name: '确认签署' }).tap()
    // The return address carries no order id, so the order page has to know by itself which order
    // and which side to show.
    await page.waitForURL('**/ForwardContract/ContractDetail?from=websign')
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
    // Signing is tracked per side: the buyer goes on to "待交割" while the seller still has to sign.
    // The contract view below must show the same split.
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待交割')
    await expect(topPage(page).getByTestId('sell-status')).toHaveText('发布者状态：待合同签署')
    await shot(page, 'order after signing')

    await topPage(page).getByRole('button', { name: '查看合同' }).tap()
    await expect(topPage(page).getByTestId('title')).toHaveText('查看合同')
    await expect(frame(page).getByRole('heading', { name: '远期合约合同' })).toBeVisible()
    await expect(frame(page).locator('#pdf')).toContainText('买方（意向者）已签署')
    await expect(frame(page).locator('#pdf')).toContainText('卖方（发布者）未签署')
    await shot(page, 'contract view')

    // A cold start at the address the e-sign page leads to finds the same order.
    await page.goto(`/${ORDER}?from=websign`)
    // page.goto loads the application anew, so what it held in memory is lost and the order must
    // be found from something that outlives the load.
    await expect(topPage(page).getByTestId('buy-status')).toHaveText('意向者状态：待交割')
  })

  test('the e-sign page shows its own error for a side that is not the signed-in user', async ({ page, api }) => {
    await signIn(page, api, 'company-new')
    // This account is the buyer of order 5101, so asking to sign as the seller has to be refused
    // inside the frame.
    await page.goto('/Company/WebSign?id=5101&type=sell')
    await expect(frame(page).getByTestId('esign-error')).toHaveText('签约方与当前用户不符')
    await shot(page, 'e-sign refusal')
  })
})
