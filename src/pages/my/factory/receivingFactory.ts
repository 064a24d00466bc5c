// The factories a receiving merchant serves: the applications as `factoryList` sends them, the apply form's
// candidates, checks and bodies.
import { idOf, isRecord, listOf, listOrNull, numberOf, succeeded, textOf as text, type Id } from '../../../common/reply'

export const UNREVIEWED = '未审核'
export const REFUSED = 3
export const NO_FACTORIES = '暂无厂家'
export const DELETE_QUESTION = '确定删除吗?'
export const UNCHOSEN = '请选择'
export const EDIT_TITLE = '编辑接货厂家'
export const FORM_ROUTE = '/pages/my/factory/factoryApply'
export const RELOAD_MS = 1000
export const SAVED_BACK_MS = 1500

export const PRICE_TYPES: readonly { value: '0' | '1'; text: string }[] = Object.freeze([
  { value: '0', text: '元/车' },
  { value: '1', text: '元/吨' },
])

export interface FactoryRow {
  record: Record<string, unknown>
  id: Id | undefined
  cjname: string
  /** The fee, a blank and the price type's text. */
  price: string
  stateText: string
  /** The reason shown under a refused application; null for any other state. */
  refusal: string | null
  canEdit: boolean
}

export function readFactoryRows(list: unknown): FactoryRow[] | null {
  return listOrNull(list, (entry) => (isRecord(entry) ? readFactoryRow(entry) : null))
}

function readFactoryRow(r: Record<string, unknown>): FactoryRow {
  return {
    record: r,
    id: idOf(r.id),
    cjname: text(r.cjname),
    price: `${text(r.jhprice)} ${text(r.pricetype_arr)}`,
    stateText: text(r.state_arr),
    refusal: numberOf(r.state) === REFUSED ? text(r.shnowhy) : null,
    // Only the exact text hides "编辑".
    canEdit: r.state !== UNREVIEWED,
  }
}

export interface Candidate {
  uid: Id
  nickname: string
}

/** The factories one may apply for: `data` of a good reply, or a list body; entries without `uid` are dropped. */
export function readCandidates(reply: unknown): Candidate[] {
  const list = Array.isArray(reply) ? reply : succeeded(reply) && isRecord(reply) && Array.isArray(reply.data) ? reply.data : []
  return listOf(list, (entry) => {
    if (!isRecord(entry)) return null
    const uid = idOf(entry.uid)
    return uid === undefined ? null : { uid, nickname: text(entry.nickname) }
  })
}

export interface ApplyForm {
  uid: Id | ''
  supplier: string
  price: string
  pricetype: '0' | '1'
  id: Id | ''
}

export const emptyApplyForm = (): ApplyForm => ({ uid: '', supplier: UNCHOSEN, price: '', pricetype: '0', id: '' })

/** The application handed to the form in `info`; bad JSON or anything but a record is none. */
export function editForm(info: unknown): ApplyForm | null {
  if (!isRecord(info)) return null
  return { uid: '', supplier: text(info.cjname), price: text(info.jhprice), pricetype: text(info.pricetype) === '1' ? '1' : '0', id: idOf(info.id) ?? '' }
}

export function applyProblem(mode: 'add' | 'edit', f: ApplyForm): string | null {
  if (mode === 'add' && f.supplier === UNCHOSEN) return '请选择厂家'
  if (f.price.trim() === '') return '请输入服务费'
  return null
}

export function applyBody(mode: 'add' | 'edit', f: ApplyForm): { data: Record<string, unknown> } {
  return mode === 'add'
    ? { data: { uid: f.uid, supplier: f.supplier, price: f.price, pricetype: f.pricetype } }
    : { data: { id: f.id, price: f.price, pricetype: f.pricetype } }
}
