/*
 * Drives the supply and demand forms in a browser, from the exchange tab through publishing and
 * back to the tile or row that shows the new listing. Both tests open the form, fill it with a
 * detour to the address list, and submit. They then compare the request body in the api log with
 * what was typed. The log is read after 发布成功 shows, because by then the request has been made.
 */
import { expect, shot, test } from './fixtures'
import { topPage } from './addressSteps'
import { DEMAND_FORM, EXCHANGE, SUPPLY_FORM, nextPictures, onExchange, openForm, pickAddress } from './listingSteps'

test.describe('publishing listings', () => {
  test('a verified trader publishes a supply listing with two pictures and an address from the list', async ({ page, api }) => {
    await onExchange(page, api)
    await openForm(page, '发布供应', SUPPLY_FORM)
    // A locator is looked up again at each use. This one can be made before the trip to the
    // address list and still find the form afterwards.
    const form = topPage(page)
    await expect(page.getByTestId('title')).toHaveText('发布供应')
    // The default address of the book is shown first.
    await expect(form.getByTestId('address-row')).toContainText('张粮商')
    await form.getByPlaceholder('请输入供应标题').fill('新粮优质强筋小麦')
    await form.getByLabel('水分').fill('13.5')

    // What was typed survives the trip to the address list.
    await pickAddress(page, SUPPLY_FORM, '王库管')
    await expect(form.getByPlaceholder('请输入供应标题')).toHaveValue('新粮优质强筋小麦')
    await expect(form.getByLabel('水分')).toHaveValue('13.5')

    await nextPictures(page, ['#c89b3c', '#6b8e23'])
    await form.getByTestId('add-picture').tap()
    await expect(form.locator('.listing-form__picture')).toHaveCount(2)
    // The thumbnails and the upload requests are separate results, so each is waited for. The body
    // check further down needs both replies in the log.
    await expect.poll(async () => (await api.log('upload')).length).toBe(2)
    // The pictures come back from the upload service.
    await expect.poll(() => form.locator('.listing-form__picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    await form.getByLabel('供应价格').fill('1.35')
    await form.getByLabel('供应数量').fill('60')
    await form.getByLabel('定金').fill('9000')
    await form.getByPlaceholder('请输入供应详情').fill('水分达标，可看样，支持平台交易。')
    await form.getByRole('button', { name: '立即发布' }).tap()
    await expect(page.getByText('定金不能低于10000元')).toBeVisible()
    // The deposit of 9000 is below the 10000 minimum, so the form must stop it without calling the
    // server. An empty log proves that; the message alone would not.
    expect(await api.log('supplylooking/supply_add')).toHaveLength(0)
    await form.getByLabel('定金').fill('15000')
    // The old message has to be gone before the screenshots, or it would appear over a form that
    // is now valid.
    await expect(page.getByText('定金不能低于10000元')).toBeHidden()
    await form.locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await shot(page, 'supply form filled')
    await form.locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await shot(page, 'supply form bottom')

    await form.getByRole('button', { name: '立即发布' }).tap()
    await expect(page.getByText('发布成功')).toBeVisible()
    // The refused attempt left no entry, so the first one belongs to this submit.
    const [sent] = await api.log('supplylooking/supply_add')
    const body = sent.body as Record<string, unknown>
    const uploads = await api.log('upload')
    const urls = uploads.map((u) => (u.reply as { message: string }).message)
    // address_id 2 and 农业路16号 come from the picked 王库管, not from the default 张粮商. Numbers typed
    // into the fields travel as strings, and dprice carries the corrected 15000.
    expect(body).toMatchObject({ title: '新粮优质强筋小麦', address_id: 2, citystr: '河南省,郑州市,金水区', address: '农业路16号', price: '1.35', price_type: 0, num: '60', dprice: '15000', area_id: '1' })
    // Two uploads may be logged in another order than the form lists them, so both sides are
    // sorted. The spread copies the arrays first: sort works in place and would otherwise change
    // which picture the next line takes as the first.
    expect([...(body.images as string[])].sort()).toEqual([...urls].sort())
    expect(body.avatar).toBe((body.images as string[])[0])

    // Back on the exchange tab after 1500 ms, with the new listing in the market list.
    await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE)
    const tile = topPage(page).locator('.supply-item').filter({ hasText: '新粮优质强筋小麦' })
    await expect(tile).toBeVisible()
    // The picture must have an uploads path, not a local preview of the picked file.
    await expect(tile.locator('img').first()).toHaveAttribute('src', /\/uploads\//)
    await shot(page, 'exchange with the new listing')
  })

  test('a verified trader publishes a negotiable demand listing', async ({ page, api }) => {
    await onExchange(page, api)
    await openForm(page, '发布求购', DEMAND_FORM)
    const form = topPage(page)
    await form.getByPlaceholder('请输入求购标题').fill('求购优质强筋小麦三百吨')
    await pickAddress(page, DEMAND_FORM, '王库管')
    // An exact match keeps a longer text that contains 面议 from being tapped.
    await form.getByText('面议', { exact: true }).tap()
    await expect(form.getByLabel('求购价格')).toBeDisabled()
    // The tick fades in; the screenshot waits for its full colour.
    const icon = form.locator('.negotiable-price .van-checkbox__icon--checked .van-icon')
    await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 125, 50)')
    await form.getByLabel('求购数量').fill('300')
    await shot(page, 'demand form filled')
    await form.getByRole('button', { name: '立即发布' }).tap()
    await expect(page.getByText('发布成功')).toBeVisible()
    const body = (await api.log('supplylooking/looking_add'))[0].body as Record<string, unknown>
    // Negotiable is price_type 1, where the priced supply listing sends 0. The untouched deposit
    // and area go out as empty strings.
    expect(body).toMatchObject({ title: '求购优质强筋小麦三百吨', price_type: 1, num: '300', dprice: '', area_id: '', address_id: 2 })
    // A negotiable listing leaves the price key out altogether, and so it does with images when
    // none were added. An empty string or list under either key would fail here.
    expect(body).not.toHaveProperty('price')
    expect(body).not.toHaveProperty('images')

    await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE)
    await topPage(page).getByRole('tab', { name: '求购合约' }).tap()
    const row = topPage(page).locator('.demand-info__row').filter({ hasText: '求购优质强筋小麦三百吨' })
    await expect(row).toBeVisible()
    await shot(page, 'exchange with the new demand')
  })
})
