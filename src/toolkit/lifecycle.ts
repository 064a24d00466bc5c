import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './types'
import type { Logger } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'titleButton'
type Hook = (arg?: unknown) => unknown

/** The lifecycle of one screen on the stack; its hooks are registered by the screen's setup. */
export class PageContext {
  readonly title: Ref<string>
  private hooks = new Map<HookName, Hook[]>()
  loaded = false
  visible = false
  unloaded = false
  private refreshEnd: (() => void) | null = null

  constructor(
    readonly route: string,
    readonly query: Query,
    title: string,
    private log?: Logger,
  ) {
    this.title = ref(title)
  }

  add(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  /** Runs the hooks of `name`; a throwing hook is logged and does not stop the others. */
  fire(name: HookName, arg?: unknown): Promise<unknown>[] {
    if (this.unloaded) return []
    const out: Promise<unknown>[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(Promise.resolve(fn(arg)))
      } catch (e) {
        this.log?.error('page hook failed', name, this.route, e)
      }
    }
    for (const p of out) p.catch((e) => this.log?.error('page hook failed', name, this.route, e))
    return out
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
  }

  show(): void {
    if (this.visible || this.unloaded) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    this.fire('unload')
    this.unloaded = true
    this.hooks.clear()
  }

  /** Pull-down refresh: the indicator stays until every hook settles or the screen calls stopPullDownRefresh. */
  pullDown(): Promise<void> {
    const done = new Promise<void>((resolve) => {
      this.refreshEnd = resolve
    })
    void Promise.allSettled(this.fire('pullDownRefresh')).then(() => this.stopPullDownRefresh())
    return done
  }

  stopPullDownRefresh(): void {
    const end = this.refreshEnd
    this.refreshEnd = null
    end?.()
  }
}

export const PAGE: InjectionKey<PageContext> = Symbol('page')

function usePage(): PageContext | null {
  return inject(PAGE, null)
}

function register(name: HookName, fn: Hook): void {
  const page = usePage()
  if (!page) throw new Error(`on${name[0].toUpperCase()}${name.slice(1)} used outside a screen`)
  page.add(name, fn)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as Hook)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onTitleButton = (fn: () => unknown) => register('titleButton', fn)

/** Controls of the screen the calling component belongs to. */
export function usePageControls() {
  const page = usePage()
  return {
    route: page?.route ?? '',
    setTitle(text: string) {
      if (page) page.title.value = text
    },
    stopPullDownRefresh() {
      page?.stopPullDownRefresh()
    },
  }
}

/**
 * Subscribes to an app event for as long as the component lives; the screen removes only its own handler.
 */
export function useAppEvent(events: { on(n: string, f: (p?: unknown) => void): void; off(n: string, f: (p?: unknown) => void): void }, name: string, fn: (payload?: unknown) => void): void {
  events.on(name, fn)
  onBeforeUnmount(() => events.off(name, fn))
}
