import { emptyTradeInfo, readCarOptions, tradeInfoBody, tradeInfoProblem, type TradeInfoForm } from './tradeInfo'

describe('the make-offer form', () => {
  const filled: TradeInfoForm = {
    ...emptyTradeInfo('9'), hsprice: '1.2', num: '30', cartype: 1, carlength: 2, yunjia: '80', carnum: '2', upcarday: '3',
    citystr: '河南省,郑州市,金水区', citycode: '410000', address: '农业路', dprice: '10000', paydhour: '4', paybzday: '24', catid: 1, type_id: 11,
  }
  const figures = [{ id: 1, title: '水分', value: '14' }, { id: 2, title: '容重', value: '' }]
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
    expect(tradeInfoProblem(filled, figures)).toBe('容重不能为空')
    expect(tradeInfoProblem(filled, [{ title: '水分', value: '14' }])).toBeNull()
  })
  it('sends 21 keys, isjhs 0 and hsprice', () => {
    const body = tradeInfoBody(filled, figures)
    expect(Object.keys(body)).toHaveLength(21)
    expect(body).toMatchObject({ isjhs: 0, offer_id: '9', hsprice: '1.2', cartype: 1, carlength: 2, mcitystr: '', parameter: figures })
  })
  it('reads car rows with an id', () => {
    expect(readCarOptions([{ id: 1, name: '平板' }, { name: 'x' }, 'y'])).toEqual([{ id: 1, name: '平板' }])
    expect(readCarOptions(null)).toEqual([])
  })
})
