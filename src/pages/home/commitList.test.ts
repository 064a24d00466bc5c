/*
 * Drives the comment screen of one news item: listing the comments, answering one of them and
 * sending. The tests act through the page itself, typing, tapping and blurring, and then read the
 * recorded requests, above all the `pid` that ties a comment to the one it answers. Canned replies
 * given as an array are used up one per request, which lets a test tell the opening list from the
 * one asked for after a send.
 */
import { vi } from 'vitest'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Envelope } from '../../common/envelope'

const ROUTE = 'pages/home/commitList'
const comment = (id: number, name: string, parent = '', content = `内容${id}`) => ({
  id,
  avatar: '',
  current_comment_name: name,
  addtime: '2026-12-28 10:00:00',
  parent_comment_name: parent,
  content,
})
/**
 * The second comment answers the first, so the list covers both a plain comment and one shown with
 * "@".
 */
const LIST = { errcode: 0, data: [comment(41, '王收购'), comment(42, '赵经理', '王收购', '同意')] }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
  // Needed for the spy on `Element.prototype`, which would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks()
})
async function open(o: MountOptions = {}) {
  // Replies are merged by name, so a test can replace one request's answer and keep the other's
  // default. `query` and `storage` from `o` replace the defaults whole.
  s = await mountScreen(ROUTE, { query: { id: '11', title: '玉米&小麦' }, storage: { token: 'tok' }, ...o, replies: { commentList: LIST, addComment: { errcode: 0, msg: '评论成功' }, ...o.replies } })
  await s.flush()
  return s
}
const blocks = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="comment"]')]
const field = (m: MountedScreen) => m.top().querySelector<HTMLInputElement>('[data-testid="comment-input"]')!
async function type(m: MountedScreen, text: string) {
  field(m).value = text
  // Assigning `value` from script fires no event, so the screen would not notice the text without
  // this one.
  field(m).dispatchEvent(new Event('input'))
  await m.flush()
}
async function replyTo(m: MountedScreen, index: number) {
  // `index` is the position in the list, not the comment's id: index 1 is comment 42.
  blocks(m)[index].querySelector<HTMLElement>('[data-testid="reply"]')!.click()
  await m.flush()
}

describe('the list', () => {
  it('shows the headline of the query and each comment, a reply with "@" and the writer answered', async () => {
    const m = await open()
    expect(m.requests('commentList')).toEqual([{ zixun_id: '11' }])
    expect(m.top().querySelector('.comments__headline')!.textContent).toBe('玉米&小麦')
    expect(blocks(m).map((b) => b.querySelector('.comments__text')!.textContent!.trim())).toEqual(['内容41', '@王收购 同意'])
    expect(m.text()).not.toContain('暂无评论')
  })

  it.each([
    ['no comments', { errcode: 0, data: [] }, true],
    ['a refused list', { errcode: 1, msg: 'x' }, true],
    ['a list that is not one', { errcode: 0, data: {} }, true],
  ])('shows "暂无评论" for %s', async (_case, reply, empty) => {
    const m = await open({ replies: { commentList: reply } })
    expect(m.text().includes('暂无评论')).toBe(empty)
    expect(blocks(m)).toHaveLength(0)
  })

  it('keeps the list asked after a send when the one asked before it comes later', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const after = { errcode: 0, data: [...LIST.data, comment(43, '张粮商')] }
    // The opening request waits at the gate and later yields the old two comments, while the
    // request after the send yields three at once. Releasing the gate then delivers the older
    // answer last, and it must not overwrite the three rows.
    const m = await open({ replies: { commentList: [async () => (await gate, LIST), after] } })
    await m.tap('发送评论')
    release()
    await m.flush()
    expect(blocks(m)).toHaveLength(3)
  })

  it('goes to the bottom 500 ms after each list, not for a refused one', async () => {
    const scrolled = vi.fn()
    // The spy sits on the prototype, so it catches the call whichever element the screen scrolls
    // to.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(scrolled)
    const m = await open({ replies: { commentList: [LIST, { errcode: 1, msg: 'x' }] } })
    await m.clock.advance(499)
    expect(scrolled).not.toHaveBeenCalled()
    await m.clock.advance(1)
    expect(scrolled).toHaveBeenCalledWith({ block: 'end', behavior: 'instant' })
    await type(m, '好')
    await m.tap('发送评论')
    await m.clock.advance(500)
    // The list asked for after the send is the refused one, so the count stays at the single
    // scroll of the opening.
    expect(scrolled).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  type Step = 'send' | 'refused send' | `reply ${number}` | 'blur'
  // Each send's `pid`, in order; a refused send is answered with errcode 1.
  it.each<[string, Step[], unknown[]]>([
    ['the first comment of a visit', ['send'], [0]],
    ['a reply to comment 42', ['reply 1', 'send'], [42]],
    ['a comment after a sent one', ['send', 'send'], [0, '']],
    ['a comment after a sent reply', ['reply 1', 'send', 'send'], [42, '']],
    ['a reply after the input lost the focus', ['reply 0', 'blur', 'send'], [41]],
    ['a reply again after a refusal', ['reply 1', 'refused send', 'send'], [42, 42]],
    ['a second reply replacing the first target', ['reply 0', 'reply 1', 'send'], [42]],
  ])('pid of %s', async (_case, steps, pids) => {
    // One answer for each sending step, in order; `endsWith('send')` matches both kinds. For
    // 'reply 1', 'refused send', 'send' this gives errcode 1, then errcode 0.
    const answers: Envelope[] = steps.filter((x) => x.endsWith('send')).map((x) => (x === 'refused send' ? { errcode: 1, msg: 'no' } : { errcode: 0 }))
    const m = await open({ replies: { addComment: answers } })
    for (const step of steps) {
      // 'reply ' is six characters long, so the slice leaves the index: 'reply 1' becomes 1.
      if (step.startsWith('reply ')) await replyTo(m, Number(step.slice(6)))
      else if (step === 'blur') field(m).dispatchEvent(new Event('blur'))
      else await m.tap('发送评论')
      await m.flush()
    }
    // Before any successful send an untargeted comment has pid 0, afterwards ''. A success drops
    // the reply target, whereas a refusal or a blur keeps it, hence 42 twice in the refusal case.
    expect(m.requests('addComment').map((r) => r.pid)).toEqual(pids)
  })

  it('sends the text as typed, then empties the input and lists again', async () => {
    const m = await open()
    await type(m, '  价格还会涨 ')
    await m.tap('发送评论')
    // The spaces around the text must arrive untrimmed.
    expect(m.requests('addComment')).toEqual([{ zixun_id: '11', content: '  价格还会涨 ', pid: 0 }])
    expect(field(m).value).toBe('')
    // One list from opening the screen and one after the send.
    expect(m.requests('commentList')).toHaveLength(2)
    expect(m.toasts.all).toEqual([])
  })

  it('sends an empty text too', async () => {
    const m = await open()
    await m.tap('发送评论')
    expect(m.requests('addComment')).toEqual([{ zixun_id: '11', content: '', pid: 0 }])
  })

  it.each([
    ['refuses it', { errcode: 1, msg: '请输入评论内容' }],
    ['does not answer', { $fail: 'network' as const }],
  ])('keeps the text and shows nothing when the server %s', async (_case, reply) => {
    const m = await open({ replies: { addComment: reply } })
    await type(m, '好')
    await m.tap('发送评论')
    expect(field(m).value).toBe('好')
    // Only the opening list was requested: a failed send must not ask for the list again, and the
    // typed text stays for another try.
    expect(m.requests('commentList')).toHaveLength(1)
    expect(m.toasts.all).toEqual([])
  })

  it('"评论" on a comment focuses the input', async () => {
    const m = await open()
    await replyTo(m, 0)
    // Works only while the screen is attached to the document, since a detached input can't take
    // the focus.
    expect(document.activeElement).toBe(field(m))
  })
})
