/*
 * Checks the address built for each platform and who gets to open it: the `open` function on
 * phones, the runtime on the web. Both openers are stubs, so no page is left, and each case also
 * asserts that the other opener stayed unused. The last group covers the settings that feed the
 * web page address and the tiles datum.
 */
import { createMapNavigation, createRecordingMapNavigation, navigationUrl } from './mapNavigation'
import { mapNavigationPageSetting, mapTilesDatumSetting } from '../common/config'
import { failed, okVoid } from './result'

const TARGET = { lat: 33.62583, lng: 114.64896, name: '张粮商', zoom: 10 }
/**
 * This page wants longitude first, while the phone addresses put latitude first; the placeholders
 * decide the order.
 */
const PAGE = 'https://maps.example/marker?position={lng},{lat}&name={name}&coordinate=gaode'

describe('map navigation', () => {
  it.each<['android' | 'ios' | 'web', string]>([
    ['android', 'geo:33.62583,114.64896?q=33.62583,114.64896(%E5%BC%A0%E7%B2%AE%E5%95%86)&z=10'],
    ['ios', 'https://maps.apple.com/?ll=33.62583,114.64896&z=10&q=%E5%BC%A0%E7%B2%AE%E5%95%86'],
    ['web', 'https://maps.example/marker?position=114.64896,33.62583&name=%E5%BC%A0%E7%B2%AE%E5%95%86&coordinate=gaode'],
  ])('%s opens %s', async (platform, url) => {
    expect(navigationUrl(platform, TARGET, PAGE)).toBe(url)
    const assigned: string[] = []
    const runtime = { openUrl: vi.fn(async () => okVoid()) }
    // `open` stands in for the default, `window.location.assign`, which would navigate the test
    // page.
    const port = createMapNavigation({ platform, runtime, webPage: PAGE, open: (u) => void assigned.push(u) })
    expect(await port.open(TARGET)).toEqual(okVoid())
    if (platform === 'web') {
      expect(runtime.openUrl).toHaveBeenCalledWith(url)
      expect(assigned).toEqual([])
    } else {
      expect(assigned).toEqual([url])
      expect(runtime.openUrl).not.toHaveBeenCalled()
    }
  })

  it('fails without a position, and on the web without a map page', async () => {
    const runtime = { openUrl: vi.fn(async () => okVoid()) }
    // NaN is refused by the position check before any address is built; the web case below passes
    // that check and fails on the empty address.
    expect((await createMapNavigation({ platform: 'android', runtime, webPage: '', open: () => undefined }).open({ ...TARGET, lat: NaN })).status).toBe('failed')
    expect((await createMapNavigation({ platform: 'web', runtime, webPage: '' }).open(TARGET)).status).toBe('failed')
    expect(runtime.openUrl).not.toHaveBeenCalled()
  })

  it('hands on what the runtime answers on the web', async () => {
    const runtime = { openUrl: vi.fn(async () => failed('blocked')) }
    expect((await createMapNavigation({ platform: 'web', runtime, webPage: PAGE }).open(TARGET)).status).toBe('failed')
  })

  it('the loopback records every place asked for and opens nothing', async () => {
    const port = createRecordingMapNavigation()
    await port.open(TARGET)
    // The refused place must not be recorded, which is why the list below holds just the first.
    expect((await port.open({ ...TARGET, lng: Infinity })).status).toBe('failed')
    expect(port.opened).toEqual([TARGET])
  })
})

describe('map settings', () => {
  // A plain http address and one without placeholders both read as '', which makes the web port
  // answer failed.
  it.each<[unknown, string]>([
    [PAGE, PAGE],
    ['http://maps.example/?ll={lat},{lng}', ''],
    ['https://maps.example/', ''],
    ['', ''],
    [undefined, ''],
  ])('the web map page %j reads as %j', (setting, page) => {
    expect(mapNavigationPageSetting(setting)).toBe(page)
  })

  // Case and surrounding spaces do not matter; an unlisted datum such as bd09 falls back to wgs84.
  it.each<[unknown, 'wgs84' | 'gcj02']>([
    ['gcj02', 'gcj02'],
    [' GCJ02 ', 'gcj02'],
    ['wgs84', 'wgs84'],
    ['bd09', 'wgs84'],
    [undefined, 'wgs84'],
  ])('the tiles datum %j reads as %s', (setting, datum) => {
    expect(mapTilesDatumSetting(setting)).toBe(datum)
  })
})
