// @vitest-environment jsdom
import { escapeHtml, sanitizeHtml, type Purifier } from './sanitize'

/** The cleaned HTML parsed back, so the checks look at what a browser would build from it. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  // Assigning `innerHTML` parses the markup again, so entities and sloppy tags are resolved before
  // a check looks at them.
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Names of the attributes starting with `on` on the elements below `root`; `root` itself is not
 * looked at.
 */
function eventAttributes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>价格</p><script>alert(1)</script>', 'script'],
    ['a script inside other markup', '<div><p>x<script src="https://evil.test/x.js"></script></p></div>', 'script'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5" /></svg><p>ok</p>', 'svg'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a form posting elsewhere', '<form action="https://evil.test"><input name="pw"></form>', 'form, input'],
    ['a style sheet restyling the app', '<style>body{display:none}</style><p>x</p>', 'style'],
    [
      'an image map whose area links away',
      '<img src="https://img.test/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,100,100" href="https://evil.test/"></map>',
      'map, area, [href]',
    ],
  ])('removes %s', (_name, html, selector) => {
    const box = parsed(html)
    // A selector may be a list: 'form, input' demands that neither is left. The `[href]` in the
    // image-map row also catches a link kept on some other element.
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    expect(eventAttributes(box)).toEqual([])
  })

  it.each([
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['a onclick', '<a href="https://a.test" onclick="steal()">链接</a>'],
    ['body onload inside the fragment', '<p onmouseover="x()" onfocus="y()">hi</p>'],
  ])('drops every event handler (%s)', (_name, html) => {
    const box = parsed(html)
    expect(eventAttributes(box)).toEqual([])
    // The serialised markup is searched too, so handler code that survived as text or under
    // another attribute name would fail here.
    expect(box.innerHTML).not.toMatch(/alert|steal|x\(\)/)
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['upper case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: text/html', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ])('leaves no dangerous link (%s)', (_name, html) => {
    const a = parsed(html).querySelector('a')
    // The element has to survive. Without this check a removed link would read as '' below and
    // pass without testing anything.
    expect(a).not.toBeNull()
    // A dropped `href` reads as '' and passes; one that is kept must not contain `script:` or
    // start with `data:`, in whatever letter case.
    expect(a?.getAttribute('href') ?? '').not.toMatch(/script:|^data:/i)
  })

  it('keeps a safe article: paragraphs, https pictures and links, inline formatting', () => {
    const html = '<p style="text-align:center"><strong>警惕</strong>站外交易</p><p><img src="https://img.test/a.png" alt="示例"></p><a href="https://a.test/x">详情</a>'
    const box = parsed(html)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('示例')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.test/x')
    expect(box.querySelector('strong')?.textContent).toBe('警惕')
    // The `style` attribute stays although the `style` element is forbidden: the tag list does not
    // reach attributes.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(box.textContent).toBe('警惕站外交易详情')
  })

  it.each([
    ['nothing', undefined],
    ['a number', 12],
    ['an object', { html: '<p>x</p>' }],
    ['the empty text', ''],
  ])('gives the empty text for %s', (_name, value) => {
    // Values that are not text are refused before the sanitiser is asked, so 12 does not become
    // '12' and an object's `html` field is not read.
    expect(sanitizeHtml(value)).toBe('')
  })

  it('shows markup as text where the sanitiser cannot run, never unchecked', () => {
    // This `sanitize` returns its input unchanged, so calling it despite `isSupported` being false
    // would leave the raw `img` tag in `out`.
    const unsupported: Purifier = { isSupported: false, sanitize: (dirty) => dirty }
    const out = sanitizeHtml('<img src=x onerror="alert(1)"><b>粗</b>', unsupported)
    expect(out).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;b&gt;粗&lt;/b&gt;')
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelectorAll('*')).toHaveLength(0)
  })

  it('escapes the five HTML characters', () => {
    // Escaping is a single pass over the input, so the ampersands of the inserted entities are not
    // escaped a second time.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;')
  })
})
