/*
 * Drives the runtime port with injected openers and a fake location, so no real page is opened or
 * reloaded. Each address is checked both directly and through openUrl, which must agree on what
 * may open. A refusing opener is expected to come back as a failed result, not a throw.
 */
import { appVersion, createRuntime, openableUrl } from './runtime'

describe('runtime', () => {
  afterEach(() => vi.unstubAllEnvs())

  // In the third row outer spaces are trimmed, scheme and host become lower case and the empty
  // path becomes a slash. Rows without a scheme fail to parse, as no base is given.
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['  HTTPS://Example.test  ', 'https://example.test/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['tel:10086', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://example.test/', undefined],
    ['weixin://dl/business', undefined],
    ['/pages/index/index', undefined],
    ['example.test', undefined],
    ['', undefined],
  ])('openUrl(%j) opens %j', async (url, expected) => {
    expect(openableUrl(url)).toBe(expected)
    const opened: string[] = []
    const runtime = createRuntime({ open: (u) => void opened.push(u) })
    const result = await runtime.openUrl(url)
    expect(result.status).toBe(expected ? 'ok' : 'failed')
    expect(opened).toEqual(expected ? [expected] : [])
  })

  it('a browser that refuses to open gives failed', async () => {
    const runtime = createRuntime({ open: () => Promise.reject(new Error('no browser')) })
    expect(await runtime.openUrl('https://example.test')).toEqual({ status: 'failed', reason: 'no browser' })
  })

  it('restart reloads the app root without leaving a history entry', () => {
    const replace = vi.fn()
    createRuntime({ location: { replace }, root: '/' }).restart()
    expect(replace).toHaveBeenCalledWith(new URL('/', window.location.href).href)
  })

  it('gives the build version, "0.1.0" when the build sets none', () => {
    vi.stubEnv('VITE_APP_VERSION', '')
    expect(appVersion()).toBe('0.1.0')
    vi.stubEnv('VITE_APP_VERSION', '2.3.4')
    expect(appVersion()).toBe('2.3.4')
    // The version is read once, when the runtime is created, so the stub must be in place before
    // this call.
    expect(createRuntime().version()).toBe('2.3.4')
  })
})
