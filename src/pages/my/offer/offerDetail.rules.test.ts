/*
 * Checks the detail's two decisions without mounting a screen: which buttons a side gets, and what
 * a button then asks, sends or opens. The second step takes the button and the side but not the
 * status, so the first one alone keeps a button away from a status it does not fit.
 */
import { statusCode } from './offer'
import { buttonAction, offerButtons, BUTTON_TEXT, type OfferButton } from './offerDetail'
import type { Side } from './offer'

describe('detail buttons by side, status and isjhs', () => {
  // The status is left unknown because rows carry it as a number, as text or as null. The null
  // side stands for a query that names neither party.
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
    // Goes through statusCode first, as a real record does, so '9' and 9 must give the same
    // buttons. toEqual also pins their order.
    expect(offerButtons(side, statusCode(status), isjhs)).toEqual(buttons)
  })
})

describe('what a button does', () => {
  // Refusing and withdrawing as the seller share one operation and differ in the question alone.
  // The sftype sent is the side plus one: side 0 gives 1, side 1 gives 2.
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
    // Object.values follows the order in which the keys are declared, so reordering BUTTON_TEXT
    // fails here too.
    expect(Object.values(BUTTON_TEXT)).toEqual(['拒绝', '支付', '确认', '撤销', '删除'])
  })
})
