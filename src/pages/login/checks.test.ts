/*
 * Exercises the form checks, the request body builders and the reply reader of the sign-in screens
 * as direct function calls, with no screen mounted. One table is crossed with the four screens: a
 * row patches a complete form and names the message expected on each screen. Body tests that
 * compare serialized text pin the field order as well as the values. The reply tests expect either
 * the whole extracted sign-in or null.
 */
import {
  firstProblem,
  forgetBody,
  passwordLoginBody,
  readSignIn,
  registBody,
  smsLoginBody,
  type SignInForm,
  type SignInScreen,
} from './checks'

/**
 * Passes the checks of all four screens, so the message a row expects can only come from its
 * patch. The password has exactly six characters, the shortest length accepted.
 */
const valid: SignInForm = { phone: '13800000001', code: '123456', password: 'abc123', agreed: true }
/**
 * The patch is spread last and wins, so a row names just the fields it changes; valid itself is
 * copied and stays as it is for the next case.
 */
const form = (patch: Partial<SignInForm>): SignInForm => ({ ...valid, ...patch })

// One row per case, one column per screen: the message it shows, or null when the form may be sent.
const cases: [string, Partial<SignInForm>, Record<SignInScreen, string | null>][] = [
  ['a complete form', {}, { login: null, quickLogin: null, regist: null, forget: null }],
  ['no phone number', { phone: '' }, { login: '请填写手机号', quickLogin: '请填写手机号', regist: '请填写手机号', forget: '请填写手机号' }],
  ['a "+86" prefix', { phone: '+8613800000001' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['spaces in the number', { phone: '138 0000 0001' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['a space only', { phone: ' ' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['12 digits', { phone: '138000000012' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['10 digits', { phone: '1380000000' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['second digit 2', { phone: '12800000001' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['first digit 2', { phone: '23800000001' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['second digit 9', { phone: '19900000001' }, { login: null, quickLogin: null, regist: null, forget: null }],
  ['no code', { code: '' }, { login: null, quickLogin: '请填写验证码', regist: '请填写验证码', forget: '请填写验证码' }],
  ['no password', { password: '' }, { login: '请填写密码', quickLogin: null, regist: '请填写密码', forget: '请填写密码' }],
  ['a five-character password', { password: 'abc12' }, { login: '至少6位数字或字母', quickLogin: null, regist: '至少6位数字或字母', forget: '至少6位数字或字母' }],
  ['any six characters', { password: '!! ..?' }, { login: null, quickLogin: null, regist: null, forget: null }],
  ['five characters outside the BMP', { password: '😀😀😀😀😀' }, { login: '至少6位数字或字母', quickLogin: null, regist: '至少6位数字或字母', forget: '至少6位数字或字母' }],
  ['the agreement unticked', { agreed: false }, { login: '请阅读并勾选隐私政策', quickLogin: null, regist: '请阅读并勾选隐私政策', forget: null }],
  // The order: the first failing check speaks.
  ['a bad number and no password', { phone: '123', password: '' }, { login: '请填写正确手机号', quickLogin: '请填写正确手机号', regist: '请填写正确手机号', forget: '请填写正确手机号' }],
  ['no code and no password', { code: '', password: '' }, { login: '请填写密码', quickLogin: '请填写验证码', regist: '请填写验证码', forget: '请填写验证码' }],
  ['a short password, unticked', { password: '1', agreed: false }, { login: '至少6位数字或字母', quickLogin: null, regist: '至少6位数字或字母', forget: '至少6位数字或字母' }],
  ['everything empty', { phone: '', code: '', password: '', agreed: false }, { login: '请填写手机号', quickLogin: '请填写手机号', regist: '请填写手机号', forget: '请填写手机号' }],
]

describe('form checks', () => {
  // The literal types kept by "as const" let screen index the expected record and be passed to
  // firstProblem. Twenty rows on four screens give eighty tests.
  describe.each(['login', 'quickLogin', 'regist', 'forget'] as const)('%s', (screen) => {
    it.each(cases)('%s', (_case, patch, expected) => {
      // Two rows to trace: five emoji have a string length of 10, but Array.from counts 5, which
      // is below 6, so the password is too short. With neither code nor password, login reports
      // the password because it does not run the code check, while the other three screens stop at
      // the code.
      expect(firstProblem(screen, form(patch))).toBe(expected[screen])
    })
  })
})

describe('request bodies', () => {
  it('password sign-in: wrapped, fields in order, position as numbers', () => {
    const body = passwordLoginBody(valid, { client_id: 'cid', lat: 34.7, lng: 113.6, device: 'app' })
    // Comparing text fixes the field order, which toEqual would ignore, and shows the coordinates
    // unquoted, as numbers.
    expect(JSON.stringify(body)).toBe(
      '{"data":{"username":"13800000001","password":"abc123","ltype":"","client_id":"cid","lat":34.7,"lng":113.6,"device":"app"}}',
    )
  })

  it('password sign-in without a position sends empty text', () => {
    // The empty strings must stay in the body: a missing position is neither left out nor turned
    // into 0.
    expect(passwordLoginBody(valid, { client_id: '', lat: '', lng: '', device: 'app' }).data).toMatchObject({ client_id: '', lat: '', lng: '' })
  })

  it('SMS sign-in: wrapped, no password', () => {
    // The password in valid is filled in, so it would show up in this text if the builder copied
    // it.
    expect(JSON.stringify(smsLoginBody(valid))).toBe('{"data":{"ltype":"quick","username":"13800000001","code":"123456","device":"app"}}')
  })

  it('registration: flat, fields in order', () => {
    // The coordinates are passed on independently of each other, so one may be a number while the
    // other is ''.
    expect(JSON.stringify(registBody(valid, { lat: 1.5, lng: '' }))).toBe(
      '{"recommend":"","username":"13800000001","code":"123456","password":"abc123","invitecode":"","lat":1.5,"lng":"","device":"app"}',
    )
  })

  it('reset: flat, fields in order', () => {
    // This body has no device field, unlike the other three.
    expect(JSON.stringify(forgetBody(valid))).toBe('{"username":"13800000001","code":"123456","password":"abc123"}')
  })
})

describe('replies', () => {
  const uinfo = { uid: 1001, rongim_token: 'rong-1', nickname: '张' }
  // An errcode of 0 is not enough for a sign-in: the token must be a non-empty string and the user
  // record a record, not a list. The IM token is optional; 77 becomes '77' in imToken while uinfo
  // keeps the number, and a missing one becomes ''.
  it.each([
    ['a full sign-in', { errcode: 0, access_token: 't1', uinfo }, { token: 't1', uinfo, imToken: 'rong-1' }],
    ['a numeric IM token', { errcode: 0, access_token: 't1', uinfo: { uid: 1, rongim_token: 77 } }, { token: 't1', uinfo: { uid: 1, rongim_token: 77 }, imToken: '77' }],
    ['no IM token', { errcode: 0, access_token: 't1', uinfo: { uid: 1 } }, { token: 't1', uinfo: { uid: 1 }, imToken: '' }],
    ['no token', { errcode: 0, uinfo }, null],
    ['an empty token', { errcode: 0, access_token: '', uinfo }, null],
    ['no user record', { errcode: 0, access_token: 't1' }, null],
    ['a list for a record', { errcode: 0, access_token: 't1', uinfo: [uinfo] }, null],
    ['a refusal', { errcode: 1, access_token: 't1', uinfo }, null],
  ])('%s', (_case, reply, expected) => {
    expect(readSignIn(reply)).toEqual(expected)
  })
})
