/*
 * Checks the exchange tab's rules as plain functions, without mounting a screen. `restart` turns a
 * state and an event into the next state and the list to load, the query builders turn a state and
 * a page number into request parameters, and the row readers turn a reply into rows or throw
 * `PageFailure`. Two smaller groups cover when an IM token counts as known and how the stored
 * quality-search record is read. Most state cases start from `busy`, whose fields are all set away
 * from empty, so an unwanted reset shows up.
 */
import {
  PageFailure,
  contractQuery,
  contractRows,
  imTokenKnown,
  initialState,
  listingQuery,
  parseQualityRecord,
  restart,
  spotRows,
  type ExchangeEvent,
  type ExchangeState,
  type ListName,
} from './exchange'

const quality = { type_id: 22, parameter: [{ id: 5, title: '水分', unit: '%', value: '14' }] }
const filter = { orderby: 'price_up', catid: '11', trade_type: '2', city_code: '410000' }

/** A state somewhere in use: demand section, a keyword, a quality filter and a contract filter. */
const busy = (over: Partial<ExchangeState> = {}): ExchangeState => ({
  headTab: 0,
  subTab: 1,
  keyword: '玉米',
  quality,
  filter,
  ...over,
})

/**
 * Keeps just the keys whose JSON text differs, so a case lists what an event changes and fails on
 * any side effect. It walks the keys of `after`; a key missing there would go unnoticed.
 */
function changed(before: ExchangeState, after: ExchangeState): Partial<ExchangeState> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(after) as (keyof ExchangeState)[]) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key]
  }
  return out as Partial<ExchangeState>
}

describe('starting the list again', () => {
  // Columns: name, state before, event, IM token known, expected change, list to load. The token
  // flag is false for the tab, search, filter and reset events that still load, which shows that
  // it holds back only `show`.
  it.each<[string, ExchangeState, ExchangeEvent, boolean, Partial<ExchangeState>, ListName | null]>([
    ['show with an IM token reloads the current list', busy(), { kind: 'show' }, true, {}, 'spot'],
    ['show on the contract tab reloads contracts', busy({ headTab: 1 }), { kind: 'show' }, true, {}, 'contract'],
    ['show without an IM token loads nothing', busy(), { kind: 'show' }, false, {}, null],
    ['head tab to contracts: sub-tab back to supply', busy(), { kind: 'headTab', tab: 1 }, false, { headTab: 1, subTab: 0 }, 'contract'],
    ['head tab back to spot: sub-tab back to supply', busy({ headTab: 1 }), { kind: 'headTab', tab: 0 }, false, { headTab: 0, subTab: 0 }, 'spot'],
    ['sub-tab on spot', busy({ subTab: 0 }), { kind: 'subTab', tab: 1 }, false, { subTab: 1 }, 'spot'],
    ['sub-tab on contracts', busy({ headTab: 1 }), { kind: 'subTab', tab: 0 }, false, { subTab: 0 }, 'contract'],
    ['search sets the keyword', busy(), { kind: 'search', keyword: '小麦' }, false, { keyword: '小麦' }, 'spot'],
    ['an empty search is a search too', busy(), { kind: 'search', keyword: '' }, false, { keyword: '' }, 'spot'],
    ['a search off the spot tab keeps the keyword but loads nothing', busy({ headTab: 1 }), { kind: 'search', keyword: '豆' }, false, { keyword: '豆' }, null],
    [
      'the filter bar replaces the four contract fields',
      busy({ headTab: 1 }),
      { kind: 'filter', filter: { orderby: '', catid: '41', trade_type: '', city_code: '' } },
      false,
      { filter: { orderby: '', catid: '41', trade_type: '', city_code: '' } },
      'contract',
    ],
    ['"重置" clears the quality filter on spot', busy(), { kind: 'resetQuality' }, false, { quality: null }, 'spot'],
    ['"重置" on the contract tab reloads contracts', busy({ headTab: 1 }), { kind: 'resetQuality' }, false, { quality: null }, 'contract'],
  ])('%s', (_name, before, event, im, expectedChange, expectedLoad) => {
    // Taken before the call, so the last check can prove that `restart` returns a new state and
    // leaves its argument alone.
    const snapshot = structuredClone(before)
    const { state, load } = restart(before, event, im)
    expect(changed(before, state)).toEqual(expectedChange)
    expect(load).toBe(expectedLoad)
    expect(before).toEqual(snapshot)
  })

  it('keeps only the four filter fields of what the bar sends', () => {
    const sent = { ...filter, extra: 'x' }
    // `toEqual` would fail on a leftover `extra`, which would otherwise travel on into the
    // contract request.
    expect(restart(busy({ headTab: 1 }), { kind: 'filter', filter: sent }, true).state.filter).toEqual(filter)
  })
})

describe('queries', () => {
  it('asks for spot supply from page 1 with every unused field empty at first', () => {
    // Unused fields are sent as empty text and `parameter` as an empty list, not left out; the
    // whole object is compared, so a missing one fails.
    expect(listingQuery(initialState(), 1)).toEqual({
      page: 1, type: 1, keyword: '', citystr: '', orderby: '', timesearch: '', area_id: '', lat: '', lng: '', type_id: '', parameter: [],
    })
  })

  // `type` is the sub-tab plus one: sub-tab 1 asks for type 2, sub-tab 0 for type 1.
  it.each<[string, Partial<ExchangeState>, number, Record<string, unknown>]>([
    ['demand with keyword and quality filter', { subTab: 1 }, 3, { page: 3, type: 2, keyword: '玉米', type_id: 22, parameter: quality.parameter }],
    ['supply without a quality filter', { subTab: 0, quality: null }, 2, { page: 2, type: 1, keyword: '玉米', type_id: '', parameter: [] }],
  ])('spot: %s', (_name, over, page, expected) => {
    expect(listingQuery(busy(over), page)).toMatchObject(expected)
  })

  // The same step gives `pact_cate`, but as text: sub-tab 1 becomes '2'. The keyword and quality
  // filter in `busy` must not appear, which the exact comparison checks.
  it.each<[string, Partial<ExchangeState>, number, Record<string, unknown>]>([
    ['supply contracts with the filter', { headTab: 1, subTab: 0 }, 1, { pact_cate: '1', page: 1, limit: 10, ...filter }],
    ['demand contracts, page 2', { headTab: 1, subTab: 1 }, 2, { pact_cate: '2', page: 2, limit: 10, ...filter }],
  ])('contract: %s', (_name, over, page, expected) => {
    expect(contractQuery(busy(over), page)).toEqual(expected)
  })

  it('sends a copy of the quality figures, not the state itself', () => {
    const s = busy()
    const q = listingQuery(s, 1)
    // Writing into the request must leave the state at '14'; a shared array would alter the filter
    // for later pages.
    q.parameter[0].value = 'changed'
    expect(s.quality?.parameter[0].value).toBe('14')
  })
})

describe('IM token', () => {
  // Either source is enough, but it must be non-empty text: an object in storage does not count.
  it.each<[string, string, unknown, boolean]>([
    ['the store holds one', 'im-1', false, true],
    ['storage holds one', '', 'im-2', true],
    ['neither', '', false, false],
    ['an empty stored text', '', '', false],
    ['a stored value that is not text', '', { t: 1 }, false],
  ])('%s', (_name, store, stored, known) => {
    expect(imTokenKnown(store, stored)).toBe(known)
  })
})

describe('replies', () => {
  it('reads spot rows from listData whatever errcode says', () => {
    // Entries that are not objects are dropped, so one bad row does not cost the whole page.
    expect(spotRows({ errcode: 1, listData: [{ id: 1, title: '玉米' }, 'junk', null] })).toEqual([{ id: 1, title: '玉米' }])
  })

  // A missing list has to throw: read as an empty page it would end the list instead of offering a
  // retry.
  it.each<[string, Record<string, unknown>]>([
    ['no listData', { errcode: 0 }],
    ['listData not a list', { errcode: 0, listData: { id: 1 } }],
  ])('a spot reply with %s is a failed page', (_name, reply) => {
    expect(() => spotRows(reply)).toThrow(PageFailure)
  })

  // Row 4 has a publisher without a nickname, so the name becomes empty text; rows 2 and 3 have no
  // publisher and get no new keys at all.
  it('fills the publisher from the first user_info entry, and leaves rows with none alone', () => {
    const rows = contractRows({
      errcode: 0,
      listData: [
        { id: 1, user_info: [{ nickname: '丰收粮贸', avatar: '/a.png' }, { nickname: 'other' }], price: 2500 },
        { id: 2, user_info: [] },
        { id: 3 },
        { id: 4, user_info: [{ avatar: '/b.png' }] },
      ],
    })
    expect(rows).toEqual([
      { id: 1, user_info: [{ nickname: '丰收粮贸', avatar: '/a.png' }, { nickname: 'other' }], price: 2500, publish_name: '丰收粮贸', publish_avatar: '/a.png' },
      { id: 2, user_info: [] },
      { id: 3 },
      { id: 4, user_info: [{ avatar: '/b.png' }], publish_name: '', publish_avatar: '/b.png' },
    ])
    // `toEqual` treats an undefined property as absent, so the missing key needs a check of its
    // own.
    expect(rows[1]).not.toHaveProperty('publish_name')
  })

  it('takes errcode "0" as success too', () => {
    expect(contractRows({ errcode: '0', listData: [] })).toEqual([])
  })

  // Unlike spot replies, contract replies are judged by `errcode`: the first case fails although
  // its list is fine.
  it.each<[string, Record<string, unknown>]>([
    ['another errcode', { errcode: 1, listData: [{ id: 1 }] }],
    ['no errcode', { listData: [{ id: 1 }] }],
    ['no listData', { errcode: 0 }],
  ])('a contract reply with %s is a failed page', (_name, reply) => {
    expect(() => contractRows(reply)).toThrow(PageFailure)
  })
})

describe('the quality-search record', () => {
  // One figure is null and one is filled, so both must survive reading; `title`, `reserves` and
  // `catid` are expected to be dropped.
  const record = { title: '', reserves: '', type_id: 22, catid: 2, parameter: [{ id: 5, title: '水分', unit: '%', value: null }, { id: 6, title: '容重', unit: 'g/L', value: '760' }] }
  const filterOf = { type_id: 22, parameter: record.parameter }

  // Ids keep the type they came with ('22' stays text), while a figure's value becomes text or
  // null: 0 turns into '0', since zero is a real figure, and '' turns into null. Every unusable
  // record gives null rather than an exception, because it comes from storage and must not stop
  // the tab from loading.
  it.each<[string, unknown, unknown]>([
    ['as the JSON text the search writes', JSON.stringify(record), filterOf],
    ['in the object encoding', `obj-${JSON.stringify(record)}`, filterOf],
    ['as an object', record, filterOf],
    ['with a text type_id and a number value', JSON.stringify({ type_id: '22', parameter: [{ id: '5', title: '水分', unit: '%', value: 0 }] }), { type_id: '22', parameter: [{ id: '5', title: '水分', unit: '%', value: '0' }] }],
    ['with an empty value read as none', JSON.stringify({ type_id: 22, parameter: [{ id: 5, title: '水分', unit: '%', value: '' }] }), { type_id: 22, parameter: [{ id: 5, title: '水分', unit: '%', value: null }] }],
    ['broken JSON', '{"type_id": 22, "parameter": [', null],
    ['broken object encoding', 'obj-{"type_id"', null],
    ['JSON that is not an object', '[1,2]', null],
    ['a plain word', 'hello', null],
    ['no type_id', JSON.stringify({ parameter: [] }), null],
    ['an empty type_id', JSON.stringify({ type_id: '', parameter: [] }), null],
    ['parameter not a list', JSON.stringify({ type_id: 22, parameter: 'x' }), null],
    ['a figure without an id', JSON.stringify({ type_id: 22, parameter: [{ title: '水分' }] }), null],
    ['a number', 42, null],
  ])('%s', (_name, stored, expected) => {
    expect(parseQualityRecord(stored)).toEqual(expected)
  })
})
