/*
 * Tables of inputs and expected results pin down the pure helpers behind the factory screens. Raw
 * records go in as the store or a reply would hold them, and the tidied values, nulls or links
 * that come out are compared. The cases need no mounted screen and share no state, so they can run
 * in any order. The link cases go a step further and parse the built address again, so a title has
 * to survive the round trip.
 */
import { splitUrl } from '../../toolkit/query'
import {
  adAfter,
  changeOf,
  copiedRoute,
  maskId,
  matchValues,
  noticeSharePage,
  readChosenGranary,
  readMerchants,
  readNotices,
  readPostdataStore,
} from './factoryRules'

const p = (title: string, value: string) => ({ title, value })

describe('the five match values', () => {
  it.each([
    ['every figure by its title', [p('水分', '14'), p('容重', '730'), p('霉变', '1'), p('杂质', '0.5'), p('不完善粒', '4')], { shuifen: '14', rongliang: '730', meibian: '1', zazhi: '0.5', buwan: '4' }],
    ['no 霉变: it stays 0', [p('水分', '14'), p('容重', '730'), p('杂质', '1'), p('不完善粒', '4')], { shuifen: '14', rongliang: '730', meibian: 0, zazhi: '1', buwan: '4' }],
    ['other titles are ignored', [p('湿面筋', '30'), p('水分', '')], { shuifen: '', rongliang: 0, meibian: 0, zazhi: 0, buwan: 0 }],
    ['nothing', [], { shuifen: 0, rongliang: 0, meibian: 0, zazhi: 0, buwan: 0 }],
  ])('%s', (_case, params, expected) => {
    // Figures found by title keep their text, while a figure without an entry stays at the number
    // 0 from `EMPTY_MATCH`. An entry that is present but empty still overwrites, hence '' and not
    // 0 for 水分 in the third case.
    expect(matchValues(params)).toEqual(expected)
  })

  it('keeps the earlier value of a figure the new list lacks', () => {
    expect(matchValues([p('水分', '16')], { shuifen: 14, rongliang: 730, meibian: 1, zazhi: 1, buwan: 4 })).toEqual({ shuifen: '16', rongliang: 730, meibian: 1, zazhi: 1, buwan: 4 })
  })
})

describe('records handed over', () => {
  it.each<[string, unknown, ReturnType<typeof readChosenGranary>]>([
    ['a granary', { title: '一号仓', parameter: [{ title: '水分', value: 14 }], id: 1 }, { title: '一号仓', parameter: [{ title: '水分', value: '14' }] }],
    ['an empty record', {}, null],
    ['a title that is not text', { title: { a: 1 } }, null],
    ['a bad parameter list', { title: '仓', parameter: 'x' }, { title: '仓', parameter: [] }],
    ['not a record', 'obj-', null],
  ])('storeItem: %s', (_case, item, expected) => {
    // An unusable parameter list costs the granary its figures but not its title; an unusable
    // title discards the whole record.
    expect(readChosenGranary(item)).toEqual(expected)
  })

  it.each<[string, unknown, number | null]>([
    ['JSON text', JSON.stringify({ parameter: [{ title: '水分', value: '14' }] }), 1],
    ['the record', { parameter: [] }, 0],
    ['bad JSON', '{"parameter":', null],
    ['a list', '[1]', null],
    ['false (nothing stored)', false, null],
  ])('postdataStore: %s', (_case, stored, count) => {
    const read = readPostdataStore(stored)
    // Comparing lengths keeps a record with no figures (0) apart from no record at all (null).
    expect(read === null ? null : read.length).toBe(count)
  })
})

describe('rows', () => {
  it.each([
    [1, 'fall'],
    ['1', 'fall'],
    [2, 'rise'],
    [0, 'rise'],
    [undefined, null],
    [null, null],
  ])('range_type %j shows %j', (rangeType, change) => {
    // Absent values are caught before the comparison with 1; otherwise they would count as a rise,
    // as 0 does.
    expect(changeOf(rangeType)).toBe(change)
  })

  it('reads notices, dropping entries that are not records; no list is null', () => {
    expect(readNotices([{ id: 1, title: 'A&B', addtime: '2025-03-01', range_type: 1, range: 0.02 }, 'x', null])).toEqual([
      { id: 1, title: 'A&B', addtime: '2025-03-01', change: 'fall', range: '0.02' },
    ])
    expect(readNotices({})).toBeNull()
  })

  it.each([
    ['410100198506010011', '410***********0011'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks %j as %j', (id, masked) => {
    // With 18 characters, 3 + 4 stay visible and 11 are starred. At 7 characters those two ends
    // would cover the whole number, so it is starred completely.
    expect(maskId(id)).toBe(masked)
  })

  it('keeps a merchant\'s identity number only masked', () => {
    const [m] = readMerchants([{ jhsid: 1004, cjid: 2001, nickname: '赵收粮', sfhao: '371400199002100014', img3: { bad: 1 } }]) ?? []
    expect(m).toMatchObject({ jhsid: 1004, sfhao: '371***********0014', img3: '', phone: '' })
    // Searching the serialized record catches the hidden middle digits in whatever field they
    // might turn up.
    expect(JSON.stringify(m)).not.toContain('199002')
  })

  it.each([
    [0, false, true],
    [1, false, false],
    [12, false, true],
    [24, false, true],
    [25, false, false],
    [0, true, false],
  ])('an ad after notice %i with showPublic %s: %s', (index, showPublic, shown) => {
    // The index counts from 0, so the first ad follows the first notice and the next one the
    // thirteenth.
    expect(adAfter(index, showPublic)).toBe(shown)
  })
})

describe('links', () => {
  it.each(['A&B', 'x&id=9', '50%? #1'])('the copied route and the share link carry the title %j whole', (title) => {
    const copied = copiedRoute('102', title)
    expect(copied.startsWith('/pages/exchange/companyDetail?')).toBe(true)
    // Unescaped, the title 'x&id=9' would be cut at the ampersand and bring in a second `id`.
    expect(splitUrl(copied).query).toEqual({ id: '102', title })
    const page = noticeSharePage({ site: 'https://site.test', id: '102', title, now: 1700000000000, scene: 'WXSceneSession' })
    expect(page).toMatchObject({ provider: 'weixin', title: 'Marnelo厂家信息分享', summary: title, imageUrl: 'https://site.test/img/logo.png' })
    const url = new URL(page.href)
    expect(url.pathname).toBe('/show/frame.html')
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '102', title, time: '1700000000000' })
  })
})
