// @vitest-environment jsdom
// jsdom: the notice body goes through the sanitiser, which is wrong under happy-dom.
import type { Envelope } from '../../common/envelope'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'

/**
 * `sta` 0 marks an unread notice and 1 a read one. `extra` is spread last, so it can add a body or
 * override a default.
 */
const notice = (id: number, sta: number, extra: Record<string, unknown> = {}) => ({ id, title: `通知${id}`, jianjie: `摘要${id}`, addtime: '2026-03-01 10:00', sta, ...extra })

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(route: string, o: MountOptions = {}) {
  // A storage given in `o` replaces the default one whole, token included.
  s = await mountScreen(route, { storage: { token: 'tok' }, ...o })
  await s.flush()
  return s
}
/**
 * Reads the title from the top entry of the screen stack, not from the page's markup.
 */
const title = (m: MountedScreen) => m.booted.stack.topEntry()?.ctx.title.value

describe('通知消息', () => {
  it('lists the notices with a dot on the unread one and opens a notice', async () => {
    const m = await open('pages/addressBook/notificationMessage', { replies: { getMessageList: { errcode: 0, listData: [notice(1, 0), notice(2, 1)] }, getMessageDetail: { errcode: 0, data: notice(1, 1) } } })
    const rows = [...m.top().querySelectorAll<HTMLElement>('[data-testid="notice"]')]
    // The first notice has `sta` 0 and gets the dot; the second has 1 and gets none.
    expect(rows.map((r) => r.querySelector('[data-testid="notice-dot"]') !== null)).toEqual([true, false])
    expect(rows[0].textContent).toContain('摘要1')
    expect(m.text()).not.toContain('暂无通知消息')
    rows[0].click()
    await m.flush()
    expect(m.history.entries[m.history.index].url).toContain('messageDetail?id=1')
  })

  it.each([
    ['no notices', { errcode: 0, listData: [] }],
    ['a refused list', { errcode: 1, msg: '失败' }],
    ['a list that is not one', { errcode: 0, listData: 'x' }],
  ])('shows "暂无通知消息" for %s', async (_n, reply: Envelope) => {
    // An empty list, a refusal and a value of the wrong type all end in the same text, so a bad
    // reply does not break the screen.
    const m = await open('pages/addressBook/notificationMessage', { replies: { getMessageList: reply } })
    expect(m.text()).toContain('暂无通知消息')
  })
})

describe('消息详情', () => {
  it('shows the notice under its own title, its body sanitised', async () => {
    // The body mixes two elements that must survive the sanitiser with a script that must not, so
    // stripping everything would fail as well.
    const content = '<p>第一段</p><img src="https://img.test/n.png"><script>window.hacked = 1</script>'
    const m = await open('pages/addressBook/messageDetail', { query: { id: '3' }, replies: { getMessageDetail: { errcode: 0, data: notice(3, 0, { content }) } } })
    expect(m.requests('getMessageDetail')).toEqual([{ id: '3' }])
    // The notice's title has replaced the fixed '消息详情', which remains when no notice is read.
    expect(title(m)).toBe('通知3')
    expect(m.text()).toContain('发布时间：2026-03-01 10:00')
    expect(m.top().querySelector('p')?.textContent).toBe('第一段')
    expect(m.top().querySelector('img[src="https://img.test/n.png"]')).not.toBeNull()
    expect(m.top().querySelector('script')).toBeNull()
  })

  // The reply for '3x' is a good one, so the empty screen in that case comes from the request not
  // being made. The last column is the number of requests expected.
  it.each([
    ['a refused detail', '3', { errcode: 1, msg: '不存在' }, 1],
    ['an id that is not a whole number', '3x', { errcode: 0, data: notice(3, 0) }, 0],
  ])('stays empty under "消息详情" for %s', async (_n, id, reply: Envelope, asked) => {
    const m = await open('pages/addressBook/messageDetail', { query: { id }, replies: { getMessageDetail: reply } })
    expect(m.requests('getMessageDetail')).toHaveLength(asked)
    expect(title(m)).toBe('消息详情')
    expect(m.text()).not.toContain('发布时间')
  })
})

describe('推送消息', () => {
  it('stays blank and logs only that it opened', async () => {
    const m = await open('pages/addressBook/pushOpenDetail', { query: { detail: '{"secret":"13800000001"}' } })
    expect(title(m)).toBe('推送消息')
    expect(m.top().querySelector('.push-open')?.textContent).toBe('')
    // Joining the log lines lets one search cover them all for the value passed in the query.
    expect(m.logs.join('\n')).not.toContain('13800000001')
  })
})
