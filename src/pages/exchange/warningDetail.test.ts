// @vitest-environment jsdom
// The entry's article goes through DOMPurify, which needs a real DOM implementation.
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/exchange/warningDetail'
const BELOW = 'pages/exchange/transferWarning'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `reply` is `unknown` so that a test can hand in any shape, and the cast below lets it through.
 * Options in `o` are spread last and replace the defaults whole, so passing `replies` there would
 * discard `reply`.
 */
async function open(reply: unknown, o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    query: { id: 7 },
    below: [BELOW],
    replies: { getWarningList: { errcode: 0, data: [] }, getWarningDetail: reply as never },
    ...o,
  })
  return s
}

/**
 * Gives `undefined` when the title element is missing, so a test expecting '' also requires the
 * element to be present.
 */
const title = (m: MountedScreen) => m.top().querySelector('[data-testid="title"]')?.textContent
const article = (m: MountedScreen) => m.top().querySelector<HTMLElement>('[data-testid="rich-text"]')!

describe('an anti-fraud entry', () => {
  it('titles the screen with the entry and shows its article, cleaned', async () => {
    // Wanted markup (bold text, an image with its address) is mixed with three things that must
    // go: an event handler, a script and a `javascript:` link. Both halves are checked, so neither
    // showing everything nor dropping everything passes.
    const content = '<p>请勿<strong>私下转账</strong></p><img src="https://img.test/w.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a>'
    const m = await open({ errcode: 0, data: { title: '先付定金再发货', content } })
    expect(m.requests('getWarningDetail')).toEqual([{ id: '7' }])
    expect(title(m)).toBe('先付定金再发货')
    const box = article(m)
    expect(box.querySelector('strong')?.textContent).toBe('私下转账')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/w.png')
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(box.querySelector('script')).toBeNull()
    // The link may lose its `href` or disappear altogether; the fallback to '' accepts both.
    expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
  })

  it('a link in the article opens outside the app', async () => {
    const m = await open({ errcode: 0, data: { title: 't', content: '<a href="https://help.test/a">客服</a>' } })
    await m.tap('客服')
    expect(m.ports.runtime.opened).toEqual(['https://help.test/a'])
    // The address goes to the runtime port, and the entry stays the top screen.
    expect(m.nav.top).toBe(ROUTE)
  })

  it('an empty article shows an empty page under the title', async () => {
    const m = await open({ errcode: 0, data: { title: '空白', content: '' } })
    expect(title(m)).toBe('空白')
    expect(article(m).innerHTML).toBe('')
  })

  it('a refusal shows its message and leaves the screen empty', async () => {
    const m = await open({ errcode: 1, msg: '内容不存在' })
    expect(m.toasts.last).toBe('内容不存在')
    // The title element is still rendered after a refusal, but without text; the message appears
    // only as a toast.
    expect(title(m)).toBe('')
    expect(article(m).innerHTML).toBe('')
  })
})
