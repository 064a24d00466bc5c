import type { ImClientPort } from '../platform/types'
import type { Events, Logger, TabBarControl } from '../toolkit/types'
import type { ImLayer } from './types'

export interface ImDeps {
  client: ImClientPort
  events: Events
  tabBar: TabBarControl
  appkey: string
  /** The IM token of the stored user record, read once when the layer is made. */
  token: string
  log: Logger
}

// Stand-in until the IM layer is built.
export function createImLayer(_deps: ImDeps): ImLayer {
  const none = () => {}
  return { start: none, _init: none, addListener: none, _connect: none, _disconnect: none, _getConversationList: none }
}
