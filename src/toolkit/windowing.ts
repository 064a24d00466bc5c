import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type ComponentPublicInstance, type ShallowRef } from 'vue'

/**
 * Rows within this part of a screen height of the visible part, above and below, are drawn: rows a scroll brings in
 * are drawn (in the frame of the scroll) before they show.
 */
export const NEAR = 0.5

/**
 * Rows a block holds: one line of a two-column grid. A page of an odd number of rows is cut into single rows, so
 * that a page is always whole blocks.
 */
export const LINE = 2

export const rowsPerBlock = (pageSize: number): number => (pageSize % LINE === 0 ? LINE : 1)

/** The drawn blocks `[from, to)`, and the heights in px of the empty boxes standing for the blocks before and after. */
export interface Drawn {
  readonly from: number
  readonly to: number
  readonly before: number
  readonly after: number
}

export interface Windowing<T> {
  /** The rows cut into blocks; an earlier block keeps its very array when a page is appended. */
  readonly blocks: ShallowRef<T[][]>
  /** The blocks drawn with their rows; the others stand as the two boxes. */
  readonly drawn: ShallowRef<Drawn>
  /** Rows a block holds. */
  readonly size: () => number
  /** The function ref of the list's own element. */
  root(el: Element | ComponentPublicInstance | null): void
}

/**
 * Cuts `list` into blocks of `size`. With `keep`, the blocks of the list as it was are kept where they still hold
 * the very same rows, so that appending a page leaves the blocks before it untouched.
 */
export function cutBlocks<T>(list: readonly T[], size: number, keep: readonly T[][] = []): T[][] {
  const n = list.length
  const next: T[][] = []
  for (let b = 0; b * size < n; b++) {
    const from = b * size
    const want = Math.min(size, n - from)
    const kept = keep[b]
    const same = kept?.length === want && kept.every((row, i) => row === list[from + i])
    next.push(same ? kept : list.slice(from, from + want))
  }
  return next
}

/**
 * The blocks to draw: those that reach into `[zoneTop, zoneBottom]`, the list's first block starting at `top` (all
 * in px along the scroll), with `gap` between blocks. A block never measured counts as tall as the mean of those
 * that were. The boxes take the place of the blocks left out, gaps included, so the drawn ones stay where they were.
 */
export function drawnRange(
  heights: readonly (number | undefined)[],
  gap: number,
  top: number,
  zoneTop: number,
  zoneBottom: number,
): Drawn {
  const known = heights.filter((h): h is number => h !== undefined)
  const guess = known.length ? known.reduce((a, h) => a + h, 0) / known.length : 0
  const n = heights.length
  // tops[b]: where block b starts; tops[n] is one gap past the list's end.
  const tops = [top]
  let from = -1
  let to = -1
  for (let b = 0; b < n; b++) {
    const h = heights[b] ?? guess
    if (tops[b] + h >= zoneTop && tops[b] <= zoneBottom) {
      if (from < 0) from = b
      to = b + 1
    }
    tops.push(tops[b] + h + gap)
  }
  // Nothing near: one box for the whole list.
  if (from < 0) from = to = zoneBottom < top ? 0 : n
  const end = tops[n] - gap
  return {
    from,
    to,
    before: from > 0 ? tops[from] - gap - top : 0,
    after: to < n ? end - tops[to] : 0,
  }
}

function scrollParent(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/** The row gap the list lays its blocks out with (only a flex or grid container has one). */
function gapOf(el: Element): number {
  const style = getComputedStyle(el)
  if (!/flex|grid/.test(style.display)) return 0
  return parseFloat(style.rowGap) || 0
}

/**
 * Windowing shared by every long list: the rows are drawn in small blocks, only those near the visible part of the
 * scroll, and the blocks above and below stand as one empty box each, of the height they had. A list read a hundred
 * pages deep thus holds about as many elements as its first page. Without a scroll parent (or on a hidden screen)
 * the blocks stay as they are.
 */
export function useWindowing<T>(rows: () => readonly T[], pageSize: () => number): Windowing<T> {
  const size = () => rowsPerBlock(pageSize())
  const blocks = shallowRef<T[][]>([])
  const drawn = shallowRef<Drawn>({ from: 0, to: 0, before: 0, after: 0 })
  // Heights of the blocks as last drawn, at the list's current width.
  let heights: (number | undefined)[] = []

  watch(
    () => [rows(), rows().length, size()] as const,
    ([list, , n], old) => {
      const was = blocks.value
      const next = cutBlocks(list, n, old !== undefined && old[2] === n ? was : [])
      heights = next.map((block, b) => (block === was[b] ? heights[b] : undefined))
      const d = drawn.value
      const kept = next.length >= was.length && was.every((block, b) => next[b] === block)
      blocks.value = next
      // Rows appended where the list is drawn to its end are drawn at once; a fresh list is drawn whole, then measured.
      if (!kept) drawn.value = { from: 0, to: next.length, before: 0, after: 0 }
      else if (d.to === was.length) drawn.value = { ...d, to: next.length }
      void nextTick(update)
    },
    { immediate: true },
  )

  let el: HTMLElement | null = null
  let scroller: HTMLElement | null = null

  /** Measures the drawn blocks and draws those near the visible part. */
  function update() {
    if (!el || !scroller || !el.isConnected) return
    const view = scroller.clientHeight
    // A hidden screen has no layout: it keeps what it has.
    if (view === 0) return
    for (const child of el.children) {
      const b = Number((child as HTMLElement).dataset.block)
      if (!Number.isNaN(b)) heights[b] = child.getBoundingClientRect().height
    }
    const start = el.firstElementChild
    if (!start) return
    const gap = gapOf(el)
    const scTop = scroller.getBoundingClientRect().top + scroller.clientTop
    const top = start.getBoundingClientRect().top - scTop
    const margin = NEAR * view
    const next = drawnRange(heights, gap, top, -margin, view + margin)
    const d = drawn.value
    if (next.from !== d.from || next.to !== d.to || next.before !== d.before || next.after !== d.after) drawn.value = next
  }

  // Every new range is measured once drawn: a block drawn with another height than it had moves the ones after it.
  watch(drawn, () => update(), { flush: 'post' })

  let resizer: ResizeObserver | null = null
  let width: number | null = null
  function onResize(entries: ResizeObserverEntry[]) {
    const w = entries[entries.length - 1]?.contentRect.width
    if (w === undefined || w === 0) return
    // A new width (a turned phone, a split screen) makes every kept height wrong.
    if (width !== null && width !== w) heights = heights.map(() => undefined)
    width = w
    update()
  }

  function root(ref: Element | ComponentPublicInstance | null) {
    if (ref instanceof HTMLElement) el = ref
  }

  onMounted(() => {
    if (!el) return
    scroller = scrollParent(el)
    scroller?.addEventListener('scroll', update, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      resizer = new ResizeObserver(onResize)
      resizer.observe(el)
    }
    update()
  })

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', update)
    resizer?.disconnect()
  })

  return { blocks, drawn, size, root }
}
