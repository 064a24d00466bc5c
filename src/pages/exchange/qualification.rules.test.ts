/*
 * Checks the rules behind the qualification form as plain function calls, without mounting a
 * screen. A server reply is read into a view with notice, status and lock plus an optional record;
 * the record fills the form, and the view together with the presence of a record decides the
 * state. Further cases cover the checks on pictures and name sheet, the reading of recognition and
 * upload replies, and the wrapping of the form into a request body.
 */
import {
  addAuthBody,
  authState,
  emptyForm,
  fillForm,
  pictureProblem,
  readAuthReply,
  readRecognition,
  sheetProblem,
  showsNotice,
  uploadedUrl,
  type AuthForm,
} from './qualification'

/**
 * Overrides are spread last, so passing `undefined` blanks a field for a case.
 */
const record = (o: Record<string, unknown> = {}) => ({
  type: 1,
  sta: 3,
  sta_str: '审核未通过',
  shnowhy: '照片不清晰',
  ckhao: '李新手',
  sfhao: '410100199001011002',
  img1: '/a.png',
  img2: '/b.png',
  img3: '',
  yhhao: '6228480000000000000',
  sjhao: '13800000002',
  ...o,
})

describe('reading the record', () => {
  // A null result means the reply is ignored, while a result with a null record means the user has
  // not applied yet. The code '0' as text counts as success, and an array is not taken as a
  // record. The status '1' as text is read as the number 1 and locks the form.
  it.each<[string, unknown, { notice: string; status: number | null; locked: boolean; record: boolean } | null]>([
    ['a refusal changes nothing', { errcode: 1, msg: '请先登录' }, null],
    ['a reply that is not an object changes nothing', 'oops', null],
    ['no data: never applied', { errcode: 0 }, { notice: '', status: null, locked: false, record: false }],
    ['data that is not a record: never applied', { errcode: '0', data: [] }, { notice: '', status: null, locked: false, record: false }],
    ['a remark is joined to the status text', { errcode: 0, data: record() }, { notice: '审核未通过，照片不清晰', status: 3, locked: false, record: true }],
    ['no remark: the status text alone', { errcode: 0, data: record({ sta: 1, sta_str: '审核中', shnowhy: '' }) }, { notice: '审核中', status: 1, locked: true, record: true }],
    ['status "1" as text locks too', { errcode: 0, data: record({ sta: '1', shnowhy: '' }) }, { notice: '审核未通过', status: 1, locked: true, record: true }],
    ['no status: empty, open', { errcode: 0, data: record({ sta: undefined, sta_str: undefined, shnowhy: undefined }) }, { notice: '', status: null, locked: false, record: true }],
  ])('%s', (_, reply, want) => {
    const read = readAuthReply(reply)
    if (want === null) {
      expect(read).toBeNull()
      return
    }
    expect(read?.view).toEqual({ notice: want.notice, status: want.status, locked: want.locked })
    expect(read?.record !== null).toBe(want.record)
  })

  it('copies the record into the very form it is given, keeping the type when the record has none', () => {
    const form = emptyForm()
    // A second reference to the same object: it sees the values only if the form is changed in
    // place and not replaced by a new one.
    const same = form
    fillForm(form, readAuthReply({ errcode: 0, data: record({ type: 2, img3: '/f.png' }) })!.record!)
    expect(same).toEqual({ type: 2, ckhao: '李新手', sfhao: '410100199001011002', img1: '/a.png', img2: '/b.png', img3: '/f.png', yhhao: '6228480000000000000', sjhao: '13800000002' })
    // 'x' is no usable type, so the 2 from the first fill stays. The number 7 becomes the text
    // '7'.
    fillForm(form, readAuthReply({ errcode: 0, data: record({ type: 'x', ckhao: 7 }) })!.record!)
    expect(form.type).toBe(2)
    expect(form.ckhao).toBe('7')
  })

  it('starts a new form of type 1 with empty fields', () => {
    expect(emptyForm()).toEqual({ type: 1, ckhao: '', sfhao: '', img1: '', img2: '' })
  })
})

describe('states', () => {
  // Locks at status 1 by default, matching what the reading cases above expect.
  const view = (status: number | null, locked = status === 1) => ({ notice: '', status, locked })
  // Status 3 gives either 'open' or 'confirming', depending on the last flag alone.
  it.each([
    ['new', false, view(null), false],
    ['open', true, view(3), false],
    ['open', true, view(2), false],
    ['locked', true, view(1), false],
    ['confirming', true, view(3), true],
  ] as const)('%s', (state, hasRecord, v, confirming) => {
    expect(authState(hasRecord, v, confirming)).toBe(state)
  })

  // Status 2 is the one that hides the notice; a missing status and the otherwise unused 9 both
  // show it.
  it.each([
    [null, true],
    [1, true],
    [3, true],
    [9, true],
    [2, false],
  ])('status %s shows the notice: %s', (status, shown) => {
    expect(showsNotice(view(status))).toBe(shown)
  })
})

describe('checks', () => {
  const form = (o: Partial<AuthForm>): AuthForm => ({ ...emptyForm(), ...o })
  // The front is asked for first, so having just the back still reports the front.
  it.each([
    [{}, '请上传身份证正面'],
    [{ img2: '/b.png' }, '请上传身份证正面'],
    [{ img1: '/a.png' }, '请上传身份证反面'],
    [{ img1: '/a.png', img2: '/b.png' }, null],
  ])('pictures %j: %s', (o, problem) => {
    expect(pictureProblem(form(o))).toBe(problem)
  })

  // A name made of spaces counts as empty, and the name is checked before the number.
  it.each([
    [{}, '真实姓名不能为空'],
    [{ ckhao: '  ', sfhao: '4101' }, '真实姓名不能为空'],
    [{ ckhao: '李新手' }, '身份证号不能为空'],
    [{ ckhao: '李新手', sfhao: '4101' }, null],
  ])('sheet %j: %s', (o, problem) => {
    expect(sheetProblem(form(o))).toBe(problem)
  })
})

describe('replies', () => {
  // A refusal gives null even when it carries a result, whereas a success without one gives empty
  // texts. Numbers are turned into text, since an id may end in X.
  it.each([
    [{ errcode: 0, result: { name: '李新手', number: '41010019900101100X' } }, { name: '李新手', number: '41010019900101100X' }],
    [{ errcode: 0, result: { name: '李新手', number: 410100 } }, { name: '李新手', number: '410100' }],
    [{ errcode: 0 }, { name: '', number: '' }],
    [{ errcode: 1, msg: '识别失败', result: { name: 'x', number: 'y' } }, null],
  ])('recognition %j', (reply, read) => {
    expect(readRecognition(reply)).toEqual(read)
  })

  it('wraps a copy of the form: a later change is not in a body already built', () => {
    const form = { ...emptyForm(), ckhao: '李新手', image: 'iVBOR' }
    // Built before the name changes, so the old name in the body proves the copy.
    const body = addAuthBody(form)
    form.ckhao = '改'
    expect(body).toEqual({ data: { type: 1, ckhao: '李新手', sfhao: '', img1: '', img2: '', image: 'iVBOR' } })
  })

  // Unreadable text or a reply without `message` gives an empty string instead of throwing.
  it.each([
    ['{"success":true,"message":"/uploads/a.png"}', '/uploads/a.png'],
    ['{"success":true}', ''],
    ['not json', ''],
    ['[]', ''],
  ])('upload reply %s gives %j', (text, url) => {
    expect(uploadedUrl(text)).toBe(url)
  })
})
