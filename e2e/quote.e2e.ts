/*
 * Makes offers on existing listings through the quote forms and checks what the server stores.
 * Each test signs in, reads a listing from the server state, opens the form at an address built
 * from that row, submits, and looks the offer up again by the listing it answers. Offers and
 * listings share one array in the state, tied together by lookid. The tests differ in how the
 * delivery address is found: the default one, another from the list, or one created on the way.
 */
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, type FixtureApi } from './fixtures'
import { ADDRESS_LIST, addressRows, saveNewAddress, toast, topPage } from './addressSteps'
import { DETAIL, OFFER_DEMAND, OFFER_SUPPLY, input, quoteUrl } from './listingSteps'

/**
 * Other columns stay unknown; id and lookid are typed because the lookups below compare them.
 */
type Row = Record<string, unknown> & { id: number; lookid?: number }

/**
 * Throws when the id is absent, so a change in the seeded data is reported by its id and not as an
 * odd failure later in the form.
 */
async function listing(api: FixtureApi, id: number): Promise<Row> {
  const { listings } = await api.state<{ listings: Row[] }>()
  const found = listings.find((l) => l.id === id)
  if (!found) throw new Error(`no listing ${id}`)
  return found
}

async function quotesOn(api: FixtureApi, id: number): Promise<Row[]> {
  const { listings } = await api.state<{ listings: Row[] }>()
  // A quote is a listing whose lookid names the one it answers. Without any, the result is an
  // empty array and a destructured first quote is undefined.
  return listings.filter((l) => l.lookid === id)
}

/** Signed in as the verified trader, once the home tab has stored the grain tree. */
async function signedIn(page: Page, api: FixtureApi) {
  await signIn(page, api, 'verified')
  await page.goto('/')
  // The tree is written after its reply arrives. The tests leave this page by a full page load,
  // which could cut that request off, so the key must exist first.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('foodList'))).not.toBeNull()
}

test.describe('quotes', () => {
  test('a supply quote made from the quote form appears among the quotes of its listing', async ({ page, api }) => {
    await signedIn(page, api)
    // A demand listing of another user; its title holds characters a query reserves.
    const demand = { ...(await listing(api, 37)), title: '急收黄玉米 & 白玉米 100%?#' }
    // The old row 37 is dropped before the renamed one is appended. With both present, a lookup by
    // id would find the old title.
    await api.setState({ listings: [...(await api.state<{ listings: Row[] }>()).listings.filter((l) => l.id !== 37), demand] })

    await page.goto(quoteUrl(OFFER_SUPPLY, demand))
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_SUPPLY)
    await expect(topPage(page).getByTestId('title')).toHaveText('确认粮食信息')
    await expect(topPage(page).getByTestId('address-row')).toContainText('张粮商')
    // The form words the offer from its own side: a demand for maize is answered with 供应黄玉米.
    await expect(topPage(page).locator('textarea').first()).toHaveValue('供应黄玉米')
    await expect(input(page, '定金')).toHaveValue('10000')
    await expect(topPage(page).getByTestId('kind-cell')).toContainText('黄玉米')
    await shot(page, 'supply quote prefilled')

    await topPage(page).getByTestId('submit').tap()
    // The first submit has no quantity and must be refused. The log check below would show a
    // second entry if it had been sent.
    await expect(toast(page, '请输入供应数量')).toBeVisible()
    await input(page, '供应数量').fill('35')
    await input(page, '供应价格').fill('1.25')
    await input(page, '容重').fill('725')
    await shot(page, 'supply quote filled')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '报价成功')).toBeVisible()
    // The form was opened by its address, so the home tab is what it returns to. The longer
    // timeout covers the pause after the success message.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home', { timeout: 4000 })

    const [quote] = await quotesOn(api, 37)
    // The price and quantity are the typed strings, while the deposit and the address are the
    // values the form was opened with. uid 1001 is the signed-in trader.
    expect(quote).toMatchObject({ type: 1, uid: 1001, title: '供应黄玉米', price: '1.25', num: '35', dprice: '10000', price_type: 0, address_id: 1, citystr: '河南省,周口市,川汇区' })
    // One call, with the id of the listing as a number; '37' would not pass.
    expect((await api.log('supplylooking/supply_offer_add')).map((e) => (e.body as Row).lookid)).toEqual([37])

    await page.goto(`/${DETAIL}?id=37&type=2`)
    const quotes = topPage(page).getByTestId('quotes')
    await expect(quotes).toContainText('供应黄玉米')
    await expect(quotes).toContainText('1.25')
    await quotes.scrollIntoViewIfNeeded()
    await shot(page, 'the quote on the listing detail')
  })

  test('the address row picks another address and the quote keeps its listing', async ({ page, api }) => {
    await signedIn(page, api)
    const demand = await listing(api, 37)
    await page.goto(quoteUrl(OFFER_SUPPLY, demand))
    await topPage(page).getByTestId('address-row').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await expect(addressRows(page)).toHaveCount(2)
    await shot(page, 'address picker')
    await addressRows(page).filter({ hasText: '王库管' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_SUPPLY)
    await expect(topPage(page).getByTestId('address-row')).toContainText('王库管')
    // The prefilled title must survive the trip, which shows that the form kept the listing it was
    // opened for.
    await expect(topPage(page).locator('textarea').first()).toHaveValue('供应黄玉米')
    await input(page, '供应数量').fill('20')
    await input(page, '供应价格').fill('1.3')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '报价成功')).toBeVisible()
    // The street and id of the chosen address, the listing's region and phone.
    const [quote] = await quotesOn(api, 37)
    expect(quote).toMatchObject({ address_id: 2, address: '农业路16号', citystr: demand.citystr, phone: demand.phone })
  })

  test('a user without addresses adds one on the way, and the quote still answers its listing', async ({ page, api }) => {
    await signedIn(page, api)
    // Emptied after the sign-in but before the form opens, so that the form finds no default
    // address to show.
    await api.setState({ addresses: [] })
    const demand = await listing(api, 37)
    await page.goto(quoteUrl(OFFER_SUPPLY, demand))
    await expect(topPage(page).getByTestId('address-add')).toBeVisible()
    await shot(page, 'supply quote without an address')
    await topPage(page).getByTestId('address-add').tap()
    await saveNewAddress(page, { names: '李四', tel: '13700000007', region: ['河南省', '郑州市', '金水区'], street: '花园路 8 号' })
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    // Saving leads to the list, not straight to the form, so the new address still has to be
    // chosen. It is the single row there.
    await addressRows(page).first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_SUPPLY)
    await expect(topPage(page).getByTestId('address-row')).toContainText('李四')
    await expect(topPage(page).locator('textarea').first()).toHaveValue('供应黄玉米')
    await input(page, '供应数量').fill('20')
    await input(page, '供应价格').fill('1.3')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '报价成功')).toBeVisible()
    const { addresses } = await api.state<{ addresses: Row[] }>()
    const [quote] = await quotesOn(api, 37)
    // The server gives the new address its id, so it is read from the state and not written into
    // the test. lookid must still be 37 after two screens in between.
    expect(quote).toMatchObject({ lookid: 37, address_id: addresses[0].id, address: '花园路 8 号' })
    // The form the user started from stays below; the quote made goes back to it.
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_SUPPLY, { timeout: 4000 })
  })

  test('a demand quote on a supply listing', async ({ page, api }) => {
    await signedIn(page, api)
    const supply = await listing(api, 1)
    await page.goto(quoteUrl(OFFER_DEMAND, supply))
    await expect(topPage(page)).toHaveAttribute('data-route', OFFER_DEMAND)
    await expect(topPage(page).locator('textarea').first()).toHaveValue('求购白玉米')
    await expect(topPage(page).getByTestId('address-row')).toContainText('张粮商')
    await input(page, '求购价格').fill('1.1')
    await input(page, '求购数量').fill('50')
    await shot(page, 'demand quote filled')
    await topPage(page).getByTestId('submit').tap()
    await expect(toast(page, '报价成功')).toBeVisible()
    const [quote] = await quotesOn(api, 1)
    // The comparison is strict about types: this form sends the untouched deposit as the number
    // 10000, while the supply quote sends the string '10000'. type 2 marks a demand, where the
    // supply quote has 1.
    expect(quote).toMatchObject({ type: 2, uid: 1001, title: '求购白玉米', price: '1.1', area_id: '', dprice: 10000 })
  })
})
