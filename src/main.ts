import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './App.vue'
import { bootServices } from './bootstrap'
import { loadPorts } from './platform'
import { createBrowserHistory } from './toolkit/history'
import { createLogger } from './toolkit/log'
import { createUi } from './toolkit/ui'
import { config, configProblems } from './common/config'
import { installApp } from './app/entry'

const DIALOGS_AFTER_MS = 1500

async function start() {
  const log = createLogger(console, import.meta.env.DEV || config.loopbacks)
  for (const p of configProblems) log.warn(p)
  // Making the ports takes the launch arguments off the address, before the page stack reads it.
  const ports = await loadPorts({ loopbacks: config.loopbacks, imRelay: config.imRelay, imAppkey: config.appkey, uploadUrl: config.IMG_URL })
  const ui = createUi()
  const booted = bootServices({ ports, history: createBrowserHistory(), ui, log })

  const app = createApp(App, {
    onReady: () => {
      document.getElementById('splash')?.remove()
      // Dialogs load a little after the first screen stands, so that on a slow network they do not compete with
      // its pictures and first replies; a toast asked for before that loads them itself.
      setTimeout(() => ui.preload(), DIALOGS_AFTER_MS)
    },
  })
  installApp(app, booted)
  app.config.errorHandler = (e) => log.error('unhandled', e)
  // Mounting runs launch, the first show and then the first screen.
  app.mount('#app')
}

void start()
