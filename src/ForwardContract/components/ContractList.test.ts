/*
 * Mounts the contract list at a host page route and checks what it draws and where a tap leads.
 * The tests keep the mounted handle in the shared `m`, read the drawing through `m.el()` and the
 * outcome of a tap through `m.nav`, and the hook after each test unmounts it. Vue applies updates
 * asynchronously, so a changed list or a click is followed by an awaited flush or tick before the
 * assertion.
 */
import { nextTick, reactive, ref } from 'vue'
import ContractList from './ContractList.vue'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'

const HOST = 'pages/exchange/searchDetail'
/**
 * The extra fields are spread last, so they would win over `id` and `title`. An undefined id is
 * allowed for the row that must not open.
 */
const row = (id: number | string | undefined, title: string, extra: Record<string, unknown> = {}) => ({ id, title, ...extra })

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  // Cleared so that a test failing before its own mount doesn't unmount the previous component a
  // second time.
  m = null
})

const titles = (mm: MountedComponent) => [...mm.el().querySelectorAll('[data-testid="card-title"]')].map((e) => e.textContent?.trim())
const rowsOf = (mm: MountedComponent) => [...mm.el().querySelectorAll<HTMLElement>('.contract-list__row')]

describe('ContractList', () => {
  it('draws one pact card per row, in order, with the publisher the tab filled in', async () => {
    m = await mountComponent(ContractList, {
      route: HOST,
      props: { list: [row(1, '甲', { publish_name: '发布人', nickname: '昵称' }), row(2, '乙', { nickname: '昵称' })], type: '1' },
    })
    expect(titles(m)).toEqual(['甲', '乙'])
    // The first row holds both names and shows `publish_name`; the second has just a nickname and
    // falls back to it.
    expect([...m.el().querySelectorAll('[data-testid="card-name"]')].map((e) => e.textContent)).toEqual(['发布人', '昵称'])
    expect(m.el().querySelectorAll('[data-testid="card-countdown"]')).toHaveLength(2)
  })

  it('follows a replaced list and rows appended in place', async () => {
    const list = ref<unknown[]>([row(1, '甲')])
    // Props come from a function so the current `list.value` can be read again after a change; a
    // plain object would keep the array read at mount.
    m = await mountComponent(ContractList, { route: HOST, props: () => ({ list: list.value, type: '2' }) })
    expect(titles(m)).toEqual(['甲'])
    list.value = reactive([row(3, '丙'), row(4, '丁')])
    await m.flush()
    expect(titles(m)).toEqual(['丙', '丁'])
    // This changes the same array in place, so the prop's reference stays equal and only a deep
    // change can trigger the redraw.
    list.value.push(row(5, '戊'))
    await nextTick()
    expect(titles(m)).toEqual(['丙', '丁', '戊'])
    list.value = []
    await m.flush()
    expect(rowsOf(m)).toHaveLength(0)
  })

  it.each([
    ['1', 7, '7'],
    ['2', '8', '8'],
  ])('a tap on a row of category %s opens its detail with its id', async (type, id, shown) => {
    m = await mountComponent(ContractList, { route: HOST, props: { list: [row(1, '甲'), row(id, '乙')], type } })
    // Taps the second row, so a handler that took the first row's id would report 1 and fail.
    rowsOf(m)[1].click()
    await m.flush()
    expect(m.nav.top).toBe('ForwardContract/PublishDetail')
    expect(m.nav.query).toEqual({ id: shown, type })
  })

  it('a row without an id opens nothing', async () => {
    m = await mountComponent(ContractList, { route: HOST, props: { list: [row(undefined, '甲'), 'junk'], type: '1' } })
    // Clicks whatever rows are drawn, without fixing how the non-object entry 'junk' appears.
    for (const r of rowsOf(m)) r.click()
    await m.flush()
    expect(m.nav.stack).toEqual([HOST])
  })

  it('goPage opens a route and ignores an empty one', async () => {
    m = await mountComponent(ContractList, { route: HOST, props: { list: [] } })
    const vm = m.component.vm as unknown as { goPage(url: string): void }
    vm.goPage('')
    await m.flush()
    expect(m.nav.stack).toEqual([HOST])
    vm.goPage('/ForwardContract/PublishDetail?id=3&type=1')
    await m.flush()
    expect(m.nav.top).toBe('ForwardContract/PublishDetail')
    expect(m.nav.query).toEqual({ id: '3', type: '1' })
  })
})
