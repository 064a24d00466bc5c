/*
 * Drives the paging engine with fake fetches and checks which pages it asks for and what state it
 * leaves. Where only sizes matter, listOf answers from a table; where the order of replies
 * matters, a deferred promise lets the case settle each request by hand. Rows are consecutive
 * numbers across pages, so a skipped, repeated or misplaced page shows up when they are compared
 * with rows(0, n). Failures are read from the state, because the promises the engine returns
 * resolve even when a page fails.
 */
import { isReactive } from 'vue'
import { createList, type ListOptions, type PageReply } from './list'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are set before deferred returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A list whose fetch answers from a table of page sizes; pages past the table are empty. */
function listOf(sizes: number[], opts: Partial<ListOptions<number>> = {}) {
  const asked: number[] = []
  const first = opts.firstPage ?? 1
  const fetch = vi.fn(async (page: number): Promise<PageReply<number>> => {
    asked.push(page)
    const i = page - first
    // The first row of a page is the sum of the sizes before it: with sizes [10, 4], page 2 has i
    // = 1 and before = 10, so it holds 10 to 13.
    const before = sizes.slice(0, i).reduce((a, b) => a + b, 0)
    return { rows: rows(before, sizes[i] ?? 0) }
  })
  const list = createList<number>({ pageSize: 10, fetch, ...opts })
  return { list, asked, fetch }
}

describe('paging', () => {
  // The columns are name, page sizes, options, number of loads, pages expected to be asked for and
  // total rows. Loads outnumber the expected pages so that the surplus ones prove an ended list
  // asks for nothing: in the first row, five loads ask for pages 1 and 2 and the last three return
  // without a fetch.
  it.each<[string, number[], Partial<ListOptions<number>>, number, number[], number]>([
    ['a short page ends the list', [10, 4], {}, 5, [1, 2], 14],
    ['an exact page is followed by an empty one that ends it', [10, 10], {}, 5, [1, 2, 3], 20],
    ['an empty first page ends it at once', [], {}, 3, [1], 0],
    ['in emptyPage mode a short page does not end it', [10, 4, 3], { endWhen: 'emptyPage' }, 6, [1, 2, 3, 4], 17],
    ['a smaller page size', [5, 5, 2], { pageSize: 5 }, 5, [1, 2, 3], 12],
    ['pages counted from 0', [15, 3], { pageSize: 15, firstPage: 0 }, 4, [0, 1], 18],
  ])('%s', async (_name, sizes, opts, bottoms, expectedPages, expectedRows) => {
    const { list, asked } = listOf(sizes, opts)
    await list.reset()
    // Counts from 1 because reset() already made the first load.
    for (let i = 1; i < bottoms; i++) await list.loadMore()
    expect(asked).toEqual(expectedPages)
    expect(list.state.rows).toEqual(rows(0, expectedRows))
    expect(list.state.status).toBe('nomore')
    expect(list.state.loadedOnce).toBe(true)
  })

  // Page 3 lies past the table and comes back empty. The page number moves on only after a page
  // with rows, so 3 is asked for again instead of 4.
  it('keeps asking after the end with fetchAfterNoMore, without skipping past an empty page', async () => {
    const sizes = [10, 3]
    const { list, asked } = listOf(sizes, { fetchAfterNoMore: true })
    await list.reset()
    await list.loadMore()
    expect(list.state.status).toBe('nomore')
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3, 3])
    // Rows that appear later on the waited-for page are picked up.
    sizes.push(10)
    // The fake fetch reads sizes at call time, so page 3 now brings rows 13 to 22. Being full, it
    // also takes the status back from 'nomore' to 'loadmore'.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3, 3, 3])
    expect(list.state.rows).toEqual(rows(0, 23))
    expect(list.state.status).toBe('loadmore')
  })

  // A boolean `ended` in the reply outranks the length rule, which would decide the opposite in
  // both rows.
  it.each([
    ['a full page the source calls the last', 10, true, 'nomore'],
    ['a short page the source says goes on', 3, false, 'loadmore'],
  ])('takes the end from the source: %s', async (_n, size, ended, status) => {
    const list = createList<number>({ pageSize: 10, fetch: async () => ({ rows: rows(0, size), ended }) })
    await list.reset()
    expect(list.state.status).toBe(status)
  })

  it('starts at the first page with loadMore when nothing was loaded yet', async () => {
    const { list, asked } = listOf([2])
    expect(list.state).toMatchObject({ rows: [], page: 1, status: 'loadmore', error: false, loadedOnce: false })
    await list.loadMore()
    expect(asked).toEqual([1])
    // The page number advances past a short last page too; it is the status that stops further
    // loads.
    expect(list.state.page).toBe(2)
  })

  it('exposes reactive state for the screen', () => {
    expect(isReactive(listOf([]).list.state)).toBe(true)
  })
})

describe('one page at a time', () => {
  it('starts nothing while a page is loading', async () => {
    const d = deferred<PageReply<number>>()
    const fetch = vi.fn(() => d.promise)
    const list = createList({ pageSize: 10, fetch })
    const a = list.loadMore()
    const b = list.loadMore()
    // retry() looks for a running load before it looks at the error flag, so it joins the same
    // promise as the second loadMore(). Three separate loads would have left 30 rows.
    const c = list.retry()
    expect(list.state.status).toBe('loading')
    expect(fetch).toHaveBeenCalledTimes(1)
    d.resolve({ rows: rows(0, 10) })
    await Promise.all([a, b, c])
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.status).toBe('loadmore')
  })
})

describe('a failed page', () => {
  it('keeps its number, waits for the user and is asked again on retry', async () => {
    // Kept as functions so that the rejection comes into being only when its page is asked for,
    // with the engine ready to handle it.
    const replies = [
      () => Promise.resolve({ rows: rows(0, 10) }),
      () => Promise.reject(new Error('timeout')),
      () => Promise.resolve({ rows: rows(10, 4) }),
    ]
    const asked: number[] = []
    const list = createList<number>({
      pageSize: 10,
      fetch: (page) => {
        asked.push(page)
        const next = replies.shift()
        return next ? next() : Promise.reject(new Error('unexpected'))
      },
    })
    await list.reset()
    await list.loadMore()
    // The error flag marks the failure while the status returns to 'loadmore', which leaves both
    // loadMore() and retry() able to ask for page 2 again.
    expect(list.state).toMatchObject({ page: 2, status: 'loadmore', error: true })
    expect(list.state.rows).toEqual(rows(0, 10))

    // Nothing re-fires by itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(asked).toEqual([1, 2])

    await list.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ page: 3, status: 'nomore', error: false })
    expect(list.state.rows).toEqual(rows(0, 14))
  })

  it('is asked again by the next reach-bottom too', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<PageReply<number>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ rows: [1] })
    const list = createList({ pageSize: 10, fetch })
    await list.reset()
    expect(list.state.error).toBe(true)
    await list.loadMore()
    expect(fetch.mock.calls).toEqual([[1], [1]])
    expect(list.state).toMatchObject({ rows: [1], error: false, status: 'nomore' })
  })

  it.each([
    ['a reply without rows', () => Promise.resolve({} as PageReply<number>)],
    ['a reply that is not an object', () => Promise.resolve(null as unknown as PageReply<number>)],
    ['a fetch that throws before it returns a promise', () => {
      // The engine turns a synchronous throw into a rejected request, so it takes the same path as
      // a failed reply.
      throw new Error('bad params')
    }],
  ])('counts %s as a failure, not as the end', async (_name, fetch) => {
    const list = createList<number>({ pageSize: 10, fetch })
    // Callers need no catch: reset() resolves and the failure stands in state.error. loadedOnce
    // stays false, so the screen can tell this from a list that really is empty.
    await expect(list.reset()).resolves.toBeUndefined()
    expect(list.state).toMatchObject({ status: 'loadmore', error: true, page: 1, loadedOnce: false })
  })

  it('does nothing on retry when nothing failed', async () => {
    const { list, fetch } = listOf([10])
    await list.reset()
    await list.retry()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('stale replies', () => {
  // The second reset does not wait for the first request; it starts a new generation and asks for
  // page 1 at once. A reply is applied only if its generation is still the current one.
  it('drops a reply for the filter before a reset', async () => {
    const old = deferred<PageReply<string>>()
    const fresh = deferred<PageReply<string>>()
    const fetch = vi.fn<(page: number) => Promise<PageReply<string>>>()
    fetch.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const list = createList<string>({ pageSize: 2, fetch })

    const first = list.reset()
    const second = list.reset()
    expect(fetch.mock.calls).toEqual([[1], [1]])
    fresh.resolve({ rows: ['new'] })
    await second
    // Were this reply applied, the list would hold three rows, and its full page of two would turn
    // the status back to 'loadmore'.
    old.resolve({ rows: ['old', 'old'] })
    await first
    expect(list.state.rows).toEqual(['new'])
    expect(list.state.status).toBe('nomore')
  })

  it('drops a late failure for the filter before a reset', async () => {
    const old = deferred<PageReply<number>>()
    const fetch = vi.fn<(page: number) => Promise<PageReply<number>>>()
    fetch.mockReturnValueOnce(old.promise).mockResolvedValueOnce({ rows: rows(0, 10) })
    const list = createList({ pageSize: 10, fetch })
    const first = list.reset()
    await list.reset()
    // By now the second reset has filled the list. A failure let through here would set the error
    // flag over good rows.
    old.reject(new Error('late'))
    await first
    expect(list.state).toMatchObject({ error: false, status: 'loadmore', page: 2 })
  })

  it('drops replies after clear and fetches nothing', async () => {
    const d = deferred<PageReply<number>>()
    const fetch = vi.fn(() => d.promise)
    const list = createList({ pageSize: 10, fetch })
    const pending = list.loadMore()
    list.clear()
    expect(list.state).toMatchObject({ rows: [], page: 1, status: 'loadmore', loadedOnce: false })
    d.resolve({ rows: rows(0, 10) })
    // The promise of a dropped load still settles, so waiting for it here cannot hang.
    await pending
    expect(list.state.rows).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('starts over from the first page on reset', async () => {
    const { list, asked } = listOf([10, 10, 10])
    await list.reset()
    await list.loadMore()
    await list.reset()
    // Page 1 is asked for again rather than page 3, and the 20 rows loaded before are replaced,
    // not added to.
    expect(asked).toEqual([1, 2, 1])
    expect(list.state.rows).toEqual(rows(0, 10))
  })
})
