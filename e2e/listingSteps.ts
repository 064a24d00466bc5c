// Steps on the exchange screens that several browser tests take: reaching the exchange tab, opening a listing form,
// feeding the picture picker, the address trip from a form, opening a quote form by its route, and waiting for
// pop-ups before a screenshot.
import type { Page } from '@playwright/test'
import { expect, shot, signIn, type FixtureApi, type UserKey } from './fixtures'
import { ADDRESS_LIST, addressRows, topPage } from './addressSteps'

export const EXCHANGE = 'pages/exchange/exchange'
export const DETAIL = 'pages/exchange/supplyDetail'
export const SUPPLY_FORM = 'pages/exchange/publicSupply'
export const DEMAND_FORM = 'pages/exchange/publicDemand'
export const OFFER_SUPPLY = 'pages/exchange/offerSupply'
export const OFFER_DEMAND = 'pages/exchange/offerDemand'

/** Signed in as `key`, on the exchange tab once the home tab has stored the grain tree. */
export async function onExchange(page: Page, api: FixtureApi, key: UserKey = 'verified') {
  await signIn(page, api, key)
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('foodList'))).not.toBeNull()
  await page.getByTestId('tab-1').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', EXCHANGE)
}

/** The middle button's quick-publish sheet, then one of its two forms. */
export async function openForm(page: Page, choice: '发布供应' | '发布求购', route: string) {
  await page.getByTestId('tab-middle').tap()
  await topPage(page).getByTestId('public-pop').getByRole('button', { name: choice }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** The picker returns one picture per colour, made in the page (flat colours, so each upload is a real PNG). */
export async function nextPictures(page: Page, colours: string[]) {
  await page.evaluate(async (fills) => {
    const blobs = await Promise.all(
      fills.map(
        (fill) =>
          new Promise<Blob>((resolve, reject) => {
            const canvas = document.createElement('canvas')
            canvas.width = 240
            canvas.height = 240
            const g = canvas.getContext('2d')!
            g.fillStyle = fill
            g.fillRect(0, 0, 240, 240)
            g.fillStyle = '#ffffff'
            g.fillRect(60, 60, 120, 120)
            canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/png')
          }),
      ),
    )
    window.__marneloLoopback!.media.nextImages(blobs.map((b, i) => new File([b], `grain-${i + 1}.png`, { type: 'image/png' })))
  }, colours)
}

/** Picks an address of the verified trader's two in the address list, which answers by opening the form again. */
export async function pickAddress(page: Page, form: string, name: string) {
  await topPage(page).getByTestId('address-row').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
  await expect(addressRows(page)).toHaveCount(2)
  await shot(page, 'address list')
  await addressRows(page).filter({ hasText: name }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', form)
  await expect(topPage(page).getByTestId('address-row')).toContainText(name)
}

/** A quote form opened by its route, as a screen that offers quoting would: the quoted listing as JSON in `list`. */
export const quoteUrl = (route: string, listing: Record<string, unknown>) => `/${route}?list=${encodeURIComponent(JSON.stringify(listing))}`

/** An input of the top screen by its label (the forms' `MyInput` rows). */
export const input = (page: Page, label: string) => topPage(page).locator(`input[aria-label="${label}"]`)

export async function scrollToEnd(page: Page) {
  await topPage(page).locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Waits until the pop-ups (sheet, dialog, their overlays) have finished sliding and fading in. */
export async function popupsSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
      return a.playState !== 'running' || !(target instanceof Element) || !target.closest('.van-popup, .van-dialog, .van-overlay')
    }),
  )
}
