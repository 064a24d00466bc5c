/*
 * Checks the address picker protocol without mounting a screen. A query is read into a context by
 * readListContext or readFormContext, and that context goes to pickerAnswer, addFromList or
 * afterAdd, whose route and query are compared. Where a value has to survive a url, the cases join
 * the steps with buildUrl and splitUrl, so that escaping is covered too. The longest chains start
 * at the address form, go back to the list and tap an address there. The rows are shared constants
 * that the cases copy before changing.
 */
import { buildUrl, splitUrl } from '../../../toolkit/query'
import type { Query, QueryInput } from '../../../toolkit/types'
import { LIST_ROUTE, addFromList, afterAdd, pickerAnswer, readFormContext, readListContext } from './picker'

const ROW = { id: 7, uid: 1001, uname: '张三', phone: '', dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105', xxdizhi: '农业路1号', default: 1, lng: 113.6, lat: 34.7 }
/**
 * Overriding a key after a spread keeps its place, so `default` still stands between `xxdizhi` and
 * `lng`. The cases compare this as text, which means handedAddress must keep the key order of the
 * row as well.
 */
const HANDED = JSON.stringify({ ...ROW, default: true })

/** The url the list's answer opens, as the page stack writes it. */
function answerUrl(query: Query, row: Record<string, unknown> = ROW): string | null {
  const a = pickerAnswer(readListContext(query), row)
  // Answers of kind `event` and `none` open no url and give null here.
  return a.kind === 'redirect' ? buildUrl(a.route, a.query) : null
}

/**
 * Pairs are compared because their array order counts: toEqual on two objects would accept the
 * same query keys in any order.
 */
const keysOf = (q: QueryInput) => Object.entries(q)

describe('the answer to a tap on an address', () => {
  // The columns are the case, the list's query, the expected route and the expected pairs in
  // order. `state` picks the route, not `from`: `buyOrder` with `completeInfo` lands on the offer
  // screen, while a missing or unknown state falls back to the buyOrder route. A context key that
  // was not given goes out as an empty text, as `id` and `type` do for the demand quote without a
  // state. The `constructor` row needs the own-property check on TARGETS, since plain indexing
  // would find the member inherited from Object.
  it.each<[string, Query, string, [string, string][]]>([
    ['spot supply form', { from: 'supply', state: '1', my: '1' }, '/pages/exchange/publicSupply', [['address', HANDED], ['my', '1']]],
    ['spot demand form', { from: 'supply', state: '2', my: '0' }, '/pages/exchange/publicDemand', [['address', HANDED], ['my', '']]],
    ['seller delivery', { from: 'sellerDeliver', state: '3', id: '55' }, '/pages/exchange/sellerDeliver', [['address', HANDED], ['id', '55']]],
    [
      'supply quote',
      { from: 'offerSupply', state: 'offerSupply', my: '1', list: '{"id":9}' },
      '/pages/exchange/offerSupply',
      [['from', 'offerSupply'], ['state', 'offerSupply'], ['my', '1'], ['list', '{"id":9}'], ['address', HANDED]],
    ],
    [
      'demand quote, reached through the form without a state of its own',
      { from: 'offerDemand', my: '' },
      '/pages/exchange/buyOrder',
      [['address', HANDED], ['id', ''], ['type', '']],
    ],
    [
      'demand quote with its state',
      { from: 'offerDemand', state: 'offerDemand', list: '{"id":3}' },
      '/pages/exchange/offerDemand',
      [['from', 'offerDemand'], ['state', 'offerDemand'], ['my', ''], ['list', '{"id":3}'], ['address', HANDED]],
    ],
    [
      'offer completion',
      { from: 'buyOrder', state: 'completeInfo', id: '81', type_id: '11', type_title: '黄玉米' },
      '/pages/my/offer/completeInfo',
      [['address', HANDED], ['id', '81'], ['type_id', '11'], ['type_title', '黄玉米']],
    ],
    [
      'shipment to a receiving merchant',
      { from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', cjname: '中粮', jhsid: '1003', type_id: '11' },
      '/pages/exchange/consigneeDeliveryInfo',
      [['address', HANDED], ['cjid', '4'], ['cjname', '中粮'], ['jhsid', '1003'], ['type', 'delivery']],
    ],
    ['buyer order (no state)', { from: 'buyOrder', id: '12', type: '1' }, '/pages/exchange/buyOrder', [['address', HANDED], ['id', '12'], ['type', '1']]],
    ['a state the table does not name', { from: 'buyOrder', state: 'elsewhere', id: '12', type: '1' }, '/pages/exchange/buyOrder', [['address', HANDED], ['id', '12'], ['type', '1']]],
    ['a state named like an object member', { from: 'buyOrder', state: 'constructor', id: '1', type: '1' }, '/pages/exchange/buyOrder', [['address', HANDED], ['id', '1'], ['type', '1']]],
  ])('%s', (_case, query, route, keys) => {
    const a = pickerAnswer(readListContext(query), ROW)
    expect(a.kind).toBe('redirect')
    // Narrows the union so that `route` and `query` can be read; another kind has already failed
    // at the expect above.
    if (a.kind !== 'redirect') return
    expect(a.route).toBe(route)
    expect(keysOf(a.query)).toEqual(keys)
  })

  // pickerAnswer compares `from` with SUPPLY_PUBLISH before it looks at `state`. State `1` would
  // otherwise redirect to publicSupply. The payload is the address object itself, not its JSON
  // text.
  it.each(['', '1', 'offerSupply', undefined])('forward-contract forms (state %j) get the event with the address, whatever the state', (state) => {
    const q: Query = { from: 'SupplyPublish' }
    // For undefined the key is left out altogether, which is a different query from one with an
    // empty state.
    if (state !== undefined) q.state = state
    expect(pickerAnswer(readListContext(q), ROW)).toEqual({ kind: 'event', name: 'SupplyPublish', payload: { ...ROW, default: true } })
  })

  // Without `from`, readListContext drops `state` but keeps `list`, so the last row arrives as a
  // context holding a list alone. That must not be enough to cause an answer.
  it.each<[string, Query]>([
    ['no from', {}],
    ['an empty from', { from: '', state: '1' }],
    ['no from but a list', { list: '{"id":1}', state: 'offerSupply' }],
  ])('does nothing with %s', (_case, query) => {
    expect(pickerAnswer(readListContext(query), ROW)).toEqual({ kind: 'none' })
  })

  // Each row gives the received `default` and the boolean handed on. Number and text forms of 1
  // are true; a row without the field still gets an explicit false.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('hands on default %j as %j and every other field as received', (d, expected) => {
    // `extra` is a nested field the protocol knows nothing about; it must come through the JSON
    // text unchanged.
    const row: Record<string, unknown> = { ...ROW, extra: { kept: [1] } }
    if (d === undefined) delete row.default
    else row.default = d
    const a = pickerAnswer(readListContext({ from: 'supply', state: '1' }), row)
    // Throwing fails the case and also narrows the type, so that `a.query` can be read below.
    if (a.kind !== 'redirect') throw new Error('expected a redirect')
    expect(JSON.parse(String(a.query.address))).toEqual({ ...row, default: expected })
  })

  it('never puts the shown placeholders into the address handed on', () => {
    const row = { id: 3, uname: '', phone: '', dizhi: '', xxdizhi: '' }
    const url = answerUrl({ from: 'supply', state: '1' }, row)
    // Values in the url are escaped, so the search text is escaped too. Digits and asterisks pass
    // encodeURIComponent unchanged.
    expect(url).not.toContain(encodeURIComponent('150***8888'))
    // The empty fields must arrive as empty texts, and the missing `default` as false.
    expect(JSON.parse(splitUrl(url ?? '').query.address)).toEqual({ ...row, default: false })
  })

  // A given `my` stays in the context even when its value is reduced to an empty text; the next
  // case covers the key that is not given at all.
  it.each([
    ['1', '1'],
    ['0', ''],
    ['yes', ''],
    ['', ''],
  ])('takes my %j as %j', (my, expected) => {
    expect(readListContext({ from: 'supply', state: '1', my }).my).toBe(expected)
  })

  // Absent and empty differ in the context but not in the answer. The difference matters to
  // addFromList, which forwards the keys that are present and would pass on an empty `my`, whereas
  // the redirect fills a missing one with an empty text.
  it('leaves my out when it was not given, and hands it back empty', () => {
    const ctx = readListContext({ from: 'supply', state: '1' })
    expect(ctx).not.toHaveProperty('my')
    expect(splitUrl(answerUrl({ from: 'supply', state: '1' }) ?? '').query.my).toBe('')
  })
})

describe('JSON records through the protocol', () => {
  // Characters a route's query reserves, and text outside ASCII.
  const LISTING = { id: 9, title: 'a&b=c?d#e%f+g 玉米', des: '50% 水分 & "引号"', parameter: [{ parameter_id: 1, title: '水分', value: '14%' }], images: [{ file_name: '/u/x.mp4?t=1&s=2' }] }
  const ADDRESS = { id: 5, uname: 'O\'Neil & 李', phone: '13800000001', dizhi: '河南省,郑州市,金水区', xxdizhi: '路#1 & 2号 100%', default: 0 }

  it('reach the quote form whole: the listing as the text it was given, the address as its JSON', () => {
    // The text is kept to compare `list` character by character, so parsing and writing it again
    // on the way would not go unnoticed if it changed the text.
    const listText = JSON.stringify(LISTING)
    // The quote form opens the list through the page stack, which escapes the values.
    const opened = splitUrl(buildUrl(LIST_ROUTE, { from: 'offerSupply', state: 'offerSupply', my: '0', list: listText }))
    // By now `list` has been escaped and unescaped once, and this url escapes it again. The bare
    // percent signs in the listing make an extra decodeURIComponent fail or change the text.
    const url = answerUrl(opened.query, ADDRESS)
    const back = splitUrl(url ?? '')
    // splitUrl returns the route without the leading slash that the routes in picker.ts carry.
    expect(back.route).toBe('pages/exchange/offerSupply')
    expect(back.query.list).toBe(listText)
    expect(JSON.parse(back.query.address)).toEqual({ ...ADDRESS, default: false })
  })

  it('keep list through the form when an address is added on the way', () => {
    const listText = JSON.stringify(LISTING)
    // The form is opened without a `state`. afterAdd fills it in from `from`, which is why `state`
    // appears in the list's query below although it was not given here.
    const formQuery = splitUrl(buildUrl('/pages/my/address/addAddress', { from: 'offerSupply', my: '1', list: listText })).query
    const next = afterAdd(readFormContext(formQuery))
    const listQuery = splitUrl(buildUrl(next.route, next.query)).query
    expect(listQuery).toEqual({ from: 'offerSupply', state: 'offerSupply', my: '1', list: listText })
    expect(splitUrl(answerUrl(listQuery, ADDRESS) ?? '').query.list).toBe(listText)
  })
})

describe('adding an address on the way', () => {
  // The query starts with `jhsid` and holds an unknown key, `other`. The result follows
  // CONTEXT_KEYS instead: `from` comes first, `other` is gone, and keys that were not given, such
  // as `type`, are not added as empty ones.
  it('"新增地址" on the list hands the form every key the list received, in order', () => {
    const ctx = readListContext({ jhsid: '1003', from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', cjname: '中粮', type_id: '11', type_title: '黄玉米', other: 'x' })
    expect(keysOf(addFromList(ctx).query)).toEqual([
      ['from', 'buyOrder'],
      ['state', 'consigneeDeliveryInfo'],
      ['id', '4'],
      ['type_id', '11'],
      ['type_title', '黄玉米'],
      ['cjname', '中粮'],
      ['jhsid', '1003'],
    ])
    expect(addFromList(ctx).route).toBe('/pages/my/address/addAddress')
  })

  // In the first query `state` and `id` are dropped when the list reads it, so nothing is left to
  // forward. `list` is the one key that needs no `from`.
  it('a list opened without from hands the form nothing but a list it was given', () => {
    expect(addFromList(readListContext({ state: '1', id: '3' })).query).toEqual({})
    expect(addFromList(readListContext({ list: '{"id":1}' })).query).toEqual({ list: '{"id":1}' })
  })

  // For the two quote forms afterAdd sets `state` to `from`, and it comes second because the pairs
  // follow CONTEXT_KEYS, not the order of the spread. `my` with the value `0` travels on as it is:
  // readFormContext does not reduce it, the list does so when it loads.
  it.each<[string, Query, [string, string][]]>([
    ['the My tab (no from)', {}, []],
    ['an empty from', { from: '', state: '1' }, []],
    ['spot supply form', { from: 'supply', state: '1', my: '0' }, [['from', 'supply'], ['state', '1'], ['my', '0']]],
    ['supply quote: state is from', { from: 'offerSupply', my: '1' }, [['from', 'offerSupply'], ['state', 'offerSupply'], ['my', '1']]],
    ['demand quote: state is from', { my: '', from: 'offerDemand' }, [['from', 'offerDemand'], ['state', 'offerDemand'], ['my', '']]],
    ['seller delivery', { from: 'sellerDeliver', state: '3', id: '55' }, [['from', 'sellerDeliver'], ['state', '3'], ['id', '55']]],
    ['buyer order', { from: 'buyOrder', id: '12', type: '1' }, [['from', 'buyOrder'], ['id', '12'], ['type', '1']]],
    ['forward-contract forms', { from: 'SupplyPublish' }, [['from', 'SupplyPublish']]],
  ])('after saving, the form reopens the list for %s', (_case, query, keys) => {
    const next = afterAdd(readFormContext(query))
    expect(next.route).toBe('/pages/my/address/index')
    expect(keysOf(next.query)).toEqual(keys)
  })

  // Runs the whole way round: form query, list url, tap, target screen. The merchant row shows
  // `id` 4 arriving as `cjid` 4 beside the fixed `type`, and the last row shows that
  // `completeInfo` decides the route even when `from` is `supply`.
  it.each<[string, Query, string, Record<string, string>]>([
    ['seller delivery', { from: 'sellerDeliver', state: '3', id: '55' }, 'pages/exchange/sellerDeliver', { id: '55' }],
    ['a receiving merchant', { from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', cjname: '中粮', jhsid: '1003' }, 'pages/exchange/consigneeDeliveryInfo', { cjid: '4', cjname: '中粮', jhsid: '1003', type: 'delivery' }],
    ['the offer completion\'s add link', { from: 'supply', state: 'completeInfo', id: '81', type_id: '11', type_title: '黄玉米' }, 'pages/my/offer/completeInfo', { id: '81', type_id: '11', type_title: '黄玉米' }],
  ])('the new address then reaches %s', (_case, formQuery, route, keys) => {
    const next = afterAdd(readFormContext(formQuery))
    const listQuery = splitUrl(buildUrl(next.route, next.query)).query
    const back = splitUrl(answerUrl(listQuery) ?? '')
    expect(back.route).toBe(route)
    // The address is compared as text after a full trip through the url, so a change in its key
    // order fails here as well.
    expect(back.query).toEqual({ address: HANDED, ...keys })
  })
})
