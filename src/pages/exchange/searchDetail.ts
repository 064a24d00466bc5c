import type { GrainCategory } from './listing'
import { idOf, isRecord, textOf, type Id } from '../../common/reply'

/** One quality figure of a kind as `foodParams` lists it, with the text being typed. */
export interface ParameterRow {
  id: Id
  parameter_id?: Id
  title: string
  unit: string
  value: string
}

export interface QualityEntry {
  id: Id
  title: string
  unit: string
  value: string | null
}

/** The record handed over under `postdataStore`. */
export interface QualityRecord {
  title: ''
  reserves: ''
  type_id: Id
  parameter: QualityEntry[]
  catid: Id
}

export interface KindChoice {
  catid: Id
  type_id: Id
  title: string
}

export const STORE_KEY = 'postdataStore'
export const NO_KIND = '请选择'
export const NO_KIND_TOAST = '请选择粮食种类'

/** The preselected kind: the first kind of the first category, as the home tab stores the default first. */
export function firstChoice(tree: readonly GrainCategory[]): KindChoice | null {
  const cat = tree[0]
  const kind = cat?.child[0]
  return cat && kind ? { catid: cat.id, type_id: kind.id, title: kind.title } : null
}

/** The kind at a picker position; null when the category offers no kinds. */
export function choiceAt(tree: readonly GrainCategory[], catIndex: number, kindIndex: number): KindChoice | null {
  const cat = tree[catIndex]
  const kind = cat?.child[kindIndex]
  return cat && kind ? { catid: cat.id, type_id: kind.id, title: kind.title } : null
}

/** Picker columns: categories, each with its kinds (the second column follows the first). */
export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}

export function grainColumns(tree: readonly GrainCategory[]): PickerOption[] {
  return tree.map((c) => ({
    text: c.title,
    value: String(c.id),
    children: c.child.map((k) => ({ text: k.title, value: String(k.id) })),
  }))
}

/** Where a chosen kind stands in the tree, for the picker's starting position. */
export function positionOf(tree: readonly GrainCategory[], typeId: Id): { catIndex: number; kindIndex: number } | null {
  for (let i = 0; i < tree.length; i++) {
    const k = tree[i].child.findIndex((kind) => String(kind.id) === String(typeId))
    if (k >= 0) return { catIndex: i, kindIndex: k }
  }
  return null
}

/** The `data` of a `foodParams` reply; anything that is not a list of figures gives none. */
export function readParameters(data: unknown): ParameterRow[] {
  if (!Array.isArray(data)) return []
  const rows: ParameterRow[] = []
  for (const p of data) {
    const id = isRecord(p) ? idOf(p.id) : undefined
    if (!isRecord(p) || id === undefined) continue
    const row: ParameterRow = { id, title: textOf(p.title), unit: textOf(p.unit), value: textOf(p.value) }
    const parameterId = idOf(p.parameter_id)
    if (parameterId !== undefined) row.parameter_id = parameterId
    rows.push(row)
  }
  return rows
}

const blank = (v: string): boolean => v.trim() === ''

/** Only the factory's pricing (state 4) needs every figure; elsewhere an empty figure means "any". */
export function missingFigure(state: string, rows: readonly ParameterRow[]): string | null {
  if (state !== '4') return null
  const empty = rows.find((r) => blank(r.value))
  return empty ? `${empty.title}不能为空` : null
}

export function qualityRecord(choice: KindChoice, rows: readonly ParameterRow[]): QualityRecord {
  return {
    title: '',
    reserves: '',
    type_id: choice.type_id,
    parameter: rows.map((r) => ({ id: r.parameter_id ?? r.id, title: r.title, unit: r.unit, value: blank(r.value) ? null : r.value })),
    catid: choice.catid,
  }
}
