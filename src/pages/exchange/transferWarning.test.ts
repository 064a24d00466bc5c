/*
 * Mounts the anti-fraud list above the settings screen with canned server replies, then checks the
 * rendered rows, the folding header, the step to an entry and the replies that give no rows. Each
 * test mounts through one helper, which leaves the screen in a shared variable so that it is
 * unmounted even after a failed expectation. Rows and section are looked up in the top screen
 * alone.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/exchange/transferWarning'
const BELOW = 'pages/my/setting'
const ROWS = [
  { id: 3, title: '伪造转账截图' },
  { id: 1, title: '先付定金再发货' },
]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  // The spread comes last, so `replies` from a test replaces this object whole; such a test must
  // supply `getWarningList` itself.
  s = await mountScreen(ROUTE, { below: [BELOW], replies: { getWarningList: { errcode: 0, data: ROWS } }, ...o })
  return s
}

const titles = (m: MountedScreen) => [...m.top().querySelectorAll('.working-list__title')].map((e) => e.textContent)
const content = (m: MountedScreen) => m.top().querySelector<HTMLElement>('.van-collapse-item__wrapper')

describe('the anti-fraud list', () => {
  it('shows the entries in the server\'s order inside the open section "警惕站外交易"', async () => {
    const m = await open()
    expect(m.requests('getWarningList')).toEqual([{}])
    expect(m.text()).toContain('警惕站外交易')
    expect(titles(m)).toEqual(['伪造转账截图', '先付定金再发货'])
    expect(content(m)?.style.display).not.toBe('none')
  })

  it('a tap on an entry opens it by id', async () => {
    const m = await open({ replies: { getWarningList: { errcode: 0, data: ROWS }, getWarningDetail: { errcode: 0, data: { title: '先付定金再发货', content: '' } } } })
    await m.tap('先付定金再发货')
    expect(m.nav.top).toBe('pages/exchange/warningDetail')
    // The row holds the number 1, but the request must carry the string '1'; `toEqual` tells them
    // apart.
    expect(m.requests('getWarningDetail')).toEqual([{ id: '1' }])
  })

  it('folds and unfolds on its header, keeping the rows', async () => {
    const m = await open()
    await m.tap('警惕站外交易')
    expect(content(m)?.style.display).toBe('none')
    await m.tap('警惕站外交易')
    expect(content(m)?.style.display).not.toBe('none')
    expect(titles(m)).toHaveLength(2)
  })

  it.each([
    ['an empty list', { errcode: 0, data: [] }, undefined],
    ['a refusal', { errcode: 1, msg: '加载失败' }, '加载失败'],
    ['a reply without a list', { errcode: 0, data: 'none' }, undefined],
  ])('%s: the open section without rows', async (_name, reply, toast) => {
    const m = await open({ replies: { getWarningList: reply } })
    expect(m.text()).toContain('警惕站外交易')
    expect(titles(m)).toEqual([])
    // `undefined` in the table means that no toast may appear; only the refusal brings its own
    // `msg`.
    expect(m.toasts.last).toBe(toast)
  })
})
