/*
 * Checks the form that submits a purchase intention for one pact: loading the pact, working out
 * the figures, validating, confirming, sending and returning. Each test opens the screen with id
 * 42, types through fill or w.type, and taps the submit button. The recorded requests, toasts,
 * modals and navigation then show how far the submission got. Fake timers let the delay before the
 * return be stepped exactly, and the afterEach hook unmounts whatever screen s holds.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import type { Envelope } from '../common/envelope'

const ROUTE = 'ForwardContract/LaunchTransaction'
const COMPANY = { uid: 1004, nickname: '金穗粮业', account_type: 2, isrenzheng: 3 }
const storage = { token: 'tok-1', userinfo: `obj-${JSON.stringify(COMPANY)}` }
const PACT: Envelope = {
  errcode: 0,
  data: { id: 42, grain_name: '玉米', num: 500, price: 300.5, security_deposit: 100, citystr: '河南省 郑州市', trade_type: '最少50吨', shuifen: 14 },
}
const QUESTION = '您正在向采购商提交意向，您可以等待采购商确认后签署合同，或提交意向后，在“我的”-“我的合约”-“我参与的”先行签署，采购商签署合同前您可以撤回意向。'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // Defaults come first, so a test may replace storage or query, while replies are merged per
  // endpoint. The hanging ones serve the list screen that some tests place below or return to.
  s = await mountScreen(ROUTE, {
    storage,
    query: { id: '42' },
    fakeTimers: true,
    ...o,
    replies: { getContractDetailApi: PACT, getAuth: { errcode: 0, data: {} }, getContractListApi: { $hang: true }, getListDataApi: { $hang: true }, foodType: { $hang: true }, ...o.replies },
  })
  return s
}
/**
 * The computed figures are shown in inputs, so they are read from value; text content would not
 * contain them.
 */
const figure = (w: MountedScreen, label: string) => (w.field(label) as HTMLInputElement).value
/**
 * The spaces around the name are deliberate: later checks expect them in the field and in the
 * request, untrimmed.
 */
const fill = (w: MountedScreen, phone = '13912345678') => w.typeAll({ 联系人: ' 张三 ', 联系方式: phone, 订购数量: '2.5' })

describe('发起交易', () => {
  it('shows the pact, takes its trade_type as the quantity hint and works out the figures as typed', async () => {
    const w = await open()
    expect(w.requests('getContractDetailApi')).toEqual([{ id: '42' }])
    expect(w.text()).toContain('供应数量：500吨')
    expect(w.text()).toContain('出库价格：300.5元/吨')
    expect(w.field('最少50吨')).toBeTruthy()
    await w.type('订购数量', '2.5')
    // For 2.5 tons the deposit is 2.5 × 100 = 250 and the total 2.5 × 300.5 = 751.25.
    expect([figure(w, '保证金'), figure(w, '订单总价')]).toEqual(['250', '751.25'])
    await w.type('订购数量', '')
    // An emptied quantity counts as zero, so neither figure turns blank or NaN.
    expect([figure(w, '保证金'), figure(w, '订单总价')]).toEqual(['0', '0'])
  })

  it.each<[string, Envelope | { $fail: 'network' }]>([
    ['a refusal', { errcode: 1, msg: '不存在' }],
    ['no reply', { $fail: 'network' }],
  ])('stays empty, overlay included, after %s', async (_, reply) => {
    const w = await open({ replies: { getContractDetailApi: reply } })
    expect(w.top().querySelector('.intention')).toBeNull()
    expect(w.requests('getAuth')).toHaveLength(0)
    expect(w.toasts.last).toBeUndefined()
  })

  it('a bad phone stops with its text and keeps the form; cancelling the modal sends nothing', async () => {
    const w = await open({ confirms: [false] })
    // This number has the right length and differs from the accepted one only in its second digit.
    await fill(w, '12912345678')
    await w.tap('提交意向')
    expect(w.toasts.last).toBe('请输入正确的联系方式')
    // Validation comes before the question, so the single scripted refusal is still unused and
    // answers the second tap.
    expect(w.ui.confirms.filter((c) => c.content === QUESTION)).toHaveLength(0)
    await w.type('联系方式', '13912345678')
    await w.tap('提交意向')
    expect(w.ui.confirms.at(-1)).toEqual({ title: '提示', content: QUESTION, cancel: true })
    expect(w.requests('submitContractIntentionApi')).toHaveLength(0)
    expect(figure(w, '联系人')).toBe(' 张三 ')
  })

  it('sends the typed texts, shows msg, raises "refresh" and goes back after 1000 ms, once', async () => {
    const w = await open({ below: ['ForwardContract/ContractListPage'], replies: { submitContractIntentionApi: { errcode: 0, msg: '提交成功' } } })
    const heard: string[] = []
    // Records which screen is on top when the event fires. Finding this route in it later proves
    // that "refresh" is raised before the screen goes back.
    w.services.events.once('refresh', () => heard.push(w.nav.top))
    await fill(w)
    await w.tap('提交意向')
    expect(w.requests('submitContractIntentionApi')).toEqual([{ pact_id: '42', buy_name: ' 张三 ', buy_mobile: '13912345678', num: '2.5' }])
    expect(w.toasts.last).toBe('提交成功')
    // The form is still visible during the delay, so a second tap must be ignored after a success.
    await w.tap('提交意向')
    expect(w.requests('submitContractIntentionApi')).toHaveLength(1)
    await w.clock.advance(999)
    expect(w.nav.top).toBe(ROUTE)
    await w.clock.advance(1)
    expect(heard).toEqual([ROUTE])
    expect(w.nav.top).toBe('ForwardContract/ContractListPage')
  })

  it('a refused intention shows msg, keeps the values and may be sent again', async () => {
    const w = await open({ replies: { submitContractIntentionApi: [{ errcode: 1, msg: '不能购买自己的合约' }, { errcode: 0, msg: '' }] } })
    await fill(w)
    await w.tap('提交意向')
    expect(w.toasts.last).toBe('不能购买自己的合约')
    // Waits well past the 1000 ms of a successful submission, so a return wrongly scheduled after
    // a refusal would show.
    await w.clock.advance(2000)
    expect(w.nav.top).toBe(ROUTE)
    await w.tap('提交意向')
    expect(w.requests('submitContractIntentionApi')).toHaveLength(2)
  })
})
