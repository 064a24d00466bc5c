import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import { esignSetting } from '../common/config'

const setting = vi.hoisted(() => ({ url: 'https://esign.example.test/sign' }))
vi.mock('../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../common/config')>()
  return {
    ...real,
    get esignUrl() {
      return setting.url
    },
  }
})

const BELOW = 'pages/my/aboutus'
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
  setting.url = 'https://esign.example.test/sign'
})

async function open(route: string, query: Record<string, string>, storage: Record<string, unknown> = { token: 'fx&token#1' }) {
  s = await mountScreen(route, { query, storage, below: [BELOW] })
  return s
}
const frame = (m: MountedScreen) => m.top().querySelector<HTMLIFrameElement>('iframe[data-testid="web-page"]')

describe('the e-sign setting', () => {
  it.each([
    ['https://esign.example.test/sign', 'https://esign.example.test/sign'],
    ['/sign', '/sign'],
    ['http://127.0.0.1:8787/sign', 'http://127.0.0.1:8787/sign'],
    ['http://esign.example.test/sign', ''],
    ['//esign.example.test/sign', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, used) => {
    expect(esignSetting(value)).toBe(used)
  })
})

describe.each([
  ['Company/WebSign', '在线签约', '#/'],
  ['Company/WebContract', '查看合同', '#/pdf/'],
])('%s', (route, title, view) => {
  it(`titled "${title}", opens the order's ${view} view with the encoded token; the frame may move the app only after a tap`, async () => {
    vi.setSystemTime(1767225600123)
    const m = await open(route, { id: '5101', type: 'buy' })
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe(title)
    const f = frame(m)!
    expect(f.getAttribute('src')).toBe(`https://esign.example.test/sign?mrn_token=fx%26token%231&mrn_type=buy&mrn_id=5101&time=1767225600123${view}`)
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-top-navigation-by-user-activation')
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(m.logs.join('\n')).not.toContain('fx')
  })

  it('keeps its address when shown again, and its title-bar back leaves', async () => {
    const m = await open(route, { id: '5101', type: 'sell' })
    const first = frame(m)!.getAttribute('src')
    await m.clock.advance(5000)
    await m.services.nav.open('/pages/my/aboutus')
    await m.services.nav.back()
    await m.flush()
    expect(frame(m)!.getAttribute('src')).toBe(first)
    m.top().querySelector<HTMLElement>('[data-testid="back"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe(BELOW)
  })

  it.each([
    ['no type', { id: '5101' }],
    ['an empty id', { id: '', type: 'buy' }],
  ])('with %s opens the bare setting', async (_, query) => {
    const m = await open(route, query)
    expect(frame(m)!.getAttribute('src')).toBe('https://esign.example.test/sign')
  })

  it('without a stored token still sends the key, empty', async () => {
    const m = await open(route, { id: '5101', type: 'buy' }, {})
    expect(frame(m)!.getAttribute('src')).toMatch(/\?mrn_token=&mrn_type=buy&mrn_id=5101&time=\d+/)
  })

  it('without a setting says so and loads nothing', async () => {
    setting.url = ''
    const m = await open(route, { id: '5101', type: 'buy' })
    expect(frame(m)).toBeNull()
    expect(m.text()).toContain('未配置电子签约服务')
  })
})
