/*
 * Checks what reaches a log sink for values of many kinds. The first suite calls `logText`
 * directly with a table of values and their written form; the second sends a whole line through
 * `createLogger` into a recording sink, so the same rule is seen applied to each argument.
 */
import { createLogger, logText } from './log'
import { HttpError } from '../common/http'
import { UploadError } from '../common/util'

/**
 * Sits in the messages and fields that must not be written, so a leak changes the expected text.
 */
const PHONE = '13800000002'

describe('logText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error(`no user ${PHONE}`), 'Error'],
    ['a built-in subclass', new TypeError(`cannot read ${PHONE}`), 'TypeError'],
    ['an app error with a kind', new HttpError('network', `POST login ${PHONE}`), 'HttpError:network'],
    ['an app error without a kind', new UploadError(`reply for ${PHONE}`), 'UploadError'],
    ['a subclass that keeps the default name', new (class extends Error {})(PHONE), 'Error'],
    ['an error with an empty name', Object.assign(new Error(PHONE), { name: '' }), 'Error'],
    ['a DOMException', new DOMException(`camera of ${PHONE}`, 'NotAllowedError'), 'NotAllowedError'],
    ['the caller\'s text', 'denied', 'denied'],
    ['a number', 1, '1'],
    ['a boolean', false, 'false'],
    ['an object', { phone: PHONE, msg: '失败' }, 'object'],
    ['an object that looks like an error', { name: 'Error', message: PHONE }, 'object'],
    ['a list', [0, { phone: PHONE }], '[0, object]'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('%s is written as "%s"', (_, value, written) => {
    expect(logText(value)).toBe(written)
  })
})

describe('createLogger', () => {
  it('writes every value by that rule, then where the line came from', () => {
    const lines: unknown[][] = []
    // Only `warn` records, so a line sent to another level would leave `lines` empty.
    const sink = { log: () => {}, warn: (...a: unknown[]) => void lines.push(a), error: () => {} }
    createLogger(sink).warn('address not saved', new HttpError('timeout', `phone ${PHONE}`), { tel: PHONE })
    expect(lines).toHaveLength(1)
    expect(lines[0].slice(0, 3)).toEqual(['address not saved', 'HttpError:timeout', 'object'])
    // This test's own path also contains "/toolkit/log.", so `caller` skips its frames too; the
    // pattern therefore names no file.
    expect(lines[0][3]).toMatch(/^ at \S+$/)
    expect(lines.join(' ')).not.toContain(PHONE)
  })

  it('writes nothing when it is switched off', () => {
    const warn = vi.fn()
    // One mock serves all three levels, so a write at any of them would be noticed.
    createLogger({ log: warn, warn, error: warn }, false).warn('x', new Error('y'))
    expect(warn).not.toHaveBeenCalled()
  })
})
