/*
 * Drives the account deletion form: a reason is typed, the button pressed, and the complainUser
 * request, toasts and page stack are examined. By default a signed-in user stands on this page
 * above the settings and the My tab; cases swap the storage, query or replies. The fake clock
 * controls the delayed return after an accepted request.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/my/destroy'
const BELOW = ['pages/my/my', 'pages/my/setting']
const USER = { uid: 1001, nickname: '老王' }
const PLACEHOLDER = '请输入注销账号原因'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { below: BELOW, storage: { token: 't', userinfo: USER }, replies, ...o })
  return s
}
const reason = (m: MountedScreen) => m.top().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${PLACEHOLDER}"]`)!
const counter = (m: MountedScreen) => m.top().querySelector('.van-field__word-limit')?.textContent
async function submit(m: MountedScreen): Promise<void> {
  m.top().querySelector<HTMLButtonElement>('[data-testid="submit"]')!.click()
  // Lets the pending promises settle, so that the reply has been handled before the case looks at
  // the screen.
  await m.flush()
}

describe('account deletion', () => {
  it('counts the characters of the current text, at most 200', async () => {
    const m = await open()
    expect(counter(m)).toBe('0/200')
    await m.type(PLACEHOLDER, '不再使用')
    expect(counter(m)).toBe('4/200')
    await m.type(PLACEHOLDER, '不再')
    expect(counter(m)).toBe('2/200')
    // 250 characters are cut to 200 in the field itself, not just in the counter.
    await m.type(PLACEHOLDER, '字'.repeat(250))
    expect(reason(m).value).toHaveLength(200)
    expect(counter(m)).toBe('200/200')
  })

  // `sid` is the stored `uid` and must go out as a number, also when it was stored as the text
  // 1002. The query's `type` is turned into a number, and 5 stands in when it is missing or not
  // numeric. The refusing reply keeps the screen open.
  it.each([
    ['no query: kind 5', {}, { token: 't', userinfo: USER }, { sid: 1001, type: 5 }],
    ['the query\'s type 4', { type: '4' }, { token: 't', userinfo: USER }, { sid: 1001, type: 4 }],
    ['a type that is no number: kind 5', { type: 'abc' }, { token: 't', userinfo: USER }, { sid: 1001, type: 5 }],
    ['a uid stored as text, in the object encoding', {}, { userinfo: `obj-${JSON.stringify({ uid: '1002' })}` }, { sid: 1002, type: 5 }],
  ])('sends %s', async (_, query, storage, sent) => {
    const m = await open({ complainUser: { errcode: 1, msg: '请稍后再试' } }, { query, storage })
    await m.type(PLACEHOLDER, '不再使用')
    await submit(m)
    expect(m.requests('complainUser')).toEqual([{ data: { ...sent, content: '不再使用' } }])
  })

  it.each([
    ['an empty reason', { token: 't', userinfo: USER }, '', '请输入投诉与建议内容'],
    ['nobody signed in', {}, '不再使用', '还未登录，请先登录！'],
    ['a user record without uid', { userinfo: { nickname: 'x' } }, '不再使用', '还未登录，请先登录！'],
  ])('refuses %s and sends nothing', async (_, storage, text, toast) => {
    // `storage` replaces the signed-in default whole, so an empty object means that neither token
    // nor user record exists.
    const m = await open({}, { storage })
    if (text) await m.type(PLACEHOLDER, text)
    await submit(m)
    expect(m.toasts.all).toEqual([toast])
    expect(m.requests('complainUser')).toHaveLength(0)
  })

  it('an accepted request: its msg, the reason emptied, back past the settings to the My tab 2000 ms later', async () => {
    const m = await open({ complainUser: { errcode: 0, msg: '提交成功' } })
    await m.type(PLACEHOLDER, '不再使用')
    await submit(m)
    expect(m.toasts.all).toEqual(['提交成功'])
    expect(reason(m).value).toBe('')
    // A second tap meanwhile sends nothing.
    await submit(m)
    expect(m.requests('complainUser')).toHaveLength(1)
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    // Two pages are popped at once: this one and the settings.
    expect(m.nav.stack).toEqual(['pages/my/my'])
  })

  it.each([
    ['a refusal shows its msg', { errcode: 1, msg: '今日已提交' }, ['今日已提交']],
    ['no reply shows nothing', { $fail: 'network' as const }, []],
  ])('%s, keeps the reason and may send again', async (_, reply, toasts) => {
    const m = await open({ complainUser: reply })
    await m.type(PLACEHOLDER, '不再使用')
    await submit(m)
    // Waits beyond the 2000 ms of an accepted request, to show that no return was scheduled.
    await m.clock.advance(3000)
    expect(m.toasts.all).toEqual(toasts)
    expect(reason(m).value).toBe('不再使用')
    expect(m.nav.top).toBe(ROUTE)
    // A second request proves that the block on repeated sending is lifted once the first has
    // failed.
    await submit(m)
    expect(m.requests('complainUser')).toHaveLength(2)
  })

  it('one request at a time', async () => {
    // The reply never comes, so the first request is still out when the second tap falls.
    const m = await open({ complainUser: { $hang: true } })
    await m.type(PLACEHOLDER, '不再使用')
    await submit(m)
    await submit(m)
    expect(m.requests('complainUser')).toHaveLength(1)
  })
})
