/*
 * Checks the list of factory applications: what each row shows, the empty text, deletion, and the
 * ways into the form and back. `open` mounts the screen over the My tab with three prepared rows,
 * and `lines` turns the drawn rows into plain text for comparison. Reloads are proved by counting
 * `factoryList` requests.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'

const ROUTE = 'pages/my/factory/factoryList'
const MY = 'pages/my/my'
/**
 * `extra` is spread last, so a row can override any of the defaults, as the refused one does with
 * its reason.
 */
const app = (id: number, state: number | string, state_arr: string, extra: Record<string, unknown> = {}) => ({
  id,
  cjname: `厂${id}`,
  jhprice: '50',
  pricetype: '0',
  pricetype_arr: '元/车',
  state,
  state_arr,
  shnowhy: '',
  ...extra,
})
/**
 * The states differ in form on purpose: 2 is a number, '3' is text that `numberOf` still matches
 * with `REFUSED`, and the last is the exact text that takes "编辑" away.
 */
const ROWS = [app(1, 2, '已通过'), app(2, '3', '未通过', { shnowhy: '服务费高于本厂标准' }), app(3, '未审核', '未审核')]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, { below: [MY], ...o, replies: { factoryList: { errcode: 0, listData: ROWS }, ...o.replies } })
  return s
}
const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="receiving-factory"]')]
/**
 * Lines and buttons are collected in document order, so a missing reason or button shows up as a
 * shorter array.
 */
const lines = (m: MountedScreen) => rows(m).map((r) => [...r.querySelectorAll('.factory-list__line, button')].map((e) => e.textContent?.trim()))

describe('receiving factories', () => {
  it('shows fee and state, the reason of a refusal (state 3 as number or text) and no "编辑" for "未审核"', async () => {
    const m = await open()
    expect(lines(m)).toEqual([
      ['厂家：厂1', '价格：50 元/车', '状态：已通过', '删除', '编辑'],
      ['厂家：厂2', '价格：50 元/车', '状态：未通过', '未通过原因：服务费高于本厂标准', '删除', '编辑'],
      ['厂家：厂3', '价格：50 元/车', '状态：未审核', '删除'],
    ])
  })

  // The second reply carries good rows, but under `data`; the screen reads `listData`, so it
  // counts as empty.
  it.each([
    ['none', { errcode: 0, listData: [] }],
    ['a reply without a list', { errcode: 0, data: ROWS }],
  ])('says "暂无厂家" for %s', async (_case, reply) => {
    const m = await open({ replies: { factoryList: reply } })
    expect(rows(m)).toHaveLength(0)
    expect(m.text()).toContain('暂无厂家')
  })

  it.each([
    ['a deletion', { errcode: 0, msg: '删除成功' }],
    ['a refusal', { errcode: 1, msg: '删除失败' }],
  ])('asks first and reloads 1000 ms after %s', async (_case, reply) => {
    const m = await open({ replies: { deleteFactory: reply } })
    // The third row has id 3, the id expected in the request.
    rows(m)[2].querySelector<HTMLElement>('[data-testid="delete"]')!.click()
    await m.flush()
    expect(m.ui.confirms).toEqual([{ content: '确定删除吗?', cancel: true }])
    expect(m.requests('deleteFactory')).toEqual([{ id: 3 }])
    expect(m.toasts.last).toBe(reply.msg)
    // The list has been requested once so far, by the first load; the second request comes when
    // `RELOAD_MS` has passed, after a refusal as well as after a deletion.
    expect(m.requests('factoryList')).toHaveLength(1)
    await m.clock.advance(1000)
    expect(m.requests('factoryList')).toHaveLength(2)
  })

  it('"编辑" opens the form with the application; "申请接货厂家" opens it empty; the list reloads on return', async () => {
    // The form asks for its candidates when it opens, so that request needs a reply too.
    const m = await open({ replies: { applyFactore: { errcode: 0, data: [] } } })
    rows(m)[0].querySelector<HTMLElement>('[data-testid="edit"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/factory/factoryApply')
    // The whole record is handed over as received, not just the fields shown in the row.
    expect(JSON.parse(m.booted.stack.topEntry()!.query.info)).toEqual(ROWS[0])
    m.services.nav.back(1)
    await m.flush()
    await m.tap('申请接货厂家')
    expect(m.booted.stack.topEntry()?.query).toEqual({})
    m.services.nav.back(1)
    await m.flush()
    // One request for the first load and one for each of the two returns.
    expect(m.requests('factoryList')).toHaveLength(3)
  })
})
