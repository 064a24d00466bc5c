// The complaint form's decisions: who and what kind from the query, the checks, the body sent.
import { numberOf, type Id } from '../../common/reply'
import type { Query } from '../../toolkit/types'

export const MAX_LENGTH = 200
export const EMPTY_TOAST = '请输入投诉与建议内容'
export const BAD_TARGET_TOAST = '投诉对象无效'
export const BACK_MS = 2000
/** A complaint about a chat partner; the group chat gives its own type. */
export const DEFAULT_TYPE = 4

export interface ComplaintBody {
  sid: Id
  content: string
  type: number
}

const whole = (v: unknown): number | null => {
  const n = numberOf(v)
  return n !== null && Number.isSafeInteger(n) ? n : null
}

/** `sid` is the query's id as a whole number (null when it is not one); `type` 4 unless a whole number is given. */
export function readComplaintQuery(q: Query): { sid: number | null; type: number } {
  return { sid: whole(q.id), type: whole(q.type) ?? DEFAULT_TYPE }
}

/** The first problem of the form, in the order the person meets them. */
export function complaintProblem(content: string, sid: number | null): string | null {
  if (content === '') return EMPTY_TOAST
  if (sid === null) return BAD_TARGET_TOAST
  return null
}
