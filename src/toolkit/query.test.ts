/*
 * Pins how queries are written into a url and read back. Values go out through `buildQuery` or
 * `buildUrl`, come back as plain text through `splitUrl`, and a record among them is restored by
 * `parseJsonQuery`. The first suites test each step alone, with malformed input included; the
 * round-trip suite then chains them.
 */
import { isRecord } from '../common/reply'
import { buildQuery, buildUrl, parseJsonQuery, splitUrl } from './query'

describe('buildQuery', () => {
  it('escapes every value, turns records into JSON text and leaves out null and undefined', () => {
    // The empty string stays as "f=", because only null and undefined are skipped.
    expect(buildQuery({ a: 1, b: { x: 'y' }, c: null, d: undefined, e: true, f: '' })).toBe(
      'a=1&b=%7B%22x%22%3A%22y%22%7D&e=true&f=',
    )
  })

  it.each([[undefined], [{}], [{ a: null }]])('gives "" for %j', (q) => {
    expect(buildQuery(q)).toBe('')
  })

  it('keeps "&", "=", "#" and "+" inside a value', () => {
    expect(buildQuery({ t: 'a&b=c#d+e' })).toBe('t=a%26b%3Dc%23d%2Be')
  })
})

describe('buildUrl', () => {
  it.each([
    ['pages/my/aboutus', undefined, '/pages/my/aboutus'],
    ['/pages/my/aboutus', {}, '/pages/my/aboutus'],
    ['/pages/exchange/supplyDetail', { id: 7, type: 'supply' }, '/pages/exchange/supplyDetail?id=7&type=supply'],
    ['pages/a?x=1', { y: 2 }, '/pages/a?x=1&y=2'],
    ['/pages/a?x=1&y=old', { y: 'new' }, '/pages/a?x=1&y=new'],
    ['/pages/a?x=1', { x: undefined }, '/pages/a?x=1'],
    ['/pages/a?', { x: 1 }, '/pages/a?x=1'],
    ['/pages/a?raw=%E7%B2%AE', undefined, '/pages/a?raw=%E7%B2%AE'],
  ])('%s + %j → %s', (url, q, expected) => {
    // For "/pages/a?x=1&y=old" with y "new", the url's y is dropped, "x=1" is kept as written and
    // "y=new" is appended. An undefined x does not count as given, so the url's own x survives.
    expect(buildUrl(url, q)).toBe(expected)
  })
})

describe('splitUrl', () => {
  it.each([
    ['/pages/my/aboutus', 'pages/my/aboutus', {}],
    ['pages/my/aboutus', 'pages/my/aboutus', {}],
    ['/pages/a?id=3&type=1', 'pages/a', { id: '3', type: '1' }],
    ['/pages/a?flag&x=', 'pages/a', { flag: '', x: '' }],
    ['/pages/a?&&x=1&', 'pages/a', { x: '1' }],
    ['/pages/a?x=1&x=2', 'pages/a', { x: '2' }],
    ['/pages/a?eq=a=b', 'pages/a', { eq: 'a=b' }],
    ['/pages/a?name=%E5%B0%8F%E9%BA%A6', 'pages/a', { name: '小麦' }],
  ])('%s', (url, route, query) => {
    // A pair is cut at its first "=", so "eq=a=b" gives key "eq" and value "a=b".
    expect(splitUrl(url)).toEqual({ route, query })
  })

  it.each([
    ['/pages/a?t=100%', { t: '100%' }],
    ['/pages/a?t=%E5%B0', { t: '%E5%B0' }],
    ['/pages/a?%zz=1&ok=%41', { '%zz': '1', ok: 'A' }],
  ])('keeps the raw text of a malformed escape in %s', (url, query) => {
    // Keys and values are decoded one by one: "%zz" stays raw while "%41" in the next pair still
    // becomes "A".
    expect(splitUrl(url).query).toEqual(query)
  })

  it('reads "__proto__" as an ordinary key', () => {
    const { query } = splitUrl('/pages/a?__proto__=x&b=1')
    // A plain assignment of a string to `__proto__` would be ignored and the key lost.
    expect(Object.keys(query)).toEqual(['__proto__', 'b'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })
})

describe('JSON records through a query', () => {
  const records: Record<string, unknown>[] = [
    { name: 'a&b=c', note: '#1 50%', nested: { list: [1, 2, { q: '?&=' }] } },
    { title: '东北玉米 二等 水分≤14%', price: 2650.5, city: '哈尔滨' },
    { emoji: '🌾👍', empty: '', nil: null, flag: false },
    { odd: '%E5%B0%8F', plus: '1+1', slash: 'a/b\\c', quote: '"\'' },
  ]

  it.each(records)('round-trips %j', (record) => {
    const url = buildUrl('/pages/exchange/supplyDetail', { item: record, id: 5 })
    expect(url).not.toMatch(/[#\s]/)
    const { route, query } = splitUrl(url)
    expect(route).toBe('pages/exchange/supplyDetail')
    // Numbers return as text; only the JSON record gets its types back.
    expect(query.id).toBe('5')
    // A value such as "%E5%B0%8F" inside a record survives because the text parses at the first
    // try, so no second decoding takes place.
    expect(parseJsonQuery(query.item, isRecord)).toEqual(record)
  })

  it('reads a record its caller escaped once more itself', () => {
    // The text is escaped twice here. `splitUrl` removes one layer, the rest fails as JSON, and
    // `parseJsonQuery` then decodes once more.
    const url = buildUrl('/pages/a', { item: encodeURIComponent(JSON.stringify({ t: '50%' })) })
    expect(parseJsonQuery(splitUrl(url).query.item, isRecord)).toEqual({ t: '50%' })
  })
})

describe('parseJsonQuery', () => {
  const hasId = (v: unknown): v is { id: number } => isRecord(v) && typeof v.id === 'number'

  // "%7B" decodes to "{", which is still bad JSON; "%E5%B0" cannot be decoded, so it is not parsed
  // again.
  it.each([undefined, '', '{', '{"a":1', 'undefined', '%7B', '%E5%B0', "{'a':1}"])('gives undefined for %j', (text) => {
    expect(parseJsonQuery(text)).toBeUndefined()
  })

  it.each([
    ['{"id":1}', { id: 1 }],
    ['{"id":"1"}', undefined],
    ['[{"id":1}]', undefined],
    ['null', undefined],
  ])('checks %s with the guard', (text, expected) => {
    expect(parseJsonQuery(text, hasId)).toEqual(expected)
  })

  it('returns the parsed value as it is without a guard', () => {
    expect(parseJsonQuery('[1,2]')).toEqual([1, 2])
    expect(parseJsonQuery('3')).toBe(3)
  })
})
