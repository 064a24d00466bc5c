import type { MainStore } from '../store'
import type { Conversation } from './conversation'
import type { Message } from './message'

/** The IM layer as the rest of the app reaches it. */
export interface ImLayer {
  start(store: MainStore): void
  _init(): void
  addListener(store: MainStore): void
  _connect(store: MainStore): void
  _disconnect(): void
  _getConversationList(store: MainStore): void
  /** Conversations and messages once connected: the chat screens' and the Contacts tab's way to the IM service. */
  conversation: Conversation
  message: Message
}

/**
 * What the receive listener keeps of each received message (`newChatList`, `lastChatList`), fields in this order.
 * A field the message lacks, or carries with the wrong type, is undefined; `name` and `avatar` are '' then.
 */
export interface ReceivedMessageRecord {
  messageId: number | undefined
  /** Always text, so that records of one sender match whatever type the plugin used. */
  senderUserId: string
  objectName: string | undefined
  receivedTime: number | undefined
  messageUId: string | undefined
  messageDirection: number | undefined
  /** The text of a text message. */
  content: string | undefined
  /** The sender's nickname: part 0 of the content's "|"-separated extra. */
  name: string
  /** The sender's picture URL: part 1 of the extra. */
  avatar: string
  receivedStatus: number | undefined
  sentStatus: number | undefined
}
