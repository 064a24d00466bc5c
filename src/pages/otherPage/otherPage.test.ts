import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import { askedPage } from './otherPage'

vi.mock('../../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/config')>()
  return { ...real, baseUrl: 'https://api.test/api/home', publicSiteUrl: '', webPageHosts: ['face.test'], loopbacks: false }
})

const ROUTE = 'pages/otherPage/otherPage'
const FACE = 'https://face.test/verify?ticket=abc'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string>, storage: Record<string, unknown> = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { query, storage, below: ['pages/my/aboutus'] })
  return s
}

const frame = (m: MountedScreen) => m.top().querySelector<HTMLIFrameElement>('iframe[data-testid="web-page"]')

describe('general web page: which page it asks for', () => {
  it.each([
    ['a full address', 'https://api.test/banner/1.html', FACE, 'https://api.test/banner/1.html'],
    ['"faceUrl" with a stored page', 'faceUrl', FACE, FACE],
    ['"faceUrl" with nothing stored', 'faceUrl', false, ''],
    ['"faceUrl" with a record stored', 'faceUrl', { url: FACE }, ''],
    ['no src', undefined, FACE, ''],
  ])('%s', (_, src, stored, asked) => {
    expect(askedPage(src, stored)).toBe(asked)
  })
})

describe('general web page screen', () => {
  it.each([
    ['an allowed address', { src: 'https://api.test/banner/1.html' }, {}, 'https://api.test/banner/1.html'],
    ['the stored face page', { src: 'faceUrl' }, { faceUrl: FACE }, FACE],
  ])('shows %s in a frame that may not move the app', async (_, query, storage, shown) => {
    const m = await open(query, storage)
    const f = frame(m)
    expect(f?.getAttribute('src')).toBe(shown)
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(m.top().querySelector('[data-testid="title"]')?.textContent ?? '').toBe('')
  })

  it.each([
    ['another host', { src: 'https://evil.test/x' }, {}],
    ['plain http', { src: 'http://api.test/x' }, {}],
    ['a script address', { src: 'javascript:alert(1)' }, {}],
    ['a stored face page on another host', { src: 'faceUrl' }, { faceUrl: 'https://evil.test/face' }],
  ])('refuses %s with a message and loads nothing', async (_, query, storage) => {
    const m = await open(query, storage)
    expect(frame(m)).toBeNull()
    expect(m.text()).toContain('无法打开此页面')
  })

  it.each([
    ['"faceUrl" with nothing stored', { src: 'faceUrl' }],
    ['no src at all', {}],
  ])('%s: an empty web view, no message', async (_, query) => {
    const m = await open(query)
    expect(frame(m)).toBeNull()
    expect(m.text()).not.toContain('无法打开此页面')
  })

  it.each([
    ['faceUrl', { src: 'faceUrl' }],
    ['another page', { src: 'https://api.test/banner/1.html' }],
    ['a refused page', { src: 'https://evil.test/x' }],
  ])('removes the stored face page when it closes (opened with %s)', async (_, query) => {
    const m = await open(query, { faceUrl: FACE })
    expect(m.ports.storage.get('faceUrl')).toBe(FACE)
    await m.services.nav.back()
    await m.flush()
    expect(m.nav.top).toBe('pages/my/aboutus')
    expect(m.ports.storage.get('faceUrl')).toBeUndefined()
  })
})
