import { reactive } from 'vue'
import { mountComponent, type MountedComponent } from '../../../testing/mountComponent'
import SupplyTiles from './SupplyTiles.vue'
import type { ListingRow } from '../listing'

/** An observer the test drives: it reports what the test says is near or away. */
class FakeObserver {
  static all: FakeObserver[] = []
  readonly targets: Element[] = []
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  unobserve(el: Element) {
    this.targets.splice(this.targets.indexOf(el), 1)
  }
  disconnect() {
    this.targets.length = 0
  }
  report(el: Element, near: boolean, height = 900) {
    const entry = { target: el, isIntersecting: near, boundingClientRect: { height } } as unknown as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

const rows = (from: number, n: number): ListingRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, title: `粮${from + i}` }))

let m: MountedComponent | null = null
beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  m?.unmount()
  m = null
  vi.unstubAllGlobals()
})

async function mountTiles(list: ListingRow[]) {
  const state = reactive({ rows: list })
  m = await mountComponent(SupplyTiles, { props: () => ({ rows: state.rows }) })
  return { m, state }
}
const blocks = (mc: MountedComponent) => [...mc.el().querySelectorAll<HTMLElement>('.supply-tiles__block')]
const tileIds = (el: Element) => [...el.querySelectorAll('.supply-item')].map((t) => Number(t.getAttribute('data-id')))

describe('supply tiles', () => {
  it('draws one block per page of rows and watches each', async () => {
    const { m } = await mountTiles(rows(1, 23))
    expect(blocks(m).map(tileIds)).toEqual([rows(1, 10), rows(11, 10), rows(21, 3)].map((b) => b.map((r) => r.id)))
    expect(FakeObserver.all).toHaveLength(1)
    expect(FakeObserver.all[0].targets).toHaveLength(3)
    expect(FakeObserver.all[0].options.rootMargin).toBe('150% 0px')
  })

  it('a block away from the viewport keeps its height without tiles, and gets them back when near', async () => {
    const { m } = await mountTiles(rows(1, 30))
    const [first] = blocks(m)
    FakeObserver.all[0].report(first, false, 1234)
    await m.flush()
    expect(tileIds(blocks(m)[0])).toEqual([])
    expect(blocks(m)[0].style.height).toBe('1234px')
    expect(m.el().querySelectorAll('.supply-item')).toHaveLength(20)
    FakeObserver.all[0].report(first, true)
    await m.flush()
    expect(tileIds(blocks(m)[0])).toEqual(rows(1, 10).map((r) => r.id))
    expect(blocks(m)[0].style.height).toBe('')
  })

  it('appends a page without touching the blocks before it; a fresh list starts with every block drawn', async () => {
    const { m, state } = await mountTiles(rows(1, 10))
    FakeObserver.all[0].report(blocks(m)[0], false)
    await m.flush()
    state.rows.push(...rows(11, 10))
    await m.flush()
    expect(blocks(m).map(tileIds)).toEqual([[], rows(11, 10).map((r) => r.id)])
    expect(m.el().querySelector('[data-testid="supply-tiles"]')!.getAttribute('data-rows')).toBe('20')

    state.rows = rows(100, 4)
    await m.flush()
    expect(blocks(m).map(tileIds)).toEqual([[100, 101, 102, 103]])
  })

  it('draws every tile where there is no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { m } = await mountTiles(rows(1, 25))
    expect(m.el().querySelectorAll('.supply-item')).toHaveLength(25)
  })
})
