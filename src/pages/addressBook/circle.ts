// The grain circle's posts, their paging and the like toggle's arithmetic.
import { isRecord, listOrNull, textOf } from '../../common/reply'
import { shareCard } from '../../common/shareSheet'
import type { ShareScene, ShareWebpage } from '../../platform/types'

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

// ---- a post in detail: its likes and comments ----

export interface CircleLike {
  avatar: string
  nickname: string
  addtime: string
  content: string
  uid: string
}

export interface CircleComment {
  id: string
  avatar: string
  current_comment_name: string
  addtime: string
  content: string
  uid: string
}

function readCircleLike(v: unknown): CircleLike | null {
  if (!isRecord(v)) return null
  return { avatar: textOf(v.avatar), nickname: textOf(v.nickname), addtime: textOf(v.addtime), content: textOf(v.content), uid: textOf(v.uid) }
}

function readCircleComment(v: unknown): CircleComment | null {
  if (!isRecord(v)) return null
  return {
    id: textOf(v.id),
    avatar: textOf(v.avatar),
    current_comment_name: textOf(v.current_comment_name),
    addtime: textOf(v.addtime),
    content: textOf(v.content),
    uid: textOf(v.uid),
  }
}

/** A likes or comments reply's `data`: the count as the server gives it and the rows; null without a list. */
export interface CountedRows<T> {
  count: string
  rows: T[]
}
function readCounted<T>(data: unknown, read: (v: unknown) => T | null): CountedRows<T> | null {
  if (!isRecord(data)) return null
  const rows = listOrNull(data.comment, read)
  return rows ? { count: textOf(data.count), rows } : null
}
export const readCircleLikes = (data: unknown) => readCounted(data, readCircleLike)
export const readCircleComments = (data: unknown) => readCounted(data, readCircleComment)

/** `getIsCircleGive`: liked when the count is above 0. */
export const likedOf = (data: unknown): boolean => isRecord(data) && Number(textOf(data.count)) > 0

/** Rights are the server's; the screen offers "删除" only on what the user wrote (ids compared as text). */
export const mayDelete = (authorUid: string, uid: string) => uid !== '' && authorUid === uid

/** The post as a WeChat link to the public site's timeline page; `time` makes each shared link new. */
export function circleSharePage(o: { site: string; id: string; nickname: string; now: number; scene: ShareScene }): ShareWebpage {
  return shareCard({ site: o.site, page: 'time-line/frame.html', title: 'Marnelo粮圈分享', summary: o.nickname, query: { id: o.id, time: o.now }, scene: o.scene })
}
