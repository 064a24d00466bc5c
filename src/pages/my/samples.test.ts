/*
 * Walks through the screens that show fixed sample content: the truck list and its detail, the
 * card and the favourites. They are mounted without scripted replies, so the checks rest on row
 * counts, texts and the navigation stack. Buttons that are meant to do nothing are tested too, by
 * showing that stack, toasts and dialogs stay as they were.
 */
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'

const MY = 'pages/my/my'
const LIST = 'pages/my/findTruck/findTruck'
const DETAIL = 'pages/my/findTruck/truckDetail'
const COLLECTION = 'pages/my/collection/collection'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(route: string, below: string[] = [MY]): Promise<MountedScreen> {
  s = await mountScreen(route, { below })
  return s
}
/**
 * Searches the top screen only. The truck list and the detail share the `truck-row` id, so a
 * search of the whole page could also count rows of the screen below.
 */
const all = (m: MountedScreen, id: string) => [...m.top().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Takes undefined so that a lookup can be passed in directly; a target that was not found throws
 * here and fails the test.
 */
async function click(m: MountedScreen, el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await m.flush()
}
const tabs = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('.van-tab')]

describe('the sample screens', () => {
  it('the truck list shows five rows, each opening the detail', async () => {
    const m = await open(LIST)
    const rows = all(m, 'truck-row')
    expect(rows).toHaveLength(5)
    for (const text of ['找车，这里是标题', '价格：', '元/辆', '车型：大货车', '装车地址：']) expect(rows[0].textContent).toContain(text)
    await click(m, rows[4])
    expect(m.nav.stack).toEqual([MY, LIST, DETAIL])
  })

  it('a related request opens a further copy of the detail; back returns to the first', async () => {
    const m = await open(DETAIL, [MY, LIST])
    for (const text of ['价格面议', '装车价格(元/辆)', '车型', '联系电话：', '装车地址：', '卸货地址：', '车辆需求：', '其他备注：', '相关推荐']) {
      expect(m.text()).toContain(text)
    }
    const first = m.top()
    const related = all(m, 'truck-row')
    expect(related).toHaveLength(2)
    await click(m, related[1])
    expect(m.nav.stack).toEqual([MY, LIST, DETAIL, DETAIL])
    // Both copies have the same route, so only the identity of the element shows that a second
    // screen was opened, and later that going back returns to the first one rather than to a new
    // one.
    expect(m.top()).not.toBe(first)
    m.services.nav.back(1)
    await m.flush()
    expect(m.nav.stack).toEqual([MY, LIST, DETAIL])
    expect(m.top()).toBe(first)
  })

  it.each([
    ['the detail\'s bar', DETAIL, ['收藏', '分享', '电话联系', '在线聊天']],
    ['the settings icon of "我的"', 'pages/my/myInfo', ['settings-icon']],
    ['the share icon of the card', 'pages/my/card/myCard', ['share-icon']],
  ])('%s does nothing', async (_, route, targets) => {
    const m = await open(route)
    for (const t of targets) {
      // A target is either a test id or the exact text of a footer span, tried in that order.
      const el = m.top().querySelector<HTMLElement>(`[data-testid="${t}"]`) ?? [...m.top().querySelectorAll<HTMLElement>('footer span')].find((e) => e.textContent === t)
      await click(m, el)
    }
    expect(m.nav.stack).toEqual([MY, route])
    expect(m.toasts.all).toEqual([])
    // The tab below asks the server on its show; every reply hides the loading box, which is no dialog.
    expect(m.ui.calls.filter((c) => c.kind !== 'hideLoading')).toEqual([])
  })

  it('the card draws its own bar over the picture and goes back by its arrow', async () => {
    const m = await open('pages/my/card/myCard')
    const bar = m.top().querySelector<HTMLElement>('.own-bar')!
    expect(bar.textContent).toContain('我的名片')
    expect(bar.style.backgroundImage).toMatch(/nav-bar/)
    expect(m.text()).toContain('接货商')
    expect(all(m, 'factory')).toHaveLength(3)
    expect(all(m, 'factory')[0].textContent).toContain('出库价（元/市斤）')
    expect(all(m, 'factory')[0].textContent).toContain('接待费用（元）')
    await click(m, m.top().querySelector<HTMLElement>('[data-testid="back"]')!)
    expect(m.nav.stack).toEqual([MY])
  })

  // The columns are the tab's index, the id of its rows, their number, whether the first row has a
  // picture and whether it shows the date. The date column is only checked for the two listing
  // tabs, 0 and 1.
  it.each([
    [0, 'listing-row', 10, true, false],
    [1, 'listing-row', 10, false, true],
    [2, 'truck-row', 5, false, false],
    [3, 'news-row', 10, true, false],
  ])('favourites tab %i shows its fixed rows', async (index, id, count, picture, dated) => {
    const m = await open(COLLECTION)
    expect(tabs(m).map((t) => t.textContent)).toEqual(['供应', '需求', '车辆', '资讯'])
    // Away and back: the tab shows the same rows again.
    await click(m, tabs(m)[(index + 1) % 4])
    // The tabs are looked up again for each click. For index 3 the step away wraps round to tab 0,
    // so the last tab is left and reopened like the others.
    await click(m, tabs(m)[index])
    const rows = all(m, id)
    expect(rows).toHaveLength(count)
    expect(rows[0].querySelector('img') !== null).toBe(picture)
    if (index < 2) expect(rows[0].textContent).toContain('普麦')
    if (index < 2) expect(rows[0].textContent?.includes('2025-06-18')).toBe(dated)
  })

  it('a favourite truck opens the detail', async () => {
    const m = await open(COLLECTION)
    await click(m, tabs(m)[2])
    await click(m, all(m, 'truck-row')[0])
    expect(m.nav.stack).toEqual([MY, COLLECTION, DETAIL])
  })
})
