/*
 * Tests the feedback form in two layers: `feedbackProblem` directly, for the order and limits of
 * its checks, and then the mounted screen around it. The screen tests share `fill` and `save` and
 * look at toasts, requests, field values and the navigation stack. A success empties the form and
 * leaves after a delay, while a refusal or a failed request keeps everything in place.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'
import { feedbackProblem } from './feedback'

const ROUTE = 'pages/my/feedback'
const BELOW = 'pages/my/my'

describe('the feedback checks, in order', () => {
  // The cases run along the order of the checks: content, then an empty phone, then its length.
  // Ten and twelve characters lie on either side of the accepted eleven, and the last two cases
  // show that characters are counted without asking for digits.
  it.each([
    ['both empty: only the first message', '', '', '反馈内容不能为空'],
    ['no phone', '好用', '', '手机号不能为空'],
    ['ten digits', '好用', '1380000000', '手机号为11位数字'],
    ['twelve digits', '好用', '138000000001', '手机号为11位数字'],
    ['eleven digits pass', '好用', '13800000001', null],
    ['eleven letters pass: only the length counts', '好用', 'abcdefghijk', null],
    ['eleven Chinese characters pass', '好用', '一二三四五六七八九十百', null],
  ])('%s', (_, content, phone, problem) => {
    expect(feedbackProblem(content, phone)).toBe(problem)
  })
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `...o` comes last here, so replies given inside `o` would replace the first argument, not merge
 * with it.
 */
async function open(replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { below: [BELOW], replies, ...o })
  return s
}
const values = (m: MountedScreen) => ({ phone: m.field('填写联系方式').value, content: m.field('反馈内容').value })
async function save(m: MountedScreen): Promise<void> {
  m.top().querySelector<HTMLButtonElement>('[data-testid="save"]')!.click()
  await m.flush()
}
async function fill(m: MountedScreen): Promise<void> {
  await m.type('填写联系方式', '13800000001')
  await m.type('反馈内容', '希望增加高粱品种')
}

describe('feedback', () => {
  it('shows the field, the content box without placeholder and the button', async () => {
    const m = await open()
    expect(m.text()).toContain('联系方式')
    expect(m.text()).toContain('保存')
    // null means the attribute is absent altogether, which is different from an empty placeholder.
    expect(m.field('反馈内容').getAttribute('placeholder')).toBeNull()
  })

  it('a failed check is a toast and sends nothing', async () => {
    const m = await open()
    // The phone is too short as well, but the empty content is tested first and gives the one
    // message.
    await m.type('填写联系方式', '138')
    await save(m)
    expect(m.toasts.all).toEqual(['反馈内容不能为空'])
    expect(m.requests('feedback')).toHaveLength(0)
  })

  it('sends content and phone, shows msg, empties both and goes back 2000 ms later', async () => {
    const m = await open({ feedback: { errcode: 0, msg: '反馈成功' } })
    await fill(m)
    await save(m)
    expect(m.requests('feedback')).toEqual([{ data: { content: '希望增加高粱品种', phone: '13800000001' } }])
    expect(m.toasts.all).toEqual(['反馈成功'])
    expect(values(m)).toEqual({ phone: '', content: '' })
    // Pressed again while the screen waits to go back: the count stays at one.
    await save(m)
    expect(m.requests('feedback')).toHaveLength(1)
    // One millisecond short of `BACK_MS` the form is still on top; the next one takes it away,
    // which pins the delay exactly.
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([BELOW])
  })

  // A refusal is an answer with its own message; a 500 status gives the screen no message to show,
  // so no toast is expected.
  it.each([
    ['a refusal shows its msg', { errcode: 1, msg: '提交太频繁' }, ['提交太频繁']],
    ['no reply shows nothing', { $status: 500 }, []],
  ])('%s and keeps both fields', async (_, reply, toasts) => {
    const m = await open({ feedback: reply })
    await fill(m)
    await save(m)
    // Longer than the 2000 ms of a successful save, so a return started by mistake would have
    // happened by now.
    await m.clock.advance(3000)
    expect(m.toasts.all).toEqual(toasts)
    expect(values(m)).toEqual({ phone: '13800000001', content: '希望增加高粱品种' })
    expect(m.nav.top).toBe(ROUTE)
  })

  it('one request at a time', async () => {
    // The request stays unanswered, so the second press comes while the first is still pending.
    const m = await open({ feedback: { $hang: true } })
    await fill(m)
    await save(m)
    await save(m)
    expect(m.requests('feedback')).toHaveLength(1)
  })
})
