/*
 * Tests the complaint form first through its two decision functions, then as a mounted screen that
 * is filled in and submitted. `open` puts the form above two other screens, `write` types into it,
 * and the tests compare the request body, the toast, the remaining text and the screen stack.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { complaintProblem, readComplaintQuery } from './complainAndSuggest'
import { contactsTabReplies } from '../../testing/contactsTab'

const ROUTE = 'pages/addressBook/complainAndSuggest'

describe('the complaint checks', () => {
  // A number that is not whole is refused rather than rounded, so '4.2' gives no `sid`. An
  // unreadable type falls back to 4 instead of blocking the complaint.
  it.each<[string, Record<string, unknown>, { sid: number | null; type: number }]>([
    ['a partner from the private chat', { id: '42' }, { sid: 42, type: 4 }],
    ['oneself from the group chat', { id: '1001', type: '5' }, { sid: 1001, type: 5 }],
    ['an id that is not a whole number', { id: '4.2' }, { sid: null, type: 4 }],
    ['no id', {}, { sid: null, type: 4 }],
    ['a type that is not a number', { id: '1', type: 'x' }, { sid: 1, type: 4 }],
  ])('%s', (_name, query, read) => {
    expect(readComplaintQuery(query as never)).toEqual(read)
  })

  // The text is compared with '' untrimmed, so blanks pass. It is also checked before the target.
  it.each<[string, string, number | null, string | null]>([
    ['an empty text', '', 42, '请输入投诉与建议内容'],
    ['blanks', '  ', 42, null],
    ['no one to complain about', '骗子', null, '投诉对象无效'],
    ['a text', '骗子', 42, null],
  ])('%s', (_name, content, sid, problem) => {
    expect(complaintProblem(content, sid)).toBe(problem)
  })
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  // `...o` replaces the default query as a whole, while the replies are merged again after it so
  // that the contacts tab's answers remain available.
  s = await mountScreen(ROUTE, { query: { id: '1003' }, below: ['pages/addressBook/addressBook', 'pages/addressBook/addContact'], ...o, replies: { ...contactsTabReplies, ...o.replies } })
  return s
}

const area = (m: MountedScreen) => m.top().querySelector<HTMLTextAreaElement>('[data-testid="complain-text"]')!
/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand for the
 * screen to notice the text.
 */
async function write(m: MountedScreen, text: string) {
  area(m).value = text
  area(m).dispatchEvent(new Event('input'))
  await m.flush()
}

describe('the complaint form', () => {
  it('sends sid, content and type 4, shows msg, empties itself and goes back past the chat', async () => {
    const m = await open({ replies: { complainUser: { errcode: 0, msg: '投诉成功' } } })
    expect(area(m).placeholder).toBe('请输入投诉内容')
    expect(area(m).maxLength).toBe(200)
    await write(m, '发布虚假信息')
    expect(m.top().querySelector('[data-testid="complain-count"]')?.textContent).toBe('6/200')
    await m.tap('提交')
    // The second tap must neither send a second complaint nor replace the success toast.
    await m.tap('提交')
    expect(m.requests('complainUser')).toEqual([{ data: { sid: 1003, content: '发布虚假信息', type: 4 } }])
    expect(m.toasts.last).toBe('投诉成功')
    expect(area(m).value).toBe('')
    // This matches `BACK_MS`. The form and the screen right below it both leave, so only the
    // address book remains.
    await m.clock.advance(2000)
    expect(m.nav.stack).toEqual(['pages/addressBook/addressBook'])
  })

  it('from the group: the own id with type 5; a refusal shows msg and keeps the text', async () => {
    // The two replies are used in turn: the refusal first, then the success. Since the refused
    // text stays in the field, the second tap sends the same body without any typing.
    const m = await open({ query: { id: '1001', type: '5' }, replies: { complainUser: [{ errcode: 1, msg: '请稍后再试' }, { errcode: 0, msg: '投诉成功' }] } })
    await write(m, '刷屏')
    await m.tap('提交')
    expect(m.toasts.last).toBe('请稍后再试')
    expect(area(m).value).toBe('刷屏')
    await m.tap('提交')
    expect(m.requests('complainUser')).toEqual([
      { data: { sid: 1001, content: '刷屏', type: 5 } },
      { data: { sid: 1001, content: '刷屏', type: 5 } },
    ])
  })

  // Either problem must stop the form before a request is made; 'abc' yields a null `sid`, which
  // the check reports even though the text is fine.
  it.each<[string, Record<string, string>, string, string]>([
    ['an empty text', { id: '1003' }, '', '请输入投诉与建议内容'],
    ['an id that is not a whole number', { id: 'abc' }, '骗子', '投诉对象无效'],
  ])('%s sends nothing', async (_name, query, text, toast) => {
    const m = await open({ query })
    await write(m, text)
    await m.tap('提交')
    expect(m.toasts.last).toBe(toast)
    expect(m.requests('complainUser')).toEqual([])
  })
})
