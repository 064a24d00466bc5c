/*
 * Binds and unbinds a bank card in the browser and opens the bank code screen directly by its
 * route. One route serves both binding and unbinding, so the tests tell the modes apart by title,
 * query and request type. A card goes through the same order in both directions: ask for a code,
 * enter it, submit, then return to the account screen. What the person sees is checked against the
 * bodies logged by the fixture server.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test } from './fixtures'

const ACCOUNT = 'pages/my/account/accountList'
const BINDING = 'pages/my/account/unBind'
/**
 * The account screen is expected to show the first and last four digits, 6228 and 5678, with the
 * rest masked; the unbind form shows the number whole.
 */
const CARD = '6228480012345678'
const PHONE = '13800000001'

const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const codeButton = (page: Page) => topPage(page).getByTestId('bank-code')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function calm(page: Page) {
  // Endless animations are passed over because a spinner would keep this wait from finishing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

async function snap(page: Page, name: string) {
  await calm(page)
  await shot(page, name)
}

/**
 * The route alone cannot tell binding from unbinding, so the title is checked with it.
 */
async function expectTop(page: Page, route: string, title: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect(topPage(page).getByTestId('title')).toHaveText(title)
}

/** Asks for a code: the countdown starts a second after the bank's answer. */
async function askCode(page: Page) {
  await codeButton(page).tap()
  // Matches digits followed by s, such as 59s, and so fails on the idle label 获取验证码. The check
  // retries until the countdown appears.
  await expect(codeButton(page)).toHaveText(/^\d+s$/)
}

test.describe('bank card', () => {
  test('a verified user binds a card, sees it in "我的账户" and unbinds it', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${ACCOUNT}`)
    await expectTop(page, ACCOUNT, '我的账户')
    await expect(topPage(page).getByText('没有账户')).toBeVisible()
    await snap(page, 'no account')

    // Bind mode: the title changes and only the identity number is filled in.
    await topPage(page).getByText('申请绑定银行卡', { exact: true }).tap()
    await expectTop(page, BINDING, '申请绑定银行卡')
    await expect(field(page, '请输入身份证号')).toHaveValue('410100198506010011')
    await expect(field(page, '请输入银行卡号')).toHaveValue('')
    await expect(field(page, '请输入银行预留手机号')).toHaveValue('')
    await snap(page, 'bind form')

    // The app sends without checking; the bank's answer is shown and nothing counts down.
    await codeButton(page).tap()
    await expect(toast(page, '手机号格式不正确')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await snap(page, 'code refused')

    // Both values are needed before the next request: the identity number was already filled in,
    // and the code request carries all three.
    await field(page, '请输入银行卡号').fill(CARD)
    await field(page, '请输入银行预留手机号').fill(PHONE)
    await askCode(page)
    // A tap during the countdown is answered with a hint and the running countdown is left to
    // finish.
    await codeButton(page).tap()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // The refused attempt may stand earlier in the log, so the last entry is read. toEqual also
    // rejects extra fields, and type is 1 when binding.
    expect((await api.log('userinfo/getBillNo')).at(-1)?.body).toEqual({ data: { sjhao: PHONE, sfhao: '410100198506010011', yhhao: CARD, type: 1 } })

    await field(page, '输入验证码').fill('000000')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // A wrong code keeps the person on the form, so the next attempt replaces the code and leaves
    // the other fields as they are.
    await expect(topPage(page)).toHaveAttribute('data-route', BINDING)
    await snap(page, 'wrong code')

    await field(page, '输入验证码').fill('123456')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await snap(page, 'bound')

    // Back after two seconds; the account screen asks again and shows the card masked.
    await expectTop(page, ACCOUNT, '我的账户')
    await expect(topPage(page).getByTestId('card-number')).toHaveText('6228 **** **** **** 5678')
    await expect(topPage(page).getByText('中国农业银行')).toBeVisible()
    await expect(topPage(page).getByText('储蓄卡')).toBeVisible()
    // Complements the masked text above: the full number must not appear anywhere else on the
    // screen.
    await expect(topPage(page)).not.toContainText(CARD)
    await snap(page, 'card shown')

    // Unbind mode: the query names the mode only; the card comes from the bank's record.
    await topPage(page).getByText('解除绑定银行卡', { exact: true }).tap()
    await expectTop(page, BINDING, '解除绑定银行卡')
    expect(new URL(page.url()).search).toBe('?mode=unbind')
    expect(page.url()).not.toContain(CARD)
    // The address holds nothing but the mode, so a filled card field shows that the form loaded
    // the number itself.
    await expect(field(page, '请输入银行卡号')).toHaveValue(CARD)
    await expect(field(page, '请输入银行预留手机号')).toHaveValue(PHONE)
    await snap(page, 'unbind form')

    await askCode(page)
    // The same endpoint serves both modes; unbinding is marked by type 3 where binding sent 1.
    expect((await api.log('userinfo/getBillNo')).at(-1)?.body).toMatchObject({ data: { yhhao: CARD, type: 3 } })
    await field(page, '输入验证码').fill('123456')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '解绑成功')).toBeVisible()
    // The form empties after success, before the screen goes back.
    await expect(field(page, '请输入银行卡号')).toHaveValue('')
    await snap(page, 'unbound')

    await expectTop(page, ACCOUNT, '我的账户')
    await expect(topPage(page).getByText('没有账户')).toBeVisible()
    await expect(topPage(page).getByText('申请绑定银行卡', { exact: true })).toBeVisible()
    await snap(page, 'no account again')

    const [unbind] = await api.log('Abcbankcard/unauth')
    // Compares the field names and not their values. Sorting makes the order in which the app
    // builds the record irrelevant, while a missing or additional field still fails.
    expect(Object.keys((unbind.body as { data: Record<string, unknown> }).data).sort()).toEqual(
      ['bankCardNumber', 'idCardNumber', 'mobile', 'subContractNo', 'yzma'],
    )
  })

  test('the bank code screen opened by its route alone sends an empty record and shows the bank\'s answer', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/pages/exchange/abcAuth')
    await expectTop(page, 'pages/exchange/abcAuth', '获取农行验证码')
    await expect(field(page, '请填写验证码')).toBeVisible()
    await snap(page, 'bank code screen')

    await codeButton(page).tap()
    await expect(toast(page, '手机号格式不正确')).toBeVisible()
    // Without a form before it the screen has no phone, identity number or card to send, so type
    // is the whole record.
    expect((await api.log('userinfo/getBillNo')).at(-1)?.body).toEqual({ data: { type: 1 } })
    await topPage(page).getByTestId('submit').tap()
    // The request may reach the log a moment after the tap, so the log is polled until the body
    // fits.
    await expect.poll(async () => (await api.log('Abcbankcard/auth')).at(-1)?.body).toEqual({ data: { yzma: '' } })
    // The same text again: the first toast may still be fading out beside the new one.
    await expect(toast(page, '手机号格式不正确').last()).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/abcAuth')
    await snap(page, 'bank code refused')
  })
})
