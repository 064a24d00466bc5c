// The grain category tree as the home tab stores it under `foodList`: the default category first and, inside it,
// the default kind first, because every form preselects element 0 of each.
import { isRecord } from '../../common/reply'

export const FOOD_LIST_KEY = 'foodList'

export interface GrainKind {
  id: number | string
  title: string
  default?: number | string
  [field: string]: unknown
}

export interface GrainCategory {
  id: number | string
  title: string
  default?: number | string
  child: GrainKind[]
  [field: string]: unknown
}

/** `default` marks the default entry as the number 1 or the text "1"; nothing else counts. */
export function isDefault(entry: unknown): boolean {
  return isRecord(entry) && (entry.default === 1 || entry.default === '1')
}

/**
 * One pass from the second entry on: each default entry swaps with the first, so the last default ends up first.
 * Works on a copy.
 */
export function defaultFirst<T>(list: readonly T[]): T[] {
  const out = [...list]
  for (let a = 1; a < out.length; a++) {
    if (isDefault(out[a])) [out[0], out[a]] = [out[a], out[0]]
  }
  return out
}

/**
 * The tree to store for a `foodType` reply's `data`, or null when nothing should be stored (the tree stored before
 * stays): not a list, an empty list, or a first category without kinds (readers take its first kind). Every other
 * field is kept as it came; the reply itself is not changed.
 */
export function orderGrainTree(data: unknown): unknown[] | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const categories = defaultFirst(data)
  const first: unknown = categories[0]
  if (!isRecord(first) || !Array.isArray(first.child) || first.child.length === 0) return null
  categories[0] = { ...first, child: defaultFirst(first.child) }
  return categories
}
