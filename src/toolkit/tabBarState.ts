/*
 * Keeps a tab bar's visibility, four dots and middle-button handler in one reactive object, which
 * the returned methods change in place.
 */
import { nextTick, reactive } from 'vue'
import type { TabBarControl } from './types'

export interface TabBarState {
  hidden: boolean
  dots: [boolean, boolean, boolean, boolean]
  middle: (() => void) | null
}

export function createTabBar(): TabBarControl & { state: TabBarState } {
  const state = reactive<TabBarState>({ hidden: false, dots: [false, false, false, false], middle: null })
  // Indexes 0 to 3 pass; 4, -1 or 1.5 is ignored, so the dot methods never write outside the
  // tuple.
  const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < 4
  return {
    state,
    async show() {
      state.hidden = false
      await nextTick()
    },
    async hide() {
      state.hidden = true
      await nextTick()
    },
    showDot(i) {
      if (valid(i)) state.dots[i] = true
    },
    hideDot(i) {
      if (valid(i)) state.dots[i] = false
    },
    onMiddleButton(fn) {
      state.middle = fn
    },
  }
}
