import type { MainStore } from '../store'

/** The IM layer as the rest of the app reaches it. */
export interface ImLayer {
  start(store: MainStore): void
  _init(): void
  addListener(store: MainStore): void
  _connect(store: MainStore): void
  _disconnect(): void
  _getConversationList(store: MainStore): void
}
