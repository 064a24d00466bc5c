/*
 * Pins which queries mean unbinding, including the older form, where the mere presence of
 * `bankCardNumber` decides, even with an empty value.
 */
import { UNBIND_QUERY, bindingMode } from './account'

describe('bindingMode', () => {
  it.each([
    ['no query', {}, 'bind'],
    ['the unbind marker', { mode: 'unbind' }, 'unbind'],
    ['another mode', { mode: 'other' }, 'bind'],
    ['an older query with a card number', { bankCardNumber: '6228480012345678' }, 'unbind'],
    ['an older query with an empty card number', { bankCardNumber: '' }, 'unbind'],
  ])('%s', (_, query, mode) => {
    // Only the exact mode "unbind" counts; "other" falls back to binding.
    expect(bindingMode(query)).toBe(mode)
  })

  it('the unbind query carries the mode only', () => {
    expect(UNBIND_QUERY).toEqual({ mode: 'unbind' })
    expect(bindingMode({ ...UNBIND_QUERY })).toBe('unbind')
  })
})
