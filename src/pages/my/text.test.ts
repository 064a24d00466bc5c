// @vitest-environment jsdom
// The texts go through DOMPurify, which needs a real DOM implementation.
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/my/text'
const ABOUT = 'pages/my/aboutus'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * A missing title element and an empty one both read as '', so the tests for unknown texts don't
 * depend on which of the two the screen draws.
 */
const title = (m: MountedScreen) => m.top().querySelector('[data-testid="title"]')?.textContent ?? ''
const article = (m: MountedScreen) => m.top().querySelector<HTMLElement>('[data-testid="rich-text"]')!

/**
 * The script in the agreement is there for the cleaning check. Each text also carries a `<b>`,
 * which must survive it.
 */
const texts: Replies = {
  getAboutus: { content: '<p>功能<b>介绍</b></p>' },
  getYinsi: { errcode: 0, content: '<p>隐私<b>政策</b></p>' },
  getXieyi: { content: '<p>用户<b>协议</b></p><script>alert(1)</script>' },
}

async function open(query: Record<string, string>, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { query, below: [ABOUT], replies: texts, ...o })
  return s
}

describe('the about screen', () => {
  // Rows are tapped by their visible label, and the `text` number in the resulting address is what
  // the text screen later looks up in `TEXT_ROWS`.
  it.each([
    ['功能介绍', '1'],
    ['隐私政策', '2'],
    ['用户协议', '3'],
  ])('%s opens the text screen with text=%s', async (label, text) => {
    s = await mountScreen(ABOUT, { below: ['pages/my/my'], replies: texts })
    expect(s.text()).toContain('用户端')
    await s.tap(label)
    expect(s.nav.top).toBe(ROUTE)
    expect(s.history.entries[s.history.index].url).toBe(`/pages/my/text?text=${text}`)
  })
})

describe('the text screen', () => {
  it.each([
    ['1', 'getAboutus', '功能介绍', '功能介绍'],
    ['2', 'getYinsi', '隐私政策', '隐私政策'],
    ['3', 'getXieyi', '用户协议', '用户协议'],
  ])('text=%s asks %s once, titles the screen %s and shows the cleaned HTML', async (text, op, heading, words) => {
    const m = await open({ text })
    // The home tab's agreement call is among the candidates, so mixing it up with `getXieyi` would
    // add or swap a name and fail the comparison.
    const asked = ['getAboutus', 'getYinsi', 'getXieyi', 'getUserXieYi'].filter((k) => m.requests(k).length > 0)
    expect(asked).toEqual([op])
    expect(title(m)).toBe(heading)
    // With the script left in as text, the third case would read '用户协议alert(1)'. The two checks
    // below show that markup is rendered, not escaped, and that the script element is gone.
    expect(article(m).textContent).toBe(words)
    expect(article(m).querySelector('b')).not.toBeNull()
    expect(article(m).querySelector('script')).toBeNull()
  })

  // The query is compared as exact text, so '01' is not taken for '1', and without a matching row
  // no request goes out.
  it.each([
    ['no text', {}],
    ['text=4', { text: '4' }],
    ['text=01', { text: '01' }],
  ])('%s calls nothing and stays empty', async (_, query) => {
    const m = await open(query)
    expect(m.transport.sent).toEqual([])
    expect(title(m)).toBe('')
    expect(article(m).innerHTML).toBe('')
  })

  // The headings differ on purpose: a failed request leaves the title blank too, while a reply
  // that arrives without content still sets it.
  it.each([
    ['a failed request', { $fail: 'network' as const }, ''],
    ['a reply without content', { errcode: 1, msg: '无内容' }, '隐私政策'],
  ])('%s leaves the text empty', async (_, reply, heading) => {
    const m = await open({ text: '2' }, { replies: { getYinsi: reply } })
    expect(title(m)).toBe(heading)
    expect(article(m).innerHTML).toBe('')
  })
})
