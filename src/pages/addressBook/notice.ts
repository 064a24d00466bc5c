// System notices: the list rows and the detail.
import { isRecord, listOrNull, textOf } from '../../common/reply'

export interface Notification {
  id: string
  title: string
  jianjie: string
  addtime: string
  unread: boolean
  content: string
}

export function readNotification(v: unknown): Notification | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  if (id === '') return null
  return { id, title: textOf(v.title), jianjie: textOf(v.jianjie), addtime: textOf(v.addtime), unread: textOf(v.sta) === '0', content: textOf(v.content) }
}

export const readNotifications = (v: unknown): Notification[] | null => listOrNull(v, readNotification)

/** A route id the server may be asked about: a whole number. */
export const wholeId = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? v : null)
