/*
 * Checks messaging between users over the loopback IM, from both ends: the page, through its dot
 * on the contacts tab and its client status, and the relay, through a state snapshot of sockets,
 * conversations and logged events. Messages start either from a fixture control or from a page's
 * own client. A recipient has to be connected before a message is sent, because the tests expect
 * it to be delivered at once.
 */
import type { Page } from '@playwright/test'
import { expect, secondPhone, shot, signIn, test, type FixtureApi, type SeedUser } from './fixtures'

/**
 * Both maps are keyed by user id as a string. A conversation is filed under its owner, and
 * `targetId` names the other party, so one message appears under the recipient with the sender as
 * target.
 */
interface ImState {
  connected: Record<string, number>
  conversations: Record<string, { targetId: string; conversationType: number; unreadMessageCount: number }[]>
  log: { event: string; from?: string; to?: string; delivered?: number }[]
}

/** The loopback IM's test controls in the page. */
interface ImHook {
  status(): string
  sendMessage(msg: { conversationType: number; targetId: string; content: Record<string, unknown> }): Promise<{ code: number; messageId?: number }>
}

const imState = (api: FixtureApi) => api.control<ImState>('im-state')

/** Waits until the relay has `uid` signed in on at least one socket. */
async function connectedOnRelay(api: FixtureApi, uid: number): Promise<void> {
  // A user with no entry counts as 0 sockets, so polling goes on until the first one appears.
  await expect.poll(async () => (await imState(api)).connected[String(uid)] ?? 0).toBeGreaterThan(0)
}

/**
 * Sign-in comes before the page load, so the app starts with the user in place. Returning only
 * after the relay reports a socket lets callers send straight away.
 */
async function startSignedIn(page: Page, api: FixtureApi, key: 'verified' | 'company'): Promise<SeedUser> {
  const user = await signIn(page, api, key)
  await page.goto('/')
  await expect(page.locator('.page[data-top="true"]')).toHaveAttribute('data-route', 'pages/home/home')
  await connectedOnRelay(api, user.uinfo.uid)
  return user
}

/**
 * Runs inside the page, and `evaluate` waits for the client's promise, so the caller gets the
 * final code, 0 on success.
 */
function sendFromPage(page: Page, targetId: string, text: string, extra: string) {
  return page.evaluate(
    ([to, content, ex]) => {
      const im = (window.__marneloLoopback as unknown as { im: ImHook }).im
      return im.sendMessage({ conversationType: 1, targetId: to, content: { objectName: 'RC:TxtMsg', content, extra: ex } })
    },
    [targetId, text, extra] as const,
  )
}

test.describe('IM', () => {
  test('a user started with an IM token connects, and a message to them brings the contacts tab red dot', async ({ page, api }) => {
    const me = await startSignedIn(page, api, 'verified')
    // Right after connecting there is no unread conversation.
    await expect(page.getByTestId('tab-dot-2')).toHaveCount(0)
    expect(await page.evaluate(() => (window.__marneloLoopback as unknown as { im: ImHook }).im.status())).toBe('CONNECTED')
    await shot(page, 'home connected, no dot')

    const company = await api.user('company')
    // The fixture server sends on the company's behalf, so that user needs no page or connection.
    const sent = await api.control<{ ok: boolean; delivered: number }>('im-send', { to: me.uinfo.uid, from: company.uinfo.uid, text: '请问玉米还有货吗' })
    expect(sent).toMatchObject({ ok: true, delivered: 1 })
    const st = await imState(api)
    expect(st.log.filter((e) => e.event === 'send')).toMatchObject([{ from: String(company.uinfo.uid), to: String(me.uinfo.uid), delivered: 1 }])
    expect(st.conversations[String(me.uinfo.uid)]).toMatchObject([{ targetId: String(company.uinfo.uid), unreadMessageCount: 1 }])

    await expect(page.getByTestId('tab-dot-2')).toBeVisible()
    await shot(page, 'home with the contacts dot')
  })

  test('a user started without an IM token never reaches the relay', async ({ page, api }) => {
    await signIn(page, api, 'unverified')
    await page.goto('/')
    await expect(page.locator('.page[data-top="true"]')).toHaveAttribute('data-route', 'pages/home/home')
    // Give a wrongly started client the time to connect before looking.
    await page.waitForTimeout(300)
    // An empty map means that no user at all is connected, not merely that this one is missing.
    expect((await imState(api)).connected).toEqual({})
    expect(await page.evaluate(() => (window.__marneloLoopback as unknown as { im: ImHook }).im.status())).toBe('NONE')
  })

  test('two phones exchange a private message through their loopback IM', async ({ page, api, browser }) => {
    const a = await startSignedIn(page, api, 'verified')
    const { page: pageB, errors } = await secondPhone(browser, api)
    try {
      const b = await startSignedIn(pageB, api, 'company')
      // Nickname, avatar and account type joined by bars, for example "Ann|null|1" when the avatar
      // is null.
      const extraA = `${a.uinfo.nickname}|${String(a.uinfo.avatar)}|${a.uinfo.account_type}`
      const extraB = `${b.uinfo.nickname}|${String(b.uinfo.avatar)}|${b.uinfo.account_type}`

      const sent = await sendFromPage(page, String(b.uinfo.uid), '你好，我想买玉米', extraA)
      expect(sent.code).toBe(0)
      expect(typeof sent.messageId).toBe('number')
      await expect(pageB.getByTestId('tab-dot-2')).toBeVisible()
      // The sender must not get a dot for their own message.
      await expect(page.getByTestId('tab-dot-2')).toHaveCount(0)
      await shot(pageB, 'company phone: message arrived')

      const reply = await sendFromPage(pageB, String(a.uinfo.uid), '有的，欢迎来看货', extraB)
      expect(reply.code).toBe(0)
      await expect(page.getByTestId('tab-dot-2')).toBeVisible()
      await shot(page, 'verified phone: reply arrived')

      const st = await imState(api)
      // Reduced to sender, recipient and deliveries, so the comparison fixes the order and number
      // of sends.
      expect(st.log.filter((e) => e.event === 'send').map((e) => [e.from, e.to, e.delivered])).toEqual([
        [String(a.uinfo.uid), String(b.uinfo.uid), 1],
        [String(b.uinfo.uid), String(a.uinfo.uid), 1],
      ])
      expect(st.conversations[String(a.uinfo.uid)]).toMatchObject([{ targetId: String(b.uinfo.uid), unreadMessageCount: 1 }])
      // Still 1 after B has replied: the reply was sent without opening the chat, so it does not
      // mark A's message as read.
      expect(st.conversations[String(b.uinfo.uid)]).toMatchObject([{ targetId: String(a.uinfo.uid), unreadMessageCount: 1 }])
      expect(errors, 'uncaught errors on the second phone').toEqual([])
    } finally {
      // Closes the second phone even when a check above fails.
      await pageB.context().close()
    }
  })
})
