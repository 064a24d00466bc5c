/*
 * Feeds small hand-built category trees to `orderGrainTree` and checks which category and kind
 * come first, what stays as it came, and which inputs give null. `kind` and `cat` build the
 * entries; `ids` and `kindIds` cut a result down to id lists, so a table row can state the whole
 * order in numbers.
 */
import { orderGrainTree } from './grainTree'

type Flag = number | string | boolean | undefined
const kind = (id: number, d?: Flag) => ({ id, title: `k${id}`, ...(d === undefined ? {} : { default: d }) })
/**
 * Without a `child` argument, category 4 gets the single kind 41. Passing undefined gives that
 * default too, so a category lacking `child` has to be written out as a literal.
 */
const cat = (id: number, d: Flag, child: unknown = [kind(id * 10 + 1)]) => ({ id, title: `c${id}`, default: d, child })

const ids = (list: unknown[] | null) => list?.map((c) => (c as { id: number }).id) ?? null
const kindIds = (list: unknown[] | null) => (list ? ((list[0] as { child: { id: number }[] }).child.map((k) => k.id)) : null)

describe('grain tree order', () => {
  // Defaults swap places with the first entry rather than being moved ahead of it: 1,2,3,4 with 2
  // and 4 marked becomes 2,1,3,4 and then 4,1,3,2.
  it.each<[string, unknown[], number[], number[]]>([
    ['with several default categories the last ends up first', [cat(1, 0), cat(2, 1), cat(3, 0), cat(4, 1)], [4, 1, 3, 2], [41]],
    ['a default already first stays, with its kinds reordered', [cat(1, 1, [kind(11), kind(12, 1)]), cat(2, 0)], [1, 2], [12, 11]],
    ['no default keeps the order', [cat(1, 0), cat(2, 0)], [1, 2], [11]],
    ['the text "1" marks a default', [cat(1, 0), cat(2, '1')], [2, 1], [21]],
    ['other marks do not: "01", true, 2, "yes"', [cat(1, 0), cat(2, '01'), cat(3, true), cat(4, 2), cat(5, 'yes')], [1, 2, 3, 4, 5], [11]],
    [
      'several default kinds: the last wins',
      [cat(1, 0), cat(2, 1, [kind(21), kind(22, 1), kind(23), kind(24, '1')])],
      [2, 1],
      [24, 21, 23, 22],
    ],
  ])('%s', (_name, data, expected, expectedKinds) => {
    const stored = orderGrainTree(data)
    expect(ids(stored)).toEqual(expected)
    expect(kindIds(stored)).toEqual(expectedKinds)
  })

  it('reorders only the kinds of the category that ends up first', () => {
    const stored = orderGrainTree([cat(1, 0, [kind(11), kind(12, 1)]), cat(2, 1, [kind(21), kind(22, 1)])])
    // Kind 12 is marked too, but stays behind 11 because its category ends up second.
    expect(stored).toEqual([cat(2, 1, [kind(22, 1), kind(21)]), cat(1, 0, [kind(11), kind(12, 1)])])
  })

  it('keeps every other field as it came and leaves the reply untouched', () => {
    const data = [
      { ...cat(1, 0), icon: 'a.png' },
      { id: 2, title: '小麦', default: 1, sort: 5, child: [{ id: 21, title: '普麦', unit: '斤' }, { id: 22, title: '强筋', default: 1 }] },
    ]
    // Taken before the call, since a change made in place would show up in `data` itself.
    const copy = structuredClone(data)
    const stored = orderGrainTree(data)
    expect(stored?.[0]).toEqual({ id: 2, title: '小麦', default: 1, sort: 5, child: [{ id: 22, title: '强筋', default: 1 }, { id: 21, title: '普麦', unit: '斤' }] })
    expect(stored?.[1]).toEqual({ ...cat(1, 0), icon: 'a.png' })
    expect(data).toEqual(copy)
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list at all', { id: 1 }],
    ['a missing data field', undefined],
    ['a first category without a kind list', [{ id: 1, title: 'c1', default: 1 }, cat(2, 0)]],
    ['a first category with an empty kind list', [cat(1, 0, []), cat(2, 0)]],
    ['a default category without kinds moved first', [cat(1, 0), { id: 2, title: 'c2', default: 1, child: null }]],
    ['a first entry that is not a record', ['玉米', cat(2, 0)]],
  ])('stores nothing for %s', (_name, data) => {
    expect(orderGrainTree(data)).toBeNull()
  })

  it('checks the category that ends up first, not the one that came first', () => {
    // Category 1 has no kinds, yet the swap puts it second, where its empty list no longer
    // matters.
    expect(ids(orderGrainTree([cat(1, 0, []), cat(2, 1)]))).toEqual([2, 1])
  })
})
