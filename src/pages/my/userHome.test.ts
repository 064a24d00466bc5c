/*
 * Feeds plain values to the three readers behind a user's home page and checks their results, with
 * no screen mounted. The cases concentrate on loosely typed server data: numbers sent as text,
 * empty or missing fields, and rows that are no record.
 */
import { isOwnPage, readReviews, readUserHome } from './userHome'

describe('whose home page', () => {
  // Ids are compared as trimmed text, so 1001 and '1001' match. An empty id on both sides must
  // still give false, or a user without a uid would own any page opened without an id.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 1001, { uid: 1001 }, true],
    ['the own id as text', '1001', { uid: 1001 }, true],
    ['a stored text uid and a number id', 1001, { uid: '1001' }, true],
    ['another user', '1004', { uid: 1001 }, false],
    ['no id', undefined, { uid: 1001 }, false],
    ['an empty id', '', { uid: '' }, false],
    ['nobody signed in', '1001', false, false],
  ])('%s: own page %s', (_, id, stored, own) => {
    expect(isOwnPage(id, stored)).toBe(own)
  })
})

describe('the figures', () => {
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['as sent', { citystr: '周口市', transaction_record: 12, score: '4.8' }, ['周口市', '12', '4.8']],
    ['empty', { citystr: '', transaction_record: '', score: '' }, ['-', '0', '0']],
    ['missing', {}, ['-', '0', '0']],
    ['zero stays zero', { transaction_record: 0, score: 0 }, ['-', '0', '0']],
  ])('%s', (_, data, [city, deals, score]) => {
    expect(readUserHome({ nickname: '赵收粮', ...data })).toMatchObject({ nickname: '赵收粮', city, deals, score })
  })

  // An array is refused as well, even with a usable record inside it.
  it('no record is no page', () => {
    expect(readUserHome(null)).toBeNull()
    expect(readUserHome([{ nickname: 'x' }])).toBeNull()
  })
})

describe('the reviews', () => {
  it('keep the server order, light 0 to 5 stars and skip rows that are no record', () => {
    // 'junk' is dropped without leaving a gap. 9 is clamped to 5 and the missing `pintypex` counts
    // as 0, so four of the five entries remain, in the order sent.
    const rows = readReviews([{ nickname: 'a', pintypex: 0 }, 'junk', { nickname: 'b', pintypex: '5' }, { nickname: 'c', pintypex: 9 }, { nickname: 'd' }])
    expect(rows.map((r) => [r.nickname, r.stars])).toEqual([['a', 0], ['b', 5], ['c', 5], ['d', 0]])
    expect(readReviews(undefined)).toEqual([])
  })
})
