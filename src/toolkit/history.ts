/** What the page stack needs of the browser's history: entries carry the stack depth they stand for. */
export interface HistoryState {
  depth: number
}

export interface HistoryPort {
  /** The address the app was opened at ("/pages/my/aboutus?x=1"). */
  initialUrl(): string
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Move by `delta` entries; resolves once the move has happened. */
  go(delta: number): Promise<void>
  /** Moves the user made (back/forward buttons); not called for the app's own `go`. */
  onUserMove(fn: (state: HistoryState | null) => void): void
}

function readState(raw: unknown): HistoryState | null {
  if (raw && typeof raw === 'object' && typeof (raw as HistoryState).depth === 'number') return raw as HistoryState
  return null
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  let waiting: (() => void)[] = []
  let userMove: (state: HistoryState | null) => void = () => {}
  win.addEventListener('popstate', (e) => {
    const w = waiting.shift()
    if (w) w()
    else userMove(readState(e.state))
  })
  return {
    initialUrl: () => win.location.pathname + win.location.search,
    push: (url, state) => win.history.pushState(state, '', url),
    replace: (url, state) => win.history.replaceState(state, '', url),
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        // A move past the first entry never fires popstate; do not wait forever for it.
        const timer = win.setTimeout(() => {
          waiting = waiting.filter((w) => w !== done)
          resolve()
        }, 1000)
        const done = () => {
          win.clearTimeout(timer)
          resolve()
        }
        waiting.push(done)
        win.history.go(delta)
      })
    },
    onUserMove(fn) {
      userMove = fn
    },
  }
}

/** History kept in memory, for tests and for the phone shell where no address bar exists. */
export interface MemoryHistory extends HistoryPort {
  entries: { url: string; state: HistoryState }[]
  index: number
  /** Simulate the user pressing the browser's back (-1) or forward (+1) button. */
  userGo(delta: number): void
}

export function createMemoryHistory(initial = '/'): MemoryHistory {
  let userMove: (state: HistoryState | null) => void = () => {}
  const h: MemoryHistory = {
    entries: [{ url: initial, state: { depth: -1 } }],
    index: 0,
    initialUrl: () => initial,
    push(url, state) {
      h.entries.splice(h.index + 1)
      h.entries.push({ url, state })
      h.index = h.entries.length - 1
    },
    replace(url, state) {
      h.entries[h.index] = { url, state }
    },
    async go(delta) {
      h.index = Math.max(0, Math.min(h.entries.length - 1, h.index + delta))
    },
    onUserMove(fn) {
      userMove = fn
    },
    userGo(delta) {
      const next = h.index + delta
      if (next < 0 || next >= h.entries.length) return
      h.index = next
      userMove(h.entries[h.index].state)
    },
  }
  return h
}
