// Company accounts in the browser: registration straight into the verification form, the sign-in of an approved
// company with its restart, and the real-name check handing over to the face page in the general web page.
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'

const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const submit = (page: Page) => topPage(page).getByTestId('submit')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Finds a form row by its label attribute, so the form's rows can be addressed by the wording a
 * person sees.
 */
const row = (page: Page, label: string) => topPage(page).locator(`[data-label="${label}"]`)

/**
 * The one part of the page's media hook that is used here, typed locally for the cast in
 * feedPicture.
 */
interface Hook {
  media: { nextImages(files: unknown[]): void }
}

/** What the web build keeps under each key: the JSON text of the stored value, read back as the value. */
async function stored(page: Page): Promise<Record<string, unknown>> {
  // Runs in the page, where localStorage lives, and returns a plain object that can be carried
  // back to the test. Each value must be JSON text, or the parse throws and the calling test
  // fails.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) out[key] = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
    }
    return out
  })
}

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function calm(page: Page) {
  // Endless animations are left out, since a spinner would hold the wait until it timed out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

async function snap(page: Page, name: string) {
  await calm(page)
  await shot(page, name)
}

async function expectTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible()
  // The next toast replaces this one; waiting keeps each check on its own message.
  await expect(toast(page, text)).toBeHidden({ timeout: 4000 })
}

async function tickAgreement(page: Page) {
  await topPage(page).locator('[data-testid="agree"] .van-checkbox__icon').tap()
  // Confirms that the tap turned the box on; on a box already ticked it would turn it off and fail
  // here.
  await expect(topPage(page).getByTestId('agree')).toHaveAttribute('aria-checked', 'true')
}

/** Draws a small stand-in picture and hands it to the picker as its next choice. */
async function feedPicture(page: Page, caption: string) {
  // The caption is passed as an argument because the function is sent to the browser and cannot
  // see the test's variables. toBlob reports through a callback, which is wrapped in a promise so
  // the file is queued only when it is complete.
  await page.evaluate(async (text) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = '#e7eef8'
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#51607a'
    g.font = '24px sans-serif'
    g.fillText(text, 24, 110)
    const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'))
    ;(window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.media.nextImages([new File([blob], 'picture.png', { type: 'image/png' })])
  }, caption)
}

async function uploadInto(page: Page, label: string) {
  // The picture has to be queued before the box is tapped, as the tap opens the picker. The label
  // doubles as the caption, so the three uploads can be told apart in screenshots.
  await feedPicture(page, label)
  await row(page, label).locator('.company-item__box').tap()
  // The row shows the picture a second after the upload.
  await expect(row(page, label).locator('img')).toHaveAttribute('src', /\/uploads\//, { timeout: 5000 })
}

async function choose(page: Page, label: string, entry: string) {
  const r = row(page, label)
  await r.locator('button').first().tap()
  // Limited to the visible popup of this row, because popups closed earlier may remain hidden in
  // the DOM.
  const picker = r.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: entry }).first().tap()
  await picker.locator('.van-picker__confirm').tap()
  // Waits for the popup to close, so it cannot cover the row that the next step taps.
  await expect(r.locator('.van-popup:visible')).toHaveCount(0)
  await expect(r).toContainText(entry)
}

test.describe('company accounts', () => {
  test('a new company registers and hands in its verification with three pictures, then lands on home', async ({ page, api }) => {
    // Triples the time limit: registration, two pickers and three uploads run in this one test.
    test.slow()
    await page.goto('/pages/login/login')
    await topPage(page).getByText('企业用户入口').tap()
    await expectTop(page, 'Company/Login')
    await snap(page, 'company sign-in')
    await topPage(page).getByText('点击注册').tap()
    await expectTop(page, 'Company/Regist')

    await field(page, '请填写手机号').fill('13900000009')
    await topPage(page).getByTestId('get-code').tap()
    await expect(toast(page, '发送成功')).toBeVisible()
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入验证码').blur()
    await field(page, '至少6位数字或字母').fill('pass99')
    await tickAgreement(page)
    await snap(page, 'company registration filled')
    await submit(page).tap()
    await expectTop(page, 'Company/AddCompanyInfo')
    await expect(toast(page, '注册成功')).toBeVisible()

    const [code] = await api.log('send/telcode')
    expect(code.body).toEqual({ phone: '13900000009', type: 'reg', account_type: '2' })
    const [reg] = await api.log('userlogin/reg')
    // Comparing the JSON text checks the order of the fields and their types as well as the
    // values: account_type is the number 2 here but the text '2' in the code request. The position
    // can vary, so lat and lng are copied from the request itself.
    expect(JSON.stringify(reg.body)).toBe(
      JSON.stringify({ recommend: '', username: '13900000009', code: '123456', account_type: 2, password: 'pass99', lat: (reg.body as { lat: unknown }).lat, lng: (reg.body as { lng: unknown }).lng, device: 'app' }),
    )
    // Registration leaves no session behind, so the verification form that follows is filled in
    // without a token.
    expect((await stored(page)).token).toBeUndefined()

    await expect(topPage(page).getByText('*仅支持农业银行')).toBeVisible()
    await snap(page, 'verification form')
    await topPage(page).locator('[data-label="企业全称"] input').fill('新禾粮贸有限公司')
    // The request checked below carries codes and not these words: 营业执照 goes out as 3 and 山东省 as
    // 37.
    await choose(page, '证件类型', '营业执照')
    await choose(page, '开户行省市', '山东省')
    await uploadInto(page, '营业执照上传')
    await uploadInto(page, '法人身份证人像面')
    await uploadInto(page, '法人身份证国徽面')
    await snap(page, 'verification form filled')

    await topPage(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expectTop(page, 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)

    const [sent] = await api.log('userinfo/company_renzhen')
    const body = sent.body as Record<string, unknown>
    // The array comparison fixes the order of the fields too, and shows that nothing else is sent.
    expect(Object.keys(body)).toEqual(['company_name', 'bank_account', 'business_img', 'corporate_name', 'sfhao', 'img1', 'img2', 'prov', 'bank_mobile', 'cert_type', 'cert_no'])
    // The bank account and certificate number were not filled in, yet they are sent as empty texts
    // and not left out.
    expect(body).toMatchObject({ company_name: '新禾粮贸有限公司', cert_type: 3, prov: 37, bank_account: '', cert_no: '' })
    // The pictures were uploaded beforehand, so the form sends their addresses on the local
    // fixture server, not the files.
    for (const key of ['business_img', 'img1', 'img2']) expect(body[key]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    // Accepts either a missing or an empty token header, matching the absence of a stored token
    // above.
    expect(sent.headers['x-apptoken'] ?? '').toBe('')
    const state = await api.state<{ companyRecords: Record<string, { company_name: string; sta: number }> }>()
    expect(Object.values(state.companyRecords).find((r) => r.company_name === '新禾粮贸有限公司')?.sta).toBe(1)
    await snap(page, 'home after verification')
  })

  test('an approved company: three refused tries keep the form, then the sign-in restarts the app on home and publishing opens', async ({ page, api }) => {
    await api.approveUser({ key: 'company' })
    await page.goto('/Company/Login')
    await expectTop(page, 'Company/Login')

    // Each entry holds phone, password, whether the agreement is ticked, and the expected message.
    // One thing is wrong each time: a phone of ten digits, a password of five characters, then
    // valid fields without the tick.
    const tries: [string, string, boolean, string][] = [
      ['1380000000', 'abc123', true, '请填写正确手机号'],
      ['13800000003', 'abc12', true, '至少6位数字或字母'],
      ['13800000003', 'abc123', false, '请阅读并勾选隐私政策'],
    ]
    for (const [phone, password, tick, message] of tries) {
      await field(page, '请填写手机号').fill(phone)
      await field(page, '至少6位数字或字母').fill(password)
      const ticked = (await topPage(page).getByTestId('agree').getAttribute('aria-checked')) === 'true'
      // The box keeps its state between tries, so it is tapped only when it differs from the
      // wanted one: the third try takes the tick off again.
      if (tick !== ticked) await topPage(page).locator('[data-testid="agree"] .van-checkbox__icon').tap()
      await submit(page).tap()
      await expectToast(page, message)
      await expect(field(page, '请填写手机号')).toHaveValue(phone)
      await expect(field(page, '至少6位数字或字母')).toHaveValue(password)
    }
    await snap(page, 'company sign-in unticked')
    // All three refusals came from the form itself; no sign-in request was sent.
    expect(await api.log('userlogin/login')).toHaveLength(0)

    await tickAgreement(page)
    // The wait starts before the tap and is awaited later. Begun after the tap, it could miss the
    // load event of the restart.
    const restarted = page.waitForEvent('load')
    await submit(page).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await restarted
    await expectTop(page, 'pages/home/home')
    await expect(page.locator('.page')).toHaveCount(1)
    const [sent] = await api.log('userlogin/login')
    expect((sent.body as { data: Record<string, unknown> }).data).toMatchObject({ username: '13800000003', ltype: '', device: 'app', account_type: '2' })
    const after = await stored(page)
    // Storage is read after the restart, so these values outlived the reload. The token carries
    // the user's id, 1003.
    expect(after.token).toMatch(/^fx-1003-/)
    // The user record is kept as text: the prefix obj- followed by JSON, in which isrenzheng must
    // be 3.
    expect(String(after.userinfo)).toMatch(/^obj-\{.*"isrenzheng":3/)
    expect(after.rongToken).toBe('rong-token-1003')
    await snap(page, 'home after company sign-in')

    // A fresh load by address, so the session has to come out of storage.
    await page.goto('/ForwardContract/SupplyPublish')
    await expectTop(page, 'ForwardContract/SupplyPublish')
    await expect(topPage(page).locator('[data-label="标题"]')).toBeVisible()
    // The authentication prompt is also hidden before the app has asked for the user's status, so
    // the request must be in the log before its absence is checked.
    await expect.poll(async () => (await api.log('userinfo/renzhen_info')).length).toBeGreaterThan(0)
    await expect(topPage(page).getByTestId('show-auth')).toBeHidden()
    await snap(page, 'publish screen signed in')
  })

  test('the real-name check: a refused number keeps the form; then the face page shows in the web page and back skips the check', async ({ page, api }) => {
    await page.goto('/Company/Certification')
    await expectTop(page, 'Company/Certification')
    await field(page, '请输入真实姓名').fill('张三')
    // This number has 17 characters where the accepted one below has 18.
    await field(page, '请输入身份证号').fill('41010019900101001')
    await submit(page).tap()
    await expectToast(page, '认证失败')
    await expect(field(page, '请输入身份证号')).toHaveValue('41010019900101001')

    await field(page, '请输入身份证号').fill('410100199001010011')
    await snap(page, 'real-name check')
    await submit(page).tap()
    await expectTop(page, 'pages/otherPage/otherPage')
    const frame = page.frameLocator('iframe[data-testid="web-page"]')
    await expect(frame.getByRole('heading', { name: '人脸识别' })).toBeVisible()
    const asked = await api.log('PactContract/getFaceUrl')
    // Both tries reached the server: the first was answered with 1, a refusal, and the second with
    // 0.
    expect(asked.map((e) => (e.reply as { errcode: number }).errcode)).toEqual([1, 0])
    const address = (asked[1].reply as { data: string }).data
    // The second reply's data is the face page's address, and the app keeps it in storage while
    // that page is open.
    expect((await stored(page)).faceUrl).toBe(address)
    expect(await api.log('/face/verify.html')).toHaveLength(1)
    await snap(page, 'face page')

    await page.goBack()
    // Back leads to home and not to the real-name form, and the stored address is cleared on the
    // way.
    await expectTop(page, 'pages/home/home')
    expect((await stored(page)).faceUrl).toBeUndefined()
  })
})
