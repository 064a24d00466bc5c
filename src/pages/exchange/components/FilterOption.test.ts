/*
 * Drives the mounted filter bar through its DOM and checks two outputs: the labels on the bar and
 * the payloads of its confirm event. A test mounts with bar(), opens an option by its data-option
 * key, answers the picker or the region sheet, then reads labels() and emitted(). The mounted
 * component is kept in the shared m so that afterEach can unmount it even when an expectation has
 * thrown. Payloads are compared as whole filters, so a choice that disturbs another field fails
 * too.
 */
import FilterOption, { type ContractFilter } from './FilterOption.vue'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../../../testing/mountComponent'

const HOST = 'pages/exchange/searchDetail'
/**
 * Two categories with two kinds each: picking 22 under the second category cannot be mistaken for
 * the resting state, in which the columns show the first.
 */
const GRAIN = {
  errcode: 0,
  data: [
    { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] },
    { id: 2, title: '小麦', default: 0, child: [{ id: 21, title: '普通小麦' }, { id: 22, title: '强筋小麦' }] },
  ],
}
/**
 * The filter with nothing chosen still has all four keys, as empty strings. Tests spread the
 * changed fields over it to build the full expected payload.
 */
const EMPTY: ContractFilter = { orderby: '', catid: '', trade_type: '', city_code: '' }

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

/**
 * The options are spread last, so a test that passes its own replies replaces the whole replies
 * object, GRAIN included.
 */
async function bar(o: ComponentMountOptions = {}) {
  m = await mountComponent(FilterOption, { route: HOST, replies: { foodType: GRAIN }, ...o })
  return m
}

const labels = (mm: MountedComponent) => [...mm.el().querySelectorAll('.filter-option__label')].map((e) => e.textContent?.trim())
/**
 * Before the first event emitted('confirm') is undefined, hence the empty fallback. Each event is
 * recorded as an argument list, of which the filter is the first entry.
 */
const emitted = (mm: MountedComponent) => ((mm.component.emitted('confirm') ?? []) as [ContractFilter][]).map(([f]) => f)
const within = (mm: MountedComponent, root: string) => {
  const el = mm.el().querySelector<HTMLElement>(root)
  if (!el) throw new Error(`no ${root}`)
  return el
}
/**
 * Flushes after the click, so callers can read the DOM or the events right after awaiting it.
 */
async function click(mm: MountedComponent, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await mm.flush()
}
/** Taps a name in the region sheet (the bar's own label may read the same). */
async function region(mm: MountedComponent, ...names: string[]) {
  // The entries are queried again for each name because a tap can change what the sheet lists. The
  // sheet's "确定" button is matched too, so confirming is just the last name passed.
  for (const n of names) {
    const items = [...within(mm, '.pick-address').querySelectorAll('.pick-address__item, .pick-address__ok')]
    await click(mm, items.find((e) => e.textContent?.trim() === n))
  }
}
const option = (mm: MountedComponent, key: string) => click(mm, mm.el().querySelector(`[data-option="${key}"]`))
/** Taps one entry per column of the open option's picker, then its confirm (or cancel) button. */
const pick = (mm: MountedComponent, choices: string[], button: 'confirm' | 'cancel' = 'confirm') => mm.pick(choices, { within: '.filter-option__sheet', button })
const columnTexts = (mm: MountedComponent) =>
  [...within(mm, '.filter-option__sheet').querySelectorAll('.van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim()),
  )

describe('FilterOption', () => {
  it('shows the four options at rest and loads the grain tree once', async () => {
    const mm = await bar()
    expect(labels(mm)).toEqual(['地区', '价格', '粮食品类', '交易类型'])
    expect(mm.text()).toContain('重置')
    expect(mm.requests('foodType')).toHaveLength(1)
    expect(emitted(mm)).toEqual([])
  })

  // In the grain row the filter takes the id of the kind, 22, as a string; the category's own id,
  // 2, appears nowhere in the payload.
  it.each<[string, string, string[], Partial<ContractFilter>, string]>([
    ['price', 'price', ['价格降序'], { orderby: 'price_down' }, '价格降序'],
    ['price rising', 'price', ['价格升序'], { orderby: 'price_up' }, '价格升序'],
    ['trade type', 'trade', ['零单'], { trade_type: '2' }, '零单'],
    ['grain kind of the second category', 'grain', ['小麦', '强筋小麦'], { catid: '22' }, '强筋小麦'],
  ])('a %s choice renames its button and hands on the whole filter', async (_name, key, choices, changed, label) => {
    const mm = await bar()
    await option(mm, key)
    await pick(mm, choices)
    expect(emitted(mm)).toEqual([{ ...EMPTY, ...changed }])
    expect(labels(mm)).toContain(label)
  })

  it('links the grain columns: the kinds follow the category', async () => {
    const mm = await bar()
    await option(mm, 'grain')
    expect(columnTexts(mm)).toEqual([
      ['玉米', '小麦'],
      ['黄玉米', '白玉米'],
    ])
    // The query runs over both columns in document order (玉米, 小麦, 黄玉米, 白玉米), so index 1 is 小麦 in
    // the category column.
    await click(mm, within(mm, '.filter-option__sheet').querySelectorAll('.van-picker-column__item')[1])
    expect(columnTexts(mm)[1]).toEqual(['普通小麦', '强筋小麦'])
  })

  it('carries earlier choices in each later record', async () => {
    const mm = await bar()
    await option(mm, 'price')
    await pick(mm, ['价格升序'])
    await option(mm, 'trade')
    await pick(mm, ['整单'])
    expect(emitted(mm)).toEqual([
      { ...EMPTY, orderby: 'price_up' },
      { ...EMPTY, orderby: 'price_up', trade_type: '1' },
    ])
    expect(labels(mm)).toEqual(['地区', '价格升序', '粮食品类', '整单'])
  })

  it('a cancelled picker changes nothing', async () => {
    const mm = await bar()
    await option(mm, 'price')
    await pick(mm, ['价格降序'], 'cancel')
    expect(emitted(mm)).toEqual([])
    expect(labels(mm)).toEqual(['地区', '价格', '粮食品类', '交易类型'])
  })

  it('filters by the code of the deepest region chosen and shows its name', async () => {
    const mm = await bar()
    await option(mm, 'area')
    // One flush may not be enough for the region entries to be drawn, so this polls, flushing on
    // each attempt, until at least one is there.
    await vi.waitFor(async () => {
      await mm.flush()
      expect(mm.el().querySelectorAll('.pick-address__item').length).toBeGreaterThan(0)
    })
    await region(mm, '河北省', '确定')
    expect(emitted(mm)).toEqual([{ ...EMPTY, city_code: '130000' }])
    expect(labels(mm)[0]).toBe('河北省')

    await option(mm, 'area')
    // Walks down from the province again to the third level: the payload carries only the
    // district's code, 130102, and the label only its name.
    await region(mm, '河北省', '石家庄市', '长安区', '确定')
    expect(emitted(mm)[1]).toEqual({ ...EMPTY, city_code: '130102' })
    expect(labels(mm)[0]).toBe('长安区')
  })

  it('a region sheet confirmed with nothing chosen changes nothing', async () => {
    const mm = await bar()
    await option(mm, 'area')
    await mm.tap('确定')
    expect(emitted(mm)).toEqual([])
    expect(labels(mm)[0]).toBe('地区')
  })

  it('"重置" hands on an empty filter at once and restores the labels 10 ms later', async () => {
    const mm = await bar()
    await option(mm, 'price')
    await pick(mm, ['价格降序'])
    await option(mm, 'grain')
    await pick(mm, ['玉米', '白玉米'])
    await mm.tap('重置')
    expect(emitted(mm).at(-1)).toEqual(EMPTY)
    // The payload is already empty while the labels still show the old choices; they fall back
    // only once the clock has moved 10 ms.
    expect(labels(mm)).toEqual(['地区', '价格降序', '白玉米', '交易类型'])
    await mm.clock.advance(10)
    expect(labels(mm)).toEqual(['地区', '价格', '粮食品类', '交易类型'])
  })

  it('"重置" leaves no step behind when its screen closes first', async () => {
    const mm = await bar()
    // Counted after mounting, so timers already running are part of the baseline and the reset
    // must add exactly one. After leaving the screen the count may also be lower, as other timers
    // can have ended.
    const before = vi.getTimerCount()
    await mm.tap('重置')
    expect(vi.getTimerCount()).toBe(before + 1)
    await mm.services.nav.relaunch('/pages/home/home')
    await mm.flush()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
  })

  // The first three replies carry a complete tree, so an empty picker there can only come from the
  // errcode check.
  it.each([
    ['another errcode', { errcode: 1, msg: 'x', data: GRAIN.data }],
    // Number('') is 0: an empty or missing code is not a success.
    ['an empty errcode', { errcode: '', data: GRAIN.data }],
    ['no errcode', { data: GRAIN.data }],
    ['a failed call', { $fail: 'network' as const }],
    ['a reply without a tree', { errcode: 0 }],
  ])('after %s the grain picker offers nothing while the other options work', async (_name, reply) => {
    const mm = await bar({ replies: { foodType: reply } })
    await option(mm, 'grain')
    expect(columnTexts(mm).flat()).toEqual([])
    // Taps no entry, only the confirm button: confirming empty columns must emit nothing and keep
    // the label.
    await pick(mm, [])
    expect(emitted(mm)).toEqual([])
    expect(labels(mm)[2]).toBe('粮食品类')
    await option(mm, 'trade')
    await pick(mm, ['整单'])
    expect(emitted(mm)).toEqual([{ ...EMPTY, trade_type: '1' }])
  })
})
