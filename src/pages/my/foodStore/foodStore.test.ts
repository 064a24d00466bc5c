/*
 * Covers the granary list in its two uses: as a plain list with delete and edit, and as a chooser,
 * opened with `state` 1, that hands one granary to the Factory screen. `open` mounts it over the
 * My tab with three prepared rows. The hand-over goes through the shared store, while editing
 * passes the record as JSON in the query, and both are compared with the record as received.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'

const ROUTE = 'pages/my/foodStore/foodStore'
const MY = 'pages/my/my'
const FACTORY = 'pages/exchange/Factory'

const granary = (id: number, type_id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `粮仓${id}`,
  catid: 1,
  type_id,
  type_title: `种类${type_id}`,
  reserves: '300',
  parameter: [{ id: 1, title: '水分', unit: '%', value: '14' }],
  addtime: '2021-08-09 10:20:00',
  state: '已审核',
  ...extra,
})
/**
 * The rows cover kinds 5, '7' as text and 6, and quantities of '300', empty and the number 0. The
 * last state is the number 1, which is not the exact text "未审核", so that row keeps its "编辑".
 */
const ROWS = [granary(1, 5), granary(2, '7', { reserves: '', state: '未审核' }), granary(3, 6, { reserves: 0, state: 1 })]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The query comes first because the chooser is switched on by it; `...o` can still override it.
 */
async function open(query: Record<string, string> = {}, o: MountOptions = {}) {
  s = await mountScreen(ROUTE, { below: [MY], query, ...o, replies: { storeList: { errcode: 0, data: ROWS }, ...o.replies } })
  return s
}

const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="granary"]')]
/**
 * Titles, lines and buttons come in document order, so a button that is left out shortens the
 * array.
 */
const lines = (m: MountedScreen) => rows(m).map((r) => [...r.querySelectorAll('.food-store__title, .food-store__line, button')].map((e) => e.textContent?.trim()))

describe('my granaries', () => {
  it('shows each granary with its cut date, 0 for an empty quantity and no "编辑" for "未审核" only', async () => {
    const m = await open()
    expect(lines(m)).toEqual([
      ['粮仓1', '粮食种类：种类5', '粮食储量：300吨', '建立时间：2021.08.09', '删除', '编辑'],
      ['粮仓2', '粮食种类：种类7', '粮食储量：0吨', '建立时间：2021.08.09', '删除'],
      ['粮仓3', '粮食种类：种类6', '粮食储量：0吨', '建立时间：2021.08.09', '删除', '编辑'],
    ])
    // Outside the chooser a tap on a row does nothing.
    rows(m)[0].click()
    await m.flush()
    expect(m.nav.stack).toEqual([MY, ROUTE])
  })

  it('as the chooser offers kinds 5 and 7 only and hands the tapped granary, as received, to a new Factory screen', async () => {
    // `getAuth` and `getChanginfoList` are not about granaries; they are answered for the Factory
    // screen that opens after the tap.
    const m = await open({ state: '1' }, { replies: { getAuth: { errcode: 0 }, getChanginfoList: { errcode: 0, listData: [] } } })
    expect(lines(m).map((l) => l[0])).toEqual(['粮仓1', '粮仓2'])
    // The index counts the filtered rows. Kind 6 is gone, and entry 1 is the granary whose kind is
    // the text '7'.
    rows(m)[1].click()
    await m.flush()
    // The chooser has left the stack, so going back from Factory leads to the My tab.
    expect(m.nav.stack).toEqual([MY, FACTORY])
    // The Factory screen read the hand-over on load.
    expect(m.text()).toContain('粮仓2')
    // The store holds the raw record: the quantity is still empty and the kind still text, not the
    // "0" the row shows.
    expect(m.services.store.storeItem).toEqual(ROWS[1])
  })

  // An empty list and a reply with no list at all end in the same text.
  it.each([
    ['no granaries', { errcode: 0, data: [] }],
    ['a reply without data', { errcode: 0 }],
  ])('says "暂无粮仓" for %s', async (_case, reply) => {
    const m = await open({}, { replies: { storeList: reply } })
    expect(rows(m)).toHaveLength(0)
    expect(m.text()).toContain('暂无粮仓')
  })

  it.each([
    ['a deletion', { errcode: 0, msg: '删除成功' }],
    ['a refusal', { errcode: 1, msg: '删除失败' }],
  ])('asks first, then reloads after %s whatever it said', async (_case, reply) => {
    const m = await open({}, { replies: { deleteFoodStore: reply } })
    rows(m)[2].querySelector<HTMLElement>('[data-testid="delete"]')!.click()
    await m.flush()
    expect(m.ui.confirms).toEqual([{ content: '确定删除吗?', cancel: true }])
    expect(m.requests('deleteFoodStore')).toEqual([{ id: 3 }])
    expect(m.toasts.last).toBe(reply.msg)
    // The clock is not advanced here, so the reload follows the answer without a delay.
    expect(m.requests('storeList')).toHaveLength(2)
    expect(m.nav.top).toBe(ROUTE)
  })

  it('a cancelled delete sends nothing; "编辑" opens the form with the record as received, and the list reloads on return', async () => {
    // The scripted false is the answer to the delete question; `foodParams` is answered for the
    // form opened later.
    const m = await open({}, { confirms: [false], replies: { foodParams: { errcode: 0, data: [] } } })
    rows(m)[0].querySelector<HTMLElement>('[data-testid="delete"]')!.click()
    await m.flush()
    expect(m.requests('deleteFoodStore')).toHaveLength(0)
    rows(m)[0].querySelector<HTMLElement>('[data-testid="edit"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/foodStore/addFoodStore')
    expect(JSON.parse(m.booted.stack.topEntry()!.query.item)).toEqual(ROWS[0])
    m.services.nav.back(1)
    await m.flush()
    // One load at the start and one on return; the cancelled delete added none.
    expect(m.requests('storeList')).toHaveLength(2)
  })
})
