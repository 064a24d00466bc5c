/*
 * Feeds hand-built listing rows to the card helpers and compares what comes back, mostly as tables
 * of input and expected result. Each row carries little beyond the fields its rule reads, so
 * absent fields are exercised too. The helpers keep no state, so the cases can run in any order.
 */
import type { ListingRow } from './listing'
import { cardView, demandAdAt, demandDetailLink, nextColumn, priceText, showsDistance, showsDot, supplyAdAt, supplyDetailLink } from './listingCards'

describe('priceText', () => {
  // The unit is appended whatever precedes it: a row with no price still gives "元/市斤" alone, and a
  // negotiable row drops the price it holds, so '1.35' never shows there.
  it.each<[string, ListingRow, string]>([
    ['negotiable as text, with a price', { price_type: '1', price: '1.35' }, '面议元/市斤'],
    ['negotiable as a number', { price_type: 1, price: 2 }, '面议元/市斤'],
    ['priced as the number 0', { price_type: 0, price: '1.35' }, '1.35元/市斤'],
    ['priced as the text "0"', { price_type: '0', price: 1.2 }, '1.2元/市斤'],
    ['no price type', { price: '0.98' }, '0.98元/市斤'],
    ['no price at all', { price_type: 0 }, '元/市斤'],
  ])('%s', (_, row, text) => {
    expect(priceText(row)).toBe(text)
  })
})

describe('showsDot', () => {
  // The comparison is strict, so the text "0" and a missing flag both leave the dot off.
  it.each<[ListingRow['is_ck'], boolean]>([
    [0, true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('is_ck %j → %s', (is_ck, dot) => {
    expect(showsDot({ is_ck })).toBe(dot)
  })
})

describe('showsDistance', () => {
  // Text is trimmed and read as a number: "0.00" becomes 0 and is hidden, "3.20" becomes 3.2 and
  // is shown.
  it.each<[ListingRow['distance'], boolean]>([
    [12.5, true],
    ['3.20', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [undefined, false],
  ])('distance %j → %s', (distance, shown) => {
    expect(showsDistance({ distance })).toBe(shown)
  })
})

describe('supplyDetailLink', () => {
  // The id keeps the type it came with (7 stays a number, '8' stays text), while type and distance
  // become text. Zero is not filtered here as it is on the card.
  it.each<[string, ListingRow, Record<string, unknown>]>([
    ['carries the distance as location', { id: 7, type: 1, distance: 3.5 }, { id: 7, type: '1', location: '3.5' }],
    ['a missing distance gives an empty location, never "undefined"', { id: 7, type: 1 }, { id: 7, type: '1', location: '' }],
    ['a zero distance is passed on as sent', { id: '8', type: 2, distance: 0 }, { id: '8', type: '2', location: '0' }],
  ])('%s', (_, row, query) => {
    expect(supplyDetailLink(row)).toEqual({ url: '/pages/exchange/supplyDetail', query })
  })

  it('leads nowhere for a row without an id', () => {
    expect(supplyDetailLink({ type: 1, distance: 2 })).toBeNull()
    expect(demandDetailLink({ type: 2 })).toBeNull()
  })
})

describe('demandDetailLink', () => {
  it('always opens a demand listing and carries no location', () => {
    expect(demandDetailLink({ id: 9, type: 1, distance: 4 })).toEqual({ url: '/pages/exchange/supplyDetail', query: { id: 9, type: 2 } })
  })
})

describe('ad positions', () => {
  it('puts a slot in every fourth card of the left column only, from the first', () => {
    // 4 and 8 leave no remainder when divided by 4; 5 leaves 1, so it gets no slot.
    const left = [0, 1, 2, 3, 4, 5, 8].filter((i) => supplyAdAt('left', i))
    expect(left).toEqual([0, 4, 8])
    expect([0, 4, 8].some((i) => supplyAdAt('right', i))).toBe(false)
  })

  it('puts a slot below every eighth demand row, from the first', () => {
    // Seventeen indexes reach 16, just far enough to include a third slot.
    expect([...Array(17).keys()].filter(demandAdAt)).toEqual([0, 8, 16])
  })
})

describe('nextColumn', () => {
  // Counts matter only at equal heights: 100 against 200 picks left despite its three cards.
  it.each([
    ['the shorter column', { height: 300, count: 1 }, { height: 200, count: 1 }, 'right'],
    ['the shorter even with more cards', { height: 100, count: 3 }, { height: 200, count: 1 }, 'left'],
    ['unmeasured: the one with fewer cards', { height: 0, count: 1 }, { height: 0, count: 0 }, 'right'],
    ['a full tie: left', { height: 0, count: 2 }, { height: 0, count: 2 }, 'left'],
  ] as const)('%s', (_, left, right, column) => {
    expect(nextColumn(left, right)).toBe(column)
  })
})

describe('cardView', () => {
  it('gives every field as text: negotiable price, no zero distance, the dot only for the number 0', () => {
    // `toEqual` covers the whole view, so a field added to the card must be added here too. The
    // row has no `head_image`, hence the empty `head`.
    expect(cardView({ id: 7, title: '玉米', type_title: '白玉米', price_type: '1', num: 20, citystr: '河南省', nickname: '张', addtime: '03-02', distance: '0.00', is_ck: 0, avatar: '/a.png' })).toEqual({
      id: '7',
      title: '玉米',
      tag: '白玉米',
      price: '面议元/市斤',
      num: '20',
      place: '河南省',
      nickname: '张',
      time: '03-02',
      distance: '',
      dot: true,
      picture: '/a.png',
      head: '',
    })
    expect(cardView({ price: '1.2', distance: 3.5, is_ck: '0' })).toMatchObject({ id: '', title: '', price: '1.2元/市斤', distance: '3.5', dot: false, picture: '' })
  })
})
