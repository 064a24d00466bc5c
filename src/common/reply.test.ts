/*
 * Feeds the reply readers well-formed, ill-typed and missing values and pins what each hands back.
 * The tables put an input beside its expected result, and the field-reader table sends one value
 * through six readers, so a row shows where they part ways. The readers keep no state, so no case
 * depends on another.
 */
import { idOf, isRecord, listOf, listOrNull, numberOf, optionalText, replyMsg, scalar, stringOf, succeeded, textOf } from './reply'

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

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('%j → %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })
})

describe('field readers', () => {
  // value, scalar, idOf, textOf, optionalText, stringOf, numberOf
  it.each([
    ['a', 'a', 'a', 'a', 'a', 'a', null],
    ['', '', undefined, '', '', '', null],
    [' 12 ', ' 12 ', ' 12 ', ' 12 ', ' 12 ', ' 12 ', 12],
    [7, 7, 7, '7', '7', undefined, 7],
    [0, 0, 0, '0', '0', undefined, 0],
    [Number.NaN, undefined, undefined, '', undefined, undefined, null],
    [null, undefined, undefined, '', undefined, undefined, null],
    [true, undefined, undefined, '', undefined, undefined, null],
    [{ a: 1 }, undefined, undefined, '', undefined, undefined, null],
    [['1'], undefined, undefined, '', undefined, undefined, null],
  ])('%j reads as %j / %j / %j / %j / %j / %j', (v, sc, id, text, opt, str, num) => {
    expect(scalar(v)).toBe(sc)
    // The empty text is where the readers differ: `scalar` keeps '', `idOf` makes it undefined,
    // and `numberOf` gives null although `Number('')` would be 0.
    expect(idOf(v)).toBe(id)
    expect(textOf(v)).toBe(text)
    expect(optionalText(v)).toBe(opt)
    expect(stringOf(v)).toBe(str)
    expect(numberOf(v)).toBe(num)
  })

  it('reads a list entry by entry, leaving out what the reader refuses', () => {
    // Returning null refuses an entry, so 'x' and null drop out below, and id 1 arrives as the
    // text '1'.
    const read = (e: unknown) => (isRecord(e) ? textOf(e.id) : null)
    expect(listOf([{ id: 1 }, 'x', null, { id: 'b' }], read)).toEqual(['1', 'b'])
    expect(listOf({ id: 1 }, read)).toEqual([])
    // The text '[]' is not parsed, so it counts as no list; a real empty array stays an empty
    // list.
    expect(listOrNull('[]', read)).toBeNull()
    expect(listOrNull([], read)).toEqual([])
  })
})
