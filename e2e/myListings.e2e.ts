/*
 * Checks the screens that list one user's supply and demand listings: the two-tab screen, which
 * takes a `uid` in its URL, and the separate lists of the signed-in user. `listingsOf` builds
 * predictable rows and `seedListings` puts them on the fixture server before a screen opens, so
 * counts, titles and prices on screen can be derived from a row's index. The request log then
 * shows how often a list was fetched and with which query.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, type FixtureApi } from './fixtures'

const SUPPLY_DEMAND = 'pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand'
const MY_SUPPLY = 'pages/my/myExchange/mySupply'
const MY_DEMAND = 'pages/my/myExchange/myCommend'

const topPage = (page: Page) => page.locator('.page[data-top="true"]')
/**
 * Matches any element with a `data-id` in the top screen, so one locator serves supply tiles and
 * demand rows alike.
 */
const cards = (page: Page) => topPage(page).locator('[data-id]')
const loadMore = (page: Page) => topPage(page).getByTestId('load-more')

/** The tab line slides to the active tab; the screenshot waits until it stands under it. */
async function tabLineSettled(page: Page) {
  // Compares horizontal centres: a line at left 100, width 20 and a tab at left 60, width 100 both
  // centre on 110 and pass. While either is absent the result is false and polling goes on.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = document.querySelector('.page[data-top="true"]')
        const line = top?.querySelector('.van-tabs__line')?.getBoundingClientRect()
        const tab = top?.querySelector('.van-tab--active')?.getBoundingClientRect()
        return line && tab ? Math.abs(line.left + line.width / 2 - (tab.left + tab.width / 2)) < 2 : false
      }),
    )
    .toBe(true)
}

const KINDS = [
  { catid: 1, type_id: 11, type_title: '黄玉米' },
  { catid: 2, type_id: 21, type_title: '普通小麦' },
  { catid: 3, type_id: 31, type_title: '籼稻' },
]

/** Listings of one user: `supply` supply rows and `demand` demand rows, ids from `firstId`. */
function listingsOf(uid: number, supply: number, demand: number, firstId: number) {
  // Index `i` starts at 0 for each type and decides the row: 0 gives price `1.10`, quantity `20`
  // and the single `is_ck` of 0. Indexes 3, 7 and 11 get an empty price with `price_type` 1. The
  // day is 28 minus `i`, so a type can have at most 28 rows before the date becomes invalid.
  const make = (type: 1 | 2, i: number) => {
    const k = KINDS[i % KINDS.length]
    // Demand ids continue after the supply ids: 12 supply and 3 demand rows from 1 give 1–12 and
    // 13–15. A second user's rows need a `firstId` beyond that range, such as 100.
    const id = firstId + (type === 1 ? i : supply + i)
    const row: Record<string, unknown> = {
      id,
      type,
      uid,
      title: `${type === 1 ? '供应' : '求购'}${k.type_title}${i + 1}号`,
      ...k,
      price_type: i % 4 === 3 ? 1 : 0,
      price: i % 4 === 3 ? '' : (1.1 + i / 100).toFixed(2),
      num: String(20 + i * 5),
      citystr: '河南省,周口市,川汇区',
      avatar: `/mp-imgs/listing-${(i % 6) + 1}.png`,
      addtime: `2025-04-${String(28 - i).padStart(2, '0')} 08:00`,
      is_ck: i === 0 ? 0 : 1,
    }
    // Rows with an odd index have no `distance` at all; index 0 gets `3`.
    if (i % 2 === 0) row.distance = String(3 + i)
    return row
  }
  return [...Array.from({ length: supply }, (_, i) => make(1, i)), ...Array.from({ length: demand }, (_, i) => make(2, i))]
}

/**
 * The given array takes the place of the earlier listings; a test below relies on this to shrink a
 * list from 12 to 3 while a detail is open.
 */
async function seedListings(api: FixtureApi, listings: Record<string, unknown>[]) {
  await api.setState({ listings })
}

test.describe("a user's listings", () => {
  test('"供求信息" shows the signed-in user\'s supply and demand listings in two tabs', async ({ page, api }) => {
    const me = await signIn(page, api, 'verified')
    // The other user's rows are there to expose mixing: without the filter by user, 14 supply
    // cards would show instead of 12.
    await seedListings(api, [...listingsOf(me.uinfo.uid, 12, 3, 1), ...listingsOf(1003, 2, 1, 100)])

    await page.goto(`/${SUPPLY_DEMAND}?uid=${me.uinfo.uid}`)
    await expect(topPage(page)).toHaveAttribute('data-route', SUPPLY_DEMAND)
    await expect(cards(page)).toHaveCount(12)
    await expect(topPage(page).locator('[data-column=left] [data-id]')).toHaveCount(6)
    await expect(topPage(page).getByText('供应黄玉米1号')).toBeVisible()
    // An empty price is shown as negotiable. Three of the twelve rows qualify, hence `first()`.
    await expect(topPage(page).getByText('面议元/市斤').first()).toBeAttached()
    // One dot, for the row at index 0, the only supply row of this user with `is_ck` 0.
    await expect(topPage(page).getByTestId('red-dot')).toHaveCount(1)
    // A full first reply leaves the list open; the overlay stays away from a verified user.
    await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
    await expect(topPage(page).getByTestId('show-auth')).toHaveCount(0)
    await shot(page, 'supply tab')

    await topPage(page).getByText('求购信息', { exact: true }).tap()
    await expect(cards(page)).toHaveCount(3)
    await expect(topPage(page).getByText('求购数量:20吨')).toBeVisible()
    await expect(loadMore(page)).toHaveCount(0)
    await tabLineSettled(page)
    await shot(page, 'demand tab')

    const asked = async (op: string) => (await api.log(op)).map((e) => e.query.uid)
    // A single entry per list also shows that opening the demand tab didn't fetch the supply list
    // again.
    expect(await asked('supplylooking/supply_my')).toEqual([String(me.uinfo.uid)])
    expect(await asked('supplylooking/looking_my')).toEqual([String(me.uinfo.uid)])
  })

  test("opened for another user it lists that user's listings, and returning brings back the supply tab", async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await seedListings(api, [...listingsOf(1001, 4, 2, 1), ...listingsOf(1003, 2, 1, 100)])

    await page.goto(`/${SUPPLY_DEMAND}?uid=1003`)
    await expect(cards(page)).toHaveCount(2)
    await expect(loadMore(page)).toHaveAttribute('data-status', 'nomore')
    await expect(loadMore(page)).toHaveText('没有更多了')
    await topPage(page).getByText('求购信息', { exact: true }).tap()
    await expect(cards(page)).toHaveCount(1)

    await cards(page).first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/supplyDetail')
    expect(new URL(page.url()).searchParams.get('type')).toBe('2')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', SUPPLY_DEMAND)
    // The detail was opened from the demand tab, yet the return lands on the supply tab.
    await expect(topPage(page).locator('.van-tab--active')).toHaveText('供应信息')
    await expect(cards(page)).toHaveCount(2)
    // Two requests, so the list is fetched again on return, and the two cards above show that the
    // reply replaced the old rows instead of being added to them.
    expect((await api.log('supplylooking/supply_my')).map((e) => e.query.uid)).toEqual(['1003', '1003'])
    await tabLineSettled(page)
    await shot(page, 'back on the supply tab')
  })

  test('the verification overlay lies over "供求信息" for a user who is not verified', async ({ page, api }) => {
    const user = await signIn(page, api, 'unverified')
    await seedListings(api, listingsOf(user.uinfo.uid, 2, 0, 1))
    await page.goto(`/${SUPPLY_DEMAND}?uid=${user.uinfo.uid}`)
    await expect(topPage(page).getByTestId('show-auth')).toBeVisible()
    // The overlay covers the list but doesn't stop it from loading.
    await expect(cards(page)).toHaveCount(2)
    await shot(page, 'overlay')
  })

  test('"我的供应" lists the whole list once, keeps it on return and ends when it is short', async ({ page, api }) => {
    const me = await signIn(page, api, 'verified')
    await seedListings(api, listingsOf(me.uinfo.uid, 12, 3, 1))

    await page.goto(`/${MY_SUPPLY}`)
    await expect(cards(page)).toHaveCount(12)
    await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
    // There is no paging: reaching the bottom asks for nothing more and adds nothing.
    await topPage(page).getByTestId('load-more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards(page)).toHaveCount(12)
    expect(await api.log('supplylooking/supply_my')).toHaveLength(1)
    // This screen sends no `uid`, unlike the two-tab screen.
    expect((await api.log('supplylooking/supply_my'))[0].query).toEqual({})
    await shot(page, 'my supply bottom')

    // Some listings go while the detail is open: the list comes back shorter, each listing once.
    await seedListings(api, listingsOf(me.uinfo.uid, 3, 3, 1))
    await topPage(page).getByText('供应黄玉米1号').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/supplyDetail')
    const detail = new URL(page.url()).searchParams
    // Index 0 has id 1, type 1 and distance 3, and the distance travels on as `location`.
    expect([detail.get('id'), detail.get('type'), detail.get('location')]).toEqual(['1', '1', '3'])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', MY_SUPPLY)
    await expect(cards(page)).toHaveCount(3)
    await expect(loadMore(page)).toHaveText('没有更多了')
    await page.evaluate(() => window.scrollTo(0, 0))
    await shot(page, 'my supply after return')
  })

  test('"我的求购" lists the demand listings without a load-more line', async ({ page, api }) => {
    const me = await signIn(page, api, 'verified')
    // Uneven counts, 2 and 9, so listing the wrong kind would show in the row count.
    await seedListings(api, listingsOf(me.uinfo.uid, 2, 9, 1))

    await page.goto(`/${MY_DEMAND}`)
    // All nine loaded; the rows beyond half a screen below are not drawn yet.
    await expect(topPage(page).locator('.demand-info')).toHaveAttribute('data-rows', '9')
    // With rows drawn on demand, counting cards would fall short, so the total is read from
    // `data-rows` and just the first card is checked on screen.
    await expect(cards(page).first()).toBeInViewport()
    await expect(loadMore(page)).toHaveCount(0)
    await expect(topPage(page).getByText('求购地址：河南省,周口市,川汇区').first()).toBeVisible()
    await shot(page, 'my demand')

    await cards(page).nth(1).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exchange/supplyDetail')
    expect(new URL(page.url()).searchParams.get('type')).toBe('2')
  })
})
