/*
 * Mounts the vehicle details and the order review against scripted replies, then checks what each
 * shows, what it sends and which screen ends on top. The shared `open` lays the order detail below
 * the tested screen, so going back after an accepted review can be seen in the navigation. The
 * mounted screen is kept in `s` so that it is unmounted after each test, even one that failed
 * halfway.
 */
import { HOME_TAB } from '../../../testing/replies'
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Replies } from '../../../testing/fakeTransport'

const DETAIL = 'pages/my/order/orderDetail'
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(route: string, query: Record<string, string>, replies: Replies) {
  // The test's own replies are spread last, so they replace a default of the same name.
  s = await mountScreen(route, {
    query,
    below: ['pages/home/home', DETAIL],
    replies: { ...HOME_TAB, getOrderDetail: { errcode: 0, data: { id: 40 } }, getProvinceCodeApi: { errcode: 0, data: {} }, ...replies },
  })
  return s
}

const TRUCK = { img1: 'https://img/l1.png', img2: '/mp-imgs/v.png', cartype_str: '高栏车', dunshu: '32', carnumber: '鲁N·A5012', phone: '13900000501', pinstart: '4', carage: '3', chekuang_str: '良好' }

describe('vehicle details', () => {
  it('shows nothing before errcode 0, then the licences and the seven rows in order', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply is a promise whose resolver lands in `answer`, which holds the request open while
    // the still empty screen is checked. Had no request been made, `answer` would still be the
    // empty function and the rows below would not appear.
    const m = await open('pages/my/order/carInfo', { id: '501' }, { carInfo: () => new Promise((r) => (answer = r as (v: unknown) => void)) })
    expect(m.text()).not.toContain('驾驶证')
    answer({ errcode: 0, data: TRUCK })
    await m.flush()
    expect(m.requests('carInfo')).toEqual([{ id: '501' }])
    const rows = m.top().querySelector('[data-testid="truck-rows"]')!.textContent ?? ''
    const order = ['车辆类型高栏车', '吨位数32吨', '车牌号码鲁N·A5012', '联系电话13900000501', '评分', '4分', '车龄3年', '车况良好']
    // Each search starts where the previous part was found. A missing or misplaced part gives -1,
    // which is below `at` and fails.
    let at = 0
    for (const part of order) {
      const i = rows.indexOf(part, at)
      expect(i).toBeGreaterThanOrEqual(at)
      at = i
    }
    expect([...m.top().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img/l1.png', '/mp-imgs/v.png'])
    const stars = () => m.top().querySelectorAll('[data-testid="truck-stars"] .van-rate__item .van-rate__icon--full').length
    expect(stars()).toBe(4)
    // Index 1 is the second star, so four full stars become two. The change stays on the screen:
    // the request count below remains one.
    m.top().querySelectorAll<HTMLElement>('[data-testid="truck-stars"] .van-rate__item')[1].click()
    await m.flush()
    expect(stars()).toBe(2)
    expect(m.transport.requests('carInfo')).toHaveLength(1)
  })

  it('a refused reply shows nothing and no message', async () => {
    const m = await open('pages/my/order/carInfo', { id: '9' }, { carInfo: { errcode: 1, msg: '车辆不存在' } })
    expect(m.text()).not.toContain('驾驶证')
    expect(m.toasts.all).toEqual([])
  })
})

describe('order review', () => {
  const ROUTE = 'pages/my/order/orderComment'
  const type = async (m: MountedScreen, text: string) => {
    const area = m.top().querySelector<HTMLTextAreaElement>('textarea')!
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // take the text.
    area.value = text
    area.dispatchEvent(new Event('input'))
    await m.flush()
  }

  it('an empty text is not sent; untouched ratings travel as "5"; accepted, it goes back at once', async () => {
    const m = await open(ROUTE, { id: '40' }, { commentOrder: { errcode: 0, msg: '评价成功' } })
    expect(m.top().querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入评价内容~')
    await m.tap('提交')
    expect(m.toasts.last).toBe('评价内容不能为空')
    expect(m.requests('commentOrder')).toEqual([])
    await type(m, '好')
    await m.tap('提交')
    expect(m.requests('commentOrder')).toEqual([{ id: '40', start: '5', startx: '5', content: '好' }])
    expect(m.toasts.last).toBe('评价成功')
    // The clock is not advanced before this check, so a delayed return would fail it.
    expect(m.nav.top).toBe(DETAIL)
  })

  it('a changed rating sends its stars; an error keeps the form filled', async () => {
    const m = await open(ROUTE, { id: '40' }, { commentOrder: { errcode: 1, msg: '已评价' } })
    m.top().querySelectorAll<HTMLElement>('[data-testid="rate-startx"] .van-rate__item')[2].click()
    await m.flush()
    await type(m, '准时')
    await m.tap('提交')
    // Index 2 is the third star and travels as the number 3, while the untouched rating stays the
    // text "5"; `toEqual` tells the two types apart.
    expect(m.requests('commentOrder')).toEqual([{ id: '40', start: '5', startx: 3, content: '准时' }])
    expect(m.toasts.last).toBe('已评价')
    expect(m.nav.top).toBe(ROUTE)
    expect(m.top().querySelector('textarea')?.value).toBe('准时')
  })
})
