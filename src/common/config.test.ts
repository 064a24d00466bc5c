/*
 * Checks `readConfig` by handing it plain objects in place of the build settings. Apart from the
 * case with no settings at all, the cases build on `good`, which holds the four addresses whose
 * absence is a complaint, and override the setting under test, so whatever lands in `problems`
 * comes from that override. A refused address turns into '' and leaves one line in `problems`; the
 * call itself does not throw.
 */
import { describe, expect, it } from 'vitest'
import { readConfig, REQUEST_TIMEOUT } from './config'

/**
 * The picture folder already ends in "/" and the API root does not, so both pass through unchanged
 * and the first case can compare against these same strings.
 */
const good = {
  VITE_IMAGE_URL: 'https://img.example.test/mp-imgs/',
  VITE_API_BASE: 'https://api.example.test/api/home',
  VITE_UPLOAD_URL: 'https://img.example.test/tovasi/sys/common/upload',
  VITE_PDF_URL: 'https://api.example.test/contract/base2.pdf',
}

describe('readConfig', () => {
  it('reads every setting under its name and has nothing to complain about', () => {
    const c = readConfig({
      ...good,
      VITE_IM_APPKEY: 'abc123def456g',
      VITE_IM_GROUP_ID: 'grp',
      VITE_IM_GROUP_NAME: 'Group',
      VITE_APP_ID: 'ABCDEF123456',
      VITE_APP_SIGN: 'signword',
      VITE_NUMBER_AUTH_KEY_ANDROID: 'ka',
      VITE_NUMBER_AUTH_KEY_IOS: 'ki',
      VITE_ANDROID_PACKAGE: 'test.app',
      VITE_LOOPBACKS: '1',
      VITE_IM_RELAY: 'ws://127.0.0.1:9000/im',
    })
    // A partial match: the phone service and the public site are left out here. They are optional,
    // so leaving them unset adds nothing to `problems`.
    expect(c).toMatchObject({
      IMAGE_URL: good.VITE_IMAGE_URL,
      baseUrl: good.VITE_API_BASE,
      IMG_URL: good.VITE_UPLOAD_URL,
      PDF_URL: good.VITE_PDF_URL,
      appkey: 'abc123def456g',
      groupId: 'grp',
      groupName: 'Group',
      appId: 'ABCDEF123456',
      sign: 'signword',
      numberAuthKeyAndroid: 'ka',
      numberAuthKeyIos: 'ki',
      androidPackage: 'test.app',
      loopbacks: true,
      imRelay: 'ws://127.0.0.1:9000/im',
      REQUEST_TIMEOUT: 60000,
    })
    expect(c.problems).toEqual([])
    expect(REQUEST_TIMEOUT).toBe(60000)
  })

  it('falls back to the public group "qmx" / "Marnelo" when those settings are missing or empty', () => {
    expect(readConfig(good)).toMatchObject({ groupId: 'qmx', groupName: 'Marnelo' })
    // The name ' ' is trimmed to '' before the fallback applies, so a setting made of spaces
    // counts as missing.
    expect(readConfig({ ...good, VITE_IM_GROUP_ID: '', VITE_IM_GROUP_NAME: ' ' })).toMatchObject({ groupId: 'qmx', groupName: 'Marnelo' })
  })

  // 'true' counts as off, just like a missing setting: the flag is a comparison with the text '1',
  // not a truthiness test.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('loopbacks only for VITE_LOOPBACKS exactly "1" (%s)', (value, expected) => {
    expect(readConfig({ ...good, VITE_LOOPBACKS: value }).loopbacks).toBe(expected)
  })

  // The second row ends in two slashes: the whole run is cut, not just the last one.
  it.each([
    ['https://api.example.test/api/home/', 'https://api.example.test/api/home'],
    ['https://api.example.test/api/home//', 'https://api.example.test/api/home'],
    ['/api/home/', '/api/home'],
  ])('drops the trailing "/" of the API root %s, so joins have exactly one "/"', (value, expected) => {
    expect(readConfig({ ...good, VITE_API_BASE: value }).baseUrl).toBe(expected)
  })

  it('gives the icon folder its final "/" so file names are appended inside it', () => {
    expect(readConfig({ ...good, VITE_IMAGE_URL: 'https://img.example.test/mp-imgs' }).IMAGE_URL).toBe('https://img.example.test/mp-imgs/')
  })
})

describe('address rule', () => {
  it.each([
    ['https to any host', 'https://api.example.test/api/home'],
    ['http to 127.0.0.1', 'http://127.0.0.1:8080/api/home'],
    ['http to another 127.x address', 'http://127.4.5.6/api/home'],
    ['http to localhost', 'http://localhost:3000/api/home'],
    ['http to [::1]', 'http://[::1]:3000/api/home'],
    ['a same-origin path', '/api/home'],
  ])('accepts %s', (_, value) => {
    const c = readConfig({ ...good, VITE_API_BASE: value })
    // The address comes back as it was written. The parsed URL serves the check alone, and its
    // normalised form is not stored.
    expect(c.baseUrl).toBe(value)
    expect(c.problems).toEqual([])
  })

  // The lookalike hosts fail because the parsed host name has to match in full:
  // '127.0.0.1.example.test' goes on after its fourth number, so it counts as a real host and
  // needs https. The last row has no scheme, so URL parsing throws; that is caught and becomes a
  // problem text.
  it.each([
    ['plain http to a real host', 'http://api.example.test/api/home'],
    ['plain http to a host that only starts like a loopback', 'http://127.0.0.1.example.test/api/home'],
    ['plain http to a host that only starts with localhost', 'http://localhost.example.test/api/home'],
    ['a protocol-relative address', '//api.example.test/api/home'],
    ['a backslash address browsers read as another host', '/\\api.example.test/api/home'],
    ['another scheme', 'ftp://api.example.test/api/home'],
    ['javascript', 'javascript:alert(1)'],
    ['credentials in the address', 'https://user:pw@api.example.test/api/home'],
    ['not an address', 'api.example.test/api/home'],
  ])('refuses %s: the setting is empty and a warning is collected, without throwing', (_, value) => {
    const c = readConfig({ ...good, VITE_API_BASE: value })
    expect(c.baseUrl).toBe('')
    expect(c.problems).toHaveLength(1)
    expect(c.problems[0]).toMatch(/^VITE_API_BASE /)
  })

  it.each(['VITE_IMAGE_URL', 'VITE_UPLOAD_URL', 'VITE_PDF_URL'])('applies the same rule to %s', (name) => {
    const c = readConfig({ ...good, [name]: 'http://img.example.test/x/' })
    // Comparing the whole list also shows that the three untouched addresses raise no complaint.
    expect(c.problems).toEqual([expect.stringMatching(new RegExp(`^${name} `))])
  })

  it('names each missing address setting', () => {
    const c = readConfig({})
    expect(c).toMatchObject({ IMAGE_URL: '', baseUrl: '', IMG_URL: '', PDF_URL: '', imRelay: '' })
    // The list follows the order of the `address` calls inside `readConfig`, so reordering those
    // calls changes this expectation. The relay is unset too but not listed, because an empty
    // optional setting skips the address rule.
    expect(c.problems).toEqual([
      'VITE_IMAGE_URL is not set',
      'VITE_API_BASE is not set',
      'VITE_UPLOAD_URL is not set',
      'VITE_PDF_URL is not set',
    ])
  })

  // Here wss takes the place of https and ws that of http. The https row is therefore refused for
  // its scheme, although the same address would do for the API.
  it.each([
    ['ws://127.0.0.1:9000/im', 'ws://127.0.0.1:9000/im'],
    ['wss://relay.example.test/im', 'wss://relay.example.test/im'],
    ['ws://relay.example.test/im', ''],
    ['https://relay.example.test/im', ''],
  ])('holds the IM relay %s to the same rule over websockets', (value, expected) => {
    expect(readConfig({ ...good, VITE_IM_RELAY: value }).imRelay).toBe(expected)
  })
})
