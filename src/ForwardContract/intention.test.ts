/*
 * Checks the intention form's validation order and the exact decimal product behind its live
 * figures. Each validation case changes a few fields of one valid form, while the product cases
 * mix texts, numbers and values that are no plain decimal.
 */
import { checkIntention, decimalProduct } from './intention'

describe('the intention checks, in field order', () => {
  const ok = { buy_name: '张三', buy_mobile: '13912345678', num: '10' }
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['a full form passes', {}, null],
    ['a name of blanks passes', { buy_name: '   ' }, null],
    ['no name first', { buy_name: '', buy_mobile: '', num: '' }, '请输入联系人'],
    ['no phone', { buy_mobile: '', num: '' }, '请输入联系方式'],
    ['second digit 2', { buy_mobile: '12912345678' }, '请输入正确的联系方式'],
    ['ten digits', { buy_mobile: '1391234567' }, '请输入正确的联系方式'],
    ['twelve digits', { buy_mobile: '139123456789' }, '请输入正确的联系方式'],
    ['a blank inside', { buy_mobile: '139 2345678' }, '请输入正确的联系方式'],
    ['no quantity', { num: '' }, '请输入订购数量'],
    ['a quantity above the pact is the server’s matter', { num: '999999' }, null],
  ])('%s', (_, change, expected) => {
    // Where several fields are empty, the expected text belongs to the earliest one, which fixes
    // the order name, phone, quantity.
    expect(checkIntention({ ...ok, ...change })).toBe(expected)
  })
})

describe('the live figures', () => {
  it.each<[unknown, unknown, string]>([
    ['3', 0.1, '0.3'],
    ['2.5', 300.5, '751.25'],
    ['2.5', 100, '250'],
    ['2.50', '4', '10'],
    ['.5', '3', '1.5'],
    ['0.001', '0.001', '0.000001'],
    ['-2', '1.5', '-3'],
    ['abc', 100, '0'],
    ['1e3', 100, '0'],
    ['3', undefined, '0'],
    ['', 100, '0'],
    ['.', 100, '0'],
  ])('%s × %s = %s', (a, b, product) => {
    // Digits are multiplied as integers and the scales added: 2.5 × 300.5 is 25 × 3005 = 75125 at
    // scale 2, so "751.25".
    expect(decimalProduct(a, b)).toBe(product)
  })
})
