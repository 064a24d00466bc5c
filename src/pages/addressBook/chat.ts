// What the chat screens decide without the screen: the query, the title, talk items from history, the time line.
import { finiteNumber, isRecord, recordOf, stringOf, textOf } from '../../common/reply'
import type { Query } from '../../toolkit/types'
import { readCard } from '../../chat/card'
import { FILE, IMAGE, SIGHT, TEXT } from '../../chat/message'

export const ROUTES = {
  complain: '/pages/addressBook/complainAndSuggest',
  login: '/pages/login/login',
  userHome: '/pages/my/userinfo',
} as const

export const TIPS = {
  loading: '正在获取消息',
  loaded: '消息获取成功',
  sending: '正在发送消息',
  sent: '消息发送成功',
  failed: '消息发送失败',
} as const

export const EMPTY_INPUT_TOAST = '请输入有效的内容'
export const NO_MORE_TOAST = '暂无更多聊天'
export const NO_TARGET_TOAST = '聊天对象无效'
export const CARD_SENDING = '正在发送'
export const NOT_SIGNED_IN_TOAST = '还未登录，请先登录！'

export const PRIVATE_COUNT = 100
export const GROUP_COUNT = 200
export const HISTORY_WAIT_MS = 1500
export const CARD_WAIT_MS = 1500
export const GROUP_SEND_WAIT_MS = 1500

export type MsgType = 'text' | 'image' | 'video' | 'card'

export interface TalkItem {
  id: number | string
  /** Group items: the sender's user id. */
  uid?: string
  content: string
  /** 1 for the user's own message, else 0. */
  type: 0 | 1
  pic: string
  receivedTime?: number
  msgType: MsgType
  /** Cards: what a tap opens. */
  url?: string
  /** Group items: the sender's nickname. */
  nickname?: string
}

export interface ChatQuery {
  targetId: string
  name: string
  from: string
  detailId: string
  type: string
  title: string
}

export function readChatQuery(q: Query): ChatQuery {
  const t = (k: string) => textOf(q[k])
  return { targetId: t('targetId').trim(), name: t('name'), from: t('from'), detailId: t('detailId'), type: t('type'), title: t('title') }
}

export function chatTitle(title: string, name: string): string {
  return title !== '' ? `与${title} ${name} 的聊天` : `与 ${name} 的聊天`
}

export function addBookQuestion(name: string): string {
  return `是否将 ${name} 添加到通讯录?`
}

const BY_NAME: Record<string, MsgType> = { [FILE]: 'video', [IMAGE]: 'image', [TEXT]: 'text', [SIGHT]: 'video' }

/** The kind by object name; a name outside the asked ones is shown as text. */
export function msgTypeOf(objectName: unknown): MsgType {
  return (typeof objectName === 'string' && BY_NAME[objectName]) || 'text'
}

function extraParts(content: Record<string, unknown>): string[] | null {
  const extra = stringOf(content.extra)
  return extra === undefined || extra === '' ? null : extra.split('|')
}

function base(m: Record<string, unknown>, content: Record<string, unknown>): Pick<TalkItem, 'id' | 'type' | 'pic' | 'receivedTime'> {
  const item: Pick<TalkItem, 'id' | 'type' | 'pic' | 'receivedTime'> = {
    id: finiteNumber(m.messageId) ?? textOf(m.messageId),
    type: m.messageDirection === 1 ? 1 : 0,
    pic: extraParts(content)?.[1] ?? '',
  }
  const time = finiteNumber(m.receivedTime)
  if (time !== undefined) item.receivedTime = time
  return item
}

/** A private history message as a talk item; cards are read from texts. */
export function talkItem(message: unknown): TalkItem {
  const m = recordOf(message)
  const content = recordOf(m.content)
  const text = stringOf(content.content) ?? ''
  const head = base(m, content)
  if (text !== '') {
    const card = readCard(text, extraParts(content) !== null)
    if (card) return { ...head, content: card.html, msgType: 'card', ...(card.url ? { url: card.url } : {}) }
    let shown = text
    if (m.messageType === IMAGE) shown = stringOf(content.imageUri) ?? ''
    else if (m.messageType === SIGHT) shown = stringOf(recordOf(content.sightUrl).local) ?? stringOf(content.sightUrl) ?? ''
    return { ...head, content: shown, msgType: msgTypeOf(m.objectName) }
  }
  return { ...head, content: stringOf(content.remote) ?? '', msgType: msgTypeOf(m.objectName) }
}

/** A group history message as a talk item: never a card; the sender's id and nickname kept. */
export function groupTalkItem(message: unknown): TalkItem {
  const m = recordOf(message)
  const content = recordOf(m.content)
  const text = stringOf(content.content) ?? ''
  return {
    ...base(m, content),
    uid: textOf(m.senderUserId),
    content: text !== '' ? text : (stringOf(content.remote) ?? ''),
    msgType: msgTypeOf(m.objectName),
    nickname: extraParts(content)?.[0] ?? '',
  }
}

/** Talk items of a history reply, oldest first (the reply lists the newest first). */
export function historyItems(reply: unknown, read: (m: unknown) => TalkItem): TalkItem[] {
  const list = isRecord(reply) && Array.isArray(reply.messages) ? reply.messages : []
  return list.map(read).reverse()
}

/** Pictures and videos are shown only from the web, the app's own server or the phone itself. */
export function safeMedia(url: string): string {
  const u = url.trim()
  return /^(https?:|blob:)/i.test(u) || /^\/(?!\/)/.test(u) ? u : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm-dd hh:MM:ss" of a time in ms; '' without one. */
export function timeText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The complaint form's query: the chat partner with no type, or oneself with type 5 from the group. */
export function complainQuery(id: string, type?: number): Record<string, string | number> {
  return type === undefined ? { id } : { id, type }
}
