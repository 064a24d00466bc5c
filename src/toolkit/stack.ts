import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { indexPages, type PageDef, type PageIndex, type PageList } from './pageList'
import { buildUrl, splitUrl } from './query'
import { PageContext } from './lifecycle'
import type { HistoryPort, HistoryState } from './history'
import type { Logger, Nav, Query, QueryInput } from './types'

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: PageDef
  component: Component
  ctx: PageContext
  isTab: boolean
}

export interface StackDeps {
  /** The app's screens and tab bar. */
  pages: PageList
  resolve: (route: string) => Promise<Component>
  history: HistoryPort
  restart: () => void
  log: Logger
}

/**
 * The page stack, as on a phone. The bottom entry is a tab root (or the screen a relaunch opened); tab roots stay
 * alive once created, and every screen below the top keeps its state. Operations run one after another.
 */
export class PageStack implements Nav {
  /** Screens from the bottom; the last is on top. */
  readonly entries = shallowReactive<PageEntry[]>([])
  /** Tab roots created so far, kept alive across tab switches. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private historyDepth = 0

  /** The page list the app handed over, with its look-ups; the tab bar reads its items here. */
  readonly pages: PageIndex

  constructor(private deps: StackDeps) {
    this.pages = indexPages(deps.pages)
    deps.history.onUserMove((state) => this.enqueue(() => this.userMoved(state)))
  }

  // ---- reading ----

  topEntry(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  top(): string {
    return this.topEntry()?.route ?? ''
  }

  stack(): string[] {
    return this.entries.map((e) => e.route)
  }

  /** Every screen that is alive, in a stable order for rendering. */
  rendered(): PageEntry[] {
    const tabs = [...this.tabs.values()]
    return [...tabs, ...this.entries.filter((e) => !e.isTab)]
  }

  /** Resolves when every operation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  // ---- operations ----

  open(url: string, query?: QueryInput): Promise<boolean> {
    return this.enqueue(async () => {
      const target = await this.prepare(url, query)
      if (!target || target.isTab) return this.refuse('open', url, target)
      this.topEntry()?.ctx.hide()
      this.entries.push(target)
      this.historyDepth = this.entries.length - 1
      this.deps.history.push(this.urlOf(target), this.state())
      await this.start(target)
      return true
    })
  }

  redirect(url: string, query?: QueryInput): Promise<boolean> {
    return this.enqueue(async () => {
      const target = await this.prepare(url, query)
      if (!target || target.isTab) return this.refuse('redirect', url, target)
      const top = this.topEntry()
      if (!top || top.isTab) {
        // A tab root is never replaced: the target opens above it.
        top?.ctx.hide()
        this.entries.push(target)
        this.historyDepth = this.entries.length - 1
        this.deps.history.push(this.urlOf(target), this.state())
      } else {
        top.ctx.unload()
        this.entries.splice(this.entries.length - 1, 1, target)
        this.deps.history.replace(this.urlOf(target), this.state())
      }
      await this.start(target)
      return true
    })
  }

  back(n = 1): void {
    void this.enqueue(async () => {
      const k = this.popScreens(n)
      if (k === 0) return
      await this.deps.history.go(-k)
      this.historyDepth -= k
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { route } = splitUrl(url)
      if (!this.pages.isTab(route)) return this.refuse('switchTab', url)
      let tab = this.tabs.get(route)
      if (!tab) {
        const created = await this.prepare(route)
        if (!created) return this.refuse('switchTab', url)
        tab = created
      }
      const top = this.topEntry()
      if (top === tab) return true
      for (const e of [...this.entries].reverse()) {
        if (e === tab) continue
        if (e.isTab) e.ctx.hide()
        else e.ctx.unload()
      }
      this.entries.splice(0, this.entries.length, tab)
      await this.resetHistory(tab)
      if (!this.tabs.has(route)) {
        this.tabs.set(route, tab)
        await this.start(tab)
      } else {
        tab.ctx.show()
      }
      return true
    })
  }

  relaunch(url: string, query?: QueryInput): Promise<boolean> {
    return this.enqueue(async () => {
      const target = await this.prepare(url, query)
      if (!target) return this.refuse('relaunch', url)
      for (const e of [...this.entries].reverse()) e.ctx.unload()
      for (const t of this.tabs.values()) t.ctx.unload()
      this.entries.splice(0, this.entries.length, target)
      this.tabs.clear()
      if (target.isTab) this.tabs.set(target.route, target)
      await this.resetHistory(target)
      await this.start(target)
      return true
    })
  }

  restart(): void {
    this.deps.restart()
  }

  /**
   * First screens of a cold start from the address bar: a known non-tab route opens on top of the home tab,
   * a tab route opens that tab, anything else the home tab.
   */
  boot(): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = splitUrl(this.deps.history.initialUrl())
      const def = this.pages.find(route)
      const rootRoute = def && this.pages.isTab(route) ? route : this.pages.firstPage
      const root = await this.prepare(rootRoute)
      if (!root) throw new Error(`first screen ${rootRoute} cannot load`)
      this.entries.splice(0, this.entries.length, root)
      this.tabs.set(root.route, root)
      this.historyDepth = 0
      this.deps.history.replace(this.urlOf(root), this.state())
      const above = def && !this.pages.isTab(route) ? await this.prepare(route, query) : null
      if (!above) {
        await this.start(root)
        return
      }
      this.entries.push(above)
      this.historyDepth = 1
      this.deps.history.push(this.urlOf(above), this.state())
      await nextTick()
      root.ctx.load()
      above.ctx.load()
      above.ctx.show()
    }).then(() => undefined)
  }

  /** The bar's back arrow or the phone's back key. */
  canGoBack(): boolean {
    return this.entries.length > 1
  }

  // ---- internals ----

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch((e) => this.deps.log.error('navigation failed', e))
    return run
  }

  private async prepare(url: string, query?: QueryInput): Promise<PageEntry | null> {
    const parts = splitUrl(url)
    const merged: Query = { ...parts.query }
    if (query) {
      const extra = splitUrl(buildUrl(parts.route, query)).query
      Object.assign(merged, extra)
    }
    const def = this.pages.find(parts.route)
    if (!def) return null
    let component: Component
    try {
      component = await this.deps.resolve(def.route)
    } catch (e) {
      this.deps.log.error('screen failed to load', def.route, e)
      return null
    }
    const ctx = new PageContext(def.route, merged, def.title, this.deps.log)
    return {
      id: this.nextId++,
      route: def.route,
      query: merged,
      def,
      component: markRaw(component),
      ctx,
      isTab: this.pages.isTab(def.route),
    }
  }

  private refuse(op: string, url: string, target?: PageEntry | null): false {
    this.deps.log.warn(`${op} refused`, target?.isTab ? 'tab route' : 'not in the page list', url)
    return false
  }

  /** Renders the new screen, then runs its load and show. */
  private async start(entry: PageEntry): Promise<void> {
    await nextTick()
    entry.ctx.load()
    if (this.topEntry() === entry) entry.ctx.show()
  }

  private popScreens(n: number): number {
    const k = Math.max(0, Math.min(Math.floor(n) || 0, this.entries.length - 1))
    for (let i = 0; i < k; i++) {
      const e = this.entries.pop()
      e?.ctx.unload()
    }
    if (k > 0) this.topEntry()?.ctx.show()
    return k
  }

  private async resetHistory(root: PageEntry): Promise<void> {
    if (this.historyDepth > 0) await this.deps.history.go(-this.historyDepth)
    this.historyDepth = 0
    this.deps.history.replace(this.urlOf(root), this.state())
  }

  private async userMoved(state: HistoryState | null): Promise<void> {
    if (!state) return
    if (state.depth < this.historyDepth) {
      const k = this.historyDepth - state.depth
      this.historyDepth = state.depth
      this.popScreens(k)
    } else if (state.depth > this.historyDepth) {
      // Forward into a screen that was closed: stay where we are.
      await this.deps.history.go(this.historyDepth - state.depth)
    }
  }

  private state(): HistoryState {
    return { depth: this.historyDepth }
  }

  private urlOf(e: PageEntry): string {
    return buildUrl(e.route, e.query)
  }
}
