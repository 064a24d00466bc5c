// @vitest-environment jsdom
// The standard goes through DOMPurify, which needs a real DOM implementation.
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/exchange/viewPrice'
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * One wanted element, the table, stands beside two ways of running code: a script element and an
 * `onerror` handler.
 */
const HTML = '<table><tr><td>水分</td><td>14%</td></tr></table><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">'

describe('the price standard', () => {
  it('shows the factory, its price in red with "（元/市斤）", the time and the standard cleaned of scripts', async () => {
    s = await mountScreen(ROUTE, { query: { id: 2001, title: 'A&B粮油' }, replies: { viewPrice: { errcode: 0, data: { price: '1.30', uptime: '2025-03-20', html: HTML } } } })
    // The id goes in as a number and must reach the request as a string. The `&` in the title must
    // also survive, not split the query.
    expect(s.requests('viewPrice')).toEqual([{ id: '2001' }])
    expect(s.text()).toContain('A&B粮油')
    expect(s.top().querySelector('.view-price__red')?.textContent).toBe('1.30')
    expect(s.text()).toContain('（元/市斤）')
    const rich = s.top().querySelector('[data-testid="rich-text"]')!
    // The table must still be there, otherwise a cleaner that dropped the whole article would pass
    // the next check too.
    expect(rich.querySelector('table')).not.toBeNull()
    expect(rich.innerHTML).not.toMatch(/script|onerror/)
  })

  it.each([
    ['an error reply', { errcode: 1, msg: '失败', data: { price: '1' } }],
    ['a reply without a record', { errcode: 0, data: [] }],
  ])('stays empty on %s', async (_case, reply) => {
    // The error reply carries a price as well, so the screen has to go by `errcode` and not by the
    // presence of `data`.
    s = await mountScreen(ROUTE, { query: { id: 2001, title: 'x' }, replies: { viewPrice: reply } })
    expect(s.top().querySelector('[data-testid="standard"]')).toBeNull()
  })
})
