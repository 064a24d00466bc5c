// Starting and stopping the IM connection, and the Contacts tab's red dot right after connecting.
import type { ImClientPort } from '../platform/types'
import type { MainStore } from '../store'
import type { Events, Logger, TabBarControl } from '../toolkit/types'
import { createListener } from './listener'
import type { ImLayer } from './types'
import { isRecord, recordOf, textOf } from '../common/reply'
import { createConversation } from './conversation'
import { createMessage } from './message'

export interface ImDeps {
  client: ImClientPort
  events: Events
  tabBar: TabBarControl
  appkey: string
  groupId: string
  /** The stored user record; its IM token is read at each start, its nickname and picture once per sign-in. */
  userinfo: () => unknown
  toast: (text: string) => void
  log: Logger
}

/** The IM token of a stored user record in either storage form; '' when there is none. */
export function imTokenOf(record: unknown): string {
  return textOf(recordOf(record).rongim_token).trim()
}

/** Tab index of the Contacts tab (通讯录). */
export const CONTACTS_TAB = 2
const PRIVATE = 1

/** The conversations of a list reply; a reply without a list gives none. */
export function conversationsOf(r: unknown): Record<string, unknown>[] {
  if (!isRecord(r) || !Array.isArray(r.conversations)) return []
  return r.conversations.filter(isRecord)
}

/** A count the plugin may give as a number or as digits; a missing count is no unread message. */
export function hasUnread(conversation: Record<string, unknown>): boolean {
  const v = conversation.unreadMessageCount
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n !== 0
}

/** The code of a connect reply, for the log; nothing else of it is read. */
function codeOf(r: unknown): unknown {
  return isRecord(r) ? r.code : typeof r === 'number' ? r : undefined
}

export function createImLayer(deps: ImDeps): ImLayer {
  const { client, tabBar, appkey, log } = deps
  // The token of the last start: a sign-in starts the layer again with its own.
  let token = imTokenOf(deps.userinfo())
  const listen = createListener({ client, events: deps.events, log })
  // The plugin keeps every listener it is given: a second start must not make each message count twice.
  let listening = false

  function _disconnect(): void {
    client.disconnect()
  }

  function _init(): void {
    _disconnect()
    client.init(appkey)
  }

  function addListener(store: MainStore): void {
    if (listening) return
    listening = true
    listen(store)
  }

  function _getConversationList(store: MainStore): void {
    client.getConversationList([PRIVATE], 20, 0, (r) => {
      const list = conversationsOf(r)
      if (!isRecord(r) || !Array.isArray(r.conversations)) log.warn('IM conversation list reply without conversations')
      store.mutConversationList(list)
      if (list.some(hasUnread)) tabBar.showDot(CONTACTS_TAB)
      else tabBar.hideDot(CONTACTS_TAB)
    })
  }

  function _connect(store: MainStore): void {
    client.connect(token, (r) => {
      // Whatever the attempt ended in, the list is asked for: a refused connect answers it empty.
      log.log('IM connect', codeOf(r))
      _getConversationList(store)
    })
  }

  function start(store: MainStore): void {
    token = imTokenOf(deps.userinfo())
    _init()
    addListener(store)
    _connect(store)
  }

  const conversation = createConversation({ client, groupId: deps.groupId })
  const message = createMessage({ client, groupId: deps.groupId, userinfo: deps.userinfo, toast: deps.toast, log })
  return { start, _init, addListener, _connect, _disconnect, _getConversationList, conversation, message }
}
