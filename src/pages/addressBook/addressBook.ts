// The Contacts tab's decisions: conversation rows from the IM reply, their previews and times, and the red dots.
import { isRecord, textOf } from '../../common/reply'
import { partnerOf, rememberPartner } from '../../chat/partners'

export const INNER_TABS = ['粮圈', '通讯录', '消息'] as const
export type InnerTab = 0 | 1 | 2
export const CONTACTS_TAB_INDEX = 2

export type MsgType = 'card' | 'video' | 'image' | 'text' | ''

export interface ConversationRow {
  targetId: string
  name: string
  avatar: string
  accountType: string
  content: string
  msgType: MsgType
  unreadMessageCount: number
  receivedTime: number | undefined
}

const KIND_BY_OBJECT: Record<string, MsgType> = { 'RC:FileMsg': 'video', 'RC:ImgMsg': 'image', 'RC:TxtMsg': 'text' }

export function msgTypeOf(content: unknown, objectName: unknown): MsgType {
  if (typeof content === 'string' && content.split('|')[0] === 'card') return 'card'
  return (typeof objectName === 'string' && KIND_BY_OBJECT[objectName]) || ''
}

const PREVIEW: Record<Exclude<MsgType, 'text' | ''>, string> = { image: '[图片]', video: '[视频]', card: '[订单信息]' }

export function previewOf(row: Pick<ConversationRow, 'msgType' | 'content'>): string {
  if (row.msgType === 'text') return row.content
  if (row.msgType === '') return ''
  return PREVIEW[row.msgType]
}

const two = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:mm" in the phone's time zone; nothing for a missing time. */
export function timeText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const count = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Rows in the plugin's order. A row whose latest message is the user's own names the partner from what this run
 * has seen of them, else by the target id alone; rows written by the partner teach that.
 */
export function conversationRows(reply: unknown, uid: string): ConversationRow[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.conversations)) return null
  const rows: ConversationRow[] = []
  for (const c of reply.conversations) {
    if (!isRecord(c)) continue
    const targetId = textOf(c.targetId)
    if (targetId === '') continue
    const latest = isRecord(c.latestMessage) ? c.latestMessage : {}
    const parts = typeof latest.extra === 'string' ? latest.extra.split('|') : []
    const content = typeof latest.content === 'string' ? latest.content : ''
    const own = textOf(c.senderUserId) === uid
    let name = parts[0] ?? ''
    let avatar = parts[1] ?? ''
    let accountType = parts[2] ?? ''
    if (own) {
      const p = partnerOf(targetId)
      name = p?.name || targetId
      avatar = p?.avatar ?? ''
      accountType = ''
    } else {
      rememberPartner(targetId, name, avatar)
    }
    const time = Number(c.receivedTime)
    rows.push({
      targetId,
      name,
      avatar,
      accountType,
      content,
      msgType: msgTypeOf(content, c.objectName ?? latest.objectName),
      unreadMessageCount: count(c.unreadMessageCount),
      receivedTime: Number.isFinite(time) && c.receivedTime !== undefined && c.receivedTime !== null ? time : undefined,
    })
  }
  return rows
}

/** Received records of the listener teach partners too (sender id, name, picture). */
export function learnFromReceived(records: readonly unknown[]): void {
  for (const r of records) {
    if (!isRecord(r)) continue
    rememberPartner(textOf(r.senderUserId), textOf(r.name), textOf(r.avatar))
  }
}

export const anyUnread = (rows: readonly ConversationRow[]): 0 | 1 => (rows.some((r) => r.unreadMessageCount !== 0) ? 1 : 0)

/** The tab-bar dot after `unreadCount2` changed: shown on news, else only while messages are unread. */
export function tabDotAfterCircle(unreadCount2: 0 | 1, unreadCount: 0 | 1): boolean {
  return unreadCount2 === 1 || unreadCount === 1
}

/** Whether any notice is unread (`sta` 0); null for a reply without a list. */
export function noticeUnread(list: unknown): boolean | null {
  if (!Array.isArray(list)) return null
  return list.some((n) => isRecord(n) && textOf(n.sta) === '0')
}

export function initialTab(q: Record<string, string | undefined>): InnerTab {
  const n = Number(q.currentTab)
  return n === 1 || n === 2 ? n : 0
}
