/*
 * Exercises the event bus through its public calls, with spies standing in for handlers and for
 * the logger. Each case gets a new bus and logger from setup(), so no handler or log call carries
 * over. emit calls its handlers synchronously, so expectations can follow it directly; only the
 * case with an async handler has to await.
 */
import { createEvents } from './events'
import type { Logger } from './types'

function setup() {
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() } satisfies Logger
  return { events: createEvents(log), log }
}

describe('app events', () => {
  it('delivers the payload to every handler of the name, in order', () => {
    const { events } = setup()
    const seen: string[] = []
    events.on('addressChosen', (p) => seen.push(`a:${JSON.stringify(p)}`))
    events.on('addressChosen', (p) => seen.push(`b:${JSON.stringify(p)}`))
    events.on('other', () => seen.push('other'))
    events.emit('addressChosen', { id: 3 })
    expect(seen).toEqual(['a:{"id":3}', 'b:{"id":3}'])
  })

  it('does nothing for a name nobody listens to', () => {
    const { events, log } = setup()
    expect(() => events.emit('nobody')).not.toThrow()
    expect(log.error).not.toHaveBeenCalled()
  })

  // The bus drops a once-entry before calling its handler, so the nested emit finds nothing to
  // run. Dropping it after the call would make the two recurse without end.
  it('runs a once-handler a single time, even when the emit repeats from inside it', () => {
    const { events } = setup()
    const fn = vi.fn(() => events.emit('refresh'))
    events.once('refresh', fn)
    events.emit('refresh')
    events.emit('refresh')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('removes only the handler given', () => {
    const { events } = setup()
    const mine = vi.fn()
    const theirs = vi.fn()
    events.on('refresh', mine)
    events.on('refresh', theirs)
    // The same function now has two entries, one from on and one from once; a single off takes out
    // both, since it matches by function identity.
    events.once('refresh', mine)
    events.off('refresh', mine)
    events.off('refresh', vi.fn())
    events.emit('refresh')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
  })

  it('removes nothing and warns when off is called without a handler', () => {
    const { events, log } = setup()
    const theirs = vi.fn()
    events.on('refresh', theirs)
    events.off('refresh')
    events.emit('refresh')
    expect(theirs).toHaveBeenCalledTimes(1)
    expect(log.warn).toHaveBeenCalledTimes(1)
  })

  it('stays sound while handlers change during an emit', () => {
    const { events } = setup()
    const calls: string[] = []
    const late = () => calls.push('late')
    const second = () => calls.push('second')
    events.on('x', () => {
      calls.push('first')
      events.off('x', second)
      events.on('x', late)
    })
    events.on('x', second)
    events.emit('x')
    expect(calls).toEqual(['first'])
    // The first emit left [first, late]. This one walks a copy of that, so the second late added
    // during it does not run yet.
    events.emit('x')
    expect(calls).toEqual(['first', 'first', 'late'])
  })

  it('logs a throwing handler and still runs the others', async () => {
    const { events, log } = setup()
    const after = vi.fn()
    const boom = new Error('boom')
    const lateBoom = new Error('late boom')
    events.on('x', () => {
      throw boom
    })
    // An async handler's throw becomes a rejected promise, which the try/catch around the call
    // cannot see; the bus logs it through a catch on the returned promise.
    events.on('x', async () => {
      throw lateBoom
    })
    events.on('x', after)
    expect(() => events.emit('x', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    // One microtask turn is enough for that catch to run. The synchronous error was logged during
    // emit, hence its place first.
    await Promise.resolve()
    expect(log.error.mock.calls).toEqual([
      ['event handler failed', 'x', boom],
      ['event handler failed', 'x', lateBoom],
    ])
  })

  it('keeps the events of separate buses apart', () => {
    const a = setup().events
    const b = setup().events
    const fn = vi.fn()
    a.on('x', fn)
    b.emit('x')
    expect(fn).not.toHaveBeenCalled()
  })
})
