/*
 * Drives the two index.html plugins without running Vite: their transform hooks are called
 * directly with a hand-made bundle or page. For the preload plugin, the generated inline script is
 * then run against the test document, so the checks see the links a browser would add for an
 * address. For the start-picture plugin, the positions of tags in the returned HTML are compared.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Plugin } from 'vite'
import { preloadFirstScreen, startPictureFirst } from './vite-first-screen.mjs'

type Html = string | { tag: string; children?: unknown }[]

/**
 * Calls the hook's handler with an empty this, which is enough because neither plugin's handler
 * uses it. The context is partial: a path left out passes the plugins' check for the app's page.
 */
function transform(plugin: Plugin, html: string, ctx: Partial<IndexHtmlTransformContext>): Html {
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
  return hook.handler.call({} as never, html, ctx as IndexHtmlTransformContext) as Html
}

/**
 * Holds just the chunk fields the preload plugin reads. A src becomes the facade module by which a
 * tab's chunk is recognised; without one the chunk can only be reached through imports or, as for
 * axios, by its module list.
 */
const chunk = (fileName: string, o: { entry?: boolean; src?: string; imports?: string[]; css?: string[]; modules?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.src ? `/app/src/${o.src}` : null,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? (o.src ? [`/app/src/${o.src}`] : []),
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// The entry and Vue, the two tabs' chunks, a part the exchange tab shares with a later screen, the HTTP client.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', { src: 'pages/home/home.vue', imports: ['assets/vue.js'], css: ['assets/home.css'] }),
    chunk('assets/exchange.js', { src: 'pages/exchange/exchange.vue', imports: ['assets/vue.js', 'assets/tiles.js'], css: ['assets/exchange.css'] }),
    chunk('assets/tiles.js', { imports: ['assets/vue.js'], css: ['assets/tiles.css'] }),
    chunk('assets/detail.js', { src: 'pages/exchange/supplyDetail.vue', imports: ['assets/tiles.js'] }),
    chunk('assets/axios.js', { imports: ['assets/runtime.js'], modules: ['/app/node_modules/axios/index.js', '/app/node_modules/axios/lib/axios.js'] }),
    chunk('assets/runtime.js'),
  ].map((c) => [c.fileName, c]),
)

describe('the first screen preloaded from index.html', () => {
  const plugin = preloadFirstScreen({ tabs: ['pages/home/home', 'pages/exchange/exchange'], shared: /\/node_modules\/axios\// })
  // A function, since the tags have to be made after configResolved below has set the base to /.
  const tags = () => transform(plugin, '<html></html>', { bundle: bundle as never }) as { tag: string; attrs?: Record<string, string>; children?: string }[]
  ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })

  // Runs the inline script with a made-up location and the real test document. The head is emptied
  // first, so links of an earlier case are not counted again.
  function linksFor(pathname: string): string[] {
    const script = tags().find((t) => t.tag === 'script')?.children ?? ''
    document.head.innerHTML = ''
    new Function('location', 'document', script)({ pathname }, document)
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.getAttribute('as') ? ` as ${l.getAttribute('as')}` : ''}`)
  }

  // The exchange chunk pulls in vue.js and tiles.js; vue.js is dropped because the entry already
  // imports it, while the styles of tiles.js are kept. The supplyDetail screen has a chunk of its
  // own but is no tab, so its address falls back to home.
  it.each([
    ['a tab route: that tab', '/pages/exchange/exchange', ['modulepreload /assets/exchange.js', 'modulepreload /assets/tiles.js', 'preload /assets/exchange.css as style', 'preload /assets/tiles.css as style']],
    ['the bare address: the first tab', '/', ['modulepreload /assets/home.js', 'preload /assets/home.css as style']],
    ['a screen that opens above the first tab: the first tab', '/pages/exchange/supplyDetail', ['modulepreload /assets/home.js', 'preload /assets/home.css as style']],
  ])('%s, without what the entry loads anyway', (_case, pathname, links) => {
    expect(linksFor(pathname)).toEqual(links)
  })

  it('preloads the HTTP client, which every first screen asks for, for any address', () => {
    // axios.js is found by its module path and runtime.js only as its import. Both are plain link
    // tags outside the script, so they do not depend on the address.
    expect(tags().filter((t) => t.tag === 'link').map((t) => t.attrs?.href)).toEqual(['/assets/axios.js', '/assets/runtime.js'])
  })
})

describe('the start picture before the stylesheet', () => {
  it('moves the head stylesheets after the start picture, leaving the scripts and preloads where they are', () => {
    const html = [
      '<html><head>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/vue.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '</head><body>',
      '<div id="splash">Marnelo</div>',
      '</body></html>',
    ].join('\n')
    const out = transform(startPictureFirst(), html, {}) as string
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).not.toContain('stylesheet')
    // Only stylesheet links may move; a preload taken out of the head would start later.
    expect(head).toContain('modulepreload')
    expect(out.indexOf('<link rel="stylesheet" crossorigin href="/assets/index.css">')).toBeGreaterThan(out.indexOf('id="splash"'))
    // Together with the line above this pins the stylesheet between the picture and the end of the
    // body.
    expect(out.indexOf('index.css')).toBeLessThan(out.indexOf('</body>'))
  })
})
