import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import { viewerAddress } from './viewContract'

vi.mock('../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../common/config')>()
  return { ...real, PDF_URL: 'https://api.example.test/contract/base2.pdf' }
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

describe('合同内容', () => {
  it('encodes the whole document address as one query value: every colon and slash', () => {
    expect(viewerAddress('https://api.example.test/contract/base2.pdf?v=1&x=(a)')).toBe(
      '/hybrid/html/web/viewer.html?file=https%3A%2F%2Fapi.example.test%2Fcontract%2Fbase2.pdf%3Fv%3D1%26x%3D(a)',
    )
  })

  it.each([{ id: '101' }, { id: '999' }, {}])('shows the same template for %j in the app\'s own viewer page', async (query) => {
    s = await mountScreen('ForwardContract/ViewContract', { query, below: ['pages/my/aboutus'] })
    expect(s.top().querySelector('[data-testid="title"]')?.textContent).toBe('合同内容')
    const frame = s.top().querySelector<HTMLIFrameElement>('iframe[data-testid="web-page"]')!
    expect(frame.getAttribute('src')).toBe('/hybrid/html/web/viewer.html?file=https%3A%2F%2Fapi.example.test%2Fcontract%2Fbase2.pdf')
    // The viewer keeps its origin for its scripts and worker; it may not move the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(s.requests('getContractDetailApi')).toHaveLength(0)
  })
})
