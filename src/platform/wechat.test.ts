/*
 * Covers both payment ports: the missing one fails at once, while the loopback records each order
 * and answers from a queue of scripted outcomes, falling back to ok when the queue is empty.
 */
import { createLoopbackWechat, createMissingWechat } from './wechat'

describe('wechat pay', () => {
  it('without loopbacks answers as a phone without WeChat: failed', async () => {
    expect((await createMissingWechat().pay({ prepayid: 'p1' })).status).toBe('failed')
  })

  it('the loopback pays by default and records the order unchanged', async () => {
    const wechat = createLoopbackWechat()
    const order = { appid: 'wx', prepayid: 'p1', sign: 's' }
    expect(await wechat.pay(order)).toEqual({ status: 'ok', value: undefined })
    expect(wechat.payments).toEqual([order])
    // Identity, not just equality: the order is stored without being copied.
    expect(wechat.payments[0]).toBe(order)
  })

  it('scripted results answer the next payments in order, then it pays again', async () => {
    const wechat = createLoopbackWechat()
    wechat.nextPay('cancelled')
    wechat.nextPay('failed')
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await wechat.pay(i)).status)
    expect(statuses).toEqual(['cancelled', 'failed', 'ok'])
  })

  it('ignores a script that is not a payment result', async () => {
    const wechat = createLoopbackWechat()
    // The cast gets past the type check, so the runtime guard has to drop the value; the queue
    // stays empty and the payment succeeds.
    wechat.nextPay('maybe' as never)
    expect((await wechat.pay({})).status).toBe('ok')
  })
})
