/*
 * Checks the windowed list in a simulated layout, and the pure functions that cut rows into blocks
 * and choose which to draw. happy-dom lays nothing out, so the component cases replace the
 * measuring calls with ones that read the shared `layout` object. A case changes `layout` or the
 * reactive rows, lets the list settle with flush, then compares the drawn row ids and the boxes.
 * `layout` is reset before each case, so no scroll position carries over.
 */
import { defineComponent, h, reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'
import { cutBlocks, drawnRange, rowsPerBlock, type Drawn } from './windowing'

/** A resize observer the test drives with the list's width. */
class FakeResizer {
  static all: FakeResizer[] = []
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizer.all.push(this)
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  width(w: number) {
    const entry = { contentRect: { width: w } } as unknown as ResizeObserverEntry
    this.callback([entry], this as unknown as ResizeObserver)
  }
}

interface Row {
  id: number
}
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (from: number, n: number) => rows(from, n).map((r) => r.id)

/**
 * A layout the test sets: a scroll box of `view` px with the list at its top, rows of `row` px stacked without gaps,
 * each box as tall as its style says.
 */
const layout = { view: 600, row: 100, scrollTop: 0 }
let scroller: HTMLElement
/**
 * A box's height is read from its inline style, an absent one counting as 0. A block's follows
 * from its rows, so two rows of 100 px make 200.
 */
function heightOf(el: Element): number {
  if (el.classList.contains('windowed-list__away')) return parseFloat((el as HTMLElement).style.height) || 0
  if (el.classList.contains('windowed-list__block')) return el.querySelectorAll('[data-id]').length * layout.row
  return 0
}
/**
 * Takes the element as `this` because it replaces a method of Element.prototype. Tops are summed
 * over earlier siblings, which is enough for the list and its direct children: at scrollTop 5000
 * under a 4600 px box, the first drawn block has its top at -5000 + 4600 = -400.
 */
function rectOf(this: Element): DOMRect {
  let top = -layout.scrollTop
  if (this === scroller) top = 0
  else for (let s = this.previousElementSibling; s; s = s.previousElementSibling) top += heightOf(s)
  const height = this === scroller ? layout.view : heightOf(this)
  return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

let w: VueWrapper | null = null
beforeEach(() => {
  FakeResizer.all = []
  Object.assign(layout, { view: 600, row: 100, scrollTop: 0 })
  vi.stubGlobal('ResizeObserver', FakeResizer)
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(rectOf)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function mountList(list: Row[], { scrolls = true } = {}) {
  const state = reactive({ rows: list })
  const Host = defineComponent({
    render: () =>
      h('div', { class: 'box', style: scrolls ? 'overflow-y: auto' : undefined }, [
        h(WindowedList as unknown as Component, { rows: state.rows, blockSize: 10, rowKey: (r: Row) => r.id }, {
          default: ({ row, index }: { row: Row; index: number }) => h('i', { 'data-id': row.id, 'data-index': index }),
        }),
      ]),
  })
  w = mount(Host, { attachTo: document.body })
  // rectOf and scrollTo know the box only through this variable, so one mounted list can be
  // measured at a time.
  scroller = w.element as HTMLElement
  // A getter, so that a case can change layout.view after the mount, as the hidden screen case
  // does.
  Object.defineProperty(scroller, 'clientHeight', { get: () => layout.view })
  return { w, state }
}
const list = (v: VueWrapper) => (v.element as Element).querySelector('.windowed-list')!
const blocks = (v: VueWrapper) => [...list(v).querySelectorAll<HTMLElement>('.windowed-list__block')]
const rowIds = (el: Element) => [...el.querySelectorAll('[data-id]')].map((t) => Number(t.getAttribute('data-id')))
/** The boxes before and after the drawn rows: the blocks each stands for and its height. */
const boxes = (v: VueWrapper): [number, string][] =>
  [...list(v).querySelectorAll<HTMLElement>('.windowed-list__away')].map((b) => [Number(b.dataset.away), b.style.height])
/**
 * Several real timer turns, because drawing blocks can lead to measuring them and drawing again.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
async function scrollTo(top: number) {
  layout.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await flush()
}

describe('windowed list', () => {
  it('cuts a page into blocks of two rows, each row with its place in the whole list', async () => {
    const { w } = mountList(rows(1, 7))
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([ids(1, 2), ids(3, 2), ids(5, 2), [7]])
    expect(w.element.querySelector('[data-id="7"]')!.getAttribute('data-index')).toBe('6')
    expect(list(w).getAttribute('data-rows')).toBe('7')
  })

  it('draws only the rows near the visible part, the others standing as one box above and one below', async () => {
    // 100 rows of 100 px in blocks of 200 px; 600 px in view and 210 px on each side.
    const { w } = mountList(rows(1, 100))
    // The zone ends at 600 + 210 = 810 px. Block 4 starts at 800 and is drawn, block 5 at 1000 is
    // not: 5 blocks make 10 rows, and 45 × 200 = 9000 px stay below.
    await flush()
    expect(blocks(w).map(rowIds).flat()).toEqual(ids(1, 10))
    expect(boxes(w)).toEqual([[45, '9000px']])

    // The zone is now 4790 to 5810. Block 23 ends at 4800 and block 29 starts at 5800, so blocks
    // 23 to 29 are drawn, which hold rows 47 to 60.
    await scrollTo(5000)
    expect(blocks(w).map(rowIds).flat()).toEqual(ids(47, 14))
    expect(boxes(w)).toEqual([
      [23, '4600px'],
      [20, '4000px'],
    ])

    await scrollTo(0)
    expect(blocks(w).map(rowIds).flat()).toEqual(ids(1, 10))
    expect(boxes(w)).toEqual([[45, '9000px']])
  })

  it('draws a page appended at the end at once and leaves the rows before it as they were', async () => {
    const { w, state } = mountList(rows(1, 20))
    await scrollTo(1400)
    const drawnBefore = [...list(w).querySelectorAll('[data-id]')]
    expect(drawnBefore.map((e) => Number(e.getAttribute('data-id')))).toEqual(ids(11, 10))
    // The same array grows in place. The zone ends at 1400 + 810 = 2210 px, so the new blocks 10
    // and 11, starting at 2000 and 2200, are drawn and the last 3 are boxed.
    state.rows.push(...rows(21, 10))
    await flush()
    expect(list(w).getAttribute('data-rows')).toBe('30')
    const drawnAfter = [...list(w).querySelectorAll('[data-id]')]
    expect(drawnAfter.map((e) => Number(e.getAttribute('data-id')))).toEqual(ids(11, 14))
    // toBe compares the elements themselves: rows already drawn must be kept, not built again.
    drawnBefore.forEach((el, i) => expect(drawnAfter[i]).toBe(el))
    expect(boxes(w)).toEqual([
      [5, '1000px'],
      [3, '600px'],
    ])
  })

  it('guesses the height of appended rows it has not drawn, and a fresh list starts drawn from its top', async () => {
    const { w, state } = mountList(rows(1, 40))
    await flush()
    // This makes 25 blocks, 5 drawn and 20 boxed. The boxed ones were never measured, so each
    // counts as 200 px like the drawn ones, giving 4000.
    state.rows.push(...rows(41, 10))
    await flush()
    expect(boxes(w)).toEqual([[20, '4000px']])

    state.rows = rows(100, 4)
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([ids(100, 2), ids(102, 2)])
    expect(boxes(w)).toEqual([])
  })

  it('keeps what it has on a hidden screen', async () => {
    const { w } = mountList(rows(1, 100))
    await flush()
    // A box of no height plays the hidden screen. With a height, the scroll to 5000 would move the
    // drawn rows to 47 and on.
    layout.view = 0
    await scrollTo(5000)
    expect(blocks(w).map(rowIds).flat()).toEqual(ids(1, 10))
  })

  it('draws nothing for an empty list and lays out rows as they come', async () => {
    const { w, state } = mountList([])
    await flush()
    expect(blocks(w)).toHaveLength(0)
    expect(boxes(w)).toEqual([])
    expect(list(w).getAttribute('data-rows')).toBe('0')
    state.rows = rows(1, 12)
    await flush()
    expect(blocks(w).map(rowIds).flat()).toEqual(ids(1, 10))
    expect(boxes(w)).toEqual([[1, '200px']])
    state.rows = []
    await flush()
    expect(blocks(w)).toHaveLength(0)
    expect(boxes(w)).toEqual([])
  })

  it('on a new width forgets the heights of the rows not drawn and boxes them as tall as the drawn ones now are', async () => {
    const { w } = mountList(rows(1, 100))
    const resizer = FakeResizer.all[0]
    resizer.width(390)
    await scrollTo(5000)
    expect(boxes(w)[0]).toEqual([23, '4600px'])

    // Two rows now make a block of 100 px, so the remembered 200 px must be dropped. The expected
    // height uses the box's own count, because shorter blocks may change how many are drawn.
    layout.row = 50
    resizer.width(844)
    await flush()
    const [[before, height]] = boxes(w)
    expect(parseFloat(height)).toBe(before * 100)
  })

  it('draws every row where there is no scroll box', async () => {
    const { w } = mountList(rows(1, 25), { scrolls: false })
    await flush()
    expect(list(w).querySelectorAll('[data-id]')).toHaveLength(25)
    expect(boxes(w)).toEqual([])
  })
})

describe('drawnRange', () => {
  // Blocks of 100 px with 10 px between them: block b starts at 110 b.
  const tall = (n: number) => Array.from({ length: n }, () => 100)
  // `to` is exclusive, and the gap beside a box is not part of its height. In the middle case,
  // with a zone of 300 to 500, block 2 ends at 320 and block 4 starts at 440, so blocks 2 to 4 are
  // drawn; before is 2 × 100 + 10 = 210 and after is 5 × 100 + 4 × 10 = 540.
  it.each<[string, (number | undefined)[], number, number, number, Drawn]>([
    ['an empty list', [], 0, 0, 500, { from: 0, to: 0, before: 0, after: 0 }],
    ['a list in view', tall(3), 0, -100, 900, { from: 0, to: 3, before: 0, after: 0 }],
    ['the middle of a long list', tall(10), 0, 300, 500, { from: 2, to: 5, before: 210, after: 540 }],
    ['a list below the zone', tall(4), 1000, -100, 900, { from: 0, to: 0, before: 0, after: 430 }],
    ['a list above the zone', tall(4), -1000, -100, 900, { from: 4, to: 4, before: 430, after: 0 }],
    ['blocks not yet drawn, as tall as the mean', [100, 100, undefined, undefined], 0, 250, 300, { from: 2, to: 3, before: 210, after: 100 }],
  ])('%s', (_, heights, top, zoneTop, zoneBottom, want) => {
    expect(drawnRange(heights, 10, top, zoneTop, zoneBottom)).toEqual(want)
  })
})

// Each expected size divides its page with nothing left over: 10 and 20 split into pairs, while 15
// in pairs would leave one row, so single rows are wanted.
describe('rowsPerBlock', () => {
  it.each([
    [10, 2],
    [20, 2],
    [15, 1],
    [1, 1],
  ])('a page of %i is cut into blocks of %i', (page, want) => {
    expect(rowsPerBlock(page)).toBe(want)
  })
})

describe('cutBlocks', () => {
  it.each<[string, number, number[][]]>([
    ['an empty list', 0, []],
    ['a short last block', 12, [ids(1, 10), ids(11, 2)]],
    ['exact pages', 20, [ids(1, 10), ids(11, 10)]],
  ])('cuts %s into pages', (_, n, want) => {
    expect(cutBlocks(rows(1, n), 10).map((b) => b.map((r) => r.id))).toEqual(want)
  })

  it('keeps full earlier blocks as they were and recuts a block that grew', () => {
    const list = rows(1, 15)
    const before = cutBlocks(list, 10)
    list.push(...rows(16, 10))
    // The earlier blocks are passed back in so that full ones can be reused: block 0 stays the
    // same array, while block 1 grew from 5 rows to 10 and must be a new one.
    const after = cutBlocks(list, 10, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after.map((b) => b.length)).toEqual([10, 10, 5])
  })

  it('recuts every block from a row taken out in place', () => {
    const list = rows(1, 25)
    const before = cutBlocks(list, 10)
    // Without row 3, 24 rows are left and each later one moves up a place. The first block is
    // still 10 long, so its length alone cannot show that it changed.
    list.splice(2, 1)
    const after = cutBlocks(list, 10, before)
    expect(after.map((b) => b.map((r) => r.id))).toEqual([[1, 2, ...ids(4, 8)], ids(12, 10), ids(22, 4)])
  })
})
