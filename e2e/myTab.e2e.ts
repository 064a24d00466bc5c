/*
 * Walks the My tab, the user home page with its profile editor, the receiving-factories entry and
 * the map search in a browser. Each step is checked by the route of the page on top, by what is
 * drawn there, and often by the requests the fixture api logged. Fakes for the face scan, image
 * picker, dialler and map navigation hang on window.__marneloLoopback: an answer is queued before
 * the tap that uses it, while calls and navigations are read back afterwards. Tests that begin on
 * the My tab go through openMyTab, which signs in before loading the page; the others sign in and
 * open their own address.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, type FixtureApi, type UserKey } from './fixtures'

const MY = 'pages/my/my'
const HOME_PAGE = 'pages/my/userinfo'
const EDITOR = 'pages/my/userinfo/userinfo'
const LISTINGS = 'pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand'
const FACTORIES = 'pages/my/factory/factoryList'
const MAP = 'pages/home/searchMap'

/**
 * Covers just the parts of window.__marneloLoopback that these tests touch. The next… methods
 * queue an answer for the app's coming request, so they must run before the tap; dialled and
 * opened return what has been recorded so far.
 */
interface Hook {
  face: { nextScan(script: unknown): void }
  media: { nextImages(files: unknown): void }
  dialer: { dialled(): string[] }
  mapNavigation: { opened(): { lat: number; lng: number; name?: string; zoom: number }[] }
}

/**
 * Pages under the current one can stay in the document, so an id may occur more than once. Looking
 * only inside the top page keeps lookups unique. The locator is resolved anew at each use, so it
 * follows navigation.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')
const byTestId = (page: Page, id: string) => topPage(page).getByTestId(id)
/**
 * Searched in the whole document, not in the top page, and matched on part of the text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Runs in the browser and returns a copy of the entire list, so a test comparing it with one
 * number also proves there was only one call.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.dialer.dialled())
const navigated = (page: Page) => page.evaluate(() => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.mapNavigation.opened())

/**
 * Retries until the attribute equals the route, so it doubles as the wait for a navigation to
 * finish.
 */
async function onTop(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Waits for fades and transitions to end (spinners excepted), so a screenshot shows what the person sees. */
async function snap(page: Page, name: string) {
  // A looping animation stays 'running' with iterations at Infinity, so without the second
  // condition a spinner would hold this until the time-out. With no animations at all, every() is
  // true and the wait ends at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await shot(page, name)
}

/**
 * Signing in must come before the load, so that the tab opens for that user. Waiting for the
 * nickname means the user's data is on screen before a test looks for anything else.
 */
async function openMyTab(page: Page, api: FixtureApi, who: UserKey) {
  const user = await signIn(page, api, who)
  await page.goto(`/${MY}`)
  await onTop(page, MY)
  await expect(byTestId(page, 'my-nickname')).toHaveText(user.uinfo.nickname)
  return user
}

async function scanNext(page: Page, script: 'passed' | 'timeout') {
  // The script goes in as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((s) => (window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.face.nextScan(s), script)
}

test.describe('the My tab', () => {
  test('a member sees the badge and expiry; every entry and cell opens its screen; the dot follows is_ck', async ({ page, api }) => {
    await openMyTab(page, api, 'verified')
    await expect(byTestId(page, 'member-package')).toHaveText('黄金会员')
    await expect(byTestId(page, 'member-expiry')).toHaveText('会员到期：2027-06-30')
    await expect(byTestId(page, 'offer-dot')).toBeVisible()
    await snap(page, 'my tab of a member')

    // Pairs of test id and expected route, written out by hand so that a cell leading to the wrong
    // screen fails here.
    const targets: [string, string][] = [
      ['grid-supplyDemand', LISTINGS],
      ['grid-offer', 'pages/my/offer/offerList'],
      ['grid-order', 'pages/my/order/orderList'],
      ['grid-granary', 'pages/my/foodStore/foodStore'],
      ['grid-account', 'pages/my/account/accountList'],
      ['grid-address', 'pages/my/address/index'],
      ['grid-contract', 'ForwardContract/MyContract'],
      ['cell-home', HOME_PAGE],
      ['cell-feedback', 'pages/my/feedback'],
      ['cell-contact', 'pages/my/contact'],
      ['cell-about', 'pages/my/aboutus'],
      ['cell-setting', 'pages/my/setting'],
      ['buy-member', 'pages/my/cardList/cardList'],
    ]
    // Each round has to end back on the tab, because byTestId looks only in the top page and would
    // not find the next entry from another screen.
    for (const [id, route] of targets) {
      await byTestId(page, id).tap()
      await onTop(page, route)
      await page.goBack()
      await onTop(page, MY)
    }
    // The whole list is compared, so a second request during the round trip would fail as well as
    // a wrong uid. Query values arrive as strings, hence '1001' here and the number 1001 in the
    // control call below.
    const listings = (await api.log('supplylooking/supply_my')).map((e) => e.query.uid)
    expect(listings).toEqual(['1001'])
    expect((await api.log('Index/userhome')).map((e) => e.query.uid)).toEqual(['1001'])

    // The quotes have been seen: the next show takes the dot away.
    await api.control('offer-seen', { uid: 1001, is_ck: 1 })
    await byTestId(page, 'cell-about').tap()
    await onTop(page, 'pages/my/aboutus')
    await page.goBack()
    await onTop(page, MY)
    // Count 0 asks for the dot to be gone from the top page, not merely hidden, and retries while
    // the tab refreshes.
    await expect(byTestId(page, 'offer-dot')).toHaveCount(0)
  })

  test('a user who is no member sees neither badge nor expiry', async ({ page, api }) => {
    await openMyTab(page, api, 'trader')
    // A count of 0 would also pass on a header that is still empty, so the phone number is awaited
    // before the absences are checked.
    await expect(byTestId(page, 'my-phone')).toHaveText('13800000004')
    await expect(byTestId(page, 'member-badge')).toHaveCount(0)
    await expect(byTestId(page, 'member-expiry')).toHaveCount(0)
    await expect(byTestId(page, 'offer-dot')).toHaveCount(0)
    await snap(page, 'my tab of a non-member')
  })
})

test.describe('the user home page and the profile', () => {
  test('a new picture, 女, a birthday and an introduction are saved and shown everywhere', async ({ page, api }) => {
    await openMyTab(page, api, 'verified')
    await byTestId(page, 'cell-home').tap()
    await onTop(page, HOME_PAGE)
    await expect(topPage(page).locator('h1')).toHaveText('个人主页')
    await expect(byTestId(page, 'home-city')).toHaveText('周口市')
    await expect(byTestId(page, 'review')).toHaveCount(3)
    await snap(page, 'own home page')

    await byTestId(page, 'edit-profile').tap()
    await onTop(page, EDITOR)
    await expect(byTestId(page, 'nickname').locator('input')).toHaveValue('张粮商')
    await snap(page, 'profile editor')
    // The picture is drawn and wrapped in a File inside the page, since arguments to evaluate are
    // serialised and the fake picker needs a File living there. It must be queued before the
    // avatar row is tapped.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 120
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3987fd'
      g.fillRect(0, 0, 120, 120)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      ;(window as unknown as { __marneloLoopback: Hook }).__marneloLoopback.media.nextImages([new File([blob], 'me.png', { type: 'image/png' })])
    })
    await byTestId(page, 'avatar-row').tap()
    // Waits for the picture to change before reading it: getAttribute does not retry and could
    // return the old address. The value read is compared with the saved body and with three later
    // screens.
    await expect(byTestId(page, 'profile-avatar')).not.toHaveAttribute('src', '/mp-imgs/avatar-1001.png')
    const avatar = await byTestId(page, 'profile-avatar').getAttribute('src')
    // A local preview address such as blob: would fail this match.
    expect(avatar).toMatch(/^http/)

    // The record says 女 already: 男 first, then 女, so the picker is really used.
    for (const sex of ['男', '女']) {
      await byTestId(page, 'sex-row').tap()
      const sheet = page.locator('.van-popup:visible')
      await sheet.locator('.van-picker-column__item', { hasText: sex }).tap()
      await sheet.locator('.van-picker__confirm').tap()
      // The row must show the choice before the next round opens the picker again.
      await expect(byTestId(page, 'sex-row')).toContainText(sex)
    }
    await byTestId(page, 'birthday-row').tap()
    const dates = page.locator('.van-popup:visible')
    // Year, month and day are picked in that order, because the days on offer depend on the first
    // two. hasText matches part of the text, so the leading zeros matter: '2' would fit 02, 12 and
    // 20 to 29, and tap refuses several matches.
    await dates.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '1986' }).tap()
    await dates.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '07' }).tap()
    await dates.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '02' }).tap()
    await snap(page, 'birthday picker')
    await dates.locator('.van-picker__confirm').tap()
    await expect(byTestId(page, 'birthday-row')).toContainText('1986-07-02')
    await byTestId(page, 'jianjie').locator('textarea').fill('河南周口，常年收购玉米小麦大豆')
    await snap(page, 'profile filled in')
    await byTestId(page, 'save').tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onTop(page, HOME_PAGE)
    const [saved] = (await api.log('userinfo/update')).map((e) => e.body)
    // toEqual allows no further fields with a value, so the save sends just these four. 女 goes out
    // as sex 1, and the avatar is the address read from the editor above.
    expect(saved).toEqual({ avatar, sex: 1, birthday: '1986-07-02', jianjie: '河南周口，常年收购玉米小麦大豆' })

    // This opening of the home page loaded before the save; back on the tab the header has the new picture.
    await page.goBack()
    await onTop(page, MY)
    await expect(byTestId(page, 'my-avatar')).toHaveAttribute('src', avatar!)
    await snap(page, 'my tab with the new picture')
    await byTestId(page, 'cell-home').tap()
    await onTop(page, HOME_PAGE)
    await expect(byTestId(page, 'home-avatar')).toHaveAttribute('src', avatar!)
    // Opening the editor afresh shows that the saved values come back, with sex 1 turned into 女
    // again.
    await byTestId(page, 'edit-profile').tap()
    await onTop(page, EDITOR)
    await expect(byTestId(page, 'profile-avatar')).toHaveAttribute('src', avatar!)
    await expect(byTestId(page, 'sex-row')).toContainText('女')
    await expect(byTestId(page, 'birthday-row')).toContainText('1986-07-02')
    await expect(byTestId(page, 'jianjie').locator('textarea')).toHaveValue('河南周口，常年收购玉米小麦大豆')
    await snap(page, 'profile reopened')
  })

  test('another user\'s page: "添加通讯录" answers and "供求信息" lists that user\'s listings', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // With an id in the query the page shows user 1003, and the heading is that user's name
    // instead of the 个人主页 seen on one's own page.
    await page.goto(`/${HOME_PAGE}?id=1003`)
    await onTop(page, HOME_PAGE)
    await expect(topPage(page).locator('h1')).toHaveText('丰收粮贸有限公司')
    await expect(byTestId(page, 'review')).toHaveCount(2)
    await snap(page, 'another user\'s home page')
    await byTestId(page, 'add-book').tap()
    // The tap returns before the request has been logged, so the log is polled rather than read
    // once.
    await expect.poll(async () => (await api.log('member_mail/add')).length).toBe(1)
    const [added] = await api.log('member_mail/add')
    expect(added.body).toMatchObject({ mail_id: '1003' })
    // The expected text is taken from the logged reply, so this checks that the app shows the
    // server's own message.
    await expect(page.locator('.van-toast:visible')).toHaveText(String((added.reply as { msg: string }).msg))
    await byTestId(page, 'home-listings').tap()
    await onTop(page, LISTINGS)
    // The uid must be that of the user being viewed, 1003, not of the signed-in one.
    await expect.poll(async () => (await api.log('supplylooking/supply_my')).map((e) => e.query.uid)).toEqual(['1003'])
    await expect(topPage(page).getByText('丰收粮贸有限公司').first()).toBeVisible()
    await snap(page, 'that user\'s listings')
  })
})

test.describe('我的接货', () => {
  test('a receiving merchant goes straight to the list', async ({ page, api }) => {
    await openMyTab(page, api, 'trader')
    await byTestId(page, 'grid-receiving').tap()
    await onTop(page, FACTORIES)
    // Read once the list is on top: this merchant got there without a Userinfo/smidentity request.
    expect(await api.log('Userinfo/smidentity')).toEqual([])
  })

  test('anyone else scans: a pass opens the list, a time-out says "检测超时"', async ({ page, api }) => {
    await openMyTab(page, api, 'verified')
    await scanNext(page, 'timeout')
    await byTestId(page, 'grid-receiving').tap()
    // The toast comes first because the tab is on top before the scan ends too; checking the route
    // alone would pass too early.
    await expect(toast(page, '检测超时')).toBeVisible()
    await onTop(page, MY)
    await snap(page, 'scan timed out')

    await scanNext(page, 'passed')
    await byTestId(page, 'grid-receiving').tap()
    await onTop(page, FACTORIES)
    const [record] = (await api.log('userinfo/renzhen_add')).map((e) => (e.body as { data: Record<string, unknown> }).data)
    // Checks the named fields and lets others through. Only img3 carries a picture, the one from
    // the scan; the remaining text fields listed go out as empty strings.
    expect(record).toMatchObject({ type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face-1001.png', sta: 9 })
    await snap(page, 'receiving factories')
  })
})

test.describe('the map search', () => {
  test('"张" finds a user; the card calls, opens the home page and navigates; no match says so', async ({ page, api, context }) => {
    // Permission and position are set before the page loads, so they are in place whenever the map
    // asks for them.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 37.43, longitude: 116.36 })
    await signIn(page, api, 'trader')
    await page.goto(`/${MAP}`)
    await onTop(page, MAP)
    await expect(topPage(page).locator('.search-map__own')).toHaveCount(1)
    await snap(page, 'map')

    await topPage(page).getByPlaceholder('请输入用户名或手机号').fill('张')
    await byTestId(page, 'search-btn').tap()
    await expect(byTestId(page, 'card-nickname')).toHaveText('张粮商')
    // Still one own marker: the search must not add a second.
    await expect(topPage(page).locator('.search-map__own')).toHaveCount(1)
    await snap(page, 'map with the card')

    await byTestId(page, 'card-navigate').tap()
    // The target is the found user's position, not the 37.43, 116.36 given to the browser above.
    // Comparing the full list also proves that one tap opens one navigation.
    await expect.poll(() => navigated(page)).toEqual([{ lat: 33.62583, lng: 114.64896, name: '张粮商', zoom: 10 }])
    await byTestId(page, 'card-home').tap()
    await onTop(page, HOME_PAGE)
    await expect(topPage(page).locator('h1')).toHaveText('张粮商')
    await page.goBack()
    await onTop(page, MAP)

    // The card is still open after coming back, so it is closed here; otherwise the next search
    // would start with the old result on screen.
    await byTestId(page, 'card-close').tap()
    await expect(byTestId(page, 'map-card')).toHaveCount(0)
    await topPage(page).getByPlaceholder('请输入用户名或手机号').fill('钱')
    await byTestId(page, 'search-btn').tap()
    await expect(toast(page, '没有找到匹配的用户')).toBeVisible()
    await snap(page, 'no match')

    // Last: the web build hands tel: to the browser, which leaves the page waiting on that address.
    await topPage(page).getByPlaceholder('请输入用户名或手机号').fill('13800000001')
    await byTestId(page, 'search-btn').tap()
    await expect(byTestId(page, 'card-nickname')).toHaveText('张粮商')
    await byTestId(page, 'card-call').tap()
    // The call goes out without a confirmation dialog in between.
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await expect.poll(() => dialled(page)).toEqual(['13800000001'])
  })

  test('an unverified user sees the verification overlay', async ({ page, api }) => {
    await signIn(page, api, 'unverified')
    await page.goto(`/${MAP}`)
    await onTop(page, MAP)
    // The route stays the map's: the overlay appears on that page instead of the user being sent
    // elsewhere.
    await expect(byTestId(page, 'show-auth')).toBeVisible()
    await snap(page, 'map for an unverified user')
  })
})
