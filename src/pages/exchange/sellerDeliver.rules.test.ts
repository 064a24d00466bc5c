/*
 * Follows the seller's delivery body through its steps: an empty body made from the query id,
 * prefilled from a listing, checked together with the shown address, then turned into the request
 * body. The address row is kept apart from the body until sending, which is why the checks and the
 * sender take it as an argument of their own.
 */
import { deliverLinkText, deliverProblem, deliverSendBody, emptyDeliverBody, prefilledDeliver } from './sellerDeliver'

const ROW = { id: 2, uname: '王五', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: false }

describe("the seller's delivery", () => {
  // Numbers and numeric texts are mixed on purpose, since prefilling must not convert them.
  // `carlength` is left out, so it stays '' in the body, and `address_id` 77 differs from the
  // row's 2, so the two cannot be confused.
  const LISTING = {
    id: 40, uid: 1004, price: 1.25, num: '60', cartype: 2, yunjia: '85', carnum: 3, upcarday: '2', dprice: 12000, paydhour: '6',
    paybzday: 48, type_id: 11, address_id: 77, title: '求购', parameter: [{ id: 1, title: '水分', value: '14' }],
  }
  it('takes over every field the listing carries, unchanged, and keeps the query id', () => {
    const body = prefilledDeliver(emptyDeliverBody('40'), LISTING)
    expect(body).toMatchObject({ smid: '40', price: 1.25, num: '60', cartype: 2, carlength: '', yunjia: '85', carnum: 3, dprice: 12000, paybzday: 48, type_id: 11, address_id: 77 })
    expect(body).not.toHaveProperty('title')
    expect(body.parameter).toEqual(LISTING.parameter)
  })
  it("sends the shown address's id, never the listing's own", () => {
    const body = prefilledDeliver(emptyDeliverBody('40'), LISTING)
    const sent = deliverSendBody(body, [{ id: 1, title: '水分', value: '13' }], ROW)
    expect(sent.address_id).toBe(2)
    expect(sent.parameter).toEqual([{ id: 1, title: '水分', value: '13' }])
    // The sorted key list pins the exact set of fields sent: an added or dropped field fails here.
    expect(Object.keys(sent).sort()).toEqual(['address_id', 'carlength', 'carnum', 'cartype', 'dprice', 'num', 'parameter', 'paybzday', 'paydhour', 'price', 'smid', 'type_id', 'upcarday', 'yunjia'])
  })
  it('a failed listing load leaves the body empty', () => {
    expect(prefilledDeliver(emptyDeliverBody('40'), undefined)).toEqual(emptyDeliverBody('40'))
  })
  it.each([
    ['num', '请输入发货数量'],
    ['yunjia', '请输入运价'],
    ['carnum', '请输入车辆数'],
    ['upcarday', '请输入装车时限'],
    ['dprice', '请输入定金价格'],
    ['paydhour', '请输入装车付定金时限'],
    ['paybzday', '请输入支付保证金时效'],
  ])('an empty %s stops with %s; an empty price does not', (key, msg) => {
    // The price is emptied in each case too, so a message about the other field shows that the
    // price does not stop the check first.
    const body = { ...prefilledDeliver(emptyDeliverBody('40'), LISTING), price: '', [key]: '' }
    expect(deliverProblem(body, ROW)).toBe(msg)
  })
  it('with no address shown it asks for one first', () => {
    expect(deliverProblem(prefilledDeliver(emptyDeliverBody('40'), LISTING), null)).toBe('请选择地址')
    expect(deliverProblem(prefilledDeliver(emptyDeliverBody('40'), LISTING), ROW)).toBeNull()
  })
  // Only the exact title 发起交易 gives the 求购 text; a missing or empty title falls back to the
  // general one.
  it.each([['发起交易', '查看求购详情'], [undefined, '查看供求详情'], ['', '查看供求详情']])('the title %j links as %s', (title, link) => {
    expect(deliverLinkText(title)).toBe(link)
  })
})
