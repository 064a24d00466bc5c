/*
 * Runs the offer rules as plain functions, with no screen mounted and no request sent. Raw reply
 * objects go through the readers first, and buttons, links and rows are then judged on what comes
 * out, so a case covers the reading as well as the rule. Numbers and numeric texts stand side by
 * side in the tables because the rules compare with === and rely on the readers to make them
 * equal. Expected texts, operation names and routes are written out, so changing one in the rules
 * fails here.
 */
import { readOffer, readOffers, statusCode } from './offer'
import {
  buttonAction, completeBody, completeProblem, emptyCompleteForm, offerButtons, rowLink, shownRow, sideOf,
  BUTTON_TEXT, type OfferButton, type Side,
} from './offerRules'

describe('offer readers', () => {
  // A code is a whole number or null. An empty text has to give null: plain Number('') would be 0
  // and pass for a status.
  it.each([
    [1, 1], ['1', 1], [-1, -1], ['-1', -1], ['9', 9], ['', null], [null, null], ['x', null], [1.5, null], [undefined, null],
  ])('reads the status %j as %j', (raw, code) => {
    expect(statusCode(raw)).toBe(code)
    // If the record itself were refused, ?. would give undefined, which is not null either, so the
    // null cases fail then too.
    expect(readOffer({ status: raw })?.status).toBe(code)
  })

  it('reads the goods and keeps texts; a bad field reads as missing, not a throw', () => {
    const o = readOffer({ id: 7, status: '2', isjhs: '1', smid: 3, stuff: { price: 1.2, num: '30', parameter: [{ title: '水分', value: '14' }, 5] }, orderid: { bad: 1 }, cjname: '' })
    expect(o).toMatchObject({ id: 7, status: 2, isjhs: 1, smid: 3, stuff: { price: '1.2', num: '30', parameter: [{ title: '水分', value: '14' }] } })
    // Missing and empty stay apart: an object is no text and is left out, while '' is kept. A
    // caller's ?? fills only the first.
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
})

describe('detail buttons by side, status and isjhs', () => {
  // The status is unknown so that rows can hold raw texts; statusCode turns them into codes before
  // the rule runs. isjhs matters only for the buyer at status 1, where it picks pay (0) or confirm
  // (1).
  const cases: [Side | null, unknown, 0 | 1, OfferButton[]][] = [
    [0, 1, 0, ['refuse', 'pay']],
    [0, '1', 0, ['refuse', 'pay']],
    [0, 1, 1, ['refuse', 'confirm']],
    [0, 9, 0, ['delete']],
    [0, '9', 1, ['delete']],
    [0, -1, 0, []],
    [0, 2, 0, []],
    [1, -1, 0, ['refuse']],
    [1, '-1', 1, ['refuse']],
    [1, 1, 0, ['withdraw']],
    [1, 1, 1, ['withdraw']],
    [1, 9, 0, ['delete']],
    [1, 2, 1, []],
    [null, 1, 0, []],
    [null, 9, 0, []],
    [0, null, 0, []],
  ]
  it.each(cases)('side %j, status %j, isjhs %j → %j', (side, status, isjhs, buttons) => {
    expect(offerButtons(side, statusCode(status), isjhs)).toEqual(buttons)
  })

  // The text is matched exactly. Converted by Number, '01' would become the seller and '' the
  // buyer.
  it.each([['0', 0], ['1', 1], ['2', null], ['', null], [undefined, null], ['01', null]])('the query side %j is %j', (q, side) => {
    expect(sideOf(q as string | undefined)).toBe(side)
  })
})

describe('what a button does', () => {
  // The seller's refuse and withdraw call the same operation and differ only in the question.
  // Deleting sends sftype as side + 1, so side 0 gives 1 and side 1 gives 2.
  it.each([
    ['refuse', 0, { kind: 'ask', question: '确认拒绝吗?', op: 'buyerRefuse', params: { id: 5 } }],
    ['refuse', 1, { kind: 'ask', question: '确认拒绝吗?', op: 'sellerRefuse2', params: { id: 5 } }],
    ['withdraw', 1, { kind: 'ask', question: '确认撤销吗?', op: 'sellerRefuse2', params: { id: 5 } }],
    ['delete', 0, { kind: 'ask', question: '确认删除吗?', op: 'deleteOffer', params: { id: 5, sftype: 1 } }],
    ['delete', 1, { kind: 'ask', question: '确认删除吗?', op: 'deleteOffer', params: { id: 5, sftype: 2 } }],
    ['pay', 0, { kind: 'open', url: '/pages/my/order/orderPay', query: { id: 5, type: 'baozhengjin', current: 0 } }],
    ['confirm', 0, { kind: 'bankCheck' }],
  ] as const)('%s on side %d', (button, side, action) => {
    expect(buttonAction(button, side, 5)).toEqual(action)
  })
  it('names the buttons as the screen shows them', () => {
    // Object.values follows the order of the keys, so this holds their order as well as the texts.
    expect(Object.values(BUTTON_TEXT)).toEqual(['拒绝', '支付', '确认', '撤销', '删除'])
  })
})

describe('list rows', () => {
  const row = { id: 8, status: -1, type_id: 11, type_title: '黄玉米', isjhs: 0 }
  it.each([
    [1, row, { url: '/pages/my/offer/completeInfo', query: { id: 8, type_id: 11, type_title: '黄玉米' } }],
    [0, row, null],
    [0, { ...row, status: '1' }, { url: '/pages/my/offer/offerDetail', query: { id: 8, current: 0 } }],
    [1, { ...row, status: 9 }, { url: '/pages/my/offer/offerDetail', query: { id: 8, current: 1 } }],
  ] as const)('tab %d, %j', (tab, raw, link) => {
    expect(rowLink(tab, readOffer(raw)!)).toEqual(link)
  })

  it('links carry the row values, not the "-" shown for them', () => {
    // A link built from the shown row would hand "-" to the completion form as the title.
    const raw = { id: 8, status: -1, type_id: 11, type_title: '' }
    expect(shownRow(raw, 1).kind).toBe('-')
    expect(rowLink(1, readOffer(raw)!)?.query.type_title).toBe('')
  })

  it('shows empty, zero, false and null as "-" and the date as yyyy.mm.dd', () => {
    // The place joins two fields that are dashed separately, so an empty maddress gives "河南省-". An
    // empty num drops its line (null) instead of showing a dash.
    const shown = shownRow(
      { orderid: 0, status_str: null, type_title: false, nickname: '', phone: '139', mcitystr: '河南省', maddress: '', addtime: '2025-03-04 10:20:00', isjhs: 0, stuff: { num: '' } },
      0,
    )
    expect(shown).toMatchObject({ orderid: '-', statusText: '-', kind: '-', name: '-', phone: '139', place: '河南省-', date: '2025.03.04', factory: null, num: null })
    expect(shown.nameLabel).toBe('卖家姓名：')
  })

  // The flag decides whether the line exists and the name only what it says: flag 1 with an empty
  // name gives "-", flag 0 hides a given name.
  it.each([
    [{ isjhs: 1, cjname: '' }, '-'],
    [{ isjhs: '1', cjname: '金粮厂' }, '金粮厂'],
    [{ isjhs: 0, cjname: '金粮厂' }, null],
  ])('the factory line of %j is %j', (raw, line) => {
    expect(shownRow(raw, 0).factory).toBe(line)
  })

  it('shows the buyer on the seller tab and only figures with a value', () => {
    // Both people are in the record, so picking the wrong one would show.
    const shown = shownRow(
      { mjnickname: '李四', mjphone: '137', nickname: '张三', stuff: { num: 30, parameter: [{ title: '水分', value: '14', unit: '%' }, { title: '容重', value: '' }] } },
      1,
    )
    expect(shown).toMatchObject({ nameLabel: '买家姓名：', name: '李四', phoneLabel: '买家手机号：', phone: '137', placeLabel: '目的地', num: '30吨', figures: ['水分：14%'] })
  })
})

describe('completing an offer', () => {
  // Passes all checks: price stays empty because no check reads it, and the deposit sits exactly
  // on the minimum. Each case then spoils one thing.
  const filled = { ...emptyCompleteForm(), offer_id: 4, num: '30', yunjia: '80', carnum: '2', upcarday: '3', dprice: '10000', paydhour: '4', paybzday: '24', type_id: '11' }
  it.each([
    ['num', '请输入发货数量'],
    ['yunjia', '请输入运价'],
    ['carnum', '请输入车辆数'],
    ['upcarday', '请输入装车时限'],
    ['dprice', '请输入定金价格'],
    ['paydhour', '请输入装车付定金时限'],
    ['paybzday', '请输入支付保证金时效'],
  ] as const)('an empty %s stops with %s, before any later check', (key, msg) => {
    const form = { ...filled, [key]: '' }
    // Every later field empty too: only the first failure counts.
    const keys = ['num', 'yunjia', 'carnum', 'upcarday', 'dprice', 'paydhour', 'paybzday']
    for (const later of keys.slice(keys.indexOf(key) + 1)) Object.assign(form, { [later]: '' })
    // An empty dprice gets its own "missing" text, not the minimum text, because the terms are
    // checked before the amount.
    expect(completeProblem(form)).toBe(msg)
  })
  it.each([
    ['9999', '定金不能低于10000元'],
    ['1万', '定金不能低于10000元'],
    [' 10000 ', null],
    ['10000', null],
    ['25000.5', null],
  ])('a deposit of %j: %j', (dprice, msg) => {
    expect(completeProblem({ ...filled, dprice })).toBe(msg)
  })
  it('sends the fifteen keys, no vehicle choice, the kind of the query', () => {
    const list = [{ id: 1, title: '水分', value: '' }]
    const body = completeBody({ ...filled, price: '' }, { list, catid: 1 }, 2)
    // toMatchObject ignores extra keys, so the count is what catches one.
    expect(Object.keys(body)).toHaveLength(15)
    expect(body).toMatchObject({ offer_id: 4, price: '', cartype: '', carlength: '', type_id: '11', catid: 1, address_id: 2, parameter: list })
    // The body must hold its own array, so that changing it leaves the form's list alone.
    expect(body.parameter).not.toBe(list)
  })
})
