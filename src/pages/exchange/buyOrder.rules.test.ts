/*
 * Checks orderBody without mounting a screen: which argument supplies which id, and what stands in
 * for ids the listing reply lacks.
 */
import { orderBody } from './buyOrder'

const ROW = { id: 2, uname: '王五', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: false }

describe("the buyer's order body", () => {
  it('takes the publisher and the listing from the reply and the shown address', () => {
    // The address id is 5, from the shown row, although the listing carries an address_id of 99.
    expect(orderBody({ uid: 1001, id: 3, address_id: 99 }, { ...ROW, id: 5 })).toEqual({ seller_uid: 1001, address_id: 5, smid: 3 })
  })
  it('a failed listing load still sends, with empty ids', () => {
    expect(orderBody(undefined, ROW)).toEqual({ seller_uid: '', address_id: 2, smid: '' })
  })
})
