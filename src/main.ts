import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { bootServices } from './bootstrap'
import { createPorts } from './platform'
import { createBrowserHistory } from './toolkit/history'
import { createLogger } from './toolkit/log'
import { createUi } from './toolkit/ui'
import { SHELL } from './toolkit/shell'
import { installServices } from './services'
import { config, configProblems } from './common/config'
import StatusBar from './components/StatusBar.vue'

async function start() {
  const log = createLogger(console, import.meta.env.DEV || config.loopbacks)
  for (const p of configProblems) log.warn(p)
  const ports = createPorts({ loopbacks: config.loopbacks })
  await ports.storage.load()
  const ui = createUi()
  const booted = bootServices({ ports, history: createBrowserHistory(), ui, log })
  booted.services.util.platform()

  const app = createApp(App)
  app.use(booted.pinia)
  app.component('status-bar', StatusBar)
  installServices(app, booted.services)
  app.provide(SHELL, booted.shell)
  app.config.errorHandler = (e) => log.error('unhandled', e instanceof Error ? e.message : String(e))
  app.mount('#app')
  await booted.stack.boot()
  document.getElementById('splash')?.remove()
}

void start()
