/*
 * Pins the life of the draft: one take by the right form with an address, and nothing left after
 * any other opening.
 */
import { clearDrafts, keepDraft, takeDraft } from './draft'
import { newForm } from './listingForm'

const SUPPLY = 'pages/exchange/publicSupply'
const DEMAND = 'pages/exchange/publicDemand'
const BACK = { address: '{"id":1}', my: '' }

// The draft lives in module memory and would leak into the next test.
afterEach(clearDrafts)

describe('the address-trip draft', () => {
  it('is taken once by the same form coming back with an address', () => {
    keepDraft(SUPPLY, { ...newForm('supply', 0), title: '新玉米' })
    expect(takeDraft(SUPPLY, BACK)?.title).toBe('新玉米')
    expect(takeDraft(SUPPLY, BACK)).toBeNull()
  })

  it.each([
    ['an opening without an address', SUPPLY, {}],
    ['an opening with an empty address', SUPPLY, { address: '' }],
    ['the other form, even with an address', DEMAND, BACK],
  ])('is dropped by %s', (_, route, query) => {
    keepDraft(SUPPLY, newForm('supply', 0))
    expect(takeDraft(route, query)).toBeNull()
    // This route and query would be accepted, so null proves the draft is gone, not just refused.
    expect(takeDraft(SUPPLY, BACK)).toBeNull()
  })

  it('is a copy: later changes of the form do not reach it', () => {
    const form = { ...newForm('supply', 0), pictures: ['a'] }
    keepDraft(SUPPLY, form)
    // The spread shares the array, so a kept reference would show 'b' too.
    form.pictures.push('b')
    expect(takeDraft(SUPPLY, BACK)?.pictures).toEqual(['a'])
  })

  it('is gone after clearDrafts', () => {
    keepDraft(DEMAND, newForm('demand', 0))
    clearDrafts()
    expect(takeDraft(DEMAND, BACK)).toBeNull()
  })
})
