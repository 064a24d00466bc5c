// The account-deletion request: who asks (the stored user's uid), of which kind, and the form's one check. The server
// takes it as a complaint of kind 5.
import { numberOf, recordOf } from '../../common/reply'
import type { Query } from '../../toolkit/types'

export const REASON_MAX = 200
export const DELETION_TYPE = 5
export const BACK_MS = 2000

export interface DeletionBody {
  sid: number
  content: string
  type: number
}

/** The stored user's uid as a number; null when nobody with a usable uid is signed in. */
export function deletionSid(storedUser: unknown): number | null {
  return numberOf(recordOf(storedUser).uid)
}

/** The query's `type` when it is a number, else the deletion kind. */
export function deletionType(query: Query): number {
  return numberOf(query.type) ?? DELETION_TYPE
}

/** The first problem of the form, or null when it may go. */
export function deletionProblem(reason: string, sid: number | null): string | null {
  if (reason === '') return '请输入投诉与建议内容'
  if (sid === null) return '还未登录，请先登录！'
  return null
}
