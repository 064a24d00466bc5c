/*
 * Checks the outside e-sign page's address as whole strings, which pins the order of the query
 * keys, the encoding and the position of the view. Setting, token, time and view are all passed
 * in, so nothing needs mocking.
 */
import { CONTRACT_VIEW, SIGN_VIEW, esignAddress } from './esign'

const SETTING = 'https://esign.example.test/sign'
/**
 * A whole number of milliseconds, so the rounding down in esignAddress leaves it unchanged.
 */
const NOW = 1767225600123

describe('e-sign address', () => {
  it.each<[string, { id?: string; type?: string }, unknown, string]>([
    ['an order and side', { id: '5101', type: 'buy' }, 'fx-token-1', `${SETTING}?mrn_token=fx-token-1&mrn_type=buy&mrn_id=5101&time=${NOW}#/`],
    ['no stored token', { id: '5101', type: 'sell' }, false, `${SETTING}?mrn_token=&mrn_type=sell&mrn_id=5101&time=${NOW}#/`],
    // Encoded, a token cannot add a key or end the query early.
    ['a token with "&" and "#"', { id: '5101', type: 'buy' }, 'a&mrn_id=1#x', `${SETTING}?mrn_token=a%26mrn_id%3D1%23x&mrn_type=buy&mrn_id=5101&time=${NOW}#/`],
    ['a token with "+", "/" and "="', { id: '7', type: 'buy' }, 'ab+c/d==', `${SETTING}?mrn_token=ab%2Bc%2Fd%3D%3D&mrn_type=buy&mrn_id=7&time=${NOW}#/`],
    ['an id with "#"', { id: '7#/pdf/', type: 'buy' }, 't', `${SETTING}?mrn_token=t&mrn_type=buy&mrn_id=7%23%2Fpdf%2F&time=${NOW}#/`],
    ['no type', { id: '5101' }, 't', SETTING],
    ['an empty type', { id: '5101', type: '' }, 't', SETTING],
    ['no id', { type: 'buy' }, 't', SETTING],
    ['an empty id', { id: '', type: 'buy' }, 't', SETTING],
  ])('%s', (_, order, token, address) => {
    // Where the id or the type is missing or empty the result is the bare setting, so the token is
    // not part of the address at all.
    expect(esignAddress(SETTING, order, token, NOW, SIGN_VIEW)).toBe(address)
  })

  it('the two views of one order differ only in the route part after the query', () => {
    const sign = esignAddress(SETTING, { id: '9', type: 'sell' }, 't', NOW, SIGN_VIEW)
    const contract = esignAddress(SETTING, { id: '9', type: 'sell' }, 't', NOW, CONTRACT_VIEW)
    expect(sign.endsWith('#/')).toBe(true)
    // slice(0, -2) takes off the two characters "#/". What is left, time included, must be the
    // same for both views.
    expect(contract).toBe(`${sign.slice(0, -2)}#/pdf/`)
  })

  it('gives nothing without a setting, and reads a same-origin path setting the same way', () => {
    // An empty setting is checked first, so even a complete order gives "".
    expect(esignAddress('', { id: '9', type: 'sell' }, 't', NOW, SIGN_VIEW)).toBe('')
    expect(esignAddress('/sign', { id: '9', type: 'sell' }, 't', NOW, CONTRACT_VIEW)).toBe(`/sign?mrn_token=t&mrn_type=sell&mrn_id=9&time=${NOW}#/pdf/`)
  })
})
