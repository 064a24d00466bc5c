/*
 * Checks the viewer from its address rule up to the finished page. The first two groups call
 * `viewerFile` and `fitPage` as pure functions, with tables of inputs and results. The last group
 * runs `startViewer` against the test DOM with a fake `open`, so no PDF is fetched or parsed.
 * Those page tests share the global `document` and a fake clock, which are set up before each test
 * and put back after it.
 */
import { BAD_FILE_TEXT, FAILED_TEXT, LOADING_TEXT, TITLE, fitPage, startViewer, viewerFile, type PdfDocument, type PdfPage } from './viewerPage'

const PAGE = 'http://127.0.0.1:4173/hybrid/html/web/viewer.html'
/**
 * Encoding keeps the `:`, `/` and `?` of a full address inside one query value. Null leaves the
 * query off, whereas an empty string still yields `?file=`; both end as null in `viewerFile`.
 */
const at = (file: string | null) => (file === null ? PAGE : `${PAGE}?file=${encodeURIComponent(file)}`)

describe('which document the viewer loads', () => {
  it.each<[string, string | null, string, string | null]>([
    ['the template on a same-origin setting', '/contract/base2.pdf', '/contract/base2.pdf', 'http://127.0.0.1:4173/contract/base2.pdf'],
    ['the template as a full address', 'http://127.0.0.1:4173/contract/base2.pdf', '/contract/base2.pdf', 'http://127.0.0.1:4173/contract/base2.pdf'],
    ['another port', 'http://127.0.0.1:9999/contract/base2.pdf', '/contract/base2.pdf', null],
    ['the API host', 'https://api.test/contract/base2.pdf', 'https://api.test/contract/base2.pdf', 'https://api.test/contract/base2.pdf'],
    ['plain http to the API host', 'http://api.test/contract/base2.pdf', 'https://api.test/contract/base2.pdf', null],
    ['another host', 'https://evil.test/x.pdf', 'https://api.test/contract/base2.pdf', null],
    ['a look-alike host', 'https://api.test.evil.io/x.pdf', 'https://api.test/contract/base2.pdf', null],
    ['a scheme-relative address', '//evil.test/x.pdf', '/contract/base2.pdf', null],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', '/contract/base2.pdf', null],
    ['a script address', 'javascript:alert(1)', '/contract/base2.pdf', null],
    ['an empty file', '', '/contract/base2.pdf', null],
    ['no file', null, '/contract/base2.pdf', null],
    ['no template setting', '/contract/base2.pdf', '', null],
  ])('%s', (_, file, pdfUrl, loaded) => {
    // The page address is also the base for relative values, so `/contract/base2.pdf` gets port
    // 4173 on both sides and matches, while the same path on port 9999 has another origin and
    // gives null.
    const href = at(file)
    expect(viewerFile(new URL(href).search, href, pdfUrl)).toBe(loaded)
  })
})

describe('fitting a page', () => {
  it.each([
    [595, 842, 390, 2, { cssWidth: 390, pixelWidth: 780, pixelHeight: 1103 }],
    [595, 842, 390, 3, { cssWidth: 390, pixelWidth: 1170, pixelHeight: 1655 }],
    [842, 595, 390, 1, { cssWidth: 390, pixelWidth: 390, pixelHeight: 275 }],
    [595, 842, 390, Number.NaN, { cssWidth: 390, pixelWidth: 390, pixelHeight: 551 }],
  ])('%d×%d pt across %d px at ratio %d', (w, h, fit, dpr, expected) => {
    const size = fitPage(w, h, fit, dpr)
    // Canvas pixels are floored: 842 × 390 / 595 is about 551.9 CSS pixels, which gives 1103 at
    // ratio 2. A NaN ratio counts as 1, hence 551.
    expect(size).toMatchObject(expected)
    expect(size.scale).toBeCloseTo(fit / w)
    expect(size.cssHeight).toBeCloseTo((h * fit) / w)
  })
})

describe('the viewer page', () => {
  beforeEach(() => {
    // The fake clock has to be in place before `startViewer` calls `setTimeout`, or the title
    // would wait on real time.
    vi.useFakeTimers()
    document.title = '合同'
    document.body.innerHTML = '<main id="viewer"></main>'
    // A phone-wide page.
    Object.defineProperty(document.getElementById('viewer')!, 'clientWidth', { value: 390 })
    // `startViewer` throws on a null context and would end on the failure line. An empty object is
    // enough because the fake `render` never draws. `restoreMocks` in the Vite config undoes the
    // spy, so it is set again for each test.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  // Null means the line is gone from the page, which differs from a line with empty text.
  const line = () => document.querySelector('[data-testid=viewer-line]')?.textContent ?? null
  const fakePdf = (pages: number, rendered: unknown[]): PdfDocument => ({
    numPages: pages,
    getPage: async () =>
      ({
        getViewport: ({ scale }) => ({ width: 595 * scale, height: 842 * scale }),
        render: (o) => {
          // One entry per rendered page, so the list shows both the number of renders and their
          // transforms.
          rendered.push(o.transform)
          return { promise: Promise.resolve() }
        },
      }) satisfies PdfPage,
  })

  it('sets the title "合约内容" one second after it starts, whatever the document', async () => {
    const open = vi.fn(async () => fakePdf(1, []))
    // Not awaited: the title timer is registered before the first await inside, so 999 ms and then
    // 1 ms land exactly on the delay.
    void startViewer(document, { open, pdfUrl: '/contract/base2.pdf', pageHref: at('/contract/base2.pdf'), devicePixelRatio: 2 })
    await vi.advanceTimersByTimeAsync(999)
    expect(document.title).toBe('合同')
    await vi.advanceTimersByTimeAsync(1)
    expect(document.title).toBe(TITLE)
  })

  it('draws every page across the width at the pixel ratio, the loading line gone after', async () => {
    const rendered: unknown[] = []
    let release: (pdf: PdfDocument) => void = () => {}
    // Holds the document back so the loading line can be seen. `open` is called before
    // `startViewer` first yields, so `release` is already the real resolver when used below.
    const open = vi.fn(() => new Promise<PdfDocument>((r) => (release = r)))
    const done = startViewer(document, { open, pdfUrl: '/contract/base2.pdf', pageHref: at('/contract/base2.pdf'), devicePixelRatio: 2 })
    expect(line()).toBe(LOADING_TEXT)
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:4173/contract/base2.pdf')
    release(fakePdf(2, rendered))
    await done
    const canvases = [...document.querySelectorAll('canvas')]
    expect(canvases).toHaveLength(2)
    expect([canvases[0].width, canvases[0].height]).toEqual([780, 1103])
    expect(canvases[0].style.width).toBe('390px')
    // The transform ratio is canvas width over CSS width, 780 / 390 = 2, once for each of the two
    // pages.
    expect(rendered).toEqual([[2, 0, 0, 2, 0, 0], [2, 0, 0, 2, 0, 0]])
    expect(line()).toBeNull()
  })

  it.each([
    ['a file on another host', at('https://evil.test/x.pdf'), BAD_FILE_TEXT, 0],
    ['no file', at(null), BAD_FILE_TEXT, 0],
  ])('refuses %s: "合同地址无效", nothing loaded', async (_, pageHref, text, calls) => {
    // This `open` would succeed, so zero calls show that the address is refused before opening.
    const open = vi.fn(async () => fakePdf(1, []))
    await startViewer(document, { open, pdfUrl: '/contract/base2.pdf', pageHref, devicePixelRatio: 2 })
    expect(line()).toBe(text)
    expect(open).toHaveBeenCalledTimes(calls)
  })

  it('says "合同加载失败" when the document fails, drawing nothing', async () => {
    const open = vi.fn(async () => {
      throw new Error('Missing PDF')
    })
    // The rejection is caught inside `startViewer`, so this await resolves and the outcome is read
    // from the page.
    await startViewer(document, { open, pdfUrl: '/contract/base2.pdf', pageHref: at('/contract/base2.pdf'), devicePixelRatio: 2 })
    expect(line()).toBe(FAILED_TEXT)
    expect(document.querySelectorAll('canvas')).toHaveLength(0)
  })
})
