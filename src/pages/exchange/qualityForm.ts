// The grain kind choice and the quality figures of a listing: what the kind picker offers and what a body sends.
import type { EditedParameter, GrainCategory, QualityParameter } from './listing'
import type { Id } from '../../common/reply'

export const UNCHOSEN = '请选择'

export interface KindChoice {
  /** Shown in the kind cell. */
  title: string
  /** The category holding the kind; '' when no stored category holds it. */
  catid: Id | ''
  /** '' when there is no kind to show. */
  type_id: Id | ''
}

const filled = (v: Id | undefined | null): v is Id => v !== undefined && v !== null && v !== ''

/** Ids are compared as text: the server and the query send 12 and "12" alike. */
export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b)
}

/** The category whose kinds hold `typeId`, or '' when none does (a wrong category would be worse than none). */
export function catidOf(tree: readonly GrainCategory[], typeId: Id | ''): Id | '' {
  if (!filled(typeId)) return ''
  return tree.find((c) => c.child.some((k) => sameId(k.id, typeId)))?.id ?? ''
}

/**
 * The kind shown at set-up: the given kind and title, each falling back on its own to the default kind (the
 * first kind of the first category). Without a stored tree or a default kind the cell reads "请选择".
 */
export function initialKind(tree: readonly GrainCategory[], typeId: Id | undefined | null, typeTitle: string | undefined | null): KindChoice {
  const first = tree[0]?.child[0]
  const title = typeTitle ? typeTitle : (first?.title ?? UNCHOSEN)
  const type_id: Id | '' = filled(typeId) ? typeId : (first?.id ?? '')
  return { title, type_id, catid: catidOf(tree, type_id) }
}

/** What `FoodQuality` hands its parent on submit. */
export interface FoodInfo {
  list: QualityParameter[]
  catid: Id | ''
  type_id: Id | ''
}

export interface PickerOption {
  text: string
  value: number
}

/** The picker's two columns: every category, then the kinds of category `index`. Values are positions. */
export function pickerColumns(tree: readonly GrainCategory[], index: number): [PickerOption[], PickerOption[]] {
  const cats = tree.map((c, i) => ({ text: c.title, value: i }))
  const kinds = (tree[index]?.child ?? []).map((k, i) => ({ text: k.title, value: i }))
  return [cats, kinds]
}

/** What confirming (category i, kind k) chooses; null when there is nothing there, which counts as a cancel. */
export function confirmedKind(tree: readonly GrainCategory[], i: number, k: number): KindChoice | null {
  const cat = tree[i]
  const kind = cat?.child[k]
  if (!cat || !kind) return null
  return { title: kind.title, catid: cat.id, type_id: kind.id }
}

/** A new listing sends the figures as the kind's list gave them, each with the value typed (empty when none). */
export function newListingParameters(list: readonly QualityParameter[]): QualityParameter[] {
  return list.map((p) => ({ ...p, value: p.value ?? '' }))
}

/** An edited listing and a quote send {id, title, unit, value}, `id` being the figure's `parameter_id` when it has one. */
export function editedParameters(list: readonly QualityParameter[]): EditedParameter[] {
  return list.map((p) => {
    const id = filled(p.parameter_id) ? p.parameter_id : p.id
    const out: EditedParameter = { value: p.value ?? '' }
    if (filled(id)) out.id = id
    if (p.title !== undefined) out.title = p.title
    if (p.unit !== undefined) out.unit = p.unit
    return out
  })
}

/**
 * Hands out tickets for the figure requests: only the reply to the latest ticket may fill the form, so a late reply
 * for an earlier kind never pairs with a newer kind.
 */
export function createLatest() {
  let current = 0
  return {
    /** A new request; every earlier one is stale from now on. */
    next(): number {
      return ++current
    },
    /** Nothing asked for so far may land (figures were given instead). */
    drop(): void {
      current++
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
  }
}
