/*
 * Mounts the teaching video screen once per table row with a canned list reply, then compares the
 * request it sent, the source on the video element and what the video port is playing.
 */
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Reply } from '../../testing/fakeTransport'

describe('tchVideo', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it.each<[string, Record<string, string> | undefined, Reply, Record<string, unknown>, string | null]>([
    ['plays the first video of the first entry', { type: '2' }, { errcode: 0, data: [{ video: ['https://v.test/t1.mp4', 'https://v.test/t2.mp4'] }, { video: ['x'] }] }, { page: 1, type: '2' }, 'https://v.test/t1.mp4'],
    ['asks without a type when the query has none', undefined, { errcode: 0, data: [{ video: ['https://v.test/t1.mp4'] }] }, { page: 1 }, 'https://v.test/t1.mp4'],
    ['plays nothing for an empty list', { type: '1' }, { errcode: 0, data: [] }, { page: 1, type: '1' }, null],
    ['plays nothing for an entry without videos', { type: '1' }, { errcode: 0, data: [{ video: [] }] }, { page: 1, type: '1' }, null],
    ['plays nothing on another errcode', { type: '1' }, { errcode: 1, data: [{ video: ['https://v.test/t1.mp4'] }] }, { page: 1, type: '1' }, null],
  ])('%s', async (_name, query, reply, request, src) => {
    s = await mountScreen('pages/home/tchVideo', { query, replies: { getTeachingtypelist: reply } })
    expect(s.requests('getTeachingtypelist')).toEqual([request])
    const video = s.top().querySelector('[data-testid="teaching-video"]')
    // A missing element and an element without src both come out as null, so the null rows accept
    // either way of showing no video.
    expect(video?.getAttribute('src') ?? null).toBe(src)
    // The first row expects exactly t1.mp4 here, so starting t2.mp4 as well would fail; a null row
    // expects nothing playing.
    expect([...s.ports.video.playing]).toEqual(src ? [src] : [])
  })
})
