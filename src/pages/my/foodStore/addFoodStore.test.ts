/*
 * Exercises the granary form in its two modes: adding, where the kind comes from the stored tree
 * and its figures from `foodParams`, and editing, where the record passed in `item` supplies both.
 * `open` seeds the tree and the replies, and the tests then type, save and compare the whole
 * request body. What matters most is which fields are checked in each mode and which values of the
 * old record survive a save.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'

const ROUTE = 'pages/my/foodStore/addFoodStore'
const LIST = 'pages/my/foodStore/foodStore'
/**
 * Stored objects are seeded as JSON text behind an `obj-` prefix, so the tree has to be written in
 * that form.
 */
const stored = (v: unknown) => `obj-${JSON.stringify(v)}`
/**
 * Wheat comes first although its id is higher, so the default kind shows that the tree's own order
 * decides, not the ids.
 */
const tree = [
  { id: 2, title: '小麦', child: [{ id: 21, title: '普通小麦' }] },
  { id: 1, title: '玉米', child: [{ id: 5, title: '东北玉米' }, { id: 7, title: '华北玉米' }] },
]
const WHEAT = [{ id: 11, title: '水分', unit: '%', value: '' }, { id: 12, title: '容重', unit: 'g/L', value: '' }]
const CORN = [{ id: 21, title: '霉变', unit: '%', value: '' }]
/**
 * `type_id` is the text '7' while the tree holds the number 7, so recognising the record's own
 * kind needs a comparison that accepts both forms. `reserves`, `addtime` and `state` are there to
 * show what an edit sends back.
 */
const ITEM = { id: 3, uid: 1001, title: '新建玉米仓', catid: 1, type_id: '7', type_title: '华北玉米', reserves: '80', parameter: [{ id: 4, title: '水分', unit: '%', value: '18' }], addtime: '2025-03-05 15:00:00', state: '已审核' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    below: ['pages/my/my', LIST],
    storage: { foodList: stored(tree) },
    ...o,
    replies: { storeList: { errcode: 0, data: [] }, foodParams: (p) => ({ errcode: 0, data: Number(p.type_id) === 21 ? WHEAT : CORN }), ...o.replies },
  })
  return s
}

describe('a new granary', () => {
  // Each case fills in what the earlier checks need and leaves a gap for the next one. The second
  // lacks both a figure and the quantity, and the figure is reported, because `granaryProblem`
  // goes through the figures first.
  it.each<[string, Record<string, string>, string]>([
    ['no title', { 水分: '14', 容重: '730', 我的粮食储量: '10' }, '请输入粮仓标题'],
    ['a title but an empty first figure: the figure before the quantity', { 请输入标题: '一号仓', 容重: '730' }, '水分不能为空'],
    ['an empty second figure', { 请输入标题: '一号仓', 水分: '14' }, '容重不能为空'],
    ['no quantity', { 请输入标题: '一号仓', 水分: '14', 容重: '730' }, '请输入粮食储量'],
  ])('%s', async (_case, typed, toast) => {
    const m = await open()
    await m.typeAll(typed)
    await m.tap('立即发布')
    expect(m.toasts.all).toEqual([toast])
    expect(m.requests('addFoodStore')).toHaveLength(0)
  })

  it('sends the first kind of the tree with its figures, once for a double tap, clears the form and goes back', async () => {
    let answer: (e: Envelope) => void = () => undefined
    const m = await open({ replies: { addFoodStore: () => new Promise<Envelope>((r) => (answer = r)) } })
    // The figures of the first kind are requested on opening, before anything is chosen.
    expect(m.requests('foodParams')).toEqual([{ type_id: 21 }])
    await m.typeAll({ 请输入标题: '一号仓', 水分: '14', 容重: '730', 我的粮食储量: '10' })
    // The reply is held back until `answer` is called, so the second tap finds the first request
    // still open.
    await m.tap('立即发布')
    await m.tap('立即发布')
    // Each figure is sent as it was received, with only `value` filled in; `catid` and `type_id`
    // are the ids of the first branch and its first child.
    expect(m.requests('addFoodStore')).toEqual([
      { title: '一号仓', reserves: '10', catid: 2, type_id: 21, parameter: [{ ...WHEAT[0], value: '14' }, { ...WHEAT[1], value: '730' }] },
    ])
    answer({ errcode: 0, msg: '添加成功' })
    await m.flush()
    expect(m.toasts.last).toBe('添加成功')
    expect(m.field('请输入标题').value).toBe('')
    expect(m.field('水分').value).toBe('')
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(LIST)
  })

  it('an error reply keeps the form and the button works again', async () => {
    // The replies are used in turn: the refusal for the first tap, the success for the second.
    const m = await open({ replies: { addFoodStore: [{ errcode: 1, msg: '请选择粮食种类' }, { errcode: 0, msg: '添加成功' }] } })
    await m.typeAll({ 请输入标题: '一号仓', 水分: '14', 容重: '730', 我的粮食储量: '10' })
    await m.tap('立即发布')
    expect(m.toasts.last).toBe('请选择粮食种类')
    expect(m.field('请输入标题').value).toBe('一号仓')
    await m.tap('立即发布')
    expect(m.requests('addFoodStore')).toHaveLength(2)
  })
})

describe('editing a granary', () => {
  it('shows the record, tests only the figures, and sends it whole with its own kind, category and addtime', async () => {
    const m = await open({ query: { item: JSON.stringify(ITEM) }, replies: { editFoodStore: { errcode: 0, msg: '修改成功' } } })
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('修改粮仓')
    // The figures come from the record's own `parameter`, so the form does not ask for them.
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(m.text()).toContain('华北玉米')
    // The title is emptied as well, yet the toast names only the figure: edit mode does not test
    // the title, and the empty one is sent.
    await m.type('请输入标题', '')
    await m.type('水分', '')
    await m.tap('修改')
    expect(m.toasts.all).toEqual(['水分不能为空'])
    await m.type('水分', '16')
    await m.tap('修改')
    // `granaryBody` spreads the record first and the form's values over it, so `uid`, `addtime`
    // and `state` go back untouched. `keptKind` keeps `type_id` as the text '7', just as it was
    // received.
    expect(m.requests('editFoodStore')).toEqual([{ ...ITEM, title: '', parameter: [{ ...ITEM.parameter[0], value: '16' }] }])
    await m.clock.advance(1500)
    expect(m.nav.top).toBe(LIST)
  })

  it('choosing another kind sends that kind with its own figures as typed', async () => {
    const m = await open({ query: { item: JSON.stringify(ITEM) }, replies: { editFoodStore: { errcode: 1, msg: 'x' } } })
    m.top().querySelector<HTMLElement>('[data-testid="kind-cell"]')!.click()
    await m.flush()
    await m.pick(['玉米', '东北玉米'])
    await m.type('霉变', '1')
    await m.tap('修改')
    // 5 differs from the record's own '7', so `keptKind` returns the picked kind, with the number
    // from the tree. The old figure for moisture gives way to the new kind's figure, while
    // `addtime` still comes from the record.
    expect(m.requests('editFoodStore')[0]).toMatchObject({ catid: 1, type_id: 5, parameter: [{ ...CORN[0], value: '1' }], addtime: ITEM.addtime })
  })

  it('an item in bad JSON opens the add form', async () => {
    // The text lacks its closing brace, so there is no record to edit.
    const m = await open({ query: { item: '{"id":3' } })
    expect(m.booted.stack.topEntry()?.ctx.title.value).toBe('新增粮仓')
    expect(m.text()).toContain('立即发布')
  })
})
