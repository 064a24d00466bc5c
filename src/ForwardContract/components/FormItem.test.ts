/*
 * Exercises one form row in its different kinds: looking up the label for a value, choosing
 * through pickers, and typing. Every test mounts through `mountRow`, which records the emitted
 * input and confirm events in two arrays that the assertions compare whole. Label lookup depends
 * on time, so those tests move the helper's clock by exact steps. The mounted row sits in a shared
 * variable that the hook after each test unmounts.
 */
import { ref } from 'vue'
import FormItem, { type FormItemEvent } from './FormItem.vue'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'

const HOST = 'ForwardContract/SupplyPublish'
/**
 * One id is a number and the other a text, so that lookups must compare them loosely.
 */
const PACKAGES = [
  { label: '散装', id: 105, value: 105 },
  { label: '其他', id: '108', value: '108' },
]
/**
 * The first element is the first column; the second holds one list of entries per first-column
 * index. Index 0 has two entries, while 空类 at index 1 has none.
 */
const GRAIN = [
  [
    { id: 1, title: '玉米', label: '玉米' },
    { id: 7, title: '空类', label: '空类' },
  ],
  [[{ id: 11, title: '黄玉米', label: '黄玉米' }, { id: 12, title: '白玉米', label: '白玉米' }], []],
]

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

/**
 * An object gets the keyword "k" added, but a function is passed on as it is and must supply its
 * own keyword. The function form lets a test change props after mounting.
 */
async function mountRow(props: Record<string, unknown> | (() => Record<string, unknown>)) {
  const input: FormItemEvent[] = []
  const confirm: FormItemEvent[] = []
  m = await mountComponent(FormItem, {
    route: HOST,
    props: typeof props === 'function' ? props : { keyword: 'k', ...props },
    listeners: { onInput: (e) => input.push(e as FormItemEvent), onConfirm: (e) => confirm.push(e as FormItemEvent) },
  })
  return { m, input, confirm }
}

const shownText = (mm: MountedComponent) => mm.el().querySelector('.form-item__body')?.textContent?.trim()
/**
 * A closed sheet stays in the document with `display: none`, so counting elements alone would
 * count closed ones too.
 */
const openSheets = (mm: MountedComponent) => [...mm.el().querySelectorAll<HTMLElement>('.form-item__sheet')].filter((s) => s.style.display !== 'none')

describe('FormItem label lookup', () => {
  it('shows the bare value first and the label of its id 100 ms after it is made, ids compared loosely', async () => {
    const { m } = await mountRow({ type: 'select', value: 108, selectList: PACKAGES })
    expect(shownText(m)).toBe('108')
    // Steps of 99 and then 1 pin the delay to exactly 100 ms.
    await m.clock.advance(99)
    expect(shownText(m)).toBe('108')
    await m.clock.advance(1)
    expect(shownText(m)).toBe('其他')
  })

  it('looks again 100 ms after a new list, and at once when the value changes while a list is there', async () => {
    const list = ref<unknown[]>([])
    const value = ref<string | number>(105)
    const { m } = await mountRow(() => ({ keyword: 'k', type: 'select', value: value.value, selectList: list.value }))
    // The first lookup has already run against an empty list, so the bare value stays.
    await m.clock.advance(200)
    expect(shownText(m)).toBe('105')
    list.value = PACKAGES
    await m.flush()
    // A flush alone isn't enough after a new list; the label needs another 100 ms.
    expect(shownText(m)).toBe('105')
    await m.clock.advance(100)
    expect(shownText(m)).toBe('散装')
    // The clock isn't moved here: with a list present, a changed value is looked up at once.
    value.value = '108'
    await m.flush()
    expect(shownText(m)).toBe('其他')
    // A value with no entry must show itself, not the label left from the previous value.
    value.value = 999
    await m.flush()
    expect(shownText(m)).toBe('999')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a kind among every second-level entry', { type: 'multi-select', value: '12', selectList: GRAIN }, '白玉米'],
    ['the year list, which has no ids, shows the year', { type: 'select', value: 2020, selectList: [{ label: 2021, value: 2021 }, { label: 2020, value: 2020 }] }, '2020'],
    ['an empty value asks to choose', { type: 'select', value: '', selectList: PACKAGES }, '请选择'],
  ])('%s', async (_name, props, text) => {
    const { m } = await mountRow(props)
    await m.clock.advance(100)
    expect(shownText(m)).toBe(text)
  })
})

describe('FormItem pickers', () => {
  it('one column: confirming shows the label at once and sends the choice', async () => {
    const { m, confirm } = await mountRow({ type: 'select', value: '', selectList: PACKAGES })
    await m.tap('请选择')
    await m.pick(['其他'])
    // The `value` prop is still empty, so this label comes from the row's own state and not from
    // the parent.
    expect(shownText(m)).toBe('其他')
    expect(confirm).toEqual([{ data: PACKAGES[1], key: 'k', type: 'select' }])
  })

  // The picker is confirmed with nothing to choose from, and no event with undefined data may go
  // out.
  it('an empty select sends no confirm', async () => {
    const { m, confirm } = await mountRow({ type: 'select', value: '', selectList: [] })
    await m.tap('请选择')
    await m.pick([])
    expect(confirm).toEqual([])
  })

  it('two columns: the second follows the first; confirming sends both indexes and leaves the display to the parent', async () => {
    const { m, confirm } = await mountRow({ type: 'multi-select', value: '', selectList: GRAIN })
    await m.tap('请选择')
    await m.pick(['玉米', '白玉米'])
    // The data holds positions, not ids: 玉米 is index 0 and 白玉米 is index 1 in its list.
    expect(confirm).toEqual([{ data: [0, 1], key: 'k', type: 'multi-select' }])
    expect(shownText(m)).toBe('请选择')
    await m.tap('请选择')
    await m.pick(['空类'])
    // 空类 has no second-level entries, yet index 0 is sent for that column, so a parent looking it
    // up in the list finds nothing there.
    expect(confirm[1].data).toEqual([1, 0])
  })

  it('a two-level row without its list does not open', async () => {
    const { m } = await mountRow({ type: 'multi-select', value: '', selectList: [] })
    await m.tap('请选择')
    expect(openSheets(m)).toHaveLength(0)
  })

  it('times: each date pick sets its date at once and sends one confirm', async () => {
    const { m, confirm } = await mountRow({ type: 'times', start: '2026-03-05', end: '' })
    expect(shownText(m)).toContain('2026-03-05')
    expect(shownText(m)).toContain('结束日期')
    m.el().querySelector<HTMLElement>('[data-date="start"]')!.click()
    await m.flush()
    // Confirms without moving a column, so the date already set comes back. Only `startTime` is in
    // the data; the untouched end date isn't sent.
    await m.pick([])
    expect(confirm).toEqual([{ data: { startTime: '2026-03-05' }, key: 'k', type: 'times' }])
  })

  it('a single date only sends its pick: {label, value}', async () => {
    const { m, confirm } = await mountRow({ type: 'time', value: '2026-04-09' })
    await m.tap('2026-04-09')
    await m.pick([])
    expect(confirm).toEqual([{ data: { label: '2026-04-09', value: '2026-04-09' }, key: 'k', type: 'time' }])
  })

  it('typing sends the text with the key, from an input and from a textarea', async () => {
    const { m, input } = await mountRow({ type: 'input', label: '交易数量', unit: '吨' })
    await m.type('交易数量', '30')
    expect(input).toEqual([{ data: '30', key: 'k', type: 'input' }])
    expect(m.text()).toContain('吨')
    // The next `mountRow` overwrites the shared variable, and the hook unmounts just the last
    // component, so the first must be removed here. The `m` of this test is a local one that
    // shadows the shared one.
    m.unmount()
    const t = await mountRow({ type: 'textarea', label: '标题' })
    await t.m.type('请输入标题', '新粮')
    expect(t.input).toEqual([{ data: '新粮', key: 'k', type: 'textarea' }])
    // 310 characters go in and 300 come out: the text is cut, not refused.
    await t.m.type('请输入标题', '粮'.repeat(310))
    expect(t.input[1].data).toBe('粮'.repeat(300))
  })

  it.each(['select', 'multi-select', 'time', 'times', 'input'])('a disabled %s row opens nothing, shows no arrow and sends nothing', async (type) => {
    // The lists are filled on purpose. A two-level row without its list stays closed anyway, which
    // would hide a disabled flag that had no effect.
    const { m, input, confirm } = await mountRow({ type, disabled: true, value: '', selectList: type === 'multi-select' ? GRAIN : PACKAGES })
    for (const b of m.el().querySelectorAll<HTMLElement>('button')) b.click()
    await m.flush()
    expect(openSheets(m)).toHaveLength(0)
    expect(m.el().querySelector('.form-item__arrow')).toBeNull()
    const field = m.el().querySelector('input')
    // Only kinds that draw an input reach this; typing into it must not emit either.
    if (field) await m.type(field, 'x')
    expect([...input, ...confirm]).toEqual([])
  })
})
