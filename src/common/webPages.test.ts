import { webPageHostsSetting } from './config'
import { checkWebPage, webPageRules } from './webPages'

describe('web page rule: what a web screen loads', () => {
  const hosts = webPageHostsSetting(' pay.example.com, Bank.example.cn:8443 ,bad host,')
  const rules = webPageRules({ baseUrl: '', publicSiteUrl: '', webPageHosts: hosts, loopbacks: false, origin: undefined })
  it('reads the hosts setting, dropping what is not a host', () => {
    expect(hosts).toEqual(['pay.example.com', 'bank.example.cn:8443'])
    expect(webPageHostsSetting(undefined)).toEqual([])
  })

  it.each([
    ['https://pay.example.com/a?b=1', 'https://pay.example.com/a?b=1'],
    ['https://bank.example.cn:8443/x', 'https://bank.example.cn:8443/x'],
    ['https://PAY.example.com/a', 'https://pay.example.com/a'],
    ['http://pay.example.com/a', null],
    ['https://evil.example.com/a', null],
    ['https://pay.example.com.evil.io/a', null],
    ['https://bank.example.cn/x', null],
    ['https://user:pw@pay.example.com/a', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['/local/page', null],
    ['//pay.example.com/a', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (src, shown) => {
    expect(checkWebPage(src, rules)).toBe(shown)
  })

  it('loads nothing without any host', () => {
    const none = webPageRules({ baseUrl: '', publicSiteUrl: '', webPageHosts: [], loopbacks: false, origin: undefined })
    expect(checkWebPage('https://pay.example.com/a', none)).toBeNull()
  })

  it('trusts the hosts of the API and of the public site beside the listed ones', () => {
    const built = webPageRules({
      baseUrl: 'https://api.example.test/api/home',
      publicSiteUrl: 'https://www.example.test/',
      webPageHosts: ['live.example.test'],
      loopbacks: false,
      origin: 'https://app.example.test',
    })
    expect(built.hosts).toEqual(['api.example.test', 'www.example.test', 'live.example.test'])
    expect(checkWebPage('https://www.example.test/banner/1.html', built)).toBe('https://www.example.test/banner/1.html')
    // The app's own origin is not trusted just because the app runs there.
    expect(checkWebPage('https://app.example.test/x', built)).toBeNull()
  })

  describe('loopback builds', () => {
    const here = 'http://127.0.0.1:4173'
    const loop = (loopbacks: boolean) => webPageRules({ baseUrl: '/api/home', publicSiteUrl: '/', webPageHosts: [], loopbacks, origin: here })
    it.each([
      [true, 'http://127.0.0.1:4173/fixture/page.html', 'http://127.0.0.1:4173/fixture/page.html'],
      [true, 'http://127.0.0.1:9999/other-port.html', null],
      [true, 'https://127.0.0.1:4173/x', 'https://127.0.0.1:4173/x'],
      [false, 'http://127.0.0.1:4173/fixture/page.html', null],
    ])('loopbacks %s: %s → %j', (on, src, shown) => {
      expect(checkWebPage(src, loop(on))).toBe(shown)
    })

    it('never lets plain http reach another host, even one listed', () => {
      const listed = webPageRules({ baseUrl: '', publicSiteUrl: '', webPageHosts: ['pay.example.com'], loopbacks: true, origin: here })
      expect(checkWebPage('http://pay.example.com/a', listed)).toBeNull()
    })
  })
})
