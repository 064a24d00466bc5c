/*
 * Checks two ways of narrowing the exchange: the quality search screen and the region picker of
 * the contract filter. The search tests plant a grain tree in storage and script the figures reply
 * before opening the page, since the screen reads both as it loads. One test follows the typed
 * figures into postdataStore, the other swaps the kind and expects new figures. The region test
 * signs in, walks three levels and reads the resulting query from the api log.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, shot, signIn, test } from './fixtures'

/**
 * Two levels, with a default flag on each. Following the flags leads from 玉米 (1) to 黄玉米 (11),
 * which is why the first test expects catid 1 and type_id 11.
 */
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }, { id: 12, title: '白玉米', default: 0 }] },
  { id: 2, title: '小麦', default: 0, child: [{ id: 21, title: '普通小麦', default: 1 }] },
]
/**
 * Each value starts as null, so a figure the user leaves alone can be told from one that was
 * typed.
 */
const FIGURES = [
  { id: 101, title: '水分', unit: '%', value: null },
  { id: 102, title: '杂质', unit: '%', value: null },
  { id: 103, title: '容重', unit: 'g/L', value: null },
]

/**
 * Pages lie on top of each other in the document. Without the data-top filter, a locator could
 * also match elements of a covered page.
 */
const topPage = (page: Page) => page.locator('.page[data-top="true"]')

test.describe('quality search', () => {
  test('"搜索" stores the kind and the typed figures under postdataStore and goes back', async ({ page, api }) => {
    await api.script('grain_type/parameter', { errcode: 0, data: FIGURES }, { times: 'always' })
    // As the home tab stores the tree: the object encoding's text.
    await seedStorage(page, { foodList: `obj-${JSON.stringify(TREE)}` })
    await page.goto('/pages/exchange/searchDetail?state=0')
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/exchange/searchDetail')
    await expect(screen.getByTestId('kind')).toContainText('黄玉米')
    await expect(screen.locator('.my-input')).toHaveCount(3)
    await shot(page, 'quality search')

    await screen.getByLabel('水分').fill('14.5')
    await screen.getByLabel('容重').fill('720')
    await shot(page, 'quality search filled')
    // Exact text, so that a longer label containing 搜索 is not matched as well.
    await screen.getByText('搜索', { exact: true }).tap()

    await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/exchange/searchDetail')
    const stored = await page.evaluate(() => localStorage.getItem('postdataStore'))
    // The stored text is decoded twice: the first parse gives a string, which is itself the JSON
    // of the search. With the key missing, 'null' passes through both parses as null and the
    // comparison fails plainly. Typed figures are strings such as '14.5', and the untouched 杂质
    // stays null.
    expect(JSON.parse(JSON.parse(stored ?? 'null') as string)).toEqual({
      title: '',
      reserves: '',
      type_id: 11,
      parameter: [
        { id: 101, title: '水分', unit: '%', value: '14.5' },
        { id: 102, title: '杂质', unit: '%', value: null },
        { id: 103, title: '容重', unit: 'g/L', value: '720' },
      ],
      catid: 1,
    })
    const asked = await api.log('grain_type/parameter')
    // Comparing the whole list shows that the figures were requested once, for kind 11, and that
    // typing or searching did not ask again.
    expect(asked.map((e) => e.body)).toEqual([{ type_id: 11 }])
  })

  test('another kind from the picker brings its own figures', async ({ page, api }) => {
    // Each reply is good for one request: the first serves the default kind, the second the kind
    // chosen in the picker.
    await api.script('grain_type/parameter', { errcode: 0, data: FIGURES }, { times: 1 })
    await api.script('grain_type/parameter', { errcode: 0, data: [{ id: 201, title: '面筋', unit: '%', value: null }] }, { times: 1 })
    await seedStorage(page, { foodList: `obj-${JSON.stringify(TREE)}` })
    await page.goto('/pages/exchange/searchDetail?state=0')
    const screen = topPage(page)
    await expect(screen.locator('.my-input')).toHaveCount(3)
    await screen.getByTestId('kind').tap()
    const sheet = page.locator('.search-detail__sheet')
    await expect(sheet).toBeVisible()
    // Top plus height equals the viewport height once the sheet has finished sliding up. A missing
    // box counts as 0, so the poll keeps trying. Tapping earlier could hit a moving target.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0) + Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(page.viewportSize()?.height)
    // At this moment the second column still lists the maize kinds, so 小麦 matches one item.
    await sheet.locator('.van-picker-column__item', { hasText: '小麦' }).tap()
    // The second column must have followed the first before the confirm button is tapped, or the
    // old child could be taken.
    await expect(sheet.locator('.van-picker-column').nth(1)).toContainText('普通小麦')
    await shot(page, 'kind picker')
    await sheet.locator('.van-picker__confirm').tap()
    await expect(screen.getByTestId('kind')).toContainText('普通小麦')
    // An array compares the number of labels too, so the three earlier figures must be gone.
    await expect(screen.locator('.my-input__label')).toHaveText(['面筋'])
  })
})

test.describe('region picker', () => {
  test('the contract filter\'s "地区" walks province, city and district and filters by the district', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto('/pages/exchange/exchange')
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/exchange/exchange')
    await screen.getByText('远期合同', { exact: true }).tap()
    const bar = screen.getByTestId('filter-option')
    await expect(bar).toBeVisible()
    await bar.getByText('地区', { exact: true }).tap()

    const sheet = page.locator('.pick-address')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.pick-address__level')).toHaveText(['请选择省', '请选择市', '请选择区'])
    await expect(sheet.locator('.pick-address__item').first()).toHaveText('北京市')
    // Three quarters of the screen, once it has slid up.
    const viewport = page.viewportSize()?.height ?? 0
    // The sheet covers three quarters of the height, so its top rests at one quarter: 200 on a
    // viewport 800 high.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(Math.round(viewport * 0.25))
    await shot(page, 'region picker provinces')

    // The order of the taps matters, because each level offers the children of the one chosen
    // before it.
    await sheet.locator('.pick-address__item', { hasText: '河北省' }).tap()
    await sheet.locator('.pick-address__item', { hasText: '石家庄市' }).tap()
    await sheet.locator('.pick-address__item', { hasText: '长安区' }).tap()
    await expect(sheet.locator('.pick-address__level')).toHaveText(['河北省', '石家庄市', '长安区'])
    await shot(page, 'region picker district chosen')
    await sheet.getByText('确定', { exact: true }).tap()

    await expect(sheet).toBeHidden()
    await expect(bar.locator('.filter-option__label').first()).toHaveText('长安区')
    // The list may have been loaded unfiltered before, so the last request counts. With an empty
    // log the expression is undefined and the poll goes on. The parameter is named city_code but
    // carries the code of the district.
    await expect.poll(async () => (await api.log('pact/getList')).at(-1)?.query.city_code).toBe('130102')
    await shot(page, 'contract list filtered')
  })
})
