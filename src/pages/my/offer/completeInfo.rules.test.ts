import { completeBody, completeProblem, emptyCompleteForm } from './completeInfo'

describe('completing an offer', () => {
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
    expect(Object.keys(body)).toHaveLength(15)
    expect(body).toMatchObject({ offer_id: 4, price: '', cartype: '', carlength: '', type_id: '11', catid: 1, address_id: 2, parameter: list })
    expect(body.parameter).not.toBe(list)
  })
})
