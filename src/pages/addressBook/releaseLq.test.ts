/*
 * Mounts the screen for publishing a post and checks what it lets the user add, what it sends and
 * when it leaves. The `state` in the query decides between pictures and a video. Files come from
 * fake media and upload ports whose answers must be queued before the add button is tapped.
 * Publishing is then checked through the `addCircle` requests, the toasts and the screen on top
 * after the delay.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { fakeImage, fakeVideo, type FakeUploadReply } from '../../testing/fakePorts'

const ROUTE = 'pages/addressBook/releaseLq'
const BELOW = 'pages/addressBook/complainAndSuggest'
/**
 * The upload answers with JSON as text, and the address of the stored file is in its `message`.
 */
const uploaded = (url: string): FakeUploadReply => ({ statusCode: 200, data: JSON.stringify({ success: true, message: url }) })

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(state: string | undefined, o: MountOptions = {}) {
  // Without a state the key is left out of the query altogether, which is how the undefined case
  // is tested.
  s = await mountScreen(ROUTE, { storage: { token: 'tok' }, query: state === undefined ? {} : { state }, below: [BELOW], ...o })
  await s.flush()
  return s
}
async function tapTestId(m: MountedScreen, id: string) {
  m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await m.flush()
}
async function addPictures(m: MountedScreen, urls: string[]) {
  m.ports.media.nextImages = urls.map((_, i) => fakeImage(`p${i}.jpg`))
  // One upload reply is queued for each picture, in the same order, so the addresses can be
  // expected in the order given.
  m.ports.upload.replies.push(...urls.map(uploaded))
  await tapTestId(m, 'add-picture')
}
async function type(m: MountedScreen, text: string) {
  const el = m.top().querySelector<HTMLTextAreaElement>('[data-testid="circle-content"]')!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await m.flush()
}
const pictures = (m: MountedScreen) => [...m.top().querySelectorAll('[data-testid="circle-picture"]')].map((i) => i.getAttribute('src'))

describe('发布粮圈', () => {
  it.each([['2'], ['0'], [undefined]])('offers a video for state %s', async (state) => {
    const m = await open(state)
    expect(m.top().querySelector('[data-testid="add-video"]')).not.toBeNull()
    expect(m.top().querySelector('[data-testid="add-picture"]')).toBeNull()
  })

  it('takes up to three pictures, asking only for what is left, and removes one after asking', async () => {
    const m = await open('1')
    await addPictures(m, ['https://img.test/1.jpg', 'https://img.test/2.jpg'])
    await addPictures(m, ['https://img.test/3.jpg'])
    // The limit passed to the chooser shrinks with what is already there: 3 at first, then 3 - 2 =
    // 1.
    expect(m.ports.media.imageRequests).toEqual([3, 1])
    expect(pictures(m)).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'])
    expect(m.top().querySelector('[data-testid="add-picture"]')).toBeNull()
    // The first delete button belongs to the first picture, so the other two remain in their
    // order.
    m.top().querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await m.flush()
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['确认删除吗?'])
    expect(pictures(m)).toEqual(['https://img.test/2.jpg', 'https://img.test/3.jpg'])
  })

  it('refuses an empty text even with a picture, and publishes once, going back after 1500 ms', async () => {
    const m = await open('1', { replies: { addCircle: { errcode: 0, msg: '发布成功' } } })
    await addPictures(m, ['https://img.test/1.jpg'])
    await m.tap('立即发布')
    expect(m.toasts.last).toBe('请输入要发布的内容')
    expect(m.requests('addCircle')).toHaveLength(0)
    // Two spaces count as text: they pass the check that stopped the empty box and are sent
    // untrimmed.
    await type(m, '  ')
    await m.tap('立即发布')
    // The second tap comes before the screen has left, and the single request below shows that it
    // sends nothing.
    await m.tap('立即发布')
    expect(m.requests('addCircle')).toEqual([{ content: '  ', images: ['https://img.test/1.jpg'], videos: [] }])
    expect(m.toasts.last).toBe('发布成功')
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(BELOW)
  })

  it('publishes a video and shows nothing on a refusal, staying', async () => {
    const m = await open('2', { replies: { addCircle: { errcode: 1, msg: '发布失败' } } })
    m.ports.media.nextVideo = fakeVideo()
    m.ports.upload.replies.push(uploaded('https://img.test/v.mp4'))
    await tapTestId(m, 'add-video')
    await type(m, '新粮')
    await m.tap('立即发布')
    expect(m.requests('addCircle')).toEqual([{ content: '新粮', images: [], videos: ['https://img.test/v.mp4'] }])
    // The server's message is kept from the user; the check is for that text only, not for an
    // absence of toasts.
    expect(m.toasts.all).not.toContain('发布失败')
    // The same delay as after a success passes, and the screen must still be there.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(ROUTE)
  })
})
