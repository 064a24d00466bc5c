/*
 * Mounts the quality search screen over the home tab and drives it as a user would, with canned
 * replies and storage. The kind comes from the stored grain tree, the chosen kind sets the
 * `foodParams` request, and the reply becomes the inputs that "搜索" writes to `postdataStore`
 * before going back. Tests therefore look at four outcomes: the requests sent, the inputs shown,
 * the stored record and the navigation stack. The mounted screen is held in one module variable,
 * so it is torn down after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Params } from '../../common/envelope'
import { HOME_TAB } from '../../testing/replies'

const ROUTE = 'pages/exchange/searchDetail'
const BELOW = 'pages/home/home'
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }, { id: 12, title: '白玉米' }] },
  { id: 2, title: '小麦', default: 0, child: [{ id: 21, title: '普通小麦' }] },
]
/**
 * Keyed by kind id. Figure 102 carries a `parameter_id`, so it is stored as 7, while 101 keeps its
 * own id. The figure of kind 21 arrives with a value, which shows that a reply can prefill an
 * input.
 */
const FIGURES: Record<string, unknown[]> = {
  11: [
    { id: 101, title: '水分', unit: '%', value: null },
    { id: 102, parameter_id: 7, title: '容重', unit: 'g/L', value: null },
  ],
  21: [{ id: 201, title: '面筋', unit: '%', value: '28' }],
}
/**
 * A kind without an entry answers with an empty list, not with an error.
 */
const foodParams = (p: Params) => ({ errcode: 0, data: FIGURES[String(p.type_id)] ?? [] })

let s: MountedScreen | null = null
// The optional call covers a test that failed before its screen was mounted; clearing the variable
// keeps a later hook from unmounting the same screen twice.
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * Options are spread over the defaults, so a given `storage` replaces the default one whole: a
 * test that adds a record must list `foodList` again. Replies are merged by name instead, so
 * overriding `foodParams` keeps those of the home tab.
 */
async function open(state: string, o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    query: { state },
    below: [BELOW],
    storage: { foodList: `obj-${JSON.stringify(TREE)}` },
    ...o,
    replies: { ...HOME_TAB, foodParams, ...o.replies },
  })
  return s
}

const inputs = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLInputElement>('.my-input__field')]
const labelsOf = (m: MountedScreen) => [...m.top().querySelectorAll('.my-input__label')].map((e) => e.textContent?.trim())
const kindCell = (m: MountedScreen) => m.top().querySelector<HTMLElement>('[data-testid="kind"]')!
/**
 * Parses a stored text for comparison by content; a value that is not text, such as undefined for
 * a missing key, is returned as it is.
 */
const stored = (m: MountedScreen) => {
  const v = m.ports.storage.get('postdataStore')
  return typeof v === 'string' ? (JSON.parse(v) as unknown) : v
}

describe('quality search', () => {
  it('starts at the first kind of the first category with its figures', async () => {
    const m = await open('0')
    expect(kindCell(m).textContent).toContain('黄玉米')
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(labelsOf(m)).toEqual(['水分', '容重'])
    expect(inputs(m).map((i) => i.value)).toEqual(['', ''])
  })

  it('"搜索" at once stores the first kind with every figure null and goes back', async () => {
    const m = await open('0')
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    await m.tap('搜索')
    expect(stored(m)).toEqual({
      title: '',
      reserves: '',
      type_id: 11,
      parameter: [
        { id: 101, title: '水分', unit: '%', value: null },
        { id: 7, title: '容重', unit: 'g/L', value: null },
      ],
      catid: 1,
    })
    // Stored as the text it is, not in the object encoding.
    expect(String(m.ports.storage.get('postdataStore'))).toMatch(/^\{/)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it('stores the figures as typed, replacing an earlier record', async () => {
    // The earlier record has only `type_id` 99. Finding 11 with fresh figures shows that the
    // record is replaced; the untouched second input becomes null.
    const m = await open('5', { storage: { foodList: `obj-${JSON.stringify(TREE)}`, postdataStore: '{"type_id":99}' } })
    await m.type(inputs(m)[0], '14.5')
    await m.tap('搜索')
    expect(stored(m)).toMatchObject({ type_id: 11, parameter: [{ value: '14.5' }, { value: null }] })
  })

  it.each([
    ['names the first empty figure', ['14', ''], '容重不能为空'],
    ['names the first figure when all are empty', ['', ''], '水分不能为空'],
  ])('in state 4 %s and stores nothing', async (_name, values, toast) => {
    const m = await open('4')
    // Typed one after another, because each call waits for the screen before the next input is
    // looked up again.
    for (const [i, v] of values.entries()) await m.type(inputs(m)[i], v)
    await m.tap('搜索')
    expect(m.toasts.last).toBe(toast)
    expect(m.ports.storage.get('postdataStore')).toBeUndefined()
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    // A refused search must leave the typed text in place, so that the user only fills in what is
    // missing.
    expect(inputs(m).map((i) => i.value)).toEqual(values)
  })

  it('in state 4 a figure of "0" counts as filled', async () => {
    const m = await open('4')
    await m.type(inputs(m)[0], '0')
    await m.type(inputs(m)[1], '0')
    await m.tap('搜索')
    expect(m.toasts.all).toEqual([])
    expect(stored(m)).toMatchObject({ parameter: [{ value: '0' }, { value: '0' }] })
  })

  it('another kind confirmed in the picker replaces the figures; the typed ones are gone', async () => {
    const m = await open('0')
    // This 13 belongs to 水分 of the first kind. After the change the sole input reads 28 from the
    // new reply, so nothing typed is carried over.
    await m.type(inputs(m)[0], '13')
    kindCell(m).click()
    await m.flush()
    const sheet = m.top().querySelector('.search-detail__sheet')!
    const item = (text: string) => [...sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)!
    item('小麦').click()
    await m.flush()
    // The second column has to follow the first before confirming, otherwise the confirmed
    // position could pair 小麦 with a kind of 玉米.
    expect([...sheet.querySelectorAll('.van-picker-column')[1].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['普通小麦'])
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await m.flush()
    expect(kindCell(m).textContent).toContain('普通小麦')
    expect(m.requests('foodParams').at(-1)).toEqual({ type_id: 21 })
    expect(labelsOf(m)).toEqual(['面筋'])
    expect(inputs(m).map((i) => i.value)).toEqual(['28'])
    await m.tap('搜索')
    expect(stored(m)).toMatchObject({ type_id: 21, catid: 2, parameter: [{ id: 201, title: '面筋', value: '28' }] })
  })

  it('moving the first column and cancelling keeps the kind', async () => {
    const m = await open('0')
    kindCell(m).click()
    await m.flush()
    await m.pick(['小麦'], { button: 'cancel' })
    expect(kindCell(m).textContent).toContain('黄玉米')
    // The single request is the one made on opening: scrolling the wheel loads nothing until a
    // choice is confirmed.
    expect(m.requests('foodParams')).toHaveLength(1)
  })

  it('a late reply for an earlier kind does not fill the inputs of the newer one', async () => {
    let release: (v: unknown) => void = () => {}
    // Stays pending until `release` is called, which lets the test decide when the reply for kind
    // 11 arrives.
    const first = new Promise((r) => (release = r))
    const m = await open('0', {
      replies: {
        foodParams: (p: Params) => (String(p.type_id) === '11' ? first.then(() => foodParams(p)) : foodParams(p)),
      },
    })
    kindCell(m).click()
    await m.flush()
    await m.pick(['小麦'])
    // The figures of kind 21 have been asked for by now, so the reply for 11 comes last. If the
    // screen took whichever reply came latest, the labels would be 水分 and 容重.
    release(null)
    await m.flush()
    expect(labelsOf(m)).toEqual(['面筋'])
  })

  // Each storage state leaves no first kind to choose, so no figures are requested and "搜索" stops
  // at the kind check before storing or going back.
  it.each([
    ['no grain tree', undefined],
    ['a damaged tree', 'obj-{not json'],
    ['a tree whose first category has no kinds', `obj-${JSON.stringify([{ id: 3, title: '杂粮', child: [] }])}`],
  ])('with %s the cell reads "请选择", offers nothing and stores nothing', async (_name, foodList) => {
    const m = await open('0', { storage: foodList === undefined ? {} : { foodList } })
    expect(kindCell(m).textContent).toContain('请选择')
    expect(m.requests('foodParams')).toEqual([])
    await m.tap('搜索')
    expect(m.toasts.last).toBe('请选择粮食种类')
    expect(m.ports.storage.get('postdataStore')).toBeUndefined()
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
  })

  it('with no tree the kind cell opens no picker', async () => {
    const m = await open('0', { storage: {} })
    kindCell(m).click()
    await m.flush()
    expect(m.top().querySelector('.van-picker')).toBeNull()
  })

  // Both replies end in an empty figure list, yet the kind stays chosen. State 0 does not demand
  // figures, so the record is stored with `parameter` as [].
  it.each([
    ['a failed call', { $fail: 'network' as const }],
    ['a reply without a list', { errcode: 0, data: 'none' }],
  ])('after %s shows no figures, and "搜索" stores the kind alone', async (_name, reply) => {
    const m = await open('0', { replies: { foodParams: reply } })
    expect(inputs(m)).toHaveLength(0)
    await m.tap('搜索')
    expect(stored(m)).toMatchObject({ type_id: 11, catid: 1, parameter: [] })
  })

  it('leaving by the back key stores nothing and keeps an earlier record', async () => {
    const m = await open('0', { storage: { foodList: `obj-${JSON.stringify(TREE)}`, postdataStore: '{"type_id":99}' } })
    await m.type(inputs(m)[0], '14')
    m.services.nav.back()
    await m.flush()
    expect(m.nav.stack).toEqual([BELOW])
    // Compared as raw text, so even rewriting the record with equal content in another form would
    // show up.
    expect(m.ports.storage.get('postdataStore')).toBe('{"type_id":99}')
  })
})
