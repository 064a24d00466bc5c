/*
 * Checks how a card number is shown with its middle hidden, and how the card fields are read from
 * a reply of uncertain shape. Each case is a plain input with its expected output.
 */
import { maskCardNumber, readBankCard } from './bankCard'

describe('maskCardNumber', () => {
  // Up to eight characters only the last half, rounded down, is shown: 'abc' gives one character,
  // '7' gives none and the trailing space is trimmed away.
  it.each([
    ['16 digits', '6228480012345678', '6228 **** **** **** 5678'],
    ['19 digits', '6228480012345678901', '6228 **** **** **** 8901'],
    ['a sub-contract number of 16 characters', '1030000000000001', '1030 **** **** **** 0001'],
    ['nine characters: first and last four stay apart', '123456789', '1234 **** **** **** 6789'],
    ['eight characters show only their last half', '12345678', '**** **** **** 5678'],
    ['three characters show one', 'abc', '**** **** **** c'],
    ['one character shows none', '7', '**** **** ****'],
    ['empty shows nothing', '', ''],
    ['blanks only show nothing', '   ', ''],
  ])('%s', (_, value, shown) => {
    expect(maskCardNumber(value)).toBe(shown)
  })

  it('never shows a short number whole', () => {
    // Covers each length that first four plus last four would reveal completely; counting the
    // nines ignores the stars.
    for (let n = 1; n <= 8; n++) {
      const value = '9'.repeat(n)
      expect(maskCardNumber(value).replace(/[^9]/g, '').length).toBeLessThan(n)
    }
  })
})

describe('readBankCard', () => {
  it('reads the four fields from the top level, numbers as digits', () => {
    // The numeric card number is small enough for JavaScript to hold exactly, so no digit is lost.
    expect(readBankCard({ errcode: 0, bankCardNumber: 6228480012345678, subContractNo: '1030', mobile: '13800000001', idCardNumber: '41010019850601001X' })).toEqual({
      bankCardNumber: '6228480012345678',
      subContractNo: '1030',
      mobile: '13800000001',
      idCardNumber: '41010019850601001X',
    })
  })

  it.each([
    ['no card fields', { errcode: 0 }],
    ['fields of the wrong kind', { errcode: 0, bankCardNumber: null, subContractNo: {}, mobile: ['1'], idCardNumber: Number.NaN }],
    ['not a record', 'oops'],
    ['a list', [1, 2]],
  ])('%s read as no card', (_, reply) => {
    expect(readBankCard(reply)).toEqual({ bankCardNumber: '', subContractNo: '', mobile: '', idCardNumber: '' })
  })
})
