import { decideLaunch, type LaunchDecision } from './launchArgs'

const json = (v: unknown) => JSON.stringify(v)
const news = (extra: Record<string, unknown> = {}) => json({ shareType: 'newsDetail', url: '/pages/home/newsDetail', id: 7, ...extra })
const supply = (extra: Record<string, unknown> = {}) => json({ shareType: 'supplyDetail', url: '/pages/exchange/supplyDetail', id: 12, type: 2, ...extra })
const open = (route: string, query: Record<string, unknown>): LaunchDecision => ({ kind: 'open', route, query } as LaunchDecision)

describe('launch arguments', () => {
  it.each<[string, string, LaunchDecision]>([
    ['a news item', news(), open('/pages/home/newsDetail', { id: '7' })],
    ['a news item with its id as digits', news({ id: '0031' }), open('/pages/home/newsDetail', { id: '0031' })],
    ['a news item ignores a type', news({ type: 9 }), open('/pages/home/newsDetail', { id: '7' })],
    ['a supply listing', supply({ type: 1 }), open('/pages/exchange/supplyDetail', { id: '12', type: 1 })],
    ['a demand listing, type as digit text', supply({ type: '2' }), open('/pages/exchange/supplyDetail', { id: '12', type: 2 })],
    ['a grain-circle post', json({ shareType: 'timeLine', url: '/pages/addressBook/lqDetail', id: '55' }), open('/pages/addressBook/lqDetail', { id: '55' })],
  ])('%s opens its screen', (_, raw, decision) => {
    expect(decideLaunch(raw)).toEqual(decision)
  })

  it.each([
    ['no arguments', null],
    ['empty text', ''],
    ['blank text', '  '],
  ])('%s is nothing to do', (_, raw) => {
    expect(decideLaunch(raw)).toEqual({ kind: 'none' })
  })

  it.each([
    ['not JSON', '{shareType: newsDetail', 'not JSON'],
    ['a JSON text', json('newsDetail'), 'not an object'],
    ['a JSON list', json([news()]), 'not an object'],
    ['JSON null', 'null', 'not an object'],
    ['an unknown type', json({ shareType: 'chat', url: '/pages/addressBook/chat', id: 1 }), 'unknown shareType'],
    ['an inherited name as type', json({ shareType: 'toString', url: '/pages/home/newsDetail', id: 1 }), 'unknown shareType'],
    ['no type', json({ url: '/pages/home/newsDetail', id: 1 }), 'unknown shareType'],
    ['another screen as url', news({ url: '/pages/my/setting' }), 'url does not match shareType'],
    ['a script as url', news({ url: 'javascript:alert(1)' }), 'url does not match shareType'],
    ['a url with its own query', supply({ url: '/pages/exchange/supplyDetail?x=1' }), 'url does not match shareType'],
    ['the url of another share type', supply({ url: '/pages/home/newsDetail' }), 'url does not match shareType'],
    ['the route without its "/"', news({ url: 'pages/home/newsDetail' }), 'url does not match shareType'],
    ['no url', news({ url: undefined }), 'url does not match shareType'],
    ['an id with more query text', supply({ id: '12&type=9' }), 'id is not a whole number'],
    ['an id with letters', news({ id: '12abc' }), 'id is not a whole number'],
    ['a fractional id', news({ id: 1.5 }), 'id is not a whole number'],
    ['a negative id', news({ id: -3 }), 'id is not a whole number'],
    ['a negative id as text', news({ id: '-3' }), 'id is not a whole number'],
    ['an empty id', news({ id: '' }), 'id is not a whole number'],
    ['no id', news({ id: undefined }), 'id is not a whole number'],
    ['an id record', news({ id: { a: 1 } }), 'id is not a whole number'],
    ['listing type 3', supply({ type: 3 }), 'type is not 1 or 2'],
    ['listing type as other text', supply({ type: '1&x=2' }), 'type is not 1 or 2'],
    ['no listing type', supply({ type: undefined }), 'type is not 1 or 2'],
  ])('%s is ignored', (_, raw, reason) => {
    expect(decideLaunch(raw)).toEqual({ kind: 'ignore', reason })
  })
})
