// Steps on the address screens that several browser tests take: filling the address form with its region picker
// and its map place picker.
import type { Page } from '@playwright/test'
import { expect, shot } from './fixtures'

export const ADDRESS_LIST = 'pages/my/address/index'
export const ADDRESS_FORM = 'pages/my/address/addAddress'

export const topPage = (page: Page) => page.locator('.page[data-top="true"]')
export const addressRows = (page: Page) => topPage(page).getByTestId('address')
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Chooses province, city and district in the region sheet. */
export async function pickRegion(page: Page, names: [string, string, string]) {
  await topPage(page).getByTestId('region').tap()
  const sheet = topPage(page).locator('.pick-address')
  await expect(sheet).toBeVisible()
  for (const name of names) await sheet.locator('.pick-address__item', { hasText: name }).first().tap()
  await expect(sheet.locator('.pick-address__level')).toHaveText(names)
  await shot(page, 'region picker')
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
}

/** Opens the map, moves the marker by a tap on the map and confirms; gives the place shown. */
export async function pickPlace(page: Page): Promise<{ lat: number; lng: number }> {
  await topPage(page).getByTestId('pick-place').tap()
  const picker = page.getByTestId('place-picker')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.leaflet-marker-icon')).toBeVisible()
  const before = await picker.getAttribute('data-lat')
  const map = page.getByTestId('place-picker-map')
  const box = await map.boundingBox()
  if (!box) throw new Error('the map has no box')
  await map.click({ position: { x: box.width * 0.7, y: box.height * 0.3 } })
  await expect(picker).not.toHaveAttribute('data-lat', before ?? '')
  await expect(page.getByTestId('place-picker-coords')).toContainText('经度')
  await shot(page, 'map place picker')
  const lat = Number(await picker.getAttribute('data-lat'))
  const lng = Number(await picker.getAttribute('data-lng'))
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker).toHaveCount(0)
  await expect(topPage(page).getByTestId('coordinates').locator('input')).toHaveValue(`${lng},${lat}`)
  return { lat, lng }
}

export interface NewAddress {
  names: string
  tel: string
  region: [string, string, string]
  street: string
  isDefault?: boolean
}

/** Fills the whole address form (on top) and saves it. */
export async function saveNewAddress(page: Page, a: NewAddress): Promise<{ lat: number; lng: number }> {
  await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_FORM)
  await topPage(page).getByTestId('names').locator('input').fill(a.names)
  await topPage(page).getByTestId('tel').locator('input').fill(a.tel)
  await pickRegion(page, a.region)
  await topPage(page).getByTestId('street').locator('input').fill(a.street)
  const place = await pickPlace(page)
  if (a.isDefault) await topPage(page).getByTestId('default-switch').tap()
  await shot(page, 'address form filled')
  await topPage(page).getByTestId('save').tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  return place
}
