import { defineComponent, h, reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'
import { cutBlocks } from './windowing'

/** An observer the test drives: it reports what the test says is near or away. */
class FakeObserver {
  static all: FakeObserver[] = []
  readonly targets: Element[] = []
  observed = 0
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
    this.observed++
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

let w: VueWrapper | null = null
beforeEach(() => {
  FakeObserver.all = []
  FakeResizer.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('ResizeObserver', FakeResizer)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.unstubAllGlobals()
})

function mountList(list: Row[]) {
  const state = reactive({ rows: list })
  const Host = defineComponent({
    render: () =>
      h(WindowedList as unknown as Component, { rows: state.rows, blockSize: 10, rowKey: (r: Row) => r.id }, {
        default: ({ row, index }: { row: Row; index: number }) => h('i', { 'data-id': row.id, 'data-index': index }),
      }),
  })
  w = mount(Host, { attachTo: document.body })
  return { w, state }
}
const blocks = (v: VueWrapper) => [...(v.element as Element).querySelectorAll<HTMLElement>('.windowed-list__block')]
const rowIds = (el: Element) => [...el.querySelectorAll('[data-id]')].map((t) => Number(t.getAttribute('data-id')))
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
const observer = () => FakeObserver.all[0]

describe('windowed list', () => {
  it('draws one block per page of rows, each row with its place in the whole list, and watches each block', () => {
    const { w } = mountList(rows(1, 23))
    expect(blocks(w).map(rowIds)).toEqual([ids(1, 10), ids(11, 10), ids(21, 3)])
    expect(w.element.querySelector('[data-id="21"]')!.getAttribute('data-index')).toBe('20')
    expect(w.element.getAttribute('data-rows')).toBe('23')
    expect(FakeObserver.all).toHaveLength(1)
    expect(observer().targets).toHaveLength(3)
    expect(observer().options.rootMargin).toBe('150% 0px')
  })

  it('swaps a block away from the viewport for a box of its height, and draws its rows again when near', async () => {
    const { w } = mountList(rows(1, 30))
    const [first] = blocks(w)
    observer().report(first, false, 1234)
    await flush()
    expect(rowIds(blocks(w)[0])).toEqual([])
    expect(blocks(w)[0].style.height).toBe('1234px')
    expect(blocks(w)[0].dataset.away).toBe('true')
    expect(w.element.querySelectorAll('[data-id]')).toHaveLength(20)
    observer().report(first, true)
    await flush()
    expect(rowIds(blocks(w)[0])).toEqual(ids(1, 10))
    expect(blocks(w)[0].style.height).toBe('')
  })

  it('leaves a block drawn when it is reported with no height (its screen is hidden)', async () => {
    const { w } = mountList(rows(1, 20))
    observer().report(blocks(w)[1], false, 0)
    await flush()
    expect(rowIds(blocks(w)[1])).toEqual(ids(11, 10))
  })

  it('appends a page without touching the blocks before it; a fresh list starts with every block drawn', async () => {
    const { w, state } = mountList(rows(1, 10))
    observer().report(blocks(w)[0], false)
    await flush()
    state.rows.push(...rows(11, 10))
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([[], ids(11, 10)])
    expect(w.element.getAttribute('data-rows')).toBe('20')

    state.rows = rows(100, 4)
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([ids(100, 4)])
    expect(observer().targets).toHaveLength(1)
  })

  it('draws nothing for an empty list, starts watching when rows come, and lets go of blocks that leave', async () => {
    const { w, state } = mountList([])
    expect(blocks(w)).toHaveLength(0)
    expect(w.element.getAttribute('data-rows')).toBe('0')
    expect(FakeObserver.all).toHaveLength(0)
    state.rows = rows(1, 12)
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([ids(1, 10), ids(11, 2)])
    expect(observer().targets).toHaveLength(2)
    state.rows = []
    await flush()
    expect(blocks(w)).toHaveLength(0)
    expect(observer().targets).toHaveLength(0)
  })

  it('on a new width draws every block again and measures each afresh; a height change alone keeps the boxes', async () => {
    const { w } = mountList(rows(1, 30))
    const resizer = FakeResizer.all[0]
    resizer.width(390)
    observer().report(blocks(w)[0], false, 1200)
    await flush()
    resizer.width(390)
    await flush()
    expect(blocks(w)[0].style.height).toBe('1200px')

    const observedBefore = observer().observed
    resizer.width(844)
    await flush()
    expect(blocks(w).map(rowIds)).toEqual([ids(1, 10), ids(11, 10), ids(21, 10)])
    // Observed again, so that the observer reports each block at the new width.
    expect(observer().observed - observedBefore).toBe(3)
    expect(observer().targets).toHaveLength(3)
    observer().report(blocks(w)[0], false, 700)
    await flush()
    expect(blocks(w)[0].style.height).toBe('700px')
  })

  it('draws every row where there is no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    vi.stubGlobal('ResizeObserver', undefined)
    const { w } = mountList(rows(1, 25))
    expect(w.element.querySelectorAll('[data-id]')).toHaveLength(25)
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
    const after = cutBlocks(list, 10, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after.map((b) => b.length)).toEqual([10, 10, 5])
  })

  it('recuts every block from a row taken out in place', () => {
    const list = rows(1, 25)
    const before = cutBlocks(list, 10)
    list.splice(2, 1)
    const after = cutBlocks(list, 10, before)
    expect(after.map((b) => b.map((r) => r.id))).toEqual([[1, 2, ...ids(4, 8)], ids(12, 10), ids(22, 4)])
  })
})
