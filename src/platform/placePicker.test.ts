import { createFakePlacePicker, createWebPlacePicker, DEFAULT_CENTRE, type LatLngLike, type MapLib } from './placePicker'
import { mapTilesSetting } from '../common/config'
import { failed, ok, type PortResult } from './result'
import type { Position } from './types'

/** A Leaflet stand-in that records what the sheet asked of it and lets the test move the marker. */
function fakeLeaflet() {
  // `views` keeps centres without the zoom, and `markers` keeps the place each marker was created
  // at, not its later moves.
  const calls = { maps: 0, views: [] as [number, number][], tiles: [] as string[], removed: 0, markers: [] as [number, number][] }
  const handlers: { click?: (e: { latlng: LatLngLike }) => void; drag?: () => void; dragend?: () => void } = {}
  let markerAt: LatLngLike = { lat: 0, lng: 0 }
  const lib: MapLib = {
    map: () => {
      calls.maps++
      return {
        setView: (c) => void calls.views.push(c),
        on: (_e, fn) => void (handlers.click = fn),
        invalidateSize: () => undefined,
        remove: () => void calls.removed++,
      }
    },
    tileLayer: (url) => {
      calls.tiles.push(url)
      return { addTo: () => undefined }
    },
    marker: (at) => {
      calls.markers.push(at)
      markerAt = { lat: at[0], lng: at[1] }
      return {
        addTo: () => undefined,
        on: (e, fn) => void (handlers[e] = fn),
        getLatLng: () => markerAt,
        setLatLng: (c) => void (markerAt = { lat: c[0], lng: c[1] }),
      }
    },
    divIcon: () => ({}),
  }
  return {
    lib,
    calls,
    // Before the sheet has registered its click handler this does nothing and raises no error, so
    // a test has to settle first.
    tapMap: (lat: number, lng: number) => handlers.click?.({ latlng: { lat, lng } }),
    drag: (lat: number, lng: number) => {
      // The position must change before the handlers run, because the sheet's drag handlers carry
      // no coordinates and read them back from `getLatLng`.
      markerAt = { lat, lng }
      handlers.drag?.()
      handlers.dragend?.()
    },
  }
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="place-picker"]')
const coords = () => document.querySelector('[data-testid="place-picker-coords"]')?.textContent
function press(text: string) {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.place-picker button')].find((x) => x.textContent === text)
  // Throwing here makes a missing button fail at once; otherwise the test would hang on a pick
  // that never ends.
  if (!b) throw new Error(`no button ${text}`)
  b.click()
}
/**
 * A zero timeout fires after the pending promise callbacks, by which time an immediately resolved
 * map load has led to a built sheet.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// A test that fails midway leaves its sheet in the shared document, where the next test's queries
// would find it.
afterEach(() => {
  document.querySelectorAll('.place-picker').forEach((e) => e.remove())
})

describe('web place picker', () => {
  it('shows the map at the given place and confirms where the user tapped, rounded to six decimals', async () => {
    const f = fakeLeaflet()
    const picker = createWebPlacePicker({ loadMap: async () => f.lib })
    const pending = picker.choose({ start: { lat: 34.5, lng: 113.5 } })
    await settle()
    expect(sheet()).not.toBeNull()
    // The map takes latitude first, while the label below it shows longitude first.
    expect(f.calls.views[0]).toEqual([34.5, 113.5])
    expect(coords()).toBe('经度 113.500000，纬度 34.500000')
    // Nine decimals go in: 34.123456789 rounds up to 34.123457 and 113.987654321 rounds down to
    // 113.987654, in the label and in the result alike.
    f.tapMap(34.123456789, 113.987654321)
    expect(coords()).toBe('经度 113.987654，纬度 34.123457')
    press('确定')
    expect(await pending).toEqual(ok({ lat: 34.123457, lng: 113.987654 }))
    expect(sheet()).toBeNull()
    expect(f.calls.removed).toBe(1)
  })

  it('follows a dragged marker', async () => {
    const f = fakeLeaflet()
    const pending = createWebPlacePicker({ loadMap: async () => f.lib }).choose()
    await settle()
    f.drag(30.5, 114.3)
    press('确定')
    expect(await pending).toEqual(ok({ lat: 30.5, lng: 114.3 }))
  })

  it('answers cancelled on "取消" and on the browser\'s back button, and leaves nothing behind', async () => {
    const f = fakeLeaflet()
    const picker = createWebPlacePicker({ loadMap: async () => f.lib })
    const first = picker.choose()
    await settle()
    f.tapMap(1, 2)
    press('取消')
    expect((await first).status).toBe('cancelled')
    // Reusing the same picker also shows that a cancelled pick releases its one-at-a-time guard;
    // otherwise this call would answer failed.
    const second = picker.choose()
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect((await second).status).toBe('cancelled')
    expect(document.querySelectorAll('.place-picker')).toHaveLength(0)
  })

  it('draws tiles only when a tile address is set', async () => {
    for (const tiles of ['', 'https://tiles.test/{z}/{x}/{y}.png']) {
      const f = fakeLeaflet()
      const pending = createWebPlacePicker({ loadMap: async () => f.lib, tiles }).choose()
      await settle()
      expect(f.calls.tiles).toEqual(tiles ? [tiles] : [])
      // Without tiles the marker and its coordinates are still there.
      expect(coords()).toContain('经度')
      press('取消')
      await pending
    }
  })

  it('starts at the default centre and moves to the device position when it arrives', async () => {
    const f = fakeLeaflet()
    // The sheet calls `locate` only once it is built, and that call swaps the real resolver in.
    // Calling `answer` before settling would hit this empty function and the position would be
    // lost.
    let answer: (p: PortResult<Position>) => void = () => undefined
    const locate = () => new Promise<PortResult<Position>>((r) => (answer = r))
    const pending = createWebPlacePicker({ loadMap: async () => f.lib, locate }).choose()
    await settle()
    expect(f.calls.markers[0]).toEqual([DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng])
    answer(ok({ lat: 31.2, lng: 121.5 }))
    // The reply is handled in a promise callback, so the marker has moved only after another turn;
    // pressing earlier would confirm the default centre.
    await settle()
    press('确定')
    expect(await pending).toEqual(ok({ lat: 31.2, lng: 121.5 }))
  })

  it('keeps the place the user chose when the device position comes later', async () => {
    const f = fakeLeaflet()
    let answer: (p: PortResult<Position>) => void = () => undefined
    const locate = () => new Promise<PortResult<Position>>((r) => (answer = r))
    const pending = createWebPlacePicker({ loadMap: async () => f.lib, locate }).choose()
    await settle()
    // The tap marks the place as chosen by the user, so the device reply at 31.2, 121.5 is dropped
    // and 20, 100 stands.
    f.tapMap(20, 100)
    answer(ok({ lat: 31.2, lng: 121.5 }))
    await settle()
    press('确定')
    expect(await pending).toEqual(ok({ lat: 20, lng: 100 }))
  })

  it('does not ask the device when the caller gives a place, and ignores a start out of range', async () => {
    const f = fakeLeaflet()
    const locate = vi.fn(async () => ok({ lat: 1, lng: 1 }))
    const picker = createWebPlacePicker({ loadMap: async () => f.lib, locate })
    const a = picker.choose({ start: { lat: 10, lng: 10 } })
    await settle()
    press('取消')
    await a
    // This has to be asserted before the second pick: its start is rejected and counts as none
    // given, so that pick does ask the device.
    expect(locate).not.toHaveBeenCalled()
    const b = picker.choose({ start: { lat: 200, lng: 10 } })
    await settle()
    expect(f.calls.markers[1]).toEqual([DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng])
    press('取消')
    await b
  })

  it('fails when the map cannot load, without a sheet left over', async () => {
    // The load fails before any element is created, which is why no sheet needs removing.
    const picker = createWebPlacePicker({ loadMap: () => Promise.reject(new Error('chunk failed')) })
    expect(await picker.choose()).toEqual(failed('chunk failed'))
    expect(sheet()).toBeNull()
  })

  it('refuses a second pick while one is open', async () => {
    const f = fakeLeaflet()
    const picker = createWebPlacePicker({ loadMap: async () => f.lib })
    const first = picker.choose()
    // There is no settling between the two calls on purpose: the guard is set before the first
    // pick waits for its map, so the second is refused even while that is loading.
    expect((await picker.choose()).status).toBe('failed')
    await settle()
    expect(document.querySelectorAll('.place-picker')).toHaveLength(1)
    press('取消')
    await first
  })
})

describe('map tiles setting', () => {
  it.each([
    ['https://tiles.test/{z}/{x}/{y}.png', 'https://tiles.test/{z}/{x}/{y}.png'],
    ['https://{s}.tiles.test/{z}/{x}/{y}.png', 'https://{s}.tiles.test/{z}/{x}/{y}.png'],
    ['  http://127.0.0.1:8080/{z}/{x}/{y}.png ', 'http://127.0.0.1:8080/{z}/{x}/{y}.png'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    ['http://tiles.test/{z}/{x}/{y}.png', ''],
    ['https://user:pw@tiles.test/{z}/{x}/{y}.png', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (setting, expected) => {
    expect(mapTilesSetting(setting)).toBe(expected)
  })
})

describe('fake place picker', () => {
  it('answers failed until scripted, a scripted place once, and records each start', async () => {
    const fake = createFakePlacePicker()
    expect((await fake.choose()).status).toBe('failed')
    fake.next = ok({ lat: 1, lng: 2 })
    expect(await fake.choose({ start: { lat: 3, lng: 4 } })).toEqual(ok({ lat: 1, lng: 2 }))
    // The scripted answer is cleared as it is used, so a third pick fails again instead of
    // repeating it.
    expect((await fake.choose()).status).toBe('failed')
    // A pick without a start is recorded as undefined, which keeps the list lined up with the
    // calls, failed ones included.
    expect(fake.starts).toEqual([undefined, { lat: 3, lng: 4 }, undefined])
  })
})
