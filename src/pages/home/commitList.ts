// The comments of a news item and what the reply target (`pid`) of the next comment is.
import { idOf, isRecord, listOrNull, stringOf, textOf, type Id } from '../../common/reply'

export interface NewsComment {
  /** As sent: it becomes the `pid` of a reply to this comment. */
  id: Id
  avatar: string
  current_comment_name: string
  addtime: string
  /** The writer of the comment answered; '' for a comment on the item itself. */
  parent_comment_name: string
  content: string
}

export function readNewsComment(v: unknown): NewsComment | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === undefined) return null
  return {
    id,
    avatar: stringOf(v.avatar) ?? '',
    current_comment_name: textOf(v.current_comment_name),
    addtime: textOf(v.addtime),
    parent_comment_name: textOf(v.parent_comment_name),
    content: textOf(v.content),
  }
}

/** The comment rows; null when the reply holds no list. */
export const readNewsComments = (v: unknown): NewsComment[] | null => listOrNull(v, readNewsComment)

/** "@" and the writer answered, before the text of a reply. */
export const mentionOf = (c: NewsComment): string => (c.parent_comment_name ? `@${c.parent_comment_name}` : '')

/**
 * The reply target: 0 for the first comment of a visit, a comment's id once "评论" was tapped on it, and '' after
 * any comment has been sent. The server tells a comment on the item by 0 and '' alike.
 */
export type Pid = Id | ''
export const FIRST_PID: Pid = 0

export type PidEvent = { kind: 'reply'; to: Id } | { kind: 'blur' } | { kind: 'sent' } | { kind: 'refused' }

export function pidAfter(pid: Pid, event: PidEvent): Pid {
  switch (event.kind) {
    case 'reply':
      return event.to
    case 'sent':
      return ''
    default:
      // Leaving the input or a refused send keeps the target until a comment goes out.
      return pid
  }
}
