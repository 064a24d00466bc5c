/*
 * Runs sign-outs over fake storage and checks what is left there, which clean-up runs and in what
 * order. `setup` puts the real `createUtil` and `createSignOut` on one shared fake storage, so the
 * consent flag passes through the util while the assertions read the storage itself. Each test
 * calls `setup` anew, so hooks and stored values do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createSignOut } from './signOut'
import { createUtil } from './util'
import { createFakeLog } from '../testing/fakeLog'
import { createFakePorts } from '../testing/fakePorts'
import { createFakeUi } from '../testing/fakeUi'

function setup(initial: Record<string, unknown>) {
  const { storage, media, upload, wechat, dialer, system } = createFakePorts({ storage: initial })
  const log = createFakeLog()
  const util = createUtil({ storage, ui: createFakeUi().ui, media, upload, wechat, dialer, system, uploadUrl: '', log })
  return { storage, log, util, ...createSignOut({ storage, util, log }) }
}

const signedIn = { token: 't', userinfo: 'obj-{"uid":1}', rongToken: 'r', foodList: 'obj-[]', faceUrl: 'x' }

describe('signOut', () => {
  it.each([
    ['kept as it was', 1, 1],
    ['kept when it is a text', 'yes', 'yes'],
    ['written back as false when it was never stored', undefined, false],
  ])('clears every key; the consent flag is %s', (_, flag, after) => {
    // An undefined flag is left out of the initial storage altogether, which gives the
    // never-stored case.
    const { storage, signOut } = setup(flag === undefined ? signedIn : { ...signedIn, notFirstShowAgreement: flag })
    signOut()
    expect(storage.keys()).toEqual(['notFirstShowAgreement'])
    expect(storage.get('notFirstShowAgreement')).toBe(after)
  })

  it('keeps the flag across repeated sign-outs', () => {
    const { storage, signOut } = setup({ ...signedIn, notFirstShowAgreement: 1 })
    signOut()
    signOut()
    expect(storage.get('notFirstShowAgreement')).toBe(1)
  })

  it('runs the added clean-up after storage is cleared, in the order added', () => {
    const { storage, signOut, onSignOut } = setup(signedIn)
    const seen: string[] = []
    // Seeing just the flag's key here means that both the clearing and the writing back came
    // before the hook.
    onSignOut(() => seen.push(`im:${storage.keys().join(',')}`))
    onSignOut(() => seen.push('store'))
    signOut()
    expect(seen).toEqual(['im:notFirstShowAgreement', 'store'])
  })

  it('goes on with the other clean-up when one throws or rejects, and logs it', async () => {
    const { signOut, onSignOut, log } = setup(signedIn)
    const seen: string[] = []
    const gone = new Error('im gone')
    const late = new Error('late')
    onSignOut(() => {
      throw gone
    })
    onSignOut((() => Promise.reject(late)) as () => void)
    onSignOut(() => seen.push('store'))
    expect(() => signOut()).not.toThrow()
    // The rejection is handled in a microtask, after `signOut` has returned; this turn lets `late`
    // be logged before the lines are read.
    await Promise.resolve()
    expect(seen).toEqual(['store'])
    expect(log.lines.map((l) => l[1])).toEqual([gone, late])
  })

  it('no longer runs a clean-up once it is removed; removing twice removes nothing else', () => {
    const { signOut, onSignOut } = setup(signedIn)
    const seen: string[] = []
    const fn = () => seen.push('x')
    const removeFirst = onSignOut(fn)
    onSignOut(fn)
    removeFirst()
    // The entry is already gone, so nothing happens. Matching by function instead would remove the
    // second registration and leave `seen` empty.
    removeFirst()
    signOut()
    expect(seen).toEqual(['x'])
  })
})
