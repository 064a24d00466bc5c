/*
 * Drives the mounted make-offer screen against canned replies and a controlled clock, from opening
 * through the checks to sending. `open` mounts the screen with stored user and kind data, `choose`
 * and `typeAll` fill it in, and the tests then read recorded requests, toasts, fields and the page
 * stack. The mounted screen is kept in one shared variable so that the hook after each test can
 * unmount it.
 */
import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'

const ROUTE = 'pages/exchange/tradeInfo'
const HOME = 'pages/home/home'
const BELOW = 'pages/my/offer/offerList'

/**
 * The screen starts on the first child of the first kind, so 11 is the `type_id` and 1 the `catid`
 * expected further down.
 */
const TREE = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] }]
/**
 * The two default addresses differ in every part, so a body that swapped them would fail: B's
 * fills the `m…` fields, C's the place of the grain.
 */
const OK: Replies = {
  ...HOME_TAB,
  buyerOffer: { errcode: 0, data: [] },
  foodParams: { errcode: 0, data: [{ id: 1, title: '容重', unit: 'g/L' }] },
  carLength: { errcode: 0, data: [{ id: 4, name: '9.6米' }, { id: 5, name: '13米' }] },
  carTypeList: { errcode: 0, data: [{ id: 7, name: '高栏' }, { id: 8, name: '平板' }] },
  getDefaultAddressB: { errcode: 0, data: { dizhi: '山东省,德州市,德城区', citycode: '37,3714,371402', xxdizhi: '粮站路6号' } },
  getDefaultAddressC: { errcode: 0, data: { dizhi: '河南省,周口市,川汇区', citycode: '41,4116,411602', xxdizhi: '七一路88号' } },
  updateOffer: { errcode: 0, msg: '提交成功' },
}
const USER = { uid: 1001, nickname: '张粮商' }

let s: MountedScreen | null = null
// Clearing `s` as well keeps a test whose mount fails from unmounting the previous screen a second
// time.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `replies` is spread last, so a test overrides single calls and keeps the rest of `OK`. `BELOW`
 * lies directly under the form, which makes it the page a successful send returns to.
 */
async function open(replies: Replies = {}, query: Record<string, string> = { id: '3' }) {
  s = await mountScreen(ROUTE, {
    query,
    below: [HOME, BELOW],
    storage: { foodList: `obj-${JSON.stringify(TREE)}`, userinfo: `obj-${JSON.stringify(USER)}` },
    replies: { ...OK, ...replies },
  })
  return s
}
/**
 * The flush between the click and the pick lets the picker open before a row is chosen by its
 * name.
 */
async function choose(m: MountedScreen, cell: 'cartype' | 'carlength', name: string) {
  m.top().querySelector<HTMLElement>(`[data-testid="${cell}"]`)!.click()
  await m.flush()
  await m.pick([name])
}
/**
 * Holds only what is typed. The vehicle type and length come from pickers, region and street from
 * the default address. The last entry, 容重, is the quality figure that the `foodParams` reply
 * supplies.
 */
const TERMS = { 粮食单价: '1.28', 发货数量: '30', '运价/每吨': '85', 需要车辆: '3', 装车时限: '2', '定金要求/每车': '12000', 装车付定金时限: '6', 付保证金时效: '24', 容重: '720' }

describe('make-offer form: opening', () => {
  it('shows the default kind, asks for the vehicles and both default addresses, and fills the place', async () => {
    const m = await open({}, { id: '3', title: '补充要约' })
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(m.requests('carLength')).toEqual([{}])
    expect(m.requests('carTypeList')).toEqual([{}])
    expect(m.requests('getDefaultAddressB')).toEqual([{}])
    // The 1001 is the `uid` of the stored user; the B call goes out with an empty body.
    expect(m.requests('getDefaultAddressC')).toEqual([{ id: 1001 }])
    expect(m.top().querySelector('[data-testid="region"]')?.textContent).toContain('河南省,周口市,川汇区')
    expect(m.field('粮食所在地详细地址').value).toBe('七一路88号')
    expect(m.top().querySelector('[data-testid="cartype"]')?.textContent).toContain('请选择')
  })

  // Everything else is filled in, so the street is the first empty entry the checks meet; the
  // region before it came with the reply.
  it('a default address without a street leaves the street empty, which the checks then ask for', async () => {
    const m = await open({ getDefaultAddressC: { errcode: 0, data: { dizhi: '河南省,周口市,川汇区', citycode: '41', xxdizhi: '' } } })
    expect(m.field('粮食所在地详细地址').value).toBe('')
    await choose(m, 'cartype', '高栏')
    await choose(m, 'carlength', '13米')
    await m.typeAll(TERMS)
    await m.tap('发货')
    expect(m.toasts.last).toBe('请输入详细地址')
    expect(m.requests('updateOffer')).toHaveLength(0)
  })
})

describe('make-offer form: checks', () => {
  it('stops at the first failure, in screen order', async () => {
    // With this default address refused the region stays empty, which lets the last step reach the
    // region message.
    const m = await open({ getDefaultAddressC: { errcode: 1, msg: 'x' } })
    // The steps build on each other: each one fills just enough to move the first failure on to
    // its own message. The first does nothing, so the untouched form is tested too.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入粮食单价'],
      [() => m.typeAll({ 粮食单价: '1.28', 发货数量: '30' }), '请选择车辆类型'],
      [() => choose(m, 'cartype', '平板'), '请选择车辆长度'],
      [() => choose(m, 'carlength', '9.6米'), '请输入运价'],
      [() => m.typeAll({ '运价/每吨': '85', 需要车辆: '3', 装车时限: '2' }), '请选择粮食所在地'],
    ]
    for (const [step, msg] of steps) {
      await step()
      await m.tap('发货')
      expect(m.toasts.last).toBe(msg)
    }
    expect(m.requests('updateOffer')).toHaveLength(0)
  })

  it.each([
    ['定金要求/每车', '请输入定金要求'],
    ['装车付定金时限', '请输入付定金时限'],
    ['付保证金时效', '请输入付保证金时效'],
    ['容重', '容重不能为空'],
  ])('an empty %s stops with %s', async (label, msg) => {
    const m = await open()
    await choose(m, 'cartype', '高栏')
    await choose(m, 'carlength', '13米')
    // The computed key comes after the spread, so it empties just that one entry of `TERMS`.
    await m.typeAll({ ...TERMS, [label]: '' })
    await m.tap('发货')
    expect(m.toasts.last).toBe(msg)
    expect(m.requests('updateOffer')).toHaveLength(0)
  })
})

describe('make-offer form: sending', () => {
  it('sends the 21 keys once, with the chosen vehicle ids and both places; back after 1500 ms with the figures emptied', async () => {
    const m = await open()
    await choose(m, 'cartype', '平板')
    await choose(m, 'carlength', '13米')
    await m.typeAll(TERMS)
    await m.tap('发货')
    // The second tap must add no request, since a repeated send would submit the offer twice.
    await m.tap('发货')
    const sent = m.requests('updateOffer')
    expect(sent).toHaveLength(1)
    // The picked names go out as ids: 平板 is 8 and 13米 is 5. Typed values stay text, and the figure
    // keeps the `id`, `title` and `unit` of its reply with the typed `value` added.
    expect(sent[0]).toEqual({
      isjhs: 0, offer_id: '3', hsprice: '1.28', num: '30', cartype: 8, carlength: 5, yunjia: '85', carnum: '3', upcarday: '2',
      dprice: '12000', paydhour: '6', paybzday: '24', catid: 1, type_id: 11,
      citystr: '河南省,周口市,川汇区', citycode: '41,4116,411602', address: '七一路88号',
      mcitystr: '山东省,德州市,德城区', mcitycode: '37,3714,371402', maddress: '粮站路6号',
      parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }],
    })
    expect(Object.keys(sent[0])).toHaveLength(21)
    expect(m.toasts.last).toBe('提交成功')
    // The figures are already empty while the form is still on top; the step back comes only once
    // the clock has moved.
    expect(m.field('容重').value).toBe('')
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(BELOW)
  })

  it('a refusal shows its text, keeps the form and lets the user send again', async () => {
    // A list of replies is used up in order: the first send is refused and the second accepted.
    const m = await open({ updateOffer: [{ errcode: 1, msg: '该要约已补全信息' }, { errcode: 0, msg: '提交成功' }] })
    await choose(m, 'cartype', '平板')
    await choose(m, 'carlength', '13米')
    await m.typeAll(TERMS)
    await m.tap('发货')
    expect(m.toasts.last).toBe('该要约已补全信息')
    // A success would have emptied this figure, so the kept 720 shows that a refusal leaves the
    // input alone.
    expect(m.field('容重').value).toBe('720')
    await m.tap('发货')
    expect(m.requests('updateOffer')).toHaveLength(2)
  })
})
