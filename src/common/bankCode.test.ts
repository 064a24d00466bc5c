/*
 * Checks the bodies built for the bank's code, bind and unbind requests, and how holder fields are
 * picked from a verification record. No request is sent; only the built objects are compared.
 */
import { BIND, UNBIND, bankCodeBody, type BankCodeType, bindBankBody, holderFromRecord, unbindBody } from './bankCode'

const HOLDER = { sjhao: '13800000001', sfhao: '410100198506010011', yhhao: '6228480012345678' }

describe('bank request bodies', () => {
  it.each<[string, BankCodeType]>([
    ['bind', BIND],
    ['unbind', UNBIND],
  ])('the code request for %s carries the holder and the type inside data', (_, type) => {
    expect(bankCodeBody(HOLDER, type)).toEqual({ data: { ...HOLDER, type } })
  })

  it('the bind request carries the holder and the code as yzma, an empty code too', () => {
    expect(bindBankBody(HOLDER, '123456')).toEqual({ data: { ...HOLDER, yzma: '123456' } })
    // The code is not checked here: an empty one is still sent, so refusing it is up to the
    // caller.
    expect(bindBankBody(HOLDER, '')).toEqual({ data: { ...HOLDER, yzma: '' } })
  })

  it('leaves out holder fields that are missing', () => {
    expect(bankCodeBody({ sfhao: 'x' }, BIND)).toEqual({ data: { sfhao: 'x', type: 1 } })
    expect(bindBankBody({}, '1')).toEqual({ data: { yzma: '1' } })
  })

  it('the unbind request names the fields as the card record does, not as the bind request', () => {
    const form = { mobile: '13800000001', idCardNumber: 'id', bankCardNumber: 'card', subContractNo: 'sc' }
    // The cast slips in an extra `yzma`. The body copies four named fields only, so the code
    // passed as the argument is the one sent.
    const body = unbindBody({ ...form, yzma: 'stray' } as typeof form, '654321')
    expect(body).toEqual({ data: { ...form, yzma: '654321' } })
    expect(Object.keys(body.data)).not.toContain('sjhao')
  })
})

describe('holderFromRecord', () => {
  // Texts and numbers keep their type, and an empty text counts as given. Null, objects and NaN
  // are dropped, as are fields that are not the holder's, such as `ckhao`.
  it.each([
    ['all three fields', { ...HOLDER, ckhao: '张三', img1: 'a.png' }, HOLDER],
    ['numbers as they are', { sjhao: 13800000001 }, { sjhao: 13800000001 }],
    ['empty texts are kept: they were given', { sjhao: '', yhhao: '' }, { sjhao: '', yhhao: '' }],
    ['no bank fields', { ckhao: '张三', sfhao: '4101' }, { sfhao: '4101' }],
    ['fields of other kinds are left out', { sjhao: null, sfhao: { a: 1 }, yhhao: Number.NaN }, {}],
    ['an empty record', {}, {}],
    ['not a record', null, {}],
  ])('%s', (_, record, holder) => {
    expect(holderFromRecord(record)).toEqual(holder)
  })
})
