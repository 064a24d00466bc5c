/** The screen width as the shell draws it: the shell is never wider than 750 px. */
const SCREEN = 'min(100vw, 750px)'

const PLAIN = /^\s*(-?\d+(?:\.\d+)?)\s*(?:rpx)?\s*$/
const WITH_UNIT = /^\s*-?\d+(?:\.\d+)?(?:px|%|em|rem|vw|vh)\s*$/

/**
 * A size in rpx (750 rpx are the screen width) as CSS. A bare number or a text of digits counts as rpx, a text
 * with another CSS unit is used as it is; anything else gives undefined, so the caller's default applies.
 */
export function rpx(value: number | string | null | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `calc(${SCREEN} * ${value} / 750)` : undefined
  if (typeof value !== 'string') return undefined
  const m = PLAIN.exec(value)
  if (m) return `calc(${SCREEN} * ${Number(m[1])} / 750)`
  return WITH_UNIT.test(value) ? value.trim() : undefined
}
