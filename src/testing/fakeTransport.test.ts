/*
 * Puts the fake transport behind a real axios client and checks that scripted requests are
 * answered and unscripted ones are reported, even when the caller hides the error.
 */
import axios from 'axios'
import { createFakeTransport } from './fakeTransport'

const BASE = 'https://api.test/api/home'

/**
 * Call it inside a test, because creating the transport registers a check for that test's end.
 */
function client(replies: Parameters<typeof createFakeTransport>[0] = {}) {
  const transport = createFakeTransport(replies)
  const http = axios.create({ baseURL: BASE, adapter: transport.adapter })
  /** A screen's load: it catches every failure and only logs it. */
  const quietLoad = (url: string) => http.get(url).then(() => 'ok', () => 'caught')
  return { transport, http, quietLoad }
}

describe('fake transport', () => {
  it('answers a scripted operation by its key and leaves the test alone', async () => {
    const { transport, http } = client({ foodType: { errcode: 0, data: [] } })
    const reply = await http.get('grain_type/type')
    // The transport answers with JSON text; axios parses it into this object.
    expect(reply.data).toEqual({ errcode: 0, data: [] })
    expect(transport.sent.map((r) => r.key)).toEqual(['foodType'])
    expect(() => transport.assertScripted()).not.toThrow()
  })

  it.each([
    ['a known operation', 'grain_type/type', 'requests not scripted in this test: foodType (grain_type/type)'],
    ['an address no operation has', 'nowhere/at_all', 'requests not scripted in this test: nowhere/at_all'],
  ])('names %s it was not scripted for, even when the caller swallowed the failure', async (_case, url, report) => {
    const { transport, quietLoad } = client({ getAuth: { errcode: 0 } })
    expect(await quietLoad(url)).toBe('caught')
    // Repeating the request still leaves one entry in the report, which drops duplicate lines.
    expect(await quietLoad(url)).toBe('caught')
    expect(() => transport.assertScripted()).toThrow(report)
    // This case is about the report; the check at the test's end is tried below.
    transport.unmocked.length = 0
  })

  // The expectation in the body holds, so the failure that it.fails requires has to come from the
  // check at the test's end.
  it.fails('fails the test it happens in when the test ends', async () => {
    const { quietLoad } = client()
    expect(await quietLoad('grain_type/type')).toBe('caught')
  })
})
