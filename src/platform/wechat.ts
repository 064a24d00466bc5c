// Phone build: the WeChat Open SDK plugin (vendor, not on npm) for "wxpay"; here a loopback stands in for it.
import { cancelled, failed, okVoid, type PortResult } from './result'
import type { WechatPort } from './types'

export type PayOutcome = 'ok' | 'cancelled' | 'failed'

/** What a phone without WeChat answers: the payment cannot start. */
export function createMissingWechat(): WechatPort {
  return { pay: () => Promise.resolve(failed('WeChat is not installed')) }
}

export interface LoopbackWechat extends WechatPort {
  /** The result of the next payment only; later ones go back to 'ok'. Several calls queue up in order. */
  nextPay(outcome: PayOutcome): void
  /** Every order passed to `pay`, oldest first. */
  readonly payments: unknown[]
}

export function isPayOutcome(value: unknown): value is PayOutcome {
  return value === 'ok' || value === 'cancelled' || value === 'failed'
}

/** Behaves as the vendor plugin does with WeChat installed: the user pays, unless a test says otherwise. */
export function createLoopbackWechat(): LoopbackWechat {
  const queue: PayOutcome[] = []
  const payments: unknown[] = []
  return {
    payments,
    nextPay(outcome) {
      if (isPayOutcome(outcome)) queue.push(outcome)
    },
    pay(orderInfo) {
      payments.push(orderInfo)
      const outcome = queue.shift() ?? 'ok'
      // The SDK answers from another turn of the event loop, never within the call.
      return new Promise<PortResult>((resolve) => {
        setTimeout(() => resolve(outcome === 'ok' ? okVoid() : outcome === 'cancelled' ? cancelled() : failed('payment failed')), 0)
      })
    },
  }
}
