/*
 * Checks the pure decisions behind the trade screens: reading an address out of a query, building
 * the buyer's order, prefilling, checking and sending the seller's delivery, and the make-offer
 * form. The delivery cases follow the order a screen needs: an empty body, then the listing's
 * values over it, then the shown address and figures at sending. `ROW` stands for the address on
 * display throughout.
 */
import {
  addressIdOf, deliverLinkText, deliverProblem, deliverSendBody, emptyDeliverBody, emptyTradeInfo, orderBody, prefilledDeliver,
  queryAddress, readCarOptions, tradeInfoBody, tradeInfoProblem, type TradeInfoForm,
} from './tradeStart'

const ROW = { id: 2, uname: '王五', phone: '137', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: false }

describe('the address handed back in the query', () => {
  // The list and the text are valid JSON but not records, so they are turned down by shape and not
  // by a parse error.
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
  // A number stays a number and digit text stays text, only trimmed. Fractions, negatives and
  // mixed text are sent as an empty id.
  it.each([
    [2, 2], ['17', '17'], [' 17 ', '17'], ['17a', ''], [1.5, ''], [-3, ''], ['', ''], [undefined, ''],
  ])('the id %j goes out as %j', (id, out) => {
    expect(addressIdOf({ id: id as number | string | undefined })).toBe(out)
  })
  it('no address is no id', () => expect(addressIdOf(null)).toBe(''))
})

describe("the buyer's order body", () => {
  it('takes the publisher and the listing from the reply and the shown address', () => {
    // The reply's own `address_id` of 99 is there to be ignored: the 5 comes from the address
    // shown.
    expect(orderBody({ uid: 1001, id: 3, address_id: 99 }, { ...ROW, id: 5 })).toEqual({ seller_uid: 1001, address_id: 5, smid: 3 })
  })
  // Without a reply `orderBody` reads from an empty record, so both listing ids fall back to ''
  // while the address id still goes out.
  it('a failed listing load still sends, with empty ids', () => {
    expect(orderBody(undefined, ROW)).toEqual({ seller_uid: '', address_id: 2, smid: '' })
  })
})

describe("the seller's delivery", () => {
  // Mixes numbers and texts to show that values are not converted. `carlength` is left out on
  // purpose, and `uid` and `title` are not delivery keys, so they must not reach the body.
  const LISTING = {
    id: 40, uid: 1004, price: 1.25, num: '60', cartype: 2, yunjia: '85', carnum: 3, upcarday: '2', dprice: 12000, paydhour: '6',
    paybzday: 48, type_id: 11, address_id: 77, title: '求购', parameter: [{ id: 1, title: '水分', value: '14' }],
  }
  it('takes over every field the listing carries, unchanged, and keeps the query id', () => {
    const body = prefilledDeliver(emptyDeliverBody('40'), LISTING)
    // `smid` stays the text '40' although the listing's `id` is the number 40, and the absent
    // `carlength` keeps its empty start value.
    expect(body).toMatchObject({ smid: '40', price: 1.25, num: '60', cartype: 2, carlength: '', yunjia: '85', carnum: 3, dprice: 12000, paybzday: 48, type_id: 11, address_id: 77 })
    expect(body).not.toHaveProperty('title')
    expect(body.parameter).toEqual(LISTING.parameter)
  })
  it("sends the shown address's id, never the listing's own", () => {
    const body = prefilledDeliver(emptyDeliverBody('40'), LISTING)
    // The prefilled body still holds address 77 and a 水分 of 14; sending replaces both, with 2 from
    // `ROW` and 13 from the list passed in.
    const sent = deliverSendBody(body, [{ id: 1, title: '水分', value: '13' }], ROW)
    expect(sent.address_id).toBe(2)
    expect(sent.parameter).toEqual([{ id: 1, title: '水分', value: '13' }])
    // An exact list of the 14 delivery keys, so a stray listing field would fail here as well as a
    // lost one.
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
    // The price is emptied in every case along with the tested key. As the message is still that
    // key's, an empty price raises no problem.
    const body = { ...prefilledDeliver(emptyDeliverBody('40'), LISTING), price: '', [key]: '' }
    expect(deliverProblem(body, ROW)).toBe(msg)
  })
  it('with no address shown it asks for one first', () => {
    // The same complete body passes once an address is given, so the missing address alone causes
    // the first message.
    expect(deliverProblem(prefilledDeliver(emptyDeliverBody('40'), LISTING), null)).toBe('请选择地址')
    expect(deliverProblem(prefilledDeliver(emptyDeliverBody('40'), LISTING), ROW)).toBeNull()
  })
  it.each([['发起交易', '查看求购详情'], [undefined, '查看供求详情'], ['', '查看供求详情']])('the title %j links as %s', (title, link) => {
    expect(deliverLinkText(title)).toBe(link)
  })
})

// These cases run the form functions that `tradeStart` declares itself, not those of `tradeInfo`;
// a change to one set does not reach the other.
describe('the make-offer form', () => {
  const filled: TradeInfoForm = {
    ...emptyTradeInfo('9'), hsprice: '1.2', num: '30', cartype: 1, carlength: 2, yunjia: '80', carnum: '2', upcarday: '3',
    citystr: '河南省,郑州市,金水区', citycode: '410000', address: '农业路', dprice: '10000', paydhour: '4', paybzday: '24', catid: 1, type_id: 11,
  }
  const figures = [{ id: 1, title: '水分', value: '14' }, { id: 2, title: '容重', value: '' }]
  // The messages are written out because `tradeStart` keeps its check table private, so a changed
  // wording fails here too.
  it.each([
    ['hsprice', '请输入粮食单价'],
    ['num', '请输入发货数量'],
    ['cartype', '请选择车辆类型'],
    ['carlength', '请选择车辆长度'],
    ['yunjia', '请输入运价'],
    ['carnum', '请输入车辆数'],
    ['upcarday', '请输入装车时限'],
    ['citystr', '请选择粮食所在地'],
    ['address', '请输入详细地址'],
    ['dprice', '请输入定金要求'],
    ['paydhour', '请输入付定金时限'],
    ['paybzday', '请输入付保证金时效'],
  ] as const)('an empty %s stops with %s before the figures', (key, msg) => {
    expect(tradeInfoProblem({ ...filled, [key]: '' }, figures)).toBe(msg)
  })
  it('then the first empty figure, by its title', () => {
    // 水分 has a value and is passed over; 容重 is the first empty figure and lends its title to the
    // message.
    expect(tradeInfoProblem(filled, figures)).toBe('容重不能为空')
    expect(tradeInfoProblem(filled, [{ title: '水分', value: '14' }])).toBeNull()
  })
  it('sends 21 keys, isjhs 0 and hsprice', () => {
    const body = tradeInfoBody(filled, figures)
    // The 19 fields of the form, with `isjhs` and `parameter` added.
    expect(Object.keys(body)).toHaveLength(21)
    expect(body).toMatchObject({ isjhs: 0, offer_id: '9', hsprice: '1.2', cartype: 1, carlength: 2, mcitystr: '', parameter: figures })
  })
  it('reads car rows with an id', () => {
    // A record without an id and a bare text are skipped without losing the good row beside them.
    expect(readCarOptions([{ id: 1, name: '平板' }, { name: 'x' }, 'y'])).toEqual([{ id: 1, name: '平板' }])
    expect(readCarOptions(null)).toEqual([])
  })
})
