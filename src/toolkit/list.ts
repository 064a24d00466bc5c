import { reactive } from 'vue'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface PageReply<T> {
  rows: T[]
  /** The source says whether the list ended with this page, where the page's length cannot tell. */
  ended?: boolean
}

export interface ListOptions<T> {
  /** Rows a full page holds (mostly 10; news 5; device contacts 15). */
  pageSize: number
  /** The number of the first page: 1 unless the source counts from 0. */
  firstPage?: number
  /** 'shortPage': a page shorter than pageSize ends the list; 'emptyPage': only an empty page does. */
  endWhen?: 'shortPage' | 'emptyPage'
  /** Ask again on every reach-bottom even after the list has ended. */
  fetchAfterNoMore?: boolean
  /** Rejects on a failed page. */
  fetch: (page: number) => Promise<PageReply<T>>
}

export interface ListState<T> {
  rows: T[]
  /** The page the next load asks for. */
  page: number
  status: LoadState
  /** The last page asked for failed; it is asked again on the next loadMore() or retry(). */
  error: boolean
  /** A page of the current filter has been answered, so an empty list really is empty. */
  loadedOnce: boolean
}

export interface ListEngine<T> {
  readonly state: ListState<T>
  /** Reach-bottom: starts nothing while a page is loading, nor after the end unless fetchAfterNoMore. */
  loadMore(): Promise<void>
  /** A new filter or section: clears the rows and loads the first page; replies asked for earlier are dropped. */
  reset(): Promise<void>
  /** The failed page again, on the user's tap. */
  retry(): Promise<void>
  /** Empties the list without asking for anything; replies asked for earlier are dropped. */
  clear(): void
}

/**
 * The paging engine shared by every list screen. One page is in flight at a time; each reset or clear starts a new
 * generation so that a slow reply for an old filter never lands in the new list. A failure is never retried by
 * itself: the page number stays and waits for the user.
 */
export function createList<T>(opts: ListOptions<T>): ListEngine<T> {
  const first = opts.firstPage ?? 1
  const endWhen = opts.endWhen ?? 'shortPage'
  const state = reactive({
    rows: [],
    page: first,
    status: 'loadmore',
    error: false,
    loadedOnce: false,
  }) as ListState<T>

  let generation = 0
  let inFlight: Promise<void> | null = null

  function blank(): void {
    generation++
    inFlight = null
    state.rows = []
    state.page = first
    state.status = 'loadmore'
    state.error = false
    state.loadedOnce = false
  }

  function ended(count: number): boolean {
    return endWhen === 'emptyPage' ? count === 0 : count < opts.pageSize
  }

  function load(): Promise<void> {
    const gen = generation
    const page = state.page
    state.status = 'loading'
    state.error = false
    let request: Promise<PageReply<T>>
    try {
      request = opts.fetch(page)
    } catch (e) {
      request = Promise.reject(e)
    }
    const run = request.then(
      (reply) => {
        if (gen !== generation) return
        // A reply without a row list is a failed page, not an empty one that would end the list.
        const rows: unknown = reply?.rows
        if (!Array.isArray(rows)) return failed()
        state.rows.push(...(rows as T[]))
        state.loadedOnce = true
        // An empty page is asked again next time rather than skipped.
        if (rows.length > 0) state.page = page + 1
        const done = typeof reply.ended === 'boolean' ? reply.ended : ended(rows.length)
        state.status = done ? 'nomore' : 'loadmore'
      },
      () => {
        if (gen !== generation) return
        failed()
      },
    )
    const tracked = run.finally(() => {
      if (inFlight === tracked) inFlight = null
    })
    inFlight = tracked
    return tracked
  }

  function failed(): void {
    state.error = true
    state.status = 'loadmore'
  }

  return {
    state,
    loadMore() {
      if (inFlight) return inFlight
      if (state.status === 'nomore' && !opts.fetchAfterNoMore) return Promise.resolve()
      return load()
    },
    reset() {
      blank()
      return load()
    },
    retry() {
      if (inFlight) return inFlight
      if (!state.error) return Promise.resolve()
      return load()
    },
    clear: blank,
  }
}
