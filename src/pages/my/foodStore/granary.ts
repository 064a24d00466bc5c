// The user's granaries: the record as `storeList` sends it, how the list shows a row, which rows the Factory
// screen's chooser offers, and the form's checks and bodies.
import { idOf, isRecord, listOrNull, textOf as text, type Id } from '../../../common/reply'
import { readQualityParameters, type QualityParameter } from '../../exchange/listing'
import { sameId } from '../../exchange/qualityForm'

export const UNREVIEWED = '未审核'
export const NO_GRANARIES = '暂无粮仓'
export const DELETE_QUESTION = '确定删除吗?'
export const EDIT_TITLE = '修改粮仓'
export const FORM_ROUTE = '/pages/my/foodStore/addFoodStore'
export const SAVED_BACK_MS = 1500
/** The corn kinds a granary can be matched by. */
export const MATCHED_KINDS: readonly Id[] = Object.freeze([5, 7])

/** A granary as received (every field kept, so an edit sends it back whole) with what the list shows. */
export interface GranaryRow {
  record: Record<string, unknown>
  id: Id | undefined
  title: string
  typeTitle: string
  /** 0 when empty. */
  reserves: string
  /** The first 10 characters with "-" as ".": 2021-08-09 10:20:00 is 2021.08.09. */
  date: string
  canEdit: boolean
  typeId: Id | undefined
}

export function shownDate(addtime: unknown): string {
  return text(addtime).slice(0, 10).replaceAll('-', '.')
}

export function readGranaries(data: unknown): GranaryRow[] | null {
  return listOrNull(data, (entry) => (isRecord(entry) ? readGranary(entry) : null))
}

function readGranary(r: Record<string, unknown>): GranaryRow {
  return {
    record: r,
    id: idOf(r.id),
    title: text(r.title),
    typeTitle: text(r.type_title),
    reserves: text(r.reserves) || '0',
    date: shownDate(r.addtime),
    // Only the exact text hides "编辑"; a state sent as a number never does.
    canEdit: r.state !== UNREVIEWED,
    typeId: idOf(r.type_id),
  }
}

/** In chooser mode only the corn granaries the Factory screen matches, their kind sent as number or text. */
export function chooserRows(rows: readonly GranaryRow[]): GranaryRow[] {
  return rows.filter((r) => r.typeId !== undefined && MATCHED_KINDS.some((k) => sameId(k, r.typeId!)))
}

// ---- the form ----

export interface GranaryForm {
  title: string
  reserves: string
}

/** Add mode tests the title, each figure in order, then the quantity; edit mode the figures only. */
export function granaryProblem(mode: 'add' | 'edit', f: GranaryForm, params: readonly QualityParameter[]): string | null {
  if (mode === 'add' && f.title.trim() === '') return '请输入粮仓标题'
  for (const p of params) if (text(p.value).trim() === '') return `${text(p.title)}不能为空`
  if (mode === 'add' && f.reserves.trim() === '') return '请输入粮食储量'
  return null
}

export interface KindPicked {
  catid: Id | ''
  type_id: Id | ''
}

/**
 * The kind a save sends: the edited record keeps its own `catid` and `type_id` while the kind shown is still its
 * own, even when the stored tree does not hold it.
 */
export function keptKind(record: Record<string, unknown> | null, picked: KindPicked): KindPicked {
  if (!record) return picked
  const own = idOf(record.type_id)
  if (own !== undefined && (picked.type_id === '' || sameId(own, picked.type_id))) {
    const catid = idOf(record.catid)
    return { catid: catid ?? picked.catid, type_id: own }
  }
  return picked
}

export function granaryBody(record: Record<string, unknown> | null, f: GranaryForm, kind: KindPicked, params: readonly QualityParameter[]): Record<string, unknown> {
  const own = { title: f.title, reserves: f.reserves, catid: kind.catid, type_id: kind.type_id, parameter: params }
  // An edit sends the record as received, its own `addtime` included.
  return record ? { ...record, ...own } : own
}

/** The record handed to the form in `item`; bad JSON or anything but a record is none. */
export function editedRecord(value: unknown): { record: Record<string, unknown>; params: QualityParameter[]; typeTitle: string } | null {
  if (!isRecord(value)) return null
  return { record: value, params: readQualityParameters(value.parameter) ?? [], typeTitle: text(value.type_title) }
}
