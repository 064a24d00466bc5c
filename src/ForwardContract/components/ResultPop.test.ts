/*
 * Covers who is named as breaching, then the result dialog that shows the outcome and lets the
 * user accept or refuse it. `pop` mounts the dialog with prepared replies, and a test opens it
 * through its exposed methods, taps a button and inspects the requests, toasts and visibility.
 * Fake timers make the delay before hiding exact.
 */
import ResultPop from './ResultPop.vue'
import { breach } from './resultPop'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'
import type { Envelope } from '../../common/envelope'

const HOST = 'pages/exchange/searchDetail'

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

type Pop = { open(id: string, info: Record<string, unknown>): void; showResult(): void }
/**
 * Replies are keyed by operation, and an array gives successive answers. `results` gains one entry
 * per result event, so its length tells how often the event fired.
 */
async function pop(replies: Record<string, Envelope | Envelope[]> = {}) {
  const results: number[] = []
  m = await mountComponent(ResultPop, { route: HOST, fakeTimers: true, replies, listeners: { onResult: () => results.push(1) } })
  const vm = m.component.vm as unknown as Pop
  return { m, vm, results }
}
/**
 * Searches the whole document body, so the dialog is found even when it is drawn outside the
 * mounted element.
 */
const text = () => document.body.querySelector('[data-testid=result-text]')?.textContent?.trim()
/**
 * A dialog that isn't in the document and one with `display: none` both count as hidden.
 */
const visible = () => {
  const el = document.body.querySelector<HTMLElement>('[data-testid=result-pop]')
  return !!el && el.style.display !== 'none'
}
function tapIn(label: string) {
  const b = [...document.body.querySelectorAll<HTMLButtonElement>('[data-testid=result-pop] button')].find((x) => x.textContent?.trim() === label)
  // Fails loudly when the label is absent, so a test can't pass by tapping nothing.
  if (!b) throw new Error(`no button ${label}`)
  b.click()
}

describe('who breached', () => {
  // Status 2 names the buyer, as a number or as text; anything else, a missing status included,
  // names the seller.
  it.each<[unknown, string, string]>([
    ['2', '买方', '卖方'],
    [2, '买方', '卖方'],
    ['3', '卖方', '买方'],
    [undefined, '卖方', '买方'],
  ])('status %s names %s as breaching', (status, breaching, other) => {
    expect(breach({ status, buy_name: '买方', sell_name: '卖方' })).toEqual({ breaching, other })
  })
})

describe('ResultPop', () => {
  it('shows the compensation sentence word for word with the names and amount as tags', async () => {
    const { m, vm } = await pop()
    vm.open('9', { status: '2', buy_name: '甲', sell_name: '乙', amt: '500' })
    await m.flush()
    expect(text()).toBe('经双方协商，违约方甲向交易方乙赔付500元，该赔付款在违约方甲保证金中直接扣除。')
    // 甲 appears twice because the sentence names the breaching side at the start and again at the
    // deposit.
    expect([...document.body.querySelectorAll('.result-pop__tag')].map((t) => t.textContent)).toEqual(['甲', '乙', '500', '甲'])
  })

  it.each<[string, (vm: Pop) => void]>([
    ['a load with status 1 (a number)', (vm) => vm.open('9', { status: 1 })],
    ['"查看结果" on an order without a result', (vm) => vm.showResult()],
  ])('%s shows the completion text; "确定" only hides', async (_, opening) => {
    const { m, vm } = await pop()
    opening(vm)
    await m.flush()
    expect(text()).toBe('经双方确认，交易完成！')
    tapIn('确定')
    await m.flush()
    expect(visible()).toBe(false)
    expect(m.transport.requests('confirmDelivery')).toHaveLength(0)
  })

  it.each<[string, 'confirmDelivery' | 'rejectDelivery']>([
    ['接受', 'confirmDelivery'],
    ['拒绝', 'rejectDelivery'],
  ])('"%s" sends %s, shows msg, hides after 1000 ms and reports the result', async (label, op) => {
    const { m, vm, results } = await pop({ [op]: { errcode: 0, msg: '操作成功' } })
    vm.open('9', { status: '3', buy_name: '甲', sell_name: '乙', amt: 1 })
    await m.flush()
    tapIn(label)
    await m.flush()
    expect(m.transport.requests(op)).toEqual([{ id: '9' }])
    expect(m.toasts.last).toBe('操作成功')
    // A second tap while the dialog waits to hide must not send the answer again, so the request
    // count stays at one.
    tapIn(label)
    await m.flush()
    expect(m.transport.requests(op)).toHaveLength(1)
    // At 999 ms the dialog is still open; one more millisecond closes it.
    await m.clock.advance(999)
    expect(visible()).toBe(true)
    await m.clock.advance(1)
    expect(visible()).toBe(false)
    expect(results).toEqual([1])
  })

  it('a refused answer shows msg and stays open to answer again', async () => {
    const { m, vm, results } = await pop({ confirmDelivery: [{ errcode: 1, msg: '请稍后' }, { errcode: 0, msg: '' }] })
    vm.open('9', { status: '2', buy_name: '甲', sell_name: '乙', amt: 1 })
    await m.flush()
    tapIn('接受')
    await m.flush()
    expect(m.toasts.last).toBe('请稍后')
    // Waits well past the 1000 ms of a successful answer, to show that a refusal starts no hiding.
    await m.clock.advance(2000)
    expect(visible()).toBe(true)
    expect(results).toEqual([])
    tapIn('接受')
    await m.flush()
    // The block on repeated taps must be lifted after a refusal, or the second answer would never
    // be sent.
    expect(m.transport.requests('confirmDelivery')).toHaveLength(2)
  })
})
