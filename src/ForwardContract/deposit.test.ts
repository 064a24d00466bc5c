/*
 * Checks the deposit pop-up's decisions: which problem each of its two buttons reports first, how
 * the company account is read from a reply, and which operation and body the signing request gets.
 * The functions are called directly with literal values and share only the constant account, so no
 * case depends on another having run.
 */
import { CODE_MISSING, NO_ACCOUNT, PHONE_MISSING, PHONE_WRONG, codeProblem, confirmProblem, readCompanyAccount, signBody, signOperation } from './deposit'

const ACCOUNT = { bank_account: '6228480012345678', company_name: '金穗粮业有限公司', bank_mobile: '13800000005' }

describe('deposit checks', () => {
  it.each<[string, typeof ACCOUNT | null, string, string | null]>([
    ['no account yet', null, '13800000005', NO_ACCOUNT],
    ['an empty phone', ACCOUNT, '', PHONE_MISSING],
    ['ten digits', ACCOUNT, '1380000000', PHONE_WRONG],
    ['twelve digits', ACCOUNT, '138000000050', PHONE_WRONG],
    ['a second digit of 2', ACCOUNT, '12800000000', PHONE_WRONG],
    ['letters', ACCOUNT, '1380000000a', PHONE_WRONG],
    ['a mobile number', ACCOUNT, '19912345678', null],
  ])('code button, %s', (_, account, phone, problem) => {
    // The rows follow the order of the checks: account, then an empty phone, then its form. With
    // no account, even a well-formed phone gets NO_ACCOUNT.
    expect(codeProblem(account, phone)).toBe(problem)
  })

  it.each<[string, typeof ACCOUNT | null, string, string, string | null]>([
    ['no account yet', null, '13800000005', '123456', NO_ACCOUNT],
    ['an empty phone', ACCOUNT, '', '123456', PHONE_MISSING],
    ['an empty code', ACCOUNT, '13800000005', '', CODE_MISSING],
    // Only the code button judges the phone's form.
    ['ten digits and a code', ACCOUNT, '1380000000', '1', null],
  ])('"确定", %s', (_, account, phone, code, problem) => {
    expect(confirmProblem(account, phone, code)).toBe(problem)
  })
})

describe('the account and the signing request', () => {
  it('reads the account fields as text, a reply without a record as none', () => {
    // The account number is below 2^53, so all sixteen digits survive the change to text.
    // `toEqual` would also fail if `extra` were carried over.
    expect(readCompanyAccount({ ...ACCOUNT, bank_account: 6228480012345678, extra: 1 })).toEqual(ACCOUNT)
    expect(readCompanyAccount({ company_name: '甲' })).toEqual({ bank_account: '', company_name: '甲', bank_mobile: '' })
    expect(readCompanyAccount([])).toBeNull()
    expect(readCompanyAccount(null)).toBeNull()
  })

  it.each([
    ['sell', 'sellBankSignApi'],
    ['buy', 'buyBankSignApi'],
    ['', 'buyBankSignApi'],
  ])('side %j signs with %s, keys tel_no, bill_no, id in that order', (side, op) => {
    expect(signOperation(side)).toBe(op)
    const body = signBody({ tel_no: '13800000005', bill_no: '123456' }, '5001')
    // Comparing entries as a list makes key order count; `toEqual` on two objects would ignore it.
    expect(Object.entries(body)).toEqual([
      ['tel_no', '13800000005'],
      ['bill_no', '123456'],
      ['id', '5001'],
    ])
  })
})
