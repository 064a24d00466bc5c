/*
 * Checks the pure functions behind the quality search without mounting a screen. The raw
 * categories pass through readGrainTree once, and the choice, position and column helpers then
 * work on that shared result. Figures are followed from reply data through readParameters, while
 * hand-made rows go through the state check and into the stored record. The fixtures are only
 * read, so the cases do not depend on their order.
 */
import {
  choiceAt,
  firstChoice,
  grainColumns,
  missingFigure,
  positionOf,
  qualityRecord,
  readParameters,
  type ParameterRow,
} from './searchDetail'
import { readGrainTree } from './listing'

/**
 * The third category has no `child` key, so it covers a missing kind list; an explicitly empty
 * list is built in its own case below.
 */
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }, { id: 12, title: '白玉米' }] },
  { id: 2, title: '小麦', child: [{ id: 21, title: '普通小麦' }] },
  { id: 3, title: '杂粮' },
]

describe('kind choice', () => {
  const tree = readGrainTree(TREE)

  it('starts at the first kind of the first category', () => {
    expect(firstChoice(tree)).toEqual({ catid: 1, type_id: 11, title: '黄玉米' })
  })

  // Only the first category is looked at: with 杂粮 put in front, the kinds of 玉米 are not tried and
  // the answer is null.
  it.each([
    ['no tree', []],
    ['a first category without kinds', readGrainTree([{ id: 3, title: '杂粮', child: [] }, ...TREE])],
  ])('has no starting kind with %s', (_name, t) => {
    expect(firstChoice(t)).toBeNull()
  })

  // Position (2, 0) reaches 杂粮, whose kind list is empty. Index -1 reads undefined from the array,
  // which must end in null and not in a throw.
  it('takes the kind at a picker position, with its own category', () => {
    expect(choiceAt(tree, 1, 0)).toEqual({ catid: 2, type_id: 21, title: '普通小麦' })
    expect(choiceAt(tree, 2, 0)).toBeNull()
    expect(choiceAt(tree, -1, -1)).toBeNull()
  })

  // Ids are compared as strings, so '21' finds the numeric 21 at category 1, kind 0.
  it('finds where a kind stands, whatever the id form', () => {
    expect(positionOf(tree, '21')).toEqual({ catIndex: 1, kindIndex: 0 })
    expect(positionOf(tree, 99)).toBeNull()
  })

  it('a category without a kind list offers no kinds', () => {
    expect(tree[2]).toMatchObject({ id: 3, child: [] })
  })

  it('offers the categories with their kinds as linked columns', () => {
    expect(grainColumns(tree)[1]).toEqual({ text: '小麦', value: '2', children: [{ text: '普通小麦', value: '21' }] })
  })
})

describe('readParameters', () => {
  it('reads the figures in the server order, values as text', () => {
    expect(
      readParameters([
        { id: 7, title: '水分', unit: '%', value: null },
        { id: 8, parameter_id: 3, title: '容重', unit: 'g/L', value: 720 },
        { title: 'no id' },
      ]),
    ).toEqual([
      { id: 7, title: '水分', unit: '%', value: '' },
      { id: 8, parameter_id: 3, title: '容重', unit: 'g/L', value: '720' },
    ])
  })

  it.each([undefined, null, 'x', { id: 1 }])('gives no figures for %s', (data) => {
    expect(readParameters(data)).toEqual([])
  })
})

describe('search checks and record', () => {
  // Titles go by position and there are three of them, so pass at most three values.
  const rows = (...values: string[]): ParameterRow[] =>
    values.map((value, i) => ({ id: i + 1, title: ['水分', '杂质', '容重'][i], unit: '%', value }))

  it.each<[string, string, ParameterRow[], string | null]>([
    ['state 0 allows empty figures', '0', rows('', ''), null],
    ['state 5 allows empty figures', '5', rows(''), null],
    ['state 4 names the first empty figure', '4', rows('14', '', ''), '杂质不能为空'],
    ['state 4 counts blanks as empty', '4', rows('  '), '水分不能为空'],
    ['state 4 counts "0" as filled', '4', rows('0', '0'), null],
    ['state 4 with no figures passes', '4', [], null],
  ])('%s', (_name, state, r, problem) => {
    expect(missingFigure(state, r)).toBe(problem)
  })

  // Figure 8 is stored under its `parameter_id` 3, while 7 has none and keeps its own id. The text
  // '0' is not blank, so it must not turn into null.
  it('stores empty figures as null and uses parameter_id when there is one', () => {
    const r: ParameterRow[] = [
      { id: 7, title: '水分', unit: '%', value: '' },
      { id: 8, parameter_id: 3, title: '容重', unit: 'g/L', value: '0' },
    ]
    expect(qualityRecord({ catid: 1, type_id: 11, title: '黄玉米' }, r)).toEqual({
      title: '',
      reserves: '',
      type_id: 11,
      parameter: [
        { id: 7, title: '水分', unit: '%', value: null },
        { id: 3, title: '容重', unit: 'g/L', value: '0' },
      ],
      catid: 1,
    })
  })
})
