// Phone build: the Agricultural Bank of China's payment plugins (vendor, not on npm): on Android `TestModule` with
// `jsmethod_abcpay`, on iOS `registerPlugin('AbcPay')` with `testAsyncFunc`, each taking the payment token; here a
// loopback stands in. The call is not awaited and its answer is not read; the token is never logged or kept.
import { registerLoopback } from './loopback'
import type { BankPayPort, PlatformName } from './types'

/** What a build without the bank's plugins has (the web without loopbacks): nothing can be launched. */
export function createMissingBankPay(): BankPayPort {
  return { available: false, launch: () => undefined }
}

type Launch = (token: string) => unknown

async function loadPlugin(platform: PlatformName): Promise<Launch> {
  const { registerPlugin } = await import('@capacitor/core')
  if (platform === 'android') {
    const plugin = registerPlugin<{ jsmethod_abcpay(token: string): unknown }>('TestModule')
    return (token) => plugin.jsmethod_abcpay(token)
  }
  const plugin = registerPlugin<{ testAsyncFunc(token: string): unknown }>('AbcPay')
  return (token) => plugin.testAsyncFunc(token)
}

/** The plugin of the platform, loaded with the first launch; a plugin that fails is silent, as the bank's is. */
export function createPhoneBankPay(platform: PlatformName, load: (p: PlatformName) => Promise<Launch> = loadPlugin): BankPayPort {
  let plugin: Promise<Launch> | null = null
  return {
    available: true,
    launch(token) {
      plugin ??= load(platform)
      void plugin
        .then((call) => Promise.resolve(call(token)))
        .catch(() => {
          plugin = null
        })
    },
  }
}

export interface LoopbackBankPay extends BankPayPort {
  /** Every token handed over, oldest first. */
  readonly paidTokens: string[]
}

/** Behaves as the bank's plugin on a phone: takes the token and answers nothing. */
export function createLoopbackBankPay(): LoopbackBankPay {
  const paidTokens: string[] = []
  const port: LoopbackBankPay = {
    available: true,
    paidTokens,
    launch(token) {
      paidTokens.push(token)
    },
  }
  registerLoopback('bankPay', { paidTokens: () => [...paidTokens] })
  return port
}
