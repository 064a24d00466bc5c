/*
 * Checks how an address in a query value is read back and which ids may go out to the server.
 */
import { addressIdOf, queryAddress } from './address'

const ROW = { id: 2, uname: '王五', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: false }

describe('the address handed back in the query', () => {
  it.each([
    ['bad JSON', '{"id":2,'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['nothing', undefined],
    ['empty', ''],
  ])('%s counts as no address', (_, text) => {
    expect(queryAddress(text)).toBeNull()
  })
  it('reads a record', () => {
    expect(queryAddress(JSON.stringify(ROW))).toMatchObject({ id: 2, uname: '王五' })
  })
  // A text of digits is trimmed but stays a text; a fraction, a negative number or a trailing
  // letter gives ''.
  it.each([
    [2, 2], ['17', '17'], [' 17 ', '17'], ['17a', ''], [1.5, ''], [-3, ''], ['', ''], [undefined, ''],
  ])('the id %j goes out as %j', (id, out) => {
    expect(addressIdOf({ id: id as number | string | undefined })).toBe(out)
  })
  it('no address is no id', () => expect(addressIdOf(null)).toBe(''))
})
