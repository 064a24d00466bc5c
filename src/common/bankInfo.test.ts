/*
 * Runs the bank information check against a stubbed API and feeds the completion form's helpers
 * from tables. The check compares strictly with the number 9, so the text '9', other codes and a
 * reply without a code let the guarded step go on, while a rejected request gives 'stop'.
 */
import { bankInfoCheck, bankInfoProblem, provinceOptions } from './bankInfo'
import type { Envelope } from './envelope'

const log = { log: () => undefined, warn: () => undefined, error: () => undefined }
const api = (answer: () => Promise<Envelope>) => ({ checkBankInfoApi: answer })

describe('the bank information check', () => {
  it.each([
    [{ errcode: 9 }, 'complete'],
    [{ errcode: '9' }, 'go'],
    [{ errcode: 0 }, 'go'],
    [{ errcode: 8 }, 'go'],
    [{}, 'go'],
  ])('%j → %s', async (reply, result) => {
    expect(await bankInfoCheck({ api: api(async () => reply), log })).toBe(result)
  })
  it('a request without a reply stops the guarded step', async () => {
    expect(await bankInfoCheck({ api: api(() => Promise.reject(new Error('Network Error'))), log })).toBe('stop')
  })
})

describe('the completion form', () => {
  // '01' fails the whole-number pattern because of its leading zero, so it stays behind 'x'. `bad`
  // is dropped because its name is neither text nor a number.
  it('lists whole-number codes first, rising, then the rest as received', () => {
    // Object keys that are array indexes come first in any object; codes like "01" or "x" keep their order.
    expect(provinceOptions({ x: '外', '41': '河南', '11': '北京', '01': '零一', '22': 22, bad: { n: 1 } })).toEqual([
      { value: '11', text: '北京' },
      { value: '22', text: '22' },
      { value: '41', text: '河南' },
      { value: 'x', text: '外' },
      { value: '01', text: '零一' },
    ])
    expect(provinceOptions(null)).toEqual([])
    expect(provinceOptions(['a'])).toEqual([])
  })
  // The row with both fields empty pins the order of the checks: province before account.
  it.each([
    ['', '张三', '请选择省份'],
    ['', '', '请选择省份'],
    ['41', '', '请填写账户名称'],
    ['41', '张三', null],
  ])('province %j, account %j → %j', (p, a, msg) => {
    expect(bankInfoProblem(p, a)).toBe(msg)
  })
})
