// The grain circle's posts, their paging and the like toggle's arithmetic.
import { isRecord, listOrNull, textOf } from '../../common/reply'

export interface CirclePost {
  id: string
  uid: string
  avatar: string
  nickname: string
  addtime: string
  content: string
  images: string[]
  videos: string[]
  give: number
  comment: number
  is_show: number | null
}

const urls = (v: unknown) => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [])
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' && v !== null ? n : 0
}

export function readCirclePost(v: unknown): CirclePost | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  if (id === '') return null
  const isShow = textOf(v.is_show)
  return {
    id,
    uid: textOf(v.uid),
    avatar: textOf(v.avatar),
    nickname: textOf(v.nickname),
    addtime: textOf(v.addtime),
    content: textOf(v.content),
    images: urls(v.images),
    videos: urls(v.videos),
    give: whole(v.give),
    comment: whole(v.comment),
    is_show: isShow === '' ? null : Number(isShow),
  }
}

export const readCirclePosts = (v: unknown): CirclePost[] | null => listOrNull(v, readCirclePost)

export const CIRCLE_PAGE_SIZE = 10
/** The circle ends after a reply of ten posts or fewer. */
export const circleEnded = (count: number) => count <= CIRCLE_PAGE_SIZE

const SNAPSHOT = 'x-oss-process=video/snapshot,t_1,f_jpg,m_fast'
/** A frame of the video made by the image store; joined with "&" when the URL already has a query. */
export const posterOf = (video: string) => `${video}${video.includes('?') ? '&' : '?'}${SNAPSHOT}`

/** The hint on the user's own posts that have news. */
export const hasNews = (post: CirclePost, uid: string) => uid !== '' && post.uid === uid && post.is_show === 0

/** Slots follow the 1st, 9th, 17th… card. */
export const adAfter = (index: number) => index % 8 === 0

/** A like reply's `data` of 1 withdrew the like. */
export const likeAfter = (data: unknown): { liked: boolean; step: 1 | -1 } => (textOf(data) === '1' ? { liked: false, step: -1 } : { liked: true, step: 1 })
