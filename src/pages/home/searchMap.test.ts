import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'
import { failed, ok } from '../../platform/result'
import { gcj02ToWgs84 } from '../../common/datum'
import { readMapUsers, userOnTiles, ownOnTiles } from './searchMap'

// A map that records what is drawn on it.
const drawn = vi.hoisted(() => ({
  views: [] as [number, number, number][],
  markers: [] as { at: [number, number]; html: string; removed: boolean }[],
}))
vi.mock('./searchMap', async (importOriginal) => {
  const real = await importOriginal<typeof import('./searchMap')>()
  const lib = {
    map: () => ({ setView: ([lat, lng]: [number, number], zoom: number) => drawn.views.push([lat, lng, zoom]), invalidateSize: () => undefined, remove: () => undefined }),
    tileLayer: () => ({ addTo: () => undefined }),
    divIcon: (o: { html: string }) => o.html,
    marker: (at: [number, number], o: { icon: unknown }) => {
      const entry = { at, html: String(o.icon), removed: false }
      return { addTo: () => drawn.markers.push(entry), remove: () => void (entry.removed = true) }
    },
  }
  return { ...real, loadSearchMap: () => Promise.resolve(lib) }
})

const ROUTE = 'pages/home/searchMap'
const ZHANG = { uid: 1001, nickname: '张粮商', phone: '13800000001', avatar: '', lat: '33.62583', lng: '114.64896' }
const OTHER = { uid: 2102, nickname: '张家口粮站', phone: '13900000102', avatar: '', lat: 40.76774, lng: 114.88657 }
const HERE = { lat: 34.75, lng: 113.62 }

let s: MountedScreen | null = null
beforeEach(() => {
  drawn.views.length = 0
  drawn.markers.length = 0
})
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, {
    below: ['pages/home/home'],
    storage: { token: 't', userinfo: { uid: 1004, isrenzheng: 3, account_type: 1 } },
    ports: (p) => (p.location.next = ok(HERE)),
    ...o,
    replies: { ...HOME_TAB, getAuth: { errcode: 0, data: {} }, ...replies },
  })
  return s
}
const byId = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
async function find(m: MountedScreen, keyword: string) {
  m.ports.location.next = ok(HERE)
  await m.type('请输入用户名或手机号', keyword)
  byId(m, 'search-btn')!.click()
  await m.flush()
}
const live = () => drawn.markers.filter((k) => !k.removed)

describe('the map search', () => {
  it('opens over the whole country with one own marker " 我"', async () => {
    const m = await open()
    expect(drawn.views).toEqual([[36.66844, 106.546125, 4]])
    expect(live()).toHaveLength(1)
    expect(live()[0].html).toContain('> 我<')
    expect(byId(m, 'search-map')!.style.height).toBe('94vh')
    expect(byId(m, 'map-card')).toBeNull()
  })

  it('centres on the first match at scale 10, shows its card, and keeps one own marker', async () => {
    const m = await open({ searchMap: { errcode: 0, data: [ZHANG, OTHER] } })
    await find(m, '张')
    expect(m.requests('searchMap')).toEqual([{ keyword: '张' }])
    const [lat, lng, zoom] = drawn.views.at(-1)!
    const expected = gcj02ToWgs84({ lat: 33.62583, lng: 114.64896 })
    expect([lat, lng, zoom]).toEqual([expected.lat, expected.lng, 10])
    expect(byId(m, 'card-nickname')!.textContent).toBe('张粮商')
    expect(m.text()).not.toContain('张家口粮站')
    expect(byId(m, 'search-map')!.style.height).toBe('69vh')
    expect(drawn.markers).toHaveLength(2)
    expect(live()).toHaveLength(1)
  })

  it.each<[string, Replies['searchMap']]>([
    ['an empty list', { errcode: 0, data: [] }],
    ['no data', { errcode: 0 }],
    ['a refusal', { errcode: 1, msg: '失败' }],
    ['no reply', { $fail: 'network' }],
  ])('%s says "没有找到匹配的用户" and changes nothing', async (_, reply) => {
    const m = await open({ searchMap: reply })
    await find(m, '钱')
    expect(m.toasts.all).toEqual(['没有找到匹配的用户'])
    expect(drawn.views).toHaveLength(1)
    expect(byId(m, 'map-card')).toBeNull()
  })

  it('an earlier lookup answering after a later one is dropped', async () => {
    let answerFirst: (r: object) => void = () => undefined
    const first = new Promise<object>((resolve) => (answerFirst = resolve))
    const m = await open({ searchMap: [() => first as Promise<never>, { errcode: 0, data: [OTHER] }] })
    await find(m, '张')
    await find(m, '张家口')
    expect(byId(m, 'card-nickname')!.textContent).toBe('张家口粮站')
    answerFirst({ errcode: 0, data: [ZHANG] })
    await m.flush()
    expect(byId(m, 'card-nickname')!.textContent).toBe('张家口粮站')
    expect(m.toasts.all).toEqual([])
  })

  it('"搜索" with an empty box sends nothing', async () => {
    const m = await open()
    byId(m, 'search-btn')!.click()
    await m.flush()
    expect(m.requests('searchMap')).toEqual([])
  })

  it('the card dials at once, opens the home page from the button and the avatar, and navigates with numbers', async () => {
    const m = await open({ searchMap: { errcode: 0, data: [ZHANG] } })
    await find(m, '张')
    const opened: unknown[] = []
    vi.spyOn(m.services.nav, 'open').mockImplementation(async (route, query) => {
      opened.push([route, query])
      return true
    })
    byId(m, 'card-call')!.click()
    byId(m, 'card-home')!.click()
    byId(m, 'card-avatar')!.click()
    byId(m, 'card-navigate')!.click()
    await m.flush()
    expect(m.ui.confirms).toEqual([])
    expect(m.ports.dialer.dialled).toEqual(['13800000001'])
    expect(opened).toEqual([
      ['/pages/my/userinfo', { id: '1001' }],
      ['/pages/my/userinfo', { id: '1001' }],
    ])
    expect(m.ports.mapNavigation.opened).toEqual([{ lat: 33.62583, lng: 114.64896, name: '张粮商', zoom: 10 }])
  })

  it('a row without a position shows its card where the map stands; navigation says "位置信息无效"', async () => {
    const m = await open({ searchMap: { errcode: 0, data: [{ ...ZHANG, lat: '', lng: 'x' }] } })
    await find(m, '张')
    expect(byId(m, 'map-card')).not.toBeNull()
    expect(drawn.views).toHaveLength(1)
    byId(m, 'card-navigate')!.click()
    await m.flush()
    expect(m.toasts.all).toEqual(['位置信息无效'])
    expect(m.ports.mapNavigation.opened).toEqual([])
  })

  it('a map that will not open says "无法打开地图"', async () => {
    const m = await open({ searchMap: { errcode: 0, data: [ZHANG] } })
    await find(m, '张')
    m.ports.mapNavigation.next = failed('no map page')
    byId(m, 'card-navigate')!.click()
    await m.flush()
    expect(m.toasts.all).toEqual(['无法打开地图'])
  })

  it('closing the card goes back to the country at scale 4', async () => {
    const m = await open({ searchMap: { errcode: 0, data: [ZHANG] } })
    await find(m, '张')
    byId(m, 'card-close')!.click()
    await m.flush()
    expect(drawn.views.at(-1)).toEqual([36.66844, 106.546125, 4])
    expect(byId(m, 'map-card')).toBeNull()
  })

  it('"精确找粮" opens the quality search with state 5', async () => {
    const m = await open()
    const opened: unknown[] = []
    vi.spyOn(m.services.nav, 'open').mockImplementation(async (route, query) => {
      opened.push([route, query])
      return true
    })
    byId(m, 'quality-search')!.click()
    expect(opened).toEqual([['/pages/exchange/searchDetail', { state: '5' }]])
  })

  it('a refused position adds no marker', async () => {
    await open({}, { ports: (p) => (p.location.next = failed('denied')) })
    expect(drawn.markers).toEqual([])
  })

  it('shows the overlay to an unverified user', async () => {
    const m = await open({}, { storage: { token: 't', userinfo: { uid: 1002, isrenzheng: 0, account_type: 1 } } })
    expect(byId(m, 'show-auth')).not.toBeNull()
  })
})

describe('positions', () => {
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['numbers', 34.5, 113.25, { lat: 34.5, lng: 113.25 }],
    ['numeric texts', '34.5', ' 113.25 ', { lat: 34.5, lng: 113.25 }],
    ['empty texts', '', '', null],
    ['words', 'abc', '113', null],
    ['out of range', 95, 113, null],
    ['missing', undefined, undefined, null],
  ])('%s', (_, lat, lng, at) => {
    expect(readMapUsers([{ uid: 1, lat, lng }])[0].at).toEqual(at)
  })

  it.each<[string, 'wgs84' | 'gcj02']>([
    ['WGS-84 tiles move users, not oneself', 'wgs84'],
    ['GCJ-02 tiles move oneself, not users', 'gcj02'],
  ])('%s', (_, tiles) => {
    const at = { lat: 34.74725, lng: 113.62493 }
    const user = userOnTiles(at, tiles)
    const me = ownOnTiles(at, tiles)
    expect(tiles === 'wgs84' ? user : me).not.toEqual(at)
    expect(tiles === 'wgs84' ? me : user).toEqual(at)
  })
})
