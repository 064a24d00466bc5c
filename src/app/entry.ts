import type { App } from 'vue'
import type { Booted } from '../bootstrap'
import { storedImToken } from '../bootstrap'
import { installServices } from '../services'
import { SHELL } from '../toolkit/shell'
import StatusBar from '../components/StatusBar.vue'

/**
 * Starts the IM layer for a stored user record with an IM token, else makes sure it is disconnected. Runs at
 * process start; a sign-in later in the run starts the layer itself.
 */
export function startOrStopIm(services: Booted['services']): void {
  const token = storedImToken(services.util.getStorage('userinfo')).trim()
  try {
    if (token) services.im.start(services.store)
    else services.im._disconnect()
  } catch (e) {
    // No chat is no reason to keep the app from starting.
    services.log.error('IM start-up failed', e)
  }
}

/**
 * The entry set-up before mounting, in order: the status-bar spacer for every screen, the store, the services for
 * every screen (and the platform name stored once), then the IM connection. The HTTP layer and the table of server
 * calls are already in `booted`.
 */
export function installApp(app: App, booted: Booted): void {
  // Screens write the tag as <status-bar />.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('status-bar', StatusBar)
  app.use(booted.pinia)
  installServices(app, booted.services)
  app.provide(SHELL, booted.shell)
  booted.services.util.platform()
  startOrStopIm(booted.services)
}
