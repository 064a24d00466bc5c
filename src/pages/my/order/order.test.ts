/*
 * Feeds raw order records through readOrder and checks what the decisions make of them: the action
 * button, the seller pair, the detail blocks and the list rows. The reader treats fields
 * differently, and many cases turn on that: flags count by numeric value, so "1" equals 1, while
 * status and otype count only when sent as numbers. Flags that were not sent read as null and
 * match neither 0 nor 1. The payment link and the picture filter are called directly.
 */
import { shownPicture, detailBlocks, orderAction, payLink, readOrder, readOrderRows, sellerPair, type Order } from './order'

/**
 * The id comes first so that a case can override it. The ! holds because readOrder returns null
 * only for a value that is no record, and this is always an object.
 */
const order = (o: Record<string, unknown>): Order => readOrder({ id: 40, ...o })!
const actionText = (o: Record<string, unknown>) => orderAction(order(o))?.text ?? null

describe('order: the action button', () => {
  // Flags come as numbers or numeric texts; both count by value.
  it.each([
    [{ status: 1, sftype: 2 }, '取消订单'],
    [{ status: 1, sftype: 1 }, null],
    [{ status: 2, sftype: 1, isjhs: 0 }, null],
    [{ status: 2, sftype: 2, isjhs: 1 }, null],
    [{ status: 3, sftype: 1, isjhs: 0 }, '支付定金'],
    [{ status: 3, sftype: '1', isjhs: '0' }, '支付定金'],
    [{ status: 3, sftype: 2, isjhs: 0 }, null],
    [{ status: 3, sftype: 1, isjhs: 1 }, null],
    [{ status: 4, sftype: 1, isjhs: '1' }, '确认收货'],
    [{ status: 4, sftype: 1, isjhs: 0 }, null],
    [{ status: 5, sftype: 1, isjhs: 1, isyanhuo: 0 }, '上传验质单'],
    [{ status: 5, sftype: 1, isjhs: 1, isyanhuo: 1 }, null],
    [{ status: 6, sftype: 1, isjhs: 1, isyanhuo: '0' }, '上传验质单'],
    [{ status: 6, sftype: 2, isjhs: 1, isyanhuo: 0 }, '确认验质信息'],
    [{ status: 6, sftype: 2, isjhs: 1, isyanhuo: 1 }, null],
    [{ status: 7, sftype: 1, iscjfukuan: 0, ispayyunfei: 0 }, null],
    [{ status: 7, sftype: 1, iscjfukuan: 1, ispayyunfei: 0 }, '支付运费'],
    [{ status: 7, sftype: 1, iscjfukuan: '1', ispayyunfei: '1' }, '货款结算'],
    [{ status: 7, sftype: 2, iscjfukuan: 1, ispayyunfei: 0 }, null],
    [{ status: 8, sftype: 1, ismjpinjia: 0 }, '评价'],
    [{ status: 8, sftype: 1, ismjpinjia: 1 }, null],
    [{ status: 8, sftype: 2, ismjpinjia: 0 }, null],
    [{ status: 9, sftype: 2 }, '删除订单'],
    // Status is matched exactly: a text is no status.
    [{ status: '3', sftype: 1, isjhs: 0 }, null],
    // A flag that is missing is neither 0 nor 1.
    [{ status: 3, sftype: 1 }, null],
  ])('%j → %j', (o, expected) => {
    // Status and flags must both fit one row of the action table. At status 7 a buyer gets nothing
    // while iscjfukuan is 0; once it is 1, ispayyunfei picks the freight (0) or the goods money
    // (1).
    expect(actionText(o)).toBe(expected)
  })

  it('the preparations name their operation and type; only the freight runs the bank check', () => {
    expect(orderAction(order({ status: 3, sftype: 1, isjhs: 0 }))).toMatchObject({ op: 'payOrderHandsel', type: 'dingjin', bankCheck: false })
    expect(orderAction(order({ status: 7, sftype: 1, iscjfukuan: 1, ispayyunfei: 0 }))).toMatchObject({ op: 'payOrderFreight', type: 'yunfei', bankCheck: true })
    expect(orderAction(order({ status: 7, sftype: 1, iscjfukuan: 1, ispayyunfei: 1 }))).toMatchObject({ op: 'payOrderGoods', type: 'huokuan', bankCheck: false })
    // Status 9 has no flag condition, so an order with no flags still gets its button. toEqual
    // also proves that the action carries no operation.
    expect(orderAction(order({ status: 9 }))).toEqual({ kind: 'inert', text: '删除订单' })
  })

  it('pays the record of the preparation and returns to the order', () => {
    const o = order({ id: 40, sftype: 1 })
    // 900 is the record the preparation returned and 40 the order. The order's own numeric id wins
    // over the query text '40', which is used only when the order has none.
    expect(payLink(900, 'yunfei', o, '40')).toEqual({ url: '/pages/my/order/orderPay', query: { id: 900, type: 'yunfei', sftype: 1, detailId: 40 } })
    // Without a record the id is empty; the order's id must not slip in as the thing to pay.
    expect(payLink(undefined, 'dingjin', o, '40').query).toMatchObject({ id: '', detailId: 40 })
  })
})

describe('order: the seller pair', () => {
  // Meets the four conditions for a pair, so otype and isjushou decide the rest; the last three
  // cases each break one condition. otype 1 ignores isjushou, while otype 2 needs it to be 0 or 1
  // and gives null when it is missing. otype '1' is a text and matches nothing.
  const base = { status: 5, isjhs: 0, sftype: 2, isyanhuo: 1 }
  it.each([
    [{ ...base, otype: 1 }, [['同意出售', 'sellerAgree'], ['拒绝出售并联系客服', 'sellerRefuse']]],
    [{ ...base, otype: 1, isjushou: 1 }, [['同意出售', 'sellerAgree'], ['拒绝出售并联系客服', 'sellerRefuse']]],
    [{ ...base, sftype: '2', isyanhuo: '1', isjhs: '0', otype: 1 }, [['同意出售', 'sellerAgree'], ['拒绝出售并联系客服', 'sellerRefuse']]],
    [{ ...base, otype: 2, isjushou: 1 }, [['厂家已拒收，重新匹配厂家', null]]],
    [{ ...base, otype: 2, isjushou: '0' }, [['同意出售', null], ['拒绝出售并重新匹配', null]]],
    [{ ...base, otype: 2 }, null],
    [{ ...base, otype: 3 }, null],
    [{ ...base, otype: '1' }, null],
    [{ ...base, otype: 1, isyanhuo: 0 }, null],
    [{ ...base, otype: 1, sftype: 1 }, null],
    [{ ...base, otype: 1, status: 6 }, null],
  ])('%j → %j', (o, expected) => {
    const pair = sellerPair(order(o))
    // Keeps the order of the buttons. An op of null means a button that is drawn but does nothing,
    // whereas null for the whole pair means that no pair is shown.
    expect(pair?.map((b) => [b.text, b.op]) ?? null).toEqual(expected)
  })
})

describe('order: the detail blocks', () => {
  it.each([
    // isjd, status → vehicle info, vehicle location
    [0, 3, false, false],
    [1, 1, true, true],
    ['2', 6, true, true],
    [1, 7, true, false],
    [1, 9, true, false],
  ])('isjd %j at status %j: info %j, location %j', (isjd, status, info, location) => {
    // Both blocks need isjd above 0, and the location also needs a status below 7, so 7 is the
    // first status that keeps the vehicle info but loses the location.
    const b = detailBlocks(order({ isjd, status }))
    expect([b.carInfo, b.carLocation]).toEqual([info, location])
  })

  it('settles only once the factory paid; the handsel is 0 until paid; the goods money follows chaohuokuan', () => {
    // All these amounts are set, so a '0' for one of them comes from a rule and not from a missing
    // field.
    const money = { bzjprice: '20000', dprice: '12000', jiehuofei: '300', yunfei: '850', shkprice: '40000', chaohuokuan_price: '38000' }
    expect(detailBlocks(order({ ...money, isjhs: 0, iscjfukuan: 0 })).settlement).toBeNull()
    // dprice is '0' although 12000 was sent, because ispaydinjin is 0. zprice is '0' because there
    // is no inspection, and a missing chaohuokuan counts as 0, which selects shkprice.
    expect(detailBlocks(order({ ...money, isjhs: 0, iscjfukuan: '1', ispaydinjin: 0 })).settlement).toEqual({
      zprice: '0', direct: { bzjprice: '20000', dprice: '0' }, jiehuofei: null, yunfei: '850', goods: '40000',
    })
    expect(detailBlocks(order({ ...money, isjhs: 0, iscjfukuan: 1, ispaydinjin: '1', chaohuokuan: 0 })).settlement?.direct).toEqual({ bzjprice: '20000', dprice: '12000' })
    expect(detailBlocks(order({ ...money, isjhs: 1, iscjfukuan: 1, chaohuokuan: '1', yanhuoinfo: { zprice: '41000' } })).settlement).toEqual({
      zprice: '41000', direct: null, jiehuofei: '300', yunfei: '850', goods: '38000',
    })
    // isjhs 2 is neither kind of order, so nothing is settled even though iscjfukuan is 1.
    expect(detailBlocks(order({ ...money, isjhs: 2, iscjfukuan: 1 })).settlement).toBeNull()
  })

  // The middle picture is empty and must drop out, leaving two and no gap.
  const sheet = { zprice: '41000', num: '32', images: { image1: 'https://img/1.png', image2: '', image3: 'https://img/3.png' } }
  it.each([
    [{ isjhs: 0, isyanhuo: 1, status: 5 }, true, true],
    [{ isjhs: 0, isyanhuo: 0, status: 7 }, false, false],
    [{ isjhs: 1, isyanhuo: 0, status: 5 }, false, false],
    [{ isjhs: 1, isyanhuo: 0, status: 6 }, true, false],
    [{ isjhs: '1', isyanhuo: '1', status: 8 }, true, true],
  ])('inspection %j: pictures %j, sheet info %j', (o, pictures, info) => {
    const b = detailBlocks(order({ ...o, yanhuoinfo: sheet }))
    // With isjhs 0 the pictures depend on isyanhuo alone, so status 7 does not bring them. With
    // isjhs 1 they appear from status 6 whatever isyanhuo says. The sheet info needs isyanhuo 1 on
    // top of that.
    expect(b.sheet !== null).toBe(pictures)
    if (b.sheet) expect(b.sheet).toEqual({ title: true, images: ['https://img/1.png', 'https://img/3.png'] })
    expect(b.sheetInfo !== null).toBe(info)
  })

  it('a broken inspection or stuff reads as none, never a throw', () => {
    const b = detailBlocks(order({ isjhs: 0, isyanhuo: 1, status: 5, yanhuoinfo: 'x', stuff: [1] }))
    // The flags decide whether the block shows, so it stays, without title or pictures, when the
    // inspection cannot be read.
    expect(b.sheet).toEqual({ title: false, images: [] })
    expect(b.sheetInfo).toBeNull()
    expect(b.figures).toEqual([])
  })
})

describe('order: list rows', () => {
  it('shows the counterpart by tab and the sheet link for a seller with an open inspection', () => {
    const raw = { id: 1, orderid: 'DD1', nickname: '张粮商', phone: '138', mjnickname: '赵收粮', mjphone: '137', citystr: '河南省', address: '七一路', isjhs: 1, cjname: '德州厂', sftype: 2, isyanhuo: '0' }
    // The tab picks the label and the person, not the record's sftype: this one has sftype 2 and
    // still shows "卖" on tab 1.
    const [buyer] = readOrderRows([raw], 1)!
    expect(buyer).toMatchObject({ side: '卖', name: '张粮商', phone: '138', place: '河南省七一路', factory: '德州厂', confirmSheet: true })
    // The text 'x' is skipped without failing the page. isjhs 0 removes both the factory and the
    // sheet link.
    const [seller] = readOrderRows([{ ...raw, isjhs: 0 }, 'x'], 2)!
    expect(seller).toMatchObject({ side: '买', name: '赵收粮', phone: '137', factory: null, confirmSheet: false })
    expect(readOrderRows({}, 1)).toBeNull()
  })
})

describe('order: server pictures', () => {
  // A leading "//" names another host, so it is refused although it starts with "/" like a path on
  // this origin. Other schemes and values that are not texts give ''.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['/mp-imgs/a.png', '/mp-imgs/a.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [42, ''],
    ['', ''],
  ])('%j shows as %j', (src, shown) => {
    expect(shownPicture(src)).toBe(shown)
  })
})
