/*
 * Pins how a plain reply object becomes a member state: which flag values count as member, that
 * the news lock ignores that flag, and when null comes back instead.
 */
import { describe, expect, it } from 'vitest'
import { memberStateReply } from './membership'

describe('memberStateReply', () => {
  // The text '0' is truthy in JavaScript, so the reader compares it separately; 0, '' and a
  // missing flag are falsy already.
  it.each([
    [{ iszxvip: 1 }, true],
    [{ iszxvip: '1' }, true],
    [{ iszxvip: '0' }, false],
    [{ iszxvip: 0 }, false],
    [{ iszxvip: '' }, false],
    [{}, false],
  ])('reads the member flag of %o as %s', (zxvip, member) => {
    expect(memberStateReply({ errcode: 0, zxvip })?.member).toBe(member)
  })

  it('reads news lock from isValid only', () => {
    expect(memberStateReply({ errcode: 0, zxvip: { iszxvip: 1, isValid: 'N' } })).toMatchObject({ member: true, newsLocked: true })
    expect(memberStateReply({ errcode: 0, zxvip: { isValid: 'Y', zxvippackage: '年卡', zxvipovertime: '2027-01-01' } }))
      .toEqual({ member: false, packageName: '年卡', overTime: '2027-01-01', newsLocked: false })
  })

  it.each([[{ errcode: 1, zxvip: { iszxvip: 1 } }], [{ errcode: 0 }], [{ errcode: 0, zxvip: 'x' }]])(
    'changes nothing for %o',
    (reply) => expect(memberStateReply(reply)).toBeNull(),
  )
})
