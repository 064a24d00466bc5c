/*
 * Checks which addresses the web page screen accepts: one hosts setting is parsed, and the
 * resulting list is what the table of addresses is checked against.
 */
import { webPageHostsSetting } from '../../../common/config'
import { allowedPageSrc } from './payPage'

describe('web page screen: what it loads', () => {
  // The mixed-case host comes out lower-cased with its port kept, because the address check looks
  // up the lower-cased `url.host`, port included, in this list.
  const hosts = webPageHostsSetting(' pay.example.com, Bank.example.cn:8443 ,bad host,')
  it('reads the hosts setting, dropping what is not a host', () => {
    expect(hosts).toEqual(['pay.example.com', 'bank.example.cn:8443'])
    expect(webPageHostsSetting(undefined)).toEqual([])
  })

  it.each([
    ['https://pay.example.com/a?b=1', 'https://pay.example.com/a?b=1'],
    ['https://bank.example.cn:8443/x', 'https://bank.example.cn:8443/x'],
    ['http://pay.example.com/a', null],
    ['https://evil.example.com/a', null],
    ['https://pay.example.com.evil.io/a', null],
    ['https://user:pw@pay.example.com/a', null],
    ['javascript:alert(1)', null],
    ['/local/page', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (src, shown) => {
    expect(allowedPageSrc(src, hosts)).toBe(shown)
  })

  it('loads nothing without a setting', () => {
    expect(allowedPageSrc('https://pay.example.com/a', [])).toBeNull()
  })
})
