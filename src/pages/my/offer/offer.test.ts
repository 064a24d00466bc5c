/*
 * Feeds raw reply and query values to the offer readers and pins what each becomes. A bad value
 * has to end as null, an absent key or an empty default, so that one broken field never costs the
 * whole record.
 */
import { readOffer, readOffers, sideOf, statusCode } from './offer'

describe('offer readers', () => {
  it.each([
    [1, 1], ['1', 1], [-1, -1], ['-1', -1], ['9', 9], ['', null], [null, null], ['x', null], [1.5, null], [undefined, null],
  ])('reads the status %j as %j', (raw, code) => {
    expect(statusCode(raw)).toBe(code)
    // The same code must come out through the whole record, so readOffer cannot drift from
    // statusCode.
    expect(readOffer({ status: raw })?.status).toBe(code)
  })

  it('reads the goods and keeps texts; a bad field reads as missing, not a throw', () => {
    // One row mixes good and bad input: the 5 among the parameters is dropped, and 1.2 becomes
    // '1.2'.
    const o = readOffer({ id: 7, status: '2', isjhs: '1', smid: 3, stuff: { price: 1.2, num: '30', parameter: [{ title: '水分', value: '14' }, 5] }, orderid: { bad: 1 }, cjname: '' })
    expect(o).toMatchObject({ id: 7, status: 2, isjhs: 1, smid: 3, stuff: { price: '1.2', num: '30', parameter: [{ title: '水分', value: '14' }] } })
    expect(o?.text.orderid).toBeUndefined()
    expect(o?.text.cjname).toBe('')
    expect(readOffer({ stuff: 'x' })?.stuff).toEqual({ price: '', num: '', parameter: [] })
    expect(readOffer([])).toBeNull()
  })

  it('a list reply without a list is a failed page, not an empty one', () => {
    expect(readOffers(undefined)).toBeNull()
    expect(readOffers({})).toBeNull()
    expect(readOffers([{ id: 1 }, 'x', null])).toHaveLength(1)
  })

  // The side is compared as text, so '01' is no side although it reads as the number 1.
  it.each([['0', 0], ['1', 1], ['2', null], ['', null], [undefined, null], ['01', null]])('the query side %j is %j', (q, side) => {
    expect(sideOf(q as string | undefined)).toBe(side)
  })
})
