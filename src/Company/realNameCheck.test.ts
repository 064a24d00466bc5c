/*
 * Checks the real-name form's test before asking and how a reply is read. A reply gives either an
 * address to open or, when there is none, a text to show.
 */
import { faceUrlOf, failureText, realNameProblem } from './realNameCheck'

describe('real-name check', () => {
  // The name is tested first, so an entirely empty form asks for the name.
  it.each([
    [{ name: '', idno: '' }, '请输入真实姓名'],
    [{ name: '', idno: '410100199001010011' }, '请输入真实姓名'],
    [{ name: '张三', idno: '' }, '请输入身份证号'],
    // Blanks pass, and the number's form is not tested.
    [{ name: '  ', idno: ' ' }, null],
    [{ name: '张三', idno: '123' }, null],
  ])('%j → %j', (f, problem) => {
    expect(realNameProblem(f)).toBe(problem)
  })

  it.each<[string, unknown, string | null, string]>([
    ['a success with an address', { errcode: 0, msg: 'ok', data: 'https://face.test/p?t=1' }, 'https://face.test/p?t=1', '认证失败'],
    ['errcode "0" counts', { errcode: '0', data: 'https://face.test/p' }, 'https://face.test/p', '认证失败'],
    ['a success without data', { errcode: 0, msg: '成功' }, null, '认证失败'],
    ['a success whose data is not text', { errcode: 0, msg: '成功', data: { url: 'https://face.test' } }, null, '认证失败'],
    ['a success whose data is blank', { errcode: 0, data: '  ' }, null, '认证失败'],
    ['a refusal with its msg', { errcode: 1, msg: '身份证号格式错误' }, null, '身份证号格式错误'],
    ['a refusal with an empty msg', { errcode: 1, msg: '' }, null, '认证失败'],
    ['not a record', 'oops', null, '认证失败'],
  ])('%s', (_name, reply, url, text) => {
    expect(faceUrlOf(reply)).toBe(url)
    // The text matters only without an address; in the first two rows it is a filler. A success
    // without data must not show its own msg "成功", as that would announce a failure as a success.
    if (url === null) expect(failureText(reply)).toBe(text)
  })
})
