import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Reply } from '../../testing/fakeTransport'

const ROUTE = 'pages/home/home'
const tree = [
  { id: 1, title: '玉米', default: 0, child: [{ id: 11, title: '黄玉米', default: 0 }] },
  { id: 2, title: '小麦', default: 1, child: [{ id: 21, title: '普通小麦', default: 0 }, { id: 22, title: '强筋小麦', default: 1 }] },
]
const ordered = [
  { id: 2, title: '小麦', default: 1, child: [{ id: 22, title: '强筋小麦', default: 1 }, { id: 21, title: '普通小麦', default: 0 }] },
  { id: 1, title: '玉米', default: 0, child: [{ id: 11, title: '黄玉米', default: 0 }] },
]
const earlier = `obj-${JSON.stringify([{ id: 9, title: '高粱', child: [{ id: 91, title: '红高粱' }] }])}`

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, o)
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

describe('home tab: the grain tree', () => {
  it('draws its own title and an empty state', async () => {
    const m = await open({ replies: { foodType: { errcode: 0, data: tree } } })
    expect(m.text()).toContain('首页')
    expect(m.text()).toContain('暂无数据')
  })

  it('stores the tree on load with the default category and kind first, in the object encoding', async () => {
    const m = await open({ replies: { foodType: { errcode: 0, data: tree } } })
    expect(m.requests('foodType')).toHaveLength(1)
    expect(m.ports.storage.get('foodList')).toBe(`obj-${JSON.stringify(ordered)}`)
    expect(m.services.util.getStorage('foodList')).toEqual(ordered)
  })

  it.each<[string, Reply]>([
    ['another errcode', { errcode: 1, msg: '失败', data: tree }],
    ['an empty list', { errcode: 0, data: [] }],
    ['no data', { errcode: 0 }],
    ['a first category without kinds', { errcode: 0, data: [{ id: 1, title: '玉米', default: 1 }] }],
    ['a failed call', { $fail: 'network' }],
    ['a reply that is not JSON', { $raw: '<html>' }],
  ])('keeps the tree stored before on %s', async (_name, reply) => {
    const m = await open({ storage: { foodList: earlier }, replies: { foodType: reply } })
    expect(m.requests('foodType')).toHaveLength(1)
    expect(m.ports.storage.get('foodList')).toBe(earlier)
  })

  it('fetches again on pull-down and stops the indicator 500 ms after the pull, replies or not', async () => {
    const m = await open({ replies: { foodType: [{ errcode: 0, data: [] }, { $hang: true }] } })
    let stopped = false
    void m.booted.stack.topEntry()!.ctx.pullDown().then(() => (stopped = true))
    await m.flush()
    expect(m.requests('foodType')).toHaveLength(2)
    await m.clock.advance(499)
    expect(stopped).toBe(false)
    await m.clock.advance(1)
    expect(stopped).toBe(true)
  })

  it('stores the tree a pull-down brings', async () => {
    const m = await open({ replies: { foodType: [{ errcode: 1 }, { errcode: 0, data: tree }] } })
    expect(m.ports.storage.get('foodList')).toBeUndefined()
    void m.booted.stack.topEntry()!.ctx.pullDown()
    await m.flush()
    expect(m.services.util.getStorage('foodList')).toEqual(ordered)
  })
})
