import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'

vi.mock('../../../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../common/config')>()
  return { ...real, baseUrl: 'https://api.test/api/home', publicSiteUrl: '', webPageHosts: ['live.test'], loopbacks: false }
})

describe('Liver', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it('without a token says so for 2000 ms and opens the sign-in screen 500 ms later, staying beneath it', async () => {
    s = await mountScreen('pages/home/Liver/Liver', { query: { src: 'https://live.test/room' } })
    expect(s.text()).toContain('正在进入中...')
    expect(s.toasts.records.at(-1)).toMatchObject({ text: '还未登录，请先登录！', duration: 2000 })
    await s.clock.advance(499)
    expect(s.nav.top).toBe('pages/home/Liver/Liver')
    await s.clock.advance(1)
    expect(s.nav.stack.slice(-2)).toEqual(['pages/home/Liver/Liver', 'pages/login/login'])
  })
})

describe('Liver signed in', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())
  const open = async (src: string) => {
    s = await mountScreen('pages/home/Liver/Liver', { query: { src }, storage: { token: 'tok' } })
    return s
  }

  it('loads an accepted page in the sandboxed web view', async () => {
    await open('https://live.test/room?id=1')
    const frame = s.top().querySelector('iframe[data-testid="web-page"]')
    expect(frame?.getAttribute('src')).toBe('https://live.test/room?id=1')
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(s.toasts.all).toEqual([])
  })

  it.each(['http://evil.test/live', 'javascript:alert(1)', 'https://evil.test/live'])('refuses %s with a notice', async (src) => {
    await open(src)
    expect(s.top().querySelector('iframe')).toBeNull()
    expect(s.text()).toContain('无法打开此页面')
  })
})
