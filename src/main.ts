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

async function start() {
  const log = createLogger(console, import.meta.env.DEV || config.loopbacks)
  for (const p of configProblems) log.warn(p)
  // Making the ports takes the launch arguments off the address, before the page stack reads it.
  const ports = await loadPorts({ loopbacks: config.loopbacks, imRelay: config.imRelay })
  const ui = createUi()
  const booted = bootServices({ ports, history: createBrowserHistory(), ui, log })

  const app = createApp(App, {
    onReady: () => {
      document.getElementById('splash')?.remove()
      // Dialogs load once the first screen has been drawn (the task after its frame), so that they neither hold
      // back that frame nor make the first toast wait.
      requestAnimationFrame(() => setTimeout(() => ui.preload(), 0))
    },
  })
  installApp(app, booted)
  app.config.errorHandler = (e) => log.error('unhandled', e)
  // Mounting runs launch, the first show and then the first screen.
  app.mount('#app')
}

void start()
