import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { AxiosAdapter } from 'axios'
import type { Ports } from './platform/types'
import type { Services } from './services'
import type { HistoryPort } from './toolkit/history'
import type { Logger, Ui } from './toolkit/types'
import type { ActionSheetState } from './toolkit/ui'
import { PageStack } from './toolkit/stack'
import { createTabBar } from './toolkit/tabBarState'
import { forgetPartners } from './chat/partners'
import { createEvents } from './toolkit/events'
import { resolveScreen } from './toolkit/screens'
import { pageList } from './pages'
import type { Shell } from './toolkit/shell'
import { createHttp } from './common/http'
import { createApi } from './common/api'
import { createUtil } from './common/util'
import { createSignOut } from './common/signOut'
import { config } from './common/config'
import { recordOf, textOf } from './common/reply'
import { useMainStore } from './store'
import { createImLayer } from './chat/start'
import { clearDrafts } from './pages/exchange/draft'

export interface BootOptions {
  ports: Ports
  history: HistoryPort
  ui: Ui & { sheet?: ActionSheetState }
  log: Logger
  /** The screen-test harness plugs its fake transport in here. */
  adapter?: AxiosAdapter
  pinia?: Pinia
  baseUrl?: string
  uploadUrl?: string
}

export interface Booted {
  services: Services
  shell: Shell
  pinia: Pinia
  stack: PageStack
  onSignOut: (fn: () => void) => () => void
}

/** The IM token of a stored user record in either storage form; '' when there is none. */
export function storedImToken(record: unknown): string {
  return textOf(recordOf(record).rongim_token)
}

/** Wires the services together in the order the app needs them; used by the entry and by screen tests. */
export function bootServices(o: BootOptions): Booted {
  const { ports, log, ui } = o
  const pinia = o.pinia ?? createPinia()
  setActivePinia(pinia)
  const store = useMainStore(pinia)
  const events = createEvents(log)
  const tabBar = createTabBar()
  const stack = new PageStack({ pages: pageList, resolve: resolveScreen, history: o.history, restart: () => ports.runtime.restart(), log })
  const util = createUtil({
    storage: ports.storage,
    ui,
    media: ports.media,
    upload: ports.upload,
    wechat: ports.wechat,
    dialer: ports.dialer,
    system: ports.system,
    uploadUrl: o.uploadUrl ?? config.IMG_URL,
    log,
  })
  const { signOut, onSignOut } = createSignOut({ storage: ports.storage, util, log })
  // The push client id is read once, when the HTTP layer is made, and reused for every request.
  const devId = String(ports.storage.get('clientId') ?? '')
  const http = createHttp({
    baseUrl: o.baseUrl ?? config.baseUrl,
    getToken: () => {
      const t = ports.storage.get('token')
      return typeof t === 'string' ? t : t == null || t === false ? '' : String(t)
    },
    devId,
    appId: config.appId,
    sign: config.sign,
    ui,
    nav: stack,
    signOut,
    log,
    adapter: o.adapter,
  })
  const api = createApi(http.request)
  const im = createImLayer({ client: ports.im, events, tabBar, appkey: config.appkey, groupId: config.groupId, userinfo: () => util.getStorage('userinfo'), toast: (t) => util.showToast(t), log })
  // Nothing of the previous user survives a sign-out into the next sign-in of the same run.
  onSignOut(() => im._disconnect())
  onSignOut(() => im.message.forgetSender())
  onSignOut(forgetPartners)
  onSignOut(() => store.resetUserData())
  onSignOut(clearDrafts)
  onSignOut(() => ports.faceLiveness.forgetPictures())
  // The tabs' red dots are the user's unread and new things.
  onSignOut(() => [0, 1, 2, 3].forEach((i) => tabBar.hideDot(i)))
  const services: Services = { ports, ui, nav: stack, events, tabBar, log, api, util, store, signOut, im }
  const shell: Shell = { stack, tabBar: tabBar.state, sheet: ui.sheet ?? null, system: ports.system.info() }
  return { services, shell, pinia, stack, onSignOut }
}
