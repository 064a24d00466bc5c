/*
 * Mounts the factory application form with scripted replies and drives it by typing and tapping,
 * as a person would. Tests go through `open`, act on the page, then compare toasts, request bodies
 * and the top of the navigation stack. They cover a plain application, one preset through the
 * query, and the edit mode entered with `info`. The mounted screen is kept in `s`, so one hook can
 * take it down after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'

const ROUTE = 'pages/my/factory/factoryApply'
const LIST = 'pages/my/factory/factoryList'
/**
 * The middle entry has no `uid`, so `readCandidates` drops it and the picker offers two names out
 * of three. The ampersand in the last name has to come through the list, the field and the request
 * unchanged.
 */
const CANDIDATES = { errcode: 0, data: [{ uid: 2003, nickname: '长春北方饲料厂' }, { nickname: '无编号厂' }, { uid: 2004, nickname: 'A&B粮油' }] }
/**
 * `pricetype` is "1" here because "0" is what an empty form starts with; finding "1" in the edit
 * request shows that the record was read.
 */
const INFO = { id: 9, cjname: '德州金粮收储厂', jhprice: '50', pricetype: '1', pricetype_arr: '元/吨', state: 3, state_arr: '未通过' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `...o` is spread before `replies`, so a test's own replies are merged over the defaults. The
 * other way round, `o.replies` would replace the whole set and the candidates would be lost.
 */
async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, { below: ['pages/my/my', LIST], ...o, replies: { factoryList: { errcode: 0, listData: [] }, applyFactore: CANDIDATES, ...o.replies } })
  return s
}
const supplier = (m: MountedScreen) => m.top().querySelector('[data-testid="supplier"] .van-cell__value')?.textContent?.trim()
/**
 * Searched from the body, not from the top screen, so the popup is found wherever it is attached;
 * null means that none is in the page.
 */
const picker = () => document.body.querySelector('.van-picker')
async function openPicker(m: MountedScreen) {
  m.top().querySelector<HTMLElement>('[data-testid="supplier"]')!.click()
  // The picker is looked up right after this helper, so the pending work of the click has to
  // finish first.
  await m.flush()
}

describe('applying to receive for a factory', () => {
  it.each<[string, boolean, string | null, string]>([
    ['no factory, even with a fee', false, '60', '请选择厂家'],
    ['no fee', true, null, '请输入服务费'],
  ])('%s', async (_case, choose, fee, toast) => {
    // The first case leaves the supplier at "请选择", which `applyProblem` tests before the fee, so
    // the typed 60 does not matter. The second picks a factory and leaves the price empty, which
    // brings the fee's message.
    const m = await open()
    if (choose) {
      await openPicker(m)
      await m.pick(['长春北方饲料厂'])
    }
    if (fee) await m.type('请输入接货服务费', fee)
    await m.tap('提交')
    // Comparing the whole list also proves that a failed check shows one message, not one for each
    // problem.
    expect(m.toasts.all).toEqual([toast])
    expect(m.requests('addFactory')).toHaveLength(0)
  })

  it('lists the candidates with a uid only, and sends the one picked, once for a double tap, then goes back', async () => {
    // A placeholder until the request runs; the reply function below then puts the promise's
    // resolver here, so the test decides when the server answers.
    let answer: (e: Envelope) => void = () => undefined
    const m = await open({ replies: { addFactory: () => new Promise<Envelope>((r) => (answer = r)) } })
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('申请接货厂家')
    expect(supplier(m)).toBe('请选择')
    await openPicker(m)
    expect([...picker()!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['长春北方饲料厂', 'A&B粮油'])
    await m.pick(['A&B粮油'])
    await m.type('请输入接货服务费', '5')
    m.top().querySelector<HTMLElement>('[data-testid="pricetype-1"]')!.click()
    await m.flush()
    // Both taps fall before `answer` is called, so the second one meets a request still under way.
    await m.tap('提交')
    await m.tap('提交')
    // `uid` stays the number the candidate came with, while price and price type are sent as text.
    expect(m.requests('addFactory')).toEqual([{ data: { uid: 2004, supplier: 'A&B粮油', price: '5', pricetype: '1' } }])
    answer({ errcode: 0, msg: '申请成功，请等待审核' })
    await m.flush()
    expect(m.toasts.last).toBe('申请成功，请等待审核')
    // The form is emptied on success, before the return, so the supplier reads as unchosen again
    // while the screen is still up.
    expect(supplier(m)).toBe('请选择')
    // The wait equals `SAVED_BACK_MS`.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(LIST)
  })

  it('opened from a notice sends the preset factory without the picker, and the picker can still replace it', async () => {
    // The two replies answer the two submissions in turn. Both are refusals, so the form stays
    // open for the second attempt.
    const m = await open({ query: { name: 'A&B粮油', cjid: '2004' }, replies: { addFactory: [{ errcode: 1, msg: '已申请过该厂家' }, { errcode: 1, msg: 'x' }] } })
    expect(supplier(m)).toBe('A&B粮油')
    await m.type('请输入接货服务费', '40')
    await m.tap('提交')
    // The preset `uid` comes from the query and is sent as the text '2004'; a picked one is sent
    // as a number, as 2003 is further down.
    expect(m.requests('addFactory')[0]).toEqual({ data: { uid: '2004', supplier: 'A&B粮油', price: '40', pricetype: '0' } })
    expect(m.toasts.last).toBe('已申请过该厂家')
    await openPicker(m)
    await m.pick(['长春北方饲料厂'])
    await m.tap('提交')
    expect(m.requests('addFactory')[1]).toMatchObject({ data: { uid: 2003, supplier: '长春北方饲料厂' } })
  })

  it('editing keeps the factory, tests the fee and sends only id, price and price type', async () => {
    // The record travels as JSON text in `info`, and `editForm` fills the form from it.
    const m = await open({ query: { info: JSON.stringify(INFO) }, replies: { editFactory: { errcode: 0, msg: '修改成功' } } })
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('编辑接货厂家')
    expect(supplier(m)).toBe('德州金粮收储厂')
    expect(m.field('请输入接货服务费').value).toBe('50')
    await openPicker(m)
    // In edit mode the factory is fixed, so a tap on its cell opens nothing.
    expect(picker()).toBeNull()
    await m.type('请输入接货服务费', '')
    await m.tap('提交')
    expect(m.toasts.last).toBe('请输入服务费')
    await m.type('请输入接货服务费', '45')
    await m.tap('提交')
    // `applyBody` leaves `uid` and `supplier` out in edit mode; the application is identified by
    // its `id`.
    expect(m.requests('editFactory')).toEqual([{ data: { id: 9, price: '45', pricetype: '1' } }])
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(LIST)
  })

  // The first reply does hold a list, but its `errcode` rules it out. The second succeeds, but its
  // `data` is a record, not an array. `readCandidates` gives an empty list for both.
  it.each([
    ['an error reply', { errcode: 1, msg: '失败', data: [{ uid: 1, nickname: 'x' }] }],
    ['a reply without a list', { errcode: 0, data: { uid: 1 } }],
  ])('offers no candidates after %s', async (_case, reply) => {
    const m = await open({ replies: { applyFactore: reply } })
    await openPicker(m)
    // The picker itself still opens; it just has no entries.
    expect(picker()!.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
  })

  it('an application in bad JSON opens the form in add mode, its picker usable', async () => {
    // The JSON is cut off in the middle, so no record can be read from it and the form falls back
    // to add mode.
    const m = await open({ query: { info: '{"id":9,' } })
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('申请接货厂家')
    expect(supplier(m)).toBe('请选择')
    await openPicker(m)
    expect(picker()).not.toBeNull()
  })
})
