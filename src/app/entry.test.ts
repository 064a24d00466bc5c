import { startOrStopIm } from './entry'
import type { Booted } from '../bootstrap'

function services(userinfo: unknown, im: Partial<Booted['services']['im']>) {
  const errors: string[] = []
  const s = {
    util: { getStorage: () => userinfo },
    im,
    store: {},
    log: { log() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a.join(' ')) },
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
    expect(errors).toEqual(['IM start-up failed plugin missing'])
  })
})
