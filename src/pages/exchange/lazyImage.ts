// Pictures of the waterfall load once they are this far inside the screen (a negative threshold, in rpx).
import type { Directive } from 'vue'

export const WATERFALL_THRESHOLD = -450
const SCREEN_WIDTH_MAX = 750

/**
 * The observer's root margin for a threshold in rpx (750 rpx are the screen width): a negative threshold pulls the
 * bottom edge up, a positive one pushes it down.
 */
export function rootMarginFor(threshold: number, screenWidth: number): string {
  const px = Math.round((Math.min(screenWidth, SCREEN_WIDTH_MAX) * threshold) / SCREEN_WIDTH_MAX)
  return `0px 0px ${px}px 0px`
}

interface Lazy {
  observer: IntersectionObserver | null
  src: string
}
const state = new WeakMap<HTMLImageElement, Lazy>()

function load(el: HTMLImageElement, src: string): void {
  if (src === '') el.removeAttribute('src')
  else el.src = src
}

function watchImage(el: HTMLImageElement, src: string): void {
  const before = state.get(el)
  before?.observer?.disconnect()
  el.dataset.src = src
  if (src === '' || typeof IntersectionObserver !== 'function') {
    load(el, src)
    state.set(el, { observer: null, src })
    return
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      load(el, src)
    },
    { rootMargin: rootMarginFor(WATERFALL_THRESHOLD, window.innerWidth) },
  )
  observer.observe(el)
  state.set(el, { observer, src })
}

/** `v-lazy-src="url"`: sets the picture's address once it is inside the screen by the waterfall's threshold. */
export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, binding) {
    watchImage(el, binding.value ?? '')
  },
  updated(el, binding) {
    const src = binding.value ?? ''
    if (state.get(el)?.src !== src) watchImage(el, src)
  },
  beforeUnmount(el) {
    state.get(el)?.observer?.disconnect()
    state.delete(el)
  },
}
