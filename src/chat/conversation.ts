// Conversation operations over the IM client: each one call, each settling once. Clearing, removing and deleting
// never toast; they resolve on code 0 and reject with the code otherwise.
import type { ImClientPort, ImCodeReply } from '../platform/types'
import { codeReply, ImRefused } from './imReply'

export const PRIVATE = 1
export const GROUP = 3
export const CONVERSATION_COUNT = 20

export interface ConversationDeps {
  /** The IM client port; its methods are looked up at each call. */
  client: ImClientPort
  groupId: string
  now?: () => number
}

export interface Conversation {
  _getConversationList(): Promise<unknown>
  _getGroupConversationList(): Promise<unknown>
  _getConversation(targetId: unknown): Promise<unknown>
  _getGroupUnreadCount(): Promise<unknown>
  _clearMessagesUnreadStatus(targetId: unknown): Promise<true>
  _clearGroupMessagesUnreadStatus(): Promise<true>
  _removeConversation(targetId: unknown): Promise<ImCodeReply>
}

/** A target id as the IM service takes it: always text. */
export function targetText(id: unknown): string {
  if (typeof id === 'string') return id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

/** Resolves with the reply on code 0, rejects with its code otherwise; no toast. */
export function onlyDone<T>(done: (r: ImCodeReply) => T): [(r: unknown) => void, Promise<T>] {
  let answer: (r: unknown) => void = () => {}
  const p = new Promise<T>((resolve, reject) => {
    answer = (r) => {
      const reply = codeReply(r)
      if (reply.code === 0) resolve(done(reply))
      else reject(new ImRefused(reply.code, false))
    }
  })
  return [answer, p]
}

export function createConversation({ client, groupId, now = Date.now }: ConversationDeps): Conversation {
  const asIs = (call: (cb: (r: unknown) => void) => void) => new Promise<unknown>((resolve) => call(resolve))

  function clear(type: number, targetId: string): Promise<true> {
    const [cb, p] = onlyDone(() => true as const)
    client.clearMessagesUnreadStatus(type, targetId, now(), cb)
    return p
  }

  return {
    _getConversationList: () => asIs((cb) => client.getConversationList([PRIVATE], CONVERSATION_COUNT, 0, cb)),
    _getGroupConversationList: () => asIs((cb) => client.getConversationList([GROUP], CONVERSATION_COUNT, 0, cb)),
    _getConversation: (targetId) => asIs((cb) => client.getConversation(PRIVATE, targetText(targetId), cb)),
    _getGroupUnreadCount: () => asIs((cb) => client.getUnreadCount(GROUP, groupId, cb)),
    _clearMessagesUnreadStatus: (targetId) => clear(PRIVATE, targetText(targetId)),
    _clearGroupMessagesUnreadStatus: () => clear(GROUP, groupId),
    _removeConversation(targetId) {
      const [cb, p] = onlyDone((r) => r)
      client.removeConversation(PRIVATE, targetText(targetId), cb)
      return p
    },
  }
}
