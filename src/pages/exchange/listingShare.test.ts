/*
 * Pins the link card that sharePage builds: the listing's title becomes the summary under a fixed
 * card title, and the site setting prefixes both link and logo.
 */
import { sharePage } from './listingShare'

describe('the share card', () => {
  it('links the public share page with id, query type and time, under the site setting', () => {
    expect(sharePage({ site: 'https://www.marnelo.test/', id: 8, type: '2', title: '求购玉米', now: 1700000000000, scene: 'WXSceneTimeline' })).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 'Marnelo交易分享',
      summary: '求购玉米',
      href: 'https://www.marnelo.test/show/frame.html?id=8&type=2&time=1700000000000',
      imageUrl: 'https://www.marnelo.test/img/logo.png',
    })
  })

  it.each([
    ['', '/show/frame.html'],
    ['/', '/show/frame.html'],
    ['https://s.test', 'https://s.test/show/frame.html'],
  ])('site "%s" gives %s', (site, path) => {
    // Cutting at the question mark leaves the page address, so a site of '/' must not produce a
    // double slash.
    expect(sharePage({ site, id: 1, type: '1', title: '', now: 1, scene: 'WXSceneSession' }).href.split('?')[0]).toBe(path)
  })
})
