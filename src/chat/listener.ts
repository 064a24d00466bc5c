// The IM listeners: each received message becomes app events and a record in the store.
import type { ImClientPort } from '../platform/types'
import type { MainStore } from '../store'
import type { Events, Logger } from '../toolkit/types'
import type { ReceivedMessageRecord } from './types'
import { finiteNumber, isRecord, stringOf, textOf } from '../common/reply'

export interface ListenerDeps {
  client: ImClientPort
  events: Events
  log: Logger
}

const PRIVATE = 1
const GROUP = 3

/** The conversation type as a number; the plugin may hand it over as text. */
function typeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return undefined
}

/** The received message of a listener argument `{ data: { message } }`, or null when it has none. */
export function receivedMessage(r: unknown): Record<string, unknown> | null {
  if (!isRecord(r) || !isRecord(r.data) || !isRecord(r.data.message)) return null
  return r.data.message
}

/** The record kept in the store; `name` and `avatar` come from the sender extra "nickname|avatar[|…]". */
export function toReceivedRecord(message: Record<string, unknown>): ReceivedMessageRecord {
  const content = isRecord(message.content) ? message.content : {}
  const extra = typeof content.extra === 'string' ? content.extra.split('|') : []
  return {
    messageId: finiteNumber(message.messageId),
    senderUserId: textOf(message.senderUserId),
    objectName: stringOf(message.objectName),
    receivedTime: finiteNumber(message.receivedTime),
    messageUId: stringOf(message.messageUId),
    messageDirection: finiteNumber(message.messageDirection),
    content: stringOf(content.content),
    name: extra[0] ?? '',
    avatar: extra[1] ?? '',
    receivedStatus: finiteNumber(message.receivedStatus),
    sentStatus: finiteNumber(message.sentStatus),
  }
}

function senderOf(entry: unknown): string | undefined {
  return isRecord(entry) ? textOf(entry.senderUserId) : undefined
}

/** One entry per sender, senders in order of their first message; the newest record takes its sender's place. */
export function withLatest(list: readonly unknown[], record: ReceivedMessageRecord): unknown[] {
  const at = list.findIndex((e) => senderOf(e) === record.senderUserId)
  if (at < 0) return [...list, record]
  return list.map((e, i) => (i === at ? record : e))
}

/** A status value of the connection-status listener worth a log line (never a token or a text). */
function statusOf(r: unknown): unknown {
  if (!isRecord(r)) return typeof r === 'number' || typeof r === 'string' ? r : undefined
  return r.connectionStatus ?? r.status ?? r.code
}

/** `createListener(deps)(store)` registers the eight IM listeners with the store. */
export function createListener({ client, events, log }: ListenerDeps): (store: MainStore) => void {
  function onMessage(store: MainStore, r: unknown): void {
    const message = receivedMessage(r)
    if (!message) {
      log.warn('IM received a listener call without a message; ignored')
      return
    }
    // Subscribers of each event run before the next is emitted, and all of them before the store changes.
    events.emit('getMessage')
    const type = typeOf(message.conversationType)
    if (type === PRIVATE) events.emit('receiveNewMessage', message.senderUserId)
    else if (type === GROUP) events.emit('receiveGroupNewMessage', message.senderUserId)
    const record = toReceivedRecord(message)
    store.mutNewChatList([...store.newChatList, record])
    store.mutLastChatList(withLatest(store.lastChatList, record))
  }

  return (store) => {
    client.addReceiveMessageListener((r) => onMessage(store, r))
    client.addLogInfoListener(() => {})
    client.addRecallMessageListener(() => log.log('IM message recalled'))
    client.addTypingStatusListener(() => log.log('IM typing status'))
    client.addReadReceiptReceivedListener(() => log.log('IM read receipt received'))
    client.addReceiptRequestListener(() => log.log('IM receipt request'))
    client.addReceiptResponseListener(() => log.log('IM receipt response'))
    client.addConnectionStatusListener((r) => log.log('IM connection status', statusOf(r)))
  }
}
