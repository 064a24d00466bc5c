/*
 * Checks the inspection sheet on two levels: the pure laying of the server's copy over the
 * defaults, and the mounted screen from loading to the body it submits. `sheet` supplies a
 * complete copy at status 6 that passes the checks of "提交", so each test overrides just the fields
 * its case is about. The second argument of the order is the side: with `sftype` 2 the screen is
 * the seller's, read-only but still able to submit.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import { fakeImage } from '../../../testing/fakePorts'
import type { Replies } from '../../../testing/fakeTransport'
import { defaultSheet, laySheet } from './uploadList'

const ROUTE = 'pages/my/order/uploadList'
const DETAIL = 'pages/my/order/orderDetail'
const HOME = 'pages/home/home'

/**
 * The first kind of the first category, 11 "黄玉米", is the default kind that the status 5 case
 * without an order kind expects.
 */
const TREE = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] }]
const FIGURES = [{ id: 7, title: '水分', unit: '%', value: '13' }]
/**
 * `extra` is a field the form does not know, there to show that such fields travel back. The
 * overrides are spread shallowly, so passing `images` replaces the whole record.
 */
const sheet = (o: Record<string, unknown> = {}) => ({
  id: 40, status: 6, type_id: 21, type_title: '普通小麦', orderid: 'DD40', extra: { keep: true },
  images: { image1: 'https://img/1.png', image2: '', image3: '' }, num: '32', zprice: '41000', kyunfei: '',
  parameter: [{ id: 3, title: '容重', unit: 'g/L', value: '780' }],
  ...o,
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(sftype: string, replies: Replies) {
  s = await mountScreen(ROUTE, {
    query: { id: '40', sftype },
    below: [HOME, DETAIL],
    storage: { foodList: `obj-${JSON.stringify(TREE)}` },
    replies: { ...HOME_TAB, getOrderDetail: { errcode: 0, data: { id: 40 } }, getProvinceCodeApi: { errcode: 0, data: {} }, ...replies },
  })
  return s
}
const kind = (m: MountedScreen) => m.top().querySelector('[data-testid="kind"]')?.textContent ?? ''
const picture = (m: MountedScreen, key: string) => m.top().querySelector<HTMLImageElement>(`[data-testid="picture-${key}"]`)!
/**
 * An upload answers with JSON as text, and on success its `message` is the picture's address.
 */
const uploadReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ success: true, message: url }) })

describe('inspection sheet: loading', () => {
  it('a missing or malformed rzdata leaves the defaults', () => {
    const form = defaultSheet('40', '1')
    // The last value is a record with wrong kinds inside: its text `images` and `parameter` fall
    // back to the form's own, and the text '5' is not taken as a status.
    for (const bad of [undefined, null, 'x', [1], { images: 'x', parameter: 'y', status: '5' }]) {
      expect(() => laySheet(form, bad)).not.toThrow()
      expect(laySheet(form, bad)).toMatchObject({ id: '40', sftype: '1', images: { image1: '', image2: '', image3: '' }, parameter: [], status: null })
    }
  })

  it('at status 6 shows the recorded figures and kind; submits everything rzdata brought', async () => {
    const m = await open('1', { validarOrder: { errcode: 0, rzdata: sheet() }, updateValidar: { errcode: 0, msg: '提交成功' } })
    expect(m.requests('validarOrder')).toEqual([{ id: '40' }])
    expect(kind(m)).toContain('普通小麦')
    expect(m.field('容重').value).toBe('780')
    expect(m.field('粮食净重').value).toBe('32')
    expect(m.requests('foodParams')).toEqual([])
    await m.tap('提交')
    // The copy's `type_id` 21 is a number but the form holds it as text, so '21' goes out.
    // `sftype` comes from the query, and `extra` returns untouched.
    expect(m.requests('updateValidar')).toEqual([{ ...sheet(), id: '40', sftype: '1', type_id: '21' }])
    expect(m.toasts.last).toBe('提交成功')
    // This is the full SHEET_BACK_DELAY; the screen goes back only once it has run out.
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(DETAIL)
  })

  // With an empty `type_id` the recorded title is dropped as well: id and title both come from the
  // stored tree, hence 11 and "黄玉米" although the sheet says "普通小麦".
  it.each([
    ['with the order kind', { type_id: 21, type_title: '普通小麦' }, '21', '普通小麦'],
    ['without one, the default kind', { type_id: '', type_title: '普通小麦' }, '11', '黄玉米'],
  ])('at status 5 %s: its figures with empty values', async (_, kindOf, typeId, title) => {
    // The figures are expected on the screen although this reply carries errcode 1, so their use
    // must not depend on errcode 0.
    const m = await open('1', { validarOrder: { errcode: 0, rzdata: sheet({ status: 5, ...kindOf }) }, foodParams: { errcode: 1, data: FIGURES } })
    expect(m.requests('foodParams')).toEqual([{ type_id: typeId }])
    expect(kind(m)).toContain(title)
    // The reply's value '13' is emptied for fresh input, and the figure recorded in the sheet,
    // "容重", gives way to the kind's own.
    expect(m.field('水分').value).toBe('')
    expect(m.text()).not.toContain('容重')
  })
})

describe('inspection sheet: pictures and checks', () => {
  it('a tap uploads one compressed picture into its field; a failed upload keeps the field', async () => {
    const m = await open('1', { validarOrder: { errcode: 0, rzdata: sheet({ images: { image1: '', image2: '', image3: '' } }) } })
    m.ports.media.nextImages = [fakeImage('a.jpg')]
    m.ports.upload.replies.push(uploadReply('https://img/new.png'))
    picture(m, 'image3').click()
    await m.flush()
    expect(picture(m, 'image3').getAttribute('src')).toBe('https://img/new.png')
    expect(m.ports.media.compressions).toHaveLength(1)
    m.ports.media.nextImages = [fakeImage('b.jpg')]
    // Status 200 alone is no success: with `success` false the `message` must not end up in the
    // field, even though it reads like an address.
    m.ports.upload.replies.push({ statusCode: 200, data: JSON.stringify({ success: false, message: 'https://img/bad.png' }) })
    picture(m, 'image1').click()
    await m.flush()
    expect(m.toasts.last).toBe('上传失败')
    expect(picture(m, 'image1').getAttribute('src')).not.toContain('bad.png')
    // Only image3 was filled, and image1 is the one the check requires, so nothing is sent.
    await m.tap('提交')
    expect(m.toasts.last).toBe('结算单图片必填')
    expect(m.requests('updateValidar')).toEqual([])
  })

  it.each([
    [{ num: '', zprice: '1' }, '请输入粮食净重'],
    [{ num: '1', zprice: '' }, '请输入结算金额'],
  ])('%j stops at %s', async (o, msg) => {
    const m = await open('1', { validarOrder: { errcode: 0, rzdata: sheet(o) } })
    await m.tap('提交')
    expect(m.toasts.last).toBe(msg)
  })

  it('an error reply stays with the form as it was', async () => {
    const m = await open('1', { validarOrder: { errcode: 0, rzdata: sheet() }, updateValidar: [{ errcode: 1, msg: '提交失败' }, { errcode: 0 }] })
    await m.tap('提交')
    // Waiting longer than the 1500 ms return delay shows that a refused sheet schedules no return
    // at all.
    await m.clock.advance(2000)
    expect(m.toasts.last).toBe('提交失败')
    expect(m.nav.top).toBe(ROUTE)
    expect(m.field('粮食净重').value).toBe('32')
  })

  it('read-only for the seller: a tap picks nothing, a long press previews, inputs disabled, "提交" sends with sftype 2', async () => {
    const m = await open('2', { validarOrder: { errcode: 0, rzdata: sheet() }, updateValidar: { errcode: 0, msg: '确认成功' } })
    picture(m, 'image1').click()
    await m.flush()
    expect(m.ports.media.imageRequests).toEqual([])
    // The press is never released; 500 ms on the test's clock are enough for it to count as long.
    picture(m, 'image1').dispatchEvent(new Event('pointerdown'))
    await m.clock.advance(500)
    expect(m.ports.preview.shown).toEqual([{ urls: ['https://img/1.png'], start: 0 }])
    for (const label of ['粮食净重', '结算金额', '亏吨扣运费', '容重']) expect(m.field(label).disabled).toBe(true)
    await m.tap('提交')
    expect(m.requests('updateValidar')[0]).toMatchObject({ sftype: '2', num: '32' })
  })

  it('the seller stops at "结算单图片必填" before the buyer uploaded', async () => {
    const m = await open('2', { validarOrder: { errcode: 0, rzdata: sheet({ images: { image1: '' } }) } })
    await m.tap('提交')
    expect(m.toasts.last).toBe('结算单图片必填')
  })
})
