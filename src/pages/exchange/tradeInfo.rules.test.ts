/*
 * Checks the make-offer form's pure rules without mounting a screen: which missing input is
 * reported first, what body goes out and which vehicle rows are kept. The messages come from the
 * exported `TRADE_CHECKS`, so these cases pin the order and precedence of the checks, not their
 * wording.
 */
import { TRADE_CHECKS, emptyTradeInfo, readCarOptions, tradeInfoBody, tradeInfoProblem, type TradeInfoForm } from './tradeInfo'

describe('the make-offer form', () => {
  const filled: TradeInfoForm = {
    ...emptyTradeInfo('9'), hsprice: '1.2', num: '30', cartype: 1, carlength: 2, yunjia: '80', carnum: '2', upcarday: '3',
    citystr: '河南省,郑州市,金水区', citycode: '410000', address: '农业路', dprice: '10000', paydhour: '4', paybzday: '24', catid: 1, type_id: 11,
  }
  // The second figure stays empty on purpose: a message about a form field then proves that the
  // fields are checked before the figures.
  const figures = [{ id: 1, title: '水分', value: '14' }, { id: 2, title: '容重', value: '' }]
  it.each(TRADE_CHECKS)('an empty %s stops with %s before the figures', (key, msg) => {
    expect(tradeInfoProblem({ ...filled, [key]: '' }, figures)).toBe(msg)
  })
  it('asks for the fields in screen order, whatever else is empty', () => {
    const form = emptyTradeInfo('9')
    const asked: (string | null)[] = []
    // Each pass asks first and fills afterwards, so message n belongs to field n. After all twelve
    // fields only the empty figure is left.
    for (const [key] of TRADE_CHECKS) {
      asked.push(tradeInfoProblem(form, figures))
      Object.assign(form, { [key]: filled[key] })
    }
    expect(asked).toEqual(TRADE_CHECKS.map(([, msg]) => msg))
    expect(tradeInfoProblem(form, figures)).toBe('容重不能为空')
  })
  it('then the first empty figure, by its title', () => {
    expect(tradeInfoProblem(filled, figures)).toBe('容重不能为空')
    expect(tradeInfoProblem(filled, [{ title: '水分', value: '14' }])).toBeNull()
  })
  it('sends 21 keys, isjhs 0 and hsprice', () => {
    const body = tradeInfoBody(filled, figures)
    // 19 form fields plus `isjhs` and `parameter` make 21.
    expect(Object.keys(body)).toHaveLength(21)
    expect(body).toMatchObject({ isjhs: 0, offer_id: '9', hsprice: '1.2', cartype: 1, carlength: 2, mcitystr: '', parameter: figures })
  })
  it('reads car rows with an id', () => {
    expect(readCarOptions([{ id: 1, name: '平板' }, { name: 'x' }, 'y'])).toEqual([{ id: 1, name: '平板' }])
    expect(readCarOptions(null)).toEqual([])
  })
})
