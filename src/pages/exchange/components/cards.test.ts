/*
 * Checks the listing cards, the two lists that hold them and the advertisement slots placed
 * between them. Card tests mount through mountCard() on a fixed route, feed in rows built by
 * row(), and read the DOM or the page and query that a tap leads to. Slot positions are read with
 * slotPlaces(), which finds AdSlot components even though they draw nothing in the web build. The
 * AdSlot tests mount the slot directly and provide a fake ads port where something has to be
 * drawn.
 */
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../../../testing/mountComponent'
import AdSlot from '../../../components/AdSlot.vue'
import { ADS, createFakeAds } from '../../../platform/ads'
import type { ListingRow } from '../listing'
import SupplyItem from './SupplyItem.vue'
import SupplyInfo from './SupplyInfo.vue'
import DemandInfo from './DemandInfo.vue'

// A screen of this area, so that the card's page stack does not depend on another area's screen.
const ROUTE = 'pages/my/myExchange/mySupply'

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

async function mountCard(component: Parameters<typeof mountComponent>[0], o: ComponentMountOptions) {
  m = await mountComponent(component, { route: ROUTE, ...o })
  return m
}

/**
 * A complete, already seen supply row with a fixed price. Extras are spread last, so a key passed
 * as undefined is still present on the row; tests that need it absent delete it afterwards.
 */
const row = (id: number, extra: Partial<ListingRow> = {}): ListingRow => ({
  id,
  type: 1,
  title: `玉米${id}`,
  type_title: '黄玉米',
  price_type: 0,
  price: '1.20',
  num: '30',
  citystr: '河南省,周口市,川汇区',
  avatar: `/mp-imgs/listing-${id}.png`,
  head_image: '/mp-imgs/avatar-1001.png',
  nickname: '张粮商',
  addtime: '2024-05-01',
  distance: 12.5,
  is_ck: 1,
  ...extra,
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

/** The slots drawn, as the card (column and position) that holds each, or the demand row above it. */
function slotPlaces(w: MountedComponent): string[] {
  // A slot that draws nothing may leave only a placeholder node, which has no closest(), so the
  // search starts at its parent. Inside a card this gives for example "left:4". In the demand list
  // the slot is a sibling of the row, so the node before it is read instead, giving "after:8".
  return w.wrapper.findAllComponents(AdSlot).map((slot) => {
    const node = slot.element as Node
    const card = (node.parentElement as HTMLElement).closest<HTMLElement>('[data-index]')
    if (card) return `${card.closest<HTMLElement>('[data-column]')?.dataset.column}:${card.dataset.index}`
    const before = node.previousSibling as HTMLElement | null
    return `after:${before?.dataset?.index}`
  })
}

describe('SupplyItem', () => {
  it('shows the picture, title with its kind tag, price, place, publisher, time and distance in km', async () => {
    const w = await mountCard(SupplyItem, { props: { item: row(1) } })
    expect(w.el().querySelector<HTMLImageElement>('.supply-item__img')?.getAttribute('src')).toBe('/mp-imgs/listing-1.png')
    expect(w.el().querySelector('.supply-item__img')?.getAttribute('loading')).toBe('lazy')
    for (const text of ['玉米1', '黄玉米', '1.20元/市斤', '河南省,周口市,川汇区', '张粮商', '2024-05-01']) expect(w.text()).toContain(text)
    expect(w.el().querySelector('[data-testid=distance]')?.textContent?.trim()).toBe('12.5km')
    expect(w.el().querySelector('[data-testid=red-dot]')).toBeNull()
  })

  it.each<[string, Partial<ListingRow>, string]>([
    ['with its distance', { distance: 3.5 }, '3.5'],
    ['without a distance: the key with an empty value', { distance: undefined }, ''],
  ])('opens the detail %s', async (_, extra, location) => {
    const item = row(5, extra)
    // row() has copied the key with the value undefined; deleting it makes the row truly lack a
    // distance. The query must still carry location, as an empty string.
    if (extra.distance === undefined) delete item.distance
    const w = await mountCard(SupplyItem, { props: { item } })
    await w.tap('玉米5')
    expect(w.nav.top).toBe('pages/exchange/supplyDetail')
    expect(w.nav.query).toEqual({ id: '5', type: '1', location })
  })

  it('shows a red dot for an unseen row and no distance for a zero one', async () => {
    // The price_type '1' makes the card show "面议" in place of the 1.20 that the row still carries.
    // A distance of 0 draws no element at all.
    const w = await mountCard(SupplyItem, { props: { item: row(2, { is_ck: 0, distance: 0, price_type: '1' }) } })
    expect(w.el().querySelector('[data-testid=red-dot]')).not.toBeNull()
    expect(w.el().querySelector('[data-testid=distance]')).toBeNull()
    expect(w.text()).toContain('面议元/市斤')
  })

  it('shows "" rather than "undefined" for a bare row and opens nothing without an id', async () => {
    const w = await mountCard(SupplyItem, { props: { item: { title: '无编号' } } })
    expect(w.text()).not.toContain('undefined')
    // The title can still be tapped, but without an id there is no detail to open, so the top page
    // remains the one mounted on.
    await w.tap('无编号')
    expect(w.nav.top).toBe(ROUTE)
  })
})

describe('SupplyInfo', () => {
  it('lays the rows out over two columns, each row once, with the load-more line', async () => {
    const w = await mountCard(SupplyInfo, { props: { list: rows(5), loadStatus: 'nomore' } })
    const ids = (col: string) => [...w.el().querySelectorAll<HTMLElement>(`[data-column=${col}] [data-id]`)].map((e) => e.dataset.id)
    // Nothing is measured here, so the columns take turns.
    expect(ids('left')).toEqual(['1', '3', '5'])
    expect(ids('right')).toEqual(['2', '4'])
    expect(w.el().querySelector<HTMLElement>('[data-testid=load-more]')?.dataset.status).toBe('nomore')
    expect(w.text()).toContain('没有更多了')
    expect(w.el().querySelector<HTMLImageElement>('[data-id="1"] img')?.dataset.src).toBe('/mp-imgs/listing-1.png')
  })

  it('puts slots in the first and fifth cards of a left column of five, none on the right', async () => {
    // Ten rows taking turns give the left column rows 1, 3, 5, 7 and 9. Positions count from 0, so
    // the first and fifth cards are left:0 and left:4.
    const w = await mountCard(SupplyInfo, { props: { list: rows(10) } })
    expect(w.el().querySelectorAll('[data-column=left] [data-id]')).toHaveLength(5)
    expect(slotPlaces(w)).toEqual(['left:0', 'left:4'])
  })

  it('removes every slot while the quick-publish sheet is open and brings them back after', async () => {
    const w = await mountCard(SupplyInfo, { props: { list: rows(10) } })
    // The sheet's state lives in the shared store and not in a prop, so the test flips it there;
    // one tick is enough for the list to redraw.
    w.services.store.mutShowPublic(true)
    await nextTick()
    expect(slotPlaces(w)).toEqual([])
    w.services.store.mutShowPublic(false)
    await nextTick()
    expect(slotPlaces(w)).toEqual(['left:0', 'left:4'])
  })

  it('adds rows appended to the list and lays out a replaced list afresh', async () => {
    const state = reactive({ list: rows(3) })
    const w = await mountCard(SupplyInfo, { props: () => ({ list: state.list }) })
    // Sorted because document order goes column by column: rows 1 to 3 would read 1, 3, 2. Only
    // presence and duplicates matter here.
    const all = () => [...w.el().querySelectorAll<HTMLElement>('[data-id]')].map((e) => e.dataset.id).sort()
    // The same rows as a new list, as a reload brings them: still each once.
    state.list = rows(3)
    await w.flush()
    expect(all()).toEqual(['1', '2', '3'])
    // Pushes into the same array, unlike the assignments around it: the list has to notice growth
    // in place as well as replacement.
    state.list.push(row(4))
    await w.flush()
    expect(all()).toEqual(['1', '2', '3', '4'])
    state.list = [row(9)]
    await w.flush()
    expect(all()).toEqual(['9'])
  })

  it('empties the waterfall on clear', async () => {
    // The list prop keeps its four rows throughout; clear() empties what is laid out without the
    // parent changing anything.
    const w = await mountCard(SupplyInfo, { props: { list: rows(4) } })
    ;(w.component.vm as unknown as { clear(): void }).clear()
    await w.flush()
    expect(w.el().querySelectorAll('[data-id]')).toHaveLength(0)
  })

  it('opens the detail of a tapped card with type and location', async () => {
    const list = [row(1, { type: 1 }), row(2, { distance: undefined })]
    delete list[1].distance
    const w = await mountCard(SupplyInfo, { props: { list } })
    await w.tap('玉米2')
    expect(w.nav.query).toEqual({ id: '2', type: '1', location: '' })
  })

  it('shows the distance without a unit', async () => {
    const w = await mountCard(SupplyInfo, { props: { list: [row(1, { distance: '8.1' })] } })
    // The plain number is expected here, where SupplyItem adds "km". The distance is given as a
    // string this time.
    expect(w.el().querySelector('[data-testid=distance]')?.textContent?.trim()).toBe('8.1')
  })
})

describe('DemandInfo', () => {
  it('shows each row with its labels, the quantity in tons and no load-more line', async () => {
    const w = await mountCard(DemandInfo, { props: { list: [row(1, { type: 2, price_type: '1', is_ck: 0 })] } })
    for (const text of ['张粮商', '2024-05-01', '玉米1', '求购价格:面议元/市斤', '求购数量:30吨', '求购地址：河南省,周口市,川汇区']) {
      // Labels and values may be separated by line breaks or spaces in the markup, so all
      // whitespace is removed before matching.
      expect(w.text().replace(/\s+/g, '')).toContain(text)
    }
    expect(w.el().querySelector('[data-testid=distance]')?.textContent?.trim()).toBe('12.5')
    expect(w.el().querySelector('[data-testid=red-dot]')).not.toBeNull()
    expect(w.el().querySelector('[data-testid=load-more]')).toBeNull()
  })

  it('opens a demand listing whatever the row says its type is', async () => {
    const w = await mountCard(DemandInfo, { props: { list: [row(4, { type: 1 })] } })
    await w.tap('玉米4')
    // The row says type 1 but the query says 2. The comparison is exact, so it also proves that no
    // location is passed, unlike for supply cards.
    expect(w.nav.query).toEqual({ id: '4', type: '2' })
  })

  it('puts slots below rows 1 and 9 of nine, and none while the quick-publish sheet is open', async () => {
    const w = await mountCard(DemandInfo, { props: { list: rows(9) } })
    // Indexes count from 0, so slots after 0 and 8 stand below the first and ninth rows.
    expect(slotPlaces(w)).toEqual(['after:0', 'after:8'])
    w.services.store.mutShowPublic(true)
    await nextTick()
    expect(slotPlaces(w)).toEqual([])
  })
})

describe('AdSlot', () => {
  it('draws nothing in the web build', () => {
    // No ads port is provided here, so the slot falls back to its default behaviour.
    const w = mount(AdSlot, { props: { placement: 'supply-1' } })
    expect(w.html()).not.toContain('ad-slot')
    w.unmount()
  })

  it('hands its element to an ads port that draws, relays its events and is removed on unmount', async () => {
    const ads = createFakeAds()
    // Provides the fake port under the same key the slot injects, so the slot registers there and
    // the test can fire events by placement id.
    const w = mount(AdSlot, { props: { placement: 'supply-1' }, global: { provide: { [ADS as symbol]: ads } } })
    await nextTick()
    expect(ads.shown.map((s) => s.placement)).toEqual(['supply-1'])
    ads.fire('supply-1', 'load')
    ads.fire('supply-1', 'error', 'no fill')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['load', 'error']))
    expect(w.emitted('error')?.[0]).toEqual(['no fill'])
    w.unmount()
    // Unmounting must withdraw the element from the port as well; otherwise the port would go on
    // holding a slot that is no longer on the page.
    expect(ads.shown).toEqual([])
  })

  it('draws nothing without a placement id', () => {
    const ads = createFakeAds()
    const w = mount(AdSlot, { props: { placement: '' }, global: { provide: { [ADS as symbol]: ads } } })
    expect(ads.shown).toEqual([])
    w.unmount()
  })
})
