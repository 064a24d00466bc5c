import { replyMsg, succeeded } from './reply'

describe('reply readers', () => {
  it.each([
    [{ errcode: 0 }, true],
    [{ errcode: '0' }, true],
    [{ errcode: 1 }, false],
    [{ errcode: '' }, false],
    [{}, false],
    [null, false],
    ['ok', false],
  ])('%j succeeded: %j', (reply, expected) => {
    expect(succeeded(reply)).toBe(expected)
  })

  it.each([
    [{ msg: '登录成功' }, '登录成功'],
    [{ msg: 12 }, '12'],
    [{ msg: { text: 'x' } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j has the text %j', (reply, expected) => {
    expect(replyMsg(reply)).toBe(expected)
  })
})
