/*
 * Walks the address book tab through conversations, device contacts, notices and circle posts in a
 * real page against the fixture API. Each test signs in, loads the tab by its address, then moves
 * on by taps and by going back, so later checks read lists that were left and entered again.
 * Locators are lazy: they are resolved afresh through topPage at each use and keep working after
 * such moves. The conversation test also sets up server state through api.control, and must wait
 * for the message connection first. In the last test a second page acts as another user, and the
 * first page sees the result only after a reload.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test } from './fixtures'
import { toast, topPage } from './addressSteps'
import { nextPictures, popupsSettled } from './listingSteps'

/**
 * Both routes stand without a leading slash because they are compared with data-route as they are.
 * page.goto adds the slash itself, and new RegExp(TAB) finds the same text anywhere in the
 * address.
 */
const TAB = 'pages/addressBook/addressBook'
const DETAIL = 'pages/addressBook/lqDetail'

/**
 * Sends only the two pointer events and no tap, so the row itself has to recognise the hold. The
 * 700 ms must outlast the page's threshold for a long press; otherwise the dialog that both
 * callers confirm next would not open.
 */
async function longPress(page: Page, row: Locator) {
  await row.dispatchEvent('pointerdown')
  await page.waitForTimeout(700)
  await row.dispatchEvent('pointerup')
}

/**
 * Checks the question before pressing the button, so an unexpected dialog fails the test instead
 * of being confirmed. The dialog is looked up on the whole page, not inside topPage, and exactly
 * one may match, since Playwright's text assertion rejects several matches here.
 */
async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

/**
 * The part of the im-state answer used here: a number per user, keyed by the uid as a string. A
 * user who is not connected may have no key at all, which the poll reads as 0.
 */
interface ImState {
  connected: Record<string, number>
}

test.describe('the Contacts tab', () => {
  test('conversations: the partner badge, a chat read, an own-latest conversation deleted by a long press', async ({ page, api }) => {
    const me = await api.user('verified')
    const b = await api.user('company')
    const c = await api.user('trader')
    await signIn(page, api, 'verified')
    await page.goto(`/${TAB}`)
    // Nothing is seeded until the signed-in user's own entry is above 0, so the messages below
    // meet an open connection. The uid becomes a string to match the record's keys, and a missing
    // entry counts as 0 and keeps the poll going.
    await expect.poll(async () => (await api.control<ImState>('im-state')).connected[String(me.uinfo.uid)] ?? 0).toBeGreaterThan(0)
    // B writes last to A; A writes last to C.
    await api.control('im-seed', { a: b.uinfo.uid, b: me.uinfo.uid, count: 3 })
    // The counts matter: 3 messages end on side `a`, 2 end on side `b`, which is the signed-in
    // user in both calls. So one conversation closes with the partner's message and the other with
    // an own one.
    await api.control('im-seed', { a: c.uinfo.uid, b: me.uinfo.uid, count: 2 })
    await topPage(page).getByTestId('inner-tab-2').tap()
    const rows = topPage(page).getByTestId('conversation')
    await expect(rows).toHaveCount(2)
    const fromB = rows.filter({ hasText: b.uinfo.nickname })
    await expect(fromB.locator('.van-badge')).toBeVisible()
    await expect(topPage(page).getByTestId('inner-dot-2')).toBeVisible()
    await shot(page, 'conversations with a badge')

    await fromB.tap()
    await expect(page).toHaveURL(/addressBook\/chat/)
    await page.goBack()
    // The two rows must be back before the badge is checked, because a badge count of 0 would also
    // hold for a list that has not been drawn yet.
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: b.uinfo.nickname }).locator('.van-badge')).toHaveCount(0)

    // Chosen by leaving out B's nickname. With exactly two rows this gives the single row that the
    // pointer events need.
    const other = rows.filter({ hasNotText: b.uinfo.nickname })
    await longPress(page, other)
    await confirmDialog(page, '是否删除此对话?')
    await expect(rows).toHaveCount(1)
    await shot(page, 'after deleting a conversation')
  })

  test('reads the device contacts, adds a user and invites a number, renames and deletes the entry', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${TAB}`)
    await topPage(page).getByTestId('inner-tab-1').tap()
    await expect(topPage(page)).toContainText('暂无通讯录')
    await shot(page, 'empty address book')

    await topPage(page).getByTestId('device-entry').tap()
    await expect(page).toHaveURL(/addContact/)
    const rows = topPage(page).getByTestId('device-row')
    await expect(rows.first()).toBeVisible()
    // The opening bracket ends the name: a row such as "用户21(" does not contain "用户2(", so only
    // the intended user matches. The filter uses the name and not the button, so the same locator
    // still finds the row after its button has given way to the "added" text.
    const user2 = rows.filter({ hasText: '用户2(' })
    await user2.getByRole('button', { name: '添加通讯录' }).tap()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(user2).toContainText('已添加通讯录')
    const stranger = rows.filter({ hasText: '联系人8' })
    await stranger.getByRole('button', { name: '邀请注册' }).tap()
    await expect(stranger).toContainText('已邀请')
    await shot(page, 'device contacts after adding and inviting')

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(TAB))
    const entry = topPage(page).getByTestId('book-entry')
    // Two rows were acted on, but only the added user becomes an entry; the invited number does
    // not.
    await expect(entry).toHaveCount(1)
    await entry.getByRole('button', { name: '修改昵称' }).tap()
    await topPage(page).getByTestId('rename-input').fill('老王')
    await topPage(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Only the end of the name is fixed: the new nickname in plain brackets. Whatever stands
    // before it is left open.
    await expect(entry.getByTestId('book-name')).toHaveText(/\(老王\)$/)
    await shot(page, 'renamed entry')

    await longPress(page, entry)
    await confirmDialog(page, '是否删除此对话?')
    await expect(toast(page, '删除成功')).toBeVisible()
    // The same text as at the start shows that the only entry is gone and the book is empty again.
    await expect(topPage(page)).toContainText('暂无通讯录')
  })

  test('an unread notice dots the messages tab and opens formatted; back in the list the dot is gone', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${TAB}`)
    await topPage(page).getByTestId('inner-tab-2').tap()
    await expect(topPage(page).getByTestId('notice-circle')).toBeVisible()
    await expect(topPage(page).getByTestId('inner-dot-2')).toBeVisible()
    await shot(page, 'messages tab with the notice dot')

    await topPage(page).getByTestId('notice-entry').tap()
    const notices = topPage(page).getByTestId('notice')
    await expect(notices).toHaveCount(3)
    // Of the three notices exactly one is unread. The test opens the first one and later expects
    // no dot at all, so the unread notice has to be at the top of the list.
    await expect(topPage(page).getByTestId('notice-dot')).toHaveCount(1)
    await shot(page, 'notices')
    await notices.first().tap()
    await expect(topPage(page)).toContainText('发布时间：')
    // The emphasis must arrive as a real element and not as visible markup, while no script
    // element may appear in the page.
    await expect(topPage(page).locator('strong')).toHaveText('凌晨2点至4点')
    await expect(topPage(page).locator('script')).toHaveCount(0)
    await shot(page, 'notice detail')

    await page.goBack()
    // Waits for the full list again, since the dot count of 0 below would also be true on the
    // detail page.
    await expect(notices).toHaveCount(3)
    await expect(topPage(page).getByTestId('notice-dot')).toHaveCount(0)
  })

  test('the circle pages its posts and counts a like', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${TAB}`)
    const posts = topPage(page).getByTestId('post')
    await expect(posts.first()).toBeVisible()
    const like = posts.first().getByTestId('like')
    // The count is read from the page, so the test does not depend on the seeded number: " 4 " is
    // trimmed to 4 and the tap must then show "5". Missing text would become NaN and fail the
    // check.
    const before = Number((await like.textContent())?.trim())
    await like.tap()
    await expect(like).toHaveText(String(before + 1))
    await shot(page, 'grain circle')

    await topPage(page).getByTestId('publish').tap()
    await topPage(page).getByRole('button', { name: '图片' }).tap()
    await expect(page).toHaveURL(/releaseLq\?state=1/)
    // No picture is added on this path, so text alone has to be enough to publish.
    await topPage(page).getByTestId('circle-content').fill('新季玉米上市')
    await topPage(page).getByRole('button', { name: '立即发布' }).tap()
    await expect(toast(page, '发布成功')).toBeVisible()
    await shot(page, 'publishing a post')
    await expect(page).toHaveURL(new RegExp(TAB))
    await expect(posts.first()).toContainText('新季玉米上市')
  })
  test('a post with two pictures: liked, commented, shared and the comment deleted by B; A sees the news and deletes it', async ({ page, api, browser }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${TAB}`)
    await topPage(page).getByTestId('publish').tap()
    await topPage(page).getByRole('button', { name: '图片' }).tap()
    await expect(page).toHaveURL(/releaseLq\?state=1/)
    // The pictures are handed over before the tap that asks for them. Two colours go in, and two
    // circle-picture elements must come out.
    await nextPictures(page, ['#c0392b', '#2980b9'])
    await topPage(page).getByTestId('add-picture').tap()
    await expect(topPage(page).getByTestId('circle-picture')).toHaveCount(2)
    await topPage(page).getByTestId('circle-content').fill('两张新粮图片')
    await topPage(page).getByRole('button', { name: '立即发布' }).tap()
    await expect(page).toHaveURL(new RegExp(TAB))

    // B opens it from the circle list.
    const b = await secondPhone(browser, api)
    // B works in a page and session of its own, so signing in here leaves A's page signed in and
    // still open on the tab.
    const other = b.page
    await signIn(other, api, 'trader')
    await other.goto(`/${TAB}`)
    const mine = topPage(other).getByTestId('post').filter({ hasText: '两张新粮图片' })
    await mine.tap()
    await expect(topPage(other)).toHaveAttribute('data-route', DETAIL)
    const detail = topPage(other)
    await expect(detail).toContainText('两张新粮图片')
    await expect(detail.getByTestId('picture')).toHaveCount(2)
    // Given an array, toHaveText checks the number of tabs, their order and their whole text, so
    // both counters are covered by one line, here and after each later step.
    await expect(detail.getByRole('tab')).toHaveText(['点赞0', '评论0'])
    await expect(detail.getByTestId('delete-post')).toHaveCount(0)

    await detail.getByTestId('like').tap()
    await expect(toast(other, '点赞成功')).toBeVisible()
    await expect(detail.getByRole('tab')).toHaveText(['点赞1', '评论0'])
    await expect(detail.getByTestId('like-row')).toHaveCount(1)

    await detail.getByTestId('comment-box').fill('品质不错')
    await detail.getByRole('button', { name: '发送评论' }).tap()
    await expect(toast(other, '评论成功')).toBeVisible()
    await expect(detail.getByRole('tab')).toHaveText(['点赞1', '评论1'])
    await expect(detail.getByTestId('comment-row')).toContainText('品质不错')
    await expect(detail.getByTestId('comment-box')).toHaveValue('')
    await shot(other, 'post detail with a comment')

    await detail.getByTestId('title-button').tap()
    await expect(detail.getByTestId('share-sheet')).toBeVisible()
    await popupsSettled(other)
    await shot(other, 'share sheet')
    await detail.getByTestId('share-sheet').getByText('分享到朋友圈').tap()
    await expect(detail.getByTestId('share-sheet')).toBeHidden()
    // Runs in the browser and returns what the loopback recorded. If the loopback is absent, the
    // optional chain gives undefined and calling shared() throws, so the test cannot mistake that
    // for an empty list.
    const shared = await other.evaluate(() => (window.__marneloLoopback?.share as { shared(): { href: string; title: string; scene: string }[] }).shared())
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ scene: 'WXSceneTimeline', title: 'Marnelo粮圈分享' })
    expect(shared[0].href).toMatch(/\/time-line\/frame\.html\?id=\d+&time=\d+$/)

    await detail.getByTestId('delete-comment').tap()
    await confirmDialog(other, '是否删除该评论?')
    await expect(detail.getByTestId('comment-row')).toHaveCount(0)
    // Only the comment is gone; the like stays at 1. It is what remains of B's activity when A
    // reloads.
    await expect(detail.getByRole('tab')).toHaveText(['点赞1', '评论0'])
    // Errors gathered from B's page are compared before its context is closed.
    expect(b.errors).toEqual([])
    await other.context().close()

    // A: the news check turns on only-mine and the post shows its hint.
    await page.reload()
    const own = topPage(page).getByTestId('post').filter({ hasText: '两张新粮图片' })
    // Nobody has tapped this switch in the test, so its state comes from the check made during the
    // reload.
    await expect(topPage(page).getByTestId('look-only')).toHaveClass(/van-switch--on/)
    await expect(own.getByTestId('post-news')).toHaveText('有新的点赞或评论')
    await shot(page, 'own posts with news')
    await own.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await topPage(page).getByTestId('delete-post').tap()
    await confirmDialog(page, '是否删除?')
    await expect(toast(page, '删除成功')).toBeVisible()
    // The list must be on top before the post is counted, because a count of 0 would also hold
    // while the detail page is still showing.
    await expect(topPage(page)).toHaveAttribute('data-route', TAB)
    await expect(topPage(page).getByTestId('post').filter({ hasText: '两张新粮图片' })).toHaveCount(0)
  })
})
