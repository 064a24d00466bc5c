/*
 * Drives the mounted address form by typing, picking and tapping, then checks the requests sent,
 * the toasts shown and the screens left on the stack. The query a test opens with decides between
 * a new address and an edit, and canned replies stand in for the server. Region and place come
 * from pickers, so the helpers open them and feed them before a save can pass the checks. The
 * delays after a save run on a faked clock, which a test has to advance before the navigation
 * shows.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import { myTabReplies } from '../../../testing/myTab'
import { cancelled, ok } from '../../../platform/result'

const ROUTE = 'pages/my/address/addAddress'
const LIST = 'pages/my/address/index'
const MY = 'pages/my/my'

/** What the address list opened after a save asks for. */
const LIST_LOADS = { getAddressList: { errcode: 0, listData: [] } }
/**
 * The empty phone makes an untouched edit stop at the phone check. The region codes are filled in,
 * so a body without them shows that the form left them out.
 */
const ITEM = { id: 7, uid: 1001, uname: '李四', phone: '', dizhi: '河北省,石家庄市,长安区', citycode: '130000,130100,130102', xxdizhi: '中山路1号', default: true, lng: 114.5, lat: 38.04 }

let s: MountedScreen | null = null
afterEach(() => {
  // Runs after a failed test too; the optional call covers a mount that threw before `s` was set.
  s?.unmount()
  s = null
})

/** What the form sent; the My tab below asks for its own things on its show. */
const formRequests = (m: MountedScreen) => m.transport.sent.filter((r) => !(r.key in myTabReplies))

async function open(query: Record<string, string> = {}, o: MountOptions = {}) {
  // `o` is spread last, so a test that passes its own `below` replaces the My tab default instead
  // of adding to it.
  s = await mountScreen(ROUTE, { query, below: [MY], ...o })
  return s
}

/**
 * A missing control throws right here because of the non-null assertion, so the test does not go
 * on to a misleading later failure.
 */
async function click(m: MountedScreen, testid: string) {
  m.top().querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await m.flush()
}
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
const title = (m: MountedScreen) => m.booted.stack.topEntry()?.ctx.title.value

/** Waits for what a lazily loaded chunk (the region table) brings; under a full run's load that can take a while. */
async function until(m: MountedScreen, ready: () => boolean) {
  // Real time: the screen's clock is faked.
  const end = performance.now() + 5000
  // The condition is tested first, so a table that is already loaded costs no wait. Each round
  // gives the event loop a turn, in which a pending import can finish, and then flushes the
  // screen.
  while (!ready() && performance.now() < end) {
    await new Promise((r) => setImmediate(r))
    await m.flush()
  }
  // Asks the condition again, not the clock, so one that came true in the last round still passes.
  if (!ready()) throw new Error('timed out')
}

/**
 * Takes one name per level, from the province down. Fewer than three names are allowed: the
 * confirm button is tapped all the same, which is how the cut-short cases get their refusal.
 */
async function pickRegion(m: MountedScreen, names: string[]) {
  await click(m, 'region')
  for (const name of names) {
    // Compares the whole trimmed text, so a name that is only part of a longer one does not count
    // as found.
    await until(m, () => [...m.top().querySelectorAll('.pick-address__item')].some((e) => e.textContent?.trim() === name))
    await m.tap(name)
  }
  await m.tap('确定')
}

/**
 * Latitude comes first here, but the form shows longitude first: pickPlace(m, 34.78, 113.66) reads
 * "113.66,34.78" in the field.
 */
async function pickPlace(m: MountedScreen, lat: number, lng: number) {
  // The answer has to be in place before the click, since the click is what asks the picker for
  // it.
  m.ports.placePicker.next = ok({ lat, lng })
  await click(m, 'pick-place')
}

/** Fills the form as a user would: name, phone, region, street and the map. */
async function fill(m: MountedScreen) {
  // The default switch is not touched, so a save straight after this sends type 0.
  await m.type('names', '张三')
  await m.type('tel', '13800000001')
  await pickRegion(m, ['河南省', '郑州市', '金水区'])
  await m.type('street', '农业路1号')
  await pickPlace(m, 34.78, 113.66)
}

describe('address form: a new address', () => {
  it('checks in screen order and sends nothing until every field is there', async () => {
    const m = await open()
    // Each step cures the problem reported in the round before, so the next message in the order
    // comes up. The values add up from round to round; the fourth step replaces the ten digits of
    // the third with eleven.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入收货人姓名'],
      [() => m.type('names', '张三'), '请输入手机号码'],
      [() => m.type('tel', '1380000000'), '请输入11位手机号码'],
      [() => m.type('tel', '13800000001'), '请选择所在地区'],
      [() => pickRegion(m, ['河南省', '郑州市', '金水区']), '请输入详细地址'],
      [() => m.type('street', '农业路1号'), '请获取所在坐标'],
    ]
    for (const [step, message] of steps) {
      await step()
      await m.tap('保存')
      expect(m.toasts.last).toBe(message)
    }
    // `every` is also true for an empty list, but the loop above has already seen a toast in each
    // round.
    expect(m.toasts.records.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(formRequests(m)).toHaveLength(0)
  })

  it('sends the form record, shows the message, empties the fields and opens the list after 1000 ms', async () => {
    const m = await open({}, { replies: { addAddress: { errcode: 0, msg: '添加成功' }, ...LIST_LOADS } })
    await fill(m)
    expect(m.field('region').value).toBe('河南省,郑州市,金水区')
    expect(m.field('coordinates').value).toBe('113.66,34.78')
    await click(m, 'default-switch')
    await m.tap('保存')
    expect(m.requests('addAddress')).toEqual([
      { names: '张三', tel: '13800000001', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', type: 1, lng: 113.66, lat: 34.78, citycode: '410000,410100,410105' },
    ])
    // toEqual ignores the order of keys, so the order of the body's fields is checked separately.
    expect(Object.keys(m.requests('addAddress')[0])).toEqual(['names', 'tel', 'dizhi', 'xxdizhi', 'type', 'lng', 'lat', 'citycode'])
    expect(m.toasts.last).toBe('添加成功')
    expect(['names', 'tel', 'region', 'street', 'coordinates'].map((t) => m.field(t).value)).toEqual(['', '', '', '', ''])
    // 999 ms must not be enough and one more must be, which pins the delay from both sides. The
    // list then takes the form's place, so going back from it leads to the My tab.
    await m.clock.advance(999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([MY, LIST])
    expect(topQuery(m)).toEqual({})
  })

  it.each([
    ['a province', ['河南省']],
    ['a province and a city', ['河南省', '郑州市']],
  ])('refuses a region cut short at %s and saves nothing', async (_case, names) => {
    const m = await open({}, { replies: { addAddress: { errcode: 0, msg: '添加成功' } } })
    await m.type('names', '张三')
    await m.type('tel', '13800000001')
    await pickRegion(m, names)
    expect(m.toasts.last).toBe('请选择所在地区')
    // Cancelling drops the partial choice, so the region field is still empty.
    await m.tap('取消')
    expect(m.field('region').value).toBe('')
    await m.type('street', '农业路1号')
    await pickPlace(m, 34.78, 113.66)
    // Name, phone, street and place are all there by now, so the region is the one thing left to
    // refuse the save.
    await m.tap('保存')
    expect(m.toasts.last).toBe('请选择所在地区')
    expect(formRequests(m)).toHaveLength(0)
  })

  it('sends type 0 with the switch off', async () => {
    const m = await open({}, { replies: { addAddress: { errcode: 0, msg: '添加成功' } } })
    await fill(m)
    await m.tap('保存')
    expect(m.requests('addAddress')[0].type).toBe(0)
  })

  // The first query has no state, yet the list gets one equal to `from`. Its listing contains "&"
  // and quotes, which must survive the way through the query. In the last case state and my are
  // dropped because `from` is missing.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a quote form, with its listing', { from: 'offerSupply', my: '1', list: '{"id":9,"title":"a&b"}' }, { from: 'offerSupply', state: 'offerSupply', my: '1', list: '{"id":9,"title":"a&b"}' }],
    ['the seller delivery', { from: 'sellerDeliver', state: '3', id: '55' }, { from: 'sellerDeliver', state: '3', id: '55' }],
    ['the forward-contract forms', { from: 'SupplyPublish' }, { from: 'SupplyPublish' }],
    ['no from: the context is not read', { state: '1', my: '1' }, {}],
  ])('after adding for %s the list opens with the context', async (_case, query, expected) => {
    const m = await open(query, { replies: { addAddress: { errcode: 0, msg: '添加成功' }, ...LIST_LOADS } })
    await fill(m)
    await m.tap('保存')
    await m.clock.advance(1000)
    expect(m.nav.stack).toEqual([MY, LIST])
    expect(topQuery(m)).toEqual(expected)
  })

  it('keeps the fields and stays on an error reply', async () => {
    const m = await open({ from: 'supply', state: '1' }, { replies: { addAddress: { errcode: 1, msg: '地址已存在' } } })
    await fill(m)
    await m.tap('保存')
    expect(m.toasts.last).toBe('地址已存在')
    expect(m.field('names').value).toBe('张三')
    // Longer than both delays of the form, 1000 and 2000 ms, so a navigation started by mistake
    // would have happened by now.
    await m.clock.advance(3000)
    expect(m.nav.top).toBe(ROUTE)
  })

  it('sends one request for two quick taps, and can save again after a failure', async () => {
    // Set when the first request goes out; until the test calls it, that save stays pending.
    let answer: (v: unknown) => void = () => undefined
    const m = await open({}, {
      replies: { addAddress: [() => new Promise((r) => (answer = r as (v: unknown) => void)), { errcode: 0, msg: '添加成功' }] },
    })
    await fill(m)
    await m.tap('保存')
    await m.tap('保存')
    expect(m.requests('addAddress')).toHaveLength(1)
    // The error reply ends the pending save and leaves the fields filled, so the next tap can send
    // again without typing.
    answer({ errcode: 1, msg: '网络繁忙' })
    await m.flush()
    await m.tap('保存')
    expect(m.requests('addAddress')).toHaveLength(2)
  })

  it('does nothing after the user has left before the delay', async () => {
    // With a second screen below, going back lands on it; a timer that outlived the form would put
    // the list on this stack.
    const m = await open({}, { below: [MY, 'pages/my/aboutus'], replies: { addAddress: { errcode: 0, msg: '添加成功' } } })
    await fill(m)
    await m.tap('保存')
    m.services.nav.back(1)
    await m.flush()
    await m.clock.advance(1000)
    expect(m.nav.stack).toEqual([MY, 'pages/my/aboutus'])
  })

  it('a cancelled map or region picker keeps what was there', async () => {
    const m = await open()
    // A new form holds no place, so the first pick starts the map at undefined; the second starts
    // from what this one brought.
    await pickPlace(m, 34.78, 113.66)
    m.ports.placePicker.next = cancelled()
    await click(m, 'pick-place')
    expect(m.field('coordinates').value).toBe('113.66,34.78')
    // The map opens where the place already is.
    expect(m.ports.placePicker.starts).toEqual([undefined, { lng: 113.66, lat: 34.78 }])
    await pickRegion(m, ['河南省', '郑州市', '金水区'])
    await click(m, 'region')
    await m.tap('取消')
    expect(m.field('region').value).toBe('河南省,郑州市,金水区')
  })
})

describe('address form: an edit', () => {
  it('starts from the address, titled "编辑地址", and asks for the phone it lacks', async () => {
    const m = await open({ item: JSON.stringify(ITEM) })
    expect(title(m)).toBe('编辑地址')
    expect(['names', 'tel', 'region', 'street', 'coordinates'].map((t) => m.field(t).value)).toEqual(['李四', '', '河北省,石家庄市,长安区', '中山路1号', '114.5,38.04'])
    expect(m.top().querySelector('[data-testid="default-switch"]')?.classList.contains('van-switch--on')).toBe(true)
    await m.tap('保存')
    expect(m.toasts.last).toBe('请输入手机号码')
  })

  it('sends the id and no region codes unless the region is picked again, and goes back after 2000 ms', async () => {
    const m = await open({ item: JSON.stringify(ITEM) }, { below: [MY, LIST], replies: { editAddress: { errcode: 0, msg: '修改成功' }, ...LIST_LOADS } })
    await m.type('tel', '13900000009')
    // The item comes in as the default address, so one click turns the switch off and type goes
    // out as 0.
    await click(m, 'default-switch')
    await m.tap('保存')
    expect(m.requests('editAddress')).toEqual([{ names: '李四', tel: '13900000009', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', type: 0, id: 7, lng: 114.5, lat: 38.04 }])
    expect(m.toasts.last).toBe('修改成功')
    expect(m.field('names').value).toBe('')
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([MY, LIST])
  })

  it('sends the new region codes once the region is picked again', async () => {
    const m = await open({ item: JSON.stringify(ITEM) }, { replies: { editAddress: { errcode: 0, msg: '修改成功' } } })
    await m.type('tel', '13900000009')
    await pickRegion(m, ['河南省', '郑州市', '金水区'])
    await m.tap('保存')
    expect(m.requests('editAddress')[0]).toMatchObject({ dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105' })
  })

  // Covers text that does not parse, a JSON string and a JSON list. All three end in the form for
  // a new address, not in an edit with empty fields.
  it.each(['{bad json', '"text"', '[1,2]'])('an item that is not an address record (%s) gives a new address', async (item) => {
    const m = await open({ item })
    expect(title(m)).toBe('新增地址')
    expect(m.field('names').value).toBe('')
  })
})
