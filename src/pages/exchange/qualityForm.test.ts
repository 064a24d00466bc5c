/*
 * Checks the pure functions behind the grain kind picker and the quality figures against one small
 * category tree and two shapes of figure lists. The kind functions turn positions or ids into a
 * title, a kind and its category; the parameter functions shape the same figures for a new listing
 * or an edit. The last group covers the ticket counter that keeps late replies out of the form.
 */
import type { GrainCategory } from './listing'
import { catidOf, confirmedKind, createLatest, editedParameters, initialKind, newListingParameters, pickerColumns } from './qualityForm'

/**
 * The middle category has no kinds, which lets the tests tell an empty category from a missing
 * one.
 */
const tree: GrainCategory[] = [
  { id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] },
  { id: 2, title: '小麦', child: [] },
  { id: 3, title: '稻谷', child: [{ id: 31, title: '籼稻' }, { id: 32, title: '粳稻' }] },
]

describe('initialKind', () => {
  // Kind and title fall back separately. With kind 31 and no title, the title comes from the
  // default kind 11 while the category follows 31, giving 黄玉米 with category 3. Ids match as text,
  // but `type_id` keeps the form it came in, so "31" stays text.
  it.each([
    ['nothing given: the default kind', tree, '', '', { title: '黄玉米', type_id: 11, catid: 1 }],
    ['a kind of the third category', tree, 32, '粳稻', { title: '粳稻', type_id: 32, catid: 3 }],
    ['the kind as text finds its category', tree, '31', '籼稻', { title: '籼稻', type_id: '31', catid: 3 }],
    ['a title alone keeps the default kind', tree, '', '自填', { title: '自填', type_id: 11, catid: 1 }],
    ['a kind alone shows the default title', tree, 31, '', { title: '黄玉米', type_id: 31, catid: 3 }],
    ['a kind no category holds has no category', tree, 99, '旧品种', { title: '旧品种', type_id: 99, catid: '' }],
    ['no stored tree: "请选择" and no kind', [], '', '', { title: '请选择', type_id: '', catid: '' }],
    ['no stored tree, a given kind', [], 12, '白玉米', { title: '白玉米', type_id: 12, catid: '' }],
    ['a first category without kinds', [{ id: 2, title: '小麦', child: [] }], '', '', { title: '请选择', type_id: '', catid: '' }],
  ] as const)('%s', (_, t, typeId, typeTitle, expected) => {
    expect(initialKind(t as unknown as GrainCategory[], typeId, typeTitle)).toEqual(expected)
  })
})

describe('catidOf', () => {
  it('gives no category for no kind', () => {
    expect(catidOf(tree, '')).toBe('')
  })
})

describe('the picker', () => {
  it('offers every category and the kinds of the chosen one', () => {
    expect(pickerColumns(tree, 0)).toEqual([
      [{ text: '玉米', value: 0 }, { text: '小麦', value: 1 }, { text: '稻谷', value: 2 }],
      [{ text: '黄玉米', value: 0 }, { text: '白玉米', value: 1 }],
    ])
    expect(pickerColumns(tree, 2)[1]).toEqual([{ text: '籼稻', value: 0 }, { text: '粳稻', value: 1 }])
  })

  it.each([
    ['no tree', [], 0],
    ['a category without kinds', tree, 1],
    ['a position past the end', tree, 7],
  ] as const)('offers no kinds for %s', (_, t, i) => {
    // Position 7 reads undefined from the tree, which gives an empty column instead of an error.
    expect(pickerColumns(t as unknown as GrainCategory[], i)[1]).toEqual([])
  })

  it.each([
    ['a kind of the third category', tree, 2, 1, { title: '粳稻', catid: 3, type_id: 32 }],
    ['nothing in a category without kinds: a cancel', tree, 1, 0, null],
    ['no tree: a cancel', [], 0, 0, null],
    ['an unread position (NaN): a cancel', tree, Number.NaN, 0, null],
  ] as const)('confirming %s', (_, t, i, k, expected) => {
    // Indexing with NaN finds no category, so an unread position ends as null like an empty one.
    expect(confirmedKind(t as unknown as GrainCategory[], i, k)).toEqual(expected)
  })
})

describe('the parameter shapes', () => {
  // These entries have no `parameter_id`, and the second has no `value` either; both functions
  // must send that one as an empty string.
  const fromKind = [{ id: 3, title: '水分', unit: '%', sort: 1, value: '14' }, { id: 4, title: '杂质', unit: '%' }]
  const stored = [
    { id: 90, parameter_id: 3, title: '水分', unit: '%', value: '14' },
    { id: 91, parameter_id: '', title: '杂质', unit: '%', value: '' },
  ]

  it('a new listing sends the entries as the kind listed them, with the values typed', () => {
    expect(newListingParameters(fromKind)).toEqual([
      { id: 3, title: '水分', unit: '%', sort: 1, value: '14' },
      { id: 4, title: '杂质', unit: '%', value: '' },
    ])
  })

  it('an edit sends {id, title, unit, value} with the parameter_id as id where there is one', () => {
    // The first entry sends its `parameter_id` 3 instead of 90. The second has an empty
    // `parameter_id`, which counts as none, so its own id 91 is used.
    expect(editedParameters(stored)).toEqual([
      { id: 3, title: '水分', unit: '%', value: '14' },
      { id: 91, title: '杂质', unit: '%', value: '' },
    ])
    // `sort` is dropped here, while a new listing keeps it.
    expect(editedParameters(fromKind)).toEqual([
      { id: 3, title: '水分', unit: '%', value: '14' },
      { id: 4, title: '杂质', unit: '%', value: '' },
    ])
  })

  it('both keep exactly the entries shown, in order, and leave the shown entries untouched', () => {
    const shown = [...stored]
    expect(newListingParameters(shown).map((p) => p.title)).toEqual(['水分', '杂质'])
    expect(editedParameters(shown).map((p) => p.title)).toEqual(['水分', '杂质'])
    expect(shown).toEqual(stored)
  })
})

describe('createLatest', () => {
  it('lets only the newest ticket land, and none after a drop', () => {
    const latest = createLatest()
    // The tickets are 1 and 2, so only 2 is current. `drop` moves the counter to 3, a number
    // nobody holds.
    const a = latest.next()
    const b = latest.next()
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true])
    latest.drop()
    expect(latest.isCurrent(b)).toBe(false)
  })
})
