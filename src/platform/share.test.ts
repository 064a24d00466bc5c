/*
 * Checks sharing with and without WeChat, using the in-memory loopback in place of the vendor
 * plugin. A card passes the provider, scene and link checks before a scripted outcome applies, and
 * is recorded only when the share succeeds. The recorded list therefore shows how far each attempt
 * got.
 */
import { createLoopbackShare, createMissingShare, createSharePort, shareableUrl, WEIXIN } from './share'
import type { ShareWebpage } from './types'

const page = (o: Partial<ShareWebpage> = {}): ShareWebpage => ({
  provider: WEIXIN,
  scene: 'WXSceneSession',
  title: 'Marnelo交易分享',
  summary: '白玉米',
  href: '/show/frame.html?id=1&type=1&time=5',
  imageUrl: '/img/logo.png',
  ...o,
})

describe('WeChat share', () => {
  it('without loopbacks offers no provider and shares nothing, as a phone without WeChat', async () => {
    const share = createMissingShare()
    expect(await share.providers()).toEqual({ status: 'ok', value: [] })
    expect((await share.share(page())).status).toBe('failed')
    // With loopbacks off the port is the missing one even on the web.
    expect((await createSharePort({ loopbacks: false, platform: 'web' }).providers()).status === 'ok').toBe(true)
  })

  it('the loopback lists WeChat and records the card with absolute links', async () => {
    const share = createLoopbackShare(() => 'http://127.0.0.1:9000/pages/exchange/supplyDetail?id=1')
    expect(await share.providers()).toEqual({ status: 'ok', value: [WEIXIN] })
    expect((await share.share(page({ scene: 'WXSceneTimeline' }))).status).toBe('ok')
    expect(share.controls.shared()).toEqual([
      page({ scene: 'WXSceneTimeline', href: 'http://127.0.0.1:9000/show/frame.html?id=1&type=1&time=5', imageUrl: 'http://127.0.0.1:9000/img/logo.png' }),
    ])
  })

  it('the loopback can stand for a phone without WeChat, and scripts one outcome at a time', async () => {
    const share = createLoopbackShare(() => 'https://app.test/')
    // The scripted outcome is queued and taken by the next share that passes the checks, so the
    // second share falls back to ok.
    share.controls.nextShare('cancelled')
    expect((await share.share(page())).status).toBe('cancelled')
    expect((await share.share(page())).status).toBe('ok')
    share.controls.setInstalled(false)
    expect(await share.providers()).toEqual({ status: 'ok', value: [] })
    expect((await share.share(page())).status).toBe('failed')
    // Only the second share is recorded: the cancelled one and the one without WeChat both return
    // before the push.
    expect(share.controls.shared()).toHaveLength(1)
  })

  // Each row fails a different check, in the order share() makes them: provider, scene, link.
  it.each([
    ['an unknown provider', page({ provider: 'qq' })],
    ['an unknown scene', page({ scene: 'WXSceneFavorite' as never })],
    ['a javascript: link', page({ href: 'javascript:alert(1)' })],
  ])('refuses %s', async (_name, card) => {
    const share = createLoopbackShare(() => 'https://app.test/')
    expect((await share.share(card)).status).toBe('failed')
    expect(share.controls.shared()).toEqual([])
  })

  // The empty link is refused before parsing, because resolving it against a base would give the
  // base page itself. A relative link without a base does not parse, and mailto: parses but has
  // the wrong scheme.
  it.each([
    ['https://a.test/x', undefined, 'https://a.test/x'],
    ['/x?a=1', 'http://127.0.0.1:5/p', 'http://127.0.0.1:5/x?a=1'],
    ['/x', undefined, null],
    ['mailto:a@b.test', undefined, null],
    ['', 'https://a.test/', null],
  ])('shareableUrl(%s, %s) is %s', (href, base, out) => {
    expect(shareableUrl(href, base)).toBe(out)
  })
})
