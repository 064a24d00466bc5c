import { nextTick, onBeforeUnmount, reactive, shallowRef, watch, type ComponentPublicInstance, type ShallowRef } from 'vue'

/** Blocks within this distance of the visible part (in screen heights, above and below) keep their rows. */
export const NEAR = '150%'

export interface Windowing<T> {
  /** The rows cut into blocks of one page each; an earlier block keeps its very array when a page is appended. */
  readonly blocks: ShallowRef<T[][]>
  /** Height in px of each block drawn as an empty box; a block not listed is drawn with its rows. */
  readonly away: ReadonlyMap<number, number>
  /** The function ref of block `b`'s element. */
  track(el: Element | ComponentPublicInstance | null, b: number): void
  /** The function ref of the list's own element, whose width changes call for new measures. */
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

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * Windowing shared by every long list: the rows are drawn in blocks of one page, and a block far from the viewport
 * is swapped for an empty box of the height it had, so that a list read a hundred pages deep costs what one of a
 * few pages does. Without an IntersectionObserver (an old web view) every block keeps its rows.
 */
export function useWindowing<T>(rows: () => readonly T[], blockSize: () => number): Windowing<T> {
  const away = reactive(new Map<number, number>())
  const blocks = shallowRef<T[][]>([])

  watch(
    () => [rows(), rows().length, blockSize()] as const,
    ([list, , size], old) => {
      const same = old !== undefined && old[0] === list && old[2] === size
      if (!same) away.clear()
      blocks.value = cutBlocks(list, size, same ? blocks.value : [])
    },
    { immediate: true },
  )

  let observer: IntersectionObserver | null = null
  const indexOf = new WeakMap<Element, number>()
  const watched = new Set<Element>()

  function onSight(entries: IntersectionObserverEntry[]) {
    for (const e of entries) {
      const b = indexOf.get(e.target)
      if (b === undefined) continue
      if (e.isIntersecting) away.delete(b)
      // A hidden screen reports every block with no height: those keep what they have.
      else if (!away.has(b) && e.boundingClientRect.height > 0) away.set(b, e.boundingClientRect.height)
    }
  }

  function track(el: Element | ComponentPublicInstance | null, b: number) {
    if (!(el instanceof Element)) return
    indexOf.set(el, b)
    if (watched.has(el)) return
    if (!observer && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(onSight, { root: scrollParent(el), rootMargin: `${NEAR} 0px` })
    }
    if (!observer) return
    watched.add(el)
    observer.observe(el)
  }

  // A block element that left the DOM (the list started again) is no longer watched.
  watch(
    blocks,
    () => {
      for (const el of watched) {
        if (!el.isConnected) {
          observer?.unobserve(el)
          watched.delete(el)
        }
      }
    },
    { flush: 'post' },
  )

  // A new width (a turned phone, a split screen) makes every kept height wrong: all blocks are drawn again and,
  // once laid out, observed afresh, so that the far ones are boxed at their new height.
  let resizer: ResizeObserver | null = null
  let width: number | null = null
  function onResize(entries: ResizeObserverEntry[]) {
    const w = entries[entries.length - 1]?.contentRect.width
    if (w === undefined || w === 0) return
    const was = width
    width = w
    if (was === null || was === w || !observer) return
    away.clear()
    void nextTick(() => {
      for (const el of watched) {
        observer?.unobserve(el)
        observer?.observe(el)
      }
    })
  }
  function root(el: Element | ComponentPublicInstance | null) {
    if (!(el instanceof Element) || resizer || typeof ResizeObserver === 'undefined') return
    resizer = new ResizeObserver(onResize)
    resizer.observe(el)
  }

  onBeforeUnmount(() => {
    observer?.disconnect()
    resizer?.disconnect()
  })

  return { blocks, away, track, root }
}
