import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import { denied, ok } from '../../../platform/result'
import type { Replies } from '../../../testing/fakeTransport'
import { truckPosition } from './vehicleMap'

// A map that records what is drawn on it.
const drawn = vi.hoisted(() => ({
  views: [] as [number, number, number][],
  markers: [] as { at: [number, number]; html: string; tap: () => void }[],
}))
vi.mock('./vehicleMap', async (importOriginal) => {
  const real = await importOriginal<typeof import('./vehicleMap')>()
  const lib = {
    map: () => ({ setView: ([lat, lng]: [number, number], zoom: number) => drawn.views.push([lat, lng, zoom]), remove: () => undefined }),
    tileLayer: () => ({ addTo: () => undefined }),
    divIcon: (o: { html: string }) => o.html,
    marker: (at: [number, number], o: { icon: unknown }) => {
      const entry: { at: [number, number]; html: string; tap: () => void } = { at, html: String(o.icon), tap: () => undefined }
      return {
        addTo: () => drawn.markers.push(entry),
        on: (_: string, fn: () => void) => (entry.tap = fn),
      }
    },
  }
  return { ...real, loadVehicleMap: () => Promise.resolve(lib) }
})

const ROUTE = 'pages/my/order/location'
let s: MountedScreen | null = null
beforeEach(() => {
  drawn.views.length = 0
  drawn.markers.length = 0
})
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string>, replies: Replies, fix: 'ok' | 'denied') {
  s = await mountScreen(ROUTE, {
    query,
    below: ['pages/home/home'],
    replies: { ...HOME_TAB, ...replies },
    ports: (p) => {
      p.location.next = Promise.resolve(fix === 'ok' ? ok({ lat: 35.1, lng: 113.2 }) : denied())
    },
  })
  return s
}
const labels = () => drawn.markers.map((m) => (m.html.includes('mapicon-car') ? 'driver' : m.html.includes('mapicon-my') ? 'me' : '?'))
const POSITION = { errcode: 0, data: { data: { position: { lng: '116.36', lat: 37.43 } } } }

describe('vehicle location', () => {
  it('reads the truck position two levels down; anything else is none', () => {
    expect(truckPosition(POSITION)).toEqual({ lat: 37.43, lng: 116.36 })
    for (const bad of [{}, { data: { position: { lng: 1, lat: 2 } } }, { data: { data: { position: { lng: 'x', lat: 2 } } } }, { data: { data: { position: { lng: 200, lat: 2 } } } }]) {
      expect(truckPosition(bad)).toBeNull()
    }
  })

  it('starts at the fixed centre; with an id draws " 我" and "司机", a tap centres at zoom 10', async () => {
    await open({ id: '501' }, { getCarLocation: POSITION }, 'ok')
    expect(drawn.views[0]).toEqual([36.66844, 106.546125, 4])
    expect(s!.requests('getCarLocation')).toEqual([{ id: '501' }])
    expect(labels().sort()).toEqual(['driver', 'me'])
    const me = drawn.markers.find((m) => m.html.includes('mapicon-my'))!
    expect(me.html).toContain('> 我<')
    expect(drawn.markers.find((m) => m.html.includes('mapicon-car'))!.html).toContain('>司机<')
    drawn.markers.find((m) => m.html.includes('mapicon-car'))!.tap()
    expect(drawn.views.at(-1)).toEqual([37.43, 116.36, 10])
    // Positions are never written to the log.
    expect(s!.logs.join('\n')).not.toMatch(/35\.1|113\.2|37\.43/)
  })

  it('without an id: only the own marker and no request', async () => {
    await open({}, {}, 'ok')
    expect(labels()).toEqual(['me'])
    expect(s!.requests('getCarLocation')).toEqual([])
  })

  it('position denied: the truck alone, the map stays at the start; a refused truck reply adds nothing', async () => {
    await open({ id: '501' }, { getCarLocation: POSITION }, 'denied')
    expect(labels()).toEqual(['driver'])
    expect(drawn.views).toEqual([[36.66844, 106.546125, 4]])
    s!.unmount()
    s = null
    drawn.markers.length = 0
    await open({ id: '501' }, { getCarLocation: { errcode: 1, msg: '车辆不存在' } }, 'denied')
    expect(labels()).toEqual([])
    expect(s!.toasts.all).toEqual([])
  })
})
