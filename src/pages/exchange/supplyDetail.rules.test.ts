/*
 * Checks the plain rules behind the listing detail: whose listing it is, which bar and
 * recommendations follow from that, how a record becomes screen text and where each action leads.
 * The functions are called directly, without a mounted screen. Several records pass through
 * `readDetail` first, so its reading is checked along with the rule. Some cases come in pairs of
 * number and text, because the same value must count in either form.
 */
import {
  actionBar,
  carouselOrder,
  detailView,
  editLink,
  figureLabels,
  gateStep,
  hasQuality,
  ownsListing,
  placeText,
  priceShown,
  readDetailQuery,
  recommendKind,
  rowView,
  shownFigures,
  tradeLink,
  type LoadStatus,
} from './supplyDetail'
import { readDetail, type DetailRecord } from './listing'

describe('who owns the listing', () => {
  // Ids are compared as text, so 1001 equals '1001' but '01001' does not. An empty or missing id
  // owns nothing, even when both sides are equally empty; otherwise a user without uid would own a
  // listing without uid.
  it.each([
    ['no stored uid', undefined, 1001, false],
    ['a stored record without uid (false from the reader)', false, 1001, false],
    ['no uid on the listing', 1001, undefined, false],
    ['an empty uid on both sides', '', '', false],
    ['null on both sides', null, null, false],
    ['equal numbers', 1001, 1001, true],
    ['a number and the same text', 1001, '1001', true],
    ['a text and the same number', '1001', 1001, true],
    ['different users', 1001, 1002, false],
    ['text that only looks alike', '1001', '01001', false],
  ])('%s → own: %s', (_name, mine, theirs, own) => {
    expect(ownsListing(mine, theirs)).toBe(own)
  })

  // Ownership matters once the status is 'ready'; in the other three the bar stays 'none' whatever
  // `own` says.
  it.each<[LoadStatus, boolean, string]>([
    ['loading', true, 'none'],
    ['loading', false, 'none'],
    ['failed', true, 'none'],
    ['failed', false, 'none'],
    ['unanswered', true, 'none'],
    ['unanswered', false, 'none'],
    ['ready', true, 'owner'],
    ['ready', false, 'visitor'],
  ])('while %s with own=%s the bar is %s', (status, own, bar) => {
    expect(actionBar(status, own)).toBe(bar)
  })

  // The owner gets the opposite side: one's own supply '1' gives demand '2', and the other way
  // round. A type outside these two gives '' to the owner, while a visitor keeps the type as it
  // is.
  it.each([
    [true, '1', '2'],
    [true, '2', '1'],
    [true, '3', ''],
    [true, '', ''],
    [false, '1', '1'],
    [false, '2', '2'],
    [false, '3', '3'],
  ])('own=%s, type "%s" recommends kind "%s"', (own, type, kind) => {
    expect(recommendKind(own, type)).toBe(kind)
  })
})

describe('reading the detail', () => {
  it('puts every video before every picture, each group in order', () => {
    // Pictures and videos alternate in the input, so a sort that turned round the order inside
    // either group would show.
    const media = readDetail({ images: ['a.jpg', 'v1.mp4', 'b.jpg', 'v2.mp4'].map((file_name) => ({ file_name })) })?.images ?? []
    expect(carouselOrder(media).map((m) => m.file_name)).toEqual(['v1.mp4', 'v2.mp4', 'a.jpg', 'b.jpg'])
  })

  it('leaves out figures without a value; the section shows only with one', () => {
    const params = [
      { title: '水分', unit: '%', value: '' },
      { title: '容重', unit: 'g/L', value: '720' },
    ]
    expect(shownFigures(params).map((p) => p.title)).toEqual(['容重'])
    expect(hasQuality(params)).toBe(true)
    expect(hasQuality([{ title: '水分', value: '' }])).toBe(false)
    // null arrives as '' once read.
    expect(hasQuality(readDetail({ id: 1, parameter: [{ title: '水分', value: null }] })?.parameter ?? [])).toBe(false)
  })

  // A `price_type` of 1, as number or text, hides the price even when one is given. With 0 the
  // price appears as it came, and a missing one becomes ''.
  it.each([
    ['1', '1.20', '面议'],
    [1, '1.20', '面议'],
    [0, '1.20', '1.20'],
    ['0', undefined, ''],
  ])('price_type %s with price %s shows "%s"', (type, price, text) => {
    expect(priceShown(type, price)).toBe(text)
  })

  it('shows the region names with blanks', () => {
    expect(placeText('河南省,周口市,川汇区')).toBe('河南省 周口市 川汇区')
    expect(placeText(undefined)).toBe('')
  })

  it('labels by the query type: demand has no deposit and receives goods', () => {
    expect(figureLabels('1')).toEqual({ price: '出库价(元/市斤)', num: '供应数量(吨)', dprice: '定金(元/车)', place: '供应地址：', quality: '供应粮食质量' })
    expect(figureLabels('2')).toEqual({ price: '求购价(元/市斤)', num: '求购数量(吨)', dprice: null, place: '收货地址：', quality: '求购粮食质量' })
  })

  it('reads the query; an empty or blank location is none', () => {
    expect(readDetailQuery({ id: '7', type: '1', location: ' ' })).toEqual({ id: '7', type: '1', location: '' })
    expect(readDetailQuery({})).toEqual({ id: '', type: '', location: '' })
  })
})

describe('what the screen shows', () => {
  it('turns the record into ready text: negotiable price, blanks between regions, only figures with a value', () => {
    // `type_title` and `phone` arrive as numbers and come out as text, but the number in
    // `head_image` gives no avatar. "杂质" has an empty value and drops out, and the video moves
    // ahead of the picture.
    const rec = readDetail({
      title: '新粮',
      type_title: 8,
      price_type: '1',
      price: '1.2',
      num: 20,
      dprice: null,
      citystr_all: '河南省,周口市',
      head_image: 5,
      nickname: '李',
      phone: 13800000000,
      des: '好粮',
      parameter: [{ title: '水分', unit: '%', value: '14' }, { title: '杂质', value: '' }],
      images: [{ file_name: 'a.jpg' }, { file_name: 'v.mp4' }],
    }) as DetailRecord
    expect(detailView(rec)).toEqual({
      title: '新粮',
      tag: '8',
      price: '面议',
      num: '20',
      dprice: '',
      place: '河南省 周口市',
      avatar: '',
      nickname: '李',
      phone: '13800000000',
      quality: ['水分：14%'],
      description: '好粮',
      media: [
        { file_name: 'v.mp4', image: 'v.mp4', vtype: 'vdo' },
        { file_name: 'a.jpg', image: 'a.jpg', vtype: 'img' },
      ],
    })
  })

  it('shows a quote row with its units and opens it without a location; a row without id opens nothing', () => {
    // The key joins the row's position and id, here 0 and 31, so two rows with the same id still
    // differ. In the link the id stays a number while the type becomes text.
    expect(rowView({ id: 31, type: 2, title: '报价', type_title: '玉米', price_type: 0, price: '9', num: '30', citystr: '河南省', avatar: 'q.png' }, 0)).toEqual({
      key: '0-31',
      id: '31',
      title: '报价',
      tag: '玉米',
      price: '9 元/市斤',
      num: '30吨',
      place: '河南省',
      picture: 'q.png',
      link: { url: '/pages/exchange/supplyDetail', query: { id: 31, type: '2' } },
    })
    // With no id there is nothing to open, so `link` is null; the units stay even with no figure
    // before them.
    expect(rowView({ title: 't' }, 3)).toMatchObject({ key: '3-', id: '', price: ' 元/市斤', num: '吨', picture: '', link: null })
  })
})

describe('where the actions lead', () => {
  const rec = (fields: Record<string, unknown>) => readDetail({ id: 8, type_id: 11, type_title: '黄玉米', ...fields }) as DetailRecord

  // The record's own type picks the trade screen. An empty location is not handed on, and a buy
  // order gets none even when there is one, as with '12'.
  it.each([
    ['supply (number)', { type: 1 }, '', { url: '/pages/exchange/buyOrder', query: { id: 8, type: '1' } }],
    ['supply (text)', { type: '1' }, '12', { url: '/pages/exchange/buyOrder', query: { id: 8, type: '1' } }],
    ['demand with a location', { type: 2 }, '3.5', { url: '/pages/exchange/sellerDeliver', query: { id: 8, type_id: 11, type_title: '黄玉米', title: '发起交易', location: '3.5' } }],
    ['demand without a location', { type: 2 }, '', { url: '/pages/exchange/sellerDeliver', query: { id: 8, type_id: 11, type_title: '黄玉米', title: '发起交易' } }],
    ['neither type', { type: 3 }, '', null],
    ['no type', {}, '', null],
  ])('a trade on %s', (_name, fields, location, link) => {
    expect(tradeLink(rec(fields), location)).toEqual(link)
  })

  it('edits with the kept record by the query type', () => {
    const r = rec({ type: 1 })
    // The record is a supply in each call, yet the query type chooses the form, and an empty type
    // gives no link.
    expect(editLink('1', r)).toEqual({ url: '/pages/exchange/publicSupply', query: { list: r } })
    expect(editLink('2', r)).toEqual({ url: '/pages/exchange/publicDemand', query: { list: r } })
    expect(editLink('', r)).toBeNull()
  })
})

describe('the gate after a fresh user record', () => {
  // A refusal stops even though its `uinfo` says 3, so the envelope counts before the record. A
  // good envelope without a record leads to 'verify', not to 'stop'.
  it.each([
    ['verified', { errcode: 0, uinfo: { isrenzheng: 3 } }, 'run'],
    ['verified, as text', { errcode: '0', uinfo: { isrenzheng: '3' } }, 'run'],
    ['not verified', { errcode: 0, uinfo: { isrenzheng: 1 } }, 'verify'],
    ['no record in the reply', { errcode: 0 }, 'verify'],
    ['a refusal', { errcode: 1, msg: 'x', uinfo: { isrenzheng: 3 } }, 'stop'],
    ['not an envelope', 'oops', 'stop'],
  ])('%s → %s', (_name, reply, step) => {
    expect(gateStep(reply)).toBe(step)
  })
})
