/*
 * Tests the screen that matches the phone's contacts with the server's users, first its pure
 * helpers and then the mounted page. A fake server derives each contact's status from the last
 * digit of its number, so a test picks a status by picking a number. The open helper mounts the
 * page with a given phone book, and further pages are asked for by firing the page's reachBottom
 * event. The mounted screen is shared through one variable and unmounted after each test.
 */
import type { DeviceEntry } from '../../platform/types'
import type { Envelope, Params } from '../../common/envelope'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { devicePage, statusAction, statusName, withCode } from './bookList'
import { withWindowOfNoHeight } from '../../testing/layout'

const ROUTE = 'pages/addressBook/addContact'
/**
 * Contact 1 is "联系人1" with 13900000001, contact 12 has 13900000012. The second number, '010-1', is
 * there to be left out of what is sent.
 */
const book = (n: number): DeviceEntry[] => Array.from({ length: n }, (_, i) => ({ displayName: `联系人${i + 1}`, phoneNumbers: [`1390000${String(i + 1).padStart(4, '0')}`, '010-1'] }))

describe('device paging', () => {
  it.each([
    // contacts, page, sent, line
    [0, 0, 0, 'nomore'],
    [10, 0, 10, 'nomore'],
    [30, 0, 15, 'loadmore'],
    [30, 1, 15, 'nomore'],
    [30, 2, 0, 'nomore'],
    [40, 1, 15, 'loadmore'],
    [40, 2, 10, 'nomore'],
  ])('%i contacts, page %i: sends %i, then %s', (n, p, sent, status) => {
    // Pages count from 0 and hold 15. With 30 contacts page 1 takes numbers 16 to 30 and is full,
    // yet answers 'nomore' because nothing follows; with 40 the same page leaves 10, hence
    // 'loadmore'.
    const r = devicePage(book(n), p)
    expect(r.page).toHaveLength(sent)
    expect(r.status).toBe(status)
  })

  it('sends only the name and the first number, the empty text for none', () => {
    // A contact without a number still takes its place in the page, with '' as its value, so the
    // page size does not depend on what the contacts hold.
    const { page } = devicePage([{ displayName: '甲', phoneNumbers: ['1', '2'] }, { displayName: '乙', phoneNumbers: [] }], 0)
    expect(page).toEqual([
      { displayName: '甲', phoneNumbers: [{ value: '1' }] },
      { displayName: '乙', phoneNumbers: [{ value: '' }] },
    ])
  })

  it.each([
    [1, '添加通讯录', '甲( 老甲 )'],
    [2, '已添加通讯录', '甲( 老甲 )'],
    [4, '已邀请', '甲'],
    [0, '邀请注册', '甲'],
    [3, '邀请注册', '甲'],
  ])('code %i shows %s and names the row %s', (code, label, name) => {
    // Codes 0 and 3 share the invite label.
    expect(statusAction(code).label).toBe(label)
    // The nickname is given in all five cases but shows for codes 1 and 2 alone, so the code
    // decides and not whether a nickname exists.
    expect(statusName({ displayName: '甲', nickname: '老甲', phone: '1', uid: '9', code })).toBe(name)
  })

  it('changes every row of the number', () => {
    const r = (phone: string) => ({ displayName: '', nickname: '', uid: '', phone, code: 1 })
    // The match is by phone number: both rows of '1' change and the row of '2' keeps its code.
    expect(withCode([r('1'), r('2'), r('1')], '1', 2).map((x) => x.code)).toEqual([2, 1, 2])
  })
})

/** The server's answer: numbers ending in 1 are users, in 2 in the book, in 4 invited. */
function statuses(p: Params): Envelope {
  const phones = p.phones as { displayName: string; phoneNumbers: { value: string }[] }[]
  return {
    errcode: 0,
    data: phones.map(({ displayName, phoneNumbers: [{ value }] }) => {
      // The last digit decides: 13800000031 gives 1, 13800000030 gives 0. Digits without a meaning
      // of their own also give 0.
      const code = Number(value.slice(-1)) === 1 ? 1 : Number(value.slice(-1)) === 2 ? 2 : Number(value.slice(-1)) === 4 ? 4 : 0
      // The nickname takes the last two digits, so 13800000031 becomes "用户31". A uid comes with
      // code 1 alone, the state from which a user can be added.
      return { displayName, phone: value, code, nickname: code === 1 || code === 2 ? `用户${value.slice(-2)}` : '', uid: code === 1 ? '1003' : '' }
    }),
  }
}

withWindowOfNoHeight()

let s: MountedScreen | null = null
// Runs after failures as well; the optional call covers a test whose mount never finished, and the
// helper tests above that mount nothing.
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(contacts: DeviceEntry[], o: MountOptions = {}) {
  // The test's own options are spread after the defaults, so a test that passes replies replaces
  // the whole set and must bring each reply it needs.
  s = await mountScreen(ROUTE, {
    storage: { token: 'tok' },
    replies: { getFriendStatus: statuses, addBook: { errcode: 0, msg: '添加成功' }, sendInviteMessage: { errcode: 0, msg: '邀请成功' } },
    ...o,
    // Stands after the spread so that it is not overwritten by the test's ports hook. That hook is
    // called from inside, once the book is set, and can still change the answers.
    ports: (p) => {
      p.contacts.book = contacts
      o.ports?.(p)
    },
  })
  await s.flush()
  return s
}
const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="device-row"]')]
async function bottom(m: MountedScreen) {
  // Fires the page event directly instead of scrolling, then waits for the request it causes.
  m.booted.stack.topEntry()!.ctx.fire('reachBottom')
  await m.flush()
}

describe('通讯录朋友', () => {
  it('reads 40 contacts 15 at a time and asks nothing after the end', async () => {
    const m = await open(book(40))
    expect(rows(m)).toHaveLength(15)
    await bottom(m)
    await bottom(m)
    expect(rows(m)).toHaveLength(40)
    // The three requests add up to the 40 rows: 15, 15 and the remaining 10. The next reachBottom
    // must leave the count at 3.
    expect(m.requests('getFriendStatus').map((r) => (r.phones as unknown[]).length)).toEqual([15, 15, 10])
    await bottom(m)
    expect(m.requests('getFriendStatus')).toHaveLength(3)
    expect(m.text()).toContain('没有更多了')
  })

  it('sends nothing for a phone without contacts', async () => {
    const m = await open([])
    expect(rows(m)).toHaveLength(0)
    expect(m.requests('getFriendStatus')).toHaveLength(0)
  })

  it('adds a user and marks every row of that number, invites a number', async () => {
    // Two contacts share a number that the fake server calls a user; the third ends in 0 and can
    // only be invited.
    const twice = [
      { displayName: '王', phoneNumbers: ['13800000031'] },
      { displayName: '王2', phoneNumbers: ['13800000031'] },
      { displayName: '李', phoneNumbers: ['13800000030'] },
    ]
    const m = await open(twice)
    expect(rows(m)[0].textContent).toContain('王( 用户31 )')
    await m.tap('添加通讯录')
    // One tap sends one request, carrying the uid from the status reply and the contact's own
    // name. Both rows of the number change from it.
    expect(m.requests('addBook')).toEqual([{ mail_id: '1003', nick: '王' }])
    expect(m.toasts.last).toBe('添加成功')
    expect(rows(m).map((r) => r.querySelector('[data-testid^="device-action"]')?.textContent?.trim())).toEqual(['已添加通讯录', '已添加通讯录', '邀请注册'])
    await m.tap('邀请注册')
    expect(m.requests('sendInviteMessage')).toEqual([{ phone: '13800000030' }])
    expect(rows(m)[2].textContent).toContain('已邀请')
  })

  it.each([
    ['the address book cannot be opened', { openAnswer: { status: 'failed' as const, reason: '没有权限' } }, '获取通讯录对象失败:没有权限'],
    ['the contacts cannot be read', { readAnswer: 'failed' as const }, '获取联系人失败'],
  ])('shows a toast and sends nothing when %s', async (_n, answer, toast) => {
    // The answers are set before the page opens, because it reads the contacts on its own at the
    // start.
    const m = await open(book(3), { ports: (p) => Object.assign(p.contacts, answer) })
    expect(m.toasts.last).toBe(toast)
    expect(m.requests('getFriendStatus')).toHaveLength(0)
  })

  it('keeps the rows when the server refuses a later page', async () => {
    let n = 0
    // The counter lets the first page through and refuses the second. Of 20 contacts 15 are then
    // on screen, and the refusal must neither clear them nor add the other 5.
    const m = await open(book(20), { replies: { getFriendStatus: (p: Params) => (++n === 2 ? { errcode: 1, msg: '查询失败' } : statuses(p)) } })
    await bottom(m)
    expect(m.toasts.last).toBe('查询失败')
    expect(rows(m)).toHaveLength(15)
  })
})
