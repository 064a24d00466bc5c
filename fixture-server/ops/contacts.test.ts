// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

/**
 * One client, and the server behind it, is shared by the whole suite: beforeAll fills it once and
 * afterAll closes it, so tests are kept apart by the reset below and not by fresh servers.
 */
let c: TestClient
const A = 'fx-token-verified' // uid 1001
const B = 'fx-token-unverified' // uid 1002

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Tests here add entries, likes and posts and then read the first row or an exact count, so one
// test's leftovers would break the next without this reset.
beforeEach(async () => {
  await c.control('reset', {})
})

/**
 * Lists arrive under two names: the notice list is read from listData, the other lists from data.
 */
type Reply = { errcode: number; msg?: string; data?: unknown; listData?: Record<string, unknown>[] }
const auth = (token: string): Record<string, string> => ({ 'X-APPTOKEN': token })
/**
 * The query is appended as it stands, so callers pass it with its leading "?".
 */
const get = async (path: string, token: string, q = '') => (await c.get<Reply>(`/api/home/${path}${q}`, auth(token))).json
const post = async (path: string, body: unknown, token: string) => (await c.post<Reply>(`/api/home/${path}`, body, auth(token))).json
/**
 * Builds one contact per number, named by position (c0, c1 and so on). An empty string still makes
 * a contact, so the answer can be matched to the input by index.
 */
const phones = (...numbers: string[]) => ({ phones: numbers.map((value, i) => ({ displayName: `c${i}`, phoneNumbers: [{ value }] })) })

describe('address book', () => {
  it('codes numbers by user, book and invitation, and edits and deletes only own entries', async () => {
    expect((await post('member_mail/add', { mail_id: 1003 }, A)).errcode).toBe(0)
    // The invitation has to be sent before the status check, because it is what gives 13900000009
    // code 4 where the equally unknown 13900000010 gets 3.
    await post('Member_mail/sendInviteMessage', { phone: '13900000009' }, A)
    const status = (await post('Member_mail/checkFriendStatus', phones('13800000002', '13800000003', '13900000009', '13900000010', '', '13800000001'), A)).data as { code: number }[]
    // Read by position: 1 is a user outside A's book, 2 the contact added above, 4 the invited
    // number. The three 3s are an unknown number, an empty one and A's own phone.
    expect(status.map((s) => s.code)).toEqual([1, 2, 4, 3, 3, 3])
    const [entry] = (await get('member_mail/getList', A)).data as { id: number; nick: string; nickname: string }[]
    // The add call sent no nick, and it is stored as an empty string, not left undefined.
    expect(entry.nick).toBe('')
    // B uses the real id of A's entry, so the refusal comes from ownership and not from a missing
    // entry.
    expect((await post('member_mail/edit', { id: entry.id, nick: '老王' }, B)).errcode).not.toBe(0)
    expect((await post('member_mail/edit', { id: entry.id, nick: '老王' }, A)).errcode).toBe(0)
    expect(((await get('member_mail/getList', A)).data as { nick: string }[])[0].nick).toBe('老王')
    // The foreign delete goes first: had it removed the entry, A's own delete on the next line
    // would find nothing to remove.
    expect((await post('member_mail/del', { id: entry.id }, B)).errcode).not.toBe(0)
    expect((await post('member_mail/del', { id: entry.id }, A)).errcode).toBe(0)
    expect((await get('member_mail/getList', A)).data).toEqual([])
  })
})

describe('notices and the circle', () => {
  it('marks a notice read for its reader only', async () => {
    // A row with sta 0 is unread. The count is taken from a fresh request each time, so it
    // reflects what the server now holds for that token.
    const unread = async (t: string) => (await get('msg/getList', t)).listData!.filter((n) => n.sta === 0).length
    expect(await unread(A)).toBe(1)
    // Showing the notice is what marks it read, although it is a GET; no other call stands between
    // the counts 1 and 0.
    expect((await get('msg/show', A, '?id=1')).data).toMatchObject({ title: '平台升级通知' })
    expect(await unread(A)).toBe(0)
    // B still counts 1 after A has read the notice, so the read mark belongs to the reader and not
    // to the notice.
    expect(await unread(B)).toBe(1)
  })

  it('pages 10 posts, filters by author, and toggles a like', async () => {
    const page = async (p: number, uid = '') => (await get('social_circle/get_list', A, `?page=${p}&uid=${uid}`)).data as { id: number; uid: number; give: number }[]
    expect((await page(1)).length).toBe(10)
    // Ten rows on page 1 and six on page 3 imply 26 posts with a full page 2, so adding or
    // removing a seeded post changes this number.
    expect((await page(3)).length).toBe(6)
    expect((await page(1, '1001')).every((p) => p.uid === 1001)).toBe(true)
    const id = (await page(1))[0].id
    // The same call likes and unlikes. The first answer must not carry data 1, and the post then
    // shows give 1; the repeat answers data 1, which tells the two directions apart.
    expect((await post('social_circle_give/add', { social_circle_id: id }, B)).data).not.toBe(1)
    expect((await page(1))[0].give).toBe(1)
    expect((await post('social_circle_give/add', { social_circle_id: id }, B)).data).toBe(1)
    expect(((await get('social_circle/is_show', A)).data as { count: number }).count).toBeGreaterThan(0)
  })
})

describe('a circle post in detail', () => {
  it('shows a post with its likes and comments, and leaves each delete to the author', async () => {
    await post('social_circle/add', { content: 'A 的粮圈', images: [], videos: [] }, A)
    // The new post's id is taken from the top of page 1, which relies on the list putting the
    // latest post first; the content check below confirms the right one was picked.
    const id = ((await get('social_circle/get_list', A, '?page=1&uid=')).data as { id: number }[])[0].id
    const q = `?social_circle_id=${id}`
    expect((await get('social_circle/show', B, q)).data).toMatchObject({ id, uid: 1001, content: 'A 的粮圈' })
    expect((await get('social_circle/show', B, '?social_circle_id=9999')).errcode).not.toBe(0)

    await post('social_circle_give/add', { social_circle_id: id }, B)
    expect((await post('social_circle_give/is_give', { social_circle_id: id }, B)).data).toEqual({ count: 1 })
    // The count in is_give concerns the asker alone: A gets 0 although the post has B's like,
    // which get_list then reports as a total of 1.
    expect((await post('social_circle_give/is_give', { social_circle_id: id }, A)).data).toEqual({ count: 0 })
    expect((await get('social_circle_give/get_list', A, q)).data).toMatchObject({ count: 1, comment: [{ uid: 1002 }] })

    // The empty comment must leave nothing behind, or the count of 1 checked below would be 2.
    expect((await post('social_circle_comment/add', { social_circle_id: id, content: '' }, B)).errcode).not.toBe(0)
    expect((await post('social_circle_comment/add', { social_circle_id: id, content: '好粮' }, B)).errcode).toBe(0)
    const comments = (await get('social_circle_comment/get_list', A, q)).data as { count: number; comment: { id: number; uid: number; content: string }[] }
    expect(comments).toMatchObject({ count: 1, comment: [{ uid: 1002, content: '好粮' }] })
    const commentId = comments.comment[0].id
    // A wrote the post but not this comment, and owning the post gives no right to delete what
    // others wrote under it.
    expect((await post('social_circle_comment/del', { id: commentId }, A)).errcode).not.toBe(0)
    expect((await post('social_circle_comment/del', { id: commentId }, B)).errcode).toBe(0)
    expect((await get('social_circle_comment/get_list', A, q)).data).toMatchObject({ count: 0 })

    expect((await post('social_circle/del', { id }, B)).errcode).not.toBe(0)
    expect((await post('social_circle/del', { id }, A)).errcode).toBe(0)
    // A deleted post answers an error even to its author, so this is checked last, once nothing
    // else needs the post.
    expect((await get('social_circle/show', A, q)).errcode).not.toBe(0)
  })
})
