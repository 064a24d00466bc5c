// @vitest-environment jsdom
// The answers go through DOMPurify, which needs a real DOM implementation.
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import type { Reply } from '../../../testing/fakeTransport'

const LIST = 'pages/my/questions/questions'
const DETAIL = 'pages/my/questions/questionDetail'
/**
 * One id is a number, one is text and one is missing: the first two rows can be opened, the third
 * is left out of the list.
 */
const rows = [
  { id: 3, title: '如何发布供应？' },
  { id: '4', title: '保证金何时退还？' },
  { title: '没有编号的问题' },
]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function openList(reply: Reply, o: MountOptions = {}): Promise<MountedScreen> {
  // `o` is spread last and shallowly, so a test that passes `replies` replaces the whole set and
  // has to name `getQuestionList` again.
  s = await mountScreen(LIST, { below: ['pages/my/my'], replies: { getQuestionList: reply }, ...o })
  return s
}
async function openDetail(reply: Reply): Promise<MountedScreen> {
  // The list screen lies below the detail, so its request gets an empty but valid answer that adds
  // no toast to those the tests compare.
  s = await mountScreen(DETAIL, { query: { id: '3' }, below: [LIST], replies: { getQuestionList: { errcode: 0, listData: [] }, questionDetail: reply } })
  return s
}
const titles = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="question"]')].map((el) => el.textContent)

describe('common questions', () => {
  it('asks for page 1 only and lists the titles of the rows it can open; a tap opens the detail by id', async () => {
    const m = await openList({ errcode: 0, listData: rows }, { replies: { getQuestionList: { errcode: 0, listData: rows }, questionDetail: { errcode: 0, data: {} } } })
    expect(m.requests('getQuestionList')).toEqual([{ page: 1 }])
    expect(titles(m)).toEqual(['如何发布供应？', '保证金何时退还？'])
    expect(m.text()).not.toContain('暂无问题')
    await m.tap('保证金何时退还？')
    expect(m.nav.top).toBe(DETAIL)
    // The text id '4' goes into the address and comes back out of the query as text for the
    // request.
    expect(m.history.entries[m.history.index].url).toBe(`/${DETAIL}?id=4`)
    expect(m.requests('questionDetail')).toEqual([{ id: '4' }])
  })

  // The last column is the full list of toasts: only a refusal with a `msg` produces one, while a
  // failed request shows the empty state silently.
  it.each([
    ['an empty list', { errcode: 0, listData: [] }, []],
    ['a reply without a list', { errcode: 0 }, []],
    ['a refusal, with its msg', { errcode: 1, msg: '加载失败' }, ['加载失败']],
    ['no reply', { $fail: 'network' as const }, []],
  ])('%s shows "暂无问题"', async (_, reply, toasts) => {
    const m = await openList(reply)
    expect(titles(m)).toEqual([])
    expect(m.text()).toContain('暂无问题')
    expect(m.toasts.all).toEqual(toasts)
  })
})

describe('a question', () => {
  it("shows the server's title, date and cleaned answer", async () => {
    const m = await openDetail({ errcode: 0, data: { title: '如何发布供应？', addtime: '2025-03-08', content: '<p>点击<b>发布</b></p><img src="x" onerror="alert(1)">' } })
    expect(m.requests('questionDetail')).toEqual([{ id: '3' }])
    expect(m.top().querySelector('[data-testid="question-title"]')?.textContent).toBe('如何发布供应？')
    expect(m.top().querySelector('[data-testid="question-time"]')?.textContent).toBe('2025-03-08')
    const answer = m.top().querySelector('[data-testid="rich-text"]')!
    expect(answer.querySelector('b')?.textContent).toBe('发布')
    // This also proves that the picture itself survives the cleaning: without an `img` the
    // expression would be undefined, not false, and the test would fail.
    expect(answer.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(m.text()).not.toContain('暂无数据')
  })

  // A date alone does not make a question: `questionDetailReply` gives null when title and answer
  // are both empty, so the first case shows the empty state despite its `addtime`. In the last
  // case the raw text is not JSON and counts as no reply, again without a toast.
  it.each([
    ['a reply without title and answer', { errcode: 0, data: { addtime: '2025-03-08' } }, []],
    ['a reply without data', { errcode: 0 }, []],
    ['a refusal, with its msg', { errcode: 1, msg: '问题不存在' }, ['问题不存在']],
    ['no reply', { $raw: '<html>' }, []],
  ])('%s shows the empty state', async (_, reply, toasts) => {
    const m = await openDetail(reply)
    expect(m.text()).toContain('暂无数据')
    expect(m.top().querySelector('[data-testid="question-title"]')).toBeNull()
    expect(m.toasts.all).toEqual(toasts)
  })
})
