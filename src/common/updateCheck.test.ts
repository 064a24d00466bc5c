/*
 * Checks the way from a server reply and an installed version to an update offer, and the texts of
 * the update box. `edition` builds a reply that would be offered, each case overrides the field it
 * is about, and `readUpdate` turns it into an offer or false. `lastCheck` is shared by the whole
 * module, so it is read right after the call it reflects.
 */
import { checkUpdate, compareVersions, lastCheck, megabytes, opensBrowser, progressText, readUpdate } from './updateCheck'
import type { Envelope } from './envelope'

/**
 * `o` is spread last, so its fields win over the defaults.
 */
const edition = (o: Record<string, unknown> = {}): Envelope => ({
  errcode: 0,
  data: { edition_num: '2.5.2', title: '<p>修复问题</p>', edition_address: 'https://dl.test/app.apk', ...o },
})

describe('the update check', () => {
  it.each<[string, string, boolean]>([
    ['2.5.1', '2.5.1', false],
    ['2.5.1', '2.5.2', true],
    ['2.5.1', '2.5.10', true],
    ['2.10.0', '2.9.0', false],
    ['2.9.0', '2.10.0', true],
    ['2.5', '2.5.0', false],
    ['2.5', '2.5.1', true],
    ['3.0.0', '2.99.99', false],
    ['2.5.1', '', false],
  ])('installed %s, edition %j: offered %s', (installed, num, offered) => {
    const r = readUpdate(edition({ edition_num: num }), installed, false)
    // `r &&` lets a false answer through, so an expected false is met by no answer as well as by
    // one that offers nothing.
    expect(r && r.is_update_app).toBe(offered)
  })

  it('compares by numeric segments, a missing one being 0', () => {
    expect(compareVersions('1.2', '1.2.0.0')).toBe(0)
    // Compared as text, '1.10' would sort before '1.9'; as numbers, 10 is above 9.
    expect(compareVersions('1.10', '1.9')).toBeGreaterThan(0)
    // A segment that is not a number counts as 0.
    expect(compareVersions('1.x', '1.0')).toBe(0)
  })

  it('answers the edition as the box reads it, whatever the errcode', () => {
    expect(readUpdate({ ...edition(), errcode: 5 }, '2.5.1', false)).toEqual({
      update_title: '<p>修复问题</p>',
      version: '2.5.2',
      update_url: 'https://dl.test/app.apk',
      is_update_app: true,
    })
    expect(lastCheck).toEqual({ edition_num: '2.5.2', is_update_app: true })
  })

  it.each<[string, Envelope | null]>([
    ['no data', { errcode: 0 }],
    ['data null', { errcode: 0, data: null }],
    ['data false', { errcode: 0, data: false }],
    ['no reply', null],
  ])('answers false with %s', (_name, reply) => {
    expect(readUpdate(reply, '1.0.0', false)).toBe(false)
  })

  it.each<[string, boolean, boolean]>([
    ['http://dl.test/app.apk', false, false],
    ['http://127.0.0.1:8080/app.apk', false, false],
    ['http://127.0.0.1:8080/app.apk', true, true],
    ['ftp://dl.test/app.apk', true, false],
    ['/app.apk', true, false],
    ['https://user:pw@dl.test/app.apk', false, false],
  ])('offers a newer edition at %s (loopbacks %s) only over https: %s', (url, loopbacks, offered) => {
    // Installed 1.0.0 is older than 2.5.2, so the address alone decides. Plain http passes only
    // for the loopback address with the flag set, and an address carrying credentials is refused
    // even over https.
    const r = readUpdate(edition({ edition_address: url }), '1.0.0', loopbacks)
    expect(r && r.is_update_app).toBe(offered)
  })

  it('a failed call answers false and is logged', async () => {
    const warn = vi.fn()
    const r = await checkUpdate({ api: { update: () => Promise.reject(new Error('offline')) }, updater: { resourceVersion: () => '1.0.0' }, loopbacks: false, log: { warn } })
    expect(r).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})

describe('the update box texts', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [1048576, '1.00'],
    [3355443, '3.20'],
    [26853130, '25.61'],
    [NaN, '0.00'],
  ])('%d bytes are %s megabytes', (bytes, text) => {
    // A megabyte is 1048576 bytes here: 3355443 divided by that is just under 3.2 and is shown as
    // 3.20.
    expect(megabytes(bytes)).toBe(text)
  })

  it('reads 资源下载中 (3.20/25.61M), and type 1 or "1" opens the browser', () => {
    expect(progressText('3.20', '25.61')).toBe('资源下载中 (3.20/25.61M)')
    expect([1, '1', 0, '0', 2].map(opensBrowser)).toEqual([true, true, false, false, false])
  })
})
