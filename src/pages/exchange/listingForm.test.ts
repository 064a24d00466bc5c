/*
 * Runs the listing form's pure functions on complete forms and compares the messages, bodies and
 * outcomes they return. `fullSupply` and `fullDemand` build forms that pass their checks, and each
 * test overrides just the fields it is about; edit cases start from `STORED` through `editForm`.
 * `ADDRESS`, `FOOD` and `STORED` are shared by many tests, so a test that writes to a form or a
 * figure must do so on a copy.
 */
import {
  clearedSupply,
  defaultAddress,
  demandBody,
  demandProblem,
  depositValue,
  editForm,
  myFlag,
  newForm,
  readFormAddress,
  replyOutcome,
  snapshot,
  supplyBody,
  supplyProblem,
  uploadedUrls,
  withAddress,
  type FormAddress,
  type ListingForm,
} from './listingForm'
import { readStoredListing, type StoredListing } from './listing'
import type { FoodInfo } from './qualityForm'

/**
 * In a form, `dizhi` becomes `citystr` and `xxdizhi` becomes `address`, which is why the bodies
 * below show these values under other names.
 */
const ADDRESS: FormAddress = { id: 9, uname: '王五', phone: '13900000000', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', citycode: '410000,410100,410105' }
/**
 * The second figure has an empty value on purpose: a new listing still sends it.
 */
const FOOD: FoodInfo = {
  list: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }, { id: 2, title: '水分', unit: '%', value: '' }],
  catid: 1,
  type_id: 11,
}

/** A supply form that passes every check. */
function fullSupply(change: Partial<ListingForm> = {}): ListingForm {
  // `change` is spread last, so it also overrides what the address filled in. The deposit sits
  // exactly on the minimum of 10000, which passes because only smaller amounts are refused.
  return { ...withAddress(newForm('supply', 0), ADDRESS), title: '新玉米', num: '30', price: '1.2', dprice: '10000', pictures: ['https://img.test/a.jpg'], ...change }
}
/**
 * Deposit and pictures stay empty, since the demand checks do not read them.
 */
function fullDemand(change: Partial<ListingForm> = {}): ListingForm {
  return { ...withAddress(newForm('demand', 0), ADDRESS), title: '收玉米', num: '30', price: '1.1', ...change }
}

/**
 * Goes through the real reader, so edit tests start from the shape `editForm` expects. The figure
 * has both an `id` (501) and a `parameter_id` (3) so that a mix-up between them shows, and the
 * video leads the images.
 */
const STORED: StoredListing = readStoredListing({
  id: 77,
  type: 1,
  type_title: '白玉米',
  title: '旧玉米',
  catid: 1,
  type_id: 12,
  parameter: [{ id: 501, parameter_id: 3, title: '霉变', unit: '%', value: '1' }],
  images: [{ file_name: 'https://img.test/v.mp4' }, { file_name: 'https://img.test/p1.jpg' }, { file_name: 'https://img.test/p2.jpg' }],
  price: '1.30',
  price_type: 0,
  num: 20,
  dprice: 12000,
  citycode: '230000,230100,230102',
  citystr: '黑龙江省,哈尔滨市,道里区',
  address: '粮库路1号',
  phone: '13800000001',
  address_id: 4,
  des: '可看样',
})!

describe('supply checks, in screen order', () => {
  // Each row starts from the form of the row before with one more field filled in: the order is the screen's.
  const steps: [string, Partial<ListingForm>][] = [
    ['请输入供应标题', { title: '' }],
    ['请输入供应数量', { num: '' }],
    ['请输入供应价格', { price: '' }],
    ['请选择粮食所在地', { citystr: '请选择' }],
    ['请输入详细地址', { address: '' }],
    ['请输入联系电话', { phone: '' }],
    ['请输入定金要求', { dprice: '' }],
    ['请上传至少一张图片', { pictures: [] }],
  ]
  it.each(steps.map(([text], i) => [text, i]))('%s', (text, i) => {
    // Merges the blanks of this step and of those after it, so several checks would fail and only
    // the earliest may answer. At i = 2 the title and quantity are filled while price through
    // pictures are blank, and the price message must win. Swapping two checks in the form code
    // breaks a row here.
    const blanks = Object.assign({}, ...steps.slice(i).map(([, b]) => b)) as Partial<ListingForm>
    expect(supplyProblem(fullSupply(blanks))).toBe(text)
  })

  // A single blank is not the empty string, so it gets past the "missing deposit" check and fails
  // at the amount instead. "1e" does not parse as a number and is refused the same way; fractions
  // are accepted.
  it.each([
    ['9999', '定金不能低于10000元'],
    ['abc', '定金不能低于10000元'],
    ['1e', '定金不能低于10000元'],
    [' ', '定金不能低于10000元'],
    ['10000', null],
    ['10000.5', null],
  ])('a deposit of %j gives %j', (dprice, text) => {
    expect(supplyProblem(fullSupply({ dprice }))).toBe(text)
  })

  it('a ticked "面议" passes with no price', () => {
    expect(supplyProblem(fullSupply({ price: '', negotiable: true }))).toBeNull()
  })

  it('a video alone is no picture', () => {
    // The check looks at `pictures` alone, so a filled `video` does not help. An entry there whose
    // URL contains "mp4" is not counted either.
    expect(supplyProblem(fullSupply({ pictures: [], video: 'https://img.test/v.mp4' }))).toBe('请上传至少一张图片')
    expect(supplyProblem(fullSupply({ pictures: ['https://img.test/x.mp4'] }))).toBe('请上传至少一张图片')
  })
})

describe('demand checks, in screen order', () => {
  // Price precedes quantity here, the reverse of the supply form: with both blank, the second row
  // expects the price message.
  const steps: [string, Partial<ListingForm>][] = [
    ['请输入求购标题', { title: '' }],
    ['请输入求购价格', { price: '' }],
    ['请输入求购数量', { num: '' }],
    ['请选择求购区域', { citystr: '请选择' }],
    ['请输入详细地址', { address: '' }],
    ['请输入联系电话', { phone: '' }],
  ]
  it.each(steps.map(([text], i) => [text, i]))('%s', (text, i) => {
    const blanks = Object.assign({}, ...steps.slice(i).map(([, b]) => b)) as Partial<ListingForm>
    expect(demandProblem(fullDemand(blanks))).toBe(text)
  })

  it('passes with "面议" ticked and no price, and asks nothing about media or deposit', () => {
    expect(demandProblem(fullDemand({ price: '', negotiable: true }))).toBeNull()
  })
})

describe('depositValue', () => {
  // `Number('')` would be 0, so empty text has to be caught before the conversion. "Infinity" does
  // convert and is turned away by the finite check, while "1,000" gives NaN.
  it.each([['10000', 10000], [' 12000 ', 12000], ['', null], ['abc', null], ['Infinity', null], ['1,000', null]])('%j reads as %j', (text, n) => {
    expect(depositValue(text)).toBe(n)
  })
})

describe('supply body', () => {
  it('a new listing sends the figures as listed, the video first and the first picture as avatar', () => {
    const form = fullSupply({ video: 'https://img.test/v.mp4', pictures: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], des: '好粮' })
    // An exact match, so it also proves what a new listing leaves out: no `id`, no `grant` and no
    // `nickname`. The kind comes from `FOOD`, which takes precedence over the form's own.
    expect(supplyBody(form, FOOD)).toEqual({
      title: '新玉米',
      catid: 1,
      type_id: 11,
      parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }, { id: 2, title: '水分', unit: '%', value: '' }],
      price_type: 0,
      price: '1.2',
      num: '30',
      dprice: '10000',
      citycode: '410000,410100,410105',
      citystr: '河南省,郑州市,金水区',
      address: '农业路1号',
      phone: '13900000000',
      address_id: 9,
      area_id: '1',
      images: ['https://img.test/v.mp4', 'https://img.test/a.jpg', 'https://img.test/b.jpg'],
      avatar: 'https://img.test/a.jpg',
      des: '好粮',
      phone_back: '',
    })
  })

  it.each([
    [true, { price_type: 1 }, ['price']],
    [false, { price_type: 0, price: '1.2' }, []],
  ])('negotiable %s', (negotiable, has, lacks) => {
    // The form holds the price '1.2' in both rows; ticking negotiable removes the key from the
    // body rather than sending it empty.
    const body = supplyBody(fullSupply({ negotiable }), FOOD)
    expect(body).toMatchObject(has)
    for (const key of lacks) expect(body).not.toHaveProperty(key)
  })

  it('an edit sends id and each figure as {id, title, unit, value} with its parameter_id', () => {
    const form = editForm('supply', STORED, 0)
    // Stands for the picker handing back the form's own figures, with the edit's kind.
    const food: FoodInfo = { list: form.figures, catid: 1, type_id: 12 }
    const body = supplyBody(form, food)
    expect(body).toMatchObject({ id: 77, catid: 1, type_id: 12, dprice: '12000', images: ['https://img.test/v.mp4', 'https://img.test/p1.jpg', 'https://img.test/p2.jpg'], avatar: 'https://img.test/p1.jpg' })
    // The figure goes out under its `parameter_id` 3, not under its own `id` 501.
    expect(body.parameter).toEqual([{ id: 3, title: '霉变', unit: '%', value: '1' }])
  })

  it('the `my` mode sends grant 1, and nickname once typed', () => {
    expect(supplyBody(fullSupply({ my: 1 }), FOOD)).toMatchObject({ grant: 1 })
    // `nickname` is unset until typed, and unset means the key is absent. Both keys depend on `my`
    // being 1, so the last two checks find neither although a nickname is given.
    expect(supplyBody(fullSupply({ my: 1 }), FOOD)).not.toHaveProperty('nickname')
    expect(supplyBody(fullSupply({ my: 1, nickname: '老王', phone_back: '13700000000' }), FOOD)).toMatchObject({ grant: 1, nickname: '老王', phone_back: '13700000000' })
    expect(supplyBody(fullSupply({ nickname: '老王' }), FOOD)).not.toHaveProperty('grant')
    expect(supplyBody(fullSupply({ nickname: '老王' }), FOOD)).not.toHaveProperty('nickname')
  })

  it('leaves the form and the figures as they were', () => {
    const form = fullSupply({ video: 'https://img.test/v.mp4' })
    const before = JSON.stringify(form)
    // The figure has no `value` key, so a default written into the picker's entry instead of a
    // copy would show up below. The second call must equal the first, because a failed send is
    // repeated from the same form.
    const food: FoodInfo = { list: [{ id: 1, title: '容重', unit: 'g/L' }], catid: 1, type_id: 11 }
    const first = supplyBody(form, food)
    expect(JSON.stringify(form)).toBe(before)
    expect(food.list[0]).not.toHaveProperty('value')
    expect(supplyBody(form, food)).toEqual(first)
  })

  it('falls back to the form\'s kind when the picker reports none', () => {
    // An empty text from the picker means "not reported". A new supply form starts with category 1
    // but with no kind, so `type_id` stays empty.
    expect(supplyBody(fullSupply(), { list: [], catid: '', type_id: '' })).toMatchObject({ catid: 1, type_id: '' })
  })
})

describe('demand body', () => {
  it('a new listing goes out with an empty deposit and area, no media, no citycode before an address', () => {
    // A new demand form leaves `citycode` undefined, and the body then omits the key. The form
    // with an address sends it, yet its deposit '999' is still replaced by an empty one.
    const body = demandBody({ ...newForm('demand', 0), title: 't' }, FOOD)
    expect(body).toMatchObject({ dprice: '', area_id: '' })
    expect(body).not.toHaveProperty('images')
    expect(body).not.toHaveProperty('avatar')
    expect(body).not.toHaveProperty('citycode')
    expect(demandBody(fullDemand({ dprice: '999' }), FOOD)).toMatchObject({ dprice: '', citycode: '410000,410100,410105' })
  })

  it('an edit keeps the listing\'s own deposit and sends id', () => {
    const form = editForm('demand', { ...STORED, type: 2 }, 0)
    // The number 12000 shows that the deposit is read from the stored listing; the form's copy
    // would be the text '12000'.
    expect(demandBody(form, { list: form.figures, catid: 1, type_id: 12 })).toMatchObject({ id: 77, dprice: 12000, area_id: '' })
  })
})

describe('editForm', () => {
  it('takes the first ".mp4" entry as the video and every other as a picture', () => {
    // Only the leading entry is tested for ".mp4"; the remaining ones become pictures in the order
    // received.
    const form = editForm('supply', STORED, 0)
    expect(form.video).toBe('https://img.test/v.mp4')
    expect(form.pictures).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg'])
  })

  it('without a leading video every entry is a picture', () => {
    const form = editForm('supply', { ...STORED, images: [{ file_name: 'https://img.test/p1.jpg' }] }, 0)
    expect(form.video).toBe('')
    expect(form.pictures).toEqual(['https://img.test/p1.jpg'])
  })

  it('makes the address row from the listing, without a name, and copies the figures', () => {
    const form = editForm('supply', STORED, 1)
    expect(form.addressRow).toEqual({ id: 4, uname: '', phone: '13800000001', dizhi: '黑龙江省,哈尔滨市,道里区', xxdizhi: '粮库路1号', citycode: '230000,230100,230102' })
    expect(form).toMatchObject({ edit: true, my: 1, title: '旧玉米', typeId: 12, typeTitle: '白玉米', num: '20', negotiable: false })
    // Writes to the form's figure to prove that each entry was copied. Copying just the array
    // would let this edit reach `STORED` and the tests after it.
    form.figures[0].value = '2'
    expect(STORED.parameter[0].value).toBe('1')
  })
})

describe('addresses', () => {
  // In the first case rows 2 and 3 both count as default and the earlier one wins. Where no row
  // does, the first row is used.
  it.each([
    ['the first default one', [{ id: 1, default: 0 }, { id: 2, default: 1 }, { id: 3, default: '1' }], 2],
    ['the first row without a default', [{ id: 1, default: 0 }, { id: 2 }], 1],
    ['a default handed back as true', [{ id: 1 }, { id: 2, default: true }], 2],
  ])('%s', (_, rows, id) => {
    expect(defaultAddress(rows)?.id).toBe(id)
  })

  // Each case is wrapped in one more array because `it.each` spreads a row into arguments:
  // `[[null, 3]]` passes the list `[null, 3]`, whose entries are not records and so yield no
  // address.
  it.each([[[]], [null], ['x'], [[null, 3]]])('no address in %j', (rows) => {
    expect(defaultAddress(rows)).toBeNull()
  })

  it('reads missing fields as empty and refuses what is not a record', () => {
    expect(readFormAddress({ id: 3, dizhi: 'a' })).toEqual({ id: 3, uname: '', phone: '', dizhi: 'a', xxdizhi: '', citycode: '' })
    expect(readFormAddress('x')).toBeNull()
  })

  it('replaces only the address fields', () => {
    const form = withAddress(editForm('supply', STORED, 0), ADDRESS)
    // `edit` and `title` are listed to show that they survive, beside the fields the address
    // replaces.
    expect(form).toMatchObject({ edit: true, title: '旧玉米', citystr: ADDRESS.dizhi, citycode: ADDRESS.citycode, address: ADDRESS.xxdizhi, phone: ADDRESS.phone, address_id: 9, addressRow: ADDRESS })
  })
})

describe('replyOutcome', () => {
  // `screens` is how far to go back, 2 for an edit. The two demand rows with `renzheng` 0 differ
  // only in `edit`, which decides between staying and verification. An empty reply counts neither
  // as a success nor as a refusal for verification.
  it.each([
    ['supply', false, { errcode: 0 }, { then: 'back', screens: 1 }],
    ['supply', true, { errcode: '0' }, { then: 'back', screens: 2 }],
    ['supply', false, { errcode: 1, renzheng: 0 }, { then: 'verify' }],
    ['supply', true, { errcode: 1, renzheng: '0' }, { then: 'verify' }],
    ['supply', false, { errcode: 1 }, { then: 'stay' }],
    ['supply', false, { errcode: 1, renzheng: 1 }, { then: 'stay' }],
    ['demand', false, { errcode: 0 }, { then: 'back', screens: 1 }],
    ['demand', true, { errcode: 0 }, { then: 'back', screens: 2 }],
    ['demand', false, { errcode: 1, renzheng: 0 }, { then: 'stay' }],
    ['demand', true, { errcode: 1, renzheng: 0 }, { then: 'verify' }],
    ['demand', true, {}, { then: 'stay' }],
  ] as const)('%s, edit %s, %j', (kind, edit, reply, outcome) => {
    expect(replyOutcome(kind, edit, reply)).toEqual(outcome)
  })
})

describe('after a save', () => {
  it('clears what was typed and keeps the title, the video and the kind', () => {
    const form = fullSupply({ video: 'https://img.test/v.mp4', des: 'd', typeId: 12, typeTitle: '白玉米' })
    // `citystr` returns to the "请选择" placeholder, not to empty text, because the region check
    // compares with that placeholder and would let an empty region pass. Sending the cleared form
    // again stops at the quantity check.
    expect(clearedSupply(form)).toMatchObject({
      title: '新玉米',
      video: 'https://img.test/v.mp4',
      typeId: 12,
      typeTitle: '白玉米',
      num: '',
      price: '',
      citystr: '请选择',
      citycode: '',
      address: '',
      phone: '',
      dprice: '',
      pictures: [],
      des: '',
    })
  })
})

describe('uploadedUrls', () => {
  it('keeps each reply\'s message in order and skips what carries none', () => {
    // The last reply has no `success` field and is still kept: only a non-empty text `message`
    // decides. The text that fails to parse is skipped without ending the loop.
    const texts = [JSON.stringify({ success: true, message: 'https://img.test/1.jpg' }), 'not json', '{"success":true}', JSON.stringify({ message: 'https://img.test/2.jpg' })]
    expect(uploadedUrls(texts)).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg'])
  })
})

describe('snapshot', () => {
  const tree = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] }]

  it('takes the kind and figures as the picker holds them, named from the stored tree', () => {
    // Kind 12 is looked up among the children of each category, which gives the title the new form
    // lacks.
    const shot = snapshot(newForm('demand', 0), { list: [{ id: 1, title: '容重', value: '700' }], catid: 1, type_id: 12 }, tree)
    expect(shot).toMatchObject({ typeId: 12, typeTitle: '白玉米', catid: 1, figures: [{ id: 1, title: '容重', value: '700' }] })
  })

  it('keeps the given title for a kind the tree lacks', () => {
    const form = editForm('demand', { ...STORED, type_id: 99, type_title: '特种玉米' }, 0)
    // Kind 99 is not in the tree, so the listing's title stands. The empty category falls back to
    // the form's 1, whereas the picker's `type_id` is taken as it is.
    expect(snapshot(form, { list: [], catid: '', type_id: 99 }, tree)).toMatchObject({ typeId: 99, typeTitle: '特种玉米', catid: 1 })
  })
})

describe('myFlag', () => {
  // Presence is what counts: '0' is a non-empty string and therefore turns the mode on.
  it.each([['1', 1], ['0', 1], ['', 0], [undefined, 0]] as const)('%j gives %j', (v, flag) => {
    expect(myFlag(v)).toBe(flag)
  })
})
