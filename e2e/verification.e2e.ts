/*
 * Walks a trader through identity verification, from the overlay on the exchange tab to the
 * submitted record, and checks both the screens and the bodies the API received. Card pictures and
 * face scans are queued on the control hook in the page, and the app takes them when it opens its
 * picker or scanner, so queueing has to come before the action that uses it. Server records are
 * set through `api.control` ahead of the sign-in. Values caught in one request, such as the
 * picture's address, are compared with later requests to show that the same data travels through.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test } from './fixtures'

const topPage = (page: Page) => page.locator('.page[data-top="true"]')
/**
 * Filtering by text picks out the wanted message even if another toast is on the screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
const sheet = (page: Page) => topPage(page).getByTestId('sheet')
const QUALIFICATION = 'pages/exchange/qualification'
const EXCHANGE = 'pages/exchange/exchange'

interface Hook {
  /**
   * Only the hook members used here are listed; the `window` casts go through this type.
   */
  media: { nextImages(files: unknown[]): void }
  face: { nextScan(script: unknown): void; scans(): { actionAry: string[]; isLivenessRandom: number }[] }
}

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function calm(page: Page) {
  // Polls until no finite animation is running. A fade with one iteration holds it back until it
  // ends, an endless spinner does not, and a page without animations passes at once.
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

/** Draws a stand-in of one side of an identity card and hands it to the picker as the next choice. */
async function feedCard(page: Page, side: 'front' | 'back') {
  // The callback is sent to the browser and cannot see this function's variables, so `side`
  // travels as the argument `which`.
  await page.evaluate(async (which) => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 300
    const g = c.getContext('2d')!
    g.fillStyle = which === 'front' ? '#dfe9f7' : '#f6e7df'
    g.fillRect(0, 0, 480, 300)
    g.fillStyle = '#51607a'
    g.font = '26px sans-serif'
    if (which === 'front') {
      g.fillText('姓名  李新手', 30, 70)
      g.fillText('性别  女   民族  汉', 30, 120)
      g.fillText('公民身份号码 410100199001011002', 30, 250)
      g.fillStyle = '#9fb3cf'
      g.fillRect(330, 40, 120, 150)
    } else {
      g.fillText('中华人民共和国', 150, 80)
      g.fillText('居民身份证', 170, 130)
      g.fillText('有效期限 2020.01.01-2040.01.01', 40, 250)
    }
    // `toBlob` answers through a callback. Wrapping it in a promise makes `evaluate` wait, so the
    // file is queued before the caller taps the slot.
    const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'))
    const hook = (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback
    hook.media.nextImages([new File([blob], `idcard-${which}.png`, { type: 'image/png' })])
  }, side)
}

/**
 * Feeds first and taps second, since the tap makes the app ask for a picture. The 6000 ms limit
 * covers the slot's 2000 ms delay and leaves about four seconds for the upload itself.
 */
async function uploadSide(page: Page, side: 'front' | 'back') {
  await feedCard(page, side)
  await topPage(page).getByTestId(`slot-${side}`).tap()
  // The slot takes the picture 2000 ms after the upload.
  await expect(topPage(page).getByTestId(`slot-${side}`).locator('img')).toHaveAttribute('src', /\/uploads\//, { timeout: 6000 })
}

/**
 * Keeps the order of the log, so `const [first] = ...` takes the earliest call. With no calls it
 * yields undefined, and the next property access fails the test.
 */
const bodies = async (api: { log(op: string): Promise<{ body: unknown }[]> }, op: string) =>
  (await api.log(op)).map((e) => e.body as Record<string, unknown>)

test.describe('trader verification', () => {
  test('an unverified trader sends both sides of the card, confirms the reading and waits for review until approved', async ({ page, api }) => {
    // Two uploads with their fixed delays, two sign-ins and a full restart need more than
    // Playwright's default of 30 seconds.
    test.setTimeout(60_000)
    await signIn(page, api, 'unverified')
    await page.goto('/')
    await page.getByTestId('tab-1').tap()
    await expectTop(page, EXCHANGE)
    await expect(topPage(page).getByTestId('show-auth')).toBeVisible()
    await snap(page, 'exchange with the overlay')

    await topPage(page).getByRole('button', { name: '立即认证' }).tap()
    await expectTop(page, QUALIFICATION)
    await expect(page.getByTestId('title')).toHaveText('资质认证')
    // An empty text still requires the notice element to exist; the timed-out scan below expects
    // no such element at all.
    await expect(topPage(page).getByTestId('notice')).toHaveText('')
    await snap(page, 'verification, new')

    await uploadSide(page, 'front')
    await uploadSide(page, 'back')
    await snap(page, 'both sides uploaded')

    await topPage(page).getByRole('button', { name: '提交认证' }).tap()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toContainText('信息核对')
    const inputs = sheet(page).locator('input')
    // These values match the text drawn on the front picture, and the same pair must turn up in
    // the submitted record.
    await expect(inputs.nth(0)).toHaveValue('李新手')
    await expect(inputs.nth(1)).toHaveValue('410100199001011002')
    const [front] = await bodies(api, 'Userinfo/idcardrecognition')
    expect(front.image).toMatch(/\/uploads\//)
    await snap(page, 'confirmation sheet')

    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    const [sent] = await bodies(api, 'userinfo/renzhen_add')
    // `img1` must be the very address that was sent for recognition, while `img2` only has to look
    // like an upload. `toEqual` also rejects unexpected extra fields.
    expect(sent).toEqual({ data: { type: 1, ckhao: '李新手', sfhao: '410100199001011002', img1: front.image, img2: expect.stringMatching(/\/uploads\//) } })
    await expectTop(page, EXCHANGE)
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true')
    await snap(page, 'back on the exchange tab')

    // A second visit finds the record under review.
    await topPage(page).getByRole('button', { name: '立即认证' }).tap()
    await expectTop(page, QUALIFICATION)
    await expect(topPage(page).getByTestId('notice')).toHaveText('审核中')
    await topPage(page).getByRole('button', { name: '提交认证' }).tap()
    await expect(toast(page, '审核中...')).toBeVisible()
    await snap(page, 'under review')
    // Still one call, the one from the first visit: the second submit stopped at the notice and
    // read no card.
    expect(await api.log('Userinfo/idcardrecognition')).toHaveLength(1)

    // Approved on the server, the trader signs out and in again, and trades without the overlay.
    await api.approveUser({ key: 'unverified' })
    await page.getByTestId('back').tap()
    await expectTop(page, EXCHANGE)
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await expect(dialog(page)).toContainText('是否退出登录?')
    // The wait is created before the tap and awaited after it. Created later, it could miss a load
    // that had already fired and hang until the timeout. The sign-in below does the same with
    // `restarted`.
    const signedOut = page.waitForEvent('load')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await signedOut
    await page.goto('/pages/login/login')
    await expectTop(page, 'pages/login/login')
    await topPage(page).getByPlaceholder('请填写手机号').fill('13800000002')
    await topPage(page).getByPlaceholder('至少6位数字或字母').fill('abc123')
    await topPage(page).locator('[data-testid="agree"] .van-checkbox__icon').tap()
    await topPage(page).getByTestId('submit').tap()
    const restarted = page.waitForEvent('load')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await restarted
    await expectTop(page, 'pages/home/home')
    await page.getByTestId('tab-1').tap()
    await expectTop(page, EXCHANGE)
    // The overlay's absence means something only once the record has been asked for again; checked
    // earlier, zero matches could just mean that no answer had come. The log spans the whole test,
    // so the threshold of 2 depends on how often the earlier steps ask for the record.
    await expect.poll(async () => (await api.log('userinfo/renzhen_info')).length).toBeGreaterThan(2)
    await expect(topPage(page).getByTestId('show-auth')).toHaveCount(0)
    await snap(page, 'exchange after approval')
  })

  /** Opens the verification screen as a person does, through the overlay of the exchange tab, after `script`. */
  async function openThroughOverlay(page: Page, script: unknown) {
    await page.goto('/')
    // The test controls are installed once the loopback ports are in, a moment after the page has loaded.
    await page.waitForFunction(() => Boolean(window.__marneloLoopback?.face))
    // The outcome has to be queued after the page load, which would discard it, and before the
    // verification screen opens, where the scan starts by itself.
    await page.evaluate((next) => {
      ;(window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.face.nextScan(next)
    }, script)
    await page.getByTestId('tab-1').tap()
    await topPage(page).getByRole('button', { name: '立即认证' }).tap()
    await expectTop(page, QUALIFICATION)
  }

  test('a receiving merchant passes the scripted face check, whose picture goes with the record', async ({ page, api }) => {
    // The record must exist before the app reads it. Its `shnowhy` text comes back in the notice:
    // `审核未通过，` followed by `请重新上传身份证`.
    await api.control('auth-record', {
      key: 'unverified',
      record: { type: 2, sta: 3, shnowhy: '请重新上传身份证', ckhao: '李新手', sfhao: '410100199001011002' },
    })
    await signIn(page, api, 'unverified')
    await openThroughOverlay(page, 'passed')
    // The scan starts on its own, before anything is touched.
    await expect(page.getByTestId('face-scan')).toBeVisible()
    await snap(page, 'face scan')
    // Meaningful only after the scan was seen above; on its own, zero matches would also pass
    // before the scan had opened.
    await expect(page.getByTestId('face-scan')).toHaveCount(0)
    await expect.poll(async () => (await api.log('Userinfo/smidentity')).length).toBe(1)
    const [compared] = await bodies(api, 'Userinfo/smidentity')
    // `iVBOR` is how a PNG begins in base64, so the anchored pattern demands the bare picture data
    // without a `data:` prefix. Name and number come from the stored record, as no card has been
    // uploaded yet.
    expect(compared).toEqual({ image: expect.stringMatching(/^iVBOR/), id_number: '410100199001011002', name: '李新手' })
    const scans = await page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.face.scans())
    // The outer array has one entry, so a second scan would fail here. The sample face page below
    // expects the same actions but 0 as the last value.
    expect(scans.map((s) => [s.actionAry, s.isLivenessRandom])).toEqual([[['Eye', 'Mouth', 'HeadLeft', 'HeadRight'], 1]])
    await expect(topPage(page).getByTestId('notice')).toHaveText('审核未通过，请重新上传身份证')
    await snap(page, 'after the face check')

    await uploadSide(page, 'front')
    await uploadSide(page, 'back')
    await topPage(page).getByRole('button', { name: '提交认证' }).tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    const [sent] = await bodies(api, 'userinfo/renzhen_add')
    // `toMatchObject` lets other fields pass, but `image` must equal the picture that was
    // compared, which ties the record to this scan.
    expect(sent.data).toMatchObject({ type: 2, ckhao: '李新手', image: compared.image })
    await expectTop(page, EXCHANGE)
  })

  test('a face scan that runs out of time says so and compares nothing', async ({ page, api }) => {
    await api.control('auth-record', { key: 'unverified', record: { type: 2, sta: 2, ckhao: '李新手', sfhao: '410100199001011002' } })
    await signIn(page, api, 'unverified')
    await openThroughOverlay(page, 'timeout')
    await expect(toast(page, '检测超时')).toBeVisible()
    await expect(topPage(page).getByTestId('notice')).toHaveCount(0)
    await snap(page, 'face scan timed out')
    // The log is read once, so the timeout message is awaited first.
    expect(await api.log('Userinfo/smidentity')).toHaveLength(0)
  })

  test('the sample face page scans at once, keeps the picture and says "登录成功" once the scan passed', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/pages/exchange/bdFaceAuth')
    await expectTop(page, 'pages/exchange/bdFaceAuth')
    await expect(page.getByTestId('face-scan')).toBeVisible()
    await expect(page.getByTestId('face-scan')).toHaveCount(0)
    await expect(page.locator('.van-toast').filter({ hasText: '登录中' })).toBeVisible()
    // Decoded and saved in the browser: no error modal. This build has no upload address of the face vendor.
    await expect(toast(page, '未配置人脸服务')).toBeVisible()
    // Placed after the toast about the missing service, when decoding and saving are over and an
    // error modal would have had its chance to appear.
    await expect(dialog(page)).toHaveCount(0)
    await expect(toast(page, '登录成功')).toBeVisible({ timeout: 4000 })
    await snap(page, 'sample face page')
    const scans = await page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.face.scans())
    expect(scans.map((s) => [s.actionAry, s.isLivenessRandom])).toEqual([[['Eye', 'Mouth', 'HeadLeft', 'HeadRight'], 0]])
  })
})
