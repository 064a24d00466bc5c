// The main road of the exchange with two phones: a seller publishes, a buyer finds the listing, opens it and quotes,
// the seller sees the quote, edits the listing (through the address picker) and deletes it; then a demand listing
// the same way, shorter.
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, test, type FixtureApi } from './fixtures'
import { toast, topPage } from './addressSteps'
import {
  DEMAND_FORM,
  DETAIL,
  EXCHANGE,
  OFFER_DEMAND,
  OFFER_SUPPLY,
  SUPPLY_FORM,
  input,
  nextPictures,
  onExchange,
  openForm,
  pickAddress,
  popupsSettled,
  quoteUrl,
  scrollToEnd,
} from './listingSteps'

/**
 * `lookid` ties a quote to the listing it answers: quotes sit in the same array as listings and
 * are found by comparing it with the listing's id. The other fields stay `unknown` and need a cast
 * or a matcher.
 */
type Row = Record<string, unknown> & { id: number; uid: number; title: string; lookid?: number }

const SUPPLY_TITLE = '主路新麦优质强筋60吨'
/**
 * Begins with the whole of `SUPPLY_TITLE`, so a `hasText` filter on the old title would match the
 * edited tile too. Proving that the old title is gone takes an exact comparison on the server's
 * rows.
 */
const EDITED_TITLE = '主路新麦优质强筋60吨 降价'
const DEMAND_TITLE = '主路求购强筋小麦200吨'

const tiles = (page: Page) => topPage(page).locator('.supply-item')
const demandRows = (page: Page) => topPage(page).locator('.demand-info__row')
const byTestId = (page: Page, id: string) => topPage(page).getByTestId(id)

/**
 * Reads the server's state, not a screen, as one snapshot without retries. Call it after a toast
 * or inside a poll, or it may run before the change has been saved.
 */
async function listings(api: FixtureApi): Promise<Row[]> {
  return (await api.state<{ listings: Row[] }>()).listings
}

async function listingTitled(api: FixtureApi, title: string): Promise<Row> {
  // Exact equality, so a listing whose title merely contains the text is not counted. A duplicate
  // fails the length check instead of silently handing back the first match.
  const found = (await listings(api)).filter((l) => l.title === title)
  expect(found, `one listing titled ${title}`).toHaveLength(1)
  return found[0]
}

/**
 * The listing as the detail screen holds it: the `data` of the detail reply it was given, each picture with its
 * `image` copy and media kind, as the screen marks them.
 */
async function detailRecord(api: FixtureApi, id: number): Promise<Record<string, unknown>> {
  // Query values are strings, so the numeric id is converted before comparing. The detail must
  // have been opened earlier in the test, or there is no reply to read.
  const shown = (await api.log('index/gqshow')).filter((e) => e.query.id === String(id))
  // A detail can be opened several times; the last reply is the most recent state.
  const reply = shown.at(-1)?.reply as { data?: Record<string, unknown> } | undefined
  if (!reply?.data) throw new Error(`no detail of listing ${id} was shown`)
  // A name containing `mp4` gives `vdo`, anything else `img`: `a.mp4` becomes `{ file_name:
  // 'a.mp4', image: 'a.mp4', vtype: 'vdo' }`.
  const images = (reply.data.images as { file_name: string }[]).map((m) => ({ ...m, image: m.file_name, vtype: m.file_name.includes('mp4') ? 'vdo' : 'img' }))
  return { ...reply.data, images }
}

/** Every picture of the top screen matching `selector` has loaded from the server. */
async function picturesLoaded(page: Page, selector: string) {
  // The length check matters because `every` is true for an empty list. `complete` is also true
  // for an image that failed to load, so a natural width above zero is what proves that it was
  // decoded.
  await expect
    .poll(() => topPage(page).locator(selector).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

/** The owner deletes the open listing after the confirm; back on the exchange tab, whose list loads again. */
async function deleteOpenListing(page: Page, api: FixtureApi, id: number) {
  await topPage(page).getByRole('button', { name: '删除信息' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除?')
  await popupsSettled(page)
  await shot(page, 'A asked before deleting')
  // Counted before the confirm, so the poll below accepts only a request made afterwards: with 3
  // logged here it waits for a fourth.
  const listed = (await api.log('index/index_gqlist')).length
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE, { timeout: 4000 })
  await expect.poll(async () => (await api.log('index/index_gqlist')).length).toBeGreaterThan(listed)
  expect((await listings(api)).some((l) => l.id === id)).toBe(false)
  // The log keeps growing, and this helper runs twice in the test, so it looks for one matching
  // body rather than comparing the whole list.
  expect((await api.log('supplylooking/delete')).map((e) => e.body)).toContainEqual({ id })
}

test.describe('the main road of the exchange', () => {
  test('a seller publishes, a buyer finds and quotes, the seller sees the quote, edits and deletes; then a demand listing', async ({ page, api, browser }) => {
    // One test carries the whole story over two phones, so it gets 150 seconds in place of the
    // configured limit.
    test.setTimeout(150_000)
    // The second phone has its own browser context, and so its own storage and sign-in, but works
    // against the same `api`. That is how each side sees what the other has done.
    const buyerPhone = await secondPhone(browser, api)
    const b = buyerPhone.page
    try {
      // ---- 1. A publishes a supply listing: two pictures, an address from the list. ----
      await onExchange(page, api, 'verified')
      await openForm(page, '发布供应', SUPPLY_FORM)
      // A locator, not a fixed element: it resolves to whichever screen is on top when used. That
      // is why it still works after the address picker has come and gone, and again on the edit
      // screen in step 4.
      const form = topPage(page)
      await form.getByPlaceholder('请输入供应标题').fill(SUPPLY_TITLE)
      await form.getByLabel('容重').fill('790')
      await form.getByLabel('水分').fill('13.5')
      await pickAddress(page, SUPPLY_FORM, '王库管')
      // The picker is a separate screen; the title typed before it opened must still be there on
      // return.
      await expect(form.getByPlaceholder('请输入供应标题')).toHaveValue(SUPPLY_TITLE)

      // The pictures have to be lined up before the button is tapped, since the tap is what asks
      // for them. Two colours give two distinct pictures.
      await nextPictures(page, ['#c89b3c', '#6b8e23'])
      await form.getByTestId('add-picture').tap()
      await expect(form.locator('.listing-form__picture')).toHaveCount(2)
      // A thumbnail alone doesn't prove that the file reached the server, so the upload log is
      // polled as well.
      await expect.poll(async () => (await api.log('upload')).length).toBe(2)
      await picturesLoaded(page, '.listing-form__picture')
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      await form.getByLabel('供应价格').fill('1.35')
      await form.getByLabel('供应数量').fill('60')
      await form.getByLabel('定金').fill('15000')
      await form.getByPlaceholder('请输入供应详情').fill('新麦水分达标，可看样。')
      // The form scrolls inside its own body element, so that element is moved to the top for the
      // screenshot, not the window.
      await form.locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
      await shot(page, 'A supply form filled')
      await form.getByTestId('publish').tap()
      await expect(toast(page, '发布成功')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE, { timeout: 4000 })
      const supply = await listingTitled(api, SUPPLY_TITLE)
      // The `message` of an upload reply is the stored file's name, the same value the listing
      // keeps in `file_name`.
      const uploaded = (await api.log('upload')).map((u) => (u.reply as { message: string }).message)
      expect(supply).toMatchObject({ type: 1, uid: 1001, address_id: 2, price: '1.35', num: '60', dprice: '15000' })
      // Both sides are sorted because the order of the pictures is not under test here. `uploaded`
      // is copied first, as `sort` would reorder it in place and it is used again on the buyer's
      // side.
      expect((supply.images as { file_name: string }[]).map((i) => i.file_name).sort()).toEqual([...uploaded].sort())
      await expect(tiles(page).filter({ hasText: SUPPLY_TITLE })).toBeVisible()
      await shot(page, 'A exchange with the new listing')

      // ---- 2. B finds it on the exchange tab, opens it and quotes through the supply quote form. ----
      await api.approveUser({ key: 'company' })
      await onExchange(b, api, 'company')
      const tile = tiles(b).filter({ hasText: SUPPLY_TITLE })
      await expect(tile).toBeVisible()
      // Narrowed to this listing's tile, so pictures of other tiles can't hold up or satisfy the
      // wait.
      await picturesLoaded(b, `.supply-item[data-id="${supply.id}"] img`)
      await shot(b, 'B finds the listing on the exchange tab')
      await tile.tap()
      await expect(topPage(b)).toHaveAttribute('data-route', DETAIL)
      await expect(byTestId(b, 'detail-title')).toHaveText(SUPPLY_TITLE)
      await expect(byTestId(b, 'carousel-image')).toHaveCount(2)
      await picturesLoaded(b, '[data-testid="carousel-image"]')
      // Reads the raw `src` attribute; the `src` property would give an absolute URL that doesn't
      // equal the uploaded name.
      expect(await byTestId(b, 'carousel-image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')).sort())).toEqual([...uploaded].sort())
      await expect(byTestId(b, 'figures')).toContainText('1.35')
      await expect(byTestId(b, 'figures')).toContainText('60')
      await expect(byTestId(b, 'figures')).toContainText('15000')
      await expect(byTestId(b, 'place')).toContainText('河南省 郑州市 金水区')
      // An array in `toHaveText` fixes both count and order, so these two must be the only quality
      // items shown: the seller filled in just those two.
      await expect(topPage(b).locator('.supply-detail__quality-item')).toHaveText(['容重：790g/L', '水分：13.5%'])
      await expect(byTestId(b, 'visitor-bar')).toBeVisible()
      // The buyer is user 1003 and the listing belongs to 1001, so the owner's actions must be
      // absent. Step 3 checks the opposite on the seller's phone.
      await expect(byTestId(b, 'owner-bar')).toHaveCount(0)
      await shot(b, 'B sees the listing detail')

      // The form receives the listing through its URL, built from the detail reply logged when the
      // buyer opened the tile above. Without that visit `detailRecord` throws.
      await b.goto(quoteUrl(OFFER_SUPPLY, await detailRecord(api, supply.id)))
      await expect(topPage(b)).toHaveAttribute('data-route', OFFER_SUPPLY)
      await expect(byTestId(b, 'title')).toHaveText('确认粮食信息')
      await expect(byTestId(b, 'address-row')).toContainText('丰收粮贸')
      // The quote starts with a title of its own, not the listing's, and is recognised by it in
      // the checks below.
      await expect(topPage(b).getByPlaceholder('请输入供应标题')).toHaveValue('供应优质强筋小麦')
      // Taken over from the listing and left untouched, so 15000 must come back as `dprice` in the
      // saved quote.
      await expect(input(b, '定金')).toHaveValue('15000')
      // 20 and 1.32 differ from the listing's 60 and 1.35, so finding them on the seller's detail
      // proves that they come from the quote.
      await input(b, '供应数量').fill('20')
      await input(b, '供应价格').fill('1.32')
      await shot(b, 'B supply quote filled')
      await byTestId(b, 'submit').tap()
      await expect(toast(b, '报价成功')).toBeVisible()
      // Polled until the quote exists; the line below then reads it once more to get at the row.
      await expect.poll(async () => (await listings(api)).filter((l) => l.lookid === supply.id)).toHaveLength(1)
      const [supplyQuote] = (await listings(api)).filter((l) => l.lookid === supply.id)
      expect(supplyQuote).toMatchObject({ type: 1, uid: 1003, title: '供应优质强筋小麦', price: '1.32', num: '20', dprice: '15000' })

      // ---- 3. A sees the quote on the detail. ----
      await tiles(page).filter({ hasText: SUPPLY_TITLE }).tap()
      await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
      await expect(byTestId(page, 'detail-title')).toHaveText(SUPPLY_TITLE)
      await expect(byTestId(page, 'owner-bar')).toBeVisible()
      await expect(byTestId(page, 'visitor-bar')).toHaveCount(0)
      const quotes = byTestId(page, 'quotes')
      await expect(quotes.locator(`[data-id="${supplyQuote.id}"]`)).toContainText('供应优质强筋小麦')
      await expect(quotes).toContainText('1.32')
      await expect(quotes).toContainText('20吨')
      await scrollToEnd(page)
      await shot(page, 'A sees the quote on the detail')

      // ---- 4. A edits the listing, through the address picker; it is saved as an edit of the same listing. ----
      await topPage(page).getByRole('button', { name: '编辑信息' }).tap()
      await expect(topPage(page)).toHaveAttribute('data-route', SUPPLY_FORM)
      await expect(byTestId(page, 'title')).toHaveText('编辑供应信息')
      await expect(form.getByPlaceholder('请输入供应标题')).toHaveValue(SUPPLY_TITLE)
      await expect(topPage(page).locator('.listing-form__picture')).toHaveCount(2)
      // The listing keeps no contact name: its phone and place stand for the address.
      await expect(byTestId(page, 'address-row')).toContainText('13900000002')
      await expect(byTestId(page, 'address-row')).toContainText('农业路16号')
      // Leaves the edit form for the picker and returns. The checks that follow make sure the form
      // hasn't turned into a blank new listing on the way back.
      await pickAddress(page, SUPPLY_FORM, '张粮商')
      // Still the edit, with what it held.
      await expect(byTestId(page, 'title')).toHaveText('编辑供应信息')
      const editForm = topPage(page)
      await expect(editForm.getByPlaceholder('请输入供应标题')).toHaveValue(SUPPLY_TITLE)
      await expect(editForm.locator('.listing-form__picture')).toHaveCount(2)
      await picturesLoaded(page, '.listing-form__picture')
      await expect(editForm.getByLabel('供应价格')).toHaveValue('1.35')
      await editForm.getByPlaceholder('请输入供应标题').fill(EDITED_TITLE)
      await editForm.getByLabel('供应价格').fill('1.30')
      await editForm.locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
      await shot(page, 'A editing the listing')
      await editForm.getByTestId('publish').tap()
      await expect(toast(page, '修改成功')).toBeVisible()
      // Past the detail, back on the exchange tab.
      await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE, { timeout: 4000 })
      // Still the single add from step 1: the edit must go through `supply_edit` and not publish a
      // second listing.
      expect(await api.log('supplylooking/supply_add')).toHaveLength(1)
      const edits = await api.log('supplylooking/supply_edit')
      expect(edits).toHaveLength(1)
      // Prices travel as text, so the trailing zero of `1.30` counts. `address_id` moves from 2 to
      // 1 with the newly picked address.
      expect(edits[0].body).toMatchObject({ id: supply.id, title: EDITED_TITLE, price: '1.30', address_id: 1 })
      const edited = await listingTitled(api, EDITED_TITLE)
      // Quantity and deposit were not touched and must survive the edit, while the region text
      // follows the new address.
      expect(edited).toMatchObject({ id: supply.id, uid: 1001, price: '1.30', num: '60', dprice: '15000', address_id: 1, citystr: '河南省,周口市,川汇区' })
      // Compared unsorted, so the edit must keep the pictures and their order too.
      expect(edited.images).toEqual(supply.images)
      expect((await listings(api)).some((l) => l.title === SUPPLY_TITLE)).toBe(false)
      const editedTile = tiles(page).filter({ hasText: EDITED_TITLE })
      await expect(editedTile).toBeVisible()
      await expect(editedTile).toHaveAttribute('data-id', String(supply.id))
      await shot(page, 'A exchange after the edit')

      // ---- 5. A deletes it; it is gone from the exchange list. ----
      await editedTile.tap()
      await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
      await expect(byTestId(page, 'detail-title')).toHaveText(EDITED_TITLE)
      await expect(byTestId(page, 'figures')).toContainText('1.30')
      await deleteOpenListing(page, api, supply.id)
      // Waits for a tile to appear first; on a list still loading, the two absence checks below
      // would pass without proving anything.
      await expect(tiles(page).first()).toBeVisible()
      await expect(tiles(page).filter({ hasText: EDITED_TITLE })).toHaveCount(0)
      await expect(topPage(page).locator(`.supply-item[data-id="${supply.id}"]`)).toHaveCount(0)
      await shot(page, 'A exchange after deleting')

      // ---- 6. A demand listing: publish, B finds and quotes, A sees the quote and deletes it. ----
      await openForm(page, '发布求购', DEMAND_FORM)
      const demandForm = topPage(page)
      await demandForm.getByPlaceholder('请输入求购标题').fill(DEMAND_TITLE)
      // One quality figure this time, so the detail later must show exactly one item.
      await demandForm.getByLabel('容重').fill('780')
      await pickAddress(page, DEMAND_FORM, '王库管')
      await demandForm.getByLabel('求购价格').fill('1.28')
      await demandForm.getByLabel('求购数量').fill('200')
      await shot(page, 'A demand form filled')
      await demandForm.getByTestId('publish').tap()
      await expect(toast(page, '发布成功')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE, { timeout: 4000 })
      const demand = await listingTitled(api, DEMAND_TITLE)
      expect(demand).toMatchObject({ type: 2, uid: 1001, price: '1.28', num: '200', address_id: 2 })

      // The buyer is brought back to the exchange through the tab bar, then switches to the demand
      // tab, where these rows are listed.
      await b.getByTestId('tab-1').tap()
      await expect(topPage(b)).toHaveAttribute('data-route', EXCHANGE)
      await topPage(b).getByRole('tab', { name: '求购合约' }).tap()
      const row = demandRows(b).filter({ hasText: DEMAND_TITLE })
      await expect(row).toBeVisible()
      await shot(b, 'B finds the demand listing')
      await row.tap()
      await expect(topPage(b)).toHaveAttribute('data-route', DETAIL)
      // The URL has to carry `type=2`, the same value the server holds for this demand listing.
      expect(new URL(b.url()).searchParams.get('type')).toBe('2')
      await expect(byTestId(b, 'detail-title')).toHaveText(DEMAND_TITLE)
      await expect(byTestId(b, 'figures')).toContainText('1.28')
      await expect(byTestId(b, 'figures')).toContainText('200')
      await expect(topPage(b).locator('.supply-detail__quality-item')).toHaveText(['容重：780g/L'])
      await expect(byTestId(b, 'visitor-bar')).toBeVisible()
      await shot(b, 'B sees the demand detail')

      await b.goto(quoteUrl(OFFER_DEMAND, await detailRecord(api, demand.id)))
      await expect(topPage(b)).toHaveAttribute('data-route', OFFER_DEMAND)
      await expect(byTestId(b, 'address-row')).toContainText('丰收粮贸')
      await expect(topPage(b).getByPlaceholder('请输入求购标题')).toHaveValue('求购优质强筋小麦')
      // 1.30 and 50 again differ from the listing's 1.28 and 200, so the quote can be told apart
      // on the seller's detail.
      await input(b, '求购价格').fill('1.30')
      await input(b, '求购数量').fill('50')
      await shot(b, 'B demand quote filled')
      await byTestId(b, 'submit').tap()
      await expect(toast(b, '报价成功')).toBeVisible()
      await expect.poll(async () => (await listings(api)).filter((l) => l.lookid === demand.id)).toHaveLength(1)
      const [demandQuote] = (await listings(api)).filter((l) => l.lookid === demand.id)
      expect(demandQuote).toMatchObject({ type: 2, uid: 1003, title: '求购优质强筋小麦', price: '1.30', num: '50' })

      await topPage(page).getByRole('tab', { name: '求购合约' }).tap()
      await demandRows(page).filter({ hasText: DEMAND_TITLE }).tap()
      await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
      await expect(byTestId(page, 'owner-bar')).toBeVisible()
      const demandQuotes = byTestId(page, 'quotes')
      await expect(demandQuotes.locator(`[data-id="${demandQuote.id}"]`)).toContainText('求购优质强筋小麦')
      await expect(demandQuotes).toContainText('1.30')
      await expect(demandQuotes).toContainText('50吨')
      await scrollToEnd(page)
      await shot(page, 'A sees the demand quote')
      await deleteOpenListing(page, api, demand.id)
      // Coming back from the deletion must keep the demand tab selected; otherwise the row checks
      // below would look at the wrong list.
      await expect(topPage(page).getByRole('tab', { name: '求购合约' })).toHaveAttribute('aria-selected', 'true')
      await expect(demandRows(page).first()).toBeVisible()
      await expect(demandRows(page).filter({ hasText: DEMAND_TITLE })).toHaveCount(0)
      await shot(page, 'A demand list after deleting')

      // Checked last, so it covers errors gathered on the buyer's phone through the whole run.
      expect(buyerPhone.errors, 'uncaught errors on the buyer phone').toEqual([])
    } finally {
      // In `finally`, so the second context is closed even when a step above fails.
      await b.context().close()
    }
  })
})
