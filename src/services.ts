import { inject, type App, type InjectionKey } from 'vue'
import type { Ports } from './platform/types'
import type { Events, Logger, Nav, TabBarControl, Ui } from './toolkit/types'
import type { Api } from './common/api'
import type { Util } from './common/util'
import type { MainStore } from './store'
import type { ImLayer } from './chat/types'

/** Everything a screen reaches through the app instead of constructing it. */
export interface Services {
  ports: Ports
  ui: Ui
  nav: Nav
  events: Events
  tabBar: TabBarControl
  log: Logger
  api: Api
  util: Util
  store: MainStore
  /** The IM layer: started at app start when a token is stored, disconnected at sign-out. */
  im: ImLayer
  /** The one sign-out routine; later areas add their own clean-up with `onSignOut`. */
  signOut: () => void
}

export const SERVICES: InjectionKey<Services> = Symbol('services')

export function installServices(app: App, services: Services): void {
  app.provide(SERVICES, services)
}

export function useServices(): Services {
  const s = inject(SERVICES, null)
  if (!s) throw new Error('services are not installed')
  return s
}

export const useApi = () => useServices().api
export const useUtil = () => useServices().util
export const useNav = () => useServices().nav
export const useUi = () => useServices().ui
export const useEvents = () => useServices().events
