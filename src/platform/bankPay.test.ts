/*
 * Exercises the three bank pay ports with injected loaders, so no native plugin is needed. A
 * launch returns nothing to wait for, so the cases launch first, let pending promises run, and
 * only then look at what was called or loaded.
 */
import { createLoopbackBankPay, createMissingBankPay, createPhoneBankPay } from './bankPay'
import { lazyBankPay } from './index'

/**
 * A zero timeout fires after the promise callbacks already queued, which is when the plugin call
 * or its failure has happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('bank pay port', () => {
  it('Android calls TestModule.jsmethod_abcpay, other platforms testAsyncFunc, with the token, loading once', async () => {
    const calls: string[] = []
    let loads = 0
    const load = (p: string) => {
      loads++
      return Promise.resolve((token: string) => calls.push(`${p === 'android' ? 'jsmethod_abcpay' : 'testAsyncFunc'}:${token}`))
    }
    const android = createPhoneBankPay('android', load)
    android.launch('t1')
    android.launch('t2')
    createPhoneBankPay('ios', load).launch('t3')
    await settle()
    expect(calls).toEqual(['jsmethod_abcpay:t1', 'jsmethod_abcpay:t2', 'testAsyncFunc:t3'])
    // Two loads for three launches: t1 and t2 share the promise kept by the Android port, while
    // the iOS port loads its own.
    expect(loads).toBe(2)
  })

  it('a plugin that fails to load or throws never throws to the caller', async () => {
    const failing = createPhoneBankPay('android', () => Promise.reject(new Error('no plugin')))
    expect(() => failing.launch('t')).not.toThrow()
    const throwing = createPhoneBankPay('ios', () => Promise.resolve(() => { throw new Error('boom') }))
    expect(() => throwing.launch('t')).not.toThrow()
    await settle()
  })

  it('without a plugin nothing is available or loaded; the loopback records tokens', async () => {
    expect(createMissingBankPay().available).toBe(false)
    let loaded = false
    const lazy = lazyBankPay(false, () => {
      loaded = true
      return Promise.resolve(createMissingBankPay())
    })
    lazy.launch('t')
    await settle()
    expect(loaded).toBe(false)
    const loop = createLoopbackBankPay()
    loop.launch('abc')
    expect(loop.paidTokens).toEqual(['abc'])
  })
})
