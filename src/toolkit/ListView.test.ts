/*
 * Checks how ListView turns an engine's state into text, and scrolls and taps into engine calls.
 * Most cases use a fake engine whose methods are spies that leave the state alone, so the test
 * moves the state by hand. The last case runs createList to cover the whole loop of failure, retry
 * and end.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ListView from './ListView.vue'
import { createList, type ListEngine, type ListState, type PageReply } from './list'

function fakeEngine(state: Partial<ListState<unknown>> = {}) {
  return {
    state: reactive<ListState<unknown>>({
      rows: [],
      page: 1,
      status: 'loadmore',
      error: false,
      loadedOnce: true,
      ...state,
    }),
    loadMore: vi.fn(async () => {}),
    reset: vi.fn(async () => {}),
    retry: vi.fn(async () => {}),
    clear: vi.fn(),
  } satisfies ListEngine<unknown>
}

/**
 * Kept outside the cases so that a failed one is unmounted too; a list left in the document could
 * go on answering the window's scroll events.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// Attached to the document so that Vant measures the list against the window: in happy-dom its end is always in view.
function mountList(engine: ListEngine<unknown>) {
  wrapper = mount(ListView, {
    props: { engine },
    slots: { default: '<p class="row">麦子</p>' },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * One finished load can bring a re-render, a new check of the list's end and another load, so
 * several rounds are waited for.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const scroll = () => window.dispatchEvent(new Event('scroll'))

describe('ListView', () => {
  it('shows the rows and the loading line while a page loads', async () => {
    const engine = fakeEngine({ status: 'loading' })
    const w = mountList(engine)
    await nextTick()
    expect(w.find('.row').text()).toBe('麦子')
    expect(w.text()).toContain('加载中...')
    expect(w.text()).not.toContain('没有更多了')

    // The state is reactive, so this write alone must redraw the closing line.
    engine.state.status = 'nomore'
    await settle()
    expect(w.text()).not.toContain('加载中...')
    expect(w.text()).toContain('没有更多了')
  })

  it('shows the error text and retries once on tap', async () => {
    const engine = fakeEngine({ error: true })
    const w = mountList(engine)
    await nextTick()
    const line = w.find('.van-list__error-text')
    expect(line.text()).toBe('加载失败，点击重试')
    await line.trigger('click')
    await settle()
    expect(engine.retry).toHaveBeenCalledTimes(1)
    expect(engine.loadMore).not.toHaveBeenCalled()
  })

  it('asks for the next page on scroll to the bottom, not on mount', async () => {
    const engine = fakeEngine()
    mountList(engine)
    await settle()
    expect(engine.loadMore).not.toHaveBeenCalled()
    // The end was in view from the start, yet only this scroll may ask for a page. The fake leaves
    // the status at loadmore, and there must still be just one call.
    scroll()
    await settle()
    expect(engine.loadMore).toHaveBeenCalledTimes(1)
    expect(engine.retry).not.toHaveBeenCalled()
  })

  it('with a real engine: a failed page is not asked again until the tap, and loading stops at the end', async () => {
    // The replies in order: a failure, a full page of 10, and a short page of 2, which is expected
    // to end the list.
    const fetch = vi
      .fn<(page: number) => Promise<PageReply<number>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ rows: Array.from({ length: 10 }, (_, i) => i) })
      .mockResolvedValueOnce({ rows: [10, 11] })
    const engine = createList<number>({ pageSize: 10, fetch })
    const w = mountList(engine)

    scroll()
    await settle()
    // A second scroll while the error stands must not ask for page 1 again.
    scroll()
    await settle()
    expect(fetch.mock.calls).toEqual([[1]])
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')

    await w.find('.van-list__error-text').trigger('click')
    await settle()
    // The retried page fills the view, so Vant goes on to the next one, which ends the list.
    expect(fetch.mock.calls).toEqual([[1], [1], [2]])
    expect(engine.state.status).toBe('nomore')
    expect(w.text()).toContain('没有更多了')
    scroll()
    await settle()
    expect(fetch).toHaveBeenCalledTimes(3)
  })
})
