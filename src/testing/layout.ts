// happy-dom lays nothing out, so a list's own scroll check would always find its end in view and load page after
// page. A window of no height keeps the end out of view: pages come only from the reach-bottoms the tests fire.
import { afterEach, beforeEach } from 'vitest'

/** Gives every test of the calling file a window of no height, put back after each. */
export function withWindowOfNoHeight(): void {
  let innerHeight: PropertyDescriptor | undefined
  beforeEach(() => {
    innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  })
  afterEach(() => {
    if (innerHeight) Object.defineProperty(window, 'innerHeight', innerHeight)
    else delete (window as { innerHeight?: number }).innerHeight
  })
}
