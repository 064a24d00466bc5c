/*
 * Drives private and group chat in the browser, with a second browser context as the partner's
 * phone where both sides matter. Each side signs in, opens its screen and waits until the relay
 * counts its client as connected; the tests then wait for the history before they act on it.
 * Messages are told apart by data-kind and data-own, so the same message is own on one phone and
 * not own on the other. Conversations can also be seeded, and failures scripted, through the
 * fixture's control calls. Contexts opened for a test are closed in its finally block.
 */
import type { Page } from '@playwright/test'
import { expect, secondPhone, seedStorage, shot, signIn, test, type FixtureApi, type SeedUser } from './fixtures'
import { toast, topPage } from './addressSteps'
import { nextPictures, popupsSettled } from './listingSteps'

const CHAT = 'pages/addressBook/chat'
const GROUP = 'pages/addressBook/groupChat'
const DETAIL = 'pages/exchange/supplyDetail'
const COMPLAIN = 'pages/addressBook/complainAndSuggest'

/**
 * The part of the relay's state used here: the number of connections, keyed by user id as text.
 */
interface ImState {
  connected: Record<string, number>
}

async function connectedOnRelay(api: FixtureApi, uid: number): Promise<void> {
  // A user with no entry counts as 0, so the poll goes on until the first connection appears.
  await expect.poll(async () => (await api.control<ImState>('im-state')).connected[String(uid)] ?? 0).toBeGreaterThan(0)
}

/** Opens `path` signed in as `key`, once the tab's IM client is on the relay. */
async function startAt(page: Page, api: FixtureApi, key: 'verified' | 'company', path: string): Promise<SeedUser> {
  // The session has to be in place before the page loads, and the relay can see the client only
  // after that. The returned user lets the other side build its chat address.
  const user = await signIn(page, api, key)
  await page.goto(path)
  await connectedOnRelay(api, user.uinfo.uid)
  return user
}

/**
 * The nickname travels in the query, so it is encoded; an ampersand in a name would otherwise cut
 * it short.
 */
const chatWith = (who: SeedUser) => `/${CHAT}?targetId=${who.uinfo.uid}&name=${encodeURIComponent(who.uinfo.nickname)}`
const talks = (page: Page) => topPage(page).getByTestId('talk')
/**
 * data-own is seen from the phone on which the page runs: a text sent by the verified user matches
 * here on that phone and matches otherTexts on the partner's.
 */
const ownTexts = (page: Page) => topPage(page).locator('[data-testid="talk"][data-own="true"] [data-testid="talk-text"]')
const otherTexts = (page: Page) => topPage(page).locator('[data-testid="talk"][data-own="false"] [data-testid="talk-text"]')
/**
 * The tip line is shared with other messages, for instance a failed send, so this is to be awaited
 * before sending anything.
 */
const loaded = (page: Page) => expect(topPage(page).getByTestId('load-tip')).toHaveText('消息获取成功')

async function say(page: Page, text: string) {
  await topPage(page).getByTestId('chat-input').fill(text)
  await topPage(page).getByTestId('chat-send').tap()
}

async function mediaEntry(page: Page, name: string) {
  const box = topPage(page).getByTestId('media-box')
  // The toggle would close a box that is already open, so it is tapped only when the box is out of
  // sight.
  if (!(await box.isVisible())) await topPage(page).getByTestId('media-toggle').tap()
  await box.getByRole('button', { name }).tap()
}

/** A short real video made in the page (a recorded canvas), so the player has something to play. */
async function nextVideo(page: Page) {
  // The whole function runs inside the browser, where canvas and MediaRecorder exist, and it
  // cannot use variables of the test.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const g = canvas.getContext('2d')!
    const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    let i = 0
    // A canvas stream gives new frames when the canvas is painted, so the colour changes every 100
    // ms, in step with the 10 frames a second asked for above. One second of recording thus gets
    // about ten frames.
    const paint = setInterval(() => {
      g.fillStyle = i++ % 2 ? '#c33' : '#3a3'
      g.fillRect(0, 0, 160, 120)
    }, 100)
    rec.start()
    await new Promise((r) => setTimeout(r, 1000))
    // The handler is set before stop() is called. The recorder delivers its last data before the
    // stop event, so chunks is complete once this promise resolves.
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.stop()
    await stopped
    clearInterval(paint)
    const blob = new Blob(chunks, { type: 'video/webm' })
    // A File has no duration of its own, so one is attached, as the picker's result would need it.
    // The clip is queued for the next choice, so this must run before the video entry is tapped.
    window.__marneloLoopback!.media.nextVideo(Object.assign(new File([blob], 'clip.webm', { type: 'video/webm' }), { duration: 1.9 }))
  })
}

test.describe('chat', () => {
  test('a listing chat sends its card; the publisher opens the card, answers, and the answer arrives', async ({ page, api, browser }) => {
    const a = await startAt(page, api, 'verified', `/${DETAIL}?id=2&type=1`)
    // Opened before the try block, so that finally has a context to close even when a check fails.
    const { page: pageB, errors } = await secondPhone(browser, api)
    try {
      await topPage(page).getByRole('button', { name: '在线聊天' }).tap()
      await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
      await expect(topPage(page).getByTestId('title')).toHaveText('与供应商 丰收粮贸有限公司 的聊天')
      const card = topPage(page).locator('[data-testid="talk"][data-kind="card"]')
      await expect(card).toHaveCount(1, { timeout: 8000 })
      await expect(card).toContainText('干粮普通小麦63吨')
      await expect(card).toContainText('定金：')
      await shot(page, 'buyer: the card went out')

      // The publisher signs in only after the card has gone out, so the card has to be there when
      // the conversation is loaded.
      const b = await startAt(pageB, api, 'company', chatWith(a))
      await loaded(pageB)
      const got = topPage(pageB).locator('[data-testid="talk"][data-kind="card"][data-own="false"]')
      await expect(got).toHaveCount(1)
      await shot(pageB, 'publisher: the card arrived')
      await got.locator('.talk__bubble').tap()
      await expect(topPage(pageB)).toHaveAttribute('data-route', DETAIL)
      await expect(topPage(pageB).getByTestId('detail-title')).toHaveText('干粮普通小麦63吨')
      await shot(pageB, 'publisher: the card opened the listing')
      await pageB.goBack()
      await expect(topPage(pageB)).toHaveAttribute('data-route', CHAT)
      await say(pageB, '有货，欢迎来看')
      await expect(ownTexts(pageB)).toHaveText(['有货，欢迎来看'])

      // The buyer's page has stayed open all along, so this answer must arrive without a reload;
      // the longer timeout leaves room for the trip through the relay.
      await expect(otherTexts(page)).toHaveText(['有货，欢迎来看'], { timeout: 8000 })
      await shot(page, 'buyer: the answer arrived')
      expect(b.uinfo.uid).toBe(1003)
      // Errors gathered on the second phone fail the test even when the screen looked right.
      expect(errors).toEqual([])
    } finally {
      await pageB.context().close()
    }
  })

  test('a picture and a video: the partner previews the one and plays the other', async ({ page, api, browser }) => {
    const { page: pageB, errors } = await secondPhone(browser, api)
    try {
      // Reads the partner's record without opening a page for them, since the chat address needs
      // the id and nickname first.
      const b = await api.user('company')
      const a = await startAt(page, api, 'verified', chatWith(b))
      await loaded(page)
      // The picture is queued before the entry is tapped, because the tap takes whatever the
      // picker has been given.
      await nextPictures(page, ['#d4a017'])
      await mediaEntry(page, '图片')
      await expect(topPage(page).locator('[data-testid="talk"][data-kind="image"][data-own="true"]')).toHaveCount(1)
      await nextVideo(page)
      await mediaEntry(page, '视频')
      await expect(topPage(page).locator('[data-testid="talk"][data-kind="video"][data-own="true"]')).toHaveCount(1, { timeout: 8000 })
      const sent = (await api.log('upload')).filter((e) => e.status === 200)
      // Both messages are out by now, yet a single successful upload is expected in this log.
      expect(sent).toHaveLength(1)
      await shot(page, 'sender: picture and video sent')

      await startAt(pageB, api, 'company', chatWith(a))
      await loaded(pageB)
      const image = topPage(pageB).locator('[data-testid="talk"][data-kind="image"][data-own="false"] [data-testid="talk-image"]')
      await expect(image).toHaveJSProperty('complete', true)
      // A broken image also reports complete as true; a natural width above 0 shows that the
      // picture was really decoded.
      expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
      await shot(pageB, 'partner: picture and video arrived')
      await image.tap()
      await expect(pageB.locator('.van-image-preview')).toBeVisible()
      await popupsSettled(pageB)
      await shot(pageB, 'partner: picture preview')
      await pageB.locator('.van-image-preview__close-icon').tap()
      await expect(pageB.locator('.van-image-preview')).toBeHidden()
      await topPage(pageB).locator('[data-testid="talk"][data-kind="video"][data-own="false"] .talk__bubble').tap()
      // The player is looked up in the page as a whole, since it need not lie inside the top page.
      const player = pageB.getByTestId('chat-video').locator('video')
      await expect(player).toBeVisible()
      // The clip is short and may be over before the poll looks, so having ended counts as having
      // played.
      await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true)
      // It is the element around the video that goes full screen, which keeps the close button
      // inside it usable.
      await expect.poll(() => pageB.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null)).toBe('chat-video')
      await shot(pageB, 'partner: the video plays')
      // Leaving full screen (the back key, Esc) stops the video and removes the player.
      await pageB.evaluate(() => document.exitFullscreen())
      await expect(pageB.getByTestId('chat-video')).toHaveCount(0)
      // Opens the player a second time to test the other way out, the close button, which has to
      // leave full screen as well as remove the player.
      await topPage(pageB).locator('[data-testid="talk"][data-kind="video"][data-own="false"] .talk__bubble').tap()
      await expect(player).toBeVisible()
      await pageB.getByTestId('chat-video-close').tap()
      await expect(pageB.getByTestId('chat-video')).toHaveCount(0)
      expect(await pageB.evaluate(() => document.fullscreenElement)).toBeNull()
      expect(errors).toEqual([])
    } finally {
      await pageB.context().close()
    }
  })

  test('a seeded conversation shows every kind, and a refused text keeps the input with no bubble', async ({ page, api }) => {
    const b = await api.user('company')
    const me = await api.user('verified')
    // Seeded before the page opens, so the eight messages come with the first load.
    await api.control('im-seed', { a: me.uinfo.uid, b: b.uinfo.uid, count: 8 })
    await startAt(page, api, 'verified', chatWith(b))
    await loaded(page)
    await expect(talks(page)).toHaveCount(8)
    // The kinds come in a fixed cycle of four, so eight messages show each kind twice and also
    // prove the order.
    expect(await talks(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind))).toEqual(['text', 'image', 'video', 'card', 'text', 'image', 'video', 'card'])
    await shot(page, 'seeded conversation')

    // Makes the relay refuse this user's send with a code, which the app is expected to turn into
    // the readable size message below.
    await api.control('im-script', { uid: me.uinfo.uid, op: 'sendMessage', code: 30016 })
    await say(page, '这条消息发不出去')
    await expect(toast(page, '消息大小超限，消息体最大 128 KB')).toBeVisible()
    await expect(topPage(page).getByTestId('load-tip')).toHaveText('消息发送失败')
    await expect(topPage(page).getByTestId('chat-input')).toHaveValue('这条消息发不出去')
    // Still eight: the refused text added no bubble, and the check above shows that it stayed in
    // the input for another try.
    await expect(talks(page)).toHaveCount(8)
    await shot(page, 'refused text')
  })

  test('the private chat makes room for the keyboard and keeps the end of the talk in view', async ({ page, api }) => {
    // Headless Chromium opens no soft keyboard: a stand-in visual viewport shrinks as one would.
    await page.addInitScript(() => {
      // The getter hands out this same object each time, so a resize listener added by the app is
      // on the very target that keyboardTo later dispatches to. The script must be registered
      // before the page is opened.
      const vv = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1 })
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv })
      Object.assign(window, {
        keyboardTo(height: number) {
          // The height passed is the keyboard's, so 300 in a window of 844 leaves a viewport of
          // 544. The event is needed because changing the field alone tells nobody.
          vv.height = window.innerHeight - height
          vv.dispatchEvent(new Event('resize'))
        },
      })
    })
    const b = await api.user('company')
    const me = await api.user('verified')
    await api.control('im-seed', { a: me.uinfo.uid, b: b.uinfo.uid, count: 8 })
    await startAt(page, api, 'verified', chatWith(b))
    await loaded(page)
    const bar = topPage(page).getByTestId('chat-bar')
    const list = topPage(page).getByTestId('talk-list')
    await topPage(page).getByTestId('chat-input').tap()
    // Scrolled to the top first, so that being at the end afterwards can only come from the
    // reaction to the keyboard.
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.evaluate(() => (window as unknown as { keyboardTo(h: number): void }).keyboardTo(300))
    await expect(bar).toHaveCSS('bottom', '300px')
    await expect(list).toHaveCSS('margin-bottom', '300px')
    // The 2 pixels of slack absorb fractional scroll positions.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    const box = await bar.boundingBox()
    // The bar's lower edge is its top plus its height, and must sit at 544, right on the upper
    // edge of the keyboard.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844 - 300)
    await shot(page, 'keyboard open')
    await page.evaluate(() => (window as unknown as { keyboardTo(h: number): void }).keyboardTo(0))
    await expect(bar).toHaveCSS('bottom', '0px')
  })

  test('both write in 聊天广场; a signed-out visitor gets the sign-in screen', async ({ page, api, browser }) => {
    // 250 messages are seeded and the list below is expected to hold 200 rows, so the room does
    // not show its whole history at once.
    await api.control('im-seed', { group: 250 })
    const { page: pageB, errors } = await secondPhone(browser, api)
    const { page: visitor } = await secondPhone(browser, api)
    try {
      await startAt(page, api, 'verified', `/${GROUP}`)
      await expect(topPage(page).getByTestId('title')).toHaveText('聊天广场')
      await loaded(page)
      await expect(topPage(page).locator('.windowed-list')).toHaveAttribute('data-rows', '200')
      await startAt(pageB, api, 'company', `/${GROUP}`)
      await loaded(pageB)

      await say(page, '大家好，收玉米')
      // The room already holds seeded messages, so the newest text is checked and not the whole
      // list.
      await expect(ownTexts(page).last()).toHaveText('大家好，收玉米', { timeout: 8000 })
      await expect(otherTexts(pageB).last()).toHaveText('大家好，收玉米', { timeout: 8000 })
      await say(pageB, '有货，联系我')
      await expect(otherTexts(page).last()).toHaveText('有货，联系我', { timeout: 8000 })
      // In the group the sender's name stands with the time, which a private chat has no need of.
      await expect(topPage(page).locator('[data-testid="talk"][data-own="false"] [data-testid="talk-time"]').last()).toContainText('丰收粮贸有限公司')
      await shot(page, 'group: both wrote')
      await shot(pageB, 'group: the other phone')

      // Empty storage means no session, so the group route is expected to end at the sign-in
      // screen.
      await seedStorage(visitor, {})
      await visitor.goto(`/${GROUP}`)
      await expect(toast(visitor, '还未登录，请先登录！')).toBeVisible()
      await expect(topPage(visitor)).toHaveAttribute('data-route', 'pages/login/login')
      await shot(visitor, 'visitor: sign-in screen')
      expect(errors).toEqual([])
    } finally {
      await pageB.context().close()
      await visitor.context().close()
    }
  })

  test('a complaint from the private chat about the partner lands on the screen before the chat', async ({ page, api }) => {
    await startAt(page, api, 'verified', `/${DETAIL}?id=2&type=1`)
    await topPage(page).getByRole('button', { name: '在线聊天' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
    await mediaEntry(page, '投诉')
    await expect(topPage(page)).toHaveAttribute('data-route', COMPLAIN)
    await expect(topPage(page).getByTestId('title')).toHaveText('投诉与建议')
    await topPage(page).getByTestId('complain-text').fill('发布虚假信息，要求私下转账')
    // Punctuation counts too: six characters, a comma and six more give 13.
    await expect(topPage(page).getByTestId('complain-count')).toHaveText('13/200')
    await shot(page, 'complaint form')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '投诉成功')).toBeVisible()
    // The form returns past the chat to the listing, two screens back, after the toast has been
    // shown.
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL, { timeout: 5000 })
    const { complaints } = await api.state<{ complaints: Record<string, unknown>[] }>()
    // Arrays must have equal length in this match, so exactly one complaint was stored, from user
    // 1001 about the partner 1003, whose id came along from the chat.
    expect(complaints).toMatchObject([{ uid: 1001, sid: 1003, type: 4, content: '发布虚假信息，要求私下转账' }])
    await shot(page, 'back on the listing')
  })
})
