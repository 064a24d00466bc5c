/*
 * Fixed inputs and expected outputs hold the listing readers to their rule that a missing or
 * ill-typed field is left out, not passed on. The cases climb from single rows and quality figures
 * to the grain tree, the stored listing and finally the detail, which is built on the stored
 * listing. Much of the table is about what "nothing" means: some readers answer null, others an
 * empty list, and callers depend on the difference. Each case builds its own input, so order does
 * not matter.
 */
import {
  isNegotiable,
  isVideo,
  readGrainTree,
  readListingRow,
  readListingRows,
  readDetail,
  readQualityParameters,
  readStoredListing,
} from './listing'

describe('readListingRow', () => {
  it.each([
    ['a full row as sent', { id: 7, type: 1, title: '玉米', price_type: '0', price: '1.2', is_ck: 0, distance: 3.5, avatar: '/a.png' }, { id: 7, type: 1, title: '玉米', price_type: '0', price: '1.2', is_ck: 0, distance: 3.5, avatar: '/a.png' }],
    ['missing fields stay missing', { id: 8 }, { id: 8 }],
    ['the text "0" of is_ck is kept apart from the number', { id: 9, is_ck: '0' }, { id: 9, is_ck: '0' }],
    ['objects, nulls and NaN in text fields read as missing', { id: 1, title: { a: 1 }, price: null, distance: Number.NaN, nickname: ['x'] }, { id: 1 }],
    ['an empty id is no id', { id: '', title: 't' }, { title: 't' }],
    ['a picture that is not a text is no picture', { avatar: 5, head_image: null }, {}],
  ])('%s', (_, input, expected) => {
    // Scalars keep the type they were sent with, so 0 and "0" stay distinct. Picture fields are
    // stricter: the number 5 is dropped there, though a number would pass in `price`.
    expect(readListingRow(input)).toEqual(expected)
  })

  it.each([null, undefined, 'row', 3, [1]])('gives null for %j', (input) => {
    // A list is an object to JavaScript too, so [1] checks that it is not mistaken for a record.
    expect(readListingRow(input)).toBeNull()
  })
})

describe('readListingRows', () => {
  it('keeps the rows in order and leaves out entries that are not records', () => {
    expect(readListingRows([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each([undefined, null, {}, 'list'])('gives null when %j holds no list', (data) => {
    expect(readListingRows(data)).toBeNull()
  })

  it('reads an empty list as an empty list, not as no list', () => {
    // `spotRows` turns null into a failed page, so an empty list read as null would show a retry
    // where there are simply no rows.
    expect(readListingRows([])).toEqual([])
  })
})

describe('readQualityParameters', () => {
  it('fills an empty value, keeps the fields the server added and turns numbers into text', () => {
    // The missing value becomes '' and the number 720 becomes '720', so a form can treat both as
    // typed text. The unknown field `sort` rides along from the copied record.
    expect(readQualityParameters([{ id: 3, title: '水分', unit: '%', sort: 2 }, { id: 4, title: '容重', unit: 'g/L', value: 720 }])).toEqual([
      { id: 3, title: '水分', unit: '%', sort: 2, value: '' },
      { id: 4, title: '容重', unit: 'g/L', value: '720' },
    ])
  })

  it('drops ill-typed known fields rather than passing them on', () => {
    // Bad fields have to be deleted from the copy, because the spread has already carried them
    // over. `value` is the exception: it is set even when nothing was sent.
    expect(readQualityParameters([{ id: null, parameter_id: 12, title: ['x'], unit: undefined }])).toEqual([{ parameter_id: 12, value: '' }])
  })

  it.each([undefined, null, { data: [] }])('gives null for %j', (data) => {
    // The reader expects the list itself; a record wrapping one under `data` is not unwrapped.
    expect(readQualityParameters(data)).toBeNull()
  })
})

describe('readGrainTree', () => {
  it('reads categories and kinds, leaving out entries without an id', () => {
    const stored = [
      { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }, { title: 'no id' }, null] },
      { title: 'no id', child: [] },
      { id: 2, title: '小麦' },
    ]
    // The id rule applies at both levels. 小麦 came without `child` and gets an empty list, but its
    // absent `default` is not filled in.
    expect(readGrainTree(stored)).toEqual([
      { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }] },
      { id: 2, title: '小麦', child: [] },
    ])
  })

  it.each([false, null, {}, 'obj-[]', undefined])('reads %j as an empty tree', (stored) => {
    // Unlike the list readers above, this one answers with an empty list and not null, so callers
    // can loop over it without a check.
    expect(readGrainTree(stored)).toEqual([])
  })
})

describe('readStoredListing', () => {
  it('reads pictures, figures and ids, and keeps the other fields as sent', () => {
    const listing = readStoredListing({
      id: '5',
      type: 1,
      uid: 1001,
      images: [{ file_name: 'https://img/v.mp4' }, { file_name: 'https://img/a.png' }, { nope: 1 }],
      parameter: [{ parameter_id: 3, title: '水分', unit: '%', value: '14' }],
      mobile: '138',
    })
    // `mobile` is not among the fields the reader checks; it survives through the spread. The id
    // '5' stays text and is not turned into a number.
    expect(listing).toMatchObject({ id: '5', type: 1, uid: 1001, mobile: '138' })
    expect(listing?.images).toEqual([{ file_name: 'https://img/v.mp4' }, { file_name: 'https://img/a.png' }])
    expect(listing?.images.map(isVideo)).toEqual([true, false])
    expect(listing?.parameter).toEqual([{ parameter_id: 3, title: '水分', unit: '%', value: '14' }])
  })

  it('gives empty lists and missing fields for a bare record', () => {
    const listing = readStoredListing({ title: null })
    // The null title is first copied and then deleted, while the two lists are filled in whatever
    // was sent.
    expect(listing).toEqual({ parameter: [], images: [] })
  })

  it('gives null for what is not a record', () => {
    expect(readStoredListing('[]')).toBeNull()
  })
})

describe('isNegotiable', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    // The comparison is strict and trims nothing, so ' 1' does not count as 1.
    expect(isNegotiable(value)).toBe(expected)
  })
})

describe('readDetail', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
    ['a text', 'none'],
  ])('%s is no listing', (_name, data) => {
    // The empty record needs its own check: `readStoredListing` would accept it and return a
    // listing with two empty lists.
    expect(readDetail(data)).toBeNull()
  })

  it('marks every media entry: "mp4" anywhere in the name is a video', () => {
    const rec = readDetail({ id: 5, images: [{ file_name: 'https://i.test/a.jpg' }, { file_name: 'https://v.test/mp4/clip' }, { file_name: 'https://v.test/b.MP4' }] })
    // `image` repeats `file_name`, and a path segment such as /mp4/ is enough to make the entry a
    // video.
    expect(rec?.images).toEqual([
      { file_name: 'https://i.test/a.jpg', image: 'https://i.test/a.jpg', vtype: 'img' },
      { file_name: 'https://v.test/mp4/clip', image: 'https://v.test/mp4/clip', vtype: 'vdo' },
      // The test is case-sensitive, as the server names its files.
      { file_name: 'https://v.test/b.MP4', image: 'https://v.test/b.MP4', vtype: 'img' },
    ])
  })

  it('keeps fields it does not show, for the edit forms', () => {
    const rec = readDetail({ id: 5, catid: 2, address_id: 9, citycode: '410000,410100', parameter: [{ parameter_id: 3, title: '水分', unit: '%', value: '14' }] })
    // `citycode` holds two codes in one text and comes through unsplit.
    expect(rec).toMatchObject({ id: 5, catid: 2, address_id: 9, citycode: '410000,410100', parameter: [{ parameter_id: 3, value: '14' }] })
  })
})
