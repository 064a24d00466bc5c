/*
 * Checks the pure functions behind the address form without mounting a screen: the order of the
 * checks, the body sent, what an edit starts with, and how regions, coordinates and address
 * records are read. A complete set of fields is the base, and a case overrides just what it is
 * about. One test chains the functions, from an edited address through a newly picked region to
 * the body.
 */
import { addressBody, addressProblem, clearedFields, coordinatesText, editFields, emptyFields, pickedRegion, startPlace, type AddressFormFields } from './addressForm'
import { defaultRows, readAddress, readAddressList, shownAddress } from './address'

/**
 * Passes all checks as it stands. It has no id and no region codes, so the body tests can use it
 * as a new address.
 */
const FULL: AddressFormFields = { names: '张三', tel: '13800000001', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', isDefault: false, lng: 113.6, lat: 34.7 }

describe('address form checks, in screen order', () => {
  // Where two fields are missing, the case pins which message wins. The phone is measured in
  // characters: '138-0000-00' has nine digits and two hyphens, which makes 11.
  it.each<[string, Partial<AddressFormFields>, string | null]>([
    ['nothing typed', emptyFields(), '请输入收货人姓名'],
    ['no name, no phone', { names: '', tel: '' }, '请输入收货人姓名'],
    ['no phone', { tel: '' }, '请输入手机号码'],
    ['a 10-digit phone', { tel: '1380000000' }, '请输入11位手机号码'],
    ['a 12-digit phone', { tel: '138000000011' }, '请输入11位手机号码'],
    ['11 characters that are not all digits pass', { tel: '138-0000-00' }, null],
    ['no region, no street', { dizhi: '', xxdizhi: '' }, '请选择所在地区'],
    ['no street', { xxdizhi: '' }, '请输入详细地址'],
    ['no longitude', { lng: '' }, '请获取所在坐标'],
    ['no latitude', { lat: '' }, '请获取所在坐标'],
    ['everything', {}, null],
  ])('%s', (_case, change, expected) => {
    expect(addressProblem({ ...FULL, ...change })).toBe(expected)
  })
})

describe('address body', () => {
  it('sends the fields in order, type from the switch, no id or region codes for a new address left unpicked', () => {
    // Comparing entries as a list makes the order of the fields count, which toEqual on the object
    // would not.
    expect(Object.entries(addressBody(FULL))).toEqual([
      ['names', '张三'],
      ['tel', '13800000001'],
      ['dizhi', '河南省,郑州市,金水区'],
      ['xxdizhi', '农业路1号'],
      ['type', 0],
      ['lng', 113.6],
      ['lat', 34.7],
    ])
    expect(addressBody({ ...FULL, isDefault: true }).type).toBe(1)
  })

  it('an edit carries its id before the coordinates, and region codes only once picked', () => {
    // The coordinates are texts and must stay so: made a number, '38.0' would become 38. The
    // citycode given here is absent from the expected fields.
    const edit = editFields({ id: 7, uname: '李四', phone: '', dizhi: '河北省', citycode: '130000', xxdizhi: '路', default: true, lng: '114.5', lat: '38.0' })
    expect(edit).toEqual({ id: 7, names: '李四', tel: '', dizhi: '河北省', xxdizhi: '路', isDefault: true, lng: '114.5', lat: '38.0' })
    expect(Object.keys(addressBody(edit))).toEqual(['names', 'tel', 'dizhi', 'xxdizhi', 'type', 'id', 'lng', 'lat'])
    // The spread overwrites the old region names and adds the codes, so both come from the same
    // pick.
    const picked = { ...edit, ...pickedRegion([{ code: '410000', name: '河南省' }, { code: '410100', name: '郑州市' }, { code: '410105', name: '金水区' }]) }
    expect(addressBody(picked)).toMatchObject({ dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105' })
    expect(Object.keys(addressBody(picked)).at(-1)).toBe('citycode')
  })

  it.each([
    [0, false],
    ['1', true],
    [false, false],
    [undefined, false],
  ])('an edited address with default %j starts with the switch %s', (d, on) => {
    expect(editFields({ id: 1, default: d }).isDefault).toBe(on)
  })

  it('after a save the typed fields and the region codes go', () => {
    const after = clearedFields({ ...FULL, citycode: '410000', id: 3, isDefault: true })
    expect(after).toEqual({ names: '', tel: '', dizhi: '', xxdizhi: '', lng: '', lat: '', id: 3, isDefault: true })
  })
})

describe('region and place', () => {
  it('joins what the region picker chose; nothing chosen changes nothing', () => {
    expect(pickedRegion([{ code: '110000', name: '北京市' }])).toEqual({ citycode: '110000', dizhi: '北京市' })
    expect(pickedRegion([])).toBeNull()
  })

  // What is shown and where the map opens can differ: '38.0' is shown as held but opens at 38, and
  // 'east,north' is shown although it gives no place.
  it.each<[number | string, number | string, string, { lng: number; lat: number } | undefined]>([
    [113.6, 34.7, '113.6,34.7', { lng: 113.6, lat: 34.7 }],
    ['114.5', '38.0', '114.5,38.0', { lng: 114.5, lat: 38 }],
    ['', 34.7, '', undefined],
    ['east', 'north', 'east,north', undefined],
  ])('lng %j, lat %j shows %j and opens the map at %j', (lng, lat, shown, start) => {
    expect(coordinatesText({ lng, lat })).toBe(shown)
    expect(startPlace({ lng, lat })).toEqual(start)
  })
})

describe('address records', () => {
  it('keeps a row as received, leaving out ill-typed known fields', () => {
    // `extra` stays even though it is an object, because only the known fields are tested for
    // their type.
    expect(readAddress({ id: 1, uname: null, phone: 13800000001, dizhi: ['x'], extra: { a: 1 }, default: '1' })).toEqual({ id: 1, phone: 13800000001, extra: { a: 1 }, default: '1' })
    expect(readAddress('row')).toBeNull()
    expect(readAddressList([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(readAddressList({ id: 1 })).toEqual([])
  })

  // The blank before the street is put in even without a region, so the empty record's place
  // begins with one.
  it.each([
    [{ uname: '张三', phone: '138', dizhi: '河南省', xxdizhi: '路1号', default: 1 }, { name: '张三', phone: '138', place: '河南省 路1号', isDefault: true }],
    [{ uname: '', phone: '', dizhi: '河南省', xxdizhi: '' }, { name: '***', phone: '150***8888', place: '河南省 **省,**市,**区', isDefault: false }],
    [{}, { name: '***', phone: '150***8888', place: ' **省,**市,**区', isDefault: false }],
  ])('shows %j as %j', (row, shown) => {
    expect(shownAddress(row)).toEqual(shown)
  })

  it('the address row shows every default address, else the first', () => {
    // The number 1 and the text '1' both mark a default, so two rows come back and the first is
    // left out.
    expect(defaultRows([{ id: 1 }, { id: 2, default: 1 }, { id: 3, default: '1' }]).map((a) => a.id)).toEqual([2, 3])
    expect(defaultRows([{ id: 1 }, { id: 2 }]).map((a) => a.id)).toEqual([1])
    expect(defaultRows([])).toEqual([])
  })
})
