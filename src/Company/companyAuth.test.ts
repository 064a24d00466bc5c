/*
 * Checks the plain functions of the company verification form: the flat body built from the
 * record, the parameter lists for the select rows, and what an upload row's picture box shows. No
 * screen is mounted; values go in and the results are compared. The lists follow one path:
 * readParamLists turns raw reply data into entries, attachLists puts them on the rows by label,
 * and confirmedEntry reads a chosen entry back. Pictures pass through webPicture, which uploadBox
 * and uploadedPicture both rely on.
 */
import {
  AUTH_FIELDS,
  attachLists,
  companyAuthBody,
  confirmedEntry,
  emptyAuthRecord,
  readParamLists,
  uploadBox,
  uploadedPicture,
  webPicture,
  type ParamEntry,
} from './companyAuth'

describe('company verification record', () => {
  it('goes out in field order whatever order it was filled in, an untouched field as ""', () => {
    const record = emptyAuthRecord()
    record.cert_no = 'N-1'
    record.prov = 41
    record.company_name = '丰收粮贸'
    record.cert_type = '3'
    const body = companyAuthBody(record)
    // Key order has to be compared as an array, because toEqual on two objects ignores it. The
    // fields above were set as cert_no, prov, company_name, cert_type, yet company_name comes
    // first and cert_no last.
    expect(Object.keys(body)).toEqual([
      'company_name',
      'bank_account',
      'business_img',
      'corporate_name',
      'sfhao',
      'img1',
      'img2',
      'prov',
      'bank_mobile',
      'cert_type',
      'cert_no',
    ])
    // The number 41 and the text "3" must come out with the types they went in with.
    expect(body).toEqual({ ...Object.fromEntries(AUTH_FIELDS.map((f) => [f, ''])), company_name: '丰收粮贸', prov: 41, cert_type: '3', cert_no: 'N-1' })
  })

  it('an empty form sends eleven empty texts', () => {
    // The literal 11 is deliberately independent of AUTH_FIELDS, so adding or dropping a field
    // fails here.
    expect(Object.values(companyAuthBody(emptyAuthRecord()))).toEqual(Array(11).fill(''))
  })
})

describe('company parameter lists', () => {
  it.each<[string, unknown, { cert_type: ParamEntry[]; prov: ParamEntry[] }]>([
    [
      'entries get value = id and label = name, ids kept as sent',
      { cert_type: [{ id: 3, name: '营业执照' }], prov: [{ id: '41', name: '河南省' }] },
      { cert_type: [{ id: 3, name: '营业执照', value: 3, label: '营业执照' }], prov: [{ id: '41', name: '河南省', value: '41', label: '河南省' }] },
    ],
    ['a missing or broken list has no entries', { cert_type: 'x' }, { cert_type: [], prov: [] }],
    ['entries that are not records are left out', { cert_type: [null, 7, { id: 4, name: '其他' }], prov: [] }, { cert_type: [{ id: 4, name: '其他', value: 4, label: '其他' }], prov: [] }],
    ['no data at all', undefined, { cert_type: [], prov: [] }],
  ])('%s', (_name, data, lists) => {
    expect(readParamLists(data)).toEqual(lists)
  })

  it('attaches each list to the row of its label and leaves other rows alone', () => {
    const lists = readParamLists({ cert_type: [{ id: 3, name: '营业执照' }], prov: [{ id: 41, name: '河南省' }] })
    // The first label has no entry in LIST_OF_ROW, so that row must keep its own empty array.
    const rows = ['企业全称', '证件类型', '开户行省市'].map((label) => ({ label, selectList: [] as ParamEntry[] }))
    attachLists(rows, lists)
    expect(rows.map((r) => [r.label, r.selectList.map((e) => e.label)])).toEqual([
      ['企业全称', []],
      ['证件类型', ['营业执照']],
      ['开户行省市', ['河南省']],
    ])
  })

  it.each([
    [{ id: 3, value: 3, label: '营业执照' }, { value: 3, label: '营业执照' }],
    [{ value: '41', label: '河南省' }, { value: '41', label: '河南省' }],
    [undefined, null],
    [{ label: '无值' }, null],
  ])('a confirmed entry %j reads as %j', (data, entry) => {
    // A numeric 3 stays a number and "41" stays a text. The extra `id` of the first case must be
    // dropped, and an entry without a value reads as null even though it has a label.
    expect(confirmedEntry(data)).toEqual(entry)
  })
})

describe('company row pictures', () => {
  // Shadows the global URL class inside this block.
  const URL = 'https://img.test/uploads/f1.png'
  it.each<[string, unknown, string, ReturnType<typeof uploadBox>]>([
    ['null param, no picture: the add-picture image', null, '', { kind: 'add' }],
    ['null param with a picture', null, URL, { kind: 'picture', src: URL }],
    ['idcard1 before a picture: its sample', { type: 'idcard1' }, '', { kind: 'sample', icon: 'idcard1' }],
    ['idcard2 before a picture: its sample', { type: 'idcard2' }, '', { kind: 'sample', icon: 'idcard2' }],
    ['an ID side with a picture', { type: 'idcard2' }, URL, { kind: 'picture', src: URL }],
    ['the default empty param: no box', {}, URL, { kind: 'none' }],
    ['another type: no box', { type: 'idcard3' }, '', { kind: 'none' }],
    ['a picture address that is not http(s) is not shown', null, 'javascript:alert(1)', { kind: 'add' }],
    ['a relative address is not shown either', { type: 'idcard1' }, '/uploads/f1.png', { kind: 'sample', icon: 'idcard1' }],
  ])('%s', (_name, param, value, box) => {
    // `param` is judged before the picture: null and {} are different cases, and {} gives no box
    // even when a valid picture is present.
    expect(uploadBox(param, value)).toEqual(box)
  })

  it.each([
    [JSON.stringify({ success: true, message: URL }), URL],
    [JSON.stringify({ success: true, message: 'http://127.0.0.1:8787/uploads/f2.jpg' }), 'http://127.0.0.1:8787/uploads/f2.jpg'],
    [JSON.stringify({ success: false, message: URL }), ''],
    [JSON.stringify({ success: true, message: 'data:image/png;base64,AAAA' }), ''],
    [JSON.stringify({ success: true }), ''],
    ['not json', ''],
    ['[1]', ''],
  ])('upload reply %s gives %j', (text, url) => {
    // Text that does not parse is caught and gives "", the same result as JSON that parses to
    // something other than a record.
    expect(uploadedPicture(text)).toBe(url)
  })

  it('shows only http(s) addresses', () => {
    // Outer blanks are trimmed and the scheme matches in either case, but a blank inside the
    // address or a value that is not text gives "".
    expect([URL, ' HTTP://x.test/a.png ', 'ftp://x/a.png', 'https://x.test/a b.png', 5].map(webPicture)).toEqual([URL, 'HTTP://x.test/a.png', '', '', ''])
  })
})
