/*
 * Walks through the settings, help and sample screens as a phone user would. The small helpers at
 * the top look at the top page, read storage as values and ask the server side who is connected to
 * the IM. The longest scenario signs one user out and another in, and checks after each stage that
 * storage, connections and conversations hold nothing of the first. Several tests open a screen by
 * its address, which puts it on top of the home tab; that explains the page counts and where going
 * back ends.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, shot, signIn, test, type FixtureApi } from './fixtures'

const SETTING = 'pages/my/setting'
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
/**
 * Looks inside the top page, so the same id on a covered page is ignored. Things outside the
 * pages, such as the tab bar's dots, are found through page directly.
 */
const byTestId = (page: Page, id: string) => topPage(page).getByTestId(id)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')

async function expectTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function snap(page: Page, name: string) {
  // Endless animations never finish and would block the wait forever, so they are let through.
  // With no animation at all the condition holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await shot(page, name)
}

/** The web build's storage: each key's JSON text read back as its value. */
function stored(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can use nothing from this module; its result is copied
  // back. A value that is not valid JSON makes the parse throw and fails the test.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) out[key] = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
    }
    return out
  })
}

/**
 * Both maps are keyed by the uid as a string, hence the String(uid) in the lookups.
 */
interface ImState {
  connected: Record<string, number>
  conversations: Record<string, { targetId: string; unreadMessageCount: number }[]>
}
const imState = (api: FixtureApi) => api.control<ImState>('im-state')
/**
 * A user who never connected has no entry. Reading that as 0 lets a poll compare numbers in both
 * directions.
 */
const connections = async (api: FixtureApi, uid: number) => (await imState(api)).connected[String(uid)] ?? 0

async function tap(page: Page, id: string) {
  await byTestId(page, id).tap()
}

test.describe('settings', () => {
  // Registers two separate tests with their own titles. They share the steps up to the restart
  // question and differ in the answer to it.
  for (const restart of [true, false]) {
    test(`sign-out, then a sign-in ${restart ? 'with' : 'without'} restart: the question, "退出登录成功", the home tab, only the consent flag kept, the IM gone; the next user sees nothing of the first`, async ({ page, api }) => {
      // Takes the account without signing in. The storage is planted by hand below so that it
      // includes the consent flag, whose survival is checked after the sign-out.
      const first = await api.user('verified')
      // Signed in as a password sign-in leaves storage, after the consent.
      await seedStorage(page, { token: first.token, userinfo: first.uinfo, rongToken: first.uinfo.rongim_token, notFirstShowAgreement: true })
      await page.goto('/')
      // The relay must know the user before the message is sent, so that the dot shows a live
      // delivery.
      await expect.poll(() => connections(api, first.uinfo.uid)).toBeGreaterThan(0)
      // The first user has a conversation waiting: the contacts tab lights up.
      await api.control('im-send', { to: first.uinfo.uid, from: 1002, text: '玉米还有货吗' })
      await expect(page.getByTestId('tab-dot-2')).toBeVisible()

      await page.goto(`/${SETTING}`)
      await expectTop(page, SETTING)
      // The goto loaded the app afresh and with it the IM. Without waiting for this connection,
      // the later count of 0 could mean that it had not been made yet.
      await expect.poll(() => connections(api, first.uinfo.uid)).toBeGreaterThan(0)
      await snap(page, 'settings')
      await tap(page, 'sign-out')
      await expect(dialog(page)).toContainText('提示')
      await expect(dialog(page)).toContainText('是否退出登录?')
      await snap(page, 'sign-out question')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect(toast(page, '退出登录成功')).toBeVisible()
      await expect(page.locator('.van-toast--success')).toBeVisible()
      // The whole storage is compared, so any key left behind fails. It has to happen here, before
      // the home tab writes foodList again.
      expect(await stored(page)).toEqual({ notFirstShowAgreement: true })
      await expect.poll(() => connections(api, first.uinfo.uid)).toBe(0)
      await snap(page, 'signed out')

      await expectTop(page, 'pages/home/home')
      // The sign-out clears the stack: with the settings page still below, the user could go back
      // to it.
      await expect(page.locator('.page')).toHaveCount(1)
      await expect(page.getByTestId('tab-dot-2')).toHaveCount(0)
      // The home tab stores the grain tree again; nothing of the user comes back.
      const after = await stored(page)
      // foodList is not tied to a user and may or may not have arrived yet, so it is left out of
      // the comparison.
      expect(Object.keys(after).filter((k) => k !== 'foodList')).toEqual(['notFirstShowAgreement'])
      await snap(page, 'home after sign-out')

      // The next person reaches the sign-in in the same run: the exchange tab asks a signed-out person to verify,
      // and the server answers the verification screen's first call with "sign in again".
      await api.script('userinfo/renzhen_info', { errcode: 101, msg: '请先登录' })
      await page.getByTestId('tab-1').tap()
      await expectTop(page, 'pages/exchange/exchange')
      await page.getByRole('button', { name: '立即认证' }).tap()
      await expect(toast(page, '请先登录')).toBeVisible()
      await expectTop(page, 'pages/login/login')
      const second = await api.user('company')
      await topPage(page).getByPlaceholder('请填写手机号').fill(second.uinfo.username)
      await topPage(page).getByPlaceholder('至少6位数字或字母').fill(second.password)
      // The agreement box is ticked before submitting; the tap goes to the icon itself.
      await topPage(page).locator('[data-testid="agree"] .van-checkbox__icon').tap()
      await topPage(page).getByTestId('submit').tap()
      await expect(dialog(page)).toContainText('登录成功，是否重启应用?')
      if (restart) {
        // The wait is set up before the tap. Begun afterwards, it could miss a load event that had
        // already fired.
        const restarted = page.waitForEvent('load')
        await dialog(page).getByRole('button', { name: '确定' }).tap()
        await restarted
        await expectTop(page, 'pages/home/home')
        await expect.poll(() => connections(api, second.uinfo.uid)).toBeGreaterThan(0)
      } else {
        await dialog(page).getByRole('button', { name: '取消' }).tap()
        // Give a wrongly restarted IM the time to connect before looking.
        await page.waitForTimeout(300)
        await tap(page, 'close')
        await expectTop(page, 'pages/home/home')
      }
      // A single look is enough: the count was polled down to 0 after the sign-out, so any other
      // value means the first user was connected again.
      expect(await connections(api, first.uinfo.uid)).toBe(0)
      expect((await stored(page)).userinfo).toMatchObject({ uid: second.uinfo.uid })
      // None of the first user's conversations reaches the second: not on the relay, not as the contacts tab's dot.
      const st = await imState(api)
      // The message came from 1002, and the relay names the partner by a string. A second user
      // without conversations gives an empty list, which passes.
      expect((st.conversations[String(second.uinfo.uid)] ?? []).map((c) => c.targetId)).not.toContain('1002')
      await expect(page.getByTestId('tab-dot-2')).toHaveCount(0)
      await snap(page, 'second user home')
    })
  }

  test('the push switch: on shows the modal, off the toast; the position holds when 设置 opens again', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${SETTING}`)
    const sw = byTestId(page, 'push-switch')
    // Nothing has been stored for the switch at this point, so this is its default position.
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await sw.tap()
    await expect(toast(page, '推送已关闭！')).toBeVisible()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    await snap(page, 'push off')

    // A reload drops everything in memory but leaves localStorage, so the position seen next must
    // have been saved.
    await page.reload()
    await expectTop(page, SETTING)
    await expect(byTestId(page, 'push-switch')).toHaveAttribute('aria-checked', 'false')
    await byTestId(page, 'push-switch').tap()
    await expect(dialog(page)).toContainText('推送已开启，如接收不到推送信息，请前往系统设置开启推送！')
    // The modal only informs: it has one button, and there is nothing to cancel.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await snap(page, 'push on')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    const calls = await page.evaluate(() => (window.__marneloLoopback as unknown as { pushSwitch: { calls(): string[] } }).pushSwitch.calls())
    // The switch-off happened before the reload, and the window object is new since then. The list
    // therefore covers this load and holds the one 'on'.
    expect(calls).toEqual(['on'])

    await page.reload()
    await expect(byTestId(page, 'push-switch')).toHaveAttribute('aria-checked', 'true')
  })

  test('清除缓存 clears a Cache Storage entry and keeps the sign-in', async ({ page, api }) => {
    const user = await signIn(page, api, 'verified')
    await page.goto(`/${SETTING}`)
    // Plants an entry so that there is something to clear; the next check confirms it is there
    // before the button is tapped.
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/picked/photo-1.jpg', new Response('jpeg'))
    })
    expect(await page.evaluate(() => caches.keys())).toEqual(['pictures'])
    // The home tab below stores the grain tree when its reply comes: wait for it, so only the cache step can change storage.
    await expect.poll(async () => 'foodList' in (await stored(page))).toBe(true)
    // Taken once foodList has arrived. A snapshot made earlier would differ from the later one for
    // a reason unrelated to the clearing.
    const before = await stored(page)
    await tap(page, 'clear-cache')
    await expect(toast(page, '清除缓存...')).toBeVisible()
    await snap(page, 'clearing')
    await expect(toast(page, '清除成功')).toBeVisible({ timeout: 6000 })
    // The named cache itself must be gone, not merely emptied, since an empty cache would still be
    // listed.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    expect(await stored(page)).toEqual(before)
    expect((await stored(page)).token).toBe(user.token)
    await snap(page, 'cleared')
  })

  // The My tab has no way to 设置 yet: opened by its address, 设置 stands on the home tab, where the deletion lands.
  test('注销账号 sends kind 5 with the reason and goes back past 设置', async ({ page, api }) => {
    const user = await signIn(page, api, 'verified')
    await page.goto(`/${SETTING}`)
    await tap(page, 'destroy')
    await expectTop(page, 'pages/my/destroy')
    await tap(page, 'submit')
    // An empty reason is refused. The comparison of complaints below would show an extra entry if
    // this tap had sent one.
    await expect(toast(page, '请输入投诉与建议内容')).toBeVisible()
    await topPage(page).getByPlaceholder('请输入注销账号原因').fill('不再从事粮食生意')
    // The reason has eight characters, so the counter reads 8 of the 200 allowed.
    await expect(topPage(page).locator('.van-field__word-limit')).toHaveText('8/200')
    await snap(page, 'deletion reason')
    await tap(page, 'submit')
    await expect(toast(page, '提交成功')).toBeVisible()
    const { complaints } = await api.state<{ complaints: unknown[] }>()
    // The request is stored as a complaint in which the user is both sender (uid) and subject
    // (sid); type 5 sets it apart as an account deletion.
    expect(complaints).toEqual([{ uid: user.uinfo.uid, sid: user.uinfo.uid, content: '不再从事粮食生意', type: 5 }])
    await expectTop(page, 'pages/home/home')
    // One page left means that both the reason screen and 设置 were closed, not just the upper one.
    await expect(page.locator('.page')).toHaveCount(1)
    // Asking for the deletion does not sign the user out: the token is still there.
    expect((await stored(page)).token).toBe(user.token)
  })
})

test.describe('help screens', () => {
  test('feedback is refused, then sent', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/pages/my/feedback')
    await tap(page, 'save')
    await expect(toast(page, '反馈内容不能为空')).toBeVisible()
    await byTestId(page, 'content').locator('textarea').fill('希望增加高粱的行情')
    // Seven digits, to meet the length rule. The content is filled in by now, so the first refusal
    // cannot come up again.
    await topPage(page).getByPlaceholder('填写联系方式').fill('1380000')
    await tap(page, 'save')
    await expect(toast(page, '手机号为11位数字')).toBeVisible()
    await snap(page, 'feedback refused')
    await topPage(page).getByPlaceholder('填写联系方式').fill('13800000001')
    await tap(page, 'save')
    await expect(toast(page, '反馈成功')).toBeVisible()
    // One entry in the state also shows that neither refused attempt reached the server.
    expect((await api.state<{ feedbacks: unknown[] }>()).feedbacks).toEqual([{ uid: 1001, content: '希望增加高粱的行情', phone: '13800000001' }])
    // The page is found by its route, not as the top one, and has to be caught before it closes.
    // The fields are emptied first, and the return to the home tab follows.
    await expect(page.locator('.page[data-route="pages/my/feedback"]').getByPlaceholder('填写联系方式')).toHaveValue('')
    await expectTop(page, 'pages/home/home')
  })

  test('关于我们 → 隐私政策 shows its HTML; 联系我们 dials at once', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/pages/my/aboutus')
    await expect(topPage(page)).toContainText('用户端')
    await snap(page, 'about')
    await topPage(page).getByText('隐私政策').tap()
    await expectTop(page, 'pages/my/text')
    await expect(byTestId(page, 'title')).toHaveText('隐私政策')
    await expect(byTestId(page, 'rich-text').locator('h3')).toHaveText('隐私政策')
    await snap(page, 'privacy policy')

    await page.goto('/pages/my/contact')
    await expect(byTestId(page, 'tel')).toContainText('400-000-0000')
    await expect(byTestId(page, 'email')).toContainText('service@example.com')
    await snap(page, 'contact')
    await tap(page, 'tel')
    // No question may come between the tap and the call.
    await expect(dialog(page)).toHaveCount(0)
    await expect
      .poll(() => page.evaluate(() => (window.__marneloLoopback as unknown as { dialer: { dialled(): string[] } }).dialer.dialled()))
      .toEqual(['4000000000'])
  })

  test('常见问题 → a question shows its answer', async ({ page }) => {
    // There is no sign-in here: the questions can be read by a signed-out person.
    await page.goto('/pages/my/questions/questions')
    await expect(byTestId(page, 'question')).toHaveCount(5)
    await snap(page, 'questions')
    await topPage(page).getByText('保证金什么时候退还？').tap()
    await expectTop(page, 'pages/my/questions/questionDetail')
    await expect(byTestId(page, 'question-title')).toHaveText('保证金什么时候退还？')
    // The bold element proves that the answer is rendered as HTML. If the markup were shown as
    // plain text, there would be no b to find.
    await expect(byTestId(page, 'rich-text').locator('b')).toHaveText('3个工作日')
    await snap(page, 'question')
  })
})

test.describe('sample screens', () => {
  test('找车列表 → 找车详情 → a 相关推荐 copy → back to the first', async ({ page }) => {
    await page.goto('/pages/my/findTruck/findTruck')
    await expect(byTestId(page, 'truck-row')).toHaveCount(5)
    await snap(page, 'truck list')
    await byTestId(page, 'truck-row').nth(2).tap()
    await expectTop(page, 'pages/my/findTruck/truckDetail')
    await expect(topPage(page)).toContainText('价格面议')
    await snap(page, 'truck detail')
    // The detail page lists trucks too, under the same test id. Tapping one opens a second detail
    // page above the first instead of replacing it.
    await byTestId(page, 'truck-row').first().tap()
    await expectTop(page, 'pages/my/findTruck/truckDetail')
    // Below: the home tab the address opened the list on.
    await expect(page.locator('.page')).toHaveCount(4)
    await page.goBack()
    // Both copies have the same route, so the route alone cannot show that one was closed. The
    // count falling from 4 to 3 does.
    await expect(page.locator('.page')).toHaveCount(3)
    await expectTop(page, 'pages/my/findTruck/truckDetail')
    await page.goBack()
    await expectTop(page, 'pages/my/findTruck/findTruck')
  })

  test('我的收藏 switches its four tabs; the card and the bare header draw their own bars', async ({ page }) => {
    await page.goto('/pages/my/collection/collection')
    const tabs = topPage(page).locator('.van-tab')
    await expect(tabs).toHaveText(['供应', '需求', '车辆', '资讯'])
    // Each tuple holds the tab's index, the test id of its rows and their number. Without as
    // const, the elements would be typed as string or number, and nth(i) would not compile.
    for (const [i, id, n] of [[0, 'listing-row', 10], [1, 'listing-row', 10], [2, 'truck-row', 5], [3, 'news-row', 10]] as const) {
      await tabs.nth(i).tap()
      // The count is retried until the tapped tab has drawn its rows, so the screenshot does not
      // catch the previous tab.
      await expect(byTestId(page, id)).toHaveCount(n)
      await snap(page, `collection tab ${i}`)
    }
    await page.goto('/pages/my/card/myCard')
    await expect(topPage(page).locator('.own-bar')).toContainText('我的名片')
    // This reads the computed height, so the 46px must hold after all styles are applied.
    await expect(topPage(page).locator('.own-bar__row')).toHaveCSS('height', '46px')
    await snap(page, 'business card')
    await page.goto('/pages/my/myInfo')
    await expect(topPage(page).locator('.own-bar')).toContainText('我的')
    await snap(page, 'my info')
  })
})
