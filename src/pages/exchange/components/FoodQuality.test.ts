/*
 * Checks the form that shows the quality figures of a grain kind and hands them to its parent. A
 * test mounts it with open(), which stores a category tree and answers foodParams from FIGURES,
 * then changes the kind through props or the picker and types into the inputs. What the form hands
 * on is read through submit(), which calls the component's own method and returns the latest
 * onFoodInfo record. The recorded foodParams requests show when the figures were loaded, and the
 * last group holds replies back to control the order in which they arrive.
 */
import { reactive } from 'vue'
import { Picker } from 'vant'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../../../testing/mountComponent'
import type { Envelope, Params } from '../../../common/envelope'
import type { QualityParameter } from '../listing'
import FoodQuality from './FoodQuality.vue'
import type { FoodInfo } from '../qualityForm'

const ROUTE = 'pages/my/myExchange/mySupply'

/**
 * Category ids run one ahead of their positions (稻谷 has id 3 at position 2), so mixing the two up
 * shows in a test. 小麦 has no kinds, which gives the picker an empty second column.
 */
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米', default: 1 }, { id: 12, title: '白玉米', default: 0 }] },
  { id: 2, title: '小麦', default: 0, child: [] },
  { id: 3, title: '稻谷', default: 0, child: [{ id: 31, title: '籼稻', default: 1 }, { id: 32, title: '粳稻', default: 0 }] },
]
/**
 * Builds the storage entry in the form these tests hand over: the tree as JSON behind an "obj-"
 * prefix.
 */
const stored = (tree: unknown) => ({ foodList: `obj-${JSON.stringify(tree)}` })

/** The figures the server lists for each kind. */
const FIGURES: Record<string, { id: number; title: string; unit: string }[]> = {
  11: [{ id: 1, title: '容重', unit: 'g/L' }, { id: 2, title: '水分', unit: '%' }],
  12: [{ id: 3, title: '霉变', unit: '%' }],
  31: [{ id: 5, title: '出糙率', unit: '%' }],
  32: [{ id: 6, title: '整精米率', unit: '%' }, { id: 7, title: '黄粒米', unit: '%' }],
}
/**
 * String() lets 31 and '31' find the same figures. A kind missing from FIGURES gets a successful
 * reply with an empty list.
 */
const foodParams = (p: Params): Envelope => ({ errcode: 0, data: FIGURES[String(p.type_id)] ?? [] })

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
  // The picker is looked up from document.body, outside the component's own element, so markup
  // left by one test could be found and clicked by the next.
  document.body.innerHTML = ''
})

let received: FoodInfo[] = []
async function open(o: ComponentMountOptions = {}) {
  // Starts a fresh record for each mount, so submit() cannot return what an earlier test received.
  received = []
  m = await mountComponent(FoodQuality, {
    route: ROUTE,
    storage: stored(TREE),
    replies: { foodParams },
    listeners: { onFoodInfo: (info: unknown) => void received.push(info as FoodInfo) },
    ...o,
  })
  return m
}

const kindCell = (w: MountedComponent) => w.el().querySelector<HTMLElement>('[data-testid=kind-cell]')!
const labels = (w: MountedComponent) => [...w.el().querySelectorAll('.my-input__label')].map((e) => e.textContent)
const inputs = (w: MountedComponent) => [...w.el().querySelectorAll<HTMLInputElement>('.my-input__field')]


/**
 * Returns undefined when the component has never called the listener, so an expectation on the
 * result also proves that it did.
 */
function submit(w: MountedComponent): FoodInfo {
  ;(w.component.vm as unknown as { submit(): void }).submit()
  // The handler has run by the time submit returns.
  return received[received.length - 1]
}

/**
 * Clicks the cell whether or not the picker may open. findComponent does not throw when nothing
 * matches, which is why the disabledType test looks in the DOM instead of at the result.
 */
async function openPicker(w: MountedComponent) {
  kindCell(w).click()
  await w.flush()
  return w.wrapper.findComponent(Picker)
}

/** Opens the kind picker, taps a category and one of its kinds, and confirms with the toolbar's button. */
async function pick(w: MountedComponent, category: string, kind: string) {
  await openPicker(w)
  await w.pick([category, kind])
}

describe('FoodQuality set-up', () => {
  it('shows the given figures with their values and asks nothing, editing the very entries', async () => {
    const given: QualityParameter[] = [{ parameter_id: 2, title: '水分', unit: '%', value: '14' }, { parameter_id: 9, title: '杂质', unit: '%', value: '' }]
    const w = await open({ props: { typeId: 32, typeTitle: '粳稻', foodList: given } })
    expect(w.requests('foodParams')).toHaveLength(0)
    expect(kindCell(w).textContent).toContain('粳稻')
    expect(labels(w)).toEqual(['水分', '杂质'])
    expect(inputs(w).map((i) => i.value)).toEqual(['14', ''])
    await w.type(inputs(w)[1], '0.8')
    // The typed value lands in the parent's own object: the component edits the entries it was
    // given and not a copy.
    expect(given[1].value).toBe('0.8')
    // No category was passed in; 3 comes from finding kind 32 under 稻谷 in the stored tree.
    expect(submit(w)).toEqual({ list: given, catid: 3, type_id: 32 })
  })

  it('with nothing given shows the default kind and its figures, in the first category', async () => {
    const w = await open()
    expect(kindCell(w).textContent).toContain('黄玉米')
    expect(w.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(labels(w)).toEqual(['容重', '水分'])
    expect(inputs(w).every((i) => i.getAttribute('inputmode') === 'decimal' && i.placeholder === '请输入')).toBe(true)
    expect(w.text()).toContain('g/L')
    const info = submit(w)
    expect(info.catid).toBe(1)
    expect(info.type_id).toBe(11)
    // Nothing typed: the figures go out empty.
    expect(info.list.map((p) => p.value)).toEqual(['', ''])
  })

  it('reports the category of a given kind of the third category', async () => {
    const w = await open({ props: { typeId: '31', typeTitle: '籼稻' } })
    // The kind is given as a string and stays one in the request and in the submitted record, yet
    // it still matches the numeric id 31 in the tree, giving category 3.
    expect(w.requests('foodParams')).toEqual([{ type_id: '31' }])
    expect(submit(w)).toMatchObject({ catid: 3, type_id: '31' })
  })

  it('runs again when the kind changes, dropping the figures typed', async () => {
    const props = reactive({ typeId: 11 as number, typeTitle: '黄玉米' })
    // The props come from a function that reads the reactive object, so assigning to a field later
    // reaches the mounted component on the next flush.
    const w = await open({ props: () => ({ ...props }) })
    await w.type(inputs(w)[0], '720')
    props.typeId = 12
    props.typeTitle = '白玉米'
    await w.flush()
    expect(w.requests('foodParams')).toEqual([{ type_id: 11 }, { type_id: 12 }])
    expect(labels(w)).toEqual(['霉变'])
    expect(inputs(w)[0].value).toBe('')
    expect(kindCell(w).textContent).toContain('白玉米')
  })

  it('does not run again for a new title alone', async () => {
    const props = reactive({ typeId: 11, typeTitle: '黄玉米' })
    const w = await open({ props: () => ({ ...props }) })
    props.typeTitle = '别名'
    await w.flush()
    expect(w.requests('foodParams')).toHaveLength(1)
    // The new title is not taken up on its own: the cell keeps showing the title from the last
    // run, which only a change of kind starts.
    expect(kindCell(w).textContent).toContain('黄玉米')
  })

  it.each<[string, Envelope | { $fail: 'network' }]>([
    ['a reply without a list', { errcode: 1, msg: '无参数' }],
    ['a failed call', { $fail: 'network' }],
  ])('shows no inputs and no message after %s', async (_, reply) => {
    const w = await open({ replies: { foodParams: reply } })
    expect(inputs(w)).toHaveLength(0)
    expect(w.toasts.all).toEqual([])
  })

  it('takes the list of a reply whatever its errcode', async () => {
    // An errcode of 3 would mean failure elsewhere, but here the presence of a list decides
    // whether figures are shown.
    const w = await open({ replies: { foodParams: { errcode: 3, data: [{ id: 1, title: '容重', unit: 'g/L' }] } } })
    expect(labels(w)).toEqual(['容重'])
  })
})

describe('FoodQuality kind picker', () => {
  it('confirming another kind loads its figures and drops the ones typed', async () => {
    const w = await open()
    await w.type(inputs(w)[0], '720')
    await pick(w, '稻谷', '粳稻')
    expect(kindCell(w).textContent).toContain('粳稻')
    expect(w.requests('foodParams')).toEqual([{ type_id: 11 }, { type_id: 32 }])
    expect(labels(w)).toEqual(['整精米率', '黄粒米'])
    expect(submit(w)).toMatchObject({ catid: 3, type_id: 32, list: [{ value: '' }, { value: '' }] })
  })

  it('moving the first column shows the kinds of that category', async () => {
    const w = await open()
    const picker = await openPicker(w)
    // The values are positions, not ids: 2 is the third category, 稻谷, and 0 is its first kind. The
    // event is emitted directly, so no scrolling has to be simulated.
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: [2, 0], selectedOptions: [], selectedIndexes: [2, 0] })
    await w.flush()
    expect((picker.props('columns') as { text: string }[][])[1].map((o) => o.text)).toEqual(['籼稻', '粳稻'])
  })

  it('confirms through the toolbar with what the columns show', async () => {
    const w = await open()
    await openPicker(w)
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await w.flush()
    expect(kindCell(w).textContent).toContain('黄玉米')
    // The second request for 11 shows that confirming the kind already chosen loads its figures
    // again.
    expect(w.requests('foodParams')).toEqual([{ type_id: 11 }, { type_id: 11 }])
  })

  // In the second case 1 is the position of 小麦, whose kind column is empty, so there is no second
  // value. Such a confirm must leave everything as it was.
  it.each<[string, (picker: Awaited<ReturnType<typeof openPicker>>) => void]>([
    ['cancelling', (picker) => picker.vm.$emit('cancel', { selectedValues: [2, 0] })],
    ['confirming a category without kinds', (picker) => picker.vm.$emit('confirm', { selectedValues: [1, undefined] })],
  ])('keeps the chosen kind and its figures when %s', async (_, act) => {
    const w = await open()
    await w.type(inputs(w)[0], '720')
    const picker = await openPicker(w)
    act(picker)
    await w.flush()
    expect(kindCell(w).textContent).toContain('黄玉米')
    expect(inputs(w)[0].value).toBe('720')
    // The single request is the one made on mounting; a reload would also have wiped the typed
    // 720.
    expect(w.requests('foodParams')).toHaveLength(1)
    expect(submit(w)).toMatchObject({ catid: 1, type_id: 11 })
  })

  it('with disabledType never opens, while the figures stay editable', async () => {
    const w = await open({ props: { disabledType: true } })
    await openPicker(w)
    expect(document.body.querySelector('.van-picker')).toBeNull()
    expect(inputs(w)[0].disabled).toBe(false)
    await w.type(inputs(w)[0], '700')
    expect(submit(w).list[0].value).toBe('700')
  })
})

describe('FoodQuality without a usable tree', () => {
  // Three ways to end up without a default kind: nothing stored, JSON that does not parse, and a
  // tree that parses but whose first category is empty.
  it.each([
    ['no stored tree', {}],
    ['a damaged stored tree', { foodList: 'obj-{not json' }],
    ['a first category without kinds', stored([{ id: 2, title: '小麦', child: [] }])],
  ])('with %s shows "请选择", asks nothing, offers nothing and a confirm acts as a cancel', async (_, storage) => {
    const w = await open({ storage })
    expect(kindCell(w).textContent).toContain('请选择')
    expect(w.requests('foodParams')).toHaveLength(0)
    expect(inputs(w)).toHaveLength(0)
    const picker = await openPicker(w)
    expect((picker.props('columns') as unknown[][])[1]).toEqual([])
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await w.flush()
    expect(kindCell(w).textContent).toContain('请选择')
    // With no kind known the record still goes out, with empty strings for both ids and an empty
    // list.
    expect(submit(w)).toEqual({ list: [], catid: '', type_id: '' })
  })

  it('still loads the figures of a given kind, reporting no category for it', async () => {
    const w = await open({ storage: {}, props: { typeId: 12, typeTitle: '白玉米' } })
    expect(kindCell(w).textContent).toContain('白玉米')
    expect(labels(w)).toEqual(['霉变'])
    // The kind comes from the props, so its figures load; the category can only be looked up in
    // the tree, so it stays empty.
    expect(submit(w)).toMatchObject({ catid: '', type_id: 12 })
  })
})

describe('FoodQuality figure requests', () => {
  /** foodParams replies that wait until the test lets them go, per kind. */
  function heldReplies() {
    // Holds one resolver per kind: a second request for the same kind replaces the first resolver,
    // and releasing a kind that was never asked for does nothing.
    const waiting = new Map<string, () => void>()
    const reply = (p: Params) =>
      new Promise<Envelope>((resolve) => {
        waiting.set(String(p.type_id), () => resolve(foodParams(p)))
      })
    return { reply, release: (typeId: number) => waiting.get(String(typeId))?.() }
  }

  it('never pairs a late reply for an earlier kind with the newer kind', async () => {
    const held = heldReplies()
    const w = await open({ replies: { foodParams: held.reply } })
    // Mounting has already asked for 11, so two requests are now open. They are answered in
    // reverse, 32 first, and the late reply for 11 must not replace the figures shown.
    await pick(w, '稻谷', '粳稻')
    held.release(32)
    await w.flush()
    expect(labels(w)).toEqual(['整精米率', '黄粒米'])
    held.release(11)
    await w.flush()
    expect(labels(w)).toEqual(['整精米率', '黄粒米'])
    expect(submit(w)).toMatchObject({ type_id: 32 })
  })

  it('shows no figures of the earlier kind while the newer kind loads', async () => {
    const held = heldReplies()
    const w = await open({ replies: { foodParams: held.reply } })
    held.release(11)
    await w.flush()
    expect(labels(w)).toEqual(['容重', '水分'])
    await pick(w, '玉米', '白玉米')
    // The reply for 12 is still held here: the old figures go away at the moment of the choice,
    // not when the new ones arrive.
    expect(labels(w)).toEqual([])
    held.release(12)
    await w.flush()
    expect(labels(w)).toEqual(['霉变'])
  })

  it('drops a pending reply once the parent hands figures of its own', async () => {
    const held = heldReplies()
    const props = reactive({ typeId: 11 as number, foodList: [] as QualityParameter[] })
    const w = await open({ replies: { foodParams: held.reply }, props: () => ({ ...props }) })
    // Both props change before the flush, so the component sees the new kind and its figures
    // together. The held reply for 11 then belongs to neither and must be ignored.
    props.foodList = [{ id: 9, title: '杂质', unit: '%', value: '1' }]
    props.typeId = 31
    await w.flush()
    held.release(11)
    await w.flush()
    expect(labels(w)).toEqual(['杂质'])
  })
})
