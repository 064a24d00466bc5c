/*
 * Checks how raw news rows, news types, live entries and banners are turned into values the home
 * tab can draw or act on. The news group passes what `readNewsItem` returns on to `newsLayout`, so
 * the layout is tested together with the pictures that were kept. The banner group hands
 * `bannerAction` its page list and address check as stand-alone stubs, so the expected targets
 * depend on no configured host.
 */
import { bannerAction, newsAdAt, newsEnded, newsLayout, newsTabs, readLiveEntry, readNewsItem, type Banner, type BannerAction, type NewsLayout } from './news'

/**
 * Numbering from 1 makes every shorter list a prefix of a longer one, which the picture check
 * below relies on.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.jpg`)

describe('news rows', () => {
  it.each<[string, Record<string, unknown>, NewsLayout, number]>([
    ['an article with five pictures keeps the first three', { release_type: 1, images: pics(5) }, 'three', 3],
    ['an article with three pictures', { release_type: 1, images: pics(3) }, 'three', 3],
    ['an article with two pictures keeps the first one', { release_type: 1, images: pics(2) }, 'one', 1],
    ['an article with one picture', { release_type: '1', images: pics(1) }, 'one', 1],
    ['an article without pictures', { release_type: 1, images: [] }, 'plain', 0],
    ['an article whose pictures are no list', { release_type: 1, images: 'x.jpg' }, 'plain', 0],
    ['a video, its poster cut like pictures', { release_type: 2, images: pics(2), video: ['https://v.test/a.mp4'] }, 'video', 1],
    ['another kind draws nothing', { release_type: 3, images: pics(3) }, 'none', 3],
    ['no kind draws nothing', { images: pics(1) }, 'none', 1],
  ])('%s', (_name, fields, layout, pictures) => {
    const item = readNewsItem({ id: 7, title: '玉米行情', addtime: '2026-12-30 08:15:00', ...fields })!
    expect(newsLayout(item)).toBe(layout)
    // Comparing with a prefix proves that the first pictures are kept, in order. Two pictures are
    // cut to one, while a kind that draws nothing still keeps its three.
    expect(item.images).toEqual(pics(5).slice(0, pictures))
    expect(item.addtime).toBe('2026-12-30')
  })

  it('a row without an id is not read; a short time stays as it is', () => {
    expect(readNewsItem({ title: 'x' })).toBeNull()
    expect(readNewsItem('x')).toBeNull()
    expect(readNewsItem({ id: '3', addtime: '12-30' })?.addtime).toBe('12-30')
  })

  it('ends after any page of at most ten rows, and puts slots in rows 0, 8, 16 while the flag is on', () => {
    // Ten rows is the last count that ends the list. `map` also passes the index as a second
    // argument, so an optional second parameter on `newsEnded` would be filled by it here.
    expect([0, 5, 10, 11].map(newsEnded)).toEqual([true, true, true, false])
    expect([0, 1, 7, 8, 16].map((i) => newsAdAt(i, true))).toEqual([true, false, false, true, true])
    expect(newsAdAt(0, false)).toBe(false)
  })

  it('the strip starts with 最新资讯 and takes the types with an id', () => {
    // The type without an id is dropped, and the numeric id 2 comes out as the text '2'.
    expect(newsTabs([{ id: 2, name: '行情' }, { name: '无id' }, { id: '5', name: '政策' }])).toEqual([
      { name: '最新资讯' },
      { id: '2', name: '行情' },
      { id: '5', name: '政策' },
    ])
    expect(newsTabs(null)).toBeNull()
  })

  it('a live entry needs its picture', () => {
    expect(readLiveEntry({ des: 'https://img.test/live.png', applet_url: 'gh_1' })).toEqual({ des: 'https://img.test/live.png', applet_url: 'gh_1' })
    expect(readLiveEntry({ applet_url: 'gh_1' })).toBeNull()
    expect(readLiveEntry(null)).toBeNull()
  })
})

describe('the banner rule', () => {
  // Tab routes and ordinary pages share this set, so `isPage` cannot tell them apart;
  // `bannerAction` has to know the tabs itself.
  const pages = new Set(['/pages/my/setting', '/pages/addressBook/groupChat', '/pages/my/my', '/pages/home/home'])
  const accepted = (src: string) => (src.startsWith('https://site.test/') ? src : null)
  // The lookup is exact, so '/pages/addressBook/groupChat?x=1' can only open if its query is cut
  // off before `isPage` is asked.
  const checks = { isPage: (r: string) => pages.has(r), webPageAddress: accepted }
  const banner = (o: Partial<Banner>): Banner => ({ image_addr: 'https://img.test/b.png', banner_type: 1, type: '', nid: '', ...o })
  // Has its own query on purpose: left unencoded inside `src=`, the part from '&x=2' on would be
  // read as a parameter of the outer page.
  const live = 'https://site.test/live?room=1&x=2'

  // The kind of a banner must be a number, unlike `release_type` above, where the text '1' still
  // counts as an article.
  it.each<[string, Partial<Banner>, BannerAction]>([
    ['type "no" is inert whatever its kind', { type: 'no', banner_type: 1, nid: '/pages/my/setting' }, { kind: 'none' }],
    ['"1" as text matches nothing', { banner_type: '1', nid: '/pages/my/setting' }, { kind: 'none' }],
    ['a tab route switches to the tab', { nid: '/pages/my/my' }, { kind: 'tab', url: '/pages/my/my' }],
    ['another page opens on the stack', { nid: '/pages/my/setting' }, { kind: 'open', url: '/pages/my/setting' }],
    ['a page with its query opens with it', { nid: '/pages/addressBook/groupChat?x=1' }, { kind: 'open', url: '/pages/addressBook/groupChat?x=1' }],
    ['a route outside the page list is refused', { nid: '/pages/nowhere' }, { kind: 'none' }],
    ['an address as a route is refused', { nid: 'https://site.test/a' }, { kind: 'none' }],
    ['2 opens the web page with the address encoded', { banner_type: 2, nid: live }, { kind: 'open', url: `/pages/otherPage/otherPage?src=${encodeURIComponent(live)}` }],
    ['3 opens the live page with the address encoded', { banner_type: 3, nid: live }, { kind: 'open', url: `/pages/home/Liver/Liver?src=${encodeURIComponent(live)}` }],
    ['an address the web page refuses leads nowhere', { banner_type: 2, nid: 'http://evil.test/' }, { kind: 'none' }],
    ['"faceUrl" is no banner target', { banner_type: 2, nid: 'faceUrl' }, { kind: 'none' }],
    ['another kind does nothing', { banner_type: 4, nid: '/pages/my/setting' }, { kind: 'none' }],
  ])('%s', (_name, fields, action) => {
    expect(bannerAction(banner(fields), checks)).toEqual(action)
  })
})
