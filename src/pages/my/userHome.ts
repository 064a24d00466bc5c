// A user's home page: whose page it is, the figures under the picture and the reviews partners left.
import { idOf, isRecord, listOf, numberOf, textOf } from '../../common/reply'

export const LISTINGS_ROUTE = '/pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand'
export const EDITOR_ROUTE = '/pages/my/userinfo/userinfo'

export interface UserHome {
  avatar: string
  nickname: string
  /** `citystr`, "-" when empty. */
  city: string
  /** `transaction_record`, 0 when empty. */
  deals: string
  /** `score`, 0 when empty. */
  score: string
}

export interface Review {
  ulogo: string
  nickname: string
  addtime: string
  content: string
  /** Stars lit, 0 to 5. */
  stars: number
}

const orZero = (v: unknown): string => (textOf(v) === '' ? '0' : textOf(v))

/** The `data` of `commentInfo`; null when the reply carries no record. */
export function readUserHome(data: unknown): UserHome | null {
  if (!isRecord(data)) return null
  const city = textOf(data.citystr)
  return { avatar: textOf(data.avatar), nickname: textOf(data.nickname), city: city === '' ? '-' : city, deals: orZero(data.transaction_record), score: orZero(data.score) }
}

function readReview(v: unknown): Review | null {
  if (!isRecord(v)) return null
  const stars = numberOf(v.pintypex) ?? 0
  return {
    ulogo: textOf(v.ulogo),
    nickname: textOf(v.nickname),
    addtime: textOf(v.addtime),
    content: textOf(v.content),
    stars: Math.min(5, Math.max(0, Math.round(stars))),
  }
}

/** The `listData` of `myComment`, in the server's order. */
export const readReviews = (listData: unknown): Review[] => listOf(listData, readReview)

/** The signed-in user's own page: the query's id and the stored `uid` are the same value, text or number. */
export function isOwnPage(id: unknown, storedUser: unknown): boolean {
  const own = isRecord(storedUser) ? idOf(storedUser.uid) : undefined
  const asked = idOf(id)
  return own !== undefined && asked !== undefined && String(own).trim() === String(asked).trim()
}
