/*
 * Checks how a quote on someone's listing is prefilled, validated, turned into a request body and
 * followed up, for supply and demand quotes side by side. A stored listing and a chosen address go
 * into the two start functions; the form they return then feeds the problem checks, `quoteBody`
 * and the links. The two kinds differ in where the region comes from, the order of checks, the
 * deposit and the handling of replies, and most cases exist to pin those differences.
 */
import { readStoredListing, type StoredListing } from './listing'
import type { FormAddress } from './listingForm'
import type { FoodInfo } from './qualityForm'
import {
  addAddressLink,
  demandQuoteProblem,
  demandQuoteStart,
  pickerLink,
  quoteBody,
  quoteOutcome,
  supplyQuoteProblem,
  supplyQuoteStart,
  type QuoteForm,
} from './quoteForm'

/**
 * The first figure has both a `parameter_id` and an `id`, the second only an `id`, so a body shows
 * which one was sent. The first image is a video and the deposit is a number, to exercise the
 * split of media and the conversion to text.
 */
const RAW = {
  id: 31,
  type: 2,
  uid: 1002,
  title: '求购黄玉米',
  catid: 1,
  type_id: 11,
  type_title: '黄玉米',
  parameter: [
    { parameter_id: 5, id: 900, title: '容重', unit: 'g/L', value: '720' },
    { id: 6, title: '水分', unit: '%', value: '14' },
  ],
  images: [{ file_name: '/u/clip.mp4' }, { file_name: '/u/a.png' }, { file_name: '/u/b.png' }],
  price: '1.2',
  num: '30',
  dprice: 20000,
  citycode: '410000,410100,410105',
  citystr: '河南省,郑州市,金水区',
  address: '农业路1号',
  phone: '13800000002',
  address_id: 8,
  des: '求购',
}
/**
 * Overrides are merged before reading, so a test can also pass undefined to take a field away. The
 * `!` is needed because the reader may return null.
 */
const listing = (change: Record<string, unknown> = {}): StoredListing => readStoredListing({ ...RAW, ...change })!
const TEXT = JSON.stringify(RAW)
/**
 * Region, street and phone all differ from those of the listing, so an expected value shows which
 * source it was taken from.
 */
const CHOSEN: FormAddress = { id: 3, uname: '张三', phone: '13900000009', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', citycode: '130000,130100,130102' }

/** What the kind picker reports: the figures as the form holds them, the kind of the listing. */
const foodOf = (f: QuoteForm): FoodInfo => ({ list: f.figures, catid: f.catid === '' ? 1 : f.catid, type_id: f.typeId })

describe('supply quote, opening', () => {
  it('prefills from the listing: kind, figures, media, deposit, region and phone; price and quantity empty', () => {
    const f = supplyQuoteStart(listing(), TEXT, null, 0)
    // The title is built from the kind with 供应 in front, not taken from the listing's 求购 title.
    // The deposit 20000 arrives as a number and is held as text, as an input needs it.
    expect(f).toMatchObject({
      listText: TEXT,
      lookid: 31,
      title: '供应黄玉米',
      catid: 1,
      typeId: 11,
      typeTitle: '黄玉米',
      video: '/u/clip.mp4',
      pictures: ['/u/a.png', '/u/b.png'],
      price: '',
      num: '',
      dprice: '20000',
      des: '欢迎洽谈',
      citycode: '410000,410100,410105',
      citystr: '河南省,郑州市,金水区',
      phone: '13800000002',
      // The street and the address id are the user's, not the listing's.
      address: '',
      address_id: '',
      addressRow: null,
    })
    // The form keeps the figures as the listing has them, including id 900; they are reshaped only
    // when the body is built.
    expect(f.figures).toEqual(RAW.parameter.map((p) => ({ ...p })))
  })

  it.each([
    ['an empty deposit', { dprice: '' }],
    ['no deposit', { dprice: undefined }],
  ])('takes 10000 for %s', (_case, change) => {
    // An empty and an absent deposit both give the default, which is also the lowest amount that
    // `supplyQuoteProblem` accepts.
    expect(supplyQuoteStart(listing(change), TEXT, null, 0).dprice).toBe('10000')
  })

  it('with a chosen address keeps its street and id, and takes region and phone from the listing', () => {
    const f = supplyQuoteStart(listing(), TEXT, CHOSEN, 1)
    // Only the street and the address id come from the chosen row. Its region and phone are passed
    // over in favour of the listing's.
    expect(f).toMatchObject({ addressRow: CHOSEN, address: '中山路1号', address_id: 3, citycode: '410000,410100,410105', citystr: '河南省,郑州市,金水区', phone: '13800000002', my: 1 })
  })

  it('a listing whose first image is no video gives pictures only', () => {
    const f = supplyQuoteStart(listing({ images: [{ file_name: '/u/a.png' }, { file_name: '/u/clip.mp4' }] }), TEXT, null, 0)
    // Only the first image is considered as the video. A clip in a later position stays among the
    // pictures.
    expect(f.video).toBe('')
    expect(f.pictures).toEqual(['/u/a.png', '/u/clip.mp4'])
  })

  it('without a listing starts as a new supply listing with a deposit of 10000 and no lookid', () => {
    const f = supplyQuoteStart(null, '', CHOSEN, 0)
    expect(f).toMatchObject({ listing: null, listText: '', dprice: '10000', title: '', citystr: '河北省,石家庄市,长安区', typeId: '' })
    // The key itself must be absent, unlike in the demand form, where `lookid` is an empty string.
    expect(f).not.toHaveProperty('lookid')
  })
})

describe('demand quote, opening', () => {
  it('prefills kind, figures and phone from the listing; region and street stay the address\'s', () => {
    const f = demandQuoteStart(listing(), TEXT, CHOSEN, 0)
    // The phone still comes from the listing, but region, street and address id all come from the
    // chosen row, the reverse of the supply quote for the region.
    expect(f).toMatchObject({
      lookid: 31,
      title: '求购黄玉米',
      typeId: 11,
      typeTitle: '黄玉米',
      price: '',
      num: '',
      des: '欢迎洽谈',
      phone: '13800000002',
      citycode: '130000,130100,130102',
      citystr: '河北省,石家庄市,长安区',
      address: '中山路1号',
      address_id: 3,
    })
  })

  it('without a listing has an empty lookid', () => {
    // "请选择" is the region text when no address is given, and the checks below treat it as not
    // chosen.
    expect(demandQuoteStart(null, '', null, 0)).toMatchObject({ lookid: '', title: '', citystr: '请选择' })
  })
})

describe('supply quote checks, in screen order', () => {
  // The start functions leave price and quantity empty, so both are filled here to get a form that
  // passes; each row then changes only what it names.
  const ready = { ...supplyQuoteStart(listing(), TEXT, CHOSEN, 0), price: '1.3', num: '20' }
  // Rows that empty several fields pin the order: with title, quantity and price all missing, the
  // title is reported, and the quantity comes before the price. The deposit limit is inclusive, so
  // 9999 fails and 10000 passes, while text that is no number gets the same message as a low
  // amount.
  it.each<[string, Partial<QuoteForm>, string | null]>([
    ['no title', { title: '', num: '', price: '' }, '请输入供应标题'],
    ['no quantity', { num: '', price: '' }, '请输入供应数量'],
    ['no price: there is no negotiable price', { price: '', negotiable: true }, '请输入供应价格'],
    ['no region', { citystr: '请选择', address: '' }, '请选择粮食所在地'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['no deposit', { dprice: '' }, '请输入定金要求'],
    ['a deposit of 9999', { dprice: '9999' }, '定金不能低于10000元'],
    ['a deposit that is no number', { dprice: 'abc' }, '定金不能低于10000元'],
    ['a deposit of 10000', { dprice: '10000' }, null],
    ['no pictures at all', { pictures: [], video: '' }, null],
  ])('%s', (_case, change, expected) => {
    expect(supplyQuoteProblem({ ...ready, ...change })).toBe(expected)
  })
})

describe('demand quote checks, in screen order', () => {
  const ready = { ...demandQuoteStart(listing(), TEXT, CHOSEN, 0), price: '1.3', num: '20' }
  // Here the price is checked before the quantity, the other way round from the supply quote.
  it.each<[string, Partial<QuoteForm>, string | null]>([
    ['no title', { title: '', price: '' }, '请输入求购标题'],
    ['no price, no quantity: the price first', { price: '', num: '' }, '请输入求购价格'],
    ['no price even when negotiable was set', { price: '', negotiable: true }, '请输入求购价格'],
    ['no quantity', { num: '' }, '请输入求购数量'],
    ['no region', { citystr: '请选择' }, '请选择求购区域'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['everything; the deposit is not checked', { dprice: '' }, null],
  ])('%s', (_case, change, expected) => {
    expect(demandQuoteProblem({ ...ready, ...change })).toBe(expected)
  })
})

describe('quote bodies', () => {
  it('a supply quote: figures as {id, title, unit, value}, the video first, the first picture as avatar, lookid and id', () => {
    const f: QuoteForm = { ...supplyQuoteStart(listing(), TEXT, CHOSEN, 0), price: '1.3', num: '20' }
    // A text snapshot catches a change at any depth, including inside the figures and the picture
    // list.
    const before = JSON.stringify(f)
    // The first figure goes out as id 5, its `parameter_id`, and 900 is dropped. `images` puts the
    // video ahead of the pictures, while `avatar` skips the video and takes the first picture.
    // Both `id` and `lookid` carry the listing's 31.
    expect(quoteBody('offerSupply', f, foodOf(f))).toEqual({
      title: '供应黄玉米',
      catid: 1,
      type_id: 11,
      parameter: [
        { id: 5, title: '容重', unit: 'g/L', value: '720' },
        { id: 6, title: '水分', unit: '%', value: '14' },
      ],
      price_type: 0,
      price: '1.3',
      num: '20',
      dprice: '20000',
      citycode: '410000,410100,410105',
      citystr: '河南省,郑州市,金水区',
      address: '中山路1号',
      phone: '13800000002',
      address_id: 3,
      area_id: '1',
      images: ['/u/clip.mp4', '/u/a.png', '/u/b.png'],
      avatar: '/u/a.png',
      des: '欢迎洽谈',
      phone_back: '',
      id: 31,
      lookid: 31,
    })
    // Building it leaves the form as it was, so a refused quote can be sent again unchanged.
    expect(JSON.stringify(f)).toBe(before)
  })

  it('a supply quote in the my mode carries grant and the name typed; without pictures an empty avatar', () => {
    const f: QuoteForm = { ...supplyQuoteStart(listing({ images: [] }), TEXT, CHOSEN, 1), price: '1.3', num: '20', nickname: '老王', phone_back: '13700000000' }
    // `grant` comes from the start function's last argument, 1 here. With no images the avatar is
    // an empty string rather than a missing key.
    expect(quoteBody('offerSupply', f, foodOf(f))).toMatchObject({ grant: 1, nickname: '老王', phone_back: '13700000000', images: [], avatar: '' })
  })

  it('a demand quote: the listing\'s deposit as it is, empty area, no media, lookid and id', () => {
    const f: QuoteForm = { ...demandQuoteStart(listing({ dprice: '' }), TEXT, CHOSEN, 0), price: '1.3', num: '20' }
    const body = quoteBody('offerDemand', f, foodOf(f))
    // The empty deposit is sent as it is; the 10000 default belongs to the supply quote alone.
    expect(body).toMatchObject({ dprice: '', area_id: '', price_type: 0, price: '1.3', id: 31, lookid: 31, title: '求购黄玉米' })
    expect(body).not.toHaveProperty('images')
    expect(body).not.toHaveProperty('avatar')
    expect(body.parameter).toEqual([
      { id: 5, title: '容重', unit: 'g/L', value: '720' },
      { id: 6, title: '水分', unit: '%', value: '14' },
    ])
    // Replacing only `listing` changes the result, so the deposit is read from the listing and not
    // from the form. It also keeps its type: 15000 stays a number.
    expect(quoteBody('offerDemand', { ...f, listing: listing({ dprice: 15000 }) }, foodOf(f)).dprice).toBe(15000)
  })

  it.each([
    ['offerSupply', undefined],
    ['offerDemand', ''],
  ] as const)('%s without a listing is built as a new listing (lookid %j, no id)', (kind, lookid) => {
    const f: QuoteForm = kind === 'offerSupply' ? supplyQuoteStart(null, '', CHOSEN, 0) : demandQuoteStart(null, '', CHOSEN, 0)
    const figures = [{ id: 101, title: '水分', unit: '%', value: '13' }]
    const body = quoteBody(kind, f, { list: figures, catid: 1, type_id: 11 })
    // A supply quote has no `lookid` at all, while a demand quote sends it empty.
    expect(body.lookid).toBe(lookid)
    expect(body).not.toHaveProperty('id')
    // These figures carry no `parameter_id`, so their own id 101 goes out unchanged.
    expect(body.parameter).toEqual(figures)
  })
})

describe('replies', () => {
  // A refusal with `renzheng` 0 leads to verification only for a supply quote; the same reply
  // leaves a demand quote on its screen. Without that field a refusal means staying.
  it.each([
    ['offerSupply', { errcode: 0, msg: '报价成功' }, { then: 'back', screens: 1 }],
    ['offerSupply', { errcode: 1, msg: '请先认证', renzheng: 0 }, { then: 'verify' }],
    ['offerSupply', { errcode: 1, msg: '失败' }, { then: 'stay' }],
    ['offerDemand', { errcode: 0, msg: '报价成功' }, { then: 'back', screens: 1 }],
    ['offerDemand', { errcode: 1, msg: '请先认证', renzheng: 0 }, { then: 'stay' }],
  ] as const)('%s answered %j goes %j', (kind, reply, outcome) => {
    expect(quoteOutcome(kind, reply)).toEqual(outcome)
  })
})

describe('links into the address screens', () => {
  it.each([
    ['offerSupply', 'open'],
    ['offerDemand', 'redirect'],
  ] as const)('%s: the picker replaces the form; "新增地址" carries the listing too (%s)', (kind, how) => {
    const f = kind === 'offerSupply' ? supplyQuoteStart(listing(), TEXT, null, 1) : demandQuoteStart(listing(), TEXT, null, 1)
    // `list` is the listing text exactly as it was handed to the start function, and `my` is
    // passed on with it.
    expect(pickerLink(kind, f)).toEqual({ url: '/pages/my/address/index', query: { from: kind, state: kind, my: 1, list: TEXT }, how: 'redirect' })
    // A supply quote opens the new address screen on top of the form, whereas a demand quote is
    // replaced by it, just as the picker replaces both.
    expect(addAddressLink(kind, f)).toEqual({ url: '/pages/my/address/addAddress', query: { from: kind, my: 1, list: TEXT }, how })
  })
})
