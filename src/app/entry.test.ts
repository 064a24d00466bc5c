import { startOrStopIm } from './entry'
import type { Booted } from '../bootstrap'
import { logText } from '../toolkit/log'

function services(userinfo: unknown, im: Partial<Booted['services']['im']>) {
  const errors: string[] = []
  const s = {
    util: { getStorage: () => userinfo },
    im,
    store: {},
    log: { log() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a.map(logText).join(' ')) },
  } as unknown as Booted['services']
  return { s, errors }
}

describe('the IM at start-up', () => {
  it.each([
    ['start', { rongim_token: 'im-token' }],
    ['_disconnect', false],
  ] as const)('a failing %s is logged, not thrown', (method, userinfo) => {
    const { s, errors } = services(userinfo, {
      [method]: () => {
        throw new Error('plugin missing')
      },
    })
    expect(() => startOrStopIm(s)).not.toThrow()
    // The error by its name: its message could quote what the plugin was given.
    expect(errors).toEqual(['IM start-up failed Error'])
  })
})
